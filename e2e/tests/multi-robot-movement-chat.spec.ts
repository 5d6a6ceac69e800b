// Movement and speech widgets of the multi-robot dashboard, each on a robot of its own: what every robot's
// motion and speech logs hold is what its own widget sent, and nothing of the other's.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
// @ts-expect-error plain ESM harness without type declarations
import { writeKeyValues } from '../harness/key-value-seed.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { baseMoves, hardwareWithoutMovableHead, headCommands, HEAD_RESET_PAYLOAD, speechOf } from '../harness/multi-robot-speech-motion.mjs';
import { signInAsDemo } from '../support/demo-sign-in';
import {
  cloudWidget, container, localWidget as widget, shotOf, startWith, startWorld, workingCopy, workingCopyOfRows, type HubRobot as MotionRobot, type MultiRobotWorld as World,
} from '../support/multi-robot-hub';
import { findIllegible, report } from '../support/legibility';
import { shoot, SIZES } from '../support/screens';

/**
 * One entry of a robot's motion log as `baseMoves` gives it. `kind` is either `stop` or a full
 * move string, compared as a whole; `time` is in milliseconds and is set against `Date.now()`
 * values and the broker's event times, so all of them must share one clock.
 */
interface Move {
  kind: string;
  time: number;
}

/**
 * The exact log entry that a held "up" button produces. `expectOneHold` compares whole strings, so
 * a move with other numbers counts as a foreign entry and fails the check.
 */
const UP = 'move:90:50';
const RIGHT = 'move:360:50';

/**
 * The id given here is the same one `container` and `padButton` look the card up by later, so it
 * has to be unique on a page.
 */
const movement = (id: string, host: string) => widget(id, 'DASHBOARD-MULTI-ROBOT-MOVEMENT', host);
/**
 * The search starts inside one widget's container: with two pads on the page, the direction alone
 * would match a button in each. It finds the d-pad only, which is why the tests that steer set
 * `controller_movement:type` to `d-pad` first.
 */
const padButton = (page: Page, id: string, direction: string) => container(page, id).locator(`dashboard-movement d-pad [data-direction="${direction}"]`);

/** The mouse on the desktop in English and light; touch on the phone in Arabic and dark. */
const RUNS = [
  { size: SIZES[0], lang: 'en', scheme: 'light' as const, touch: false },
  { size: SIZES[1], lang: 'ar', scheme: 'dark' as const, touch: true },
];

const kinds = (moves: Move[]) => moves.map((m) => m.kind);
/** The moves of a hold are paced by the widget's timer: about 10 a second, never one per input event. */
function expectPaced(moves: Move[], kind: string): void {
  // Entries of other kinds, the closing stop above all, are left out, so the rate is measured from
  // the first held move to the last one and not to the release.
  const held = moves.filter((m) => m.kind === kind);
  // Checked before the times are read: it guarantees a first and a last entry for the next step,
  // and at least four gaps to average over.
  expect(held.length).toBeGreaterThanOrEqual(5);
  const span = held.at(-1)!.time - held[0].time;
  // A number of moves encloses one gap fewer. Eleven moves from 0 to 1000 ms give 10 × 1000 / 1000
  // = 10 a second; dividing the plain count would give 11 and overstate short holds most.
  const perSecond = ((held.length - 1) * 1000) / span;
  // The band from 5 to 13 is wide around the widget's 10 a second, so that a slow machine may
  // stretch the gaps, while a hold that sends clearly faster than its timer still fails.
  expect(perSecond).toBeGreaterThan(5);
  expect(perSecond).toBeLessThan(13);
}
/** One hold's log: its own moves, then one stop and nothing after it. */
function expectOneHold(moves: Move[], kind: string): void {
  // An empty log fails here as well, since its last kind is undefined.
  expect(kinds(moves).at(-1)).toBe('stop');
  // The last entry is cut off and all before it must be the held kind, so an earlier second stop
  // or the other widget's direction fails: up, up, stop, stop leaves a stop among the first three.
  // For a log with nothing but a stop this passes on an empty list; the count in `expectPaced` is
  // what rejects that one.
  expect(kinds(moves).slice(0, -1).every((k) => k === kind)).toBe(true);
  expectPaced(moves, kind);
}

async function openTwoMovementWidgets(page: Page, stack: Stack, world: World, lang: string): Promise<MotionRobot> {
  stack.robot.setIdentity({ hardware: hardwareWithoutMovableHead() });
  const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot', hardware: hardwareWithoutMovableHead() } });
  await startWith(page, workingCopy(movement('_one', '127.0.0.1'), movement('_two', 'localhost')), lang, { 'controller_movement:type': 'd-pad' });
  await page.goto(`${stack.app.url}/#/dashboard`);
  // The title is the name of the robot behind the widget, so the two waits show that each card has
  // reached its own robot before anything is pressed.
  await expect(container(page, '_one').locator('.widget-title')).toHaveText('Simulated robot', { timeout: 30_000 });
  await expect(container(page, '_two').locator('.widget-title')).toHaveText('Second robot', { timeout: 30_000 });
  // The mouse and the touch input below work with window coordinates, so a pad button that lies
  // outside the window could not be hit.
  for (const id of ['_one', '_two']) await expect(padButton(page, id, 'up')).toBeInViewport();
  return second;
}

/** A finger held on `target` through the browser's touch input, until `lift`. */
async function fingerOn(context: BrowserContext, page: Page, target: Locator) {
  // The touch is sent over the DevTools protocol, which Playwright offers for Chromium browsers
  // only. It allows a finger to stay down between two calls, where Playwright's own `tap` would
  // press and release in one go.
  const cdp = await context.newCDPSession(page);
  // The box is null for an element that is not displayed, so the target has to be visible by now.
  // Its centre is computed once: if the page moves afterwards, the finger stays where it was put.
  const box = (await target.boundingBox())!;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 }] });
  // An end event names the points still on the screen; the empty list therefore lifts the one
  // finger.
  return { lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

test.describe('multi-robot movement widgets', () => {
  let world: World;
  test.afterEach(async () => {
    // The optional call covers a test that fails before any world has been started.
    await world?.close();
  });

  for (const run of RUNS) {
    test.describe(`${run.size.width}×${run.size.height}, ${run.lang}, ${run.scheme}`, () => {
      // These options belong to the browser context, which exists before the test body runs. They
      // have to be set for a whole group, hence one `describe` for each run.
      test.use({ viewport: run.size, hasTouch: run.touch, colorScheme: run.scheme });

      test('two widgets steer two robots at once: each log holds its own widget’s moves, and arrow keys move nothing', async ({ page, context, stack, watch }, testInfo) => {
        world = await startWorld(stack);
        const second = await openTwoMovementWidgets(page, stack, world, run.lang);
        // Taken after both widgets are ready; every log below is read from this moment, so
        // whatever was sent while connecting does not count.
        const since = Date.now();
        if (run.touch) {
          const finger = await fingerOn(context, page, padButton(page, '_one', 'up'));
          // One finger through the browser's touch input; the other widget's button gets its own touch events.
          await padButton(page, '_two', 'right').dispatchEvent('touchstart');
          // The smaller of the two counts has to reach 10, so both robots must have been moving:
          // 14 and 9 still waits. At about 10 moves a second this takes roughly a second of
          // holding.
          await expect.poll(() => Math.min(baseMoves(stack.robot, since).length, baseMoves(second, since).length), { timeout: 15_000 }).toBeGreaterThanOrEqual(10);
          await shotOf(page, testInfo, 'two-held');
          await finger.lift();
          // The first robot's stop is awaited while the other button is still held, which shows
          // that one release does not wait for the other.
          await expect.poll(() => kinds(baseMoves(stack.robot, since)).at(-1)).toBe('stop');
          // Time in which only the second widget is held. It feeds the check further down for
          // moves after the first robot's stop: without this pause there might be none to count.
          await page.waitForTimeout(600);
          await padButton(page, '_two', 'right').dispatchEvent('touchend');
        } else {
          // `mouse.down` presses wherever the pointer is, so the hover has to come first to bring
          // it over the button.
          await padButton(page, '_one', 'up').hover();
          await page.mouse.down();
          // One mouse holds one button: the other widget's button is pressed by its own event meanwhile.
          await padButton(page, '_two', 'right').dispatchEvent('mousedown');
          await expect.poll(() => Math.min(baseMoves(stack.robot, since).length, baseMoves(second, since).length), { timeout: 15_000 }).toBeGreaterThanOrEqual(10);
          await shotOf(page, testInfo, 'two-held');
          await page.mouse.up();
          await expect.poll(() => kinds(baseMoves(stack.robot, since)).at(-1)).toBe('stop');
          await page.waitForTimeout(600);
          await padButton(page, '_two', 'right').dispatchEvent('mouseup');
        }
        await expect.poll(() => kinds(baseMoves(second, since)).at(-1)).toBe('stop');
        // At about 10 moves a second, 800 ms is room for some eight more. A timer that went on
        // running after the release would therefore leave moves behind the stop, and
        // `expectOneHold` would fail on the last entry.
        await page.waitForTimeout(800);
        expectOneHold(baseMoves(stack.robot, since), UP);
        expectOneHold(baseMoves(second, since), RIGHT);
        // The second robot went on moving after the first one's release.
        const firstStop = baseMoves(stack.robot, since).at(-1)!.time;
        // The first 250 ms after the stop are skipped, so moves that merely crossed with it do not
        // count. Of the 600 ms held alone about 350 remain, which is some three moves at 10 a
        // second; two are asked for.
        expect(baseMoves(second, firstStop + 250).filter((m: Move) => m.kind === RIGHT).length).toBeGreaterThanOrEqual(2);

        // A new starting time, after both holds have ended, so their moves and stops stay out of
        // the lists expected to be empty.
        const quiet = Date.now();
        for (const key of ['ArrowUp', 'ArrowLeft', ' ']) {
          await page.keyboard.down(key);
          // Each key is held for about four periods of the move timer, long enough for a key that
          // did steer to show up in a log.
          await page.waitForTimeout(400);
          await page.keyboard.up(key);
        }
        await page.waitForTimeout(300);
        expect([baseMoves(stack.robot, quiet), baseMoves(second, quiet)]).toEqual([[], []]);
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      });
    });
  }

  test('mid-hold: a broker drop owes one stop, sent after its return with no move; edit mode lets go at once', async ({ page, stack }, testInfo) => {
    // With the fixed desktop size this test runs once, with the mouse, outside the loop over
    // `RUNS`.
    await page.setViewportSize(SIZES[0]);
    world = await startWorld(stack);
    const second = await openTwoMovementWidgets(page, stack, world, 'en');

    // The second robot's broker drops while its widget is held.
    let since = Date.now();
    await padButton(page, '_two', 'up').hover();
    await page.mouse.down();
    // The hold must really be running before the broker goes: a drop ahead of the first move would
    // leave nothing to stop.
    await expect.poll(() => baseMoves(second, since).length).toBeGreaterThanOrEqual(3);
    world.hub.drop('localhost');
    // Noted right after the drop, so that the search below passes over the connections made before
    // it and finds the first one after it.
    const dropped = Date.now();
    // The widget must have noticed the loss before the button is let go. Only then does the
    // release fall into the time without a connection, and its stop has to be kept until the
    // return.
    await expect(container(page, '_two').locator('.widget-notice')).toBeVisible();
    await page.mouse.up();
    await page.waitForTimeout(500);
    world.hub.restore('localhost');
    await expect(padButton(page, '_two', 'up')).toBeVisible({ timeout: 30_000 });
    // Counted from the app's return: a move it sent before the drop may still be on its way through the
    // broker for a while on a busy machine, and the drop refuses every connection until the return.
    const returned = world.hub.connects('localhost').find((c) => c.at >= dropped)?.at;
    // Without a connection after the drop there is no moment to count from, and the reads that
    // follow would mean nothing.
    expect(returned).toBeDefined();
    // The whole list is compared, not its last entry: a move sent ahead of the stop would be just
    // as wrong as a missing stop.
    await expect.poll(() => kinds(baseMoves(second, returned)), { timeout: 15_000 }).toEqual(['stop']);
    await page.waitForTimeout(800);
    // Read a second time after the pause, because the poll above is content with the first moment
    // at which the list fits. A repeated stop or a hold that resumes shows only now.
    expect(kinds(baseMoves(second, returned))).toEqual(['stop']);
    // Read from before the hold, so this covers the drop, the release and the return: none of it
    // may reach the robot whose broker stayed up.
    expect(baseMoves(stack.robot, since)).toEqual([]);

    // Edit mode while the first widget is held: its release at once, the card put away but alive.
    since = Date.now();
    // Held by its own events, the pointer away from the pad (as a finger holds it): the pad moving away under
    // the pointer cannot end the move, only edit mode can.
    await page.mouse.move(5, 400);
    await padButton(page, '_one', 'up').dispatchEvent('mousedown');
    await expect.poll(() => baseMoves(stack.robot, since).length).toBeGreaterThanOrEqual(6);
    // Sent as an event so that the pointer stays where it was parked; a real click would first
    // move the mouse to the button.
    await page.locator('.dashboard-edit-button').dispatchEvent('click');
    await expect(page.locator('.multi-robot-dashboard')).toHaveClass(/edit-mode/);
    // The stop is awaited before the `mouseup` below is sent. That order is the proof that edit
    // mode ended the hold and not the release.
    await expect.poll(() => kinds(baseMoves(stack.robot, since)).at(-1)).toBe('stop');
    // The late release must add nothing. A second stop would leave the first one among the entries
    // before the last, where `expectOneHold` accepts only moves.
    await padButton(page, '_one', 'up').dispatchEvent('mouseup');
    await page.waitForTimeout(800);
    expectOneHold(baseMoves(stack.robot, since), UP);
    // The card shows its edit mode notice in place, so the widget was not removed to end the move.
    await expect(container(page, '_one').locator('.movement-editmode-info')).toBeVisible();
    await shotOf(page, testInfo, 'edit-mode');
  });

  /** Holds a widget's up button by its own events, the pointer away from the pad (as a finger holds it), until a few moves went out. */
  async function holdUp(page: Page, robot: MotionRobot, id: string, since: number): Promise<void> {
    // The pointer is parked off the pad first, so no real mouse event on the button can end the
    // hold; it lasts until the calling test does something that stops it.
    await page.mouse.move(5, 400);
    await padButton(page, id, 'up').dispatchEvent('mousedown');
    // Six moves are one more than `expectPaced` needs, so a caller may end the hold straight away
    // and still have a rate to measure.
    await expect.poll(() => baseMoves(robot, since).length).toBeGreaterThanOrEqual(6);
  }

  test('mid-hold: settings accepted for another robot send one release to the old robot and nothing to the new one', async ({ page, stack, watch }, testInfo) => {
    await page.setViewportSize(SIZES[0]);
    world = await startWorld(stack);
    const second = await openTwoMovementWidgets(page, stack, world, 'en');
    // Added once the page is open, under a host name that no widget uses yet, so the only way to
    // it is through the settings entered below.
    const third = await world.addLocalRobot('r3.localhost', { serial: 'SIM-LOCAL-3', identity: { name: 'Third robot', hardware: hardwareWithoutMovableHead() } });
    const since = Date.now();
    // No `mouseup` is sent to the pad button in this test. The stop expected on the old robot has
    // to come from the change of connection.
    await holdUp(page, second, '_two', since);

    // The settings open over the held widget; the hold goes on until they are accepted.
    await container(page, '_two').locator('.widget-title').click();
    const settings = page.locator('app-widget-connection-settings-modal');
    await expect(settings.locator('ion-button.widget-connect')).toBeInViewport();
    await settings.locator('ion-input.widget-hostname input').fill('r3.localhost');
    // The button is disabled for a while or for some input; waiting for the attribute to go makes
    // sure that the click is taken with the new host name.
    await expect(settings.locator('ion-button.widget-connect')).not.toHaveAttribute('disabled');
    await shotOf(page, testInfo, 'settings-mid-hold');
    await settings.locator('ion-button.widget-connect').click();
    await expect(settings).toHaveCount(0);
    // The new robot's name in the title shows that the switch is complete. Only from here on does
    // an empty log of the third robot say that the hold was not carried over.
    await expect(container(page, '_two').locator('.widget-title')).toHaveText('Third robot', { timeout: 30_000 });
    await expect(padButton(page, '_two', 'up')).toBeInViewport();
    await expect.poll(() => kinds(baseMoves(second, since)).at(-1)).toBe('stop');
    await page.waitForTimeout(800);
    expectOneHold(baseMoves(second, since), UP);
    // Both logs are read from before the hold: the new robot must not receive even the stop, which
    // belongs to the old one.
    expect([baseMoves(third, since), baseMoves(stack.robot, since)]).toEqual([[], []]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('mid-hold: a widget deleted has sent its release before its client closes, and nothing after', async ({ page, stack, watch }) => {
    await page.setViewportSize(SIZES[0]);
    world = await startWorld(stack);
    const second = await openTwoMovementWidgets(page, stack, world, 'en');
    const since = Date.now();
    await holdUp(page, second, '_two', since);

    // A widget is deleted in edit mode, which the held widget's release comes with.
    await page.locator('.dashboard-edit-button').dispatchEvent('click');
    // Entering edit mode ends the hold, and the delete button is used only after that, so the stop
    // and the closing of the client come close together.
    await expect(page.locator('.multi-robot-dashboard')).toHaveClass(/edit-mode/);
    await container(page, '_two').locator('.delete-button').click();
    const question = page.locator('ion-alert');
    await expect(question).toBeInViewport();
    // The last button of the question is taken as the one that confirms; the card's disappearance
    // below depends on it.
    await question.locator('.alert-button-group button').last().click();
    await expect(page.locator('.dynamic-app-component-container[data-widget-id="_two"]')).toHaveCount(0);
    // The simulated robot is a client of the same broker, so its own disconnects are filtered out
    // by their id. It is a function because the log grows: the poll has to read it afresh each
    // time.
    const closes = () => second.broker!.clientLog.filter((c) => c.event === 'disconnect' && !c.id.startsWith('sim-robot-'));
    await expect.poll(() => closes().length).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    const moves = baseMoves(second, since);
    expectOneHold(moves, UP);
    // The stop may carry the same millisecond as the first disconnect but no later one.
    // `expectOneHold` has run before this, so a last entry exists and is the stop.
    expect(moves.at(-1)!.time).toBeLessThanOrEqual(closes()[0].at);
    expect(baseMoves(stack.robot, since)).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  // Unlike the steering tests, this one leaves both robots their default hardware, with which the
  // widgets show the unlock control.
  test('unlocking the head in one widget resets that robot’s head alone', async ({ page, stack }) => {
    await page.setViewportSize(SIZES[0]);
    world = await startWorld(stack);
    const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    await startWith(page, workingCopy(movement('_one', '127.0.0.1'), movement('_two', 'localhost')), 'en', { 'controller_head:type': 'd-pad', 'controller_head:reset': 'true' });
    await page.goto(`${stack.app.url}/#/dashboard`);
    // Both widgets must be ready, the second too: if it were not connected yet, its empty log
    // would prove nothing.
    for (const id of ['_one', '_two']) await expect(container(page, id).locator('multi-robot-movement .unlock')).toBeVisible({ timeout: 30_000 });
    const since = Date.now();
    await container(page, '_one').locator('multi-robot-movement .unlock').click();
    // The list must be exactly one reset, so a command sent twice fails as well.
    await expect.poll(() => headCommands(stack.robot, since)).toEqual([HEAD_RESET_PAYLOAD]);
    // Gives a command that went astray time to reach the second robot before its log is expected
    // to be empty.
    await page.waitForTimeout(600);
    expect(headCommands(second, since)).toEqual([]);
  });
});

/**
 * Builds one stored quick response. Everything the tests do not vary is fixed here, so two entries
 * differ only in id, name, text and language. `robot` is null in each, and both widgets list them,
 * whichever robot they are on.
 */
const snippet = (id: string, name: string, value: string, translationKey: string, language: string) => ({
  id, name, value, category: 'DEFAULT', speechVolume: 60, speed: 100, pitch: 100, speech_language: { translationKey, value: language }, favorite: false, lastUpdate: '1', robot: null,
});

test.describe('multi-robot speech widgets', () => {
  let world: World;
  test.afterEach(async () => {
    await world?.close();
  });

  for (const size of SIZES) {
    test(`chat and quick responses reach their own robots; histories stay apart (${size.width}×${size.height})`, async ({ page, stack, watch }, testInfo) => {
      await page.setViewportSize(size);
      world = await startWorld(stack);
      const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
      // The second robot speaks no Dutch.
      second.state.lists.ttsLanguages = ['en-US'];
      const chats = [widget('_c1', 'DASHBOARD-MULTI-ROBOT-CHAT', '127.0.0.1'), widget('_c2', 'DASHBOARD-MULTI-ROBOT-CHAT', 'localhost')];
      const lists = [widget('_q1', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', '127.0.0.1'), widget('_q2', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', 'localhost')];
      // Each array becomes a column of its own: the two chats in one, the two quick response lists
      // in the other.
      await startWith(page, workingCopyOfRows(chats, lists), 'en');
      await page.goto(`${stack.app.url}/#/dashboard`);
      // The entries are written from inside the page, into storage that belongs to the app's
      // origin, so the app has to be opened first. The reload that follows lets it start with the
      // list in place.
      await page.evaluate(writeKeyValues, { entries: [['textSnippetList', [snippet('q1', 'Welcome', 'Welcome to the hall', 'ENGLISH', 'en_us'), snippet('q2', 'Afscheid', 'Tot ziens', 'DUTCH', 'nl_nl')]]] });
      await page.reload();
      const one = container(page, '_c1');
      const two = container(page, '_c2');
      await expect(one.locator('multi-robot-chat .chat-input')).toBeVisible({ timeout: 30_000 });
      await expect(two.locator('multi-robot-chat .chat-input')).toBeVisible({ timeout: 30_000 });

      // Say in each chat: each robot hears its own widget's text; each history holds its own.
      await one.locator('.chat-input').scrollIntoViewIfNeeded();
      await one.locator('.chat-input').fill('Hello from one');
      await one.locator('.chat-input').press('Enter');
      await two.locator('.chat-input').scrollIntoViewIfNeeded();
      await two.locator('.chat-input').fill('Hello from two');
      await two.locator('.chat-input').press('Enter');
      // The robot's whole speech log is compared, so a text meant for the other chat would show as
      // an extra entry.
      await expect.poll(() => speechOf(stack.robot)).toEqual(['plain:Hello from one']);
      await expect.poll(() => speechOf(second)).toEqual(['plain:Hello from two']);
      await expect(one.locator('chat-history-list-item .history-text')).toHaveText(['Hello from one']);
      await expect(two.locator('chat-history-list-item .history-text')).toHaveText(['Hello from two']);
      // A tap on an entry says it again, on its own robot.
      await one.locator('chat-history-list-item .history-row').click();
      await expect.poll(() => speechOf(stack.robot)).toEqual(['plain:Hello from one', 'plain:Hello from one']);
      expect(speechOf(second)).toEqual(['plain:Hello from two']);
      // The texts said in these widgets must not end up in the browser's `historyList` entry,
      // which all widgets on the page would share.
      expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBeNull();
      await shotOf(page, testInfo, 'two-chats');

      // Quick responses: the same list in both; Dutch greyed where the robot lacks it; played on its own robot.
      const q1 = container(page, '_q1');
      const q2 = container(page, '_q2');
      const dutchOn = (box: Locator) => box.locator('text-snippet-list-item .snippet-row', { hasText: 'Afscheid' });
      // The order differs from the one written above, where Welcome came first: the widget shows
      // the names in alphabetical order.
      await expect(q1.locator('text-snippet-list-item .snippet-name')).toHaveText(['Afscheid', 'Welcome'], { timeout: 15_000 });
      await expect(q2.locator('text-snippet-list-item .snippet-name')).toHaveText(['Afscheid', 'Welcome']);
      await expect(dutchOn(q2)).toHaveCSS('opacity', '0.3');
      await expect(dutchOn(q1)).toHaveCSS('opacity', '1');
      await q2.locator('text-snippet-list-item .snippet-body', { hasText: 'Welcome' }).scrollIntoViewIfNeeded();
      await q2.locator('text-snippet-list-item .snippet-body', { hasText: 'Welcome' }).click();
      await expect.poll(() => speechOf(second)).toEqual(['plain:Hello from two', 'plain:Welcome to the hall']);
      // The two entries are the text and its repetition from the first chat; the quick response
      // played on the second robot has added none.
      expect(speechOf(stack.robot)).toHaveLength(2);
      // The greyed row still takes the tap and answers with a message. That message is awaited
      // before the speech log is read, so the app has dealt with the tap by then.
      await dutchOn(q2).locator('.snippet-body').click();
      await expect(page.locator('ion-toast').last()).toContainText('This language is not supported by the connected robot');
      expect(speechOf(second)).toHaveLength(2);
      await shotOf(page, testInfo, 'two-quick-response-lists');
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }

  test('interactions start and stop on their own robot', async ({ page, stack, watch }) => {
    await page.setViewportSize(SIZES[0]);
    world = await startWorld(stack);
    const second = await world.addLocalRobot('localhost', { serial: 'SIM-LOCAL-2', identity: { name: 'Second robot' } });
    await startWith(page, workingCopy(widget('_i1', 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', '127.0.0.1'), widget('_i2', 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', 'localhost')), 'en');
    await page.goto(`${stack.app.url}/#/dashboard`);
    const one = container(page, '_i1');
    const two = container(page, '_i2');
    await expect(one.locator('interaction-list-item').first()).toBeVisible({ timeout: 30_000 });
    await expect(two.locator('interaction-list-item').first()).toBeVisible({ timeout: 30_000 });
    // Gives starts and stops alike, in the order received, so after a stop the list holds both
    // topics and not an empty rest.
    const started = (robot: { state: Record<string, any> }) => robot.state.speech.interactions;
    // A dance: it runs until stopped (an animation's end would take its mark away on its own).
    await one.locator('interaction-list-item', { hasText: 'Dance' }).first().locator('.interaction-body').click();
    await expect(one.locator('.interaction-stop')).toHaveCount(1);
    // The second widget shows the same list but must not mark the dance as running, since its own
    // robot was not asked to do anything.
    await expect(two.locator('.interaction-stop')).toHaveCount(0);
    await expect.poll(() => started(stack.robot).map((m: { topic: string }) => m.topic)).toEqual(['qiro/motion/dance/start']);
    expect(started(second)).toEqual([]);
    await one.locator('.interaction-stop').click();
    await expect(one.locator('.interaction-stop')).toHaveCount(0);
    await expect.poll(() => started(stack.robot).map((m: { topic: string }) => m.topic)).toEqual(['qiro/motion/dance/start', 'qiro/motion/dance/stop']);
    expect(started(second)).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  for (const screen of RUNS) {
    test.describe(`${screen.size.width}×${screen.size.height}, ${screen.lang}, ${screen.scheme}`, () => {
      test.use({ viewport: screen.size, hasTouch: screen.touch, colorScheme: screen.scheme });

      test('chat, quick responses and interactions: every control inside the window, legible, robot texts in their own direction', async ({ page, stack, watch }, testInfo) => {
        world = await startWorld(stack);
        // The robot speaks both quick responses' languages: none is greyed.
        stack.robot.state.lists.ttsLanguages = ['en-US', 'ar-SA'];
        // All three widgets share one robot here: this test is about layout and legibility, not
        // about keeping robots apart.
        const widgets = [
          widget('_c', 'DASHBOARD-MULTI-ROBOT-CHAT', '127.0.0.1'),
          widget('_q', 'DASHBOARD-MULTI-ROBOT-TEXT-SNIPPET-LIST', '127.0.0.1'),
          widget('_i', 'DASHBOARD-MULTI-ROBOT-INTERACTION-LIST', '127.0.0.1'),
        ];
        // A column each on the desktop; one column on the phone, as its operator lays it out.
        await startWith(page, screen.touch ? workingCopy(...widgets) : workingCopyOfRows(...widgets.map((w) => [w])), screen.lang);
        await page.goto(`${stack.app.url}/#/dashboard`);
        await page.evaluate(writeKeyValues, { entries: [['textSnippetList', [snippet('q1', 'ترحيب', 'مرحبا بكم في القاعة', 'ARABIC', 'ar_sa'), snippet('q2', 'Welcome', 'Welcome to the hall', 'ENGLISH', 'en_us')]]] });
        await page.reload();
        // A document without a `dir` attribute reads left to right, so the missing value is taken
        // as `ltr`.
        expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(screen.lang === 'ar' ? 'rtl' : 'ltr');

        const chat = container(page, '_c');
        const input = chat.locator('multi-robot-chat .chat-input');
        await expect(input).toBeVisible({ timeout: 30_000 });
        await input.scrollIntoViewIfNeeded();
        // Latin and Arabic letters in one text, Latin first: with `dir="auto"` the first strong
        // letter decides the direction, whatever the page's language.
        await input.fill('Hello, مرحبا');
        await input.press('Enter');
        await expect.poll(() => speechOf(stack.robot)).toEqual(['plain:Hello, مرحبا']);
        const said = chat.locator('chat-history-list-item .history-text');
        await expect(said).toHaveText(['Hello, مرحبا']);
        await expect(said).toHaveAttribute('dir', 'auto');
        // A text that starts in Latin letters reads left to right, on an Arabic page too.
        const order = await said.evaluate((el) => {
          // The range offsets below count characters within a text node, not within the element,
          // so the text node itself is needed.
          const text = el.firstChild!;
          // The left edge of a single character, measured by a range that spans only that one.
          const at = (i: number) => {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return range.getBoundingClientRect().x;
          };
          // Index 0 is the H and index 7 the first Arabic letter, after "Hello," and the space (0
          // to 6). Read left to right, the H lies further left; with a right-to-left base the
          // Latin part would stand to the right of the Arabic one and the comparison would be
          // false.
          return [getComputedStyle(el).direction, at(0) < at(7)];
        });
        expect(order).toEqual(['ltr', true]);

        const snippets = container(page, '_q');
        await expect(snippets.locator('text-snippet-list-item .snippet-name')).toHaveCount(2, { timeout: 15_000 });
        const interactions = container(page, '_i');
        await expect(interactions.locator('interaction-list-item').first()).toBeVisible({ timeout: 30_000 });
        await expect(interactions.locator('.interaction-name').first()).toHaveAttribute('dir', 'auto');

        // Each widget in turn, brought into the window: its title, its first row and its controls inside it, its texts legible.
        const parts: [string, string, string[]][] = [
          ['chat', '_c', ['.chat-title', '.chat-input', 'chat-history-list-item .history-text']],
          ['quick-responses', '_q', ['.snippets-title', 'text-snippet-list-item .snippet-name', 'text-snippet-list-item .snippet-row']],
          ['interactions', '_i', ['.interactions-title', 'interaction-list-item .interaction-name', 'interaction-list-item .interaction-body']],
        ];
        for (const [name, id, controls] of parts) {
          const box = container(page, id);
          await box.scrollIntoViewIfNeeded();
          // The selectors are checked one by one, and their endings matter: those ending in
          // `text`, `name` or `title` are also checked for cut-off text, while inputs, rows and
          // bodies are not.
          for (const control of controls) {
            const target = box.locator(control).first();
            // Scrolled to again for each control, because a card may be taller than the window and
            // bringing the card into view does not bring in all its parts.
            await target.scrollIntoViewIfNeeded();
            // This passes as soon as any part of the control is visible; the measured gaps below
            // are what demand the whole of it.
            await expect(target, `${name} ${control}`).toBeInViewport();
            // Whole, but for the rounding of a fractional layout.
            const at = (await target.boundingBox())!;
            const window = page.viewportSize()!;
            // The gaps to the left, top, right and bottom edge of the window, negative where the
            // control sticks out. Less than one pixel is allowed: in a window 390 wide, x 200.5
            // and width 190 leave 390 − 200.5 − 190 = −0.5, which passes, while −1 fails.
            expect([at.x, at.y, window.width - at.x - at.width, window.height - at.y - at.height].every((gap) => gap > -1), `${name} ${control} inside the window`).toBe(true);
            // A text is shown whole, not cut to its box.
            if (/(text|name|title)$/.test(control)) expect(await target.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1), `${name} ${control} whole`).toBe(true);
          }
          // The search is limited to this card, so a finding is reported under the name of the
          // widget it belongs to.
          expect(report(await findIllegible(page, `.dynamic-app-component-container[data-widget-id="${id}"]`)), `${name}: texts below their contrast ratio`).toBe('');
          await shoot(page, testInfo, `${name}-${screen.lang}-${screen.scheme}`);
        }
        expect(watch.consoleErrors).toEqual([]);
      });
    });
  }
});

// Stands outside the groups above and their `afterEach`, so it keeps its world in a constant and
// closes it itself.
test('two cloud robots beside a local one: moves and speech reach each robot under its own serial', async ({ page, stack, watch }) => {
  await page.setViewportSize(SIZES[0]);
  const world = await startWorld(stack);
  try {
    stack.robot.setIdentity({ hardware: hardwareWithoutMovableHead() });
    const one = await world.addCloudRobot({ serial: 'SIM-CLOUD-1', identity: { name: 'Cloud one', hardware: hardwareWithoutMovableHead() } });
    const two = await world.addCloudRobot({ serial: 'SIM-CLOUD-2', identity: { name: 'Cloud two', hardware: hardwareWithoutMovableHead() } });
    // The local robot and the first cloud robot share a column. The second cloud robot has a
    // movement widget and a chat, so both kinds of command are tried under one serial.
    const rows = [
      [movement('_l', '127.0.0.1'), cloudWidget('_m1', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', 'SIM-CLOUD-1')],
      [cloudWidget('_m2', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', 'SIM-CLOUD-2'), cloudWidget('_c2', 'DASHBOARD-MULTI-ROBOT-CHAT', 'SIM-CLOUD-2')],
    ];
    await startWith(page, workingCopyOfRows(...rows), 'en', { 'controller_movement:type': 'd-pad' });
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    // Back to the dashboard after signing in. Changing only the hash keeps the document loaded, so
    // the app's state survives the way back.
    await page.evaluate(() => (location.hash = '#/dashboard'));
    for (const id of ['_l', '_m1', '_m2']) await expect(padButton(page, id, 'up')).toBeVisible({ timeout: 30_000 });
    const since = Date.now();
    await padButton(page, '_m1', 'up').hover();
    await page.mouse.down();
    // The mouse is busy holding the first pad, so the second is pressed by an event of its own, as
    // in the test with two local robots.
    await padButton(page, '_m2', 'right').dispatchEvent('mousedown');
    await expect.poll(() => Math.min(baseMoves(one, since).length, baseMoves(two, since).length), { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
    await page.mouse.up();
    await padButton(page, '_m2', 'right').dispatchEvent('mouseup');
    // Both last entries are compared in one go, so the poll ends only when the two robots have
    // stopped.
    await expect.poll(() => [kinds(baseMoves(one, since)).at(-1), kinds(baseMoves(two, since)).at(-1)]).toEqual(['stop', 'stop']);
    await page.waitForTimeout(500);
    expectOneHold(baseMoves(one, since), UP);
    expectOneHold(baseMoves(two, since), RIGHT);
    expect(baseMoves(stack.robot, since)).toEqual([]);
    // Each cloud robot took its commands under its own serial only.
    expect(one.received.some((m) => m.topic === 'qiro/SIM-CLOUD-1/motion/control/movement')).toBe(true);
    // One topic under another serial, even a command other than a move, is enough to fail this.
    expect(two.received.every((m) => m.topic.startsWith('qiro/SIM-CLOUD-2/'))).toBe(true);

    const chat = container(page, '_c2');
    await chat.locator('.chat-input').fill('Over the cloud');
    await chat.locator('.chat-input').press('Enter');
    await expect.poll(() => speechOf(two)).toEqual(['plain:Over the cloud']);
    // Read after the text has arrived at its own robot. The two other robots must have heard
    // nothing, the local one included, although it has a widget on the same page.
    expect([speechOf(one), speechOf(stack.robot)]).toEqual([[], []]);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  } finally {
    // In `finally`, so the simulated robots and their connections are closed after a failed check
    // too.
    await world.close();
  }
});
