/*
 * Edits the question, answer type and button text of an input block. The template reads its values
 * from the block's info and writes them back with set, directly or through setType. A variable
 * picked from the list takes another path: it is handed to the question's text field, which
 * inserts it at the caret and reports the whole new text through textChange. Validity depends on
 * the question alone; the button text may stay blank until accepting, when it gets a translated
 * default.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslateService } from '@ngx-translate/core';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { InputTextType } from '../../../../core/constants/block-constants';
import type { VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailValue, optionsByKey } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import { VariableTextField } from '../../framework/variable-text/variable-text-field';

/** Asks for a text on the robot's screen: the question (with variables), the kind of text and the button's text. */
@Component({
  selector: 'input-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, VariableTextField, IonSelect, IonSelectOption],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container">
      <div class="input-line">
        <variable-list class="input-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" [variablesOnly]="true" (variableChanged)="addVariable($event)" />
      </div>
      <div class="input-line">
        <span class="input-label">{{ 'INPUT_LABEL' | translate }}</span>
        <variable-text-field
          class="input-question"
          [text]="question()"
          [maxLength]="questionMax"
          [required]="true"
          [label]="'INPUT_LABEL' | translate"
          (textChange)="set('question', $event)"
        />
      </div>
      <div class="input-line">
        <span class="input-label">{{ 'INPUT_TYPE' | translate }}</span>
        <ion-select class="input-type" [attr.aria-label]="'INPUT_TYPE' | translate" [value]="info['textType']" (ionChange)="setType($event)">
          @for (option of typeOptions; track option.key) {
            <ion-select-option [value]="option.symbol">{{ option.key | translate }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="input-line">
        <label class="input-label" for="input-confirm">{{ 'INPUT_CONFIRM' | translate }}</label>
        <input
          id="input-confirm"
          class="input-confirm variable-text-field"
          type="text"
          dir="auto"
          [maxLength]="confirmMax"
          [placeholder]="'INPUT_CONFIRM_DEFAULT' | translate"
          [value]="info['confirmText']"
          (input)="set('confirmText', $any($event.target).value)"
        />
      </div>
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    VariableInputStyles,
    `
    .input-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
    .input-label { flex: 0 0 auto; max-width: 40%; }
    .input-question, .input-type, .input-confirm { flex: 1 1 auto; min-width: 0; }
  `,
  ],
})
export class InputBlockComponent extends FramedBlockEditor {
  private readonly translate = inject(TranslateService);
  readonly frame: BlockEditorFrame = { test: 'none' };
  readonly QIRO_TEXT_TYPES = InputTextType;
  /**
   * Each option's symbol is the stored value; its key is the translation key for the label.
   */
  readonly typeOptions = optionsByKey(InputTextType);
  /**
   * Limits typing in the question field. Inserted variables may exceed it, so a stored question
   * can be longer than this.
   */
  readonly questionMax = BlockEditorBounds.MAX_VARIABLE_TEXT_LENGTH;
  readonly confirmMax = BlockEditorBounds.INPUT_CONFIRM_MAX_LENGTH;
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  /**
   * A signal query: it gives undefined until the view has been created, so callers have to check.
   */
  readonly questionField = viewChild(VariableTextField);

  /**
   * The cast does not convert anything: a string must already be in info when this is called,
   * since the trim in isBlockValid would throw on another type.
   */
  question(): string {
    return this.info['question'] as string;
  }

  setType(event: Event): void {
    const value = detailValue(event);
    // An event without a string value is ignored and the stored type stays as it was.
    if (typeof value === 'string') this.set('textType', value);
  }

  /** The picked variable goes in whole, spaced off from the words beside it, also past the typing limit. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    // An empty name is dropped, as it would put an empty pair of braces into the question.
    if (typeof name !== 'string' || name === '') return;
    const field = this.questionField();
    // Nothing is stored here directly. The field changes its own text and the textChange binding
    // passes it to set, so a name 'name' picked with the caret after 'Hello' stores 'Hello
    // {name}'.
    if (field) field.insertVariable(name, true);
  }

  /**
   * Trims for the test alone; the stored question keeps its leading and trailing spaces. The type
   * and the button text don't affect validity.
   */
  isBlockValid(): boolean {
    return this.question().trim() !== '';
  }

  protected override isValid(): boolean {
    return this.isBlockValid();
  }

  /**
   * Tied to the same test as isValid, so the message is requested exactly while the block is
   * invalid.
   */
  protected override shownMessages(): BlockEditorMessages {
    return { inputRequired: !this.isBlockValid() };
  }

  /** A blank button text becomes the button's default in the app's language, as the operator saw it in the field. */
  protected override prepareAccept(): boolean {
    // Comes first, so a refused accept doesn't fill in the button text.
    if (!this.isBlockValid()) return false;
    // The lookup is synchronous, so it needs the language to be loaded already; ngx-translate by
    // default returns the key itself for a missing translation. The default is stored as plain
    // text and won't follow a later change of language. '   ' becomes 'Confirm' in English, while
    // ' ok ' is stored with its spaces.
    if ((this.info['confirmText'] as string).trim() === '') this.info['confirmText'] = this.translate.instant('INPUT_CONFIRM_DEFAULT');
    return true;
  }
}
