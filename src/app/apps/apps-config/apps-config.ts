/*
 * Holds the search text and the chosen category for the apps view and passes both down to the rows
 * or the grid. The categories are asked for once, on init, and kept while the view switches
 * between rows and grid. The switch comes from outside through APPS_VIEW_ALL_CAT, whereas the
 * search text comes from the bar in the template. The rows and the grid load their apps
 * themselves, from the inputs they get here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { asRecord } from '../../core/util/safe-json';
import type { SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import type { AppCategory } from '../app-category/app-category';
import { AppsCatListComponent } from '../apps-cat-list/apps-cat-list';
import { AppsCatViewAllComponent } from '../apps-cat-view-all/apps-cat-view-all';
import { AppsService } from '../apps-service/apps-service';

/** The apps view: a search bar over one row per category, or one category as a grid. */
@Component({
  selector: 'app-apps-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SearchbarComponent, AppsCatListComponent, AppsCatViewAllComponent],
  template: `
    <searchbar class="apps-search" listName="app-list" [query]="searchQuery()" (searchUpdated)="updateSearchFilter($event)" />
    @if (viewAllCat(); as category) {
      <app-apps-cat-view-all [category]="category" [searchQuery]="searchQuery()" />
    } @else {
      <div class="apps-rows">
        @if (unreadable() && !categories().length) {
          <p class="apps-unreadable">{{ 'ROBOT_ANSWER_UNREADABLE' | translate }}</p>
        }
        @for (category of categories(); track category.id) {
          <app-apps-cat-list [category]="category" [searchQuery]="searchQuery()" />
        }
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    .apps-search { flex: none; padding: 4px 8px; }
    .apps-rows { flex: 1; min-height: 0; overflow-y: auto; }
    .apps-unreadable { margin: 16px; color: var(--ion-text-color); }
  `,
})
export class AppsConfigComponent implements OnInit {
  private readonly appsService = inject(AppsService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = signal<AppCategory[]>([]);
  /**
   * Null means no search has been reported since the view opened or last switched. The grid's base
   * class treats null and an empty text as equal, so the bar's first empty report starts no second
   * load.
   */
  readonly searchQuery = signal<string | null>(null);
  readonly viewAllCat = signal<AppCategory | null>(null);
  /** The robot's categories answer could not be read. */
  readonly unreadable = signal(false);

  /**
   * Aborted on destroy; its signal goes along with the categories request and is checked again
   * when the answer arrives.
   */
  private readonly lifetime = new AbortController();
  /**
   * One function for both subscribe and unsubscribe, bound to this component.
   */
  private readonly onViewAll = (category: unknown) => this.setViewAllCat(category as AppCategory | null);

  ngOnInit(): void {
    this.events.subscribe(AppEvents.APPS_VIEW_ALL_CAT, this.onViewAll);
    this.destroyRef.onDestroy(() => {
      this.lifetime.abort();
      this.events.unsubscribe(AppEvents.APPS_VIEW_ALL_CAT, this.onViewAll);
    });
    void this.appsService.getAppsCategoriesAnswer({ signal: this.lifetime.signal }).then(({ list, unreadable }) => {
      // An answer can still arrive after the view has gone, and is then dropped.
      if (this.lifetime.signal.aborted) return;
      this.unreadable.set(unreadable);
      // Without a list the categories stay as they were. The template shows the unreadable message
      // just when there are none, so it never stands above rows.
      if (list) this.categories.set(list);
    });
  }

  /**
   * An object with a string id opens the grid; null or anything else brings the rows back.
   */
  setViewAllCat(category: AppCategory | null): void {
    const record = asRecord(category);
    this.viewAllCat.set(record && typeof record['id'] === 'string' ? (record as AppCategory) : null);
    // A search does not carry over in either direction: after a search for 'quiz' among the rows,
    // the grid starts with null and loads its category unfiltered.
    this.searchQuery.set(null);
  }

  /**
   * The new text flows through the searchQuery input to whichever is drawn, the rows or the grid.
   * In the grid a changed text makes ngOnChanges load the first page again.
   */
  updateSearchFilter(update: SearchUpdate): void {
    this.searchQuery.set(update.searchQuery ?? '');
  }
}
