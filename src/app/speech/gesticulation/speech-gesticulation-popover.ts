/*
 * Shows one checkbox and publishes its state on the shared event bus. The opener sets the
 * component's id and initial value; a change then updates the signal and is published under a name
 * built from that id, so only the matching listener hears it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/** Animated speech on or off; each change is announced to the chat that opened it. */
@Component({
  selector: 'speech-gesticulation-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckbox, TranslatePipe],
  template: `
    <ion-list class="gesticulation-list" lines="none">
      <ion-item>
        <ion-checkbox class="gesticulation-checkbox" justify="space-between" [checked]="checked()" (ionChange)="onChange($event)">
          {{ 'ANIMATED_SPEECH' | translate }}
        </ion-checkbox>
      </ion-item>
    </ion-list>
  `,
})
export class SpeechGesticulationPopover {
  private readonly events = inject(Events);
  private readonly popovers = inject(PopoverController);

  protected readonly checked = signal(false);
  /** Identifies the opener: empty for the single-robot chat, the widget id in a multi-robot widget. */
  componentId = '';

  /** Set by the opener. */
  set speechGesticulation(value: boolean) {
    // Anything but a real true, such as undefined from an opener, counts as off.
    this.checked.set(value === true);
  }
  get speechGesticulation(): boolean {
    return this.checked();
  }

  protected onChange(event: Event): void {
    // Stored before publishing, because the update reads the value back from the signal.
    this.speechGesticulation = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.updateSpeechGesticulation();
  }

  updateSpeechGesticulation(): void {
    // An empty id leaves the base name; id w-17 gives speech-gesticulation:updatew-17, with no
    // separator.
    this.events.publish(AppEvents.SPEECH_GESTICULATION_UPDATE + this.componentId, this.speechGesticulation);
  }

  dismiss(): void {
    void this.popovers.dismiss();
  }
}
