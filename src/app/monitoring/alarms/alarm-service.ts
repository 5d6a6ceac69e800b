import { signal } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Subject, Subscription } from 'rxjs';
import type { CloudApiService } from '../../cloud/api/cloud-api-service';
import type { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { MonitoringDefaults, MqttTopics } from '../../core/constants';
import type { Globals } from '../../core/globals/globals';
import type { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { readPayload } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { isUnreadableCloudFailure } from '../event-list/unreadable-answer';
import { type AlarmRecord, parseAlarmEntries } from './alarm-records';

const T = MqttTopics.ALARM;

/**
 * The alarms of the robot's alarm database (over MQTT on a local broker) or of the cloud (paged).
 * One per monitoring view. Built without a topic service it does no topic work until a subclass with
 * its own connection runs `setUp`. Built by the monitoring view's provider (see `provideMonitoringServices`).
 */
export class AlarmService {
  readonly key: string;
  readonly alarmListSubject = new BehaviorSubject<AlarmRecord[] | null>(null);
  private readonly newItems = signal(false);
  /** Set by a new-alarm notice, cleared by every list; a signal underneath, so the list redraws. */
  get newItemsAvailable(): boolean {
    return this.newItems();
  }
  set newItemsAvailable(value: boolean) {
    this.newItems.set(value === true);
  }
  private readonly unreadable = signal(false);
  /** The last answer could not be read (the list was kept); cleared by the next list. A signal, so the list redraws. */
  get answerUnreadable(): boolean {
    return this.unreadable();
  }
  /** Each answer that could not be read: the list stops waiting for it. */
  readonly unreadableAnswers = new Subject<void>();
  private readonly listeners = new Subscription();
  private subscribed: string[] = [];
  /** Counts the lists asked for: only the answer to the latest may be shown. */
  private asked = 0;

  constructor(
    protected readonly mqttQIROService: MqttQIROService | null,
    protected readonly globals: Globals,
    protected readonly cloudApiService: CloudApiService,
    protected readonly cloudPagService: CloudPagService,
  ) {
    this.key = globals.generateRandomID();
    if (mqttQIROService) this.setUp();
  }

  /** Subscribes the answer and new-alarm topics; loads nothing. */
  setUp(): void {
    this.listen(T.DATABASE.GET_RESPONSE + this.key, (message) => this.onDatabaseReply(message));
    this.listen(T.SET, () => (this.newItemsAvailable = true));
  }

  getAlarmDataByMqtt(): void {
    this.asked++;
    this.publish(T.DATABASE.GET, JSON.stringify({ key: this.key }));
  }

  /**
   * One page of cloud alarms; resolves once the answer was handled, also when the call failed. A page
   * that comes after a later one was asked for is dropped, paging header and all: the last page asked
   * is the page shown.
   */
  async getAlarmDataByApi(page: number | null = null): Promise<void> {
    const params = { ...this.cloudPagService.getPaginationParams(), filters: [...this.cloudPagService.filters] };
    if (page !== null) params.pageNumber = page;
    const asked = ++this.asked;
    try {
      const response = await firstValueFrom(this.cloudApiService.getAlarmsLegacy<unknown>(params), { defaultValue: null });
      if (asked !== this.asked) return;
      if (response?.headers) {
        this.cloudPagService.updatePagination(response.headers.get('x-pagination'));
        const body: unknown = response.body ?? [];
        const records = this.getParsedAlarmData(body);
        if (records && !(records.length === 0 && Array.isArray(body) && body.length > 0)) this.push(records);
        else this.markUnreadable();
      } else {
        this.push([]);
      }
    } catch (err) {
      // The failure was logged by the client; the list keeps what it showed.
      if (asked === this.asked && isUnreadableCloudFailure(err)) this.markUnreadable();
    }
  }

  getParsedAlarmData(entries: unknown): AlarmRecord[] | null {
    return parseAlarmEntries(entries, () => this.globals.generateRandomID(), MonitoringDefaults.MAX_LIST_ENTRIES);
  }

  destroy(): void {
    this.listeners.unsubscribe();
    this.unreadableAnswers.complete();
    for (const topic of this.subscribed) this.unsubscribe(topic);
    this.subscribed = [];
  }

  // ---- overridable transport

  protected subscribe(topic: string): void {
    this.mqttQIROService?.subscribe(topic);
  }

  protected unsubscribe(topic: string): void {
    this.mqttQIROService?.unsubscribe(topic);
  }

  protected getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.mqttQIROService?.mqttObservables ?? new Map();
  }

  protected publish(topic: string, payload = ''): void {
    this.mqttQIROService?.publish(topic, payload);
  }

  private listen(topic: string, handler: (message: MqttMessage) => void): void {
    this.subscribe(topic);
    this.subscribed.push(topic);
    const subject = this.getMqttObservables().get(topic);
    if (!subject) return;
    this.listeners.add(
      subject.subscribe((message) => {
        try {
          handler(message);
        } catch (err) {
          console.error('Alarm message not handled', topic, err);
        }
      }),
    );
  }

  private onDatabaseReply(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    if (!text) return;
    const records = this.getParsedAlarmData(json);
    if (!records || (records.length === 0 && Array.isArray(json) && json.length > 0)) {
      console.error('Alarm database reply is not a list of alarms');
      this.markUnreadable();
      return;
    }
    this.push(records);
  }

  private push(records: AlarmRecord[]): void {
    this.newItemsAvailable = false;
    this.unreadable.set(false);
    this.alarmListSubject.next(records);
  }

  private markUnreadable(): void {
    this.unreadable.set(true);
    this.unreadableAnswers.next();
  }
}
