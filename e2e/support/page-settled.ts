import { expect, type Page } from '@playwright/test';
import type { Stack } from '../fixtures';

/**
 * Waits until no page or menu transition is running, so what is measured and shot is the resting frame:
 * the toolkit animates inside shadow roots, so the test waits for the moving boxes to stay put. Each look
 * watches six frames; a look that saw movement (or was cut off by a navigation) is taken again.
 */
export async function settled(page: Page, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const still = await page.evaluate(restingLook).catch((err) => {
      if (/Execution context was destroyed|navigat/i.test(String(err))) return false;
      throw err;
    });
    if (still) return;
    if (Date.now() > until) throw new Error(`the page did not come to rest within ${timeout} ms`);
    await page.waitForTimeout(50);
  }
}

function restingLook(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const boxes = () => {
      const menuInner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
      const moving = [menuInner, ...document.querySelectorAll('ion-router-outlet .ion-page, ion-modal')];
      return JSON.stringify(moving.map((el) => el && [el.getBoundingClientRect().toJSON(), getComputedStyle(el).opacity, getComputedStyle(el).transform]));
    };
    const first = boxes();
    let frames = 0;
    const next = () => {
      if (boxes() !== first) return resolve(false);
      if (++frames >= 6) return resolve(!document.querySelector('.ion-page-invisible'));
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  });
}

/** Waits for the robot to be identified, so the menu shows every entry a connected robot gets. */
export async function robotIdentified(page: Page): Promise<void> {
  await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
}

/** Resolves on the next event of the given name anywhere in the page (capture, so events that do not bubble count). */
export function nextEvent(page: Page, name: string): Promise<unknown> {
  return page.evaluate((name) => new Promise((resolve) => document.addEventListener(name, () => resolve(true), { once: true, capture: true })), name);
}

/** Opens the side menu with the shown page's menu button and waits until it rests open. */
export async function openMenu(page: Page): Promise<void> {
  await settled(page);
  const opened = nextEvent(page, 'ionDidOpen');
  await page.locator('ion-router-outlet ion-menu-button:visible').click();
  await opened;
  await settled(page);
}

/** Goes to a route of the app and waits until its page has entered. */
export async function visit(page: Page, stack: Stack, route: string): Promise<void> {
  const entered = nextEvent(page, 'ionViewDidEnter');
  await page.goto(`${stack.app.url}/#/${route}`);
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}$`));
  await entered;
  // The transition has ended when the page that left is hidden and the one that came is no longer see-through:
  // one way out shows, the menu button or a full-screen editor's Back.
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible') &&
      [...document.querySelectorAll('ion-router-outlet ion-menu-button, ion-router-outlet ion-toolbar ion-button.back')].filter((b) => b.checkVisibility({ opacityProperty: true })).length === 1,
    undefined,
    { polling: 50 },
  );
  await settled(page);
}

