import { DestroyRef, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppEvents, MqttTopics, RequestTimeout, StorageKeys } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord, readJson, readPayload } from '../../core/util/safe-json';
import type { CompositionBlockRecord } from '../../composer/blocks/framework/composition-block';
import { SharedComposerComponentService } from '../../composer/model/shared-composer-component-service';
import { currentAppLanguage } from '../../robot/translations/app-language';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import {
  convertCalendarToScheduler,
  convertSchedulerToCalendar,
  type SchedulerBlockConverter,
  type SchedulerCalendarEvent,
} from '../scheduler-calendar-event/scheduler-calendar-event';
import { convertDateFormat, isValidDate, parseDateString } from '../scheduler-date-text/scheduler-date-text';
import { readSchedulerList, readSchedulerRecord, type SchedulerListEntry, type SchedulerRecord } from '../scheduler-record/scheduler-record';
import { SchedulerStateService } from '../scheduler-state-service/scheduler-state-service';

const TOPICS = MqttTopics.SCHEDULER;
const KEYS = StorageKeys.SCHEDULER;

/** A stored "true" or "false"; anything else counts as not stored. */
function storedFlag(text: string | null): boolean | undefined {
  const value = readJson(text);
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The current scheduler, its local copy and its exchange with the robot, and the calendar's two display
 * settings. Provided by the scheduler page; `init` starts the robot listeners.
 */
@Injectable()
export class SchedulerService extends RobotTopicClient {
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly state = inject(SchedulerStateService);
  private readonly composer = inject(SharedComposerComponentService);
  private readonly globals = inject(Globals);

  /** One key for every list and load request of this service's life: answers are matched by topic. */
  readonly randomID = this.globals.generateRandomID().slice(1);
  readonly currentSchedulerSubject = new Subject<SchedulerRecord>();

  automaticTimeLocale = true;
  time24hr = true;

  private current: SchedulerRecord | null = null;
  private started = false;
  private saveListening = false;
  private readonly requests = new AbortController();

  private readonly blocks: SchedulerBlockConverter = {
    toWorking: (id, type, data) => this.composer.getCompositionBlockFromConverted({ id, type, blockInfo: data } as CompositionBlockRecord)?.blockInfo,
    toStored: (id, type, data) => this.composer.getConvertedCompositionBlock(id, type, data as CompositionBlockRecord['blockInfo'])?.blockInfo,
  };

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.requests.abort();
      this.stopListening();
      this.currentSchedulerSubject.complete();
    });
  }

  /** Reads the settings and follows the robot's start and stop events for the service's life. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.automaticTimeLocale = storedFlag(localStorage.getItem(KEYS.AUTOMATIC_TIME_LOCALE)) ?? true;
    this.time24hr = storedFlag(localStorage.getItem(KEYS.TIME_24HR)) ?? currentAppLanguage(this.translate) !== 'en';
    this.listen(TOPICS.START_EVENT, (message) => {
      this.state.setState(this.state.states.started);
      this.state.setActiveSchedulerId(readPayload(message.payload).text);
    });
    this.listen(TOPICS.STOP_EVENT, () => {
      this.state.setState(this.state.states.stopped);
      this.state.setActiveSchedulerId(null);
    });
  }

  // ---- the current record

  /** Keeps a private copy, then tells the subscribers. False (nothing changes) when it is no record. */
  setCurrentScheduler(record: unknown): boolean {
    const read = readSchedulerRecord(record);
    if (!read) return false;
    this.current = structuredClone(read);
    this.currentSchedulerSubject.next(read);
    return true;
  }

  getCurrentScheduler(): SchedulerRecord {
    if (!this.current) this.newScheduler();
    return structuredClone(this.current!);
  }

  createScheduler(): SchedulerRecord {
    return { id: this.globals.generateRandomID(), name: '', events: [] };
  }

  newScheduler(): void {
    this.setCurrentScheduler(this.createScheduler());
  }

  setNameAndSaveScheduler(name: string, record: SchedulerRecord): void {
    this.setCurrentScheduler({ ...record, name });
  }

  /** The stored local copy, or null when there is none or it is no record. */
  readLocalStorage(): SchedulerRecord | null {
    return readSchedulerRecord(readJson(localStorage.getItem(KEYS.CURRENT)));
  }

  /** Writes the record (default: the current one); a refused write is told, not thrown. */
  saveLocalStorage(record: SchedulerRecord = this.getCurrentScheduler()): boolean {
    const written = this.storage.setItem(KEYS.CURRENT, JSON.stringify(record));
    if (!written) this.events.publish(AppEvents.TOAST_SHOW, 'SAVE_FAILED', true);
    return written;
  }

  // ---- conversions

  convertSchedulerToCalendar(record: SchedulerRecord): SchedulerCalendarEvent[] {
    return convertSchedulerToCalendar(record, this.blocks);
  }

  convertCalendarToScheduler(events: readonly SchedulerCalendarEvent[]): SchedulerRecord {
    return convertCalendarToScheduler(this.current ?? this.createScheduler(), events, this.blocks);
  }

  readonly parseDateString = parseDateString;
  readonly convertDateFormat = convertDateFormat;
  readonly isValidDate = isValidDate;

  // ---- the robot

  /** The robot's stored schedulers, or null when none came in time or the answer is no list. */
  async getSchedulerList(): Promise<SchedulerListEntry[] | null> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: TOPICS.LIST_REQUEST,
      responseTopic: TOPICS.LIST_RESPONSE,
      key: this.randomID,
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      signal: this.requests.signal,
    });
    return answer.status === 'answered' ? readSchedulerList(answer.json) : null;
  }

  /** True when the robot's answer became the current record (and its local copy). */
  async loadSchedulerRobot(id: string): Promise<boolean> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: TOPICS.LOAD_ROBOT_REQUEST,
      responseTopic: TOPICS.LOAD_ROBOT_RESPONSE,
      key: this.randomID,
      fields: { id },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      signal: this.requests.signal,
    });
    if (answer.status !== 'answered' || answer.text === '' || !this.setCurrentScheduler(answer.json)) return false;
    this.saveLocalStorage();
    return true;
  }

  /** Whether a publish reaches the robot now; a subclass with its own connection answers for it. */
  protected linkUp(): boolean {
    return this.mqttQIROService.linkUp;
  }

  /** False, with the operator told, when the robot cannot be reached. */
  needsRobot(): boolean {
    if (this.linkUp()) return true;
    this.events.publish(AppEvents.TOAST_SHOW, 'NOT_CONNECTED_TO_ROBOT', true);
    return false;
  }

  /**
   * Sends the current record; the robot's save event says whether it was stored. While the robot cannot
   * be reached nothing is sent and the operator is told (the client would drop it without a word).
   */
  saveScheduler(): boolean {
    if (!this.needsRobot()) return false;
    if (!this.saveListening) {
      this.saveListening = this.listen(TOPICS.SAVE_ROBOT_CALLBACK, (message) => {
        const failed = asRecord(readPayload(message.payload).json)?.['success'] === false;
        this.events.publish(AppEvents.TOAST_SHOW, failed ? 'UPLOAD_FAILED' : 'UPLOAD_SUCCESS', true);
      });
    }
    this.publish(TOPICS.SAVE_ROBOT, JSON.stringify(this.getCurrentScheduler()));
    return true;
  }

  deleteSchedulerRobot(id: string): void {
    this.publish(TOPICS.DELETE, JSON.stringify({ id }));
  }

  /** The state follows only what the robot reports. */
  startScheduler(): void {
    this.publish(TOPICS.START, JSON.stringify(this.getCurrentScheduler()));
  }

  stopScheduler(): void {
    this.publish(TOPICS.STOP, '');
  }

  // ---- settings

  saveAutomaticTimeLocaleSetting(): void {
    this.storeFlag(KEYS.AUTOMATIC_TIME_LOCALE, this.automaticTimeLocale);
  }

  saveTime24hrSetting(): void {
    this.storeFlag(KEYS.TIME_24HR, this.time24hr);
  }

  private storeFlag(key: string, value: boolean): void {
    if (!this.storage.setItem(key, JSON.stringify(value))) this.events.publish(AppEvents.TOAST_SHOW, 'SAVE_FAILED', true);
  }
}
