// Two multi-robot map widgets on two simulated robots behind the robot hub, both maps shown, while each
// robot reports its position at 5 Hz for 30 s: the share of the page's frames that took longer than one
// 60 Hz frame. The positions counted on each robot's broker show that the load was there.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { localSlamWidget, makeSlamRobot, SLAM_MAP_WIDGET, slamWorkingCopy } from '../../e2e/harness/multi-robot-slam-monitoring.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { FRAME_MS } from './scroll-frames.mjs';

const SECONDS = 30;
const HZ = 5;
const LONG_FRAMES = 0.05;
/** Fewer frames than this in 30 s (20 fps) and the page was not drawing: the measure went wrong. */
const MIN_FRAMES = SECONDS * 20;
const POSITION = 'qiro/slam/location/current';
const WIDGET = (id) => `.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`;

/** In the page: counts frames for `ms`; those over one 60 Hz frame (half a millisecond is the timer's own jitter) are long. */
function countFrames({ ms, late }) {
  return new Promise((resolve) => {
    let last = 0;
    let frames = 0;
    let long = 0;
    let longest = 0;
    const end = performance.now() + ms;
    const step = (now) => {
      if (last) {
        const took = now - last;
        frames++;
        if (took > late) long++;
        longest = Math.max(longest, took);
      }
      last = now;
      if (now < end) requestAnimationFrame(step);
      else resolve({ frames, long, longest });
    };
    requestAnimationFrame(step);
  });
}

export async function benchMultiRobotMaps() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  const timers = [];
  try {
    const second = await world.addLocalRobot('localhost', { serial: 'BENCH-LOCAL-2' });
    const robots = [
      { name: '127.0.0.1', robot: makeSlamRobot(stack.robot, 'Office'), id: '_bm1', map: 'Office' },
      { name: 'localhost', robot: makeSlamRobot(second, 'Lab'), id: '_bm2', map: 'Lab' },
    ];
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
    }, slamWorkingCopy(...robots.map((r) => localSlamWidget(r.id, SLAM_MAP_WIDGET, r.name))));
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    for (const r of robots) {
      await page.locator(`${WIDGET(r.id)} .show-map-button`).click({ timeout: 30_000 });
      await page.locator(`${WIDGET(r.id)} multi-robot-slam-map .name-bar`).filter({ hasText: r.map }).waitFor({ timeout: 30_000 });
    }
    // Let the first drawing of both maps end before the clock runs.
    await page.waitForTimeout(1000);

    const since = Date.now();
    robots.forEach((r, n) => {
      let tick = 0;
      const t = setInterval(() => {
        const a = (tick++ / (HZ * 4)) * Math.PI + n;
        r.robot.slamSetPosition({ x: 800 + Math.cos(a) * 300, y: 600 + Math.sin(a) * 200, rotation: a % (2 * Math.PI) });
      }, 1000 / HZ);
      timers.push(t);
    });
    const counted = await page.evaluate(countFrames, { ms: SECONDS * 1000, late: FRAME_MS + 0.5 });
    for (const t of timers.splice(0)) clearInterval(t);
    const sentPositions = robots.map((r) => world.hub.messages(r.name).filter((m) => m.topic === POSITION && m.at >= since).length);
    if (Math.min(...sentPositions) < SECONDS * HZ * 0.8) throw new Error(`the robots sent ${sentPositions.join(' and ')} positions`);
    if (counted.frames < MIN_FRAMES) throw new Error(`only ${counted.frames} frames in ${SECONDS} s`);
    return [
      {
        label: `Two multi-robot map widgets, positions at ${HZ} Hz from each robot for ${SECONDS} s: frames over ${FRAME_MS.toFixed(1)} ms (${counted.long} of ${counted.frames}, longest ${Math.round(counted.longest)} ms)`,
        value: (counted.long / counted.frames) * 100,
        unit: '%',
        max: LONG_FRAMES * 100,
      },
    ];
  } finally {
    for (const t of timers) clearInterval(t);
    await browser.close();
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotMaps()));
  process.exit(0);
}
