import { SchedulerEventColors, SchedulerHiddenTools } from '../../core/constants/scheduler-constants';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { isValidDate } from '../scheduler-date-text/scheduler-date-text';
import type { SchedulerActionOption, SchedulerEditorForm } from '../scheduler-editor-result/scheduler-editor-result';
import { applySaturationToHexColor } from '../scheduler-color/scheduler-color';

/** A composition the editor offers, from the robot's list. */
export interface SchedulerCompositionChoice {
  id: string;
  name: string | null;
  category: string | null;
}

/** The secondary colour of a picked primary; the primary itself when it is no hex colour. */
export const secondaryOf = (primary: string): string => applySaturationToHexColor(primary, SchedulerEventColors.SECONDARY_SATURATION) ?? primary;

/** The editor's fields for a new event (at the start, else now) or for an opened one. */
export function editorForm(event: SchedulerCalendarEvent | null, startDate: Date | null, newId: () => string, now: () => Date = () => new Date()): SchedulerEditorForm {
  if (!event) {
    return {
      id: newId(),
      title: '',
      start: isValidDate(startDate) ? new Date(startDate) : now(),
      end: null,
      recurring: 'not',
      stop: null,
      action: 'none',
      settings: undefined,
      data: undefined,
      color: { primary: SchedulerEventColors.NEW_EVENT, secondary: secondaryOf(SchedulerEventColors.NEW_EVENT) },
    };
  }
  const when = event.meta.scheduling;
  const recurring = when.recurring === true && typeof when.recurring_period === 'string' ? when.recurring_period : 'not';
  const stop = when.recurring && isValidDate(when.recurring_end_date) ? new Date(when.recurring_end_date) : null;
  const color = event.color?.primary ? { ...event.color } : { ...SchedulerEventColors.UNSET };
  return {
    id: event.meta.id,
    title: event.title,
    start: isValidDate(event.start) ? new Date(event.start) : null,
    end: isValidDate(event.end) ? new Date(event.end) : null,
    recurring,
    stop,
    ...(when.exceptions ? { exceptions: new Set(when.exceptions) } : {}),
    action: event.meta.activity.action,
    settings: event.meta.activity.settings,
    data: event.meta.activity.data,
    color,
  };
}

/** The tools the catalogue offers, as the editor's actions after "none" and "composition". */
export function eventActionList(tools: readonly { name: string; translation_key: string }[], hidden: (tool: { name: string }) => boolean): SchedulerActionOption[] {
  return [
    { name: 'none', translation_key: 'NONE' },
    { name: 'composition', translation_key: 'COMPOSITION' },
    ...tools.filter((tool) => !SchedulerHiddenTools.includes(tool.name) && !hidden(tool)).map((tool) => ({ name: tool.name, translation_key: tool.translation_key })),
  ];
}

/** The composition id of an event's data, if it has one. */
export function compositionIdOf(data: unknown): string | null {
  const id = data !== null && typeof data === 'object' && Object.hasOwn(data, 'id') ? (data as { id: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The robot's compositions as choices; entries without a text id are left out. */
export function compositionChoices(list: readonly { id: unknown; name?: unknown; type?: unknown }[]): SchedulerCompositionChoice[] {
  return list
    .filter((entry) => typeof entry?.id === 'string' && entry.id !== '')
    .map((entry) => ({ id: entry.id as string, name: typeof entry.name === 'string' ? entry.name : null, category: typeof entry.type === 'string' ? entry.type : null }));
}
