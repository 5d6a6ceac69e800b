// The app-start editor in the built app with the simulated robot: the last of the first page's 35 icons,
// held back at the robot until the other 34 are in, timed from the robot's answer to the painted frame
// that shows it in its row (the robot and the page read the same wall clock).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { launchableApplications } from '../../e2e/harness/robot/applications.mjs';
import { median } from './figures.mjs';

const RUNS = 7;
const PAGE = 35;
const ICON_MS = 100;
const ICONS = 'qiro/applications/icons/get';

/** In the page: waits, in the background, for the row of `name` to show a decoded icon; keeps the painted time. */
function watchIcon({ name, limit }) {
  window.__iconPainted = new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`the icon of "${name}" was not painted`)), limit);
    const check = () => {
      const row = [...document.querySelectorAll('ion-modal.component-modal .selector-row')].find((r) => r.querySelector('.selector-row-title')?.textContent?.trim() === name);
      const img = row?.querySelector('.selector-thumbnail img');
      if (img?.complete && img.naturalWidth > 0) {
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
    requestAnimationFrame(check);
  });
}

async function until(test, what, limitMs = 15_000) {
  const end = Date.now() + limitMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`${what} within ${limitMs} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export async function benchAppListIcons() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const { robot } = stack;
    robot.setApplications(launchableApplications(80));
    const apps = robot.state.applications;
    const first = apps.apps[0];
    const name = robot.applicationTexts(first.name_key, 0);
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('page-composer-simple .add-tool[data-type="app_start"]', { timeout: 20_000 });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const asked = apps.log.filter((l) => l.topic === ICONS).length;
      // The first row's icon is the one held back; the other 34 pass.
      robot.holdApplicationAnswers((prefix, payload) => prefix.startsWith(ICONS) && payload?.application_id === first.id);
      await page.click('page-composer-simple .add-tool[data-type="app_start"]');
      await until(() => apps.log.filter((l) => l.topic === ICONS).length - asked >= PAGE && apps.held?.length === 1, `${PAGE} icons asked, the first held`);
      await page.waitForFunction((n) => document.querySelectorAll('ion-modal.component-modal .selector-thumbnail img').length >= n, 4, { timeout: 10_000 });
      await page.evaluate(watchIcon, { name, limit: 10_000 });
      const sent = Date.now();
      robot.releaseApplicationAnswers();
      times.push((await page.evaluate(() => window.__iconPainted)) - sent);
      await page.evaluate(() => document.querySelector('ion-modal.component-modal')?.dismiss());
      await page.waitForSelector('ion-modal.component-modal', { state: 'detached', timeout: 10_000 });
    }
    return [{ label: `app-start editor: last of ${PAGE} icons, robot's answer to the painted row (built app, median of ${RUNS})`, value: median(times), unit: 'ms', max: ICON_MS }];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await benchAppListIcons());
