/*
 * Saves a kiosk through the editor's file menu and checks where the copy ends up: on the robot, on
 * the device or in the signed-in user's cloud folder. A test first seeds the working kiosk, then
 * opens the editor, and afterwards compares toasts, recorded requests and stored data with the
 * kiosk object it seeded. Requests and writes finish some time after the click that starts them,
 * so their results are polled. The robot's behaviour is set on the stack's kiosk state, which is
 * reset before each test.
 */
import { test, expect } from '../fixtures';
import { SIZES } from '../support/screens';
import { signInAsDemo } from '../support/demo-sign-in';
import {
  cloudFiles,
  demoKiosk,
  editor,
  fileMenu,
  kioskCloudFile,
  kioskState,
  nameKiosk,
  openEditor,
  realErrors,
  recordToasts,
  seedCloudFiles,
  seedWorking,
  sent,
  sessionToken,
  shot,
  storedForm,
  tiles,
  toast,
  toastsSoFar,
  working,
} from '../support/kiosk-editor';

/**
 * Recorded toasts are compared with === below, so SUCCESS has to be the whole message to the
 * letter, while FAILED may match anywhere in a toast.
 */
const SUCCESS = 'Successfully saved locally and on the connected robot!';
const FAILED = /Unable to save on the connected robot/;

test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('kiosk saves with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('a second robot save within 5 s keeps its confirmation: one success, no failure toast', async ({ page, stack, watch }) => {
    const kiosk = demoKiosk('kiosk_twice', 'Reception');
    // The robot already shows it, so no switch question comes between the two saves.
    kioskState(stack).current = kiosk.id;
    kioskState(stack).mode = 'late';
    kioskState(stack).lateMs = 2500;
    // The clock has to be in place before the editor loads, or its timers would run on the real
    // one. Time flows normally until fastForward jumps it.
    await page.clock.install();
    await recordToasts(page);
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(11);
    await fileMenu(page, 'save');
    // Waiting for the first request before saving again makes sure there are two separate saves,
    // the second started after the first was sent.
    await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length).toBe(1);
    await fileMenu(page, 'save');
    await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length).toBe(2);
    await expect(toast(page, SUCCESS)).toBeVisible({ timeout: 20_000 });
    // Both save events have to be on record before the clock jumps; the jump could otherwise run
    // out the timer of a save still waiting for its answer.
    await expect.poll(() => kioskState(stack).saveEvents.length, { timeout: 20_000 }).toBe(2);
    // Past every 5 s timer of both saves.
    await page.clock.fastForward(12_000);
    const raised = await toastsSoFar(page);
    expect(raised.filter((t) => t === SUCCESS)).toHaveLength(1);
    expect(raised.filter((t) => FAILED.test(t))).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('saved with the robot away: the device only, "not connected"; the list opens it back', async ({ page, stack, watch }, testInfo) => {
    const kiosk = demoKiosk('kiosk_offline', 'Offline lobby');
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(11);
    await stack.broker.stop();
    // The drop is declared a moment later; until then a save still counts as connected.
    await expect(async () => {
      // Each retry saves again under the same kiosk id, so a round that comes too early costs a
      // repeated save and not a second kiosk.
      await fileMenu(page, 'save');
      await expect(toast(page, /Not connected to a robot/)).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 30_000 });
    await expect(toast(page, SUCCESS)).toHaveCount(0);

    // A new kiosk replaces the working one; the list's local row brings the saved one back whole.
    await fileMenu(page, 'new');
    await page.locator('ion-alert .alert-button').first().click();
    const language = page.locator('ion-alert.kiosk-default-language');
    await language.locator('.alert-button').click();
    // An empty screen proves that the working kiosk was replaced, so the 11 tiles expected later
    // have to come from the saved copy.
    await expect(tiles(page)).toHaveCount(0);
    await fileMenu(page, 'list');
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    const row = modal.locator('.local-area ion-item.kiosk').filter({ hasText: 'Offline lobby' });
    await expect(row).toBeVisible();
    await row.locator('ion-radio').click();
    await modal.locator('ion-button.open').click();
    // The new kiosk has no name, so the list replaces it without asking.
    await expect(tiles(page)).toHaveCount(11);
    await expect(page.locator('ion-alert.kiosk-open-confirm')).toHaveCount(0);
    const opened = await working(page);
    expect(opened.id).toBe(kiosk.id);
    expect(opened.elements).toEqual(kiosk.elements);
    await shot(page, testInfo, 'kiosk opened from the device 1366x800 en light');
    // The browser's own notes of the app's bounded reconnects to the stopped broker.
    expect(realErrors(watch.consoleErrors).filter((e) => !/^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/' failed/.test(e))).toEqual([]);
  });
});

test.describe('kiosk saves signed in, by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('saved into "/kiosk/saved/" with its metadata; a cloud kiosk opens', async ({ page, stack, watch }, testInfo) => {
    const kiosk = demoKiosk('kiosk_cloud_save', 'شاشة الاستقبال');
    await seedWorking(page, storedForm(kiosk), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    expect(token).not.toBe('');
    // Changing the hash alone moves to the editor without loading the page again, so the session
    // just signed in stays as it is.
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(tiles(page)).toHaveCount(11);
    await nameKiosk(page, 'بهو الفندق');
    // Taken before the save as the lower bound for saveDate, in milliseconds. The check allows 60
    // 000 ms less, so clocks that differ by up to a minute still pass.
    const before = Date.now();
    await fileMenu(page, 'save');
    await expect
      .poll(async () => (await cloudFiles(stack, token)).filter((f) => f.folder === '/kiosk/saved/' && f.name === 'بهو الفندق.kiosk').length, { timeout: 20_000 })
      .toBe(1);
    const file = (await cloudFiles(stack, token)).find((f) => f.name === 'بهو الفندق.kiosk')! as { metadata: any; content?: string };
    // The app runs in Arabic here, yet the kiosk's default language stays 'en': the two are
    // independent.
    expect(file.metadata).toMatchObject({ id: kiosk.id, type: 'ROOT', version: '2', name: 'بهو الفندق', defaultLanguage: 'en', languages: kiosk.available_languages });
    expect(file.metadata.saveDate).toBeGreaterThanOrEqual(before - 60_000);
    const content = JSON.parse(file.content!);
    expect(content).toMatchObject({ id: kiosk.id, type: 'ROOT', name: 'بهو الفندق', elements: kiosk.elements });
    // A second save replaces that file instead of adding one.
    await page.locator('ion-alert.kiosk-switch-alert .alert-button').first().click();
    await fileMenu(page, 'save');
    // The second request has to be seen first; a count of one file would otherwise hold even if
    // nothing had been saved again.
    await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length, { timeout: 20_000 }).toBe(2);
    await expect.poll(async () => (await cloudFiles(stack, token)).filter((f) => f.folder === '/kiosk/saved/').length).toBe(1);

    // Another cloud kiosk opens from the list's cloud rows.
    const other = demoKiosk('kiosk_from_cloud', 'Musée');
    // Four tiles instead of 11 let the tile count alone show which kiosk is open.
    other.elements = other.elements.slice(0, 4);
    await seedCloudFiles(stack, token, [kioskCloudFile(other, 'cloud-kiosk-1', Math.round(Date.now() / 1000))]);
    // The switch question may or may not follow the second save. It is answered if it comes within
    // 20 s, and its absence is no failure.
    await page.locator('ion-alert.kiosk-switch-alert .alert-button').first().click({ timeout: 20_000 }).catch(() => undefined);
    await fileMenu(page, 'list');
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    await modal.locator('ion-segment-button.segment-cloud').tap();
    const row = modal.locator('.cloud-area ion-item.kiosk').filter({ hasText: 'Musée' });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await row.locator('ion-radio').tap();
    await modal.locator('ion-button.open').tap();
    // A named working kiosk is replaced only after a YES.
    const confirm = page.locator('ion-alert.kiosk-open-confirm');
    await expect(confirm).toBeVisible();
    await confirm.locator('.alert-button').first().tap();
    await expect(tiles(page)).toHaveCount(4);
    expect((await working(page)).id).toBe('kiosk_from_cloud');
    await expect(editor(page).locator('.kiosk-name')).toContainText('Musée');
    await shot(page, testInfo, 'kiosk opened from the cloud 390x844 ar dark');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
