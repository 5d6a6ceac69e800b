// Runs the benches one after another and says what it is doing: each bench's figures as it ends (a whole
// run takes many minutes), then the table of every figure and the count of misses at the end.
import { fork } from 'node:child_process';
import { failed, formatFigures, misses } from './figures.mjs';
import { killTree } from './process-tree.mjs';

/**
 * The longest one bench may run. One that has not ended by then is given up as a failed figure and the run goes
 * on once the bench's process, its browser and everything else it started have ended.
 */
export const BENCH_BOUND_MS = 10 * 60_000;

const BENCH_PROCESS = new URL('./bench-process.mjs', import.meta.url);

/** A bench's name as printed: `benchAppStart` → "app start". */
export function benchName(bench) {
  const name = (bench.name || '').replace(/^bench/, '').replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase().trim();
  return name || 'bench';
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

const boundError = (boundMs) => new Error(`did not end within ${+(boundMs / 1000).toFixed(1)} s`);

/**
 * A bench named by its module and export, run in a process of its own that leads its own process group: its
 * figures, or a rejection once `boundMs` has passed without them. Either way the process and everything it
 * started have ended when this settles, so the next bench is measured on a machine as quiet as this one was.
 */
function inOwnProcess(bench, boundMs) {
  return new Promise((resolve, reject) => {
    const child = fork(BENCH_PROCESS, [bench.module, bench.name], {
      detached: true,
      // Structured clone keeps what JSON would not (NaN, Infinity), so a figure arrives as it was taken.
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let settled = false;
    const done = () => {
      settled = true;
      clearTimeout(bound);
      process.off('SIGINT', stopRun).off('SIGTERM', stopRun);
    };
    // A stop of the whole run (Ctrl-C reaches only the terminal's process group) takes the bench with it, and
    // the run goes no further.
    const stopRun = (sig) => {
      done();
      void killTree(child).finally(() => process.kill(process.pid, sig));
    };
    const end = (settle) => {
      if (settled) return;
      done();
      void killTree(child).then(settle);
    };
    const bound = setTimeout(() => end(() => reject(boundError(boundMs))), boundMs);
    process.once('SIGINT', stopRun).once('SIGTERM', stopRun);
    child.on('message', (m) => {
      // What the bench set for the benches after it goes to their processes too.
      if (!('error' in m)) Object.assign(process.env, m.env);
      end(() => ('error' in m ? reject(new Error(m.error)) : resolve(m.figures)));
    });
    child.on('error', (err) => end(() => reject(err)));
    child.on('exit', (code, sig) => end(() => reject(new Error(`ended without figures (${sig ?? `exit code ${code}`})`))));
  });
}

/** A bench given as a function runs here: its figures, or a rejection once `boundMs` has passed (its signal then aborts). */
async function withinBound(bench, boundMs) {
  const stop = new AbortController();
  let bound;
  const late = new Promise((_, reject) => {
    bound = setTimeout(() => {
      const err = boundError(boundMs);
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
 * @param {Array<{ name: string, module: string } | ((options: { signal: AbortSignal }) => Promise<Array<object | [string, number]>>)>} benches
 *   each an export of a module (run in a process of its own) or a function (run in this one)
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
      const taken = typeof bench === 'function' ? withinBound(bench, boundMs) : inOwnProcess(bench, boundMs);
      for (const f of await taken) own.push(Array.isArray(f) ? { label: f[0], value: f[1] } : f);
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
