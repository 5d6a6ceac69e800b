/*
 * Drives the app in a real browser against the stack fixture and checks the security-image
 * gallery, the monitoring charts and summaries, and the dashboard widget. Each test opens its own
 * browser context in a chosen size, language and colour scheme, works the page through locators,
 * then compares what is on screen with the cloud's request log. The tests steer the simulated side
 * by writing into the cloud's state and the robot's identity, which outlive a page, so hooks and
 * closing steps put them back. The chart tests sign in on the dashboard before they move to the
 * monitoring page; the gallery tests go straight to theirs.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { SIZES, shoot } from '../support/screens';
import { signInAsDemo } from '../support/demo-sign-in';
// @ts-expect-error plain ESM harness without type declarations
import { DEFAULT_VERSIONS, defaultFeatures } from '../harness/robot/identification.mjs';
// @ts-expect-error plain ESM harness without type declarations
import { dashboardDocument } from '../harness/cloud/dashboards.mjs';

const gallery = 'ion-router-outlet page-surveillance surveillance-media';
/**
 * The dashboard widget holds the same graph component, so the page's own element is part of the
 * selector: a locator then cannot match a copy on another page that is still in the DOM.
 */
const shown = 'ion-router-outlet page-monitoring';
/**
 * Finds translation keys left untranslated on screen: upper-case parts joined by underscores, such
 * as SURVEILLANCE_DATABASE_UNAVAILABLE. A serial like SIM-0001 has a hyphen and does not match. A
 * global match gives null when it finds nothing, hence the fallback to the empty list the tests
 * compare with.
 */
const rawKeys = (page: Page) => page.evaluate(() => document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []);
/**
 * The cast hands back the state object itself, so assigning to mode or imageCount changes what is
 * held in the cloud's state, not a copy.
 */
const pushState = (stack: Stack) => stack.cloud.state['push'] as { mode: string; imageCount: number; stocked: Map<string, number> };
/**
 * The prefix is compared with the path as logged, and decoding comes after, so results can be
 * compared with plain names. The order of the log is kept, which is why at(-1) gives the latest
 * request.
 */
const asked = (stack: Stack, method: string, prefix: string) => stack.cloud.requests.filter((r) => r.method === method && r.path.startsWith(prefix)).map((r) => decodeURIComponent(r.path));

/**
 * Language and scheme are paired rather than crossed, so each size runs twice, not four times, and
 * still meets both schemes and a right-to-left language.
 */
const VARIANTS = [
  { language: 'en', scheme: 'light' as const },
  { language: 'ar', scheme: 'dark' as const },
];

async function open(browser: Browser, size: { width: number; height: number }, variant: (typeof VARIANTS)[number]): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // The gallery test uses the same limit of 500 to choose between a swipe and the arrow button;
  // change both together.
  const touch = size.width < 500;
  const context = await browser.newContext({ viewport: size, colorScheme: variant.scheme, isMobile: touch, hasTouch: touch });
  // An init script runs before the page's own scripts on each load, so the language is stored
  // before the app starts. The function is sent to the browser as text and cannot see local
  // variables, so the language goes in as an argument.
  await context.addInitScript((language) => localStorage.setItem('controlLanguage', language), variant.language);
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects console errors only; an uncaught exception arrives through the separate pageerror
  // event. The returned array keeps filling while the page lives, so tests read it at the end.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return { page, errors, close: () => context.close() };
}

/** Chooses an option of a toolkit selection through its dialog. */
async function choose(page: Page, select: Locator, option: string | RegExp): Promise<void> {
  await select.click();
  // The last alert is the newest one, should an earlier dialog still be in the DOM.
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  // A string matches as a case-insensitive part of the label, and the first hit wins. Passing /./
  // therefore takes the first option that has any text, whatever the language.
  await alert.locator('.alert-radio-button').filter({ hasText: option }).first().click();
  // The confirming button is found by its place at the end of the group, since its label changes
  // with the language.
  await alert.locator('.alert-button-group button').last().click();
  // Waits until the dialog is gone; its overlay would otherwise catch the caller's next click.
  await expect(alert).toHaveCount(0);
}

/**
 * The cast through unknown sets aside the declared type of the robot, so the compiler will not
 * notice if the signature of setIdentity changes.
 */
const robot = (stack: Stack) => stack.robot as unknown as { setIdentity: (patch: object, announce: boolean) => void };

/** A robot with security mode below "ril" 1.6.0: the side menu offers its surveillance page. */
test.beforeEach(({ stack }) => robot(stack).setIdentity({ versions: { ...DEFAULT_VERSIONS, ril: '1.5.0' }, features: { ...defaultFeatures(), has_security_mode: true } }, true));

// Runs after a failed test too. The count of 60 is what the gallery test's arithmetic rests on.
// The stocked map is not touched here, so tests that change the stock clear it themselves.
test.afterEach(({ stack }) => {
  pushState(stack).mode = 'normal';
  pushState(stack).imageCount = 60;
  robot(stack).setIdentity({ versions: undefined, features: defaultFeatures() }, true);
});

// The tests are generated while the file loads. Size, language and scheme belong in the title
// because Playwright refuses two tests with the same title in one file.
for (const size of SIZES) {
  for (const variant of VARIANTS) {
    test(`surveillance gallery at ${size.width}x${size.height}, ${variant.language}, ${variant.scheme}: range, sort, empty range, viewer and delete`, async ({ guardedBrowser, stack }, testInfo) => {
      const { page, errors, close } = await open(guardedBrowser, size, variant);
      await page.goto(`${stack.app.url}/#/surveillance`);
      const thumbs = page.locator(`${gallery} .surveillance-thumbnail`);
      await expect(thumbs.first()).toBeVisible({ timeout: 20_000 });
      await expect(thumbs.first()).toBeInViewport();
      // 60 images over 20 days, the newest two days ago: the range stays on the eight days up to today,
      // which hold six days of three images.
      const count = await thumbs.count();
      // Six days of three images make 18, well inside the bounds of 13 to 29; the whole stock of
      // 60 would fail the upper one.
      expect(count).toBeGreaterThan(12);
      expect(count).toBeLessThan(30);
      await expect(thumbs.first().locator('img')).toHaveJSProperty('complete', true);
      // An image that failed to load also counts as complete, so only a natural width above zero
      // proves that a picture arrived.
      expect(await thumbs.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const thumbSrc = await thumbs.first().locator('img').getAttribute('src');
      // The width must follow the token with an ampersand: ?token=abc&w=60 passes, while
      // ?token=abc?w=60 does not.
      expect(thumbSrc).toMatch(/\?token=[^?]+&w=60$/);
      await expect(page.locator(`${gallery} .surveillance-sort`)).toBeInViewport();
      expect(await rawKeys(page)).toEqual([]);
      await shoot(page, testInfo, `gallery ${variant.language} ${variant.scheme}`);

      // The label of the first image is kept so that the reversal can be proved: once the order is
      // ascending, the same image has to be the last one.
      const firstTitle = await thumbs.first().getAttribute('aria-label');
      await page.locator(`${gallery} .surveillance-sort`).click();
      await expect(page.locator(`${gallery} .surveillance-sort`)).toHaveAttribute('data-sort', 'ascending');
      await expect(thumbs.last()).toHaveAttribute('aria-label', firstTitle!);
      // Back to the initial order, so the positions used further down count from the newest image
      // again.
      await page.locator(`${gallery} .surveillance-sort`).click();

      // A range with no images, then back to the newest.
      await page.locator(`${gallery} .surveillance-from input.flatpickr-input`).evaluate((input) => (input as unknown as { _flatpickr: { setDate: (d: Date, fire: boolean) => void } })._flatpickr.setDate(new Date(2020, 0, 1), true));
      // Goes through the flatpickr instance attached to the input; the second argument makes it
      // fire its change handlers, without which the app would not hear of the new date. Months
      // count from zero, so this is 2 January 2020. The start was set first, so the range is never
      // the wrong way round.
      await page.locator(`${gallery} .surveillance-to input.flatpickr-input`).evaluate((input) => (input as unknown as { _flatpickr: { setDate: (d: Date, fire: boolean) => void } })._flatpickr.setDate(new Date(2020, 0, 2), true));
      await expect(page.locator(`${gallery} .surveillance-empty-range`)).toBeVisible();
      await shoot(page, testInfo, `empty range ${variant.language} ${variant.scheme}`);
      // The most recent images: the eight days up to the newest image's day.
      await page.locator(`${gallery} .surveillance-show-recent`).click();
      await expect(thumbs.first()).toBeVisible();
      // Counting back from the newest image's day fills all eight days: 8 times 3 is 24, against
      // 18 for the range up to today. The number is also the baseline for the delete check below.
      const recent = await thumbs.count();
      expect(recent).toBeGreaterThanOrEqual(count);

      // Viewer: the second image, swipe or the arrow to the third, delete it.
      await thumbs.nth(1).click();
      const viewer = page.locator('.pswp.surveillance-viewer');
      // PhotoSwipe keeps the neighbouring slides in the DOM, marked aria-hidden, and may lay a
      // placeholder under a picture. The selector leaves out both, so one image remains: the one
      // being looked at.
      const picture = viewer.locator('.pswp__item:not([aria-hidden="true"]) img.pswp__img:not(.pswp__img--placeholder)');
      await expect(picture).toBeVisible();
      await expect(viewer.locator('.pswp__surveillance-title')).toHaveText((await thumbs.nth(1).getAttribute('aria-label'))!);
      // The slide takes the loaded picture's own proportions (shown, the element may still be decoding).
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // Needs the wait above: before loading, both natural sizes are zero and the ratio would be
      // NaN, which fails any comparison.
      const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
      const shownBox = (await picture.boundingBox())!;
      // Allows for rounding to whole pixels: a 4:3 picture, ratio 1.333, may be shown at anything
      // between about 1.284 and 1.383.
      expect(Math.abs(shownBox.width / shownBox.height - natural)).toBeLessThan(0.05);
      // Read before the delete, because afterwards the third position belongs to another image.
      const third = (await thumbs.nth(2).getAttribute('aria-label'))!;
      if (size.width < 500) {
        // Drags from right to left across the middle of the screen, for a width of 400 from x 320
        // through 200 to 80. The steps produce a run of move events, so the viewer sees a gesture
        // and not a single jump.
        await page.mouse.move(size.width * 0.8, size.height / 2);
        await page.mouse.down();
        await page.mouse.move(size.width * 0.5, size.height / 2, { steps: 5 });
        await page.mouse.move(size.width * 0.2, size.height / 2, { steps: 5 });
        await page.mouse.up();
      } else {
        await viewer.locator('.pswp__button--arrow--next').click();
      }
      await expect(viewer.locator('.pswp__surveillance-title')).toHaveText(third);
      await expect(viewer.locator('.pswp__button--delete')).toBeInViewport();
      await shoot(page, testInfo, `viewer ${variant.language} ${variant.scheme}`);
      await viewer.locator('.pswp__button--delete').click();
      await expect(thumbs).toHaveCount(recent - 1);
      const serial = 'SIM-0001';
      // One delete has to reach two places: the entry in the database, found by its key, and the
      // file in the storage, found by its name. The storage path ends in the thumbnail's label, so
      // label and file name must stay the same text.
      expect(asked(stack, 'DELETE', '/pushdb/').at(-1)).toMatch(new RegExp(`^/pushdb/security-images/${serial}/img-\\d{4}$`));
      expect(asked(stack, 'DELETE', '/pushstore/').at(-1)).toBe(`/pushstore/security-images/${serial}/${third}`);
      // The viewer stays open on the image that took the deleted one's place.
      await expect(viewer.locator('.pswp__surveillance-title')).toHaveText((await thumbs.nth(2).getAttribute('aria-label'))!);
      await viewer.locator('.pswp__button--close').click();
      await expect(viewer).toHaveCount(0);
      // Restock for the next run of this test.
      pushState(stack).stocked.clear();
      // Messages about a 404 or the security images are tolerated; any other console error fails
      // the test.
      expect(errors.filter((e) => !/404|security-images/.test(e))).toEqual([]);
      await close();
    });
  }
}

test('a failed delete says so and keeps the image; 500 images open to thumbnails', async ({ guardedBrowser, stack }) => {
  // Five hundred images listed and fetched: on a busy machine that takes more than the usual minute.
  test.slow();
  const { page, close } = await open(guardedBrowser, SIZES[0], VARIANTS[0]);
  // Set before the page is opened, so that the gallery's first listing is already the long one.
  pushState(stack).imageCount = 500;
  await page.goto(`${stack.app.url}/#/surveillance`);
  const thumbs = page.locator(`${gallery} .surveillance-thumbnail`);
  await expect(thumbs.first()).toBeVisible({ timeout: 60_000 });
  // The gallery draws its thumbnails in batches: the count is taken once it has stopped growing.
  let count = -1;
  // Each round compares the count with that of the round before, two seconds earlier. Starting
  // from -1, the first round cannot pass: counts of 100, 200 and 200 give false, false, true.
  await expect
    .poll(
      async () => {
        const before = count;
        count = await thumbs.count();
        return count === before;
      },
      { timeout: 60_000, intervals: [2_000] },
    )
    .toBe(true);
  expect(count).toBeGreaterThan(100);
  await thumbs.first().click();
  // Switched only once the viewer is open, so the listing and the thumbnails load normally and the
  // delete is what meets the failure.
  pushState(stack).mode = 'fail';
  await page.locator('.pswp.surveillance-viewer .pswp__button--delete').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(thumbs).toHaveCount(count);
  // Drops the stock of 500, so the next test does not inherit it; the hook after each test resets
  // the mode and the count.
  pushState(stack).stocked.clear();
  await close();
});

test.describe('cloud monitoring graphs and summaries', () => {
  for (const size of SIZES) {
    for (const variant of VARIANTS) {
      test(`at ${size.width}x${size.height}, ${variant.language}, ${variant.scheme}: a line chart of two series, a bar chart, Reset, and a summary`, async ({ guardedBrowser, stack }, testInfo) => {
        const { page, errors, close } = await open(guardedBrowser, size, variant);
        await page.goto(`${stack.app.url}/#/dashboard`);
        await signInAsDemo(page, stack);
        // Changing only the hash moves within the running app, without a new page load.
        await page.evaluate(() => (location.hash = '#/monitoring'));
        await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="graphs"]`).click();
        const graphs = page.locator(`${shown} app-cloud-monitoring-graphs`);
        await expect(graphs.locator('.graph-confirm')).toBeVisible({ timeout: 20_000 });
        // Grouping is not offered for the type selected at the start; it appears further down,
        // once bar charts are chosen.
        await expect(graphs.locator('.graph-grouping')).toHaveCount(0);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `graph form ${variant.language} ${variant.scheme}`);
        await graphs.locator('.graph-confirm').click();
        await choose(page, graphs.locator('.sample-robot ion-select'), /./);
        // The English label cannot be found in the Arabic dialog, so there the first type is
        // taken.
        await choose(page, graphs.locator('.sample-type ion-select'), variant.language === 'ar' ? /./ : 'Temperature');
        const create = graphs.locator('.graph-create');
        // The pattern matches any value, even an empty one, so this checks that the attribute is
        // present: without a source no graph can be created.
        await expect(create).toHaveAttribute('disabled', /.*/);
        await graphs.locator('.sample-source input').fill('Reception camera');
        await create.click();
        const chart = graphs.locator('app-monitoring-chart');
        await expect(chart.locator('path.line')).toHaveCount(1);
        // Opens the form again for a second series. Robot and type are still chosen, so only the
        // source is filled in anew.
        await graphs.locator('.graph-divider').click();
        await graphs.locator('.sample-source input').fill('Corridor air sensor');
        await graphs.locator('.graph-create').click();
        await expect(chart.locator('path.line')).toHaveCount(2);
        // Labels are built as serial, colon and source, and come in the order in which the series
        // were added.
        await expect(chart.locator('.legend-label-text')).toHaveText(['SIM-0001: Reception camera', 'SIM-0001: Corridor air sensor']);
        await expect(chart.locator('svg.ngx-charts')).toBeInViewport();
        const svgWidth = (await chart.locator('svg.ngx-charts').boundingBox())!.width;
        // Catches a chart drawn at a collapsed size: in a window 1000 wide it has to be wider than
        // 600.
        expect(svgWidth).toBeGreaterThan(size.width * 0.6);
        await shoot(page, testInfo, `line chart ${variant.language} ${variant.scheme}`);

        await graphs.locator('.graph-reset').click();
        await choose(page, graphs.locator('.graph-type ion-select'), variant.language === 'ar' ? 'مخططات الأعمدة' : 'Bar charts');
        await expect(graphs.locator('.graph-grouping ion-select')).toHaveJSProperty('value', 'average');
        await graphs.locator('.graph-confirm').click();
        // Reset keeps the last source, so the bar chart can be created without filling in the form
        // again.
        await expect(graphs.locator('.sample-source input')).toHaveValue('Corridor air sensor');
        await graphs.locator('.graph-create').click();
        await expect(chart.locator('path.bar').first()).toBeVisible();
        await shoot(page, testInfo, `bar chart ${variant.language} ${variant.scheme}`);

        const samples = stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/samples/'));
        // The logged path has no host, and URL needs one to parse it; the base serves no other
        // purpose.
        const query = new URL(samples.at(-1)!.path, 'http://127.0.0.1');
        // Compared as a list, so the order of the parameters counts as well as their names.
        expect([...query.searchParams.keys()]).toEqual(['type', 'source', 'start', 'end', 'robotSerial']);
        expect(query.searchParams.get('start')).toMatch(/^\d+$/);
        expect(samples.at(-1)!.headers['authorization']).toMatch(/^Bearer \S+/);

        await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="summaries"]`).click();
        const summaries = page.locator(`${shown} app-cloud-monitoring-summaries`);
        await expect(summaries.locator('.summary-create')).toBeVisible({ timeout: 20_000 });
        await choose(page, summaries.locator('.sample-type ion-select'), variant.language === 'ar' ? /./ : 'Temperature');
        await summaries.locator('.sample-source input').fill('Reception camera');
        await summaries.locator('.summary-create').click();
        await expect(summaries.locator('.summary-count')).toContainText(/\d/);
        await expect(summaries.locator('.summary-max')).toBeInViewport();
        const day = new URL(stack.cloud.requests.filter((r) => r.path.startsWith('/api/api/v1/monitoring/summaries/')).at(-1)!.path, 'http://127.0.0.1').searchParams.get('day');
        // Summaries are asked for by calendar day, unlike samples, whose start is a plain number.
        expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        await shoot(page, testInfo, `summary ${variant.language} ${variant.scheme}`);
        expect(errors).toEqual([]);
        await close();
      });
    }
  }
});

/** Chooses the option at an index of a toolkit selection (the same in every language). */
async function pickAt(page: Page, select: Locator, index: number): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  // Counts from zero. An index beyond the last option finds nothing, and the click waits until it
  // times out.
  await alert.locator('.alert-radio-button').nth(index).click();
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

/** Every kind by its place in the graph type and sub type choices, and what its chart draws. */
const KINDS: { kind: string; type: number; sub: number | null; drawn: string }[] = [
  { kind: 'line-chart', type: 0, sub: 0, drawn: 'path.line' },
  { kind: 'area-chart', type: 0, sub: 1, drawn: 'path.area' },
  { kind: 'stacked-area-chart', type: 0, sub: 2, drawn: 'path.area' },
  { kind: 'normalized-area-chart', type: 0, sub: 3, drawn: 'path.area' },
  { kind: 'vertical-bar-chart', type: 1, sub: 0, drawn: 'path.bar' },
  { kind: 'horizontal-bar-chart', type: 1, sub: 1, drawn: 'path.bar' },
  { kind: 'grouped-vertical-bar-chart', type: 1, sub: 2, drawn: 'path.bar' },
  { kind: 'grouped-horizontal-bar-chart', type: 1, sub: 3, drawn: 'path.bar' },
  { kind: 'stacked-vertical-bar-chart', type: 1, sub: 4, drawn: 'path.bar' },
  { kind: 'stacked-horizontal-bar-chart', type: 1, sub: 5, drawn: 'path.bar' },
  { kind: 'normalized-vertical-bar-chart', type: 1, sub: 6, drawn: 'path.bar' },
  { kind: 'normalized-horizontal-bar-chart', type: 1, sub: 7, drawn: 'path.bar' },
  { kind: 'pie-chart', type: 2, sub: 0, drawn: 'path.arc' },
  { kind: 'advanced-pie-chart', type: 2, sub: 1, drawn: 'path.arc' },
  { kind: 'heat-map-chart', type: 3, sub: null, drawn: 'rect.cell' },
  { kind: 'gauge-chart', type: 4, sub: null, drawn: 'path.arc' },
  { kind: 'polar-radar-chart', type: 5, sub: null, drawn: 'circle.circle' },
  { kind: 'tree-map-chart', type: 6, sub: null, drawn: 'rect.cell' },
];

// Runs through all 18 entries of KINDS on one page. The type and sub type numbers there are
// positions in the app's dialogs, so adding or reordering an option in the app means changing the
// table.
test.describe('every chart kind', () => {
  // Two pairings instead of all four, as each one already goes through the whole table.
  for (const [size, variant] of [
    [SIZES[0], VARIANTS[0]],
    [SIZES[1], VARIANTS[1]],
  ] as const) {
    test(`at ${size.width}x${size.height}, ${variant.language}, ${variant.scheme}: each kind confirmed and drawn`, async ({ guardedBrowser, stack }, testInfo) => {
      test.setTimeout(180_000);
      const { page, errors, close } = await open(guardedBrowser, size, variant);
      await page.goto(`${stack.app.url}/#/dashboard`);
      await signInAsDemo(page, stack);
      await page.evaluate(() => (location.hash = '#/monitoring'));
      await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="graphs"]`).click();
      const graphs = page.locator(`${shown} app-cloud-monitoring-graphs`);
      await expect(graphs.locator('.graph-confirm')).toBeVisible({ timeout: 20_000 });
      for (const [n, entry] of KINDS.entries()) {
        // The first kind starts from the untouched form; later ones must first leave the chart of
        // the kind before.
        if (n > 0) await graphs.locator('.graph-reset').click();
        await pickAt(page, graphs.locator('.graph-type ion-select'), entry.type);
        // Compared with null because 0 is a valid position; a plain truth test would skip the
        // first sub type.
        if (entry.sub !== null) await pickAt(page, graphs.locator('.graph-sub-type ion-select'), entry.sub);
        await graphs.locator('.graph-confirm').click();
        // Robot, type and source survive Reset, so they are entered once and serve every later
        // kind.
        if (n === 0) {
          await pickAt(page, graphs.locator('.sample-robot ion-select'), 0);
          await pickAt(page, graphs.locator('.sample-type ion-select'), 0);
          await graphs.locator('.sample-source input').fill('Reception camera');
        }
        await graphs.locator('.graph-create').click();
        // Selecting by kind keeps the previous chart from passing for the new one, since several
        // kinds draw the same shapes.
        const chart = graphs.locator(`app-monitoring-chart[data-kind="${entry.kind}"]`);
        await expect(chart.locator(entry.drawn).first(), entry.kind).toBeVisible();
        await chart.scrollIntoViewIfNeeded();
        // Ticks and labels follow the theme's text colour, so they stay legible in the dark.
        const textColour = await chart.evaluate((el) => getComputedStyle(el).color);
        // Both colours are computed values, so they share one notation and can be compared as
        // text. The set leaves one check per distinct colour, however many labels there are; a
        // chart without text has nothing to check.
        for (const fill of await chart.locator('svg.ngx-charts text').evaluateAll((texts) => [...new Set(texts.map((t) => getComputedStyle(t).fill))])) expect(fill, entry.kind).toBe(textColour);
        if (['line-chart', 'stacked-vertical-bar-chart', 'pie-chart', 'heat-map-chart', 'gauge-chart', 'tree-map-chart'].includes(entry.kind)) await shoot(page, testInfo, `${entry.kind} ${variant.language} ${variant.scheme}`);
      }
      expect(errors).toEqual([]);
      await close();
    });
  }
});

test('the dashboard widget redraws its chart when only its own box changes size', async ({ guardedBrowser, stack }) => {
  const { page, errors, close } = await open(guardedBrowser, SIZES[0], VARIANTS[0]);
  const doc = dashboardDocument('seed-monitoring', 'Seeded', 1, { dashboardRow3Components: [{ name: 'DASHBOARD-MONITORING', hidden: false }, { name: 'DASHBOARD-CHAT', hidden: true }] });
  // Init scripts run on every load. The mark in the session storage, which survives a reload,
  // limits the seeding to the first, so that later loads keep what the app has saved since.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('dashboard', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify({ ...doc, name: null, id: null, saveDate: null }));
  await page.goto(`${stack.app.url}/#/dashboard`);
  await signInAsDemo(page, stack);
  await page.evaluate(() => (location.hash = '#/dashboard'));
  const widget = page.locator('dashboard-monitoring');
  await widget.locator('.cloud-monitoring-segments ion-segment-button[value="graphs"]').click();
  const graphs = widget.locator('app-cloud-monitoring-graphs');
  await graphs.locator('.graph-confirm').click();
  await pickAt(page, graphs.locator('.sample-robot ion-select'), 0);
  await pickAt(page, graphs.locator('.sample-type ion-select'), 0);
  await graphs.locator('.sample-source input').fill('Reception camera');
  await graphs.locator('.graph-create').click();
  const svg = graphs.locator('app-monitoring-chart svg.ngx-charts');
  await expect(svg).toBeVisible();
  // Measured before the widget is narrowed, as both the new width and the limit derive from it: a
  // chart 300 wide gives a widget of at most 180 and must shrink below 210.
  const before = (await svg.boundingBox())!.width;
  const windowWidth = await page.evaluate(() => window.innerWidth);
  // Narrow only the widget: the window keeps its size, so no window resize reaches the chart.
  await widget.evaluate((el, width) => ((el as HTMLElement).style.maxWidth = `${width}px`), Math.round(before * 0.6));
  // Polls because the chart redraws some time after the style has changed.
  await expect.poll(async () => (await svg.boundingBox())!.width).toBeLessThan(before * 0.7);
  const chartBox = (await graphs.locator('app-monitoring-chart').boundingBox())!;
  // The drawing must also fit its container; one pixel is allowed for rounding.
  expect((await svg.boundingBox())!.width).toBeLessThanOrEqual(chartBox.width + 1);
  expect(await page.evaluate(() => window.innerWidth)).toBe(windowWidth);
  expect(errors).toEqual([]);
  await close();
});

/**
 * Both fields hold the name of a bad answer to give; the test sets them back to undefined when it
 * is done with them.
 */
const monitoringState = (stack: Stack) => stack.cloud.state['monitoring'] as { samples?: unknown; summaries?: unknown };

test('bad answers: garbage, mistyped, 1 MB and 50,000-sample answers, hostile gallery entries; the app runs and contacts only its own servers', async ({ guardedBrowser, stack }) => {
  test.setTimeout(180_000);
  const { page, errors, close } = await open(guardedBrowser, SIZES[0], VARIANTS[0]);
  // The listeners are attached before the first navigation, so the requests of the initial load
  // count too.
  const hosts = new Set<string>();
  const thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(e.message));
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Leaves out data and blob addresses, which contact no server. The host includes the port, so
    // two servers on one machine stay apart.
    if (/^(https?|wss?):$/.test(url.protocol)) hosts.add(url.host);
  });
  try {
    await page.goto(`${stack.app.url}/#/dashboard`);
    await signInAsDemo(page, stack);
    await page.evaluate(() => (location.hash = '#/monitoring'));
    await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="graphs"]`).click();
    const graphs = page.locator(`${shown} app-cloud-monitoring-graphs`);
    await graphs.locator('.graph-confirm').click();
    await pickAt(page, graphs.locator('.sample-robot ion-select'), 0);
    await pickAt(page, graphs.locator('.sample-type ion-select'), 0);
    await graphs.locator('.sample-source input').fill('Reception camera');
    // Each mode is paired with whether a chart is expected: unreadable garbage gives none, while
    // the other three must still end in one line.
    for (const [mode, drawn] of [['garbage', false], ['mistyped', true], ['megabyte', true], ['huge', true]] as const) {
      monitoringState(stack).samples = mode;
      await graphs.locator('.graph-reset').click();
      await graphs.locator('.graph-confirm').click();
      await graphs.locator('.graph-create').click();
      // Waits for the loading mark to go first; otherwise the check for no chart would pass simply
      // because the answer had not been handled yet.
      await expect(graphs.locator('.graph-loading')).toHaveCount(0, { timeout: 20_000 });
      if (!drawn) {
        await expect(graphs.locator('app-monitoring-chart'), mode).toHaveCount(0);
        continue;
      }
      await expect(graphs.locator('app-monitoring-chart path.line'), mode).toHaveCount(1);
      // No chart is handed a number it cannot draw.
      expect(await graphs.locator('app-monitoring-chart').evaluate((el) => /NaN|Infinity/.test(el.innerHTML)), mode).toBe(false);
    }
    monitoringState(stack).samples = undefined;

    await page.locator(`${shown} .cloud-monitoring-segments ion-segment-button[value="summaries"]`).click();
    const summaries = page.locator(`${shown} app-cloud-monitoring-summaries`);
    await pickAt(page, summaries.locator('.sample-type ion-select'), 0);
    await summaries.locator('.sample-source input').fill('Reception camera');
    for (const mode of ['garbage', 'mistyped', 'megabyte']) {
      monitoringState(stack).summaries = mode;
      await summaries.locator('.summary-create').click();
      await expect(summaries.locator('ion-spinner')).toHaveCount(0, { timeout: 20_000 });
      // Also looks for the word undefined, which would show up in the text if a missing field were
      // printed.
      expect(await summaries.evaluate((el) => /NaN|Infinity|undefined/.test(el.textContent ?? '')), mode).toBe(false);
    }
    monitoringState(stack).summaries = undefined;

    // Hostile entries in the security-image database: the gallery shows the sound ones and reaches no other server.
    pushState(stack).mode = 'hostile';
    // Empties the stock after the mode has changed, so that entries made under the normal mode do
    // not remain.
    pushState(stack).stocked.clear();
    await page.evaluate(() => (location.hash = '#/surveillance'));
    const thumbs = page.locator(`${gallery} .surveillance-thumbnail`);
    await expect(thumbs.first()).toBeVisible({ timeout: 20_000 });
    // An entry's text must not turn into markup: neither a script element nor an image with an
    // error handler may appear in the gallery.
    expect(await page.locator(gallery).evaluate((el) => el.querySelectorAll('img[onerror], script').length)).toBe(0);
    const own = new URL(stack.app.url).host;
    const cloud = new URL(stack.cloud.origin).host;
    expect([...hosts].filter((h) => h !== own && h !== cloud && !h.startsWith('127.0.0.1:'))).toEqual([]);
    // The check above lets through every port on the local machine, so this one has to be ruled
    // out by name.
    expect([...hosts]).not.toContain('127.0.0.1:9');
    // A path climbing out of the robot's folder is never asked for; a name that only looks like an address stays a name in the storage.
    expect(asked(stack, 'GET', '/pushstore/').filter((p) => p.includes('secret.png') || p.includes('/../') || p.startsWith('/pushstore//'))).toEqual([]);
    // Only the app's own notes on the answers it refused; nothing thrown.
    const refused = /^(The cloud answer could not be read|Monitoring samples could not be had|The summary could not be had|A surveillance entry without a file path|A surveillance image could not be had)/;
    // The pattern is anchored at the start, so a new or reworded message from the app fails here
    // until it is added to the list.
    expect(errors.filter((e) => !refused.test(e) && !/404/.test(e))).toEqual([]);
    expect(thrown).toEqual([]);
  } finally {
    // Done in finally, so a failed check does not leave the altered entries for the next test.
    pushState(stack).mode = 'normal';
    pushState(stack).stocked.clear();
    await close();
  }
});

test.describe('without the push database', () => {
  for (const size of SIZES) {
    for (const variant of VARIANTS) {
      test(`at ${size.width}x${size.height}, ${variant.language}, ${variant.scheme}: the gallery says the images are not available and logs no error`, async ({ guardedBrowser, stack }, testInfo) => {
        // The expected wording comes from the app's own language file, so a changed translation
        // needs no change here. The path is resolved from this module, not from the working
        // directory.
        const texts = JSON.parse(await readFile(new URL(`../../src/assets/languages/${variant.language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
        // This run's configuration names no push database.
        const config = { ...stack.config };
        // Works on a shallow copy, so the field stays in stack.config itself. The new
        // configuration is set before the page opens, in time for the app's first load.
        delete config.pushDatabaseServer;
        stack.setConfig(config);
        const { page, errors, close } = await open(guardedBrowser, size, variant);
        try {
          // Remembers the length of the request log, so that only requests made from here on are
          // judged, not those of earlier tests.
          const mark = stack.cloud.requests.length;
          await page.goto(`${stack.app.url}/#/surveillance`);
          const notice = page.locator(`${gallery} .surveillance-unavailable`);
          await expect(notice).toHaveText(texts['SURVEILLANCE_DATABASE_UNAVAILABLE'], { timeout: 20_000 });
          await expect(notice).toBeInViewport();
          // Checked after the notice has appeared, so the absence means something: the gallery has
          // stopped loading and does not claim that there are no images.
          await expect(page.locator(`${gallery} .surveillance-loader`)).toHaveCount(0);
          await expect(page.locator(`${gallery} .surveillance-none`)).toHaveCount(0);
          expect(await rawKeys(page)).toEqual([]);
          await shoot(page, testInfo, `no push database ${variant.language} ${variant.scheme}`);
          // Nothing was asked of a database.
          expect(stack.cloud.requests.slice(mark).filter((r) => r.path.startsWith('/pushdb'))).toEqual([]);
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});
