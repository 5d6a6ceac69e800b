import { Injectable } from '@angular/core';

/** The device's IPv4 address and subnet mask on its Wi-Fi network. */
export interface WifiIPv4 {
  address: string;
  subnetMask: string;
}

/** What the device knows of its Wi-Fi network. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWifiInfo() })
export abstract class WifiInfo {
  /** Null when the device is not on Wi-Fi or cannot tell. */
  abstract getIPv4(): Promise<WifiIPv4 | null>;
}

/** A browser cannot read the Wi-Fi interface. */
export class BrowserWifiInfo extends WifiInfo {
  getIPv4(): Promise<WifiIPv4 | null> {
    return Promise.resolve(null);
  }
}

/** Test double: returns what the test sets (or rejects with it), counts the calls. */
export class FakeWifiInfo extends WifiInfo {
  calls = 0;
  answer: WifiIPv4 | null | Error = null;

  getIPv4(): Promise<WifiIPv4 | null> {
    this.calls++;
    const answer = this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer ? { ...answer } : null);
  }
}
