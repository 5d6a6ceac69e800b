/*
 * Runs the simple composer in a browser with hand-written block records and checks what comes out
 * at the other end. Records enter by one of two ways: seeded into localStorage before the page
 * loads, or imported as a file once the composer is open. Tiles are then addressed by position, so
 * the order of RECORDS, of EDITORS and of the tiles on the page must agree. Results are read from
 * the stack's robot, which logs played compositions, or from the working copy in localStorage,
 * which the tests read after Accept has closed the editor.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Stack } from '../fixtures';
import { openApp } from '../support/app-client';
import { settled, shoot, SIZES } from '../support/screens';
// @ts-expect-error plain ESM harness without type declarations
import { demoComposition } from '../harness/demo-compositions.mjs';

/**
 * The two operand shapes a block stores: a literal, or a reference to a variable by name. Literals
 * are strings even for numbers, so value('2') carries '2', and the exact comparison after playing
 * depends on that.
 */
const value = (v: string) => ({ category: 'variables', type: 'value', value: v });
const named = (v: string) => ({ category: 'variables', type: 'variable_name', value: v });
/**
 * The right-hand side is a literal here, while the name is a bare string. That lets the picker
 * test see both change: after picking, argument.type goes from 'value' to 'variable_name'.
 */
const cond = (name: string, operator: string, v: string, logical = 'and') => ({ name, operator, argument: value(v), logical });

/** One stored record of each flow, math and data block, as compositions carry them. */
const RECORDS = [
  { id: '_svars00001', type: 'variables', blockInfo: { blocking: false, variables: [{ name: 'count', value: '3' }, { name: 'greeting', value: 'Hallo' }] } },
  { id: '_swait00001', type: 'wait_duration', blockInfo: { blocking: true, unit: 'm', duration: 1.5 } },
  { id: '_smath00001', type: 'math_operations', blockInfo: { blocking: false, operations: [{ operator: '*', arg1: named('count'), arg2: value('2'), random: false, name: 'twice' }] } },
  { id: '_srand00001', type: 'math_operations', blockInfo: { blocking: false, operations: [{ operator: '', arg1: value('1'), arg2: value('6'), random: true, name: 'dice' }] } },
  { id: '_slegc00001', type: 'math_operations', blockInfo: { blocking: false, operations: [{ operator: '+', arg1: value('5'), arg2: value('3'), random: false, name: 'x' }, { operator: '-', arg1: value('1'), arg2: value('6'), random: true, name: 'r' }] } },
  { id: '_sform00001', type: 'math_formula', blockInfo: { blocking: false, name: 'area', formula: '{twice} * {dice} + 1' } },
  { id: '_sloop00001', type: 'advanced_loop', blockInfo: { blocking: false, loopType: 'while', conditionOperator: '<', conditionValue: value('10'), stepOperator: '+', stepValue: value('1'), initialValue: value('0'), name: 'i', value: '' } },
  { id: '_sifel00001', type: 'ifelse', blockInfo: { blocking: false, conditions: [{ condition: [cond('count', '>', '2')] }, { condition: [cond('greeting', '==', 'Hallo'), cond('dice', '!', '6', 'or')] }] } },
];

/**
 * The demo composition supplies the remaining fields; the id, name and entries come after the
 * spread so that they replace the demo's own.
 */
function composition(entries: unknown[], name = 'Rechnen'): Record<string, unknown> {
  return { ...demoComposition(0, 'SIMPLE_COMPOSITION', 1), id: '_sflowplay01', name, timelineEntries: entries };
}

/**
 * Call this before openComposer: an init script affects only page loads that come after it. The
 * value goes in as JSON text because the function runs in the page and cannot reach variables of
 * the test.
 */
async function withWorkingComposition(page: Page, value: unknown): Promise<void> {
  await page.addInitScript((text) => {
    // Init scripts run again on each load. The session flag limits seeding to the first one, so a
    // reload in the same tab keeps what the app has saved instead of putting the seed back.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('simpleComposition', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(value));
}

async function importFile(page: Page, name: string, content: unknown): Promise<void> {
  await page.locator('page-composer-simple .tool-import').click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-modal .select-file').click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(content)) });
  await page.locator('ion-modal ion-button.import').click();
  // A toast from an earlier import may still be on screen, and two matches would break the
  // single-element assertion, hence last(). The bad-input test imports twice on one page.
  await expect(page.locator('ion-toast').filter({ hasText: 'Successfully imported' }).last()).toBeVisible();
}

async function openComposer(page: Page, stack: Stack): Promise<void> {
  await openApp(page, stack, '/#/composer-simple');
  await expect(page.locator('page-composer-simple .add-tool').first()).toBeVisible();
  // Besides the drawn toolbar, the connection button must reach state 2 before a test goes on. It
  // gets 20 seconds of its own, as this depends on the robot side and not only on rendering.
  await expect(page.locator('nav-bar .connection-button')).toHaveAttribute('data-state', '2', { timeout: 20_000 });
}

const tiles = (page: Page) => page.locator('page-composer-simple .simple-composition-component-container');
const editor = (page: Page) => page.locator('ion-modal.component-modal');
/**
 * A single reading without retry, so wait for the editor to close before calling it. It gives null
 * when nothing is stored.
 */
const workingCopy = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('simpleComposition') ?? 'null'));

/** Opens the editor of the tile at `index` by its edit badge. */
async function openTile(page: Page, index: number) {
  // The index counts from 0 in page order. The badge is looked up inside the tile, so other tiles'
  // badges do not match.
  await tiles(page).nth(index).locator('.block-edit').click();
  await expect(editor(page).locator('composition-block-title')).toBeVisible();
  return editor(page);
}

async function cancel(page: Page): Promise<void> {
  await editor(page).locator('.block-cancel').click();
  // Waiting for the modal to be gone matters to loops that open one tile after another: editor()
  // would otherwise match the closing modal as well as the new one.
  await expect(editor(page)).toHaveCount(0);
}

/** The editor each stored record opens in: all three math kinds share their stored type. */
const EDITORS = ['variables-block', 'wait-duration-block', 'math-operations-block', 'random-number-block', 'math-operations-legacy-block', 'math-formula-block', 'advanced-loop-block', 'ifelse-block'];

test.describe('flow, math and data blocks in the simple composer', () => {
  test.use({ viewport: SIZES[0] });

  test('played, every record reaches the robot as stored', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, composition(RECORDS));
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(RECORDS.length);
    // This is a reference to the robot's own list, not a copy, so the poll below sees new entries
    // arrive without fetching the state again.
    const played = stack.robot.state.compositionRobot.played as Record<string, unknown>[];
    // Entries are counted from here. With an empty list the mark is 0, the poll waits for length
    // 1, and the new composition is played[0].
    const mark = played.length;
    await page.locator('page-composer-simple .play-pause').click();
    await expect.poll(() => played.length).toBe(mark + 1);
    // Compares the whole list in order, including value types: the duration must still be the
    // number 1.5 and count's value the string '3'.
    expect(played[mark].timelineEntries).toEqual(RECORDS);
    expect(stack.robot.state.compositionRobot.playFaults).toEqual([]);
    await page.locator('page-composer-simple .play-stop').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('an imported composition opens each record in its own editor, a legacy math block included; a variable is picked in each picker; the range error shows', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    await importFile(page, 'rechnen.scp', composition(RECORDS));
    await expect(tiles(page)).toHaveCount(RECORDS.length);
    // The position in EDITORS doubles as the tile index. Records 2, 3 and 4 share the type
    // math_operations and differ only in their rows: a plain operation, a random one, and a mix of
    // both, which belongs to the legacy editor.
    for (const [index, tag] of EDITORS.entries()) {
      const modal = await openTile(page, index);
      await expect(modal.locator(tag)).toBeVisible();
      await cancel(page);
    }

    // Six pickers in the if/else: each takes a variable the blocks before it set.
    const ifElse = await openTile(page, EDITORS.indexOf('ifelse-block'));
    const pickers = ifElse.locator('.variable-list-button');
    // The record has one condition in its first path and two in its second. Each of these three
    // has a picker for the name and one for the argument, which makes six.
    await expect(pickers).toHaveCount(6);
    for (let i = 0; i < 6; i++) {
      await pickers.nth(i).click();
      const selector = page.locator('ion-modal app-selector-modal');
      await selector.locator('.selector-entry').filter({ hasText: 'twice' }).click();
      await selector.locator('.selector-accept').click();
      // The selector is a modal on top of the editor. The next picker can be clicked only when it
      // has gone, and the locator must not find two selectors.
      await expect(selector).toHaveCount(0);
    }
    // An array expectation checks the number of chips as well as their texts, so a picker left
    // without a variable fails here.
    await expect(ifElse.locator('.variable-chip-name')).toHaveText(Array(6).fill('twice'));
    await shoot(page, testInfo, 'ifelse-variables-picked');
    await ifElse.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    const stored = (await workingCopy(page)).timelineEntries.find((b: { id: string }) => b.id === '_sifel00001');
    // Flattens the paths into one list of conditions: 1 from the first path and 2 from the second
    // give the 3 expected below.
    const conditions = stored.blockInfo.conditions.flatMap((path: { condition: unknown[] }) => path.condition);
    expect(conditions).toHaveLength(3);
    // A partial match: operators and logical links are left out, and only the two picked sides of
    // each condition are compared.
    for (const c of conditions) expect(c).toMatchObject({ name: 'twice', argument: { type: 'variable_name', value: 'twice' } });

    // A range whose minimum is not below its maximum.
    const random = await openTile(page, EDITORS.indexOf('random-number-block'));
    // With 5 as minimum and 3 as maximum, 5 < 3 is false, so the error must show. Each field is
    // also left after filling, so the check does not rest on typing alone.
    for (const [field, v] of [['.math-arg1', '5'], ['.math-arg2', '3']]) {
      await random.locator(`${field} .variable-text-field`).fill(v);
      await random.locator(`${field} .variable-text-field`).blur();
    }
    await expect(random.locator('.math-error')).toHaveText('The first number (minimum) must be less than the second number (maximum)');
    await settled(page);
    await shoot(page, testInfo, 'random-range-error');
    // The range error is kept with the row and shown again when the block is opened next.
    await random.locator('.block-accept').click();
    // The range error does not hold the editor open: Accept still closes it with 5 and 3 in the
    // fields.
    await expect(editor(page)).toHaveCount(0);
    const again = await openTile(page, EDITORS.indexOf('random-number-block'));
    await expect(again.locator('.math-error')).toBeVisible();
    await cancel(page);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('a variable picked in the math, random, legacy, loop and formula pickers is what the block stores', async ({ page, stack, watch }) => {
    await withWorkingComposition(page, composition(RECORDS));
    await openComposer(page, stack);
    await expect(tiles(page)).toHaveCount(RECORDS.length);
    // Picks one variable through the selector and returns only after the selector has closed. The
    // name is matched as part of an entry's text, so it must not also occur in another entry.
    const pick = async (picker: Locator, name: string) => {
      await picker.click();
      const selector = page.locator('ion-modal app-selector-modal');
      await selector.locator('.selector-entry').filter({ hasText: name }).click();
      await selector.locator('.selector-accept').click();
      await expect(selector).toHaveCount(0);
    };
    // Reads the working copy afresh on each call, so it reflects the latest Accept. An id that is
    // not in the composition makes it throw.
    const info = async (id: string) => (await workingCopy(page)).timelineEntries.find((b: { id: string }) => b.id === id).blockInfo;
    const picked = { type: 'variable_name', value: 'greeting' };
    // Each case names the editor, the record, the field to change and a reader for the place in
    // blockInfo where that field is stored. Field and reader must point at the same operand; for
    // the math blocks both mean the first row.
    const cases: [string, string, string, (blockInfo: Record<string, any>) => unknown][] = [
      ['math-operations-block', '_smath00001', '.math-arg2', (b) => b.operations[0].arg2],
      ['random-number-block', '_srand00001', '.math-arg1', (b) => b.operations[0].arg1],
      ['math-operations-legacy-block', '_slegc00001', '.math-arg2', (b) => b.operations[0].arg2],
      ['advanced-loop-block', '_sloop00001', '.loop-condition-value', (b) => b.conditionValue],
    ];
    for (const [tag, id, field, read] of cases) {
      const modal = await openTile(page, EDITORS.indexOf(tag));
      // The legacy record has two rows, so its field selector can match more than once; first()
      // takes the row that the reader finds at operations[0].
      await pick(modal.locator(`${field} .variable-list-button`).first(), 'greeting');
      await expect(modal.locator(`${field} .variable-chip-name`).first()).toHaveText('greeting');
      await modal.locator('.block-accept').click();
      await expect(editor(page)).toHaveCount(0);
      // The chip checked before Accept shows only the editor's state; this checks what was stored.
      // The tag is the message, so a failure tells which case it was.
      expect(read(await info(id)), tag).toMatchObject(picked);
    }
    // The formula's picker puts the variable in braces into the formula's text.
    const formula = await openTile(page, EDITORS.indexOf('math-formula-block'));
    await pick(formula.locator('.formula-add-variable .variable-list-add'), 'greeting');
    // The stored formula already refers to twice and dice. The picked variable must come third,
    // after them, and no further variable segment may appear.
    await expect(formula.locator('.segment-variable')).toHaveText([/twice/, /dice/, /greeting/]);
    await formula.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // The existing text has to survive unchanged, with the new reference at its end. A space
    // before it is optional: both '+ 1{greeting}' and '+ 1 {greeting}' pass.
    expect((await info('_sform00001')).formula).toMatch(/^\{twice\} \* \{dice\} \+ 1 ?\{greeting\}$/);
    expect(watch.consoleErrors).toEqual([]);
  });

  test('bad input: malformed records of each kind, a 200-row math block and a 30-path if/else open; the page runs', async ({ page, stack, watch }) => {
    await openComposer(page, stack);
    // These records reach the page as JSON text. In the last one, __proto__ in an object literal
    // sets the prototype and creates no key, so its operations arrive as an empty object, not as a
    // list.
    const malformed = [
      { id: '_sbvars0001', type: 'variables', blockInfo: { variables: 'none', blocking: 'yes' } },
      { id: '_sbwait0001', type: 'wait_duration', blockInfo: { duration: 'soon', unit: 7 } },
      { id: '_sbmath0001', type: 'math_operations', blockInfo: { operations: [null, 5, { operator: '+', arg1: 'x' }, { random: false, arg1: { value: '1' } }] } },
      { id: '_sbrand0001', type: 'math_operations', blockInfo: { operations: [{ random: true }, { random: true, arg1: null, arg2: [] }] } },
      { id: '_sblegc0001', type: 'math_operations', blockInfo: { operations: [{ random: true, operator: '?' }, { random: false, name: 42 }] } },
      { id: '_sbform0001', type: 'math_formula', blockInfo: { name: null, formula: { constructor: 1 } } },
      { id: '_sbloop0001', type: 'advanced_loop', blockInfo: { loopType: 'until', conditionValue: 'x', stepOperator: 'sqrt', initialValue: null } },
      { id: '_sbifel0001', type: 'ifelse', blockInfo: { conditions: [{ condition: 'x' }, 7, { condition: [null, { operator: '==' }] }] } },
      { id: '_sbifel0002', type: 'ifelse', blockInfo: null },
      { id: '_sbmath0002', type: 'math_operations', blockInfo: { operations: { __proto__: [] } } },
    ];
    await importFile(page, 'kaputt.scp', composition(malformed, 'Kaputt'));
    // A record with null settings takes its type's defaults; a math record without a row list (no math kind to tell) is left out.
    const kept = malformed.filter((b) => b.id !== '_sbmath0002').map((b) => b.id);
    // Nine of the ten records remain. This assertion retries until the tiles are drawn, which the
    // single reading of their ids further down relies on.
    await expect(tiles(page)).toHaveCount(kept.length);
    // Records the robot's tables do not hold are pointed out once; the page goes on.
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('not supported by the currently connected robot');
    await alert.locator('button').last().click();
    // The alert lies over the page, so it must be gone before the tiles below can be clicked.
    await expect(alert).toHaveCount(0);
    // Compares ids in page order, so a record that was dropped, doubled or moved would show even
    // if the count were right.
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(kept);
    for (let i = 0; i < kept.length; i++) {
      await openTile(page, i);
      await cancel(page);
    }

    // Row i adds i to count, so row 7 is sum7 = 7 + count. The variable comes from RECORDS[0],
    // which is put first in the same file.
    const rows = Array.from({ length: 200 }, (_, i) => ({ operator: '+', arg1: value(String(i)), arg2: named('count'), random: false, name: `sum${i}` }));
    const paths = Array.from({ length: 30 }, (_, i) => ({ condition: [cond(`v${i}`, '<', String(i))] }));
    await importFile(page, 'gross.scp', composition([RECORDS[0], { id: '_sbig200row', type: 'math_operations', blockInfo: { blocking: false, operations: rows } }, { id: '_sbig30path', type: 'ifelse', blockInfo: { blocking: false, conditions: paths } }], 'Gross'));
    // The second import takes the place of the first: 3 tiles, not 9 + 3 = 12.
    await expect(tiles(page)).toHaveCount(3);
    const math = await openTile(page, 1);
    await expect(math.locator('.math-row')).toHaveCount(200);
    await expect(math.locator('.block-accept')).not.toHaveAttribute('aria-disabled', 'true');
    await cancel(page);
    const ifElse = await openTile(page, 2);
    // The editor shows one path more than the 30 stored. The 60 pickers are two for each of the 30
    // conditions, so the additional path brings none.
    await expect(ifElse.locator('.ifelse-path')).toHaveCount(31);
    await expect(ifElse.locator('variable-list')).toHaveCount(60);
    await cancel(page);
    expect(watch.consoleErrors).toEqual([]);
  });
});
