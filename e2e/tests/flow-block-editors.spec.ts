/*
 * Drives the block editors of both composers in a browser and checks what they show and what they
 * store. Each scenario opens a composer, adds a block, works in the editor that appears and closes
 * it before adding the next, since the steps share one page. The first group covers validation,
 * adding and removing rows, and caret placement, mostly ending in cancel; the second accepts two
 * loops and reads back the stored blocks. The last repeats the layout checks per screen size in
 * Arabic, dark and by touch.
 */
import { test, expect } from '../fixtures';
import type { Locator } from '@playwright/test';
import { acceptEditor, addBlock, blockEditor, choose, expectInside, openComposer, rawKeys, workingCopy } from '../support/block-editors';
import { shoot, SIZES } from '../support/screens';

/**
 * Queried after a close: a count of 0 shows that the editor has gone before the next step touches
 * the page.
 */
const editor = blockEditor;

test.describe('flow, math and data block editors', () => {
  test.use({ viewport: SIZES[0] });

  test('wait duration and variables from the simple composer: required values hold ACCEPT back', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack);
    const wait = await addBlock(page, 'wait_duration');
    // The field starts out filled with 5, so the test has to empty it to reach the invalid state.
    await expect(wait.locator('.wait-duration input')).toHaveValue('5');
    await wait.locator('.wait-duration input').fill('');
    await expect(wait.locator('composition-block-invalid-messages')).toContainText('All required fields must be filled in.');
    await expect(wait.locator('.block-accept')).toHaveAttribute('aria-disabled', 'true');
    await wait.locator('.wait-duration input').fill('1.5');
    await choose(page, wait.locator('.wait-unit'), 'Minutes');
    await expectInside(page);
    await shoot(page, testInfo, 'wait-duration-editor');
    await wait.locator('.block-accept').click();
    await expect(editor(page)).toHaveCount(0);
    // Index 0 is the wait block because it is the first one added here. The label "Minutes" is
    // stored as 'm', and the typed text "1.5" as a number; toMatchObject ignores further keys.
    expect((await workingCopy(page)).timelineEntries[0].blockInfo).toMatchObject({ duration: 1.5, unit: 'm' });

    const variables = await addBlock(page, 'variables');
    await expect(variables.locator('variables-item')).toHaveCount(1);
    await expect(variables.locator('.block-accept')).toHaveAttribute('aria-disabled', 'true');
    await variables.locator('.variables-add').click();
    await expect(variables.locator('variables-item')).toHaveCount(2);
    // Two items but one remove button: the list cannot be emptied. The click below needs no index
    // for the same reason, as exactly one element matches.
    await expect(variables.locator('.variables-item-remove')).toHaveCount(1);
    await expectInside(page);
    await shoot(page, testInfo, 'variables-editor');
    await variables.locator('.variables-item-remove').click();
    await expect(variables.locator('variables-item')).toHaveCount(1);
    await variables.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });

  test('if/else paths, loops and math rows in the advanced composer', async ({ page, stack, watch }, testInfo) => {
    await openComposer(page, stack, 'advanced');
    const ifElse = await addBlock(page, 'ifelse', 'advanced');
    // Given an array, toHaveText checks count and order as well as text, so a third header would
    // fail here.
    await expect(ifElse.locator('.ifelse-header')).toHaveText(['Condition 1', 'Condition 2']);
    await ifElse.locator('.ifelse-add-path').click();
    await ifElse.locator('.ifelse-add-path').click();
    // Two clicks give three outputs, so the editor starts with one path.
    await expect(ifElse.locator('.ifelse-path-out')).toHaveCount(3);
    // Three paths less one leaves two, and their labels must read 1 and 2 without a gap.
    await ifElse.locator('.ifelse-remove-path').nth(1).click();
    await expect(ifElse.locator('.ifelse-path-out')).toHaveText(['Path 1', 'Path 2']);
    await expectInside(page);
    await shoot(page, testInfo, 'ifelse-editor');
    await ifElse.locator('.block-cancel').click();
    await expect(editor(page)).toHaveCount(0);

    const loop = await addBlock(page, 'advanced_loop', 'advanced');
    await expect(loop.locator('.loop-for')).toBeVisible();
    await choose(page, loop.locator('.loop-type'), 'While loop');
    await expect(loop.locator('.loop-while')).toBeVisible();
    await expectInside(page);
    await shoot(page, testInfo, 'loop-editor-while');
    await loop.locator('.block-cancel').click();

    const math = await addBlock(page, 'math_operations', 'advanced');
    await math.locator('.math-add').click();
    await expect(math.locator('.math-row')).toHaveCount(2);
    // Unlike the variables list, both rows offer removal here, so the click below needs first():
    // Playwright rejects a click on a locator matching two elements.
    await expect(math.locator('.math-remove')).toHaveCount(2);
    await math.locator('.math-remove').first().click();
    await expect(math.locator('.math-row')).toHaveCount(1);
    await expectInside(page);
    await shoot(page, testInfo, 'math-operations-editor');
    await math.locator('.block-cancel').click();

    const random = await addBlock(page, 'random_number', 'advanced');
    await random.locator('.math-add').click();
    await expect(random.locator('.math-row')).toHaveCount(2);
    // These rows share the math row classes but have no operator, which tells the two editors
    // apart.
    await expect(random.locator('.math-operator')).toHaveCount(0);
    const second = random.locator('.math-row').nth(1);
    // Equal arguments, 5 and 5, are what makes the row invalid. Blurring after each fill means the
    // check sees fields the user has left.
    for (const [field, v] of [['.math-arg1', '5'], ['.math-arg2', '5']]) {
      await second.locator(`${field} .variable-text-field`).fill(v);
      await second.locator(`${field} .variable-text-field`).blur();
    }
    // One error in the whole editor, located in the second row, shows that the untouched first row
    // is not marked.
    await expect(random.locator('.math-error')).toHaveCount(1);
    await expect(second.locator('.math-error')).toBeVisible();
    await random.locator('.math-remove').nth(1).click();
    await expect(random.locator('.math-row')).toHaveCount(1);
    await expect(random.locator('.math-error')).toHaveCount(0);
    await random.locator('.block-cancel').click();

    const formula = await addBlock(page, 'math_formula', 'advanced');
    await expect(formula.locator('.formula-placeholder')).toHaveText('{var1} + {var2} * 2');
    await formula.locator('.formula-segments').click();
    await formula.locator('.formula-input').fill('{a} + 2');
    await formula.locator('.formula-input').blur();
    // The blurred text is shown as segments: "{a} + 2" yields exactly one variable chip. The
    // pattern only requires its text to contain "a".
    await expect(formula.locator('.segment-variable')).toHaveText([/a/]);
    await shoot(page, testInfo, 'math-formula-editor');
    // A tap at the left edge of the variable chip opens the field with the caret before it.
    const chip = formula.locator('.segment-variable').first();
    // boundingBox gives null for an element that isn't visible, so the assertion relies on the
    // chip being rendered. Half the height keeps the tap vertically centred while x stays at 1.
    const chipBox = (await chip.boundingBox())!;
    await chip.click({ position: { x: 1, y: chipBox.height / 2 } });
    const field = formula.locator('.formula-input');
    await expect(field).toBeFocused();
    // Start and end both 0 mean a collapsed caret before the first character. Polling is needed
    // because evaluate reads once, and the caret may settle after focus arrives.
    await expect.poll(() => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 0]);
    // Typing inserts at the caret, whereas fill would replace the content: "2 * " before "{a} + 2"
    // gives "2 * {a} + 2".
    await page.keyboard.type('2 * ');
    await expect(field).toHaveValue('2 * {a} + 2');
    await formula.locator('.block-cancel').click();
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('loop editors filled in the advanced composer', () => {
  test.use({ viewport: SIZES[0] });

  test('a FOR loop and a WHILE loop are stored as typed; the WHILE keeps the FOR fields it was given', async ({ page, stack, watch }) => {
    await openComposer(page, stack, 'advanced');
    const fill = async (modal: Locator, field: string, text: string) => {
      await modal.locator(`${field} .variable-text-field`).fill(text);
      await modal.locator(`${field} .variable-text-field`).blur();
    };
    const forLoop = await addBlock(page, 'advanced_loop', 'advanced');
    await expect(forLoop.locator('.loop-for')).toBeVisible();
    await fill(forLoop, '.loop-initial-value', '0');
    await fill(forLoop, '.loop-condition-value', '10');
    await choose(page, forLoop.locator('.loop-step-operator'), '*');
    await fill(forLoop, '.loop-step-value', '2');
    await expect(forLoop.locator('.block-accept')).not.toHaveAttribute('aria-disabled', 'true');
    await acceptEditor(page);

    const whileLoop = await addBlock(page, 'advanced_loop', 'advanced');
    // Must be filled before the switch to While, because the FOR fields leave the DOM afterwards.
    // The stored block is still expected to hold this 3.
    await fill(whileLoop, '.loop-initial-value', '3');
    await choose(page, whileLoop.locator('.loop-type'), 'While loop');
    await expect(whileLoop.locator('.loop-for')).toHaveCount(0);
    await choose(page, whileLoop.locator('.loop-condition-operator'), '>=');
    await fill(whileLoop, '.loop-condition-value', '-4.5');
    await acceptEditor(page);

    const loops = (await workingCopy(page, 'advancedComposition')).timelineEntries.filter((b: { type: string }) => b.type === 'advanced_loop');
    const value = (v: string) => expect.objectContaining({ type: 'value', value: v });
    // Exactly two loops, in the order they were added. The name 'i' and the first loop's '<' were
    // never entered, so they are defaults. Values stay strings, as in '-4.5', unlike the wait
    // duration.
    expect(loops.map((b: { blockInfo: unknown }) => b.blockInfo)).toEqual([
      expect.objectContaining({ loopType: 'for', name: 'i', initialValue: value('0'), conditionOperator: '<', conditionValue: value('10'), stepOperator: '*', stepValue: value('2') }),
      expect.objectContaining({ loopType: 'while', name: 'i', initialValue: value('3'), conditionOperator: '>=', conditionValue: value('-4.5') }),
    ]);
    expect(watch.consoleErrors).toEqual([]);
  });
});

test.describe('flow, math and data block editors by touch, right to left, dark', () => {
  // Registers a separate test per size; the dimensions in the title keep the names distinct.
  for (const size of SIZES) {
    test(`if/else, loop, math, random, formula, variables and wait editors fit ${size.width}×${size.height} in Arabic`, async ({ guardedBrowser, stack }, testInfo) => {
      // Touch support is required by the tap() calls below. Mobile emulation applies under 500
      // pixels wide: 499 gets it, 500 does not.
      const context = await guardedBrowser.newContext({ viewport: size, colorScheme: 'dark', isMobile: size.width < 500, hasTouch: true });
      // Init scripts run before the page's own scripts on every navigation, so the language is
      // already set when the app starts, including after the reload further down.
      await context.addInitScript(() => localStorage.setItem('controlLanguage', 'ar'));
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the composer opens, so errors during loading count too. The array outlives
      // navigation and covers both composers.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await openComposer(page, stack);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Each block type is paired with a selector that proves its editor has rendered; `as const`
      // keeps the types as literals.
      for (const [type, shown] of [['wait_duration', '.wait-unit'], ['variables', 'variables-item']] as const) {
        const modal = await addBlock(page, type, 'simple', true);
        await expect(modal.locator(shown).first()).toBeVisible();
        await expectInside(page);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `${type}-editor-ar-dark`);
        await modal.locator('.block-cancel').tap();
        await expect(editor(page)).toHaveCount(0);
      }
      // Leaving the app discards the simple composer's document, so the advanced one starts from a
      // full load.
      await page.goto('about:blank');
      await openComposer(page, stack, 'advanced');
      for (const [type, shown] of [['ifelse', '.ifelse-add-path'], ['advanced_loop', '.loop-for'], ['math_operations', '.math-operator'], ['random_number', '.math-row'], ['math_formula', '.formula-segments']] as const) {
        const modal = await addBlock(page, type, 'advanced', true);
        // Without first(), each selector has to match a single element, so random_number must open
        // with exactly one row.
        await expect(modal.locator(shown)).toBeVisible();
        await expectInside(page);
        expect(await rawKeys(page)).toEqual([]);
        await shoot(page, testInfo, `${type}-editor-ar-dark`);
        await modal.locator('.block-cancel').tap();
        await expect(editor(page)).toHaveCount(0);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
