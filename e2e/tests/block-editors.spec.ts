/*
 * Drives the block editor dialogs of the composer in a browser, against a robot played by the test
 * harness. The tests open the composer, add a block, act on its dialog and then compare the page
 * with two records: the robot's log of test messages and the working copy of the composition. The
 * robot's mode, variables and log live outside the page, so a test sets what it needs first,
 * counts log entries from a remembered position and puts changed values back. The last group
 * repeats the layout checks in Arabic for every size in SIZES, in browser contexts of its own.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { addBlock, blockEditor, messageHandled, openComposer, pageInbox, rawKeys as allKeys, workingCopy } from '../support/block-editors';
import { nextEvent } from '../support/page-settled';
import { settled, shoot, SIZES } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { FOREIGN_BLOCK_ID, OTHER_BLOCK_ID } from '../harness/robot/compositions.mjs';

const editor = blockEditor;
const rawKeys = (page: Page) => allKeys(page, ['SIMPLE_COMPOSITION']);

const BLOCK_START = 'qiro/composition/block/start/event';

/** The editor's dialog is centred, at most 600 px wide and 80 % of the window high. */
async function expectEditorFrame(page: Page): Promise<void> {
  // The `!` holds because the tests here run with a fixed viewport; Playwright gives null when a
  // context has none.
  const size = page.viewportSize()!;
  const wrapper = editor(page).locator('.composition-block-info-container');
  await settled(page);
  // A ratio of 0.99 instead of 1 leaves room for a dialog edge that falls on a fraction of a
  // pixel.
  await expect(wrapper).toBeInViewport({ ratio: 0.99 });
  // Rows that come with the robot's answers grow the dialog after it has come in; it centres itself again.
  await expect(async () => {
    // The box is measured again on each attempt, since toPass reruns the whole callback. Measured
    // once outside, it would keep the size from before the late rows came in.
    const box = (await wrapper.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(600.5);
    expect(box.height).toBeLessThanOrEqual(size.height * 0.8 + 1);
    // Compares the middle of the dialog with the middle of the window. In a window 1280 px wide, a
    // 600 px dialog at x = 340 gives 340 + 300 - 640 = 0; anything below 2 px off passes.
    expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - size.height / 2)).toBeLessThan(2);
  }).toPass();
}

/**
 * Looks the log up on each call, so that a poll sees entries added since the last look. The cast
 * gives a shape to harness state that has no type declarations.
 */
const tests = (stack: Stack) => stack.robot.state.compositionRobot.blockTestLog as { topic: string; at: number; qos: number; payload: string }[];

test.describe('block editors', () => {
  test.use({ viewport: SIZES[0] });

  test('a test plays the stored record, follows the robot’s events and stops; Accept keeps the copy', async ({ page, stack, watch }, testInfo) => {
    const robot = stack.robot.state.compositionRobot;
    // The mode decides which events the robot sends once a block test starts, so it has to be set
    // before play is clicked.
    robot.blockTestMode = 'normal';
    await openComposer(page, stack);
    const modal = await addBlock(page, 'steering');
    await expect(modal.locator('.block-title')).toHaveText('Steering block');
    await expect(modal.locator('.steering-type')).toBeVisible();
    await expectEditorFrame(page);
    await shoot(page, testInfo, 'steering-editor');

    // The log can already hold entries of earlier block tests. With 3 of them mark is 3, and
    // slice(3) gives just the ones this test caused.
    const mark = tests(stack).length;
    await modal.locator('.block-test-play').click();
    // The click returns before the message has reached the robot. Without this wait the slice
    // below could be empty and `sent` undefined.
    await expect.poll(() => tests(stack).length).toBe(mark + 1);
    const [sent] = tests(stack).slice(mark);
    // The app makes the id up itself, so it is read from the message and then used to find the
    // stop key, the tile and the stored entry.
    const id = JSON.parse(sent.payload).id;
    // Compared as text and not as an object, so the order of the keys counts and an extra field
    // fails too.
    expect(sent.payload).toBe(JSON.stringify({ id, type: 'steering', blockInfo: { direction: 'FORWARD', amount: 0, movementType: 'MOVE', speed: 50, blocking: true } }));
    const stop = modal.locator('.block-test-stop');
    await expect(stop).toBeVisible();
    await shoot(page, testInfo, 'steering-editor-running');
    // The robot's end event after the block's second.
    await expect(stop).toBeHidden({ timeout: 5000 });

    await modal.locator('.block-test-play').click();
    await expect(stop).toBeVisible();
    // The same button is clicked while the block runs; the log below expects a stop from this
    // click and not a third start.
    await modal.locator('.block-test-play').click();
    // The first run ended by itself, so no stop stands between the two starts. The second start
    // repeats the first payload, id included, and the stop carries nothing but that id as its key.
    await expect.poll(() => tests(stack).slice(mark).map((t) => [t.topic, t.payload])).toEqual([
      ['start', sent.payload],
      ['start', sent.payload],
      ['stop', JSON.stringify({ key: id })],
    ]);
    await expect(stop).toBeHidden();

    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // The edited mark goes away by itself, so it has to be seen right after the dialog closes and
    // only then be waited out. Slow steps put in between could miss it.
    await expect(page.locator(`.simple-composition-component-container[data-id="${id}"] .block-tile`)).toHaveClass(/composition-block-edited/);
    await expect(page.locator(`.simple-composition-component-container[data-id="${id}"] .block-tile`)).not.toHaveClass(/composition-block-edited/, { timeout: 3000 });
    // Accept keeps the id that the test run used, and the composition holds this one block.
    expect((await workingCopy(page)).timelineEntries.map((b: { id: string }) => b.id)).toEqual([id]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a foreign block started during a test takes the stop; closing mid-test stops it; an end of another id changes nothing', async ({ page, stack, watch }) => {
    const robot = stack.robot.state.compositionRobot;
    // Created before the app opens, so that it is in place from the app's first connection on;
    // messageHandled gets it later with the id to wait for.
    const inbox = pageInbox(page);
    await openComposer(page, stack);
    robot.blockTestMode = 'foreign-start';
    let modal = await addBlock(page, 'motion_detect');
    const mark = tests(stack).length;
    await modal.locator('.block-test-play').click();
    // Cancel has to come after the foreign start is handled. Before that the editor would still
    // take its own block for the running one, and the stop would name that id.
    await messageHandled(page, inbox, FOREIGN_BLOCK_ID);
    await modal.locator('.block-cancel').click();
    await expect(editor(page)).toHaveCount(0);
    // One stop is sent, and its key is the foreign block's id, although the start before it was
    // for the motion_detect block.
    await expect.poll(() => tests(stack).slice(mark).map((t) => [t.topic, t.payload])).toEqual([
      ['start', expect.stringContaining('"type":"motion_detect"')],
      ['stop', JSON.stringify({ key: '_sforeign001' })],
    ]);

    robot.blockTestMode = 'other-end';
    modal = await addBlock(page, 'steering');
    await modal.locator('.block-test-play').click();
    // The stop button is visible before the event arrives as well, so the next check proves
    // something only once the page has handled the other block's end.
    await messageHandled(page, inbox, OTHER_BLOCK_ID);
    await expect(modal.locator('.block-test-stop')).toBeVisible();
    // The mode belongs to the robot and outlives this page, so it is set back by hand.
    robot.blockTestMode = 'normal';
    await modal.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('Cancel, the close icon and the backdrop change nothing; the variables rows refuse "12", take "a12", a global variable and "Hello {name}!"', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'variables');
    const rows = modal.locator('variables-item');
    await expect(rows).toHaveCount(1);
    await expect(modal.locator('.block-title-close')).toBeVisible();
    // A new variables block starts with one row that has no name yet, and cannot be accepted in
    // that state.
    await expect(modal.locator('.block-accept')).toHaveAttribute('aria-disabled', 'true');
    const nameField = rows.first().locator('.variables-item-name input');
    await nameField.fill('12');
    // The name is judged when the field loses focus, so each fill is followed by a blur. "12" has
    // no letter and brings the toast; "a12" has one and becomes a chip.
    await nameField.blur();
    await expect(page.locator('ion-toast').filter({ hasText: 'A variable name must contain at least one letter' })).toBeVisible();
    await nameField.fill('a12');
    await nameField.blur();
    await expect(rows.first().locator('.variable-chip-name')).toHaveText('a12');

    await modal.locator('.add-button').click();
    await expect(rows).toHaveCount(2);
    await rows.nth(1).locator('.variable-list-button').click();
    const selector = page.locator('ion-modal app-selector-modal');
    await expect(selector.locator('.selector-entry').filter({ hasText: 'visitor' })).toBeVisible();
    await expect(selector.locator('.selector-entry').filter({ hasText: '访客' })).toContainText('Global variable');
    await shoot(page, testInfo, 'variable-selection');
    // Capitals on purpose: the search has to find "visitor" whatever the case, and leave only that
    // entry.
    await selector.locator('searchbar input').fill('VIS');
    await expect(selector.locator('.selector-entry')).toHaveCount(1);
    await selector.locator('.selector-entry').click();
    await selector.locator('.selector-accept').click();
    await expect(rows.nth(1).locator('.variable-chip-name')).toHaveText('visitor');

    await rows.first().locator('.variables-item-segments').click();
    const value = rows.first().locator('.variables-item-input');
    await value.fill('Hello {name}!');
    await value.blur();
    // After the blur the value is shown in parts: "Hello {name}!" has text before the braces, a
    // variable for {name} and text after it.
    await expect(rows.first().locator('.segment-variable')).toHaveText(/name/);
    await expect(rows.first().locator('.segment-text').first()).toHaveText(/Hello/);
    await expectEditorFrame(page);
    await shoot(page, testInfo, 'variables-editor');

    // Taken while the edits are still unsaved in the open dialog. The comparison at the end
    // therefore covers all three ways of closing at once.
    const before = await workingCopy(page);
    await modal.locator('.block-title-close').click();
    await expect(editor(page)).toHaveCount(0);
    await page.locator('.block-edit').last().click();
    // One row again: the second row, added before the close icon was clicked, was dropped with the
    // dialog.
    await expect(editor(page).locator('variables-item')).toHaveCount(1);
    await editor(page).locator('.block-cancel').click();
    await expect(editor(page)).toHaveCount(0);
    // The wait is set up before the click that opens the dialog; set up afterwards, it could miss
    // the event and hang.
    const presented = nextEvent(page, 'ionModalDidPresent');
    await page.locator('.block-edit').last().click();
    await expect(editor(page).locator('variables-item')).toHaveCount(1);
    // The backdrop takes a tap once the editor has come in.
    await presented;
    await settled(page);
    // The dialog is centred and at most 80 % of the window high, so a point 5 px from the top left
    // corner is on the backdrop.
    await page.mouse.click(5, 5);
    await expect(editor(page)).toHaveCount(0);
    expect(await workingCopy(page)).toEqual(before);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('without a robot the editor shows no test controls; they come back with the robot, Accept and Cancel stay', async ({ page, stack }) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'steering');
    await expect(modal.locator('.block-test-play')).toBeVisible();
    await stack.broker.stop();
    try {
      await expect(modal.locator('.block-test-play')).toBeHidden({ timeout: 15_000 });
      await expect(modal.locator('.block-accept')).toBeVisible();
      await expect(modal.locator('.block-cancel')).toBeVisible();
    } finally {
      // Started again even when a check above fails, since the broker belongs to the stack and not
      // to this page. The editor then needs the longer wait below, because the app has to connect
      // again first.
      await stack.broker.start();
    }
    await expect(modal.locator('.block-test-play')).toBeVisible({ timeout: 30_000 });
  });

  test('bad input: a block without settings, block events that are not text, 1 MB or empty; variable answers of wrong shapes and 10,000 names', async ({ page, stack, watch }) => {
    // An init script runs before the app's own scripts on each load of the page. The flag in
    // sessionStorage lets it seed once, so that a later load does not overwrite what the app has
    // stored since.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const composition = { id: '_sbadinput1', name: 'Bad', type: 'SIMPLE_COMPOSITION', timelineProperties: { loop: { infinite: false, repeatTimes: 1 } }, timelineEntries: [{ id: '_snoinfo001', type: 'speech' }] };
      localStorage.setItem('simpleComposition', JSON.stringify(composition));
    });
    const names = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `v${i}`, value: '', state: 'update' }));
    const robot = stack.robot.state;
    // Keeping the references is enough to restore them, because the fields are given new values
    // below and the old lists are not changed.
    const before = { globals: robot.globalVariables, defaults: robot.compositionRobot.defaultVariables };
    robot.globalVariables = names;
    robot.compositionRobot.defaultVariables = { not: 'a list' };
    const inbox = pageInbox(page);
    try {
      await openComposer(page, stack);
      // The one reader of stored compositions keeps a block without settings out of the working copy.
      await expect(page.locator(".simple-composition-component-container")).toHaveCount(0);
      const modal = await addBlock(page, 'steering');
      // Three payloads in turn: bytes that are not valid UTF-8, a million times the letter A, and
      // nothing at all. They go to the start topic, where a readable id would make the editor show
      // its stop button.
      for (const payload of [Buffer.from([0xff, 0xfe, 0x00]), Buffer.alloc(1_000_000, 0x41), Buffer.alloc(0)]) stack.robot.client.publish(BLOCK_START, payload);
      // Sent last on the same link, so once it is in, the ones before it have been handled.
      stack.robot.client.publish('qiro/composition/block/end/event', '_sgarbage_end');
      await messageHandled(page, inbox, '_sgarbage_end');
      await expect(modal.locator('.block-test-stop')).toBeHidden();
      await modal.locator('.block-cancel').click();
      const variables = await addBlock(page, 'variables');
      await variables.locator('.variable-list-button').first().click();
      const selector = page.locator('ion-modal app-selector-modal');
      // Ten thousand names are read and listed first: seconds of work on a busy machine.
      await expect(selector.locator('.selector-entry').first()).toBeVisible({ timeout: 30_000 });
      // The names run from v0 to v9999, so only the last one contains this text and exactly one
      // row has to remain.
      await selector.locator('searchbar input').fill('v9999');
      await expect(selector.locator('.selector-entry')).toHaveText([/v9999/]);
      await selector.locator('.selector-cancel').click();
      await expect(page.locator('ion-modal app-selector-modal')).toHaveCount(0);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      robot.globalVariables = before.globals;
      robot.compositionRobot.defaultVariables = before.defaults;
    }
  });
});

test.describe('block editors by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`an editor fits ${size.width}×${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // The contexts are made by hand because size, touch and mobile mode change with each round.
      // The tap calls below need hasTouch.
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      // The language is stored before the app starts, so its first screen already comes up in
      // Arabic.
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      // This page comes from a context made here, so its console errors are collected here and
      // checked at the end.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openComposer(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await page.locator('page-composer-simple .add-tool[data-type="speech"]').tap();
      await expect(editor(page).locator('composition-block-title')).toBeVisible();
      await expectEditorFrame(page);
      await expect(editor(page).locator('.block-test-play')).toBeVisible();
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, 'speech-editor-ar-dark');
      await editor(page).locator('.block-accept').tap();
      await expect(editor(page)).toHaveCount(0);
      await page.locator('page-composer-simple .add-tool[data-type="variables"]').tap();
      await expect(editor(page).locator('variables-item')).toHaveCount(1);
      await expectEditorFrame(page);
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, 'variables-editor-ar-dark');
      await editor(page).locator('.block-cancel').tap();
      await shoot(page, testInfo, 'composer-blocks-ar-dark');
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
