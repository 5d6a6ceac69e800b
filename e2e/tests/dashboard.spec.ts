/*
 * Tests the dashboard page in its single-robot and multi-robot forms: which widgets the robot's
 * identity allows, editing and dragging, import and export, cloud saving, touch, phone layouts and
 * the camera. Most tests open the app, act on the page and then read the working copy in
 * localStorage or the simulated robot's state. That robot lives longer than one test, so its
 * identity is put back around each of them, and its logs are compared with a length or count taken
 * beforehand or emptied first. Layouts that differ from the defaults must be seeded before the app
 * is opened.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { launchCameraBrowser } from '../support/camera-browser';
import { nextEvent, settled } from '../support/page-settled';
import { line, touchPath } from '../support/touch';
// @ts-expect-error plain ESM harness without type declarations
import { dashboardDocument } from '../harness/cloud/dashboards.mjs';

/**
 * Two kinds of value share this record: the row keys hold widgets with their hidden flag, and the
 * column keys hold plain lists of names.
 */
type Layout = Record<string, { name: string; hidden: boolean }[] | string[] | null>;

async function storedLayout(page: Page): Promise<Layout> {
  // Reads the working copy, not a saved dashboard. With nothing stored the result is an empty
  // object, so callers can poll it from the start.
  return page.evaluate(() => JSON.parse(localStorage.getItem('dashboard') ?? '{}').layout ?? {});
}

/**
 * A row that is missing or null counts as empty. For n = 5 the key is "dashboardRow5Components".
 */
const rowNames = (layout: Layout, n: number) => ((layout[`dashboardRow${n}Components`] ?? []) as { name: string }[]).map((w) => w.name);

/** A stored working copy before the app starts, so a widget the defaults hide is on screen. */
async function startWith(page: Page, rows: Record<string, { name: string; hidden: boolean }[]>): Promise<void> {
  const doc = dashboardDocument('seed1', 'Seeded', 1, rows);
  await page.addInitScript((text) => {
    // The script runs again at each page load. The mark in sessionStorage lasts through a reload,
    // so the seed is written once and does not overwrite what the test has changed since.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('dashboard', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify({ ...doc, name: null, id: null, saveDate: null }));
}

async function editMode(page: Page): Promise<void> {
  // The same button enters and leaves edit mode, so this is for a page in default mode and
  // leaveEditMode() for one in edit mode. Waiting for the class shows that the press had the
  // intended effect.
  await page.locator('.dashboard-edit-button').click();
  await expect(page.locator('#dashboard-container')).toHaveClass(/edit-mode/);
}

async function leaveEditMode(page: Page): Promise<void> {
  await page.locator('.dashboard-edit-button').click();
  await expect(page.locator('#dashboard-container')).toHaveClass(/default-mode/);
}

/**
 * Presses the mouse on the handle and moves it in steps onto the target's centre. On a busy machine the
 * drag code may still be on its way when the press lands: it takes the held press when it arrives and
 * the drag begins at the next move, so the hand keeps moving a little until the dragged copy shows.
 */
async function mouseDrag(page: Page, handle: string, target: string): Promise<void> {
  // Both places are measured before the press, because the layout may shift once the widget is
  // lifted.
  const from = (await page.locator(handle).boundingBox())!;
  const to = (await page.locator(target).boundingBox())!;
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 10, y + 10, { steps: 4 });
  let nudge = 0;
  await expect(async () => {
    // Switches between 1 and 0, so the pointer goes back and forth between x + 11 and x + 10. Each
    // try is thus a real move, without travelling away from the handle.
    nudge = 1 - nudge;
    await page.mouse.move(x + 10 + nudge, y + 10);
    // A short wait per try keeps the hand moving; the outer limit of 20 seconds covers a slow
    // machine.
    await expect(page.locator('.cdk-drag-preview')).toHaveCount(1, { timeout: 250 });
  }).toPass({ timeout: 20_000 });
  // Many small steps let the lists on the way see the pointer pass, as with a real hand. A single
  // jump could skip them.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 20 });
  await page.mouse.up();
}

/**
 * Opens the options popover. A press in the edit group's list closes the list (the framework's fab
 * buttons toggle their group), so a later visit opens it again with the edit button. The popover of the
 * last visit may still be on its way out (it leaves once its entrance is over): a new one waits for it.
 */
async function openOptions(page: Page): Promise<void> {
  await expect(page.locator('ion-popover.dashboard-options-popover')).toHaveCount(0);
  const settings = page.locator('.dashboard-settings-button');
  // isVisible() answers at once without waiting, which suits this choice: the edit button is
  // pressed just when the settings button is not on screen.
  if (!(await settings.isVisible())) await page.locator('.dashboard-edit-button').click();
  await expect(settings).toBeVisible();
  await settings.click();
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The simulated robot's own identity again: a test that changed it leaves the next one (of any file in the worker) the defaults. */
function restoreIdentity(stack: Stack, announce: boolean): void {
  // The overrides are deleted, not set to some value, so the simulated robot falls back to its own
  // defaults.
  delete stack.robot.state.identity.features;
  delete stack.robot.state.identity.hardware;
  // Needed when a page is already open and should follow the change. Before and after a test
  // nobody has to be told.
  if (announce) stack.robot.identify();
}

test.beforeEach(async ({ stack, page, viewport }) => {
  // Done before as well as after each test, so a test does not depend on the one before it having
  // cleaned up.
  restoreIdentity(stack, false);
  // The worker's page is made at one size; each group's own window size is set here.
  if (viewport) await page.setViewportSize(viewport);
});
// Tests in other files of the same worker use the same robot and must not inherit a changed
// identity.
test.afterEach(({ stack }) => restoreIdentity(stack, false));

test.describe('dashboard', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the home page shows what the identity enables, in light and dark', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    await expect(page.locator('#dashboard-container')).toBeVisible();
    for (const shown of ['dashboard-chat', 'dashboard-composition-list', 'dashboard-feet-movement', 'dashboard-head-movement']) {
      await expect(page.locator(shown), shown).toBeVisible();
      // An element can be visible and still lie outside the window, so both are checked. The
      // second argument puts the widget's name into a failure message.
      await expect(page.locator(shown), shown).toBeInViewport();
    }
    // The robot has no points of interest: that widget is disabled, and hidden widgets take no room.
    await expect(page.locator('dashboard-slam-list')).toBeHidden();
    await expect(page.locator('dashboard-monitoring')).toBeHidden();
    await shot(page, testInfo, 'dashboard-1366-dark');
    // Switches the colour scheme on the running page, so the second picture shows the same state
    // as the first.
    await page.emulateMedia({ colorScheme: 'light' });
    await shot(page, testInfo, 'dashboard-1366-light');
    // The dashboard is open at this point and must follow the new identity without a reload: the
    // chat goes away, and returns once the defaults are announced again.
    stack.robot.setIdentity(stack.robot.dashboardIdentities().noSpeech, true);
    await expect(page.locator('dashboard-chat')).toBeHidden();
    restoreIdentity(stack, true);
    await expect(page.locator('dashboard-chat')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
  });

  // Mend: the page read the navigation's spinner flag as a plain field, so after the side menu's
  // navigation it kept the spinner and never drew the grid.
  test('mend: the side menu leads to a drawn dashboard', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/monitoring');
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu .menu-pages ion-item').filter({ hasText: 'Dashboard' }).first().click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('dashboard-chat')).toBeVisible();
    // The address alone does not prove that the page was drawn; the spinner must be gone too.
    await expect(page.locator('page-dashboard .changing-page')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('edit mode hides and shows widgets, and the layout survives a reload', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    await editMode(page);
    const tile = page.locator('dashboard-chat .component-editmode-info-segment-container');
    await expect(tile).toBeVisible();
    // Edit mode also shows the hidden widgets, marked with this class, so that they can be
    // switched on again.
    await expect(page.locator('dashboard-monitoring .dashboard-hide-widget')).toBeVisible();
    await shot(page, testInfo, 'dashboard-edit-1366');
    // One tile works as a switch: here it hides the chat, and the same tile on the monitoring
    // widget below shows that one.
    await tile.click();
    await expect(tile).toHaveClass(/dashboard-hide-widget/);
    await page.locator('dashboard-monitoring .component-editmode-info-segment-container').click();
    await leaveEditMode(page);
    await expect(page.locator('dashboard-chat')).toBeHidden();
    await expect(page.locator('dashboard-monitoring')).toBeVisible();
    await page.reload();
    await expect(page.locator('dashboard-monitoring')).toBeVisible();
    await expect(page.locator('dashboard-chat')).toBeHidden();
    const layout = await storedLayout(page);
    // Hiding keeps the widget in its row and just sets its flag, so it can come back in the same
    // place.
    expect((layout['dashboardRow3Components'] as { name: string; hidden: boolean }[]).find((w) => w.name === 'DASHBOARD-CHAT')?.hidden).toBe(true);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('with the mouse, a widget moves between rows and a movement row between columns', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    await editMode(page);
    // Dropped on the composition list, the chat leaves row 3 for row 5, which is drawn in column
    // 4.
    await mouseDrag(page, 'dashboard-chat .dashboard-drag-handler', 'dashboard-composition-list');
    await expect.poll(async () => rowNames(await storedLayout(page), 5)).toContain('DASHBOARD-CHAT');
    expect(rowNames(await storedLayout(page), 3)).not.toContain('DASHBOARD-CHAT');
    await expect(page.locator('dashboard-column4 dashboard-chat')).toBeVisible();
    // This handle belongs to a movement row, not to a single widget: the whole DASHBOARD-ROW2 goes
    // from column 1 to column 2, and column 1 keeps DASHBOARD-ROW1.
    await mouseDrag(page, 'dashboard-head-movement .dashboard-drag-handler', 'dashboard-column2 dashboard-monitoring');
    await expect.poll(async () => (await storedLayout(page))['dashboardColumn2ComponentNames']).toContain('DASHBOARD-ROW2');
    expect((await storedLayout(page))['dashboardColumn1ComponentNames']).toEqual(['DASHBOARD-ROW1']);
    await shot(page, testInfo, 'dashboard-after-drags-1366');
    // Outside edit mode nothing drags.
    await leaveEditMode(page);
    await expect(page.locator('dashboard-chat .dashboard-drag-handler')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the base widget drives the robot and an animation button sends the bare id', async ({ page, stack, watch }) => {
    // The animation buttons are not among the widgets the first test finds on the default page, so
    // a layout that shows them is seeded before the app starts.
    await startWith(page, { dashboardRow3Components: [{ name: 'DASHBOARD-ANIMATION-BUTTONS', hidden: false }, { name: 'DASHBOARD-CHAT', hidden: false }] });
    await openApp(page, stack, '/#/dashboard');
    await expect(page.locator('dashboard-feet-movement movement')).toBeVisible();
    // Messages the robot received earlier do not count; the movement must come after this point.
    const before = stack.robot.received.length;
    await page.keyboard.down('ArrowUp');
    await expect.poll(() => stack.robot.received.slice(before).filter((m) => m.topic.endsWith('motion/control/movement')).length).toBeGreaterThan(0);
    // The key is let go before the next part, or the page would go on treating it as held.
    await page.keyboard.up('ArrowUp');
    const buttons = page.locator('quick-animation-buttons ion-button');
    await expect(buttons).toHaveCount(6);
    await buttons.nth(1).click();
    // The whole list is compared, so one press must send exactly one animation, as a plain id
    // string.
    await expect.poll(() => stack.robot.state.dashboard.animations).toEqual(['10402']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test("the map widget's show and hide send start and stop, and nothing before", async ({ page, stack, watch }) => {
    await startWith(page, { dashboardRow7Components: [{ name: 'DASHBOARD-SLAM-MAP', hidden: false }, { name: 'DASHBOARD-CAMERA', hidden: true }] });
    // Emptied in place, so the simulated robot goes on writing to the same array that the checks
    // read.
    stack.robot.state.dashboard.slam.length = 0;
    // Set before the app opens, so the page learns of the map feature when it first meets the
    // robot.
    stack.robot.setIdentity(stack.robot.dashboardIdentities().slam);
    // The finally block takes the map feature away again even if a check fails halfway.
    try {
      await openApp(page, stack, '/#/dashboard');
      const show = page.locator('dashboard-slam-map .show-map-button');
      await expect(show).toBeVisible();
      await expect(show).toBeEnabled();
      // A quiet stretch: nothing may be asked of the robot before the press.
      await page.waitForTimeout(300);
      expect(stack.robot.state.dashboard.slam).toEqual([]);
      await show.click();
      await expect(page.locator('dashboard-slam-map slam-map')).toBeVisible();
      await page.locator('dashboard-slam-map .hide-map-button').click();
      await expect(show).toBeVisible();
      // Equality on the whole list proves the order as well as the number: one start, then one
      // stop, and no other message.
      await expect.poll(() => stack.robot.state.dashboard.slam.map((s: { topic: string }) => s.topic)).toEqual(['start', 'stop']);
    } finally {
      stack.robot.setIdentity({ features: undefined }, true);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('import through the file chooser, and an export imports back to the same record', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/dashboard');
    const doc = dashboardDocument('imp42', 'Hallway', 3);
    await openOptions(page);
    await page.locator('.option-import').click();
    // The file is given straight to the input element, so no system dialog has to be handled.
    await page.locator('app-dashboard-import-modal input[name="import"]').setInputFiles({ name: 'Hallway.dashboard', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) });
    await expect(page.locator('app-dashboard-import-modal .selected-files')).toBeVisible();
    await page.locator('app-dashboard-import-modal .import-files').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The dashboard was imported' })).toBeVisible();
    await openOptions(page);
    await page.locator('.option-export').click();
    const row = page.locator('app-dashboard-download-modal .export-dashboard').filter({ hasText: 'Hallway' });
    await expect(row).toBeVisible();
    // The wait for the download starts together with the click. Clicking first and waiting
    // afterwards could miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), row.locator('.download-dashboard').click()]);
    expect(download.suggestedFilename()).toBe('Hallway.dashboard');
    // The parts are joined as bytes before they become text, so a character split between two
    // parts is still read correctly.
    const exported = JSON.parse(await (await download.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8')));
    // Just the id, the name and the layout are compared, which leaves the other fields of the
    // record free to differ.
    expect([exported.id, exported.name, exported.layout]).toEqual([doc.id, doc.name, doc.layout]);
    // The exported file imports back onto the same record: still one "Hallway".
    await page.locator('app-dashboard-download-modal .export-close-bottom').click();
    await openOptions(page);
    await page.locator('.option-import').click();
    await page.locator('app-dashboard-import-modal input[name="import"]').setInputFiles({ name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(exported)) });
    await page.locator('app-dashboard-import-modal .import-files').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'The dashboard was imported' }).last()).toBeVisible();
    await openOptions(page);
    await page.locator('.option-export').click();
    // A count of one shows that the second import was matched to the existing record; a new record
    // would give a second "Hallway" row.
    await expect(page.locator('app-dashboard-download-modal .export-dashboard').filter({ hasText: 'Hallway' })).toHaveCount(1);
    expect(watch.consoleErrors).toEqual([]);
  });

  // Mend: each press on the settings started a popover of its own, so a second press while the first
  // was still loading opened a second one on top.
  test('mend: a double press on the settings opens one options popover, and the next press opens it again', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/dashboard');
    const popovers = page.locator('ion-popover.dashboard-options-popover');
    // The double press comes first on purpose. The single press after it proves that whatever
    // holds back a second popover is released once the first has closed.
    for (const press of ['double', 'single'] as const) {
      const settings = page.locator('.dashboard-settings-button');
      if (!(await settings.isVisible())) await page.locator('.dashboard-edit-button').click();
      await expect(settings).toBeVisible();
      // The listener has to be in place before the press. The promise is awaited further down,
      // after the content has shown.
      const presented = nextEvent(page, 'ionPopoverDidPresent');
      if (press === 'double') await settings.dblclick();
      else await settings.click();
      await expect(popovers.locator('.option-save')).toBeVisible();
      // A second popover would be up by the time the first has finished its entrance.
      await presented;
      await expect(popovers).toHaveCount(1);
      await page.keyboard.press('Escape');
      // The popover must have left the page before the next round, or the count there would
      // include it.
      await expect(popovers).toHaveCount(0);
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('dashboard in multi-robot mode', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('shows the multi-robot grid; its add and settings paths open the add-widget modal and the options popover, and leaving them changes nothing', async ({ page, stack, watch }, testInfo) => {
    // The mode is stored before the app's first script runs, so the app starts in it and does not
    // have to switch.
    await page.addInitScript(() => localStorage.setItem('multiRobotMode', 'true'));
    await openApp(page, stack, '/#/dashboard');
    await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
    // The single-robot grid must be absent, not just hidden.
    await expect(page.locator('#dashboard-container')).toHaveCount(0);
    const add = page.locator('.dashboard-add-widget-button');
    await expect(add).toBeInViewport();
    await shot(page, testInfo, 'dashboard-multi-robot-1366');
    await add.click();
    const modal = page.locator('app-multi-robot-add-widget-modal');
    await expect(modal.locator('.add-widget-add')).toBeVisible();
    // The modal is left through cancel, so the check of the stored layout further down can still
    // expect empty rows.
    await modal.locator('.add-widget-cancel').click();
    await expect(modal).toHaveCount(0);
    await page.locator('.dashboard-edit-button').click();
    await expect(page.locator('.dashboard-show-disabled-button')).toHaveCount(0);
    await page.locator('.dashboard-settings-button').click();
    const popover = page.locator('app-multi-robot-dashboard-options-popover');
    await expect(popover.locator('.option-empty')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    // The working copy is the new document written at start: five empty rows.
    const layout = await page.evaluate(() => JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout);
    // A missing row would put undefined into the result, so the comparison with an empty list
    // proves that all five rows exist and that each is empty.
    expect([1, 2, 3, 4, 5].flatMap((n) => layout[`dashboardRow${n}Components`])).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a page whose menu entry the mode hides, opened by its address, gives way to the multi-robot dashboard', async ({ page, stack, watch }, testInfo) => {
    await page.addInitScript(() => localStorage.setItem('multiRobotMode', 'true'));
    // The first at the start, the others typed into the address of the running app.
    const pages: [string, string][] = [
      ['slam', 'page-slam'],
      ['steering/movement', 'page-steering'],
      ['multimedia', 'page-multimedia'],
      ['monitoring', 'page-monitoring'],
      ['composer-simple', 'page-composer-simple'],
    ];
    for (const [i, [path, element]] of pages.entries()) {
      // The first path is loaded with the page and tests the app's start. The others change just
      // the hash, which keeps the app running and tests its navigation.
      if (i === 0) await page.goto(`${stack.app.url}/#/${path}`);
      else await page.evaluate((hash) => (location.hash = hash), `#/${path}`);
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
      // The address may already be right while the old page is still in the document, so its
      // element must be gone too. The path names the failing case.
      await expect(page.locator(element), path).toHaveCount(0);
      if (i === 0) await shot(page, testInfo, 'multi-robot-mode-from-slam-1366');
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('mend: the login page, which has no menu entry, stays in multi-robot mode with its sign-in button', async ({ page, stack, watch }) => {
    await page.addInitScript(() => localStorage.setItem('multiRobotMode', 'true'));
    await page.goto(`${stack.app.url}/#/login`);
    // The limit is longer than usual because this step includes the whole start of the app.
    await expect(page.locator('page-login .login-button')).toBeInViewport({ timeout: 30_000 });
    // The start's late page rules have run by the time the side menu is in.
    await expect(page.locator('ion-menu ion-item').first()).toBeAttached({ timeout: 30_000 });
    // Checked after the menu has appeared; an earlier check could pass before a redirect had its
    // chance to happen.
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('page-login .login-button')).toBeVisible();
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('dashboard on a touch screen', () => {
  test.use({ viewport: { width: 1366, height: 800 }, hasTouch: true });


  test('a quick swipe on a handle drags nothing; a held touch moves the widget', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    await editMode(page);
    // The boxes are measured in edit mode, after its tiles have changed the layout, since the
    // touch goes to fixed coordinates.
    const handle = (await page.locator('dashboard-chat .dashboard-drag-handler').boundingBox())!;
    const target = (await page.locator('dashboard-composition-list').boundingBox())!;
    const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const end = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
    // Both touches run from the handle to the same target. With false the finger moves off at
    // once; with true, further down, it is held first, and that alone should start a drag.
    await touchPath(page, line(start, end, 8), false);
    // A quiet stretch: the swipe must not be taken for a drag.
    await page.waitForTimeout(300);
    // The chat must still be in row 3, so that its later arrival in row 5 can come from the held
    // touch alone.
    expect(rowNames(await storedLayout(page), 3)).toContain('DASHBOARD-CHAT');
    await touchPath(page, line(start, end), true);
    await expect.poll(async () => rowNames(await storedLayout(page), 5)).toContain('DASHBOARD-CHAT');
    await shot(page, testInfo, 'dashboard-touch-1366');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('dashboard on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const lang of ['en', 'ar'] as const) {
    test(`the grid and its edit tiles fit the phone window (${lang})`, async ({ page, stack, watch }, testInfo) => {
      // The language is stored before the app starts, so the first drawing is already in the right
      // reading direction.
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
      await openApp(page, stack, '/#/dashboard');
      await expect(page.locator('#dashboard-container')).toBeVisible();
      await expect(page.locator('.dashboard-edit-button')).toBeInViewport();
      await shot(page, testInfo, `dashboard-390-${lang}`);
      await editMode(page);
      // The info panel is opened as well, so the second picture shows whether it fits the narrow
      // window together with the tiles.
      await page.locator('.dashboard-info-button').click();
      await expect(page.locator('.dashboard-info')).toBeVisible();
      await shot(page, testInfo, `dashboard-390-edit-${lang}`);
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});

test.describe('camera controls in edit mode', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Two boxes are apart when one ends before the other begins, across or down. Half a pixel of
  // overlap is allowed for rounding: a box ending at 50 is apart from one starting at 49.6, but
  // not from one starting at 49.4.
  const apart = (a: Box, b: Box) => a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
  for (const size of [{ width: 1366, height: 800 }, { width: 390, height: 844 }]) {
    for (const lang of ['en', 'ar'] as const) {
      // The viewport set with test.use applies to a whole group, so each combination of size and
      // language gets a group of its own.
      test.describe(() => {
        test.use({ viewport: size });
        test(`the "photo" title comes first, then its handle and its options button, none over another (${size.width}, ${lang})`, async ({ page, stack, watch }, testInfo) => {
          await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), lang);
          // Row 4 is seeded with the camera controls switched on, so the widget is on the page
          // when edit mode starts.
          await startWith(page, { dashboardRow4Components: [{ name: 'DASHBOARD-CAMERA-CONTROLS', hidden: false }] });
          await openApp(page, stack, '/#/dashboard');
          const widget = page.locator('dashboard-camera-controls');
          await expect(widget).toBeVisible();
          await editMode(page);
          const title = widget.locator('.camera-control-drag ion-segment-button');
          const label = title.locator('ion-label');
          const handle = widget.locator('.dashboard-drag-handler');
          const options = widget.locator('.dashboard-widget-options');
          await expect(handle).toBeVisible();
          // Scrolling comes before measuring, and the page has to settle in between. A box read
          // during the scroll would not match the others.
          await widget.scrollIntoViewIfNeeded();
          await settled(page);
          await expect(label).toHaveText(lang === 'ar' ? 'صورة' : 'photo');
          // A ratio of 1 asks for the whole element inside the window, not just a part of it.
          for (const seen of [label, handle, options]) await expect(seen).toBeInViewport({ ratio: 1 });
          // The results keep the order of the list: title, label, handle, options, widget.
          const [t, l, h, o, w] = await Promise.all([title, label, handle, options, widget].map(async (el) => (await el.boundingBox())!));
          for (const mark of [h, o]) {
            expect(apart(t, mark)).toBe(true);
            // The label is tested apart from the title's button, because text can reach beyond the
            // box that holds it.
            expect(apart(l, mark)).toBe(true);
          }
          expect(apart(h, o)).toBe(true);
          // The title first in the reading direction: left to right in English, right to left in Arabic.
          const order = [t, h, o].map((b) => b.x + b.width / 2);
          // The centres are compared with a sorted copy, since sort() changes the array it is
          // called on. Centres of 100, 200 and 300 pass in English; Arabic needs them falling, as
          // in 300, 200, 100.
          expect(order).toEqual([...order].sort((a, b) => (lang === 'ar' ? b - a : a - b)));
          for (const b of [t, h, o]) {
            // The three marks must also lie within the widget's own width, again with half a pixel
            // to spare.
            expect(b.x).toBeGreaterThanOrEqual(w.x - 0.5);
            expect(b.x + b.width).toBeLessThanOrEqual(w.x + w.width + 0.5);
          }
          await shot(page, testInfo, `dashboard-camera-controls-edit-${size.width}-${lang}`);
          expect(watch.consoleErrors).toEqual([]);
        });
      });
    }
  }
});

test.describe('dashboard in the cloud', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  async function signInAsDemo(page: Page, stack: Stack): Promise<void> {
    // The cloud's request log is the worker's: only this sign-in's requests count.
    const mark = stack.cloud.requests.length;
    // Changing the hash keeps the app running, so the app has to be open before this function is
    // called.
    await page.evaluate(() => (location.hash = '#/login'));
    await page.locator('page-login .login-button').click();
    // The app hands over to the cloud's own sign-in page in the same tab. The form is filled in
    // once that address is reached, and the later wait is for the way back.
    await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
    await page.getByLabel('Username').fill(stack.demo.email);
    await page.getByLabel('Password').fill(stack.demo.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL((url) => url.href.startsWith(stack.app.url));
    // Cloud saving waits for the account's storage, which the app looks up once the session is in.
    await expect.poll(() => stack.cloud.requests.slice(mark).some((r) => r.method === 'GET' && r.path.endsWith('/storage/api/v1/storage/'))).toBe(true);
  }

  function cloudDashboards(stack: Stack): { id: string; metadata: { id: string; name: string; type: string } }[] {
    // The simulated cloud's state is untyped here; the cast names just the fields this function
    // reads.
    const spaces = stack.cloud.state['storage'].spaces as Map<string, { files: Map<string, { id: string; folder: string; metadata: never }> }>;
    // Goes through the files of all storage spaces and keeps those in the folder for saved
    // dashboards that carry metadata, so the filters in the test can read the name without a
    // check.
    return [...spaces.values()].flatMap((s) => [...s.files.values()]).filter((f) => f.folder === '/dashboard/saved/' && f.metadata);
  }

  test('a signed-in save lands in the cloud and opens from the cloud tab', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/dashboard');
    await signInAsDemo(page, stack);
    // Sign-in leaves through the login page, so the dashboard has to be opened again; the hash
    // does this without another load.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    await openOptions(page);
    await page.locator('.option-save').click();
    await page.locator('ion-alert input').fill('Lobby');
    await page.locator('ion-alert button').filter({ hasText: 'Accept' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Successfully saved!' })).toBeVisible();
    // Polled on the cloud's own state: the toast says what the page believes, this shows that the
    // file has really arrived under its name and type.
    await expect.poll(() => cloudDashboards(stack).map((f) => [f.metadata.name, f.metadata.type])).toContainEqual(['Lobby', 'DASHBOARD']);
    const saved = cloudDashboards(stack).find((f) => f.metadata.name === 'Lobby')!;
    // Change the layout, then open the saved one from the cloud.
    await openOptions(page);
    // The reset moves the working copy away from the saved dashboard. Otherwise opening it from
    // the cloud could pass without changing anything.
    await page.locator('.option-reset').click();
    await page.locator('ion-alert button').filter({ hasText: 'Yes' }).click();
    await openOptions(page);
    await page.locator('.option-list').click();
    await page.locator('app-dashboard-list-modal .tab-cloud').click();
    const row = page.locator('app-dashboard-list-modal .cloud-dashboard').filter({ hasText: 'Lobby' });
    await expect(row).toBeVisible();
    await shot(page, testInfo, 'dashboard-list-cloud-1366');
    await row.locator('ion-radio').click();
    await page.locator('app-dashboard-list-modal .open-dashboard').click();
    // The working copy takes over the id of the opened record, which ties it to the very file
    // found in the cloud above.
    await expect.poll(async () => page.evaluate(() => JSON.parse(localStorage.getItem('dashboard') ?? '{}').id)).toBe(saved.metadata.id);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('dashboard camera', () => {
  let browser: Browser;
  test.beforeAll(async ({ launchOptions }) => {
    // The camera tests need a browser started in a special way, so this group launches one and
    // shares it among its tests, each with a context of its own.
    browser = await launchCameraBrowser(launchOptions);
  });
  test.afterAll(() => browser.close());

  test('the camera widget plays and stops; the camera controls move their column', async ({ stack }, testInfo) => {
    // Camera and microphone are granted beforehand, so no permission prompt can block the test.
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, colorScheme: 'dark', permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    const watch = watchPage(page);
    // Both widgets share row 7. The camera is shown and the map hidden, so the camera has the
    // place to itself.
    await startWith(page, {
      dashboardRow4Components: [{ name: 'DASHBOARD-CAMERA-CONTROLS', hidden: false }],
      dashboardRow7Components: [{ name: 'DASHBOARD-CAMERA', hidden: false }, { name: 'DASHBOARD-SLAM-MAP', hidden: true }],
    });
    await openApp(page, stack, '/#/dashboard');
    const widget = page.locator('dashboard-camera');
    const on = widget.locator('.enable-camera-button');
    await expect(on).toBeVisible();
    await expect(page.locator('dashboard-camera-controls .picture-button')).toBeInViewport();
    // Off: no stream view and no stream asked for.
    const starts = stack.robot.state.camera.starts.length;
    await page.waitForTimeout(300);
    expect(stack.robot.state.camera.starts.length).toBe(starts);
    await expect(widget.locator('camera-stream')).toHaveCount(0);

    await on.click();
    const video = widget.locator('camera-stream video');
    // videoWidth stays 0 until the video knows the size of its picture. A value above 0 shows that
    // a stream has arrived, not just that the element exists.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(video).toBeVisible();
    const box = (await video.boundingBox())!;
    // This is the drawn size on the page, a separate matter from videoWidth: a running stream
    // could still be squeezed into a tiny box.
    expect(box.width).toBeGreaterThan(150);
    expect(box.height).toBeGreaterThan(100);
    await expect(widget.locator('.disable-camera-button')).toBeVisible();
    await shot(page, testInfo, 'dashboard-camera-on-1366-dark');

    // Edit mode keeps the stream behind the tile; leaving it shows the same stream.
    const stops = stack.robot.state.camera.stops.length;
    await editMode(page);
    // Hidden, not removed: the same video element has to show again when edit mode ends.
    await expect(video).toBeHidden();
    await expect(widget.locator('.camera-edit-mode-info')).toBeVisible();
    // The camera controls' handle moves its whole column: dropped at the strip's start, it leads it.
    await mouseDrag(page, 'dashboard-camera-controls .dashboard-drag-handler', 'dashboard-column1');
    await expect.poll(async () => (await storedLayout(page))['dashboardColumnsComponentNames']).toEqual([
      'DASHBOARD-COLUMN3',
      'DASHBOARD-COLUMN1',
      'DASHBOARD-COLUMN2',
      'DASHBOARD-COLUMN4',
      'DASHBOARD-COLUMN5',
    ]);
    await shot(page, testInfo, 'dashboard-camera-controls-moved-1366-dark');
    await leaveEditMode(page);
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    // A stream that was stopped and quickly started again would also show a picture. The unchanged
    // counter rules that out.
    expect(stack.robot.state.camera.stops.length).toBe(stops);

    // The floating window shows the stream too, and keeps it when the widget turns off.
    await page.locator('dashboard-camera-controls .window-button').click();
    // The window has a camera-stream element of its own, so both places show the picture at once
    // and each is checked by itself.
    const floating = page.locator('dashboard-camera-window camera-stream video');
    await expect.poll(() => floating.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(floating).toBeInViewport();
    await shot(page, testInfo, 'dashboard-camera-window-1366-dark');
    await widget.locator('.disable-camera-button').click();
    await expect(widget.locator('camera-stream')).toHaveCount(0);
    await expect(on).toBeVisible();
    // A stop sent by mistake would need a moment to reach the robot, so the counter is read after
    // a short pause.
    await page.waitForTimeout(300);
    // The floating window still needs the stream, so turning off the widget must not stop it for
    // both.
    expect(stack.robot.state.camera.stops.length).toBe(stops);
    await expect(floating).toBeVisible();
    // Closing the window as well stops the stream.
    await page.locator('dashboard-camera-window #closeVideoStream').click();
    await expect(page.locator('dashboard-camera-window')).toHaveCount(0);
    // With the window closed nothing shows the stream any more, and the robot must now be told to
    // stop.
    await expect.poll(() => stack.robot.state.camera.stops.length).toBeGreaterThan(stops);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
    // Closes just this test's context; the shared browser stays open until the group's afterAll.
    await context.close();
  });
});
