import { spawn } from 'node:child_process';
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type PageWatch, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { dashboardDocument, dashboardFile } from '../harness/cloud/dashboards.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { freePort } from '../harness/ports.mjs';

// What the operator sees of the dashboard, the popovers and the texts, at both window sizes, in both
// system schemes and in English and Arabic: each view pairs a size with a scheme and a language, so
// every size meets every scheme and every language.
const VIEWS = [
  { name: 'desktop en light', width: 1366, height: 800, phone: false, lang: 'en', scheme: 'light' },
  { name: 'phone ar dark', width: 390, height: 844, phone: true, lang: 'ar', scheme: 'dark' },
  { name: 'desktop ar dark', width: 1366, height: 800, phone: false, lang: 'ar', scheme: 'dark' },
  { name: 'phone en light', width: 390, height: 844, phone: true, lang: 'en', scheme: 'light' },
] as const;
type View = (typeof VIEWS)[number];

/** A translation key on screen: capitals joined by underscores. */
const RAW_KEY = /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/;

interface Frame {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

type Rows = Record<string, { name: string; hidden: boolean }[]>;

/** A window of the view's size, scheme and language; a stored layout, when given, is the working copy at the first start. */
async function openView(browser: Browser, view: View, rows?: Rows): Promise<Frame> {
  const context = await browser.newContext({
    viewport: { width: view.width, height: view.height },
    hasTouch: view.phone,
    isMobile: view.phone,
    colorScheme: view.scheme,
  });
  const doc = rows ? JSON.stringify({ ...dashboardDocument('seed1', 'Seeded', 1, rows), name: null, id: null, saveDate: null }) : '';
  await context.addInitScript(
    ([lang, text]) => {
      localStorage.setItem('controlLanguage', lang);
      if (text && !sessionStorage.getItem('seeded')) {
        localStorage.setItem('dashboard', text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [view.lang, doc] as const,
  );
  const page = await context.newPage();
  return { context, page, watch: watchPage(page) };
}

async function closeView(frame: Frame): Promise<void> {
  expect(frame.watch.consoleErrors).toEqual([]);
  expect(frame.watch.foreignRequests).toEqual([]);
  await frame.context.close();
}

/** Waits until nothing on the page moves for a few frames (the toolkit animates inside shadow roots). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const boxes = () =>
          JSON.stringify([...document.querySelectorAll('ion-popover, ion-modal, .ion-page, .dashboard-widget-drag, ion-fab-list')].map((el) => el.getBoundingClientRect().toJSON()));
        const first = boxes();
        let frames = 0;
        const next = () => {
          if (boxes() !== first) return resolve(false);
          if (++frames >= 6) return resolve(true);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    undefined,
    { polling: 50 },
  );
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

async function openDashboard(frame: Frame, stack: Stack): Promise<void> {
  await frame.page.goto(`${stack.app.url}/#/dashboard`);
  await expect(frame.page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
  await expect(frame.page.locator('#dashboard-container')).toBeVisible();
  await settled(frame.page);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'the element has a box').not.toBeNull();
  return b!;
}

/** Where the grid's rows begin: under the band it keeps free for the edit button. */
async function gridTop(page: Page): Promise<number> {
  const grid = await box(page.locator('#dashboard-container'));
  const band = await page.locator('#dashboard-container').evaluate((el) => parseFloat(getComputedStyle(el).paddingTop) || 0);
  return grid.y + band;
}

/** Every widget drawn lies inside the window's width, and every drawn row holds a drawn widget. */
async function widgetsFitAndNoHoles(page: Page, width: number): Promise<void> {
  const drawn = await page.evaluate(() => {
    const shown = (el: Element) => el.checkVisibility() && el.getBoundingClientRect().height > 0;
    const rows = [...document.querySelectorAll('#dashboard-container .dashboard-row-drag')].filter(shown);
    return {
      emptyRows: rows.filter((row) => ![...row.querySelectorAll('.dashboard-widget')].some(shown)).map((row) => row.firstElementChild?.tagName),
      widgets: [...document.querySelectorAll('#dashboard-container .dashboard-widget')].filter(shown).map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.tagName, left: r.left, right: r.right };
      }),
    };
  });
  expect(drawn.emptyRows, 'rows drawn with nothing in them').toEqual([]);
  expect(drawn.widgets.length).toBeGreaterThan(0);
  for (const w of drawn.widgets) {
    expect(w.left, `${w.name} starts inside the window`).toBeGreaterThanOrEqual(-0.5);
    expect(w.right, `${w.name} ends inside the window`).toBeLessThanOrEqual(width + 0.5);
  }
}

/** Waits until the modal has faded in: its box stands still before its opacity has settled. */
async function modalShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  }, undefined, { polling: 50 });
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.afterEach(({ stack }) => {
  delete stack.robot.state.identity.features;
  delete stack.robot.state.identity.hardware;
  delete stack.robot.state.identity.robotType;
});

for (const view of VIEWS) {
  test.describe(view.name, () => {
    // Mend: a row whose only widget was disabled (the point-of-interest list) stood as an empty block,
    // and list widgets were as wide as their content, wider than a phone.
    test('mend: the dashboard draws no empty row and every widget fits the window', async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await openDashboard(frame, stack);
      await widgetsFitAndNoHoles(page, view.width);
      // The first column's first widget starts where the grid's rows begin: no block above it.
      const top = await gridTop(page);
      const first = page.locator(view.phone ? 'dashboard-composition-list' : 'dashboard-head-movement');
      await expect(first).toBeInViewport();
      expect(Math.abs((await box(first)).y - top)).toBeLessThan(2);
      for (const shown of view.phone ? ['dashboard-chat', 'dashboard-composition-list'] : ['dashboard-chat', 'dashboard-head-movement', 'dashboard-composition-list', 'dashboard-feet-movement']) {
        await expect(page.locator(shown), shown).toBeVisible();
      }
      // The chat's menu button and the list's filter are inside the window.
      await expect(page.locator('dashboard-chat .chat-bar ion-button').last()).toBeInViewport({ ratio: 1 });
      await expect(page.locator('dashboard-composition-list .searchbar-filter')).toBeInViewport({ ratio: 1 });
      await shoot(page, testInfo, `dashboard ${view.name}`);
      await closeView(frame);
    });

    // Mend: taking the last shown widget out of a row left its room behind.
    test('mend: a row whose last widget is hidden gives its room to the rows beside it', async ({ guardedBrowser, stack }, testInfo) => {
      test.skip(view.phone, 'the phone default has one row');
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await openDashboard(frame, stack);
      await page.locator('.dashboard-edit-button').click();
      await page.locator('dashboard-composition-list .component-editmode-info-segment-container').click();
      await expect(page.locator('dashboard-composition-list .dashboard-hide-widget')).toBeVisible();
      await page.locator('.dashboard-edit-button').click();
      await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
      await settled(page);
      const top = await gridTop(page);
      expect(Math.abs((await box(page.locator('dashboard-feet-movement'))).y - top)).toBeLessThan(2);
      await widgetsFitAndNoHoles(page, view.width);
      await shoot(page, testInfo, `dashboard without the composition list ${view.name}`);
      await closeView(frame);
    });

    // Mend: the desktop's fifth column lay partly off screen, and the button cluster covered titles.
    test('mend: edit mode shows every column reachable and no title under the button cluster', async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await openDashboard(frame, stack);
      await page.locator('.dashboard-edit-button').click();
      await expect(page.locator('#dashboard-container')).toHaveClass(/edit-mode/);
      await settled(page);
      const cluster = await box(page.locator('.dashboard-edit-fab'));
      const titles = page.locator('#dashboard-container .widget-title');
      for (let i = 0; i < (await titles.count()); i++) {
        const title = titles.nth(i);
        if (!(await title.isVisible())) continue;
        const at = await box(title);
        expect(overlaps(at, cluster), `title ${i} ${JSON.stringify(at)} lies under the button cluster ${JSON.stringify(cluster)}`).toBe(false);
      }
      const columns = page.locator('#dashboard-container > .dashboard-column-drag');
      await expect(columns).toHaveCount(5);
      if (!view.phone) {
        // The desktop shows all five at once.
        for (let i = 0; i < 5; i++) await expect(columns.nth(i)).toBeInViewport({ ratio: 1 });
      } else {
        // The phone reaches each by scrolling the strip sideways.
        for (let i = 0; i < 5; i++) {
          await columns.nth(i).scrollIntoViewIfNeeded();
          await expect(columns.nth(i)).toBeInViewport({ ratio: 0.95 });
        }
      }
      await shoot(page, testInfo, `dashboard edit mode ${view.name}`);
      await closeView(frame);
    });

    // Mend: the popover was given the press only after a wait, when the press no longer named its
    // button, so it opened in the window's corner; and the cluster closed under edit mode.
    test('mend: the options popover opens at its button and the cluster always shows the mode', async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await openDashboard(frame, stack);
      const settings = page.locator('.dashboard-settings-button');
      await expect(settings).toBeHidden();
      await page.locator('.dashboard-edit-button').click();
      await expect(settings).toBeVisible();
      await settings.click();
      const popover = page.locator('ion-popover.dashboard-options-popover');
      await expect(popover.getByText(view.lang === 'en' ? 'Save as' : 'حفظ باسم')).toBeVisible();
      await settled(page);
      const button = await box(settings);
      const content = await box(popover.locator('ion-list, ion-content').first());
      // Under the button, overlapping it sideways, not over the navigation bar.
      expect(content.y).toBeGreaterThanOrEqual(button.y + button.height - 4);
      expect(content.y).toBeLessThan(button.y + button.height + 40);
      expect(content.x).toBeLessThan(button.x + button.width);
      expect(content.x + content.width).toBeGreaterThan(button.x);
      await shoot(page, testInfo, `options popover ${view.name}`);
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      // Still in edit mode, with the cluster open; the next press leaves both.
      await expect(page.locator('#dashboard-container')).toHaveClass(/edit-mode/);
      await expect(settings).toBeVisible();
      await page.locator('.dashboard-info-button').click();
      await expect(settings).toBeVisible();
      await page.locator('.dashboard-edit-button').click();
      await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
      await expect(settings).toBeHidden();
      await closeView(frame);
    });

    // Mend: the part texts were looked up under the robot's name in capitals ("ARM_LEFT"), which no
    // language file held, and shown as that key.
    test('mend: every part shows its text, and a part without one the robot’s own name', async ({ guardedBrowser, stack }, testInfo) => {
      const arms = view.lang === 'en' ? ['Left arm', 'Right arm'] : ['الذراع اليسرى', 'الذراع اليمنى'];
      const frame = await openView(guardedBrowser, view, {
        dashboardRow8Components: [{ name: 'DASHBOARD-PART1-MOVEMENT', hidden: false }],
        dashboardRow9Components: [{ name: 'DASHBOARD-PART2-MOVEMENT', hidden: false }],
        ...(view.phone ? { dashboardRow3Components: [{ name: 'DASHBOARD-CHAT', hidden: true }], dashboardRow5Components: [{ name: 'DASHBOARD-COMPOSITION-LIST', hidden: true }] } : {}),
      });
      const { page } = frame;
      await openDashboard(frame, stack);
      const part1 = page.locator('dashboard-part1-movement .movement-part-select');
      await expect(part1).toBeVisible();
      await expect(part1).toContainText(arms[0]);
      await expect(page.locator('dashboard-part2-movement .movement-part-select')).toContainText(arms[1]);
      await part1.click();
      const options = page.locator('ion-popover ion-select-popover ion-radio');
      await expect(options.filter({ hasText: arms[1] })).toBeVisible();
      await shoot(page, testInfo, `part selector ${view.name}`);
      expect(await page.locator('body').innerText()).not.toMatch(RAW_KEY);
      await page.keyboard.press('Escape');
      // A part the language files do not know: the robot's own name.
      stack.robot.setIdentity({ hardware: { heads: [{ moveable: true }], parts: [{ name: 'tail_fin', moveable: true }, { name: 'arm_left', moveable: true }] } }, true);
      await expect(page.locator('dashboard-part1-movement .movement-part-select')).toContainText('tail_fin');
      expect(await page.locator('body').innerText()).not.toMatch(RAW_KEY);
      await closeView(frame);
    });

    // Mend: the interaction types and the wizard's catch-all model were shown as title-cased keys.
    test('mend: interaction types and the wizard’s "Other" stand in the operator’s language', async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await page.goto(`${stack.app.url}/#/steering/quickstart`);
      // The phone shows one pane at a time.
      if (view.phone) {
        const panes = page.locator('page-quickstart ion-segment-button');
        await expect(panes).not.toHaveCount(1, { timeout: 20_000 });
        // The panes follow the robot's features, which can arrive again just after the page opens.
        await expect(async () => {
          await panes.first().click();
          await expect(page.locator('page-quickstart-interaction')).toBeVisible({ timeout: 5_000 });
        }).toPass({ timeout: 20_000 });
      }
      const subtitles = page.locator('interaction-list-item .interaction-subtitle');
      await expect(subtitles.first()).toBeVisible({ timeout: 20_000 });
      const texts = await subtitles.allInnerTexts();
      const expected = view.lang === 'en' ? ['Dance - Fun', 'Dance - Classic', 'Animation - Greeting'] : ['رقصة - مرح', 'رقصة - كلاسيكي', 'حركة - تحية'];
      for (const text of expected) expect(texts).toContain(text);
      await shoot(page, testInfo, `interaction types ${view.name}`);
      await page.goto(`${stack.app.url}/#/account-linking`);
      const other = page.locator('.robot-card[data-robot="Other"] .robot-name');
      await other.scrollIntoViewIfNeeded();
      await expect(other).toHaveText(view.lang === 'en' ? 'Other' : 'أخرى');
      await expect(other).toBeInViewport();
      await shoot(page, testInfo, `wizard models ${view.name}`);
      await closeView(frame);
    });

    // Mend: the model look-up was case-sensitive, so "Virtual kelmo" got the unknown model's "?".
    test('mend: a model is known whatever its case and spacing, and an unknown one shows the robot glyph', async ({ guardedBrowser, stack }, testInfo) => {
      stack.robot.setIdentity({ robotType: 'virtual  KELMO' }, true);
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await openDashboard(frame, stack);
      await page.locator('nav-bar .more-button').click();
      await page.locator('ion-popover .entry-my-robots').click();
      const icon = page.locator('app-my-robots-modal app-local-robots-item .robot-icon').first();
      await expect(icon).toBeVisible();
      await expect(icon).toHaveAttribute('name', 'icon-kelmo');
      await modalShown(page);
      await shoot(page, testInfo, `my robots ${view.name}`);
      stack.robot.setIdentity({ robotType: 'Zephyr 9' }, true);
      await expect(icon).toHaveAttribute('name', 'icon-robot');
      await expect(icon).toBeVisible();
      await closeView(frame);
    });

    // Mend: only the small icon exported; a tap on the name did nothing.
    test('mend: a tap anywhere on an export row exports that dashboard', async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await openDashboard(frame, stack);
      const name = 'رسالة ترحيب';
      await page.locator('.dashboard-edit-button').click();
      await page.locator('.dashboard-settings-button').click();
      await page.locator('ion-popover .option-save').click();
      await page.locator('ion-alert input').fill(name);
      await page.locator('ion-alert button').last().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('.dashboard-settings-button').click();
      await page.locator('ion-popover .option-export').click();
      const row = page.locator('ion-modal .export-dashboard').filter({ hasText: name });
      await expect(row).toBeVisible();
      await expect(row).toBeInViewport();
      await modalShown(page);
      await shoot(page, testInfo, `export rows ${view.name}`);
      const download = page.waitForEvent('download');
      await row.locator('ion-label').click();
      expect((await download).suggestedFilename()).toBe(`${name}.dashboard`);
      await closeView(frame);
    });

    // Mend: a picture taken in a browser left no sign on screen but the browser's own download.
    test('mend: a picture taken from the camera is told by a toast naming its file', async ({ guardedBrowser, stack }, testInfo) => {
      stack.robot.setIdentity(stack.robot.dashboardIdentities().pictureOnly, true);
      const frame = await openView(guardedBrowser, view, {
        dashboardRow4Components: [{ name: 'DASHBOARD-CAMERA-CONTROLS', hidden: false }],
        ...(view.phone ? { dashboardRow3Components: [{ name: 'DASHBOARD-CHAT', hidden: true }] } : {}),
      });
      const { page } = frame;
      await openDashboard(frame, stack);
      const button = page.locator('dashboard-camera-controls .picture-button');
      await expect(button).toBeInViewport();
      const download = page.waitForEvent('download');
      await button.click();
      const file = (await download).suggestedFilename();
      expect(file).toMatch(/^_image_[0-9a-z]{6}\.png$/);
      const toast = page.locator('ion-toast .toast-message');
      await expect(toast).toBeVisible();
      await expect(toast).toContainText(file);
      await expect(toast).toContainText(view.lang === 'en' ? 'Picture downloaded' : 'تم تنزيل الصورة');
      await shoot(page, testInfo, `picture toast ${view.name}`);
      await closeView(frame);
    });

    // Mend: an Arabic file name took its extension to its other side ("dashboard.رسالة ترحيب").
    test('mend: a file name from the cloud stands in its own direction, its extension after it', async ({ guardedBrowser, stack }, testInfo) => {
      const name = 'رسالة ترحيب';
      const file = dashboardFile(dashboardDocument('arab01', name, 1), 'file-arab01', 1_700_000_000);
      // A file stored without the saved name in its metadata is listed by its file name.
      file.metadata = { id: 'arab01', saveDate: 1, type: 'DASHBOARD' };
      const storage = stack.cloud.state['storage'];
      const before = storage.demoFiles;
      storage.demoFiles = [file];
      try {
        const frame = await openView(guardedBrowser, view);
        const { page } = frame;
        await openDashboard(frame, stack);
        const mark = stack.cloud.requests.length;
        await page.evaluate(() => (location.hash = '#/login'));
        await page.locator('page-login .login-button').click();
        await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
        await page.getByLabel('Username').fill(stack.demo.email);
        await page.getByLabel('Password').fill(stack.demo.password);
        await page.getByRole('button', { name: 'Sign in' }).click();
        await page.waitForURL((url) => url.href.startsWith(stack.app.url));
        // The cloud tab waits for the account's storage, which the app looks up once the session is in.
        await expect.poll(() => stack.cloud.requests.slice(mark).some((r) => r.method === 'GET' && r.path.endsWith('/storage/api/v1/storage/'))).toBe(true);
        await page.evaluate(() => (location.hash = '#/dashboard'));
        await page.locator('.dashboard-edit-button').click();
        await page.locator('.dashboard-settings-button').click();
        await page.locator('ion-popover .option-list').click();
        await page.locator('app-dashboard-list-modal .tab-cloud').click();
        const shown = page.locator('app-dashboard-list-modal .cloud-dashboard file-name').filter({ hasText: name });
        await expect(shown).toBeVisible();
        await expect(shown.locator('bdi')).toHaveText(name);
        await expect(shown).toHaveText(`${name}.dashboard`);
        // The name stands first (at the start of a left-to-right file name), the extension after it.
        const whole = await box(shown);
        const own = await box(shown.locator('bdi'));
        expect(Math.abs(own.x - whole.x)).toBeLessThan(1);
        expect(own.x + own.width).toBeLessThan(whole.x + whole.width - 20);
        await modalShown(page);
        await shoot(page, testInfo, `cloud dashboards ${view.name}`);
        await closeView(frame);
      } finally {
        storage.demoFiles = before;
      }
    });

    // Mend: on the phone the slider ran to the window's edge.
    test('mend: the direction pad’s speed slider keeps the page’s margins', async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openView(guardedBrowser, view);
      const { page } = frame;
      await page.goto(`${stack.app.url}/#/steering/movement`);
      const toggles = page.locator('page-movement .toggle-controller');
      await expect(toggles.last()).toBeVisible({ timeout: 20_000 });
      await toggles.last().click();
      const slider = page.locator('page-movement d-pad .speed-slider').last();
      await expect(slider).toBeVisible();
      const track = await slider.evaluate((el) => {
        const bar = (el.shadowRoot?.querySelector('.range-slider') ?? el).getBoundingClientRect();
        return { left: bar.left, right: bar.right };
      });
      expect(track.left).toBeGreaterThanOrEqual(12);
      expect(track.right).toBeLessThanOrEqual(view.width - 12);
      await shoot(page, testInfo, `direction pad ${view.name}`);
      await closeView(frame);
    });
  });
}

test.describe('npm start', () => {
  // Mend: the fake cloud took a random port whatever was asked, and the variables were not told.
  test('mend: the start script takes every port and the demo password it is given, and a first start reaches the simulated robot by SKIP', async ({ guardedBrowser }, testInfo) => {
    // A whole demo stack of its own, and the app's worker taking in every file on a busy machine.
    test.slow();
    const ports = { PORT: await freePort(), BROKER_PORT: await freePort(), CLOUD_PORT: await freePort(), CLOUD_BROKER_PORT: await freePort() };
    const env = { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])), DEMO_PASSWORD: 'given-demo-pass' };
    const start = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    start.stdout.on('data', (chunk) => (out += chunk));
    start.stderr.on('data', (chunk) => (out += chunk));
    try {
      await expect.poll(() => out, { timeout: 30_000 }).toContain('Press Ctrl+C to stop.');
      expect(out).toContain(`http://127.0.0.1:${ports.PORT}/`);
      expect(out).toContain(`ws://127.0.0.1:${ports.BROKER_PORT}`);
      expect(out).toContain(`Fake cloud:          http://127.0.0.1:${ports.CLOUD_PORT}`);
      expect(out).toContain(`ws://127.0.0.1:${ports.CLOUD_BROKER_PORT}/mqtt`);
      expect(out).toContain('/ given-demo-pass');
      const context = await guardedBrowser.newContext({ viewport: { width: 1366, height: 800 } });
      const page = await context.newPage();
      const watch = watchPage(page);
      await page.goto(`http://127.0.0.1:${ports.PORT}/`);
      const skip = page.locator('page-account-linking .skip-button');
      await expect(skip).toBeVisible({ timeout: 20_000 });
      await shoot(page, testInfo, 'first start');
      // The start script serves the app's own worker. On a loopback address the framework's worker takes in
      // every file of the app before it answers its first request (elsewhere it waits until idle), which on
      // a busy machine holds the next page's code for tens of seconds: the press waits until it has.
      await page.evaluate(async () => {
        const worker = navigator.serviceWorker;
        if (!worker) return;
        await worker.ready;
        while (!worker.controller) await new Promise((resolve) => setTimeout(resolve, 100));
        await fetch('/manifest.webmanifest');
      });
      await skip.click();
      const local = page.locator('app-my-robots-modal app-local-robots-item');
      await expect(local).toBeVisible({ timeout: 20_000 });
      await expect(local).toContainText('SIM-0001');
      await shoot(page, testInfo, 'my robots after skip');
      await page.locator('app-my-robots-modal ion-header ion-button').last().click();
      await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    } finally {
      start.kill('SIGTERM');
      await new Promise((resolve) => (start.exitCode !== null ? resolve(null) : start.once('exit', resolve)));
    }
  });
});
