/*
 * Edits a block that makes the robot speak. The base class's info holds the block's values and its
 * set writes them; the signals here only decide what is drawn. The text has two views: a textarea
 * for editing and a row of segments with variables as chips, swapped by showInput and rebuilt from
 * the text when editing ends. Dictation, variable picks and typing all end in the same text field
 * of the block. Robot features decide which controls appear, and the language list is rebuilt
 * whenever translations or the robot's languages change.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, type ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { BlockEditorBounds } from '../../../../core/constants/composition-constants';
import { ContentLanguages } from '../../../../core/constants/content-languages';
import { Globals } from '../../../../core/globals/globals';
import { DevicePlatform } from '../../../../platform/device/device-platform';
import { DeviceKeyboard } from '../../../../platform/keyboard/device-keyboard';
import { RobotDataService } from '../../../../robot/data/robot-data-service';
import type { LanguageOption } from '../../../../robot/data/robot-list-items';
import { RobotFeaturesSupportedService } from '../../../../robot/features/robot-features-supported-service';
import { AlertOverlays } from '../../../../shared/overlays/overlay-controllers';
import { SpeechRecognitionService } from '../../../../speech/recognition/speech-recognition-service';
import { VariableService, type ParsedTextSegment, type VariableValue } from '../../../model/variable-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { detailChecked, detailValue, numberFrom } from '../../framework/block-editor/field-values';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { VariableInputStyles } from '../../framework/variable-list/variable-input-styles';
import { VariableListComponent } from '../../framework/variable-list/variable-list';
import type { SpeechLanguage } from '../../framework/models/robot-action-blocks';
import { languageEntries, stepped, type SpeechLanguageEntry } from './speech-language';

/**
 * The content languages are included so that one subscription delivers the names in the language
 * list together with the alert's header and buttons.
 */
const ALERT_KEYS = ['SELECT_LANGUAGE', 'CANCEL', 'ACCEPT', ...ContentLanguages];
const B = BlockEditorBounds;

/**
 * Ties one numeric field of the block to the robot feature flag that permits it, and to the bounds
 * that both the slider and the step buttons use.
 */
interface SliderGroup {
  field: 'speechVolume' | 'speed' | 'pitch';
  flag: 'supports_speech_volume' | 'supports_speed' | 'supports_pitch';
  label: string;
  min: number;
  max: number;
  startIcon: string;
  endIcon: string;
}

/**
 * The order matters: the step shortcuts at the end of the class pick their group by index, 0 for
 * volume, 1 for speed and 2 for pitch.
 */
const SLIDERS: readonly SliderGroup[] = [
  { field: 'speechVolume', flag: 'supports_speech_volume', label: 'VOLUME', min: B.SPEECH_VOLUME_MIN, max: B.SPEECH_VOLUME_MAX, startIcon: 'volume-low', endIcon: 'volume-high' },
  { field: 'speed', flag: 'supports_speed', label: 'SPEECH_SPEED', min: B.SPEECH_RATE_MIN, max: B.SPEECH_RATE_MAX, startIcon: 'speedometer', endIcon: 'speedometer' },
  { field: 'pitch', flag: 'supports_pitch', label: 'SPEECH_PITCH', min: B.SPEECH_RATE_MIN, max: B.SPEECH_RATE_MAX, startIcon: 'pulse', endIcon: 'pulse' },
];

/** Makes the robot say a text with variables, in a language, volume, speed and pitch; the text may be dictated. */
@Component({
  selector: 'speech-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, VariableListComponent, IonIcon, IonRange, IonBadge, UpperCasePipe],
  host: { '[class.keyboard-open]': 'keyboardOpen()' },
  template: blockEditorTemplate(`
    <div class="composition-block-info-inner-container speech-container">
      @if (listening() && !isNative) {
        <div class="speech-listening">
          <button type="button" class="speech-stop-listening" (click)="stopListening()" [attr.aria-label]="'CLICK_STOP_LISTENING' | translate">
            <ion-icon name="mic" aria-hidden="true" />
          </button>
          <p>{{ 'CLICK_STOP_LISTENING' | translate }}</p>
        </div>
      }
      <div class="speech-line">
        <variable-list class="speech-add-variable" [component]="component" [selectedVariable]="pickedVariable" [simpleView]="true" [alignRight]="false" (variableChanged)="addVariable($event)" />
      </div>
      <textarea
        #textArea
        class="speech-text variable-text-field"
        dir="auto"
        rows="4"
        [hidden]="!showInput()"
        [placeholder]="'ENTER_TEXT' | translate"
        [attr.aria-label]="'ENTER_TEXT' | translate"
        [value]="text()"
        (input)="set('text', $any($event.target).value)"
        (focus)="textAreaFocused()"
        (blur)="textAreaBlurred()"
      ></textarea>
      @if (!showInput()) {
        <div class="speech-segments" role="button" tabindex="0" dir="auto" [attr.aria-label]="'ENTER_TEXT' | translate" (click)="focusTextArea()" (keydown.enter)="focusTextArea()">
          @for (segment of parsedTextList(); track $index; let i = $index) {
            <span class="segment" [class.segment-text]="segment.type === 'text'" [class.segment-variable]="segment.type === 'variable'" (click)="focusOnTextAreaElement(segment, i, $event)">&nbsp;{{ segment.value }}&nbsp;</span>
          } @empty {
            <span class="speech-placeholder">{{ 'ENTER_TEXT' | translate }}</span>
          }
        </div>
      }
      <div class="speech-options">
        @if (voiceFeature()?.supports_gesticulate === true) {
          <ion-checkbox class="speech-animated" labelPlacement="end" justify="start" [checked]="info['animated'] === true" (ionChange)="set('animated', detailChecked($event))">{{ 'ANIMATED_SPEECH' | translate }}</ion-checkbox>
        }
        @if (hasRil('1.6.0')) {
          <ion-checkbox class="speech-blocking" labelPlacement="end" justify="start" [checked]="blocking()" (ionChange)="set('blocking', detailChecked($event))">{{ 'BLOCKING' | translate }}</ion-checkbox>
        }
        @if (showSpeechSlider() && voiceFeature()) {
          <div class="speech-sliders">
            @for (group of sliders(); track group.field) {
              <div class="speech-slider" [class]="'speech-slider-' + group.field">
                <div class="speech-slider-head"><span>{{ group.label | translate }}</span><ion-badge>{{ info[group.field] }}</ion-badge></div>
                <ion-range [min]="group.min" [max]="group.max" [step]="1" [value]="info[group.field]" [attr.aria-label]="group.label | translate" (ionChange)="setNumber(group.field, detailValue($event))">
                  <button type="button" slot="start" class="speech-step-down" (click)="step(group, -1)" [attr.aria-label]="group.label | translate"><ion-icon [name]="group.startIcon" aria-hidden="true" /></button>
                  <button type="button" slot="end" class="speech-step-up" (click)="step(group, 1)" [attr.aria-label]="group.label | translate"><ion-icon [name]="group.endIcon" aria-hidden="true" /></button>
                </ion-range>
              </div>
            }
          </div>
        }
        <div class="speech-controls">
          @if (!browserIE) {
            <button type="button" class="speech-mic" (click)="startSpeechRecognition()" [attr.aria-label]="'DICTATE' | translate"><ion-icon name="mic" aria-hidden="true" /></button>
          }
          <button type="button" class="speech-language" (click)="showChangeTTSLanguage()" [attr.aria-label]="'SELECT_LANGUAGE' | translate">{{ languageCode() | uppercase }}</button>
          <button type="button" class="speech-volume" [class.dimmed]="!voiceFeature()" [disabled]="!voiceFeature()" (click)="toggleSlider()" [attr.aria-label]="'VOLUME' | translate"><ion-icon name="volume-low" aria-hidden="true" /></button>
        </div>
      </div>
    </div>`),
  styles: [
    BlockEditorStyles,
    VariableInputStyles,
    `
    .speech-container { position: relative; display: flex; flex-direction: column; gap: 8px; padding: 8px; }
    .speech-listening { position: absolute; inset: 0; z-index: 2; display: flex; flex-direction: column; align-items: center; justify-content: center; background: var(--ion-background-color); }
    .speech-stop-listening { width: 96px; height: 96px; border-radius: 50%; border: 0; font-size: 48px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .speech-text { width: 100%; box-sizing: border-box; min-height: 96px; resize: vertical; font: inherit; }
    .speech-segments { min-height: 96px; padding: 4px; border: 1px dashed var(--ion-border-color, rgba(127, 127, 127, 0.5)); border-radius: 6px; cursor: text; white-space: pre-wrap; overflow-wrap: anywhere; }
    .speech-placeholder { opacity: 0.6; }
    .segment-variable { margin: 1px 2px; padding: 2px 6px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .speech-options { display: flex; flex-direction: column; gap: 8px; }
    :host(.keyboard-open) .speech-options { display: none; }
    .speech-slider-head { display: flex; justify-content: space-between; align-items: center; }
    .speech-slider button { border: 0; background: transparent; color: var(--ion-text-color); font-size: 22px; min-width: 44px; min-height: 44px; }
    .speech-controls { display: flex; align-items: center; justify-content: center; gap: 24px; }
    .speech-controls button { min-width: 44px; min-height: 44px; border: 0; background: transparent; color: var(--ion-text-color); font-size: 24px; font-weight: 600; }
    .speech-controls .speech-language { font-size: 16px; }
    .speech-controls .dimmed { opacity: 0.4; }
  `,
  ],
})
export class SpeechBlockComponent extends FramedBlockEditor {
  private readonly variables = inject(VariableService);
  private readonly globals = inject(Globals);
  private readonly translate = inject(TranslateService);
  private readonly robotData = inject(RobotDataService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly recognition = inject(SpeechRecognitionService);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly alerts = inject(AlertOverlays);
  private readonly lifetime = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * The test button is offered from ril 1.3.0 on, so a robot at 1.2.9 gets none; the blocking row
   * has its own, later limit in the template.
   */
  readonly frame: BlockEditorFrame = { test: 'block', testFromRil: '1.3.0' };
  readonly isNative = inject(DevicePlatform).isNative();
  readonly browserIE = this.globals.browserIE === true;
  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly detailValue = detailValue;
  protected readonly detailChecked = detailChecked;

  /**
   * False shows the segments. The textarea is then merely hidden, not removed, so it can still be
   * found and keeps its selection for inserting a variable.
   */
  readonly showInput = signal(false);
  readonly showSpeechSlider = signal(false);
  readonly listening = signal(false);
  readonly keyboardOpen = signal(false);
  /**
   * Rebuilt on opening, after a variable is inserted and when the field loses focus, but not while
   * typing, when the segments are not visible.
   */
  readonly parsedTextList = signal<ParsedTextSegment[]>([]);
  readonly languages = signal<SpeechLanguageEntry[]>([]);
  /** The add button's report; bound to no setting. */
  readonly pickedVariable: VariableValue = { type: 'variable_name', value: '' };
  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('textArea');
  /**
   * Translated texts by key. A key without a text is absent, and whoever reads the map falls back
   * to the key itself.
   */
  private texts = new Map<string, string>();
  private languageList: Subscription | undefined;
  private dictation: Subscription | undefined;
  /**
   * Set once the editor is being destroyed, so that a phrase arriving during the shutdown no
   * longer tries to open and focus the field.
   */
  private closed = false;

  protected override editorStart(): void {
    this.renewSegments();
    // The stream delivers again when the app's language changes, and each delivery replaces the
    // texts first and then rebuilds the language entries, whose labels are made from them.
    this.translate
      .stream(ALERT_KEYS)
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe((values: Record<string, string>) => {
        this.texts = new Map(Object.entries(values ?? {}).filter(([, v]) => typeof v === 'string'));
        this.initializeAvailableLanguages();
      });
    this.keyboard.willShow().pipe(takeUntilDestroyed(this.lifetime)).subscribe(() => this.keyboardOpen.set(true));
    this.keyboard.willHide().pipe(takeUntilDestroyed(this.lifetime)).subscribe(() => this.keyboardOpen.set(false));
    this.lifetime.onDestroy(() => {
      // Must come before stopListening: the recogniser may answer that call at once with a last
      // phrase, and addToInput looks at this flag.
      this.closed = true;
      this.stopListening();
      // This subscription is renewed with each delivery of translations, so it is ended by hand
      // and not tied to the component's lifetime like the others.
      this.languageList?.unsubscribe();
    });
  }

  /**
   * The feature is a plain property, which gives an OnPush template nothing to track. Reading
   * activeRobot and edits first ties the view to changes of robot and block, although their
   * results are dropped. A missing feature becomes null, which hides the sliders and disables the
   * volume button.
   */
  voiceFeature() {
    this.activeRobot();
    this.edits();
    return this.features.features.voice_feature ?? null;
  }

  /**
   * A flag must be exactly true, so a missing one hides its slider. The block's value for that
   * field is left alone and is still stored on accept.
   */
  sliders(): SliderGroup[] {
    const voice = this.voiceFeature();
    return voice ? SLIDERS.filter((g) => voice[g.flag] === true) : [];
  }

  /**
   * Anything but a string counts as empty, so callers can take lengths and compare without checks
   * of their own.
   */
  text(): string {
    return typeof this.info['text'] === 'string' ? this.info['text'] : '';
  }

  /**
   * Gives an empty object when the block has no language object, so value is then undefined and
   * each caller has to test it.
   */
  private language(): Partial<SpeechLanguage> {
    const language = this.info['speechLanguage'];
    return language && typeof language === 'object' ? (language as SpeechLanguage) : {};
  }

  /**
   * The template turns the result into capitals: en_gb appears as EN-GB and fr_fr as FR. Without a
   * usable value the button stays blank.
   */
  languageCode(): string {
    const value = this.language().value;
    return typeof value === 'string' && value !== '' ? this.globals.shownLanguageCodes(value) : '';
  }

  /**
   * Only a text of length zero blocks the test; a single blank already counts as text.
   */
  protected override testBlocked(): boolean {
    return this.text() === '';
  }

  /**
   * 'Hello {name}, bye' becomes three segments: the text 'Hello ', the variable name and the text
   * ', bye'.
   */
  private renewSegments(): void {
    this.parsedTextList.set(this.variables.getParsedTextList(this.text()));
  }

  private field(): HTMLTextAreaElement | undefined {
    return this.textArea()?.nativeElement;
  }

  focusTextArea(): void {
    const field = this.field();
    // The textarea may lag behind the block, since its binding is written only at a redraw. After
    // dictating 'good morning' to 'Hello' the caret belongs at 18, a place that a field still
    // holding 'Hello' does not have.
    if (field && field.value !== this.text()) field.value = this.text();
    this.showInput.set(true);
    // Shown now, not at the next redraw: a hidden field takes no focus, and a phone opens its keyboard only
    // for a focus given within the tap itself.
    this.cdr.detectChanges();
    // This call gives the focus as well as placing the caret behind the last character, so it has
    // to follow the redraw that unhides the field.
    this.variables.setCaretPositionText(this.text().length, field);
  }

  /**
   * Places the caret at the tapped character, for which the service needs the segments before this
   * one. It does not show the field: that happens because the click also reaches the surrounding
   * element and its focusTextArea. The caret therefore stands at the end first and moves in a
   * later turn, for instance to 9 for a tap before the m in 'Hello {name}, bye'.
   */
  focusOnTextAreaElement(segment: ParsedTextSegment, index: number, event: Event): void {
    this.variables.focusOnTextElement(segment, index, this.parsedTextList(), this.field(), event);
  }

  /**
   * Closes the sliders as soon as editing begins, also when the focus comes from a dictated
   * phrase.
   */
  textAreaFocused(): void {
    this.showSpeechSlider.set(false);
  }

  textAreaBlurred(): void {
    // Typing changes only the block's text, so without this the segments would come back showing
    // the text as it was before the edit.
    this.renewSegments();
    this.showInput.set(false);
  }

  /** The picked variable in braces at the caret or over the selection; the display form stays as it was. */
  addVariable(report: VariableValue | null | undefined): void {
    const name = report?.value;
    // An empty name would put a pair of empty braces into the text, so such a report is ignored.
    if (typeof name !== 'string' || name === '') return;
    const field = this.field();
    // The insertion works on the textarea and its selection, so the field must hold the block's
    // current text first. With 'I am old' and 5 to 8 selected, picking age gives 'I am {age}'.
    if (field && field.value !== this.text()) field.value = this.text();
    this.set('text', this.variables.addVariableToInput(field, name, true));
    // The field stays hidden after a pick, so the segments have to be renewed here for the new
    // chip to appear.
    this.renewSegments();
  }

  /** Starts a dictation in the block's language; while one runs, asks the recogniser to stop. */
  startSpeechRecognition(): void {
    if (this.listening()) {
      // Neither the listening state nor the subscription ends here: the recogniser can still
      // deliver what it has heard, and that phrase finishes the dictation.
      this.recognition.stopListening();
      return;
    }
    this.dictation?.unsubscribe();
    let taken = false;
    // Subscribed before the recogniser is started, so that even an immediate answer is not missed.
    const dictation = this.recognition.speechRecognitionSubject.subscribe((phrase) => {
      // One start takes one phrase, also when a second comes before the subscription has ended.
      if (taken) return;
      taken = true;
      // An empty phrase leaves the text as it is but still ends the listening below, so the editor
      // cannot get stuck in that state.
      if (typeof phrase === 'string' && phrase !== '') this.addToInput(phrase);
      this.listening.set(false);
      setTimeout(() => dictation.unsubscribe(), 0);
      // Clears the field only if it still holds this very subscription; a newer dictation must
      // keep its own, or it could no longer be ended.
      if (this.dictation === dictation) this.dictation = undefined;
    });
    this.dictation = dictation;
    // Set before the start call, because a phrase delivered during that call sets it back to
    // false; the other order would leave the editor listening for good.
    this.listening.set(true);
    // The recogniser gets the value form, such as en_gb, not the stored name en-GB, and an empty
    // string when the block has no language.
    this.recognition.startSpeechRecognition(typeof this.language().value === 'string' ? this.language().value! : '');
  }

  /**
   * Ends the dictation at once, unlike a second press on the microphone. The recogniser is stopped
   * before the subscription goes, so a phrase it delivers within that call is still added, while a
   * later one is dropped.
   */
  stopListening(): void {
    this.listening.set(false);
    this.recognition.stopListening();
    this.dictation?.unsubscribe();
    this.dictation = undefined;
  }

  /** A recognised phrase always goes to the end, one blank after the text. */
  addToInput(phrase: string): void {
    const text = this.text();
    // 'Hello' and 'good morning' give 'Hello good morning'; an empty text takes the phrase alone,
    // without a leading blank.
    this.set('text', text === '' ? phrase : `${text} ${phrase}`);
    // During the shutdown the phrase is still written to the block, but the view is left alone.
    if (!this.closed) this.focusTextArea();
  }

  toggleSlider(): void {
    this.showSpeechSlider.update((shown) => !shown);
  }

  /**
   * A value that numberFrom cannot turn into a number is ignored, so the block keeps its last one.
   * Nothing is clamped here; the slider is given its own bounds in the template.
   */
  setNumber(field: SliderGroup['field'], value: unknown): void {
    const n = numberFrom(value);
    if (n !== null) this.set(field, n);
  }

  /**
   * Moves by ten within the group's bounds, so volume 95 goes up to 100 and not to 105. The value
   * is passed on as stored, which may lie outside the range: speed 300 steps down to 290.
   */
  step(group: SliderGroup, direction: 1 | -1): void {
    this.set(group.field, stepped(this.info[group.field], direction, group.min, group.max));
  }

  /**
   * These shortcuts go through the same step as the slider buttons and so keep the same bounds.
   * Each relies on its group's place in SLIDERS.
   */
  decreaseVolume = () => this.step(SLIDERS[0], -1);
  increaseVolume = () => this.step(SLIDERS[0], 1);
  decreaseSpeechSpeed = () => this.step(SLIDERS[1], -1);
  increaseSpeechSpeed = () => this.step(SLIDERS[1], 1);
  decreasePitch = () => this.step(SLIDERS[2], -1);
  increasePitch = () => this.step(SLIDERS[2], 1);

  private initializeAvailableLanguages(): void {
    // Runs again for each delivery of translations. An older subscription left alive would go on
    // writing entries with the labels of the previous language.
    this.languageList?.unsubscribe();
    this.languageList = this.robotData.availableTTSLanguagesSubject.subscribe((list: LanguageOption[]) => {
      // Anything but an array counts as an empty list. The tick is set from the block's language
      // at this moment, so a later choice has to move it itself.
      this.languages.set(languageEntries(Array.isArray(list) ? list : [], this.texts, this.language().value));
    });
  }

  async showChangeTTSLanguage(): Promise<void> {
    // Only one of the two choosers is open at a time: asking for a language folds the sliders
    // away.
    this.showSpeechSlider.set(false);
    const text = (key: string) => this.texts.get(key) ?? key;
    try {
      // The entries are copied into the alert when it is created, so a list that changes while it
      // is open shows only at the next opening. The value of the ticked entry is what the ACCEPT
      // handler receives.
      const alert = await this.alerts.create({
        header: text('SELECT_LANGUAGE'),
        inputs: this.languages().map((entry) => ({ type: 'radio' as const, id: entry.id, label: entry.label, value: entry.value, checked: entry.checked })),
        buttons: [
          { text: text('CANCEL'), role: 'cancel' },
          { text: text('ACCEPT'), handler: (value: unknown) => this.setSelectedLanguage(value) },
        ],
      });
      await alert.present();
    } catch (err) {
      // A failure is only logged: the block keeps its language and the editor stays usable.
      console.error('The language choice could not open', err);
    }
  }

  /** With no entry chosen the block keeps its language: an empty one would be stored as no language at all. */
  setSelectedLanguage(code: unknown): void {
    if (typeof code !== 'string' || code === '') return;
    // All three forms are set together, as each has its own use: for en_gb the key ENGLISH_GB
    // names the translation, en-GB is what gets stored and sent to the robot, and en_gb goes to
    // the recogniser and the language button.
    this.set('speechLanguage', {
      translationKey: this.globals.getLanguageTranslationKeyFromLanguageCode(code),
      name: this.globals.convertApplicationToLanguageCode(code),
      value: code,
    });
    // Choosing a language triggers no new list from the robot, so the tick is moved here;
    // otherwise the next alert would still mark the old language.
    this.languages.update((entries) => entries.map((e) => ({ ...e, checked: e.value === code })));
  }
}
