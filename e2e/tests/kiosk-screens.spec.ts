import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { closeStandIn, demoKiosk, doubleTap, editor, openEditor, realErrors, seedWorking, shot, storedForm, tiles, working } from '../support/kiosk-editor';

// Folders, the top bar's titles and the preview of one language, with a mouse in English and by touch in Arabic.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
const CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const, title: 'Front desk' },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const, title: 'مكتب الاستقبال' },
];

test.beforeEach(({ stack }) => stack.robot.state.kiosk.reset());

for (const { size, lang, scheme, title } of CASES) {
  test.describe(`kiosk screens at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    test('tiles added, double tap into folders, back and home; titles per level; a preview shows its language', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_screens', 'Screens');
      const outer = kiosk.elements[0];
      const middle = outer.elements[0];
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      const bar = editor(page).locator('.kiosk-bar');
      const back = editor(page).locator('.folder-back');
      const home = editor(page).locator('.folder-home');
      const press = (l: ReturnType<typeof page.locator>) => (size.touch ? l.tap() : l.click());

      // Root: 11 tiles over two screen pages, the add tile after the last; no way up.
      await expect(tiles(page)).toHaveCount(11);
      await expect(editor(page).locator('.screen-page')).toHaveCount(2);
      await expect(editor(page).locator('.screen-page').nth(1).locator('.tile')).toHaveCount(4);
      await expect(editor(page).locator('.screen-page').nth(1).locator('.tile').last()).toHaveClass(/add-tile/);
      await expect(bar).toContainText(kiosk.titles.en);
      await expect(back).toHaveCount(0);
      await expect(tiles(page).first()).toContainText(outer.names.en);
      await expect(tiles(page).first()).toBeInViewport();

      // Two levels down, one up, then home.
      const crumbs = async () => (await back.count()) > 0;
      await doubleTap(page, tiles(page).first(), size.touch, async () => (await tiles(page).count()) === 2 && (await crumbs()));
      await expect(tiles(page).first()).toContainText(middle.names.en);
      await expect(bar).toContainText(outer.titles.en);
      await expect(back).toBeInViewport();
      await expect(home).toBeInViewport();
      const inner = middle.elements[0];
      await doubleTap(page, tiles(page).first(), size.touch, async () => (await tiles(page).count()) === 2 && (await tiles(page).first().textContent())?.trim() === inner.names.en);
      await expect(bar).toContainText(middle.titles.en);
      // A tile added inside a folder lands in that folder of the working copy.
      await press(editor(page).locator('.add-tile'));
      await closeStandIn(page);
      await expect(tiles(page)).toHaveCount(3);
      await expect.poll(async () => (await working(page)).elements[0].elements[0].elements.length).toBe(3);
      await press(back);
      await expect(tiles(page)).toHaveCount(2);
      await expect(tiles(page).first()).toContainText(middle.names.en);
      await press(home);
      await expect(tiles(page)).toHaveCount(11);
      await expect(back).toHaveCount(0);
      // The floating "open" button goes one level down too.
      await press(tiles(page).first());
      await press(editor(page).locator('.floating .open-folder'));
      await expect(tiles(page)).toHaveCount(2);
      await expect(editor(page).locator('.floating')).toHaveCount(0);
      await press(home);

      // The root's title in the default language, typed through the top bar.
      await press(bar);
      const titleAlert = page.locator('ion-alert.kiosk-title-alert');
      await expect(titleAlert.locator('input')).toHaveValue(kiosk.titles.en);
      await titleAlert.locator('input').fill(title);
      await titleAlert.locator('.alert-button').last().click();
      await expect(bar).toContainText(title);
      await expect.poll(async () => (await working(page)).titles.en).toBe(title);

      // Preview in Arabic: names and titles in that language, no add tile, no arrows, no trash.
      await press(editor(page).locator('ion-button.language'));
      const modes = page.locator('ion-alert.kiosk-select-mode');
      const arabic = storedForm(kiosk).languages.findIndex((l: { languageCode: string }) => l.languageCode === 'ar');
      await modes.locator('.alert-radio-button').nth(arabic).click();
      await modes.locator('.alert-button').last().click();
      await expect(modes).toHaveCount(0);
      await expect(editor(page).locator('ion-button.language')).toContainText('AR');
      await expect(editor(page).locator('.add-tile')).toHaveCount(0);
      await expect(tiles(page).first()).toContainText(outer.names.ar);
      await expect(bar).toContainText(kiosk.titles.ar);
      await press(tiles(page).nth(1));
      await expect(editor(page).locator('.floating .edit-item')).toBeInViewport();
      await expect(editor(page).locator('.arrows')).toHaveCount(0);
      await expect(editor(page).locator('.floating .delete-item')).toHaveCount(0);
      await expect(editor(page).locator('ion-button.tree-toggle')).toHaveCount(0);
      await shot(page, testInfo, `kiosk preview ${size.name} ${lang} ${scheme}`);

      // Back to edit mode: the add tile and the default names return, and the preview changed nothing stored.
      await press(editor(page).locator('ion-button.language'));
      await modes.locator('.alert-radio-button').first().click();
      await modes.locator('.alert-button').last().click();
      await expect(editor(page).locator('.add-tile')).toBeVisible();
      await expect(tiles(page).first()).toContainText(outer.names.en);
      const stored = await working(page);
      expect(stored.elements[0].names).toEqual(outer.names);
      expect(stored.titles.ar).toBe(kiosk.titles.ar);
      await shot(page, testInfo, `kiosk edit ${size.name} ${lang} ${scheme}`);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
