/*
 * Measures the survey editor's toolbar and the text fields of its option and question modals, once
 * for each combination of window size, colour scheme and language. A demo survey is seeded before
 * the app loads, so the editor opens straight on it. Each field check works on two sources at
 * once: the live DOM gives the border's width and colour, and a screenshot taken just before gives
 * the pixel outside it. The modal must therefore stay open and unmoved between the two.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
import { contrast, findIllegible, pixels, report } from '../support/legibility';
import { SIZES, settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm, seedWorkingCopy } from '../harness/robot/survey.mjs';

// The survey editor's bar and the one-line text fields of its question and option editors, as seen in
// both sizes, schemes and directions.
const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
/**
 * Messages about resources that failed to load are dropped; other console errors still fail the
 * closing check.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));
const PLACEHOLDER: Record<string, string> = { en: 'Enter text', ar: 'أدخل نصاً' };

/**
 * The page is left to settle before the capture, and the PNG is returned because fieldSeen samples
 * its pixels. The file name keeps only ASCII letters and digits: "bar 390 dark ar" becomes
 * "bar-390-dark-ar.png".
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
  return body;
}

/**
 * An empty text field shows its placeholder, legible, and a border of at least 1 px that stands 3:1
 * against what is drawn just outside it.
 */
async function fieldSeen(page: Page, modal: string, field: Locator, lang: string, png: Buffer) {
  await expect(field).toBeInViewport({ ratio: 1 });
  const input = field.locator('input');
  await expect(input).toHaveValue('');
  await expect(input).toHaveAttribute('placeholder', PLACEHOLDER[lang]);
  const illegible = await findIllegible(page, modal);
  expect(illegible, report(illegible)).toEqual([]);
  // The numbers are cut out of the computed colour, so "rgb(90, 90, 90)" gives [90, 90, 90]; the
  // slice leaves out an alpha value.
  const border = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { width: parseFloat(s.borderTopWidth), colour: s.borderTopColor.match(/[\d.]+/g)!.slice(0, 3).map(Number) };
  });
  expect(border.width).toBeGreaterThanOrEqual(1);
  const box = (await field.boundingBox())!;
  // The sample lies 4 px above the middle of the top edge, clear of the border itself.
  const [outside] = await pixels(page, png, [{ x: box.x + box.width / 2, y: box.y - 4 }]);
  expect(contrast(border.colour, outside), `border ${border.colour} on ${outside}`).toBeGreaterThanOrEqual(3);
}

for (const size of SIZES) {
  const touch = size.width < 500;
  for (const scheme of ['light', 'dark'] as const) {
    for (const lang of ['en', 'ar']) {
      test.describe(`survey editor fields at ${size.width}x${size.height}, ${scheme}, ${lang}`, () => {
        test.use({ viewport: size, hasTouch: touch, isMobile: touch, colorScheme: scheme });

        test('the bar is 44 px high; a new question\'s and a new option\'s text fields show their border and placeholder', async ({ page, stack, watch }, testInfo) => {
          const survey = editorForm(demoSurvey('survey_field001', 'Fields'));
          // The init script has to be registered before goto, or the app would start without the
          // seeded copy.
          await page.addInitScript(seedWorkingCopy, [JSON.stringify(survey), lang]);
          await page.goto(`${stack.app.url}/#/apps/survey-editor`);
          await expect(preview(page).locator('.top-bar')).toBeVisible();
          const bar = editor(page).locator('ion-toolbar.survey-toolbar');
          for (const control of ['back', 'survey-name', 'file-menu', 'translations', 'language', 'options']) await expect(bar.locator(`ion-button.${control}`)).toBeInViewport({ ratio: 1 });
          await settled(page);
          // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
          expect((await bar.boundingBox())!.height).toBeCloseTo(44, 0);
          await shot(page, testInfo, `bar ${size.width} ${scheme} ${lang}`);

          // The first question's vertical options take a new, empty one.
          const addOption = preview(page).locator('.action.add-option');
          // tap() needs a context with hasTouch, which is set only for the narrow size.
          await (touch ? addOption.tap() : addOption.click());
          const option = page.locator('ion-modal.edit-option');
          await expect(option).toBeVisible();
          let png = await shot(page, testInfo, `option field ${size.width} ${scheme} ${lang}`);
          await fieldSeen(page, 'ion-modal.edit-option', option.locator('ion-input.option-text'), lang, png);
          await option.locator('.survey-option-done').click();
          // The first modal must be gone before the next button is pressed, since it would lie
          // over the page.
          await expect(option).toHaveCount(0);

          const add = editor(page).locator('.entry.add-question');
          await (touch ? add.tap() : add.click());
          const question = page.locator('ion-modal.edit-question');
          await expect(question).toBeVisible();
          png = await shot(page, testInfo, `question field ${size.width} ${scheme} ${lang}`);
          await fieldSeen(page, 'ion-modal.edit-question', question.locator('ion-input.question-text'), lang, png);
          await question.locator('.survey-question-done').click();
          await expect(question).toHaveCount(0);

          expect(realErrors(watch.consoleErrors)).toEqual([]);
        });
      });
    }
  }
}
