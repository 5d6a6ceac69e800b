import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountLinkingService } from '../../../connection/account-linking/account-linking-service';
import { AppStoreLinksComponent } from '../../../shared/app-store-links/app-store-links';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/**
 * A model that only the installed app can link. Opened as a modal by the first step (with the model's
 * picture); shown as a wizard step it takes the chosen model's picture and has no close of its own
 * (the wizard's header leads out).
 */
@Component({
  selector: 'app-linking-not-supported',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, TranslatePipe, AppStoreLinksComponent, NgTemplateOutlet],
  styles: `
    .not-supported { position: relative; min-height: 100%; background-size: cover; padding: 32px 24px; display: flex; flex-direction: column; align-items: center; gap: 24px; text-align: center; overflow: hidden; }
    .not-supported-image { position: absolute; top: 8px; inset-inline-end: -24px; width: min(60vw, 300px); opacity: 0.18; pointer-events: none; }
    .not-supported-message { position: relative; font-size: 1.3em; margin-top: 48px; max-width: 480px; }
  `,
  template: `
    <ng-template #body>
      <div class="not-supported" [style.background-image]="themingService.getThemingBackgroundImage()">
        <img class="not-supported-image" [src]="robotImage || accountLinkingService.getSelectedRobotImage()" alt="" />
        <p class="not-supported-message">{{ 'INSTALL_APP_TO_LINK_ROBOT' | translate }}</p>
        <app-store-links />
      </div>
    </ng-template>
    @if (inModal) {
      <ion-header modal-header titleKey="LINK_ROBOT_WITH_APP" closeClass="close-button" (closed)="dismiss()"></ion-header>
      <ion-content><ng-container [ngTemplateOutlet]="body" /></ion-content>
    } @else {
      <ng-container [ngTemplateOutlet]="body" />
    }
  `,
})
export class LinkingNotSupportedComponent {
  readonly accountLinkingService = inject(AccountLinkingService);
  readonly themingService = inject(ThemingService);
  private readonly modals = inject(ModalController);
  readonly segment = 'linkingRobot';
  /** Modal parameter: the tapped model's picture. */
  @Input() robotImage = '';
  /** Modal parameter: set by the opener; the wizard's own step leaves it false. */
  @Input() inModal = false;

  dismiss(): void {
    void this.modals.dismiss();
  }
}
