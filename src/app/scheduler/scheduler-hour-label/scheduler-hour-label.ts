import { formatDate } from '@angular/common';

export interface SchedulerHourLabelSettings {
  automaticTimeLocale: boolean;
  time24hr: boolean;
}

/** Locales whose short time form is 24-hour and 12-hour with AM/PM. */
const LOCALE_24H = 'nl';
const LOCALE_12H = 'en';

/**
 * The label of an hour row in device time: the locale's own short time form when automatic, else
 * "07:00" (24-hour) or "7:00 AM". A locale without formatting data falls back to 12-hour English.
 */
export function schedulerHourLabel(date: Date, locale: string, settings: SchedulerHourLabelSettings): string {
  const chosen = settings.automaticTimeLocale ? locale : settings.time24hr ? LOCALE_24H : LOCALE_12H;
  try {
    return formatDate(date, 'shortTime', chosen);
  } catch {
    return formatDate(date, 'shortTime', LOCALE_12H);
  }
}
