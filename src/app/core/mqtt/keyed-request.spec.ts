/*
 * Drives keyedRequest and keyedListen through the test bed's MQTT service and a fake client that
 * records publishes and broker subscriptions. A test asks, then delivers a message on the answer
 * topic or lets time pass, and checks both the outcome and whether the broker subscription is
 * still held. The one-off requests run on fake timers because their time-out and their deferred
 * release both use setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { keyedListen, keyedRequest } from './keyed-request';

const REQUEST = 'qiro/settings/update';
/**
 * The slash at the end is needed: the answer topic is plain concatenation, so key '_k1' gives
 * 'qiro/settings/update/response/_k1'.
 */
const RESPONSE = 'qiro/settings/update/response/';

describe('keyedRequest', () => {
  let bed: MqttTestBed;

  beforeEach(() => {
    // The clock stands still from here on, so a time-out or a deferred release happens only when a
    // test advances it.
    vi.useFakeTimers();
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
  });
  afterEach(() => vi.useRealTimers());

  // The extra options are spread last, so a test can replace a default such as the 10 s wait.
  const ask = (extra: Partial<Parameters<typeof keyedRequest>[1]> = {}) =>
    keyedRequest(bed.service, { requestTopic: REQUEST, responseTopic: RESPONSE, key: '_k1', fields: { category_name: 'x' }, timeoutMs: 10_000, ...extra });

  it('publishes the key with the fields, and releases the answer one turn later', async () => {
    const answer = ask();
    // No await is needed before these checks: keyedRequest subscribes and publishes synchronously
    // while it builds its promise.
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(true);
    expect(JSON.parse(bed.client.publishedOn(REQUEST)[0])).toEqual({ category_name: 'x', key: '_k1' });
    bed.client.deliver(RESPONSE + '_k1', { success: true, message: 'ok' });
    await expect(answer).resolves.toMatchObject({ status: 'answered', success: true, json: { success: true, message: 'ok' } });
    // Still subscribed although the promise has resolved, because an answer defers the release
    // with a zero timer and the clock has not moved.
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(true);
    // Advancing by 0 runs the timers that are already due, here the release.
    vi.advanceTimersByTime(0);
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(false);
    expect(bed.service.mqttObservables.get(RESPONSE + '_k1')).toBeUndefined();
  });

  it('makes the answer subscription before it sends the request', async () => {
    // A robot may answer at once: the broker must hold the answer subscription before the request leaves.
    const subscribe = vi.spyOn(bed.service, 'subscribe');
    const publish = vi.spyOn(bed.service, 'publish');
    const answer = ask();
    expect(subscribe.mock.calls).toEqual([[RESPONSE + '_k1']]);
    expect(publish.mock.calls.map((c) => c[0])).toEqual([REQUEST]);
    // The call order is counted across all mocks, so the numbers of two different spies can be
    // compared.
    expect(subscribe.mock.invocationCallOrder[0]).toBeLessThan(publish.mock.invocationCallOrder[0]);
    bed.client.deliver(RESPONSE + '_k1', { success: true });
    await answer;
  });

  it('two requests with one key: the earlier one letting go never takes the later one\'s answer subscription', async () => {
    // Waits of 1 s and 10 s leave the second request pending when the first gives up. The first
    // then finds another subject under the topic and must leave the subscription alone.
    const first = ask({ timeoutMs: 1_000 });
    const second = ask({ timeoutMs: 10_000 });
    // The later subscriber owns the topic; the earlier request ends by its time-out.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(first).resolves.toMatchObject({ status: 'timeout' });
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(true);
    bed.client.deliver(RESPONSE + '_k1', { success: true });
    await expect(second).resolves.toMatchObject({ status: 'answered', success: true });
    // The second request was answered, so its release also needs one turn of the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(false);
  });

  // Each of these payloads settles the request as 'answered' with the raw text kept; only the
  // success flag is false. The text "true" fails because the check is for the boolean true.
  it.each([
    ['success false', '{"success":false}'],
    ['success as text', '{"success":"true"}'],
    ['no success field', '{"message":"done"}'],
    ['an empty payload', ''],
    ['not JSON', 'garbage{'],
    ['null', 'null'],
  ])('counts %s as failure', async (_name, payload) => {
    const answer = ask();
    bed.client.deliver(RESPONSE + '_k1', payload);
    await expect(answer).resolves.toMatchObject({ status: 'answered', success: false, text: payload });
  });

  it('can wait past messages without payload', async () => {
    // Without ignoreEmpty the empty message would settle the request as a failed answer, and the
    // real one would come too late.
    const answer = ask({ ignoreEmpty: true });
    bed.client.deliver(RESPONSE + '_k1', '');
    bed.client.deliver(RESPONSE + '_k1', { success: true });
    await expect(answer).resolves.toMatchObject({ status: 'answered', success: true });
  });

  it('times out, unsubscribes and ignores a late answer', async () => {
    const answer = ask();
    vi.advanceTimersByTime(10_000);
    await expect(answer).resolves.toMatchObject({ status: 'timeout', success: false });
    // Gone without advancing the clock again: a time-out releases at once, unlike an answer.
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(false);
    expect(() => bed.client.deliver(RESPONSE + '_k1', { success: true })).not.toThrow();
  });

  it('is cancelled by its signal, releasing the answer subscription', async () => {
    const abort = new AbortController();
    const answer = ask({ signal: abort.signal });
    // The request is already out at this point. A signal aborted before the call would give
    // 'cancelled' without subscribing at all.
    abort.abort();
    await expect(answer).resolves.toMatchObject({ status: 'cancelled' });
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k1')).toBe(false);
  });

  it('sends nothing it cannot hear the answer to while robot topics are held back', async () => {
    // With this flag set the service holds no subject for the answer topic, so keyedRequest gives
    // up before it publishes.
    bed.service.addRobotState = true;
    await expect(ask()).resolves.toMatchObject({ status: 'unavailable' });
    expect(bed.client.publishedOn(REQUEST)).toEqual([]);
  });
});

describe('keyedListen', () => {
  let bed: MqttTestBed;

  beforeEach(() => {
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
  });

  it('subscribes once and hands every answer on until stopped; asking again only sends again; a throwing handler does not end it', () => {
    const seen: unknown[] = [];
    // Setting up the listening neither subscribes nor sends; the first ask does both. That is why
    // a spy installed afterwards still sees the one subscription.
    const listening = keyedListen(bed.service, { requestTopic: REQUEST, responseTopic: RESPONSE, key: '_k2' }, (answer) => {
      seen.push(answer.json);
      // Only the first answer makes the handler throw, so the second and third show that the
      // listening goes on.
      if (seen.length === 1) throw new Error('handler fault');
    });
    const subscribe = vi.spyOn(bed.service, 'subscribe');
    listening.ask();
    listening.ask();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(bed.client.publishedOn(REQUEST).map((p) => JSON.parse(p))).toEqual([{ key: '_k2' }, { key: '_k2' }]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const n of [1, 2, 3]) bed.client.deliver(RESPONSE + '_k2', { n });
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    listening.stop();
    expect(bed.client.brokerSubscriptions.has(RESPONSE + '_k2')).toBe(false);
    listening.ask();
    // Still the two requests from before the stop: a stopped listening does not subscribe or send
    // again.
    expect(bed.client.publishedOn(REQUEST)).toHaveLength(2);
    bed.client.deliver(RESPONSE + '_k2', { n: 4 });
    expect(seen).toHaveLength(3);
  });
});
