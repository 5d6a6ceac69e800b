import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { convertDateFormat } from '../scheduler-date-text/scheduler-date-text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Drops one occurrence: its start text joins the exceptions. */
export function deleteSingle(event: SchedulerCalendarEvent, occurrence: Date): SchedulerCalendarEvent {
  const copy = structuredClone(event);
  const exceptions = copy.meta.scheduling.exceptions ?? new Set<string>();
  exceptions.add(convertDateFormat(occurrence));
  copy.meta.scheduling.exceptions = exceptions;
  return copy;
}

/**
 * Ends the event before the tapped occurrence, keeping the end it had before the first such deletion.
 * A minutely event ends one minute before (an hour would drop 59 earlier ones), others an hour before.
 */
export function deleteFollowing(event: SchedulerCalendarEvent, occurrence: Date): SchedulerCalendarEvent {
  const copy = structuredClone(event);
  const scheduling = copy.meta.scheduling;
  if (scheduling.recurring_end_date_original === undefined) scheduling.recurring_end_date_original = scheduling.recurring_end_date ?? null;
  const step = scheduling.recurring_period === 'minutely' ? MINUTE : HOUR;
  scheduling.recurring_end_date = new Date(occurrence.getTime() - step);
  return copy;
}

/** Brings back every deleted occurrence and the end the event had before its first following-deletion. */
export function restore(event: SchedulerCalendarEvent): SchedulerCalendarEvent {
  const copy = structuredClone(event);
  const scheduling = copy.meta.scheduling;
  scheduling.exceptions = new Set();
  if (scheduling.recurring_end_date_original !== undefined) {
    scheduling.recurring_end_date = scheduling.recurring_end_date_original;
    delete scheduling.recurring_end_date_original;
  }
  return copy;
}

/** Whether restore has anything to bring back. */
export function canRestore(event: SchedulerCalendarEvent): boolean {
  const scheduling = event.meta.scheduling;
  return (scheduling.exceptions?.size ?? 0) > 0 || scheduling.recurring_end_date_original !== undefined;
}
