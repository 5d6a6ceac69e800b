/*
 * Opens the translations grid of the survey editor on a phone-sized landscape window and works it
 * by touch, once in English with light colours and once in Arabic with dark ones. The survey is
 * seeded into localStorage before the page loads. The test then shrinks the window to imitate the
 * keyboard, types a French text, restores the height, closes the grid and looks for the text in
 * the stored working copy.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey } from '../harness/robot/survey.mjs';

// The translations grid on a phone held sideways, by touch: first as it opens, then with the on-screen
// keyboard up for a field, which in a browser takes the lower part of the window away.
const PHONE_LANDSCAPE = { width: 844, height: 390 };
/**
 * Leaves 390 - 170 = 220 pixels of height while the keyboard is up.
 */
const KEYBOARD_PX = 170;

const editor = (page: Page) => page.locator('page-survey-editor');
const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('survey') ?? 'null'));
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

const EDIT_MODE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
/**
 * A code without an entry here falls back to itself as translation key. 'nl-NL' gives the key
 * DUTCH and the value 'nl_nl'.
 */
const KEYS: Record<string, string> = { 'en-US': 'ENGLISH', 'nl-NL': 'DUTCH', 'fr-FR': 'FRENCH', 'ar-WW': 'ARABIC', 'zh-CN': 'CHINESE', 'hu-HU': 'HUNGARIAN', 'es-ES': 'SPANISH' };
const language = (code: string) => ({ translationKey: KEYS[code] ?? code, languageCode: code, value: code.replace('-', '_').toLowerCase() });

async function openOn(page: Page, stack: Stack, survey: any, appLanguage: string) {
  const { meta, ...body } = survey;
  const copy = { ...body, languages: [EDIT_MODE, ...meta.languages.map(language)], default_language: language(meta.default_language), version: meta.version, created_on: meta.created_on, last_updated_on: meta.last_updated_on };
  // The init script takes a single argument, so the survey text and the language travel as one
  // tuple. The language is set on every load, the survey once per tab, so a reload keeps the
  // edits.
  await page.addInitScript(
    ([text, lang]) => {
      localStorage.setItem('controlLanguage', lang);
      if (!sessionStorage.getItem('survey-seeded')) {
        localStorage.setItem('survey', text);
        sessionStorage.setItem('survey-seeded', '1');
      }
    },
    [JSON.stringify(copy), appLanguage] as const,
  );
  await page.goto(`${stack.app.url}/#/apps/survey-editor`);
  await expect(editor(page).locator('survey-preview .top-bar')).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

for (const { lang, scheme } of [
  { lang: 'en', scheme: 'light' as const },
  { lang: 'ar', scheme: 'dark' as const },
]) {
  test.describe(`survey translations on a phone in landscape, ${lang}, ${scheme}`, () => {
    // Without hasTouch the tap calls further down would throw.
    test.use({ viewport: PHONE_LANDSCAPE, hasTouch: true, isMobile: true, colorScheme: scheme });

    test('the grid opens with rows in view; with the keyboard up the field typed into stays in view and its text is stored', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_land0001', 'Visitor feedback', 'SURVEY');
      await openOn(page, stack, survey, lang);
      await editor(page).locator('ion-button.translations').tap();
      const modal = page.locator('ion-modal app-survey-translations-modal');
      await expect(modal.locator('.grid-row[data-row="0"] .cell input').first()).toBeVisible();
      await expect(modal.locator('ion-header ion-button.translations-close')).toBeInViewport();
      await expect(modal.locator('.grid-header .header-cell[data-code]')).toHaveCount(survey.meta.languages.length);
      // Asks for the second row and the French column at once, so a header that ate up the height,
      // or a column pushed out sideways, would fail here.
      await expect(modal.locator('.grid-row[data-row="1"] .cell[data-code="fr-FR"] input')).toBeInViewport();
      await shot(page, testInfo, `survey translations landscape ${lang} ${scheme}`);

      // A French field of a lower row gets the focus; the keyboard comes up and the window shrinks.
      const row = modal.locator('.grid-row[data-row="2"]');
      const field = row.locator('.cell[data-code="fr-FR"] input');
      await field.tap();
      await expect(field).toBeFocused();
      // The emulated phone shows no real keyboard, so the smaller viewport stands for it. Focus
      // comes first, as on a device, where the keyboard follows the tap.
      await page.setViewportSize({ width: PHONE_LANDSCAPE.width, height: PHONE_LANDSCAPE.height - KEYBOARD_PX });
      await field.scrollIntoViewIfNeeded();
      await expect(field).toBeInViewport();
      // toBeInViewport is already content with a partly visible field. The box check demands more:
      // a height above 20 pixels and a lower edge at 221 at most, which is the 220 left plus one
      // pixel for rounding.
      const box = (await field.boundingBox())!;
      expect(box.height).toBeGreaterThan(20);
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE_LANDSCAPE.height - KEYBOARD_PX + 1);
      await field.fill('Bienvenue à tous');
      await expect(modal.locator('ion-header ion-button.translations-close')).toBeInViewport();
      await shot(page, testInfo, `survey translations landscape keyboard ${lang} ${scheme}`);

      // The keyboard goes down again; nothing typed is lost.
      await page.setViewportSize(PHONE_LANDSCAPE);
      await modal.locator('ion-header ion-button.translations-close').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      const stored = await working(page);
      // The test does not assume which text the third row stands for. It searches the questions,
      // then their options, then title, intro and finish text; if the French text is in none of
      // them, the result is undefined and the next line fails.
      const entry = stored.questions.find((q: any) => q.question['fr-FR'] === 'Bienvenue à tous') ?? stored.questions.flatMap((q: any) => q.options ?? []).find((o: any) => o.text['fr-FR'] === 'Bienvenue à tous') ?? [stored.title, stored.intro_text, stored.finish_text].find((t: any) => t['fr-FR'] === 'Bienvenue à tous');
      expect(entry).toBeTruthy();
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
