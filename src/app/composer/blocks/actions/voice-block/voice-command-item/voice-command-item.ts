/*
 * Edits one phrase of a voice block as a row with a text field, a variable picker and a microphone
 * button. Typed and dictated text both end in setText, which writes the row object, the shown
 * signal and the rule's verdict at once and restarts a debounce. When the debounce runs out, the
 * parent is told first and the row's form control follows. Dictation itself belongs to the parent:
 * the row asks for it by index, marks itself as listening and waits for the `listening` input to
 * fall.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, output, signal, viewChild, type OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, Subject } from 'rxjs';
import { BlockEditorBounds } from '../../../../../core/constants/composition-constants';
import { Globals } from '../../../../../core/globals/globals';
import type { VariableValue } from '../../../../model/variable-service';
import type { EditedBlock } from '../../../framework/block-editor/edited-block';
import { VariableListComponent } from '../../../framework/variable-list/variable-list';
import { VariableTextField } from '../../../framework/variable-text/variable-text-field';
import type { VoiceCommand, VoiceCommandForm } from '../voice-command-form';
import { isVoiceCommandText } from '../voice-command-rule';

/** What a row reports after each change of its text. */
export interface VoiceCommandChange {
  command: string;
  /**
   * Read when the debounce ends, so a row that moved in the meantime reports its new place.
   */
  index: number;
  /**
   * The row object itself, by reference: the form finds a row's control by this object, not by
   * index or text.
   */
  row: VoiceCommand;
}

/** One phrase of the voice block: the shared variable text field, a variable picker and a microphone; its own rule and debounce. */
@Component({
  selector: 'voice-command-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VariableListComponent, VariableTextField, IonIcon, TranslatePipe],
  template: `
    <variable-list class="voice-add-variable" [component]="component()" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
    <div class="voice-line">
      <span class="voice-label">{{ 'VOICE_LABEL' | translate }}</span>
      <variable-text-field
        class="voice-field"
        hookPrefix="voice"
        [text]="text()"
        [maxLength]="maxLength"
        [invalid]="!ruleOk()"
        [spacedSegments]="true"
        [label]="'VOICE_LABEL' | translate"
        (textChange)="typed($event)"
      />
      @if (!browserIE) {
        <button type="button" class="voice-mic" [class.icon-color]="isListening()" [class.icon-theme-sub]="!isListening()" (click)="startSpeechRecognition()" [attr.aria-label]="'DICTATE' | translate">
          <ion-icon name="mic" aria-hidden="true" />
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; padding: 4px 8px; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3)); }
    .voice-line { display: flex; align-items: center; gap: 8px; min-height: 48px; }
    .voice-label { flex: 0 0 auto; }
    .voice-field { flex: 1 1 auto; min-width: 0; }
    /* The row's buttons are finger-sized, the field's clear button with them. */
    .voice-mic, :host ::ng-deep .voice-clear { min-width: 44px; min-height: 44px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 22px; cursor: pointer; }
    .voice-mic.icon-color { color: var(--ion-color-primary); }
    /* One line of phrase sits in the middle of the row's height. */
    :host ::ng-deep .vt-segments.voice-segments { align-content: center; }
  `,
})
export class VoiceCommandItemComponent implements OnInit {
  readonly browserIE = inject(Globals).browserIE === true;
  readonly maxLength = BlockEditorBounds.VOICE_COMMAND_MAX_LENGTH;

  readonly commandListItem = input.required<VoiceCommand>();
  readonly index = input.required<number>();
  readonly component = input.required<EditedBlock>();
  readonly form = input.required<VoiceCommandForm>();
  readonly commandChangedEmitter = output<VoiceCommandChange>();
  readonly startSpeechRecognitionEmitter = output<number>();

  /** The row's command as shown; `commandListItem().command` is written with it. */
  readonly text = signal('');
  readonly isListening = signal(false);
  /**
   * Recomputed in setText alone, so a stored phrase is not marked before its first change.
   */
  readonly ruleOk = signal(true);
  /** The picker's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  private readonly field = viewChild.required(VariableTextField);
  /**
   * Readable only once the view exists, because a required view query throws before that.
   */
  readonly showInput = computed(() => this.field().showInput());
  /**
   * Carries no text: commandChanged reads the state that holds when the debounce ends.
   */
  private readonly changes = new Subject<void>();

  /** The editor's dictation flag: its fall ends this row's listening and opens the field at the end. */
  readonly listening = input(false, {
    transform: (value: boolean) => {
      // Only the row that asked for dictation reacts; in the other rows isListening is false and
      // the value just passes through.
      if (value === false && this.isListening()) {
        this.isListening.set(false);
        // The input is written while the parent's view is being checked, so the focus waits for
        // the next task.
        setTimeout(() => this.focusInput(), 0);
      }
      return value;
    },
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscription = this.changes.pipe(debounceTime(BlockEditorBounds.VOICE_COMMAND_DEBOUNCE_MS)).subscribe(() => this.commandChanged());
    // Unsubscribing cancels a pending notice, which could otherwise call update after the drop and
    // register a control for a row no longer shown. The text itself is not lost, since setText has
    // already written it to the row object.
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.form().drop(this.commandListItem());
    });
  }

  ngOnInit(): void {
    // Required inputs cannot be read in the constructor. Setting the signal directly instead of
    // calling setText keeps the opening of a row from counting as a change.
    this.text.set(this.commandListItem().command);
  }

  /**
   * The row object is written before the notice because the form later reads row.command, not the
   * signal. For 'turn-left' ruleOk falls at once, while the form control learns of it after the
   * debounce.
   */
  private setText(text: string): void {
    this.commandListItem().command = text;
    this.text.set(text);
    this.ruleOk.set(isVoiceCommandText(text));
    this.changes.next();
  }

  typed(text: string): void {
    this.setText(text);
  }

  /** Dictated text reaches the row like any other change of its text. */
  textChanged(): void {
    // The caller must have put the new phrase into the row object first; text() still holds the
    // old one here.
    this.setText(this.commandListItem().command);
  }

  /** The editor's check first (it may remove this row), then the row's control. */
  commandChanged(): void {
    // The emit runs the parent's handler synchronously, so a row retired there is already known to
    // the form and the update below registers nothing.
    this.commandChangedEmitter.emit({ command: this.text(), index: this.index(), row: this.commandListItem() });
    this.updateFormValue();
  }

  /**
   * A row cleared to '' passes the character rule, but its existing control takes the empty text
   * and fails `required`; a row without a control gets none.
   */
  updateFormValue(): void {
    this.form().update(this.commandListItem());
  }

  focusInput(): void {
    this.field().focusInput();
  }

  /** The field puts the placeholder at its caret and reports the new text as an edit. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    // A missing report, a value that is not text and an empty name insert nothing.
    if (typeof name !== 'string' || name === '') return;
    this.field().insertVariable(name, true);
  }

  startSpeechRecognition(): void {
    this.startSpeechRecognitionEmitter.emit(this.index());
    this.isListening.set(true);
  }
}
