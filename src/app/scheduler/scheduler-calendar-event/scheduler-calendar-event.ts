import { convertDateFormat, isValidDate, parseDateString } from '../scheduler-date-text/scheduler-date-text';
import {
  readSchedulerEvent,
  type SchedulerEvent,
  type SchedulerEventActivity,
  type SchedulerEventColor,
  type SchedulerEventScheduling,
  type SchedulerRecord,
} from '../scheduler-record/scheduler-record';

/** The scheduling of an event as the page holds it: end dates as dates (recurring events), exceptions as a set. */
export type SchedulerCalendarScheduling = Omit<SchedulerEventScheduling, 'recurring_end_date' | 'recurring_end_date_original' | 'exceptions'> & {
  recurring_end_date?: Date | string | null;
  recurring_end_date_original?: Date | string | null;
  exceptions?: Set<string>;
};

/** An event in the form the page and the calendar use; never stored. */
export interface SchedulerCalendarEvent {
  title: string;
  start: Date;
  end?: Date;
  color: SchedulerEventColor;
  draggable: false;
  resizable: { beforeStart: false; afterEnd: false };
  meta: {
    id: string;
    scheduling: SchedulerCalendarScheduling;
    activity: SchedulerEventActivity;
    /** An event as received that could not be read: left off the calendar, written back unchanged. */
    unread?: unknown;
  };
}

/** Turns a block action's data between its stored and its working form; null when it cannot. */
export interface SchedulerBlockConverter {
  toWorking(id: string, action: string, data: unknown): unknown;
  toStored(id: string, action: string, data: unknown): unknown;
}

const FIXED = { draggable: false, resizable: { beforeStart: false, afterEnd: false } } as const;
const NO_DATE = () => new Date(Number.NaN);

/** Actions whose data is not a block's. */
export const isBlockAction = (action: string) => action !== 'none' && action !== 'composition';

function convertData(convert: () => unknown, fallback: unknown): unknown {
  try {
    return convert() ?? fallback;
  } catch (err) {
    console.warn('Scheduler action data kept as stored', err);
    return fallback;
  }
}

function toCalendarEvent(stored: unknown, blocks: SchedulerBlockConverter): SchedulerCalendarEvent {
  const event = readSchedulerEvent(stored);
  if (!event) {
    return { title: '', start: NO_DATE(), color: { primary: '', secondary: '' }, ...FIXED, meta: { id: '', scheduling: { start: '', recurring: false }, activity: { action: 'none', translation_key: null }, unread: structuredClone(stored) } };
  }
  const { exceptions, recurring_end_date, recurring_end_date_original, ...rest } = event.scheduling;
  const scheduling: SchedulerCalendarScheduling = rest;
  for (const [key, value] of [['recurring_end_date', recurring_end_date], ['recurring_end_date_original', recurring_end_date_original]] as const) {
    if (value === undefined) continue;
    scheduling[key] = event.scheduling.recurring && typeof value === 'string' ? parseDateString(value) : value;
  }
  if (exceptions) scheduling.exceptions = new Set(exceptions);
  const activity = { ...event.activity };
  if (isBlockAction(activity.action) && activity.data !== undefined && activity.data !== null) {
    activity.data = convertData(() => blocks.toWorking(event.id, activity.action, activity.data), activity.data);
  }
  const end = parseDateString(event.scheduling.end);
  return {
    title: event.title,
    start: parseDateString(event.scheduling.start) ?? NO_DATE(),
    ...(end ? { end } : {}),
    color: event.color,
    ...FIXED,
    meta: { id: event.id, scheduling, activity },
  };
}

/** The record's events in calendar form, in order; an unreadable one never stops the others. */
export function convertSchedulerToCalendar(record: SchedulerRecord, blocks: SchedulerBlockConverter): SchedulerCalendarEvent[] {
  return record.events.map((event) => toCalendarEvent(event, blocks));
}

const isEmptyData = (data: unknown) => data === null || data === undefined || (typeof data === 'object' && Object.keys(data).length === 0);

function toStoredEvent(original: SchedulerCalendarEvent, blocks: SchedulerBlockConverter): unknown {
  const event = structuredClone(original);
  if (event.meta.unread !== undefined) return event.meta.unread;
  const when = event.meta.scheduling;
  // Written in the stored field order; an unreadable start keeps the text it came with.
  const scheduling = { start: isValidDate(event.start) ? convertDateFormat(event.start) : when.start } as SchedulerEventScheduling;
  const end = isValidDate(event.end) ? convertDateFormat(event.end) : when.end;
  if (end !== undefined) scheduling.end = end;
  scheduling.recurring = when.recurring;
  if (when.recurring_period !== undefined) scheduling.recurring_period = when.recurring_period;
  for (const key of ['recurring_end_date', 'recurring_end_date_original'] as const) {
    const value = when[key];
    if (value !== undefined) scheduling[key] = isValidDate(value) ? convertDateFormat(value) : (value as string | null);
  }
  const exceptions = when.exceptions;
  if (exceptions) scheduling.exceptions = [...exceptions];
  const activity = event.meta.activity;
  if (event.meta.id && isBlockAction(activity.action) && !isEmptyData(activity.data)) {
    activity.data = convertData(() => blocks.toStored(event.meta.id, activity.action, activity.data), activity.data);
  }
  const stored: SchedulerEvent = { id: event.meta.id, title: event.title, scheduling, activity, color: event.color };
  return stored;
}

/** A record with the base's id and name and the calendar's events in stored form; the base is not changed. */
export function convertCalendarToScheduler(base: SchedulerRecord, events: readonly SchedulerCalendarEvent[], blocks: SchedulerBlockConverter): SchedulerRecord {
  return { id: base.id, name: base.name, events: events.map((event) => toStoredEvent(event, blocks)) };
}
