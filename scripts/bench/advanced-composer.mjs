// The advanced composer in the built app with 1,000 blocks and 1,000 lines: the page opened to the
// painted frame that shows every block and line, the frames over 16.7 ms while a block is dragged among
// them, and a connector click to the painted line.
import { benchComposition, startFrames, stopFrames, timeOpenings, withStoredComposition } from './composer-bench.mjs';
import { median } from './figures.mjs';
import { FRAME_MS } from './scroll-frames.mjs';

/** A frame counts as late past one 60 Hz frame and the timer's own half-millisecond jitter. */
const LATE_MS = FRAME_MS + 0.5;

const BLOCKS = 1000;
const RUNS = 5;
const OPEN_MS = 1500;
const SLOW_FRAME_SHARE = 0.05;
const CONNECT_MS = 100;
/** Frames counted while dragging; fewer means the drag was not measured. */
const MIN_FRAMES = 30;
const PAGE = 'page-composer-advanced';

const id = (i) => `_ab${String(i).padStart(9, '0')}`;

/** A start block, then a chain of speech blocks to a stop block; block 1 is an if/else whose second output feeds block 500. */
function composition() {
  const blocks = Array.from({ length: BLOCKS }, (_, i) => {
    const type = i === 0 ? 'start' : i === BLOCKS - 1 ? 'stop' : i === 1 ? 'ifelse' : 'speech';
    return {
      id: id(i),
      type,
      blockInfo: type === 'speech' ? { blocking: true, text: `Line ${i}`, speed: 100, pitch: 100, speechVolume: 60, speechLanguage: 'en-US', animated: true } : type === 'ifelse' ? { blocking: true, conditions: [] } : { blocking: false },
      coordinates: { x: 10 + 130 * (i % 40), y: 10 + 90 * Math.floor(i / 40) },
      input: { connectors: type === 'start' ? [] : [] },
      output: { connectors: [] },
    };
  });
  const link = (from, k, to) => {
    const source = blocks[from];
    const target = blocks[to];
    const inId = `${target.id}-in${target.input.connectors.length}`;
    const outId = `${source.id}-out${k}`;
    source.output.connectors[k] = { id: outId, connected: true, connection: { blockId: target.id, connectorId: inId, connectorIndex: target.input.connectors.length } };
    target.input.connectors.push({ id: inId, connected: true, connection: { blockId: source.id, connectorId: outId, connectorIndex: k } });
  };
  for (let i = 0; i + 1 < BLOCKS; i++) link(i, 0, i + 1);
  link(1, 1, 500);
  return benchComposition({ id: '_abenchlong1', name: 'Bench long advanced composition', type: 'ADVANCED_COMPOSITION', timelineEntries: blocks });
}

/** In the page: cuts the chain after block `from` and joins it again by two clicks; resolves with the time from the second click to the painted line. */
function reconnectAndTime({ from, to, count }) {
  return new Promise((resolve, reject) => {
    const out = document.querySelector(`page-composer-advanced .advanced-block[data-id="${from}"] .output-connector`);
    const inp = document.querySelector(`page-composer-advanced .advanced-block[data-id="${to}"] .input-connector`);
    if (!out || !inp) return reject(new Error('no connectors'));
    out.click();
    requestAnimationFrame(() => {
      const lines = () => document.querySelectorAll('page-composer-advanced line-container line').length;
      if (lines() !== count - 1) return reject(new Error(`${lines()} lines after the cut`));
      const give = setTimeout(() => reject(new Error('the line did not show')), 10_000);
      const start = performance.now();
      inp.click();
      const check = () => {
        if (lines() === count) {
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
  });
}

export function benchAdvancedComposer() {
  return withStoredComposition('advancedComposition', composition(), async (page) => {
    const open = await timeOpenings(page, {
      hash: '#/composer-advanced',
      tag: PAGE,
      lists: [
        { selector: `${PAGE} .advanced-block`, size: 'height' },
        { selector: `${PAGE} line-container line`, size: 'width' },
      ],
      count: BLOCKS,
      runs: RUNS,
    });
    await page.evaluate(() => (location.hash = '#/composer-advanced'));
    await page.waitForFunction((n) => document.querySelectorAll('page-composer-advanced line-container line').length === n, BLOCKS, { timeout: 20_000 });
    // Past the workspace's own size checks.
    await page.waitForTimeout(2500);

    // Frames while a block with two lines is dragged among the others.
    const body = await page.locator(`${PAGE} .advanced-block[data-id="${id(45)}"] .block-body`).boundingBox();
    await startFrames(page);
    const x0 = body.x + body.width / 2;
    const y0 = body.y + body.height / 2;
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    await page.mouse.move(x0 + 10, y0 + 10, { steps: 4 });
    for (let i = 0; i <= 60; i++) {
      const t = (i / 60) * Math.PI * 2;
      await page.mouse.move(x0 + 300 * Math.sin(t), y0 + 180 * Math.sin(t / 2), { steps: 2 });
    }
    const frames = await stopFrames(page);
    await page.mouse.move(x0 + 5, y0 + 5, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    if (frames.length < MIN_FRAMES) throw new Error(`only ${frames.length} frames while dragging`);
    const moved = await page.evaluate((key) => JSON.parse(localStorage.getItem('advancedComposition')).timelineEntries.find((b) => b.id === key)?.coordinates, id(45));
    if (!moved || moved.x === 10 + 130 * 5) throw new Error('the dragged block did not move');
    const slowShare = frames.filter((ms) => ms > LATE_MS).length / Math.max(frames.length, 1);

    const connects = [];
    for (let run = 0; run < RUNS; run++) {
      connects.push(await page.evaluate(reconnectAndTime, { from: id(100 + run * 7), to: id(101 + run * 7), count: BLOCKS }));
    }
    return [
      { label: `advanced composer with ${BLOCKS} blocks and ${BLOCKS} lines, opened → every block and line painted (median of ${RUNS})`, value: median(open), unit: 'ms', max: OPEN_MS },
      { label: `advanced composer, frames over 16.7 ms while a block is dragged among ${BLOCKS} blocks (${frames.length} frames)`, value: Math.round(slowShare * 1000) / 10, unit: '%', max: SLOW_FRAME_SHARE * 100 },
      { label: `advanced composer, connector click → line painted among ${BLOCKS} lines (median of ${RUNS})`, value: median(connects), unit: 'ms', max: CONNECT_MS },
    ];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchAdvancedComposer()));
  process.exit(0);
}
