import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { localWidget, startWith, startWorld, workingCopyOfRows, type MultiRobotWorld } from '../support/multi-robot-hub';
import { overlaps, settled } from '../support/screens';

// The multi-robot columns keep their top and foot when edit mode comes and goes, although edit mode shows
// the empty columns too (and the strip may then scroll sideways where it did not): no column jumps, and
// neither floating button lies over a column in either mode, wherever the strip is scrolled.

/** Each column in use: an interaction list or a movement widget above a chat, on one of the two local robots; the others empty. */
function rowsFor(used: number[]): object[][] {
  return [1, 2, 3, 4, 5].map((n) => {
    if (!used.includes(n)) return [];
    const host = n % 2 ? '127.0.0.1' : 'localhost';
    const first = n % 2 ? 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST' : 'DASHBOARD-MULTI-ROBOT-MOVEMENT';
    return [localWidget(`_a${n}`, first, host), localWidget(`_c${n}`, 'DASHBOARD-MULTI-ROBOT-CHAT', host)];
  });
}

/**
 * The displayed columns (their part the strip lets show; a column clips its own content, so nothing of
 * it lies outside that part) and the floating buttons on screen, the edit list's too while it is open.
 */
function look(page: Page) {
  return page.evaluate(() => {
    const strip = document.querySelector('.multi-robot-dashboard')!.getBoundingClientRect();
    const columns = [...document.querySelectorAll('.multi-robot-dashboard > .multi-robot-dashboard-column')]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => {
        const r = el.getBoundingClientRect();
        const [left, right] = [Math.max(r.left, strip.left), Math.min(r.right, strip.right)];
        return {
          name: el.tagName.toLowerCase(),
          used: !el.classList.contains('hide-element'),
          span: { top: Math.round(r.top * 10) / 10, height: Math.round(r.height * 10) / 10 },
          shown: { x: left, y: r.top, width: Math.max(0, right - left), height: r.height },
        };
      });
    const floating = [...document.querySelectorAll('.dashboard-edit-fab ion-fab-button, .dashboard-add-fab ion-fab-button')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 1 && r.height > 1)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
    return { columns, floating };
  });
}

/** The tops and heights of the columns in use, by name. */
async function spans(page: Page): Promise<Record<string, { top: number; height: number }>> {
  const seen = await look(page);
  return Object.fromEntries(seen.columns.filter((c) => c.used).map((c) => [c.name, c.span]));
}

/** Scrolls the strip from its start to its end in steps; at each, no column's shown part lies under a floating button. */
async function expectNothingUnderButtons(page: Page, mode: string, buttons: number): Promise<void> {
  const strip = page.locator('.multi-robot-dashboard');
  for (const part of [0, 0.25, 0.5, 0.75, 1]) {
    // Sideways offsets run negative in a right-to-left strip.
    await strip.evaluate((el, p) => {
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      el.scrollLeft = sign * p * (el.scrollWidth - el.clientWidth);
    }, part);
    await settled(page);
    const seen = await look(page);
    expect(seen.floating, `${mode}: floating buttons`).toHaveLength(buttons);
    const covered = seen.columns.filter((c) => c.shown.width > 0.5 && seen.floating.some((f) => overlaps(c.shown, f)));
    expect(covered.map((c) => c.name), `${mode}, strip scrolled ${part * 100} %: ${JSON.stringify({ covered, floating: seen.floating })}`).toEqual([]);
  }
  await strip.evaluate((el) => (el.scrollLeft = 0));
  await settled(page);
}

test.describe('multi-robot columns entering and leaving edit mode', () => {
  let world: MultiRobotWorld | undefined;
  test.afterEach(async () => {
    await world?.close();
    world = undefined;
  });

  const looks = [
    { width: 390, height: 844, used: [1, 2, 3], lang: 'en', scheme: 'light' as const, why: '' },
    { width: 768, height: 800, used: [1, 2, 3], lang: 'en', scheme: 'dark' as const, why: '' },
    { width: 1024, height: 800, used: [1, 2, 3], lang: 'en', scheme: 'light' as const, why: '' },
    { width: 1366, height: 800, used: [1, 2, 3], lang: 'en', scheme: 'dark' as const, why: '' },
    { width: 1366, height: 800, used: [1, 2, 3, 4], lang: 'ar', scheme: 'light' as const, why: '' },
    // Fits at rest; edit mode's three empty columns before them make the strip scroll column 4 under the open edit list.
    { width: 1024, height: 800, used: [4, 5], lang: 'ar', scheme: 'dark' as const, why: ': a column in use after empty ones, which edit mode scrolls under the edit list, keeps the bands at rest too' },
  ];
  for (const size of looks) {
    const name = `columns-${size.used.join('')}-${size.width}-${size.lang}-${size.scheme}`;
    test(`columns ${size.used.join(', ')} at ${size.width}×${size.height} (${size.lang}, ${size.scheme}) keep their tops and heights in edit mode and after it, with no column under a floating button${size.why}`, async ({ page, stack, watch }, testInfo) => {
      world = await startWorld(stack);
      await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
      await page.emulateMedia({ colorScheme: size.scheme });
      await page.setViewportSize({ width: size.width, height: size.height });
      await startWith(page, workingCopyOfRows(...rowsFor(size.used)), size.lang, { themingThemeActiveId: size.scheme });
      await page.goto(`${stack.app.url}/#/dashboard`);
      await expect(page.locator('.connection-lamp[style*="183, 222, 62"]')).toHaveCount(2 * size.used.length, { timeout: 30_000 });
      await settled(page);

      const atRest = await spans(page);
      expect(Object.keys(atRest)).toHaveLength(size.used.length);
      await expectNothingUnderButtons(page, 'at rest', 2);
      await testInfo.attach(`${name}-rest`, { body: await page.screenshot({ path: testInfo.outputPath(`${name}-rest.png`) }), contentType: 'image/png' });

      const editButton = page.locator('.dashboard-edit-button');
      const infoButton = page.locator('.dashboard-edit-fab ion-fab-list.fab-list-active .dashboard-info-button');
      await editButton.click();
      await expect(infoButton).toBeVisible();
      // Every column is displayed in edit mode, the empty ones as drop targets.
      await expect(page.locator('.multi-robot-dashboard-column:visible')).toHaveCount(5);
      await settled(page);
      expect(await spans(page)).toEqual(atRest);
      // The pencil, its open list of two and the add button.
      await expectNothingUnderButtons(page, 'in edit mode', 4);
      await testInfo.attach(`${name}-edit`, { body: await page.screenshot({ path: testInfo.outputPath(`${name}-edit.png`) }), contentType: 'image/png' });

      await editButton.click();
      await expect(infoButton).toHaveCount(0);
      await expect(page.locator('.multi-robot-dashboard-column:visible')).toHaveCount(size.used.length);
      await settled(page);
      expect(await spans(page)).toEqual(atRest);
      await expectNothingUnderButtons(page, 'after edit mode', 2);
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});
