import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device/device-platform';
import { storeBadgesFor } from './store-badges';

/**
 * The store badges of the app. Now: labelled placeholders for the two stores (the badge images and
 * the store link service are not there yet); on a phone or tablet only its own store.
 */
@Component({
  selector: 'app-store-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styles: `
    :host { display: flex; gap: 12px; justify-content: center; flex-wrap: wrap; }
    .store-badge { border: 1px solid currentColor; border-radius: 8px; padding: 8px 14px; font-size: 0.9em; }
  `,
  template: `
    @if (badges.android) {
      <span class="store-badge store-badge-android">{{ 'APP_FOR_ANDROID' | translate }}</span>
    }
    @if (badges.ios) {
      <span class="store-badge store-badge-ios">{{ 'APP_FOR_IOS' | translate }}</span>
    }
  `,
})
export class AppStoreLinksComponent {
  readonly badges = storeBadgesFor(inject(DevicePlatform));
}
