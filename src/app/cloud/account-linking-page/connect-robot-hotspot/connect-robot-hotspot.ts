/*
 * Draws the wizard step that tells the operator how to join the robot's hotspot from the device's
 * own Wi-Fi settings. What it shows is read once, while the component is built, from
 * AccountLinkingService and DevicePlatform; the template then renders plain fields, so a later
 * change in the service would not reach this OnPush view. Those fields decide whether the hotspot
 * details and the control steps appear, and how many device steps are listed. DONE hands control
 * back to the service, which does the connecting and closing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { LowerCasePipe } from '@angular/common';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { DevicePlatform } from '../../../platform/device/device-platform';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** How to put the device on the robot's own hotspot; for the model with a fixed hotspot address it connects there. */
@Component({
  selector: 'app-connect-robot-hotspot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader, TranslatePipe, LowerCasePipe],
  styles: `
    ion-list { background: transparent; }
    ion-item { --background: transparent; }
    .step-number { font-weight: 700; margin-inline-end: 8px; }
    .hotspot-value { font-weight: 600; }
    .hotspot-picture { display: block; width: 96px; margin: 0 auto 8px; }
    ion-icon { vertical-align: middle; }
  `,
  template: `
    <app-wizard-step heading="CONNECT_ROBOT_HOTSPOT" [image]="robotImage">
      <img class="hotspot-picture" src="./assets/imgs/linking/hotspot.svg" alt="" />
      @if (hotspotInfo; as info) {
        <ion-list class="hotspot-info">
          <ion-list-header><ion-label>{{ 'HOTSPOT_INFO' | translate }}</ion-label></ion-list-header>
          @if (info.ssid) {
            <ion-item><ion-label class="hotspot-name">{{ 'HOTSPOT_IS_NAMED' | translate }} : <span class="hotspot-value" dir="ltr">{{ info.ssid }}XXX</span></ion-label></ion-item>
          }
          @if (info.defaultPass) {
            <ion-item><ion-label class="hotspot-password">{{ 'DEFAULT_PASSWORD_IS' | translate }} : <span class="hotspot-value" dir="ltr">{{ info.defaultPass }}</span></ion-label></ion-item>
          }
        </ion-list>
      }
      <ion-list class="device-steps">
        <ion-list-header><ion-label>{{ 'DEVICE_STEPS' | translate }}</ion-label></ion-list-header>
        @for (step of deviceSteps; track step; let i = $index) {
          <ion-item><ion-label><span class="step-number">{{ i + 1 }}.</span>{{ step | translate }}</ion-label></ion-item>
        }
      </ion-list>
      @if (!robotHotspotUrlStatic) {
        <ion-list class="control-steps">
          <ion-list-header><ion-label>{{ 'QIRO_CONTROL_STEPS' | translate }}</ion-label></ion-list-header>
          <ion-item><ion-label><span class="step-number">1.</span>{{ 'CLICK' | translate }} <ion-icon name="ellipsis-vertical" [attr.aria-label]="'MORE' | translate" /></ion-label></ion-item>
          <ion-item><ion-label><span class="step-number">2.</span>{{ 'SELECT' | translate }}: {{ 'ROBOT_CONNECTION' | translate }}</ion-label></ion-item>
          <ion-item><ion-label><span class="step-number">3.</span>{{ 'SELECT' | translate }} {{ 'CONNECTION' | translate | lowercase }}: {{ 'HOTSPOT' | translate }}</ion-label></ion-item>
          <ion-item><ion-label><span class="step-number">4.</span>{{ 'CONNECT' | translate }}</ion-label></ion-item>
        </ion-list>
      }
      <ion-button stepBar class="done-button" (click)="connectToHotspot()">{{ 'DONE' | translate }}</ion-button>
    </app-wizard-step>
  `,
})
export class ConnectRobotHotspotComponent {
  /**
   * Has to stay above the fields below: class fields are initialised from top to bottom, and three
   * of them already call this service.
   */
  private readonly accountLinkingService = inject(AccountLinkingService);
  readonly segment = 'robot-hotspot';
  readonly robotImage = this.accountLinkingService.getSelectedRobotImage();
  /** Shown only when the deployment configures the model's factory password. */
  readonly hotspotInfo = this.accountLinkingService.getHotspotInfo();
  /**
   * When true, the template leaves out the four control steps in which the operator would pick the
   * hotspot connection by hand.
   */
  readonly robotHotspotUrlStatic = this.accountLinkingService.isSelectedRobotHotspotStatic();
  /**
   * The array order is the display order, and the template numbers each entry as index + 1. On a
   * native platform GO_TO_WIFI is step 2 of four; elsewhere the settings step drops out and it
   * becomes step 1 of three. The entries are translation keys and also the track key of the loop,
   * so they must stay distinct.
   */
  readonly deviceSteps = [...(inject(DevicePlatform).isNative() ? ['GO_TO_SETTINGS'] : []), 'GO_TO_WIFI', 'CHOOSE_ROBOT_HOTSPOT', 'CONNECT'];

  /**
   * Takes the press of DONE as the operator's word that the device has joined the hotspot; nothing
   * here checks the network first or waits for a result.
   */
  connectToHotspot(): void {
    this.accountLinkingService.connectHotspotAndClose();
  }
}
