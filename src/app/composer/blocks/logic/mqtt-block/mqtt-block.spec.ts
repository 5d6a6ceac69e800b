import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { BlockType } from '../../../../core/constants';
import { ComposerComponentService } from '../../framework/composer-component-service';
import { channelsOf } from '../../framework/mqtt-api/mqtt-api-conversion';
import { MqttSyncApiService } from '../../framework/mqtt-api/mqtt-sync-api-service';
import { MqttBlockComponent } from './mqtt-block';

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

  async function open(answer: () => Promise<unknown>) {
    bed = setUpBlockEditorBed([{ provide: MqttSyncApiService, useValue: { getMqttInfo: async () => ({ list: channelsOf(await answer()), doc, categories: ['Composer'] }) } }]);
    const block = TestBed.inject(ComposerComponentService).createCompositionBlock(BlockType.MQTT, '_m')!;
    block.blockInfo['initiated'] = true;
    (block.blockInfo['publish'] as Record<string, unknown>)['payload'] = 'kept';
    const fixture = TestBed.createComponent(MqttBlockComponent);
    fixture.componentInstance.compositionComponent = block;
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, editor: fixture.componentInstance };
  }

  const publish = (editor: MqttBlockComponent) => editor.component.blockInfo['publish'];

  it('shows a list button beside both topic fields, and passes the list, the categories and the part', async () => {
    const { el } = await open(async () => doc);
    expect(el.querySelector('.mqtt-subscribe-list')).not.toBeNull();
    (el.querySelector('.mqtt-publish-list') as HTMLElement).click();
    const modal = await vi.waitFor(() => bed.modals.created[0] ?? Promise.reject(new Error('no modal yet')), { timeout: 5000 });
    expect(modal.options.cssClass).toBe('component-modal');
    expect(modal.options.componentProps).toMatchObject({ categories: ['Composer'], isPublish: true });
    expect((modal.options.componentProps!['mqttTopicList'] as unknown[]).length).toBe(2);
  });

  it('hides the list buttons when the description cannot be read; the topics can still be typed', async () => {
    const { el } = await open(async () => Promise.reject(new Error('404')));
    expect(el.querySelector('.mqtt-subscribe-list, .mqtt-publish-list')).toBeNull();
    expect(el.querySelector('#mqtt-publish-topic')).not.toBeNull();
  });

  it('takes the first example as the compact payload; a reference keeps the payload; subscribe sets only its topic', async () => {
    const { editor } = await open(async () => doc);
    const [start, stop] = editor.topicList();
    editor.apply('publish', stop);
    expect(publish(editor)).toEqual({ topic: 'qiro/{source}/stop', payload: 'kept' });
    editor.apply('publish', start);
    expect(publish(editor)).toEqual({ topic: 'qiro/composition/start/id', payload: '{"id":"tour"}' });
    editor.apply('subscribe', start);
    expect(editor.component.blockInfo['subscribe']).toEqual({ topic: 'qiro/composition/start/id' });
  });
});
