import { test, expect, watchPage } from '../fixtures';
import { SIZES } from '../support/screens';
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

const NOT_READABLE = 'The kiosk could not be read; nothing was changed.';

test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('hostile kiosks with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('from the robot: each refused kiosk changes nothing and says so; a garbage answer too', async ({ page, stack, watch }) => {
    test.setTimeout(180_000);
    const foreign = foreignRequests(page);
    const refused = refusedKiosks();
    for (const { name, text } of refused) kioskState(stack).kiosks.set(`hostile ${name}`, text);
    kioskState(stack).kiosks.set('kiosk-garbage', demoKiosk('kiosk-garbage', 'Answered with garbage'));
    const kiosk = demoKiosk('kiosk_kept', 'Kept');
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(11);
    const before = await working(page);
    const modal = page.locator('ion-modal app-kiosk-list-modal');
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
    for (const { name } of refused) {
      await open(`hostile ${name}`);
      await expect(toast(page, NOT_READABLE).first(), name).toBeVisible({ timeout: 20_000 });
      expect(await working(page), name).toEqual(before);
      await expect(tiles(page)).toHaveCount(11);
      await page.locator('ion-toast').evaluateAll((all) => all.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
    }
    // The robot answers the request for one kiosk with cut-off JSON.
    kioskState(stack).mode = 'normal';
    await fileMenu(page, 'list');
    await modal.locator('ion-segment-button.segment-robot').click();
    const row = modal.locator('.robot-area ion-item.kiosk').filter({ hasText: 'Answered with garbage' });
    await row.scrollIntoViewIfNeeded();
    await row.locator('ion-radio').click();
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
    const row = modal.locator('.robot-area ion-item.kiosk').filter({ hasText: '<img src=x' });
    await expect(row).toBeVisible();
    await row.locator('ion-radio').click();
    await modal.locator('ion-button.open').click();
    await expect(tiles(page)).toHaveCount(3);
    await expect(editor(page).locator('.kiosk-name')).toContainText('<img src=x onerror=alert(1)>');
    await expect(editor(page).locator('img[src="x"]')).toHaveCount(0);
    await expect(tiles(page).first()).toContainText('<script>alert(1)</script>');
    await expect(editor(page).locator('.kiosk-bar')).toContainText('<b>title</b>');
    await expect(editor(page).locator('.kiosk-bar b')).toHaveCount(0);
    for (const tile of await tiles(page).all()) await expect(tile).not.toContainText('function');
    // The refused colours and paths draw nothing rather than fetch.
    await expect(editor(page).locator('.workspace')).toHaveCSS('background-image', 'none');
    await expect(tiles(page).nth(1)).toHaveCSS('background-image', 'none');
    await expect(tiles(page).nth(2)).not.toHaveCSS('background-color', /url/);
    await expect(editor(page).locator('img.tile-icon')).toHaveCount(0);
    // Into the folder whose only element has names and style of the wrong type, and back.
    await tiles(page).nth(1).dblclick();
    await expect(editor(page).locator('.folder-back')).toBeVisible();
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

  test('an unreadable working copy starts a new kiosk', async ({ page, stack, watch }) => {
    const foreign = foreignRequests(page);
    await page.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
    await page.goto(`${stack.app.url}/#/dashboard`);
    // Each copy goes in before a page of its own starts: a kiosk page still open would write its working copy
    // over it when it leaves. The text "null" under "kiosk" counts as no copy: the device's mirror of the
    // local storage gives the last one back.
    for (const { name, text } of refusedKiosks().filter((k) => k.name !== 'null')) {
      const opened = await page.context().newPage();
      const watched = watchPage(opened);
      const away = foreignRequests(opened);
      await opened.addInitScript((copy) => {
        localStorage.setItem('controlLanguage', 'ar');
        localStorage.setItem('kiosk', copy);
      }, text);
      await opened.goto(`${stack.app.url}/#/apps/kiosk-editor`);
      const alert = opened.locator('ion-alert.kiosk-default-language');
      await expect(alert, name).toBeVisible();
      await alert.locator('.alert-button').tap();
      await expect(editor(opened).locator('.add-tile')).toBeInViewport();
      await expect(tiles(opened)).toHaveCount(0);
      const fresh = await working(opened);
      expect(fresh.elements, name).toEqual([]);
      expect(fresh.id, name).toMatch(/^kiosk_[0-9a-z]{1,9}$/);
      expect(away, name).toEqual([]);
      expect(realErrors(watched.consoleErrors), name).toEqual([]);
      await opened.close();
    }
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('files and cloud copies: each refused one fails alone, nothing is stored or opened', async ({ page, stack, watch }, testInfo) => {
    test.setTimeout(180_000);
    const foreign = foreignRequests(page);
    const refused = refusedKiosks();
    const kiosk = demoKiosk('kiosk_kept', 'محفوظ');
    await seedWorking(page, storedForm(kiosk), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    await seedCloudFiles(
      stack,
      token,
      refused.map(({ name, text }, i) => ({ id: `hostile-${i}`, name: `hostile ${i}.kiosk`, folder: '/kiosk/saved/', content: text, contentType: 'application/json', metadata: { id: `k${i}`, type: 'ROOT', name: `hostile ${name}`, saveDate: 1, defaultLanguage: 'en', languages: ['en'] } })),
    );
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(tiles(page)).toHaveCount(11);
    const before = await working(page);

    // Every refused document as a file of one import, with one good kiosk among them.
    await fileMenu(page, 'import');
    const importer = page.locator('ion-modal app-kiosk-import-modal');
    const chooser = page.waitForEvent('filechooser');
    await importer.locator('ion-button.select-file').tap();
    const good = demoKiosk('kiosk_good_file', 'ملف جيد');
    await (await chooser).setFiles([
      ...refused.map(({ text }, i) => ({ name: `bad-${i}.kiosk`, mimeType: 'application/json', buffer: Buffer.from(text) })),
      { name: 'good.kiosk', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(good)) },
    ]);
    await importer.locator('ion-button.import').tap();
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('ion-toast').length), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
    await expect(toast(page, 'تم الاستيراد بنجاح')).toHaveCount(1, { timeout: 30_000 });
    expect(await working(page)).toEqual(before);

    // The cloud copies: each refused one opens nothing.
    const modal = page.locator('ion-modal app-kiosk-list-modal');
    for (let i = 0; i < refused.length; i++) {
      await page.locator('ion-modal').evaluateAll((all) => all.forEach((m) => (m as unknown as { dismiss(): void }).dismiss()));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await fileMenu(page, 'list');
      await modal.locator('ion-segment-button.segment-cloud').tap();
      const row = modal.locator('.cloud-area ion-item.kiosk').filter({ hasText: `hostile ${refused[i].name}` });
      await expect(row).toBeVisible({ timeout: 20_000 });
      await row.locator('ion-radio').tap();
      await modal.locator('ion-button.open').tap();
      await page.locator('ion-alert.kiosk-open-confirm .alert-button').first().tap();
      await expect(toast(page, 'تعذّرت قراءة الكشك؛ لم يتغير شيء.').first(), refused[i].name).toBeVisible({ timeout: 20_000 });
      expect(await working(page), refused[i].name).toEqual(before);
    }
    // The device's list holds the good file only.
    await fileMenu(page, 'list');
    await expect(modal.locator('.local-area ion-item.kiosk')).toHaveCount(1);
    await expect(modal.locator('.local-area .row-name')).toHaveText('ملف جيد');
    await shot(page, testInfo, 'kiosk list after hostile files 390x844 ar dark');
    expect(foreign).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
