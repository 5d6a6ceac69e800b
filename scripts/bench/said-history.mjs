// The said-text history as months of use leave it, in the built app: the dashboard (the start page, whose
// chat widget shows the history) drawn after a page change with an empty history and with 1,000 entries,
// their ratio, and the speech page drawn with 5,000 stored entries (of which the newest 1,000 are kept).
// Each run is a fresh visit of the app, so the page is built, not only shown again.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 7;
/** Page change → page drawn with its history. */
const DRAWN_MS = 1000;
/** The dashboard with 1,000 entries against the empty history. */
const RATIO = 1.2;
/** The longest a visit waits for its page to show; the load event is not waited for (it waits for every preload). */
const SHOWN_MS = 60_000;

const entries = (n) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), text: `Said text number ${i}`, pitch: 100, speed: 100, volume: 53, language: { translationKey: 'ENGLISH', value: 'en_us' }, robot: null }));

/** In the page: changes to `path` and gives the time to the painted frame in which every selector has a box. */
function drawnAfterChange({ path, selectors }) {
  const start = performance.now();
  location.hash = path;
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`not drawn: ${selectors.join(', ')}`)), 30_000);
    const check = () => {
      const drawn = selectors.every((s) => [...document.querySelectorAll(s)].some((e) => e.getBoundingClientRect().height > 0));
      if (!drawn) return requestAnimationFrame(check);
      clearTimeout(give);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    };
    check();
  });
}

/**
 * Page changes to `path` with `count` stored entries, each in a fresh visit that first met `warm` (a page
 * with a chat too): the toolkit's parts that the history rows use are then loaded, as in an app used
 * before, so the figure is the drawing of the history and not a first download. The median time to drawn.
 */
async function drawnTimes(browser, stack, { path, warm }, count, selectors) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
    try {
      const page = await context.newPage();
      await page.addInitScript((text) => localStorage.setItem('historyList', text), JSON.stringify(entries(count)));
      await page.goto(`${stack.app.url}/${warm}`, { waitUntil: 'commit', timeout: SHOWN_MS });
      await page.waitForSelector('chat .chat-input', { timeout: SHOWN_MS });
      await page.evaluate(() => (location.hash = '#/steering/movement'));
      await page.waitForSelector('page-movement', { timeout: SHOWN_MS });
      await page.waitForTimeout(1500);
      times.push(await page.evaluate(drawnAfterChange, { path, selectors }));
    } finally {
      await context.close();
    }
  }
  return median(times);
}

export async function benchSaidHistory() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const dashboard = ['page-dashboard dashboard-chat .chat-input', 'page-dashboard dashboard-composition-list'];
    const toDashboard = { path: '#/dashboard', warm: '#/steering/speech' };
    const empty = await drawnTimes(browser, stack, toDashboard, 0, dashboard);
    const full = await drawnTimes(browser, stack, toDashboard, 1000, [...dashboard, 'page-dashboard dashboard-chat .history-text']);
    const speech = await drawnTimes(browser, stack, { path: '#/steering/speech', warm: '#/dashboard' }, 5000, ['page-speech chat .chat-input', 'page-speech chat .history-text']);
    return [
      { label: `dashboard drawn after a page change, empty said-text history (median of ${RUNS})`, value: empty, unit: 'ms', max: DRAWN_MS },
      { label: `dashboard drawn after a page change, 1,000 said texts in the history (median of ${RUNS})`, value: full, unit: 'ms', max: DRAWN_MS },
      { label: 'dashboard with 1,000 said texts against the empty history', value: full / empty, unit: '×', max: RATIO },
      { label: `speech page drawn after a page change, 5,000 said texts stored (median of ${RUNS})`, value: speech, unit: 'ms', max: DRAWN_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}
