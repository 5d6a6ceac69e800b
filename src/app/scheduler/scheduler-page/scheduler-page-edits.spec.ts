/*
 * Checks how an editor result is applied to a calendar: the id finds the entry, the type of the
 * result picks the change, and the tapped start tells which occurrence is meant. A usable result
 * gives a new list and leaves the old one as it was, while one that cannot be applied gives null.
 * readUpdatedEvent is also checked directly, for reading update results only.
 */
import { describe, expect, it } from 'vitest';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { applyEditorResult, readUpdatedEvent } from './scheduler-page-edits';

/**
 * A complete daily event with its id as title; extra is spread last, so it overrides the
 * scheduling defaults.
 */
const event = (id: string, extra: Partial<SchedulerCalendarEvent['meta']['scheduling']> = {}): SchedulerCalendarEvent => ({
  title: id,
  start: new Date(2026, 5, 1, 10),
  color: { primary: '#f57b6c', secondary: '#f5887b' },
  draggable: false,
  resizable: { beforeStart: false, afterEnd: false },
  meta: { id, scheduling: { start: '', recurring: true, recurring_period: 'daily', ...extra }, activity: { action: 'none', translation_key: 'NONE' } },
});

describe('applyEditorResult', () => {
  const calendar = [event('_ea'), event('_eb'), event('_ec')];
  // Months count from 0, so this is 10 June 2026 at 10:00, nine days after the events start.
  const tapped = new Date(2026, 5, 10, 10);

  // The events are daily, so deleteFollowing steps back an hour, from 10:00 to 9:00; only a
  // minutely event would step back a minute.
  it.each([
    ['deleteAll removes only its entry', { type: 'deleteAll' }, (next: SchedulerCalendarEvent[]) => expect(next.map((e) => e.meta.id)).toEqual(['_ea', '_ec'])],
    ['deleteSingle adds the tapped start to the exceptions', { type: 'deleteSingle' }, (next: SchedulerCalendarEvent[]) => expect([...next[1].meta.scheduling.exceptions!]).toEqual(['2026-06-10 10:00:00'])],
    ['deleteFollowing ends it an hour before the tapped start', { type: 'deleteFollowing' }, (next: SchedulerCalendarEvent[]) => expect(next[1].meta.scheduling.recurring_end_date).toEqual(new Date(2026, 5, 10, 9))],
  ])('%s', (_name, result, check) => {
    const next = applyEditorResult(calendar, '_eb', tapped, result);
    expect(next).not.toBeNull();
    check(next!);
    // The page's list itself is not changed in place.
    expect(calendar.map((e) => e.meta.id)).toEqual(['_ea', '_eb', '_ec']);
    // Looks at the nested data too: an exception added to a shared scheduling object, not to a
    // copy, would show up here.
    expect(calendar[1].meta.scheduling.exceptions).toBeUndefined();
  });

  it('restore brings back exceptions and the saved end', () => {
    // A saved null says the event had no end before the deletion, which is different from having
    // no saved end.
    const deleted = [event('_ea', { exceptions: new Set(['2026-06-03 10:00:00']), recurring_end_date: new Date(2026, 5, 9, 9), recurring_end_date_original: null })];
    const [restored] = applyEditorResult(deleted, '_ea', tapped, { type: 'restore' })!;
    expect(restored.meta.scheduling.exceptions?.size).toBe(0);
    expect(restored.meta.scheduling.recurring_end_date).toBeNull();
    // The key has to go, not just its value: while it holds null, canRestore keeps offering
    // restore and a later deleteFollowing would not save the end anew.
    expect('recurring_end_date_original' in restored.meta.scheduling).toBe(false);
  });

  it('update replaces the entry of the id, marked neither draggable nor resizable', () => {
    // Sets draggable and carries a type on purpose, so the checks below can show that the first is
    // reset and the second dropped.
    const updated = { ...event('_eb'), title: 'Nieuwe titel', draggable: true, type: 'update' };
    const next = applyEditorResult(calendar, '_eb', tapped, updated)!;
    expect(next[1]).toMatchObject({ title: 'Nieuwe titel', draggable: false, resizable: { beforeStart: false, afterEnd: false } });
    expect(next[1]).not.toHaveProperty('type');
  });

  // The result has no checked type at this point, so wrong shapes must be turned down as a whole,
  // with null rather than an unchanged copy of the list.
  it.each([
    ['no result', undefined],
    ['an unknown kind', { type: 'explode' }],
    ['an update without a start', { ...event('_eb'), start: 'tomorrow', type: 'update' }],
    ['an update without meta', { title: 'x', start: new Date(), type: 'update' }],
    ['a plain text', 'deleteAll'],
  ])('%s changes nothing', (_name, result) => {
    expect(applyEditorResult(calendar, '_eb', tapped, result)).toBeNull();
  });

  it('an id no longer in the calendar changes nothing', () => {
    // The kind is valid here, so it is the failed search for the id alone that gives null.
    expect(applyEditorResult(calendar, '_egone', tapped, { type: 'deleteAll' })).toBeNull();
  });

  it('readUpdatedEvent reads only update results', () => {
    expect(readUpdatedEvent({ type: 'deleteAll' })).toBeNull();
    expect(readUpdatedEvent({ ...event('_ea'), type: 'update' })?.meta.id).toBe('_ea');
  });
});
