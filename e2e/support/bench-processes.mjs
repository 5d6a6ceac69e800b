// Benches for the run's own tests, each run in a process of its own as `npm run bench` runs its benches.
// Where a bench leaves processes behind, it writes their ids to the file its module's `pids` query names.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const pidsFile = new URL(import.meta.url).searchParams.get('pids');

/**
 * What a browser bench holds, as the browser driver starts it: a browser leading a process group of its
 * own, with a process of its own below it (a renderer, say). Resolves with their ids once both run.
 */
async function startBrowserStandIn() {
  const browser = spawn('/bin/sh', ['-c', 'sleep 600 & echo $!; wait'], { detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
  const below = await new Promise((resolve, reject) => {
    browser.once('error', reject);
    browser.stdout.once('data', (text) => resolve(Number(String(text).trim())));
  });
  const pids = [process.pid, browser.pid, below];
  writeFileSync(pidsFile, JSON.stringify(pids));
  return pids;
}

/** Starts its browser and never ends. */
export async function benchHungBrowser() {
  await startBrowserStandIn();
  return new Promise(() => {});
}

/** Ends with its figures, leaving its browser running. */
export async function benchBrowserLeftOpen() {
  await startBrowserStandIn();
  return [{ label: 'left open', value: 1, unit: 'ms', max: 20 }];
}

/** Figures as a bench takes them, with values JSON could not carry. */
export async function benchOddValues() {
  return [{ label: 'not a number', value: NaN, unit: 'ms', max: 20 }, ['pair figure', Infinity]];
}

export async function benchThrowing() {
  throw new Error('no browser\nat the second line');
}

/** Leaves the process without a word, as a crash would. */
export async function benchExiting() {
  process.exit(3);
}

/** Builds "its" app for the benches after it, as the bundle bench does. */
export async function benchBuildingForLater() {
  process.env.QIRO_DIST = '/tmp/qiro-bench-build-for-later';
  return [{ label: 'built', value: 1, unit: 'ms', max: 20 }];
}

/** Names the build it would serve. */
export async function benchServingTheBuild() {
  return [{ label: `served ${process.env.QIRO_DIST ?? 'dist'}`, value: 1, unit: 'ms', max: 20 }];
}
