// Two multi-robot camera widgets on two simulated robots behind the robot hub, in a Chromium with a fake
// camera whose WebRTC may use loopback candidates: the on button → the widget's first video frame (median
// over both widgets and several runs), and the share of display frames skipped while both streams play.
import { launchGuarded } from '../../e2e/harness/chromium.mjs';
import { startMultiRobotWorld } from '../../e2e/harness/robot-hub.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 3;
const FIRST_FRAME_MS = 2000;
const LONG_FRAMES_PERCENT = 5;
const WATCH_MS = 3000;
/** Below this no stream can have been set up: the measure went wrong. */
const FLOOR_MS = 20;

function workingCopy() {
  const widget = (id, localHostname) => ({ id, type: 'DASHBOARD-MULTI-ROBOT-CAMERA', hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname, reconnectPeriod: 500 } });
  const layout = { dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`) };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = n === 1 ? [widget('_k1', '127.0.0.1'), widget('_k2', 'localhost')] : [];
  return JSON.stringify({ name: null, id: null, saveDate: null, layout });
}

/** In the page: presses the widget's on button and resolves with the time to its first video frame. */
function onToFirstFrame(id) {
  return new Promise((resolve, reject) => {
    const box = document.querySelector(`.dynamic-app-component-container[data-widget-id="${id}"]`);
    const give = setTimeout(() => reject(new Error(`no frame in ${id}`)), 30_000);
    const start = performance.now();
    box.querySelector('.enable-camera-button').click();
    const check = () => {
      const video = box.querySelector('multi-robot-camera-stream video');
      if (video && video.videoWidth > 0) {
        clearTimeout(give);
        resolve(performance.now() - start);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export async function benchMultiRobotCameraWidgets() {
  const stack = await startStack();
  const world = await startMultiRobotWorld(stack);
  await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
  const browser = await launchGuarded({ headless: true }, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection']);
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await page.addInitScript((text) => {
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('dashboard-multi-robot', text);
    }, workingCopy());
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    for (const id of ['_k1', '_k2']) await page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] .enable-camera-button`).waitFor({ timeout: 30_000 });

    const firsts = [];
    let frames = [];
    for (let run = 0; run < RUNS; run++) {
      for (const id of ['_k1', '_k2']) firsts.push(await page.evaluate(onToFirstFrame, id));
      if (run === RUNS - 1) {
        frames = await page.evaluate(
          (ms) =>
            new Promise((resolve) => {
              const gaps = [];
              let last = performance.now();
              const end = last + ms;
              const tick = (t) => {
                gaps.push(t - last);
                last = t;
                if (t < end) requestAnimationFrame(tick);
                else resolve(gaps.slice(1));
              };
              requestAnimationFrame(tick);
            }),
          WATCH_MS,
        );
      }
      for (const id of ['_k1', '_k2']) {
        const box = page.locator(`.dynamic-app-component-container[data-widget-id="${id}"]`);
        await box.locator('.disable-camera-button').click();
        await box.locator('.enable-camera-button').waitFor();
      }
    }
    // A frame counts as over 16.7 ms when the display skipped one: timer jitter around 16.7 ms is no drop.
    const long = frames.filter((ms) => ms > 16.7 * 1.5).length;
    return [
      { label: `Two multi-robot camera widgets: on → first video frame (median of ${firsts.length})`, value: median(firsts), unit: 'ms', min: FLOOR_MS, max: FIRST_FRAME_MS },
      { label: `Two multi-robot camera widgets, both playing: frames over 16.7 ms (a display frame skipped, ${frames.length} frames)`, value: (100 * long) / Math.max(frames.length, 1), unit: '%', max: LONG_FRAMES_PERCENT },
    ];
  } finally {
    await browser.close();
    await world.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotCameraWidgets()));
  process.exit(0);
}
