import type { Page } from '@playwright/test';
import { test, expect, watchPage } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startStack } from '../harness/stack.mjs';
import type { Stack } from '../fixtures';
import { shoot } from '../support/screens';

/** How long after the start the operator changes the page: the worker is being installed then. */
const CHANGE_AFTER_MS = 1_000;

/** In the page: changes the address to the media page and resolves once that page is shown, opaque and titled. */
function changeToMedia(): Promise<void> {
  return new Promise((resolve) => {
    location.hash = '#/multimedia';
    const check = () => {
      const page = document.querySelector('ion-router-outlet > page-multimedia:not(.ion-page-hidden):not(.ion-page-invisible)');
      if (page && getComputedStyle(page).opacity === '1' && page.querySelector('nav-bar .nav-title-text')?.textContent?.trim()) return resolve();
      requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: what it read from its own host, by path and query. */
function readFromHost(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname + url.search);
}

/** The worker's own files, the page's address, and what the browser asks for by itself (icon, manifest). */
const BESIDE_THE_PAGE = new Set(['/', '/index.html', '/ngsw.json', '/ngsw-worker.js', '/favicon.svg', '/manifest.webmanifest']);

/** The address without the worker's cache-busting parameter. */
function withoutCacheBust(address: string): string {
  const url = new URL(address, 'http://host');
  url.searchParams.delete('ngsw-cache-bust');
  return url.pathname + url.search;
}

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
  test.slow();

  test('mend: the worker\'s first install fetches nothing the page did not read, so a page change 1 s after the start shares the host with no one; a reload with the network cut starts the app', async ({ guardedBrowser }, testInfo) => {
    // The build's own worker and "ngsw.json", as a web host serves them.
    const stack = (await startStack({ startupWait: 60_000 })) as Stack;
    try {
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      try {
        const page = await context.newPage();
        const watch = watchPage(page);
        const started = Date.now();
        await page.goto(`${stack.app.url}/#/dashboard`);
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(Math.max(0, CHANGE_AFTER_MS - (Date.now() - started)));
        await page.evaluate(changeToMedia);
        await expect(page.locator('page-multimedia nav-bar .nav-title-text')).toBeVisible();

        // Everything start-up and the page change read: the page's code, configuration and texts.
        const read = (await page.evaluate(readFromHost)).filter((path) => !/ngsw/.test(path));
        expect(read).toEqual(expect.arrayContaining([expect.stringMatching(/^\/main-[\w-]+\.js$/), expect.stringMatching(/^\/chunk-[\w-]+\.js$/), '/assets/config.json', expect.stringMatching(/^\/assets\/languages\/en\.json/)]));
        // Once the worker keeps all of it, its install and the page's hand-over are over.
        await workerKeeps(page, ['/index.html', ...read]);
        // The page goes on loading code when it is idle: what the host served is set against what the page has
        // read by then (a read is listed once its answer is in).
        const served = [...new Set(stack.app.requests.map(withoutCacheBust))].filter((path) => !BESIDE_THE_PAGE.has(path));
        await expect
          .poll(async () => {
            const own = new Set(await page.evaluate(readFromHost));
            return served.filter((path) => !own.has(path));
          }, { message: 'files the host served that the page never read' })
          .toEqual([]);

        expect(watch.consoleErrors).toEqual([]);

        // The network cut: the app's server is gone, and the app starts from what the worker kept.
        await (stack.app as unknown as { close(): Promise<void> }).close();
        await page.evaluate(() => (location.hash = '#/dashboard'));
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
