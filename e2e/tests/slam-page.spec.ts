import type { Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { defaultFeatures } from '../harness/robot/identification.mjs';

type Command = { topic: string; payload: string };
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
const commands = (stack: Stack, topic: string): string[] => (robot(stack).state.slam.commands as Command[]).filter((c) => c.topic === topic).map((c) => c.payload);

/** The page opens once the robot is known: before that its menu entry is off and the page goes to the dashboard. */
async function openSlam(page: Page, stack: Stack) {
  await page.goto(`${stack.app.url}/#/dashboard`);
  await expect(page.locator('dashboard-slam-list slam-list-item').first()).toBeVisible();
  await page.goto(`${stack.app.url}/#/slam`);
  await expect(page.locator('page-slam slam-map .map-container')).toBeVisible();
  await expect(page.locator('page-slam .map-loader')).toBeHidden();
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.beforeEach(({ stack }) => {
  robot(stack).slamReset();
  robot(stack).setIdentity(robot(stack).slamIdentities().imageMap, true);
});
test.afterEach(({ stack }) => {
  robot(stack).slamStopImages?.();
  robot(stack).setIdentity({ features: defaultFeatures() }, true);
  robot(stack).slamReset();
});

test.describe('the SLAM page with a mouse at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('shows the map with its menu', async ({ stack, page, watch }) => {
    await openSlam(page, stack);
    await expect(page.locator('slam-menu .main-panel')).toBeVisible();
    await page.waitForTimeout(1500);
    await shot(page, 'slam page 1366x800');
    expect(watch.consoleErrors).toEqual([]);
  });
});
