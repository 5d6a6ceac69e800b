/*
 * Shows a single checkbox whose state lives in one signal. The opener's value enters through the
 * audioEnabled setter, each checkbox change overwrites it, and closing through the header hands
 * the current value to the modal controller. Because the template reads the signal, the warning
 * text under the label appears and disappears with the tick even under OnPush.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/** The stream settings: whether the robot sends its audio in the stream. Closes with the flag, or nothing. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonItem, IonLabel, IonCheckbox, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="CAMERA_SETTINGS" closeClass="done" closeIcon="checkmark" closeLabel="ACCEPT" (closed)="dismiss()"></ion-header>
    <ion-content [forceOverscroll]="false" [style.background-image]="theming.getThemingBackgroundImage()">
      <ion-list>
        <ion-item>
          <ion-checkbox class="audio-enabled" justify="space-between" [checked]="audio()" (ionChange)="onChange($event)">
            <ion-label color="primary" class="ion-text-wrap">
              {{ 'AUDIO_ENABLED' | translate }}
              @if (audio()) {
                <p class="audio-info"><ion-label color="danger">{{ 'AUDIO_ENABLED_INFO' | translate }}</ion-label></p>
              }
            </ion-label>
          </ion-checkbox>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `ion-content { background-size: cover; }`,
})
export class CameraSettingsModal {
  protected readonly theming = inject(ThemingService);
  private readonly modals = inject(ModalController);
  /**
   * Stays false, with the box unticked, until the opener passes a boolean.
   */
  protected readonly audio = signal(false);

  /** Opening parameter (assigned by the modal controller). */
  set audioEnabled(value: unknown) {
    // Accepts unknown and ignores whatever is not a boolean, so a missing parameter keeps the
    // current value, and a string such as 'true' does not tick the box.
    if (typeof value === 'boolean') this.audio.set(value);
  }
  get audioEnabled(): boolean {
    return this.audio();
  }

  onChange(event: Event): void {
    // Only a checked value of exactly true switches the flag on; an event without detail counts as
    // unticked.
    this.audio.set((event as CustomEvent<{ checked?: boolean }>).detail?.checked === true);
  }

  dismiss(): Promise<boolean> {
    // The flag is read at closing time, so ticking and then unticking returns false.
    return this.modals.dismiss(this.audio());
  }
}
