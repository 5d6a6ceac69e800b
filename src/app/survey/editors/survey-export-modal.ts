import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';

/** Not available yet: shows its title and says so; it changes nothing of what it is given. */
@Component({
  selector: 'app-survey-export-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="EXPORT" (closed)="close()"></ion-header>
    <ion-content class="ion-padding">
      <p class="not-available-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
    </ion-content>
  `,
})
export class SurveyExportModal {
  private readonly modals = inject(ModalController);
  @Input() surveyList: unknown;

  close(): void {
    void this.modals.dismiss();
  }
}
