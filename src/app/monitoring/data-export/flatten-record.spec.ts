/*
 * Checks the path from nested records to file bytes: flattening to dotted keys, the header union,
 * the table with its CSV guard, and the workbook or CSV text made from it. The workbook is read
 * back with the same library, so the checks are on cells and their types and not on raw bytes.
 * File naming from the modal's module is covered at the end.
 */
import { read, utils } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { getExportFileName } from './data-export-modal';
import { flattenArrayData, flattenObject, guardCsvText, headerUnion, MAX_FLATTEN_DEPTH, sheetTable } from './flatten-record';
import { buildSpreadsheet, SHEET_NAME } from './spreadsheet-build';

describe('flattening export rows', () => {
  it.each([
    ['null, empty records and lists give no key', { id: 1, data: null, info: { level: 'x' }, none: {}, list: [] }, { id: 1, 'info.level': 'x' }],
    ['lists count by position, records by dotted keys', { data: { a: { b: 1 } }, tags: ['x', 'y'] }, { 'data.a.b': 1, 'tags.0': 'x', 'tags.1': 'y' }],
    ['a later dotted key of the same spelling wins', { a: { b: 1 }, 'a.b': 2 }, { 'a.b': 2 }],
    ['booleans are kept, non-finite numbers are not', { ok: false, n: NaN }, { ok: false }],
  ])('%s', (_name, record, expected) => {
    // The row has no prototype; the spread copies its own keys into an ordinary object before the
    // comparison.
    expect({ ...flattenObject(record) }).toEqual(expected);
  });

  it('keeps hostile names as columns', () => {
    // JSON.parse creates "__proto__" as an own key. In an object literal the same spelling would
    // set the prototype and the case would test nothing.
    const record = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": "c", "toString": 3}');
    const row = flattenObject(record);
    expect(Object.keys(row)).toEqual(['__proto__.polluted', 'constructor', 'toString']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('stops at a bounded depth on a deeply nested record', () => {
    let deep: Record<string, unknown> = { leaf: 1 };
    // 1000 wrappers go far past MAX_FLATTEN_DEPTH, so the leaf is never reached and "deep" gives
    // no key at all.
    for (let i = 0; i < 1000; i++) deep = { n: deep };
    expect(Object.keys(flattenObject({ top: 1, deep }))).toEqual(['top']);
    let shallow: Record<string, unknown> = { leaf: 1 };
    // With a limit of 64 this wraps 62 times. The record is at depth 0, the outermost wrapper at 1
    // and the object holding the leaf at 63, the last depth that is still walked; one more wrapper
    // would lose the key.
    for (let i = 0; i < MAX_FLATTEN_DEPTH - 2; i++) shallow = { n: shallow };
    expect(Object.keys(flattenObject({ s: shallow }))).toHaveLength(1);
  });

  it('builds the header from the union of keys in order of first occurrence', () => {
    const rows = flattenArrayData([{ a: 1, b: 2 }, { c: 3, a: 4 }]);
    // The second row names "c" before "a", but "a" already has its place from the first row.
    expect(headerUnion(rows)).toEqual(['a', 'b', 'c']);
    expect(sheetTable(rows, false)).toEqual([
      ['a', 'b', 'c'],
      [1, 2, undefined],
      [4, undefined, 3],
    ]);
  });

  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['plain', 'plain'],
    ['a=b', 'a=b'],
  ])('guards the CSV text %j against formula injection', (text, expected) => expect(guardCsvText(text)).toBe(expected));

  it('writes an XLSX workbook with one sheet "data" and typed cells, and a guarded CSV with the same header', () => {
    const rows = flattenArrayData([
      { name: '=1+1', n: 25569.5, ok: true, tags: ['x'] },
      { name: 'b', extra: '-3' },
    ]);
    const book = read(buildSpreadsheet(sheetTable(rows, false), 'excel'), { type: 'array' });
    expect(book.SheetNames).toEqual([SHEET_NAME]);
    const sheet = book.Sheets[SHEET_NAME];
    expect(sheet['A2']).toMatchObject({ t: 's', v: '=1+1' });
    // No formula on the cell: in XLSX the text "=1+1" is stored as a string, so it needs no quote
    // before it.
    expect(sheet['A2'].f).toBeUndefined();
    expect(sheet['B2']).toMatchObject({ t: 'n', v: 25569.5 });
    expect(sheet['C2']).toMatchObject({ t: 'b', v: true });
    expect(utils.sheet_to_json(sheet, { header: 1 })[0]).toEqual(['name', 'n', 'ok', 'tags.0', 'extra']);

    // The guard applies to strings: the text "-3" gets a quote, the number 25569.5 does not. Cells
    // a row lacks stay empty between commas, which is why the first row ends in one.
    const csv = new TextDecoder().decode(buildSpreadsheet(sheetTable(rows, true), 'csv'));
    const lines = csv.split('\n');
    expect(lines[0]).toBe('name,n,ok,tags.0,extra');
    expect(lines[1]).toBe("'=1+1,25569.5,TRUE,x,");
    expect(lines[2]).toBe("b,,,,'-3");
  });

  it('names the file from the typed name made safe, then the time in ms', () => {
    expect(getExportFileName('events', 1735722300123)).toBe('events_export_1735722300123');
    expect(getExportFileName('', 1)).toBe('_export_1');
    expect(getExportFileName('../../etc/passwd', 2)).toBe('passwd_export_2');
    expect(getExportFileName('a\u0000b', 3)).toBe('ab_export_3');
  });
});
