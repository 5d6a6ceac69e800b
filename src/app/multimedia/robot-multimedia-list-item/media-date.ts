/** Robots send seconds; numbers this large are milliseconds already. */
const MILLISECONDS_FROM = 1e11;
/** The largest time a Date holds. */
const LAST_TIME = 8.64e15;
/** Formatters by language and zone; a handful in use, so the map is simply emptied when it grows past this. */
const FORMATTERS_KEPT = 32;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The two forms, each with the name its formatters are kept under. */
interface MediaDateForm {
  name: string;
  options: Intl.DateTimeFormatOptions;
}
const ROBOT_FORM: MediaDateForm = { name: 'robot', options: { year: 'numeric', month: 'short', day: 'numeric' } };
const CLOUD_FORM: MediaDateForm = { name: 'cloud', options: { day: '2-digit', month: '2-digit', year: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } };

/** The instant a media date stands for (seconds, milliseconds or a date text), or null for one that does not read as a date. */
export function mediaInstant(value: unknown): number | null {
  let time: number;
  if (typeof value === 'number') time = value < MILLISECONDS_FROM ? value * 1000 : value;
  else if (typeof value === 'string' && value.length <= 64) time = /^\d+$/.test(value) ? mediaInstant(Number(value)) ?? NaN : Date.parse(value);
  else return null;
  return Number.isFinite(time) && Math.abs(time) <= LAST_TIME ? time : null;
}

/**
 * A robot file's date: abbreviated month, day and year in the app's language ("Nov 14, 2023"), in the device's
 * zone; `timeZone` names another zone (for tests). "" for a date that does not read as one.
 */
export function robotMediaDate(value: unknown, language: string, timeZone?: string): string {
  const time = mediaInstant(value);
  if (time === null) return '';
  const format = formatter(ROBOT_FORM, language, timeZone);
  return format ? format.format(time) : '';
}

/** A cloud file's date as "dd/MM/yy, HH:mm" in the device's zone; `timeZone` names another zone (for tests). */
export function cloudMediaDate(value: unknown, timeZone?: string): string {
  const time = mediaInstant(value);
  if (time === null) return '';
  const format = formatter(CLOUD_FORM, 'en-GB', timeZone);
  if (!format) return '';
  const parts = new Map(format.formatToParts(time).map((part) => [part.type, part.value]));
  return `${parts.get('day')}/${parts.get('month')}/${parts.get('year')}, ${parts.get('hour')}:${parts.get('minute')}`;
}

/** Western digits in every language, as the app's other dates; null for a language or zone the platform does not know. */
function formatter(form: MediaDateForm, language: string, timeZone: string | undefined): Intl.DateTimeFormat | null {
  const key = `${form.name}|${language}|${timeZone ?? ''}`;
  let format = formatters.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { ...form.options, timeZone, numberingSystem: 'latn' });
    } catch {
      return null;
    }
    if (formatters.size >= FORMATTERS_KEPT) formatters.clear();
    formatters.set(key, format);
  }
  return format;
}
