import type { SchedulerCalendarEvent, SchedulerCalendarScheduling } from '../scheduler-calendar-event/scheduler-calendar-event';
import { isValidDate } from '../scheduler-date-text/scheduler-date-text';
import type { SchedulerEventColor } from '../scheduler-record/scheduler-record';

/** What the editor holds when the operator saves. */
export interface SchedulerEditorForm {
  id: string;
  title: string;
  start: Date | null;
  end: Date | null;
  /** "not" or a recurrence period. */
  recurring: string;
  /** The last moment an occurrence may begin, when the editor holds one. */
  stop: Date | null;
  exceptions?: Set<string>;
  action: string;
  settings: unknown;
  data: unknown;
  color: SchedulerEventColor;
}

/** An action the editor offers. */
export interface SchedulerActionOption {
  name: string;
  translation_key: string;
}

export type SchedulerEditorUpdate = SchedulerCalendarEvent & { type: 'update' };

/** The editor stays open with a reason, or closes with the edited event. */
export type SchedulerSaveOutcome = { kind: 'stay'; reason: 'noStart' | 'endBeforeStart' } | { kind: 'close'; result: SchedulerEditorUpdate };

const compositionId = (data: unknown) => {
  const id = data !== null && typeof data === 'object' && Object.hasOwn(data, 'id') ? (data as { id: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * Checks and builds the saved event. An end before the start keeps the editor open (closing silently
 * would drop the operator's edits unseen); a composition without an id is saved as no action; the
 * translation key is the offered action's, null for one no longer offered; an empty title takes the
 * action's translated name. A saved end the event kept from a deletion is dropped.
 */
export function saveSchedulerEvent(form: SchedulerEditorForm, offered: readonly SchedulerActionOption[], translate: (key: string) => string): SchedulerSaveOutcome {
  if (!isValidDate(form.start)) return { kind: 'stay', reason: 'noStart' };
  const end = isValidDate(form.end) ? form.end : null;
  if (end && form.start.getTime() > end.getTime()) return { kind: 'stay', reason: 'endBeforeStart' };

  const scheduling: SchedulerCalendarScheduling = form.recurring === 'not' ? { start: '', recurring: false } : { start: '', recurring: true, recurring_period: form.recurring };
  if (isValidDate(form.stop)) scheduling.recurring_end_date = form.stop;
  if (form.exceptions) scheduling.exceptions = new Set(form.exceptions);

  const none = form.action === 'composition' && !compositionId(form.data);
  const action = none ? 'none' : form.action;
  const data = none ? null : form.data;
  const translationKey = offered.find((option) => option.name === action)?.translation_key ?? null;
  const title = form.title !== '' ? form.title : translationKey ? translate(translationKey) : '';
  return {
    kind: 'close',
    result: {
      type: 'update',
      title,
      start: form.start,
      ...(end ? { end } : {}),
      color: form.color,
      draggable: false,
      resizable: { beforeStart: false, afterEnd: false },
      meta: { id: form.id, scheduling, activity: { action, translation_key: translationKey, settings: action === 'none' ? null : form.settings, data } },
    },
  };
}
