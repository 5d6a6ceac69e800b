/*
 * Drives the survey's style and translations dialogs through the page and checks what they leave
 * in the working copy in localStorage. Each test seeds a demo survey before the app starts, opens
 * the editor, works through one dialog, closes it and only then reads the stored JSON back. The
 * cases run both tests twice, once with a mouse and once by touch, so buttons and choices are
 * found by class and position, and fixed wording is compared in the English run alone.
 */
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm } from '../harness/robot/survey.mjs';

// The survey's style and translations editors from the page: a mouse in English and light, touch in
// Arabic and dark; what is picked lands in the stored working copy.
const CASES = [
  { size: SIZES[0], lang: 'en', scheme: 'light' as const, touch: false },
  { size: SIZES[1], lang: 'ar', scheme: 'dark' as const, touch: true },
];
/**
 * Compared as an exact string: the stored form has no spaces after the commas, unlike the colours
 * getComputedStyle prints.
 */
const WHITE = 'rgba(255,255,255,1)';
/**
 * Takes an alpha of 1, 0 or a fraction with or without its leading zero: `rgba(0,0,0,.5)` and
 * `rgba(0,0,0,0.5)` match, while `rgb(0,0,0)` and a form with spaces do not.
 */
const RGBA = /^rgba\(\d{1,3},\d{1,3},\d{1,3},(1|0|0?\.\d+)\)$/;
/**
 * Catches a translation key shown in place of its text: `SURVEY_STYLE` matches, but capitals
 * without an underscore, as in `OK`, do not.
 */
const RAW_KEY = /[A-Z]{2,}_[A-Z_]+/;

const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
/**
 * Gives null, not an exception, while nothing is stored: the fallback is the text 'null', which
 * parses to null.
 */
const working = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('survey') ?? 'null'));
/**
 * Drops the console lines about resources that failed to load; whatever else was logged as an
 * error still fails the test.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));



/**
 * An init script runs again on each load of the tab. The sessionStorage mark survives a reload, so
 * the survey is written the first time only and later edits are not overwritten by the seed; the
 * app language is set anew on every load.
 */
async function seedWorking(context: BrowserContext | Page, copy: unknown, appLanguage: string) {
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

/**
 * Waits for the page to settle before taking the picture. Each run of other characters in the name
 * becomes one hyphen in the file name, so `survey style en` is saved as `survey-style-en.png`,
 * while the attachment keeps the name as given.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * The seed has to be registered before `goto`, because an init script acts only on navigations
 * that follow it. The preview's top bar is the sign that the editor is drawn and can be used.
 */
async function openEditor(page: Page, stack: Stack, survey: any, appLanguage: string) {
  await seedWorking(page, editorForm(survey), appLanguage);
  await page.goto(`${stack.app.url}/#/apps/survey-editor`);
  await expect(preview(page).locator('.top-bar')).toBeVisible();
}

for (const { size, lang, scheme, touch } of CASES) {
  test.describe(`survey style and translations at ${size.width}x${size.height}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch, colorScheme: scheme });
    // `tap` works only in a context with touch, which `test.use` above switches on from the same
    // flag.
    const press = (l: Locator) => (touch ? l.tap() : l.click());

    /** A colour picked in a row: swatch, the first used colour, OK. */
    const pickFirstPreset = async (row: Locator) => {
      await row.scrollIntoViewIfNeeded();
      await press(row.locator('.colour-swatch'));
      await expect(row).toHaveClass(/color-picker-open/);
      const dialog = row.locator('.color-picker');
      await expect(dialog).toBeVisible();
      const ok = dialog.locator('.button-area button').last();
      // In a low window the dialog's foot can lie outside the visible part, so OK is brought into
      // view before a colour is chosen.
      await ok.scrollIntoViewIfNeeded();
      await expect(ok).toBeInViewport();
      await press(dialog.locator('.preset-color').first());
      await press(ok);
      await expect(row.locator('.colour-swatch')).toBeVisible();
      // Waits until the row has dropped its open state, so the picker cannot cover whatever the
      // test presses next.
      await expect(row).not.toHaveClass(/color-picker-open/);
    };

    test('style editor: a used colour picked, a gradient, 60 kept; stored as rgba after closing', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_style001', 'Visitor feedback', 'SURVEY');
      await openEditor(page, stack, survey, lang);
      await press(editor(page).locator('ion-button.options'));
      await press(page.locator('ion-popover .menu-style'));
      const modal = page.locator('ion-modal app-survey-style-modal');
      await expect(modal.locator('ion-header[modal-header] ion-title')).toBeVisible();
      // The editor is built while the menu leaves; once the menu has gone the focus is in the editor, not back on the page.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // Polled, since the focus moves some time after the menu has gone; `closest` accepts any
      // element inside the modal.
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.edit-survey-style'))).toBe(true);
      if (lang === 'en') await expect(modal.locator('ion-title')).toHaveText('Survey style');
      await expect(modal.locator('ion-list-header')).toHaveCount(8);
      await expect(modal).not.toContainText(RAW_KEY);
      // The info lines are the survey's own: none speaks of the kiosk whose editor shares the rows.
      if (lang === 'en') await expect(modal).not.toContainText(/kiosk/i);

      const topSize = modal.locator('ion-input.top-font-size input');
      await topSize.fill('60');
      // Filling sends input events only; leaving the field is what makes the browser send its
      // change event.
      await topSize.press('Tab');
      // The first used colour is the background's.
      await pickFirstPreset(modal.locator('.row-top-font'));
      await modal.locator('.background-type-row').scrollIntoViewIfNeeded();
      await press(modal.locator('ion-select.background-type'));
      const alert = page.locator('ion-alert').last();
      await expect(alert.locator('.alert-radio-button')).toHaveCount(3);
      // The second of the three types is the gradient, as the stored `type` confirms at the end.
      await press(alert.locator('.alert-radio-button').nth(1));
      await press(alert.locator('.alert-button').last());
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(modal.locator('.row-gradient-start')).toBeVisible();
      // The single background colour gives way to the gradient rows, so its row must be gone and
      // not merely hidden.
      await expect(modal.locator('.row-background')).toHaveCount(0);
      // The image picker is there from the opening, hidden while the type is not an image.
      await expect(modal.locator('.background-image-row')).toHaveCount(1);
      await expect(modal.locator('.background-image-row')).toBeHidden();
      // Each visible row must fit the window's width, with one pixel of slack for rounding: in a
      // window 1000 px wide, edges from -1 to 1001 pass.
      for (const box of await modal.locator('ion-item:visible').evaluateAll((items) => items.map((i) => i.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right }))))
        expect(box.left >= -1 && box.right <= size.width + 1).toBe(true);
      await shot(page, testInfo, `survey style ${size.width} ${lang} ${scheme}`);
      await press(modal.locator('ion-header ion-button.survey-style-done'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Closed, the editor hands the focus back to the button that opened the menu.
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-button.options'))).toBe(true);

      const style = (await working(page)).style;
      // `toBe` is strict: the size must be stored as the number 60, not as the text typed into the
      // field.
      expect(style.top_fragment_title_font_size).toBe(60);
      expect(style.top_fragment_title_font_color).toMatch(RGBA);
      expect(style.top_fragment_title_font_color).toBe('rgba(227,227,227,1)');
      // The whole object is compared, so a colour left over from the earlier background type would
      // fail here. Both ends are white because the test picks no gradient colour.
      expect(style.background).toEqual({ type: 'gradient', gradient_start: WHITE, gradient_stop: WHITE });
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('translations editor: seven columns, a language deleted and added again with its texts, the default switched', async ({ page, stack, watch }, testInfo) => {
      const survey = demoSurvey('survey_trans001', 'Visitor feedback', 'SURVEY');
      await openEditor(page, stack, survey, lang);
      await press(editor(page).locator('ion-button.translations'));
      const modal = page.locator('ion-modal app-survey-translations-modal');
      const headers = modal.locator('.grid-header .header-cell[data-code]');
      await expect(headers).toHaveCount(survey.meta.languages.length);
      for (const width of await headers.evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width))) expect(width).toBeGreaterThanOrEqual(175);
      // The en-US column offers no removal, unlike the nl-NL one that is deleted below.
      await expect(modal.locator('.grid-header .header-cell[data-code="en-US"] .remove-language')).toHaveCount(0);
      await expect(modal).not.toContainText(RAW_KEY);
      await shot(page, testInfo, `survey translations ${size.width} ${lang} ${scheme}`);

      const dutch = modal.locator('.grid-header .header-cell[data-code="nl-NL"]');
      await dutch.scrollIntoViewIfNeeded();
      await press(dutch.locator('.remove-language'));
      const confirm = page.locator('ion-alert.survey-delete-language-alert');
      if (lang === 'en') await expect(confirm.locator('.alert-message')).toHaveText('Are you sure you want to delete this language?');
      // Picked by its place in the document, which right-to-left layout does not change; the
      // column's disappearance confirms that this button deletes.
      await press(confirm.locator('.alert-button').first());
      await expect(modal.locator('.grid-header .header-cell[data-code="nl-NL"]')).toHaveCount(0);

      await press(modal.locator('ion-button.add-language'));
      const add = page.locator('ion-alert.survey-add-language-alert');
      await expect(add).toBeVisible();
      // The simulated robot offers English and Dutch; Dutch is the one not in the survey now.
      const radios = add.locator('.alert-radio-button');
      // `count` does not wait, hence the visibility check before it. With no language on offer the
      // alert's first button closes it; otherwise the second one adds the chosen language.
      const offered = await radios.count();
      if (offered) await press(radios.first());
      await press(add.locator('.alert-button').nth(offered ? 1 : 0));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Read once the alert has gone: this order is what the stored language list is held against
      // at the end.
      const codes = await modal.locator('.grid-header .header-cell[data-code]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-code')));
      if (offered) {
        // A language added again goes to the end, not back to its old column, and its title field
        // is filled from the texts that were kept.
        expect(codes.at(-1)).toBe('nl-NL');
        await expect(modal.locator('.grid-row[data-row="0"] .cell[data-code="nl-NL"] input')).toHaveValue(survey.title['nl-NL']);
      }

      await press(modal.locator('ion-select.default-language-select'));
      const choice = page.locator('ion-alert').last();
      await press(choice.locator('.alert-radio-button').nth(1));
      await press(choice.locator('.alert-button').last());
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await press(modal.locator('ion-header ion-button.translations-close'));
      await expect(page.locator('ion-modal')).toHaveCount(0);

      const stored = await working(page);
      const columns = codes;
      // The stored list has one entry more than the grid, `EDIT_MODE` in front, so column 0 is
      // stored at index 1. The default is compared by code, which this shift does not touch.
      expect(stored.languages.map((l: { languageCode: string }) => l.languageCode)).toEqual(['EDIT_MODE', ...columns]);
      expect(stored.default_language.languageCode).toBe(columns[1]);
      // Deleting kept the Dutch texts in the records.
      expect(stored.title['nl-NL']).toBe(survey.title['nl-NL']);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
