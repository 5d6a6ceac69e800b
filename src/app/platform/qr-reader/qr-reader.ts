import { Injectable } from '@angular/core';

/** A running camera reader; `stop` ends the camera and the decoder. */
export interface QrReaderSession {
  stop(): void;
}

/** Reads QR codes from the camera picture in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserQrReader() })
export abstract class QrReader {
  /** Whether the device has any camera; never rejects. */
  abstract hasCamera(): Promise<boolean>;
  /**
   * Starts the camera on the video element and reports every decoded text. Rejects when no camera can
   * be started (none, or the browser refuses it).
   */
  abstract start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrReaderSession>;
}

/** The decoder's worker, served from the assets. */
const WORKER_MODULE = 'assets/libraries/qr_scanner/qr-scanner-worker.min.js';
/** Pause between two decodes of the camera picture. */
const SCAN_INTERVAL_MS = 200;

interface WorkerModule {
  createWorker(): Worker;
}

/** Over the camera of the browser, decoding with the QR library (loaded with the first scan) in its worker. */
export class BrowserQrReader extends QrReader {
  async hasCamera(): Promise<boolean> {
    try {
      const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
      return devices.some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrReaderSession> {
    const [{ default: QrScanner }, stream] = await Promise.all([
      import('qr-scanner'),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
    ]);
    const stopStream = () => stream.getTracks().forEach((track) => track.stop());
    let worker: Worker;
    try {
      const url = new URL(WORKER_MODULE, document.baseURI).href;
      const module = (await import(/* @vite-ignore */ url)) as WorkerModule;
      worker = module.createWorker();
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (err) {
      stopStream();
      throw err;
    }
    const canvas = document.createElement('canvas');
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scan = async () => {
      if (stopped) return;
      try {
        const result = await QrScanner.scanImage(video, { qrEngine: worker, canvas, returnDetailedScanResult: true });
        if (!stopped && result.data) onText(result.data);
      } catch {
        // No code in this picture.
      }
      if (!stopped) timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
    };
    void scan();
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        worker.terminate();
        stopStream();
        video.srcObject = null;
      },
    };
  }
}

/** Test double: the test says whether a camera starts and which texts are decoded. */
export class FakeQrReader extends QrReader {
  camera = true;
  startFails = false;
  starts = 0;
  stops = 0;
  private listener: ((text: string) => void) | undefined;

  async hasCamera(): Promise<boolean> {
    return this.camera;
  }

  async start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<QrReaderSession> {
    this.starts++;
    if (this.startFails) throw new Error('Permission denied');
    this.listener = onText;
    return {
      stop: () => {
        this.stops++;
        this.listener = undefined;
      },
    };
  }

  /** The decoder reports a text. */
  decode(text: string): void {
    this.listener?.(text);
  }
}
