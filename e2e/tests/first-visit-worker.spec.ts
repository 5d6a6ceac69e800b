import type { Browser, Page } from '@playwright/test';
import { test, expect, watchPage } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startStack } from '../harness/stack.mjs';
import type { Stack } from '../fixtures';
import { shoot } from '../support/screens';

/** How long after the start the operator changes the page: the worker is being installed then. */
const CHANGE_AFTER_MS = 1_000;
/** The most the page change may take longer with the worker than with workers blocked. */
const WORKER_EXTRA_MS = 500;
/**
 * Rounds of each kind, taken in turn; the quickest of each are compared. A busy machine slows a round and
 * never speeds one up, while a worker that holds the app's requests slows every round it runs in.
 */
const ROUNDS = 3;

/** In the page: changes the address to the media page and resolves with the time until that page is shown, opaque and titled. */
function changeToMedia(): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    location.hash = '#/multimedia';
    const check = () => {
      const page = document.querySelector('ion-router-outlet > page-multimedia:not(.ion-page-hidden):not(.ion-page-invisible)');
      if (page && getComputedStyle(page).opacity === '1' && page.querySelector('nav-bar .nav-title-text')?.textContent?.trim()) {
        resolve(performance.now() - start);
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

/** A fresh profile on the served build, the dashboard opened, the page changed 1 s after the start: the change's time. */
async function firstVisitChange(browser: Browser, stack: Stack, workers: 'allow' | 'block'): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, serviceWorkers: workers });
  try {
    const page = await context.newPage();
    const watch = watchPage(page);
    const started = Date.now();
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
    // The time of the change is what the case is about.
    await page.waitForTimeout(Math.max(0, CHANGE_AFTER_MS - (Date.now() - started)));
    const ms = await page.evaluate(changeToMedia);
    await expect(page.locator('page-multimedia nav-bar .nav-title-text')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
    return ms;
  } finally {
    await context.close();
  }
}

const quickest = (values: number[]) => Math.min(...values);

/** Resolves once the worker controls the page and keeps the given files, each by the path the app asked for. */
async function workerKeeps(page: Page, paths: string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (wanted) => {
          if (!navigator.serviceWorker?.controller) return ['no worker'];
          const missing = [];
          for (const path of wanted) if (!(await caches.match(new URL(path, location.origin).href))) missing.push(path);
          return missing;
        }, paths),
      { message: 'the worker keeps the start-up files', timeout: 60_000 },
    )
    .toEqual([]);
}

test.describe('a first visit with the build served with its worker', () => {
  // Several fresh profiles in turn, and one visit that waits for the worker to keep its files.
  test.slow();

  test('mend: a page change 1 s after the start is as quick as with workers blocked, and a reload with the network cut starts the app', async ({ guardedBrowser }, testInfo) => {
    // The build's own worker and "ngsw.json", as a web host serves them.
    const stack = (await startStack({ startupWait: 60_000 })) as Stack;
    try {
      const withWorker: number[] = [];
      const blocked: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Alternating which goes first, so a machine growing busier weighs on both alike.
        if (round % 2 === 0) {
          withWorker.push(await firstVisitChange(guardedBrowser, stack, 'allow'));
          blocked.push(await firstVisitChange(guardedBrowser, stack, 'block'));
        } else {
          blocked.push(await firstVisitChange(guardedBrowser, stack, 'block'));
          withWorker.push(await firstVisitChange(guardedBrowser, stack, 'allow'));
        }
      }
      testInfo.annotations.push({ type: 'page change (ms)', description: `worker ${withWorker.map(Math.round)}, blocked ${blocked.map(Math.round)}` });
      expect(quickest(withWorker), `worker ${withWorker.map(Math.round)} ms, blocked ${blocked.map(Math.round)} ms`).toBeLessThanOrEqual(quickest(blocked) + WORKER_EXTRA_MS);

      // A visit, then the network cut: the app starts from what the worker kept.
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      try {
        const page = await context.newPage();
        const watch = watchPage(page);
        await page.goto(`${stack.app.url}/#/dashboard`);
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
        // Everything start-up read, most of it before the worker was there: the page's code, configuration and texts.
        const read = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && !/ngsw/.test(url.pathname))
            .map((url) => url.pathname + url.search),
        );
        expect(read).toEqual(expect.arrayContaining([expect.stringMatching(/^\/main-[\w-]+\.js$/), expect.stringMatching(/^\/chunk-[\w-]+\.js$/), '/assets/config.json', expect.stringMatching(/^\/assets\/languages\/en\.json/)]));
        await workerKeeps(page, ['/index.html', ...read]);
        // The network cut: the app's server is gone.
        await (stack.app as unknown as { close(): Promise<void> }).close();
        await page.reload();
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).not.toHaveText(/^[A-Z_.]+$/);
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeInViewport();
        await shoot(page, testInfo, 'dashboard started with the network cut');
        expect(watch.foreignRequests).toEqual([]);
      } finally {
        await context.close();
      }
    } finally {
      await stack.close();
    }
  });
});
