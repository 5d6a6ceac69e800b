// Start-up in headless Chromium, taken in turn with a bare starter of the same toolkit in the same
// browser run (absolute times on these machines move by a third from run to run; the ratio holds).
// Gates, each a ratio to the starter: the first page visible to the eye (Ionic holds a page at opacity
// 0 during its transition), the largest contentful paint, and the dashboard drawn with the robot
// identified (its head widget, which only an identified robot enables, drawn with its controller);
// and the app's largest paint against its own first page visible (the largest thing comes with the page).
// First contentful paint is printed beside them, not gated alone: a static bar in index.html would
// meet it while the page still waits. Also: the JS fetched before the first paint, the cloud-only
// build's first page, and a lazy page opened in the first seconds, while a service worker could still
// be fetching every file. The request waves before the first page is visible are read from resource
// timing on loads with a set latency per request (on loopback every answer is in before the next request
// starts, so timing alone would see a chain where there is none): a request is in the wave after the
// latest wave of any request answered before it started. No task before the first paint may be long.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { startStaticServer } from '../../e2e/harness/static-server.mjs';
import { buildBareStarter } from './bare-starter.mjs';
import { median } from './figures.mjs';

const RUNS = 9;
/** The most the first page visible and the largest paint may take, as a ratio to the bare starter. */
const START_RATIO = 1.8;
/** The largest contentful paint, and the cloud-only build's first page, as a ratio to the starter's. */
const LCP_RATIO = 2.0;
const CLOUD_RATIO = 2.0;
/**
 * A ratio below this means the measure went wrong (or something paints a stand-in early): the app
 * does all the starter does and more.
 */
const START_RATIO_FLOOR = 0.9;
/**
 * The largest contentful paint against the first page visible, the app's own medians: the largest thing comes
 * with the page, not frames after it. Below the floor the paint came before the page could be seen, which the
 * probe cannot have missed unless it went wrong.
 */
const LCP_TO_VISIBLE = { min: 0.95, max: 1.05 };
/** Dashboard drawn with the robot identified, as a ratio to the starter's page visible. */
const IDENTIFIED_RATIO = 3.0;
/** JS fetched before the first paint. */
const JS_BEFORE_PAINT_KIB = 900;
const JS_BEFORE_PAINT_FILES = 25;
/** Request waves before the first page is visible: the document's files, the page's road, what start-up reads. */
const WAVES_BEFORE_PAINT = 4;
/** The latency given each request on the loads that count the waves, and how many such loads. */
const WAVE_LATENCY_MS = 40;
const WAVE_RUNS = 3;
/** Long tasks (over 50 ms) before the first paint. */
const LONG_TASKS_BEFORE_PAINT = 0;
/** A lazy page opened in the first seconds, its code, its transition and its first tab drawn, with room for a noisy machine. */
const LAZY_OPEN_MS = 600;
/** How soon after the robot is identified the operator opens another page. */
const EARLY_OPEN_DELAY_MS = 300;
/** How long after the first page visible the largest contentful paint is read. */
const LCP_SETTLE_MS = 1500;

/**
 * Runs in the page from its first script: notes when the routed page is first fully opaque and drawn,
 * when the dashboard shows the identified robot's head widget, and every largest-paint candidate.
 */
function startProbe() {
  const drawn = (el) => {
    const box = el?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const opaque = (page) => !page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1';
  const check = () => {
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (window.__benchVisibleAt === undefined && page && opaque(page) && drawn(page)) window.__benchVisibleAt = performance.now();
    const dashboard = document.querySelector('ion-router-outlet > page-dashboard:not(.ion-page-hidden)');
    if (dashboard && opaque(dashboard) && drawn(dashboard.querySelector('dashboard-head-movement movement'))) {
      window.__benchIdentifiedAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => window.__benchLongTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: none are counted.
  }
  window.__benchLcp = [];
  new PerformanceObserver((list) => window.__benchLcp.push(...list.getEntries().map((e) => e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** In the page: the first paint, the page visible, the largest paint, the JS fetched before the first paint. */
function readStart({ settleMs, withIdentity }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(withIdentity ? 'no identified dashboard within 30 s' : 'no visible page within 30 s')), 30_000);
    const done = () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const ready = fcp && window.__benchVisibleAt !== undefined && (!withIdentity || window.__benchIdentifiedAt !== undefined);
      if (!ready || performance.now() < window.__benchVisibleAt + settleMs) return void setTimeout(done, 20);
      clearTimeout(give);
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= fcp.startTime);
      const nav = performance.getEntriesByType('navigation')[0];
      // Waves: the document is wave 0; a request is one wave after the latest wave answered before it started.
      const answered = [{ end: nav.responseEnd, wave: 0 }];
      let waves = 0;
      for (const e of performance.getEntriesByType('resource').slice().sort((a, b) => a.startTime - b.startTime)) {
        const wave = 1 + Math.max(0, ...answered.filter((a) => a.end <= e.startTime).map((a) => a.wave));
        answered.push({ end: e.responseEnd, wave });
        if (e.responseEnd <= window.__benchVisibleAt) waves = Math.max(waves, wave);
      }
      const long = window.__benchLongTasks.filter((t) => t.start < fcp.startTime);
      resolve({
        waves,
        longTasks: long.length,
        longestTask: Math.max(0, ...long.map((t) => t.duration)),
        fcp: fcp.startTime,
        visible: window.__benchVisibleAt,
        lcp: window.__benchLcp.filter((t) => t <= window.__benchVisibleAt + settleMs).at(-1) ?? NaN,
        identified: window.__benchIdentifiedAt,
        jsKib: js.reduce((sum, e) => sum + e.decodedBodySize, 0) / 1024,
        jsFiles: js.length,
      });
    };
    done();
  });
}

async function loadOnce(browser, url, withIdentity, latencyMs = 0) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    await context.addInitScript(startProbe);
    const page = await context.newPage();
    if (latencyMs) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    await page.goto(url);
    return await page.evaluate(readStart, { settleMs: LCP_SETTLE_MS, withIdentity });
  } finally {
    await context.close();
  }
}

/** In the page: opens the steering page and resolves once its movement tab is opaque and drawn. */
function openSteering() {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the steering page was not drawn')), 10_000);
    const start = performance.now();
    const check = () => {
      const page = document.querySelector('ion-router-outlet > page-steering:not(.ion-page-hidden)');
      const tab = page?.querySelector('page-movement:not(.ion-page-hidden)');
      const card = tab?.querySelector('movement')?.getBoundingClientRect();
      if (page && tab && getComputedStyle(page).opacity === '1' && getComputedStyle(tab).opacity === '1' && card && card.height > 0) {
        clearTimeout(give);
        resolve(performance.now() - start);
        return;
      }
      requestAnimationFrame(check);
    };
    location.hash = '#/steering';
    check();
  });
}

/** A fresh visit: the dashboard with the robot identified, then a lazy page opened right away. */
async function earlyLazyOpen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    await context.addInitScript(startProbe);
    const page = await context.newPage();
    await page.goto(`${url}/#/dashboard`);
    await page.waitForFunction(() => window.__benchIdentifiedAt !== undefined, null, { timeout: 30_000 });
    await page.waitForTimeout(EARLY_OPEN_DELAY_MS);
    return await page.evaluate(openSteering);
  } finally {
    await context.close();
  }
}

export async function benchAppStart() {
  const starterDir = buildBareStarter();
  const starter = await startStaticServer({ root: starterDir });
  const stack = await startStack();
  const cloudOnly = await startStack({
    configPatch: (c) => ({ ...c, mqtt: { ...c.mqtt, cloudBuild: true, onlyAllowCloudBroker: true } }),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: await guardedLaunchArgs() });
  const times = { starter: [], app: [], cloud: [] };
  const lazy = [];
  const waves = [];
  try {
    const targets = [
      ['starter', `${starter.url}/`, false],
      ['app', `${stack.app.url}/#/dashboard`, true],
      ['cloud', `${cloudOnly.app.url}/`, false],
    ];
    for (let run = 0; run < RUNS; run++) {
      // A different one goes first in each run, so none always meets a cold or a warm machine.
      for (let k = 0; k < targets.length; k++) {
        const [name, url, withIdentity] = targets[(run + k) % targets.length];
        times[name].push(await loadOnce(browser, url, withIdentity));
      }
      lazy.push(await earlyLazyOpen(browser, stack.app.url));
    }
    for (let run = 0; run < WAVE_RUNS; run++) waves.push((await loadOnce(browser, `${stack.app.url}/#/dashboard`, false, WAVE_LATENCY_MS)).waves);
  } finally {
    await browser.close();
    await cloudOnly.close();
    await stack.close();
    await starter.close();
  }
  const of = (name, key) => median(times[name].map((t) => t[key]));
  const rows = [];
  for (const [key, what, max] of [
    ['fcp', 'first contentful paint', undefined],
    ['visible', 'first page visible', START_RATIO],
    ['lcp', 'largest contentful paint', LCP_RATIO],
  ]) {
    const bounds = (limit) => (max === undefined ? {} : { min: START_RATIO_FLOOR, max: limit });
    rows.push({ label: `navigation → ${what}, bare starter (median of ${RUNS})`, value: of('starter', key), unit: 'ms' });
    rows.push({ label: `navigation → ${what}, app (median of ${RUNS})`, value: of('app', key), unit: 'ms' });
    rows.push({ label: `${what}: app / bare starter`, value: of('app', key) / of('starter', key), unit: '×', ...bounds(max) });
    rows.push({ label: `navigation → ${what}, cloud-only build (median of ${RUNS})`, value: of('cloud', key), unit: 'ms' });
    rows.push({ label: `${what}: cloud-only build / bare starter`, value: of('cloud', key) / of('starter', key), unit: '×', ...bounds(CLOUD_RATIO) });
  }
  rows.push({ label: 'largest contentful paint / first page visible, app (medians)', value: of('app', 'lcp') / of('app', 'visible'), unit: '×', ...LCP_TO_VISIBLE });
  rows.push({ label: `navigation → dashboard drawn with the robot identified (median of ${RUNS})`, value: of('app', 'identified'), unit: 'ms' });
  // Identified after the page is visible, never before: below 1× the starter's page the measure is wrong.
  rows.push({ label: 'dashboard drawn with the robot identified / bare starter page visible', value: of('app', 'identified') / of('starter', 'visible'), unit: '×', min: 1, max: IDENTIFIED_RATIO });
  rows.push({ label: `JS fetched before the first paint, bare starter (median of ${RUNS})`, value: of('starter', 'jsKib'), unit: 'KiB' });
  rows.push({ label: `  in files`, value: of('starter', 'jsFiles'), unit: '' });
  rows.push({ label: `JS fetched before the first paint, app (median of ${RUNS})`, value: of('app', 'jsKib'), unit: 'KiB', min: of('starter', 'jsKib'), max: JS_BEFORE_PAINT_KIB });
  rows.push({ label: `  in files`, value: of('app', 'jsFiles'), unit: '', min: 1, max: JS_BEFORE_PAINT_FILES });
  // At least the document's own files and the page's road: fewer means the count went wrong.
  rows.push({ label: `request waves before the first page is visible, ${WAVE_LATENCY_MS} ms a request (median of ${WAVE_RUNS})`, value: median(waves), unit: '', min: 1, max: WAVES_BEFORE_PAINT });
  rows.push({ label: `long tasks before the first paint, app (median of ${RUNS})`, value: of('app', 'longTasks'), unit: '', max: LONG_TASKS_BEFORE_PAINT });
  rows.push({ label: `  the longest (median of ${RUNS})`, value: of('app', 'longestTask'), unit: 'ms' });
  rows.push({ label: `long tasks before the first paint, bare starter (median of ${RUNS})`, value: of('starter', 'longTasks'), unit: '' });
  rows.push({ label: `lazy page drawn, opened ${EARLY_OPEN_DELAY_MS} ms after the robot was identified (median of ${RUNS})`, value: median(lazy), unit: 'ms', max: LAZY_OPEN_MS });
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchAppStart()));
  process.exit(0);
}
