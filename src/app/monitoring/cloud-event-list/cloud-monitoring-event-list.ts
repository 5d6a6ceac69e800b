/*
 * Loads the account's monitoring events from the cloud page by page and keeps them in the list
 * state inherited from `EventListBase`. `CloudPagService` holds page, sorting and filters; user
 * actions change it first and then call `getMonitoringEvents`, which copies that state into the
 * request. The answer goes through `updateEventList`, which takes the paging header, then the
 * rows, then copies the page numbers into the signals. Scrolling appends rows, while sorting,
 * filtering and refreshing replace them.
 */
import type { HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudPagService } from '../../cloud/paging/cloud-pag-service';
import { MonitoringDefaults } from '../../core/constants';
import type { FilterSelection } from '../../shared/filter/filter-selection';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import type { SortSelection } from '../../shared/sorting/sort-order';
import { EVENT_LIST_STYLES, EVENT_LIST_TEMPLATE, EventListBase } from '../event-list/event-list-base';
import { readEventList } from '../event-list/monitoring-event';
import { MonitoringEventListComponent } from '../event-list/monitoring-event-list';
import { isUnreadableCloudFailure, UnreadableAnswerKeys } from '../event-list/unreadable-answer';
import { robotFilterDefinition } from './robot-filter';

/**
 * The property that the robot conditions name in the request, as in `robotSerial:eq:"B2"`.
 */
const ROBOT_FIELD = 'robotSerial';

/** The monitoring events of the account's robots from the cloud, 45 a page, filtered by robot. */
@Component({
  selector: 'app-cloud-monitoring-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MonitoringEventListComponent],
  template: EVENT_LIST_TEMPLATE,
  styles: EVENT_LIST_STYLES,
})
export class CloudMonitoringEventListComponent extends EventListBase {
  protected readonly cloudApiService = inject(CloudApiService);
  protected readonly cloudPagService = inject(CloudPagService);
  protected readonly authService = inject(AuthService);

  protected readonly unreadableKey = UnreadableAnswerKeys.cloud;

  constructor() {
    super();
    // Loading is on from the start, before any request has gone out.
    this.loadingData.set(true);
    this.totalPages.set(0);
    const paging = this.cloudPagService;
    paging.updateUrl = false;
    paging.setSorting('timestamp', true);
    paging.setDefaultFilter([]);
    paging.pageSize = MonitoringDefaults.CLOUD_EVENT_PAGE_SIZE;
    // Read back from the paging service, so the sort display starts with what the requests will
    // use.
    this.sortActiveOption = paging.sortBy ?? 'timestamp';
    this.sortDescending = paging.sortDesc ?? true;
  }

  /**
   * The order matters: the request copies filters and page number when it starts, so both have to
   * be set before it.
   */
  init(): void {
    this.setFilters();
    this.cloudPagService.resetPaging();
    void this.getMonitoringEvents();
    this.subscribeToAddEvent();
  }

  /**
   * The paging service and the `filters` signal receive the same group object. An account without
   * a robot list yields a group without options.
   */
  setFilters(): void {
    const group = robotFilterDefinition(this.authService.user?.robotObjectList, ROBOT_FIELD);
    this.cloudPagService.updatedFilterArgs([group]);
    this.filters.set([group]);
  }

  /** True when the answer was handled, false when 10 s passed first or the request failed. */
  getMonitoringEvents(append = false): Promise<boolean> {
    // A scroll load leaves the loading state alone, since the rows already shown stay in place.
    if (!append) this.loadingData.set(true);
    // The spread and the new filter array detach the request from later changes to the paging
    // service's own page number or filter list.
    const params = { ...this.cloudPagService.getPaginationParams(), filters: [...this.cloudPagService.filters] };
    return new Promise<boolean>((resolve) => {
      const timer = this.startLoadTimeout(() => resolve(false));
      // An observable that completes without a value would make `firstValueFrom` reject; the
      // default turns that case into null, which the handler tells apart from a failure.
      firstValueFrom(this.cloudApiService.getMonitoringEvents<unknown>(params), { defaultValue: null }).then(
        (response) => {
          // No session: nothing was sent; the timer ends the wait.
          if (response === null) return;
          if (!append) this.loadingData.set(false);
          this.updateEventList(response, append);
          this.eventListComponent()?.resetRefresherEvent();
          this.newItemsAvailable.set(false);
          resolve(true);
        },
        (err: unknown) => {
          // The list keeps its events; a failure ends the spinner at once, not at the time-out.
          if (isUnreadableCloudFailure(err)) this.answerUnreadable.set(true);
          this.clearLoadTimeout(timer);
          if (!append) this.loadingData.set(false);
          this.eventListComponent()?.resetRefresherEvent();
          resolve(false);
        },
      );
    });
  }

  /**
   * The header is applied before the rows, and `updatePaging` runs even when the body is missing
   * or unreadable, so the page numbers follow the header in those cases too.
   */
  updateEventList(response: HttpResponse<unknown[]> | null | undefined, append: boolean): void {
    if (!response?.headers) return;
    this.cloudPagService.updatePagination(response.headers.get('x-pagination'));
    // No body changes nothing; a body that is not a list of events could not be read.
    const body: unknown = response.body;
    if (body !== null && body !== undefined) {
      const list = readEventList(body, MonitoringDefaults.MAX_LIST_ENTRIES);
      this.answerUnreadable.set(!list);
      // Appending keeps the front of the joined list, so once the maximum is reached, further rows
      // are dropped from the end. An unreadable body leaves the old rows in place.
      if (list) this.eventList.update((shown) => (append ? [...shown, ...list].slice(0, MonitoringDefaults.MAX_LIST_ENTRIES) : list));
    }
    this.updatePaging();
  }

  async loadPageData(request: PageLoadRequest): Promise<void> {
    // The page number has to change before the request, because the request reads it from the
    // paging service. If page 2 is asked from page 1 and fails, the number returns to 1.
    const before = this.cloudPagService.pageNumber;
    this.cloudPagService.pageNumber = request.page;
    const handled = await this.getMonitoringEvents(true);
    // A page that did not come is asked again at the next scroll, so none is skipped.
    if (!handled && this.cloudPagService.pageNumber === request.page) this.cloudPagService.pageNumber = before;
    // A failed load does not pass through `updateEventList`, so the restored number is copied to
    // the signals here. The scroll event is completed last, whatever the outcome.
    this.updatePaging();
    completePageLoad(request);
  }

  updateSorting(choice: SortSelection): void {
    this.cloudPagService.updateSorting(choice.property, choice.sortDesc);
    this.sortActiveOption = choice.property;
    this.sortDescending = choice.sortDesc;
    void this.getMonitoringEvents();
  }

  /**
   * The filter definitions go along with the selections; the service's filters have to be updated
   * before the request copies them.
   */
  override updateFilter(selections: FilterSelection[]): void {
    this.cloudPagService.updateFilter(selections, this.filters());
    void this.getMonitoringEvents();
  }

  /**
   * The answer will replace the whole list, so paging is reset before the request is built.
   */
  refreshEventList(): void {
    this.cloudPagService.resetPaging();
    void this.getMonitoringEvents();
  }

  /**
   * The signals do not follow the paging service by themselves; code that changes its page number
   * has to end here.
   */
  private updatePaging(): void {
    this.currentPage.set(this.cloudPagService.pageNumber);
    this.totalPages.set(this.cloudPagService.totalPages);
  }
}
