import { computed, Directive, signal, type WritableSignal } from '@angular/core';
import { AppEvents } from '../../../../core/constants';
import { MathOperator } from '../../../../core/constants/block-constants';
import type { VariableValue } from '../../../model/variable-service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BLOCK_EDITOR_IMPORTS, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { detailChecked, detailValue, optionsByKey } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { PickerFields } from '../../framework/block-editor/picker-fields';
import { checkRows, rowMessages, rowsValid, type CheckedRows } from '../../framework/block-editor/row-validation';
import { MathRowComponent } from './math-row';
import type { MathRowHost, MathRowsKind } from './math-row-host';
import { boundsWrong, INVALID_RANDOM_NUMBER_MESSAGE, isOperationValid, newOperation, readableOperation, type MathArgument, type MathOperation } from './math-operation';

export type { MathRowsKind } from './math-row-host';

/** The shared logic of the math-operations, random-number and legacy math editors. */
@Directive()
export abstract class MathRowsEditor extends FramedBlockEditor implements MathRowHost {
  abstract readonly kind: MathRowsKind;
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly QIRO_OPERATION_TYPES = MathOperator;
  readonly operatorOptions = optionsByKey(MathOperator);
  protected readonly detailValue = detailValue;
  private readonly fields = new PickerFields();
  private readonly rowEditCounts = new WeakMap<MathOperation, WritableSignal<number>>();

  /** The copy's very row list, edited in place; accept stores copies, and the screen keeps showing these rows. */
  private rows: MathOperation[] = [];

  operations(): MathOperation[] {
    this.edits();
    return this.rows;
  }

  protected override editorStart(): void {
    const rows = this.component.blockInfo['operations'] as unknown[];
    for (let i = 0; i < rows.length; i++) rows[i] = readableOperation(rows[i], this.kind === 'random');
    if (!rows.length) rows.push(newOperation(this.kind === 'random'));
    this.rows = rows as MathOperation[];
  }

  /** The count of one row's edits: its view is redrawn when it changes. */
  rowEdits(row: MathOperation): WritableSignal<number> {
    let count = this.rowEditCounts.get(row);
    if (!count) {
      count = signal(0);
      this.rowEditCounts.set(row, count);
    }
    return count;
  }

  private rowChanged(row: MathOperation): void {
    this.rowEdits(row).update((n) => n + 1);
    this.changed();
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

  removeRow(row: MathOperation): void {
    this.removeOperation(this.operations().indexOf(row));
  }

  nameField(row: MathOperation): VariableValue {
    return this.fields.of(row, () => ({ type: 'variable_name', value: row.name }));
  }

  argField(arg: MathArgument): VariableValue {
    return this.fields.of(arg, () => ({ type: arg.type, value: arg.value }));
  }


  setName(row: MathOperation, report: VariableValue | null | undefined): void {
    row.name = typeof report?.value === 'string' ? report.value : '';
    this.rowChanged(row);
  }

  setOperator(row: MathOperation, event: Event): void {
    const value = detailValue(event);
    row.operator = typeof value === 'string' ? value : '';
    this.rowChanged(row);
  }

  /** The legacy screen's kind switch; the operator stays with the row. */
  setRandom(row: MathOperation, event: Event): void {
    row.random = detailChecked(event);
    this.rowChanged(row);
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
    this.rowChanged(row);
  }

  /**
   * The rows checked as they stand, once per edit: the title, ACCEPT and the messages all read this, so a
   * commit in a long block walks the rows once and copies none of them.
   */
  private readonly rowCheck = computed(() => checkRows(this.operations(), (row) => (isOperationValid(row as MathOperation) ? (row as MathOperation) : null), (row) => row.name));

  /** Deep copies of the complete rows, first of each result name: what accept stores. */
  getFilteredOperations(): CheckedRows<MathOperation> {
    return checkRows(this.operations(), (row) => (isOperationValid(row as MathOperation) ? structuredClone(row as MathOperation) : null), (row) => row.name);
  }

  isBlockValid(): boolean {
    return rowsValid(this.rowCheck());
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    return rowMessages(this.rowCheck());
  }

  protected override prepareAccept(): boolean {
    const checked = this.getFilteredOperations();
    if (!rowsValid(checked)) return false;
    this.info['operations'] = checked.rows;
    return true;
  }
}

/** What the three math editors' screen uses. */
export const MATH_ROWS_IMPORTS = [...BLOCK_EDITOR_IMPORTS, MathRowComponent, IonButton, IonIcon];

/** One screen for the three math editors: each row is its own view, redrawn when that row changes. */
export const MATH_ROWS_CONTENT = `
    <div class="composition-block-info-inner-container">
      @for (row of operations(); track row; let last = $last) {
        <math-row [editor]="this" [row]="row" [edits]="rowEdits(row)()" [removable]="operations().length > 1" [last]="last" />
      }
      <ion-button class="add-button math-add" expand="block" fill="clear" [attr.aria-label]="'ADD' | translate" (click)="addEmptyOperation()">
        <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>`;
