/** The four figures of a day's summary, as the cloud computes them. */
export interface MonitoringSummaryFigures {
  avg: unknown;
  min: unknown;
  max: unknown;
  count: unknown;
}

/** The "avgMinMax" record of an answer body, or null when it has none; figures shown only when numbers. */
export function readSummary(body: unknown): MonitoringSummaryFigures | null {
  if (!body || typeof body !== 'object' || !Object.hasOwn(body, 'avgMinMax')) return null;
  const record = (body as Record<string, unknown>)['avgMinMax'];
  if (!record || typeof record !== 'object') return null;
  const figure = (name: string) => {
    const value = Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined;
    return typeof value === 'number' && Number.isFinite(value) ? value : '';
  };
  return { avg: figure('avg'), min: figure('min'), max: figure('max'), count: figure('count') };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The UTC date of the moment one local calendar day before now, as YYYY-MM-DD. */
export function yesterdayUtcDay(now: Date): string {
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return moment.toISOString().slice(0, 10);
}

/** A local calendar date as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A YYYY-MM-DD text as that local calendar date at 00:00, for the picker. */
export function dayAsDate(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}
