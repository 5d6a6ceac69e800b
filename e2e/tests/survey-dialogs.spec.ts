/*
 * Checks the survey editor's dialogs as an operator uses them: open one from the page, change
 * fields, close it, then compare the preview or the stored working copy. The main block repeats
 * this for each window size, with touch emulation on narrow ones. Separate tests cover Arabic
 * texts in both colour schemes and a time-out that was stored as text. Edits are judged after the
 * dialog has closed, so closeDialog always comes before the working copy is read for the result.
 */
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm } from '../harness/robot/survey.mjs';

const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
const entries = (page: Page) => editor(page).locator('.question-bag .entry.question');
const dialog = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('survey') ?? 'null'));
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));



/**
 * Accepts a page or a whole context, as both offer addInitScript, and must run before the first
 * navigation. The survey is written once per tab, guarded by the session flag, while the app
 * language is written on every load.
 */
async function seedWorking(context: BrowserContext | Page, copy: unknown, appLanguage = 'en') {
  await context.addInitScript(
    ([seed, lang]) => {
      localStorage.setItem('controlLanguage', lang);
      if (!sessionStorage.getItem('survey-seeded')) {
        localStorage.setItem('survey', seed);
        sessionStorage.setItem('survey-seeded', '1');
      }
    },
    [JSON.stringify(copy), appLanguage] as const,
  );
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Seeds, navigates and waits for the preview's top bar, so callers can click at once. Tests that
 * need to alter the editor form before it is stored call seedWorking themselves.
 */
async function openEditor(page: Page, stack: Stack, survey: any, appLanguage = 'en') {
  await seedWorking(page, editorForm(survey), appLanguage);
  await page.goto(`${stack.app.url}/#/apps/survey-editor`);
  await expect(preview(page).locator('.top-bar')).toBeVisible();
}

/** Types into an Ionic input's native field, as an operator does. */
async function typeInto(field: Locator, text: string) {
  // The ion-input element is a wrapper; fill needs the input inside it. It replaces the old
  // content and does not append.
  const native = field.locator('input');
  await native.fill(text);
}

/** Picks a choice of an Ionic select through its alert. */
async function choose(page: Page, select: Locator, label: string | RegExp) {
  await select.click();
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  // A text label matches as a substring, ignoring case, and the click fails if several choices
  // match. Pass a regular expression where one label is contained in another.
  await alert.locator('.alert-radio-button').filter({ hasText: label }).click();
  // The radio choice takes effect with the alert's last button. Waiting for the alert to vanish
  // keeps it from covering the next click.
  await alert.locator('.alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The dialog's close (check-mark) button, inside the window, then the dialog has gone. */
async function closeDialog(page: Page, modal: Locator, done: string) {
  const button = modal.locator(done);
  // Checked before the click because click scrolls its target into view by itself and would hide a
  // button lying outside the window.
  await expect(button).toBeInViewport();
  await button.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function rowsInWindow(modal: Locator, selector: string) {
  // all() takes the rows present at that moment without waiting, and with no rows the loop passes
  // without checking anything. Callers therefore first wait for a row of the dialog to be visible.
  for (const row of await modal.locator(selector).all()) await expect(row).toBeInViewport();
}

for (const size of SIZES) {
  // A width of 390 counts as touch, 1366 does not.
  const touch = size.width < 500;
  test.describe(`survey dialogs at ${size.width}x${size.height}${touch ? ' (touch)' : ''}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('question editor: text, slider type, numbers as numbers; shown and stored after closing', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_dlgq0001', 'Visitor feedback', 'QUIZ');
      await openEditor(page, stack, survey);
      await entries(page).first().click();
      await entries(page).first().locator('.edit-question').click();
      const modal = dialog(page, 'app-survey-question-modal');
      await expect(modal.locator('ion-title')).toHaveText('Edit question');
      await expect(modal.locator('.option-type-row')).toBeVisible();
      await typeInto(modal.locator('ion-input.question-text'), 'Rate the guide');
      await choose(page, modal.locator('ion-select.question-type'), 'Slider');
      // Changing the type swaps the rows while the dialog is open: the option type goes and the
      // slider fields come. The slider inputs can be filled only after that.
      await expect(modal.locator('.option-type-row')).toHaveCount(0);
      await expect(modal.locator('.slider-correct_number-row')).toBeVisible();
      await typeInto(modal.locator('ion-input.slider-min'), '5000');
      await typeInto(modal.locator('ion-input.slider-step'), '2.5');
      // Moving the focus away from the step field makes it commit its value; 2.5 is then shown as
      // the whole number 3.
      await modal.locator('ion-input.slider-min input').focus();
      await expect(modal.locator('ion-input.slider-step input')).toHaveValue('3');
      await rowsInWindow(modal, 'ion-item');
      await shot(page, testInfo, `question editor ${size.width}`);
      await closeDialog(page, modal, '.survey-question-done');

      await expect(entries(page).first()).toHaveText('1. Rate the guide');
      await expect(preview(page).locator('.slider-min')).toHaveText('5000');
      const stored = (await working(page)).questions[0];
      // The exact match also proves what is absent: a leftover options list from the former type,
      // or a correct_number that was never filled in, would fail it. Numbers must be stored as
      // numbers, and max keeps its 100 because it was not touched.
      expect(stored).toEqual({ id: survey.questions[0].id, question: { ...survey.questions[0].question, 'en-US': 'Rate the guide' }, type: 'SLIDER', slider: { min: 5000, max: 100, step: 3 } });
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('option editor of a horizontal quiz option: picker, position row, correctness; stored after closing', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_dlgo0001', 'Visitor feedback', 'QUIZ');
      await openEditor(page, stack, survey);
      await entries(page).nth(1).click();
      // The tile has to be selected first; the edit action pressed next applies to the selected
      // option.
      await preview(page).locator('.tile.option').nth(1).click();
      await preview(page).locator('.action.edit-option').click();
      const modal = dialog(page, 'app-survey-option-modal');
      await expect(modal.locator('ion-title')).toHaveText('Edit option');
      await expect(modal.locator('multimedia-modal-selector')).toBeVisible();
      await expect(modal.locator('.text-position-row')).toBeVisible();
      await expect(modal.locator('.is-correct-row')).toBeVisible();
      await typeInto(modal.locator('ion-input.option-text'), 'Perhaps');
      await modal.locator('ion-checkbox.is-correct').click();
      await choose(page, modal.locator('ion-select.text-position'), 'Top');
      await rowsInWindow(modal, 'ion-item');
      await shot(page, testInfo, `option editor ${size.width}`);
      await closeDialog(page, modal, '.survey-option-done');

      await expect(preview(page).locator('.tile.option').nth(1)).toContainText('Perhaps');
      const [first, second] = (await working(page)).questions[1].options;
      // The match is partial, so other fields may be present, but the Dutch text and the image
      // must survive an edit made in English.
      expect(second).toMatchObject({ text: { 'en-US': 'Perhaps', 'nl-NL': survey.questions[1].options[1].text['nl-NL'] }, is_correct: true, text_position: 'TOP', image: survey.questions[1].options[1].image });
      // Ticking the second option leaves the first one correct, so a question may have more than
      // one correct option.
      expect(first.is_correct).toBe(true);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('settings editor: 30 on ticking, e-mail rows by condition, a quiz\'s own rows; stored after closing', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_dlgs0001', 'Museum quiz', 'QUIZ');
      await openEditor(page, stack, survey);
      await editor(page).locator('ion-button.options').click();
      await page.locator('ion-popover .menu-settings').click();
      const modal = dialog(page, 'app-survey-settings-modal');
      await expect(modal.locator('ion-title')).toHaveText('Quiz settings');
      await expect(modal.locator('.max-time-question-row')).toBeVisible();
      // The row for a required e-mail address must be absent until asking for the address is
      // ticked just below.
      await expect(modal.locator('.email-required-row')).toHaveCount(0);
      await modal.locator('ion-checkbox.reset-popup').click();
      await expect(modal.locator('ion-input.reset-popup-time input')).toHaveValue('30');
      await modal.locator('ion-checkbox.email-ask').click();
      await expect(modal.locator('.email-required-row')).toBeVisible();
      await modal.locator('ion-checkbox.close-last-window').click();
      // A fraction is kept here: 12.5 is stored as 12.5, unlike the slider step, which becomes a
      // whole number.
      await typeInto(modal.locator('ion-input.close-after-time'), '12.5');
      await shot(page, testInfo, `settings editor ${size.width}`);
      // The move row lies further down the list, so the test scrolls to it before asking whether
      // it is in view.
      await modal.locator('.move-row').scrollIntoViewIfNeeded();
      await expect(modal.locator('.move-row')).toBeInViewport();
      await closeDialog(page, modal, '.survey-settings-done');

      // email_required stays false although its row has appeared, and the question time stays 0,
      // so showing a row changes no value by itself.
      expect((await working(page)).settings).toMatchObject({ timeout_popup_s: 30, email_ask: true, email_required: false, timeout_last_window_s: 12.5, question_max_time_s: 0 });
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    // The intro and finish editors are tested on wide windows only.
    if (!touch) {
      for (const [which, done] of [
        ['intro', '.survey-intro-done'],
        ['finish', '.survey-finish-done'],
      ] as const) {
        test(`${which} editor: the default language entry, shown and stored after closing`, async ({ page, stack, watch }, testInfo) => {
          // The first letter of the name keeps the ids apart: survey_dlgi0001 for intro and
          // survey_dlgf0001 for finish.
          const survey = demoSurvey(`survey_dlg${which.slice(0, 1)}0001`, 'Visitor feedback');
          await openEditor(page, stack, survey);
          await editor(page).locator(`.entry.${which} .edit-${which}`).click();
          const modal = dialog(page, `app-survey-${which}-modal`);
          await expect(modal.locator('ion-title')).toHaveText(which === 'intro' ? 'Edit intro' : 'Edit outro');
          const field = modal.locator(`ion-input.${which}-text`);
          await expect(field.locator('input')).toHaveValue(survey[`${which}_text`]['en-US']);
          // The tags are typed on purpose. The preview check below compares text content, so it
          // passes only if the tags appear as characters; parsed as HTML they would vanish from
          // the text.
          await typeInto(field, `New ${which} <b>text</b>`);
          await shot(page, testInfo, `${which} editor ${size.width}`);
          await closeDialog(page, modal, done);
          await editor(page).locator(`.entry.${which}`).click();
          await expect(preview(page).locator('.text-area .text')).toHaveText(`New ${which} <b>text</b>`);
          const stored = (await working(page))[`${which}_text`];
          // Only the English entry may differ; the other languages must equal the seeded survey.
          expect(stored).toEqual({ ...survey[`${which}_text`], 'en-US': `New ${which} <b>text</b>` });
          expect(realErrors(watch.consoleErrors)).toEqual([]);
        });
      }
    }
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the question and settings editors in Arabic, ${scheme}, 390x844: no raw keys, inside the window`, async ({ page, stack, watch }, testInfo) => {
    await page.setViewportSize(SIZES[1]);
    // Size and colour scheme are set on the open page, before the editor is loaded, so the first
    // layout already uses both.
    await page.emulateMedia({ colorScheme: scheme });
    const survey = demoSurvey('survey_dlgar001', 'Visitor feedback', 'QUIZ');
    await openEditor(page, stack, survey, 'ar');
    await entries(page).nth(2).click();
    await entries(page).nth(2).locator('.edit-question').click();
    const question = dialog(page, 'app-survey-question-modal');
    await expect(question.locator('.slider-step-row')).toBeVisible();
    // Matches an untranslated key such as EDIT_MODE: two or more capitals, an underscore, then
    // more capitals. Translated Arabic text has no such run.
    await expect(question).not.toContainText(/[A-Z]{2,}_[A-Z_]+/);
    await rowsInWindow(question, 'ion-item');
    await shot(page, testInfo, `question editor ar ${scheme}`);
    await closeDialog(page, question, '.survey-question-done');
    await editor(page).locator('ion-button.options').click();
    await page.locator('ion-popover .menu-settings').click();
    const settings = dialog(page, 'app-survey-settings-modal');
    await expect(settings.locator('.repeatable-row')).toBeVisible();
    await expect(settings).not.toContainText(/[A-Z]{2,}_[A-Z_]+/);
    await shot(page, testInfo, `settings editor ar ${scheme}`);
    await closeDialog(page, settings, '.survey-settings-done');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
}

// A time-out given as text is kept as the reader takes it, and the settings modal makes it its number.
for (const view of [
  { size: SIZES[0], scheme: 'light' as const, lang: 'en' },
  { size: SIZES[0], scheme: 'dark' as const, lang: 'ar' },
  { size: SIZES[1], scheme: 'light' as const, lang: 'en' },
  { size: SIZES[1], scheme: 'dark' as const, lang: 'ar' },
]) {
  const label = `${view.size.width}x${view.size.height} ${view.lang} ${view.scheme}`;
  test.describe(`a time-out given as text at ${label}`, () => {
    // Follows the same width limit as the main block, so the 390 wide views run with touch.
    const touch = view.size.width < 500;
    test.use({ viewport: view.size, hasTouch: touch, isMobile: touch, colorScheme: view.scheme });

    test('"20" opens ticked with 20 and is the number 20 once the settings modal has closed; other settings fields ride along', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_text0001', 'Visitor feedback');
      const stored = editorForm(survey);
      // The time-out is put in as the text '20', and 'later' is a field added by the test to see
      // whether the modal passes on settings it was not asked to change.
      stored.settings = { ...stored.settings, timeout_last_window_s: '20', later: { kept: [1] } };
      await seedWorking(page, stored, view.lang);
      await page.goto(`${stack.app.url}/#/apps/survey-editor`);
      await expect(preview(page).locator('.top-bar')).toBeVisible();
      // Still text after the editor has loaded, which pins the conversion to the settings modal
      // and not to opening the page.
      expect((await working(page)).settings.timeout_last_window_s).toBe('20');
      await editor(page).locator('ion-button.options').click();
      await page.locator('ion-popover .menu-settings').click();
      const settings = dialog(page, 'app-survey-settings-modal');
      const field = settings.locator('ion-input.close-after-time');
      // Row 13 of the list: scrolled to, as the operator does.
      await field.scrollIntoViewIfNeeded();
      await expect(field).toBeInViewport();
      await expect(field.locator('input')).toHaveValue('20');
      await expect(settings.locator('ion-checkbox.close-last-window')).toHaveAttribute('aria-checked', 'true');
      await shot(page, testInfo, `settings time-out as text ${label}`);
      await closeDialog(page, settings, '.survey-settings-done');
      const after = (await working(page)).settings;
      // toEqual tells the number 20 from the text '20', so this fails if the value was merely
      // carried over. No field was edited: opening and closing the modal is enough to convert it.
      expect([after.timeout_last_window_s, after.later]).toEqual([20, { kept: [1] }]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
