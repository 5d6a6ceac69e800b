/*
 * Measures the scheduler's drawn week in a browser: which day column and hour row an entry sits
 * in, which form of a day name is visible, how much room the hour labels have. A test opens a
 * browser context of its own with settings and a scheduler seeded into localStorage, loads the
 * scheduler route, acts and measures, and ends with closeFrame, which judges the errors and
 * requests gathered on the way. The crowded tests run on the real clock and wait for the drawing
 * to finish before measuring. The quiet ones freeze the clock at NOW, so the dates they expect can
 * be written down.
 */
import { writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { test, expect, watchPage, type PageWatch, type Stack } from '../fixtures';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { CROWDED_ZONE, crowdedWeeks } from '../harness/robot/crowded-week.mjs';

/**
 * from and to are compared as plain strings with event starts, so the three must share one
 * sortable form, date first. entries counts drawn elements, not stored events: the hourly event
 * alone accounts for 7 × 24 = 168.
 */
interface CrowdedWeek {
  from: string;
  to: string;
  entries: number;
}
/**
 * start is read by character position: the first ten are the date, 11 and 12 the hour, so
 * '2026-03-25 14:00:00' gives hour 14.
 */
interface StoredEvent {
  title: string;
  scheduling: { start: string; recurring: boolean; recurring_period?: string };
}

/**
 * phone decides more than the emulation: it also picks tap over click and which header form a test
 * expects to see.
 */
const SIZES = {
  mouse: { viewport: { width: 1366, height: 800 }, phone: false },
  touch: { viewport: { width: 390, height: 844 }, phone: true },
} as const;
type Size = keyof typeof SIZES;

interface Frame {
  context: BrowserContext;
  page: Page;
  watch: PageWatch;
}

/**
 * Without now the page runs on the real clock, so the record must then be built around the current
 * week.
 */
async function openFrame(browser: Browser, size: Size, options: { language: string; zone: string; record: unknown; now?: string }): Promise<Frame> {
  const { viewport, phone } = SIZES[size];
  const context = await browser.newContext({ viewport, hasTouch: phone, isMobile: phone, timezoneId: options.zone });
  // The function is serialised and run in the page ahead of the page's own scripts, so it can't
  // close over options; its values travel as the argument.
  await context.addInitScript(
    ({ language, record }) => {
      // The script runs again on a reload. The flag lives as long as the tab's session and keeps a
      // later load from overwriting what the page has stored since.
      if (sessionStorage.getItem('schedulerTestSeeded')) return;
      sessionStorage.setItem('schedulerTestSeeded', '1');
      localStorage.setItem('controlLanguage', language);
      localStorage.setItem('currentScheduler', JSON.stringify(record));
    },
    { language: options.language, record: options.record },
  );
  const page = await context.newPage();
  // A fixed clock only where little is drawn: its timers pace the frames a crowded week is drawn in.
  if (options.now) await page.clock.setFixedTime(new Date(options.now));
  // The watch is attached before any navigation, so the first load is covered too.
  return { context, page, watch: watchPage(page) };
}

/**
 * Belongs at the very end of a test: what the page does after this call is not checked.
 */
async function closeFrame(frame: Frame): Promise<void> {
  expect(frame.watch.foreignRequests, 'the page tried to reach a host other than 127.0.0.1').toEqual([]);
  expect(frame.watch.consoleErrors).toEqual([]);
  await frame.context.close();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  // The directory must exist already, as writeFile doesn't create it. Spaces become hyphens:
  // 'phone week ar' is written to phone-week-ar.png.
  if (process.env['SHOTS_DIR']) await writeFile(`${process.env['SHOTS_DIR']}/${name.replace(/ /g, '-')}.png`, body);
}

const grid = (page: Page) => page.locator('page-scheduler scheduler-time-grid.scheduler-week');

async function openScheduler(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.app.url}/#/scheduler`);
  // This says only that the grid is there. In a crowded week its entries may still be coming,
  // which is what drawn waits for.
  await expect(grid(page)).toBeVisible({ timeout: 20_000 });
}

// Thousands of entries drawn frame by frame: on a machine busy with other work the frames come slowly.
const CROWDED_BOUND = { timeout: 90_000 };

/** The week is drawn: no frame of it is still to come, and it holds this many entries. */
async function drawn(page: Page, entries: number): Promise<void> {
  // The attribute has to be absent: the pattern matches any value, so aria-busy="false" would keep
  // this waiting as well.
  await expect(grid(page)).not.toHaveAttribute('aria-busy', /.*/, CROWDED_BOUND);
  await expect(grid(page).locator('.scheduler-entry')).toHaveCount(entries, CROWDED_BOUND);
}

/** For each day column, the hours (from the column's top) of the entries named `title`. */
function hoursOf(page: Page, title: string): Promise<number[][]> {
  // One evaluate takes every position from the same layout. The hour is the distance from the
  // column's top in row heights, rounded: with rows of 40 px, an entry 400 px down is at 10. An
  // entry at half past would round up, so this suits events that start on the hour.
  return grid(page).evaluate((el, name) => {
    const columns = [...el.querySelectorAll('.scheduler-grid-column')];
    const hourHeight = columns[0].querySelector('.scheduler-grid-hour')!.getBoundingClientRect().height;
    return columns.map((column) => {
      const top = column.getBoundingClientRect().top;
      // The label must equal the title exactly. Duplicates stay in the list, so an event drawn
      // twice at 3 gives [3, 3] and fails the comparison. The sort is numeric because the default
      // one puts 10 before 2.
      return [...column.querySelectorAll('.scheduler-entry')]
        .filter((entry) => entry.getAttribute('aria-label') === name)
        .map((entry) => Math.round((entry.getBoundingClientRect().top - top) / hourHeight))
        .sort((a, b) => a - b);
    });
  }, title);
}

/**
 * Date-only strings parse as midnight UTC, so a clock change inside the week can't shift the
 * result: from the 23rd to the 25th is exactly two days, index 2.
 */
const dayOf = (text: string, week: CrowdedWeek) => Math.round((Date.parse(text.slice(0, 10)) - Date.parse(week.from.slice(0, 10))) / 86_400_000);

for (const [size, language] of [
  ['mouse', 'en'],
  ['touch', 'ar'],
] as const) {
  test.describe(`crowded week, ${size} ${SIZES[size].viewport.width}x${SIZES[size].viewport.height}, ${language}`, () => {
    test('the 2,000-event week appears with every occurrence in its place, and next week shows its own', async ({ guardedBrowser, stack }, testInfo) => {
      // Several waits below may take up to 90 s each under CROWDED_BOUND, so the test's own limit
      // has to lie well above that.
      test.setTimeout(360_000);
      const { record, weeks } = crowdedWeeks(2000) as { record: { events: StoredEvent[] }; weeks: CrowdedWeek[] };
      const frame = await openFrame(guardedBrowser, size, { language, zone: CROWDED_ZONE, record });
      const { page } = frame;
      await openScheduler(page, stack);
      await drawn(page, weeks[0].entries);

      // An hourly event begun months before: every hour of each of the seven days.
      const hourly = record.events.find((e) => e.scheduling.recurring)!.title;
      expect(await hoursOf(page, hourly)).toEqual(Array(7).fill(Array.from({ length: 24 }, (_, h) => h)));
      // The week's single events, each once, in its day and hour; another week's not at all.
      const singles = (week: CrowdedWeek) => record.events.filter((e) => !e.scheduling.recurring && e.scheduling.start >= week.from && e.scheduling.start <= week.to);
      // Builds what hoursOf should return for an event that happens once: in a week from the 23rd,
      // a start on the 25th at 14:00 gives [[], [], [14], [], [], [], []].
      const placedAt = (week: CrowdedWeek, event: StoredEvent) => {
        const hours: number[][] = Array.from({ length: 7 }, () => []);
        hours[dayOf(event.scheduling.start, week)] = [Number(event.scheduling.start.slice(11, 13))];
        return hours;
      };
      // Guards the loops below, which would pass without checking anything if the list were empty.
      expect(singles(weeks[0]).length).toBeGreaterThan(10);
      for (const event of singles(weeks[0]).slice(0, 4)) expect(await hoursOf(page, event.title), event.title).toEqual(placedAt(weeks[0], event));
      await expect(grid(page).locator('.scheduler-grid-header').first()).toContainText(String(Number(weeks[0].from.slice(8, 10))));
      await shoot(page, testInfo, `crowded week ${size} ${language}`);

      const next = page.locator('scheduler-top-bar .scheduler-next');
      if (SIZES[size].phone) await next.tap();
      else await next.click();
      // The new header is awaited first. Until it shows, the old week is still on the page, and
      // drawn could be satisfied by that one if both held the same number of entries.
      await expect(grid(page).locator('.scheduler-grid-header').first()).toContainText(String(Number(weeks[1].from.slice(8, 10))));
      await drawn(page, weeks[1].entries);
      expect(await hoursOf(page, hourly)).toEqual(Array(7).fill(Array.from({ length: 24 }, (_, h) => h)));
      for (const event of singles(weeks[1]).slice(0, 4)) expect(await hoursOf(page, event.title), event.title).toEqual(placedAt(weeks[1], event));
      for (const event of singles(weeks[0]).slice(0, 4)) expect(await hoursOf(page, event.title), event.title).toEqual(Array(7).fill([]));

      // A click in the crowd opens the event drawn where it lands; a finger, one of those drawn in the hour
      // it touches (the browser moves a tap onto the nearest target, and these are narrower than a pixel).
      const box = (await grid(page).locator(`.scheduler-entry[aria-label="${hourly}"]`).nth(30).boundingBox())!;
      // Viewport coordinates, which elementFromPoint, the mouse and the touchscreen all take. The
      // first column holds 24 of the hourly entries, so index 30 lies in the second.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Read before the click, since the editor that opens may cover this point. Entries crowd one
      // another, so the one hit need not be the hourly one whose box was taken.
      const { hit, hour } = await page.evaluate(([px, py]) => {
        const entry = document.elementFromPoint(px, py);
        const column = entry?.closest('.scheduler-grid-column');
        const inHour = [...(column?.querySelectorAll('.scheduler-entry') ?? [])].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.top <= py && r.bottom >= py;
        });
        return { hit: entry?.getAttribute('aria-label') ?? null, hour: inHour.map((e) => e.getAttribute('aria-label')) };
      }, [x, y]);
      expect(record.events.map((e) => e.title)).toContain(hit);
      expect(hour.length).toBeGreaterThanOrEqual(200);
      if (SIZES[size].phone) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      const title = page.locator('scheduler-event-modal ion-input.scheduler-event-title-input input');
      await expect(title).toBeVisible(CROWDED_BOUND);
      // inputValue below reads once without retrying, so the field has to be filled by then.
      await expect(title).not.toHaveValue('');
      if (SIZES[size].phone) expect(hour).toContain(await title.inputValue());
      else await expect(title).toHaveValue(hit!);
      await closeFrame(frame);
    });
  });
}

// Wednesday 25 March 2026 in Amsterdam: the week of Monday 23 to Sunday 29.
const NOW = '2026-03-25T09:00:00+01:00';
const quiet = { id: '_schedquiet', name: '', events: [] };
/**
 * Indexed by day from Monday. The English letters repeat T and S, so the test for seven different
 * marks leaves English out.
 */
const HEADERS: Record<string, { long: string[]; letters: string[] }> = {
  en: { long: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'], letters: ['M', 'T', 'W', 'T', 'F', 'S', 'S'] },
  // Every Arabic day name begins with the article: the narrow forms tell the days apart.
  ar: { long: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'], letters: ['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح'] },
  zh: { long: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'], letters: ['一', '二', '三', '四', '五', '六', '日'] },
};
const DOES_NOT_REPEAT: Record<string, string> = { en: 'Does not repeat', ar: 'لا يتكرر' };

for (const size of ['mouse', 'touch'] as const) {
  for (const language of ['en', 'ar']) {
    test(`week header, hour labels and the repeat choice, ${size} ${language}`, async ({ guardedBrowser, stack }, testInfo) => {
      const frame = await openFrame(guardedBrowser, size, { language, zone: 'Europe/Amsterdam', record: quiet, now: NOW });
      const { page } = frame;
      await openScheduler(page, stack);
      await settled(page);

      // Each day: its weekday name (its first letter on a phone) over its day of the month, and no month name.
      const headers = grid(page).locator('.scheduler-grid-header');
      await expect(headers).toHaveCount(7);
      // Both forms are in the document at either size; the test is about which one is hidden.
      const shownName = SIZES[size].phone ? '.week-letter' : '.scheduler-header-long';
      const hiddenName = SIZES[size].phone ? '.scheduler-header-long' : '.week-letter';
      for (let day = 0; day < 7; day++) {
        const header = headers.nth(day);
        await expect(header.locator(shownName)).toBeVisible();
        await expect(header.locator(shownName)).toHaveText(SIZES[size].phone ? HEADERS[language].letters[day] : HEADERS[language].long[day]);
        await expect(header.locator(hiddenName)).toBeHidden();
        await expect(header.locator('.scheduler-grid-day-number')).toBeVisible();
        await expect(header.locator('.scheduler-grid-day-number')).toHaveText(String(23 + day));
        await expect(header).toBeInViewport();
      }
      expect(await headers.allInnerTexts()).not.toContainEqual(expect.stringMatching(/Mar|مارس/));

      // Every hour label keeps clear of both edges of its column.
      const gaps = await grid(page).evaluate((el) =>
        [...el.querySelectorAll('.scheduler-grid-time')].map((label) => {
          // A range measures the text itself; the label's own box may be wider and would hide text
          // that runs close to an edge.
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          const column = el.querySelector('.scheduler-grid-times')!.getBoundingClientRect();
          // The smaller of the two gaps, negative when the text sticks out of the column.
          return Math.min(text.left - column.left, column.right - text.right);
        }),
      );
      // Needed before the minimum: Math.min of no values is Infinity, which would pass.
      expect(gaps).toHaveLength(24);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(4);
      await shoot(page, testInfo, `week header ${size} ${language}`);

      // A new event does not repeat, and says so.
      const add = page.locator('page-scheduler .scheduler-add-button');
      if (SIZES[size].phone) await add.tap();
      else await add.click();
      const repeat = page.locator('scheduler-event-modal ion-select.scheduler-recurring');
      await expect(repeat.locator('.select-text')).toHaveText(DOES_NOT_REPEAT[language]);
      await expect(repeat).toBeInViewport();
      await shoot(page, testInfo, `repeat choice ${size} ${language}`);
      await closeFrame(frame);
    });
  }
}

// Where every day name begins alike, the phone's week still tells its seven days apart.
for (const language of ['ar', 'zh']) {
  test(`phone week 390x844 in ${language}: seven different day marks, each over its day`, async ({ guardedBrowser, stack }, testInfo) => {
    const frame = await openFrame(guardedBrowser, 'touch', { language, zone: 'Europe/Amsterdam', record: quiet, now: NOW });
    const { page } = frame;
    await openScheduler(page, stack);
    await settled(page);
    const headers = grid(page).locator('.scheduler-grid-header');
    await expect(headers.locator('.week-letter')).toHaveText(HEADERS[language].letters);
    for (let day = 0; day < 7; day++) {
      // Ratio 1 demands the whole mark on screen; without it a sliver would do.
      await expect(headers.nth(day).locator('.week-letter')).toBeInViewport({ ratio: 1 });
      await expect(headers.nth(day).locator('.scheduler-header-long')).toBeHidden();
      await expect(headers.nth(day).locator('.scheduler-grid-day-number')).toHaveText(String(23 + day));
    }
    expect(new Set(await headers.locator('.week-letter').allInnerTexts()).size).toBe(7);
    await shoot(page, testInfo, `phone week ${language}`);
    // The month view's headers follow the same rule.
    await page.locator('scheduler-top-bar .scheduler-menu-button').tap();
    await page.locator('ion-menu.scheduler-menu .scheduler-view-month').tap();
    const monthLetters = page.locator('page-scheduler .cal-month-view .month-letter');
    await expect(monthLetters).toHaveCount(7);
    await expect(monthLetters.first()).toBeVisible();
    // Sorted on both sides, so the marks are compared without regard to the day the month view
    // starts on. The spread copies the array, as sort would otherwise reorder HEADERS itself.
    expect((await monthLetters.allInnerTexts()).sort()).toEqual([...HEADERS[language].letters].sort());
    await shoot(page, testInfo, `phone month ${language}`);
    await closeFrame(frame);
  });
}
