/*
 * Walks through the kiosk editor's folders, titles and language preview, then measures its toolbar
 * at wide and narrow sizes. The tests are generated from tables of size, language and colour
 * scheme, and the width decides between taps and clicks. Each seeds a demo kiosk before opening
 * the editor and takes its expected names and titles from that same object. What the screen shows
 * is checked along with the working copy, because a change has to reach both. The last group
 * narrows the window step by step to find the width where the first tool leaves the bar.
 */
import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { closeStandIn, demoKiosk, doubleTap, editor, openEditor, realErrors, seedWorking, shot, storedForm, tiles, working } from '../support/kiosk-editor';

// Folders, the top bar's titles and the preview of one language, with a mouse in English and by touch in Arabic.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
/**
 * Touch follows from the width: 390 is under 500, so that case taps, while 1366 clicks. The lang
 * value is the app's language; the kiosk's own default stays English in both cases.
 */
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
      // The demo kiosk nests folders in the first place of each level: outer holds middle, and
      // middle holds inner, so pressing the first tile leads down the chain.
      const outer = kiosk.elements[0];
      const middle = outer.elements[0];
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      const bar = editor(page).locator('.kiosk-bar');
      const back = editor(page).locator('.folder-back');
      const home = editor(page).locator('.folder-home');
      // Playwright's tap() throws in a context without hasTouch, so the gesture has to follow the
      // same flag as test.use above.
      const press = (l: ReturnType<typeof page.locator>) => (size.touch ? l.tap() : l.click());

      // Root: 11 tiles over two screen pages, the add tile after the last; no way up.
      await expect(tiles(page)).toHaveCount(11);
      await expect(editor(page).locator('.screen-page')).toHaveCount(2);
      // The add tile counts as a .tile here but not in tiles(): three kiosk tiles and the add tile
      // make 4, which leaves 8 of the 11 for the first page.
      await expect(editor(page).locator('.screen-page').nth(1).locator('.tile')).toHaveCount(4);
      await expect(editor(page).locator('.screen-page').nth(1).locator('.tile').last()).toHaveClass(/add-tile/);
      await expect(bar).toContainText(kiosk.titles.en);
      // The missing back button marks the root level; the check for having entered a folder relies
      // on this.
      await expect(back).toHaveCount(0);
      await expect(tiles(page).first()).toContainText(outer.names.en);
      await expect(tiles(page).first()).toBeInViewport();

      // Two levels down, one up, then home.
      const crumbs = async () => (await back.count()) > 0;
      // The last argument tells when the folder is open: two tiles instead of 11, and a way back
      // that the root does not have.
      await doubleTap(page, tiles(page).first(), size.touch, async () => (await tiles(page).count()) === 2 && (await crumbs()));
      await expect(tiles(page).first()).toContainText(middle.names.en);
      // A folder carries two texts: its name stands on its tile, its title in the top bar once it
      // is open.
      await expect(bar).toContainText(outer.titles.en);
      await expect(back).toBeInViewport();
      await expect(home).toBeInViewport();
      const inner = middle.elements[0];
      // Both folder levels show two tiles and a back button, so neither can tell them apart. The
      // first tile's exact text does: it changes from middle's name to inner's.
      await doubleTap(page, tiles(page).first(), size.touch, async () => (await tiles(page).count()) === 2 && (await tiles(page).first().textContent())?.trim() === inner.names.en);
      await expect(bar).toContainText(middle.titles.en);
      // A tile added inside a folder lands in that folder of the working copy.
      await press(editor(page).locator('.add-tile'));
      await closeStandIn(page);
      await expect(tiles(page)).toHaveCount(3);
      // The path runs through outer and middle, whose two elements become three. A tile added to
      // the root or to outer would leave this length at 2.
      await expect.poll(async () => (await working(page)).elements[0].elements[0].elements.length).toBe(3);
      await press(back);
      await expect(tiles(page)).toHaveCount(2);
      await expect(tiles(page).first()).toContainText(middle.names.en);
      await press(home);
      await expect(tiles(page)).toHaveCount(11);
      await expect(back).toHaveCount(0);
      // The floating "open" button goes one level down too.
      await press(tiles(page).first());
      // A single press selects the tile and brings up its floating buttons, whereas the double tap
      // above opened the folder directly.
      await press(editor(page).locator('.floating .open-folder'));
      await expect(tiles(page)).toHaveCount(2);
      // The selection must not carry over to the new level, where its buttons would belong to a
      // tile no longer shown.
      await expect(editor(page).locator('.floating')).toHaveCount(0);
      await press(home);

      // The root's title in the default language, typed through the top bar.
      await press(bar);
      const titleAlert = page.locator('ion-alert.kiosk-title-alert');
      // The field starts with the stored title, so the editor edits the present text instead of
      // asking for a new one.
      await expect(titleAlert.locator('input')).toHaveValue(kiosk.titles.en);
      await titleAlert.locator('input').fill(title);
      await titleAlert.locator('.alert-button').last().click();
      await expect(bar).toContainText(title);
      // The text lands under 'en' even when it is typed in Arabic, since edit mode writes the
      // kiosk's default language whatever the app's language is.
      await expect.poll(async () => (await working(page)).titles.en).toBe(title);

      // Preview in Arabic: names and titles in that language, no add tile, no arrows, no trash.
      await press(editor(page).locator('ion-button.language'));
      const modes = page.locator('ion-alert.kiosk-select-mode');
      // The index in the stored language list is used directly as the radio's position, so both
      // have to run in the same order. The first radio is edit mode, picked further down to leave
      // the preview.
      const arabic = storedForm(kiosk).languages.findIndex((l: { languageCode: string }) => l.languageCode === 'ar');
      await modes.locator('.alert-radio-button').nth(arabic).click();
      await modes.locator('.alert-button').last().click();
      await expect(modes).toHaveCount(0);
      await expect(editor(page).locator('ion-button.language')).toContainText('AR');
      await expect(editor(page).locator('.add-tile')).toHaveCount(0);
      await expect(tiles(page).first()).toContainText(outer.names.ar);
      // The title typed above went to 'en' alone, so the Arabic one still has to be the demo's.
      await expect(bar).toContainText(kiosk.titles.ar);
      await press(tiles(page).nth(1));
      // Waiting for the edit button first gives the absences below their meaning: the floating
      // buttons are drawn by then, and the missing ones were left out.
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

// The toolbar is one bar 44 px high at every width; what does not fit on it is one press behind "more".
const TOOLBAR_CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const, more: false },
  { size: screen(SIZES[1]), lang: 'en', scheme: 'light' as const, more: true },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const, more: true },
];

// The narrow size runs in both languages because label widths and reading direction differ, and
// either could change which tools fit.
for (const { size, lang, scheme, more } of TOOLBAR_CASES) {
  test.describe(`kiosk toolbar at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    test(`one bar 44 px high${more ? ', the tools that do not fit one press behind "more"' : ' holding every tool'}; no sideways strip`, async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_toolbar', 'Lobby screen');
      // The demo kiosk has its action button disabled, which keeps that tool off the bar. Enabling
      // it makes the bar as full as this test needs.
      kiosk.action_button.disable = false;
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      const press = (l: ReturnType<typeof page.locator>) => (size.touch ? l.tap() : l.click());
      const toolbar = editor(page).locator('ion-toolbar.kiosk-toolbar');
      const moreButton = editor(page).locator('ion-button.more-tools');
      await expect(tiles(page)).toHaveCount(11);
      // Attached and not visible: at the narrow width this tool has left the bar but stays in the
      // page, hidden.
      await expect(editor(page).locator('ion-button.translations')).toBeAttached();
      if (more) await expect(moreButton).toBeVisible();
      else await expect(moreButton).toHaveCount(0);

      const bar = (await toolbar.boundingBox())!;
      // With 0 digits toBeCloseTo allows a difference below 0.5, so 44.4 px passes and 44.6 px
      // fails.
      expect(bar.height).toBeCloseTo(44, 0);
      const workspace = (await editor(page).locator('.workspace').boundingBox())!;
      // The workspace begins where the bar ends, so no second row of tools can stand between them.
      expect(workspace.y).toBeCloseTo(bar.y + bar.height, 0);
      // Every tool in sight stands whole on the bar's one row, inside the window; the others are behind "more".
      const tools = ['back', 'kiosk-name', 'tree-toggle', 'file-menu', 'action-button', 'translations', 'language', 'options', ...(more ? ['more-tools'] : [])];
      const hidden: string[] = [];
      for (const tool of tools) {
        const button = editor(page).locator(`ion-toolbar ion-button.${tool}`);
        await expect(button, tool).toHaveCount(1);
        // A tool that left the bar keeps its element and gets this class. It has to be truly
        // hidden, and it skips the position checks, as it has no box to measure.
        if (await button.evaluate((b) => b.classList.contains('overflowed'))) {
          await expect(button, tool).toBeHidden();
          hidden.push(tool);
          continue;
        }
        await expect(button, tool).toBeVisible();
        const box = (await button.boundingBox())!;
        // Half a pixel of tolerance absorbs fractional layout. Both edges are checked on each
        // axis, which covers left-to-right and right-to-left alike.
        expect(box.y, tool).toBeGreaterThanOrEqual(bar.y - 0.5);
        expect(box.y + box.height, tool).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
        expect(box.x, tool).toBeGreaterThanOrEqual(-0.5);
        expect(box.x + box.width, tool).toBeLessThanOrEqual(size.width + 0.5);
      }
      const strip = await editor(page).locator('ion-toolbar .tools').evaluate((t) => ({ scroll: t.scrollWidth, client: t.clientWidth, overflowX: getComputedStyle(t).overflowX }));
      expect(strip.overflowX).not.toMatch(/auto|scroll/);
      expect(hidden.length > 0).toBe(more);
      await shot(page, testInfo, `kiosk toolbar ${size.name} ${lang} ${scheme}`);
      // The wide case ends here, since without a "more" button the menu steps below have nothing
      // to press. The console check therefore runs before the return.
      if (!more) return void expect(realErrors(watch.consoleErrors)).toEqual([]);
      // The text tools went behind "more", in their order.
      expect(hidden).toEqual(['file-menu', 'action-button', 'translations']);

      const menu = page.locator('ion-popover.kiosk-more-tools-popover');
      const openMore = async () => {
        await press(moreButton);
        // The count has to settle before all() is called, because all() takes the items present at
        // that moment and does not wait.
        await expect(menu.locator('ion-item')).toHaveCount(hidden.length);
        for (const item of await menu.locator('ion-item').all()) await expect(item).toBeInViewport();
      };
      await openMore();
      await shot(page, testInfo, `kiosk toolbar more ${size.name} ${lang} ${scheme}`);
      // Each is one press away: the translations editor,
      await press(menu.locator('ion-item.menu-translations'));
      const translations = page.locator('ion-modal app-kiosk-translations-modal');
      await expect(translations.locator('ion-header .translations-close')).toBeInViewport();
      await press(translations.locator('ion-header .translations-close'));
      // The modal has to be gone before the menu is opened again, or it would still cover the bar
      // and catch the press.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // the file menu, opened at "more",
      await openMore();
      await press(menu.locator('ion-item.menu-file'));
      await expect(page.locator('ion-popover.kiosk-action-popover .menu-save')).toBeInViewport();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // and the action button's menu.
      await openMore();
      await press(menu.locator('ion-item.menu-action-button'));
      await expect(editor(page).locator('.action-bar')).toBeVisible();
      // The bar keeps its height in the action button's menu as well, where a different set of
      // tools may stand on it.
      expect((await toolbar.boundingBox())!.height).toBeCloseTo(44, 0);
      await press(editor(page).locator('.close-action'));
      await expect(editor(page).locator('.kiosk-bar')).toBeVisible();
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

// A single tool that does not fit is behind "more" too: narrowed until the first one leaves the bar.
for (const { lang, scheme } of [
  { lang: 'en', scheme: 'light' as const },
  { lang: 'ar', scheme: 'dark' as const },
]) {
  test.describe(`kiosk toolbar narrowed with a mouse, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: SIZES[0].width, height: SIZES[0].height }, colorScheme: scheme });

    test('at the first width where one tool does not fit, "more" is there and offers that one', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_toolbar', 'Lobby screen');
      kiosk.action_button.disable = false;
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      await expect(tiles(page)).toHaveCount(11);
      const moreButton = editor(page).locator('ion-button.more-tools');
      await expect(moreButton).toHaveCount(0);
      // The bar marks what left it within the frame the width changed in.
      const hiddenTools = () =>
        editor(page).locator('.tool-group').evaluate(async (group) => {
          // Frame callbacks run before the paint, so the first one may come ahead of the marking.
          // Once the second runs, the frame before it is complete and its marks can be read.
          for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
          return Array.from(group.querySelectorAll<HTMLElement>(':scope > .overflowed'), (tool) => tool.dataset['tool']);
        });
      let width = SIZES[0].width;
      let hidden: (string | undefined)[] = [];
      // Steps of 8 px go from 1366 to 1358, 1350 and so on, and stop at the first hidden tool. If
      // none is hidden, the loop ends at 390 after 122 steps and the check below fails on the
      // empty list.
      while (width > SIZES[1].width && !hidden.length) {
        width -= 8;
        await page.setViewportSize({ width, height: SIZES[0].height });
        hidden = await hiddenTools();
      }
      expect(hidden, `at ${width} px`).toEqual(['translations']);
      await expect(moreButton).toBeVisible();
      await expect(moreButton).toBeInViewport();
      // Read again now that "more" stands on the bar: the button takes room itself, and it must
      // neither push out a second tool nor make the first one flip back.
      await expect.poll(hiddenTools).toEqual(['translations']);
      await moreButton.click();
      const menu = page.locator('ion-popover.kiosk-more-tools-popover');
      await expect(menu.locator('ion-item')).toHaveCount(1);
      await expect(menu.locator('ion-item.menu-translations')).toBeInViewport();
      await shot(page, testInfo, `kiosk toolbar one tool behind more ${width}px ${lang} ${scheme}`);
      await menu.locator('ion-item.menu-translations').click();
      const translations = page.locator('ion-modal app-kiosk-translations-modal');
      await expect(translations.locator('ion-header .translations-close')).toBeInViewport();
      await translations.locator('ion-header .translations-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
