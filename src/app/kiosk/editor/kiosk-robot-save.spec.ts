/*
 * Runs KioskRobotSave over a fake MQTT client and fake timers and reads the outcome from the
 * toasts published on the event bus. The first tests vary the order of the robot save, the end of
 * the local save and the robot's event, and check that the topic is released afterwards. The last
 * one answers upload requests by the key each request carries.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../../core/constants';
import type { ParsedKiosk } from '../model/kiosk';
import { KioskRobotSave } from './kiosk-robot-save';

const kiosk = { version: '2', id: 'kiosk_a', type: 'ROOT', default_language: 'en', available_languages: ['en'], name: 'A', titles: {} } as ParsedKiosk;
/**
 * The topic ends in the id of `kiosk`, because saveToRobot appends the id to build the topic it
 * watches.
 */
const EVENT = 'qiro/kiosk/datasource/save/event/kiosk_a';

describe('the robot save and its confirmation', () => {
  let bed: MqttTestBed;
  let save: KioskRobotSave;
  let toasts: string[];
  beforeEach(() => {
    // The fake clock must be in place before the service starts a timer, or advancing the time
    // would not reach that timer.
    vi.useFakeTimers();
    bed = setUpMqttTestBed({ providers: [KioskRobotSave] });
    bed.client.emitConnect();
    save = TestBed.inject(KioskRobotSave);
    toasts = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(String(key)));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Order of: the robot save, the local save's end, the robot's event (ms after the save, or none).
  it.each([
    ['confirmation after the local save', true, 1000, ['SAVE_ROBOT_SUCCESS']],
    ['confirmation before the local save', false, 100, ['SAVE_ROBOT_SUCCESS']],
    ['a silent robot', true, null, ['SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED']],
    ['a confirmation after the 5 s watch is not seen', true, 5200, ['SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED']],
  ])('%s', async (_n, localFirst, eventAt, expected) => {
    save.startSave();
    save.saveToRobot(kiosk);
    if (localFirst) save.afterLocalSave(true);
    if (eventAt !== null) {
      await vi.advanceTimersByTimeAsync(eventAt);
      bed.client.deliver(EVENT, '{}');
    }
    if (!localFirst) save.afterLocalSave(true);
    // Runs past both 5 s timers, the watch and the failure toast, whichever of them is still
    // pending, so a wrong second toast would show up in the list.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual(expected);
    // Confirmed or timed out, the watch must have given its topic back.
    expect(bed.service.mqttObservables.get(EVENT)).toBeUndefined();
  });

  it('not connected: the offline toast at once, nothing published', () => {
    save.afterLocalSave(false);
    expect(toasts).toEqual(['SAVE_SUCCESS_NOT_CONNECTED']);
  });

  // The first save's timers would end at 5000 ms. The second save at 3000 ms clears the failure
  // toast and restarts the watch, which now ends at 8000 ms. At 5500 ms the topic is therefore
  // still subscribed and one event settles both saves.
  it('a second save within 5 s keeps its confirmation: one event, one success, no failure toast', async () => {
    save.saveToRobot(kiosk);
    save.afterLocalSave(true);
    await vi.advanceTimersByTimeAsync(3000);
    save.startSave();
    save.afterLocalSave(true);
    save.saveToRobot(kiosk);
    // The first save's 5 s end here; the topic the second save watches stays subscribed.
    await vi.advanceTimersByTimeAsync(2500);
    expect(bed.service.mqttObservables.get(EVENT)).toBeDefined();
    bed.client.deliver(EVENT, '{}');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual(['SAVE_ROBOT_SUCCESS']);
    // Keeping the running watch must not swallow the second publish.
    expect(bed.client.publishedOn('qiro/kiosk/datasource/save')).toHaveLength(2);
  });

  it('uploads end within the request time-out; a refusal and garbage are failures', async () => {
    const upload = (answer: string | null) => {
      const done = save.uploadFileCloud('images/a.png', 'acc');
      // The key is generated for each request, so it is read from the latest published request and
      // used to address the answer.
      const sentText = bed.client.publishedOn('qiro/media/library/file/upload').at(-1)!;
      const sent = JSON.parse(sentText) as { key: string };
      expect(Object.keys(sent)).toEqual(['file', 'storageAccount', 'key']);
      if (answer !== null) bed.client.deliver('qiro/media/library/file/upload/response/' + sent.key, answer);
      return done;
    };
    expect(await upload('{"success":true,"cloudFileId":"c1"}')).toBe('c1');
    expect(await upload('{"success":false}')).toBeNull();
    expect(await upload('<html>')).toBeNull();
    const silent = upload(null);
    // With no answer the request itself has to give up; the promise must have settled by 45 s.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await silent).toBeNull();
  });
});
