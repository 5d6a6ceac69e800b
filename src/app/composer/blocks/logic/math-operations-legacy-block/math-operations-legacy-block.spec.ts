/*
 * Tests the legacy editor, which holds plain and random rows side by side and lets a row switch
 * between the two. Each test opens a fresh block made from the same mixed record, changes rows
 * through the editor's methods, and checks completeness, the rendered operator selectors or the
 * published events. Unlike the random-number editor, wrong bounds are told here by a toast event
 * and not kept on the row.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { AppEvents } from '../../../../core/constants';
import { Events } from '../../../../core/events/events';
import type { CompositionBlock } from '../../framework/composition-block';
import type { MathArgument, MathOperation } from '../math-operations-block/math-operation';
import { MathOperationsLegacyBlockComponent } from './math-operations-legacy-block';

const v = (value: string): MathArgument => ({ category: 'variables', type: 'value', value });
const n = (value: string): MathArgument => ({ category: 'variables', type: 'variable_name', value });
/**
 * A function, so that each call gives new objects: the tests edit rows in place, and the round
 * trip compares its result with an untouched record.
 */
const mixed = () => ({
  id: '_l1',
  type: 'math_operations',
  blockInfo: { blocking: false, operations: [{ operator: '+', arg1: v('5'), arg2: v('3'), random: false, name: 'x' }, { operator: '-', arg1: v('1'), arg2: v('6'), random: true, name: 'r' }] },
});

describe('MathOperationsLegacyBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());
  // Carries the one detail the editor reads from a checkbox event, so `setRandom` can be called
  // without the real control.
  const tick = (checked: boolean) => new CustomEvent('ionChange', { detail: { checked } });

  it('a mixed stored block opens here; accepted unchanged, the stored record is the same', async () => {
    const block = blockFromRecord(mixed());
    expect(block.type).toBe('math_operations_legacy');
    const { accept } = await openFramedEditor(MathOperationsLegacyBlockComponent, block);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(mixed());
  });

  it('ticking random hides the operator and keeps it; all rows random reload as a random-number block', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(MathOperationsLegacyBlockComponent, blockFromRecord(mixed()));
    // One selector for two rows, as the random row shows none.
    expect(el.querySelectorAll('.math-operator').length).toBe(1);
    c.setRandom(c.operations()[0], tick(true));
    await redraw();
    expect([el.querySelectorAll('.math-operator').length, c.operations()[0].operator]).toEqual([0, '+']);
    const result = (await accept()) as CompositionBlock;
    // The second row was random already, so ticking the first leaves no plain row and the reload
    // no longer picks the legacy model.
    expect(blockFromRecord(result.cleanUpCompositionBlock()).type).toBe('random_number');
  });

  it('a random row is complete with an empty operator; not once it is no longer random', async () => {
    const { c } = await openFramedEditor(MathOperationsLegacyBlockComponent, blockFromRecord(mixed()));
    const row = c.operations()[1];
    row.operator = '';
    expect(c.isBlockValid()).toBe(true);
    // Switching the kind counts as an edit, so the rows are checked again and the empty operator
    // now makes this one incomplete.
    c.setRandom(row, tick(false));
    expect(c.isBlockValid()).toBe(false);
  });

  const rows: [string, boolean, MathArgument, MathArgument, boolean][] = [
    ['random 5 then 3', true, v('5'), v('3'), true],
    ['random 3 and 5', true, v('3'), v('5'), false],
    ['random equal', true, v('4'), v('4'), true],
    ['not random 5 and 3', false, v('5'), v('3'), false],
    ['random with a variable', true, n('a'), v('3'), false],
  ];
  it.each(rows)('%s: the range toast %s', async (_name, random, arg1, arg2, toast) => {
    const { c } = await openFramedEditor(MathOperationsLegacyBlockComponent, blockFromRecord(mixed()));
    // Watches from after the opening; the calls are later filtered by topic, so other events do
    // not matter.
    const publish = vi.spyOn(TestBed.inject(Events), 'publish');
    const row: MathOperation = c.operations()[0];
    // Clears the stored 5 and 3 first. Otherwise, in the case of 3 and 5, setting the first
    // operand would compare 3 with the old 3 and raise a toast too early.
    Object.assign(row, { arg1: n(''), arg2: n('') });
    c.setRandom(row, tick(random));
    c.updateArg(row, row.arg1, arg1);
    c.updateArg(row, row.arg2, arg2);
    const toasts = publish.mock.calls.filter(([topic]) => topic === AppEvents.TOAST_SHOW);
    expect(toasts).toEqual(toast ? [[AppEvents.TOAST_SHOW, 'INVALID_RANDOM_NUMBER_MESSAGE', true]] : []);
  });

  // The bounds are compared only when an operand is updated, so the switch itself stays silent.
  it('ticking random on a row holding 5 and 3 raises nothing until an argument changes', async () => {
    const { c } = await openFramedEditor(MathOperationsLegacyBlockComponent, blockFromRecord(mixed()));
    const publish = vi.spyOn(TestBed.inject(Events), 'publish');
    c.setRandom(c.operations()[0], tick(true));
    expect(publish.mock.calls.filter(([topic]) => topic === AppEvents.TOAST_SHOW)).toEqual([]);
  });
});
