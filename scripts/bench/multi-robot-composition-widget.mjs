// The multi-robot composition list widget with 2,000 compositions on the simulated robot behind the robot
// hub: the robot's list request → the first rows painted (a fresh page each run), and a search typed into
// the widget (from its input event) → the filtered rows painted, less the search bar's quiet time. Both clocks are the same
// machine's wall clock.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { storeManyCompositions } from '../../e2e/harness/multi-robot-camera-compositions.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const COMPOSITIONS = 2000;
const RENDER_RUNS = 5;
const SEARCH_RUNS = 7;
const FIRST_RENDER_MS = 400;
const SEARCH_MS = 50;
/** The search bar reports a query once typing has rested this long (its default). */
const SEARCH_QUIET_MS = 500;
/** Below this the rows cannot have been drawn from the answer: the measure went wrong. */
const FLOOR_MS = 1;
const ROWS = 'dashboard-composition-list composition-list-item .name';
const REQUEST = 'qiro/composition/list';

function workingCopy() {
  const widget = { id: '_bench', type: 'DASHBOARD-MULTI-ROBOT-COMPOSITION-LIST', hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500 } };
  const layout = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = n === 1 ? [widget] : [];
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

/** In the page: the wall-clock time of the first painted frame whose first row holds `text` (any row for null). */
function paintedAt({ selector, text }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${selector} never showed ${text ?? 'a row'}`)), 30_000);
    const check = () => {
      const first = document.querySelector(selector);
      if (first && first.getBoundingClientRect().height > 0 && (text === null || first.textContent?.includes(text))) {
        clearTimeout(give);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(Date.now());
          channel.port2.postMessage(null);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

export async function benchMultiRobotCompositionWidget() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    storeManyCompositions(stack.robot, COMPOSITIONS);
    stack.robot.state.compositionRobot.listMessages = 1;
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
    }, workingCopy());

    const renders = [];
    for (let run = 0; run <= RENDER_RUNS; run++) {
      const since = Date.now();
      if (run === 0) await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
      else await page.reload({ waitUntil: 'load' });
      const painted = await page.evaluate(paintedAt, { selector: ROWS, text: null });
      const asked = world.hub.messages('127.0.0.1').filter((m) => m.topic === REQUEST && m.at >= since).at(-1)?.at;
      if (asked === undefined) throw new Error('the widget never asked for its compositions');
      // The first visit also warms the browser's cache; it is not counted.
      if (run > 0) renders.push(painted - asked);
    }

    const input = page.locator('dashboard-composition-list searchbar input').first();
    const searches = [];
    for (let run = 0; run < SEARCH_RUNS; run++) {
      // One name of the long list (a Dutch subject of a later round): exactly one row matches.
      const query = `Museumgids ${run + 10}`;
      await input.fill('');
      await page.waitForTimeout(SEARCH_QUIET_MS * 2);
      // The quiet time runs from the input event the search bar hears: its time is taken in the page.
      await input.evaluate((el) => {
        window.__benchInputAt = null;
        el.addEventListener('input', () => (window.__benchInputAt ??= Date.now()), { once: true });
      });
      const waiting = page.evaluate(paintedAt, { selector: ROWS, text: query });
      await input.fill(query);
      const painted = await waiting;
      const typedAt = await page.evaluate(() => window.__benchInputAt);
      if (typeof typedAt !== 'number') throw new Error('the search bar heard no input');
      searches.push(painted - typedAt - SEARCH_QUIET_MS);
    }
    return [
      { label: `Multi-robot composition widget, ${COMPOSITIONS} compositions: list request → first rows painted (median of ${RENDER_RUNS})`, value: median(renders), unit: 'ms', min: FLOOR_MS, max: FIRST_RENDER_MS },
      { label: `Multi-robot composition widget, ${COMPOSITIONS} compositions: search → filtered rows painted, after the ${SEARCH_QUIET_MS} ms quiet time (median of ${SEARCH_RUNS})`, value: median(searches), unit: 'ms', min: 0, max: SEARCH_MS },
    ];
  } finally {
    await browser.close();
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotCompositionWidget()));
  process.exit(0);
}
