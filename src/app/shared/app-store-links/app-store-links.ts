import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device/device-platform';
import { storeBadgesFor } from './store-badges';
import { AppStoreLinkService } from './app-store-link-service';

/** The store badges of the installed app; each opens its own store. */
@Component({
  selector: 'app-store-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  styles: `
    :host { display: flex; gap: 12px; justify-content: center; flex-wrap: wrap; }
    button { background: none; border: 0; padding: 0; cursor: pointer; }
    img { height: 75px; display: block; }
  `,
  template: `
    @if (badges.android) {
      <button type="button" class="store-badge store-badge-android" (click)="openStore('android')" [attr.aria-label]="'GET_IT_ON_PLAY_STORE' | translate">
        <img src="./assets/imgs/stores/google-play-badge.png" alt="" />
      </button>
    }
    @if (badges.ios) {
      <button type="button" class="store-badge store-badge-ios" (click)="openStore('ios')" [attr.aria-label]="'GET_IT_ON_APP_STORE' | translate">
        <img src="./assets/imgs/stores/app-store-badge.svg" alt="" />
      </button>
    }
  `,
})
export class AppStoreLinksComponent {
  private readonly platform = inject(DevicePlatform);
  private readonly stores = inject(AppStoreLinkService);
  readonly badges = storeBadgesFor(this.platform);
  /** Whether the row shows any badge (a heading above it should only show then). */
  readonly hasBadges = this.badges.android || this.badges.ios;

  /** Each badge leads to its own store: the web page off a touch device and in a mobile browser. */
  openStore(store: 'android' | 'ios'): void {
    if (store === 'android') this.stores.goToPlaystore();
    else this.stores.goToAppStore();
  }
}
