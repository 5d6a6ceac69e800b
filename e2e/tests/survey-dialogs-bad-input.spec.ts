/*
 * Drives the survey editor in a browser with input it has to refuse or tame. One test sends four
 * files through the import dialog in one go and compares toasts, the stored survey list and the
 * working copy. The other seeds a malformed working copy and walks through the question, style and
 * translation dialogs, reading back what each slider became after its dialog closed. Both go
 * through openOn, which must register its init script before navigating, because the editor finds
 * its survey in localStorage under 'survey'. The same key is read back to judge results.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey } from '../harness/robot/survey.mjs';

// Hostile files and hostile working copies reaching the survey dialogs: refused files say so and store
// nothing, markup stays text, stored colours that are no colours draw nothing and fetch nothing, slider
// records of the wrong kinds come out as numbers.
const EN: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/en.json', import.meta.url), 'utf8'));
/**
 * If this text were ever parsed as HTML, an img element with src "x" would appear, its load would
 * fail and the handler would set window.__hit to 1. The second test looks for both traces: the
 * element and the flag.
 */
const MARKUP = '<img src=x onerror="window.__hit=1">';
// A loopback address the stack never serves: a colour that smuggled it in would show in a computed style.
const FOREIGN = 'http://127.0.0.1:9/smuggled-colour.png';

const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
const entries = (page: Page) => editor(page).locator('.question-bag .entry.question');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * An absent key reads as the text 'null', which parses to null, so a missing working copy shows up
 * as a failed comparison and not as a parse error.
 */
const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('survey') ?? 'null'));
/**
 * Drops the browser's own console message about a resource that did not load; every other console
 * error still fails the test.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));
const surveyState = (stack: Stack) => stack.robot.state.survey as { reset(): void };

const EDIT_MODE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
/**
 * The value is the lower-cased code with its first hyphen turned into an underscore: 'en-US' gives
 * 'en_us'.
 */
const language = (code: string) => ({ translationKey: code, languageCode: code, value: code.replace('-', '_').toLowerCase() });

/** The editor opens on this survey, given in the exchange form, as its working copy. */
async function openOn(page: Page, stack: Stack, survey: any) {
  const { meta, ...body } = survey;
  // The exchange form keeps languages, version and dates under meta; the working copy has them at
  // the top level. Language codes become objects, with the EDIT_MODE entry put ahead of the real
  // languages.
  const copy = { ...body, languages: [EDIT_MODE, ...meta.languages.map(language)], default_language: language(meta.default_language), version: meta.version, created_on: meta.created_on, last_updated_on: meta.last_updated_on };
  await page.addInitScript((text) => {
    localStorage.setItem('controlLanguage', 'en');
    // An init script runs again on every load of the page. The flag lives in sessionStorage, which
    // survives a reload of the tab, so a later load does not overwrite what the editor has saved
    // in the meantime.
    if (!sessionStorage.getItem('survey-seeded')) {
      localStorage.setItem('survey', text);
      sessionStorage.setItem('survey-seeded', '1');
    }
  }, JSON.stringify(copy));
  await page.goto(`${stack.app.url}/#/apps/survey-editor`);
  await expect(preview(page).locator('.top-bar')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  // Each run of characters other than letters and digits becomes one hyphen, so 'survey style
  // hostile colours 1366x800' is saved as 'survey-style-hostile-colours-1366x800.png'. The
  // attachment keeps the readable name.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

async function closeDialog(page: Page, done: string) {
  // Waiting until no modal is left matters to callers that read the working copy straight
  // afterwards, and to those that click on the page behind.
  await page.locator(`ion-modal ion-header ${done}`).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A survey file whose title nests `depth` arrays deep. */
function deepFile(depth: number): string {
  const survey = demoSurvey('survey_deep0001', 'Deep');
  // The nesting is spliced in as text after stringify, since building and serialising arrays this
  // deep could itself exhaust the call stack here. A depth of 3 turns "@" into [[[]]].
  return JSON.stringify({ ...survey, title: '@' }).replace('"@"', '['.repeat(depth) + ']'.repeat(depth));
}

/** A well-formed survey file of about `bytes` bytes: its title is one long text. */
function hugeFile(bytes: number): string {
  const survey = demoSurvey('survey_huge0001', 'Huge');
  // The count covers the title alone, one byte per x, so the file comes out slightly larger: 20 *
  // 1024 * 1024 gives 20,971,520 bytes plus the rest of the survey.
  return JSON.stringify({ ...survey, title: { 'en-US': 'x'.repeat(bytes) } });
}

/** A survey the reader accepts, whose every text is markup. */
function markupSurvey(id: string) {
  const survey = demoSurvey(id, `${MARKUP} survey`);
  // Language codes stay as keys and are repeated behind the markup, so the English text ends in '
  // en-US'. Later checks on input fields rely on that exact ending.
  const all = (map: Record<string, string>) => Object.fromEntries(Object.keys(map).map((code) => [code, `${MARKUP} ${code}`]));
  survey.title = all(survey.title);
  survey.intro_text = all(survey.intro_text);
  for (const q of survey.questions) {
    q.question = all(q.question);
    for (const o of q.options ?? []) o.text = all(o.text);
  }
  return survey;
}

test.beforeEach(({ stack }) => surveyState(stack).reset());

test.describe('hostile survey files and working copies at 1366x800', () => {
  test.use({ viewport: SIZES[0] });

  test('import of a 20 MB file, of deep nesting and of markup texts: the refused ones say so and store nothing', async ({ page, stack, watch }, testInfo) => {
    await openOn(page, stack, demoSurvey('survey_host0001', 'Visitor feedback'));
    // Taken once the editor is up, so it holds whatever the editor itself made of the seed; the
    // comparison after the import then shows the import's effect alone.
    const before = await working(page);
    await editor(page).locator('ion-button.file-menu').click();
    await page.locator('ion-popover .menu-import').click();
    const modal = page.locator('ion-modal app-survey-import-modal');
    await expect(modal.locator('ion-header[modal-header]')).toBeVisible();
    // The wait has to start before the click that opens the chooser, or the event could pass
    // unseen. The promise is awaited further down, when the files are handed over.
    const chooser = page.waitForEvent('filechooser');
    await modal.locator('ion-button.select-file').click();
    // The four files should give one 'too large', two 'failed' and one 'success' toast. The nested
    // ones stay far below the size bound, about 400,000 characters for a depth of 200,000, so they
    // are refused for their content and not for their size.
    const files = [
      { name: 'huge.qs', text: hugeFile(20 * 1024 * 1024) },
      { name: 'deep.qs', text: deepFile(200_000) },
      { name: 'deep-survey.qs', text: deepFile(2_000) },
      { name: 'markup.qs', text: JSON.stringify(markupSurvey('survey_mark0001')) },
    ];
    await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'application/json', buffer: Buffer.from(f.text) })));
    await expect(modal.locator('ion-button.chosen')).toContainText(`${files.length} ${EN['FILES_SELECTED']}`);
    await modal.locator('ion-button.import').click();
    await expect(modal).toHaveCount(0);

    // The file too large to read is said so with its bound; the two unreadable ones fail plainly.
    await expect(toast(page, EN['FILE_TOO_LARGE'].replace('{{max}}', '16,000,000'))).toHaveCount(1, { timeout: 60_000 });
    await expect(toast(page, EN['FAILED_IMPORT'])).toHaveCount(2, { timeout: 60_000 });
    await expect(toast(page, EN['FAILED_IMPORT']).first()).toBeVisible();
    await expect(toast(page, EN['SUCCESS_IMPORT'])).toHaveCount(1);
    await shot(page, testInfo, 'survey import refused files 1366x800');

    // Only the markup survey reached the device's list; the working copy is untouched and the page still answers.
    const stored = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Reads the browser database directly, not through the app. Opening without a version
          // number takes the database at its current version. A list that is not an array resolves
          // to an empty one, which then fails the check for the markup survey.
          const open = indexedDB.open('qiro-control');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction('keyvalue', 'readonly').objectStore('keyvalue').get('surveyList');
            read.onsuccess = () => {
              resolve(Array.isArray(read.result) ? read.result.map((e: { id: string }) => e.id) : []);
              open.result.close();
            };
          };
        }),
    );
    expect(stored).toContain('survey_mark0001');
    // The generated files carry the ids survey_huge0001 and survey_deep0001, so either would be
    // caught by this pattern.
    expect(stored.filter((id) => /huge|deep/.test(id))).toEqual([]);
    expect(await working(page)).toEqual(before);
    // Selecting another question and seeing its text proves that the page still reacts after the
    // heavy files.
    await entries(page).nth(1).click();
    await expect(preview(page).locator('.text-area .text')).toHaveText(before.questions[1].question['en-US']);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('a working copy of markup texts, colours that are no colours and sliders of wrong kinds: every dialog opens and stores sound values', async ({ page, stack, watch }, testInfo) => {
    const survey = markupSurvey('survey_host0002');
    // Each value is wrong in its own way: a url function, a valid colour with a second declaration
    // behind it, a number, an object, a closing style tag, and a gradient with an image-set and a
    // null.
    Object.assign(survey.style, {
      top_fragment_title_font_color: `url(${FOREIGN})`,
      option_background_color: `red;background-image:url(${FOREIGN})`,
      question_title_font_color: 42,
      progress_bar_font_color: { r: 1 },
      next_previous_arrows_color: '</style><script>window.__hit=1</script>',
      background: { type: 'gradient', gradient_start: `image-set("${FOREIGN}" 1x)`, gradient_stop: null },
    });
    // Each record should fall back to min 0, max 100, step 1, including the one whose min is the
    // text '5'. In the last one 1e400 is Infinity, and JSON.stringify writes Infinity and NaN as
    // null, so the page receives null for max and step.
    const sliders = [
      { slider: 'abc', expected: { min: 0, max: 100, step: 1 } },
      { slider: [1, 2, 3], expected: { min: 0, max: 100, step: 1 } },
      { slider: { min: '5', max: null, step: -3, correct_number: 'x' }, expected: { min: 0, max: 100, step: 1 } },
      { slider: { min: { valueOf: 1 }, max: 1e400, step: Number.NaN }, expected: { min: 0, max: 100, step: 1 } },
    ];
    const base = survey.questions[2];
    // The copies share all other fields of the third question, but each gets its own id,
    // question_slid0000 to question_slid0003.
    survey.questions = [
      survey.questions[0],
      ...sliders.map((s, i) => ({ ...base, id: `question_slid000${i}`, type: 'SLIDER', slider: s.slider })),
    ];
    // Registered before openOn navigates, so the flag starts at 0 on load and any later 1 must
    // come from markup that ran.
    await page.addInitScript(() => ((window as unknown as { __hit: number }).__hit = 0));
    await openOn(page, stack, survey);
    await expect(entries(page)).toHaveCount(1 + sliders.length);
    await expect(entries(page).first()).toContainText(MARKUP);

    // Each slider: drawn with numbers; its editor opens on numbers and keeps them on close.
    for (let i = 0; i < sliders.length; i++) {
      // Offset by one because the first entry is the ordinary question kept ahead of the sliders.
      const entry = entries(page).nth(1 + i);
      await entry.click();
      await expect(preview(page).locator('.slider-min')).toHaveText(String(sliders[i].expected.min));
      await entry.locator('.edit-question').click();
      const modal = page.locator('ion-modal app-survey-question-modal');
      await expect(modal.locator('ion-input.slider-min input')).toHaveValue(String(sliders[i].expected.min));
      await expect(modal.locator('ion-input.slider-step input')).toHaveValue(String(sliders[i].expected.step));
      await expect(modal.locator('ion-input.question-text input')).toHaveValue(`${MARKUP} en-US`);
      await closeDialog(page, '.survey-question-done');
      expect((await working(page)).questions[1 + i].slider).toEqual(sliders[i].expected);
    }

    // The style editor: a swatch in every colour row, none of the refused texts reaching CSS.
    await editor(page).locator('ion-button.options').click();
    await page.locator('ion-popover .menu-style').click();
    const style = page.locator('ion-modal app-survey-style-modal');
    await expect(style.locator('.row-top-font .colour-swatch')).toBeVisible();
    await expect(style.locator('.row-gradient-start .colour-swatch')).toBeVisible();
    const painted = await page.evaluate(() =>
      [...document.querySelectorAll('*')].map((el) => getComputedStyle(el)).flatMap((s) => [s.backgroundImage, s.backgroundColor, s.color]).filter((v) => /203\.0\.113|url\(/.test(v)),
    );
    // Narrowed to the file name in FOREIGN, so images the app itself draws with url() do not fail
    // the check.
    expect(painted.filter((v) => v.includes('smuggled-colour'))).toEqual([]);
    await shot(page, testInfo, 'survey style hostile colours 1366x800');
    await closeDialog(page, '.survey-style-done');

    // The translations grid shows the markup as field values, not as elements.
    await editor(page).locator('ion-button.translations').click();
    const grid = page.locator('ion-modal app-survey-translations-modal');
    await expect(grid.locator('.grid-row[data-row="0"] .cell input').first()).toHaveValue(`${MARKUP} en-US`);
    await closeDialog(page, '.translations-close');

    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(page.locator('page-survey-editor script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
