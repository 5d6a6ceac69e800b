import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MonitoringDefaults } from '../../core/constants';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import type { SortSelection } from '../../shared/sorting/sort-order';
import { EVENT_LIST_STYLES, EVENT_LIST_TEMPLATE, EventListBase } from '../event-list/event-list-base';
import { readEventList } from '../event-list/monitoring-event';
import { MonitoringEventListComponent } from '../event-list/monitoring-event-list';
import { UnreadableAnswerKeys } from '../event-list/unreadable-answer';
import { NO_ANSWER, RobotMonitoringService } from './robot-monitoring-service';

/** Waits at most this long, then gives up (the answer may still come and is then ignored). */
export function withinLoadTime<T>(work: Promise<T>, ms: number = MonitoringDefaults.LOAD_TIMEOUT_MS): Promise<{ value: T } | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ value });
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The connected robot's monitoring events, page by page, in the shared list view. */
@Component({
  selector: 'app-robot-monitoring-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MonitoringEventListComponent],
  template: EVENT_LIST_TEMPLATE,
  styles: EVENT_LIST_STYLES,
})
export class RobotMonitoringEventListComponent extends EventListBase {
  protected readonly robotMonitoringService = inject(RobotMonitoringService);
  protected readonly unreadableKey = UnreadableAnswerKeys.robot;
  /** Each reload counts; an answer to an older one is not shown. */
  private generation = 0;

  init(): void {
    void this.getMonitoringEvents(0);
    this.subscribeToAddEvent();
  }

  /** A reload from the first page; the spinner ends with the answer or after 10 s. */
  async getMonitoringEvents(offset = 0): Promise<void> {
    const generation = ++this.generation;
    this.loadingData.set(true);
    this.startLoadTimeout();
    const answer = await this.robotMonitoringService.getMonitoringData(offset);
    if (generation !== this.generation) return;
    this.loadingData.set(false);
    this.eventListComponent()?.resetRefresherEvent();
    this.newItemsAvailable.set(false);
    if (answer !== NO_ANSWER) {
      const list = readEventList(answer, MonitoringDefaults.MAX_LIST_ENTRIES);
      this.answerUnreadable.set(!list);
      if (list) {
        this.eventList.set(list);
        this.robotMonitoringService.checkNextPage(list);
      }
    }
    this.updatePaging();
  }

  /** Appends the asked page; the loader completes with the answer or after 10 s. */
  async loadPageData(request: PageLoadRequest): Promise<void> {
    const generation = this.generation;
    const result = await withinLoadTime(this.robotMonitoringService.getMonitoringData(request.page - 1));
    const value = result && generation === this.generation ? result.value : NO_ANSWER;
    const list = value !== NO_ANSWER ? readEventList(value, MonitoringDefaults.MAX_LIST_ENTRIES) : null;
    if (value !== NO_ANSWER) this.answerUnreadable.set(!list);
    if (list) {
      this.loadingData.set(false);
      this.eventList.update((shown) => [...shown, ...list].slice(0, MonitoringDefaults.MAX_LIST_ENTRIES));
      this.newItemsAvailable.set(false);
      this.robotMonitoringService.checkNextPage(list);
    } else {
      // Nothing came: the same page is asked again at the next scroll.
      this.robotMonitoringService.offset = Math.max(0, request.page - 2);
    }
    this.updatePaging();
    completePageLoad(request);
  }

  updateSorting(choice: SortSelection): void {
    this.robotMonitoringService.setSortArgs({ property: choice.property, order: choice.sortDesc ? -1 : 1 });
    this.loadingData.set(true);
    void this.getMonitoringEvents(0);
  }

  refreshEventList(): void {
    void this.getMonitoringEvents(0);
  }

  private updatePaging(): void {
    this.currentPage.set(this.robotMonitoringService.getPageNumber());
    this.totalPages.set(this.robotMonitoringService.getTotalPages());
  }
}
