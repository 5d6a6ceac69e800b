import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { read, utils } from '@e965/xlsx';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, shoot } from '../support/screens';
import { APP_CLIENT_ID } from '../support/app-client';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';

const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
const monitoringLog = (stack: Stack) => (robot(stack).state.monitoring.log as { payload: string }[]).map((m) => JSON.parse(m.payload));
const alarmLog = (stack: Stack, topic: string) => (robot(stack).state.alarms.log as { topic: string; payload: string }[]).filter((m) => m.topic === topic).map((m) => m.payload);
const rawKeys = (page: Page) => page.evaluate(() => document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []);
const shown = 'ion-router-outlet page-monitoring';

async function atRail(stack: Stack, ril: string | null): Promise<void> {
  robot(stack).setIdentity({ versions: ril === null ? undefined : { ...DEFAULT_VERSIONS, ril } }, true);
}

async function openMonitoring(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.app.url}/#/monitoring`);
  await expect(page.locator(`${shown} monitoring`)).toBeVisible();
  await expect(page.locator('nav-bar .connection-button').first()).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

/** Saves the export in the modal as the given kind and gives the file's name and bytes. */
async function exportAs(page: Page, kind: 'excel' | 'csv', name: string): Promise<{ name: string; bytes: Buffer }> {
  const modal = page.locator('ion-modal').filter({ has: page.locator('.export-download') });
  await expect(modal.locator('.export-download')).toBeVisible();
  await modal.locator('ion-input.export-name input').fill(name);
  await modal.locator(`ion-radio.export-type-${kind}`).click();
  const download = page.waitForEvent('download');
  await modal.locator('.export-download').click();
  const file = await download;
  await expect(modal).toHaveCount(0);
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

test.afterEach(({ stack }) => {
  robot(stack).state.monitoring.mode = 'normal';
  robot(stack).state.alarms.mode = 'normal';
  robot(stack).setIdentity({ versions: undefined }, true);
});

test.describe('monitoring with a mouse at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('a robot at "ril" 2.1.0 lists its events page by page; sort, new events, details and both exports work', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.1.0');
    const before = monitoringLog(stack).length;
    await openMonitoring(page, stack);
    const rows = page.locator(`${shown} app-robot-monitoring-event-list .event-item`);
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toBeInViewport();
    expect((await rows.first().boundingBox())!.height).toBeCloseTo(91, 0);
    await expect(rows.first().locator('.event-type')).toHaveText(/^(Mask Detection|Temperature|Humidity|Person Detection)$/);
    await shoot(page, testInfo, 'robot events');
    expect(monitoringLog(stack).slice(before)[0]).toMatchObject({ limit: 50, offset: 0, filters: [], sort: [] });

    // Scroll to the end: the next page is asked for by page index and appended.
    const viewport = page.locator(`${shown} .event-viewport`);
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => monitoringLog(stack).slice(before).map((r) => r.offset)).toContain(1);

    await page.locator(`${shown} sorting-buttons-pagination`).getByText('Type').click();
    await expect.poll(() => monitoringLog(stack).at(-1)).toMatchObject({ offset: 0, sort: [{ field: 'type', direction: 'asc' }] });
    await expect(rows.first()).toBeVisible();

    robot(stack).addMonitoringEvent();
    const fresh = page.locator(`${shown} .new-items`);
    await expect(fresh).toBeVisible();
    await fresh.click();
    await expect(fresh).toBeHidden();

    await rows.first().locator('.event-info').click();
    const details = page.locator('ion-modal app-object-details-modal');
    await expect(details).toBeVisible();
    await shoot(page, testInfo, 'event details');
    await details.locator('.object-details-close').click();
    await expect(details).toHaveCount(0);

    await rows.nth(0).click();
    await rows.nth(1).click();
    await page.locator(`${shown} .export-button`).click();
    const csv = await exportAs(page, 'csv', 'events');
    expect(csv.name).toMatch(/^events_export_\d{13}\.csv$/);
    const lines = csv.bytes.toString('utf8').trim().split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0].split(',').slice(0, 5)).toEqual(['id', 'timestamp', 'type', 'source', 'robotSerial']);
    expect(lines[0]).toContain('data.location.floor');
    expect(lines[0]).not.toContain('selected');

    await page.locator(`${shown} .export-button`).click();
    const xlsx = await exportAs(page, 'excel', 'events');
    expect(xlsx.name).toMatch(/^events_export_\d{13}\.xlsx$/);
    const book = read(xlsx.bytes, { type: 'buffer' });
    expect(book.SheetNames).toEqual(['data']);
    const table = utils.sheet_to_json<unknown[]>(book.Sheets['data'], { header: 1 });
    expect(table).toHaveLength(3);
    expect(typeof table[1][1]).toBe('number');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a robot at "ril" 2.0.9 shows the alarm list: previews, sort, select-all, export, details and configuration', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.0.9');
    await openMonitoring(page, stack);
    await expect(page.locator(`${shown} .legacy-segments ion-segment-button`)).toHaveCount(1);
    const rows = page.locator(`${shown} .alarm-item`);
    await expect(rows.first()).toBeVisible();
    expect((await rows.first().boundingBox())!.height).toBeCloseTo(93, 0);
    await expect(rows.first().locator('.alarm-preview-image')).toBeVisible();
    await expect.poll(() => rows.first().locator('.alarm-preview-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shoot(page, testInfo, 'alarm list');

    await page.locator(`${shown} sorting-buttons-pagination`).getByText('Temperature').click();
    await expect(rows.first().locator('.alarm-temp')).toHaveText(/^3\d\.\d\d °C$/);

    await rows.first().locator('.alarm-info').click();
    const info = page.locator('ion-modal').filter({ has: page.locator('.alarm-info-close') });
    await expect(info.locator('.info-type')).toBeVisible();
    await expect(info.locator('.alarm-info-image')).toBeVisible();
    await shoot(page, testInfo, 'alarm details');
    await info.locator('.alarm-info-close').click();
    await expect(info).toHaveCount(0);

    // Only temperature alarms shown; select-all still takes the hidden mask alarms, and they are exported.
    await page.locator(`${shown} app-filter-button .filter-button`).click();
    const filter = page.locator('ion-modal').filter({ has: page.locator('.filter-accept') });
    await filter.locator('.filter-option').filter({ hasText: 'Temperature' }).click();
    await filter.locator('.filter-accept').click();
    await expect(filter).toHaveCount(0);
    await expect(rows.locator('.alarm-type').filter({ hasText: 'Mask' })).toHaveCount(0);
    await expect(rows.first().locator('.alarm-type')).toHaveText('Temperature');
    await page.locator(`${shown} .select-all`).click();
    await page.locator(`${shown} .export-button`).click();
    const csv = await exportAs(page, 'csv', 'alarms');
    const lines = csv.bytes.toString('utf8').trim().split('\n');
    expect(lines).toHaveLength(61);
    expect(lines.filter((l) => l.startsWith('mask,'))).toHaveLength(30);
    // Rows keep the loaded order: the first alarm is a mask alarm, so the temperature column comes later.
    expect(lines[0]).toBe('type,name,timestamp,mask,previewUrl,downloadUrl,temp');
    expect(lines[1]).toMatch(/^mask,mask_0000.png,4\d{4}\.\d+,YES,http:\/\/127.0.0.1:\d+\/preview\/mask_0000.png,/);

    await page.locator(`${shown} .config-button`).click();
    const config = page.locator('ion-modal').filter({ has: page.locator('.config-done') });
    await expect(config.locator('.config-section')).toHaveCount(2);
    await shoot(page, testInfo, 'alarm configuration');
    const threshold = config.locator('ion-input.config-temperature_threshold input');
    await threshold.fill('50');
    await threshold.blur();
    await expect(threshold).toHaveValue('44');
    await config.locator('.config-done').click();
    await expect.poll(() => alarmLog(stack, 'qiro/alarm/config/set').map((p) => JSON.parse(p).type)).toEqual(['temperature']);
    expect(robot(stack).state.alarms.config.temperature.temperature_threshold).toBe(44);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the dashboard widget holds a monitoring view of its own', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.0.9');
    await page.goto(`${stack.app.url}/#/dashboard`);
    // The widget starts hidden: edit mode shows it.
    await page.locator('.dashboard-edit-button').click();
    await page.locator('dashboard-monitoring .component-editmode-info-segment-container').click();
    await page.locator('.dashboard-edit-button').click();
    await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
    const widget = page.locator('dashboard-monitoring');
    await expect(widget.locator('.alarm-item').first()).toBeVisible({ timeout: 20_000 });
    await atRail(stack, '2.1.0');
    await expect(widget.locator('.event-item').first()).toBeVisible();
    await shoot(page, testInfo, 'dashboard monitoring widget');
    await page.evaluate(() => localStorage.clear());
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad answers on every monitoring topic leave the page running without console errors', async ({ page, stack, watch }) => {
    for (const mode of ['garbage', 'notList', 'hostile', 'deep', 'huge', 'silent']) {
      robot(stack).state.monitoring.mode = mode;
      robot(stack).state.alarms.mode = mode === 'deep' ? 'normal' : mode;
      await atRail(stack, '2.1.0');
      await openMonitoring(page, stack);
      await expect(page.locator(`${shown} sorting-buttons-pagination`)).toBeVisible();
      await atRail(stack, '2.0.9');
      await expect(page.locator(`${shown} alarm-list-legacy`)).toBeVisible();
    }
    expect(watch.consoleErrors.filter((e) => !/not a list of alarms|not JSON/.test(e))).toEqual([]);
  });
});

async function signInAsDemo(page: Page, stack: Stack): Promise<void> {
  await page.evaluate(() => (location.hash = '#/login'));
  await page.locator('page-login .login-button').click();
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(stack.demo.email);
  await page.getByLabel('Password').fill(stack.demo.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
}

test.describe('monitoring on the cloud broker', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the account events by robot and page; legacy mode swaps at once and survives a reload', async ({ page, stack, watch }, testInfo) => {
    const users = stack.cloud.state['auth'].users as Map<number, { email: string; robots: { serial: string; virtual?: boolean }[] }>;
    const demo = [...users.values()].find((u) => u.email === stack.demo.email)!;
    // Three robots for this test only: later files of this worker see the demo account as it was.
    const own = demo.robots.length;
    demo.robots.push({ ...demo.robots[0], serial: 'QIRO-CLOUD-2' }, { ...demo.robots[0], serial: 'QIRO-CLOUD-3' });
    try {
      await page.goto(`${stack.app.url}/#/dashboard`);
      const mark = stack.cloudBroker.loginLog.length;
      await signInAsDemo(page, stack);
      await expect.poll(() => stack.cloudBroker.loginLog.slice(mark).some((l) => l.ok && APP_CLIENT_ID.test(l.clientId)), { timeout: 20_000 }).toBe(true);
      await page.evaluate(() => (location.hash = '#/monitoring'));
      const rows = page.locator(`${shown} app-cloud-monitoring-event-list .event-item`);
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      await shoot(page, testInfo, 'cloud events');
      const eventPages = () => stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/events')).map((r) => new URL(r.path, stack.cloud.origin).searchParams.get('page'));
      await page.locator(`${shown} .event-viewport`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(eventPages).toContain('2');
      await page.locator(`${shown} app-filter-button .filter-button`).click();
      const filter = page.locator('ion-modal').filter({ has: page.locator('.filter-accept') });
      await expect(filter.locator('.filter-option')).toHaveCount(3);
      await filter.locator('.filter-option').filter({ hasText: 'QIRO-CLOUD-2' }).click();
      await filter.locator('.filter-accept').click();
      const filtersAsked = () => stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/events')).map((r) => new URL(r.path, stack.cloud.origin).searchParams.get('filters'));
      await expect.poll(() => filtersAsked().at(-1)).toBe('robotSerial:eq:"QIRO-CLOUD-2"');
      await expect(rows.first().locator('.event-id')).toHaveText(/^cev-QIRO-CLOUD-2-/);
      await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="graphs"]`).click();
      await expect(page.locator(`${shown} .cloud-monitoring-graphs`)).toBeVisible();
      await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="list"]`).click();
      await expect(rows.first()).toBeVisible();

      await page.locator(`${shown} app-monitoring-event-list .settings-button`).click();
      const toggle = page.locator('ion-popover.monitoring-settings-popover ion-toggle');
      await expect(toggle).toBeVisible();
      await toggle.click();
      await expect(page.locator(`${shown} .legacy-segments ion-segment-button`)).toHaveCount(2);
      await page.keyboard.press('Escape');
      await page.locator(`${shown} .legacy-segments ion-segment-button[value="all-robots"]`).click();
      await expect(page.locator(`${shown} .alarm-item`).first()).toBeVisible();
      await shoot(page, testInfo, 'cloud alarms of all robots');
      await page.reload();
      await expect(page.locator(`${shown} .legacy-segments`)).toBeVisible({ timeout: 20_000 });
      await page.evaluate(() => localStorage.setItem('monitoringLegacyMode', 'false'));
      const asked = stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/events')).map((r) => new URL(r.path, 'http://127.0.0.1').searchParams.get('page_size'));
      expect(asked.every((size) => size === '45')).toBe(true);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      demo.robots.splice(own);
    }
  });
});

test.describe('monitoring by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`the page fits ${size.width}x${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      const context = await (guardedBrowser as Browser).newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await atRail(stack, '2.1.0');
      await openMonitoring(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const rows = page.locator(`${shown} .event-item`);
      await expect(rows.first()).toBeInViewport();
      await expect(page.locator(`${shown} .settings-button`)).toBeInViewport();
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, 'robot events ar dark');
      await rows.first().tap();
      await expect(page.locator(`${shown} .export-button`)).toBeInViewport();
      await atRail(stack, '2.0.9');
      await expect(page.locator(`${shown} .alarm-item`).first()).toBeInViewport();
      await expect(page.locator(`${shown} .config-button`)).toBeInViewport();
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, 'alarm list ar dark');
      await page.locator(`${shown} .config-button`).tap();
      const config = page.locator('ion-modal').filter({ has: page.locator('.config-done') });
      await expect(config.locator('.config-done')).toBeInViewport();
      await shoot(page, testInfo, 'alarm configuration ar dark');
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
