/*
 * Checks the editor's save decision without rendering anything. `form` supplies an event that
 * saves as it is, each case overrides the fields it is about, and `saved` unwraps the closing
 * outcome. Refusals are compared as whole outcomes, accepted saves on the parts the case concerns.
 */
import { describe, expect, it } from 'vitest';
import { saveSchedulerEvent, type SchedulerEditorForm } from './scheduler-editor-result';

const offered = [
  { name: 'none', translation_key: 'NONE' },
  { name: 'composition', translation_key: 'COMPOSITION' },
  { name: 'speech', translation_key: 'SPEECH' },
];
const names: Record<string, string> = { NONE: 'None', COMPOSITION: 'Composition', SPEECH: 'Speech' };
const translate = (key: string) => names[key] ?? key;
/**
 * The start is 10:00 on 10 June 2024, as months count from 0. `over` is spread last, so an
 * explicit null in a case replaces the default.
 */
const form = (over: Partial<SchedulerEditorForm> = {}): SchedulerEditorForm => ({
  id: '_e1', title: '', start: new Date(2024, 5, 10, 10), end: null, recurring: 'not', stop: null,
  action: 'none', settings: null, data: null, color: { primary: '#f57b6c', secondary: '#f5887b' }, ...over,
});
/**
 * Throwing on a refusal narrows the outcome to its `close` branch and puts the reason in the
 * failure text.
 */
const saved = (over: Partial<SchedulerEditorForm>) => {
  const outcome = saveSchedulerEvent(form(over), offered, translate);
  if (outcome.kind !== 'close') throw new Error('stayed open: ' + outcome.reason);
  return outcome.result;
};

describe('saving an event in the editor', () => {
  // One millisecond before the 10:00 start is enough to be refused.
  it.each([
    ['without a start', { start: null }, 'noStart'],
    ['with the end before the start', { end: new Date(2024, 5, 10, 9, 59, 59, 999) }, 'endBeforeStart'],
  ])('stays open %s and says why', (_name, over, reason) => {
    expect(saveSchedulerEvent(form(over), offered, translate)).toEqual({ kind: 'stay', reason });
  });

  // The comparison is strict: 10:00 > 10:00 is false, so an event of zero length is saved.
  it('saves an end equal to the start', () => {
    expect(saved({ end: new Date(2024, 5, 10, 10) }).end).toEqual(new Date(2024, 5, 10, 10));
  });

  it.each([
    ['a new event: titled with its action', {}, { title: 'None', action: 'none', translation_key: 'NONE', data: null }],
    ['a composition without an id becomes none', { action: 'composition', data: { id: '' } }, { title: 'None', action: 'none', translation_key: 'NONE', data: null }],
    ['a composition keeps its id', { action: 'composition', data: { id: '_s1' }, title: 'Tour' }, { title: 'Tour', action: 'composition', translation_key: 'COMPOSITION', data: { id: '_s1' } }],
    ['an action no longer offered keeps itself, with no key or title', { action: 'wait_duration', data: { duration: 5 } }, { title: '', action: 'wait_duration', translation_key: null, data: { duration: 5 } }],
  ])('%s', (_name, over, expected) => {
    // In the last case `wait_duration` isn't in `offered`, so the key is null and, with nothing to
    // translate, the title stays empty.
    const result = saved(over as Partial<SchedulerEditorForm>);
    expect({ title: result.title, action: result.meta.activity.action, translation_key: result.meta.activity.translation_key, data: result.meta.activity.data }).toEqual(expected);
  });

  it('keeps a minutely recurrence, its stop and exceptions, and drops a saved end from a deletion', () => {
    // The form has no field for an end kept from a deletion, so the rebuilt scheduling can't carry
    // one.
    const result = saved({ recurring: 'minutely', stop: new Date(2024, 6, 1), exceptions: new Set(['2024-06-11 10:00:00']) });
    expect(result.meta.scheduling).toEqual({ start: '', recurring: true, recurring_period: 'minutely', recurring_end_date: new Date(2024, 6, 1), exceptions: new Set(['2024-06-11 10:00:00']) });
    expect(result.type).toBe('update');
  });
});
