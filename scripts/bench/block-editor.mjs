// Block editors in the built app, with the simulated robot: an editor opened from the composer's block
// list (the steering editor), timed from the tap to the painted frame that shows its own controls; and a test pressed in the editor,
// timed from the press to the moment the broker holds the request.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 11;
/** The settings editor's budget: a block editor opens as fast. */
const OPEN_MS = 250;
const PRESS_MS = 100;
const TEST_TOPIC = 'qiro/composition/block/start';

/** In the page: taps the first edit button and resolves with the time to the painted frame that shows the editor's content. */
function openAndTime() {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the editor did not show its content')), 30_000);
    const start = performance.now();
    const painted = () => {
      // Runs after the frame whose animation callbacks ran: that frame's style, layout and paint are done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const check = () => {
      const content = document.querySelector('ion-modal.component-modal .composition-block-info-inner-container .steering-type');
      if (content && content.getBoundingClientRect().height > 0) {
        clearTimeout(give);
        requestAnimationFrame(painted);
        return;
      }
      requestAnimationFrame(check);
    };
    document.querySelector('.block-edit').click();
    requestAnimationFrame(check);
  });
}

async function closeEditor(page) {
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.waitForSelector('ion-modal', { state: 'detached', timeout: 10_000 });
}

export async function benchBlockEditor() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  // When each test request reached the broker.
  const arrivals = [];
  stack.broker.aedes.on('publish', (packet, client) => {
    if (client && packet.topic === TEST_TOPIC) arrivals.push(Date.now());
  });
  try {
    // No start events: every press is a fresh start, not a stop.
    stack.robot.state.compositionRobot.blockTestMode = 'silent';
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('page-composer-simple .add-tool[data-type="steering"]', { timeout: 20_000 });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    // The first block's editor opens as it is added, and loads the editors' code.
    await page.click('page-composer-simple .add-tool[data-type="steering"]');
    await page.waitForSelector('ion-modal.component-modal .block-test-play', { timeout: 20_000 });

    const presses = [];
    for (let run = 0; run < RUNS; run++) {
      const before = arrivals.length;
      const pressed = await page.evaluate(() => {
        document.querySelector('ion-modal.component-modal .block-test-play').click();
        return performance.timeOrigin + performance.now();
      });
      const until = Date.now() + 10_000;
      while (arrivals.length === before && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 2));
      if (arrivals.length === before) throw new Error('a test request did not reach the broker');
      presses.push(arrivals[before] - pressed);
    }
    await closeEditor(page);

    const opens = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await page.evaluate(openAndTime));
      await closeEditor(page);
    }
    return [
      { label: `block editor (steering), tap → its controls painted (median of ${RUNS})`, value: median(opens), unit: 'ms', max: OPEN_MS },
      { label: `block editor, test pressed → request at the broker (median of ${RUNS})`, value: median(presses), unit: 'ms', max: PRESS_MS },
    ];
  } finally {
    stack.robot.state.compositionRobot.blockTestMode = 'normal';
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchBlockEditor()));
  process.exit(0);
}
