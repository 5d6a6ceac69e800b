/*
 * Edits the result variable and the formula text of a math block. The name comes from one variable
 * list and goes straight into info. A second list picks variables for the formula: the pick is
 * handed to the text field, which inserts it and reports the new text through textChange, the same
 * way typed text arrives. Both settings must be non-blank before the block counts as valid.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { VariableTextField } from '../../framework/variable-text/variable-text-field';

/** Shown in an empty formula; an example, not a translation key. */
const FORMULA_PLACEHOLDER = '{var1} + {var2} * 2';

/** Sets a result variable to a formula over variables; the robot evaluates it, the editor only edits its text. */
@Component({
  selector: 'math-formula-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, VariableTextField],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      <div class="formula-line">
        <span class="formula-label">{{ 'VARIABLE' | translate }}</span>
        <variable-list class="formula-name" [component]="component" [selectedVariable]="nameRecord" [showDefault]="false" [variablesOnly]="true" (variableChanged)="setName($event)" />
      </div>
      <div class="formula-line">
        <variable-list class="formula-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
      </div>
      <div class="formula-line">
        <span class="formula-label">{{ 'FORMULA' | translate }}</span>
        <variable-text-field
          class="formula-field"
          hookPrefix="formula"
          [text]="formula()"
          [maxLength]="maxLength"
          [required]="true"
          [placeholder]="placeholder"
          [label]="'FORMULA' | translate"
          (textChange)="set('formula', $event)"
        />
      </div>
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    `
    .formula-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
    .formula-label { flex: 0 0 auto; }
    .formula-name, .formula-field { flex: 1 1 auto; min-width: 0; }
  `,
  ],
})
export class MathFormulaBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly maxLength = BlockEditorBounds.MAX_VARIABLE_TEXT_LENGTH;
  readonly placeholder = FORMULA_PLACEHOLDER;
  /**
   * Holds the name in the record form the variable list takes as its selection. It is a field
   * rather than built per call, so the binding sees the same object on each check.
   */
  nameRecord: VariableValue = { type: 'variable_name', value: '' };
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  /**
   * A signal query that is undefined until the view exists, hence the optional call in
   * addVariable.
   */
  private readonly formulaField = viewChild(VariableTextField);

  protected override editorStart(): void {
    // Replaces the empty starting record once the stored name is available.
    this.nameRecord = { type: 'variable_name', value: this.component.blockInfo['name'] as string };
  }

  formula(): string {
    // Falls back on an empty string, which makes the field show the placeholder instead of passing
    // a non-string to it.
    return typeof this.info['formula'] === 'string' ? this.info['formula'] : '';
  }

  setName(report: VariableValue | null | undefined): void {
    // An empty string is accepted here, unlike in addVariable: it clears the name and so makes the
    // block invalid. A missing report or a value of another type leaves the name alone.
    if (typeof report?.value === 'string') this.set('name', report.value);
  }

  /** Puts the picked variable in braces at the field's selection, or its caret; the typing limit does not apply. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    // Without a name there is nothing to put in the braces, so the formula stays as it is.
    if (typeof name !== 'string' || name === '') return;
    // The field reports its new text through textChange, which stores it. Adding 'a' after '2 *'
    // gives '2 * {a}', with the space put in by the field.
    this.formulaField()?.insertVariable(name, true);
  }

  /**
   * Both texts must contain something besides whitespace. The formula's syntax is not examined, so
   * '2 *' counts as valid here; the type checks let the method run on any stored value without
   * throwing.
   */
  isBlockValid(): boolean {
    const info = this.info;
    return typeof info['name'] === 'string' && info['name'].trim() !== '' && typeof info['formula'] === 'string' && info['formula'].trim() !== '';
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  /**
   * Shares its test with isValid, so the message goes away as soon as both fields are filled.
   */
  protected override shownMessages(): BlockEditorMessages {
    return { inputRequired: !this.isBlockValid() };
  }
}
