/*
 * Tests the list and file size pipes through their plain functions, so no Angular setup is needed.
 * The sorting cases pin order, stability and the in-place result; the filtering cases pin which
 * items survive and that a new list comes back. A table for file sizes covers units, rounding and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './file-size-pipe';
import { filterOut } from './filtered-out-pipe';
import { filterList } from './list-filter-pipe';
import { propertySortList, valueAtPath } from './property-sort-pipe';
import { sortList } from './sort-pipe';
import type { SearchUpdate } from '../search/search-update';

const names = (list: readonly { name?: unknown }[] | null | undefined) => list?.map((i) => i.name);
const named = (...list: string[]) => list.map((name) => ({ name }));

describe('SortPipe and PropertySortPipe', () => {
  it('sorts in place: the same list comes back, and a missing list stays missing', () => {
    const list = named('b', 'a');
    // `toBe` checks identity: the caller's own array is reordered, so a list that must keep its
    // order has to be copied first.
    expect(sortList(list, { property: 'name', order: 1 })).toBe(list);
    expect(propertySortList(list, { property: 'name', order: 1 })).toBe(list);
    expect(sortList(null, { property: 'name', order: 1 })).toBeNull();
    expect(propertySortList(undefined, { property: 'name', order: 1 })).toBeUndefined();
  });

  // By code units "B" (66) comes before "a" (97) and "b" (98). Without regard to case, "b" and "B"
  // compare as 0 in either direction, so the stable sort keeps "b" before "B" even when
  // descending.
  it.each([
    ['SortPipe by code units: capitals first', sortList, 1, ['B', 'a', 'b']],
    ['SortPipe descending', sortList, -1, ['b', 'a', 'B']],
    ['PropertySortPipe ignores case and keeps equal names in their order', propertySortList, 1, ['a', 'b', 'B']],
    ['PropertySortPipe descending keeps equal names in their order', propertySortList, -1, ['b', 'B', 'a']],
  ])('%s', (_name, sort, order, expected) => {
    expect(names(sort(named('b', 'B', 'a'), { property: 'name', order }))).toEqual(expected);
  });

  it('orders numbers by value and false before true', () => {
    // Compared as texts, the order would be 10, 100, 9.
    expect(sortList([{ n: 10 }, { n: 9 }, { n: 100 }], { property: 'n', order: 1 })!.map((i) => i.n)).toEqual([9, 10, 100]);
    expect(sortList([{ f: true }, { f: false }], { property: 'f', order: 1 })!.map((i) => i.f)).toEqual([false, true]);
  });

  it('SortPipe by "category" joins category and type when both items have a type', () => {
    const items = [
      { name: 'd-b', category: 'dance', type: 'b' },
      { name: 'plain', category: 'cat' },
      { name: 'd-a', category: 'dance', type: 'a' },
      { name: 'an-z', category: 'animal', type: 'z' },
    ];
    // The two dance items compare as "dance:a" and "dance:b", so type decides between them.
    // "plain" has no type and is compared by category alone, which puts "cat" between "animal" and
    // "dance".
    expect(names(sortList(items, { property: 'category', order: 1 }))).toEqual(['an-z', 'plain', 'd-a', 'd-b']);
    // Without a type on one side only the categories count: "b" after "a", whatever the type.
    const mixed = [{ name: 'y', category: 'b' }, { name: 'x', category: 'a', type: 'z' }];
    expect(names(sortList(mixed, { property: 'category', order: 1 }))).toEqual(['x', 'y']);
    const sameCategory = [{ name: 'typed', category: 'a', type: 'z' }, { name: 'untyped', category: 'a' }];
    // Both categories are "a" and one type is missing, so the comparison gives 0 and the given
    // order stays, even with order -1.
    expect(names(sortList(sameCategory, { property: 'category', order: -1 }))).toEqual(['typed', 'untyped']);
  });

  it('PropertySortPipe follows dotted paths, lower-casing texts at the end of the path', () => {
    const items = [
      { id: 'late', metadata: { timestamp: 30 } },
      { id: 'early', metadata: { timestamp: 10 } },
      { id: 'mid', metadata: { timestamp: 20 } },
    ];
    // Order -1 turns the comparison round, so the timestamps run 30, 20, 10.
    expect(propertySortList(items, { property: 'metadata.timestamp', order: -1 })!.map((i) => i.id)).toEqual(['late', 'mid', 'early']);
    const labelled = [{ meta: { label: 'b' } }, { meta: { label: 'A' } }];
    // Only the sort key is lower-cased; the items keep their own spelling, so "A" comes back as
    // "A".
    expect(propertySortList(labelled, { property: 'meta.label', order: 1 })!.map((i) => i.meta.label)).toEqual(['A', 'b']);
  });

  // Null needs its own case because `typeof null` is "object"; without the null check the next
  // step would throw.
  it.each([
    ['a missing nested record', { id: 'x' }],
    ['a step that is no record', { metadata: 5 }],
    ['null on the way', { metadata: null }],
  ])('a path through %s reads as no value', (_name, item) => {
    expect(valueAtPath(item, 'metadata.timestamp')).toBeUndefined();
  });

  // Values of different kinds, such as "b" and 3, can be neither less nor greater and then compare
  // as 0. No overall order follows from that, so the test only requires that no item is lost or
  // replaced.
  it('returns every item once on a list of mixed kinds', () => {
    const items = [{ v: 'b' }, { v: 3 }, { v: null }, { v: 'a' }, {}, { v: 1 }, { v: true }];
    const sorted = propertySortList([...items], { property: 'v', order: 1 })!;
    expect(new Set(sorted)).toEqual(new Set(items));
  });
});

describe('ListFilterPipe', () => {
  const search = (searchQuery: string | undefined, filterOptions: SearchUpdate['filterOptions'] = {}): SearchUpdate => ({ searchQuery, filterOptions });

  // The query is lower-cased but not trimmed: "ab " with its blank matches "ab c" and not "cab" or
  // "Abc".
  it.each([
    ['a query of blanks lets everything pass', '  ', ['cab', 'Abc', 'ab c', 'xyz']],
    ['AB finds both letter cases', 'AB', ['cab', 'Abc', 'ab c']],
    ['a trailing blank is part of the query', 'ab ', ['ab c']],
    ['no query at all', undefined, ['cab', 'Abc', 'ab c', 'xyz']],
  ])('%s', (_name, query, expected) => {
    expect(names(filterList(named('cab', 'Abc', 'ab c', 'xyz'), search(query)))).toEqual(expected);
  });

  it('searches the file name when the name is missing or empty; items with neither pass', () => {
    const items = [{ name: '', fileName: 'song.mp3' }, { fileName: 'photo.png' }, { id: 'bare' }, { name: 'Song list' }];
    // The empty name of the first item falls back to "song.mp3", which matches. "photo.png" does
    // not, and the bare item has no text to test, so it stays.
    expect(filterList(items, search('song'))).toEqual([items[0], items[2], items[3]]);
  });

  // Items lacking the tested property always stay: "D2" has no type and survives the type list.
  // The language "english" removes only "D2", since "English" on "d1" differs in case.
  it.each([
    ['a category list removes every letter case of the name', { categories: ['dance'] }, ['none', 'other']],
    ['a type list works the same way', { types: ['Fun'] }, ['D2', 'none']],
    ['a language list matches exactly', { languages: ['english'] }, ['d1', 'd3', 'none', 'other']],
  ])('%s', (_name, filterOptions, expected) => {
    const items = [
      { name: 'd1', category: 'dance', type: 'FUN', speech_language: 'English' },
      { name: 'D2', category: 'DANCE', speech_language: 'english' },
      { name: 'd3', category: 'Dance', type: 'fun' },
      { name: 'none' },
      { name: 'other', category: 'animals', type: 'fun' },
    ];
    expect(names(filterList(items, search('', filterOptions)))).toEqual(expected);
  });

  it('makes a new list and leaves the given one alone; a missing list gives an empty one', () => {
    const list = named('a', 'b');
    const result = filterList(list, search(''));
    expect(result).not.toBe(list);
    // Even a search that excludes nothing returns a copy, unlike the sort functions, which hand
    // back the given array.
    expect(result).toEqual(list);
    expect(filterList(null, search('a'))).toEqual([]);
  });
});

describe('FilteredOutPipe', () => {
  // Set membership does no type conversion, so 1 and "1" are different values.
  it('compares exactly: the number 1 removes the number, not the text', () => {
    const items = [{ id: 'n', level: 1 }, { id: 't', level: '1' }, { id: 'two', level: 2 }];
    expect(filterOut(items, [{ filterProp: 'level', filtered: [1] }]).map((i) => i.id)).toEqual(['t', 'two']);
  });

  it('an item passes only when every selection lets it', () => {
    const items = [
      { id: 'a', type: 'alarm', source: 'S1' },
      { id: 'b', type: 'event', source: 'S1' },
      { id: 'c', type: 'event', source: 'S2' },
    ];
    const selections = [
      { filterProp: 'type', filtered: ['alarm'] },
      { filterProp: 'source', filtered: ['S2'] },
    ];
    // "a" falls to the type selection and "c" to the source selection; "b" is in neither list.
    expect(filterOut(items, selections).map((i) => i.id)).toEqual(['b']);
  });

  // Each row is a list of arguments, so the first one passes an empty array as the selections.
  it.each([[[]], [null], [undefined]])('lets every item through with selections %j, in a new list', (selections) => {
    const list = [{ id: 1 }];
    const result = filterOut(list, selections);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
    expect(filterOut(null, selections)).toEqual([]);
  });
});

describe('FileSizePipe', () => {
  // An undefined precision takes the default of 2. 1152 bytes are 1.125 KB, a half that rounds up
  // to 1.13. The unit is chosen before rounding, so 1024 * 1024 - 1 shows 1024.00 KB and not 1.00
  // MB. PB is the last unit, so 1024 ** 6 stays at 1024.00 PB. Negative sizes never reach 1024 and
  // remain bytes. Undefined counts as 0, whereas null gives "?".
  it.each<[unknown, number | undefined, string]>([
    [0, undefined, '0.00 bytes'],
    [1023, undefined, '1023.00 bytes'],
    [1024, undefined, '1.00 KB'],
    [1152, undefined, '1.13 KB'],
    [1536, undefined, '1.50 KB'],
    [1024 * 1024 - 1, undefined, '1024.00 KB'],
    [1024 ** 3, undefined, '1.00 GB'],
    [1024 ** 6, undefined, '1024.00 PB'],
    [-5000, undefined, '-5000.00 bytes'],
    [1536, 0, '2 KB'],
    [1152, 3, '1.125 KB'],
    // Many decimals: the digits asked for, none invented by the rounding.
    [1536, 9, '1.500000000 KB'],
    [1000, 7, '1000.0000000 bytes'],
    [1.005, 2, '1.01 bytes'],
    [2.675, 2, '2.68 bytes'],
    [undefined, undefined, '0.00 bytes'],
    ['2048', undefined, '2.00 KB'],
    [' 1.5e2 ', undefined, '150.00 bytes'],
    [null, undefined, '?'],
    ['big', undefined, '?'],
    ['12px', undefined, '?'],
    ['', undefined, '?'],
    [NaN, undefined, '?'],
    [Infinity, undefined, '?'],
    [{}, undefined, '?'],
  ])('%j with precision %j is %s', (value, precision, expected) => {
    expect(formatFileSize(value, precision)).toBe(expected);
  });
});
