import { describe, expect, it } from 'vitest';
import { mediaDate } from './media-date';

describe('mediaDate', () => {
  it.each([
    [1600000000, '13/09/20, 12:26'],
    [1600000000000, '13/09/20, 12:26'],
    ['1600000000', '13/09/20, 12:26'],
    ['2020-09-13T12:26:40Z', '13/09/20, 12:26'],
    ['yesterday', ''],
    [NaN, ''],
    [1e20, ''],
    [{ toString: () => 'x' }, ''],
    [null, ''],
    ['9'.repeat(100), ''],
  ])('%j reads as %j in UTC', (value, shown) => {
    expect(mediaDate(value)).toBe(shown);
  });
});
