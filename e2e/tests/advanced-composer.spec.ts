/*
 * Drives the advanced composer page in a browser and checks that the drawn blocks and lines, the
 * composition in local storage and the messages reaching the fixture's robot agree. A case seeds a
 * composition, opens the page, acts by mouse, click or touch, and then compares measured boxes
 * with stored records. Seeding goes through an init script, so it has to come before navigation.
 * Screen measurements become workspace coordinates by subtracting the container's origin and, once
 * it is scrolled, adding the scroll offsets. The touch and appearance cases open their own
 * contexts and therefore collect console errors themselves.
 */
import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { framesDrawn, scrollAtRest } from '../support/block-editors';
import { settled } from '../support/screens';
import { holdTouch } from '../support/touch';
// @ts-expect-error plain ESM harness without type declarations
import { demoComposition } from '../harness/demo-compositions.mjs';

/**
 * The touch case takes SIZES[1], so the narrow size has to stay second. The appearance cases run
 * at both sizes and treat a width under 500 as a touch device.
 */
const SIZES = [
  { width: 1366, height: 800 },
  { width: 390, height: 844 },
];

/**
 * One end of a link. The two ends mirror each other: for s, output 0, into a, the output holds a,
 * a-in0 and 0, while the input holds s, s-out0 and 0. An unlinked connector has connected false
 * and connection null. Changing one end alone breaks the symmetry that the Play case checks.
 */
interface Connector {
  id: string;
  connected: boolean;
  connection: { blockId: string; connectorId: string; connectorIndex: number } | null;
}
/**
 * The coordinates are typed unknown because the bad input case also stores text in them; the other
 * cases use numbers in workspace pixels.
 */
interface Rec {
  id: string;
  type: string;
  blockInfo: Record<string, unknown>;
  coordinates: { x: unknown; y: unknown };
  input: { connectors: Connector[] };
  output: { connectors: Connector[] };
}

/** A stored advanced composition of these blocks, nothing connected; `links` joins "from>k" to "to". */
function composition(blocks: [string, string, number, number, number?][], links: [string, number, string][] = [], name = 'Rondleiding'): Record<string, unknown> {
  // The demo supplies the outer fields and one complete speech block. Its own timeline is replaced
  // by the records built below.
  const base = demoComposition(2, 'ADVANCED_COMPOSITION', 1);
  // The first entry that is neither start nor stop lends its blockInfo to the speech records. Each
  // record takes its own clone, so a case can change one block's settings without touching
  // another's.
  const speech = base.timelineEntries.find((b: Rec) => b.type !== 'start' && b.type !== 'stop');
  // Without an explicit count, stop gets no output and other types get one; start gets no input.
  // Ids are built from block id and position, such as i-out1, and the if/else case relies on that
  // to recognise a connector after it has moved.
  const records: Rec[] = blocks.map(([id, type, x, y, outputs]) => ({
    id,
    type,
    blockInfo: type === 'speech' ? structuredClone(speech.blockInfo) : type === 'ifelse' ? { blocking: true, conditions: [] } : { blocking: false },
    coordinates: { x, y },
    input: { connectors: type === 'start' ? [] : [{ id: `${id}-in0`, connected: false, connection: null }] },
    output: { connectors: Array.from({ length: outputs ?? (type === 'stop' ? 0 : 1) }, (_, k) => ({ id: `${id}-out${k}`, connected: false, connection: null })) },
  }));
  const byId = new Map(records.map((r) => [r.id, r]));
  // Links are applied in the order given, which decides the input positions at a shared target.
  // Both blocks and the output index have to exist already; only inputs are added on demand.
  for (const [from, k, to] of links) {
    const source = byId.get(from)!;
    const target = byId.get(to)!;
    let inputIndex = target.input.connectors.findIndex((c) => !c.connected);
    // push returns the new length, so one less is the new index. When a second link reaches e,
    // e-in0 is taken, e-in1 is pushed, push returns 2 and inputIndex becomes 1.
    if (inputIndex < 0) inputIndex = target.input.connectors.push({ id: `${to}-in${target.input.connectors.length}`, connected: false, connection: null }) - 1;
    const input = target.input.connectors[inputIndex];
    const output = source.output.connectors[k];
    output.connected = input.connected = true;
    // connectorIndex is a position in the partner's list, not in the connector's own. For i,
    // output 2, into the first input of e, the output stores 0 and the input stores 2.
    output.connection = { blockId: to, connectorId: input.id, connectorIndex: inputIndex };
    input.connection = { blockId: from, connectorId: output.id, connectorIndex: k };
  }
  return { ...base, id: '_atour00001', name, timelineEntries: records };
}

/** Starts the page with this working composition in the store (once: a reload keeps what the page wrote). */
async function withWorkingComposition(target: Page | BrowserContext, value: unknown, key = 'advancedComposition'): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so the app already finds
  // the composition on its first read.
  await target.addInitScript(
    ([k, text]) => {
      // sessionStorage survives a reload in the same tab. Without this flag the reload in the Play
      // case would write the seed back over the start block and link the page had saved.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(k, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [key, JSON.stringify(value)] as const,
  );
}

/**
 * Waits until the screen has settled, then attaches the picture to the test report. The viewport
 * size is part of the name, so the same view at two sizes gives two files, such as one ending in
 * 390x844.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const size = page.viewportSize()!;
  const body = await page.screenshot();
  await testInfo.attach(`${name}-${size.width}x${size.height}`, { body, contentType: 'image/png' });
  // A copy on disk is written only when SHOTS_DIR is set. The folder has to exist, since writeFile
  // does not create it.
  if (process.env['SHOTS_DIR']) await import('node:fs/promises').then((fs) => fs.writeFile(`${process.env['SHOTS_DIR']}/${name}-${size.width}x${size.height}.png`, body));
}

/**
 * Page locators start from this element because Ionic can keep the page navigated away from in the
 * DOM, as after Convert. Toasts, alerts and modals are looked up without it.
 */
const PAGE = 'page-composer-advanced';
const blocks = (page: Page) => page.locator(`${PAGE} .advanced-block`);
const block = (page: Page, id: string) => page.locator(`${PAGE} .advanced-block[data-id="${id}"]`);
/**
 * k is the connector's position, not its id. After an if/else path is added or removed, the same k
 * can therefore mean a different connector.
 */
const output = (page: Page, id: string, k = 0) => block(page, id).locator(`.output-connector[data-index="${k}"]`);
const input = (page: Page, id: string) => block(page, id).locator('.input-connector');
const lines = (page: Page) => page.locator(`${PAGE} line-container line`);
const container = (page: Page) => page.locator(`${PAGE} #advanced-composition-workspace-container`);
const tool = (page: Page, type: string) => page.locator(`${PAGE} .add-tool[data-type="${type}"]`);
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Reads what the page has written so far, straight from local storage. A write that follows a
 * gesture with some delay has to be polled for, as the drag case does.
 */
const stored = (page: Page): Promise<{ timelineEntries: Rec[] }> => page.evaluate(() => JSON.parse(localStorage.getItem('advancedComposition')!));

/**
 * Waits for both the save tool and the workspace, so that a case does not measure or drag on a
 * page still being built. The composition must already be seeded when this is called.
 */
async function openComposer(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/composer-advanced');
  await expect(page.locator(`${PAGE} .tool-save`)).toBeVisible();
  await expect(container(page)).toBeVisible();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here stops the case at the
  // measurement, not later in arithmetic on null.
  if (!b) throw new Error('no box');
  return b;
}

const centre = async (locator: Locator) => {
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** A mouse drag in steps, as a hand makes it; `during` runs before the release. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, during?: () => Promise<void>): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short move of 8 px each way comes first, so that a drag with a start threshold is already
  // under way before the long move to the target.
  await page.mouse.move(from.x + 8, from.y + 8, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 20 });
  // These moves stay on the target and give the page further pointer events at the final position
  // before it is measured or released.
  await page.mouse.move(to.x, to.y, { steps: 2 });
  // The button is still down here, so the callback sees the block in mid-drag.
  if (during) await during();
  await page.mouse.up();
}

/** The line ending at this point, as drawn. */
const lineEnds = (page: Page) =>
  lines(page).evaluateAll((all) => all.map((l) => ['x1', 'y1', 'x2', 'y2'].map((a) => Number(l.getAttribute(a)))));

/** The workspace's content origin on the screen, and how far it is scrolled. */
const origin = (page: Page) =>
  container(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // clientLeft and clientTop are the border widths. Adding them moves the origin from the outer
    // edge of the box to where the content starts; without them each comparison would be off by
    // the border.
    return { left: r.left + el.clientLeft, top: r.top + el.clientTop, scrollLeft: el.scrollLeft, scrollTop: el.scrollTop };
  });

test.describe('advanced composer', () => {
  // Some cases step the player by hand; later files expect its own pace back.
  let stepMs = 0;
  // The pace is read before each case and put back afterwards, also when the case fails. A case
  // can thus set stepMs to 0 without cleaning up itself.
  test.beforeEach(({ stack }) => void (stepMs = stack.robot.state.compositionRobot.stepMs));
  test.afterEach(({ stack }) => void (stack.robot.state.compositionRobot.stepMs = stepMs));

  test('a tool dropped lands under its release point, also with the workspace scrolled', async ({ page, stack, watch }) => {
    // The block at 1800, 900 lies beyond the visible area and makes the workspace large enough to
    // scroll by 300 and 150 later on.
    await withWorkingComposition(page, composition([['s', 'start', 0, 0], ['far', 'speech', 1800, 900]]));
    await openComposer(page, stack);
    const area = await box(container(page));
    const release = { x: Math.round(area.x + 200), y: Math.round(area.y + 120) };
    await mouseDrag(page, await centre(tool(page, 'speech')), release);
    await expect(blocks(page)).toHaveCount(3);
    // A quick drag is no long press: the tool's colour settings stay shut.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // New blocks come last: after s and far the first dropped one is at index 2 and the next at 3.
    // The stored entries are read by the same positions.
    const added = blocks(page).nth(2);
    let b = await box(added);
    expect(Math.abs(b.x - release.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(b.y - release.y)).toBeLessThanOrEqual(2);
    await container(page).evaluate((el) => el.scrollTo(300, 150));
    // Scrolling changes the workspace coordinates under the release point but not the point on the
    // screen. The same release must therefore give the same box and a different stored position.
    const o = await origin(page);
    expect(o.scrollLeft).toBe(300);
    await mouseDrag(page, await centre(tool(page, 'speech')), release);
    await expect(blocks(page)).toHaveCount(4);
    b = await box(blocks(page).nth(3));
    expect(Math.abs(b.x - release.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(b.y - release.y)).toBeLessThanOrEqual(2);
    // Stored in workspace coordinates: the scroll offsets at the drop are added (passing the edge auto-scrolls).
    const after = await origin(page);
    expect(after.scrollLeft + after.scrollTop).toBeGreaterThan(0);
    const entries = (await stored(page)).timelineEntries;
    expect(entries[3].coordinates).toEqual({ x: release.x - after.left + after.scrollLeft, y: release.y - after.top + after.scrollTop });
    // A tool let go over the sidebar adds nothing.
    await mouseDrag(page, await centre(tool(page, 'speech')), { x: 100, y: area.y + 300 });
    // The preview has to be gone first, which shows that the drag is over. Only then does the
    // following wait give a late block its chance to appear.
    await expect(page.locator('.cdk-drag-preview')).toHaveCount(0);
    // Dropped: a while for a block that must not come.
    await page.waitForTimeout(300);
    await expect(blocks(page)).toHaveCount(4);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a tap puts a block at 0, 0; the start tool hides once a start block exists', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, composition([]));
    await openComposer(page, stack);
    await tool(page, 'start').click();
    await expect(blocks(page)).toHaveCount(1);
    const o = await origin(page);
    const b = await box(blocks(page).first());
    // The position is taken relative to the content origin, so 0, 0 means the inner corner of the
    // workspace. Rounding absorbs fractions of a pixel in the layout.
    expect([Math.round(b.x - o.left), Math.round(b.y - o.top)]).toEqual([0, 0]);
    expect((await stored(page)).timelineEntries[0]).toMatchObject({ type: 'start', coordinates: { x: 0, y: 0 } });
    await expect(tool(page, 'start')).toHaveCount(0);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a dragged block takes its lines along; released at x −40 it stands on the edge, at −51 it is deleted with its toast', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, composition([['s', 'start', 10, 100], ['a', 'speech', 200, 100], ['b', 'speech', 400, 100]], [['s', 0, 'a'], ['a', 0, 'b']]));
    await openComposer(page, stack);
    await expect(lines(page)).toHaveCount(2);
    const o = await origin(page);
    // Each line runs from an output to an input. Start at 10, 100 sends its line from 90, 130, and
    // A at 200, 100 receives it at 200, 130 and sends its own from 300, 130: 80 or 100 px across
    // and 30 px down from the block's corner.
    expect(await lineEnds(page)).toEqual([
      [90, 130, 200, 130],
      [300, 130, 400, 130],
    ]);
    const body = block(page, 'a').locator('.block-body');
    const from = await centre(body);
    // The move of 100, 60 takes A from 200, 100 to 300, 160. Its input end becomes 300, 190 and
    // its output end 400, 190, while the ends at start and B stay where they were.
    await mouseDrag(page, from, { x: from.x + 100, y: from.y + 60 }, async () => {
      // While the block moves, both of its lines follow.
      expect(await lineEnds(page)).toEqual([
        [90, 130, 300, 190],
        [400, 190, 400, 130],
      ]);
    });
    await expect.poll(async () => (await stored(page)).timelineEntries[1].coordinates).toEqual({ x: 300, y: 160 });
    // Left edge of the block to x −40: put on the edge, and its line with it.
    const a = await box(block(page, 'a'));
    // The grip is measured again because A has moved since the first drag.
    const grip = await centre(body);
    // a.x - o.left is 300 now, so the pointer travels 340 px to the left and the block's edge
    // reaches −40. The height does not change, which is why y stays 160.
    await mouseDrag(page, grip, { x: grip.x - (a.x - o.left) - 40, y: grip.y });
    await expect.poll(async () => (await stored(page)).timelineEntries[1].coordinates).toEqual({ x: 0, y: 160 });
    await expect.poll(async () => Math.round((await box(block(page, 'a'))).x - o.left)).toBe(0);
    expect((await lineEnds(page))[0]).toEqual([90, 130, 0, 190]);
    // Left edge to −51: gone, with its lines, and the toast says so.
    const b = await box(block(page, 'b'));
    const grip2 = await centre(block(page, 'b').locator('.block-body'));
    // B stands at 400, so the pointer travels 451 px to the left and its edge reaches −51.
    await mouseDrag(page, grip2, { x: grip2.x - (b.x - o.left) - 51, y: grip2.y });
    await expect(block(page, 'b')).toHaveCount(0);
    await expect(toast(page)).toContainText(/deleted/i);
    await expect(lines(page)).toHaveCount(1);
    // The deletion must reach the store as well, and the two remaining records keep their order.
    expect((await stored(page)).timelineEntries.map((e) => e.id)).toEqual(['s', 'a']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('start → A → B → stop joined by clicks; a direct feedback is refused, a longer loop warned once', async ({ page, stack, watch }) => {
    await withWorkingComposition(
      page,
      composition([
        ['s', 'start', 10, 40],
        ['a', 'speech', 160, 40],
        ['b', 'speech', 310, 40],
        ['c', 'speech', 310, 200],
        ['e', 'stop', 460, 40],
      ]),
    );
    await openComposer(page, stack);
    for (const [from, to] of [['s', 'a'], ['a', 'b'], ['b', 'e']]) {
      // A link takes two clicks. The first marks the output as active, and the case waits for that
      // mark before it clicks the input.
      await output(page, from).click();
      await expect(output(page, from)).toHaveClass(/active/);
      await input(page, to).click();
    }
    await expect(lines(page)).toHaveCount(3);
    // B's output back into A: the two would feed each other; the click changes nothing.
    await input(page, 'a').click();
    await output(page, 'b').click();
    await expect(lines(page)).toHaveCount(3);
    // The refused click leaves A's input selected. The next click takes the selection off, so that
    // the following link starts with nothing active.
    await expect(input(page, 'a')).toHaveClass(/active/);
    await input(page, 'a').click();
    await expect(input(page, 'a')).not.toHaveClass(/active/);
    // B → C → A closes a longer loop: it is made, and warned about once.
    await output(page, 'b').click();
    await input(page, 'c').click();
    await output(page, 'c').click();
    await input(page, 'a').click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText(/loop/i);
    await page.locator('ion-alert button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(lines(page)).toHaveCount(4);
    const entries = (await stored(page)).timelineEntries;
    const a = entries.find((e) => e.id === 'a')!;
    // A's first input is still taken by s, so the link from C arrives on a second input connector
    // behind it.
    expect(a.input.connectors.map((c) => c.connection?.blockId)).toEqual(['s', 'c']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('an imported if/else with three outputs stands 83 px high, its lines leaving at the output centres', async ({ page, stack, watch }) => {
    await withWorkingComposition(
      page,
      composition(
        [
          ['i', 'ifelse', 20, 60, 3],
          ['x', 'speech', 250, 0],
          ['y', 'speech', 250, 120],
          ['z', 'speech', 250, 240],
        ],
        [['i', 0, 'x'], ['i', 1, 'y'], ['i', 2, 'z']],
      ),
    );
    await openComposer(page, stack);
    // These checks only measure and click nothing, so the warning about a missing start block
    // needs no answer here.
    const body = await box(block(page, 'i').locator('.block-body'));
    expect(body.height).toBe(83);
    const o = await origin(page);
    const ends = await lineEnds(page);
    // The lines are drawn in the order of the links, so ends[k] belongs to output k. The workspace
    // is not scrolled, and subtracting the origin is enough.
    for (let k = 0; k < 3; k++) {
      const c = await centre(output(page, 'i', k));
      // With the block's top at 60 the three lines must leave at 78.5, 101.5 and 124.5.
      expect(ends[k][1]).toBe(60 + 18.5 + 23 * k);
      expect(Math.abs(ends[k][1] - (c.y - o.top))).toBeLessThanOrEqual(1);
      // The line may start beside the connector's centre, so x is allowed 11 px where y is allowed
      // only 1.
      expect(Math.abs(ends[k][0] - (c.x - o.left))).toBeLessThanOrEqual(11);
    }
    expect(watch.consoleErrors).toEqual([]);
  });

  test('if/else paths edited: a second path is connected, the middle of three removed; the lines follow their outputs', async ({ page, stack, watch }) => {
    const cond = (name: string) => ({ name, operator: '<', argument: { category: 'variables', type: 'value', value: '3' }, logical: 'and' });
    const seeded = composition(
      [
        ['i', 'ifelse', 20, 60, 2],
        ['p', 'speech', 250, 0],
        ['q', 'speech', 250, 120],
        ['e', 'speech', 250, 240],
      ],
      [['i', 1, 'e']],
    );
    // One path plus the ELSE makes the two outputs given above. The seeded link on output 1 is
    // thus the ELSE's.
    (seeded['timelineEntries'] as Rec[])[0].blockInfo = { blocking: false, conditions: [{ condition: [cond('a')] }] };
    await withWorkingComposition(page, seeded);
    await openComposer(page, stack);
    // A composition without a start block is pointed out on opening.
    await page.locator('ion-alert button', { hasText: /skip/i }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const editor = page.locator('ion-modal.component-modal');
    /** Adds a path in the if/else's editor, fills its condition and accepts. */
    const addPath = async (name: string) => {
      await block(page, 'i').locator('.block-edit').click();
      await editor.locator('.ifelse-add-path').click();
      // The ELSE is excluded, so the last match is the path just added.
      const path = editor.locator('.ifelse-path:not(.ifelse-else)').last();
      for (const [field, text] of [['.ifelse-name', name], ['.ifelse-argument', '7']]) {
        await path.locator(`${field} .variable-text-field`).fill(text);
        // fill leaves the focus in the field. Blurring it lets a handler that waits for the field
        // to be left run before Accept is clicked.
        await path.locator(`${field} .variable-text-field`).blur();
      }
      await editor.locator('.block-accept').click();
      await expect(editor).toHaveCount(0);
    };
    /** Each drawn line's start against the centre of the output connector it leaves, in content coordinates. */
    const linesAtOutputs = async (links: [number, string][]) => {
      await expect(lines(page)).toHaveCount(links.length);
      const o = await origin(page);
      const ends = await lineEnds(page);
      for (const [k, to] of links) {
        const c = await centre(output(page, 'i', k));
        const target = await centre(input(page, to));
        // A line is found by where it ends, not by its position in the list, since editing may
        // change the drawing order. The input's centre is put into content coordinates with the
        // scroll offsets, and the same 11 px and 1 px tolerances apply.
        const line = ends.find(([, , x2, y2]) => Math.abs(x2 - (target.x - o.left + o.scrollLeft)) <= 11 && Math.abs(y2 - (target.y - o.top + o.scrollTop)) <= 1);
        expect(line, `a line into ${to}`).toBeDefined();
        expect(Math.abs(line![1] - (c.y - o.top + o.scrollTop))).toBeLessThanOrEqual(1);
        expect(Math.abs(line![0] - (c.x - o.left + o.scrollLeft))).toBeLessThanOrEqual(11);
      }
    };
    const outputs = async () => (await stored(page)).timelineEntries.find((r) => r.id === 'i')!.output.connectors;

    await linesAtOutputs([[1, 'e']]);
    await addPath('b');
    await expect(block(page, 'i').locator('.output-connector')).toHaveCount(3);
    // The connected ELSE moved down one place with its id and link; its line follows.
    let now = await outputs();
    expect(now[2]).toMatchObject({ id: 'i-out1', connected: true, connection: { blockId: 'e' } });
    await linesAtOutputs([[2, 'e']]);
    // The second path's output is connected to P.
    await output(page, 'i', 1).click();
    await input(page, 'p').click();
    await linesAtOutputs([[1, 'p'], [2, 'e']]);
    await addPath('c');
    await output(page, 'i', 2).click();
    await input(page, 'q').click();
    await linesAtOutputs([[1, 'p'], [2, 'q'], [3, 'e']]);
    now = await outputs();
    // The ids are noted before the removal, and the one at position 1 is left out because that
    // path is about to go. Comparing them afterwards shows that the other connectors were kept,
    // not created anew.
    const [first, , third, otherwise] = now.map((c) => c.id);

    // The middle path goes with its connector and line; the third path and the ELSE keep theirs.
    await block(page, 'i').locator('.block-edit').click();
    await expect(editor.locator('.ifelse-path-out')).toHaveText(['Path 1', 'Path 2', 'Path 3']);
    await editor.locator('.ifelse-remove-path').nth(1).click();
    await expect(editor.locator('.ifelse-path-out')).toHaveText(['Path 1', 'Path 2']);
    await editor.locator('.block-accept').click();
    await expect(editor).toHaveCount(0);
    await expect(block(page, 'i').locator('.output-connector')).toHaveCount(3);
    now = await outputs();
    expect(now.map((c) => c.id)).toEqual([first, third, otherwise]);
    // Path a was never linked, so it has null. Q and E have moved from outputs 2 and 3 to 1 and 2.
    expect(now.map((c) => c.connection?.blockId ?? null)).toEqual([null, 'q', 'e']);
    const entries = (await stored(page)).timelineEntries;
    // The removed output was linked to P, so P's input has to be freed too, or it would still name
    // a connector that no longer exists.
    expect(entries.find((r) => r.id === 'p')!.input.connectors.every((c) => !c.connected)).toBe(true);
    expect((entries.find((r) => r.id === 'i')!.blockInfo['conditions'] as { condition: { name: string }[] }[]).map((path) => path.condition[0].name)).toEqual(['a', 'c']);
    await linesAtOutputs([[1, 'q'], [2, 'e']]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('Play asks for a start block; the robot gets coordinates and mirrored connectors, its events mark the blocks; a reload keeps it all', async ({ page, stack, watch }) => {
    // With a step time of 0 the case moves the player on itself through stepComposition, so it can
    // look at each block without racing a timer.
    stack.robot.state.compositionRobot.stepMs = 0;
    await withWorkingComposition(page, composition([['a', 'speech', 160, 40], ['b', 'speech', 310, 40]], [['a', 0, 'b']]));
    await openComposer(page, stack);
    // Opening a composition without a start block warns at once, in the app's own words.
    await expect(page.locator('ion-alert')).toContainText(
      'This composition does not have a start block. This may cause unexpected results, please correct this by adding a start block and connecting it to the chain of blocks.',
    );
    await page.locator('ion-alert button', { hasText: /skip/i }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The robot's log may already hold messages. Only those after this mark are counted.
    const mark = stack.robot.received.length;
    await page.locator(`${PAGE} .play-pause`).click();
    await expect(page.locator('ion-alert')).toContainText('start block');
    await page.locator('ion-alert button', { hasText: /add start block/i }).click();
    await expect(blocks(page)).toHaveCount(3);
    const start = blocks(page).nth(2);
    await expect(start).toHaveAttribute('data-type', 'start');
    const startId = (await start.getAttribute('data-id'))!;
    await output(page, startId).click();
    await input(page, 'a').click();
    await expect(lines(page)).toHaveCount(2);
    // The first press of Play only opened the dialog, and adding the start block must not have
    // started anything either.
    expect(stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/start')).toHaveLength(0);
    await page.locator(`${PAGE} .play-pause`).click();
    await expect.poll(() => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/start').length).toBe(1);
    const played = stack.robot.state.compositionRobot.played.at(-1) as { timelineEntries: Rec[] };
    const byId = new Map(played.timelineEntries.map((e) => [e.id, e]));
    expect(byId.get('a')!.coordinates).toEqual({ x: 160, y: 40 });
    expect(byId.get(startId)!.coordinates).toEqual({ x: 0, y: 0 });
    // For each linked output the partner is looked up by connectorIndex and must carry the
    // connector id named in the link. It must also point back at this block and output, so an
    // index and an id that disagree fail here.
    for (const record of played.timelineEntries) {
      for (const out of record.output.connectors.filter((c) => c.connected)) {
        const partner = byId.get(out.connection!.blockId)!.input.connectors[out.connection!.connectorIndex];
        expect(partner).toMatchObject({ id: out.connection!.connectorId, connected: true, connection: { blockId: record.id, connectorId: out.id } });
      }
    }
    // The robot plays along the connections: A, then B.
    await expect(block(page, 'a').locator('.block-body')).toHaveClass(/composition-block-playing/);
    await expect(block(page, 'b').locator('.block-body')).not.toHaveClass(/composition-block-playing/);
    // A is marked as soon as playing begins. One step then moves the mark along its link to B.
    stack.robot.stepComposition();
    await expect(block(page, 'b').locator('.block-body')).toHaveClass(/composition-block-playing/);
    await expect(block(page, 'a').locator('.block-body')).not.toHaveClass(/composition-block-playing/);
    await page.locator(`${PAGE} .play-stop`).click();
    await expect(page.locator(`${PAGE} .play-stop`)).toHaveCount(0);
    const before = await lineEnds(page);
    // The seeding script runs again on this reload but finds its flag and writes nothing, so the
    // blocks come from what the page stored, with the added start block last.
    await page.reload();
    await expect(blocks(page)).toHaveCount(3);
    expect(await lineEnds(page)).toEqual(before);
    expect((await stored(page)).timelineEntries.map((e) => [e.id, e.coordinates])).toEqual([['a', { x: 160, y: 40 }], ['b', { x: 310, y: 40 }], [startId, { x: 0, y: 0 }]]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('flow and math blocks played from here reach the robot as stored; if/else has one output more than paths', async ({ page, stack, watch }) => {
    stack.robot.state.compositionRobot.stepMs = 0;
    const value = (v: string) => ({ category: 'variables', type: 'value', value: v });
    const op = (name: string, random: boolean) => ({ operator: '+', arg1: value('1'), arg2: value('6'), random, name });
    const seeded = composition(
      [
        ['s', 'start', 10, 40],
        ['i', 'ifelse', 140, 40, 3],
        ['l', 'advanced_loop', 300, 40, 2],
        ['m', 'math_operations', 460, 40],
        ['r', 'math_operations', 460, 160],
        ['f', 'math_formula', 620, 40],
        ['e', 'stop', 780, 40],
      ],
      [['s', 0, 'i'], ['i', 0, 'l'], ['i', 1, 'r'], ['i', 2, 'e'], ['l', 0, 'm'], ['l', 1, 'e'], ['m', 0, 'f'], ['r', 0, 'f'], ['f', 0, 'e']],
    );
    // Settings by block id. The if/else has two paths and therefore three outputs above; that
    // count is compared again in the composition the robot received.
    const info: Record<string, Record<string, unknown>> = {
      i: { blocking: false, conditions: [{ condition: [{ argument: value('1'), operator: '<', name: 'x', logical: 'and' }] }, { condition: [{ argument: value('5'), operator: '==', name: 'y', logical: 'and' }] }] },
      l: { blocking: false, conditionValue: value('10'), stepValue: value('1'), initialValue: value('0'), stepOperator: '+', loopType: 'for', conditionOperator: '<', name: 'j', value: '' },
      m: { blocking: false, operations: [op('a', false), op('b', true)] },
      r: { blocking: false, operations: [op('dice', true)] },
      f: { blocking: false, name: 'total', formula: '{a}*2' },
    };
    // Start and stop have no entry here and keep the settings composition gave them.
    for (const record of seeded['timelineEntries'] as Rec[]) if (Object.hasOwn(info, record.id)) record.blockInfo = info[record.id];
    await withWorkingComposition(page, seeded);
    await openComposer(page, stack);
    await expect(lines(page)).toHaveCount(9);
    const mark = stack.robot.received.length;
    await page.locator(`${PAGE} .play-pause`).click();
    await expect.poll(() => stack.robot.received.slice(mark).filter((m) => m.topic === 'qiro/composition/start').length).toBe(1);
    const played = (stack.robot.state.compositionRobot.played.at(-1) as { timelineEntries: Rec[] }).timelineEntries;
    // Every record reaches the robot as the app stores it.
    expect(played).toEqual((await stored(page)).timelineEntries);
    const byId = new Map(played.map((e) => [e.id, e]));
    expect(byId.get('i')!.output.connectors).toHaveLength((byId.get('i')!.blockInfo['conditions'] as unknown[]).length + 1);
    expect(['m', 'r'].map((id) => byId.get(id)!.type)).toEqual(['math_operations', 'math_operations']);
    // The stored and played records could agree and both be altered, so the settings are also
    // compared with what was seeded.
    for (const id of ['i', 'l', 'm', 'r', 'f']) expect(byId.get(id)!.blockInfo).toEqual(info[id]);
    expect(stack.robot.state.compositionRobot.playFaults).toEqual([]);
    // Along the first outputs: if/else, loop, math, formula.
    const marked: string[] = [];
    // The player follows output 0 from block to block: i, l, m, f. Block r hangs on output 1 of i,
    // so it is linked but not visited.
    for (let step = 0; step < 4; step++) {
      const now = await page.locator(`${PAGE} .advanced-block:has(.composition-block-playing)`).getAttribute('data-id');
      marked.push(now!);
      stack.robot.stepComposition();
      // The old mark has to be gone before the next round reads the marked block, or the same id
      // could be read twice. After the fourth block nothing more is read, so there is nothing to
      // wait for.
      if (step < 3) await expect(page.locator(`${PAGE} .advanced-block[data-id="${now}"] .composition-block-playing`)).toHaveCount(0);
    }
    expect(marked).toEqual(['i', 'l', 'm', 'f']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('Convert on the simple composer opens here with start, the blocks and stop chained', async ({ page, stack, watch }) => {
    const simple = demoComposition(3, 'SIMPLE_COMPOSITION', 3);
    // The seed goes under the simple composer's key, because the conversion starts on that page.
    // The advanced composition is then the app's own result.
    await withWorkingComposition(page, simple, 'simpleComposition');
    await openApp(page, stack, '/#/composer-simple');
    await page.locator('page-composer-simple .tool-convert').click();
    await page.locator('ion-alert button').first().click();
    await expect(page).toHaveURL(/composer-advanced/);
    await expect(blocks(page)).toHaveCount(5);
    await expect(lines(page)).toHaveCount(4);
    const types = await blocks(page).evaluateAll((all) => all.map((b) => b.getAttribute('data-type')));
    // The three converted blocks must keep their order between start and stop: five blocks, and
    // four lines to chain them.
    expect(types).toEqual(['start', ...simple.timelineEntries.map((b: Rec) => b.type), 'stop']);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad input: odd coordinates, connectors that are no lists, 10,000 outputs, dangling and cyclic links, duplicate ids', async ({ page, stack, watch }) => {
    const bad = composition([['s', 'start', 0, 0], ['a', 'speech', 150, 0], ['b', 'speech', 300, 0]], [['s', 0, 'a'], ['a', 0, 'b']]);
    const entries = bad['timelineEntries'] as Rec[];
    // JSON has no NaN, so the page finds null for x and a word for y.
    entries[1].coordinates = { x: Number.NaN as never, y: 'left' };
    entries[2].coordinates = { x: 1e12, y: -1e12 };
    // Odd outputs point back at A, which already links to B, and so close a cycle. Even ones name
    // a block that does not exist. Both claim to be connected, while no input answers them.
    entries[2].output.connectors = Array.from({ length: 10_000 }, (_, k) => ({ id: `o${k}`, connected: true, connection: { blockId: k % 2 ? 'a' : 'gone', connectorId: 'x', connectorIndex: 0 } }));
    // This clone has the same id as entry 1 and also its link to B, so a lookup by id finds two
    // candidates.
    entries.push({ ...structuredClone(entries[1]), id: 'a' });
    // constructor and __proto__ are names a plain object already answers to, so a lookup table
    // built on one would find something that is not a block. The connector fields here hold text
    // and a number where lists belong.
    entries.push({ ...structuredClone(entries[1]), id: 'constructor', input: { connectors: 'none' as never }, output: 7 as never });
    entries.push({ ...structuredClone(entries[1]), id: '__proto__', coordinates: null as never });
    await withWorkingComposition(page, bad);
    await openComposer(page, stack);
    // The three records pushed above are shown as well, so nothing is dropped for being malformed:
    // 3 + 3 blocks.
    await expect(blocks(page)).toHaveCount(6);
    await expect(block(page, 's')).toBeVisible();
    await tool(page, 'speech').click();
    await expect(blocks(page)).toHaveCount(7);
    // A while for an error the drawing of the new block and its lines might still bring.
    await page.waitForTimeout(600);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('advanced composer by touch', () => {
  test('a quick swipe pans the workspace and moves nothing; a held touch drags a block off the edge', async ({ guardedBrowser, stack }) => {
    // Touch support is fixed when a context is created, so this case needs one of its own. It has
    // to listen for console errors itself and close the context at the end.
    const context = await (guardedBrowser as Browser).newContext({ viewport: SIZES[1], hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // The block at y 1500 gives the workspace something to scroll to. The swipe starts on block b
    // itself, where panning and dragging compete for the finger.
    await withWorkingComposition(page, composition([['s', 'start', 150, 40], ['a', 'speech', 20, 40], ['b', 'speech', 20, 200], ['far', 'speech', 20, 1500]]));
    await page.goto(`${stack.app.url}/#/composer-advanced`);
    await expect(blocks(page)).toHaveCount(4);
    await container(page).scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
      // A touchEnd is sent with an empty list, because no finger is left on the screen. The
      // constant id 1 makes the events one continuous touch.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }] });
      // The pause spreads the moves over time, about one frame each at 60 Hz, so they do not
      // arrive all at once.
      if (type === 'touchMove') await page.waitForTimeout(16);
    };
    const start = await centre(block(page, 'b').locator('.block-body'));
    await touch('touchStart', start.x, start.y);
    // Eight moves of 25 px take the finger 200 px upwards straight after touching down, with no
    // hold in between.
    for (let i = 1; i <= 8; i++) await touch('touchMove', start.x, start.y - i * 25);
    await touch('touchEnd', start.x, start.y - 200);
    await expect.poll(() => container(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The pan may run on after the finger has left. The coordinates are compared only once
    // scrolling and drawing have finished.
    await scrollAtRest(container(page));
    await framesDrawn(page);
    expect((await stored(page)).timelineEntries.map((e) => e.coordinates)).toEqual([{ x: 150, y: 40 }, { x: 20, y: 40 }, { x: 20, y: 200 }, { x: 20, y: 1500 }]);
    await container(page).evaluate((el) => el.scrollTo(0, 0));
    const held = await centre(block(page, 'a').locator('.block-body'));
    // The finger holds past the touch drag delay: this is the gesture.
    await holdTouch(page, cdp, held);
    // Block a starts at x 20 and is pulled 150 px to the left, to −130. That is well past the −51
    // at which the mouse case sees a block deleted.
    for (let i = 1; i <= 15; i++) await touch('touchMove', held.x - i * 10, held.y);
    await touch('touchEnd', held.x - 150, held.y);
    await expect(block(page, 'a')).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('advanced composer seen', () => {
  // Finds upper-case words joined by underscores in the visible text, such as
  // ADVANCED_COMPOSITION. A single upper-case word does not match.
  const rawKeys = (page: Page) => page.evaluate(() => document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []);
  for (const size of SIZES) {
    for (const [lang, scheme] of [['en', 'light'], ['ar', 'dark'], ['en', 'dark'], ['ar', 'light']] as const) {
      test(`${size.width}×${size.height}, ${lang}, ${scheme}: workspace, lines and controls in reach`, async ({ guardedBrowser, stack }, testInfo) => {
        const touch = size.width < 500;
        const context = await (guardedBrowser as Browser).newContext({ viewport: size, colorScheme: scheme, isMobile: touch, hasTouch: touch });
        // The language is set before the app loads, so the first drawing already uses it.
        await context.addInitScript((l) => localStorage.setItem('controlLanguage', l), lang);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        // Stop receives two links, from a and from i, and so has a second input. The name mixes
        // Arabic and Latin letters to check that it is shown unchanged in either text direction.
        await withWorkingComposition(
          page,
          composition(
            [['s', 'start', 10, 40], ['a', 'speech', 140, 40], ['i', 'ifelse', 140, 160, 3], ['e', 'stop', 300, 40]],
            [['s', 0, 'a'], ['a', 0, 'e'], ['i', 0, 'e']],
            'جولة ترحيبية Tour',
          ),
        );
        await page.goto(`${stack.app.url}/#/composer-advanced`);
        await expect(blocks(page)).toHaveCount(4);
        await expect(page.locator(`${PAGE} .composition-name`)).toHaveText('جولة ترحيبية Tour');
        await container(page).scrollIntoViewIfNeeded();
        await expect(block(page, 's')).toBeInViewport();
        await expect(block(page, 'a')).toBeInViewport();
        await expect(page.locator(`${PAGE} .play-pause`)).toBeInViewport();
        expect((await box(container(page))).width).toBeGreaterThanOrEqual(180);
        await expect(lines(page)).toHaveCount(3);
        // The options bar belongs to the wide layout only, so at 390 px it must be absent from the
        // DOM, not merely hidden.
        await expect(page.locator(`${PAGE} composer-advanced-options-navbar`)).toHaveCount(touch ? 0 : 1);
        if (lang === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        // Pictures are taken for en with light and ar with dark only, which covers both languages
        // and both schemes in two shots per size. The checks run for all four pairs.
        if (lang === 'en' && scheme === 'light' || lang === 'ar' && scheme === 'dark') await shoot(page, testInfo, `advanced-composer-${lang}-${scheme}`);
        // The tools may lie outside the view, above all on the narrow screen. Scrolling first
        // means the check asks whether they can be reached, not whether they are visible at once.
        await page.locator(`${PAGE} .tool-save`).scrollIntoViewIfNeeded();
        await expect(page.locator(`${PAGE} .tool-save`)).toBeInViewport();
        await page.locator(`${PAGE} .add-tool`).first().scrollIntoViewIfNeeded();
        await expect(page.locator(`${PAGE} .add-tool`).first()).toBeInViewport();
        expect(await rawKeys(page)).toEqual([]);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }
});
