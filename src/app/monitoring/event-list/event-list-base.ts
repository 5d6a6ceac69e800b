import { DestroyRef, Directive, inject, type OnInit, signal, viewChild } from '@angular/core';
import type { Subject, Subscription } from 'rxjs';
import { MonitoringDefaults, MqttTopics } from '../../core/constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { FilterDefinition, FilterSelection } from '../../shared/filter/filter-selection';
import type { PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import type { SortSelection } from '../../shared/sorting/sort-order';
import type { MonitoringEvent } from './monitoring-event';
import { MonitoringEventListComponent } from './monitoring-event-list';

/** The shared view as every event list binds it: the list gives what the view shows and handles what it asks. */
export const EVENT_LIST_TEMPLATE = `
  <app-monitoring-event-list
    [loadingData]="loadingData()"
    [filters]="filters()"
    [eventList]="eventList()"
    [currentPage]="currentPage()"
    [totalPages]="totalPages()"
    [sortActiveOption]="sortActiveOption"
    [sortDescending]="sortDescending"
    [newItemsAvailable]="newItemsAvailable()"
    [unreadableKey]="answerUnreadable() ? unreadableKey : null"
    (loadPageDataEmitter)="loadPageData($event)"
    (updateSortingEmitter)="updateSorting($event)"
    (updateFilterEmitter)="updateFilter($event)"
    (refreshListEmitter)="refreshEventList()"
  />
`;
export const EVENT_LIST_STYLES = `:host { display: block; height: 100%; }`;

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
  /** The view's filter groups; none hides its filter button. */
  readonly filters = signal<FilterDefinition[]>([]);
  sortActiveOption = 'timestamp';
  sortDescending = true;
  /** Shown in place of "no data" when the last answer could not be read. */
  protected abstract readonly unreadableKey: string;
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

  abstract loadPageData(request: PageLoadRequest): Promise<void>;
  abstract updateSorting(choice: SortSelection): void;
  abstract refreshEventList(): void;

  /** A list without filters is never asked. */
  updateFilter(_selections: FilterSelection[]): void {}

  /** Ends the spinner when the load time has passed, whatever the answer does; the timer ends with the list. */
  protected startLoadTimeout(then?: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.loadingData.set(false);
      then?.();
    }, MonitoringDefaults.LOAD_TIMEOUT_MS);
    this.timers.add(timer);
    return timer;
  }

  protected clearLoadTimeout(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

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
