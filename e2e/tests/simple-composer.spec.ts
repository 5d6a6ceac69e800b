import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';

const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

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

async function openComposer(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/composer-simple');
  await expect(page.locator('page-composer-simple .tool-save')).toBeVisible();
  await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
}

const tiles = (page: Page) => page.locator('page-composer-simple .simple-composition-component-container');
const tool = (page: Page, type: string) => page.locator(`page-composer-simple .add-tool[data-type="${type}"]`);
const editor = (page: Page) => page.locator('ion-modal.component-modal');

/** Adds blocks by tapping tools, closing each editor that opens. */
async function addBlocks(page: Page, types: string[]): Promise<void> {
  for (const type of types) {
    const before = await tiles(page).count();
    await tool(page, type).click();
    await expect(editor(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(before + 1);
  }
}

/** Drags with the mouse from one element to a point, in steps, as an operator would. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 8, from.y + 8, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 20 });
  // Settle on the target as a hand does, so the drop position follows the last place.
  await page.mouse.move(to.x + 2, to.y, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 2 });
  await page.waitForTimeout(100);
  await page.mouse.up();
}

const centre = async (page: Page, selector: string | ReturnType<Page['locator']>) => {
  const box = (await (typeof selector === 'string' ? page.locator(selector) : selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe('simple composer', () => {
  test('the page at both sizes', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    await addBlocks(page, ['speech', 'wait_duration']);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shoot(page, testInfo, 'simple-composer');
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a tool dragged to position 2 of 5 becomes block 2 with its editor open; undo removes it', async ({ page, stack, watch }) => {
    await openComposer(page, stack);
    await addBlocks(page, ['speech', 'speech', 'speech', 'speech', 'speech']);
    const ids = await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
    const target = (await tiles(page).nth(2).boundingBox())!;
    await mouseDrag(page, await centre(page, tool(page, 'wait_duration')), { x: target.x + target.width / 4, y: target.y + target.height / 2 });
    await expect(editor(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(tiles(page)).toHaveCount(6);
    console.log(await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-type'))));
    await expect(tiles(page).nth(2)).toHaveAttribute('data-type', 'wait_duration');
    await expect(tool(page, 'wait_duration')).toBeVisible();
    await page.locator('page-composer-simple .tool-undo').click();
    await expect(tiles(page)).toHaveCount(5);
    expect(await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).toEqual(ids);
    expect(watch.consoleErrors).toEqual([]);
  });
});
