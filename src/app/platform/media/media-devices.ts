import { Injectable } from '@angular/core';

/** The operator's microphone and camera. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserMediaDevices() })
export abstract class MediaDevices {
  /** Rejects when the media cannot be opened (refused, absent, not offered by the platform). */
  abstract getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export class BrowserMediaDevices extends MediaDevices {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!devices?.getUserMedia) return Promise.reject(new Error('Media devices are not available here'));
    return devices.getUserMedia(constraints);
  }
}

/** Test double: answers with the stream the test sets, or refuses. */
export class FakeMediaDevices extends MediaDevices {
  readonly requests: MediaStreamConstraints[] = [];
  stream: MediaStream | null = null;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    this.requests.push(constraints);
    return this.stream ? Promise.resolve(this.stream) : Promise.reject(new Error('refused'));
  }
}
