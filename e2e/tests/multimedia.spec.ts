/*
 * Drives the multimedia page of the control app in a browser against a simulated stack, and
 * compares what the page shows with what reached the robot and the cloud. A test opens the page,
 * acts on it through locators, then reads the stack's own records: MQTT payloads from `received`,
 * HTTP requests from `media(stack).requests` or `stack.cloud.requests`. These records grow while
 * the page works, so a test either empties them first or notes their length as a mark and looks at
 * what came later. Cloud tests have a fixed order: create an account, sign in, seed its files with
 * the token the app stored, then open the cloud tab. Many steps wait on a visible result before
 * reading a record, because the page sends its requests some time after a click or a keystroke.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Stack } from '../fixtures';
import { APP_CLIENT_ID, openApp } from '../support/app-client';
import { signInAsDemo, closeRobotListWhenOffered } from '../support/demo-sign-in';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { answerPagedRequest, mediaRecord } from '../harness/robot/media-library.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { startStack } from '../harness/stack.mjs';

/**
 * Tests pick entries by position as well as looping over them, so the order counts: SIZES[0] must
 * stay the desktop and SIZES[1] the phone. `touch` feeds both `hasTouch` and `isMobile`. The tests
 * treat 600 px as the width below which a row's buttons lie in a drawer, so the two widths must
 * stay on either side of it.
 */
const SIZES = [
  { name: 'desktop', width: 1366, height: 800, touch: false },
  { name: 'phone', width: 390, height: 844, touch: true },
] as const;

/**
 * `fileName` differs by method: an upload records the bare name such as `helper.apk`, a delete
 * records the full path such as `/sdcard/media/Lobby loop.mp4`. `query` includes its leading
 * question mark. `bytes` lets a test tell a whole upload from a partial one.
 */
type MediaRequest = { device: string; method: string; path: string; query: string; fileName: string | null; bytes: number; field?: string };
/**
 * This type describes by hand just the part of the untyped harness state that the tests read.
 * `ready` has to be awaited before the devices are used, and `connections` is compared before and
 * after a step to show that nothing was even dialled.
 */
type Media = { requests: MediaRequest[]; failures: object[]; devices: { type: string; port: number }[]; cloudCopies: object[]; port: number; connections: number; ready: Promise<void> };
/**
 * The harness is plain JavaScript, so its methods and state are reached through a loose record
 * type. The compiler does not check these names: a misspelt one shows up when the test runs, not
 * before.
 */
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
/**
 * The state is looked up on each call and not kept, so a caller gets the object the simulated
 * robot holds at that moment.
 */
const media = (stack: Stack): Media => robot(stack).state.media;
/**
 * Payloads keep the order of their arrival, so `.at(-1)` is the latest message. The topic must
 * match exactly: `qiro/media/library/list` does not pick up `qiro/media/library/list/get`, which
 * is how paged and whole-list requests are told apart.
 */
const received = (stack: Stack, topic: string): string[] =>
  (robot(stack).received as { topic: string; payload: string }[]).filter((m) => m.topic === topic).map((m) => m.payload);
/**
 * Ionic can keep earlier pages in the outlet and marks them hidden. Leaving those out and taking
 * the last one gives the page in front; without this a selector could also match elements of the
 * page underneath.
 */
const page$ = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
/**
 * A locator is evaluated again at each use, so `rows(page).first()` means whichever row is first
 * at that moment. After a sort or a search it can be a different file.
 */
const rows = (page: Page) => page$(page).locator('robot-multimedia-list-item');
/** Before a picture: no page, overlay or animation still moving. */
const settle = (page: Page) => settled(page);

/**
 * The picture goes into the test report in every case and onto the disk only when `MEDIA_SHOTS`
 * names a folder. Nothing is compared with an earlier picture, so a changed look does not fail a
 * test here.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  // `writeFileSync` does not create folders, so the one named by `MEDIA_SHOTS` has to exist or the
  // test fails at this point.
  if (process.env['MEDIA_SHOTS']) writeFileSync(join(process.env['MEDIA_SHOTS'], name), body);
}

/**
 * Where a row's extension stands against its name's text: `gap` is the space from the name's last letter to the
 * extension on the side the name's own direction puts it (its right for a Latin name, its left for an Arabic one).
 */
function nameAndExtension(row: Locator): Promise<{ name: string; gap: number; before: number }> {
  // The callback runs inside the browser, so it can use the row element and its own variables but
  // nothing from this module. Both rectangles are read in the same call, so no layout change can
  // come between them.
  return row.evaluate((el) => {
    const sizer = el.querySelector('.media-name-sizer')!;
    const name = sizer.textContent ?? '';
    // A range over the text measures the letters themselves. The element's own box could be wider
    // than its text, and the gap would then be taken from the end of the box and not from the last
    // letter.
    const text = document.createRange();
    text.selectNodeContents(sizer);
    const letters = text.getBoundingClientRect();
    const extension = el.querySelector('.media-extension')!.getBoundingClientRect();
    // The first letter that is Latin or right-to-left decides; digits and signs before it are
    // skipped, so `12 رسالة` counts as right-to-left. For a Latin name with letters from 100 to
    // 200 and an extension from 202 to 230, `gap` is 202 - 200 = 2 and `before` is 100 - 230 =
    // -130. A correct row thus has a small `gap` and a negative `before`.
    const rtl = /^[^A-Za-z\u00C0-\u024F]*[\u0590-\u08FF]/.test(name);
    // before: how far the extension reaches over to the name's start side (it must not stand there).
    return rtl
      ? { name, gap: letters.left - extension.right, before: extension.left - letters.right }
      : { name, gap: extension.left - letters.right, before: letters.left - extension.right };
  });
}

// Each test starts once the media devices are ready, with a library size of 420 and no recorded
// requests or planned failures. It works on the `stack` fixture, so a test that starts a stack of
// its own has to await `ready` again itself.
test.beforeEach(async ({ stack }) => {
  await robot(stack).state.media.ready;
  robot(stack).setMediaLibrarySize(420);
  // Setting the length to 0 empties the same array in place. Assigning a new array would leave any
  // other holder of the old one writing to a list the tests no longer read.
  media(stack).requests.length = 0;
  media(stack).failures.length = 0;
});
test.describe('the robot media page with a mouse at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('paged list: first page without default files, search and sort go to the robot, the next page comes', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/multimedia');
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).first()).toBeInViewport();
    // The extension follows the name's last letter, not the end of a field wider than the name.
    const { gap } = await nameAndExtension(rows(page).first());
    // The absolute value allows up to 6 px either way, so an extension that overlaps the last
    // letter by more than that fails just like one that stands too far off.
    expect(Math.abs(gap)).toBeLessThanOrEqual(6);
    const first = JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!);
    // `toMatchObject` lets the request carry further fields, such as the `key` that another test
    // reads from it. The listed filters must match in number and order, since arrays are compared
    // entry by entry.
    expect(first).toMatchObject({ limit: 50, offset: 0, filters: [{ field: 'fileName', value: '' }, { operator: 'AND', filters: [{ field: 'isDefaultAsset', value: false, operator: 'AND' }] }], sort: [{ field: 'fileName', direction: 'asc' }] });
    await page$(page).locator('searchbar input').fill('Lobby');
    // The request follows the typing with a delay, so the latest payload is polled. Reading it
    // once could still return the request for the unfiltered list.
    await expect.poll(() => JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!).filters[0]).toEqual({ field: 'fileName', value: 'Lobby' });
    await expect(rows(page).first()).toContainText('Lobby');
    await expect(page$(page).getByText('Welcome message')).toHaveCount(0);
    // The search is cleared and its empty request awaited before sorting, so the order and the
    // pages checked below are those of the list without a name filter.
    await page$(page).locator('searchbar input').fill('');
    await expect.poll(() => JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!).filters[0].value).toBe('');
    // Sort from the sort bar, then the pages turn.
    await page$(page).locator('sorting-buttons-multimedia ion-button').nth(3).click();
    await expect.poll(() => JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!).sort[0].field).toBe('size');
    // The sorted first page is drawn once its answer is in: read its first row only then.
    const sortedFirst = answerPagedRequest(robot(stack).state.mediaLibrary, JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!))[0];
    await expect(rows(page).first().locator('.media-name')).toHaveText(`${sortedFirst.fileName}.${sortedFirst.extension}`);
    const firstOfPage1 = await rows(page).first().locator('.media-name').textContent();
    await page$(page).locator('.page-next').click();
    await expect(page$(page).locator('.page-number')).toHaveText('Page 2');
    // `offset` counts pages and not files: with a limit of 50, page 2 is requested as offset 1,
    // not 50.
    await expect.poll(() => JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!).offset).toBe(1);
    // This waits until the first row differs from that of page 1. The page number alone could
    // already read `Page 2` while the old rows are still drawn.
    await expect(rows(page).first().locator('.media-name')).not.toHaveText(firstOfPage1!);
    await page$(page).locator('.page-previous').click();
    await expect(page$(page).locator('.page-number')).toHaveText('Page 1');
    // Getting the same first row again shows that the chosen sort also holds on the way back.
    await expect(rows(page).first().locator('.media-name')).toHaveText(firstOfPage1!);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('uploads to both devices with progress, a failing device turns red, an app package goes to its own endpoint', async ({ page, stack, watch }) => {
    // The failure fits one request: the first upload to `/upload` on the usb device answers 500.
    // Two files on two devices make four transfers, and the app package uses another path, so
    // exactly one of the four fails.
    media(stack).failures.push({ device: 'usb', path: '/upload', status: 500, count: 1 });
    await openApp(page, stack, '/#/multimedia');
    await expect(rows(page).first()).toBeVisible();
    const chooser = page$(page).locator('multimedia-robot input[type=file]');
    // The buffers hold a repeated byte and are not a real picture or package; the app goes by name
    // and type here. The accented letter and the space in the first name check that the name
    // reaches the devices unchanged.
    await chooser.setInputFiles([
      { name: 'Visite guidée.png', mimeType: 'image/png', buffer: Buffer.alloc(200_000, 1) },
      { name: 'helper.apk', mimeType: 'application/vnd.android.package-archive', buffer: Buffer.alloc(1000, 2) },
    ]);
    await expect(page$(page).locator('.chosen-names')).toHaveText('Visite guidée.png + helper.apk');
    await page$(page).locator('.upload-files').click();
    await expect(page$(page).locator('[data-testid=upload-row]').first()).toBeVisible();
    // The failed row stays red; the others go when their device answers.
    await expect(page$(page).locator('[data-testid=upload-row] .progress-error')).toHaveCount(1);
    // One row in total together with one red row means that the row left over is the failed one
    // and that the three good transfers have removed theirs.
    await expect(page$(page).locator('[data-testid=upload-row]')).toHaveCount(1);
    await expect(page$(page).getByText('Visite guidée', { exact: false }).first()).toBeVisible();
    const uploads = media(stack).requests.filter((r) => r.method === 'POST').map((r) => [r.device, r.path, r.field, r.fileName]);
    // The devices may answer in any order, so both lists are sorted before they are compared. The
    // default sort turns each inner array into a string such as `master,/upload,file,helper.apk`,
    // which is enough to bring both sides into the same order.
    expect(uploads.sort()).toEqual(
      [
        ['master', '/upload', 'file', 'Visite guidée.png'],
        ['usb', '/upload', 'file', 'Visite guidée.png'],
        ['master', '/upload_application', 'file', 'helper.apk'],
        ['usb', '/upload_application', 'file', 'helper.apk'],
      ].sort(),
    );
    expect(watch.foreignRequests).toEqual([]);
  });

  test('a file removed after the question goes on every device and leaves the list', async ({ page, stack, watch }) => {
    await openApp(page, stack, '/#/multimedia');
    const row = rows(page).first();
    await expect(row).toBeVisible();
    // The visible name includes the extension, so it can be put straight behind `/sdcard/media/`
    // to form the path expected in the delete requests.
    const name = (await row.locator('.media-name').textContent())!.trim();
    await row.locator('ion-button[color=danger]').click();
    // The confirming button is taken by position, as the first one in the alert. Swapping the
    // buttons would make this click decline, and the row would then stay.
    await page.locator('ion-alert button').first().click();
    await expect(page$(page).locator('.media-name', { hasText: name })).toHaveCount(0);
    const deletes = media(stack).requests.filter((r) => r.method === 'DELETE').map((r) => [r.device, r.fileName]);
    // One click has to produce a delete on both devices, as each holds its own copy. Sorted,
    // `master` comes before `usb`, so the expected list is written in that order.
    expect(deletes.sort()).toEqual([['master', `/sdcard/media/${name}`], ['usb', `/sdcard/media/${name}`]]);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a robot without paged lists shows its whole list, searched and sorted here', async ({ page, stack, watch }) => {
    // The version is lowered before the app opens, so the page meets a robot that is asked for its
    // whole list. The `finally` below puts the default back even after a failed check, so that a
    // later test on the same stack does not get the unpaged list.
    robot(stack).setRilVersion('1.5.9');
    try {
      await openApp(page, stack, '/#/multimedia');
      await expect(rows(page).first()).toBeVisible();
      // This counts messages on the topic without `/get`. It is read after the first row is
      // visible, so the request behind that row has already been recorded.
      expect(received(stack, 'qiro/media/library/list').length).toBeGreaterThan(0);
      await page$(page).locator('searchbar input').fill('Museum');
      await expect(rows(page).first()).toContainText('Museum');
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      robot(stack).setRilVersion(DEFAULT_VERSIONS.ril);
    }
  });
});

test.describe('uploads that move, through a link drop', () => {
  for (const size of SIZES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });
      test(`at ${size.name}: each upload row follows its own transfer, with the app's worker in place; a link drop touches no row and keeps the list`, async ({ page, watch }) => {
        // The build's own worker, as an operator has it: a request it answers gives the page no upload progress.
        const stack = (await startStack({ startupWait: 60_000 })) as Stack;
        try {
          // `beforeEach` awaited the media devices of the other stack, so these need a wait of
          // their own.
          await media(stack).ready;
          // The devices take the first 256 KB of each upload (2 %), then no more until released. Little, since the
          // system's socket buffers take a share of what the devices no longer read, and grow with what they did read:
          // after 2 MB they could hold the rest of a file, and its progress stood at 100 %.
          robot(stack).holdUploads(256_000);
          await openApp(page, stack, '/#/multimedia');
          // The worker may take control some time after the page has loaded, hence the long poll.
          // Starting the uploads earlier would test a page that has no worker between it and the
          // network.
          await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller !== null), { message: 'the worker runs the page', timeout: 60_000 }).toBe(true);
          await expect(rows(page).first()).toBeVisible();
          const shownBefore = await rows(page).first().locator('.media-name').textContent();
          await page$(page).locator('multimedia-robot input[type=file]').setInputFiles([
            { name: 'Long tour a.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(12_000_000, 7) },
            { name: 'Long tour b.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(12_000_000, 8) },
          ]);
          await page$(page).locator('.upload-files').click();
          const uploadRows = page$(page).locator('[data-testid=upload-row]');
          // Two files on two devices give four rows, one for each transfer.
          await expect(uploadRows).toHaveCount(4);
          // Bytes and percentage move while the devices still read: not "0 Bytes of 11.44 MB", not 0 %.
          for (let i = 0; i < 4; i++) {
            const row = uploadRows.nth(i);
            // 12,000,000 bytes divided by 1,048,576 is 11.44 MB, the total in each label. The
            // lookahead stands right behind the bracket, so it refuses `(0 Bytes` but would accept
            // `(10 Bytes`.
            await expect(row.locator('.upload-label')).toHaveText(/\((?!0 Bytes)[\d.]+ (Bytes|KB|MB) of 11\.44 MB\)$/);
            // The pattern accepts 1 % to 99 %. Both 0 % and 100 % fail: the first would mean that
            // no progress arrived, the second that the transfer was not held back.
            await expect(row.locator('.progress-text')).toHaveText(/^[1-9]\d?%$/);
          }
          await expect(uploadRows.first()).toBeInViewport();
          // The bracket with the byte counts is cut off, because those numbers may move on between
          // two readings. What remains identifies the transfer, and sorting makes the comparison
          // independent of the order of the rows.
          const named = async () => (await uploadRows.locator('.upload-label').allTextContents()).map((label) => label.replace(/ \(.*$/, '')).sort();
          const names = await named();

          // The link drops: the transfers and their rows go on; the list keeps what it showed.
          await stack.broker.stop();
          try {
            // The app has seen the drop once the rows' buttons wait for the link; the thumbnails go with it.
            await expect(rows(page).first().locator('.media-delete')).toHaveAttribute('aria-disabled', 'true');
            await expect(rows(page).first().locator('.media-thumb img')).toHaveCount(0);
            await expect(rows(page).first().locator('.media-name')).toHaveText(shownBefore!);
            await expect(page$(page).locator('.list-empty')).toHaveCount(0);
            await expect(uploadRows).toHaveCount(4);
            // A matching count would not notice a row replaced by another one, so the names are
            // compared with those taken before the drop.
            expect(await named()).toEqual(names);
            await expect(uploadRows.locator('.progress-error')).toHaveCount(0);
          } finally {
            // The restart stands in a `finally`, so the broker comes back even when one of the
            // checks during the drop fails.
            await stack.broker.start();
          }
          // The app needs time to find the broker again, so this wait is longer. An active delete
          // button is the sign that the link is back.
          await expect(rows(page).first().locator('.media-delete')).not.toHaveAttribute('aria-disabled', 'true', { timeout: 30_000 });
          await expect(rows(page).first().locator('.media-name')).toHaveText(shownBefore!);
          // The uploads are released only after the link has returned, so the same four transfers
          // span the whole drop. Their rows disappear once all of them have finished.
          robot(stack).releaseUploads();
          await expect(uploadRows).toHaveCount(0);
          await page$(page).locator('searchbar input').fill('Long tour');
          await expect(page$(page).locator('.media-name', { hasText: 'Long tour a.mp4' })).toBeVisible();
          await expect(page$(page).locator('.media-name', { hasText: 'Long tour b.mp4' })).toBeVisible();
          // The recorded size must equal the full 12,000,000 bytes, so a transfer that was cut off
          // or started again in part does not count. Two files on two devices give 4.
          expect(media(stack).requests.filter((r) => r.method === 'POST' && r.bytes === 12_000_000).length).toBe(4);
          // Read while the app's server still runs: once the stack closes, the worker's keeping of the start-up
          // files at idle moments fails as any request to a gone server does.
          expect(watch.consoleErrors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED|Connection closed/.test(e))).toEqual([]);
        } finally {
          // On a successful run this is a second release. After a failed check it is the first
          // one, and it keeps held transfers from still being open while the stack closes.
          robot(stack).releaseUploads();
          await stack.close();
        }
      });
    });
  }
});

test.describe('renaming in place', () => {
  for (const size of SIZES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });
      test(`at ${size.name}: an empty name and a taken one are refused and the old name comes back; a new one keeps the extension`, async ({ page, stack, watch }) => {
        const port = media(stack).port;
        const seed = (fileName: string) => mediaRecord({ fileName, extension: 'png', type: 'image', mimeType: 'image/png', size: 3000, modifiedAt: 1_700_000_000 }, port);
        // The two files are put in front of the demo library as a new array. The port is that of
        // the media devices and goes into each record.
        robot(stack).state.mediaLibrary = [seed('Rename me'), seed('Taken name'), ...robot(stack).state.mediaLibrary];
        // This reads the whole record without a mark, so the checks below expect a stack on which
        // no rename has been sent before.
        const renames = () => received(stack, 'qiro/system/multimedia/rename').map((p) => JSON.parse(p));
        await openApp(page, stack, '/#/multimedia');
        await expect(rows(page).first()).toBeVisible();
        await page$(page).locator('searchbar input').fill('Rename me');
        // The search's answer is in once the only row left is the file looked for.
        await expect(rows(page)).toHaveCount(1);
        const row = rows(page).first();
        const field = row.locator('.media-name-input');
        // The field holds the bare name while the label beside it shows the name with its
        // extension. The user therefore edits `Rename me`, and the page itself deals with `.png`.
        await expect(field).toHaveValue('Rename me');
        await expect(row.locator('.media-name')).toHaveText('Rename me.png');
        await expect(row.locator('.media-type')).toHaveText('image');

        await field.fill('');
        await field.press('Enter');
        await expect(page.locator('ion-toast', { hasText: 'Files cannot have an empty name' })).toBeAttached();
        await expect(field).toHaveValue('Rename me');
        // The empty name is refused in the page: the toast appears although no rename message has
        // gone to the robot.
        expect(renames()).toEqual([]);

        await field.fill('Taken name');
        await field.press('Enter');
        await expect(page.locator('ion-toast', { hasText: 'Failed to rename file' })).toBeAttached();
        await expect(field).toHaveValue('Rename me');
        // Unlike the empty name, a taken one does reach the robot, and the old name returns after
        // its refusal. The payload shows that the page adds the extension: `Taken name` was typed
        // and `Taken name.png` was sent.
        expect(renames()).toEqual([{ path: '/sdcard/media/Rename me.png', name: 'Taken name.png' }]);

        // The new name still contains `Rename me`, so the row keeps matching the active search and
        // stays in the list after the rename.
        await field.fill('Rename me — salle 3');
        await field.press('Enter');
        await expect(page$(page).locator('.media-name', { hasText: 'Rename me — salle 3.png' })).toBeVisible();
        await expect(rows(page).first().locator('.media-name-input')).toHaveValue('Rename me — salle 3');
        // The path still carries the old name, which shows that the refused rename before it
        // changed nothing.
        expect(renames().at(-1)).toEqual({ path: '/sdcard/media/Rename me.png', name: 'Rename me — salle 3.png' });
        // The library stores the name without its extension, so the comparison leaves `.png` out.
        expect(robot(stack).state.mediaLibrary.some((f: { fileName: string }) => f.fileName === 'Rename me — salle 3')).toBe(true);
        expect(watch.consoleErrors).toEqual([]);
      });
    });
  }
});

test.describe('the rows\' buttons by window width', () => {
  for (const size of SIZES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });
      test(`at ${size.name}: ${size.width >= 600 ? 'inline, and a narrower window later keeps them so' : 'behind a drawer the arrow opens and closes'}`, async ({ page, stack, watch }) => {
        await openApp(page, stack, '/#/multimedia');
        const row = rows(page).first();
        await expect(row).toBeVisible();
        const remove = row.locator('.media-delete');
        // The test takes the same 600 px boundary as its title. Above it the row has no drawer
        // arrow, and the delete button must lie wholly in the window.
        if (size.width >= 600) {
          await expect(row.locator('.media-options')).toHaveCount(0);
          await expect(remove).toBeInViewport({ ratio: 1 });
          // 500 px is below the boundary, yet the arrow must not appear: the layout a row started
          // with stays when the window is made narrower afterwards.
          await page.setViewportSize({ width: 500, height: size.height });
          await expect(remove).toBeVisible();
          await expect(row.locator('.media-options')).toHaveCount(0);
        } else {
          const toggle = row.locator('.media-options');
          // A ratio of 1 asks for the whole element inside the window; one that is partly cut off
          // at the edge fails.
          await expect(toggle).toBeInViewport({ ratio: 1 });
          await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'arrow-back');
          await toggle.click();
          await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'arrow-forward');
          await expect(remove).toBeInViewport({ ratio: 1 });
          await expect(row.locator('.media-download')).toBeInViewport({ ratio: 1 });
          // A second tap closes the drawer.
          await toggle.click();
          await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'arrow-back');
          await expect(remove).toBeHidden();
          // The delete asks first, and the drawer closes behind the question.
          await toggle.click();
          await remove.click();
          await expect(page.locator('ion-alert')).toBeVisible();
          // The question is declined, so no file is deleted. The button is found by its English
          // text, which ties this step to the English language setting.
          await page.locator('ion-alert button', { hasText: 'No' }).click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'arrow-back');
          await expect(remove).toBeHidden();
        }
        expect(watch.consoleErrors).toEqual([]);
      });
    });
  }
});

test.describe('the robot tab through the cloud broker', () => {
  // The cases pair each size with one language and do not cross them: two runs cover both sizes
  // and both writing directions.
  const CASES = [
    [SIZES[0], 'en'],
    [SIZES[1], 'ar'],
  ] as const;
  for (const [size, language] of CASES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });
      test(`at ${size.name}, ${language}: no download, cloud thumbnails only, and nothing reaches the media ports of the broker's host`, async ({ page, stack, watch }, testInfo) => {
        // An init script runs before the page's own scripts at every load. The language is
        // therefore set from the first screen on and again after the way through the login page.
        await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
        await page.goto(`${stack.app.url}/#/dashboard`);
        // The log is marked before the sign-in, so the check below needs a successful app login
        // made after this point; an older entry in the log cannot satisfy it.
        const mark = stack.cloudBroker.loginLog.length;
        await signInAsDemo(page, stack);
        await expect.poll(() => stack.cloudBroker.loginLog.slice(mark).some((l) => l.ok && APP_CLIENT_ID.test(l.clientId)), { timeout: 20_000 }).toBe(true);
        // The broker's host is 127.0.0.1, where the robot's media devices listen: on the cloud broker they hear nothing.
        const connections = media(stack).connections;
        const requests = media(stack).requests.length;
        // Changing the hash moves within the running app, so the page is not loaded anew and the
        // session from the sign-in goes on.
        await page.evaluate(() => (location.hash = '#/multimedia'));
        // `media$` is declared further down in this module. It can be used here because test
        // bodies run after the whole module has been evaluated.
        const list = media$(page).locator('robot-multimedia-list-item');
        await expect(list.first()).toBeVisible({ timeout: 20_000 });
        await expect(list.first().locator('.media-delete')).not.toHaveAttribute('aria-disabled', 'true');
        await expect(media$(page).locator('robot-multimedia-list-item .media-download')).toHaveCount(0);
        await expect(media$(page).locator('multimedia-robot .upload-files')).toHaveCount(0);
        await expect(media$(page).locator('robot-multimedia-list-item .media-thumb img')).toHaveCount(0);
        // A copy into the cloud: the button goes once the file has its cloud id, and its thumbnail comes from the cloud.
        const copy = list.first().locator('.media-cloud-upload');
        // On the phone the copy button lies in the row's drawer, so the drawer has to be opened
        // before the button can be in view.
        if (size.width < 600) await list.first().locator('.media-options').click();
        // A ratio of 0.99 leaves room for a fraction of a pixel lost to rounding at the edge.
        await expect(copy).toBeInViewport({ ratio: 0.99 });
        await copy.click();
        await expect(copy).toHaveCount(0);
        expect(media(stack).cloudCopies).toHaveLength(1);
        await list.first().locator('.media-thumb').click();
        const popover = page.locator('ion-popover app-media-preview-popover');
        await expect(popover).toBeVisible();
        await settle(page);
        await shot(page, testInfo, `media-cloud-broker-${size.name}-${language}.png`);
        await page.keyboard.press('Escape');
        await expect(popover).toHaveCount(0);
        // Comparing the connections as well as the requests also catches a connection that was
        // opened but sent no request.
        expect(media(stack).connections).toBe(connections);
        expect(media(stack).requests.slice(requests)).toEqual([]);
        // The simulated robot's copy gets an id the fake cloud holds no file for: its thumbnail and preview are not found.
        expect(watch.consoleErrors.filter((e) => !/Failed to load resource|404 Not Found/.test(e))).toEqual([]);
      });
    });
  }
});

test.describe('previews, downloads and the storage feature at 1366x800', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('an image and an audio file preview from the robot, and a download keeps the file name', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/multimedia');
    const search = page$(page).locator('searchbar input');
    // Each demo subject keeps one kind of file.
    await search.fill('Safety briefing');
    const image = rows(page).filter({ hasText: '.png' }).first();
    await expect(image).toBeVisible();
    const imageName = (await image.locator('.media-name').textContent())!.trim();
    await image.locator('.media-thumb').click();
    const popover = page.locator('ion-popover app-media-preview-popover');
    await expect(popover.locator('img')).toBeVisible();
    // `naturalWidth` is 0 until the picture is decoded, so 64 shows that the image really arrived
    // and not merely that its element is on the page.
    await expect.poll(() => popover.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    await settle(page);
    await shot(page, testInfo, 'media-image-preview-desktop.png');
    // The wait for the download starts before the click and is awaited after it. Awaiting it here
    // would block the click that causes it, and starting it later could miss the event.
    const download = page.waitForEvent('download');
    await popover.locator('.media-preview-download').click();
    expect((await download).suggestedFilename()).toBe(imageName);
    await page.keyboard.press('Escape');
    // The same `popover` locator serves the audio file later, so the image preview has to be gone
    // first.
    await expect(popover).toHaveCount(0);

    await search.fill('Lobby tour');
    const audio = rows(page).filter({ hasText: '.mp3' }).first();
    await expect(audio).toBeVisible();
    await audio.locator('.media-thumb').click();
    await expect(popover.locator('audio')).toBeVisible();
    // The duration is NaN until the audio's metadata is loaded, and NaN fails the comparison, so
    // the poll goes on. One digit of precision accepts a difference of less than 0.05 from 0.5.
    await expect.poll(() => popover.locator('audio').evaluate((a: HTMLAudioElement) => a.duration)).toBeCloseTo(0.5, 1);
    await page.keyboard.press('Escape');
    const rowDownload = page.waitForEvent('download');
    const audioName = (await audio.locator('.media-name').textContent())!.trim();
    await audio.locator('.media-download').click();
    expect((await rowDownload).suggestedFilename()).toBe(audioName);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('a robot without storage sends the operator to the dashboard', async ({ page, stack }) => {
    // @ts-expect-error plain ESM harness without type declarations
    const { defaultFeatures } = await import('../harness/robot/identification.mjs');
    // All the default features are spread in and just `has_storage` is switched off, so the
    // redirect can be put down to that one feature.
    robot(stack).setIdentity({ features: { ...defaultFeatures(), has_storage: false } }, true);
    try {
      await openApp(page, stack, '/#/dashboard');
      // The address is entered directly, as from a bookmark, and not reached through a button.
      // This tests the page's own refusal, not a menu entry that happens to be missing.
      await page.goto(`${stack.app.url}/#/multimedia`);
      await expect(page).toHaveURL(/#\/dashboard/);
    } finally {
      // The default features are restored even when the redirect fails, so that a later test on
      // this stack does not meet a robot without storage.
      robot(stack).setIdentity({ features: defaultFeatures() }, true);
    }
  });
});

test.describe('the robot media page seen', () => {
  // Four of the eight possible combinations are run, chosen so that each size meets both colour
  // schemes and both languages.
  const CASES = [
    [SIZES[0], 'light', 'en'],
    [SIZES[0], 'dark', 'ar'],
    [SIZES[1], 'dark', 'en'],
    [SIZES[1], 'light', 'ar'],
  ] as const;
  for (const [size, scheme, language] of CASES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: scheme, hasTouch: size.touch, isMobile: size.touch });
      test(`media page at ${size.name}, ${scheme}, ${language}`, async ({ page, stack, watch }, testInfo) => {
        await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
        await openApp(page, stack, '/#/multimedia');
        await expect(rows(page).first()).toBeInViewport({ ratio: 1 });
        for (const part of ['searchbar', 'sorting-buttons-multimedia', '.select-files', '.upload-files']) await expect(page$(page).locator(part)).toBeInViewport({ ratio: 1 });
        const box = await rows(page).first().boundingBox();
        // The row's height is an exact value and the cloud rows are checked against the same one,
        // so a change of row design has to update both tests. The width must exceed nine tenths of
        // the window: 1229.4 px at 1366 and 351 px at 390.
        expect(box!.height).toBe(95);
        expect(box!.width).toBeGreaterThan(size.width * 0.9);
        await settle(page);
        await shot(page, testInfo, `media-${size.name}-${scheme}-${language}.png`);
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      });
    });
  }
});

test.describe("a row's name and its extension", () => {
  for (const size of SIZES) {
    // Size, language and scheme are fully crossed, which gives eight tests. Each of them checks a
    // Latin and an Arabic name, because the direction has to follow the name and not the language
    // of the page.
    for (const language of ['en', 'ar'] as const) {
      for (const scheme of ['light', 'dark'] as const) {
        test.describe(() => {
          test.use({ viewport: { width: size.width, height: size.height }, colorScheme: scheme, hasTouch: size.touch, isMobile: size.touch });
          test(`read as one run in the name's own direction, a Latin and an Arabic name alike (${size.name}, ${language}, ${scheme})`, async ({ page, stack, watch }, testInfo) => {
            await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
            await openApp(page, stack, '/#/multimedia');
            await expect(rows(page).first()).toBeVisible();
            for (const [search, rtl] of [
              ['Afscheidsgroet', false],
              ['رسالة ترحيب', true],
            ] as const) {
              await page$(page).locator('searchbar input').fill(search);
              const row = rows(page).filter({ hasText: search }).first();
              await expect(row).toBeVisible();
              // The first row holding the searched name shows that the answer has arrived.
              // Measuring earlier could catch the row while the list around it is still being
              // replaced.
              await expect(rows(page).first()).toContainText(search);
              await expect(row.locator('.media-extension')).toBeInViewport({ ratio: 1 });
              const seen = await nameAndExtension(row);
              expect(seen.name).toContain(search);
              // Right after the name's last letter, on the side its own direction gives, never before its first.
              expect(Math.abs(seen.gap), `the extension after "${seen.name}"${rtl ? ' to its left' : ' to its right'}`).toBeLessThanOrEqual(6);
              // Zero or more would mean that the extension reaches no further than the name's
              // first letter, so it would stand on the start side.
              expect(seen.before, `the extension not on the start side of "${seen.name}"`).toBeLessThan(0);
              await settle(page);
              await shot(page, testInfo, `media-name-extension-${rtl ? 'arabic' : 'latin'}-${size.name}-${language}-${scheme}.png`);
            }
            expect(watch.consoleErrors).toEqual([]);
          });
        });
      }
    }
  }
});

test.describe('the media operations on the wire', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('every topic and HTTP request of the page, as the simulated robot recorded it', async ({ page, stack, watch }) => {
    // The mark is set before the page opens, so the messages sent while it starts count as part of
    // its traffic.
    const mark = (robot(stack).received as unknown[]).length;
    await openApp(page, stack, '/#/multimedia');
    await expect(rows(page).first()).toBeVisible();
    // No file matches this search yet. The row that appears after the upload is therefore the new
    // file and not one from the demo library.
    await page$(page).locator('searchbar input').fill('Lobby loop');
    await expect(page$(page).locator('.list-empty')).toBeVisible();
    await page$(page).locator('multimedia-robot input[type=file]').setInputFiles([{ name: 'Lobby loop.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(5000, 3) }]);
    await page$(page).locator('.upload-files').click();
    await expect(page$(page).locator('.media-name', { hasText: 'Lobby loop.mp4' })).toBeVisible();
    const row = rows(page).filter({ hasText: 'Lobby loop.mp4' });
    await row.locator('ion-button[color=danger]').click();
    await page.locator('ion-alert button').first().click();
    await expect(page$(page).locator('.media-name', { hasText: 'Lobby loop.mp4' })).toHaveCount(0);

    const since = (robot(stack).received as { topic: string; payload: string }[]).slice(mark);
    const topics = new Set(since.map((m) => m.topic));
    // The HTTP record needs no mark, because `beforeEach` emptied it.
    const http = media(stack).requests;
    const devices = new Map(media(stack).devices.map((d) => [d.type, d.port]));
    // Each entry holds a kind, a label and a check; the label serves for the failure message
    // alone. The last check also fixes how the path is written: slashes encoded and spaces as plus
    // signs, so the query reads `?path=%2Fsdcard%2Fmedia%2FLobby+loop.mp4`.
    const operations: [string, string, () => boolean][] = [
      ['MQTT', 'qiro/media/sync/device/get', () => topics.has('qiro/media/sync/device/get')],
      ['MQTT', 'qiro/media/library/list/get (page 0, static key)', () => since.some((m) => m.topic === 'qiro/media/library/list/get' && JSON.parse(m.payload).offset === 0)],
      ['HTTP', 'POST /upload on master', () => http.some((r) => r.device === 'master' && r.method === 'POST' && r.path === '/upload' && r.fileName === 'Lobby loop.mp4' && r.bytes === 5000)],
      ['HTTP', 'POST /upload on usb', () => http.some((r) => r.device === 'usb' && r.method === 'POST' && r.path === '/upload' && r.fileName === 'Lobby loop.mp4')],
      ['HTTP', 'GET /thumbnail', () => http.some((r) => r.method === 'GET' && r.path === '/thumbnail')],
      ['HTTP', 'DELETE /delete?path= on master', () => http.some((r) => r.device === 'master' && r.method === 'DELETE' && r.fileName === '/sdcard/media/Lobby loop.mp4')],
      ['HTTP', 'DELETE /delete?path= on usb', () => http.some((r) => r.device === 'usb' && r.method === 'DELETE' && r.query === `?path=${encodeURIComponent('/sdcard/media/Lobby loop.mp4').replace(/%20/g, '+')}`)],
    ];
    // The checks that did not hold are turned into their labels, so a failure names each missing
    // operation instead of reporting a bare false.
    expect(operations.filter(([, , seen]) => !seen()).map(([kind, what]) => `${kind} ${what}`)).toEqual([]);
    expect([...devices.keys()]).toEqual(['master', 'usb']);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});

test.describe('media lists the robot got wrong', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('garbage, 50,000 items and hostile names and locations: the app runs, names are text, only 127.0.0.1 is reached', async ({ page, stack, watch }) => {
    // Of these seven entries three may become rows: the first with each of the ids x, p and c. The
    // repeated id, the entry without an id, the string and the number are dropped, which gives the
    // count of 3 expected below.
    const hostile = [
      { fileId: '/m/x.png', fileName: '<img src=x onerror=alert(1)> and a name far too long for one line on a phone', extension: 'png', path: '/m', type: 'image', thumbnailPath: '@evil.example/x.png', previewPath: '//evil.example/x' },
      { fileId: '/m/p.png', fileName: '__proto__', extension: 'png', path: '/m', type: 'image', thumbnailPath: '80/../../x', createdAt: 'yesterday' },
      { fileId: '/m/c.png', fileName: 'constructor', extension: 'png', path: '/m', type: 'image', downloadPath: 'http://evil.example/d' },
      { fileId: '/m/c.png', fileName: 'repeated id', extension: 'png', path: '/m' },
      { fileName: 'no id', extension: 'png', path: '/m' },
      'garbage',
      42,
    ];
    await openApp(page, stack, '/#/multimedia');
    await expect(rows(page).first()).toBeVisible();
    // The answer topic ends in the key of the request, so the test takes the key from the page's
    // latest request. A list sent under another key would not be the answer that the page is
    // waiting for.
    const key = JSON.parse(received(stack, 'qiro/media/library/list/get').at(-1)!).key as string;
    robot(stack).reply('qiro/media/library/list/response/', key, hostile);
    await expect(page$(page).locator('.media-name', { hasText: '<img src=x onerror=alert(1)> and a name far too long for one line on a phone.png' })).toBeVisible();
    await expect(page$(page).locator('.media-name', { hasText: '__proto__.png' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    // A long name is cut; the row's buttons stay on the phone's screen.
    await expect(rows(page).filter({ hasText: 'far too long' }).locator('.media-actions')).toBeInViewport({ ratio: 1 });
    // No picture may take its address from the paths in the list, even though the entries name
    // another host in three different ways.
    await expect(page$(page).locator('robot-multimedia-list-item img[src*="evil"]')).toHaveCount(0);
    // Text that is not valid JSON goes out just before a well-formed list. That list appearing
    // afterwards shows that the broken message did not stop the page from handling later ones.
    robot(stack).publish(`qiro/media/library/list/response/${key}`, '{"not": "a list"');
    robot(stack).reply('qiro/media/library/list/response/', key, Array.from({ length: 50_000 }, (_, i) => ({ fileId: `/m/${i}`, fileName: `f${i}`, extension: 'mp3', path: '/m' })));
    await expect(page$(page).locator('.media-name', { hasText: 'f0.mp3' })).toBeVisible();
    await expect(page$(page).locator('.media-name', { hasText: 'f0.mp3' })).toBeInViewport();
    expect(watch.foreignRequests).toEqual([]);
    expect(watch.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});

// ---- the cloud tab

let cloudAccounts = 0;
/** After a sign-in the login page may stay in the outlet, so the media page is found by name. */
const media$ = (page: Page) => page.locator('page-multimedia');
/**
 * The cloud rows are looked up through `media$`, since these tests come from a sign-in after which
 * more than one page may be in the outlet.
 */
const cloudRows = (page: Page) => media$(page).locator('cloud-multimedia-list-item');

/** A signed-in operator with a storage account of their own and the given files in the media folder. */
async function signedInWithFiles(page: Page, stack: Stack, files: object[]): Promise<string> {
  // The counter separates accounts made in the same process. The time in the username makes a
  // clash unlikely when another process starts counting from 1 as well.
  const n = ++cloudAccounts;
  const username = `media-${n}-${Date.now().toString(36)}`;
  const password = `pw-${n}-secret`;
  // The account has to exist before the sign-in below. It is given this stack's robot by its
  // serial, so the app finds that robot once the user is in.
  const made = await fetch(`${stack.cloud.origin}/__test/auth/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, robots: [{ serial: stack.robot.serial, type: 'Kelmo' }] }),
  });
  expect(made.ok).toBe(true);
  await openApp(page, stack, '/#/login');
  await page.locator('page-login .login-button').click();
  await page.waitForURL((url) => url.href.startsWith(`${stack.cloud.origin}/auth/login`));
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Returning to the app's address does not yet mean that the token is stored, which is why the
  // token is polled for afterwards.
  await page.waitForURL((url) => url.href.startsWith(stack.app.url));
  let token = '';
  await expect
    .poll(async () => {
      token = await tokenOf(page);
      return token;
    })
    .not.toBe('');
  // The files are seeded with the user's own token, so they belong to that user's storage. This is
  // why seeding has to wait until the sign-in is complete.
  const seeded = await fetch(`${stack.cloud.origin}/__test/storage/files`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ files }),
  });
  expect(seeded.ok).toBe(true);
  return token;
}

/**
 * Reads the app's token straight from its IndexedDB store. Each handled miss, such as no store
 * yet, no entry or a failed read, gives an empty string and not an error, so a caller can poll
 * until the token is there.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('qiro-control');
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so the store may be
          // missing. Starting a transaction on a missing store throws inside the callback, and the
          // promise would then never settle.
          if (!db.objectStoreNames.contains('keyvalue')) return resolve('');
          const read = db.transaction('keyvalue', 'readonly').objectStore('keyvalue').get('idToken');
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : '');
          read.onerror = () => resolve('');
        };
      }),
  );
}

/**
 * Remembers which pages already have the closing helper, so a second call for the same page does
 * not start it again. A weak set does not keep a finished page in memory.
 */
const robotListClosed = new WeakSet<Page>();
/** The robot list the app offers after a sign-in is not what these tests look at. */
async function openCloudTab(page: Page): Promise<void> {
  // Everything from the hash on is replaced while the rest of the address stays, so the page
  // remains on the app's origin, where the token is stored.
  await page.goto(page.url().split('#')[0] + '#/multimedia');
  // The list may open a while after the sign-in, before or between the steps: whenever it shows, it is closed.
  if (!robotListClosed.has(page)) {
    robotListClosed.add(page);
    await closeRobotListWhenOffered(page);
  }
  // The second segment is the cloud tab and the first is the robot tab. The tab is chosen by
  // position, so this works in every language.
  await media$(page).locator('ion-segment-button').nth(1).click();
  await expect(media$(page).locator('multimedia-cloud')).toBeVisible();
}

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#36c"/></svg>';
/**
 * Name, size and date all rise with the index: number 7 is `clip 007.txt` with 107 bytes and the
 * timestamp 1600000420. The padding with zeros makes sorting by name agree with sorting by number.
 */
const cloudFiles = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `m-${String(i).padStart(3, '0')}`,
    name: `clip ${String(i).padStart(3, '0')}.txt`,
    content: 'x'.repeat(100 + i),
    contentType: 'text/plain',
    uploadedTimestamp: 1600000000 + i * 60,
  }));

test.describe('the cloud media tab', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('usage, pages, search and sort from the address, preview, download, upload and delete', async ({ page, stack, watch }, testInfo) => {
    // The media folder gets 51 files: 50 clips and the poster, whose date is older than all of
    // theirs. The json file lies in another folder and must not show up in the list.
    await signedInWithFiles(page, stack, [
      ...cloudFiles(50),
      { id: 'pic', name: 'poster.svg', content: SVG, contentType: 'image/svg+xml', uploadedTimestamp: 1500000000 },
      { id: 'other', name: 'kiosk.json', folder: '/kiosks/', content: '{}' },
    ]);
    const mark = stack.cloud.requests.length;
    await openCloudTab(page);
    await expect(cloudRows(page).first()).toBeInViewport();
    const usage = media$(page).locator('[data-testid="storage-usage"]');
    await expect(usage).toBeVisible();
    await expect(usage).toContainText(' of 4.66 GB)');
    // Recorded paths have no host, so a placeholder base is added purely to parse them. The
    // pattern wants a query right after `/files/`, which leaves out uploads and requests for a
    // single file.
    const lists = () => stack.cloud.requests.slice(mark).filter((r) => r.method === 'GET' && /\/files\/\?/.test(r.path)).map((r) => new URL(r.path, 'http://127.0.0.1'));
    await expect.poll(() => lists().some((u) => u.searchParams.get('sortBy') === 'name' && u.searchParams.getAll('filter').some((f) => f.includes('/media/')))).toBe(true);
    // Only the media folder, 45 a page, sorted by name.
    await expect(cloudRows(page)).not.toHaveCount(0);
    await expect(media$(page).getByText('kiosk.json')).toHaveCount(0);
    await expect(cloudRows(page).first().locator('.media-name')).toHaveText('clip 000.txt');
    await media$(page).locator('cloud-multimedia-list .page-next').click();
    await expect(media$(page).locator('cloud-multimedia-list .page-number')).toHaveText('Page 2');
    // With 45 files a page, the first page ends at `clip 044.txt` and the second begins at `clip
    // 045.txt`.
    await expect(cloudRows(page).first().locator('.media-name')).toHaveText('clip 045.txt');
    expect(page.url()).toContain('page=2');
    // Sorted by date, newest first: the poster is the oldest.
    await media$(page).locator('sorting-buttons-cloud-multimedia .sort-button[data-property="createdAt"]').click();
    // The first click sorts by date ascending, the second turns it around. `clip 049.txt` on top
    // also shows that the list went back to its first page: page 2 in this order would begin with
    // `clip 004.txt`.
    await media$(page).locator('sorting-buttons-cloud-multimedia .sort-button[data-property="createdAt"]').click();
    await expect(cloudRows(page).first().locator('.media-name')).toHaveText('clip 049.txt');
    await expect.poll(() => lists().at(-1)!.searchParams.get('sortBy')).toBe('uploadedTimestamp');
    expect(lists().at(-1)!.searchParams.get('sortDesc')).toBe('true');
    // The kept sort comes back from the address on a new visit.
    await page.reload();
    // After the reload the cloud tab is selected again by hand; what the address brings back is
    // the sort.
    await media$(page).locator('ion-segment-button').nth(1).click();
    await expect(media$(page).locator('sorting-buttons-cloud-multimedia .activeSorting')).toHaveAttribute('data-property', 'createdAt');
    await expect(cloudRows(page).first().locator('.media-name')).toHaveText('clip 049.txt');

    await media$(page).locator('cloud-multimedia-list searchbar input').fill('poster');
    await expect(cloudRows(page)).toHaveCount(1);
    const poster = cloudRows(page).first();
    // The timestamp 1500000000 is 14 July 2017, 02:40 in UTC. The page shows local time, so this
    // text holds when the browser runs in UTC.
    await expect(poster.locator('.media-line')).toContainText('14/07/17, 02:40');
    await expect.poll(() => poster.locator('.media-thumb img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await poster.locator('.media-thumb').click();
    const popover = page.locator('ion-popover app-media-preview-popover');
    await expect(popover.locator('img')).toBeVisible();
    // 40 is the width written in the `SVG` constant, so the preview shows the seeded file itself
    // and not a placeholder.
    await expect.poll(() => popover.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    // A `blob:` address means that the picture is shown from data the page already holds in
    // memory, not loaded by the image element from the cloud.
    expect(await popover.locator('img').getAttribute('src')).toMatch(/^blob:/);
    await settle(page);
    await shot(page, testInfo, 'cloud-image-preview-desktop.png');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    const download = page.waitForEvent('download');
    await poster.locator('.media-download').click();
    expect((await download).suggestedFilename()).toBe('poster.svg');

    // Two files chosen go up together; the bar is free again at once.
    const chooser = page.waitForEvent('filechooser');
    await media$(page).locator('multimedia-cloud .select-files').click();
    await (await chooser).setFiles([
      { name: 'new a.txt', mimeType: 'text/plain', buffer: Buffer.from('first new file') },
      { name: 'new b.txt', mimeType: 'text/plain', buffer: Buffer.from('second') },
    ]);
    await expect(media$(page).locator('multimedia-cloud .chosen-names')).toHaveText('new a.txt + new b.txt');
    // The search is set before the upload, so the list narrows to names with `new` in them and
    // ends up holding just the two uploaded files.
    await media$(page).locator('cloud-multimedia-list searchbar input').fill('new');
    await media$(page).locator('multimedia-cloud .upload-files').click();
    await expect(media$(page).locator('multimedia-cloud .select-files')).toBeVisible();
    await expect(cloudRows(page)).toHaveCount(2);
    const uploads = stack.cloud.requests.slice(mark).filter((r) => r.method === 'POST' && r.path.endsWith('/files/upload'));
    expect(uploads).toHaveLength(2);

    // Delete after the question; the row goes and the usage is read again.
    const usageReads = () => stack.cloud.requests.slice(mark).filter((r) => r.path.includes('/storage/usage')).length;
    // The count is taken before the delete, so a rise can be put down to the usage being read
    // again after it.
    const before = usageReads();
    await cloudRows(page).first().locator('.media-delete').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(cloudRows(page)).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('deleted');
    await expect.poll(usageReads).toBeGreaterThan(before);
    expect(stack.cloud.requests.slice(mark).some((r) => r.method === 'DELETE' && /\/files\/[^/]+$/.test(r.path))).toBe(true);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});

test.describe('choosing the robots cloud media go to', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a file is synced to the robot ticked in the dialog; new uploads go to the robots of the setting', async ({ page, stack, watch }, testInfo) => {
    // The first of the two files has the id `m-000`, which the checks on the request path and on
    // the stored file rely on.
    await signedInWithFiles(page, stack, cloudFiles(2));
    const mark = stack.cloud.requests.length;
    await openCloudTab(page);
    const row = cloudRows(page).first();
    // On a phone the row's buttons lie behind its drawer.
    await row.locator('.media-options').click();
    await expect(row.locator('.media-sync')).toBeInViewport({ ratio: 1 });
    await row.locator('.media-sync').click();
    const dialog = page.locator('app-cloud-file-robot-sync-modal');
    const robotRow = dialog.locator('[data-testid="robot-sync-row"]');
    // The account was created with one robot, so the dialog has to offer exactly one row.
    await expect(robotRow).toHaveCount(1);
    await expect(robotRow).toContainText(stack.robot.serial);
    await expect(dialog.locator('.sync-file')).toContainText('clip 000.txt');
    await settle(page);
    await shot(page, testInfo, 'cloud-sync-dialog-phone.png');
    await robotRow.locator('ion-checkbox').click();
    await dialog.locator('.sync-update').click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => stack.cloud.requests.slice(mark).some((r) => r.method === 'POST' && r.path.includes('/files/m-000/sync/targets/modify')))
      .toBe(true);
    // The stored file is read back from the cloud as well, because the recorded request shows that
    // the change was sent but not that it was kept. The token is read afresh from the page for
    // this call.
    const files = await (await fetch(`${stack.cloud.origin}/__test/storage/files`, { headers: { authorization: `Bearer ${await tokenOf(page)}` } })).json();
    expect(files.find((f: { id: string }) => f.id === 'm-000').robotSyncList).toEqual([stack.robot.serial]);

    // The setting: its robots are chosen in the same dialog, without a file.
    await media$(page).locator('multimedia-cloud .sync-line ion-checkbox').click();
    const field = media$(page).locator('multimedia-cloud .sync-robots');
    await expect(field).toBeVisible();
    await field.click();
    await expect(dialog.locator('.sync-file')).toHaveCount(0);
    const box = robotRow.locator('ion-checkbox');
    // The robot may already be ticked when the dialog opens, and a click would then untick it. The
    // box is clicked only if it is not ticked yet.
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    await dialog.locator('.sync-update').click();
    await expect(field).toContainText(stack.robot.serial);
    expect(watch.consoleErrors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});

test.describe('the cloud media tab seen', () => {
  const CASES = [
    [SIZES[0], 'light', 'en'],
    [SIZES[1], 'dark', 'ar'],
  ] as const;
  for (const [size, scheme, language] of CASES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: scheme, hasTouch: size.touch, isMobile: size.touch });
      test(`cloud tab at ${size.name}, ${scheme}, ${language}: every icon of the rows drawn`, async ({ page, stack, watch }, testInfo) => {
        const iconWarnings: string[] = [];
        // The listener is attached before the sign-in, so warnings from the whole run are
        // gathered. They are kept apart from `watch.consoleErrors` and checked at the end.
        page.on('console', (msg) => /Ionicons/.test(msg.text()) && iconWarnings.push(msg.text()));
        await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
        // Three clips and one file whose name looks like markup and a path make the four rows
        // expected below. That name has to appear letter for letter as text.
        await signedInWithFiles(page, stack, [...cloudFiles(3), { id: 'x', name: '<img src=x onerror=alert(1)> ../../etc', content: 'x' }]);
        await openCloudTab(page);
        await expect(cloudRows(page)).toHaveCount(4);
        await settle(page);
        await shot(page, testInfo, `cloud-media-${size.name}-${scheme}-${language}.png`);
        await expect(cloudRows(page).first()).toBeInViewport({ ratio: 1 });
        await expect(media$(page).getByText('<img src=x onerror=alert(1)> ../../etc')).toBeVisible();
        for (const part of ['cloud-multimedia-list searchbar', 'sorting-buttons-cloud-multimedia', 'multimedia-cloud .select-files', 'multimedia-cloud .upload-files', '[data-testid="storage-usage"]']) {
          await expect(media$(page).locator(part)).toBeInViewport({ ratio: 1 });
        }
        const box = await cloudRows(page).first().boundingBox();
        expect(box!.height).toBe(95);
        // The buttons, inline or in the drawer a phone opens, and the file icon of a row without a thumbnail.
        const first = cloudRows(page).first();
        // On the phone the buttons checked next lie in the drawer, so it is opened first, and its
        // wrapper must carry the open state.
        if (size.touch) {
          await first.locator('.media-options').click();
          await expect(first.locator('.media-slide-open .media-drawer')).toBeInViewport({ ratio: 1 });
        }
        for (const part of ['.media-sync', '.media-download', '.media-delete']) await expect(first.locator(part)).toBeInViewport({ ratio: 1 });
        // The event makes the thumbnail behave as if it had failed to load, without having to
        // break a request. The row then has to show its document icon instead.
        await first.locator('.media-thumb img').evaluate((img) => img.dispatchEvent(new Event('error')));
        await expect(first.locator('.media-thumb ion-icon[name="document"]')).toBeVisible();
        // Lists the names of visible icons that have no svg in their shadow root, with a question
        // mark for an icon without a name. Icons load their drawing later than their element
        // appears, so the list is polled until it is empty.
        const undrawn = () =>
          first.locator('ion-icon').evaluateAll((icons) => icons.filter((icon) => icon.checkVisibility() && !icon.shadowRoot?.querySelector('svg')).map((icon) => icon.getAttribute('name') ?? '?'));
        await expect.poll(undrawn).toEqual([]);
        await settle(page);
        await shot(page, testInfo, `cloud-media-row-icons-${size.name}-${scheme}-${language}.png`);
        expect(iconWarnings).toEqual([]);
        expect(watch.consoleErrors).toEqual([]);
        expect(watch.foreignRequests).toEqual([]);
      });
    });
  }
});

test.describe("media dates in the device's zone, near midnight", () => {
  // Each instant lies on the other side of midnight in the zone than in UTC.
  const CASES = [
    { side: 'east', zone: 'Europe/Berlin', size: SIZES[1], language: 'en', at: '2023-11-14T23:30:00Z', robot: 'Nov 15, 2023', cloud: '15/11/23, 00:30' },
    { side: 'west', zone: 'America/New_York', size: SIZES[0], language: 'ar', at: '2023-11-15T04:45:00Z', robot: '14 نوفمبر 2023', cloud: '14/11/23, 23:45' },
  ] as const;
  // In November Berlin is one hour ahead of UTC, so 23:30 on the 14th is 00:30 on the 15th there.
  // New York is five hours behind, so 04:45 on the 15th is 23:45 on the 14th. Using the UTC day
  // would give a wrong date in both cases.
  for (const { side, zone, size, language, at, robot: robotDate, cloud: cloudDate } of CASES) {
    test.describe(() => {
      test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch, timezoneId: zone });
      test(`${side} of UTC (${zone}) at ${size.name}, ${language}: a robot file shows its local day, a cloud file its local day and time`, async ({ page, stack, watch }, testInfo) => {
        // `Date.parse` gives milliseconds, while both the robot's record and the cloud's file take
        // seconds. The eastern case becomes 1700004600.
        const seconds = Date.parse(at) / 1000;
        const seed = mediaRecord({ fileName: 'Midnight tour', extension: 'png', type: 'image', mimeType: 'image/png', size: 3000, modifiedAt: seconds }, media(stack).port);
        // The robot's file is added before the app opens, so it is already in the library when the
        // page first asks for its list.
        robot(stack).state.mediaLibrary = [seed, ...robot(stack).state.mediaLibrary];
        await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
        await signedInWithFiles(page, stack, [{ id: 'midnight', name: 'midnight tour.txt', content: 'x', contentType: 'text/plain', uploadedTimestamp: seconds }]);
        await openCloudTab(page);
        const cloudRow = cloudRows(page).filter({ hasText: 'midnight tour.txt' });
        // The cloud date is written the same way in English and Arabic, with day, month, year and
        // time. The robot's date further down spells out the month in the page's language and has
        // no time.
        await expect(cloudRow.locator('.media-date')).toHaveText(cloudDate);
        await expect(cloudRow.locator('.media-date')).toBeInViewport({ ratio: 1 });
        await settle(page);
        await shot(page, testInfo, `media-date-cloud-${side}-${size.name}-${language}.png`);

        await media$(page).locator('ion-segment-button').nth(0).click();
        const robotRows = media$(page).locator('robot-multimedia-list-item');
        await expect(robotRows.first()).toBeVisible();
        // The seeded file is not necessarily on the first page of the robot's list, so the search
        // brings it down to one row before the date is read.
        await media$(page).locator('robot-multimedia-list searchbar input').fill('Midnight tour');
        await expect(robotRows).toHaveCount(1);
        await expect(robotRows.first().locator('.media-date')).toHaveText(robotDate);
        await expect(robotRows.first().locator('.media-date')).toBeInViewport({ ratio: 1 });
        await settle(page);
        await shot(page, testInfo, `media-date-robot-${side}-${size.name}-${language}.png`);
        expect(watch.consoleErrors).toEqual([]);
      });
    });
  }
});

test.describe('the name field when the keyboard comes up, at 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a low row whose name has the focus is scrolled into view above the keyboard and keeps the focus', async ({ page, stack, watch }, testInfo) => {
    await openApp(page, stack, '/#/multimedia');
    await expect(rows(page).first()).toBeInViewport();
    // The lowest row wholly in the window that the keyboard's 344 px would cover.
    const fields = rows(page).locator('.media-name-input');
    let id: string | null = null;
    // The loop runs from the last field upwards and stops at the first one that fits, which is the
    // lowest. A start below 520 lies under the 500 px that remain later, and an end at 844 or less
    // means the field is fully in the window now. A field without a box is skipped.
    for (let n = (await fields.count()) - 1; n >= 0 && id === null; n--) {
      const box = await fields.nth(n).boundingBox();
      if (box && box.y > 520 && box.y + box.height <= 844) id = await fields.nth(n).getAttribute('id');
    }
    expect(id).not.toBeNull();
    // The field is found by its id from here on, so the checks stay with this row even if its
    // position in the list changes. The attribute form works for ids that would need escaping
    // after a hash sign.
    const field = page.locator(`[id="${id}"]`);
    await field.tap();
    await expect(field).toBeFocused();
    // The listener is set up before the window shrinks and awaited after it. Awaiting it here
    // would never end, since the resize comes from the next step.
    const resized = page.evaluate(() => new Promise<void>((resolve) => visualViewport!.addEventListener('resize', () => resolve(), { once: true })));
    // The height falls from 844 to 500, which stands in for a keyboard of 344 px. The chosen field
    // started below 520, so it can be in view afterwards only if the page scrolled it there.
    await page.setViewportSize({ width: 390, height: 500 });
    await resized;
    await expect(field).toBeInViewport({ ratio: 1 });
    await expect(field).toBeFocused();
    await settle(page);
    await shot(page, testInfo, 'media-name-keyboard-phone.png');
    expect(watch.consoleErrors).toEqual([]);
  });
});
