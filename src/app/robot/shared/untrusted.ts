import { asRecord } from '../../core/util/safe-json';

/**
 * Readers for values that come from a robot: each gives the caller's fallback instead of throwing
 * when the value is missing or of another type.
 */

/** Longest list taken from one robot message; anything beyond is dropped. */
export const MAX_ROBOT_LIST_ITEMS = 2000;

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/** A text, or a finite number written as text (robots send ids and version codes either way). */
export function idTextOr<T>(value: unknown, fallback: T): string | T {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function boolOr<T>(value: unknown, fallback: T): boolean | T {
  return typeof value === 'boolean' ? value : fallback;
}

export function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The plain-object entries of a list, at most `cap` of them; not a list gives null. */
export function recordList(value: unknown, cap = MAX_ROBOT_LIST_ITEMS): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  const out: Record<string, unknown>[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    if (!record) continue;
    out.push(record);
    if (out.length >= cap) break;
  }
  return out;
}

/** A name that can follow a topic prefix without addressing another topic. */
export function isTopicSafeName(name: string): boolean {
  return name.length > 0 && !/[/+#\u0000]/.test(name);
}
