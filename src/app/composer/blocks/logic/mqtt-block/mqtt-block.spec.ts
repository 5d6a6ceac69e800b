/*
 * Drives the MQTT block editor through its rendered template and its public methods, with the API
 * service replaced by a stub. The first suite feeds the editor a topic description, or a failure
 * to read one, and follows a topic from the picker into the block. The second opens stored
 * records, changes parts and conditions, accepts, and compares the outcome with the record
 * expected from cleanUpCompositionBlock. Both suites build their bed anew for each test and reset
 * TestBed afterwards, because the providers hold that test's service stub.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { BlockType } from '../../../../core/constants';
import { ComposerComponentService } from '../../framework/composer-component-service';
import { channelsOf } from '../../framework/mqtt-api/mqtt-api-conversion';
import { MqttSyncApiService } from '../../framework/mqtt-api/mqtt-sync-api-service';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { SharedComposerComponentService } from '../../../model/shared-composer-component-service';
import type { CompositionBlock, CompositionBlockRecord } from '../../framework/composition-block';
import type { MqttChannelInfo } from '../../framework/mqtt-api/mqtt-channel-info';
import { MqttBlockComponent } from './mqtt-block';

/**
 * Two channels that differ in what a pick can bring: the first has inline examples, the second
 * only a reference to its message. The tests take the topic list apart by position, so the order
 * of the keys matters.
 */
const doc = {
  tags: [{ name: 'Composer' }],
  channels: {
    'qiro/composition/start/id': { publish: { tags: [{ name: 'Composer' }], message: { examples: [{ payload: { id: 'tour' } }, { payload: 2 }] } } },
    'qiro/{source}/stop': { publish: { message: { $ref: '#/components/messages/emptyMessage' } } },
  },
};

describe('the MQTT editor and the topic picker', () => {
  let bed: BlockEditorBed;
  afterEach(() => TestBed.resetTestingModule());

  // The answer comes as a function so that a failing one rejects inside getMqttInfo, where the
  // editor's own rejection handler receives it.
  async function open(answer: () => Promise<unknown>) {
    bed = setUpBlockEditorBed([{ provide: MqttSyncApiService, useValue: { getMqttInfo: async () => ({ list: channelsOf(await answer()), doc, categories: ['Composer'] }) } }]);
    const block = TestBed.inject(ComposerComponentService).createCompositionBlock(BlockType.MQTT, '_m')!;
    block.blockInfo['initiated'] = true;
    // No example holds this text, so a payload left alone can be told from one that was replaced.
    (block.blockInfo['publish'] as Record<string, unknown>)['payload'] = 'kept';
    const fixture = TestBed.createComponent(MqttBlockComponent);
    // The block has to be in place before editorInit runs, since that reads component.blockInfo at
    // once.
    fixture.componentInstance.compositionComponent = block;
    await fixture.whenStable();
    // The editor does not wait for the description. One timer turn lets the pending promises
    // settle, and the second whenStable then draws the list buttons that depend on the result.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, editor: fixture.componentInstance };
  }

  // Reads the part from the block at each call, so an expectation sees the outcome of the latest
  // apply.
  const publish = (editor: MqttBlockComponent) => editor.component.blockInfo['publish'];

  it('shows a list button beside both topic fields, and passes the list, the categories and the part', async () => {
    const { el } = await open(async () => doc);
    expect(el.querySelector('.mqtt-subscribe-list')).not.toBeNull();
    (el.querySelector('.mqtt-publish-list') as HTMLElement).click();
    // The editor imports the modal's module dynamically before it creates the modal, so the click
    // alone is not enough: this polls until one has been created.
    const modal = await vi.waitFor(() => bed.modals.created[0] ?? Promise.reject(new Error('no modal yet')), { timeout: 5000 });
    expect(modal.options.cssClass).toBe('component-modal');
    expect(modal.options.componentProps).toMatchObject({ categories: ['Composer'], isPublish: true });
    // Both channels are handed over; the editor does not narrow the list to the part whose button
    // was pressed, it only passes isPublish along.
    expect((modal.options.componentProps!['mqttTopicList'] as unknown[]).length).toBe(2);
  });

  it('hides the list buttons when the description cannot be read; the topics can still be typed', async () => {
    const { el } = await open(async () => Promise.reject(new Error('404')));
    // The selector names both buttons, so null means that neither was drawn.
    expect(el.querySelector('.mqtt-subscribe-list, .mqtt-publish-list')).toBeNull();
    expect(el.querySelector('#mqtt-publish-topic')).not.toBeNull();
  });

  it('takes the first example as the compact payload; a reference keeps the payload; subscribe sets only its topic', async () => {
    const { editor } = await open(async () => doc);
    const [start, stop] = editor.topicList();
    // The referenced message offers no example, so only the topic changes. Picking it first shows
    // the payload surviving before the next pick replaces it.
    editor.apply('publish', stop);
    expect(publish(editor)).toEqual({ topic: 'qiro/{source}/stop', payload: 'kept' });
    editor.apply('publish', start);
    // The object { id: 'tour' } becomes text without spaces, and the second example, 2, plays no
    // part.
    expect(publish(editor)).toEqual({ topic: 'qiro/composition/start/id', payload: '{"id":"tour"}' });
    editor.apply('subscribe', start);
    expect(editor.component.blockInfo['subscribe']).toEqual({ topic: 'qiro/composition/start/id' });
  });
});

describe('MqttBlockComponent', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed([{ provide: MqttSyncApiService, useValue: { getMqttInfo: async () => ({ list: channelsOf(doc), doc, categories: ['Composer'] }) } }]);
  });
  afterEach(() => TestBed.resetTestingModule());
  // Compares what the block would store, which can be less than its blockInfo: a new block's empty
  // topics are in the one but not in the other.
  const stored = (block: unknown) => (block as CompositionBlock).cleanUpCompositionBlock();
  const condition = { argument: { type: 'variable_name', value: 'limit', category: '' }, operator: '>=', name: 'temperature', logical: 'and' };
  // The two conditions differ in operator and in logical, so a swapped or merged row would show up
  // in the comparison.
  const full = {
    id: '_m1',
    type: 'mqtt',
    blockInfo: { blocking: true, subscribe: { topic: 'qiro/sensors/temp', conditions: [condition, { ...condition, logical: 'or', operator: '==' }] }, publish: { topic: 'qiro/x', payload: '{"t": {temperature}}' } },
  };
  // The toggles listen for ionChange and ignore its detail: each event flips the part, so the same
  // call with checked true switches it off as well as on.
  const click = (el: HTMLElement, selector: string) => (el.querySelector(selector) as HTMLElement).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));

  it.each([
    ['both parts with conditions', full],
    ['only a publish', { id: '_m2', type: 'mqtt', blockInfo: { blocking: false, publish: { topic: 'a/b', payload: 'x' } } }],
    ['only a subscribe', { id: '_m3', type: 'mqtt', blockInfo: { blocking: false, subscribe: { topic: 'a/b' } } }],
  ])('%s: accepted unchanged gives the same record', async (_name, record) => {
    const { c, accept } = await openFramedEditor(MqttBlockComponent, blockFromRecord(record as CompositionBlockRecord));
    // The expected switches are derived from the record itself: a part whose key is missing must
    // open switched off, not filled in with defaults.
    expect([c.showSubscribe(), c.showPublish()]).toEqual(['subscribe' in record.blockInfo, 'publish' in record.blockInfo]);
    expect(stored(await accept())).toEqual(record);
  });

  it('a new block opens with both parts on and filtering off; accepted at once it keeps both records and stores only blocking', async () => {
    const { c, accept } = await openFramedEditor(MqttBlockComponent, await newBlock('mqtt'));
    expect([c.showSubscribe(), c.showConditions(), c.showPublish()]).toEqual([true, false, true]);
    const block = (await accept()) as CompositionBlock;
    // Both parts are on, so accepting deletes neither record from blockInfo. The stored form still
    // leaves them out, as their topics are empty.
    expect([block.blockInfo['subscribe'], block.blockInfo['publish'], stored(block).blockInfo]).toEqual([{ topic: '' }, { topic: '', payload: '' }, { blocking: false }]);
  });

  it('a part switched off and on again keeps its data; switched off at accept it goes, conditions and all', async () => {
    const { c, el, redraw, accept } = await openFramedEditor(MqttBlockComponent, blockFromRecord(full as CompositionBlockRecord));
    click(el, '.mqtt-subscribe-toggle');
    await redraw();
    expect(el.querySelector('#mqtt-subscribe-topic')).toBeNull();
    click(el, '.mqtt-subscribe-toggle');
    await redraw();
    // Switching off only hides the fields. The topic and both conditions are still in the block,
    // so they return without being typed again.
    expect([(el.querySelector('#mqtt-subscribe-topic') as HTMLInputElement).value, el.querySelectorAll('.mqtt-condition').length]).toEqual(['qiro/sensors/temp', 2]);
    c.toggleShowPublish();
    c.toggleShowConditions();
    const info = stored(await accept()).blockInfo;
    // The publish part and the list of conditions were off at accept and are gone, while the
    // subscribe topic and blocking stay.
    expect(info).toEqual({ blocking: true, subscribe: { topic: 'qiro/sensors/temp' } });
  });

  it('filtering switched on first gives one new row; the first row has no remove and no and/or; add appends at the end', async () => {
    const { c, el, redraw } = await openFramedEditor(MqttBlockComponent, blockFromRecord({ id: '_m4', type: 'mqtt', blockInfo: { blocking: false, subscribe: { topic: 't' } } }));
    click(el, '.mqtt-conditions-toggle');
    await redraw();
    expect(c.conditions()).toEqual([{ argument: { type: 'value', value: '', category: '' }, operator: '<', name: '', logical: 'and' }]);
    // Only rows after the first get a remove button and an and/or choice, so a single row has
    // neither.
    expect([el.querySelector('.mqtt-remove-condition'), el.querySelector('.mqtt-logical')]).toEqual([null, null]);
    c.addCondition();
    c.conditions()[1].name = 'second';
    await redraw();
    // The add button pressed belongs to the first row, yet the new row must land after 'second'
    // and not between the two.
    (el.querySelectorAll('.mqtt-add-condition')[0] as HTMLElement).click();
    await redraw();
    expect([c.conditions().map((r) => r.name), el.querySelectorAll('.mqtt-remove-condition').length]).toEqual([['', 'second', ''], 2]);
    // The first row cannot be removed, even by calling the method directly, so all three rows
    // remain.
    c.removeCondition(0);
    expect(c.conditions()).toHaveLength(3);
  });

  it('"==" lets the argument take text; back to "<" leaves the text as it is', async () => {
    const { c, el, redraw } = await openFramedEditor(MqttBlockComponent, blockFromRecord(full as CompositionBlockRecord));
    const row = c.conditions()[0];
    el.querySelector('.mqtt-operator')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '==' } }));
    await redraw();
    expect(c.shouldInputBeNumber(row)).toBe(false);
    // With "==" chosen, text is a valid argument. The row must keep 'hot' when the operator goes
    // back to "<", although new input is then limited to numbers.
    c.rows.updateArg(row.argument, { type: 'value', value: 'hot' });
    el.querySelector('.mqtt-operator')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '<' } }));
    await redraw();
    expect([c.shouldInputBeNumber(row), row.argument]).toEqual([true, { type: 'value', value: 'hot', category: '' }]);
  });

  // The last column is the payload expected after the pick. In the third case the second example
  // does have a payload, but only the first one counts, so 'typed' stays.
  it.each([
    ['an example', { type: 'PUBLISH', category: '', topic: 'qiro/a', info: { message: { examples: [{ payload: { id: 'tour' } }] } } }, '{"id":"tour"}'],
    ['no example', { type: 'PUBLISH', category: '', topic: 'qiro/a', info: { message: {} } }, 'typed'],
    ['a first example without payload', { type: 'PUBLISH', category: '', topic: 'qiro/a', info: { message: { examples: [{}, { payload: 2 }] } } }, 'typed'],
  ])('a publish topic with %s sets the topic, payload "%s"; a subscribe pick never touches the payload', async (_name, channel, payload) => {
    const { c, el, redraw } = await openFramedEditor(MqttBlockComponent, blockFromRecord({ id: '_m5', type: 'mqtt', blockInfo: { blocking: false, subscribe: { topic: 's' }, publish: { topic: 'p', payload: 'typed' } } }));
    c.apply('publish', channel as MqttChannelInfo);
    await redraw();
    expect(c.component.blockInfo['publish']).toEqual({ topic: 'qiro/a', payload });
    // Checks the drawn text as well as the block, since the payload field has to follow a change
    // made from outside it.
    expect([...el.querySelectorAll('.mqtt-payload .segment')].map((s) => s.textContent)).toEqual([payload]);
    c.apply('subscribe', { ...(channel as MqttChannelInfo), topic: 'qiro/b' });
    expect([c.component.blockInfo['subscribe'], (c.component.blockInfo['publish'] as { payload: string }).payload]).toEqual([{ topic: 'qiro/b' }, payload]);
  });

  it('the description read from its document keeps an example without payload in first place', () => {
    const [channel] = channelsOf({ channels: { 'qiro/a': { publish: { message: { examples: [{ summary: 'none' }, { payload: 2 }] } } } } });
    // The entry without a payload loses its summary but keeps its place. If it were dropped, 2
    // would move up to first and be taken as the payload.
    expect(channel.info.message?.examples).toEqual([{}, { payload: 2 }]);
  });

  // Spaces are added only where a word touches the variable: before it at the end of "Temp is", on
  // both sides inside "ab", and none in an empty payload.
  it.each([
    ['Temp is', 7, 'Temp is {t}'],
    ['', 0, '{t}'],
    ['ab', 1, 'a {t} b'],
  ])('a variable added to the payload "%s" at %i gives "%s"', async (payload, at, result) => {
    const { c, el } = await openFramedEditor(MqttBlockComponent, blockFromRecord({ id: '_m6', type: 'mqtt', blockInfo: { blocking: false, publish: { topic: 'p', payload } } }));
    // The variable goes in at the caret, so the caret has to be set before addVariable is called.
    (el.querySelector('.mqtt-payload input') as HTMLInputElement).setSelectionRange(at, at);
    c.addVariable({ type: 'variable_name', value: 't' });
    expect((c.component.blockInfo['publish'] as { payload: string }).payload).toBe(result);
  });

  // The third column lists the subscribe, conditions and publish switches in that order. A part
  // with an unusable value still opens switched on, whereas the missing publish in the second case
  // stays off.
  it.each([
    ['subscribe not a record', { subscribe: 'garbage', publish: { topic: 'p', payload: 'x' } }, [true, false, true], ''],
    ['conditions not a list', { subscribe: { topic: 's', conditions: { a: 1 } } }, [true, false, false], 's'],
    ['publish a list, topics no texts', { subscribe: { topic: 5 }, publish: [1] }, [true, false, true], ''],
  ])('%s opens as the new block’s parts, never an exception', async (_name, info, shown, topic) => {
    const { c, el, accept } = await openFramedEditor(MqttBlockComponent, plainRecord('mqtt', { ...info, initiated: true }));
    expect([c.showSubscribe(), c.showConditions(), c.showPublish()]).toEqual(shown);
    expect((el.querySelector('#mqtt-subscribe-topic') as HTMLInputElement).value).toBe(topic);
    expect(await accept()).not.toBe('open');
  });

  // With 1.6.0 the single-topic records turn into the combined type, their fields moving under
  // publish or subscribe. With 1.5.9 they stay as they are, and a combined record loads with a
  // warning.
  it.each([
    ['1.6.0', { type: 'mqtt_publish', blockInfo: { blocking: false, topic: 't', payload: '{a}' } }, 'mqtt', false, { blocking: false, publish: { payload: '{a}', topic: 't' } }],
    ['1.6.0', { type: 'mqtt_subscribe', blockInfo: { blocking: false, topic: 't' } }, 'mqtt', false, { blocking: false, subscribe: { topic: 't' } }],
    ['1.5.9', { type: 'mqtt', blockInfo: { blocking: false, subscribe: { topic: 't' } } }, 'mqtt', true, { blocking: false, subscribe: { topic: 't' } }],
    ['1.5.9', { type: 'mqtt_publish', blockInfo: { blocking: false, topic: 't', payload: 'p' } }, 'mqtt_publish', false, { blocking: false, topic: 't', payload: 'p' }],
  ])('under "ril" %s a stored %o loads as %s (warning %s) and its editor accepts it as stored', async (ril, record, type, warned, info) => {
    bed.robot.ril = ril;
    // The check changes the record it is given, as the type read afterwards shows, so it works on
    // a clone and the table row stays as written.
    const loaded = { id: '_l1', ...structuredClone(record) } as CompositionBlockRecord;
    const warning = TestBed.inject(SharedComposerComponentService).checkAndUpdateCompositionBlock(loaded);
    expect([loaded.type, warning]).toEqual([type, warned]);
    // A record that kept its single-topic type is not one for this editor, so its case ends with
    // the type and the warning.
    if (type !== 'mqtt') return;
    const { accept } = await openFramedEditor(MqttBlockComponent, blockFromRecord(loaded));
    expect(stored(await accept()).blockInfo).toEqual(info);
  });
});
