// The multi-robot POI widget with 2,000 POIs from the simulated robot behind the robot hub: the robot's
// list request → the rows painted (a fresh page without the cache), and a robot POI event → the rebuilt
// rows painted. Both clocks are the same machine's wall clock.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { localSlamWidget, makeSlamRobot, SLAM_LIST_WIDGET, slamWorkingCopy } from '../../e2e/harness/multi-robot-slam-monitoring.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 7;
const RENDER_RUNS = 5;
const POIS = 2000;
const FIRST_RENDER_MS = 400;
const REBUILD_MS = 300;
/** Below this the rows cannot have been drawn from the answer: the measure went wrong. */
const FLOOR_MS = 1;
const NAMES = 'dashboard-slam-list slam-list-item .poi-name';
const REQUEST = 'qiro/slam/maps/get/current';

const pois = (prefix) =>
  Array.from({ length: POIS }, (_, i) => ({
    uuid: `bench-${i}`,
    name: `${prefix} ${String(i).padStart(4, '0')}`,
    type: ['DEFAULT', 'CHARGING_STATION', 'INTERACTIVE'][i % 3],
    coordinate: { x: i % 1600, y: i % 1200, rotation: 0 },
    ...(i % 3 === 2 ? { inAction: { actionType: 'MQTT', target: '', data: '', radius: 1 }, outAction: { actionType: 'MQTT', target: '', data: '', radius: 1 } } : {}),
  }));

/** In the page: the wall-clock time of the first painted frame whose first row reads `text`. */
function paintedAt({ selector, text }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${selector} never read ${text}`)), 30_000);
    const check = () => {
      const first = document.querySelector(selector);
      if (first && first.getBoundingClientRect().height > 0 && first.textContent === text) {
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

export async function benchMultiRobotPoiWidget() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    makeSlamRobot(stack.robot, 'Office');
    stack.robot.slamReplacePois(pois('Point'));
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
      for (const key of Object.keys(localStorage)) if (key.startsWith('currentMapPois')) localStorage.removeItem(key);
    }, slamWorkingCopy(localSlamWidget('_bench', SLAM_LIST_WIDGET, '127.0.0.1')));

    const renders = [];
    for (let run = 0; run <= RENDER_RUNS; run++) {
      const since = Date.now();
      if (run === 0) await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
      else await page.reload({ waitUntil: 'load' });
      const painted = await page.evaluate(paintedAt, { selector: NAMES, text: 'Point 0000' });
      const asked = world.hub.messages('127.0.0.1').filter((m) => m.topic === REQUEST && m.at >= since).at(-1)?.at;
      if (asked === undefined) throw new Error('the widget never asked for its POIs');
      // The first visit also warms the browser's cache; it is not counted.
      if (run > 0) renders.push(painted - asked);
    }

    const rebuilds = [];
    for (let run = 0; run < RUNS; run++) {
      const prefix = `Run${run}`;
      stack.robot.slamReplacePois(pois(prefix));
      const waiting = page.evaluate(paintedAt, { selector: NAMES, text: `${prefix} 0000` });
      const t0 = Date.now();
      stack.robot.publish('qiro/slam/poi/edit/event', '');
      rebuilds.push((await waiting) - t0);
    }
    return [
      { label: `Multi-robot POI widget, ${POIS} POIs: list request → rows painted (median of ${RENDER_RUNS})`, value: median(renders), unit: 'ms', min: FLOOR_MS, max: FIRST_RENDER_MS },
      { label: `Multi-robot POI widget, ${POIS} POIs: robot POI event → rebuilt rows painted (median of ${RUNS})`, value: median(rebuilds), unit: 'ms', min: FLOOR_MS, max: REBUILD_MS },
    ];
  } finally {
    await browser.close();
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotPoiWidget()));
  process.exit(0);
}
