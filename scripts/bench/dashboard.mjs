// The dashboard in the built app and its layout checks:
// - navigation (the side menu's root navigation) from another page to a drawn dashboard with all
//   fourteen widgets shown, until every one of them has a box on screen (median);
// - a drop: from the mouse release that moves a widget to another row until the moved widget is drawn
//   in its new row (median of drops back and forth);
// - the checks of an imported layout of 10,000 entries (reading, each key once in a row it may use,
//   the disabled flags), bundled from the app's sources so the figure follows their code.
import { chromium } from '@playwright/test';
import { importSources } from './bundle-sources.mjs';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { dashboardDocument } from '../../e2e/harness/cloud/dashboards.mjs';
import { defaultFeatures } from '../../e2e/harness/robot/identification.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const NAV_RUNS = 9;
/**
 * Kept even so both directions weigh the same: 8 drops are 4 to column 4 and 4 back to column 2.
 */
const DROP_RUNS = 8;
const CHECK_RUNS = 21;
const ENTRIES = 10_000;
const NAV_MS = 1000;
const DROP_MS = 150;
const CHECK_MS = 50;

/**
 * The element names that allDrawn looks for, one for each entry of ALL_SHOWN. A name added here
 * without a shown entry there would keep the navigation waiting until its timeout. Tags and keys
 * do not map letter for letter: `dashboard-head-movement` goes with the key ending in
 * `HEAD-ARMS-MOVEMENT`.
 */
const WIDGETS = [
  'dashboard-interaction-list', 'dashboard-slam-list', 'dashboard-head-movement', 'dashboard-animation-buttons', 'dashboard-chat',
  'dashboard-monitoring', 'dashboard-camera-controls', 'dashboard-text-snippet-list', 'dashboard-composition-list', 'dashboard-feet-movement',
  'dashboard-camera', 'dashboard-slam-map', 'dashboard-part1-movement', 'dashboard-part2-movement',
];
const shown = (name) => ({ name: `DASHBOARD-${name}`, hidden: false });
/** Every widget shown where the defaults keep it. */
const ALL_SHOWN = {
  dashboardRow1Components: [shown('INTERACTION-LIST'), shown('SLAM-LIST')],
  dashboardRow2Components: [shown('HEAD-ARMS-MOVEMENT')],
  dashboardRow3Components: [shown('ANIMATION-BUTTONS'), shown('CHAT'), shown('MONITORING')],
  dashboardRow4Components: [shown('CAMERA-CONTROLS')],
  dashboardRow5Components: [shown('TEXT-SNIPPET-LIST'), shown('COMPOSITION-LIST')],
  dashboardRow6Components: [shown('FEET-MOVEMENT')],
  dashboardRow7Components: [shown('CAMERA'), shown('SLAM-MAP')],
  dashboardRow8Components: [shown('PART1-MOVEMENT')],
  dashboardRow9Components: [shown('PART2-MOVEMENT')],
};

/** Resolves, in the page, once a dashboard page not in `__oldPages` shows every widget with a box; gives the time since `__navStart`. */
function allDrawn(page, widgets) {
  return page.evaluate(
    (names) =>
      new Promise((resolve, reject) => {
        // Read when the call begins, so `__navStart` and `__oldPages` have to be set before it: by
        // hand for the first opening, by the mouse press for the timed ones.
        const start = window.__navStart;
        // Only for the error text. It names the widgets without a box anywhere in the document; if
        // none is missing, it gives the number of dashboard pages, which points to widgets spread
        // over several pages or sitting on an old one.
        const missing = () =>
          names.filter((n) => ![...document.querySelectorAll(n)].some((e) => e.getBoundingClientRect().height > 0)).join(', ') || `${document.querySelectorAll('page-dashboard').length} pages`;
        const give = setTimeout(() => reject(new Error(`the dashboard did not draw all its widgets (${missing()})`)), 15_000);
        const check = () => {
          // Earlier dashboard pages can still be in the document after a navigation, with widgets
          // that are already drawn. Counting them would end the clock before the new page had
          // shown anything.
          const pages = [...document.querySelectorAll('page-dashboard')].filter((p) => !window.__oldPages.has(p) && !p.classList.contains('ion-page-hidden'));
          // One page has to hold the whole set; widgets found half on one page and half on another
          // do not count.
          const drawn = pages.some((p) => names.every((n) => {
            const box = p.querySelector(n)?.getBoundingClientRect();
            return !!box && box.width > 0 && box.height > 0;
          }));
          if (drawn) {
            clearTimeout(give);
            // The timer is set from an animation frame callback, so the clock is read in a later
            // task than the callback that precedes the drawing.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    widgets,
  );
}

/**
 * Opens the side menu and hands back the item without pressing it, so the caller decides when the
 * press, and with it the clock, happens. The pause lets the menu finish sliding in: a position
 * read during the movement would be stale by the time of the click.
 */
async function openMenuItem(page, text) {
  await page.locator('ion-menu-button').first().click();
  const item = page.locator('ion-menu .menu-pages ion-item').filter({ hasText: text }).first();
  await item.waitFor({ state: 'visible' });
  await page.waitForTimeout(350);
  return item;
}

async function benchNavigationAndDrop(stack) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    // The nulls come after the spread and so replace the name, id and save date that
    // dashboardDocument was given.
    const doc = { ...dashboardDocument('bench1', 'Bench', 1, ALL_SHOWN), name: null, id: null, saveDate: null };
    // An init script runs at each document load. The session flag limits the seeding to the first,
    // so a reload would not overwrite a layout changed since.
    await page.addInitScript((text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('dashboard', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(doc));
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    // The first opening has no older pages and no press, so both values are set by hand. Its time
    // is dropped; the wait only makes sure that the page is complete before the runs.
    await page.evaluate(() => ((window.__oldPages = new Set()), (window.__navStart = performance.now())));
    await allDrawn(page, WIDGETS);

    const navigations = [];
    for (let run = 0; run < NAV_RUNS; run++) {
      // Each run first leaves for another page, so the timed press is a real navigation to the
      // dashboard.
      await (await openMenuItem(page, 'Monitoring')).click();
      await page.locator('page-monitoring').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      const item = await openMenuItem(page, 'Dashboard');
      // Taken after leaving and just before the press: whatever dashboard page is in the document
      // now is an old one, and allDrawn accepts only a page that is not in this set.
      await page.evaluate(() => (window.__oldPages = new Set(document.querySelectorAll('page-dashboard'))));
      const box = await item.boundingBox();
      // The clock starts with the press itself, in the page.
      await page.evaluate(() => window.addEventListener('mousedown', () => (window.__navStart = performance.now()), { once: true, capture: true }));
      // Presses at the centre of the box through the raw mouse, which sends the mousedown that the
      // listener above is waiting for.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      navigations.push(await allDrawn(page, WIDGETS));
      await page.waitForTimeout(300);
    }

    // Drops: the chat between row 3 (column 2) and row 5 (column 4), in edit mode.
    await page.locator('.dashboard-edit-button').click();
    await page.locator('#dashboard-container.edit-mode').waitFor();
    await page.waitForTimeout(400);
    const drops = [];
    for (let run = 0; run < DROP_RUNS; run++) {
      // Run 0 takes the chat from column 2 to the composition list in column 4, and run 1 brings
      // it back to the monitoring widget. The order matters, because each drop starts where the
      // last one ended.
      const [target, column] = run % 2 ? ['dashboard-column2 dashboard-monitoring', 'dashboard-column2'] : ['dashboard-column4 dashboard-composition-list', 'dashboard-column4'];
      // Both boxes are read again in each run, since the previous drop moved the chat and may have
      // shifted its neighbours.
      const from = await page.locator('dashboard-chat .dashboard-drag-handler').boundingBox();
      const to = await page.locator(target).boundingBox();
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // A short move first, since the CDK starts a drag only after the pointer has travelled a
      // small distance. The longer move then goes in 20 steps, so the drop lists see the pointer
      // on its way and not just at the end.
      await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 4 });
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 20 });
      await page.waitForTimeout(200);
      await page.evaluate((col) => {
        // Stored on `window` and not returned, because evaluate would wait for a returned promise
        // and the mouse release that settles it comes only afterwards.
        window.__dropDone = new Promise((resolve) => {
          const start = performance.now();
          const check = () => {
            const moved = document.querySelector(`${col} dashboard-chat`);
            // While the CDK's drag preview is in the document the drop is not finished, even if
            // the chat already sits in the target column. Both conditions and a height are needed.
            if (moved && !document.querySelector('.cdk-drag-preview') && moved.getBoundingClientRect().height > 0) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
              return;
            }
            requestAnimationFrame(check);
          };
          window.addEventListener('mouseup', () => requestAnimationFrame(check), { once: true, capture: true });
        });
      }, column);
      await page.mouse.up();
      // The race sets a 5 s limit, so a drop that lands elsewhere fails the bench and does not
      // hang it.
      drops.push(await page.evaluate(() => Promise.race([window.__dropDone, new Promise((_, reject) => setTimeout(() => reject(new Error('the drop was not drawn')), 5000))])));
      await page.waitForTimeout(300);
    }
    return [
      { label: `navigation to a drawn dashboard, all ${WIDGETS.length} widgets shown (median of ${NAV_RUNS})`, value: median(navigations), unit: 'ms', max: NAV_MS },
      { label: `a drop: mouse release to the widget drawn in its new row (median of ${DROP_RUNS})`, value: median(drops), unit: 'ms', max: DROP_MS },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * Source text for importSources, which resolves these paths from the working directory, so the
 * bench has to be started in the project root.
 */
const ENTRY = `
export { readSavedDashboard } from './src/app/dashboard/model/dashboard-document';
export { checkColumnOrder, keepRowKeysOnce, checkAllRowsAvailable, checkAllComponents, isWidgetDisabled } from './src/app/dashboard/model/dashboard-layout-rules';
export { columnMember, rowMember } from './src/app/dashboard/model/dashboard-records';
export { DashboardWidgetId } from './src/app/core/constants/widget-constants';
`;

function loadRules() {
  return importSources(ENTRY, 'dashboard');
}

/** An imported file of 10,000 entries: every known key many times over in every row, and names no app knows. */
function bigImport(ids) {
  const rows = {};
  for (let n = 1; n <= 9; n++) {
    // 10,000 / 9 is not whole, and Array.from cuts a fractional length: row 1 gets 1111.1 + 1, so
    // 1,112 entries, and the other eight get 1,111 each, 10,000 in total. Every third name, from
    // index 0, is an unknown one; the rest walk through the known ids, shifted by the row number.
    rows[`dashboardRow${n}Components`] = Array.from({ length: ENTRIES / 9 + (n === 1 ? ENTRIES % 9 : 0) }, (_, i) => ({ name: i % 3 ? ids[(i + n) % ids.length] : `DASHBOARD-FUTURE-${i}`, hidden: i % 2 === 0 }));
  }
  return JSON.stringify(dashboardDocument('big10k', 'Ten thousand', 1, rows));
}

/**
 * Runs in Node without a browser. The file's text is built once, outside the clock, and each run
 * takes it from parsing through to the disabled flags.
 */
async function benchChecks() {
  const r = await loadRules();
  const ids = Object.values(r.DashboardWidgetId);
  const text = bigImport(ids);
  const support = { features: { ...defaultFeatures(), can_poi: true, has_slam_image_map: true }, headMovable: true, movableParts: 2 };
  const times = [];
  let kept = 0;
  for (let run = 0; run < CHECK_RUNS; run++) {
    const start = performance.now();
    // Parsing belongs to the measured work. It also gives each run fresh objects, so one run's
    // changes cannot lighten the next.
    const doc = r.readSavedDashboard(JSON.parse(text));
    r.checkColumnOrder(doc.layout.dashboardColumnsComponentNames);
    // The empty list at index 0 makes the index equal the column number, and the rows below follow
    // the same scheme. A missing member becomes an empty list, and the spread copies the arrays,
    // so the checks work on these lists and not on the document's own.
    const columns = [[], ...[1, 2, 3, 4, 5].map((n) => [...(doc.layout[r.columnMember(n)] ?? [])])];
    const rows = [[], ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [...(doc.layout[r.rowMember(n)] ?? [])])];
    r.keepRowKeysOnce(columns);
    r.checkAllRowsAvailable(columns);
    r.checkAllComponents(rows);
    const flags = rows.map((list) => list.map((entry) => ({ ...entry, disabled: r.isWidgetDisabled(entry.name, support) })));
    times.push(performance.now() - start);
    // Overwritten in each run, so the label shows the last run's count; the input is the same each
    // time. The empty list at index 0 adds nothing.
    kept = flags.reduce((sum, list) => sum + list.length, 0);
  }
  return [{ label: `checks of an imported layout of ${ENTRIES.toLocaleString('en')} entries (${kept} kept; median of ${CHECK_RUNS})`, value: median(times), unit: 'ms', max: CHECK_MS }];
}

export async function benchDashboard() {
  // The checks come before the stack starts, so they do not compete with the app and the simulated
  // robot for the processor. The browser figures are put in front of them afterwards.
  const figures = [...(await benchChecks())];
  const stack = await startStack();
  try {
    // Set before the page opens and equal to the features used in benchChecks, so the robot
    // already offers the points of interest and the map image when the dashboard first asks.
    stack.robot.setIdentity({ features: { ...defaultFeatures(), can_poi: true, has_slam_image_map: true } });
    figures.unshift(...(await benchNavigationAndDrop(stack)));
  } finally {
    await stack.close();
  }
  return figures;
}

// True only when Node was started with this script; an import from elsewhere gets benchDashboard
// without running it.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchDashboard()));
  process.exit(0);
}
