import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Events } from '../../core/events/events';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { CapitalizeFirstPipe } from '../../shared/pipes/capitalize-first-pipe';
import { TranslationsEditorLayout } from '../../shared/translations-grid/translations-editor-layout';
import { TranslationsGridComponent, TranslationsGridLabelDirective, type TranslationsGridColumn } from '../../shared/translations-grid/translations-grid';
import { ThemingService } from '../../shell/theming/theming-service';
import type { SurveyTranslationEntry } from '../editor/survey-working';
import { EDIT_MODE, type SurveyLanguage } from '../model/survey-records';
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
    ModalHeaderComponent, IonContent, IonItem, IonLabel, IonSelect, IonSelectOption, IonButton, IonIcon,
    TranslationsGridComponent, TranslationsGridLabelDirective, TranslatePipe, CapitalizeFirstPipe,
  ],
  providers: [TranslationsEditorLayout],
  template: `
    <ion-header modal-header titleKey="TRANSLATIONS_EDITOR" closeClass="translations-close" closeIcon="checkmark" closeLabel="ACCEPT" (closed)="dismiss()"></ion-header>
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="survey-translations-frame">
        @if (!layout.compact()) {
          <div class="survey-top-bar">
            <ion-item class="default-language" lines="none">
              <ion-label>
                <h2>{{ 'DEFAULT_LANGUAGE' | translate }}</h2>
                <p class="default-language-info">{{ 'DEFAULT_LANGUAGE_INFO' | translate }}</p>
              </ion-label>
              <ion-select
                slot="end"
                class="default-language-select"
                [attr.aria-label]="'DEFAULT_LANGUAGE' | translate"
                [interfaceOptions]="{ header: ('DEFAULT_LANGUAGE' | translate | capitalizeFirst) }"
                [value]="selectedDefaultSurveyLanguageValue()"
                (ionChange)="defaultChosen($any($event).detail.value)"
              >
                @for (language of surveyLanguagesClone(); track $index) {
                  <ion-select-option [value]="language.value">{{ languageName(language) }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            <ion-button class="add-language" expand="block" [attr.aria-label]="'ADD_LANGUAGE' | translate" (click)="addNewSurveyLanguage()">
              <ion-icon name="add" [slot]="layout.phone() ? 'icon-only' : 'start'" aria-hidden="true"></ion-icon>
              @if (!layout.phone()) {
                {{ 'ADD_LANGUAGE' | translate }}
              }
            </ion-button>
          </div>
        }
        <app-translations-grid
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
      .survey-translations-frame { display: flex; flex-direction: column; height: 100%; min-height: 0; }
      .survey-top-bar { flex: 0 0 auto; padding: 4px 8px; background: var(--ion-background-color, #fff); }
      .default-language-info { white-space: normal; }
      .default-language-select { max-width: 50%; }
      .survey-row-type { overflow: hidden; text-overflow: ellipsis; }
    `,
  ],
})
export class SurveyTranslationsModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  protected readonly layout = inject(TranslationsEditorLayout);
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);

  // ---- the page's records, handed in by reference ----
  translationList: SurveyTranslationEntry[] = [];
  surveyLanguages: SurveyLanguage[] = [];
  defaultSurveyLanguage: SurveyLanguage = { translationKey: '', languageCode: '', value: '' };
  surveyLanguageList: SurveyLanguage[] = [];
  /** The page's texts in the app language: the alerts' texts and the names of the languages offered. */
  translatedValues: Record<string, string> | undefined;
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  protected readonly columnMinWidth = SURVEY_LANGUAGE_COLUMN_MIN_PX;

  /** The column languages in column order: a copy of the survey's, without the edit view's entry. */
  readonly surveyLanguagesClone = signal<SurveyLanguage[]>([]);
  readonly selectedDefaultSurveyLanguageValue = signal('');
  /** The default language's code, as a signal: its record changes in place. */
  readonly defaultCode = signal('');
  protected readonly rows = signal<SurveyTranslationEntry[]>([]);

  readonly columns = computed<TranslationsGridColumn[]>(() => {
    const defaultCode = this.defaultCode();
    return this.surveyLanguagesClone().map((language) => ({ code: language.languageCode, label: this.languageName(language), removable: language.languageCode !== defaultCode }));
  });

  constructor() {
    // Once shown: the orientation again, then on every change until the dialog goes.
    afterNextRender(() => this.layout.start());
  }

  get portrait(): boolean {
    return this.layout.portrait();
  }

  ngOnInit(): void {
    this.surveyLanguagesClone.set(columnLanguagesOf(this.surveyLanguages));
    this.selectedDefaultSurveyLanguageValue.set(this.defaultSurveyLanguage?.value ?? '');
    this.defaultCode.set(this.defaultSurveyLanguage?.languageCode ?? '');
    this.rows.set(Array.isArray(this.translationList) ? this.translationList : []);
    this.setPortraitMode();
  }

  setPortraitMode(): void {
    this.layout.evaluate();
  }

  checkIfKeyboardIsShown(): boolean {
    return this.layout.keyboardShown();
  }

  /** A language's name as the translation service gives it (its key when the files lack it). */
  languageName(language: SurveyLanguage): string {
    const key = typeof language?.translationKey === 'string' ? language.translationKey : '';
    const translated = key ? this.translate.instant(key) : '';
    return typeof translated === 'string' && translated ? translated : key || language?.value || '';
  }

  protected labelOf(typeText: unknown, index: unknown): string {
    return rowLabel(typeof typeText === 'string' ? typeText : '', index);
  }

  defaultChosen(value: unknown): void {
    if (typeof value !== 'string') return;
    this.selectedDefaultSurveyLanguageValue.set(value);
    this.updateSurveyLanguage();
  }

  /** The default language object keeps its identity: the page and the other editors hold it. */
  updateSurveyLanguage(): void {
    const chosen = this.surveyLanguagesClone().find((l) => l.value === this.selectedDefaultSurveyLanguageValue());
    if (!chosen || !this.defaultSurveyLanguage) return;
    this.defaultSurveyLanguage.languageCode = chosen.languageCode;
    this.defaultSurveyLanguage.translationKey = chosen.translationKey;
    this.defaultSurveyLanguage.value = chosen.value;
    this.defaultCode.set(chosen.languageCode);
    this.edited?.();
  }

  async addNewSurveyLanguage(): Promise<void> {
    const choices = addableSurveyLanguages(this.surveyLanguageList, Array.isArray(this.surveyLanguages) ? this.surveyLanguages : []);
    try {
      const alert = await this.alerts.create({
        header: this.text('SELECT_LANGUAGE'),
        cssClass: 'survey-add-language-alert',
        inputs: choices.map((language) => ({ type: 'radio' as const, label: addChoiceLabel(language, this.translatedValues), value: language.value, checked: false })),
        buttons: [
          { text: this.text('CANCEL'), role: 'cancel' },
          { text: this.text('ACCEPT'), handler: (value: unknown) => this.addSelectedLanguage(value) },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The language choice', err);
    }
  }

  /** The offered entry itself goes to the survey and to the columns; no text is written. */
  addSelectedLanguage(value: unknown): void {
    if (typeof value !== 'string' || !value || !Array.isArray(this.surveyLanguages)) return;
    if (this.surveyLanguages.some((l) => l?.value === value)) return;
    const language = (Array.isArray(this.surveyLanguageList) ? this.surveyLanguageList : []).find((l) => l?.value === value);
    if (!language) return;
    this.surveyLanguages.push(language);
    this.surveyLanguagesClone.update((list) => [...list, language]);
    this.edited?.();
  }

  async showConfirmLanguage(languageCode: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.text('DELETE'),
        message: this.text('CONFIRM_DELETE_LANGUAGE'),
        cssClass: 'survey-delete-language-alert',
        buttons: [
          { text: this.text('YES'), handler: () => this.deleteLanguage(languageCode) },
          { text: this.text('NO'), role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The language question', err);
    }
  }

  /** The language leaves the list; its texts stay in the records, so adding it again brings them back. */
  deleteLanguage(languageCode: unknown): void {
    if (typeof languageCode !== 'string' || !Array.isArray(this.surveyLanguages)) return;
    if (languageCode === EDIT_MODE || languageCode === this.defaultSurveyLanguage?.languageCode) return;
    if (!removeFirstByCode(this.surveyLanguages, languageCode)) return;
    this.surveyLanguagesClone.update((list) => {
      const next = [...list];
      removeFirstByCode(next, languageCode);
      return next;
    });
    this.edited?.();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  private text(key: string): string {
    const given = this.translatedValues;
    if (given && typeof given === 'object' && Object.hasOwn(given, key) && typeof given[key] === 'string' && given[key]) return given[key];
    const translated = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}
