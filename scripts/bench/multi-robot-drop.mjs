// The multi-robot dashboard's rows in the built app: 25 widgets in five rows, in edit mode; a drop
// moves one widget by its grip between rows 1 and 3. The figure runs from the mouse release until the
// moved widget is drawn in its new row (its grip shown, gone from the old row) and the working copy
// holds the new rows (median of drops back and forth).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { openMultiRobotDashboard } from './multi-robot-page.mjs';

const DROP_RUNS = 8;
const DROP_MS = 150;
const PER_ROW = 5;
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];
const TYPES = ['DASHBOARD-MULTI-ROBOT-CHAT', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', 'DASHBOARD-MULTI-ROBOT-CAMERA', 'DASHBOARD-MULTI-ROBOT-SLAM-MAP', 'DASHBOARD-MULTI-ROBOT-MONITORING'];

/** 25 widgets, none of which connects (the figure is the layout's, not the robots'). */
function benchDocument() {
  const layout = { dashboardColumnsComponentNames: COLUMNS };
  for (let n = 1; n <= 5; n++) {
    layout[`dashboardRow${n}Components`] = Array.from({ length: PER_ROW }, (_, i) => ({
      id: `_r${n}w${i}`,
      type: TYPES[i],
      hidden: false,
      mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500 },
    }));
  }
  return { name: null, id: null, saveDate: null, layout };
}

/** The ids each row shows and each row of the working copy holds, for a drop that did not land. */
function rowsNow(page) {
  return page.evaluate(() => {
    const layout = JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout ?? {};
    return [1, 2, 3, 4, 5]
      .map((n) => {
        const shown = [...document.querySelectorAll(`dashboard-column${n} .dynamic-app-component-container`)].map((f) => f.dataset.widgetId).join(',');
        const stored = (layout[`dashboardRow${n}Components`] ?? []).map((w) => w.id).join(',');
        return `row ${n} shows [${shown}], holds [${stored}]`;
      })
      .join('; ');
  });
}

/**
 * Where the widget is let go: the centre of the target row's third frame, kept inside the part of
 * its column the window shows and away from the edges where a drag scrolls the column.
 */
async function dropPoint(page, column) {
  return page.evaluate((col) => {
    const frames = [...document.querySelectorAll(`${col} .dynamic-app-component-container`)];
    const list = document.querySelector(`${col} .multi-robot-row-container`);
    const aim = (frames[2] ?? frames[frames.length - 1] ?? list).getBoundingClientRect();
    const shown = document.querySelector(col).getBoundingClientRect();
    const top = Math.max(shown.top, 0) + 60;
    const bottom = Math.min(shown.bottom, window.innerHeight) - 60;
    return { x: aim.left + aim.width / 2, y: Math.min(Math.max(aim.top + aim.height / 2, top), bottom) };
  }, column);
}

/** One drop of `moved` from one row into another; the time from the release until it is drawn and written. */
async function timedDrop(page, fromColumn, toColumn, moved) {
  const grip = page.locator(`${fromColumn} .dynamic-app-component-container[data-widget-id="${moved}"] .dashboard-drag-handler`);
  await grip.waitFor({ state: 'visible' });
  const from = await grip.boundingBox();
  const to = await dropPoint(page, toColumn);
  const count = await page.locator(`${toColumn} .dynamic-app-component-container`).count();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 20 });
  await page.waitForTimeout(200);
  await page.evaluate(
    ([source, target, id, expected]) => {
      window.__dropDone = new Promise((resolve) => {
        const start = performance.now();
        const n = target.slice(-1);
        const stored = () => (JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout?.[`dashboardRow${n}Components`] ?? []).some((w) => w.id === id);
        const check = () => {
          const frames = [...document.querySelectorAll(`${target} .dynamic-app-component-container`)];
          const frame = document.querySelector(`${target} .dynamic-app-component-container[data-widget-id="${id}"]`);
          // The moved widget's own grip drawn in its new row: its container and widget are in place.
          const grip = frame?.querySelector('.dashboard-drag-handler');
          const drawn =
            frames.length === expected &&
            !!grip &&
            grip.getBoundingClientRect().height > 0 &&
            !document.querySelector(`${source} .dynamic-app-component-container[data-widget-id="${id}"]`) &&
            !document.querySelector('.cdk-drag-preview, .cdk-drag-placeholder') &&
            frames.every((f) => f.getBoundingClientRect().height > 0);
          if (drawn && stored()) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            return;
          }
          requestAnimationFrame(check);
        };
        window.addEventListener('mouseup', () => requestAnimationFrame(check), { once: true, capture: true });
      });
    },
    [fromColumn, toColumn, moved, count + 1],
  );
  await page.mouse.up();
  const ms = await page.evaluate(() => Promise.race([window.__dropDone, new Promise((resolve) => setTimeout(() => resolve(null), 5000))]));
  if (ms === null) throw new Error(`the drop of ${moved} into ${toColumn} was not drawn: ${await rowsNow(page)}`);
  return ms;
}

async function benchDrops(stack) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await openMultiRobotDashboard(browser, stack, benchDocument());
    await page.locator('dashboard-column5 .dynamic-app-component-container').nth(PER_ROW - 1).waitFor({ state: 'visible' });
    await page.locator('.dashboard-edit-button').click();
    await page.locator('.multi-robot-dashboard.edit-mode').waitFor();
    await page.waitForTimeout(400);
    const drops = [];
    for (let run = 0; run < DROP_RUNS; run++) {
      const [fromColumn, toColumn] = run % 2 ? ['dashboard-column3', 'dashboard-column1'] : ['dashboard-column1', 'dashboard-column3'];
      drops.push(await timedDrop(page, fromColumn, toColumn, '_r1w0'));
      await page.waitForTimeout(300);
    }
    if (process.env.BENCH_VERBOSE) console.log('drops', drops.map(Math.round));
    return [{ label: `multi-robot drop: mouse release to the rows rebuilt and written, 25 widgets (median of ${DROP_RUNS})`, value: median(drops), unit: 'ms', max: DROP_MS, min: 1 }];
  } finally {
    await browser.close();
  }
}

export async function benchMultiRobotDrop() {
  const stack = await startStack();
  try {
    return await benchDrops(stack);
  } finally {
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotDrop()));
  process.exit(0);
}
