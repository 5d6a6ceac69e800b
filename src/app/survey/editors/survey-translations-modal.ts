/*
 * Shows the survey's texts in a grid with one column per language and lets the user add or delete
 * languages and choose the default. The page's records are changed in place, while signals hold
 * what the template draws, because a change inside a plain object or array would not redraw the
 * view. A change to the languages therefore updates both sides and then calls `edited`. `ngOnInit`
 * fills the signals from the records once, so these must be set before it runs. Adding and
 * deleting go through an alert whose answer calls the method that does the work.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { TranslationsEditorLayout } from '../../shared/translations-grid/translations-editor-layout';
import { TranslationsGridComponent, TranslationsGridLabelDirective, type TranslationsGridColumn } from '../../shared/translations-grid/translations-grid';
import { defaultLanguageChoices, languageColumns } from '../../shared/translations-grid/translations-columns';
import { askLanguageDelete, askLanguageToAdd } from '../../shared/translations-grid/language-alerts';
import { TranslationsModalBase } from '../../shared/translations-grid/translations-modal-base';
import { TranslationsTopBarComponent } from '../../shared/translations-grid/translations-top-bar';
import type { SurveyTranslationEntry } from '../editor/survey-working';
import { EDIT_MODE, type SurveyLanguage } from '../model/survey-records';
import { SurveySizeBounds } from '../model/survey-reader';
import { addableSurveyLanguages, addChoiceLabel, columnLanguagesOf, removeFirstByCode, rowLabel, SURVEY_LANGUAGE_COLUMN_MIN_PX } from './survey-translations-edits';

/**
 * Every text of the survey in every one of its languages, in one grid, and the survey's languages
 * themselves. Works on the page's own records, so there is nothing to cancel; the page tidies empty
 * texts and stores the survey when this closes.
 */
@Component({
  selector: 'app-survey-translations-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent, IonContent, TranslationsGridComponent, TranslationsGridLabelDirective, TranslationsTopBarComponent, TranslatePipe,
  ],
  providers: [TranslationsEditorLayout],
  template: `
    <ion-header modal-header titleKey="TRANSLATIONS_EDITOR" closeClass="translations-close" closeIcon="checkmark" closeLabel="ACCEPT" (closed)="dismiss()"></ion-header>
    <!-- Scrolls only when the window is lower than the bar and a few rows, as with the keyboard up on a phone held sideways. -->
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="survey-translations-frame">
        @if (!layout.compact()) {
          <app-translations-top-bar class="survey-top-bar" [choices]="defaultChoices()" [selected]="selectedDefaultSurveyLanguageValue()" [iconOnly]="layout.phone()" (defaultChosen)="defaultChosen($event)" (add)="addNewSurveyLanguage()" />
        }
        <app-translations-grid
          [textMax]="textMax"
          class="survey-translations-grid"
          [rows]="rows()"
          [columns]="columns()"
          [defaultCode]="defaultCode()"
          [columnMinWidth]="columnMinWidth"
          [headerHidden]="layout.compact()"
          (remove)="showConfirmLanguage($event)"
          (edited)="edited?.()"
        >
          <ng-template translationsGridLabel let-row>
            <span class="survey-row-type">{{ labelOf(row.type | translate, row.index) }}</span>
          </ng-template>
        </app-translations-grid>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .survey-translations-frame { display: flex; flex-direction: column; height: 100%; }
      /* The heading row and two and a half rows, however low the window. */
      .survey-translations-grid { min-height: calc(var(--translations-row-height) * 3.5); }
      .survey-row-type { overflow: hidden; text-overflow: ellipsis; }
    `,
  ],
})
export class SurveyTranslationsModal extends TranslationsModalBase implements OnInit {
  // ---- the page's records, handed in by reference ----
  translationList: SurveyTranslationEntry[] = [];
  /**
   * Includes the edit view's entry, which gets no column. Entries are pushed and spliced, and the
   * array is not replaced, so the page sees each change.
   */
  surveyLanguages: SurveyLanguage[] = [];
  defaultSurveyLanguage: SurveyLanguage = { translationKey: '', languageCode: '', value: '' };
  /**
   * May hold languages the survey already has; they are filtered out when the choices are built.
   */
  surveyLanguageList: SurveyLanguage[] = [];
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  protected readonly columnMinWidth = SURVEY_LANGUAGE_COLUMN_MIN_PX;
  /** Typing stops where the survey reader's text bound is. */
  protected readonly textMax = SurveyBounds.MAX_STRING_LENGTH;

  /** The column languages in column order: a copy of the survey's, without the edit view's entry. */
  readonly surveyLanguagesClone = signal<SurveyLanguage[]>([]);
  /**
   * The default language's `value`, by which the top bar selects. The grid goes by the code in
   * `defaultCode`, so the two have to change together.
   */
  readonly selectedDefaultSurveyLanguageValue = signal('');
  /** The default language's code, as a signal: its record changes in place. */
  readonly defaultCode = signal('');
  /**
   * Holds the page's own array, not a copy, so the grid works on the page's entries.
   */
  protected readonly rows = signal<SurveyTranslationEntry[]>([]);
  protected readonly defaultChoices = computed(() => defaultLanguageChoices(this.surveyLanguagesClone(), (l) => this.languageName(l)));

  /**
   * Built again when a language comes or goes and when the default changes, since the default's
   * column is treated differently.
   */
  readonly columns = computed<TranslationsGridColumn[]>(() => languageColumns(this.surveyLanguagesClone(), this.defaultCode(), (l) => this.languageName(l)));

  constructor() {
    super();
    // Once shown: the orientation again, then on every change until the dialog goes.
    afterNextRender(() => this.layout.start());
  }

  /**
   * The layout service is provided by this component, so its state belongs to this one dialog.
   */
  get portrait(): boolean {
    return this.layout.portrait();
  }

  ngOnInit(): void {
    // A survey with the edit view's entry, English and Dutch gives two columns, in that order.
    this.surveyLanguagesClone.set(columnLanguagesOf(this.surveyLanguages));
    // Without a default language both signals become empty, and `updateSurveyLanguage` then has no
    // record to write to.
    this.selectedDefaultSurveyLanguageValue.set(this.defaultSurveyLanguage?.value ?? '');
    this.defaultCode.set(this.defaultSurveyLanguage?.languageCode ?? '');
    this.rows.set(Array.isArray(this.translationList) ? this.translationList : []);
    // Gives the first render a layout to go by; the `start` call in the constructor runs only
    // after that render.
    this.setPortraitMode();
  }

  setPortraitMode(): void {
    this.layout.evaluate();
  }

  checkIfKeyboardIsShown(): boolean {
    return this.layout.keyboardShown();
  }

  /**
   * The translated text arrives untyped, and anything but a string counts as empty. "Option" with
   * index 2 gives "Option 2", with index 0 just "Option".
   */
  protected labelOf(typeText: unknown, index: unknown): string {
    return rowLabel(typeof typeText === 'string' ? typeText : '', index);
  }

  /**
   * The signal is set first because `updateSurveyLanguage` reads the choice from it.
   */
  defaultChosen(value: unknown): void {
    if (typeof value !== 'string') return;
    this.selectedDefaultSurveyLanguageValue.set(value);
    this.updateSurveyLanguage();
  }

  /** The default language object keeps its identity: the page and the other editors hold it. */
  updateSurveyLanguage(): void {
    // Only a language that has a column can become the default; without a match the record stays
    // as it is.
    const chosen = this.surveyLanguagesClone().find((l) => l.value === this.selectedDefaultSurveyLanguageValue());
    if (!chosen || !this.defaultSurveyLanguage) return;
    // The three fields move together. Going from English to Dutch turns `en-US` into `nl-NL` and
    // `en_us` into `nl_nl` inside the same object.
    this.defaultSurveyLanguage.languageCode = chosen.languageCode;
    this.defaultSurveyLanguage.translationKey = chosen.translationKey;
    this.defaultSurveyLanguage.value = chosen.value;
    // Writing into the record notifies no signal; without this line the marks and delete icons
    // would stay with the old default.
    this.defaultCode.set(chosen.languageCode);
    this.edited?.();
  }

  async addNewSurveyLanguage(): Promise<void> {
    // Stops before an alert is built when no further language may be added. The edit view's code
    // is passed along with the limit.
    if (!this.mayAddLanguage(Array.isArray(this.surveyLanguages) ? this.surveyLanguages : [], EDIT_MODE, SurveySizeBounds.LANGUAGES)) return;
    const choices = addableSurveyLanguages(this.surveyLanguageList, Array.isArray(this.surveyLanguages) ? this.surveyLanguages : []);
    // The label is only for display; the answer comes back as `value`, which `addSelectedLanguage`
    // looks up again.
    const offers = choices.map((language) => ({ label: addChoiceLabel(language, this.translatedValues), value: language.value }));
    const texts = { header: this.text('SELECT_LANGUAGE'), cancel: this.text('CANCEL'), accept: this.text('ACCEPT') };
    await askLanguageToAdd(this.alerts, this.events, 'survey-add-language-alert', texts, offers, (value) => this.addSelectedLanguage(value));
  }

  /** The offered entry itself goes to the survey and to the columns; no text is written. */
  addSelectedLanguage(value: unknown): void {
    // Accepting without a choice ends here, as the value is then undefined.
    if (typeof value !== 'string' || !value || !Array.isArray(this.surveyLanguages)) return;
    // Checked again, with the limit below, because the answer comes later than the checks made
    // before the alert opened. Accepting the same language twice adds it once.
    if (this.surveyLanguages.some((l) => l?.value === value)) return;
    if (!this.mayAddLanguage(this.surveyLanguages, EDIT_MODE, SurveySizeBounds.LANGUAGES)) return;
    const language = (Array.isArray(this.surveyLanguageList) ? this.surveyLanguageList : []).find((l) => l?.value === value);
    if (!language) return;
    this.surveyLanguages.push(language);
    // The columns get a new array, since a signal takes the same array reference for no change.
    this.surveyLanguagesClone.update((list) => [...list, language]);
    this.edited?.();
  }

  /**
   * Does not look at which language it is; a Yes for the default language is turned down in
   * `deleteLanguage`.
   */
  async showConfirmLanguage(languageCode: string): Promise<void> {
    const texts = { header: this.text('DELETE'), message: this.text('CONFIRM_DELETE_LANGUAGE'), yes: this.text('YES'), no: this.text('NO') };
    await askLanguageDelete(this.alerts, this.events, 'survey-delete-language-alert', texts, () => this.deleteLanguage(languageCode));
  }

  /** The language leaves the list; its texts stay in the records, so adding it again brings them back. */
  deleteLanguage(languageCode: unknown): void {
    if (typeof languageCode !== 'string' || !Array.isArray(this.surveyLanguages)) return;
    // The marks and the tidying of empty texts go by the default language's code, so that language
    // has to stay in the survey.
    if (languageCode === EDIT_MODE || languageCode === this.defaultSurveyLanguage?.languageCode) return;
    // An unknown code ends here, so the page is not told of a change that did not happen.
    if (!removeFirstByCode(this.surveyLanguages, languageCode)) return;
    this.surveyLanguagesClone.update((list) => {
      // `removeFirstByCode` changes the list it is given. Splicing the signal's own array and
      // returning it would look unchanged to the signal, and the column would stay.
      const next = [...list];
      removeFirstByCode(next, languageCode);
      return next;
    });
    this.edited?.();
  }
}
