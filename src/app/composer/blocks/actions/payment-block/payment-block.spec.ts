/*
 * Pins down how the payment editor treats its record: what it fills in on opening, what it leaves
 * alone, and how a variable enters the key. Opening replaces empty or wrongly typed settings with
 * usable ones, while complete settings must come back from accept unchanged. The key tests work on
 * a plain input put in place of the toolkit's field, so that selections can be set exactly. The
 * amount is driven by calling updateBlock directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import type { CompositionBlock } from '../../framework/composition-block';
import { PaymentBlockComponent } from './payment-block';

describe('PaymentBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed().robot.activate('1.4.0'));
  afterEach(() => TestBed.resetTestingModule());

  // Each setting is judged by itself. In the second row the empty provider and value are replaced,
  // but the type stays variable_name and the key stays "k", so a variable amount can open with the
  // value "0".
  it.each([
    ['a new block', null, { provider: 'SumUp', type: 'value', value: '0', apiKey: '' }],
    ['an empty value of a variable', { provider: '', apiKey: 'k', type: 'variable_name', value: '' }, { provider: 'SumUp', type: 'variable_name', value: '0', apiKey: 'k' }],
    ['a stored amount', { provider: 'SumUp', apiKey: '{key}', type: 'variable_name', value: 'total' }, { provider: 'SumUp', type: 'variable_name', value: 'total', apiKey: '{key}' }],
  ])('%s opens as the opening rules say', async (_name, stored, opened) => {
    // A null row stands for a freshly created block; the others are rebuilt from a record.
    const block = stored ? blockFromRecord({ id: '_p', type: 'payment', blockInfo: { blocking: true, ...stored } }) : await newBlock('payment');
    const { c } = await openFramedEditor(PaymentBlockComponent, block);
    // A partial match: settings not listed in the row, such as blocking, are not compared.
    expect(c.info).toMatchObject(opened);
  });

  // Every setting is filled, so the opening rules have nothing to replace. The amount is a string
  // and must stay "12.50", not become 12.5.
  it('a complete stored block accepted unchanged gives the same record field for field', async () => {
    const record = { id: '_p', type: 'payment', blockInfo: { blocking: false, provider: 'SumUp', apiKey: 'sk_{shop}', type: 'value', value: '12.50' } };
    const { accept } = await openFramedEditor(PaymentBlockComponent, blockFromRecord(record));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
  });

  /** Puts the text and selection into the key field, then inserts the variable "total". */
  async function insert(text: string, start: number, end = start): Promise<unknown> {
    const { c } = await openFramedEditor(PaymentBlockComponent, await newBlock('payment'));
    // The toolkit's field draws its inner input later than a test can wait for here.
    const field = document.createElement('input');
    field.value = text;
    document.body.appendChild(field);
    // The selection comes after the text, because assigning a value moves the caret.
    field.setSelectionRange(start, end);
    // Replaced on this one editor before the first insertion, as addVariable looks the field up
    // through this method.
    vi.spyOn(c as unknown as { keyField: () => Element }, 'keyField').mockReturnValue(field);
    c.addVariable({ type: 'variable_name', value: 'total' });
    // A report of null must be ignored. If it were not, the key returned below would differ from
    // the one left by the first call.
    c.addVariable(null);
    return c.info['apiKey'];
  }

  // A space is added only where text touches the variable. In "ab cd" at 3 the left side already
  // ends in a space, so just the right side gets one. In "abXYcd" the selected XY is replaced and
  // both sides need a space. An empty field gets none.
  it.each([
    ['', 0, 0, '{total}'],
    ['abc', 3, 3, 'abc {total}'],
    ['ab cd', 3, 3, 'ab {total} cd'],
    ['abXYcd', 2, 4, 'ab {total} cd'],
  ])('inserting into "%s" at %i..%i gives "%s"', async (text, start, end, key) => {
    expect(await insert(text, start, end)).toBe(key);
  });

  it('the key is masked until shown; the amount control reports into type and value; no test controls', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(PaymentBlockComponent, await newBlock('payment'));
    const keyField = () => el.querySelector('.payment-api-key') as HTMLIonInputElement;
    expect(keyField().type).toBe('password');
    // Only the field's type depends on this signal, so the redraw has to come before it is read
    // again.
    c.keyShown.set(true);
    await redraw();
    expect(keyField().type).toBe('text');
    // Stands in for a report of the amount control. Its type and value land in the settings of the
    // same names, and the key stays empty through accept.
    c.updateBlock({ type: 'variable_name', value: 'price' });
    expect(!!el.querySelector('.block-test-play')).toBe(false);
    const info = ((await accept()) as CompositionBlock).blockInfo;
    expect([info['type'], info['value'], info['apiKey']]).toEqual(['variable_name', 'price', '']);
  });

  // Wrong types are replaced, not converted: the number 5 opens as "0", not "5", and an array as
  // type falls back to "value".
  it('a record of wrong forms opens with the opening values', async () => {
    const { c } = await openFramedEditor(PaymentBlockComponent, plainRecord('payment', { provider: 1, apiKey: null, type: [], value: 5, initiated: true }));
    expect(c.info).toMatchObject({ provider: 'SumUp', apiKey: '', type: 'value', value: '0' });
  });
});
