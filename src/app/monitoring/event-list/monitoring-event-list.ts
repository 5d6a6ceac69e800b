/*
 * Draws one page of monitoring events as a virtual-scrolled, selectable list, and leaves loading,
 * sorting and filtering of the data to its owner. Events and paging state come in through inputs;
 * each request for other data goes out through an output, and the owner answers by changing the
 * inputs. The selection lives as a plain flag on the event objects themselves, so a counter signal
 * tells the derived state when a flag has changed. A pull to refresh is held from the gesture
 * until the owner calls resetRefresherEvent or a timeout runs out.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, output, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { MonitoringDefaults } from '../../core/constants';
import { FilterButtonComponent } from '../../shared/filter/filter-button';
import type { FilterDefinition, FilterSelection } from '../../shared/filter/filter-selection';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import type { PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../shared/pagination-scroll/pagination-scroll-bottom';
import type { SortOption, SortSelection } from '../../shared/sorting/sort-order';
import { SortingButtonsPaginationComponent } from '../../shared/sorting/sorting-buttons-pagination';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import { ThemingService } from '../../shell/theming/theming-service';
import { openDataExport } from '../data-export/data-export-modal';
import { presentMonitoringSettings } from '../shared-monitoring/monitoring-settings-popover';
import { ListSelectionToolbarComponent } from './list-selection-toolbar';
import { eventExportRows, type MonitoringEvent, selectionSummary } from './monitoring-event';
import { MonitoringEventComponent } from './monitoring-event-row';

/** The pull-to-refresh event; completing it ends the pull. */
export interface RefresherEvent {
  /**
   * Both levels may be absent, so completing a pull has to go through optional calls.
   */
  target?: { complete?: () => unknown } | null;
}

/**
 * The propName of the chosen option is what the owner gets back and hands in again as
 * sortActiveOption. The first entry agrees with the defaults of the component's inputs: timestamp,
 * descending.
 */
export const EVENT_SORT_OPTIONS: readonly SortOption[] = [
  { translKey: 'DATE', propName: 'timestamp', sortDirDesc: true },
  { translKey: 'TYPE', propName: 'type', sortDirDesc: false },
  { translKey: 'SOURCE', propName: 'source', sortDirDesc: false },
];

/** The shared view of monitoring events: sorting, filter, selection, export, settings, pull to refresh, paging. */
@Component({
  selector: 'app-monitoring-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ViewportResizeDirective, IonCheckbox, IonContent, IonRefresher, IonRefresherContent, IonSpinner, TranslatePipe, SortingButtonsPaginationComponent, FilterButtonComponent, PaginationScrollBottomComponent, MonitoringEventComponent, ListSelectionToolbarComponent],
  template: `
    <div class="event-list-header">
      <sorting-buttons-pagination [sortOptions]="sortOptions" [activeOption]="sortActiveOption()" [descending]="sortDescending()" (sortUpdated)="updateSorting($event)" />
      @if (filters().length) {
        <app-filter-button [filters]="filters()" [equalFiltered]="true" [translate]="false" (filterUpdated)="updateFilter($event)" />
      }
    </div>
    <monitoring-list-toolbar
      [allSelected]="selectAllSelected()"
      [anySelected]="showItemOptions()"
      [newItems]="newItemsAvailable()"
      (checkAll)="onCheckAllClicked($event)"
      (exportSelection)="exportToFile()"
      (openSettings)="presentSharedSettingsPopover($event)"
      (refresh)="refreshListEmitter.emit()"
    />
    <div class="event-list-area">
      @if (loadingData()) {
        <div class="event-list-loading"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
      } @else {
        <ion-content class="event-list-content" [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
          <ion-refresher slot="fixed" (ionRefresh)="refreshEventList($any($event))">
            <ion-refresher-content></ion-refresher-content>
          </ion-refresher>
          @if (eventList().length) {
            <cdk-virtual-scroll-viewport viewportResize class="ion-content-scroll-host event-viewport" [itemSize]="rowHeight">
              <div class="event-item" *cdkVirtualFor="let event of eventList(); trackBy: mediaTrackBy" (click)="toggle(event)">
                <ion-checkbox class="event-check" [checked]="!!event.selected" [attr.aria-label]="'SELECT' | translate"></ion-checkbox>
                <app-monitoring-event [event]="event" />
              </div>
              <app-pagination-scroll-bottom [currentPage]="currentPage()" [totalPages]="totalPages()" (loadPageData)="loadPageData($event)" />
            </cdk-virtual-scroll-viewport>
          } @else if (unreadableKey()) {
            <h2 class="no-data answer-unreadable">{{ unreadableKey()! | translate }}</h2>
          } @else {
            <h2 class="no-data">{{ 'NO_DATA_FOUND' | translate }}</h2>
          }
        </ion-content>
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .event-list-header { display: flex; align-items: center; gap: 4px; padding: 0 8px; flex-wrap: wrap; }
    .event-list-header sorting-buttons-pagination { flex: 1; min-width: 0; }
    /* The row takes the tap; the box only shows the state. */
    .event-check { pointer-events: none; }
    .event-list-area { flex: 1; min-height: 0; position: relative; }
    .event-list-content { position: absolute; inset: 0; }
    .event-viewport { height: 100%; }
    .event-item { display: flex; align-items: center; gap: 12px; height: 91px; box-sizing: border-box; padding: 0 12px; border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-item-background, var(--ion-background-color)); color: var(--ion-text-color); cursor: pointer; }
    .event-list-loading { display: flex; justify-content: center; padding: 24px; }
    .no-data { text-align: center; font-size: 18px; margin: 24px 16px; }
  `,
})
export class MonitoringEventListComponent {
  private readonly modalController = inject(ModalController);
  protected readonly themingService = inject(ThemingService);
  private readonly popoverController = inject(PopoverController);

  /**
   * While true, the spinner replaces the whole content, so the viewport and the refresher leave
   * the page and are built anew afterwards.
   */
  readonly loadingData = input(false);
  /**
   * With no definitions the filter button is not drawn.
   */
  readonly filters = input<FilterDefinition[]>([]);
  /**
   * The list writes `selected` straight onto these objects, so an owner that holds on to them sees
   * the selection too.
   */
  readonly eventList = input<MonitoringEvent[]>([]);
  readonly currentPage = input(1);
  readonly totalPages = input(1);
  readonly sortActiveOption = input<string>('timestamp');
  readonly sortDescending = input(true);
  readonly newItemsAvailable = input(false);
  /** Set by the owning list when its last answer could not be read: shown in place of "no data". */
  readonly unreadableKey = input<string | null>(null);

  /**
   * The outputs carry requests only: nothing here changes the page, order or filter until the
   * owner sets the inputs.
   */
  readonly loadPageDataEmitter = output<PageLoadRequest>();
  readonly updateSortingEmitter = output<SortSelection>();
  readonly updateFilterEmitter = output<FilterSelection[]>();
  readonly refreshListEmitter = output<void>();

  readonly sortOptions = EVENT_SORT_OPTIONS;
  /**
   * The viewport works out scroll positions from this fixed size instead of measuring rows. It has
   * to agree with the height of .event-item in the styles (91px), or rows drift from where the
   * scroll position expects them.
   */
  readonly rowHeight = MonitoringDefaults.EVENT_ROW_HEIGHT;
  /** Bumped on every selection change, so the summary follows the rows. */
  private readonly selectionTick = signal(0);
  /**
   * Reading the tick registers it as a dependency. The flags are plain properties changed in
   * place, which the eventList signal cannot notice, so without this read the summary would keep
   * its old value after a tap.
   */
  private readonly summary = computed(() => {
    this.selectionTick();
    return selectionSummary(this.eventList());
  });
  /**
   * False for an empty list, so "select all" does not appear checked when there is nothing to
   * select.
   */
  readonly selectAllSelected = computed(() => this.summary().all);
  readonly showItemOptions = computed(() => this.summary().any);

  /**
   * The pull still waiting to be completed, or null when there is none.
   */
  private refresher: RefresherEvent | null = null;
  /**
   * Handle of the pending timeout; null once it has fired or been cleared.
   */
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Keeps the timeout from firing for a component that is already gone.
    inject(DestroyRef).onDestroy(() => this.clearRefreshTimer());
  }

  /** The owning list has handled an answer. */
  resetRefresherEvent(): void {
    // The timeout goes first, so that it does not fire later for a pull that has already ended.
    this.clearRefreshTimer();
    this.completeRefresher();
  }

  /**
   * Starts a refresh. With a pull event the event is kept and a timeout armed; with null only the
   * request goes out. The toolbar's refresh button emits the output directly and does not touch a
   * pull in progress.
   */
  refreshEventList(event: RefresherEvent | null = null): void {
    // Drops the timeout of an earlier pull, which would otherwise end the new one too soon.
    this.clearRefreshTimer();
    this.refresher = event;
    if (event) {
      // Ends the pull even if the owner does not report an answer within the time limit; the
      // request itself is not cancelled.
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        this.completeRefresher();
      }, MonitoringDefaults.REFRESH_TIMEOUT_MS);
    }
    // Comes last because an output calls its listeners synchronously: an owner that answers at
    // once through resetRefresherEvent then finds the pull and its timeout already in place.
    this.refreshListEmitter.emit();
  }

  loadPageData(request: PageLoadRequest): void {
    this.loadPageDataEmitter.emit(request);
  }

  updateSorting(choice: SortSelection): void {
    this.updateSortingEmitter.emit(choice);
  }

  updateFilter(selections: FilterSelection[]): void {
    this.updateFilterEmitter.emit(selections);
  }

  /**
   * Runs on a click anywhere in the row; the checkbox ignores the pointer, so one tap flips the
   * flag once.
   */
  toggle(event: MonitoringEvent): void {
    event.selected = !event.selected;
    this.onCheckChanged();
  }

  onCheckChanged(): void {
    // The number itself means nothing; it only has to differ from the last one, since a signal set
    // to an equal value notifies nobody.
    this.selectionTick.update((n) => n + 1);
  }

  onCheckAllClicked(ev?: Event): void {
    // The click ends here, so the checked state follows selectAllSelected and not the control's
    // own reaction.
    ev?.stopPropagation();
    ev?.preventDefault();
    // Selects everything unless everything is selected already. With 1 of 3 rows marked, `all` is
    // false, so all 3 become marked; the next click clears them.
    this.setSelectAllFilterOption(!this.selectAllSelected());
  }

  setSelectAllFilterOption(selected: boolean): void {
    // Covers the whole loaded list, including rows the viewport has not rendered, but no pages
    // that are not loaded. One tick after the loop is enough for all rows.
    for (const event of this.eventList()) event.selected = selected;
    this.onCheckChanged();
  }

  allEventsSelected(): boolean {
    return this.selectAllSelected();
  }

  /**
   * Not the opposite of allEventsSelected: with some rows marked both are false, and for an empty
   * list only this one is true.
   */
  allEventsUnselected(): boolean {
    return !this.showItemOptions();
  }

  /**
   * Built afresh on each call from the current flags; the rows are copies, so replacing their
   * timestamps leaves the shown events alone.
   */
  getSelectedEventList(): Record<string, unknown>[] {
    return eventExportRows(this.eventList());
  }

  /**
   * The rows are taken at the moment of the call, so later taps do not alter an export dialog that
   * is already open.
   */
  exportToFile(): Promise<void> {
    return openDataExport(this.modalController, this.getSelectedEventList(), MonitoringDefaults.EXPORT_FOLDER);
  }

  presentSharedSettingsPopover(ev: Event): Promise<void> {
    return presentMonitoringSettings(this.popoverController, ev);
  }

  itemHeightFn(): number {
    return MonitoringDefaults.EVENT_ROW_HEIGHT;
  }

  /**
   * Lets the viewport match rows by id, so a reloaded list with new objects for the same events
   * can keep its row views. It is handed over as a bare function and so must not use `this`.
   */
  mediaTrackBy(_index: number, event: MonitoringEvent): string {
    return event.id;
  }

  private clearRefreshTimer(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /**
   * The field is emptied before the call, so a second run, from the timeout or the owner, finds
   * nothing left to complete.
   */
  private completeRefresher(): void {
    const pull = this.refresher;
    this.refresher = null;
    try {
      // Does nothing when there is no pull, target or complete method; `void` marks the returned
      // value as deliberately ignored.
      void pull?.target?.complete?.();
    } catch {
      // The refresher may have gone with a reload.
    }
  }
}
