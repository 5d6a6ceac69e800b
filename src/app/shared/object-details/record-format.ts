/** A number above this is taken for a time, whatever its key. */
const TIME_THRESHOLD = 100_000_000;

export function isTimeProperty(value: unknown): boolean {
  return typeof value === 'number' && value > TIME_THRESHOLD;
}

/** The same test for rows inside a section, where a text may hold the number. */
export function isTimeText(value: unknown): boolean {
  if (typeof value === 'number') return isTimeProperty(value);
  return typeof value === 'string' && value.trim() !== '' && isTimeProperty(Number(value));
}

export function getParseTimestamp(value: number, timeInSeconds: boolean): number {
  return timeInSeconds ? value * 1000 : value;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yy, HH:mm" in local time. */
export function formatRecordTime(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(date.getFullYear() % 100)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function recordTimeText(value: unknown, timeInSeconds: boolean): string {
  return formatRecordTime(new Date(getParseTimestamp(Number(value), timeInSeconds)));
}

/** Values that become a collapsible section: objects, arrays and null. */
export function isSectionValue(value: unknown): value is object | null {
  return typeof value === 'object';
}

/** How a value of the record itself (or of an array element) is shown. */
export type ShownValue =
  | { kind: 'time'; text: string }
  | { kind: 'key'; text: string }
  | { kind: 'plain'; text: string };

export function plainText(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function shownValue(value: unknown, timeInSeconds: boolean): ShownValue {
  if (typeof value === 'number') {
    return isTimeProperty(value) ? { kind: 'time', text: recordTimeText(value, timeInSeconds) } : { kind: 'plain', text: String(value) };
  }
  if (typeof value === 'boolean') return { kind: 'key', text: value ? 'YES' : 'NO' };
  // A text that is no translation key shows unchanged.
  if (typeof value === 'string') return { kind: 'key', text: value };
  return { kind: 'plain', text: plainText(value) };
}

/** The value of a row inside an object section: a time, or its plain text. */
export function sectionRowValue(value: unknown, timeInSeconds: boolean): string {
  return isTimeText(value) ? recordTimeText(value, timeInSeconds) : plainText(value);
}

/** A row of the record itself or of an array element. */
export interface RecordRow {
  /** Translation key of the label. */
  labelKey: string;
  value: ShownValue;
}

/** A pair that becomes a collapsible section. */
export interface RecordSection {
  key: string;
  value: object | null;
}

export type RecordEntry = { row: RecordRow; section?: undefined } | { section: RecordSection; row?: undefined };

/**
 * The entries of a record (or array element) in its own order: objects, arrays and null become
 * sections, empty texts are left out, the rest are rows labelled through the key's words.
 */
export function recordEntries(record: unknown, timeInSeconds: boolean, convertCapToUnderscore: (name: string) => string): RecordEntry[] {
  if (record === null || typeof record !== 'object') return [];
  const entries: RecordEntry[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (isSectionValue(value)) entries.push({ section: { key, value } });
    else if (value !== '') entries.push({ row: { labelKey: convertCapToUnderscore(key).toUpperCase(), value: shownValue(value, timeInSeconds) } });
  }
  return entries;
}
