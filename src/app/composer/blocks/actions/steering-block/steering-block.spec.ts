/*
 * Drives the steering editor in two ways: direct calls on the component instance and queries on
 * the rendered elements. The tests open a block or a plain record in the framed editor, change
 * values where needed, then accept, cancel or press the test button. They pin two rules in
 * particular: picking a movement type may correct the direction, while opening and accepting a
 * stored block must leave it alone. Each test gets a fresh bed with a robot activated at 1.4.0.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { MqttTopics } from '../../../../core/constants';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { SteeringBlockComponent } from './steering-block';

describe('SteeringBlockComponent', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    bed.robot.activate('1.4.0');
  });
  afterEach(() => TestBed.resetTestingModule());

  // Values come back in rendered order, so the expectations check the order of the choices as well
  // as which ones are offered.
  const options = (el: HTMLElement, cls: string) => [...el.querySelectorAll(`.${cls} ion-select-option`)].map((o) => (o as HTMLIonSelectOptionElement).value);
  // Carries the value in detail, where Ionic's select events put it and where the component reads
  // it.
  const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

  // The third row matters most: FORWARD with ROTATE is a pair the editor itself would turn into
  // LEFT, yet merely opening and accepting must return it as stored, along with the fractional
  // 45.5.
  it.each([
    ['a new block', { direction: 'FORWARD', amount: 0, movementType: 'MOVE', speed: 50, blocking: true }],
    ['a turn', { direction: 'RIGHT', amount: 90, movementType: 'ROTATE', speed: 20, blocking: false }],
    ['a turn made elsewhere with a forward direction', { direction: 'FORWARD', amount: 45.5, movementType: 'ROTATE', speed: 100, blocking: true }],
  ])('%s: accepted unchanged, the stored record is the same field for field', async (_name, blockInfo) => {
    const record = { id: '_s1', type: 'steering', blockInfo };
    const { accept } = await openFramedEditor(SteeringBlockComponent, blockFromRecord(record));
    const result = (await accept()) as CompositionBlock;
    expect(result.cleanUpCompositionBlock()).toEqual(record);
  });

  it('checkDirection: a turn has no forward or backward; a move keeps left and right', async () => {
    const { c } = await openFramedEditor(SteeringBlockComponent, await newBlock('steering'));
    // Columns are the type picked, the direction before and the direction expected after.
    const rows: [string, string, string][] = [
      ['ROTATE', 'FORWARD', 'LEFT'],
      ['ROTATE', 'BACKWARD', 'LEFT'],
      ['ROTATE', 'RIGHT', 'RIGHT'],
      ['MOVE', 'RIGHT', 'RIGHT'],
      ['MOVE', 'BACKWARD', 'BACKWARD'],
    ];
    for (const [type, direction, after] of rows) {
      // The direction is written straight into info, so the only correction at work is the one
      // inside setMovementType. The rows share one editor, and this write also clears what the
      // previous row left.
      c.info['direction'] = direction;
      c.setMovementType(change(type));
      expect([type, direction, c.info['direction']]).toEqual([type, direction, after]);
    }
  });

  it('the direction choices and the amount’s sub-title follow the movement type at once', async () => {
    const { c, el, redraw } = await openFramedEditor(SteeringBlockComponent, await newBlock('steering'));
    expect(options(el, 'steering-direction')).toEqual(['FORWARD', 'BACKWARD', 'LEFT', 'RIGHT']);
    expect(el.querySelector('.steering-amount-info')!.textContent).toBe('How far the robot should move (in cm)');
    c.setMovementType(change('ROTATE'));
    // The signals change at once, but the elements queried below need a rendering pass first.
    await redraw();
    expect(options(el, 'steering-direction')).toEqual(['LEFT', 'RIGHT']);
    expect(el.querySelector('.steering-amount-info')!.textContent).toBe('Degrees the robot should turn');
    expect(!!el.querySelector('.blocking-checkbox')).toBe(true);
  });

  it('a stored turn to the front opens with left and right offered and keeps its direction until changed', async () => {
    const block = blockFromRecord({ id: '_s2', type: 'steering', blockInfo: { direction: 'FORWARD', amount: 1, movementType: 'ROTATE', speed: 5, blocking: true } });
    const { c, el } = await openFramedEditor(SteeringBlockComponent, block);
    // The choices derive from the movement type, while the stored direction is corrected only by
    // setMovementType, so the two may disagree after opening.
    expect([options(el, 'steering-direction'), c.info['direction']]).toEqual([['LEFT', 'RIGHT'], 'FORWARD']);
  });

  it('cancel after changes closes with nothing; the opener’s block is untouched', async () => {
    const block = await newBlock('steering');
    // Holds the opener's own blockInfo object; if an edit reached through the deep copy, the
    // comparison at the end would show it.
    const before = block.blockInfo;
    const { c, cancel } = await openFramedEditor(SteeringBlockComponent, deepCopyBlock(block));
    c.setMovementType(change('ROTATE'));
    c.set('amount', 90);
    expect(await cancel()).toBeNull();
    expect(before).toEqual({ direction: 'FORWARD', amount: 0, movementType: 'MOVE', speed: 50, blocking: true, initiated: true });
  });

  it('a scheduler’s record with unreadable fields opens with a new block’s values for them and never throws', async () => {
    // Each editable field has an unusable value: a number as type, null, a word as amount, NaN,
    // and a string as flag.
    const record = plainRecord('steering', { movementType: 7, direction: null, amount: 'far', speed: Number.NaN, blocking: 'yes', initiated: true });
    const { c, el, accept } = await openFramedEditor(SteeringBlockComponent, record);
    expect(c.info).toEqual({ movementType: 'MOVE', direction: 'FORWARD', amount: 0, speed: 50, blocking: true, initiated: true });
    expect(!!el.querySelector('.steering-type')).toBe(true);
    // toBe compares identity: accepting hands back the very record that was opened, not a copy.
    expect(await accept()).toBe(record);
  });

  it('the test plays the values in the editor', async () => {
    const { c, el, redraw } = await openFramedEditor(SteeringBlockComponent, await newBlock('steering'));
    c.setMovementType(change('ROTATE'));
    c.set('amount', 180);
    await redraw();
    (el.querySelector('.block-test-play') as HTMLElement).click();
    const sent = JSON.parse(bed.client.publishedOn(MqttTopics.COMPOSITION_BLOCK.START)[0]);
    // The direction was not set by the test: the new block's FORWARD became LEFT when ROTATE was
    // picked. The initiated flag that a new block carries is absent from the sent values.
    expect(sent.blockInfo).toEqual({ direction: 'LEFT', amount: 180, movementType: 'ROTATE', speed: 50, blocking: true });
  });
});
