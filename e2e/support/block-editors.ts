import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from '../fixtures';
import { openApp } from './app-client';
import { settled } from './screens';

export type ComposerKind = 'simple' | 'advanced';

/** Waits until a scroll area has stopped: its offsets unchanged over some frames (a fling, a smooth wheel or an auto-scroll runs a while). */
export async function scrollAtRest(area: Locator): Promise<void> {
  await area.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = `${el.scrollLeft},${el.scrollTop}`;
        let still = 0;
        const next = () => {
          const now = `${el.scrollLeft},${el.scrollTop}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6) return resolve();
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

/** Waits for the page to draw `count` frames: what a handled message or input changed is on screen after the next two. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** What has come to the page over its broker links, searched as one stream (a message may come in several frames). */
export interface PageInbox {
  has(text: string): boolean;
}

/**
 * Collects what the page gets over its broker links from now on (arm it before the page connects). The page's
 * client handles a message as it comes, so text found here has reached the app.
 */
export function pageInbox(page: Page): PageInbox {
  const frames: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => frames.push(typeof payload === 'string' ? payload : payload.toString('latin1'))));
  return { has: (text) => frames.join('').includes(text) };
}

/** Waits until a message holding `text` has reached the page and what it changed is drawn. */
export async function messageHandled(page: Page, inbox: PageInbox, text: string): Promise<void> {
  await expect.poll(() => inbox.has(text), { message: `a message with ${text} reaches the page` }).toBe(true);
  await framesDrawn(page);
}

/** The block editor on top. */
export const blockEditor = (page: Page): Locator => page.locator('ion-modal.component-modal').last();

/** Visible text that is still a translation key, but for the words in `allowed` (the composition's own text names its kind). */
export const rawKeys = (page: Page, allowed: readonly string[] = ['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION']): Promise<string[]> =>
  page.evaluate((known) => (document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []).filter((k) => !known.includes(k)), [...allowed]);

/** The composer's stored working copy. */
export const workingCopy = (page: Page, key = 'simpleComposition') => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** Opens a composer and waits for the robot identified: the editors' test controls need it. */
export async function openComposer(page: Page, stack: Stack, kind: ComposerKind = 'simple'): Promise<void> {
  await openApp(page, stack, `/#/composer-${kind}`);
  await expect(page.locator(`page-composer-${kind} .add-tool`).first()).toBeVisible();
  await expect(page.locator('nav-bar .connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

/** Adds a block by its tool; the simple composer opens its editor at once, the advanced one by its edit button. */
export async function addBlock(page: Page, type: string, kind: ComposerKind = 'simple', tap = false): Promise<Locator> {
  const tool = page.locator(`page-composer-${kind} .add-tool[data-type="${type}"]`);
  const before = await page.locator('.block-edit').count();
  await (tap ? tool.tap() : tool.click());
  if (kind === 'advanced') {
    await expect(page.locator('.block-edit')).toHaveCount(before + 1);
    await page.locator('.block-edit').last().click();
  }
  return editorShown(page);
}

/** Opens the last block's editor again, once the earlier one has closed. */
export async function reopenLast(page: Page): Promise<Locator> {
  await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
  await page.locator('.block-edit').last().click();
  return editorShown(page);
}

async function editorShown(page: Page): Promise<Locator> {
  await expect(blockEditor(page).locator('composition-block-title')).toBeVisible();
  await settled(page);
  return blockEditor(page);
}

/** Accepts the editor on top and waits for it to close. */
export async function acceptEditor(page: Page): Promise<void> {
  await blockEditor(page).locator('.block-accept').click();
  await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
}

/** Chooses an option of an Ionic select in its alert. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: option }).click();
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

/** The editor's dialog lies inside the window and its accept and cancel buttons can be seen. */
export async function expectInside(page: Page): Promise<void> {
  await settled(page);
  await expect(blockEditor(page).locator('.composition-block-info-container')).toBeInViewport({ ratio: 0.99 });
  for (const name of ['.block-accept', '.block-cancel']) await expect(blockEditor(page).locator(name)).toBeInViewport();
}
