// The apps page with ten times its usual catalogue from the simulated robot: 10 categories of 35 apps
// (a page change → every row painted), a category of 1,000 apps as a grid (its end reached → the next
// 120 apps painted), and the frames over one 60 Hz frame while a row scrolls sideways.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { benchApplications } from '../../e2e/harness/robot/applications.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { FRAME_MS } from './scroll-frames.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const RUNS = 7;
const ROWS_MS = 400;
const GRID_PAGE_MS = 250;
const LONG_FRAMES_PERCENT = 5;
const LAST_ROW_TILE = '.row-list[id="bench9"] app-app-tile';

/** In the page: scrolls a row sideways in `steps` steps, one per frame, counting the late frames. */
function scrollRowAndCountLongFrames({ selector, steps, stepPx, late }) {
  return new Promise((resolve) => {
    const row = document.querySelector(selector);
    row.style.scrollBehavior = 'auto';
    let last = performance.now();
    let long = 0;
    let frames = 0;
    const next = (now) => {
      if (now - last > late) long++;
      last = now;
      frames++;
      if (frames >= steps) return resolve({ long, frames });
      row.scrollLeft += frames % 80 < 40 ? stepPx : -stepPx;
      requestAnimationFrame(next);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(next);
    });
  });
}

export async function benchAppsPage() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.setApplications(benchApplications(10, 35, 1000));
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.waitForTimeout(3000);

    const rows = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.waitForTimeout(1200);
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/apps-config';
        return t;
      });
      rows.push(await page.evaluate(timeUntilShown, { selector: LAST_ROW_TILE, start }));
    }

    // The row at rest: every icon in, so the frames are the scroll's own.
    await page.waitForFunction(() => document.querySelectorAll('.row-list app-app-tile').length >= 350 && !document.querySelector('.row-list .tile-placeholder'), null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const frames = await page.evaluate(scrollRowAndCountLongFrames, { selector: '.row-list[id="bench0"]', steps: 240, stepPx: 12, late: FRAME_MS + 0.5 });

    // A desktop window: the toolkit counts 1366x800 as a tablet, whose grid asks 60 apps a page.
    const grid = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await grid.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await grid.waitForSelector('ion-app');
    await grid.waitForTimeout(2000);
    const appends = [];
    for (let run = 0; run < RUNS; run++) {
      await grid.evaluate(() => (location.hash = '#/dashboard'));
      await grid.waitForTimeout(1000);
      await grid.evaluate(() => (location.hash = '#/apps-config'));
      await grid.waitForSelector('.row-list[id="large"]');
      await grid.locator('app-apps-cat-list', { has: grid.locator('.row-list[id="large"]') }).locator('.row-view-all').click();
      await grid.waitForSelector('app-apps-cat-view-all app-app-tile:nth-child(120)');
      await grid.waitForTimeout(300);
      const start = await grid.evaluate(() => {
        const grid = document.querySelector('app-apps-cat-view-all');
        const t = performance.now();
        grid.scrollTop = grid.scrollHeight;
        return t;
      });
      appends.push(await grid.evaluate(timeUntilShown, { selector: 'app-apps-cat-view-all app-app-tile:nth-child(240)', start }));
    }
    return [
      { label: `Apps page, 10 categories of 35 apps: page change → every row painted (median of ${RUNS})`, value: median(rows), unit: 'ms', max: ROWS_MS },
      { label: `Apps page grid of 1,000 apps: end reached → next 120 apps painted (median of ${RUNS})`, value: median(appends), unit: 'ms', max: GRID_PAGE_MS },
      { label: 'Apps page: frames over 16.7 ms while a row of 35 apps scrolls sideways', value: (100 * frames.long) / Math.max(1, frames.frames), unit: '%', max: LONG_FRAMES_PERCENT },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchAppsPage()));
  process.exit(0);
}
