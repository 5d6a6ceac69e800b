/*
 * Takes a typed or dictated text and passes it to the robot as a say request, a plain message or a
 * command, with the volume, speed, pitch and language settings around it. State lives in signals,
 * written by the view's handlers and, once `init` has subscribed, by the robot's own subjects.
 * `send` chooses the path from connection and type; `say` then reads language, volume and voice
 * settings as they are at that moment, publishes, and records the entry in the history. Destroying
 * the component ends its subscriptions, its gesticulation handler and a recognition it started.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal, viewChild, type OnInit } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { debounce, merge, Subject, timer, type Subscription } from 'rxjs';
import { AppEvents } from '../../core/constants/app-events';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { ContentLanguages } from '../../core/constants/content-languages';
import { SpeechLimits, SpeechTiming } from '../../core/constants/speech-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import type { LanguageOption } from '../../robot/data/robot-list-items';
import type { VoiceFeature } from '../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import type { RobotLanguage } from '../../robot/info/robot-language';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { AlertOverlays, ToastOverlays } from '../../shared/overlays/overlay-controllers';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { ChatHistoryListComponent } from '../chat-history/chat-history-list';
import type { SayHistoryItem } from '../history/say-history-item';
import { SayHistoryService } from '../history/say-history-service';
import { SpeechRecognitionService } from '../recognition/speech-recognition-service';
import { buildSayRequest, volumePercentToPosition, volumePositionToPercent } from '../say-request';
import type { SpeechLanguage } from '../speech-records';

const D = MqttTopics.DIALOG;
const { VOLUME_MIN, VOLUME_MAX, VOICE_MIN, VOICE_MAX, VOLUME_POSITIONS, ICON_STEP } = SpeechLimits;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * Widened to plain strings, so that `includes` accepts any translation key.
 */
const CONTENT_LANGUAGES: readonly string[] = ContentLanguages;

/**
 * A text in 'say' mode is spoken and recorded in the history; in 'execute' mode it goes out as a
 * command and leaves no record.
 */
export type ChatType = 'say' | 'execute';

/** One choice of the language dialog. */
export interface ChatLanguageChoice extends SpeechLanguage {
  type: 'radio';
  id: string;
  label: string;
  /**
   * Mirrors `selectedLanguage`: every method that changes the selection also rewrites these flags.
   */
  checked: boolean;
}

/**
 * Where the operator has the robot say a typed or dictated text, or sends it a text command. Every road
 * to the robot goes through the overridable operations below, so a per-robot chat can replace them.
 */
@Component({
  selector: 'chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatHistoryListComponent, IonButton, IonIcon, IonRange, IonBadge, TranslatePipe],
  templateUrl: './chat.html',
  styleUrl: './chat.css',
})
export class ChatComponent implements OnInit {
  protected readonly mqttQIROService = inject(MqttQIROService);
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly robotVersionService = inject(RobotVersionService);
  protected readonly robotInfoService = inject(RobotInfoService);
  protected readonly robotDataService = inject(RobotDataService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  protected readonly sayHistoryService = inject(SayHistoryService);
  protected readonly speechRecognitionService = inject(SpeechRecognitionService);
  protected readonly cameraService = inject(CameraRootState);
  protected readonly globals = inject(Globals);
  protected readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly toasts = inject(ToastOverlays);
  private readonly popovers = inject(PopoverController);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly platform = inject(DevicePlatform);
  /**
   * `init` runs outside the injection context, so `takeUntilDestroyed` has to be given this
   * explicitly.
   */
  protected readonly destroyRef = inject(DestroyRef);

  readonly value = signal('');
  readonly type = signal<ChatType>('say');
  readonly languages = signal<ChatLanguageChoice[]>([]);
  /**
   * Stands until the robot reports a language or the operator picks one.
   */
  readonly selectedLanguage = signal<SpeechLanguage>({ translationKey: 'ENGLISH', value: 'en_us' });
  /**
   * Slider position, kept beside the percentage below: 8 of 15 positions is 53 percent. Requests
   * and history entries use the percentage, never the position.
   */
  readonly volume = signal(8);
  readonly convertedVolume = signal(53);
  readonly volumeStep = SpeechLimits.VOLUME_STEP;
  /**
   * Copied from the service once, at construction. Afterwards `saveSpeechSpeed` writes both, and
   * `say` reads the service's value; pitch works the same way.
   */
  readonly speechSpeed = signal(this.robotInfoService.speechSpeed);
  readonly speechPitch = signal(this.robotInfoService.speechPitch);
  readonly listening = signal(false);
  readonly inputHasFocus = signal(false);
  readonly showSpeechSlider = signal(false);
  /**
   * A reference taken once, so the chat depends on the service changing this array in place;
   * `historyRevision` goes with it to show that something moved.
   */
  readonly historyList: SayHistoryItem[] = this.sayHistoryService.historyList;
  protected readonly historyRevision = this.sayHistoryService.revision;

  /** Follows the active robot, so that the feature-dependent parts redraw. */
  private readonly robot = toSignal(this.robotQIROService.currentActiveRobotSubject, { initialValue: this.robotQIROService.currentActiveRobot });
  /**
   * The features are a property of a service; reading `robot` first is what makes this run again
   * when the active robot changes.
   */
  protected readonly voice = computed<VoiceFeature | null>(() => {
    this.robot();
    return this.robotFeaturesSupportedService.features.voice_feature;
  });
  /**
   * Only an explicit false forbids commands; a robot that says nothing about them may get them.
   */
  protected readonly canExecuteCommands = computed(() => {
    this.robot();
    return this.robotFeaturesSupportedService.features.can_execute_commands !== false;
  });
  /**
   * Needs both the voice feature's pitch support and "ril" 1.3.0 or later. `robot` is read here
   * too, because the version check has to be repeated for a new robot even if `voice` gives the
   * same object.
   */
  protected readonly pitchSupported = computed(() => {
    this.robot();
    return this.voice()?.supports_pitch === true && this.hasRilFeature('1.3.0');
  });
  protected readonly shownLanguage = computed(() => this.globals.shownLanguageCodes(this.selectedLanguage().value).toUpperCase());
  protected readonly showAndroidDevice = this.platform.isNative() && this.platform.is('android');

  private readonly input = viewChild<ElementRef<HTMLInputElement>>('message');
  /**
   * Carries no value: the percentage is read when the debounce fires, so the latest one is sent.
   */
  private readonly audioVolumeChanges = new Subject<void>();
  private recognition: Subscription | undefined;
  private started = false;
  /**
   * One arrow function kept in a field, because unsubscribing needs the very reference that was
   * subscribed. Payloads other than true or false are ignored.
   */
  private readonly onGesticulation = (value: unknown) => {
    if (typeof value !== 'boolean') return;
    this.robotInfoService.speechGesticulation = value;
    this.robotInfoService.saveSpeechGesticulation();
  };

  constructor() {
    // Registered at construction, so clean-up also runs for a chat that never got as far as
    // `init`.
    this.destroyRef.onDestroy(() => {
      this.stopListening();
      this.unsubscribeGesticulationEvent();
    });
  }

  ngOnInit(): void {
    this.init();
  }

  /** Starts following the robot; runs once, after construction, so that subclasses are complete. */
  init(): void {
    // A second call would double the subscriptions, and with them each volume message.
    if (this.started) return;
    this.started = true;
    // Each change restarts the wait, so dragging over 3 and 5 to 8 sends a single "53" after the
    // last step. The connection is checked again when the wait ends, as it may have dropped
    // meanwhile.
    this.audioVolumeChanges.pipe(debounce(() => timer(SpeechTiming.VOLUME_DEBOUNCE_MS)), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.isConnected()) this.publish(MqttTopics.AUDIO.SET_VOLUME, String(this.convertedVolume()));
    });
    this.robotInfoService.speechVolumeSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((volume) => {
      // -1 is no volume to show, and NaN would pass straight through `clamp`, so both are dropped
      // here. A report of 50 sets the percentage to 50 and the slider to position 8.
      if (typeof volume !== 'number' || volume === -1 || !Number.isFinite(volume)) return;
      const percent = clamp(Math.round(volume), VOLUME_MIN, VOLUME_MAX);
      this.convertedVolume.set(percent);
      this.volume.set(volumePercentToPosition(percent));
    });
    this._initializeSpeechGesticulationEvent();
    this.robotInfoService.ASRLanguageSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => this.onRobotLanguage(language));
    // Labels follow the app's language.
    merge(this.robotDataService.availableTTSLanguagesSubject, this.translate.onLangChange)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.rebuildLanguages(this.robotDataService.availableTTSLanguages));
  }

  // ---- operations a per-robot chat replaces -----------------------------------------------------

  isConnected(): boolean {
    return this.mqttQIROService.connectionState === ConnectionState.connected;
  }

  /**
   * Say requests, plain messages, commands, language changes and volume all leave through here, so
   * one override redirects them together.
   */
  publish(topic: string, payload: string): void {
    this.mqttQIROService.publish(topic, payload);
  }

  /**
   * Fills in the entry it is given. Without an active robot `robot` stays null; a missing id or
   * type becomes an empty text.
   */
  setRobotProperty(entry: SayHistoryItem): void {
    const robot = this.robotQIROService.currentActiveRobot;
    if (robot) entry.robot = { id: robot.body_id ?? '', type: robot.robot_type ?? '' };
  }

  hasRilFeature(minimum: string): boolean {
    return this.robotVersionService.hasFeature('ril', minimum);
  }

  async showOptionPopover(event?: Event): Promise<void> {
    try {
      // Loaded when the popover is first opened. A failed load ends in the catch below, like a
      // failed creation, and does not reach the caller.
      const { SpeechGesticulationPopover } = await import('../gesticulation/speech-gesticulation-popover');
      const popover = await this.popovers.create({
        component: SpeechGesticulationPopover,
        cssClass: 'chat-options-popover',
        event,
        componentProps: { speechGesticulation: this.robotInfoService.speechGesticulation, componentId: '' },
      });
      await popover.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The speech options', err);
    }
  }

  /**
   * The constructor's destroy callback is the counterpart that takes this handler off again.
   */
  _initializeSpeechGesticulationEvent(): void {
    this.events.subscribe(AppEvents.SPEECH_GESTICULATION_UPDATE, this.onGesticulation);
  }

  unsubscribeGesticulationEvent(): void {
    // Only this chat's own handler: other chats keep theirs.
    this.events.unsubscribe(AppEvents.SPEECH_GESTICULATION_UPDATE, this.onGesticulation);
  }

  // ---- sending ----------------------------------------------------------------------------------

  send(): void {
    this.keyboard.hide();
    const text = this.value().trim();
    // The trimmed text goes back into the field because `say` and `execute` read it from there; a
    // text of blanks thereby empties the field.
    this.value.set(text);
    if (!text) return;
    if (this.isConnected()) {
      if (this.type() === 'execute') this.execute();
      else this.say();
    } else {
      // The toast is not waited for, and the text is dropped offline as well: the field is emptied
      // on both paths.
      void this.presentToast(this.translate.instant('CONNECT_ROBOT_USE_FEATURE'));
    }
    this.value.set('');
  }

  say(): void {
    const text = this.value();
    const voice = this.voice();
    const info = this.robotInfoService;
    const language = this.selectedLanguage();
    // With a voice feature, language, pitch, speed and volume travel inside one JSON request.
    // Without it only the bare text is sent, and the language must already have been set on the
    // robot.
    if (voice) {
      const request = buildSayRequest(voice, { language: language.value, message: text, pitch: info.speechPitch, speed: info.speechSpeed, volume: this.convertedVolume() }, info);
      this.publish(D.SET, JSON.stringify(request));
    } else {
      this.publish(D.SET_MESSAGE, text);
    }
    // The id is the list's length before adding, so '0' for the first entry; after a deletion an
    // id can come up again and cannot serve as a key. The language is copied, so the record does
    // not share the selection's object.
    const entry: SayHistoryItem = {
      id: String(this.historyList.length),
      text,
      pitch: info.speechPitch,
      speed: info.speechSpeed,
      volume: this.convertedVolume(),
      language: { ...language },
      robot: null,
    };
    // Has to come before the entry is added, so that the robot is already in it when the service
    // takes it over.
    this.setRobotProperty(entry);
    this.sayHistoryService.addToHistoryList(entry);
  }

  /**
   * Expects `send` to have trimmed the field already, and adds nothing to the history.
   */
  execute(): void {
    this.publish(D.COMMAND, this.value());
  }

  // ---- language ---------------------------------------------------------------------------------

  async showChangeTTSLanguage(): Promise<void> {
    // Closes the settings panel before the dialog opens.
    this.showSpeechSlider.set(false);
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t('SELECT_LANGUAGE'),
      cssClass: 'chat-language-alert',
      inputs: this.languages().map((choice) => ({ type: 'radio' as const, label: choice.label, value: choice.value, checked: choice.checked })),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('ACCEPT'), handler: (value: unknown) => this._setSelectedLanguage(value) },
      ],
    });
    await alert.present();
  }

  /**
   * The dialog hands over an unknown value: undefined when nothing was chosen. Whatever matches no
   * listed language changes nothing and publishes nothing.
   */
  _setSelectedLanguage(value: unknown): void {
    const choice = typeof value === 'string' ? this.languages().find((c) => c.value === value) : undefined;
    if (!choice) return;
    // Only a robot without a voice feature is told now, with `nl_nl` sent as `nl-NL`; otherwise
    // each say request brings its language along.
    if (!this.voice()) this.publish(D.SET_LANGUAGE, this.globals.convertApplicationToLanguageCode(choice.value));
    // Compares by reference, which works because `choice` was taken from this same list; the
    // entries are replaced by copies, not changed.
    this.languages.update((list) => list.map((c) => ({ ...c, checked: c === choice })));
    this.selectedLanguage.set({ ...choice, checked: true });
  }

  /**
   * Takes over the language the robot reports without publishing it, so nothing is echoed back. If
   * the list lacks that language, no choice is checked, yet requests still use it.
   */
  private onRobotLanguage(language: RobotLanguage): void {
    if (!language?.value) return;
    this.selectedLanguage.set({ translationKey: language.translationKey, value: language.value });
    this.languages.update((list) => list.map((c) => ({ ...c, checked: c.value === language.value })));
  }

  /**
   * Runs for a new list and for a change of the app's language. The selection survives because it
   * is matched by value; a missing list gives an empty one.
   */
  private rebuildLanguages(list: LanguageOption[] | null | undefined): void {
    const selected = this.selectedLanguage().value;
    // Only known content languages are translated; any other key is shown as it is.
    const label = (key: string) => (CONTENT_LANGUAGES.includes(key) ? (this.translate.instant(key) as string) : key);
    this.languages.set(
      (Array.isArray(list) ? list : []).map((option, index) => ({
        type: 'radio',
        id: String(index),
        label: label(option.translationKey),
        translationKey: option.translationKey,
        value: option.value,
        checked: option.value === selected,
      })),
    );
  }

  async showTypePopover(): Promise<void> {
    // With commands forbidden and 'say' active there is nothing to choose. If 'execute' is still
    // set, the dialog opens all the same, offering 'say' as the way back.
    if (!this.canExecuteCommands() && this.type() === 'say') return;
    const t = (key: string) => this.translate.instant(key) as string;
    // Turns "SAY" into "Say", word by word. The pattern matches at least one character, so
    // `word[0]` exists.
    const title = (key: string) => t(key).replace(/\S+/g, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
    const inputs = [{ type: 'radio' as const, label: title('SAY'), value: 'say', checked: this.type() === 'say' }];
    if (this.canExecuteCommands()) inputs.push({ type: 'radio' as const, label: title('EXECUTE'), value: 'execute', checked: this.type() === 'execute' });
    const alert = await this.alerts.create({
      header: t('ACTION'),
      cssClass: 'chat-type-alert',
      inputs,
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t('OK'), handler: (value: unknown) => void (value === 'say' || value === 'execute' ? this.type.set(value) : undefined) },
      ],
    });
    await alert.present();
  }

  // ---- settings panel ---------------------------------------------------------------------------

  toggleSlider(): void {
    this.showSpeechSlider.update((open) => !open);
  }

  /**
   * Without an argument it applies the current position again. The slider moves offline too, but
   * then neither the app's other listeners nor the robot hear of it.
   */
  updateAudioVolume(position = this.volume()): void {
    this.volume.set(clamp(Math.round(position), 0, VOLUME_POSITIONS));
    this.convertedVolume.set(volumePositionToPercent(this.volume()));
    if (!this.isConnected()) return;
    // Listeners in the app are told of every step at once; the robot gets only the debounced
    // value.
    this.robotInfoService.audioVolumeSubject.next(this.convertedVolume());
    this.audioVolumeChanges.next();
  }

  /**
   * Sets the volume of the speech itself and publishes nothing: the robot receives it with the
   * next say request. The slider position follows by way of `speechVolumeSubject`, whose
   * subscriber in `init` converts the percentage.
   */
  updateSpeechVolume(percent = this.convertedVolume()): void {
    this.convertedVolume.set(clamp(Math.round(percent), VOLUME_MIN, VOLUME_MAX));
    this.robotInfoService.speechVolumeSubject.next(this.convertedVolume());
    // Saving is left to a later task, so this call returns first.
    setTimeout(() => this.robotInfoService.saveSpeechVolume(), 0);
  }

  /**
   * The service's copy must be updated before saving, since the save call takes no value; it is
   * also the copy that `say` reads.
   */
  saveSpeechSpeed(speed = this.speechSpeed()): void {
    this.speechSpeed.set(clamp(Math.round(speed), VOICE_MIN, VOICE_MAX));
    this.robotInfoService.speechSpeed = this.speechSpeed();
    this.robotInfoService.saveSpeechSpeed();
  }

  saveSpeechPitch(pitch = this.speechPitch()): void {
    this.speechPitch.set(clamp(Math.round(pitch), VOICE_MIN, VOICE_MAX));
    this.robotInfoService.speechPitch = this.speechPitch();
    this.robotInfoService.saveSpeechPitch();
  }

  /**
   * Moves by one slider position, whereas the speech volume, speed and pitch buttons below move by
   * `ICON_STEP`. None of them checks the range, because the method each calls clamps the result.
   */
  decreaseVolume(): void {
    this.updateAudioVolume(this.volume() - 1);
  }
  increaseVolume(): void {
    this.updateAudioVolume(this.volume() + 1);
  }
  decreaseConvertedVolume(): void {
    this.updateSpeechVolume(this.convertedVolume() - ICON_STEP);
  }
  increaseConvertedVolume(): void {
    this.updateSpeechVolume(this.convertedVolume() + ICON_STEP);
  }
  decreaseRobotSpeechSpeed(): void {
    this.saveSpeechSpeed(this.speechSpeed() - ICON_STEP);
  }
  increaseRobotSpeechSpeed(): void {
    this.saveSpeechSpeed(this.speechSpeed() + ICON_STEP);
  }
  decreaseRobotSpeechPitch(): void {
    this.saveSpeechPitch(this.speechPitch() - ICON_STEP);
  }
  increaseRobotSpeechPitch(): void {
    this.saveSpeechPitch(this.speechPitch() + ICON_STEP);
  }

  // ---- speech input -----------------------------------------------------------------------------

  startSpeechRecognition(): void {
    // While already listening, only the service is called again; the subscription in place will
    // take the result.
    if (this.listening()) {
      this.speechRecognitionService.startSpeechRecognition(this.selectedLanguage().value);
      return;
    }
    this.recognition?.unsubscribe();
    // One result per start: the first one ends the subscription and the listening state, even when
    // it is empty and adds nothing to the field.
    this.recognition = this.speechRecognitionService.speechRecognitionSubject.subscribe((text) => {
      this.recognition?.unsubscribe();
      this.recognition = undefined;
      this.listening.set(false);
      if (text) this.addToInput(text);
    });
    // Set after subscribing and before starting, so that a result arriving at once is caught and
    // its reset to false is not overwritten.
    this.listening.set(true);
    this.speechRecognitionService.startSpeechRecognition(this.selectedLanguage().value);
  }

  stopListening(): void {
    // Remembered before the reset, because the service is told to stop only if this chat was
    // listening; destroying an idle chat leaves the service alone.
    const wasListening = this.listening();
    this.listening.set(false);
    this.recognition?.unsubscribe();
    this.recognition = undefined;
    if (wasListening) this.speechRecognitionService.stopListening();
  }

  /**
   * Joins with one blank: "hello" and "world" give "hello world", while an empty field simply
   * takes the text.
   */
  addToInput(text: string): void {
    this.value.update((current) => (current ? `${current} ${text}` : text));
  }

  showButtonDisabledMessage(): void {
    void this.presentToast(this.translate.instant('VOICE_RECOGNITION_DISABLED_MESSAGE'));
  }

  // ---- focus ------------------------------------------------------------------------------------

  inputFocused(): void {
    this.showSpeechSlider.set(false);
    this.inputHasFocus.set(true);
    // The lookup yields nothing while the field is not drawn, hence the optional call.
    this.input()?.nativeElement.focus();
  }

  inputBlurred(): void {
    this.inputHasFocus.set(false);
  }

  clickHistoryContainer(): void {
    this.showSpeechSlider.set(false);
  }

  protected onInput(event: Event): void {
    this.value.set((event.target as HTMLInputElement).value);
  }

  /**
   * Gives the focus back to the field, so that typing can go on after the clear button was tapped.
   */
  protected clearInput(): void {
    this.value.set('');
    this.input()?.nativeElement.focus();
  }

  /**
   * Ionic's range carries its value in the event's `detail`.
   */
  protected rangeValue(event: Event): number {
    return Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  /**
   * True only with the camera's audio enabled and a local stream present; the view then shows the
   * microphone crossed out.
   */
  protected twoWayAudio(): boolean {
    return this.cameraService.audioEnabled() && !!this.cameraService.localStream();
  }

  /**
   * Resolves once the toast is shown, not when its three seconds are over.
   */
  async presentToast(text: string): Promise<void> {
    const toast = await this.toasts.create({ message: text, duration: 3000, position: 'top', cssClass: 'app-toast' });
    await toast.present();
  }
}
