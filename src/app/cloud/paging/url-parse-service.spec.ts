import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { safeDecodeURIComponent, UrlParseService } from './url-parse-service';
import { UrlRouterService } from './url-router-service';

describe('UrlParseService.getQueryParams', () => {
  const parse = new UrlParseService();

  // Without a "?" the whole fragment is split into pairs, so "#/dashboard" becomes a name with
  // empty text. A value is the part between the first and second "=", which cuts "ab=cd" to "ab".
  it.each([
    ['the route and a query', 'http://127.0.0.1/#/multimedia?page=2&filters=%5B%22name%3Acontains%3Aa%22%5D', { page: '2', filters: '["name:contains:a"]' }],
    ['a route without a query', 'http://127.0.0.1/#/dashboard', { '#/dashboard': '' }],
    ['no fragment at all', 'http://127.0.0.1/index.html?page=4', {}],
    ['a pair without "="', 'http://127.0.0.1/#/x?flag&page=1', { flag: '', page: '1' }],
    ['a value holding "=" keeps its text up to it', 'http://127.0.0.1/#/x?token=ab=cd', { token: 'ab' }],
    ['a later pair of the same name wins', 'http://127.0.0.1/#/x?page=1&page=3', { page: '3' }],
    ['everything up to the last "?" goes', 'http://127.0.0.1/#/callback?a=1?id_token=t', { id_token: 't' }],
  ])('%s', (_, address, expected) => {
    expect(parse.getQueryParams(address)).toEqual(expected);
  });

  // In "%E2%82%20" no slice starting at %E2 or %82 is valid UTF-8, so both stay as written, while
  // %20 decodes to a space. In "%zz%41" the hex pattern matches just "%41", giving "%zzA".
  it.each([
    ['a lone "%"', 'http://127.0.0.1/#/x?q=100%&page=2', { q: '100%', page: '2' }],
    ['a "%" before non-hex', 'http://127.0.0.1/#/x?q=%zz%41', { q: '%zzA' }],
    ['a truncated UTF-8 sequence beside a valid one', 'http://127.0.0.1/#/x?q=%E2%82%20ok%C3%A9', { q: '%E2%82 oké' }],
    ['a broken name', 'http://127.0.0.1/#/x?%E0=1', { '%E0': '1' }],
  ])('never throws on broken percent sequences: %s', (_, address, expected) => {
    expect(() => parse.getQueryParams(address)).not.toThrow();
    expect(parse.getQueryParams(address)).toEqual(expected);
  });

  it('does not let a parameter reach the prototype', () => {
    const params = parse.getQueryParams('http://127.0.0.1/#/x?__proto__=%7B%7D&constructor=1');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params['constructor']).toBe('1');
  });

  it('reads back what the router service wrote, whatever the value holds', () => {
    const written: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: '/multimedia' } },
        { provide: Location, useValue: { replaceState: (url: string) => written.push(url) } },
      ],
    });
    // Holds the separators of a query plus a literal "%25". Encoding makes that "%2525", and
    // decoding exactly once gives "%25" back; a second decode would leave "%".
    const value = 'a&b=c?d#e %25 +f';
    TestBed.inject(UrlRouterService).setQueryParams([{ name: 'sortBy', value }, { name: 'x&y', value: '1' }]);
    // The parser cuts at the last "?", which is still the query's own because the one inside the
    // value was written as %3F.
    expect(parse.getQueryParams('http://127.0.0.1/#' + written[0])).toEqual({ sortBy: value, 'x&y': '1' });
  });
});

describe('safeDecodeURIComponent', () => {
  it.each([
    ['%41%42', 'AB'],
    ['%', '%'],
    ['50%off', '50%off'],
    ['%C3%A9%C3', 'é%C3'],
  ])('%s → %s', (input, expected) => expect(safeDecodeURIComponent(input)).toBe(expected));
});

describe('UrlRouterService.setQueryParams', () => {
  let written: string[];

  beforeEach(() => {
    written = [];
    // The current address already has a query, so the expected results also show that page=9 and
    // old=1 are dropped, not merged.
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: '/multimedia?page=9&old=1' } },
        { provide: Location, useValue: { replaceState: vi.fn((url: string) => written.push(url)) } },
      ],
    });
  });

  // In the first case "page" is skipped before anything is written, so "sortBy" still counts as
  // first and gets the "?".
  it.each([
    ['page left out without the flag; the query still starts with "?"', false, [{ name: 'page', value: '2' }, { name: 'sortBy', value: 'name' }], '/multimedia?sortBy=name'],
    ['page written with the flag', true, [{ name: 'page', value: '2' }, { name: 'sortBy', value: 'name' }], '/multimedia?page=2&sortBy=name'],
    ['unset values are left out', true, [{ name: 'page', value: null }, { name: 'sortDesc', value: undefined }], '/multimedia'],
    ['values are encoded', false, [{ name: 'filters', value: '["name:contains:a&b"]' }], '/multimedia?filters=%5B%22name%3Acontains%3Aa%26b%22%5D'],
  ])('%s', (_, includePage, params, expected) => {
    TestBed.inject(UrlRouterService).setQueryParams(params, includePage);
    expect(written).toEqual([expected]);
  });
});
