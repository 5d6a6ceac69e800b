/*
 * Feeds the composers oversized, deeply nested, circular and malformed data through file import,
 * robot answers and a link, and checks that each is either handled or refused with a message. The
 * builders at the top make the compositions, and `importFile` passes them through the real file
 * dialog as JSON text. The robot belongs to the worker and outlives a test, so replaced handlers
 * have to be put back. Each test ends by requiring that no console error was seen.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
// @ts-expect-error plain ESM harness without type declarations
import { installCompositions } from '../harness/robot/compositions.mjs';

/**
 * A complete composition with valid defaults. `over` is spread last, so its fields win; the
 * advanced cases must replace `type` as well as the entries, since the default is a simple
 * composition.
 */
function record(over: Record<string, unknown>): Record<string, unknown> {
  return {
    id: '_sbig000001',
    name: 'Ten thousand',
    type: 'SIMPLE_COMPOSITION',
    createdAt: '1766900000000',
    createdByUser: 'ann',
    lastModifiedAt: '1766900000000',
    lastModifiedByUser: 'ann',
    labels: [],
    robotName: 'Kelmo',
    robotVersion: '1.6.2',
    controlVersion: '2.4.4',
    composerVersion: '0.2',
    origin: 'local',
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: false } },
    timelineEntries: [],
    ...over,
  };
}

const speech = (i: number) => ({ id: `_sb${i}`, type: 'speech', blockInfo: { initiated: true, text: `Line ${i}` } });

/** An advanced block whose input and output connectors point where the test says. */
function wired(id: string, from: string | null, to: string | null) {
  // A null neighbour gives an unconnected connector. For example, wired('a', 'c', 'b') has the
  // input `a-i` connected to block c and the output `a-o` connected to block b.
  const connector = (cid: string, other: string | null) => ({ id: cid, connected: other !== null, connection: other ? { blockId: other, connectorId: `${other}-x`, connectorIndex: 0 } : null });
  return { id, type: 'wait_duration', blockInfo: { initiated: true, seconds: 1 }, coordinates: { x: 10, y: 10 }, input: { connectors: [connector(`${id}-i`, from)] }, output: { connectors: [connector(`${id}-o`, to)] } };
}

/**
 * Builds from the inside out with a loop: nested(2) gives { inner: { inner: { leaf: true } } },
 * and nested(0) gives just the leaf.
 */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}

/**
 * Expects a composer page with its import button in view. It returns once Import is clicked,
 * without waiting for the outcome, so the caller checks for success or refusal.
 */
async function importFile(page: Page, name: string, content: string): Promise<void> {
  await page.locator('.tool-import').click();
  // The wait starts before the click that opens the dialog; started afterwards, it could miss the
  // event and hang. The promise is awaited on the line that sets the file.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-modal .select-file').click();
  // The file exists in memory alone, so nothing has to be written to or removed from disk.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  await page.locator('ion-modal ion-button.import').click();
}

/** Keeps the alert's text in the report, so a reader sees what the operator was told. */
async function testInfoAttach(page: Page, alert: ReturnType<Page['locator']>): Promise<void> {
  await test.info().attach('wiring-alert', { body: (await alert.textContent()) ?? '', contentType: 'text/plain' });
}

/**
 * `route` serves twice, as the address hash and as the suffix of the page element's name. Waiting
 * for the import button means `importFile` can follow at once.
 */
async function openComposer(page: Page, stack: Stack, route: string): Promise<void> {
  await openApp(page, stack, `/#/${route}`);
  await expect(page.locator(`page-${route} .tool-import`)).toBeVisible();
}

test.describe('compositions: bad input', () => {
  test('a 10,000-block composition is imported, opened, saved, listed and shared without a link too long to copy', async ({ page, stack, watch }) => {
    await openComposer(page, stack, 'composer-simple');
    const big = record({ timelineEntries: Array.from({ length: 10_000 }, (_, i) => speech(i)) });
    await importFile(page, 'big.scp', JSON.stringify(big));
    // Reading and checking 10,000 blocks takes seconds of its own on a busy machine.
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully imported' })).toBeVisible({ timeout: 30_000 });
    // The success message alone does not show that the blocks were drawn, so the full count is
    // checked as well.
    await expect(page.locator('page-composer-simple .simple-composition-component-container')).toHaveCount(10_000, { timeout: 30_000 });
    await page.locator('.tool-save').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved!' }).first()).toBeVisible({ timeout: 30_000 });
    await page.locator('.tool-list').click();
    const row = page.locator('ion-modal .local-area ion-item.composition').filter({ hasText: 'Ten thousand' });
    await expect(row).toBeVisible({ timeout: 30_000 });
    await row.locator('ion-button.share').click();
    await expect(page.locator('app-composition-share-modal .too-long')).toBeVisible();
    // The share window explains that the link is too long, and the button for copying it must be
    // absent rather than merely disabled.
    await expect(page.locator('app-composition-share-modal .copy-embedded')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('deeply nested settings are refused; cyclic wiring opens; garbage from the robot changes nothing', async ({ page, stack, watch }) => {
    await openComposer(page, stack, 'composer-advanced');
    // The settings are 400 levels deep inside one otherwise ordinary block, so the depth is what
    // sets this file apart.
    await importFile(page, 'deep.ascp', JSON.stringify(record({ id: '_adeep', type: 'ADVANCED_COMPOSITION', timelineEntries: [{ id: '_s1', type: 'speech', blockInfo: nested(400) }] })));
    await expect(page.locator('ion-toast').filter({ hasText: 'Failed to import' })).toBeVisible();

    // a leads to b, b to c and c back to a, while the fourth block is wired to itself. Code that
    // follows connections without remembering visited blocks would never finish on either loop.
    const ring = record({ id: '_aring', name: 'Ring', type: 'ADVANCED_COMPOSITION', timelineEntries: [wired('a', 'c', 'b'), wired('b', 'a', 'c'), wired('c', 'b', 'a'), wired('self', 'self', 'self')] });
    await importFile(page, 'ring.ascp', JSON.stringify(ring));
    await expect(page.locator('.composition-name')).toHaveText('Ring');
    await expect(page.locator('page-composer-advanced .advanced-block')).toHaveCount(4);
    // The composer warns that it has no start block; after that the page goes on as before.
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await testInfoAttach(page, alert);
    // The alert has to be closed before the list is opened, as it lies over the page.
    await alert.locator('button').last().click();
    await expect(alert).toHaveCount(0);

    // The robot answers its list and a load with garbage; the worker's robot gets its own answers back after.
    stack.robot.handle('qiro/composition/list', () => stack.robot.publish('qiro/composition/list/event', '{"not": "a list"'));
    stack.robot.handle('qiro/composition/load', () => stack.robot.publish('qiro/composition/load/event', '[[[[garbage'));
    // The `finally` part restores the robot's handlers even when a check fails; otherwise later
    // tests on the same worker would get the garbage answers.
    try {
      await page.locator('.tool-list').click();
      await page.locator('ion-modal .segment-robot').click();
      await expect(page.locator('ion-modal .robot-area .no-compositions')).toBeVisible();
      await page.locator('ion-modal ion-button.close').click();
      // The imported composition must still be open, which shows that the bad answers did not
      // replace it.
      await expect(page.locator('.composition-name')).toHaveText('Ring');
    } finally {
      installCompositions(stack.robot);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a crafted link whose compressed text would expand without end is refused, and the page keeps answering', async ({ page, stack, watch }) => {
    // Each key character of the compressed text, tripled in the body, multiplies what comes after it.
    const keys = Array.from({ length: 40 }, (_, i) => String.fromCharCode(0x41 + i));
    // 40 keys tripled make 120 characters, the two in the middle and the 40 keys again make 162,
    // and the underscore brings it to the 163 checked below.
    const crafted = keys.map((k) => k.repeat(3)).join('') + 'x\u0001' + keys.join('') + '_';
    expect(crafted.length).toBe(163);
    // Registered before the page opens, so the observer is already there when the app reads the
    // link. The durations are kept on `window` for the test to collect later.
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
    });
    // The text holds a control character and signs such as the backslash, so it must be encoded to
    // survive as one query value.
    await openApp(page, stack, `/#/composer-simple?comp=${encodeURIComponent(crafted)}`);
    await expect(page.locator('ion-toast').filter({ hasText: "This link's composition could not be opened" })).toBeVisible();
    // The composer opens its own working copy as if no link had come, and takes clicks.
    await expect(page.locator('page-composer-simple .tool-import')).toBeVisible();
    await page.locator('page-composer-simple .add-tool[data-type="speech"]').click();
    await expect(page.locator('ion-modal.component-modal')).toBeVisible();
    // The leading 0 covers a run without long tasks, where Math.max with no arguments would give
    // minus infinity. The result goes into the report and no limit is applied to it.
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
    await test.info().attach('longest-task-ms', { body: String(Math.round(longest)), contentType: 'text/plain' });
    expect(watch.consoleErrors).toEqual([]);
  });
});
