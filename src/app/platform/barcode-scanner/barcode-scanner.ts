import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/** How one scan with the device's barcode scanner ended. */
export type BarcodeScanOutcome =
  | { status: 'read'; text: string }
  | { status: 'cancelled' }
  | { status: 'failed'; error: unknown };

/** The device's camera barcode scanner (QR codes). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserBarcodeScanner() })
export abstract class BarcodeScanner {
  /** Opens the scanner on the camera; never rejects. */
  abstract scan(): Promise<BarcodeScanOutcome>;
}

/** Browsers have no device scanner: says so and reports the scan as failed. */
export class BrowserBarcodeScanner extends BarcodeScanner {
  private readonly events = inject(Events);

  async scan(): Promise<BarcodeScanOutcome> {
    this.events.publish(AppEvents.TOAST_SHOW, 'BARCODE_SCANNER_NOT_AVAILABLE', true);
    return { status: 'failed', error: new Error('No barcode scanner on this platform') };
  }
}
