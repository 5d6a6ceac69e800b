/*
 * Makes browser storage refuse a kiosk and checks that the save is reported as failed and stops
 * there: no message of success, nothing sent to the robot and nothing in the device's list. One
 * test blocks the database on a plain save, the other blocks local storage on a save under a new
 * name. Both depend on their order of setup: the clock, the toast recorder, the seed and the
 * refusal are all in place before the editor is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { demoKiosk, editor, fileMenu, kioskState, openEditor, realErrors, recordToasts, seedWorking, sent, shot, storedForm, tiles, toast, toastsSoFar } from '../support/kiosk-editor';

/** The device store refuses every kiosk write (the list and the records), as a full device does. */
async function refuseKioskStore(page: Page) {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Only 'kioskList' and keys beginning with 'kiosk_' are refused, so a key like
      // 'kiosk_full_device' throws while the app's other entries are still written. The exception
      // is thrown directly by put() and does not arrive through the request's error event.
      if (typeof key === 'string' && (key === 'kioskList' || key.startsWith('kiosk_'))) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
}

/** Local storage refuses the working copy; registered after the seed, so the seeded copy is there. */
async function refuseWorkingCopy(page: Page) {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Until the session marker is set, writes pass, which lets the seeded copy in. After that
      // just the exact key 'kiosk' is refused; other settings, such as the language, can still be
      // stored.
      if (key === 'kiosk' && sessionStorage.getItem('kiosk-seeded')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
}

/** The names of the kiosks in the device database's list. */
function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version creates an empty database when there is none, so the store may
        // be missing. That case, a missing list and a failed read all resolve to an empty array,
        // so the promise does not stay pending on them.
        const open = indexedDB.open('qiro-control');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) return resolve([]);
          const read = db.transaction('keyvalue', 'readonly').objectStore('keyvalue').get('kioskList');
          // An entry without a name becomes the text 'undefined' and is not dropped, so it would
          // still make a comparison with an empty list fail.
          read.onsuccess = () => resolve(Array.isArray(read.result) ? read.result.map((s: { name?: unknown }) => String(s?.name)) : []);
          read.onerror = () => resolve([]);
        };
      }),
  );
}

test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('a refused save with a mouse at 1366x800, English', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('the device store refuses: "Saving failed", no text of a local save, nothing sent to the robot', async ({ page, stack, watch }, testInfo) => {
    const kiosk = demoKiosk('kiosk_full_device', 'Full device');
    // The clock has to be installed before the page loads, so that the timers the app starts are
    // the ones fastForward can move.
    await page.clock.install();
    await recordToasts(page);
    await seedWorking(page, storedForm(kiosk));
    await refuseKioskStore(page);
    await openEditor(page, stack);
    // Shows that the seeded kiosk really loaded before the save is tried; the same count at the
    // end shows that the failure did not disturb it.
    await expect(tiles(page)).toHaveCount(11);
    await fileMenu(page, 'save');
    await expect(toast(page, 'Saving failed')).toBeVisible();
    await shot(page, testInfo, 'refused save 1366x800 en');
    // Past the robot's 5 s watch and the failure toast's 5 s.
    await page.clock.fastForward(12_000);
    const raised = await toastsSoFar(page);
    expect(raised).toContain('Saving failed');
    // Filtering and comparing with an empty list makes a failure print the offending texts. The
    // recorded toasts are used because one that had already closed would no longer be found on the
    // page.
    expect(raised.filter((t) => /saved locally/i.test(t))).toEqual([]);
    expect(sent(stack, 'qiro/kiosk/datasource/save')).toEqual([]);
    await expect(page.locator('ion-alert.kiosk-switch-alert')).toHaveCount(0);
    expect(await storedNames(page)).toEqual([]);
    // The operator's kiosk is still the one on the screen.
    await expect(tiles(page)).toHaveCount(11);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('a refused save by touch at 390x844, Arabic', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('local storage refuses the copy under the new name: "فشل الحفظ", no text of a local save, nothing stored or sent', async ({ page, stack, watch }, testInfo) => {
    const kiosk = demoKiosk('kiosk_full_storage', 'Full storage');
    await page.clock.install();
    await recordToasts(page);
    await seedWorking(page, storedForm(kiosk), 'ar');
    await refuseWorkingCopy(page);
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(11);
    await fileMenu(page, 'save_as');
    const alert = page.locator('ion-alert.kiosk-name-alert');
    await expect(alert).toBeVisible();
    await alert.locator('input').fill('نسخة الاستقبال');
    await alert.locator('.alert-button').last().click();
    await expect(alert).toHaveCount(0);
    // The working copy was refused at entry already; each write tells it again.
    await expect(toast(page, 'فشل الحفظ').last()).toBeVisible();
    await shot(page, testInfo, 'refused save as 390x844 ar');
    await page.clock.fastForward(12_000);
    const raised = await toastsSoFar(page);
    // At least two are needed, one from entering the editor and one from the save under a new
    // name; a single one could come from the entry alone. The exact number is left open because
    // each refused write raises another.
    expect(raised.filter((t) => t === 'فشل الحفظ').length).toBeGreaterThanOrEqual(2);
    expect(raised.filter((t) => /تم الحفظ/.test(t))).toEqual([]);
    expect(sent(stack, 'qiro/kiosk/datasource/save')).toEqual([]);
    expect(await storedNames(page)).toEqual([]);
    await expect(editor(page).locator('.workspace')).toBeVisible();
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
