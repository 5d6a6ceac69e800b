import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM script without type declarations
import { runBenches } from '../../scripts/bench/run-benches.mjs';
// @ts-expect-error plain ESM script without type declarations
import { benches } from '../../scripts/bench-figures.mjs';
// @ts-expect-error plain ESM script without type declarations
import { BUILD_TIME_HINT, runWithProgress } from '../../scripts/tools/build-progress.mjs';

/** Whether `pid` has ended: gone, or a zombie (ended, its status not yet read by the parent it was handed to). */
function ended(pid: number) {
  try {
    process.kill(pid, 0);
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

/**
 * A folder for one case, and how it names a bench of e2e/support/bench-processes.mjs to be run in a process
 * of its own; the ids of what such a bench leaves running are in `pidsFile`, and end with the case.
 */
function benchProcesses() {
  const dir = mkdtempSync(join(tmpdir(), 'qiro-bench-processes-'));
  const pidsFile = join(dir, 'pids.json');
  const module = `${new URL('../support/bench-processes.mjs', import.meta.url).href}?pids=${encodeURIComponent(pidsFile)}`;
  const recorded = (): number[] => JSON.parse(readFileSync(pidsFile, 'utf8'));
  return {
    ownProcess: (name: string) => ({ name, module }),
    recorded,
    close() {
      try {
        for (const pid of recorded()) if (pid !== process.pid && !ended(pid)) process.kill(pid, 'SIGKILL');
      } catch {
        // Nothing was started.
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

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

  test('mend: a bench that hangs is given up at the bound as a failed figure, its browser and every process it started end before the next bench starts, and the run goes on; a failure\'s terminal escapes stay out of the table', async () => {
    const processes = benchProcesses();
    try {
      const lines: string[] = [];
      let abortedWith = '';
      // Never ends by itself; only its signal says when it was given up.
      const benchHangingPage = ({ signal }: { signal: AbortSignal }) =>
        new Promise<never>(() => signal.addEventListener('abort', () => (abortedWith = String(signal.reason?.message)), { once: true }));
      // The bench after the hung browser bench: what that one started, and which of it still ran when this one began.
      let startedByHung: number[] = [];
      let stillRunning: number[] | null = null;
      const benchAfterTheBrowser = async () => {
        startedByHung = processes.recorded();
        stillRunning = startedByHung.filter((pid) => !ended(pid));
        return [];
      };
      // A browser driver's error, coloured for a terminal, with its call log below.
      const benchColouredError = async () => {
        throw new Error('\u001b[2mpage.goto: \u001b[22mTimeout 30000ms exceeded.\nCall log:\n\u001b[2m  - navigating to "http://127.0.0.1/", waiting until "load"\u001b[22m');
      };
      const benchAfterThem = async () => [{ label: '\u001b[1mlast figure\u001b[0m', value: 5, unit: 'ms', max: 20 }];
      // The bound leaves the hung bench's process ample time to start its browser, on a busy machine too.
      const run = [benchHangingPage, processes.ownProcess('benchHungBrowser'), benchAfterTheBrowser, benchColouredError, benchAfterThem];
      const { figures, missed } = await runBenches(run, (line: string) => lines.push(line), { boundMs: 2000 });
      const out = lines.join('\n');
      expect(abortedWith).toBe('did not end within 2 s');
      expect(out).toMatch(/\[1\/5\] hanging page: done in [\d.]+ s, 1 miss\(es\)/);
      expect(out).toMatch(/\[2\/5\] hung browser: done in [\d.]+ s, 1 miss\(es\)/);
      // The bench's own process, its browser (leading a process group of its own) and the browser's child.
      expect(startedByHung).toHaveLength(3);
      expect(stillRunning, 'what the hung bench started had ended when the next bench began').toEqual([]);
      expect(out).toMatch(/\[5\/5\] after them: done in/);
      const summary = out.slice(out.indexOf('All figures'));
      expect(summary).toMatch(/benchHangingPage\s+failed: did not end within 2 s\s+MISS/);
      expect(summary).toMatch(/benchHungBrowser\s+failed: did not end within 2 s\s+MISS/);
      expect(summary).toMatch(/benchColouredError\s+failed: page\.goto: Timeout 30000ms exceeded\.\s+MISS\n/);
      expect(summary).toMatch(/last figure\s+5\.00 ms\s+target ≤ 20\.0 ms/);
      expect(out).not.toMatch(/\u001b/);
      expect(figures.map((f: { label: string }) => f.label)).toEqual(['benchHangingPage', 'benchHungBrowser', 'benchColouredError', '\u001b[1mlast figure\u001b[0m']);
      expect(missed).toBe(3);
    } finally {
      processes.close();
    }
  });

  test('a bench in a process of its own hands back its figures as taken, or its failure, and what it left running ends with it', async () => {
    const processes = benchProcesses();
    try {
      const cases: { bench: string; figures: object[] }[] = [
        { bench: 'benchOddValues', figures: [{ label: 'not a number', value: NaN, unit: 'ms', max: 20 }, { label: 'pair figure', value: Infinity }] },
        { bench: 'benchThrowing', figures: [{ label: 'benchThrowing', value: 'failed: no browser', failed: true }] },
        { bench: 'benchExiting', figures: [{ label: 'benchExiting', value: 'failed: ended without figures (exit code 3)', failed: true }] },
        { bench: 'benchNotThere', figures: [{ label: 'benchNotThere', value: expect.stringMatching(/^failed: .*bench-processes\.mjs.* exports no bench benchNotThere$/), failed: true }] },
        { bench: 'benchBrowserLeftOpen', figures: [{ label: 'left open', value: 1, unit: 'ms', max: 20 }] },
      ];
      const { figures } = await runBenches(cases.map((c) => processes.ownProcess(c.bench)), () => {});
      expect(figures).toEqual(cases.flatMap((c) => c.figures));
      const leftOpen = processes.recorded();
      expect(leftOpen).toHaveLength(3);
      expect(leftOpen.filter((pid) => !ended(pid)), 'the browser a bench left open ended with the bench').toEqual([]);
    } finally {
      processes.close();
    }
  });

  test('mend: the build a bench makes for the benches after it is the one they serve, each in a process of its own', async () => {
    const processes = benchProcesses();
    const was = process.env.QIRO_DIST;
    delete process.env.QIRO_DIST;
    try {
      const { figures } = await runBenches(['benchServingTheBuild', 'benchBuildingForLater', 'benchServingTheBuild'].map((b) => processes.ownProcess(b)), () => {});
      expect(figures.map((f: { label: string }) => f.label)).toEqual(['served dist', 'built', 'served /tmp/qiro-bench-build-for-later']);
    } finally {
      if (was === undefined) delete process.env.QIRO_DIST;
      else process.env.QIRO_DIST = was;
      processes.close();
    }
  });

  test('every bench npm run bench names is a bench its module exports', async () => {
    expect(benches.length).toBeGreaterThan(50);
    const missing: string[] = [];
    for (const { name, module } of benches) if (typeof (await import(module))[name] !== 'function') missing.push(`${name} in ${module}`);
    expect(missing).toEqual([]);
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
