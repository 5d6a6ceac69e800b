// The robot's event list of the monitoring page at ten times its usual size, in the built app: 5,000
// events loaded page by page (scrolled to the end, page after page), then scrolled from top to end one
// step per frame, counting the frames over one 60 Hz frame; then 10,000 events loaded the same way,
// all selected and exported as XLSX and as CSV, timing the tap on "download" to the file, and the longest
// main-thread task from the tap on export to the file (the file is written in a worker).
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { DEFAULT_VERSIONS } from '../../e2e/harness/robot/identification.mjs';
import { demoMonitoringEvents } from '../../e2e/harness/robot/monitoring.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { FRAME_MS, scrollAndCountLongFrames } from './scroll-frames.mjs';

const SCROLLED = 5_000;
const EXPORTED = 10_000;
const ROW_PX = 91;
/** 455,000 px of rows in 900 steps: about 500 px a frame, in 15 seconds at 60 Hz. */
const STEPS = 900;
const RUNS = 3;
const SHOWN = 'ion-router-outlet page-monitoring app-robot-monitoring-event-list';
const VIEWPORT = `${SHOWN} .event-viewport`;

/** Scrolls to the end until the list holds `count` rows (each page asked when its end is seen). */
async function loadPages(page, count) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const height = await page.locator(VIEWPORT).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    if (height >= count * ROW_PX) return;
    if (Date.now() > deadline) throw new Error(`the list holds ${Math.floor(height / ROW_PX)} rows, not ${count}`);
    await page.waitForTimeout(50);
  }
}

export async function benchMonitoringEvents() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.setIdentity({ versions: { ...DEFAULT_VERSIONS, ril: '2.1.0' } }, true);
    stack.robot.state.monitoring.events = demoMonitoringEvents(EXPORTED);
    const context = await browser.newContext({ viewport: { width: 1366, height: 800 }, acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(`${stack.app.url}/#/monitoring`, { waitUntil: 'load' });
    await page.waitForSelector(`${SHOWN} .event-item`, { timeout: 30_000 });
    await loadPages(page, SCROLLED);
    const asked = stack.robot.state.monitoring.log.length;
    if (asked < SCROLLED / 50) throw new Error(`${asked} pages asked for ${SCROLLED} rows`);
    await page.waitForTimeout(500);

    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator(VIEWPORT).evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(300);
      runs.push(await page.evaluate(scrollAndCountLongFrames, { selector: VIEWPORT, steps: STEPS }));
    }
    // Less than one frame a step means the scroll did not run as written.
    const short = runs.find((r) => r.frames < STEPS);
    if (short) throw new Error(`the scroll took ${short.frames} frames, not ${STEPS}`);
    const share = median(runs.map((r) => (100 * r.long) / r.frames));

    await loadPages(page, EXPORTED);
    await page.locator(VIEWPORT).evaluate((el) => (el.scrollTop = 0));
    await page.locator(`${SHOWN} .select-all`).click();
    await page.locator(`${SHOWN} .event-item ion-checkbox.checkbox-checked`).first().waitFor();
    /** Exports every loaded event `RUNS` times as the given kind. */
    const exportAll = async (kind) => {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        // From the tap on the export button to the file.
        await page.evaluate(() => {
          const tasks = (window.__exportTasks = []);
          window.__exportObserver?.disconnect();
          window.__exportObserver = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
          window.__exportObserver.observe({ type: 'longtask' });
        });
        await page.locator(`${SHOWN} .export-button`).click();
        const modal = page.locator('ion-modal').filter({ has: page.locator('.export-download') });
        await modal.locator('.export-download').waitFor();
        await modal.locator(`ion-radio.export-type-${kind}`).click();
        await page.waitForTimeout(500);
        const download = page.waitForEvent('download', { timeout: 60_000 });
        const start = Date.now();
        await modal.locator('.export-download').click();
        const file = await download;
        const took = Date.now() - start;
        const size = (await import('node:fs')).statSync(await file.path()).size;
        await modal.waitFor({ state: 'detached' });
        // Tasks are reported after they end: one more frame to see the last.
        const tasks = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(window.__exportTasks), 100))));
        if (size < EXPORTED * 50) throw new Error(`the ${kind} file of ${EXPORTED} rows has ${size} bytes`);
        runs.push({ took, longest: Math.max(0, ...tasks) });
      }
      return runs;
    };
    const exportFigures = (name, runs) => [
      // Below a few milliseconds no file was written.
      { label: `${EXPORTED.toLocaleString('en')} loaded events exported as ${name}, tap on download to file (median of ${RUNS})`, value: median(runs.map((e) => e.took)), unit: 'ms', min: 5, max: 2000 },
      { label: `  the longest main-thread task from the tap on export to the file (longest of ${RUNS}; none over 50 ms counts 0)`, value: Math.max(...runs.map((e) => e.longest)), unit: 'ms', max: 50 },
    ];
    const xlsx = await exportAll('excel');
    const csv = await exportAll('csv');
    return [
      {
        label: `${SCROLLED.toLocaleString('en')} robot events loaded page by page, scrolled to the end in ${STEPS} steps: frames over ${FRAME_MS.toFixed(1)} ms (median of ${RUNS}; runs ${runs.map((r) => `${r.long}/${r.frames}`).join(', ')})`,
        value: share,
        unit: '%',
        max: 5,
      },
      { label: `  the longest frame of those scrolls`, value: Math.max(...runs.map((r) => r.longest)), unit: 'ms' },
      ...exportFigures('XLSX', xlsx),
      ...exportFigures('CSV', csv),
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMonitoringEvents()));
  process.exit(0);
}
