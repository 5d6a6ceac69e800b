/** The text a map holds under a key of its own; anything else (absent, inherited, not a text) is "". */
export function ownText(map: unknown, key: string): string {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return '';
  if (!Object.hasOwn(map, key)) return '';
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Writes a text under a key as an own entry, so names such as "__proto__" are stored like any other. A map
 * that is not a plain record is replaced by a new one. Returns the map written to.
 */
export function writeOwnText(map: unknown, key: string, text: string): Record<string, string> {
  const target = (map && typeof map === 'object' && !Array.isArray(map) ? map : {}) as Record<string, string>;
  Object.defineProperty(target, key, { value: text, writable: true, enumerable: true, configurable: true });
  return target;
}

/** Writes a value under a key as an own entry of a record. */
export function defineOwn<T>(record: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}
