/*
 * Merges typed text, lists bound by the parent and the modal's result into one update for the list
 * below the bar. Typed text passes through a debounced subject into searchQuery, while bound and
 * accepted lists go into the stored record. Each route changes that state first and then calls
 * inputUpdated(), which builds the update from all of it and drops a repeat. The search key is
 * separate: it only deals with the keyboard and reports nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  type OnChanges,
  output,
  type SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { debounce, Subject, type Subscription, timer } from 'rxjs';
import { DeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { RobotDataService } from '../../robot/data/robot-data-service';
import { filteredNamesOf, type FilterSource, searchbarFilterGroups } from '../filter/filter-groups';
import type { FilterName } from '../filter/filter-selection';
import { openFilterModal } from '../filter/open-filter-modal';
import type { SearchUpdate } from '../search/search-update';

const DEFAULT_DEBOUNCE_MS = 500;
/** The inputs that store a filtered list, in the order they are taken in. */
const FILTERED_INPUTS = ['filteredCategories', 'filteredTypes', 'filteredLanguages'] as const;
type FilteredInput = (typeof FILTERED_INPUTS)[number];

/**
 * Turns the debounce input into milliseconds: "250" gives 250 and "0" gives 0, while "soon", a
 * negative number or "Infinity" gives the default of 500.
 */
function quietTime(text: string): number {
  const ms = Number(text);
  return Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_DEBOUNCE_MS;
}

/**
 * The search field above a list, with a filter button when the list offers categories. Reports the
 * search text and the filtered names as one update, and never the same update twice in a row.
 */
@Component({
  selector: 'searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="searchbar-row">
      <label class="searchbar-field">
        <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        <input
          class="searchbar-input"
          type="search"
          autocomplete="on"
          enterkeyhint="search"
          dir="auto"
          [value]="searchQuery() ?? ''"
          [attr.placeholder]="'SEARCH' | translate"
          [attr.aria-label]="'SEARCH' | translate"
          (input)="onFieldInput($event)"
          (keydown.enter)="search()"
        />
      </label>
      @if (showFilterButton()) {
        <ion-button class="searchbar-filter" fill="clear" (click)="openModalFilter()" [attr.aria-label]="'FILTER' | translate">
          <ion-icon slot="icon-only" name="funnel-outline"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .searchbar-row {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 6px 8px;
    }
    .searchbar-field {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 6px;
      height: 36px;
      padding: 0 10px;
      border-radius: 10px;
      background: var(--ion-card-background, rgba(127, 127, 127, 0.15));
      color: var(--ion-text-color);
    }
    .searchbar-input {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .searchbar-field:focus-within {
      box-shadow: 0 0 0 2px var(--ion-color-primary);
    }
  `,
})
export class SearchbarComponent implements OnChanges {
  private readonly modals = inject(ModalController);
  private readonly robotDataService = inject(RobotDataService);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly destroyRef = inject(DestroyRef);

  readonly query = input<string | null | undefined>(undefined);
  readonly debounce = input<string>(String(DEFAULT_DEBOUNCE_MS));
  readonly listName = input<string | undefined>(undefined);
  readonly categories = input<readonly FilterSource[] | null | undefined>(undefined);
  readonly types = input<readonly FilterSource[] | null | undefined>(undefined);
  readonly filteredCategories = input<FilterName[] | undefined>(undefined);
  readonly filteredTypes = input<FilterName[] | undefined>(undefined);
  readonly filteredLanguages = input<FilterName[] | undefined>(undefined);
  readonly translate = input(true);
  readonly searchUpdated = output<SearchUpdate>();

  /** Absent until the field or the `query` input gives one. */
  readonly searchQuery = linkedSignal<string | undefined>(() => {
    // Undefined and null differ: undefined leaves the query out of the update, null makes it an
    // empty text. Typed text overwrites this value until the input changes again.
    const query = this.query();
    return query === undefined ? undefined : (query ?? '');
  });

  // The bar's own lists: the caller's lists are never written.
  private stored: Record<FilteredInput, FilterName[] | undefined> = {
    filteredCategories: undefined,
    filteredTypes: undefined,
    filteredLanguages: undefined,
  };
  /**
   * The last update as JSON text. Null equals no such text, so the first update is emitted even
   * when it holds nothing.
   */
  private lastEmitted: string | null = null;
  private keyboardSubscription?: Subscription;
  private readonly fieldValues = new Subject<string>();

  constructor() {
    // The wait is worked out anew for each value, so a changed debounce input applies from the
    // next keystroke. takeUntilDestroyed has to stay after debounce: placed before it, destruction
    // would complete the source, and debounce emits its waiting value on completion.
    this.fieldValues
      .pipe(
        debounce(() => timer(quietTime(this.debounce()))),
        takeUntilDestroyed(),
      )
      .subscribe((value) => {
        // Set before the report, because inputUpdated() reads the query from this signal.
        this.searchQuery.set(value);
        this.inputUpdated();
      });
    // Looks the field up at destruction, since each search puts a new subscription there.
    this.destroyRef.onDestroy(() => this.keyboardSubscription?.unsubscribe());
  }

  protected showFilterButton(): boolean {
    // An empty list still gives the button; null and undefined do not.
    return Array.isArray(this.categories());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // One report per list that arrives, in a fixed order.
    for (const name of FILTERED_INPUTS) {
      if (!changes[name]) continue;
      const list = this[name]();
      // Compares identity, not content. A parent that binds back the very array it received in an
      // update causes no second report.
      if (list === this.stored[name]) continue;
      this.stored[name] = list;
      // Inside the loop on purpose: with categories and languages arriving together, the first
      // report holds only the new categories and the second holds both.
      this.inputUpdated();
    }
  }

  protected onFieldInput(event: Event): void {
    this.fieldValues.next((event.target as HTMLInputElement).value);
  }

  /** Builds the update and emits it unless it equals the last one. */
  inputUpdated(): void {
    // The lists go out by reference, so a receiver that wants to change one must copy it first.
    const update: SearchUpdate = {
      filterOptions: {
        categories: this.stored.filteredCategories as string[] | undefined,
        languages: this.stored.filteredLanguages as string[] | undefined,
        types: this.stored.filteredTypes as string[] | undefined,
      },
      searchQuery: this.searchQuery(),
    };
    // JSON leaves out undefined members but keeps empty lists, so an absent list and an empty one
    // count as different updates.
    const text = JSON.stringify(update);
    if (text === this.lastEmitted) return;
    // Recorded before emitting, because listeners run synchronously and one that leads back here
    // must be compared with this update.
    this.lastEmitted = text;
    this.searchUpdated.emit(update);
  }

  /** The keyboard's search key: the keyboard goes away and stays away until the next search. */
  search(): void {
    // Ends the previous search's subscription first, so that one announcement from the keyboard
    // leads to one hide() however often the key was pressed.
    this.keyboardSubscription?.unsubscribe();
    this.keyboardSubscription = this.keyboard.willHide().subscribe(() => this.keyboard.hide());
    this.keyboard.hide();
  }

  /**
   * Builds the groups from the current inputs and the stored names at the moment of opening, so a
   * second opening shows what the first one accepted.
   */
  async openModalFilter(): Promise<void> {
    const groups = await openFilterModal(this.modals, {
      filterData: searchbarFilterGroups(this.listName(), {
        categories: this.categories(),
        types: this.types(),
        languages: this.robotDataService.availableTTSLanguages,
        filteredCategories: this.stored.filteredCategories,
        filteredTypes: this.stored.filteredTypes,
        filteredLanguages: this.stored.filteredLanguages,
      }),
      translate: this.translate(),
    });
    // Without a result the stored lists stay as they were and nothing is reported.
    if (!groups) return;
    const names = filteredNamesOf(groups);
    // The whole record is replaced, so lists whose group was not in the modal are reset too.
    // Accepting with only dance hidden reports categories ["dance"] with empty languages and
    // types.
    this.stored = { filteredCategories: names.categories, filteredTypes: names.types, filteredLanguages: names.languages };
    this.inputUpdated();
  }
}
