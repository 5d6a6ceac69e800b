/*
 * Fixes the exact query text that `getHttpParams` builds for paged lists, and the joined
 * expression from `getFilterParams`. Results are compared as whole strings, so the order of
 * parameters and their encoding are part of what is checked. The small helpers fill in defaults,
 * so each row names only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { getFilterParams, getHttpParams } from './cloud-query';
import { type CloudFilter, FilterOperator, type PaginationParams } from './pagination-params';

/**
 * Without overrides this yields `page=1&page_size=45`: null sorting and type, and an empty filter
 * list, add nothing.
 */
const params = (over: Partial<PaginationParams> = {}): PaginationParams => ({
  filters: [],
  pageNumber: 1,
  pageSize: 45,
  sortBy: null,
  sortDesc: null,
  type: null,
  ...over,
});
const f = (parameter: string, value: string, operator: FilterOperator = FilterOperator.eq): CloudFilter => ({ parameter, operator, value });
/**
 * `toString()` gives the encoded form, as it appears in the address; `getAll` further down returns
 * values unencoded.
 */
const query = (p: PaginationParams, joined = false) => getHttpParams(p, joined).toString();

describe('paged list query', () => {
  // A direction of false is still sent, because only null and undefined are left out. A plain
  // truth test would drop it. In the last row "+" becomes `%2B` and "&" becomes `%26`; left as
  // they are, a server could read a space and a second parameter.
  it.each([
    ['page and size alone', params({ pageNumber: 2, pageSize: 45 }), false, 'page=2&page_size=45'],
    ['descending false is sent', params({ sortBy: 'name', sortDesc: false }), false, 'page=1&page_size=45&sortBy=name&sortDesc=false'],
    ['descending true is sent', params({ sortBy: 'name', sortDesc: true }), false, 'page=1&page_size=45&sortBy=name&sortDesc=true'],
    ['no direction is not sent', params({ sortBy: 'uploadedTimestamp' }), false, 'page=1&page_size=45&sortBy=uploadedTimestamp'],
    ['type JSON-encoded', params({ type: 'SENSOR' }), false, 'page=1&page_size=45&type=%22SENSOR%22'],
    ['empty filters, joined form', params(), true, 'page=1&page_size=45'],
    ['one "filter" per condition', params({ filters: [f('folder', '/media/', FilterOperator.contains), f('metadata.id', 'x')] }), false,
      'page=1&page_size=45&filter=folder%3Acontains%3A%2Fmedia%2F&filter=metadata.id%3Aeq%3Ax'],
    ['a value with ":" unchanged', params({ filters: [f('name', 'a:b:c')] }), false, 'page=1&page_size=45&filter=name%3Aeq%3Aa%3Ab%3Ac'],
    ['"+" and "&" in a value stay themselves', params({ filters: [f('name', 'a+b&c=d')] }), false, 'page=1&page_size=45&filter=name%3Aeq%3Aa%2Bb%26c%3Dd'],
  ])('%s', (_name, p, joined, expected) => {
    expect(query(p, joined)).toBe(expected);
  });

  it('sends the joined expression as one "filters" parameter', () => {
    const p = params({ filters: [f('robotSerial', 'A'), f('type', 'SENSOR')] });
    expect(getHttpParams(p, true).getAll('filters')).toEqual(['robotSerial:eq:"A" and type:eq:"SENSOR"']);
    // The two forms exclude each other: joined filters go under "filters", separate ones under
    // "filter".
    expect(getHttpParams(p, true).has('filter')).toBe(false);
  });
});

describe('joined filter expression', () => {
  // Groups keep the order in which their parameter first appears. In the second row the input is
  // robotSerial A, type X, robotSerial B; B joins the group opened by A, so it comes before type
  // in the result.
  it.each([
    ['one condition is never enclosed', [f('type', 'SENSOR')], 'type:eq:"SENSOR"'],
    ['two on a parameter and one on another', [f('robotSerial', 'A'), f('type', 'X'), f('robotSerial', 'B')],
      '( robotSerial:eq:"A" or robotSerial:eq:"B" ) and type:eq:"X"'],
    ['three on one parameter form one group', [f('type', 'a'), f('type', 'b', FilterOperator.ne), f('type', 'c', FilterOperator.contains)],
      '( type:eq:"a" or type:ne:"b" or type:contains:"c" )'],
    ['values are JSON-encoded', [f('name', 'say "hi"', FilterOperator.in)], 'name:in:"say \\"hi\\""'],
    ['nothing for no conditions', [], ''],
  ])('%s', (_name, filters, expected) => {
    expect(getFilterParams(filters)).toBe(expected);
  });
});
