/*
 * Follows a choice of media from a field through the picker dialog and back to the text its host
 * shows, and compares each stage with the robot's library and the list requests it received.
 * Before each test the library is set to a size of 420, and openPickers then loads the app and
 * opens the two fields. The main test runs once per screen profile; the others cover a robot that
 * reports an older version and a library with malformed records. Requests are read from the
 * robot's running record by position, either from a mark onwards or as the latest one, so the
 * order of steps matters.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';

type MediaRecord = { fileId: string; fileName: string; type: string; mimeType: string; isDefaultAsset: boolean };
/**
 * The cast gives up type checking for the simulator's members, so a misspelt one shows only at run
 * time.
 */
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
/**
 * Looks the array up on each call, because a test may replace it on the robot; a reference kept
 * from before would then be stale.
 */
const library = (stack: Stack): MediaRecord[] => robot(stack).state.mediaLibrary;
const received = (stack: Stack) => robot(stack).received as { topic: string; payload: string }[];
/** The robot's media list requests, since `mark` (a length of its record). */
const pageRequests = (stack: Stack, mark = 0) =>
  received(stack)
    .slice(mark)
    .filter((m) => m.topic === 'qiro/media/library/list/get')
    .map((m) => JSON.parse(m.payload));
/** Before a picture: no page, overlay or animation still moving. */
const settle = (page: Page) => settled(page);
const dialog = (page: Page) => page.locator('ion-modal app-selector-modal');
/**
 * For images the first row is the empty choice, so files begin at index 1. The sound field has no
 * such row and its files begin at index 0.
 */
const rowsOf = (page: Page) => dialog(page).locator('.selector-entry');
const field = (page: Page, name: 'image' | 'sound') => page.locator(`media-picker-debug-host .picker-${name} ion-item`);

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  // The picture is attached to the report in either case. The extra copy needs MEDIA_SHOTS to name
  // an existing directory, since writing a file does not create one.
  if (process.env['MEDIA_SHOTS']) writeFileSync(join(process.env['MEDIA_SHOTS'], name), body);
}

/** The picker host on the connected robot, as an editor would show the two fields. */
async function openPickers(page: Page, stack: Stack, inputs: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, stack, '/#/multimedia');
  // A drawn list entry shows that the app has its media list, so the pickers are not opened on a
  // page that is still starting.
  await expect(page.locator('robot-multimedia-list-item').first()).toBeVisible();
  // The inputs cross into the browser, so they must be plain serialisable values.
  await page.evaluate((given) => (window as any).qiroAppEvents.openMediaPicker(given), inputs);
  await expect(field(page, 'image')).toBeVisible();
}

/**
 * Playwright's tap throws in a context without touch, so the flag must agree with the hasTouch set
 * for the test.
 */
const press = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

test.beforeEach(async ({ stack }) => {
  // The size is set only after the robot's media state has reported ready.
  await robot(stack).state.media.ready;
  robot(stack).setMediaLibrarySize(420);
});
/**
 * Two profiles vary size, touch, colour scheme and language together instead of running every
 * combination. The const assertion keeps the scheme a literal type, which the colorScheme option
 * requires.
 */
const SIZES = [
  { name: 'desktop', width: 1366, height: 800, touch: false, scheme: 'light', language: 'en' },
  { name: 'phone', width: 390, height: 844, touch: true, scheme: 'dark', language: 'ar' },
] as const;

for (const size of SIZES) {
  test.describe(`the media picker at ${size.name}, ${size.scheme}, ${size.language}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, colorScheme: size.scheme, hasTouch: size.touch, isMobile: size.touch });

    test('shows the stored file, offers only supported images with thumbnails, searches and pages through its own list, previews and chooses', async ({ page, stack, watch }, testInfo) => {
      // An init script runs before the page's own scripts, so the language is stored by the time
      // the app first reads it. It has to be registered before openPickers navigates.
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), size.language);
      const images = library(stack).filter((f) => f.mimeType === 'image/png' && !f.isDefaultAsset);
      // The fourth image lies within the first page of 50, so its row can appear as picked without
      // any scrolling.
      const stored = images[3];
      // Taken before the app opens, so that later searches of the record skip whatever the robot
      // had received by then.
      const mark = received(stack).length;
      await openPickers(page, stack, { selectedImage: stored.fileId });
      // The stored path is looked up by its id.
      await expect(page.locator('.picker-image .modal-selector-value')).toHaveText(stored.fileName);
      // Any request may match, because the lookup by id is mixed with ordinary page requests in no
      // fixed order.
      expect(pageRequests(stack).some((r) => r.filters?.[0]?.field === 'fileId' && r.filters[0].value === stored.fileId)).toBe(true);
      await settle(page);
      await shot(page, testInfo, `picker-fields-${size.name}.png`);

      await press(field(page, 'image'), size.touch);
      await expect(dialog(page)).toBeVisible();
      const first = rowsOf(page).nth(1);
      await expect(first).toBeInViewport();
      // The empty choice lines up with the thumbnail rows.
      for (const row of [rowsOf(page).first(), first]) expect(Math.round((await row.boundingBox())!.height)).toBe(69);
      // The English label is fixed; in Arabic any text that is not empty will do, so the test does
      // not depend on the translation.
      await expect(rowsOf(page).first()).toHaveText(size.language === 'ar' ? /.+/ : 'None');
      // The natural width stays 0 until the picture is decoded, so 64 proves that its bytes
      // arrived and not just that an element exists.
      await expect.poll(() => first.locator('.selector-box img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      await expect(dialog(page).locator('.selector-entry.picked .selector-entry-name')).toHaveText(stored.fileName);
      // Several lists ask the robot for media. The picker's request is told apart by its limit of
      // 50 and by a mimeType condition, searched for in the JSON text because it sits inside
      // nested filters.
      const imageRequest = pageRequests(stack, mark).find((r) => r.limit === 50 && JSON.stringify(r.filters).includes('"mimeType"'))!;
      // The first filter carries the search or the id lookup, so the conditions on kind are found
      // at index 1.
      expect(imageRequest.filters[1]).toEqual({
        operator: 'AND',
        filters: [
          { field: 'isDefaultAsset', value: false, operator: 'AND' },
          { operator: 'OR', filters: ['image/png', 'video/mp4', 'audio/mpeg'].map((value) => ({ field: 'mimeType', value, operator: 'OR' })) },
          { field: 'type', value: 'image', operator: 'OR' },
        ],
      });
      const names = await dialog(page).locator('.selector-entry-name').allTextContents();
      // Dropping the first name removes the empty choice; the other 50 must follow the order of
      // the library.
      expect(names.slice(1)).toEqual(images.slice(0, 50).map((f) => f.fileName));
      await settle(page);
      await shot(page, testInfo, `picker-dialog-${size.name}.png`);

      // The next page comes when the list is scrolled to its end.
      await dialog(page).locator('ion-content').evaluate((content: any) => content.scrollToBottom(0));
      // Further pages come on fresh keys; the picker's own list keeps its filters.
      await expect.poll(() => pageRequests(stack, mark).some((r) => r.offset === 1 && JSON.stringify(r.filters) === JSON.stringify(imageRequest.filters))).toBe(true);
      await expect(rowsOf(page)).toHaveCount(images.length);

      // A search goes to the robot under this picker's list; the list waits behind a spinner.
      const wanted = images[60];
      await dialog(page).locator('searchbar input').fill(wanted.fileName);
      // Typing may cause requests on the way, so the poll looks at the latest one until it carries
      // the full name.
      await expect.poll(() => pageRequests(stack).at(-1)?.filters?.[0]).toEqual({ field: 'fileName', value: wanted.fileName });
      await expect(dialog(page).locator('.selector-entry-name', { hasText: wanted.fileName }).first()).toBeVisible();

      // A thumbnail previews the file and leaves the choice alone.
      const row = rowsOf(page).filter({ hasText: wanted.fileName }).first();
      // The thumbnail and the rest of the row are separate targets: this press must only preview,
      // while the press on the row further down must pick.
      await press(row.locator('.selector-box'), size.touch);
      const popover = page.locator('ion-popover app-media-preview-popover');
      await expect(popover.locator('img')).toBeVisible();
      await expect.poll(() => popover.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      await settle(page);
      await shot(page, testInfo, `picker-preview-${size.name}.png`);
      await press(popover.locator('.media-preview-close'), size.touch);
      await expect(popover).toHaveCount(0);
      await expect(row).not.toHaveClass(/picked/);

      await press(row, size.touch);
      await press(dialog(page).locator('.selector-accept'), size.touch);
      await expect(dialog(page)).toHaveCount(0);
      // The host's text is compared with the file's id and the field's label with its name, so
      // storing the label by mistake would be noticed.
      await expect(page.locator('.picked-image')).toHaveText(wanted.fileId);
      await expect(page.locator('.picker-image .modal-selector-value')).toHaveText(wanted.fileName);
      // Closing sends the picker back to its first page without a search.
      await expect.poll(() => pageRequests(stack).map((r) => [r.offset, r.filters[0]]).at(-1)).toEqual([0, { field: 'fileName', value: '' }]);

      // The empty choice stores nothing.
      await press(field(page, 'image'), size.touch);
      await press(rowsOf(page).first(), size.touch);
      await press(dialog(page).locator('.selector-accept'), size.touch);
      // An empty string is matched exactly here, so the check waits until the id of the earlier
      // choice is gone.
      await expect(page.locator('.picked-image')).toHaveText('');

      // The second field keeps its own kind and default assets.
      await press(field(page, 'sound'), size.touch);
      await expect(rowsOf(page).first()).toBeVisible();
      const sounds = library(stack).filter((f) => f.mimeType === 'audio/mpeg');
      await expect(dialog(page).locator('.selector-entry-name').first()).toHaveText(sounds[0].fileName);
      // Guards the premise: if the first sound were not a default asset, finding it in the dialog
      // would say nothing about default assets being offered.
      expect(sounds[0].isDefaultAsset).toBe(true);
      // Without an empty choice the second row is the second sound, whereas in the image dialog
      // the same index is the first file.
      await press(rowsOf(page).nth(1), size.touch);
      await press(dialog(page).locator('.selector-accept'), size.touch);
      await expect(page.locator('.picked-sound')).toHaveText(sounds[1].fileId);
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}

test.describe('the media picker on a robot with the whole list', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  test('offers the supported files of the legacy list, searched in the dialog', async ({ page, stack, watch }, testInfo) => {
    // Set before the pickers open, because the app has to meet the robot with this version from
    // the start.
    robot(stack).setRilVersion('1.5.9');
    try {
      await openPickers(page, stack);
      await page.locator('.picker-image ion-item').click();
      await expect(dialog(page)).toBeVisible();
      await expect(rowsOf(page).nth(1)).toBeVisible();
      const names = await dialog(page).locator('.selector-entry-name').allTextContents();
      // The empty choice and at least two files are needed, since the third name serves as the
      // search text below.
      expect(names.length).toBeGreaterThan(2);
      await dialog(page).locator('searchbar input').fill(names[2]);
      // The empty choice stays during a search and accounts for the 1. If the searched name is
      // contained in no other, the count is 1 + 1 = 2 rows; names that contain it in either case
      // add to that.
      await expect(rowsOf(page)).toHaveCount(1 + names.slice(1).filter((n) => n.toLowerCase().includes(names[2].toLowerCase())).length);
      await settle(page);
      await shot(page, testInfo, 'picker-legacy-desktop.png');
      await rowsOf(page).nth(1).click();
      await dialog(page).locator('.selector-accept').click();
      // The dialog shows only names, so the stored value is checked by its shape: a slash, a name
      // and an extension.
      await expect(page.locator('.picked-image')).toHaveText(/\/.+\..+$/);
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    } finally {
      // Put back even when a check fails, so the changed version does not outlast this test.
      robot(stack).setRilVersion(DEFAULT_VERSIONS.ril);
    }
  });
});

test.describe('a media library the robot got wrong, in the picker', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('hostile names and locations: the dialog runs, names are text, only 127.0.0.1 is reached', async ({ page, stack, watch }) => {
    const image = { extension: 'png', path: '/m', type: 'image', mimeType: 'image/png', isDefaultAsset: false };
    // Several locations are shaped to change the host once they are appended to a base address, as
    // text before an @ is read as user information and a leading double slash begins a new host.
    // Two records share an id and the last has none.
    robot(stack).state.mediaLibrary = [
      { ...image, fileId: '/m/x.png', fileName: '<img src=x onerror=alert(1)>', thumbnailPath: '@evil.example/x.png', previewPath: '//evil.example/x' },
      { ...image, fileId: '/m/p.png', fileName: '__proto__', thumbnailPath: '80/../../x', downloadPath: 'http://evil.example/d' },
      { ...image, fileId: '/m/c.png', fileName: 'constructor', thumbnailPath: '8400@evil.example/x' },
      { ...image, fileId: '/m/c.png', fileName: 'repeated id' },
      { ...image, fileName: 'no id' },
    ];
    await openPickers(page, stack);
    await field(page, 'image').tap();
    // One empty choice and three files: the second record with the id /m/c.png and the one without
    // an id get no row.
    await expect(rowsOf(page)).toHaveCount(4);
    await expect(dialog(page).locator('.selector-entry-name').nth(1)).toHaveText('<img src=x onerror=alert(1)>');
    await expect(dialog(page).locator('.selector-entry-name').nth(2)).toHaveText('__proto__');
    await expect(dialog(page).locator('.selector-entry-name').nth(3)).toHaveText('constructor');
    await expect(dialog(page).locator('img[src*="evil"], .selector-entry-name img')).toHaveCount(0);
    // A preview of a location that leads elsewhere shows nothing and fetches nothing.
    await rowsOf(page).nth(1).locator('.selector-box').tap();
    const popover = page.locator('ion-popover app-media-preview-popover');
    await expect(popover.locator('.media-preview-close')).toBeVisible();
    // The close button was awaited first, so the popover is open and the missing picture is not
    // just one that has yet to be drawn.
    await expect(popover.locator('img')).toHaveCount(0);
    await popover.locator('.media-preview-close').tap();
    await expect(popover).toHaveCount(0);
    await rowsOf(page).nth(2).tap();
    await dialog(page).locator('.selector-accept').tap();
    // The expected value is the record's path, name and extension joined, /m with __proto__ and
    // png, and differs from its fileId of /m/p.png.
    await expect(page.locator('.picked-image')).toHaveText('/m/__proto__.png');
    expect(watch.foreignRequests).toEqual([]);
    // The browser itself logs a failed load for pictures that do not exist, so those lines are
    // left out; any other console error still fails the test.
    expect(watch.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
