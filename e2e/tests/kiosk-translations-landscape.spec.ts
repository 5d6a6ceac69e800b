import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
import { settled } from '../support/screens';
import { demoKiosk, openEditor, pressTool, realErrors, seedWorking, storedForm, working } from '../support/kiosk-editor';

// The kiosk's translations grid on a phone held sideways, by touch: first as it opens, then with the
// on-screen keyboard up for a field, which in a browser takes the lower part of the window away.
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const KEYBOARD_PX = 170;
const TYPED = 'Bienvenue à tous';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The field is what the finger meets at its middle: drawn, and not clipped away by the box it scrolls in. */
async function reachable(field: Locator) {
  await expect(field).toBeInViewport();
  await expect
    .poll(() =>
      field.evaluate((input) => {
        const box = input.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !!hit && (hit === input || input.contains(hit));
      }),
    )
    .toBe(true);
}

/** Every own text of the stored kiosk's titles and names, at any depth, in one language. */
function textsIn(kiosk: any, code: string): string[] {
  const texts: string[] = [];
  const own = (map: unknown) => (map && typeof map === 'object' && Object.hasOwn(map, code) ? [(map as Record<string, string>)[code]] : []);
  texts.push(...own(kiosk.titles));
  const pending: any[][] = [kiosk.elements ?? [], kiosk.action_button?.elements ?? []];
  while (pending.length) {
    for (const element of pending.pop()!) {
      texts.push(...own(element?.names), ...own(element?.titles));
      if (Array.isArray(element?.elements)) pending.push(element.elements);
    }
  }
  return texts;
}

test.beforeEach(({ stack }) => stack.robot.state.kiosk.reset());

for (const { lang, scheme } of [
  { lang: 'en', scheme: 'light' as const },
  { lang: 'ar', scheme: 'dark' as const },
]) {
  test.describe(`kiosk translations on a phone in landscape, ${lang}, ${scheme}`, () => {
    test.use({ viewport: PHONE_LANDSCAPE, hasTouch: true, isMobile: true, colorScheme: scheme });

    test('the grid opens with rows in view; with the keyboard up the field typed into stays reachable and its text is stored', async ({ page, stack, watch }, testInfo) => {
      const kiosk = demoKiosk('kiosk_landscape', 'Sideways');
      await seedWorking(page, storedForm(kiosk), lang);
      await openEditor(page, stack);
      await pressTool(page, 'translations', true);
      const modal = page.locator('ion-modal app-kiosk-translations-modal');
      await expect(modal.locator('.grid-row[data-row="0"] .cell input').first()).toBeVisible();
      await expect(modal.locator('ion-header ion-button.translations-close')).toBeInViewport();
      await expect(modal.locator('.grid-header .header-cell[data-code]')).toHaveCount(kiosk.available_languages.length);
      await reachable(modal.locator('.grid-row[data-row="1"] .cell[data-code="fr"] input'));
      await shot(page, testInfo, `kiosk translations landscape ${lang} ${scheme}`);

      // A French field of a lower row gets the focus; the keyboard comes up and the window shrinks.
      const field = modal.locator('.grid-row[data-row="2"] .cell[data-code="fr"] input');
      await field.tap();
      await expect(field).toBeFocused();
      await page.setViewportSize({ width: PHONE_LANDSCAPE.width, height: PHONE_LANDSCAPE.height - KEYBOARD_PX });
      await field.scrollIntoViewIfNeeded();
      await reachable(field);
      const box = (await field.boundingBox())!;
      expect(box.height).toBeGreaterThan(20);
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE_LANDSCAPE.height - KEYBOARD_PX + 1);
      await field.fill(TYPED);
      await expect(modal.locator('ion-header ion-button.translations-close')).toBeInViewport();
      await shot(page, testInfo, `kiosk translations landscape keyboard ${lang} ${scheme}`);

      // The keyboard goes down again; nothing typed is lost.
      await page.setViewportSize(PHONE_LANDSCAPE);
      await modal.locator('ion-header ion-button.translations-close').tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(textsIn(await working(page), 'fr')).toContain(TYPED);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });
  });
}
