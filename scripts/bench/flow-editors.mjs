// Flow and math editors opened from the simple composer in the built app: the if/else with 30 paths
// (90 variable pickers) at the end of a 10,000-block composition, timed from the tap on its edit badge to
// the painted frame that shows every picker; and the 200-row math block's validity refresh. The math
// editor works its validity out when a field commits (as it is left): typing alone checks nothing. So
// the refresh is timed per commit to the painted frame: a number committed where a number stood (the block
// stays complete), and turn about a blank that makes the block incomplete and a number that mends it (ACCEPT,
// the title and the messages change too); a keystroke is timed beside them, to its painted frame.
import { chromium } from '@playwright/test';
import { chromiumPath, guardedLaunchArgs } from '../../e2e/harness/chromium.mjs';
import { startStack } from '../../e2e/harness/stack.mjs';
import { median } from './figures.mjs';

const BLOCKS = 10_000;
const PATHS = 30;
const PICKERS = 90;
const ROWS = 200;
const OPEN_RUNS = 5;
const COMMIT_RUNS = 22;
const KEY_RUNS = 21;
const OPEN_MS = 1000;
const FRAME_MS = 16;

const value = (v) => ({ category: 'variables', type: 'value', value: v });
const named = (v) => ({ category: 'variables', type: 'variable_name', value: v });
const condition = (i, logical = 'and') => ({ name: `v${i % 50}`, operator: '<', argument: value(String(i)), logical });

function composition(entries, id) {
  const time = String(Date.UTC(2026, 0, 1));
  return {
    id,
    name: 'Bench flow editors',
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
    timelineProperties: { loop: { infinite: false, repeatTimes: 1 }, general: { stoppable: true } },
    timelineEntries: entries,
  };
}

/** 9,999 blocks, every hundredth setting variables the pickers offer, then the if/else: 30 paths, every other with two conditions. */
function longWithIfElse() {
  const entries = Array.from({ length: BLOCKS - 1 }, (_, i) =>
    i % 100 === 0
      ? { id: `_sv${String(i).padStart(9, '0')}`, type: 'variables', blockInfo: { blocking: false, variables: [{ name: `v${(i / 100) % 50}`, value: String(i) }] } }
      : { id: `_sw${String(i).padStart(9, '0')}`, type: 'wait_duration', blockInfo: { blocking: true, unit: 's', duration: 1 } },
  );
  const conditions = Array.from({ length: PATHS }, (_, p) => ({ condition: p % 2 ? [condition(p)] : [condition(p), condition(p + 100, 'or')] }));
  entries.push({ id: '_sifelse00001', type: 'ifelse', blockInfo: { blocking: false, conditions } });
  return composition(entries, '_sbenchflow01');
}

function mathBlock() {
  const operations = Array.from({ length: ROWS }, (_, i) => ({ operator: '+', arg1: value(String(i)), arg2: named('count'), random: false, name: `sum${i}` }));
  return composition([{ id: '_svars0000001', type: 'variables', blockInfo: { blocking: false, variables: [{ name: 'count', value: '3' }] } }, { id: '_smath0000001', type: 'math_operations', blockInfo: { blocking: false, operations } }], '_sbenchmath01');
}

/** In the page: taps the last tile's edit badge and resolves with the time to the painted frame showing `pickers` pickers. */
function openLastAndTime({ pickers }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error('the if/else editor did not show its pickers')), 30_000);
    const painted = (start) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    };
    const tiles = document.querySelectorAll('page-composer-simple .simple-composition-component-container');
    const badge = tiles[tiles.length - 1]?.querySelector('.block-edit');
    // The caller waited for the badge; a page that lost it since says so instead of failing on null.
    if (!badge) return reject(new Error('the last block has no edit badge'));
    badge.scrollIntoView({ block: 'center' });
    requestAnimationFrame(() => {
      const start = performance.now();
      const check = () => {
        const shown = document.querySelectorAll('ion-modal.component-modal.show-modal ifelse-block variable-list .variable-list-button');
        if (shown.length === pickers && shown[pickers - 1].getBoundingClientRect().height > 0) {
          clearTimeout(give);
          requestAnimationFrame(() => painted(start));
          return;
        }
        requestAnimationFrame(check);
      };
      badge.click();
      requestAnimationFrame(check);
    });
  });
}

/**
 * In the page: commits one row's first argument as leaving the field does, and resolves with the time to the
 * painted frame and whether ACCEPT then shows the block's validity. Kept: a new number in a row of its own.
 * Turned: even runs commit a blank (the row is incomplete); odd runs clear a chip the blank left, untimed,
 * then commit a number (the block is complete again).
 */
function commitAndTime({ run, turned }) {
  const modal = document.querySelector('ion-modal.component-modal');
  const row = modal.querySelectorAll('.math-row')[turned ? 50 + Math.floor(run / 2) : 20 + run];
  const accept = modal.querySelector('.block-accept');
  const complete = !turned || run % 2 === 1;
  const field = row?.querySelector('.math-arg1 .variable-text-field');
  // The caller waited for the field (and cleared a chip there); a row that lost it since says so.
  if (!field || !accept) return Promise.reject(new Error(`the math row of run ${run} lacks its field`));
  // Started from a task of its own, as an event comes, not from within a frame's callbacks, and at a point
  // of the frame that moves from run to run: started just after a frame, every run would wait a whole one.
  const phase = (run * 7) % 17;
  return new Promise((resolve) => setTimeout(resolve, phase)).then(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        field.value = complete ? String(1000 + run) : '';
        field.dispatchEvent(new Event('blur'));
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - start, right: accept.disabled === !complete });
          channel.port2.postMessage(null);
        });
      }),
  );
}

/** In the page: types one character into a row's first argument, and resolves with the time to the painted frame. */
function keystrokeAndTime({ run }) {
  return new Promise((resolve) => {
    const field = document.querySelectorAll('ion-modal.component-modal .math-row')[120 + run]?.querySelector('.math-arg1 .variable-text-field');
    if (!field) throw new Error(`the math row of run ${run} has no field`);
    field.focus();
    // The focus scrolls the row into sight: that frame is drawn before the keystroke.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
      const start = performance.now();
      document.execCommand('insertText', false, '7');
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - start, right: field.value.endsWith('7') });
        channel.port2.postMessage(null);
      });
    }, 0)));
  });
}

async function openComposer(page, stack, text) {
  await page.addInitScript((v) => localStorage.setItem('simpleComposition', v), text);
  await page.goto(`${stack.app.url}/#/composer-simple`, { waitUntil: 'load' });
  await page.waitForSelector('nav-bar .connection-button[data-state="2"]', { timeout: 20_000 });
}

/** Waits, as the browser cases do, until the last block's edit badge is in the page and drawn. */
async function lastBadgeShown(page) {
  const last = page.locator('page-composer-simple .simple-composition-component-container').last();
  await last.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await last.locator('.block-edit').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Waits, as the browser cases do, until the math row's first argument is drawn. With `clear`, a chip it shows is
 * cleared first, untimed (its clear control is a glyph whose box may be empty while its picture loads, so it is
 * tapped as an event, not by position), and the field it leaves is waited for.
 */
async function mathRowShown(page, index, clear) {
  const arg = page.locator('ion-modal.component-modal .math-row').nth(index).locator('.math-arg1');
  await arg.locator('.variable-text-field, .variable-chip-close').first().waitFor({ state: 'attached', timeout: 30_000 });
  const chip = arg.locator('.variable-chip-close');
  if (clear && (await chip.count())) await chip.dispatchEvent('click');
  await arg.locator('.variable-text-field').waitFor({ state: 'visible', timeout: 30_000 });
}

async function closeEditor(page) {
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.waitForSelector('ion-modal', { state: 'detached', timeout: 10_000 });
}

export async function benchFlowEditors() {
  const stack = await startStack();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: await guardedLaunchArgs() });
  try {
    const long = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await openComposer(long, stack, JSON.stringify(longWithIfElse()));
    await long.waitForFunction((n) => document.querySelectorAll('page-composer-simple .simple-composition-component-container').length === n, BLOCKS, { timeout: 60_000 });
    // The first opening loads the editors' code; it is not counted.
    await lastBadgeShown(long);
    await long.evaluate(openLastAndTime, { pickers: PICKERS });
    await closeEditor(long);
    const opens = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      await lastBadgeShown(long);
      opens.push(await long.evaluate(openLastAndTime, { pickers: PICKERS }));
      await closeEditor(long);
    }
    await long.close();

    const math = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    await openComposer(math, stack, JSON.stringify(mathBlock()));
    await math.locator('page-composer-simple .simple-composition-component-container').nth(1).locator('.block-edit').click();
    await math.waitForFunction((n) => document.querySelectorAll('ion-modal.component-modal.show-modal .math-row').length === n, ROWS, { timeout: 30_000 });
    const commits = { kept: [], turned: [] };
    for (const turned of [false, true]) {
      for (let run = 0; run < COMMIT_RUNS; run++) {
        await mathRowShown(math, turned ? 50 + Math.floor(run / 2) : 20 + run, turned && run % 2 === 1);
        const { ms, right } = await math.evaluate(commitAndTime, { run, turned });
        if (!right) throw new Error(`ACCEPT did not follow the committed field on run ${run}`);
        commits[turned ? 'turned' : 'kept'].push(ms);
      }
    }
    const keys = [];
    for (let run = 0; run < KEY_RUNS; run++) {
      await mathRowShown(math, 120 + run, false);
      const { ms, right } = await math.evaluate(keystrokeAndTime, { run });
      if (!right) throw new Error(`the typed character did not show on run ${run}`);
      keys.push(ms);
    }
    return [
      { label: `if/else with ${PATHS} paths (${PICKERS} variable pickers) in a ${BLOCKS}-block composition, opened → painted (median of ${OPEN_RUNS})`, value: median(opens), unit: 'ms', max: OPEN_MS },
      { label: `math block with ${ROWS} rows, validity refreshed per field commit, block stays complete → painted (median of ${COMMIT_RUNS})`, value: median(commits.kept), unit: 'ms', max: FRAME_MS },
      { label: `math block with ${ROWS} rows, validity refreshed per field commit, turned incomplete and back → painted (median of ${COMMIT_RUNS})`, value: median(commits.turned), unit: 'ms', max: FRAME_MS },
      { label: `math block with ${ROWS} rows, a keystroke in a field → painted (typing checks nothing; median of ${KEY_RUNS})`, value: median(keys), unit: 'ms', max: FRAME_MS },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigures } = await import('./figures.mjs');
  console.log(formatFigures(await benchFlowEditors()));
  process.exit(0);
}
