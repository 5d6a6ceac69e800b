import { Pipe, type PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function bytesOf(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/**
 * Rounds half away from zero at `digits` decimals. The shift is done in decimal notation ("1.125e2"), so an
 * exact decimal half is not lost to binary error and no digits are added beyond the ones asked for.
 */
function fixed(value: number, digits: number): string {
  const abs = Math.abs(value);
  const text = String(abs);
  if (text.includes('e')) return value.toFixed(digits);
  const rounded = Number(`${Math.round(Number(`${text}e${digits}`))}e-${digits}`);
  return (value < 0 ? -rounded : rounded).toFixed(digits);
}

/** "1.50 KB" and the like; "?" for anything that is no finite number. */
export function formatFileSize(value: unknown, precision = 2): string {
  let bytes = bytesOf(value);
  if (!Number.isFinite(bytes)) return '?';
  const digits = Number.isInteger(precision) && precision >= 0 && precision <= 20 ? precision : 2;
  let unit = 0;
  while (bytes >= 1024 && unit < UNITS.length - 1) {
    bytes /= 1024;
    unit++;
  }
  return `${fixed(bytes, digits)} ${UNITS[unit]}`;
}

@Pipe({ name: 'fileSize' })
export class FileSizePipe implements PipeTransform {
  transform(value: unknown, precision = 2): string {
    return formatFileSize(value, precision);
  }
}
