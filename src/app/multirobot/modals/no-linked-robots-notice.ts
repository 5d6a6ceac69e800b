import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

/** The row said in place of the robot choice when the signed-in account has no linked robot. */
@Component({
  selector: 'app-no-linked-robots-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, TranslatePipe],
  styles: `
    :host { display: block; }
    .no-linked-robots { color: var(--ion-color-danger); white-space: normal; }
  `,
  template: `
    <ion-item lines="none">
      <ion-label class="no-linked-robots">{{ 'NO_ROBOT_LINKED_TO_USER' | translate }}</ion-label>
    </ion-item>
  `,
})
export class NoLinkedRobotsNotice {}
