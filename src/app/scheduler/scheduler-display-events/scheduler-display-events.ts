import { Frequency, RRule } from 'rrule';
import { SchedulerColors, SchedulerLimits } from '../../core/constants/scheduler-constants';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { convertDateFormat, isValidDate } from '../scheduler-date-text/scheduler-date-text';
import type { SchedulerEventColor } from '../scheduler-record/scheduler-record';

export type SchedulerView = 'month' | 'week' | 'day';

/** One drawn single event or occurrence; `meta` names only its event. */
export interface SchedulerDisplayEvent {
  title: string;
  start: Date;
  end?: Date;
  color: SchedulerEventColor;
  meta: { id: string };
  draggable: false;
  resizable: { beforeStart: false; afterEnd: false };
}

const HOUR = 3_600_000;
/** Rule frequencies; the fixed-length ones carry their length. */
const FREQUENCIES = new Map<string, { freq: Frequency; ms?: number }>([
  ['minutely', { freq: RRule.MINUTELY, ms: 60_000 }],
  ['hourly', { freq: RRule.HOURLY, ms: HOUR }],
  ['daily', { freq: RRule.DAILY, ms: 24 * HOUR }],
  ['weekly', { freq: RRule.WEEKLY, ms: 7 * 24 * HOUR }],
  ['monthly', { freq: RRule.MONTHLY }],
  ['yearly', { freq: RRule.YEARLY }],
]);

/** First and last instant of the period the view shows; weeks start on Monday. */
export function viewedPeriod(view: SchedulerView, viewDate: Date): { start: Date; end: Date } {
  const y = viewDate.getFullYear();
  const m = viewDate.getMonth();
  const d = viewDate.getDate();
  if (view === 'month') return { start: new Date(y, m, 1), end: new Date(y, m + 1, 0, 23, 59, 59, 999) };
  if (view === 'day') return { start: new Date(y, m, d), end: new Date(y, m, d, 23, 59, 59, 999) };
  const monday = d - ((viewDate.getDay() + 6) % 7);
  return { start: new Date(y, m, monday), end: new Date(y, m, monday + 6, 23, 59, 59, 999) };
}

const standardOffset = (year: number) => Math.max(new Date(year, 0, 1).getTimezoneOffset(), new Date(year, 6, 1).getTimezoneOffset());

/** Whether the date lies in daylight-saving time, in either hemisphere. */
export function isDstObserved(date: Date): boolean {
  return date.getTimezoneOffset() < standardOffset(date.getFullYear());
}

/** `isDstObserved` with the standard offsets kept per year, for one rebuild (the zone may change between). */
function dstTester(): (date: Date) => boolean {
  const offsets = new Map<number, number>();
  return (date) => {
    const year = date.getFullYear();
    let offset = offsets.get(year);
    if (offset === undefined) offsets.set(year, (offset = standardOffset(year)));
    return date.getTimezoneOffset() < offset;
  };
}

type DstTest = (date: Date) => boolean;

/** The hour to add so that a date matches the daylight-saving state of the reference. */
function dstShift(isDst: DstTest, date: Date, referenceDst: boolean): number {
  const dateDst = isDst(date);
  return dateDst === referenceDst ? 0 : dateDst ? HOUR : -HOUR;
}

/** Summer time starts and ends months apart: looking every few hours finds any change in a span. */
const DST_SAMPLE_MS = 6 * HOUR;

/** The one shift for every date of the span when its daylight-saving state does not change in it; null otherwise. */
function steadyShift(isDst: DstTest, from: number, to: number, referenceDst: boolean): number | null {
  if (to < from) return 0;
  const state = isDst(new Date(from));
  for (let t = from + DST_SAMPLE_MS; t < to + DST_SAMPLE_MS; t += DST_SAMPLE_MS) {
    if (isDst(new Date(Math.min(t, to))) !== state) return null;
  }
  return state === referenceDst ? 0 : state ? HOUR : -HOUR;
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Colours that reach CSS only when they are hex colours. */
function safeColor(color: SchedulerEventColor): SchedulerEventColor {
  return {
    primary: HEX_COLOR.test(color.primary) ? color.primary : SchedulerColors.PRIMARY,
    secondary: HEX_COLOR.test(color.secondary) ? color.secondary : SchedulerColors.SECONDARY,
  };
}

/** The local wall-clock fields of a date as a UTC date: rrule reckons calendar dates in UTC fields. */
function wallClockAsUtc(date: Date): Date {
  const fields = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()));
  // Years 0–99 would otherwise be read as 1900–1999.
  fields.setUTCFullYear(date.getFullYear());
  return fields;
}

/** The local date whose wall-clock fields are the UTC fields of the given one. */
function utcAsWallClock(fields: Date): Date {
  const date = new Date(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate(), fields.getUTCHours(), fields.getUTCMinutes(), fields.getUTCSeconds(), fields.getUTCMilliseconds());
  date.setFullYear(fields.getUTCFullYear());
  return date;
}

/**
 * What an expansion looked at, for proving its bounds: how many candidate occurrences it stepped
 * through, and the earliest one it began from (the rule's DTSTART for months and years).
 */
export interface ExpansionCount {
  steps: number;
  earliest: Date | null;
}

function counted(count: ExpansionCount | undefined, first: Date): void {
  if (count && (count.earliest === null || first < count.earliest)) count.earliest = first;
}

const daysInUtcMonth = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/** The wall-clock fields of `start` moved by whole months, or null when that month lacks its day. */
function sameFieldsMonthsOn(start: Date, months: number): Date | null {
  const index = start.getUTCFullYear() * 12 + start.getUTCMonth() + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  if (start.getUTCDate() > daysInUtcMonth(year, month)) return null;
  const moved = new Date(start);
  moved.setUTCFullYear(year, month, start.getUTCDate());
  return moved;
}

/** Months a rule step spans, and the most steps to the next month that has the start's day (29 February: eight years). */
const CALENDAR_STEP = new Map<Frequency, { months: number; tries: number }>([
  [RRule.MONTHLY, { months: 1, tries: 12 }],
  [RRule.YEARLY, { months: 12, tries: 9 }],
]);

/**
 * A later DTSTART on the same rule: the first of its occurrences from one step before the period,
 * so the rule yields the same occurrences in the period without walking from the event's own start.
 */
function calendarStartNear(freq: Frequency, start: Date, from: Date): Date {
  const step = CALENDAR_STEP.get(freq);
  if (!step) return start;
  const monthsBetween = (from.getUTCFullYear() - start.getUTCFullYear()) * 12 + from.getUTCMonth() - start.getUTCMonth();
  const steps = Math.floor(monthsBetween / step.months) - 1;
  if (steps <= 0) return start;
  for (let n = 0; n < step.tries; n++) {
    const moved = sameFieldsMonthsOn(start, (steps + n) * step.months);
    if (moved) return moved;
  }
  return start;
}

/**
 * Monthly and yearly occurrences run on the local calendar: near midnight the UTC date is another day
 * (a monthly event on the 1st at 00:30 in Berlin falls on the UTC 31st), so the rule gets the
 * wall-clock fields and its dates are read back as local ones.
 */
function calendarOccurrences(freq: Frequency, start: Date, until: Date | null, from: Date, to: Date, count?: ExpansionCount): Date[] {
  const bound = until && until < to ? until : to;
  if (start > bound) return [];
  const { shown, take } = periodCollector(from, to, count);
  const dtstart = calendarStartNear(freq, wallClockAsUtc(start), wallClockAsUtc(from));
  counted(count, utcAsWallClock(dtstart));
  new RRule({ freq, interval: 1, dtstart, until: wallClockAsUtc(bound) }).all((fields) => take(utcAsWallClock(fields)));
  return shown;
}

/** Gathers a period's occurrences in order; `take` is false once past the period or at the bound of shown ones. */
function periodCollector(from: Date, to: Date, count?: ExpansionCount): { shown: Date[]; take: (local: Date) => boolean } {
  const shown: Date[] = [];
  const take = (local: Date): boolean => {
    if (count) count.steps++;
    if (local > to) return false;
    if (local >= from) shown.push(local);
    return shown.length < SchedulerLimits.MAX_OCCURRENCES;
  };
  return { shown, take };
}

/**
 * Starts of a recurring event's occurrences in the period, keeping the wall-clock time of its start
 * across one-hour daylight-saving changes. Fixed periods run on a clock without daylight saving and
 * start from the last occurrence well before the period, which gives the same occurrences as expanding
 * from the event's own start; months and years run on the local calendar.
 */
function occurrences(isDst: DstTest, start: Date, period: string | undefined, until: Date | null, from: Date, to: Date, count?: ExpansionCount): Date[] {
  const kind = period === undefined ? undefined : FREQUENCIES.get(period);
  if (!kind) return start >= from && start <= to ? [start] : [];
  if (!kind.ms) return calendarOccurrences(kind.freq, start, until, from, to, count);
  const startDst = isDst(start);
  let bound = until && until < to ? until : to;
  bound = new Date(bound.getTime() + dstShift(isDst, bound, startDst));
  const { shown, take } = periodCollector(from, to, count);
  // On a clock without daylight saving a fixed period is plain addition: the rule's occurrences,
  // counted from the last one well before the period (two hours cover the shift back).
  const first = Math.max(0, Math.ceil((from.getTime() - 2 * HOUR - start.getTime()) / kind.ms));
  counted(count, new Date(start.getTime() + first * kind.ms));
  const firstAt = start.getTime() + first * kind.ms;
  const steady = steadyShift(isDst, firstAt, bound.getTime(), startDst);
  for (let t = firstAt; t <= bound.getTime(); t += kind.ms) {
    if (!take(new Date(t - (steady ?? dstShift(isDst, new Date(t), startDst))))) break;
  }
  return shown;
}

/**
 * What the calendar draws for the viewed period: single events wherever they fall, recurring ones as
 * their occurrences within the period; events without a readable start and excluded starts are left out.
 */
export function updateCalendarEvents(calendar: readonly SchedulerCalendarEvent[], view: SchedulerView, viewDate: Date, count?: ExpansionCount): SchedulerDisplayEvent[] {
  const { start: from, end: to } = viewedPeriod(view, viewDate);
  const shown: SchedulerDisplayEvent[] = [];
  const isDst = dstTester();
  for (const event of calendar) {
    if (!isValidDate(event.start)) continue;
    const scheduling = event.meta.scheduling;
    const duration = isValidDate(event.end) ? event.end.getTime() - event.start.getTime() : null;
    const excluded = scheduling.exceptions;
    const color = safeColor(event.color);
    const add = (start: Date) => {
      if (excluded?.has(convertDateFormat(start))) return;
      const shownEvent: SchedulerDisplayEvent = { title: event.title, start, color, meta: { id: event.meta.id }, draggable: false, resizable: { beforeStart: false, afterEnd: false } };
      if (duration !== null) shownEvent.end = new Date(start.getTime() + duration);
      shown.push(shownEvent);
    };
    if (!scheduling.recurring) {
      add(new Date(event.start));
      continue;
    }
    const until = isValidDate(scheduling.recurring_end_date) ? scheduling.recurring_end_date : null;
    for (const start of occurrences(isDst, event.start, scheduling.recurring_period, until, from, to, count)) add(start);
  }
  return shown;
}
