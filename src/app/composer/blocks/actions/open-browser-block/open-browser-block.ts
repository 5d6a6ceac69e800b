import { ChangeDetectionStrategy, Component, type ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { VariableService, type ParsedTextSegment, type VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';

/** Shown in an empty address; an example, not a translation key. */
const URL_PLACEHOLDER = 'https://www.example.com/';

/** Opens a web page on the robot's display; the address may hold variables in braces. */
@Component({
  selector: 'open-browser-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, IonIcon],
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container">
      <div class="url-line">
        <variable-list class="url-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
      </div>
      <div class="url-line">
        <span class="url-label">{{ 'BROWSER_URL' | translate }}</span>
        <span class="url-edit" [hidden]="!showInput()">
          <input
            #urlInput
            class="url-input variable-text-field"
            type="url"
            dir="auto"
            [placeholder]="placeholder"
            [value]="info['url']"
            [attr.aria-label]="'BROWSER_URL' | translate"
            (input)="set('url', $any($event.target).value)"
            (blur)="inputBlurred()"
            (keydown.enter)="$any($event.target).blur()"
          />
          <button type="button" class="url-clear" (mousedown)="$event.preventDefault()" (click)="clearUrl()" [attr.aria-label]="'CLEAR' | translate">
            <ion-icon name="close" aria-hidden="true"></ion-icon>
          </button>
        </span>
        @if (!showInput()) {
          <span class="url-segments" role="button" tabindex="0" dir="auto" [attr.aria-label]="'BROWSER_URL' | translate" (click)="focusInput()" (keydown.enter)="focusInput()">
            @for (segment of parsedTextList(); track $index; let i = $index) {
              <span class="segment" [class.segment-text]="segment.type === 'text'" [class.segment-variable]="segment.type === 'variable'" (click)="focusOnInputElement(segment, i, $event)">&nbsp;{{ segment.value }}&nbsp;</span>
            } @empty {
              <span class="url-placeholder">{{ placeholder }}</span>
            }
          </span>
        }
      </div>
    </div>`),
  styles: [
    BlockEditorStyles,
    VariableInputStyles,
    `
    .url-line { display: flex; align-items: center; gap: 10px; min-height: 48px; padding: 0 8px; }
    .url-label { flex: 0 0 auto; }
    .url-edit, .url-segments { flex: 1 1 auto; min-width: 0; }
    .url-edit:not([hidden]) { display: flex; align-items: center; gap: 4px; }
    .url-clear { width: 32px; height: 32px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 20px; cursor: pointer; }
    .url-segments {
      display: flex; flex-wrap: wrap; align-items: center; min-height: 36px; padding: 2px 4px;
      border: 1px dashed var(--ion-border-color, rgba(127, 127, 127, 0.5)); border-radius: 6px; cursor: text; white-space: pre-wrap; overflow-wrap: anywhere;
    }
    .url-placeholder { opacity: 0.6; }
    .segment-variable { margin: 1px 2px; padding: 2px 6px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
  `,
  ],
})
export class OpenBrowserBlockComponent extends FramedBlockEditor {
  private readonly variables = inject(VariableService);
  readonly frame: BlockEditorFrame = { test: 'block' };
  readonly placeholder = URL_PLACEHOLDER;
  readonly showInput = signal(false);
  readonly parsedTextList = signal<ParsedTextSegment[]>([]);
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  private readonly urlInput = viewChild<ElementRef<HTMLInputElement>>('urlInput');

  protected override editorStart(): void {
    this.renewSegments();
  }

  private url(): string {
    return typeof this.info['url'] === 'string' ? this.info['url'] : '';
  }

  private renewSegments(): void {
    this.parsedTextList.set(this.variables.getParsedTextList(this.url()));
  }

  protected override testBlocked(): boolean {
    return this.url() === '';
  }

  focusInput(): void {
    this.showInput.set(true);
    const field = this.urlInput()?.nativeElement;
    this.variables.setCaretPositionText(this.url().length, field);
    field?.focus();
  }

  focusOnInputElement(segment: ParsedTextSegment, index: number, event: Event): void {
    event.stopPropagation();
    this.variables.focusOnTextElement(segment, index, this.parsedTextList(), this.urlInput()?.nativeElement);
    this.showInput.set(true);
    this.urlInput()?.nativeElement.focus();
  }

  inputBlurred(): void {
    this.renewSegments();
    this.showInput.set(false);
  }

  clearUrl(): void {
    this.set('url', '');
    const field = this.urlInput()?.nativeElement;
    if (field) {
      field.value = '';
      field.focus();
    }
  }

  /** Puts the picked variable in braces at the field's selection, or its caret. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    if (typeof name !== 'string' || name === '') return;
    const field = this.urlInput()?.nativeElement;
    if (field && field.value !== this.url()) field.value = this.url();
    this.set('url', this.variables.addVariableToInput(field, name, true));
    this.renewSegments();
  }
}
