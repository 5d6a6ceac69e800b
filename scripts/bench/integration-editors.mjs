// Integration block editors in the built app, with the simulated robot: the MQTT editor opened from the
// composer's block list, timed from the tap to the painted frame that shows its topic buttons (enabled once
// the shipped API description is read); and the API request test with a 1 MB answer, timed from the press
// to the painted frame that shows the whole answer in its alert.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { DEFAULT_VERSIONS } from '../../e2e/harness/robot/identification.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = 11;
const MQTT_OPEN_MS = 500;
const ANSWER_ALERT_MS = 250;
/** Below this nothing was drawn: the figure would time a cached frame, not the editor or the alert. */
const FLOOR_MS = 1;
const ANSWER_CHARS = 1_000_000;

/** In the page: runs `act`, then resolves with the time to the painted frame in which `ready` holds. */
function timeUntilPainted({ act, ready }) {
  const actions = {
    openMqtt: () => document.querySelector('.block-edit').click(),
    pressTest: () => document.querySelector('ion-modal.component-modal .block-test-play').click(),
  };
  const checks = {
    topicButtons: () => {
      const button = document.querySelector('ion-modal.component-modal .mqtt-publish-list');
      return !!button && button.getBoundingClientRect().height > 0;
    },
    answerShown: () => {
      const message = document.querySelector('ion-alert.api-request .alert-message');
      return !!message && message.textContent.endsWith('…') && message.getBoundingClientRect().height > 0;
    },
  };
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${ready} was not seen`)), 30_000);
    const start = performance.now();
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const check = () => {
      if (checks[ready]()) {
        clearTimeout(give);
        requestAnimationFrame(painted);
        return;
      }
      requestAnimationFrame(check);
    };
    actions[act]();
    requestAnimationFrame(check);
  });
}

async function closeTop(page, selector) {
  await page.evaluate((s) => document.querySelector(s)?.dismiss(), selector);
  await page.waitForSelector(selector, { state: 'detached', timeout: 10_000 });
}

export async function benchIntegrationEditors() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.setIdentity({ versions: { ...DEFAULT_VERSIONS, ril: '2.1.0' } }, true);
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('page-composer-simple .add-tool[data-type="mqtt"]', { timeout: 20_000 });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    // The first block's editor opens as it is added and loads the editors' code.
    await page.click('page-composer-simple .add-tool[data-type="mqtt"]');
    await page.waitForSelector('ion-modal.component-modal .mqtt-publish-list', { timeout: 20_000 });
    await closeTop(page, 'ion-modal');
    const opens = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await page.evaluate(timeUntilPainted, { act: 'openMqtt', ready: 'topicButtons' }));
      await closeTop(page, 'ion-modal');
    }

    stack.robot.state.integration.apiAnswer = 'huge';
    await page.goto(`${stack.app.url}/#/composer-advanced`, { waitUntil: 'load' });
    await page.waitForSelector('page-composer-advanced .add-tool[data-type="api_request"]', { timeout: 20_000 });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    await page.click('page-composer-advanced .add-tool[data-type="api_request"]');
    await page.locator('.block-edit').last().click();
    await page.locator('ion-modal .api-name .variable-input').fill('answer');
    await page.locator('ion-modal .api-name .variable-input').press('Enter');
    await page.locator('ion-modal .api-endpoint .vt-segments').click();
    await page.locator('ion-modal .api-endpoint input').fill('https://example.invalid/big');
    await page.locator('ion-modal .api-endpoint input').blur();
    const alerts = [];
    for (let run = 0; run < RUNS; run++) {
      alerts.push(await page.evaluate(timeUntilPainted, { act: 'pressTest', ready: 'answerShown' }));
      await closeTop(page, 'ion-alert');
    }
    const sent = stack.robot.state.integration.apiRequests.length;
    if (sent < RUNS) throw new Error(`only ${sent} requests reached the robot`);
    return [
      { label: `MQTT editor, tap → topic buttons painted, shipped API description (median of ${RUNS})`, value: median(opens), unit: 'ms', min: FLOOR_MS, max: MQTT_OPEN_MS },
      { label: `API request test, press → 1 MB answer painted in its alert (median of ${RUNS}, ${ANSWER_CHARS / 1e6} M characters, shown cut)`, value: median(alerts), unit: 'ms', min: FLOOR_MS, max: ANSWER_ALERT_MS },
    ];
  } finally {
    stack.robot.state.integration.apiAnswer = 'echo';
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchIntegrationEditors()));
  process.exit(0);
}
