/*
 * Drives the chat through its own methods and checks what reaches the robot, the history and the
 * overlays. The test bed records published payloads by topic as well as toasts and popovers, and a
 * fake engine delivers the recognition results. A test usually describes its robot with
 * `bed.identify`, creates the chat, acts and then compares payloads. Timers are faked, so the
 * volume debounce and the effects of a lost connection show only after the clock is moved by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveDeferredImports } from '../../../testing/deferred-imports';
import { AppEvents } from '../../core/constants';
import { FakeSpeechEngine, fakeMicrophoneStream } from '../../platform/speech-recognition/fake-speech-engine';
import { SpeechEngine } from '../../platform/speech-recognition/speech-engine';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { SayHistoryService } from '../history/say-history-service';
import { FULL_VOICE, setUpSpeechBed, type SpeechBed } from '../testing/speech-test-bed';
import { ChatComponent } from './chat';

/**
 * Topics are spelled out here, so a changed topic constant in the app makes these tests fail.
 */
const SET = 'qiro/dialog/set';
const MESSAGE = 'qiro/dialog/set/message';
const COMMAND = 'qiro/dialog/text/command';
const VOLUME = 'qiro/audio/volume/set';
const LANGUAGE_SET = 'qiro/dialog/languages/current/set';

// The speech sliders are a deferred block.
beforeAll(() => resolveDeferredImports(ChatComponent));
describe('ChatComponent', () => {
  let bed: SpeechBed;
  let chat: ChatComponent;
  let engine: FakeSpeechEngine;

  beforeEach(async () => {
    // What one test stores, such as the gesticulation setting, would otherwise carry over into the
    // next.
    localStorage.clear();
    // Must come before any chat is created, so that the timers it starts are the faked ones.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    engine = new FakeSpeechEngine();
    // The chat's recognition runs on this fake, which lets a test hand over a result through
    // `engine.last`.
    bed = await setUpSpeechBed([{ provide: SpeechEngine, useValue: engine }]);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts back the spied `console.warn` and, after the full-storage test,
    // `Storage.prototype.setItem`.
    vi.restoreAllMocks();
  });

  // The first `detectChanges` runs `ngOnInit` and with it the subscriptions; without it volume,
  // language and gesticulation updates would go unheard.
  function create(): ChatComponent {
    const fixture = TestBed.createComponent(ChatComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Works on the shared `chat` variable, so a test has to assign that from `create()` first.
  const type = (text: string) => {
    chat.value.set(text);
    chat.send();
  };
  const history = () => TestBed.inject(SayHistoryService).historyList;

  describe('sending', () => {
    it('a text of blanks only empties the field and sends and records nothing', () => {
      bed.identify();
      chat = create();
      // Three blanks trim to an empty text, which `send` writes back to the field before it
      // returns.
      type('   ');
      expect(chat.value()).toBe('');
      expect([SET, MESSAGE, COMMAND].flatMap((topic) => bed.published(topic))).toEqual([]);
      expect(history()).toEqual([]);
    });

    it('without a voice feature the trimmed text goes as plain text and is recorded', () => {
      bed.identify();
      chat = create();
      type('  Hello there  ');
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
      // The id is the length of the list before the entry is added, so the first one is '0'. The
      // blanks around the typed text are gone in the record as well.
      expect(history()).toEqual([
        { id: '0', text: 'Hello there', pitch: 100, speed: 100, volume: chat.convertedVolume(), language: { translationKey: 'ENGLISH', value: 'en_us' }, robot: { id: 'B1', type: 'Kelmo' } },
      ]);
    });

    it('with the device storage full the text is said, the field empties and the operator is told; the next Enter does not say it again', () => {
      bed.identify();
      chat = create();
      // The spy sits on the prototype, where `localStorage` finds `setItem`, and is set after
      // `create()`, so only writes from here on fail.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      type('Hello there');
      expect(chat.value()).toBe('');
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
      expect(bed.appToasts).toContain('HISTORY_NOT_STORED');
      // Stands for a second Enter: the field is already empty, so `send` returns early and the
      // message count stays at one.
      chat.send();
      expect(bed.published(MESSAGE)).toEqual(['Hello there']);
      expect(history().map((h) => h.text)).toEqual(['Hello there']);
    });

    it('with a voice feature a say request goes out; the gesticulation follows its setting', () => {
      bed.identify({ voice: FULL_VOICE });
      const info = TestBed.inject(RobotInfoService);
      info.speechGesticulation = false;
      chat = create();
      type('Hi');
      // The selected language `en_us` leaves as `en-US` in the request, and the plain message
      // topic stays silent.
      expect(bed.published(SET).map((p) => JSON.parse(p))).toEqual([{ gesticulation: false, language: 'en-US', message: 'Hi', pitch: 100, speed: 100, volume: 50 }]);
      expect(bed.published(MESSAGE)).toEqual([]);
    });

    it('execute mode sends the command and records nothing', () => {
      bed.identify();
      chat = create();
      chat.type.set('execute');
      type('open door');
      expect(bed.published(COMMAND)).toEqual(['open door']);
      expect(history()).toEqual([]);
    });

    it('offline: the toast says so and the text is dropped', async () => {
      chat = create();
      bed.client.emitClose();
      await vi.advanceTimersByTimeAsync(500);
      type('Hello');
      // `send` does not wait for its toast; moving the clock by 0 ms lets the pending promises
      // finish before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(bed.overlays.toasts).toEqual(['CONNECT_ROBOT_USE_FEATURE']);
      expect(chat.value()).toBe('');
      expect(history()).toEqual([]);
    });
  });

  describe('volume', () => {
    it.each([
      [8, '53'],
      [15, '100'],
      [0, '0'],
    ])('slider position %i publishes %s once, 500 ms after a drag stops', async (position, percent) => {
      bed.identify();
      chat = create();
      // Three quick changes stand for a drag. Each restarts the wait, so only the last position is
      // published: 8 of 15 steps is 53.3 percent, sent as '53'.
      for (const step of [3, 5, position]) chat.updateAudioVolume(step);
      // One millisecond short of the 500 ms wait, so nothing may be out yet.
      await vi.advanceTimersByTimeAsync(499);
      expect(bed.published(VOLUME)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.published(VOLUME)).toEqual([percent]);
    });

    it('follows the speech volume except -1, and the end icons step within the ranges', () => {
      bed.identify({ voice: FULL_VOICE });
      chat = create();
      const info = TestBed.inject(RobotInfoService);
      info.speechVolumeSubject.next(50);
      // Half of 15 positions is 7.5, which rounds to 8. The -1 that follows is ignored, so both
      // values stay.
      expect([chat.convertedVolume(), chat.volume()]).toEqual([50, 8]);
      info.speechVolumeSubject.next(-1);
      expect([chat.convertedVolume(), chat.volume()]).toEqual([50, 8]);
      // Twenty steps are more than the range holds, so the result is the limit itself: 200 going
      // up, 50 coming down.
      for (let i = 0; i < 20; i++) chat.increaseRobotSpeechSpeed();
      expect(chat.speechSpeed()).toBe(200);
      for (let i = 0; i < 20; i++) chat.decreaseRobotSpeechSpeed();
      expect(chat.speechSpeed()).toBe(50);
      type('slow');
      expect(JSON.parse(bed.published(SET)[0])).toMatchObject({ speed: 50, volume: 50 });
    });

    it('nothing is published while disconnected', async () => {
      chat = create();
      bed.client.emitClose();
      await vi.advanceTimersByTimeAsync(500);
      // The slider may move offline, but the call returns before it starts the debounce; 600 ms is
      // longer than that wait.
      chat.updateAudioVolume(10);
      await vi.advanceTimersByTimeAsync(600);
      expect(bed.published(VOLUME)).toEqual([]);
    });
  });

  describe('language', () => {
    it('without a voice feature an accepted language is published; with one it only changes the requests', async () => {
      bed.identify();
      chat = create();
      TestBed.inject(RobotInfoService).ASRLanguageSubject.next({ translationKey: 'ENGLISH', value: 'en_us' });
      const data = TestBed.inject(RobotInfoService);
      void data;
      // Reaches the private method through a cast and hands it the list directly, without the
      // robot data that normally supplies it.
      (chat as unknown as { rebuildLanguages(l: unknown): void }).rebuildLanguages([
        { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
        { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' },
        { translationKey: 'ITALIAN', languageCode: 'it-IT', value: 'it_it' },
      ]);
      expect(chat.languages().map((l) => [l.label, l.checked])).toEqual([
        ['ENGLISH', true],
        ['DUTCH', false],
        ['ITALIAN', false],
      ]);
      chat._setSelectedLanguage('nl_nl');
      expect(bed.published(LANGUAGE_SET)).toEqual(['nl-NL']);
      expect(chat.languages().filter((l) => l.checked).map((l) => l.value)).toEqual(['nl_nl']);
      // An undefined value matches no choice, so nothing is published and Dutch stays selected.
      chat._setSelectedLanguage(undefined);
      expect(bed.published(LANGUAGE_SET)).toEqual(['nl-NL']);
      // From here the robot has a voice feature: the language topic keeps its single message, and
      // the new language shows up in the next say request.
      bed.identify({ voice: FULL_VOICE });
      chat._setSelectedLanguage('it_it');
      expect(bed.published(LANGUAGE_SET)).toEqual(['nl-NL']);
      type('Ciao');
      expect(JSON.parse(bed.published(SET)[0]).language).toBe('it-IT');
    });
  });

  describe('speech input', () => {
    it.each([
      ['', 'ciao', 'ciao'],
      ['hello', 'world', 'hello world'],
      ['hello', '', 'hello'],
    ])('field "%s" + recognised "%s" gives "%s"', async (before, heard, after) => {
      chat = create();
      chat.value.set(before);
      chat.startSpeechRecognition();
      expect(chat.listening()).toBe(true);
      // An empty result leaves the field as it was but still ends the listening state.
      engine.last.result(heard, heard ? 0.9 : 0.1);
      expect(chat.value()).toBe(after);
      expect(chat.listening()).toBe(false);
    });
  });

  it('the gesticulation event of one chat is stored; ending one chat spares another\'s handler', () => {
    const first = TestBed.createComponent(ChatComponent);
    first.detectChanges();
    const second = TestBed.createComponent(ChatComponent);
    second.detectChanges();
    const info = TestBed.inject(RobotInfoService);
    // The second chat is still alive. Had the first removed every handler of the event, the flag
    // would not turn false below.
    first.destroy();
    bed.events.publish(AppEvents.SPEECH_GESTICULATION_UPDATE, false);
    expect(info.speechGesticulation).toBe(false);
    expect(localStorage.getItem('gesticulation')).toBe('false');
    // With the suffix this is a different event name, so neither the flag nor its stored value
    // follows.
    bed.events.publish(AppEvents.SPEECH_GESTICULATION_UPDATE + 'w1', true);
    expect(info.speechGesticulation).toBe(false);
  });

  it.each([
    ['1.2.0', false],
    ['1.3.0', true],
    ['2.0.0', true],
  ])('the pitch section on "ril" %s: %s', (ril, shown) => {
    // The minimum counts as supported: 1.3.0 shows the section, 1.2.0 does not. `FULL_VOICE`
    // supplies the pitch support that is needed as well.
    bed.identify({ voice: FULL_VOICE, ril });
    chat = create();
    expect((chat as unknown as { pitchSupported(): boolean }).pitchSupported()).toBe(shown);
  });

  it('the options popover gets the gesticulation and an empty component id', async () => {
    bed.identify({ voice: FULL_VOICE });
    chat = create();
    // The popover's code is loaded on demand, so the call has to be awaited before the popover can
    // be looked up.
    await chat.showOptionPopover();
    expect(bed.overlays.popovers[0]).toMatchObject({ cssClass: 'chat-options-popover', componentProps: { speechGesticulation: true, componentId: '' } });
  });

  it('during a two-way camera stream the microphone is crossed out', async () => {
    const camera = TestBed.inject(CameraRootState);
    // Both the enabled audio and a local stream are needed for the crossed-out microphone, and
    // both are set before the chat is drawn.
    camera.audioEnabled.set(true);
    camera.localStream.set(fakeMicrophoneStream());
    const fixture = TestBed.createComponent(ChatComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.chat-mic-off')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.chat-mic')).toBeNull();
  });
});
