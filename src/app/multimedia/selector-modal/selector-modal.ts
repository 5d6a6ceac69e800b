import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { SelectableItem } from './selector-modal-params';

/** The selection modal of the media lists. Not available yet: shows its title, says so, and closes without a choice. */
@Component({
  selector: 'app-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ selectionTitle | translate }}</ion-title>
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
export class SelectorModal {
  private readonly modals = inject(ModalController);

  selectionTitle = 'SELECTION';
  list: unknown;
  selection: SelectableItem | null | undefined;

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
