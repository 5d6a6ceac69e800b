/*
 * Drives the app in a browser against a simulated robot, its broker and a test cloud, checking how
 * a robot is chosen, configured and connected. The tests act through the page and then compare
 * three views of the result: what the page shows, what the app left in localStorage, and what the
 * broker or robot recorded. The broker's client log keeps growing during a test, so a step that
 * expects a new connection first notes the log's length and looks only at later entries. Tests
 * that need a camera launch their own browser and set up their own page watcher; the others take
 * both from the fixtures.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { storedSessionToken } from '../support/session-store';
import { writeQrVideo } from '../support/fake-camera';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { launchGuarded } from '../harness/chromium.mjs';

/**
 * Tests use these by index as well as by loop: entry 0 must stay the wide window and entry 1 the
 * narrow one. An entry is passed whole as a viewport size, and its name goes into test titles and
 * screenshot names.
 */
const SIZES = [
  { name: 'desktop', width: 1366, height: 800 },
  { name: 'phone', width: 390, height: 844 },
] as const;

/**
 * Ionic's router outlet keeps earlier pages in the DOM and marks them hidden, so a plain nav-bar
 * locator could match several bars. Hidden pages are filtered out, and the last match is taken for
 * moments when two pages are still present.
 */
const bar = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar').last();
/**
 * Publishes an event on the app's own bus from inside the page. evaluate passes just one argument
 * across, so name and args travel as a tuple, and the args must be serialisable.
 */
const raise = (page: Page, name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).qiroAppEvents.publish(n, ...(a as unknown[])), [name, args] as const);

/** A returning operator: the first run is over, so the app puts the robot list before them at start. */
async function returningOperator(page: Page, language = 'en'): Promise<void> {
  // An init script runs before the app's own code on every later navigation, reloads included. It
  // must therefore be registered before the first page load, and it writes both keys again on each
  // start.
  await page.addInitScript((lang) => {
    localStorage.setItem('conrolInitiated', '');
    localStorage.setItem('controlLanguage', lang);
  }, language);
}

/**
 * Counts accounts within one worker process. Another worker starts from zero too, which is why the
 * username also carries the time in base 36.
 */
let accounts = 0;
/** A cloud account of its own, linked to the simulated robot and one virtual robot. */
async function createAccount(stack: Stack): Promise<{ username: string; password: string; virtualSerial: string }> {
  const n = ++accounts;
  const username = `conn-${n}-${Date.now().toString(36)}`;
  const password = `pw-${n}-secret`;
  const virtualSerial = `virtual-robot-conn-${n}`;
  // The account gets two robots: the simulated one under its real serial, so that the cloud entry
  // and the local robot are the same device, and a virtual one without admin rights.
  const res = await fetch(`${stack.cloud.origin}/__test/auth/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, robots: [{ serial: stack.robot.serial, type: 'Kelmo' }, { serial: virtualSerial, type: 'Virtual kelmo', virtual: true, admin: false }] }),
  });
  // Failing here points at the account setup; otherwise the first sign would be a sign-in that
  // never returns to the app.
  expect(res.ok).toBe(true);
  return { username, password, virtualSerial };
}

/**
 * Follows the login redirect from the app to the cloud's form and back. It resolves once the URL
 * is the app's again, which can be before the app has finished handling the login, so callers then
 * wait for a sign of their own: the robot list appearing or the session token being stored.
 */
async function signIn(page: Page, stack: Stack, username: string, password: string): Promise<void> {
  await page.goto(`${stack.app.url}/#/login`);
  await page.locator('page-login .login-button').click();
  // Matched by prefix, so whatever query the app adds to the login address does not matter.
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
}

/** Overlays slide in and out: a screenshot taken half-way shows nothing useful. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await testInfo.attach(`${name}.png`, { body: await page.screenshot(), contentType: 'image/png' });
}

async function openUserMenuEntry(page: Page, entry: string): Promise<void> {
  // Goes through the visible page's bar, so any modal covering that page has to be closed before
  // this is called.
  await bar(page).locator('.more-button').click();
  const item = page.locator(`app-user-menu-popover ${entry}`);
  await expect(item).toBeVisible();
  await item.click();
}

/** The app's connections to the robot's own broker since the mark. */
const localConnects = (stack: Stack, mark: number) => stack.broker.clientLog.slice(mark).filter((c) => c.event === 'connect' && /^qiro-control-/.test(c.id));

test.describe('robot connection and robot lists', () => {
  test('my robots lists cloud, virtual and local robots, and a tap switches the active robot', async ({ page, stack, watch }, testInfo) => {
    // The wide size is needed from the start: the later checks on buttons standing in the row hold
    // for this width, and the phone layout is checked at the end of the same test.
    await page.setViewportSize(SIZES[0]);
    await returningOperator(page);
    // Created now but not used until signIn, so the first look at the list is that of a signed-out
    // operator: one local robot, and a login button in the cloud section.
    const account = await createAccount(stack);
    // A first local connection: the simulated robot is identified on the local network.
    await openApp(page, stack, '/#/dashboard');
    const modal = page.locator('app-my-robots-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.section-local app-local-robots-item')).toHaveCount(1);
    await expect(modal.locator('.section-cloud .no-cloud')).toBeVisible();
    await expect(modal.locator('.section-cloud .login-button')).toBeVisible();
    await modal.locator('.modal-close').click();
    // Waiting for the list to go matters for the next step: the same locator is then used to see
    // it open again after the login.
    await expect(modal).toBeHidden();

    await signIn(page, stack, account.username, account.password);
    // The settled login asks for the list; the root opens it 500 ms later.
    await expect(modal).toBeVisible({ timeout: 15_000 });
    const cloudEntry = modal.locator('.section-cloud app-cloud-robots-item');
    await expect(cloudEntry).toHaveCount(1);
    await expect(cloudEntry).toContainText('Kelmo');
    await expect(cloudEntry.locator('.admin-badge')).toBeVisible();
    await expect(cloudEntry.locator('.robot-serial')).toHaveText(stack.robot.serial);
    const virtualEntry = modal.locator('.section-virtual app-virtual-robots-item');
    // The list shortens the virtual serial's prefix: virtual-robot-conn-1 is shown as VR-conn-1.
    await expect(virtualEntry.locator('.robot-serial')).toHaveText(account.virtualSerial.replace('virtual-robot', 'VR'));
    const localEntry = modal.locator('.section-local app-local-robots-item');
    await expect(localEntry).toContainText('Simulated robot');
    // Wide window: the buttons stand in the row, and the whole list is inside the window.
    await expect(cloudEntry.locator('.inline-buttons .entry-info')).toBeVisible();
    await expect(cloudEntry.locator('.inline-buttons .entry-users')).toBeVisible();
    await expect(modal.locator('.link-robot')).toBeInViewport({ ratio: 1 });
    // The signed-in app is on the cloud broker with the simulated robot: its cloud entry carries the dot.
    await expect(cloudEntry.locator('.connection-dot')).toBeVisible({ timeout: 15_000 });
    // The same robot is listed twice, as a cloud and as a local entry. Just the entry of the
    // broker in use carries the dot; after the switch below, it is the local entry that is checked
    // for it.
    await expect(localEntry.locator('.connection-dot')).toHaveCount(0);
    await shot(page, testInfo, 'my-robots-desktop');

    // A button never connects: the details open over the list.
    await cloudEntry.locator('.entry-info').click();
    const details = page.locator('app-object-details-modal');
    await expect(details).toBeVisible();
    await expect(details).toContainText(stack.robot.serial);
    await details.locator('.object-details-close').click();
    await expect(details).toBeHidden();
    // The list must still be open after the details close, since the next tap is made in it.
    await expect(modal).toBeVisible();

    // A tap on the local entry switches to the robot's own broker and closes the list.
    const mark = stack.broker.clientLog.length;
    // The log length was noted before this tap, so a connection from the first, signed-out phase
    // cannot satisfy the check that follows.
    await localEntry.locator('.robot-entry').click();
    await expect(modal).toBeHidden();
    // Polled because the list closes without waiting for the broker: the connect entry may reach
    // the log a little later.
    await expect.poll(() => localConnects(stack, mark).length, { message: 'the app connects to the local broker' }).toBeGreaterThan(0);
    await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2', { timeout: 15_000 });
    // The switch is also written to the stored configuration. The comparison is strict, so a
    // missing key, which gives undefined, fails as well.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mqttBrokerConfiguration') ?? '{}').cloudBroker)).toBe(false);

    // On a phone the buttons lie behind the sliding panel; the list opens again from the user menu.
    await page.setViewportSize(SIZES[1]);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Published straight on the event bus; no menu is clicked here. The list opens on top of the
    // connection made above, so the local entry should now carry the dot.
    await raise(page, 'open:robots:page', true);
    await expect(modal).toBeVisible();
    await expect(localEntry.locator('.connection-dot')).toBeVisible();
    await expect(cloudEntry.locator('.entry-toggle')).toBeVisible();
    // A count of zero means the inline buttons are not rendered at all at this width, which is
    // stronger than their being hidden.
    await expect(cloudEntry.locator('.inline-buttons')).toHaveCount(0);
    await expect(modal.locator('.link-robot')).toBeInViewport({ ratio: 1 });
    await shot(page, testInfo, 'my-robots-phone-dark');
    // The watcher collects errors from the whole test, so this check belongs at the end.
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the robot popover pokes the connected robot and stays open', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    // State 2 is what these tests wait for as the connected state. The poke below needs that
    // connection to reach the robot.
    await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await bar(page).locator('.robot-button').click();
      const popover = page.locator('app-robot-list-popover');
      await expect(popover).toBeVisible();
      const local = popover.locator('.robot-item-local');
      await expect(local).toHaveCount(1);
      // Marked once the robot has identified itself.
      await expect(local.locator('.connection-dot')).toBeVisible({ timeout: 15_000 });
      await expect(popover.locator('.no-cloud')).toBeVisible();
      await expect(popover.locator('.link-robot')).toBeInViewport();
      await shot(page, testInfo, `robot-popover-${size.name}`);
      // Read anew in each round because the robot keeps its pokes between rounds: if the desktop
      // round goes from 0 to 1, the phone round starts at 1 and expects 2.
      const before = stack.robot.state.pokes.length;
      await local.click();
      // The expected count is exact, so a tap that has already produced two pokes by the time of
      // the first look does not pass.
      await expect.poll(() => stack.robot.state.pokes.length, { message: 'the robot is poked' }).toBe(before + 1);
      // A poke keeps the popover open.
      await expect(popover).toBeVisible();
      // The popover has to be closed before the next round, which resizes the window and opens it
      // again from the bar.
      await page.keyboard.press('Escape');
      await expect(popover).toBeHidden();
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the connection settings change the host, and the app reconnects there', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
    await openUserMenuEntry(page, '.entry-robot-connection');
    const modal = page.locator('app-robot-connection-modal');
    await expect(modal).toBeVisible();
    const host = modal.locator('ion-input.local-hostname input');
    await expect(host).toHaveValue('127.0.0.1');
    const connect = modal.locator('ion-button.connect');
    // A host that would carry a port or a path keeps CONNECT disabled.
    await host.fill('127.0.0.1:1883/x');
    await expect(modal.locator('.hostname-error')).toBeVisible();
    // The attribute is read from the ion-button element itself. A boolean attribute that is
    // present has an empty value, so this asserts that it is set.
    await expect(connect).toHaveAttribute('disabled', '');
    const reconnect = modal.locator('ion-input.reconnect-period input');
    // The host is made valid before the period is made invalid, so the two errors are exercised
    // one at a time. A period of 50 is refused and 1000 is accepted.
    await host.fill('localhost');
    await reconnect.fill('50');
    await expect(modal.locator('.reconnect-error')).toBeVisible();
    await reconnect.fill('1000');
    await expect(connect).not.toHaveAttribute('disabled', '');
    await expect(connect).toBeInViewport({ ratio: 1 });
    await shot(page, testInfo, 'robot-connection-desktop');
    // Noted just before CONNECT, because the app is already connected and its first connection is
    // in the log too.
    const mark = stack.broker.clientLog.length;
    await connect.click();
    await expect(modal).toBeHidden();
    await expect.poll(() => localConnects(stack, mark).length, { message: 'the app connects again' }).toBeGreaterThan(0);
    await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2', { timeout: 15_000 });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('mqttBrokerConfiguration') ?? '{}'));
    // The period typed as text must be stored as the number 1000. Keys not named here are ignored
    // by the match.
    expect(stored).toMatchObject({ localHostname: 'localhost', localReconnectPeriod: 1000, cloudBroker: false });
    // The newest host comes first: localhost has just been connected to, and the loopback address
    // from the start of the test moves behind it. Polled because the list need not be written by
    // the time the bar shows the connection.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('previousConnectedHostnames') ?? '[]'))).toEqual(['localhost', '127.0.0.1']);

    // The previous hosts: one picked, one removed.
    await page.setViewportSize(SIZES[1]);
    await openUserMenuEntry(page, '.entry-robot-connection');
    await expect(modal).toBeVisible();
    await modal.locator('.row-previous-hosts').click();
    await expect(modal.locator('.previous-host')).toHaveCount(2);
    await shot(page, testInfo, 'robot-connection-phone');
    // Filtering by text finds the right row whatever its position, and the remove button is then
    // looked up inside that row.
    await modal.locator('.previous-host').filter({ hasText: '127.0.0.1' }).locator('.remove-host').click();
    await expect(modal.locator('.previous-host')).toHaveCount(1);
    // The entry left is picked into an emptied field.
    const left = modal.locator('.previous-host').first();
    await expect(left).toContainText('localhost');
    // The field already holds localhost from the stored settings. Without emptying it, the check
    // after the pick would pass even if the pick did nothing.
    await host.fill('');
    await left.click();
    await expect(host).toHaveValue('localhost');
    await expect(connect).toBeInViewport({ ratio: 1 });
    await modal.locator('ion-button.cancel').click();
    await expect(modal).toBeHidden();
    // The dialog was left with Cancel, yet the removed host stays gone: removing a host takes
    // effect at once and does not depend on CONNECT.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('previousConnectedHostnames') ?? '[]'))).toEqual(['localhost']);
    expect(watch.consoleErrors).toEqual([]);
  });

  // The fake camera is set by launch flags, which apply to a whole browser process. This test
  // therefore starts its own browser instead of taking the page fixture, and has to do the
  // fixture's work itself: context, camera permission, watcher and closing.
  test("a QR code shown to the camera fills the connection settings", async ({ stack }, testInfo) => {
    const video = testInfo.outputPath('qr.y4m');
    // The video has to exist before the launch below, which hands its path to Chromium. The
    // all-zero ip stands for no address in this payload, so the hotspot value is the one expected
    // in the host field.
    writeQrVideo(video, JSON.stringify({ ip: '0.0.0.0', hotspot: '127.0.0.1', serial: 'QR-SCAN-7' }));
    const browser: Browser = await launchGuarded(test.info().project.use.launchOptions, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
    try {
      const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
      await context.grantPermissions(['camera'], { origin: stack.app.url });
      const page = await context.newPage();
      // Attached before the app is opened, so that requests and errors from its very first load
      // are recorded too.
      const watch = watchPage(page);
      await openApp(page, stack, '/#/dashboard');
      await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
      await openUserMenuEntry(page, '.entry-robot-connection');
      const modal = page.locator('app-robot-connection-modal');
      // Another host in the field first, so the scan is seen to replace it (tests reach only 127.0.0.1).
      const host = modal.locator('ion-input.local-hostname input');
      await host.fill('localhost');
      await expect(host).toHaveValue('localhost');
      const scan = modal.locator('ion-button.scan-qr-code');
      await expect(scan).toBeVisible();
      await scan.click();
      const scanner = page.locator('app-qr-scanner-modal');
      await expect(scanner).toBeVisible();
      // The code names no address of its own: the hotspot's takes its place; the hotspot and the serial are stored at once.
      await expect(scanner).toBeHidden({ timeout: 20_000 });
      await expect(host).toHaveValue('127.0.0.1');
      // CONNECT is never pressed in this test, so these two stored values can come only from the
      // scan itself.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mqtt_hotspot') ?? '{}'))).toMatchObject({ hostname: '127.0.0.1', robotType: 'default' });
      expect(await page.evaluate(() => localStorage.getItem('localRobotSerial'))).toBe('QR-SCAN-7');
      await shot(page, testInfo, 'robot-connection-scanned');
      expect(watch.foreignRequests).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      // Runs when an assertion fails as well; otherwise the separately launched browser would
      // outlive the test. Closing it also closes the context and the page.
      await browser.close();
    }
  });

  // The loop registers a separate test for each size, so each starts from a fresh page and can
  // fail alone. The size name in the title keeps the titles distinct, which Playwright requires
  // within a file.
  for (const size of SIZES) {
    test(`a host the URL parser reads as another one is refused in the connection settings and never stored (${size.name})`, async ({ page, stack, watch }, testInfo) => {
      await page.setViewportSize(size);
      await openApp(page, stack, '/#/dashboard');
      await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
      // Kept as the raw string, so the comparison after the reload catches any change in the
      // stored text, even in key order.
      const before = await page.evaluate(() => localStorage.getItem('mqttBrokerConfiguration'));
      await openUserMenuEntry(page, '.entry-robot-connection');
      const modal = page.locator('app-robot-connection-modal');
      const host = modal.locator('ion-input.local-hostname input');
      const connect = modal.locator('ion-button.connect');
      // URL parsing reads a part with a leading zero as octal and a lone number as the whole
      // address. So 0177 becomes 127, 2130706433 is 127 × 2^24 + 1, and the last part 010 becomes
      // 8. Each text would thus lead to a host that differs from what was typed.
      for (const text of ['0177.0.0.1', '2130706433', '127.000.001.010']) {
        await host.fill(text);
        await expect(modal.locator('.hostname-error')).toHaveText('Enter a hostname or an IP address, without port or path');
        await expect(modal.locator('.hostname-error')).toBeInViewport();
        await expect(connect).toHaveAttribute('disabled', '');
      }
      await shot(page, testInfo, `robot-connection-refused-host-${size.name}`);
      const mark = stack.broker.clientLog.length;
      // A normal click would wait for the button to become enabled and time out. With force the
      // click is sent anyway, to show that the disabled button does nothing; the Cancel that
      // follows also needs the dialog still to be open.
      await connect.click({ force: true });
      await modal.locator('ion-button.cancel').click();
      await expect(modal).toBeHidden();
      // A fresh start shows which configuration the app really reads back, not just what it holds
      // in memory.
      await page.reload();
      await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
      expect(await page.evaluate(() => localStorage.getItem('mqttBrokerConfiguration'))).toBe(before);
      // The pattern covers a distinctive piece of each refused text: 0177, the whole number, and
      // 001 from the zero-padded form. The fallback lets the check run when no host list is
      // stored.
      expect(await page.evaluate(() => localStorage.getItem('previousConnectedHostnames') ?? '')).not.toMatch(/0177|2130706433|001/);
      // The mark was taken before the forced click, and the reload made a new connection since, so
      // an entry is expected here: the app still reaches the local broker with the settings it
      // had.
      await expect.poll(() => localConnects(stack, mark).length).toBeGreaterThan(0);
      expect(watch.foreignRequests).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    });
  }

  test("a QR code read while adding a robot, then Cancel and a reload: the local broker with the operator's reconnect period", async ({ stack }, testInfo) => {
    // Two rounds of sign-in state, camera scan and reload.
    test.setTimeout(150_000);
    const account = await createAccount(stack);
    const video = testInfo.outputPath('qr.y4m');
    // Unlike the other scan test, this code carries a usable ip. That gives the scan something it
    // could wrongly leave behind in the broker settings, which is what the later comparisons look
    // for.
    writeQrVideo(video, JSON.stringify({ ip: '127.0.0.1', serial: 'QR-ADD-1' }));
    const browser: Browser = await launchGuarded(test.info().project.use.launchOptions, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
    try {
      const context = await browser.newContext({ viewport: SIZES[0] });
      await context.grantPermissions(['camera'], { origin: stack.app.url });
      const page = await context.newPage();
      const watch = watchPage(page);
      await returningOperator(page);
      await signIn(page, stack, account.username, account.password);
      // The session is kept in the key-value store, which the reloads below restore it from.
      await expect.poll(() => storedSessionToken(page)).toBe(true);
      // The configuration both rounds start from and must end with. The later matches cover all
      // four values, so a change of broker, host or either period is noticed.
      const operator = { cloudBroker: false, cloudReconnectPeriod: 4000, localHostname: '127.0.0.1', localReconnectPeriod: 1000 };
      const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('mqttBrokerConfiguration') ?? '{}'));
      for (const size of SIZES) {
        await page.setViewportSize(size);
        // Written again in each round, so the phone round does not depend on what the desktop
        // round left in storage.
        await page.evaluate((c) => localStorage.setItem('mqttBrokerConfiguration', JSON.stringify(c)), operator);
        await page.goto(`${stack.app.url}/#/dashboard`);
        await expect(page).toHaveURL(/#\/dashboard$/);
        // Going to an address that differs only in its fragment does not load the document again.
        // The reload is what makes the app start with the configuration written above.
        await page.reload();
        await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
        const robots = page.locator('ion-modal app-my-robots-modal');
        // The robot list opens by itself at the start for a returning operator and would cover the
        // bar, so it is awaited and closed before the user menu is used.
        await expect(robots).toBeVisible();
        await robots.locator('.modal-close').click();
        await expect(robots).toHaveCount(0);
        await openUserMenuEntry(page, '.entry-robot-connection');
        const modal = page.locator('app-robot-connection-modal');
        // Choosing Cloud changes the dialog's own state only. It is never confirmed with CONNECT,
        // so the stored cloudBroker must stay false through the scan and the Cancel.
        await modal.locator('ion-select.connection-type').click();
        await page.locator('ion-alert .alert-radio-button').filter({ hasText: 'Cloud' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
        await modal.locator('ion-button.add-legacy-robot').click();
        const add = page.locator('app-add-robot-modal');
        await expect(add).toBeVisible();
        await add.locator('ion-button.scan-qr-code').click();
        await expect(page.locator('app-qr-scanner-modal')).toBeHidden({ timeout: 20_000 });
        await expect(add.locator('ion-input.serial-number input')).toHaveValue('QR-ADD-1');
        await expect(add.locator('ion-button.add')).toBeInViewport();
        await shot(page, testInfo, `add-robot-scanned-${size.name}`);
        // Checked while both dialogs are still open: the scan has filled in the serial but has not
        // touched the stored broker settings. The same check after the reload covers the Cancel
        // and the next start.
        expect(await stored()).toMatchObject(operator);
        // The dialogs are closed from the inside out, since the add dialog lies over the settings
        // and would take the click meant for Cancel.
        await add.locator('.modal-close').click();
        await expect(add).toBeHidden();
        await modal.locator('ion-button.cancel').click();
        await expect(modal).toBeHidden();
        // Noted before the reload, so just the connection of the new start counts, not the one
        // made earlier in the round.
        const mark = stack.broker.clientLog.length;
        await page.reload();
        await expect.poll(() => localConnects(stack, mark).length, { message: 'the next start is on the local broker' }).toBeGreaterThan(0);
        await expect(bar(page).locator('.connection-button')).toHaveAttribute('data-state', '2');
        expect(await stored()).toMatchObject(operator);
      }
      expect(watch.foreignRequests).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a Wi-Fi configuration is shown as a QR code and downloads as wifi.conf', async ({ page, stack, watch }, testInfo) => {
    // Set through an init script so that the language is in place before the app's code first
    // reads it.
    await page.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, stack, '/#/dashboard');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await openUserMenuEntry(page, '.entry-wifi-setup');
      const modal = page.locator('app-wifi-setup-modal');
      await expect(modal).toBeVisible();
      const download = modal.locator('ion-button.download-wifi-conf');
      // Without a network name there is nothing to save or encode. In the second round this also
      // shows that the dialog opens empty again and has not kept the values of the first.
      await expect(download).toHaveAttribute('disabled', '');
      await expect(modal.locator('.qr-thumbnail')).toHaveCount(0);
      // The name mixes two scripts and the password below contains double quotes, so the file
      // check covers both UTF-8 output and JSON escaping.
      await modal.locator('ion-input.network-name input').fill('مكتب Office');
      await modal.locator('ion-input.network-password input').fill('s3cr3t "pass"');
      const thumbnail = modal.locator('.qr-thumbnail');
      await expect(thumbnail).toBeVisible();
      const box = await thumbnail.boundingBox();
      // The thumbnail must stay large enough to tap, at least 40 CSS pixels wide. boundingBox
      // gives null for an element that is not visible, which the wait above rules out.
      expect(box!.width).toBeGreaterThanOrEqual(40);
      await expect(download).toBeInViewport({ ratio: 1 });
      await modal.locator('.toggle-password').click();
      await expect(modal.locator('ion-input.network-password input')).toHaveAttribute('type', 'text');
      await shot(page, testInfo, `wifi-setup-${size.name}-dark-ar`);
      // The wait for the download is set up before the click is made. Clicking first and waiting
      // afterwards could miss the event.
      const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
      expect(file.suggestedFilename()).toBe('wifi.conf');
      // The whole text is compared, so extra spaces or a closing line break would fail. The
      // doubled backslashes are source notation: in the file, each quote of the password is
      // preceded by a single backslash.
      expect(await readFile((await file.path())!, 'utf8')).toBe('{"wifi":{"ssid":"مكتب Office","psk":"s3cr3t \\"pass\\""}}');
      const alert = page.locator('ion-alert.wifi-file-instructions');
      await expect(alert).toBeVisible();
      // The instructions alert lies over the dialog and has to be dismissed before the thumbnail
      // can be tapped. The locator is strict, so it also relies on the alert having a single
      // button.
      await alert.locator('button').click();
      await expect(alert).toBeHidden();
      // Enlarged for the robot's camera.
      await thumbnail.click();
      const large = page.locator('app-qr-code-modal');
      await expect(large).toBeVisible();
      await settled(page);
      await large.locator('ion-button').first().click();
      await expect(large).toBeHidden();
      // The modal has to be gone before the next round, which opens the user menu from the bar
      // beneath it.
      await modal.locator('.modal-close').click();
      await expect(modal).toBeHidden();
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});
