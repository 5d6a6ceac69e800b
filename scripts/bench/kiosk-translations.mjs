// The kiosk translations editor on a 5,000-element kiosk in seven languages: "Translations" → the grid's
// first row of fields drawn, and a keystroke in a field → its mark gone in a painted frame.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { bigKiosk } from '../../e2e/harness/robot/kiosk.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const ELEMENTS = 5000;
const RUNS = 9;
/**
 * Each of these runs closes and reopens the modal, while the `RUNS` keystrokes share one open
 * grid.
 */
const OPEN_RUNS = 5;
const OPEN_MS = 400;
const KEY_MS = 50;
/**
 * Goes first in the stored `languages` but stays out of `LANGUAGES`, so the labels count seven
 * languages, not eight.
 */
const EDIT_MODE = { translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' };
/**
 * The order matters: the first entry becomes the default language, and the last gets no tile
 * names. `timeKeystroke` looks for that last one by its code, "es".
 */
const LANGUAGES = [
  { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' },
  { translationKey: 'DUTCH', languageCode: 'nl', value: 'nl_nl' },
  { translationKey: 'FRENCH', languageCode: 'fr', value: 'fr_fr' },
  { translationKey: 'ARABIC', languageCode: 'ar', value: 'ar_ww' },
  { translationKey: 'CHINESE', languageCode: 'zh', value: 'zh_cn' },
  { translationKey: 'HUNGARIAN', languageCode: 'hu', value: 'hu_hu' },
  { translationKey: 'SPANISH', languageCode: 'es', value: 'es_es' },
];

/** A kiosk of 5,000 tiles, every name in all seven languages but the last, whose cells are empty. */
function sevenLanguageKiosk() {
  const k = bigKiosk('kiosk_bench_translations', ELEMENTS);
  // The old `names.en` is read for all six entries before `names` is replaced: "X" becomes "X 0"
  // in English up to "X 5" in Hungarian, with no `es` key.
  for (const element of k.elements) element.names = Object.fromEntries(LANGUAGES.slice(0, 6).map((l, i) => [l.languageCode, `${element.names.en} ${i}`]));
  k.titles = Object.fromEntries(LANGUAGES.map((l) => [l.languageCode, `Title ${l.languageCode}`]));
  return { id: k.id, defaultLanguage: LANGUAGES[0], languages: [EDIT_MODE, ...LANGUAGES], name: k.name, titles: k.titles, style: k.style, elements: k.elements, action_button: k.action_button };
}

/** In the page: from an input event in the row's Spanish field until the frame that shows its mark gone. */
function timeKeystroke({ row, text }) {
  // Playwright sends this function to the page as source, so it can use only its argument and page
  // globals, not this module's constants.
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the cell was not redrawn')), 30_000);
    // Looked up once and then watched, so the timing relies on the grid keeping this same element
    // through the redraw.
    const cell = document.querySelector(`ion-modal .grid-row[data-row="${row}"] .cell[data-code="es"]`);
    const input = cell?.querySelector('input');
    if (!cell || !input) return reject(new Error('no Spanish field in the row'));
    const start = performance.now();
    input.value = text;
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const check = () => {
      // Works both ways: "Hola" waits for the `missing` class to go, an empty text waits for it to
      // come back.
      if (cell.classList.contains('missing') === (text === '')) {
        clearTimeout(give);
        // The class changes before the browser paints; a message posted from the next frame
        // callback arrives after that frame's work, so layout and paint count too.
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

export async function benchKioskTranslations() {
  // With the simulated robot answering, no connection dialog comes over the page and stays after Escape.
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const text = JSON.stringify(sevenLanguageKiosk());
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    // Stored while the dashboard is open, so the kiosk is in place before the hash change opens
    // the editor.
    await page.evaluate((t) => localStorage.setItem('kiosk', t), text);
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await page.waitForSelector('page-kiosk-editor .tile-name');
    // A first opening loads the modal's code; the runs below time the grid, not the download.
    await page.locator('page-kiosk-editor ion-button.translations').click();
    await page.waitForSelector('ion-modal .grid-row[data-row="0"] input');
    await page.keyboard.press('Escape');
    // A modal still closing would match the next run's row selector and end its timing at once.
    await page.waitForSelector('ion-modal:has(app-kiosk-translations-modal)', { state: 'detached' });

    const opens = [];
    let built = 0;
    for (let run = 0; run < OPEN_RUNS; run++) {
      const button = page.locator('page-kiosk-editor ion-button.translations');
      // Clock reading and click share one call in the page, which keeps Playwright's own click
      // checks and round trip out of the figure.
      const start = await button.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      opens.push(await page.evaluate(timeUntilShown, { selector: 'ion-modal .grid-row[data-row="0"] .cell input', start }));
      built = await page.evaluate(() => document.querySelectorAll('ion-modal .grid-row[data-row]').length);
      // The last run leaves the modal open for the keystrokes below.
      if (run < OPEN_RUNS - 1) {
        await page.keyboard.press('Escape');
        await page.waitForSelector('ion-modal:has(app-kiosk-translations-modal)', { state: 'detached' });
      }
    }
    if (built === 0 || built >= ELEMENTS) throw new Error(`${built} grid rows built: the grid is not windowed or empty`);

    const keys = [];
    // Row 2 starts without Spanish, so alternating texts flip the mark on every run: "Hola" on
    // even runs, empty on odd ones. Repeating a text would meet the check immediately.
    for (let run = 0; run < RUNS; run++) keys.push(await page.evaluate(timeKeystroke, { row: 2, text: run % 2 === 0 ? 'Hola' : '' }));
    return [
      { label: `Kiosk translations, ${ELEMENTS} rows × ${LANGUAGES.length} languages: "Translations" → grid drawn (median of ${OPEN_RUNS}; ${built} rows built)`, value: median(opens), unit: 'ms', max: OPEN_MS },
      { label: `Kiosk translations, ${ELEMENTS} rows × ${LANGUAGES.length} languages: keystroke → cell redrawn (median of ${RUNS})`, value: median(keys), unit: 'ms', max: KEY_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

// True only when Node is started with this script; importing it runs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchKioskTranslations()));
  process.exit(0);
}
