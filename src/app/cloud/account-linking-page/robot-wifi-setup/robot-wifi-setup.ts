/*
 * Wraps the shared Wi-Fi setup form in a wizard step and tells it which model is being set up and
 * which ways of handing over the network data that model supports. All of this is read from
 * AccountLinkingService once, when the step is created. The form reports nothing back to this
 * component; NEXT alone moves the wizard on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { WifiSetupComponent } from '../../../connection/wifi-setup/wifi-setup.component';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** Puts the robot on the Wi-Fi: the network's name and password handed over, then on to discovery. */
@Component({
  selector: 'app-robot-wifi-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, WifiSetupComponent, IonButton, TranslatePipe],
  template: `
    <app-wizard-step heading="ROBOT_NETWORK_CONNECTION" [image]="robotImage">
      <app-wifi-setup [robotType]="robotType" [isFileSupported]="isFileSupported" [isQrCodeSupported]="isQrCodeSupported" [showRobotInstruction]="true" />
      <ion-button stepBar class="next-button" (click)="setRobotConnectedToWifi()">{{ 'NEXT' | translate }}</ion-button>
    </app-wizard-step>
  `,
})
export class RobotWifiSetupComponent {
  private readonly accountLinkingService = inject(AccountLinkingService);
  readonly segment = 'linkingRobot';
  /**
   * The form gets an empty string when no model has been chosen, so its input is never undefined.
   */
  readonly robotType = this.accountLinkingService.selectedRobot ?? '';
  readonly robotImage = this.accountLinkingService.getSelectedRobotImage();
  readonly isFileSupported = this.accountLinkingService.isSelectedFileSupported();
  readonly isQrCodeSupported = this.accountLinkingService.isSelectedRobotQrCodeSupported();

  /** The operator confirms that the robot joined the network; nothing is tested before discovery. */
  setRobotConnectedToWifi(): void {
    // The same call as the YES answer on the earlier question, so both paths meet at discovery.
    this.accountLinkingService.setRobotConnectedToWifi(true);
  }
}
