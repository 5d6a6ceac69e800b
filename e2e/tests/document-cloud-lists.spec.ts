// The CLOUD areas of the survey, kiosk and composition list dialogs and the media page's CLOUD tab: the
// next page behind the first, and a list answer the cloud fails or cuts off, which says so and keeps the rows shown.
import { readFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, settled } from '../support/screens';
import { signInAsDemo, closeRobotListWhenOffered } from '../support/demo-sign-in';
import { demoKiosk, foreignRequests, kioskCloudFile, realErrors, seedCloudFiles, seedWorking as seedWorkingKiosk, sessionToken, storedForm as kioskStoredForm } from '../support/kiosk-editor';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, seedWorkingCopy, surveyCloudFile } from '../harness/robot/survey.mjs';

/**
 * Read once, when the module loads, and resolved against this module's URL, so the working
 * directory does not matter. Taking the "nothing found" texts from the language file keeps the
 * absence checks in step with the wording the app shows.
 */
const EN: Record<string, string> = JSON.parse(readFileSync(new URL('../../src/assets/languages/en.json', import.meta.url), 'utf8'));
const LIST_PATH = '/storage/api/v1/files/';
/**
 * Given to toHaveText as a plain string, so the whole text of the line has to match apart from
 * white space; a longer message that merely contains it fails.
 */
const FAILED = "The cloud's list could not be read.";

/**
 * What differs between the two editors, so that one test body can run for both. The name also goes
 * into the selector of the editor page, the test titles and the screenshot names.
 */
interface Kind {
  name: 'survey' | 'kiosk';
  route: string;
  ready: (page: Page) => Locator;
  modal: (page: Page) => Locator;
  row: string;
  empty: string;
  seedWorking: (page: Page) => Promise<void>;
  /**
   * Builds the n-th cloud file, counted from 1. The time now is in seconds, and each file is
   * stamped n seconds before it.
   */
  file: (n: number, now: number) => object;
}

const EDIT_MODE = { translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' };
const ENGLISH = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
/** A survey in the storage form, English only and without pictures: the editor looks for no media. */
function surveyWorking() {
  // The demo survey carries its version and dates under meta, while the form built here has them
  // at the top level: meta is split off and its three fields are put back beside the rest.
  const { meta, ...rest } = demoSurvey('survey_working1', 'Working', 'SURVEY', [{ id: 'question_text00001', question: { 'en-US': 'Q' }, type: 'TEXT' }]);
  return { ...rest, languages: [EDIT_MODE, ENGLISH], default_language: ENGLISH, version: meta.version, created_on: meta.created_on, last_updated_on: meta.last_updated_on };
}
/**
 * 1 becomes "01" and 52 stays "52". With equal widths no name is the beginning of another, so a
 * text filter such as "Survey 52" finds a single row.
 */
const two = (n: number) => String(n).padStart(2, '0');

const KINDS: Kind[] = [
  {
    name: 'survey',
    route: '#/apps/survey-editor',
    ready: (page) => page.locator('page-survey-editor survey-preview .top-bar'),
    modal: (page) => page.locator('ion-modal app-survey-list-modal'),
    row: 'ion-item.survey',
    empty: EN['NO_SURVEYS_QUIZZES_FOUND'],
    seedWorking: async (page) => {
      // An init script runs before the page's own scripts, and only in documents loaded after it
      // is registered. It therefore has to be added before the first goto.
      await page.addInitScript(seedWorkingCopy, [JSON.stringify(surveyWorking()), 'en']);
    },
    // Survey 01 is stamped now - 1 and Survey 52 now - 52, so the lowest number is the newest. The
    // paging test expects the rows in exactly this order, 01 first.
    file: (n, now) => surveyCloudFile(demoSurvey(`survey_cloud${two(n)}00`, `Survey ${two(n)}`), `cloud-survey-${two(n)}`, now - n),
  },
  {
    name: 'kiosk',
    route: '#/apps/kiosk-editor',
    ready: (page) => page.locator('page-kiosk-editor .workspace'),
    modal: (page) => page.locator('ion-modal app-kiosk-list-modal'),
    row: 'ion-item.kiosk',
    empty: EN['NO_KIOSKS_FOUND'],
    seedWorking: (page) => seedWorkingKiosk(page, kioskStoredForm(demoKiosk('kiosk_working', 'Working'))),
    file: (n, now) => kioskCloudFile(demoKiosk(`kiosk_cloud${two(n)}`, `Kiosk ${two(n)}`), `cloud-kiosk-${two(n)}`, now - n),
  },
];

/** Signed in to the demo account with these cloud files, on the editor of this kind. */
async function signedInEditor(page: Page, stack: Stack, kind: Kind, count: number): Promise<string> {
  // Has to come before goto, because the working copy must be in place when the app starts. The
  // cloud files follow later, since seeding them needs the token that only the sign-in gives.
  await kind.seedWorking(page);
  await page.goto(`${stack.app.url}/#/dashboard`);
  await closeRobotListWhenOffered(page);
  await signInAsDemo(page, stack);
  const token = await sessionToken(page);
  expect(token).not.toBe('');
  const now = Math.round(Date.now() / 1000);
  // A count of 0 leaves the cloud without seeded files, which the test of a failing first list
  // needs. A count of 2 makes files 1 and 2, because the index starts at 0.
  if (count) await seedCloudFiles(stack, token, Array.from({ length: count }, (_, i) => kind.file(i + 1, now)));
  // Changing only the hash moves the running app to the editor without loading the document again.
  await page.evaluate((route) => (location.hash = route), kind.route);
  await expect(kind.ready(page)).toBeVisible();
  // The sign-in's own reload of the whole list has gone out: a failure asked for later is the dialog's.
  await expect.poll(() => listRequests(stack).some((r) => !r.path.includes('filter='))).toBe(true);
  return token;
}

/**
 * Each call goes through the menu and the dialog anew, and the tests rely on that making the app
 * ask for the list again. The returned locator is looked up at each use, so it follows the area as
 * its rows change.
 */
async function openCloudList(page: Page, kind: Kind): Promise<Locator> {
  await page.locator(`page-${kind.name}-editor ion-button.file-menu`).click();
  await page.locator('ion-popover .menu-list').click();
  const modal = kind.modal(page);
  await expect(modal).toBeVisible();
  await modal.locator('ion-segment-button.segment-cloud').click();
  return modal.locator('.cloud-area');
}

async function closeList(page: Page, kind: Kind) {
  await kind.modal(page).locator('ion-header .close').click();
  // Waits until the dialog has left the page; otherwise the next opening could find the old dialog
  // still on its way out.
  await expect(kind.modal(page)).toHaveCount(0);
}

/**
 * The first entry completes a test title, the second is merged into the request that failNextList
 * sends. Only the 500 case has a status, and the screenshot names use that to tell the two apart.
 */
const FAILURES: readonly (readonly [string, { status?: number; malformed?: boolean }])[] = [
  ['answers 500', { status: 500 }],
  ['cuts its JSON off', { malformed: true }],
];

/** Signed in to the demo account on the dashboard, with these cloud files. */
async function signedIn(page: Page, stack: Stack, files: object[]): Promise<string> {
  await page.goto(`${stack.app.url}/#/dashboard`);
  await closeRobotListWhenOffered(page);
  await signInAsDemo(page, stack);
  const token = await sessionToken(page);
  expect(token).not.toBe('');
  await seedCloudFiles(stack, token, files);
  // The sign-in's own reload of the whole list has gone out: a failure asked for later is the page's.
  await expect.poll(() => listRequests(stack).some((r) => !r.path.includes('filter='))).toBe(true);
  return token;
}

/**
 * Size and time both grow with n: clip 01 has 101 characters and the time 1600000060, clip 02 has
 * 102 and 1600000120. No two files tie in a sort by either.
 */
const mediaFile = (n: number) => ({ id: `media-${two(n)}`, name: `clip ${two(n)}.txt`, folder: '/media/', content: 'x'.repeat(100 + n), contentType: 'text/plain', uploadedTimestamp: 1600000000 + n * 60 });
/**
 * The times are fixed and grow with n, so here the higher number is the newer file, the reverse of
 * the survey and kiosk files.
 */
const compositionFile = (n: number) => ({
  id: `composition-${two(n)}`,
  name: `composition ${two(n)}.scp`,
  folder: '/composition/saved/',
  content: '{}',
  contentType: 'application/json',
  uploadedTimestamp: 1600000000 + n * 60,
  metadata: { id: `comp_${two(n)}`, name: `Composition ${two(n)}`, type: 'SIMPLE_COMPOSITION' },
});

/** Makes the cloud fail the caller's next list request. */
async function failNextList(stack: Stack, token: string, failure: object) {
  // The failure is set for one request whose path starts with LIST_PATH. That prefix also covers
  // requests for single files, so nothing else under it may be pending, or it would use the
  // failure up. The token ties the failure to the signed-in account.
  const answer = await fetch(`${stack.cloud.origin}/__test/failures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ pathPrefix: LIST_PATH, count: 1, ...failure }),
  });
  // If the cloud did not accept the order, the list would simply succeed and the test would time
  // out later, far from the cause.
  expect(answer.ok).toBe(true);
}

/**
 * The question mark right after the path keeps only list requests: "/storage/api/v1/files/?page=2"
 * counts, a path that goes on with a file id does not. The log is filtered afresh on each call, so
 * tests note the length first and wait for it to grow.
 */
const listRequests = (stack: Stack) => stack.cloud.requests.filter((r) => r.method === 'GET' && r.path.startsWith(LIST_PATH + '?'));
/**
 * The logged path has no origin and URL needs one, so the base serves parsing only. A request
 * without a page parameter gives Number(null), which is 0.
 */
const pageOf = (path: string) => Number(new URL(path, 'http://127.0.0.1').searchParams.get('page'));
/**
 * Does not wait: with no rows yet it returns an empty array. Callers either poll it or first wait
 * for the expected rows.
 */
const rowNames = (area: Locator, kind: Kind) => area.locator(`${kind.row} .row-name`).evaluateAll((all) => all.map((e) => e.textContent?.trim() ?? ''));

async function keep(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** The console errors a failed list request leaves: the client's and the list's own line. */
const listFailureErrors = (errors: string[]) => realErrors(errors).filter((e) => !/^Error Code: 500\b|Cloud file list could not be loaded|The cloud answer could not be read/.test(e));

for (const size of SIZES) {
  const touch = size.width < 500;
  test.describe(`document cloud lists at ${size.width}x${size.height}${touch ? ' (touch)' : ''}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('survey list: 52 cloud files, the second page (46–52) comes behind the first at the end of the area, and the loader stops there', async ({ page, stack, watch }, testInfo) => {
      const kind = KINDS[0];
      // Set up before the first navigation, so that requests made while the app loads are recorded
      // too.
      const foreign = foreignRequests(page);
      await signedInEditor(page, stack, kind, 52);
      const area = await openCloudList(page, kind);
      const names = Array.from({ length: 52 }, (_, i) => `Survey ${two(i + 1)}`);
      // The first page holds 45 rows, which leaves 52 - 45 = 7 for the second. Comparing the names
      // as a list checks their order as well as their number.
      await expect.poll(() => rowNames(area, kind), { timeout: 20_000 }).toEqual(names.slice(0, 45));
      // A wheel event goes to whatever lies under the pointer, hence the move to the middle, and
      // it does not wait for the scrolling to end. The rounds repeat the push, and last() is
      // looked up anew each time, so it follows rows added in between.
      for (let round = 0; round < 3; round++) {
        await area.locator(kind.row).last().scrollIntoViewIfNeeded();
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, 4000);
      }
      await expect.poll(() => rowNames(area, kind), { timeout: 20_000 }).toEqual(names);
      const last = area.locator(kind.row).filter({ hasText: 'Survey 52' });
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await keep(page, testInfo, `survey-cloud-list-second-page-${size.width}`);
      // At the last page the loader is off: more scrolling asks for no third page.
      await page.mouse.wheel(0, 4000);
      await expect(area.locator('ion-infinite-scroll-content')).toBeHidden();
      // Pages 1 and 2 may be asked for more than once, by the sign-in's reload and by the dialog,
      // so only page numbers above 2 count as a failure.
      expect(listRequests(stack).map((r) => pageOf(r.path)).filter((p) => p > 2)).toEqual([]);
      expect(foreign).toEqual([]);
      expect(realErrors(watch.consoleErrors)).toEqual([]);
    });

    for (const kind of KINDS) {
      for (const [how, failure] of FAILURES) {
        test(`${kind.name} list: a cloud that ${how} to the list says so and keeps the rows the area held`, async ({ page, stack, watch }, testInfo) => {
          const token = await signedInEditor(page, stack, kind, 2);
          const area = await openCloudList(page, kind);
          await expect(area.locator(kind.row)).toHaveCount(2, { timeout: 20_000 });
          const held = await rowNames(area, kind);
          // Shows that the line is absent after a good answer, so its later appearance comes from
          // the failure.
          await expect(area.locator('.list-failed')).toHaveCount(0);
          await closeList(page, kind);

          // Ordered while the dialog is closed, so that the request made by reopening it is the
          // one that fails.
          await failNextList(stack, token, failure);
          const asked = listRequests(stack).length;
          const again = await openCloudList(page, kind);
          // Proves that reopening really asked the cloud; without it, rows kept from before could
          // pass with no request made.
          await expect.poll(() => listRequests(stack).length).toBeGreaterThan(asked);
          await expect(again.locator('.list-failed')).toHaveText(FAILED);
          await expect(again.locator('.list-failed')).toBeInViewport();
          // Compared once, without retrying. That is sound only because the failure line has
          // already been seen, so the failed answer has been handled by now.
          expect(await rowNames(again, kind)).toEqual(held);
          await expect(again.locator(kind.row).first()).toBeVisible();
          await expect(again.getByText(kind.empty)).toHaveCount(0);
          await keep(page, testInfo, `${kind.name}-cloud-list-failed-${failure.status ? '500' : 'cut'}-${size.width}`);
          expect(listFailureErrors(watch.consoleErrors)).toEqual([]);
        });
      }

      test(`${kind.name} list: a first cloud list that fails never looks like an empty one`, async ({ page, stack, watch }) => {
        const token = await signedInEditor(page, stack, kind, 0);
        await failNextList(stack, token, { status: 500 });
        const area = await openCloudList(page, kind);
        await expect(area.locator('.list-failed')).toHaveText(FAILED, { timeout: 20_000 });
        // Checked after the failure line has appeared; earlier it would pass simply because no
        // answer had come.
        await expect(area.getByText(kind.empty)).toHaveCount(0);
        expect(listFailureErrors(watch.consoleErrors)).toEqual([]);
      });
    }

    for (const [how, failure] of FAILURES) {
      test(`media CLOUD tab: a cloud that ${how} to the list says so above the rows it held, and writes no console error`, async ({ page, stack, watch }, testInfo) => {
        const token = await signedIn(page, stack, [mediaFile(1), mediaFile(2)]);
        await page.evaluate(() => (location.hash = '#/multimedia'));
        const media = page.locator('page-multimedia');
        await media.locator('ion-segment-button').nth(1).click();
        const list = media.locator('cloud-multimedia-list');
        const rows = list.locator('cloud-multimedia-list-item');
        await expect(rows).toHaveCount(2, { timeout: 20_000 });
        // Every thumbnail has come, so the next request of the files' path is the list's own.
        await expect.poll(() => rows.locator('.media-thumb img').evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(2);
        const held = await rows.locator('.media-name').allTextContents();
        await expect(list.locator('.list-failed')).toHaveCount(0);

        await failNextList(stack, token, failure);
        const asked = listRequests(stack).length;
        // Sorting makes the page ask for the list again without leaving it, so the rows on screen
        // are the ones that have to survive the failure.
        await list.locator('sorting-buttons-cloud-multimedia .sort-button[data-property="createdAt"]').click();
        await expect.poll(() => listRequests(stack).length).toBeGreaterThan(asked);
        await expect(list.locator('.list-failed')).toHaveText(FAILED);
        await expect(list.locator('.list-failed')).toBeInViewport();
        expect(await rows.locator('.media-name').allTextContents()).toEqual(held);
        await expect(rows.first()).toBeInViewport();
        await expect(list.getByText(EN['NO_MULTIMEDIA_FOUND'])).toHaveCount(0);
        await keep(page, testInfo, `media-cloud-list-failed-${failure.status ? '500' : 'cut'}-${size.width}`);
        // The list read again clears the line.
        await list.locator('sorting-buttons-cloud-multimedia .sort-button[data-property="createdAt"]').click();
        // The failure was ordered for one request only, so this second sorting gets a proper
        // answer.
        await expect(list.locator('.list-failed')).toHaveCount(0);
        expect(realErrors(watch.consoleErrors)).toEqual([]);
      });

      test(`media CLOUD tab: a first list that ${how.replace('answers', 'is answered')} never looks like an empty folder`, async ({ page, stack, watch }) => {
        // The account has no seeded files, so the "nothing found" text would be a plausible
        // result; only the failed answer makes it wrong here.
        const token = await signedIn(page, stack, []);
        await failNextList(stack, token, failure);
        await page.evaluate(() => (location.hash = '#/multimedia'));
        const media = page.locator('page-multimedia');
        await media.locator('ion-segment-button').nth(1).click();
        const list = media.locator('cloud-multimedia-list');
        await expect(list.locator('.list-failed')).toHaveText(FAILED, { timeout: 20_000 });
        await expect(list.locator('.list-failed')).toBeInViewport();
        await expect(list.getByText(EN['NO_MULTIMEDIA_FOUND'])).toHaveCount(0);
        expect(realErrors(watch.consoleErrors)).toEqual([]);
      });

      test(`composition list: a cloud that ${how} to the list says so and keeps the rows the area held`, async ({ page, stack, watch }, testInfo) => {
        const token = await signedIn(page, stack, [compositionFile(1), compositionFile(2)]);
        await page.evaluate(() => (location.hash = '#/composer-simple'));
        // Used twice: first to fill the area, then to ask again once the failure is ordered. The
        // composer opens its list straight from a tool button, so openCloudList with its file menu
        // does not fit.
        const open = async () => {
          await page.locator('page-composer-simple .tool-list').click();
          const modal = page.locator('ion-modal app-composition-list-modal');
          await expect(modal).toBeVisible();
          await modal.locator('ion-segment-button.segment-cloud').click();
          return modal.locator('.cloud-area');
        };
        const area = await open();
        const rows = area.locator('ion-item.composition');
        await expect(rows).toHaveCount(2, { timeout: 20_000 });
        // allTextContents does not wait, so the count of 2 has to be confirmed first. The whole
        // text of each row is kept, not just its name.
        const held = await rows.allTextContents();
        await expect(area.locator('.list-failed')).toHaveCount(0);
        await page.locator('ion-modal app-composition-list-modal ion-header .close').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);

        await failNextList(stack, token, failure);
        const asked = listRequests(stack).length;
        const again = await open();
        await expect.poll(() => listRequests(stack).length).toBeGreaterThan(asked);
        await expect(again.locator('.list-failed')).toHaveText(FAILED);
        await expect(again.locator('.list-failed')).toBeInViewport();
        expect(await again.locator('ion-item.composition').allTextContents()).toEqual(held);
        await expect(again.getByText(EN['NO_COMPOSITIONS_FOUND'])).toHaveCount(0);
        await keep(page, testInfo, `composition-cloud-list-failed-${failure.status ? '500' : 'cut'}-${size.width}`);
        // Stricter than the survey and kiosk tests: no line about the failed list is filtered out
        // beyond what realErrors itself drops.
        expect(realErrors(watch.consoleErrors)).toEqual([]);
      });
    }
  });
}
