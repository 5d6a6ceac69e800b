/*
 * Checks which starts the calendar draws, compared as local date texts in zones of both
 * hemispheres. Fixed cases come first, then deletions and restores judged by the week they leave,
 * then months and years near midnight. The last block compares the expansion with a plain walk
 * from the event's own start and reads its step count to show that it began near the period. Hooks
 * set the zone, so dates have to be made inside a running test; the tables hold texts for that
 * reason.
 */
import { RRule } from 'rrule';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { convertDateFormat, parseDateString } from '../scheduler-date-text/scheduler-date-text';
import { deleteFollowing, deleteSingle, restore } from '../scheduler-event-rules/scheduler-event-rules';
import { updateCalendarEvents, viewedPeriod, type ExpansionCount, type SchedulerView } from './scheduler-display-events';

/** An event from date texts, so each zone reads them in its own wall-clock time. */
export function calendarEvent(start: string, period: string | null, scheduling: Record<string, unknown> = {}, color = { primary: '#ad2121', secondary: '#fae3e3' }): SchedulerCalendarEvent {
  // A null period makes a single event, and a name makes a recurring one even if the expansion
  // does not know it. The scheduling argument is spread last, so it can add an end date or
  // exceptions and replace the fields set before it.
  const date = parseDateString(start)!;
  return {
    title: 'Tour',
    start: date,
    end: new Date(date.getTime() + 30 * 60_000),
    color,
    draggable: false,
    resizable: { beforeStart: false, afterEnd: false },
    meta: { id: '_e1', scheduling: { start, recurring: period !== null, ...(period ? { recurring_period: period } : {}), ...scheduling }, activity: { action: 'none', translation_key: 'NONE' } },
  };
}

/**
 * Only the calendar day of the viewed date matters to the period; noon keeps it away from the
 * hours in which clocks change.
 */
const shown = (events: SchedulerCalendarEvent[], view: SchedulerView, day: string) =>
  updateCalendarEvents(events, view, parseDateString(day + ' 12:00:00')!).map((e) => convertDateFormat(e.start));

/** Runs the enclosing block's dates in the zone. */
function inZone(zone: string): void {
  let before: string | undefined;
  // Hooks run after the describe bodies have been collected, so the zone holds for the tests of
  // the block and not for code placed directly in its body.
  beforeAll(() => {
    before = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined" as the zone,
    // so a variable that was not set before is removed.
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  });
}

// The same dates fall on both sides of a change in each hemisphere: Amsterdam gains summer time on
// 31 March 2024, Sydney loses it on 7 April 2024; Sydney gains it on 6 October, Amsterdam loses it on 27 October.
describe.each(['Europe/Amsterdam', 'Australia/Sydney'])('displayed events in %s', (zone) => {
  inZone(zone);

  // January and July have different offsets only where the clock changes during the year. A run
  // left on UTC fails here, instead of passing the cases below with no change to cross.
  it('runs in the zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(new Date(2024, 6, 1).getTimezoneOffset());
  });

  // In Amsterdam the daily event of 25 March starts at 09:00 UTC. On 10 April that instant reads
  // 11:00, and the shift takes the hour off again. An unknown period name counts as one start that
  // must lie in the period, while an event that is not recurring is drawn even outside it.
  it.each([
    ['a daily event from before the spring change', '2024-03-25 10:00:00', 'daily', 'day', '2024-04-10', ['2024-04-10 10:00:00']],
    ['a daily event from before the autumn change', '2024-07-01 10:00:00', 'daily', 'day', '2024-11-05', ['2024-11-05 10:00:00']],
    ['a weekly event across both changes', '2024-01-01 08:15:00', 'weekly', 'day', '2024-12-30', ['2024-12-30 08:15:00']],
    ['a yearly event a year on', '2023-07-14 10:00:00', 'yearly', 'month', '2024-07-01', ['2024-07-14 10:00:00']],
    ['a monthly event on the 31st, in March', '2024-01-31 10:00:00', 'monthly', 'month', '2024-03-01', ['2024-03-31 10:00:00']],
    ['a monthly event on the 31st, in February', '2024-01-31 10:00:00', 'monthly', 'month', '2024-02-01', []],
    ['an event at the first instant of the period', '2024-06-01 00:00:00', 'daily', 'day', '2024-06-03', ['2024-06-03 00:00:00']],
    ['an event that starts after the period', '2024-07-01 10:00:00', 'daily', 'week', '2024-06-12', []],
    ['a period no one knows', '2024-06-11 10:00:00', 'fortnightly', 'week', '2024-06-12', ['2024-06-11 10:00:00']],
    ['a single event outside the period', '2023-01-01 10:00:00', null, 'day', '2024-06-12', ['2023-01-01 10:00:00']],
  ])('%s', (_name, start, period, view, day, expected) => {
    expect(shown([calendarEvent(start, period)], view as SchedulerView, day)).toEqual(expected);
  });

  // Sunday is day 0, so (0 + 6) % 7 steps back six days, from the 16th to Monday the 10th. Without
  // the turn a Sunday would open the following week.
  it('shows Monday to a viewed Sunday in the week view, and a daily event on all seven days', () => {
    expect(shown([calendarEvent('2024-05-01 10:00:00', 'daily')], 'week', '2024-06-16')).toEqual(
      ['10', '11', '12', '13', '14', '15', '16'].map((d) => `2024-06-${d} 10:00:00`),
    );
  });

  // In each zone two of these four weeks contain the change itself. No single shift fits such a
  // week, so its occurrences are shifted one by one.
  it('gives the same wall-clock time in the weeks of both changes for an event started years before', () => {
    const since2015 = calendarEvent('2015-02-03 10:00:00', 'daily');
    for (const sunday of ['2024-03-31', '2024-04-07', '2024-10-06', '2024-10-27']) {
      const week = shown([since2015], 'week', sunday);
      expect(week.map((t) => t.slice(11))).toEqual(Array(7).fill('10:00:00'));
      expect(week.at(-1)).toBe(sunday + ' 10:00:00');
    }
  });

  // The end date is inclusive: the occurrence at exactly 12 June 10:00 stays. For the later week
  // the bound lies before the first candidate, so the loop takes no step.
  it('shows no occurrences after the end date, and none in a period past it', () => {
    const ended = calendarEvent('2024-05-01 10:00:00', 'daily', { recurring_end_date: parseDateString('2024-06-12 10:00:00') });
    expect(shown([ended], 'week', '2024-06-12')).toEqual(['2024-06-10 10:00:00', '2024-06-11 10:00:00', '2024-06-12 10:00:00']);
    expect(shown([ended], 'week', '2024-06-20')).toEqual([]);
  });

  // A day without a clock change has 24 * 60 = 1440 minutes, and the last one starts at 23:59.
  it('expands a minutely event since 2015 to every minute of the viewed day', () => {
    const day = shown([calendarEvent('2015-01-01 00:00:00', 'minutely')], 'day', '2024-06-12');
    expect([day.length, day[0], day.at(-1)]).toEqual([1440, '2024-06-12 00:00:00', '2024-06-12 23:59:00']);
  });

  // Exceptions are matched by the text of the start, so an entry has to be in the exact format
  // that convertDateFormat writes. The unreadable start is skipped before it is turned into text.
  it('leaves out excluded starts, single events included, and events without a readable start', () => {
    const excluded = calendarEvent('2024-06-11 10:00:00', null, { exceptions: new Set(['2024-06-11 10:00:00']) });
    const unreadable = { ...calendarEvent('2024-06-11 10:00:00', null), start: new Date(Number.NaN) };
    expect(shown([excluded, unreadable], 'week', '2024-06-12')).toEqual([]);
  });

  // Each of the two colours is judged by itself: the primary falls back to the default while the
  // three-digit secondary stays.
  it('draws colours only when they are colours, and titles as given', () => {
    const [drawn] = updateCalendarEvents([{ ...calendarEvent('2024-06-11 10:00:00', null, {}, { primary: 'red;background:url(x)', secondary: '#abc' }), title: '<img src=x>' }], 'day', parseDateString('2024-06-11 12:00:00')!);
    expect([drawn.color, drawn.title]).toEqual([{ primary: '#1e90ff', secondary: '#abc' }, '<img src=x>']);
  });

  describe('delete and restore', () => {
    const tapped = (text: string) => parseDateString(text)!;
    const week = (event: SchedulerCalendarEvent) => shown([event], 'week', '2024-06-12');

    // Six of seven days remain, so the deletion takes out the tapped occurrence and leaves the
    // days after it.
    it('"this" hides one day and restore brings it back', () => {
      const daily = calendarEvent('2024-05-01 10:00:00', 'daily');
      const hidden = deleteSingle(daily, tapped('2024-06-11 10:00:00'));
      expect(week(hidden)).not.toContain('2024-06-11 10:00:00');
      expect(week(hidden)).toHaveLength(6);
      expect(week(restore(hidden))).toHaveLength(7);
    });

    // An end at 09:00 on the 12th drops that day's 10:00 occurrence and keeps the one on the 11th.
    // The saved original is null because the event had no end.
    it('"following" ends an hour before, keeps the first saved end, and restore puts it back', () => {
      const daily = calendarEvent('2024-05-01 10:00:00', 'daily');
      const once = deleteFollowing(daily, tapped('2024-06-12 10:00:00'));
      expect(convertDateFormat(once.meta.scheduling.recurring_end_date as Date)).toBe('2024-06-12 09:00:00');
      expect(once.meta.scheduling.recurring_end_date_original).toBeNull();
      expect(week(once)).toEqual(['2024-06-10 10:00:00', '2024-06-11 10:00:00']);
      // The second deletion must not save the end set by the first one, or restore would bring
      // back a series that still stops on 12 June.
      const twice = deleteFollowing(once, tapped('2024-06-11 10:00:00'));
      expect(twice.meta.scheduling.recurring_end_date_original).toBeNull();
      const back = restore(twice);
      expect(back.meta.scheduling.recurring_end_date).toBeNull();
      // The key itself has to be gone: its presence with a null value means that an open end was
      // saved.
      expect('recurring_end_date_original' in back.meta.scheduling).toBe(false);
      expect(week(back)).toHaveLength(7);
    });

    // The occurrences from 09:00 to 09:59 make 60. The hour taken off a daily event would end this
    // one at 09:00 and leave a single occurrence.
    it('"following" on a minutely event ends it one minute before the tapped one', () => {
      const minutely = calendarEvent('2024-06-12 09:00:00', 'minutely');
      const ended = deleteFollowing(minutely, tapped('2024-06-12 10:00:00'));
      const day = shown([ended], 'day', '2024-06-12');
      expect([day.length, day.at(-1)]).toEqual([60, '2024-06-12 09:59:00']);
    });

    // 10 to 14 June are five days. Seven would mean that restore had opened the end instead of
    // putting the earlier one back.
    it('restore keeps an end the event had before its first following-deletion', () => {
      const ending = calendarEvent('2024-05-01 10:00:00', 'daily', { recurring_end_date: tapped('2024-06-14 10:00:00') });
      const back = restore(deleteFollowing(ending, tapped('2024-06-11 10:00:00')));
      expect(week(back)).toHaveLength(5);
    });
  });
});

/**
 * The period is limited to the two kinds without a fixed length, which are reckoned on calendar
 * fields and not by adding milliseconds.
 */
type Case = [name: string, start: string, period: 'monthly' | 'yearly', view: SchedulerView, day: string, expected: string[]];

// Near midnight the UTC date is another day than the local one. Berlin (+1/+2) changes on 31 March and
// 27 October 2024, New York (-5/-4) on 10 March and 3 November, Adelaide (+9:30/+10:30) on 7 April and 6 October.
describe.each<{ zone: string; cases: Case[] }>([
  {
    zone: 'Europe/Berlin',
    cases: [
      ['a monthly event on the 1st at 00:30, in March', '2024-01-01 00:30:00', 'monthly', 'month', '2024-03-01', ['2024-03-01 00:30:00']],
      ['a monthly event on the 1st at 00:30, in summer time', '2024-01-01 00:30:00', 'monthly', 'month', '2024-05-01', ['2024-05-01 00:30:00']],
      ['a monthly event on the 1st at 00:30, after the autumn change', '2024-01-01 00:30:00', 'monthly', 'month', '2024-11-01', ['2024-11-01 00:30:00']],
      ['a monthly event on the 31st at 23:30, on the night of the spring change', '2024-01-31 23:30:00', 'monthly', 'month', '2024-03-01', ['2024-03-31 23:30:00']],
      ['a monthly event on the 27th at 00:30, on the night of the autumn change', '2024-09-27 00:30:00', 'monthly', 'month', '2024-10-01', ['2024-10-27 00:30:00']],
      ['a yearly event on 1 March at 00:30, outside a leap year', '2024-03-01 00:30:00', 'yearly', 'month', '2025-03-01', ['2025-03-01 00:30:00']],
    ],
  },
  {
    zone: 'America/New_York',
    cases: [
      ['a monthly event on 31 January at 20:00, in February', '2024-01-31 20:00:00', 'monthly', 'month', '2024-02-01', []],
      ['a monthly event on 31 January at 20:00, after the spring change', '2024-01-31 20:00:00', 'monthly', 'month', '2024-03-01', ['2024-03-31 20:00:00']],
      ['a monthly event on the 30th at 23:00, in summer time', '2024-01-30 23:00:00', 'monthly', 'month', '2024-04-01', ['2024-04-30 23:00:00']],
      ['a monthly event on the 30th at 23:00, after the autumn change', '2024-07-30 23:00:00', 'monthly', 'month', '2024-11-01', ['2024-11-30 23:00:00']],
      ['a yearly event on 28 February at 22:00, in a leap year', '2023-02-28 22:00:00', 'yearly', 'month', '2024-02-01', ['2024-02-28 22:00:00']],
    ],
  },
  {
    zone: 'Australia/Adelaide',
    cases: [
      ['a monthly event on the 1st at 00:15, in March', '2024-01-01 00:15:00', 'monthly', 'month', '2024-03-01', ['2024-03-01 00:15:00']],
      ['a monthly event on the 1st at 00:15, after the autumn change', '2024-01-01 00:15:00', 'monthly', 'month', '2024-05-01', ['2024-05-01 00:15:00']],
      ['a monthly event on the 1st at 00:15, after the spring change', '2024-06-01 00:15:00', 'monthly', 'month', '2024-12-01', ['2024-12-01 00:15:00']],
      ['a yearly event on 1 March at 00:15, outside a leap year', '2024-03-01 00:15:00', 'yearly', 'month', '2025-03-01', ['2025-03-01 00:15:00']],
      ['a monthly event on the 31st at 23:45, skipping April', '2024-03-31 23:45:00', 'monthly', 'month', '2024-04-01', []],
    ],
  },
])('monthly and yearly repeats near midnight in $zone', ({ zone, cases }) => {
  inZone(zone);

  it('runs in the zone', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(new Date(2024, 6, 1).getTimezoneOffset());
  });

  // In New York 31 January 20:00 is already 1 February 01:00 in UTC. A rule reckoned in UTC would
  // repeat on the 1st and draw 29 February 20:00, where the local calendar has no 31st and so no
  // occurrence.
  it.each(cases)('%s', (_name, start, period, view, day, expected) => {
    expect(shown([calendarEvent(start, period)], view, day)).toEqual(expected);
  });
});

/**
 * The rule walked from the event's own start, as the expansion is defined: fixed periods on a clock
 * without daylight saving with the hour shifted to the start's state, months and years on the local
 * wall-clock fields.
 */
function walkedFromStart(start: Date, period: string, from: Date, to: Date): string[] {
  const texts: string[] = [];
  // Months and years have no entry, so they get undefined and go on to the rule below.
  const fixed = new Map([['minutely', 60_000], ['hourly', 3_600_000], ['daily', 86_400_000], ['weekly', 7 * 86_400_000]]).get(period);
  if (fixed) {
    // The offset counts minutes from local time to UTC, so it is smaller in summer: -120 against
    // -60 in Amsterdam. The larger of January and July is standard time in both hemispheres. It is
    // worked out here again so that the expected texts do not depend on the tested function.
    const dst = (d: Date) => d.getTimezoneOffset() < Math.max(new Date(d.getFullYear(), 0, 1).getTimezoneOffset(), new Date(d.getFullYear(), 6, 1).getTimezoneOffset());
    const shift = (d: Date) => (dst(d) === dst(start) ? 0 : dst(d) ? 3_600_000 : -3_600_000);
    // For a winter start, an occurrence at 23:30 on a summer day lies at 00:30 of the next day
    // before it is shifted back. Without the added hour the walk would stop short of it.
    const bound = to.getTime() + shift(to);
    for (let t = start.getTime(); t <= bound; t += fixed) {
      // Only occurrences near the period can land in it after the shift back; the others are only counted past.
      if (t < from.getTime() - 2 * 3_600_000) continue;
      const local = new Date(t - shift(new Date(t)));
      // The bound and the two-hour margin are only rough, so the period is checked again on the
      // shifted date.
      if (local >= from && local <= to) texts.push(convertDateFormat(local));
    }
    return texts;
  }
  // Local fields are written as UTC and read back by the next function, so the rule sees the local
  // day and no clock change.
  const fields = (d: Date) => new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()));
  const local = (f: Date) => new Date(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate(), f.getUTCHours(), f.getUTCMinutes(), f.getUTCSeconds());
  const freq = period === 'monthly' ? RRule.MONTHLY : RRule.YEARLY;
  // The rule starts at the event's own start, not at a later one, and leaves out months that lack
  // the day, such as February for the 31st.
  for (const f of new RRule({ freq, interval: 1, dtstart: fields(start), until: fields(to) }).all()) {
    const at = local(f);
    if (at >= from && at <= to) texts.push(convertDateFormat(at));
  }
  return texts;
}

const HOUR_MS = 3_600_000;
/** How far before the period an expansion may begin, and how many candidates besides the shown ones it may look at (a shift back of an hour included). */
const BOUNDS: Record<string, { lead: number; slack: number }> = {
  minutely: { lead: 2 * HOUR_MS + 60_000, slack: 185 },
  hourly: { lead: 3 * HOUR_MS, slack: 5 },
  daily: { lead: 26 * HOUR_MS, slack: 3 },
  weekly: { lead: 7 * 24 * HOUR_MS + 2 * HOUR_MS, slack: 3 },
  monthly: { lead: 63 * 24 * HOUR_MS, slack: 3 },
  yearly: { lead: 2 * 366 * 24 * HOUR_MS, slack: 3 },
};

// Events that began years before the viewed period, at awkward days and times; the periods hold both
// summer-time changes of 2024 in each hemisphere.
const LONG_AGO = ['2019-01-31 00:30:00', '2020-02-29 23:30:00', '2016-11-06 02:30:00'];
/**
 * A week is named by the Sunday that ends it. The two Februaries differ in length: a yearly event
 * on the 29th is drawn in 2024 and not in 2025.
 */
const PERIODS: [SchedulerView, string][] = [
  ['week', '2024-03-31'],
  ['week', '2024-10-27'],
  ['week', '2024-04-07'],
  ['day', '2024-10-06'],
  ['month', '2024-02-01'],
  ['month', '2024-03-01'],
  ['month', '2025-02-01'],
];
/**
 * Each kind needs an entry in BOUNDS, or the lookup in the test throws.
 */
const KINDS = ['minutely', 'hourly', 'daily', 'weekly', 'monthly', 'yearly'];

describe.each(['Europe/Amsterdam', 'Australia/Sydney', 'America/New_York'])('expansion near the viewed period in %s', (zone) => {
  inZone(zone);

  it.each(KINDS.flatMap((kind) => LONG_AGO.map((start) => [kind, start] as const)))('%s since %s: the occurrences of the rule walked from its start, without that walk', (kind, start) => {
    const event = calendarEvent(start, kind);
    for (const [view, day] of PERIODS) {
      // Minutely events over a month are left to the day and week views, to keep the walk short.
      if (kind === 'minutely' && view === 'month') continue;
      const viewDate = parseDateString(day + ' 12:00:00')!;
      const { start: from, end: to } = viewedPeriod(view, viewDate);
      // A new count for each period: steps add up and the earliest date only moves back, so a
      // shared one would mix the periods.
      const count: ExpansionCount = { steps: 0, earliest: null };
      const drawn = updateCalendarEvents([event], view, viewDate, count).map((e) => convertDateFormat(e.start));
      // Whole lists are compared, so order and repeated texts count as well as the times
      // themselves.
      expect(drawn, `${view} of ${day}`).toEqual(walkedFromStart(event.start, kind, from, to));
      // The earliest date is set because these events all start before the periods; a monthly or
      // yearly event starting after the bound would return before counting. A first candidate
      // inside the period makes the difference negative, which passes.
      expect(from.getTime() - count.earliest!.getTime(), `lead before the ${view} of ${day}`).toBeLessThanOrEqual(BOUNDS[kind].lead);
      // For minutely events the two-hour margin and a shift of one hour can give 180 candidates
      // before the first shown one, and the slack of 185 covers them. The allowance grows with
      // what is drawn, not with the age of the event.
      expect(count.steps, `steps for the ${view} of ${day}`).toBeLessThanOrEqual(drawn.length + BOUNDS[kind].slack);
    }
  });

  // From the start to Monday 10 June 2024 are 1825 days, or 2,628,000 minutes that a walk from the
  // start would pass first. The week itself has 10,080, so the limit on shown occurrences must be
  // at least that high for this to hold.
  it('shows a week of every minute for a minutely event from five years before, stepping through no more than the week', () => {
    const count: ExpansionCount = { steps: 0, earliest: null };
    const week = updateCalendarEvents([calendarEvent('2019-06-12 00:00:00', 'minutely')], 'week', parseDateString('2024-06-12 12:00:00')!, count);
    expect([week.length, convertDateFormat(week[0].start), convertDateFormat(week.at(-1)!.start)]).toEqual([7 * 1440, '2024-06-10 00:00:00', '2024-06-16 23:59:00']);
    // Start and week are both in summer time, or both in standard time, in each zone, so the only
    // extra steps are the 120 minutes before Monday: 10,200 in all, below 10,265.
    expect(count.steps).toBeLessThan(7 * 1440 + 185);
  });
});
