import { readJson } from '../../../core/util/safe-json';

/**
 * A stored preference read back from local storage. What is not JSON, or not one of the values the
 * preference can take, counts as absent: a hand-edited or older value must not break the composer.
 */
export function storedChoice<T>(key: string, accepts: (value: unknown) => value is T): T | undefined {
  const value = readJson(localStorage.getItem(key));
  return accepts(value) ? value : undefined;
}

/** A whole number among the given ones. */
export function oneOf<T extends number>(values: readonly T[]): (value: unknown) => value is T {
  return (value: unknown): value is T => typeof value === 'number' && (values as readonly number[]).includes(value);
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** The given names, each once, in any order. */
export function orderOf<T extends string>(names: readonly T[]): (value: unknown) => value is T[] {
  return (value: unknown): value is T[] =>
    Array.isArray(value) && value.length === names.length && new Set(value).size === names.length && value.every((name) => (names as readonly string[]).includes(name));
}
