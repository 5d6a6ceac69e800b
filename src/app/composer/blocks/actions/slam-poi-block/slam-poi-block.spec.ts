/*
 * Tests the editor that picks one point of the robot's current map, with the test bed's MQTT
 * client in place of a robot. Most tests go through `open`, which opens the editor, takes the key
 * out of the request it published and delivers the answer on the response topic with that key
 * appended. The expectations then compare things that can differ from each other: the list state,
 * the point shown as chosen and the `info` record. Tests about waiting fake the timers before they
 * open the editor, because its timeout starts as it opens.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor, plainRecord } from '../../../../../testing/framed-editor-bed';
import { MqttTopics, RequestTimeout } from '../../../../core/constants';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { CompositionBlock } from '../../framework/composition-block';
import { SlamPoiBlockComponent } from './slam-poi-block';

const SLAM = MqttTopics.SLAM;
const OFFICE = { mapName: 'Office', poiList: [{ uuid: 'p1', name: 'Reception', type: 'default' }, { uuid: 'p2', name: 'Kitchen', type: 'default' }] };

describe('SlamPoiBlockComponent', () => {
  let bed: BlockEditorBed;
  // Kept outside `beforeEach` so that a test can push another language list. Each run puts a new
  // subject in it, so a pushed list does not reach the next test.
  const languages = { availableTTSLanguagesSubject: undefined as unknown };
  beforeEach(async () => {
    const { BehaviorSubject } = await import('rxjs');
    bed = setUpBlockEditorBed();
    const data = TestBed.inject(RobotDataService) as unknown as Record<string, unknown>;
    // Has to be in place before an editor opens, since `editorStart` subscribes to it. A
    // `BehaviorSubject` hands over its current value at once, so the retry text has a language
    // from the start.
    data['availableTTSLanguagesSubject'] = languages.availableTTSLanguagesSubject = new BehaviorSubject([{ translationKey: 'GERMAN', languageCode: 'de-DE', value: 'de_de' }]);
    bed.robot.activate('1.3.0');
  });
  afterEach(() => {
    // Restores the timers even when a test fails halfway; otherwise later tests would wait on a
    // clock that nobody moves.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Opens the editor on the block and answers its request with this payload (none: no answer). */
  async function open(block: unknown, answer?: string | object) {
    const opened = await openFramedEditor(SlamPoiBlockComponent, block);
    // The last request is the one wanted: a test may open several editors, and each publishes its
    // own.
    const request = bed.client.publishedOn(SLAM.MAP_CURRENT_POIS_REQUEST).at(-1)!;
    const key = JSON.parse(request).key as string;
    // The key becomes the end of a topic, so it must not contain '/', '+' or '#', which have a
    // meaning of their own in MQTT.
    expect(key).toMatch(/^_[0-9a-z]{1,9}$/);
    if (answer !== undefined) {
      bed.client.deliver(SLAM.MAP_CURRENT_POIS_RESPONSE + key, answer);
      // The answer passes through several promise steps before the component sees it. Giving up a
      // few microtask turns lets them finish without a timer, so this also works while timers are
      // faked.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      await opened.redraw();
    }
    return { ...opened, key };
  }
  // The given fields are spread last and so override the base values; empty `mapName` and `uuid`
  // match a new block.
  const stored = (info: object) => blockFromRecord({ id: '_p', type: 'slam_poi', blockInfo: { blocking: false, mapName: '', uuid: '', speed: 50, textOnRetry: '', language: 'en-US', ...info } });

  it('a stored point, accepted unchanged, gives the same record field for field', async () => {
    // Map and point both match the answer, so adopting the robot's map has to leave the record as
    // it was.
    const record = { id: '_p', type: 'slam_poi', blockInfo: { blocking: false, mapName: 'Office', uuid: 'p2', speed: 70, textOnRetry: 'Bitte Platz machen', language: 'de-DE' } };
    const { c, accept } = await open(blockFromRecord(record), OFFICE);
    expect([c.listState(), c.selectedUuid(), c.testDisabled()]).toEqual(['loaded', 'p2', false]);
    expect(((await accept()) as CompositionBlock).cleanUpCompositionBlock()).toEqual(record);
  });

  // A row holds the stored fields, the answer, the fields expected afterwards and the point shown.
  // In the second row the Office list has a 'p1' too, but the stored one belonged to Garage, so it
  // is cleared. In the third the map is the same, so the id stays in the record although nothing
  // is chosen and the test is disabled.
  it.each([
    ['a new block adopts the map and keeps its point', { mapName: '', uuid: 'p1' }, OFFICE, { mapName: 'Office', uuid: 'p1' }, 'p1'],
    ['another map: the point is let go', { mapName: 'Garage', uuid: 'p1' }, OFFICE, { mapName: 'Office', uuid: '' }, null],
    ['a point gone from the same map keeps its id, nothing chosen', { mapName: 'Office', uuid: 'gone' }, OFFICE, { mapName: 'Office', uuid: 'gone' }, null],
    ['an empty list', { mapName: 'Office', uuid: 'p1' }, { mapName: 'Office', poiList: [] }, { mapName: 'Office', uuid: 'p1' }, null],
  ])('%s', async (_name, info, answer, after, selected) => {
    const { c } = await open(stored(info), answer);
    expect([c.info['mapName'], c.info['uuid'], c.selectedUuid(), c.testDisabled()]).toEqual([after.mapName, after.uuid, selected, selected === null]);
  });

  it('an empty list shows the map name and "No POI found"; rows show names as text', async () => {
    const empty = await open(stored({}), { mapName: 'Lab <b>', poiList: [] });
    // The toolkit's labels show their text once hydrated.
    await vi.waitFor(() => expect([empty.el.querySelector('.poi-map-name')?.textContent, empty.el.querySelector('.poi-none')?.textContent?.trim()]).toEqual(['Lab <b>', 'No POI found']));
    const named = await open(stored({}), { mapName: 'Lab', poiList: [{ uuid: 'x', name: '<img src=x>', type: 'default' }] });
    await vi.waitFor(() => expect(named.el.querySelector('.poi-row span')?.textContent).toBe('<img src=x>'));
    // An `img` element here would mean that the name had been parsed as HTML instead of shown as
    // text.
    expect(named.el.querySelector('.poi-row img')).toBeNull();
  });

  it.each([
    ['not JSON', '{oops'],
    ['no list', { mapName: 'Garage', poiList: 'many' }],
    ['no record', [1, 2]],
  ])('an answer that fails the reader (%s) changes nothing; after the wait a line stands for the spinner', async (_name, answer) => {
    // Just the two timeout functions are faked; promises stay real, so `open` can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { c, el, redraw } = await open(stored({ mapName: 'Office', uuid: 'p1' }), answer);
    // The second answer names 'Garage', yet the record keeps 'Office': an unreadable list must not
    // change the map either.
    expect([c.info['mapName'], c.info['uuid'], c.listState(), !!el.querySelector('.poi-waiting')]).toEqual(['Office', 'p1', 'waiting', true]);
    // The bad answer left the timeout running, so moving the clock by the full wait brings the
    // notice.
    await vi.advanceTimersByTimeAsync(RequestTimeout.READ_TIMEOUT);
    await redraw();
    expect([c.listState(), el.querySelector('.poi-no-answer')?.textContent]).toEqual(['no-answer', 'The robot did not send the points of its current map.']);
    expect(warn).toHaveBeenCalled();
  });

  it('without an answer the line comes after the wait, and a late answer still fills the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c, key } = await open(stored({}));
    await vi.advanceTimersByTimeAsync(RequestTimeout.READ_TIMEOUT);
    expect(c.listState()).toBe('no-answer');
    // The request is still listening after the notice has appeared, so 'no-answer' is not a final
    // state.
    bed.client.deliver(SLAM.MAP_CURRENT_POIS_RESPONSE + key, OFFICE);
    // The async form also lets pending promise steps run, which is what carries the answer in; the
    // 1 ms itself does not matter.
    await vi.advanceTimersByTimeAsync(1);
    expect([c.listState(), c.pois().length]).toEqual(['loaded', 2]);
  });

  it('choosing a point writes its id; the speed icons step by 10 within 0 and 100', async () => {
    const { c } = await open(stored({}), OFFICE);
    c.choose('p2');
    // Not the id of a listed point, so `choose` ignores it and 'p2' stays chosen.
    c.choose('constructor');
    expect([c.info['uuid'], c.selectedUuid(), c.info['mapName']]).toEqual(['p2', 'p2', 'Office']);
    // 5 - 10 would be -5 and is held at 0; 95 + 10 would be 105 and is held at 100.
    for (const [from, act, to] of [[5, 'down', 0], [95, 'up', 100], [100, 'up', 100], [50, 'down', 40]] as const) {
      c.set('speed', from);
      if (act === 'down') c.decreaseSpeed();
      else c.increaseSpeed();
      expect([from, act, c.info['speed']]).toEqual([from, act, to]);
    }
  });

  it('speed and retry text from "ril" 1.3.0 on, following a robot change while open; retry text only with languages', async () => {
    const { el, fixture } = await open(await newBlock('slam_poi'), OFFICE);
    const shown = () => [!!el.querySelector('.poi-speed'), !!el.querySelector('.poi-retry-text')];
    expect(shown()).toEqual([true, true]);
    bed.robot.activate('1.2.0');
    await fixture.whenStable();
    expect(shown()).toEqual([false, false]);
    bed.robot.activate('1.3.0');
    // An empty list takes away the retry text alone; the speed row depends on the robot's version.
    (languages.availableTTSLanguagesSubject as { next(v: unknown[]): void }).next([]);
    await fixture.whenStable();
    expect(shown()).toEqual([true, false]);
  });

  it('closing unsubscribes the answer topic; a record of wrong forms opens with a new block’s values', async () => {
    // Opened without an answer, because an answer would set `mapName` and hide what the opening
    // made of the wrong forms.
    const { fixture, key } = await open(plainRecord('slam_poi', { mapName: 3, uuid: null, speed: 'fast', initiated: true }));
    const c = fixture.componentInstance;
    expect([c.info['mapName'], c.info['uuid'], c.info['speed']]).toEqual(['', '', 50]);
    fixture.destroy();
    // The topic ends in this editor's own key, so a subscription left behind would add one more
    // for each editor opened.
    expect(bed.client.brokerSubscriptions.has(SLAM.MAP_CURRENT_POIS_RESPONSE + key)).toBe(false);
  });
});
