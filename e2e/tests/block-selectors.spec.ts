/*
 * Tests the two choosers that open from a block's editor: the dance list, which the robot
 * supplies, and the MQTT topic picker, which is filled from an API description served with the
 * app. A test first prepares the source, through withLists or stack.overrideFile, then opens the
 * composer, chooses in the dialog and reads the result from the block or from localStorage. The
 * source must be in place before the app asks for it, and it belongs to the shared stack, so a
 * finally block puts it back even after a failed check.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { framesDrawn } from '../support/block-editors';
import { settled, shoot, SIZES } from '../support/screens';

const API_PATH = '/assets/QiroMqttApi-asyncapi.json';

/**
 * Finds translation keys left in the visible text: capital words joined by at least one
 * underscore. "BLOCK_TITLE" would be caught, while "MQTT" has no underscore and passes.
 * SIMPLE_COMPOSITION is a composition type and is let through. match gives null when nothing fits,
 * hence the empty list.
 */
const rawKeys = (page: Page) =>
  page.evaluate(() => (document.body.innerText.match(/\b[A-Z][A-Z0-9]+(?:_[A-Z0-9]+)+\b/g) ?? []).filter((k) => k !== 'SIMPLE_COMPOSITION'));
const editor = (page: Page) => page.locator('ion-modal.component-modal').first();
const topicList = (page: Page) => page.locator('ion-modal:has(mqtt-topic-list-modal)');
/**
 * A missing entry becomes the text "null" and parses to null, so callers get null instead of an
 * error and read on with `?.`.
 */
const workingCopy = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('simpleComposition') ?? 'null'));

async function openComposer(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/composer-simple');
  await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
  await expect(page.locator('nav-bar .connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

/** Each test gives the robot the lists it needs and puts the usual ones back. */
function withLists(stack: Stack, lists: Record<string, string>): () => void {
  const state = stack.robot.state.lists;
  // A copy, taken before the first list is changed; the state object itself would change along
  // with the lists.
  const before = { ...state };
  for (const [list, mode] of Object.entries(lists)) stack.robot.setList(list, mode);
  // Writes the old modes back into the same object instead of replacing it, so code that holds on
  // to that object sees them too. Nothing is restored until the caller runs the returned function.
  return () => Object.assign(state, before);
}

/** Ticks one option of the open filter modal and accepts it. */
async function toggleFilter(page: Page, label: string): Promise<void> {
  const filter = page.locator('ion-modal:has(.filter-accept)');
  // The pattern spans the whole label, so "happy" does not also tick "unhappy", and case does not
  // matter. The label goes into the pattern as it is, so pass plain words.
  await filter.locator('.filter-option').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`, 'i') }).first().click();
  await filter.locator('.filter-accept').click();
  // Waits until the modal is gone, so that the caller's next click does not land on it.
  await expect(filter).toHaveCount(0);
}

async function addBlock(page: Page, type: string, touch = false) {
  const tool = page.locator(`page-composer-simple .add-tool[data-type="${type}"]`);
  // A tap works only in a context made with hasTouch; the desktop tests leave `touch` out and
  // click.
  await (touch ? tool.tap() : tool.click());
  await expect(editor(page).locator('composition-block-title')).toBeVisible();
  await settled(page);
  return editor(page);
}

test.describe('the dance selector', () => {
  test.use({ viewport: SIZES[0] });

  test('offers the robot’s 300 dances, finds "Red ball", filters a category out and stores the choice', async ({ page, stack, watch }, testInfo) => {
    // Set before the composer opens, so the long list is there when the app asks for the dances.
    const restore = withLists(stack, { dances: 'long' });
    try {
      await openComposer(page, stack);
      const modal = await addBlock(page, 'dance');
      const selector = modal.locator('dropdown-radio-selector');
      const rows = selector.locator('.selector-row');
      await expect(rows.first()).toBeInViewport();
      // Virtual rows: only those in view exist, but the scroll height holds all 300 of 48 px.
      expect(await rows.count()).toBeLessThan(60);
      const height = await selector.locator('cdk-virtual-scroll-viewport').evaluate((el) => el.scrollHeight);
      expect(height).toBeGreaterThanOrEqual(300 * 60 - 1);
      await shoot(page, testInfo, 'dance-selector');

      // The search ignores case: "BALL" has to find "Red ball" and nothing else among the dances.
      await selector.locator('.searchbar-input').fill('BALL');
      await expect(rows).toHaveCount(1);
      await expect(rows.first().locator('.selector-row-title')).toHaveText('Red ball');
      await rows.first().click();
      await expect(selector.locator('.selector-header-name')).toHaveText('Red ball');
      await expect(rows.first().locator('ion-radio')).toHaveClass(/radio-checked/);

      // Filtering the "HAPPY" category out hides the rows of that category.
      await selector.locator('.searchbar-input').fill('');
      await selector.locator('.searchbar-filter').click();
      // A happy row has to be seen before filtering. Otherwise the count of 0 below would also
      // pass on a list that never showed one.
      await expect(selector.locator('.selector-row-line').filter({ hasText: /^happy$/i }).first()).toBeVisible();
      await toggleFilter(page, 'happy');
      await expect(selector.locator('.selector-row-line').filter({ hasText: /^happy$/i })).toHaveCount(0);
      // The filter must leave the other categories in place; an empty list would satisfy the line
      // above as well.
      await expect(rows.first()).toBeVisible();
      await shoot(page, testInfo, 'dance-selector-filtered');

      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      // The dance was chosen before the filter was set, and it still is what Accept stores. The
      // store is polled because writing may come after the dialog has closed, and toMatchObject
      // lets blockInfo hold further fields.
      await expect
        .poll(async () => (await workingCopy(page))?.timelineEntries?.[0]?.blockInfo)
        .toMatchObject({ danceId: 'dance-42', name: 'Red ball', category: 'classic' });
      expect(await rawKeys(page)).toEqual([]);
      expect(watch.consoleErrors).toEqual([]);
    } finally {
      restore();
    }
  });

  test('says "no items found" on an empty list, and odd lists leave the app running', async ({ page, stack, watch }) => {
    for (const mode of ['empty', 'no-id', 'not-text', 'huge']) {
      const restore = withLists(stack, { dances: mode });
      try {
        // The blank page in between makes the next opening a full load. Going to an address that
        // differs only after the # could keep the running app, together with the list of the
        // previous mode.
        await page.goto('about:blank');
        await openComposer(page, stack);
        const modal = await addBlock(page, 'dance');
        const selector = modal.locator('dropdown-radio-selector');
        // Only the empty list may show the message. The three odd ones still have to give at least
        // one row, so bad data does not cost the user the whole list.
        if (mode === 'empty') await expect(selector.getByText('No items found')).toBeVisible();
        else await expect(selector.locator('.selector-row').first()).toBeVisible();
        await modal.locator('.block-cancel').click();
        await expect(editor(page)).toHaveCount(0);
      } finally {
        restore();
      }
    }
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('the MQTT topic picker', () => {
  test.use({ viewport: SIZES[0] });

  test('opens on the first channel, searches, filters by the robot’s side, shows a detail and fills the block', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const modal = await addBlock(page, 'mqtt');
    await modal.locator('.mqtt-publish-list').click();
    const list = topicList(page);
    await expect(list.locator('.topic-row').first()).toBeInViewport();
    await settled(page);
    // The first row is chosen without any click, so accepting at once is possible; the touch test
    // below relies on that.
    await expect(list.locator('.topic-row').first().locator('ion-radio')).toHaveClass(/radio-checked/);
    await shoot(page, testInfo, 'topic-list');

    // The third row's information: its detail opens, and it is the choice when the detail closes.
    const third = list.locator('.topic-row').nth(2);
    await third.locator('.topic-row-info').click();
    const detail = page.locator('ion-modal:has(mqtt-topic-detail-modal)');
    await expect(detail.getByText('qiro/applications/apps/get/response/{key}')).toBeVisible();
    await expect(detail.getByText('Key:')).toBeVisible();
    await expect(detail.getByText('Example 0:')).toBeVisible();
    await shoot(page, testInfo, 'topic-detail');
    await detail.locator('ion-header[modal-header] ion-button, ion-header[modal-header] button').first().click();
    await expect(detail).toHaveCount(0);
    // Opening a row's information chooses that row too: the mark has moved here from the first row
    // without a click on the row itself.
    await expect(third.locator('ion-radio')).toHaveClass(/radio-checked/);

    const search = list.locator('.searchbar-input');
    await search.fill('volume');
    // The pattern is tied to both ends, so a longer topic that merely contains this one does not
    // count.
    await expect(list.locator('.topic-row-topic').filter({ hasText: /^qiro\/audio\/volume\/set$/ })).toBeVisible();
    // Filtering out the type labelled "subscribe" hides every "SUB" row.
    await list.locator('.searchbar-filter').click();
    await toggleFilter(page, 'subscribe');
    await expect(list.locator('.topic-badge-sub')).toHaveCount(0);
    await expect(list.locator('.topic-badge-pub').first()).toBeVisible();

    await search.fill('start/id');
    await list.locator('.searchbar-filter').click();
    // toggleFilter flips the option, so this second call brings the rows hidden above back before
    // the next topic is looked up.
    await toggleFilter(page, 'subscribe');
    await list.locator('.topic-row').filter({ hasText: 'qiro/composition/start/id' }).first().click();
    await list.locator('.topic-accept').click();
    await expect(list).toHaveCount(0);
    await expect(modal.locator('#mqtt-publish-topic')).toHaveValue('qiro/composition/start/id');
    // Choosing a topic fills in the payload as well, with the example message from the
    // description.
    await expect(modal.locator('.mqtt-payload')).toContainText('"id":"welcome-tour","source":"composer"');

    // A channel whose message is a reference leaves the payload as it was.
    await modal.locator('.mqtt-publish-list').click();
    await topicList(page).locator('.searchbar-input').fill('{source}/stop');
    await topicList(page).locator('.topic-row').filter({ hasText: 'qiro/{source}/stop' }).first().click();
    await topicList(page).locator('.topic-accept').click();
    await expect(modal.locator('#mqtt-publish-topic')).toHaveValue('qiro/{source}/stop');
    await expect(modal.locator('.mqtt-payload')).toContainText('"id":"welcome-tour","source":"composer"');

    await modal.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // The stored block joins the topic chosen last with the payload of the one before, since the
    // second choice brought no example to replace it.
    await expect
      .poll(async () => (await workingCopy(page))?.timelineEntries?.[0]?.blockInfo?.publish)
      .toEqual({ topic: 'qiro/{source}/stop', payload: '{"id":"welcome-tour","source":"composer"}' });
    expect(await rawKeys(page)).toEqual([]);
    expect(watch.consoleErrors).toEqual([]);
  });

  // The three ways a description can fail. In the last one "qiro/a" is a number and no channel at
  // all, "qiro/b" has a publish part with wrong inner types, and "constructor" is a name that
  // plain JavaScript objects already carry.
  for (const [name, body] of [
    ['that is missing', null],
    ['that is not JSON', '{"channels": '],
    ['with garbage channels', JSON.stringify({ channels: { 'qiro/a': 7, 'qiro/b': { publish: { tags: 'x', message: { examples: 3 } } }, constructor: { subscribe: { summary: 'odd name' } } } })],
  ] as const) {
    test(`an API description ${name} leaves the topics to be typed`, async ({ page, stack, watch }) => {
      // A null body makes the server answer 404, a string is served in place of the file, and
      // undefined, used in the finally block, takes the override away.
      stack.overrideFile(API_PATH, body);
      // Chromium itself reports a 404 as a console error (the app only warns): that line, for this file only, is let through.
      const chromium404 = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
      const notFound: string[] = [];
      page.on('console', (m) => m.text() === chromium404 && notFound.push(new URL(m.location().url).pathname));
      try {
        await openComposer(page, stack);
        // The editor reads the description as it opens.
        const described = page.waitForResponse((r) => new URL(r.url()).pathname === API_PATH);
        // Adding the block sets off the request, so the wait for its response is already running
        // at this point.
        const modal = await addBlock(page, 'mqtt');
        await expect(modal.locator('#mqtt-publish-topic')).toBeVisible();
        if (name !== 'with garbage channels') {
          // The list buttons are also absent before the answer is in. Reading the response to its
          // end and letting some frames pass gives the app time to show them, so their absence
          // means something.
          await (await described).finished();
          await framesDrawn(page, 3);
          await expect(modal.locator('.mqtt-publish-list, .mqtt-subscribe-list')).toHaveCount(0);
        } else {
          await modal.locator('.mqtt-subscribe-list').click();
          // An array here checks number, order and text of the rows: "qiro/a" is dropped, the
          // other two stay.
          await expect(topicList(page).locator('.topic-row-topic')).toHaveText(['qiro/b', 'constructor']);
        }
        // The 404 must have come exactly once and for the description; in the other two cases
        // there may be none.
        expect(notFound).toEqual(body === null ? [API_PATH] : []);
        expect(watch.consoleErrors.filter((e) => !(body === null && e === chromium404))).toEqual([]);
      } finally {
        stack.overrideFile(API_PATH, undefined);
      }
    });
  }
});

test.describe('selector and picker by touch, right to left, dark', () => {
  for (const size of SIZES) {
    test(`fit ${size.width}×${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // Called before the context is made and undone in the finally block, so each size starts
      // from the usual lists.
      const restore = withLists(stack, { dances: 'long' });
      const context = await (guardedBrowser as Browser).newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      try {
        await openComposer(page, stack);
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        const modal = await addBlock(page, 'dance', true);
        const rows = modal.locator('.selector-row');
        await expect(rows.first()).toBeInViewport();
        // The button must be on screen without scrolling, however many rows the list has; this is
        // what could break on the small sizes.
        await expect(modal.locator('.block-accept')).toBeInViewport();
        await rows.nth(1).tap();
        // Which dance stands second does not matter here, only that a tap on its row puts a name
        // into the header.
        await expect(modal.locator('.selector-header-name')).not.toHaveText('');
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, 'dance-selector-ar-dark');
        await modal.locator('.block-cancel').tap();
        await expect(editor(page)).toHaveCount(0);

        const mqtt = await addBlock(page, 'mqtt', true);
        await mqtt.locator('.mqtt-publish-list').tap();
        const list = topicList(page);
        await expect(list.locator('.topic-row').first()).toBeInViewport();
        await expect(list.locator('.topic-accept')).toBeInViewport();
        await expect(list.locator('.topic-legend')).toBeInViewport();
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, 'topic-list-ar-dark');
        // No row is tapped first, so the picker hands over its preselected first channel, the
        // topic expected below.
        await list.locator('.topic-accept').tap();
        await expect(mqtt.locator('#mqtt-publish-topic')).toHaveValue('qiro/audio/volume/set');
        expect(errors).toEqual([]);
      } finally {
        restore();
        await context.close();
      }
    });
  }
});
