/*
 * Feeds the kiosk editor documents it must refuse or show harmlessly, and checks that the kiosk
 * being edited survives. Bad documents arrive by four ways: the robot's list, imported files,
 * cloud copies and the working copy in local storage. The refusal tests share one pattern: seed a
 * good kiosk, note the working copy, offer the bad one, expect a message, and compare the working
 * copy again. A stored copy that cannot be read is instead kept, and moves from `kiosk` to
 * `kiosk-unreadable` once the first question is answered. The last groups sit exactly at the
 * bounds for tiles and folder depth, where adding is refused but reopening must work.
 */
import { test, expect, watchPage } from '../fixtures';
import { SIZES, settled } from '../support/screens';
import { signInAsDemo } from '../support/demo-sign-in';
import {
  demoKiosk,
  editor,
  fileMenu,
  foreignRequests,
  hostileKiosk,
  kioskState,
  openEditor,
  openFresh,
  pressTool,
  realErrors,
  refusedKiosks,
  seedCloudFiles,
  seedWorking,
  sessionToken,
  shot,
  storedForm,
  tiles,
  toast,
  working,
} from '../support/kiosk-editor';

/**
 * The English wording of the general refusal, compared with the toast's text. Kiosks refused for
 * their size bring their own message instead.
 */
const NOT_READABLE = 'The kiosk could not be read; nothing was changed.';

// The tests put kiosks into the robot's list and switch its mode, so it is reset before a test
// starts, whatever the one before left behind.
test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('hostile kiosks with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('from the robot: each refused kiosk changes nothing and says so; a garbage answer too', async ({ page, stack, watch }) => {
    // The refused kiosks are opened one after another, and a single message may take up to 20
    // seconds, so the usual limit would be too tight.
    test.setTimeout(180_000);
    // Set up before the first navigation so the start of the app is covered too. The returned
    // array fills while the test runs and is compared at the very end.
    const foreign = foreignRequests(page);
    const refused = refusedKiosks();
    for (const { name, text } of refused) kioskState(stack).kiosks.set(`hostile ${name}`, text);
    // A well-formed kiosk: what goes wrong with it later is the robot's answer, not the document.
    kioskState(stack).kiosks.set('kiosk-garbage', demoKiosk('kiosk-garbage', 'Answered with garbage'));
    const kiosk = demoKiosk('kiosk_kept', 'Kept');
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(11);
    // The reference for the whole test. It is taken after the tiles are drawn, so anything the
    // editor does to the copy while opening is already in it.
    const before = await working(page);
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    // Goes from the file menu to the confirmed choice and returns once the list modal is gone, so
    // the next call starts from a closed list. The first button of the alert is the one that
    // confirms replacing the current kiosk.
    const open = async (rowName: string) => {
      await fileMenu(page, 'list');
      await modal.locator('ion-segment-button.segment-robot').click();
      const row = modal.locator('.robot-area ion-item.kiosk').filter({ hasText: rowName });
      await row.scrollIntoViewIfNeeded();
      await row.locator('ion-radio').click();
      await modal.locator('ion-button.open').click();
      await page.locator('ion-alert.kiosk-open-confirm .alert-button').first().click();
      await expect(modal).toHaveCount(0);
    };
    for (const { name, tooLarge } of refused) {
      await open(`hostile ${name}`);
      // A kiosk with `tooLarge` must be refused with its own text, the others with the general
      // one. The name is passed as the message of the expectation, so a failure tells which
      // document caused it.
      await expect(toast(page, tooLarge ? tooLarge.en : NOT_READABLE).first(), name).toBeVisible({ timeout: 20_000 });
      expect(await working(page), name).toEqual(before);
      await expect(tiles(page)).toHaveCount(11);
      // Many documents can share one message; a toast left standing could be taken for the answer
      // to the next one.
      await page.locator('ion-toast').evaluateAll((all) => all.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
    }
    // The robot answers the request for one kiosk with cut-off JSON.
    kioskState(stack).mode = 'normal';
    await fileMenu(page, 'list');
    await modal.locator('ion-segment-button.segment-robot').click();
    const row = modal.locator('.robot-area ion-item.kiosk').filter({ hasText: 'Answered with garbage' });
    await row.scrollIntoViewIfNeeded();
    await row.locator('ion-radio').click();
    // Switched between listing and opening, which is why `open` is not used here: the list has to
    // load in normal mode so that there is a row to choose, and only the request for the kiosk
    // itself meets the garbage.
    kioskState(stack).mode = 'garbage';
    await modal.locator('ion-button.open').click();
    await page.locator('ion-alert.kiosk-open-confirm .alert-button').first().click();
    await expect(toast(page, NOT_READABLE).first()).toBeVisible({ timeout: 20_000 });
    expect(await working(page)).toEqual(before);
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('an accepted kiosk full of hostile values: shown as text, no address leaves 127.0.0.1, "constructor" is a code like any other', async ({ page, stack, watch }, testInfo) => {
    const foreign = foreignRequests(page);
    kioskState(stack).kiosks.set('kiosk_hostile', hostileKiosk());
    await openFresh(page, stack);
    await fileMenu(page, 'list');
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    await modal.locator('ion-segment-button.segment-robot').click();
    // Finding the row by this text is already a check: had the name been parsed as markup, the row
    // would hold an image and not these characters.
    const row = modal.locator('.robot-area ion-item.kiosk').filter({ hasText: '<img src=x' });
    await expect(row).toBeVisible();
    await row.locator('ion-radio').click();
    await modal.locator('ion-button.open').click();
    await expect(tiles(page)).toHaveCount(3);
    await expect(editor(page).locator('.kiosk-name')).toContainText('<img src=x onerror=alert(1)>');
    // The text being visible is half of it; no image element may exist either. The title in the
    // bar is checked in the same two ways.
    await expect(editor(page).locator('img[src="x"]')).toHaveCount(0);
    await expect(tiles(page).first()).toContainText('<script>alert(1)</script>');
    await expect(editor(page).locator('.kiosk-bar')).toContainText('<b>title</b>');
    await expect(editor(page).locator('.kiosk-bar b')).toHaveCount(0);
    // On a plain object, looking up "constructor" yields the built-in function, and turned into
    // text that begins with "function". A tile showing the word would mean a name was looked up
    // without checking for an own property.
    for (const tile of await tiles(page).all()) await expect(tile).not.toContainText('function');
    // The refused colours and paths draw nothing rather than fetch.
    await expect(editor(page).locator('.workspace')).toHaveCSS('background-image', 'none');
    await expect(tiles(page).nth(1)).toHaveCSS('background-image', 'none');
    await expect(tiles(page).nth(2)).not.toHaveCSS('background-color', /url/);
    await expect(editor(page).locator('img.tile-icon')).toHaveCount(0);
    // Into the folder whose only element has names and style of the wrong type, and back.
    await tiles(page).nth(1).dblclick();
    await expect(editor(page).locator('.folder-back')).toBeVisible();
    // The second tile on screen is `elements[1]` in the working copy, so the number expected
    // inside the folder is read from there and not fixed in the test.
    await expect(tiles(page)).toHaveCount((await working(page)).elements[1].elements.length);
    await editor(page).locator('.folder-home').click();
    await expect(tiles(page)).toHaveCount(3);
    await shot(page, testInfo, 'kiosk hostile values 1366x800 en light');
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('hostile kiosks by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('an unreadable working copy is kept and said; a new kiosk starts, and the first answer sets the copy aside', async ({ page, stack, watch }) => {
    const foreign = foreignRequests(page);
    // Applies to the `page` fixture alone. The pages opened in the loop set their language in
    // their own init script.
    await page.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
    await page.goto(`${stack.app.url}/#/dashboard`);
    // Each copy goes in before a page of its own starts: a kiosk page still open would write its working copy
    // over it when it leaves. The text "null" under "kiosk" counts as no copy: the device's mirror of the
    // local storage gives the last one back.
    for (const { name, text, tooLarge } of refusedKiosks().filter((k) => k.name !== 'null')) {
      const opened = await page.context().newPage();
      // The `watch` fixture belongs to the first page, so a page opened here needs its own record
      // of console errors and of foreign requests.
      const watched = watchPage(opened);
      const away = foreignRequests(opened);
      // Runs before the app's scripts, so the app finds the bad copy at its first read. The pages
      // share one context and so one local storage, hence the removal of what the previous pass
      // set aside. The text is passed as an argument because the function runs in the browser and
      // cannot see the test's variables. It would run again at a reload and undo the editor's
      // writes, so the page is not reloaded.
      await opened.addInitScript((copy) => {
        localStorage.setItem('controlLanguage', 'ar');
        localStorage.setItem('kiosk', copy);
        localStorage.removeItem('kiosk-unreadable');
      }, text);
      await opened.goto(`${stack.app.url}/#/apps/kiosk-editor`);
      const alert = opened.locator('ion-alert.kiosk-default-language');
      await expect(alert, name).toBeVisible();
      const notice = editor(opened).locator('.kept-copy-notice');
      // The notice has to be there while the language question is still open, before the user has
      // answered anything.
      await expect(notice, name).toBeInViewport();
      await expect(notice, name).toContainText(tooLarge ? tooLarge.ar : 'تعذّرت قراءة الكشك المحفوظ؛ وهو محفوظ كما هو.');
      // Compared here, not in the report: some of these copies are megabytes long.
      expect(await opened.evaluate((copy) => [localStorage.getItem('kiosk') === copy, localStorage.getItem('kiosk-unreadable')], text), name).toEqual([true, null]);
      // This answer is the turning point: up to here the copy lay untouched under `kiosk`, and
      // from here on a new kiosk takes that place and the old text is found under
      // `kiosk-unreadable`.
      await alert.locator('.alert-button').tap();
      await expect(editor(opened).locator('.add-tile')).toBeInViewport();
      await expect(tiles(opened)).toHaveCount(0);
      const fresh = await working(opened);
      expect(fresh.elements, name).toEqual([]);
      // A new id is the prefix and one to nine lower-case letters or digits, so `kiosk_a1` passes
      // while the id of a refused document in another form would not.
      expect(fresh.id, name).toMatch(/^kiosk_[0-9a-z]{1,9}$/);
      // Compared inside the page and reduced to a boolean, as above, to keep large texts out of
      // the report. The copy must be the same character for character.
      expect(await opened.evaluate((copy) => localStorage.getItem('kiosk-unreadable') === copy, text), name).toBe(true);
      await expect(notice, name).toBeInViewport();
      expect(away, name).toEqual([]);
      expect(realErrors(watched.consoleErrors), name).toEqual([]);
      await opened.close();
    }
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('files and cloud copies: each refused one fails alone, nothing is stored or opened', async ({ page, stack, watch }, testInfo) => {
    // Forty-odd opened lists and imports of large documents: a limit for a machine loaded on every core.
    test.setTimeout(360_000);
    const foreign = foreignRequests(page);
    const refused = refusedKiosks();
    const kiosk = demoKiosk('kiosk_kept', 'محفوظ');
    await seedWorking(page, storedForm(kiosk), 'ar');
    // Signing in comes first, because the session token it gives is needed to seed the cloud
    // files. The editor is opened afterwards, when they are in place.
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    // The metadata is well formed and just the content is bad, so a copy appears in the list under
    // its name and can be chosen. The refusal then has to come from reading the content. The index
    // in the id and file name keeps them distinct.
    await seedCloudFiles(
      stack,
      token,
      refused.map(({ name, text }, i) => ({ id: `hostile-${i}`, name: `hostile ${i}.kiosk`, folder: '/kiosk/saved/', content: text, contentType: 'application/json', metadata: { id: `k${i}`, type: 'ROOT', name: `hostile ${name}`, saveDate: 1, defaultLanguage: 'en', languages: ['en'] } })),
    );
    // Changing the hash moves to the editor without loading the document again, so the page that
    // signed in goes on running.
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(tiles(page)).toHaveCount(11);
    const before = await working(page);

    // Every refused document as a file of one import, with one good kiosk among them.
    await fileMenu(page, 'import');
    const importer = page.locator('ion-modal app-kiosk-import-modal');
    // The modal slides in: a tap while it still moves can land beside the button.
    await expect(importer.locator('ion-button.select-file')).toBeInViewport({ ratio: 1 });
    // Waiting begins before the tap; started afterwards, it could miss the file chooser.
    const chooser = page.waitForEvent('filechooser');
    await importer.locator('ion-button.select-file').tap();
    const good = demoKiosk('kiosk_good_file', 'ملف جيد');
    // The good file comes last, after the refused ones, so its success shows that a failure does
    // not end the import.
    await (await chooser).setFiles([
      ...refused.map(({ text }, i) => ({ name: `bad-${i}.kiosk`, mimeType: 'application/json', buffer: Buffer.from(text) })),
      { name: 'good.kiosk', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(good)) },
    ]);
    await importer.locator('ion-button.import').tap();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('ion-toast').length), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
    // Exactly one success: the good file gets through and no refused one is reported as imported.
    // Importing also leaves the kiosk in the editor as it was.
    await expect(toast(page, 'تم الاستيراد بنجاح')).toHaveCount(1, { timeout: 30_000 });
    expect(await working(page)).toEqual(before);

    // The cloud copies: each refused one opens nothing.
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    for (let i = 0; i < refused.length; i++) {
      // Clears away a modal that is still open, such as the import modal on the first pass, and
      // the next line waits until it is gone. A leftover would cover the file menu or make the
      // list's locator ambiguous.
      await page.locator('ion-modal').evaluateAll((all) => all.forEach((m) => (m as unknown as { dismiss(): void }).dismiss()));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await fileMenu(page, 'list');
      await modal.locator('ion-segment-button.segment-cloud').tap();
      const row = modal.locator('.cloud-area ion-item.kiosk').filter({ hasText: `hostile ${refused[i].name}` });
      await expect(row).toBeVisible({ timeout: 20_000 });
      await row.locator('ion-radio').tap();
      await modal.locator('ion-button.open').tap();
      await page.locator('ion-alert.kiosk-open-confirm .alert-button').first().tap();
      // `tooLarge` is missing for most kinds of refusal, so `?.` and `??` fall back to the general
      // Arabic message. The working copy is compared in the same pass, so a change is tied to the
      // document that made it.
      await expect(toast(page, refused[i].tooLarge?.ar ?? 'تعذّرت قراءة الكشك؛ لم يتغير شيء.').first(), refused[i].name).toBeVisible({ timeout: 20_000 });
      expect(await working(page), refused[i].name).toEqual(before);
    }
    // The device's list holds the good file only.
    await fileMenu(page, 'list');
    // The local list is the lasting record: a refused file or cloud copy that had been stored
    // would appear here as a second row.
    await expect(modal.locator('.local-area ion-item.kiosk')).toHaveCount(1);
    await expect(modal.locator('.local-area .row-name')).toHaveText('ملف جيد');
    await shot(page, testInfo, 'kiosk list after hostile files 390x844 ar dark');
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

// The stored kiosk the page cannot open is kept and said, at both sizes, in both schemes and both directions.
const KEPT_VIEWS = [
  { size: SIZES[0], touch: false, scheme: 'light' as const, lang: 'en', tooLarge: false, said: ['The saved kiosk could not be read; it is kept.'] },
  { size: SIZES[0], touch: false, scheme: 'dark' as const, lang: 'ar', tooLarge: true, said: ['الكشك كبير جدًا: يحتوي على أكثر من 20,000 مربع.', 'الكشك المحفوظ باقٍ؛ لن يُكتب فوقه شيء.'] },
  { size: SIZES[1], touch: true, scheme: 'light' as const, lang: 'en', tooLarge: true, said: ['The kiosk is too large: it has more than 20,000 tiles.', 'The saved kiosk is kept; nothing is written over it.'] },
  { size: SIZES[1], touch: true, scheme: 'dark' as const, lang: 'ar', tooLarge: false, said: ['تعذّرت قراءة الكشك المحفوظ؛ وهو محفوظ كما هو.'] },
];
for (const view of KEPT_VIEWS) {
  // Serves as the group's title, the name of the attachment and, with other characters turned into
  // dashes, the file name: `1366x800 en light` becomes `1366x800-en-light`.
  const label = `${view.size.width}x${view.size.height} ${view.lang} ${view.scheme}`;
  test.describe(`a kept stored kiosk at ${label}`, () => {
    // `test.use` applies to a whole group, so the loop makes one group per view and does not set
    // these options inside a test.
    test.use({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch, colorScheme: view.scheme });

    test(`${view.tooLarge ? 'one tile over the bound' : 'an unreadable copy'}: the page says it is kept, and it is, until the first answer sets it aside`, async ({ page, stack, watch }, testInfo) => {
      const base = demoKiosk('kiosk_kept_copy', 'Kept');
      // Two ways to be refused. The large one has 20,001 elements, one above the bound of 20,000;
      // the other is a good kiosk whose `type` alone is changed. Both are made as text, because
      // the test compares the stored copy character for character.
      const text = view.tooLarge
        ? JSON.stringify({ ...storedForm(base), elements: Array.from({ length: 20_001 }, (_, i) => ({ id: `t${i}`, type: 'LEAF', style: {} })) })
        : JSON.stringify({ ...storedForm(base), type: 'SURVEY' });
      await seedWorking(page, text, view.lang);
      await page.goto(`${stack.app.url}/#/apps/kiosk-editor`);
      const alert = page.locator('ion-alert.kiosk-default-language');
      await expect(alert).toBeVisible();
      const notice = editor(page).locator('.kept-copy-notice');
      await expect(notice).toBeInViewport();
      for (const line of view.said) await expect(notice).toContainText(line);
      // Before the question is answered nothing has moved: the text is still under `kiosk` and the
      // place for set-aside copies is empty.
      expect(await page.evaluate(() => [localStorage.getItem('kiosk'), localStorage.getItem('kiosk-unreadable')])).toEqual([text, null]);
      // `tap` needs a touch context, so the gesture follows the view.
      const press = (target: ReturnType<typeof page.locator>) => (view.touch ? target.tap() : target.click());
      await press(alert.locator('.alert-button'));
      await expect(alert).toHaveCount(0);
      await expect(notice).toBeInViewport();
      // The notice takes up room, yet the way back, the options and the add tile have to stay on
      // screen, also on the small one.
      for (const control of [editor(page).locator('ion-button.back'), editor(page).locator('ion-button.options'), editor(page).locator('.add-tile')]) await expect(control).toBeInViewport();
      // `boundingBox` gives null for an element that is not drawn; the visibility checks above
      // come first, which is what the `!` relies on. The comparisons below leave one pixel for
      // fractional positions.
      const noticeBox = (await notice.boundingBox())!;
      const toolbarBox = (await editor(page).locator('ion-toolbar.kiosk-toolbar').boundingBox())!;
      const workspaceBox = (await editor(page).locator('.workspace').boundingBox())!;
      // Beneath the toolbar, above the workspace, the window's width: it covers nothing.
      expect(noticeBox.y).toBeGreaterThanOrEqual(toolbarBox.y + toolbarBox.height - 1);
      expect(workspaceBox.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height - 1);
      expect(Math.round(noticeBox.width)).toBe(view.size.width);
      // After the answer the same text lies under the second key, while the working copy is a new
      // kiosk without elements.
      expect(await page.evaluate(() => localStorage.getItem('kiosk-unreadable'))).toBe(text);
      expect((await working(page)).elements).toEqual([]);
      await settled(page);
      const body = await page.screenshot({ path: testInfo.outputPath(`kept-kiosk-${label.replace(/\W+/g, '-')}.png`) });
      await testInfo.attach(`kept kiosk ${label}`, { body, contentType: 'image/png' });
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

// At the reader's bound the editor stops: one more tile is refused, the bound named, nothing added or lost.
for (const view of [KEPT_VIEWS[0], KEPT_VIEWS[3]]) {
  // Two of the four views are enough here: the wide English light one worked with a mouse and the
  // small Arabic dark one worked by touch. They are picked by position, so reordering `KEPT_VIEWS`
  // changes what is covered.
  const label = `${view.size.width}x${view.size.height} ${view.lang} ${view.scheme}`;
  test.describe(`a kiosk at its tile bound at ${label}`, () => {
    test.use({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch, colorScheme: view.scheme });

    test('the add tile is refused with the bound named; a reload opens the kiosk whole', async ({ page, stack, watch }, testInfo) => {
      // One folder on the home screen holds all but one of the 20,000 tiles, so the page draws a few.
      const base = storedForm(demoKiosk('kiosk_full', 'Full'));
      // 19,999 tiles and the folder around them make 20,000, the most a kiosk may hold. The next
      // tile would be number 20,001.
      const inside = Array.from({ length: 19_999 }, (_, i) => ({ id: `t${i}`, type: 'LEAF', names: { en: `${i}` }, style: {}, action: { type: 'NONE' } }));
      // The folder is built over an element of the demo kiosk, so it has the properties a real one
      // has, and replaces the id, the type and the content.
      await seedWorking(page, { ...base, elements: [{ ...base.elements[0], id: 'folder_all', type: 'BRANCH', elements: inside }] }, view.lang);
      await openEditor(page, stack);
      await expect(tiles(page)).toHaveCount(1);
      const add = editor(page).locator('.add-tile');
      await (view.touch ? add.tap() : add.click());
      const said = view.lang === 'ar' ? 'يتسع الكشك لـ 20,000 مربع على الأكثر؛ لم يُضف شيء.' : 'A kiosk holds at most 20,000 tiles; nothing was added.';
      await expect(toast(page, said)).toBeVisible();
      // The refusal has to come before anything happens: the home screen still shows the one
      // folder, and no dialog for a new tile has opened.
      await expect(tiles(page)).toHaveCount(1);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await settled(page);
      const body = await page.screenshot({ path: testInfo.outputPath(`tile-bound-${label.replace(/\W+/g, '-')}.png`) });
      await testInfo.attach(`tile bound ${label}`, { body, contentType: 'image/png' });
      // Exactly at the bound a kiosk must still be readable. After the reload the folder has its
      // 19,999 tiles and there is no notice about a kept copy.
      await page.reload();
      await expect(tiles(page)).toHaveCount(1);
      const kept = await working(page);
      expect([kept.id, kept.elements[0].elements.length]).toEqual(['kiosk_full', 19_999]);
      await expect(editor(page).locator('.kept-copy-notice')).toHaveCount(0);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}

// An element lies in at most 32 folders, where the reader stops, on the home screen and in the action
// button's menu alike: inside a folder 32 folders deep the add tile is refused with the bound named, and a
// reload opens the kiosk whole.
const DEEP_PLACES = [
  { name: 'on the home screen', menu: false, slug: 'home' },
  { name: "in the action button's menu", menu: true, slug: 'menu' },
];
for (const view of [KEPT_VIEWS[0], KEPT_VIEWS[3]]) {
  const label = `${view.size.width}x${view.size.height} ${view.lang} ${view.scheme}`;
  test.describe(`a kiosk at its folder depth at ${label}`, () => {
    test.use({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch, colorScheme: view.scheme });

    for (const place of DEEP_PLACES) {
      test(`${place.name}: inside the folder 32 folders deep the add tile is refused with the bound named; a reload opens the kiosk whole`, async ({ page, stack, watch }, testInfo) => {
        const base = storedForm(demoKiosk('kiosk_deep', 'Deep'));
        // Folders d0 … d32, each the only tile of the one before: d32 lies in 32 folders and is empty.
        let chain: unknown[] = [];
        // Builds from the inside out: the first pass makes the empty d32, and each further one
        // wraps the chain so far, until d0 is outermost. That is 33 folders, with d32 lying in the
        // 32 from d0 to d31.
        for (let n = 32; n >= 0; n--) chain = [{ ...base.elements[0], id: `d${n}`, type: 'BRANCH', names: { en: `d${n}` }, titles: { en: `d${n}` }, elements: chain }];
        // The same chain goes either on the home screen or into the action button's menu. For the
        // menu `disable` is set to false, so that the button can be used to get there.
        const seeded = place.menu ? { ...base, action_button: { ...base.action_button, disable: false, elements: chain } } : { ...base, elements: chain };
        await seedWorking(page, seeded, view.lang);
        await openEditor(page, stack);
        const press = (target: ReturnType<typeof page.locator>) => (view.touch ? target.tap() : target.click());
        if (place.menu) await pressTool(page, 'action-button', view.touch);
        // Selects a folder and then opens it with the button, 33 times, ending inside d32. Waiting
        // for the next name keeps a press from landing on the previous level. With one tile per
        // level, d1 cannot be confused with d10.
        for (let n = 0; n <= 32; n++) {
          const folder = tiles(page).filter({ hasText: `d${n}` });
          await expect(folder).toHaveCount(1);
          await press(folder);
          await press(editor(page).locator('ion-fab-button.open-folder'));
        }
        await expect(tiles(page)).toHaveCount(0);
        // A tile added here would lie in 33 folders, d0 to d32, one more than allowed. The folder
        // has to stay empty and no dialog may open.
        await press(editor(page).locator('.add-tile'));
        const said = view.lang === 'ar' ? 'يضم الكشك مربعات على عمق 32 مجلدًا على الأكثر؛ لم يُضف شيء.' : 'A kiosk holds tiles at most 32 folders deep; nothing was added.';
        const shown = toast(page, said);
        await expect(shown).toBeVisible();
        await expect(shown).toBeInViewport();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await expect(tiles(page)).toHaveCount(0);
        await settled(page);
        const body = await page.screenshot({ path: testInfo.outputPath(`depth-bound-${place.slug}-${label.replace(/\W+/g, '-')}.png`) });
        await testInfo.attach(`depth bound ${place.name} ${label}`, { body, contentType: 'image/png' });
        await page.reload();
        await expect(editor(page).locator('.workspace')).toBeVisible();
        // The reload ends the walk through the folders, so the menu has to be opened again before
        // its outermost folder can be seen.
        if (place.menu) await pressTool(page, 'action-button', view.touch);
        await expect(tiles(page).filter({ hasText: 'd0' })).toHaveCount(1);
        const kept = await working(page);
        let depth = 0;
        // Steps inwards until a folder is empty. From d0 to d31 there is content, which makes 32
        // steps, and d32 ends the loop. A lost folder would give fewer steps.
        for (let folder = (place.menu ? kept.action_button : kept).elements[0]; folder.elements.length; folder = folder.elements[0]) depth++;
        expect([kept.id, depth]).toEqual(['kiosk_deep', 32]);
        await expect(editor(page).locator('.kept-copy-notice')).toHaveCount(0);
        expect(realErrors(watch.consoleErrors)).toEqual([]);
      });
    }
  });
}
