/*
 * Takes one composition through its life in the cloud: saved while signed in, opened from the
 * cloud list, shared by link, and its link opened by someone signed out. The steps form a single
 * test because each depends on the one before: the upload needs the session, the list needs the
 * upload and the last part needs the generated link. The helpers cover signing in, making sure
 * there is something to save, and saving under a name.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';

/**
 * Goes from the app to the cloud's login page and back, so both address changes are awaited. The
 * form is filled in after the first, as its fields belong to the cloud's page.
 */
async function signInAsDemo(page: Page, stack: Stack): Promise<void> {
  await page.evaluate(() => (location.hash = '#/login'));
  await page.locator('page-login .login-button').click();
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(stack.demo.email);
  await page.getByLabel('Password').fill(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
  // Being back at the app's address does not yet mean that the session is ready. The signed-in
  // line is the sign that later steps may rely on it.
  await expect(page.locator('page-login .logged-in-as')).toBeVisible();
}

/** Save as is offered for a composition with blocks: an empty one gets a speech block first. */
async function withABlock(page: Page): Promise<void> {
  const tiles = page.locator('page-composer-simple .simple-composition-component-container');
  // `count()` answers at once without waiting, so the composer has to be on screen before this is
  // called; the test waits for its save button first.
  if ((await tiles.count()) > 0) return;
  await page.locator('page-composer-simple .add-tool[data-type="speech"]').click();
  await expect(page.locator('ion-modal.component-modal')).toBeVisible();
  // Escape closes the block's editor, and the tile count below confirms that the new block stays.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(tiles).toHaveCount(1);
}

/**
 * Returns when the composer shows the new name. The upload to the cloud is not awaited here, so
 * the test polls the cloud's request log for it.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await withABlock(page);
  await page.locator('.tool-save-as').click();
  await page.locator('ion-alert input').fill(name);
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('.composition-name')).toHaveText(name);
}

/**
 * Limits a selector to an open modal, so that a match on the composer page behind it is not picked
 * up.
 */
const modal = (page: Page, selector: string) => page.locator(`ion-modal ${selector}`);

test.describe('compositions in the cloud', () => {
  test('saved in the cloud, opened from it, shared by cloud and public link (QR, removed); a public link signed out asks to sign in', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/login');
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/composer-simple'));
    await expect(page.locator('page-composer-simple .tool-save')).toBeVisible();
    await saveAs(page, 'Wolke');
    // The cloud copy lands in the composition folder with its kind in the metadata.
    await expect
      .poll(() => stack.cloud.requests.filter((r) => r.method === 'POST' && r.path.includes('/files')).length, { message: 'the composition is uploaded' })
      .toBeGreaterThan(0);
    await page.locator('.tool-clear').click();
    await page.locator('ion-alert button').last().click();
    // The composer must be empty before the cloud copy is opened. Otherwise the name "Wolke" seen
    // afterwards could be left over from the save.
    await expect(page.locator('.composition-name')).toHaveCount(0);

    await page.locator('.tool-list').click();
    await modal(page, '.segment-cloud').click();
    const cloudRow = modal(page, '.cloud-area ion-item.composition').filter({ hasText: 'Wolke' });
    await expect(cloudRow).toBeVisible();
    await cloudRow.locator('ion-radio').click();
    await modal(page, 'ion-button.open').click();
    await expect(page.locator('.composition-name')).toHaveText('Wolke');

    // Cloud and public links.
    await page.locator('.tool-list').click();
    await modal(page, '.segment-cloud').click();
    await modal(page, '.cloud-area ion-item.composition').filter({ hasText: 'Wolke' }).locator('ion-button.share').click();
    const share = page.locator('app-composition-share-modal');
    await expect(share.locator('.id-link')).toHaveValue(/compositionCloudID=/);
    await share.locator('.generate').click();
    const publicLink = share.locator('.public-link');
    await expect(publicLink).toHaveValue(/compositionCloudID=.+&token=.+/);
    // Read while the field is on screen, because the link is removed further down and its text is
    // still needed for the second browser context.
    const link = await publicLink.inputValue();
    await testInfo.attach('share-modal-public-1366x800', { body: await page.screenshot(), contentType: 'image/png' });
    await share.locator('.qr').click();
    await expect(page.locator('app-qr-code-modal svg[shape-rendering]')).toBeVisible();
    await page.locator('app-qr-code-modal ion-button').first().click();
    await expect(page.locator('app-qr-code-modal')).toHaveCount(0);
    await share.locator('.remove').click();
    await page.locator('ion-alert button').first().click();
    // The generate button coming back shows that the window has returned to its state without a
    // public link.
    await expect(share.locator('.generate')).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'The public link was removed' })).toBeVisible();

    // Someone signed out opens a cloud link: the app sends them to sign in first.
    const fresh = await page.context().browser()!.newContext({ viewport: { width: 1366, height: 800 } });
    const other = await fresh.newPage();
    // Swaps the scheme and host for those of the app under test and keeps the path and query. The
    // app address loses its trailing slash first, since the rest of the link starts with one.
    await other.goto(link.replace(/^https?:\/\/[^/]+/, stack.app.url.replace(/\/$/, '')));
    await other.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`), { timeout: 20_000 });
    await expect(other.getByLabel('Username')).toBeVisible();
    await fresh.close();
    expect(watch.consoleErrors).toEqual([]);
  });
});
