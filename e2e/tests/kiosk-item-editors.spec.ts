import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES } from '../support/screens';
import { editor, fileMenu, foreignRequests, kioskState, openEditor, openFresh, realErrors, seedWorking, sent, shot, storedForm, demoKiosk, tiles, working } from '../support/kiosk-editor';

// The item editor's media pickers on the connected robot's library, the robot save
// that carries what was picked, and working copies of wrong shapes and of 10,000 rows.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
const CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const },
];
const AUDIO = 'qiro/audio/player/start';
// Positions in the selects, the same in every language.
const TYPE_INDEX = { video: 4 };
const FOLLOW_UP_INDEX = { audio: 4 };

type Media = { fileId: string; fileName: string; type: string };
const library = (stack: Stack) => stack.robot.state.mediaLibrary as Media[];
const modal = (page: Page) => page.locator('ion-modal app-kiosk-item-edit-modal');
const picker = (page: Page) => page.locator('ion-modal app-selector-modal');

test.beforeEach(({ stack }) => kioskState(stack).reset());

for (const { size, lang, scheme } of CASES) {
  test.describe(`kiosk item editor pickers at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    const press = (l: Locator) => (size.touch ? l.tap() : l.click());

    async function seen(l: Locator) {
      await l.scrollIntoViewIfNeeded();
      await expect(l).toBeInViewport();
    }

    async function choose(page: Page, select: Locator, index: number) {
      await seen(select);
      await press(select);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-radio-button').nth(index)).toBeVisible();
      await press(alert.locator('.alert-radio-button').nth(index));
      await press(alert.locator('.alert-button').last());
      await expect(alert).toHaveCount(0);
    }

    /** Opens a media field's picker, takes its first file and accepts; resolves with the file's name. */
    async function pick(page: Page, field: Locator): Promise<string> {
      const item = field.locator('ion-item.modal-selector');
      await seen(item);
      await press(item);
      const dialog = picker(page);
      await expect(dialog).toBeVisible();
      const row = dialog.locator('.selector-entry:not(.selector-empty-choice)').first();
      await expect(row).toBeInViewport();
      const name = ((await row.locator('.selector-entry-name').textContent()) ?? '').trim();
      await press(row.locator('.selector-entry-name'));
      await press(dialog.locator('.selector-accept'));
      await expect(dialog).toHaveCount(0);
      await expect(field.locator('.modal-selector-value')).toHaveText(name);
      return name;
    }

    const fileIdOf = (stack: Stack, type: string, name: string) => library(stack).find((m) => m.type === type && m.fileName === name)?.fileId;

    test('a video, a follow-up audio and an icon picked from the robot\'s library; the robot save carries them', async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      const code = (await working(page)).defaultLanguage.languageCode as string;

      // A video tile with an audio follow-up and an icon, all from the robot's library.
      await press(editor(page).locator('.add-tile'));
      const m = modal(page);
      await expect(m).toBeVisible();
      await m.locator('.name-input input').fill('Film');
      await choose(page, m.locator('.type-select'), TYPE_INDEX.video);
      const video = await pick(page, m.locator('.section-video.action'));
      await choose(page, m.locator('.follow-up-select'), FOLLOW_UP_INDEX.audio);
      const audio = await pick(page, m.locator('.section-audio.post_action'));
      const icon = await pick(page, m.locator('.icon-picker'));
      await shot(page, testInfo, `item editor pickers ${size.name} ${lang} ${scheme}`);
      await press(m.locator('ion-header .kiosk-item-done'));
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await expect(tiles(page)).toHaveCount(1);

      const [film] = (await working(page)).elements;
      expect(film.action).toEqual({ type: 'VIDEO', url: fileIdOf(stack, 'video', video), audio_url: '' });
      expect(film.post_action).toEqual({ type: 'MQTT', param: fileIdOf(stack, 'audio', audio), function: AUDIO });
      expect(film.style.image).toBe(fileIdOf(stack, 'image', icon));

      // Saved: the robot is sent the kiosk with each edit, as recorded by the simulated robot.
      await fileMenu(page, 'save');
      const name = page.locator('ion-alert.kiosk-name-alert');
      await name.locator('input').fill('Pickers');
      await press(name.locator('.alert-button').last());
      await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length).toBe(1);
      const saved = sent(stack, 'qiro/kiosk/datasource/save')[0];
      expect(saved.name).toBe('Pickers');
      const [savedFilm] = saved.elements;
      expect(savedFilm).toMatchObject({ id: film.id, type: 'LEAF', names: { [code]: 'Film' }, action: film.action, post_action: film.post_action, style: { image: film.style.image } });
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

/** A working copy the reader accepts with everything inside of the wrong shape, and a folder of 10,000 rows. */
function oddKiosk() {
  const kiosk = demoKiosk('kiosk_odd', 'Odd shapes');
  const style = { display_type: 'SMALL', background_type: 'color', color: 'rgba(31,138,112,1)' };
  kiosk.elements = [
    { id: 'unknown', type: 'SPACESHIP', names: { en: 'Unknown kind' }, style, action: { type: 'WARP', speed: 9 } },
    { id: 'app', type: 'LEAF_APK', names: { en: 'App' }, style: 'not a style', action: { type: 'APK', package: 7, extras: ['not', 'a', 'map'] }, grammars: { 'en-US': 'open the app' } },
    { id: 'extras', type: 'LEAF_APK', names: { en: 'Extras' }, style, action: { type: 'APK', package: 'com.example', extras: 'text' }, grammars: 'wrong' },
    { id: 'say', type: 'LEAF', names: { en: 'Say' }, style: { ...style, color: 42 }, action: { type: 'NONE' }, grammars: { 'en-US': [1, null, 'hello'], 'nl-NL': { a: 1 } } },
    {
      id: 'many',
      type: 'BRANCH',
      names: { en: 'Many' },
      style,
      elements: Array.from({ length: 10_000 }, (_, i) => ({ id: `row${i}`, type: 'LEAF', names: { en: `Row ${i}` }, style, action: { type: 'NONE' } })),
    },
  ];
  return kiosk;
}

test.describe('item editors on odd shapes with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('unknown types, styles and extras not objects, grammars of wrong shapes, 10,000 rows: the editors open, nothing breaks, only 127.0.0.1', async ({ page, stack, watch }, testInfo) => {
    test.setTimeout(180_000);
    const foreign = foreignRequests(page);
    await seedWorking(page, storedForm(oddKiosk()));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(5);
    const m = modal(page);

    // Each odd tile opens its editor: an unknown kind chooses no type, wrong extras show no rows.
    for (const [id, check] of [
      ['unknown', async () => await expect(m.locator('.section-folder')).toHaveCount(0)],
      ['app', async () => await expect(m.locator('.section-extras .extra-row')).toHaveCount(0)],
      ['extras', async () => await expect(m.locator('.section-extras .extra-row')).toHaveCount(0)],
      ['say', async () => undefined],
    ] as const) {
      await page.locator(`page-kiosk-editor #tile-${id}`).click();
      await editor(page).locator('ion-fab-button.edit-item').click();
      await expect(m).toBeVisible();
      await expect(m.locator('.type-select')).toBeVisible();
      await check();
      // Its voice commands open too, whatever shape its grammars had.
      await m.locator('.voice-commands').click();
      const voice = page.locator('ion-modal voice-commands');
      await expect(voice).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(voice).toHaveCount(0);
      await m.locator('ion-header .kiosk-item-done').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    // The outline of all 10,005 rows opens and scrolls to its last row.
    await editor(page).locator('ion-button.tree-toggle').click();
    const tree = editor(page).locator('tree-view');
    await expect(tree.locator('.tree-row').first()).toBeVisible();
    await tree.locator('.expand-all').click();
    await expect(tree.locator('.rows')).toHaveAttribute('data-rows', '10005');
    expect(await tree.locator('.rows > .tree-row').count()).toBeLessThan(200);
    await tree.locator('.row-area').evaluate((area) => (area.scrollTop = area.scrollHeight));
    await expect(tree.locator('.tree-row[data-item="row9999"]')).toBeInViewport();
    await shot(page, testInfo, 'kiosk odd shapes tree 1366x800 en light');

    // What was stored is still the working kiosk with its 10,000 rows.
    const stored = await working(page);
    expect(stored.elements.find((e: { id: string }) => e.id === 'many').elements).toHaveLength(10_000);
    expect(foreign).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
