/*
 * Drives the survey editor in a real browser against a local stack of app, broker and robot
 * harness, and checks both what is drawn and what is stored. A test seeds a working copy into
 * localStorage, opens the page, acts on it, then reads the drawn list, the toasts, the stored copy
 * or the save requests the robot logged. The robot's survey state is shared with the harness, so
 * it is reset before each test and changed only before the page opens. The seed must also precede
 * navigation, because the app reads it while starting.
 */
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm, hostileSurvey, seedWorkingCopy } from '../harness/robot/survey.mjs';

type Logged = { topic: string; payload: any };
/**
 * The part of the robot harness's state that these tests rely on. Tests write saveAnswer to choose
 * how the robot answers a save, and read requests to see what reached it.
 */
interface SurveyArea {
  mode: string;
  saveAnswer: unknown;
  requests: Logged[];
  saveEvents: string[];
  reset(): void;
}
/**
 * The cast gives a typed view of the harness's own object, so setting saveAnswer through it
 * changes how the robot behaves.
 */
const surveyState = (stack: Stack) => stack.robot.state.survey as SurveyArea;
/**
 * The log is filtered anew on each call, so call it again after an action instead of keeping an
 * earlier result.
 */
const saves = (stack: Stack) => surveyState(stack).requests.filter((r) => r.topic === 'qiro/survey/save');
const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
/**
 * Matches only question rows that are in the DOM; intro, outro and "+" are separate entries. The
 * long side list draws just a part of its rows, so there nth() is not the question's number and
 * rows are found by their text.
 */
const entries = (page: Page) => editor(page).locator('.question-bag .entry.question');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Reads the stored copy afresh at each call and gives null when the key is absent. It does not
 * wait, so poll it where the write may follow the action later.
 */
const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('survey') ?? 'null'));
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

const SUCCESS = 'Successfully saved locally and on the connected robot!';
/**
 * The robot failure and the missing connection differ only in wording, "on the connected robot"
 * against "on a robot". Keep the patterns this specific, or one outcome could pass for the other.
 */
const FAILED = /Unable to save on the connected robot/;
const OFFLINE = /Unable to save on a robot/;
const INCOMPLETE = /Every value must be filled in for the default language/;

/** A survey of the exchange form in the editor's local-storage form. */
const storedForm = editorForm as (survey: unknown) => any;

/** Puts a working copy (any text) under "survey" before the app starts, once per tab, and the app's language. */
async function seedWorking(context: BrowserContext | Page, copy: unknown, appLanguage = 'en') {
  // Strings go in unchanged, which lets a test seed text in an exact form and compare it later
  // character for character. Other values are serialised first.
  await context.addInitScript(seedWorkingCopy, [typeof copy === 'string' ? copy : JSON.stringify(copy), appLanguage]);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Waits for the preview's top bar, so it suits only seeds the editor can open. Tests that expect
 * the type alert navigate by themselves.
 */
async function openEditor(page: Page, stack: Stack) {
  await page.goto(`${stack.app.url}/#/apps/survey-editor`);
  await expect(preview(page).locator('.top-bar')).toBeVisible();
}

async function fileMenu(page: Page, word: string) {
  await editor(page).locator('ion-button.file-menu').click();
  // The popover is looked up from the page, not from the editor, because it is drawn outside the
  // editor's element.
  await page.locator(`ion-popover .menu-${word}`).click();
}

/** The item list scrolled to its last question (down the side list, along the strip whichever way it runs). */
async function listToEnd(page: Page) {
  await editor(page)
    .locator('nav.item-list')
    .evaluate((box) => box.scrollTo({ top: box.scrollHeight, left: getComputedStyle(box).direction === 'rtl' ? -box.scrollWidth : box.scrollWidth, behavior: 'instant' }));
}

/** The strip's "+" is whole inside the window: at rest, and with the strip scrolled to either end. */
async function addWhole(page: Page, width: number) {
  const add = editor(page).locator('.entry.add-question');
  const list = editor(page).locator('nav.item-list');
  // The start is visited twice: first at rest, then after coming back from the far end.
  for (const end of ['start', 'end', 'start']) {
    await list.evaluate((box, to) => box.scrollTo({ left: to === 'start' ? 0 : getComputedStyle(box).direction === 'rtl' ? -box.scrollWidth : box.scrollWidth, behavior: 'instant' }), end);
    // ratio 1 demands the whole button. The box checks that follow pin the same rule to the
    // window's left and right edges and keep the button from being squeezed below 60 px.
    await expect(add).toBeInViewport({ ratio: 1 });
    const box = (await add.boundingBox())!;
    expect(box.x, `"+" with the strip at its ${end}`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `"+" with the strip at its ${end}`).toBeLessThanOrEqual(width);
    expect(box.width).toBeGreaterThanOrEqual(60);
  }
}

/** Every control of the page lies inside the window. */
async function allInWindow(page: Page) {
  for (const control of [editor(page).locator('ion-button.back'), editor(page).locator('ion-button.options'), editor(page).locator('.entry.intro'), preview(page).locator('.top-bar')]) {
    // Without a ratio, any visible part of the control is enough, unlike the check in addWhole.
    await expect(control).toBeInViewport();
  }
}

/** Drags one element onto another with the mouse, in small steps as a hand does. */
async function drag(page: Page, from: ReturnType<Page['locator']>, to: ReturnType<Page['locator']>) {
  // Both boxes are read before the button goes down, because rows may shift once the drag begins.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const x = a.x + a.width / 3;
  await page.mouse.move(x, a.y + a.height / 2);
  await page.mouse.down();
  // The pointer ends 6 px above the centre of the target when both elements are equally high.
  // Going up two rows of 48 px, the way is -96 - 6 = -102 px, or 8.5 px a step; going down two
  // rows it is 96 - 6 = 90 px, or 7.5 px a step.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, a.y + a.height / 2 + ((b.y - a.y - 6) * step) / 12);
  await page.mouse.up();
}

// Save tests count the logged requests and change saveAnswer, so nothing may carry over from the
// test before.
test.beforeEach(({ stack }) => surveyState(stack).reset());

for (const size of SIZES) {
  const touch = size.width < 500;
  test.describe(`survey editor at ${size.width}x${size.height}${touch ? ' (touch)' : ''}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('first start: the type, then the default language, then the first question\'s editor; the title alert; an incomplete save', async ({ page, stack, watch }, testInfo) => {
      await seedWorking(page, '');
      await page.goto(`${stack.app.url}/#/apps/survey-editor`);
      const type = page.locator('ion-alert.survey-type-alert');
      await expect(type).toBeVisible();
      await expect(type.locator('.alert-radio-button[aria-checked="true"]')).toHaveText(/Survey/);
      await shot(page, testInfo, `type alert ${size.width}`);
      // Quiz is picked because Survey is preselected: the stored type "QUIZ" further down then
      // proves that the choice was taken over, not the default.
      await type.locator('.alert-radio-button').filter({ hasText: 'Quiz' }).click();
      await type.locator('.alert-button').click();
      const languageAlert = page.locator('ion-alert.survey-default-language');
      await expect(languageAlert).toBeVisible();
      // Exactly one language must be preselected, since the alert is confirmed next without
      // choosing one.
      await expect(languageAlert.locator('.alert-radio-button[aria-checked="true"]')).toHaveCount(1);
      await shot(page, testInfo, `language alert ${size.width}`);
      await languageAlert.locator('.alert-button').click();
      const standIn = page.locator('ion-modal app-survey-question-modal');
      await expect(standIn).toBeVisible();
      await standIn.locator('ion-header ion-button').last().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(entries(page)).toHaveCount(1);
      await expect(entries(page).first()).toHaveText(/^1\./);
      // Read only after the modal has gone and the list shows its one question.
      const stored = await working(page);
      expect(stored.type).toBe('QUIZ');
      expect(stored.languages).toHaveLength(2);
      expect(stored.questions).toHaveLength(1);
      await allInWindow(page);
      await shot(page, testInfo, `new quiz ${size.width}`);

      // The title alert from the preview's top bar.
      await preview(page).locator('.top-bar').click();
      const title = page.locator('ion-alert.survey-title-alert');
      await title.locator('input').fill('Welcome');
      await title.locator('.alert-button').last().click();
      await expect(preview(page).locator('.title-text')).toHaveText('Welcome');

      // Saving the quiz with an empty question: a name first, then the device only, and the missing text said.
      await fileMenu(page, 'save');
      const name = page.locator('ion-alert.survey-name-alert');
      await name.locator('input').fill('Museum quiz');
      await name.locator('.alert-button').last().click();
      await expect(toast(page, INCOMPLETE)).toBeVisible();
      // The toast is awaited first. Counting earlier could find no request simply because the save
      // had not run yet. The robot is connected here, so the zero means that the incomplete survey
      // was held back.
      expect(saves(stack)).toHaveLength(0);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    for (const scheme of ['light', 'dark'] as const) {
      for (const appLanguage of ['en', 'ar']) {
        test(`each question type in the edit view, ${scheme}, ${appLanguage}`, async ({ page, stack, watch }, testInfo) => {
          await page.emulateMedia({ colorScheme: scheme });
          const survey = demoSurvey('survey_types001', 'Visitor feedback');
          // The survey itself stays in its exchange form; only the seeded copy is converted to the
          // form the editor stores.
          await seedWorking(page, storedForm(survey), appLanguage);
          await openEditor(page, stack);
          // The demo's four questions are, in order, a vertical choice, a horizontal choice, a
          // slider and a text field. The first is open from the start, which is why its pills are
          // checked without a click.
          await expect(entries(page)).toHaveCount(4);
          await allInWindow(page);
          // Vertical pills with the add button.
          await expect(preview(page).locator('.pill')).toHaveCount(3);
          await expect(preview(page).locator('.pill').first()).toBeVisible();
          await expect(preview(page).locator('.action.add-option')).toBeVisible();
          await shot(page, testInfo, `vertical ${size.width} ${scheme} ${appLanguage}`);
          // Horizontal tiles with the robot's pictures: four options, so no add tile.
          await entries(page).nth(1).click();
          await expect(preview(page).locator('.tile.option')).toHaveCount(4);
          await expect(preview(page).locator('.add-tile')).toHaveCount(0);
          const picture = preview(page).locator('.tile-image').first();
          await expect(picture).toBeVisible();
          // complete is also true for an image that failed to load, so a natural width above 0 is
          // needed as well. Loading takes time, hence the poll.
          await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
          // The port comes from the running harness, so the picture has to be requested from this
          // stack's media server, through its preview path.
          expect(await picture.getAttribute('src')).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${stack.robot.state.media.port}/preview\\?path=`));
          await shot(page, testInfo, `horizontal ${size.width} ${scheme} ${appLanguage}`);
          // A slider at 0 between its labels; a text field.
          await entries(page).nth(2).click();
          await expect(preview(page).locator('.slider-control')).toBeVisible();
          await expect(preview(page).locator('.slider-value')).toHaveText('0');
          await entries(page).nth(3).click();
          await expect(preview(page).locator('.text-answer')).toBeVisible();
          await expect(preview(page).locator('.progress-text')).toHaveText('4/4');
          // The text question is the last of four, so there is nothing to go forward to.
          await expect(preview(page).locator('.arrow.forward')).toBeHidden();
          await shot(page, testInfo, `text ${size.width} ${scheme} ${appLanguage}`);
          expect(realErrors(watch.consoleErrors)).toEqual([]);
        });
      }
    }

    test('the item list: intro and outro screens, a drag of the third question to the top', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_drag0001', 'Visitor feedback');
      await seedWorking(page, storedForm(survey));
      await openEditor(page, stack);
      await editor(page).locator('.entry.intro').click();
      await expect(preview(page).locator('.text-area .text')).toHaveText(survey.intro_text['en-US']);
      await editor(page).locator('.entry.finish').click();
      await expect(preview(page).locator('.text-area .text')).toHaveText(survey.finish_text['en-US']);
      // Selecting the third question first matters for the drag below, which also checks that the
      // selection moves along with the question.
      await entries(page).nth(2).click();
      const third = survey.questions[2].question['en-US'];
      await expect(entries(page).nth(2)).toHaveText(`3. ${third}`);
      if (touch) {
        // The strip: above the preview, full width, its entries side by side.
        const list = (await editor(page).locator('.item-area').boundingBox())!;
        const area = (await editor(page).locator('.preview-area').boundingBox())!;
        // The 1 px here and the small margins below leave room for fractional layout positions and
        // edges.
        expect(list.y + list.height).toBeLessThanOrEqual(area.y + 1);
        expect(list.width).toBeGreaterThan(size.width - 4);
        const [a, b] = [(await entries(page).nth(0).boundingBox())!, (await entries(page).nth(1).boundingBox())!];
        // Nearly equal tops mean that the entries stand in one row and are not stacked as in the
        // side list.
        expect(Math.abs(a.y - b.y)).toBeLessThan(2);
        await addWhole(page, size.width);
        await shot(page, testInfo, 'strip 390');
      } else {
        const from = (await entries(page).nth(2).boundingBox())!;
        const to = (await entries(page).nth(0).boundingBox())!;
        await page.mouse.move(from.x + from.width / 3, from.y + from.height / 2);
        await page.mouse.down();
        // The same path as in drag(): twelve steps, ending 6 px above the centre of an equally
        // high target. Intermediate moves let the list follow the pointer; one jump would give it
        // a single move event.
        for (let step = 1; step <= 12; step++) await page.mouse.move(from.x + from.width / 3, from.y + from.height / 2 + ((to.y - from.y - 6) * step) / 12);
        await page.mouse.up();
        await expect(entries(page).nth(0)).toHaveText(`1. ${third}`);
        // The moved question is still the selected one, so the progress text must follow it from
        // 3/4 to 1/4.
        await expect(entries(page).nth(0)).toHaveClass(/active/);
        await expect(preview(page).locator('.progress-text')).toHaveText('1/4');
        await shot(page, testInfo, 'dragged 1366');
      }
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

// The phone strip scrolls; its "+" stays whole inside the window, with a few questions and with many, mirrored in Arabic.
for (const lang of ['en', 'ar']) {
  test.describe(`the phone strip's "+" at 390x844 in ${lang}`, () => {
    test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true });

    for (const count of [2, 40]) {
      test(`${count} questions: the "+" lies whole inside the window wherever the strip is scrolled, and adds`, async ({ page, stack, watch }, testInfo) => {
        const base = storedForm(demoSurvey('survey_strip0001', 'Strip'));
        const questions = Array.from({ length: count }, (_, i) => ({ id: `question_${i}`, type: 'TEXT', question: { 'en-US': `Question number ${i + 1}` } }));
        // questions has to come after the spread, so that it replaces the demo's own list while
        // the other fields stay.
        await seedWorking(page, { ...base, questions }, lang);
        await openEditor(page, stack);
        await expect(entries(page)).toHaveCount(count);
        await addWhole(page, SIZES[1].width);
        await shot(page, testInfo, `strip add ${count} ${lang}`);
        await editor(page).locator('.entry.add-question').tap();
        const question = page.locator('ion-modal.edit-question');
        await expect(question).toBeVisible();
        // Calls the modal element's own dismiss() method, which Ionic provides and the DOM types
        // do not know. The new question stays in the list even though its editor was closed
        // without an entry, hence count + 1 below.
        await question.evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
        await expect(question).toHaveCount(0);
        await expect(entries(page)).toHaveCount(count + 1);
        await addWhole(page, SIZES[1].width);
        expect(realErrors(watch.consoleErrors)).toEqual([]);
      });
    }
  });
}

test.describe('survey saves at 1366x800', () => {
  test.use({ viewport: SIZES[0] });

  // Each row holds a title, a change to the robot's state and the toast expected. The first row
  // changes nothing and so relies on the answer that is in place after the reset.
  for (const [name, setup, expected] of [
    ['confirmed', (s: SurveyArea) => void s, SUCCESS],
    ['a silent robot', (s: SurveyArea) => (s.saveAnswer = 'none'), FAILED],
    ['answered "false"', (s: SurveyArea) => (s.saveAnswer = false), FAILED],
  ] as const) {
    test(`saved to the device and the robot: ${name}`, async ({ page, stack, watch }) => {
      // The robot's answer is set before the page opens, well ahead of the save.
      setup(surveyState(stack));
      await seedWorking(page, storedForm(demoSurvey('survey_saved001', 'Visitor feedback')));
      await openEditor(page, stack);
      await fileMenu(page, 'save');
      // A silent robot sends nothing that could trigger the toast, so it appears only once the app
      // stops waiting. The long timeout covers that case.
      await expect(toast(page, expected)).toBeVisible({ timeout: 20_000 });
      // One request is expected in the failing cases too: the survey did reach the robot, and the
      // app did not send it again by itself.
      expect(saves(stack)).toHaveLength(1);
      // toMatchObject and arrayContaining tolerate further fields and languages; only the named
      // ones are fixed.
      expect(saves(stack)[0].payload).toMatchObject({ id: 'survey_saved001', meta: { languages: expect.arrayContaining(['en-US']), version: '0.1' } });
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  }

  test('saved with the robot away: the device only, "not connected"', async ({ page, stack, watch }) => {
    await seedWorking(page, storedForm(demoSurvey('survey_offline1', 'Offline')));
    await openEditor(page, stack);
    // The broker is stopped only after the editor has opened, so the page loses a connection while
    // in use.
    await stack.broker.stop();
    // The drop is declared a moment later; until then a save still counts as connected.
    await expect(async () => {
      // Each round opens the menu and saves again, because a toast from an earlier save cannot
      // change. The inner 3 s limit is far below the outer 30 s, which leaves room for several
      // rounds.
      await fileMenu(page, 'save');
      await expect(toast(page, OFFLINE)).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    expect(saves(stack)).toHaveLength(0);
    // The app's own tries to reach the stopped broker are the only errors.
    expect(realErrors(watch.consoleErrors).filter((e) => !/^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/.test(e))).toEqual([]);
  });
});

test.describe('hostile working copies at 1366x800', () => {
  test.use({ viewport: SIZES[0] });

  test('markup texts, a gradient stop with an address, pictures aimed elsewhere, "constructor" codes: shown as text, nothing fetched', async ({ page, stack, watch }, testInfo) => {
    const survey = storedForm(hostileSurvey());
    // "constructor" is a name that ordinary JavaScript objects inherit, so looking it up in a
    // plain table yields a function instead of undefined. The page must still open with it as
    // language code and translation key.
    survey.default_language = { translationKey: 'constructor', languageCode: 'constructor', value: 'constructor' };
    await seedWorking(page, survey);
    await openEditor(page, stack);
    await expect(entries(page)).toHaveCount(4);
    await entries(page).nth(1).click();
    await expect(preview(page).locator('.tile.option')).toHaveCount(4);
    await shot(page, testInfo, 'hostile survey');
    // Checked after the second question has been opened, so the list and the option tiles have
    // both been drawn by then.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('a 1 MB text or questions that are no list: a new survey starts, the stored one kept and said', async ({ page, stack, watch }) => {
    const base = storedForm(demoSurvey('survey_huge0001', 'Huge'));
    // Two things make this copy unreadable: a title of 1,000,000 characters, ten times the bound
    // named in the notice, and questions given as an object with the key 0 instead of an array.
    // The test asks only for the message about the text.
    await seedWorking(page, { ...base, title: { 'en-US': 'x'.repeat(1_000_000) }, questions: { 0: base.questions[0] } });
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(page.locator('ion-alert.survey-type-alert')).toBeVisible();
    await expect(editor(page).locator('.kept-copy-notice')).toContainText('a text is longer than 100,000 characters');
    // Neither alert has been answered yet, so the stored copy must still be the seeded one.
    expect((await working(page)).id).toBe('survey_huge0001');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('survey order at 1366x800', () => {
  test.use({ viewport: SIZES[0] });

  test('a dragged question and dragged options keep their new order after leaving the page and coming back, and after a reload', async ({ page, stack, watch }, testInfo) => {
    const survey = demoSurvey('survey_order0001', 'Order');
    await seedWorking(page, storedForm(survey));
    await openEditor(page, stack);
    const en = (q: { question: Record<string, string> }) => q.question['en-US'];
    const [first, second, third, fourth] = survey.questions;
    // The third question to the top.
    await drag(page, entries(page).nth(2), entries(page).nth(0));
    // The numbers come from the position, not from the question: the third becomes "1.", the first
    // "2.", the second "3.", and the fourth keeps "4.".
    const questionOrder = [third, first, second, fourth].map((q, i) => `${i + 1}. ${en(q)}`);
    await expect(entries(page)).toHaveText(questionOrder);
    // The vertical choice (now second): its last option to the top.
    await entries(page).nth(1).click();
    const options = preview(page).locator('.vertical-options .option');
    const optionTexts = first.options.map((o: { text: Record<string, string> }) => o.text['en-US']);
    // Fixes the starting order before the drag, so the later change can only come from the drag.
    await expect(options).toHaveText(optionTexts);
    await drag(page, options.nth(2), options.nth(0));
    const optionOrder = [optionTexts[2], optionTexts[0], optionTexts[1]];
    await expect(options).toHaveText(optionOrder);

    // Run after each return to the page. The preview shows the options of the selected question
    // only, so the second one is clicked before they are compared.
    const seen = async () => {
      await expect(entries(page)).toHaveText(questionOrder);
      await entries(page).nth(1).click();
      await expect(options).toHaveText(optionOrder);
    };
    // Changing the hash moves within the running app without loading the document again. Waiting
    // until the editor has left the DOM makes sure that the next hash change opens the page anew.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await expect(editor(page)).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
    await expect(preview(page).locator('.top-bar')).toBeVisible();
    await seen();
    // A reload runs the init scripts again. The seed writes only once per tab, otherwise it would
    // put the old order back and the check below would fail.
    await page.reload();
    await expect(preview(page).locator('.top-bar')).toBeVisible();
    await seen();
    const stored = await working(page);
    expect(stored.questions.map((q: { id: string }) => q.id)).toEqual([third, first, second, fourth].map((q) => q.id));
    // The last option comes first, so the ids of the original positions 2, 0 and 1 are expected.
    // Comparing ids shows that whole options moved and not just their texts.
    expect(stored.questions[1].options.map((o: { id: string }) => o.id)).toEqual([2, 0, 1].map((i) => first.options[i].id));
    await shot(page, testInfo, 'order kept 1366');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

// The stored survey the page cannot open is kept and said, at both sizes, in both schemes and both directions.
const KEPT_VIEWS = [
  { size: SIZES[0], touch: false, scheme: 'light' as const, lang: 'en', tooLarge: false, said: ['The saved survey/quiz could not be read; it is kept.'] },
  { size: SIZES[0], touch: false, scheme: 'dark' as const, lang: 'ar', tooLarge: true, said: ['الاستبيان/الاختبار كبير جدًا: يحتوي على أكثر من 5,000 سؤال.', 'الاستبيان/الاختبار المحفوظ باقٍ؛ لن يُكتب فوقه شيء.'] },
  { size: SIZES[1], touch: true, scheme: 'light' as const, lang: 'en', tooLarge: true, said: ['The survey/quiz is too large: it has more than 5,000 questions.', 'The saved survey/quiz is kept; nothing is written over it.'] },
  { size: SIZES[1], touch: true, scheme: 'dark' as const, lang: 'ar', tooLarge: false, said: ['تعذّرت قراءة الاستبيان/الاختبار المحفوظ؛ وهو محفوظ كما هو.'] },
];
// Four views stand in for the full grid: each size meets both causes, a survey that is too large
// and an unknown type, and each size is seen in both schemes and both languages.
for (const view of KEPT_VIEWS) {
  const label = `${view.size.width}x${view.size.height} ${view.lang} ${view.scheme}`;
  test.describe(`a kept stored survey at ${label}`, () => {
    test.use({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch, colorScheme: view.scheme });

    test(`${view.tooLarge ? 'one question over the bound' : 'the type "POLL"'}: the page says it is kept, and it is, until the first answers set it aside`, async ({ page, stack, watch }, testInfo) => {
      const base = storedForm(demoSurvey('survey_kept0001', 'Kept'));
      // 5,001 is the smallest count over the bound of 5,000. The serialised text is kept in a
      // variable because later checks compare the storage with it exactly.
      const text = JSON.stringify(view.tooLarge ? { ...base, questions: Array.from({ length: 5_001 }, (_, i) => ({ id: `question_${i}`, type: 'TEXT', question: {} })) } : { ...base, type: 'POLL' });
      await seedWorking(page, text, view.lang);
      await page.goto(`${stack.app.url}/#/apps/survey-editor`);
      const type = page.locator('ion-alert.survey-type-alert');
      await expect(type).toBeVisible();
      const notice = editor(page).locator('.kept-copy-notice');
      await expect(notice).toBeInViewport();
      for (const line of view.said) await expect(notice).toContainText(line);
      // Before any answer the original is untouched and nothing has been set aside. The comparison
      // runs in the page, so only two small values come back.
      expect(await page.evaluate((copy) => [localStorage.getItem('survey') === copy, localStorage.getItem('survey-unreadable')], text)).toEqual([true, null]);
      const press = (target: ReturnType<typeof page.locator>) => (view.touch ? target.tap() : target.click());
      await press(type.locator('.alert-button'));
      const language = page.locator('ion-alert.survey-default-language');
      // The preselected language is confirmed. With this second answer the new survey begins, and
      // only then may the old copy leave its key.
      await press(language.locator('.alert-button'));
      await expect(language).toHaveCount(0);
      // The first question's editor opens for the new survey; closed, the page is seen with the notice.
      const question = page.locator('ion-modal.edit-question');
      await expect(question).toBeVisible();
      // Closed through Ionic's dismiss() on the element, so no button inside the modal is needed.
      await question.evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
      await expect(question).toHaveCount(0);
      await expect(notice).toBeInViewport();
      await allInWindow(page);
      const noticeBox = (await notice.boundingBox())!;
      const toolbarBox = (await editor(page).locator('ion-toolbar.survey-toolbar').boundingBox())!;
      const screenBox = (await editor(page).locator('.survey-screen').boundingBox())!;
      // Beneath the toolbar, above the editor, the window's width: it covers nothing.
      expect(noticeBox.y).toBeGreaterThanOrEqual(toolbarBox.y + toolbarBox.height - 1);
      expect(screenBox.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height - 1);
      expect(Math.round(noticeBox.width)).toBe(view.size.width);
      // The old text must now lie unchanged under the second key, while "survey" already holds the
      // new survey with another id.
      expect(await page.evaluate((copy) => localStorage.getItem('survey-unreadable') === copy, text)).toBe(true);
      expect((await working(page)).id).not.toBe('survey_kept0001');
      await shot(page, testInfo, `kept survey ${label}`);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

// At the reader's bound the editor stops: one more question is refused, the bound named, nothing added or lost.
// The side list at 1366 draws only the rows near its visible part, each where the whole list would have it.
for (const view of [KEPT_VIEWS[0], KEPT_VIEWS[3]]) {
  // Only the size, touch, scheme and language of the view are used here; whether it was too large
  // plays no part.
  const label = `${view.size.width}x${view.size.height} ${view.lang} ${view.scheme}`;
  test.describe(`a survey at its question bound at ${label}`, () => {
    test.use({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch, colorScheme: view.scheme });

    /** The drawn rows: consecutive numbers, each at its place in the whole list (the strip draws them all). */
    const drawnRows = (page: Page) =>
      editor(page)
        .locator('.question-bag')
        .evaluate((bag) => {
          // Tops are measured from the bag's own top, so the scroll position cancels out and y is
          // the row's place in the whole list.
          const top = bag.getBoundingClientRect().top;
          // parseInt stops at the first character that is no digit: "2500. Q2500" gives 2500.
          return [...bag.querySelectorAll('.entry.question')].map((row) => ({ n: parseInt(row.textContent!.trim(), 10), y: Math.round(row.getBoundingClientRect().top - top), active: row.classList.contains('active') }));
        });

    test('"+" is refused with the bound named; a reload opens all 5000 questions', async ({ page, stack, watch }, testInfo) => {
      const base = storedForm(demoSurvey('survey_full0001', 'Full'));
      // Exactly at the bound: 5,000 questions must open, while the kept-copy test above shows that
      // 5,001 do not.
      const questions = Array.from({ length: 5_000 }, (_, i) => ({ id: `question_${i}`, type: 'TEXT', question: { 'en-US': `Q${i + 1}` } }));
      await seedWorking(page, { ...base, questions }, view.lang);
      await openEditor(page, stack);
      // Anchored at both ends so that only this very row matches. An index would not do, because
      // the side list draws just a part of its rows.
      const last = entries(page).filter({ hasText: /^\s*5000\. Q5000\s*$/ });
      const add = editor(page).locator('.entry.add-question');
      // The last row and "+" have to be scrolled to before they can be seen and pressed.
      await listToEnd(page);
      await expect(last).toBeInViewport();
      await (view.touch ? add.tap() : add.click());
      const said = view.lang === 'ar' ? 'يتسع الاستبيان/الاختبار لـ 5,000 سؤال على الأكثر؛ لم يُضف شيء.' : 'A survey/quiz holds at most 5,000 questions; nothing was added.';
      await expect(toast(page, said)).toBeVisible();
      if (view.touch) await addWhole(page, view.size.width);
      else await expect(editor(page).locator('.entry.add-question')).toBeInViewport();
      // No modal means that the refusal comes instead of the question editor, not after it.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await shot(page, testInfo, `question bound ${label}`);
      expect((await working(page)).questions).toHaveLength(5_000);
      if (!view.touch) {
        // Mid-list: a question dragged two rows down lands there, counted among all questions.
        const list = editor(page).locator('nav.item-list');
        // Row 2500 can be found only once it is drawn, so the list is first brought to its middle;
        // scrollIntoViewIfNeeded then does the fine positioning.
        await list.evaluate((box) => (box.scrollTop = box.scrollHeight / 2));
        const row = entries(page).filter({ hasText: /^\s*2500\. Q2500\s*$/ });
        await row.scrollIntoViewIfNeeded();
        const rows = await drawnRows(page);
        // Far fewer rows than the 5,000 questions, which shows that only the part near the view is
        // drawn.
        expect(rows.length).toBeLessThan(500);
        // Rows 42 px high, 6 px apart; the active first row is 4 px higher.
        const step = 48;
        expect(rows.map((r) => r.n)).toEqual(rows.map((_, i) => rows[0].n + i));
        // Rows ten numbers apart must lie 480 px apart, just as they would if the rows between
        // were drawn.
        for (const r of rows) expect(r.y - rows[0].y).toBe((r.n - rows[0].n) * step);
        // Checks the place in the whole list, not just the spacing. If the first drawn row is
        // number 2480, its top lies at 2479 * 48 + 4 = 118,996 px, the 4 coming from the higher
        // first row.
        expect(rows[0].y - (rows[0].n - 1) * step).toBe(4);
        await drag(page, row, entries(page).filter({ hasText: /^\s*2502\. Q2502\s*$/ }));
        // The ids count from 0, so Q2500 is question_2499. Dropped on number 2502 it must stand at
        // index 2501; an index counted among the drawn rows would be far smaller. The poll allows
        // for a write that follows the drop.
        await expect.poll(async () => (await working(page)).questions.findIndex((q: { id: string }) => q.id === 'question_2499')).toBe(2501);
        expect((await working(page)).questions).toHaveLength(5_000);
        await shot(page, testInfo, `question bound mid-list ${label}`);
      }
      await page.reload();
      await expect(preview(page).locator('.top-bar')).toBeVisible();
      await listToEnd(page);
      // The drag in the middle moved only rows 2500 to 2502, so Q5000 is still the last one.
      await expect(last).toBeInViewport();
      // The seeded id together with the absent notice shows that the full survey was reopened and
      // not replaced by a new one.
      expect((await working(page)).id).toBe('survey_full0001');
      expect((await working(page)).questions).toHaveLength(5_000);
      await expect(editor(page).locator('.kept-copy-notice')).toHaveCount(0);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
