/*
 * Shows one said text as a sliding row and turns taps into speech or editing. A single tap waits
 * for a possible second one and then calls repeat(), which builds a JSON request for robots with a
 * voice feature or hands plain text and language to ItemSpeech. A second tap within the wait opens
 * the editor, which changes the history entry in place and stores the list when editing ends. The
 * MQTT access and the modal opening sit in overridable methods, so a per-robot variant can reuse
 * the rest. Pending timers, the window listener and the speech state all end with the row.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal, viewChild, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { TouchTiming } from '../../core/constants/touch-timing';
import { SpeechTiming } from '../../core/constants/speech-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { ItemSlidingOptionService, type SlidingDragEvent } from '../../shared/item-sliding/item-sliding-option-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { openAddSnippetModal } from '../add-snippet/open-add-snippet';
import type { SayHistoryItem } from '../history/say-history-item';
import { SayHistoryService } from '../history/say-history-service';
import { buildSayRequest, generateSnippetName } from '../say-request';
import { ItemSpeech, itemSpeechRoad } from '../shared/item-speech';
import type { Subject } from 'rxjs';

/** The view of the said-text entry; its multi-robot variant draws the same. */
export const CHAT_HISTORY_ITEM_TEMPLATE = `
    <ion-item-sliding #row [disabled]="editMode() || speech.isSpeaking()" (ionDrag)="onDrag($event)">
      <ion-item class="history-row" lines="full" [button]="!editMode()" [disabled]="speech.isSpeaking()" (click)="chatHistoryItemClicked()">
        @if (speech.repeatSentence()) {
          <ion-spinner slot="start" name="crescent" class="history-spinner"></ion-spinner>
        }
        @if (speech.isSpeaking()) {
          <ion-icon slot="start" name="volume-high" class="history-speaking" aria-hidden="true"></ion-icon>
        }
        <div class="history-body">
          @if (editMode()) {
            <textarea
              #editor
              class="history-editor"
              rows="2"
              dir="auto"
              [value]="history().text"
              [attr.aria-label]="'EDIT_TEXT' | translate"
              (click)="$event.stopPropagation()"
              (input)="onEdit($event)"
              (blur)="stopEditMode()"
            ></textarea>
          } @else {
            <div class="history-line">
              <span class="history-text" dir="auto">{{ text() }}</span>
              <ion-button class="history-edit" fill="clear" size="small" [attr.aria-label]="'EDIT_TEXT' | translate" (click)="startEditMode($event)">
                <ion-icon slot="icon-only" name="create"></ion-icon>
              </ion-button>
            </div>
          }
          @if (languageCode()) {
            <div class="history-language">{{ languageCode() }}</div>
          }
        </div>
        <ion-button
          slot="end"
          class="history-options"
          fill="clear"
          [attr.aria-label]="'OPTIONS' | translate"
          (click)="toggleItemSliding($event)"
        >
          <ion-icon slot="icon-only" [name]="sliding.isOpen() ? 'arrow-forward' : 'arrow-back'"></ion-icon>
        </ion-button>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option class="history-bookmark" [attr.aria-label]="'ADD_QUICK_RESPONSE' | translate" (click)="closeOptions(); openModalAddSnippet()">
          <ion-icon slot="icon-only" name="bookmark"></ion-icon>
        </ion-item-option>
        <ion-item-option class="history-delete" color="danger" [attr.aria-label]="'DELETE_ENTRY' | translate" (click)="deleteFromHistory()">
          <ion-icon slot="icon-only" name="trash"></ion-icon>
        </ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `;

/**
 * The min-width: 0 rules let the flex children shrink below their content's width; without them a
 * long text could push the buttons out of the row.
 */
export const CHAT_HISTORY_ITEM_STYLES = `
    .history-body { flex: 1; min-width: 0; padding: 6px 0; }
    .history-line { display: flex; align-items: center; min-width: 0; }
    /* Rows have one height (the list draws only those in view): a long text shows its first two lines; editing shows it all. */
    .history-text { white-space: pre-wrap; overflow-wrap: anywhere; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2; overflow: hidden; min-width: 0; }
    .history-edit { flex: none; --padding-start: 4px; --padding-end: 4px; height: 24px; }
    .history-language { font-size: 12px; opacity: 0.7; margin-top: 2px; }
    .history-editor { width: 100%; box-sizing: border-box; font: inherit; color: inherit; background: transparent; border: 1px solid var(--ion-color-medium); border-radius: 6px; padding: 4px; resize: none; }
    .history-spinner { width: 20px; height: 20px; }
  `;

/** One said text: a tap says it again, a double tap or the pencil edits it; it slides to bookmark or delete. */
@Component({
  selector: 'chat-history-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingOptionService],
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, IonButton, IonSpinner, TranslatePipe],
  template: CHAT_HISTORY_ITEM_TEMPLATE,
  styles: CHAT_HISTORY_ITEM_STYLES,
})
export class ChatHistoryListItemComponent implements OnInit {
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  readonly robotInfoService = inject(RobotInfoService);
  protected readonly sayHistoryService = inject(SayHistoryService);
  /**
   * Comes from outside the row and carries the signal that makes rows check their open state,
   * whereas the option service below is in this component's own providers, so each row has its
   * own.
   */
  private readonly list = inject(ItemSlidingService);
  protected readonly sliding = inject(ItemSlidingOptionService);
  private readonly globals = inject(Globals);
  readonly events = inject(Events);
  private readonly modals = inject(ModalController);
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The entry is the live history object, not a copy: edits write into it. Code that hands it on,
   * such as repeat(), clones it first.
   */
  readonly history = input.required<SayHistoryItem>();
  /**
   * Position in the history list, used for deletion. It must match the current list, or another
   * entry would be removed.
   */
  readonly index = input.required<number>();

  readonly editMode = signal(false);
  /** The text as shown; the entry itself is edited in place. */
  protected readonly text = signal('');
  /**
   * Empty when the entry has no language, in which case the template leaves the line out.
   */
  protected readonly languageCode = signal('');
  /**
   * Receives this while the object is still being built: the services injected above are set, but
   * the fields below, and those of a subclass, are not. Moving it above the inject calls would
   * change what it finds.
   */
  readonly speech = new ItemSpeech(itemSpeechRoad(this));

  private readonly row = viewChild<IonItemSliding>('row');
  /**
   * Undefined except while the textarea is drawn, that is, in edit mode.
   */
  private readonly editor = viewChild<ElementRef<HTMLTextAreaElement>>('editor');
  /**
   * Time of the last tap in milliseconds, or 0 when no tap can be the first half of a double tap.
   */
  touchTime = 0;
  private repeatTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Timers started by later() that have not fired yet, kept so that destroying the row can clear
   * them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * An arrow function in a field, so that adding and removing the listener use the same reference
   * and this stays bound. Every row hears the event, but just the one being edited scrolls, to
   * stay visible above the keyboard. The optional call covers environments whose elements lack
   * scrollIntoView.
   */
  private readonly onKeyboardShown = () => {
    if (this.editMode()) this.element.nativeElement.scrollIntoView?.({ block: 'center', inline: 'nearest' });
  };

  constructor() {
    window.addEventListener('keyboardDidShow', this.onKeyboardShown);
    // A row can go away while its timers run, for instance when it is deleted or scrolled out of
    // the drawn range. Clearing the repeat here means a tap made just before is not spoken by a
    // row that no longer exists.
    this.destroyRef.onDestroy(() => {
      window.removeEventListener('keyboardDidShow', this.onKeyboardShown);
      this.cancelRepeat();
      for (const timer of this.timers) clearTimeout(timer);
      this.speech.destroy();
    });
  }

  /**
   * Required inputs cannot be read in the constructor, hence this hook. The text and language are
   * copied once and do not follow a later change of the history input, so a row must stay with the
   * entry it was created for; handed another, it would keep showing the old text.
   */
  ngOnInit(): void {
    const entry = this.history();
    this.text.set(entry.text);
    this.languageCode.set(entry.language?.value ? this.globals.shownLanguageCodes(entry.language.value).toUpperCase() : '');
    this.list.checkIsOpenSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.sliding.checkIsOpen(this.row()));
  }

  // ---- operations a per-robot variant replaces --------------------------------------------------

  getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    // Read at each call rather than kept in a field, so the caller gets the service's current map.
    return this.mqttQIROService.mqttObservables;
  }

  publish(topic: string, payload = ''): void {
    this.mqttQIROService.publish(topic, payload);
  }

  openModalAddSnippet(): void {
    // The clone separates the nested language and robot objects from the history, so whatever the
    // modal does to its values cannot alter the stored entry.
    const entry = structuredClone(this.history());
    void openAddSnippetModal(this.modals, this.events, {
      name: generateSnippetName(entry.text),
      text: entry.text,
      speech_language: entry.language,
      robot: entry.robot,
      speechVolume: entry.volume,
      speed: entry.speed,
      pitch: entry.pitch,
    });
  }

  // ---- screen -----------------------------------------------------------------------------------

  chatHistoryItemClicked(): void {
    // Leaves before touching any state, so a tap made while the robot speaks does not count as the
    // first half of a double tap either.
    if (this.speech.isSpeaking()) return;
    this.cancelRepeat();
    const now = Date.now();
    // With a wait of 500 ms, taps at 0 and 300 land here: the pending repeat was cancelled above,
    // nothing is said and editing toggles. Taps at 0 and 700 do not: the first repeat fired at
    // 500, and the second tap starts its own. Resetting touchTime to 0 makes a third quick tap
    // count as a new first one.
    if (this.touchTime !== 0 && now - this.touchTime < TouchTiming.TOUCH_TIME_MS) {
      this.touchTime = 0;
      this.toggleEditMode();
      return;
    }
    this.touchTime = now;
    this.repeatTimer = setTimeout(() => this.repeat(), TouchTiming.TOUCH_TIME_MS);
  }

  startEditMode(event?: Event): void {
    // The pencil lies inside the clickable row; without this its click would also count as a tap
    // and schedule a repeat.
    event?.stopPropagation();
    this.cancelRepeat();
    this.editMode.set(true);
    // The textarea is drawn only after editMode has changed the view, so focusing waits for a
    // later turn. If editing has ended by then, the view child is undefined and nothing happens.
    this.later(0, () => this.editor()?.nativeElement.focus());
    this.later(SpeechTiming.EDIT_SCROLL_DELAY_MS, () => this.element.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'nearest' }));
  }

  stopEditMode(): void {
    // The textarea's blur also calls this, possibly after editing has already ended another way;
    // the guard keeps the list from being stored a second time.
    if (!this.editMode()) return;
    this.editMode.set(false);
    this.sayHistoryService.saveHistoryList();
  }

  toggleEditMode(): void {
    if (this.editMode()) this.stopEditMode();
    else this.startEditMode();
  }

  /**
   * Writing into the entry does not notify the history signal, because the object stays the same,
   * so the text signal is set as well to refresh the row. Storage is not touched per keystroke;
   * stopEditMode does that.
   */
  protected onEdit(event: Event): void {
    const text = (event.target as HTMLTextAreaElement).value;
    this.history().text = text;
    this.text.set(text);
  }

  toggleItemSliding(event: Event): void {
    // Keeps the button's click from reaching the row, where it would count as a tap.
    event.stopPropagation();
    this.list.checkIsOpen();
    this.sliding.toggleOpenClose(this.row());
  }

  protected onDrag(event: Event): void {
    this.sliding.checkIsOpenOnDrag(event as unknown as SlidingDragEvent);
  }

  /** An option was chosen: the row slides back. */
  protected closeOptions(): void {
    this.sliding.close(this.row());
  }

  deleteFromHistory(): void {
    // Goes by position because ids can repeat after a deletion.
    this.sayHistoryService.deleteFromHistoryList(this.index());
  }

  // ---- repeating --------------------------------------------------------------------------------

  repeat(): void {
    this.repeatTimer = undefined;
    // Works on a snapshot, so the request is built from values that a later edit of the entry
    // cannot change.
    const entry = structuredClone(this.history());
    // Chooses the route: with a voice feature the language, pitch, speed and volume travel with
    // the text in one message; without it only text and language are passed on.
    const voice = this.robotFeaturesSupportedService.features.voice_feature;
    const language = entry.language?.value ?? '';
    if (voice) {
      const info = this.robotInfoService;
      // A stored 0 means "not recorded": the current setting is used.
      const orCurrent = (value: number) => (value === 0 ? undefined : value);
      // An undefined value makes the current setting apply: a stored pitch of 0 is sent as 100 if
      // that is the robot's setting, while a stored 120 is sent as it is.
      const request = buildSayRequest(
        voice,
        { language, message: entry.text, pitch: orCurrent(entry.pitch), speed: orCurrent(entry.speed), volume: orCurrent(entry.volume) },
        info,
      );
      this.speech.sayWithVoice(JSON.stringify(request));
      return;
    }
    // Passes the language in the application's form and in the robot's, such as nl_nl and nl-NL,
    // so ItemSpeech can compare it with the robot's current one and wait for a switch if needed.
    // An entry without a language gives an empty string.
    this.speech.sayPlain(entry.text, language, this.globals.convertApplicationToLanguageCode(language), false);
  }

  private cancelRepeat(): void {
    if (this.repeatTimer !== undefined) clearTimeout(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  /**
   * Runs a step after a delay and tracks its timer. The timer leaves the set before the step runs,
   * so the set holds only pending ones even if the step throws.
   */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
