// Start-up in headless Chromium, taken in turn with a bare starter of the same toolkit in the same
// browser run (absolute times on these machines move by a third from run to run; the ratio holds):
// first contentful paint, the first page visible to the eye (Ionic holds a page at opacity 0 during
// its transition), the robot identified; the cloud-only build's first page; and a lazy page opened
// in the first seconds, while a service worker could still be fetching every file.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { startStaticServer } from '../../e2e/harness/static-server.mjs';
import { buildBareStarter } from './bare-starter.mjs';
import { median } from './figures.mjs';

const RUNS = 9;
/** The ratio to the bare starter the app's start must hold. */
const START_RATIO = 1.3;
/** A lazy page opened in the first seconds: the time it takes once warm, with room for a noisy machine. */
const LAZY_OPEN_MS = 150;
/** How soon after the first page the operator opens another one. */
const EARLY_OPEN_DELAY_MS = 300;

/** Runs in the page from its first script: notes when the routed page is first fully opaque. */
function visibleProbe() {
  const check = () => {
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (page && !page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1' && page.getBoundingClientRect().height > 0) {
      window.__benchVisibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    await context.addInitScript(visibleProbe);
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const give = setTimeout(() => reject(new Error('no visible page within 30 s')), 30_000);
          const done = () => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            if (fcp && window.__benchVisibleAt !== undefined) {
              clearTimeout(give);
              resolve({ fcp: fcp.startTime, visible: window.__benchVisibleAt });
            } else setTimeout(done, 20);
          };
          done();
        }),
    );
  } finally {
    await context.close();
  }
}

/** A fresh visit: first page, the robot identified, then a lazy page opened right away. */
async function earlyLazyOpen(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  try {
    await context.addInitScript(visibleProbe);
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`${url}/#/dashboard`);
    await page.waitForFunction(() => window.__benchVisibleAt !== undefined, null, { timeout: 30_000 });
    // The apps entry of the menu appears once the connected robot has identified itself.
    await page.locator('ion-menu .menu-pages ion-item[data-path="apps-config"]').waitFor({ state: 'attached', timeout: 30_000 });
    const identified = Date.now() - t0;
    await page.waitForTimeout(EARLY_OPEN_DELAY_MS);
    const lazy = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const check = () => {
            const next = document.querySelector('ion-router-outlet > page-steering');
            if (next) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          location.hash = '#/steering';
          check();
        }),
    );
    return { identified, lazy };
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
  const early = { identified: [], lazy: [] };
  try {
    const targets = [
      ['starter', `${starter.url}/`],
      ['app', `${stack.app.url}/#/dashboard`],
      ['cloud', `${cloudOnly.app.url}/`],
    ];
    for (let run = 0; run < RUNS; run++) {
      // A different one goes first in each run, so none always meets a cold or a warm machine.
      for (let k = 0; k < targets.length; k++) {
        const [name, url] = targets[(run + k) % targets.length];
        times[name].push(await loadOnce(browser, url));
      }
      const { identified, lazy } = await earlyLazyOpen(browser, stack.app.url);
      early.identified.push(identified);
      early.lazy.push(lazy);
    }
  } finally {
    await browser.close();
    await cloudOnly.close();
    await stack.close();
    await starter.close();
  }
  const of = (name, key) => median(times[name].map((t) => t[key]));
  const rows = [];
  for (const [key, what] of [
    ['fcp', 'first contentful paint'],
    ['visible', 'first page visible'],
  ]) {
    rows.push({ label: `navigation → ${what}, bare starter (median of ${RUNS})`, value: of('starter', key), unit: 'ms' });
    rows.push({ label: `navigation → ${what}, app (median of ${RUNS})`, value: of('app', key), unit: 'ms' });
    rows.push({ label: `${what}: app / bare starter`, value: of('app', key) / of('starter', key), unit: '×', max: START_RATIO });
    rows.push({ label: `navigation → ${what}, cloud-only build (median of ${RUNS})`, value: of('cloud', key), unit: 'ms' });
    rows.push({ label: `${what}: cloud-only build / bare starter`, value: of('cloud', key) / of('starter', key), unit: '×', max: START_RATIO });
  }
  rows.push({ label: `navigation → robot identified (median of ${RUNS})`, value: median(early.identified), unit: 'ms' });
  rows.push({ label: `lazy page opened ${EARLY_OPEN_DELAY_MS} ms after the first visit's start (median of ${RUNS})`, value: median(early.lazy), unit: 'ms', max: LAZY_OPEN_MS });
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchAppStart()));
  process.exit(0);
}
