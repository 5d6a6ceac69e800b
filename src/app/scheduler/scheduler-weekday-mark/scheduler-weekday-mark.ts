import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { capitalizeFirst } from '../../shared/pipes/capitalize-first-pipe';

/** A Monday; the six days after it complete the week. */
const MONDAY = { year: 2024, month: 0, day: 1 };

/** Marks per locale, Sunday first; only locales with data get here, so the map stays as small as the language list. */
const marksByLocale = new Map<string, readonly string[]>();

/**
 * The one-letter mark of each weekday, Sunday first: the capitalised first letter of its name, unless that letter is
 * the same for all seven (every Arabic name begins with the article, every Chinese one with "星期"); then the locale's
 * narrow weekday form, which tells the days apart.
 */
export function weekdayMarks(locale: string): readonly string[] {
  const known = marksByLocale.get(locale);
  if (known) return known;
  const days = Array.from({ length: 7 }, (_, n) => new Date(MONDAY.year, MONDAY.month, MONDAY.day + ((n + 6) % 7)));
  let marks: string[];
  try {
    marks = days.map((day) => capitalizeFirst(formatDate(day, 'EEEE', locale)).slice(0, 1));
    if (new Set(marks).size === 1) marks = days.map((day) => formatDate(day, 'EEEEE', locale));
  } catch {
    // A locale without data: no marks rather than a broken header.
    return days.map(() => '');
  }
  marksByLocale.set(locale, marks);
  return marks;
}

/** The weekday mark of the date's day (see `weekdayMarks`). */
export function weekdayMark(date: Date, locale: string): string {
  return weekdayMarks(locale)[date.getDay()] ?? '';
}

@Pipe({ name: 'weekdayMark' })
export class WeekdayMarkPipe implements PipeTransform {
  transform(date: Date, locale: string): string {
    return weekdayMark(date, locale);
  }
}
