/*
 * Runs the speech input service against fake versions of the speech engine, the device plug-in,
 * the permission and the platform. The set-up collects the service's emissions and the keys of the
 * toasts in two arrays, and the tests compare these with the flags and with the calls the fakes
 * recorded. A test drives a recognition by raising results, errors or an end on the newest fake
 * recogniser, or by pushing into the plug-in's result stream. Work behind a promise or a
 * zero-delay timer shows only after `flush`, so assertions placed before it check what happens
 * synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeRecordAudioPermission, RecordAudioPermission } from '../../platform/permissions/record-audio-permission';
import { DeviceSpeechRecognition, FakeDeviceSpeechRecognition } from '../../platform/speech-recognition/device-speech-recognition';
import { FakeSpeechEngine, fakeMicrophoneStream } from '../../platform/speech-recognition/fake-speech-engine';
import { SpeechEngine } from '../../platform/speech-recognition/speech-engine';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { SpeechRecognitionService } from './speech-recognition-service';

describe('SpeechRecognitionService', () => {
  let engine: FakeSpeechEngine;
  let device: FakeDeviceSpeechRecognition;
  let permission: FakeRecordAudioPermission;
  let platform: FakeDevicePlatform;
  let service: SpeechRecognitionService;
  let emitted: string[];
  let toasts: string[];

  beforeEach(() => {
    // Fake timers hold back the zero-delay abort of the browser recogniser until a test flushes
    // it.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    engine = new FakeSpeechEngine();
    device = new FakeDeviceSpeechRecognition();
    permission = new FakeRecordAudioPermission();
    platform = new FakeDevicePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform({ platform }),
        { provide: SpeechEngine, useValue: engine },
        { provide: DeviceSpeechRecognition, useValue: device },
        { provide: RecordAudioPermission, useValue: permission },
      ],
    });
    service = TestBed.inject(SpeechRecognitionService);
    emitted = [];
    toasts = [];
    // Subscribed before any start, because the subject replays nothing and a start without a
    // recogniser emits synchronously.
    service.speechRecognitionSubject.subscribe((text) => emitted.push(text));
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: string) => toasts.push(key));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Advancing by 0 ms moves no time, but it lets pending promise callbacks run and fires timers
  // that are already due, such as the delayed abort.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  describe('in a browser', () => {
    it('sets up the recogniser for one continuous recognition in the speech form of the language', () => {
      service.startSpeechRecognition('zh_cn');
      // The browser road uses the general conversion of the language code, so "zh_cn" becomes
      // "zh-CN" here.
      expect(engine.last).toMatchObject({ continuous: true, lang: 'zh-CN', maxAlternatives: 1 });
      expect(engine.last.calls).toEqual(['start']);
      expect([service.listening, service.webSpeechRecognition]).toEqual([true, true]);
    });

    // The confidence limit is inclusive: 0.3 passes and 0.29 gives an empty text. Trimming touches
    // only the ends, so the two blanks inside "hello  there" survive. Each row expects two
    // emissions, the text of the result and then the empty one from stopping the recogniser, which
    // is why a refused result gives two empty texts.
    it.each([
      ['confident enough', '  hello  there ', 0.3, true, ['hello  there', '']],
      ['not confident enough', 'hello', 0.29, true, ['', '']],
      ['not final', 'hel', 0.9, false, ['', '']],
    ])('a result %s emits the text, then ends listening', async (_case, transcript, confidence, isFinal, expected) => {
      service.startSpeechRecognition('en_us');
      engine.last.result(transcript, confidence, isFinal);
      expect(emitted).toEqual(expected);
      expect(service.listening).toBe(false);
      await flush();
      // Stop is called synchronously with the result, while abort waits for the timer and is seen
      // only after the flush.
      expect(engine.last.calls).toEqual(['start', 'stop', 'abort']);
    });

    // Only errors that end the run emit an empty text. "network" and "audio-capture" have no case
    // of their own and take the default branch. "no-speech" stays listening because a new run
    // starts within the error handler.
    it.each([
      ['not-allowed', ['SPEECH_RECOGNITION_NOT_ALLOWED'], false, ['']],
      ['network', ['SPEECH_RECOGNITION_NOT_AVAILABLE'], false, ['']],
      ['audio-capture', ['SPEECH_RECOGNITION_NOT_AVAILABLE'], false, ['']],
      ['aborted', [], true, []],
      ['no-speech', [], true, []],
    ])('the error "%s" gives the toasts %o', (code, expectedToasts, stillListening, expectedEmissions) => {
      service.startSpeechRecognition('en_us');
      engine.last.error(code);
      expect(toasts).toEqual(expectedToasts);
      expect(service.listening).toBe(stillListening);
      expect(emitted).toEqual(expectedEmissions);
    });

    // Each subscription to the browser recogniser creates a new one, and each run asks for the
    // microphone again, hence two of both. The result of the second run is then emitted as usual.
    it('"no-speech" starts a fresh recogniser and microphone request, without emitting', async () => {
      service.startSpeechRecognition('en_us');
      await flush();
      engine.last.error('no-speech');
      await flush();
      expect(engine.recognizers.length).toBe(2);
      expect(engine.streams.length).toBe(2);
      engine.last.result('second try', 0.8);
      expect(emitted).toEqual(['second try', '']);
    });

    it('a "no-speech" that comes after the operator stopped restarts nothing', () => {
      service.startSpeechRecognition('en_us');
      const first = engine.last;
      // The handler is kept before the stop, since unsubscribing sets the recogniser's handlers to
      // null. Calling the kept copy imitates an event that was already on its way.
      const onerror = first.onerror;
      // A second start while listening acts as a stop, which accounts for the single empty
      // emission.
      service.startSpeechRecognition('en_us');
      expect(emitted).toEqual(['']);
      onerror?.({ error: 'no-speech' } as SpeechRecognitionErrorEvent);
      expect(engine.recognizers.length).toBe(1);
      expect(service.listening).toBe(false);
    });

    // An end without a result completes the stream while the service is still listening, and that
    // runs the same clean-up as a stop.
    it('the end of the recognition without text ends listening', () => {
      service.startSpeechRecognition('en_us');
      engine.last.end();
      expect(emitted).toEqual(['']);
      expect(service.listening).toBe(false);
    });

    it('the microphone stream is released as soon as it is granted', async () => {
      service.startSpeechRecognition('en_us');
      await flush();
      expect(engine.streams[0].stopped).toBe(1);
    });

    // The microphone request and the recognition run side by side. A refused request only shows a
    // toast; ending the run is left to the recogniser's own events.
    it('a refused microphone says so and the recognition goes on', async () => {
      engine.microphone = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      service.startSpeechRecognition('en_us');
      await flush();
      expect(toasts).toEqual(['SPEECH_RECOGNITION_NOT_ALLOWED']);
      expect(service.listening).toBe(true);
    });

    // With no microphone to ask for, the one toast comes from the missing recogniser, whose
    // "not-supported" error arrives during the subscribe call itself.
    it('without any recogniser a start says it is not available, emits empty and stays idle', () => {
      engine.hasRecognition = false;
      engine.microphone = null;
      service.startSpeechRecognition('en_us');
      expect(toasts).toEqual(['SPEECH_RECOGNITION_NOT_AVAILABLE']);
      expect(emitted).toEqual(['']);
      expect([service.listening, service.webSpeechRecognition]).toEqual([false, false]);
    });
  });

  describe('locales', () => {
    // Android looks every language up in its own table first, iOS treats only "ar_ww" specially,
    // and other platforms use the general conversion, which turns "ar_ww" into "ar-WW".
    it.each([
      [['android'], 'zh_cn', 'cmn-Hans-CN'],
      [['android'], 'ar_ww', 'ar-EG'],
      [['android'], 'en_us', 'en-US'],
      [['ios'], 'ar_ww', 'ar-SA'],
      [['ios'], 'zh_cn', 'zh-CN'],
      [['desktop'], 'ar_ww', 'ar-WW'],
      [['desktop'], 'zh_cn', 'zh-CN'],
    ])('on %o, %s is recognised as %s', (names, code, locale) => {
      // The service asks the platform anew on each call, so changing the names after it was
      // created takes effect.
      platform.names = new Set(names);
      expect(service.getSpeechASRLanguageCode(code)).toBe(locale);
    });
  });

  describe('in the installed app', () => {
    beforeEach(() => {
      platform.native = true;
      platform.names = new Set(['android']);
    });

    // The plug-in starts only after several awaited answers, so a flush must come before the first
    // candidates. Unlike the browser road, a result here gives one emission with no empty text
    // after it.
    it('starts the plug-in in the device locale and emits the best candidate', async () => {
      service.startSpeechRecognition('ar_ww');
      await flush();
      expect(device.locales).toEqual(['ar-EG']);
      expect(service.listening).toBe(true);
      device.results.next(['marhaba', 'other']);
      expect(emitted).toEqual(['marhaba']);
      expect(service.listening).toBe(false);
    });

    it('a refused permission says "NO_PERMISSION", emits nothing and stays idle', async () => {
      // Both answers must be negative: a permission already held would skip the request, and a
      // granted request would let the flow go on.
      device.permission = false;
      device.grant = false;
      service.startSpeechRecognition('en_us');
      await flush();
      expect(toasts).toEqual(['NO_PERMISSION']);
      expect(device.calls).toEqual(['requestPermission']);
      expect([emitted, service.listening]).toEqual([[], false]);
    });

    // The camera is looked at after the permission, so this toast appears only when the permission
    // is there.
    it('during a two-way camera stream it says so and does not start the plug-in', async () => {
      TestBed.inject(CameraRootState).localStream.set(fakeMicrophoneStream());
      service.startSpeechRecognition('en_us');
      await flush();
      expect(toasts).toEqual(['SPEECH_RECOGNITION_CAMERA_ACTIVE_MESSAGE']);
      expect(device.calls).toEqual([]);
      expect(emitted).toEqual([]);
    });

    // The error handler clears the flag, asks the plug-in to stop and emits the empty text, so a
    // caller waiting for the end is not left hanging.
    it('a plug-in failure ends listening with an empty emission', async () => {
      service.startSpeechRecognition('en_us');
      await flush();
      device.results.error(new Error('busy'));
      await flush();
      expect(emitted).toEqual(['']);
      expect(service.listening).toBe(false);
      expect(device.calls).toEqual(['start', 'stop']);
    });

    it('a second start on Android changes nothing; on iOS it stops the plug-in with an empty emission', async () => {
      service.startSpeechRecognition('en_us');
      await flush();
      service.startSpeechRecognition('en_us');
      expect([device.calls, emitted, service.listening]).toEqual([['start'], [], true]);
      // The platform changes in the middle of one recognition, so the same running state is tried
      // against both branches of the stop.
      platform.names = new Set(['ios']);
      service.startSpeechRecognition('en_us');
      expect([device.calls, emitted, service.listening]).toEqual([['start', 'stop'], [''], false]);
    });

    // The columns are the plug-in's availability, the record-audio permission already held, and
    // the answer when it is asked for. An Error makes that step fail. A failed availability
    // question counts as unavailable and still leads to the browser, whereas a failed permission
    // request ends the attempt.
    it.each([
      ['recognition unavailable', false, true, true, 'browser'],
      ['the question failing', new Error('no'), true, true, 'browser'],
      ['permission asked and granted', false, false, true, 'browser'],
      ['permission refused', false, false, false, 'nothing'],
      ['the request failing', false, false, new Error('broken'), 'nothing'],
    ])('falls back to the browser recogniser on %s', async (_case, available, check, request, road) => {
      device.available = available as boolean | Error;
      permission.checkAnswer = check;
      permission.requestAnswer = request as boolean | Error;
      service.startSpeechRecognition('en_us');
      await flush();
      expect(device.calls).toEqual([]);
      expect(engine.recognizers.length).toBe(road === 'browser' ? 1 : 0);
      expect(service.webSpeechRecognition).toBe(road === 'browser');
    });
  });
});
