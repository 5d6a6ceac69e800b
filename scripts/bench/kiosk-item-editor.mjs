// The kiosk item editor: the edit button of a selected application tile (with extras, icon and
// background sections, a follow-up, the "kiosk" 2.2.0 icon size) → the editor drawn with its last section.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { demoKiosk } from '../../e2e/harness/robot/kiosk.mjs';
import { median } from './figures.mjs';
import { serviceWorkerSettled } from './kiosk-tree.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const RUNS = 7;
const OPEN_MS = 250;
const EDIT_MODE = { translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' };
const ENGLISH = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };
const MODAL = 'ion-modal app-kiosk-item-edit-modal';

/** The demo kiosk in the editor's local-storage form, English only. */
function benchKiosk() {
  const k = demoKiosk('kiosk_item_bench', 'Item bench');
  return { id: k.id, defaultLanguage: ENGLISH, languages: [EDIT_MODE, ENGLISH], name: k.name, titles: k.titles, style: k.style, elements: k.elements, action_button: k.action_button };
}

export async function benchKioskItemEditor() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.useIdentity('kiosk-2.2.0');
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const kiosk = benchKiosk();
    const app = kiosk.elements.find((e) => e.type === 'LEAF_APK');
    if (!app) throw new Error('the demo kiosk has no application tile');
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.evaluate((t) => localStorage.setItem('kiosk', t), JSON.stringify(kiosk));
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    const tile = page.locator(`page-kiosk-editor #tile-${app.id}`);
    await tile.waitFor();
    // The worker's first install is over before anything is timed.
    await page.evaluate(serviceWorkerSettled, 60_000);
    await page.waitForTimeout(1000);

    const opened = [];
    // The first opening loads the editor's code; the runs after it time the editor, not the download.
    for (let run = 0; run <= RUNS; run++) {
      await tile.click();
      const edit = page.locator('page-kiosk-editor ion-fab-button.edit-item');
      await edit.waitFor();
      const start = await edit.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      const ms = await page.evaluate(timeUntilShown, { selector: `${MODAL} .section-background .background-select`, start });
      // What was timed is the application's editor: its section and its extras are there too.
      if ((await page.locator(`${MODAL} .section-application`).count()) !== 1 || (await page.locator(`${MODAL} .extra-row`).count()) < 1) throw new Error('the editor drawn is not the application tile\'s');
      if (run > 0) opened.push(ms);
      await page.locator(`${MODAL} ion-header .kiosk-item-done`).click();
      await page.waitForSelector('ion-modal', { state: 'detached' });
    }
    return [{ label: `Kiosk item editor, an application tile: edit button → editor drawn (median of ${RUNS})`, value: median(opened), unit: 'ms', max: OPEN_MS }];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchKioskItemEditor()));
  process.exit(0);
}
