import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterOperator, type CloudFilter } from '../api/pagination-params';
import type { FilterSelection } from '../../shared/filter/filter-selection';
import { CloudMediaPagService, CloudPagService, parseFilterText } from './cloud-pag-service';
import { UrlParseService } from './url-parse-service';
import { UrlRouterService, type UrlQueryParam } from './url-router-service';

const folderDefault: CloudFilter = { parameter: 'folder', operator: FilterOperator.contains, value: '/media/' };
/**
 * Leaving out the options gives `filterOptions` undefined, not an empty list, so a selection made
 * that way says nothing about how many options exist.
 */
const sel = (filterProp: string, filtered: string[], options?: string[]): FilterSelection => ({
  filterProp,
  filtered,
  filterOptions: options?.map((name) => ({ id: name, label: name, name })),
});

describe('CloudPagService', () => {
  let pag: CloudPagService;
  // Calls that would have changed the address, in order; an empty list proves that nothing was
  // written.
  let written: { params: UrlQueryParam[]; includePage: boolean }[];
  let address: string;

  beforeEach(() => {
    written = [];
    address = 'http://127.0.0.1/#/multimedia';
    // The recorder and the parser stub read `written` and `address` when they are called, not when
    // they are set up, so a test can still assign `address` after the service exists. The stub
    // hands that text to the real parser, which keeps the decoding of the query under test.
    TestBed.configureTestingModule({
      providers: [
        CloudPagService,
        { provide: UrlRouterService, useValue: { setQueryParams: (params: UrlQueryParam[], includePage: boolean) => written.push({ params, includePage }) } },
        { provide: UrlParseService, useValue: { getQueryParams: () => new UrlParseService().getQueryParams(address) } },
      ],
    });
    pag = TestBed.inject(CloudPagService);
  });

  it('starts on page 1 of 45, unsorted, unfiltered and not paged', () => {
    expect(pag.getPaginationParams()).toEqual({ filters: [], pageNumber: 1, pageSize: 45, sortBy: null, sortDesc: null, type: null });
    expect(pag.paginationSupported).toBe(false);
  });

  describe('conditions from filter buttons', () => {
    // The number of options matters: three types and two serials are on offer, so choosing both
    // serials selects everything and yields no condition, while two types still narrow the list.
    const definitions = [sel('type', [], ['image', 'video', 'audio']), sel('robotSerial', [], ['A', 'B'])];

    it.each<[string, FilterSelection[], CloudFilter[]]>([
      ['one chosen value gives one eq', [sel('type', ['image'])], [{ parameter: 'type', operator: 'eq', value: 'image' }]],
      ['two of three give one in, joined in order', [sel('type', ['video', 'image'])], [{ parameter: 'type', operator: 'in', value: 'video,image' }]],
      ['all three offered give no condition', [sel('type', ['image', 'video', 'audio'])], []],
      ['two parameters with every option both vanish', [sel('type', ['image', 'video', 'audio']), sel('robotSerial', ['A', 'B'])], []],
      [
        'each parameter is converted on its own',
        [sel('type', ['image', 'audio']), sel('robotSerial', ['A', 'B']), sel('name', ['x'])],
        [
          { parameter: 'type', operator: 'in', value: 'image,audio' },
          { parameter: 'name', operator: 'eq', value: 'x' },
        ],
      ],
      ['without a definition several values are an in', [sel('createdBy', ['u1', 'u2'])], [{ parameter: 'createdBy', operator: 'in', value: 'u1,u2' }]],
    ])('%s', (_, selections, expected) => {
      pag.setDefaultFilter([folderDefault]);
      // Page and scroll flag start away from the expected 1 and true, otherwise the last check
      // would pass even if a filter change reset nothing.
      pag.pageNumber = 4;
      pag.scrollToTop = false;
      pag.updateFilter(selections, definitions);
      expect(pag.filters).toEqual([folderDefault, ...expected]);
      expect([pag.pageNumber, pag.scrollToTop]).toEqual([1, true]);
    });

    // The constant is shared by the tests of this block and others, so a service that kept a
    // reference to it would let one changed condition leak into later tests. Updating with no
    // selections rebuilds the list from the defaults, which shows that they were kept apart from
    // the active filters.
    it('keeps the defaults as copies the conditions cannot change', () => {
      pag.setDefaultFilter([folderDefault]);
      pag.filters[0].value = '/kiosk/saved/';
      pag.updateFilter([]);
      expect(pag.filters).toEqual([folderDefault]);
      expect(folderDefault.value).toBe('/media/');
    });

    // The button objects passed in are changed in place. "image,video" from the `in` condition is
    // split back into two entries, the single `eq` value becomes a list of one, and a button
    // without a condition stays empty.
    it('fills the buttons back from eq and in conditions', () => {
      pag.updateFilter([sel('type', ['image', 'video']), sel('name', ['x'])], definitions);
      const buttons = [sel('type', []), sel('name', []), sel('robotSerial', [])];
      pag.updatedFilterArgs(buttons);
      expect(buttons.map((b) => b.filtered)).toEqual([['image', 'video'], ['x'], []]);
    });

    // Without a second argument the search applies to `name`. An empty text adds no condition, so
    // only the defaults remain.
    it('search replaces chosen conditions by one contains on the field', () => {
      pag.setDefaultFilter([folderDefault]);
      pag.updateFilter([sel('type', ['image'])]);
      pag.searchFilter('holiday');
      expect(pag.filters).toEqual([folderDefault, { parameter: 'name', operator: 'contains', value: 'holiday' }]);
      pag.searchFilter('', 'metadata.name');
      expect(pag.filters).toEqual([folderDefault]);
    });
  });

  describe('the "x-pagination" header', () => {
    it.each<[string, string | null, { ok: boolean; supported: boolean; page: number; total: number }]>([
      ['a page of several', '{"page":3,"total_pages":7,"page_size":45}', { ok: true, supported: true, page: 3, total: 7 }],
      ['no pages means page 1, whatever page says', '{"page":5,"total_pages":0}', { ok: true, supported: true, page: 1, total: 0 }],
      ['no header: not paged, the rest unchanged', null, { ok: true, supported: false, page: 2, total: 4 }],
      ['not JSON', '{"page":', { ok: false, supported: true, page: 2, total: 4 }],
      ['fields missing', '{"page":1}', { ok: false, supported: true, page: 2, total: 4 }],
      ['fields of the wrong kind', '{"page":"1","total_pages":2}', { ok: false, supported: true, page: 2, total: 4 }],
      ['an array', '[1,2]', { ok: false, supported: true, page: 2, total: 4 }],
    ])('%s', (_, header, expected) => {
      // Starting from page 2 of 4 makes untouched values visible: a rejected header must leave 2
      // and 4 as well as the paged flag, whereas a missing header clears only the flag and still
      // counts as success.
      pag.updatePagination('{"page":2,"total_pages":4}');
      const ok = pag.updatePagination(header);
      expect({ ok, supported: pag.paginationSupported, page: pag.pageNumber, total: pag.totalPages }).toEqual(expected);
    });

    it('writes the address only when asked, leaving out defaults and ignored parameters', () => {
      pag.updatePagination('{"page":2,"total_pages":4}');
      expect(written).toEqual([]);

      // Everything set from here on must stay silent until the header is processed: the expected
      // list holds exactly one write.
      pag.updateUrl = true;
      pag.ignoreURLParams = ['robotSerial'];
      pag.setDefaultFilter([folderDefault]);
      pag.addFilterEqual('robotSerial', 'R1');
      pag.addFilterContains('name', 'a:b');
      pag.updateSorting('uploadedTimestamp', false);
      pag.updatePagination('{"page":2,"total_pages":4}', true);
      expect(written).toEqual([
        {
          params: [
            { name: 'page', value: '2' },
            { name: 'filters', value: '["name:contains:a:b"]' },
            { name: 'sortBy', value: 'uploadedTimestamp' },
            { name: 'sortDesc', value: 'false' },
          ],
          includePage: true,
        },
      ]);
    });

    // Null values stand for parameters with nothing to write; the page is listed even when it is
    // 1.
    it('writes no filters when only defaults apply', () => {
      pag.updateUrl = true;
      pag.setDefaultFilter([folderDefault]);
      pag.updatePagination('{"page":1,"total_pages":1}');
      expect(written[0].params).toEqual([
        { name: 'page', value: '1' },
        { name: 'filters', value: null },
        { name: 'sortBy', value: null },
        { name: 'sortDesc', value: null },
      ]);
    });
  });

  describe('reading the address', () => {
    const q = (query: string) => `http://127.0.0.1/#/multimedia?${query}`;

    it('takes page, filters and sorting; conditions that are not three parts with a known operator are dropped', () => {
      // The default condition is not in the address, yet it must stay in front of the conditions
      // read from it.
      pag.setDefaultFilter([folderDefault]);
      address = q(
        'page=3&filters=' +
          encodeURIComponent(JSON.stringify(['name:contains:x', 'bad', 'a:b:c:d', 'type:like:x', 'type:in:image,video'])) +
          '&sortBy=name&sortDesc=true',
      );
      pag.initiateQueryPageParam();
      expect(pag.getPaginationParams()).toMatchObject({
        pageNumber: 3,
        sortBy: 'name',
        sortDesc: true,
        filters: [folderDefault, { parameter: 'name', operator: 'contains', value: 'x' }, { parameter: 'type', operator: 'in', value: 'image,video' }],
      });
    });

    // Reading goes page, filters, sorting, and ends at the first bad value. With "page=abc" the
    // valid `sortBy=name` is therefore never taken over, while in the second row page 2 survives
    // because only the filters after it, decoded to "{}", are not a list.
    it.each([
      ['a page that is not a number', 'page=abc&sortBy=name', { pageNumber: 1, sortBy: null }],
      ['filters that are not a list', 'page=2&filters=%7B%7D&sortBy=name', { pageNumber: 2, sortBy: null }],
      ['a stray "%"', 'page=2&filters=%5B%22name%3Acontains%3A100%%22%5D&sortDesc=maybe', { pageNumber: 2, sortDesc: null }],
    ])('stops at %s, keeping what came before, and only warns', (_, query, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      address = q(query);
      expect(() => pag.initiateQueryPageParam()).not.toThrow();
      expect(pag).toMatchObject(expected);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  it('deletes a condition by index and ignores one out of range', () => {
    pag.addFilterEqual('a', '1');
    pag.addFilterNotEqual('b', '2');
    // Index 5 lies beyond the two conditions and must remove nothing; index 0 then takes away `a`
    // and leaves `b`.
    pag.deleteFilterByIndex(5);
    pag.deleteFilterByIndex(0);
    expect(pag.filters).toEqual([{ parameter: 'b', operator: 'ne', value: '2' }]);
  });

  it('the media instance is one for the whole run', () => {
    expect(TestBed.inject(CloudMediaPagService)).toBe(TestBed.inject(CloudMediaPagService));
    expect(TestBed.inject(CloudMediaPagService)).not.toBe(pag);
  });
});

// The value may be empty, as in "folder:contains:", but the parameter may not, and a missing third
// part or a non-string gives null instead of an exception.
describe('parseFilterText', () => {
  it.each([
    ['folder:contains:/media/', { parameter: 'folder', operator: 'contains', value: '/media/' }],
    ['folder:contains:', { parameter: 'folder', operator: 'contains', value: '' }],
    [':eq:x', null],
    ['x:eq', null],
    [42, null],
  ])('%s', (text, expected) => expect(parseFilterText(text)).toEqual(expected));
});
