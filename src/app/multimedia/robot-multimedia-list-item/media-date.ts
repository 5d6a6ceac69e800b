import { formatDate } from '@angular/common';

/** Robots send seconds; numbers this large are milliseconds already. */
const MILLISECONDS_FROM = 1e11;

/** "dd/MM/yy, HH:mm" in UTC, or "" for a date that does not read as one. */
export function mediaDate(value: unknown): string {
  let time: number;
  if (typeof value === 'number') time = value < MILLISECONDS_FROM ? value * 1000 : value;
  else if (typeof value === 'string' && value.length <= 64) time = /^\d+$/.test(value) ? mediaTime(Number(value)) : Date.parse(value);
  else return '';
  if (!Number.isFinite(time) || Math.abs(time) > 8.64e15) return '';
  try {
    return formatDate(time, 'dd/MM/yy, HH:mm', 'en-US', 'UTC');
  } catch {
    return '';
  }
}

function mediaTime(n: number): number {
  return n < MILLISECONDS_FROM ? n * 1000 : n;
}
