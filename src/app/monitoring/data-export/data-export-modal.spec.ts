/*
 * Checks how the export modal turns rows into a file and where it hands the file: to the download
 * service on a device, to the file saver in a browser. Platform, saver and downloads are replaced
 * by fakes, and the cases inspect what these received.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { DownloadService } from '../../multimedia/download-service/download-service';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { DataExportModal } from './data-export-modal';

describe('data export modal', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function open(native: boolean, properties: Record<string, unknown>) {
    const platform = new FakeDevicePlatform();
    platform.native = native;
    const saver = new FakeFileSaver();
    const downloads = { downloadToDevice: vi.fn(async (..._args: unknown[]) => undefined), downloadDevice: vi.fn() };
    const bed = await setUpModal(DataExportModal, properties as never, [
      { provide: DevicePlatform, useValue: platform },
      { provide: FileSaver, useValue: saver },
      { provide: DownloadService, useValue: downloads },
    ]);
    return { ...bed, saver, downloads };
  }

  it('saves into the device folder as a percent-encoded data address, and closes at once', async () => {
    const { modal, downloads, dismiss } = await open(true, { fileData: [{ a: '=1', b: 2 }], folderName: 'monitoring' });
    modal.name.set('../evil/events');
    modal.type.set('csv');
    // Held back instead of awaited, so the next check proves that the modal closes before the
    // saving is finished.
    const saving = modal.downloadFileAs();
    expect(dismiss).toHaveBeenCalledTimes(1);
    await saving;
    const [url, name, extension, folder] = downloads.downloadToDevice.mock.calls[0] as unknown as [string, string, string, string];
    expect(url.startsWith('data:text/csv;base64,')).toBe(true);
    // Base64 may contain these three characters; their absence shows that the data was
    // percent-encoded, so it is decoded before atob.
    expect(url.slice('data:text/csv;base64,'.length)).not.toMatch(/[+/=]/);
    // The cell =1 gains a leading apostrophe, so a spreadsheet reads it as text and not as a
    // formula; the number 2 stays as it is.
    expect(atob(decodeURIComponent(url.slice('data:text/csv;base64,'.length)))).toBe("a,b\n'=1,2");
    // Only the last part of the entered path survives: ../evil/events becomes events.
    expect(name).toMatch(/^events_export_\d{13}$/);
    expect([extension, folder]).toEqual(['.csv', 'monitoring']);
  });

  it('falls back to "downloads" without a folder, and hands the browser an XLSX file', async () => {
    const device = await open(true, { fileData: [{ a: 1 }], folderName: '' });
    await device.modal.downloadFileAs();
    expect(device.downloads.downloadToDevice.mock.calls[0][3]).toBe('downloads');
    // An instantiated test bed takes no new providers, so it is reset before the browser variant
    // is set up.
    TestBed.resetTestingModule();
    const browser = await open(false, { fileData: [{ a: 1 }] });
    await browser.modal.downloadFileAs();
    expect(browser.saver.saved).toHaveLength(1);
    // No name or type was set here, so the file name starts at the underscore and the format is
    // XLSX.
    expect(browser.saver.saved[0].fileName).toMatch(/^_export_\d{13}\.xlsx$/);
    expect(browser.saver.saved[0].data.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });
});
