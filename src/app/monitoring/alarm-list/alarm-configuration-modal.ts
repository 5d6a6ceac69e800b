/*
 * Shows the alarm settings as toggles and number fields and writes each change straight into the
 * item it was given. Whoever passed the sections in holds the same objects, so the edits are
 * already there when the modal closes, and dismiss hands nothing back. Number fields keep the raw
 * input while the user types and are clamped when they lose focus.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { clampNumber, type ConfigInputItem, type ConfigInputSection } from './alarm-config-sections';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/** The robot's alarm settings; every way of closing counts as accepting. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, IonInput, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="CONFIGURATION" closeClass="config-done" closeIcon="checkmark" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @for (section of sections(); track section.name) {
        <ion-list [class]="'config-section config-' + section.name">
          <ion-list-header><ion-label>{{ section.title | translate }}</ion-label></ion-list-header>
          @for (item of section.items; track item.name) {
            <ion-item>
              @if (item.type === 'boolean') {
                <ion-toggle [class]="'config-' + item.name" justify="space-between" [checked]="item.value === true" (ionChange)="item.value = $any($event).detail.checked">{{ item.label | translate }}</ion-toggle>
              } @else {
                <ion-input
                  [class]="'config-' + item.name"
                  type="number"
                  inputmode="decimal"
                  labelPlacement="start"
                  [label]="item.label | translate"
                  [min]="item.min"
                  [max]="item.max"
                  [value]="item.value"
                  (ionInput)="item.value = $any($event).detail.value"
                  (ionBlur)="forceMinMaxValue(item, $event)"
                ></ion-input>
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class AlarmConfigurationModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  protected readonly sections = signal<ConfigInputSection[]>([]);

  /** Modal parameter: the sections, edited in place. */
  set input(value: ConfigInputSection[]) {
    // Anything but an array shows no sections.
    this.sections.set(Array.isArray(value) ? value : []);
  }

  /**
   * Runs on blur and not on each keystroke: with a minimum of 28, the first digit of 36 would
   * otherwise turn into 28 at once.
   */
  forceMinMaxValue(item: ConfigInputItem, ev?: Event): void {
    // The value may still be the text from ionInput; clampNumber makes it a number before the
    // bounds apply.
    item.value = clampNumber(item.value, item.min, item.max);
    const field = ev?.target as HTMLIonInputElement | null | undefined;
    // Puts the clamped number into the field directly, without waiting for change detection to
    // pass it through the value binding. Without an event only the item changes.
    if (field) field.value = item.value as number;
  }

  dismiss(): void {
    // A failed dismissal is swallowed, so it does not surface as an unhandled rejection.
    this.modalController.dismiss().catch(() => undefined);
  }
}
