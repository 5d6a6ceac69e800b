/*
 * Edits the voice phrases of one kiosk element, grouped by speech language. Opening derives the
 * languages, makes sure the element has grammars and builds one list of fields per speech code.
 * Each input event passes through updateGrammar, which gives the new list for that code, and
 * refresh then rebuilds the rows the template draws. The text a row was first drawn with is kept
 * apart from the stored value, so storing a phrase doesn't rewrite the input being typed in.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { KioskVoiceCommands } from '../../core/constants/kiosk-constants';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskItem, KioskLanguage } from '../model/kiosk';
import { ensureGrammars, fieldsOf, grammarLanguagesOf, type GrammarLanguage, type KioskVoiceCommandField, updateGrammar, voiceCommandTrackBy } from './kiosk-voice-commands';

/**
 * One block of the template: a language heading with the inputs below it.
 */
interface LanguageRows {
  language: GrammarLanguage;
  fields: KioskVoiceCommandField[];
}

/** The phrases that open one kiosk element, per kiosk language, written into the element while typing. */
@Component({
  selector: 'voice-commands',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, TranslatePipe],
  styles: `
    ion-content { --background: transparent; }
    ion-list { background: transparent; margin-bottom: 12px; }
  `,
  template: `
    <ion-header modal-header titleKey="VOICE_COMMANDS" closeIcon="checkmark" closeClass="voice-commands-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      @for (entry of rows(); track entry.language.value) {
        <ion-list class="voice-command-language" [attr.data-code]="entry.language.value">
          <ion-list-header><ion-label>{{ entry.language.translationKey | translate }}</ion-label></ion-list-header>
          @for (field of entry.fields; track voiceCommandTrackBy($index, field); let i = $index) {
            <ion-item class="voice-command-row">
              <ion-input
                class="voice-command"
                dir="auto"
                [attr.aria-label]="'VOICE_COMMANDS' | translate"
                [value]="shownText(field)"
                [maxlength]="maxLength"
                [clearInput]="true"
                [debounce]="debounceMs"
                (ionInput)="updateKioskGrammar(entry.language.value, i, $event)"
              ></ion-input>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class KioskItemVoiceCommandsModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modalController = inject(ModalController);

  kioskItem!: KioskItem;
  kioskLanguages: KioskLanguage[] = [];

  protected readonly maxLength = KioskVoiceCommands.MAX_LENGTH;
  protected readonly debounceMs = KioskVoiceCommands.DEBOUNCE_MS;
  protected readonly voiceCommandTrackBy = voiceCommandTrackBy;

  readonly grammarLanguages = signal<GrammarLanguage[]>([]);
  /** Rows per speech code, in the order of the languages. */
  readonly kioskItemCommandsList = signal(new Map<string, KioskVoiceCommandField[]>());
  protected readonly rows = signal<LanguageRows[]>([]);
  /** The text a row was drawn with: rows keep what the operator types, spaces included, until they leave. */
  private readonly drawnText = new Map<string, string>();

  ngOnInit(): void {
    if (!this.kioskItem) return;
    const languages = grammarLanguagesOf(this.kioskLanguages);
    const grammars = ensureGrammars(this.kioskItem);
    const lists = new Map<string, KioskVoiceCommandField[]>();
    // Kiosk languages may share a speech code. The first one creates the list and later ones are
    // skipped, so two languages with the value 'en_us' give one list.
    for (const language of languages) if (!lists.has(language.value)) lists.set(language.value, fieldsOf(grammars, language.value));
    // Keeps the first language for each code, matching the lists above. The template tracks blocks
    // by this code, so it has to be unique.
    this.grammarLanguages.set(languages.filter((language, i) => languages.findIndex((other) => other.value === language.value) === i));
    this.kioskItemCommandsList.set(lists);
    this.refresh();
  }

  /**
   * Stores the text typed in one row. The index is the row's position in the list currently held
   * for that code; an unknown code changes nothing. Takes an input event or the plain text itself.
   */
  updateKioskGrammar(code: string, index: number, event: Event | string): void {
    if (!this.kioskItem) return;
    const lists = this.kioskItemCommandsList();
    const fields = lists.get(code);
    if (!fields) return;
    const typed = typeof event === 'string' ? event : (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A signal compares by reference, so changing the existing map and setting it again would
    // notify nobody. The copy leaves the other languages' lists as they are.
    const next = new Map(lists);
    next.set(code, updateGrammar(ensureGrammars(this.kioskItem), code, fields, index, typeof typed === 'string' ? typed : ''));
    this.kioskItemCommandsList.set(next);
    this.refresh();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  /**
   * Prefers the text the row was first drawn with. That keeps the bound value constant while the
   * row exists, so Angular doesn't push a stored form back into the input.
   */
  protected shownText(field: KioskVoiceCommandField): string {
    return this.drawnText.get(field.id) ?? field.value;
  }

  /**
   * Brings drawnText and rows in line with the lists. Has to run after the languages and lists are
   * set, since it reads both.
   */
  private refresh(): void {
    const lists = this.kioskItemCommandsList();
    const ids = new Set<string>();
    for (const fields of lists.values())
      for (const field of fields) {
        ids.add(field.id);
        // Only a row seen for the first time is recorded; overwriting a known one would change its
        // bound value during typing.
        if (!this.drawnText.has(field.id)) this.drawnText.set(field.id, field.value);
      }
    // Forgets rows that have left the lists, so the map doesn't grow and a returning id starts
    // from its stored value.
    for (const id of [...this.drawnText.keys()]) if (!ids.has(id)) this.drawnText.delete(id);
    this.rows.set(this.grammarLanguages().map((language) => ({ language, fields: lists.get(language.value) ?? [] })));
  }
}
