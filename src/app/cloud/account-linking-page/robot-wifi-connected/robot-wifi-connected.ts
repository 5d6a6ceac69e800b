/*
 * Asks a single yes-or-no question and passes the answer to AccountLinkingService as a boolean.
 * The component keeps no answer and does no navigation of its own; which step comes next is left
 * entirely to the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { WizardStepComponent } from '../wizard-step/wizard-step';

/** Is the robot on Wi-Fi already? Yes leads to discovery, no to the robot's Wi-Fi setup. */
@Component({
  selector: 'app-robot-wifi-connected',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, TranslatePipe],
  styles: `
    .wifi-question { font-size: 1.6em; text-align: center; margin: 48px auto 32px; max-width: 520px; }
    .wifi-picture { display: block; width: 120px; margin: 0 auto; }
    .wifi-answers { display: flex; gap: 16px; justify-content: center; }
    .wifi-answers ion-button { min-width: 120px; }
  `,
  template: `
    <app-wizard-step heading="ROBOT_NETWORK_CONNECTION" [image]="robotImage">
      <img class="wifi-picture" src="./assets/imgs/linking/local.svg" alt="" />
      <p class="wifi-question">{{ 'IS_ROBOT_CONNECTED_TO_WIFI' | translate }}</p>
      <div class="wifi-answers">
        <ion-button class="wifi-yes" (click)="setRobotConnectedToWifi(true)">{{ 'YES' | translate }}</ion-button>
        <ion-button class="wifi-no" color="medium" (click)="setRobotConnectedToWifi(false)">{{ 'NO' | translate }}</ion-button>
      </div>
    </app-wizard-step>
  `,
})
export class RobotWifiConnectedComponent {
  private readonly accountLinkingService = inject(AccountLinkingService);
  /**
   * Read once on creation, which is enough because the model is chosen on an earlier step.
   */
  readonly robotImage = this.accountLinkingService.getSelectedRobotImage();

  /**
   * Both buttons end here, YES with true and NO with false. The Wi-Fi setup step later calls the
   * same service method with true, so a change to what true means there affects both steps.
   */
  setRobotConnectedToWifi(connected: boolean): void {
    this.accountLinkingService.setRobotConnectedToWifi(connected);
  }
}
