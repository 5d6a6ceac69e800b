/*
 * Checks how the kiosk list request turns each kind of answer, or none, into a list or a
 * rejection, over a test MQTT client that is connected before the service is created. A test
 * starts the request, reads its key from the published payload and delivers the answer on the
 * response prefix plus that key.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../testing/mqtt-test-bed';
import { KioskService } from './kiosk-service';

const REQUEST = 'qiro/kiosk/datasource/get/all';
const RESPONSE = 'qiro/kiosk/datasource/get/all/response/';
const INVALID = 'Invalid qiro/kiosk/datasource/get/all/response/ payload';

describe('KioskService.getKioskListFromRobot', () => {
  let bed: MqttTestBed;
  let kiosks: KioskService;
  beforeEach(() => {
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
    kiosks = TestBed.inject(KioskService);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  // Can be read only once the request has gone out, since the key is generated per call; `i`
  // counts the requests in the order they were published.
  const keyOf = (i = 0) => (JSON.parse(bed.client.publishedOn(REQUEST)[i]) as { key: string }).key;

  it.each([
    ['a list, entries without a non-empty id left out', '[{"id":"k1","name":"Lobby","x":1},{"name":"no id"},null,{"id":""},{"id":7},{"id":"k2","name":"Café"}]', [{ id: 'k1', name: 'Lobby', x: 1 }, { id: 'k2', name: 'Café' }]],
    ['an empty list', '[]', []],
    ['null', 'null', INVALID],
    ['garbage', '<html>', INVALID],
    ['an empty answer', '', INVALID],
    ['an object', '{"id":"k1"}', INVALID],
  ])('%s', async (_name, answer, result) => {
    // Both outcomes become a plain value, so one table column can hold either the expected list or
    // the rejection text.
    const list = kiosks.getKioskListFromRobot().then((v) => v, (reason: unknown) => reason);
    expect(Object.keys(JSON.parse(bed.client.publishedOn(REQUEST)[0]))).toEqual(['key']);
    bed.client.deliver(RESPONSE + keyOf(), answer);
    expect(await list).toEqual(result);
    // One timer turn lets the release of the answer topic finish before the topic is looked up.
    await new Promise((r) => setTimeout(r, 0));
    expect(bed.service.mqttObservables.get(RESPONSE + keyOf())).toBeUndefined();
  });

  it('each request has its own key; no answer within 45 s rejects with "timeout" and releases the topic', async () => {
    vi.useFakeTimers();
    const first = kiosks.getKioskListFromRobot().catch((reason: unknown) => reason);
    // The second request times out too; without its own catch that would be an unhandled
    // rejection.
    void kiosks.getKioskListFromRobot().catch(() => undefined);
    expect(keyOf(0)).not.toBe(keyOf(1));
    // One millisecond short of 45,000: the topic must still be held, and the next step of 1 ms
    // ends it.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(bed.service.mqttObservables.get(RESPONSE + keyOf(0))).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([await first, bed.service.mqttObservables.get(RESPONSE + keyOf(0))]).toEqual(['timeout', undefined]);
  });
});
