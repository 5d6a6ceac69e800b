/** Parses JSON text; anything unreadable gives undefined instead of throwing. */
export function readJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One decoder for every payload: a decoder without streaming keeps no state between calls. */
const UTF8 = new TextDecoder();

/** A payload's bytes (or text) read as UTF-8 and parsed; undefined when it is not JSON. */
export function readPayload(payload: Uint8Array | string | null | undefined): { text: string; json: unknown } {
  const text = payload === null || payload === undefined ? '' : typeof payload === 'string' ? payload : UTF8.decode(payload);
  return { text, json: readJson(text) };
}

/** The value as a plain object (not null, not an array), else null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}
