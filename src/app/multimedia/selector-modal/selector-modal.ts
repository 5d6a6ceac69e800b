import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionModalHeader } from '../../connection/modal-header/connection-modal-header';
import { asRecord } from '../../core/util/safe-json';
import type { SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import type { SelectableItem } from './selector-modal-params';

/** The same entry: by id, or by name for entries without one. */
function sameEntry(a: SelectableItem | null | undefined, b: SelectableItem | null | undefined): boolean {
  if (!a || !b) return false;
  return a.id !== undefined || b.id !== undefined ? a.id === b.id : a.name === b.name;
}

/**
 * The selection modal: a list with categories and a search, Accept with the chosen entry and Cancel.
 * Media previews, the empty option and paged lists come with the media selectors.
 */
@Component({
  selector: 'app-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ConnectionModalHeader, IonContent, IonFooter, IonToolbar, IonButton, SearchbarComponent, TranslatePipe],
  template: `
    <app-connection-modal-header [titleKey]="selectionTitle" (closed)="cancel()" />
    <ion-content>
      @if (showSearchBar) {
        <searchbar debounce="0" (searchUpdated)="onSearch($event)" />
      }
      <div class="selector-entries" role="listbox">
        @for (entry of shown(); track $index) {
          <button type="button" class="selector-entry" role="option" [class.picked]="isPicked(entry)" [attr.aria-selected]="isPicked(entry)" (click)="picked.set(entry)">
            <span class="selector-entry-name" dir="auto">{{ entry.name ?? '' | translate }}</span>
            @if (showCategory && entry.category) {
              <span class="selector-entry-category">{{ categoryKey(entry) | translate }}</span>
            }
          </button>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="selector-actions">
          <ion-button class="selector-cancel" fill="clear" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
          <ion-button class="selector-accept" (click)="accept()">{{ 'ACCEPT' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .selector-entries { display: flex; flex-direction: column; padding: 4px 0; }
    .selector-entry {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      min-height: 48px;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.25));
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      text-align: start;
      cursor: pointer;
      content-visibility: auto;
      contain-intrinsic-size: auto 56px;
    }
    .selector-entry.picked { background: var(--ion-color-primary); color: var(--ion-color-primary-contrast); }
    .selector-entry-category { font-size: 0.8em; opacity: 0.85; }
    .selector-actions { display: flex; justify-content: space-between; padding: 0 8px; }
  `,
})
export class SelectorModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);

  selectionTitle = 'SELECTION';
  list: unknown;
  selection: SelectableItem | null | undefined;
  showCategory = false;
  showSearchBar = false;
  allowPreviewMedia = false;
  addEmptyOption = false;
  emptyTitle = '';

  private readonly entries = signal<SelectableItem[]>([]);
  private readonly query = signal('');
  readonly picked = signal<SelectableItem | null>(null);
  /** The entries whose name holds the search text, any case. */
  readonly shown = computed(() => {
    const query = this.query().toLowerCase();
    const entries = this.entries();
    return query ? entries.filter((entry) => String(entry.name ?? '').toLowerCase().includes(query)) : entries;
  });

  ngOnInit(): void {
    const list = Array.isArray(this.list) ? this.list : [];
    this.entries.set(list.filter((entry): entry is SelectableItem => !!asRecord(entry)));
    this.picked.set(this.selection ?? null);
  }

  /** An entry's category as a translation key; one from outside may be any value. */
  categoryKey(entry: SelectableItem): string {
    return String(entry.category).toUpperCase();
  }

  isPicked(entry: SelectableItem): boolean {
    return sameEntry(entry, this.picked());
  }

  onSearch(update: SearchUpdate): void {
    this.query.set(update.searchQuery ?? '');
  }

  accept(): void {
    void this.close(this.picked() ?? undefined);
  }

  cancel(): void {
    void this.close(undefined);
  }

  private async close(data: SelectableItem | undefined): Promise<void> {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss(data);
  }
}
