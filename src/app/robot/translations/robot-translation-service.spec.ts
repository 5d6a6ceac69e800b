/*
 * Checks what the translation service publishes and how it reads the answers, with a fake MQTT
 * client and fake timers. Request keys are random, so the tests read the key from the last
 * published request and deliver the answer on the response topic ending in it. A second suite
 * checks how the app's language becomes the speech form sent to the robot.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotTranslationService } from './robot-translation-service';

const GET = 'qiro/translations/get';

describe('RobotTranslationService', () => {
  let bed: MqttTestBed;
  let service: RobotTranslationService;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
    service = TestBed.inject(RobotTranslationService);
  });
  afterEach(() => vi.useRealTimers());

  const lastRequest = () => JSON.parse(bed.client.publishedOn(GET).at(-1)!) as Record<string, unknown>;
  // Takes the key of the newest request at the moment of the call, so an older request has to be
  // answered by its own saved key.
  const answerLast = (payload: string) => bed.client.deliver('qiro/translations/get/response/' + lastRequest()['key'], payload);

  // An empty category is left out like null, but an empty key list is sent: only null means that
  // no list was given.
  it.each([
    ['neither category nor keys', [null, null], {}],
    ['a category and keys', ['settings', ['A', 'B']], { category: 'settings', translation_keys: ['A', 'B'] }],
    ['an empty category and an empty list of keys', ['', []], { translation_keys: [] }],
  ])('asks with %s', async (_name, [category, keys], extra) => {
    // The request is published before the method first waits, so it can be read at once; the
    // promise stays unanswered.
    void service.getTranslations('nl-NL', category as string | null, keys as string[] | null);
    const request = lastRequest();
    expect(request).toEqual({ language: 'nl-NL', ...extra, key: request['key'] });
    expect(request['key']).toMatch(/^_[0-9a-z]+$/);
  });

  it('gives each call its own key and answer', async () => {
    const first = service.getTranslations('en-US');
    const firstKey = lastRequest()['key'];
    const second = service.getTranslations('en-US');
    expect(lastRequest()['key']).not.toBe(firstKey);
    // The second call is answered first, so answers handed out in order of arrival would end up
    // swapped.
    answerLast(JSON.stringify({ translations: { B: 'two' } }));
    bed.client.deliver('qiro/translations/get/response/' + firstKey, JSON.stringify({ translations: { A: 'one' } }));
    await expect(first).resolves.toEqual({ A: 'one' });
    await expect(second).resolves.toEqual({ B: 'two' });
    // Lets pending clean-up run before the check that no translation topic is still subscribed.
    await vi.advanceTimersByTimeAsync(0);
    expect([...bed.client.brokerSubscriptions].filter((t) => t.startsWith('qiro/translations/'))).toEqual([]);
  });

  it.each([
    ['null', 'null', {}],
    ['not JSON', '{"translations":', {}],
    ['a map with texts and other values', JSON.stringify({ translations: { A: 'a', B: 7, C: null } }), { A: 'a' }],
    ['a list', JSON.stringify({ translations: ['a'] }), {}],
  ])('reads an answer that is %s', async (_name, payload, expected) => {
    const result = service.getTranslations('en-US', 'apps');
    answerLast(payload);
    // The service builds its map without a prototype; the spread makes a plain object of it for
    // the comparison.
    expect({ ...(await result) }).toEqual(expected);
  });

  it('gives an empty map when the robot never answers', async () => {
    const result = service.getTranslations('en-US');
    // Moves the fake clock far enough for the request's time limit to pass, so the promise
    // resolves without an answer.
    await vi.advanceTimersByTimeAsync(45_000);
    expect({ ...(await result) }).toEqual({});
  });
});

describe('RobotTranslationService language', () => {
  it.each([
    [null, 'en-US'],
    ['en', 'en-US'],
    ['nl', 'nl-NL'],
    ['zh', 'zh-CN'],
  ])('gives the app language %s in speech form %s', (lang, speech) => {
    // Providers must be configured before the first inject. With null no language is chosen, and
    // the default 'en' leads to 'en-US'.
    if (lang) TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    setUpMqttTestBed();
    if (lang) TestBed.inject(TranslateService).use(lang);
    expect(TestBed.inject(RobotTranslationService).getControlLanguage()).toBe(speech);
  });
});
