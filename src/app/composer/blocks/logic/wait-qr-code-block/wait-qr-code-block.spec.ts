/*
 * Drives the QR code editor through the events of its drawn fields and checks what accept stores,
 * when it refuses and how the word rows grow and shrink. The shared record has matching switched
 * on, which is what makes the retries and word fields appear; cases that need them hidden override
 * it. Accepted blocks are compared in their cleaned-up form, and opened copies are checked against
 * the block they came from.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { WaitQrCodeBlockComponent } from './wait-qr-code-block';

/**
 * The overrides are spread last, so they win over the defaults. The word ' yes ' has spaces around
 * it on purpose: a trim anywhere on the way to storage would fail the unchanged round trip.
 */
const record = (info: Record<string, unknown> = {}) => ({
  id: '_q1',
  type: 'wait_qr_code',
  blockInfo: { blocking: true, wordNeedsToMatch: true, wordsToMatch: [' yes ', 'no'], scanTimeout: 30, maxRetries: 2, ...info },
});
const stored = (block: unknown) => (block as CompositionBlock).cleanUpCompositionBlock();
/**
 * Imitates an Ionic field, whose events carry the new value in detail.value; setting the element's
 * value alone would not reach the component.
 */
const fire = (el: Element, name: string, value: unknown) => el.dispatchEvent(new CustomEvent(name, { detail: { value } }));

describe('WaitQrCodeBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());
  const messages = (el: HTMLElement) => [...el.querySelectorAll('.qr-message')].map((m) => m.textContent!.trim());

  it('a stored block accepted unchanged gives the same record', async () => {
    const original = record();
    const { accept } = await openFramedEditor(WaitQrCodeBlockComponent, blockFromRecord(original));
    expect(stored(await accept())).toEqual(original);
  });

  it('a new block accepted at once stores 60 s, no retries, no words, no matching', async () => {
    const { el, accept } = await openFramedEditor(WaitQrCodeBlockComponent, await newBlock('wait_qr_code'));
    // With matching off only the time-out is drawn, so no retries field and no word rows are
    // expected.
    expect([!!el.querySelector('.qr-timeout'), !!el.querySelector('.qr-retries'), el.querySelectorAll('.qr-word').length]).toEqual([true, false, 0]);
    expect(stored(await accept()).blockInfo).toEqual({ blocking: true, wordNeedsToMatch: false, wordsToMatch: [], scanTimeout: 60, maxRetries: 0 });
  });

  // The limits are inclusive: 10 and 600 seconds pass, 9 and 601 do not, and for retries 0 and 10
  // pass while -1 and 11 do not. A fraction such as 12.5 is allowed for the time-out, and an empty
  // field is refused rather than read as 0.
  it.each([
    [10, 0, true],
    [600, 10, true],
    [12.5, 0, true],
    [9, 0, false],
    [601, 0, false],
    [60, -1, false],
    [60, 11, false],
    ['', 0, false],
    [60, '', false],
  ])('a time-out of %o and %o retries is accepted: %s', async (timeout, retries, ok) => {
    const { el, redraw, accept } = await openFramedEditor(WaitQrCodeBlockComponent, blockFromRecord(record()));
    // Sent as text, as a field would, while the result is compared with the number itself, so the
    // conversion is covered as well.
    fire(el.querySelector('.qr-timeout')!, 'ionInput', String(timeout));
    fire(el.querySelector('.qr-retries')!, 'ionInput', String(retries));
    await redraw();
    const closed = await accept();
    if (ok) expect(stored(closed).blockInfo).toMatchObject({ scanTimeout: timeout, maxRetries: retries });
    else expect(closed).toBe('open');
  });

  it('a refused accept marks and explains the failing field, names retries its hidden field holds, and the stored block stays', async () => {
    // The bad number sits in a field that is not drawn, since matching is off. Accept must still
    // refuse it and its message must say which number is wrong.
    const block = blockFromRecord(record({ maxRetries: 11, wordNeedsToMatch: false }));
    const { el, redraw, accept } = await openFramedEditor(WaitQrCodeBlockComponent, deepCopyBlock(block));
    // Nothing is explained before the first refused accept, though the retries are already out of
    // range.
    expect([el.querySelector('.qr-retries'), messages(el)]).toEqual([null, []]);
    expect(await accept()).toBe('open');
    await redraw();
    expect(messages(el)).toEqual(['The number of retries must be from 0 to 10 (also while the words are not checked).']);
    fire(el.querySelector('.qr-timeout')!, 'ionInput', '5');
    await redraw();
    // No second accept is needed: once marking is on, the time-out of 5 adds its message as soon
    // as it is typed.
    expect(messages(el)).toHaveLength(2);
    expect(el.querySelector('.qr-invalid .qr-timeout')).not.toBeNull();
    expect(block.blockInfo['maxRetries']).toBe(11);
  });

  it('rows grow from the last one, a middle row emptied goes, the last emptied stays; blank words are dropped, spaces kept', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(WaitQrCodeBlockComponent, blockFromRecord(record({ wordsToMatch: ['a', 'b'] })));
    const words = () => [...el.querySelectorAll('.qr-word')];
    // Order matters: ionInput puts the text into the row, and ionChange then decides from that
    // text whether rows are added or removed.
    const commit = async (i: number, value: string) => {
      fire(words()[i], 'ionInput', value);
      fire(words()[i], 'ionChange', value);
      await redraw();
    };
    // Two stored words and the empty row for the next one.
    expect(words()).toHaveLength(3);
    await commit(2, ' c ');
    expect(c.rows().map((r) => r.value)).toEqual(['a', 'b', ' c ', '']);
    // Blanking index 0 removes a and shifts the others up, so index 2 in the next step is the
    // trailing empty row, which stays although it is blank.
    await commit(0, '  ');
    await commit(2, '');
    expect(c.rows().map((r) => r.value)).toEqual(['b', ' c ', '']);
    await commit(2, '   ');
    expect(c.rows().map((r) => r.value)).toEqual(['b', ' c ', '   ']);
    // Switching matching off hides the words but does not discard them: b and ' c ' are still
    // stored, and the row of three spaces is dropped.
    (el.querySelector('.qr-match') as HTMLElement).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(stored(await accept()).blockInfo).toMatchObject({ wordNeedsToMatch: false, wordsToMatch: ['b', ' c '] });
  });

  it('cancel after ticking the box leaves the stored block as it was', async () => {
    // Ticking the box writes to the editor's block at once, before any accept, so only the deep
    // copy keeps the opener's block false.
    const block = blockFromRecord(record({ wordNeedsToMatch: false }));
    const { el, cancel } = await openFramedEditor(WaitQrCodeBlockComponent, deepCopyBlock(block));
    (el.querySelector('.qr-match') as HTMLElement).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(await cancel()).toBeNull();
    expect(block.blockInfo['wordNeedsToMatch']).toBe(false);
  });

  it('a record whose words are no list, or whose numbers are garbage, opens with a new block’s values', async () => {
    const { c, accept } = await openFramedEditor(WaitQrCodeBlockComponent, plainRecord('wait_qr_code', { wordsToMatch: 'yes', scanTimeout: 'x', maxRetries: null, wordNeedsToMatch: 1, initiated: true }));
    // The one empty row is the editor's own trailing row; the word list behind it is empty, as the
    // stored result shows.
    expect([c.rows(), c.scanTimeout(), c.maxRetries()]).toEqual([[{ value: '' }], 60, 0]);
    expect(((await accept()) as { blockInfo: Record<string, unknown> }).blockInfo).toMatchObject({ wordsToMatch: [], scanTimeout: 60, maxRetries: 0, wordNeedsToMatch: false });
  });
});
