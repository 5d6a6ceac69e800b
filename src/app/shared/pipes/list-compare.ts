/**
 * -1 × order when a < b, +1 × order when a > b, else 0. Texts compare by UTF-16 code units (so
 * "B" < "a"), numbers by value, false before true. A missing value is neither less nor greater.
 */
export function compareValues(a: unknown, b: unknown, order: number): number {
  if (a === undefined || a === null || b === undefined || b === null) return 0;
  if ((a as never) < (b as never)) return -1 * order;
  if ((a as never) > (b as never)) return 1 * order;
  return 0;
}
