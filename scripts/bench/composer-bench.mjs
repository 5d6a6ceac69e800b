// What the composer benches share: a long stored composition in its envelope, the app at 1366x800 with
// that composition in place, the page opened to its painted frame, and the frame intervals while a drag
// is under way.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';

/** A stored composition of `type` around `timelineEntries`, as the composers keep it on the device. */
export function benchComposition({ id, name, type, timelineEntries }) {
  const time = String(Date.UTC(2026, 0, 1));
  return {
    id,
    name,
    type,
    createdAt: time,
    createdByUser: 'bench',
    lastModifiedAt: time,
    lastModifiedByUser: 'bench',
    labels: [],
    robotName: 'Kelmo',
    robotVersion: '1.6.2',
    controlVersion: '2.4.4',
    composerVersion: '0.2',
    origin: 'local',
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: true } },
    timelineEntries,
  };
}

/**
 * Runs `measure(page)` in the built app with `composition` stored under `storageKey`, the page settled on
 * the settings page; the browser and the stack close whatever happens.
 */
export async function withStoredComposition(storageKey, composition, measure) {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [storageKey, JSON.stringify(composition)]);
    await page.goto(`${stack.app.url}/#/settings`, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    return await measure(page);
  } finally {
    await browser.close();
    await stack.close();
  }
}

/**
 * In the page: navigates to `hash`; resolves with the time to the painted frame in which every list of
 * `lists` holds `count` elements and its last one has a `size` (width or height) above zero.
 */
function openAndTime({ hash, lists, count, limit }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${lists.map((l) => l.selector).join(', ')} did not show`)), limit);
    const start = performance.now();
    const check = () => {
      const painted = lists.every(({ selector, size }) => {
        const found = document.querySelectorAll(selector);
        return found.length === count && found[count - 1].getBoundingClientRect()[size] > 0;
      });
      if (painted) {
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
    location.hash = hash;
    requestAnimationFrame(check);
  });
}

/** Opens the composer page `tag` at `hash` `runs` times from the settings page; the times to its painted frame. */
export async function timeOpenings(page, { hash, tag, lists, count, runs }) {
  const open = [];
  for (let run = 0; run < runs; run++) {
    open.push(await page.evaluate(openAndTime, { hash, lists, count, limit: 30_000 }));
    await page.evaluate(() => (location.hash = '#/settings'));
    await page.waitForFunction((name) => !document.querySelector(name), tag, { timeout: 10_000 });
  }
  return open;
}

/** Starts recording the intervals between animation frames. */
export function startFrames(page) {
  return page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const step = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__framing) requestAnimationFrame(step);
    };
    w.__framing = true;
    requestAnimationFrame(step);
  });
}

/** Stops the recording; the intervals after the first frame. */
export function stopFrames(page) {
  return page.evaluate(() => {
    const w = window;
    w.__framing = false;
    return w.__frames.slice(1);
  });
}
