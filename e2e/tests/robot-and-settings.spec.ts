/*
 * Changes what the simulated robot reports or answers and checks that the app follows: its side
 * menu, its settings editor and the address look-up. The settings tests open the editor through
 * the app's own event bus, change a field in the page and read the updates the robot received. The
 * robot's state is shared by the tests, so its answer mode and settings are reset after each one,
 * while the menu test puts the features back itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';

/**
 * Both names are keys of the robot's settings categories and go out again as category_name in the
 * updates.
 */
const KIOSK = 'kelmotec.com.launcher';
const SYSTEM = 'system';

/** Opens the settings editor on one of the robot's categories, as the apps page does. */
async function openSettingsEditor(page: Page, stack: Stack, name: string): Promise<void> {
  await openApp(page, stack, '/#/dashboard');
  // The entry appears once the robot is identified and has apps enabled, so the event below meets
  // an app that knows its robot.
  await expect(page.locator('ion-menu .menu-pages ion-item', { hasText: 'Apps & configuration' })).toBeAttached();
  const category = { category_name: name, category: stack.robot.state.settings.categories[name] };
  // The record is serialised on its way into the page, so edits made there change a copy and not
  // the robot's stored category.
  await page.evaluate((record) => (window as any).qiroAppEvents.publish('robot:settings:edit', record), category);
}

test.describe('the identified robot shapes the app', () => {
  test.afterEach(({ stack }) => {
    // The silent answer set by a test has to go even when that test fails, or later updates would
    // get no reply.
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
    // Both features change in one announcement: Multimedia goes and the mapping page comes, so the
    // menu still has five entries. Comparing with an array checks their number and order as well
    // as their names.
    stack.robot.setIdentity({ features: { ...features, has_storage: false, has_slam_image_map: true } }, true);
    await expect(items).toHaveText(['Dashboard', 'Steering', 'Apps & configuration', 'Localisation & mapping', 'Monitoring']);
    await items.filter({ hasText: 'Apps & configuration' }).click();
    await expect(page).toHaveURL(/#\/apps-config$/);
    // The hook above resets only the settings side, so the features are put back here.
    stack.robot.setIdentity({ features }, true);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the settings editor sends only the changed value, and reports success and silence', async ({ page, stack, watch }) => {
    await openSettingsEditor(page, stack, KIOSK);

    const lock = page.locator('ion-modal [data-setting="settings_locked"] input[role="switch"]');
    await expect(lock).toBeVisible();
    // Parses the whole record on each call, so the count grows over the test: 1 after the first
    // click, 2 after the second.
    const sent = () => stack.robot.received.filter((m) => m.topic === 'qiro/settings/update').map((m) => JSON.parse(m.payload));
    await lock.click();
    await expect.poll(() => sent().length).toBe(1);
    expect(sent()[0]).toMatchObject({ category_name: KIOSK, category: { settings: { settings_locked: { value: 'true' } } } });
    // toMatchObject lets extra properties pass, so the keys are compared separately to show that
    // no unchanged setting went along.
    expect(Object.keys(sent()[0].category.settings)).toEqual(['settings_locked']);
    await expect(page.getByText('Settings updated.')).toBeVisible();

    stack.robot.setSettingsAnswer('silent');
    await lock.click();
    await expect.poll(() => sent().length).toBe(2);
    // The app gives up on a silent robot after 10 s; the wide margin holds on a busy machine.
    await expect(page.getByText('Updating settings failed.')).toBeVisible({ timeout: 30_000 });
    expect(watch.consoleErrors).toEqual([]);
  });

  // The stack serves the same local configuration as `npm start`, so this is the demo's own look-up.
  test('a location typed in the settings is looked up with the configured key and fills its coordinates', async ({ page, stack, watch }, info) => {
    await openSettingsEditor(page, stack, SYSTEM);

    const modal = page.locator('ion-modal');
    const location = modal.locator('[data-setting="location"] input');
    const lat = modal.locator('[data-setting="location_lat"] input');
    const lon = modal.locator('[data-setting="location_lon"] input');
    await location.scrollIntoViewIfNeeded();
    await expect(location).toBeInViewport();
    await expect(lat).toHaveValue('0');
    await location.click();
    await location.fill('Main Street 1, Springfield');
    // Leaving the field completes the entry. The exact address list below then shows that one
    // entry caused one look-up.
    await location.blur();

    await expect(lat).toHaveValue('39.7817');
    await expect(lon).toHaveValue('-89.6501');
    await expect(lon).toBeInViewport();
    expect(stack.cloud.state.geocode.addresses).toEqual(['Main Street 1, Springfield']);
    const sent = () => stack.robot.received.filter((m) => m.topic === 'qiro/settings/update').map((m) => JSON.parse(m.payload));
    // A single update must carry the address and both coordinates; three separate ones would miss
    // the count.
    await expect.poll(() => sent().length).toBe(1);
    const settings = JSON.stringify(sent()[0]);
    for (const [name, value] of [
      ['location', 'Main Street 1, Springfield'],
      ['location_lat', '39.7817'],
      ['location_lon', '-89.6501'],
    ]) {
      // Searching the serialised text finds the setting at any depth. The quotes around the value
      // make the match exact: "39.7817" does not match "39.78171", nor the bare number 39.7817.
      expect(settings).toContain(`"${name}":{"value":"${value}"`);
    }
    await expect(modal.locator('.setting-location-failed')).toHaveCount(0);
    await info.attach('settings-location-looked-up', { body: await page.screenshot(), contentType: 'image/png' });
    expect(watch.consoleErrors).toEqual([]);
  });
});
