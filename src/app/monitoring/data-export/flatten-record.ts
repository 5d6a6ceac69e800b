/** A flat row: dotted keys to scalar values, with no prototype (a field "__proto__" is a column). */
export type FlatRow = Record<string, string | number | boolean>;

/** Nesting deeper than this is left out of the row, so a hostile record cannot exhaust the stack. */
export const MAX_FLATTEN_DEPTH = 64;

function flattenInto(row: FlatRow, prefix: string, value: unknown, depth: number): void {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      Object.defineProperty(row, prefix, { value, enumerable: true, writable: true, configurable: true });
    }
    return;
  }
  if (depth >= MAX_FLATTEN_DEPTH) return;
  for (const key of Object.keys(value)) {
    flattenInto(row, prefix ? `${prefix}.${key}` : key, (value as Record<string, unknown>)[key], depth + 1);
  }
}

/**
 * One record as one level of dotted keys: nested records and lists (by position) are walked, null and
 * empty ones give no key; a later key of the same spelling wins.
 */
export function flattenObject(record: unknown): FlatRow {
  const row = Object.create(null) as FlatRow;
  if (record !== null && typeof record === 'object') flattenInto(row, '', record, 0);
  return row;
}

export function flattenArrayData(records: readonly unknown[]): FlatRow[] {
  return records.map(flattenObject);
}

/** Every key of the rows in the order of first occurrence. */
export function headerUnion(rows: readonly FlatRow[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) seen.add(key);
  return [...seen];
}

/** A text that a spreadsheet would run as a formula when the CSV is opened, with a quote before it. */
export function guardCsvText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** The header line and the cells of every row; a missing cell is undefined. */
export function sheetTable(rows: readonly FlatRow[], csv: boolean): unknown[][] {
  const header = headerUnion(rows);
  const table: unknown[][] = [csv ? header.map(guardCsvText) : header];
  for (const row of rows) {
    table.push(
      header.map((key) => {
        if (!Object.hasOwn(row, key)) return undefined;
        const cell = row[key];
        return csv && typeof cell === 'string' ? guardCsvText(cell) : cell;
      }),
    );
  }
  return table;
}
