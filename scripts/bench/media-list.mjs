// The robot media list of the multimedia page with 5,000 files: the whole list of an older robot
// (page change → rows painted, a search and a sort press → the filtered or re-sorted rows painted,
// frames while scrolling) and the paged list of a newer one (a sort press → the robot's new page
// painted, one round trip over the broker).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { answerPagedRequest } from '../../e2e/harness/robot/media-library.mjs';
import { median } from './figures.mjs';
import { scrollAndCountLongFrames } from './scroll-frames.mjs';
import { timeUntilShown } from './time-until-shown.mjs';

const FILES = 5000;
/**
 * Searches and sort presses both alternate between two expected rows, so nine runs time five of
 * one kind and four of the other.
 */
const RUNS = 9;
const RENDER_RUNS = 5;
const FIRST_RENDER_MS = 400;
const SORT_MS = 50;
const PAGE_ROUND_TRIP_MS = 250;
const UPLOAD_FILES = 10;
/**
 * 10,485,760 bytes a file, so the ten files take 104,857,600 bytes of the temporary folder.
 */
const UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOADS_DONE_MS = 10_000;
const LONGEST_TASK_MS = 50;
const SEARCH_MS = 50;
/** The search field's pause after the last key before it searches (its default). */
const SEARCH_PAUSE_MS = 500;
const SCROLL_STEP_PX = 24;
const LONG_FRAMES_PERCENT = 5;
const SEARCH_INPUT = 'page-multimedia robot-multimedia-list searchbar input';
const VIEWPORT = 'page-multimedia robot-multimedia-list cdk-virtual-scroll-viewport';
/**
 * Matches the name in each drawn row; where only one element is read, querySelector gives the
 * topmost in document order.
 */
const NAMES = 'page-multimedia robot-multimedia-list-item .media-name';
const NAME_BUTTON = 'page-multimedia sorting-buttons-multimedia ion-button';

/**
 * The text a row is expected to show. It is compared with the row's text exactly, so case and the
 * dot before the extension matter.
 */
const shown = (file) => `${file.fileName}.${file.extension}`;

/** The first row of the whole list sorted by name both ways, as the page sorts it. */
function legacyTops(library) {
  // The filter makes a new array, so the in-place sort leaves the robot's own library in its
  // order. Names are compared in lower case, and equal names keep their library order.
  const names = library.filter((f) => !f.isDefaultAsset).sort((a, b) => (a.fileName.toLowerCase() < b.fileName.toLowerCase() ? -1 : a.fileName.toLowerCase() > b.fileName.toLowerCase() ? 1 : 0));
  // The end of the ascending order serves as the top of the descending one, which saves a second
  // sort. At least one file must not be a default asset, or there is no entry to read.
  return [shown(names[0]), shown(names.at(-1))];
}

/** The first row the whole list shows for a search, sorted by name as the page sorts it. */
function legacySearchTop(library, query) {
  const needle = query.toLowerCase();
  // A copy again, so the sort below cannot reorder the library. A query that matches nothing would
  // leave no first entry and throw.
  const kept = library.filter((f) => !f.isDefaultAsset && f.fileName.toLowerCase().includes(needle));
  const key = (f) => f.fileName.toLowerCase();
  return shown(kept.sort((a, b) => (key(a) === key(b) ? 0 : key(a) < key(b) ? -1 : 1))[0]);
}

/**
 * Searches typed, alternating between two names, then cleared; timed from the end of the field's
 * fixed input pause, so the figure is the list's own work.
 */
async function searches(page, library) {
  const names = library.filter((f) => !f.isDefaultAsset);
  // Both queries are names from the library itself, so each search keeps at least one row. With
  // 5,000 names they would be those at index 2,500 and 4,997.
  const queries = [names[Math.floor(names.length / 2)].fileName, names[names.length - 3].fileName];
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    // Even runs take the first name and odd runs the second: a repeated query would find its
    // expected row already on screen and time nothing.
    const query = queries[run % 2];
    times.push(
      await page.evaluate(
        ([fn, input, selector, value, text, pause]) => {
          const field = document.querySelector(input);
          field.value = value;
          // One bubbling event stands for the whole typed text, so the input pause starts once and
          // not once per key.
          field.dispatchEvent(new Event('input', { bubbles: true }));
          // The start lies 500 ms ahead: rows painted 530 ms after the event count as 30 ms.
          const start = performance.now() + pause;
          // Functions cannot be passed into the page as arguments, so the source text travels and
          // is rebuilt here. The rebuilt function sees only the page's globals and its own
          // argument, none of this module's imports or constants.
          return new Function(`return (${fn})`)()({ selector, text, start });
        },
        [timeUntilShown.toString(), SEARCH_INPUT, NAMES, query, legacySearchTop(library, query), SEARCH_PAUSE_MS],
      ),
    );
  }
  // The whole list has to be back before the sort presses read its first row, hence the input
  // pause plus another 500 ms.
  await page.locator(SEARCH_INPUT).fill('');
  await page.waitForTimeout(SEARCH_PAUSE_MS + 500);
  return times;
}

/**
 * The expected tops come from the harness's own paging code, asked once per direction for the
 * first 50 files; only the first entry of each answer is used.
 */
function pagedTops(library) {
  const request = (direction) => ({ limit: 50, offset: 0, filters: [{ field: 'fileName', value: '' }, { operator: 'AND', filters: [{ field: 'isDefaultAsset', value: false, operator: 'AND' }] }], sort: [{ field: 'fileName', direction }] });
  return [shown(answerPagedRequest(library, request('asc'))[0]), shown(answerPagedRequest(library, request('desc'))[0])];
}

/**
 * Takes the ascending top and then the descending top, and serves both the whole and the paged
 * list.
 */
async function sortPresses(page, tops) {
  const first = await page.evaluate((s) => document.querySelector(s)?.textContent, NAMES);
  // The row now on top tells the current direction: from the ascending top the first press must
  // bring the descending one, and from anything else the ascending one.
  let expected = first === tops[0] ? tops[1] : tops[0];
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(
      await page.evaluate(
        ([fn, selector, button, text]) => {
          const press = document.querySelector(button);
          // Clock and click run in one call inside the page, so the driver's round trip stays out
          // of the figure.
          const start = performance.now();
          press.click();
          return new Function(`return (${fn})`)()({ selector, text, start });
        },
        [timeUntilShown.toString(), NAMES, NAME_BUTTON, expected],
      ),
    );
    expected = expected === tops[0] ? tops[1] : tops[0];
  }
  return times;
}

/** Ten files chosen at once and sent to both media devices; the rows show the progress and go when done. */
async function uploads(page) {
  const folder = mkdtempSync(join(tmpdir(), 'media-bench-'));
  const files = Array.from({ length: UPLOAD_FILES }, (_, i) => {
    const path = join(folder, `Bench clip ${i}.mp4`);
    // Each file is filled with its own index as the byte value, so no two have the same content.
    writeFileSync(path, Buffer.alloc(UPLOAD_BYTES, i));
    return path;
  });
  // The browser reads chosen files from disk while it sends them: they stay until the uploads end.
  try {
    await page.locator('page-multimedia multimedia-robot input[type=file]').setInputFiles(files);
    await page.waitForTimeout(500);
    // The await matters: returning the bare promise would run the cleanup below while the files
    // are still being sent.
    return await timedUploads(page);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function timedUploads(page) {
  return page.evaluate(
    ([fn]) =>
      new Promise((resolve) => {
        // Stays 0 when no long task is reported. The browser reports only tasks beyond about 50
        // ms, so the limit of 50 amounts to having none.
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        // Observing starts before the press, so the work the click itself causes is counted too.
        observer.observe({ type: 'longtask' });
        const start = performance.now();
        document.querySelector('page-multimedia .upload-files').click();
        const rows = 'page-multimedia [data-testid=upload-row]';
        // First wait for a row to appear, then for none to be left; without the first step the
        // empty list before the upload would count as done. Both waits share one start, so the
        // result covers the whole upload. A failed wait gives NaN instead of rejecting, and the
        // longest task is still returned.
        new Function(`return (${fn})`)()({ selector: rows, start })
          .then(() => new Function(`return (${fn})`)()({ selector: rows, gone: 0, start }))
          .then(
            (done) => resolve({ done, longest }),
            () => resolve({ done: NaN, longest }),
          )
          .finally(() => observer.disconnect());
      }),
    [timeUntilShown.toString()],
  );
}

export async function benchMediaList() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    await stack.robot.state.media.ready;
    stack.robot.setMediaLibrarySize(FILES);
    stack.robot.setRilVersion('1.5.9');
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForSelector('ion-app');
    await page.waitForTimeout(3000);
    const [ascending] = legacyTops(stack.robot.state.mediaLibrary);

    const renders = [];
    // Going back to the dashboard leaves the media page, so each run opens the list anew.
    for (let run = 0; run < RENDER_RUNS; run++) {
      await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
      await page.waitForSelector('ion-app');
      await page.waitForTimeout(1500);
      // The start is handed to a second call below. That works because a change of hash keeps the
      // document, and with it the zero point of performance.now().
      const start = await page.evaluate(() => {
        const t = performance.now();
        location.hash = '#/multimedia';
        return t;
      });
      renders.push(await page.evaluate(timeUntilShown, { selector: NAMES, text: ascending, start }));
    }
    // Searches run before the sort presses because their expected rows assume ascending order;
    // nine presses starting from there end on descending.
    const legacySearches = await searches(page, stack.robot.state.mediaLibrary);
    const legacySorts = await sortPresses(page, legacyTops(stack.robot.state.mediaLibrary));
    // 240 steps of 24 px cover at most 5,760 px of the list.
    const scroll = await page.evaluate(scrollAndCountLongFrames, { selector: VIEWPORT, steps: 240, stepPx: SCROLL_STEP_PX });

    // From this version on the list is the paged one, so the expected tops below come from
    // pagedTops.
    stack.robot.setRilVersion('1.6.2');
    await page.goto(`${stack.app.url}/#/dashboard`, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    await page.evaluate(() => (location.hash = '#/multimedia'));
    await page.waitForSelector(NAMES);
    await page.waitForTimeout(500);
    const pagedSorts = await sortPresses(page, pagedTops(stack.robot.state.mediaLibrary));
    const { done, longest } = await uploads(page);
    // The scroll share is rounded to one decimal: 7 long frames of 240 give 29.17, rounded to 29,
    // then 2.9 %. The Math.max keeps a scroll without frames from dividing by zero.
    return [
      { label: `Media list, ${FILES} files of an older robot: page change → rows painted (median of ${RENDER_RUNS})`, value: median(renders), unit: 'ms', max: FIRST_RENDER_MS },
      { label: `Media list, ${FILES} files of an older robot: search: the field's input pause over → filtered rows painted (median of ${RUNS})`, value: median(legacySearches), unit: 'ms', max: SEARCH_MS },
      { label: `Media list, ${FILES} files of an older robot: sort press → re-sorted rows painted (median of ${RUNS})`, value: median(legacySorts), unit: 'ms', max: SORT_MS },
      { label: `Media list, ${FILES} files of an older robot: frames over 16.7 ms while scrolling ${SCROLL_STEP_PX} px a frame (${scroll.long} of ${scroll.frames})`, value: Math.round((1000 * scroll.long) / Math.max(1, scroll.frames)) / 10, unit: '%', max: LONG_FRAMES_PERCENT },
      { label: `Media list, ${FILES} files, paged: sort press → the robot's page painted (median of ${RUNS})`, value: median(pagedSorts), unit: 'ms', max: PAGE_ROUND_TRIP_MS },
      { label: `Media upload, ${UPLOAD_FILES} files of 10 MB to two devices: press → every row gone`, value: done, unit: 'ms', max: UPLOADS_DONE_MS },
      { label: `Media upload, ${UPLOAD_FILES} files of 10 MB to two devices: longest main-thread task meanwhile`, value: longest, unit: 'ms', max: LONGEST_TASK_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

// Only a direct run prints the figures; importing the module just provides benchMediaList.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchMediaList()));
  process.exit(0);
}
