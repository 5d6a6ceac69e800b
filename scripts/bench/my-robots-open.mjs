// My robots in the built app with 500 robots in the account (450 linked, 50 virtual): opened through the
// app event bus, timed from the event to the painted frame that first shows entries (the first render),
// and to the one that shows all 500, each less the root's fixed 500 ms wait before it opens the list.
// The first open of a visit also loads the list's code and is not counted.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { createUser } from '../../e2e/harness/cloud/auth.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const ROBOTS = Number(process.env.BENCH_ROBOTS ?? 500);
const VIRTUAL = Math.round(ROBOTS / 10);
const RUNS = 7;
/** The root waits this long after the event before it opens the list. */
const OPEN_DELAY_MS = 500;
/** From the opening to the first painted entries. */
const FIRST_RENDER_MS = 400;
/** From the opening to all 500 entries painted. */
const ALL_ENTRIES_MS = 4000;
const EVENT_HOOK = 'qiroAppEvents';

/** In the page: asks for the list and resolves with the time to the painted frame that shows `count` entries. */
function openAndTime({ hook, count }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the robot list did not show its entries')), 30_000);
    const start = performance.now();
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const check = () => {
      const list = document.querySelector('app-my-robots-modal');
      const entries = list ? list.querySelectorAll('app-cloud-robots-item, app-virtual-robots-item').length : 0;
      const last = list?.querySelector('app-cloud-robots-item:last-of-type .robot-serial');
      if (entries >= count && last && last.getBoundingClientRect().height > 0) {
        clearTimeout(give);
        requestAnimationFrame(painted);
        return;
      }
      requestAnimationFrame(check);
    };
    window[hook].publish('open:robots:page', true);
    requestAnimationFrame(check);
  });
}

async function closeList(page) {
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.waitForSelector('app-my-robots-modal', { state: 'detached', timeout: 10_000 });
  // The closed list's teardown finishes before the next opening is timed.
  await page.waitForTimeout(1000);
}

export async function benchMyRobotsOpen() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const robots = Array.from({ length: ROBOTS }, (_, i) =>
      i < ROBOTS - VIRTUAL
        ? { serial: `BENCH-${String(i).padStart(4, '0')}`, type: ['Kelmo', 'Tarvo', 'Malto', 'Dravi'][i % 4], admin: i % 3 === 0 }
        : { serial: `virtual-robot-bench-${i}`, type: 'Virtual kelmo', virtual: true, admin: false },
    );
    createUser(stack.cloud, { username: 'bench-fleet', password: 'bench-fleet-pass', robots });
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/login`, { waitUntil: 'load' });
    await page.locator('page-login .login-button').click();
    await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    await page.getByLabel('Username').fill('bench-fleet');
    await page.getByLabel('Password').fill('bench-fleet-pass');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL((url) => url.href.startsWith(stack.app.url));
    await page.waitForFunction((hook) => typeof window[hook]?.publish === 'function', EVENT_HOOK, { timeout: 20_000 });
    // The first open loads the list's code and the account's robots.
    await page.evaluate(openAndTime, { hook: EVENT_HOOK, count: ROBOTS });
    await closeList(page);
    const first = [];
    const all = [];
    for (let run = 0; run < RUNS; run++) {
      first.push((await page.evaluate(openAndTime, { hook: EVENT_HOOK, count: 1 })) - OPEN_DELAY_MS);
      await closeList(page);
      all.push((await page.evaluate(openAndTime, { hook: EVENT_HOOK, count: ROBOTS })) - OPEN_DELAY_MS);
      await closeList(page);
    }
    return [
      { label: `my robots, ${ROBOTS} robots in the account, opening → first entries painted (median of ${RUNS})`, value: median(first), unit: 'ms', max: FIRST_RENDER_MS },
      { label: `my robots, ${ROBOTS} robots in the account, opening → all entries painted (median of ${RUNS})`, value: median(all), unit: 'ms', max: ALL_ENTRIES_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMyRobotsOpen()));
  process.exit(0);
}
