// The survey editor with a 300-question survey (4 options each, 7 languages) as the working copy: page
// change → its first question drawn in the preview, and a question tapped in the item list → its preview drawn.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { bigSurvey } from '../../e2e/harness/robot/survey.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const QUESTIONS = 300;
const RUNS = 9;
const OPEN_RUNS = 5;
const PREVIEW_MS = 400;
const TAP_MS = 50;
const EDIT_MODE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
const PREVIEW = 'page-survey-editor survey-preview .text-area .text';

/** The editor's local-storage form of a survey in the exchange form. */
function storedForm(survey) {
  const language = (code) => ({ translationKey: code, languageCode: code, value: code.replace('-', '_').toLowerCase() });
  return {
    id: survey.id,
    type: survey.type,
    languages: [EDIT_MODE, ...survey.meta.languages.map(language)],
    default_language: language(survey.meta.default_language),
    version: survey.meta.version,
    created_on: survey.meta.created_on,
    last_updated_on: survey.meta.last_updated_on,
    name: survey.name,
    title: survey.title,
    intro_text: survey.intro_text,
    finish_text: survey.finish_text,
    style: survey.style,
    settings: survey.settings,
    questions: survey.questions,
  };
}

export async function benchSurveyEditor() {
  const stack = await startStack({ robot: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const survey = storedForm(bigSurvey('survey_bench0001', QUESTIONS));
    const text = JSON.stringify(survey);
    const first = survey.questions[0].question['en-US'];
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    // A first visit loads the page's code; the runs below time the page, not the download.
    await page.evaluate((t) => localStorage.setItem('survey', t), text);
    await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
    await page.waitForSelector(PREVIEW);
    await page.waitForTimeout(1500);

    const previews = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForSelector('page-survey-editor', { state: 'detached' });
      await page.waitForTimeout(500);
      await page.evaluate((t) => localStorage.setItem('survey', t), text);
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/apps/survey-editor';
        return t;
      });
      previews.push(await page.evaluate(timeUntilShown, { selector: PREVIEW, text: first, start }));
    }
    const entries = await page.locator('page-survey-editor .question-bag .entry.question').count();
    if (entries !== QUESTIONS) throw new Error(`${entries} question entries drawn of ${QUESTIONS}`);

    // Taps on entries far apart, each shown in the preview before the next.
    const taps = [];
    for (let run = 0; run < RUNS; run++) {
      const index = run % 2 === 0 ? 150 + run : 2 + run;
      const expected = survey.questions[index].question['en-US'];
      const entry = page.locator('page-survey-editor .question-bag .entry.question').nth(index);
      await entry.scrollIntoViewIfNeeded();
      const start = await entry.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      taps.push(await page.evaluate(timeUntilShown, { selector: PREVIEW, text: expected, start }));
    }
    return [
      { label: `Survey editor, ${QUESTIONS} questions (4 options, 7 languages): page change → preview drawn (median of ${OPEN_RUNS})`, value: median(previews), unit: 'ms', max: PREVIEW_MS },
      { label: `Survey editor, ${QUESTIONS} questions: question tapped → preview redrawn (median of ${RUNS})`, value: median(taps), unit: 'ms', max: TAP_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSurveyEditor()));
  process.exit(0);
}
