/*
 * Shows the add-robot wizard as one page whose content follows the state in AccountLinkingService.
 * The service holds the stack of steps, the active one, the chosen robot and the first-run flag;
 * the page itself adds just a flag for being on screen. Steps move the wizard by changing the
 * service, and the switch in the template then swaps one step component for another. Back and
 * close are passed on to the service as well, with discovery stopped before going back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingPage, AccountLinkingService } from '../../connection/account-linking/account-linking-service';
import { UDPService } from '../../core/udp/udp-service';
import { MenuButtonComponent } from '../../shell/menu-button/menu-button';
import { ThemingService } from '../../shell/theming/theming-service';
import { AddVirtualRobotComponent } from './add-virtual-robot/add-virtual-robot';
import { ConnectRobotHotspotComponent } from './connect-robot-hotspot/connect-robot-hotspot';
import { LinkCloudRobotComponent } from './link-cloud-robot/link-cloud-robot';
import { LinkingNotSupportedComponent } from './linking-not-supported/linking-not-supported';
import { RobotDiscoveryComponent } from './robot-discovery/robot-discovery';
import { RobotWifiConnectedComponent } from './robot-wifi-connected/robot-wifi-connected';
import { RobotWifiSetupComponent } from './robot-wifi-setup/robot-wifi-setup';
import { SelectConnectionTypeComponent } from './select-connection-type/select-connection-type';
import { SelectRobotComponent } from './select-robot/select-robot';

/**
 * The add-robot wizard: a header with back, title and close (or skip on the first run), and the one step
 * the wizard state names. A step lives only while the page is shown: leaving the page ends it, and with
 * it whatever it had open (the link step's two connections).
 */
@Component({
  selector: 'page-account-linking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, MenuButtonComponent,
    SelectRobotComponent, SelectConnectionTypeComponent, LinkingNotSupportedComponent, AddVirtualRobotComponent,
    RobotWifiConnectedComponent, RobotDiscoveryComponent, ConnectRobotHotspotComponent, RobotWifiSetupComponent,
    LinkCloudRobotComponent,
  ],
  styles: `
    .wizard-content { height: 100%; background-size: cover; background-position: center; }
    .skip-button { font-weight: 600; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-menu-button />
          @if (accountLinkingService.activePage !== pages.SELECT_ROBOT) {
            <ion-button class="back-button" (click)="goPageBack()" [attr.aria-label]="'BACK_BUTTON_TEXT' | translate">
              <ion-icon slot="icon-only" name="arrow-back" class="flip-rtl" />
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="wizard-title">
          @if (accountLinkingService.selectedRobot) {
            {{ 'LINKING' | translate }} <span dir="auto">{{ accountLinkingService.selectedRobot }}</span>
          } @else {
            {{ 'LINK_ROBOT' | translate }}
          }
        </ion-title>
        <ion-buttons slot="end">
          @if (accountLinkingService.controlInitiating) {
            <ion-button class="close-button skip-button" (click)="closeAccountLinking()">{{ 'SKIP' | translate }}</ion-button>
          } @else {
            <ion-button class="close-button" (click)="closeAccountLinking()" [attr.aria-label]="'CLOSE' | translate">
              <ion-icon slot="icon-only" name="close" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="wizard-content" [style.background-image]="themingService.getThemingBackgroundImage()" [attr.data-step]="accountLinkingService.activePage">
        @if (shown()) {
          @switch (accountLinkingService.activePage) {
            @case (pages.SELECT_ROBOT) { <app-select-robot /> }
            @case (pages.SELECT_CONNECTION_TYPE) { <app-select-connection-type /> }
            @case (pages.ROBOT_LINKING_NOT_SUPPORTED) { <app-linking-not-supported /> }
            @case (pages.ADD_VIRTUAL_ROBOT) { <app-add-virtual-robot /> }
            @case (pages.WIFI_CONNECTED) { <app-robot-wifi-connected /> }
            @case (pages.ROBOT_DISCOVERY) { <app-robot-discovery /> }
            @case (pages.CONNECT_TO_HOTSPOT) { <app-connect-robot-hotspot /> }
            @case (pages.ROBOT_WIFI_SETUP) { <app-robot-wifi-setup /> }
            @case (pages.LINK_CLOUD_ROBOT) { <app-link-cloud-robot /> }
          }
        }
      </div>
    </ion-content>
  `,
})
export class AccountLinkingWizardPage {
  /**
   * Public because the template reads the active step, the robot's name and the first-run flag
   * straight from it. No copy is kept here, so the header and the step cannot disagree about where
   * the wizard is.
   */
  readonly accountLinkingService = inject(AccountLinkingService);
  readonly themingService = inject(ThemingService);
  /**
   * Used for one thing here: ending the discovery broadcast when the user goes back.
   */
  private readonly UDPservice = inject(UDPService);
  /**
   * A template can reach only members of its component, so the enum is exposed for the cases of
   * the switch. A step without a case there would leave the content empty.
   */
  readonly pages = AccountLinkingPage;
  readonly accountLinkingPages = AccountLinkingPage;
  /** False while the page is left for another one (the toolkit keeps left pages alive). */
  readonly shown = signal(true);

  /**
   * On the first entry the flag is already true and nothing changes. On a return it builds a new
   * component for the step the service still names: a user who left on the link step lands on it
   * again, with a fresh exchange.
   */
  ionViewWillEnter(): void {
    this.shown.set(true);
  }

  /**
   * Runs once the transition is over, so the step stays visible while the page slides away.
   * Clearing the flag destroys the step, and its own clean-up runs then. The wizard state in the
   * service is untouched.
   */
  ionViewDidLeave(): void {
    this.shown.set(false);
  }

  /**
   * Goes one step down the wizard's own stack, not back in the router's history. The button is
   * missing on the first step, so a step below is expected here.
   */
  goPageBack(): void {
    // Done whichever step is left, as the page does not track whether a search is running. Without
    // it, leaving the discovery step could keep the broadcast going under a step that has no use
    // for it.
    this.UDPservice.closeBroadcast();
    this.accountLinkingService.goPageBack();
  }

  /**
   * Serves both the close icon and SKIP, so ending early on the first run and closing later take
   * the same path. Navigation and the reset of the state are the service's work.
   */
  closeAccountLinking(): void {
    this.accountLinkingService.closeAccountLinking();
  }
}
