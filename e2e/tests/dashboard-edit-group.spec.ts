import type { Page, Route } from '@playwright/test';
import { test, expect } from '../fixtures';
import { openApp } from '../support/app-client';

/** Only the drag platform's own code holds this name. */
const DRAG_CODE_MARK = '_initializeDragSequence';

/** Holds the drag code's file until `release` is called, so a press can come before it arrives. */
async function holdDragCode(page: Page): Promise<{ release: () => void; arrived: () => boolean }> {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived = false;
  await page.route('**/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    const held = body.includes(DRAG_CODE_MARK);
    if (held) await gate;
    await route.fulfill({ response, body });
    if (held) arrived = true;
  });
  return { release, arrived: () => arrived };
}

const fab = (page: Page) => page.locator('.dashboard-edit-fab');

test.describe('dashboard edit group', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('mend: the first press drags the group while its drag code is still on the way, and the place is kept', async ({ page, stack, watch }) => {
    const held = await holdDragCode(page);
    await openApp(page, stack, '/#/dashboard');
    await expect(page.locator('dashboard-chat')).toBeVisible();
    const before = (await fab(page).boundingBox())!;
    const start = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.waitForTimeout(100);
    expect(held.arrived()).toBe(false);
    held.release();
    await expect.poll(() => held.arrived()).toBe(true);
    // Move on in steps until the group follows: the press itself has to start the drag.
    let dx = 0;
    await expect
      .poll(async () => {
        dx += 20;
        await page.mouse.move(start.x - dx, start.y + dx / 4, { steps: 2 });
        return (await fab(page).boundingBox())!.x;
      })
      .toBeLessThan(before.x - 60);
    await page.mouse.up();
    await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dashboardFabPosEdit') ?? 'null'));
    expect(stored.x).toBeLessThan(-60);
    const moved = (await fab(page).boundingBox())!;

    // After a reload the group stands where it was left before its drag code has arrived.
    const again = await holdDragCode(page);
    await page.reload();
    await expect(page.locator('dashboard-chat')).toBeVisible();
    await expect.poll(async () => Math.round((await fab(page).boundingBox())!.x)).toBe(Math.round(moved.x));
    again.release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(watch.consoleErrors).toEqual([]);
  });
});
