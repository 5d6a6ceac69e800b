/*
 * Edits a single answer option directly in the record it is given. At the start the dialog fixes
 * which rows apply, the image rows for a horizontal layout and the correctness row for a quiz, and
 * copies the record's values into signals for the template. After that the handlers follow one
 * path: write the record, refresh the copy, then call `edited` so that the opener can redraw.
 * Since the record carries the result, closing returns nothing.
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
import { MultimediaModalSelectorComponent } from '../../multimedia/multimedia-modal-selector/multimedia-modal-selector';
import { robotFilePath, type RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { CapitalizeFirstPipe } from '../../shared/pipes/capitalize-first-pipe';
import { ThemingService } from '../../shell/theming/theming-service';
import { localizedEntry } from '../model/survey-reader';
import { SurveyOptionType, SurveyTextPosition, SurveyType, type SurveyLanguage, type SurveyOption } from '../model/survey-records';
import { chosenValue, TEXT_FIELD_STYLE, tickedState, typedText, writeLocalizedEntry } from './survey-text-entry';

/** The media path of a picked robot file ("images/logo.png"); no file gives the empty text. */
export function getMediaPath(item: RobotMediaItem | null | undefined): string {
  return item ? robotFilePath(item) : '';
}

/** One answer option of the page's survey, edited in place: text, image and its text's place, correctness. */
@Component({
  selector: 'app-survey-option-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonCheckbox, MultimediaModalSelectorComponent, TranslatePipe, CapitalizeFirstPipe],
  styles: [
    TEXT_FIELD_STYLE,
    `
    ion-content { --background: transparent; background-size: cover; }
    ion-list { background: transparent; }
    .option-row-body { display: flex; flex-direction: column; width: 100%; gap: 4px; padding: 6px 0; }
    .option-image-row { padding: 4px 16px; }
    ion-select { max-width: 60%; }
  `,
  ],
  template: `
    <ion-header modal-header titleKey="EDIT_OPTION" closeIcon="checkmark" closeClass="survey-option-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="section-general">
        <ion-list-header><ion-label>{{ 'GENERAL' | translate }}</ion-label></ion-list-header>
        <ion-item class="option-text-row">
          <div class="option-row-body">
            <ion-label class="ion-text-wrap"><h2>{{ 'TEXT' | translate }}</h2><p>{{ 'OPTION_TEXT_INFO' | translate }}</p></ion-label>
            <ion-input class="option-text text-field" dir="auto" [maxlength]="textMax" [placeholder]="'ENTER_TEXT' | translate" [attr.aria-label]="'TEXT' | translate" [value]="optionText()" (ionInput)="textTyped($event)"></ion-input>
          </div>
        </ion-item>
        @if (horizontal) {
          <div class="option-image-row">
            <multimedia-modal-selector
              class="option-image"
              selectionTitle="IMAGE"
              [showImage]="true"
              [showVideo]="false"
              [showAudio]="false"
              [showSearchBar]="true"
              [addEmptyOption]="true"
              [allowPreviewMedia]="true"
              [selectedMultimediaID]="initialImage"
              (mediaSelectionChanged)="imageChanged($event)"
            />
          </div>
          @if (view().image !== '') {
            <ion-item class="text-position-row">
              <ion-label class="ion-text-wrap"><h2>{{ 'POSITION' | translate }}</h2><p>{{ 'IMAGE_POSITION_INFO' | translate }}</p></ion-label>
              <ion-select slot="end" class="text-position" [attr.aria-label]="'POSITION' | translate" [value]="view().textPosition"
                [interfaceOptions]="{ header: ('POSITION' | translate | capitalizeFirst) }" [cancelText]="'CANCEL' | translate" [okText]="'OK' | translate"
                (ionChange)="positionChosen($event)">
                <ion-select-option value="TOP">{{ 'TOP' | translate }}</ion-select-option>
                <ion-select-option value="BOTTOM">{{ 'BOTTOM' | translate }}</ion-select-option>
              </ion-select>
            </ion-item>
          }
        }
        @if (quiz) {
          <ion-item class="is-correct-row">
            <ion-label class="ion-text-wrap"><h2>{{ 'IS_CORRECT' | translate }}</h2><p>{{ 'IS_CORRECT_INFO' | translate }}</p></ion-label>
            <ion-checkbox slot="end" class="is-correct" [attr.aria-label]="'IS_CORRECT' | translate" [checked]="view().correct" (ionChange)="correctChosen($event)"></ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SurveyOptionModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  /** Typing stops where the survey reader's text bound is. */
  protected readonly textMax = SurveyBounds.MAX_STRING_LENGTH;
  private readonly modals = inject(ModalController);

  /** The page's own record. */
  option!: SurveyOption;
  /**
   * Compared with the quiz type once, at the start; any other value is treated as not a quiz.
   */
  surveyType!: SurveyType | string;
  /** The layout of the option's question at opening. */
  optionType?: SurveyOptionType | string;
  /**
   * Picks the one entry of the option's text that this dialog reads and writes.
   */
  defaultLanguage!: SurveyLanguage;
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  /**
   * Kept apart from `view` because it follows the typing directly, while `view` is reread from the
   * record.
   */
  readonly optionText = signal('');
  /**
   * What the template shows of the record, which is a plain object that signals do not track. A
   * handler that changes one of these fields has to call `refresh`, or the rows keep showing the
   * old state.
   */
  protected readonly view = signal({ image: '', textPosition: undefined as string | undefined, correct: false });
  /**
   * Plain fields are enough for these two: they are set before the template is first rendered and
   * not changed afterwards.
   */
  protected horizontal = false;
  protected quiz = false;
  /** The picker looks its file up once, when it starts. */
  protected initialImage = '';

  ngOnInit(): void {
    // An undefined layout, as for a question that has none, counts as not horizontal and shows no
    // image rows.
    this.horizontal = this.optionType === SurveyOptionType.HORIZONTAL;
    this.quiz = this.surveyType === SurveyType.QUIZ;
    // Stays at the image found on opening, even after another one is chosen; the current image is
    // in `view`. A value that is not text gives the empty text.
    this.initialImage = typeof this.option?.image === 'string' ? this.option.image : '';
    this.optionText.set(localizedEntry(this.option?.text, this.code()));
    this.refresh();
  }

  /** The picker's choice: a file's media path, or the empty text for the empty choice. */
  imageChanged(item: RobotMediaItem | null | undefined): void {
    if (!this.option) return;
    // Choosing "images/logo.png" makes `view().image` non-empty, so the position row appears. The
    // empty choice stores the empty text and hides that row, but leaves `text_position` in the
    // record, so the earlier position is back when an image is chosen again.
    this.option.image = this.getMediaPath(item);
    this.refresh();
    this.edited?.();
  }

  getMediaPath(item: RobotMediaItem | null | undefined): string {
    // Inside a method the bare name means the exported function above, not this method, so it does
    // not call itself.
    return getMediaPath(item);
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  protected textTyped(event: Event): void {
    const value = typedText(event);
    // The input's copy is updated even without an option, so the field keeps showing what was
    // typed when there is no record to write to.
    this.optionText.set(value);
    if (!this.option) return;
    // A missing text, or one that is not an object, is replaced by an empty record first, as the
    // entry needs an object to be written into. An existing object is kept, and with it the
    // entries of the other languages.
    if (!this.option.text || typeof this.option.text !== 'object') this.option.text = {};
    writeLocalizedEntry(this.option.text, this.code(), value);
    this.edited?.();
  }

  protected positionChosen(event: Event): void {
    const value = chosenValue(event);
    // Only the two known positions reach the record. With anything else, such as a select event
    // without a value, the method ends here: the record stays as it was and `edited` is not
    // called.
    if (!this.option || (value !== SurveyTextPosition.TOP && value !== SurveyTextPosition.BOTTOM)) return;
    this.option.text_position = value;
    this.refresh();
    this.edited?.();
  }

  protected correctChosen(event: Event): void {
    if (!this.option) return;
    // Touches this option alone, so several options of one question can be correct together. The
    // checkbox is rendered for quizzes only, which keeps `is_correct` out of a survey's options
    // when they are edited here.
    this.option.is_correct = tickedState(event);
    this.refresh();
    this.edited?.();
  }

  private refresh(): void {
    const option = this.option;
    // A new object is set each time, because a signal compares by identity and would not report a
    // change made inside the old one. Fields of an unexpected kind fall back to neutral values: an
    // `is_correct` that is absent, or the text "true", shows as unticked, and a missing position
    // leaves the select without a choice.
    this.view.set({
      image: typeof option?.image === 'string' ? option.image : '',
      textPosition: typeof option?.text_position === 'string' ? option.text_position : undefined,
      correct: option?.is_correct === true,
    });
  }

  private code(): string {
    // Used for reading at the start and for writing while typing, so both address the same entry.
    // Without a usable language code the key is the empty text, not undefined.
    const code = this.defaultLanguage?.languageCode;
    return typeof code === 'string' ? code : '';
  }
}
