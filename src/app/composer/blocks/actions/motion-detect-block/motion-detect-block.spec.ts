/*
 * Drives the motion editor through the shared editor test bed, partly by calling its methods and
 * partly through its rendered elements. The cases cover the raising of too small times, the round
 * trip of a stored record, the rows that appear and vanish with the two stop settings, the message
 * published by the test button, and the repair of a malformed record. The bed is rebuilt for each
 * case, so published messages do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { MqttTopics } from '../../../../core/constants';
import type { CompositionBlock } from '../../framework/composition-block';
import { MotionDetectBlockComponent } from './motion-detect-block';

describe('MotionDetectBlockComponent', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    bed.robot.activate('1.4.0');
  });
  afterEach(() => TestBed.resetTestingModule());

  // The event is not dispatched, so its `target` is null and `setDuration` skips writing back to a
  // field; these cases check the stored value alone.
  const typed = (value: string) => Object.assign(new CustomEvent('ionChange', { detail: { value } }), {});

  // Seconds have a least value of 5, minutes and hours of 1. Fractions above the least survive
  // (1.5 minutes), 1500 hours shows that `setDuration` applies no upper limit, and the unknown
  // unit `d` keeps even 0.
  it.each([
    ['s', '3', 5],
    ['s', '0', 5],
    ['s', '', 5],
    ['s', '12', 12],
    ['m', '0', 1],
    ['h', '0.5', 1],
    ['m', '1.5', 1.5],
    ['h', '1500', 1500],
    ['d', '0', 0],
  ])('unit %s: a time typed as "%s" is kept as %s', async (unit, text, kept) => {
    const { c } = await openFramedEditor(MotionDetectBlockComponent, await newBlock('motion_detect'));
    // Written straight into the record because `setDuration` reads the unit from there when it
    // picks the least value.
    c.info['unit'] = unit;
    c.setDuration(typed(text));
    expect(c.info['duration']).toBe(kept);
  });

  it('a stored block accepted unchanged gives the same record field for field', async () => {
    // The values differ from a new block's in unit, time and stop settings, so a default slipping
    // in on open or accept would break the equality.
    const record = { id: '_m', type: 'motion_detect', blockInfo: { blocking: true, unit: 'm', duration: 7.5, upload: true, stopOnDetection: false, stopAfterDuration: true } };
    const { accept } = await openFramedEditor(MotionDetectBlockComponent, blockFromRecord(record));
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
  });

  it('a new block shows its three ticks and 24 hours; unticking the time keeps it; both stops off warns', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(MotionDetectBlockComponent, await newBlock('motion_detect'));
    expect([c.info['upload'], c.info['stopOnDetection'], c.info['stopAfterDuration'], c.info['duration'], c.info['unit']]).toEqual([false, true, true, 24, 'h']);
    expect(!!el.querySelector('.motion-time-row')).toBe(true);
    c.set('stopAfterDuration', false);
    await redraw();
    // The time row is gone, but stopping on detection is still on, so the block can end and no
    // warning is due.
    expect([!!el.querySelector('.motion-time-row'), !!el.querySelector('.motion-infinite')]).toEqual([false, false]);
    c.set('stopOnDetection', false);
    await redraw();
    expect(el.querySelector('.motion-infinite')?.textContent).toBe('Warning: with the current settings this block will never end');
    const stored = ((await accept()) as CompositionBlock).cleanUpCompositionBlock().blockInfo;
    // The hidden time is still stored, so ticking the setting again brings back 24 hours.
    expect(stored).toMatchObject({ stopOnDetection: false, stopAfterDuration: false, duration: 24, unit: 'h' });
  });

  it('the test sends the values in the editor', async () => {
    const { c, el, redraw } = await openFramedEditor(MotionDetectBlockComponent, await newBlock('motion_detect'));
    // Changed but not accepted, which shows that the test button takes the values being edited
    // rather than the stored ones.
    c.set('upload', true);
    await redraw();
    (el.querySelector('.block-test-play') as HTMLElement).click();
    expect(JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]).blockInfo).toMatchObject({ upload: true, duration: 24, unit: 'h' });
  });

  it('a record of wrong forms opens with a new block’s values', async () => {
    // A number held as text is not converted: `'5'` gives way to 24, the numeric unit to `h`, and
    // the null tick to false. The absent `stopOnDetection` is filled in as well.
    const { c } = await openFramedEditor(MotionDetectBlockComponent, plainRecord('motion_detect', { duration: '5', unit: 3, upload: null, initiated: true }));
    expect([c.info['duration'], c.info['unit'], c.info['upload'], c.info['stopOnDetection']]).toEqual([24, 'h', false, true]);
  });
});
