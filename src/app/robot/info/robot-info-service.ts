import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { MqttTopics, RequestTimeout, RobotInfoDefaults, StorageKeys } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { keyedRequest, type KeyedAnswer } from '../../core/mqtt/keyed-request';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord, readJson, readPayload } from '../../core/util/safe-json';
import { MultimediaDevicesService } from '../../multimedia/multimedia-devices-service/multimedia-devices-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../active-robot/robot-identity';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { isLanguageCodeText } from '../data/robot-list-items';
import { RobotFeaturesSupportedService } from '../features/robot-features-supported-service';
import { RobotTopicClient } from '../shared/robot-topic-client';
import { boolOr, numberOr, textOr } from '../shared/untrusted';
import { currentAppLanguage } from '../translations/app-language';
import { defaultBatteryState, parseBatteryState, type BatteryState } from './battery-state';
import { defaultKioskLockState, parseKioskLockState, type KioskLockState } from './kiosk-lock-state';
import { parseConnectionStatus, type RobotConnectionStatus } from './robot-connection-status';
import { usableRobotLanguage, type RobotLanguage } from './robot-language';

const K = MqttTopics.KIOSK;
const S = StorageKeys.SPEECH;

/** A volume text as the robot sends it: a base-10 integer, kept within 0 to 100; anything else gives null. */
/** A volume in percent; anything else (a word, a fraction of text, out of 0–100) gives null, so the last good value stays. */
export function parseVolume(text: string): number | null {
  if (!/^\s*\d{1,3}\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value <= 100 ? value : null;
}

function storedValue<T>(key: string, read: (value: unknown) => T | undefined): T | undefined {
  const text = localStorage.getItem(key);
  return text ? read(readJson(text)) : undefined;
}

/**
 * The live state of the active robot (battery, audio volume, speech language, speaking, kiosk lock,
 * network status) and the operator's own speech and driving preferences. Every value is published
 * as a subject; with no robot the values fall back to their defaults.
 */
@Injectable({ providedIn: 'root' })
export class RobotInfoService extends RobotTopicClient {
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  private readonly globals = inject(Globals);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(DevicePlatform);
  /** The media devices are the app's own robot's: looked up only where that robot needs them. */
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService, { optional: true });

  /** This instance's request key. */
  readonly randomID = this.globals.generateRandomID();

  battery: BatteryState = defaultBatteryState();
  readonly batterySubject = new BehaviorSubject<BatteryState>(defaultBatteryState());
  /** 0 to 100; -1 while the robot has reported none. */
  audioVolume: number = RobotInfoDefaults.AUDIO_VOLUME;
  readonly audioVolumeSubject = new BehaviorSubject<number>(RobotInfoDefaults.AUDIO_VOLUME);
  speechVolume: number = RobotInfoDefaults.SPEECH_VOLUME;
  readonly speechVolumeSubject = new BehaviorSubject<number>(RobotInfoDefaults.SPEECH_VOLUME);
  speechSpeed: number = RobotInfoDefaults.SPEECH_SPEED;
  speechPitch: number = RobotInfoDefaults.SPEECH_PITCH;
  speechGesticulation = true;
  currentMovementSpeed: number = RobotInfoDefaults.CURRENT_MOVEMENT_SPEED;
  ASRLanguage: RobotLanguage = { translationKey: 'ENGLISH', value: 'en_us' };
  readonly ASRLanguageSubject = new BehaviorSubject<RobotLanguage>({ translationKey: 'ENGLISH', value: 'en_us' });
  isRobotSpeaking = false;
  readonly isRobotSpeakingSubject = new Subject<boolean>();
  kioskLock: KioskLockState = defaultKioskLockState();
  readonly kioskLockSubject = new BehaviorSubject<KioskLockState>(defaultKioskLockState());
  readonly connectionStatusSubject = new BehaviorSubject<RobotConnectionStatus>({});

  private started = false;
  private destroyed = false;
  private readonly lifetime = new Subscription();
  /** Ends the requests of the robot they were asked of. */
  private requests: AbortController | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Reads the preferences, listens to the robot and follows the active robot. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this._readPreferences();
    this.followSubjects();
    this.subscribeRobotEvents();
    this._requestKioskLockAtStart();
    this._initializeUpdater();
  }

  // ---- preferences ------------------------------------------------------------------------------

  saveSpeechVolume(): void {
    this.storage.setItem(S.SPEECH_VOLUME, JSON.stringify(this.speechVolume));
  }

  saveSpeechSpeed(): void {
    this.storage.setItem(S.SPEECH_SPEED, JSON.stringify(this.speechSpeed));
  }

  saveSpeechPitch(): void {
    this.storage.setItem(S.SPEECH_PITCH, JSON.stringify(this.speechPitch));
  }

  saveSpeechGesticulation(): void {
    this.storage.setItem(S.GESTICULATION, JSON.stringify(this.speechGesticulation));
  }

  saveCurrentMovementSpeed(): void {
    this.storage.setItem(S.CURRENT_MOVEMENT_SPEED, JSON.stringify(this.currentMovementSpeed));
  }

  // ---- commands ---------------------------------------------------------------------------------

  /** Asks the robot to lock its kiosk settings, or to unlock them when it last reported them locked. */
  toggleKioskLock(): void {
    this.publish(this.kioskLock.isLocked ? K.UNLOCK : K.LOCK);
  }

  removeKioskSettingsPincode(): void {
    this.publish(K.REMOVE_PASSWORD);
  }

  /** Asks the robot for its network status; the answer arrives on `connectionStatusSubject`. */
  updateConnectionStatus(): void {
    this.ensureConnectionStatusSubscription();
    this.publish(MqttTopics.CONNECTION.STATUS_GET, JSON.stringify({ key: this.randomID }));
  }

  // ---- following the robot ----------------------------------------------------------------------

  /** Asks a newly active robot for fresh values. */
  updateRobotInfo(_identity: RobotIdentity): void {
    const signal = this.restartRequests();
    void this.ask(MqttTopics.BATTERY.REQUEST, MqttTopics.BATTERY.RESPONSE, signal).then((answer) => {
      const battery = answer && parseBatteryState(answer.json, this.batterySubject.value);
      if (battery) this.batterySubject.next(battery);
    });
    this._updateSpeechVolume();
    void this.ask(MqttTopics.AUDIO.VOLUME_REQUEST, MqttTopics.AUDIO.VOLUME_RESPONSE, signal).then((answer) => {
      const volume = answer && parseVolume(answer.text);
      if (typeof volume === 'number') this.audioVolumeSubject.next(volume);
    });
    void this.ask(MqttTopics.DIALOG.ASR_LANGUAGE_REQUEST, MqttTopics.DIALOG.ASR_LANGUAGE_RESPONSE, signal).then((answer) => {
      const language = answer && this.languageFromSpeechCode(answer.text);
      if (language) this.ASRLanguageSubject.next(language);
    });
    this._refreshMediaDevices();
    this.publish(K.LOCKED_REQUEST);
    this.updateConnectionStatus();
  }

  /** No robot: the robot's values go back to their defaults. */
  resetRobotInfo(): void {
    this.requests?.abort();
    this.requests = undefined;
    this.batterySubject.next(defaultBatteryState());
    this.audioVolumeSubject.next(RobotInfoDefaults.AUDIO_VOLUME);
    this._clearMediaDevices();
  }

  // ---- operations a per-robot subclass replaces -------------------------------------------------

  /** Which robot to follow. */
  protected _initializeUpdater(): void {
    this.lifetime.add(
      this.robotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (robot) this.updateRobotInfo(robot);
        else this.resetRobotInfo();
      }),
    );
  }

  /** The operator's stored speech volume, or the default. */
  protected _updateSpeechVolume(): void {
    this.speechVolumeSubject.next(storedValue(S.SPEECH_VOLUME, (v) => numberOr(v, undefined)) ?? RobotInfoDefaults.SPEECH_VOLUME);
  }

  /** The operator's stored speech and driving preferences. */
  protected _readPreferences(): void {
    const number = (v: unknown) => numberOr(v, undefined);
    this.speechVolume = storedValue(S.SPEECH_VOLUME, number) ?? this.speechVolume;
    this.currentMovementSpeed = storedValue(S.CURRENT_MOVEMENT_SPEED, number) ?? this.currentMovementSpeed;
    this.speechSpeed = storedValue(S.SPEECH_SPEED, number) ?? this.speechSpeed;
    this.speechPitch = storedValue(S.SPEECH_PITCH, number) ?? this.speechPitch;
    this.speechGesticulation = storedValue(S.GESTICULATION, (v) => boolOr(v, undefined)) ?? this.speechGesticulation;
  }

  /** The kiosk lock state is asked for once at start, before any robot is followed. */
  protected _requestKioskLockAtStart(): void {
    this.publish(K.LOCKED_REQUEST);
  }

  /** The media devices of the app's robot are refreshed with each new robot. */
  protected _refreshMediaDevices(): void {
    this.injector.get(MultimediaDevicesService).refreshMediaSyncDevices();
  }

  /** No robot: no media devices. */
  protected _clearMediaDevices(): void {
    this.injector.get(MultimediaDevicesService).multimediaDevices = [];
  }

  /** A robot with a speech volume of its own does not couple it to the audio volume. */
  protected robotHasOwnSpeechVolume(): boolean {
    return this.robotFeaturesSupportedService.features.voice_feature?.supports_speech_volume === true;
  }

  // ---- internals --------------------------------------------------------------------------------

  private followSubjects(): void {
    this.lifetime.add(this.batterySubject.subscribe((battery) => (this.battery = battery)));
    this.speechVolumeSubject.next(this.speechVolume);
    this.lifetime.add(this.speechVolumeSubject.subscribe((volume) => (this.speechVolume = volume)));
    this.lifetime.add(
      this.audioVolumeSubject.subscribe((volume) => {
        this.audioVolume = volume;
        if (!this.robotHasOwnSpeechVolume()) this.speechVolumeSubject.next(volume);
      }),
    );
    this.ASRLanguageSubject.next(this.appLanguage());
    void this.platform.ready().then(
      () => {
        if (!this.destroyed) this.ASRLanguageSubject.next(this.appLanguage());
      },
      () => undefined,
    );
    // A language without a code is garbage: the one before stays.
    this.lifetime.add(this.ASRLanguageSubject.subscribe((language) => (this.ASRLanguage = usableRobotLanguage(language) ?? this.ASRLanguage)));
    this.lifetime.add(this.isRobotSpeakingSubject.subscribe((speaking) => (this.isRobotSpeaking = speaking)));
    this.lifetime.add(this.kioskLockSubject.subscribe((lock) => (this.kioskLock = lock)));
  }

  protected subscribeRobotEvents(): void {
    this.listen(MqttTopics.BATTERY.EVENT, (m) => {
      const battery = parseBatteryState(this.json(m), this.batterySubject.value);
      if (battery) this.batterySubject.next(battery);
    });
    this.listen(MqttTopics.AUDIO.VOLUME_CHANGED_EVENT, (m) => {
      const volume = parseVolume(readPayload(m.payload).text);
      if (volume !== null) this.audioVolumeSubject.next(volume);
    });
    this.listen(MqttTopics.DIALOG.LANGUAGE_CHANGED_EVENT, (m) => {
      const language = this.languageFromSpeechCode(readPayload(m.payload).text);
      if (language) this.ASRLanguageSubject.next(language);
    });
    this.ensureConnectionStatusSubscription();
    this.listen(MqttTopics.CONNECTION.STATUS_EVENT, (m) => this.onConnectionStatus(m));
    this.listen(MqttTopics.DIALOG.TTS_START, () => this.isRobotSpeakingSubject.next(true));
    this.listen(MqttTopics.DIALOG.TTS_END, () => this.isRobotSpeakingSubject.next(false));
    this.listen(K.LOCKED_RESPONSE, (m) => {
      const lock = parseKioskLockState(this.json(m));
      if (lock) this.kioskLockSubject.next(lock);
    });
    this.listen(K.LOCKED_EVENT, (m) => this.onLockEvent(m, (s) => ({ isPincodeSet: s.isPincodeSet, isLocked: true })));
    this.listen(K.UNLOCKED_EVENT, (m) => this.onLockEvent(m, (s) => ({ isPincodeSet: s.isPincodeSet, isLocked: false })));
    this.listen(K.CHANGE_PASSWORD_EVENT, (m) => this.onLockEvent(m, (s) => ({ isPincodeSet: true, isLocked: s.isLocked })));
    this.listen(K.REMOVE_PASSWORD_EVENT, (m) => this.onLockEvent(m, () => ({ isPincodeSet: false, isLocked: false })));
  }

  /** The status answers stay subscribed: every answer and event updates the status. */
  private ensureConnectionStatusSubscription(): void {
    const topic = MqttTopics.CONNECTION.STATUS_RESPONSE + this.randomID;
    if (!this.isListening(topic)) this.listen(topic, (m) => this.onConnectionStatus(m));
  }

  private onConnectionStatus(message: MqttMessage): void {
    const status = parseConnectionStatus(this.json(message));
    if (status) this.connectionStatusSubject.next(status);
  }

  /** Only a confirmed change (`success` exactly true) moves the lock state; anything else is a refusal. */
  private onLockEvent(message: MqttMessage, next: (state: KioskLockState) => KioskLockState): void {
    const record = asRecord(this.json(message));
    if (!record) return;
    if (record['success'] === true) {
      this.kioskLockSubject.next(next(this.kioskLock));
      return;
    }
    console.warn('The robot refused the kiosk settings change:', textOr(record['response'], ''));
  }

  private ask(requestTopic: string, responseTopic: string, signal: AbortSignal): Promise<KeyedAnswer | null> {
    // The key is this service's for its whole life, so a wait is bounded: a robot change ends it earlier.
    const timeoutMs = RequestTimeout.READ_TIMEOUT;
    return keyedRequest(this.topicOperations, { requestTopic, responseTopic, key: this.randomID, timeoutMs, signal }).then((answer) =>
      answer.status === 'answered' ? answer : null,
    );
  }

  private restartRequests(): AbortSignal {
    this.requests?.abort();
    this.requests = new AbortController();
    return this.requests.signal;
  }

  private json(message: MqttMessage): unknown {
    return readPayload(message.payload).json;
  }

  private languageFromSpeechCode(text: string): RobotLanguage | null {
    const code = text.trim();
    if (!isLanguageCodeText(code)) return null;
    const value = this.globals.convertSpeechToApplicationLanguageCode(code);
    return { translationKey: this.globals.getLanguageTranslationKeyFromLanguageCode(value), value };
  }

  private appLanguage(): RobotLanguage {
    const short = currentAppLanguage(this.translate);
    return {
      translationKey: this.globals.getLanguageTranslationKeyFromShortLanguageCode(short),
      value: this.globals.getLanguageCodeFromShortLanguageCode(short),
    };
  }

  private destroy(): void {
    this.destroyed = true;
    this.requests?.abort();
    this.lifetime.unsubscribe();
    this.stopListening();
  }
}
