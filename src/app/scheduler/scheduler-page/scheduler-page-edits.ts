import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { isValidDate } from '../scheduler-date-text/scheduler-date-text';
import { deleteFollowing, deleteSingle, restore } from '../scheduler-event-rules/scheduler-event-rules';

const FIXED = { draggable: false, resizable: { beforeStart: false, afterEnd: false } } as const;

const asObject = (value: unknown): Record<string, unknown> | null => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null);

/** An editor's "update" result as a calendar entry, or null when it is none. */
export function readUpdatedEvent(result: unknown): SchedulerCalendarEvent | null {
  const record = asObject(result);
  const meta = record && asObject(record['meta']);
  if (!record || record['type'] !== 'update' || !meta || typeof meta['id'] !== 'string' || !isValidDate(record['start'])) return null;
  const { type: _type, ...event } = record as unknown as SchedulerCalendarEvent & { type: string };
  return { ...event, ...FIXED };
}

/** The kind of an editor's result; null for none or anything unknown. */
export function editorResultKind(result: unknown): 'update' | 'deleteAll' | 'deleteSingle' | 'deleteFollowing' | 'restore' | null {
  const type = asObject(result)?.['type'];
  return type === 'update' || type === 'deleteAll' || type === 'deleteSingle' || type === 'deleteFollowing' || type === 'restore' ? type : null;
}

/**
 * The calendar after an editor closed on the event of the id, tapped at the occurrence: the same list
 * when the result changes nothing or the id is no longer there.
 */
export function applyEditorResult(calendar: readonly SchedulerCalendarEvent[], id: string, occurrence: Date, result: unknown): SchedulerCalendarEvent[] | null {
  const at = calendar.findIndex((event) => event.meta.id === id);
  const kind = editorResultKind(result);
  if (at < 0 || kind === null) return null;
  const next = [...calendar];
  const event = calendar[at];
  switch (kind) {
    case 'update': {
      const updated = readUpdatedEvent(result);
      if (!updated) return null;
      next[at] = updated;
      break;
    }
    case 'deleteAll':
      next.splice(at, 1);
      break;
    case 'deleteSingle':
      next[at] = deleteSingle(event, occurrence);
      break;
    case 'deleteFollowing':
      next[at] = deleteFollowing(event, occurrence);
      break;
    case 'restore':
      next[at] = restore(event);
      break;
  }
  return next;
}
