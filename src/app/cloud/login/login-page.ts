/*
 * Draws the entry page of the cloud account and passes its buttons on to the session service and
 * the router. The template switches on the session's signed-in state: an account name with "next"
 * and "switch account", or a single sign-in button. The page stores no session state itself, so a
 * sign-in or sign-out elsewhere shows as soon as the service's values change. Below that, a block
 * of store links appears depending on the platform, which does not change with the session.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RoutePaths } from '../../core/constants';
import { DevicePlatform } from '../../platform/device/device-platform';
import { AppStoreLinksComponent } from '../../shared/app-store-links/app-store-links';
import { storeBadgesFor } from '../../shared/app-store-links/store-badges';
import { MenuButtonComponent } from '../../shell/menu-button/menu-button';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { ThemingService } from '../../shell/theming/theming-service';
import { AuthService } from '../auth/auth-service';
import { returnRouteOf } from '../auth/hand-off-address';

/** The front door of the cloud account: who is signed in, sign-in, continue or change the account. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, TranslatePipe, AppStoreLinksComponent, MenuButtonComponent, AppLogo],
  styles: `
    .login-background { min-height: 100%; background-size: cover; background-position: center; display: flex; justify-content: center; }
    .login-column { display: flex; flex-direction: column; align-items: center; gap: 16px; width: 100%; max-width: 420px; padding: 48px 24px; text-align: center; }
    .login-logo { width: 160px; height: 64px; }
    .login-title { margin: 0; font-size: 1.8em; }
    .login-button { width: 100%; --padding-top: 12px; --padding-bottom: 12px; height: auto; }
    .login-label { display: flex; flex-direction: column; line-height: 1.3; }
    .login-or { text-transform: lowercase; font-size: 0.8em; }
    .upper { text-transform: uppercase; }
    .link-button { background: none; border: none; color: var(--ion-color-primary); text-decoration: underline; cursor: pointer; font: inherit; }
    .download-app { margin-top: 32px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><app-menu-button /></ion-buttons>
        <ion-title>{{ 'LOGIN' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="login-background" [style.background-image]="themingService.getThemingBackgroundImage()">
        <div class="login-column">
          <app-logo class="login-logo" />
          <h1 class="login-title">QIRO Control</h1>

          @if (authService.loggedIn) {
            <p class="logged-in-as">{{ 'LOGGED_IN_AS' | translate }} <strong class="account-name" dir="auto">{{ accountName() }}</strong></p>
            <ion-button class="next-button" expand="block" (click)="next()">{{ 'NEXT' | translate }}</ion-button>
            <button type="button" class="link-button switch-account" (click)="switchAccount()">{{ 'SWITCH_ACCOUNT' | translate }}</button>
          } @else {
            <ion-button class="login-button" expand="block" (click)="login()">
              <span class="login-label">
                <span class="upper">{{ 'LOGIN' | translate }}</span>
                <span class="login-or">{{ 'OR' | translate }}</span>
                <span class="upper">{{ 'CREATE_ACCOUNT' | translate }}</span>
              </span>
            </ion-button>
          }

          @if (showStores) {
            <div class="download-app">
              <h2>{{ 'DOWNLOAD_OUR_APP' | translate }}</h2>
              <app-store-links />
            </div>
          }
        </div>
      </div>
    </ion-content>
  `,
})
export class LoginPage {
  readonly authService = inject(AuthService);
  readonly themingService = inject(ThemingService);
  /**
   * Private, because only the methods below use it and the template does not.
   */
  private readonly router = inject(Router);
  /**
   * Must stay above showStores: fields are initialised in order, and that initialiser already
   * reads the platform. It runs once per page, so the store block is not worked out again later.
   */
  private readonly platform = inject(DevicePlatform);
  /** The store block, in a browser only, and only when there is a badge to put under its heading. */
  readonly showStores = !this.platform.isNative() && Object.values(storeBadgesFor(this.platform)).some(Boolean);

  /** The user name, or the e-mail address of a user without one. */
  accountName(): string {
    const user = this.authService.user;
    return user?.username || user?.email || '';
  }

  login(): void {
    const route = returnRouteOf(this.authService.redirectUrl);
    // With no route the login is called without an argument instead of with an empty one, so its
    // default return path takes effect.
    if (route) this.authService.login(route);
    else this.authService.login();
  }

  switchAccount(): void {
    // Passes the route shown now as the place to return to. The page needs no step of its own
    // afterwards: once the session reports signed out, the template shows the sign-in button
    // again.
    this.authService.logout(this.router.url);
  }

  /** The account details; the same modal the user menu opens. */
  next(): void {
    // The leading slash makes the path absolute, so it does not depend on the route shown now. The
    // promise is dropped because nothing here follows the navigation.
    void this.router.navigateByUrl('/' + RoutePaths.DASHBOARD);
  }
}
