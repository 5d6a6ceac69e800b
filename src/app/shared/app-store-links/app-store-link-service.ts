import { DOCUMENT, inject, Injectable } from '@angular/core';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { DevicePlatform } from '../../platform/device/device-platform';

/** The four store addresses of a deployment ("appStores" in config.json). */
export interface AppStoreAddresses {
  googlePlayWeb?: string;
  appStoreWeb?: string;
  googlePlayApp?: string;
  appStoreApp?: string;
}

/** Only store pages and the two store schemes may be opened from here. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'market:', 'itms-apps:']);

/** Opens the installed app's page in its store. */
@Injectable({ providedIn: 'root' })
export class AppStoreLinkService {
  private readonly config = inject(MqttConfigProvider);
  private readonly platform = inject(DevicePlatform);
  private readonly document = inject(DOCUMENT);

  goToPlaystore(): void {
    this.open('googlePlayWeb');
  }
  goToAppStore(): void {
    this.open('appStoreWeb');
  }
  goToPlaystoreMobile(): void {
    this.open('googlePlayApp');
  }
  goToAppStoreMobile(): void {
    this.open('appStoreApp');
  }

  /** The store of the system the app runs on: its web page in a mobile browser, its app link otherwise. */
  redirectToStore(): void {
    const mobile = this.platform.is('mobile');
    if (this.platform.is('android')) return mobile ? this.goToPlaystore() : this.goToPlaystoreMobile();
    if (this.platform.is('ios')) return mobile ? this.goToAppStore() : this.goToAppStoreMobile();
  }

  private open(which: keyof AppStoreAddresses): void {
    const stores = (this.config.config['appStores'] ?? {}) as AppStoreAddresses;
    const address = stores[which];
    let scheme = '';
    try {
      scheme = address ? new URL(address).protocol : '';
    } catch {
      scheme = '';
    }
    if (!address || !ALLOWED_SCHEMES.has(scheme)) {
      console.warn(`No store address for ${which}`);
      return;
    }
    this.document.defaultView?.open(address, '_blank', 'noopener');
  }
}
