/**
 * A copy of a key table without a prototype, for tables that are read by names from outside (a stored
 * dashboard, a file): only the table's own keys are found, never "constructor", "__proto__" or "valueOf".
 */
export function ownTable<T>(table: Readonly<Record<string, T>>): Readonly<Record<string, T>> {
  return Object.assign(Object.create(null) as Record<string, T>, table);
}
