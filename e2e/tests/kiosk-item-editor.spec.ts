/*
 * Works through the kiosk item editor as a user would and checks the element that ends up stored.
 * The main tests run once per case of size, language and colour scheme: they open the editor,
 * change a tile in the dialog, press Done, and read the working kiosk back. Small helpers choose
 * between tap and click, pick entries from select alerts and scroll sections into view. The dialog
 * must be closed before the stored form is read, since Done comes before the store is checked. A
 * last group measures font sizes in the icon row and stores nothing itself.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { demoKiosk, editor, kioskState, openEditor, openFresh, realErrors, seedWorking, shot, storedForm, tiles, working } from '../support/kiosk-editor';

// The item editor on a new tile: type, name, the sections that follow the stored element, a colour picked,
// the follow-up and the extras of an application, with a mouse in English and by touch in Arabic.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
/**
 * Touch follows from the width: 390 is below 500 and gives taps, 1366 gives mouse clicks.
 */
const CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const },
];
/**
 * Typing this topic turns the MQTT section into the audio section, yet the element is still stored
 * with type MQTT and this topic as its function.
 */
const AUDIO = 'qiro/audio/player/start';
/**
 * Compared with the stored colour to prove that the pick in the colour area took effect.
 */
const WHITE = 'rgba(255,255,255,1)';
// Positions in the selects, the same in every language.
const TYPE_INDEX = { application: 2, mqtt: 8 };
/**
 * Counted from zero, because the number goes straight to nth(); adding an entry earlier in the
 * select shifts it.
 */
const FOLLOW_UP_INDEX = { website: 6 };

const modal = (page: Page) => page.locator('ion-modal app-kiosk-item-edit-modal');

test.beforeEach(({ stack }) => kioskState(stack).reset());

for (const { size, lang, scheme } of CASES) {
  test.describe(`kiosk item editor at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    // tap() needs a context with touch enabled, which the touch cases switch on above.
    const press = (l: Locator) => (size.touch ? l.tap() : l.click());

    /** Picks the nth entry of a select's alert and confirms it. */
    async function choose(page: Page, select: Locator, index: number) {
      await select.scrollIntoViewIfNeeded();
      await press(select);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-radio-button').nth(index)).toBeVisible();
      await press(alert.locator('.alert-radio-button').nth(index));
      await press(alert.locator('.alert-button').last());
      // Waiting until the alert is gone matters: the next choice looks for the same element and
      // could otherwise hit the closing one.
      await expect(alert).toHaveCount(0);
    }

    async function seen(l: Locator) {
      // Dialog sections can lie below the fold, above all at 390x844, so scrolling comes before
      // the viewport check.
      await l.scrollIntoViewIfNeeded();
      await expect(l).toBeInViewport();
    }

    test('a new tile made an MQTT tile turns audio as the topic is typed; a colour picked and a follow-up are stored', async ({ page, stack, watch }, testInfo) => {
      // An init script runs before the page's own scripts on each load, so the language is in
      // place when the app starts.
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      // Names are stored by language code. The kiosk's default language is read here because it
      // need not equal the interface language.
      const code = (await working(page)).defaultLanguage.languageCode as string;
      await press(editor(page).locator('.add-tile'));
      const m = modal(page);
      await expect(m).toBeVisible();
      await expect(m.locator('ion-header ion-title')).toBeVisible();
      // A new tile is a folder: its top bar title shows.
      await seen(m.locator('.section-folder'));
      // The angle brackets check that a name is shown and stored as typed, not taken as markup.
      await m.locator('.name-input input').fill('Lobby <b>');
      // Filled in while the tile is still a folder, so that the later check for missing titles has
      // something to drop.
      await m.locator('.folder-title-input input').fill('Top');

      await choose(page, m.locator('.type-select'), TYPE_INDEX.mqtt);
      await expect(m.locator('.section-folder')).toHaveCount(0);
      await seen(m.locator('.section-mqtt.action'));
      await m.locator('.section-mqtt.action .topic-input input').fill(AUDIO);
      // The section changes while the topic is typed, without touching the type select again.
      await expect(m.locator('.section-mqtt.action')).toHaveCount(0);
      await seen(m.locator('.section-audio.action'));

      // The background swatch opens the picker in its place; OK writes the rgba form.
      const row = m.locator('.colour-color');
      await seen(row.locator('.colour-swatch'));
      await press(row.locator('.colour-swatch'));
      // The picker replaces the swatch, so the swatch's return further down shows that the picker
      // has closed.
      await expect(row.locator('.colour-swatch')).toHaveCount(0);
      const area = row.locator('.saturation-lightness');
      await seen(area);
      // boundingBox() gives null for an element that is not visible; the check just before rules
      // that out.
      const box = (await area.boundingBox())!;
      // A point 80% across and 30% down: for a 200 by 100 area at (100, 200) that is (260, 230).
      // Being away from the edges keeps the pick inside the area.
      const [x, y] = [box.x + box.width * 0.8, box.y + box.height * 0.3];
      if (size.touch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await press(row.locator('.color-picker-button-theme'));
      await seen(row.locator('.colour-swatch'));

      await choose(page, m.locator('.follow-up-select'), FOLLOW_UP_INDEX.website);
      await seen(m.locator('.section-website.post_action'));
      // The address has no scheme, and the stored follow-up is expected to hold it exactly as
      // typed.
      await m.locator('.section-website.post_action .url-input input').fill('127.0.0.1/help');
      await seen(m.locator('.section-advanced'));
      await shot(page, testInfo, `item editor ${size.name} ${lang} ${scheme}`);

      await press(m.locator('ion-header .kiosk-item-done'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(tiles(page)).toHaveCount(1);
      await expect(tiles(page).first()).toContainText('Lobby <b>');
      const element = (await working(page)).elements[0];
      expect(element.type).toBe('LEAF');
      expect(element.names[code]).toBe('Lobby <b>');
      // Titles and child elements belong to a folder; both must be gone once the tile has become a
      // leaf.
      expect(element.titles).toBeUndefined();
      expect(element.elements).toBeUndefined();
      expect(element.action).toEqual({ type: 'MQTT', param: '', function: AUDIO });
      expect(element.post_action).toEqual({ type: 'WEBSITE', url: '127.0.0.1/help' });
      expect(element.style.background_type).toBe('color');
      // The form has no spaces, and alpha is 1 or a fraction: "rgba(51,12,12,1)" and
      // "rgba(51,12,12,.5)" match, "rgba(51, 12, 12, 1)" does not.
      expect(element.style.color).toMatch(/^rgba\(\d+,\d+,\d+,(1|0?\.\d+)\)$/);
      // White fits the pattern above as well, so the format check alone would not show that a
      // colour was picked.
      expect(element.style.color).not.toBe(WHITE);
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('an application from the legacy list: the survey app in mixed case gets its data source, "__proto__" is an extra like any', async ({ page, stack, watch }, testInfo) => {
      // The identity is set before the editor opens, so the page meets a legacy robot with this
      // kiosk version from the start.
      stack.robot.useIdentity('ril-1.5.9', 'kiosk-2.2.0');
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      await press(editor(page).locator('.add-tile'));
      const m = modal(page);
      await expect(m).toBeVisible();
      await choose(page, m.locator('.type-select'), TYPE_INDEX.application);
      const legacy = m.locator('.section-application.legacy.action .app-select');
      await seen(legacy);
      // The icon size comes with kiosk 2.2.0.
      await seen(m.locator('.icon-size'));
      await legacy.scrollIntoViewIfNeeded();
      await press(legacy);
      const alert = page.locator('ion-alert');
      // The entry is found by the same Arabic label in both language cases, since the name comes
      // from the app list.
      const survey = alert.locator('.alert-radio-button', { hasText: 'استبيان' });
      await expect(survey).toBeVisible();
      await press(survey);
      await press(alert.locator('.alert-button').last());
      await expect(alert).toHaveCount(0);
      const rows = m.locator('.section-extras .extra-row');
      // Nobody typed this row: choosing the survey app adds the data source extra by itself.
      await expect(rows).toHaveCount(1);
      await expect(rows.first().locator('.extra-key')).toContainText('data_source');

      await press(m.locator('.section-extras .extra-add'));
      const add = page.locator('ion-alert');
      // Assigning a string to this key on an ordinary object is silently ignored, so an extra kept
      // that way would vanish.
      await add.locator('input').nth(0).fill('__proto__');
      await add.locator('input').nth(1).fill('x');
      await press(add.locator('.alert-button').last());
      await expect(add).toHaveCount(0);
      await expect(rows).toHaveCount(2);
      await seen(rows.nth(1).locator('.extra-key'));
      await expect(rows.nth(1).locator('.extra-key')).toContainText('__proto__');
      await shot(page, testInfo, `item editor application ${size.name} ${lang} ${scheme}`);

      await press(m.locator('ion-header .kiosk-item-done'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The raw text is kept because the extras are compared as text below, where the special key
      // is plain to see.
      const text = await page.evaluate(() => localStorage.getItem('kiosk') ?? '');
      const element = JSON.parse(text).elements[0];
      expect(element.type).toBe('LEAF_APK');
      // The package keeps its mixed case; recognising the survey app must not rewrite the stored
      // name.
      expect(element.action.package).toBe('Com.Kelmotec.Survey');
      // This fixes the order as well: the automatic extra with its empty value first, then the one
      // added by hand.
      expect(text).toContain('"extras":{"data_source":"","__proto__":"x"}');
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('a stored shortcut that leads to its own tile says why and offers no such choice; another target picked ends the warning', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_shortcut_loop', 'Shortcuts');
      const style = { image: '', display_type: 'SMALL', background_type: 'color', color: 'rgba(31,138,112,1)' };
      kiosk.elements = [
        { id: 'lobby', type: 'BRANCH', names: { en: 'Lobby', ar: 'Lobby' }, titles: { en: '' }, style, elements: [] },
        // As a file from elsewhere may hold it: a shortcut to itself.
        { id: 'loop', type: 'LEAF', names: { en: 'Loop', ar: 'Loop' }, style, action: { type: 'SHORTCUT', target: 'loop' } },
      ];
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      // The tile's DOM id is built from the element id, and the tile has to be selected before its
      // edit button is pressed.
      await press(editor(page).locator('#tile-loop'));
      await press(editor(page).locator('ion-fab-button.edit-item'));
      const m = modal(page);
      await expect(m).toBeVisible();
      const warning = m.locator('.section-shortcut.action .shortcut-unreachable');
      await seen(warning);
      // The raw translation key would show here if the warning had no text in this language.
      await expect(warning).not.toHaveText(/KIOSK_ITEM/);
      // A height above 10 pixels shows that the warning takes up real space and has not collapsed.
      expect((await warning.boundingBox())!.height).toBeGreaterThan(10);
      await shot(page, testInfo, `item editor shortcut warning ${size.name} ${lang} ${scheme}`);

      const select = m.locator('.section-shortcut.action .shortcut-select');
      await seen(select);
      await press(select);
      const alert = page.locator('ion-alert');
      // The home screen and the folder; never the tile itself.
      await expect(alert.locator('.alert-radio-button')).toHaveCount(2);
      // The pattern is tied to the start of the label, so "Loop" further along in another entry's
      // text would not count.
      await expect(alert.locator('.alert-radio-button', { hasText: /^\s*Loop \(/ })).toHaveCount(0);
      await press(alert.locator('.alert-radio-button', { hasText: /^\s*Lobby \(/ }));
      await press(alert.locator('.alert-button').last());
      await expect(alert).toHaveCount(0);
      // The warning goes as soon as another target is chosen, before Done is pressed.
      await expect(m.locator('.shortcut-unreachable')).toHaveCount(0);

      await press(m.locator('ion-header .kiosk-item-done'));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Index 1 is the loop tile; its target changes from its own id to the folder's, while its
      // position stays the same.
      expect((await working(page)).elements[1].action).toEqual({ type: 'SHORTCUT', target: 'lobby' });
      await expect(tiles(page).nth(1).locator('ion-icon.shortcut')).toBeVisible();
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

// Mend: the icon row's "Selection" and its chosen value were drawn in the toolkit's note size, smaller than
// the editor's other rows.
for (const { size, lang } of [
  { size: screen(SIZES[0]), lang: 'en' },
  { size: screen(SIZES[0]), lang: 'ar' },
  { size: screen(SIZES[1]), lang: 'en' },
  { size: screen(SIZES[1]), lang: 'ar' },
]) {
  test.describe(`the item editor's icon row at ${size.name}, ${lang}`, () => {
    // No colour scheme is set, as font sizes are what is measured; both languages run at both
    // sizes.
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });

    test('"Selection" and its value are drawn as large as the type row\'s label and value', async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      await editor(page).locator('.add-tile').click();
      const m = modal(page);
      const value = m.locator('.icon-picker .modal-selector-value');
      await value.scrollIntoViewIfNeeded();
      await expect(value).toBeInViewport();
      // Measured inside the page because the select's text sits in a shadow root, which a plain
      // querySelector from the dialog does not enter.
      const sizes = await m.evaluate((host) => {
        const px = (el: Element | null | undefined) => (el ? getComputedStyle(el).fontSize : 'missing');
        return {
          label: px(host.querySelector('.item-type .field-title')),
          value: px(host.querySelector('.item-type ion-select')?.shadowRoot?.querySelector('.select-text')),
          pickerTitle: px(host.querySelector('.icon-picker .modal-selector-title')),
          pickerValue: px(host.querySelector('.icon-picker .modal-selector-value')),
        };
      });
      // Sizes are compared as computed strings such as "16px", so they must be equal exactly. The
      // message prints all four values when a check fails.
      expect(sizes.label, JSON.stringify(sizes)).toBe(sizes.value);
      expect(sizes.pickerTitle, JSON.stringify(sizes)).toBe(sizes.label);
      // Together with the two checks above, this ties all four sizes to the type row's label.
      expect(sizes.pickerValue, JSON.stringify(sizes)).toBe(sizes.label);
      await shot(page, testInfo, `item editor icon row ${size.name} ${lang}`);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}
