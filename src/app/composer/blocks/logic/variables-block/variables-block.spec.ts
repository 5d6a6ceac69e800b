/*
 * Opens the variables editor in a test frame and compares what its accept or cancel gives back
 * with the record that went in. Tables of rows drive the checks of validity, of names that occur
 * twice and of records that cannot be read; the other cases add, remove and type rows. Validity is
 * read twice, from the component and from the drawn ACCEPT button and messages, so the two cannot
 * drift apart. The test bed is set up before each case and reset after it, so no editor state
 * carries over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { VariablesBlockComponent } from './variables-block';

describe('VariablesBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());

  // Takes unknown rows so that rows with extra keys fit as well as proper ones. The same object is
  // the input and, in the first table, the whole expected output, so a key added on accept would
  // fail the comparison.
  const record = (variables: unknown) => ({ id: '_v1', type: 'variables', blockInfo: { blocking: false, variables } });
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  // An absent message element gives an empty text, so a check with includes() yields false instead
  // of throwing.
  const messages = (el: HTMLElement) => el.querySelector('composition-block-invalid-messages')?.textContent ?? '';

  // The names constructor and __proto__ already exist on a plain object, so a duplicate check that
  // looked names up in one could take a single row for a repeated one.
  it.each([
    ['one row', [{ name: 'a', value: '1' }]],
    ['a value with variables in braces, and a blank value', [{ name: 'a', value: '{var1} + 1' }, { name: 'b', value: '  ' }]],
    ['hostile names', [{ name: 'constructor', value: 'x' }, { name: '__proto__', value: '2' }]],
  ])('%s: accepted unchanged, the stored record is the same field for field', async (_name, variables) => {
    const stored = record(variables);
    const { accept } = await openFramedEditor(VariablesBlockComponent, blockFromRecord(stored));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(stored);
  });

  // The two parts are judged differently: a name is trimmed before the test for emptiness, a value
  // is not, so the value ' ' passes while the name '  ' fails. Names are compared untrimmed and
  // with their case, which makes 'a', 'A' and 'a ' three names. The two findings are independent:
  // x, x and an empty y raise both.
  it.each([
    ['name and value', [{ name: 'a', value: '1' }], true, false, false],
    ['a blank value counts as filled', [{ name: 'a', value: ' ' }], true, false, false],
    ['a blank name does not', [{ name: '  ', value: '1' }], false, true, false],
    ['an empty value', [{ name: 'a', value: '' }], false, true, false],
    ['two rows of one name', [{ name: 'a', value: '1' }, { name: 'a', value: '2' }], false, false, true],
    ['names compare exactly', [{ name: 'a', value: '1' }, { name: 'A', value: '2' }, { name: 'a ', value: '3' }], true, false, false],
    ['a duplicate beside an incomplete third row', [{ name: 'x', value: '1' }, { name: 'x', value: '2' }, { name: 'y', value: '' }], false, true, true],
    ['hostile names twice', [{ name: '__proto__', value: '1' }, { name: '__proto__', value: '2' }, { name: 'constructor', value: '3' }], false, false, true],
  ])('%s: valid %s, required message %s, duplicate message %s', async (_name, variables, valid, empty, duplicate) => {
    const { c, el } = await openFramedEditor(VariablesBlockComponent, blockFromRecord(record(variables)));
    const checked = c.getFilteredVariables();
    expect([c.isBlockValid(), checked.hasEmptyValues, checked.hasDuplicates]).toEqual([valid, empty, duplicate]);
    // ACCEPT is expected to be the exact opposite of valid, while each message follows its own
    // finding, so a list may show one, both or neither.
    expect([acceptDisabled(el), messages(el).includes('All required fields must be filled in.'), messages(el).includes('Variables must have different names.')]).toEqual([!valid, empty, duplicate]);
  });

  it('accept stores each row as its name and value only', async () => {
    // The extra key note does not make the row invalid; prepareAccept deletes it from the row
    // before the block is handed back.
    const { accept } = await openFramedEditor(VariablesBlockComponent, blockFromRecord(record([{ name: 'a', value: '1', note: 'x' }])));
    expect(((await accept()) as CompositionBlock).blockInfo['variables']).toEqual([{ name: 'a', value: '1' }]);
  });

  it('a block with no rows opens with one empty row, the required message and ACCEPT disabled', async () => {
    const { c, el, accept } = await openFramedEditor(VariablesBlockComponent, await newBlock('variables'));
    expect(c.variables()).toEqual([{ name: '', value: '' }]);
    expect(el.querySelectorAll('variables-item').length).toBe(1);
    expect([acceptDisabled(el), messages(el).includes('All required fields must be filled in.')]).toEqual([true, true]);
    // A refused accept leaves the dialog up, which the test bed reports as 'open' instead of a
    // block.
    expect(await accept()).toBe('open');
  });

  it('only later rows have a close mark, which removes that row; typing a value updates the messages at once', async () => {
    const { c, el, redraw } = await openFramedEditor(VariablesBlockComponent, blockFromRecord(record([{ name: 'a', value: '1' }, { name: 'b', value: '2' }, { name: 'c', value: '3' }])));
    // Queried afresh on each call, because removing or adding a row changes which elements exist
    // and what index they have.
    const items = () => [...el.querySelectorAll('variables-item')];
    expect(items().map((i) => !!i.querySelector('.variables-item-remove'))).toEqual([false, true, true]);
    // Index 1 is the row b, so a and c must remain; the remaining rows keep their order.
    (items()[1].querySelector('.variables-item-remove') as HTMLElement).click();
    await redraw();
    expect(c.variables().map((v) => v.name)).toEqual(['a', 'c']);
    c.addEmptyVariable();
    await redraw();
    expect(acceptDisabled(el)).toBe(true);
    // The name alone does not complete the new row, whose value is still ''. ACCEPT can become
    // enabled only once the value arrives through the input event below.
    c.variables()[2].name = 'd';
    (items()[2].querySelector('.variables-item-segments') as HTMLElement).click();
    await redraw();
    // Looked up only after the click on the segments and a redraw, so that the element is the one
    // the row shows at that moment.
    const input = items()[2].querySelector('.variables-item-input') as HTMLInputElement;
    input.value = '{a} + 1';
    input.dispatchEvent(new Event('input'));
    await redraw();
    expect([c.variables()[2].value, acceptDisabled(el), messages(el).includes('All required fields must be filled in.')]).toEqual(['{a} + 1', false, false]);
  });

  it('cancel after changes closes with nothing; the opener’s block is untouched', async () => {
    const block = blockFromRecord(record([{ name: 'a', value: '1' }]));
    // The editor changes its row list in place, so it must work on a deep copy. Without the copy,
    // adding a row and removing index 0 would leave the opener's block with one empty row instead
    // of a = 1.
    const { c, cancel } = await openFramedEditor(VariablesBlockComponent, deepCopyBlock(block));
    c.addEmptyVariable();
    c.removeVariable(0);
    expect(await cancel()).toBeNull();
    expect(block.blockInfo['variables']).toEqual([{ name: 'a', value: '1' }]);
  });

  // Each unreadable row is replaced at its own position rather than dropped, so five rows in give
  // five rows out. In a row that is a record only the bad part is blanked: the value 2 becomes ''
  // and the name a stays.
  it.each([
    ['variables not a list', { variables: { a: 1 } }, [{ name: '', value: '' }]],
    ['rows that are no records, parts that are no texts', { variables: [null, 'x', [1], { name: 'a', value: 2 }, { name: 'b', value: 'ok' }] }, [{ name: '', value: '' }, { name: '', value: '' }, { name: '', value: '' }, { name: 'a', value: '' }, { name: 'b', value: 'ok' }]],
  ])('a record with %s opens on what it can read and never throws; the opener’s record changes only on accept', async (_name, blockInfo, rows) => {
    const stored = plainRecord('variables', { ...blockInfo, initiated: true });
    const before = structuredClone(stored);
    // A separate clone goes to the editor, since opening already repairs rows in place, before
    // anything is accepted.
    const { c, el } = await openFramedEditor(VariablesBlockComponent, structuredClone(stored));
    expect(c.variables()).toEqual(rows);
    expect(el.querySelectorAll('variables-item').length).toBe(rows.length);
    expect(stored).toEqual(before);
  });
});
