/*
 * Tests the double-tap rule on plain numbers as times, without a clock or real touches.
 */
import { describe, expect, it } from 'vitest';
import { TouchTiming, isDoubleTap, type RememberedTap } from './touch-timing';

describe('double tap', () => {
  it('uses a 500 ms window', () => {
    expect(TouchTiming.TOUCH_TIME_MS).toBe(500);
  });

  // Items are compared by identity, so the cases pass these same objects on instead of equal
  // copies.
  const block = { id: 'a' };
  const other = { id: 'b' };
  const first: RememberedTap<object> = { time: 10_000, item: block };

  // The window is open at its end: 10_499 - 10_000 = 499 passes, 10_500 - 10_000 = 500 does not.
  it.each([
    ['the same item 499 ms later', first, 10_499, block, true],
    ['the same item 1 ms later', first, 10_001, block, true],
    ['the same item exactly 500 ms later', first, 10_500, block, false],
    ['the same item 2 s later', first, 12_000, block, false],
    ['another item 100 ms later', first, 10_100, other, false],
    ['a tap with nothing remembered', undefined, 10_100, block, false],
  ])('%s is a double tap: %s', (_case, last, now, item, expected) => {
    expect(isDoubleTap(last, now, item)).toBe(expected);
  });
});
