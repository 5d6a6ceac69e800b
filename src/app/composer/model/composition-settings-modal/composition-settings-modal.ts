/*
 * Shows the settings object handed in by the opener and writes each edit directly into it.
 * Assigning the object first fills in missing general settings, so the template finds values to
 * show. As the object keeps its identity while its content changes, each setter raises a revision
 * number that the view reads. Saving closes with the same object, closing otherwise gives no
 * result; the two exported functions complete a record on the way in and correct its repeat count
 * on the way out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../../shell/theming/theming-service';
import { PowerManagementType, type TimelineProperties } from '../composition';
import { normalizeRepeatTimes } from '../stored-composition';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/**
 * The play settings of one composition. It edits the very object it is given; the opener stores it.
 * Opened with "showSaveButton", "compositionTimelineProperties" and "hasFeature".
 */
@Component({
  selector: 'app-composition-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonListHeader, IonItem, IonToggle, IonSelect, IonSelectOption, IonInput, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="COMPOSITION_SETTINGS" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @let properties = view();
      <ion-list>
        <ion-list-header>{{ 'GENERAL' | translate }}</ion-list-header>
        <ion-item>
          <ion-toggle class="stoppable" [checked]="properties.general?.stoppable === true" (ionChange)="setStoppable($event.detail.checked)">
            {{ 'STOPPABLE' | translate }}
          </ion-toggle>
        </ion-item>
        @if (hasCorrectVersionForPowerManagement) {
          <ion-item class="power-management">
            <ion-select
              [label]="'POWER_MANAGEMENT' | translate"
              labelPlacement="stacked"
              interface="alert"
              [interfaceOptions]="{ header: 'POWER_MANAGEMENT' | translate }"
              [value]="properties.general?.powerManagement"
              (ionChange)="setPowerManagement($event.detail.value)"
              [selectedText]="(properties.general?.powerManagement ?? '') | translate"
            >
              @for (type of powerManagementTypes; track type) {
                <ion-select-option [value]="type">{{ type + '_INFO' | translate }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <p class="power-management-info ion-padding-horizontal">{{ 'POWER_MANAGEMENT_INFO' | translate }}</p>
        }
        <ion-list-header>{{ 'LOOP' | translate }}</ion-list-header>
        <ion-item>
          <ion-toggle class="infinite" [checked]="properties.loop.infinite" (ionChange)="setInfinite($event.detail.checked)">{{ 'INFINITE' | translate }}</ion-toggle>
        </ion-item>
        <ion-item>
          <ion-input
            class="repeat-times"
            type="number"
            inputmode="numeric"
            [min]="1"
            [max]="999"
            [label]="'NUMBER_TIMES' | translate"
            [disabled]="properties.loop.infinite"
            [value]="properties.loop.repeatTimes"
            (ionInput)="setRepeatTimes($event.detail.value)"
          ></ion-input>
        </ion-item>
      </ion-list>
      @if (showSaveButton) {
        <ion-button class="save ion-margin" expand="block" (click)="dismissAndUpdateData()">{{ 'SAVE_COMPOSITION_SETTINGS' | translate }}</ion-button>
      }
    </ion-content>
  `,
  styles: [
    `
      .repeat-times {
        text-align: end;
      }
      .power-management-info {
        margin: 0;
        font-size: 0.85em;
        opacity: 0.8;
      }
    `,
  ],
})
export class CompositionSettingsModal {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);
  /**
   * Stands in for the object as the thing that changes: a signal holding the same mutated object
   * would count as equal and not redraw.
   */
  private readonly revision = signal(0);

  showSaveButton = false;
  hasCorrectVersionForPowerManagement = false;
  /**
   * Each value also forms a translation key in the template: DEFAULT is shown by the text of
   * DEFAULT_INFO.
   */
  readonly powerManagementTypes = Object.values(PowerManagementType);
  /**
   * Lets the template read the loop settings even before an opener has assigned its own object.
   */
  private properties: TimelineProperties = { loop: { infinite: false, repeatTimes: 1 } };

  /** Ionic hands the opener's properties over by plain assignment. */
  set hasFeature(value: boolean) {
    // Only a real true shows the power choice; undefined or another truthy value leaves it hidden.
    this.hasCorrectVersionForPowerManagement = value === true;
  }

  set compositionTimelineProperties(value: TimelineProperties) {
    this.properties = value;
    // Fills the opener's object in place, before the revision is raised, so the next drawing
    // already sees a power mode.
    completeTimelineProperties(value);
    this.revision.update((n) => n + 1);
  }
  get compositionTimelineProperties(): TimelineProperties {
    return this.properties;
  }

  protected view(): TimelineProperties {
    // The read makes the template depend on the revision; the object returned is the live one, not
    // a copy.
    this.revision();
    return this.properties;
  }

  setStoppable(value: boolean): void {
    // Puts a new general object into the same settings object; the spread carries the power mode
    // over.
    this.properties.general = { ...(this.properties.general ?? {}), stoppable: value };
    this.changed();
  }

  setPowerManagement(value: string): void {
    // Sets the mode and keeps stoppable, which counts as false where it was missing.
    this.properties.general = { stoppable: this.properties.general?.stoppable ?? false, powerManagement: value };
    this.changed();
  }

  setInfinite(value: boolean): void {
    // The repeat count stays as it was, so it is back in the field when infinite is turned off
    // again.
    this.properties.loop.infinite = value;
    this.changed();
  }

  /** The field holds a number, or nothing when emptied; the openers correct what they store. */
  setRepeatTimes(value: string | null | undefined): void {
    // The empty string needs its own case because Number('') is 0, which would put a 0 into a
    // field the user has just cleared.
    const number = value === null || value === undefined || value === '' ? undefined : Number(value);
    // Text that gives NaN or an infinite number is held as undefined, like an emptied field.
    // Finite numbers are taken as typed, so -4 or 1000 stay until the opener corrects them.
    (this.properties.loop as { repeatTimes?: number }).repeatTimes = number !== undefined && Number.isFinite(number) ? number : undefined;
    this.changed();
  }

  dismissAndUpdateData(): void {
    void this.modalController.dismiss(this.properties);
  }

  dismiss(): void {
    // Closes without a result, but does not take back edits: they are already in the opener's
    // object.
    void this.modalController.dismiss();
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}

/** Settings of older records lack the general part and the power mode: they are added on opening. */
export function completeTimelineProperties(properties: TimelineProperties): void {
  // Only null or undefined is replaced, so an existing general part keeps its values. This has to
  // come before the next line, which writes into that part.
  properties.general ??= { stoppable: false };
  properties.general.powerManagement ??= PowerManagementType.DEFAULT;
}

/** What the openers store: a missing, zero or negative number of repeats becomes 0. */
export function correctedRepeatTimes(properties: TimelineProperties): TimelineProperties {
  // Changes the object in place and returns the same one. Settings without a loop part pass
  // through untouched.
  if (properties.loop) properties.loop.repeatTimes = normalizeRepeatTimes(properties.loop.repeatTimes);
  return properties;
}
