/*
 * Draws one quick response as a row and carries out what its controls ask for. A tap on the text
 * goes through the connection and language checks, then down one of two roads: a JSON request when
 * the robot has a voice feature, else plain text with a language code. The shared speech state
 * decides what the row shows and blocks the other controls while it speaks. The row works on a
 * copied entry, so a change meant to last is also written to the record in the store.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ShownNamePipe } from '../../shared/shown-name/shown-name-pipe';
import type { Subject } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { openAddSnippetModal } from '../add-snippet/open-add-snippet';
import { buildSayRequest } from '../say-request';
import { ItemSpeech, itemSpeechRoad } from '../shared/item-speech';
import { TextSnippetsService } from '../snippets/text-snippets-service';
import type { TextSnippetListEntry } from './text-snippet-list-entry';

/** The view of the quick-response entry; its multi-robot variant draws the same. */
export const TEXT_SNIPPET_ITEM_TEMPLATE = `
    @let snippet = this.snippet();
    @let unsupported = isUnsupported();
    <ion-item class="snippet-row" lines="full" [class.snippet-unsupported]="unsupported" [class.snippet-speaking]="speech.isSpeaking()">
      @if (speech.repeatSentence()) {
        <ion-spinner slot="start" name="crescent" class="snippet-spinner"></ion-spinner>
      }
      @if (speech.isSpeaking()) {
        <ion-icon slot="start" name="volume-high" class="snippet-speaker" aria-hidden="true"></ion-icon>
      }
      <ion-button
        slot="start"
        class="snippet-star"
        fill="clear"
        [attr.aria-label]="'FAVORITE' | translate"
        [attr.aria-pressed]="snippet.favorite"
        [disabled]="speech.isSpeaking()"
        (click)="toggleFavorite()"
      >
        <ion-icon slot="icon-only" [name]="snippet.favorite ? 'star' : 'star-outline'"></ion-icon>
      </ion-button>
      <button type="button" class="snippet-body" [disabled]="speech.isSpeaking()" (click)="playSnippet()">
        <span class="snippet-name" dir="auto">{{ snippet.name }}</span>
        <span class="snippet-meta"><b dir="auto">{{ snippet.category | shownName }}</b> · {{ shownLanguage() }}</span>
      </button>
      <ion-button slot="end" class="snippet-edit" fill="clear" [disabled]="speech.isSpeaking()" [attr.aria-label]="'EDIT_TEXT' | translate" (click)="editSnippetModal()">
        <ion-icon slot="icon-only" name="create"></ion-icon>
      </ion-button>
      <ion-button slot="end" class="snippet-delete" fill="clear" color="danger" [disabled]="speech.isSpeaking()" [attr.aria-label]="'DELETE_ENTRY' | translate" (click)="showConfirmDelete()">
        <ion-icon slot="icon-only" name="trash"></ion-icon>
      </ion-button>
    </ion-item>
  `;

/**
 * With contain-intrinsic-size, a row that was not drawn yet counts as 57px high; later the browser
 * uses the height it last had. That keeps the scrollbar steady while rows are skipped. The
 * min-width of 0 lets the text column shrink below its content, without which long names would
 * push the buttons aside instead of ending in an ellipsis.
 */
export const TEXT_SNIPPET_ITEM_STYLES = `
    /* Rows out of view are not laid out or painted: a long list stays quick to rebuild. */
    :host { display: block; content-visibility: auto; contain-intrinsic-size: auto 57px; }
    .snippet-unsupported, .snippet-speaking { opacity: 0.3; }
    .snippet-star { --color: var(--star-color, var(--ion-color-warning)); }
    .snippet-body { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: flex-start; text-align: start; border: 0; background: transparent; color: inherit; font: inherit; padding: 8px 0; cursor: pointer; }
    .snippet-name, .snippet-meta { max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .snippet-meta { font-size: 13px; opacity: 0.8; }
    .snippet-spinner { width: 20px; height: 20px; }
  `;

/** One quick response: a tap says it, the star marks it, the pencil edits it, the bin deletes it. */
@Component({
  selector: 'text-snippet-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonButton, IonSpinner, TranslatePipe, ShownNamePipe],
  template: TEXT_SNIPPET_ITEM_TEMPLATE,
  styles: TEXT_SNIPPET_ITEM_STYLES,
})
export class TextSnippetListItemComponent {
  protected readonly mqttQIROService = inject(MqttQIROService);
  readonly robotInfoService = inject(RobotInfoService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  protected readonly robotDataService = inject(RobotDataService);
  private readonly store = inject(TextSnippetsService);
  private readonly globals = inject(Globals);
  readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);

  readonly snippet = input.required<TextSnippetListEntry>();
  /** Moves when the connection or the robot's languages change. */
  readonly robotRevision = input(0);

  /**
   * Field initialisers run from top to bottom, and this one hands out the component itself. It
   * must stay below the injected services and the inputs, or the speech road could meet fields
   * that are still undefined.
   */
  readonly speech = new ItemSpeech(itemSpeechRoad(this));

  constructor() {
    // Ends the speech state together with the row, for example when a filter takes the row out of
    // the list.
    inject(DestroyRef).onDestroy(() => this.speech.destroy());
  }

  // ---- operations a per-robot item replaces -----------------------------------------------------

  isRobotConnected(): boolean {
    // Just the connected state counts; a state in between is treated like no connection.
    return this.mqttQIROService.connectionState === ConnectionState.connected;
  }

  getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.mqttQIROService.mqttObservables;
  }

  publish(topic: string, payload = ''): void {
    this.mqttQIROService.publish(topic, payload);
  }

  editSnippetModal(): void {
    // The modal gets single values, not the entry, so typing there cannot alter the row. The
    // entry's value goes in as text, and the language is put together again from its key and
    // value; the lower-cased form stays behind, as it serves filter and sort.
    const s = this.snippet();
    void openAddSnippetModal(this.modals, this.events, {
      id: s.id,
      category: s.category,
      name: s.name,
      text: s.value,
      speechVolume: s.speechVolume,
      speed: s.speed,
      pitch: s.pitch,
      speech_language: { translationKey: s.speech_language_key, value: s.speech_language_value },
    });
  }

  // ---- screen -----------------------------------------------------------------------------------

  isLanguageSupported(): boolean {
    return this.robotDataService.isLanguageSupported(this.snippet().speech_language_value);
  }

  protected isUnsupported(): boolean {
    // The value itself is not needed. Reading it makes the template depend on the revision the
    // list counts up, so the row is checked again when the connection or the robot's languages
    // change.
    this.robotRevision();
    // Without a connection there is no robot to judge by, so the row is not dimmed.
    return this.isRobotConnected() && !this.isLanguageSupported();
  }

  protected shownLanguage(): string {
    return this.globals.shownLanguageCodes(this.snippet().speech_language_value).toUpperCase();
  }

  playSnippet(): void {
    // Repeated taps end here: a second tap during speech sends nothing.
    if (this.speech.isSpeaking()) return;
    // Must come before both roads, so that neither sends a text in a language the connected robot
    // lacks. With no robot connected the check is passed over and the text is still tried.
    if (this.isRobotConnected() && !this.isLanguageSupported()) {
      this.events.publish(AppEvents.TOAST_SHOW, 'LANGUAGE_NOT_SUPPORTED', true, 3000, 'top');
      return;
    }
    const s = this.snippet();
    // Read at each tap, so the road follows the features known at that moment.
    const voice = this.robotFeaturesSupportedService.features.voice_feature;
    if (voice) {
      // Volume, speed and pitch travel only on this road; a volume of 0 is sent as 0.
      const request = buildSayRequest(voice, { language: s.speech_language_value, message: s.value, pitch: s.pitch, speed: s.speed, volume: s.speechVolume }, this.robotInfoService);
      this.speech.sayWithVoice(JSON.stringify(request));
      return;
    }
    const saidNow = this.speech.sayPlain(s.value, s.speech_language_value, this.globals.convertApplicationToLanguageCode(s.speech_language_value), true);
    // The road may have to wait for a language switch first; the time is stamped only when the
    // call reports that the text was said at once. It is kept as a string of milliseconds, like
    // the stored lastUpdate.
    if (saidNow) s.lastUpdate = String(Date.now());
  }

  toggleFavorite(): void {
    if (this.speech.isSpeaking()) return;
    const s = this.snippet();
    // Changed in place, which no signal notices: the list is not sorted again, so the row keeps
    // its place under the finger.
    s.favorite = !s.favorite;
    // The entry is a copy, so the record has to be found by id and marked too. With both going
    // from false to true they still match, and the next rebuild keeps this entry. If no record has
    // the id, only the row changes.
    const stored = this.store.textSnippetList.find((record) => record.id === s.id);
    if (stored) stored.favorite = s.favorite;
    this.store.saveTextSnippetsDatabase();
  }

  /**
   * Resolves once the alert is on screen, not when it is answered. The deletion happens in the YES
   * handler, which reads the snippet's id at the moment of the press; NO has no handler and just
   * closes.
   */
  async showConfirmDelete(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('DELETE_QUICK_RESPONSE'),
      message: t('CONFIRM_DELETE_QUICK_RESPONSE'),
      cssClass: 'snippet-delete-alert',
      buttons: [
        { text: t('YES'), handler: () => this.store.deleteTextSnippetById(this.snippet().id) },
        { text: t('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
