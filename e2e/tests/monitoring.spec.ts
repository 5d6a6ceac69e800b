/*
 * Tests the monitoring page and its dashboard widget against a simulated robot and a simulated
 * cloud. The robot's `ril` version picks the view: at 2.1.0 the event list, at 2.0.9 the older
 * alarm list, and `atRail` can change it while a page is open. Most tests note the length of a
 * request log, act in the page, and then compare the rows with the requests logged since. Cloud
 * tests load the app, sign in, wait for the login at the broker and then move by hash. Versions
 * and answer modes outlive a test, so they are reset in `afterEach` or in `finally`.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { read, utils } from '@e965/xlsx';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled, shoot } from '../support/screens';
import { APP_CLIENT_ID } from '../support/app-client';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';

/**
 * The cast goes through `unknown` to open up harness members that have no types; the compiler does
 * not check any use of them.
 */
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
/**
 * Each call parses the whole log afresh, so a poll sees new requests. A payload that is not JSON
 * would throw here.
 */
const monitoringLog = (stack: Stack) => (robot(stack).state.monitoring.log as { payload: string }[]).map((m) => JSON.parse(m.payload));
/**
 * Gives the payloads as raw text, filtered by topic; callers that need members parse them.
 */
const alarmLog = (stack: Stack, topic: string) => (robot(stack).state.alarms.log as { topic: string; payload: string }[]).filter((m) => m.topic === topic).map((m) => m.payload);
/**
 * Finds untranslated keys by their look: capitals in at least two parts joined by underscores.
 * 'NO_ALARMS_FOUND' is caught, 'CSV' is not. `match` gives null when nothing is found, hence the
 * fallback to an empty list.
 */
const rawKeys = (page: Page) => page.evaluate(() => document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []);
/**
 * Put in front of the locators so that they match inside the monitoring page in the router outlet
 * and not elsewhere in the app.
 */
const shown = 'ion-router-outlet page-monitoring';

/**
 * Replaces `ril` and keeps the other default versions. It needs no reload: several tests call it
 * with the page open and expect the other view to appear.
 */
async function atRail(stack: Stack, ril: string | null): Promise<void> {
  robot(stack).setIdentity({ versions: ril === null ? undefined : { ...DEFAULT_VERSIONS, ril } }, true);
}

async function openMonitoring(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.app.url}/#/monitoring`);
  await expect(page.locator(`${shown} monitoring`)).toBeVisible();
  // Given 20 seconds, since the lists come from the robot and the steps that follow depend on the
  // connection.
  await expect(page.locator('nav-bar .connection-button').first()).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

/** Saves the export in the modal as the given kind and gives the file's name and bytes. */
async function exportAs(page: Page, kind: 'excel' | 'csv', name: string): Promise<{ name: string; bytes: Buffer }> {
  // Picked by the button it contains, because other modals use the same element.
  const modal = page.locator('ion-modal').filter({ has: page.locator('.export-download') });
  await expect(modal.locator('.export-download')).toBeVisible();
  await modal.locator('ion-input.export-name input').fill(name);
  await modal.locator(`ion-radio.export-type-${kind}`).click();
  // Waiting starts before the click and is awaited after it. Started afterwards, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await modal.locator('.export-download').click();
  const file = await download;
  await expect(modal).toHaveCount(0);
  // `path()` resolves once the download has finished, so the bytes read are complete.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

// Runs after failed tests as well, so a bad answer mode or an older version does not reach the
// next test on the same robot.
test.afterEach(({ stack }) => {
  robot(stack).state.monitoring.mode = 'normal';
  robot(stack).state.alarms.mode = 'normal';
  robot(stack).setIdentity({ versions: undefined }, true);
});

test.describe('monitoring with a mouse at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('a robot at "ril" 2.1.0 lists its events page by page; sort, new events, details and both exports work', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.1.0');
    // Earlier tests may have filled this log, so its length is taken before the page opens and the
    // first request after it is the page's own.
    const before = monitoringLog(stack).length;
    await openMonitoring(page, stack);
    const rows = page.locator(`${shown} app-robot-monitoring-event-list .event-item`);
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toBeInViewport();
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference. The paging test
    // multiplies the same 91 px by the number of events.
    expect((await rows.first().boundingBox())!.height).toBeCloseTo(91, 0);
    await expect(rows.first().locator('.event-type')).toHaveText(/^(Mask Detection|Temperature|Humidity|Person Detection)$/);
    await shoot(page, testInfo, 'robot events');
    expect(monitoringLog(stack).slice(before)[0]).toMatchObject({ limit: 50, offset: 0, filters: [], sort: [] });

    // Scroll to the end: the next page is asked for by page index and appended.
    const viewport = page.locator(`${shown} .event-viewport`);
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Offset 1 stands for the second page of 50, events 51 to 100. The whole series since `before`
    // is searched, as more pages may follow.
    await expect.poll(() => monitoringLog(stack).slice(before).map((r) => r.offset)).toContain(1);

    await page.locator(`${shown} sorting-buttons-pagination`).getByText('Type').click();
    // Changing the sort starts again at page 0, because pages loaded in the old order cannot be
    // continued in the new one.
    await expect.poll(() => monitoringLog(stack).at(-1)).toMatchObject({ offset: 0, sort: [{ field: 'type', direction: 'asc' }] });
    await expect(rows.first()).toBeVisible();

    // An event that arrives while the list is shown raises a button instead of moving the rows;
    // the click takes it in and hides the button.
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

    // Clicking a row selects it. The two rows chosen here are what both exports below must hold.
    await rows.nth(0).click();
    await rows.nth(1).click();
    await page.locator(`${shown} .export-button`).click();
    const csv = await exportAs(page, 'csv', 'events');
    expect(csv.name).toMatch(/^events_export_\d{13}\.csv$/);
    const lines = csv.bytes.toString('utf8').trim().split('\n');
    // Two selected events and the heading make three lines; trimming drops a final line break,
    // which would count as a fourth.
    expect(lines).toHaveLength(3);
    expect(lines[0].split(',').slice(0, 5)).toEqual(['id', 'timestamp', 'type', 'source', 'robotSerial']);
    // Nested members are flattened into columns named by their path, so `floor` inside `location`
    // inside `data` becomes 'data.location.floor'.
    expect(lines[0]).toContain('data.location.floor');
    // The selection mark belongs to the page and must not turn into a column.
    expect(lines[0]).not.toContain('selected');

    // Nothing is selected anew: the second export relies on the two rows still being chosen after
    // the first.
    await page.locator(`${shown} .export-button`).click();
    const xlsx = await exportAs(page, 'excel', 'events');
    expect(xlsx.name).toMatch(/^events_export_\d{13}\.xlsx$/);
    const book = read(xlsx.bytes, { type: 'buffer' });
    expect(book.SheetNames).toEqual(['data']);
    // `header: 1` gives plain arrays of cells: `table[0]` is the heading, and `table[1][1]` the
    // second column of the first event, its timestamp.
    const table = utils.sheet_to_json<unknown[]>(book.Sheets['data'], { header: 1 });
    expect(table).toHaveLength(3);
    // The timestamp has to be a number in the sheet, as a spreadsheet would treat text as a word
    // rather than a value.
    expect(typeof table[1][1]).toBe('number');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('pulling the event list down asks the first page again and the refresher closes', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.1.0');
    await openMonitoring(page, stack);
    const rows = page.locator(`${shown} app-robot-monitoring-event-list .event-item`);
    await expect(rows.first()).toBeVisible();
    // Taken after the first rows are shown, so the load on opening does not count as the refresh.
    const before = monitoringLog(stack).length;
    const box = (await rows.first().boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Twenty moves of 12 px drag the list down by 240 px in all. A single jump would give the
    // refresher one movement instead of a pull it can follow.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 10 + step * 12);
    // Checked while the button is still held, since letting go is what starts the refresh.
    await expect(page.locator(`${shown} ion-refresher`)).toHaveClass(/refresher-active/);
    await shoot(page, testInfo, 'event list pulled down');
    await page.mouse.up();
    // The comparison is with the whole list of new requests, so a second request or one for a
    // later page fails it.
    await expect.poll(() => monitoringLog(stack).slice(before)).toEqual([expect.objectContaining({ offset: 0, limit: 50 })]);
    await expect(page.locator(`${shown} ion-refresher`)).not.toHaveClass(/refresher-refreshing/);
    await expect(rows.first()).toBeInViewport();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the robot list pages to its end; a robot that goes offline leaves "Not connected to robot"', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.1.0');
    const before = monitoringLog(stack).length;
    await openMonitoring(page, stack);
    const rows = page.locator(`${shown} app-robot-monitoring-event-list .event-item`);
    await expect(rows.first()).toBeVisible();
    const viewport = page.locator(`${shown} .event-viewport`);
    // 1,200 events fill 24 full pages; a full page is followed by one more ask, which comes back empty.
    const pages = 1200 / 50 + 1;
    // The poll itself does the scrolling: each page that arrives moves the end further down, so
    // every try scrolls again and then counts. It ends at 1200 / 50 + 1 = 25 requests.
    await expect
      .poll(async () => {
        await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return monitoringLog(stack).slice(before).length;
      }, { timeout: 30_000 })
      .toBe(pages);
    // All events have to take up room, drawn or not: 1200 * 91 = 109,200 px.
    await expect.poll(() => viewport.evaluate((el) => el.scrollHeight)).toBeGreaterThanOrEqual(1200 * 91);
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The last row carries the lowest number, so the list runs from the newest event down to the
    // oldest.
    await expect(rows.last().locator('.event-id')).toHaveText(/^evt-000001-/);
    await expect(rows.last()).toBeInViewport();
    // Offsets 0 to 24 in order, which rules out a page that was skipped, repeated or asked for too
    // early.
    expect(monitoringLog(stack).slice(before).map((r) => r.offset)).toEqual(Array.from({ length: pages }, (_, n) => n));

    stack.robot.setOnline(false);
    const title = page.locator(`${shown} .monitoring-title`);
    // The longer wait leaves time for the app to notice the loss; nothing in the page is pressed
    // to bring it about.
    await expect(title).toHaveText('Not connected to robot', { timeout: 20_000 });
    await expect(title).toBeInViewport();
    await shoot(page, testInfo, 'robot offline');
    // The app lets go of the connection; the next test's robot is online again.
    stack.robot.setOnline(true);
    // Cutting the connection makes the browser and the client log errors of their own, so these
    // three patterns are set aside and anything else still fails.
    expect(watch.consoleErrors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED|Connection closed/.test(e))).toEqual([]);
  });

  test('a robot at "ril" 2.0.9 shows the alarm list: previews, sort, select-all, export, details and configuration', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.0.9');
    await openMonitoring(page, stack);
    // Without the cloud there is one segment; the cloud test below gets two, with one for the
    // alarms of all robots.
    await expect(page.locator(`${shown} .legacy-segments ion-segment-button`)).toHaveCount(1);
    const rows = page.locator(`${shown} .alarm-item`);
    await expect(rows.first()).toBeVisible();
    expect((await rows.first().boundingBox())!.height).toBeCloseTo(93, 0);
    await expect(rows.first().locator('.alarm-preview-image')).toBeVisible();
    // The image element is visible even when its source fails, so a natural width above 0 is what
    // shows that the picture arrived.
    await expect.poll(() => rows.first().locator('.alarm-preview-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shoot(page, testInfo, 'alarm list');

    await page.locator(`${shown} sorting-buttons-pagination`).getByText('Temperature').click();
    // Mask alarms have no temperature, so a first row reading, say, '36.52 °C' shows that the sort
    // brought temperature alarms to the top.
    await expect(rows.first().locator('.alarm-temp')).toHaveText(/^3\d\.\d\d °C$/);

    await rows.first().locator('.alarm-info').click();
    // Several modals open in this test; each is told apart by a button that it alone contains.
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
    // The count of 0 is awaited, so the filter has taken effect before select-all is pressed.
    await expect(rows.locator('.alarm-type').filter({ hasText: 'Mask' })).toHaveCount(0);
    await expect(rows.first().locator('.alarm-type')).toHaveText('Temperature');
    await page.locator(`${shown} .select-all`).click();
    await page.locator(`${shown} .export-button`).click();
    const csv = await exportAs(page, 'csv', 'alarms');
    const lines = csv.bytes.toString('utf8').trim().split('\n');
    // The heading and 60 alarms. Thirty of them are the mask alarms counted next, although the
    // filter hides them.
    expect(lines).toHaveLength(61);
    expect(lines.filter((l) => l.startsWith('mask,'))).toHaveLength(30);
    // Rows keep the loaded order: the first alarm is a mask alarm, so the temperature column comes later.
    expect(lines[0]).toBe('type,name,timestamp,mask,previewUrl,downloadUrl,temp');
    // The row matches 'mask,mask_0000.png,' followed by a decimal number such as 45123.5, so the
    // time is exported as a number, while the mask state is written as YES.
    expect(lines[1]).toMatch(/^mask,mask_0000.png,4\d{4}\.\d+,YES,http:\/\/127.0.0.1:\d+\/preview\/mask_0000.png,/);

    await page.locator(`${shown} .config-button`).click();
    const config = page.locator('ion-modal').filter({ has: page.locator('.config-done') });
    await expect(config.locator('.config-section')).toHaveCount(2);
    await shoot(page, testInfo, 'alarm configuration');
    const threshold = config.locator('ion-input.config-temperature_threshold input');
    await threshold.fill('50');
    // The field is checked when it is left: 50 lies above what it allows and comes back as 44.
    await threshold.blur();
    await expect(threshold).toHaveValue('44');
    await config.locator('.config-done').click();
    // There are two sections, but the changed one alone is sent. The whole log is compared, not a
    // slice, so this holds as long as no earlier test on the same robot has saved a configuration.
    await expect.poll(() => alarmLog(stack, 'qiro/alarm/config/set').map((p) => JSON.parse(p).type)).toEqual(['temperature']);
    // The log shows what was sent, this what the robot kept: the corrected 44, not the typed 50.
    expect(robot(stack).state.alarms.config.temperature.temperature_threshold).toBe(44);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the dashboard widget holds a monitoring view of its own', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.0.9');
    await page.goto(`${stack.app.url}/#/dashboard`);
    // The widget starts hidden: edit mode shows it.
    await page.locator('.dashboard-edit-button').click();
    await page.locator('dashboard-monitoring .component-editmode-info-segment-container').click();
    // The same button enters and leaves edit mode. The widget is looked at in the default mode,
    // which the next check waits for.
    await page.locator('.dashboard-edit-button').click();
    await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
    const widget = page.locator('dashboard-monitoring');
    await expect(widget.locator('.alarm-item').first()).toBeVisible({ timeout: 20_000 });
    // The version changes while the widget is on screen, and it must swap its alarms for events
    // without a reload.
    await atRail(stack, '2.1.0');
    await expect(widget.locator('.event-item').first()).toBeVisible();
    await shoot(page, testInfo, 'dashboard monitoring widget');
    await page.evaluate(() => localStorage.clear());
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad answers on every monitoring topic leave the page running without console errors', async ({ page, stack, watch }) => {
    // Each round sets the answers first and then shows both views, so one page meets each kind of
    // bad answer in turn, with whatever state the previous round left behind.
    for (const mode of ['garbage', 'notList', 'hostile', 'deep', 'huge', 'silent']) {
      robot(stack).state.monitoring.mode = mode;
      // The alarm side answers normally in the 'deep' round; in the other rounds both sides
      // misbehave alike.
      robot(stack).state.alarms.mode = mode === 'deep' ? 'normal' : mode;
      await atRail(stack, '2.1.0');
      await openMonitoring(page, stack);
      await expect(page.locator(`${shown} sorting-buttons-pagination`)).toBeVisible();
      await atRail(stack, '2.0.9');
      await expect(page.locator(`${shown} alarm-list-legacy`)).toBeVisible();
    }
    // The app reports unusable replies with these two messages on purpose, so they are left out;
    // any other error fails the test.
    expect(watch.consoleErrors.filter((e) => !/not a list of alarms|not JSON/.test(e))).toEqual([]);
  });
});

/**
 * Expects the app to be loaded already, as it starts by changing the hash. The sign-in leaves for
 * the cloud's login page and returns, and each waited URL marks one of these two changes of
 * origin.
 */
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
    // The copies share everything with the account's first robot but the serial, which the filter
    // and the event ids below go by.
    demo.robots.push({ ...demo.robots[0], serial: 'QIRO-CLOUD-2' }, { ...demo.robots[0], serial: 'QIRO-CLOUD-3' });
    try {
      await page.goto(`${stack.app.url}/#/dashboard`);
      // Noted before signing in, so that a login by an earlier test cannot satisfy the wait that
      // follows.
      const mark = stack.cloudBroker.loginLog.length;
      await signInAsDemo(page, stack);
      // Returning to the app does not yet mean that it is connected. The log must show an accepted
      // login under the app's own form of client id.
      await expect.poll(() => stack.cloudBroker.loginLog.slice(mark).some((l) => l.ok && APP_CLIENT_ID.test(l.clientId)), { timeout: 20_000 }).toBe(true);
      // A change of hash keeps the running app and its connection, where a full load would start
      // both again.
      await page.evaluate(() => (location.hash = '#/monitoring'));
      const rows = page.locator(`${shown} app-cloud-monitoring-event-list .event-item`);
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      await shoot(page, testInfo, 'cloud events');
      // Read anew on each poll. The logged path has no host, so `URL` needs a base before the
      // query can be taken apart.
      const eventPages = () => stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/events')).map((r) => new URL(r.path, stack.cloud.origin).searchParams.get('page'));
      await page.locator(`${shown} .event-viewport`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The cloud numbers its pages differently from the robot: the page after the first is '2'
      // here and offset 1 there.
      await expect.poll(eventPages).toContain('2');
      await page.locator(`${shown} app-filter-button .filter-button`).click();
      const filter = page.locator('ion-modal').filter({ has: page.locator('.filter-accept') });
      // One option for each robot: the account's own one and the two added above.
      await expect(filter.locator('.filter-option')).toHaveCount(3);
      await filter.locator('.filter-option').filter({ hasText: 'QIRO-CLOUD-2' }).click();
      await filter.locator('.filter-accept').click();
      const filtersAsked = () => stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/events')).map((r) => new URL(r.path, stack.cloud.origin).searchParams.get('filters'));
      // The filter is applied by the cloud, not in the page, so the serial must appear in the
      // request itself.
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
      // Legacy mode on the cloud offers a second segment beside the robot's own alarms, and the
      // view swaps without a reload.
      await expect(page.locator(`${shown} .legacy-segments ion-segment-button`)).toHaveCount(2);
      // Closes the popover, which would otherwise lie over the page and take the next click.
      await page.keyboard.press('Escape');
      await page.locator(`${shown} .legacy-segments ion-segment-button[value="all-robots"]`).click();
      await expect(page.locator(`${shown} .alarm-item`).first()).toBeVisible();
      await shoot(page, testInfo, 'cloud alarms of all robots');
      // The mode is kept in `localStorage`, so it should come back after a full load of the app.
      await page.reload();
      await expect(page.locator(`${shown} .legacy-segments`)).toBeVisible({ timeout: 20_000 });
      await page.evaluate(() => localStorage.setItem('monitoringLegacyMode', 'false'));
      const asked = stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/events')).map((r) => new URL(r.path, 'http://127.0.0.1').searchParams.get('page_size'));
      // Covers every event request logged so far, the first page as well as later and filtered
      // ones. The events seen above mean that the list is not empty.
      expect(asked.every((size) => size === '45')).toBe(true);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      // Cuts the list back to its earlier length, which removes the two added robots and keeps the
      // account's own, even if a check failed.
      demo.robots.splice(own);
    }
  });
});

test.describe('monitoring on the cloud broker, by robot version and sign-in', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('signed out on the cloud broker, the page says it is not logged in and asks nothing', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.1.0');
    // Written before the app starts, so it comes up set to the cloud broker with nobody signed in.
    await page.addInitScript(() => localStorage.setItem('mqttBrokerConfiguration', JSON.stringify({ cloudBroker: true, localHostname: '127.0.0.1' })));
    const before = monitoringLog(stack).length;
    // The cloud's log is shared as well; this mark and the one above limit the two checks at the
    // end to what this page asked.
    const cloudMark = stack.cloud.requests.length;
    await page.goto(`${stack.app.url}/#/monitoring`);
    // The start offers the connection settings to sign in; closed, the page is what is left.
    const settings = page.locator('ion-modal app-robot-connection-modal');
    await expect(settings).toBeVisible();
    await settings.locator('.modal-close').click();
    await expect(settings).toHaveCount(0);
    const title = page.locator(`${shown} monitoring-v2 .monitoring-title`);
    await expect(title).toHaveText('Not logged in');
    await expect(title).toBeInViewport();
    await expect(page.locator(`${shown} .legacy-segments`)).toHaveCount(0);
    await shoot(page, testInfo, 'cloud broker signed out');
    // A robot that could answer is there at 2.1.0, yet it must not be asked, and neither must the
    // cloud's monitoring routes below.
    expect(monitoringLog(stack).length).toBe(before);
    expect(stack.cloud.requests.slice(cloudMark).filter((r) => r.path.startsWith('/api/api/v1/monitoring/'))).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a robot at "ril" 2.1.0 reached over the cloud broker shows the account events, not its own list', async ({ page, stack, watch }, testInfo) => {
    await atRail(stack, '2.1.0');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const mark = stack.cloudBroker.loginLog.length;
    await signInAsDemo(page, stack);
    await expect.poll(() => stack.cloudBroker.loginLog.slice(mark).some((l) => l.ok && APP_CLIENT_ID.test(l.clientId)), { timeout: 20_000 }).toBe(true);
    // Taken after the login and before the page is opened, so a request to the robot's own list by
    // the monitoring page would show.
    const before = monitoringLog(stack).length;
    await page.evaluate(() => (location.hash = '#/monitoring'));
    const rows = page.locator(`${shown} app-cloud-monitoring-event-list .event-item`);
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await expect(rows.first()).toBeInViewport();
    await expect(page.locator(`${shown} app-robot-monitoring-event-list`)).toHaveCount(0);
    await expect(page.locator(`${shown} .legacy-segments`)).toHaveCount(0);
    await shoot(page, testInfo, 'cloud broker at ril 2.1.0');
    // Account events take the place of the robot's list, so the robot's log must not have grown
    // while they were shown.
    expect(monitoringLog(stack).length).toBe(before);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('monitoring on the cloud broker with bad answers', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('bad answers on the event and alarm routes leave the page running without console errors', async ({ page, stack, watch }, testInfo) => {
    // A function rather than a value, so each use reads the cloud's current monitoring state.
    const cloudState = () => stack.cloud.state['monitoring'] as { mode: string };
    await page.goto(`${stack.app.url}/#/dashboard`);
    const mark = stack.cloudBroker.loginLog.length;
    await signInAsDemo(page, stack);
    await expect.poll(() => stack.cloudBroker.loginLog.slice(mark).some((l) => l.ok && APP_CLIENT_ID.test(l.clientId)), { timeout: 20_000 }).toBe(true);
    // Counts requests by the start of their path. The tests compare a count taken before a step
    // with one after it, which proves that the bad answer was really fetched.
    const asked = (path: string) => stack.cloud.requests.filter((r) => r.path.startsWith(path)).length;
    try {
      // The same switch turns legacy mode on and off. `list` names the view that is showing at the
      // time, since each view has its own settings button.
      const legacyToggle = async (list: string) => {
        await page.locator(`${shown} ${list} .settings-button`).click();
        await page.locator('ion-popover.monitoring-settings-popover ion-toggle').click();
        await page.keyboard.press('Escape');
        // The popover must be gone before the next step, or it could catch the click meant for the
        // page.
        await expect(page.locator('ion-popover.monitoring-settings-popover')).toHaveCount(0);
      };
      const modes = ['garbage', 'notList', 'hostile', 'deep', 'huge'];
      for (const mode of modes) {
        cloudState().mode = mode;
        // Counted before the view is made, as it sends its request when it appears.
        const events = asked('/api/api/v1/monitoring/events');
        // The current view is made afresh: at the first visit, then by leaving legacy mode.
        if (mode === modes[0]) await page.evaluate(() => (location.hash = '#/monitoring'));
        else await legacyToggle('alarm-list-legacy');
        await expect(page.locator(`${shown} app-cloud-monitoring-event-list sorting-buttons-pagination`)).toBeVisible({ timeout: 20_000 });
        await expect.poll(() => asked('/api/api/v1/monitoring/events')).toBeGreaterThan(events);
        // Five seconds is less than the bound of a load that gets no answer, so the spinner must
        // have been ended by the bad answer itself.
        await expect(page.locator(`${shown} app-cloud-monitoring-event-list .event-list-loading`)).toHaveCount(0, { timeout: 5_000 });
        if (mode === 'hostile') await shoot(page, testInfo, 'cloud events hostile answer');
        // An answer that cannot be read says so; it does not pass for an account without events.
        const unreadable = mode === 'garbage' || mode === 'notList';
        // An empty array makes `toHaveText` expect no such element, so one line covers both the
        // notice and its absence.
        await expect(page.locator(`${shown} app-cloud-monitoring-event-list .answer-unreadable`)).toHaveText(unreadable ? ["The cloud's answer could not be read."] : []);

        const alarms = asked('/api/api/v1/alarms/');
        // The second half of the round: turning legacy mode on replaces the event list with the
        // alarm list, which then meets the same kind of answer.
        await legacyToggle('app-monitoring-event-list');
        await page.locator(`${shown} .legacy-segments ion-segment-button[value="all-robots"]`).click();
        await expect(page.locator(`${shown} alarm-list-legacy sorting-buttons-pagination`)).toBeVisible();
        await expect.poll(() => asked('/api/api/v1/alarms/')).toBeGreaterThan(alarms);
        // A failed load ends its spinner at once, not after the 10 s bound.
        await expect(page.locator(`${shown} alarm-list-legacy .alarm-list-loading`)).toHaveCount(0, { timeout: 5_000 });
        await expect(page.locator(`${shown} alarm-list-legacy .answer-unreadable`)).toHaveText(unreadable ? ["The cloud's answer could not be read."] : []);
        if (unreadable) await shoot(page, testInfo, `cloud alarms ${mode} answer`);
      }
      // The last round ends in legacy mode, so one more switch returns to the event list.
      await legacyToggle('alarm-list-legacy');
      await expect(page.locator('ion-app')).toBeVisible();
      // An answer that is not JSON is reported by the cloud client, once a request.
      expect(watch.consoleErrors.filter((e) => e !== 'The cloud answer could not be read')).toEqual([]);
    } finally {
      // The mode belongs to the cloud and not to this page, so it is reset even when a round
      // fails.
      cloudState().mode = 'normal';
      await page.evaluate(() => localStorage.setItem('monitoringLegacyMode', 'false'));
    }
  });
});

test.describe('monitoring by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`the page fits ${size.width}x${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // The context is made by hand to combine touch, the dark scheme and a size from the list.
      // Below 500 px in width it is treated as a phone.
      const context = await (guardedBrowser as Browser).newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      // This page does not come from the fixture that brings `watch`, so its console errors are
      // collected here and compared at the end.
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
      // The tap selects the row; afterwards the export button must still lie inside the screen.
      await rows.first().tap();
      await expect(page.locator(`${shown} .export-button`)).toBeInViewport();
      // The same page is turned over to the alarm list, so both views are checked right to left
      // without a new load.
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

const LANGUAGES = ['en', 'ar'] as const;
/**
 * Reads the app's own language file, relative to this test, so the expected texts follow a changed
 * translation.
 */
const texts = async (language: string) => JSON.parse(await readFile(new URL(`../../src/assets/languages/${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;

/**
 * Opens a page in a context of its own with the language set before the app starts. The caller
 * must call `close`, as no fixture does it, and reads `errors` after its last step.
 */
async function openIn(browser: Browser, size: { width: number; height: number }, language: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const touch = size.width < 500;
  const context = await browser.newContext({ viewport: size, isMobile: touch, hasTouch: touch });
  await context.addInitScript((lang) => localStorage.setItem('controlLanguage', lang), language);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // An uncaught exception does not arrive as a console message from this event's point of view, so
  // both sources feed the same list.
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors, close: () => context.close() };
}

test.describe('an answer the app cannot read is not an empty robot', () => {
  for (const size of SIZES) {
    for (const language of LANGUAGES) {
      test(`at ${size.width}x${size.height} in ${language}: the lists keep their rows, and an empty one says the answer could not be read`, async ({ guardedBrowser, stack }, testInfo) => {
        const t = await texts(language);
        const { page, errors, close } = await openIn(guardedBrowser, size, language);
        try {
          const events = page.locator(`${shown} app-robot-monitoring-event-list`);
          const alarms = page.locator(`${shown} alarm-list-legacy`);
          // Events shown, then an answer that is not JSON: the rows stay, and nothing claims the list is empty.
          await atRail(stack, '2.1.0');
          await openMonitoring(page, stack);
          await expect(events.locator('.event-item').first()).toBeVisible();
          // Switched after the rows are shown, because the point is what happens to rows that
          // already exist when a later answer cannot be read.
          robot(stack).state.monitoring.mode = 'garbage';
          const asked = monitoringLog(stack).length;
          // A new event raises the button, and pressing it makes the list ask again. This is how
          // the test brings about a second load without reopening the page.
          robot(stack).addMonitoringEvent();
          await events.locator('.new-items').click();
          // Waits until the robot has been asked again; without it the checks below could pass on
          // the rows from before the bad answer.
          await expect.poll(() => monitoringLog(stack).length).toBeGreaterThan(asked);
          await expect(events.locator('.event-list-loading')).toHaveCount(0);
          await expect(events.locator('.event-item').first()).toBeInViewport();
          await expect(events.locator('.no-data')).toHaveCount(0);

          // Alarms shown, then a reply that is not a list: the same.
          await atRail(stack, '2.0.9');
          await expect(alarms.locator('.alarm-item').first()).toBeVisible({ timeout: 20_000 });
          // The event side keeps its 'garbage' mode. From here both sides answer badly, each in
          // its own way, which the part after the reload relies on.
          robot(stack).state.alarms.mode = 'notList';
          const alarmAsks = alarmLog(stack, 'qiro/alarm/database/get').length;
          // Works like the new event above: the alarm raises the button that reloads the list.
          robot(stack).raiseAlarm();
          await alarms.locator('.new-items').click();
          await expect.poll(() => alarmLog(stack, 'qiro/alarm/database/get').length).toBeGreaterThan(alarmAsks);
          await expect(alarms.locator('.alarm-item').first()).toBeInViewport();
          await expect(alarms.locator('.no-alarms')).toHaveCount(0);

          // A fresh page, and the robot's answers still cannot be read: each list says so where it would look empty.
          await page.reload();
          // After a reload no rows are left over from before, so an unreadable answer now meets an
          // empty list.
          await expect(page.locator('nav-bar .connection-button').first()).toHaveAttribute('data-state', '2', { timeout: 20_000 });
          const alarmNotice = alarms.locator('.answer-unreadable');
          await expect(alarmNotice).toHaveText(t['ROBOT_ANSWER_UNREADABLE']);
          await expect(alarmNotice).toBeInViewport();
          // An empty list and an unreadable answer are different statements, so the text for no
          // alarms must not stand beside the notice.
          await expect(alarms.locator('.no-alarms', { hasText: t['NO_ALARMS_FOUND'] })).toHaveCount(0);
          await shoot(page, testInfo, `alarm answer unreadable ${language}`);
          // Swaps to the event view, whose answers are still unreadable from the first part, so
          // its notice appears without another setup.
          await atRail(stack, '2.1.0');
          const eventNotice = events.locator('.answer-unreadable');
          await expect(eventNotice).toHaveText(t['ROBOT_ANSWER_UNREADABLE'], { timeout: 20_000 });
          await expect(eventNotice).toBeInViewport();
          await expect(events.locator('.no-data', { hasText: t['NO_DATA_FOUND'] })).toHaveCount(0);
          expect(await rawKeys(page)).toEqual([]);
          await shoot(page, testInfo, `event answer unreadable ${language}`);
          // The robot is answered again: the notice goes.
          robot(stack).state.monitoring.mode = 'normal';
          // Good answers alone do not reload the list; a new event and its button are needed to
          // fetch one.
          robot(stack).addMonitoringEvent();
          await events.locator('.new-items').click();
          await expect(events.locator('.event-item').first()).toBeVisible();
          await expect(eventNotice).toHaveCount(0);
          // Only the reports the alarm list has always made of a reply it refused.
          expect(errors.filter((e) => !/^Alarm database reply is not a list of alarms$/.test(e))).toEqual([]);
        } finally {
          // Closes the context after a failure too, so pages do not pile up in the shared browser.
          await close();
        }
      });
    }
  }
});

test.describe('the monitoring settings popover', () => {
  for (const size of SIZES) {
    for (const language of LANGUAGES) {
      test(`at ${size.width}x${size.height} in ${language}: the legacy-mode label shows whole, from the event list and the alarm list`, async ({ guardedBrowser, stack }, testInfo) => {
        const t = await texts(language);
        const { page, errors, close } = await openIn(guardedBrowser, size, language);
        try {
          await atRail(stack, '2.1.0');
          await openMonitoring(page, stack);
          // The null means that the version set above stays, 2.1.0 for the event list. The second
          // entry moves the open page to the alarm list.
          for (const [list, ril] of [
            ['app-robot-monitoring-event-list', null],
            ['alarm-list-legacy', '2.0.9'],
          ] as const) {
            if (ril) await atRail(stack, ril);
            const button = page.locator(`${shown} ${list} .settings-button`);
            await expect(button).toBeVisible({ timeout: 20_000 });
            await button.click();
            const popover = page.locator('ion-popover.monitoring-settings-popover');
            // The label box is in the toggle's shadow root. Playwright's CSS selectors look
            // through open shadow roots, so it can be named directly.
            const label = popover.locator('ion-toggle .label-text-wrapper');
            // The text is slotted into the toggle's label box.
            await expect(popover.locator('ion-toggle')).toHaveText(t['MONITORING_LEGACY_MODE']);
            // A ratio of 1 asks for the whole label inside the viewport; without it a visible edge
            // would be enough.
            await expect(label).toBeInViewport({ ratio: 1 });
            // The boxes are compared once the page has settled, since positions taken while the
            // popover still moves would not be the final ones.
            await settled(page);
            // Not cut: the text fits its box, and the box lies inside the popover's content.
            const fit = await label.evaluate((el) => {
              const style = getComputedStyle(el);
              const box = el.getBoundingClientRect();
              // The climb starts inside the toggle's shadow root: its host is the toggle,
              // `closest` finds the popover around it, and the popover's own shadow root holds the
              // content box.
              const content = (el.getRootNode() as ShadowRoot).host.closest('ion-popover')!.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
              // An ellipsis needs both style values together, so one alone does not count. The
              // half pixel on either side allows for rounding of the boxes.
              return { scroll: el.scrollWidth, client: el.clientWidth, ellipsis: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap', inside: box.left >= content.left - 0.5 && box.right <= content.right + 0.5 };
            });
            expect(fit.scroll).toBeLessThanOrEqual(fit.client);
            expect(fit.ellipsis).toBe(false);
            expect(fit.inside).toBe(true);
            await expect(popover.locator('ion-toggle')).toBeInViewport();
            await shoot(page, testInfo, `settings popover ${list} ${language}`);
            await page.keyboard.press('Escape');
            // The popover must be gone before the next round, which opens one with the same class
            // from the other list.
            await expect(popover).toHaveCount(0);
          }
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});
