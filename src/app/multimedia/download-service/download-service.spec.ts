/*
 * Checks which road DownloadService takes, the file name it builds and the toast it shows, with
 * fakes for the platform, the file transfer and the file saver. Each test calls the service and
 * then reads what the fakes recorded: transfers that the test settles by hand, or addresses given
 * to the browser saver. Toasts are collected in the order they are published, so the newest is the
 * last entry.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../platform/file-transfer/file-transfer';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { DownloadService } from './download-service';

describe('DownloadService', () => {
  let platform: FakeDevicePlatform;
  let transfer: FakeFileTransfer;
  let saver: FakeFileSaver;
  let toasts: unknown[];

  beforeEach(() => {
    platform = new FakeDevicePlatform();
    transfer = new FakeFileTransfer();
    saver = new FakeFileSaver();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DevicePlatform, useValue: platform },
        { provide: FileTransfer, useValue: transfer },
        { provide: FileSaver, useValue: saver },
        { provide: MultimediaService, useValue: { directory: 'file:///storage/Download/QIRO/', root: 'Download/QIRO/' } },
      ],
    });
    toasts = [];
    // The service injects this same Events instance, so its toasts arrive here. No translations
    // are loaded, so a lookup gives back its key, and the expected texts contain keys such as
    // SAVED_IN_FOLDER.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (text: unknown) => toasts.push(text));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('writes into the app folder on the phone under a safe name and tells where; both names do the same', async () => {
    platform.native = true;
    const service = TestBed.inject(DownloadService);
    const done = service.downloadToDevice('data:text/csv,a', '../report', '.csv');
    // The service awaits the write permission before it starts a transfer, so nothing is recorded
    // yet when the call returns. Name and extension are joined first and then reduced to a base
    // name: '../report' with '.csv' gives report.csv.
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
    expect(transfer.downloads[0].request.target).toBe('file:///storage/Download/QIRO/downloads/report.csv');
    transfer.downloads[0].resolve();
    expect(await done).toBe(true);
    expect(toasts.at(-1)).toBe('report.csv SAVED_IN_FOLDER Download/QIRO/downloads');

    const failed = service.downloadDevice('data:text/csv,a', 'x', '.csv', 'exports');
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(2));
    expect(transfer.downloads[1].request.target).toBe('file:///storage/Download/QIRO/exports/x.csv');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    transfer.downloads[1].reject(new Error('disk full'));
    expect(await failed).toBe(false);
    expect(toasts.at(-1)).toBe('FAILED_DOWNLOADING x.csv');

    // A refused permission ends the call before a transfer starts, so the count stays at 2 after
    // this third call.
    transfer.permission = false;
    expect(await service.downloadDevice('data:,', 'y', '.csv')).toBe(false);
    expect(toasts.at(-1)).toBe('NO_PERMISSION');
    expect(transfer.downloads).toHaveLength(2);
  });

  it('saves in the browser by name, and refuses names that are only dots', async () => {
    const service = TestBed.inject(DownloadService);
    expect(await service.downloadDevice('data:text/csv,a', 'export', '.csv')).toBe(true);
    expect(saver.addresses).toEqual([{ url: 'data:text/csv,a', fileName: 'export.csv' }]);
    // Name and extension join to '...', which leaves no usable base name, so the call resolves
    // false before the platform is even asked.
    expect(await service.downloadDevice('data:text/csv,a', '..', '.')).toBe(false);
    expect(transfer.downloads).toEqual([]);
  });
});
