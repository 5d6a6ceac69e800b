/*
 * Checks that the readers turn unknown input into typed records, events and lists, or into null
 * when a required part is missing. The cases also fix how tolerant they are: a bad optional field
 * is dropped or defaulted, and an unreadable event does not reject its record.
 */
import { describe, expect, it } from 'vitest';
import { readSchedulerEvent, readSchedulerList, readSchedulerRecord } from './scheduler-record';

/**
 * Mixes valid and odd values on purpose: the 7 among the exceptions has to be dropped, one end
 * date is null and the other is absent.
 */
const event = {
  id: '_eabc',
  title: 'Morning tour',
  scheduling: { start: '2024-03-05 10:00:00', end: '2024-03-05 10:30:00', recurring: true, recurring_period: 'daily', recurring_end_date_original: null, exceptions: ['2024-03-06 10:00:00', 7] },
  activity: { action: 'composition', translation_key: 'COMPOSITION', settings: null, data: { id: '_s1' } },
  color: { primary: '#ad2121', secondary: '#fae3e3' },
};

describe('scheduler record readers', () => {
  // In the last case id and events sit on the prototype, and only an object's own fields count.
  it.each([
    ['a string', '{"id":"_a","events":[]}'],
    ['null', null],
    ['an array', []],
    ['no id', { events: [] }],
    ['a numeric id', { id: 7, events: [] }],
    ['events not a list', { id: '_a', events: {} }],
    ['an inherited id', Object.create({ id: '_a', events: [] })],
  ])('does not take a record that is %s', (_name, value) => {
    expect(readSchedulerRecord(value)).toBeNull();
  });

  it('keeps events as received, names default to empty', () => {
    const record = readSchedulerRecord({ id: '_a', events: [event, 'garbage'] });
    expect(record).toEqual({ id: '_a', name: '', events: [event, 'garbage'] });
  });

  it('reads an event to its types, keeping null apart from absent', () => {
    const read = readSchedulerEvent(event)!;
    expect(read.scheduling).toEqual({ start: '2024-03-05 10:00:00', end: '2024-03-05 10:30:00', recurring: true, recurring_period: 'daily', recurring_end_date_original: null, exceptions: ['2024-03-06 10:00:00'] });
    // `toEqual` treats an undefined field like an absent one, so absence needs this separate
    // check.
    expect('recurring_end_date' in read.scheduling).toBe(false);
    expect(read.activity).toEqual(event.activity);
    // Compares the keys as a list, which also fixes their order.
    expect(Object.keys(read)).toEqual(['id', 'title', 'scheduling', 'activity', 'color']);
  });

  // Each case spoils one required part of an otherwise readable event, except the last, which is
  // no object.
  it.each([
    ['no start', { ...event, scheduling: { recurring: false } }],
    ['no action', { ...event, activity: {} }],
    ['no id', { ...event, id: undefined }],
    ['a text', 'x'],
  ])('cannot read an event with %s', (_name, value) => {
    expect(readSchedulerEvent(value)).toBeNull();
  });

  it('reads odd titles and colours as text, markup included', () => {
    const read = readSchedulerEvent({ ...event, title: '<img src=x onerror=alert(1)>', color: { primary: 5 } })!;
    expect(read.title).toBe('<img src=x onerror=alert(1)>');
    // A colour of the wrong type and a missing one both become empty text.
    expect(read.color).toEqual({ primary: '', secondary: '' });
  });

  it('reads a list: entries without a text id dropped, anything but a list is none', () => {
    expect(readSchedulerList([{ id: '_1', name: 'Rondleiding' }, { id: 2, name: 'x' }, null, { id: '_3' }])).toEqual([
      { id: '_1', name: 'Rondleiding' },
      { id: '_3', name: '' },
    ]);
    // Numeric keys do not make an object a list.
    expect(readSchedulerList({ 0: { id: '_1' } })).toBeNull();
  });
});
