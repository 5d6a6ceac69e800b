// A crowded week in the built app: the harness's 2,000-event scheduler on the current week (real clock),
// whose 200 hourly events give 33,600 occurrences a week besides the single events. Timed from the change to the scheduler page to
// the painted frame after its last entry is drawn, then from the tap on the next arrow to the same for
// the next week; and the longest main-thread task while the week draws, which tells whether the page
// answered in between.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { CROWDED_ZONE, crowdedWeeks } from '../../e2e/harness/robot/crowded-week.mjs';
import { median } from './figures.mjs';

const RUNS = 5;
const WEEK_MS = 1000;
const NEXT_WEEK_MS = 500;
const LONGEST_TASK_MS = 200;
/** Less than this means the figure measured no drawing at all. */
const LEAST_MS = 20;
/** In the page: runs `act`, then resolves once a new week grid has drawn `expected` entries and the next frame is painted. */
function actAndTime([act, expected, header]) {
  return new Promise((resolve, reject) => {
    let seen = 0;
    const give = setTimeout(() => reject(new Error(`the week did not finish drawing after ${act}: ${seen} entries of ${expected}`)), 60_000);
    const before = new Set(document.querySelectorAll('page-scheduler'));
    const firstHeader = () => document.querySelector('ion-router-outlet page-scheduler:not(.ion-page-hidden) .scheduler-week .scheduler-grid-header');
    const headerBefore = firstHeader()?.textContent ?? null;
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const time = performance.now() - start;
        // Long tasks are reported after they end: the last one has been by the next task.
        setTimeout(() => {
          tasks.disconnect();
          resolve({ time, longest });
        }, 0);
      };
      channel.port2.postMessage(null);
    };
    const drawn = () => {
      const pages = [...document.querySelectorAll('ion-router-outlet page-scheduler:not(.ion-page-hidden)')];
      const page = pages.find((p) => act !== 'open' || !before.has(p));
      const grid = page?.querySelector('scheduler-time-grid.scheduler-week');
      if (!grid || grid.hasAttribute('aria-busy')) return false;
      if (header && firstHeader()?.textContent === headerBefore) return false;
      // A grid may be shown a frame before its drawing starts.
      seen = grid.querySelectorAll('.scheduler-entry').length;
      return seen === expected;
    };
    const check = () => {
      try {
        if (drawn()) {
          clearTimeout(give);
          requestAnimationFrame(painted);
          return;
        }
      } catch (err) {
        clearTimeout(give);
        reject(err);
        return;
      }
      requestAnimationFrame(check);
    };
    if (act === 'open') location.hash = '#/scheduler';
    else document.querySelector(act).click();
    requestAnimationFrame(check);
  });
}

export async function benchSchedulerCrowdedWeek() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const { record, weeks: shown } = crowdedWeeks(2000);
    const [thisWeek, nextWeek] = shown.map((week) => week.entries);
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, timezoneId: CROWDED_ZONE });
    await context.addInitScript((text) => localStorage.setItem('currentScheduler', text), JSON.stringify(record));
    const page = await context.newPage();
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    // Once, so the figure is the drawing and not the first load of the page's code.
    await page.evaluate(actAndTime, ['open', thisWeek, false]);

    const weeks = [];
    const nexts = [];
    const longest = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForFunction(() => !document.querySelector('ion-router-outlet page-scheduler:not(.ion-page-hidden)'), null, { timeout: 20_000 });
      const opened = await page.evaluate(actAndTime, ['open', thisWeek, false]);
      weeks.push(opened.time);
      longest.push(opened.longest);
      nexts.push((await page.evaluate(actAndTime, ['scheduler-top-bar .scheduler-next', nextWeek, true])).time);
    }
    return [
      { label: `scheduler, 2,000-event week drawn: page opened → ${thisWeek} entries painted (median of ${RUNS})`, value: median(weeks), unit: 'ms', max: WEEK_MS, min: LEAST_MS },
      { label: `scheduler, 2,000-event next week: tapped → ${nextWeek} entries painted (median of ${RUNS})`, value: median(nexts), unit: 'ms', max: NEXT_WEEK_MS, min: LEAST_MS },
      { label: `scheduler, longest task while the 2,000-event week draws (median of ${RUNS})`, value: median(longest), unit: 'ms', max: LONGEST_TASK_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSchedulerCrowdedWeek()));
  process.exit(0);
}
