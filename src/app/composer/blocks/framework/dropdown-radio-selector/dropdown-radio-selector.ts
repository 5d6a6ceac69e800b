/*
 * Turns the owner's inputs and the user's search and sort into the rows of a virtual radio list,
 * and reports choices, searches, sorts and page requests through outputs. Computed signals carry
 * the data: list, search and sort give the rows, and the rows with the link state give their
 * heights. A whole list is filtered and sorted here, while a paged one is drawn as passed, so
 * there the owner must answer the search and sort events with a new list. Scrolling near the end
 * asks for the next page and then waits until the owner completes that request.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CloudThumbnailPipe } from '../../../../cloud/pipes/cloud-thumbnail-pipe';
import { MqttConfigProvider } from '../../../../core/config/mqtt-config-provider';
import { ConnectionState } from '../../../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { robotMediaDate } from '../../../../multimedia/robot-multimedia-list-item/media-date';
import { currentAppLanguage } from '../../../../robot/translations/app-language';
import { ThemingService } from '../../../../shell/theming/theming-service';
import type { FilterSource } from '../../../../shared/filter/filter-groups';
import { robotMediaAddress } from '../../../../shared/media-address/robot-media-url';
import type { PageLoadRequest } from '../../../../shared/pagination-scroll/page-load-request';
import { FileSizePipe } from '../../../../shared/pipes/file-size-pipe';
import { SearchbarComponent } from '../../../../shared/searchbar/searchbar';
import { ShownNamePipe } from '../../../../shared/shown-name/shown-name-pipe';
import { emptySearchUpdate, type SearchUpdate } from '../../../../shared/search/search-update';
import { SortingButtonsMultimediaComponent } from '../../../../shared/sorting/sorting-buttons-multimedia';
import type { SortOrder } from '../../../../shared/sorting/sort-order';
import { ExactHeightsDirective } from '../../../../shared/virtual-scroll/exact-height-strategy';
import { ViewportResizeDirective } from '../../../../shared/virtual-scroll/viewport-resize';
import type { SelectorListItem } from './selector-list-item';
import {
  itemHeightDiscFn,
  itemHeightFn,
  itemTrackBy,
  itemTrackByDynamicThumbs,
  localSort,
  resolveSelection,
  rowsShown,
} from './selector-rows';
import { categoryIcon, thumbnailsOf, type SelectorThumbnail } from './selector-thumbnail';

/** How near the end of the list a scroll asks for the next page. */
const NEXT_PAGE_MARGIN_PX = 120;

/**
 * One-of-many chooser over a list the robot supplies: a header with the choice, a search bar, sort
 * buttons for media, and a virtual radio list. It never changes its own choice: it reports the row
 * and shows whatever the owner passes back as `selection`.
 */
@Component({
  selector: 'dropdown-radio-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollingModule,
    ExactHeightsDirective,
    ViewportResizeDirective,
    IonIcon,
    IonRadio,
    IonRadioGroup,
    IonSpinner,
    TranslatePipe,
    ShownNamePipe,
    AsyncPipe,
    FileSizePipe,
    CloudThumbnailPipe,
    SearchbarComponent,
    SortingButtonsMultimediaComponent,
  ],
  template: `
    <button type="button" class="selector-header" (click)="toggleDropdownSelector($event)">
      <span class="selector-header-label">{{ 'SELECTION' | translate }}:</span>
      <span class="selector-header-name" dir="auto">{{ internSelection()?.name ? (internSelection()!.name! | shownName) : '' }}</span>
      @if (!preventDropdownToggle()) {
        <ion-icon [name]="showDropdownList() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
      } @else if (previewOffered()) {
        <ion-icon name="open-outline" [attr.aria-label]="'PREVIEW' | translate" />
      }
    </button>
    @if (showDropdownList()) {
      <searchbar
        [categories]="categories()"
        [filteredCategories]="filteredCategories()"
        (searchUpdated)="updateSearchFilter($event)"
      />
      @if (showSorting()) {
        <sorting-buttons-multimedia (sortUpdated)="updateSortFilter($event)" />
      }
      @if (showLoader()) {
        <div class="selector-loader"><ion-spinner name="crescent" /></div>
      } @else if (list().length === 0) {
        @if (showEmptyLine()) {
          <p class="selector-empty">{{ 'NO_ITEMS_FOUND' | translate }}</p>
        }
      } @else {
        <div #listElement class="selector-list" [style.background-image]="theming.getThemingBackgroundImage()">
          <ion-radio-group [value]="internSelection()?.id ?? null">
            <cdk-virtual-scroll-viewport viewportResize [exactHeights]="heights()" class="selector-viewport" (scroll)="viewportScrolled($event)">
              <div
                *cdkVirtualFor="let item of rows(); trackBy: trackBy()"
                class="selector-row"
                [style.height.px]="heightOf(item)"
                (click)="updateSelection(item)"
              >
                @for (thumb of thumbnails(item); track $index) {
                  <button type="button" class="selector-thumbnail" (click)="previewMultimedia($event, item)" [attr.aria-label]="'PREVIEW' | translate">
                    @switch (thumb.kind) {
                      @case ('image') {
                        <!-- A picture that does not decode (a robot's icon that is no PNG) leaves the slot empty, not a broken image. -->
                        <img [src]="$any(thumb).src" alt="" (error)="$any($event.target).hidden = true" (load)="$any($event.target).hidden = false" />
                      }
                      @case ('cloud') {
                        @if (shouldShow(item)) {
                          <img [src]="$any(thumb).url | cloudThumbnail: item | async" alt="" (error)="thumbnailError(item)" />
                        } @else {
                          <ion-icon [name]="iconFor(item)" aria-hidden="true" />
                        }
                      }
                      @default {
                        <ion-icon [name]="$any(thumb).icon" aria-hidden="true" />
                      }
                    }
                  </button>
                }
                <div class="selector-row-text">
                  <div class="selector-row-title" dir="auto">{{ titleOf(item) | shownName }}</div>
                  @if (item.key) {
                    <div class="selector-row-line" dir="auto">{{ item.key }}</div>
                  }
                  @if (item.category) {
                    <div class="selector-row-line" dir="auto">{{ upper(item.category) | translate }}</div>
                  }
                  @if (item.size) {
                    <div class="selector-row-line">{{ item.size | fileSize }}</div>
                  }
                  @if (dateOf(item); as date) {
                    <div class="selector-row-line">{{ date }}</div>
                  }
                </div>
                <ion-radio [value]="item.id" [attr.id]="item.id" [attr.aria-label]="titleOf(item) | shownName" />
              </div>
            </cdk-virtual-scroll-viewport>
          </ion-radio-group>
          @if (pageLoading()) {
            <div class="selector-page-loading"><ion-spinner name="crescent" /><span>{{ 'LOADING_MORE_DATA' | translate }}...</span></div>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    .selector-header {
      display: flex;
      align-items: center;
      gap: 6px;
      width: 100%;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      text-align: start;
    }
    .selector-header-label {
      font-weight: 600;
    }
    .selector-header-name {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .selector-list {
      flex: 1;
      min-height: 240px;
      display: flex;
      flex-direction: column;
      background-size: cover;
    }
    .selector-list ion-radio-group {
      flex: 1;
      display: flex;
      min-height: 0;
    }
    .selector-viewport {
      flex: 1;
      min-height: 240px;
    }
    .selector-row {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 0 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.3));
      background: var(--ion-item-background, var(--ion-background-color));
      color: var(--ion-text-color);
      cursor: pointer;
    }
    .selector-thumbnail {
      flex: none;
      width: 60px;
      height: 60px;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 32px;
    }
    .selector-thumbnail img {
      width: 60px;
      height: 60px;
      object-fit: cover;
    }
    .selector-row-text {
      flex: 1;
      min-width: 0;
    }
    .selector-row-title {
      line-height: 22px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .selector-row-line {
      font-size: 13px;
      line-height: 19px;
      color: var(--ion-text-color-step-300, var(--ion-text-color));
    }
    .selector-page-loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 8px 16px;
      color: var(--ion-text-color);
    }
    .selector-empty,
    .selector-loader {
      text-align: center;
      padding: 24px 16px;
      color: var(--ion-text-color);
    }
  `,
})
export class DropdownRadioSelectorComponent {
  protected readonly theming = inject(ThemingService);
  private readonly popovers = inject(PopoverController);
  private readonly connection = inject(MqttConnectionService);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Counts as disconnected until the stream delivers a state, so the first rows may be measured
   * without room for thumbnails and measured again once the link state arrives.
   */
  private readonly linkState = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });
  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(this.translate.onLangChange, { initialValue: null });

  /**
   * Null, undefined or anything else that is not an array becomes an empty list, so the computed
   * signals below can index and search it without a check of their own.
   */
  readonly list = input<SelectorListItem[], SelectorListItem[] | null | undefined>([], { transform: (v) => (Array.isArray(v) ? v : []) });
  readonly selection = input<SelectorListItem | null | undefined>(null);
  readonly categories = input<readonly FilterSource[] | undefined>(undefined);
  readonly filteredCategories = input<string[] | undefined>(undefined);
  /**
   * When set, a header click goes to the preview of the chosen row instead of folding the list,
   * which then stays open as it started.
   */
  readonly preventDropdownToggle = input(false);
  readonly paginationSupported = input(false);
  readonly currentPage = input(1);
  readonly totalPages = input(1);
  readonly disableSorting = input(false);
  readonly showLoader = input(false);
  /** Off when the owner says itself why the list is empty (a robot that did not answer). */
  readonly showEmptyLine = input(true);
  readonly dynamicBase64Thumbnails = input(false);

  readonly selectionChanged = output<SelectorListItem>();
  readonly loadPageDataEmitter = output<{ event: PageLoadRequest; el?: HTMLElement }>();
  /**
   * The element is undefined when the event comes while no list is drawn, for example during
   * loading or after a paged search that returned an empty list.
   */
  readonly searchArgsEmitter = output<{ searchArgs: SearchUpdate; el?: HTMLElement }>();
  readonly sortArgsEmitter = output<{ sortArgs: SortOrder; el?: HTMLElement }>();

  readonly showDropdownList = signal(true);
  /** A next page asked for and not yet in: the list asks once until the owner completes the request. */
  readonly pageLoading = signal(false);
  readonly searchArgs = signal<SearchUpdate>(emptySearchUpdate());
  /**
   * Holds the order in its local form, after localSort, so it can differ from the one the owner
   * was sent. Until a button is used, whole lists are sorted by name with order 1.
   */
  readonly sortArgs = signal<SortOrder>({ property: 'name', order: 1 });
  private readonly listElement = viewChild<ElementRef<HTMLElement>>('listElement');

  /** Either input may come first or be replaced: the choice is always the list's own object. */
  readonly internSelection = computed(() => resolveSelection(this.list(), this.selection()));
  readonly rows = computed(() => rowsShown(this.list(), this.searchArgs(), this.sortArgs(), this.paginationSupported()));
  /**
   * Decided by the first item of the unfiltered list, so a local search does not make the buttons
   * vanish. A first size of 2048 shows them; a size of 0, a size sent as text or an empty list
   * hides them.
   */
  readonly showSorting = computed(() => {
    const first = this.list()[0];
    return !this.disableSorting() && !!first && typeof first.size === 'number' && first.size !== 0;
  });
  /** Thumbnails need the robot's own link: cut or through the cloud broker, rows are drawn without them. */
  private readonly thumbnailsShown = computed(() => this.linkState() === ConnectionState.connected && !this.connection.cloudBroker);
  /**
   * One height per row in row order, which the virtual scroller uses to place rows, so the choice
   * of function must agree with heightOf or rows would overlap or leave gaps. A row with a
   * thumbnail path and a category takes max(40 + 19, 73) + 1 = 74 px on the robot's own link, and
   * max(59, 47) + 1 = 60 px when thumbnails have no room.
   */
  readonly heights = computed(() => {
    const height = this.thumbnailsShown() ? itemHeightFn : itemHeightDiscFn;
    return this.rows().map(height);
  });
  /** The header's open icon: only for a robot preview the app can reach. */
  protected previewOffered(): boolean {
    return !this.connection.cloudBroker && robotMediaAddress(this.connection.connectedHostname, this.internSelection()?.previewPath) !== null;
  }
  /**
   * Switching the function matters for late icons: a row keyed by id alone would keep its key when
   * thumbnailBase64 arrives, whereas the dynamic key goes from "afalse" to "atrue" for id "a" and
   * has the row built anew.
   */
  readonly trackBy = computed(() => (this.dynamicBase64Thumbnails() ? itemTrackByDynamicThumbs : itemTrackBy));

  constructor() {
    // The viewport measures itself on a resize; the first one comes after the host has its size.
    setTimeout(() => window.dispatchEvent(new Event('resize')), 0);
  }

  protected heightOf(item: SelectorListItem): number {
    return (this.thumbnailsShown() ? itemHeightFn : itemHeightDiscFn)(item);
  }

  protected thumbnails(item: SelectorListItem): SelectorThumbnail[] {
    if (this.linkState() !== ConnectionState.connected) return [];
    // Tests for the field itself, not its value: a row with an empty thumbnailPath still gets a
    // slot with an icon, while a row with neither field gets none unless icons are expected later.
    if (!Object.prototype.hasOwnProperty.call(item, 'thumbnailPath') && !Object.prototype.hasOwnProperty.call(item, 'thumbnailBase64') && !this.dynamicBase64Thumbnails()) return [];
    return thumbnailsOf(item, {
      cloudBroker: this.connection.cloudBroker,
      host: this.connection.connectedHostname,
      storageServer: this.configProvider.config.storageServer ?? '',
      dynamicBase64Thumbnails: this.dynamicBase64Thumbnails(),
    });
  }

  /**
   * An empty name counts as missing: a row with name '' and fileName 'ballroom.mp4' is titled
   * 'ballroom.mp4'. With neither as text the title is empty.
   */
  protected titleOf(item: SelectorListItem): string {
    return typeof item.name === 'string' && item.name !== '' ? item.name : typeof item.fileName === 'string' ? item.fileName : '';
  }

  /** Robots send seconds; a date that does not read as one shows nothing. */
  protected dateOf(item: SelectorListItem): string {
    // The value is not needed; reading the signal while the template renders ties the view to it,
    // so dates are written again in the new language after a change. Without this read an OnPush
    // view could keep the old text.
    this.language();
    // A missing, empty or zero time gives an empty text, and the template then leaves the line
    // out, in step with the row heights, which add no 19 px for such a value.
    return item.modifiedAt ? robotMediaDate(item.modifiedAt, currentAppLanguage(this.translate)) : '';
  }

  /**
   * Categories double as translation keys in upper case, so 'video' is looked up as 'VIDEO'.
   */
  protected upper(text: unknown): string {
    return String(text).toUpperCase();
  }

  protected shouldShow(item: SelectorListItem): boolean {
    return item.showThumbnail !== false;
  }

  protected iconFor(item: SelectorListItem): string {
    return categoryIcon(item.category);
  }

  toggleDropdownSelector(event: Event): void {
    if (this.preventDropdownToggle()) {
      // Takes the resolved row, not the raw selection input: an owner that passes little more than
      // an id still gets the list object's previewPath, category and extension.
      const chosen = this.internSelection();
      if (chosen?.previewPath) void this.previewMultimedia(event, chosen);
      return;
    }
    this.showDropdownList.update((shown) => !shown);
  }

  /** Through the cloud broker the robot's HTTP is not reachable: a preview of a robot path is not offered. */
  async previewMultimedia(event: Event, item: SelectorListItem): Promise<void> {
    // The thumbnail button lies inside a row whose click chooses it. Stopping the event before the
    // guards means that a tap on a thumbnail does not change the choice even when there is no
    // preview to open.
    event.stopPropagation();
    if (!item.category || !item.extension || this.connection.cloudBroker) return;
    const host = this.connection.connectedHostname;
    const previewUrl = robotMediaAddress(host, item.previewPath);
    if (!previewUrl) return;
    const multimedia = {
      fileName: item.name,
      previewUrl,
      downloadUrl: robotMediaAddress(host, item.downloadPath) ?? undefined,
      extension: item.extension,
      type: item.category,
      path: item.path,
    };
    // Covers the loading of the popover's code as well as its creation and display: a failure in
    // any of them is logged and the promise still resolves, which lets the header call this
    // without awaiting it.
    try {
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../../../../multimedia/media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({ component: MediaPreviewPopover, componentProps: { multimedia }, cssClass: MEDIA_PREVIEW_POPOVER_CLASS, showBackdrop: true });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }

  /**
   * Marks the row object itself, so the failed picture is not tried again while that object stays
   * in the list: shouldShow and thumbnailsOf both read the flag and fall back to the category
   * icon. A new object without the flag starts afresh.
   */
  thumbnailError(item: SelectorListItem): void {
    item.showThumbnail = false;
  }

  /**
   * Sets the local search first, which refilters a whole list, and then tells the owner, who has
   * to fetch for a paged one. The owner gets the update unchanged in both cases.
   */
  updateSearchFilter(update: SearchUpdate): void {
    this.searchArgs.set(update);
    this.searchArgsEmitter.emit({ searchArgs: update, el: this.listElement()?.nativeElement });
  }

  /**
   * Sends the button's own order out and keeps the local form: 'type' with order -1 is emitted as
   * it is, while sortArgs becomes 'category' with order -1, the field the rows really have.
   */
  updateSortFilter(order: SortOrder): void {
    this.sortArgsEmitter.emit({ sortArgs: order, el: this.listElement()?.nativeElement });
    this.sortArgs.set(localSort(order));
  }

  /**
   * Emits and changes nothing here. The resolved choice moves once the owner passes the row back
   * as selection, so an owner that ignores the event keeps the old one.
   */
  updateSelection(item: SelectorListItem): void {
    this.selectionChanged.emit(item);
  }

  checkItemSelected(item: SelectorListItem): boolean {
    const chosen = this.internSelection();
    return !!chosen && chosen.id === item.id;
  }

  /** The list scrolls inside its own viewport, so the next page is asked for when that reaches its end. */
  viewportScrolled(event: Event): void {
    const el = event.target as HTMLElement | null;
    // Scroll events come in quick succession, so without the pageLoading test one pass near the
    // end would request the same page many times. On the last page, say 3 of 3, scrolling asks for
    // nothing.
    if (!el || !this.paginationSupported() || this.pageLoading() || this.currentPage() >= this.totalPages()) return;
    // The distance left below the visible part: 2000 px high, scrolled 1500, 400 visible leaves
    // 100 px, within the margin, so the page is requested. At scrollTop 1400 it is 200 px and
    // nothing happens.
    if (el.scrollHeight - el.scrollTop - el.clientHeight > NEXT_PAGE_MARGIN_PX) return;
    // Must come before the request goes out: an owner that completes at once sets the flag back to
    // false, and setting it afterwards would leave it true and block further pages.
    this.pageLoading.set(true);
    // From page 2 the request is for page 3. The owner must call complete on the target, after
    // success and failure alike, because this callback is what lowers pageLoading.
    this.loadPageData({ page: this.currentPage() + 1, scrollToTop: true, ev: { target: { complete: () => this.pageLoading.set(false) } } });
  }

  /**
   * Falls back to the component's own element when no list is drawn, so unlike the search and sort
   * events this one does not go out without an element.
   */
  loadPageData(event: PageLoadRequest): void {
    this.loadPageDataEmitter.emit({ event, el: this.listElement()?.nativeElement ?? this.host.nativeElement });
  }
}
