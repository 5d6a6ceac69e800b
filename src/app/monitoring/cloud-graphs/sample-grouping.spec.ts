/*
 * Checks the plain functions that turn timestamped samples into chart data: choosing a bucket
 * length, grouping and aggregating, labelling, reading a raw answer and merging it into what is
 * already drawn. The fixtures are moments in local time on one fixed day, so hour buckets start on
 * full local hours. The functions are called directly, without a component, and expected values
 * are worked out by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyAnswer, bucketLabel, groupSeries, median, numericPoints, periodForSpan, samplesToPoints, type GraphPoint, type NamedSeries } from './sample-grouping';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December; the parts are read as local time, not UTC.
 */
const today = (h: number, m = 0, s = 0) => new Date(2026, 11, 28, h, m, s).getTime();
const point = (at: number, value: unknown): GraphPoint => ({ name: new Date(at), value });
/**
 * The frame ends at 23:59:59.059. Only a bucket's start must lie before the end, so the bucket of
 * 23:00 still exists and reaches up to midnight.
 */
const frame = [today(0), today(23, 59, 59) + 59] as const;

describe('sample grouping', () => {
  it('puts 10:15 and 10:45 (20, 22) into the bucket of 10:00 as 21, labelled with the local date-time', () => {
    // The later sample comes first on purpose: the result depends on the sort inside groupSeries.
    // (20 + 22) / 2 gives 21, and the empty hours before 10:00 leave no point.
    const { points } = groupSeries([point(today(10, 45), 22), point(today(10, 15), 20)], ...frame, 'hours', 'average');
    expect(points).toEqual([{ name: new Date(today(10)).toLocaleString(), value: 21 }]);
  });

  // Spans are rounded up to whole days before the choice, so one millisecond past 3 days counts as
  // 4 and leaves the hours. The negative span is judged by its absolute length.
  it.each([
    [3 * DAY, 'hours'],
    [3 * DAY + 1, 'days'],
    [21 * DAY, 'days'],
    [21 * DAY + 1, 'weeks'],
    [-(3 * DAY + 1), 'days'],
  ])('a span of %i ms groups by %s', (span, period) => expect(periodForSpan(today(0), today(0) + span)).toBe(period));

  it('counts a sample on a boundary in the earlier bucket: 00:00, 01:00, 02:00 give 2 and 1', () => {
    // The bucket 00:00 to 01:00 takes both of its ends, and the cursor has then moved past 01:00,
    // so that sample is not counted twice. The next bucket is left with 02:00 alone.
    const { points } = groupSeries([point(today(0), 1), point(today(1), 1), point(today(2), 1)], ...frame, 'hours', 'count');
    expect(points.map((p) => p.value)).toEqual([2, 1]);
  });

  it.each([
    [[1, 3, 4, 10], 3.5],
    [[5, 1, 9], 5],
    [[], 0],
  ])('the median of %j is %d', (values, expected) => expect(median(values)).toBe(expected));

  it('sums and medians numeric texts by their value', () => {
    const samples = [point(today(3, 1), '2.5'), point(today(3, 2), 1), point(today(3, 3), '4')];
    // 2.5 + 1 + 4 is 7.5. Adding the raw values would join the texts instead, so they have to
    // become numbers first.
    expect(groupSeries(samples, ...frame, 'hours', 'sum').points[0].value).toBe(7.5);
    expect(groupSeries(samples, ...frame, 'hours', 'median').points[0].value).toBe(2.5);
  });

  it('falls back to count from the bucket of the first text on, saying so once, and reports the change', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fallback = vi.fn();
    // Hour 1 averages 10 and 20 to 15, and hour 2 keeps 4. In hour 3 the text switches to counting
    // before the bucket is aggregated, so its 7 counts as a sample: 2. Hour 4 also gives 2, and
    // its text reports nothing because the type is already "count".
    const samples = [point(today(1, 10), 10), point(today(1, 20), 20), point(today(2, 10), 4), point(today(3, 10), 7), point(today(3, 20), 'door open'), point(today(4, 5), 'x'), point(today(4, 6), 1)];
    const result = groupSeries(samples, ...frame, 'hours', 'average', fallback);
    expect(result.points.map((p) => p.value)).toEqual([15, 4, 2, 2]);
    expect(result.groupingType).toBe('count');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Value is not a number, grouping method changed to count');
    expect(fallback).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('counts texts and booleans per bucket', () => {
    // With "count" asked for from the start, values are never tested for being numbers, so no
    // fallback is involved.
    const { points } = groupSeries([point(today(5, 1), true), point(today(5, 2), 'mask'), point(today(6, 1), false)], ...frame, 'hours', 'count');
    expect(points.map((p) => p.value)).toEqual([2, 1]);
  });

  // The outside samples lie 1 ms before the first bucket and a day past the last one. With the end
  // before the start the bucket loop never runs.
  it.each([
    ['no samples', [] as GraphPoint[], ...frame],
    ['samples outside every bucket', [point(today(0) - 1, 1), point(today(0) + 2 * DAY, 1)], ...frame],
    ['an end before the start', [point(today(5), 1)], frame[1], frame[0]],
  ])('%s give no points', (_name, samples, start, end) => expect(groupSeries(samples, start, end, 'hours', 'average').points).toEqual([]));

  it('labels day buckets by their UTC date: east of UTC a bucket from local midnight names the day before', () => {
    const start = Date.UTC(2026, 11, 27, 22); // 00:00 on 28 December at UTC+2
    expect(bucketLabel(start, 'days')).toBe('2026-12-27');
    expect(bucketLabel(start, 'weeks')).toBe('2026-12-27');
  });
});

describe('samples to chart data', () => {
  it('skips samples that are not objects or whose timestamp is no number, and keeps the answer’s order', () => {
    // Timestamps are in seconds and become milliseconds. The text timestamp is dropped rather than
    // converted, while a text value is kept, as values are judged only later.
    const points = samplesToPoints([null, 3, { timestamp: '1700000000', value: 1 }, { timestamp: 1_700_000_060, value: 2 }, { timestamp: 1_700_000_000, value: 'x' }, { value: 4 }]);
    expect(points).toEqual([point(1_700_000_060_000, 2), point(1_700_000_000_000, 'x')]);
    expect(samplesToPoints({ samples: [] })).toEqual([]);
  });

  it('ungrouped kinds draw numbers only, numeric texts as numbers', () => {
    // The boolean is left out, not drawn as 1, and NaN is dropped although its type is number.
    expect(numericPoints([point(1, '21.5'), point(2, 'open'), point(3, true), point(4, 22), point(5, Number.NaN)]).map((p) => p.value)).toEqual([21.5, 22]);
  });

  it('multi: A, B, then A again with another type replaces the first series in place; single replaces all', () => {
    let data = applyAnswer([], 'multi', 'A: hall', [point(1, 1)]);
    data = applyAnswer(data, 'multi', 'B: hall', [point(1, 2)]);
    data = applyAnswer(data, 'multi', 'A: hall', [point(1, 3)]);
    expect((data as NamedSeries[]).map((s) => [s.name, s.series[0].value])).toEqual([['A: hall', 3], ['B: hall', 2]]);
    expect(applyAnswer([point(1, 1)], 'single', 'ignored', [point(2, 2)])).toEqual([point(2, 2)]);
    // An answer without points still adds its named, empty series.
    expect((applyAnswer([], 'multi', 'A: hall', []) as NamedSeries[])[0].series).toEqual([]);
  });
});
