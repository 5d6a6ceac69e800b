import { signal } from '@angular/core';
import { filter, type Observable, type Subscription, take } from 'rxjs';
import { AppEvents, MqttTopics } from '../../core/constants';
import { SpeechTiming } from '../../core/constants/speech-constants';
import { readPayload } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';

const D = MqttTopics.DIALOG;

/** What a list item needs to say a text on the robot. */
export interface ItemSpeechRoad {
  publish(topic: string, payload?: string): void;
  languageEvents(): Observable<MqttMessage> | null | undefined;
  robotSpeaking(): Observable<boolean>;
  /** The robot's current speech language, app form. */
  robotLanguage(): string;
  timedOut(): void;
}

/** What the list items have in common: a robot topic client, the robot info and the event bus. */
export interface ItemSpeechHost {
  publish(topic: string, payload?: string): void;
  getMqttObservables(): Map<string, Observable<MqttMessage> | undefined>;
  readonly robotInfoService: { isRobotSpeakingSubject: Observable<boolean>; ASRLanguage: { value: string } };
  readonly events: { publish(name: string, ...args: unknown[]): unknown };
}

/** The road of an item through its own overridable operations. */
export function itemSpeechRoad(host: ItemSpeechHost): ItemSpeechRoad {
  return {
    publish: (topic, payload) => host.publish(topic, payload),
    languageEvents: () => host.getMqttObservables().get(D.LANGUAGE_CHANGED_EVENT),
    robotSpeaking: () => host.robotInfoService.isRobotSpeakingSubject,
    robotLanguage: () => host.robotInfoService.ASRLanguage.value,
    timedOut: () => host.events.publish(AppEvents.TOAST_SHOW, 'SWITCH_LANGUAGE_TIMEOUT', true),
  };
}

/**
 * The two roads by which a list item has the robot say a text: with a voice feature the request carries
 * its language and the item waits for the end of speech; without one the robot is first switched to the
 * text's language when it speaks another, and the text follows the robot's report of the switch.
 */
export class ItemSpeech {
  readonly isSpeaking = signal(false);
  readonly repeatSentence = signal(false);

  private speakingWait: Subscription | undefined;
  private speakingTimer: ReturnType<typeof setTimeout> | undefined;
  private languageWait: Subscription | undefined;
  private languageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly road: ItemSpeechRoad) {}

  /** Voice road: the request goes out and the item counts as speaking until the robot's end, 5 s at most. */
  sayWithVoice(sayRequest: string): void {
    this.isSpeaking.set(true);
    this.endSpeakingWait();
    this.speakingTimer = setTimeout(() => this.endSpeaking(), SpeechTiming.SPEAKING_WAIT_MS);
    this.speakingWait = this.road
      .robotSpeaking()
      .pipe(filter((speaking) => !speaking && this.isSpeaking()))
      .subscribe(() => this.endSpeaking());
    this.road.publish(D.SET, sayRequest);
  }

  /**
   * Plain road. `languageValue` is the text's language (app form) and `speechCode` its speech form. With
   * `anyLanguage` the first report of a switch says the text; otherwise only a report of that very language.
   * Returns whether the text was said at once.
   */
  sayPlain(text: string, languageValue: string, speechCode: string, anyLanguage: boolean): boolean {
    if (this.repeatSentence()) return false;
    if (this.road.robotLanguage() === languageValue) {
      this.road.publish(D.SET_MESSAGE, text);
      this.endLanguageWait();
      this.repeatSentence.set(false);
      return true;
    }
    this.repeatSentence.set(true);
    this.endLanguageWait();
    this.languageTimer = setTimeout(() => {
      // A report after the time-out says nothing: the operator was told the switch failed.
      this.endLanguageWait();
      this.repeatSentence.set(false);
      this.road.timedOut();
    }, SpeechTiming.LANGUAGE_SWITCH_TIMEOUT_MS);
    this.languageWait = this.road
      .languageEvents()
      ?.pipe(
        // A retained report replayed by a new subscription tells of an earlier switch, not of this one.
        filter((message) => !message.retain),
        filter((message) => {
          const reported = readPayload(message.payload).text.trim();
          return reported !== '' && (anyLanguage || reported === speechCode);
        }),
        take(1),
      )
      .subscribe(() => {
        this.endLanguageWait();
        this.road.publish(D.SET_MESSAGE, text);
        this.repeatSentence.set(false);
      });
    this.road.publish(D.SET_LANGUAGE, speechCode);
    return false;
  }

  destroy(): void {
    this.endSpeakingWait();
    this.endLanguageWait();
  }

  private endSpeaking(): void {
    this.endSpeakingWait();
    this.isSpeaking.set(false);
  }

  private endSpeakingWait(): void {
    this.speakingWait?.unsubscribe();
    this.speakingWait = undefined;
    if (this.speakingTimer !== undefined) clearTimeout(this.speakingTimer);
    this.speakingTimer = undefined;
  }

  private endLanguageWait(): void {
    this.languageWait?.unsubscribe();
    this.languageWait = undefined;
    if (this.languageTimer !== undefined) clearTimeout(this.languageTimer);
    this.languageTimer = undefined;
  }
}
