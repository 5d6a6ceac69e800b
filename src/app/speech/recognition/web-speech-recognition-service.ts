import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { SpeechLimits } from '../../core/constants/speech-constants';
import { SpeechEngine, type Recognizer } from '../../platform/speech-recognition/speech-engine';

/** A recogniser failure; `error` is the platform's code ("no-speech", "not-allowed", ...). */
export class RecognitionError extends Error {
  constructor(readonly error: string) {
    super(`Speech recognition failed: ${error}`);
    this.name = 'RecognitionError';
  }
}

/** The text of the result event's current result: final and confident enough, else empty. */
export function recognisedText(event: SpeechRecognitionEvent): string {
  const result = event.results?.[event.resultIndex];
  const alternative = result?.[0];
  if (!result || !alternative || !result.isFinal) return '';
  if (!(alternative.confidence >= SpeechLimits.MIN_CONFIDENCE)) {
    console.info('Unrecognized result - Please try again');
    return '';
  }
  return String(alternative.transcript ?? '').trim();
}

/** The browser's recogniser, one recognition per subscription. */
@Injectable({ providedIn: 'root' })
export class WebSpeechRecognitionService {
  private readonly engine = inject(SpeechEngine);
  private last: Recognizer | null = null;

  /** Texts of one recognition in the locale ("en-US"); fails with a `RecognitionError`, completes at the end. */
  record(locale: string): Observable<string> {
    return new Observable<string>((subscriber) => {
      const recognizer = this.engine.createRecognizer();
      if (!recognizer) {
        subscriber.error(new RecognitionError('not-supported'));
        return undefined;
      }
      this.last = recognizer;
      recognizer.continuous = true;
      recognizer.lang = locale;
      recognizer.maxAlternatives = 1;
      recognizer.onresult = (event) => subscriber.next(recognisedText(event));
      recognizer.onerror = (event) => subscriber.error(new RecognitionError(String(event?.error ?? 'unknown')));
      recognizer.onend = () => subscriber.complete();
      try {
        recognizer.start();
      } catch (err) {
        subscriber.error(new RecognitionError(err instanceof Error ? err.name || err.message : 'start-failed'));
      }
      return () => {
        recognizer.onresult = recognizer.onerror = recognizer.onend = null;
      };
    });
  }

  /** Stops the last recogniser, and aborts it one tick later. */
  destroySpeechObject(): void {
    const recognizer = this.last;
    if (!recognizer) return;
    try {
      recognizer.stop();
    } catch {
      // Stopping one that never started is refused; the abort below still ends it.
    }
    setTimeout(() => {
      try {
        recognizer.abort();
      } catch {
        // Already ended.
      }
    }, 0);
  }
}
