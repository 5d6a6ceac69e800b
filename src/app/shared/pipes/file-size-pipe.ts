import { Pipe, type PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function bytesOf(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return NaN;
}

/** Rounds half away from zero at `digits` decimals; toFixed alone rounds 1.125 down (binary). */
function fixed(value: number, digits: number): string {
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  // A hair of tolerance so a value that is an exact half in decimal is not lost to binary error.
  const rounded = Math.floor(scaled + 0.5 + 1e-9 * Math.max(1, scaled)) / factor;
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
