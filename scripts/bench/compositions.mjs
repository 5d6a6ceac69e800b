// Composition lists and links in the built app: the composition list modal with 1,000 stored
// compositions, timed from the tap to the painted frame that shows its first row, and the
// embedded link of a 200-block composition, from the share tap to the painted link.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { storedCompositionEntries, writeKeyValues } from '../../e2e/harness/key-value-seed.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const COUNT = 1000;
const BLOCKS = 200;
const RUNS = 7;
/**
 * Fewer runs than for the list, as one link may take seconds against the list's budget of one.
 */
const LINK_RUNS = 3;
/** The modal and the play list show 1,000 entries within this. */
const LIST_MS = 1000;
/** Compressing a 200-block composition happens in a worker; the link shows within this. */
const LINK_MS = 8000;

/**
 * Builds a stored record whose id and times follow from `n`, so records with different numbers do
 * not collide: 42 gives the id `_sbench00042` and a time 42 minutes after the start of 2026. Block
 * types repeat in fours, so 200 blocks hold 50 of each.
 */
function composition(n, blocks = 1) {
  const time = String(Date.UTC(2026, 0, 1) + n * 60_000);
  return {
    id: `_sbench${String(n).padStart(5, '0')}`,
    name: `Bench composition ${n}`,
    type: 'SIMPLE_COMPOSITION',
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
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: false, powerManagement: 'DEFAULT' } },
    timelineEntries: Array.from({ length: blocks }, (_, i) => ({
      id: `_sb${n}x${i}`,
      type: ['speech', 'wait_duration', 'dance', 'emotion'][i % 4],
      blockInfo: { initiated: true, text: `Line ${i} of the bench composition, 100% spoken`, seconds: i % 7 },
    })),
  };
}

/** In the page: clicks, then resolves with the time to the painted frame that shows `until`. */
function clickAndTime({ click, until, limit }) {
  // Runs inside the page, so the round trip between Node and the browser is not in the time. It
  // may use only its argument and page globals, since the function is sent over as source.
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${until} did not show`)), limit);
    const start = performance.now();
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const check = () => {
      const shown = document.querySelector(until);
      // An element can be in the document before it has a size; the height test keeps such a frame
      // from ending the clock.
      if (shown && shown.getBoundingClientRect().height > 0) {
        clearTimeout(give);
        requestAnimationFrame(painted);
        return;
      }
      requestAnimationFrame(check);
    };
    // If nothing matches `click`, this throws inside the promise's executor, which rejects at once
    // without waiting for `limit`.
    document.querySelector(click).click();
    requestAnimationFrame(check);
  });
}

async function closeModals(page) {
  await page.evaluate(async () => {
    // Works from the last modal to the first and awaits each, so the share modal is gone before
    // the list modal beneath it is dismissed.
    for (const m of [...document.querySelectorAll('ion-modal')].reverse()) await m.dismiss();
  });
  await page.waitForFunction(() => !document.querySelector('ion-modal'), null, { timeout: 10_000 });
}

/**
 * Seeds the records once, then times the list and the link on the same page. Each measurement ends
 * with the modals closed, which the next tap relies on.
 */
export async function benchCompositions() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('page-composer-simple .tool-list', { timeout: 20_000 });
    const records = Array.from({ length: COUNT }, (_, n) => composition(n));
    // Same number, so the long composition keeps the id and times of the record it replaces and
    // the total stays at 1,000.
    records[0] = composition(0, BLOCKS);
    // Written from within the page once the composer has shown, because browser storage belongs to
    // the page's origin and is out of reach before the page is opened.
    await page.evaluate(writeKeyValues, { entries: storedCompositionEntries(records) });

    const modal = [];
    for (let run = 0; run < RUNS; run++) {
      // The limit is far above the budget of 1,000 ms, so a slow opening is reported as a figure
      // over its maximum and only a list that does not show at all becomes an error.
      modal.push(await page.evaluate(clickAndTime, { click: 'page-composer-simple .tool-list', until: 'ion-modal .local-area ion-item.composition', limit: 30_000 }));
      await closeModals(page);
    }

    const link = [];
    for (let run = 0; run < LINK_RUNS; run++) {
      // Opening the list is a plain click outside the clock; the link's time starts with the share
      // tap alone.
      await page.click('page-composer-simple .tool-list');
      await page.waitForSelector('ion-modal .local-area ion-item.composition');
      link.push(await page.evaluate(clickAndTime, { click: 'ion-modal .local-area ion-item.composition ion-button.share', until: 'app-composition-share-modal .embedded-link', limit: 120_000 }));
      await closeModals(page);
    }
    return [
      { label: `composition list modal, ${COUNT} local compositions, tap → rows painted (median of ${RUNS})`, value: median(modal), unit: 'ms', max: LIST_MS },
      { label: `embedded link of a ${BLOCKS}-block composition, share → link painted (median of ${LINK_RUNS})`, value: median(link), unit: 'ms', max: LINK_MS },
    ];
  } finally {
    // Reached on failure too, so a timeout in a run does not leave a browser or the stack behind.
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchCompositions()));
  process.exit(0);
}
