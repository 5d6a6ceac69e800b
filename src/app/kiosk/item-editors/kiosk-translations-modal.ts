/*
 * Shows one column per kiosk language and lets the user add a language, delete one or pick the
 * default. Two lists are kept in step: the plain array handed in, changed in place, and a signal
 * list that drives the columns and the default picker. Opening fills the signals from the plain
 * fields; from then on a change has to reach both, because writing to a plain record notifies no
 * signal. Adding and deleting go through an alert whose callback does the work and checks its
 * conditions at that moment.
 */
import { TitleCasePipe } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, Component, computed, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { convertApplicationToLanguageCode } from '../../core/globals/language-codes';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { TranslationsEditorLayout } from '../../shared/translations-grid/translations-editor-layout';
import { TranslationsGridComponent, TranslationsGridLabelDirective, type TranslationsGridColumn } from '../../shared/translations-grid/translations-grid';
import { defaultLanguageChoices, languageColumns } from '../../shared/translations-grid/translations-columns';
import { askLanguageDelete, askLanguageToAdd } from '../../shared/translations-grid/language-alerts';
import { TranslationsModalBase } from '../../shared/translations-grid/translations-modal-base';
import { TranslationsTopBarComponent } from '../../shared/translations-grid/translations-top-bar';
import { EDIT_MODE_LANGUAGE, type KioskItem, type KioskLanguage, type KioskTranslationEntry, type LocalizedText } from '../model/kiosk';
import { KioskSizeBounds } from '../model/kiosk-reader';
import { addableLanguages, languageChoiceLabel, removeLanguageEntries, rowMarker } from './kiosk-translations';

/**
 * The kiosk's languages and every text of the kiosk in every language, in one grid. Works on the page's
 * own records: each change is part of the working kiosk at once, so there is nothing to cancel; the page
 * tidies empty texts and stores the kiosk when this closes.
 */
@Component({
  selector: 'app-kiosk-translations-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonContent,
    IonIcon,
    TranslationsGridComponent,
    TranslationsTopBarComponent,
    TranslationsGridLabelDirective,
    TranslatePipe,
    TitleCasePipe,
  ],
  providers: [TranslationsEditorLayout],
  template: `
    <ion-header modal-header titleKey="TRANSLATIONS_EDITOR" closeClass="translations-close" closeIcon="checkmark" closeLabel="ACCEPT" (closed)="dismiss()"></ion-header>
    <!-- Scrolls only when the window is lower than the bar and a few rows, as with the keyboard up on a phone held sideways. -->
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="translations-frame">
        @if (!layout.compact()) {
          <app-translations-top-bar [choices]="defaultChoices()" [selected]="selectedDefaultKioskLanguageValue()" [iconOnly]="layout.phone()" (defaultChosen)="updateDefaultKioskLanguage($event)" (add)="addNewKioskLanguage()" />
        }
        <app-translations-grid
          class="kiosk-translations-grid"
          [rows]="rows()"
          [columns]="columns()"
          [defaultCode]="defaultCode()"
          [headerHidden]="layout.compact()"
          (remove)="removeColumn($event)"
        >
          <ng-template translationsGridLabel let-row>
            @let marker = markerOf(row.level);
            @if (marker.icon) {
              <ion-icon class="row-marker" [name]="marker.icon" aria-hidden="true"></ion-icon>
            }
            @if (marker.depth) {
              <span class="row-depth">{{ marker.depth }}</span>
            }
            <span class="row-type">{{ typeKey(row.type) | translate | titlecase }}</span>
            @if (row.elementType === 'BRANCH' && row.type === 'ITEM') {
              <ion-icon class="folder-mark" name="arrow-down" aria-hidden="true"></ion-icon>
            }
          </ng-template>
        </app-translations-grid>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .translations-frame { display: flex; flex-direction: column; height: 100%; }
      /* The heading row and two and a half rows, however low the window: the edited field keeps a place. */
      .kiosk-translations-grid { min-height: calc(var(--translations-row-height) * 3.5); }
      .row-type { overflow: hidden; text-overflow: ellipsis; }
      .row-marker, .folder-mark { flex: 0 0 auto; font-size: 16px; }
    `,
  ],
})
export class KioskTranslationsModal extends TranslationsModalBase implements OnInit {
  // ---- the page's records, handed in by reference ----
  translationList: KioskTranslationEntry[] = [];
  /**
   * Changed only with push and splice, never reassigned, so the array the opener holds shows the
   * same languages. The edit-mode entry stays in it, although it gets no column.
   */
  kioskLanguages: KioskLanguage[] = [];
  /**
   * Its fields are overwritten one by one; assigning a new object here would leave the opener with
   * the old default.
   */
  defaultKioskLanguage: KioskLanguage = { translationKey: '', languageCode: '', value: '' };
  kioskLanguageList: KioskLanguage[] = [];
  /**
   * This and the next two fields are read by `removeLanguageEntries`, which is given the component
   * itself; their names have to match its parameter type.
   */
  kioskTitles: LocalizedText = {};
  kioskElements: KioskItem[] = [];
  kioskActionButtonElements: KioskItem[] = [];

  /** The column languages: a copy of the kiosk's, without the edit view's entry; an added one is shared. */
  readonly columnLanguages = signal<KioskLanguage[]>([]);
  /**
   * Holds the robot value, such as "en_us", while `defaultCode` holds the short code, such as
   * "en"; the picker works with the first and the grid with the second.
   */
  readonly selectedDefaultKioskLanguageValue = signal('');
  /** The default language's short code, kept as a signal since its record changes in place. */
  readonly defaultCode = signal('');
  protected readonly rows = signal<KioskTranslationEntry[]>([]);
  protected readonly defaultChoices = computed(() => defaultLanguageChoices(this.columnLanguages(), (l) => this.languageName(l)));

  /**
   * Recomputed when a language comes or goes and also when the default changes, since both signals
   * are read here.
   */
  readonly columns = computed<TranslationsGridColumn[]>(() => languageColumns(this.columnLanguages(), this.defaultCode(), (l) => this.languageName(l)));

  constructor() {
    super();
    // The layout starts only once the first render has put the frame and the grid in the DOM.
    // `afterNextRender` needs an injection context, which the constructor provides.
    afterNextRender(() => this.layout.start());
  }

  /**
   * The handed-in fields are plain, so they are read once, here; a list assigned later would not
   * reach the signals. A missing or malformed list counts as empty, and a missing default gives
   * empty codes.
   */
  ngOnInit(): void {
    const languages = Array.isArray(this.kioskLanguages) ? this.kioskLanguages : [];
    // Empty entries are dropped as well: edit mode, null, nl and en give the two columns nl and
    // en, in that order.
    this.columnLanguages.set(languages.filter((l) => l && l.languageCode !== EDIT_MODE_LANGUAGE.languageCode).map((l) => ({ ...l })));
    this.selectedDefaultKioskLanguageValue.set(this.defaultKioskLanguage?.value ?? '');
    this.defaultCode.set(this.defaultKioskLanguage?.languageCode ?? '');
    this.rows.set(Array.isArray(this.translationList) ? this.translationList : []);
    // Runs before the template first reads `compact()` and `phone()`.
    this.layout.evaluate();
  }

  /**
   * A level that is not a number counts as 0, the home screen, and gets no marker; -1 gives the
   * action button's icon, 1 a plain folder and 2 a folder with "(2):".
   */
  protected markerOf(level: unknown) {
    return rowMarker(typeof level === 'number' ? level : 0);
  }

  protected typeKey(type: unknown): string {
    return type === 'TITLE' ? 'TITLE' : 'ITEM';
  }

  /**
   * Offers only languages whose robot value the kiosk lacks. The alert's answer is again a robot
   * value, which `addLanguage` resolves to its record.
   */
  async addNewKioskLanguage(): Promise<void> {
    if (!this.mayAddLanguage(this.kioskLanguages, EDIT_MODE_LANGUAGE.languageCode, KioskSizeBounds.LANGUAGES)) return;
    const choices = addableLanguages(this.kioskLanguageList, this.kioskLanguages);
    // `instant` can return an object when a key names a group of texts; the empty string then lets
    // `languageChoiceLabel` fall back to the key itself.
    const translate = (key: string) => {
      const translated = this.translate.instant(key);
      return typeof translated === 'string' ? translated : '';
    };
    const offers = choices.map((language) => ({ label: languageChoiceLabel(language, this.translatedValues, translate), value: language.value }));
    const texts = { header: this.text('SELECT_LANGUAGE'), cancel: this.text('CANCEL'), accept: this.text('ACCEPT') };
    await askLanguageToAdd(this.alerts, this.events, 'kiosk-add-language-alert', texts, offers, (value) => this.addLanguage(value));
  }

  /** Appends the offered language with that robot value, the same entry to the kiosk and the columns. */
  addLanguage(value: unknown): void {
    if (typeof value !== 'string' || !value) return;
    // A value already present is ignored, so a repeated answer adds no second column. The limit is
    // then tested again, because the list may have grown while the alert was open.
    if (this.kioskLanguages.some((l) => l?.value === value)) return;
    if (!this.mayAddLanguage(this.kioskLanguages, EDIT_MODE_LANGUAGE.languageCode, KioskSizeBounds.LANGUAGES)) return;
    const language = (Array.isArray(this.kioskLanguageList) ? this.kioskLanguageList : []).find((l) => l?.value === value);
    if (!language) return;
    this.kioskLanguages.push(language);
    // A new array is needed: signals compare by identity, so pushing into the old one would leave
    // the columns as they were.
    this.columnLanguages.update((list) => [...list, language]);
  }

  /**
   * Takes a robot value and looks it up among the columns; a value without a column leaves the
   * default record and `defaultCode` untouched.
   */
  updateDefaultKioskLanguage(value: unknown): void {
    if (typeof value !== 'string') return;
    this.selectedDefaultKioskLanguageValue.set(value);
    const chosen = this.columnLanguages().find((l) => l.value === value);
    if (!chosen) return;
    // Copied field by field, so the opener's record keeps its identity and is not shared with the
    // column's entry.
    this.defaultKioskLanguage.languageCode = chosen.languageCode;
    this.defaultKioskLanguage.translationKey = chosen.translationKey;
    this.defaultKioskLanguage.value = chosen.value;
    this.defaultCode.set(chosen.languageCode);
  }

  /**
   * The grid reports only a short code, but deletion also needs the robot value to derive the
   * speech code, hence the lookup of the full entry.
   */
  protected removeColumn(code: string): void {
    const language = this.columnLanguages().find((l) => l.languageCode === code);
    if (language) void this.showDeleteConfirmLanguage(language);
  }

  async showDeleteConfirmLanguage(language: KioskLanguage): Promise<void> {
    const texts = { header: this.text('DELETE'), message: this.text('CONFIRM_DELETE_LANGUAGE_KIOSK'), yes: this.text('YES'), no: this.text('NO') };
    await askLanguageDelete(this.alerts, this.events, 'kiosk-delete-language-alert', texts, () => this.deleteLanguage(language));
  }

  /** Removes the language and every text and voice command written in it; the default language stays. */
  deleteLanguage(language: KioskLanguage): void {
    const shortCode = language?.languageCode;
    // Compared with the default as it is when the callback runs, so a language made default in the
    // meantime is kept.
    if (typeof shortCode !== 'string' || !shortCode || shortCode === this.defaultKioskLanguage.languageCode) return;
    // Looked up before anything is removed: a language no longer in the kiosk stops here with its
    // texts untouched.
    const index = this.kioskLanguages.findIndex((l) => l?.languageCode === shortCode);
    if (index < 0 || shortCode === EDIT_MODE_LANGUAGE.languageCode) return;
    // Titles and names are keyed by the short code and grammars by the speech code, so nl with
    // value "nl_nl" clears "nl" in the former and "nl-NL" in the latter.
    removeLanguageEntries(this, shortCode, convertApplicationToLanguageCode(language.value));
    this.kioskLanguages.splice(index, 1);
    // Searched separately, since the edit-mode entry can shift the positions in the kiosk's array.
    // With en, nl, fr, deleting nl finds 1 and joins en and fr; when nothing is found the same
    // list is returned and no update follows.
    this.columnLanguages.update((list) => {
      const at = list.findIndex((l) => l.languageCode === shortCode);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }
}
