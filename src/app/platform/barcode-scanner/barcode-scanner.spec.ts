/*
 * Runs the scanner that root injection yields in a browser and checks that a scan resolves as
 * failed, rather than rejecting, and raises one toast over the shared events.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Events } from '../../core/events/events';
import { BarcodeScanner, BrowserBarcodeScanner } from './barcode-scanner';

describe('BarcodeScanner in a browser', () => {
  it('says plainly that there is no scanner and reports the scan as failed', async () => {
    const toasts: unknown[] = [];
    // Subscribed before the scan, so the toast published during it is caught.
    TestBed.inject(Events).subscribe('toast:show', (key: unknown, translate: unknown) => toasts.push([key, translate]));
    const scanner = TestBed.inject(BarcodeScanner);
    expect(scanner).toBeInstanceOf(BrowserBarcodeScanner);
    await expect(scanner.scan()).resolves.toMatchObject({ status: 'failed' });
    expect(toasts).toEqual([['BARCODE_SCANNER_NOT_AVAILABLE', true]]);
  });
});
