import { SchedulerLimits } from '../../core/constants/scheduler-constants';
import { asRecord } from '../../core/util/safe-json';

/** Recurrence kinds a recurring event may carry; the editor offers hourly to yearly. */
export const SCHEDULER_PERIODS = ['minutely', 'hourly', 'daily', 'weekly', 'monthly', 'yearly'] as const;
export type SchedulerPeriod = (typeof SCHEDULER_PERIODS)[number];

export interface SchedulerEventColor {
  primary: string;
  secondary: string;
}

export interface SchedulerEventScheduling {
  start: string;
  end?: string;
  recurring: boolean;
  recurring_period?: string;
  recurring_end_date?: string | null;
  recurring_end_date_original?: string | null;
  exceptions?: string[];
}

export interface SchedulerEventActivity {
  action: string;
  translation_key: string | null;
  settings?: unknown;
  data?: unknown;
}

export interface SchedulerEvent {
  id: string;
  title: string;
  scheduling: SchedulerEventScheduling;
  activity: SchedulerEventActivity;
  color: SchedulerEventColor;
}

/**
 * One scheduler. Events stay as received: one that `readSchedulerEvent` cannot read travels back to the
 * robot unchanged and is left off the calendar.
 */
export interface SchedulerRecord {
  id: string;
  name: string;
  events: unknown[];
}

export interface SchedulerListEntry {
  id: string;
  name: string;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value.slice(0, SchedulerLimits.MAX_TEXT) : fallback);
const own = (object: Record<string, unknown>, key: string): unknown => (Object.hasOwn(object, key) ? object[key] : undefined);

/** A record with a text id and an events list, bounded; anything else is null (it is not applied). */
export function readSchedulerRecord(value: unknown): SchedulerRecord | null {
  const record = asRecord(value);
  if (!record) return null;
  const id = own(record, 'id');
  const events = own(record, 'events');
  if (typeof id !== 'string' || !Array.isArray(events)) return null;
  return { id: text(id), name: text(own(record, 'name')), events: events.slice(0, SchedulerLimits.MAX_EVENTS) };
}

const dateOrNull = (value: unknown): string | null | undefined => (value === null ? null : typeof value === 'string' ? value : undefined);

/**
 * An event the calendar can show: a text id, a scheduling object with a text start and an activity with
 * a text action. Other fields are read to their types in the stored field order; null when unreadable.
 */
export function readSchedulerEvent(value: unknown): SchedulerEvent | null {
  const event = asRecord(value);
  if (!event) return null;
  const id = own(event, 'id');
  const scheduling = asRecord(own(event, 'scheduling'));
  const activity = asRecord(own(event, 'activity'));
  const start = scheduling && own(scheduling, 'start');
  const action = activity && own(activity, 'action');
  if (!scheduling || !activity || typeof id !== 'string' || typeof start !== 'string' || typeof action !== 'string') return null;

  const when: SchedulerEventScheduling = { start, recurring: own(scheduling, 'recurring') === true };
  const end = own(scheduling, 'end');
  if (typeof end === 'string') when.end = end;
  const period = own(scheduling, 'recurring_period');
  if (typeof period === 'string') when.recurring_period = period;
  for (const key of ['recurring_end_date', 'recurring_end_date_original'] as const) {
    if (!Object.hasOwn(scheduling, key)) continue;
    const date = dateOrNull(scheduling[key]);
    if (date !== undefined) when[key] = date;
  }
  const exceptions = own(scheduling, 'exceptions');
  if (Array.isArray(exceptions)) {
    when.exceptions = exceptions.slice(0, SchedulerLimits.MAX_EXCEPTIONS).filter((e): e is string => typeof e === 'string');
  }

  const translationKey = own(activity, 'translation_key');
  const what: SchedulerEventActivity = { action, translation_key: typeof translationKey === 'string' ? translationKey : null };
  if (Object.hasOwn(activity, 'settings')) what.settings = activity['settings'];
  if (Object.hasOwn(activity, 'data')) what.data = activity['data'];

  const color = asRecord(own(event, 'color'));
  return {
    id,
    title: text(own(event, 'title')),
    scheduling: when,
    activity: what,
    color: { primary: text(color && own(color, 'primary')), secondary: text(color && own(color, 'secondary')) },
  };
}

/** The robot's list: entries with a text id, bounded; an answer that is not a list is null. */
export function readSchedulerList(value: unknown): SchedulerListEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: SchedulerListEntry[] = [];
  for (const item of value.slice(0, SchedulerLimits.MAX_LIST_ENTRIES)) {
    const entry = asRecord(item);
    const id = entry && own(entry, 'id');
    if (entry && typeof id === 'string') entries.push({ id: text(id), name: text(own(entry, 'name')) });
  }
  return entries;
}
