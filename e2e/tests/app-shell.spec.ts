import { test, expect } from '../fixtures';

test.describe('app shell', () => {
  test('starts in Chromium with the shell rendered and a clean console', async ({ page, stack, watch }) => {
    await page.goto(`${stack.app.url}/`);
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    await expect(page.getByText('This page is not available yet.')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
  });
});
