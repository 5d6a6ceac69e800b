/*
 * Exercises the page bookkeeping on a new instance per test, so no filter, page index or scroll
 * flag carries over. The request tests set search, filters and sort, then compare what
 * `buildRequest` assembles from them. The others check the state a setter leaves behind, the
 * next-page decision with the page numbers derived from it, and the scroll position chosen by
 * `scrollToTop`. Several cases rest on the service's default limit of 50.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagedListFilter } from './paged-list-request';
import { RobotPaginationGeneralService } from './robot-pagination-general-service';

const fresh = () => new RobotPaginationGeneralService();

describe('RobotPaginationGeneralService', () => {
  it('builds the media picker request: search filter first, then one AND group with grouped repeats', () => {
    const paging = fresh();
    // An empty search value still travels: the expected request opens with it, because
    // `searchArgs` is an object and not null.
    paging.searchArgs = { field: 'fileName', value: '' };
    paging.addFilter({ field: 'isDefaultAsset', value: false, operator: 'AND' });
    // No operator is given here, so `addFilter` fills in "OR". Repeats of one field come out as
    // one group, while the lone `isDefaultAsset` filter stays a bare entry.
    for (const value of ['image/png', 'video/mp4']) paging.addFilter({ field: 'mimeType', value });
    for (const value of ['image', 'video', 'audio']) paging.addFilter({ field: 'type', value });
    paging.setSortArgs({ property: 'fileName', order: 1 });
    // The round trip through JSON compares the request in its serialised form, where properties
    // holding undefined disappear.
    expect(JSON.parse(JSON.stringify(paging.buildRequest('k1')))).toEqual({
      limit: 50,
      offset: 0,
      key: 'k1',
      filters: [
        { field: 'fileName', value: '' },
        {
          operator: 'AND',
          filters: [
            { field: 'isDefaultAsset', value: false, operator: 'AND' },
            {
              operator: 'OR',
              filters: [
                { field: 'mimeType', value: 'image/png', operator: 'OR' },
                { field: 'mimeType', value: 'video/mp4', operator: 'OR' },
              ],
            },
            {
              operator: 'OR',
              filters: [
                { field: 'type', value: 'image', operator: 'OR' },
                { field: 'type', value: 'video', operator: 'OR' },
                { field: 'type', value: 'audio', operator: 'OR' },
              ],
            },
          ],
        },
      ],
      sort: [{ field: 'fileName', direction: 'asc' }],
    });
  });

  // Columns: case name, search filter, added filters, expected filters. In the last case the
  // second "type" filter joins the group opened by the first, ahead of "path". The group takes AND
  // from its first filter, though "b" itself keeps OR.
  it.each<[string, PagedListFilter | null, PagedListFilter[], unknown[]]>([
    ['no filters and no search', null, [], []],
    ['only the search filter', { field: 'fileName', value: 'cat' }, [], [{ field: 'fileName', value: 'cat' }]],
    [
      'a single filter travels unwrapped inside the AND group',
      null,
      [{ field: 'type', value: 'image', operator: 'OR' }],
      [{ operator: 'AND', filters: [{ field: 'type', value: 'image', operator: 'OR' }] }],
    ],
    [
      'a field first named with AND forms an AND group, at the place of its first filter',
      null,
      [
        { field: 'type', value: 'a', operator: 'AND' },
        { field: 'path', value: '/x', operator: 'OR' },
        { field: 'type', value: 'b', operator: 'OR' },
      ],
      [
        {
          operator: 'AND',
          filters: [
            { operator: 'AND', filters: [{ field: 'type', value: 'a', operator: 'AND' }, { field: 'type', value: 'b', operator: 'OR' }] },
            { field: 'path', value: '/x', operator: 'OR' },
          ],
        },
      ],
    ],
  ])('filters with %s', (_name, search, filters, expected) => {
    const paging = fresh();
    // Assigned directly, because `setSearchArgs` only changes the value of a search filter that
    // already exists.
    paging.searchArgs = search;
    for (const filter of filters) paging.addFilter(filter);
    expect(JSON.parse(JSON.stringify(paging.buildRequest('k').filters))).toEqual(expected);
  });

  it('addFilter writes OR into the caller object, copies it, and merges nothing', () => {
    const paging = fresh();
    const filter: PagedListFilter = { field: 'type', value: 'image' };
    paging.addFilter(filter);
    // The same object again, now carrying the OR written by the first call, so both stored entries
    // are equal and the list holds two.
    paging.addFilter(filter);
    expect(filter.operator).toBe('OR');
    expect(paging.getFilters()).toEqual([filter, filter]);
    // The stored entry is a separate object, so a later change to the caller's filter does not
    // reach the list.
    expect(paging.getFilters()[0]).not.toBe(filter);
  });

  // Only -1 means descending; 0 and 2 show that every other number falls back to ascending.
  it.each([
    [1, 'asc'],
    [0, 'asc'],
    [2, 'asc'],
    [-1, 'desc'],
  ])('sort order %i is direction %s; the page index stays, scrollToTop comes back', (order, direction) => {
    const paging = fresh();
    // Neither 3 nor false is the default, so the checks below can tell a kept page index and a
    // restored flag from untouched initial values.
    paging.offset = 3;
    paging.scrollToTop = false;
    paging.setSortArgs({ property: 'size', order });
    expect(paging.sortArgs).toEqual({ field: 'size', direction });
    expect(paging.offset).toBe(3);
    expect(paging.scrollToTop).toBe(true);
  });

  it('setSearchArgs fills an existing search filter only; scrollToTop comes back either way', () => {
    const plain = fresh();
    plain.scrollToTop = false;
    // Without a search filter the text is dropped and `searchArgs` stays null; only the scroll
    // flag changes.
    plain.setSearchArgs('cat');
    expect([plain.searchArgs, plain.scrollToTop]).toEqual([null, true]);
    const searching = fresh();
    searching.searchArgs = { field: 'fileName', value: '' };
    searching.setSearchArgs('cat');
    expect(searching.buildRequest('k').filters).toEqual([{ field: 'fileName', value: 'cat' }]);
  });

  describe('the next-page rule', () => {
    // The rule looks at the length alone, so the content of the records does not matter.
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

    // The count must equal the limit of 50 exactly: 51 records give no next page either.
    it.each([
      [50, true],
      [49, false],
      [51, false],
      [0, false],
    ])('an answer of %i records gives a next page: %s', (count, next) => {
      const paging = fresh();
      paging.offset = 2;
      paging.checkNextPage(list(count));
      expect(paging.nextPage).toBe(next);
      // Page index 2 is page 3; the total is one higher, 4, only while a next page is expected.
      expect([paging.getPageNumber(), paging.getTotalPages()]).toEqual([3, next ? 4 : 3]);
    });

    // Fifty records out of fifty cannot reveal that the data ends there, so the total first reads
    // 2. The empty second page clears `nextPage`, and page number and total then meet at 2.
    it('a full page then an empty one closes the bottom loader', () => {
      const paging = fresh();
      paging.checkNextPage(list(50));
      expect(paging.getTotalPages()).toBe(2);
      paging.updateOffset(1);
      paging.checkNextPage([]);
      expect([paging.getOffset(), paging.getPageNumber(), paging.getTotalPages()]).toEqual([1, 2, 2]);
    });

    // An empty answer with page size 0 matches in length, yet gives false because the list must
    // also hold something.
    it.each<[unknown[] | null | undefined, number, boolean]>([
      [list(20), 20, true],
      [list(19), 20, false],
      [[], 0, false],
      [null, 20, false],
      [undefined, 0, false],
    ])('checkIfNextPage(%j, %i) is %s', (answer, size, next) => {
      const paging = fresh();
      paging.checkIfNextPage(answer, size);
      expect(paging.nextPage).toBe(next);
    });
  });

  it('scrolls the element into view by scrollToTop, deferred to the next turn when asked', () => {
    // Fake timers hold the deferred scroll back until `runAllTimers`, which makes the "not yet
    // called" check possible.
    vi.useFakeTimers();
    try {
      const paging = fresh();
      const element = { scrollIntoView: vi.fn() } as unknown as HTMLElement;
      paging.scrollToTop = false;
      paging.scrollInToViewTimeout(element);
      // A null element returns before a timer is set, so the call count below stays at one.
      paging.scrollInToViewTimeout(null);
      expect(element.scrollIntoView).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(element.scrollIntoView).toHaveBeenCalledExactlyOnceWith({ block: 'end' });
      // The direct variant scrolls at once, and with the flag true it aligns to the start instead
      // of the end.
      paging.scrollToTop = true;
      paging.scrollInToView(element);
      expect(element.scrollIntoView).toHaveBeenLastCalledWith({ block: 'start' });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});
