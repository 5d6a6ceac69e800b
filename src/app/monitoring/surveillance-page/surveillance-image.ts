import { SurveillanceDefaults } from '../../core/constants';

/** One gallery image, made from a database entry and its stored file. */
export interface SurveillanceImage {
  key: string;
  url: string;
  uploadDate: Date;
  altText: string;
  title: string;
  filePath: string;
  thumbnailUrl: string;
}

/** A database entry as far as the gallery can use it, or null. */
export function parseImageEntry(value: unknown): { fileName: string; filePath: string } | null {
  if (!value || typeof value !== 'object') return null;
  const { fileName, filePath } = value as Record<string, unknown>;
  if (typeof filePath !== 'string' || filePath === '') return null;
  return { fileName: typeof fileName === 'string' ? fileName : '', filePath };
}

/** The small picture: "w=60" joins the address's own query, so a token in it stays intact. */
export function thumbnailUrl(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}w=${SurveillanceDefaults.THUMBNAIL_WIDTH}`;
}

/** The robot of a storage path: its second "/"-separated segment ("" when there is none). */
export function databaseNameFromFilePath(filePath: unknown): string {
  return typeof filePath === 'string' ? (filePath.split('/')[1] ?? '') : '';
}

/** The range around a moment: from 00:00 local seven days before its day to 23:59:59 of its day. */
export function rangeAround(moment: Date): { start: Date; end: Date } {
  const end = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), 23, 59, 59, 0);
  const start = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - SurveillanceDefaults.RANGE_DAYS_BEFORE, 0, 0, 0, 0);
  return { start, end };
}

/** A picked day as a range bound: the start of the day, or its last second for the end. */
export function dayBound(day: Date, which: 'start' | 'end'): Date {
  return which === 'start'
    ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0)
    : new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);
}
