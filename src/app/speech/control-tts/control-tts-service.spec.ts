/*
 * Runs the voice choice and the speech service from delivered message to published event, with
 * fakes for the message client, the browser synthesis, the device plug-in and the platform. A
 * typical service test prepares the fakes, calls start() to load the engine, delivers a payload,
 * ends or fails the speech by hand and compares the events that went out. The browser and
 * installed-app groups differ in platform.native, which has to be set before start() because the
 * speaker reads it during its setup.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { DeviceTextToSpeech, FakeDeviceTextToSpeech } from '../../platform/speech-output/device-text-to-speech';
import { FakeSpeechOutput, FakeSynth } from '../../platform/speech-output/fake-speech-output';
import { SpeechOutput, type SpeechSynth } from '../../platform/speech-output/speech-output';
import { chooseVoice } from './control-tts-speaker';
import { ControlTtsService } from './control-tts-service';

const START = 'qiro/control/tts/start';
const STOP = 'qiro/control/tts/stop';
const EV = { start: 'qiro/control/tts/events/start', end: 'qiro/control/tts/events/end', error: 'qiro/control/tts/events/error' };

const VOICES = [
  { name: 'Microsoft Zira', lang: 'en-US' },
  { name: 'Google US English', lang: 'en-US' },
  { name: 'Alex', lang: 'en-US' },
  { name: 'Female UK', lang: 'en-GB' },
  { name: 'Daniel', lang: 'en-GB' },
  { name: 'Mariska', lang: 'hu-HU' },
  { name: 'aria lower', lang: 'en-US' },
];

describe('chooseVoice', () => {
  it.each([
    ['female en-US by fragment', 'en-US', 1, 'Microsoft Zira'],
    ['male en-US by fragment', 'en-US', 0, 'Alex'],
    ['male en-GB: "Female" does not match "Male"', 'en-GB', 0, 'Daniel'],
    ['female hu-HU falls back to the language', 'hu-HU', 1, 'Mariska'],
    ['no gender: the first voice of the language', 'en-GB', undefined, 'Female UK'],
    ['a locale not in the tables', 'hu-HU', 0, 'Mariska'],
  ])('%s', (_case, lang, gender, name) => {
    // The list is passed unsorted here, so "first" means first in VOICES: en-GB without a gender
    // gives Female UK, which stands before Daniel.
    expect(chooseVoice(VOICES, lang, gender)?.name).toBe(name);
  });

  it('matches fragments case-sensitively and finds nothing for a missing language', () => {
    // The only voice has another language than the one asked for, so the language fallback cannot
    // hide a wrong fragment match.
    expect(chooseVoice([{ name: 'aria lower', lang: 'xx-XX' }], 'en-US', 1)).toBeUndefined();
    expect(chooseVoice(VOICES, 'fr-FR', 1)).toBeUndefined();
  });
});

describe('ControlTtsService', () => {
  let bed: MqttTestBed;
  let output: FakeSpeechOutput;
  let synth: FakeSynth;
  let deviceTts: FakeDeviceTextToSpeech;
  let platform: FakeDevicePlatform;
  let service: ControlTtsService;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    output = new FakeSpeechOutput();
    synth = output.synth as FakeSynth;
    // Reversed, so that the order the speaker works with comes from its own sort and not from the
    // fixture.
    synth.voices = [...VOICES].reverse();
    deviceTts = new FakeDeviceTextToSpeech();
    platform = new FakeDevicePlatform();
  });
  afterEach(() => vi.restoreAllMocks());

  async function start(): Promise<void> {
    bed = setUpMqttTestBed({
      providers: [
        { provide: SpeechOutput, useValue: output },
        { provide: DeviceTextToSpeech, useValue: deviceTts },
        { provide: DevicePlatform, useValue: platform },
      ],
    });
    bed.client.emitConnect();
    service = TestBed.inject(ControlTtsService);
    service.init();
    // The engine arrives through a dynamic import; waiting here means its setup, including any
    // start-up error, is over before a test delivers a message.
    await service.ready();
  }
  // The service awaits the engine promise for every message, even once it is resolved, so the
  // effects appear only after pending promise steps have run; a zero timeout lets them finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A string goes out untouched, which lets a test deliver malformed JSON; anything else is
  // serialised first.
  const request = async (payload: unknown) => {
    bed.client.deliver(START, typeof payload === 'string' ? payload : JSON.stringify(payload));
    await settle();
  };
  // Reduces each event to the last part of its topic and its raw payload, in publishing order, so
  // one comparison covers both sequence and content.
  const events = () => bed.client.published.filter((p) => p.topic.startsWith('qiro/control/tts/events/')).map((p) => [p.topic.split('/').pop(), p.payload]);
  const errors = () => bed.client.publishedOn(EV.error).map((p) => JSON.parse(p));

  describe('in a browser', () => {
    it('keeps the voices sorted by name and follows the platform list', async () => {
      await start();
      synth.voices = [{ name: 'beta', lang: 'x' }, { name: 'Alpha', lang: 'x' }];
      // The new list is picked up only through this handler. Unsorted, beta would be the first
      // voice of language x; sorted, Alpha is.
      synth.onvoiceschanged?.(new Event('voiceschanged'));
      await request({ key: 'k0', text: 'Hi', options: { lang: 'x' } });
      expect(synth.spoken[0].voice?.name).toBe('Alpha');
    });

    it('speaks with the chosen voice, pitch and rate, and reports start and end with the key', async () => {
      await start();
      await request({ key: 'k1', text: 'Hello', options: { lang: 'en-US', gender: 1, pitch: 1.2, rate: 0.8 } });
      // Pitch 1.2 and rate 0.8 lie inside the browser's ranges, so they arrive unclamped.
      expect(synth.spoken[0]).toMatchObject({ text: 'Hello', lang: 'en-US', pitch: 1.2, rate: 0.8, voice: { name: 'Microsoft Zira' } });
      synth.finish();
      expect(events()).toEqual([
        ['start', '{"key":"k1"}'],
        ['end', '{"key":"k1"}'],
      ]);
    });

    it('a request without key or options gets empty event payloads and the default voice', async () => {
      await start();
      await request({ text: 'Hello' });
      // With no options the speaker sets none of these members, so the utterance keeps its own
      // defaults.
      expect(synth.spoken[0]).toMatchObject({ voice: null, lang: '', pitch: 1, rate: 1 });
      synth.finish();
      expect(events()).toEqual([
        ['start', ''],
        ['end', ''],
      ]);
    });

    it('a second request while speaking is refused without key; the first goes on', async () => {
      await start();
      await request({ key: 'k1', text: 'First' });
      await request({ key: 'k2', text: 'Second' });
      expect(synth.spoken.map((u) => u.text)).toEqual(['First']);
      // The event names neither k1 nor k2: the speaker passes no key when it refuses a request
      // because of running speech.
      expect(errors()).toEqual([{ message: 'SpeechSynthesis is already speaking', error: null }]);
    });

    it('a language without a voice is refused with the key and no start event', async () => {
      await start();
      await request({ key: 'k3', text: 'Szia', options: { lang: 'fr-FR', gender: 1 } });
      // The voice is looked up before the start event is published, so the error stands alone.
      // Comparing the raw string also fixes the member order: message, error, key.
      expect(events()).toEqual([['error', '{"message":"SpeechSynthesis used language is not available","error":null,"key":"k3"}']]);
    });

    it('an utterance that fails reports its code as text', async () => {
      await start();
      await request({ key: 'k4', text: 'Hello' });
      // The failure reaches the speaker's error handler as an event, and failureText reduces it to
      // the bare code.
      synth.finish('synthesis-failed');
      expect(errors()).toEqual([{ message: 'Failed to start speech', error: 'synthesis-failed', key: 'k4' }]);
    });

    // The last column holds the expected errors, with two special values: an empty list stands for
    // one error without a key, and null means the request is accepted. Options of the wrong types
    // are dropped one by one, so that request is still spoken with the defaults.
    it.each([
      ['not JSON', 'say hello', []],
      ['JSON without text', '{"key":"k5"}', [{ message: 'Failed to start speech', error: 'The request holds no text to say', key: 'k5' }]],
      ['a text that is not text', '{"key":"k6","text":42}', [{ message: 'Failed to start speech', error: 'The request holds no text to say', key: 'k6' }]],
      ['a list', '[1,2]', []],
      ['options of the wrong types', '{"key":"k7","text":"Hi","options":{"lang":5,"rate":"fast","gender":"x"}}', null],
    ])('a start payload %s', async (_case, payload, expected) => {
      await start();
      await request(payload);
      if (expected === null) {
        expect(synth.spoken.map((u) => u.text)).toEqual(['Hi']);
        expect(errors()).toEqual([]);
      } else {
        expect(errors()).toEqual(expected.length ? expected : [{ message: 'Failed to start speech', error: 'The request holds no text to say' }]);
      }
    });

    it('any stop message cancels the speech and reports the end without key; the cancelled utterance reports its own end', async () => {
      await start();
      await request({ key: 'k8', text: 'Long text' });
      bed.client.deliver(STOP, '');
      await settle();
      // The fake's cancel() only counts; the finish() below plays the end that the cancelled
      // utterance reports later. That gives two end events, first the one for the stop without a
      // key, then the utterance's own with k8.
      expect(synth.cancels).toBe(1);
      synth.finish();
      expect(events()).toEqual([
        ['start', '{"key":"k8"}'],
        ['end', ''],
        ['end', '{"key":"k8"}'],
      ]);
    });

    it('without speech synthesis: both start-up errors in order, and every request fails to start', async () => {
      output.synth = undefined;
      bed = setUpMqttTestBed({ providers: [{ provide: SpeechOutput, useValue: output }, { provide: DevicePlatform, useValue: platform }] });
      bed.client.emitConnect();
      service = TestBed.inject(ControlTtsService);
      service.init();
      await service.ready();
      // Reading the voices of an undefined synthesis throws, which gives the first message; the
      // retry in the catch block throws again and gives the second.
      expect(errors().map((e) => e.message)).toEqual(['SpeechSynthesis not defined', 'Failed to initiate Web Speech API speechSynthesis']);
      expect(errors().every((e) => !('key' in e) && typeof e.error === 'string')).toBe(true);
      await request({ key: 'k9', text: 'Hello' });
      // Indexes 0 and 1 are the two start-up errors, so the refused request is at 2 and the failed
      // stop at 3.
      expect(errors()[2]).toMatchObject({ message: 'Failed to start speech', key: 'k9' });
      bed.client.deliver(STOP, 'x');
      await settle();
      expect(errors()[3]).toEqual({ message: 'Failed to stop speech', error: expect.any(String) });
    });

    it('a synthesis without a voices-changed notification reports so once', async () => {
      // Has no onvoiceschanged member at all, which is what the speaker tests for; nothing throws,
      // so the error text is null and the second start-up message stays out.
      const plain: SpeechSynth = { speaking: false, getVoices: () => [], speak: () => undefined, cancel: () => undefined };
      output.synth = plain;
      await start();
      expect(errors()).toEqual([{ message: 'SpeechSynthesis not defined', error: null }]);
    });
  });

  it('a service ended before its speech output loaded sets nothing up and throws nothing', async () => {
    bed = setUpMqttTestBed({ providers: [{ provide: SpeechOutput, useValue: output }, { provide: DevicePlatform, useValue: platform }] });
    service = TestBed.inject(ControlTtsService);
    service.init();
    // Destroys the injector in the same turn as init(), before the import can resolve. ready()
    // then returns the promise that init() already created, and it yields null instead of an
    // engine.
    TestBed.resetTestingModule();
    await expect(service.ready()).resolves.toBeNull();
  });

  describe('in the installed app', () => {
    beforeEach(() => (platform.native = true));

    // Rate 2 becomes 2 * 1.5 = 3 on iOS, while a missing rate stays 1 on Android. Without a gender
    // the voice type is Male, and pitch does not reach the plug-in.
    it.each([
      ['no options: the bare text', undefined, 'android', 'Hello'],
      ['rate 2 on iOS', { rate: 2 }, 'ios', { text: 'Hello', locale: 'en-US', rate: 3, voiceType: 'Male' }],
      ['female voice, given locale', { lang: 'nl-NL', gender: 1, pitch: 2 }, 'android', { text: 'Hello', locale: 'nl-NL', rate: 1, voiceType: 'Female' }],
    ])('%s', async (_case, options, name, expected) => {
      platform.names = new Set([name]);
      await start();
      await request({ key: 'd1', text: 'Hello', options });
      expect(deviceTts.requests).toEqual([expected]);
      // The end event waits for the plug-in's promise, so the speech has to be ended and the
      // promise steps run before comparing.
      deviceTts.end();
      await settle();
      expect(events()).toEqual([
        ['start', '{"key":"d1"}'],
        ['end', '{"key":"d1"}'],
      ]);
    });

    it('a plug-in failure and a failed stop are reported', async () => {
      await start();
      await request({ key: 'd2', text: 'Hello' });
      deviceTts.fail(new Error('engine busy'));
      await settle();
      // Makes the next stop() reject. A stop belongs to no request, so its error has no key,
      // unlike the failed speech before it.
      deviceTts.stopAnswer = new Error('cannot stop');
      bed.client.deliver(STOP, '');
      await settle();
      expect(errors()).toEqual([
        { message: 'Failed to start speech', error: 'engine busy', key: 'd2' },
        { message: 'Failed to stop speech', error: 'cannot stop' },
      ]);
    });
  });
});
