// The multi-robot dashboard under load in the built app: 10 widgets on 5 local robots behind the robot
// hub, each robot sending battery and volume events at 20 Hz for 10 s once every widget is identified.
// Figures: the share of animation frames that missed their 60 Hz slot (a gap over 25 ms, one and a half
// frames, so vsync jitter does not count) and the longest task the page ran meanwhile.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';

const WIDGETS = 10;
const HOSTS = ['127.0.0.1', 'localhost', 'r3.localhost', 'r4.localhost', 'r5.localhost'];
const FLOOD_HZ = 20;
const FLOOD_MS = 10_000;
const MISSED_FRAME_MS = 25;
const MISSED_SHARE_MAX = 5;
const LONGEST_TASK_MAX = 50;
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

function benchDocument() {
  const layout = { dashboardColumnsComponentNames: COLUMNS };
  for (let n = 1; n <= 5; n++) layout[`dashboardRow${n}Components`] = [];
  for (let i = 0; i < WIDGETS; i++) {
    layout[`dashboardRow${(i % 5) + 1}Components`].push({
      id: `_f${i}`,
      type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT',
      hidden: false,
      mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: HOSTS[i % HOSTS.length], reconnectPeriod: 500 },
    });
  }
  return { name: null, id: null, saveDate: null, layout };
}

async function benchFlood(stack) {
  const world = await startMultiRobotWorld(stack);
  const robots = [stack.robot];
  for (const [i, host] of HOSTS.slice(1).entries()) robots.push(await world.addLocalRobot(host, { serial: `SIM-FLOOD-${i + 2}`, identity: { name: `Robot ${i + 2}` } }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  let flood;
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
    }, JSON.stringify(benchDocument()));
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForFunction(
      (count) => {
        const boxes = [...document.querySelectorAll('app-component-container')];
        return boxes.length === count && boxes.every((b) => /robot/i.test(b.querySelector('.widget-title')?.textContent ?? '') && !!b.querySelector('.battery'));
      },
      WIDGETS,
      { timeout: 60_000, polling: 100 },
    );
    let tick = 0;
    flood = setInterval(() => {
      tick++;
      for (const robot of robots) {
        robot.publish('qiro/status/battery/event', { level: 5 + ((tick * 7) % 90), charging: tick % 2 === 0, docked: false });
        robot.publish('qiro/audio/volume/event', String(tick % 100));
      }
    }, 1000 / FLOOD_HZ);
    const measured = await page.evaluate(
      ([ms, missedMs]) =>
        new Promise((resolve) => {
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          const start = performance.now();
          let last = start;
          let frames = 0;
          let missed = 0;
          let widest = 0;
          const frame = (now) => {
            frames++;
            if (now - last > missedMs) missed++;
            widest = Math.max(widest, now - last);
            last = now;
            if (now - start < ms) return requestAnimationFrame(frame);
            observer.disconnect();
            resolve({ frames, missed, longest, widest });
          };
          requestAnimationFrame(frame);
        }),
      [FLOOD_MS, MISSED_FRAME_MS],
    );
    clearInterval(flood);
    flood = undefined;
    // The events did reach the page: every battery shows one of the flood's levels, not the robots' own 80.
    const shown = await page.evaluate(() => [...document.querySelectorAll('app-component-container .battery')].map((b) => b.getAttribute('aria-label') ?? ''));
    if (shown.length !== WIDGETS || shown.some((label) => / 80 %$/.test(label))) throw new Error(`the flood did not reach every widget: ${shown.join(', ')}`);
    if (process.env.BENCH_VERBOSE) console.log('flood', measured);
    const share = measured.frames ? (100 * measured.missed) / measured.frames : 100;
    const label = `${WIDGETS} widgets on ${HOSTS.length} robots, battery and volume at ${FLOOD_HZ} Hz each for ${FLOOD_MS / 1000} s`;
    return [
      { label: `multi-robot flood: frames that missed their 60 Hz slot (gap over ${MISSED_FRAME_MS} ms), ${label}`, value: Math.round(share * 10) / 10, unit: '%', max: MISSED_SHARE_MAX, min: 0 },
      // The Long Tasks API reports tasks of 50 ms and more only: 0 means none was that long.
      { label: `multi-robot flood: longest task of 50 ms or more (0: none), ${label}`, value: Math.round(measured.longest), unit: 'ms', max: LONGEST_TASK_MAX, min: 0 },
      { label: `multi-robot flood: longest gap between two frames, ${label}`, value: Math.round(measured.widest), unit: 'ms', max: LONGEST_TASK_MAX, min: 1 },
      // A page that drew no frames at all would pass both figures: it must have drawn most of them.
      { label: `multi-robot flood: animation frames drawn in ${FLOOD_MS / 1000} s`, value: measured.frames, unit: 'frames', min: Math.round((FLOOD_MS / 1000) * 60 * 0.8), max: Math.round((FLOOD_MS / 1000) * 60 * 1.1) },
    ];
  } finally {
    if (flood) clearInterval(flood);
    await browser.close();
    await world.close();
  }
}

export async function benchMultiRobotFlood() {
  const stack = await startStack();
  try {
    return await benchFlood(stack);
  } finally {
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotFlood()));
  process.exit(0);
}
