// Connection → active robot, in the built app against the local broker and the simulated robot: the
// navigation bar's connection button connects again, and the figure runs until the dashboard draws the
// head widget that only the identified robot enables (connection, identification, features, widget).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const ROUNDS = 9;
/** From the press that connects to the identified robot's widget drawn. */
const ACTIVE_ROBOT_MS = 500;
const CONNECTED = '2';
const DISCONNECTED = '0';

const HEAD_WIDGET = 'ion-router-outlet > page-dashboard:not(.ion-page-hidden) dashboard-head-movement movement';

/** In the page: resolves with the time from the noted press until the head widget is painted. */
function untilIdentified(selector) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the robot was not identified within 15 s')), 15_000);
    const start = window.__pressAt;
    const check = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        clearTimeout(give);
        // The frame after the widget's first box is the one painted with it.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

export async function benchActiveRobot() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.locator(HEAD_WIDGET).waitFor({ state: 'visible', timeout: 30_000 });
    const button = page.locator('page-dashboard nav-bar .connection-button').first();
    const times = [];
    for (let round = 0; round < ROUNDS; round++) {
      await button.click();
      await page.locator(`page-dashboard nav-bar .connection-button[data-state="${DISCONNECTED}"]`).first().waitFor({ timeout: 10_000 });
      await page.locator(HEAD_WIDGET).waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
      // The clock starts with the press itself, in the page.
      const box = await button.boundingBox();
      await page.evaluate(() => window.addEventListener('mousedown', () => (window.__pressAt = performance.now()), { once: true, capture: true }));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      times.push(await page.evaluate(untilIdentified, HEAD_WIDGET));
      await page.locator(`page-dashboard nav-bar .connection-button[data-state="${CONNECTED}"]`).first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(300);
    }
    return [{ label: `connection → active robot in the app: connect press to the identified robot's widget drawn (median of ${ROUNDS})`, value: median(times), unit: 'ms', max: ACTIVE_ROBOT_MS }];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchActiveRobot()));
  process.exit(0);
}
