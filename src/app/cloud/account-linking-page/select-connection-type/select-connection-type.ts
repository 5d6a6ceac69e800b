/*
 * Offers the ways of reaching the chosen model and records the one picked in
 * AccountLinkingService, which takes the wizard further. Two conditions decide what is shown:
 * supportedNetworks says what the model can do, and the authentication service says whether the
 * cloud may be used and whether someone is signed in. Signing in and switching accounts leave the
 * wizard for a while, so both pass on the current route as the place to return to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingConnectionType, AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { RobotType } from '../../../core/constants';
import { DevicePlatform } from '../../../platform/device/device-platform';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { AppStoreLinksComponent } from '../../../shared/app-store-links/app-store-links';
import { AuthService } from '../../auth/auth-service';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** Which ways of reaching a model are offered: the cloud always, the hotspot for models that have one. */
export function supportedNetworks(robot: string | undefined): { cloud: boolean; local: boolean; hotspot: boolean } {
  // The virtual robot is reached through the cloud alone, so this case must come before the
  // general answer, which always includes the local network.
  if (robot === RobotType.VIRTUAL_KELMO) return { cloud: true, local: false, hotspot: false };
  // Models must be listed here to get the hotspot. Dravi is not, so it yields cloud and local
  // only, and so does an undefined model. UNKNOWN is listed, which keeps every way open for a
  // model the app cannot name.
  const hotspot = robot === RobotType.TARVO || robot === RobotType.KELMO || robot === RobotType.UNKNOWN;
  // The cloud is true for every model, yet the template shows its block only if
  // authService.cloudAllowed holds as well.
  return { cloud: true, local: true, hotspot };
}

/** How the app is to reach the robot: the cloud with the user's account, the local network, or its hotspot. */
@Component({
  selector: 'app-select-connection-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, TranslatePipe, AppLogo, AppStoreLinksComponent],
  styles: `
    .connection-column { display: flex; flex-direction: column; align-items: center; gap: 14px; text-align: center; max-width: 420px; margin: 0 auto; }
    .connection-logo { width: 160px; height: 64px; }
    .connection-title { margin: 0; font-size: 1.6em; }
    .cloud-block { display: flex; flex-direction: column; align-items: center; gap: 10px; width: 100%; }
    .cloud-block ion-button { width: 100%; }
    .login-button { --padding-top: 12px; --padding-bottom: 12px; height: auto; }
    .login-label { display: flex; flex-direction: column; line-height: 1.3; }
    .login-or { text-transform: lowercase; font-size: 0.8em; }
    .upper { text-transform: uppercase; }
    .choice-picture { width: 72px; height: 48px; }
    .other-choices { display: flex; gap: 24px; justify-content: center; flex-wrap: wrap; margin-top: 8px; }
    .link-button { display: flex; flex-direction: column; align-items: center; gap: 4px; background: none; border: none; color: var(--ion-color-primary); text-decoration: underline; cursor: pointer; font: inherit; padding: 6px; }
    .download-app h3 { font-size: 1em; }
  `,
  template: `
    <app-wizard-step heading="CONNECTION">
      <div class="connection-column">
        <app-logo class="connection-logo" />
        <h1 class="connection-title">QIRO Control</h1>
        @if (networks.cloud && authService.cloudAllowed) {
          <div class="cloud-block">
            <img class="choice-picture" src="./assets/imgs/linking/cloud.svg" alt="" />
            @if (authService.loggedIn) {
              <p class="logged-in-as">{{ 'LOGGED_IN_AS' | translate }} <strong class="account-name" dir="auto">{{ accountName() }}</strong></p>
              <ion-button class="cloud-next" (click)="setConnectToCloud()">{{ 'NEXT' | translate }}</ion-button>
              <button type="button" class="link-button switch-account" (click)="switchAccount()">{{ 'SWITCH_ACCOUNT' | translate }}</button>
            } @else {
              <ion-button class="login-button" (click)="login()">
                <span class="login-label">
                  <span class="upper">{{ 'LOGIN' | translate }}</span>
                  <span class="login-or">{{ 'OR' | translate }}</span>
                  <span class="upper">{{ 'CREATE_ACCOUNT' | translate }}</span>
                </span>
              </ion-button>
            }
            @if (inBrowser) {
              <div class="download-app">
                <h3>{{ 'DOWNLOAD_OUR_APP' | translate }}</h3>
                <app-store-links />
              </div>
            }
          </div>
        }
        <div class="other-choices">
          @if (networks.local) {
            <button type="button" class="link-button local-network" (click)="setConnectToLocalNetwork()">
              <img class="choice-picture" src="./assets/imgs/linking/local.svg" alt="" />{{ 'LOCAL_NETWORK' | translate }}
            </button>
          }
          @if (networks.hotspot) {
            <button type="button" class="link-button hotspot" (click)="setConnectToHotspot()">
              <img class="choice-picture" src="./assets/imgs/linking/hotspot.svg" alt="" />{{ 'HOTSPOT' | translate }}
            </button>
          }
        </div>
      </div>
    </app-wizard-step>
  `,
})
export class SelectConnectionTypeComponent {
  private readonly accountLinkingService = inject(AccountLinkingService);
  /**
   * Not private because the template reads the sign-in state and cloudAllowed from it directly.
   */
  readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  /**
   * Adds the app store links to the cloud block. They sit inside that block, so they disappear
   * with it when the cloud is not allowed.
   */
  readonly inBrowser = !inject(DevicePlatform).isNative();
  /** Worked out once: the model can only change on the first step, which drops this one. */
  readonly networks = supportedNetworks(this.accountLinkingService.selectedRobot);

  /**
   * Names the signed-in account for the line above the NEXT button.
   */
  accountName(): string {
    const user = this.authService.user;
    return user?.username || user?.email || '';
  }

  /**
   * Reached only from the button shown to signed-in users. This method does not check the sign-in
   * itself, so a new caller would have to.
   */
  setConnectToCloud(): void {
    this.accountLinkingService.setSelectedConnectionType(AccountLinkingConnectionType.CLOUD);
  }
  /**
   * Needs no account, so the button is offered whether or not anyone is signed in.
   */
  setConnectToLocalNetwork(): void {
    this.accountLinkingService.setSelectedConnectionType(AccountLinkingConnectionType.LOCAL);
  }
  /**
   * Offered only for models whose hotspot flag is set; like the other two, it merely records the
   * type and leaves the next step to the service.
   */
  setConnectToHotspot(): void {
    this.accountLinkingService.setSelectedConnectionType(AccountLinkingConnectionType.HOTSPOT);
  }

  /** The authentication server sends the operator back here; the wizard resumes from its stored state. */
  login(): void {
    // The current router address is handed over as the return target, so that the operator lands
    // on the wizard again and not on the start page.
    this.authService.login(this.router.url);
  }

  /**
   * Offered in place of the login button while someone is signed in. It passes the same return
   * address as login, so the wizard resumes in the same way with the other account.
   */
  switchAccount(): void {
    this.authService.switchAccount(this.router.url);
  }
}
