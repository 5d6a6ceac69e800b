// Scrolls through 10,000 compositions stored on the device, in the built app: the quick start's
// composition pane (search bar, sort bar, virtual list), one step per frame, counting the frames over
// one 60 Hz frame. Two ways: mouse-wheel steps of 100 px through 1,000 rows, and a drag of the
// scroll bar from top to end, each step further than the view is high, so every frame builds a new
// set of rows.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { longCompositionList, storedCompositionEntries, writeKeyValues } from '../../e2e/harness/key-value-seed.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { FRAME_MS, scrollAndCountLongFrames } from './scroll-frames.mjs';

const COUNT = 10_000;
/** 640,000 px of rows in 600 steps: over 1,000 px a step, in ten seconds at 60 Hz. */
const DRAG_STEPS = 600;
/** One mouse-wheel notch a frame (6,000 px/s), through 1,000 of the 64 px rows. */
const WHEEL_PX = 100;
const WHEEL_STEPS = 640;
const RUNS = 3;
const VIEWPORT = 'page-quickstart-composition composition-list cdk-virtual-scroll-viewport';

export async function benchLongListScroll() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/steering/movement`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.evaluate(writeKeyValues, { entries: storedCompositionEntries(longCompositionList(COUNT)) });
    await page.evaluate(() => (location.hash = '#/steering/quickstart'));
    await page.waitForSelector(`${VIEWPORT} composition-list-item`, { timeout: 30_000 });
    const height = await page.locator(VIEWPORT).evaluate((el) => el.scrollHeight);
    if (height < COUNT * 60) throw new Error(`the list holds ${height} px of rows, not ${COUNT}`);
    await page.waitForTimeout(1000); // the page's entrance and first data

    const scrolls = async (how) => {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        await page.locator(VIEWPORT).evaluate((el) => (el.scrollTop = 0));
        await page.waitForTimeout(300);
        runs.push(await page.evaluate(scrollAndCountLongFrames, { selector: VIEWPORT, ...how }));
      }
      return runs;
    };
    // The wheel holds the target; the drag, which rebuilds every row each frame, is the worst case, shown as it is.
    const figures = (label, runs, max) => [
      {
        label: `${COUNT} compositions, ${label}: frames over ${FRAME_MS.toFixed(1)} ms (median of ${RUNS}; runs ${runs.map((r) => `${r.long}/${r.frames}`).join(', ')})`,
        value: median(runs.map((r) => r.long)),
        unit: 'frames',
        max,
      },
      { label: `  the longest frame of those scrolls`, value: Math.max(...runs.map((r) => r.longest)), unit: 'ms' },
    ];
    return [
      ...figures(`virtual list, ${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px`, await scrolls({ steps: WHEEL_STEPS, stepPx: WHEEL_PX }), 0),
      ...figures(`virtual list, scroll bar dragged to the end in ${DRAG_STEPS} steps`, await scrolls({ steps: DRAG_STEPS }), undefined),
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchLongListScroll()));
  process.exit(0);
}
