// The survey editor with a 300-question survey (4 options each, 7 languages) as the working copy: page
// change → its first question drawn in the preview, a question tapped in the item list → its preview drawn, and
// the share of frames over 16.7 ms while a question is dragged down the item list. The same page change with
// 5,000 questions, the bound: the item list draws only the rows near its visible part.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { bigSurvey, editorForm } from '../../e2e/harness/robot/survey.mjs';
import { median } from './figures.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const QUESTIONS = 300;
const BOUND_QUESTIONS = 5_000;
const BOUND_PREVIEW_MS = 800;
// The item list's rows: 42 px and 6 px apart.
const ROW_STEP_PX = 48;
const RUNS = 9;
const OPEN_RUNS = 5;
const PREVIEW_MS = 400;
const TAP_MS = 50;
const SLOW_FRAMES_PERCENT = 5;
const FRAME_MS = 16.7;
// Frame times come on the display's beat, 16.6 to 16.8 ms apart in a steady run: a frame over budget
// shows as a later beat (33.3 ms and up), and the beat's own jitter is not counted as one.
const BEAT_JITTER_MS = 1;
const DRAG_STEPS = 120;
const PREVIEW = 'page-survey-editor survey-preview .text-area .text';
const ENTRY = 'page-survey-editor .question-bag .entry.question';

/** The entry of question `index`, drawn once the item list is scrolled to its place. */
export async function showEntry(page, index) {
  const id = await page.evaluate(({ index, step }) => {
    const list = document.querySelector('page-survey-editor nav.item-list');
    const bag = list.querySelector('.question-bag');
    const rowsTop = bag.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    list.scrollTop = rowsTop + index * step - list.clientHeight / 3;
    return JSON.parse(localStorage.getItem('survey')).questions[index].id;
  }, { index, step: ROW_STEP_PX });
  const entry = page.locator(`${ENTRY}[id="${id}"]`);
  await entry.waitFor();
  await entry.scrollIntoViewIfNeeded();
  return entry;
}

/** Page changes (dashboard → editor) with `text` as the working copy, each timed until `first` shows in the preview. */
async function timeOpenings(page, text, first) {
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
  return previews;
}

export async function benchSurveyEditor() {
  // With the simulated robot answering, no connection dialog comes over the page and takes the pointer.
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const survey = editorForm(bigSurvey('survey_bench0001', QUESTIONS));
    const text = JSON.stringify(survey);
    const first = survey.questions[0].question['en-US'];
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    // A first visit loads the page's code; the runs below time the page, not the download.
    await page.evaluate((t) => localStorage.setItem('survey', t), text);
    await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
    await page.waitForSelector(PREVIEW);
    await page.waitForTimeout(1500);

    const previews = await timeOpenings(page, text, first);
    // The last question is there to be shown: the list holds them all.
    await showEntry(page, QUESTIONS - 1);

    // Taps on entries far apart, each shown in the preview before the next.
    const taps = [];
    for (let run = 0; run < RUNS; run++) {
      const index = run % 2 === 0 ? 150 + run : 2 + run;
      const expected = survey.questions[index].question['en-US'];
      const entry = await showEntry(page, index);
      const start = await entry.evaluate((el) => {
        const t = performance.now();
        el.click();
        return t;
      });
      taps.push(await page.evaluate(timeUntilShown, { selector: PREVIEW, text: expected, start }));
    }

    // The sixth question dragged down across the list: frame lengths while it moves.
    const dragged = await showEntry(page, 5);
    const draggedId = await dragged.getAttribute('id');
    const box = await dragged.boundingBox();
    await page.evaluate(() => {
      const times = [];
      window.__dragFrames = times;
      const tick = (t) => {
        times.push(t);
        if (window.__dragFrames === times) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const x = box.x + box.width / 3;
    let y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 0; i < DRAG_STEPS; i++) {
      y += 4;
      await page.mouse.move(x, y);
    }
    const frames = await page.evaluate((over) => {
      const times = window.__dragFrames;
      window.__dragFrames = null;
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      return { count: gaps.length, slow: gaps.filter((g) => g > over).length };
    }, FRAME_MS + BEAT_JITTER_MS);
    const dragging = await page.locator('page-survey-editor .drag-image').count();
    await page.mouse.up();
    if (!dragging) throw new Error('no question was dragged');
    if (frames.count < 10) throw new Error(`${frames.count} frames while dragging`);
    // The drop lands the question further down: the drag moved it, not only its picture.
    await page.waitForFunction((id) => JSON.parse(localStorage.getItem('survey')).questions.findIndex((q) => q.id === id) > 5, draggedId);

    const bound = editorForm(bigSurvey('survey_bench0003', BOUND_QUESTIONS));
    const bounds = await timeOpenings(page, JSON.stringify(bound), bound.questions[0].question['en-US']);
    await showEntry(page, BOUND_QUESTIONS - 1);

    return [
      { label: `Survey editor, ${QUESTIONS} questions (4 options, 7 languages): page change → preview drawn (median of ${OPEN_RUNS})`, value: median(previews), unit: 'ms', max: PREVIEW_MS },
      { label: `Survey editor, ${QUESTIONS} questions: question tapped → preview redrawn (median of ${RUNS})`, value: median(taps), unit: 'ms', max: TAP_MS },
      { label: `Survey editor, ${QUESTIONS} questions: frames over 16.7 ms while dragging a question (${frames.count} frames)`, value: (100 * frames.slow) / frames.count, unit: '%', max: SLOW_FRAMES_PERCENT },
      { label: `Survey editor, ${BOUND_QUESTIONS} questions (the bound): page change → preview drawn (median of ${OPEN_RUNS})`, value: median(bounds), unit: 'ms', max: BOUND_PREVIEW_MS },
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
