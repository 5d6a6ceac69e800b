import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The frame of a modal or popover whose feature has not landed: its title, a note, and a way out. */
@Component({
  selector: 'app-not-available-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="not-available-note">{{ 'PAGE_NOT_AVAILABLE_YET' | translate }}</p>
    </ion-content>
  `,
})
export class NotAvailableModal {
  private readonly host = inject(ElementRef<HTMLElement>);
  /** Translation key of the title. */
  @Input() titleKey = '';

  /** Closes the modal or popover it is shown in, without a result. */
  close(): void {
    const overlay = (this.host.nativeElement as HTMLElement).closest('ion-modal, ion-popover') as { dismiss?: () => Promise<boolean> } | null;
    void overlay?.dismiss?.();
  }
}
