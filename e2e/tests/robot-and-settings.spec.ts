import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';

const KIOSK = 'kelmotec.com.launcher';

test.describe('the identified robot shapes the app', () => {
  test.afterEach(({ stack }) => {
    stack.robot.setSettingsAnswer('ok');
    stack.robot.resetSettingsState();
  });

  test('the side menu offers what the robot can serve, and follows a change of its features', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/dashboard');
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu .menu-robot-status')).toHaveText('Connected to Simulated robot (Kelmo)');
    const items = page.locator('ion-menu .menu-pages ion-item');
    // Connected with apps enabled and storage, no security mode and no map.
    await expect(items).toHaveText(['Dashboard', 'Steering', 'Apps & configuration', 'Multimedia', 'Monitoring']);

    // @ts-expect-error plain ESM harness without type declarations
    const features = (await import('../harness/robot/identification.mjs')).defaultFeatures();
    stack.robot.setIdentity({ features: { ...features, has_storage: false, has_slam_image_map: true } }, true);
    await expect(items).toHaveText(['Dashboard', 'Steering', 'Apps & configuration', 'Localisation & mapping', 'Monitoring']);
    await items.filter({ hasText: 'Apps & configuration' }).click();
    await expect(page).toHaveURL(/#\/apps-config$/);
    stack.robot.setIdentity({ features }, true);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the settings editor sends only the changed value, and reports success and silence', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/dashboard');
    await expect(page.locator('ion-menu .menu-pages ion-item', { hasText: 'Apps & configuration' })).toBeAttached();
    const category = { category_name: KIOSK, category: stack.robot.state.settings.categories[KIOSK] };
    await page.evaluate((record) => (window as any).qiroAppEvents.publish('robot:settings:edit', record), category);

    const lock = page.locator('ion-modal [data-setting="settings_locked"] input[role="switch"]');
    await expect(lock).toBeVisible();
    const sent = () => stack.robot.received.filter((m) => m.topic === 'qiro/settings/update').map((m) => JSON.parse(m.payload));
    await lock.click();
    await expect.poll(() => sent().length).toBe(1);
    expect(sent()[0]).toMatchObject({ category_name: KIOSK, category: { settings: { settings_locked: { value: 'true' } } } });
    expect(Object.keys(sent()[0].category.settings)).toEqual(['settings_locked']);
    await expect(page.getByText('Settings updated.')).toBeVisible();

    stack.robot.setSettingsAnswer('silent');
    await lock.click();
    await expect.poll(() => sent().length).toBe(2);
    // The app gives up on a silent robot after 10 s; the wide margin holds on a busy machine.
    await expect(page.getByText('Updating settings failed.')).toBeVisible({ timeout: 30_000 });
    expect(watch.consoleErrors).toEqual([]);
  });
});
