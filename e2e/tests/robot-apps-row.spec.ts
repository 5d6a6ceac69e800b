/*
 * Checks the horizontally scrolling rows of the apps page by geometry and pixels, once with a
 * mouse in English and once by touch in Arabic, where the row runs the other way. Each test opens
 * its own context, scrolls a row, waits until it rests and only then measures which tiles can be
 * hit at their middle. The robot's application state is refilled before each test, and anything a
 * test changes in it has to be set before the page opens, since the rows ask for their apps on
 * loading.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, watchPage, type Stack } from '../fixtures';
import { settled, SIZES } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoApplications } from '../harness/robot/applications.mjs';

type Applications = { mode: string; log: unknown[]; starts: unknown[]; unreadableLists?: Set<string> };
const apps = (stack: Stack) => stack.robot.state.applications as Applications;
const row = (page: Page, id: string) => page.locator('app-apps-cat-list').filter({ has: page.locator(`.row-list[id="${id}"]`) });

/**
 * Pairs each window size with an input kind and a language, along with the message expected in
 * that language.
 */
const VIEWS = [
  { size: SIZES[0], touch: false, language: 'en', unreadable: "The robot's answer could not be read." },
  { size: SIZES[1], touch: true, language: 'ar', unreadable: 'تعذّرت قراءة ردّ الروبوت.' },
];

async function openApps(browser: Browser, stack: Stack, view: (typeof VIEWS)[number]) {
  const context = await browser.newContext({ viewport: view.size, hasTouch: view.touch, isMobile: view.touch });
  await context.addInitScript((code) => localStorage.setItem('controlLanguage', code), view.language);
  const page = await context.newPage();
  // The watcher is attached before the navigation so that it also sees errors during loading.
  // Callers get the context back because they have to close it.
  const watch = watchPage(page);
  await page.goto(`${stack.app.url}/#/apps-config`);
  await expect(row(page, 'information').locator('app-app-tile').first()).toBeVisible({ timeout: 20_000 });
  return { context, page, watch };
}

/**
 * Every tile of which the row shows any part takes the pointer at its middle, as a tap there would: none
 * lies half under a scroll button or half out of the row. Gives the tiles looked at and those whose middle
 * something else takes.
 */
function tilesAtTheirMiddle(rowElement: Locator): Promise<{ looked: number; covered: string[] }> {
  // The callback runs in the page with the row's element as host, so it can use only that and
  // browser globals.
  return rowElement.evaluate((host) => {
    const covered: string[] = [];
    let looked = 0;
    const shown = host.querySelector('.row-list')!.getBoundingClientRect();
    for (const tile of host.querySelectorAll('.row-list app-app-tile')) {
      const box = tile.getBoundingClientRect();
      // Clips the tile to the row and the window. In a window and row ending at 390, a tile from
      // 350 to 450 shows 40 pixels and is looked at, but its middle at 400 lies outside, so it is
      // reported.
      const left = Math.max(box.left, shown.left, 0);
      const right = Math.min(box.right, shown.right, innerWidth);
      // Less than one pixel is a rounding remainder of a neighbour, not a tile anyone sees.
      if (right - left < 1) continue;
      looked++;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = x >= 0 && x <= innerWidth ? document.elementFromPoint(x, y) : null;
      if (!hit || !tile.contains(hit)) covered.push(`${tile.textContent?.trim()} at ${Math.round(x)}: ${hit ? `${hit.localName}.${hit.className}` : 'outside the window'}`);
    }
    return { looked, covered };
  });
}

/** Which way an arrow icon points, read from its drawn pixels: its head is the side where the drawing is tallest. */
async function pointsTo(page: Page, icon: Locator): Promise<'left' | 'right'> {
  // The picture is decoded by the page, so it travels as text. As a data URL it leaves the canvas
  // readable; an image from another origin would make getImageData throw.
  const shot = (await icon.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, image.width, image.height);
    // Each pixel takes four bytes (red, green, blue, alpha): in an image 24 wide, the point (2, 1)
    // starts at (24 + 2) * 4 = 104.
    const at = (x: number, y: number) => (y * width + x) * 4;
    // The top left pixel stands for the background, which requires that the icon does not draw
    // into that corner.
    const ground = [data[0], data[1], data[2]];
    // Sums the differences of the three colours. On white, a pixel of 220, 220, 220 differs by 105
    // and counts as drawn; 230, 230, 230 differs by 75 and does not. This makes the test work in
    // light and dark alike.
    const ink = (x: number, y: number) => Math.abs(data[at(x, y)] - ground[0]) + Math.abs(data[at(x, y) + 1] - ground[1]) + Math.abs(data[at(x, y) + 2] - ground[2]) > 90;
    const tall: number[] = [];
    for (let x = 0; x < width; x++) {
      let top = -1;
      let bottom = -1;
      for (let y = 0; y < height; y++) {
        if (!ink(x, y)) continue;
        if (top < 0) top = y;
        bottom = y;
      }
      // Measures from the first drawn pixel to the last, gaps included, so the two open strokes of
      // an arrow head count with their full spread: rows 4 to 11 give 8. A column without ink
      // gives 0.
      tall.push(top < 0 ? 0 : bottom - top + 1);
    }
    const half = Math.floor(width / 2);
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    // With an odd width the middle column belongs to neither half: at 25, the left half is columns
    // 0 to 11 and the right 13 to 24. Equal sums give "left".
    return sum(tall.slice(width - half)) > sum(tall.slice(0, half)) ? 'right' : 'left';
  }, shot);
}

/** Resolves with the row's offset once it has not moved for a few frames. */
function still(list: Locator): Promise<number> {
  return list.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // NaN equals nothing, not even itself, so the first reading always starts the count at 0.
        // Six equal readings in a row are then needed. A scroll that has not begun also looks like
        // rest, so callers first wait for a sign of movement.
        let last = NaN;
        let same = 0;
        const look = () => {
          const now = el.scrollLeft;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve(now);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

test.beforeEach(({ stack }) => {
  // Fills the robot's existing state object instead of replacing it. Later sources win, so the
  // mode and the empty logs hold whatever the demo data contains.
  Object.assign(apps(stack), demoApplications(), { mode: 'normal', log: [], starts: [] });
  stack.robot.state.info.lock = { isLocked: false, isPincodeSet: false };
  stack.robot.useIdentity();
});

test.describe('the apps row', () => {
  for (const view of VIEWS) {
    const name = `${view.size.width}x${view.size.height} ${view.touch ? 'touch' : 'mouse'} ${view.language}`;

    test(`${name}: the scroll arrows point the reading way, and every tile in view takes a tap at its middle wherever the row rests`, async ({ guardedBrowser, stack }, testInfo) => {
      const { context, page, watch } = await openApps(guardedBrowser, stack, view);
      const information = row(page, 'information');
      const list = information.locator('.row-list');
      const forward = information.locator('.row-scroll-end');
      const back = information.locator('.row-scroll-start');
      const rtl = view.language === 'ar';
      await expect(forward).toBeVisible();
      await settled(page);

      // At the start: the forward arrow points where the row goes on, left in Arabic.
      expect(await pointsTo(page, forward.locator('ion-icon'))).toBe(rtl ? 'left' : 'right');
      const atStart = await tilesAtTheirMiddle(information);
      // An empty list of covered tiles says nothing if no tile was looked at, hence the lower
      // bound first.
      expect(atStart.looked).toBeGreaterThan(2);
      expect(atStart.covered, 'tiles whose middle a scroll button takes, at the start').toEqual([]);

      // One press of the forward button, and the row at rest.
      if (view.touch) await forward.tap();
      else await forward.click();
      // The back button appears only after the row has left its start, which shows that the scroll
      // has begun before its end is awaited.
      await expect(back).toBeVisible();
      const offset = await still(list);
      // In a right-to-left row scrollLeft runs from 0 into negative numbers, so only the distance
      // is compared.
      expect(Math.abs(offset)).toBeGreaterThan(0);
      expect(await pointsTo(page, back.locator('ion-icon'))).toBe(rtl ? 'right' : 'left');
      expect((await tilesAtTheirMiddle(information)).covered, 'after one step').toEqual([]);
      await testInfo.attach(`apps row after a step ${name}`, { body: await page.screenshot(), contentType: 'image/png' });

      // At the row's end, with its second page in: the last tile is whole, in view and takes its tap.
      const toEnd = () => list.evaluate((el, toLeft) => (el.scrollLeft = toLeft ? -el.scrollWidth : el.scrollWidth), rtl);
      // The browser clamps the offset to the furthest one possible. This first jump reaches the
      // end of the first page and brings in the second; the end has then moved on, so the jump is
      // repeated once all 40 tiles are there.
      await toEnd();
      await expect(information.locator('app-app-tile')).toHaveCount(40);
      await toEnd();
      await still(list);
      await expect(forward).toBeHidden();
      const last = information.locator('app-app-tile').last();
      await expect(last).toBeInViewport({ ratio: 1 });
      const [tileBox, listBox] = [(await last.boundingBox())!, (await list.boundingBox())!];
      // One pixel of leeway on each side allows for boxes at fractional positions.
      expect(tileBox.x).toBeGreaterThanOrEqual(listBox.x - 1);
      expect(tileBox.x + tileBox.width).toBeLessThanOrEqual(listBox.x + listBox.width + 1);
      expect((await tilesAtTheirMiddle(information)).covered, 'at the end').toEqual([]);
      if (view.touch) await last.tap();
      else await last.click();
      // The popover proves that the tap reached the tile itself and not something lying over it.
      await expect(page.locator('ion-popover app-actions-popover')).toBeVisible();
      await testInfo.attach(`apps row at its end ${name}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
      await context.close();
    });

    test(`${name}: a row whose answer cannot be read says so; the others show their apps`, async ({ guardedBrowser, stack }, testInfo) => {
      // Has to be set before the page opens, so that the first request for this category already
      // gets the unreadable answer.
      apps(stack).unreadableLists = new Set(['games']);
      const { context, page, watch } = await openApps(guardedBrowser, stack, view);
      // The second category's row: it has no list to name it by.
      const games = page.locator('app-apps-cat-list').nth(1);
      await expect(games.locator('.row-unreadable')).toHaveText(view.unreadable);
      await expect(games.locator('.row-unreadable')).toBeInViewport();
      await expect(games.locator('.row-title')).toBeVisible();
      await expect(games.locator('app-app-tile')).toHaveCount(0);
      // One unreadable answer must stay with its own row: this one still shows its apps and
      // carries no message.
      await expect(row(page, 'apps').locator('app-app-tile').first()).toBeVisible();
      await expect(row(page, 'apps').locator('.row-unreadable')).toHaveCount(0);
      await testInfo.attach(`apps row unreadable ${name}`, { body: await page.screenshot(), contentType: 'image/png' });
      expect(watch.consoleErrors).toEqual([]);
      await context.close();
    });
  }
});
