/*
 * Edits a list of voice commands with a timeout, a language and activation flags, all stored in
 * the block's blockInfo. The command rows are plain objects shared between blockInfo, the commands
 * signal and the row components, and are found again by identity rather than by position. Edited
 * rows take part in one shared form, whose validity is mirrored into a signal that gates
 * accepting. Dictated text arrives through a subscription tied to the pressed row. On accept,
 * prepareAccept reduces the rows to the stored list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Subscription } from 'rxjs';
import { Globals } from '../../../../core/globals/globals';
import { DevicePlatform } from '../../../../platform/device/device-platform';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { LanguageOption } from '../../../../robot/data/robot-list-items';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { SpeechRecognitionService } from '../../../../speech/recognition/speech-recognition-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame, type BlockEditorMessages } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VoiceCommandItemComponent, type VoiceCommandChange } from './voice-command-item/voice-command-item';
import { VoiceCommandForm, type VoiceCommand } from './voice-command-form';

/** Accepted commands: non-blank rows as typed, each text once, in the order of first appearance. */
export function acceptedCommands(rows: readonly VoiceCommand[]): VoiceCommand[] {
  // Membership is by exact text, so "Go" and "go" are two commands.
  const seen = new Set<string>();
  const kept: VoiceCommand[] = [];
  for (const row of rows) {
    // Trimming serves only the blank test: "  x  " is kept with its spaces. For "a", " ", "a", "A"
    // the result is "a", "A".
    if (typeof row?.command !== 'string' || row.command.trim() === '' || seen.has(row.command)) continue;
    seen.add(row.command);
    // A fresh object is made, so only the command text is carried over and the result shares
    // nothing with the rows.
    kept.push({ command: row.command });
  }
  return kept;
}

/**
 * value is what the block stores; key is only for the translated label.
 */
const TIMEOUT_UNITS = [
  { value: 's', key: 'SECONDS' },
  { value: 'm', key: 'MINUTES' },
  { value: 'h', key: 'HOURS' },
] as const;

/** Waits until the robot hears one of a list of commands, with a timeout and activation options. */
@Component({
  selector: 'voice-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VoiceCommandItemComponent, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonIcon],
  template: blockEditorTemplate(
    `
    <div class="composition-block-info-inner-container voice-container">
      @if (listening() && !isAndroidApp) {
        <div class="voice-listening">
          <button type="button" class="voice-stop-listening" (click)="stopListening()" [attr.aria-label]="'CLICK_STOP_LISTENING' | translate">
            <ion-icon name="mic" aria-hidden="true" />
          </button>
          <p>{{ 'CLICK_STOP_LISTENING' | translate }}</p>
        </div>
      }
      <div class="voice-commands">
        @for (row of commands(); track row; let i = $index) {
          <voice-command-item [commandListItem]="row" [index]="i" [component]="component" [form]="form" [listening]="listening()" (commandChangedEmitter)="commandChanged($event)" (startSpeechRecognitionEmitter)="startSpeechRecognition($event)" />
        }
        <button type="button" class="voice-add-command" (click)="addCommand()"><ion-icon name="add" aria-hidden="true" /> {{ 'ADD_NEW_COMMAND' | translate }}</button>
      </div>
      @if (hasRil('1.4.0')) {
        <ion-item class="editor-row voice-timeout">
          <ion-label>{{ 'TIMEOUT' | translate }}</ion-label>
          <ion-input class="voice-timeout-duration" type="number" min="0" max="9999" [attr.aria-label]="'TIMEOUT' | translate" [placeholder]="'WAIT_DURATION' | translate" [value]="timeout().duration" (ionInput)="setTimeoutField('duration', numberFrom(detailValue($event)))" />
          <ion-select class="voice-timeout-unit" interface="popover" [attr.aria-label]="'TIMEOUT' | translate" [value]="timeout().unit" (ionChange)="setTimeoutField('unit', detailValue($event))">
            @for (unit of units; track unit.value) {
              <ion-select-option [value]="unit.value">{{ unit.key | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      @if (ASRLanguages().length > 0 && !hasRil('1.4.0')) {
        <ion-item class="editor-row voice-language">
          <ion-select class="voice-language-select" interface="popover" [label]="'SELECT_LANGUAGE' | translate" [value]="info['language']" (ionChange)="set('language', detailValue($event))">
            @for (language of ASRLanguages(); track language.value) {
              <ion-select-option [value]="language.value">{{ language.translationKey | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      @if (hasRil('1.4.0') && (canTriggerHotword() || canTriggerManual())) {
        <div class="voice-activation">
          <div class="voice-activation-head">{{ 'ACTIVATION' | translate }}</div>
          @if (canTriggerHotword()) {
            <ion-checkbox class="voice-hotword" labelPlacement="end" justify="start" [checked]="info['continuous'] === false" (ionChange)="set('continuous', !detailChecked($event))">{{ 'HOTWORD_TRIGGER' | translate }}</ion-checkbox>
          }
          @if (canTriggerManual()) {
            <ion-checkbox class="voice-manual" labelPlacement="end" justify="start" [checked]="info['showMic'] === true" (ionChange)="set('showMic', detailChecked($event))">{{ 'MANUAL_TRIGGER' | translate }}</ion-checkbox>
          }
        </div>
      }
    </div>`,
    { messages: true, validates: true },
  ),
  styles: [
    BlockEditorStyles,
    `
    .voice-container { position: relative; display: flex; flex-direction: column; gap: 8px; }
    .voice-listening { position: absolute; inset: 0; z-index: 2; display: flex; flex-direction: column; align-items: center; justify-content: center; background: var(--ion-background-color); }
    .voice-stop-listening { width: 96px; height: 96px; border-radius: 50%; border: 0; font-size: 48px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .voice-add-command { display: flex; align-items: center; gap: 6px; width: 100%; min-height: 44px; padding: 0 16px; border: 0; background: transparent; color: var(--ion-text-color); font: inherit; }
    .voice-activation { display: flex; flex-direction: column; gap: 8px; padding: 8px 16px; }
    .voice-activation-head { font-weight: 600; }
    .voice-timeout-duration { max-width: 120px; }
  `,
  ],
})
export class VoiceBlockComponent extends FramedBlockEditor {
  private readonly globals = inject(Globals);
  private readonly robotData = inject(RobotDataService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly recognition = inject(SpeechRecognitionService);
  private readonly lifetime = inject(DestroyRef);
  private readonly platform = inject(DevicePlatform);
  readonly frame: BlockEditorFrame = { test: 'none' };
  /**
   * Decides whether the listening overlay with its stop button is drawn; in the native Android app
   * it is left out.
   */
  readonly isAndroidApp = this.platform.isNative() && this.platform.is('android');
  readonly units = TIMEOUT_UNITS;
  protected readonly detailValue = detailValue;
  protected readonly detailChecked = detailChecked;
  protected readonly numberFrom = numberFrom;

  /**
   * One form for the whole list, handed to each row. A row's control must be retired when the row
   * goes, or it keeps counting towards validity.
   */
  readonly form = new VoiceCommandForm();
  /**
   * Holds the same row objects as blockInfo's list. Keep their identity: the template tracks by
   * row, and removal and dictation search by reference. A row replaced by a copy would no longer
   * be found.
   */
  readonly commands = signal<VoiceCommand[]>([]);
  readonly ASRLanguages = signal<{ translationKey: string; value: string }[]>([]);
  readonly listening = signal(false);
  /**
   * Copies the form's validity into a signal so that reads of it are tracked. It starts as true,
   * so a stored text that breaks the rule does not block accept before the form reports a status.
   */
  private readonly formValid = signal(true);
  private readonly rows = viewChildren(VoiceCommandItemComponent);
  /**
   * The subscription of the running dictation, undefined when there is none.
   */
  private dictation: Subscription | undefined;

  protected override editorStart(): void {
    // Subscribed before the rows are set up, because statusChanges does not replay a status that
    // was emitted earlier.
    this.form.group.statusChanges.pipe(takeUntilDestroyed(this.lifetime)).subscribe(() => this.formValid.set(this.form.group.valid));
    this.initializeCommands();
    this.initializeAvailableLanguages();
    const info = this.component.blockInfo;
    const timeout = info['timeout'];
    // The falsy test is needed besides typeof, as typeof null is also "object". From here on
    // timeout is an object, which timeout(), setTimeoutField and prepareAccept take for granted.
    if (!timeout || typeof timeout !== 'object') info['timeout'] = { unit: 's', duration: 0 };
    if (typeof info['continuous'] !== 'boolean') info['continuous'] = false;
    if (typeof info['showMic'] !== 'boolean') info['showMic'] = false;
    // Closing the editor in the middle of a dictation must end it, or a late text would be written
    // into a block that is no longer being edited.
    this.lifetime.onDestroy(() => this.stopListening());
  }

  /**
   * The cast holds only after editorStart has filled in a missing or unreadable timeout.
   */
  timeout(): { unit: unknown; duration: unknown } {
    return this.info['timeout'] as { unit: unknown; duration: unknown };
  }

  setTimeoutField(field: 'unit' | 'duration', value: unknown): void {
    // Written in place, so changed() has to follow for the editor to notice. An emptied duration
    // may stay null here until prepareAccept.
    (this.component.blockInfo['timeout'] as Record<string, unknown>)[field] = value;
    this.changed();
  }

  canTriggerHotword(): boolean {
    // Called only to tie the answer to the active robot; the result is dropped. Below, a missing
    // listen_feature or flag counts as no.
    this.activeRobot();
    return this.features.features.listen_feature?.can_trigger_hotword === true;
  }

  canTriggerManual(): boolean {
    this.activeRobot();
    return this.features.features.listen_feature?.can_trigger_manual === true;
  }

  /** The rows edit the block's own list; unreadable entries are left out of it. */
  initializeCommands(): void {
    const stored = this.component.blockInfo['commands'];
    // A list such as { command: "go" }, null, 5 is reduced to its first entry. Anything that is
    // not an array becomes an empty list.
    const list = Array.isArray(stored) ? stored.filter((r): r is VoiceCommand => !!r && typeof r === 'object' && typeof (r as VoiceCommand).command === 'string') : [];
    // Written back so that blockInfo surely holds an array; the other methods cast it without
    // checking.
    this.component.blockInfo['commands'] = list;
    this.commands.set(list);
    // An empty list would leave nowhere to type. The blank row added here is dropped again by
    // acceptedCommands.
    if (list.length === 0) this.addCommand();
  }

  initializeAvailableLanguages(): void {
    this.robotData.availableASRLanguagesSubject.pipe(takeUntilDestroyed(this.lifetime)).subscribe((list: LanguageOption[] | null) => {
      // An emission without a list leaves the languages shown so far in place.
      if (!Array.isArray(list)) return;
      // Converted to the format of the block's language, for instance "fr_fr" to "fr-FR", so that
      // the select can match the stored value.
      this.ASRLanguages.set(list.map((entry) => ({ translationKey: entry.translationKey, value: this.globals.convertApplicationToLanguageCode(entry.value) })));
    });
  }

  addCommand(): void {
    const list = this.component.blockInfo['commands'] as VoiceCommand[];
    list.push({ command: '' });
    // The push keeps blockInfo's own array, while the signal gets a copy: setting the same array
    // reference again would notify nobody.
    this.commands.set([...list]);
  }

  /** A row emptied while others remain goes, and its control with it; the last row stays. */
  commandChanged(change: VoiceCommandChange): void {
    const list = this.component.blockInfo['commands'] as VoiceCommand[];
    // The last row stays even when blank, and a row that still has text needs no change to the
    // list.
    if (list.length <= 1 || change.command.trim() !== '') return;
    // Looked up by reference, since a position may have shifted through earlier removals. A row
    // that has already gone gives -1 and is ignored.
    const at = list.indexOf(change.row);
    if (at < 0) return;
    // Without this, a removed row whose last checked text was invalid would keep the whole form
    // invalid.
    this.form.retire(change.row);
    list.splice(at, 1);
    this.commands.set([...list]);
  }

  startSpeechRecognition(index: number): void {
    if (this.listening()) {
      // Only asks recognition to stop. The subscription and the listening flag stay, so a text
      // that still arrives for the first press is taken.
      this.recognition.stopListening();
      return;
    }
    // The text belongs to the row whose microphone was pressed, wherever rows above it go meanwhile.
    const row = (this.component.blockInfo['commands'] as VoiceCommand[])[index];
    // Only the first text counts. The subscription outlives it until a timer runs, and this flag
    // turns away what comes in between.
    let taken = false;
    const dictation = this.recognition.speechRecognitionSubject.subscribe((text) => {
      if (taken) return;
      taken = true;
      // An empty text, or an index that had no row, changes no command but still ends the
      // dictation below.
      if (typeof text === 'string' && text !== '' && row) this.addToRow(text, row);
      this.listening.set(false);
      setTimeout(() => dictation.unsubscribe(), 0);
      // The handle is cleared only if it is still this dictation's, so a newer one keeps its own.
      if (this.dictation === dictation) this.dictation = undefined;
    });
    // The handle and the flag are set before recognition starts. If a text came back during the
    // start call, setting the flag afterwards would leave the editor listening for good.
    this.dictation = dictation;
    this.listening.set(true);
    this.recognition.startSpeechRecognition(typeof this.info['language'] === 'string' ? this.info['language'] : '');
  }

  /**
   * Unsubscribes at once, so a text arriving later is discarded, unlike a second press on a
   * microphone. It also works when no dictation is running.
   */
  stopListening(): void {
    this.listening.set(false);
    this.recognition.stopListening();
    this.dictation?.unsubscribe();
    this.dictation = undefined;
  }

  addToInput(text: string, index: number): void {
    // The position is resolved at the time of the call; one outside the list does nothing.
    const row = (this.component.blockInfo['commands'] as VoiceCommand[])[index];
    if (row) this.addToRow(text, row);
  }

  /** Appends to the row, unless the row has been removed meanwhile. */
  private addToRow(text: string, row: VoiceCommand): void {
    // The check is by reference, so a removed row is not mistaken for another one with the same
    // text.
    if (!(this.component.blockInfo['commands'] as VoiceCommand[]).includes(row)) return;
    // "hello" and "there" give "hello there"; an empty row takes the text without a leading space.
    row.command = row.command ? `${row.command} ${text}` : text;
    // The row object is changed in place, so the row's input still holds the same reference and
    // signals nothing. The matching component is told directly, if it is rendered.
    this.rows().find((item) => item.commandListItem() === row)?.textChanged();
    this.changed();
  }

  protected override isValid(): boolean {
    return this.formValid();
  }

  protected override shownMessages(): BlockEditorMessages {
    // The message reads the same signal as isValid, so it shows exactly while the editor counts as
    // invalid.
    return { invalidCommand: !this.formValid() };
  }

  protected override prepareAccept(): boolean {
    // Checked first, so that a refused accept leaves the rows and the timeout as they were.
    if (!this.formValid()) return false;
    const info = this.component.blockInfo;
    // Blank rows and repeats are removed only now, not while typing, so two rows may briefly hold
    // the same text.
    info['commands'] = acceptedCommands(info['commands'] as VoiceCommand[]);
    const timeout = info['timeout'] as Record<string, unknown>;
    // An emptied number field leaves no duration; it is stored as 0, so null does not reach the
    // record. Other values, 0 included, pass unchanged.
    if (timeout['duration'] === null || timeout['duration'] === undefined) timeout['duration'] = 0;
    return true;
  }
}
