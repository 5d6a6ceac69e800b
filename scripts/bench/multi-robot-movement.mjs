// Four multi-robot movement widgets in the built app, each on a robot of its own behind the robot hub,
// held at once: the commands each robot received per second while held (the widget's timer paces them,
// never the pointer's events), and the time from the let-go to each robot's stop (worst of the four,
// median over the runs).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { hardwareWithoutMovableHead, STOP_PAYLOAD } from '../../e2e/harness/multi-robot-speech-motion.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { openMultiRobotDashboard } from './multi-robot-page.mjs';

const RUNS = 5;
const HOLD_MS = 2000;
const RELEASE_MS = 150;
/**
 * Both the lowest and the highest rate are held to this range, so every robot in every run has to
 * stay within it.
 */
const RATE = { min: 8, max: 12 };
const HOSTS = ['127.0.0.1', 'localhost', 'r3.localhost', 'r4.localhost'];
const MOVEMENT = 'qiro/motion/control/movement';

function benchDocument() {
  const widgets = HOSTS.map((localHostname, i) => ({
    id: `_m${i}`,
    type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT',
    hidden: false,
    mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 },
  }));
  const layout = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  // Each of the first four rows gets one widget, and the fifth still gets an empty list.
  for (let n = 1; n <= 5; n++) layout[`dashboardRow${n}Components`] = n <= 4 ? [widgets[n - 1]] : [];
  return { name: null, id: null, saveDate: null, layout };
}

const button = (i) => `.dynamic-app-component-container[data-widget-id="_m${i}"] dashboard-movement d-pad [data-direction="up"]`;

async function benchHolds(stack, robots) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    // The extra storage entry selects the d-pad, which the selector in `button` depends on.
    const page = await openMultiRobotDashboard(browser, stack, benchDocument(), { 'controller_movement:type': 'd-pad' });
    // All buttons must be there before the first press, because the page code below dispatches on
    // the result of `querySelector` without a null check.
    for (let i = 0; i < HOSTS.length; i++) await page.locator(button(i)).waitFor({ state: 'visible', timeout: 30_000 });
    const rates = [];
    const releases = [];
    for (let run = 0; run < RUNS; run++) {
      // One synchronous loop presses all four buttons, so the holds overlap almost entirely. The
      // wall clock is used because the result is compared with the times in the robots' logs.
      const pressed = await page.evaluate((selectors) => {
        for (const s of selectors) document.querySelector(s).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
        return Date.now();
      }, HOSTS.map((_, i) => button(i)));
      await page.waitForTimeout(HOLD_MS);
      const letGo = await page.evaluate((selectors) => {
        for (const s of selectors) document.querySelector(s).dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        return Date.now();
      }, HOSTS.map((_, i) => button(i)));
      // This leaves the stops time to reach the logs before they are read. It is well above
      // `RELEASE_MS`, so a late stop is still measured as late and not taken for a missing one.
      await page.waitForTimeout(600);
      let worst = 0;
      for (const robot of robots) {
        const log = robot.motionLog(pressed).filter((m) => m.topic === MOVEMENT);
        const moves = log.filter((m) => m.payload !== STOP_PAYLOAD && m.time <= letGo);
        // Commands per second over the steady part of the hold (the first move goes out at the press).
        const steady = moves.filter((m) => m.time >= pressed + 500);
        // The count is reduced by one because n commands span n - 1 intervals: 16 commands over
        // 1500 ms give 15 * 1000 / 1500 = 10 per second. With a single command the divisor becomes
        // 1 and the rate 0, which falls below the minimum.
        rates.push(((steady.length - 1) * 1000) / Math.max(1, steady.at(-1).time - steady[0].time));
        // Only a stop at or after the let-go counts. If none is found, the run's worst becomes
        // `Infinity`, so a robot that kept moving cannot pass for a quick one. Stops after 40, 55,
        // 90 and 62 ms give 90.
        const stop = log.find((m) => m.payload === STOP_PAYLOAD && m.time >= letGo);
        worst = Math.max(worst, stop ? stop.time - letGo : Infinity);
      }
      releases.push(worst);
      await page.waitForTimeout(300);
    }
    return [
      { label: `multi-robot movement: commands per second at each of ${HOSTS.length} robots held at once (lowest)`, value: Math.min(...rates), unit: '/s', min: RATE.min, max: RATE.max },
      { label: `multi-robot movement: commands per second at each of ${HOSTS.length} robots held at once (highest)`, value: Math.max(...rates), unit: '/s', min: RATE.min, max: RATE.max },
      { label: `multi-robot movement: let-go to the last of ${HOSTS.length} stops (median of ${RUNS})`, value: median(releases), unit: 'ms', max: RELEASE_MS },
    ];
  } finally {
    // Only the browser is opened here; the world and the stack belong to the caller, which closes
    // them afterwards.
    await browser.close();
  }
}

export async function benchMultiRobotMovement() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  try {
    // The hardware is set on every robot before `benchHolds` opens the page, so the widgets meet
    // it from their first connection.
    stack.robot.setIdentity({ hardware: hardwareWithoutMovableHead() });
    const robots = [stack.robot];
    for (const host of HOSTS.slice(1)) robots.push(await world.addLocalRobot(host, { identity: { name: host, hardware: hardwareWithoutMovableHead() } }));
    return await benchHolds(stack, robots);
  } finally {
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotMovement()));
  process.exit(0);
}
