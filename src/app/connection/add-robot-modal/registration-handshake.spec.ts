/*
 * Tests the registration handshake on its own, without the modal, over a faked MQTT client. The
 * usual path is `listen()`, then `send()`, then a message delivered on the confirmation topic; the
 * tests vary the order, the message and the elapsed time. Results show in three places: the
 * callbacks record into `confirmed` and `timedOut`, `pending` tells whether a request still waits,
 * and the fake client lists what was published and subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { REGISTRATION_TIMEOUT_MS, RegistrationHandshake } from './registration-handshake';

const CONFIRM = 'cloud/acc-7/registration/confirm';
const REQUEST = 'qiro/SER-1/registration/request';

describe('RegistrationHandshake', () => {
  let bed: MqttTestBed;
  let confirmed: string[];
  let timedOut: number;
  let handshake: RegistrationHandshake;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpMqttTestBed();
    // The handshake neither picks a broker nor connects, so the cloud broker is chosen and the
    // connection made before it is created.
    bed.connection.cloudBroker = true;
    bed.client.emitConnect();
    confirmed = [];
    timedOut = 0;
    // Created but not listening yet; a test that needs the subscription calls `listen()` itself.
    handshake = new RegistrationHandshake(bed.service, 'acc-7', { confirmed: (s) => confirmed.push(s), timedOut: () => timedOut++ });
  });
  afterEach(() => vi.useRealTimers());

  const request = { cloudUserId: 'acc-7', username: 'demo' };

  it('publishes the request to the robot and completes on the confirmation', () => {
    expect(handshake.listen()).toBe(true);
    expect(bed.client.brokerSubscriptions.has(CONFIRM)).toBe(true);
    expect(handshake.send('SER-1', request)).toBe(true);
    expect(bed.client.publishedOn(REQUEST)).toEqual(['{"cloudUserId":"acc-7","username":"demo"}']);
    expect(handshake.pending).toBe(true);
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    expect(confirmed).toEqual(['SER-1']);
    expect(handshake.pending).toBe(false);
    // Passing the whole period after the confirmation shows that the timer was cleared and not
    // merely outrun.
    vi.advanceTimersByTime(REGISTRATION_TIMEOUT_MS);
    expect(timedOut).toBe(0);
  });

  it('times out after 30 s, and a late confirmation still completes', () => {
    handshake.listen();
    handshake.send('SER-1', request);
    // Pins the limit from both sides: at 29,999 ms nothing has happened, and one more millisecond
    // ends the wait.
    vi.advanceTimersByTime(REGISTRATION_TIMEOUT_MS - 1);
    expect(timedOut).toBe(0);
    vi.advanceTimersByTime(1);
    expect(timedOut).toBe(1);
    expect(handshake.pending).toBe(false);
    // The time-out clears `pending` but keeps the sent serial and the listener, and the listener
    // does not look at `pending`.
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    expect(confirmed).toEqual(['SER-1']);
  });

  it('a confirmation before any request confirms nothing', () => {
    handshake.listen();
    // The serial is well formed, but none was sent to compare it with, so the message is dropped.
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    expect(confirmed).toEqual([]);
  });

  it('a retained confirmation, left from an earlier registration, confirms nothing', () => {
    handshake.listen();
    handshake.send('SER-1', request);
    // The last argument marks the message as retained. The serial matches the pending request, so
    // that mark alone is the reason for ignoring it, and the wait goes on.
    bed.client.deliver(CONFIRM, { serial: 'SER-1' }, true);
    expect(confirmed).toEqual([]);
    expect(handshake.pending).toBe(true);
  });

  it('a late confirmation for the robot tried first is not credited to the one tried next', () => {
    handshake.listen();
    handshake.send('SER-A', request);
    vi.advanceTimersByTime(REGISTRATION_TIMEOUT_MS);
    handshake.send('SER-B', request);
    // By now SER-B is the serial waited for. The four messages carry the earlier serial, no
    // serial, no JSON and a number; the comparison is strict, so each is skipped without ending
    // the wait.
    for (const payload of [{ serial: 'SER-A' }, {}, 'not json', { serial: 7 }]) bed.client.deliver(CONFIRM, payload);
    expect(confirmed).toEqual([]);
    expect(handshake.pending).toBe(true);
    bed.client.deliver(CONFIRM, { serial: 'SER-B' });
    expect(confirmed).toEqual(['SER-B']);
  });

  // The serial becomes one level of the request topic: "SER/other" would add a level and so
  // address another topic, and "#" is a wildcard, which MQTT does not allow in a topic published
  // to. The check comes before anything is stored or started, so `pending` stays false.
  it.each<[string, string]>([
    ['an empty serial', ''],
    ['a serial with a topic separator', 'SER/other'],
    ['a serial with a wildcard', 'SER-#'],
  ])('sends nothing for %s', (_name, serial) => {
    handshake.listen();
    expect(handshake.send(serial, request)).toBe(false);
    expect(bed.client.published).toEqual([]);
    expect(handshake.pending).toBe(false);
  });

  it('sends nothing before the confirmation topic is listened to', () => {
    // Serial and request are both valid here, so only the missing listener can be the cause of the
    // refusal.
    expect(handshake.send('SER-1', request)).toBe(false);
    expect(bed.client.published).toEqual([]);
  });

  it('does not listen for an account that cannot name a topic', () => {
    // Needs a handshake of its own, as the account is fixed at construction. It is checked before
    // the topic is built, so no subscription reaches the broker.
    const other = new RegistrationHandshake(bed.service, 'acc/#', { confirmed: () => undefined, timedOut: () => undefined });
    expect(other.listen()).toBe(false);
    expect([...bed.client.brokerSubscriptions].some((t) => t.includes('registration'))).toBe(false);
  });

  it('closing ends the wait and the subscription', () => {
    handshake.listen();
    handshake.send('SER-1', request);
    // Closing has two effects, checked in turn: the cleared timer keeps `timedOut` at 0, and the
    // removed subscription keeps the matching confirmation from being heard.
    handshake.close();
    expect(bed.client.brokerSubscriptions.has(CONFIRM)).toBe(false);
    vi.advanceTimersByTime(REGISTRATION_TIMEOUT_MS);
    expect(timedOut).toBe(0);
    bed.client.deliver(CONFIRM, { serial: 'SER-1' });
    expect(confirmed).toEqual([]);
  });
});
