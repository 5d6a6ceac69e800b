import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { NotAvailablePane } from '../../shared/not-available/not-available-pane';

/** Not available yet: the form for a new quick response stands in until its feature lands. */
@Component({
  selector: 'add-snippet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, NotAvailablePane],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'QUICK_RESPONSES' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="close()"><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><app-not-available-pane title="QUICK_RESPONSES" /></ion-content>
  `,
})
export class AddSnippetModal {
  private readonly modals = inject(ModalController);
  close(): void {
    void this.modals.dismiss();
  }
}
