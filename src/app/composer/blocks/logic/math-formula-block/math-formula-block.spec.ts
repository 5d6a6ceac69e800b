/*
 * Exercises the math formula editor through its rendered form, from opening a stored, new or
 * damaged block to accepting or cancelling it. The cases check that untouched records survive
 * unchanged, that name and formula are both required, and that the formula shows as text and
 * variable pieces. Others insert variables at a caret or selection and switch between the pieces
 * and the input field. The test bed is rebuilt for each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { MathFormulaBlockComponent } from './math-formula-block';

/**
 * Builds a stored block in the exact shape that cleanUpCompositionBlock gives back, so the two can
 * be compared directly.
 */
const record = (name: string, formula: string) => ({ id: '_f1', type: 'math_formula', blockInfo: { blocking: false, name, formula } });

describe('MathFormulaBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  const input = (el: HTMLElement) => el.querySelector('.formula-input') as HTMLInputElement;
  // Mimics the variable list's report. The const assertion keeps the type a literal, which a plain
  // string would widen.
  const picked = (value: string) => ({ type: 'variable_name' as const, value });

  // The surrounding spaces are the point: validity trims, storage must not.
  it('a stored formula accepted unchanged gives the same record, untrimmed', async () => {
    const stored = record(' r ', ' {a} + 2 ');
    const { accept } = await openFramedEditor(MathFormulaBlockComponent, blockFromRecord(stored));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  it('a new block shows the placeholder and cannot be accepted', async () => {
    const { el, accept } = await openFramedEditor(MathFormulaBlockComponent, await newBlock('math_formula'));
    expect([el.querySelector('.formula-placeholder')?.textContent, acceptDisabled(el)]).toEqual(['{var1} + {var2} * 2', true]);
    // The placeholder is display text and doesn't count as a formula, so accept is refused and the
    // editor stays open.
    expect(await accept()).toBe('open');
  });

  // Either field being blank is enough to fail. '0' passes because the test looks at the text and
  // not at its numeric value.
  it.each([
    ['r', '   ', false],
    ['  ', '1', false],
    ['r', '0', true],
  ])('name "%s" and formula "%s": valid %s', async (name, formula, valid) => {
    const { c, el } = await openFramedEditor(MathFormulaBlockComponent, blockFromRecord(record(name, formula)));
    expect([c.isBlockValid(), acceptDisabled(el)]).toEqual([valid, !valid]);
  });

  // 'true' and '5' would also parse as JSON and must still show as text. A lone opening brace
  // yields no piece at all.
  it.each([
    ['{a} + {b} * 2', [['variable', 'a'], ['text', ' + '], ['variable', 'b'], ['text', ' * 2']]],
    ['5', [['text', '5']]],
    ['true', [['text', 'true']]],
    ['{', []],
  ])('the formula "%s" shows as its pieces', async (formula, pieces) => {
    const { el } = await openFramedEditor(MathFormulaBlockComponent, blockFromRecord(record('r', formula)));
    // Non-breaking spaces are stripped from the rendered text, so the comparison covers the
    // formula's own characters; ordinary spaces stay and are expected in the pieces.
    const shown = [...el.querySelectorAll('.formula-segments .segment')].map((s) => [s.classList.contains('segment-variable') ? 'variable' : 'text', s.textContent!.replace(/\u00a0/g, '')]);
    expect(shown).toEqual(pieces);
  });

  // A null selection means the caret at the end. A range is replaced: in 'x+' the range 1 to 2 is
  // the plus sign, so it goes and 'x {a}' remains.
  it.each([
    ['2 *', null, '2 * {a}'],
    ['', null, '{a}'],
    ['a + 1', [0, 1], '{a} + 1'],
    ['x+', [1, 2], 'x {a}'],
  ] as const)('adding a variable to "%s" with selection %o gives "%s"', async (formula, selection, result) => {
    const { c, el, redraw } = await openFramedEditor(MathFormulaBlockComponent, blockFromRecord(record('r', formula)));
    if (selection) input(el).setSelectionRange(selection[0], selection[1]);
    else input(el).setSelectionRange(formula.length, formula.length);
    c.addVariable(picked('a'));
    await redraw();
    expect([c.info['formula'], [...el.querySelectorAll('.segment-variable')].map((s) => s.textContent!.replace(/\u00a0/g, ''))]).toEqual([result, ['a']]);
  });

  it('typing is limited to 100 characters; an added variable goes in whole past the limit', async () => {
    const long = '1'.repeat(99);
    const { c, el } = await openFramedEditor(MathFormulaBlockComponent, blockFromRecord(record('r', long)));
    expect(input(el).maxLength).toBe(100);
    // The caret stands after 99 digits; a space and {var} add 6 characters, giving 105 against a
    // typing limit of 100.
    input(el).setSelectionRange(99, 99);
    c.addVariable(picked('var'));
    expect(c.info['formula']).toBe(long + ' {var}');
  });

  it('a tap on the pieces opens the field, typing edits the formula, leaving shows the pieces again; cancel keeps the block', async () => {
    const block = blockFromRecord(record('r', '{a} + 1'));
    // The editor gets a copy, so the last check can show that the original block was not edited.
    const { c, el, redraw, cancel } = await openFramedEditor(MathFormulaBlockComponent, deepCopyBlock(block));
    (el.querySelector('.formula-segments') as HTMLElement).click();
    await redraw();
    // While editing, the pieces are gone from the DOM and the wrapper around the input is no
    // longer hidden.
    expect([!el.querySelector('.formula-segments'), input(el).closest('.formula-edit')!.hasAttribute('hidden')]).toEqual([true, false]);
    input(el).value = '{b} * 3';
    input(el).dispatchEvent(new Event('input'));
    input(el).dispatchEvent(new Event('blur'));
    await redraw();
    // '{b} * 3' splits into the variable b and the text ' * 3', hence two segments.
    expect([c.info['formula'], !el.querySelector('.formula-segments'), el.querySelectorAll('.segment').length]).toEqual(['{b} * 3', false, 2]);
    // Cancelling gives null rather than a block, even though the formula was edited.
    expect(await cancel()).toBeNull();
    expect(block.blockInfo['formula']).toBe('{a} + 1');
  });

  it('a record with unreadable fields opens with a new block’s values and never throws', async () => {
    const { c, el } = await openFramedEditor(MathFormulaBlockComponent, plainRecord('math_formula', { name: ['x'], formula: { a: 1 }, initiated: true }));
    // An array as name and an object as formula both become empty strings, so the placeholder
    // appears.
    expect([c.info['name'], c.info['formula'], !!el.querySelector('.formula-placeholder')]).toEqual(['', '', true]);
  });
});
