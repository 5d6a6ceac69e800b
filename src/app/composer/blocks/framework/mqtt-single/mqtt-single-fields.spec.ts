/*
 * Runs the publish and subscribe editors through the same four cases: accepting unchanged,
 * accepting a new block, typing, and opening unreadable data. Each case opens the editor in its
 * frame, acts on the DOM, and compares what accept or cancel gives back. Accepted blocks are
 * compared in their cleaned-up stored form.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpBlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { MqttPublishBlockComponent } from '../../logic/mqtt-publish-block/mqtt-publish-block';
import { MqttSubscribeBlockComponent } from '../../logic/mqtt-subscribe-block/mqtt-subscribe-block';
import { deepCopyBlock, type CompositionBlock } from '../composition-block';

/**
 * Type, editor and a sample record. The payload is deliberately invalid JSON with unbalanced
 * braces, and the topics hold a placeholder and a wildcard, so parsing or rewriting the text would
 * show up as a changed record.
 */
const editors = [
  ['mqtt_publish', MqttPublishBlockComponent, { blocking: false, topic: 'qiro/a/{id}', payload: '{"a": {b}} not json {' }],
  ['mqtt_subscribe', MqttSubscribeBlockComponent, { blocking: false, topic: 'qiro/a/+' }],
] as const;

describe('the single-purpose MQTT editors', () => {
  beforeEach(() => setUpBlockEditorBed());
  afterEach(() => TestBed.resetTestingModule());
  const stored = (block: unknown) => (block as CompositionBlock).cleanUpCompositionBlock();

  it.each(editors)('%s: a stored block, braces and all, accepted unchanged gives the same record', async (type, editor, blockInfo) => {
    const record = { id: '_s1', type, blockInfo };
    const { accept } = await openFramedEditor(editor, blockFromRecord(record));
    expect(stored(await accept())).toEqual(record);
  });

  it.each(editors)('%s: a new block accepted with nothing typed stores the empty texts', async (type, editor, blockInfo) => {
    const { el, accept } = await openFramedEditor(editor, await newBlock(type));
    // The sample record decides whether a payload field is expected: publish has the key,
    // subscribe does not.
    expect(el.querySelector('.mqtt-single-payload') !== null).toBe('payload' in blockInfo);
    // For publish this builds { blocking: false, topic: '', payload: '' }, for subscribe the same
    // without payload.
    const empty = Object.fromEntries(Object.keys(blockInfo).map((k) => [k, k === 'blocking' ? false : '']));
    expect(stored(await accept()).blockInfo).toEqual(empty);
  });

  it.each(editors)('%s: typed text is stored as typed; cancel keeps the stored block', async (type, editor) => {
    const block = blockFromRecord({ id: '_s2', type, blockInfo: { blocking: false, topic: 'old', payload: 'p' } });
    const typed = async (fresh: CompositionBlock) => {
      const open = await openFramedEditor(editor, fresh);
      const topic = open.el.querySelector('.mqtt-single-topic') as HTMLInputElement;
      topic.value = ' {x} ';
      // Setting `value` from code fires no event, so the editor learns of the text only through
      // this one.
      topic.dispatchEvent(new Event('input'));
      return open;
    };
    // Each opening gets its own deep copy, so the accepted edit cannot reach the cancelled run or
    // the block checked last.
    expect(stored(await (await typed(deepCopyBlock(block))).accept()).blockInfo['topic']).toBe(' {x} ');
    expect(await (await typed(deepCopyBlock(block))).cancel()).toBeNull();
    expect(block.blockInfo['topic']).toBe('old');
  });

  it.each(editors)('%s: unreadable fields open empty, never an exception', async (type, editor) => {
    // An object is no text: the topic field has to show an empty string, not "[object Object]".
    const { el } = await openFramedEditor(editor, plainRecord(type, { topic: { a: 1 }, payload: 3, initiated: true }));
    expect((el.querySelector('.mqtt-single-topic') as HTMLInputElement).value).toBe('');
  });
});
