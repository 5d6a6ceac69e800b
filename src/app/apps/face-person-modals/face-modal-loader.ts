import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** The person dialogs' wait for the robot's answer, in place of their form. */
@Component({
  selector: 'face-modal-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  host: { class: 'face-modal-loader' },
  template: `<ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner>`,
  styles: `:host { display: flex; justify-content: center; padding: 24px; }`,
})
export class FaceModalLoaderComponent {}
