// The multi-robot dashboard's rows in the built app: 25 widgets in five rows, in edit mode; a drop
// moves one widget by its grip between rows 1 and 3. The figure runs from the mouse release until the
// moved widget's frame is drawn in its new row and the working copy holds the new rows (median of
// drops back and forth).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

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

async function benchDrops(stack) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript((text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('multiRobotMode', 'true');
        localStorage.setItem('dashboard-multi-robot', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(benchDocument()));
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.locator('dashboard-column5 .dynamic-app-component-container').nth(PER_ROW - 1).waitFor({ state: 'visible' });
    await page.locator('.dashboard-edit-button').click();
    await page.locator('.multi-robot-dashboard.edit-mode').waitFor();
    await page.waitForTimeout(400);
    const drops = [];
    for (let run = 0; run < DROP_RUNS; run++) {
      const [fromColumn, toColumn] = run % 2 ? ['dashboard-column3', 'dashboard-column1'] : ['dashboard-column1', 'dashboard-column3'];
      const moved = '_r1w0';
      const grip = page.locator(`${fromColumn} .dynamic-app-component-container[data-widget-id="${moved}"] .dashboard-drag-handler`);
      await grip.waitFor({ state: 'visible' });
      const from = await grip.boundingBox();
      const to = await page.locator(`${toColumn} .dynamic-app-component-container`).nth(2).boundingBox();
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 4 });
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 20 });
      await page.waitForTimeout(200);
      await page.evaluate(
        ([col, id]) => {
          window.__dropDone = new Promise((resolve) => {
            const start = performance.now();
            const n = col.slice(-1);
            const stored = () => (JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout?.[`dashboardRow${n}Components`] ?? []).some((w) => w.id === id);
            const check = () => {
              const frames = [...document.querySelectorAll(`${col} .dynamic-app-component-container`)];
              const drawn = frames.length === 6 && !document.querySelector('.cdk-drag-preview') && frames.every((f) => f.getBoundingClientRect().height > 0);
              if (drawn && stored()) {
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
                return;
              }
              requestAnimationFrame(check);
            };
            window.addEventListener('mouseup', () => requestAnimationFrame(check), { once: true, capture: true });
          });
        },
        [toColumn, moved],
      );
      await page.mouse.up();
      drops.push(await page.evaluate(() => Promise.race([window.__dropDone, new Promise((_, reject) => setTimeout(() => reject(new Error('the drop was not drawn')), 5000))])));
      await page.waitForTimeout(300);
    }
    return [{ label: `multi-robot drop: mouse release to the rows rebuilt and written, 25 widgets (median of ${DROP_RUNS})`, value: median(drops), unit: 'ms', max: DROP_MS }];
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
