/*
 * Pins down which outside values become one encoded path segment and which are refused with null,
 * first for a single value and then for a set of them.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, pathSegments } from './path-segment';

describe('path segment', () => {
  it.each([
    ['a plain serial', 'R-100', 'R-100'],
    ['a number', 42, '42'],
    ['a slash stays inside the segment', 'a/b', 'a%2Fb'],
    ['a query cannot start', 'id?admin=true', 'id%3Fadmin%3Dtrue'],
    ['a fragment cannot start', 'id#x', 'id%23x'],
    ['an encoded dot pair stays text', '%2e%2e', '%252e%252e'],
    ['spaces and unicode', 'ä b', '%C3%A4%20b'],
  ])('%s', (_name, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // NaN fails the finite check and an empty object is neither text nor number, so both are refused
  // before encoding.
  it.each([[''], ['.'], ['..'], [null], [undefined], [{}], [Number.NaN]])('refuses %s', (value) => {
    expect(pathSegment(value)).toBeNull();
  });

  it('refuses the whole set when one part is unusable', () => {
    expect(pathSegments('R1', 'u1')).toEqual(['R1', 'u1']);
    expect(pathSegments('R1', '..')).toBeNull();
  });
});
