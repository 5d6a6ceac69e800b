import { ChangeDetectionStrategy, Component, DestroyRef, type ElementRef, inject, input, output, signal, viewChild, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, Subject } from 'rxjs';
import { BlockEditorBounds } from '../../../../../core/constants/composition-constants';
import { Globals } from '../../../../../core/globals/globals';
import { VariableService, type ParsedTextSegment, type VariableValue } from '../../../../model/variable-service';
import type { EditedBlock } from '../../../framework/block-editor/edited-block';
import { VariableInputStyles } from '../../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../../framework/variable-list/variable-list';
import type { VoiceCommand, VoiceCommandForm } from '../voice-command-form';
import { isVoiceCommandText } from '../voice-command-rule';

/** What a row reports after each change of its text. */
export interface VoiceCommandChange {
  command: string;
  index: number;
  row: VoiceCommand;
}

/** One phrase of the voice block: text with variable chips, a field to edit it, a variable picker and a microphone. */
@Component({
  selector: 'voice-command-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VariableListComponent, IonIcon, TranslatePipe],
  template: `
    <variable-list class="voice-add-variable" [component]="component()" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
    <div class="voice-line">
      <span class="voice-label">{{ 'VOICE_LABEL' | translate }}</span>
      <span class="voice-edit" [hidden]="!showInput()">
        <input
          #commandInput
          class="voice-input variable-text-field"
          type="text"
          dir="auto"
          [class.voice-invalid]="!ruleOk()"
          [attr.aria-invalid]="!ruleOk()"
          [maxLength]="maxLength"
          [value]="commandListItem().command"
          [attr.aria-label]="'VOICE_LABEL' | translate"
          (input)="typed($any($event.target).value)"
          (blur)="inputBlurred()"
          (keydown.enter)="$any($event.target).blur()"
        />
        <button type="button" class="voice-clear" (mousedown)="$event.preventDefault()" (click)="clear()" [attr.aria-label]="'CLEAR' | translate">
          <ion-icon name="close" aria-hidden="true"></ion-icon>
        </button>
      </span>
      @if (!showInput()) {
        <span class="voice-segments" role="button" tabindex="0" dir="auto" [attr.aria-label]="'VOICE_LABEL' | translate" (click)="focusInput()" (keydown.enter)="focusInput()">
          @for (segment of parsedTextList(); track $index; let i = $index) {
            <span class="segment" [class.segment-variable]="segment.type === 'variable'" (click)="focusOnInputElement(segment, i, $event)">&nbsp;{{ segment.value }}&nbsp;</span>
          }
        </span>
      }
      @if (!browserIE) {
        <button type="button" class="voice-mic" [class.icon-color]="isListening()" [class.icon-theme-sub]="!isListening()" (click)="startSpeechRecognition()" [attr.aria-label]="'DICTATE' | translate">
          <ion-icon name="mic" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styles: [
    VariableInputStyles,
    `
    :host { display: block; padding: 4px 8px; border-bottom: 1px solid var(--ion-color-step-150, rgba(127, 127, 127, 0.3)); }
    .voice-line { display: flex; align-items: center; gap: 8px; min-height: 48px; }
    .voice-label { flex: 0 0 auto; }
    .voice-edit, .voice-segments { flex: 1 1 auto; min-width: 0; }
    .voice-edit:not([hidden]) { display: flex; align-items: center; gap: 4px; }
    .voice-input { flex: 1; min-width: 0; }
    .voice-invalid { outline: 2px solid var(--ion-color-danger); }
    .voice-segments { display: flex; flex-wrap: wrap; align-items: center; min-height: 36px; padding: 2px 4px; border: 1px dashed var(--ion-border-color, rgba(127, 127, 127, 0.5)); border-radius: 6px; cursor: text; white-space: pre-wrap; overflow-wrap: anywhere; }
    .segment-variable { margin: 1px 2px; padding: 2px 6px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .voice-clear, .voice-mic { min-width: 44px; min-height: 44px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 22px; cursor: pointer; }
    .voice-mic.icon-color { color: var(--ion-color-primary); }
  `,
  ],
})
export class VoiceCommandItemComponent implements OnInit {
  private readonly variables = inject(VariableService);
  readonly browserIE = inject(Globals).browserIE === true;
  readonly maxLength = BlockEditorBounds.VOICE_COMMAND_MAX_LENGTH;

  readonly commandListItem = input.required<VoiceCommand>();
  readonly index = input.required<number>();
  readonly component = input.required<EditedBlock>();
  readonly form = input.required<VoiceCommandForm>();
  readonly commandChangedEmitter = output<VoiceCommandChange>();
  readonly startSpeechRecognitionEmitter = output<number>();

  readonly showInput = signal(false);
  readonly isListening = signal(false);
  readonly parsedTextList = signal<ParsedTextSegment[]>([]);
  readonly ruleOk = signal(true);
  /** The picker's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  private readonly commandInput = viewChild<ElementRef<HTMLInputElement>>('commandInput');
  private readonly changes = new Subject<void>();

  /** The editor's dictation flag: its fall ends this row's listening and opens the field at the end. */
  readonly listening = input(false, {
    transform: (value: boolean) => {
      if (value === false && this.isListening()) {
        this.isListening.set(false);
        setTimeout(() => this.focusInput(), 0);
      }
      return value;
    },
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscription = this.changes.pipe(debounceTime(BlockEditorBounds.VOICE_COMMAND_DEBOUNCE_MS)).subscribe(() => this.commandChanged());
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.form().drop(this.commandListItem());
    });
  }

  ngOnInit(): void {
    this.renewSegments();
  }

  private text(): string {
    return this.commandListItem().command;
  }

  private renewSegments(): void {
    this.parsedTextList.set(this.variables.getParsedTextList(this.text()));
  }

  private setText(text: string): void {
    this.commandListItem().command = text;
    this.ruleOk.set(isVoiceCommandText(text));
    this.changes.next();
  }

  typed(text: string): void {
    this.setText(text);
  }

  clear(): void {
    const field = this.commandInput()?.nativeElement;
    if (field) field.value = '';
    this.setText('');
    field?.focus();
  }

  /** Dictated text reaches the row like any other change of its text. */
  textChanged(): void {
    const field = this.commandInput()?.nativeElement;
    if (field) field.value = this.text();
    this.setText(this.text());
  }

  /** The editor's check first (it may remove this row), then the row's control. */
  commandChanged(): void {
    this.commandChangedEmitter.emit({ command: this.text(), index: this.index(), row: this.commandListItem() });
    this.updateFormValue();
  }

  updateFormValue(): void {
    this.form().update(this.commandListItem());
  }

  focusInput(): void {
    const field = this.commandInput()?.nativeElement;
    if (field && field.value !== this.text()) field.value = this.text();
    this.showInput.set(true);
    this.variables.setCaretPositionText(this.text().length, field);
  }

  focusOnInputElement(segment: ParsedTextSegment, index: number, event: Event): void {
    this.variables.focusOnTextElement(segment, index, this.parsedTextList(), this.commandInput()?.nativeElement, event);
  }

  inputBlurred(): void {
    this.renewSegments();
    this.showInput.set(false);
  }

  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    if (typeof name !== 'string' || name === '') return;
    const field = this.commandInput()?.nativeElement;
    if (field && field.value !== this.text()) field.value = this.text();
    const text = this.variables.addVariableToInput(field, name, true);
    if (field) field.value = text;
    this.setText(text);
    this.renewSegments();
  }

  startSpeechRecognition(): void {
    this.startSpeechRecognitionEmitter.emit(this.index());
    this.isListening.set(true);
  }
}
