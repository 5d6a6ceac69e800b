/*
 * Drives the composer page in a browser against a simulated robot: compositions are saved, opened,
 * deleted, uploaded, exported, imported and shared, and the robot's global variables are edited.
 * The helpers at the top open the page, make sure a block exists and save under a name; each test
 * then builds on its own earlier steps, so their order matters. Results are checked on the page
 * and in what the robot received or now holds. A second group makes its own dark, Arabic browser
 * contexts to check that the composer and its modals fit both window sizes.
 */
import type { Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { settled } from '../support/screens';

/**
 * The order counts: the first entry is the size that shoot() goes back to and that the fresh
 * context of the link test uses.
 */
const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The size is part of the attachment's name, so one call leaves two pictures, such as
  // "share-modal-1366x800" and "share-modal-390x844". Waiting for the page to settle after each
  // resize keeps half-finished layouts out of them.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settled(page);
    await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot(), contentType: 'image/png' });
  }
  // The steps after a picture expect the wide layout; without this they would go on in the
  // phone-sized window.
  await page.setViewportSize(SIZES[0]);
}

async function openComposer(page: Page, stack: Stack, route = 'composer-simple'): Promise<void> {
  await openApp(page, stack, `/#/${route}`);
  // The save tool is looked up inside the page element of the route, so this also proves that the
  // route led to the right page before a test starts pressing tools.
  await expect(page.locator(`page-${route} .tool-save`)).toBeVisible();
}

/**
 * Matches inside whichever modal is open, so a test has to close one modal before it looks for the
 * same selector in the next.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);
const toast = (page: Page) => page.locator('ion-toast');

/** Save as is offered for a composition with blocks: an empty one gets a speech block first. */
async function withABlock(page: Page): Promise<void> {
  const tiles = page.locator('page-composer-simple .simple-composition-component-container');
  // count() reads the page as it is and does not wait, so a second save in the same test finds the
  // earlier block and adds none.
  if ((await tiles.count()) > 0) return;
  await page.locator('page-composer-simple .add-tool[data-type="speech"]').click();
  // Adding a speech block opens its modal by itself. It has to be closed and gone before the
  // toolbar can be pressed again.
  await expect(page.locator('ion-modal.component-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(tiles).toHaveCount(1);
}

/** The blocks the workspace shows, as id and type in screen order. */
const shownBlocks = (page: Page) =>
  page.locator('page-composer-simple .simple-composition-component-container').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-id')}:${el.getAttribute('data-type')}`));

/** Saves the working composition under a name through the save prompt. */
async function saveAs(page: Page, name: string): Promise<void> {
  await withABlock(page);
  await page.locator('.tool-save-as').click();
  const input = page.locator('ion-alert input');
  await expect(input).toBeVisible();
  await input.fill(name);
  // The save prompt is confirmed with its last button, unlike the confirmations further down,
  // which are accepted with their first.
  await page.locator('ion-alert button').last().click();
  // Waiting for the name to show makes the save complete for the caller, so two calls in a row
  // cannot run into each other.
  await expect(page.locator('.composition-name')).toHaveText(name);
}

test.describe('compositions', () => {
  test('save, open from the device and from the robot, delete, and upload several to the robot', async ({ page, stack, watch }, testInfo) => {
    // Other tests of the worker may have saved to the robot: the count below is of its own and these two.
    stack.robot.resetCompositions();
    await openComposer(page, stack);
    await shoot(page, testInfo, 'simple-composer');
    await saveAs(page, 'Empfang 1');
    // The toast of an earlier save may still be on screen, and a locator that matches two elements
    // would fail here without first().
    await expect(toast(page).filter({ hasText: 'Successfully saved!' }).first()).toBeVisible();
    await saveAs(page, 'Empfang 2');

    await page.locator('.tool-list').click();
    // A locator is looked up anew at each use, so this one also serves after the modal has been
    // closed and opened again.
    const rows = modal(page, '.local-area ion-item.composition');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toBeInViewport();
    await shoot(page, testInfo, 'composition-list-modal');
    await rows.filter({ hasText: 'Empfang 1' }).locator('ion-radio').click();
    await modal(page, 'ion-button.open').click();
    // The composer holds a named composition: replacing it is confirmed first.
    await page.locator('ion-alert button').first().click();
    await expect(page.locator('.composition-name')).toHaveText('Empfang 1');

    // From the robot: its list arrives in parts; the whole list of this kind shows.
    await page.locator('.tool-list').click();
    await modal(page, '.segment-robot').click();
    const robotRows = modal(page, '.robot-area ion-item.composition');
    // Six of the robot's own and the two just saved, which went to the robot as well.
    await expect(robotRows).toHaveCount(8);
    await robotRows.filter({ hasText: 'Rondleiding' }).locator('ion-radio').click();
    await modal(page, 'ion-button.open').click();
    await page.locator('ion-alert button').first().click();
    await expect(page.locator('.composition-name')).toHaveText('Rondleiding');

    // Its robot link carries the robot's id of it; a robot composition has no public link.
    await page.locator('.tool-list').click();
    await modal(page, '.segment-robot').click();
    await robotRows.filter({ hasText: 'Rondleiding' }).first().locator('ion-button.share').click();
    const share = page.locator('app-composition-share-modal');
    // The pattern is anchored at its end: nothing may follow the robot's id in the link.
    await expect(share.locator('.id-link')).toHaveValue(/#\/composer-simple\?compositionRobotID=_srobot0001$/);
    await expect(share.locator('.embedded-link')).toBeVisible();
    await expect(share.locator('.generate')).toHaveCount(0);
    await share.locator('ion-button.close').click();
    // The share dialog must be gone before the next line, which presses the close button of the
    // list modal beneath it.
    await expect(share).toHaveCount(0);
    await modal(page, 'ion-button.close').click();

    // Delete one local composition.
    await page.locator('.tool-list').click();
    await rows.filter({ hasText: 'Empfang 2' }).locator('ion-button.delete').click();
    await page.locator('ion-alert button').first().click();
    await expect(rows).toHaveCount(1);
    await modal(page, 'ion-button.close').click();

    // Upload both local compositions that are left and the new one: one request with all of them.
    await saveAs(page, 'Empfang 3');
    // The robot's log also holds the messages of the earlier saves. Its length now is the point
    // from which the upload's messages are counted.
    const mark = stack.robot.received.length;
    await page.locator('.tool-upload').click();
    await modal(page, '.select-all ion-checkbox').click();
    // The button becoming enabled shows that the selection has been taken over before the upload
    // is pressed.
    await expect(modal(page, 'ion-button.save')).toBeEnabled();
    await shoot(page, testInfo, 'multi-select-modal');
    await modal(page, 'ion-button.save').click();
    await expect
      .poll(() => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/save/multiple').length)
      .toBe(1);
    const sent = JSON.parse(stack.robot.received.slice(mark).find((m) => m.topic === 'qiro/composition/save/multiple')!.payload);
    // Sorted because the order inside the request is not part of the check. "Empfang 2" must be
    // missing, as it was deleted above.
    expect(sent.compositions.map((c: { name: string }) => c.name).sort()).toEqual(['Empfang 1', 'Empfang 3']);
    await expect(toast(page).filter({ hasText: 'Upload successful' })).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('import three files (one broken, one of the other kind); an exported file imports back equal', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    await saveAs(page, 'Export me');

    await page.locator('.tool-export').click();
    await expect(modal(page, 'local-list ion-item.composition')).toHaveCount(1);
    await shoot(page, testInfo, 'export-modal');
    // The wait is set up before the tap and awaited after it; a download that starts at once would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    // The whole row exports: a tap on the name.
    await modal(page, 'local-list ion-item.composition ion-label').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Export me.scp');
    const exported = await readFile((await file.path())!, 'utf8');
    await modal(page, 'ion-button.close').click();

    const record = JSON.parse(exported);
    // Both variants are made from the real export, so they differ from a valid file just in the
    // fields changed here. New ids keep them from counting as the exported composition.
    const other = { ...record, id: '_aother0001', type: 'ADVANCED_COMPOSITION', name: 'Other kind' };
    const copy = { ...record, id: '_scopy00001', name: 'Copy of export' };
    await page.locator('.tool-import').click();
    await expect(modal(page, '.select-file')).toBeVisible();
    await shoot(page, testInfo, 'import-modal');
    const chooser = page.waitForEvent('filechooser');
    await modal(page, '.select-file').click();
    // One good file sits beside one with cut-off JSON and one of another type, so a failure must
    // not stop the rest: one success toast and two failure toasts are expected.
    await (await chooser).setFiles([
      { name: 'copy.scp', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(copy)) },
      { name: 'broken.scp', mimeType: 'application/json', buffer: Buffer.from('{"id": "_sbroken", ') },
      { name: 'other.ascp', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(other)) },
    ]);
    await expect(modal(page, '.chosen')).toContainText('3');
    await modal(page, 'ion-button.import').click();
    await expect(toast(page).filter({ hasText: 'Successfully imported' })).toHaveCount(1);
    await expect(toast(page).filter({ hasText: 'Failed to import' })).toHaveCount(2);

    // The exported file itself, imported again, opens equal to what was exported.
    await page.locator('.tool-import').click();
    const again = page.waitForEvent('filechooser');
    await modal(page, '.select-file').click();
    // The text goes back exactly as it was downloaded, not parsed and written anew, so the file
    // itself is what gets tested.
    await (await again).setFiles({ name: 'Export me.scp', mimeType: 'application/json', buffer: Buffer.from(exported) });
    await modal(page, 'ion-button.import').click();
    await expect(page.locator('.composition-name')).toHaveText('Export me');
    await expect.poll(() => shownBlocks(page)).toEqual(record.timelineEntries.map((b: { id: string; type: string }) => `${b.id}:${b.type}`));

    await page.locator('.tool-list').click();
    // An array of patterns checks number and order too: two rows mean that the second import of
    // "Export me" replaced its record and did not add a third.
    await expect(modal(page, '.local-area ion-item.composition')).toHaveText([/Export me/, /Copy of export/]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a copied embedded link opens the same composition in a fresh page', async ({ page, context, stack, watch }, testInfo) => {
    // Reading the clipboard back from the page needs this permission, granted for the app's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.app.url });
    await openComposer(page, stack);
    // The name puts a space, a percent sign and Arabic letters through the link. A "%" that is not
    // encoded, or is decoded twice, would break the address or change the name.
    await saveAs(page, 'Geteilt 50% مرحبا');
    await page.locator('.tool-list').click();
    await modal(page, '.local-area ion-item.composition ion-button.share').click();
    const copyButton = page.locator('app-composition-share-modal .copy-embedded');
    await expect(copyButton).toBeVisible();
    await shoot(page, testInfo, 'share-modal');
    await copyButton.click();
    await expect(toast(page).filter({ hasText: 'Copied to the clipboard' })).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toContain('/#/composer-simple?comp=');
    const shown = await shownBlocks(page);
    // One block, because the save added a speech block to the empty composition.
    expect(shown).toHaveLength(1);

    // A new context has its own empty storage, so the composition saved in the first page is not
    // found there and has to come out of the link.
    const fresh = await context.browser()!.newContext({ viewport: SIZES[0] });
    const other = await fresh.newPage();
    await other.goto(link);
    await expect(other.locator('page-composer-simple .composition-name')).toHaveText('Geteilt 50% مرحبا');
    await expect.poll(() => shownBlocks(other)).toEqual(shown);
    await fresh.close();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('global variables: shown from the robot, edited and saved', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    await page.locator('nav-bar .more-button').click();
    await page.locator('.entry-variables').click();
    const rows = page.locator('app-variables .row');
    // Seven variables of the robot and one blank row at the end for a new one.
    await expect(rows).toHaveCount(8);
    await expect(rows.nth(2).locator('input.name')).toBeDisabled();
    await shoot(page, testInfo, 'global-variables-modal');
    await rows.nth(0).locator('input.value').fill('Bea');
    await rows.nth(7).locator('input.name').fill('greeting');
    // Naming the blank row at index 7 makes it a real entry, and a new blank row appears below it:
    // 8 becomes 9.
    await expect(rows).toHaveCount(9);
    await rows.nth(7).locator('input.value').fill('Hallo');
    // Removed last, since taking out row 1 moves the later rows up and index 7 would then mean
    // another row.
    await rows.nth(1).locator('ion-button.remove').click();
    await page.locator('app-variables ion-button.save').click();
    // Seven variables, less the removed one, plus "greeting" gives seven again, in their old
    // order. The blank last row is not sent.
    await expect.poll(() => stack.robot.state.globalVariables.map((v: { name: string; value: string }) => `${v.name}=${v.value}`)).toEqual([
      'visitor=Bea',
      'robot_name=Tarvo',
      'température=21',
      'اسم_الزائر=ليلى',
      '访客=张伟',
      '2026=year',
      'greeting=Hallo',
    ]);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('compositions seen in Arabic and dark', () => {
  /** Visible text that is still a translation key ("NO_COMPOSITIONS_FOUND"). */
  const rawKeys = (page: Page) => page.evaluate(() => (document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []).filter((k) => !k.startsWith('SIMPLE_COMPOSITION') && !k.startsWith('ADVANCED_COMPOSITION')));

  for (const size of SIZES) {
    test(`the composer and its modals fit ${size.width}×${size.height}, right to left, dark`, async ({ guardedBrowser, stack }, testInfo) => {
      // This context does not come from the page fixture, so size, colour scheme and touch are set
      // here. Of the two widths, just 390 is below 500 and counts as a phone.
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: size.width < 500 });
      // Runs before the page's own scripts, so the app already finds the language at its start.
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      // The test has no watch fixture for this page and collects the console errors itself.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto(`${stack.app.url}/#/composer-simple`);
      const save = page.locator('page-composer-simple .tool-save');
      // On a narrow screen the toolbox column is reached by scrolling the column row sideways.
      await expect(save).toBeAttached();
      await save.scrollIntoViewIfNeeded();
      await expect(save).toBeInViewport();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await settled(page);
      await testInfo.attach(`composer-ar-dark-${size.width}`, { body: await page.screenshot(), contentType: 'image/png' });
      // Each pair is a tool and a control of the modal it opens. The control must lie inside the
      // window, which shows that the modal is not cut off at this size.
      for (const [tool, control] of [['.tool-list', 'ion-modal ion-button.open'], ['.tool-import', 'ion-modal .select-file'], ['.tool-export', 'ion-modal ion-button.close-button'], ['.tool-upload', 'ion-modal ion-button.save']] as const) {
        await page.locator(tool).click();
        await expect(page.locator(control)).toBeInViewport();
        await settled(page);
        expect(await rawKeys(page)).toEqual([]);
        // slice(6) drops ".tool-", so ".tool-list" gives "list-ar-dark-390".
        await testInfo.attach(`${tool.slice(6)}-ar-dark-${size.width}`, { body: await page.screenshot(), contentType: 'image/png' });
        // The modal is dismissed through its element, so the loop needs no knowledge of each
        // modal's close button. The count of zero that follows keeps two modals from matching in
        // the next round.
        await page.evaluate(() => document.querySelector<HTMLElement & { dismiss(): Promise<boolean> }>('ion-modal')?.dismiss());
        await expect(page.locator('ion-modal')).toHaveCount(0);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
