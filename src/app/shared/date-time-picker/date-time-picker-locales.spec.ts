/*
 * Checks that a supported language yields a locale whose third long month name matches the
 * expected text, and that unlisted, empty or prototype-like keys such as "__proto__" yield
 * 'default'.
 */
import { describe, expect, it } from 'vitest';
import { pickerLocale } from './date-time-picker-locales';

describe('pickerLocale', () => {
  it.each([
    ['nl', 'maart'],
    ['fr', 'mars'],
    ['es', 'Marzo'],
    ['hu', 'Március'],
    ['ar', 'مارس'],
    ['zh', '三月'],
  ])('%s names March %s', (language, march) => {
    const locale = pickerLocale(language);
    expect(locale === 'default' ? null : locale.months.longhand[2]).toBe(march);
  });

  it.each(['en', 'de', '__proto__', 'constructor', ''])('%s falls back to the picker default', (language) => {
    expect(pickerLocale(language)).toBe('default');
  });
});
