/*
 * Shows a list of entries, lets the user mark one and closes the surrounding ion-modal with it, or
 * with undefined on cancel. The opener sets the plain input fields before ngOnInit, which cleans
 * them and copies them into signals that the template draws from. An unpaged list is filtered
 * locally; for a paged one, searches and further pages are requested through Events, and the
 * owning picker answers with updates carrying the same key. `selection` is the value to return,
 * while `selectionDisplay` drives the mark. Flags on entries are changed in place, so the `redraw`
 * counter has to be raised for the view to follow.
 */
import { AsyncPipe, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudThumbnailPipe } from '../../cloud/pipes/cloud-thumbnail-pipe';
import {
  cloudThumbnailUrl,
  shouldShowThumbnail as showsCloudThumbnail,
  thumbnailsOf,
  type SelectorThumbnail,
} from '../../composer/blocks/framework/dropdown-radio-selector/selector-thumbnail';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { asRecord } from '../../core/util/safe-json';
import { ThemingService } from '../../shell/theming/theming-service';
import { robotMediaAddress } from '../../shared/media-address/robot-media-url';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../shared/pagination-scroll/pagination-scroll-bottom';
import { emptySearchUpdate, type SearchUpdate } from '../../shared/search/search-update';
import { SearchbarComponent } from '../../shared/searchbar/searchbar';
import { ShownNamePipe } from '../../shared/shown-name/shown-name-pipe';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import type { RobotDataPageNext, RobotDataPageSearch } from './robot-data-page-events';
import type { SelectableItem } from './selector-modal-params';

/** A re-searched list this long is scrolled back to its start. */
const MIN_ITEMS_DISPLAYED_SCROLL = 7;
/**
 * Each accepted page update restarts this delay, so a quick series ends in one scroll, after the
 * last page had time to be drawn.
 */
const SCROLL_TO_TOP_MS = 200;
/**
 * Null, not undefined: `sameEntry` treats an undefined id as missing and may compare names
 * instead, and the opener can tell this choice from a dialog closed without data.
 */
const EMPTY_CHOICE_ID = null;

/** The same entry: by id, or by name for entries without one. */
function sameEntry(a: SelectableItem | null | undefined, b: SelectableItem | null | undefined): boolean {
  // A missing side matches nothing, so without a selection no row is marked.
  if (!a || !b) return false;
  // One id is enough to compare by id: `{ id: 'a', name: 'x' }` and `{ name: 'x' }` differ, since
  // 'a' is not undefined. Names count only when both ids are undefined.
  return a.id !== undefined || b.id !== undefined ? a.id === b.id : a.name === b.name;
}

/**
 * Clones deeply where possible. structuredClone throws on values such as functions, and then the
 * original object is used rather than failing to open.
 */
function copyOf<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/** What a row's thumbnail box holds through the cloud broker. */
type CloudBox = { kind: 'cloud'; url: string } | { kind: 'upload' } | { kind: 'spinner' } | { kind: 'none' };

/**
 * The generic single-choice dialog: a title, an optional search, one mark per entry, Cancel and
 * Accept. Media entries show thumbnails, open previews and can be copied into the cloud; a list
 * that is paged by the picker that owns it is searched and extended through that picker.
 */
@Component({
  selector: 'app-selector-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    CloudThumbnailPipe,
    ModalHeaderComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
    IonToolbar,
    PaginationScrollBottomComponent,
    SearchbarComponent,
    ShownNamePipe,
    TitleCasePipe,
    TranslatePipe,
  ],
  template: `
    <ion-header modal-header [titleText]="selectionTitle | translate | titlecase" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      @if (showSearchBar) {
        <searchbar [debounce]="paginationSupported ? '500' : '250'" (searchUpdated)="onSearch($event)" />
      }
      @if (showLoader()) {
        <div class="selector-loader"><ion-spinner name="crescent" /></div>
      } @else {
        <div #listElement class="selector-entries" role="listbox" [attr.aria-label]="selectionTitle | translate">
          @if (emptyChoiceShown()) {
            <div
              class="selector-entry selector-empty-choice"
              role="option"
              tabindex="0"
              [class.picked]="selectionDisplay()?.id === null"
              [class.with-box]="localThumbnails()"
              [attr.aria-selected]="selectionDisplay()?.id === null"
              (click)="setSelection(emptyChoice())"
              (keydown.enter)="setSelection(emptyChoice())"
              (keydown.space)="$event.preventDefault(); setSelection(emptyChoice())"
            >
              @if (localThumbnails()) {
                <span class="selector-box"></span>
              }
              <span class="selector-entry-name">{{ emptyTitle | translate }}</span>
            </div>
          }
          @for (entry of shown(); track itemTrackBy($index, entry)) {
            <div
              class="selector-entry"
              role="option"
              tabindex="0"
              [class.picked]="isPicked(entry)"
              [class.with-box]="boxShown(entry) && !cloudBroker"
              [attr.aria-selected]="isPicked(entry)"
              (click)="setSelection(entry)"
              (keydown.enter)="setSelection(entry)"
              (keydown.space)="$event.preventDefault(); setSelection(entry)"
            >
              @if (boxShown(entry)) {
                <span class="selector-box" (click)="previewMultimedia($event, entry)">
                  @if (cloudBroker) {
                    @let box = cloudBox(entry);
                    @switch (box.kind) {
                      @case ('cloud') {
                        <img [src]="$any(box).url | cloudThumbnail: $any(entry) | async" alt="" (error)="thumbnailError(entry)" />
                      }
                      @case ('upload') {
                        <button type="button" class="selector-upload" [attr.aria-label]="'UPLOAD_TO_CLOUD' | translate" (click)="$event.stopPropagation(); uploadFileCloud(entry)">
                          <ion-icon name="cloud-upload-outline" aria-hidden="true" />
                        </button>
                      }
                      @case ('spinner') {
                        <ion-spinner name="crescent" />
                      }
                    }
                  } @else {
                    @for (thumb of localBox(entry); track $index) {
                      @if (thumb.kind === 'image') {
                        <img [src]="$any(thumb).src" alt="" loading="lazy" />
                      } @else if (thumb.kind === 'icon') {
                        <ion-icon [name]="$any(thumb).icon" aria-hidden="true" />
                      }
                    }
                  }
                </span>
              }
              <span class="selector-entry-name" dir="auto">{{ entry.name | shownName }}</span>
              @if (showCategory && entry.category) {
                <span class="selector-entry-category">{{ categoryKey(entry) | shownName }}</span>
              }
            </div>
          }
          @if (paginationSupported) {
            <app-pagination-scroll-bottom [currentPage]="currentPageShown()" [totalPages]="totalPagesShown()" (loadPageData)="loadPageData($event)" />
          }
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="selector-actions">
          <ion-button class="selector-cancel" fill="clear" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
          <ion-button class="selector-accept" (click)="dismissAndUpdate()">{{ 'ACCEPT' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .selector-entries { display: flex; flex-direction: column; padding: 4px 0; }
    .selector-loader { display: flex; justify-content: center; padding: 24px; }
    .selector-entry {
      position: relative;
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: flex-start;
      gap: 2px;
      min-height: 48px;
      padding: 8px 48px 8px 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.25));
      background: var(--ion-background-color);
      color: var(--ion-text-color);
      cursor: pointer;
      content-visibility: auto;
      contain-intrinsic-size: auto 56px;
    }
    .selector-entry.with-box { min-height: 69px; padding-inline-start: 84px; }
    .selector-entry::after {
      content: '';
      position: absolute;
      inset-inline-end: 16px;
      top: calc(50% - 9px);
      width: 14px;
      height: 14px;
      border: 2px solid var(--ion-color-medium);
      border-radius: 50%;
    }
    .selector-entry.picked::after {
      border-color: var(--ion-color-primary);
      background: radial-gradient(circle, var(--ion-color-primary) 0 45%, transparent 50%);
    }
    .selector-entry:focus-visible { outline: 2px solid var(--ion-color-primary); outline-offset: -2px; }
    .selector-box {
      position: absolute;
      inset-inline-start: 12px;
      top: calc(50% - 30px);
      z-index: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 60px;
      height: 60px;
      font-size: 32px;
    }
    .selector-entry:not(.with-box) .selector-box { position: static; width: 60px; height: 60px; }
    .selector-box img { max-width: 60px; max-height: 60px; object-fit: contain; }
    .selector-upload { width: 48px; height: 48px; border: 0; background: transparent; color: var(--ion-color-primary); font-size: 28px; cursor: pointer; }
    .selector-entry-name { overflow-wrap: anywhere; }
    .selector-entry-category { font-size: 0.8em; opacity: 0.85; }
    .selector-actions { display: flex; justify-content: space-between; padding: 0 8px; }
  `,
})
export class SelectorModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly events = inject(Events);
  private readonly popovers = inject(PopoverController);
  private readonly connection = inject(MqttConnectionService);
  private readonly config = inject(MqttConfigProvider);
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly multimedia = inject(MultimediaService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly theming = inject(ThemingService);
  /**
   * Counts as disconnected until the subject emits, which keeps the thumbnail boxes hidden for
   * that time.
   */
  private readonly linkState = toSignal(inject(MqttQIROService).connectionStateSubject, { initialValue: ConnectionState.disconnected });

  selectionTitle = 'SELECTION';
  list: unknown;
  selection: SelectableItem | null | undefined;
  showCategory = false;
  showSearchBar = false;
  allowPreviewMedia = false;
  addEmptyOption = false;
  emptyTitle = '';
  /** The key of the picker that owns a paged list. */
  key: string | undefined;
  /**
   * The paging inputs are typed unknown because ngOnInit normalises them. They are plain fields,
   * so a computed that reads `paginationSupported` doesn't rerun when it is changed later.
   */
  paginationSupported: unknown = false;
  currentPage: unknown = 1;
  totalPages: unknown = 1;

  private readonly entries = signal<SelectableItem[]>([]);
  readonly searchArgs = signal<SearchUpdate>(emptySearchUpdate());
  /**
   * Separate from `selection`: it may hold the list's own object or the preset empty choice while
   * `selection` still has the value the dialog was opened with.
   */
  readonly selectionDisplay = signal<SelectableItem | null | undefined>(undefined);
  readonly showLoader = signal(false);
  private readonly pages = signal({ current: 1, total: 1 });
  readonly currentPageShown = computed(() => this.pages().current);
  readonly totalPagesShown = computed(() => this.pages().total);
  /** The next-page load not yet answered. */
  pageEvent: PageLoadRequest | null = null;
  private readonly listElement = viewChild<ElementRef<HTMLElement>>('listElement');
  /**
   * One controller for all uploads of this dialog; destroying the dialog aborts them together.
   */
  private readonly uploads = new AbortController();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Items whose flags changed in place count up so their rows draw again. */
  private readonly redraw = signal(0);

  /** A paged list is never filtered here: its owner searched it. */
  readonly shown = computed(() => {
    this.redraw();
    const entries = this.entries();
    // The query stays in `searchArgs` for a paged list too, but has no effect on the rows here.
    if (this.paginationSupported) return entries;
    const query = (this.searchArgs().searchQuery ?? '').toLowerCase();
    // Names may come as other types or be absent: 42 is searched as `42`, and an entry without a
    // name matches no non-empty query. An empty query gives back the same array.
    return query ? entries.filter((entry) => String(entry.name ?? '').toLowerCase().includes(query)) : entries;
  });
  /**
   * On a paged list the empty choice belongs to the first page only; it disappears once page 2 is
   * loaded and returns when a new search starts again at page 1.
   */
  readonly emptyChoiceShown = computed(() => this.addEmptyOption && (!this.paginationSupported || this.pages().current === 1));
  readonly connected = computed(() => this.linkState() === ConnectionState.connected);
  /** Rows line up with thumbnails on the robot's own link. */
  readonly localThumbnails = computed(() => this.connected() && !this.connection.cloudBroker);

  /**
   * An arrow function held in a field keeps `this` and gives subscribe and unsubscribe the same
   * reference. The new entries are taken over before the waiting page load is completed.
   */
  private readonly onPageUpdate = (update: unknown) => {
    this.updateMultimediaPagList(update);
    this.updateCompleted();
  };

  constructor() {
    // Without this, the event service would keep calling a destroyed dialog, and a pending scroll
    // timer would still fire.
    this.destroyRef.onDestroy(() => {
      this.uploads.abort();
      clearTimeout(this.scrollTimer);
      this.events.unsubscribe(AppEvents.ROBOT_DATA_PAGE_UPDATED, this.onPageUpdate);
    });
  }

  get cloudBroker(): boolean {
    return this.connection.cloudBroker;
  }

  ngOnInit(): void {
    // Anything but an array, even an object with a length, counts as an empty list.
    const list = Array.isArray(this.list) ? this.list : [];
    // Filtering copies the array but not its entries, so flags set on an entry later are also seen
    // by whoever else holds that object.
    this.entries.set(list.filter((entry): entry is SelectableItem => !!asRecord(entry)));
    this.paginationSupported = !!this.paginationSupported;
    // Unusable page numbers, such as 0 or '2', fall back to 1.
    this.pages.set({ current: positive(this.currentPage) ?? 1, total: positive(this.totalPages) ?? 1 });
    // The copy is only provisional: updateSelection swaps it for the list's own object if an id
    // matches, which is why the entries must be set beforehand.
    this.selectionDisplay.set(copyOf(this.selection));
    this.updateSelection();
    this.events.subscribe(AppEvents.ROBOT_DATA_PAGE_UPDATED, this.onPageUpdate);
  }

  emptyChoice(): SelectableItem {
    // A new object on each call is fine, because the mark is decided by the null id and not by
    // object identity.
    return { id: EMPTY_CHOICE_ID, name: '' };
  }

  /** The display follows the list's own object for the chosen entry. */
  updateSelection(): void {
    if (this.selection) {
      const match = this.entries().find((entry) => entry.id === this.selection!.id);
      // Without a match the display is left alone, so a selection that isn't on the loaded pages
      // survives until a page containing it arrives.
      if (match) this.selectionDisplay.set(match);
    } else if (this.addEmptyOption) {
      // Only the mark is preset. `selection` stays empty, so Accept without a tap closes with
      // undefined, whereas tapping the row returns the entry with the null id.
      this.selectionDisplay.set(this.emptyChoice());
    }
  }

  /** An entry's category as a translation key; one from outside may be any value. */
  categoryKey(entry: SelectableItem): string {
    // String() keeps a number or other non-string from failing at toUpperCase.
    return String(entry.category).toUpperCase();
  }

  isPicked(entry: SelectableItem): boolean {
    return sameEntry(entry, this.selectionDisplay());
  }

  itemTrackBy(index: number, entry: SelectableItem): unknown {
    // Entries without an id are tracked by position. The `#` keeps such a key apart from a numeric
    // id: position 2 gives `#2`, not 2.
    return entry.id ?? `#${index}`;
  }

  setSelection(entry: SelectableItem): void {
    // Both must change together, or Accept would return something other than the marked row.
    this.selection = entry;
    this.selectionDisplay.set(entry);
  }

  boxShown(entry: SelectableItem): boolean {
    // Reading the counter while the template is drawn ties the view to it; otherwise a flag
    // changed on an entry would not be noticed.
    this.redraw();
    // The presence of the field decides, not its content: audio with an empty `thumbnailPath`
    // still gets a box, filled with an icon.
    return this.connected() && (Object.hasOwn(entry, 'thumbnailPath') || Object.hasOwn(entry, 'thumbnailBase64'));
  }

  localBox(entry: SelectableItem): SelectorThumbnail[] {
    // The template calls this only when the cloud broker is not in use, hence the fixed
    // `cloudBroker: false`.
    return thumbnailsOf(entry as never, { cloudBroker: false, host: this.connection.connectedHostname, storageServer: '', dynamicBase64Thumbnails: false });
  }

  /**
   * Picks the first state that applies: the cloud thumbnail, then a running upload, then the
   * upload button, then an empty box. The spinner is tested before the button, so a row being
   * copied can't be started a second time from there.
   */
  cloudBox(entry: SelectableItem): CloudBox {
    this.redraw();
    if (this.shouldShowThumbnail(entry)) {
      const url = cloudThumbnailUrl(this.storageServer(), entry['cloudFileId']);
      // If no address can be built, the entry is handled like one without a cloud thumbnail.
      if (url) return { kind: 'cloud', url };
    }
    if (entry['uploading'] === true) return { kind: 'spinner' };
    // A copy needs a logged-in user with an id token, a storage account and a non-empty file id;
    // if one of them is missing, no button is offered.
    if (this.auth.loggedIn && this.auth.idToken && this.cloudApi.storageAccountId && typeof entry['fileId'] === 'string' && entry['fileId']) return { kind: 'upload' };
    return { kind: 'none' };
  }

  shouldShowThumbnail(entry: SelectableItem): boolean {
    return showsCloudThumbnail(entry as never);
  }

  thumbnailError(entry: SelectableItem): void {
    // The entry is changed in place, which no signal notices, so the counter is raised to have the
    // row's box worked out again.
    entry['showThumbnail'] = false;
    this.redraw.update((n) => n + 1);
  }

  onSearch(update: SearchUpdate): void {
    this.updateSearchFilter(update);
  }

  updateSearchFilter(update: SearchUpdate): void {
    // For an unpaged list this is all that is needed: `shown` depends on it and filters again.
    this.searchArgs.set(update);
    if (!this.paginationSupported) return;
    // The key tells the pickers which of them is meant, since they share one event channel.
    const search: RobotDataPageSearch = { searchQuery: update.searchQuery ?? '', key: this.key };
    this.events.publish(AppEvents.ROBOT_DATA_PAGE_SEARCH, search);
    // The loader replaces the whole list element until updateMultimediaPagList accepts an update
    // for this key.
    this.showLoader.set(true);
  }

  loadPageData(request: PageLoadRequest): void {
    // Stored before publishing, so that a picker answering during the publish call already finds
    // the request to complete.
    this.pageEvent = request;
    const next: RobotDataPageNext = { key: this.key, event: request };
    this.events.publish(AppEvents.ROBOT_DATA_PAGE_NEXT, next);
  }

  /** Takes only its own picker's pages: other pickers on the screen publish theirs too. */
  updateMultimediaPagList(payload: unknown): void {
    const update = asRecord(payload);
    // Updates with another key or without a list are dropped whole, leaving entries, page numbers
    // and loader as they were.
    if (!update || update['key'] !== this.key || !Array.isArray(update['list'])) return;
    // The update's list replaces the entries instead of being appended, so the owner has to send
    // all rows loaded so far.
    this.entries.set(update['list'].filter((entry): entry is SelectableItem => !!asRecord(entry)));
    this.pages.set({ current: positive(update['currentPage']) ?? 1, total: positive(update['totalPages']) ?? 1 });
    // Only the latest page is scrolled to; one timer however many pages come.
    clearTimeout(this.scrollTimer);
    if (update['scrollToTop'] === true) {
      this.scrollTimer = setTimeout(() => {
        // The length is checked when the timer fires, not when the page came. With eight entries
        // it scrolls, with seven it doesn't; while the loader is shown there is no list element
        // and nothing happens.
        if (this.entries().length > MIN_ITEMS_DISPLAYED_SCROLL) this.listElement()?.nativeElement.scrollIntoView?.({ block: 'start' });
      }, SCROLL_TO_TOP_MS);
    }
    // The entries are new objects now, so the mark is moved to the one with the selected id.
    this.updateSelection();
    this.showLoader.set(false);
  }

  updateCompleted(): void {
    if (!this.pageEvent) return;
    completePageLoad(this.pageEvent);
    // Cleared so that later updates don't complete the same request again.
    this.pageEvent = null;
  }

  /** A tap on a thumbnail previews the file instead of choosing it, when previews are allowed. */
  async previewMultimedia(event: Event, entry: SelectableItem): Promise<void> {
    // Returning before the click is stopped lets it bubble to the row, so the tap chooses the
    // entry as usual.
    if (!this.allowPreviewMedia || !entry.previewPath) return;
    event.stopPropagation();
    const host = this.connection.connectedHostname;
    const cloud = this.connection.cloudBroker;
    const cloudFileId = typeof entry['cloudFileId'] === 'string' ? entry['cloudFileId'] : undefined;
    const previewUrl = cloud ? (cloudFileId ? cloudFileUrl(this.storageServer(), cloudFileId) : undefined) : robotMediaAddress(host, entry.previewPath);
    // `type` is filled from the entry's category, so it holds values like IMAGE, not the
    // lower-case `type` of the entry.
    const multimedia = {
      fileName: entry.name,
      previewUrl: previewUrl ?? undefined,
      downloadUrl: robotMediaAddress(host, entry.downloadPath) ?? undefined,
      downloadPath: entry.downloadPath,
      extension: entry.extension,
      type: entry.category,
    };
    try {
      // Loaded on the first preview rather than with the dialog. The import sits inside the try,
      // so a failed load is logged like a failed popover and the dialog stays usable.
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({
        component: MediaPreviewPopover,
        componentProps: { multimedia, cloud, cloudFileId },
        cssClass: MEDIA_PREVIEW_POPOVER_CLASS,
        showBackdrop: true,
      });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }

  /** Asks the robot to copy the file into the operator's cloud storage; the row shows a spinner meanwhile. */
  async uploadFileCloud(entry: SelectableItem): Promise<void> {
    // Set before the await so that the row changes to the spinner at once.
    entry['uploading'] = true;
    this.redraw.update((n) => n + 1);
    try {
      // The second argument says whether the file is an image; entries may state that through
      // either field, in upper or lower case respectively.
      await this.multimedia.uploadFileCloud(entry as unknown as RobotMediaItem, entry.category === 'IMAGE' || entry.type === 'image', this.uploads.signal);
    } catch (err) {
      console.error('The cloud copy failed', err);
    } finally {
      // Runs after success and failure alike, so the spinner can't stay behind. After an abort the
      // flag is still reset on the shared entry, but the destroyed view is not asked to redraw.
      entry['uploading'] = false;
      if (!this.uploads.signal.aborted) this.redraw.update((n) => n + 1);
    }
  }

  accept(): void {
    this.dismissAndUpdate();
  }

  cancel(): void {
    this.dismiss();
  }

  dismissAndUpdate(): void {
    // A null selection becomes undefined, so the opener sees a single form of "no data".
    void this.close(this.selection ?? undefined);
  }

  dismiss(): void {
    void this.close(undefined);
  }

  private storageServer(): string {
    return this.config.config.storageServer ?? '';
  }

  private async close(data: SelectableItem | undefined): Promise<void> {
    // Works through the DOM, so the dialog needs no reference to its modal; outside an ion-modal
    // closing does nothing.
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss(data);
  }
}

/**
 * Accepts whole numbers from 1 up. 0, -1, 2.5, NaN and the string '3' all give null, for which the
 * callers substitute 1.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** The cloud storage's download address of a file; undefined when the id or the server is unusable. */
function cloudFileUrl(storageServer: string, cloudFileId: string): string | undefined {
  // Borrows the thumbnail address so that its checks of id and server apply here too, then swaps
  // the ending: `/api/v1/files/c7/thumbnails` becomes `/api/v1/files/c7/download`. The `$` limits
  // the change to the end of the address.
  const thumbnails = cloudThumbnailUrl(storageServer, cloudFileId);
  return thumbnails ? thumbnails.replace(/\/thumbnails$/, '/download') : undefined;
}
