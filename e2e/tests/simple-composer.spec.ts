/*
 * Drives the simple composer page in a real browser against the test robot: blocks are dragged,
 * added, deleted, undone, played, saved and exported, with mouse and touch. A test seeds a working
 * composition into the page's storage first, then opens the page, acts through the helpers and
 * compares up to three views of the result: the tiles on screen, the stored copy and the messages
 * the robot received. The robot collects messages across tests, so a test notes the length of that
 * list before it acts and reads from there on.
 */
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { framesDrawn, messageHandled, pageInbox, scrollAtRest } from '../support/block-editors';
import { settled } from '../support/screens';
import { holdTouch, type Point } from '../support/touch';
// @ts-expect-error plain ESM harness without type declarations
import { demoComposition } from '../harness/demo-compositions.mjs';

/** A stored simple composition of speech blocks with the given ids. */
function speechComposition(ids: string[], name = 'Empfang 1'): Record<string, unknown> {
  // The demo composition's first timeline entry serves as the template, and each id gets a shallow
  // copy of it. The copies share their nested objects, so a change inside one block's `blockInfo`
  // would show in all of them. Ids are not checked: an empty list gives an empty timeline, and
  // duplicates stay duplicates, which the bad-input test relies on.
  const composition = demoComposition(0, 'SIMPLE_COMPOSITION', 1);
  const [speech] = composition.timelineEntries;
  return { ...composition, name, timelineEntries: ids.map((id) => ({ ...speech, id })) };
}

/** Starts the page with this working composition in the store. */
async function withWorkingComposition(page: Page, composition: unknown): Promise<void> {
  // An init script runs on every load of the page, reloads included, and must be added before the
  // first navigation. The flag in `sessionStorage` survives a reload in the same tab, so the
  // composition is seeded once; without it a reload would overwrite what the app had stored, and
  // the tests that reload would compare against the seed.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('simpleComposition', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(composition));
}

/**
 * The second entry is also the viewport of the touch tests, which take it as `SIZES[1]`, so the
 * order matters.
 */
const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

/**
 * The attachment's name carries the viewport, so the same shot at two sizes gives two names, such
 * as `name-390x844`. The page must have a fixed viewport.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const body = await page.screenshot();
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body, contentType: 'image/png' });
  // With `SHOTS_DIR` set, the picture is also written there. The folder must exist already, since
  // `writeFile` does not create it.
  if (process.env['SHOTS_DIR']) await import('node:fs/promises').then((fs) => fs.writeFile(`${process.env['SHOTS_DIR']}/${name}-${size.width}x${size.height}.png`, body));
}

/**
 * Waits for one control of the toolbox and one tool of the sidebar, so both columns are drawn
 * before a test measures or drags anything. A composition to start with has to be seeded before
 * this call.
 */
async function openComposer(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/composer-simple');
  await expect(page.locator('page-composer-simple .tool-save')).toBeVisible();
  await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
}

/** Escape closes the open popover; one still entering may miss the first press. */
async function closePopover(page: Page): Promise<void> {
  // Each round presses Escape and allows 1.5 s for the popover to go; if it is still there the
  // whole round is repeated, for up to 10 s.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/**
 * These locators are resolved anew at each use, so `nth(2)` means the third tile at that moment,
 * not the tile that stood there before a move.
 */
const tiles = (page: Page) => page.locator('page-composer-simple .simple-composition-component-container');
const tool = (page: Page, type: string) => page.locator(`page-composer-simple .add-tool[data-type="${type}"]`);
const editor = (page: Page) => page.locator('ion-modal.component-modal');

/** Drags with the mouse from one element to a point, in steps, as an operator would. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A drag begins only after the pointer has travelled a short way from the press, so a small
  // diagonal move of 8 px each way comes before the long one.
  await page.mouse.move(from.x + 8, from.y + 8, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 20 });
  // Settle on the target as a hand does, so the drop position follows the last place.
  await page.mouse.move(to.x + 2, to.y, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 2 });
  // Leaves the page time to handle the last moves before the release fixes where the drop lands.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** Where the drag's gap stands among the workspace's tiles, or -1. */
const gapIndex = (page: Page) =>
  page.evaluate(() => {
    // Only tiles and the drag placeholder are counted, so other children of the container do not
    // shift the index. With a tool's gap between the second and third tile the list reads tile,
    // tile, gap, and the result is 2. A missing container gives an empty list and so -1.
    const list = document.querySelector('page-composer-simple .composer-simple-workspace-component-container');
    const items = [...(list?.children ?? [])].filter((el) => el.classList.contains('simple-composition-component-container') || el.classList.contains('cdk-drag-placeholder'));
    return items.findIndex((el) => el.classList.contains('cdk-drag-placeholder'));
  });

/** A pressing hand: the mouse, or one finger that holds past the touch drag delay before it moves. */
interface Pointer {
  /**
   * The calls go in the order `down`, any number of `move`, then `up`. Points are viewport
   * coordinates, and `steps` is how many intermediate events a move is split into.
   */
  down(at: { x: number; y: number }): Promise<void>;
  move(to: { x: number; y: number }, steps?: number): Promise<void>;
  up(): Promise<void>;
}

/**
 * Keeps no position of its own, since the browser's mouse remembers where it is and interpolates
 * from there.
 */
const mousePointer = (page: Page): Pointer => ({
  down: async ({ x, y }) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
  },
  move: ({ x, y }, steps = 2) => page.mouse.move(x, y, { steps }),
  up: () => page.mouse.up(),
});

/** Raw touch input through the browser's protocol, as a finger gives it; `hold` presses and holds until the app has counted the hold. */
async function touchInput(context: BrowserContext, page: Page) {
  // One protocol session serves the presses, moves and holds of a finger, so they reach the page
  // as one gesture.
  const cdp = await context.newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
    // The end of a touch is sent with no points, as the protocol asks, so the coordinates passed
    // with `touchEnd` have no effect. The constant id makes successive events belong to the same
    // finger.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }] });
    // About one frame at 60 Hz, so the moves arrive spread over time as a finger's would, not in
    // one burst.
    if (type === 'touchMove') await page.waitForTimeout(16);
  };
  // `hold` is attached to the function itself, so a caller presses with `touch.hold(at)` and goes
  // on with `touch('touchMove', x, y)` on the same session.
  return Object.assign(touch, { hold: (at: Point, options?: Parameters<typeof holdTouch>[3]) => holdTouch(page, cdp, at, options) });
}

/**
 * A quick swipe: the finger's events leave in one burst, so the page gets the first move well within the hold delay
 * however long each round trip to the browser takes.
 */
async function swipe(context: BrowserContext, page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await context.newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  // The sends are collected without being awaited; awaiting each one would add a round trip
  // between events and could stretch the gesture past the hold delay, turning the swipe into a
  // drag. One session delivers its commands in the order they are sent.
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })];
  for (let i = 1; i <= steps; i++) {
    // Moves along a straight line in equal parts: 200 px upwards in the default 8 steps gives 25
    // px a move, and the last one lands exactly on `to`.
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps) }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  // The session may be detached only once every event has been answered.
  await Promise.all(sent);
  await cdp.detach();
}

async function fingerPointer(context: BrowserContext, page: Page): Promise<Pointer> {
  const touch = await touchInput(context, page);
  // Touch events carry absolute points, so the finger's last place is kept here for the next move
  // to start from and for `up`.
  let at = { x: 0, y: 0 };
  return {
    down: async (start) => {
      at = start;
      // Held past the touch drag delay, so this is a drag, not a swipe; then off at once, well before a long press.
      await touch.hold(start);
      // After `down` the finger already stands 12 px to the right of the press. `at` records that,
      // so the next move continues from there without a jump back.
      at = { x: start.x + 12, y: start.y };
      await touch('touchMove', at.x, at.y);
    },
    move: async (to, steps = 2) => {
      // The starting point is held fixed for the whole loop, and `at` changes only afterwards.
      // From x 12 to x 32 in 2 steps the finger goes to 22 and then 32.
      const from = at;
      for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      at = to;
    },
    up: () => touch('touchEnd', at.x, at.y),
  };
}

/** Drags across the workspace's tiles in screen order until the gap stands at `index`, as an operator watches it, then releases. */
async function dragToGap(page: Page, hand: Pointer, from: { x: number; y: number }, index: number): Promise<void> {
  // Works for mouse and finger alike, because it uses nothing but the `Pointer` calls. `index` is
  // zero-based, as in `gapIndex`: 2 means that the released block becomes the third tile.
  await hand.down(from);
  await hand.move({ x: from.x + 8, y: from.y + 8 }, 4);
  const first = (await tiles(page).first().boundingBox())!;
  // Enters the workspace near the left edge of the first tile, at half its height, so the sweep
  // starts from the front of the list.
  await hand.move({ x: first.x + 5, y: first.y + first.height / 2 }, 15);
  const count = await tiles(page).count();
  sweep: for (let k = 0; k < count; k++) {
    // Measured again for each tile, because the moving gap pushes the tiles along and can break
    // rows differently.
    const box = (await tiles(page).nth(k).boundingBox())!;
    for (let x = box.x + 5; x < box.x + box.width; x += 10) {
      // The gap is looked at before each 10 px move, not after it, so the hand stops as soon as
      // the gap is right. A further move could push it on to the next place.
      if ((await gapIndex(page)) === index) break sweep;
      await hand.move({ x, y: box.y + box.height / 2 });
    }
  }
  // The sweep can also end by running out of tiles; this stops the test before a release at the
  // wrong place.
  expect(await gapIndex(page)).toBe(index);
  // The gap holds the room of one tile: a wider one (the sidebar's tool with its name) re-breaks every row after it.
  const gap = (await page.locator('page-composer-simple .composer-simple-workspace-component-container > .cdk-drag-placeholder').boundingBox())!;
  const tile = (await tiles(page).first().boundingBox())!;
  expect([Math.round(gap.width), Math.round(gap.height)]).toEqual([Math.round(tile.width), Math.round(tile.height)]);
  await hand.up();
}

/**
 * Scrolls the element into view before measuring, since the box is given in viewport coordinates
 * and a point off screen cannot be pressed. The point goes stale as soon as something scrolls or
 * moves, so take it right before use. The element must be visible, or there is no box to measure.
 */
const centre = async (page: Page, selector: string | ReturnType<Page['locator']>) => {
  const locator = typeof selector === 'string' ? page.locator(selector) : selector;
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * The order is the stored order, and expected results are written as indexes into it: `[IDS[0],
 * IDS[1], IDS[3], IDS[4]]` is the list with its third block gone.
 */
const IDS = ['_sblocka001', '_sblockb002', '_sblockc003', '_sblockd004', '_sblocke005'];
/**
 * Reads the ids in document order, so both a changed order and a missing or doubled tile show up
 * in one comparison.
 */
const shownIds = (page: Page) => tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
const toast = (page: Page) => page.locator('ion-toast');

/** Opens the five speech blocks and drags the last one before the second. */
async function moveLastToSecond(page: Page, stack: Stack): Promise<void> {
    await withWorkingComposition(page, speechComposition(IDS));
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(5);
    // The second tile's box, despite the name. The drop is aimed a quarter of the way into it, on
    // its left half, so the block lands before it: a tile 100 px wide at x 200 gives x 225. The
    // order 1, 2, 3, 4, 5 becomes 1, 5, 2, 3, 4.
    const first = (await tiles(page).nth(1).boundingBox())!;
    await mouseDrag(page, await centre(page, tiles(page).nth(4)), { x: first.x + first.width / 4, y: first.y + first.height / 2 });
    await expect.poll(() => shownIds(page)).toEqual([IDS[0], IDS[4], IDS[1], IDS[2], IDS[3]]);
}

/** Drags a tool into the five blocks' gap 2: it becomes block 2 with its editor open, its tile stays in the sidebar, and undo removes it. */
async function toolToSecondThenUndo(page: Page, hand: Pointer): Promise<void> {
  // Expects the composition of `IDS` to be open with its five tiles. The hand is passed in so that
  // the mouse and the touch test go through the same checks.
  await dragToGap(page, hand, await centre(page, tool(page, 'head_motion')), 2);
  await expect(editor(page)).toBeVisible();
  // Escape closes the editor without taking the new block back; the count of six below depends on
  // that.
  await page.keyboard.press('Escape');
  await expect(editor(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(6);
  await expect(tiles(page).nth(2)).toHaveAttribute('data-type', 'head_motion');
  await expect(tool(page, 'head_motion')).toBeVisible();
  await page.locator('page-composer-simple .tool-undo').click();
  await expect(tiles(page)).toHaveCount(5);
  // Compares the ids and not just the count, so an undo that took out the wrong block or left the
  // others reordered would fail.
  expect(await shownIds(page)).toEqual(IDS);
}

test.describe('simple composer', () => {
  test('a tool dragged to position 2 of 5 becomes block 2 with its editor open; undo removes it', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, speechComposition(IDS));
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(5);
    await toolToSecondThenUndo(page, mousePointer(page));
    // A tool released outside the workspace adds nothing.
    await mouseDrag(page, await centre(page, tool(page, 'head_motion')), await centre(page, 'page-composer-simple composer-simple-play-controls'));
    // The preview follows the pointer during a drag and goes when the drop has been dealt with, so
    // the pause after this starts from a finished drop.
    await expect(page.locator('.cdk-drag-preview')).toHaveCount(0);
    // Dropped: a while for an editor that must not open.
    await page.waitForTimeout(300);
    await expect(tiles(page)).toHaveCount(5);
    await expect(editor(page)).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a block moved and undone; one dragged out is deleted with its toast and undo restores it', async ({ page, stack, watch }) => {
    await moveLastToSecond(page, stack);
    await expect(editor(page)).toHaveCount(0);
    await page.locator('page-composer-simple .tool-undo').click();
    await expect.poll(() => shownIds(page)).toEqual(IDS);

    // The same drop on the play controls that adds nothing for a tool deletes a block that came
    // from the workspace.
    await mouseDrag(page, await centre(page, tiles(page).nth(2)), await centre(page, 'page-composer-simple composer-simple-play-controls'));
    await expect(toast(page)).toContainText('Speech block deleted');
    await expect.poll(() => shownIds(page)).toEqual([IDS[0], IDS[1], IDS[3], IDS[4]]);
    // Read once, without polling: the stored copy has to be up to date by the time the tiles show
    // the deletion.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('simpleComposition')!).timelineEntries.map((b: { id: string }) => b.id));
    expect(stored).toEqual([IDS[0], IDS[1], IDS[3], IDS[4]]);
    await page.locator('page-composer-simple .tool-undo').click();
    await expect.poll(() => shownIds(page)).toEqual(IDS);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a move undone, then a reload: the tiles, the stored copy and the play payload agree on the order', async ({ page, stack, watch }) => {
    await moveLastToSecond(page, stack);
    await page.locator('page-composer-simple .tool-undo').click();
    await expect.poll(() => shownIds(page)).toEqual(IDS);
    const storedIds = () => page.evaluate(() => JSON.parse(localStorage.getItem('simpleComposition')!).timelineEntries.map((b: { id: string }) => b.id));
    // Polled before the reload, so that the page is not reloaded ahead of its own write. After the
    // reload a single read is enough, since the tiles were drawn from that copy.
    await expect.poll(storedIds).toEqual(IDS);
    await page.reload();
    await expect(tiles(page)).toHaveCount(5);
    await expect.poll(() => shownIds(page)).toEqual(IDS);
    expect(await storedIds()).toEqual(IDS);
    // Later reads slice the robot's list from here, so start messages from earlier tests are not
    // counted.
    const mark = stack.robot.received.length;
    await page.locator('page-composer-simple .play-pause').click();
    // Exactly one message is required: a click that started the composition twice would fail here.
    await expect.poll(() => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/start').length).toBe(1);
    const sent = JSON.parse(stack.robot.received.slice(mark).find((m) => m.topic === 'qiro/composition/start')!.payload);
    expect(sent.timelineEntries.map((b: { id: string }) => b.id)).toEqual(IDS);
    // The robot's player does not end with the page, so it is stopped before the next test uses
    // it.
    await page.locator('page-composer-simple .play-stop').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('Play sends the blocks in screen order; the robot events mark the tiles and the loop counter', async ({ page, stack, watch }) => {
    // The timeline properties replace the template's. Three repeats give the loop counter its
    // `1/3` in the first round.
    await withWorkingComposition(page, { ...speechComposition(IDS), timelineProperties: { loop: { infinite: false, repeatTimes: 3 }, general: { stoppable: true } } });
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(5);
    const mark = stack.robot.received.length;
    await page.locator('page-composer-simple .play-pause').click();
    await expect.poll(() => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/start').length).toBe(1);
    const sent = JSON.parse(stack.robot.received.slice(mark).find((m) => m.topic === 'qiro/composition/start')!.payload);
    expect(sent.timelineEntries.map((b: { id: string }) => b.id)).toEqual(IDS);
    await expect(tiles(page).nth(0).locator('.block-tile')).toHaveClass(/composition-block-playing/);
    await expect(page.locator('page-composer-simple .loop-count')).toHaveText('1/3');
    // The settings button is gone while a composition plays. The next test uses the same sign to
    // tell that the page knows of a running composition.
    await expect(page.locator('page-composer-simple .settings-button')).toHaveCount(0);
    await expect(tiles(page).nth(1).locator('.block-tile')).toHaveClass(/composition-block-playing/, { timeout: 5000 });
    await page.locator('page-composer-simple .play-pause').click();
    // Waits until the page has taken in the pause, so that the stop which follows is a stop from
    // the paused state.
    await expect(page.locator('page-composer-simple .play-pause')).toHaveAttribute('data-state', '2');
    await page.locator('page-composer-simple .play-stop').click();
    await expect(page.locator('page-composer-simple .play-stop')).toHaveCount(0);
    await expect(page.locator('page-composer-simple .composition-block-playing')).toHaveCount(0);
    // Keeps the four player commands and drops everything else the page sent. The exact list then
    // shows that each of the three came once, in this order, and that no resume slipped in
    // between.
    const topics = stack.robot.received.slice(mark).map((m) => m.topic).filter((t) => /^qiro\/composition\/(start|pause|resume|stop)$/.test(t));
    expect(topics).toEqual(['qiro/composition/start', 'qiro/composition/pause', 'qiro/composition/stop']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test("the robot's own block durations, a media tile's thumbnail from the robot, and a composition begun elsewhere", async ({ page, stack, watch }) => {
    // This is the robot's live state and not a copy, so assigning to it further down changes how
    // the robot plays.
    const player = stack.robot.state.compositionRobot;
    // The picture block is built from a record of the robot's own library, so the lookup has
    // something to find. The library must hold at least one image.
    const media = stack.robot.state.mediaLibrary.find((r: { type: string }) => r.type === 'image');
    const wait = (id: string, duration: number) => ({ id, type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration } });
    const picture = {
      id: '_smedia0001',
      type: 'multimedia',
      blockInfo: { blocking: false, type: 'image', path: media.path, fileName: media.fileName, extension: media.extension },
    };
    // `speechComposition([])` supplies just the frame of a composition; its empty timeline is
    // replaced by a 0.3 s wait, a 60 s wait and the picture.
    await withWorkingComposition(page, { ...speechComposition([]), timelineEntries: [wait('_swaitshort1', 0.3), wait('_swaitlong02', 60), picture] });
    // Thumbnail requests are counted from here on, so one made by an earlier test cannot satisfy
    // the check.
    const requests = stack.robot.state.media.requests.length;
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(3);
    // The media block's thumbnail: looked up on the robot, then loaded from its media server.
    const image = tiles(page).nth(2).locator('.block-tile');
    await expect(image).toHaveAttribute('style', new RegExp(`127\\.0\\.0\\.1:${stack.robot.state.media.port}/thumbnail\\?path=`));
    // The block carries a path, a file name and an extension, while the request must ask for the
    // record's `fileId`. The page can pass this only by looking the file up on the robot. The
    // query is decoded before comparing, since the id may be escaped in the address.
    await expect
      .poll(() => stack.robot.state.media.requests.slice(requests).filter((r: { path: string }) => r.path === '/thumbnail').map((r: { query: string }) => new URLSearchParams(r.query).get('path')))
      .toContain(media.fileId);
    await expect(image.locator('.block-icon')).toHaveCount(0);

    // Each block plays its own time: the short wait hands over at once, the long one holds.
    Object.assign(player, { playDurations: 'own', stepMs: 0 });
    try {
      await page.locator('page-composer-simple .play-pause').click();
      // The first block lasts 0.3 s, so 3 s leaves ample room for the hand-over. The second lasts
      // 60 s, so it cannot end during the one-second wait that follows.
      await expect(tiles(page).nth(1).locator('.block-tile')).toHaveClass(/composition-block-playing/, { timeout: 3000 });
      await expect(tiles(page).nth(0).locator('.block-tile')).not.toHaveClass(/composition-block-playing/);
      // The long one holds a while.
      await page.waitForTimeout(1000);
      await expect(tiles(page).nth(1).locator('.block-tile')).toHaveClass(/composition-block-playing/);
      await page.locator('page-composer-simple .play-stop').click();
      await expect(page.locator('page-composer-simple .composition-block-playing')).toHaveCount(0);

      // A composition begun elsewhere: its blocks are none of the page's, so no tile lights up.
      const mark = stack.robot.received.length;
      stack.robot.playElsewhere({ ...speechComposition(['_selse00001', '_selse00002'], 'Elsewhere'), id: '_selsewhere1' });
      // The page knows a composition plays; then a while in which no tile may light up.
      await expect(page.locator('page-composer-simple .settings-button')).toHaveCount(0);
      await page.waitForTimeout(1000);
      await expect(page.locator('page-composer-simple .composition-block-playing')).toHaveCount(0);
      await expect(tiles(page)).toHaveCount(3);
      stack.robot.stopPlayer();
      await expect(page.locator('page-composer-simple .settings-button')).toBeVisible();
      expect(stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/start')).toEqual([]);
    } finally {
      // Put back in `finally`, because the robot serves later tests as well: a failure above would
      // otherwise leave it with changed timing and a 60 s block still playing.
      Object.assign(player, { playDurations: 'fixed', stepMs: 1500 });
      stack.robot.stopPlayer();
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the workspace scrolls near its edge while a tool is dragged, and stops away from it', async ({ page, stack, watch }) => {
    // Gives `_sscroll0000` to `_sscroll0239`, enough tiles to overflow the workspace at the test's
    // viewport.
    const ids = Array.from({ length: 240 }, (_, n) => `_sscroll${String(n).padStart(4, '0')}`);
    await withWorkingComposition(page, speechComposition(ids));
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(ids.length);
    const area = page.locator('page-composer-simple .composer-simple-workspace-component-scroll-container');
    const box = (await area.boundingBox())!;
    // Makes sure there is room for the test itself: with more than 200 px to scroll, the position
    // above 150 awaited below can be reached.
    expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight + 200)).toBe(true);
    const from = await centre(page, tool(page, 'speech'));
    // The drag is written out step by step because the pointer has to rest at several places
    // before the release, which `mouseDrag` does not offer.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 8, from.y + 8, { steps: 4 });
    // Within the margin of the bottom edge, held still: the list scrolls on by itself.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 30, { steps: 15 });
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    // Well inside: it stops.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    // The position is read only after the scrolling has died down; read earlier, it would differ
    // from the later reading even if the list stops as it should.
    await scrollAtRest(area);
    const held = await area.evaluate((el) => el.scrollTop);
    // And stays stopped while the pointer rests there.
    await page.waitForTimeout(400);
    expect(await area.evaluate((el) => el.scrollTop)).toBe(held);
    // Near the top edge it scrolls back.
    await page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 5 });
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeLessThan(held);
    // Released over the sidebar: nothing is added.
    await page.mouse.move(from.x, from.y, { steps: 10 });
    await page.mouse.up();
    await expect(tiles(page)).toHaveCount(ids.length);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a tap adds a block; a long press opens only the colour modal; settings apply at once and survive a reload', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, speechComposition(IDS.slice(0, 2)));
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(2);
    // A plain click appends: with two blocks there, the new one is the third tile, `nth(2)`.
    await tool(page, 'dance').click();
    await expect(editor(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(3);
    await expect(tiles(page).nth(2)).toHaveAttribute('data-type', 'dance');

    const square = await centre(page, tool(page, 'dance'));
    await page.mouse.move(square.x, square.y);
    await page.mouse.down();
    // Held until the long press has opened the colour modal.
    const colour = page.locator('ion-modal composer-block-color-modal');
    await expect(colour).toBeVisible();
    // The release comes after the modal has opened. It must not count as a click on the tool as
    // well, which the unchanged count of three and the absent editor show below.
    await page.mouse.up();
    await expect(colour.locator('ion-title')).toHaveText('Dance block');
    await expect(colour.locator('.only-custom')).toBeVisible();
    await colour.locator('ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(3);
    await expect(editor(page)).toHaveCount(0);

    // Block settings: two columns hide the names; the theme scheme removes the tools' own colours.
    await page.locator('page-composer-simple .block-settings').click();
    const settings = page.locator('ion-modal composer-block-tool-settings-modal');
    await expect(settings.locator('.display-two-columns')).toBeVisible();
    await settings.locator('.display-two-columns').click();
    await settings.locator('.scheme-theme').click();
    await expect(page.locator('page-composer-simple .tool-translation')).toHaveCount(0);
    await settings.locator('ion-button.close').click();
    // Reads the inline style, not the computed colour. An empty string means that the tile sets no
    // colour itself and takes it from the stylesheet.
    const tileColour = () => tiles(page).nth(2).locator('.block-tile').evaluate((el) => (el as HTMLElement).style.backgroundColor);
    await expect.poll(tileColour).toBe('');
    // Seeding writes nothing but the composition, so the display choices found after this reload
    // are the ones the app stored.
    await page.reload();
    await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
    await expect(page.locator('page-composer-simple .tool-translation')).toHaveCount(0);
    expect(await page.evaluate(() => [localStorage.getItem('composition-block-list-display'), localStorage.getItem('composition-block-list-color-scheme')])).toEqual(['0', '1']);

    // The show popover switches the toolbox labels on; the tools settings modal back to one column.
    await page.locator('page-composer-simple .options-show').click();
    await page.locator('ion-popover .label-tools').click();
    await expect(page.locator('page-composer-simple .tool-label').first()).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tool-display'))).toBe('2');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('edit mode moves a column and a row for the life of the page only; outside edit mode nothing moves', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, speechComposition(IDS.slice(0, 2)));
    await openComposer(page, stack);
    // Both readers return the order in the document, so a moved column or row shows as a changed
    // list.
    const columns = () => page.locator('page-composer-simple .composer-column').evaluateAll((els) => els.map((el) => el.getAttribute('data-column')));
    const rows = () => page.locator('page-composer-simple .composer-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-row')));
    const list = page.locator('page-composer-simple composer-sidebar .list-container').first();
    const box = (await list.boundingBox())!;
    const toolboxBox = (await page.locator('page-composer-simple composer-simple-controls-toolbox').boundingBox())!;
    // A point in the toolbox column, 200 px below its top. Together with the same starting point
    // it is used twice, so edit mode is the one difference between the drag that does nothing and
    // the drag that moves the column.
    const end = { x: toolboxBox.x + toolboxBox.width / 2, y: toolboxBox.y + 200 };
    // Pressed 3 px from the left edge of the list, on its margin and not in the middle of a tool.
    await mouseDrag(page, { x: box.x + 3, y: box.y + 20 }, end);
    expect(await columns()).toEqual(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3']);
    await page.locator('page-composer-simple .edit-mode-toggle').click();
    await expect(page.locator('page-composer-simple .edit-mode-toggle')).toHaveAttribute('aria-pressed', 'true');
    // A press on a tool's square is no column drag.
    await mouseDrag(page, { x: box.x + 3, y: box.y + 20 }, end);
    // The first column is dropped on the last, so 1, 2, 3 becomes 2, 3, 1.
    await expect.poll(columns).toEqual(['DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN1']);
    // Measured after the column move, because that move has shifted the controls and the workspace
    // sideways.
    const controls = await centre(page, 'page-composer-simple composer-simple-play-controls .bar');
    const workspace = (await page.locator('page-composer-simple composer-simple-workspace').boundingBox())!;
    // The bar is held 150 px to the right of its centre and dropped 20 px below the top of the
    // workspace, which puts its row above the other.
    await mouseDrag(page, { x: controls.x + 150, y: controls.y }, { x: controls.x + 150, y: workspace.y + 20 });
    await expect.poll(rows).toEqual(['DASHBOARD-ROW2', 'DASHBOARD-ROW1']);
    // While the screen shows the new order, the store still holds the default one. That is why the
    // reload below brings the columns back.
    expect(await page.evaluate(() => [localStorage.getItem('composer_columns'), localStorage.getItem('composer_column2')])).toEqual([
      JSON.stringify(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3']),
      JSON.stringify(['DASHBOARD-ROW1', 'DASHBOARD-ROW2']),
    ]);
    await page.reload();
    await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
    expect(await columns()).toEqual(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3']);
    await expect(page.locator('page-composer-simple .edit-mode-toggle')).toHaveAttribute('aria-pressed', 'false');
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the popovers reach their commands: edit entries follow the selection, composition entries reach alert and store', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, speechComposition(IDS.slice(0, 3)));
    await openComposer(page, stack);
    await page.locator('page-composer-simple .options-edit').click();
    // With nothing selected there is nothing to copy, and with no change made there is nothing to
    // undo, so both entries start disabled.
    await expect(page.locator('ion-popover .entry-copy')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-popover .entry-undo')).toHaveAttribute('aria-disabled', 'true');
    await closePopover(page);
    await tiles(page).nth(1).locator('.block-tile').click();
    await expect(tiles(page).nth(1).locator('.block-tile')).toHaveClass(/composition-block-selected/);
    await page.locator('page-composer-simple .options-edit').click();
    await page.locator('ion-popover .entry-copy').click();
    // Choosing an entry closes the popover by itself. It has to be gone before the next one opens,
    // or the entry locator could match in two popovers.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.locator('page-composer-simple .options-edit').click();
    await page.locator('ion-popover .entry-paste').click();
    await expect(toast(page)).toContainText('Paste successful');
    await expect(tiles(page)).toHaveCount(4);
    await page.locator('page-composer-simple .options-composition').click();
    await page.locator('ion-popover .entry-clear').click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to clear the workspace?');
    // The last button of this alert is the one that confirms, as the emptied workspace shows.
    await page.locator('ion-alert button').last().click();
    await expect(tiles(page)).toHaveCount(0);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('simpleComposition')!).timelineEntries.length)).toBe(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the toolbox commands reach their prompt, modals, the device store and the robot', async ({ page, stack, watch }) => {
    // Earlier runs in this worker may have saved under these names.
    stack.robot.resetCompositions();
    await withWorkingComposition(page, speechComposition(IDS.slice(0, 3)));
    await openComposer(page, stack);
    const modal = (selector: string) => page.locator(`ion-modal ${selector}`);
    const name = page.locator('page-composer-simple .composition-name');
    // Returns every composition with that name, not just the first, so the comparison with a
    // one-element list also fails if a save created a duplicate.
    const onRobot = (wanted: string) => [...stack.robot.state.compositions.values()].filter((c: { name: string }) => c.name === wanted);
    const blockIds = (c: { timelineEntries: { id: string }[] }) => c.timelineEntries.map((b) => b.id);
    // Filled by the export step and read by the import step, so import cannot run without export
    // before it.
    let exported = '';
    // In turn: each command leans on what the ones before it stored.
    const commands: { control: string; before?: () => Promise<void>; run: () => Promise<void> }[] = [
      {
        control: 'save',
        run: async () => {
          await expect(toast(page).filter({ hasText: 'Successfully saved!' }).first()).toBeVisible();
          await expect.poll(() => onRobot('Empfang 1').map(blockIds)).toEqual([IDS.slice(0, 3)]);
        },
      },
      {
        control: 'save-as',
        run: async () => {
          const input = page.locator('ion-alert input');
          await expect(input).toHaveValue('Empfang 1');
          await input.fill('Empfang 2');
          await page.locator('ion-alert button').last().click();
          await expect(name).toHaveText('Empfang 2');
          await expect.poll(() => onRobot('Empfang 2').map(blockIds)).toEqual([IDS.slice(0, 3)]);
          // A different id shows that saving under a new name made a second composition and did
          // not rename the first.
          expect(onRobot('Empfang 2')[0].id).not.toBe(onRobot('Empfang 1')[0].id);
        },
      },
      {
        control: 'list',
        run: async () => {
          const rows = modal('.local-area ion-item.composition');
          // Two patterns demand exactly two rows. Both are the same loose pattern, so the order of
          // the rows does not matter.
          await expect(rows).toHaveText([/Empfang/, /Empfang/]);
          await rows.filter({ hasText: 'Empfang 1' }).locator('ion-radio').click();
          await modal('ion-button.open').click();
          // In this alert it is the first button that lets the opening go on, unlike the last one
          // used in the save-as prompt.
          await page.locator('ion-alert button').first().click();
          await expect(name).toHaveText('Empfang 1');
        },
      },
      {
        control: 'upload',
        run: async () => {
          const mark = stack.robot.received.length;
          await modal('.select-all ion-checkbox').click();
          await modal('ion-button.save').click();
          await expect(toast(page).filter({ hasText: 'Upload successful' })).toBeVisible();
          const sent = stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/save/multiple');
          // The outer list has one entry per message, so this asks for a single message carrying
          // both compositions. The names are sorted because their order in the message is of no
          // concern.
          expect(sent.map((m) => JSON.parse(m.payload).compositions.map((c: { name: string }) => c.name).sort())).toEqual([['Empfang 1', 'Empfang 2']]);
        },
      },
      {
        control: 'export',
        run: async () => {
          // The wait is set up before the click and awaited after it; set up later, it could miss
          // the download.
          const download = page.waitForEvent('download');
          await modal('local-list ion-item.composition ion-label').filter({ hasText: 'Empfang 1' }).click();
          const file = await download;
          expect(file.suggestedFilename()).toBe('Empfang 1.scp');
          exported = await readFile((await file.path())!, 'utf8');
          expect(blockIds(JSON.parse(exported))).toEqual(IDS.slice(0, 3));
          // Exporting leaves the modal open, so it is closed by hand for the loop's check.
          await modal('ion-button.close').click();
        },
      },
      {
        control: 'import',
        run: async () => {
          const record = JSON.parse(exported);
          const chooser = page.waitForEvent('filechooser');
          await modal('.select-file').click();
          // The record is changed before it goes back in: a new id and name and one block fewer.
          // The result, `IDS[1]` and `IDS[2]`, can then be told from the composition that was open
          // before.
          const imported = { ...record, id: '_simported01', name: 'Imported', timelineEntries: record.timelineEntries.slice(1) };
          await (await chooser).setFiles({ name: 'imported.scp', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(imported)) });
          await modal('ion-button.import').click();
          await expect(name).toHaveText('Imported');
          await expect.poll(() => shownIds(page)).toEqual(IDS.slice(1, 3));
        },
      },
      {
        control: 'delete',
        // Delete acts on the selection, so a tile is selected first. Of the two blocks left by the
        // import the first one goes, and `IDS[2]` remains.
        before: () => tiles(page).first().locator('.block-tile').click(),
        run: async () => {
          await expect.poll(() => shownIds(page)).toEqual([IDS[2]]);
          expect(await page.evaluate(() => JSON.parse(localStorage.getItem('simpleComposition')!).timelineEntries.map((b: { id: string }) => b.id))).toEqual([IDS[2]]);
        },
      },
    ];
    // Runs the commands one after another on the same page, each as a named step, so a failure
    // tells which command it was.
    for (const { control, before, run } of commands) {
      await test.step(control, async () => {
        await before?.();
        await page.locator(`page-composer-simple .tool-${control}`).click();
        await run();
        await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      });
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad input: unknown types, duplicate ids, ids like "composer" and garbage on the topics leave the page running', async ({ page, stack, watch }) => {
    // `composer` and `mycontent` are also ids of elements on the page, one of them is given twice,
    // and `__proto__` is a name that a plain object treats specially when it is used as a key.
    const composition = speechComposition(['composer', 'mycontent', 'composer', '__proto__']);
    // The timeline array was made by `speechComposition` for this call alone, so the extra entry
    // stays in this composition.
    (composition['timelineEntries'] as object[]).push({ id: 'constructor', type: 'no-such-block', blockInfo: {} });
    await withWorkingComposition(page, composition);
    const inbox = pageInbox(page);
    await openComposer(page, stack);
    // Each id must still belong to a single element. A tile that took its block's id as its
    // element id would raise the count.
    await expect(page.locator('#composer')).toHaveCount(1);
    await expect(page.locator('#mycontent')).toHaveCount(1);
    // Three topics with five payloads each make fifteen messages: empty, overlong, JSON where a
    // plain id is expected, and two names that exist on every object.
    for (const topic of ['qiro/composition/block/start/event', 'qiro/composition/block/pause/event', 'qiro/composition/block/end/event']) {
      for (const payload of ['', 'x'.repeat(5000), '{"id":1}', '__proto__', 'constructor']) stack.robot.publish(topic, payload);
    }
    stack.robot.publish('qiro/composition/status/response/garbage', 'not json');
    // Sent last on the same link, so once it is in, all of the above has been handled.
    stack.robot.publish('qiro/composition/block/end/event', '_sgarbage_end');
    await messageHandled(page, inbox, '_sgarbage_end');
    await expect(page.locator('page-composer-simple .tool-save')).toBeVisible();
    // Adding a block and opening its editor shows that the page still responds, beyond merely
    // being displayed.
    await tool(page, 'speech').click();
    await expect(editor(page)).toBeVisible();
    await page.keyboard.press('Escape');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('simple composer by touch', () => {
  test('a tool held and dragged to position 2 of 5 becomes block 2 with its editor open; undo removes it', async ({ guardedBrowser, stack }) => {
    // Touch support is fixed when a context is created, so these tests make their own context.
    // They therefore collect console errors themselves, and the listener has to be attached before
    // the page is opened.
    const context = await (guardedBrowser as Browser).newContext({ viewport: SIZES[1], hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await withWorkingComposition(page, speechComposition(IDS));
    await page.goto(`${stack.app.url}/#/composer-simple`);
    await expect(tiles(page)).toHaveCount(5);
    await toolToSecondThenUndo(page, await fingerPointer(context, page));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a quick swipe scrolls the workspace and deletes nothing; a held touch drags a block out; a tap adds', async ({ guardedBrowser, stack }) => {
    const context = await (guardedBrowser as Browser).newContext({ viewport: SIZES[1], hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const many = Array.from({ length: 40 }, (_, i) => `_stouch${String(i).padStart(4, '0')}`);
    await withWorkingComposition(page, speechComposition(many));
    await page.goto(`${stack.app.url}/#/composer-simple`);
    await expect(tiles(page)).toHaveCount(40);
    const touch = await touchInput(context, page);
    const area = page.locator('page-composer-simple .composer-simple-workspace-component-scroll-container');
    const start = await centre(page, tiles(page).nth(12));
    // The finger goes up by 200 px, which scrolls the list down. It starts on a tile, where a hold
    // would have picked up the block.
    await swipe(context, page, start, { x: start.x, y: start.y - 200 });
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await scrollAtRest(area);
    // Gives the page the chance to draw a deletion, if there were one, before the tiles are
    // counted.
    await framesDrawn(page);
    await expect(tiles(page)).toHaveCount(40);

    // Scrolls back to the first tile, so it has to come after the list is at rest; a list still
    // gliding would carry the tile away from the measured point.
    const held = await centre(page, tiles(page).nth(0));
    const sidebar = (await page.locator('page-composer-simple composer-sidebar').boundingBox())!;
    // Straight sideways at the height of the tile, into the middle of the sidebar and so out of
    // the workspace.
    const out = { x: sidebar.x + sidebar.width / 2, y: held.y };
    // The finger holds past the touch drag delay: this is the gesture.
    await touch.hold(held);
    // Fifteen equal moves: over a distance of 300 px the finger advances 20 px at a time.
    for (let i = 1; i <= 15; i++) await touch('touchMove', held.x + ((out.x - held.x) * i) / 15, held.y + ((out.y - held.y) * i) / 15);
    await page.waitForTimeout(100);
    await touch('touchEnd', out.x, out.y);
    await expect(tiles(page)).toHaveCount(39);
    await expect(page.locator('ion-toast')).toContainText('Speech block deleted');

    await tool(page, 'dance').tap();
    await expect(editor(page)).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a held touch moved straight down drags the block; the workspace does not scroll under it', async ({ guardedBrowser, stack }) => {
    const context = await (guardedBrowser as Browser).newContext({ viewport: SIZES[1], hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const many = Array.from({ length: 40 }, (_, i) => `_svert${String(i).padStart(4, '0')}`);
    await withWorkingComposition(page, speechComposition(many));
    await page.goto(`${stack.app.url}/#/composer-simple`);
    await expect(tiles(page)).toHaveCount(40);
    const touch = await touchInput(context, page);
    const area = page.locator('page-composer-simple .composer-simple-workspace-component-scroll-container');
    const held = await centre(page, tiles(page).nth(1));
    // Both points are viewport coordinates taken one after the other, so they hold together only
    // while the list has not scrolled. The check for a scroll position of 0 further down covers
    // this as well.
    const below = await centre(page, tiles(page).nth(10));
    // Held until the app has counted the hold (on a busy machine it takes the press late); a held finger is never quite still.
    await touch.hold(held, { tremble: { x: held.x, y: held.y + 1 } });
    // The finger keeps its x and moves down, the direction in which the browser would scroll the
    // list if the hold had not begun a drag.
    for (let i = 1; i <= 12; i++) await touch('touchMove', held.x, held.y + ((below.y - held.y) * i) / 12);
    await page.waitForTimeout(100);
    // The list sorts on the next frames: released only once the block's gap has come down, as a finger
    // would be, since on a busy machine those frames come late.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Counts the gap among all children of its parent, unlike `gapIndex`; a rough position
          // is enough here, as the test asks only that it has come well down from the start.
          const gap = document.querySelector('page-composer-simple .cdk-drag-placeholder');
          return gap?.parentElement ? [...gap.parentElement.children].indexOf(gap) : -1;
        }),
      )
      .toBeGreaterThan(5);
    // Checked while the finger is still down, before the drop can change the layout.
    expect(await area.evaluate((el) => el.scrollTop)).toBe(0);
    await touch('touchEnd', below.x, below.y);
    await expect(tiles(page)).toHaveCount(40);
    // First waits for another block to stand in second place, then the single read below finds the
    // dragged one at index 6 or later.
    await expect(tiles(page).nth(1)).not.toHaveAttribute('data-id', many[1]);
    expect(await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')).indexOf('_svert0001'))).toBeGreaterThan(5);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('simple composer seen', () => {
  // Finds translation keys shown in place of their text: capitals joined by underscores. `SAVE_AS`
  // matches, while `USB` does not, for want of an underscore. `innerText` leaves out hidden
  // elements, and the fallback covers a page without a match.
  const rawKeys = (page: Page) => page.evaluate(() => (document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []));
  for (const size of SIZES) {
    // Two sizes with two pairs make four tests; language and colour scheme change together, not in
    // every combination.
    for (const [lang, scheme] of [['en', 'light'], ['ar', 'dark']] as const) {
      test(`${size.width}×${size.height}, ${lang}, ${scheme}: columns in reach, the options bar only on desktop`, async ({ guardedBrowser, stack }, testInfo) => {
        // Of the two widths, 390 counts as a touch device and 1366 does not.
        const touch = size.width < 500;
        const context = await (guardedBrowser as Browser).newContext({ viewport: size, colorScheme: scheme, isMobile: touch, hasTouch: touch });
        // Stored before any script of the page runs, so the app already starts in this language.
        await context.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        // The name mixes Arabic and Latin script, so in both languages it contains text that runs
        // against the page's direction.
        await withWorkingComposition(page, speechComposition(IDS.slice(0, 3), 'مرحبا Empfang'));
        await page.goto(`${stack.app.url}/#/composer-simple`);
        await expect(page.locator('page-composer-simple .add-tool').first()).toBeInViewport();
        await expect(tiles(page).first()).toBeInViewport();
        await expect(page.locator('page-composer-simple .play-pause')).toBeInViewport();
        const workspace = (await page.locator('page-composer-simple composer-simple-workspace').boundingBox())!;
        expect(workspace.width).toBeGreaterThanOrEqual(200);
        // The options bar must be absent from the document on the phone size, not merely hidden.
        await expect(page.locator('page-composer-simple composer-simple-options-navbar')).toHaveCount(touch ? 0 : 1);
        if (lang === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await expect(page.locator('page-composer-simple .composition-name')).toHaveText('مرحبا Empfang');
        await shoot(page, testInfo, `simple-composer-${lang}-${scheme}`);
        // The toolbox is reached by scrolling the column row sideways.
        await page.locator('page-composer-simple .tool-save').scrollIntoViewIfNeeded();
        await expect(page.locator('page-composer-simple .tool-save')).toBeInViewport();
        // On the phone the sideways scroll has changed what is in view, so a second picture is
        // taken there.
        if (touch) await shoot(page, testInfo, `simple-composer-toolbox-${lang}-${scheme}`);
        expect(await rawKeys(page)).toEqual([]);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }
});
