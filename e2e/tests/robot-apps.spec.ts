/*
 * Runs the apps page through its features against the simulated robot: rows, paging, search,
 * actions, pinned shortcuts, the legacy list of older robots, and answers that are broken, huge or
 * out of order. The page's requests and the robot's log are the two ends of each check: a test
 * acts in the page, then reads from the log what was asked or started. The log, the answer mode
 * and the identity live in the shared robot and are refilled before each test. A test that wants
 * another identity or mode sets it before opening the page, unless the change itself is being
 * tested.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoApplications } from '../harness/robot/applications.mjs';

type Logged = { topic: string; payload: string };
const apps = (stack: Stack) => stack.robot.state.applications as { log: Logged[]; starts: Record<string, unknown>[]; mode: string };
/**
 * Parses every payload, so it suits only topics that carry JSON. The legacy start command sends a
 * bare package name, on which JSON.parse would throw, so tests read that one straight from the
 * log.
 */
const logged = (stack: Stack, topic: string) => apps(stack).log.filter((l) => l.topic === topic).map((l) => JSON.parse(l.payload));
const row = (page: Page, id: string) => page.locator('app-apps-cat-list').filter({ has: page.locator(`.row-list[id="${id}"]`) });
/**
 * An app can stand in several rows, as Quiz does in two of them, so the first match in document
 * order is taken.
 */
const tile = (page: Page, name: string) => page.locator('app-app-tile').filter({ hasText: name }).first();
/**
 * Counts without parsing, which keeps it usable for payloads of any form.
 */
const asked = (stack: Stack, topic: string) => apps(stack).log.filter((l) => l.topic === topic).length;

/** What the robot sent so far has been read by the page: a volume it sends after it shows in the bar. */
async function robotHeard(page: Page, stack: Stack, volume: number, timeout?: number) {
  // Works as a marker at the end of the queue: when the page shows this volume, it has read what
  // was sent before it. The volume must differ from the one already shown, or the check passes
  // before the message arrives.
  stack.robot.setVolume(volume);
  // The router outlet can keep earlier pages in the document, hidden by a class, and each may have
  // a bar of its own; only the current one is asked.
  await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar .volume-button')).toContainText(`${volume} %`, { timeout });
}

/** Resolves once the row has not moved for a few frames: a smooth scroll under way has ended. */
async function still(list: Locator): Promise<number> {
  return list.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = NaN;
        let same = 0;
        const look = () => {
          const now = el.scrollLeft;
          // Any movement sets the count back to 0. Readings of 240, 260, 260, 260, 260, 260, 260
          // give 0, 0, 1, 2, 3, 4, 5 and resolve with 260 at the last.
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve(now);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

async function shot(page: Page, name: string) {
  await settled(page);
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

async function openMenu(page: Page) {
  // Pages kept in the outlet have menu buttons too, so only a visible one is clicked.
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
}

test.beforeEach(({ stack }) => {
  // Writes into the robot's own object, so whoever already holds it sees the fresh data. The log
  // has to be empty because later checks take its first entry or compare it whole.
  Object.assign(apps(stack), demoApplications(), { mode: 'normal', log: [], starts: [] });
  stack.robot.state.info.lock = { isLocked: false, isPincodeSet: false };
  stack.robot.useIdentity();
});

test.describe('robot apps with a mouse at 1366x800, English, light', () => {
  test.use({ viewport: { width: 1366, height: 800 }, colorScheme: 'light' });

  test('rows with icons, a held scroll button, paging at a row end, search and the actions', async ({ stack, page, watch }) => {
    await page.goto(`${stack.app.url}/#/apps-config`);
    const information = row(page, 'information');
    await expect(information.locator('app-app-tile').first()).toBeVisible();
    await expect(row(page, 'apps').locator('.row-title')).toHaveText('Apps');
    await expect(row(page, 'games').locator('.row-title')).toHaveText('Games');
    // The category without apps shows neither header nor spinner.
    await expect(page.locator('app-apps-cat-list')).toHaveCount(4);
    // Four categories give four row elements but three headers: the one without apps stays in the
    // document and draws nothing.
    await expect(page.locator('app-apps-cat-list .row-header')).toHaveCount(3);
    await expect(page.locator('app-apps-cat-list ion-spinner')).toHaveCount(0);
    await expect(tile(page, 'Face recognition').locator('img')).toBeVisible();
    await expect(tile(page, 'Face recognition')).toBeInViewport();
    const box = await tile(page, 'Museum guide').boundingBox();
    // A tile can be visible and still be squeezed to a sliver; the lower bound rules that out.
    expect(box!.width).toBeGreaterThan(80);
    await shot(page, 'apps rows 1366x800 en light');

    // A held button scrolls on; the release ends it.
    const list = information.locator('.row-list');
    const forward = information.locator('.row-scroll-end');
    await expect(forward).toBeVisible();
    await forward.hover();
    // A click would let go at once, so the button is pressed and released through separate mouse
    // calls.
    await page.mouse.down();
    // An offset of 500 lies beyond the 260 allowed for one step below, so a single step does not
    // get there: the row must have gone on while the button was held.
    await expect.poll(() => list.evaluate((el) => el.scrollLeft), { timeout: 10_000 }).toBeGreaterThanOrEqual(500);
    await page.mouse.up();
    // Read right after the release, as the base for how far the row may still drift.
    const after = await list.evaluate((el) => el.scrollLeft);
    // Once it has come to rest after the release it has moved at most one step on.
    expect(await still(list)).toBeLessThanOrEqual(after + 260);

    // The row's end asks for the second page.
    await expect(information.locator('app-app-tile')).toHaveCount(35);
    await list.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(information.locator('app-app-tile')).toHaveCount(40);
    const pages = logged(stack, 'qiro/applications/apps/get').filter((r) => r.filters[0]?.value === 'information');
    // The offset counts pages, not apps: the second request asks for page 1, not for position 35.
    // The exact list also shows that neither page was asked for twice.
    expect(pages.map((r) => [r.offset, r.limit])).toEqual([[0, 35], [1, 35]]);

    // Search: every row from its first page, by name.
    await page.locator('app-apps-config searchbar input').fill('quiz');
    await expect(row(page, 'games').locator('app-app-tile')).toHaveCount(0);
    await expect(row(page, 'apps').locator('app-app-tile')).toHaveText(['Quiz']);
    await expect(row(page, 'information').locator('app-app-tile').first()).toContainText('Quiz');
    // The first filter names the category and the second, present only while searching, the text
    // typed.
    const searched = logged(stack, 'qiro/applications/apps/get').filter((r) => r.filters[1]?.value === 'quiz');
    // The rows may ask in any order, so the names are sorted before comparing. One request from
    // each of the four is expected, including the category that has no apps.
    expect(searched.map((r) => r.filters[0].value).sort()).toEqual(['apps', 'games', 'information', 'tools']);
    await page.locator('app-apps-config searchbar input').fill('');
    await expect(row(page, 'apps').locator('app-app-tile').first()).toBeVisible();

    // An app's action goes to the robot.
    await tile(page, 'Weather').click();
    const popover = page.locator('ion-popover app-actions-popover');
    await expect(popover.locator('.app-action')).toHaveText(['Open', 'Other']);
    await shot(page, 'app actions popover 1366x800');
    await popover.locator('.app-action', { hasText: 'Open' }).click();
    // Compares the whole list of starts, so a second start from the same click would fail here.
    await expect.poll(() => apps(stack).starts).toEqual([{ application_id: 'com.demo.apps.app1', name_key: 'com.demo.apps.app1.action_open', type: 'open', data: {} }]);
    await expect(popover).toBeHidden();

    // Settings open the settings editor.
    await tile(page, 'Kiosk').click();
    // A locator is resolved anew on each use, so the same variable now finds the popover of the
    // Kiosk tile.
    await popover.locator('.app-action', { hasText: 'Settings' }).click();
    await expect(page.locator('ion-modal').last()).toBeVisible();
    await shot(page, 'kiosk settings from the apps page');
    await page.keyboard.press('Escape');
    // The modal must be gone before the next tile is clicked, as it would take the click instead.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // "Open in control" opens the face-recognition page.
    await tile(page, 'Face recognition').click();
    await popover.locator('.app-action', { hasText: 'Open in control' }).click();
    await expect(page).toHaveURL(/#\/apps\/face-recognition-editor$/);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a pinned shortcut shows in the side menu, stays after a reload for that robot only, and is removed in edit mode', async ({ stack, page, watch }) => {
    await page.goto(`${stack.app.url}/#/apps-config`);
    await tile(page, 'Weather').click();
    await page.locator('ion-popover .app-action-pin').click();
    const alert = page.locator('ion-alert');
    // The question offers the app's actions, the same two the popover listed, with the first
    // already chosen.
    await expect(alert.locator('.alert-radio-label')).toHaveText(['Open', 'Other']);
    await expect(alert.locator('[aria-checked="true"]')).toHaveText('Open');
    await alert.locator('button', { hasText: 'Accept' }).click();
    await openMenu(page);
    const shortcut = page.locator('ion-menu .menu-shortcut', { hasText: 'Weather' });
    await expect(shortcut).toBeVisible();
    await expect(page.locator('ion-menu .menu-composer')).toHaveCount(0);
    await expect(page.locator('ion-menu .menu-pages [data-path="surveillance"]')).toHaveCount(0);
    await shot(page, 'side menu with a pinned shortcut 1366x800');

    await page.reload();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-shortcut', { hasText: 'Weather' })).toBeVisible();
    // The storage key ends in the robot's serial number, which is how a shortcut stays with one
    // robot. The serial is handed in as an argument because the function runs in the page.
    const stored = await page.evaluate((serial) => localStorage.getItem('sidebarApps' + serial), stack.robot.serial);
    expect(JSON.parse(stored!).map((e: { id: string }) => e.id)).toContain('com.demo.apps.app1');
    // Exactly one such key may exist; a second would mean the shortcut was also stored for another
    // robot or without a serial.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sidebarApps')))).toEqual(['sidebarApps' + stack.robot.serial]);

    // A click on the list's header switches to edit mode, in which a shortcut carries the button
    // that removes it.
    await page.locator('ion-menu .menu-shortcuts ion-list-header').click();
    await page.locator('ion-menu .menu-shortcut', { hasText: 'Weather' }).locator('ion-button').click();
    await expect(page.locator('ion-menu .menu-shortcut', { hasText: 'Weather' })).toHaveCount(0);
    await page.evaluate((serial) => localStorage.removeItem('sidebarApps' + serial), stack.robot.serial);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a robot below 1.6.0 shows the legacy list: start, edit, lock and PIN removal; at 1.6.0 the rows come in place', async ({ stack, page, watch }) => {
    // The lock state is put in place before the identity and the page, so the legacy list starts
    // out locked and with a PIN to remove.
    stack.robot.state.info.lock = { isLocked: true, isPincodeSet: true };
    stack.robot.useIdentity('ril-1.5.9');
    await page.goto(`${stack.app.url}/#/apps-config`);
    const tiles = page.locator('app-list-legacy .legacy-tile');
    await expect(tiles.first()).toBeVisible();
    // The legacy list shows the names as the robot gives them, in several languages whatever the
    // app's own is, and in the robot's order.
    await expect(tiles.locator('.legacy-name')).toHaveText(['Arcfelismerés', 'استبيان', 'Kiosk', 'Museumgids', 'Météo', 'Kvíz']);
    const launcher = tiles.filter({ hasText: 'Kiosk' });
    await expect(launcher.locator('.legacy-lock.locked')).toBeVisible();
    // Only some apps have an editor: the survey tile offers the button, while the one checked next
    // does not.
    await expect(tiles.filter({ hasText: 'استبيان' }).locator('.legacy-edit')).toBeVisible();
    await expect(tiles.filter({ hasText: 'Météo' }).locator('.legacy-edit')).toHaveCount(0);
    await shot(page, 'legacy app list 1366x800');

    await tiles.filter({ hasText: 'Museumgids' }).click();
    // The payload is the bare package name, so it is taken from the log without parsing.
    await expect.poll(() => apps(stack).log.filter((l) => l.topic === 'qiro/remote/kiosk/apps/start').map((l) => l.payload)).toEqual(['com.demo.museum']);
    await launcher.locator('.legacy-lock').click();
    await expect(launcher.locator('.legacy-lock:not(.locked)')).toBeVisible();

    // "No" sends nothing; "Yes" removes the PIN and the lock buttons go.
    const received = () => stack.robot.received.filter((r) => r.topic.endsWith('kiosk/settings/pincode/remove')).length;
    await launcher.locator('.legacy-pin').click();
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    // The question has to be gone before the wait starts, so that the answer "No" has been taken
    // and anything it caused would fall into the pause.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A while with the question gone, and still nothing sent.
    await page.waitForTimeout(300);
    expect(received()).toBe(0);
    await launcher.locator('.legacy-pin').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(received).toBe(1);

    // The identity changes while the page is open. The list must be exchanged without a
    // navigation, and the address checked below stays the same.
    stack.robot.useIdentity('ril-1.6.0');
    await expect(row(page, 'apps').locator('app-app-tile').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/apps-config$/);
    stack.robot.useIdentity('ril-1.5.9');
    await expect(tiles.first()).toBeVisible();
    await tiles.filter({ hasText: 'Kiosk' }).locator('.legacy-edit').click();
    await expect(page).toHaveURL(/#\/apps\/kiosk-editor$/);
    // Counts over the whole test: the one start is that of Museumgids. The edit button lies inside
    // a tile that starts its app when clicked, so a click passing through to the tile would make
    // it two.
    expect(apps(stack).log.filter((l) => l.topic === 'qiro/remote/kiosk/apps/start')).toHaveLength(1);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('what the robot recorded: one table of the exchanges', async ({ stack, page }) => {
    await page.goto(`${stack.app.url}/#/apps-config`);
    await expect(tile(page, 'Face recognition').locator('img')).toBeVisible();
    await tile(page, 'Weather').click();
    await page.locator('ion-popover .app-action', { hasText: 'Other' }).click();
    await expect.poll(() => apps(stack).starts.length).toBe(1);
    const first = (topic: string) => logged(stack, topic)[0];
    // Each entry holds a topic, a function that picks what to compare from that topic's first
    // payload, and the expected result. Object.keys gives an array, so the order of the fields is
    // compared as well as their names.
    const table: [string, (p: any) => unknown, unknown][] = [
      ['qiro/applications/categories/get', (p) => Object.keys(p), ['key']],
      ['qiro/applications/apps/get', (p) => Object.keys(p), ['key', 'language', 'limit', 'offset', 'filters']],
      ['qiro/applications/apps/get', (p) => [p.language, p.limit, p.offset], ['en-US', 35, 0]],
      ['qiro/applications/icons/get', (p) => [Object.keys(p), p.max_width, p.max_height], [['key', 'max_width', 'max_height', 'application_id'], 50, 50]],
      ['qiro/applications/actions/start', (p) => p, { application_id: 'com.demo.apps.app1', name_key: 'com.demo.apps.app1.action_other', type: 'other', data: { source: 'feed-1' } }],
    ];
    // The topic is passed as the message, so a failure names the exchange it belongs to.
    for (const [topic, read, expected] of table) expect(read(first(topic)), topic).toEqual(expected);
    const keys = logged(stack, 'qiro/applications/apps/get').map((p) => p.key);
    // A set drops duplicates, so equal sizes mean that no two requests shared a key: four requests
    // need four different ones.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

test.describe('robot apps by touch at 390x844, Arabic, dark', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'dark' });
  test.beforeEach(async ({ context }) => {
    // Registered on the context, the script runs at each navigation of its pages before the app's
    // code, so the first start is already in Arabic.
    await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
  });

  test('rows, view all as a grid of 30 with the category in the bar, and back', async ({ stack, page, watch }) => {
    await page.goto(`${stack.app.url}/#/apps-config`);
    const information = row(page, 'information');
    await expect(information.locator('app-app-tile').first()).toBeVisible();
    await expect(row(page, 'apps').locator('.row-title')).toHaveText('التطبيقات');
    await expect(tile(page, 'التعرف على الوجوه')).toBeInViewport();
    await expect(information.locator('.row-view-all')).toBeInViewport();
    await shot(page, 'apps rows 390x844 ar dark');

    await information.locator('.row-view-all').tap();
    const grid = page.locator('app-apps-cat-view-all');
    // The grid asks for 30 apps at a time, unlike the rows with their 35.
    await expect(grid.locator('app-app-tile')).toHaveCount(30);
    await expect(page.locator('nav-bar .sub-page')).toContainText('المعلومات');
    const lastAsked = logged(stack, 'qiro/applications/apps/get').at(-1);
    // A single filter means that only the category is asked for, with no search text.
    expect([lastAsked.limit, lastAsked.language, lastAsked.filters]).toEqual([30, 'ar-WW', [{ field: 'categoryId', value: 'information' }]]);
    await shot(page, 'view all grid 390x844 ar dark');
    // Reaching the bottom brings the next page: the remaining 10 make 40.
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(grid.locator('app-app-tile')).toHaveCount(40);

    await page.locator('nav-bar .nav-back').tap();
    await expect(information.locator('app-app-tile').first()).toBeVisible();
    await expect(page.locator('nav-bar .sub-page')).toHaveCount(0);
    // The newest request is still the grid's with its limit of 30. Had going back loaded the rows
    // again, the last one would have the rows' limit of 35.
    expect(logged(stack, 'qiro/applications/apps/get').at(-1).limit).toBe(30);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('the legacy list on the phone', async ({ stack, page, watch }) => {
    // Replaces the identity given by the hook, before the page opens, so the legacy list is the
    // first thing loaded.
    stack.robot.useIdentity('ril-1.5.9');
    await page.goto(`${stack.app.url}/#/apps-config`);
    const tiles = page.locator('app-list-legacy .legacy-tile');
    await expect(tiles.first()).toBeVisible();
    await expect(tiles.first()).toBeInViewport();
    await shot(page, 'legacy app list 390x844 ar dark');
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('robot apps on bad days', () => {
  test.use({ viewport: { width: 1366, height: 800 } });

  for (const mode of ['garbage', 'mistyped', 'huge', 'megabyte', 'reversed']) {
    test(`answers that are ${mode}: the page runs, no console error`, async ({ stack, page, watch }) => {
      // Four answers of 10,000 apps (or of a 1 MB name) are read before anything the robot sends after them:
      // on a heavily loaded machine that takes far longer than a usual wait.
      test.setTimeout(180_000);
      const READ_MS = 60_000;
      // Set after the hook has put the mode back to normal and before the page opens, so the very
      // first answer is already of this kind.
      apps(stack).mode = mode;
      await page.goto(`${stack.app.url}/#/apps-config`);
      await expect(page.locator('app-apps-config searchbar input')).toBeVisible({ timeout: READ_MS });
      // The categories are asked for, and every row that could be read asks for its apps (the reversed ones in a late burst).
      await expect.poll(() => asked(stack, 'qiro/applications/categories/get'), { timeout: READ_MS }).toBeGreaterThan(0);
      // Unreadable categories leave no rows to ask for anything, so garbage is left out. With
      // mistyped answers three categories remain and three requests are enough; otherwise all four
      // ask.
      if (mode !== 'garbage') await expect.poll(() => asked(stack, 'qiro/applications/apps/get'), { timeout: READ_MS }).toBeGreaterThanOrEqual(mode === 'mistyped' ? 3 : 4);
      if (mode !== 'reversed') await robotHeard(page, stack, 37, READ_MS);
      // Categories that cannot be read say so where the rows would be.
      if (mode === 'garbage') await expect(page.locator('app-apps-config .apps-unreadable')).toHaveText("The robot's answer could not be read.");
      else await expect(page.locator('app-apps-config .apps-unreadable')).toHaveCount(0);
      // The entry that could not be used is dropped and the other three stay, where good data
      // gives four rows.
      if (mode === 'mistyped') await expect(page.locator('app-apps-cat-list')).toHaveCount(3);
      if (mode === 'huge') await expect(row(page, 'apps').locator('app-app-tile').first()).toBeVisible({ timeout: READ_MS });
      if (mode === 'reversed') {
        await expect(tile(page, 'Face recognition')).toBeVisible();
        // Two searches overtaking each other: only the latest one's apps are shown.
        const input = page.locator('app-apps-config searchbar input');
        const searched = (text: string) => logged(stack, 'qiro/applications/apps/get').filter((r) => r.filters?.[1]?.value === text).length;
        await input.fill('we');
        // Past the search's pause: every row has asked for "we" before the next search is typed.
        await expect.poll(() => searched('we')).toBe(4);
        await input.fill('quiz');
        await expect(tile(page, 'Quiz')).toBeVisible({ timeout: READ_MS });
        // The older search's answers come after the newer one's, and by now the robot has sent them all: once a
        // message sent after them has been read, they have been too, and must not show.
        await robotHeard(page, stack, 38, READ_MS);
        // Weather fits "we" but not "quiz", so its tile would show that a late answer had replaced
        // the newer result.
        await expect(tile(page, 'Weather')).toHaveCount(0);
      }
      // Opening the menu shows that the page still reacts after reading such answers, beyond
      // having logged no errors.
      await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
      await expect(page.locator('ion-menu.show-menu')).toBeVisible();
      expect(watch.consoleErrors).toEqual([]);
    });
  }
});
