// The survey and quiz list with 5,000 surveys on the device: "List" in the survey editor's file menu →
// the first rows of the device's groups drawn. Only the list is read on opening, so only the list is seeded.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { writeKeyValues } from '../../e2e/harness/key-value-seed.mjs';
import { demoSurvey } from '../../e2e/harness/robot/survey.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const SURVEYS = 5000;
const OPEN_RUNS = 5;
const LIST_MS = 400;
const EDIT_MODE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
const ENGLISH = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };

/** The editor's storage form of a demo survey (English only). */
function storedForm(survey) {
  const { meta, ...rest } = survey;
  return { ...rest, languages: [EDIT_MODE, ENGLISH], default_language: ENGLISH, version: meta.version, created_on: meta.created_on, last_updated_on: meta.last_updated_on };
}

/** The device's survey list: surveys and quizzes mixed, a few of no known type. */
function surveyList(count) {
  const list = [];
  for (let i = 0; i < count; i++) {
    const type = i % 50 === 49 ? 'survey' : i % 3 === 2 ? 'QUIZ' : 'SURVEY';
    list.push({ id: `survey_b${String(i).padStart(8, '0')}`, saveDate: 1_700_000_000_000 + i, type, languages: [EDIT_MODE, ENGLISH], default_language: ENGLISH, version: '0.1', created_on: '5/3/2024', last_updated_on: '6/3/2024', name: `Survey ${String(i).padStart(4, '0')}`, title: { 'en-US': `Survey ${i}` } });
  }
  return [['surveyList', list]];
}

export async function benchSurveyList() {
  // With the simulated robot answering, no connection dialog comes over the editor as a second modal.
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const working = JSON.stringify(storedForm(demoSurvey('survey_bench0001', 'Bench survey')));
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.evaluate(writeKeyValues, { entries: surveyList(SURVEYS) });
    // A working copy, so the editor opens it instead of asking for a new survey's type.
    await page.evaluate((t) => localStorage.setItem('survey', t), working);
    await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
    await page.waitForSelector('page-survey-editor ion-button.file-menu');
    await page.waitForTimeout(1500);

    const lists = [];
    let rows = 0;
    for (let run = 0; run < OPEN_RUNS; run++) {
      await page.locator('page-survey-editor ion-button.file-menu').click();
      const item = page.locator('ion-popover .menu-list');
      await item.waitFor();
      const start = await item.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      lists.push(await page.evaluate(timeUntilShown, { selector: 'ion-modal .local-area ion-item.survey .row-name', start }));
      rows = await page.evaluate(() => document.querySelectorAll('ion-modal .local-area ion-item.survey').length);
      await page.keyboard.press('Escape');
      await page.waitForSelector('ion-modal', { state: 'detached' });
    }
    if (rows === 0 || rows >= SURVEYS) throw new Error(`${rows} list rows drawn: the list is not windowed or empty`);
    return [
      { label: `Survey list, ${SURVEYS} local surveys: "List" → rows drawn (median of ${OPEN_RUNS}; ${rows} rows in the window)`, value: median(lists), unit: 'ms', max: LIST_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSurveyList()));
  process.exit(0);
}
