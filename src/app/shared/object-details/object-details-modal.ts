import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { Globals } from '../../core/globals/globals';
import { ThemingService } from '../../shell/theming/theming-service';
import { ObjectItemComponent } from './object-item';
import { recordEntries } from './record-format';
import { RecordRowComponent } from './record-row';

interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Every key and value of a record, read-only; nested objects and arrays as collapsible sections. */
@Component({
  selector: 'app-object-details-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, TranslatePipe, RecordRowComponent, ObjectItemComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'INFO' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="object-details-close" (click)="dismiss()" [attr.aria-label]="'CLOSE' | translate">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="object-details">
        @for (entry of entries(); track $index) {
          @if (entry.section) {
            <object-item [object]="entry.section" [timeInSeconds]="seconds()" />
          } @else {
            <app-record-row [row]="entry.row!" />
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class ObjectDetailsModal {
  protected readonly themingService = inject(ThemingService);
  private readonly globals = inject(Globals);
  private readonly modalController = inject(ModalController);

  private readonly record = signal<unknown>(null);
  protected readonly seconds = signal(false);
  /** Set by Ionic when the modal is shown as an overlay. */
  modal?: ClosableOverlay;

  /** Modal parameter: the record shown; never changed. */
  set object(value: unknown) {
    this.record.set(value);
  }
  get object(): unknown {
    return this.record();
  }

  /** Modal parameter: times count seconds (true) or milliseconds. */
  set timeInSeconds(value: unknown) {
    this.seconds.set(value === true);
  }
  get timeInSeconds(): boolean {
    return this.seconds();
  }

  protected readonly entries = computed(() => recordEntries(this.record(), this.seconds(), (name) => this.globals.convertCapToUnderscore(name)));


  dismiss(): void {
    const closing = this.modal ? this.modal.dismiss() : this.modalController.dismiss();
    closing.catch(() => undefined);
  }
}
