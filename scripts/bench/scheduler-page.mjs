// The scheduler page in the built app, with the simulated robot and its first demo scheduler open: the
// next week, timed from the tap on the arrow to the painted frame that shows that week's events; and the event editor, from the tap on the add button to the painted frame with its fields.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { demoSchedulers } from '../../e2e/harness/robot/scheduler.mjs';
import { median } from './figures.mjs';

const RUNS = 11;
const NEXT_WEEK_MS = 250;
const EDITOR_MS = 250;

/** In the page: runs the tap, then resolves with the time to the painted frame once `ready` holds. */
function tapAndTime([tap, ready, before]) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`nothing showed after ${tap}`)), 30_000);
    const start = performance.now();
    const painted = () => {
      // Runs after the frame whose animation callbacks ran: that frame's style, layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const shown = () => {
      const el = document.querySelector(ready);
      return el && el.getBoundingClientRect().height > 0 && (before === null || el.textContent !== before);
    };
    const check = () => {
      if (shown()) {
        clearTimeout(give);
        requestAnimationFrame(painted);
        return;
      }
      requestAnimationFrame(check);
    };
    document.querySelector(tap).click();
    requestAnimationFrame(check);
  });
}

export async function benchSchedulerPage() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, timezoneId: 'Europe/Amsterdam' });
    // The robot's first demo scheduler: every period, an hourly event among them (168 a week).
    const record = demoSchedulers()[0];
    await context.addInitScript((text) => localStorage.setItem('currentScheduler', text), JSON.stringify(record));
    const page = await context.newPage();
    await page.goto(`${stack.app.url}/#/scheduler`, { waitUntil: 'load' });
    await page.waitForSelector('page-scheduler .scheduler-week .scheduler-grid-header', { timeout: 20_000 });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });

    const weeks = [];
    for (let run = 0; run < RUNS; run++) {
      // The week's first header names another day once the next week is drawn.
      const header = 'page-scheduler .scheduler-week .scheduler-grid-header';
      const before = await page.evaluate((sel) => document.querySelector(sel).textContent, header);
      weeks.push(await page.evaluate(tapAndTime, ['scheduler-top-bar .scheduler-next', header, before]));
      const events = await page.locator('page-scheduler .scheduler-week .scheduler-entry').count();
      if (events === 0) throw new Error('the next week showed no events');
    }

    const editors = [];
    for (let run = 0; run < RUNS; run++) {
      editors.push(await page.evaluate(tapAndTime, ['page-scheduler .scheduler-add-button', 'ion-modal scheduler-event-modal .scheduler-color-swatch', null]));
      await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
      await page.waitForSelector('ion-modal', { state: 'detached', timeout: 10_000 });
    }
    return [
      { label: `scheduler, next week tapped → calendar painted, demo scheduler (median of ${RUNS})`, value: median(weeks), unit: 'ms', max: NEXT_WEEK_MS },
      { label: `scheduler, event editor tapped → fields painted (median of ${RUNS})`, value: median(editors), unit: 'ms', max: EDITOR_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSchedulerPage()));
  process.exit(0);
}
