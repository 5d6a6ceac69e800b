import { Injectable } from '@angular/core';
import { Observable, Subject, throwError } from 'rxjs';

/** The installed app's speech recognition plug-in. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceSpeechRecognition() })
export abstract class DeviceSpeechRecognition {
  abstract getSupportedLanguages(): Promise<string[]>;
  abstract hasPermission(): Promise<boolean>;
  /** Resolves with whether the operator granted it. */
  abstract requestPermission(): Promise<boolean>;
  abstract isRecognitionAvailable(): Promise<boolean>;
  /** Candidate lists, best first, for one recognition in the locale. */
  abstract startListening(locale: string): Observable<string[]>;
  abstract stopListening(): Promise<void>;
}

const NOT_AVAILABLE = 'Device speech recognition is not available in a browser';

/** A browser has no such plug-in: every question fails, so callers take the browser road. */
export class BrowserDeviceSpeechRecognition extends DeviceSpeechRecognition {
  getSupportedLanguages(): Promise<string[]> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  hasPermission(): Promise<boolean> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  requestPermission(): Promise<boolean> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  isRecognitionAvailable(): Promise<boolean> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  startListening(): Observable<string[]> {
    return throwError(() => new Error(NOT_AVAILABLE));
  }
  stopListening(): Promise<void> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
}

/** Test double: the test sets the answers and feeds the candidate lists. */
export class FakeDeviceSpeechRecognition extends DeviceSpeechRecognition {
  permission = true;
  grant = true;
  available: boolean | Error = true;
  readonly locales: string[] = [];
  readonly calls: string[] = [];
  results = new Subject<string[]>();

  getSupportedLanguages(): Promise<string[]> {
    return Promise.resolve(['en-US']);
  }
  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.grant);
  }
  isRecognitionAvailable(): Promise<boolean> {
    return this.available instanceof Error ? Promise.reject(this.available) : Promise.resolve(this.available);
  }
  startListening(locale: string): Observable<string[]> {
    this.calls.push('start');
    this.locales.push(locale);
    return this.results;
  }
  stopListening(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
}
