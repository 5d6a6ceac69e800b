import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DevicePlatform } from '../../platform/device/device-platform';

/**
 * The store badges of the app. Now: labelled placeholders for the two stores (the badge images and
 * the store link service are not there yet); on a phone or tablet only its own store.
 */
@Component({
  selector: 'app-store-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: flex; gap: 12px; justify-content: center; flex-wrap: wrap; }
    .store-badge { border: 1px solid currentColor; border-radius: 8px; padding: 8px 14px; font-size: 0.9em; }
  `,
  template: `
    @if (showAndroid) {
      <span class="store-badge store-badge-android">Android</span>
    }
    @if (showIos) {
      <span class="store-badge store-badge-ios">iOS</span>
    }
  `,
})
export class AppStoreLinksComponent {
  private readonly platform = inject(DevicePlatform);
  private readonly mobile = this.platform.is('mobile');
  readonly showAndroid = !this.mobile || this.platform.is('android');
  readonly showIos = !this.mobile || this.platform.is('ios');
}
