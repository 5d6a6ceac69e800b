/*
 * Edits how long a composition pauses, as a number and a unit kept in the block's info. Each input
 * event goes through setDuration, which writes or deletes the duration and then calls changed().
 * Validity, the required message and the accept check all come down to isBlockValid, so they agree
 * on what counts as filled. The unit is written separately and takes no part in that check.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { MOTION_UNITS } from '../../actions/motion-detect-block/motion-detect-block';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

/** Pauses the composition for a time in seconds, minutes or hours. */
@Component({
  selector: 'wait-duration-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        <ion-item class="editor-row">
          <ion-label>{{ 'TIME' | translate }}</ion-label>
          <ion-input class="wait-duration" type="number" [required]="true" [min]="fieldMin" [max]="fieldMax" [attr.aria-label]="'TIME' | translate" [placeholder]="'WAIT_DURATION' | translate" [value]="info['duration']" (ionInput)="setDuration($event)" />
          <ion-select class="wait-unit" [attr.aria-label]="'TIME' | translate" [value]="info['unit']" (ionChange)="set('unit', detailValue($event))">
            @for (unit of units; track unit.value) {
              <ion-select-option [value]="unit.value">{{ unit.label | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; } .wait-unit { margin-inline-start: 12px; }`],
})
export class WaitDurationBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
  /**
   * Shared with the motion detect block, so a unit added or removed there changes the choices here
   * too.
   */
  readonly units = MOTION_UNITS;
  /**
   * Both limits are only passed to the input element as min and max; isBlockValid does not read
   * them, so a number outside them can still be accepted.
   */
  readonly fieldMin = BlockEditorBounds.WAIT_FIELD_MIN;
  readonly fieldMax = BlockEditorBounds.WAIT_FIELD_MAX;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly detailValue = detailValue;

  /** An emptied field leaves no duration; any number typed is kept as typed. */
  setDuration(event: Event): void {
    // A null result means there is no number to store. The test below is for null and not for a
    // falsy value, because 0 is a valid duration and must be kept.
    const duration = numberFrom(detailValue(event));
    // The key is deleted rather than set to null or 0, so an emptied field counts as missing and
    // blocks accept.
    if (duration === null) delete this.info['duration'];
    else this.info['duration'] = duration;
    // Comes after the write, so that whatever it refreshes reads the new duration.
    this.changed();
  }

  /**
   * Zero, negative and fractional numbers pass. The finite check matters because NaN and Infinity
   * are of type number too.
   */
  isBlockValid(): boolean {
    const duration = this.info['duration'];
    return typeof duration === 'number' && Number.isFinite(duration);
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    // The required message is the exact opposite of validity, so a refused ACCEPT is explained
    // whenever the duration is what is missing.
    return { inputRequired: !this.isBlockValid() };
  }
}
