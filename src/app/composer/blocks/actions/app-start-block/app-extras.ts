/** The extras of an app-start block: text keys to text values. Any key, "__proto__" too, is an ordinary key. */
export type AppExtras = Record<string, unknown>;

/** The block's extras as an object that holds every key as its own property. */
export function readExtras(value: unknown): AppExtras {
  const extras: AppExtras = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const key of Object.keys(value)) putExtra(extras, key, (value as AppExtras)[key]);
  }
  return extras;
}

export function hasExtra(extras: AppExtras, key: string): boolean {
  return Object.hasOwn(extras, key);
}

export function extraValue(extras: AppExtras, key: string): unknown {
  return Object.hasOwn(extras, key) ? extras[key] : undefined;
}

/** Defined, not assigned: assigning "__proto__" would change the object's prototype instead. */
export function putExtra(extras: AppExtras, key: string, value: unknown): void {
  Object.defineProperty(extras, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Adds a key: refused when empty or already there. */
export function addExtraKey(extras: AppExtras, key: string, value: string): boolean {
  if (key === '' || hasExtra(extras, key)) return false;
  putExtra(extras, key, value);
  return true;
}

/** Renames a key, which then comes last: refused when the new key is empty or already there. */
export function updateExtraKey(extras: AppExtras, oldKey: string, newKey: string): boolean {
  if (newKey === '' || hasExtra(extras, newKey)) return false;
  if (hasExtra(extras, oldKey)) {
    const value = extras[oldKey];
    delete extras[oldKey];
    putExtra(extras, newKey, value);
  }
  return true;
}

export function deleteExtraKey(extras: AppExtras, key: string): void {
  if (hasExtra(extras, key)) delete extras[key];
}
