import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** Whether the robot list has a body yet; until it has, the app does not interrupt the operator with it at start. */
export const MY_ROBOTS_LIST_AVAILABLE = false;

/** The operator's robots. Not available yet: shows its title, says so, and closes. */
@Component({
  selector: 'app-my-robots-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'MY_ROBOTS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
    </ion-content>
  `,
})
export class MyRobotsModal {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}
