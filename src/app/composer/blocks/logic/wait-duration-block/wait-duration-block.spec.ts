/*
 * Checks that the wait editor keeps a readable duration and unit as they are, refuses to close
 * without a duration and replaces fields it cannot read. Blocks come from a stored record, from
 * newBlock or from a deliberately broken record, and are opened in the framed test editor. Typing
 * is simulated by handing setDuration an event, after which the stored field, the message and the
 * ACCEPT button are compared.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { WaitDurationBlockComponent } from './wait-duration-block';

describe('WaitDurationBlockComponent', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());

  // The duration is carried as text in detail.value, so each case also runs the conversion from
  // text to number.
  const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });
  const acceptDisabled = (el: HTMLElement) => (el.querySelector('.block-accept') as HTMLIonButtonElement).disabled;
  const requiredShown = (el: HTMLElement) => (el.querySelector('composition-block-invalid-messages')?.textContent ?? '').includes('All required fields must be filled in.');

  // The time -1 is in the table because the editor sets no lower limit on accept: a negative
  // duration from a stored record must survive unchanged.
  it.each([
    ['a new block', { blocking: true, unit: 's', duration: 5 }],
    ['hours with a fraction', { blocking: true, unit: 'h', duration: 1.5 }],
    ['a negative time typed elsewhere', { blocking: true, unit: 'm', duration: -1 }],
  ])('%s: accepted unchanged, the stored record is the same field for field', async (_name, blockInfo) => {
    const record = { id: '_w1', type: 'wait_duration', blockInfo };
    const { accept } = await openFramedEditor(WaitDurationBlockComponent, blockFromRecord(record));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
  });

  it('a new block opens with 5 seconds', async () => {
    const { el } = await openFramedEditor(WaitDurationBlockComponent, await newBlock('wait_duration'));
    expect((el.querySelector('.wait-duration') as HTMLIonInputElement).value).toBe(5);
    expect((el.querySelector('.wait-unit') as HTMLIonSelectElement).value).toBe('s');
  });

  // Zero is the case to watch: it is falsy yet a valid duration, so only the empty text may remove
  // the field.
  it.each([
    ['', undefined, false],
    ['0', 0, true],
    ['12000', 12000, true],
    ['-1', -1, true],
    ['1.5', 1.5, true],
  ])('typing "%s" stores %s; valid %s, with the message and ACCEPT following', async (text, stored, valid) => {
    const { c, el, redraw } = await openFramedEditor(WaitDurationBlockComponent, await newBlock('wait_duration'));
    c.setDuration(typed(text));
    await redraw();
    // Object.hasOwn tells a deleted key from one that holds undefined; the emptied field must
    // leave no key at all.
    expect([Object.hasOwn(c.info, 'duration'), c.info['duration'], c.isBlockValid()]).toEqual([stored !== undefined, stored, valid]);
    expect([acceptDisabled(el), requiredShown(el), c.valid()]).toEqual([!valid, !valid, valid]);
  });

  it('an emptied field keeps the editor open on accept; changing the unit keeps the duration', async () => {
    const { c, accept } = await openFramedEditor(WaitDurationBlockComponent, await newBlock('wait_duration'));
    c.setDuration(typed(''));
    expect(await accept()).toBe('open');
    c.setDuration(typed('7'));
    // Setting the unit converts nothing: 7 seconds become 7 minutes, not a fraction of a minute.
    c.set('unit', 'm');
    const result = (await accept()) as CompositionBlock;
    expect([result.blockInfo['duration'], result.blockInfo['unit']]).toEqual([7, 'm']);
  });

  it('cancel after changes closes with nothing; the opener’s block is untouched', async () => {
    const block = await newBlock('wait_duration');
    // The editor works on a deep copy, so 30 and h are lost with it and the original keeps 5 and
    // s.
    const { c, cancel } = await openFramedEditor(WaitDurationBlockComponent, deepCopyBlock(block));
    c.setDuration(typed('30'));
    c.set('unit', 'h');
    expect(await cancel()).toBeNull();
    expect([block.blockInfo['duration'], block.blockInfo['unit']]).toEqual([5, 's']);
  });

  it('a record with unreadable fields opens with a new block’s values for them and never throws', async () => {
    const record = plainRecord('wait_duration', { duration: 'long', unit: 7, blocking: null, initiated: true });
    const { c, el, accept } = await openFramedEditor(WaitDurationBlockComponent, record);
    // Each unreadable field is replaced on its own: 'long' becomes 5, the unit 7 becomes s and the
    // null blocking becomes true, while initiated is readable and stays.
    expect(c.info).toEqual({ duration: 5, unit: 's', blocking: true, initiated: true });
    expect(!!el.querySelector('.wait-duration')).toBe(true);
    // Compared by identity: accept returns the very object that was passed in, edited in place.
    expect(await accept()).toBe(record);
  });
});
