/*
 * Lets an operator edit one question in a dialog that writes straight into the record it was
 * handed, so there is no save step and closing returns no data. Ionic events reach the protected
 * handlers, which unwrap the value, change the record and then call edited. The record is a plain
 * object that change detection does not watch, so the OnPush template reads signals filled from
 * it. Changes of type, layout or multi-select end in refresh(), which copies the record into those
 * signals; typed text and numbers update their own signal instead, so that the field keeps what
 * was typed.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { SurveyScreen, SurveySliderBounds } from '../../core/constants/survey-constants';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { CapitalizeFirstPipe } from '../../shared/pipes/capitalize-first-pipe';
import { ThemingService } from '../../shell/theming/theming-service';
import { localizedEntry } from '../model/survey-reader';
import { SurveyOptionType, SurveyType, type SurveyLanguage, type SurveyQuestion } from '../model/survey-records';
import { applyOptionLayout, applyQuestionType, freshSlider, roundedStep } from './survey-question-edits';
import { chosenValue, TEXT_FIELD_STYLE, tickedState, typedNumber, typedText, writeLocalizedEntry } from './survey-text-entry';

/**
 * These names serve as keys of the record's slider, as keys of sliderText and as parts of the CSS
 * classes in the template, so a renamed one has to change in all of these places.
 */
type SliderField = 'min' | 'max' | 'correct_number' | 'step';

/**
 * Describes one number field of the slider section; label and info are translation keys.
 */
interface SliderRow {
  field: SliderField;
  label: string;
  info: string;
  /**
   * Both bounds go to the input element only. Nothing in writeSlider applies them, so a typed 5000
   * is stored as 5000 even where max is 1000.
   */
  min: number;
  max: number;
  /**
   * The template renders such a row only while view().quiz is true.
   */
  quizOnly: boolean;
}

/**
 * The array order is the order on screen, with the correct number between max and step. The step
 * row shares the lower bound of the others but has its own upper bound.
 */
const SLIDER_ROWS: readonly SliderRow[] = [
  { field: 'min', label: 'MIN', info: 'SLIDER_MIN_INFO', min: SurveySliderBounds.MIN, max: SurveySliderBounds.MAX, quizOnly: false },
  { field: 'max', label: 'MAX', info: 'SLIDER_MAX_INFO', min: SurveySliderBounds.MIN, max: SurveySliderBounds.MAX, quizOnly: false },
  { field: 'correct_number', label: 'CORRECT_NUMBER', info: 'CORRECT_NUMBER_INFO', min: SurveySliderBounds.MIN, max: SurveySliderBounds.MAX, quizOnly: true },
  { field: 'step', label: 'STEP', info: 'SLIDER_STEP_INFO', min: SurveySliderBounds.MIN, max: SurveySliderBounds.STEP_MAX, quizOnly: false },
];

/**
 * Anything but a finite number, including a missing field, NaN or a numeric string, becomes empty
 * text. A stored 0 still shows as '0', so it can be told from a missing value.
 */
const numberText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** One question of the page's survey, edited in place: text, type and the settings of its type. */
@Component({
  selector: 'app-survey-question-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonCheckbox, TranslatePipe, CapitalizeFirstPipe],
  styles: [
    TEXT_FIELD_STYLE,
    `
    ion-content { --background: transparent; background-size: cover; }
    ion-list { background: transparent; }
    .question-row-body { display: flex; flex-direction: column; width: 100%; gap: 4px; padding: 6px 0; }
    ion-select { max-width: 60%; }
    ion-input.slider-value { max-width: 120px; text-align: end; }
  `,
  ],
  template: `
    <ion-header modal-header titleKey="EDIT_QUESTION" closeIcon="checkmark" closeClass="survey-question-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="section-general">
        <ion-list-header><ion-label>{{ 'GENERAL' | translate }}</ion-label></ion-list-header>
        <ion-item class="question-text-row">
          <div class="question-row-body">
            <ion-label class="ion-text-wrap"><h2>{{ 'QUESTION' | translate }}</h2><p>{{ 'QUESTION_INFO' | translate }}</p></ion-label>
            <ion-input class="question-text text-field" dir="auto" [maxlength]="textMax" [placeholder]="'ENTER_TEXT' | translate" [attr.aria-label]="'QUESTION' | translate" [value]="questionText()" (ionInput)="textTyped($event)"></ion-input>
          </div>
        </ion-item>
        <ion-item class="question-type-row">
          <ion-label class="ion-text-wrap"><h2>{{ 'TYPE' | translate }}</h2><p>{{ 'QUESTION_TYPE_INFO' | translate }}</p></ion-label>
          <ion-select slot="end" class="question-type" [attr.aria-label]="'TYPE' | translate" [value]="questionType()"
            [interfaceOptions]="{ header: ('TYPE' | translate | capitalizeFirst) }" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
            (ionChange)="typeChosen($event)">
            <ion-select-option value="MULTIPLE_CHOICE">{{ 'MULTIPLE_CHOICE' | translate }}</ion-select-option>
            <ion-select-option value="SLIDER">{{ 'SLIDER' | translate }}</ion-select-option>
            @if (view().survey) {
              <ion-select-option value="TEXT">{{ 'TEXT' | translate | capitalizeFirst: true }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (view().type === 'MULTIPLE_CHOICE') {
          <ion-item class="option-type-row">
            <ion-label class="ion-text-wrap"><h2>{{ 'OPTION_TYPE' | translate }}</h2><p>{{ 'OPTION_TYPE_INFO' | translate }}</p></ion-label>
            <ion-select slot="end" class="option-type" [attr.aria-label]="'OPTION_TYPE' | translate" [value]="view().optionType"
              [interfaceOptions]="{ header: ('OPTION_TYPE' | translate | capitalizeFirst) }" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
              (ionChange)="layoutChosen($event)">
              <ion-select-option value="HORIZONTAL">{{ 'HORIZONTAL' | translate }} ({{ 'MAX' | translate }} {{ maxHorizontal }})</ion-select-option>
              <ion-select-option value="VERTICAL">{{ 'VERTICAL' | translate }}</ion-select-option>
            </ion-select>
          </ion-item>
        }
      </ion-list>
      @if (view().type === 'MULTIPLE_CHOICE') {
        <ion-list class="section-multiple-choice">
          <ion-list-header><ion-label>{{ 'MULTIPLE_CHOICE' | translate }}</ion-label></ion-list-header>
          <ion-item class="multi-select-row">
            <ion-label class="ion-text-wrap"><h2>{{ 'MULTI_SELECT' | translate }}</h2><p>{{ 'MULTI_SELECT_INFO' | translate }}</p></ion-label>
            <ion-checkbox slot="end" class="multi-select" [attr.aria-label]="'MULTI_SELECT' | translate" [checked]="view().multiSelect" (ionChange)="multiSelectChosen($event)"></ion-checkbox>
          </ion-item>
        </ion-list>
      }
      @if (view().type === 'SLIDER') {
        <ion-list class="section-slider">
          <ion-list-header><ion-label>{{ 'SLIDER' | translate }}</ion-label></ion-list-header>
          @for (row of sliderRows; track row.field) {
            @if (!row.quizOnly || view().quiz) {
              <ion-item [class]="'slider-row slider-' + row.field + '-row'">
                <ion-label class="ion-text-wrap"><h2>{{ row.label | translate }}</h2><p>{{ row.info | translate }}</p></ion-label>
                <ion-input slot="end" [class]="'slider-value slider-' + row.field" type="number" inputmode="decimal" [min]="row.min" [max]="row.max" [step]="1"
                  [attr.aria-label]="row.label | translate" [value]="sliderText()[row.field]" (ionInput)="sliderTyped(row.field, $event)" (ionChange)="sliderLeft(row.field)"></ion-input>
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class SurveyQuestionModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  /** Typing stops where the survey reader's text bound is. */
  protected readonly textMax = SurveyBounds.MAX_STRING_LENGTH;
  private readonly modals = inject(ModalController);

  /**
   * Has to be assigned before ngOnInit, which derives the view from it. A value that is neither
   * SURVEY nor QUIZ turns off both the TEXT choice and the correct number row.
   */
  surveyType!: SurveyType | string;
  /** The page's own record. */
  question!: SurveyQuestion;
  /**
   * Its languageCode selects which entry of the question's texts is shown and written; entries in
   * other languages stay untouched.
   */
  defaultLanguage!: SurveyLanguage;
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  /** The type selector's own copy of the record's type, taken at opening. */
  readonly questionType = signal('');
  /**
   * Set at opening and while typing. refresh() leaves it alone, so a text changed on the record by
   * other code while the dialog is open does not appear here.
   */
  readonly questionText = signal('');
  /** What each slider field shows: the operator's own text while typing, the stored number once left. */
  readonly sliderText = signal<Record<SliderField, string>>({ min: '', max: '', correct_number: '', step: '' });
  /**
   * A snapshot of the record for the template's conditions and selectors. refresh() replaces it as
   * a whole; changing the record without calling refresh() would leave the old sections on screen.
   */
  protected readonly view = signal({ type: '', optionType: '' as string | undefined, multiSelect: false, survey: false, quiz: false });
  protected readonly sliderRows = SLIDER_ROWS;
  /**
   * Appears only in the label of the horizontal choice. Choosing that layout with more options
   * keeps them all.
   */
  protected readonly maxHorizontal = SurveyScreen.MAX_HORIZONTAL_OPTIONS;

  /**
   * The type copy has to be filled here because refresh() does not set it. The optional chaining
   * lets the dialog open with empty fields when no question was assigned.
   */
  ngOnInit(): void {
    this.questionType.set(typeof this.question?.type === 'string' ? this.question.type : '');
    this.questionText.set(localizedEntry(this.question?.question, this.code()));
    this.refresh();
  }

  /** Rewrites the record for the type chosen in the selector. */
  updateQuestion(): void {
    // Works from the questionType signal, so a caller has to set that signal first. refresh() runs
    // before edited, so the dialog's signals already match the record when the callback runs.
    // After a switch to SLIDER the fields show 0, 100, an empty correct number and 1.
    if (!this.question) return;
    applyQuestionType(this.question, this.questionType());
    this.refresh();
    this.edited?.();
  }

  /** Adds or removes the options' `image` for the layout the record now holds. */
  updateOptions(): void {
    // option_type has to be on the record before this runs, since applyOptionLayout reads the
    // layout from there.
    if (!this.question) return;
    applyOptionLayout(this.question);
    this.refresh();
    this.edited?.();
  }

  /**
   * Stores the number as typed, without a range test: '5000' becomes 5000, and empty text becomes
   * 0.
   */
  checkMinValue(text: string): void {
    this.writeSlider('min', typedNumber(text));
  }

  /**
   * The value is not compared with min, so '-1500' is stored even next to a min of 0.
   */
  checkMaxValue(text: string): void {
    this.writeSlider('max', typedNumber(text));
  }

  /**
   * Decimals are kept, so '42.5' stays 42.5. A fresh slider has no correct_number, so the first
   * typed value adds the key to the record.
   */
  checkCorrectNumberValue(text: string): void {
    this.writeSlider('correct_number', typedNumber(text));
  }

  /**
   * Step is the one slider value that gets rounded: '2.5' is stored as 3 and '-2.5' as -2. The
   * field itself shows the rounded number only after sliderLeft.
   */
  checkStepValue(text: string): void {
    this.writeSlider('step', roundedStep(typedNumber(text)));
  }

  /**
   * Passes no data because the edits are already on the record.
   */
  dismiss(): void {
    void this.modals.dismiss();
  }

  protected textTyped(event: Event): void {
    const value = typedText(event);
    // The signal is set before the guard, so the bound value follows the typing even when there is
    // no record to write to.
    this.questionText.set(value);
    if (!this.question) return;
    // The map of texts has to exist before the entry is written. The first half of the test also
    // catches null, for which typeof returns 'object'.
    if (!this.question.question || typeof this.question.question !== 'object') this.question.question = {};
    writeLocalizedEntry(this.question.question, this.code(), value);
    this.edited?.();
  }

  protected typeChosen(event: Event): void {
    const value = chosenValue(event);
    // A rewrite costs settings, as a switch to SLIDER starts again from 0, 100 and 1. It therefore
    // runs only when the chosen value differs from the current one.
    if (typeof value !== 'string' || value === this.questionType()) return;
    // updateQuestion() reads this signal, so it has to hold the new type before the call.
    this.questionType.set(value);
    this.updateQuestion();
  }

  protected layoutChosen(event: Event): void {
    const value = chosenValue(event);
    // Any value other than the two known layouts leaves both the record and its options as they
    // are.
    if (!this.question || (value !== SurveyOptionType.HORIZONTAL && value !== SurveyOptionType.VERTICAL)) return;
    // Written first because updateOptions() decides from the stored layout whether images are
    // added or removed.
    this.question.option_type = value;
    this.updateOptions();
  }

  protected multiSelectChosen(event: Event): void {
    if (!this.question) return;
    this.question.multi_select = tickedState(event);
    // Needed so that view().multiSelect, to which the checkbox is bound, follows the record.
    this.refresh();
    this.edited?.();
  }

  protected sliderTyped(field: SliderField, event: Event): void {
    const text = typedText(event);
    // Keeps the raw text on screen. Showing the stored number on each keystroke would turn an
    // emptied field into '0' and '2.5' in the step field into '3' while the operator is still
    // typing.
    this.sliderText.update((shown) => ({ ...shown, [field]: text }));
    if (field === 'min') this.checkMinValue(text);
    else if (field === 'max') this.checkMaxValue(text);
    else if (field === 'correct_number') this.checkCorrectNumberValue(text);
    else this.checkStepValue(text);
  }

  /** Once a field is left it shows what was stored (a rounded step, 0 for an empty field). */
  protected sliderLeft(field: SliderField): void {
    // The own-key test covers a quiz slider without correct_number: there is no stored number to
    // show, so the field keeps its text.
    const slider = this.question?.slider;
    if (slider && Object.hasOwn(slider, field)) this.sliderText.update((shown) => ({ ...shown, [field]: numberText(slider[field]) }));
  }

  private writeSlider(field: SliderField, value: number): void {
    if (!this.question) return;
    // Creates a complete slider when none exists, so that setting one field does not leave the
    // others undefined: typing 50 as max then gives min 0, max 50 and step 1.
    if (!this.question.slider || typeof this.question.slider !== 'object') this.question.slider = freshSlider();
    this.question.slider[field] = value;
    // Reports the edit without calling refresh(), which would replace the text being typed with
    // the stored number.
    this.edited?.();
  }

  /**
   * Copies the record into the signals after a structural change. Without a question the type
   * becomes empty, and the template then shows only the general section.
   */
  private refresh(): void {
    const question = this.question;
    const slider = question?.slider;
    this.view.set({
      type: typeof question?.type === 'string' ? question.type : '',
      optionType: typeof question?.option_type === 'string' ? question.option_type : undefined,
      multiSelect: question?.multi_select === true,
      survey: this.surveyType === SurveyType.SURVEY,
      quiz: this.surveyType === SurveyType.QUIZ,
    });
    // Overwrites all four texts, including any that are still being typed, which is why the typing
    // path does not come through here.
    this.sliderText.set({
      min: numberText(slider?.min),
      max: numberText(slider?.max),
      correct_number: numberText(slider?.correct_number),
      step: numberText(slider?.step),
    });
  }

  /**
   * Falls back to an empty string, so callers get a string even without a language or with a code
   * of another type.
   */
  private code(): string {
    const code = this.defaultLanguage?.languageCode;
    return typeof code === 'string' ? code : '';
  }
}
