import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type PageWatch } from '../fixtures';
import { openMenu, robotIdentified, settled, visit } from '../support/page-settled';
import { contrast, luminance, pixels } from '../support/legibility';

// What the operator sees of the frame, at the two window sizes the app is made for.
const SIZES = [
  { name: 'desktop 1366x800', viewport: { width: 1366, height: 800 }, phone: false },
  { name: 'phone 390x844', viewport: { width: 390, height: 844 }, phone: true },
] as const;
type Size = (typeof SIZES)[number];
type Scheme = 'light' | 'dark';

const ROUTES = [
  'login', 'dashboard', 'composer-advanced', 'composer-simple', 'domotics', 'multimedia', 'scheduler', 'slam',
  'steering/movement', 'steering/camera', 'steering/quickstart', 'steering/speech', 'surveillance', 'monitoring',
  'apps-config', 'apps/kiosk-editor', 'apps/survey-editor', 'apps/face-recognition-editor', 'account-linking',
];

interface Frame {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

/** A window of the given size and colour scheme; the phone one has a touch screen, as a phone web view has. */
async function openFrame(browser: Browser, size: Size, scheme: Scheme = 'light', language?: string): Promise<Frame> {
  const context = await browser.newContext({ viewport: size.viewport, hasTouch: size.phone, isMobile: size.phone, colorScheme: scheme });
  if (language) await context.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
  const page = await context.newPage();
  return { context, page, watch: watchPage(page) };
}

async function closeFrame(frame: Frame): Promise<void> {
  expect(frame.watch.foreignRequests, 'the page tried to reach a host other than 127.0.0.1').toEqual([]);
  expect(frame.watch.consoleErrors).toEqual([]);
  await frame.context.close();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<Buffer> {
  await settled(page);
  const png = await page.screenshot();
  await testInfo.attach(name, { body: png, contentType: 'image/png' });
  return png;
}

/** The computed text colour of an element, as [r, g, b]. */
async function textColour(page: Page, selector: string): Promise<number[]> {
  const css = await page.locator(selector).first().evaluate((el) => getComputedStyle(el).color);
  return css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);
}

test.describe('the frame as the operator sees it', () => {
  for (const size of SIZES) {
    test(`${size.name}: every side-menu entry is visible and inside the window`, async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openFrame(guardedBrowser, size);
      const { page } = frame;
      await page.goto(`${stack.app.url}/#/dashboard`);
      await robotIdentified(page);
      await openMenu(page);
      const entries = page.locator('ion-menu ion-item');
      // Pages (Dashboard, Steering, Apps & configuration, Multimedia, Monitoring) and the composer pages.
      await expect(entries).toHaveCount(8);
      for (const entry of await entries.all()) {
        await expect(entry).toBeVisible();
        await expect(entry).toBeInViewport({ ratio: 1 });
      }
      const menuContent = await page.locator('ion-menu ion-content').boundingBox();
      const header = await page.locator('ion-menu ion-header').boundingBox();
      // The menu's list fills the menu below its header, not a strip of it.
      expect(menuContent!.y).toBeCloseTo(header!.y + header!.height, 0);
      expect(menuContent!.y + menuContent!.height).toBeCloseTo(size.viewport.height, 0);
      await shoot(page, testInfo, `side menu, ${size.name}`);
      await closeFrame(frame);
    });

    test(`${size.name}: every routed page fills the window below its header and has the way to the menu`, async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openFrame(guardedBrowser, size);
      const { page } = frame;
      await page.goto(`${stack.app.url}/#/dashboard`);
      await robotIdentified(page);
      for (const route of ROUTES) {
        await test.step(route, async () => {
          await visit(page, stack, route);
          const content = page.locator('ion-router-outlet ion-content:visible');
          const header = page.locator('ion-router-outlet ion-header:visible');
          await expect(content).toHaveCount(1);
          await expect(header).toHaveCount(1);
          const c = (await content.boundingBox())!;
          const h = (await header.boundingBox())!;
          expect(c.width, 'content width').toBeCloseTo(size.viewport.width, 0);
          expect(c.y, 'content starts under the header').toBeCloseTo(h.y + h.height, 0);
          // A page with a tab bar (steering) keeps the bar below its content.
          const tabs = page.locator('ion-router-outlet ion-tab-bar:visible');
          const tabBar = (await tabs.count()) ? (await tabs.first().boundingBox())!.height : 0;
          expect(c.height, 'content height').toBeCloseTo(size.viewport.height - h.height - tabBar, 0);
          // The kiosk and survey editors are full-screen editors opened from the apps page: their way out is their Back button.
          const way = route === 'apps/kiosk-editor' || route === 'apps/survey-editor' ? 'ion-router-outlet ion-toolbar ion-button.back:visible' : 'ion-router-outlet ion-menu-button:visible';
          await expect(page.locator(way)).toBeInViewport({ ratio: 1 });
          // No tooltip with a raw text key on the page.
          await expect(page.locator('ion-router-outlet [title]')).toHaveCount(0);
          await shoot(page, testInfo, `${route}, ${size.name}`);
        });
      }
      await closeFrame(frame);
    });

    for (const scheme of ['light', 'dark'] as const) {
      test(`${size.name}, ${scheme} system scheme: page, header and menu share the active theme's look, with readable text`, async ({ guardedBrowser, stack }, testInfo) => {
        const frame = await openFrame(guardedBrowser, size, scheme);
        const { page } = frame;
        // The theme decides the look, not the system scheme: the opposite theme is chosen, and every surface follows it.
        const look = scheme === 'light' ? 'dark' : 'light';
        await frame.context.addInitScript((id) => localStorage.setItem('themingThemeActiveId', id), look);
        const { width } = size.viewport;
        // The survey editor's question list is drawn on the page's own background, its headings in the page's text colour.
        await page.goto(`${stack.app.url}/#/apps/survey-editor`);
        await robotIdentified(page);
        // A first start asks for the survey's type and language, then opens the first question's editor.
        await page.locator('ion-alert.survey-type-alert .alert-button').click();
        await page.locator('ion-alert.survey-default-language .alert-button').click();
        await page.locator('ion-modal app-survey-question-modal ion-header ion-button').last().click();
        await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
        const heading = page.locator('.item-list .segment.general .segment-button');
        await expect(heading).toBeVisible();

        const pagePng = await shoot(page, testInfo, `survey editor, ${scheme}, ${size.name}`);
        const list = (await page.locator('.item-list').boundingBox())!;
        const note = (await heading.boundingBox())!;
        const [pageBottom, headerEnd, beside] = await pixels(page, pagePng, [
          { x: list.x + 4, y: list.y + list.height - 4 },
          { x: width - 8, y: 8 },
          // Inside the heading's border, clear of its centred text: the heading has no background of its own.
          { x: note.x + 4, y: note.y + note.height / 2 },
        ]);
        const pageText = await textColour(page, '.item-list .segment.general .segment-button');
        const pageTitle = await textColour(page, '.survey-toolbar .name-text');

        // The editor is full-screen (its way out is Back): the menu is opened from the dashboard.
        await page.goto(`${stack.app.url}/#/dashboard`);
        await openMenu(page);
        const menuPng = await shoot(page, testInfo, `side menu, ${scheme}, ${size.name}`);
        const menu = (await page.locator('ion-menu ion-content').boundingBox())!;
        const status = (await page.locator('ion-menu .menu-robot-status').boundingBox())!;
        const [menuBottom, statusBack] = await pixels(page, menuPng, [
          { x: menu.x + 4, y: menu.y + menu.height - 8 },
          { x: status.x + 4, y: status.y + status.height / 2 },
        ]);

        const surfaces = { 'page content': pageBottom, 'page header': headerEnd, 'menu content': menuBottom, 'menu status line': statusBack };
        for (const [surface, colour] of Object.entries(surfaces)) {
          // The built-in dark theme is a mid grey (#5f5f5f), not black.
          if (look === 'dark') expect(luminance(colour), `${surface} is dark: rgb(${colour})`).toBeLessThan(0.2);
          else expect(luminance(colour), `${surface} is light: rgb(${colour})`).toBeGreaterThan(0.7);
        }
        const readable = [
          ['menu status line', await textColour(page, 'ion-menu .menu-robot-status'), statusBack],
          ['page text', pageText, beside],
          ['page title', pageTitle, headerEnd],
        ] as const;
        for (const [text, fg, bg] of readable) expect(contrast(fg, bg), `${text}: rgb(${fg}) on rgb(${bg})`).toBeGreaterThan(4.5);
        await closeFrame(frame);
      });
    }
  }

  test('Escape from the side menu gives focus back to the menu button', async ({ guardedBrowser, stack }) => {
    const frame = await openFrame(guardedBrowser, SIZES[0]);
    const { page } = frame;
    await page.goto(`${stack.app.url}/#/monitoring`);
    await robotIdentified(page);
    for (const route of ['dashboard', 'steering/camera', 'login']) {
      await visit(page, stack, route);
      await openMenu(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page.locator('ion-router-outlet ion-menu-button:visible')).toBeFocused();
    }
    await closeFrame(frame);
  });

  test('the web build lets the operator zoom', async ({ page, stack }) => {
    await page.goto(`${stack.app.url}/#/dashboard`);
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  });

  test('the login page heads the store block only where there are badges under it', async ({ guardedBrowser, stack }, testInfo) => {
    for (const size of SIZES) {
      const frame = await openFrame(guardedBrowser, size);
      await frame.page.goto(`${stack.app.url}/#/login`);
      await expect(frame.page.locator('page-login .login-button')).toBeVisible();
      const block = frame.page.locator('page-login .download-app');
      if (size.phone) {
        // A phone browser whose system is unknown gets no badge, so no heading either.
        await expect(block).toHaveCount(0);
      } else {
        await expect(block.getByRole('heading', { name: 'Download our App' })).toBeVisible();
        await expect(block.locator('.store-badge')).toHaveCount(2);
        await expect(block.getByRole('button', { name: 'Get the app for Android' })).toBeVisible();
        await expect(block.getByRole('button', { name: 'Get the app for iPhone and iPad' })).toBeVisible();
      }
      await shoot(frame.page, testInfo, `login, ${size.name}`);
      await closeFrame(frame);
    }
  });

  test('in Arabic, even from a slow language file, the frame is translated and robot text keeps its own direction', async ({ guardedBrowser, stack }, testInfo) => {
    const frame = await openFrame(guardedBrowser, SIZES[1], 'light', 'ar');
    const { page } = frame;
    // A slow language file: the frame is drawn before its texts arrive, and must take them when they do.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/languages/ar.json*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The file comes only once the frame stands without it.
    await expect(page.locator('ion-router-outlet ion-menu-button:visible')).toHaveCount(1);
    release();
    await robotIdentified(page);
    await expect(page.locator('ion-router-outlet ion-menu-button:visible').getByRole('button')).toHaveAccessibleName('فتح القائمة');
    await openMenu(page);
    await expect(page.locator('ion-menu')).toHaveAttribute('aria-label', 'القائمة الرئيسية');
    await expect(page.locator('ion-menu ion-title')).toHaveText('التحكم');
    // The menu comes from the right in a right-to-left page, with every entry inside the window.
    for (const entry of await page.locator('ion-menu ion-item').all()) await expect(entry).toBeInViewport({ ratio: 1 });
    await shoot(page, testInfo, `side menu, Arabic, ${SIZES[1].name}`);
    const name = page.locator('ion-menu .menu-robot-name');
    await expect(name).toHaveText(`${stack.robot.state.identity.name} (${stack.robot.state.identity.robotType})`);
    // Latin robot text in a right-to-left page stays left-to-right, so its punctuation is not mirrored.
    expect(await name.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await page.goto(`${stack.app.url}/#/login`);
    await expect(page.locator('page-login ion-title')).toHaveText('تسجيل الدخول');
    await closeFrame(frame);
  });
});
