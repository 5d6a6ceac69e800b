/*
 * Shows account fields read straight from the auth service and passes two user actions on: removal
 * to that service, closing to the modal controller. The component keeps no copy of the user, so
 * the template's condition alone decides between the account list and the "not found" text. The
 * footer lies outside that condition, which keeps the remove button reachable in both cases.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import { AuthService } from '../auth/auth-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** The signed-in user's cloud account and the way to remove it. The broker password is never shown. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonFooter, TranslatePipe],
  styles: `
    .account-background { min-height: 100%; background-size: cover; background-position: center; }
    .user-info-not-found { padding: 16px; }
  `,
  template: `
    <ion-header modal-header titleKey="PROFILE" closeClass="close-button" (closed)="dismiss()"></ion-header>
    <ion-content>
      <div class="account-background" [style.background-image]="themingService.getThemingBackgroundImage()">
        @if (authService.user; as user) {
          <ion-list class="account-list">
            <ion-list-header>{{ 'USER' | translate }}</ion-list-header>
            <ion-item class="account-username"><ion-label>{{ 'USERNAME' | translate }}: <span dir="auto">{{ user.username ?? '' }}</span></ion-label></ion-item>
            <ion-item class="account-email"><ion-label>{{ 'EMAIL' | translate }}: <span dir="auto">{{ user.email ?? '' }}</span></ion-label></ion-item>
            <ion-list-header>{{ 'MQTT' | translate }}</ion-list-header>
            <ion-item class="account-mqtt"><ion-label>{{ 'ACCOUNT' | translate }}: <span dir="auto">{{ user.mqttAccount }}</span></ion-label></ion-item>
          </ion-list>
        } @else {
          <p class="user-info-not-found">{{ 'USER_INFO_NOT_FOUND' | translate }}</p>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-button class="remove-account" expand="full" color="danger" (click)="removeAccount()">{{ 'REMOVE_ACCOUNT' | translate }}</ion-button>
    </ion-footer>
  `,
})
export class AccountInformationModal {
  /**
   * Public because the template reads user from it directly; a null user selects the "not found"
   * branch.
   */
  readonly authService = inject(AuthService);
  readonly themingService = inject(ThemingService);
  private readonly modals = inject(ModalController);


  /**
   * Acts on the first click with no confirmation step, and leaves the dialog open. What the
   * operator sees next depends on the user the service then reports.
   */
  removeAccount(): void {
    this.authService.removeAccount();
  }

  dismiss(): void {
    // The dismissal promise is dropped on purpose with void, since nothing here waits for the
    // dialog to finish closing.
    void this.modals.dismiss();
  }
}
