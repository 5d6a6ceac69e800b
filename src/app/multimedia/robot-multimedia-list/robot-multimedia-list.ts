/*
 * Shows the active robot's media files and keeps them in step with the robot, the link, uploads
 * and the user's search and sort. Two sources can deliver files, the paging service and the
 * whole-list service; both stay subscribed, and the mode at each emission decides which one
 * counts. Accepted lists pass through updateMultimediaList into signals, from which rows and
 * heights are computed. Items are changed in place, so a version counter forces the recomputation.
 * Requests go out only after the subscriptions are made, and timers and event handlers are
 * released on destroy.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { map, merge } from 'rxjs';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { MediaListTiming } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DeviceKeyboard } from '../../platform/keyboard/device-keyboard';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { PagedListFilterOperator } from '../../shared/pagination/paged-list-request';
import type { SearchUpdate } from '../../shared/search/search-update';
import type { SortOrder } from '../../shared/sorting/sort-order';
import { SortingButtonsMultimediaComponent } from '../../shared/sorting/sorting-buttons-multimedia';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { robotFilePath, type RobotMediaItem } from '../multimedia-service/robot-media-item';
import { MediaListFrameComponent } from '../media-list-frame/media-list-frame';
import { RobotMultimediaListItemComponent } from '../robot-multimedia-list-item/robot-multimedia-list-item';
import { BoundedRefresh, type RefreshEvent } from '../progress-bar/bounded-refresh';
import { ProgressBarComponent } from '../progress-bar/progress-bar';
import { RobotPaginationMediaMqttService } from '../robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotPaginationMediaService } from '../robot-pagination-media-service/robot-pagination-media-service';
import { itemHeightFn, searchAndSort } from './media-row-height';

/**
 * The active robot's media: paged by the robot when it serves pages, else the whole list searched and
 * sorted here; the running uploads above the files; delete after a confirmation. Default assets never show.
 */
@Component({
  selector: 'robot-multimedia-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RobotPaginationMediaMqttService, RobotPaginationMediaService, ItemSlidingService],
  imports: [
    MediaListFrameComponent,
    TranslatePipe,
    SortingButtonsMultimediaComponent,
    ProgressBarComponent,
    RobotMultimediaListItemComponent,
  ],
  template: `
    <media-list-frame
      listName="robot-multimedia-list"
      [items]="rows()"
      [heights]="heights()"
      [trackBy]="mediaTrackBy"
      [loading]="showLoader()"
      [uploading]="uploads().length > 0"
      [unreadable]="unreadable()"
      [paged]="paged()"
      [page]="pageNumber()"
      [total]="totalPages()"
      (searched)="updateSearchFilter($event)"
      (turn)="turnPage($event)"
      (refresh)="refreshMediaList($event)"
    >
      <sorting-buttons-multimedia (sortUpdated)="updateSortFilter($event)" />
      @if (uploads().length) {
        <div #uploadStrip class="upload-strip">
          @for (upload of uploads(); track upload) {
            <div class="upload-row" data-testid="upload-row">
              <div class="upload-label" dir="auto">{{ 'UPLOADING' | translate }}: {{ upload.file.name }} ({{ upload.uploadedSize }} {{ 'OF' | translate }} {{ upload.totalSize }})</div>
              <progress-bar [state]="upload.mediaState" [progress]="upload.uploadedPercentage" />
            </div>
          }
        </div>
      }
      <ng-template #row let-item>
        <robot-multimedia-list-item
          [item]="item"
          [revision]="version()"
          [style.height.px]="heightOf(item)"
          (click)="sliding.checkIsOpen()"
          (changed)="redraw()"
          (inputFocused)="inputFocused($event)"
          (inputBlurred)="inputBlurred()"
          (showConfirmDeleteEventEmitter)="showConfirmDelete($event)"
        />
      </ng-template>
    </media-list-frame>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .upload-strip { max-height: 50%; overflow-y: auto; flex: 0 0 auto; }
    .upload-row { padding: 6px 10px; display: flex; flex-direction: column; gap: 4px; color: var(--ion-text-color); }
    .upload-label { font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class RobotMultimediaListComponent implements OnInit {
  private readonly multimediaService = inject(MultimediaService);
  /**
   * Comes from this component's own providers, so the filter, sort and search set on it belong to
   * this list alone.
   */
  private readonly paging = inject(RobotPaginationMediaService);
  private readonly connection = inject(MqttConnectionService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mqtt = inject(MqttQIROService);
  private readonly robots = inject(RobotQIROService);
  private readonly keyboard = inject(DeviceKeyboard);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly sliding = inject(ItemSlidingService);

  readonly listName = 'robot-multimedia-list';
  /**
   * True from the start, so the time before the first answer does not look like an empty list.
   */
  protected readonly showLoader = signal(true);
  /**
   * The files as last accepted, before search and sort; rows derives the visible ones, so clearing
   * a search needs no new request.
   */
  protected readonly multimediaList = signal<RobotMediaItem[]>([]);
  protected readonly searchArgs = signal('');
  protected readonly sortArgs = signal<SortOrder>({ property: 'fileName', order: 1 });
  protected readonly uploads = toSignal(this.multimediaService.uploadFilesSubject, { initialValue: [] });
  /** Counts redraws of rows changed in place. */
  protected readonly version = signal(0);
  /** The robot's last answer could not be read: said where the list would look empty. */
  protected readonly unreadable = signal(false);
  /** The row whose name field has the focus. */
  focusedItemId: string | null = null;
  /** The robot the shown files belong to. */
  private shownFor: string | null = null;
  /**
   * Pages count from 1 here, while requests to the paging service count from 0.
   */
  private readonly pageState = signal({ page: 1, total: 1 });
  /**
   * Signal copy of isPaginationSupported, which is a plain method that computed values cannot
   * follow; it is refreshed with each accepted list.
   */
  protected readonly paged = signal(false);
  protected readonly pageNumber = computed(() => this.pageState().page);
  protected readonly totalPages = computed(() => this.pageState().total);
  /**
   * A paged list is returned untouched, since search and sort were sent with the request; sorting
   * one page here would order only that page. The version is read so that a whole list is sorted
   * again after an item changed in place.
   */
  protected readonly rows = computed(() => {
    this.version();
    const list = this.multimediaList();
    if (this.paged()) return list;
    const sort = this.sortArgs();
    return searchAndSort(list, this.searchArgs(), sort.property, sort.order);
  });
  /**
   * Reads the version itself because a paged rows() returns the same array after a redraw, which a
   * signal treats as no change. Without it a row whose download finishes would stay at 169 px
   * instead of dropping to 95.
   */
  protected readonly heights = computed(() => {
    this.version();
    return this.rows().map(itemHeightFn);
  });
  private readonly refresh = new BoundedRefresh();
  private readonly uploadStrip = viewChild<ElementRef<HTMLElement>>('uploadStrip');
  /**
   * The strip exists only while uploads are drawn, hence the optional calls. Kept as a field so
   * that subscribe and unsubscribe get the same function.
   */
  private readonly onItemAdded = () => this.uploadStrip()?.nativeElement.scrollIntoView?.({ block: 'start' });
  /** Row redraws still to come; they go with the list. */
  private readonly redrawTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Each event gets its own timer, which leaves the set when it fires, so the set holds just what
   * destroy still has to cancel.
   */
  private readonly onFileUpdate = () => {
    const timer = setTimeout(() => {
      this.redrawTimers.delete(timer);
      this.redraw();
    }, MediaListTiming.ROW_REDRAW_DELAY_MS);
    this.redrawTimers.add(timer);
  };

  /** The focused name field goes back into view a tick after the keyboard came up, once the page has its new size. */
  private keyboardTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Identity must not depend on the position, which changes with search and sort; a file without
   * an id is known by its path.
   */
  protected readonly mediaTrackBy = (_: number, item: RobotMediaItem) => item.fileId ?? robotFilePath(item);
  protected readonly heightOf = itemHeightFn;

  constructor() {
    // Inline buttons or sliding rows: decided once, before any row is made.
    this.sliding.disableBasedOnScreenWidth();
  }

  ngOnInit(): void {
    // The sort order here and the filter further down are set before initiatePaginatedMedia, so
    // the paging service has both when it starts.
    this.paging.setSortArgs(this.sortArgs());
    this.paged.set(this.paging.isPaginationSupported());
    // Support is asked at each emission rather than once, so a late answer from the mode no longer
    // in use is dropped.
    this.multimediaService.robotMultimediaListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!this.paging.isPaginationSupported()) this.updateMultimediaList(list);
    });
    this.paging.robotMultimediaListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (this.paging.isPaginationSupported()) this.updateMultimediaList(list);
    });
    // The items were changed in place, so the list signal sees nothing new and a redraw has to be
    // asked for.
    this.multimediaService.itemsChanged.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.redraw());
    // Each source is turned into a flag, true for pages, and only the one matching the current
    // mode is heard.
    merge(this.multimediaService.listUnreadableSubject.pipe(map(() => false)), this.paging.pageUnreadableSubject.pipe(map(() => true)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((fromPages) => {
        if (fromPages === this.paging.isPaginationSupported()) this.answerUnreadable();
      });
    // Another robot's files go at once; the same robot's stay until its new list comes.
    this.robots.currentActiveRobotSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((robot) => {
      // A missing robot is passed over, so R1, then none, then R1 keeps the files, while R1
      // followed by R2 clears them. With shownFor null there is no owner to compare with.
      if (robot && this.shownFor !== null && robot.serial !== this.shownFor) {
        this.shownFor = null;
        this.multimediaList.set([]);
        this.unreadable.set(false);
        if (this.paging.isPaginationSupported()) this.showLoader.set(true);
      }
    });
    if (this.paging.isPaginationSupported()) this.showLoader.set(true);
    // From here on requests may go out. The subscriptions above have to come first, because a
    // plain Subject does not repeat a value to someone who subscribes later.
    this.paging.addFilter({ field: 'isDefaultAsset', value: false, operator: PagedListFilterOperator.AND });
    this.paging.initiatePaginatedMedia();
    // A robot without pages sends its whole list when asked; the list may have gone with an earlier robot.
    this.multimediaService.init();
    if (!this.paging.isPaginationSupported()) this.multimediaService.updateMediaList();
    this.events.subscribe(AppEvents.MULTIMEDIA_ITEM_ADDED, this.onItemAdded);
    this.events.subscribe(AppEvents.VIRTUAL_ROBOT_FILE_UPDATE, this.onFileUpdate);
    this.keyboard
      .willShow()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.keyboardShown());
    // The event handlers and timers are outside takeUntilDestroyed and must be released by hand.
    // Ending the refresh completes a pull that is still waiting for its answer.
    this.destroyRef.onDestroy(() => {
      if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
      this.events.unsubscribe(AppEvents.MULTIMEDIA_ITEM_ADDED, this.onItemAdded);
      this.events.unsubscribe(AppEvents.VIRTUAL_ROBOT_FILE_UPDATE, this.onFileUpdate);
      for (const timer of this.redrawTimers) clearTimeout(timer);
      this.redrawTimers.clear();
      this.refresh.end();
    });
  }

  /**
   * The one way in for files from either source. It also ends whatever was waiting: the pull, the
   * loader and the unreadable notice. Null counts as an empty list.
   */
  updateMultimediaList(list: RobotMediaItem[] | null): void {
    // A link drop takes the active robot away: the files it showed stay (their buttons wait for the link).
    if (!this.robots.currentActiveRobot && this.mqtt.connectionState !== ConnectionState.connected && this.multimediaList().length) return;
    // Remembers the owner, so that a later robot change can tell a return from a different robot.
    this.shownFor = this.robots.currentActiveRobot?.serial ?? null;
    this.unreadable.set(false);
    this.refresh.end();
    this.paged.set(this.paging.isPaginationSupported());
    // Tests for exactly true, so files without the flag stay. The paging filter covers only paged
    // requests; whole lists rely on this line.
    this.multimediaList.set((list ?? []).filter((item) => item.isDefaultAsset !== true));
    // Taken from the service along with the list, so the page shown changes when the answer is in,
    // not when it is asked for.
    this.pageState.set({ page: this.paging.getPageNumber(), total: this.paging.getTotalPages() });
    this.showLoader.set(false);
  }

  /**
   * A whole list is searched at once through the searchArgs signal; a paged one needs a new
   * request, from the first page, since the old page number means nothing in the new result.
   */
  updateSearchFilter(update: SearchUpdate): void {
    const query = update.searchQuery ?? '';
    this.searchArgs.set(query);
    this.paging.setSearchArgs(query);
    if (this.paging.isPaginationSupported()) void this.requestFirstPage();
  }

  updateSortFilter(sort: SortOrder): void {
    // The sort looks a property up by its exact key on the file, and the file's name is under
    // fileName. A new object is built, so the caller's is left as it was.
    const order = { property: sort.property === 'name' ? 'fileName' : sort.property, order: sort.order };
    this.sortArgs.set(order);
    this.paging.setSortArgs(order);
    if (this.paging.isPaginationSupported()) void this.requestFirstPage();
  }

  /**
   * The request counts pages from 1 and the service from 0: page 3 is asked for as 2, and page 0,
   * a step back from the first, is held at 0. The request is completed even when the answer is
   * false, so its caller does not keep waiting.
   */
  async loadPageData(request: PageLoadRequest): Promise<void> {
    // Set before the request, so that it is in place by the time the page arrives.
    this.paging.scrollToTop = request.scrollToTop;
    const answered = await this.paging.updateMediaList(Math.max(0, request.page - 1));
    completePageLoad(request);
    if (!answered) this.noAnswer();
  }

  /** One page back or on; the list's top shows after a move on, its bottom after a move back. */
  turnPage(step: 1 | -1): void {
    // pageNumber moves only when a list is accepted, so two quick turns from page 2 both ask for
    // page 3.
    void this.loadPageData({ page: this.pageNumber() + step, ev: {}, scrollToTop: step === 1 });
  }

  /**
   * Starts the pull here and leaves its end to updateMultimediaList, answerUnreadable or destroy.
   * The files stay visible meanwhile, so the loader is not raised.
   */
  refreshMediaList(event: RefreshEvent): void {
    this.refresh.start(event);
    if (this.paging.isPaginationSupported()) {
      this.paging.scrollToTop = true;
      // The right side runs only when the result is false, so the toast appears just for a missing
      // answer.
      void this.paging.updateMediaList(0).then((answered) => answered || this.noAnswer());
    } else this.multimediaService.updateMediaList();
  }

  /**
   * Resolves once the alert is presented, not when the user has chosen; the deletion starts from
   * the YES handler alone.
   */
  async showConfirmDelete(item: RobotMediaItem): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('DELETE_MULTIMEDIA_ROBOT'),
      message: this.translate.instant('CONFIRM_DELETE_MULTIMEDIA_ROBOT'),
      buttons: [
        { text: this.translate.instant('YES'), handler: () => this.delete(item) },
        { text: this.translate.instant('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Signals compare objects by reference and miss a changed field. The new count reruns rows and
   * heights, and reaches each drawn row as its revision input.
   */
  redraw(): void {
    this.version.update((v) => v + 1);
  }

  /**
   * Keeps the id rather than the element, as the row may be drawn anew before the keyboard shows.
   */
  inputFocused(fileId: string): void {
    this.focusedItemId = fileId;
  }

  inputBlurred(): void {
    this.focusedItemId = null;
  }

  /** The row whose name is being edited stays in view above the keyboard, and its field keeps the focus. */
  private keyboardShown(): void {
    if (this.focusedItemId === null) return;
    // Taken now, not in the timer: the resize can blur the field first, and inputBlurred would
    // then have cleared the id.
    const id = `input_${this.focusedItemId}`;
    // A second showing replaces the waiting timer, so at most one is pending and destroy has one
    // to clear.
    if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
    this.keyboardTimer = setTimeout(() => {
      this.keyboardTimer = null;
      // Ids are compared as plain text because they hold paths such as input_/m/low.png, whose
      // slashes and dots would need escaping in a CSS selector.
      const field = [...this.host.nativeElement.querySelectorAll('input')].find((input) => input.id === id);
      // The row may have left the page since the timer was set.
      if (!field) return;
      field.scrollIntoView({ block: 'center' });
      // Focusing normally scrolls too, which could undo the centring just done.
      field.focus({ preventScroll: true });
    }, 0);
  }

  /** The list keeps what it had; only an empty list says the answer could not be read. */
  private answerUnreadable(): void {
    this.refresh.end();
    // Set even when files are shown; the next accepted list takes it back.
    this.unreadable.set(true);
    this.showLoader.set(false);
  }

  private delete(item: RobotMediaItem): void {
    // The mark is written on the item itself, so the redraw must follow for the row to show it.
    // The file is not taken out of the list here.
    item.deleting = true;
    this.redraw();
    const path = robotFilePath(item);
    // The broker in use picks the route; both get the same path and item.
    if (this.connection.cloudBroker) void this.multimediaService.deleteLocalFileWithCloud(path, item);
    else this.multimediaService.deleteLocalFile(path, item);
  }

  /**
   * The loader is lowered here only when no answer came. Otherwise updateMultimediaList or
   * answerUnreadable lowers it, when the content is handled.
   */
  private async requestFirstPage(): Promise<void> {
    this.showLoader.set(true);
    const answered = await this.paging.updateMediaList(0);
    if (!answered) {
      this.showLoader.set(false);
      this.noAnswer();
    }
  }

  /**
   * Shared by the first-page request, page turns and pulls in paged mode. It only tells the user;
   * the files shown stay as they are.
   */
  private noAnswer(): void {
    this.events.publish(AppEvents.TOAST_SHOW, 'MULTIMEDIA_LIST_NO_ANSWER', true);
  }

}
