/*
 * Checks the plain function without Angular: accented and Arabic letters, every-word mode, and
 * empty or null input, both of which give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirst } from './capitalize-first-pipe';

describe('capitalizeFirst', () => {
  it.each([
    ['maandag', false, 'Maandag'],
    ['élan vital', false, 'Élan vital'],
    ['new york city', true, 'New York City'],
    ['الاثنين', false, 'الاثنين'],
    ['', false, ''],
    [null, false, ''],
  ])('%j (every word: %s) gives %j', (value, everyWord, expected) => {
    expect(capitalizeFirst(value, everyWord)).toBe(expected);
  });
});
