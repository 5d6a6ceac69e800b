import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM script without type declarations
import { firstRoad, layFirstRoad, staticClosure } from '../../scripts/tools/first-road.mjs';

// The road is laid by the shipped build's last step (scripts/build-app.mjs); these cases lay it on a copy
// of the build under test (laid already or not) and serve that copy.
let laid = '';
let served: string | undefined;
test.beforeAll(() => {
  served = process.env.QIRO_DIST;
  laid = mkdtempSync(join(tmpdir(), 'qiro-first-road-'));
  cpSync(served ?? new URL('../../dist/qiro-control/', import.meta.url).pathname, laid, { recursive: true });
  layFirstRoad(laid, new URL('../../src', import.meta.url).pathname);
  process.env.QIRO_DIST = laid;
});
test.afterAll(() => {
  if (served === undefined) delete process.env.QIRO_DIST;
  else process.env.QIRO_DIST = served;
  rmSync(laid, { recursive: true, force: true });
});

/** What the page fetched, by path, with who asked (a `link` of index.html, or the app's own request) and when. */
async function fetched(page: import('@playwright/test').Page) {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => {
      const url = new URL(e.name);
      return { path: url.pathname + url.search, by: e.initiatorType, start: e.startTime, end: e.responseEnd };
    }),
  );
}

const mainScript = (entries: Awaited<ReturnType<typeof fetched>>) => entries.find((e) => /^\/main-[\w-]+\.js$/.test(e.path));

test.describe('the first page\'s road', () => {
  test('index.html asks for the configuration, the texts, the theme and the page\'s code while main loads, each once', async ({ page, stack, watch }) => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('page-dashboard dashboard-chat')).toBeVisible();
    const entries = await fetched(page);
    const main = mainScript(entries);
    expect(main).toBeDefined();
    // The configuration is read by index.html's script itself (the road depends on it) and handed to the app.
    for (const [path, by] of [['/assets/config.json', 'fetch'], ['/assets/languages/en.json?version=2.4.4', 'link'], ['/assets/theming/theming.json', 'link'], ['/assets/theming/themes/dark.json', 'link']]) {
      const asked = entries.filter((e) => e.path === path);
      // One request, index.html's: the app's own request took its answer. (How early it went is the
      // bench's to measure: on a busy machine the clock says little.)
      expect(asked.map((e) => e.by), path).toEqual([by]);
    }
    // The page's code, all its static imports among it, is asked for from index.html, not found module by module once main has run.
    const ahead = await page.evaluate(async () => {
      const hrefs = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname);
      const texts = await Promise.all(hrefs.map((href) => fetch(href).then((r) => r.text())));
      return { hrefs: hrefs.map((href) => href.slice(1)), page: texts.some((t) => t.includes('selectors:[[`page-dashboard`]]')), chat: texts.some((t) => t.includes('selectors:[[`dashboard-chat`]]')) };
    });
    const shown = road.defaultWidgets.flatMap((widget: string) => road.widgets[widget] ?? []);
    expect(shown.length).toBeGreaterThan(0);
    for (const file of [...road.pages.dashboard, ...shown]) expect(ahead.hrefs, file).toContain(file);
    expect(ahead.page).toBe(true);
    // A widget the default layout shows comes with the page.
    expect(ahead.chat).toBe(true);
    // No code is fetched twice.
    const code = entries.filter((e) => e.path.endsWith('.js')).map((e) => e.path);
    expect(code.length).toBe(new Set(code).size);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('mend: the page lists every file it reads, past the browser\'s default of 250, so the start written down as kept holds the late ones too', async ({ page, stack }) => {
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('page-dashboard dashboard-chat')).toBeVisible();
    // The start's own reads, then as many again as the browser lists by default; each is listed once its answer is in.
    await page.evaluate(async () => {
      for (let i = 0; i < 260; i++) await (await fetch(`assets/theming/theming.json?late=${i}`)).text();
    });
    const listed = () => page.evaluate(() => new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).searchParams.get('late')).filter((late) => late !== null)).size);
    await expect.poll(listed, { message: 'the late reads listed' }).toBe(260);
  });

  test('the shown list widgets bring no windowed list of their own: its code comes when a list outgrows a screen', () => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    const text = (file: string) => readFileSync(join(laid, file), 'utf8');
    for (const widget of ['DASHBOARD-CHAT', 'DASHBOARD-SLAM-LIST', 'DASHBOARD-COMPOSITION-LIST']) {
      // Everything the widget's chunk imports statically, whether the page brings it too or not.
      const code = staticClosure(text, [road.widgets[widget][0]]);
      expect(code.length, widget).toBeGreaterThan(1);
      expect(code.filter((file: string) => text(file).includes('selectors:[[`cdk-virtual-scroll-viewport`]]')), widget).toEqual([]);
    }
  });

  test('the single-robot dashboard\'s road, shown widgets and all, brings none of the multi-robot grid\'s code', () => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    const text = (file: string) => readFileSync(join(laid, file), 'utf8');
    const files = new Set<string>([...road.pages.dashboard, ...road.defaultWidgets.flatMap((widget: string) => road.widgets[widget] ?? [])]);
    // The grid's layout service and the page's multi-robot paths, by methods of their own (minifying keeps method names).
    const found = [...files].filter((file) => /\b(hideVirtualRobotFrame|showMqttOptionsModal)\(/.test(text(file)));
    expect(found).toEqual([]);
  });

  test('main and the stylesheet are asked for first and the MQTT library last, once the first frame is painted, each once', async ({ page, stack }) => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('page-dashboard dashboard-chat')).toBeVisible();
    // Asked for once the paint is told, which may be a moment after the page shows; read once it has come.
    await page.waitForFunction((file) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === `/${file}`), road.library[0]);
    // The connections are few and taken in the order asked: what comes first is what the page waits for first.
    const links = await page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map((l) => [l.rel, new URL(l.href).pathname.slice(1), l.as]),
    );
    expect(links.slice(0, 2)).toEqual([
      ['modulepreload', road.main[0], ''],
      ['preload', road.styles[0], 'style'],
    ]);
    const modules = links.filter(([rel]) => rel === 'modulepreload').map(([, href]) => href);
    expect(modules.indexOf(road.library[0])).toBeGreaterThan(modules.indexOf(road.pages.dashboard[0]));
    expect(modules.slice(-road.library.length)).toEqual(road.library);
    const entries = await fetched(page);
    for (const file of [road.main[0], road.styles[0], road.library[0]]) expect(entries.filter((e) => e.path === '/' + file), file).toHaveLength(1);
    // The library shares the wire with none of the first frame's code: it is asked for after the paint (or,
    // where the paint comes later than the app's bound for it, at that bound).
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity);
    const library = entries.find((e) => e.path === '/' + road.library[0]);
    if (paint < road.paintWaitMs) expect(library?.start).toBeGreaterThanOrEqual(paint);
  });

  test('the dashboard\'s road, the shown widgets\' code among it, lies in a few files, and the login and add-robot pages load none of its own', () => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    const text = (file: string) => readFileSync(join(laid, file), 'utf8');
    const files = [...new Set<string>([...road.pages.dashboard, ...road.defaultWidgets.flatMap((widget: string) => road.widgets[widget] ?? [])])];
    // One file for what only the dashboard loads, and one for each set of those two pages that share the rest.
    expect(files.length).toBeGreaterThan(0);
    expect(files.length).toBeLessThanOrEqual(4);
    // The page and the widgets the layout shows first are in them.
    for (const selector of ['page-dashboard', 'dashboard-chat', 'dashboard-slam-list', 'movement']) {
      expect(files.filter((file) => text(file).includes(`selectors:[[\`${selector}\`]]`)), selector).toHaveLength(1);
    }
    // The page's own file is loaded by neither of the others.
    const own = files.filter((file) => text(file).includes('selectors:[[`page-dashboard`]]'));
    expect([...road.pages.login, ...road.pages['account-linking']]).not.toContain(own[0]);
  });

  test('a cloud-only build without a session asks for the login page\'s road, not the dashboard\'s', async ({ page, stack, watch }) => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    const shipped = stack.config;
    stack.setConfig({ ...shipped, mqtt: { ...shipped.mqtt, onlyAllowCloudBroker: true } });
    try {
      await page.goto(`${stack.app.url}/#/dashboard`);
      await expect(page.locator('page-login .login-button')).toBeVisible();
      const asked = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname.slice(1)));
      expect(asked).toContain(road.pages.login[0]);
      expect(asked).not.toContain(road.pages.dashboard[0]);
      // Nor does the app load the dashboard's code on its own before the guard has decided.
      expect((await fetched(page)).filter((e) => e.path === '/' + road.pages.dashboard[0])).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      stack.setConfig(shipped);
    }
  });

  test('a new operator at the app\'s own address gets the add-robot wizard\'s road', async ({ page, stack }) => {
    const road = firstRoad(laid, new URL('../../src', import.meta.url).pathname);
    await page.goto(`${stack.app.url}/`);
    await expect(page.locator('page-account-linking')).toBeVisible();
    const asked = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname.slice(1)));
    expect(asked).toContain(road.pages['account-linking'][0]);
    expect(asked).not.toContain(road.pages.dashboard[0]);
  });

  test('a build laid again keeps one road, so nothing is asked for twice', async () => {
    // The test run lays its build, and these cases lay that build once more.
    const index = join(laid, 'index.html');
    const once = readFileSync(index, 'utf8');
    layFirstRoad(laid, new URL('../../src', import.meta.url).pathname);
    const twice = readFileSync(index, 'utf8');
    expect(twice.match(/askForFirstRoad/g)).toHaveLength(1);
    expect(twice).toBe(once);
  });

  test('the stored language and theme are the ones asked for ahead', async ({ page, stack }) => {
    await page.addInitScript(() => {
      localStorage.setItem('controlLanguage', 'ar');
      localStorage.setItem('themingThemeActiveId', 'light');
    });
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const entries = await fetched(page);
    expect(entries.filter((e) => e.path.startsWith('/assets/languages/')).map((e) => [e.path, e.by])).toEqual([
      ['/assets/languages/ar.json?version=2.4.4', 'link'],
      // English fills the texts Arabic lacks.
      ['/assets/languages/en.json?version=2.4.4', 'link'],
    ]);
    expect(entries.filter((e) => e.path.startsWith('/assets/theming/themes/')).map((e) => [e.path, e.by])).toEqual([['/assets/theming/themes/light.json', 'link']]);
  });

  test('the frame\'s icons and the first widgets\' are drawn without a fetch', async ({ page, stack }) => {
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('.dashboard-edit-button ion-icon[name="create"]')).toBeVisible();
    // The default layout's widgets with their tools: the lists' search, filter and sort, the movement card.
    for (const name of ['search-outline', 'funnel-outline', 'caret-down', 'game-controller']) await expect(page.locator(`page-dashboard ion-icon[name="${name}"]`).first()).toBeVisible();
    await page.locator('.dashboard-edit-button').click();
    await expect(page.locator('.dashboard-settings-button ion-icon[name="settings"]')).toBeVisible();
    const drawn = /\/(create|settings|help-circle|help|eye|eye-off|ellipsis-vertical|volume-low|list|search-outline|funnel-outline|caret-down|caret-up|game-controller|mic|text)\.svg$/;
    const icons = (await fetched(page)).filter((e) => e.path.endsWith('.svg') && drawn.test(e.path));
    expect(icons).toEqual([]);
  });
});
