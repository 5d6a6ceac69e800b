/*
 * Runs the kiosk item editor in a real browser against a simulated robot and compares three views
 * of each edit: what the screen shows, what the working copy holds and what the robot was sent.
 * The looped tests build tiles through the page with helpers that lean on each other: press is
 * used by choose and pick, and newTile and done open and close the editor around them. Pickers
 * hand back file names, which are turned into ids through the robot's library, because ids are
 * what gets stored. The last group instead seeds a badly shaped kiosk and checks that the editors
 * and the outline still open.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES } from '../support/screens';
import { editor, fileMenu, foreignRequests, kioskState, openEditor, openFresh, realErrors, seedWorking, sent, shot, storedForm, demoKiosk, tiles, working } from '../support/kiosk-editor';

// The item editor's media pickers on the connected robot's library, the robot save
// that carries what was picked, and working copies of wrong shapes and of 10,000 rows.
const screen = (s: { width: number; height: number }) => ({ ...s, name: `${s.width}x${s.height}`, touch: s.width < 500 });
/**
 * Each entry fixes one size, one language and one colour scheme together, so the tests run twice
 * and not once per combination. Arabic is covered only at the second size and in dark.
 */
const CASES = [
  { size: screen(SIZES[0]), lang: 'en', scheme: 'light' as const },
  { size: screen(SIZES[1]), lang: 'ar', scheme: 'dark' as const },
];
const AUDIO = 'qiro/audio/player/start';
// Positions in the selects, the same in every language.
const TYPE_INDEX = { none: 0, application: 2, image: 3, video: 4, composition: 6, website: 7, shortcut: 9, help: 10, videocall: 11 };
const FOLLOW_UP_INDEX = { audio: 4 };

type Media = { fileId: string; fileName: string; type: string };
/**
 * The cast is not checked at run time; the tests rely on each entry having these three string
 * fields.
 */
const library = (stack: Stack) => stack.robot.state.mediaLibrary as Media[];
const modal = (page: Page) => page.locator('ion-modal app-kiosk-item-edit-modal');
/**
 * The picker is a second modal that opens while the item editor's modal is still there, so the two
 * locators are told apart by the component inside ion-modal. Both are lazy and can be made before
 * the modal exists.
 */
const picker = (page: Page) => page.locator('ion-modal app-selector-modal');

// Registered at file level, so it also runs before the odd shapes test at the end, not just before
// the looped ones.
test.beforeEach(({ stack }) => kioskState(stack).reset());

for (const { size, lang, scheme } of CASES) {
  test.describe(`kiosk item editor pickers at ${size.name}, ${lang}, ${scheme}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, colorScheme: scheme });

    // tap() throws in a context without touch, so this choice has to follow the same size.touch
    // that sets hasTouch in test.use above.
    const press = (l: Locator) => (size.touch ? l.tap() : l.click());

    // Scrolling comes first, so the check fails only when an element cannot be brought on screen
    // at all, for example when it is clipped or has no size.
    async function seen(l: Locator) {
      await l.scrollIntoViewIfNeeded();
      await expect(l).toBeInViewport();
    }

    async function choose(page: Page, select: Locator, index: number) {
      await seen(select);
      await press(select);
      // The alert is looked up from the page because the overlay is not a child of the select that
      // opened it. Waiting for it to vanish at the end matters: a leftover overlay would catch the
      // next press, and a second alert would make this locator ambiguous.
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
      // The entry for "no file" is skipped, since its text names nothing in the library and
      // fileIdOf would find no id for it.
      const row = dialog.locator('.selector-entry:not(.selector-empty-choice)').first();
      await expect(row).toBeInViewport();
      // The name is read before accepting, because the row disappears with the dialog. It is
      // trimmed so that it can be compared exactly with fileName later.
      const name = ((await row.locator('.selector-entry-name').textContent()) ?? '').trim();
      await press(row.locator('.selector-entry-name'));
      await press(dialog.locator('.selector-accept'));
      await expect(dialog).toHaveCount(0);
      await expect(field.locator('.modal-selector-value')).toHaveText(name);
      return name;
    }

    // Type and name are matched together, so a video and an image sharing a name do not get mixed
    // up. The result is undefined when nothing matches.
    const fileIdOf = (stack: Stack, type: string, name: string) => library(stack).find((m) => m.type === type && m.fileName === name)?.fileId;

    test('a video, a follow-up audio and an icon picked from the robot\'s library; the robot save carries them', async ({ page, stack, watch }, testInfo) => {
      // Init scripts run before the page's own scripts on each load, so this has to be registered
      // before openFresh navigates; set afterwards, the language would be missing from the first
      // load.
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      // Names are stored per language code. The code is taken from the working copy and not from
      // lang, because the kiosk's default language is a value of its own; it is the key for 'Film'
      // in the saved kiosk below.
      const code = (await working(page)).defaultLanguage.languageCode as string;

      // A video tile with an audio follow-up and an icon, all from the robot's library.
      await press(editor(page).locator('.add-tile'));
      const m = modal(page);
      await expect(m).toBeVisible();
      await m.locator('.name-input input').fill('Film');
      await choose(page, m.locator('.type-select'), TYPE_INDEX.video);
      const video = await pick(page, m.locator('.section-video.action'));
      await choose(page, m.locator('.follow-up-select'), FOLLOW_UP_INDEX.audio);
      // The second class separates the two roles: .action marks the tile's main action and
      // .post_action the follow-up, so the section type alone would not say which field is meant.
      const audio = await pick(page, m.locator('.section-audio.post_action'));
      const icon = await pick(page, m.locator('.icon-picker'));
      await shot(page, testInfo, `item editor pickers ${size.name} ${lang} ${scheme}`);
      await press(m.locator('ion-header .kiosk-item-done'));
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await expect(tiles(page)).toHaveCount(1);

      const [film] = (await working(page)).elements;
      // The field showed the file's name, but the stored url has to be the file's id, hence the
      // lookup.
      expect(film.action).toEqual({ type: 'VIDEO', url: fileIdOf(stack, 'video', video), audio_url: '' });
      // A follow-up audio is not stored as an audio type of its own: it becomes an MQTT action
      // with the topic in function and the file id in param.
      expect(film.post_action).toEqual({ type: 'MQTT', param: fileIdOf(stack, 'audio', audio), function: AUDIO });
      expect(film.style.image).toBe(fileIdOf(stack, 'image', icon));

      // Saved: the robot is sent the kiosk with each edit, as recorded by the simulated robot.
      await fileMenu(page, 'save');
      const name = page.locator('ion-alert.kiosk-name-alert');
      await name.locator('input').fill('Pickers');
      await press(name.locator('.alert-button').last());
      // The message reaches the robot some time after the button is pressed, so the count is
      // polled. Reading index 0 is valid only once this has passed.
      await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length).toBe(1);
      const saved = sent(stack, 'qiro/kiosk/datasource/save')[0];
      expect(saved.name).toBe('Pickers');
      const [savedFilm] = saved.elements;
      // toMatchObject allows further fields on the saved tile. Action, follow-up and icon are
      // compared with the working copy, which was already checked against the library above, so a
      // match here ties the robot's copy to the picked files too.
      expect(savedFilm).toMatchObject({ id: film.id, type: 'LEAF', names: { [code]: 'Film' }, action: film.action, post_action: film.post_action, style: { image: film.style.image } });
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    /** The entries a select's alert shows, read while it is open; closed again by its cancel button. */
    async function entriesOf(page: Page, select: Locator): Promise<number> {
      await seen(select);
      await press(select);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-radio-button').first()).toBeVisible();
      // count() does not wait for anything, which is why the first entry has to be visible before
      // it is called; otherwise it could return 0 while the alert is still opening.
      const count = await alert.locator('.alert-radio-button').count();
      await press(alert.locator('.alert-button').first());
      await expect(alert).toHaveCount(0);
      return count;
    }

    // Leaves the editor open and returns its locator, so the caller sets the rest and must finish
    // with done(). Without a typeIndex the type stays at whatever a new tile starts with.
    async function newTile(page: Page, name: string, typeIndex?: number) {
      await press(editor(page).locator('.add-tile'));
      const m = modal(page);
      await expect(m).toBeVisible();
      await m.locator('.name-input input').fill(name);
      // The comparison is with undefined because TYPE_INDEX.none is 0: a plain truth test would
      // skip the choice for the "none" tile and leave it at the starting type.
      if (typeIndex !== undefined) await choose(page, m.locator('.type-select'), typeIndex);
      return m;
    }

    async function done(page: Page) {
      await press(modal(page).locator('ion-header .kiosk-item-done'));
      // This waits for every modal on the page, not just the item editor, so a picker or the voice
      // commands must be closed before done() is called.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    test('image, website, help, video call and none tiles: each its section, its tile and its stored action; a hidden tile is drawn faint', async ({ page, stack, watch }, testInfo) => {
      test.setTimeout(180_000);
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      // The order matters beyond the loop: tiles appear in creation order, so later checks address
      // 'Call' as nth(3) and 'Nothing' as nth(4). A null section means the type must show no
      // action section at all.
      const kinds = [
        { name: 'Picture', index: TYPE_INDEX.image, section: '.section-image.action' },
        { name: 'Menu', index: TYPE_INDEX.website, section: '.section-website.action' },
        { name: 'Help', index: TYPE_INDEX.help, section: null },
        { name: 'Call', index: TYPE_INDEX.videocall, section: null },
        { name: 'Nothing', index: TYPE_INDEX.none, section: null },
      ];
      let picture = '';
      for (const kind of kinds) {
        const m = await newTile(page, kind.name, kind.index);
        if (kind.section) await seen(m.locator(kind.section));
        else await expect(m.locator('.action-section')).toHaveCount(0);
        // The picked name is kept outside the loop because the stored url is compared with its id
        // only after all five tiles exist. The non-null assertion holds since the 'Picture' entry
        // has a section.
        if (kind.name === 'Picture') picture = await pick(page, m.locator(kind.section!));
        if (kind.name === 'Menu') await m.locator('.section-website.action .url-input input').fill('127.0.0.1/menu');
        if (kind.name === 'Nothing') {
          const show = m.locator('.visible-check');
          await seen(show);
          // The box starts ticked, so one press clears it; this is what gives the last tile
          // visible: false in the expected list below.
          await press(show);
          await expect(show).not.toHaveClass(/checkbox-checked/);
          await shot(page, testInfo, `item editor none ${size.name} ${lang} ${scheme}`);
        }
        await done(page);
      }
      await expect(tiles(page)).toHaveCount(kinds.length);
      for (const [i, kind] of kinds.entries()) {
        await expect(tiles(page).nth(i)).toBeInViewport();
        await expect(tiles(page).nth(i)).toContainText(kind.name);
        await expect(tiles(page).nth(i).locator('ion-icon.shortcut')).toHaveCount(0);
      }
      // Computed opacity comes back as a string, hence Number(). The visible neighbour at nth(3)
      // must be exactly 1, which shows that the faintness belongs to the hidden tile and not to
      // tiles in general.
      const faint = await tiles(page).nth(4).evaluate((tile) => Number(getComputedStyle(tile).opacity));
      expect(faint).toBeLessThan(1);
      expect(await tiles(page).nth(3).evaluate((tile) => Number(getComputedStyle(tile).opacity))).toBe(1);

      const elements = (await working(page)).elements;
      // Each tile is cut down to type, action and visibility, so generated ids and styles play no
      // part, while the order and the complete action objects are still compared.
      expect(elements.map((e: { type: string; action: unknown; visible: boolean }) => [e.type, e.action, e.visible])).toEqual([
        ['LEAF', { type: 'IMAGE', url: fileIdOf(stack, 'image', picture) }, true],
        ['LEAF', { type: 'WEBSITE', url: '127.0.0.1/menu' }, true],
        ['LEAF', { type: 'HELP' }, true],
        ['LEAF', { type: 'VIDEOCALL' }, true],
        ['LEAF', { type: 'NONE' }, false],
      ]);
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    test('an app from the apps interface, a robot composition, a shortcut with its marker and voice commands; image backgrounds only at kiosk 2.2.0', async ({ page, stack, watch }, testInfo) => {
      test.setTimeout(180_000);
      await page.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
      await openFresh(page, stack);
      // Opened straight on the editor, the page asked for the composition list before its link was up; the
      // robot's list reaches the waiting request when it comes on its own.
      const compositions = [...(stack.robot.state.compositions as Map<string, { id: string; name: string }>).values()];
      // The array keeps the map's order, and the select is expected to list entries in that order:
      // position 1 is chosen further down and compared with compositions[1], first by name and
      // then by id.
      stack.robot.publish('qiro/composition/list/event', compositions.map(({ id, name }) => ({ id, name })));

      // A folder to point a shortcut at (a new tile starts as a folder).
      await newTile(page, 'Lobby');
      await done(page);

      // An application picked in the robot's app selection.
      let m = await newTile(page, 'App', TYPE_INDEX.application);
      const appField = m.locator('apps-modal-selector.section-application.action');
      await seen(appField);
      // Kiosk 1.5.0: no icon size, and the background offers colour and gradient only.
      await expect(m.locator('.icon-size')).toHaveCount(0);
      // entriesOf leaves through the cancel button, so counting does not change the background.
      // The same select is opened again after the switch to 2.2.0, where position 2, a third
      // entry, is chosen.
      expect(await entriesOf(page, m.locator('.background-select'))).toBe(2);
      await press(appField.locator('ion-item'));
      const apps = page.locator('ion-modal app-selection-modal');
      await expect(apps).toBeVisible();
      const firstApp = apps.locator('.selector-row').first();
      await expect(firstApp).toBeInViewport();
      await press(firstApp);
      await press(apps.locator('.modal-accept'));
      await expect(apps).toHaveCount(0);
      await expect(appField.locator('.selector-name')).not.toHaveText('');
      await done(page);

      // A composition from the robot's list, shown by its name.
      m = await newTile(page, 'Tour', TYPE_INDEX.composition);
      const composition = m.locator('.section-composition.action .composition-select');
      expect(await entriesOf(page, composition)).toBe(9);
      await choose(page, composition, 1);
      // Playwright's CSS locators reach into open shadow roots, so the text shown inside the
      // select can be found by its part attribute.
      await expect(composition.locator('[part="text"]')).toHaveText(compositions[1].name);
      await done(page);

      // A shortcut to the folder, with voice commands: the tile carries the shortcut marker.
      m = await newTile(page, 'To lobby', TYPE_INDEX.shortcut);
      const shortcut = m.locator('.section-shortcut.action .shortcut-select');
      await seen(shortcut);
      await press(shortcut);
      const alert = page.locator('ion-alert');
      // The home screen, the folder, the app and the composition: never the tile being edited itself.
      await expect(alert.locator('.alert-radio-button')).toHaveCount(4);
      // Anchoring at the start and requiring " (" after the word selects the entry whose label
      // begins with "Lobby (", not one that merely contains the word. Surrounding whitespace in
      // the template is tolerated.
      await press(alert.locator('.alert-radio-button', { hasText: /^\s*Lobby \(/ }));
      await press(alert.locator('.alert-button').last());
      await expect(alert).toHaveCount(0);
      await seen(m.locator('.voice-commands'));
      await press(m.locator('.voice-commands'));
      const voice = page.locator('ion-modal voice-commands');
      await expect(voice).toBeVisible();
      const rows = voice.locator('.voice-command-row');
      await expect(rows).toHaveCount(1);
      // The spaces around the text are deliberate input: the stored command is expected as 'go to
      // the lobby', so they must be gone by then.
      await rows.first().locator('input').fill('  go to the lobby ');
      // The trailing empty row comes once the typing has settled.
      await expect(rows).toHaveCount(2);
      await rows.nth(1).locator('input').fill('lobby');
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(2)).toBeInViewport();
      await shot(page, testInfo, `voice commands ${size.name} ${lang} ${scheme}`);
      await press(voice.locator('ion-header .voice-commands-done'));
      await expect(voice).toHaveCount(0);
      await done(page);
      await expect(tiles(page)).toHaveCount(4);
      await expect(tiles(page).nth(3).locator('ion-icon.shortcut')).toBeVisible();
      await expect(tiles(page).nth(0).locator('ion-icon.shortcut')).toHaveCount(0);

      // Unpacked in creation order: folder, app, composition, shortcut. The checks below depend on
      // that order, as does the comparison of ids in the saved kiosk.
      const [lobby, app, tour, toLobby] = (await working(page)).elements;
      expect(app.type).toBe('LEAF_APK');
      expect(app.action.type).toBe('APK');
      expect(typeof app.action.package).toBe('string');
      expect(app.action.package).not.toBe('');
      // The app is whichever comes first in the robot's selection, so the expected extras are
      // derived from its package: one particular package, compared without regard to case, begins
      // with a data_source key, and any other begins with an empty map.
      expect(app.action.extras).toEqual(app.action.package.toLowerCase() === 'com.kelmotec.survey' ? { data_source: '' } : {});
      expect(tour.action).toEqual({ type: 'COMPOSITION', composition_id: compositions[1].id });
      // The shortcut points at the folder's id and not at its name, so the target is compared with
      // the id generated for the first tile.
      expect(toLobby.action).toEqual({ type: 'SHORTCUT', target: lobby.id });
      // Three rows were on screen but two commands are stored: the trailing empty row is dropped.
      // Comparing the values alone leaves the language key to the next check, which asks only for
      // its form, such as en-US.
      expect(Object.values(toLobby.grammars)).toEqual([['go to the lobby', 'lobby']]);
      expect(Object.keys(toLobby.grammars)[0]).toMatch(/^[a-z]{2}-[A-Z]{2}$/);

      // Saved: the robot is sent each edit.
      await fileMenu(page, 'save');
      const name = page.locator('ion-alert.kiosk-name-alert');
      await name.locator('input').fill('Interfaces');
      await press(name.locator('.alert-button').last());
      await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length).toBe(1);
      const saved = sent(stack, 'qiro/kiosk/datasource/save')[0];
      expect(saved.elements.map((e: { id: string }) => e.id)).toEqual([lobby.id, app.id, tour.id, toLobby.id]);
      expect(saved.elements[1].action).toEqual(app.action);
      expect(saved.elements[2].action).toEqual(tour.action);
      expect(saved.elements[3]).toMatchObject({ action: toLobby.action, grammars: toLobby.grammars });
      // The robot confirmed: the offer to switch to the saved kiosk is declined.
      const switchAlert = page.locator('ion-alert.kiosk-switch-alert');
      // The first button declines. The alert must be gone before the next tile is pressed, because
      // it lies over the editor.
      await press(switchAlert.locator('.alert-button').first());
      await expect(switchAlert).toHaveCount(0);

      // At kiosk 2.2.0 the image background is offered; an image picked from the library is stored.
      stack.robot.useIdentity('kiosk-2.2.0');
      // Index 2 is the composition tile 'Tour'. Pressing it selects it, and the edit button then
      // opens the editor for the selected tile.
      await press(tiles(page).nth(2));
      await press(editor(page).locator('ion-fab-button.edit-item'));
      m = modal(page);
      await expect(m).toBeVisible();
      await seen(m.locator('.icon-size'));
      await choose(page, m.locator('.background-select'), 2);
      const background = await pick(page, m.locator('.background-image-picker'));
      await shot(page, testInfo, `image background ${size.name} ${lang} ${scheme}`);
      await done(page);
      const style = (await working(page)).elements[2].style;
      expect(style.background_type).toBe('image');
      expect(style.background_image).toBe(fileIdOf(stack, 'image', background));
      // The colour has to disappear from the style once the background is an image, not stay
      // behind beside background_image.
      expect(style.color).toBeUndefined();
      expect(watch.foreignRequests).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
      // The browser's spare connections to the app's server go with the page, before the stack stops.
      await page.context().close();
    });
  });
}

/** A working copy the reader accepts with everything inside of the wrong shape, and a folder of 10,000 rows. */
function oddKiosk() {
  // Only the elements are replaced; the surrounding kiosk stays as demoKiosk built it, so the
  // oddities are confined to the tiles.
  const kiosk = demoKiosk('kiosk_odd', 'Odd shapes');
  const style = { display_type: 'SMALL', background_type: 'color', color: 'rgba(31,138,112,1)' };
  // Five tiles at the top level, the last one a folder holding row0 to row9999. Fully expanded
  // that makes 5 + 10,000 = 10,005 outline rows, with row9999 at the very end; the outline checks
  // rely on both facts.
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
    // Started before the editor is opened, so that requests made during loading are included; the
    // collected list is checked at the end.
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
      // Escape must close the voice commands alone. The item editor underneath has to survive it,
      // since its done button is pressed next.
      await page.keyboard.press('Escape');
      await expect(voice).toHaveCount(0);
      // Leaving through done, and not by cancelling, also sends each odd tile through the editor's
      // closing step, so the check of the stored kiosk at the end covers that as well.
      await m.locator('ion-header .kiosk-item-done').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }

    // The outline of all 10,005 rows opens and scrolls to its last row.
    await editor(page).locator('ion-button.tree-toggle').click();
    const tree = editor(page).locator('tree-view');
    await expect(tree.locator('.tree-row').first()).toBeVisible();
    await tree.locator('.expand-all').click();
    // data-rows gives the logical number of rows, while the next check counts the row elements
    // really present. Fewer than 200 of 10,005 means that only part of the list is in the page at
    // a time.
    await expect(tree.locator('.rows')).toHaveAttribute('data-rows', '10005');
    expect(await tree.locator('.rows > .tree-row').count()).toBeLessThan(200);
    // The browser clamps scrollTop to the largest possible offset, so assigning scrollHeight lands
    // at the bottom. The last row need not exist until then, which is why it is looked for only
    // afterwards.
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
