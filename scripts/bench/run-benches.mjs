// Runs the benches one after another and says what it is doing: each bench's figures as it ends (a whole
// run takes many minutes), then the table of every figure and the count of misses at the end.
import { failed, formatFigures, misses } from './figures.mjs';

/**
 * The longest one bench may run. One that has not ended by then is given up as a failed figure and the run goes
 * on; the signal it was handed is aborted, so a bench that listens closes its browser and servers.
 */
export const BENCH_BOUND_MS = 10 * 60_000;

/** A bench's name as printed: `benchAppStart` → "app start". */
export function benchName(bench) {
  const name = (bench.name || '').replace(/^bench/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase().trim();
  return name || 'bench';
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** The bench's figures, or a rejection once `boundMs` has passed without them (the bench's signal then aborts). */
async function withinBound(bench, boundMs) {
  const stop = new AbortController();
  let bound;
  const late = new Promise((_, reject) => {
    bound = setTimeout(() => {
      const err = new Error(`did not end within ${+(boundMs / 1000).toFixed(1)} s`);
      stop.abort(err);
      reject(err);
    }, boundMs);
  });
  try {
    return await Promise.race([Promise.resolve().then(() => bench({ signal: stop.signal })), late]);
  } finally {
    clearTimeout(bound);
  }
}

/**
 * @param {Array<(options: { signal: AbortSignal }) => Promise<Array<object | [string, number]>>>} benches
 * @param {(line: string) => void} [write] where the lines go (the console by default)
 * @param {{ boundMs?: number }} [options] the longest one bench may run
 * @returns {Promise<{ figures: object[], missed: number }>}
 */
export async function runBenches(benches, write = (line) => console.log(line), { boundMs = BENCH_BOUND_MS } = {}) {
  const figures = [];
  const started = performance.now();
  write(`${benches.length} benches; each prints its figures as it ends, and all of them follow at the end.`);
  for (const [i, bench] of benches.entries()) {
    const step = `[${i + 1}/${benches.length}] ${benchName(bench)}`;
    const began = performance.now();
    write(`\n${step} …`);
    const own = [];
    try {
      for (const f of await withinBound(bench, boundMs)) own.push(Array.isArray(f) ? { label: f[0], value: f[1] } : f);
    } catch (err) {
      own.push(failed(bench.name || 'bench', err));
    }
    figures.push(...own);
    const ownMisses = own.filter(misses).length;
    if (own.length) write(formatFigures(own));
    write(`${step}: done in ${seconds(performance.now() - began)}${ownMisses ? `, ${ownMisses} miss(es)` : ''}`);
  }
  const missed = figures.filter(misses).length;
  write(`\nAll figures (${seconds(performance.now() - started)}):\n`);
  if (figures.length) write(formatFigures(figures));
  write(missed ? `\n${missed} figure(s) miss their target` : '\nevery figure holds its target');
  return { figures, missed };
}
