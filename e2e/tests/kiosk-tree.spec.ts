/*
 * Rearranges a kiosk's element tree by mouse and by touch, and compares the results as short
 * outlines such as A, F(C1, C2), B. An outline is parsed into elements and seeded; after each
 * change the working copy and the drawn rows are both written back to that form and have to agree
 * before the next row is pressed. One drag routine serves both inputs through a small hand
 * interface, so mouse and finger differ just in how they press, move and release. Further tests
 * cover a long list drawn in part and row icons from the robot or the cloud.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { signInAsDemo } from '../support/demo-sign-in';
import { SIZES } from '../support/screens';
import { holdTouch } from '../support/touch';
// @ts-expect-error plain ESM harness without type declarations
import { legacyMediaList } from '../harness/robot/compositions.mjs';
import { demoKiosk, editor, fileMenu, kioskState, openEditor, realErrors, seedCloudFiles, seedWorking, sent, sessionToken, shot, storedForm, working } from '../support/kiosk-editor';

// Outlines are written as the top-level list, a folder's elements in parentheses; ids are the names.
type Element = { id: string; type: string; names: Record<string, string>; style: Record<string, unknown>; action?: unknown; elements?: Element[] };

/**
 * Reads the outline by recursion over one shared position: a nested call moves it forward, and the
 * outer list carries on from there. For A, F(C1), B the outer call reads A and F, the inner one
 * reads C1, and the outer one then reads B.
 */
function parse(text: string): Element[] {
  let at = 0;
  const list = (): Element[] => {
    const out: Element[] = [];
    // Stops at a closing parenthesis without passing it. The call that opened the folder steps
    // over it, while the top-level list ends with the text.
    while (at < text.length && text[at] !== ')') {
      const start = at;
      // Ids are made of ASCII letters and digits. The fallback matters at the end of the text:
      // test() would turn undefined into the word "undefined", which matches, and the loop would
      // never stop.
      while (/[A-Za-z0-9]/.test(text[at] ?? '')) at++;
      const id = text.slice(start, at);
      // The same name in English and Arabic keeps the rows' labels alike in both language runs.
      const base = { id, names: { en: id, ar: id }, style: { display_type: 'SMALL', background_type: 'color', color: 'rgba(31,138,112,1)' } };
      if (text[at] === '(') {
        at++;
        out.push({ ...base, type: 'BRANCH', elements: list() });
        at++;
      } else out.push({ ...base, type: 'LEAF', action: { type: 'NONE' } });
      while (text[at] === ',' || text[at] === ' ') at++;
    }
    return out;
  };
  return list();
}

/**
 * A folder is told by its type, not by its contents, so an empty one is written as F().
 */
const write = (list: Element[]): string => list.map((e) => (e.type === 'BRANCH' ? `${e.id}(${write(e.elements ?? [])})` : e.id)).join(', ');
const stored = async (page: Page) => write((await working(page)).elements);

function treeKiosk(outline: string) {
  const kiosk = demoKiosk('kiosk_tree', 'Tree');
  kiosk.elements = parse(outline);
  return kiosk;
}

const tree = (page: Page) => editor(page).locator('tree-view');
const row = (page: Page, id: string) => tree(page).locator(`.tree-row[data-item="${id}"]`);
/**
 * Takes direct children of the list in document order, and just those drawn at the moment: a
 * closed folder's elements, or rows scrolled far away in a long tree, are missing.
 */
const shownIds = (page: Page) => tree(page).locator('.rows > .tree-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-item')));

/** The drawn rows written as `stored` writes the outline (open folders; depth read from the rows' indents). */
const drawnOutline = (page: Page) =>
  tree(page)
    .locator('.rows > .tree-row')
    .evaluateAll((rows) => {
      // Depth comes from ranking the distinct indents, so no pixel width is assumed. Indents of 8,
      // 24, 24 and 8 would give the steps 8 and 24 and the levels 0, 1, 1, 0.
      const indents = rows.map((r) => parseFloat((r as HTMLElement).style.paddingInlineStart));
      const steps = [...new Set(indents)].sort((a, b) => a - b);
      let text = '';
      let depth = 0;
      rows.forEach((r, i) => {
        const level = steps.indexOf(indents[i]);
        // A child is one level below its folder, so going deeper opens a single parenthesis, while
        // going back may close several. Levels 0, 1, 1, 0 for F, C1, A, B give F(C1, A), B.
        if (level > depth) text += '(';
        else text += ')'.repeat(depth - level) + (i ? ', ' : '');
        text += r.getAttribute('data-item');
        depth = level;
      });
      // Closes the folders still open after the last row, as in F(C1, A) with nothing behind it.
      return text + ')'.repeat(depth);
    });

/**
 * Waits until the working copy holds `outline` and the tree has drawn it. The copy is written before the
 * tree redraws, and rows are kept by their place in the outline, so a row found in between may be drawn
 * for another element by the time it is pressed.
 */
async function outlineIs(page: Page, outline: string) {
  // A closed or empty folder is drawn as its bare id but stored with parentheses, so the two can
  // agree only while each folder is open and has elements.
  await expect.poll(() => stored(page)).toBe(outline);
  await expect.poll(() => drawnOutline(page)).toBe(outline);
}

async function openTree(page: Page) {
  await editor(page).locator('ion-button.tree-toggle').click();
  await expect(tree(page).locator('.tree-row').first()).toBeVisible();
}

/** Where the drag's gap stands among the shown rows (rows slide by transforms, so by their place on screen). */
const gapIndex = (page: Page) =>
  page.evaluate(() => {
    // Gives -1 while no drag is running. Otherwise it counts the rows above the gap, leaving out
    // the gap itself, which may carry the row class too. The result is thus the dragged row's
    // future position among the other rows.
    const list = document.querySelector('tree-view .rows');
    const gap = list?.querySelector(':scope > .cdk-drag-placeholder');
    if (!list || !gap) return -1;
    const top = gap.getBoundingClientRect().top;
    return [...list.children].filter((c) => c !== gap && c.classList.contains('tree-row') && c.getBoundingClientRect().top < top).length;
  });

/**
 * Coordinates are viewport pixels. A hand's down must leave a drag already started, since dragTo
 * looks for the gap right after it.
 */
interface Hand {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

const mouseHand = (page: Page): Hand => ({
  down: async (x, y) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Pressing alone starts no drag: the CDK waits until the pointer has moved past a small
    // threshold, which these six pixels do.
    await page.mouse.move(x, y + 6, { steps: 3 });
  },
  move: (x, y) => page.mouse.move(x, y, { steps: 2 }),
  up: () => page.mouse.up(),
});

/** A finger through the browser's protocol: held past the touch hold, then moved. */
async function fingerHand(context: BrowserContext, page: Page): Promise<Hand> {
  // Needs Chromium, as the session speaks its DevTools protocol. The current point is kept between
  // calls because each touch move has to state where the finger is.
  const cdp = await context.newCDPSession(page);
  let at = { x: 0, y: 0 };
  // The protocol wants an empty list of points when the touch ends. The constant id marks the
  // moves as one and the same finger.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] });
  return {
    down: async (x, y) => {
      at = { x, y };
      // Held past the 200 ms hold, so this is a drag and not a swipe; then past the browser's touch slop.
      await holdTouch(page, cdp, at);
      for (const dy of [8, 16]) {
        at = { x, y: y + dy };
        await send('touchMove');
      }
    },
    move: async (x, y) => {
      at = { x, y };
      await send('touchMove');
    },
    up: async () => {
      await send('touchEnd');
    },
  };
}

/** Drags a row by its handle until the gap stands at `index` among the shown rows, then releases. */
async function dragTo(page: Page, hand: Hand, id: string, index: number) {
  const handle = row(page, id).locator('.handle');
  // Pressed where the handle rests: rows may still be moving just after a folder opened.
  let box = (await handle.boundingBox())!;
  // Two readings in a row must match before the press. The box is replaced on each poll, so the
  // last one read is the resting place used below.
  await expect
    .poll(async () => {
      const last = box;
      box = (await handle.boundingBox())!;
      return box.x === last.x && box.y === last.y;
    })
    .toBe(true);
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await hand.down(x, y);
  // The index is -1 until the gap exists, so this waits for the drag to have really begun.
  await expect.poll(() => gapIndex(page)).toBeGreaterThanOrEqual(0);
  // Read after the drag has begun, because the gap's own position decides whether to go up or
  // down.
  const from = await gapIndex(page);
  // Steps of six pixels are meant to be finer than a row, so the gap passes through each index in
  // turn. Positions count from the press point, not from the hand's small starting move.
  const step = index > from ? 6 : -6;
  for (let i = 0; i < 200 && (await gapIndex(page)) !== index; i++) {
    y += step;
    await hand.move(x, y);
  }
  // Tells a gap that arrived from a loop that merely ran out of its 200 steps, before the release
  // makes the drop final.
  expect(await gapIndex(page)).toBe(index);
  await hand.up();
}

/**
 * Waits for the popover to be gone at the end, or it could still cover the row or button pressed
 * next.
 */
async function option(page: Page, id: string, word: string) {
  await row(page, id).locator('.row-options').click();
  const entry = page.locator(`ion-popover .option-${word}`);
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function inView(locator: Locator) {
  await expect(locator).toBeVisible();
  // A ratio of 1 asks for the whole element, so a control cut off at the screen's edge fails.
  await expect(locator).toBeInViewport({ ratio: 1 });
}

const START = 'A, F(C1, C2, C3), B';

test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('kiosk tree with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('drops, move buttons, copy and paste, a folder into its own child refused; the robot save carries the outline', async ({ page, stack, watch }, testInfo) => {
    const kiosk = treeKiosk(START);
    kioskState(stack).current = kiosk.id;
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    await openTree(page);
    await expect.poll(() => shownIds(page)).toEqual(['A', 'F', 'B']);
    await row(page, 'F').locator('.folder-toggle').click();
    await expect.poll(() => shownIds(page)).toEqual(['A', 'F', 'C1', 'C2', 'C3', 'B']);

    const hand = mouseHand(page);
    // A down onto C1: into F just after C1; F stays open.
    await dragTo(page, hand, 'A', 2);
    // With A lifted, the others read F, C1, C2, C3, B. Index 2 lies between C1 and C2, both
    // children of F, so A becomes one as well.
    await outlineIs(page, 'F(C1, A, C2, C3), B');
    await expect.poll(() => shownIds(page)).toEqual(['F', 'C1', 'A', 'C2', 'C3', 'B']);
    // B up onto C2: just before C2.
    await dragTo(page, hand, 'B', 3);
    // Without B the rows are F, C1, A, C2, C3, and index 3 is the place between A and C2.
    await outlineIs(page, 'F(C1, A, B, C2, C3)');

    // Move buttons follow the selected element.
    await row(page, 'B').locator('.name').click();
    await expect(row(page, 'B')).toHaveClass(/selected/);
    await inView(tree(page).locator('.tree-move-up'));
    // Moving left takes an element out of its folder and puts it right behind that folder.
    await tree(page).locator('.tree-move-left').click();
    await outlineIs(page, 'F(C1, A, C2, C3), B');
    // B stands just below the open folder, so moving up enters it as its last child and doesn't
    // jump over it.
    await tree(page).locator('.tree-move-up').click();
    await outlineIs(page, 'F(C1, A, C2, C3, B)');
    await tree(page).locator('.tree-move-left').click();
    await outlineIs(page, 'F(C1, A, C2, C3), B');
    await row(page, 'A').locator('.name').click();
    await tree(page).locator('.tree-move-left').click();
    // A lands directly behind F and therefore ahead of B, which was already at the top level.
    await outlineIs(page, 'F(C1, C2, C3), A, B');
    await expect(row(page, 'A')).toHaveClass(/selected/);

    // Copy C2, paste twice at the top level and once into F.
    await option(page, 'C2', 'copy');
    await inView(tree(page).locator('.paste-button'));
    await tree(page).locator('.paste-button').click();
    await tree(page).locator('.paste-button').click();
    await option(page, 'F', 'paste');
    // Pasted elements get new ids but keep their name, so the copies are found by name here.
    await expect.poll(async () => (await working(page)).elements.filter((e: Element) => e.names.en === 'C2').length).toBe(2);
    const folder = (await working(page)).elements.find((e: Element) => e.id === 'F');
    expect(folder.elements.map((e: Element) => e.names.en)).toEqual(['C1', 'C2', 'C3', 'C2']);
    // Compares the number of distinct ids with the number of ids at any depth: a paste that kept
    // its source's id would make the first smaller.
    expect(new Set(JSON.stringify((await working(page)).elements).match(/"id":"[^"]+"/g)).size).toBe(JSON.stringify((await working(page)).elements).match(/"id":"[^"]+"/g)!.length);

    // An open folder dragged onto its own child: nothing moves.
    const before = JSON.stringify((await working(page)).elements);
    // Compares the tree with whatever is stored, which makes it wait until the pasted rows are
    // drawn before the next drag measures anything.
    await outlineIs(page, await stored(page));
    const shownBefore = await shownIds(page);
    // With F lifted, C1 comes first among the others, so index 1 lies between C1 and C2, inside
    // the very folder being dragged.
    await dragTo(page, hand, 'F', 1);
    await expect.poll(() => shownIds(page)).toEqual(shownBefore);
    expect(JSON.stringify((await working(page)).elements)).toBe(before);

    await shot(page, testInfo, 'kiosk tree 1366x800 en light');
    await fileMenu(page, 'save');
    await expect.poll(() => sent(stack, 'qiro/kiosk/datasource/save').length).toBe(1);
    const saved = sent(stack, 'qiro/kiosk/datasource/save')[0];
    // The elements may lie at the top of the message or under kiosk. The pattern leaves the pasted
    // ids open but fixes their places: one at the end of F and two behind B.
    expect(write((saved.elements ?? saved.kiosk?.elements) as Element[])).toMatch(/^F\(C1, C2, C3, kioskItem_\w+\), A, B, kioskItem_\w+, kioskItem_\w+$/);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('a long outline draws only the rows in view: scrolled to its end, a drop and a move land where they were shown', async ({ page, stack, watch }, testInfo) => {
    const COUNT = 400;
    const kiosk = treeKiosk(Array.from({ length: COUNT }, (_, i) => `L${i}`).join(', '));
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    await openTree(page);
    const list = tree(page).locator('.rows');
    // The list states its full row count in an attribute, which can be checked although far fewer
    // rows are drawn.
    await expect(list).toHaveAttribute('data-rows', String(COUNT));
    const drawnAtTop = (await shownIds(page)).length;
    expect(drawnAtTop).toBeGreaterThan(5);
    expect(drawnAtTop).toBeLessThan(COUNT / 2);

    // To the end of the outline: the last rows are drawn in view, the first ones no longer.
    await tree(page).locator('.row-area').evaluate((area) => (area.scrollTop = area.scrollHeight));
    await inView(row(page, `L${COUNT - 1}`));
    await expect(row(page, 'L0')).toHaveCount(0);
    await shot(page, testInfo, 'kiosk long tree 1366x800 en light');

    // L398 dragged up onto L390: counted among all rows, it lands just before L390.
    const shown = await shownIds(page);
    // The index has to count drawn rows, as gapIndex does. L398 lies below L390, so lifting it
    // doesn't shift that row's index.
    await dragTo(page, mouseHand(page), 'L398', shown.indexOf('L390'));
    const order = async () => (await working(page)).elements.map((e: Element) => e.id);
    // Ids began in numeric order, so L398 now takes position 390 and pushes L390 to 391.
    await expect.poll(async () => (await order()).slice(388, 392)).toEqual(['L388', 'L389', 'L398', 'L390']);
    await expect.poll(async () => {
      const ids = await shownIds(page);
      return ids.slice(ids.indexOf('L389'), ids.indexOf('L389') + 3);
    }).toEqual(['L389', 'L398', 'L390']);

    // The last row moved up by its button.
    await row(page, `L${COUNT - 1}`).locator('.name').click();
    await tree(page).locator('.tree-move-up').click();
    // After the drag the list ended in L396, L397, L399. Moving the last row up swaps it with
    // L397, hence the jump from L399 to L397.
    await expect.poll(async () => (await order()).slice(-2)).toEqual([`L${COUNT - 1}`, `L${COUNT - 3}`]);
    expect((await order()).length).toBe(COUNT);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('row icons come from the robot on a direct link', async ({ page, stack, watch }) => {
    stack.robot.useIdentity('ril-1.5.9');
    type Media = { fileName: string; extension: string; type: string; path: string };
    const legacy = (legacyMediaList(stack.robot.state.mediaLibrary) as Media[]).filter((m) => m.type === 'image');
    const kiosk = treeKiosk('A, F(C1), B');
    // For this robot the image is a path with file name and extension, unlike the file id used in
    // the cloud test.
    kiosk.elements[0].style.image = `${legacy[0].path}/${legacy[0].fileName}.${legacy[0].extension}`;
    await seedWorking(page, storedForm(kiosk));
    await openEditor(page, stack);
    // Sent once the editor is already open, so the icon has to come from a list that arrives
    // afterwards.
    stack.robot.publishLegacyMediaList();
    await openTree(page);
    const icon = row(page, 'A').locator('img.row-icon');
    await expect(icon).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\//);
    // A broken image also counts as complete, but its natural width is zero. Both conditions
    // together show that the picture was decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(row(page, 'B').locator('img.row-icon')).toHaveCount(0);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('through the cloud broker every row icon, also inside a folder, is drawn from its cloud copy; none missing', async ({ page, stack, watch }, testInfo) => {
    type Media = { fileId: string; type: string; cloudFileId?: string };
    const [a, b] = (stack.robot.state.mediaLibrary as Media[]).filter((m) => m.type === 'image');
    // Both images already have their cloud copies, so nothing asks to upload them.
    a.cloudFileId = 'tree-icon-a';
    b.cloudFileId = 'tree-icon-b';
    const kiosk = treeKiosk('A, F(C1, C2), B');
    kiosk.elements[0].style.image = a.fileId;
    // This is C2, inside F, so its icon can be seen only once the folder has been opened.
    kiosk.elements[1].elements![1].style.image = b.fileId;
    await seedWorking(page, storedForm(kiosk));
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    const token = await sessionToken(page);
    expect(token).not.toBe('');
    // The ids must equal the cloud file ids set on the two images above, as these link each image
    // to its copy.
    await seedCloudFiles(stack, token, [
      { id: 'tree-icon-a', name: 'a.png', folder: '/media/', contentType: 'image/png' },
      { id: 'tree-icon-b', name: 'b.png', folder: '/media/', contentType: 'image/png' },
    ]);
    // Changing the hash moves to the editor without reloading the page, so the sign-in made on the
    // dashboard carries over.
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(editor(page).locator('.workspace')).toBeVisible();
    await openTree(page);
    await tree(page).locator('.expand-all').click();
    await expect.poll(() => shownIds(page)).toEqual(['A', 'F', 'C1', 'C2', 'B']);

    for (const id of ['A', 'C2']) {
      const icon = row(page, id).locator('img.row-icon');
      await expect(icon).toBeVisible();
      // The thumbnail itself, not the loading image, and nothing from the robot's ports.
      await expect(icon).toHaveAttribute('src', /^data:image\//);
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    // Elements without an image get no icon at all, not an empty or broken one.
    for (const id of ['F', 'C1', 'B']) await expect(row(page, id).locator('img.row-icon')).toHaveCount(0);
    await expect(page.locator('ion-alert.kiosk-missing-files')).toHaveCount(0);
    await shot(page, testInfo, 'kiosk tree cloud icons 1366x800 en light');
    expect(watch.foreignRequests).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('kiosk tree by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  test('held drags move rows; the add bar, options and move buttons fit the screen', async ({ page, context, stack, watch }, testInfo) => {
    await seedWorking(page, storedForm(treeKiosk(START)), 'ar');
    await openEditor(page, stack);
    await openTree(page);
    await tree(page).locator('.expand-all').tap();
    await expect.poll(() => shownIds(page)).toEqual(['A', 'F', 'C1', 'C2', 'C3', 'B']);
    for (const control of ['.add-button', '.expand-all', '.collapse-all']) await inView(tree(page).locator(control));

    const finger = await fingerHand(context, page);
    await dragTo(page, finger, 'B', 3);
    // Without B the rows are A, F, C1, C2, C3, so index 3 is the place after C1 within F.
    await outlineIs(page, 'A, F(C1, B, C2, C3)');
    // A down onto the folder row: it becomes F's first element.
    await dragTo(page, finger, 'A', 1);
    // Index 1 is directly below F and above C1. As F is open, that place belongs to the folder and
    // not to the top level.
    await outlineIs(page, 'F(A, C1, B, C2, C3)');

    await row(page, 'C3').locator('.name').tap();
    for (const move of ['.tree-move-up', '.tree-move-down', '.tree-move-left', '.tree-move-right']) await inView(tree(page).locator(move));
    await tree(page).locator('.tree-move-left').tap();
    await outlineIs(page, 'F(A, C1, B, C2), C3');
    await row(page, 'C1').locator('.row-options').tap();
    await inView(page.locator('ion-popover .option-edit'));
    // Nothing has been copied in this test, so paste isn't offered and three entries remain.
    await expect(page.locator('ion-popover .option-paste')).toHaveCount(0);
    await expect(page.locator('ion-popover ion-item')).toHaveCount(3);
    await shot(page, testInfo, 'kiosk tree options 390x844 ar dark');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await shot(page, testInfo, 'kiosk tree 390x844 ar dark');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
