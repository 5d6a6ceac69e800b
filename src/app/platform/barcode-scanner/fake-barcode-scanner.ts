import { BarcodeScanner, type BarcodeScanOutcome } from './barcode-scanner';

/** Test double: each scan waits until the test ends it with `finish`. */
export class FakeBarcodeScanner extends BarcodeScanner {
  scans = 0;
  private pending: ((outcome: BarcodeScanOutcome) => void)[] = [];

  scan(): Promise<BarcodeScanOutcome> {
    this.scans++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Ends the oldest open scan. */
  finish(outcome: BarcodeScanOutcome): void {
    this.pending.shift()?.(outcome);
  }

  get open(): number {
    return this.pending.length;
  }
}
