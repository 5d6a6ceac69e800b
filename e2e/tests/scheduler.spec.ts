/*
 * Operates the scheduler page in a browser and checks both ends of the link: what the page shows,
 * and what reached the robot, read from the robot's message log. A test opens a context of its own
 * with a seeded scheduler, works through the page's menus and dialogs, and finishes with
 * closeFrame, which fails on a console error or a request to another host. The robot's scheduler
 * state is shared by the tests: its mode decides how requests are answered and its log collects
 * messages, so the hooks reset them. The page's date is frozen at NOW, which makes headers and
 * default start times exact; the time-out check alone moves the clock forward.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type PageWatch, type Stack } from '../fixtures';
import { settled } from '../support/screens';

// The operator's clock and zone are fixed: Wednesday 25 March 2026, 09:00 in Amsterdam, the week
// before summer time starts (Sunday 29 March).
const NOW = '2026-03-25T09:00:00+01:00';
const ZONE = 'Europe/Amsterdam';
const SIZES = {
  desktop: { viewport: { width: 1366, height: 800 }, phone: false },
  phone: { viewport: { width: 390, height: 844 }, phone: true },
} as const;

type Logged = { topic: string; payload: unknown };
/**
 * The scheduler members used here are reached through a cast to any, so a misspelt one shows up at
 * run time, not when compiling.
 */
const robot = (stack: Stack) => stack.robot as unknown as Record<string, any>;
/**
 * Payloads of one topic, in the order of the log. A null or undefined payload becomes '', so a
 * message without a body still counts as an entry. It is a snapshot: poll it when the message may
 * still be on its way.
 */
const log = (stack: Stack, topic: string): string[] =>
  (robot(stack).state.scheduler.log as Logged[]).filter((m) => m.topic === topic).map((m) => String(m.payload ?? ''));

/**
 * Shared by several stored events; primary and secondary are the two colours an event carries.
 */
const color = { primary: '#029be1', secondary: '#71bee1' };
const none = { action: 'none', translation_key: 'NONE', settings: null, data: null };
/** The scheduler the operator had open: a daily tour at 10:00 since Monday, a single event, and hostile ones. */
const stored = {
  id: '_schedlocal',
  name: '',
  events: [
    { id: '_edaily', title: 'Ochtendronde hal', scheduling: { start: '2026-03-23 10:00:00', end: '2026-03-23 11:00:00', recurring: true, recurring_period: 'daily' }, activity: none, color },
    { id: '_esingle', title: 'Kerstconcert', scheduling: { start: '2026-03-26 15:00:00', end: '2026-03-26 16:00:00', recurring: false }, activity: none, color: { primary: 'red;background:url(/x)', secondary: 'expression(1)' } },
    { id: '_ehostile', title: '<img src=x onerror="document.title=1">', scheduling: { start: '2026-03-24 13:00:00', end: '2026-03-24 14:00:00', recurring: false }, activity: none, color },
    { id: '_ehuge', title: 'x'.repeat(1_000_000), scheduling: { start: '2026-03-27 18:00:00', recurring: false }, activity: none, color },
    { id: 5, title: 'unreadable', scheduling: 'soon' },
  ],
};

interface Frame {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

/**
 * The defaults are English, light and no record. Without a record nothing is written under
 * currentScheduler, and the page starts from its own state.
 */
async function openFrame(browser: Browser, size: keyof typeof SIZES, options: { language?: string; dark?: boolean; record?: unknown } = {}): Promise<Frame> {
  const { viewport, phone } = SIZES[size];
  const context = await browser.newContext({ viewport, hasTouch: phone, isMobile: phone, timezoneId: ZONE, colorScheme: options.dark ? 'dark' : 'light' });
  await context.addInitScript(
    ({ language, dark, record }) => {
      // Only on the first load: the page's own writes must survive a reload.
      if (sessionStorage.getItem('schedulerTestSeeded')) return;
      sessionStorage.setItem('schedulerTestSeeded', '1');
      localStorage.setItem('controlLanguage', language);
      // The app's stored theme is set to agree with the colorScheme the context reports, so the
      // two can't pull the page in different directions.
      localStorage.setItem('themingThemeActiveId', dark ? 'dark' : 'light');
      if (record) localStorage.setItem('currentScheduler', JSON.stringify(record));
    },
    { language: options.language ?? 'en', dark: options.dark ?? false, record: options.record ?? null },
  );
  const page = await context.newPage();
  // Freezes what the page reads as the current date while its timers keep running, so animations
  // and waits still finish. It is set before navigation, so the first drawing already uses it.
  await page.clock.setFixedTime(new Date(NOW));
  return { context, page, watch: watchPage(page) };
}

/**
 * Has to be the last step, because errors and requests gathered by the watch during the whole test
 * are judged here.
 */
async function closeFrame(frame: Frame): Promise<void> {
  expect(frame.watch.foreignRequests, 'the page tried to reach a host other than 127.0.0.1').toEqual([]);
  expect(frame.watch.consoleErrors).toEqual([]);
  await frame.context.close();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Waits for the page to come to rest, so the picture doesn't catch a dialog or menu halfway
  // through its movement.
  await settled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

async function openScheduler(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.app.url}/#/scheduler`);
  // The page has to open on the week view for this to pass; a test that wants another view goes on
  // to choose it.
  await expect(page.locator('page-scheduler scheduler-time-grid.scheduler-week')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-menu .menu-robot-status')).toHaveClass(/connected/, { timeout: 20_000 });
}

/** What the robot sent so far has been read by the page: a volume it sends after it shows in the bar. */
async function robotHeard(page: Page, stack: Stack, volume: number): Promise<void> {
  // Works as a marker behind earlier messages. The volume must differ from the one already shown,
  // otherwise the check passes before anything has been read.
  stack.robot.setVolume(volume);
  await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) nav-bar .volume-button')).toContainText(`${volume} %`);
}

/** The events the week view draws with the title, left to right. */
const weekEvents = (page: Page, title: string) => page.locator('page-scheduler .scheduler-week .scheduler-entry').filter({ hasText: title });
/** What each view is drawn by. */
const VIEW = { month: 'mwl-calendar-month-view', week: 'scheduler-time-grid.scheduler-week', day: 'scheduler-time-grid.scheduler-day' } as const;

/**
 * Returns as soon as the option is clicked. What it opens or changes is for the caller to await.
 */
async function chooseOption(page: Page, option: 'settings' | 'new' | 'save' | 'load'): Promise<void> {
  await page.locator('scheduler-top-bar .scheduler-options-button').click();
  await page.locator(`scheduler-options-popover .scheduler-option-${option}`).click();
}

async function chooseView(page: Page, view: 'month' | 'week' | 'day'): Promise<void> {
  await page.locator('scheduler-top-bar .scheduler-menu-button').click();
  const entry = page.locator(`ion-menu.scheduler-menu .scheduler-view-${view}`);
  // The menu slides in, and its entry can exist before it has reached the screen.
  await expect(entry).toBeInViewport();
  await entry.click();
  await expect(page.locator(`page-scheduler ${VIEW[view]}`)).toBeVisible();
  await settled(page);
}

// Emptying the log in place keeps the array the robot writes to. Tests rely on a clean start: they
// read entry 0 as their own first message and expect exact counts. A scheduler still running would
// also turn the first press of the start button into a stop.
test.beforeEach(({ stack }) => {
  const state = robot(stack).state.scheduler;
  state.mode = 'normal';
  state.log.length = 0;
  robot(stack).stopSchedulerElsewhere();
});
// Runs after a failed test too, so an answer mode such as 'silent' doesn't outlast the test that
// set it.
test.afterEach(({ stack }) => {
  robot(stack).state.scheduler.mode = 'normal';
  robot(stack).clearSchedulerTimers();
});

test.describe('scheduler with a mouse at 1366x800, English, light', () => {
  test('a daily event stays at 10:00 across summer time; views, editing, deleting and restoring occurrences', async ({ guardedBrowser, stack }, testInfo) => {
    const frame = await openFrame(guardedBrowser, 'desktop', { record: stored });
    const { page } = frame;
    await openScheduler(page, stack);
    await expect(page.locator('scheduler-top-bar .scheduler-title')).toHaveText('March');

    // Monday to Sunday 29 March, the day the clocks go forward: seven occurrences, all on the 10:00 row.
    const daily = weekEvents(page, 'Ochtendronde hal');
    await expect(daily).toHaveCount(7);
    // Rounded to whole pixels so that entries in one row compare equal; a set of size 1 then means
    // they share a row. The locator is resolved anew at each call, so the same function serves the
    // next week.
    const tops = async () => Promise.all((await daily.all()).map(async (e) => Math.round((await e.boundingBox())!.y)));
    const before = await tops();
    expect(new Set(before).size).toBe(1);
    // Labels count from midnight, so index 10 is the 10:00 row. It ties the entries to a real
    // hour; equal tops alone would also hold if they were all in the wrong row.
    const tenOClock = page.locator('page-scheduler .scheduler-week .scheduler-grid-time').nth(10);
    await expect(tenOClock).toHaveText('10:00 AM');
    expect(Math.abs(before[0] - (await tenOClock.boundingBox())!.y)).toBeLessThan(4);
    // Titles are text: the hostile title shows as written, and draws no image.
    await expect(page.locator('page-scheduler .scheduler-entry', { hasText: '<img src=x' })).toBeVisible();
    await expect(page.locator('page-scheduler .scheduler-week img')).toHaveCount(0);
    await shoot(page, testInfo, 'week view 1366x800');

    // The week after the change: still at 10:00.
    await page.locator('scheduler-top-bar .scheduler-next').click();
    await expect(daily).toHaveCount(7);
    const after = await tops();
    expect(new Set(after).size).toBe(1);
    // This is what summer time would upset: 10:00 at +01:00 plus seven times 24 hours is 11:00 at
    // +02:00, one row lower. The occurrence has to follow the wall clock instead.
    expect(Math.abs(after[0] - before[0])).toBeLessThan(2);
    await page.locator('scheduler-top-bar .scheduler-previous').click();

    // The views from the page's menu.
    await chooseView(page, 'month');
    await expect(page.locator('page-scheduler .cal-month-view .cal-header .scheduler-header-long').first()).toBeVisible();
    await shoot(page, testInfo, 'month view 1366x800');
    // A day tapped in the grid opens the day view of that day, with its own occurrences.
    await page.locator('page-scheduler .cal-month-view .cal-day-cell.cal-in-month').filter({ hasText: /^\s*31\s*$/ }).first().click();
    await expect(page.locator(`page-scheduler ${VIEW.day}`)).toBeVisible();
    await expect(page.locator('page-scheduler .scheduler-day .scheduler-entry', { hasText: 'Ochtendronde hal' })).toHaveCount(1);
    await shoot(page, testInfo, 'day view 1366x800');
    await chooseView(page, 'week');
    // The day view was on 31 March, so the week view comes back on the week of the 30th; one step
    // back leads to the week of the 23rd.
    await page.locator('scheduler-top-bar .scheduler-previous').click();
    await expect(page.locator('page-scheduler .scheduler-week .scheduler-grid-header').first()).toContainText('23');

    // An hour tapped: a new event at that hour.
    const wednesday = page.locator('page-scheduler .scheduler-week .scheduler-grid-column').nth(2);
    // Column 2 is Wednesday the 25th and row 14 is 14:00. The first segment of the row is the
    // start of the hour, hence the 14:00 expected in the editor.
    await wednesday.locator('.scheduler-grid-hour').nth(14).locator('.scheduler-grid-segment').first().click();
    const editor = page.locator('scheduler-event-modal');
    await expect(editor.locator('.scheduler-start-picker input.date-time-picker-input').last()).toHaveValue('March 25, 2026 14:00');
    await editor.locator('ion-input.scheduler-event-title-input input').fill('Koffiepauze');
    // Colours: the popover's choice becomes the swatch.
    await editor.locator('.scheduler-color-swatch').click();
    await page.locator('scheduler-color-popover .scheduler-color').nth(5).click();
    await expect(editor.locator('.scheduler-color-swatch')).toHaveCSS('background-color', 'rgb(57, 195, 128)');
    await shoot(page, testInfo, 'event editor 1366x800');
    await editor.locator('.scheduler-event-save').click();
    await expect(editor).toBeHidden();
    await expect(weekEvents(page, 'Koffiepauze')).toHaveCount(1);
    // The entry isn't painted in the swatch's colour: the swatch is rgb(57, 195, 128), the entry a
    // paler rgb(98, 195, 148).
    await expect(weekEvents(page, 'Koffiepauze')).toHaveCSS('background-color', 'rgb(98, 195, 148)');

    // Delete this one occurrence (Thursday), then this and following (Saturday), then restore.
    // The editor that was open has gone, and the one opened is at rest, before its options are asked for.
    const openOccurrence = async (n: number) => {
      // n counts the occurrences still drawn, from the left, not the days of the week, so the same
      // number means another day after a deletion.
      await expect(editor).toBeHidden();
      await daily.nth(n).click();
      await expect(editor).toBeVisible();
      await settled(page);
      await editor.locator('.scheduler-event-options').click();
    };
    // All seven are drawn, so index 3 is Thursday the 26th.
    await openOccurrence(3);
    await page.locator('scheduler-event-options-popover .scheduler-event-deleteSingle').click();
    await expect(editor).toBeHidden();
    await expect(daily).toHaveCount(6);
    // With Thursday gone the row reads Monday, Tuesday, Wednesday, Friday, Saturday, Sunday, so
    // index 4 is Saturday. Deleting it and what follows takes Sunday too: 6 - 2 = 4.
    await openOccurrence(4);
    await page.locator('scheduler-event-options-popover .scheduler-event-deleteFollowing').click();
    await expect(daily).toHaveCount(4);
    await openOccurrence(0);
    // The three ways to delete, plus restore, now that this event has deleted occurrences.
    await expect(page.locator('scheduler-event-options-popover ion-item')).toHaveCount(4);
    await page.locator('scheduler-event-options-popover .scheduler-event-restore').click();
    // Restore undoes both deletions at once: the single Thursday and the cut-off weekend, 4 + 3 =
    // 7.
    await expect(daily).toHaveCount(7);
    await openOccurrence(0);
    await page.locator('scheduler-event-options-popover .scheduler-event-deleteAll').click();
    await expect(daily).toHaveCount(0);

    // The calendar survives a reload through the local copy.
    await page.reload();
    // The session flag survives the reload, so the record isn't seeded again; otherwise the new
    // event would be gone and the daily one back.
    await expect(weekEvents(page, 'Koffiepauze')).toHaveCount(1);
    await expect(daily).toHaveCount(0);
    await closeFrame(frame);
  });

  test('upload asks a name once; start and stop follow the robot; download replaces after asking; settings redraw the labels', async ({ guardedBrowser, stack }, testInfo) => {
    // Two events are enough here, and the upload then doesn't carry the title of a million
    // characters. The record's name is empty, which is what makes the first upload ask for one.
    const frame = await openFrame(guardedBrowser, 'desktop', { record: { ...stored, events: stored.events.slice(0, 2) } });
    const { page } = frame;
    await openScheduler(page, stack);

    // Upload: the name is asked, an empty one is refused, the record goes out as stored.
    await chooseOption(page, 'save');
    const prompt = page.locator('ion-alert.scheduler-name-prompt');
    await expect(prompt).toBeVisible();
    await shoot(page, testInfo, 'name prompt 1366x800');
    await prompt.locator('button', { hasText: 'Accept' }).click();
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill('Voorjaar');
    await prompt.locator('button', { hasText: 'Accept' }).click();
    await expect(prompt).toBeHidden();
    // Exactly one message: the refused attempt with the empty name sent nothing.
    await expect.poll(() => log(stack, 'qiro/scheduler/save').length).toBe(1);
    const saved = JSON.parse(log(stack, 'qiro/scheduler/save')[0]);
    // Compares the order of the keys as well as their names, so a field added or moved in the
    // uploaded record fails here.
    expect(Object.keys(saved)).toEqual(['id', 'name', 'events']);
    expect(saved).toMatchObject({ id: '_schedlocal', name: 'Voorjaar' });
    expect(saved.events[0]).toEqual(stored.events[0]);
    await expect(page.locator('ion-toast').filter({ hasText: 'Upload successful' }).first()).toBeVisible();
    await chooseOption(page, 'save');
    // Waiting for the second message first proves that the upload went through without an answer
    // to any prompt; the name given before was kept.
    await expect.poll(() => log(stack, 'qiro/scheduler/save').length).toBe(2);
    await expect(prompt).toBeHidden();

    // Start and stop: the symbol changes only with the robot's events, also when started elsewhere.
    const button = page.locator('page-scheduler .scheduler-start-stop-button ion-icon');
    await expect(button).toHaveAttribute('name', 'play');
    await page.locator('page-scheduler .scheduler-start-stop-button').click();
    await expect(button).toHaveAttribute('name', 'square');
    // No poll is needed: the symbol changed on the robot's event, so the start message is already
    // in the log.
    expect(JSON.parse(log(stack, 'qiro/scheduler/start')[0])).toMatchObject({ id: '_schedlocal', name: 'Voorjaar' });
    robot(stack).stopSchedulerElsewhere();
    await expect(button).toHaveAttribute('name', 'play');
    // This id isn't the open scheduler's. The button has to show that the robot is running one all
    // the same, and pressing it must stop it.
    robot(stack).startSchedulerElsewhere('_sched0002');
    await expect(button).toHaveAttribute('name', 'square');
    await page.locator('page-scheduler .scheduler-start-stop-button').click();
    await expect(button).toHaveAttribute('name', 'play');
    // The stop message has no body, which log returns as ''. The single entry also shows that the
    // stop made elsewhere sent nothing from the page.
    expect(log(stack, 'qiro/scheduler/stop')).toEqual(['']);

    // Download: the robot's list, then a confirmation since the open scheduler has events.
    await chooseOption(page, 'load');
    const list = page.locator('scheduler-list-modal');
    await expect(list.locator('.scheduler-list-row').first()).toBeVisible();
    // The button is disabled until a row is chosen. The pattern accepts any value, as a boolean
    // attribute counts by being present.
    await expect(list.locator('.scheduler-list-load')).toHaveAttribute('disabled', /.*/);
    await shoot(page, testInfo, 'scheduler list 1366x800');
    await list.locator('.scheduler-list-row').first().locator('ion-radio').click();
    await list.locator('.scheduler-list-load').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(list).toBeHidden();
    await expect(weekEvents(page, 'Ochtendronde hal')).toHaveCount(0);
    // Together with the line above this means replaced, not merely emptied: the old event is gone
    // and something else is drawn.
    await expect(page.locator('page-scheduler .scheduler-week .scheduler-entry').first()).toBeVisible();
    // The load request has to carry the same key as the list request before it. toEqual also rules
    // out further fields, and '_sched0000' shows that the first row was the one asked for.
    const listKey = JSON.parse(log(stack, 'qiro/scheduler/list/get')[0]).key;
    expect(JSON.parse(log(stack, 'qiro/scheduler/load')[0])).toEqual({ key: listKey, id: '_sched0000' });

    // Settings: with automatic off and 24 hours on, the rows read 00:00 to 23:00.
    const firstHour = page.locator('page-scheduler .scheduler-week .scheduler-grid-time').first();
    await expect(firstHour).toHaveText('12:00 AM');
    await chooseOption(page, 'settings');
    const settings = page.locator('scheduler-settings-modal');
    // The 24-hour switch doesn't exist while automatic is on, so automatic has to be turned off
    // first.
    await expect(settings.locator('.scheduler-setting-24h')).toHaveCount(0);
    await settings.locator('.scheduler-setting-automatic').click();
    await settings.locator('.scheduler-setting-24h').click();
    await shoot(page, testInfo, 'settings 1366x800');
    await settings.locator('.scheduler-settings-close').click();
    await expect(firstHour).toHaveText('00:00');
    await expect(page.locator('page-scheduler .scheduler-week .scheduler-grid-time').last()).toHaveText('23:00');

    // New: the calendar empties at once, and the next upload asks for a name again.
    await chooseOption(page, 'new');
    await expect(page.locator('page-scheduler .scheduler-week .scheduler-entry')).toHaveCount(0);
    // The replaced scheduler had the name 'Voorjaar'. Being asked again shows that the new one
    // didn't inherit it.
    await chooseOption(page, 'save');
    await expect(prompt).toBeVisible();
    // Cancelled, so that no dialog is left open when the frame is closed.
    await prompt.locator('button', { hasText: 'Cancel' }).click();
    await closeFrame(frame);
  });

  test('a composition and a block action: the block editor opens over the event editor and its backdrop cancels it, keeping the action', async ({ guardedBrowser, stack }, testInfo) => {
    const frame = await openFrame(guardedBrowser, 'desktop', { record: { id: '_schedempty', name: '', events: [] } });
    const { page } = frame;
    await openScheduler(page, stack);
    await page.locator('page-scheduler .scheduler-add-button').click();
    const editor = page.locator('scheduler-event-modal');
    // With the add button no hour has been pointed at, so the start comes from the frozen clock:
    // 09:00 on the 25th.
    await expect(editor.locator('.scheduler-start-picker input.date-time-picker-input').last()).toHaveValue('March 25, 2026 09:00');

    // The select opens its choices in an alert, and the choice takes effect with OK. hasText
    // matches part of a text, so the first match is taken.
    const pick = async (label: string) => {
      await editor.locator('ion-select.scheduler-action').click();
      await page.locator('ion-alert button', { hasText: label }).first().click();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
    };
    await pick('Composition');
    await expect(editor.locator('modal-selector.scheduler-composition')).toBeVisible();
    await shoot(page, testInfo, 'composition action 1366x800');

    // Choosing this action opens a second dialog by itself, unlike a composition, which adds a row
    // to the form.
    await pick('Speech');
    const blockEditor = page.locator('ion-modal').last();
    await expect(blockEditor).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(2);
    await shoot(page, testInfo, 'block editor over the event editor 1366x800');
    // Its backdrop cancels it: the event keeps the defaults the block was made with.
    await settled(page);
    // The corner at (5, 5) lies outside the dialogs at this window size, so the click lands on the
    // topmost backdrop. The count of one that follows shows that it closed the block editor alone.
    await page.mouse.click(5, 5);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // The edit button is still there, so cancelling the block editor didn't take the chosen action
    // away.
    await expect(editor.locator('.scheduler-action-edit')).toBeVisible();
    await editor.locator('.scheduler-event-save').click();
    await expect(editor).toBeHidden();
    // Saved with an empty title: the action's name.
    await expect(weekEvents(page, 'Speech')).toHaveCount(1);
    await closeFrame(frame);
  });
});

// Mend: the composition row of the event form stood flush with the form's edges, in smaller type than the rows above it.
test.describe('the event form with the action "Composition"', () => {
  // Four of the eight combinations, picked so that any two values still meet once: Arabic with
  // dark on the desktop, for instance, and Arabic with phone in light.
  for (const { size, language, dark } of [
    { size: 'desktop', language: 'en', dark: false },
    { size: 'desktop', language: 'ar', dark: true },
    { size: 'phone', language: 'en', dark: true },
    { size: 'phone', language: 'ar', dark: false },
  ] as const) {
    test(`${size}, ${language}${dark ? ', dark' : ''}: the "Compositions" row starts and ends where the other rows do and uses their font size`, async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openFrame(guardedBrowser, size, { language, dark, record: { id: '_schedempty', name: '', events: [] } });
      const { page } = frame;
      // The labels to click come from the app's own language file, so a change of wording there
      // doesn't break the test.
      const t = JSON.parse(await readFile(new URL(`../../src/assets/languages/${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
      await openScheduler(page, stack);
      await page.locator('page-scheduler .scheduler-add-button').click();
      const editor = page.locator('scheduler-event-modal');
      await editor.locator('ion-select.scheduler-action').click();
      await page.locator('ion-alert button', { hasText: t['COMPOSITION'] }).first().click();
      await page.locator('ion-alert button', { hasText: t['OK'] }).click();
      // The alert must have gone before the form is measured and photographed.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const title = editor.locator('modal-selector.scheduler-composition .modal-selector-title');
      await expect(title).toBeVisible();
      await settled(page);
      // Where each row's label text starts and its arrow ends (start edge: left, or right in a right-to-left
      // page; end edge the other one), and its type size.
      const rows = await editor.evaluate((host) => {
        // Read from the page's computed style, not from the language, so positions are mirrored
        // just when the page really is.
        const rtl = getComputedStyle(host).direction === 'rtl';
        const at = (el: Element) => {
          const r = el.getBoundingClientRect();
          // In a right-to-left page a row from x = 16 to x = 374 has start 374 and end 16. The
          // comparisons below can then be written once for both directions.
          return { start: rtl ? r.right : r.left, end: rtl ? r.left : r.right, size: getComputedStyle(el).fontSize };
        };
        // The parts of ion-select sit in its shadow root, where an ordinary selector on the form
        // doesn't reach. The composition row is plain markup and is queried directly.
        const part = (select: string, css: string) => host.querySelector(select)!.shadowRoot!.querySelector(css)!;
        return {
          window: innerWidth,
          recurring: at(part('ion-select.scheduler-recurring', '.label-text')),
          recurringArrow: at(part('ion-select.scheduler-recurring', '.select-icon')),
          action: at(part('ion-select.scheduler-action', '.label-text')),
          actionValue: at(part('ion-select.scheduler-action', '.select-text')),
          actionArrow: at(part('ion-select.scheduler-action', '.select-icon')),
          compositions: at(host.querySelector('.scheduler-composition .modal-selector-title')!),
          compositionsValue: at(host.querySelector('.scheduler-composition .modal-selector-value')!),
          compositionsArrow: at(host.querySelector('.scheduler-composition .modal-selector-arrow')!),
        };
      });
      // Passed as the message of the checks below, so a failure prints the whole set of positions
      // and not just one difference.
      const seen = JSON.stringify(rows);
      // The two selects are compared first. They are the yardstick for the composition row, which
      // is held to the action row within one pixel, enough for fractions from layout.
      expect(Math.abs(rows.action.start - rows.recurring.start)).toBeLessThanOrEqual(1);
      expect(Math.abs(rows.compositions.start - rows.action.start), seen).toBeLessThanOrEqual(1);
      expect(rows.compositions.size).toBe(rows.action.size);
      expect(rows.compositionsValue.size).toBe(rows.actionValue.size);
      // The arrows end on one line, clear of the window's edge.
      expect(Math.abs(rows.actionArrow.end - rows.recurringArrow.end)).toBeLessThanOrEqual(1);
      expect(Math.abs(rows.compositionsArrow.end - rows.actionArrow.end), seen).toBeLessThanOrEqual(1);
      // The distance from the arrow to the window's edge on its side. In Arabic that edge is x =
      // 0, so the arrow's end is itself the gap; in English, an arrow ending at 374 in a window of
      // 390 leaves 16.
      const edgeGap = language === 'ar' ? rows.compositionsArrow.end : rows.window - rows.compositionsArrow.end;
      expect(edgeGap, seen).toBeGreaterThanOrEqual(8);
      await shoot(page, testInfo, `composition action ${size} ${language}${dark ? ' dark' : ''}`);
      await closeFrame(frame);
    });
  }
});

test.describe('scheduler by touch at 390x844', () => {
  for (const { language, dark } of [
    { language: 'en', dark: true },
    { language: 'ar', dark: false },
    { language: 'ar', dark: true },
  ]) {
    test(`${language}, ${dark ? 'dark' : 'light'}: one-letter day headers, the calendar and its buttons in view`, async ({ guardedBrowser, stack }, testInfo) => {
      // Uses the full stored record, so the hostile, oversized and unreadable events are present
      // at phone size too.
      const frame = await openFrame(guardedBrowser, 'phone', { language, dark, record: stored });
      const { page } = frame;
      await openScheduler(page, stack);
      const letters = page.locator('page-scheduler .scheduler-week .week-letter');
      await expect(letters.first()).toBeVisible();
      await expect(page.locator('page-scheduler .scheduler-week .scheduler-header-long').first()).toBeHidden();
      // Trimmed, because textContent includes the template's white space around the letter.
      expect(((await letters.first().textContent()) ?? '').trim()).toHaveLength(1);
      // toBeVisible would also accept a button scrolled off the screen; these two have to be
      // reachable without scrolling.
      await expect(page.locator('page-scheduler .scheduler-start-stop-button')).toBeInViewport();
      await expect(page.locator('page-scheduler .scheduler-add-button')).toBeInViewport();
      await expect(weekEvents(page, 'Ochtendronde hal').first()).toBeVisible();
      await shoot(page, testInfo, `week view 390x844 ${language} ${dark ? 'dark' : 'light'}`);

      // The touch path goes through the menu with taps, as a finger would, where chooseView uses
      // clicks.
      await page.locator('scheduler-top-bar .scheduler-menu-button').tap();
      await page.locator('ion-menu.scheduler-menu .scheduler-view-month').tap();
      await expect(page.locator('page-scheduler .cal-month-view .month-letter').first()).toBeVisible();
      await shoot(page, testInfo, `month view 390x844 ${language} ${dark ? 'dark' : 'light'}`);

      await page.locator('page-scheduler .scheduler-add-button').tap();
      await expect(page.locator('scheduler-event-modal .scheduler-event-save')).toBeInViewport();
      await shoot(page, testInfo, `event editor 390x844 ${language} ${dark ? 'dark' : 'light'}`);
      // Closed without saving, so the seeded calendar stays as it was.
      await page.locator('scheduler-event-modal .scheduler-event-close').tap();
      await expect(page.locator('scheduler-event-modal')).toBeHidden();
      await closeFrame(frame);
    });
  }
});

test.describe('scheduler bad input', () => {
  test('a garbage load, a failed save and a silent list leave the page running', async ({ guardedBrowser, stack }) => {
    // The name 'Winter' keeps the name prompt out of the way, so the upload goes straight to the
    // robot.
    const frame = await openFrame(guardedBrowser, 'desktop', { record: { ...stored, name: 'Winter' } });
    const { page } = frame;
    await openScheduler(page, stack);
    // The mode is changed only after the page is open, so the failure hits the upload and not the
    // start of the page.
    robot(stack).state.scheduler.mode = 'failSave';
    await chooseOption(page, 'save');
    await expect(page.locator('ion-toast').filter({ hasText: 'Upload failed' }).first()).toBeVisible();

    robot(stack).state.scheduler.mode = 'garbageLoad';
    await chooseOption(page, 'load');
    const list = page.locator('scheduler-list-modal');
    await list.locator('.scheduler-list-row').first().locator('ion-radio').click();
    await list.locator('.scheduler-list-load').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(list).toBeHidden();
    await expect.poll(() => log(stack, 'qiro/scheduler/load').length).toBe(1);
    // The load request being in the log doesn't mean its answer has been read. The volume sent
    // afterwards shows that it has; without this wait the check below could pass before the
    // garbage arrived.
    await robotHeard(page, stack, 37);
    // The garbage was not applied: the open scheduler is still shown.
    await expect(weekEvents(page, 'Ochtendronde hal')).toHaveCount(7);

    // A robot that never answers: the spinner, then the time-out toast at 45 s (the clock runs on).
    robot(stack).state.scheduler.mode = 'silent';
    // From here the page's timers move only as the test drives them. It has to come before the
    // list is requested, so that the time-out is set on this clock.
    await page.clock.install({ time: new Date(NOW) });
    await chooseOption(page, 'load');
    await expect(list.locator('ion-spinner')).toBeVisible();
    // Runs 45.1 s of page time at once, just past the 45 s limit, without the test waiting that
    // long.
    await page.clock.runFor(45_100);
    await expect(list.locator('ion-spinner')).toBeHidden();
    await expect(page.locator('ion-toast').filter({ hasText: 'Request for retrieving list timed out' }).first()).toBeVisible();
    await list.locator('.scheduler-list-close').click();
    // The failures above must have been handled: had one of them reached the console as an error,
    // this would fail.
    await closeFrame(frame);
  });
});
