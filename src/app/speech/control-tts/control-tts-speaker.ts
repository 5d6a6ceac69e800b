/*
 * Speaks a text on one of two paths, chosen at each call by whether the app runs natively, and
 * reports the outcome to a sink. The browser path relies on initiate() having stored the synthesis
 * and a sorted voice list, which is refilled whenever the platform announces new voices; the
 * device path needs no setup. On both paths the start event goes out just before the text is
 * handed over, and the end or error follows later from a callback carrying the request's key.
 */
import { ControlTtsMessages, FemaleVoicesWeb, MaleVoicesWeb } from '../../core/constants/speech-constants';
import { DevicePlatform } from '../../platform/device/device-platform';
import { DeviceTextToSpeech, type DeviceTtsRequest } from '../../platform/speech-output/device-text-to-speech';
import { SpeechOutput, type SpeechSynth, type SpeechUtterance, type SpeechVoice } from '../../platform/speech-output/speech-output';
import { VoiceGender, type TtsOptions } from './tts-request';

const M = ControlTtsMessages;
/** Rate of the iOS voice that matches a rate of 1 elsewhere. */
const IOS_RATE_FACTOR = 1.5;

/** Where the speaker reports to. */
export interface TtsEventSink {
  publishStartEvent(key?: string): void;
  publishEndEvent(key?: string): void;
  handleError(message: string, error: unknown, key?: string): void;
}


/** The first voice whose name holds one of the fragments (case-sensitive), in the list's order. */
function voiceByFragments(voices: readonly SpeechVoice[], fragments: readonly string[] | undefined): SpeechVoice | undefined {
  if (!fragments?.length) return undefined;
  return voices.find((voice) => fragments.some((fragment) => voice.name.includes(fragment)));
}

/** The voice for the request: by gender and name within the locale, else the first of the locale. */
export function chooseVoice(voices: readonly SpeechVoice[], lang: string, gender: number | undefined): SpeechVoice | undefined {
  // The language comes from the request, so only the table's own entries count; a plain lookup of
  // a word like "constructor" would return an inherited member.
  const own = (map: Readonly<Record<string, readonly string[]>>) => (Object.hasOwn(map, lang) ? map[lang] : undefined);
  let voice: SpeechVoice | undefined;
  if (gender === VoiceGender.Female && own(FemaleVoicesWeb)) voice = voiceByFragments(voices, own(FemaleVoicesWeb));
  else if (gender === VoiceGender.Male && own(MaleVoicesWeb)) voice = voiceByFragments(voices, own(MaleVoicesWeb));
  // Reached without a gender, without a table for the language, or when no fragment matched. The
  // language must be equal in full, and undefined tells the caller to refuse.
  return voice ?? voices.find((v) => v.lang === lang);
}

/** Says the robot's texts: through the device plug-in in the installed app, the browser's synthesis elsewhere. */
export class ControlTtsSpeaker {
  webSynth: SpeechSynth | undefined;
  webVoices: SpeechVoice[] = [];

  constructor(
    private readonly sink: TtsEventSink,
    private readonly output: SpeechOutput,
    private readonly deviceTts: DeviceTextToSpeech,
    private readonly platform: DevicePlatform,
  ) {}

  initiate(): void {
    if (this.platform.isNative()) return;
    try {
      this.webSynth = this.output.synthesis();
      this.webPopulateVoiceList();
      // The cast hides a possible undefined, but the call above has then already thrown, so the
      // check below runs only on a real object.
      const synth = this.webSynth as SpeechSynth;
      if ('onvoiceschanged' in synth) {
        // Browsers may load voices late, so the first read can give an empty list.
        synth.onvoiceschanged = () => this.webPopulateVoiceList();
      } else {
        this.sink.handleError(M.FAILED_WEB_SPEECH_NOT_DEFINED, null);
        this.webPopulateVoiceList();
      }
    } catch (err) {
      this.sink.handleError(M.FAILED_WEB_SPEECH_NOT_DEFINED, err);
      try {
        // With no synthesis this throws again, so two errors are reported in a fixed order.
        this.webPopulateVoiceList();
      } catch (again) {
        this.sink.handleError(M.FAILED_INITIATE_WEB_SPEECH, again);
      }
    }
  }

  webPopulateVoiceList(): void {
    const voices = (this.webSynth as SpeechSynth).getVoices();
    // Sorts a copy, ignoring case. The order matters because the voice choice takes the first
    // match.
    this.webVoices = [...voices].sort((a, b) => {
      const x = String(a.name).toUpperCase();
      const y = String(b.name).toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  speak(key: string | undefined, text: string, options?: TtsOptions): void {
    if (this.platform.isNative()) this.speakOnDevice(key, text, options);
    else this.speakInBrowser(key, text, options);
  }

  stopSpeaking(): void {
    if (this.platform.isNative()) {
      // The end event waits for the plug-in to confirm; in the browser it follows cancel()
      // directly.
      this.deviceTts.stop().then(
        () => this.sink.publishEndEvent(),
        (err) => this.sink.handleError(M.FAILED_STOP, err),
      );
      return;
    }
    try {
      (this.webSynth as SpeechSynth).cancel();
      this.sink.publishEndEvent();
    } catch (err) {
      this.sink.handleError(M.FAILED_STOP, err);
    }
  }

  private speakOnDevice(key: string | undefined, text: string, options?: TtsOptions): void {
    let request: string | DeviceTtsRequest = text;
    if (options) {
      const rate = options.rate ?? 1;
      // A rate of 2 is sent as 3 on iOS, and a missing one as 1.5. Any gender other than Female,
      // including none, gives Male.
      request = {
        text,
        locale: options.lang ?? 'en-US',
        rate: this.platform.is('ios') ? rate * IOS_RATE_FACTOR : rate,
        voiceType: options.gender === VoiceGender.Female ? 'Female' : 'Male',
      };
    }
    this.sink.publishStartEvent(key);
    this.deviceTts.speak(request).then(
      () => this.sink.publishEndEvent(key),
      (err) => this.sink.handleError(M.FAILED_START, err, key),
    );
  }

  private speakInBrowser(key: string | undefined, text: string, options?: TtsOptions): void {
    try {
      const synth = this.webSynth as SpeechSynth;
      // The browser would queue a second utterance; this refuses it and leaves the running one
      // alone.
      if (synth.speaking) {
        this.sink.handleError(M.FAILED_ALREADY_SPEAKING, null);
        return;
      }
      const utterance: SpeechUtterance = this.output.createUtterance(text);
      utterance.onend = () => this.sink.publishEndEvent(key);
      utterance.onerror = (event) => this.sink.handleError(M.FAILED_START, event, key);
      // Without a language the gender has no effect and the browser picks its default voice.
      if (options?.lang) {
        const voice = chooseVoice(this.webVoices, options.lang, options.gender);
        if (!voice) {
          this.sink.handleError(M.FAILED_WEB_SPEECH_LANGUAGE_NOT_AVAILABLE, null, key);
          return;
        }
        utterance.voice = voice;
        utterance.lang = options.lang;
      }
      // The browser's ranges: pitch 0 to 2, rate 0.1 to 10.
      if (options?.pitch) utterance.pitch = Math.min(2, Math.max(0, options.pitch));
      // A rate of 20 becomes 10 and 0.05 becomes 0.1.
      if (options?.rate) utterance.rate = Math.min(10, Math.max(0.1, options.rate));
      // Placed after the voice check, so a refused language never announces a start.
      this.sink.publishStartEvent(key);
      synth.speak(utterance);
    } catch (err) {
      this.sink.handleError(M.FAILED_START, err, key);
    }
  }
}
