// The multi-robot dashboard's widget connections in the built app: 20 widgets on 8 local robots behind
// the robot hub. The figure runs from the first widget container in the page until every widget's
// robot is identified (its lamp green and its robot's name in its header), median of fresh loads.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { median } from './figures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDENTIFY_MS = 2000;
const WIDGETS = 20;
/**
 * Twenty widgets over eight hosts, assigned by `i % HOSTS.length`, put three widgets on each of
 * the first four hosts and two on each of the rest, so several widgets share one robot.
 */
const HOSTS = ['127.0.0.1', 'localhost', 'r3.localhost', 'r4.localhost', 'r5.localhost', 'r6.localhost', 'r7.localhost', 'r8.localhost'];
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

function benchDocument() {
  const layout = { dashboardColumnsComponentNames: COLUMNS };
  // The row lists must exist before the loop below pushes into them. Widget 7, for example, lands
  // in `dashboardRow3Components` and connects to `HOSTS[7]`, `r8.localhost`.
  for (let n = 1; n <= 5; n++) layout[`dashboardRow${n}Components`] = [];
  for (let i = 0; i < WIDGETS; i++) {
    layout[`dashboardRow${(i % 5) + 1}Components`].push({
      id: `_w${i}`,
      type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT',
      hidden: false,
      mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: HOSTS[i % HOSTS.length], reconnectPeriod: 500 },
    });
  }
  return { name: null, id: null, saveDate: null, layout };
}

async function benchIdentify(stack) {
  const world = await startMultiRobotWorld(stack);
  // The first host is left out because only the others are added here. The index restarts at 0
  // after the slice, so `localhost` becomes `SIM-HUB-2` with the name `Robot 2`; the page's title
  // check relies on "robot" being in that name.
  for (const [i, host] of HOSTS.slice(1).entries()) await world.addLocalRobot(host, { serial: `SIM-HUB-${i + 2}`, identity: { name: `Robot ${i + 2}` } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with empty storage and cache, so no run profits from what an earlier
      // one left behind.
      const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
      const page = await context.newPage();
      // Init scripts run before the page's own scripts, so the app finds the seeded storage and
      // the frame loop is already watching when the first container appears.
      await page.addInitScript(
        ([text, count]) => {
          localStorage.setItem('multiRobotMode', 'true');
          localStorage.setItem('dashboard-multi-robot', text);
          window.__allIdentified = new Promise((resolve) => {
            // Zero means that no container has been seen yet; the clock starts at the first frame
            // that finds one.
            let first = 0;
            const check = () => {
              const boxes = [...document.querySelectorAll('app-component-container')];
              if (boxes.length && !first) first = performance.now();
              const identified = boxes.filter((b) => {
                const lamp = b.querySelector('.connection-lamp');
                const title = b.querySelector('.widget-title')?.textContent?.trim() ?? '';
                return lamp && getComputedStyle(lamp).backgroundColor === 'rgb(183, 222, 62)' && /robot/i.test(title);
              });
              window.__marks ??= [];
              // At most one mark is added per frame: three widgets identified in the same frame
              // are marked over three frames, and the last marks may be missing once the promise
              // resolves.
              if (identified.length > window.__marks.length) window.__marks.push(Math.round(performance.now() - first));
              if (boxes.length === count && identified.length === count) return resolve(performance.now() - first);
              requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          });
        },
        [JSON.stringify(benchDocument()), WIDGETS],
      );
      await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
      // The elapsed time is taken inside the page, so the round trip to this process is not in it.
      // Without the race, a widget that never connects would leave the promise pending for good.
      times.push(await page.evaluate(() => Promise.race([window.__allIdentified, new Promise((_, reject) => setTimeout(() => reject(new Error('not every widget was identified')), 30_000))])));
      if (process.env.BENCH_VERBOSE) console.log('marks', await page.evaluate(() => window.__marks.join(' ')));
      await context.close();
    }
    if (process.env.BENCH_VERBOSE) console.log('runs', times.map(Math.round));
    return [{ label: `multi-robot widgets: first container to all identified, ${WIDGETS} widgets on ${HOSTS.length} robots (median of ${RUNS})`, value: median(times), unit: 'ms', max: IDENTIFY_MS, min: 1 }];
  } finally {
    await browser.close();
    await world.close();
  }
}

export async function benchMultiRobotIdentify() {
  const stack = await startStack();
  try {
    return await benchIdentify(stack);
  } finally {
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotIdentify()));
  process.exit(0);
}
