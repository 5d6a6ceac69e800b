/*
 * Puts a dashboard layout into localStorage before the app starts, then compares what the page
 * displays with what the app keeps under the same key. The builders make the stored JSON,
 * `startWith` plants it, `openApp` loads the page and `storedRows` reads the widget ids back, so a
 * test runs as seed, open, act, compare. Tests that change the layout must enter edit mode first.
 * The last group seeds damaged or odd copies and starts a robot hub for each, closed again after
 * the test. Each test ends by requiring that the console errors and foreign requests gathered by
 * `watch` are empty.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { startMultiRobotWorld } from '../harness/robot-hub.mjs';
import { openApp } from '../support/app-client';
import { settled } from '../support/page-settled';
import { SIZES } from '../support/screens';
import { line, touchPath } from '../support/touch';

const KEY = 'dashboard-multi-robot';
/**
 * Goes into the documents built here and is compared again with the copy the app writes back, so
 * both sides must keep this order.
 */
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

interface Widget {
  id: string;
  type: string;
  /**
   * A column whose widgets are all hidden is displayed in edit mode only.
   */
  hidden: boolean;
  /**
   * The builder below leaves this out, so seeded widgets lack the member altogether.
   */
  collapsed?: boolean;
  /**
   * With `connect` true the widget opens its connection by itself after loading; the builder's
   * default is false, so layout tests run without robots.
   */
  mqtt: { connect: boolean; cloudBroker: boolean; robotName: string; robotSerial: string; localHostname: string; reconnectPeriod: number };
}

/**
 * Builds a complete widget from an id. The `mqtt` argument is spread last, so it replaces single
 * defaults: `{ connect: true, robotSerial: 'SIM+' }` still leaves `cloudBroker` true and the host
 * 127.0.0.1. Passing `undefined` as the type picks the chat default, which lets a caller reach the
 * later arguments.
 */
function widget(id: string, type = 'DASHBOARD-MULTI-ROBOT-CHAT', hidden = false, mqtt: Partial<Widget['mqtt']> = {}): Widget {
  return { id, type, hidden, mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500, ...mqtt } };
}

/**
 * Wraps rows into the stored document. Rows are keyed from 1, as in the storage members, and a row
 * that is not given becomes an empty array: `{ 1: [a], 2: [b] }` yields five members, with rows 3,
 * 4 and 5 empty.
 */
function documentOf(rows: Record<number, unknown[]>): object {
  const layout: Record<string, unknown> = { dashboardColumnsComponentNames: COLUMNS };
  for (const n of [1, 2, 3, 4, 5]) layout[`dashboardRow${n}Components`] = rows[n] ?? [];
  return { name: null, id: null, saveDate: null, layout };
}

/** Multi-robot mode and a working copy before the app starts; a reload keeps what the app wrote since. */
async function startWith(page: Page, copy: string | null, lang = 'en'): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants or the parameters. The
  // values are therefore handed over as an argument, and the storage key is spelled out inside; it
  // must stay equal to `KEY`.
  await page.addInitScript(
    ([text, code]) => {
      // Init scripts run at every load, a reload included. The marker in sessionStorage survives a
      // reload of the same tab, so the second run returns here and does not overwrite what the app
      // has saved.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('multiRobotMode', 'true');
      localStorage.setItem('controlLanguage', code as string);
      // A null copy leaves the key unset, which is different from storing an empty document.
      if (text !== null) localStorage.setItem('dashboard-multi-robot', text);
      sessionStorage.setItem('seeded', '1');
    },
    [copy, lang] as const,
  );
}

/**
 * Returns the widget ids of the five rows, in stored order. A missing key, layout or row gives
 * empty arrays, but text that is not JSON makes the parse throw, so tests of such copies compare
 * the raw text instead.
 */
async function storedRows(page: Page): Promise<string[][]> {
  return page.evaluate((key) => {
    const layout = JSON.parse(localStorage.getItem(key) ?? '{}').layout ?? {};
    return [1, 2, 3, 4, 5].map((n) => ((layout[`dashboardRow${n}Components`] ?? []) as { id: string }[]).map((w) => w.id));
  }, KEY);
}

const column = (page: Page, n: number) => page.locator(`dashboard-column${n}.multi-robot-dashboard-column`);
/**
 * Locators are looked up anew at each use: after a drag, `frames(page, 1).first()` means whichever
 * widget is first by then, not the one it matched before.
 */
const frames = (page: Page, n: number) => column(page, n).locator('.dynamic-app-component-container');

/**
 * The button toggles, so `on` does not choose the mode; it only says which one must follow the
 * press. Call it with the opposite of the present mode, or the class check fails.
 */
async function editMode(page: Page, on: boolean): Promise<void> {
  await page.locator('.dashboard-edit-button').click();
  await expect(page.locator('.multi-robot-dashboard')).toHaveClass(on ? /edit-mode/ : /default-mode/);
}

/**
 * Waits for the page to settle before the picture is taken. The viewport size in the attachment
 * name tells apart the pictures of tests that run at several sizes.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Presses the mouse on the element and moves it in steps onto the target's centre. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, so the drop point is where the target
  // stood before the drag moved anything. An element that is not visible has no box, and the
  // helper then throws.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short first move with the button held, 10 px each way in four steps, gives the page movement
  // near the starting point before the long way to the target.
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 4 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 20 });
  await page.mouse.up();
}

/**
 * Gives viewport coordinates at the time of the call: a box at x 100 with width 40 yields x 120.
 * Scroll the element into view before asking, since a later scroll makes the point stale.
 */
const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Rows 1, 2 and 4 hold widgets; row 4's only widget is hidden; rows 3 and 5 are empty. */
const SEEDED = JSON.stringify(
  documentOf({
    1: [widget('_a1'), widget('_a2', 'DASHBOARD-MULTI-ROBOT-MOVEMENT')],
    2: [widget('_b1', 'DASHBOARD-MULTI-ROBOT-CAMERA')],
    4: [widget('_d1', 'DASHBOARD-MULTI-ROBOT-MONITORING', true)],
  }),
);

test.describe('the multi-robot dashboard', () => {
  for (const size of SIZES) {
    for (const lang of ['en', 'ar']) {
      // The size and language belong in the title because Playwright refuses two tests with the
      // same title in one file.
      test(`shows the columns that hold widgets, and all five in edit mode (${size.width}×${size.height}, ${lang})`, async ({ page, stack, watch }, testInfo) => {
        await page.setViewportSize(size);
        await startWith(page, SEEDED, lang);
        await openApp(page, stack, '/#/dashboard');
        await expect(frames(page, 1)).toHaveCount(2);
        // The five column elements exist whether displayed or not. This is checked first because
        // `toBeHidden` also passes for an element that is absent.
        for (const n of [1, 2, 3, 4, 5]) await expect(column(page, n)).toHaveCount(1);
        await expect(column(page, 1)).toBeVisible();
        await expect(column(page, 2)).toBeVisible();
        // An empty row and a row of hidden widgets: their columns are not displayed.
        for (const n of [3, 4, 5]) await expect(column(page, n)).toBeHidden();
        await expect(frames(page, 1).first()).toBeInViewport();
        await expect(frames(page, 1).locator('app-component-container')).toHaveCount(2);
        await expect(frames(page, 2).locator('app-component-container')).toHaveCount(1);
        // The widths may differ by up to 4 px: 500 and 503 pass, 500 and 505 do not.
        const one = (await column(page, 1).boundingBox())!;
        const two = (await column(page, 2).boundingBox())!;
        // The displayed columns share the width; each widget at least 150 px tall.
        expect(Math.abs(one.width - two.width)).toBeLessThanOrEqual(4);
        // The bound is 149 rather than 150, which leaves a pixel for fractional layout sizes.
        for (const frame of await frames(page, 1).all()) expect((await frame.boundingBox())!.height).toBeGreaterThanOrEqual(149);
        await expect(page.locator('.dashboard-add-widget-button')).toBeInViewport();
        await shot(page, testInfo, `multi-robot-dashboard-${lang}`);

        await editMode(page, true);
        for (const n of [1, 2, 3, 4, 5]) await expect(column(page, n)).toBeVisible();
        await expect(frames(page, 4)).toHaveCount(1);
        // In edit mode a hidden widget is marked by this class but still displayed, so that it can
        // be pressed and shown again.
        await expect(frames(page, 4)).toHaveClass(/hide-element/);
        await expect(frames(page, 4)).toBeVisible();
        await shot(page, testInfo, `multi-robot-dashboard-edit-${lang}`);
        await editMode(page, false);
        await expect(column(page, 4)).toBeHidden();
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      });
    }
  }

  test('a mouse drag by the grip moves a widget into an empty row; outside edit mode there is no grip; a reload restores', async ({ page, stack, watch }, testInfo) => {
    await page.setViewportSize(SIZES[0]);
    await startWith(page, SEEDED);
    await openApp(page, stack, '/#/dashboard');
    await expect(frames(page, 1)).toHaveCount(2);
    // The grips are absent from the page outside edit mode, not merely invisible.
    await expect(page.locator('.dashboard-drag-handler')).toHaveCount(0);
    // Outside edit mode a drag moves nothing (it selects text, which must not hold up the grip later).
    await mouseDrag(page, frames(page, 1).first(), column(page, 2));
    // Read once without polling, since the rows must still be the seeded ones.
    expect(await storedRows(page)).toEqual([['_a1', '_a2'], ['_b1'], [], ['_d1'], []]);

    await editMode(page, true);
    const grip = frames(page, 1).first().locator('.dashboard-drag-handler');
    await expect(grip).toBeVisible();
    // Row 3 is empty, so its container is the drop target; it has a box to aim at only because
    // edit mode displays the column.
    await mouseDrag(page, grip, column(page, 3).locator('.multi-robot-row-container'));
    // Polled, because the app may write the new layout a moment after the mouse is released.
    await expect.poll(() => storedRows(page)).toEqual([['_a2'], ['_b1'], ['_a1'], ['_d1'], []]);
    await expect(frames(page, 3)).toHaveCount(1);
    // Row 2's only widget dropped onto row 1's: row 2 is empty.
    await mouseDrag(page, frames(page, 2).first().locator('.dashboard-drag-handler'), frames(page, 1).first());
    // Each row is sorted before comparing, because a drop onto a widget may land before or after
    // it: `_b1, _a2` and `_a2, _b1` both count as `_a2, _b1`.
    await expect.poll(async () => (await storedRows(page)).map((row) => [...row].sort())).toEqual([['_a2', '_b1'], [], ['_a1'], ['_d1'], []]);
    await shot(page, testInfo, 'multi-robot-dashboard-dragged');
    await editMode(page, false);
    // Row 2 is empty now: its column is not displayed outside edit mode.
    await expect(column(page, 2)).toBeHidden();
    const before = await storedRows(page);
    await page.reload();
    await expect(frames(page, 1)).toHaveCount(2);
    // The frame count of row 1 would be 2 for the original seed as well; this comparison is what
    // shows that the dragged layout came back.
    expect(await storedRows(page)).toEqual(before);
    await expect(frames(page, 3)).toHaveCount(1);
    await expect(column(page, 2)).toBeHidden();
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('in edit mode (dark scheme): a widget is hidden and shown by a press, deleted after the question, moved by the modal', async ({ page, stack, watch }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.setViewportSize(SIZES[0]);
    await startWith(page, SEEDED);
    await openApp(page, stack, '/#/dashboard');
    await expect(frames(page, 1)).toHaveCount(2);
    // Finds a widget by its id in whichever column it stands, so the locator stays good after a
    // move.
    const frame = (id: string) => page.locator(`.dynamic-app-component-container[data-widget-id="${id}"]`);
    const storedHidden = () => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}').layout?.dashboardRow1Components ?? []).map((w: { hidden: boolean }) => w.hidden), KEY);
    await editMode(page, true);

    // In edit mode a press on the body flips the hidden flag: `_a2` becomes hidden here, and
    // `_d1`, seeded as hidden, is shown again below.
    await frame('_a2').locator('.widget-body').click();
    await expect(frame('_a2')).toHaveClass(/hide-element/);
    await expect.poll(storedHidden).toEqual([false, true]);
    await frame('_d1').locator('.widget-body').click();
    await expect(frame('_d1')).not.toHaveClass(/hide-element/);

    await frame('_b1').locator('.delete-button').click();
    const question = page.locator('ion-alert');
    await expect(question).toBeInViewport();
    await shot(page, testInfo, 'multi-robot-delete-question-dark');
    // The last button of the question confirms; the widget leaves storage only after this press.
    await question.locator('.alert-button-group button').last().click();
    await expect.poll(() => storedRows(page)).toEqual([['_a1', '_a2'], [], [], ['_d1'], []]);

    await frame('_a1').locator('.dashboard-widget-options').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('.move-widget-move')).toBeInViewport();
    await modal.locator('.move-widget-column').click();
    // `nth` counts from 0, so 2 is the third choice, column 3, and `_a1` must turn up in the third
    // stored row.
    await page.locator('ion-select-popover ion-radio').nth(2).click();
    // The popover lies over the modal, so it has to be gone before the move button is pressed.
    await expect(page.locator('ion-select-popover')).toHaveCount(0);
    await modal.locator('.move-widget-move').click();
    await expect.poll(() => storedRows(page)).toEqual([['_a2'], [], ['_a1'], ['_d1'], []]);
    await expect(frames(page, 3)).toHaveCount(1);

    await editMode(page, false);
    // Row 1 holds only a hidden widget now: its column goes; row 4's widget is shown again.
    await expect(column(page, 1)).toBeHidden();
    await expect(frame('_d1')).toBeVisible();
    await shot(page, testInfo, 'multi-robot-edited-dark');
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    // Touch support is fixed when the browser context is created, hence a group of its own for
    // this setting.
    test.use({ hasTouch: true });

    test('a quick swipe on the grip drags nothing; a held touch moves the widget', async ({ page, stack, watch }, testInfo) => {
      await page.setViewportSize(SIZES[1]);
      await startWith(page, JSON.stringify(documentOf({ 1: [widget('_a1')], 2: [widget('_b1'), widget('_b2')] })));
      await openApp(page, stack, '/#/dashboard');
      await expect(frames(page, 2)).toHaveCount(2);
      await editMode(page, true);
      const grip = frames(page, 2).first().locator('.dashboard-drag-handler');
      await grip.scrollIntoViewIfNeeded();
      await expect(grip).toBeInViewport();
      const start = await centre(grip);
      const end = await centre(frames(page, 2).nth(1));
      // Releases 60 px below the middle of the second widget, past its centre, so that the dragged
      // one lands after it: `_b1, _b2` becomes `_b2, _b1`.
      end.y += 60;
      // The same way is travelled twice, first without holding and then with a hold, so only the
      // hold can account for the different outcome.
      await touchPath(page, line(start, end, 8), false);
      await settled(page);
      expect(await storedRows(page)).toEqual([['_a1'], ['_b1', '_b2'], [], [], []]);
      await touchPath(page, line(start, end), true);
      await expect.poll(() => storedRows(page)).toEqual([['_a1'], ['_b2', '_b1'], [], [], []]);
      await shot(page, testInfo, 'multi-robot-dashboard-touch');
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });

  test.describe('hostile working copies', () => {
    // Ids count in base 36, which keeps them short and distinct: index 35 gives `_z`, 36 gives
    // `_10` and 9999 gives `_7pr`.
    const many = Array.from({ length: 10_000 }, (_, i) => widget(`_${i.toString(36)}`));
    // Each case is a title, the stored text and a check on the rows read back. The title is also
    // the key into `REFUSED` and `TOO_LONG` below, so a renamed case must be renamed there too.
    const cases: [string, string, (rows: string[][]) => void][] = [
      ['text that is not JSON', '{"name": null, "layout": {"dashboardRow1Components": [', (rows) => expect(rows.flat()).toEqual([])],
      [
        '"__proto__" members and names',
        '{"__proto__":{"polluted":1},"name":"__proto__","id":"constructor","saveDate":null,"layout":{"__proto__":{"hidden":true},' +
          '"dashboardRow1Components":[{"__proto__":{"x":1},"id":"__proto__","type":"DASHBOARD-MULTI-ROBOT-CHAT","hidden":false,' +
          '"mqtt":{"connect":false,"cloudBroker":true,"robotName":"constructor","robotSerial":"","localHostname":"127.0.0.1","reconnectPeriod":500}},' +
          '{"id":"_b","type":"__proto__","hidden":false,"mqtt":{}}]}}',
        (rows) => {
          // Of the two widgets one is kept, under an id of an underscore and one to nine
          // lower-case letters or digits. The seeded `__proto__` cannot match, because no second
          // underscore is allowed.
          expect(rows[0]).toHaveLength(1);
          expect(rows[0][0]).toMatch(/^_[0-9a-z]{1,9}$/);
        },
      ],
      ['repeated ids', JSON.stringify(documentOf({ 1: [widget('_a'), widget('_a')], 3: [widget('_a')] })), (rows) => expect(new Set(rows.flat()).size).toBe(3)],
      [
        'hosts with "@" on widgets that connect by themselves, beside one on the hub',
        JSON.stringify(
          documentOf({
            1: [
              widget('_h1', undefined, false, { connect: true, cloudBroker: false, localHostname: 'operator:secret@127.0.0.1' }),
              widget('_h2', undefined, false, { connect: true, cloudBroker: false, localHostname: '@' }),
              widget('_h3', undefined, false, { connect: true, cloudBroker: false, localHostname: 'operator@localhost' }),
              widget('_h4', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', false, { connect: true, cloudBroker: false, localHostname: 'localhost' }),
            ],
          }),
        ),
        (rows) => expect(rows[0]).toEqual(['_h1', '_h2', '_h3', '_h4']),
      ],
      [
        'serials with "+" and "#" on cloud widgets that connect by themselves',
        JSON.stringify(documentOf({ 2: [widget('_s1', undefined, false, { connect: true, robotSerial: 'SIM+' }), widget('_s2', undefined, false, { connect: true, robotSerial: '#/qiro' })] })),
        (rows) => expect(rows[1]).toEqual(['_s1', '_s2']),
      ],
      ['10,000 widgets', JSON.stringify(documentOf({ 1: many })), (rows) => expect(rows.flat()).toEqual([])],
      ['the former stand-in’s shape', JSON.stringify({ dashboardColumnsComponentNames: COLUMNS, rows: [[widget('_a')], [], [], [], []] }), (rows) => expect(rows.flat()).toEqual([])],
    ];

    /** Copies the reader refuses whole: too long, not JSON, or without a layout record. */
    const REFUSED = new Set(['text that is not JSON', '10,000 widgets', 'the former stand-in’s shape']);
    /** Of those, the copies past the length bound. */
    const TOO_LONG = new Set(['10,000 widgets']);

    // Held outside the tests so that `afterEach` closes the hub even when an expectation fails. It
    // stays undefined if the start itself fails, which the optional call there allows for.
    let world: { hub: { names(): string[]; connects(name: string): { clientId: string; username: string | null; password: string | null }[] }; addLocalRobot(name: string): Promise<unknown>; close(): Promise<void> } | undefined;
    test.afterEach(async () => {
      await world?.close();
      world = undefined;
    });

    for (const [name, copy, check] of cases) {
      test(`${name}: the app runs, with no console error, nothing but loopback and the hub's names, no widget credentials`, async ({ page, stack, watch }) => {
        // Every local widget goes through the robot hub, which logs each CONNECT.
        world = await startMultiRobotWorld(stack);
        // Gives the hub a robot under the host name that `_h4` uses, so at least that widget has
        // something to connect to.
        await world!.addLocalRobot('localhost');
        await page.setViewportSize(SIZES[0]);
        await startWith(page, copy);
        await openApp(page, stack, '/#/dashboard');
        await expect(page.locator('.multi-robot-dashboard')).toBeVisible();
        await expect(page.locator('.dashboard-add-widget-button')).toBeInViewport();
        if (REFUSED.has(name)) {
          // A copy the reader refuses whole is kept as it was, and the page says so: past the length bound, naming it.
          const notice = TOO_LONG.has(name)
            ? page.locator('.multi-robot-too-large', { hasText: 'The saved dashboard is too large to open: it is longer than 1,048,576 characters. It is kept.' })
            : page.locator('.multi-robot-unreadable', { hasText: 'The saved dashboard could not be read; it is kept.' });
          await expect(notice).toBeInViewport();
          // Compares the raw text, so even a rewrite with the same meaning would fail here.
          expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(copy);
          await expect(page.locator('.dynamic-app-component-container')).toHaveCount(0);
        } else {
          // The checked copy is written back at once.
          await expect.poll(() => page.evaluate((key) => localStorage.getItem(key)?.startsWith('{"name":'), KEY)).toBe(true);
          const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), KEY);
          expect(stored.layout.dashboardColumnsComponentNames).toEqual(COLUMNS);
          await expect(page.locator('.multi-robot-unreadable')).toHaveCount(0);
          check(await storedRows(page));
        }
        // Reads through the prototype of a fresh object. One copy carries
        // `"__proto__":{"polluted":1}`; had it been merged into the shared prototype, this would
        // give 1 instead of undefined.
        expect(await page.evaluate(() => ({} as Record<string, unknown>)['polluted'])).toBeUndefined();
        await settled(page);
        const hub = world!.hub;
        // The simulated robots connect to the same hub; dropping their client ids leaves the
        // connections made by the app.
        const appConnects = (n: string) => hub.connects(n).filter((c) => !c.clientId.startsWith('sim-robot-'));
        // The widget on the hub's second robot does connect: the log below is not empty by accident.
        if (name.includes('"@"')) await expect.poll(() => appConnects('localhost').length).toBeGreaterThan(0);
        for (const c of hub.names().flatMap(appConnects)) expect([c.username, c.password]).toEqual([null, null]);
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      });
    }
  });
});
