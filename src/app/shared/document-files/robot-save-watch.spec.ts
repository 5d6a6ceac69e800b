/*
 * Checks that a save sent to the robot ends in one toast: success when a confirming event arrives
 * within the watch, failure when none does. Fake time drives the watch, and a fake MQTT client
 * records what was published and delivers the robot's events. Bed, watch and toast list are
 * rebuilt before each test, with the client connected before the watch is created.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../../core/constants';
import { readPayload } from '../../core/util/safe-json';
import { provideRobotSaveWatch, RobotSaveWatch, type RobotSaveRequest, type RobotSaveSettings } from './robot-save-watch';

const SETTINGS: RobotSaveSettings = {
  confirmed: { key: 'SAVED_ON_ROBOT', durationMs: 3000 },
  notConfirmed: { key: 'NOT_CONFIRMED', durationMs: 5000 },
  notConnected: { key: 'NOT_CONNECTED', durationMs: 5000 },
  watchMs: 5000,
};
const SAVE = 'qiro/doc/save';
const EVENT = 'qiro/doc/save/event/doc_a';
const request = (extra: Partial<RobotSaveRequest> = {}): RobotSaveRequest => ({ saveTopic: SAVE, eventTopic: EVENT, payload: '{"id":"doc_a"}', ...extra });

describe('the robot save and its confirmation', () => {
  let bed: MqttTestBed;
  let watch: RobotSaveWatch;
  let toasts: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpMqttTestBed({ providers: [provideRobotSaveWatch(SETTINGS)] });
    bed.client.emitConnect();
    watch = TestBed.inject(RobotSaveWatch);
    toasts = [];
    // Each toast is kept as its key and duration in one text, so a success shown with the
    // failure's duration would fail the comparison.
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown, _t: unknown, duration: unknown) => toasts.push(`${String(key)} ${String(duration)}`));
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Order of: the robot save, the local save's end, the robot's event (ms after the save, or none).
  it.each([
    ['confirmation after the local save', true, 1000, ['SAVED_ON_ROBOT 3000']],
    ['confirmation before the local save', false, 100, ['SAVED_ON_ROBOT 3000']],
    ['a silent robot', true, null, ['NOT_CONFIRMED 5000']],
    ['a confirmation after the watch is not seen', true, 5200, ['NOT_CONFIRMED 5000']],
  ])('%s', async (_n, localFirst, eventAt, expected) => {
    watch.startSave();
    watch.saveToRobot(request());
    expect(bed.client.publishedOn(SAVE)).toEqual(['{"id":"doc_a"}']);
    if (localFirst) watch.afterLocalSave(true);
    if (eventAt !== null) {
      await vi.advanceTimersByTimeAsync(eventAt);
      bed.client.deliver(EVENT, '{}');
    }
    if (!localFirst) watch.afterLocalSave(true);
    // Runs well past the 5 s watch, so a late second toast would be caught as well.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual(expected);
    // True for the events at 1000 and 100 ms; false for the one at 5200 ms, which is past the 5000
    // ms watch, and for the silent robot.
    expect(watch.isSaved).toBe(eventAt !== null && eventAt < 5000);
    // The topic must have no entry left, whether the watch ended by a confirmation or by running
    // out.
    expect(bed.service.mqttObservables.get(EVENT)).toBeUndefined();
  });

  it('not connected: the offline toast at once, nothing published', () => {
    // No time is advanced before the check, so this toast may not wait for the watch to run out.
    watch.afterLocalSave(false);
    expect(toasts).toEqual(['NOT_CONNECTED 5000']);
    expect(bed.client.publishedOn(SAVE)).toEqual([]);
  });

  it('a second save within the watch keeps its confirmation: one event, one success, no failure toast', async () => {
    watch.saveToRobot(request());
    watch.afterLocalSave(true);
    await vi.advanceTimersByTimeAsync(3000);
    // This time the local save ends before the robot save is sent, the reverse of the first save's
    // order.
    watch.startSave();
    watch.afterLocalSave(true);
    watch.saveToRobot(request());
    // The first save's 5 s end here; the topic the second save watches stays subscribed.
    await vi.advanceTimersByTimeAsync(2500);
    expect(bed.service.mqttObservables.get(EVENT)).toBeDefined();
    bed.client.deliver(EVENT, '{}');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual(['SAVED_ON_ROBOT 3000']);
    expect(bed.client.publishedOn(SAVE)).toHaveLength(2);
  });

  it('with a test of the event: only a confirming event counts, the others leave the watch running', async () => {
    // As a document whose robot says "saved" with a truthy JSON value.
    const confirms = (message: { payload: Uint8Array }) => {
      const { json } = readPayload(message.payload);
      return json !== undefined && json !== false && json !== 0 && json !== null && json !== '';
    };
    watch.saveToRobot(request({ confirms }));
    watch.afterLocalSave(true);
    // The first four parse to falsy JSON values; the empty text and "<html>" are not JSON at all.
    // None of them may confirm the save or close the topic.
    for (const ignored of ['false', '0', 'null', '""', '', '<html>']) bed.client.deliver(EVENT, ignored);
    // One second is still inside the watch, so an empty list shows that neither success nor
    // failure was announced yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
    bed.client.deliver(EVENT, 'true');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual(['SAVED_ON_ROBOT 3000']);
  });

  it('a test that throws on a payload is no confirmation and does not end the watch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let calls = 0;
    watch.saveToRobot(
      request({
        confirms: () => {
          // The first event throws and the second confirms, so the success toast can come only if
          // the subscription outlived the error.
          if (++calls === 1) throw new Error('unreadable');
          return true;
        },
      }),
    );
    watch.afterLocalSave(true);
    bed.client.deliver(EVENT, 'x');
    bed.client.deliver(EVENT, '{}');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual(['SAVED_ON_ROBOT 3000']);
    warn.mockRestore();
  });

  it('a cancelled failure toast does not come', async () => {
    watch.saveToRobot(request());
    watch.afterLocalSave(true);
    // Cancelled while the watch is running; the robot stays silent, so without this call the
    // failure toast would be due at 5000 ms.
    watch.cancelPendingFailure();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual([]);
  });

  it('the page that leaves ends the watch, its topic and its pending toast', async () => {
    // A child injector with its own provider gives a watch separate from the test bed's, and
    // destroying it stands for the page being left.
    const pageInjector = createEnvironmentInjector(provideRobotSaveWatch(SETTINGS), TestBed.inject(EnvironmentInjector));
    const own = pageInjector.get(RobotSaveWatch);
    own.saveToRobot(request());
    own.afterLocalSave(true);
    expect(bed.service.mqttObservables.get(EVENT)).toBeDefined();
    pageInjector.destroy();
    // Checked before time moves on: the topic is given up with the injector, not when the 5 s run
    // out.
    expect(bed.service.mqttObservables.get(EVENT)).toBeUndefined();
    bed.client.deliver(EVENT, '{}');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toasts).toEqual([]);
  });
});
