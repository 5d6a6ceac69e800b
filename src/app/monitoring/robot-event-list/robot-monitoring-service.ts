import { inject, Injectable } from '@angular/core';
import type { Subject, Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { readPayload } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { buildRequestFilters, type PagedListRequest } from '../../shared/pagination/paged-list-request';
import { RobotPaginationGeneralService } from '../../shared/pagination/robot-pagination-general-service';

/** The robot's paged event-list request. */
export type MonitoringListRequest = PagedListRequest;

const T = MqttTopics.MONITORING.LIST;

/** What a request gives when no answer can reach it (a newer request took the answer over, or no topic to hear it on). */
export const NO_ANSWER: unique symbol = Symbol('no answer');

/**
 * Pages of the connected robot's monitoring events, 50 at a time. Every request of the instance
 * carries its one key; MQTT is reached only through the four overridable operations.
 */
@Injectable({ providedIn: 'root' })
export class RobotMonitoringService extends RobotPaginationGeneralService {
  /** Absent in a per-robot subclass, which overrides the operations that use it. */
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  readonly key = inject(Globals).generateRandomID();
  private pending: { listener: Subscription; settle: (value: unknown) => void } | null = null;

  getMonitoringListParams(): MonitoringListRequest {
    return {
      limit: this.limit,
      offset: this.offset,
      key: this.key,
      filters: buildRequestFilters(null, this.filters),
      sort: this.sortArgs ? [this.sortArgs] : [],
    };
  }

  publishGetTopic(request: MonitoringListRequest): void {
    this.publish(T.GET, JSON.stringify(request));
  }

  requestData(offset?: number): void {
    if (offset !== undefined) this.offset = offset;
    this.publishGetTopic(this.getMonitoringListParams());
  }

  /**
   * The parsed reply to one page request (undefined when it was not JSON). A newer request takes the
   * answer over; the older one then settles with `NO_ANSWER`, so no caller waits forever on it.
   */
  getMonitoringData(offset?: number): Promise<unknown> {
    const topic = T.GET_RESPONSE + this.key;
    this.settlePending(NO_ANSWER);
    // Kept subscribed between requests: releasing and taking the same topic back at once can lose the
    // subscription at the broker while the release is still under way.
    if (!this.getMqttObservables().get(topic)) this.subscribe(topic);
    const subject = this.getMqttObservables().get(topic);
    if (!subject) return Promise.resolve(NO_ANSWER);
    return new Promise<unknown>((resolve) => {
      let answered = false;
      const entry = {
        listener: subject.subscribe((message) => {
          if (answered) return;
          answered = true;
          const value = readPayload(message.payload).json;
          // After this message has been handled everywhere.
          queueMicrotask(() => {
            if (this.pending === entry) this.pending = null;
            entry.listener.unsubscribe();
            resolve(value);
          });
        }),
        settle: resolve,
      };
      this.pending = entry;
      this.requestData(offset);
    });
  }

  // ---- overridable MQTT access

  protected subscribe(topic: string): void {
    this.mqttQIROService?.subscribe(topic);
  }

  protected unsubscribe(topic: string): void {
    this.mqttQIROService?.unsubscribe(topic);
  }

  getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.mqttQIROService?.mqttObservables ?? new Map();
  }

  protected publish(topic: string, payload = ''): void {
    this.mqttQIROService?.publish(topic, payload);
  }

  private settlePending(value: unknown): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    pending.listener.unsubscribe();
    pending.settle(value);
  }
}
