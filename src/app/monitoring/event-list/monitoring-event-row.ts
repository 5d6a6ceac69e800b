/*
 * Turns one monitoring event into up to four lines of text and offers a button that opens its
 * fields in a dialog. A plain function derives the lines from the untyped fields, the component
 * caches them as a computed value, and the template leaves out each line that came back null. The
 * row sits inside a clickable list entry, so its button has to keep its click to itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Globals } from '../../core/globals/globals';
import { ObjectDetailsModal } from '../../shared/object-details/object-details-modal';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { type MonitoringEvent, secondsToMillis, shortDateTime, textField, titleCase } from './monitoring-event';

/** Ids longer than this are shortened in the middle. */
const ID_LIMIT = 24;

/** The lines of one event row; a field of the wrong kind gives no line. */
export function eventRowLines(event: MonitoringEvent, globals: Pick<Globals, 'parseValueCenteredEllipsis'>) {
  // Fields arrive untyped: a number, an object or an empty text becomes null here, before any
  // string method is called on it.
  const type = textField(event.type);
  const id = textField(event.id);
  // For type 'mask_detection' the key is 'MASK_DETECTION', which the template translates and then
  // title-cases. An unusable timestamp passes through as null, then as '', and `||` turns that
  // into null again, so the template has one test for all lines.
  return {
    typeKey: type ? type.toUpperCase() : null,
    source: textField(event.source),
    id: id ? globals.parseValueCenteredEllipsis(id, ID_LIMIT) : null,
    date: shortDateTime(secondsToMillis(event.timestamp)) || null,
  };
}

/** One monitoring event: type, source, id and time, and a button with every field. */
@Component({
  selector: 'app-monitoring-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @let l = lines();
    <div class="event-texts">
      @if (l.typeKey) {
        <strong class="event-type" dir="auto">{{ titleOf(l.typeKey | translate) }}</strong>
      }
      @if (l.source) {
        <span class="event-source" dir="auto">{{ l.source }}</span>
      }
      @if (l.id) {
        <span class="event-id" dir="auto">{{ l.id }}</span>
      }
      @if (l.date) {
        <span class="event-date" dir="ltr">{{ l.date }}</span>
      }
    </div>
    <ion-button fill="clear" class="event-info" (click)="openEventInfoModal($event)" [attr.aria-label]="'INFO' | translate">
      <ion-icon slot="icon-only" name="information-circle-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host { display: flex; align-items: center; flex: 1; min-width: 0; gap: 4px; }
    .event-texts { display: flex; flex-direction: column; align-items: flex-start; flex: 1; min-width: 0; line-height: 1.25; }
    /* Each line keeps its own direction but stands at the start of the page's. */
    .event-texts > * { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .event-date { text-align: start; unicode-bidi: isolate; }
  `,
})
export class MonitoringEventComponent {
  private readonly modalController = inject(ModalController);
  protected readonly globals = inject(Globals);
  protected readonly translate = inject(TranslateService);

  /**
   * Required, so it may only be read once the parent has bound it; the computed below waits for
   * the first render.
   */
  readonly event = input.required<MonitoringEvent>();
  /**
   * Recalculated when the input receives another object. A change inside the same object, such as
   * the list's selection flag, does not trigger it, and no line depends on that flag.
   */
  protected readonly lines = computed(() => eventRowLines(this.event(), this.globals));

  /**
   * The translate pipe is not bound to return text, so other values become ''. A key without a
   * translation comes back as itself: 'MASK_DETECTION' still reads 'Mask Detection'.
   */
  protected titleOf(text: unknown): string {
    return typeof text === 'string' ? titleCase(text) : '';
  }

  async openEventInfoModal(ev?: Event): Promise<void> {
    // Without this the click would reach the surrounding row and toggle its selection.
    ev?.stopPropagation();
    try {
      // The selection is the list's own mark, not a field of the event.
      const { selected: _selected, ...fields } = this.event();
      // The dialog receives a shallow copy without the flag, and is told that times are in
      // seconds, as events carry them.
      const modal = await this.modalController.create({ component: ObjectDetailsModal, componentProps: { object: fields, timeInSeconds: true } });
      await modal.present();
    } catch (err) {
      // Covers failures in both creating and presenting, so the click handler's promise does not
      // reject.
      console.error('Event details could not be opened', err);
    }
  }
}
