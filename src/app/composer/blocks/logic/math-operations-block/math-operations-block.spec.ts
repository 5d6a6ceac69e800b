/*
 * Drives the math and random-number editors through the shared test bed. A record in stored form
 * is turned into a block, an editor opens on it, and the tests then call its methods or work its
 * DOM. Results are read in three places that must agree: the row objects, the rendered view, and
 * the record that accept gives back. Rows are edited in place, so a row taken from `operations()`
 * stays usable after later edits, while the DOM is current only after `redraw`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { RandomNumberBlockComponent } from '../random-number-block/random-number-block';
import { MathOperationsBlockComponent } from './math-operations-block';
import type { MathArgument, MathOperation } from './math-operation';

/**
 * Operand holding a typed number as text; the text is kept as typed, so a blank such as ' ' is a
 * possible value.
 */
const v = (value: string): MathArgument => ({ category: 'variables', type: 'value', value });
const n = (value: string): MathArgument => ({ category: 'variables', type: 'variable_name', value });
/**
 * Takes its parts in reading order, name = arg1 operator arg2, so a table row reads like the sum
 * it stands for.
 */
const op = (name: string, arg1: MathArgument, operator: string, arg2: MathArgument, random = false): MathOperation => ({ operator, arg1, arg2, random, name });
/**
 * The stored type is 'math_operations' even for random rows; which editor model a record gets on
 * reload follows from the rows' `random` flags.
 */
const record = (operations: unknown) => ({ id: '_m1', type: 'math_operations', blockInfo: { blocking: false, operations } });

describe('MathOperationsBlockComponent and RandomNumberBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());

  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  // An absent message element reads as empty text, so the `includes` checks give false rather than
  // throw.
  const messages = (el: HTMLElement) => el.querySelector('composition-block-invalid-messages')?.textContent ?? '';

  // Row `s` has bounds 9 and 2, an empty operator and a stored error. It must still be accepted,
  // because completeness looks at neither the bounds nor, for random rows, the operator.
  it.each([
    ['math rows', [op('x', v('1'), '+', n('a')), op('y', n('x'), '^', v('-2.5'))], 'math_operations', MathOperationsBlockComponent],
    ['random rows, one stored with its error', [op('r', v('1'), '+', v('6'), true), { ...op('s', v('9'), '', v('2'), true), errorMessage: 'INVALID_RANDOM_NUMBER_MESSAGE' }], 'random_number', RandomNumberBlockComponent],
  ] as const)('%s: reload gives the %s model; accepted unchanged, the stored record is the same', async (_name, operations, modelType, editor) => {
    const stored = record(operations);
    const block = blockFromRecord(stored);
    expect(block.type).toBe(modelType);
    // Both editors extend the same base class, so the cast lets one call open either of them.
    const { accept } = await openFramedEditor(editor as typeof MathOperationsBlockComponent, block);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  // One plain row beside one random row fits neither single-kind editor and gives the legacy
  // model; with no rows there is no flag to go by, and the plain math model is used.
  it.each([
    ['a mixed block', [op('x', v('1'), '+', v('2')), op('r', v('1'), '+', v('2'), true)], 'math_operations_legacy'],
    ['no rows', [], 'math_operations'],
  ])('%s reloads as %s', (_name, operations, modelType) => {
    expect(blockFromRecord(record(operations)).type).toBe(modelType);
  });

  // On opening, the editor pushes a new row into the list it edits. Opening on a deep copy leaves
  // `block` with its own empty list, which the last expectation reads.
  it('a block with no rows opens with one new row, the required message and ACCEPT disabled; cancel keeps no rows', async () => {
    const block = await newBlock('math_operations');
    const { c, el, cancel } = await openFramedEditor(MathOperationsBlockComponent, deepCopyBlock(block));
    expect(c.operations()).toEqual([op('', n(''), '+', n(''))]);
    expect([acceptDisabled(el), messages(el).includes('All required fields must be filled in.'), el.querySelectorAll('.math-remove').length]).toEqual([true, true, 0]);
    // Removal returns early with fewer than two rows, so the single row stays even when the method
    // is called without the button.
    c.removeOperation(0);
    expect(c.operations().length).toBe(1);
    expect(await cancel()).toBeNull();
    expect(block.blockInfo['operations']).toEqual([]);
  });

  // The flags are valid, required message and duplicate message. A variable name is trimmed before
  // the test, so ' ' is missing, whereas a typed number is compared untrimmed, so ' ' counts as
  // filled. The two faults are told apart: two rows named `x` beside a row with an empty operand
  // raise both. `__proto__` and `constructor` are names plain objects inherit, and the repeated
  // one must still be found as a duplicate.
  it.each([
    ['complete', [op('x', v('1'), '+', v('2'))], true, false, false],
    ['blank name', [op('  ', v('1'), '+', v('2'))], false, true, false],
    ['no operator', [op('x', v('1'), '', v('2'))], false, true, false],
    ['a blank variable argument', [op('x', n(' '), '+', v('2'))], false, true, false],
    ['a blank number counts', [op('x', v(' '), '+', v('2'))], true, false, false],
    ['a duplicate beside an incomplete third row', [op('x', v('1'), '+', v('2')), op('x', v('3'), '-', v('4')), op('x', v(''), '+', v('4'))], false, true, true],
    ['hostile names twice', [op('__proto__', v('1'), '+', v('2')), op('__proto__', v('1'), '+', v('2')), op('constructor', v('1'), '+', v('2'))], false, false, true],
  ])('math rows, %s: valid %s, required %s, duplicate %s', async (_name, operations, valid, empty, duplicate) => {
    const { c, el } = await openFramedEditor(MathOperationsBlockComponent, blockFromRecord(record(operations)));
    // This call checks the rows afresh and clones the complete ones, while `isBlockValid` reads
    // the cached check; both must reach the same verdict.
    const checked = c.getFilteredOperations();
    expect([c.isBlockValid(), checked.hasEmptyValues, checked.hasDuplicates]).toEqual([valid, empty, duplicate]);
    expect([acceptDisabled(el), messages(el).includes('All required fields must be filled in.'), messages(el).includes('Variables must have different names.')]).toEqual([!valid, empty, duplicate]);
  });

  it('random rows are complete without an operator, and show no operator selector', async () => {
    // The empty operator would make a plain row incomplete; only the `random` flag lets this one
    // through.
    const { c, el } = await openFramedEditor(RandomNumberBlockComponent, blockFromRecord(record([op('r', v('1'), '', v('2'), true)])));
    expect([c.isBlockValid(), el.querySelectorAll('.math-operator').length]).toEqual([true, 0]);
    c.addEmptyOperation();
    // The new row takes its flag from the editor's kind; a false here would turn the block into a
    // mixed one.
    expect(c.operations()[1].random).toBe(true);
  });

  // Bounds are wrong when the first is not below the second, so 5 and 5 fails as 5 then 3 does. A
  // variable has no number while editing, so a row with one on either side is never marked.
  it.each([
    ['5 then 3', v('5'), v('3'), true],
    ['5 and 5', v('5'), v('5'), true],
    ['4 and 5', v('4'), v('5'), false],
    ['a variable as the first bound', n('a'), v('1'), false],
    ['a variable as the second bound', v('9'), n('b'), false],
  ])('random bounds %s: error %s, shown under the first bound, and ACCEPT still follows completeness', async (_name, arg1, arg2, error) => {
    const { c, el, redraw } = await openFramedEditor(RandomNumberBlockComponent, await newBlock('random_number'));
    const row = c.operations()[0];
    // The name is needed for the last check: without it the row would be incomplete and ACCEPT
    // disabled for another reason than the bounds.
    c.setName(row, n('r'));
    // The second operand is still an empty variable here, so no error can arise until the next
    // call supplies it.
    c.updateArg(row, row.arg1, arg1);
    c.updateArg(row, row.arg2, arg2);
    await redraw();
    expect([row.errorMessage === 'INVALID_RANDOM_NUMBER_MESSAGE', !!el.querySelector('.math-range-error .math-arg1'), (el.querySelector('.math-error')?.textContent ?? '').includes('must be less than'), acceptDisabled(el)]).toEqual([error, error, error, false]);
    if (error) {
      // With -1 below 3 or 5 the error goes, and the key itself must be gone, not just undefined,
      // so that it is not stored.
      c.updateArg(row, row.arg1, v('-1'));
      expect(Object.hasOwn(row, 'errorMessage')).toBe(false);
    }
  });

  it('a commit in one field redraws that row alone: the other rows keep their elements and show no error', async () => {
    const rows = [op('a', v('1'), '', v('2'), true), op('b', v('1'), '', v('2'), true), op('c', v('1'), '', v('2'), true)];
    const { el, redraw } = await openFramedEditor(RandomNumberBlockComponent, blockFromRecord(record(rows)));
    // Keeps the elements themselves, so the later comparison by identity shows whether a row's
    // view was reused or built anew.
    const before = [...el.querySelectorAll('math-row')];
    // Typing alone commits nothing here; the blur event is what makes the field report its text.
    const commit = (row: number, field: string, text: string) => {
      const input = before[row].querySelector(`${field} .variable-text-field`) as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('blur'));
    };
    // The third row becomes 9 to 2, which is wrong; raising its second bound to 10 below gives 9
    // to 10 and clears the error.
    commit(2, '.math-arg1', '9');
    await redraw();
    expect([...el.querySelectorAll('math-row')].map((row, i) => row === before[i])).toEqual([true, true, true]);
    expect(before.map((row) => !!row.querySelector('.math-error'))).toEqual([false, false, true]);
    commit(2, '.math-arg2', '10');
    await redraw();
    expect(before.map((row) => !!row.querySelector('.math-error'))).toEqual([false, false, false]);
  });

  // Nothing is compared on opening: the message appears because the stored key is kept with the
  // row, and it is next worked out when an operand changes.
  it('a stored error shows again on opening', async () => {
    const { el } = await openFramedEditor(RandomNumberBlockComponent, blockFromRecord(record([{ ...op('r', v('10'), '+', v('5'), true), errorMessage: 'INVALID_RANDOM_NUMBER_MESSAGE' }])));
    expect(!!el.querySelector('.math-error')).toBe(true);
  });

  it('only with two or more rows do rows have a close mark, which removes that row; accept stores copies in order', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(MathOperationsBlockComponent, blockFromRecord(record([op('a', v('1'), '+', v('2')), op('b', v('1'), '*', v('2')), op('c', v('1'), '%', v('2'))])));
    expect(el.querySelectorAll('.math-remove').length).toBe(3);
    // The click passes the row object, whose place is looked up in the list, so `b` goes and the
    // order of the others holds.
    (el.querySelectorAll('.math-remove')[1] as HTMLElement).click();
    await redraw();
    expect(c.operations().map((r) => r.name)).toEqual(['a', 'c']);
    const rows = c.operations();
    const result = (await accept()) as CompositionBlock;
    const stored = result.blockInfo['operations'] as MathOperation[];
    // Accept stores clones, so the stored first row equals the one on screen but is another
    // object, and later edits cannot reach the stored block.
    expect([stored.map((r) => r.name), stored[0] === rows[0]]).toEqual([['a', 'c'], false]);
  });

  it('the operator choices are the table in key order, symbol and name', async () => {
    const { el } = await openFramedEditor(MathOperationsBlockComponent, await newBlock('math_operations'));
    // A new block opens with a single row, so the options of just one selector are gathered.
    const options = [...el.querySelectorAll('.math-operator ion-select-option')].map((o) => o.textContent!.trim());
    expect(options).toEqual(['+ (Add)', '/ (Divide)', '% (Modulo)', '* (Multiply)', '^ (Power)', '- (Subtract)']);
  });

  // Repair goes part by part. `null` and 7 become new rows; the third keeps its name `x` but gets
  // new operands, since one lacks a type and the other a text value, and the operator 3 becomes
  // '+'.
  it.each([
    ['operations not a list', { operations: 'rows' }, 1],
    ['rows that are no records, arguments without type or value', { operations: [null, 7, { name: 'x', arg1: { value: '1' }, arg2: { type: 'value' }, operator: 3 }] }, 3],
  ])('a record with %s opens on what it can read and never throws', async (_name, blockInfo, count) => {
    const stored = plainRecord('math_operations', { ...blockInfo, initiated: true });
    const before = structuredClone(stored);
    const { c, el } = await openFramedEditor(MathOperationsBlockComponent, structuredClone(stored));
    expect(c.operations().length).toBe(count);
    expect(c.operations().every((r) => r.arg1.type === 'variable_name' && r.arg2.value === '' && r.operator === '+')).toBe(true);
    expect(el.querySelectorAll('.math-row').length).toBe(count);
    // The repaired rows have empty operands, so they are shown but cannot be accepted until filled
    // in.
    expect(c.isBlockValid()).toBe(false);
    expect(stored).toEqual(before);
  });
});
