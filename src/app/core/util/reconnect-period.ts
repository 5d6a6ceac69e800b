/** The reconnect period is 0 (off) or within this range in ms; anything else would hammer or stall the broker. */
export const RECONNECT_PERIOD = { MIN: 100, MAX: 99_999 } as const;

/** A period typed or stored as text or number, or null when it is none the client may use. */
export function readReconnectPeriod(value: string | number | null | undefined): number | null {
  const trimmed = String(value ?? '').trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const period = Number(trimmed);
  return period === 0 || (period >= RECONNECT_PERIOD.MIN && period <= RECONNECT_PERIOD.MAX) ? period : null;
}
