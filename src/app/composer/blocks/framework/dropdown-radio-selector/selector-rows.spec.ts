/*
 * Pins down which rows a selector list shows, how tall they are, how they are keyed and which
 * object stands for the selection. The groups call the pure functions directly on plain objects,
 * and the first and last share one set of rows that no test may change.
 */
import { describe, expect, it } from 'vitest';
import type { SearchUpdate } from '../../../../shared/search/search-update';
import type { SelectorListItem } from './selector-list-item';
import { itemHeightDiscFn, itemHeightFn, itemTrackBy, itemTrackByDynamicThumbs, localSort, resolveSelection, rowsShown } from './selector-rows';

const search = (searchQuery: string, categories: string[] = []): SearchUpdate => ({ searchQuery, filterOptions: { categories, languages: [] } });
const byName = { property: 'name', order: 1 };
const names = (rows: SelectorListItem[]) => rows.map((r) => r.name || r.fileName);

/**
 * Rows picked for their edges: d3 has no category, d4 has an empty name and falls back to its file
 * name, and d5 writes the category of d2 in capitals.
 */
const dances: SelectorListItem[] = [
  { id: 'd1', name: 'Slow waltz', category: 'classic' },
  { id: 'd2', name: 'Red ball', category: 'happy' },
  { id: 'd3', name: 'DANCE_KEY_ONLY' },
  { id: 'd4', name: '', fileName: 'ballroom.mp4', category: 'video' },
  { id: 'd5', name: 'Sad ballad', category: 'HAPPY' },
];

describe('rows shown by a whole list', () => {
  // Expected names stand in sorted order, since a whole list is sorted after filtering; case does
  // not count, so 'ballroom.mp4' precedes 'DANCE_KEY_ONLY'.
  it.each([
    ['a blank query keeps all', search('   '), ['ballroom.mp4', 'DANCE_KEY_ONLY', 'Red ball', 'Sad ballad', 'Slow waltz']],
    ['"BALL" finds names and file names, any case', search('BALL'), ['ballroom.mp4', 'Red ball', 'Sad ballad']],
    ['the raw name is searched, not its translation', search('key_only'), ['DANCE_KEY_ONLY']],
    ['a query that matches nothing gives no rows', search('zzz'), []],
    ['a category filtered out goes in any case; rows without one stay', search('', ['happy']), ['ballroom.mp4', 'DANCE_KEY_ONLY', 'Slow waltz']],
  ])('%s', (_name, args, expected) => {
    expect(names(rowsShown(dances, args, byName, false))).toEqual(expected);
  });

  it('sorts by category for "type", descending first, equal values in list order, the input untouched', () => {
    const before = [...dances];
    const rows = rowsShown(dances, search(''), localSort({ property: 'type', order: -1 }), false);
    // Descending by category puts video first, then happy and HAPPY, which count as equal and so
    // keep d2 before d5, then classic, and the row without a category last.
    expect(rows.map((r) => r.id)).toEqual(['d4', 'd2', 'd5', 'd1', 'd3']);
    expect(dances).toEqual(before);
  });

  it('leaves a paged list as the robot sent it, whatever the search and sort', () => {
    // Identity, not equality: a paged list must come back as the very same array.
    expect(rowsShown(dances, search('BALL', ['HAPPY']), { property: 'name', order: -1 }, true)).toBe(dances);
  });

  it('forwards orders other than "type" unchanged', () => {
    expect(localSort({ property: 'size', order: -1 })).toEqual({ property: 'size', order: -1 });
  });
});

describe('row heights', () => {
  const lines = [{}, { category: 'video' }, { category: 'video', size: 10 }, { category: 'video', size: 10, modifiedAt: 1700000000000 }];
  // Without a thumbnail field the height is max(40 + 19n, 47) + 1, so two lines give 78 + 1 = 79;
  // a thumbnail field raises the minimum to 73, which matters up to one line.
  it.each([
    [0, 48, 74],
    [1, 60, 74],
    [2, 79, 79],
    [3, 98, 98],
  ])('%i sub-lines: %i px without a thumbnail field, %i px with one', (count, plain, withThumb) => {
    const item = { id: 'x', name: 'x', key: 'k', ...lines[count] };
    expect(itemHeightFn(item)).toBe(plain);
    expect(itemHeightFn({ ...item, thumbnailPath: '' })).toBe(withThumb);
    expect(itemHeightFn({ ...item, thumbnailBase64: '' })).toBe(withThumb);
    // Link down or through the cloud broker: no room for thumbnails.
    expect(itemHeightDiscFn({ ...item, thumbnailPath: '8080/t.png' })).toBe(plain);
  });
});

describe('track keys and the selection', () => {
  it('keys rows by id, and by whether the icon arrived for dynamic thumbnails', () => {
    expect(itemTrackBy(0, { id: 'a' })).toBe('a');
    expect(itemTrackByDynamicThumbs(0, { id: 'a' })).toBe('afalse');
    expect(itemTrackByDynamicThumbs(0, { id: 'a', thumbnailBase64: '' })).toBe('afalse');
    expect(itemTrackByDynamicThumbs(0, { id: 'a', thumbnailBase64: 'iVBO' })).toBe('atrue');
  });

  it('resolves a selection passed apart to the list object, and keeps one that is not in the list', () => {
    // The passed object has another name, so toBe proves that the list's object wins by id.
    expect(resolveSelection(dances, { id: 'd2', name: 'old copy' })).toBe(dances[1]);
    const gone = { id: 'zz', name: 'Gone' };
    expect(resolveSelection(dances, gone)).toBe(gone);
    expect(resolveSelection([], null)).toBeNull();
  });
});
