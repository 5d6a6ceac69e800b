/*
 * Checks the arithmetic that decides which question rows are drawn, then the same window fed by
 * signals during a drag. Plain numbers go through `questionRange`; the drag test drives
 * `QuestionWindow` with a stub scroll box, where `follow` supplies the scroll position and `move`
 * reorders the rows before the range is cut. The expected pixel values depend on the row sizes
 * given below.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { dragPlace } from './survey-question-drag';
import { questionRange, QuestionWindow } from './survey-question-window';

// Rows 42 px high and 6 px apart (48 a step); the active row 4 px higher; two screens drawn either side.
describe('the side list\'s window over its question rows', () => {
  // At 120,000 px the range starts at floor((120,000 - 1,600) / 48) = 2466 and ends at (120,000 +
  // 800 + 1,600) / 48 = 2550. Each spacer drops one 6 px gap, because the list adds its own gap
  // beside the spacer.
  it.each([
    ['a few rows, all drawn, nothing before or after', [12, -1, 0, 800], { start: 0, end: 12, before: 0, after: 0 }],
    ['5,000 rows at the top: three screens of rows, the rest after', [5_000, 0, 0, 800], { start: 0, end: 50, before: 0, after: (5_000 - 50) * 48 - 6 }],
    ['scrolled to the middle: the rows before stand in for 48 px each, the active first one 4 more', [5_000, 0, 120_000, 800], { start: 2466, end: 2550, before: 2466 * 48 - 6 + 4, after: (5_000 - 2550) * 48 - 6 }],
    ['scrolled to the end: the last rows drawn, nothing after', [5_000, 4_999, 5_000 * 48, 800], { start: 4966, end: 5_000, before: 4966 * 48 - 6, after: 0 }],
    ['the active row among those after', [5_000, 4_000, 0, 800], { start: 0, end: 50, before: 0, after: (5_000 - 50) * 48 - 6 + 4 }],
  ] as const)('%s', (_name, [count, active, top, screen], range) => {
    expect(questionRange(count, active, top, screen)).toEqual(range);
  });

  it('while a row is dragged the rows are drawn in the order a drop would give, and follow the scroll', () => {
    const rows = signal(Array.from({ length: 5_000 }, (_, i) => ({ active: i === 0, i })));
    const windowed = TestBed.runInInjectionContext(() => new QuestionWindow(rows, () => true));
    // With null passed for the rows element the offset is 0, so `scrollTop` is the window's top as
    // it stands.
    const box = { scrollTop: 0, clientHeight: 800, getBoundingClientRect: () => ({ top: 0 }) } as unknown as Element;
    windowed.follow(box, null);
    windowed.move.set({ from: 0, to: 2 });
    expect(windowed.rows().slice(0, 4).map((r) => r.i)).toEqual([1, 2, 0, 3]);
    // Scrolled to the end with the first row held: the last rows are drawn, the held row among them.
    (box as { scrollTop: number }).scrollTop = 5_000 * 48 - 800;
    // The box is no signal: a changed `scrollTop` counts only after another `follow`. The range
    // now starts at (239,200 - 1,600) / 48 = 4950.
    windowed.follow(box, null);
    windowed.move.set({ from: 0, to: 4_990 });
    const drawn = windowed.rows().map((r) => r.i);
    expect(windowed.range().end).toBe(5_000);
    // Taking row 0 out shifts rows 1 to 4,990 up one place, so 4,990 sits at index 4,989 and row 0
    // at 4,990; later rows keep their index.
    expect(drawn.slice(-11)).toEqual([4_990, 0, 4_991, 4_992, 4_993, 4_994, 4_995, 4_996, 4_997, 4_998, 4_999]);
    // The active row held among the last: the space before it no longer counts its extra height.
    expect(windowed.range().before).toBe(windowed.range().start * 48 - 6);
    windowed.move.set(null);
    expect(windowed.rows().at(-1)!.i).toBe(4_999);
    expect(windowed.range().before).toBe(windowed.range().start * 48 - 6 + 4);
  });

  it.each([
    ['its middle over the first slot', 10, 0],
    ['above the first row', -200, 0],
    ['its middle just past the first step', 48 - 21, 1],
    ['its middle over the gap after the third row', 2 * 48 + 43 - 21, 2],
    ['deep in a long list, wherever the drawn rows are', 4_000 * 48 + 5, 4_000],
    ['below the last row', 10_000_000, 4_999],
  ] as const)('a dragged row %s takes its place among all rows', (_name, top, place) => {
    expect(dragPlace(top, 42, 5_000)).toBe(place);
  });

  it('a list not windowed (the phone strip) draws every row', () => {
    const rows = signal(Array.from({ length: 5_000 }, () => ({ active: false })));
    const strip = TestBed.runInInjectionContext(() => new QuestionWindow(rows, () => false));
    // The same array, not a copy: a range covering everything skips the slice.
    expect(strip.rows()).toBe(rows());
    expect(strip.range()).toEqual({ start: 0, end: 5_000, before: 0, after: 0 });
  });
});
