/*
 * Opens the loop editor in a framed test bed on stored, new and damaged records and checks what
 * its owner would see: validity, the sections drawn and the record handed back. The loop helper
 * supplies a complete FOR record, and a case overrides just the settings it is about. Edits go
 * through the component's own methods, with redraw awaited before the page is read again. The test
 * bed is set up before and reset after every case, so no editor carries over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import type { VariableValue } from '../../../model/variable-service';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { AdvancedLoopBlockComponent } from './advanced-loop-block';

/**
 * A typed value, as opposed to the next helper's reference to a variable by name; the two differ
 * only in type.
 */
const v = (value: string): VariableValue => ({ category: 'variables', type: 'value', value });
const n = (value: string): VariableValue => ({ category: 'variables', type: 'variable_name', value });
/**
 * The overrides are spread last, so they replace the defaults: loop({ loopType: 'while' }) still
 * carries the initial and step values of a FOR loop.
 */
const loop = (over: Record<string, unknown>) => ({
  id: '_a1',
  type: 'advanced_loop',
  blockInfo: { blocking: false, conditionValue: v('10'), stepValue: v('1'), initialValue: v('0'), stepOperator: '+', loopType: 'for', conditionOperator: '<', name: 'i', value: '', ...over },
});

describe('AdvancedLoopBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  const change = (value: string) => new CustomEvent('ionChange', { detail: { value } });

  it.each([
    ['a FOR loop', {}],
    ['a WHILE loop keeping its FOR fields', { loopType: 'while', conditionOperator: '==', conditionValue: n('open') }],
  ])('%s: accepted unchanged, the stored record is the same', async (_name, over) => {
    const stored = loop(over);
    const { accept } = await openFramedEditor(AdvancedLoopBlockComponent, blockFromRecord(stored));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  it('a new block opens as a FOR loop over "i", invalid until the three values are set; "0" counts', async () => {
    const { c, el, redraw } = await openFramedEditor(AdvancedLoopBlockComponent, await newBlock('advanced_loop'));
    expect([c.info['loopType'], c.info['name'], !!el.querySelector('.loop-for'), acceptDisabled(el)]).toEqual(['for', 'i', true, true]);
    c.updateInitialValue(v('0'));
    c.updateConditionValue(v('0'));
    // Initial and condition now hold "0", which counts as filled, but the step is still empty, so
    // one gap keeps the block invalid.
    expect(c.isBlockValid()).toBe(false);
    c.updateStepValue(n('step'));
    await redraw();
    expect([c.isBlockValid(), acceptDisabled(el)]).toEqual([true, false]);
  });

  // A name of blanks fails under either type. FOR needs all three values, WHILE needs the
  // condition alone, and "until" fails even with everything filled.
  it.each([
    ['for', '   ', v('1'), v('1'), v('1'), false],
    ['while', '   ', v(''), v('1'), v(''), false],
    ['for', 'i', v('1'), v(''), v('1'), false],
    ['for', 'i', v(''), v('1'), v('1'), false],
    ['while', 'i', v(''), v('1'), v(''), true],
    ['while', 'i', v('1'), v(''), v('1'), false],
    ['until', 'i', v('1'), v('1'), v('1'), false],
  ])('loop %s over "%s" with initial %o, condition %o, step %o: valid %s', async (loopType, name, initialValue, conditionValue, stepValue, valid) => {
    const { c } = await openFramedEditor(AdvancedLoopBlockComponent, blockFromRecord(loop({ loopType, name, initialValue, conditionValue, stepValue })));
    expect(c.isBlockValid()).toBe(valid);
  });

  // The FOR rows stay true even under "==" and "!", because the loop type is decided before the
  // operator is looked at.
  it.each([
    ['for', '==', true],
    ['for', '!', true],
    ['while', '<', true],
    ['while', '==', false],
    ['while', '!', false],
  ])('a %s loop under "%s" reads the condition as numbers only: %s', async (loopType, conditionOperator, numbers) => {
    const { c, el } = await openFramedEditor(AdvancedLoopBlockComponent, blockFromRecord(loop({ loopType, conditionOperator })));
    expect(c.conditionNumbersOnly()).toBe(numbers);
    expect(!!el.querySelector('.loop-condition-value')).toBe(true);
  });

  it('switching to WHILE and back shows the FOR fields again; cancel leaves the block as it was', async () => {
    const block = blockFromRecord(loop({}));
    // The editor works on a deep copy, so the last expectation can compare the untouched original
    // with a fresh record.
    const { c, el, redraw, cancel } = await openFramedEditor(AdvancedLoopBlockComponent, deepCopyBlock(block));
    c.setText('loopType', change('while'));
    await redraw();
    // The step row is gone from the page while its value stays in the settings; that is what lets
    // the switch back to FOR show it again.
    expect([!!el.querySelector('.loop-while'), !!el.querySelector('.loop-step-value'), c.info['stepValue']]).toEqual([true, false, v('1')]);
    c.setText('loopType', change('for'));
    await redraw();
    expect(!!el.querySelector('.loop-step-value')).toBe(true);
    expect(await cancel()).toBeNull();
    expect(block.cleanUpCompositionBlock()).toEqual(loop({}));
  });

  it('a loop type of neither shows only the loop type row, and becomes editable once one is chosen', async () => {
    // "repeat" matches neither branch of the template, so just the type row is drawn and accept is
    // disabled until a known type is set.
    const { c, el, redraw } = await openFramedEditor(AdvancedLoopBlockComponent, blockFromRecord(loop({ loopType: 'repeat' })));
    expect([!!el.querySelector('.loop-type'), !!el.querySelector('.loop-for'), !!el.querySelector('.loop-while'), acceptDisabled(el)]).toEqual([true, false, false, true]);
    c.setText('loopType', change('while'));
    await redraw();
    expect([!!el.querySelector('.loop-while'), acceptDisabled(el)]).toEqual([true, false]);
  });

  it('a record with unreadable values opens with empty ones and never throws', async () => {
    // Each value is broken differently: one has no type, one is a text instead of a pair, one has
    // no value. All three end as empty typed values, and the numeric name ends as "i".
    const stored = plainRecord('advanced_loop', { loopType: 'for', name: 5, initialValue: { value: '1' }, conditionValue: 'x', stepValue: { type: 'value' }, initiated: true });
    const { c, el } = await openFramedEditor(AdvancedLoopBlockComponent, stored);
    expect([c.info['name'], c.info['initialValue'], c.info['conditionValue'], c.info['stepValue']]).toEqual(['i', v(''), v(''), v('')]);
    expect(!!el.querySelector('.loop-for')).toBe(true);
  });
});
