import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { questionRange, QuestionWindow } from './survey-question-window';

// Rows 42 px high and 6 px apart (48 a step); the active row 4 px higher; two screens drawn either side.
describe('the side list\'s window over its question rows', () => {
  it.each([
    ['a few rows, all drawn, nothing before or after', [12, -1, 0, 800], { start: 0, end: 12, before: 0, after: 0 }],
    ['5,000 rows at the top: three screens of rows, the rest after', [5_000, 0, 0, 800], { start: 0, end: 50, before: 0, after: (5_000 - 50) * 48 - 6 }],
    ['scrolled to the middle: the rows before stand in for 48 px each, the active first one 4 more', [5_000, 0, 120_000, 800], { start: 2466, end: 2550, before: 2466 * 48 - 6 + 4, after: (5_000 - 2550) * 48 - 6 }],
    ['scrolled to the end: the last rows drawn, nothing after', [5_000, 4_999, 5_000 * 48, 800], { start: 4966, end: 5_000, before: 4966 * 48 - 6, after: 0 }],
    ['the active row among those after', [5_000, 4_000, 0, 800], { start: 0, end: 50, before: 0, after: (5_000 - 50) * 48 - 6 + 4 }],
  ] as const)('%s', (_name, [count, active, top, screen], range) => {
    expect(questionRange(count, active, top, screen)).toEqual(range);
  });

  it('holds still while a row is dragged and follows the list again once it is dropped', async () => {
    const rows = signal(Array.from({ length: 5_000 }, (_, i) => ({ active: i === 0, i })));
    const windowed = TestBed.runInInjectionContext(() => new QuestionWindow(rows, () => true));
    const box = { scrollTop: 24_000, clientHeight: 800, getBoundingClientRect: () => ({ top: 0 }) } as unknown as Element;
    windowed.follow(box, null);
    expect(windowed.range().start).toBe(466);
    expect(windowed.rows()[0].i).toBe(466);
    windowed.dragStarted();
    (box as { scrollTop: number }).scrollTop = 48_000;
    windowed.follow(box, null);
    windowed.dragEnded(box, null);
    // The drop, which comes right after the drag's end, still counts in the held window.
    expect(windowed.range().start).toBe(466);
    await Promise.resolve();
    expect(windowed.range().start).toBe(966);
  });

  it('a list not windowed (the phone strip) draws every row', () => {
    const rows = signal(Array.from({ length: 5_000 }, () => ({ active: false })));
    const strip = TestBed.runInInjectionContext(() => new QuestionWindow(rows, () => false));
    expect(strip.rows()).toBe(rows());
    expect(strip.range()).toEqual({ start: 0, end: 5_000, before: 0, after: 0 });
  });
});
