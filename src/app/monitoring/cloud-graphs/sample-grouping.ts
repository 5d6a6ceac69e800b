/** How the samples of one bucket become one value. */
export const GroupingType = { AVERAGE: 'average', MEDIAN: 'median', COUNT: 'count', SUM: 'sum' } as const;
export type GroupingTypeName = (typeof GroupingType)[keyof typeof GroupingType];

/** Bucket lengths in elapsed milliseconds (not calendar days). */
export const GroupingPeriod = { HOURS: 'hours', DAYS: 'days', WEEKS: 'weeks' } as const;
export type GroupingPeriodName = (typeof GroupingPeriod)[keyof typeof GroupingPeriod];
export const PERIOD_MS: Readonly<Record<GroupingPeriodName, number>> = { hours: 3_600_000, days: 86_400_000, weeks: 604_800_000 };

const DAY_MS = 86_400_000;

/** One point of a chart: a moment or a bucket label, and a value. */
export interface GraphPoint {
  name: Date | string;
  value: unknown;
}
export interface NamedSeries {
  name: string;
  series: GraphPoint[];
}
export type GraphSeries = GraphPoint[] | NamedSeries[];

/** A number, or a text that reads wholly as a decimal number. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && !Number.isNaN(parseFloat(value)) ? n : null;
}

/** Span of the frame in whole days, rounded up. */
export function spanDays(start: number, end: number): number {
  return Math.ceil(Math.abs(end - start) / DAY_MS);
}

/** Hours up to 3 days, days up to 21, weeks beyond. */
export function periodForSpan(start: number, end: number): GroupingPeriodName {
  const days = spanDays(start, end);
  return days <= 3 ? 'hours' : days <= 21 ? 'days' : 'weeks';
}

/** Samples of an answer as points; entries that are not objects or whose timestamp is no number are skipped. */
export function samplesToPoints(samples: unknown, limit = Number.MAX_SAFE_INTEGER): GraphPoint[] {
  if (!Array.isArray(samples)) return [];
  const points: GraphPoint[] = [];
  for (const sample of samples) {
    if (points.length >= limit) break;
    if (!sample || typeof sample !== 'object') continue;
    const { timestamp, value } = sample as Record<string, unknown>;
    if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) continue;
    points.push({ name: new Date(timestamp * 1000), value });
  }
  return points;
}

/** Ungrouped charts draw numbers only: numeric texts become numbers, other values are left out. */
export function numericPoints(points: readonly GraphPoint[]): GraphPoint[] {
  const out: GraphPoint[] = [];
  for (const p of points) {
    const n = numericValue(p.value);
    if (n !== null) out.push({ name: p.name, value: n });
  }
  return out;
}

export function median(values: readonly number[]): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Hours: the local date and time in the default locale; days and weeks: the UTC date, YYYY-MM-DD. */
export function bucketLabel(start: number, period: GroupingPeriodName): string {
  const copy = new Date(start);
  return period === 'hours' ? copy.toLocaleString() : copy.toISOString().slice(0, 10);
}

function aggregate(values: readonly unknown[], type: GroupingTypeName): number {
  if (type === 'count') return values.length;
  const numbers = values.map((v) => numericValue(v) ?? 0);
  if (type === 'median') return median(numbers);
  const sum = numbers.reduce((a, b) => a + b, 0);
  return type === 'sum' ? sum : sum / numbers.length;
}

const time = (p: GraphPoint) => (p.name instanceof Date ? p.name.getTime() : Number.NaN);

export interface GroupingResult {
  points: GraphPoint[];
  /** The aggregation in force at the end: "count" once a value was not a number. */
  groupingType: GroupingTypeName;
}

/**
 * Sorts the points and puts them into buckets from the frame's start, each closed at both ends (a point
 * on a boundary counts in the earlier), while a bucket starts before the frame's end. One point per
 * non-empty bucket. A value that is not a number switches the aggregation to "count" from its bucket on.
 */
export function groupSeries(input: readonly GraphPoint[], start: number, end: number, period: GroupingPeriodName, type: GroupingTypeName, onFallback: () => void = () => {}): GroupingResult {
  // Moments read once: a comparator reading dates would cost a call per comparison.
  const points = input.map((p) => ({ at: time(p), value: p.value })).filter((p) => !Number.isNaN(p.at));
  points.sort((a, b) => a.at - b.at);
  const length = Object.hasOwn(PERIOD_MS, period) ? PERIOD_MS[period] : PERIOD_MS.hours;
  const out: GraphPoint[] = [];
  let cursor = 0;
  for (let bucketStart = start; bucketStart < end; bucketStart += length) {
    const bucketEnd = bucketStart + length;
    while (cursor < points.length && points[cursor].at < bucketStart) cursor++;
    const values: unknown[] = [];
    while (cursor < points.length && points[cursor].at <= bucketEnd) {
      const value = points[cursor++].value;
      if (type !== 'count' && numericValue(value) === null) {
        console.error('Value is not a number, grouping method changed to count');
        type = 'count';
        onFallback();
      }
      values.push(value);
    }
    if (values.length) out.push({ name: bucketLabel(bucketStart, period), value: aggregate(values, type) });
    if (cursor >= points.length) break;
  }
  return { points: out, groupingType: type };
}

/** The chart data after an answer: "single" replaces, "multi" replaces the series of that name in place or appends. */
export function applyAnswer(current: GraphSeries, series: 'single' | 'multi', name: string, points: GraphPoint[]): GraphSeries {
  if (series === 'single') return [...points];
  const list = (current as NamedSeries[]).filter((s) => s && typeof s === 'object' && 'series' in s);
  const index = list.findIndex((s) => s.name === name);
  if (index >= 0) return list.map((s, i) => (i === index ? { name, series: points } : s));
  return [...list, { name, series: points }];
}
