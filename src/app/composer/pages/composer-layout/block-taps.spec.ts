/*
 * Feeds timed sequences of taps to the double-tap tracker and compares the answer to each tap with
 * the expected one.
 */
import { TouchTiming } from '../../../core/constants/touch-timing';
import { BlockTaps } from './block-taps';

/**
 * One millisecond either side of the limit, so the cases follow the constant if it changes.
 */
const SOON = TouchTiming.TOUCH_TIME_MS - 1;
const LATE = TouchTiming.TOUCH_TIME_MS + 1;

describe('BlockTaps', () => {
  it.each<[string, [string, number][], boolean[]]>([
    ['two quick taps on one block', [['a', 1000], ['a', 1000 + SOON]], [false, true]],
    ['a quick tap on another block', [['a', 1000], ['b', 1000 + SOON]], [false, false]],
    ['a second tap too late', [['a', 1000], ['a', 1000 + LATE]], [false, false]],
    ['a late tap then a quick one', [['a', 1000], ['a', 1000 + LATE], ['a', 1000 + LATE + SOON]], [false, false, true]],
    ['a third quick tap after a double starts over', [['a', 1000], ['a', 1000 + SOON], ['a', 1000 + SOON + 1]], [false, true, false]],
  ])('%s', (_name, taps, doubles) => {
    // A fresh tracker per row, because taps leave state behind.
    const tracker = new BlockTaps();
    expect(taps.map(([id, now]) => tracker.tap(id, now))).toEqual(doubles);
  });
});
