/*
 * Reads the stored compositions once on init, maps them to entries and draws them through one
 * computed chain: the loaded entries are filtered by the search, then sorted. Setting any of those
 * three signals redraws the list, and a new search or sort also moves the scroll box back to the
 * top. The template shows a spinner, an empty notice or the rows; the rows start as plain elements
 * and change to a virtual scroll viewport once the windowing helper asks for it. A second chain
 * counts the player's state, composition id and connection events, so that the rows show the
 * current play state.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { map, merge, type Observable } from 'rxjs';
import { CompositionKind } from '../../../core/constants/composition-constants';
import { CompositionListRows } from '../../../core/constants/composition-list-constants';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { filterList } from '../../../shared/pipes/list-filter-pipe';
import { propertySortList } from '../../../shared/pipes/property-sort-pipe';
import type { SearchUpdate } from '../../../shared/search/search-update';
import { SearchbarComponent } from '../../../shared/searchbar/searchbar';
import { ListWindowing } from '../../../shared/virtual-scroll/list-windowing';
import { ViewportHandOverDirective } from '../../../shared/virtual-scroll/viewport-hand-over';
import { ViewportResizeDirective } from '../../../shared/virtual-scroll/viewport-resize';
import type { SortOrder } from '../../../shared/sorting/sort-order';
import { SortingButtonsCompositionsComponent } from '../../../shared/sorting/sorting-buttons-compositions';
import { ComposerDatabaseService } from '../composer-database-service';
import { ComposerPlayerService } from '../composer-player-service';
import { ComposerStateService } from '../composer-state-service';
import type { CompositionListItem } from '../composition';
import { type CompositionListEntry, toCompositionListEntry } from '../composition-list-item/composition-list-entry';
import { CompositionListItemComponent } from '../composition-list-item/composition-list-item';

/** The view of the play list; the multi-robot widget's list draws the same. */
export const COMPOSITION_LIST_TEMPLATE = `
    <searchbar [listName]="listName" [categories]="categories" [filteredCategories]="filteredCategories" (searchUpdated)="updateSearchFilter($event)" />
    <sorting-buttons-compositions (sortUpdated)="updateSortFilter($event)" />
    @if (loading()) {
      <div class="loading"><ion-spinner></ion-spinner></div>
    } @else if (compositions().length === 0) {
      <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
    } @else {
      <!-- Row by row while the compositions fit a screen; past that, only the rows in view. -->
      @defer (when windowing.windowed()) {
        <cdk-virtual-scroll-viewport #rows viewportResize [rowsHandOver]="windowing" class="rows" [itemSize]="rowHeight" minBufferPx="128" maxBufferPx="256">
          <composition-list-item *cdkVirtualFor="let entry of shown(); trackBy: entryTrackBy; templateCacheSize: reusedRows" [attr.data-row-key]="entry.id" [composition]="entry" [compositionPlayingID]="playing().id" [activeState]="playing().state" />
        </cdk-virtual-scroll-viewport>
      } @placeholder {
        <div #rows class="rows plain-rows" (scroll)="windowing.onScroll($event)" (focusin)="windowing.onFocusIn($event)" (focusout)="windowing.onFocusOut($event)">
          @for (entry of windowing.plainRows(); track entry.id) {
            <composition-list-item [attr.data-row-key]="entry.id" [composition]="entry" [compositionPlayingID]="playing().id" [activeState]="playing().state" />
          }
        </div>
      }
    }
    <app-logo class="background-logo" aria-hidden="true" />
  `;

/**
 * The host is a flex column, so .rows takes the height left under the search and sort controls,
 * but at least 192px. The logo lies absolutely at the bottom; the z-index keeps the rows above it,
 * and without pointer events it does not catch taps.
 */
export const COMPOSITION_LIST_STYLES = `
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    min-height: 320px;
    position: relative;
  }
  .rows {
    flex: 1 1 auto;
    min-height: 192px;
    overscroll-behavior: none;
    z-index: 1;
  }
  .plain-rows {
    display: block;
    overflow-y: auto;
    /* Grows like the windowed list, never past the pane. */
    flex-basis: 0;
  }
  .loading,
  .no-compositions {
    text-align: center;
    margin: 24px 0;
  }
  .background-logo {
    position: absolute;
    bottom: 16px;
    left: 50%;
    transform: translateX(-50%);
    height: 48px;
    opacity: 0.25;
    pointer-events: none;
  }
  `;

/** The play list of the compositions stored on this device, searchable, filterable and sortable. */
@Component({
  selector: 'composition-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ViewportResizeDirective, ViewportHandOverDirective, SearchbarComponent, SortingButtonsCompositionsComponent, CompositionListItemComponent, AppLogo, TranslatePipe],
  template: COMPOSITION_LIST_TEMPLATE,
  styles: COMPOSITION_LIST_STYLES,
})
export class CompositionListComponent implements OnInit {
  protected readonly database = inject(ComposerDatabaseService);
  protected readonly composerStateService = inject(ComposerStateService);
  protected readonly player = inject(ComposerPlayerService);

  /**
   * Holds all loaded entries, unfiltered; the empty notice depends on this one, so a search
   * without a match shows an empty row box and not the notice.
   */
  readonly compositions = signal<CompositionListEntry[]>([]);
  readonly loading = signal(false);
  readonly listName = 'composition-list';
  readonly categories = [
    { id: '1', name: CompositionKind.SIMPLE },
    { id: '2', name: CompositionKind.ADVANCED },
  ];
  readonly filteredCategories: string[] = [];
  readonly searchArgs = signal<SearchUpdate>({ searchQuery: '', filterOptions: { categories: [], languages: [], types: [] } });
  readonly sortArgs = signal<SortOrder>({ property: 'name', order: 1 });

  /**
   * Recomputed only when the entries, the search or the sort order changes. Filtering comes first,
   * so only the matches are sorted, and the fallback keeps the result an array for the row loops.
   */
  protected readonly shown = computed(() => propertySortList(filterList(this.compositions(), this.searchArgs()), this.sortArgs()) ?? []);
  /** The row's own host height; only the rows in view are built. */
  protected readonly rowHeight = CompositionListRows.PLAY_LIST_ROW_PX;
  /**
   * Number of row views that cdkVirtualFor keeps after they scroll out, to be bound to another
   * entry instead of built anew.
   */
  protected readonly reusedRows = CompositionListRows.REUSED_ROWS;
  /**
   * Filtering and sorting make new arrays; tracking by id lets a row's view stay with its
   * composition, which needs ids that are unique in the list.
   */
  protected readonly entryTrackBy = (_: number, entry: CompositionListEntry) => entry.id;
  /** The rows' scroll box, plain or windowed. */
  private readonly rowsBox = viewChild('rows', { read: ElementRef });
  /**
   * rowHeight is read right here, so it has to be declared above this field. The entries are
   * passed as a function and therefore read when asked for, not once at construction.
   */
  protected readonly windowing = new ListWindowing(() => this.shown(), this.rowHeight);

  /** Every row sees the same play state; the state service reads default and no id while the link is down. */
  private readonly stateChanges = toSignal(
    merge(this.composerStateService.activeStateSubject, this.composerStateService.activeCompositionIdChange, this.connectionChanges()).pipe(map((_, n) => n)),
    { initialValue: -1 },
  );
  protected readonly playing = computed(() => {
    // Read only for its dependency. Its value is the running number of the event, -1 before the
    // first and then 0, 1, 2, so two events with equal content still differ and still cause a
    // recompute.
    this.stateChanges();
    // Both values are taken from the service at the moment of the recompute, not from the event,
    // so it does not matter which of the merged sources fired.
    return { id: this.composerStateService.activeCompositionId, state: this.composerStateService.activeState };
  });

  /**
   * Each change of the robot link, on which the rows draw the play state again. Called once while the
   * list is built, in its injection context: a per-robot list names its own connection here.
   */
  protected connectionChanges(): Observable<unknown> {
    // Runs while the base class sets its fields, because stateChanges calls it in its initializer.
    // An override can use inject() here, but fields declared in the subclass are not set yet.
    return inject(MqttQIROService).connectionStateSubject;
  }

  ngOnInit(): void {
    this.player.init();
    // Not awaited: init returns at once and the spinner stands in until the read ends.
    void this.getCompositionList();
  }

  async getCompositionList(): Promise<void> {
    this.loading.set(true);
    try {
      // If the read rejects, this set is skipped and the entries shown before stay in place.
      this.setCompositionsFromList(await this.database.getCompositionListLocalDatabase());
    } finally {
      // In a finally block so that the spinner also goes away when the database read fails.
      this.loading.set(false);
    }
  }

  setCompositionsFromList(list: CompositionListItem[] | null | undefined): void {
    // Null, undefined or anything else that is no array becomes an empty list, which brings up the
    // empty notice.
    this.compositions.set(Array.isArray(list) ? list.map(toCompositionListEntry) : []);
  }

  /** A new search or sort shows its result from the start, not from where the old one was scrolled to. */
  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
    this.toTop();
  }

  updateSortFilter(order: SortOrder): void {
    this.sortArgs.set(order);
    this.toTop();
  }

  private toTop(): void {
    // The query reads the host element in both cases, so the same code scrolls the plain box and
    // the virtual viewport.
    const element: unknown = this.rowsBox()?.nativeElement;
    // While the spinner or the empty notice is shown there is no box; the element is then
    // undefined and nothing is scrolled.
    if (element instanceof Element) element.scrollTop = 0;
  }
}
