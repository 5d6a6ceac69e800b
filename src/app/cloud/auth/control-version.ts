/**
 * Whether the app version `current` is at least `minimum`: dotted parts compared from the left as
 * whole numbers, a missing or non-numeric part counting as 0.
 */
export function controlVersionAllowed(current: string, minimum: string): boolean {
  const a = String(current).split('.');
  const b = String(minimum).split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.parseInt(a[i] ?? '0', 10) || 0;
    const y = Number.parseInt(b[i] ?? '0', 10) || 0;
    if (y > x) return false;
    if (x > y) return true;
  }
  return true;
}
