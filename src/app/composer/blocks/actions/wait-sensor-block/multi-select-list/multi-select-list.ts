/*
 * Shows a searchable list of rows with check marks in a virtual scroller and reports each changed
 * tick to the parent. The input list runs through filter and sort into the shown rows, and the
 * heights are derived from those rows in the same order, so that scroller and row elements agree.
 * Ticks are written into the item objects in place and reported one task later. The state of the
 * robot link decides whether thumbnails appear and which height rule applies; pressing a thumbnail
 * opens a preview popover without touching the tick.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { DatePipe } from '@angular/common';
import { afterNextRender, ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, DestroyRef, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionState } from '../../../../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../../../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../../../../core/mqtt/mqtt-qiro-service';
import { robotMediaAddress } from '../../../../../shared/media-address/robot-media-url';
import { FileSizePipe } from '../../../../../shared/pipes/file-size-pipe';
import { filterList } from '../../../../../shared/pipes/list-filter-pipe';
import { propertySortList } from '../../../../../shared/pipes/property-sort-pipe';
import { PopoverController } from '../../../../../shared/overlays/lazy-overlay-controllers';
import { ShownNamePipe } from '../../../../../shared/shown-name/shown-name-pipe';
import { SearchbarComponent } from '../../../../../shared/searchbar/searchbar';
import { emptySearchUpdate, type SearchUpdate } from '../../../../../shared/search/search-update';
import { SortingButtonsMultimediaComponent } from '../../../../../shared/sorting/sorting-buttons-multimedia';
import type { SortOrder } from '../../../../../shared/sorting/sort-order';
import { ExactHeightsDirective } from '../../../../../shared/virtual-scroll/exact-height-strategy';
import { ViewportResizeDirective } from '../../../../../shared/virtual-scroll/viewport-resize';
import { ThemingService } from '../../../../../shell/theming/theming-service';
import type { SelectorListItem } from '../../../framework/dropdown-radio-selector/selector-list-item';
import { thumbnailsOf, type SelectorThumbnail } from '../../../framework/dropdown-radio-selector/selector-thumbnail';
import { multiSelectHeight, multiSelectHeightDisc, type MultiSelectListItem } from './multi-select-list-item';

/** What a tick reports: the entry and the whole list, carrying the new tick. */
export interface MultiSelectChange {
  item: MultiSelectListItem;
  /**
   * The full input list, not the filtered one, so ticked rows hidden by a search are still in it.
   */
  list: MultiSelectListItem[];
}

/**
 * Many-of-many chooser: a search field, sort buttons for media, and a virtual list of ticked rows. The
 * shown order is made again when the list, the search or the sort changes, not when a name or tick does.
 */
@Component({
  selector: 'multi-select-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, ExactHeightsDirective, ViewportResizeDirective, IonCheckbox, IonIcon, TranslatePipe, ShownNamePipe, DatePipe, FileSizePipe, SearchbarComponent, SortingButtonsMultimediaComponent],
  template: `
    <searchbar (searchUpdated)="updateSearchFilter($event)" />
    @if (showSorting()) {
      <sorting-buttons-multimedia (sortUpdated)="updateSortFilter($event)" />
    }
    @if (list().length > 0) {
      <div class="multi-select-list" [style.background-image]="theming.getThemingBackgroundImage()">
        <cdk-virtual-scroll-viewport viewportResize [exactHeights]="heights()" class="multi-select-viewport">
          <div *cdkVirtualFor="let item of rows(); trackBy: trackBy" class="multi-select-row" [style.height.px]="heightOf(item)" (click)="flip(item)">
            @for (thumb of thumbnails(item); track $index) {
              <button type="button" class="multi-select-thumbnail" (click)="previewMultimedia($event, item)" [attr.aria-label]="'PREVIEW' | translate">
                @if (thumb.kind === 'image') {
                  <img [src]="$any(thumb).src" alt="" />
                } @else {
                  <ion-icon [name]="$any(thumb).icon" aria-hidden="true" />
                }
              </button>
            }
            <div class="multi-select-text">
              <div class="multi-select-title" dir="auto">{{ item.name | shownName }}</div>
              @if (item.key) {
                <div class="multi-select-line" dir="auto">{{ item.key }}</div>
              }
              @if (item.category) {
                <div class="multi-select-line">{{ upper(item.category) | translate }}</div>
              }
              @if (item.size) {
                <div class="multi-select-line">{{ item.size | fileSize }}</div>
              }
              @if (item.modifiedAt) {
                <div class="multi-select-line">{{ $any(item.modifiedAt) | date: 'mediumDate' }}</div>
              }
            </div>
            <ion-checkbox class="multi-select-check" [checked]="item.selected" [attr.aria-label]="item.name | shownName" (click)="$event.stopPropagation()" (ionChange)="checked(item, $any($event).detail.checked === true)" />
          </div>
        </cdk-virtual-scroll-viewport>
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; }
    .multi-select-list { flex: 1; display: flex; min-height: 240px; background-size: cover; }
    .multi-select-viewport { flex: 1; min-height: 240px; }
    .multi-select-row {
      box-sizing: border-box; display: flex; align-items: center; gap: 12px; padding: 0 16px; cursor: pointer;
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-item-background, var(--ion-background-color)); color: var(--ion-text-color);
    }
    .multi-select-thumbnail { flex: none; width: 60px; height: 60px; display: flex; align-items: center; justify-content: center; padding: 0; border: 0; background: transparent; color: inherit; font-size: 32px; }
    .multi-select-thumbnail img { width: 60px; height: 60px; object-fit: cover; }
    .multi-select-text { flex: 1; min-width: 0; }
    .multi-select-title { line-height: 22px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .multi-select-line { font-size: 13px; line-height: 19px; color: var(--ion-text-color-step-300, var(--ion-text-color)); }
  `,
})
export class MultiSelectListComponent {
  protected readonly theming = inject(ThemingService);
  private readonly popovers = inject(PopoverController);
  private readonly connection = inject(MqttConnectionService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Until the subject emits, the link counts as disconnected and rows are laid out without
   * thumbnails.
   */
  private readonly linkState = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  /**
   * Timers still pending; they are cleared on destruction, because emitting on an output of a
   * destroyed component throws.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Null, undefined and anything else that is not an array become an empty list, so the code below
   * can index and filter without a guard.
   */
  readonly list = input<MultiSelectListItem[], MultiSelectListItem[] | null | undefined>([], { transform: (v) => (Array.isArray(v) ? v : []) });
  readonly selectionChanged = output<MultiSelectChange>();

  readonly searchArgs = signal<SearchUpdate>(emptySearchUpdate());
  /**
   * Order 1 is ascending: SENSOR_BACK comes before SENSOR_CHIN, and that before SENSOR_HEAD.
   */
  readonly sortArgs = signal<SortOrder>({ property: 'name', order: 1 });
  /**
   * Filtering comes first, so only the hits are sorted. The fallback gives `heights` and the
   * template an array in any case.
   */
  readonly rows = computed(() => propertySortList(filterList(this.list(), this.searchArgs()), this.sortArgs()) ?? []);
  /**
   * The first entry speaks for the whole list. A size of 0 still counts as media; an empty list or
   * a first entry without a size, such as a sensor, gets no sort buttons.
   */
  readonly showSorting = computed(() => {
    const first = this.list()[0];
    return !!first && first.size !== undefined && first.size !== null;
  });
  /**
   * A link through the cloud broker is treated like no link. Both heightOf and thumbnails ask this
   * signal, so the room for an image and the image itself come and go together.
   */
  private readonly thumbnailsShown = computed(() => this.linkState() === ConnectionState.connected && !this.connection.cloudBroker);
  /**
   * Entry i belongs to row i. The template sets each row's pixel height through the same heightOf;
   * if the two differed, the scroller's offsets would drift from the real rows.
   */
  readonly heights = computed(() => this.rows().map((item) => this.heightOf(item)));
  /**
   * Ids must be unique within the list; a rebuilt list with the same ids keeps its row elements.
   */
  readonly trackBy = (_index: number, item: MultiSelectListItem): string => item.id;

  constructor() {
    // The CDK viewport measures itself again on a window resize. Sending one a task after
    // construction lets it take the size it has once it is laid out.
    this.later(() => window.dispatchEvent(new Event('resize')));
    // One more check after the first render, which an OnPush component would not get by itself.
    afterNextRender(() => this.cdr.markForCheck());
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  private later(fn: () => void): void {
    const timer = setTimeout(() => {
      // The handle leaves the set before fn runs, so the set holds pending timers only.
      this.timers.delete(timer);
      fn();
    }, 0);
    this.timers.add(timer);
  }

  /**
   * An entry whose only extra line is its size needs 40 + 19 = 59, so it is 60 high with the
   * border. If it also has a thumbnail field, the connected height is 73 + 1 = 74.
   */
  heightOf(item: MultiSelectListItem): number {
    return this.thumbnailsShown() ? multiSelectHeight(item) : multiSelectHeightDisc(item);
  }

  protected thumbnails(item: MultiSelectListItem): SelectorThumbnail[] {
    if (!this.thumbnailsShown()) return [];
    // The test is for the field's presence, not its value, just as in multiSelectHeight: a row
    // that reserves image height is also the one that asks for thumbnails.
    if (!Object.hasOwn(item, 'thumbnailPath') && !Object.hasOwn(item, 'thumbnailBase64')) return [];
    // The broker case has already returned above, hence the fixed false.
    return thumbnailsOf(item as unknown as SelectorListItem, { cloudBroker: false, host: this.connection.connectedHostname, storageServer: '', dynamicBase64Thumbnails: false });
  }

  /**
   * The template uses the result as a translation key: 'image' is looked up as IMAGE.
   */
  protected upper(text: unknown): string {
    return String(text).toUpperCase();
  }

  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
  }

  /** The sort buttons' "type" is a media entry's `category`. */
  updateSortFilter(order: SortOrder): void {
    // Only the property is renamed and the direction stays: type with order -1 becomes category
    // with order -1.
    this.sortArgs.set(order.property === 'type' ? { property: 'category', order: order.order } : order);
  }

  /**
   * Reached by a click on the row. The checkbox stops its own click and reports through ionChange
   * instead; otherwise one press would flip the tick twice.
   */
  flip(item: MultiSelectListItem): void {
    this.checked(item, !item.selected);
  }

  checked(item: MultiSelectListItem, value: boolean): void {
    // A value the item already has ends here, so a checkbox event that merely echoes the bound
    // state reports no change.
    if (item.selected === value) return;
    item.selected = value;
    // Writing `selected` in place changes no signal, so the OnPush view has to be marked by hand.
    this.cdr.markForCheck();
    this.updateSelection(item);
  }

  /** Reported a turn later, so that the list handed over carries the new tick. */
  updateSelection(item: MultiSelectListItem): void {
    // list() is read when the timer fires, not when the tick is made. Two ticks in one turn give
    // two reports, and each shows both ticks.
    this.later(() => this.selectionChanged.emit({ item, list: this.list() }));
  }

  /** The preview takes the robot address builder: a path cannot aim the browser at another host. */
  async previewMultimedia(event: Event, item: MultiSelectListItem): Promise<void> {
    // Without this the click would reach the row and flip its tick.
    event.stopPropagation();
    // The preview needs both values, as its type and its extension; an entry lacking either one
    // opens nothing.
    if (!item.category || !item.extension || this.connection.cloudBroker) return;
    const host = this.connection.connectedHostname;
    const previewUrl = robotMediaAddress(host, item.previewPath);
    // No usable preview address means no popover. A missing download address, by contrast, only
    // becomes undefined below and the preview still opens.
    if (!previewUrl) return;
    const multimedia = { fileName: item.name, previewUrl, downloadUrl: robotMediaAddress(host, item.downloadPath) ?? undefined, extension: item.extension, type: item.category, path: item.path };
    try {
      // Loaded on the first press rather than with the list. Loading can fail just as creating or
      // presenting can, so it sits inside the same try.
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../../../../../multimedia/media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({ component: MediaPreviewPopover, componentProps: { multimedia }, cssClass: MEDIA_PREVIEW_POPOVER_CLASS, showBackdrop: true });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }
}
