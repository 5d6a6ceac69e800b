/*
 * Checks the strategy's row arithmetic with no viewport attached, where setting heights only
 * rebuilds the table of offsets. One strategy of 1000 rows serves the tests that only read it.
 */
import { describe, expect, it } from 'vitest';
import { ExactHeightScrollStrategy } from './exact-height-strategy';

describe('exact-height scroll strategy', () => {
  const strategy = new ExactHeightScrollStrategy();
  // 48, 98, 48, 98, ... : a media list with and without sub-lines.
  strategy.setHeights(Array.from({ length: 1000 }, (_, i) => (i % 2 ? 98 : 48)));

  it('places each row after the sum of the heights before it', () => {
    // Index 1000 is one past the last row and gives the whole height: 500 pairs of 48 + 98.
    expect([0, 1, 2, 3, 1000].map((i) => strategy.offsetOf(i))).toEqual([0, 48, 146, 194, 73000]);
    expect(strategy.totalSize()).toBe(73000);
  });

  it.each([
    [0, 0],
    [47, 0],
    [48, 1],
    [145, 1],
    [146, 2],
    [72999, 999],
    [1e9, 999],
  ])('the row at offset %i is %i', (offset, index) => {
    expect(strategy.indexAt(offset)).toBe(index);
  });

  it('builds the rows in view plus a buffer, and none past the end', () => {
    // With the 400 px buffer, 36100 falls in row 494 and 37700 in row 516, so the range is 494 to
    // 517, end excluded: 23 rows.
    const mid = strategy.rangeFor(36500, 800);
    expect(strategy.offsetOf(mid.start)).toBeLessThanOrEqual(36500 - 400);
    expect(strategy.offsetOf(mid.end)).toBeGreaterThanOrEqual(36500 + 800 + 400);
    expect(mid.end - mid.start).toBeLessThan(40);
    expect(strategy.rangeFor(72900, 800).end).toBe(1000);
    expect(strategy.rangeFor(0, 800).start).toBe(0);
  });

  it('an empty list builds nothing', () => {
    const empty = new ExactHeightScrollStrategy();
    empty.setHeights([]);
    expect(empty.rangeFor(0, 800)).toEqual({ start: 0, end: 0 });
    expect(empty.totalSize()).toBe(0);
  });
});
