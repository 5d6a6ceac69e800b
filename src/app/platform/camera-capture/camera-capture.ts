import { Injectable } from '@angular/core';

/** What one device camera capture is asked for. */
export interface CameraCaptureOptions {
  direction: 'front' | 'rear';
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  encoding: 'jpeg';
  correctOrientation: boolean;
  saveToGallery: boolean;
}

export type CameraCaptureOutcome = { status: 'taken'; base64: string } | { status: 'cancelled' } | { status: 'failed'; error: unknown };

/** The device's own camera, for one still picture returned as base64 data. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCameraCapture() })
export abstract class CameraCapture {
  /** Whether this platform has a camera to ask; a browser has none. */
  abstract readonly available: boolean;
  /** Never rejects. */
  abstract takePicture(options: CameraCaptureOptions): Promise<CameraCaptureOutcome>;
}

/** Browsers have no device camera here: nothing is offered, and a call says it failed. */
export class BrowserCameraCapture extends CameraCapture {
  readonly available = false;
  takePicture(): Promise<CameraCaptureOutcome> {
    return Promise.resolve({ status: 'failed', error: new Error('No device camera on this platform') });
  }
}

/** Test double: answers with whatever the test put in `next`, and keeps what it was asked. */
export class FakeCameraCapture extends CameraCapture {
  available = true;
  next: CameraCaptureOutcome = { status: 'cancelled' };
  readonly asked: CameraCaptureOptions[] = [];
  takePicture(options: CameraCaptureOptions): Promise<CameraCaptureOutcome> {
    this.asked.push(options);
    return Promise.resolve(this.next);
  }
}
