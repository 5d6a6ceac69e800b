// A long command run with a word now and then: the production build prints nothing of its own until it
// ends (about half a minute on a quiet machine, a minute or more on a busy one), so the caller says it started, how
// long it has been going against how long the last one took, and how long it took in the end.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/** How long a first production build takes, as `npm start` says it and the README repeats it. */
export const BUILD_TIME_HINT = 'about half a minute on a quiet machine, a minute or more on a busy one';

/** How long the last run recorded in `file` took, or undefined. */
export function lastDuration(file) {
  try {
    const ms = JSON.parse(readFileSync(file, 'utf8')).ms;
    return Number.isFinite(ms) && ms > 0 ? ms : undefined;
  } catch {
    return undefined;
  }
}

/** Records how long this run took; a record that cannot be written is only a lost estimate. */
export function recordDuration(file, ms) {
  try {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ ms }));
  } catch {
    // The next start gives no estimate.
  }
}

/**
 * Runs `command` with its output passed through, and writes a line when it starts, one every `everyMs`
 * while it runs, and one when it ends.
 * @param {{ label: string, firstHint: string, record?: string, everyMs?: number, env?: NodeJS.ProcessEnv,
 *           write?: (line: string) => void }} options
 * @returns {Promise<{ status: number, ms: number }>}
 */
export function runWithProgress(command, args, options) {
  const { label, firstHint, record, everyMs = 5_000, env = process.env, write = (line) => process.stdout.write(`${line}\n`) } = options;
  const last = record ? lastDuration(record) : undefined;
  const began = Date.now();
  write(`${label} (${last ? `the last one here took ${seconds(last)}` : firstHint}) …`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    const tick = setInterval(() => {
      const ms = Date.now() - began;
      write(`  still at it: ${seconds(ms)}${last ? ` of about ${seconds(last)}` : ''}`);
    }, everyMs);
    const end = (status) => {
      clearInterval(tick);
      const ms = Date.now() - began;
      if (status === 0) {
        write(`${label}: done in ${seconds(ms)}.`);
        if (record) recordDuration(record, ms);
      } else {
        write(`${label}: failed after ${seconds(ms)}.`);
      }
      resolve({ status, ms });
    };
    child.once('error', (err) => {
      write(`${label}: could not start: ${err.message}`);
      end(1);
    });
    child.once('exit', (code) => end(code ?? 1));
  });
}
