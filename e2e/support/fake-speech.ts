// An init script for the page: the browser's recogniser and speech synthesis are replaced by fakes the
// test drives, since the browser's own recogniser may call a remote service.
import type { Page } from '@playwright/test';

export interface FakeSpeechControl {
  /** Raises a final result on the running recogniser. */
  say(transcript: string, confidence?: number): Promise<void>;
  /** The utterances handed to the synthesis: text, lang, voice name. */
  utterances(): Promise<{ text: string; lang: string; voice: string | null }[]>;
  /** Ends the running utterance. */
  finishUtterance(): Promise<void>;
  /**
   * The `lang` of every started recogniser in start order, read when asked; one started twice is
   * listed twice.
   */
  recognizerLanguages(): Promise<string[]>;
}

/**
 * Call it before the page navigates: an init script runs only in documents loaded afterwards. It
 * runs anew in each of them, so a reload starts with empty records.
 */
export async function installFakeSpeech(page: Page): Promise<FakeSpeechControl> {
  await page.addInitScript(() => {
    const state = { recognizers: [] as any[], utterances: [] as any[], speaking: null as any };
    // The control's later `page.evaluate` calls cannot reach this closure, so they find the state
    // through the window.
    (window as any).__fakeSpeech = state;
    class FakeRecognition {
      continuous = false;
      lang = '';
      maxAlternatives = 1;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: ((e: unknown) => void) | null = null;
      start() {
        // Keeps the object itself, so handlers and `lang` set after the start still count.
        state.recognizers.push(this);
      }
      stop() {
        // The end comes in a later task, so the code that called `stop()` finishes first.
        setTimeout(() => this.onend?.(new Event('end')), 0);
      }
      abort() {}
    }
    (window as any).SpeechRecognition = FakeRecognition;
    (window as any).webkitSpeechRecognition = FakeRecognition;
    const voices = [
      { name: 'Fake Zira', lang: 'en-US' },
      { name: 'Fake David', lang: 'en-US' },
      { name: 'Fake Ellen', lang: 'nl-NL' },
    ];
    const synth = {
      get speaking() {
        return state.speaking !== null;
      },
      getVoices: () => voices,
      onvoiceschanged: null,
      // Nothing ends by itself: an utterance stays the speaking one until `finishUtterance` or
      // `cancel`. There is no queue, so a second `speak` takes its place without an event for the
      // first.
      speak(utterance: any) {
        state.utterances.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? null });
        state.speaking = utterance;
      },
      cancel() {
        const utterance = state.speaking;
        // Cleared before the error is raised, so a handler that speaks again keeps its new
        // utterance.
        state.speaking = null;
        if (utterance) setTimeout(() => utterance.onerror?.({ error: 'interrupted' }), 0);
      },
    };
    class FakeUtterance {
      text: string;
      lang = '';
      voice: unknown = null;
      pitch = 1;
      rate = 1;
      onend: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    // `speechSynthesis` is a read-only property of the window, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    (window as any).SpeechSynthesisUtterance = FakeUtterance;
    // The microphone is granted at once and not used.
    if (navigator.mediaDevices) {
      (navigator.mediaDevices as any).getUserMedia = async () => ({ getTracks: () => [{ stop() {} }] });
    }
  });
  return {
    say: (transcript, confidence = 0.9) =>
      page.evaluate(
        ([text, conf]) => {
          // The last one started, even if stopped since; with none started the call rejects.
          const recognizer = (window as any).__fakeSpeech.recognizers.at(-1);
          const alternative = { transcript: text, confidence: conf };
          // An array with a flag on it, shaped as the browser's result: the app reads
          // `results[0][0].transcript` and `results[0].isFinal`.
          const result = Object.assign([alternative], { isFinal: true });
          recognizer.onresult?.({ resultIndex: 0, results: [result] });
        },
        [transcript, confidence] as const,
      ),
    utterances: () => page.evaluate(() => (window as any).__fakeSpeech.utterances),
    finishUtterance: () =>
      page.evaluate(() => {
        const state = (window as any).__fakeSpeech;
        const utterance = state.speaking;
        state.speaking = null;
        utterance?.onend?.(new Event('end'));
      }),
    recognizerLanguages: () => page.evaluate(() => (window as any).__fakeSpeech.recognizers.map((r: any) => r.lang)),
  };
}
