// Steering in the built app: commands a second while the stick is held, moving without pause, held
// still, and moved twice a second (one per repeat tick, never one per pointer event, and never fewer
// than the tick gives), and camera tab to first video frame.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const CAMERA_RUNS = 5;
const STICK_MS = 3000;
/** The stick repeats its command ten times a second, whatever the pointer does. */
const RATE = { min: 9.5, max: 10.5 };

/** Holds the stick for STICK_MS, moving it every `moveEveryMs` (0: without pause; Infinity: held still); commands a second and pointer moves a second. */
async function stickRate(page, stack, zone, moveEveryMs) {
  const box = await zone.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const since = Date.now();
  let pointerEvents = 0;
  await page.mouse.move(cx + 40, cy - 80);
  while (Date.now() - since < STICK_MS) {
    if (moveEveryMs === Infinity) {
      await page.waitForTimeout(STICK_MS - (Date.now() - since));
      break;
    }
    await page.mouse.move(cx + 60 * Math.cos(pointerEvents / 5), cy - 100 + 20 * Math.sin(pointerEvents / 7));
    pointerEvents++;
    if (moveEveryMs > 0) await page.waitForTimeout(moveEveryMs);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  const moves = stack.robot.motionLog(since).filter((m) => m.topic === 'qiro/motion/control/movement' && m.qos === 0);
  if (moves.length < 2) return { rate: 0, pointer: pointerEvents / (STICK_MS / 1000) };
  const seconds = (moves.at(-1).time - moves[0].time) / 1000;
  return { rate: (moves.length - 1) / seconds, pointer: pointerEvents / (STICK_MS / 1000) };
}

export async function benchSteering() {
  const stack = await startStack();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...(await guardedLaunchArgs()), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, hasTouch: true, permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
    const zone = page.locator('page-movement .card-2 .joystick-card');
    await zone.waitFor({ state: 'visible', timeout: 20_000 });
    await page.locator('ion-tab-button[tab="camera"]').waitFor({ state: 'visible', timeout: 20_000 });

    const held = [];
    for (const [what, every] of [['moved without pause', 0], ['held still', Infinity], ['moved twice a second', 500]]) {
      const { rate, pointer } = await stickRate(page, stack, zone, every);
      held.push({ label: `stick ${what}: commands a second (${Math.round(pointer)} pointer moves a second)`, value: rate, unit: '/s', ...RATE });
      await page.waitForTimeout(500);
    }

    const frames = [];
    for (let run = 0; run < CAMERA_RUNS; run++) {
      await page.locator('ion-tab-button[tab="movement"]').click();
      await page.locator('page-movement').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const start = Date.now();
      await page.locator('ion-tab-button[tab="camera"]').click();
      await page.waitForFunction(() => {
        const video = document.querySelector('page-camera camera-stream video');
        return !!video && video.videoWidth > 0 && video.readyState >= 2;
      }, undefined, { timeout: 30_000, polling: 16 });
      frames.push(Date.now() - start);
    }
    return [
      ...held,
      { label: `camera tab to first video frame (median of ${CAMERA_RUNS})`, value: median(frames), unit: 'ms', max: 3000 },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSteering()));
  process.exit(0);
}
