import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
import { robotIdentified } from '../support/page-settled';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm, seedWorkingCopy } from '../harness/robot/survey.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { defaultFeatures } from '../harness/robot/identification.mjs';

const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
const entries = (page: Page) => editor(page).locator('.question-bag .entry.question');
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** The working copy is put in place once per tab, before the app starts, with the app's language. */
async function seedWorking(page: Page, copy: unknown, appLanguage: string) {
  await page.addInitScript(seedWorkingCopy, [JSON.stringify(copy), appLanguage]);
}

/** A font size within a hundredth of a pixel of the robot's size scaled from its display to the window. */
async function scaled(locator: Locator, robotPx: number, windowWidth: number, display: number) {
  await expect.poll(async () => Math.abs(parseFloat(await locator.evaluate((el) => getComputedStyle(el).fontSize)) - (robotPx * windowWidth) / display)).toBeLessThan(0.01);
}

interface Case {
  display: number;
  /** The survey language previewed, its entry in the preview question and its name on the toolbar; null for the edit view (the default language shown, editing controls). */
  language: null | { code: string; label: RegExp; name: string };
  appLanguage: string;
  size: { width: number; height: number };
  scheme: 'light' | 'dark';
}

const CASES: Case[] = [
  { display: 1280, language: null, appLanguage: 'en', size: SIZES[0], scheme: 'light' },
  { display: 1280, language: { code: 'fr-FR', label: /^French/, name: 'French' }, appLanguage: 'en', size: SIZES[0], scheme: 'light' },
  { display: 1920, language: null, appLanguage: 'ar', size: SIZES[0], scheme: 'dark' },
  { display: 1920, language: { code: 'ar-WW', label: /^عربى/, name: 'عربى' }, appLanguage: 'ar', size: SIZES[0], scheme: 'dark' },
  { display: 1920, language: { code: 'nl-NL', label: /^Dutch/, name: 'Dutch' }, appLanguage: 'en', size: SIZES[1], scheme: 'light' },
];

async function openOnDisplay(page: Page, stack: Stack, c: Case, survey: unknown) {
  stack.robot.setIdentity({ features: { ...defaultFeatures(), external_displays: [{ width: c.display, height: c.display === 1920 ? 1080 : 800 }] } });
  await seedWorking(page, survey, c.appLanguage);
  // The page takes the robot's display when it opens: the robot is identified first.
  await page.goto(`${stack.app.url}/#/dashboard`);
  await robotIdentified(page);
  await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
  await expect(preview(page).locator('.top-bar')).toBeVisible();
}

async function chooseLanguage(page: Page, label: RegExp) {
  await editor(page).locator('ion-button.language').click();
  const alert = page.locator('ion-alert.survey-select-mode');
  await alert.locator('.alert-radio-button').filter({ hasText: label }).click();
  await alert.locator('.alert-button').last().click();
  await expect(alert).toHaveCount(0);
}

for (const c of CASES) {
  const mode = c.language ? `previewed in ${c.language.code}` : 'in the edit view';
  const touch = c.size.width < 500;
  test.describe(`survey preview on a ${c.display}-px robot display at ${c.size.width}x${c.size.height}`, () => {
    test.use({ viewport: c.size, hasTouch: touch, isMobile: touch, colorScheme: c.scheme });

    test(`each question type ${mode}, ${c.scheme}, app in ${c.appLanguage}: texts, fonts scaled to the display, editing controls`, async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_display01', 'Visitor feedback');
      // Three tiles, so the edit view has room for the add tile.
      survey.questions[1].options = survey.questions[1].options.slice(0, 3);
      const code: string = c.language?.code ?? survey.meta.default_language;
      await openOnDisplay(page, stack, c, editorForm(survey));
      if (c.language) {
        await chooseLanguage(page, c.language.label);
        // The toolbar names the previewed language; its code alone reads as nothing to the operator.
        const button = editor(page).locator('ion-button.language');
        await expect(button).toHaveText(c.language.name);
        await expect(button).toBeInViewport({ ratio: 1 });
      }
      const edit = !c.language;
      const width = c.size.width;
      const style = survey.style;

      // The title: its own text in the previewed language (no pencil there); the default one with a pencil in the edit view.
      await expect(preview(page).locator('.title-text')).toHaveText(survey.title[code]);
      await expect(preview(page).locator('.title-pencil')).toHaveCount(edit ? 1 : 0);
      await scaled(preview(page).locator('.top-bar'), style.top_fragment_title_font_size, width, c.display);

      const kinds = [
        { name: 'vertical', answer: '.pill.option', count: 3 },
        { name: 'horizontal', answer: '.tile.option', count: 3 },
        { name: 'slider', answer: '.slider', count: 1 },
        { name: 'text', answer: '.text-answer', count: 1 },
      ];
      for (const [index, kind] of kinds.entries()) {
        await entries(page).nth(index).click();
        const question = survey.questions[index];
        await expect(entries(page).nth(index)).toHaveText(`${index + 1}. ${question.question[code]}`);
        await expect(preview(page).locator('.text-area .text')).toHaveText(question.question[code]);
        await scaled(preview(page).locator('.text-area'), style.question_title_font_size, width, c.display);
        const answers = preview(page).locator(kind.answer);
        await expect(answers).toHaveCount(kind.count);
        await expect(answers.first()).toBeVisible();
        await scaled(answers.first(), style.option_font_size, width, c.display);
        if (question.options) await expect(answers.first()).toContainText(question.options[0].text[code]);
        await expect(preview(page).locator('.progress-text')).toHaveText(`${index + 1}/4`);
        await expect(preview(page).locator('.reset-icon')).toBeVisible();
        // Editing controls only in the edit view: the add button under vertical options, the add tile after three tiles.
        await expect(preview(page).locator('.action.add-option')).toHaveCount(edit && kind.name === 'vertical' ? 1 : 0);
        await expect(preview(page).locator('.add-tile')).toHaveCount(edit && kind.name === 'horizontal' ? 1 : 0);
        if (kind.name === 'horizontal') {
          const band = preview(page).locator('.tile.option .band');
          await expect(band).toHaveCount(3);
          await expect(preview(page).locator('.tile.option').first().locator('img.tile-image')).toBeVisible();
        }
        if (kind.name === 'slider') {
          await expect(preview(page).locator('.slider-min')).toHaveText('0');
          await expect(preview(page).locator('.slider-max')).toHaveText('10');
          await expect(preview(page).locator('.slider-value')).toHaveText('0');
        }
        for (const control of [preview(page).locator('.top-bar'), answers.first(), preview(page).locator('.progress')]) await expect(control).toBeInViewport();
        await shot(page, testInfo, `${kind.name} ${c.display} ${mode} ${width} ${c.scheme} ${c.appLanguage}`);
      }
      expect(realErrors(watch.consoleErrors)).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}
