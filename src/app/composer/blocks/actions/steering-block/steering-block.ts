/*
 * Lets the user edit a drive step's movement type, direction, amount and speed, all held in the
 * info record of the base editor. A change of type runs through setMovementType, which writes the
 * type, corrects a direction that no longer fits and then announces the change. The computed
 * signals movementType and directions follow from that and decide which choices and which amount
 * hint the template shows. The other fields are written directly through set.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MovementType } from '../../../../core/constants';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';

/**
 * The order here is the order of the choices in the select. The strings serve both as stored
 * values and as translation keys.
 */
const MOVE_DIRECTIONS = ['FORWARD', 'BACKWARD', 'LEFT', 'RIGHT'] as const;
const ROTATE_DIRECTIONS = ['LEFT', 'RIGHT'] as const;

/** One drive step: a straight move over a distance or a turn in place, at a speed. */
@Component({
  selector: 'steering-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonInput],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      <ion-list lines="full" class="editor-list">
        <ion-item class="editor-row">
          <ion-select class="steering-type" [label]="'MOVEMENT_TYPE' | translate" [interfaceOptions]="{ header: typeHeader('TYPE' | translate) }" [value]="movementType()" (ionChange)="setMovementType($event)">
            @for (type of movementTypes; track type) {
              <ion-select-option [value]="type">{{ type | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="editor-row">
          <ion-select class="steering-direction" [label]="'DIRECTION' | translate" [interfaceOptions]="{ header: ('DIRECTION' | translate) }" [value]="info['direction']" (ionChange)="set('direction', detailValue($event))">
            @for (direction of directions(); track direction) {
              <ion-select-option [value]="direction">{{ direction | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="editor-row">
          <ion-label class="ion-text-wrap">{{ 'MOVEMENT_AMOUNT' | translate }}<span class="editor-sub steering-amount-info">{{ movementType() + '_INFO' | translate }}</span></ion-label>
          <ion-input class="steering-amount" type="number" min="0" max="1000" [attr.aria-label]="'MOVEMENT_AMOUNT' | translate" [value]="info['amount']" (ionInput)="set('amount', numberFrom(detailValue($event)))" />
        </ion-item>
        <ion-item class="editor-row">
          <ion-label class="ion-text-wrap">{{ 'SPEED' | translate }}<span class="editor-sub">{{ 'SPEED_INFO' | translate }}</span></ion-label>
          <ion-input class="steering-speed" type="number" min="0" max="100" [attr.aria-label]="'SPEED' | translate" [value]="info['speed']" (ionInput)="set('speed', numberFrom(detailValue($event)))" />
        </ion-item>
      </ion-list>
    </div>`,
    { blockingRow: true },
  ),
  styles: [BlockEditorStyles, `.editor-list { background: transparent; }`],
})
export class SteeringBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'block' };
  /**
   * Gives the choices in the order MovementType declares them; each value is also used as its own
   * translation key.
   */
  readonly movementTypes = Object.values(MovementType);
  /**
   * A template can reach only members of its component, so the imported helpers are exposed as
   * fields.
   */
  protected readonly detailValue = detailValue;
  protected readonly numberFrom = numberFrom;

  /**
   * edits() is read only to register a dependency: info is written in place, which by itself
   * notifies no signal, and the computed would otherwise keep its old value. Whatever is not
   * ROTATE counts as MOVE, so the template has a usable type in any case.
   */
  readonly movementType = computed(() => (this.edits(), this.info['movementType'] === MovementType.ROTATE ? MovementType.ROTATE : MovementType.MOVE));
  /**
   * Narrowing the choices does not touch the stored direction; a stored ROTATE with FORWARD shows
   * LEFT and RIGHT while info still says FORWARD.
   */
  readonly directions = computed<readonly string[]>(() => (this.movementType() === MovementType.ROTATE ? ROTATE_DIRECTIONS : MOVE_DIRECTIONS));

  /** The choice dialog's header: "Type", first letter in upper case. */
  typeHeader(text: string): string {
    // For example "type" gives "T" plus "ype". An empty text stays empty, since charAt(0) then
    // yields an empty string.
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  setMovementType(event: Event): void {
    // The order counts: checkDirection reads the type just written, and changed() comes last so
    // that whoever reacts to it sees type and direction already matching.
    this.info['movementType'] = detailValue(event);
    this.checkDirection();
    this.changed();
  }

  /** A turn has no forward or backward: it becomes a turn to the left. */
  checkDirection(): void {
    const info = this.info;
    // ROTATE with BACKWARD becomes LEFT, while ROTATE with RIGHT stays. A move needs no correction
    // because all four directions are valid for it, so switching back to MOVE keeps LEFT rather
    // than restoring the earlier FORWARD.
    if (info['movementType'] === MovementType.ROTATE && (info['direction'] === 'FORWARD' || info['direction'] === 'BACKWARD')) info['direction'] = 'LEFT';
  }
}
