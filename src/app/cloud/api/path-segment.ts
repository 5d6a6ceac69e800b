/**
 * An outside value (serial, id, token) as exactly one segment of a REST path; null when it cannot be
 * one: empty, not text or number, or a dot segment that the address would resolve to a parent.
 */
export function pathSegment(value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
  if (text === null || text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** Every value as a segment, or null when any of them cannot be one. */
export function pathSegments(...values: unknown[]): string[] | null {
  const segments = values.map(pathSegment);
  return segments.some((s) => s === null) ? null : (segments as string[]);
}
