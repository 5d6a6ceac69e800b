import { describe, expect, it } from 'vitest';
import { moveTarget, pageEntries, type GridMove } from './kiosk-grid';

describe('screen pages', () => {
  it.each([
    [0, [0]],
    [3, [3 / 8]],
    [8, [1, 0]],
    [9, [1, 1 / 8]],
    [10, [1, 0.25]],
    [16, [1, 1, 0]],
    [17, [1, 1, 1 / 8]],
  ])('%i elements at 8 per page', (n, entries) => {
    expect(pageEntries(n, 8)).toEqual(entries);
  });
});

describe('grid moves, m = 8 (upper row 0-3, lower row 4-7 of every page)', () => {
  it.each<[GridMove, number, number, number | null]>([
    // up and down: into the other row of the page; nothing below stays put
    ['up', 2, 6, null],
    ['up', 1, 6, 5],
    ['down', 5, 6, 1],
    ['down', 0, 1, null],
    ['down', 9, 17, 13],
    ['up', 12, 17, 8],
    // right: along the row, on into the next page's same row, wrapping at the end
    ['right', 0, 1, 0],
    ['right', 2, 3, 0],
    ['right', 5, 6, 4],
    ['right', 1, 6, 2],
    ['right', 3, 17, 8],
    ['right', 3, 4, 0],
    ['right', 7, 17, 12],
    ['right', 7, 9, 4],
    ['right', 11, 17, 16],
    ['right', 16, 17, 0],
    ['right', 15, 16, 4],
    // left: back along the row, into the previous page's row, wrapping at the start
    ['left', 0, 14, 7],
    ['left', 0, 3, 2],
    ['left', 0, 1, 0],
    ['left', 4, 6, 5],
    ['left', 4, 14, 13],
    ['left', 4, 13, 12],
    ['left', 4, 10, 7],
    ['left', 8, 17, 3],
    ['left', 12, 17, 7],
    ['left', 5, 6, 4],
    ['left', 1, 2, 0],
    // a lone lower-row element: the formula names a place past the end; it stays last
    ['left', 4, 5, 4],
  ])('%s from %i of %i goes to %s', (move, i, n, t) => {
    const target = moveTarget(move, i, n, 8);
    expect(target).toBe(t);
    if (target !== null) expect(target).toBeGreaterThanOrEqual(0);
    if (target !== null) expect(target).toBeLessThan(n);
  });

  it('every move from every place of 1 to 17 elements stays inside the list', () => {
    for (let n = 1; n <= 17; n++)
      for (let i = 0; i < n; i++)
        for (const move of ['up', 'down', 'left', 'right'] as GridMove[]) {
          const t = moveTarget(move, i, n, 8);
          if (t !== null) expect(t >= 0 && t < n, `${move} ${i}/${n} → ${t}`).toBe(true);
        }
  });
});
