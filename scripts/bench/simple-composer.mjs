// The simple composer in the built app with a long composition (1,000 blocks, ten times a long one):
// the page opened to the painted frame that shows every tile, the frames over 16.7 ms while a tool is
// dragged across the tiles, and a tool drop to the painted block editor.
import { benchComposition, startFrames, stopFrames, timeOpenings, withStoredComposition } from './composer-bench.mjs';
import { median } from './figures.mjs';

const BLOCKS = 1000;
const RUNS = 5;
const OPEN_MS = 1000;
/**
 * A fraction of frames; it is multiplied by 100 in the returned figure, whose value is in percent.
 */
const SLOW_FRAME_SHARE = 0.05;
const DROP_MS = 250;
const REFRESH_MS = 1000 / 60;

/**
 * The types repeat every four blocks, 250 of each. Only the speech blocks carry text and voice
 * settings; the other three share a one-second duration. Block 7, for example, gets the id
 * `_sl000000007` and the type `emotion`.
 */
function composition() {
  return benchComposition({
    id: '_sbenchlong1',
    name: 'Bench long composition',
    type: 'SIMPLE_COMPOSITION',
    timelineEntries: Array.from({ length: BLOCKS }, (_, i) => ({
      id: `_sl${String(i).padStart(9, '0')}`,
      type: ['speech', 'wait_duration', 'dance', 'emotion'][i % 4],
      blockInfo: ['speech', 'wait_duration', 'dance', 'emotion'][i % 4] === 'speech' ? { blocking: true, text: `Line ${i}`, speed: 100, pitch: 100, speechVolume: 60, speechLanguage: 'en-US', animated: true } : { blocking: true, unit: 's', duration: 1 },
    })),
  });
}

/**
 * The three measurements share one page and one stored composition, so their order counts: the
 * openings expect exactly `BLOCKS` tiles, the drag must leave that number as it is, and each drop
 * then adds a tile for good.
 */
export function benchSimpleComposer() {
  return withStoredComposition('simpleComposition', composition(), async (page) => {
    const open = await timeOpenings(page, {
      hash: '#/composer-simple',
      tag: 'page-composer-simple',
      lists: [{ selector: 'page-composer-simple .simple-composition-component-container', size: 'height' }],
      count: BLOCKS,
      runs: RUNS,
    });
    await page.evaluate(() => (location.hash = '#/composer-simple'));
    await page.waitForSelector('page-composer-simple .add-tool[data-type="head_motion"]', { timeout: 20_000 });
    await page.waitForTimeout(500);

    // Frames while a tool crosses the tiles.
    const square = await page.locator('page-composer-simple .add-tool[data-type="head_motion"]').boundingBox();
    const area = await page.locator('page-composer-simple .composer-simple-workspace-component-scroll-container').boundingBox();
    // Recording starts before the press, so the frames in which the tool is picked up count as
    // well.
    await startFrames(page);
    await page.mouse.move(square.x + 25, square.y + 25);
    await page.mouse.down();
    await page.mouse.move(square.x + 40, square.y + 40, { steps: 4 });
    // Sweeps 20 columns in each of three rows, then ends at the start of a fourth: i = 25 gives
    // column 5 of row 1, i = 60 column 0 of row 3. With an area 800 high, the rows lie 40, 240,
    // 440 and 640 below its top.
    for (let i = 0; i <= 60; i++) {
      const x = area.x + 20 + ((area.width - 80) * (i % 20)) / 20;
      const y = area.y + 40 + ((area.height - 200) * Math.floor(i / 20)) / 3;
      await page.mouse.move(x, y, { steps: 2 });
    }
    // Stopped while the tool is still held over the tiles, so the way out and the release stay out
    // of the share.
    const frames = await stopFrames(page);
    // Release outside the workspace: nothing is added.
    await page.mouse.move(5, 790, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    // Animation frames start on the display's refresh, so an interval reads 16.6–16.8 ms for a frame on time:
    // a frame over its 16.7 ms is one whose interval spans more than one refresh.
    const slowShare = frames.filter((ms) => Math.round(ms / REFRESH_MS) > 1).length / Math.max(frames.length, 1);

    // A tool drop to the painted editor.
    const drops = [];
    for (let run = 0; run < RUNS; run++) {
      const target = await page.locator('page-composer-simple .simple-composition-component-container').nth(3).boundingBox();
      // Armed before the gesture starts. The promise is kept on `window` and not returned, since
      // `evaluate` would otherwise wait for a drop that has not happened yet.
      await page.evaluate(() => {
        const w = window;
        w.__dropped = new Promise((resolve) => {
          // Capturing on the document starts the clock before handlers further down see the
          // release; `once` keeps listeners from piling up over the runs.
          document.addEventListener(
            'mouseup',
            () => {
              const start = performance.now();
              const check = () => {
                const modal = document.querySelector('ion-modal.component-modal');
                const shown = modal?.querySelector('.ion-page');
                if (shown && shown.getBoundingClientRect().height > 0 && modal.classList.contains('show-modal')) {
                  // This callback runs one frame later, when the frame that met the condition has
                  // had its chance to paint.
                  requestAnimationFrame(() => resolve(performance.now() - start));
                  return;
                }
                requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
            { capture: true, once: true },
          );
        });
      });
      await page.mouse.move(square.x + 25, square.y + 25);
      await page.mouse.down();
      await page.mouse.move(square.x + 40, square.y + 40, { steps: 4 });
      await page.mouse.move(target.x + target.width / 4, target.y + target.height / 2, { steps: 10 });
      await page.mouse.move(target.x + target.width / 4 + 2, target.y + target.height / 2, { steps: 2 });
      await page.mouse.up();
      // The page resolves with a number, so null can only mean that the ten seconds ran out.
      const dropped = await Promise.race([page.evaluate(() => window.__dropped), new Promise((resolve) => setTimeout(() => resolve(null), 10_000))]);
      if (dropped === null) throw new Error('the block editor did not show after a drop');
      drops.push(dropped);
      // The editor must be gone before the next run, or its check would match the old modal at
      // once.
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('ion-modal'), null, { timeout: 10_000 });
    }
    const tiles = await page.locator('page-composer-simple .simple-composition-component-container').count();
    // With 1,000 blocks and 5 drops this expects 1,005 tiles, which also shows that the drag
    // measurement added none.
    if (tiles !== BLOCKS + RUNS) throw new Error(`${tiles} tiles after ${RUNS} drops on ${BLOCKS}`);
    return [
      { label: `simple composer with ${BLOCKS} blocks, opened → every tile painted (median of ${RUNS})`, value: median(open), unit: 'ms', max: OPEN_MS },
      { label: `simple composer, frames over 16.7 ms while a tool is dragged across ${BLOCKS} tiles (${frames.length} frames)`, value: Math.round(slowShare * 1000) / 10, unit: '%', max: SLOW_FRAME_SHARE * 100 },
      { label: `simple composer, tool drop → block editor painted (median of ${RUNS})`, value: median(drops), unit: 'ms', max: DROP_MS },
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchSimpleComposer()));
  // Ends the process without waiting for the ten-second timers left over from the drop races. A
  // failed bench throws before this line, so it does not exit with 0.
  process.exit(0);
}
