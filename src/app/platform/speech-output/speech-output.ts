import { Injectable } from '@angular/core';

/** What the app uses of a browser voice. */
export interface SpeechVoice {
  name: string;
  lang: string;
}

/** What the app uses of a browser utterance. */
export interface SpeechUtterance {
  text: string;
  lang: string;
  voice: SpeechVoice | null;
  pitch: number;
  rate: number;
  onend: ((event: Event) => void) | null;
  onerror: ((event: { error?: string } & Partial<Event>) => void) | null;
}

/** What the app uses of the browser's speech synthesis. */
export interface SpeechSynth {
  readonly speaking: boolean;
  getVoices(): SpeechVoice[];
  speak(utterance: SpeechUtterance): void;
  cancel(): void;
  onvoiceschanged?: ((event: Event) => void) | null;
}

/** The browser's speech output. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSpeechOutput() })
export abstract class SpeechOutput {
  /** The platform's speech synthesis; undefined when it has none. */
  abstract synthesis(): SpeechSynth | undefined;
  /** A new utterance of the text; throws when the platform has no speech synthesis. */
  abstract createUtterance(text: string): SpeechUtterance;
}

/** Over the Web Speech API's synthesis. */
export class BrowserSpeechOutput extends SpeechOutput {
  synthesis(): SpeechSynth | undefined {
    return typeof speechSynthesis === 'undefined' ? undefined : (speechSynthesis as unknown as SpeechSynth);
  }
  createUtterance(text: string): SpeechUtterance {
    return new SpeechSynthesisUtterance(text) as unknown as SpeechUtterance;
  }
}
