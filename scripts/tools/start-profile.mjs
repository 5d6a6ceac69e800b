// A profile of cold loads of the dashboard up to its first paint: where the main thread's time goes (by
// package or app folder, read through source maps), each long task and what ran in it, and the files
// fetched before the paint. It builds the app as it ships, with source maps, into a folder of its own.
//   node scripts/tools/start-profile.mjs [--runs=5] [--dist=<a build with source maps>/browser]
// The figures it explains are `npm run bench`'s start-up rows; this tool gates nothing.
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { buildApp } from '../build-app.mjs';

/**
 * Trace times are in microseconds, so durations are divided by 1000 before they are compared with
 * this.
 */
const LONG_TASK_MS = 50;
/**
 * The CPU profiler category supplies the Profile and ProfileChunk events from which readTrace
 * takes its samples; without it there is no time by origin.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * Only the form with an equals sign is recognised. The fallback applies when the option is absent;
 * an empty --dist= yields an empty string and so leads to a build as well.
 */
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const runs = Number(arg('runs', '5'));
let dist = arg('dist', '');
if (!dist) {
  const out = join(tmpdir(), 'qiro-start-profile');
  console.error(`building with source maps into ${out} …`);
  // The build's normal output is dropped and its errors are passed through. Together with the
  // progress messages on stderr this leaves stdout to the report.
  const built = buildApp([`--output-path=${out}`, '--configuration=production,profile'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) {
    console.error('the build failed');
    process.exit(1);
  }
  dist = join(out, 'browser');
}

/** Source maps by served file name, read once; a file without one is reported by its own name. */
async function mapper(dir) {
  let SourceMapConsumer;
  // The source map library is optional here: without it the returned function answers with the
  // served file name.
  try {
    ({ SourceMapConsumer } = await import('source-map-js'));
  } catch {
    console.error('no source-map-js: time is given by file only');
  }
  const maps = new Map();
  return (file, line, column) => {
    if (!SourceMapConsumer) return file;
    // A file without a map is stored as null, so the test is for the entry and not its value;
    // otherwise the disk would be asked again for every sample.
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    const map = maps.get(file);
    // Sampled frames count lines from 0 and the source map library from 1, while both count
    // columns from 0. A position the map does not cover has no source and falls back to the file
    // name.
    const source = map?.originalPositionFor({ line: line + 1, column })?.source;
    return source ? group(source) : file;
  };
}

/** A source path as a package name or an app folder (two levels). */
function group(source) {
  // The last occurrence counts, so a package nested in another one's node_modules is reported
  // under its own name.
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('src/app/');
  if (app >= 0) {
    const parts = source.slice(app + 'src/app/'.length).split('/');
    // The file name is left out of the two levels: core/services/a.ts gives app/core/services and
    // core/a.ts gives app/core. A file directly in src/app has no folder and is named itself, as
    // in app/a.ts.
    return `app/${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
  }
  return source.replace(/^.*?(src\/)/, '$1');
}

/**
 * The leading slash is removed so that the result matches a file name in the build folder, which
 * the mapper needs. The root path becomes "(document)", an empty address "(native)", and other
 * text that is no URL stays as it is.
 */
const fileOf = (url) => {
  try {
    return new URL(url).pathname.replace(/^\//, '') || '(document)';
  } catch {
    return url || '(native)';
  }
};

/**
 * A new context starts with an empty cache, which makes the load a cold one. Tracing has to start
 * before the navigation, because readTrace needs the navigation's start event.
 */
async function profileOnce(browser, url, place) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    const page = await context.newPage();
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url);
    // The entry does not exist until the paint, so the expression is undefined and the wait goes
    // on; its first value ends the wait.
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 30_000 });
    const fcpMs = await fcp.jsonValue();
    // The function runs in the page and cannot see this scope, so the paint time is passed as an
    // argument. Files still loading at the paint are left out.
    const resources = await page.evaluate((before) =>
      performance.getEntriesByType('resource').filter((e) => e.responseEnd <= before).map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, size: e.decodedBodySize })), fcpMs);
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return { fcpMs, resources, ...readTrace(trace.traceEvents, place) };
  } finally {
    await context.close();
  }
}

function readTrace(events, place) {
  // The address test passes over the blank page that a new tab starts with.
  const navStart = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL?.startsWith('http'));
  const fcp = events.find((e) => e.name === 'firstContentfulPaint');
  if (!navStart || !fcp) throw new Error('no navigation or first paint in the trace');
  // The first paint event is reported on the page's main thread, so its process and thread pick
  // out the events to keep.
  const { pid, tid } = fcp;
  const t0 = navStart.ts;
  const end = fcp.ts;
  // Only events with a duration that begin between navigation and paint are kept. One that starts
  // before the paint keeps its full length even if it ends after it.
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= t0 && e.ts < end);
  // Native work by kind, summed over the top-level spans of each name (nested spans of one name counted once).
  const kinds = new Map();
  for (const name of ['ParseHTML', 'v8.compile', 'v8.compileModule', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'ParseAuthorStyleSheet']) {
    const spans = main.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
    let sum = 0;
    let reach = -Infinity;
    // Adds up the time covered by at least one span, where reach is the furthest end so far. Spans
    // 0–10, 2–5 and 12–15 give 10 + 0 + 3 = 13. The spans must be in order of start. Different
    // kinds can still nest, such as a Layout inside a FunctionCall, so the rows are not to be
    // added together.
    for (const s of spans) {
      const from = Math.max(s.ts, reach);
      const to = s.ts + (s.dur ?? 0);
      if (to > from) sum += to - from;
      reach = Math.max(reach, to);
    }
    if (sum) kinds.set(name, sum / 1000);
  }
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > LONG_TASK_MS);
  // Samples of the renderer's main thread.
  const samples = [];
  // A profile arrives in pieces: one Profile event with the start time, then chunks tied to it by
  // id. The nodes and the running clock are therefore kept across chunks.
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), last: e.args.data.startTime });
    if (e.name === 'ProfileChunk') {
      const p = profiles.get(e.id);
      if (!p) continue;
      const cpu = e.args.data.cpuProfile ?? {};
      for (const n of cpu.nodes ?? []) p.nodes.set(n.id, n);
      const deltas = e.args.data.timeDeltas ?? [];
      (cpu.samples ?? []).forEach((id, i) => {
        // Each delta is the time since the sample before. From a start of 1000, deltas of 200 and
        // 150 give samples at 1200 and 1350. The clock moves on even for an unknown node, or later
        // samples would be dated too early.
        p.last += deltas[i] ?? 0;
        const node = p.nodes.get(id);
        if (node) samples.push({ ts: p.last, frame: node.callFrame });
      });
    }
  }
  // attribute() takes the next sample as the end of the current one, so the order matters.
  samples.sort((a, b) => a.ts - b.ts);
  // Shares out the sampled time from `from` up to but not including `to` by origin, in
  // milliseconds. It serves both the whole load and single long tasks.
  const attribute = (from, to) => {
    const by = new Map();
    let total = 0;
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i];
      if (s.ts < from || s.ts >= to) continue;
      const next = samples[i + 1]?.ts ?? s.ts;
      // A sample counts until the next one, but for 5 ms at most, so that a gap in the sampling is
      // not charged to one function: 200 µs counts as 0.2 ms, a gap of 12,000 µs as 5 ms. The very
      // last sample counts as 0.
      const dt = Math.min(next - s.ts, 5000) / 1000;
      const f = s.frame;
      // Frames without an address are the engine's own and go by their function name. Idle time is
      // left out of the total too, so that total can be well below the wall time.
      const key = f.url ? place(fileOf(f.url), f.lineNumber, f.columnNumber) : f.functionName || '(native)';
      if (key === '(idle)') continue;
      by.set(key, (by.get(key) ?? 0) + dt);
      total += dt;
    }
    return { total, by };
  };
  return {
    mainMs: (end - t0) / 1000,
    kinds,
    whole: attribute(t0, end),
    tasks: tasks.map((t) => {
      // Everything that starts within the task, without the task itself, which is also in the
      // list.
      const inside = main.filter((e) => e.ts >= t.ts && e.ts < t.ts + t.dur && e !== t);
      const scripts = inside
        .filter((e) => ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'v8.compileModule', 'v8.compile'].includes(e.name))
        .map((e) => `${e.name} ${fileOf(e.args?.data?.url ?? e.args?.fileName ?? '')} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`);
      // Identical lines are merged, and the first six in trace order are kept, not the six
      // longest.
      return { at: (t.ts - t0) / 1000, ms: t.dur / 1000, scripts: [...new Set(scripts)].slice(0, 6), by: attribute(t.ts, t.ts + t.dur) };
    }),
  };
}

const top = (map, n) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
const ms = (v) => `${v.toFixed(1).padStart(7)} ms`;

const place = await mapper(dist);
const stack = await startStack({ distDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: await guardedLaunchArgs() });
const results = [];
try {
  // One warm-up load, so the machine's first start (disk, browser) is not profiled.
  await profileOnce(browser, `${stack.app.url}/#/dashboard`, place);
  // The loads run one after another, since a browser can record only one trace at a time.
  for (let i = 0; i < runs; i++) results.push(await profileOnce(browser, `${stack.app.url}/#/dashboard`, place));
} finally {
  await browser.close();
  await stack.close();
}

// The run of median first paint is shown whole; the long tasks of every run are listed.
results.sort((a, b) => a.fcpMs - b.fcpMs);
/**
 * With an even number of runs this is the upper of the two middle ones: index 2 of 4.
 */
const mid = results[Math.floor(results.length / 2)];
console.log(`first paint in ${runs} cold loads: ${results.map((r) => r.fcpMs.toFixed(0)).join(', ')} ms; shown: the median, ${mid.fcpMs.toFixed(0)} ms`);
console.log(`\nmain thread, navigation to first paint (${mid.mainMs.toFixed(0)} ms of wall time):`);
for (const [k, v] of top(mid.kinds, 20)) console.log(`  ${k.padEnd(24)}${ms(v)}`);
console.log(`\nJS samples before the first paint by origin (${mid.whole.total.toFixed(0)} ms sampled):`);
for (const [k, v] of top(mid.whole.by, 18)) console.log(`  ${k.padEnd(40)}${ms(v)}`);
console.log('\nlong tasks before the first paint:');
// The results were sorted in place above, so the load numbers here follow the paint time and match
// the list in the first line of the report, not the order of the runs.
results.forEach((r, i) => {
  if (!r.tasks.length) return console.log(`  load ${i + 1}: none`);
  for (const t of r.tasks) {
    console.log(`  load ${i + 1}: at ${t.at.toFixed(0)} ms, ${t.ms.toFixed(0)} ms long`);
    for (const s of t.scripts) console.log(`      ${s}`);
    for (const [k, v] of top(t.by.by, 6)) console.log(`      ${k.padEnd(36)}${ms(v)}`);
  }
});
/**
 * The path alone is tested, so a query string does not hide a script.
 */
const js = mid.resources.filter((r) => /\.m?js$/.test(new URL(r.name).pathname));
// Sizes are those after decompression, not the bytes sent over the network.
console.log(`\nJS fetched before the first paint: ${(js.reduce((s, r) => s + r.size, 0) / 1024).toFixed(0)} KiB in ${js.length} files; the largest:`);
for (const r of js.sort((a, b) => b.size - a.size).slice(0, 12)) console.log(`  ${fileOf(r.name).padEnd(32)}${(r.size / 1024).toFixed(1).padStart(8)} KiB  ${r.start.toFixed(0)}–${r.end.toFixed(0)} ms`);
process.exit(0);
