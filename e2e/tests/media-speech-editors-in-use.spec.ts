/*
 * Drives the multimedia, speech and voice block editors of the composer against a simulated robot,
 * and checks what the page shows, what the robot was asked and what the block stores. Before each
 * test the robot gets a library of 420 files and normal answers. A test then seeds a composition
 * through `withBlocks`, or adds a block in the open composer, and after accepting reads the result
 * back from the working copy with `lastBlock`. Language and composition are written by init
 * scripts, which must be registered before the composer is opened. Tests that change the robot's
 * versions or answers put them back, even on failure.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { acceptEditor as accept, addBlock, blockEditor as editor, expectInside, openComposer, rawKeys, reopenLast as reopen, workingCopy } from '../support/block-editors';
import { installFakeSpeech } from '../support/fake-speech';
import { shoot } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { demoComposition } from '../harness/demo-compositions.mjs';

/**
 * The members of a library entry as the tests read them. `fileId` holds the directory and the file
 * name together, so the colour test cuts it at its last slash to get a block's `path`.
 */
type MediaRecord = { fileId: string; fileName: string; type: string; mimeType: string; extension: string; path: string; modifiedAt: number; isDefaultAsset: boolean };

/**
 * The intersection with `Record<string, any>` lets tests reach harness members without the `Stack`
 * type declaring them. A misspelt member therefore compiles and shows up at run time.
 */
const robot = (stack: Stack) => stack.robot as Stack['robot'] & Record<string, any>;
/**
 * Hands out the robot's list without copying it, so a caller that sorts must make its own array
 * first, as the sort by date does with `filter`.
 */
const library = (stack: Stack): MediaRecord[] => robot(stack).state.mediaLibrary;
/** The paged list requests the robot received since `mark`. */
const pageRequests = (stack: Stack, mark = 0) =>
  stack.robot.received
    .slice(mark)
    .filter((m) => m.topic === 'qiro/media/library/list/get')
    .map((m) => JSON.parse(m.payload));
/**
 * Takes the last timeline entry, which is the block a test has just added or reopened. With an
 * empty timeline `at(-1)` is undefined and the read throws.
 */
const lastBlock = async (page: Page) => (await workingCopy(page)).timelineEntries.at(-1).blockInfo;
/**
 * Counts and reads cover the rows drawn at the moment. The list is virtual, so their number says
 * nothing about how many files it holds.
 */
const rows = (modal: Locator) => modal.locator('.selector-row');
const titles = (modal: Locator) => modal.locator('.selector-row .selector-row-title').allTextContents();

/**
 * The two entries differ in size, input, scheme and language at once, so a failure on the phone
 * alone may come from touch, the dark scheme or right-to-left layout. `as const` keeps `scheme` a
 * literal type that `colorScheme` accepts.
 */
const SIZES = [
  { name: 'desktop', width: 1366, height: 800, touch: false, scheme: 'light', language: 'en' },
  { name: 'phone', width: 390, height: 844, touch: true, scheme: 'dark', language: 'ar' },
] as const;

/** The cases of `body` at each size, scheme and language; `press` clicks by mouse or taps by touch. */
function eachSize(what: string, body: (size: (typeof SIZES)[number], press: (target: Locator) => Promise<void>) => void): void {
  // The loop runs while tests are being collected, so `body` may register tests but not act on a
  // page. Size, scheme and language in the title keep the repeated tests apart.
  for (const size of SIZES) {
    test.describe(`${what} at ${size.name}, ${size.scheme}, ${size.language}`, () => {
      // Placed inside the describe block so the options hold for this size alone. `hasTouch` is
      // required for `press`, since `tap()` fails in a context without touch.
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: size.scheme, hasTouch: size.touch, isMobile: size.touch });
      body(size, (target) => (size.touch ? target.tap() : target.click()));
    });
  }
}

/** A working composition of the given blocks, put in place before the app starts (once per page). */
async function withBlocks(page: Page, entries: object[]): Promise<void> {
  // The spread keeps the demo composition's other fields and swaps its timeline for the given
  // blocks.
  const composition = { ...demoComposition(0, 'SIMPLE_COMPOSITION', 1), timelineEntries: entries };
  await page.addInitScript((text) => {
    // An init script runs again on each load of the page. The flag in `sessionStorage` outlives a
    // reload in the same tab, so a later load keeps what the app has saved instead of putting the
    // seed back.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('simpleComposition', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(composition));
}

/**
 * Two members are called `type`: the outer one is the kind of block, the inner one comes from
 * `file` and is the kind of media. The background rgba(10,20,30,1) reads back as rgb(10, 20, 30)
 * in computed styles, which the colour test compares with.
 */
const mediaBlock = (id: string, file: { path: string; fileName: string; extension: string; type: string }) => ({
  id,
  type: 'multimedia',
  blockInfo: { blocking: false, ...file, loop: false, style: { backgroundColor: 'rgba(10,20,30,1)', scaleType: 'CENTER_INSIDE' }, cloud: { fileId: '', token: '' } },
});

// Waits for the robot's media part before any test reads its port, then sets 420 files. At 50 a
// page that makes 420 / 50 = 8.4, so nine pages, and scrolling has a next page to ask for.
test.beforeEach(async ({ stack }) => {
  await robot(stack).state.media.ready;
  robot(stack).setMediaLibrarySize(420);
  robot(stack).state.mediaAnswers = 'normal';
});
eachSize('the media editor', (size, press) => {

    test('the paged list: thumbnails from the robot, searched, sorted, next page, a preview; a file chosen and accepted', async ({ page, stack, watch }, testInfo) => {
      // Registered before `openComposer`, because an init script takes effect at the next
      // navigation.
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), size.language);
      const media = robot(stack).state.media;
      await openComposer(page, stack);
      // `received` keeps growing over the robot's life. Its length now serves as a mark, and
      // slicing from it leaves out requests made before this step.
      const mark = stack.robot.received.length;
      const modal = await addBlock(page, 'multimedia', 'simple', size.touch);
      await expect(rows(modal).first()).toBeVisible({ timeout: 15_000 });
      // The first request is kept beyond the checks here: its `key` is compared with that of the
      // next page further down.
      const [first] = pageRequests(stack, mark);
      // `offset` counts pages, not files: 0 with a limit of 50 is files 1 to 50, and the next page
      // is asked for with 1, not 50.
      expect(first).toMatchObject({ limit: 50, offset: 0, sort: [{ field: 'fileName', direction: 'asc' }] });
      // A file has to match the name and one of the kinds and one of the MIME types. The name
      // filter comes first even when empty, and the search checks below rely on that place.
      expect(first.filters).toEqual([
        { field: 'fileName', value: '' },
        {
          operator: 'AND',
          filters: [
            { operator: 'OR', filters: ['image', 'video', 'audio'].map((value) => ({ field: 'type', value, operator: 'OR' })) },
            { operator: 'OR', filters: ['image/png', 'video/mp4', 'audio/mpeg'].map((value) => ({ field: 'mimeType', value, operator: 'OR' })) },
          ],
        },
      ]);
      // A new block on a paged list takes no file by itself.
      await expect(modal.locator('.selector-header-name')).toHaveText('');
      // With no file chosen there is nothing to play, so the button stays off until the choice at
      // the end of this test.
      await expect(modal.locator('.block-test-play')).toBeDisabled();

      // Thumbnails come from the robot's media server, on the port it chose at start.
      const thumb = modal.locator('.selector-thumbnail img').first();
      await expect(thumb).toBeVisible();
      expect(await thumb.getAttribute('src')).toContain(`127.0.0.1:${media.port}/thumbnail?`);
      // A broken image reports a natural width of 0, so 64 proves the thumbnail was loaded and
      // decoded. It is polled because being visible does not mean being loaded.
      await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      await expectInside(page);
      // The list takes the editor's room, not a strip of a few rows.
      const listHeight = (await modal.locator('.selector-viewport').boundingBox())!.height;
      // The bound is 0.4 of the viewport height: more than 320 px at 800, and more than 337.6 px
      // at 844.
      expect(listHeight).toBeGreaterThan(size.height * 0.4);
      await shoot(page, testInfo, `media-paged-${size.scheme}-${size.language}`);

      // The search goes to the robot, which filters.
      const wanted = library(stack).find((f) => f.mimeType === 'image/png' && f.fileName.length > 4)!;
      const searchMark = stack.robot.received.length;
      await modal.locator('.searchbar-input').fill(wanted.fileName);
      // Filling the field may lead to more than one request, so the last one counts. The optional
      // chaining yields undefined until a request arrives, which keeps the poll going instead of
      // throwing.
      await expect.poll(() => pageRequests(stack, searchMark).at(-1)?.filters?.[0]).toEqual({ field: 'fileName', value: wanted.fileName });
      // A new search must start at page 0; keeping a later page would skip the first matches.
      expect(pageRequests(stack, searchMark).at(-1).offset).toBe(0);
      // Waits for a matching row before the titles are read, as `allTextContents` does not wait by
      // itself.
      await expect(rows(modal).filter({ hasText: wanted.fileName }).first()).toBeVisible();
      for (const title of await titles(modal)) expect(title.toLowerCase()).toContain(wanted.fileName.toLowerCase());

      // A thumbnail previews the file and leaves the choice alone.
      await press(rows(modal).filter({ hasText: wanted.fileName }).first().locator('.selector-thumbnail'));
      // Looked up from the page, because the popover is not inside the editor's modal.
      const popover = page.locator('ion-popover app-media-preview-popover');
      await expect(popover.locator('img')).toBeVisible();
      await expect.poll(() => popover.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      await shoot(page, testInfo, `media-preview-${size.scheme}-${size.language}`);
      await press(popover.locator('.media-preview-close'));
      await expect(popover).toHaveCount(0);
      // The header shows the chosen file's name, so an empty text proves that the preview chose
      // nothing.
      await expect(modal.locator('.selector-header-name')).toHaveText('');

      // Cleared again: the sort by date goes to the robot with the search kept empty.
      await modal.locator('.searchbar-input').fill('');
      // No mark is needed: the last request so far carried the searched name, so an empty value
      // can come from a new request alone.
      await expect.poll(() => pageRequests(stack).at(-1)?.filters?.[0]?.value).toBe('');
      const sortMark = stack.robot.received.length;
      await press(modal.locator('.sort-button').nth(1));
      // The direction is left open here and read from the request below, so the test holds whether
      // dates start ascending or descending.
      await expect.poll(() => pageRequests(stack, sortMark).at(-1)?.sort?.[0]?.field).toBe('modifiedAt');
      const byDate = pageRequests(stack, sortMark).at(-1);
      // Works out the order the robot should answer with, from the same three MIME types the
      // request asks for. `filter` gives a new array, so sorting it leaves the robot's library in
      // its order.
      const expected = library(stack)
        .filter((f) => ['image/png', 'video/mp4', 'audio/mpeg'].includes(f.mimeType))
        .sort((a, b) => (byDate.sort[0].direction === 'desc' ? b.modifiedAt - a.modifiedAt : a.modifiedAt - b.modifiedAt))
        .slice(0, 3)
        .map((f) => f.fileName);
      // Compares the first three titles, which are drawn while the list is at its top. Polling
      // bridges the time between the request and the redrawn rows.
      await expect.poll(() => titles(modal).then((t) => t.slice(0, 3))).toEqual(expected);

      // Scrolled to its end, the list asks for the next page on a fresh key and grows.
      const nextMark = stack.robot.received.length;
      const viewport = modal.locator('.selector-viewport');
      await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Looks for any request with offset 1 rather than the last one, since scrolling may already
      // have asked for further pages.
      await expect.poll(() => pageRequests(stack, nextMark).some((r) => r.offset === 1), { timeout: 10_000 }).toBe(true);
      const next = pageRequests(stack, nextMark).find((r) => r.offset === 1);
      expect(next.key).not.toBe(first.key);
      // The next page must carry the same sort as the first, or its rows would not continue the
      // order above them.
      expect(next.sort).toEqual(byDate.sort);
      await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Drawn rows do not tell how long a virtual list is, so growth is read from the scroll
      // height, which must pass 50 * 60 = 3000 px.
      await expect.poll(() => viewport.evaluate((el) => el.scrollHeight), { timeout: 10_000 }).toBeGreaterThan(50 * 60);

      // A choice fills the block; the test button wakes.
      await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
      // The search for the first visible row must wait until the list is back at its top; a row
      // found while it still scrolls may be gone before the press.
      await expect.poll(() => viewport.evaluate((el) => el.scrollTop)).toBe(0);
      // The virtual list keeps rows above and below the view and may redraw them: take the first one seen.
      let name = '';
      // `toPass` repeats the whole block, so each attempt finds the row anew, presses it and
      // checks the header. Retrying the press alone could aim at a row that is no longer drawn.
      await expect(async () => {
        // Id and name are read in one call in the page, so they belong to the same row even if the
        // list redraws right after. The 1 px allowance accepts a row whose edge falls on a
        // fraction of a pixel.
        const first = await viewport.evaluate((view) => {
          const top = view.getBoundingClientRect().top;
          const row = [...view.querySelectorAll('.selector-row')].find((el) => el.getBoundingClientRect().top >= top - 1);
          return { id: row?.querySelector('ion-radio')?.id ?? '', name: row?.querySelector('.selector-row-title')?.textContent?.trim() ?? '' };
        });
        // When no row was found the id is empty; failing here sends `toPass` into another attempt.
        expect(first.id).not.toBe('');
        // The row is found by its radio's id, not by position, and quotes are escaped because the
        // id stands inside an attribute selector. The press goes to the text, since the thumbnail
        // would open the preview.
        await press(rows(modal).filter({ has: page.locator(`ion-radio[id="${first.id.replace(/"/g, '\\"')}"]`) }).locator('.selector-row-text'));
        // Short, so a press a redraw took is tried again; room enough for a busy machine.
        await expect(modal.locator('.selector-header-name')).toHaveText(first.name, { timeout: 5_000 });
        // Set after the header has confirmed the choice, so `name` is the file that was taken and
        // can be compared with the stored block.
        name = first.name;
      }).toPass({ timeout: 30_000 });
      await expect(modal.locator('.block-test-play')).toBeEnabled();
      expect(await rawKeys(page, ['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION'])).toEqual([]);
      await accept(page);
      const stored = await lastBlock(page);
      expect(stored.fileName).toBe(name);
      expect(stored.path).toBe('/sdcard/media');
      expect(watch.consoleErrors).toEqual([]);
    });

    test('an image: the colour picker with the used colours, Cancel restores, OK keeps, and the colour is offered next time', async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), size.language);
      const image = library(stack).find((f) => f.mimeType === 'image/png' && !f.isDefaultAsset)!;
      // The directory is the part of `fileId` before its last slash: '/a/b/c.png' gives '/a/b'.
      // The robot thus has the very file the block names.
      await withBlocks(page, [mediaBlock('_mcolour01', { path: image.fileId.slice(0, image.fileId.lastIndexOf('/')), fileName: image.fileName, extension: image.extension, type: 'image' })]);
      await openComposer(page, stack);
      const modal = await reopen(page);
      await expect(modal.locator('.media-colour-row')).toBeVisible({ timeout: 15_000 });
      const swatch = modal.locator('.media-colour-swatch');
      // The browser leaves out an alpha of 1, so the stored rgba(10,20,30,1) appears in this form.
      await expect(swatch).toHaveCSS('background-color', 'rgb(10, 20, 30)');

      await press(swatch);
      const picker = page.locator('color-picker .color-picker');
      await expect(picker).toBeVisible();
      await expect(modal.locator('.media-colour-row')).toHaveClass(/open/);
      await expect(picker.locator('.preset-label')).toBeVisible();
      await expect(picker.locator('.preset-color').first()).toBeVisible();
      // Both buttons share one class. The one that also has the `-theme` class accepts, so the
      // steps below reach Cancel through `:not`.
      await expect(picker.locator('.color-picker-button')).toHaveCount(2);
      await shoot(page, testInfo, `media-colour-picker-${size.scheme}-${size.language}`);
      // A colour from the saturation area is written at once; Cancel gives back the one it opened with.
      await picker.locator('.saturation-lightness').click({ position: { x: 10, y: 10 } });
      // Checked before Cancel: without a visible change first, the restored colour below would
      // prove nothing.
      await expect(swatch).not.toHaveCSS('background-color', 'rgb(10, 20, 30)');
      await picker.locator('.color-picker-button:not(.color-picker-button-theme)').click();
      await expect(picker).toBeHidden();
      await expect(swatch).toHaveCSS('background-color', 'rgb(10, 20, 30)');

      // A preset, then OK: the block keeps it.
      await press(swatch);
      await expect(picker).toBeVisible();
      // This colour also comes from the saturation area, at another point than the cancelled one:
      // (150, 20) instead of (10, 10).
      await picker.locator('.saturation-lightness').click({ position: { x: 150, y: 20 } });
      // The swatch takes the picked colour on the next frame.
      await expect(swatch).not.toHaveCSS('background-color', 'rgb(10, 20, 30)');
      // Read after the swatch has changed; any earlier and `chosen` would be the old colour, and
      // the later comparisons would look for the wrong one.
      const chosen = await swatch.evaluate((el) => getComputedStyle(el).backgroundColor);
      await picker.locator('.color-picker-button-theme').click();
      await expect(picker).toBeHidden();
      await expect(modal.locator('.media-colour-row')).not.toHaveClass(/open/);
      await accept(page);
      const stored = await lastBlock(page);
      expect(stored.style.backgroundColor).toMatch(/^rgba\(/);
      // The two notations differ, so the numbers alone are compared: 'rgb(1, 2, 3)' is cut to
      // '1,2,3', which is found in 'rgba(1,2,3,1)'.
      expect(stored.style.backgroundColor.replace(/\s/g, '')).toContain(chosen.replace(/^rgb\(/, '').replace(/\)$/, '').replace(/\s/g, ''));

      // The accepted colour is among the presets of the next image block.
      const again = await reopen(page);
      await press(again.locator('.media-colour-swatch'));
      await expect(picker).toBeVisible();
      // Blanks are removed inside the page, so that the presets can be searched for the same bare
      // numbers as above.
      const presets = await picker.locator('.preset-color').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor.replace(/\s/g, '')));
      expect(presets.some((p) => p.includes(chosen.replace(/^rgb\(/, '').replace(/\)$/, '').replace(/\s/g, '')))).toBe(true);
      await picker.locator('.color-picker-button:not(.color-picker-button-theme)').click();
      await again.locator('.block-cancel').click();
      expect(watch.consoleErrors).toEqual([]);
    });

    test('"manage media" leaves the editor for the media page, the block unchanged', async ({ page, stack, watch }) => {
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), size.language);
      await openComposer(page, stack);
      const modal = await addBlock(page, 'multimedia', 'simple', size.touch);
      await expect(rows(modal).first()).toBeVisible({ timeout: 15_000 });
      await press(modal.locator('.manage-multimedia'));
      // Leaving for another page has to close the editor as well; a modal left open would cover
      // the media page.
      await expect(editor(page)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/multimedia/);
      await expect(page.locator('robot-multimedia-list-item').first()).toBeVisible({ timeout: 15_000 });
      expect(watch.consoleErrors).toEqual([]);
    });
});

const LANGUAGES = ['en', 'ar', 'es', 'fr', 'hu', 'nl', 'zh'] as const;

for (const size of SIZES) {
  test.describe(`the media editor's title bar at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, colorScheme: size.scheme, hasTouch: size.touch, isMobile: size.touch });

    test('in every language the title shows whole beside the media button, both inside the bar', async ({ page, stack }, testInfo) => {
      for (const language of LANGUAGES) {
        // Each language gets a tab of its own in the same context. The tabs share `localStorage`,
        // so the init script writes the language again before the app in that tab starts.
        const tab = await page.context().newPage();
        // The tab is opened by hand, so it is given a watcher of its own for the console check at
        // the end of the round.
        const watch = watchPage(tab);
        await tab.addInitScript((code) => localStorage.setItem('controlLanguage', code), language);
        await openComposer(tab, stack);
        const modal = await addBlock(tab, 'multimedia', 'simple', size.touch);
        const button = modal.locator('.manage-multimedia');
        await expect(button).toBeVisible();
        // The name is carried to the button inside, and stays when the label is hidden on the phone.
        await expect(button.locator('button')).toHaveAccessibleName(/\S/);
        // Measured in the page in one call. A cut title has a `scrollWidth` above its
        // `clientWidth`, and `apart` accepts the button on either side, because Arabic mirrors the
        // bar.
        const fit = await modal.locator('.block-title-bar').evaluate((bar) => {
          const title = bar.querySelector<HTMLElement>('.block-title')!;
          const [b, t, m] = [bar, title, bar.querySelector('.manage-multimedia')!].map((el) => el.getBoundingClientRect());
          return {
            whole: title.scrollWidth <= title.clientWidth,
            inBar: m.left >= b.left && m.right <= b.right && m.top >= b.top && m.bottom <= b.bottom,
            apart: t.right <= m.left || m.right <= t.left,
          };
        });
        // All languages run in one test, so the message names the language and its title;
        // otherwise a failure would not tell which round it was.
        expect(fit, `${language}: ${await modal.locator('.block-title').innerText()}`).toEqual({ whole: true, inBar: true, apart: true });
        expect(await rawKeys(tab)).toEqual([]);
        if (language === 'en' || language === 'ar') await shoot(tab, testInfo, `media-title-bar-${size.scheme}-${language}`);
        expect(watch.consoleErrors).toEqual([]);
        await tab.close();
      }
    });
  });
}

test.describe('the media editor on a robot without paged lists (ril 1.5.9)', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  // Runs after the file's own `beforeEach`. The other versions keep their defaults, so `ril` is
  // the one difference that leads the editor to the whole list.
  test.beforeEach(({ stack }) => robot(stack).setIdentity({ versions: { ...DEFAULT_VERSIONS, ril: '1.5.9' } }));
  // Runs after a failed test too, so 1.5.9 does not reach later tests on the same robot.
  test.afterEach(({ stack }) => robot(stack).setIdentity({ versions: undefined }));

  test('the whole list under two storage roots: a stored file is found under the other, unsupported kinds are left out', async ({ page, stack, watch }, testInfo) => {
    const video = library(stack).find((f) => f.mimeType === 'video/mp4')!;
    // The stored directory lies under a root that is neither of the two checked below, while name
    // and extension belong to a file of the library. The editor has to find it by something other
    // than the full path.
    await withBlocks(page, [mediaBlock('_mlegacy01', { path: '/mnt/elsewhere/qiro_media_library/video', fileName: video.fileName, extension: 'mp4', type: 'video' })]);
    await openComposer(page, stack);
    const modal = await reopen(page);
    await expect(rows(modal).first()).toBeVisible({ timeout: 15_000 });
    await expect(modal.locator('.selector-header-name')).toHaveText(video.fileName);
    await expect(modal.locator('.media-missing')).toHaveCount(0);
    // No paged request: the list is the robot's whole one.
    const published = stack.robot.received.filter((m) => m.topic === 'qiro/media/library/list');
    expect(published.length).toBeGreaterThan(0);

    // A radio's id starts with the file's full path, so both storage root and extension can be
    // read from it.
    const ids = () => modal.locator('.selector-row ion-radio').evaluateAll((els) => els.map((el) => el.id));
    // Both storage roots are listed.
    const all = await ids();
    expect(all.some((id) => id.startsWith('/sdcard/qiro_media_library/'))).toBe(true);
    expect(all.some((id) => id.startsWith('/storage/emulated/0/qiro_media_library/'))).toBe(true);
    // The identity supports png, mp4 and mpeg: a subject's jpg and webm files stay out, its others are listed.
    const jpg = library(stack).find((f) => f.extension === 'jpg')!;
    await modal.locator('.searchbar-input').fill(jpg.fileName);
    await expect(rows(modal).first()).toBeVisible();
    const shown = await ids();
    // `every` is true for an empty list, so the wait for a first row above is what gives this
    // check its weight.
    expect(shown.every((id) => !id.endsWith('.jpg') && !id.endsWith('.webm'))).toBe(true);
    await shoot(page, testInfo, 'media-legacy-found');
    await accept(page);
    // The stored path is not rewritten.
    expect(await lastBlock(page)).toMatchObject({ path: '/mnt/elsewhere/qiro_media_library/video', fileName: video.fileName });
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a stored file the robot lacks stays, and the editor says so; a new block takes the first file', async ({ page, stack, watch }, testInfo) => {
    await withBlocks(page, [mediaBlock('_mmissing1', { path: '/sdcard/qiro_media_library/image', fileName: 'gone for good', extension: 'png', type: 'image' })]);
    await openComposer(page, stack);
    const modal = await reopen(page);
    await expect(rows(modal).first()).toBeVisible({ timeout: 15_000 });
    await expect(modal.locator('.media-missing')).toBeVisible();
    // The name stays in the header although no row matches it, so accepting without a choice can
    // keep the block as it was.
    await expect(modal.locator('.selector-header-name')).toHaveText('gone for good');
    await expectInside(page);
    await shoot(page, testInfo, 'media-legacy-missing');
    await accept(page);
    expect(await lastBlock(page)).toMatchObject({ path: '/sdcard/qiro_media_library/image', fileName: 'gone for good', extension: 'png' });

    // On the whole list a new block starts with the first file, unlike on the paged list, where it
    // starts with none.
    const fresh = await addBlock(page, 'multimedia');
    await expect(rows(fresh).first()).toBeVisible({ timeout: 15_000 });
    const firstFile = library(stack)[0];
    await expect(fresh.locator('.selector-header-name')).toHaveText(firstFile.fileName);
    await expect(fresh.locator('.media-missing')).toHaveCount(0);
    await accept(page);
    // `blocking` follows the kind of file: true for a video, false for an image or a sound.
    expect(await lastBlock(page)).toMatchObject({ fileName: firstFile.fileName, type: firstFile.type, blocking: firstFile.type === 'video' });
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('garbage media answers', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  // The two versions lead to the two ways of loading: 1.5.9 gets the whole list, as in the tests
  // above, and 1.6.0 stands for the paged one.
  for (const ril of ['1.6.0', '1.5.9']) {
    test(`on a robot at ril ${ril}: no JSON leaves the list empty, wrong members are skipped, hostile names shown as given`, async ({ page, stack, watch }, testInfo) => {
      robot(stack).setIdentity({ versions: { ...DEFAULT_VERSIONS, ril } });
      try {
        // Set before the composer opens, so that the first load already meets the unreadable
        // answer.
        robot(stack).state.mediaAnswers = 'garbage';
        await openComposer(page, stack);
        const first = await addBlock(page, 'multimedia');
        // The spinner gives way within its bound.
        await expect(first.locator('.selector-empty')).toBeVisible({ timeout: 15_000 });
        // The first editor is cancelled and must be gone before the second opens, or locators for
        // the editor could match both.
        await first.locator('.block-cancel').click();
        await expect(editor(page)).toHaveCount(0);

        robot(stack).state.mediaAnswers = 'mistyped';
        // An older robot sends its whole list again on its own.
        if (ril === '1.5.9') robot(stack).publishLegacyMediaList();
        const second = await addBlock(page, 'multimedia');
        await expect(rows(second).first()).toBeVisible({ timeout: 15_000 });
        // '__proto__' and 'constructor' exist on every plain object. Code that looked files up by
        // name in such an object would meet the inherited member instead of the file.
        await second.locator('.searchbar-input').fill('__proto__');
        await expect(rows(second).filter({ hasText: '__proto__' })).toBeVisible();
        await second.locator('.searchbar-input').fill('constructor');
        await expect(rows(second).filter({ hasText: 'constructor' })).toBeVisible();
        await second.locator('.searchbar-input').fill('far away');
        await expect(rows(second).filter({ hasText: 'far away' })).toBeVisible();
        const sources = await page.evaluate(() => [...document.querySelectorAll('ion-modal img')].map((i) => (i as HTMLImageElement).src));
        expect(sources.every((src) => !src.includes('127.0.0.2'))).toBe(true);
        // '[object' is how an object starts when it is turned into text, so a row with it would
        // mean that a member of the wrong type was shown.
        await expect(second.locator('.selector-row', { hasText: '[object' })).toHaveCount(0);
        await shoot(page, testInfo, `media-garbage-${ril}`);
        await second.locator('.block-accept').click();
        await expect(editor(page)).toHaveCount(0);
      } finally {
        robot(stack).state.mediaAnswers = 'normal';
        robot(stack).setIdentity({ versions: undefined });
      }
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});

/** Taps or clicks the left part of the character at `index` of the segment's text. */
async function pressCharacter(page: Page, segment: Locator, index: number, touch: boolean): Promise<void> {
  // The returned point is relative to the viewport, which is what the mouse and touch calls take.
  // They do not scroll, so the segment must already be in view.
  const box = await segment.evaluate((el, at) => {
    // Takes the first text node that is not blank, since an element may also hold comment or blank
    // nodes. With none it falls back to the first child.
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') ?? el.firstChild!;
    const text = node.textContent ?? '';
    // The shown text may carry blanks around the value: count from its first visible character.
    const start = text.length - text.trimStart().length;
    const range = document.createRange();
    // For the text ' , bye' and index 0 there is one leading blank, so the range covers position 1
    // to 2, the comma.
    range.setStart(node, start + at);
    range.setEnd(node, start + at + 1);
    const r = range.getBoundingClientRect();
    // A quarter of the way in is nearer the left edge, so the caret lands before the character;
    // past the middle it would land after it.
    return { x: r.left + r.width * 0.25, y: r.top + r.height / 2 };
  }, index);
  if (touch) await page.touchscreen.tap(box.x, box.y);
  else await page.mouse.click(box.x, box.y);
}

eachSize('the speech editor', (size, press) => {

    test('a tap on the text or a chip puts the caret there, a variable goes in at it; the language alert keeps the language when none is chosen', async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), size.language);
      // A language the robot does not list: the alert opens with no entry chosen.
      await withBlocks(page, [{ id: '_sspeech001', type: 'speech', blockInfo: { blocking: true, text: 'Hello {name}, bye', speed: 100, speechLanguage: 'it-IT', speechVolume: 50, pitch: 100, animated: true } }]);
      await openComposer(page, stack);
      const modal = await reopen(page);
      const segments = modal.locator('.speech-segments .segment');
      // The text 'Hello {name}, bye' splits at the variable into three segments, and the indexes
      // below count them from 0.
      await expect(segments).toHaveText([/Hello/, /name/, /, bye/]);
      await expect(modal.locator('.speech-segments .segment-variable')).toHaveText(/name/);
      await expect(modal.locator('.speech-language')).toHaveText('IT');
      await expectInside(page);
      await shoot(page, testInfo, `speech-chips-${size.scheme}-${size.language}`);

      // Before the comma: caret 12; before the m of the chip: caret 9.
      const area = modal.locator('textarea.speech-text');
      // 'Hello ' and '{name}' are six characters each, so the comma has 12 before it. In the chip,
      // index 2 of 'name' is the m; in the full text 'Hello {na' comes before it, which is nine.
      for (const [segment, index, caret] of [[2, 0, 12], [1, 2, 9]] as const) {
        await pressCharacter(page, segments.nth(segment), index, size.touch);
        await expect(area).toBeVisible();
        await expect(area).toBeFocused();
        await expect.poll(() => area.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([caret, caret]);
        // Leaving the field hides it and brings the segments back; the next round needs them to
        // press on.
        await area.blur();
        await expect(area).toBeHidden();
      }

      // From caret 12 a variable goes in with a blank on either side.
      await pressCharacter(page, segments.nth(2), 0, size.touch);
      // The caret must be in place before the variable is added, as it decides where the variable
      // goes.
      await expect.poll(() => area.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(12);
      await press(modal.locator('.speech-add-variable .variable-list-add'));
      const selector = page.locator('ion-modal app-selector-modal');
      await expect(selector.locator('.selector-entry').filter({ hasText: 'visitor' })).toBeVisible();
      await press(selector.locator('.selector-entry').filter({ hasText: 'visitor' }).first());
      await press(selector.locator('.selector-accept'));
      await expect(selector).toHaveCount(0);
      await expect(modal.locator('.speech-segments .segment-variable')).toHaveText([/name/, /visitor/]);

      // ACCEPT with no entry chosen keeps the language; a chosen one replaces it.
      await press(modal.locator('.speech-language'));
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-radio-button')).toHaveCount(3);
      // The block's 'it-IT' is not among the three entries, so none is marked. This is the state
      // in which accepting must change nothing.
      await expect(alert.locator('.alert-radio-button[aria-checked="true"]')).toHaveCount(0);
      await shoot(page, testInfo, `speech-language-alert-${size.scheme}-${size.language}`);
      await press(alert.locator('.alert-button-group button').last());
      await expect(alert).toHaveCount(0);
      await expect(modal.locator('.speech-language')).toHaveText('IT');
      await press(modal.locator('.speech-language'));
      await press(alert.locator('.alert-radio-button').nth(1));
      await press(alert.locator('.alert-button-group button').last());
      await expect(alert).toHaveCount(0);
      await expect(modal.locator('.speech-language')).toHaveText('NL');
      expect(await rawKeys(page, ['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION'])).toEqual([]);
      await accept(page);
      // The variable went in at 12 with a blank on either side: 'Hello {name}' + ' {visitor} ' +
      // ', bye'. The second blank explains the space before the comma.
      expect(await lastBlock(page)).toMatchObject({ text: 'Hello {name} {visitor} , bye', speechLanguage: 'nl-NL' });
      expect(watch.consoleErrors).toEqual([]);
    });
});

eachSize('the voice editor', (size, press) => {

    test('rows added and emptied away, a tap in a row puts the caret at the tapped character, dictation into a row', async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript((code) => localStorage.setItem('controlLanguage', code), size.language);
      const speech = await installFakeSpeech(page);
      await withBlocks(page, [{ id: '_svoice0001', type: 'voice', blockInfo: { blocking: true, commands: [{ command: 'say {count} now' }], language: 'en-US', timeout: { unit: 's', duration: 0 }, continuous: true, showMic: true } }]);
      await openComposer(page, stack);
      const modal = await reopen(page);
      const rowsShown = modal.locator('voice-command-item');
      await expect(rowsShown).toHaveCount(1);
      const segments = rowsShown.nth(0).locator('.voice-segments .segment');
      await expect(segments).toHaveText([/say/, /count/, /now/]);
      // Before the n of "now": "say {count} " is 12 characters.
      await pressCharacter(page, segments.nth(2), 0, size.touch);
      const input = rowsShown.nth(0).locator('input.voice-input');
      await expect(input).toBeFocused();
      await expect.poll(() => input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(12);
      await input.blur();

      await press(modal.locator('.voice-add-command'));
      await expect(rowsShown).toHaveCount(2);
      await press(rowsShown.nth(1).locator('.voice-mic'));
      await expect(modal.locator('.voice-listening')).toBeVisible();
      // The words must reach the row whose microphone was pressed, the second one, and end the
      // listening.
      await speech.say('go home');
      await expect(modal.locator('.voice-listening')).toHaveCount(0);
      await expect(rowsShown.nth(1).locator('input.voice-input')).toHaveValue('go home');
      await press(modal.locator('.voice-add-command'));
      await expect(rowsShown).toHaveCount(3);
      await rowsShown.nth(2).locator('.voice-segments').click();
      await rowsShown.nth(2).locator('input.voice-input').fill('x');
      // The row has to hold text first: emptying a field that is already empty would be no change,
      // and it is the change to empty that takes the row away.
      await rowsShown.nth(2).locator('input.voice-input').fill('');
      await expect(rowsShown).toHaveCount(2);
      await expectInside(page);
      expect(await rawKeys(page, ['SIMPLE_COMPOSITION', 'ADVANCED_COMPOSITION'])).toEqual([]);
      await shoot(page, testInfo, `voice-rows-${size.scheme}-${size.language}`);
      await accept(page);
      // The emptied third row must leave no command behind, and the dictated one follows the
      // stored one in row order.
      expect((await lastBlock(page)).commands).toEqual([{ command: 'say {count} now' }, { command: 'go home' }]);
      expect(watch.consoleErrors).toEqual([]);
    });
});
