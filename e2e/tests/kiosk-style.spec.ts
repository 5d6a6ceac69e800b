/*
 * Edits a kiosk's settings, its styles and an element's texts through the editor's dialogs, then
 * reads the working copy to see what was written. The action button has to be enabled in the
 * settings first, because its tool, and with it the second style editor, is missing until then.
 * The kiosk and its action button keep separate styles, so a change in one is also checked for
 * leaving the other alone. Helpers shared by the tests choose tap or click by width and wait for
 * dialogs to close before anything is read.
 */
import { test, expect } from '../fixtures';
import type { Locator, Page } from '@playwright/test';
import { SIZES } from '../support/screens';
import { demoKiosk, editor, expectToolOffered, openEditor, pressTool, realErrors, seedWorking, shot, storedForm, tiles, working } from '../support/kiosk-editor';

// The kiosk's style editor in both modes, the action button's settings and an element's title in a
// previewed language; with a mouse in English and light, by touch in Arabic and dark.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
const CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const, typed: 'Drinks' },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const, typed: 'مشروبات' },
];
const WHITE = 'rgba(255,255,255,1)';
/**
 * Stored colours carry no spaces and end in an alpha of 1, 0 or a decimal fraction:
 * 'rgba(0,0,0,0.5)' and 'rgba(0,0,0,.5)' match, 'rgba(0, 0, 0, 1)' does not.
 */
const RGBA = /^rgba\(\d{1,3},\d{1,3},\d{1,3},(1|0|0?\.\d+)\)$/;

test.beforeEach(({ stack }) => stack.robot.state.kiosk.reset());

for (const { size, lang, scheme, typed } of CASES) {
  test.describe(`kiosk style and settings at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    const press = (l: Locator) => (size.touch ? l.tap() : l.click());
    // On the kiosk itself the button opens a menu and an entry has to be named. In the action
    // button's menu it leads straight to the style editor, so the entry is left out.
    const options = async (page: Page, entry?: 'settings' | 'style') => {
      await press(editor(page).locator('ion-button.options'));
      if (entry) await press(page.locator(`ion-popover .menu-${entry}`));
    };
    // Waiting until no modal is left matters to the callers: they go on to read the working copy
    // or press tools that the modal would cover.
    const closeWith = async (page: Page, modal: Locator, done: string) => {
      await press(modal.locator(`ion-header ion-button.${done}`));
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };
    /** A colour picked in a row: swatch, the first used colour, OK. */
    const pickFirstPreset = async (row: Locator) => {
      await press(row.locator('.colour-swatch'));
      const dialog = row.locator('.color-picker');
      await expect(dialog).toBeVisible();
      // The picker takes the swatch's place while it is open, so the swatch coming back at the end
      // shows that OK has closed it.
      await expect(row.locator('.colour-swatch')).toHaveCount(0);
      const ok = dialog.locator('.button-area button').last();
      // The picker can reach below the visible part of the dialog. After scrolling, both of its
      // buttons have to be in view together, so that cancelling is as reachable as confirming.
      await ok.scrollIntoViewIfNeeded();
      await expect(ok).toBeInViewport();
      await expect(dialog.locator('.button-area button').first()).toBeInViewport();
      await press(dialog.locator('.preset-color').first());
      await press(ok);
      await expect(row.locator('.colour-swatch')).toBeVisible();
    };

    test('settings enable the action button; the style editor writes rgba colours, clamps and a gradient, in both modes', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_style', 'Style');
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      await expect(editor(page).locator('ion-button.action-button')).toHaveCount(0);

      // Settings: a disabled button shows only ENABLE; ticking it shows the rest.
      await options(page, 'settings');
      const settings = page.locator('ion-modal app-kiosk-action-button-modal');
      await expect(settings.locator('.enable-row')).toBeVisible();
      await expect(settings.locator('.listen-row, .ask-row, .close-time-row')).toHaveCount(0);
      await press(settings.locator('ion-checkbox.enable'));
      // In view, not just present: ticking the box must not put the new rows where the user has to
      // scroll for them.
      for (const row of ['.listen-row', '.ask-row', '.close-time-row']) await expect(settings.locator(row)).toBeInViewport();
      await settings.locator('ion-input.close-time input').fill('15');
      await shot(page, testInfo, `kiosk settings ${size.name} ${lang} ${scheme}`);
      await closeWith(page, settings, 'kiosk-settings-done');
      // Neither listen nor ask was touched, yet both are expected to be true; the typed '15' has
      // to arrive as the number 15.
      await expect.poll(async () => (await working(page)).action_button).toMatchObject({ disable: false, listen: true, ask: true, timeout_s: 15 });
      // At 390 px this tool may stand behind "more", so the check is whether it is offered, not
      // whether it is on the bar.
      await expectToolOffered(page, 'action-button');

      // The kiosk's style: five sections.
      await options(page, 'style');
      const style = page.locator('ion-modal app-kiosk-style-modal');
      await expect(style.locator('ion-list')).toHaveCount(5);
      const topSize = style.locator('ion-input.top-font-size input');
      await topSize.fill('40');
      // Leaving the field is what applies the limit: the typed 40 becomes 32, and 32 is also what
      // has to be stored.
      await topSize.press('Tab');
      await expect(topSize).toHaveValue('32');
      const accent = style.locator('.row-primary');
      await accent.scrollIntoViewIfNeeded();
      await pickFirstPreset(accent);
      // The background becomes a gradient of two white ends.
      await press(style.locator('ion-select.background-type'));
      // The choices in their order: colour, gradient, image.
      const choices = page.locator('ion-popover ion-radio');
      await expect(choices).toHaveCount(3);
      // Positions count from 0, so 1 is the gradient. Going by position keeps the step independent
      // of the app's language.
      await press(choices.nth(1));
      await expect(style.locator('.row-gradient-start')).toBeVisible();
      await expect(style.locator('.row-gradient-stop')).toBeVisible();
      await expect(style.locator('.row-background')).toHaveCount(0);
      // Every row stays inside the window's width.
      for (const box of await style.locator('ion-item').evaluateAll((items) => items.map((i) => i.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right }))))
        expect(box.left >= -1 && box.right <= size.width + 1).toBe(true);
      await shot(page, testInfo, `kiosk style ${size.name} ${lang} ${scheme}`);
      await closeWith(page, style, 'kiosk-style-done');
      const afterStyle = (await working(page)).style;
      expect(afterStyle.top_fragment_title_font_size).toBe(32);
      expect(afterStyle.primary_color).toMatch(RGBA);
      // The first used colour was the background's.
      expect(afterStyle.primary_color).toBe('rgba(247,247,247,1)');
      // Choosing the type alone fills both ends with white; the earlier background colour is not
      // carried into the gradient. toEqual also rejects a leftover key that still holds a value.
      expect(afterStyle.background).toEqual({ type: 'gradient', gradient_start: WHITE, gradient_stop: WHITE });

      // The action button's menu: its own style, without the top bar and menu sections.
      await pressTool(page, 'action-button', size.touch);
      await options(page);
      // Five sections less the two named below leave three.
      await expect(style.locator('ion-list')).toHaveCount(3);
      await expect(style.locator('.section-top-menu-bar, .section-menu')).toHaveCount(0);
      const itemColour = style.locator('.row-app');
      await itemColour.scrollIntoViewIfNeeded();
      await pickFirstPreset(itemColour);
      await shot(page, testInfo, `kiosk action-button style ${size.name} ${lang} ${scheme}`);
      await closeWith(page, style, 'kiosk-style-done');
      const stored = await working(page);
      expect(stored.action_button.style.kiosk_app_title_color).toMatch(RGBA);
      // The same key exists in both styles. The kiosk's own value has to stay as seeded although
      // the action button's was just changed.
      expect(stored.style.kiosk_app_title_color).toBe(kiosk.style.kiosk_app_title_color);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('a name typed in a previewed language lands under its code and shows on the tile', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_titles', 'Titles');
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      await press(editor(page).locator('ion-button.language'));
      const mode = page.locator('ion-alert.kiosk-select-mode');
      // The first radio is edit mode, which available_languages does not list, hence the + 1: a
      // language at index 2 is radio 3.
      const nl = kiosk.available_languages.indexOf('nl') + 1;
      await press(mode.locator('.alert-radio-button').nth(nl));
      await press(mode.locator('.alert-button').last());
      await expect(mode).toHaveCount(0);
      // The folder first: its name and its top-bar title.
      await press(tiles(page).first());
      await press(editor(page).locator('ion-fab-button.edit-item'));
      const modal = page.locator('ion-modal app-kiosk-item-title-modal');
      await expect(modal.locator('ion-input.item-name')).toBeInViewport();
      await expect(modal.locator('ion-input.item-title')).toBeInViewport();
      await modal.locator('ion-input.item-name input').fill(typed);
      // The added ' +' keeps title and name different, so a mix-up of the two fields would show in
      // the checks below.
      await modal.locator('ion-input.item-title input').fill(typed + ' +');
      await shot(page, testInfo, `kiosk item title ${size.name} ${lang} ${scheme}`);
      await closeWith(page, modal, 'kiosk-item-title-done');
      await expect.poll(async () => (await working(page)).elements[0].names.nl).toBe(typed);
      const folder = (await working(page)).elements[0];
      expect(folder.titles.nl).toBe(typed + ' +');
      // Typing in a preview writes that language alone; the default name has to survive it.
      expect(folder.names.en).toBe(kiosk.elements[0].names.en);
      await expect(tiles(page).first()).toContainText(typed);
      // A leaf shows the name field only.
      await press(tiles(page).nth(1));
      await press(editor(page).locator('ion-fab-button.edit-item'));
      await expect(modal.locator('ion-input.item-name')).toBeVisible();
      // A title appears in the top bar when a folder is open, and a leaf cannot be opened that
      // way, so it has no such field.
      await expect(modal.locator('ion-input.item-title')).toHaveCount(0);
      await closeWith(page, modal, 'kiosk-item-title-done');
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
