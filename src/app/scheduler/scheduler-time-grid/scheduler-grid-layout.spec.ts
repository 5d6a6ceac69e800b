/*
 * Checks layoutGrid against a table of small cases and one crowded week. Dates are built as day
 * offsets from a fixed Monday, and each placement is flattened to a row of numbers, with top and
 * bottom in wall-clock minutes. The time zone is set for the whole suite and put back afterwards,
 * because both the test dates and the layout read local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutGrid } from './scheduler-grid-layout';

const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, 25 + day, hour, minute);
/** Monday 25 March 2024 to Sunday 31 March, the night Amsterdam's clocks go forward. */
const week = () => Array.from({ length: 7 }, (_, n) => new Date(2024, 2, 25 + n));
const placed = (entries: { start: Date; end?: Date }[], minMinutes = 60) =>
  layoutGrid(entries, week(), minMinutes).map(({ index, day, top, bottom, column, columns }) => [index, day, top, bottom, column, columns]);

describe('layoutGrid', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = 'Europe/Amsterdam';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // Expected rows stand in drawing order, by top and then by day. That is why the entry across
  // midnight lists day 6 at minute 0 before day 5 at minute 1380.
  it.each<[string, () => { start: Date; end?: Date }[], number[][]]>([
    ['one entry takes the whole width', () => [{ start: at(0, 10), end: at(0, 11) }], [[0, 0, 600, 660, 0, 1]]],
    ['two that overlap share it', () => [{ start: at(1, 10), end: at(1, 11) }, { start: at(1, 10, 30), end: at(1, 11, 30) }], [[0, 1, 600, 660, 0, 2], [1, 1, 630, 690, 1, 2]]],
    [
      'a chain shares one group, and a place freed is taken again',
      () => [{ start: at(2, 10), end: at(2, 11) }, { start: at(2, 10, 30), end: at(2, 11, 30) }, { start: at(2, 11), end: at(2, 12) }],
      [[0, 2, 600, 660, 0, 2], [1, 2, 630, 690, 1, 2], [2, 2, 660, 720, 0, 2]],
    ],
    ['entries that only touch are apart', () => [{ start: at(0, 10), end: at(0, 11) }, { start: at(0, 11), end: at(0, 12) }], [[0, 0, 600, 660, 0, 1], [1, 0, 660, 720, 0, 1]]],
    ['the same hour on two days is apart', () => [{ start: at(0, 10), end: at(0, 11) }, { start: at(3, 10), end: at(3, 11) }], [[0, 0, 600, 660, 0, 1], [1, 3, 600, 660, 0, 1]]],
    ['no end: as high as a segment', () => [{ start: at(4, 9, 15) }], [[0, 4, 555, 615, 0, 1]]],
    ['an end at its start: as high as a segment', () => [{ start: at(4, 9), end: at(4, 9) }], [[0, 4, 540, 600, 0, 1]]],
    ['late without an end: up to midnight', () => [{ start: at(4, 23, 30) }], [[0, 4, 1410, 1440, 0, 1]]],
    ['across midnight: a part on each day', () => [{ start: at(5, 23), end: at(6, 1) }], [[0, 6, 0, 60, 0, 1], [0, 5, 1380, 1440, 0, 1]]],
    ['ending at midnight: nothing on the next day', () => [{ start: at(5, 23), end: at(6, 0) }], [[0, 5, 1380, 1440, 0, 1]]],
    ['on the night of the change, by the wall clock', () => [{ start: at(6, 3), end: at(6, 4) }], [[0, 6, 180, 240, 0, 1]]],
    ['outside the days: nothing', () => [{ start: new Date(2024, 2, 24, 10), end: new Date(2024, 2, 24, 11) }, { start: new Date(2024, 3, 1, 10) }], []],
  ])('%s', (_name, entries, expected) => {
    // Dates are made in the test, once the zone is set.
    expect(placed(entries())).toEqual(expected);
  });

  it('places a crowded hour side by side, in drawing order from the top of the days down', () => {
    // Day and hour repeat together after 7 * 24 = 168 entries, so n = 0 and n = 168 both start
    // Monday at 23:00. The 60-minute minimum stretches that half hour to 1380 up to 1440, so
    // neighbouring hours touch without overlapping.
    const crowded = Array.from({ length: 200 }, (_, n) => ({ start: at(n % 7, 23 - (n % 24)), end: at(n % 7, 23 - (n % 24), 30) }));
    const result = layoutGrid(crowded, week(), 60);
    expect(result.map((p) => p.top)).toEqual([...result.map((p) => p.top)].sort((a, b) => a - b));
    // Each (day, hour) holds the entries of that cell, each in a place of its own.
    const cells = new Map<string, number[]>();
    for (const p of result) cells.set(`${p.day}/${p.top}`, [...(cells.get(`${p.day}/${p.top}`) ?? []), p.column]);
    for (const [cell, columns] of cells) {
      // Sorted places must run 0, 1, 2 without a gap or a double; two entries in a cell give [0,
      // 1].
      expect([...columns].sort((a, b) => a - b), cell).toEqual(columns.map((_, n) => n));
      expect(result.filter((p) => `${p.day}/${p.top}` === cell).every((p) => p.columns === columns.length)).toBe(true);
    }
    // No entry crosses midnight or leaves the week, so each yields exactly one placement.
    expect(result).toHaveLength(200);
  });
});
