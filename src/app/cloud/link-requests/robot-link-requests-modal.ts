/*
 * Lists the pending link requests and sends an accept or a deny for the row that was tapped. The
 * template reads the service's list signal, and each button passes its row's request object on to
 * the service. The service sends the answer and changes the list, and that change redraws the rows
 * or brings up the empty item. Answering does not close the modal; the header's close event does.
 * The opener function at the end creates the modal and presents it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import type { RobotLinkRequest } from './robot-link-request';
import { RobotLinkRequestService } from './robot-link-request-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * The pending link requests, each confirmed or denied on its own. It holds no list of its own: a
 * reload of the service's list shows at once.
 */
@Component({
  selector: 'app-robot-link-requests-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="LINK_REQUESTS" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list>
        @for (request of robotLinkRequestService.linkRequestsSignal(); track $index) {
          <ion-item class="link-request">
            <ion-label>
              <h2 class="requester" dir="auto">{{ request.userName || request.userEmail }}</h2>
              <p class="serial" dir="auto">{{ request.robotSerial }}</p>
            </ion-label>
            <ion-button slot="end" class="confirm" (click)="confirmRequest(request)">{{ 'CONFIRM' | translate }}</ion-button>
            <ion-button slot="end" class="deny" color="danger" fill="outline" (click)="deleteRequest(request)">{{ 'DENY' | translate }}</ion-button>
          </ion-item>
        } @empty {
          <ion-item class="no-requests">
            <ion-label>{{ 'NO_LINK_REQUESTS' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class RobotLinkRequestsModal {
  /**
   * Protected rather than private, because the template reads it: Angular templates can reach
   * protected members but not private ones.
   */
  protected readonly robotLinkRequestService = inject(RobotLinkRequestService);
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);


  /** There is no busy state: each tap sends its own answer, and a failed one leaves the request listed. */
  confirmRequest(request: RobotLinkRequest): Promise<boolean> {
    // Resolves to true once the answer was accepted and to false when sending failed. The template
    // ignores the result, since the row leaving the list is the visible sign of success.
    return this.robotLinkRequestService.answerRequest(request, true);
  }

  deleteRequest(request: RobotLinkRequest): Promise<boolean> {
    // Denying is an answer to the cloud too, not just a local removal: the entry leaves the list
    // only when the request succeeded.
    return this.robotLinkRequestService.answerRequest(request, false);
  }

  deleteRequestFromList(request: RobotLinkRequest): void {
    this.robotLinkRequestService.deleteRequestFromList(request);
  }

  dismiss(): void {
    // Nothing waits for the closing, so the promise is dropped on purpose. No data is handed back
    // to whoever opened the modal.
    void this.modalController.dismiss();
  }
}

/** Opens the link request modal without inputs; resolves once it is shown. */
export async function openRobotLinkRequestsModal(modalController: ModalController): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({ component: RobotLinkRequestsModal });
  // Creating only builds the element; without this step nothing would appear.
  await modal.present();
  // Handed back so that the caller can close the modal or wait for its dismissal.
  return modal;
}
