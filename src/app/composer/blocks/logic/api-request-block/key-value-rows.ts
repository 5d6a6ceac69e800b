import { asRecord } from '../../../../core/util/safe-json';

/** One editable entry of a text map; the list always ends with an empty row for the next entry. */
export interface KeyValueRow {
  key: string;
  value: string;
}

/** The rows of a stored map in its entry order, then the empty row; entries whose value is no text are left out. */
export function rowsOf(stored: unknown): KeyValueRow[] {
  const rows: KeyValueRow[] = [];
  const record = asRecord(stored);
  if (record) {
    for (const [key, value] of Object.entries(record)) if (typeof value === 'string') rows.push({ key, value });
  }
  rows.push({ key: '', value: '' });
  return rows;
}

/** After a change of `row`: a filled last row gets an empty one after it; an emptied earlier row goes. */
export function keepLastRowEmpty(rows: readonly KeyValueRow[], row: KeyValueRow, index: number): KeyValueRow[] {
  if (rows[index] !== row) return [...rows];
  const empty = row.key === '' && row.value === '';
  if (index === rows.length - 1) return empty ? [...rows] : [...rows, { key: '', value: '' }];
  return empty ? rows.filter((_, i) => i !== index) : [...rows];
}

/**
 * The complete rows (key and value both filled) as a map, in row order; a later row's value wins. Keys are
 * written as own data properties, so "__proto__" or "constructor" are ordinary keys.
 */
export function completeRowsMap(rows: readonly KeyValueRow[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const { key, value } of rows) {
    if (key === '' || value === '') continue;
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return map;
}
