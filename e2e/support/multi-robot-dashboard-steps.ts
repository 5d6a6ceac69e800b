import { expect, type Browser, type LaunchOptions, type Locator, type Page } from '@playwright/test';
import { watchPage, type PageWatch } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { launchGuarded } from '../harness/chromium.mjs';

/** The connection lamp of a widget whose robot is connected. */
export const LAMP_GREEN = 'rgb(183, 222, 62)';

/** A translation key left untranslated on screen. */
export const RAW_KEY = /\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/;

export interface StoredWidget {
  id: string;
  type: string;
  mqtt: { localHostname: string; cloudBroker: boolean; connect: boolean; robotSerial: string };
}

/**
 * Multi-robot mode, an empty dashboard, two host names used before, and the app's own theme and language;
 * a reload keeps what the app wrote since.
 */
export async function startEmpty(page: Page, look: { language?: string; theme?: 'light' | 'dark' } = {}): Promise<void> {
  await page.addInitScript(
    ({ language, theme }) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('controlLanguage', language);
      if (theme) localStorage.setItem('themingThemeActiveId', theme);
      localStorage.setItem('previousConnectedHostnames', JSON.stringify(['localhost', '127.0.0.1']));
      sessionStorage.setItem('seeded', '1');
    },
    { language: look.language ?? 'en', theme: look.theme ?? null },
  );
}

export const column = (page: Page, n: number): Locator => page.locator(`dashboard-column${n}.multi-robot-dashboard-column`);
export const frameIds = (page: Page, n: number): Promise<(string | null)[]> =>
  column(page, n)
    .locator('.dynamic-app-component-container')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-widget-id')));
export const container = (page: Page, id: string): Locator => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"] app-component-container`);
export const lampOf = (box: Locator): Promise<string> => box.locator('.connection-lamp').evaluate((el) => getComputedStyle(el).backgroundColor);
export const storedRow = (page: Page, n: number): Promise<StoredWidget[]> =>
  page.evaluate((row) => (JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout?.[`dashboardRow${row}Components`] ?? []) as StoredWidget[], n);

/** The operator's steps on the multi-robot dashboard, pressed with the mouse or tapped. */
export function dashboardSteps(page: Page, touch: boolean) {
  const press = (target: Locator) => (touch ? target.tap() : target.click());

  /** Picks a choice of an ion-select that opens as an alert (OK confirms) or a popover (a press picks). */
  async function choose(select: Locator, text: string): Promise<void> {
    await press(select);
    const alert = page.locator('ion-alert');
    const popover = page.locator('ion-popover ion-select-popover');
    await expect(alert.or(popover).first()).toBeVisible();
    if (await alert.count()) {
      await press(alert.locator('.alert-radio-button').filter({ hasText: text }).first());
      await press(alert.locator('.alert-button').last());
      await expect(alert).toHaveCount(0);
    } else {
      await press(popover.locator('ion-item').filter({ hasText: text }).first());
      await expect(popover).toHaveCount(0);
    }
  }

  /** Opens the add-widget modal: the modal, once its controls show. */
  async function openAddWidget(): Promise<Locator> {
    await press(page.locator('.dashboard-add-widget-button'));
    const modal = page.locator('app-multi-robot-add-widget-modal');
    await expect(modal.locator('.add-widget-add')).toBeInViewport();
    return modal;
  }

  /** Adds a widget of that kind; the connection settings the page then opens. */
  async function addWidget(kind: string, columnNumber: number, position: 'Top' | 'Bottom'): Promise<Locator> {
    const modal = await openAddWidget();
    await choose(modal.locator('ion-select.add-widget-type'), kind);
    await choose(modal.locator('ion-select.add-widget-column'), `Column ${columnNumber}`);
    await choose(modal.locator('ion-select.add-widget-position'), position);
    await expect(modal.locator('ion-select.add-widget-column')).toHaveJSProperty('selectedText', String(columnNumber));
    await press(modal.locator('.add-widget-add'));
    await expect(modal).toHaveCount(0);
    const settings = page.locator('app-widget-connection-settings-modal');
    await expect(settings.locator('ion-button.widget-connect')).toBeVisible();
    return settings;
  }

  /** Opens the options popover (entering edit mode when needed) and presses an entry. */
  async function options(entry: string): Promise<void> {
    const popover = await openOptions();
    await press(popover.locator(entry));
    await expect(popover).toHaveCount(0);
  }

  async function openOptions(): Promise<Locator> {
    const popover = page.locator('app-multi-robot-dashboard-options-popover');
    if (!(await popover.count())) {
      if (!(await page.locator('.dashboard-settings-button').isVisible())) await press(page.locator('.dashboard-edit-button'));
      await press(page.locator('.dashboard-settings-button'));
    }
    await expect(popover.locator('.option-list')).toBeVisible();
    return popover;
  }

  async function answerName(name: string | null): Promise<void> {
    const alert = page.locator('ion-alert.multi-robot-dashboard-name');
    await expect(alert).toBeVisible();
    if (name !== null) await alert.locator('input').fill(name);
    await press(alert.locator('.alert-button').last());
    await expect(alert).toHaveCount(0);
  }

  async function yes(): Promise<void> {
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await press(alert.locator('.alert-button').first());
    await expect(alert).toHaveCount(0);
  }

  async function toastSays(text: string | RegExp): Promise<void> {
    await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
  }

  /** Opens the list's cloud tab: the list modal. */
  async function openCloudTab(): Promise<Locator> {
    await options('.option-list');
    const list = page.locator('app-multi-robot-dashboard-list-modal');
    await press(list.locator('.tab-cloud'));
    return list;
  }

  return { press, choose, openAddWidget, addWidget, options, openOptions, answerName, yes, toastSays, openCloudTab };
}

/** A guarded Chromium whose camera plays the video file (the app reads codes from it), and a watched page of the app in it. */
export async function qrCameraPage(launchOptions: LaunchOptions, appUrl: string, video: string): Promise<{ browser: Browser; page: Page; watch: PageWatch }> {
  const browser: Browser = await launchGuarded(launchOptions, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  await context.grantPermissions(['camera'], { origin: appUrl });
  const page = await context.newPage();
  return { browser, page, watch: watchPage(page) };
}
