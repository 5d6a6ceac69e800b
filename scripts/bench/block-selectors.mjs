// The list selector over 10,000 rows and the MQTT topic picker over 1,000 channels, in the built app with
// the simulated robot: opening each to its painted first row, a search from the search bar's emission (the
// typed text plus its 500 ms quiet time) to the painted result, and the selector's frames while scrolling.
// A robot message carries at most 2,000 entries, so the selector gets its 10,000 rows as inputs, through
// the local configuration's debug hook.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { robotList } from '../../e2e/harness/robot/lists.mjs';
import { median } from './figures.mjs';
import { FRAME_MS, scrollAndCountLongFrames } from './scroll-frames.mjs';

const RUNS = 7;
/**
 * Must match the search bar's own quiet time: timeUntil takes it off the measured time, so a
 * result painted 530 ms after the typed text counts as 30 ms.
 */
const DEBOUNCE_MS = 500;
const API_PATH = '/assets/QiroMqttApi-asyncapi.json';
/**
 * Serves the label and the height check only. The rows themselves come from the `huge` dance list,
 * so the two have to agree.
 */
const ROWS = 10_000;
const ROWS_TEXT = ROWS.toLocaleString('en');
/** Top to end: 600,000 px of 60 px rows, 1,000 px a step, so each frame builds new rows. */
const SCROLL_STEPS = 600;
const SELECTOR_VIEWPORT = 'ion-modal dropdown-radio-selector cdk-virtual-scroll-viewport';

/** The dance editor's list and categories: the robot's dances, their types upper-cased. */
function selectorInputs() {
  const dances = robotList('dances', 'huge');
  // Upper-casing comes before the Set, so types that differ only in case share one category. Ids
  // are positions in first-seen order: `a`, `B`, `A` give A with id 0 and B with id 1.
  const categories = [...new Set(dances.map((d) => d.type.toUpperCase()))].map((name, id) => ({ id, name }));
  return { list: dances.map((d) => ({ id: d.id, name: d.name, category: d.type })), categories };
}

/** In the page: runs `act`, then resolves with the time until `done()` holds in a painted frame. */
function timeUntil([act, done, minus]) {
  // `act` and `done` arrive as source text, because page.evaluate serialises its arguments and
  // cannot carry functions into the page.
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`not seen: ${done}`)), 30_000);
    const holds = new Function(`return (${done})`);
    // Read before `act` runs, so the synchronous work of the tap or the input event is part of the
    // figure.
    const start = performance.now();
    const check = () => {
      if (holds()) {
        clearTimeout(give);
        const channel = new MessageChannel();
        // The message is posted from an animation frame callback and handled as a later task, so
        // the clock is read after that callback and not in the midst of it. `minus` then removes
        // the search bar's wait.
        channel.port1.onmessage = () => resolve(performance.now() - start - minus);
        requestAnimationFrame(() => channel.port2.postMessage(null));
        return;
      }
      requestAnimationFrame(check);
    };
    new Function(act)();
    requestAnimationFrame(check);
  });
}

/**
 * Sets the whole text at once and sends a single bubbling input event, so the quiet time starts
 * once and not per letter. The text is escaped by JSON.stringify, but the selector goes between
 * single quotes as it is and must not hold one.
 */
const type = (selector, text) =>
  `const input = document.querySelector('${selector}'); input.value = ${JSON.stringify(text)}; input.dispatchEvent(new Event('input', { bubbles: true }));`;

/**
 * Only channel 777 has the word `needle`, in its description, so that search has to leave exactly
 * one row. With 777 channels or fewer there would be no match and the search would time out.
 */
function apiWith(channels) {
  return JSON.stringify({
    asyncapi: '2.0.0',
    tags: [{ name: 'Bench' }],
    channels: Object.fromEntries(
      Array.from({ length: channels }, (_, i) => [`qiro/bench/${i}/set`, { publish: { summary: `Channel ${i}`, description: i === 777 ? 'the needle' : '', tags: [{ name: 'Bench' }] } }]),
    ),
  });
}

/**
 * The dismissals are started but not awaited in the page; the wait for detached modals is what
 * lets the next step begin on a page without them. A picker run leaves two modals to close, the
 * editor and the picker over it.
 */
async function close(page) {
  await page.evaluate(() => document.querySelectorAll('ion-modal').forEach((m) => m.dismiss()));
  await page.waitForSelector('ion-modal', { state: 'detached', timeout: 10_000 });
}

export async function benchBlockSelectors() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  // Put in place before the page is opened, so the app cannot load the shipped channel list first.
  stack.overrideFile(API_PATH, apiWith(1000));
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
    await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
    await page.waitForFunction(() => 'qiroAppEvents' in window);
    const inputs = selectorInputs();
    // Kept as source text with the inputs written into it, so the same string serves the untimed
    // opening here and timeUntil's `act` in the runs.
    const openSelector = `window.qiroAppEvents.openSelector(${JSON.stringify(inputs)})`;
    await page.evaluate(openSelector);
    await page.waitForSelector('ion-modal .selector-row', { timeout: 20_000 });
    await close(page);
    // Adding the block opens its editor. The block stays in the composition after the editor
    // closes, and each run reopens it through the first edit button.
    await page.click('page-composer-simple .add-tool[data-type="mqtt"]');
    await page.waitForSelector('ion-modal .mqtt-publish-list', { timeout: 20_000 });
    await close(page);

    const opens = [], searches = [], scrolls = [], pickerOpens = [], pickerSearches = [];
    const rows = "document.querySelectorAll('ion-modal .selector-row')";
    for (let run = 0; run < RUNS; run++) {
      opens.push(await page.evaluate(timeUntil, [openSelector, `${rows}.length > 0`, 0]));
      const height = await page.locator(SELECTOR_VIEWPORT).evaluate((el) => el.scrollHeight);
      // A floor, not an exact height: 10,000 rows at 48 px make 480,000 px, while rows of 60 px
      // give 600,000 px. A much shorter list stops the bench here instead of yielding a flattering
      // figure.
      if (height < ROWS * 48) throw new Error(`the selector holds ${height} px of rows, not ${ROWS}`);
      await page.waitForTimeout(300); // the modal's entrance
      const scroll = await page.evaluate(scrollAndCountLongFrames, { selector: SELECTOR_VIEWPORT, steps: SCROLL_STEPS });
      // The long frames are reported as a share of the frames counted, so a scroll with fewer
      // frames than steps is refused and does not enter the median.
      if (scroll.frames < SCROLL_STEPS) throw new Error(`the scroll took ${scroll.frames} frames, not ${SCROLL_STEPS}`);
      scrolls.push(scroll);
      // The condition asks for exactly one row, which the unfiltered list does not meet while it
      // shows several, so it holds only once the search has taken effect.
      searches.push(await page.evaluate(timeUntil, [type('ion-modal .searchbar-input', 'Red ball'), `${rows}.length === 1`, DEBOUNCE_MS]));
      await close(page);
      await page.evaluate(() => document.querySelectorAll('.block-edit')[0].click());
      await page.waitForSelector('ion-modal .mqtt-publish-list', { timeout: 20_000 });
      const topicRows = "document.querySelectorAll('ion-modal .topic-row')";
      pickerOpens.push(await page.evaluate(timeUntil, ["document.querySelector('ion-modal .mqtt-publish-list').click()", `${topicRows}.length > 0`, 0]));
      // The editor is still open under the picker, so `last-of-type` aims the typing at the modal
      // that was added last.
      pickerSearches.push(await page.evaluate(timeUntil, [type('ion-modal:last-of-type .searchbar-input', 'needle'), `${topicRows}.length === 1`, DEBOUNCE_MS]));
      await close(page);
    }
    // Turned into a percentage per run before the median is taken: 6 long frames out of 600 give
    // 1.
    const longShare = scrolls.map((r) => (100 * r.long) / r.frames);
    return [
      { label: `selector, ${ROWS_TEXT} rows: opened → first rows painted (median of ${RUNS})`, value: median(opens), unit: 'ms', max: 400, min: 1 },
      { label: `selector, ${ROWS_TEXT} rows: search emitted → result painted (median of ${RUNS})`, value: median(searches), unit: 'ms', max: 50, min: 0 },
      {
        label: `selector, ${ROWS_TEXT} rows, scrolled to the end in ${SCROLL_STEPS} steps: frames over ${FRAME_MS.toFixed(1)} ms (median of ${RUNS}; runs ${scrolls.map((r) => `${r.long}/${r.frames}`).join(', ')})`,
        value: median(longShare),
        unit: '%',
        max: 5,
      },
      { label: `  the longest frame of those scrolls`, value: Math.max(...scrolls.map((r) => r.longest)), unit: 'ms' },
      { label: `topic picker, 1,000 channels: tap → first rows painted (median of ${RUNS})`, value: median(pickerOpens), unit: 'ms', max: 250, min: 1 },
      { label: `topic picker, 1,000 channels: search emitted → result painted (median of ${RUNS})`, value: median(pickerSearches), unit: 'ms', max: 50, min: 0 },
    ];
  } finally {
    stack.overrideFile(API_PATH, undefined);
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchBlockSelectors()));
  // Ends the process even if something still holds the event loop open. A bench that throws does
  // not get this far, so it does not end with code 0.
  process.exit(0);
}
