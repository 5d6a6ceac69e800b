// The legacy alarm list of the monitoring page with the robot's database at ten times its usual size,
// in the built app: 20,000 alarms reloaded (the new-alarms row tapped) from the moment their answer
// reaches the page until the rows are drawn anew, and the list sorted by temperature from the tap until
// the rows are drawn again. The broker's own transfer of the answer is not the app's and is left out.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { DEFAULT_VERSIONS } from '../../e2e/harness/robot/identification.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const ALARMS = 20_000;
const ROW_PX = 93;
const RUNS = 5;
const LIST = 'page-monitoring alarm-list-legacy';

export async function benchMonitoringPage() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.setIdentity({ versions: { ...DEFAULT_VERSIONS, ril: '2.0.9' } }, true);
    stack.robot.state.alarms.mode = 'huge';
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    // When the last large message reached the page.
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (e) => {
            if ((e.data?.byteLength ?? e.data?.size ?? 0) > 100_000) window.__bigFrameAt = performance.now();
          });
        }
      };
    });
    await page.goto(`${stack.app.url}/#/monitoring`, { waitUntil: 'load' });
    await page.waitForSelector(`${LIST} .alarm-item`, { timeout: 30_000 });
    const height = await page.locator(`${LIST} .alarm-viewport`).evaluate((el) => el.scrollHeight);
    if (height < ALARMS * ROW_PX) throw new Error(`the list holds ${height} px of rows, not ${ALARMS}`);
    const shown = [];
    const sorted = [];
    for (let run = 0; run < RUNS; run++) {
      // Every row selected; a reload draws them unselected.
      await page.locator(`${LIST} .select-all`).click();
      await page.waitForSelector(`${LIST} .alarm-item ion-checkbox.checkbox-checked`);
      stack.robot.raiseAlarm();
      await page.locator(`${LIST} .new-items`).waitFor();
      const waiting = page.evaluate(
        (list) =>
          new Promise((resolve) => {
            const check = () => {
              const box = document.querySelector(`${list} .alarm-item ion-checkbox`);
              if (box && !box.classList.contains('checkbox-checked') && window.__bigFrameAt) return resolve(performance.now() - window.__bigFrameAt);
              requestAnimationFrame(check);
            };
            window.__bigFrameAt = 0;
            requestAnimationFrame(check);
          }),
        LIST,
      );
      await page.locator(`${LIST} .new-items`).click();
      shown.push(await waiting);
      sorted.push(
        await page.evaluate(
          (list) =>
            new Promise((resolve) => {
              const first = () => document.querySelector(`${list} .alarm-item`)?.textContent ?? '';
              const before = first();
              const button = [...document.querySelectorAll(`${list} sorting-buttons-pagination ion-button.sort-button`)].find((b) => /temperature/i.test(b.textContent ?? ''));
              const start = performance.now();
              button.click();
              const check = () => (first() !== before ? resolve(performance.now() - start) : requestAnimationFrame(check));
              requestAnimationFrame(check);
            }),
          LIST,
        ),
      );
    }
    return [
      { label: `${ALARMS.toLocaleString('en')} robot alarms, their answer in the page to the rows drawn (median of ${RUNS})`, value: median(shown), unit: 'ms', min: 1, max: 400 },
      { label: `${ALARMS.toLocaleString('en')} alarms sorted by temperature, tap to rows drawn (median of ${RUNS})`, value: median(sorted), unit: 'ms', min: 0.1, max: 100 },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMonitoringPage()));
  process.exit(0);
}
