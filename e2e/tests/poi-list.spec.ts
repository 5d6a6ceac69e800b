/*
 * Drives the POI lists of the quick start, dashboard and map pages in a real browser, checking
 * both what the page shows and which commands the simulated robot recorded. The robot belongs to
 * the stack, not to a page, so its map data and identity are shared state that the hooks set
 * before a test and put back after it. A test finds a row by name, acts on it and reads the
 * recorded payloads back by topic, taking uuids from the robot's own list. Tests that need a
 * language or stored layout at start-up prepare a context before they open its page. The last
 * group measures geometry inside the page instead of reading commands.
 */
import type { Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { defaultFeatures } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { dashboardDocument } from '../harness/cloud/dashboards.mjs';
import { robotIdentified } from '../support/page-settled';
import { settled } from '../support/screens';

const AR_POI = 'نقطة اهتمام';
type Command = { topic: string; payload: string };
/**
 * Filtering keeps the recording order, so index 0 is a topic's first command and index 1 its
 * second. The log is read afresh on each call, which is what lets expect.poll wait for a command
 * to arrive.
 */
const commands = (stack: Stack, topic: string): string[] =>
  ((stack.robot as unknown as { state: { slam: { commands: Command[] } } }).state.slam.commands).filter((c) => c.topic === topic).map((c) => c.payload);
/**
 * The cast drops type checking for the untyped harness, so a misspelt method name shows up only
 * when the test runs.
 */
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
/**
 * Searches the robot's current list, not the page. After a rename the new name has to be asked
 * for; a name the robot doesn't have makes this throw when uuid is read.
 */
const uuidOf = (stack: Stack, name: string): string => (robot(stack).slamPois() as { name: string; uuid: string }[]).find((p) => p.name === name)!.uuid;

/**
 * The text filter matches a part of the row's text in any letter case, so a name contained in
 * another row's text would match both rows and break the clicks that need exactly one.
 */
const row = (page: Page, scope: string, name: string) => page.locator(`${scope} slam-list-item`).filter({ hasText: name });

async function shot(page: Page, name: string) {
  // Waiting first keeps a half-finished transition out of the picture. The image is only attached
  // to the report and is not compared with anything.
  await settled(page);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.beforeEach(({ stack }) => {
  // The tests compare whole command lists, so nothing that an earlier test left may still be there
  // when one starts.
  robot(stack).slamReset();
  robot(stack).setIdentity(robot(stack).slamIdentities().pois, true);
});
test.afterEach(({ stack }) => {
  // Undoes the POI identity given above, so that it does not outlast the test, whether that passed
  // or failed.
  robot(stack).setIdentity({ features: defaultFeatures() }, true);
  robot(stack).slamReset();
});

test.describe('points of interest with a mouse at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('the quick start lists the robot POIs; tap, stop, edit, delete and add reach the robot', async ({ stack, page, watch }) => {
    await page.goto(`${stack.app.url}/#/steering/quickstart`);
    const scope = 'page-quickstart-slam';
    const reception = row(page, scope, 'Reception');
    await expect(reception).toBeVisible();
    await expect(row(page, scope, 'مدخل المكتب')).toBeVisible();
    await expect(reception).toBeInViewport();
    await shot(page, 'quick start POI list 1366x800');

    await reception.locator('.poi-body').click();
    // Comparing the whole list also fails when one tap sends the command twice.
    await expect.poll(() => commands(stack, 'qiro/slam/poi/moveto/uuid')).toEqual([JSON.stringify({ uuid: uuidOf(stack, 'Reception') })]);
    await reception.locator('.poi-stop').click();
    await expect.poll(() => commands(stack, 'qiro/slam/interaction/stop')).toEqual(['']);
    // The stop button sits in a row whose body sends the robot off when clicked. The count is
    // taken after the stop has arrived, so a second move command caused by the same click would
    // show.
    expect(commands(stack, 'qiro/slam/poi/moveto/uuid')).toHaveLength(1);

    // Edit: a clash is refused in the editor, a free name goes to the robot, and its event reloads the rows.
    await reception.locator('.poi-edit').click();
    const editor = page.locator('poi-edit-modal');
    await expect(editor.locator('.poi-update')).toBeVisible();
    const name = editor.locator('ion-input.poi-name input');
    await name.fill('Dock');
    await editor.locator('.poi-update').click();
    await expect(editor.getByText('A POI with this name already exists.')).toBeVisible();
    await shot(page, 'POI editor with a name clash');
    await name.fill('Front desk');
    await editor.locator('.poi-update').click();
    await expect(editor).toBeHidden();
    // Waiting for the renamed row first means the robot has handled the edit, so the log can be
    // read on the next line without polling.
    await expect(row(page, scope, 'Front desk')).toBeVisible();
    const edit = JSON.parse(commands(stack, 'qiro/slam/poi/edit')[0]);
    // Index 0 also covers the refused name: had "Dock" gone out, it would be the first edit and
    // this match would fail. The uuid is looked up by the new name, which works only once the
    // robot's own list holds it.
    expect(edit).toMatchObject({ mapName: 'Office', poi: { name: 'Front desk', type: 'DEFAULT', uuid: uuidOf(stack, 'Front desk') }, save: true });

    // Interactive: the actions show and go out with the POI.
    await row(page, scope, 'Cocina').locator('.poi-edit').click();
    await editor.locator('ion-select.poi-type').click();
    // The select opens an alert with radio buttons; the choice is taken over only with OK, so both
    // clicks are needed.
    await page.locator('ion-alert button', { hasText: 'Interactive' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(editor.locator('ion-input.poi-radius.inAction')).toBeVisible();
    // Only the leaving radius is typed. The payload below must carry it as the number 2.5, while
    // the untouched entry radius goes out as 1.
    await editor.locator('ion-input.poi-radius.outAction input').fill('2.5');
    await editor.locator('.poi-update').click();
    await expect(editor).toBeHidden();
    // The log still holds the rename from above, so this second edit brings the count to 2 and
    // sits at index 1.
    await expect.poll(() => commands(stack, 'qiro/slam/poi/edit').length).toBe(2);
    expect(JSON.parse(commands(stack, 'qiro/slam/poi/edit')[1]).poi).toMatchObject({
      name: 'Cocina',
      type: 'INTERACTIVE',
      inAction: { actionType: 'MQTT', target: '', data: '', radius: 1 },
      outAction: { radius: 2.5 },
    });

    // Delete after the question.
    await row(page, scope, 'Tárgyaló').locator('.poi-delete').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(row(page, scope, 'Tárgyaló')).toHaveCount(0);
    expect(JSON.parse(commands(stack, 'qiro/slam/poi/remove/uuid')[0])).toMatchObject({ mapName: 'Office', save: true });

    // Add at the current position.
    await page.locator(`${scope} .poi-add`).click();
    // Adding uses the same modal as editing, so the editor locator still applies. The class
    // poi-add is on the list's button and on the modal's, and only the scope in front of it tells
    // them apart.
    await expect(editor.getByText('POI (current position)')).toBeVisible();
    await editor.locator('ion-input.poi-name input').fill('Lab corner');
    await editor.locator('.poi-add').click();
    await expect(row(page, scope, 'Lab corner')).toBeVisible();
    // Edits name their POI by uuid, as checked above, whereas a new one must leave the page
    // without any.
    expect(JSON.parse(commands(stack, 'qiro/slam/poi/add')[0]).poi).not.toHaveProperty('uuid');

    // A reload shows the cached rows; the robot's own POI event reloads the list.
    await page.reload();
    await expect(row(page, scope, 'Lab corner')).toBeVisible();
    robot(stack).publish('qiro/slam/poi/remove/uuid/event', '');
    // The count runs over the whole test, because the robot's log is not touched by the page's
    // reload.
    await expect.poll(() => commands(stack, 'qiro/slam/maps/get/current').length).toBeGreaterThan(3);

    expect(watch.consoleErrors).toEqual([]);
  });

  test("the dashboard's POI widget shows the robot's list and sends the robot to a POI", async ({ stack, page, watch }) => {
    await page.goto(`${stack.app.url}/#/dashboard`);
    // The same row component sits under another host element here, which is why the row helper
    // takes the scope as an argument.
    const scope = 'dashboard-slam-list';
    const hall = row(page, scope, 'Vergaderzaal');
    await expect(hall).toBeVisible();
    await shot(page, 'dashboard POI widget 1366x800');
    await hall.locator('.poi-body').click();
    await expect.poll(() => commands(stack, 'qiro/slam/poi/moveto/uuid')).toEqual([JSON.stringify({ uuid: uuidOf(stack, 'Vergaderzaal') })]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('hostile and huge payloads leave the list running', async ({ stack, page, watch }) => {
    await page.goto(`${stack.app.url}/#/steering/quickstart`);
    const scope = 'page-quickstart-slam';
    await expect(row(page, scope, 'Reception')).toBeVisible();
    // Indexes divisible by 3 get the type "constructor", the others "DEFAULT": 0, 3 and 6 against
    // 1, 2, 4 and 5. Every plain object inherits a property of that name, so a label looked up by
    // type in a plain object would find a function instead of undefined.
    const huge = { mapName: 'Big', poiList: Array.from({ length: 10000 }, (_v, i) => ({ uuid: `u${i}`, name: i === 0 ? '<img src=x onerror=alert(1)>' : `POI ${i}`, type: i % 3 ? 'DEFAULT' : 'constructor' })) };
    const topics = ['poi/current', 'collision/start/event', 'collision/end/event', 'location/current', 'status/event', 'maps/save/event', 'poi/add/event', 'poi/edit/event', 'poi/remove/uuid/event'];
    // The payloads go from text that is no JSON, through valid JSON of the wrong shape, to a
    // well-formed list of 10,000. Each goes to each of the nine topics, 45 messages in all.
    for (const bad of ['garbage', '{"poiList":{}}', 'null', '[1,"x",{}]', JSON.stringify(huge)]) {
      for (const topic of topics) robot(stack).publish(`qiro/slam/${topic}`, bad);
    }
    // The robot's list has to be replaced before the event below goes out, as the event makes the
    // page fetch the list again and it must then get the new one.
    robot(stack).slamReplacePois(huge.poiList);
    robot(stack).publish('qiro/slam/poi/add/event', '');
    // Names from the robot are text, never markup.
    await expect(row(page, scope, '<img src=x onerror=alert(1)>')).toBeVisible();
    // The check above finds the name as text; this one makes sure that no image element was built
    // from it in any row.
    await expect(page.locator(`${scope} slam-list-item img`)).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('points of interest by touch at 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('the quick start in Arabic, dark: rows legible, a tap sends the robot and stop stops it', async ({ stack, context }) => {
    // An init script runs before the page's own scripts, so the app already finds the language
    // when it starts. It has to be registered before the page is opened.
    await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
    const page = await context.newPage();
    // This page is opened by hand and needs its own watcher, attached before the navigation so
    // that errors during loading are caught too.
    const watch = watchPage(page);
    await page.goto(`${stack.app.url}/#/steering/quickstart`);
    // At this width the list is behind a segment button, found by its Arabic label, so the step
    // also fails if that label is not translated.
    await page.locator('ion-segment-button').filter({ hasText: AR_POI }).tap();
    const scope = 'page-quickstart-slam';
    const kitchen = row(page, scope, 'Cocina');
    await expect(kitchen).toBeInViewport();
    await expect(kitchen.getByText('افتراضي')).toBeVisible();
    await shot(page, 'quick start POI list 390x844 dark Arabic');
    await kitchen.locator('.poi-body').tap();
    await expect.poll(() => commands(stack, 'qiro/slam/poi/moveto/uuid')).toEqual([JSON.stringify({ uuid: uuidOf(stack, 'Cocina') })]);
    await kitchen.locator('.poi-stop').tap();
    await expect.poll(() => commands(stack, 'qiro/slam/interaction/stop')).toEqual(['']);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('the editor of an interactive POI in Arabic, light: every field and button reachable and translated', async ({ stack, browser }) => {
    // The group's colour scheme is dark, so the light case brings a context of its own, which the
    // test closes at its end.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'light' });
    await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
    const page = await context.newPage();
    const watch = watchPage(page);
    await page.goto(`${stack.app.url}/#/steering/quickstart`);
    await page.locator('ion-segment-button').filter({ hasText: AR_POI }).tap();
    await row(page, 'page-quickstart-slam', 'مدخل المكتب').locator('.poi-edit').tap();
    const editor = page.locator('poi-edit-modal');
    await expect(editor.getByText('دخول: نصف القطر بالمتر')).toBeVisible();
    await shot(page, 'POI editor 390x844 light Arabic');
    for (const button of ['.poi-update-position', '.poi-update']) {
      // The editor may be taller than the phone's window: a button counts as reachable if
      // scrolling brings it into view.
      await editor.locator(button).scrollIntoViewIfNeeded();
      await expect(editor.locator(button)).toBeInViewport();
    }
    await expect(editor.locator('.poi-update')).toHaveText('تحديث نقطة الاهتمام');
    await editor.locator('.poi-close').tap();
    await expect(editor).toBeHidden();
    // Closing must throw the editor's content away. The log is read after the modal has gone, so
    // the close has been handled by then.
    expect(commands(stack, 'qiro/slam/poi/edit')).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
    await context.close();
  });
});

/**
 * Every row control of a POI list, hit at its centre: what the pointer finds there is the control itself,
 * not the floating add button or anything else. Only controls the list shows are looked at (its scroll
 * area and the window), and the add button is one of them.
 */
function controlsHit(sel: string) {
  // Runs inside the page through page.evaluate, which passes only the function's text and its
  // argument. It can use browser globals, but none of this module's constants or imports.
  const list = document.querySelector(`${sel} slam-list`);
  // The rows' scroll box: plain rows while they fit a screen, the windowed list past that.
  const viewport = list?.querySelector('.poi-viewport')?.getBoundingClientRect();
  // Without a list the caller gets null and fails on reading its fields, so a missing list cannot
  // pass as one without misses.
  if (!list || !viewport) return null;
  // The point must lie in the rows' scroll box and in the window. The window's far edges are
  // excluded: in a window 844 high, y = 844 is already outside, and elementFromPoint would give
  // null there.
  const inside = (x: number, y: number) => x >= viewport.left && x <= viewport.right && y >= viewport.top && y <= viewport.bottom && x < innerWidth && y < innerHeight;
  const misses: string[] = [];
  const rows = new Set<Element>();
  let checked = 0;
  for (const control of list.querySelectorAll('slam-list-item .poi-body, slam-list-item ion-button')) {
    const r = control.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A control without width is not drawn, and one whose centre is scrolled away cannot be hit;
    // neither counts as checked or as a miss.
    if (!r.width || !inside(x, y)) continue;
    checked++;
    rows.add(control.closest('slam-list-item')!);
    const hit = document.elementFromPoint(x, y);
    // A hit on something inside the control, such as its icon, counts as the control. Otherwise
    // the message names the row and the covering element, so a failure can be read without the
    // screenshot.
    if (!hit || !(hit === control || control.contains(hit))) misses.push(`${control.className.split(' ')[0]} of "${control.closest('slam-list-item')!.querySelector('.poi-name')?.textContent}" is covered by ${hit?.tagName.toLowerCase()}.${hit?.className}`);
  }
  const add = list.querySelector('.poi-add')!.getBoundingClientRect();
  const addHit = document.elementFromPoint(add.left + add.width / 2, add.top + add.height / 2);
  return { misses, checked, rows: rows.size, addFound: !!addHit?.closest('.poi-add'), addInWindow: add.bottom <= innerHeight && add.right <= innerWidth && add.left >= 0 };
}

/**
 * Two devices, two languages and two places give eight cases, each of which becomes a test of its
 * own below.
 */
const ROOM_CASES = [
  { device: 'mouse 1366x800', viewport: { width: 1366, height: 800 }, touch: false },
  { device: 'touch 390x844', viewport: { width: 390, height: 844 }, touch: true },
].flatMap((size) => ['en', 'ar'].flatMap((language) => ['dashboard', 'maps'].map((where) => ({ ...size, language, where }))));

test.describe('the POI list leaves room under its add button', () => {
  for (const c of ROOM_CASES) {
    test(`${c.where}, ${c.device}, ${c.language}: every row control shown takes the pointer at its centre`, async ({ stack, browser }) => {
      const context = await browser.newContext({ viewport: c.viewport, hasTouch: c.touch, isMobile: c.touch });
      // The language goes in as an argument because the script is serialised and cannot see c.
      await context.addInitScript((language) => localStorage.setItem('controlLanguage', language), c.language);
      // The POI widget first (a phone shows the first two widgets of a layout), alone in its column, so a
      // desktop list has the column's whole height below the edit button's band.
      const doc = dashboardDocument('poi1', 'POIs', 1, {
        dashboardRow1Components: [{ name: 'DASHBOARD-SLAM-LIST', hidden: false }],
        dashboardRow2Components: [{ name: 'DASHBOARD-HEAD-ARMS-MOVEMENT', hidden: true }],
      });
      await context.addInitScript((text) => localStorage.setItem('dashboard', text), JSON.stringify({ ...doc, name: null, id: null, saveDate: null }));
      const page = await context.newPage();
      const watch = watchPage(page);
      await page.goto(`${stack.app.url}/#/dashboard`);
      let scope = 'dashboard-slam-list';
      if (c.where === 'maps') {
        await robotIdentified(page);
        await expect(page.locator('ion-menu .menu-pages ion-item[data-path="slam"]')).toBeAttached();
        // Only the part after the hash changes, so the app is not loaded anew and keeps the
        // identification waited for above.
        await page.goto(`${stack.app.url}/#/slam`);
        scope = 'page-slam slam-no-map';
      }
      const first = page.locator(`${scope} slam-list-item`).first();
      await first.scrollIntoViewIfNeeded();
      await expect(first).toBeVisible();
      await expect(page.locator(`${scope} .poi-add`)).toBeVisible();
      // This comes after the scroll to the first row, so the final position is the one that shows
      // the add button. The page must then be at rest, or the rectangles would be out of date when
      // the hits are tested.
      await page.locator(`${scope} .poi-add`).scrollIntoViewIfNeeded();
      await settled(page);
      const found = (await page.evaluate(controlsHit, scope))!;
      expect(found.misses).toEqual([]);
      // The list shows several rows with their buttons (the fault hid the fourth row's delete button).
      expect(found.rows).toBeGreaterThanOrEqual(3);
      // The tap area and three buttons make four controls for each row: three rows need at least
      // 12. Without these lower bounds an empty list of misses would also pass when nothing was
      // checked.
      expect(found.checked).toBeGreaterThanOrEqual(found.rows * 4);
      expect(found.addFound).toBe(true);
      expect(found.addInWindow).toBe(true);
      await test.info().attach(`POI list ${c.where} ${c.device} ${c.language}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    });
  }
});
