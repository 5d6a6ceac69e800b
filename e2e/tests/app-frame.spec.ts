/*
 * Opens hash addresses of the app in a browser and checks which page each one ends on, how the
 * side menu behaves, and which texts and direction a stored language gives. Some tests start
 * through openApp, others go straight to an address; what the page has to reach is awaited before
 * the collected console errors are read. One test replaces the stack's config and puts the former
 * one back.
 */
import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';
import { robotIdentified } from '../support/page-settled';

/**
 * Entries carry no "#/", because the walk adds it. An address that redirects does not fit here:
 * "steering" would end on "steering/movement" and miss its own pattern.
 */
const ROUTES = [
  'login', 'dashboard', 'composer-advanced', 'composer-simple', 'domotics', 'multimedia', 'scheduler', 'slam',
  'steering/movement', 'steering/camera', 'steering/quickstart', 'steering/speech', 'surveillance', 'monitoring',
  'apps-config', 'apps/kiosk-editor', 'apps/survey-editor', 'apps/face-recognition-editor', 'account-linking',
];

test.describe('app frame', () => {
  test('every route of the table loads without a console error', async ({ page, stack, watch }) => {
    // A robot with a map, identified before the walk: no page of the table leaves for the dashboard on its own, and
    // no identification mid-walk moves the operator off a page, either of which could overtake the next address.
    stack.robot.setIdentity(stack.robot.slamIdentities().imageMap);
    await openApp(page, stack);
    await robotIdentified(page);
    for (const route of ROUTES) {
      await page.goto(`${stack.app.url}/#/${route}`);
      // The closing "$" makes a redirect or an added suffix fail. Only slashes are escaped, so
      // "steering/camera" works, but an entry with other pattern characters would be read as a
      // pattern.
      await expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}$`));
      // Ionic can keep earlier pages in the outlet, marked hidden, and two may be unhidden during
      // a transition; last() settles on one of them.
      await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test.describe('addresses that lead nowhere end on the dashboard', () => {
    // "%E0%A4%A" breaks off inside a percent sequence, so decodeURIComponent throws on it; the app
    // has to survive that and still route.
    for (const [name, hash] of [
      ['unknown route', '#/no/such/page'],
      ['empty address', '#/'],
      ['full-match route with extra', '#/apps-config/extra'],
      ['malformed deep link', '#/%E0%A4%A/?id_token=%'],
    ] as const) {
      test(name, async ({ page, stack, watch }) => {
        await page.goto(`${stack.app.url}/${hash}`);
        await expect(page).toHaveURL(/#\/dashboard$/);
        expect(watch.consoleErrors).toEqual([]);
      });
    }
  });

  test('"#/steering" opens the movement tab', async ({ page, stack }) => {
    await page.goto(`${stack.app.url}/#/steering`);
    await expect(page).toHaveURL(/#\/steering\/movement$/);
  });

  test('the side menu lists the pages it can serve and its items navigate', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/dashboard');
    await page.locator('ion-menu-button').first().click();
    const items = page.locator('ion-menu .menu-pages ion-item');
    await expect(items.first()).toBeVisible();
    await expect(items.filter({ hasText: 'Monitoring' })).toBeVisible();
    await items.filter({ hasText: 'Monitoring' }).click();
    await expect(page).toHaveURL(/#\/monitoring$/);
    // Choosing an item has to close the menu as well as navigate.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(watch.consoleErrors).toEqual([]);
  });

  for (const [lang, dashboard, dir] of [['ar', 'لوحة التحكم', 'rtl'], ['nl', 'Dashboard', 'ltr'], ['fr', 'Tableau de bord', 'ltr']] as const) {
    test(`a stored language "${lang}" shows its texts (${dir})`, async ({ page, stack, watch }) => {
      // An init script runs before the page's own scripts, so the language is stored when the app
      // first looks.
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
      const files: string[] = [];
      // Attached before openApp, or the requests made during loading would be missed.
      page.on('request', (r) => r.url().includes('/assets/languages/') && files.push(r.url()));
      await openApp(page, stack, '/#/monitoring');
      await page.locator('ion-menu-button').first().click();
      await expect(page.locator('ion-menu .menu-pages ion-item').first()).toHaveText(dashboard);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      expect(files.some((f) => f.endsWith(`/assets/languages/${lang}.json?version=2.4.4`))).toBe(true);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test('in a cloud-only build a logged-out operator on a guarded route lands on the login page', async ({ page, stack, watch }) => {
    const shipped = stack.config;
    // Spreading builds new objects and leaves the shipped config untouched for the finally block.
    stack.setConfig({ ...shipped, mqtt: { ...shipped.mqtt, onlyAllowCloudBroker: true } });
    try {
      await page.goto(`${stack.app.url}/#/slam`);
      await expect(page).toHaveURL(/#\/login$/);
      await expect(page.locator('page-login .login-button')).toBeVisible();
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      stack.setConfig(shipped);
    }
  });
});
