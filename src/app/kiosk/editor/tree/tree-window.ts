import { KioskTreeLayout } from '../../../core/constants/kiosk-constants';

/** The rows drawn of an outline: [start, end) of the shown rows, and the room kept above and below them. */
export interface RowWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

/** Where each shown row begins, in px from the top of the list, and (last) the list's whole height. */
export function rowOffsets(levels: readonly number[]): Float64Array {
  const offsets = new Float64Array(levels.length + 1);
  for (let i = 0; i < levels.length; i++) offsets[i + 1] = offsets[i] + rowHeight(levels[i]);
  return offsets;
}

/** A row's height with its margin: home-screen rows stand a little apart. */
export function rowHeight(level: number): number {
  return KioskTreeLayout.ROW_PX + (level === 0 ? KioskTreeLayout.TOP_LEVEL_GAP_PX : 0);
}

/** The first row whose bottom lies below `y` (the row count when none does). */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The rows to draw for a view of `height` px scrolled to `top`, with `overscan` px more on each side, so a
 * short scroll or a drag near the edge finds its rows already drawn.
 */
export function rowWindow(offsets: Float64Array, top: number, height: number, overscan: number): RowWindow {
  const count = offsets.length - 1;
  const total = offsets[count];
  const from = Math.max(0, Math.min(top, total) - overscan);
  const to = Math.max(from, top + Math.max(height, 0) + overscan);
  const start = Math.min(rowAt(offsets, from), count);
  let end = Math.max(start, rowAt(offsets, to) + 1);
  end = Math.min(end, count);
  return { start, end, before: offsets[start], after: total - offsets[end] };
}

export const sameWindow = (a: RowWindow, b: RowWindow): boolean => a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
