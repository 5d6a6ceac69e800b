/** The close time as stored: the typed number, or 0 for an emptied field, a negative or an unreadable one. No upper limit. */
export function closeTimeOf(value: unknown): number {
  const typed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(typed) && typed > 0 ? typed : 0;
}
