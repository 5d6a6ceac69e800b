import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';

test.describe('dashboard', () => {
  test('the home page shows what the identity enables', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    const grid = page.locator('#dashboard-container');
    await expect(grid).toBeVisible();
    for (const shown of ['dashboard-chat', 'dashboard-composition-list', 'dashboard-feet-movement', 'dashboard-head-movement']) {
      await expect(page.locator(shown), shown).toBeVisible();
    }
    await expect(page.locator('dashboard-slam-list')).toBeHidden();
    await testInfo.attach('dashboard-1280', { body: await page.screenshot(), contentType: 'image/png' });
    expect(watch.consoleErrors).toEqual([]);
  });
});
