/*
 * Opens the app and checks that its content fills the window exactly, that the dashboard's title
 * and edit button are in view, and that the side menu names the connected robot.
 */
import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';

test.describe('app shell', () => {
  test('frames the start page in the whole window and reaches the robot, with a clean console', async ({ page, stack, watch }) => {
    await openApp(page, stack);
    await expect(page).toHaveURL(/#\/dashboard$/);
    const viewport = page.viewportSize()!;
    const content = page.locator('#mycontent');
    await expect(content).toBeVisible();
    const box = (await content.boundingBox())!;
    // Exact equality: at 1280x800 the box must be 0, 0, 1280, 800, so a margin or a scrollbar that
    // takes width fails here.
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });

    const shown = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
    await expect(shown.locator('ion-title')).toHaveText('Dashboard');
    await expect(shown.locator('ion-title')).toBeInViewport();
    await expect(shown.locator('.dashboard-edit-button')).toBeInViewport();

    // The side menu says which robot the shell talks to: the simulated robot, once identified.
    await page.locator('ion-menu-button').first().click();
    const status = page.locator('ion-menu .menu-robot-status');
    // The checks on the status retry, which leaves the robot time to connect and be identified.
    await expect(status).toHaveClass(/connected/);
    await expect(status).toContainText('Simulated robot');
    await expect(status).toBeInViewport();
    await test.info().attach('app shell 1280x800', { body: await page.screenshot(), contentType: 'image/png' });
    expect(watch.consoleErrors).toEqual([]);
  });
});
