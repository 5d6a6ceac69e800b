// How a bench figure is held and printed: a value with its unit, and its target: the most it may be
// and, where a figure too low means the measure went wrong (or was met by a trick), the least.

/** @typedef {{ label: string, value: number | string, unit?: string, max?: number, min?: number }} Figure */

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The median time of `runs` calls of `fn` (given the run's index), in milliseconds. */
export function medianTime(fn, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn(i);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Terminal colour and cursor sequences (a browser driver's error messages carry them). */
const TERMINAL_ESCAPES = /\u001b(?:\[[0-?]*[ -/]*[@-~]|\][^\u0007\u001b]*(?:\u0007|\u001b\\)|[@-Z\\-_])/g;

/** `text` without terminal escape sequences, so a table written to a file or a log reads as it does on screen. */
export const plainText = (text) => String(text).replace(TERMINAL_ESCAPES, '');

/** A figure that could not be taken: printed as such (its first line), and counted as a miss. */
export const failed = (label, err) => ({ label, value: `failed: ${plainText(err?.message ?? err).split('\n')[0]}`, failed: true });

const shown = (value, unit) => {
  if (typeof value !== 'number') return plainText(value);
  const digits = unit === '×' ? 2 : Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return unit === '×' ? `${value.toFixed(digits)}×` : `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** Whether a figure misses its target (a figure that failed misses). */
export const misses = (f) =>
  !!f.failed ||
  (typeof f.max === 'number' && !(typeof f.value === 'number' && f.value <= f.max)) ||
  (typeof f.min === 'number' && !(typeof f.value === 'number' && f.value >= f.min));

const targetText = (f) => {
  const hasMin = typeof f.min === 'number';
  const hasMax = typeof f.max === 'number';
  if (hasMin && hasMax) return `target ${shown(f.min, f.unit)} … ${shown(f.max, f.unit)}`;
  if (hasMax) return `target ≤ ${shown(f.max, f.unit)}`;
  return hasMin ? `target ≥ ${shown(f.min, f.unit)}` : '';
};

/** The printed table: label, value, target, and MISS where the target is not held. */
export function formatFigures(figures) {
  figures = figures.map((f) => ({ ...f, label: plainText(f.label) }));
  const width = Math.max(...figures.map((f) => f.label.length));
  const valueWidth = Math.max(...figures.map((f) => shown(f.value, f.unit).length));
  return figures
    .map((f) => {
      const target = targetText(f);
      const mark = misses(f) ? '  MISS' : '';
      return `${f.label.padEnd(width)}  ${shown(f.value, f.unit).padStart(valueWidth)}  ${target}${mark}`.trimEnd();
    })
    .join('\n');
}
