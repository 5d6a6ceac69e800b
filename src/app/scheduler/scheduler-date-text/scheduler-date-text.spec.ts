/*
 * Holds the date text to one format in both directions, and separates three results of reading:
 * null, an invalid date and a carried date.
 */
import { describe, expect, it } from 'vitest';
import { convertDateFormat, isValidDate, parseDateString } from './scheduler-date-text';

describe('scheduler date text', () => {
  it('writes and reads 2024-03-05 09:07:03 as the same local moment', () => {
    const moment = new Date(2024, 2, 5, 9, 7, 3);
    expect(convertDateFormat(moment)).toBe('2024-03-05 09:07:03');
    expect(parseDateString('2024-03-05 09:07:03')?.getTime()).toBe(moment.getTime());
  });

  it.each([
    ['', null],
    ['2024-03-05', null],
    [undefined, null],
    [42, null],
  ])('reads %j as no date', (text, expected) => {
    expect(parseDateString(text)).toBe(expected);
  });

  // 30 February 2024 is 1 March, and its hour 24 carries on to 2 March; 75 seconds become one
  // minute and 15 seconds. Trailing letters are dropped because only leading digits count.
  it.each([
    ['2024-13-01 00:00:00', '2025-01-01 00:00:00'],
    ['2024-02-30 24:00:00', '2024-03-02 00:00:00'],
    ['2024-03-05 09:07:75', '2024-03-05 09:08:15'],
    ['2024-3-5 9:7:3junk', '2024-03-05 09:07:03'],
  ])('carries fields beyond their range: %s', (text, expected) => {
    expect(convertDateFormat(parseDateString(text)!)).toBe(expected);
  });

  // The month parses to NaN, which makes the whole date invalid. A null check alone therefore does
  // not catch such a text.
  it('reads a field without digits as an invalid date', () => {
    const date = parseDateString('2024-xx-05 09:07:03');
    expect(date).not.toBeNull();
    expect(isValidDate(date)).toBe(false);
  });

  it.each([
    [new Date(2024, 0, 1), true],
    [new Date(Number.NaN), false],
    ['2024-01-01 00:00:00', false],
    [null, false],
  ])('isValidDate(%s) is %s', (value, expected) => {
    expect(isValidDate(value)).toBe(expected);
  });
});
