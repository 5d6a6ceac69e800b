/*
 * Checks the pure functions that turn a calendar event into editor fields and fill the editor's
 * lists. The id source and the clock are passed in as functions, which keeps the expected values
 * fixed. The cases cover new and opened events, the order and filtering of actions, incomplete
 * composition entries and the derived secondary colour.
 */
import { describe, expect, it } from 'vitest';
import type { SchedulerCalendarEvent } from '../scheduler-calendar-event/scheduler-calendar-event';
import { compositionChoices, editorForm, eventActionList, secondaryOf } from './scheduler-event-form';

/**
 * `meta` is merged one level deep, so a case that gives `scheduling` or `activity` replaces that
 * whole object. `extra` comes last and can replace a top-level field, `meta` included.
 */
const opened = (meta: Partial<SchedulerCalendarEvent['meta']>, extra: Partial<SchedulerCalendarEvent> = {}): SchedulerCalendarEvent => ({
  title: 'Rondleiding',
  start: new Date(2026, 2, 2, 9),
  end: new Date(2026, 2, 2, 9, 30),
  color: { primary: '#029be1', secondary: '#71bee1' },
  draggable: false,
  resizable: { beforeStart: false, afterEnd: false },
  meta: { id: '_edemo0001', scheduling: { start: '', recurring: false }, activity: { action: 'none', translation_key: 'NONE' }, ...meta },
  ...extra,
});

describe('editorForm', () => {
  // The odd minutes and seconds show that the current time is taken over without rounding.
  const now = () => new Date(2026, 5, 1, 12, 34, 56);

  it('a new event starts now with its seconds, or at the tapped segment, with no end, no action and the coral colour', () => {
    const fromButton = editorForm(null, null, () => '_eabcdefghi', now);
    expect(fromButton).toMatchObject({ id: '_eabcdefghi', title: '', end: null, recurring: 'not', stop: null, action: 'none', color: { primary: '#f57b6c', secondary: '#f5887b' } });
    expect(fromButton.start).toEqual(new Date(2026, 5, 1, 12, 34, 56));
    expect(editorForm(null, new Date(2026, 5, 3, 14), () => '_e1', now).start).toEqual(new Date(2026, 5, 3, 14));
  });

  it.each([
    ['a minutely event keeps its period', { start: '', recurring: true, recurring_period: 'minutely' }, 'minutely', null],
    ['a single event with a saved stop shows no stop', { start: '', recurring: false, recurring_end_date: new Date(2026, 3, 1) }, 'not', null],
    ['a recurring event shows its stop', { start: '', recurring: true, recurring_period: 'weekly', recurring_end_date: new Date(2026, 3, 1) }, 'weekly', new Date(2026, 3, 1)],
  ])('%s', (_name, scheduling, recurring, stop) => {
    // The id factory answers `_enew`, so finding `_edemo0001` below proves that an opened event
    // keeps its own id.
    const form = editorForm(opened({ scheduling: scheduling as SchedulerCalendarEvent['meta']['scheduling'] }), null, () => '_enew');
    expect(form.recurring).toBe(recurring);
    expect(form.stop).toEqual(stop);
    expect(form.id).toBe('_edemo0001');
  });

  it('an opened event keeps its action data, exceptions as their own set, and an event without colours takes the unset ones', () => {
    const exceptions = new Set(['2026-03-09 09:00:00']);
    const event = opened({ scheduling: { start: '', recurring: true, recurring_period: 'weekly', exceptions }, activity: { action: 'composition', translation_key: 'COMPOSITION', data: { id: '_srobot0001' } } }, { color: { primary: '', secondary: '' } });
    const form = editorForm(event, null, () => '_enew');
    expect(form).toMatchObject({ action: 'composition', data: { id: '_srobot0001' }, color: { primary: 'rgb(251,121,121)', secondary: 'rgb(183,42,42)' } });
    // The event's set still has one entry after this add, which shows the exceptions were copied:
    // an abandoned edit leaves the event as it was.
    form.exceptions!.add('x');
    expect(exceptions.size).toBe(1);
  });
});

describe('eventActionList', () => {
  // The wait and face tools are dropped by SchedulerHiddenTools, although the callback below hides
  // just `gym`. The remaining tools keep their order.
  const tools = ['dance', 'speech', 'wait_duration', 'wait_sensor', 'face_detect', 'gym'].map((name) => ({ name, translation_key: name.toUpperCase() }));

  it('offers none, composition, then the tools the robot allows, never the three wait and face tools', () => {
    const list = eventActionList(tools, (tool) => tool.name === 'gym');
    expect(list.map((option) => option.name)).toEqual(['none', 'composition', 'dance', 'speech']);
    expect(list[1]).toEqual({ name: 'composition', translation_key: 'COMPOSITION' });
  });
});

describe('compositionChoices and secondaryOf', () => {
  it('keeps entries with a text id, with name and category as given or null', () => {
    // A number and an empty string both fail as ids. `_c2` passes on its id alone, and its missing
    // name and type become null.
    expect(compositionChoices([{ id: '_c1', name: 'Welkom', type: 'advanced' }, { id: 7 }, { id: '' }, { id: '_c2' }] as never)).toEqual([
      { id: '_c1', name: 'Welkom', category: 'advanced' },
      { id: '_c2', name: null, category: null },
    ]);
  });

  // A grey has no hue to strengthen, so it comes back unchanged. In `#717fa8` the largest channel,
  // a8, stays while red falls from 71 to 54 and green from 7f to 69. Text that is no hex colour
  // falls back to itself.
  it.each([
    ['#6f6f6f', '#6f6f6f'],
    ['#717fa8', '#5469a8'],
    ['not a colour', 'not a colour'],
  ])('%s gets %s', (primary, secondary) => expect(secondaryOf(primary)).toBe(secondary));
});
