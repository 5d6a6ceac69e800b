/*
 * Exercises the kiosk service against the fake MQTT client of the test bed: requests, answers,
 * timeouts and the conversions between the exchanged and the stored kiosk form. A request test
 * starts a call, reads the key from the message it published, delivers an answer on the response
 * prefix plus that key, and then checks the settled promise and the released topic. The key
 * therefore has to be read after the call and before the delivery. The conversion tests exchange
 * no messages and compare plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { KioskService } from './kiosk-service';

const REQUEST = 'qiro/kiosk/datasource/get/all';
/**
 * A prefix, not a full topic: the request's key is appended, so each answer arrives on a topic of
 * its own.
 */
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
    // The timeout test installs fake timers; left in place, they would keep the real `setTimeout`
    // wait of another test from ever firing.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  // Reads the key out of the i-th message published on the request topic, so it throws if that
  // request has not been sent yet.
  const keyOf = (i = 0) => (JSON.parse(bed.client.publishedOn(REQUEST)[i]) as { key: string }).key;

  // The third column is either the expected list or the expected rejection string. `null` and the
  // object are valid JSON but no list, so they fail like the garbage does.
  it.each([
    ['a list, entries without a non-empty id left out', '[{"id":"k1","name":"Lobby","x":1},{"name":"no id"},null,{"id":""},{"id":7},{"id":"k2","name":"Café"}]', [{ id: 'k1', name: 'Lobby', x: 1 }, { id: 'k2', name: 'Café' }]],
    ['an empty list', '[]', []],
    ['null', 'null', INVALID],
    ['garbage', '<html>', INVALID],
    ['an empty answer', '', INVALID],
    ['an object', '{"id":"k1"}', INVALID],
  ])('%s', async (_name, answer, result) => {
    // Both outcomes become a plain value, so one comparison serves success and failure rows. The
    // next line reads the message without awaiting, which requires the request to be published
    // synchronously within the call.
    const list = kiosks.getKioskListFromRobot().then((v) => v, (reason: unknown) => reason);
    expect(Object.keys(JSON.parse(bed.client.publishedOn(REQUEST)[0]))).toEqual(['key']);
    bed.client.deliver(RESPONSE + keyOf(), answer);
    expect(await list).toEqual(result);
    // Lets one timer turn pass, so promise callbacks still queued after the answer have run before
    // the topic is looked up.
    await new Promise((r) => setTimeout(r, 0));
    expect(bed.service.mqttObservables.get(RESPONSE + keyOf())).toBeUndefined();
  });

  it('each request has its own key; no answer within 45 s rejects with "timeout" and releases the topic', async () => {
    // Must precede the requests, because their 45 s timers have to be created on the fake clock.
    vi.useFakeTimers();
    const first = kiosks.getKioskListFromRobot().catch((reason: unknown) => reason);
    // This request times out as well; without the catch its rejection would be reported as
    // unhandled.
    void kiosks.getKioskListFromRobot().catch(() => undefined);
    expect(keyOf(0)).not.toBe(keyOf(1));
    // One millisecond short of the limit the topic must still be held; the next step makes 44,999
    // + 1 = 45,000 and triggers the timeout.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(bed.service.mqttObservables.get(RESPONSE + keyOf(0))).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([await first, bed.service.mqttObservables.get(RESPONSE + keyOf(0))]).toEqual(['timeout', undefined]);
  });
});

describe('KioskService: the kiosk topics as published', () => {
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
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The `extra` field is not part of the kiosk format as converted by the service; the expected
  // value is the same text parsed, so the reader must keep it.
  const KIOSK_DOC = JSON.stringify({ version: '2', id: 'kiosk_a', type: 'ROOT', default_language: 'en', available_languages: ['en'], name: 'Lobby', titles: { en: 'Hi' }, elements: [], extra: { kept: true } });

  // The calls are wrapped in arrow functions because the table is built before `beforeEach`
  // assigns `kiosks`.
  it.each([
    ['get/all', () => kiosks.getKioskListFromRobot(), 'qiro/kiosk/datasource/get/all', ['key'], 'qiro/kiosk/datasource/get/all/response/', '[{"id":"kiosk_default","name":"W"}]', [{ id: 'kiosk_default', name: 'W' }]],
    ['get', () => kiosks.getKioskFromRobot('kiosk_a'), 'qiro/kiosk/datasource/get', ['id', 'key'], 'qiro/kiosk/datasource/get/response/', KIOSK_DOC, JSON.parse(KIOSK_DOC)],
    ['current/get, plain text', () => kiosks.getCurrentKioskFromRobot(), 'qiro/kiosk/datasource/current/get', ['key'], 'qiro/kiosk/datasource/current/get/response/', 'kiosk_a', 'kiosk_a'],
    ['current/get, a quoted id taken verbatim', () => kiosks.getCurrentKioskFromRobot(), 'qiro/kiosk/datasource/current/get', ['key'], 'qiro/kiosk/datasource/current/get/response/', '"kiosk_a"', '"kiosk_a"'],
  ])('%s: fields in order, a fresh key, the answer read, the topic released', async (_n, call, request, fields, response, answer, result) => {
    const pending = (call as () => Promise<unknown>)().then((v) => v, (e: unknown) => e);
    const sent = JSON.parse(bed.client.publishedOn(request)[0]) as Record<string, string>;
    // Compares the order too: for `get`, `id` has to come before `key`.
    expect(Object.keys(sent)).toEqual(fields);
    expect(sent['key']).toMatch(/^_[0-9a-z]{1,9}$/);
    if (fields.includes('id')) expect(sent['id']).toBe('kiosk_a');
    bed.client.deliver(response + sent['key'], answer);
    expect(await pending).toEqual(result);
    await settle();
    expect(bed.service.mqttObservables.get(response + sent['key'])).toBeUndefined();
  });

  // The survey row is well-formed JSON that the kiosk reader refuses. The 5,000 characters exceed
  // the 1,000 allowed for a current id, which is otherwise taken as it comes.
  it.each([
    ['get: not JSON', () => kiosks.getKioskFromRobot('x'), 'qiro/kiosk/datasource/get', 'qiro/kiosk/datasource/get/response/', '{"id":', 'Invalid qiro/kiosk/datasource/get/response/ payload'],
    ['get: empty', () => kiosks.getKioskFromRobot('x'), 'qiro/kiosk/datasource/get', 'qiro/kiosk/datasource/get/response/', '', 'Invalid qiro/kiosk/datasource/get/response/ payload'],
    ['get: no kiosk (a survey)', () => kiosks.getKioskFromRobot('x'), 'qiro/kiosk/datasource/get', 'qiro/kiosk/datasource/get/response/', '{"id":"s","type":"SURVEY"}', 'Invalid qiro/kiosk/datasource/get/response/ payload'],
    ['current/get: empty', () => kiosks.getCurrentKioskFromRobot(), 'qiro/kiosk/datasource/current/get', 'qiro/kiosk/datasource/current/get/response/', '', 'Invalid qiro/kiosk/datasource/current/get/response/ payload'],
    ['current/get: a document, not an id', () => kiosks.getCurrentKioskFromRobot(), 'qiro/kiosk/datasource/current/get', 'qiro/kiosk/datasource/current/get/response/', 'x'.repeat(5000), 'Invalid qiro/kiosk/datasource/current/get/response/ payload'],
  ])('%s rejects as invalid', async (_n, call, request, response, answer, reason) => {
    const pending = (call as () => Promise<unknown>)().then((v) => v, (e: unknown) => e);
    const key = (JSON.parse(bed.client.publishedOn(request)[0]) as { key: string }).key;
    bed.client.deliver(response + key, answer);
    // The service throws bare strings, not Error objects, so the reason is compared directly.
    expect(await pending).toBe(reason);
  });

  it('get and current/get time out after 45 s with "timeout" and release their topics', async () => {
    vi.useFakeTimers();
    const one = kiosks.getKioskFromRobot('x').catch((e: unknown) => e);
    const current = kiosks.getCurrentKioskFromRobot().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(45_000);
    expect([await one, await current]).toEqual(['timeout', 'timeout']);
    // An entry whose value is undefined counts as released; only response topics still holding a
    // value would fail this.
    expect([...bed.service.mqttObservables.entries()].filter(([t, s]) => t.includes('/response/') && s)).toEqual([]);
  });

  it('set: {id} only, no key, no answer awaited', () => {
    kiosks.setCurrentKiosk('kiosk_b');
    // Comparing the whole array also proves that exactly one message was sent.
    expect(bed.client.publishedOn('qiro/kiosk/datasource/set')).toEqual(['{"id":"kiosk_b"}']);
  });
});

describe('kiosk conversions', () => {
  let kiosks: KioskService;
  beforeEach(() => {
    setUpMqttTestBed();
    kiosks = TestBed.inject(KioskService);
  });
  afterEach(() => TestBed.resetTestingModule());
  // The overrides are spread last, so passing `undefined` for a field really replaces its default.
  // The `never` type lets incomplete kiosks pass as an argument.
  const parsed = (fields: Record<string, unknown>) => ({ version: '2', id: 'k', type: 'ROOT' as const, default_language: 'en', available_languages: [], name: '', titles: {}, ...fields }) as never;

  // The unknown code `xx` falls through both language lookups and comes back as its own
  // translation key and value.
  it.each([
    ['en', { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' }],
    ['fr', { translationKey: 'FRENCH', languageCode: 'fr', value: 'fr_fr' }],
    ['xx', { translationKey: 'xx', languageCode: 'xx', value: 'xx' }],
  ])('short code %s', (code, language) => {
    expect(kiosks.getLanguagePropertyFromParsedKiosk(code)).toEqual(language);
    expect(kiosks.convertParsedKioskToStorage(parsed({ default_language: code })).defaultLanguage).toEqual(language);
  });

  it('without available_languages only the edit entry; with them the edit entry first', () => {
    expect(kiosks.convertParsedKioskToStorage(parsed({ available_languages: undefined })).languages).toEqual([{ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' }]);
    expect(kiosks.convertParsedKioskToStorage(parsed({ available_languages: ['en', 'nl'] })).languages.map((l) => l.languageCode)).toEqual(['DEFAULT', 'en', 'nl']);
  });

  it('stored to parsed: titles default to {default: ""}, names to "", the edit entry dropped wherever it stands', () => {
    const edit = { translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' };
    const nl = { translationKey: 'DUTCH', languageCode: 'nl', value: 'nl_nl' };
    // The edit entry stands last here, showing that it is filtered by language code and not by
    // position. With no titles given, the default code `nl` yields `{ nl: '' }`.
    const out = kiosks.convertStorageKioskToParsed({ id: 'k', kioskVersion: '2', defaultLanguage: nl, languages: [nl, edit], name: undefined as never });
    expect(out).toMatchObject({ version: '2', id: 'k', type: 'ROOT', default_language: 'nl', available_languages: ['nl'], name: '', titles: { nl: '' } });
    // Only the first seven keys are compared, since style, elements and action_button follow them
    // even when undefined.
    expect(Object.keys(out).slice(0, 7)).toEqual(['version', 'id', 'type', 'default_language', 'available_languages', 'name', 'titles']);
  });

  it('round trip keeps the languages and unknown fields', () => {
    const source = parsed({ available_languages: ['en', 'fr', 'nl'], default_language: 'fr', elements: [{ id: 'e', type: 'LEAF', style: {}, future: 1 }] });
    // The first conversion puts the edit entry in front and the second removes it, so the three
    // codes return in order. The elements are handed through untouched, which keeps `future`.
    const back = kiosks.convertStorageKioskToParsed(kiosks.convertParsedKioskToStorage(source));
    expect(back.available_languages).toEqual(['en', 'fr', 'nl']);
    expect(back.elements).toEqual([{ id: 'e', type: 'LEAF', style: {}, future: 1 }]);
  });
});
