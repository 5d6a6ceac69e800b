/*
 * Runs the multi-robot dashboard against a fake cloud: saved files, robots bound by serial, and
 * answers that are slow, broken or refusing. Tests that need a session go through
 * `signedInOnDashboard`; only after it can `bearer` find a token in the cloud's request log, and
 * that token is what seeding files and ordering storage faults require. Page actions come from
 * `dashboardSteps`, and results are read from both the page and the stored rows. Simulated robots
 * are closed in `finally` blocks. The last test needs no cloud session and runs in a browser of
 * its own, whose camera plays a video file that is rewritten for each code.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotDemo } from '../harness/multi-robot-demo.mjs';
import {
  accountWithoutRobots,
  failMultiRobotStorage,
  manyMultiRobotFiles,
  multiRobotDocument,
  multiRobotFile,
  multiRobotWidget,
  refuseEveryAppVersion,
  seedMultiRobotFiles,
  // @ts-expect-error plain ESM harness without type declarations
} from '../harness/cloud/dashboards-multi-robot.mjs';
import { signInAsDemo } from '../support/demo-sign-in';
import { writeQrVideo } from '../support/fake-camera';
import { container, dashboardSteps, LAMP_GREEN, lampOf, qrCameraPage, startEmpty, storedRow } from '../support/multi-robot-dashboard-steps';
import { shoot } from '../support/screens';

/**
 * Written by hand because the harness has no type declarations; it lists only what these tests
 * call.
 */
interface CloudWorld {
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<{ serial: string }>;
  addCloudRobot(options?: { serial?: string; identity?: object }): Promise<{ serial: string }>;
  close(): Promise<void>;
}

/** What the page logged that the app did not write: the browser's own line for each failed request, and the cloud client's line for it. */
const appErrors = (errors: string[]) => errors.filter((e) => !/^Failed to load resource|^Error Code: \d+|^The cloud answer could not be read/.test(e));

/** The bearer token of the page's cloud session, as the fake cloud saw it last. */
function bearer(stack: Stack): string {
  // Searches a reversed copy, so the newest signed-in request wins and the shared log keeps its
  // order. Requests without the header count as an empty string and do not match.
  const header = [...stack.cloud.requests].reverse().find((r) => /^Bearer \S+$/.test(r.headers['authorization'] ?? ''))?.headers['authorization'];
  // Fails with a clear message when called before signing in, instead of passing an undefined
  // token on to the seeding calls.
  if (!header) throw new Error('no signed-in request yet');
  return header.slice('Bearer '.length);
}

/** Signs in with the given account (the demo one unless given) and comes back to the dashboard once the first file list was asked for. */
async function signedInOnDashboard(page: Page, stack: Stack, account?: Stack['demo']): Promise<void> {
  await startEmpty(page);
  await page.goto(`${stack.app.url}/#/dashboard`);
  // Another account is put into a shallow copy of `stack`, so the shared object keeps its demo
  // account.
  await signInAsDemo(page, account ? { ...stack, demo: account } : stack);
  // Changing only the hash moves within the running app and does not load the page anew.
  await page.evaluate(() => (location.hash = '#/dashboard'));
  await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
  // The list query pages only once the cloud has answered a first list.
  await expect.poll(() => stack.cloud.requests.some((r) => r.method === 'GET' && new URL(r.path, stack.cloud.origin).pathname === '/storage/api/v1/files/')).toBe(true);
}

test.describe('multi-robot dashboards with the cloud', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the demo dashboards bind two local and two cloud robots, and all four connect', async ({ page, stack, watch }, testInfo) => {
    const demo = await startMultiRobotDemo(stack);
    try {
      const { press, openCloudTab } = dashboardSteps(page, false);
      await signedInOnDashboard(page, stack);
      // Comes after signing in because the files are stored with the session's token, and before
      // the cloud tab opens so that its list already holds them.
      await seedMultiRobotFiles(stack.cloud.origin, bearer(stack), demo.files);
      const list = await openCloudTab();
      const row = list.locator('.cloud-dashboard').filter({ hasText: demo.files[0].metadata.name });
      await press(row.locator('ion-radio'));
      await press(list.locator('.open-dashboard'));
      await expect(list).toHaveCount(0);
      // Row 4 is the last one the checks need. Waiting until it is filled avoids reading the rows
      // before the opened dashboard has been stored.
      await expect.poll(() => storedRow(page, 4).then((row) => row.length)).toBe(1);
      await press(page.locator('.dashboard-edit-button'));
      const rows = await Promise.all([1, 2, 3, 4].map((n) => storedRow(page, n)));
      // One widget in each of the first four rows: rows 1 and 2 use a local broker, rows 3 and 4
      // the cloud's.
      expect(rows.map((r) => [r.length, r[0].mqtt.cloudBroker])).toEqual([[1, false], [1, false], [1, true], [1, true]]);
      // In row order, since the loop pairs row `i` with name `i`. The names cover Arabic, accented
      // Latin and Chinese text, and the apostrophe in the French one is the typographic character.
      const names = ['Simulated robot', 'روبوت الاستقبال', 'Robot d’accueil', '前台机器人'];
      for (const [i, [widget]] of rows.entries()) {
        const box = container(page, widget.id);
        await expect(box.locator('.widget-title')).toHaveText(names[i]);
        // The lamp is polled because each connection comes up in its own time, after the title may
        // already be there.
        await expect.poll(() => lampOf(box)).toBe(LAMP_GREEN);
      }
      await shoot(page, testInfo, 'demo-dashboard-four-robots');
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      // Runs on failure too, so the simulated robots do not live on into the next test.
      await demo.close();
    }
  });

  test('a widget bound by cloud serial reaches its robot through the cloud broker', async ({ page, stack, watch }) => {
    const world = (await startMultiRobotWorld(stack)) as CloudWorld;
    try {
      // The name given here is expected as the widget's title later; the serial is the only part
      // of it chosen in the settings.
      const robot = await world.addCloudRobot({ serial: 'SIM-CLOUD-9', identity: { name: 'Cloud robot' } });
      const { press, choose, addWidget } = dashboardSteps(page, false);
      await signedInOnDashboard(page, stack);
      const settings = await addWidget('Chat', 3, 'Top');
      // Just added: an empty serial choice, so CONNECT waits for one.
      await expect(settings.locator('ion-button.widget-connect')).toHaveAttribute('disabled');
      await choose(settings.locator('ion-select.widget-robot-serial'), robot.serial);
      await expect(settings.locator('ion-button.widget-connect')).not.toHaveAttribute('disabled');
      await press(settings.locator('ion-button.widget-connect'));
      // The settings close after CONNECT; waiting for that comes before reading the stored widget.
      await expect(settings).toHaveCount(0);
      const [widget] = await storedRow(page, 3);
      // Compares just these three members and ignores the others, such as the host name.
      expect(widget.mqtt).toMatchObject({ cloudBroker: true, robotSerial: 'SIM-CLOUD-9', connect: true });
      const box = container(page, widget.id);
      await expect(box.locator('.widget-title')).toHaveText('Cloud robot');
      await expect.poll(() => lampOf(box)).toBe(LAMP_GREEN);
      // The widget's requests went out under the robot's serial on the cloud broker (the robot answers under "push/").
      const sent = stack.cloudBroker.publishLog.filter((e) => e.topic.startsWith('qiro/SIM-CLOUD-9/'));
      // Checked before `every`, which is true for an empty list and would pass even if nothing had
      // been sent.
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.every((e) => e.allowed)).toBe(true);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      await world.close();
    }
  });

  test('the cloud tab pages: 50 saved dashboards come 45 first, the rest on scrolling to the end', async ({ page, stack, watch }, testInfo) => {
    const { openCloudTab } = dashboardSteps(page, false);
    await signedInOnDashboard(page, stack);
    await seedMultiRobotFiles(stack.cloud.origin, bearer(stack), manyMultiRobotFiles(50));
    const list = await openCloudTab();
    const rows = list.locator('.cloud-dashboard');
    await expect(rows).toHaveCount(45);
    await shoot(page, testInfo, 'list-cloud-first-page');
    // Calls the scroll method of the Ionic content element inside the page; a duration of 0 jumps
    // to the end without animation.
    await list.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(rows).toHaveCount(50);
    // The path is decoded first because the folder's slashes may be percent-encoded in the query.
    const asked = stack.cloud.requests.filter((r) => r.method === 'GET' && decodeURIComponent(r.path).includes('/dashboard-multi-robot/saved/'));
    // Page 1 brings 45 rows and page 2 the remaining 5. The exact list also shows that no page was
    // asked for twice and that no third one followed.
    expect(asked.map((r) => new URL(r.path, stack.cloud.origin).searchParams.get('page'))).toEqual(['1', '2']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('slow, failing and garbled storage answers are said, and the app runs on', async ({ page, stack, watch }, testInfo) => {
    // Seven openings of the list, one of them waiting on a slow answer: on a busy machine that takes more than the usual minute.
    test.slow();
    const { press, openCloudTab, toastSays } = dashboardSteps(page, false);
    await signedInOnDashboard(page, stack);
    const token = bearer(stack);
    // Months count from 0 in `Date.UTC`, so this is 1 March 2026. The document's single widget,
    // `_g1` in row 1, is how the test later recognises that it was opened.
    const doc = multiRobotDocument('good1', 'Lobby pair', Date.UTC(2026, 2, 1), { 1: [multiRobotWidget('_g1', 'CHAT', { host: '127.0.0.1' })] });
    await seedMultiRobotFiles(stack.cloud.origin, token, [multiRobotFile(doc, 'mrgood-1', 1_772_000_000)]);
    // Waits until the list is gone, so the next opening starts from a closed list and a new
    // request.
    const close = async (list: ReturnType<Page['locator']>) => {
      await press(list.locator('.dashboard-list-close'));
      await expect(list).toHaveCount(0);
    };

    // A slow first page: the tab says it is loading at once, then shows the list.
    await failMultiRobotStorage(stack.cloud.origin, token, { delayMs: 2500 });
    let list = await openCloudTab();
    // Has to be seen while the answer is held back for 2500 ms; afterwards the single seeded
    // dashboard replaces it.
    await expect(list.locator('.cloud-loading')).toBeVisible();
    await shoot(page, testInfo, 'list-cloud-loading');
    await expect(list.locator('.cloud-dashboard')).toHaveCount(1);
    await expect(list.locator('.cloud-loading')).toHaveCount(0);
    await close(list);

    // A failing, a garbled and an unpaged answer: "could not be read", never an empty list.
    for (const failure of [{ status: 500 }, { malformed: true }, { badPagination: true }]) {
      // Ordered before the tab opens, so that it strikes the list request and not a download.
      await failMultiRobotStorage(stack.cloud.origin, token, failure);
      list = await openCloudTab();
      // The second argument puts the fault at hand into the report, since the loop repeats the
      // same expectation for all three.
      await expect(list.locator('.cloud-list-failed'), JSON.stringify(failure)).toHaveText("The cloud's dashboard list could not be read.");
      // The `:not` leaves out the failure notice itself, so this counts only a notice that there
      // are no dashboards.
      await expect(list.locator('.no-dashboards:not(.cloud-list-failed)')).toHaveCount(0);
      if ('status' in failure) await shoot(page, testInfo, 'list-cloud-failed');
      await close(list);
    }

    // Opening: a failing and a garbled download open nothing and say so; the dashboard stays as it was.
    for (const failure of [{ status: 503 }, { malformed: true }]) {
      list = await openCloudTab();
      await press(list.locator('.cloud-dashboard').filter({ hasText: 'Lobby pair' }).locator('ion-radio'));
      // Ordered only after the list has loaded and a row is chosen; any earlier and it would hit
      // the list instead of the download.
      await failMultiRobotStorage(stack.cloud.origin, token, failure);
      await press(list.locator('.open-dashboard'));
      await expect(list).toHaveCount(0);
      await toastSays('This dashboard could not be opened; the current one stays.');
      // The dashboard began empty, so an empty row 1 shows that nothing of the failed download was
      // taken over.
      expect(await storedRow(page, 1)).toEqual([]);
    }

    // A slow download: the page says at once that it is loading, then the dashboard opens.
    list = await openCloudTab();
    await press(list.locator('.cloud-dashboard').filter({ hasText: 'Lobby pair' }).locator('ion-radio'));
    await failMultiRobotStorage(stack.cloud.origin, token, { delayMs: 2500 });
    await press(list.locator('.open-dashboard'));
    // Checked straight after the press, while the download is still being held back.
    await expect(page.locator('.multi-robot-cloud-opening')).toBeVisible();
    await expect(page.locator('.multi-robot-cloud-opening')).toBeInViewport();
    await shoot(page, testInfo, 'cloud-dashboard-opening');
    await expect.poll(() => storedRow(page, 1).then((row) => row.map((w) => w.id))).toEqual(['_g1']);
    await expect(page.locator('.multi-robot-cloud-opening')).toHaveCount(0);

    // And then it opens.
    list = await openCloudTab();
    await press(list.locator('.cloud-dashboard').filter({ hasText: 'Lobby pair' }).locator('ion-radio'));
    await press(list.locator('.open-dashboard'));
    await expect.poll(() => storedRow(page, 1).then((row) => row.map((w) => w.id))).toEqual(['_g1']);
    // The ordered faults make the browser and the cloud client log failed requests. Those lines
    // are filtered out here; anything else in the log still fails the test.
    expect(appErrors(watch.consoleErrors)).toEqual([]);
  });

  test('an account without linked robots: the cloud section says so and CONNECT stays off', async ({ page, stack, watch }, testInfo) => {
    // The account has to exist in the fake cloud before the sign-in that uses it.
    const account = accountWithoutRobots(stack.cloud);
    const { addWidget } = dashboardSteps(page, false);
    await signedInOnDashboard(page, stack, account);
    const settings = await addWidget('Chat', 1, 'Top');
    await expect(settings.locator('app-no-linked-robots-notice')).toHaveText('There are no robots linked to this account');
    await expect(settings.locator('app-no-linked-robots-notice')).toBeInViewport();
    // Without linked robots the serial choice is not rendered at all; the notice stands without
    // it.
    await expect(settings.locator('ion-select.widget-robot-serial')).toHaveCount(0);
    await expect(settings.locator('ion-button.widget-connect')).toHaveAttribute('disabled');
    await shoot(page, testInfo, 'connection-settings-no-linked-robots');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a cloud that refuses this app version: the cloud section says so, offers no LOGIN, and CONNECT stays off', async ({ page, stack, watch }, testInfo) => {
    // Set before the first load, so the app already meets the refusal when it starts.
    refuseEveryAppVersion(stack.cloud);
    const { press, addWidget } = dashboardSteps(page, false);
    await startEmpty(page);
    await page.goto(`${stack.app.url}/#/dashboard`);
    await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
    // The app's own warning at start.
    const warning = page.locator('ion-alert').filter({ hasText: 'not compatible' });
    await expect(warning).toBeVisible();
    // The warning lies over the page and must be dismissed before a widget can be added.
    await press(warning.locator('.alert-button').last());
    await expect(warning).toHaveCount(0);
    const settings = await addWidget('Chat', 1, 'Top');
    const notice = settings.locator('app-cloud-login-notice');
    await expect(notice.locator('.version-incompatible')).toBeInViewport();
    await expect(notice.locator('.version-incompatible')).toContainText('not compatible with the latest QIRO Cloud');
    // No button of any kind may stand in the notice, which covers LOGIN whatever its label.
    await expect(notice.locator('ion-button')).toHaveCount(0);
    await expect(notice.locator('.login-needed')).toHaveCount(0);
    await expect(settings.locator('ion-button.widget-connect')).toHaveAttribute('disabled');
    await shoot(page, testInfo, 'connection-settings-version-refused');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test('hostile connection codes shown to the camera change only what the code reader accepts', async ({ stack }, testInfo) => {
  // Lies in this test's own output folder, so parallel tests do not write to the same video.
  const video = testInfo.outputPath('qr.y4m');
  // A first video with an empty object is written before the browser is started with this path as
  // its camera.
  writeQrVideo(video, '{}');
  // Passes on the project's launch options, because this browser is started here and not by the
  // usual page fixture.
  const { browser, page, watch } = await qrCameraPage(test.info().project.use.launchOptions ?? {}, stack.app.url, video);
  try {
    const { press, choose, addWidget } = dashboardSteps(page, false);
    await startEmpty(page);
    await page.goto(`${stack.app.url}/#/dashboard`);
    const settings = await addWidget('Chat', 1, 'Top');
    await choose(settings.locator('ion-select.widget-connection-type'), 'Network');
    const host = settings.locator('ion-input.widget-hostname input');
    const serial = settings.locator('ion-input.widget-serial-field input');
    // Both fields get known values first, so a code that should change nothing can be told from
    // one that empties or replaces them.
    await host.fill('localhost');
    await serial.fill('KEEP-1');
    // Each code, in turn, with the fields it leaves: the camera reads the file anew at each opening.
    const codes: [string, string, string][] = [
      ['plain words', 'localhost', 'KEEP-1'],
      ['42', 'localhost', 'KEEP-1'],
      ['null', 'localhost', 'KEEP-1'],
      ['{"ip":{"x":1},"serial":7,"hotspot":["127.0.0.3"]}', 'localhost', 'KEEP-1'],
      ['{"ip":"evil.example/x?y=1","serial":"<img src=x onerror=alert(1)>"}', 'localhost', 'KEEP-1'],
      ['{"ip":"0.0.0.0"}', 'localhost', 'KEEP-1'],
      ['{"ip":"0.0.0.0","hotspot":"127.0.0.1"}', '127.0.0.1', 'KEEP-1'],
      ['{"serial":"SIM-LOCAL-7"}', '127.0.0.1', 'SIM-LOCAL-7'],
    ];
    for (const [code, wantHost, wantSerial] of codes) {
      // Written before the scanner opens, because the file is read at the opening.
      writeQrVideo(video, code);
      await press(settings.locator('ion-button.widget-scan-qr-code'));
      const scanner = page.locator('app-qr-scanner-modal');
      await expect(scanner).toBeVisible();
      // The scanner must close by itself for refused codes too. The longer limit leaves time for
      // the camera to start and the code to be read from the video.
      await expect(scanner, code).toBeHidden({ timeout: 20_000 });
      await expect(host, code).toHaveValue(wantHost);
      await expect(serial, code).toHaveValue(wantSerial);
    }
    await expect(settings.locator('ion-button.widget-connect')).not.toHaveAttribute('disabled');
    // One refused serial is an image tag with the source `x`; finding no such image shows that the
    // text was not inserted as markup.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await shoot(page, testInfo, 'connection-settings-after-hostile-codes');
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  } finally {
    // The fixtures do not own this browser, so it is closed here, also after a failure.
    await browser.close();
  }
});
