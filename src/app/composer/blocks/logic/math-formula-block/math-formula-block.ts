import { ChangeDetectionStrategy, Component, type ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { VariableService, type ParsedTextSegment, type VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';

/** Shown in an empty formula; an example, not a translation key. */
const FORMULA_PLACEHOLDER = '{var1} + {var2} * 2';

/** Sets a result variable to a formula over variables; the robot evaluates it, the editor only edits its text. */
@Component({
  selector: 'math-formula-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, IonIcon],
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
        <span class="formula-edit" [hidden]="!showInput()">
          <input
            #formulaInput
            class="formula-input variable-text-field"
            type="text"
            dir="auto"
            required
            [maxLength]="maxLength"
            [placeholder]="placeholder"
            [value]="info['formula']"
            [attr.aria-label]="'FORMULA' | translate"
            (input)="set('formula', $any($event.target).value)"
            (blur)="inputBlurred()"
            (keydown.enter)="$any($event.target).blur()"
          />
          <button type="button" class="formula-clear" (mousedown)="$event.preventDefault()" (click)="clearFormula()" [attr.aria-label]="'CLEAR' | translate">
            <ion-icon name="close" aria-hidden="true"></ion-icon>
          </button>
        </span>
        @if (!showInput()) {
          <span class="formula-segments" role="button" tabindex="0" dir="auto" [attr.aria-label]="'FORMULA' | translate" (click)="focusInput()" (keydown.enter)="focusInput()">
            @for (segment of parsedTextList(); track $index; let i = $index) {
              <span class="segment" [class.segment-text]="segment.type === 'text'" [class.segment-variable]="segment.type === 'variable'" (click)="focusOnInputElement(segment, i, $event)">&nbsp;{{ segment.value }}&nbsp;</span>
            } @empty {
              <span class="formula-placeholder">{{ placeholder }}</span>
            }
          </span>
        }
      </div>
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    VariableInputStyles,
    `
    .formula-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
    .formula-label { flex: 0 0 auto; }
    .formula-name, .formula-edit, .formula-segments { flex: 1 1 auto; min-width: 0; }
    .formula-edit:not([hidden]) { display: flex; align-items: center; gap: 4px; }
    .formula-clear { width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
    .formula-segments {
      display: flex; flex-wrap: wrap; align-items: center; min-height: 36px; padding: 2px 4px;
      border: 1px dashed var(--ion-border-color, rgba(127, 127, 127, 0.5)); border-radius: 6px; cursor: text; white-space: pre-wrap; overflow-wrap: anywhere;
    }
    .formula-placeholder { opacity: 0.6; }
    .segment-variable { margin: 1px 2px; padding: 2px 6px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
  `,
  ],
})
export class MathFormulaBlockComponent extends FramedBlockEditor {
  private readonly variables = inject(VariableService);
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly maxLength = BlockEditorBounds.MAX_VARIABLE_TEXT_LENGTH;
  readonly placeholder = FORMULA_PLACEHOLDER;
  readonly showInput = signal(false);
  readonly parsedTextList = signal<ParsedTextSegment[]>([]);
  nameRecord: VariableValue = { type: 'variable_name', value: '' };
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  private readonly formulaInput = viewChild<ElementRef<HTMLInputElement>>('formulaInput');

  protected override editorStart(): void {
    this.nameRecord = { type: 'variable_name', value: this.component.blockInfo['name'] as string };
    this.renewSegments();
  }

  private formula(): string {
    return this.info['formula'] as string;
  }

  private renewSegments(): void {
    this.parsedTextList.set(this.variables.getParsedTextList(this.formula()));
  }

  setName(report: VariableValue | null | undefined): void {
    if (typeof report?.value === 'string') this.set('name', report.value);
  }

  focusInput(): void {
    this.showInput.set(true);
    const field = this.formulaInput()?.nativeElement;
    this.variables.setCaretPositionText(this.formula().length, field);
    field?.focus();
  }

  focusOnInputElement(segment: ParsedTextSegment, index: number, event: Event): void {
    event.stopPropagation();
    this.variables.focusOnTextElement(segment, index, this.parsedTextList(), this.formulaInput()?.nativeElement);
    this.showInput.set(true);
    this.formulaInput()?.nativeElement.focus();
  }

  inputBlurred(): void {
    this.renewSegments();
    this.showInput.set(false);
  }

  clearFormula(): void {
    this.set('formula', '');
    const field = this.formulaInput()?.nativeElement;
    if (field) {
      field.value = '';
      field.focus();
    }
  }

  /** Puts the picked variable in braces at the field's selection, or its caret; the typing limit does not apply. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    if (typeof name !== 'string' || name === '') return;
    const field = this.formulaInput()?.nativeElement;
    // The field, also while hidden, holds the formula and the caret of the last edit.
    if (field && field.value !== this.formula()) field.value = this.formula();
    this.set('formula', this.variables.addVariableToInput(field, name, true));
    this.renewSegments();
  }

  isBlockValid(): boolean {
    const info = this.info;
    return typeof info['name'] === 'string' && info['name'].trim() !== '' && typeof info['formula'] === 'string' && info['formula'].trim() !== '';
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    return { inputRequired: !this.isBlockValid() };
  }
}
