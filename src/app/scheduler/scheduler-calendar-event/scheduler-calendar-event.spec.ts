/*
 * Converts one stored record to calendar form before each test and checks that form, the way back
 * to storage, and that inputs stay untouched. The record mixes a recurring event, a single one,
 * one without end or data, an entry that is no event and one with an unreadable start. A small
 * fake converter marks block data on the way in and removes the mark on the way out, so a test can
 * see whether a conversion took place. Dates are built in local time, matching the stored texts,
 * which carry no zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SchedulerRecord } from '../scheduler-record/scheduler-record';
import { convertCalendarToScheduler, convertSchedulerToCalendar, type SchedulerBlockConverter, type SchedulerCalendarEvent } from './scheduler-calendar-event';

/** Stored block info carries "stored"; the working form carries "working" instead. */
const blocks: SchedulerBlockConverter = {
  // Throwing for the action "broken" exercises the fallback in which the event keeps its stored
  // data.
  toWorking: (_id, action, data) => (action === 'broken' ? (() => { throw new Error('unreadable'); })() : { ...(data as object), working: true }),
  toStored: (_id, _action, data) => {
    const { working: _w, ...rest } = data as Record<string, unknown>;
    return rest;
  },
};

const color = { primary: '#ad2121', secondary: '#fae3e3' };
/**
 * The repeated exception, the null original end date and the fields left out are deliberate: each
 * takes its own path through the conversion.
 */
const record: SchedulerRecord = {
  id: '_abcdefghi',
  name: 'Rondleiding',
  events: [
    {
      id: '_e1', title: 'Daily tour',
      scheduling: { start: '2024-03-05 10:00:00', end: '2024-03-05 10:30:00', recurring: true, recurring_period: 'daily', recurring_end_date: '2024-06-10 09:00:00', recurring_end_date_original: null, exceptions: ['2024-03-06 10:00:00', '2024-03-06 10:00:00'] },
      activity: { action: 'composition', translation_key: 'COMPOSITION', settings: null, data: { id: '_s1' } },
      color,
    },
    {
      id: '_e2', title: 'Say hello',
      scheduling: { start: '2024-03-07 12:00:00', end: '2024-03-07 12:05:00', recurring: false, recurring_end_date: '2024-04-01 00:00:00' },
      activity: { action: 'speech', translation_key: 'SPEECH', settings: null, data: { text: 'Hallo', stored: true } },
      color,
    },
    { id: '_e3', title: 'Nothing', scheduling: { start: '2024-03-08 08:00:00', recurring: false }, activity: { action: 'none', translation_key: 'NONE' }, color },
    'not an event',
    { id: '_e4', title: 'Bad start', scheduling: { start: 'soon', recurring: false }, activity: { action: 'broken', translation_key: null, data: { x: 1 } }, color },
  ],
};

describe('scheduler conversions', () => {
  let calendar: SchedulerCalendarEvent[];
  beforeEach(() => {
    // The event whose converter throws makes the conversion warn on every run of this setup.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    calendar = convertSchedulerToCalendar(record, blocks);
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives dates, a set of exceptions, working block info, and fixed events', () => {
    const [daily, single, none] = calendar;
    expect(daily.start).toEqual(new Date(2024, 2, 5, 10));
    expect(daily.end).toEqual(new Date(2024, 2, 5, 10, 30));
    expect(daily.meta.scheduling.recurring_end_date).toEqual(new Date(2024, 5, 10, 9));
    expect(daily.meta.scheduling.recurring_end_date_original).toBeNull();
    expect(daily.meta.scheduling.exceptions).toEqual(new Set(['2024-03-06 10:00:00']));
    // A composition is not a block action, so its data passes by the converter and gets no
    // "working" mark.
    expect(daily.meta.activity.data).toEqual({ id: '_s1' });
    // A single event's end date stays a text.
    expect(single.meta.scheduling.recurring_end_date).toBe('2024-04-01 00:00:00');
    expect(single.meta.activity.data).toEqual({ text: 'Hallo', stored: true, working: true });
    expect(none.end).toBeUndefined();
    // Covers all five entries, including the placeholder made for the text that is no event.
    expect(calendar.every((e) => e.draggable === false && e.resizable.afterEnd === false)).toBe(true);
  });

  // Both keep their place in the list with an invalid date as start. The text entry is carried
  // whole for the way back, while the last event is read normally and only its start "soon" fails
  // to parse.
  it('leaves unreadable events off the calendar and keeps the others going', () => {
    expect(calendar).toHaveLength(5);
    expect(Number.isNaN(calendar[3].start.getTime())).toBe(true);
    expect(Number.isNaN(calendar[4].start.getTime())).toBe(true);
    expect(calendar[4].meta.activity.data).toEqual({ x: 1 });
  });

  // The invalid start is written back as "soon" from the scheduling text kept beside it, and the
  // text entry returns from its untouched copy.
  it('comes back as stored: id, name, texts, field order, exceptions collapsed, null kept apart from absent', () => {
    const back = convertCalendarToScheduler(record, calendar, blocks);
    const expected = structuredClone(record);
    // The set holds the doubled exception once, so this is the one place where the result differs
    // from the input.
    (expected.events[0] as { scheduling: { exceptions: string[] } }).scheduling.exceptions = ['2024-03-06 10:00:00'];
    expect(back).toEqual(expected);
    // `toEqual` overlooks key order and undefined fields; comparing the JSON texts catches a
    // changed order.
    expect(JSON.stringify(back)).toBe(JSON.stringify(expected));
  });

  it('keeps the base record unchanged and an empty calendar gives no events', () => {
    // The copy is taken before the call, so a write to the base would show as a difference from
    // `record`.
    const base = structuredClone(record);
    expect(convertCalendarToScheduler(base, [], blocks)).toEqual({ id: '_abcdefghi', name: 'Rondleiding', events: [] });
    expect(base).toEqual(record);
    expect(convertSchedulerToCalendar({ id: '_a', name: '', events: [] }, blocks)).toEqual([]);
  });

  it('writes a moved end and end date back as texts', () => {
    // A structured clone keeps dates as dates and the exceptions as a set, so the copy can be
    // converted like the original.
    const moved = structuredClone(calendar[0]);
    moved.end = new Date(2024, 2, 5, 11, 0);
    moved.meta.scheduling.recurring_end_date = new Date(2024, 6, 1, 0, 0);
    const [event] = convertCalendarToScheduler(record, [moved], blocks).events as { scheduling: Record<string, unknown> }[];
    // The scheduling still holds the old end text, 10:30; a valid `end` date on the event takes
    // precedence over it.
    expect(event.scheduling['end']).toBe('2024-03-05 11:00:00');
    expect(event.scheduling['recurring_end_date']).toBe('2024-07-01 00:00:00');
  });
});
