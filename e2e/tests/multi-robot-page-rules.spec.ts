/*
 * Checks in a real browser that multi-robot mode leaves the dashboard as the page in front,
 * whether the mode is switched on in the settings or already stored when the app starts. Both
 * routes end in the same helper, which waits for the dashboard's address and its add button and
 * for the replaced page's element to leave the DOM. Storage values are planted with init scripts,
 * which run before the app's own scripts, so each is registered before the goto.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES, shoot } from '../support/screens';

/** The navigation bar of the page in front. */
const bar = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();

/** The multi-robot dashboard in front, and the page it replaced gone. */
async function onMultiRobotDashboard(page: Page, left: string): Promise<void> {
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
  await expect(page.locator('.dashboard-add-widget-button')).toBeInViewport();
  // A count of zero is stricter than hidden: a page that the router outlet merely keeps in the DOM
  // would still match and fail here.
  await expect(page.locator(left)).toHaveCount(0);
}

test.describe('multi-robot mode leaves only the dashboard', () => {
  for (const [size, lang] of [
    [SIZES[0], 'en'],
    [SIZES[1], 'ar'],
  ] as const) {
    test.describe(() => {
      test.use({ viewport: size });

      test(`mend: switched on in the settings from the face-recognition editor of the connected robot, it opens the dashboard (${size.width}, ${lang})`, async ({ page, stack, watch }, testInfo) => {
        await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
        await page.goto(`${stack.app.url}/#/apps/face-recognition-editor`);
        // The people's rows come from the robot: it is connected.
        await expect(page.locator('page-face-recognition .face-row').first()).toBeVisible({ timeout: 30_000 });
        await bar(page).locator('.more-button').click();
        await page.locator('ion-popover.settings-popover .entry-settings').click();
        const toggle = page.locator('ion-modal app-control-settings-modal .multi-robot-toggle');
        await expect(toggle).toBeInViewport();
        await toggle.click();
        // The test never navigates by itself after the toggle, so the change of address has to
        // come from the app.
        await onMultiRobotDashboard(page, 'page-face-recognition');
        await expect(page.locator('app-control-settings-modal')).toHaveCount(0);
        // The mode is stored as the string 'true', the same value the start tests below plant.
        expect(await page.evaluate(() => localStorage.getItem('multiRobotMode'))).toBe('true');
        await shoot(page, testInfo, `multi-robot-from-face-recognition-${lang}`);
        expect(watch.consoleErrors).toEqual([]);
      });
    });
  }

  test.describe(() => {
    test.use({ viewport: SIZES[0] });

    for (const [path, element] of [
      ['apps/kiosk-editor', 'page-kiosk-editor'],
      ['apps/survey-editor', 'page-survey-editor'],
      ['apps/face-recognition-editor', 'page-face-recognition'],
    ]) {
      test(`mend: "${path}" opened at start in the mode gives way to the dashboard`, async ({ page, stack, watch }, testInfo) => {
        // Planted before the load, so the app starts with the mode on while the address still
        // names an editor.
        await page.addInitScript(() => localStorage.setItem('multiRobotMode', 'true'));
        await page.goto(`${stack.app.url}/#/${path}`);
        await onMultiRobotDashboard(page, element);
        // The side menu comes with the start's late steps: by then the start is over, and the dashboard stays.
        await expect(page.locator('ion-menu ion-item').first()).toBeAttached({ timeout: 30_000 });
        await expect(page).toHaveURL(/#\/dashboard$/);
        await shoot(page, testInfo, `multi-robot-from-${element}-at-start`);
        expect(watch.consoleErrors).toEqual([]);
      });
    }
  });
});
