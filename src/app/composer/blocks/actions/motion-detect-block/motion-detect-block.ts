/*
 * Edits a block that waits for motion, with ticks for upload and for the two ways to end, and a
 * time with its unit. The template writes ticks and the unit straight into `info` through `set`,
 * while a typed time goes through `setDuration`, which raises it to the least value of the current
 * unit. `MOTION_UNITS` feeds both the unit choices and that least value, so a new unit needs an
 * entry there. The time row depends on `stopAfterDuration`, and a warning appears when both ways
 * to end are off.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

/** The units of the time, in their order on screen, with their labels. */
export const MOTION_UNITS = [
  { value: 's', label: 'SECONDS', min: BlockEditorBounds.MOTION_MIN_SECONDS },
  { value: 'm', label: 'MINUTES', min: BlockEditorBounds.MOTION_MIN_OTHER },
  { value: 'h', label: 'HOURS', min: BlockEditorBounds.MOTION_MIN_OTHER },
] as const;

/** The least time of a unit; none for a unit outside the table. */
export const minimumDurationOf = (unit: unknown): number | undefined => MOTION_UNITS.find((u) => u.value === unit)?.min;

/** Watches for motion; ends on detection, after a time, or both. */
@Component({
  selector: 'motion-detect-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonCheckbox, IonInput, IonSelect, IonSelectOption],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        <ion-item class="editor-row">
          <ion-checkbox class="motion-upload" justify="space-between" [checked]="info['upload'] === true" (ionChange)="set('upload', detailChecked($event))">{{ 'UPLOAD_IMAGE_CLOUD' | translate }}</ion-checkbox>
        </ion-item>
        <ion-item class="editor-row">
          <ion-checkbox class="motion-stop-detection" justify="space-between" [checked]="info['stopOnDetection'] === true" (ionChange)="set('stopOnDetection', detailChecked($event))">{{ 'STOP_ON_DETECTION' | translate }}</ion-checkbox>
        </ion-item>
        <ion-item class="editor-row">
          <ion-checkbox class="motion-stop-duration" justify="space-between" [checked]="info['stopAfterDuration'] === true" (ionChange)="set('stopAfterDuration', detailChecked($event))">{{ 'STOP_AFTER_DURATION' | translate }}</ion-checkbox>
        </ion-item>
        @if (info['stopAfterDuration'] === true) {
          <ion-item class="editor-row motion-time-row">
            <ion-label>{{ 'TIME' | translate }}</ion-label>
            @if (minimum() !== undefined) {
              <ion-input class="motion-duration" type="number" [min]="minimum()" [max]="fieldMax" [attr.aria-label]="'TIME' | translate" [placeholder]="'SURVEILLANCE' | translate" [value]="info['duration']" (ionChange)="setDuration($event)" />
            }
            <ion-select class="motion-unit" [attr.aria-label]="'TIME' | translate" [value]="info['unit']" (ionChange)="set('unit', detailValue($event))">
              @for (unit of units; track unit.value) {
                <ion-select-option [value]="unit.value">{{ unit.label | translate }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
      </ion-list>
      @if (info['stopAfterDuration'] === false && info['stopOnDetection'] === false) {
        <p class="editor-note motion-infinite">{{ 'INFINITE_COMPOSITION' | translate }}</p>
      }
    </div>`),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; } .motion-unit { margin-inline-start: 12px; } .motion-infinite { margin-top: auto; padding: 6px 10px; border-inline-start: 4px solid var(--ion-color-warning); color: var(--ion-text-color); font-weight: bold; }`],
})
export class MotionDetectBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'block' };
  readonly units = MOTION_UNITS;
  readonly fieldMax = BlockEditorBounds.MOTION_FIELD_MAX;
  /**
   * The template can reach class members but not module imports, so the two event readers are held
   * as fields.
   */
  protected readonly detailValue = detailValue;
  protected readonly detailChecked = detailChecked;

  /**
   * Gives the least time for the unit in the record. It is undefined for a unit outside the table;
   * the template then leaves out the number field but keeps the unit choice, so a known unit can
   * still be picked.
   */
  minimum(): number | undefined {
    this.edits();
    return minimumDurationOf(this.info['unit']);
  }

  /**
   * Converts the typed text, raises it if needed, writes the result back to the field and then
   * reports the change. With unit `s`, typing 3 stores 5 and shows 5; typing 12 stores 12.
   */
  setDuration(event: Event): void {
    this.info['duration'] = numberFrom(detailValue(event));
    // Must run before the field is written and the change reported, otherwise both would carry the
    // value as typed.
    this.checkValidDuration();
    // A raised time shows at once, also when the binding's value stays the same.
    const field = event.target as { value?: unknown } | null;
    // With 5 seconds stored, typing 3 gives 5 again. Angular sees no change in the bound value and
    // would leave the 3 on screen, so the field is set by hand.
    if (field) field.value = this.info['duration'];
    this.changed();
  }

  /** An empty, zero or too small time becomes its unit's least; a unit outside the table changes nothing. */
  checkValidDuration(): void {
    const min = minimumDurationOf(this.info['unit']);
    // Without a known least value there is nothing to compare with, so a record with a foreign
    // unit keeps its time as it is, even a zero.
    if (min === undefined) return;
    const duration = this.info['duration'];
    // The finite check is needed because `NaN < min` is false, so an unreadable number would slip
    // past the comparison. Values at or above the least stay untouched, fractions included: 1.5
    // minutes is kept. There is no upper limit here; `fieldMax` is merely the `max` of the input.
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < min) this.info['duration'] = min;
  }
}
