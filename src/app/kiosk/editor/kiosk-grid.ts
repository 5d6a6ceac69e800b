/**
 * The screen pages of n elements at m per page: one 1 per full page, then the filled fraction of the
 * last (0 when n is a multiple of m, n = 0 included).
 */
export function pageEntries(n: number, m: number): number[] {
  const full = Math.floor(n / m);
  return [...Array<number>(full).fill(1), n / m - full];
}

export type GridMove = 'up' | 'down' | 'left' | 'right';

/**
 * Where the selected element goes. The pages lay the elements out in two rows across all pages: on every
 * page positions 0..h-1 are the upper row and h..m-1 the lower one (h = m / 2). Null: nothing moves.
 */
export function moveTarget(move: GridMove, i: number, n: number, m: number): number | null {
  const t = rawTarget(move, i, n, m);
  // Left from the start of a lone lower row can name a place past the end: the element then goes last.
  return t === null ? null : Math.max(0, Math.min(t, n - 1));
}

function rawTarget(move: GridMove, i: number, n: number, m: number): number | null {
  if (n <= 0 || i < 0 || i >= n || m < 2) return null;
  const h = m / 2;
  const inPage = i % m;
  const upper = inPage < h;
  switch (move) {
    case 'up':
    case 'down':
      if (upper) return i + h <= n - 1 ? i + h : null;
      return i - h;
    case 'right':
      if (i === n - 1) return upper ? 0 : h;
      if (inPage === h - 1) return i + h + 1 <= n - 1 ? i + h + 1 : 0;
      if (inPage === m - 1) return i + h + 1 <= n - 1 ? i + h + 1 : h;
      return i + 1;
    case 'left': {
      const pages = pageEntries(n, m).length;
      if (i === 0) return n % m < h ? n - 1 : pages * h - 1;
      if (i === h) return n % m < h ? m - 1 + Math.max(pages - 2, 0) * h : n - 1;
      if (inPage === 0 || inPage === h) return i - h - 1;
      return i - 1;
    }
  }
}
