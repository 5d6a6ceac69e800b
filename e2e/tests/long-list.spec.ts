import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { robotIdentified } from '../support/page-settled';
import { settled } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { longCompositionList, storedCompositionEntries, writeKeyValues } from '../harness/key-value-seed.mjs';

const COUNT = 10_000;
/** The play list's row height: the virtual list's full height is COUNT of these. */
const ROW = 64;
/** A virtual list builds the rows in view and a buffer around them, never the whole list. */
const FEW_ROWS = 60;

type Stored = { name: string; lastModifiedAt: string };
const records: Stored[] = longCompositionList(COUNT);
const matching = (query: string) => records.filter((r) => r.name.toLowerCase().includes(query.toLowerCase()));

/** Stores the long list on the device, then opens the quick start, whose composition pane reads it. */
async function openQuickstart(page: Page, stack: Stack): Promise<Locator> {
  await openApp(page, stack, '/#/steering/movement');
  // The robot answers before the store is filled: on a busy machine the writes hold the page past the
  // identification's time limit, whose connection settings would then cover the tabs.
  await robotIdentified(page);
  await page.evaluate(writeKeyValues, { entries: storedCompositionEntries(records) });
  await page.locator('ion-tab-button[tab="quickstart"]').click();
  return page.locator('page-quickstart-composition composition-list');
}

const parts = (list: Locator) => ({
  rows: list.locator('composition-list-item'),
  names: list.locator('composition-list-item .name'),
  viewport: list.locator('cdk-virtual-scroll-viewport'),
  search: list.locator('.searchbar-input'),
  sortBy: (property: string) => list.locator(`.sort-button[data-property="${property}"]`),
});

/** The virtual list's scrolled height stands for every row it holds; the DOM keeps only a few. */
async function expectVirtual(list: Locator, rows: number): Promise<void> {
  const { rows: built, viewport } = parts(list);
  await expect.poll(() => viewport.evaluate((el) => el.scrollHeight)).toBe(rows * ROW);
  expect(await built.count()).toBeLessThan(FEW_ROWS);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page); // the tab's transition
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.describe('a list of 10,000 stored compositions', () => {
  test('searched and sorted through the search bar and the sort bar, built a few rows at a time', async ({ page, stack, watch }, testInfo) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    const list = await openQuickstart(page, stack);
    const { rows, names, viewport, search, sortBy } = parts(list);
    await expect(rows.first()).toBeInViewport();
    await expectVirtual(list, COUNT);

    // Five names hold the text; by name, the shorter first.
    await search.fill('Quiz intro 14');
    await expect(names).toHaveText(['Quiz intro 14', 'Quiz intro 140', 'Quiz intro 141', 'Quiz intro 142', 'Quiz intro 143']);
    for (const row of await rows.all()) await expect(row).toBeInViewport({ ratio: 1 });
    await sortBy('lastModifiedAt').click();
    await expect(names).toHaveText(['Quiz intro 143', 'Quiz intro 142', 'Quiz intro 141', 'Quiz intro 140', 'Quiz intro 14']);

    // Case does not matter; hundreds match, newest first, and the end of them is reached by scrolling.
    const quiz = matching('QUIZ');
    expect(quiz.length).toBeGreaterThan(300);
    await search.fill('QUIZ');
    await expect(names.first()).toHaveText(quiz.at(-1)!.name);
    await expect(rows.first()).toBeInViewport();
    await expectVirtual(list, quiz.length);
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(names.last()).toHaveText(quiz[0].name);
    await expect(rows.last()).toBeInViewport();
    expect(await rows.count()).toBeLessThan(FEW_ROWS);

    // A new search shows its result from the top: the whole list, the newest first.
    await search.fill('');
    await expect(names.first()).toHaveText(records.at(-1)!.name);
    await expect(rows.first()).toBeInViewport();
    await expectVirtual(list, COUNT);
    await expect(search).toBeInViewport({ ratio: 1 });
    await expect(sortBy('name')).toBeInViewport({ ratio: 1 });
    await shoot(page, testInfo, 'long-composition-list-1366x800-light-en');
    expect(watch.consoleErrors).toEqual([]);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, colorScheme: 'dark' });
    test('right to left and dark: the composition pane searches the 10,000 in its own script', async ({ page, stack, watch }, testInfo) => {
      await page.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const list = await openQuickstart(page, stack);
      // The composition pane's button is the segment's last.
      await page.locator('page-quickstart ion-segment-button').last().click();
      const { rows, names, search, sortBy } = parts(list);
      await expect(rows.first()).toBeInViewport();
      await expectVirtual(list, COUNT);
      // The Arabic "Quiz intro" reaches its 142nd round within the 10,000.
      await search.fill('مقدمة المسابقة 14');
      await expect(names).toHaveText(['مقدمة المسابقة 14', 'مقدمة المسابقة 140', 'مقدمة المسابقة 141', 'مقدمة المسابقة 142']);
      await sortBy('lastModifiedAt').click();
      await expect(names).toHaveText(['مقدمة المسابقة 142', 'مقدمة المسابقة 141', 'مقدمة المسابقة 140', 'مقدمة المسابقة 14']);
      for (const row of await rows.all()) await expect(row).toBeInViewport({ ratio: 1 });
      for (const property of ['name', 'category', 'createdAt', 'lastModifiedAt']) await expect(sortBy(property)).toBeInViewport({ ratio: 1 });
      await shoot(page, testInfo, 'long-composition-list-390x844-dark-ar');
      expect(watch.consoleErrors).toEqual([]);
    });
  });
});
