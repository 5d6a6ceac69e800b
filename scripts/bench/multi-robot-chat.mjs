// Eight multi-robot chat widgets in the built app, each on a robot of its own behind the robot hub: Enter
// in one widget → its speech request carried by that robot's broker (median over every widget and run),
// with no other robot hearing it.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { openMultiRobotDashboard } from './multi-robot-page.mjs';

const RUNS = 3;
const SAY_MS = 100;
/** Below this the request cannot have crossed the app and a broker: the measure went wrong. */
const FLOOR_MS = 0.5;
const HOSTS = ['127.0.0.1', 'localhost', 'r3.localhost', 'r4.localhost', 'r5.localhost', 'r6.localhost', 'r7.localhost', 'r8.localhost'];
const SAY = 'qiro/dialog/set';

function benchDocument() {
  const widgets = HOSTS.map((localHostname, i) => ({
    id: `_t${i}`,
    type: 'DASHBOARD-MULTI-ROBOT-CHAT',
    hidden: false,
    mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 },
  }));
  const layout = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  // Two widgets a row, four rows.
  for (let n = 1; n <= 5; n++) layout[`dashboardRow${n}Components`] = widgets.slice((n - 1) * 2, n * 2);
  return { name: null, id: null, saveDate: null, layout };
}

const input = (i) => `.dynamic-app-component-container[data-widget-id="_t${i}"] multi-robot-chat .chat-input`;

/** In the page: types the text into the widget's field, then presses Enter on it; resolves with the time of the Enter. */
function typeAndEnter({ selector, text }) {
  const field = document.querySelector(selector);
  field.focus();
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const at = Date.now();
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true }));
      resolve(at);
    }),
  );
}

/** The broker's time of the first speech request carrying the text, or undefined. */
function heardAt(hub, host, text) {
  return hub.messages(host).find((m) => m.topic === SAY && m.payload.includes(text))?.at;
}

async function until(check, ms) {
  const end = Date.now() + ms;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > end) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function benchSays(stack, hub) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await openMultiRobotDashboard(browser, stack, benchDocument());
    for (let i = 0; i < HOSTS.length; i++) await page.locator(input(i)).waitFor({ state: 'visible', timeout: 30_000 });
    const times = [];
    let strays = 0;
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < HOSTS.length; i++) {
        const text = `bench say ${run} ${i}`;
        const pressed = await page.evaluate(typeAndEnter, { selector: input(i), text });
        const at = await until(() => heardAt(hub, HOSTS[i], text), 10_000);
        times.push(at === undefined ? Infinity : at - pressed);
        strays += HOSTS.filter((host, j) => j !== i && heardAt(hub, host, text) !== undefined).length;
        // The robot's speaking ends before the next widget speaks.
        await page.waitForTimeout(100);
      }
    }
    return [
      { label: `multi-robot chat, ${HOSTS.length} widgets shown: Enter → speech request at that robot (median of ${times.length})`, value: median(times), unit: 'ms', min: FLOOR_MS, max: SAY_MS },
      { label: `multi-robot chat, ${HOSTS.length} widgets shown: speech requests heard by another widget's robot`, value: strays, unit: '', max: 0 },
    ];
  } finally {
    await browser.close();
  }
}

export async function benchMultiRobotChat() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  try {
    const robots = [stack.robot];
    for (const host of HOSTS.slice(1)) robots.push(await world.addLocalRobot(host, { identity: { name: host } }));
    // A robot with a voice takes the speech request (not the bare text).
    for (const robot of robots) robot.setSpeechProfile({ voice: 'full' });
    return await benchSays(stack, world.hub);
  } finally {
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotChat()));
  process.exit(0);
}
