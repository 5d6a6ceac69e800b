import { Directive } from '@angular/core';
import { AppEvents } from '../../../../core/constants';
import { MathOperator } from '../../../../core/constants/block-constants';
import type { VariableValue } from '../../../model/variable-service';
import type { BlockEditorFrame, BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { detailChecked, detailValue, optionsByKey } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { PickerFields } from '../../framework/block-editor/picker-fields';
import { checkRows, rowMessages, rowsValid, type CheckedRows } from '../../framework/block-editor/row-validation';
import { boundsWrong, INVALID_RANDOM_NUMBER_MESSAGE, isOperationValid, newOperation, readableOperation, type MathArgument, type MathOperation } from './math-operation';

/** Which of the three math editors: their rows, headers and bounds test differ. */
export type MathRowsKind = 'math' | 'random' | 'legacy';

/** The shared logic of the math-operations, random-number and legacy math editors. */
@Directive()
export abstract class MathRowsEditor extends FramedBlockEditor {
  abstract readonly kind: MathRowsKind;
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly QIRO_OPERATION_TYPES = MathOperator;
  readonly operatorOptions = optionsByKey(MathOperator);
  protected readonly detailValue = detailValue;
  private readonly fields = new PickerFields();

  /** The copy's very row list, edited in place. */
  operations(): MathOperation[] {
    return this.info['operations'] as MathOperation[];
  }

  protected override editorStart(): void {
    const rows = this.component.blockInfo['operations'] as unknown[];
    for (let i = 0; i < rows.length; i++) rows[i] = readableOperation(rows[i], this.kind === 'random');
    if (!rows.length) rows.push(newOperation(this.kind === 'random'));
  }

  addEmptyOperation(): void {
    this.operations().push(newOperation(this.kind === 'random'));
    this.changed();
  }

  removeOperation(index: number): void {
    const rows = this.operations();
    if (rows.length < 2 || index < 0 || index >= rows.length) return;
    rows.splice(index, 1);
    this.changed();
  }

  nameField(row: MathOperation): VariableValue {
    return this.fields.of(row, () => ({ type: 'variable_name', value: row.name }));
  }

  argField(arg: MathArgument): VariableValue {
    return this.fields.of(arg, () => ({ type: arg.type, value: arg.value }));
  }


  setName(row: MathOperation, report: VariableValue | null | undefined): void {
    row.name = typeof report?.value === 'string' ? report.value : '';
    this.changed();
  }

  setOperator(row: MathOperation, event: Event): void {
    const value = detailValue(event);
    row.operator = typeof value === 'string' ? value : '';
    this.changed();
  }

  /** The legacy screen's kind switch; the operator stays with the row. */
  setRandom(row: MathOperation, event: Event): void {
    row.random = detailChecked(event);
    this.changed();
  }

  /** Copies a field's report into the argument, then tells wrong bounds as this editor does. */
  updateArg(row: MathOperation, arg: MathArgument, report: VariableValue | null | undefined): void {
    if (!report) return;
    arg.type = report.type === 'value' ? 'value' : 'variable_name';
    arg.value = typeof report.value === 'string' ? report.value : '';
    if (this.kind === 'random') {
      if (boundsWrong(row)) row.errorMessage = INVALID_RANDOM_NUMBER_MESSAGE;
      else delete row.errorMessage;
    } else if (this.kind === 'legacy' && row.random && boundsWrong(row)) {
      this.events.publish(AppEvents.TOAST_SHOW, INVALID_RANDOM_NUMBER_MESSAGE, true);
    }
    this.changed();
  }

  /** Deep copies of the complete rows, first of each result name. */
  getFilteredOperations(): CheckedRows<MathOperation> {
    return checkRows(this.operations(), (row) => (isOperationValid(row as MathOperation) ? structuredClone(row as MathOperation) : null), (row) => row.name);
  }

  isBlockValid(): boolean {
    return rowsValid(this.getFilteredOperations());
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    return rowMessages(this.getFilteredOperations());
  }

  protected override prepareAccept(): boolean {
    const checked = this.getFilteredOperations();
    if (!rowsValid(checked)) return false;
    this.info['operations'] = checked.rows;
    return true;
  }
}

/** One screen for the three math editors. */
export const MATH_ROWS_CONTENT = `
    <div class="composition-block-info-inner-container">
      @for (row of operations(); track row; let i = $index; let last = $last) {
        <div class="math-row">
          @if (kind === 'legacy') {
            @if (operations().length > 1) {
              <div class="math-remove-line"><ng-container *ngTemplateOutlet="removeButton; context: { $implicit: i }" /></div>
            }
            <div class="editor-row math-line">
              <ion-checkbox class="math-random" justify="space-between" [checked]="row.random" (ionChange)="setRandom(row, $event)">{{ 'PICK_RANDOM_NUMBER_IN_RANGE' | translate }}</ion-checkbox>
            </div>
          }
          <div class="math-header math-row-header">
            <span>{{ (row.random ? 'RANDOM_NUMBER' : 'OPERATION') | translate }}</span>
            @if (kind !== 'legacy' && operations().length > 1) {
              <ng-container *ngTemplateOutlet="removeButton; context: { $implicit: i }" />
            }
          </div>
          <div class="math-line">
            <span>{{ 'VARIABLE' | translate }}</span>
            <variable-list class="math-name" [component]="component" [selectedVariable]="nameField(row)" [showDefault]="false" [variablesOnly]="true" (variableChanged)="setName(row, $event)" />
            <b class="math-equals">=</b>
          </div>
          <div class="math-header">{{ (row.random ? 'BETWEEN' : 'OPERATION_FIRST_ARGUMENT') | translate }}</div>
          <div class="math-line" [class.math-range-error]="kind === 'random' && !!row.errorMessage">
            <variable-list class="math-arg1" [component]="component" [selectedVariable]="argField(row.arg1)" [numberValuesOnly]="true" (variableChanged)="updateArg(row, row.arg1, $event)" />
          </div>
          @if (kind === 'random' && row.errorMessage) {
            <p class="math-error">{{ 'INVALID_RANDOM_NUMBER_MESSAGE' | translate }}</p>
          }
          @if (!row.random) {
            <div class="math-header">{{ 'OPERATION_OPERATOR_LABEL' | translate }}</div>
            <div class="math-line">
              <ion-select class="math-operator" [attr.aria-label]="'OPERATION_OPERATOR_LABEL' | translate" [value]="row.operator" (ionChange)="setOperator(row, $event)">
                @for (option of operatorOptions; track option.key) {
                  <ion-select-option [value]="option.symbol">{{ option.symbol }} ({{ option.key | translate }})</ion-select-option>
                }
              </ion-select>
            </div>
          }
          <div class="math-header">{{ (row.random ? 'AND' : 'OPERATION_SECOND_ARGUMENT') | translate }}</div>
          <div class="math-line">
            <variable-list class="math-arg2" [component]="component" [selectedVariable]="argField(row.arg2)" [numberValuesOnly]="true" (variableChanged)="updateArg(row, row.arg2, $event)" />
          </div>
          @if (!last) {
            <hr class="math-divider" />
          }
        </div>
      }
      <ion-button class="add-button math-add" expand="block" fill="clear" [attr.aria-label]="'ADD' | translate" (click)="addEmptyOperation()">
        <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
      </ion-button>
      <ng-template #removeButton let-index>
        <button type="button" class="math-remove" [attr.aria-label]="'DELETE' | translate" (click)="removeOperation(index)">
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      </ng-template>
    </div>`;

export const MATH_ROWS_STYLES = `
  .math-row { padding: 4px 8px; }
  .math-header { display: flex; align-items: center; justify-content: space-between; min-height: 32px; font-weight: bold; }
  .math-line { display: flex; align-items: center; gap: 10px; min-height: 44px; }
  .math-line variable-list, .math-line ion-select { flex: 1 1 auto; min-width: 0; }
  .math-remove-line { display: flex; justify-content: flex-end; }
  .math-remove { width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
  .math-range-error { border-inline-start: 4px solid var(--ion-color-danger); padding-inline-start: 6px; }
  .math-error { margin: 2px 0 6px; padding: 4px 8px; background: var(--ion-color-danger); color: var(--ion-color-danger-contrast); border-radius: 4px; }
  .math-divider { border: 0; border-top: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.4)); margin: 8px 0 0; }
`;
