import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, watchPage } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startStack } from '../harness/stack.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { startSilentServer, startStaticServer } from '../harness/static-server.mjs';
// @ts-expect-error plain ESM build tool without type declarations
import { dynamicExports, staticClosure } from '../../scripts/tools/first-road.mjs';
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

/** The build the tests serve. */
const BUILT = process.env.QIRO_DIST ?? new URL('../../dist/qiro-control/', import.meta.url).pathname;

/** The code and style files of a build, named by their content. */
const CODE_NAME = /\b(?:main|chunk|worker|styles)-[\w-]+\.(?:js|css)\b/g;

/**
 * A copy of the build in `dir` as the next release ships it: every code and style file under a new name, every
 * file that names one rewritten to match, and the worker's table given the new index.html's hash. So no file
 * of its code is one the worker kept of the build before.
 */
function nextRelease(dir: string): string {
  cpSync(BUILT, dir, { recursive: true });
  const names = new Set(readdirSync(dir).filter((name) => new RegExp(`^${CODE_NAME.source}$`).test(name)));
  const renamed = (name: string) => (names.has(name) ? name.replace(/\.(js|css)$/, 'u.$1') : name);
  for (const file of readdirSync(dir).filter((name) => /\.(js|css|html)$/.test(name))) {
    const text = readFileSync(join(dir, file), 'utf8');
    writeFileSync(join(dir, renamed(file)), text.replace(CODE_NAME, renamed));
  }
  for (const name of names) rmSync(join(dir, name));
  const table = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  table.hashTable['/index.html'] = createHash('sha1').update(readFileSync(join(dir, 'index.html'))).digest('hex');
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(table, null, 2));
  return dir;
}

/** A server the test started, and closes. */
interface Server {
  url: string;
  close(): Promise<void>;
}

/** The build in `root` served again where the stack's app was, with the stack's configuration: the server back. */
async function serveAgain(stack: Stack, root: string): Promise<Server> {
  return startStaticServer({
    root,
    port: Number(new URL(stack.app.url).port),
    overrides: { '/assets/config.json': JSON.stringify(stack.config) },
    meta: { 'qiro-startup-wait': 60_000 },
  });
}

/** The dashboard's connection button once the robot is reached: the started app runs its whole road, MQTT library and all. */
const connected = (page: Page) => page.locator('page-dashboard nav-bar .connection-button[data-state="2"]');

/** The dashboard drawn, translated and in the window, and connected: a start that came up whole. */
async function expectStartedWhole(page: Page): Promise<void> {
  const title = page.locator('page-dashboard nav-bar .nav-title-text');
  await expect(title).toBeVisible({ timeout: 30_000 });
  await expect(title).not.toHaveText(/^[A-Z_.]+$/);
  await expect(title).toBeInViewport();
  await expect(connected(page)).toBeVisible({ timeout: 30_000 });
}

/** In the page: the module script of the start written down as kept whole. */
function keptStartMain(): string | null {
  try {
    return JSON.parse(localStorage.getItem('controlKeptStart') ?? 'null')?.main ?? null;
  } catch {
    return null;
  }
}

/** The worker's own account of itself. */
function workerState(): Promise<string> {
  return fetch('/ngsw/state').then((answer) => answer.text());
}

/**
 * Build A visited until the worker keeps what its start read and the start is written down as kept whole, then
 * build B served on the same origin (every code file renamed) and visited once, until the worker has taken B's
 * table: B's index.html is what the worker serves next, and none of B's code was read. Gives A's module script and
 * B's server, which it closes itself when it fails.
 */
async function updateTakenUnread(page: Page, stack: Stack, release: string): Promise<{ builtA: string; next: Server }> {
  const title = page.locator('page-dashboard nav-bar .nav-title-text');
  await page.goto(`${stack.app.url}/#/dashboard`);
  await expect(title).toBeVisible({ timeout: 30_000 });
  const read = (await page.evaluate(readFromHost)).filter((path) => /^\/(main|chunk|styles)-/.test(path));
  await workerKeeps(page, ['/index.html', ...read]);
  const builtA = (await page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'))) ?? '';
  expect(builtA).toMatch(/^main-[\w-]+\.js$/);
  await expect.poll(() => page.evaluate(keptStartMain), { message: 'A\'s start is written down', timeout: 90_000 }).toBe(builtA);

  await (stack.app as unknown as { close(): Promise<void> }).close();
  const next = await serveAgain(stack, nextRelease(release));
  try {
    const tableB = JSON.parse(await (await fetch(`${next.url}/ngsw.json`)).text());
    const hashB = createHash('sha1').update(JSON.stringify(tableB)).digest('hex');
    await page.reload();
    await expect(title).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(workerState), { message: "the worker takes B's table", timeout: 90_000 }).toContain(`Latest manifest hash: ${hashB}`);
  } catch (error) {
    await next.close();
    throw error;
  }
  return { builtA, next };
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

  test('mend: after an update the worker took before the new code was ever read, a reload and a new start with the network cut start the app, never a blank page', async ({ guardedBrowser }, testInfo) => {
    const stack = (await startStack({ startupWait: 60_000 })) as Stack;
    const release = testInfo.outputPath('build-b');
    let next: Server | null = null;
    try {
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      try {
        let page = await context.newPage();
        const update = await updateTakenUnread(page, stack, release);
        const builtA = update.builtA;
        next = update.next;

        // The network cut: a reload, then a new start of the worker and a new page, as after a browser restart.
        await next.close();
        await page.reload();
        await expectStartedWhole(page);
        await shoot(page, testInfo, 'dashboard after the update, reloaded with the network cut');

        await page.close();
        page = await context.newPage();
        await page.setViewportSize({ width: 390, height: 844 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
        await page.goto(`${stack.app.url}/#/dashboard`);
        await expectStartedWhole(page);
        await shoot(page, testInfo, 'dashboard after the update, a new start with the network cut');
        // In A or in B: the page runs one build's code.
        const ran = await page.evaluate(() => [...document.querySelectorAll('script[type="module"]')].map((script) => script.getAttribute('src')));
        expect(ran).toHaveLength(1);
        testInfo.annotations.push({ type: 'started', description: `${ran[0]} (A was ${builtA})` });
      } finally {
        await context.close();
      }
    } finally {
      await next?.close().catch(() => {});
      await stack.close();
      rmSync(release, { recursive: true, force: true });
    }
  });

  test('after an update, a start whose host takes the ask and never answers waits out the bound and starts the build kept whole, connected and translated', async ({ guardedBrowser }, testInfo) => {
    const stack = (await startStack({ startupWait: 60_000 })) as Stack;
    const release = testInfo.outputPath('build-b');
    let host: Server | null = null;
    try {
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      try {
        const page = await context.newPage();
        const watch = watchPage(page);
        const { builtA, next } = await updateTakenUnread(page, stack, release);

        // The host swallows what it is sent: the ask neither answers nor fails, and B's code would never arrive.
        await next.close();
        host = await startSilentServer({ port: Number(new URL(stack.app.url).port) });
        // What the page asks for, as it asks: the held host sees no more requests than the browser opens connections to it.
        const asked: string[] = [];
        page.on('request', (request) => void asked.push(`${request.method()} ${request.url()}`));
        // The page never loads whole: what it preloads of B stays asked for.
        await page.reload({ waitUntil: 'commit' });
        await expectStartedWhole(page);
        await shoot(page, testInfo, 'dashboard after the update, started with a host that never answers');
        // B's page asked, past the worker, and only the bound decided.
        expect(asked).toContain(`HEAD ${stack.app.url}/index.html?ngsw-bypass=1`);
        expect(await page.evaluate(() => [...document.querySelectorAll('script[type="module"]')].map((script) => script.getAttribute('src')))).toEqual([builtA]);
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      } finally {
        await context.close();
      }
    } finally {
      await host?.close().catch(() => {});
      await stack.close();
      rmSync(release, { recursive: true, force: true });
    }
  });

  test('mend: a cut on a new build\'s second visit, once its main and stylesheets are kept but not the rest of its start, starts the build kept whole: side menu entries and battery icon drawn', async ({ guardedBrowser }, testInfo) => {
    const stack = (await startStack({ startupWait: 60_000 })) as Stack;
    const release = testInfo.outputPath('build-b');
    let next: { url: string; close(): Promise<void> } | null = null;
    try {
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      try {
        const page = await context.newPage();
        const title = () => page.locator('page-dashboard nav-bar .nav-title-text');
        // Build A, first visit: its start is written down once the worker keeps all of it.
        await page.goto(`${stack.app.url}/#/dashboard`);
        await expect(title()).toBeVisible({ timeout: 30_000 });
        const builtA = await page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
        await expect.poll(() => page.evaluate(keptStartMain), { message: 'A\'s start is written down', timeout: 90_000 }).toBe(builtA);

        // Build B, whose host answers for main, what main imports and the stylesheets, and for none of the
        // rest of its code: as a cut right after those were kept leaves it.
        await (stack.app as unknown as { close(): Promise<void> }).close();
        const dirB = nextRelease(release);
        const readB = (file: string) => readFileSync(join(dirB, file), 'utf8');
        const mainB = readdirSync(dirB).find((name) => /^main-[\w-]+\.js$/.test(name))!;
        const withMainB = new Set<string>(staticClosure(readB, [mainB]));
        const restOfB = readdirSync(dirB).filter((name) => /^chunk-[\w-]+\.js$/.test(name) && !withMainB.has(name));
        expect(restOfB.length, 'B has code beyond main').toBeGreaterThan(0);
        next = await startStaticServer({
          root: dirB,
          port: Number(new URL(stack.app.url).port),
          overrides: { '/assets/config.json': JSON.stringify(stack.config), ...Object.fromEntries(restOfB.map((name) => [`/${name}`, null])) },
          meta: { 'qiro-startup-wait': 60_000 },
        });
        const tableB = JSON.parse(await (await fetch(`${next!.url}/ngsw.json`)).text());
        const hashB = createHash('sha1').update(JSON.stringify(tableB)).digest('hex');

        // The first visit online stays until the worker has taken B's table; the second starts B.
        await page.reload();
        await expect(title()).toBeVisible({ timeout: 30_000 });
        await expect.poll(() => page.evaluate(workerState), { message: "the worker takes B's table", timeout: 90_000 }).toContain(`Latest manifest hash: ${hashB}`);
        await page.reload();
        await expect.poll(() => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src')), { timeout: 30_000 }).toBe(mainB);
        const stylesB = await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href')!).filter((href) => /^styles-/.test(href)));
        await workerKeeps(page, [`/${mainB}`, ...stylesB.map((href) => `/${href}`)]);
        // The page's start has loaded and had its idle moments, where it writes its start down.
        await page.evaluate(() => new Promise<void>((resolve) => {
          const idle = () => requestIdleCallback(() => requestIdleCallback(() => resolve()));
          if (document.readyState === 'complete') idle();
          else addEventListener('load', idle, { once: true });
        }));
        await workerKeeps(page, [`/${mainB}`]);

        // The cut, and a new start.
        await next!.close();
        await page.reload();
        await expect(title()).toBeVisible({ timeout: 30_000 });
        await expect(title()).not.toHaveText(/^[A-Z_.]+$/);
        await expect(connected(page)).toBeVisible({ timeout: 30_000 });
        const battery = page.locator('page-dashboard nav-bar .battery ion-icon');
        await expect(battery).toBeVisible();
        await expect(battery.locator('svg')).toBeVisible();
        await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
        const entries = page.locator('ion-menu ion-item[data-path]');
        await expect(entries.first()).toBeVisible();
        await expect(entries.first()).toBeInViewport();
        expect(await entries.count()).toBeGreaterThan(3);
        await shoot(page, testInfo, 'the build kept whole, started with the network cut after the second visit of the next');
        // B was never kept whole, so the page runs A's code, and only A's.
        const ran = () => page.evaluate(() => [...document.querySelectorAll('script[type="module"]')].map((script) => script.getAttribute('src')));
        expect(await ran()).toEqual([builtA]);

        // B's host back whole: B starts, its start is written down once kept, and the next cut starts B whole.
        next = await serveAgain(stack, dirB);
        await page.reload();
        await expect(title()).toBeVisible({ timeout: 30_000 });
        expect(await ran()).toEqual([mainB]);
        await expect.poll(() => page.evaluate(keptStartMain), { message: 'B\'s start is written down', timeout: 90_000 }).toBe(mainB);
        await next!.close();
        await page.reload();
        await expect(title()).toBeVisible({ timeout: 30_000 });
        await expect(connected(page)).toBeVisible({ timeout: 30_000 });
        await expect(battery.locator('svg')).toBeVisible();
        await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
        await expect(entries.first()).toBeInViewport();
        await shoot(page, testInfo, 'the next build, kept whole, started with the network cut');
        expect(await ran()).toEqual([mainB]);
      } finally {
        await context.close();
      }
    } finally {
      await next?.close().catch(() => {});
      await stack.close();
      rmSync(release, { recursive: true, force: true });
    }
  });
});

/** The files of the toolkit's toast, as the build's main module loads them. */
function toastCode(): string[] {
  const read = (file: string) => readFileSync(join(BUILT, file), 'utf8');
  const main = readdirSync(BUILT).find((name) => /^main-[\w-]+\.js$/.test(name))!;
  const withMain = new Set<string>(staticClosure(read, [main]));
  const toast = dynamicExports(read(main)).get('ToastController');
  expect(toast, 'the toast controller\'s chunk in main').toBeTruthy();
  return (staticClosure(read, [toast]) as string[]).filter((file) => !withMain.has(file)).map((file) => `/${file}`);
}

/** A page whose code was never fetched, and how the operator asks for it. */
const NEVER_OPENED = [
  { name: 'the monitoring menu entry', path: 'monitoring', open: (page: Page) => pressMenuEntry(page, 'monitoring') },
  { name: 'the steering menu entry (movement)', path: 'steering/movement', open: (page: Page) => pressMenuEntry(page, 'steering') },
  { name: 'the apps menu entry', path: 'apps-config', open: (page: Page) => pressMenuEntry(page, 'apps-config') },
  { name: 'the maps address typed', path: 'slam', open: (page: Page) => page.evaluate(() => (location.hash = '#/slam')) },
];

/** Opens the side menu and presses the entry of the page at `path`. */
async function pressMenuEntry(page: Page, path: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  const entry = page.locator(`ion-menu ion-item[data-path="${path}"]`);
  await expect(entry).toBeVisible();
  await entry.click();
}

test.describe('a page never opened, asked for while the app\'s server is unreachable', () => {
  test.slow();

  test('mend: a toast says it cannot be opened without a connection, the operator stays on the page and address they were on, no console error; with the server back it opens; a start at it opens the dashboard', async ({ guardedBrowser }, testInfo) => {
    const stack = (await startStack({ startupWait: 60_000 })) as Stack;
    let back: { close(): Promise<void> } | null = null;
    try {
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      try {
        const page = await context.newPage();
        const watch = watchPage(page);
        const told: string[] = [];
        page.on('console', (message) => void (/dynamically imported module/i.test(message.text()) && told.push(message.text())));
        const title = page.locator('page-multimedia nav-bar .nav-title-text');
        // The dashboard and the media page are opened while the server is there.
        await page.goto(`${stack.app.url}/#/dashboard`);
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
        await page.evaluate(changeToMedia);
        await expect(title).toBeVisible();
        // What the page read and the toast's code, fetched once the app is idle, are kept before the cut.
        await workerKeeps(page, ['/index.html', ...(await page.evaluate(readFromHost)).filter((path) => /^\/(main|chunk|styles)-/.test(path)), ...toastCode()]);
        await expect(page.locator('ion-menu ion-item[data-path="monitoring"]')).toBeAttached({ timeout: 20_000 });

        await (stack.app as unknown as { close(): Promise<void> }).close();
        const toast = page.locator('ion-toast').filter({ hasText: 'The page could not be opened without a connection.' });
        for (const [n, row] of NEVER_OPENED.entries()) {
          await test.step(row.name, async () => {
            if (n === NEVER_OPENED.length - 1) await page.setViewportSize({ width: 390, height: 844 });
            await row.open(page);
            await expect(toast).toBeVisible();
            await expect(page).toHaveURL(/#\/multimedia$/);
            await expect(title).toBeInViewport();
            if (n === 0 || n === NEVER_OPENED.length - 1) await shoot(page, testInfo, `${row.path} asked for with the server cut`);
            await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
            await expect(toast).toHaveCount(0);
            await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
          });
        }
        // The browser's own line for the file that did not arrive is all the console holds.
        expect(watch.consoleErrors.filter((line) => line !== 'Failed to load resource: net::ERR_FAILED')).toEqual([]);
        expect(told).toEqual([]);

        back = await serveAgain(stack, BUILT);
        await page.setViewportSize({ width: 1366, height: 800 });
        await pressMenuEntry(page, 'monitoring');
        await expect(page.locator('page-monitoring nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
        await expect(page).toHaveURL(/#\/monitoring$/);
        await expect(toast).toHaveCount(0);
        await shoot(page, testInfo, 'monitoring opened with the server back');

        // An app started at a page never opened, with the server cut again, has no page to stay on: it opens the dashboard.
        await back.close();
        await page.evaluate(() => history.replaceState(null, '', '#/slam'));
        await page.reload();
        await expect(page.locator('page-dashboard nav-bar .nav-title-text')).toBeVisible({ timeout: 30_000 });
        await expect(toast).toBeVisible();
        await expect(page).toHaveURL(/#\/dashboard$/);
        await shoot(page, testInfo, 'started at the maps page with the server cut');
        expect(watch.foreignRequests).toEqual([]);
      } finally {
        await context.close();
      }
    } finally {
      await back?.close().catch(() => {});
      await stack.close();
    }
  });
});
