import type { BlockInfo } from '../composition-block';

/** The form of a value, as far as an editor relies on it. */
function formOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Gives every setting of `defaults` that `info` lacks, or holds in another form, the default's value.
 * Numbers must be finite; settings `defaults` does not name are left as they are.
 */
export function repairBlockInfo(info: BlockInfo, defaults: BlockInfo): string[] {
  const repaired: string[] = [];
  for (const key of Object.keys(defaults)) {
    if (key === 'initiated') continue;
    const fallback = defaults[key];
    const value = Object.hasOwn(info, key) ? info[key] : undefined;
    const readable = formOf(value) === formOf(fallback) && (typeof value !== 'number' || Number.isFinite(value));
    if (readable) continue;
    info[key] = structuredClone(fallback);
    repaired.push(key);
  }
  return repaired;
}
