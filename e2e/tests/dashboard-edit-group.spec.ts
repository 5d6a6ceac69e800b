/*
 * Checks that the dashboard's edit button can be dragged and stays out of the way. The drag test
 * delays the network answer that carries the drag code, presses the group before that code arrives
 * and expects the same press to start the drag; after a reload the group must stand in its stored
 * place while the code is delayed again. The second half compares the button's box with the boxes
 * of the dashboard's controls, first at rest and then with the columns scrolled to their ends.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, watchPage } from '../fixtures';
import { settled } from '../support/page-settled';
import { openApp } from '../support/app-client';

/** Only the drag platform's own code holds this name. */
const DRAG_CODE_MARK = '_initializeDragSequence';

/** Holds the drag code's file until `release` is called, so a press can come before it arrives. */
async function holdDragCode(page: Page): Promise<{ release: () => void; arrived: () => boolean }> {
  let release = () => undefined as void;
  // The promise's callback runs at once, so release already holds the real resolver when the
  // function returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived = false;
  // Script names do not tell which file holds the drag code, so each one is fetched and searched
  // for the mark. Files without it are passed on without waiting.
  await page.route('**/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    const held = body.includes(DRAG_CODE_MARK);
    if (held) await gate;
    await route.fulfill({ response, body });
    // Set after the answer has been handed over, so arrived() stays false for as long as the gate
    // is closed.
    if (held) arrived = true;
  });
  // arrived is returned as a function because a plain boolean would keep the value it had at this
  // moment.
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
    // Gives the press time to be handled. The check that follows proves that the drag code was
    // still missing then.
    await page.waitForTimeout(100);
    expect(held.arrived()).toBe(false);
    held.release();
    await expect.poll(() => held.arrived()).toBe(true);
    // Move on in steps until the group follows: the press itself has to start the drag.
    let dx = 0;
    await expect
      .poll(async () => {
        // Each poll moves the pointer 20 pixels further left and 5 down. If the group follows
        // exactly, 60 pixels are not yet enough and the fourth poll, at 80, passes.
        dx += 20;
        await page.mouse.move(start.x - dx, start.y + dx / 4, { steps: 2 });
        return (await fab(page).boundingBox())!.x;
      })
      .toBeLessThan(before.x - 60);
    await page.mouse.up();
    // Letting go at the end of the drag must not count as a press on the button, which would
    // switch to edit mode.
    await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dashboardFabPosEdit') ?? 'null'));
    // The stored x is an offset from the normal place, negative towards the left.
    expect(stored.x).toBeLessThan(-60);
    const moved = (await fab(page).boundingBox())!;

    // After a reload the group stands where it was left before its drag code has arrived.
    const again = await holdDragCode(page);
    await page.reload();
    await expect(page.locator('dashboard-chat')).toBeVisible();
    // Compared in whole pixels, so a fraction lost in storing or layout does not fail the test.
    await expect.poll(async () => Math.round((await fab(page).boundingBox())!.x)).toBe(Math.round(moved.x));
    again.release();
    // Requests may still be passing through the handlers; their late errors are ignored, so they
    // do not fail a finished test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(watch.consoleErrors).toEqual([]);
  });
});

/**
 * The controls a box lies over: buttons, fields, selects and widget headers drawn in the page, each cut to what its
 * scrolling boxes let show, so a control scrolled out of its column counts as not there.
 */
async function controlsUnder(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const cover = document.querySelector(sel)!.getBoundingClientRect();
    const controls = document.querySelectorAll('page-dashboard #dashboard-container :is(button, ion-button, ion-select, ion-searchbar, ion-input, input, textarea, ion-segment-button, ion-fab-button, .widget-title, [role="button"])');
    return [...controls].flatMap((control) => {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return [];
      let { left, top, right, bottom } = control.getBoundingClientRect();
      for (let box = control.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        // An ancestor that lets its content overflow in both directions hides nothing. The others
        // cut the box to their own edges, one after the other up to the root.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      // The comparisons are strict, so boxes that merely touch do not overlap: a control ending at
      // 300 and a button starting at 300 pass.
      const overlap = left < cover.right && cover.left < right && top < cover.bottom && cover.top < bottom;
      // The text names tag, classes and label, so a failed comparison with the empty list shows
      // which control is covered.
      return overlap ? [`${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}"`] : [];
    });
  }, selector);
}

const COVER_CASES = [
  { name: '1366x800 en', viewport: { width: 1366, height: 800 }, touch: false, language: 'en' },
  { name: '390x844 en', viewport: { width: 390, height: 844 }, touch: true, language: 'en' },
  { name: '390x844 ar', viewport: { width: 390, height: 844 }, touch: true, language: 'ar' },
];

test.describe('the single-robot dashboard edit button', () => {
  for (const c of COVER_CASES) {
    test(`mend, ${c.name}: the edit button lies over no widget header or control, at rest and with every column scrolled to its end`, async ({ browser, stack }) => {
      const context = await browser.newContext({ viewport: c.viewport, hasTouch: c.touch, isMobile: c.touch });
      await context.addInitScript((language) => localStorage.setItem('controlLanguage', language), c.language);
      const page = await context.newPage();
      // The page comes from a context made here, so it is watched by hand for console errors and
      // foreign requests.
      const watch = watchPage(page);
      await openApp(page, stack, '/#/dashboard');
      await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
      const button = page.locator('page-dashboard .dashboard-edit-button');
      await expect(button).toBeInViewport();
      await expect(page.locator('dashboard-chat .chat-bar ion-button').last()).toBeVisible();
      await expect(page.locator('dashboard-composition-list .widget-title')).toBeVisible();
      await settled(page);
      expect(await controlsUnder(page, 'page-dashboard .dashboard-edit-button')).toEqual([]);
      // Every column scrolled down to its end, the strip sideways to its end, and the lists to theirs.
      await page.evaluate(() => {
        for (const box of document.querySelectorAll<HTMLElement>('#dashboard-container, #dashboard-container *')) {
          if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight;
          // In right-to-left boxes scrollLeft runs from 0 down to negative values. The number set
          // is larger than the real range, and the browser stops at the end.
          if (box.scrollWidth > box.clientWidth) box.scrollLeft = getComputedStyle(box).direction === 'rtl' ? -box.scrollWidth : box.scrollWidth;
        }
      });
      await settled(page);
      expect(await controlsUnder(page, 'page-dashboard .dashboard-edit-button')).toEqual([]);
      await test.info().attach(`dashboard ${c.name}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    });
  }
});
