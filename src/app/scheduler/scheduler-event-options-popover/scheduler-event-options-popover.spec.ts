/*
 * Checks which choices an event offers, comparing only the kinds and their order, not the
 * translation keys. Each row wraps one scheduling object in a bare event and runs it through
 * eventChoices. The rows cover a single event, a plain recurring one, and the two states that each
 * add restore.
 */
import { describe, expect, it } from 'vitest';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { eventChoices } from './scheduler-event-options-popover';

/**
 * The cast lets the stub leave out title, start and colour, as the choices depend on
 * meta.scheduling alone.
 */
const event = (scheduling: SchedulerCalendarEvent['meta']['scheduling']) => ({ meta: { id: '_e1', scheduling, activity: { action: 'none', translation_key: null } } }) as SchedulerCalendarEvent;

describe('eventChoices', () => {
  it.each([
    ['a single event: delete only', { start: '', recurring: false }, ['deleteAll']],
    ['a recurring event: three', { start: '', recurring: true, recurring_period: 'daily' }, ['deleteSingle', 'deleteFollowing', 'deleteAll']],
    ['with an exception: restore too', { start: '', recurring: true, exceptions: new Set(['2026-01-01 10:00:00']) }, ['deleteSingle', 'deleteFollowing', 'deleteAll', 'restore']],
    ['with a saved null end: restore too', { start: '', recurring: true, recurring_end_date_original: null }, ['deleteSingle', 'deleteFollowing', 'deleteAll', 'restore']],
    ['with an empty exception set: three', { start: '', recurring: true, exceptions: new Set<string>() }, ['deleteSingle', 'deleteFollowing', 'deleteAll']],
  ])('%s', (_name, scheduling, kinds) => {
    expect(eventChoices(event(scheduling as SchedulerCalendarEvent['meta']['scheduling'])).map((c) => c.kind)).toEqual(kinds);
  });
});
