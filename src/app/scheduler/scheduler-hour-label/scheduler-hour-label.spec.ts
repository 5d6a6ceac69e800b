/*
 * Checks the hour labels of 7:00 and 19:00 under the automatic setting, both forced clocks and a
 * locale without data. Dutch formatting data has to be registered first, since Angular has only US
 * English built in.
 */
import { registerLocaleData } from '@angular/common';
import localeNl from '@angular/common/locales/nl';
import { beforeAll, describe, expect, it } from 'vitest';
import { schedulerHourLabel } from './scheduler-hour-label';

describe('schedulerHourLabel', () => {
  beforeAll(() => registerLocaleData(localeNl));
  const seven = new Date(2024, 2, 5, 7, 0);
  const evening = new Date(2024, 2, 5, 19, 0);

  // The English and Dutch automatic rows set time24hr against the locale's own clock, to show it
  // is ignored there.
  it.each([
    ['automatic, English', 'en', true, true, ['7:00 AM', '7:00 PM']],
    ['automatic, Dutch', 'nl', true, false, ['07:00', '19:00']],
    ['24 hours, whatever the language', 'en', false, true, ['07:00', '19:00']],
    ['12 hours, whatever the language', 'nl', false, false, ['7:00 AM', '7:00 PM']],
    ['automatic with a locale without data', 'xx', true, true, ['7:00 AM', '7:00 PM']],
  ])('%s', (_name, locale, automaticTimeLocale, time24hr, expected) => {
    // Locale data may put a special space before AM or PM, so white space is evened out first.
    expect([seven, evening].map((d) => schedulerHourLabel(d, locale, { automaticTimeLocale, time24hr }).replace(/\s/g, ' '))).toEqual(expected);
  });
});
