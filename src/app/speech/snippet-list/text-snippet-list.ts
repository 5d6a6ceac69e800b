/*
 * Turns the store's records into rows and keeps them in step with search, filter and sort. An
 * emission of the store sets the records signal, from which the entries are rebuilt; a computed
 * then filters and sorts them for the template. The search bar and the sort bar only replace their
 * argument signals, which recomputes the shown rows without touching the entries. A separate
 * counter tells the rows when the connection or the robot's languages have changed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { AppLogo } from '../../shared/app-logo/app-logo';
import { filterList } from '../../shared/pipes/list-filter-pipe';
import { propertySortList } from '../../shared/pipes/property-sort-pipe';
import { emptySearchUpdate, type SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import type { SortOrder } from '../../shared/sorting/sort-order';
import type { TextSnippet } from '../snippets/text-snippet';
import { TextSnippetsService } from '../snippets/text-snippets-service';
import { SortingButtonsTextSnippetsComponent } from './sorting-buttons-text-snippets';
import { toListEntries, type TextSnippetListEntry } from './text-snippet-list-entry';
import { TextSnippetListItemComponent } from './text-snippet-list-item';

/** The view of the quick-response list; its multi-robot variant draws the same. */
export const TEXT_SNIPPET_LIST_TEMPLATE = `
    <searchbar
      [listName]="listName"
      [categories]="categories()"
      [filteredCategories]="store.filteredCategoryList"
      [filteredLanguages]="store.filteredLanguageList"
      (searchUpdated)="updateSearchFilter($event)"
    />
    <sorting-buttons-text-snippets (sortUpdated)="updateSortFilter($event)" />
    <div class="snippet-scroll">
      @if (snippets().length) {
        <ion-list class="snippet-list">
          @for (snippet of shown(); track snippet.id) {
            <text-snippet-list-item [snippet]="snippet" [robotRevision]="robotRevision()" />
          }
        </ion-list>
      } @else {
        <h2 class="snippet-empty">{{ 'NO_QUICK_RESPONSES_FOUND' | translate }}</h2>
      }
      <app-logo class="snippet-logo" aria-hidden="true" />
    </div>
  `;

/**
 * Only the part below the bars scrolls. Its min-height of 0 is needed for that: without it a flex
 * child does not shrink below its content.
 */
export const TEXT_SNIPPET_LIST_STYLES = `
    :host { display: flex; flex-direction: column; min-height: 60px; height: 100%; }
    .snippet-scroll { flex: 1; min-height: 0; overflow-y: auto; }
    .snippet-list { background: transparent; }
    .snippet-empty { text-align: center; font-size: 18px; margin: 24px 16px; }
    .snippet-logo { display: flex; justify-content: center; height: 48px; margin: 24px auto; opacity: 0.25; }
  `;

/** The quick responses with search, category and language filter and sort. */
@Component({
  selector: 'text-snippet-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchbarComponent, SortingButtonsTextSnippetsComponent, TextSnippetListItemComponent, IonList, AppLogo, TranslatePipe],
  template: TEXT_SNIPPET_LIST_TEMPLATE,
  styles: TEXT_SNIPPET_LIST_STYLES,
})
export class TextSnippetListComponent {
  protected readonly store = inject(TextSnippetsService);
  private readonly robotDataService = inject(RobotDataService);
  private readonly mqtt = inject(MqttQIROService);

  readonly listName = 'text-snippet-list';
  /** The store emits its own array after each change, so every emission counts as new. */
  private readonly records = signal<readonly TextSnippet[]>([], { equal: () => false });
  /** Rebuilt from the store's records on every emission. */
  readonly snippets = linkedSignal<readonly TextSnippet[], TextSnippetListEntry[]>({
    source: this.records,
    // The last result is handed in, so unchanged records keep their entry objects and the rows'
    // inputs stay the same. On the first run there is no previous value and each entry is built.
    computation: (records, previous) => toListEntries(records, previous?.value),
  });
  /**
   * Must agree with the state the sort bar starts in, where name is active and ascending;
   * otherwise the bar would show an order the list does not have.
   */
  readonly sortArgs = signal<SortOrder>({ property: 'name', order: 1 });
  readonly searchArgs = signal<SearchUpdate>(emptySearchUpdate());
  /**
   * Filters before sorting, so only the remaining entries are put in order.
   */
  protected readonly shown = computed(() => propertySortList(filterList(this.snippets(), this.searchArgs()), this.sortArgs()) ?? []);
  protected readonly categories = computed(() => {
    // Read only to make this computed run again when the store counts up its category revision.
    // The id given below is the place in the list, so it can change when categories do.
    this.store.categoryRevision();
    return this.store.categoryList.map((c, id) => ({ id, name: c.name }));
  });
  /**
   * With requireSync the subject has to emit during the subscription, or toSignal throws; in
   * return the signal is never undefined for want of a first value. The same holds for the
   * languages below.
   */
  private readonly connection = toSignal(this.mqtt.connectionStateSubject, { requireSync: true });
  private readonly ttsLanguages = toSignal(this.robotDataService.availableTTSLanguagesSubject, { requireSync: true });
  private revision = 0;
  /**
   * The two reads are there for the dependency alone. Each recomputation returns a new number, say
   * 1 at first and 2 after the connection drops, and this change of value is what reaches the rows
   * through their input. Changes that fall between two reads count as one step.
   */
  protected readonly robotRevision = computed(() => {
    this.connection();
    this.ttsLanguages();
    return ++this.revision;
  });

  constructor() {
    // Without an argument, takeUntilDestroyed needs an injection context, so this belongs in the
    // constructor and not in a later method.
    this.store.textSnippetListSubject.pipe(takeUntilDestroyed()).subscribe((list) => this.records.set(list));
  }

  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
  }

  updateSortFilter(sort: SortOrder): void {
    this.sortArgs.set(sort);
  }
}
