// The survey editor's dialogs on a 300-question survey (4 options each, 7 languages) as the working copy:
// the style editor and the question editor from their tap to their last field drawn, the translations grid
// (1,500 rows × 7 languages) from "Translations" to its first row of fields drawn, and a keystroke in a
// grid field until the frame that shows its mark changed.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { bigSurvey, editorForm, SURVEY_LANGUAGES } from '../../e2e/harness/robot/survey.mjs';
import { showEntry } from './survey-editor.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const QUESTIONS = 300;
const RUNS = 9;
const OPEN_RUNS = 5;
const STYLE_MS = 250;
const QUESTION_MS = 250;
const GRID_MS = 400;
const KEY_MS = 50;
const EDITOR = 'page-survey-editor';
const STYLE_LAST = 'ion-modal app-survey-style-modal .row-progress-done app-colour-picker';
const QUESTION_LAST = 'ion-modal app-survey-question-modal .multi-select-row ion-checkbox';
const GRID_FIRST = 'ion-modal app-survey-translations-modal .grid-row[data-row="0"] .cell input';


/** In the page: from an input event in the row's Spanish field until the frame that shows its mark changed. */
function timeKeystroke({ row, text }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the cell was not redrawn')), 30_000);
    const cell = document.querySelector(`ion-modal app-survey-translations-modal .grid-row[data-row="${row}"] .cell[data-code="es-ES"]`);
    const input = cell?.querySelector('input');
    if (!cell || !input) return reject(new Error('no Spanish field in the row'));
    const start = performance.now();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const check = () => {
      if (cell.classList.contains('missing') === (text === '')) {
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

/** Clicks inside the page and gives the time of the click. */
const clickAt = (locator) =>
  locator.evaluate((el) => {
    const t = performance.now();
    el.click();
    return t;
  });

async function closeModal(page, done) {
  await page.locator(`ion-modal ion-header ${done}`).click();
  await page.waitForSelector('ion-modal', { state: 'detached' });
  // The page stores and redraws on close; the next run starts from a quiet page.
  await page.waitForTimeout(300);
}

/**
 * In the page: from the tap on the menu's "Style" until the editor's last row is painted, and from the
 * moment its dialog element is created (the menu may still be leaving) until then.
 */
function timeStyleOpen({ last }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the style editor did not show')), 30_000);
    const item = document.querySelector('ion-popover .menu-style');
    const root = document.querySelector('ion-app');
    if (!item || !root) return reject(new Error('no "Style" in the menu'));
    let created;
    const watch = new MutationObserver((changes) => {
      if (created === undefined && changes.some((c) => [...c.addedNodes].some((n) => n.nodeName === 'ION-MODAL'))) created = performance.now();
    });
    watch.observe(root, { childList: true });
    const start = performance.now();
    item.click();
    const check = () => {
      const row = document.querySelector(last);
      if (row && row.getBoundingClientRect().height > 0) {
        clearTimeout(give);
        return requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            watch.disconnect();
            if (created === undefined) return reject(new Error('the style editor came without a dialog of its own'));
            resolve({ tap: performance.now() - start, afterCreated: performance.now() - created });
          };
          channel.port2.postMessage(null);
        });
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

async function openStyle(page) {
  await page.locator(`${EDITOR} ion-button.options`).click();
  await page.locator('ion-popover .menu-style').waitFor();
  await page.waitForTimeout(400);
  return page.evaluate(timeStyleOpen, { last: STYLE_LAST });
}

async function openQuestion(page, index) {
  const entry = await showEntry(page, index);
  await entry.click();
  const edit = entry.locator('.edit-question');
  await edit.waitFor();
  const start = await clickAt(edit);
  return page.evaluate(timeUntilShown, { selector: QUESTION_LAST, start });
}

async function openGrid(page) {
  const start = await clickAt(page.locator(`${EDITOR} ion-button.translations`));
  return page.evaluate(timeUntilShown, { selector: GRID_FIRST, start });
}

export async function benchSurveyDialogs() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const survey = editorForm(bigSurvey('survey_bench0002', QUESTIONS));
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.evaluate((t) => localStorage.setItem('survey', t), JSON.stringify(survey));
    await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
    await page.waitForSelector(`${EDITOR} survey-preview .text-area .text`);
    await page.waitForTimeout(1500);

    // A first opening of each loads its code; the runs below time the dialogs, not the download.
    await openStyle(page);
    await closeModal(page, '.survey-style-done');
    await openQuestion(page, 0);
    await closeModal(page, '.survey-question-done');
    await openGrid(page);
    await closeModal(page, '.translations-close');

    const styles = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      styles.push(await openStyle(page));
      await closeModal(page, '.survey-style-done');
    }
    const questions = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      questions.push(await openQuestion(page, run % 2 === 0 ? 150 + run : 2 + run));
      await closeModal(page, '.survey-question-done');
    }
    const grids = [];
    let built = 0;
    let columns = 0;
    for (let run = 0; run < OPEN_RUNS; run++) {
      grids.push(await openGrid(page));
      ({ built, columns } = await page.evaluate(() => ({
        built: document.querySelectorAll('ion-modal .grid-row[data-row]').length,
        columns: document.querySelectorAll('ion-modal .grid-row[data-row="0"] .cell').length,
      })));
      if (run < OPEN_RUNS - 1) await closeModal(page, '.translations-close');
    }
    const rows = 3 + QUESTIONS * 5;
    if (built === 0 || built >= rows) throw new Error(`${built} grid rows built of ${rows}: the grid is not windowed or empty`);
    if (columns !== SURVEY_LANGUAGES.length) throw new Error(`${columns} language columns drawn of ${SURVEY_LANGUAGES.length}`);

    const keys = [];
    for (let run = 0; run < RUNS; run++) keys.push(await page.evaluate(timeKeystroke, { row: 2, text: run % 2 === 0 ? '' : 'Hola' }));
    return [
      { label: `Survey style editor, ${QUESTIONS}-question survey: "Style" tapped → last colour row drawn (median of ${OPEN_RUNS})`, value: median(styles.map((s) => s.tap)), unit: 'ms', max: STYLE_MS },
      // The editor's own share of the above: the page builds it while the options menu is still leaving.
      { label: `Survey style editor, ${QUESTIONS}-question survey: its dialog created → last colour row drawn (median of ${OPEN_RUNS})`, value: median(styles.map((s) => s.afterCreated)), unit: 'ms', max: STYLE_MS },
      { label: `Survey question editor, ${QUESTIONS}-question survey: "Edit" → last field drawn (median of ${OPEN_RUNS})`, value: median(questions), unit: 'ms', max: QUESTION_MS },
      { label: `Survey translations, ${rows} rows × ${SURVEY_LANGUAGES.length} languages: "Translations" → grid drawn (median of ${OPEN_RUNS}; ${built} rows built)`, value: median(grids), unit: 'ms', max: GRID_MS },
      { label: `Survey translations, ${rows} rows × ${SURVEY_LANGUAGES.length} languages: keystroke → cell redrawn (median of ${RUNS})`, value: median(keys), unit: 'ms', max: KEY_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSurveyDialogs()));
  process.exit(0);
}
