/*
 * Drives the app-start block editor in the composer against a simulated robot, and checks the app
 * list, the search, the stored block and what the robot is given to play. Expected names and
 * requests are worked out from the robot's own state and request log, then compared with the page.
 * That state outlives a test, so the hooks fill it before each one and put the demo apps back
 * after it. All tests but the virtual-robot one open their own context through openView and finish
 * with its close, which also checks for foreign requests.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { acceptEditor, addBlock, blockEditor, expectInside, framesDrawn, openComposer, pageInbox, rawKeys, reopenLast, scrollAtRest } from '../support/block-editors';
import { findIllegible, report } from '../support/legibility';
import { shoot, SIZES } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { appIcon, demoApplications, launchableApplications } from '../harness/robot/applications.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { ROBOT_LANGUAGES } from '../harness/robot/translations.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { addVirtualRobot, VIRTUAL_ROBOT_SERIAL } from '../harness/virtual-robot.mjs';
import { signInAsDemo } from '../support/demo-sign-in';

type App = { id: string; name_key: string };
/**
 * The payload of one list request. The offset counts pages, not apps: with a limit of 35, offset 2
 * stands for the apps from index 70 on.
 */
type ListRequest = { key: string; language: string; limit: number; offset: number; filters: { field: string; value?: string; field_filters?: unknown[] }[] };

/**
 * One way of using the editor. The touch flag decides both how the context is created and which
 * gestures press and scrollDown use, so a page must be driven with the view it was opened with.
 */
interface View {
  name: string;
  viewport: { width: number; height: number };
  lang: 'en' | 'ar';
  colorScheme: 'light' | 'dark';
  touch: boolean;
  /** A search that matches more than one page of apps, and one that matches a few. */
  wide: string;
  /**
   * Must match at least one app, since the first match is the app the storing test chooses.
   */
  narrow: string;
}

const VIEWS: View[] = [
  { name: 'mouse at 1366×800, English, light', viewport: SIZES[0], lang: 'en', colorScheme: 'light', touch: false, wide: 'e', narrow: 'quiz' },
  { name: 'touch at 390×844, Arabic, dark', viewport: SIZES[1], lang: 'ar', colorScheme: 'dark', touch: true, wide: 'ال', narrow: 'مسابقة' },
];
/**
 * MOUSE and TOUCH are taken by position, so reordering VIEWS would swap them.
 */
const MOUSE = VIEWS[0];
const TOUCH = VIEWS[1];
/**
 * Expected as the first filter of each list request checked here; a search adds its name filter
 * after it, and toEqual compares that order too.
 */
const OPEN_FILTER = { field: 'actions', field_filters: [{ field: 'type', value: 'open' }] };

/**
 * Hands out the robot's own state object, not a copy, so setting mode or iconMode on the result
 * changes how the robot answers.
 */
const robotApps = (stack: Stack) => stack.robot.state.applications as { apps: App[]; mode: string; iconMode: string; log: { topic: string; payload: string }[]; held: unknown[] | null };
/**
 * Keeps the order in which the requests arrived. Tests note the length as a mark and later slice
 * from it, which leaves only the requests made since.
 */
const listRequests = (stack: Stack): ListRequest[] => robotApps(stack).log.filter((l) => l.topic === 'qiro/applications/apps/get').map((l) => JSON.parse(l.payload));
const iconRequests = (stack: Stack) => robotApps(stack).log.filter((l) => l.topic === 'qiro/applications/icons/get').length;

/** An app's name as the robot gives it in the language the app asked in. */
const nameOf = (stack: Stack, app: App): string => stack.robot.applicationTexts(app.name_key, Math.max(0, ROBOT_LANGUAGES.indexOf(listRequests(stack).at(-1)?.language)));
/** The robot's apps, in its order, whose names hold `text`. */
const matching = (stack: Stack, text: string): App[] => robotApps(stack).apps.filter((a) => nameOf(stack, a).toLowerCase().includes(text.toLowerCase()));

const rows = (modal: Locator) => modal.locator('.selector-row');
/**
 * The exact match keeps a name from also finding longer names that contain it. The inner locator
 * starts from the page because "has" is resolved inside each row; one built on the modal would
 * look for the modal within the row and find nothing.
 */
const row = (modal: Locator, name: string) => rows(modal).filter({ has: modal.page().getByText(name, { exact: true }) });
/**
 * Reads the titles once, without retrying, so callers first wait for the list to reach the
 * expected state.
 */
const rowTitles = (modal: Locator) => modal.locator('.selector-row .selector-row-title').allInnerTexts();
/** The working copy's last block, parsed here: the page's own objects would lose an own "__proto__" on the way. */
const lastBlock = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('simpleComposition'))) ?? 'null').timelineEntries.at(-1).blockInfo;

/**
 * Touch and mobile behaviour are fixed when a context is created, so each view needs its own. The
 * language script and the watch are in place before the first navigation and therefore cover the
 * whole load.
 */
async function openView(browser: Browser, view: View) {
  const context = await browser.newContext({ viewport: view.viewport, colorScheme: view.colorScheme, isMobile: view.touch, hasTouch: view.touch });
  await context.addInitScript((lang) => localStorage.setItem('controlLanguage', lang), view.lang);
  const page = await context.newPage();
  const watch = watchPage(page);
  const close = async () => {
    // Checked at the end, so requests made at any point of the test count.
    expect(watch.foreignRequests, 'the page tried to reach a host other than 127.0.0.1').toEqual([]);
    await context.close();
  };
  return { page, errors: watch.consoleErrors, close };
}

/**
 * A tap needs a context created with touch support, which openView gives only to touch views.
 */
const press = (view: View, target: Locator) => (view.touch ? target.tap() : target.click());

/** One scroll of the list towards its end: a finger dragged up the list, or the mouse wheel. */
async function scrollDown(page: Page, modal: Locator, view: View): Promise<void> {
  const box = (await modal.locator('.selector-viewport').boundingBox())!;
  const x = box.x + box.width / 2;
  if (!view.touch) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    return;
  }
  // Playwright's touchscreen offers taps but no drag, so the drag is sent through the DevTools
  // protocol, which ties this path to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger goes from 85% to 15% of the list's height. In a list 400 pixels high it starts 340
  // below the top and ends at 60, a drag of 280 pixels in twelve moves.
  const from = box.y + box.height * 0.85;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (box.height * 0.7 * i) / steps }] });
  }
  // The finger stops before it lifts: no fling, so the list moves by the drag alone and no row is carried past unseen.
  await page.waitForTimeout(120);
  // The protocol requires an empty list of points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether some of what `target` finds shows in the window now, seen as the browser's own intersection check sees it. */
const shownNow = (target: Locator) =>
  target.evaluateAll((els) =>
    Promise.all(
      els.map(
        (el) =>
          new Promise<boolean>((resolve) => {
            // An observer reports once soon after observe, even for an element out of view, so
            // each promise settles. The ratio test rules out an element that merely touches the
            // edge. With no elements at all the result is false, so a row that has not been loaded
            // counts as not shown.
            const seen = new IntersectionObserver(([entry]) => {
              seen.disconnect();
              resolve(entry.isIntersecting && entry.intersectionRatio > 0);
            });
            seen.observe(el);
          }),
      ),
    ).then((all) => all.some(Boolean)),
  );

/** Scrolls down until the row of `name` (or another part of the list) is in view; later pages arrive on the way. */
async function scrollTo(page: Page, modal: Locator, view: View, name: string | Locator): Promise<void> {
  // The locator is looked up afresh in each round, so it may match nothing until the page holding
  // the row has arrived.
  const target = typeof name === 'string' ? row(modal, name) : name;
  const list = modal.locator('.selector-viewport');
  // Each look waits for the list to stop (a fling or a smooth wheel runs on a while), so a row passing by is not missed.
  await expect(async () => {
    await scrollAtRest(list);
    if (await shownNow(target)) return;
    await scrollDown(page, modal, view);
    // The throw is what makes toPass go round again: each round is one look and at most one
    // scroll, until the target shows or 30 seconds are over.
    throw new Error('not in view yet');
  }).toPass({ timeout: 30_000, intervals: [100] });
  await expect(target).toBeInViewport();
}

async function search(modal: Locator, text: string): Promise<void> {
  // fill replaces the whole text in one step, so a search does not pass through its partial words;
  // an empty text brings the full list back.
  await modal.locator('searchbar input').fill(text);
}

test.beforeEach(({ stack }) => {
  // 80 apps make three pages of 35, 35 and 10, so both a full next page and a short last page
  // occur.
  stack.robot.setApplications(launchableApplications(80));
  // The log is emptied here so that tests can count requests from zero.
  Object.assign(robotApps(stack), { mode: 'normal', iconMode: 'normal', log: [] });
});

test.afterEach(({ stack }) => {
  // A test that failed while answers were held would otherwise leave them held for the next one.
  stack.robot.releaseApplicationAnswers();
  stack.robot.setApplications(demoApplications());
  Object.assign(robotApps(stack), { mode: 'normal', iconMode: 'normal' });
  stack.robot.useIdentity();
});

for (const view of VIEWS) {
  test.describe(`the app-start editor by ${view.name}`, () => {
    test('80 apps arrive page by page as the list scrolls, each with its own icon; a search shows its matches and its next page keeps it', async ({ guardedBrowser, stack }, testInfo) => {
      const { page, errors, close } = await openView(guardedBrowser, view);
      await openComposer(page, stack);
      const modal = await addBlock(page, 'app_start', 'simple', view.touch);
      const apps = robotApps(stack).apps;
      await expect(row(modal, nameOf(stack, apps[0]))).toBeVisible({ timeout: 15_000 });

      // Each row's icon is its own app's.
      for (const app of apps.slice(0, 2)) {
        await expect(row(modal, nameOf(stack, app)).locator('.selector-thumbnail img')).toHaveAttribute('src', `data:image/png;base64,${appIcon(app.id)}`);
      }
      await expectInside(page);
      expect(await rawKeys(page)).toEqual([]);
      expect(report(await findIllegible(page, 'ion-modal.component-modal')), 'texts below their contrast ratio').toBe('');
      await shoot(page, testInfo, `app-start-editor-${view.lang}-${view.colorScheme}`);

      // Index 79 is the last app and lies on the third page, so getting there requires both later
      // pages to load.
      await scrollTo(page, modal, view, nameOf(stack, apps[79]));
      await expect(row(modal, nameOf(stack, apps[79])).locator('.selector-thumbnail img')).toHaveAttribute('src', `data:image/png;base64,${appIcon(apps[79].id)}`);
      // The whole log is compared, so a page asked for twice or out of order fails as well.
      expect(listRequests(stack).map((r) => [r.offset, r.limit, r.filters])).toEqual([0, 1, 2].map((offset) => [offset, 35, [OPEN_FILTER]]));
      await shoot(page, testInfo, `app-start-editor-last-page-${view.lang}-${view.colorScheme}`);

      // A search that fills more than a page: the first page of matches, then the next one with the same search.
      const wide = matching(stack, view.wide);
      // Guards the test data: with 35 matches or fewer there would be no second page of results to
      // check.
      expect(wide.length).toBeGreaterThan(35);
      const mark = listRequests(stack).length;
      await search(modal, view.wide);
      await expect(row(modal, nameOf(stack, wide[0]))).toBeVisible();
      // A non-matching app has to disappear, which shows that the search replaced the old list and
      // did not add to it. At least one app must therefore fall outside the wide search.
      await expect(row(modal, nameOf(stack, apps.find((a) => !wide.includes(a))!))).toHaveCount(0);
      // Stops at the last match of the second page at the latest: 75 matches give index 69, 50
      // matches give index 49. That fits the two requests expected below.
      await scrollTo(page, modal, view, nameOf(stack, wide[wide.length > 70 ? 69 : wide.length - 1]));
      // Only the title is lowercased, so the search texts in VIEWS must be lowercase already.
      for (const title of await rowTitles(modal)) expect(title.toLowerCase()).toContain(view.wide);
      const searched = listRequests(stack).slice(mark);
      expect(searched.map((r) => [r.offset, r.filters])).toEqual([0, 1].map((offset) => [offset, [OPEN_FILTER, { field: 'name', value: view.wide }]]));

      const narrow = matching(stack, view.narrow);
      await search(modal, view.narrow);
      // The count is awaited first because the titles below are read only once; they must then
      // match the robot's order too.
      await expect(rows(modal)).toHaveCount(narrow.length);
      expect(await rowTitles(modal)).toEqual(narrow.map((a) => nameOf(stack, a)));
      await shoot(page, testInfo, `app-start-editor-searched-${view.lang}-${view.colorScheme}`);
      await press(view, modal.locator('.block-cancel'));
      await expect(blockEditor(page)).toHaveCount(0);
      expect(errors).toEqual([]);
      await close();
    });

    test('the chosen app is stored, shown again on reopening, and reaches the robot when the composition plays', async ({ guardedBrowser, stack }) => {
      const { page, errors, close } = await openView(guardedBrowser, view);
      await openComposer(page, stack);
      const modal = await addBlock(page, 'app_start', 'simple', view.touch);
      const chosen = matching(stack, view.narrow)[0];
      await expect(rows(modal).first()).toBeVisible({ timeout: 15_000 });
      // Without a chosen app there is nothing to try out; the button becomes usable after the
      // choice below.
      await expect(modal.locator('.block-test-play')).toBeDisabled();
      await search(modal, view.narrow);
      await press(view, row(modal, nameOf(stack, chosen)));
      await expect(modal.locator('.selector-header-name')).toHaveText(nameOf(stack, chosen));
      await expect(modal.locator('.block-test-play')).toBeEnabled();
      await press(view, modal.locator('.block-accept'));
      // The stored copy is read without retrying, so the editor has to be gone first.
      await expect(blockEditor(page)).toHaveCount(0);
      expect(await lastBlock(page)).toEqual({ blocking: true, packageName: chosen.id, extras: {} });

      const again = await reopenLast(page);
      await expect(again.locator('.selector-header-name')).toHaveText(nameOf(stack, chosen));
      await expect(row(again, nameOf(stack, chosen)).locator('ion-radio')).toHaveClass(/radio-checked/);
      await press(view, again.locator('.block-cancel'));
      await expect(blockEditor(page)).toHaveCount(0);

      // With n compositions played so far, the next one lands at index n. Waiting for the length n
      // + 1 makes it certain that played[mark] exists.
      const mark = stack.robot.state.compositionRobot.played.length;
      await press(view, page.locator('.play-pause'));
      await expect.poll(() => stack.robot.state.compositionRobot.played.length).toBe(mark + 1);
      // The entry is picked by its type, and its data must equal what was stored, so playing may
      // not alter or drop a field.
      const played = stack.robot.state.compositionRobot.played[mark].timelineEntries.find((b: { type: string }) => b.type === 'app_start');
      expect(played.blockInfo).toEqual({ blocking: true, packageName: chosen.id, extras: {} });
      expect(errors).toEqual([]);
      await close();
    });
  });
}

test.describe('the app-start editor when the robot is slow, silent or talks nonsense', () => {
  test('a silent robot: the spinner gives way to the no-answer line after the request time-out; retry asks again, a search keeps its bar', async ({ guardedBrowser, stack }, testInfo) => {
    // Set before the editor opens, so that its very first list request goes unanswered.
    robotApps(stack).mode = 'silent';
    const { page, errors, close } = await openView(guardedBrowser, MOUSE);
    await openComposer(page, stack);
    const modal = await addBlock(page, 'app_start');
    await expect(modal.locator('.selector-loader ion-spinner')).toBeVisible();
    await expect(modal.locator('.app-no-answer')).toBeVisible({ timeout: 15_000 });
    await expect(modal.locator('ion-spinner')).toHaveCount(0);
    // No list has ever arrived, so there is nothing to search. The search time-out further down
    // differs: there the bar stays.
    await expect(modal.locator('searchbar')).toHaveCount(0);
    await expectInside(page);
    expect(await rawKeys(page)).toEqual([]);
    await shoot(page, testInfo, 'app-start-no-answer');

    // The robot is back: retry asks for the first page again and the apps show.
    robotApps(stack).mode = 'normal';
    let mark = listRequests(stack).length;
    await modal.locator('.app-no-answer-retry').click();
    await expect(row(modal, nameOf(stack, robotApps(stack).apps[0]))).toBeVisible({ timeout: 15_000 });
    await expect(modal.locator('.app-no-answer')).toHaveCount(0);
    // Exactly one request, for the first page and without a name filter.
    expect(listRequests(stack).slice(mark).map((r) => [r.offset, r.filters])).toEqual([[0, [OPEN_FILTER]]]);

    // A search that goes unanswered keeps its bar and text; retry asks the same search again.
    stack.robot.holdApplicationAnswers();
    await search(modal, MOUSE.narrow);
    await expect(modal.locator('.app-no-answer')).toBeVisible({ timeout: 15_000 });
    await expect(modal.locator('searchbar input')).toHaveValue(MOUSE.narrow);
    await expect(rows(modal)).toHaveCount(0);
    await expectInside(page);
    await shoot(page, testInfo, 'app-start-search-no-answer');
    mark = listRequests(stack).length;
    await modal.locator('.app-no-answer-retry').click();
    // Polled because the click returns before the request has reached the robot. The answers are
    // still held, so the spinner checked next cannot vanish early.
    await expect.poll(() => listRequests(stack).slice(mark).map((r) => [r.offset, r.filters])).toEqual([[0, [OPEN_FILTER, { field: 'name', value: MOUSE.narrow }]]]);
    await expect(modal.locator('.selector-loader ion-spinner')).toBeVisible();
    stack.robot.releaseApplicationAnswers();
    const narrow = matching(stack, MOUSE.narrow).map((a) => nameOf(stack, a));
    await expect(rows(modal)).toHaveCount(narrow.length);
    // Two answers to one search come here (the timed-out one and the retry's): which fills the list is not fixed.
    expect((await rowTitles(modal)).sort()).toEqual([...narrow].sort());
    // The block can still be edited and accepted.
    await modal.locator('.blocking-checkbox').click();
    await acceptEditor(page);
    // One click turned blocking off from its initial true.
    expect(await lastBlock(page)).toEqual({ blocking: false, packageName: '', extras: {} });
    expect(errors).toEqual([]);
    await close();
  });

  test('answers out of order: only the latest search’s answer shows; a late next page shows its loading row until it comes', async ({ guardedBrowser, stack }, testInfo) => {
    const { page, errors, close } = await openView(guardedBrowser, TOUCH);
    await openComposer(page, stack);
    const modal = await addBlock(page, 'app_start', 'simple', true);
    await expect(rows(modal).first()).toBeVisible({ timeout: 15_000 });

    // Only the list answers: icons the first rows still ask for are no part of the count below.
    stack.robot.holdApplicationAnswers((prefix: string) => prefix === 'qiro/applications/apps/get/response/');
    const before = listRequests(stack).length;
    await search(modal, TOUCH.wide);
    // The first search must have reached the robot before the second is typed, or the newer text
    // could replace it unsent and only one answer would be held. Releasing in reverse needs both.
    await expect.poll(() => listRequests(stack).length).toBe(before + 1);
    await search(modal, TOUCH.narrow);
    await expect.poll(() => listRequests(stack).length).toBe(before + 2);
    // The newer search is answered first, the older one after it.
    expect(stack.robot.releaseApplicationAnswers('reversed')).toBe(2);
    const narrow = matching(stack, TOUCH.narrow).map((a) => nameOf(stack, a));
    await expect(rows(modal)).toHaveCount(narrow.length);
    // The older answer comes just after: a while in which it must not take the list over.
    await page.waitForTimeout(1000);
    expect(await rowTitles(modal)).toEqual(narrow);

    // A page that comes late: the loading row, then the apps.
    await search(modal, '');
    const apps = robotApps(stack).apps;
    // The first page has to be back before answers are held again; otherwise it would be held too
    // and there would be no list to scroll.
    await expect(row(modal, nameOf(stack, apps[0]))).toBeVisible();
    stack.robot.holdApplicationAnswers();
    const asked = listRequests(stack).length;
    const loading = modal.locator('.selector-page-loading');
    await scrollTo(page, modal, TOUCH, loading);
    // Just one request for the second page, although it stays unanswered while the loading row is
    // in view.
    await expect.poll(() => listRequests(stack).slice(asked).map((r) => r.offset)).toEqual([1]);
    await shoot(page, testInfo, 'app-start-next-page-loading');
    stack.robot.releaseApplicationAnswers();
    // The page lands where the loading row was; a drag made before it lands could carry its first row away.
    await expect(loading).toBeHidden();
    // Index 40 belongs to the second page, which covers indexes 35 to 69, so this row can only
    // come from the late answer.
    await scrollTo(page, modal, TOUCH, nameOf(stack, apps[40]));
    await modal.locator('.block-cancel').tap();
    expect(errors).toEqual([]);
    await close();
  });

  test('icon answers that are not JSON or not a PNG: rows without icons, nothing else shown, no console errors', async ({ guardedBrowser, stack }, testInfo) => {
    // Each kind of bad answer gets a fresh context, so no page state from the first round can hide
    // a failure in the second.
    for (const iconMode of ['garbage', 'mistyped']) {
      robotApps(stack).iconMode = iconMode;
      const { page, errors, close } = await openView(guardedBrowser, MOUSE);
      // Hooked up before the composer opens, so that no answer arrives unrecorded.
      const inbox = pageInbox(page);
      await openComposer(page, stack);
      // The log is emptied per test, not per round, so the second round has to skip the requests
      // of the first.
      const mark = iconRequests(stack);
      const modal = await addBlock(page, 'app_start');
      const first = robotApps(stack).apps[0];
      await expect(row(modal, nameOf(stack, first))).toBeVisible({ timeout: 15_000 });
      // Makes sure there are enough icon requests for the checks below to have something to work
      // on.
      await expect.poll(() => iconRequests(stack) - mark).toBeGreaterThanOrEqual(8);
      // Every icon asked for so far has had its answer, and what the answers changed is drawn.
      const asked = robotApps(stack).log.filter((l) => l.topic === 'qiro/applications/icons/get').slice(mark).map((l) => JSON.parse(l.payload).key as string);
      // Polls the list of keys still lacking an answer, so a failure shows which ones never came.
      await expect.poll(() => asked.filter((key) => !inbox.has(`icons/get/response/${key}`)), { message: 'the icon answers reach the page' }).toEqual([]);
      await framesDrawn(page);
      // Reads the attribute as written, since the src property would give a resolved address. An
      // image with no src at all fails the pattern below too.
      const sources = await modal.locator('.selector-thumbnail img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src') ?? ''));
      expect(sources.filter((src) => !/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(src))).toEqual([]);
      // Counts images that are shown, have finished loading and have no width. An image still
      // loading also has width 0, hence the check on complete; hidden images may be broken.
      const broken = await modal.locator('.selector-thumbnail img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).hidden && (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
      expect(broken).toBe(0);
      await shoot(page, testInfo, `app-start-icons-${iconMode}`);
      await row(modal, nameOf(stack, first)).click();
      await acceptEditor(page);
      expect((await lastBlock(page)).packageName).toBe(first.id);
      expect(errors).toEqual([]);
      await close();
    }
  });
});

test.describe('the app-start editor on robots of other versions', () => {
  // Expected outcome for each identity. The launcher list gives way to the apps list between
  // ril-1.5.9 and ril-1.6.0. Extras do not follow the same border: ril-1.4.0 has them with
  // kiosk-1.3.0 but not with kiosk-1.2.0, and the latter goes without them even beside ril-2.1.0.
  const CASES: { identity: string[]; extras: boolean; legacy: boolean }[] = [
    { identity: ['ril-1.3.0'], extras: false, legacy: true },
    { identity: ['ril-1.4.0', 'kiosk-1.2.0'], extras: false, legacy: true },
    { identity: ['ril-1.4.0', 'kiosk-1.3.0'], extras: true, legacy: true },
    { identity: ['ril-1.5.9'], extras: true, legacy: true },
    { identity: ['ril-1.6.0'], extras: true, legacy: false },
    { identity: ['ril-2.1.0', 'kiosk-1.2.0'], extras: false, legacy: false },
  ];
  for (const { identity, extras, legacy } of CASES) {
    test(`${identity.join(' and ')}: ${legacy ? 'the launcher list' : 'the apps list'}, extras ${extras ? 'offered' : 'absent'}, the test offered`, async ({ guardedBrowser, stack }) => {
      // Set before the page opens, so the app meets the robot under this identity from the start.
      stack.robot.useIdentity(...identity);
      const { page, errors, close } = await openView(guardedBrowser, MOUSE);
      await openComposer(page, stack);
      const modal = await addBlock(page, 'app_start');
      const expected = legacy ? 'Museumgids' : nameOf(stack, robotApps(stack).apps[0]);
      await expect(row(modal, expected)).toBeVisible({ timeout: 15_000 });
      // A robot with the launcher list must not be asked for apps at all; the others are asked for
      // one page only.
      expect(listRequests(stack).length).toBe(legacy ? 0 : 1);
      await expect(modal.locator('.app-extras')).toHaveCount(extras ? 1 : 0);
      await expect(modal.locator('.blocking-checkbox')).toBeVisible();
      await row(modal, expected).click();
      await expect(modal.locator('.block-test-play')).toBeEnabled();
      await acceptEditor(page);
      expect(await lastBlock(page)).toEqual({ blocking: true, packageName: legacy ? 'com.demo.museum' : robotApps(stack).apps[0].id, extras: {} });
      expect(errors).toEqual([]);
      await close();
    });
  }
});

test.describe('the app-start editor’s extras', () => {
  for (const view of VIEWS) {
    test(`keys added, refused, renamed and deleted through the alerts, by ${view.name}; they reach the robot`, async ({ guardedBrowser, stack }, testInfo) => {
      const { page, errors, close } = await openView(guardedBrowser, view);
      await openComposer(page, stack);
      const modal = await addBlock(page, 'app_start', 'simple', view.touch);
      const app = robotApps(stack).apps[1];
      await press(view, row(modal, nameOf(stack, app)));
      const alerts = page.locator('ion-alert');
      // The newest alert: one that has just been closed may still be leaving.
      const alert = alerts.last();
      // Locators are resolved on each use, so this follows whichever alert is newest. The last
      // button confirms adding and renaming; deleting differs, see below.
      const confirm = alert.locator('.alert-button-group button').last();

      // Does not wait for the alert to close, because a refused key leaves it open; each caller
      // checks the outcome it expects.
      const add = async (key: string, value: string) => {
        await press(view, modal.locator('.app-extra-add'));
        await alert.locator('input').nth(0).fill(key);
        await alert.locator('input').nth(1).fill(value);
        await press(view, confirm);
      };
      await add('colour', 'blue');
      await expect(alerts).toHaveCount(0);
      // Assigning "__proto__" on a plain object does not create a key, so this entry is lost
      // unless the extras are built to hold it as an own key.
      await add('__proto__', 'kept');
      await expect(alerts).toHaveCount(0);
      // A key that is there already leaves the alert open and the extras as they were.
      await add('colour', 'red');
      await expect(alert).toBeVisible();
      await shoot(page, testInfo, `app-start-extras-alert-${view.lang}`);
      await press(view, alert.locator('.alert-button-group button').first());
      await expect(alerts).toHaveCount(0);
      // Still two keys in their first order: the refused second "colour" was not added.
      await expect(modal.locator('.app-extra-key')).toHaveText(['colour', '__proto__']);

      await press(view, modal.locator('.app-extra-key', { hasText: 'colour' }));
      await alert.locator('input').fill('constructor');
      await press(view, confirm);
      // A renamed key moves to the end, so "colour", "__proto__" becomes "__proto__",
      // "constructor". The value field at index 1 is now that of "constructor".
      await expect(modal.locator('.app-extra-key')).toHaveText(['__proto__', 'constructor']);
      await modal.locator('.app-extra-value').nth(1).fill('azul');

      await press(view, modal.locator('.app-extra-delete').first());
      await expect(alert.locator('.alert-message')).toBeVisible();
      // In the delete alert the first button carries out the deletion, whereas in the add alert it
      // closes without adding.
      await press(view, alert.locator('.alert-button-group button').first());
      await expect(modal.locator('.app-extra-key')).toHaveText(['constructor']);
      // The deleted key can be used again and joins at the end, with its new value in place of
      // "kept".
      await add('__proto__', 'back');
      await expect(modal.locator('.app-extra-key')).toHaveText(['constructor', '__proto__']);
      await expectInside(page);
      expect(report(await findIllegible(page, 'ion-modal.component-modal .app-options')), 'texts below their contrast ratio').toBe('');
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, `app-start-extras-${view.lang}-${view.colorScheme}`);
      await press(view, modal.locator('.block-accept'));
      await expect(blockEditor(page)).toHaveCount(0);
      // Compared as text because "__proto__" in an object literal would set the prototype instead
      // of a key, and because text also fixes the order of the keys.
      const expected = '{"constructor":"azul","__proto__":"back"}';
      expect(JSON.stringify((await lastBlock(page)).extras)).toBe(expected);

      const mark = stack.robot.state.compositionRobot.played.length;
      await press(view, page.locator('.play-pause'));
      await expect.poll(() => stack.robot.state.compositionRobot.played.length).toBe(mark + 1);
      const played = stack.robot.state.compositionRobot.played[mark].timelineEntries.find((b: { type: string }) => b.type === 'app_start');
      expect([played.blockInfo.packageName, JSON.stringify(played.blockInfo.extras)]).toEqual([app.id, expected]);
      expect(errors).toEqual([]);
      await close();
    });
  }
});

test.describe('the app-start editor with a virtual robot', () => {
  test('a virtual robot reached through the cloud offers its launcher list, not the apps interface', async ({ page, stack, watch }) => {
    const virtual = await addVirtualRobot(stack);
    try {
      await openComposer(page, stack);
      // Only this test's own login counts: an earlier test of the worker may have logged in already.
      const mark = stack.cloudBroker.loginLog.length;
      await signInAsDemo(page, stack);
      // Signed in once the app is on the cloud broker; only then does the address name the virtual robot.
      await expect.poll(() => stack.cloudBroker.loginLog.slice(mark).some((l) => l.ok && l.clientId.startsWith('qiro-control-')), { timeout: 20_000 }).toBe(true);
      await page.goto(`${stack.app.url}/#/composer-simple?robot=${VIRTUAL_ROBOT_SERIAL}`);
      await expect(page).toHaveURL(new RegExp(`robot=${VIRTUAL_ROBOT_SERIAL}`));
      // The address above may differ from the previous one only after the "#", in which case goto
      // loads no new document. The reload starts the app afresh with the robot in its address.
      await page.reload();
      await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
      // Waits until the virtual robot has been asked to identify itself, so the editor does not
      // open before the app is talking to it.
      await expect.poll(() => virtual.state.identification.requests, { timeout: 20_000 }).toBeGreaterThan(0);
      const modal = await addBlock(page, 'app_start');
      await expect(row(modal, 'Museumgids')).toBeVisible({ timeout: 15_000 });
      // The virtual robot itself was asked for its launcher list, and never for its apps.
      expect(virtual.state.listRequests.kioskApps).toBeGreaterThan(0);
      expect(virtual.state.applications.log.filter((l: { topic: string }) => l.topic === 'qiro/applications/apps/get')).toEqual([]);
      await row(modal, 'Museumgids').click();
      await acceptEditor(page);
      expect((await lastBlock(page)).packageName).toBe('com.demo.museum');
    } finally {
      // Closed even when a check fails, so the virtual robot does not linger into later tests.
      await virtual.close();
    }
    // Read after the robot has gone, so errors logged up to that point count as well.
    expect(watch.consoleErrors).toEqual([]);
  });
});
