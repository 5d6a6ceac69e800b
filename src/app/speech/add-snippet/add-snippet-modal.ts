/*
 * Shows the form for one quick response and hands the result to the snippet store. applyArguments
 * fills the signals, first with nothing from the constructor and then with what the opener sets
 * through args, falling back to the app's current robot, language and features. The template binds
 * to those signals, and the step methods keep volume, speed and pitch within their limits.
 * Category dialogs write to the store as soon as they are confirmed, whereas saveTextSnippet
 * checks name, text and language before it stores the snippet and closes the modal.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ShownNamePipe } from '../../shared/shown-name/shown-name-pipe';
import { RobotInfoDefaults } from '../../core/constants';
import { DefaultSnippetCategory, InteractionEvents, SpeechLimits } from '../../core/constants/speech-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { asRecord } from '../../core/util/safe-json';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { LanguageOption } from '../../robot/data/robot-list-items';
import type { VoiceFeature } from '../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { valueInRange } from '../say-request';
import type { RobotReference, SpeechLanguage } from '../speech-records';
import { TextSnippetsService } from '../snippets/text-snippets-service';
import type { AddSnippetArguments } from './add-snippet-arguments';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * VOICE_MIN and VOICE_MAX bound both speed and pitch. The sliders in the template write their
 * limits as plain numbers (0 to 100 and 50 to 200), so a change of the constants has to be
 * repeated there.
 */
const { VOLUME_MIN, VOLUME_MAX, VOICE_MIN, VOICE_MAX, ICON_STEP } = SpeechLimits;

/**
 * 'ADD CATEGORY' becomes 'Add category'. Empty text is returned as it is, since it has no first
 * character to raise.
 */
const firstCapital = (text: string) => (text ? text[0].toUpperCase() + text.slice(1).toLowerCase() : text);
/**
 * Moves a value to the nearest limit, for example clamp(45, 50, 200) is 50. Arguments from an
 * opener go through valueInRange instead, which falls back to a default.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Makes and edits one quick response; category changes take effect at once, the snippet on save. */
@Component({
  selector: 'add-snippet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonInput, IonTextarea, IonRange, IonBadge, TranslatePipe, ShownNamePipe],
  template: `
    <ion-header modal-header titleKey="QUICK_RESPONSE" closeClass="snippet-close" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="theming.getThemingBackgroundImage()">
      <ion-list class="snippet-form">
        <ion-item>
          <ion-select
            class="snippet-category"
            [label]="'CATEGORY' | translate"
            [value]="category()"
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            [interfaceOptions]="{ header: capital('CATEGORY' | translate) }"
            (ionChange)="category.set($any($event).detail.value)"
          >
            @for (option of categories(); track option.id) {
              <ion-select-option [value]="option.name">{{ option.name | shownName }}</ion-select-option>
            }
          </ion-select>
          <ion-button slot="end" class="snippet-add-category" fill="outline" size="small" (click)="showAddCategory()">{{ 'ADD_CATEGORY' | translate }}</ion-button>
        </ion-item>
        @if (category()) {
          <ion-item class="snippet-chosen-category">
            <ion-label dir="auto">{{ category() | shownName }}</ion-label>
            <ion-button slot="end" fill="clear" class="snippet-edit-category" [disabled]="isDefault()" [attr.aria-label]="'EDIT_CATEGORY' | translate" (click)="showEditCategory()">
              <ion-icon slot="icon-only" name="create"></ion-icon>
            </ion-button>
            <ion-button slot="end" fill="clear" color="danger" class="snippet-delete-category" [disabled]="isDefault()" [attr.aria-label]="'DELETE_CATEGORY' | translate" (click)="showConfirmDelete()">
              <ion-icon slot="icon-only" name="trash"></ion-icon>
            </ion-button>
          </ion-item>
        }
        <ion-item>
          <ion-input class="snippet-name" labelPlacement="floating" [label]="'ENTER_NAME' | translate" [value]="name()" [required]="true" dir="auto" (ionInput)="name.set(text($event))"></ion-input>
        </ion-item>
        <ion-item>
          <ion-select
            class="snippet-language"
            [label]="'LANGUAGE' | translate"
            [value]="language()"
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            [interfaceOptions]="{ header: capital('LANGUAGE' | translate) }"
            (ionChange)="onLanguage($any($event).detail.value)"
          >
            @for (option of availableTTSLanguages(); track option.value) {
              <ion-select-option [value]="option.value">{{ option.translationKey | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (languageMissing()) {
          <p class="snippet-language-required" role="alert">{{ 'QUICK_RESPONSE_LANGUAGE_REQUIRED' | translate }}</p>
        }
        <ion-item>
          <ion-textarea class="snippet-text" [placeholder]="'ENTER_TEXT' | translate" [value]="value()" [autoGrow]="true" [required]="true" dir="auto" (ionInput)="value.set(text($event))"></ion-textarea>
        </ion-item>
        @if (voice() && showSpeechSlider()) {
          @if (voice()!.supports_speech_volume) {
            <div class="snippet-section snippet-volume">
              <div class="snippet-section-header">{{ 'VOLUME' | translate }} <ion-badge>{{ speechVolume() }}</ion-badge></div>
              <ion-range [min]="0" [max]="100" [step]="1" [value]="speechVolume()" [attr.aria-label]="'VOLUME' | translate" (ionInput)="speechVolume.set(num($event))">
                <ion-icon slot="start" name="volume-low" (click)="decreaseVolume()"></ion-icon>
                <ion-icon slot="end" name="volume-high" (click)="increaseVolume()"></ion-icon>
              </ion-range>
            </div>
          }
          @if (voice()!.supports_speed) {
            <div class="snippet-section snippet-speed">
              <div class="snippet-section-header">{{ 'SPEECH_SPEED' | translate }} <ion-badge>{{ speed() }}</ion-badge></div>
              <ion-range [min]="50" [max]="200" [step]="1" [value]="speed()" [attr.aria-label]="'SPEECH_SPEED' | translate" (ionInput)="speed.set(num($event))">
                <ion-icon slot="start" name="speedometer" (click)="decreaseSpeechSpeed()"></ion-icon>
                <ion-icon slot="end" name="speedometer" (click)="increaseSpeechSpeed()"></ion-icon>
              </ion-range>
            </div>
          }
          @if (voice()!.supports_pitch && hasRilFeature()) {
            <div class="snippet-section snippet-pitch">
              <div class="snippet-section-header">{{ 'SPEECH_PITCH' | translate }} <ion-badge>{{ pitch() }}</ion-badge></div>
              <ion-range [min]="50" [max]="200" [step]="1" [value]="pitch()" [attr.aria-label]="'SPEECH_PITCH' | translate" (ionInput)="pitch.set(num($event))">
                <ion-icon slot="start" name="pulse" (click)="decreasePitch()"></ion-icon>
                <ion-icon slot="end" name="pulse" (click)="increasePitch()"></ion-icon>
              </ion-range>
            </div>
          }
        }
      </ion-list>
      @if (voice() && (voice()!.supports_speed || voice()!.supports_speech_volume || voice()!.supports_pitch)) {
        <ion-button class="snippet-options" expand="block" fill="outline" (click)="toggleSlider()">{{ 'OPTIONS' | translate }}</ion-button>
      }
      <ion-button class="snippet-save" expand="block" [disabled]="!valid()" (click)="saveTextSnippet()">{{ 'SAVE_QUICK_RESPONSE' | translate }}</ion-button>
    </ion-content>
  `,
  styles: `
    .snippet-form { background: transparent; }
    .snippet-section { padding: 8px 16px 0; }
    .snippet-section-header { font-weight: 600; display: flex; gap: 8px; align-items: center; }
    .snippet-language-required { color: var(--ion-color-danger); margin: 4px 16px; font-size: 14px; }
    .snippet-options, .snippet-save { margin-top: 12px; }
  `,
})
export class AddSnippetModal {
  protected readonly theming = inject(ThemingService);
  private readonly store = inject(TextSnippetsService);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly robotInfoService = inject(RobotInfoService);
  private readonly robotDataService = inject(RobotDataService);
  private readonly features = inject(RobotFeaturesSupportedService);
  private readonly versions = inject(RobotVersionService);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null unless the opener passed an id; it goes to the store unchanged on save.
   */
  private id: string | null = null;
  /**
   * The robot the snippet will be saved for. It is not shown or editable in the form, so
   * applyArguments alone decides it.
   */
  private robot: RobotReference | null = null;
  readonly category = signal<string>(DefaultSnippetCategory.name);
  readonly name = signal('');
  readonly value = signal('');
  readonly speechVolume = signal<number>(RobotInfoDefaults.SPEECH_VOLUME);
  readonly speed = signal<number>(RobotInfoDefaults.SPEECH_SPEED);
  readonly pitch = signal<number>(RobotInfoDefaults.SPEECH_PITCH);
  readonly language = signal('');
  /**
   * Null hides the options button and the sliders; otherwise its support flags choose which
   * sliders appear.
   */
  readonly voice = signal<VoiceFeature | null>(null);
  readonly hasRilFeature = signal(false);
  readonly availableTTSLanguages = signal<LanguageOption[]>([]);
  /**
   * The sliders start folded away; their values are saved whether or not they were ever shown.
   */
  readonly showSpeechSlider = signal(false);
  /**
   * Raised by a save that lacks a usable language and lowered again by onLanguage once one is
   * chosen.
   */
  readonly languageMissing = signal(false);
  /**
   * Text made of spaces counts as empty, in line with the trimming on save.
   */
  protected readonly valid = computed(() => this.name().trim() !== '' && this.value().trim() !== '');
  protected readonly categories = computed(() => {
    // The result is dropped on purpose: the call makes this computed depend on the revision, so it
    // runs again when the revision changes. The copy below then gives a new array reference,
    // without which an array changed in place would compare equal and the select would not update.
    this.store.categoryRevision();
    return [...this.store.categoryList];
  });
  protected readonly isDefault = computed(() => this.category() === DefaultSnippetCategory.name);
  /**
   * Kept in a field because unsubscribe needs the same function reference that subscribe got; a
   * new arrow function at each place would not match.
   */
  private readonly onTtsLanguages = (list: unknown) => this.subscribeToTopic(list);
  /**
   * Keeps repeated arguments from subscribing twice and tells the destroy callback whether there
   * is a subscription to remove.
   */
  private followingEvent = false;

  constructor() {
    // Gives a modal opened without arguments its language, voice feature and robot too, since the
    // args setter may never be called.
    this.applyArguments({});
    this.destroyRef.onDestroy(() => {
      // The events service outlives the modal; without this it would go on calling, and holding on
      // to, a destroyed component.
      if (this.followingEvent) this.events.unsubscribe(InteractionEvents.AVAILABLE_TTS_LANGUAGES, this.onTtsLanguages);
    });
  }

  /** Set by the opener (the modal's properties). */
  set args(args: AddSnippetArguments | null | undefined) {
    // Null counts as no arguments; it does not clear fields that are already filled.
    this.applyArguments(args ?? {});
  }

  /**
   * Can run more than once: from the constructor and then on each assignment of args. Category,
   * name, text and the three slider values change only when given, while id, language, RIL flag,
   * voice and robot are worked out anew on each call.
   */
  private applyArguments(args: AddSnippetArguments): void {
    this.id = args.id ?? null;
    if (args.category) this.category.set(args.category);
    if (args.name) this.name.set(args.name);
    if (args.text) this.value.set(args.text);
    // The type check lets a volume of 0 through, which a truthiness check would drop. Out of range
    // gives the default, so 300 becomes 50.
    if (typeof args.speechVolume === 'number') this.speechVolume.set(valueInRange(args.speechVolume, null, RobotInfoDefaults.SPEECH_VOLUME, VOLUME_MIN, VOLUME_MAX));
    // Here 0 is below the range anyway and is skipped, leaving the current value. A speed of 20 is
    // out of range and becomes the default of 100; the next line treats pitch alike.
    if (args.speed) this.speed.set(valueInRange(args.speed, null, RobotInfoDefaults.SPEECH_SPEED, VOICE_MIN, VOICE_MAX));
    if (args.pitch) this.pitch.set(valueInRange(args.pitch, null, RobotInfoDefaults.SPEECH_PITCH, VOICE_MIN, VOICE_MAX));
    // The opener's robot wins over the app's active one, so a modal opened for one robot describes
    // that robot. Voice and snippet robot below both follow from this choice.
    const identity: RobotIdentity | null = args.currentActiveRobot ?? this.robotQIROService.currentActiveRobot;
    // The order is the snippet's own language, the opener's ASR language, then the app's. Only
    // null or undefined falls through: a language object with an empty value stops the search and
    // leaves the form without a language.
    const language = args.speech_language ?? structuredClone(args.ASRLanguage ?? this.robotInfoService.ASRLanguage);
    this.language.set(language?.value ?? '');
    // A passed true is enough by itself; false or nothing leaves the decision to the version
    // check, so false does not switch the feature off.
    this.hasRilFeature.set(args.hasRilFeature === true || this.versions.hasFeature('ril', '1.3.0'));
    // Once there is an identity, its own features alone count: if they hold no voice_feature,
    // voice ends as null instead of borrowing the app-wide features.
    const sent = identity ? asRecord(asRecord(identity.features)?.['voice_feature']) : this.features.features.voice_feature;
    this.voice.set((sent as VoiceFeature | null) ?? null);
    // A known robot replaces the one stored with the entry, so editing a snippet of robot 'old'
    // while B1 is active saves it for B1. The entry's robot survives only when no identity is
    // known.
    this.robot = identity ? { id: identity.body_id ?? '', type: identity.robot_type ?? '' } : (args.robot ?? null);
    if (args.availableTTSLanguages) {
      this.availableTTSLanguages.set(args.availableTTSLanguages);
      // A list from the opener also means that later lists arrive through the app event, so
      // listening starts here, once.
      if (!this.followingEvent) {
        this.followingEvent = true;
        this.events.subscribe(InteractionEvents.AVAILABLE_TTS_LANGUAGES, this.onTtsLanguages);
      }
    } else if (!this.followingEvent && !this.languagesSubscribed) {
      // The constructor's empty call reaches this point first, so the subscription normally starts
      // there and later calls without a list find the flag set.
      this.languagesSubscribed = true;
      // With the DestroyRef passed in, takeUntilDestroyed does not need an injection context,
      // which a setter call does not have.
      this.robotDataService.availableTTSLanguagesSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
        // A null emission is skipped, so it does not empty a select that already has languages.
        if (list) this.availableTTSLanguages.set(list);
      });
    }
  }
  /**
   * Declared below its use, yet set before the constructor's body runs, as all field initialisers
   * are, so the first applyArguments call reads false.
   */
  private languagesSubscribed = false;

  // ---- screen helpers ---------------------------------------------------------------------------

  protected capital(text: string): string {
    return firstCapital(text);
  }
  protected text(event: Event): string {
    // Ionic inputs carry their value in the event's detail. Null or undefined becomes an empty
    // string, which keeps the trim calls in valid working.
    return String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }
  protected num(event: Event): number {
    // A range with a single knob reports one number; a range with two knobs would report an
    // object, which this conversion could not handle.
    return Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
  protected onLanguage(value: unknown): void {
    // Anything but a string clears the language. The request for a language goes away only when
    // one is really chosen, not on an empty choice.
    this.language.set(typeof value === 'string' ? value : '');
    if (this.language()) this.languageMissing.set(false);
  }

  decreaseVolume(): void {
    // The slider moves in steps of 1, so a value need not be a multiple of the icon step: from 5
    // the result would be -5 and is held at 0.
    this.speechVolume.update((v) => clamp(v - ICON_STEP, VOLUME_MIN, VOLUME_MAX));
  }
  increaseVolume(): void {
    // From 95 a step of 10 gives 105, which is held at 100.
    this.speechVolume.update((v) => clamp(v + ICON_STEP, VOLUME_MIN, VOLUME_MAX));
  }
  decreaseSpeechSpeed(): void {
    // From 55 a step of 10 gives 45, which is raised to the voice minimum of 50.
    this.speed.update((v) => clamp(v - ICON_STEP, VOICE_MIN, VOICE_MAX));
  }
  increaseSpeechSpeed(): void {
    this.speed.update((v) => clamp(v + ICON_STEP, VOICE_MIN, VOICE_MAX));
  }
  decreasePitch(): void {
    this.pitch.update((v) => clamp(v - ICON_STEP, VOICE_MIN, VOICE_MAX));
  }
  increasePitch(): void {
    // From 195 a step of 10 gives 205, which is held at the voice maximum of 200.
    this.pitch.update((v) => clamp(v + ICON_STEP, VOICE_MIN, VOICE_MAX));
  }
  toggleSlider(): void {
    this.showSpeechSlider.update((open) => !open);
  }

  /** A new language list from a per-robot opener; anything but a list changes nothing. */
  subscribeToTopic(list: unknown): void {
    // Replaces the whole list without checking its entries, and leaves the chosen language as it
    // is even if the new list lacks it.
    if (Array.isArray(list)) this.availableTTSLanguages.set(list as LanguageOption[]);
  }

  // ---- categories -------------------------------------------------------------------------------

  async showAddCategory(): Promise<void> {
    // The await ends when the alert is on screen, not when it is answered; the callback runs
    // later, from the alert's save button.
    await this.categoryNameAlert('ADD_NEW_CATEGORY', '', (name) => {
      this.store.addCategory(name);
      // Chosen also when the name already existed, so typing a known name simply selects that
      // category.
      this.category.set(name);
    });
  }

  async showEditCategory(): Promise<void> {
    // Remembered before the alert opens, so the rename applies to the category the user started
    // from, whatever category() holds when the alert is answered.
    const chosen = this.category();
    // The buttons are disabled for the default category as well, but this public method can be
    // called without them. DEFAULT must keep its name, as it is what a deletion falls back to.
    if (chosen === DefaultSnippetCategory.name) return;
    await this.categoryNameAlert('EDIT_CATEGORY', chosen, (name) => {
      // The new name comes first, the old one second; both are strings, so the compiler would not
      // notice a swap. The selection is held by name and has to follow the rename, or it would
      // point at a name no longer in the list.
      this.store.editCategory(name, chosen);
      this.category.set(name);
    });
  }

  async showConfirmDelete(): Promise<void> {
    const chosen = this.category();
    // DEFAULT cannot be deleted; the method returns before any alert is created.
    if (chosen === DefaultSnippetCategory.name) return;
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('DELETE_CATEGORY'),
      message: t('CONFIRM_DELETE_CATEGORY_LINKED_QUICK_RESPONSES'),
      cssClass: 'snippet-delete-category-alert',
      buttons: [
        {
          text: t('YES'),
          // The selection moves to DEFAULT because the deleted name would no longer match an
          // option. The other button has no handler, so answering no changes nothing.
          handler: () => {
            this.store.deleteCategory(chosen);
            this.category.set(DefaultSnippetCategory.name);
          },
        },
        { text: t('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Shared by adding and renaming: they differ in header, prefilled value and the save callback,
   * which gets a trimmed name that is not empty.
   */
  private async categoryNameAlert(header: string, value: string, save: (name: string) => void): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t(header),
      cssClass: 'snippet-category-alert',
      inputs: [{ name: 'category', type: 'text', value, placeholder: t('ENTER_NAME'), attributes: { dir: 'auto' } }],
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        {
          text: t('SAVE'),
          handler: (data: { category?: unknown }) => {
            const name = typeof data?.category === 'string' ? data.category.trim() : '';
            // With a blank name save is not called, yet the alert still closes: Ionic keeps an
            // alert open only if the handler returns false, and this one returns undefined.
            if (name) save(name);
          },
        },
      ],
    });
    await alert.present();
  }

  // ---- saving -----------------------------------------------------------------------------------

  saveTextSnippet(): void {
    // The same condition that disables the save button, repeated for callers that do not come
    // through it.
    if (!this.valid()) return;
    const code = this.language();
    // The store gets code and translation key together, for example 'fr_ca' with
    // 'FRENCH_CANADIAN'. An empty code skips the lookup and leaves both empty.
    const speech_language: SpeechLanguage = { translationKey: code ? this.globals.getLanguageTranslationKeyFromLanguageCode(code) : '', value: code };
    // Also catches a code for which the lookup yields no key, not just a missing choice.
    if (!speech_language.translationKey || !speech_language.value) {
      // Saved without a language the snippet could never be said: the modal stays and asks for one.
      this.languageMissing.set(true);
      return;
    }
    // Name and text are trimmed here, as in valid, so what passed the check is what gets stored.
    this.store.saveTextSnippet({
      id: this.id,
      name: this.name().trim(),
      value: this.value().trim(),
      category: this.category(),
      speechVolume: this.speechVolume(),
      speed: this.speed(),
      pitch: this.pitch(),
      speech_language,
      robot: this.robot,
    });
    // Reached only after both checks have passed, so a refused save leaves the modal open with its
    // input intact.
    this.dismiss();
  }

  dismiss(): void {
    // Closes without handing data back, since a saved snippet is already in the store. The promise
    // is not awaited, as nothing here follows the closing.
    void this.modals.dismiss();
  }
}
