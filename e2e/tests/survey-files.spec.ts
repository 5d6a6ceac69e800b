/*
 * Drives the survey editor's import and export dialogs in a browser against the app and robot of
 * the test stack. Helpers open the file menu, feed files to the chooser and read a download back,
 * while the page's own IndexedDB shows what was really stored. The main test makes a round trip at
 * each screen size: import, export from the device, export from the robot, then import the first
 * export again and compare the records. A working copy has to be seeded before the page is opened,
 * and the robot's survey state is reset before each test.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, shoot } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm, seedWorkingCopy } from '../harness/robot/survey.mjs';

/**
 * Expected texts come from the language files instead of being typed in, so rewording an entry
 * does not break the checks that look it up by key.
 */
const EN: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/en.json', import.meta.url), 'utf8'));
const AR: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/ar.json', import.meta.url), 'utf8'));

const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Drops the message a browser logs for a request that failed, and keeps other console errors,
 * which must not occur.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));
const surveyState = (stack: Stack) => stack.robot.state.survey as { surveys: Map<string, unknown>; big: string; reset(): void };

/**
 * The word completes a class name, so "import" clicks .menu-import. The popover is looked up from
 * the page because Ionic draws overlays outside the element that opened them.
 */
async function fileMenu(page: Page, word: string) {
  await editor(page).locator('ion-button.file-menu').click();
  await page.locator(`ion-popover .menu-${word}`).click();
}

/**
 * Takes a promise, not a finished download, so the caller can start waiting before the click that
 * triggers it. Asking for the path waits until the file is completely written.
 */
async function downloaded(download: Promise<Download>): Promise<{ name: string; text: string }> {
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

async function importFiles(page: Page, files: { name: string; text: string }[]) {
  await fileMenu(page, 'import');
  const modal = page.locator('ion-modal app-survey-import-modal');
  await expect(modal.locator('ion-header[modal-header]')).toBeVisible();
  // The pattern accepts any value, even an empty one, so this checks that the attribute is
  // present: nothing can be imported before a file is chosen.
  await expect(modal.locator('ion-button.import')).toHaveAttribute('disabled', /.*/);
  // Waiting starts before the click, otherwise the chooser could open before anyone listens for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('ion-button.select-file').click();
  // The files are built in memory from their text, so the names and contents exist nowhere on
  // disk.
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'application/json', buffer: Buffer.from(f.text) })));
  await expect(modal.locator('ion-button.chosen')).toContainText(`${files.length} ${EN['FILES_SELECTED']}`);
  await modal.locator('ion-button.import').click();
  // Returning after the dialog has gone keeps later steps from clicking into a page that is still
  // covered.
  await expect(modal).toHaveCount(0);
}

/** The device's survey ids and the records asked for, as the app keeps them. */
function readDevice(page: Page, ids: string[]): Promise<{ list: string[]; records: Record<string, any> }> {
  // This function runs inside the browser and cannot see variables of the test; the ids reach it
  // as the serialised argument. The app must already have created the database and its store.
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('qiro-control');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One read-only transaction covers the list and the records, so both show the same
          // moment.
          const store = db.transaction('keyvalue', 'readonly').objectStore('keyvalue');
          const out = { list: [] as string[], records: {} as Record<string, unknown> };
          const list = store.get('surveyList');
          // A missing or malformed list reads as an empty one, so polling can begin before the app
          // has stored anything.
          list.onsuccess = () => (out.list = Array.isArray(list.result) ? list.result.map((e: { id: string }) => e.id) : []);
          for (const id of wanted) {
            // The prefix is added to the whole id, which may carry the same prefix itself:
            // survey_files0001 is read from survey_survey_files0001.
            const read = store.get(`survey_${id}`);
            read.onsuccess = () => (out.records[id] = read.result ?? null);
          }
          // The transaction completes after the handlers of its requests have run, so the result
          // is full by now. Closing the connection keeps it from blocking a later upgrade of the
          // database.
          store.transaction.oncomplete = () => {
            db.close();
            resolve(out);
          };
        };
      }),
    ids,
  );
}

/** The editor opens on this survey (in its local-storage form), so no first-start questions come. */
const seedWorking = (page: Page, survey: unknown, appLanguage = 'en') => page.addInitScript(seedWorkingCopy, [JSON.stringify(editorForm(survey)), appLanguage]);

// Tests write to the robot's survey state, as the Arabic one does with its big setting, so each
// begins with a reset.
test.beforeEach(({ stack }) => surveyState(stack).reset());

for (const size of SIZES) {
  // The width alone decides on touch: 390 pixels gives a touch device, 1366 a desktop.
  const touch = size.width < 500;
  test.describe(`survey files at ${size.width}x${size.height}${touch ? ' (touch)' : ''}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('import three files, export the good one and a robot survey, and the export imports back equal', async ({ page, stack, watch }, testInfo) => {
      // Init scripts take effect from the next navigation, so the seed must come before the page
      // is opened.
      await seedWorking(page, demoSurvey('survey_working01', 'Working copy'));
      await page.goto(`${stack.app.url}/#/apps/survey-editor`);
      await expect(preview(page).locator('.top-bar')).toBeVisible();

      const good = demoSurvey('survey_files0001', 'Lobby «Nord»', 'QUIZ');
      // Same shape as a good quiz except that the type is "quiz" and not "QUIZ"; the import has to
      // refuse it.
      const lower = { ...demoSurvey('survey_lower0001', 'Lower', 'QUIZ'), type: 'quiz' };
      const kiosk = { version: '2', id: 'kiosk_a', type: 'ROOT', name: 'Kiosk', titles: {}, elements: [] };
      // The good file comes last, so its success also shows that two refused files do not stop the
      // rest of the batch.
      await importFiles(page, [
        { name: 'lower.qs', text: JSON.stringify(lower) },
        { name: 'kiosk.qs', text: JSON.stringify(kiosk) },
        { name: 'good.qs', text: JSON.stringify(good) },
      ]);
      await expect(toast(page, EN['FAILED_IMPORT'])).toHaveCount(2);
      await expect(toast(page, EN['SUCCESS_IMPORT'])).toHaveCount(1);
      // Exactly one id is expected: neither the refused files nor the seeded working copy may
      // appear in the device's list. Polling allows for a write that ends after the toast.
      await expect.poll(async () => (await readDevice(page, [])).list).toEqual([good.id]);
      // Kept as the reference for the second import at the end of the test.
      const before = (await readDevice(page, [good.id])).records[good.id];

      await fileMenu(page, 'export');
      const modal = page.locator('ion-modal app-survey-export-modal');
      await expect(modal.locator('ion-header[modal-header]')).toBeVisible();
      const localRows = modal.locator('local-list ion-item.survey');
      await expect(localRows).toHaveCount(1);
      const box = modal.locator('ion-checkbox.download-media');
      const warning = modal.locator('.media-warning');
      await expect(box).toBeInViewport();
      // The warnings every exporter shares: the cost of the zip, and what the operator must do with it.
      await expect(warning).toHaveText('This can increase the download time considerably. Upload generated zip file to the robot.');
      await shoot(page, testInfo, 'export local');
      await box.click();
      await expect(warning).toHaveText('Media can only be played on the robot when you have uploaded the files to it.');
      // Both promises start together, so the download is awaited before the click lands; the pair
      // then reduces to the download.
      const local = await downloaded(Promise.all([page.waitForEvent('download'), localRows.first().click()]).then(([d]) => d));
      expect(local.name).toBe('Lobby «Nord».qs');
      const written = JSON.parse(local.text);
      // The version is copied from the written file itself, so the export may set its own there
      // while the rest must equal the imported survey.
      expect(written).toEqual({ ...good, meta: { ...good.meta, version: written.meta.version } });
      // The file is compact JSON on a single line, without indentation.
      expect(local.text).not.toContain('\n');

      await modal.locator('ion-segment-button.segment-robot').click();
      const robotRows = modal.locator('robot-list ion-item.survey');
      await expect(robotRows.filter({ hasText: 'Visitor feedback' })).toHaveCount(1);
      await expect(box).toBeInViewport();
      await expect(warning).toContainText(EN['NOT_DOWNLOAD_MEDIA_FILES_WARNING']);
      // The option keeps its state across the panes: the click in the device pane turned it off,
      // this one turns it on again, and the export below therefore asks for a zip.
      await box.click();
      await expect(warning).toContainText(EN['DOWNLOAD_MEDIA_FILES_WARNING']);
      await shoot(page, testInfo, 'export robot');
      // The media library answers no zip requests of its own: this one is only recorded.
      const zipRequests: { mediaPaths: string[] }[] = [];
      // Registered before the export starts, so the request cannot slip past unrecorded.
      stack.robot.handle('qiro/media/export/get', (payload: { mediaPaths: string[] }) => zipRequests.push(payload));
      const fromRobot = await downloaded(Promise.all([page.waitForEvent('download'), robotRows.filter({ hasText: 'Visitor feedback' }).click()]).then(([d]) => d));
      expect(fromRobot.name).toBe('Visitor feedback.qs');
      expect(JSON.parse(fromRobot.text)).toEqual(surveyState(stack).surveys.get('survey_visitors1'));
      await expect.poll(() => zipRequests.length).toBe(1);
      const asked = zipRequests[0];
      expect(asked.mediaPaths.length).toBeGreaterThan(0);
      // A set drops duplicates, so equal sizes mean that no path is asked for twice.
      expect(new Set(asked.mediaPaths).size).toBe(asked.mediaPaths.length);
      // Stringifying adds the quotes, so a path must begin and end a JSON string in the exported
      // survey and cannot match as a piece of a longer path.
      for (const path of asked.mediaPaths) expect(fromRobot.text).toContain(JSON.stringify(path));
      await modal.locator('ion-header ion-button.close').click();
      await expect(modal).toHaveCount(0);

      await importFiles(page, [local]);
      await expect(toast(page, EN['SUCCESS_IMPORT'])).toHaveCount(1);
      // The file carries the same id, so the record is stored under the same key and must come out
      // as it was after the first import.
      await expect.poll(async () => (await readDevice(page, [good.id])).records[good.id]).toEqual(before);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}

test.describe('survey files in Arabic, dark, touch at 390x844', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('both dialogs speak Arabic; the media option stays in view under a robot list of thousands', async ({ page, stack, watch }, testInfo) => {
    // Set before the page opens, so the robot already has its long list when the app first asks.
    surveyState(stack).big = 'list';
    await seedWorking(page, demoSurvey('survey_working02', 'Working copy'), 'ar');
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(preview(page).locator('.top-bar')).toBeVisible();

    await fileMenu(page, 'import');
    const importModal = page.locator('ion-modal app-survey-import-modal');
    await expect(importModal.locator('ion-header[modal-header]')).toContainText(AR['IMPORT_SURVEY']);
    await expect(importModal.locator('ion-button.select-file')).toHaveText(AR['SELECT_FILE']);
    await expect(importModal.locator('ion-button.import')).toBeInViewport();
    await shoot(page, testInfo, 'import ar');
    // Leaves the dialog without choosing a file, so nothing is stored and the device list stays
    // empty for the export dialog.
    await importModal.locator('ion-header ion-button.close').click();
    await expect(importModal).toHaveCount(0);

    await fileMenu(page, 'export');
    const modal = page.locator('ion-modal app-survey-export-modal');
    await expect(modal.locator('ion-header[modal-header]')).toContainText(AR['EXPORT_SURVEY']);
    // The seeded working copy is no entry of the device's list, so the pane shows its empty text.
    await expect(modal.locator('local-list .no-surveys')).toHaveText(AR['NO_SURVEYS_FOUND']);
    await expect(modal.locator('ion-checkbox.download-media')).toContainText(AR['DOWNLOAD_MEDIA_FILES_USED_SURVEY']);
    await modal.locator('ion-segment-button.segment-robot').click();
    await expect(modal.locator('robot-list ion-item.survey').filter({ hasText: 'استطلاع الزوار' })).toHaveCount(1);
    // Checked once a robot row is present, because an empty list could not push the option out of
    // view.
    await expect(modal.locator('ion-checkbox.download-media')).toBeInViewport();
    await expect(modal.locator('.media-warning')).toBeInViewport();
    await expect(modal.locator('.media-warning')).toContainText(AR['DOWNLOAD_MEDIA_FILES_WARNING']);
    await shoot(page, testInfo, 'export robot ar');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});
