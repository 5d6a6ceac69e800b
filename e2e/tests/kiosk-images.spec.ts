/*
 * Checks where the kiosk editor gets its pictures: from the robot's preview address when the page
 * talks to the robot directly, and from cloud copies when it goes through the broker. The tests
 * seed a stored kiosk whose tiles name images from the robot's media library, open the editor,
 * then compare what the page draws with what the robot recorded. The robot's state is both input
 * and evidence, so changes of identity or upload behaviour come before the step that depends on
 * them. The broker tests sign in first and then work through the missing-files alert.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES } from '../support/screens';
import { signInAsDemo } from '../support/demo-sign-in';
// @ts-expect-error plain ESM harness without type declarations
import { legacyMediaList } from '../harness/robot/compositions.mjs';
import { demoKiosk, editor, kioskState, openEditor, realErrors, seedWorking, shot, storedForm, tiles, toast } from '../support/kiosk-editor';

type Media = { fileId: string; fileName: string; extension: string; type: string; path: string; previewPath: string };
/**
 * The tests take the first two entries, so the library must hold at least two images; with fewer,
 * reading the second one's fileId throws.
 */
const images = (stack: Stack): Media[] => (stack.robot.state.mediaLibrary as Media[]).filter((m) => m.type === 'image');
/**
 * Called again inside each poll, so entries the robot adds after the poll began are seen.
 */
const media = (stack: Stack) => stack.robot.state.media as { cloudCopies: { file: string; storageAccount: string; cloudFileId: string }[]; uploadRequests: any[] };

/** A kiosk of three tiles whose icons and backgrounds name these media paths, and a workspace image. */
function kioskWithImages(paths: string[]) {
  const kiosk = demoKiosk('kiosk_images', 'Pictures');
  // Takes the elements at index 1, 2 and 3, so the demo kiosk needs four or more; otherwise the
  // style assignments below fail.
  kiosk.elements = kiosk.elements.slice(1, 4);
  // Both paths are used twice: the first as this icon and the next tile's background, the second
  // as that tile's icon and the workspace image. That repetition gives the "listed once" test
  // something to prove.
  kiosk.elements[0].style = { image: paths[0], display_type: 'SMALL', background_type: 'color', color: 'rgba(31,138,112,1)' };
  kiosk.elements[1].style = { image: paths[1], display_type: 'BIG', background_type: 'image', background_image: paths[0] };
  // An empty image means no icon, which is why the tests expect three tiles but two icons.
  kiosk.elements[2].style = { image: '', display_type: 'SMALL', background_type: 'color', color: 'rgba(10,95,168,1)' };
  kiosk.style.background = { type: 'image', name: paths[1] };
  return kiosk;
}

/** Every drawn tile icon has loaded from the robot at 127.0.0.1. */
async function iconsLoaded(page: Page, count: number) {
  const icons = editor(page).locator('img.tile-icon');
  await expect(icons).toHaveCount(count);
  // all() does not wait for elements, so the count above must settle first or the loop could run
  // over too few icons.
  for (const icon of await icons.all()) {
    await expect(icon).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/preview\?path=/);
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // pixels really arrived.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
}

test.beforeEach(({ stack }) => kioskState(stack).reset());

test.describe('kiosk images at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('paged media: each image looked up by its path, icons, tile and workspace images from the robot', async ({ page, stack, watch }, testInfo) => {
    const [a, b] = images(stack);
    await seedWorking(page, storedForm(kioskWithImages([a.fileId, b.fileId])));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(3);
    await iconsLoaded(page, 2);
    // The second tile is the one with background type "image"; the other two are plain colours.
    await expect(tiles(page).nth(1)).toHaveCSS('background-image', /^url\("http:\/\/127\.0\.0\.1:\d+\/preview\?path=/);
    await expect(editor(page).locator('.workspace')).toHaveCSS('background-image', /^url\("http:\/\/127\.0\.0\.1:\d+\/preview\?path=/);
    const lookups = stack.robot.received.filter((r) => r.topic.endsWith('qiro/media/library/list/get')).map((r) => JSON.parse(r.payload));
    // The request's filter is searched as text, whichever of the two names it has, falling back to
    // the whole payload.
    const asked = lookups.flatMap((l) => JSON.stringify(l.filter ?? l.filters ?? l));
    // Stringifying the path adds its quotes, so a longer path that merely contains this one does
    // not count as a match.
    for (const path of [a.fileId, b.fileId]) expect(asked.some((text) => text.includes(JSON.stringify(path)))).toBe(true);
    await shot(page, testInfo, 'kiosk paged images 1366x800 en light');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('legacy media: the whole list gives the previews', async ({ page, stack, watch }) => {
    stack.robot.useIdentity('ril-1.5.9');
    const legacy = legacyMediaList(stack.robot.state.mediaLibrary).filter((m: Media) => m.type === 'image') as Media[];
    // Legacy entries are named by folder, name and extension: path "pics", name "cat" and
    // extension "png" give "pics/cat.png".
    const path = (m: Media) => `${m.path}/${m.fileName}.${m.extension}`;
    await seedWorking(page, storedForm(kioskWithImages([path(legacy[0]), path(legacy[1])])));
    await openEditor(page, stack);
    await expect(tiles(page)).toHaveCount(3);
    // The robot pushes the whole list here without being asked, after the tiles are drawn, so the
    // icons must appear on tiles that already exist.
    stack.robot.publishLegacyMediaList();
    await iconsLoaded(page, 2);
    await expect(editor(page).locator('.workspace')).toHaveCSS('background-image', /^url\("http:\/\/127\.0\.0\.1:\d+\/preview\?path=/);
    // No paged lookup was sent, so the previews cannot have come from one.
    expect(stack.robot.received.filter((r) => r.topic.endsWith('qiro/media/library/list/get'))).toEqual([]);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

test.describe('kiosk images through the cloud broker, by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: SIZES[1], hasTouch: true, isMobile: true, colorScheme: 'dark' });

  async function signedInEditor(page: Page, stack: Stack, paths: string[]) {
    await seedWorking(page, storedForm(kioskWithImages(paths)), 'ar');
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    // Changing the hash moves to the editor without reloading the document, so what the page holds
    // in memory after sign-in survives.
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await expect(tiles(page)).toHaveCount(3);
  }

  test('the missing-files alert lists each file once by name; YES uploads them and the icons come from the cloud', async ({ page, stack, watch }, testInfo) => {
    const [a, b] = images(stack);
    await signedInEditor(page, stack, [a.fileId, b.fileId]);
    const alert = page.locator('ion-alert.kiosk-missing-files');
    await expect(alert).toBeVisible({ timeout: 30_000 });
    const message = (await alert.locator('.alert-message').innerText()).split('\n').filter((l) => l.startsWith('- '));
    // Both sides are sorted because the order is not part of the check. The lengths must match, so
    // a file listed twice would fail.
    expect(message.sort()).toEqual([`- ${a.fileName}.${a.extension}`, `- ${b.fileName}.${b.extension}`].sort());
    await expect(alert.locator('.alert-message br')).toHaveCount(0);
    await expect(alert.locator('.alert-button').last()).toBeInViewport();
    await shot(page, testInfo, 'kiosk missing files 390x844 ar dark');
    // Nothing reaches the robot's media ports through the cloud broker.
    await expect(editor(page).locator('img.tile-icon')).toHaveCount(0);
    await alert.locator('.alert-button').last().tap();
    await expect.poll(() => media(stack).cloudCopies.map((c) => c.file).sort()).toEqual([a.fileId, b.fileId].sort());
    // Object.keys keeps insertion order, so this pins the three fields, their order and the
    // absence of extras.
    for (const request of media(stack).uploadRequests) expect(Object.keys(request)).toEqual(['file', 'storageAccount', 'key']);
    await expect(toast(page, 'تم الرفع بنجاح')).toBeVisible();
    // With their cloud ids known, the tiles draw cloud thumbnails (the robot's copies have none: the loading image stays).
    await expect(editor(page).locator('img.tile-icon')).toHaveCount(2);
    await expect(alert).toHaveCount(0);
    // Missing cloud thumbnails give 404 errors, which are dropped here; other console errors still
    // fail the test.
    expect(realErrors(watch.consoleErrors).filter((e) => !/404/.test(e))).toEqual([]);
  });

  test('the outline\'s row icons come through the cloud broker once the copies are uploaded', async ({ page, stack, watch }, testInfo) => {
    const [a, b] = images(stack);
    await signedInEditor(page, stack, [a.fileId, b.fileId]);
    const alert = page.locator('ion-alert.kiosk-missing-files');
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await alert.locator('.alert-button').last().tap();
    // The copies must exist before the outline is opened, since its icons are drawn from them.
    await expect.poll(() => media(stack).cloudCopies.map((c) => c.file).sort()).toEqual([a.fileId, b.fileId].sort());
    await expect(alert).toHaveCount(0);
    await editor(page).locator('ion-button.tree-toggle').tap();
    const rows = editor(page).locator('tree-view .tree-row');
    await expect(rows).toHaveCount(3);
    // The two tiles with icons show them in the outline, from their cloud copies, never from the robot's ports.
    const icons = editor(page).locator('tree-view img.row-icon');
    await expect(icons).toHaveCount(2);
    for (const icon of await icons.all()) await expect(icon).not.toHaveAttribute('src', /preview|:8400/);
    // The third tile was seeded with an empty image, so its row stays without an icon.
    await expect(rows.nth(2).locator('img.row-icon')).toHaveCount(0);
    await shot(page, testInfo, 'kiosk tree cloud icons 390x844 ar dark');
    expect(realErrors(watch.consoleErrors).filter((e) => !/404/.test(e))).toEqual([]);
  });

  test('an upload the robot never answers ends in "upload failed" within the request time-out; the check comes back', async ({ page, stack, watch }) => {
    // The two waits for the alert may take 30 s each, on top of sign-in and the uploads.
    test.setTimeout(180_000);
    const [a, b] = images(stack);
    stack.robot.state.uploadAnswer = 'silent';
    // The request time-out is the behaviour under test: the page's clock runs through it.
    await page.clock.install();
    await signedInEditor(page, stack, [a.fileId, b.fileId]);
    const alert = page.locator('ion-alert.kiosk-missing-files');
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await alert.locator('.alert-button').last().tap();
    // Both requests must be out before the clock jumps; a time-out that started after the jump
    // would not have expired.
    await expect.poll(() => media(stack).uploadRequests.length).toBe(2);
    // One per upload; both end within the 45 s request time-out.
    await page.clock.fastForward(46_000);
    // Two uploads fail, so two toasts may be present at once; first() keeps the locator from
    // matching more than one.
    await expect(toast(page, 'فشل الرفع').first()).toBeVisible();
    // Both uploads ended, so the counter is back at 0: the next look at the images asks again.
    stack.robot.state.uploadAnswer = 'normal';
    // The old alert has to be gone, or the visibility check at the end could pass on it.
    await expect(alert).toHaveCount(0);
    await editor(page).locator('ion-button.options').tap();
    await page.locator('ion-popover .menu-style').tap();
    const styleModal = page.locator('ion-modal app-kiosk-style-modal');
    await expect(styleModal).toBeVisible();
    // Confirming the style dialog, with nothing changed in it, is what makes the editor look at
    // the images again.
    await styleModal.locator('ion-header ion-button.kiosk-style-done').tap();
    await expect(alert).toBeVisible({ timeout: 30_000 });
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
