import { MonitoringDefaults } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';

/** One monitoring event as the robot or the cloud sends it; further fields are kept as they come. */
export interface MonitoringEvent {
  id: string;
  /** Seconds since the epoch, a number or a text of digits. */
  timestamp?: unknown;
  type?: unknown;
  source?: unknown;
  robotSerial?: unknown;
  /** Set by the list view only; never sent, never exported. */
  selected?: boolean;
  [field: string]: unknown;
}

/**
 * The events of an answer: entries that are not objects are dropped, a text type is cut to its bound.
 * An answer that is not a list, or a list of which no entry is an event, gives null: it could not be read,
 * and must not pass for an empty list.
 */
export function readEventList(value: unknown, cap: number): MonitoringEvent[] | null {
  if (!Array.isArray(value)) return null;
  const out: MonitoringEvent[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    if (!record) continue;
    const id = record['id'];
    // Rows are tracked by id: a missing one gets a stand-in that stays with the record.
    const event = { ...record, id: typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : `_row${out.length}` } as MonitoringEvent;
    if (typeof event.type === 'string') event.type = event.type.slice(0, MonitoringDefaults.MAX_TYPE_LENGTH);
    event.selected = false;
    out.push(event);
    if (out.length >= cap) break;
  }
  return out.length === 0 && value.length > 0 ? null : out;
}

/** A text field for display: only a non-empty text counts. */
export function textField(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Seconds as milliseconds; a missing, zero, or unreadable time gives null. */
export function secondsToMillis(value: unknown): number | null {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}(\.\d+)?$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(seconds) || seconds === 0) return null;
  const ms = seconds * 1000;
  return Math.abs(ms) <= 8.64e15 ? ms : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yy, H:mm" in local time ("HH" with `padHour`); an invalid time gives "". */
export function shortDateTime(ms: number | null, padHour = false): string {
  if (ms === null) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const hour = padHour ? two(d.getHours()) : String(d.getHours());
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}, ${hour}:${two(d.getMinutes())}`;
}

/** Each word with a capital first letter and the rest in lower case. */
export function titleCase(text: string): string {
  return text
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** Seconds since the epoch as a spreadsheet day number (days since 30 December 1899, UTC). */
export function secondsToSheetDay(value: unknown): unknown {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(seconds) ? seconds / 86400 + 25569 : value;
}

/** Milliseconds since the epoch as a spreadsheet day number. */
export function millisToSheetDay(value: unknown): unknown {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(ms) ? ms / 86400000 + 25569 : value;
}

/** A deep copy of plain data (events and alarms are JSON from outside, so JSON copying is exact). */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The export rows of the selected events, in list order: without `selected`, times as day numbers.
 * Nested parts are shared with the events (the export only reads them), so a long list is not copied whole.
 */
export function eventExportRows(events: readonly MonitoringEvent[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const event of events) {
    if (!event.selected) continue;
    const copy = { ...event } as Record<string, unknown>;
    delete copy['selected'];
    if (Object.hasOwn(copy, 'timestamp')) copy['timestamp'] = secondsToSheetDay(copy['timestamp']);
    rows.push(copy);
  }
  return rows;
}

/** Whether every one of the items is selected, and whether any is. */
export function selectionSummary(items: readonly { selected?: boolean }[]): { all: boolean; any: boolean } {
  let any = false;
  let all = items.length > 0;
  for (const item of items) {
    if (item.selected) any = true;
    else all = false;
  }
  return { all, any };
}
