// The exercise and head-motion editors in the built app, with the simulated robot: a search typed in the
// exercise popover over 500 exercises, timed from the input to the painted rows; the head-motion editor,
// timed from the tool's tap to the first frame of the drawn head; the share of frames over 16.7 ms while
// the head is dragged; and the size of the lazy chunk that holds the 3-D engine.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';
import { buildWithStats, DIST } from './initial-bundle.mjs';

const RUNS = 9;
const EXERCISES = 500;
const SEARCH_MS = 50;
const HEAD_OPEN_MS = 1000;
const LONG_FRAMES_PERCENT = 5;
const CHUNK_KB = 600;
const KB = 1000;

const catalogue = () =>
  Array.from({ length: 10 }, (_, c) => ({
    name: `Category ${c}`,
    translation: 'COMPOSER.GYM.CATEGORY.ARMS',
    exercises: Array.from({ length: EXERCISES / 10 }, (_, i) => ({
      name: `ex_${c}_${i}`,
      translation: `Exercise ${String(c * 100 + i).padStart(3, '0')}`,
      duty_min: 1, duty_max: 10, period_min: 1, period_max: 5, speedIn_min: 1, speedIn_max: 8, speedOut_min: 1, speedOut_max: 8, cycles_min: 1, cycles_max: 20,
      profiles: [],
    })),
  }));

/** In the page: types the text into the popover's search and resolves with the time to the painted frame showing `rows` rows. */
function searchAndTime({ text, rows }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the search did not show its rows')), 10_000);
    const bar = document.querySelector('ion-popover.gym-options-popover ion-searchbar');
    const input = bar.querySelector('input');
    const start = performance.now();
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    const check = () => {
      if (document.querySelectorAll('ion-popover.gym-options-popover .gym-option').length === rows) {
        clearTimeout(give);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** In the page: taps the head-motion tool and resolves with the time to the first painted frame with the head's canvas. */
function openHeadAndTime() {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the head was not drawn')), 30_000);
    const start = performance.now();
    const check = () => {
      const canvas = document.querySelector('ion-modal.component-modal .head-canvas canvas');
      if (canvas && canvas.width > 0) {
        clearTimeout(give);
        requestAnimationFrame(() => resolve(performance.now() - start));
        return;
      }
      requestAnimationFrame(check);
    };
    document.querySelector('page-composer-simple .add-tool[data-type="head_motion"]').click();
    requestAnimationFrame(check);
  });
}

async function closeEditor(page) {
  await page.evaluate(() => document.querySelector('ion-modal.component-modal')?.dismiss());
  await page.waitForSelector('ion-modal.component-modal', { state: 'detached', timeout: 10_000 });
}

/** The emitted chunk of the 3-D engine, found by the global it registers (the chunk optimizer renames the bundler's files). */
function chunkSize() {
  if (!existsSync(join(DIST, 'index.html'))) buildWithStats();
  const chunks = readdirSync(DIST).filter((file) => file.endsWith('.js') && readFileSync(join(DIST, file), 'utf8').includes('__THREE__'));
  if (chunks.length !== 1) throw new Error(`the 3-D engine is in ${chunks.length} chunks`);
  return readFileSync(join(DIST, chunks[0])).length / KB;
}

export async function benchActionEditors() {
  const size = chunkSize();
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    stack.robot.state.blockEditors.gymCatalogue = catalogue();
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('page-composer-simple .add-tool[data-type="gym"]', { timeout: 20_000 });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    await page.click('page-composer-simple .add-tool[data-type="gym"]');
    await page.waitForSelector('ion-modal.component-modal .gym-exercise-row', { timeout: 20_000 });
    await page.click('ion-modal.component-modal .gym-exercise-row');
    await page.waitForSelector('ion-popover.gym-options-popover .gym-option', { timeout: 10_000 });
    const searches = [];
    const clears = [];
    for (let run = 0; run < RUNS; run++) {
      // Ten rows ("Exercise x0y"), then every row again.
      searches.push(await page.evaluate(searchAndTime, { text: `exercise ${run % 5}0`, rows: 10 }));
      clears.push(await page.evaluate(searchAndTime, { text: '', rows: EXERCISES }));
    }
    await page.evaluate(() => document.querySelector('ion-popover')?.dismiss());
    await closeEditor(page);

    // The first open loads the engine's chunk; the figure is of the opens after it.
    await page.evaluate(openHeadAndTime);
    await closeEditor(page);
    const opens = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await page.evaluate(openHeadAndTime));
      if (run < RUNS - 1) await closeEditor(page);
    }
    const area = await page.locator('ion-modal.component-modal .head-canvas').boundingBox();
    const [cx, cy] = [area.x + area.width / 2, area.y + area.height / 2];
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__frames.length < 100_000 && !window.__stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 0; step < 120; step++) {
      await page.mouse.move(cx + Math.sin(step / 10) * 120, cy + Math.cos(step / 14) * 80);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    const frames = await page.evaluate(() => ((window.__stopFrames = true), window.__frames.slice(1)));
    // A frame counts as over 16.7 ms when the display skipped one: timer jitter around 16.7 ms is no drop.
    const long = frames.filter((ms) => ms > 16.7 * 1.5).length;
    return [
      { label: `exercise popover, search over ${EXERCISES} exercises → its 10 rows painted (median of ${RUNS})`, value: median(searches), unit: 'ms', max: SEARCH_MS },
      { label: `exercise popover, search cleared → all ${EXERCISES} rows painted (median of ${RUNS})`, value: median(clears), unit: 'ms' },
      { label: `head-motion editor, tap → first frame of the head (median of ${RUNS})`, value: median(opens), unit: 'ms', max: HEAD_OPEN_MS },
      { label: `head-motion editor, frames over 16.7 ms (a display frame skipped) while dragged (${frames.length} frames)`, value: (100 * long) / Math.max(frames.length, 1), unit: '%', max: LONG_FRAMES_PERCENT },
      { label: 'head-motion editor, lazy chunk of the 3-D engine, minified', value: size, unit: 'kB', max: CHUNK_KB, min: 100 },
    ];
  } finally {
    stack.robot.state.blockEditors.gymCatalogue = null;
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchActionEditors()));
  process.exit(0);
}
