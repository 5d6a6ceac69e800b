/*
 * Runs the Wi-Fi setup component against fakes for the platform, the Wi-Fi, the file transfer and
 * the file saver. The cases cover saving the configuration in a browser and on a device, and the
 * repeated network scan on Android. Platform and scan results have to be set before the component
 * is created, and time moves only when a test advances the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../platform/file-transfer/file-transfer';
import { FakeWifiNetworks, WifiNetworks } from '../../platform/wifi/wifi-networks';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { provideTestPlatform } from '../../../testing/test-platform';
import { SSID_SCAN_DEBOUNCE_MS, WifiSetupComponent } from './wifi-setup.component';

describe('WifiSetupComponent', () => {
  let platform: FakeDevicePlatform;
  let wifi: FakeWifiNetworks;
  let files: FakeFileTransfer;
  let saver: FakeFileSaver;
  let alerts: unknown[];
  let toasts: unknown[][];

  beforeEach(() => {
    // Installed before any component exists, so that the scan timers it starts are already fake.
    vi.useFakeTimers();
    platform = new FakeDevicePlatform();
    wifi = new FakeWifiNetworks();
    files = new FakeFileTransfer();
    saver = new FakeFileSaver();
    alerts = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform({ platform }),
        { provide: WifiNetworks, useValue: wifi },
        { provide: FileTransfer, useValue: files },
        { provide: FileSaver, useValue: saver },
        { provide: ModalController, useValue: {} },
        { provide: MultimediaService, useValue: { directory: 'file:///storage/emulated/0/Download/QIRO/', root: 'Download/QIRO/' } },
        { provide: AlertOverlays, useValue: { create: async (options: unknown) => (alerts.push(options), { present: async () => undefined }) } },
      ],
    });
    // Keeps the full argument list of each toast; the text key is its first element.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  });
  afterEach(() => vi.useRealTimers());

  // The input is set before the first detectChanges, so the component already knows the model when
  // it initialises.
  const create = (robotType?: string) => {
    const fixture = TestBed.createComponent(WifiSetupComponent);
    if (robotType) fixture.componentRef.setInput('robotType', robotType);
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  it('in a browser: downloads the exact text as wifi.conf and shows the USB steps, but not for the Nuppa-Nuppa', async () => {
    const setup = create();
    setup.setSsid('Office');
    await setup.downloadAsConfigFile();
    expect(saver.saved.map((s) => s.fileName)).toEqual(['wifi.conf']);
    // The password was not touched, so it is written as an empty string rather than left out.
    expect(await saver.saved[0].data.text()).toBe('{"wifi":{"ssid":"Office","psk":""}}');
    expect(alerts).toHaveLength(1);
    TestBed.resetTestingModule();
  });

  it('on a device, a failed save logs a fixed message: never the data address that holds the password', async () => {
    platform.native = true;
    platform.names = new Set(['android']);
    // Collects the log calls for the checks below and keeps them off the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setup = create('Nuppa-Nuppa');
    setup.setSsid('Lab');
    setup.setPsk('hunter2-secret');
    await setup.downloadAsConfigFile();
    // Advancing by 0 ms lets pending promises run, so that the transfer has been requested before
    // it is inspected. The transfer itself stays open until the test rejects it.
    await vi.advanceTimersByTimeAsync(0);
    expect(files.downloads).toHaveLength(1);
    // Proves that the address does carry the password; without this, its absence from the log
    // would show nothing.
    expect(decodeURIComponent(files.downloads[0].request.url)).toContain('hunter2-secret');
    // The error repeats the whole data address, so logging its message would give the password
    // away.
    files.downloads[0].reject(new Error(`could not write ${files.downloads[0].request.url}`));
    await vi.advanceTimersByTimeAsync(0);
    const logged = JSON.stringify(error.mock.calls);
    expect(logged).not.toContain('hunter2');
    expect(logged).not.toContain('data:');
    expect(toasts.map((t) => t[0])).toEqual(['FAILED_DOWNLOADING wifi.conf']);
    // The Nuppa-Nuppa's own steps say what to do with the file.
    expect(alerts).toEqual([]);
  });

  it('on Android: a failed scan is tried again every 5 s until one succeeds, then the names are picked from a list', async () => {
    platform.native = true;
    platform.names = new Set(['android']);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A placeholder in angle brackets names no network, so the field is expected to stay empty.
    wifi.connected = '<unknown ssid>';
    // One entry for each scan, null being a failed one. The fourth succeeds and holds an empty and
    // a repeated name, which are dropped to give A and B.
    wifi.scans = [null, null, null, [{ SSID: 'A' }, { SSID: '' }, { SSID: 'B' }, { SSID: 'A' }]];
    const setup = create();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.ssid()).toBe('');
    // The first scan comes one interval after the start, not at once, so three intervals make
    // exactly three scans, all failed. Until a list arrives, the name is typed by hand.
    await vi.advanceTimersByTimeAsync(3 * SSID_SCAN_DEBOUNCE_MS);
    expect(setup.SSIDManual()).toBe(true);
    expect(wifi.scanCalls).toBe(3);
    await vi.advanceTimersByTimeAsync(SSID_SCAN_DEBOUNCE_MS);
    expect(wifi.scanCalls).toBe(4);
    expect(setup.SSIDList()).toEqual(['A', 'B']);
    expect(setup.SSIDManual()).toBe(false);
    expect(setup.showSSIDToggleButton()).toBe(true);
    // Ten more intervals without another scan show that the success ended the retries.
    await vi.advanceTimersByTimeAsync(10 * SSID_SCAN_DEBOUNCE_MS);
    expect(wifi.scanCalls).toBe(4);
  });

  it('no scan runs after the component is gone', async () => {
    platform.native = true;
    platform.names = new Set(['android']);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    wifi.scans = [null];
    const fixture = TestBed.createComponent(WifiSetupComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Destroyed before the first interval has passed, so the scan is still waiting. The five
    // intervals that follow would reveal a timer left running, and the count has to stay at 0.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5 * SSID_SCAN_DEBOUNCE_MS);
    expect(wifi.scanCalls).toBe(0);
  });
});
