import type { BlockEditorMessages } from './block-editor-frame';

/** The rows an editor may store, and why others were left out. */
export interface CheckedRows<T> {
  readonly rows: T[];
  /** Some row lacked a required part. */
  readonly hasEmptyValues: boolean;
  /** Some complete row repeated an earlier row's name. */
  readonly hasDuplicates: boolean;
}

/**
 * Keeps, in order, the rows `complete` turns into a stored row (null leaves a row out as incomplete), then the
 * first row of each name; names compare exactly. A Set holds the names, so any text is a safe name.
 */
export function checkRows<T>(rows: readonly unknown[], complete: (row: unknown) => T | null, nameOf: (row: T) => string): CheckedRows<T> {
  const filled: T[] = [];
  for (const row of rows) {
    const kept = complete(row);
    if (kept !== null) filled.push(kept);
  }
  const seen = new Set<string>();
  const unique = filled.filter((row) => {
    const name = nameOf(row);
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
  return { rows: unique, hasEmptyValues: filled.length < rows.length, hasDuplicates: unique.length < filled.length };
}

/** Every row may be stored as it stands. */
export const rowsValid = (checked: CheckedRows<unknown>): boolean => !checked.hasEmptyValues && !checked.hasDuplicates;

/** The shared messages of a row list. */
export const rowMessages = (checked: CheckedRows<unknown>): BlockEditorMessages => ({ inputRequired: checked.hasEmptyValues, duplicateVariables: checked.hasDuplicates });
