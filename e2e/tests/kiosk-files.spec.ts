/*
 * Follows kiosks between the device's IndexedDB, the robot, the cloud and ".kiosk" files, using
 * the list, import and export dialogs of the editor. Each test seeds a working copy before the
 * editor opens, adds device records or cloud files where it needs them, and then compares what the
 * page shows with what the store in question really holds. Device records are written only after
 * the editor has opened, because IndexedDB belongs to the origin of the loaded page. Cloud tests
 * sign in on the dashboard first, since seeding the cloud needs the session's token. Each test
 * finishes by checking that no unexpected console errors were collected.
 */
import { readFileSync } from 'node:fs';
import type { Download, Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { signInAsDemo, closeRobotListWhenOffered } from '../support/demo-sign-in';
// @ts-expect-error plain ESM harness without type declarations
import { writeKeyValues } from '../harness/key-value-seed.mjs';
import {
  cloudFiles,
  demoKiosk,
  editor,
  fileMenu,
  foreignRequests,
  kioskCloudFile,
  kioskState,
  openEditor,
  realErrors,
  seedCloudFiles,
  seedWorking,
  sent,
  sessionToken,
  shot,
  storedForm,
  tiles,
  toast,
  working,
} from '../support/kiosk-editor';

/**
 * The expected texts come from the app's own language files, so rewording a translation does not
 * break these tests. The path is resolved from this file, not from the working directory.
 */
const AR: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/ar.json', import.meta.url), 'utf8'));
const EN: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/en.json', import.meta.url), 'utf8'));

const listModal = (page: Page) => page.locator('ion-modal app-kiosk-list-modal');
const deleteConfirm = (page: Page) => page.locator('ion-alert.kiosk-delete-confirm');
/** The browser's own notes of the app's bounded reconnects to a stopped broker. */
const withoutReconnects = (errors: string[]) => realErrors(errors).filter((e) => !/^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/.test(e));

/** The device's list entry and record of a kiosk, as the app keeps them. */
function deviceEntries(kiosks: any[], saveDate = Date.now()): [string, unknown][] {
  // The same number is called version in a kiosk file and kioskVersion in a device record, so it
  // is added here under its second name.
  const records = kiosks.map((k) => ({ ...storedForm(k), kioskVersion: k.version }));
  // A list entry has what a row needs and leaves out elements and style, which are only in the
  // full record.
  const list = records.map((r) => ({ id: r.id, saveDate, kioskVersion: r.kioskVersion, defaultLanguage: r.defaultLanguage, languages: r.languages, name: r.name, titles: r.titles }));
  // The key puts a prefix before the whole id, even when the id already begins with it: kiosk_keep
  // is stored under kiosk_kiosk_keep. readDevice builds its keys in the same way.
  return [['kioskList', list], ...records.map((r): [string, unknown] => [`kiosk_${r.id}`, r])];
}

/** What the device holds: the ids of its list, and the record stored under each id asked for. */
function readDevice(page: Page, ids: string[]): Promise<{ list: string[]; records: Record<string, any> }> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        // No version is given, so an existing database opens at the version it has and no upgrade
        // is started.
        const open = indexedDB.open('qiro-control');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // The list and the records are read in a single transaction, so they show the same
          // moment and cannot disagree because of a write in between.
          const store = db.transaction('keyvalue', 'readonly').objectStore('keyvalue');
          const out = { list: [] as string[], records: {} as Record<string, unknown> };
          const list = store.get('kioskList');
          list.onsuccess = () => (out.list = Array.isArray(list.result) ? list.result.map((e: { id: string }) => e.id) : []);
          for (const id of wanted) {
            const read = store.get(`kiosk_${id}`);
            // A missing record is read as undefined and turned into null, so that a test can tell
            // "asked for and absent" from "never asked for".
            read.onsuccess = () => (out.records[id] = read.result ?? null);
          }
          // The transaction completes only after all its reads have finished, so the result is
          // full by then, whatever the number of ids.
          store.transaction.oncomplete = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            db.close();
            resolve(out);
          };
        };
      }),
    ids,
  );
}

/** For each row: its name, its mark and whether its delete is disabled. */
function rowStates(rows: Locator) {
  // Reads the rows once and does not wait, so callers first wait for the expected number of rows.
  // A missing name or mark gives an empty text, and a missing delete button counts as not
  // disabled.
  return rows.evaluateAll((all) =>
    all.map((row) => [
      row.querySelector('.row-name')?.textContent?.trim() ?? '',
      row.querySelector('.row-mark')?.textContent?.trim() ?? '',
      (row.querySelector('ion-button.delete') as (HTMLElement & { disabled?: boolean }) | null)?.disabled === true,
    ]),
  );
}

/**
 * The word is the button's label in the current interface language. Touch works only in a context
 * created with hasTouch, because tap throws without it.
 */
async function answer(page: Page, word: string, touch = false) {
  const button = deleteConfirm(page).locator('.alert-button').filter({ hasText: word });
  await expect(deleteConfirm(page)).toBeVisible();
  if (touch) await button.tap();
  else await button.click();
  // Waits for the alert to be gone, so that the next click on a row is not caught by it.
  await expect(deleteConfirm(page)).toHaveCount(0);
}

/**
 * Takes the promise rather than the finished download, because the caller has to start waiting
 * before the click that triggers it.
 */
async function downloaded(download: Promise<Download>): Promise<{ name: string; text: string }> {
  const file = await download;
  // Resolves only when the download has completed, so the text read below is the whole file.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

async function importFiles(page: Page, files: { name: string; text: string }[]) {
  await fileMenu(page, 'import');
  const modal = page.locator('ion-modal app-kiosk-import-modal');
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('ion-button.select-file').click();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'application/json', buffer: Buffer.from(f.text) })));
  // Checks that all the files were taken before importing. The dialog closes by itself afterwards,
  // and the toasts are left for the caller to count.
  await expect(modal.locator('ion-button.chosen')).toContainText(String(files.length));
  await modal.locator('ion-button.import').click();
  await expect(modal).toHaveCount(0);
}

test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('kiosk list, import and export with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('robot list: the shown kiosk is marked active, it and the built-in keep their delete disabled; another goes after YES with the keyless delete', async ({ page, stack, watch }, testInfo) => {
    // Listening starts before the first navigation, and the array keeps filling while the test
    // runs. That is why it is compared only at the end.
    const foreign = foreignRequests(page);
    // Makes a kiosk other than the built-in one the shown kiosk, so the two reasons for a disabled
    // delete fall on different rows.
    kioskState(stack).current = 'kiosk-menu-fr';
    const kiosk = demoKiosk('kiosk_working', 'Working');
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    // The demo kiosk has eleven elements, so this count shows that the seeded working copy has
    // been loaded.
    await expect(tiles(page)).toHaveCount(11);
    await fileMenu(page, 'list');
    const modal = listModal(page);
    await modal.locator('ion-segment-button.segment-robot').click();
    const rows = modal.locator('.robot-area ion-item.kiosk');
    await expect(rows).toHaveCount(7);
    await expect(rows.filter({ hasText: 'Menu du restaurant' })).toContainText('(Active)');
    // Each entry holds the name, the mark and whether delete is disabled. Welcome screen is locked
    // as the built-in kiosk and Menu du restaurant as the shown one; the other five can be
    // deleted.
    expect(await rowStates(rows)).toEqual([
      ['Welcome screen', '', true],
      ['Lobby-informatie', '', false],
      ['Menu du restaurant', '(Active)', true],
      ['博物馆导览', '', false],
      ['شاشة الترحيب', '', false],
      ['Rendezvénynaptár', '', false],
      ['Ofertas de la tienda', '', false],
    ]);
    await expect(rows.last().locator('ion-button.delete')).toBeInViewport();
    await shot(page, testInfo, 'kiosk robot list 1366x800 en light');

    const lobby = rows.filter({ hasText: 'Lobby-informatie' });
    // The row is chosen before it is deleted, so that the open button, enabled now, has to become
    // disabled again once its row is gone.
    await lobby.locator('ion-radio').click();
    await expect(modal.locator('ion-button.open')).not.toHaveAttribute('disabled');
    await lobby.locator('ion-button.delete').click();
    await expect(deleteConfirm(page)).toContainText(EN['CONFIRM_DELETE_KIOSK']);
    await answer(page, 'No');
    await expect(rows).toHaveCount(7);
    // A "No" must send nothing at all, not merely leave the row standing.
    expect(sent(stack, 'qiro/kiosk/datasource/delete')).toEqual([]);

    await lobby.locator('ion-button.delete').click();
    await answer(page, 'Yes');
    await expect(rows).toHaveCount(6);
    await expect(lobby).toHaveCount(0);
    // The deleted row was the chosen one: nothing is left to open.
    await expect(modal.locator('ion-button.open')).toHaveAttribute('disabled', /.*/);
    // The whole payload is compared, so it may hold the id and nothing else, and the message may
    // be sent only once.
    await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/delete')).toEqual([{ id: 'kiosk-lobby-nl' }]);
    expect(kioskState(stack).kiosks.has('kiosk-lobby-nl')).toBe(false);
    expect(kioskState(stack).current).toBe('kiosk-menu-fr');

    // Asked again, the robot no longer lists it; the working kiosk was never touched.
    await modal.locator('ion-header button, ion-header ion-button').first().click();
    await expect(modal).toHaveCount(0);
    // Opening the list again makes the app ask the robot anew. This rules out that the row was
    // only hidden in the earlier view.
    await fileMenu(page, 'list');
    await modal.locator('ion-segment-button.segment-robot').click();
    await expect(rows).toHaveCount(6);
    await expect(rows.filter({ hasText: 'Lobby-informatie' })).toHaveCount(0);
    expect((await working(page)).id).toBe(kiosk.id);
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('robot list: a delete after the link dropped is refused with "not connected", the row stays', async ({ page, stack, watch }) => {
    await seedWorking(page, storedForm(demoKiosk('kiosk_working', 'Working')));
    await openEditor(page, stack);
    await fileMenu(page, 'list');
    const modal = listModal(page);
    await modal.locator('ion-segment-button.segment-robot').click();
    const rows = modal.locator('.robot-area ion-item.kiosk');
    // The rows must have arrived before the broker stops, for nothing can be loaded after that.
    await expect(rows).toHaveCount(7);
    await stack.broker.stop();
    // The app has seen the drop once the robot's segment has gone.
    await expect(modal.locator('ion-segment-button.segment-robot')).toHaveCount(0);
    // The rows already loaded stay in view although the robot's segment button has gone, so delete
    // can still be pressed without a connection.
    const hall = rows.filter({ hasText: 'Rendezvénynaptár' });
    await expect(hall).toBeVisible();
    await hall.locator('ion-button.delete').click();
    await answer(page, 'Yes');
    await expect(toast(page, EN['NOT_CONNECTED_TO_ROBOT'])).toBeVisible();
    await expect(rows).toHaveCount(7);
    // The robot's own store is checked as well, since an unchanged row alone would not show that
    // no delete got through.
    expect(kioskState(stack).kiosks.has('kiosk-event-hu')).toBe(true);
    expect(withoutReconnects(watch.consoleErrors)).toEqual([]);
  });

  test('export round trip: a device kiosk and the robot\'s built-in become ".kiosk" files that import back equal, under the same ids', async ({ page, stack, watch }) => {
    const foreign = foreignRequests(page);
    // The name holds characters outside ASCII, which must survive in the file name, in the file's
    // content and on the way back.
    const kiosk = demoKiosk('kiosk_round_trip', 'Lobby «Nord»');
    const other = demoKiosk('kiosk_other', 'Other');
    // With only two elements here, the eleven tiles expected near the end can come only from the
    // reopened kiosk and not from this working copy.
    other.elements = other.elements.slice(0, 2);
    await seedWorking(page, storedForm(other));
    await openEditor(page, stack);
    await page.evaluate(writeKeyValues, { entries: deviceEntries([kiosk, other]) });
    // A snapshot of the record before the export. After deletion and import the new record must
    // equal it in full.
    const before = (await readDevice(page, [kiosk.id])).records[kiosk.id];

    await fileMenu(page, 'export');
    const modal = page.locator('ion-modal app-kiosk-export-modal');
    const localRows = modal.locator('local-list ion-item.kiosk');
    await expect(localRows).toHaveCount(2);
    // Without the media the warning says what that means.
    await expect(modal.locator('.warning')).toContainText(EN['DOWNLOAD_MEDIA_FILES_WARNING']);
    // One click changes the warning from one text to the other. Both exports below run in this
    // second state and give a single ".kiosk" file each.
    await modal.locator('ion-checkbox.download-media').click();
    await expect(modal.locator('.warning')).toContainText(EN['NOT_DOWNLOAD_MEDIA_FILES_WARNING']);
    // Both promises start together, so the wait for the download is in place before the click.
    // Only the download is passed on; the result of the click is dropped.
    const local = await downloaded(Promise.all([page.waitForEvent('download'), localRows.filter({ hasText: 'Lobby «Nord»' }).click()]).then(([d]) => d));
    expect(local.name).toBe('Lobby «Nord».kiosk');
    const exported = JSON.parse(local.text);
    // The device held the kiosk in its stored form, so equality with the original means that the
    // export turns it back into the file form.
    expect(exported).toEqual(kiosk);

    await modal.locator('ion-segment-button.segment-robot').click();
    const robotRows = modal.locator('robot-list ion-item.kiosk');
    await expect(robotRows).toHaveCount(7);
    const builtIn = await downloaded(Promise.all([page.waitForEvent('download'), robotRows.filter({ hasText: 'Welcome screen' }).click()]).then(([d]) => d));
    expect(builtIn.name).toBe('Welcome screen.kiosk');
    // Exporting keeps the built-in kiosk's own id, unlike opening it in the editor, which gives it
    // a new one.
    expect(JSON.parse(builtIn.text)).toEqual(kioskState(stack).kiosks.get('kiosk_default'));
    // In a browser the download is all: no toast follows it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await modal.locator('ion-header button, ion-header ion-button').first().click();
    await expect(modal).toHaveCount(0);

    // The device copy goes; the file brings it back whole, and the built-in comes along under its own id.
    await fileMenu(page, 'list');
    const list = listModal(page);
    await list.locator('.local-area ion-item.kiosk').filter({ hasText: 'Lobby «Nord»' }).locator('ion-button.delete').click();
    await answer(page, 'Yes');
    await expect(list.locator('.local-area ion-item.kiosk')).toHaveCount(1);
    await list.locator('ion-header button, ion-header ion-button').first().click();
    // The row may vanish before the record does, so the store is polled. The import must start
    // from a device without this kiosk, or it would prove nothing.
    await expect.poll(async () => (await readDevice(page, [kiosk.id])).records[kiosk.id]).toBeNull();

    await importFiles(page, [local, builtIn]);
    await expect(toast(page, EN['SUCCESS_IMPORT'])).toHaveCount(2);
    // Both sides are sorted because only the membership of the list matters here, not its order.
    await expect.poll(async () => (await readDevice(page, [])).list.sort()).toEqual([kiosk.id, other.id, 'kiosk_default'].sort());
    const device = await readDevice(page, [kiosk.id, 'kiosk_default']);
    expect(device.records[kiosk.id]).toEqual(before);
    expect(device.records['kiosk_default']).toMatchObject({ id: 'kiosk_default', name: 'Welcome screen', elements: kioskState(stack).kiosks.get('kiosk_default').elements });

    await fileMenu(page, 'list');
    const row = list.locator('.local-area ion-item.kiosk').filter({ hasText: 'Lobby «Nord»' });
    await row.locator('ion-radio').click();
    await list.locator('ion-button.open').click();
    // The working copy has content this time, so opening another kiosk asks before replacing it.
    await page.locator('ion-alert.kiosk-open-confirm .alert-button').filter({ hasText: 'Yes' }).click();
    await expect(tiles(page)).toHaveCount(11);
    const opened = await working(page);
    const expected = storedForm(kiosk);
    // Only these seven fields are compared, so further fields in the working copy do not fail the
    // test.
    expect({ id: opened.id, name: opened.name, defaultLanguage: opened.defaultLanguage, languages: opened.languages, titles: opened.titles, elements: opened.elements, style: opened.style }).toEqual({
      id: expected.id,
      name: expected.name,
      defaultLanguage: expected.defaultLanguage,
      languages: expected.languages,
      titles: expected.titles,
      elements: expected.elements,
      style: expected.style,
    });
    await expect(editor(page).locator('.kiosk-name')).toContainText('Lobby «Nord»');
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
  test('cloud list of 52 kiosks: the end of the area appends files 46 to 52 behind page 1, unsorted, and the loader stops at the last page', async ({ page, stack, watch }, testInfo) => {
    const foreign = foreignRequests(page);
    await seedWorking(page, storedForm(demoKiosk('kiosk_working', 'Working')));
    await page.goto(`${stack.app.url}/#/dashboard`);
    await closeRobotListWhenOffered(page);
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    // Seconds, not milliseconds, are passed to the cloud files.
    const now = Math.round(Date.now() / 1000);
    // Two digits in each name, from Kiosk 01 to Kiosk 52, keep a text match exact: Kiosk 4 would
    // also be found in Kiosk 45.
    const names = Array.from({ length: 52 }, (_, i) => `Kiosk ${String(i + 1).padStart(2, '0')}`);
    // The time drops by one second per file, from now for Kiosk 01 to now - 51 for Kiosk 52, so no
    // two files share a time.
    await seedCloudFiles(stack, token, names.map((name, i) => kioskCloudFile(demoKiosk(`kiosk_page${i + 1}`, name), `cloud-page-${i + 1}`, now - i)));
    const listRequests: URL[] = [];
    // Attached before the cloud segment is opened, so the request for page 1 is counted too. Other
    // paths and methods are ignored.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === stack.cloud.origin && url.pathname.endsWith('/files/') && r.method() === 'GET') listRequests.push(url);
    });
    // Changing only the hash moves to the editor inside the loaded app, without a new page load.
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(tiles(page)).toHaveCount(11);

    await fileMenu(page, 'list');
    const modal = listModal(page);
    await modal.locator('ion-segment-button.segment-cloud').click();
    const area = modal.locator('.cloud-area');
    const rows = area.locator('ion-item.kiosk');
    // The first page holds 45 of the 52 files, which leaves 7 for the second.
    await expect(rows).toHaveCount(45, { timeout: 20_000 });
    await expect(rows.last()).toContainText('Kiosk 45');
    // To the end of the area: the next page comes behind the first, in the cloud's order.
    await area.hover();
    await rows.last().scrollIntoViewIfNeeded();
    // The wheel acts where the pointer is, which is why the area was hovered first. The distance
    // is far larger than needed, so it surely reaches the end.
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(52, { timeout: 20_000 });
    // Comparing all 52 names in order shows that the second page was appended without repeats and
    // without re-sorting the first.
    await expect(area.locator('.row-name')).toHaveText(names);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toBeInViewport();
    await shot(page, testInfo, 'kiosk cloud list page 2 1366x800 en light');
    // Past the last page the loader asks no more.
    await page.mouse.wheel(0, 4000);
    // A disabled ion-infinite-scroll raises no further events. The cast is needed because the
    // property is unknown to the plain element type.
    await expect.poll(() => area.locator('ion-infinite-scroll').evaluate((e) => (e as unknown as { disabled: boolean }).disabled)).toBe(true);
    await expect(rows).toHaveCount(52);
    const folderPages = listRequests.filter((u) => u.searchParams.getAll('filter').some((f) => f.includes('/kiosk/saved/')));
    // Exactly two requests are allowed. The second page returns 7 files, fewer than 45, and must
    // not be followed by a request for page 3.
    expect(folderPages.map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    for (const u of folderPages) {
      expect(u.searchParams.get('page_size')).toBe('45');
      // No sort key is sent, so the order of the rows is the cloud's own. The check after it makes
      // sure that the folder is the only filter.
      expect(u.searchParams.has('sortBy')).toBe(false);
      expect(u.searchParams.getAll('filter').filter((f) => !f.includes('/kiosk/saved/'))).toEqual([]);
    }
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('kiosk list by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('device list: a delete asks, "no" keeps it, "yes" removes the row and the stored copy', async ({ page, stack, watch }, testInfo) => {
    const foreign = foreignRequests(page);
    const keep = demoKiosk('kiosk_keep', 'شاشة الاستقبال');
    const gone = demoKiosk('kiosk_gone', 'Hall d’accueil');
    // The last argument sets the interface language, which also turns the page right to left.
    await seedWorking(page, storedForm(demoKiosk('kiosk_working', 'Working')), 'ar');
    await openEditor(page, stack);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Both kiosks get a list entry and a record, so the delete has two places to clear and a
    // neighbour it must leave alone.
    await page.evaluate(writeKeyValues, { entries: deviceEntries([gone, keep]) });
    await fileMenu(page, 'list');
    const modal = listModal(page);
    const rows = modal.locator('.local-area ion-item.kiosk');
    await expect(rows).toHaveCount(2);
    const row = rows.filter({ hasText: 'Hall d’accueil' });
    await expect(row.locator('ion-button.delete')).toBeInViewport();
    await expect(modal.locator('ion-button.open')).toBeInViewport();
    await shot(page, testInfo, 'kiosk device list 390x844 ar dark');

    await row.locator('ion-button.delete').tap();
    await expect(deleteConfirm(page)).toContainText(AR['CONFIRM_DELETE_KIOSK']);
    await expect(deleteConfirm(page).locator('.alert-button').filter({ hasText: AR['YES'] })).toBeInViewport();
    await answer(page, AR['NO'], true);
    await expect(rows).toHaveCount(2);
    // The row alone could mislead, so the stored record is checked to have survived the "no".
    expect((await readDevice(page, [gone.id])).records[gone.id]).not.toBeNull();

    // Choosing the row first makes the open button's later disabled state meaningful: the choice
    // has to go together with the row.
    await row.locator('ion-radio').tap();
    await row.locator('ion-button.delete').tap();
    await answer(page, AR['YES'], true);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('شاشة الاستقبال');
    await expect(modal.locator('ion-button.open')).toHaveAttribute('disabled', /.*/);
    // The id must leave the list and its record must become null, while the other kiosk keeps
    // both. Polling allows for the writes to finish after the row has gone.
    await expect.poll(() => readDevice(page, [gone.id, keep.id])).toMatchObject({ list: [keep.id], records: { [gone.id]: null, [keep.id]: { id: keep.id } } });

    // Opened again, the list reads the device afresh.
    await modal.locator('ion-header button, ion-header ion-button').first().tap();
    await expect(modal).toHaveCount(0);
    await fileMenu(page, 'list');
    await expect(rows).toHaveCount(1);
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('cloud list signed in: sync opens the robot dialog and the ticked robot is recorded; a refused delete says so and keeps the row, a confirmed one removes it', async ({ page, stack, watch }, testInfo) => {
    const foreign = foreignRequests(page);
    await seedWorking(page, storedForm(demoKiosk('kiosk_working', 'Working')), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await closeRobotListWhenOffered(page, 'tap');
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    // Stops here if there is no session, since the seeding and the cloud reads below all use this
    // token.
    expect(token).not.toBe('');
    const now = Math.round(Date.now() / 1000);
    // Both files carry the same time, so their order is open and the rows are found by name.
    await seedCloudFiles(stack, token, [kioskCloudFile(demoKiosk('kiosk_museum', 'متحف المدينة'), 'cloud-museum', now), kioskCloudFile(demoKiosk('kiosk_hotel', 'Hotel lobby'), 'cloud-hotel', now)]);
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(tiles(page)).toHaveCount(11);

    await fileMenu(page, 'list');
    const modal = listModal(page);
    await modal.locator('ion-segment-button.segment-cloud').tap();
    const rows = modal.locator('.cloud-area ion-item.kiosk');
    await expect(rows).toHaveCount(2, { timeout: 20_000 });
    const museum = rows.filter({ hasText: 'متحف المدينة' });
    await expect(museum.locator('ion-button.sync')).toBeInViewport();
    await expect(museum.locator('ion-button.delete')).toBeInViewport();
    await shot(page, testInfo, 'kiosk cloud list 390x844 ar dark');

    await museum.locator('ion-button.sync').tap();
    const dialog = page.locator('app-cloud-file-robot-sync-modal');
    await expect(dialog.locator('.sync-file')).toContainText('متحف المدينة');
    const robotRow = dialog.locator('[data-testid="robot-sync-row"]');
    await expect(robotRow).toHaveCount(1);
    // The serial ties the one row to the robot of this stack, and the same serial is expected in
    // the cloud's record below.
    await expect(robotRow).toContainText(stack.robot.serial);
    await robotRow.locator('ion-checkbox').tap();
    await dialog.locator('.sync-update').tap();
    await expect(dialog).toHaveCount(0);
    // Read from the cloud itself, because the closing of the dialog does not show that the choice
    // was stored. The cast gets past a file type that does not declare this field.
    await expect.poll(async () => (await cloudFiles(stack, token)).find((f) => f.id === 'cloud-museum')?.['robotSyncList' as never]).toEqual([stack.robot.serial]);
    await expect(modal).toBeVisible();

    // The cloud refuses the first delete.
    const failing = await fetch(`${stack.cloud.origin}/__test/failures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ pathPrefix: '/storage/api/v1/files/cloud-hotel', status: 500, count: 1 }),
    });
    // Makes sure the refusal is really set up. It has a count of one, so the first delete of this
    // file fails and the second goes through without any clean-up.
    expect(failing.ok).toBe(true);
    const hotel = rows.filter({ hasText: 'Hotel lobby' });
    await hotel.locator('ion-button.delete').tap();
    await answer(page, AR['YES'], true);
    await expect(toast(page, AR['DELETE_FAILED'])).toBeVisible();
    await expect(rows).toHaveCount(2);
    // The cloud must still hold both files after the refusal. They are sorted because the order in
    // which it returns them does not matter here.
    expect((await cloudFiles(stack, token)).map((f) => f.id).sort()).toEqual(['cloud-hotel', 'cloud-museum']);

    await hotel.locator('ion-button.delete').tap();
    await answer(page, AR['YES'], true);
    await expect(rows).toHaveCount(1);
    // After the confirmed delete the cloud holds only the other file, so the row went because the
    // file did.
    await expect.poll(async () => (await cloudFiles(stack, token)).map((f) => f.id)).toEqual(['cloud-museum']);
    expect(foreign).toEqual([]);
    // The refusal asked for above is told by its toast: it is no console error.
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
