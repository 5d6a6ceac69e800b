import { Injectable } from '@angular/core';

/** A speech request of the installed app's text-to-speech plug-in. */
export interface DeviceTtsRequest {
  text: string;
  locale: string;
  rate: number;
  voiceType: 'Male' | 'Female';
}

/** The installed app's text-to-speech plug-in. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceTextToSpeech() })
export abstract class DeviceTextToSpeech {
  /** Resolves when the speech has ended; fails when it cannot speak. */
  abstract speak(request: string | DeviceTtsRequest): Promise<void>;
  abstract stop(): Promise<void>;
}

/** A browser has no such plug-in; the browser's own speech output is used there instead. */
export class BrowserDeviceTextToSpeech extends DeviceTextToSpeech {
  speak(): Promise<void> {
    return Promise.reject(new Error('Device text-to-speech is not available in a browser'));
  }
  stop(): Promise<void> {
    return Promise.reject(new Error('Device text-to-speech is not available in a browser'));
  }
}

/** Test double: records requests; the test settles each speech. */
export class FakeDeviceTextToSpeech extends DeviceTextToSpeech {
  readonly requests: (string | DeviceTtsRequest)[] = [];
  private readonly pending: { resolve: () => void; reject: (err: unknown) => void }[] = [];
  stopAnswer: Error | null = null;
  stops = 0;

  speak(request: string | DeviceTtsRequest): Promise<void> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  stop(): Promise<void> {
    this.stops++;
    return this.stopAnswer ? Promise.reject(this.stopAnswer) : Promise.resolve();
  }
  end(): void {
    this.pending.shift()?.resolve();
  }
  fail(err: unknown): void {
    this.pending.shift()?.reject(err);
  }
}
