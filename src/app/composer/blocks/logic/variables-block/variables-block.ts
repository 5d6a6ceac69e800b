import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { asRecord } from '../../../../core/util/safe-json';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { checkRows, rowMessages, rowsValid, type CheckedRows } from '../../framework/block-editor/row-validation';
import { type VariableDefinition, VariablesItemComponent } from '../../framework/variables-item/variables-item';

const emptyRow = (): VariableDefinition => ({ name: '', value: '' });

/** A row with a name that is not blank and a value that is not empty, as stored. */
const completeRow = (row: unknown): VariableDefinition | null => {
  const r = asRecord(row);
  const name = r?.['name'];
  const value = r?.['value'];
  return typeof name === 'string' && name.trim() !== '' && typeof value === 'string' && value !== '' ? { name, value } : null;
};

/** Sets user variables while the composition plays: a name and a value per row. */
@Component({
  selector: 'variables-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariablesItemComponent, IonButton, IonIcon],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      @for (definition of variables(); track definition; let i = $index) {
        <variables-item [variable]="definition" [index]="i" [component]="component" (rowChanged)="changed()" (removeVariableEmitter)="removeVariable($event)" />
      }
      <ion-button class="add-button variables-add" expand="block" fill="clear" [attr.aria-label]="'ADD' | translate" (click)="addEmptyVariable()">
        <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [BlockEditorStyles],
})
export class VariablesBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };

  /** The copy's very row list, edited in place. */
  variables(): VariableDefinition[] {
    return this.info['variables'] as VariableDefinition[];
  }

  /** Rows that are no records, or whose parts are no texts, open as empty rows to fill or remove. */
  protected override editorStart(): void {
    const rows = this.component.blockInfo['variables'] as unknown[];
    for (let i = 0; i < rows.length; i++) {
      const r = asRecord(rows[i]);
      if (!r) rows[i] = emptyRow();
      else {
        if (typeof r['name'] !== 'string') r['name'] = '';
        if (typeof r['value'] !== 'string') r['value'] = '';
      }
    }
    if (!rows.length) rows.push(emptyRow());
  }

  addEmptyVariable(): void {
    this.variables().push(emptyRow());
    this.changed();
  }

  removeVariable(index: number): void {
    if (index < 0 || index >= this.variables().length) return;
    this.variables().splice(index, 1);
    this.changed();
  }

  /** The rows to store: complete rows, the first of each name. */
  getFilteredVariables(): CheckedRows<VariableDefinition> {
    return checkRows(this.variables(), completeRow, (row) => row.name);
  }

  isBlockValid(): boolean {
    return rowsValid(this.getFilteredVariables());
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    return rowMessages(this.getFilteredVariables());
  }

  protected override prepareAccept(): boolean {
    if (!this.isBlockValid()) return false;
    // A valid list is its filtered rows one for one; the rows are trimmed to their two parts in place, so the
    // screen keeps its row editors while the dialog closes.
    for (const row of this.variables()) {
      for (const key of Object.keys(row)) if (key !== 'name' && key !== 'value') delete (row as unknown as Record<string, unknown>)[key];
    }
    return true;
  }
}
