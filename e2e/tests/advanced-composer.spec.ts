import type { Browser, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
// @ts-expect-error plain ESM harness without type declarations
import { demoComposition } from '../harness/demo-compositions.mjs';

const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

/** Starts the page with this working advanced composition in the store (once per test). */
async function withWorkingComposition(page: Page | import('@playwright/test').BrowserContext, composition: unknown): Promise<void> {
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('advancedComposition', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(composition));
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible, ion-modal.modal-sheet-transition, .ion-animating'));
  await page.waitForTimeout(350);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const body = await page.screenshot();
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body, contentType: 'image/png' });
  if (process.env['SHOTS_DIR']) await import('node:fs/promises').then((fs) => fs.writeFile(`${process.env['SHOTS_DIR']}/${name}-${size.width}x${size.height}.png`, body));
}

const blocks = (page: Page) => page.locator('page-composer-advanced .advanced-block');

async function openComposer(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/composer-advanced');
  await expect(page.locator('page-composer-advanced .tool-save')).toBeVisible();
  await expect(page.locator('page-composer-advanced #advanced-composition-workspace-container')).toBeVisible();
}

test.describe('advanced composer seen', () => {
  for (const size of SIZES) {
    test(`${size.width}×${size.height}`, async ({ guardedBrowser, stack }, testInfo) => {
      const touch = size.width < 500;
      const context = await (guardedBrowser as Browser).newContext({ viewport: size, isMobile: touch, hasTouch: touch });
      const page = await context.newPage();
      await withWorkingComposition(page, demoComposition(1, 'ADVANCED_COMPOSITION', 3));
      await openComposer(page, stack);
      await expect(blocks(page)).toHaveCount(5);
      await shoot(page, testInfo, 'advanced-composer');
      await context.close();
    });
  }
});
