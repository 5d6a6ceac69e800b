// The kiosk editor with a 5,000-element kiosk: page change → its tiles drawn, an arrow key → the move
// drawn and stored, "Save" → the local save done (told by its toast while no broker is connected), and the
// kiosk list with 5,000 kiosks on the device → their rows drawn.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { writeKeyValues } from '../../e2e/harness/key-value-seed.mjs';
import { bigKiosk, demoKiosk } from '../../e2e/harness/robot/kiosk.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const ELEMENTS = 5000;
const KIOSKS = 5000;
const RUNS = 9;
const OPEN_RUNS = 5;
const PREVIEW_MS = 400;
const MOVE_MS = 100;
const SAVE_MS = 300;
const LIST_MS = 400;
const EDIT_MODE = { translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' };
const ENGLISH = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };

/** The editor's local-storage form of a kiosk in the exchange form (English only). */
const storedForm = (k) => ({ id: k.id, defaultLanguage: ENGLISH, languages: [EDIT_MODE, ENGLISH], name: k.name, titles: k.titles, style: k.style, elements: k.elements, action_button: k.action_button });

/** The device's kiosk database holding `count` small kiosks. */
function kioskEntries(count) {
  const entries = [];
  const list = [];
  for (let i = 0; i < count; i++) {
    const kiosk = storedForm(demoKiosk(`kiosk_b${i}`, `Kiosk ${String(i).padStart(4, '0')}`));
    kiosk.elements = kiosk.elements.slice(0, 2);
    list.push({ id: kiosk.id, saveDate: 1_700_000_000_000 + i, kioskVersion: '2', defaultLanguage: ENGLISH, languages: kiosk.languages, name: kiosk.name, titles: kiosk.titles });
    entries.push([`kiosk_${kiosk.id}`, { ...kiosk, kioskVersion: '2' }]);
  }
  return [['kioskList', list], ...entries];
}

/** In the page: from a key-up of `key` until the frame that shows the selected tile at `index`. */
function timeMove({ key, id, index }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the tile did not move')), 30_000);
    const start = performance.now();
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    const check = () => {
      const tiles = document.querySelectorAll('page-kiosk-editor .tile:not(.add-tile)');
      if (tiles[index]?.id === `tile-${id}`) {
        clearTimeout(give);
        return requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

export async function benchKioskEditor() {
  const stack = await startStack({ robot: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const big = storedForm(bigKiosk('kiosk_bench', ELEMENTS));
    const text = JSON.stringify(big);
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.evaluate(writeKeyValues, { entries: kioskEntries(KIOSKS) });
    // A first visit loads the page's code; the runs below time the page, not the download.
    await page.evaluate((t) => localStorage.setItem('kiosk', t), text);
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await page.waitForSelector('page-kiosk-editor .tile-name');
    await page.waitForTimeout(1500);

    const previews = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForSelector('page-kiosk-editor', { state: 'detached' });
      await page.waitForTimeout(500);
      await page.evaluate((t) => localStorage.setItem('kiosk', t), text);
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/apps/kiosk-editor';
        return t;
      });
      previews.push(await page.evaluate(timeUntilShown, { selector: 'page-kiosk-editor .tile:not(.add-tile) .tile-name', text: 'Tile 1', start }));
    }
    const drawn = await page.locator('page-kiosk-editor .tile:not(.add-tile)').count();
    if (drawn !== ELEMENTS) throw new Error(`${drawn} tiles drawn of ${ELEMENTS}`);

    // Moves: the first tile right and back left, each drawn and stored before the next.
    await page.locator('page-kiosk-editor .tile:not(.add-tile)').first().click();
    const moves = [];
    for (let run = 0; run < RUNS; run++) {
      const right = run % 2 === 0;
      moves.push(await page.evaluate(timeMove, { key: right ? 'ArrowRight' : 'ArrowLeft', id: 'kioskItem_big_0', index: right ? 1 : 0 }));
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kiosk')).elements.slice(0, 2).map((e) => e.id));
      if (stored[right ? 1 : 0] !== 'kioskItem_big_0') throw new Error('the move was drawn but not stored');
    }

    // Local saves of the 5,000-element kiosk, with the broker away: the "not connected" toast follows the
    // device write at once (while connected, the toast waits for the robot instead).
    await stack.broker.stop();
    await page.waitForTimeout(2000);
    const saves = [];
    for (let run = 0; run < RUNS; run++) {
      // The app shows one toast after another: the last save's toast goes first.
      await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => t.dismiss())));
      await page.waitForSelector('ion-toast', { state: 'detached' });
      await page.locator('page-kiosk-editor ion-button.file-menu').click();
      const item = page.locator('ion-popover .menu-save');
      await item.waitFor();
      const start = await item.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      saves.push(await page.evaluate(timeUntilShown, { selector: 'ion-toast', start }));
      await page.waitForSelector('ion-popover', { state: 'detached' });
    }

    // The list of 5,000 device kiosks (and the saved big one), opened from the file menu.
    const lists = [];
    let rows = 0;
    for (let run = 0; run < OPEN_RUNS; run++) {
      await page.locator('page-kiosk-editor ion-button.file-menu').click();
      const item = page.locator('ion-popover .menu-list');
      await item.waitFor();
      const start = await item.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      lists.push(await page.evaluate(timeUntilShown, { selector: 'ion-modal .local-area ion-item.kiosk .row-name', start }));
      rows = await page.evaluate(() => document.querySelectorAll('ion-modal .local-area ion-item.kiosk').length);
      await page.keyboard.press('Escape');
      await page.waitForSelector('ion-modal', { state: 'detached' });
    }
    if (rows === 0 || rows >= KIOSKS) throw new Error(`${rows} list rows drawn: the list is not windowed or empty`);
    return [
      { label: `Kiosk editor, ${ELEMENTS} elements: page change → tiles drawn (median of ${OPEN_RUNS})`, value: median(previews), unit: 'ms', max: PREVIEW_MS },
      { label: `Kiosk editor, ${ELEMENTS} elements: arrow key → move drawn and stored (median of ${RUNS})`, value: median(moves), unit: 'ms', max: MOVE_MS },
      { label: `Kiosk editor, ${ELEMENTS} elements: "Save" → local save done (median of ${RUNS})`, value: median(saves), unit: 'ms', max: SAVE_MS },
      { label: `Kiosk list, ${KIOSKS} device kiosks: "List" → rows drawn (median of ${OPEN_RUNS}; ${rows} rows in the window)`, value: median(lists), unit: 'ms', max: LIST_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchKioskEditor()));
  process.exit(0);
}
