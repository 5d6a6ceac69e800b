/*
 * Checks where the survey editor gets its pictures from: a robot with paged media, a robot with
 * the legacy media list, and the cloud. Each test builds a survey around images of the robot's own
 * library, seeds it as the working copy before the page opens, and then compares image addresses
 * with what the robot holds. The robot's recorded look-ups, uploads and cloud copies show how the
 * app reached each result. In the cloud case the pictures must first be uploaded through the
 * missing-files alert.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
import { signInAsDemo } from '../support/demo-sign-in';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm, seedWorkingCopy } from '../harness/robot/survey.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { legacyMediaList } from '../harness/robot/compositions.mjs';

const EN: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/en.json', import.meta.url), 'utf8'));
const AR: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/ar.json', import.meta.url), 'utf8'));

type Media = { fileId: string; fileName: string; extension: string; type: string; path: string; previewPath: string };
/**
 * Keeps the library's order; the tests take the first three images from it, so the library must
 * hold at least that many.
 */
const images = (stack: Stack): Media[] => (stack.robot.state.mediaLibrary as Media[]).filter((m) => m.type === 'image');
const media = (stack: Stack) => stack.robot.state.media as { port: number; cloudCopies: { file: string; cloudFileId: string }[]; uploadRequests: Record<string, unknown>[] };
/**
 * Compares the end of the topic, so a message counts whatever prefix stands before this name.
 */
const lookups = (stack: Stack) => stack.robot.received.filter((r) => r.topic.endsWith('qiro/media/library/list/get'));

const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
const entries = (page: Page) => editor(page).locator('.question-bag .entry.question');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));
/**
 * Accepts any port on the loopback address, but requires the preview path with its query.
 */
const ROBOT_PREVIEW = /^http:\/\/127\.0\.0\.1:\d+\/preview\?path=/;

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  // Runs of characters other than letters and digits become one hyphen, which makes a usable file
  // name: "survey paged pictures 1366x800" is saved as survey-paged-pictures-1366x800.png.
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

async function seedWorking(page: Page, copy: unknown, appLanguage = 'en') {
  await page.addInitScript(seedWorkingCopy, [JSON.stringify(copy), appLanguage]);
}

/** A survey whose icon, background and first three tiles name these pictures (the last two tiles share one); the fourth has none. */
function surveyWithPictures(icon: string, background: string, tiles: [string, string]) {
  // Changes a freshly built survey in place. Its second question needs at least four options,
  // since the tiles below write to the first four.
  const survey = demoSurvey('survey_pictures', 'Pictures');
  survey.style.icon = icon;
  survey.style.background = { type: 'image', image: background };
  const options = survey.questions[1].options;
  // With tiles [c, a] the options receive c, a, a and an empty string: a shared picture and a
  // missing one in the same question.
  [tiles[0], tiles[1], tiles[1], ''].forEach((image, i) => (options[i].image = image));
  return survey;
}

async function loaded(picture: Locator) {
  await expect(picture).toBeVisible();
  // A broken image also reports itself complete, so the natural width must be above zero to prove
  // that pixels arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

test.describe('survey pictures from the robot at 1366x800, English, light', () => {
  test.use({ viewport: SIZES[0], colorScheme: 'light' });

  test('paged media: each picture looked up by its path; icon, tiles and background from the preview port', async ({ page, stack, watch }, testInfo) => {
    const [a, b, c] = images(stack);
    // The first picture serves both as icon and as the shared tile, the second as background and
    // the third as a tile, so three files fill five places.
    await seedWorking(page, editorForm(surveyWithPictures(a.fileId, b.fileId, [c.fileId, a.fileId])));
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(preview(page).locator('.top-bar')).toBeVisible();
    const icon = preview(page).locator('img.survey-icon');
    await loaded(icon);
    // Here the file id doubles as the path in the query, and the port comes from the robot's media
    // state.
    expect(await icon.getAttribute('src')).toBe(`http://127.0.0.1:${media(stack).port}/preview?path=${a.fileId}`);
    // The second entry belongs to questions[1], the question whose options were given pictures.
    await entries(page).nth(1).click();
    const pictures = preview(page).locator('.tile.option img.tile-image');
    // Three images for four options: the empty string must not produce an image element.
    await expect(pictures).toHaveCount(3);
    for (const picture of await pictures.all()) {
      await loaded(picture);
      expect(await picture.getAttribute('src')).toMatch(ROBOT_PREVIEW);
    }
    // The tile without a picture shows its text centred on the option colour.
    await expect(preview(page).locator('.tile.option').nth(3).locator('.option-text.centred')).toBeVisible();
    // The preview path already begins with its port, which is why it follows the colon directly.
    await expect(preview(page).locator('.answer-area')).toHaveCSS('background-image', `url("http://127.0.0.1:${b.previewPath}")`);
    // One look-up per picture, by its path alone.
    const asked = lookups(stack).map((r) => r.payload);
    // Payloads are searched as text, and the quotes added by stringifying demand the complete path
    // as one JSON string.
    for (const path of [a.fileId, b.fileId, c.fileId]) expect(asked.some((text) => text.includes(JSON.stringify(path)))).toBe(true);
    await shot(page, testInfo, 'survey paged pictures 1366x800');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  test('legacy media: the whole list gives every preview; nothing is looked up', async ({ page, stack, watch }, testInfo) => {
    // The identity changes before the page opens, so the app never meets this robot in its paged
    // form.
    stack.robot.useIdentity('ril-1.5.9');
    const legacy = (legacyMediaList(stack.robot.state.mediaLibrary) as Media[]).filter((m) => m.type === 'image');
    // Legacy pictures are named by folder, file name and extension in place of a file id: folder
    // x, name y and extension png give x/y.png.
    const path = (m: Media) => `${m.path}/${m.fileName}.${m.extension}`;
    const [a, b, c] = legacy;
    await seedWorking(page, editorForm(surveyWithPictures(path(a), path(b), [path(c), path(a)])));
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(preview(page).locator('.top-bar')).toBeVisible();
    // The list is published once the editor is showing, so the pictures have to appear when it
    // arrives, without a reload.
    stack.robot.publishLegacyMediaList();
    const icon = preview(page).locator('img.survey-icon');
    await loaded(icon);
    expect(await icon.getAttribute('src')).toBe(`http://127.0.0.1:${a.previewPath}`);
    await entries(page).nth(1).click();
    const pictures = preview(page).locator('.tile.option img.tile-image');
    await expect(pictures).toHaveCount(3);
    // Same order as the tiles of the survey: the third image, then the first one twice.
    const expected = [c, a, a].map((m) => `http://127.0.0.1:${m.previewPath}`);
    for (const [i, picture] of (await pictures.all()).entries()) {
      await loaded(picture);
      expect(await picture.getAttribute('src')).toBe(expected[i]);
    }
    await expect(preview(page).locator('.answer-area')).toHaveCSS('background-image', `url("http://127.0.0.1:${b.previewPath}")`);
    // Holds after icon, tiles and background have all been shown, so the published list alone was
    // enough for them.
    expect(lookups(stack)).toEqual([]);
    await shot(page, testInfo, 'survey legacy pictures 1366x800');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});

// Two runs of the same test, each pairing a screen size with a language and a colour scheme; the
// texts entry supplies the expected wording for that language.
for (const c of [
  { size: SIZES[0], touch: false, scheme: 'light' as const, language: 'en', texts: EN },
  { size: SIZES[1], touch: true, scheme: 'dark' as const, language: 'ar', texts: AR },
]) {
  test.describe(`survey pictures through the cloud broker at ${c.size.width}x${c.size.height}, ${c.language}, ${c.scheme}`, () => {
    test.use({ viewport: c.size, hasTouch: c.touch, isMobile: c.touch, colorScheme: c.scheme });

    test('the missing-files alert names each picture once; YES uploads each once and the pictures come from the cloud', async ({ page, stack, watch }, testInfo) => {
      // The third image is called d because c is already the loop's case.
      const [a, b, d] = images(stack);
      // The icon, one tile's picture and two tiles sharing another; the background is a colour.
      const survey = surveyWithPictures(a.fileId, '', [b.fileId, d.fileId]);
      // Replaces the image background set by the helper, leaving three different files for the
      // alert to name.
      survey.style.background = { type: 'color', color: 'rgba(227,227,227,1)' };
      await seedWorking(page, editorForm(survey), c.language);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await signInAsDemo(page, stack);
      // Changing the hash moves to the editor without reloading the page, so the running app keeps
      // its sign-in.
      await page.evaluate(() => (location.hash = '#/apps/survey-editor'));
      await expect(preview(page).locator('.top-bar')).toBeVisible();

      const alert = page.locator('ion-alert.survey-missing-files');
      await expect(alert).toBeVisible({ timeout: 30_000 });
      await expect(alert.locator('.alert-title')).toHaveText(c.texts['PREVIEW_LOCAL_MEDIA_CLOUD_WARNING']);
      // The lines as drawn, one per file.
      const message = await alert.locator('.alert-message').innerText();
      expect(message.startsWith(c.texts['SYNC_LOCAL_FILES_MESSAGE'])).toBe(true);
      // File lines start with a hyphen and a space, which separates them from the introductory
      // text.
      const lines = message.split('\n').filter((l) => l.startsWith('- '));
      // The order is icon first, then the tiles. The last picture sits on two tiles and is still
      // listed once, so four uses give three lines.
      expect(lines).toEqual([a, b, d].map((m) => `- ${m.fileName}.${m.extension}`));
      await expect(alert.locator('.alert-button').last()).toBeInViewport();
      await shot(page, testInfo, `survey missing files ${c.size.width} ${c.language}`);
      // Nothing comes from the robot's ports over the cloud broker.
      await expect(preview(page).locator('img[src*="/preview"]')).toHaveCount(0);

      // The confirming button is the last one in the alert; the name of the test calls it YES.
      const yes = alert.locator('.alert-button').last();
      // Tapping needs a context with touch enabled, so the desktop run has to click.
      if (c.touch) await yes.tap();
      else await yes.click();
      await expect(toast(page, c.texts['UPLOADING'])).toBeVisible();
      // Compares the complete list, so a second upload of the shared picture or a different order
      // would fail.
      await expect.poll(() => media(stack).cloudCopies.map((copy) => copy.file)).toEqual([a.fileId, b.fileId, d.fileId]);
      // Object.keys follows insertion order, so this fixes the order of the three fields and rules
      // out further ones.
      for (const request of media(stack).uploadRequests) expect(Object.keys(request)).toEqual(['file', 'storageAccount', 'key']);
      // Three distinct keys mean that no upload shares its storage key with another.
      expect(new Set(media(stack).uploadRequests.map((r) => r['key'])).size).toBe(3);
      // One message covers the whole batch, not one for each of the three files.
      await expect(toast(page, c.texts['UPLOAD_SUCCESS'])).toHaveCount(1);
      await expect(toast(page, c.texts['UPLOAD_FAILED'])).toHaveCount(0);
      await expect(alert).toHaveCount(0);

      // With their cloud ids known, the icon and the tiles take their pictures from the cloud.
      await expect(preview(page).locator('img.survey-icon.cloud')).toHaveCount(1);
      await entries(page).nth(1).click();
      await expect(preview(page).locator('.tile.option img.tile-image')).toHaveCount(3);
      // Goes through all images in the preview, the icon included, and fails if one still carries
      // a robot preview address.
      for (const picture of await preview(page).locator('img').all()) await expect(picture).not.toHaveAttribute('src', /preview|:8400/);
      await shot(page, testInfo, `survey cloud pictures ${c.size.width} ${c.language}`);
      // The fake cloud holds no bytes behind the robot's copies: their downloads are refused.
      expect(realErrors(watch.consoleErrors).filter((e) => !/404/.test(e))).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  });
}
