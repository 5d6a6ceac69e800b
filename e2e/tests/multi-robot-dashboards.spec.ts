/*
 * Exercises multi-robot dashboards end to end: binding widgets to simulated robots, saving,
 * listing, importing and exporting, cloud storage, Arabic modals and binding by a camera code.
 * Each test calls startEmpty before it loads the dashboard, acts through the page's controls, and
 * then compares what is shown with what was kept, using storedRow for the page's widgets and the
 * stack's file map and request log for the cloud. Every test finishes by requiring an empty list
 * of console errors. Later steps lean on earlier ones, so the order within a test matters.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { writeQrVideo } from '../support/fake-camera';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { hostileMultiRobotFiles, seedMultiRobotFiles } from '../harness/cloud/dashboards-multi-robot.mjs';
import { signInAsDemo } from '../support/demo-sign-in';
import { settled } from '../support/page-settled';
import { container, dashboardSteps, frameIds, LAMP_GREEN as GREEN, lampOf, qrCameraPage, RAW_KEY, startEmpty, storedRow } from '../support/multi-robot-dashboard-steps';
// The app's own default host, shown in the form and never contacted: the test picks another before CONNECT.
import { DefaultHostname } from '../../src/app/core/constants/app-constants';

/**
 * The harness is plain JavaScript without types, so its result is cast to this shape. The compiler
 * can't check the cast; a change to the harness has to be mirrored here by hand.
 */
interface World {
  addLocalRobot(name: string, options?: { serial?: string; identity?: object }): Promise<unknown>;
  close(): Promise<void>;
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Waits for the page to settle before measuring and capturing. The viewport size goes into the
  // name, so 'list-local' becomes list-local-390x844.png on the phone size and doesn't clash with
  // the wide one. viewportSize() is null on a page without a fixed viewport, so callers need a
  // page that has one.
  await settled(page);
  const size = page.viewportSize()!;
  const path = testInfo.outputPath(`${name}-${size.width}x${size.height}.png`);
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot({ path }), contentType: 'image/png' });
}

for (const touch of [false, true]) {
  const size = touch ? { width: 390, height: 844 } : { width: 1366, height: 800 };
  test.describe(`multi-robot dashboards (${touch ? 'touch' : 'mouse'} ${size.width}×${size.height})`, () => {
    test.use({ viewport: size, hasTouch: touch });
    let world: World | undefined;
    // Runs after failing tests too, so a started world doesn't outlive its test. The import test
    // starts none, hence the optional call, and clearing the variable keeps a later test from
    // closing the same world twice.
    test.afterEach(async () => {
      await world?.close();
      world = undefined;
    });

    /** The steps of this test's page, pressed or tapped. */
    const on = (page: Page) => dashboardSteps(page, touch);

    test('widgets added at the top and bottom of a column, bound by host to hub robots, then saved, listed, opened, deleted, emptied and saved', async ({ page, stack, watch }, testInfo) => {
      const { press, choose, addWidget, options, answerName, yes, toastSays } = on(page);
      world = (await startMultiRobotWorld(stack)) as World;
      await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
      await startEmpty(page);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await expect(page.locator('.multi-robot-dashboard')).toBeVisible();

      // A movement widget at the bottom of column 2, bound with the host picker to the hub's second robot.
      let settings = await addWidget('Movement', 2, 'Bottom');
      await shot(page, testInfo, 'connection-settings-cloud-signed-out');
      await expect(settings.locator('app-cloud-login-notice')).toBeVisible();
      // With only a name given, toHaveAttribute checks that the attribute is present, whatever its
      // value. While signed out, the cloud type can't be connected, so the test has to switch to
      // Network to go on.
      await expect(settings.locator('ion-button.widget-connect')).toHaveAttribute('disabled');
      await choose(settings.locator('ion-select.widget-connection-type'), 'Network');
      await expect(settings.locator('ion-input.widget-hostname input')).toHaveValue(DefaultHostname.HOSTNAME.DEFAULT);
      await expect(settings.locator('ion-input.widget-reconnect-period input')).toHaveValue('500');
      await press(settings.locator('app-previous-hostnames-row ion-item'));
      const picker = page.locator('ion-alert.previous-hostname-picker');
      await expect(picker).toBeVisible();
      await press(picker.locator('.alert-radio-button').filter({ hasText: 'localhost' }));
      // The picker is an alert with radio buttons: choosing a host changes nothing in the form
      // until the last button confirms it.
      await press(picker.locator('.alert-button').last());
      await expect(settings.locator('ion-input.widget-hostname input')).toHaveValue('localhost');
      // A host the rule refuses keeps CONNECT disabled until it is put right.
      await settings.locator('ion-input.widget-hostname input').fill('robot_1');
      await expect(settings.locator('.hostname-error')).toBeVisible();
      await expect(settings.locator('ion-button.widget-connect')).toHaveAttribute('disabled');
      await settings.locator('ion-input.widget-hostname input').fill('localhost');
      await expect(settings.locator('ion-button.widget-connect')).not.toHaveAttribute('disabled');
      await shot(page, testInfo, 'connection-settings-network');
      await press(settings.locator('ion-button.widget-connect'));
      await expect(settings).toHaveCount(0);
      // storedRow returns a plain value that Playwright doesn't retry by itself, so it is polled
      // until the connection settings have been written. Comparing with [true] also proves that
      // column 2 holds exactly one widget.
      await expect.poll(() => storedRow(page, 2).then((row) => row.map((w) => w.mqtt.connect))).toEqual([true]);
      const second = (await storedRow(page, 2))[0];
      // toMatchObject compares only the listed fields, so the reconnect period and the rest of the
      // record may differ without failing here.
      expect(second).toMatchObject({ type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', mqtt: { localHostname: 'localhost', cloudBroker: false, connect: true } });
      const secondBox = container(page, second.id);
      // The title is the name given to the robot at its creation, not something typed in the form,
      // so it shows that the widget reached the intended robot and not just some robot.
      await expect(secondBox.locator('.widget-title')).toHaveText('Second robot');
      await expect.poll(() => lampOf(secondBox)).toBe(GREEN);

      // A chat widget at the top of the same column, typed in by host: the stack's own robot.
      settings = await addWidget('Chat', 2, 'Top');
      await choose(settings.locator('ion-select.widget-connection-type'), 'Network');
      await settings.locator('ion-input.widget-hostname input').fill('127.0.0.1');
      // A reconnect period of 0 must be accepted: CONNECT goes through with it, and the lamp still
      // has to turn green below. The first widget kept the default of 500.
      await settings.locator('ion-input.widget-reconnect-period input').fill('0');
      await press(settings.locator('ion-button.widget-connect'));
      await expect(settings).toHaveCount(0);
      await expect.poll(() => storedRow(page, 2).then((row) => row.map((w) => w.mqtt.connect))).toEqual([true, true]);
      // The row is stored from top to bottom, so the new widget is at index 0 and the movement
      // widget has moved to index 1. The two true values above can't show this order, which is why
      // the type is checked next.
      const first = (await storedRow(page, 2))[0];
      expect(first.type).toBe('DASHBOARD-MULTI-ROBOT-CHAT');
      // Compares the order drawn on the page with the stored order, by widget id.
      await expect.poll(() => frameIds(page, 2)).toEqual([first.id, second.id]);
      const firstBox = container(page, first.id);
      await expect(firstBox.locator('.widget-title')).toHaveText('Simulated robot');
      await expect.poll(() => lampOf(firstBox)).toBe(GREEN);
      await expect(firstBox.locator('.widget-title')).toBeInViewport();
      await shot(page, testInfo, 'two-widgets-connected');

      // Save: the prompt asks a name; a name of blanks is refused.
      await options('.option-save');
      const prompt = page.locator('ion-alert.multi-robot-dashboard-name');
      await expect(prompt).toBeVisible();
      // Three blanks are not empty, so this covers trimming and not just a missing value.
      // Confirming leaves the same prompt open, and answerName carries on in it.
      await prompt.locator('input').fill('   ');
      await press(prompt.locator('.alert-button').last());
      await expect(prompt).toBeVisible();
      await answerName('Front desk robots');
      await toastSays('Successfully saved!');
      // Save as with the same name: a second saved dashboard.
      await options('.option-save-as');
      // The prompt comes filled with the current name. Saving under it again doesn't overwrite:
      // the list below counts 2, so a name doesn't identify a saved dashboard.
      await expect(prompt.locator('input')).toHaveValue('Front desk robots');
      await answerName(null);

      // The list's local tab: two entries of that name.
      await options('.option-list');
      let list = page.locator('app-multi-robot-dashboard-list-modal');
      await expect(list.locator('.local-dashboard')).toHaveCount(2);
      await expect(list.locator('.local-dashboard').first()).toContainText('Front desk robots');
      // The cloud tab is left out altogether while nobody is signed in.
      await expect(list.locator('.tab-cloud')).toHaveCount(0);
      await expect(list.locator('.open-dashboard')).toBeInViewport();
      await shot(page, testInfo, 'list-local');
      // Delete one.
      await press(list.locator('.local-dashboard').last().locator('.delete-dashboard'));
      await yes();
      await expect(list.locator('.local-dashboard')).toHaveCount(1);

      // Empty, then Save: the named dashboard is written with five empty rows, without a prompt.
      await press(list.locator('.dashboard-list-close'));
      await expect(list).toHaveCount(0);
      await options('.option-empty');
      await yes();
      await expect.poll(() => frameIds(page, 2)).toEqual([]);
      await options('.option-save');
      await expect(prompt).toHaveCount(0);
      await toastSays('Successfully saved!');

      // Open the saved one back: the current dashboard has a name, so it asks first.
      await options('.option-list');
      list = page.locator('app-multi-robot-dashboard-list-modal');
      // The deleted one was current: Save wrote it back, empty, beside the first save.
      await expect(list.locator('.local-dashboard')).toHaveCount(2);
      // Both rows carry the same name, so they can only be picked by position. The first is the
      // earlier save, made while both widgets were still there.
      await press(list.locator('.local-dashboard').first().locator('ion-radio'));
      await press(list.locator('.open-dashboard'));
      await yes();
      await expect(list).toHaveCount(0);
      // The first save still held both widgets; out of edit mode they show their robots.
      await press(page.locator('.dashboard-edit-button'));
      await expect(page.locator('.multi-robot-dashboard')).toHaveClass(/default-mode/);
      await expect.poll(() => frameIds(page, 2).then((ids) => ids.length)).toBe(2);
      // Looks the widget up by the id it had before saving, so this also proves that ids survive
      // being saved and opened again, and that the widget reconnects from its stored settings.
      await expect.poll(() => lampOf(container(page, first.id))).toBe(GREEN);

      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });

    test('an imported file is listed, and its export imports back onto the same record', async ({ page, stack, watch }, testInfo) => {
      const { press, options, toastSays } = on(page);
      await startEmpty(page);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
      // A complete exported document: five column names, DASHBOARD-COLUMN1 to DASHBOARD-COLUMN5,
      // and one array per row, empty ones included. The fixed id 'lob1' is what the second import
      // has to recognise.
      const doc = {
        name: 'Lobby pair',
        id: 'lob1',
        saveDate: 1,
        layout: {
          dashboardColumnsComponentNames: [1, 2, 3, 4, 5].map((n) => `DASHBOARD-COLUMN${n}`),
          dashboardRow1Components: [{ id: '_l1', type: 'DASHBOARD-MULTI-ROBOT-CHAT', hidden: false, mqtt: { connect: true, cloudBroker: false, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500 } }],
          dashboardRow2Components: [],
          dashboardRow3Components: [],
          dashboardRow4Components: [],
          dashboardRow5Components: [],
        },
      };
      await options('.option-import');
      const importer = page.locator('app-multi-robot-dashboard-import-modal');
      await expect(importer.locator('.select-file')).toBeVisible();
      // One good file and one of another kind, with a different extension and an empty object
      // inside. Both count as selected, so the form shows 2 and the refusal comes only on import.
      await importer.locator('input[type=file]').setInputFiles([
        { name: 'Lobby pair.multi-dashboard', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) },
        { name: 'single.dashboard', mimeType: 'application/json', buffer: Buffer.from('{}') },
      ]);
      await expect(importer.locator('.selected-files')).toContainText('2');
      await shot(page, testInfo, 'import-two-files');
      await press(importer.locator('.import-files'));
      // The modal closes even though one file fails. Each outcome has a toast of its own, and the
      // bad file must not keep the good one from being stored.
      await expect(importer).toHaveCount(0);
      await toastSays('Failed to import');
      await toastSays('Successfully imported');

      await options('.option-export');
      const exporter = page.locator('app-multi-robot-dashboard-download-modal');
      await expect(exporter.locator('.export-dashboard')).toHaveCount(1);
      await shot(page, testInfo, 'export');
      // waitForEvent has to start listening before the button is pressed, or a quick download
      // could be over before anyone waits for it. The order inside the array ensures that.
      const [download] = await Promise.all([page.waitForEvent('download'), press(exporter.locator('.export-dashboard'))]);
      expect(download.suggestedFilename()).toBe('Lobby pair.multi-dashboard');
      // path() resolves once the download has finished. Playwright removes the file when the
      // browser context closes, so its text is read here and kept for the second import.
      const path = await download.path();
      const { readFile } = await import('node:fs/promises');
      const text = await readFile(path!, 'utf8');
      const exported = JSON.parse(text);
      // Extra fields are ignored, but arrays must match in length, so row 1 has to hold exactly
      // the one widget, under its original id.
      expect(exported).toMatchObject({ id: 'lob1', name: 'Lobby pair', layout: { dashboardRow1Components: [{ id: '_l1' }] } });
      await press(exporter.locator('.export-close'));
      await expect(exporter).toHaveCount(0);

      // Back in: the same record, still one row in the list; it survives a reload.
      await options('.option-import');
      // Feeds back the exported text itself instead of the object above, so the app's own output
      // is what must import.
      await importer.locator('input[type=file]').setInputFiles([{ name: 'Lobby pair.multi-dashboard', mimeType: 'application/json', buffer: Buffer.from(text) }]);
      await press(importer.locator('.import-files'));
      await toastSays('Successfully imported');
      await page.reload();
      await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
      await options('.option-list');
      const list = page.locator('app-multi-robot-dashboard-list-modal');
      // Still one row after the reload: an import with a known id replaces its record, where
      // save-as adds a second one.
      await expect(list.locator('.local-dashboard')).toHaveCount(1);
      await expect(list.locator('.local-dashboard')).toContainText('Lobby pair');
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}

test.describe('multi-robot dashboards in the cloud', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  function cloudFiles(stack: Stack): { id: string; metadata: { id: string; name: string; type: string; saveDate: number } }[] {
    // Flattens the files of every storage space into one list, keeping those in the saved folder
    // that have metadata. Typing the metadata as never lets the result fit the declared return
    // type without another cast, so the compiler does not check those fields.
    const spaces = stack.cloud.state['storage'].spaces as Map<string, { files: Map<string, { id: string; folder: string; metadata: never }> }>;
    return [...spaces.values()].flatMap((s) => [...s.files.values()]).filter((f) => f.folder === '/dashboard-multi-robot/saved/' && f.metadata);
  }

  test('a signed-in save goes to the multi-robot folder, a second save replaces it, the cloud tab opens and deletes it, each request with its bearer token', async ({ page, stack, watch }, testInfo) => {
    await startEmpty(page);
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    // Changing only the hash routes inside the loaded page, so the app returns to the dashboard
    // after signing in without a reload.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
    // Taken after signing in and before the first save, so that slicing the request log from here
    // leaves the sign-in traffic out of the later checks.
    const mark = stack.cloud.requests.length;
    const open = async (entry: string) => {
      // The settings button shows only in edit mode. The edit button is a toggle, so pressing it
      // without looking first would leave edit mode on every second call.
      if (!(await page.locator('.dashboard-settings-button').isVisible())) await page.locator('.dashboard-edit-button').click();
      // The popover of the step before may still be leaving.
      await expect(page.locator('app-multi-robot-dashboard-options-popover')).toHaveCount(0);
      await page.locator('.dashboard-settings-button').click();
      await page.locator(`app-multi-robot-dashboard-options-popover ${entry}`).click();
    };
    await open('.option-save');
    await page.locator('ion-alert.multi-robot-dashboard-name input').fill('Cloud pair');
    await page.locator('ion-alert.multi-robot-dashboard-name .alert-button').last().click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved!' }).last()).toBeVisible();
    // Matching the whole list proves the name and type, and also that exactly one file was
    // created.
    await expect.poll(() => cloudFiles(stack).map((f) => [f.metadata.name, f.metadata.type])).toEqual([['Cloud pair', 'DASHBOARD-MULTI-ROBOT']]);
    const first = cloudFiles(stack)[0];
    // Copied out before the second save: a number stays as it was, whereas the file object could
    // be updated in place and then be compared with itself.
    const firstDate = first.metadata.saveDate;
    await open('.option-save');
    // The dashboard now has a name, so this save needs no prompt. [true] means one file with a new
    // date; a second file beside the old one would give [false, true] and fail.
    await expect.poll(() => cloudFiles(stack).map((f) => f.metadata.saveDate !== firstDate)).toEqual([true]);
    expect(cloudFiles(stack)).toHaveLength(1);

    await open('.option-list');
    const list = page.locator('app-multi-robot-dashboard-list-modal');
    await list.locator('.tab-cloud').click();
    const row = list.locator('.cloud-dashboard').filter({ hasText: 'Cloud pair' });
    await expect(row).toBeVisible();
    await shot(page, testInfo, 'list-cloud');
    await row.locator('ion-radio').click();
    await list.locator('.open-dashboard').click();
    // This confirmation goes ahead on its first button, unlike the name prompt above, where the
    // last one confirms.
    await page.locator('ion-alert .alert-button').first().click();
    await expect(list).toHaveCount(0);
    // The id was noted before the second save, so a download under it also shows that the
    // replacement kept the file's id.
    await expect.poll(() => stack.cloud.requests.slice(mark).some((r) => r.method === 'GET' && r.path.includes(`/files/${first.id}/download`))).toBe(true);

    await open('.option-list');
    await list.locator('.tab-cloud').click();
    await list.locator('.cloud-dashboard').filter({ hasText: 'Cloud pair' }).locator('.delete-dashboard').click();
    await page.locator('ion-alert .alert-button').first().click();
    await expect.poll(() => cloudFiles(stack)).toEqual([]);
    await expect(list.locator('.cloud-dashboard')).toHaveCount(0);

    // What reached the cloud's storage: the folder list, the upload, its replacement, the download, the delete.
    const storage = stack.cloud.requests.slice(mark).filter((r) => r.path.includes('/files'));
    // Paths are decoded first because a folder inside a URL may have its slashes percent-encoded,
    // and the plain folder text would then not be found. Within this helper, test is the path
    // check passed in, not Playwright's test.
    const seen = (method: string, test: (path: string) => boolean) => storage.some((r) => r.method === method && test(decodeURIComponent(r.path)));
    expect(seen('GET', (p) => p.includes('/dashboard-multi-robot/saved/'))).toBe(true);
    expect(seen('POST', (p) => p.endsWith('/files/upload'))).toBe(true);
    // A replacement may arrive as new content or as new metadata for the known id; either one
    // counts.
    expect(seen('POST', (p) => p.endsWith(`/files/${first.id}/upload`) || p.endsWith(`/files/${first.id}/metadata`))).toBe(true);
    expect(seen('DELETE', (p) => p.endsWith(`/files/${first.id}`))).toBe(true);
    // A missing header becomes an empty string, which fails the pattern with the method and path
    // as the message.
    for (const r of storage) expect(r.headers['authorization'] ?? '', `${r.method} ${r.path}`).toMatch(/^Bearer \S+$/);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
  test('hostile cloud files open nothing and say so, or open checked; the app keeps running', async ({ page, stack, watch }, testInfo) => {
    await startEmpty(page);
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
    // Borrows the newest bearer token from the request log, so the app must already have made a
    // signed-in request. The log is copied before reversing, because reverse() changes an array in
    // place.
    const bearer = [...stack.cloud.requests].reverse().find((r) => /^Bearer \S+$/.test(r.headers['authorization'] ?? ''))!.headers['authorization'];
    // Only the token is handed over: 'Bearer abc' loses its first seven characters and becomes
    // 'abc'.
    await seedMultiRobotFiles(stack.cloud.origin, bearer.slice('Bearer '.length), hostileMultiRobotFiles());
    // Opens a cloud dashboard by its name and waits for the list to close, which happens for
    // refused files too. It answers no confirmation: the refused files open nothing, so the
    // dashboard on the page stays unnamed up to the last call.
    const openCloud = async (name: string) => {
      if (!(await page.locator('.dashboard-settings-button').isVisible())) await page.locator('.dashboard-edit-button').click();
      // The popover of the step before may still be leaving.
      await expect(page.locator('app-multi-robot-dashboard-options-popover')).toHaveCount(0);
      await page.locator('.dashboard-settings-button').click();
      await page.locator('app-multi-robot-dashboard-options-popover .option-list').click();
      const list = page.locator('app-multi-robot-dashboard-list-modal');
      await list.locator('.tab-cloud').click();
      const row = list.locator('.cloud-dashboard').filter({ hasText: name });
      await expect(row).toBeVisible();
      await row.locator('ion-radio').click();
      await list.locator('.open-dashboard').click();
      await expect(list).toHaveCount(0);
    };
    for (const name of ['Not JSON', 'An array', 'Proto']) {
      await openCloud(name);
      await expect(page.locator('ion-toast').filter({ hasText: 'could not be opened' }).last()).toBeVisible();
    }
    // An HTML name is shown as text, never drawn.
    // The popover of the step before may still be leaving.
    await expect(page.locator('app-multi-robot-dashboard-options-popover')).toHaveCount(0);
    await page.locator('.dashboard-settings-button').click();
    await page.locator('app-multi-robot-dashboard-options-popover .option-list').click();
    const list = page.locator('app-multi-robot-dashboard-list-modal');
    await list.locator('.tab-cloud').click();
    await expect(list.locator('.cloud-dashboard').filter({ hasText: '<img src=x onerror=alert(1)>' })).toBeVisible();
    await expect(list.locator('.cloud-dashboard img')).toHaveCount(0);
    await shot(page, testInfo, 'list-cloud-hostile');
    await list.locator('.dashboard-list-close').click();
    await expect(list).toHaveCount(0);
    // Repeated ids: both widgets open, each under an id of its own.
    await openCloud('Repeated ids');
    // Counts distinct ids. Two widgets still sharing an id, or one of them dropped, would both
    // give 1.
    await expect.poll(() => storedRow(page, 1).then((row) => new Set(row.map((w) => w.id)).size)).toBe(2);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});

test.describe('multi-robot dashboard modals in Arabic on a light scheme', () => {
  for (const size of [{ width: 1366, height: 800 }, { width: 390, height: 844 }]) {
    test(`the add-widget and connection modals and the options popover fit and are translated (${size.width}×${size.height})`, async ({ page, stack, watch }, testInfo) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await page.setViewportSize(size);
      // The scheme and the app's own theme both light: the theme is what the app draws with.
      await startEmpty(page, { language: 'ar', theme: 'light' });
      await page.goto(`${stack.app.url}/#/dashboard`);
      await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
      await page.locator('.dashboard-add-widget-button').click();
      const modal = page.locator('app-multi-robot-add-widget-modal');
      for (const control of ['.add-widget-type', '.add-widget-column', '.add-widget-position', '.add-widget-cancel', '.add-widget-add']) await expect(modal.locator(control)).toBeInViewport();
      // The exact Arabic label proves that the language was applied. The raw-key check after it
      // can't tell that alone, since English text is not a raw key either.
      await expect(modal.locator('.add-widget-add')).toHaveText('إضافة');
      expect(await modal.innerText()).not.toMatch(RAW_KEY);
      await shot(page, testInfo, 'add-widget-ar-light');
      await modal.locator('.add-widget-add').click();
      const settings = page.locator('app-widget-connection-settings-modal');
      await expect(settings.locator('ion-button.widget-connect')).toBeInViewport();
      await expect(settings.locator('app-cloud-login-notice ion-button')).toBeInViewport();
      expect(await settings.innerText()).not.toMatch(RAW_KEY);
      await shot(page, testInfo, 'connection-settings-ar-light');
      await settings.locator('.widget-connection-cancel').click();
      await expect(settings).toHaveCount(0);
      // Adding a widget worked without edit mode, but the settings button needs it, so edit mode
      // is switched on first.
      await page.locator('.dashboard-edit-button').click();
      await page.locator('.dashboard-settings-button').click();
      const popover = page.locator('app-multi-robot-dashboard-options-popover');
      for (const entry of ['.option-empty', '.option-list', '.option-save', '.option-save-as', '.option-import', '.option-export']) await expect(popover.locator(entry)).toBeInViewport();
      expect(await popover.innerText()).not.toMatch(RAW_KEY);
      await shot(page, testInfo, 'options-ar-light');
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});

test('a code shown to the camera binds a widget to a hub robot by its host, and it connects', async ({ stack }, testInfo) => {
  const world = (await startMultiRobotWorld(stack)) as World;
  await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
  const video = testInfo.outputPath('qr.y4m');
  // The video has to be written before qrCameraPage gets its path, since that browser shows it as
  // the camera. The code carries JSON: its ip ends up in the hostname field and its serial in the
  // serial field, as checked after the scan.
  writeQrVideo(video, JSON.stringify({ ip: 'localhost', serial: 'SIM-LOCAL-2' }));
  // This test uses a browser of its own, with a page and watcher that come from here instead of
  // from the fixtures. The project's launch options are passed along, or an empty object if there
  // are none.
  const { browser, page, watch } = await qrCameraPage(test.info().project.use.launchOptions ?? {}, stack.app.url, video);
  try {
    await startEmpty(page);
    await page.goto(`${stack.app.url}/#/dashboard`);
    await page.locator('.dashboard-add-widget-button').click();
    await page.locator('app-multi-robot-add-widget-modal .add-widget-add').click();
    const settings = page.locator('app-widget-connection-settings-modal');
    await settings.locator('ion-select.widget-connection-type').click();
    await page.locator('ion-alert .alert-radio-button').filter({ hasText: 'Network' }).click();
    await page.locator('ion-alert .alert-button').last().click();
    const host = settings.locator('ion-input.widget-hostname input');
    // Pins the value before scanning, so that 'localhost' afterwards can only have come from the
    // code.
    await expect(host).toHaveValue(DefaultHostname.HOSTNAME.DEFAULT);
    await settings.locator('ion-button.widget-scan-qr-code').click();
    const scanner = page.locator('app-qr-scanner-modal');
    await expect(scanner).toBeVisible();
    // The scanner closes by itself once it has read the code. Finding it in the video frames can
    // take a while, hence the longer timeout.
    await expect(scanner).toBeHidden({ timeout: 20_000 });
    await expect(host).toHaveValue('localhost');
    await expect(settings.locator('ion-input.widget-serial-field input')).toHaveValue('SIM-LOCAL-2');
    await shot(page, testInfo, 'connection-settings-scanned');
    await settings.locator('ion-button.widget-connect').click();
    await expect(settings).toHaveCount(0);
    // The add form was confirmed untouched, and its default column is 1, so the new widget is the
    // first entry there.
    const [widget] = await storedRow(page, 1);
    const box = container(page, widget.id);
    await expect(box.locator('.widget-title')).toHaveText('Second robot');
    await expect.poll(() => lampOf(box)).toBe(GREEN);
    expect(watch.foreignRequests).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  } finally {
    // The fixtures know nothing of this browser and world, so both are closed here, whether the
    // checks passed or not.
    await browser.close();
    await world.close();
  }
});
