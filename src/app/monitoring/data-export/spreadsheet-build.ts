import { utils, write } from '@e965/xlsx';

/** The file kinds of an export. */
export type SpreadsheetKind = 'excel' | 'csv';

export const SPREADSHEET_MIME: Record<SpreadsheetKind, string> = {
  excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

/** The sheet name of every export; also the workbook's only entry. */
export const SHEET_NAME = 'data';

/** The file's bytes from its table (header line first); numbers, booleans and texts keep their cell kinds. */
export function buildSpreadsheet(table: unknown[][], kind: SpreadsheetKind): Uint8Array {
  const sheet = utils.aoa_to_sheet(table);
  if (kind === 'csv') return new TextEncoder().encode(utils.sheet_to_csv(sheet));
  const book = utils.book_new();
  utils.book_append_sheet(book, sheet, SHEET_NAME);
  return new Uint8Array(write(book, { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer);
}
