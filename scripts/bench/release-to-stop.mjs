// Release to stop at the broker: from the operator letting go (the key-up or pointer-up event in the
// page) to the stop's arrival at the simulated robot, for the arrow key, the direction pad and the stick.
// The pad ends a move 100 ms after its release by design; that delay is taken off its figure.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 9;
const HOLD_MS = 250;
const PAD_RELEASE_DELAY_MS = 100;
const MOVEMENT = 'qiro/motion/control/movement';
const STOP = '{"angle":{"degree":90,"radian":1.5707963268},"force":0}';

/** In the page: the time of the last release event, as the robot's log counts time. */
function recordReleases() {
  for (const type of ['keyup', 'mouseup', 'pointerup']) window.addEventListener(type, () => (window.__releasedAt = Date.now()), true);
}

async function stopAfter(stack, since) {
  const deadline = Date.now() + 3000;
  for (;;) {
    const stop = stack.robot.motionLog(since).find((m) => m.topic === MOVEMENT && m.payload === STOP && m.qos === 1);
    if (stop) return stop.time;
    if (Date.now() > deadline) throw new Error('no stop reached the robot');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Median of `RUNS` holds: press, hold, let go, and the stop's arrival after the release event. */
async function measure(page, stack, press, release, delay = 0) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await press();
    await page.waitForTimeout(HOLD_MS);
    const since = Date.now();
    await release();
    const arrived = await stopAfter(stack, since);
    const releasedAt = await page.evaluate(() => window.__releasedAt);
    times.push(arrived - releasedAt - delay);
    await page.waitForTimeout(150);
  }
  return median(times);
}

export async function benchReleaseToStop() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
    await context.addInitScript(recordReleases);
    const page = await context.newPage();
    await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
    const card = page.locator('page-movement .card-2');
    const zone = card.locator('.joystick-card');
    await zone.waitFor({ state: 'visible', timeout: 20_000 });
    // The robot's identification ends a move in progress: measure after it.
    await page.locator('ion-menu .menu-robot-status.connected').waitFor({ state: 'attached', timeout: 20_000 });

    const key = await measure(page, stack, () => page.keyboard.down('ArrowUp'), () => page.keyboard.up('ArrowUp'));

    const box = await zone.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const stick = await measure(
      page,
      stack,
      async () => {
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        await page.mouse.move(cx, cy - 100, { steps: 4 });
      },
      () => page.mouse.up(),
    );

    await card.locator('.toggle-controller').click();
    const up = card.locator('d-pad [data-direction="up"]');
    await up.waitFor({ state: 'visible' });
    const b = await up.boundingBox();
    const pad = await measure(
      page,
      stack,
      async () => {
        await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
        await page.mouse.down();
      },
      () => page.mouse.up(),
      PAD_RELEASE_DELAY_MS,
    );
    await card.locator('.toggle-controller').click();

    const figure = (name, value) => ({ label: `release to stop at the broker, ${name} (median of ${RUNS})`, value, unit: 'ms', min: 0, max: 20 });
    return [figure('arrow key', key), figure('direction pad, less its 100 ms release delay', pad), figure('stick', stick)];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchReleaseToStop()));
  process.exit(0);
}
