import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM script without type declarations
import { runBenches } from '../../scripts/bench/run-benches.mjs';
// @ts-expect-error plain ESM script without type declarations
import { BUILD_TIME_HINT, runWithProgress } from '../../scripts/tools/build-progress.mjs';

test.describe('the run scripts say what they are doing', () => {
  test('mend: npm run bench prints each bench\'s figures as it ends, before the next starts, and the summary at the end', async () => {
    const lines: string[] = [];
    const write = (line: string) => lines.push(line);
    let seenWhenSecondRan = '';
    const benchFirstThing = async () => [{ label: 'first figure', value: 12, unit: 'ms', max: 20 }];
    const benchSecondThing = async () => {
      seenWhenSecondRan = lines.join('\n');
      return [{ label: 'second figure', value: 30, unit: 'ms', max: 20 }];
    };
    const benchBroken = async () => {
      throw new Error('no browser');
    };
    const { missed } = await runBenches([benchFirstThing, benchSecondThing, benchBroken], write);
    const out = lines.join('\n');
    // The first bench's figure was out before the second began; each bench is named with its place.
    expect(seenWhenSecondRan).toMatch(/\[1\/3\] first thing …[\s\S]*first figure\s+12\.0 ms\s+target ≤ 20\.0 ms\n\[1\/3\] first thing: done in/);
    expect(seenWhenSecondRan).toContain('[2/3] second thing …');
    expect(seenWhenSecondRan).not.toContain('second figure');
    expect(out).toMatch(/\[2\/3\] second thing: done in [\d.]+ s, 1 miss\(es\)/);
    expect(out).toMatch(/\[3\/3\] broken: done in [\d.]+ s, 1 miss\(es\)/);
    // The summary follows the last bench and holds every figure.
    const summary = out.slice(out.indexOf('All figures'));
    expect(out.indexOf('All figures')).toBeGreaterThan(out.indexOf('[3/3] broken: done'));
    expect(summary).toContain('first figure');
    expect(summary).toMatch(/second figure.*MISS/);
    expect(summary).toMatch(/benchBroken\s+failed: no browser/);
    expect(summary.trimEnd().endsWith('2 figure(s) miss their target')).toBe(true);
    expect(missed).toBe(2);
  });

  test('mend: a bench that hangs is given up at the bound as a failed figure and the run goes on; a failure\'s terminal escapes stay out of the table', async () => {
    const lines: string[] = [];
    let abortedWith = '';
    // Never ends by itself; only its signal says when it was given up.
    const benchHangingPage = ({ signal }: { signal: AbortSignal }) =>
      new Promise<never>(() => signal.addEventListener('abort', () => (abortedWith = String(signal.reason?.message)), { once: true }));
    // A browser driver's error, coloured for a terminal, with its call log below.
    const benchColouredError = async () => {
      throw new Error('\u001b[2mpage.goto: \u001b[22mTimeout 30000ms exceeded.\nCall log:\n\u001b[2m  - navigating to "http://127.0.0.1/", waiting until "load"\u001b[22m');
    };
    const benchAfterThem = async () => [{ label: '\u001b[1mlast figure\u001b[0m', value: 5, unit: 'ms', max: 20 }];
    const { figures, missed } = await runBenches([benchHangingPage, benchColouredError, benchAfterThem], (line: string) => lines.push(line), { boundMs: 300 });
    const out = lines.join('\n');
    expect(abortedWith).toBe('did not end within 0.3 s');
    expect(out).toMatch(/\[1\/3\] hanging page: done in [\d.]+ s, 1 miss\(es\)/);
    expect(out).toMatch(/\[3\/3\] after them: done in/);
    const summary = out.slice(out.indexOf('All figures'));
    expect(summary).toMatch(/benchHangingPage\s+failed: did not end within 0.3 s\s+MISS/);
    expect(summary).toMatch(/benchColouredError\s+failed: page\.goto: Timeout 30000ms exceeded\.\s+MISS\n/);
    expect(summary).toMatch(/last figure\s+5\.00 ms\s+target ≤ 20\.0 ms/);
    expect(out).not.toMatch(/\u001b/);
    expect(figures.map((f: { label: string }) => f.label)).toEqual(['benchHangingPage', 'benchColouredError', '\u001b[1mlast figure\u001b[0m']);
    expect(missed).toBe(2);
  });

  test('mend: npm start\'s build says it started, how long it has run while it runs, and how long it took', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qiro-build-progress-'));
    try {
      const record = join(dir, 'build.json');
      const lines: string[] = [];
      let linesBeforeEnd = 0;
      // A stand-in for the build: quiet for a while, then done.
      const quiet = ['-e', 'setTimeout(() => {}, 1200)'];
      const first = await runWithProgress(process.execPath, quiet, {
        label: 'Building the app',
        firstHint: 'the first build takes a while',
        record,
        everyMs: 200,
        write: (line: string) => {
          lines.push(line);
          if (!/done in/.test(line)) linesBeforeEnd = lines.length;
        },
      });
      expect(first.status).toBe(0);
      expect(lines[0]).toBe('Building the app (the first build takes a while) …');
      // Lines while the build was still quiet, not only at its end.
      expect(lines.slice(1, linesBeforeEnd).filter((line) => /^ {2}still at it: \d+ s$/.test(line)).length).toBeGreaterThanOrEqual(2);
      expect(lines.at(-1)).toMatch(/^Building the app: done in \d+ s\.$/);

      // The next start gives the last one's time as its estimate; a failed build says so.
      const next: string[] = [];
      const failed = await runWithProgress(process.execPath, ['-e', 'process.exit(3)'], { label: 'Building the app', firstHint: 'x', record, everyMs: 200, write: (line: string) => next.push(line) });
      expect(failed.status).toBe(3);
      expect(next[0]).toMatch(/^Building the app \(the last one here took \d+ s\) …$/);
      expect(next.at(-1)).toMatch(/^Building the app: failed after \d+ s\.$/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('npm start gives the build time the README gives', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    expect(readme.includes(`builds the app before it serves it: ${BUILD_TIME_HINT}.`), `the README gives the build time as "${BUILD_TIME_HINT}"`).toBe(true);
    expect(readFileSync(new URL('../../scripts/start.mjs', import.meta.url), 'utf8')).toContain('firstHint: `a first build takes ${BUILD_TIME_HINT}`');
  });
});
