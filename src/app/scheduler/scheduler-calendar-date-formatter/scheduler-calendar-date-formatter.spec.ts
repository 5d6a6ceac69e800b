/*
 * Resolves the calendar's formatter through the scheduler's providers and changes the settings on
 * the shared service between calls, which shows that no label is kept from an earlier setting.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CalendarDateFormatter } from 'angular-calendar';
import { describe, expect, it } from 'vitest';
import { setUpMqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideScheduler } from '../scheduler-providers/scheduler-providers';
import { SchedulerService } from '../scheduler-service/scheduler-service';

describe('SchedulerCalendarDateFormatter', () => {
  it('is the calendar formatter of the scheduler and labels the hours as the settings say at each call', () => {
    setUpMqttTestBed({ providers: [provideTranslateService({ fallbackLang: 'en' }), ...provideScheduler()] });
    const formatter = TestBed.inject(CalendarDateFormatter);
    const settings = TestBed.inject(SchedulerService);
    // The month counts from 0, so this is 5 March at seven. With the automatic choice off, this
    // locale alters neither label below.
    const seven = { date: new Date(2024, 2, 5, 7), locale: 'ar' };
    // Locale formatting may put a no-break space before AM; any whitespace is made a plain space
    // before comparing.
    const plain = (text: string) => text.replace(/\s/g, ' ');
    settings.automaticTimeLocale = false;
    settings.time24hr = true;
    expect([formatter.dayViewHour(seven), formatter.weekViewHour(seven)]).toEqual(['07:00', '07:00']);
    settings.time24hr = false;
    expect(plain(formatter.weekViewHour(seven))).toBe('7:00 AM');
    // `time24hr` is still false here, so the 24-hour label comes from the locale passed in.
    settings.automaticTimeLocale = true;
    expect(formatter.dayViewHour({ ...seven, locale: 'nl' })).toBe('07:00');
    // Other texts stay the calendar's own, in the page's language.
    expect(formatter.monthViewTitle({ date: seven.date, locale: 'fr' })).toBe('mars 2024');
  });
});
