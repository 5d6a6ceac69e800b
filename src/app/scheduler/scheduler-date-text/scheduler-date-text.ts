/** True only for a date value whose time value is a number. */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in the device's wall-clock time, no zone: the robot reads the same text. */
export function convertDateFormat(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The local date of a date text, or null for an empty text or one without a time part. Fields are read
 * from their leading digits and not range-checked (they carry as calendar arithmetic does); a field
 * without digits gives an invalid date.
 */
export function parseDateString(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const [datePart, timePart] = text.split(' ');
  if (timePart === undefined) return null;
  const [year, month, day] = datePart.split('-').map((p) => Number.parseInt(p, 10));
  const [hour, minute, second] = timePart.split(':').map((p) => Number.parseInt(p, 10));
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (isValidDate(date) && year >= 0 && year < 100) date.setFullYear(year);
  return date;
}
