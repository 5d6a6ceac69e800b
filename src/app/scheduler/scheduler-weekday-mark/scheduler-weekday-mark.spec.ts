/*
 * Checks weekdayMark over a whole week against the letters expected for each locale. The locale
 * data must be registered before the first lookup, hence beforeAll; English needs none because
 * Angular carries it.
 */
import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeHu from '@angular/common/locales/hu';
import localeNl from '@angular/common/locales/nl';
import localeZh from '@angular/common/locales/zh';
import { beforeAll, describe, expect, it } from 'vitest';
import { weekdayMark } from './scheduler-weekday-mark';

/** Monday 4 to Sunday 10 March 2024. */
const week = Array.from({ length: 7 }, (_, n) => new Date(2024, 2, 4 + n));

describe('weekday marks of the narrow week and month headers', () => {
  beforeAll(() => {
    for (const data of [localeNl, localeFr, localeZh, localeAr, localeHu, localeEs]) registerLocaleData(data);
  });

  it.each([
    ['en', 'MTWTFSS'],
    ['nl', 'MDWDVZZ'],
    ['fr', 'LMMJVSD'],
    ['es', 'LMMJVSD'],
    ['hu', 'HKSCPSV'],
    // Every name begins with the same letter here: the narrow forms tell the days apart.
    ['ar', 'نثرخجسح'],
    ['zh', '一二三四五六日'],
  ])('%s, Monday to Sunday: %s', (locale, marks) => {
    const shown = week.map((day) => weekdayMark(day, locale));
    // The spread turns the string into one entry per day, so MTWTFSS becomes seven marks.
    expect(shown).toEqual([...marks]);
    if (locale === 'ar' || locale === 'zh') expect(new Set(shown).size).toBe(7);
  });

  it('a locale without data gives no marks rather than an error', () => {
    // formatDate throws for this locale, and weekdayMarks then returns seven empty strings without
    // caching them.
    expect(week.map((day) => weekdayMark(day, 'xx-unknown'))).toEqual(['', '', '', '', '', '', '']);
  });
});
