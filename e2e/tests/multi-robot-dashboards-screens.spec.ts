/*
 * Walks one dashboard page through its dialogs and, at each stop, checks that the listed controls
 * are in view and that no raw translation key shows, then takes a picture. The nested loops
 * register one test for each mix of input mode, scheme and language, eight in all. Each test is a
 * single chain: adding a widget is what opens the connection settings, and the name saved later
 * gives the list its row. Each modal is awaited gone before the next step starts.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { test, expect } from '../fixtures';
import { dashboardSteps, RAW_KEY, startEmpty } from '../support/multi-robot-dashboard-steps';
import { shoot } from '../support/screens';

/**
 * Reads the app's own language file, resolved from this spec's location, so expected labels follow
 * the translations instead of being repeated here. A key absent from the file gives undefined, in
 * spite of the declared type.
 */
const texts = (language: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/assets/languages/${language}.json`, import.meta.url), 'utf8'));

/** Every control of a screen inside the window, and none of its texts a raw key. */
async function seen(screen: Locator, controls: string[]): Promise<void> {
  // The selector doubles as the assertion message, so a failure names the control that is out of
  // view. Only the first match is checked, and being partly visible is enough to pass.
  for (const control of controls) await expect(screen.locator(control).first(), control).toBeInViewport();
  // The text is read once, without retrying, so the waits above must come first: they hold until
  // the screen has been drawn.
  expect(await screen.innerText()).not.toMatch(RAW_KEY);
}

// The save, list, import, add-widget and connection-settings screens in the app's light and dark themes
// (the system scheme set alike), in English and Arabic, with the mouse on a wide window and by touch on a phone.
for (const touch of [false, true]) {
  const size = touch ? { width: 390, height: 844 } : { width: 1366, height: 800 };
  for (const scheme of ['light', 'dark'] as const) {
    for (const language of ['en', 'ar']) {
      test.describe(`multi-robot dashboard screens, ${language}, ${scheme}, ${touch ? 'touch' : 'mouse'} ${size.width}×${size.height}`, () => {
        test.use({ viewport: size, hasTouch: touch, colorScheme: scheme });

        test('every control fits and is translated', async ({ page, stack, watch }, testInfo) => {
          const t = texts(language);
          const { press, choose, openAddWidget, options, answerName, toastSays } = dashboardSteps(page, touch);
          const name = (what: string) => `${what}-${language}-${scheme}`;
          await startEmpty(page, { language, theme: scheme });
          await page.goto(`${stack.app.url}/#/dashboard`);
          await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
          // Arabic mirrors the layout, so the direction is awaited before any control's place is
          // checked.
          if (language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

          const adding = await openAddWidget();
          await seen(adding, ['.add-widget-type', '.add-widget-column', '.add-widget-position', '.add-widget-cancel', '.add-widget-add']);
          await shoot(page, testInfo, name('add-widget'));
          await press(adding.locator('.add-widget-add'));
          await expect(adding).toHaveCount(0);

          const settings = page.locator('app-widget-connection-settings-modal');
          await seen(settings, ['ion-select.widget-connection-type', 'app-cloud-login-notice ion-button', '.widget-connection-cancel', 'ion-button.widget-connect']);
          await shoot(page, testInfo, name('connection-settings-cloud'));
          // The option is picked by its label in the current language, hence the lookup instead of
          // a fixed word.
          await choose(settings.locator('ion-select.widget-connection-type'), t['NETWORK']);
          await seen(settings, ['app-previous-hostnames-row', 'ion-input.widget-hostname', 'ion-input.widget-reconnect-period', 'ion-input.widget-serial-field', 'ion-button.widget-connect']);
          await shoot(page, testInfo, name('connection-settings-network'));
          await press(settings.locator('.widget-connection-cancel'));
          await expect(settings).toHaveCount(0);

          await options('.option-save');
          const prompt = page.locator('ion-alert.multi-robot-dashboard-name');
          await seen(prompt, ['input', '.alert-button']);
          await shoot(page, testInfo, name('save-prompt'));
          // The save has to succeed before the list opens, because the list check expects a local
          // row with its delete button.
          await answerName(language === 'ar' ? 'روبوتات الاستقبال' : 'Front desk robots');
          await toastSays(t['SAVE_SUCCESS']);

          await options('.option-list');
          const list = page.locator('app-multi-robot-dashboard-list-modal');
          await seen(list, ['.tab-local', '.local-dashboard', '.delete-dashboard', '.open-dashboard', '.dashboard-list-close']);
          await shoot(page, testInfo, name('list'));
          await press(list.locator('.dashboard-list-close'));
          await expect(list).toHaveCount(0);

          await options('.option-import');
          const importer = page.locator('app-multi-robot-dashboard-import-modal');
          await seen(importer, ['.select-file', '.import-files', '.import-cancel']);
          await shoot(page, testInfo, name('import'));
          await press(importer.locator('.import-cancel'));
          await expect(importer).toHaveCount(0);
          expect(watch.consoleErrors).toEqual([]);
        });
      });
    }
  }
}
