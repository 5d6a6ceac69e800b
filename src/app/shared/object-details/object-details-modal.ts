/*
 * Shows one record as a modal list. The parameters arrive through plain setters that write
 * signals, and a computed list of entries follows from those signals. The template draws each
 * entry either as a collapsible section or as a single row. Closing goes through the overlay
 * handle if one was set, and through the modal controller if not.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { Globals } from '../../core/globals/globals';
import { ThemingService } from '../../shell/theming/theming-service';
import { ObjectItemComponent } from './object-item';
import { recordEntries } from './record-format';
import { RecordRowComponent } from './record-row';
import { ModalHeaderComponent } from '../modal-header/modal-header';

interface ClosableOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Every key and value of a record, read-only; nested objects and arrays as collapsible sections. */
@Component({
  selector: 'app-object-details-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, RecordRowComponent, ObjectItemComponent],
  template: `
    <ion-header modal-header titleKey="INFO" closeClass="object-details-close" (closed)="dismiss()"></ion-header>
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

  /**
   * Held in a signal so that assigning the plain property recomputes the entries and refreshes
   * this OnPush view.
   */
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
    // Only the boolean true selects seconds; undefined, 1 or the text 'true' all mean
    // milliseconds.
    this.seconds.set(value === true);
  }
  get timeInSeconds(): boolean {
    return this.seconds();
  }

  /**
   * Empty while the record is null, since recordEntries returns no entries for anything that is
   * not an object.
   */
  protected readonly entries = computed(() => recordEntries(this.record(), this.seconds(), (name) => this.globals.convertCapToUnderscore(name)));


  dismiss(): void {
    const closing = this.modal ? this.modal.dismiss() : this.modalController.dismiss();
    // The click handler does not wait for the result, so a rejected dismissal is swallowed here
    // instead of surfacing as an unhandled rejection.
    closing.catch(() => undefined);
  }
}
