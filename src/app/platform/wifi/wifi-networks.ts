import { Injectable } from '@angular/core';

/** One network of a Wi-Fi scan, as the device reports it. */
export interface WifiScanRecord {
  SSID?: string;
  [member: string]: unknown;
}

/** The device's Wi-Fi: its permission, the connected network's name and a scan. Only the installed Android app has it. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWifiNetworks() })
export abstract class WifiNetworks {
  /** Whether the facility exists here; where it does not, network names are typed. */
  abstract readonly available: boolean;
  /** The permission answer, "PERMISSION_GRANTED" when granted. Rejects when it cannot be asked. */
  abstract requestPermission(): Promise<string>;
  /** The connected network's name; may be empty or a placeholder in angle brackets. */
  abstract getConnectedSSID(): Promise<string>;
  abstract scan(): Promise<WifiScanRecord[]>;
}

export const WIFI_PERMISSION_GRANTED = 'PERMISSION_GRANTED';

/** Browsers cannot see Wi-Fi networks: the operator types the name. */
export class BrowserWifiNetworks extends WifiNetworks {
  readonly available = false;
  requestPermission(): Promise<string> {
    return Promise.reject(new Error('No Wi-Fi facility in a browser'));
  }
  getConnectedSSID(): Promise<string> {
    return Promise.reject(new Error('No Wi-Fi facility in a browser'));
  }
  scan(): Promise<WifiScanRecord[]> {
    return Promise.reject(new Error('No Wi-Fi facility in a browser'));
  }
}

/** Test double: answers as the test sets them; a scan answer of null fails the scan. */
export class FakeWifiNetworks extends WifiNetworks {
  available = true;
  permission: string | null = WIFI_PERMISSION_GRANTED;
  connected: string | null = '';
  scans: (WifiScanRecord[] | null)[] = [];
  scanCalls = 0;

  requestPermission(): Promise<string> {
    return this.permission === null ? Promise.reject(new Error('refused')) : Promise.resolve(this.permission);
  }
  getConnectedSSID(): Promise<string> {
    return this.connected === null ? Promise.reject(new Error('no answer')) : Promise.resolve(this.connected);
  }
  scan(): Promise<WifiScanRecord[]> {
    this.scanCalls++;
    const next = this.scans.length > 1 ? this.scans.shift()! : (this.scans[0] ?? null);
    return next === null ? Promise.reject(new Error('scan failed')) : Promise.resolve(next);
  }
}
