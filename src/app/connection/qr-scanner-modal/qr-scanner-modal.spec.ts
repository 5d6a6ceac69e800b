/*
 * Exercises the scanner modal against a fake reader, a recording modal controller and fake timers,
 * so no camera or real minute is needed. Each test opens the component through one helper, drives
 * it by decoding a text, advancing the clock or destroying it, and then reads the recorded
 * dismissals, toasts and reader stops. Together they check that the modal ends once and gives its
 * camera back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { FakeQrReader, QrReader } from '../../platform/qr-reader/qr-reader';
import { provideTestPlatform } from '../../../testing/test-platform';
import { QR_SCAN_TIMEOUT_MS, QrScannerModal } from './qr-scanner-modal';

describe('QrScannerModal', () => {
  let reader: FakeQrReader;
  let dismissed: unknown[];
  let toasts: unknown[];

  beforeEach(() => {
    // Must come before the component is created, or its timers would be set on the real clock.
    vi.useFakeTimers();
    reader = new FakeQrReader();
    dismissed = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        { provide: QrReader, useValue: reader },
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => (dismissed.push(data), true) } },
      ],
    });
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    TestBed.inject(Globals).hasCameraWeb = true;
  });
  afterEach(() => vi.useRealTimers());

  // The time limit is set before the first detectChanges(), because that call runs ngOnInit, which
  // reads it. Advancing 1 ms then fires the zero-delay start timer and lets the reader's promise
  // settle; that millisecond already counts towards the limit.
  const open = async (timeout?: boolean) => {
    const fixture = TestBed.createComponent(QrScannerModal);
    if (timeout !== undefined) fixture.componentInstance.timeout = timeout;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1);
    return fixture;
  };

  it('closes with the first decoded text; later texts and the time limit change nothing', async () => {
    const fixture = await open();
    expect(fixture.componentInstance.showCamera()).toBe(true);
    // An empty text is ignored by the reader callback and leaves the scanner running.
    reader.decode('');
    expect(dismissed).toEqual([]);
    reader.decode('{"ip":"10.0.0.7"}');
    reader.decode('second');
    expect(dismissed).toEqual(['{"ip":"10.0.0.7"}']);
    expect(reader.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(QR_SCAN_TIMEOUT_MS);
    expect(toasts).toEqual([]);
  });

  it('gives up after a minute without a code, unless opened without the time limit', async () => {
    await open();
    // Opening used 1 ms, so this reaches 59,999 ms, one short of the limit; the next millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(QR_SCAN_TIMEOUT_MS - 2);
    expect(dismissed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['SCAN_QR_CODE_TIMEOUT']);
    expect(dismissed).toEqual([undefined]);
    expect(reader.stops).toBe(1);
    TestBed.resetTestingModule();
  });

  it('stays open without the time limit', async () => {
    await open(false);
    await vi.advanceTimersByTimeAsync(5 * QR_SCAN_TIMEOUT_MS);
    expect(dismissed).toEqual([]);
  });

  // The first case returns before any timer is armed. The second fails after the limit was armed,
  // so closing has to clear it, which the last advance checks.
  it.each<[string, () => void]>([
    ['no camera known at opening', () => (TestBed.inject(Globals).hasCameraWeb = false)],
    ['a camera that cannot be started', () => (reader.startFails = true)],
  ])('%s: one toast, closed without a result', async (_name, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    await open();
    expect(toasts).toEqual(['CAMERA_MISSING_ERROR']);
    expect(dismissed).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(QR_SCAN_TIMEOUT_MS);
    expect(toasts).toEqual(['CAMERA_MISSING_ERROR']);
  });

  it('closed from outside: the camera stops and no time-out toast follows', async () => {
    const fixture = await open();
    // Destruction bypasses close(): the destroy callback itself marks the modal as closing, stops
    // the session and clears the limit.
    fixture.destroy();
    expect(reader.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(QR_SCAN_TIMEOUT_MS);
    expect(toasts).toEqual([]);
  });
});
