import { DestroyRef, Directive, inject, type OnInit, signal, viewChild } from '@angular/core';
import type { Subject, Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { MonitoringEvent } from './monitoring-event';
import { MonitoringEventListComponent } from './monitoring-event-list';

/**
 * What the robot's and the account's event lists share: the shown events and paging, the "new events"
 * mark from the robot's add event, and timers that end with the list. A per-robot subclass overrides
 * `subscribe` and `getMqttObservables`.
 */
@Directive()
export abstract class EventListBase implements OnInit {
  /** Absent in a per-robot subclass, which overrides `subscribe` and `getMqttObservables`. */
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly destroyRef = inject(DestroyRef);

  readonly eventList = signal<MonitoringEvent[]>([]);
  readonly newItemsAvailable = signal(false);
  readonly loadingData = signal(false);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  /** The last answer could not be read; the list keeps what it had. */
  readonly answerUnreadable = signal(false);
  addEventSubscriber: Subscription | null = null;
  readonly eventListComponent = viewChild(MonitoringEventListComponent);
  protected readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.addEventSubscriber?.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  ngOnInit(): void {
    this.init();
  }

  /** Runs after construction, so a subclass's own fields exist. */
  abstract init(): void;

  subscribeToAddEvent(): void {
    const topic = MqttTopics.MONITORING.EVENT.ADD;
    this.subscribe(topic);
    this.addEventSubscriber?.unsubscribe();
    this.addEventSubscriber = this.getMqttObservables().get(topic)?.subscribe(() => this.newItemsAvailable.set(true)) ?? null;
  }

  // ---- overridable MQTT access

  protected subscribe(topic: string): void {
    this.mqttQIROService?.subscribe(topic);
  }

  protected getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.mqttQIROService?.mqttObservables ?? new Map();
  }
}
