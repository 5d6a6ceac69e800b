/*
 * Tests the if/else editor on blocks that carry both settings and output connectors. The rule
 * behind most cases is that output i belongs to path i and the last output to the ELSE, so n paths
 * need n + 1 outputs. Fixtures build a stored record, `advanced` turns it into a live block, and
 * `storedOf` turns a block back into record form for comparison. The cases cover validity, adding
 * and removing paths and conditions, and stored data that is incomplete or malformed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import type { BlockConnector } from '../../../model/block-connector';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import type { BlockCondition } from './block-condition';
import { IfElseBlockComponent } from './if-else-block';

/**
 * The defaults give a literal argument joined by "and", so cond('', '<', '') equals the condition
 * a new path starts with.
 */
const cond = (name: string, operator: string, value: string, type: 'value' | 'variable_name' = 'value', logical = 'and'): BlockCondition => ({ argument: { category: '', value, type }, operator, name, logical });
const free = (id: string): BlockConnector => ({ id, connected: false, connection: null });
/**
 * The cast is needed because the connection holds just the two ids given here.
 */
const linked = (id: string, to: string): BlockConnector => ({ id, connected: true, connection: { blockId: to, connectorId: '_cin' } } as unknown as BlockConnector);
/**
 * Outputs sit beside blockInfo, not in it, so the helpers below have to carry them over
 * separately.
 */
const record = (conditions: unknown, outputs: BlockConnector[]) => ({ id: '_i1', type: 'ifelse', blockInfo: { blocking: false, conditions }, outputs });
/** The block as the advanced workspace holds it: its settings restored, its connectors beside them. */
const advanced = (stored: ReturnType<typeof record>): CompositionBlock => {
  const block = blockFromRecord({ id: stored.id, type: stored.type, blockInfo: stored.blockInfo });
  block.input = { connectors: [free('_cin0')] };
  // Cloned because the editor adds and removes outputs in place of the old ones; the record must
  // stay usable as the expected value.
  block.output = { connectors: structuredClone(stored.outputs) };
  return block;
};
/**
 * Joins the cleaned-up settings with the live outputs, giving the same shape as `record`.
 */
const storedOf = (block: CompositionBlock) => ({ ...block.cleanUpCompositionBlock(), outputs: block.output!.connectors });
const outputs = (block: unknown) => (block as CompositionBlock).output!.connectors;

describe('IfElseBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());

  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  // Runs of white space are collapsed, so line breaks in the template do not affect the
  // comparison.
  const texts = (el: HTMLElement, cls: string) => [...el.querySelectorAll(cls)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

  it('a stored block with valid paths: accepted unchanged, the stored record is the same', async () => {
    // Two paths and three outputs: "_c1" and "_c2" belong to the paths and "_c3" to the ELSE. The
    // record mixes linked and free outputs, literals and a variable, "and" and "or", so a change
    // to any of them on the way through would show.
    const stored = record([{ condition: [cond('a', '<', '5'), cond('b', '==', 'yes', 'value', 'or')] }, { condition: [cond('c', '!', 'x', 'variable_name')] }], [linked('_c1', '_b1'), free('_c2'), free('_c3')]);
    const { accept } = await openFramedEditor(IfElseBlockComponent, advanced(stored));
    expect(storedOf((await accept()) as CompositionBlock)).toEqual(stored);
  });

  it('a new block opens with one path on its two connectors, the If, Path 1, Else and Path 2, and is invalid', async () => {
    // No stored path but two outputs: the editor supplies one new path, which together with the
    // ELSE uses both, so no connector is added.
    const { c, el } = await openFramedEditor(IfElseBlockComponent, advanced(record([], [free('_c1'), free('_c2')])));
    expect(c.conditions()).toEqual([{ condition: [cond('', '<', '')] }]);
    expect(outputs(c.component).map((x) => x.id)).toEqual(['_c1', '_c2']);
    expect(texts(el, '.ifelse-header')).toEqual(['Condition 1', 'Condition 2']);
    expect(texts(el, '.ifelse-path-out')).toEqual(['Path 1']);
    expect(texts(el, '.ifelse-else .ifelse-line span')).toEqual(['Else', 'Path 2']);
    // A single path offers no remove button and a first condition no and/or choice. Accept is
    // disabled because the new condition has no name.
    expect([el.querySelectorAll('.ifelse-remove-path').length, el.querySelectorAll('.ifelse-logical').length, acceptDisabled(el)]).toEqual([0, 0, true]);
  });

  // Columns are operator, argument type, argument value, variable name and expected validity.
  // Under "<" a literal must begin with a number, so "12abc" passes and "abc" fails, while a
  // variable name is exempt. The name is trimmed before the check but the value is not: a name of
  // three spaces fails, whereas a value of one space passes under "!".
  it.each([
    ['<', 'value', '12abc', 'a', true],
    ['<', 'value', 'abc', 'a', false],
    ['<', 'value', '0', 'a', true],
    ['<', 'value', ' -1.5e3', 'a', true],
    ['<', 'value', '', 'a', false],
    ['<', 'value', '5', '   ', false],
    ['<', 'variable_name', 'abc', 'a', true],
    ['==', 'value', 'abc', 'a', true],
    ['==', 'value', '0', 'a', true],
    ['==', 'value', '', 'a', false],
    ['!', 'value', 'abc', 'a', true],
    ['!', 'value', ' ', 'a', true],
    ['!', 'value', '', 'a', false],
    ['!', 'variable_name', '', 'a', false],
  ] as const)('under "%s" a %s argument "%s" with name "%s": valid %s', async (operator, type, value, name, valid) => {
    const { c, el } = await openFramedEditor(IfElseBlockComponent, advanced(record([{ condition: [cond(name, operator, value, type)] }], [free('_c1'), free('_c2')])));
    // With one path holding one condition, the condition, the block and the accept button must all
    // agree.
    expect([c.isConditionValid(c.conditions()[0].condition[0]), c.isBlockValid(), acceptDisabled(el)]).toEqual([valid, valid, !valid]);
  });

  it('12abc under "==" stays valid after switching to "<"; abc does not', async () => {
    const { c } = await openFramedEditor(IfElseBlockComponent, advanced(record([{ condition: [cond('a', '==', '12abc')] }, { condition: [cond('b', '==', 'abc')] }], [free('_c1'), free('_c2'), free('_c3')])));
    // These are the live condition objects, so the operator changes below show up in the later
    // checks without reading them again.
    const [first, second] = c.conditions().map((p) => p.condition[0]);
    c.setField(first, 'operator', new CustomEvent('ionChange', { detail: { value: '<' } }));
    c.setField(second, 'operator', new CustomEvent('ionChange', { detail: { value: '<' } }));
    // The operator change keeps the value and only the rule differs: "12abc" starts with 12, "abc"
    // with no digit. The second path then has no valid condition left, which makes the whole block
    // invalid.
    expect([c.isConditionValid(first), c.isConditionValid(second), c.isBlockValid()]).toEqual([true, false, false]);
  });

  it('a second path on a block whose ELSE is connected gets a new connector before it; the ELSE keeps its id and link', async () => {
    const { c } = await openFramedEditor(IfElseBlockComponent, advanced(record([{ condition: [cond('a', '<', '1')] }], [free('_c1'), linked('_c2', '_b9')])));
    c.addConditionsPath();
    const list = outputs(c.component);
    // The new connector lands at index 1, between the old path and the ELSE. Appending it at the
    // end instead would hand the link to "_b9" over to the new path.
    expect([list.length, list[0].id, list[1].connected, list[1].id.startsWith('_c'), list[2]]).toEqual([3, '_c1', false, true, linked('_c2', '_b9')]);
  });

  it('removing the middle of three paths removes its connector; the others move down with theirs; cancel restores all', async () => {
    const block = advanced(record([{ condition: [cond('a', '<', '1')] }, { condition: [cond('b', '<', '2')] }, { condition: [cond('c', '<', '3')] }], [free('_c1'), linked('_c2', '_b2'), linked('_c3', '_b3'), linked('_c4', '_b4')]));
    // A snapshot taken before editing; the editor then works on a deep copy, so the block must
    // still match it after cancelling.
    const before = structuredClone(storedOf(block));
    const { c, el, redraw, cancel } = await openFramedEditor(IfElseBlockComponent, deepCopyBlock(block));
    (el.querySelectorAll('.ifelse-remove-path')[1] as HTMLElement).click();
    await redraw();
    // Path "b" leaves together with "_c2". Path "c" moves to index 1 and keeps "_c3", and the ELSE
    // keeps "_c4".
    expect([c.conditions().map((p) => p.condition[0].name), outputs(c.component).map((x) => x.id)]).toEqual([['a', 'c'], ['_c1', '_c3', '_c4']]);
    expect(texts(el, '.ifelse-path-out')).toEqual(['Path 1', 'Path 2']);
    // The first call removes path "a" with "_c1". The second finds a single path left and changes
    // nothing, so "_c3" and "_c4" remain.
    c.removeConditionsPath(0);
    c.removeConditionsPath(0);
    expect([c.conditions().length, outputs(c.component).map((x) => x.id)]).toEqual([1, ['_c3', '_c4']]);
    expect(await cancel()).toBeNull();
    expect(storedOf(block)).toEqual(before);
  });

  it('a path with one valid and one incomplete condition is valid and is stored with the valid one only', async () => {
    const { c, el, accept } = await openFramedEditor(IfElseBlockComponent, advanced(record([{ condition: [cond('a', '<', '1')] }], [free('_c1'), free('_c2')])));
    // The added condition has an empty name and is therefore incomplete; one valid condition is
    // enough for the path.
    c.addCondition(c.conditions()[0].condition);
    expect(c.isBlockValid()).toBe(true);
    const result = (await accept()) as CompositionBlock;
    // The incomplete condition is dropped on accepting, so it does not reach the stored block.
    expect(result.blockInfo['conditions']).toEqual([{ condition: [cond('a', '<', '1')] }]);
    expect(el).toBeTruthy();
  });

  it('later conditions have an and/or choice and a remove button; the first has neither', async () => {
    const { c, el, redraw } = await openFramedEditor(IfElseBlockComponent, advanced(record([{ condition: [cond('a', '<', '1'), cond('b', '<', '2', 'value', 'or'), cond('c', '<', '3')] }], [free('_c1'), free('_c2')])));
    expect([el.querySelectorAll('.ifelse-logical').length, el.querySelectorAll('.ifelse-remove-condition').length]).toEqual([2, 2]);
    // Asks to remove the first condition, which has no effect: "a" is still there at the end.
    c.removeCondition(0, 0);
    // The first condition has no button, so button 0 belongs to the second condition, "b".
    (el.querySelectorAll('.ifelse-remove-condition')[0] as HTMLElement).click();
    await redraw();
    expect(c.conditions()[0].condition.map((x) => x.name)).toEqual(['a', 'c']);
  });

  // The last column is the expected number of outputs. In the first case two paths and the ELSE
  // need three but two are stored, so one is added before the last. In the second, three
  // unreadable paths and the ELSE match the four stored.
  it.each([
    ['fewer connectors than paths and the ELSE', [{ condition: [cond('a', '<', '1')] }, { condition: [cond('b', '<', '2')] }], [free('_c1'), linked('_c9', '_else')], 3],
    ['a path without a condition list, a path that is no record, a condition that is no record', [{ condition: 'x' }, 7, { condition: [null] }], [free('_c1'), free('_c2'), free('_c3'), free('_c4')], 4],
  ])('a stored block with %s opens aligned, on what it can read, and never throws', async (_name, conditions, connectors, count) => {
    const stored = record(conditions, connectors);
    const before = structuredClone(stored);
    const { c, el } = await openFramedEditor(IfElseBlockComponent, advanced(structuredClone(stored)));
    const list = outputs(c.component);
    // The last stored output must still be last, since it is the one that belongs to the ELSE.
    expect([list.length, list.at(-1)!.id]).toEqual([count, connectors.at(-1)!.id]);
    // Whatever could not be read was replaced by a new condition, so no path is left without a row
    // to edit.
    expect(c.conditions().every((p) => p.condition.length >= 1)).toBe(true);
    expect(el.querySelectorAll('.ifelse-path:not(.ifelse-else)').length).toBe(count - 1);
    expect(stored).toEqual(before);
  });

  it('conditions that are not a list open as one new path', async () => {
    // An object in place of the list counts as no paths, so the result is the same as for a new
    // block: one path and two outputs.
    const { c } = await openFramedEditor(IfElseBlockComponent, advanced(record({ a: 1 }, [free('_c1'), free('_c2')])));
    expect([c.conditions().length, outputs(c.component).length]).toEqual([1, 2]);
  });
});
