/*
 * Runs the datasource editor in a test bed whose MQTT client records what is published and lets a
 * test deliver the reply. The editor publishes a keyed request when it opens. The helpers read the
 * key back from that request and answer on the response topic ending in it, so a test must open
 * the editor before it answers. The cases follow the list through choosing, accepting and
 * cancelling, through unreadable answers or none, and through closing the editor early.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { deepCopyBlock, type CompositionBlock } from '../../framework/composition-block';
import { ChangeDatasourceBlockComponent } from './change-datasource-block';

const REQUEST = 'qiro/kiosk/datasource/get/all';
/**
 * The key of the request is appended to this prefix, so an answer reaches only the request that
 * carries the same key.
 */
const RESPONSE = 'qiro/kiosk/datasource/get/all/response/';
/**
 * The second entry has no id and is expected to be missing from the editor's list, which moves
 * "k-zh" from index 3 to index 2.
 */
const KIOSKS = [
  { id: 'kiosk_default', name: 'Welcome' },
  { name: 'without id' },
  { id: 'k-ar', name: 'مرحبا' },
  { id: 'k-zh', name: '欢迎' },
];
const record = (datasourceId: string) => ({ id: '_d1', type: 'change_datasource', blockInfo: { blocking: true, datasourceId } });
const stored = (block: unknown) => (block as CompositionBlock).cleanUpCompositionBlock();

describe('ChangeDatasourceBlockComponent', () => {
  let bed: BlockEditorBed;
  beforeEach(() => {
    bed = setUpBlockEditorBed();
    bed.robot.activate('2.1.0');
  });
  afterEach(() => {
    // Fake timers installed by one test must not carry over into the next, whose `answer` waits on
    // a real setTimeout.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  const requests = () => bed.client.publishedOn(REQUEST).map((text) => (JSON.parse(text) as { key: string }).key);
  // Replies to the first request of the test. A string goes out as it stands, so a test can send
  // text that is no JSON; anything else is serialised first.
  const answer = async (open: { redraw(): Promise<void> }, payload: unknown) => {
    bed.client.deliver(RESPONSE + requests()[0], typeof payload === 'string' ? payload : JSON.stringify(payload));
    // The editor takes the list in a promise callback; a zero timeout lets pending callbacks run
    // before the redraw.
    await new Promise((r) => setTimeout(r, 0));
    await open.redraw();
  };
  const rows = (el: HTMLElement) => [...el.querySelectorAll('dropdown-radio-selector ion-radio')].map((r) => r.textContent?.trim());
  const playDisabled = (el: HTMLElement) => (el.querySelector('.block-test-play') as HTMLButtonElement).disabled;

  it('a stored block accepted unchanged gives the same record; its kiosk is chosen and the test enabled', async () => {
    const original = record('k-ar');
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, blockFromRecord(original));
    expect(open.el.querySelector('.datasource-waiting')).not.toBeNull();
    await answer(open, KIOSKS);
    expect([open.c.selectedDatasource()?.id, playDisabled(open.el)]).toEqual(['k-ar', false]);
    expect(stored(await open.accept())).toEqual(original);
  });

  it('entries without an id never appear; choosing one sets the id; cancel keeps the stored block', async () => {
    const block = blockFromRecord(record(''));
    // The editor gets a copy, so the last check can show that cancelling left the block itself
    // untouched.
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, deepCopyBlock(block));
    await answer(open, KIOSKS);
    expect(open.c.datasourceList().map((k) => k.id)).toEqual(['kiosk_default', 'k-ar', 'k-zh']);
    expect(playDisabled(open.el)).toBe(true);
    open.c.selectionChanged(open.c.datasourceList()[2]);
    await open.redraw();
    expect([open.c.info['datasourceId'], playDisabled(open.el)]).toEqual(['k-zh', false]);
    expect(await open.cancel()).toBeNull();
    expect(block.blockInfo['datasourceId']).toBe('');
  });

  it('an unknown stored id opens with nothing chosen and the test disabled; accept keeps the old id', async () => {
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, blockFromRecord(record('gone')));
    await answer(open, KIOSKS);
    // No listed kiosk has the id "gone", so the selection is null and the test button is off, yet
    // the stored id is not cleared.
    expect([open.c.selectedDatasource(), playDisabled(open.el)]).toEqual([null, true]);
    expect(stored(await open.accept()).blockInfo['datasourceId']).toBe('gone');
  });

  it.each([['[]'], ['null'], ['garbage{'], ['']])('the answer %j shows the empty list without a toast', async (payload) => {
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, await newBlock('change_datasource'));
    await answer(open, payload);
    expect([open.c.listInitiated(), open.c.datasourceList(), bed.toasts]).toEqual([true, [], []]);
    expect(stored(await open.accept()).blockInfo).toEqual({ blocking: true, datasourceId: '' });
  });

  it('no answer: the spinner stays 45 s, then the time-out toast at the bottom for 3 s and the empty list', async () => {
    const block = await newBlock('change_datasource');
    // The clock is faked before the editor opens, so that the request's time-out runs on it. It
    // still moves along with real time, which keeps awaits on timers inside the opening helper
    // from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, block);
    await vi.advanceTimersByTimeAsync(44_000);
    expect(open.c.listInitiated()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([open.c.listInitiated(), bed.toasts]).toEqual([true, [['GET_LIST_TIMEOUT', true, 3000, 'bottom']]]);
  });

  it('closing the editor withdraws the request: no time-out toast after it closed', async () => {
    const block = await newBlock('change_datasource');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, block);
    open.fixture.destroy();
    // The entry for the answer topic is gone as soon as the fixture is destroyed, before any time
    // has passed.
    expect(bed.service.mqttObservables.get(RESPONSE + requests()[0])).toBeUndefined();
    // Runs through the full wait; a time-out still pending would publish its toast here.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(bed.toasts).toEqual([]);
  });

  it('a change of language does not ask the robot again', async () => {
    const open = await openFramedEditor(ChangeDatasourceBlockComponent, await newBlock('change_datasource'));
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nl', { GET_LIST_TIMEOUT: 'x' });
    translate.use('nl');
    await open.redraw();
    // One request in total shows that asking belongs to the opening of the editor and not to a
    // redraw.
    expect(requests()).toHaveLength(1);
  });
});
