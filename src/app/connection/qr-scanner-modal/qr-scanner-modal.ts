import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/** How long the "no camera" toast stays. */
const CAMERA_MISSING_TOAST_MS = 3000;

/**
 * Reads a QR code from the camera in the browser. This body has no camera reader yet: it says that
 * no camera can be used and closes without a result.
 */
@Component({
  selector: 'app-qr-scanner-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SCAN_QR_CODE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'SEARCHING_CAMERA_MESSAGE' | translate }}</p>
    </ion-content>
  `,
})
export class QrScannerModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);

  /** Give up after a minute when true. */
  readonly timeout = input(true);

  ngOnInit(): void {
    this.events.publish(AppEvents.TOAST_SHOW, 'CAMERA_MISSING_ERROR', true, CAMERA_MISSING_TOAST_MS);
    this.modals.dismiss().catch((err: unknown) => console.warn('The QR scanner could not close itself', err));
  }
}
