import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../fixtures';
import { SIZES, settled } from '../support/screens';
import { holdTouch, line, touchEnd, touchMove, touchPath } from '../support/touch';
// @ts-expect-error plain ESM harness without type declarations
import { demoSurvey, editorForm, seedWorkingCopy } from '../harness/robot/survey.mjs';

// The side list at 1366x800 draws only the rows near its visible part; a row dragged through a long
// survey is moved with the real mouse, scrolled by wheel and by holding it at the list's edges.
const COUNT = 300;
const editor = (page: Page) => page.locator('page-survey-editor');
const preview = (page: Page) => editor(page).locator('survey-preview');
const list = (page: Page) => editor(page).locator('nav.item-list');
const entries = (page: Page) => editor(page).locator('.question-bag .entry.question');
const row = (page: Page, n: number, text = `Q${n}`) => entries(page).filter({ hasText: new RegExp(`^\\s*${n}\\. ${text}\\s*$`) });
const image = (page: Page) => editor(page).locator('.drag-image');
const storedOrder = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('survey') ?? 'null')?.questions ?? []).map((q: { id: string }) => q.id) as string[]);
const realErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

async function seed(context: BrowserContext | Page) {
  const base = editorForm(demoSurvey('survey_long0001', 'Long'));
  const questions = Array.from({ length: COUNT }, (_, i) => ({ id: `question_${i}`, type: 'TEXT', question: { 'en-US': `Q${i + 1}` } }));
  await context.addInitScript(seedWorkingCopy, [JSON.stringify({ ...base, questions }), 'en']);
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

const scrollTop = (page: Page) => list(page).evaluate((box) => box.scrollTop);
const atEnd = (page: Page) => list(page).evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1);

/** Turns the wheel over the list until it is at its end (down) or its top (up). */
async function wheelTo(page: Page, end: 'end' | 'top') {
  await expect
    .poll(async () => {
      if (end === 'end' ? await atEnd(page) : (await scrollTop(page)) === 0) return true;
      await page.mouse.wheel(0, end === 'end' ? 4_000 : -4_000);
      return false;
    })
    .toBe(true);
}

/** Presses the middle of a row and moves a few pixels: the row is taken. */
async function take(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  for (const dy of [3, 6, 9]) await page.mouse.move(at.x, at.y + dy);
  return { x: at.x, y: at.y + 9 };
}

/** Moves the held row in small steps until its middle is over the middle of `target`. */
async function moveOnto(page: Page, from: { x: number; y: number }, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x, from.y + ((y - from.y) * step) / 8);
}

/** The question rows drawn inside the list's visible part, by their numbers, the held row's place left out. */
const seenNumbers = (page: Page) =>
  list(page).evaluate((box) => {
    const view = box.getBoundingClientRect();
    return [...box.querySelectorAll('.question-bag .entry.question:not(.moving)')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > view.top && b.top < view.bottom;
      })
      .map((r) => parseInt(r.textContent!.trim(), 10));
  });

test.describe(`a ${COUNT}-question survey's side list at 1366x800`, () => {
  test.use({ viewport: SIZES[0] });

  test.beforeEach(async ({ page, stack }) => {
    await seed(page);
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(preview(page).locator('.top-bar')).toBeVisible();
    await expect(row(page, 1)).toBeVisible();
  });

  test('a row held while the wheel scrolls the list: the rows under the pointer are drawn; top to end lands last, and back lands first', async ({ page, watch }, testInfo) => {
    let at = await take(page, row(page, 1));
    await wheelTo(page, 'end');
    // The rows of the list's end, drawn where they stand, with the held row's image over them.
    for (const n of [288, 292, 299, 300]) await expect(row(page, n)).toBeInViewport();
    expect((await seenNumbers(page)).length).toBeGreaterThan(10);
    await expect(image(page)).toBeInViewport();
    await shot(page, testInfo, 'held row at the list end');
    await moveOnto(page, at, row(page, 300));
    await page.mouse.up();
    await expect(image(page)).toHaveCount(0);
    await expect.poll(async () => (await storedOrder(page)).indexOf('question_0')).toBe(COUNT - 1);
    await expect(row(page, 300, 'Q1')).toBeInViewport();
    await expect(row(page, 299, 'Q300')).toBeInViewport();

    // And back: the last row, held while the wheel goes to the top, lands first.
    at = await take(page, row(page, 300, 'Q1'));
    await wheelTo(page, 'top');
    for (const n of [1, 2, 10]) await expect(row(page, n, `Q${n + 1}`)).toBeInViewport();
    await moveOnto(page, at, row(page, 1, 'Q2'));
    await page.mouse.up();
    await expect.poll(async () => (await storedOrder(page)).slice(0, 3)).toEqual(['question_0', 'question_1', 'question_2']);
    expect(await storedOrder(page)).toEqual(Array.from({ length: COUNT }, (_, i) => `question_${i}`));
    await expect(row(page, 1)).toBeInViewport();
    await shot(page, testInfo, 'back at the top');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('a row held near the list\'s foot scrolls it down, near its top back up, drawing the rows it passes; let go outside the list, nothing moves', async ({ page, watch }, testInfo) => {
    const at = await take(page, row(page, 2));
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(at.x, box.y + box.height - 40, { steps: 10 });
    await page.mouse.move(at.x, box.y + box.height - 6, { steps: 4 });
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(3_000);
    await expect(image(page)).toBeInViewport();
    const seen = await seenNumbers(page);
    expect(seen.length).toBeGreaterThan(10);
    expect(Math.min(...seen)).toBeGreaterThan(50);
    await shot(page, testInfo, 'held at the foot');
    // Near the top it scrolls back.
    const down = await scrollTop(page);
    await page.mouse.move(at.x, box.y + 6, { steps: 10 });
    await expect.poll(() => scrollTop(page)).toBeLessThan(down - 1_000);
    expect((await seenNumbers(page)).length).toBeGreaterThan(10);
    // Let go over the preview: the row goes back.
    await page.mouse.move(box.x + box.width + 200, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(image(page)).toHaveCount(0);
    expect(await storedOrder(page)).toEqual(Array.from({ length: COUNT }, (_, i) => `question_${i}`));
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('Escape while a row is held puts it back, and the release that follows moves nothing', async ({ page, watch }) => {
    const at = await take(page, row(page, 1));
    await moveOnto(page, at, row(page, 5));
    await expect(row(page, 1)).toHaveClass(/moving/);
    await page.keyboard.press('Escape');
    await expect(image(page)).toHaveCount(0);
    await expect(row(page, 1)).not.toHaveClass(/moving/);
    await page.mouse.up();
    await expect(row(page, 1)).toBeInViewport();
    expect((await entries(page).first().textContent())!.trim()).toMatch(/^1\. Q1/);
    expect(await storedOrder(page)).toEqual(Array.from({ length: COUNT }, (_, i) => `question_${i}`));
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });

  test('a question tapped far down the scrolled list, then the forward arrow: the preview shows the one after it', async ({ page, watch }, testInfo) => {
    // Rows 48 px apart: row 250 is drawn once the list is scrolled near it.
    await list(page).evaluate((box) => (box.scrollTop = 240 * 48));
    await row(page, 250).scrollIntoViewIfNeeded();
    await row(page, 250).click();
    await expect(row(page, 250)).toHaveClass(/active/);
    await expect(preview(page).locator('.text-area .text')).toHaveText('Q250');
    await expect(preview(page).locator('.progress-text')).toHaveText(`250/${COUNT}`);
    await preview(page).locator('.arrow.forward').click();
    await expect(preview(page).locator('.text-area .text')).toHaveText('Q251');
    await expect(preview(page).locator('.progress-text')).toHaveText(`251/${COUNT}`);
    await expect(row(page, 251)).toHaveClass(/active/);
    await shot(page, testInfo, 'tapped far down, then forward');
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});

// A tablet draws the side list too: a held finger drags a row, a quick swipe scrolls the list.
test.describe(`a ${COUNT}-question survey's side list on a 1024x768 touch screen`, () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });

  test('a row held past the touch hold and moved three rows down lands there; a quick swipe scrolls and moves nothing', async ({ page, context, stack, watch }, testInfo) => {
    await seed(page);
    await page.goto(`${stack.app.url}/#/apps/survey-editor`);
    await expect(row(page, 1)).toBeVisible();
    const first = (await row(page, 1).boundingBox())!;
    const fourth = (await row(page, 4).boundingBox())!;
    const x = first.x + first.width / 3;
    // Held, then moved: the first row to the fourth place.
    const cdp = await context.newCDPSession(page);
    const from = { x, y: first.y + first.height / 2 };
    await holdTouch(page, cdp, from);
    for (const p of line(from, { x, y: fourth.y + fourth.height / 2 }, 12).slice(1)) await touchMove(cdp, p);
    await expect(image(page)).toBeInViewport();
    await shot(page, testInfo, 'finger holds a row');
    await touchEnd(cdp);
    await expect.poll(async () => (await storedOrder(page)).slice(0, 5)).toEqual(['question_1', 'question_2', 'question_3', 'question_0', 'question_4']);
    await expect(row(page, 4, 'Q1')).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);
    await cdp.detach();
    // A swipe up: the list scrolls, the order stays.
    const moved = await storedOrder(page);
    await touchPath(page, line({ x, y: fourth.y + 200 }, { x, y: first.y }, 10), false);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await expect(image(page)).toHaveCount(0);
    expect(await storedOrder(page)).toEqual(moved);
    expect(realErrors(watch.consoleErrors)).toEqual([]);
  });
});
