import { describe, expect, it } from 'vitest';
import { rowHeight, rowOffsets, rowWindow } from './tree-window';

const ROW = rowHeight(1);
const TOP = rowHeight(0);

describe('the drawn rows of an outline', () => {
  it('offsets count each row with the gap of a home-screen row', () => {
    expect([...rowOffsets([0, 1, 1, 0])]).toEqual([0, TOP, TOP + ROW, TOP + 2 * ROW, 2 * TOP + 2 * ROW]);
    expect([...rowOffsets([])]).toEqual([0]);
  });

  // 1,000 rows inside one folder after its own row: a long outline, in the view's height and overscan.
  const levels = [0, ...Array.from({ length: 1000 }, () => 1)];
  const offsets = rowOffsets(levels);
  const total = offsets[levels.length];
  it.each([
    ['at the top, no overscan', 0, 440, 0],
    ['at the top with overscan below', 0, 440, 880],
    ['scrolled into the middle, no overscan', 20_000, 440, 0],
    ['scrolled into the middle: overscan above and below', 20_000, 440, 880],
    ['at the very end', total - 440, 440, 880],
    ['scrolled past the end (a shrinking list)', total + 5000, 440, 880],
    ['a view not yet measured', 0, 0, 880],
  ])('%s', (_name, top, height, overscan) => {
    const w = rowWindow(offsets, top, height, overscan);
    // Every row that meets the view with its overscan is drawn, none wholly outside it.
    for (let i = 0; i < levels.length; i++) {
      const meets = offsets[i + 1] > Math.max(0, Math.min(top, total) - overscan) && offsets[i] < top + height + overscan;
      if (meets) expect(i >= w.start && i < w.end, `row ${i}`).toBe(true);
    }
    expect(w.end - w.start).toBeLessThanOrEqual(Math.ceil((height + 2 * overscan) / ROW) + 2);
    // The room kept above and below stands for the rows not drawn, so the list keeps its height.
    expect(w.before).toBe(offsets[w.start]);
    expect(w.before + (offsets[w.end] - offsets[w.start]) + w.after).toBe(total);
    expect(w.start).toBeLessThanOrEqual(w.end);
    expect(w.end).toBeLessThanOrEqual(levels.length);
  });

  it('an empty outline draws nothing and keeps no room', () => {
    expect(rowWindow(rowOffsets([]), 0, 500, 900)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('a short outline is drawn whole', () => {
    const short = rowOffsets([0, 1, 1, 1, 0]);
    expect(rowWindow(short, 0, 800, 900)).toEqual({ start: 0, end: 5, before: 0, after: 0 });
  });
});
