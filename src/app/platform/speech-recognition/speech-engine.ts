/// <reference types="dom-speech-recognition" />
import { Injectable } from '@angular/core';

/** What the app uses of a browser recogniser; the platform's own object has all of it. */
export interface Recognizer {
  continuous: boolean;
  lang: string;
  maxAlternatives: number;
  onresult: ((event: SpeechRecognitionEvent) => void) | null;
  onerror: ((event: SpeechRecognitionErrorEvent) => void) | null;
  onend: ((event: Event) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

/** The browser's speech input: its recogniser and its microphone. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSpeechEngine() })
export abstract class SpeechEngine {
  /** A new recogniser, or null when the platform has no speech recognition at all. */
  abstract createRecognizer(): Recognizer | null;
  /** Asks for the microphone (audio only); null when the platform has no media devices. */
  abstract requestMicrophone(): Promise<MediaStream> | null;
}

type RecognizerClass = new () => Recognizer;

/** Over the Web Speech API: the standard interface, else its vendor-prefixed form. */
export class BrowserSpeechEngine extends SpeechEngine {
  createRecognizer(): Recognizer | null {
    const scope = globalThis as unknown as { SpeechRecognition?: RecognizerClass; webkitSpeechRecognition?: RecognizerClass };
    const Recognition = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
    return Recognition ? new Recognition() : null;
  }

  requestMicrophone(): Promise<MediaStream> | null {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return null;
    return media.getUserMedia({ audio: true, video: false });
  }
}
