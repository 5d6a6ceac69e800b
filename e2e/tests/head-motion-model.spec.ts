/*
 * Checks the head shown in the head-motion editor at each window size, by touch on narrow windows
 * and by mouse on the others. Three kinds of evidence are combined: the poses the robot logged,
 * the model files the page received, and the pixels of a screenshot of the head's area. Listeners
 * and routes are set up before the composer opens, since they see only what happens afterwards.
 * The area's data-head attribute says when the head is drawn or given up, and pixels are judged
 * only after that.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { addBlock, blockEditor, messageHandled, openComposer, pageInbox, workingCopy } from '../support/block-editors';
import { settled, shoot, SIZES } from '../support/screens';

/**
 * The red, green and blue of the area's background, 101 each. Pixels are compared with it to tell
 * the head from the empty area.
 */
const GREY = [0x65, 0x65, 0x65];

/** What a screenshot of the box shows: how much of it is not the background grey, and how much is the eyes' blue. */
async function drawn(page: Page, box: Locator): Promise<{ notGrey: number; blue: number }> {
  // A little inside the box, so that no neighbour's edge is counted on a box of fractional size.
  const { x, y, width, height } = (await box.boundingBox())!;
  // Two pixels are cut from each side, so a box of 300 by 200 gives a clip of 296 by 196.
  const png = await page.screenshot({ clip: { x: x + 2, y: y + 2, width: width - 4, height: height - 4 } });
  // The browser decodes the PNG, so the test needs no image library. The function runs in the page
  // and sees only its arguments, which is why the image travels as base64 text and the grey is
  // passed along.
  return page.evaluate(
    async ({ data, grey }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the image's own pixel size, which is larger than the box's CSS size on a
      // screen with a higher pixel density. Drawing then neither scales nor blends pixels.
      [canvas.width, canvas.height] = [img.width, img.height];
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let notGrey = 0;
      let blue = 0;
      for (let i = 0; i < px.length; i += 4) {
        const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
        // The three channel differences are added up and up to 6 is tolerated: (103, 103, 103)
        // gives 6 and counts as grey, (104, 103, 103) gives 7 and does not.
        if (Math.abs(r - grey[0]) + Math.abs(g - grey[1]) + Math.abs(b - grey[2]) > 6) notGrey++;
        // Blue must lead red by more than 60 and green by more than 20. (40, 110, 140) counts; the
        // pale (150, 150, 190) does not, as 190 is below 210.
        if (b > r + 60 && b > g + 20) blue++;
      }
      // The units differ: notGrey is a share from 0 to 1, independent of the area's size, while
      // blue is a plain number of pixels.
      return { notGrey: notGrey / (px.length / 4), blue };
    },
    { data: png.toString('base64'), grey: GREY },
  );
}

/** The model files the page asked for, with the status of each answer. */
function modelRequests(page: Page): string[] {
  // The caller gets this array at once and the listener goes on filling it, in the order the
  // answers arrive. Entries look like 'kelmo_head.obj 404'.
  const seen: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/model/')) seen.push(`${path.slice('/assets/model/'.length)} ${r.status()}`);
  });
  return seen;
}

/** The robot reports another type and the app has taken it: the next editor picks its head from it. */
async function robotType(page: Page, stack: Stack, inbox: ReturnType<typeof pageInbox>, type: string): Promise<void> {
  stack.robot.setIdentity({ robot_type: type }, true);
  await messageHandled(page, inbox, `"robot_type":"${type}"`);
}

/** Imports one composition file through the composer's import, which opens it. */
async function importComposition(page: Page, record: object): Promise<void> {
  await page.locator('.tool-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-modal .select-file').click();
  await (await chooser).setFiles({ name: 'head.scp', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(record)) });
  await page.locator('ion-modal ion-button.import').click();
  // The wait is for the name in FAR_DOWN, so a record with another name would time out here.
  await expect(page.locator('.composition-name')).toHaveText('Head far down');
}

/**
 * The pitch is a string with two decimals and lies beyond the limit of 100 that the editor
 * applies; the yaw is a plain number. The expected poses keep this difference.
 */
const FAR_DOWN = {
  id: '_shead15001',
  name: 'Head far down',
  type: 'SIMPLE_COMPOSITION',
  timelineProperties: { loop: { infinite: false, repeatTimes: 1 } },
  timelineEntries: [{ id: '_shead15002', type: 'head_motion', blockInfo: { blocking: true, pitch: '150.00', yaw: 0 } }],
};

/**
 * Takes a time in milliseconds and returns only the head poses logged since then, parsed and in
 * log order.
 */
const headPoses = (stack: Stack, since: number) => stack.robot.motionLog(since).filter((e) => e.topic === 'qiro/motion/control/head').map((e) => JSON.parse(e.payload));

for (const size of SIZES) {
  // Width alone decides the input method, and the same flag sets up the browser context and
  // chooses between tap and click, so the two cannot disagree.
  const touch = size.width < 500;
  const how = touch ? 'touch' : 'mouse';
  test.describe(`head-motion editor's head by ${how}, ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    test('an imported pose of 150 opens at the limit: TEST and Accept send "100.00"', async ({ page, stack, watch }, testInfo) => {
      await openComposer(page, stack);
      await importComposition(page, FAR_DOWN);
      await press(page.locator('.block-edit').last());
      const modal = blockEditor(page);
      await expect(modal.locator('.head-container')).toHaveAttribute('data-head', 'drawn');
      await expect(modal.locator('.head-canvas canvas')).toBeVisible();
      await shoot(page, testInfo, `head-at-limit-${how}`);
      // Taken just before the press, so head poses sent earlier, such as while the editor opened,
      // stay out of the count.
      const since = Date.now();
      const hold = modal.locator('.block-test-hold');
      if (touch) await hold.tap();
      else {
        await hold.hover();
        await page.mouse.down();
        await page.mouse.up();
      }
      // One press and release sends two poses: the limited pose first, then the return to 0 for
      // pitch and yaw.
      await expect.poll(() => headPoses(stack, since).length).toBe(2);
      expect(headPoses(stack, since)).toEqual([{ pitch: '100.00', yaw: 0 }, { pitch: 0, yaw: 0 }]);
      await press(modal.locator('.block-accept'));
      await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
      // Accept stores the limited pose too: the imported '150.00' has become '100.00' in the
      // working copy.
      expect((await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ pitch: '100.00', yaw: 0 });
      expect(watch.consoleErrors).toEqual([]);
    });

    test('the four heads are drawn from their own OBJ and MTL files', async ({ page, stack, watch }, testInfo) => {
      const requests = modelRequests(page);
      const inbox = pageInbox(page);
      await openComposer(page, stack);
      for (const [type, model] of [['Tarvo', 'tarvo_head'], ['Malto', 'malto_head'], ['Kelmo', 'kelmo_head'], ['Vashi', 'vashi_head']]) {
        await robotType(page, stack, inbox, type);
        const modal = await addBlock(page, 'head_motion', 'simple', touch);
        await expect(modal.locator('.head-container')).toHaveAttribute('data-head', 'drawn');
        // The list grows over all four rounds, so it is filtered by model. Each head must have
        // fetched its MTL file and then its OBJ file, once each.
        expect(requests.filter((r) => r.startsWith(model))).toEqual([`${model}.mtl 200`, `${model}.obj 200`]);
        await settled(page);
        const seen = await drawn(page, modal.locator('.head-container'));
        // A head, not a blank canvas: a good part of the area, with the eyes' blue from the MTL file.
        expect(seen.notGrey, `${model} covers part of the area`).toBeGreaterThan(0.04);
        expect(seen.notGrey, `${model} leaves grey around it`).toBeLessThan(0.8);
        expect(seen.blue, `${model} has its blue eyes`).toBeGreaterThan(20);
        await shoot(page, testInfo, `${model}-${how}`);
        await press(modal.locator('.block-cancel'));
        // The editor is closed before the next round because a head is picked when an editor
        // opens; the new robot type shows only in a newly added block.
        await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
      }
      expect(watch.consoleErrors).toEqual([]);
    });

    test('a head file that is missing leaves the area grey, with no message', async ({ page, stack, watch }, testInfo) => {
      // Only the OBJ file is refused; the MTL file still arrives, so the test covers a model that
      // loads halfway. The robot type is left as the stack sets it, which leads to kelmo_head.
      await page.route('**/assets/model/kelmo_head.obj', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
      const requests = modelRequests(page);
      await openComposer(page, stack);
      const modal = await addBlock(page, 'head_motion', 'simple', touch);
      await expect(modal.locator('.head-container')).toHaveAttribute('data-head', 'grey');
      expect(requests).toEqual(['kelmo_head.mtl 200', 'kelmo_head.obj 404']);
      await expect(modal.locator('.head-canvas canvas')).toHaveCount(0);
      await settled(page);
      const area = modal.locator('.head-container');
      await expect(area).toBeInViewport();
      // Without a canvas inside, the area must still keep its height. This also gives the pixel
      // check below a real surface to judge.
      expect((await area.boundingBox())!.height).toBeGreaterThan(150);
      // Exactly 0: not one pixel may differ from the grey by more than the tolerance, so a partly
      // drawn head or an error text in the area would fail.
      expect((await drawn(page, area)).notGrey).toBe(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      await shoot(page, testInfo, `head-missing-${how}`);
      // Accept still stores the block's own pose.
      await press(modal.locator('.block-accept'));
      await expect(page.locator('ion-modal.component-modal')).toHaveCount(0);
      expect((await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ pitch: '0.00', yaw: 0 });
      // The browser's own line for the refused file is the only one.
      expect(watch.consoleErrors.filter((line) => !/Failed to load resource: .*404/.test(line))).toEqual([]);
    });
  });
}
