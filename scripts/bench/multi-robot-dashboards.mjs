// Saved multi-robot dashboards in the built app. Three figures: opening a saved dashboard of 40 widgets
// from the list (the OPEN press until all 40 frames are drawn, median of fresh loads); the import of a
// 10,000-widget file (the IMPORT press until its verdict toast); the list modal over 1,000 saved
// dashboards (the List press until its first page of rows is drawn, median).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OPEN_MS = 300;
const IMPORT_MS = 300;
const LIST_MS = 400;
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];
const TYPES = ['DASHBOARD-MULTI-ROBOT-CHAT', 'DASHBOARD-MULTI-ROBOT-MOVEMENT', 'DASHBOARD-MULTI-ROBOT-CAMERA', 'DASHBOARD-MULTI-ROBOT-MONITORING'];

/** A saved document of `widgets` widgets spread over the five rows; none connects (the figure is the layout's). */
function savedDocument(id, name, widgets) {
  const layout = { dashboardColumnsComponentNames: COLUMNS };
  for (let n = 1; n <= 5; n++) layout[`dashboardRow${n}Components`] = [];
  for (let i = 0; i < widgets; i++) {
    layout[`dashboardRow${(i % 5) + 1}Components`].push({
      id: `_${id}${i.toString(36)}`.slice(0, 10),
      type: TYPES[i % TYPES.length],
      hidden: false,
      mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: '', localHostname: '127.0.0.1', reconnectPeriod: 500 },
    });
  }
  return { name, id, saveDate: 1, layout };
}

/** Multi-robot mode and an empty working copy at every load; the saved list and records go into the app's key-value store. */
async function preparePage(browser, saved) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('multiRobotMode', 'true');
    localStorage.removeItem('dashboard-multi-robot');
  });
  return { context, page, saved };
}

async function seedStore(page, saved) {
  await page.evaluate(async (docs) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('qiro-control');
      request.onupgradeneeded = () => request.result.createObjectStore('keyvalue');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('keyvalue', 'readwrite');
      const store = tx.objectStore('keyvalue');
      store.put(docs, 'multiRobotDashboardList');
      for (const doc of docs) store.put(doc, `multiRobotDashboard_${doc.id}`);
      tx.oncomplete = () => resolve(undefined);
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, saved);
}

async function openOptions(page, entry) {
  if (!(await page.locator('.dashboard-settings-button').isVisible())) await page.locator('.dashboard-edit-button').click();
  await page.locator('.dashboard-settings-button').click();
  const item = page.locator(`app-multi-robot-dashboard-options-popover ${entry}`);
  await item.waitFor({ state: 'visible' });
  // The popover's entrance ends first: the figure is the list's, not the popover's.
  await page.waitForTimeout(400);
  return item;
}

/** Milliseconds from a press until `done()` holds in the page, read in the page itself. */
async function timed(page, press, done) {
  await page.evaluate((source) => {
    const check = new Function(`return (${source})();`);
    window.__benchDone = new Promise((resolve) => {
      const start = performance.now();
      const look = () => (check() ? resolve(performance.now() - start) : requestAnimationFrame(look));
      window.addEventListener('pointerup', () => requestAnimationFrame(look), { once: true, capture: true });
    });
  }, done.toString());
  await press();
  return page.evaluate(() => Promise.race([window.__benchDone, new Promise((_, reject) => setTimeout(() => reject(new Error('not drawn in 10 s')), 10_000))]));
}

async function benchOpen(browser, stack) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await preparePage(browser);
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.locator('.multi-robot-dashboard').waitFor();
    await seedStore(page, [savedDocument('big40', 'Forty widgets', 40)]);
    await (await openOptions(page, '.option-list')).click();
    const list = page.locator('app-multi-robot-dashboard-list-modal');
    await list.locator('.local-dashboard ion-radio').click();
    const open = list.locator('.open-dashboard');
    await page.waitForFunction(() => !document.querySelector('app-multi-robot-dashboard-list-modal .open-dashboard')?.hasAttribute('disabled'));
    times.push(
      await timed(
        page,
        () => open.click(),
        () => {
          const frames = [...document.querySelectorAll('.multi-robot-dashboard-column .dynamic-app-component-container')];
          return frames.length === 40 && frames.every((f) => f.getBoundingClientRect().height > 0);
        },
      ),
    );
    await context.close();
  }
  return { label: `multi-robot dashboards: OPEN to the 40 widgets of a saved dashboard drawn (median of ${RUNS})`, value: median(times), unit: 'ms', max: OPEN_MS };
}

async function benchImport(browser, stack) {
  const { context, page } = await preparePage(browser);
  try {
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.locator('.multi-robot-dashboard').waitFor();
    await (await openOptions(page, '.option-import')).click();
    const importer = page.locator('app-multi-robot-dashboard-import-modal');
    await importer.locator('input[type=file]').setInputFiles([{ name: 'big.multi-dashboard', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(savedDocument('imp', 'Ten thousand', 10_000))) }]);
    // IMPORT is enabled once the chosen file is taken; a press before that imports nothing.
    await page.waitForFunction(() => !document.querySelector('app-multi-robot-dashboard-import-modal .import-files')?.hasAttribute('disabled'));
    const value = await timed(
      page,
      () => importer.locator('.import-files').click(),
      () => [...document.querySelectorAll('ion-toast')].some((t) => (t.getAttribute('message') ?? t.message ?? '') !== ''),
    );
    return { label: 'multi-robot dashboards: IMPORT of a 10,000-widget file to its verdict', value, unit: 'ms', max: IMPORT_MS };
  } finally {
    await context.close();
  }
}

async function benchList(browser, stack) {
  const saved = Array.from({ length: 1000 }, (_, i) => savedDocument(`l${i.toString(36)}`, `Dashboard ${i + 1}`, 2));
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await preparePage(browser);
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.locator('.multi-robot-dashboard').waitFor();
    await seedStore(page, saved);
    const entry = await openOptions(page, '.option-list');
    times.push(
      await timed(
        page,
        () => entry.click(),
        () => {
          const rows = document.querySelectorAll('app-multi-robot-dashboard-list-modal .local-dashboard');
          // The first page of rows: the list draws 45 at a time, more as it is scrolled.
          return rows.length === 45 && rows[0].getBoundingClientRect().height > 0;
        },
      ),
    );
    await context.close();
  }
  return { label: `multi-robot dashboards: the list modal over 1,000 saved dashboards, first rows drawn (median of ${RUNS})`, value: median(times), unit: 'ms', max: LIST_MS };
}

export async function benchMultiRobotDashboards() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    return [await benchOpen(browser, stack), await benchImport(browser, stack), await benchList(browser, stack)];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMultiRobotDashboards()));
  process.exit(0);
}
