/*
 * Edits the settings of a loop block: its type, variable name, operators and three values. On
 * opening, unreadable values are replaced in the block itself, so the template and the validity
 * check can read them without further tests. Reports from the pickers and selects then pass
 * through small setters that ignore or normalise bad input, write into the settings and signal a
 * change. One validity rule feeds both the accept state and the "input required" message.
 * Switching the loop type hides fields but deletes nothing, so the FOR values survive a visit to
 * WHILE.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ConditionOperator, LoopType, MathOperator } from '../../../../core/constants/block-constants';
import { asRecord } from '../../../../core/util/safe-json';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue, optionsByKey } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { PickerFields } from '../../framework/block-editor/picker-fields';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { shouldInputBeNumber as numbersUnder } from '../if-else-block/block-condition';

/**
 * The settings that hold a type and value pair; the others handled here are plain texts.
 */
type LoopValueField = 'initialValue' | 'conditionValue' | 'stepValue';
/**
 * Used both to repair the values on opening and to check that a FOR loop is complete, so a field
 * added here becomes required for FOR as well.
 */
const VALUE_FIELDS: readonly LoopValueField[] = ['initialValue', 'conditionValue', 'stepValue'];
/**
 * A function and not a shared constant: copyInto changes these objects in place, so one shared
 * object would make an edit to one field appear in the others.
 */
const newValue = (): VariableValue => ({ category: 'variables', type: 'value', value: '' });
/**
 * Accepts a pair with a known type and a text value; the category is not looked at. { value: '1' }
 * fails for its missing type and { type: 'value' } for its missing value, while an empty text
 * passes, since it is readable though not yet filled.
 */
const readableValue = (value: unknown): boolean => {
  const r = asRecord(value);
  return !!r && (r['type'] === 'value' || r['type'] === 'variable_name') && typeof r['value'] === 'string';
};

/** A counting (FOR) or conditional (WHILE) loop of the advanced composer: path 1 while the condition holds, else path 2. */
@Component({
  selector: 'advanced-loop-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, NgTemplateOutlet, VariableListComponent, IonIcon, IonSelect, IonSelectOption],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      <div class="loop-line">
        <span class="loop-label">{{ 'LOOP_TYPE' | translate }}</span>
        <ion-select class="loop-type" [attr.aria-label]="'LOOP_TYPE' | translate" [interfaceOptions]="{ header: ('LOOP_TYPE' | translate) }" [value]="info['loopType']" (ionChange)="setText('loopType', $event)">
          @for (option of loopTypes; track option.key) {
            <ion-select-option [value]="option.symbol">{{ option.key + '_LOOP' | translate }}</ion-select-option>
          }
        </ion-select>
      </div>
      <ng-template #condition>
        <div class="loop-line">
          <ion-select class="loop-condition-operator" [attr.aria-label]="'OPERATION_OPERATOR_LABEL' | translate" [interfaceOptions]="{ cssClass: 'wide-list' }" [value]="info['conditionOperator']" (ionChange)="setText('conditionOperator', $event)">
            @for (option of conditionOperators; track option.key) {
              <ion-select-option [value]="option.symbol">{{ option.symbol }} ({{ option.key | translate }})</ion-select-option>
            }
          </ion-select>
        </div>
        <div class="loop-line">
          <variable-list class="loop-condition-value" [component]="component" [selectedVariable]="valueField('conditionValue')" [numberValuesOnly]="conditionNumbersOnly()" (variableChanged)="updateConditionValue($event)" />
        </div>
        <div class="loop-line loop-path"><ion-icon name="arrow-forward" aria-hidden="true"></ion-icon><span>{{ 'PATH' | translate }} 1</span></div>
        <div class="loop-header">{{ 'ELSE' | translate }}</div>
        <div class="loop-line loop-path"><ion-icon name="arrow-forward" aria-hidden="true"></ion-icon><span>{{ 'PATH' | translate }} 2</span></div>
      </ng-template>
      <ng-template #nameField>
        <variable-list class="loop-name" [component]="component" [selectedVariable]="nameRecord" [showDefault]="false" [variablesOnly]="true" (variableChanged)="setName($event)" />
      </ng-template>
      @if (info['loopType'] === loop.FOR) {
        <section class="loop-for">
          <div class="loop-header">{{ 'INITIALISATION' | translate }}</div>
          <div class="loop-line">
            <ng-container *ngTemplateOutlet="nameField" />
            <span>=</span>
            <variable-list class="loop-initial-value" [component]="component" [selectedVariable]="valueField('initialValue')" [numberValuesOnly]="true" (variableChanged)="updateInitialValue($event)" />
          </div>
          <div class="loop-header">{{ 'IF' | translate }}</div>
          <div class="loop-line loop-variable-name" dir="auto">{{ info['name'] }}</div>
          <ng-container *ngTemplateOutlet="condition" />
          <div class="loop-header">{{ 'STEP' | translate }}</div>
          <div class="loop-line">
            <span dir="auto">{{ info['name'] }}</span>
            <ion-select class="loop-step-operator" [attr.aria-label]="'STEP' | translate" [value]="info['stepOperator']" (ionChange)="setText('stepOperator', $event)">
              @for (option of stepOperators; track option.key) {
                <ion-select-option [value]="option.symbol">{{ option.symbol }} ({{ option.key | translate }})</ion-select-option>
              }
            </ion-select>
            <variable-list class="loop-step-value" [component]="component" [selectedVariable]="valueField('stepValue')" [numberValuesOnly]="true" (variableChanged)="updateStepValue($event)" />
          </div>
        </section>
      } @else if (info['loopType'] === loop.WHILE) {
        <section class="loop-while">
          <div class="loop-header">{{ 'WHILE' | translate }}</div>
          <div class="loop-line"><ng-container *ngTemplateOutlet="nameField" /></div>
          <ng-container *ngTemplateOutlet="condition" />
        </section>
      }
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    `
    .loop-header { display: flex; align-items: center; min-height: 36px; padding: 0 8px; font-weight: bold; }
    .loop-line { display: flex; align-items: center; gap: 10px; min-height: 44px; padding: 0 8px; }
    .loop-line variable-list, .loop-line ion-select { flex: 1 1 auto; min-width: 0; }
    .loop-label { flex: 0 0 auto; }
    .loop-variable-name { justify-content: center; }
    .loop-path { color: var(--ion-color-primary); }
  `,
  ],
})
export class AdvancedLoopBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
  /**
   * Exposed because a template can reach only members of the component; the template compares the
   * loop type with its FOR and WHILE.
   */
  readonly loop = LoopType;
  readonly QIRO_LOOP_TYPES = LoopType;
  readonly QIRO_OPERATOR_TYPES = ConditionOperator;
  readonly QIRO_OPERATION_TYPES = MathOperator;
  /**
   * The option lists pair a key, used for the translated label, with a symbol, which is the value
   * stored in the settings.
   */
  readonly loopTypes = optionsByKey(LoopType);
  readonly conditionOperators = optionsByKey(ConditionOperator);
  readonly stepOperators = optionsByKey(MathOperator);
  private readonly fields = new PickerFields();
  nameRecord: VariableValue = { type: 'variable_name', value: '' };

  /** A FOR loop compares numbers; a WHILE loop reads typing as its operator asks. */
  readonly conditionNumbersOnly = computed(() => (this.edits(), this.info['loopType'] !== LoopType.WHILE || this.shouldInputBeNumber(this.info['conditionOperator'])));

  /** Values that are no readable pair open empty; everything else the new block's repair already made readable. */
  protected override editorStart(): void {
    // Works on the block's settings directly, so a replaced value is part of what accept hands
    // back.
    const info = this.component.blockInfo;
    // A readable value keeps its own object; just the broken ones are swapped. After this loop the
    // casts to VariableValue in valueField, copyInto and isBlockValid hold.
    for (const key of VALUE_FIELDS) if (!readableValue(info[key])) info[key] = newValue();
    this.nameRecord = { type: 'variable_name', value: info['name'] as string };
  }

  /**
   * Wraps the bare operator in an object, because the shared rule reads it from a condition; the
   * cast is needed as the other parts of a condition are left out.
   */
  shouldInputBeNumber(operator: unknown): boolean {
    return numbersUnder({ operator } as never);
  }

  /**
   * Gives a picker the type and value of a setting, without its category. The setting's own object
   * is passed along with the function that builds the pair, and since copyInto edits that object
   * in place, an edit does not change which object is passed here.
   */
  valueField(key: LoopValueField): VariableValue {
    const value = this.info[key] as VariableValue;
    return this.fields.of(value, () => ({ type: value.type, value: value.value }));
  }

  /**
   * An event whose value is no text is ignored and the old setting stays. The text is not checked
   * against the known options; an unknown loop type is stored and then makes the block invalid.
   */
  setText(key: 'loopType' | 'conditionOperator' | 'stepOperator', event: Event): void {
    const value = detailValue(event);
    if (typeof value === 'string') this.set(key, value);
  }

  /**
   * A missing report or one without a text changes nothing. An empty text is stored, and the block
   * is then invalid until a name is chosen.
   */
  setName(report: VariableValue | null | undefined): void {
    if (typeof report?.value === 'string') this.set('name', report.value);
  }

  /**
   * Like the two setters below, this is a named entry point for the template that leaves all
   * checking to copyInto.
   */
  updateInitialValue(report: VariableValue | null | undefined): void {
    this.copyInto('initialValue', report);
  }
  updateConditionValue(report: VariableValue | null | undefined): void {
    this.copyInto('conditionValue', report);
  }
  updateStepValue(report: VariableValue | null | undefined): void {
    this.copyInto('stepValue', report);
  }

  /**
   * Normalises a picker's report into the existing pair: any type but "variable_name" becomes
   * "value", and a value that is no text becomes empty. A report { type: 'x', value: 5 } thus ends
   * as an empty typed value, which makes a required field count as missing. The category is left
   * as it was.
   */
  private copyInto(key: LoopValueField, report: VariableValue | null | undefined): void {
    // No report means nothing was chosen, so the old value stays and no change is signalled.
    if (!report) return;
    const target = this.info[key] as VariableValue;
    target.type = report.type === 'variable_name' ? 'variable_name' : 'value';
    target.value = typeof report.value === 'string' ? report.value : '';
    // The pair was changed in place without going through set, so the change has to be signalled
    // here, after both parts are written.
    this.changed();
  }

  /**
   * Decides validity from the name first and then by loop type, so a blank name fails whatever the
   * values are.
   */
  isBlockValid(): boolean {
    const info = this.info;
    // Compares with the empty text instead of testing for truth, in line with the rule that "0" is
    // a proper value. Blanks are not trimmed here, unlike in the name.
    const filled = (key: LoopValueField) => (info[key] as VariableValue).value !== '';
    if (typeof info['name'] !== 'string' || info['name'].trim() === '') return false;
    if (info['loopType'] === LoopType.FOR) return VALUE_FIELDS.every(filled);
    // The initial and step values may be empty, since a WHILE loop neither shows nor needs them.
    if (info['loopType'] === LoopType.WHILE) return filled('conditionValue');
    // A loop type that is neither FOR nor WHILE has no fields on screen, so it cannot be accepted.
    return false;
  }

  /**
   * Hands the public rule to the frame, so the accept button and the message below cannot
   * disagree.
   */
  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    return { inputRequired: !this.isBlockValid() };
  }
}
