import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { closeOverlay, type ClosableOverlay } from '../modal-header/close-overlay';
import { ThemingService } from '../../shell/theming/theming-service';
import { WifiSetupComponent } from './wifi-setup.component';

/** The robot's Wi-Fi setup on its own, from the user menu; closing forgets what was entered. */
@Component({
  selector: 'app-wifi-setup-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, WifiSetupComponent],
  template: `
    <ion-header modal-header titleKey="WIFI_SETUP" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <app-wifi-setup />
    </ion-content>
  `,
})
export class WifiSetupModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modals = inject(ModalController);
  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  dismiss(): void {
    closeOverlay(this.modal, this.modals);
  }
}
