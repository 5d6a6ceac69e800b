// The kiosk tree view with a 2,000-element kiosk (100 folders of 19 items): "open all" → the outline of all
// rows laid out and the rows in view drawn (the view draws only those),
// a move button → the rebuilt outline drawn with the row in its new place, and the share of frames over
// 16.7 ms while a row is dragged across the outline.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { demoKiosk } from '../../e2e/harness/robot/kiosk.mjs';
import { median } from './figures.mjs';

const FOLDERS = 100;
const PER_FOLDER = 19;
const ELEMENTS = FOLDERS * (PER_FOLDER + 1);
const RUNS = 7;
const DRAWN_MS = 400;
const MOVE_MS = 300;
const SLOW_FRAMES_PERCENT = 5;
const FRAME_MS = 16.7;
// Frame times sit on the display's refresh (16.6–16.8 ms apart at 60 Hz); a frame over 16.7 ms is one that
// missed a refresh, so the gap is counted slow only past the refresh plus this much timer jitter.
const FRAME_JITTER_MS = 2;
const SERVICE_WORKER_WAIT_MS = 60_000;
const EDIT_MODE = { translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' };
const ENGLISH = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };

function treeKiosk() {
  const kiosk = demoKiosk('kiosk_tree_bench', 'Tree bench');
  const style = { image: '', display_type: 'SMALL', background_type: 'color', color: 'rgba(10,95,168,1)' };
  kiosk.elements = Array.from({ length: FOLDERS }, (_, f) => ({
    id: `f${f}`,
    type: 'BRANCH',
    names: { en: `Folder ${f}` },
    titles: { en: '' },
    style,
    elements: Array.from({ length: PER_FOLDER }, (_, i) => ({ id: `f${f}_${i}`, type: 'LEAF', names: { en: `Item ${f}.${i}` }, style, action: { type: 'NONE' } })),
  }));
  return { id: kiosk.id, defaultLanguage: ENGLISH, languages: [EDIT_MODE, ENGLISH], name: kiosk.name, titles: kiosk.titles, style: kiosk.style, elements: kiosk.elements, action_button: kiosk.action_button };
}

/**
 * In the page: resolves once the app's service worker is active, so its first install (which fetches and
 * hashes every file of the app, some seconds after the load) is over before anything is timed; false
 * when none came within `ms`.
 */
export function serviceWorkerSettled(ms) {
  const worker = navigator.serviceWorker;
  if (!worker) return Promise.resolve(false);
  return Promise.race([worker.ready.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);
}

/**
 * In the page: clicks `button`, then resolves with the time to the painted frame in which the outline holds
 * `rows` rows with the view filled by drawn rows, or the row `firstId` is drawn at `atIndex`.
 */
function timeClick({ button, rows, firstId, atIndex }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${button} changed nothing`)), 30_000);
    const start = performance.now();
    document.querySelector(button).click();
    const check = () => {
      const shown = document.querySelectorAll('tree-view .rows > .tree-row');
      const filled = () => {
        const list = document.querySelector('tree-view .rows');
        const area = document.querySelector('tree-view .row-area');
        if (!list || !area || Number(list.getAttribute('data-rows')) !== rows || !shown.length) return false;
        const view = area.getBoundingClientRect();
        const first = shown[0].getBoundingClientRect();
        const last = shown[shown.length - 1].getBoundingClientRect();
        return first.top <= view.top + 60 && (last.bottom >= view.bottom || shown.length === rows);
      };
      const ok = rows !== undefined ? filled() : shown[atIndex]?.getAttribute('data-item') === firstId;
      if (ok) {
        clearTimeout(give);
        return requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }
      requestAnimationFrame(check);
    };
    check();
  });
}

export async function benchKioskTree() {
  // With the simulated robot answering, no connection dialog comes over the page and takes the pointer.
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    const text = JSON.stringify(treeKiosk());
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.evaluate((t) => localStorage.setItem('kiosk', t), text);
    await page.evaluate(() => (location.hash = '#/apps/kiosk-editor'));
    await page.waitForSelector('page-kiosk-editor ion-button.tree-toggle');
    // On a busy machine the worker's install otherwise lands in the timed drag and counts as the tree's frames.
    await page.evaluate(serviceWorkerSettled, SERVICE_WORKER_WAIT_MS);
    await page.waitForTimeout(1000);
    await page.locator('page-kiosk-editor ion-button.tree-toggle').click();
    await page.waitForSelector('tree-view .tree-row');

    const drawn = [];
    for (let run = 0; run < RUNS; run++) {
      drawn.push(await page.evaluate(timeClick, { button: 'tree-view .expand-all', rows: ELEMENTS }));
      await page.evaluate(timeClick, { button: 'tree-view .collapse-all', rows: FOLDERS });
    }
    await page.evaluate(timeClick, { button: 'tree-view .expand-all', rows: ELEMENTS });

    // The first item of the first folder down and up again, each rebuilt and drawn before the next.
    await page.evaluate(() => document.querySelector('tree-view .tree-row[data-item="f0_0"] .name').click());
    await page.waitForSelector('tree-view .tree-move-down');
    const moves = [];
    for (let run = 0; run < RUNS; run++) {
      const down = run % 2 === 0;
      moves.push(await page.evaluate(timeClick, { button: down ? 'tree-view .tree-move-down' : 'tree-view .tree-move-up', firstId: 'f0_0', atIndex: down ? 2 : 1 }));
    }
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kiosk')).elements[0].elements.length);
    if (stored !== PER_FOLDER) throw new Error('the moves were drawn but not stored');

    // A drag from the top row's handle down across the shown rows: frame lengths while it moves.
    const handle = await page.locator('tree-view .tree-row[data-item="f0_5"] .handle').boundingBox();
    await page.evaluate(() => {
      const times = [];
      window.__treeFrames = times;
      const tick = (t) => {
        times.push(t);
        if (window.__treeFrames === times) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const x = handle.x + handle.width / 2;
    let y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 0; i < 120; i++) {
      y += 4;
      await page.mouse.move(x, y);
    }
    const frames = await page.evaluate((slowMs) => {
      const times = window.__treeFrames;
      window.__treeFrames = null;
      const gaps = times.slice(1).map((t, i) => t - times[i]);
      return { count: gaps.length, slow: gaps.filter((g) => g > slowMs).length };
    }, FRAME_MS + FRAME_JITTER_MS);
    await page.keyboard.press('Escape');
    await page.mouse.up();
    if (frames.count < 10) throw new Error(`${frames.count} frames while dragging`);
    return [
      { label: `Kiosk tree, ${ELEMENTS} elements: "open all" → all rows laid out, those in view drawn (median of ${RUNS})`, value: median(drawn), unit: 'ms', max: DRAWN_MS },
      { label: `Kiosk tree, ${ELEMENTS} elements, all open: move button → rebuilt outline drawn (median of ${RUNS})`, value: median(moves), unit: 'ms', max: MOVE_MS },
      { label: `Kiosk tree, ${ELEMENTS} elements, all open: frames over 16.7 ms while dragging (${frames.count} frames)`, value: (100 * frames.slow) / frames.count, unit: '%', max: SLOW_FRAMES_PERCENT },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchKioskTree()));
  process.exit(0);
}
