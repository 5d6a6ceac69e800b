// A multi-robot monitoring widget on a "ril" 2.0.9 robot with 20,000 alarms (ten times the usual), in the
// built app, signed in: in multi-robot mode the app's own link is on the cloud, so the widget's legacy list
// reads the robot's alarms from the cloud. The list is opened by the tap on its "connected robot" segment
// (coming from "all robots", which makes a new list each time), and timed in the page from the tap to the
// first frame that holds all 20,000 rows, on a dashboard that has finished starting.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { BAD_DAY_ENTRIES } from '../../e2e/harness/cloud/monitoring-by-serial.mjs';
import { atRail, localSlamWidget, MONITORING_WIDGET, slamWorkingCopy } from '../../e2e/harness/multi-robot-slam-monitoring.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const ROW_PX = 93;
const RUNS = 5;
const TARGET_MS = 400;
/** Below this the rows cannot have been drawn from the answer: the measure went wrong. */
const FLOOR_MS = 1;
const WIDGET = '.dynamic-app-component-container[data-widget-id="_ba"]';

/** In the page: taps the segment `open`, then resolves with the time until a painted frame holds `height` pixels of rows. */
function openAndDraw({ widget, open, height }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the alarms were never drawn')), 60_000);
    const drawn = () => {
      const viewport = document.querySelector(`${widget} multi-robot-alarm-list-legacy .alarm-viewport`);
      const first = document.querySelector(`${widget} multi-robot-alarm-list-legacy .alarm-item`);
      return viewport && first && first.getBoundingClientRect().height > 0 && viewport.scrollHeight >= height;
    };
    const start = performance.now();
    document.querySelector(`${widget} .legacy-segments ion-segment-button[value="${open}"]`).click();
    const check = () => {
      if (drawn()) {
        clearTimeout(give);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export async function benchMultiRobotAlarms() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    atRail(stack.robot, '2.0.9');
    stack.cloud.state.monitoringBySerial.set(stack.robot.serial, 'huge');
    const asked = stack.cloud.state.monitoringBySerialLog;
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
    }, slamWorkingCopy(localSlamWidget('_ba', MONITORING_WIDGET, '127.0.0.1')));
    await page.goto(`${stack.app.url}/#/login`, { waitUntil: 'load' });
    await page.locator('page-login .login-button').click();
    await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    await page.getByLabel('Username').fill(stack.demo.email);
    await page.getByLabel('Password').fill(stack.demo.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL((url) => url.href.startsWith(stack.app.url));

    await page.evaluate(() => (location.hash = '#/dashboard'));
    await page.locator(`${WIDGET} multi-robot-alarm-list-legacy .alarm-item`).first().waitFor({ timeout: 60_000 });
    const times = [];
    for (let run = 0; run <= RUNS; run++) {
      const since = Date.now();
      // All robots first (a small list), then the widget's robot again: a new list each time.
      await page.locator(`${WIDGET} .legacy-segments ion-segment-button[value="all-robots"]`).click();
      await page.waitForFunction((w) => document.querySelector(`${w} multi-robot-alarm-list-legacy .alarm-viewport`)?.scrollHeight < 20_000 * 93, WIDGET);
      const took = await page.evaluate(openAndDraw, { widget: WIDGET, open: 'connected-robot', height: BAD_DAY_ENTRIES * ROW_PX });
      if (!asked.some((a) => a.kind === 'alarms' && a.at >= since)) throw new Error('the list never asked the cloud for its robot alarms');
      // The first opening also warms the browser's caches; it is not counted.
      if (run > 0) times.push(took);
    }
    return [{ label: `Multi-robot legacy alarm widget, ${BAD_DAY_ENTRIES.toLocaleString('en')} alarms of its robot: "connected robot" tapped → all rows drawn (median of ${RUNS})`, value: median(times), unit: 'ms', min: FLOOR_MS, max: TARGET_MS }];
  } finally {
    await browser.close();
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotAlarms()));
  process.exit(0);
}
