/*
 * Pins down how raw event answers are read, displayed, exported and summarised, using plain values
 * and no Angular test bed. Most cases feed malformed input, because events come from outside and a
 * bad field should cost one line or one entry, not the list.
 */
import { describe, expect, it } from 'vitest';
import { eventExportRows, readEventList, secondsToMillis, secondsToSheetDay, selectionSummary, shortDateTime, titleCase } from './monitoring-event';
import { eventRowLines } from './monitoring-event-row';

/**
 * Replaces the one Globals method the row needs: texts within the limit stay whole, longer ones
 * keep their first and last eleven characters.
 */
const globals = {
  parseValueCenteredEllipsis: (value: string, limit: number) => (value.length <= limit ? value : value.slice(0, 11) + '...' + value.slice(-11)),
};

describe('monitoring events', () => {
  it('drops entries that are not objects and shows no list for an answer that is not one', () => {
    expect(readEventList({ id: 'a' }, 10)).toBeNull();
    // JSON text is not parsed here; only a real array counts as a list.
    expect(readEventList('[]', 10)).toBeNull();
    // Four of the six entries are dropped, the nested array among them; the numeric id 7 is kept
    // as the text '7'.
    const list = readEventList([1, null, 'x', [], { id: 'a', type: 'mask_detection' }, { id: 7 }], 10)!;
    expect(list.map((e) => e.id)).toEqual(['a', '7']);
    expect(list.every((e) => e.selected === false)).toBe(true);
    // The cap stops the reading: 30 valid entries with a cap of 20 give 20.
    expect(readEventList(Array.from({ length: 30 }, (_, i) => ({ id: `e${i}` })), 20)).toHaveLength(20);
  });

  // The distinction that matters is 0 against null: an empty array is a valid empty answer, while
  // a non-empty one without a single event counts as unreadable.
  it.each<[string, unknown, number | null]>([
    ['an empty list', [], 0],
    ['a list of which no entry is an event', [1, null, 'x'], null],
    ['a list with one event among others', [1, { id: 'a' }], 1],
  ])('reads %s as %j events (null: could not be read)', (_name, value, count) => {
    const list = readEventList(value, 10);
    expect(list === null ? null : list.length).toBe(count);
  });

  // Underscores become spaces and capitals are lowered first, so both spellings of the type end
  // alike.
  it.each([
    ['mask_detection', 'Mask Detection'],
    ['MASK DETECTION', 'Mask Detection'],
    ['temperature', 'Temperature'],
    ['', ''],
  ])('writes %j in title case as %j', (text, expected) => expect(titleCase(text)).toBe(expected));

  it('shows the row lines: title-cased type key, 30-character id shortened, local date 01/01/25, 9:05', () => {
    // Built from local date parts, so the expected text holds in any time zone; divided by 1000
    // because events carry seconds.
    const ts = new Date(2025, 0, 1, 9, 5).getTime() / 1000;
    const lines = eventRowLines({ id: 'abcdefghijklmnopqrstuvwxyz1234', type: 'mask_detection', source: 'camera', timestamp: ts }, globals);
    expect(lines).toEqual({ typeKey: 'MASK_DETECTION', source: 'camera', id: 'abcdefghijk...tuvwxyz1234', date: '01/01/25, 9:05' });
    // The same time as a text of digits gives the same date.
    expect(eventRowLines({ id: 'a', timestamp: String(ts) }, globals).date).toBe('01/01/25, 9:05');
  });

  // Each bad field removes only its own line. 1e300 is finite, but in milliseconds exceeds what a
  // Date can hold; 0 counts as a missing time.
  it.each([
    ['a type that is a number', { id: 'a', type: 5 }, 'typeKey'],
    ['a source that is an object', { id: 'a', source: { x: 1 } }, 'source'],
    ['a timestamp that is text', { id: 'a', timestamp: 'yesterday' }, 'date'],
    ['a timestamp beyond dates', { id: 'a', timestamp: 1e300 }, 'date'],
    ['a timestamp of 0', { id: 'a', timestamp: 0 }, 'date'],
  ] as const)('shows no line for %s', (_name, event, line) => {
    // The cast lets values through that the event type would refuse.
    expect(eventRowLines(event as never, globals)[line]).toBeNull();
  });

  it('gives no date for an invalid time, and pads the hour when asked', () => {
    expect(secondsToMillis(null)).toBeNull();
    expect(shortDateTime(null)).toBe('');
    expect(shortDateTime(new Date(2025, 0, 1, 9, 5).getTime(), true)).toBe('01/01/25, 09:05');
  });

  it('exports the selected events in list order, without selected, with day numbers', () => {
    const events = [
      { id: 'a', timestamp: 0, selected: true, data: { level: 2 } },
      { id: 'b', timestamp: 86400, selected: false },
      { id: 'c', timestamp: 86400, selected: true },
    ];
    const rows = eventExportRows(events);
    // Day numbers are seconds / 86400 + 25569, so 0 gives 25569 and 86400 gives 25570. A timestamp
    // of 0 is exported although the row shows no date for it.
    expect(rows).toEqual([
      { id: 'a', timestamp: 25569, data: { level: 2 } },
      { id: 'c', timestamp: 25570 },
    ]);
    // The conversion works on a copy: the source event keeps its seconds and its flag.
    expect(events[0].timestamp).toBe(0);
    expect(events[0].selected).toBe(true);
    expect(secondsToSheetDay('86400')).toBe(25570);
  });

  it('summarises a selection', () => {
    // `all` must be false here, although "every item" would hold trivially for an empty list.
    expect(selectionSummary([])).toEqual({ all: false, any: false });
    expect(selectionSummary([{ selected: true }, { selected: false }])).toEqual({ all: false, any: true });
    expect(selectionSummary([{ selected: true }, { selected: true }])).toEqual({ all: true, any: true });
  });
});
