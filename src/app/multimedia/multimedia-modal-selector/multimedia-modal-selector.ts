/*
 * Feeds a selector dialog from one of two sources and turns its choice back into a robot file.
 * Starting builds the filters, subscribes to both sources and asks for the first page, in that
 * order. Each source has its own update method, which returns at once when the robot is of the
 * other kind, so just one of them writes the shared signals. Searches and page requests come back
 * over the event bus and are matched by key. One tick after the start the stored path is resolved
 * to a file, unless something has been chosen by then.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, type OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { asRecord } from '../../core/util/safe-json';
import type { SupportedFileType } from '../../robot/active-robot/robot-identity';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { ModalSelectorComponent } from '../../shared/modal-selector/modal-selector';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { robotFilePath, type RobotMediaItem } from '../multimedia-service/robot-media-item';
import { RobotPaginationMediaMqttService } from '../robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { RobotPaginationMediaService } from '../robot-pagination-media-service/robot-pagination-media-service';
import type { SelectableItem } from '../selector-modal/selector-modal-params';
import { mediaCategoryOf, type MediaCategory, type MediaSelectionItem, toMediaSelectionItem } from './media-selection-item';
import type { RobotDataPageUpdate } from '../selector-modal/robot-data-page-events';

/**
 * A form field choosing one file of the robot's media library. On robots with paged lists it keeps a
 * paged list of its own (so pickers on one screen never share filters, searches or pages); on older
 * robots it offers the whole list the media service holds. Emits the chosen file, or null for the
 * empty choice.
 */
@Component({
  selector: 'multimedia-modal-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RobotPaginationMediaMqttService, RobotPaginationMediaService],
  imports: [ModalSelectorComponent],
  template: `
    <modal-selector
      class="multimedia-modal-selector"
      [list]="multimediaList()"
      [selection]="selectedMultimedia()"
      [selectionTitle]="selectionTitle()"
      [showCategory]="showCategory()"
      [showSearchBar]="showSearchBar()"
      [allowPreviewMedia]="allowPreviewMedia()"
      [addEmptyOption]="addEmptyOption()"
      [emptyTitle]="emptyTitle()"
      [paginationSupported]="paginationSupported()"
      [currentPage]="currentPage()"
      [totalPages]="totalPages()"
      [key]="key"
      [loading]="loading()"
      (selectionChanged)="selectionChanged($event)"
    />
  `,
  styles: `
    :host,
    .multimedia-modal-selector {
      display: block;
      width: 100%;
    }
  `,
})
export class MultimediaModalSelectorComponent implements OnInit {
  protected readonly events = inject(Events);
  protected readonly globals = inject(Globals);
  protected readonly multimediaService = inject(MultimediaService);
  protected readonly features = inject(RobotFeaturesSupportedService);
  /**
   * This service and the MQTT one below are provided by the component itself, so each picker has
   * its own pair and they end with it. The others come from outside and are shared.
   */
  protected readonly pagedList = inject(RobotPaginationMediaService);
  protected readonly pagedMqtt = inject(RobotPaginationMediaMqttService);
  private readonly destroyRef = inject(DestroyRef);

  readonly selectionTitle = input('SELECTION');
  /**
   * On robots with paged lists the three kinds, the default assets and the MIME restriction are
   * read once, when the filters are built, so a later change has no effect there. The whole-list
   * path reads them again at each new list.
   */
  readonly showImage = input(true);
  readonly showVideo = input(true);
  readonly showAudio = input(true);
  readonly showDefaultAssets = input(false);
  readonly showSearchBar = input(false);
  /**
   * Also decides the output: without it, a choice that matches no listed file emits nothing.
   */
  readonly addEmptyOption = input(false);
  readonly emptyTitle = input('NONE');
  /** The file chosen so far, as its stored path "<path>/<fileName>.<extension>". */
  readonly selectedMultimediaID = input<string | null | undefined>('');
  readonly allowPreviewMedia = input(false);
  /** Unset: the kind is shown when more than one kind is offered. */
  readonly showType = input<boolean | undefined>(undefined);
  readonly showOnlySupportedMimeTypes = input(true);

  readonly mediaSelectionChanged = output<RobotMediaItem | null>();

  /** Ties the dialog's paging events to this picker. */
  readonly key = this.globals.generateRandomID();
  readonly multimediaList = signal<MediaSelectionItem[]>([]);
  /**
   * Undefined until a choice is made or the stored file is resolved. Any truthy value stops the
   * initial lookup from overwriting it.
   */
  readonly selectedMultimedia = signal<SelectableItem | null | undefined>(undefined);
  readonly loading = signal(true);
  readonly paginationSupported = signal(false);
  readonly currentPage = signal(1);
  readonly totalPages = signal(1);
  /**
   * With `showType` unset, image alone counts 1 and hides the kind, image and audio count 2 and
   * show it. `??` lets an explicit false through.
   */
  readonly showCategory = computed(() => this.showType() ?? [this.showImage(), this.showVideo(), this.showAudio()].filter(Boolean).length > 1);
  /**
   * Set by a search and handed to the dialog with the next paged update, which clears it again.
   */
  scrollListToTop = false;

  private readonly lookups = new AbortController();
  private started = false;

  /**
   * Kept as fields because unsubscribing needs the very function that was subscribed.
   */
  private readonly onSearch = (payload: unknown) => this.paginationSearch(payload);
  private readonly onNextPage = (payload: unknown) => this.paginationNextPage(payload);

  constructor() {
    this.destroyRef.onDestroy(() => {
      // Aborting tells a lookup still under way to stop, and the aborted signal is checked again
      // once it returns.
      this.lookups.abort();
      this.events.unsubscribe(AppEvents.ROBOT_DATA_PAGE_SEARCH, this.onSearch);
      this.events.unsubscribe(AppEvents.ROBOT_DATA_PAGE_NEXT, this.onNextPage);
    });
  }

  ngOnInit(): void {
    this.start();
  }

  /** Filters once, both sources followed for the field's life, the first page asked for. */
  protected start(): void {
    // A second run would add every filter again and double the subscriptions.
    if (this.started) return;
    this.started = true;
    if (!this.showDefaultAssets()) this.pagedList.addFilter({ field: 'isDefaultAsset', value: false, operator: 'AND' });
    // Null, for types unknown or the restriction switched off, adds no MIME filter, and neither
    // does an empty list. The whole-list path differs: there an empty list lets no file through.
    const supported = this.showOnlySupportedMimeTypes() ? this.supportedFileTypes() : null;
    for (const entry of supported ?? []) this.pagedList.addFilter({ field: 'mimeType', value: entry.mime_type });
    if (this.showImage()) this.pagedList.addFilter({ field: 'type', value: 'image' });
    if (this.showVideo()) this.pagedList.addFilter({ field: 'type', value: 'video' });
    if (this.showAudio()) this.pagedList.addFilter({ field: 'type', value: 'audio' });

    // Both sources are followed whatever the robot is now, because each update checks the paging
    // support afresh.
    this.legacyMedia()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.legacyUpdate(list));
    this.pagedList.robotMultimediaListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => this.pagedUpdate(list));
    this.events.subscribe(AppEvents.ROBOT_DATA_PAGE_SEARCH, this.onSearch);
    this.events.subscribe(AppEvents.ROBOT_DATA_PAGE_NEXT, this.onNextPage);
    // The paged list's first, empty value is no answer yet.
    if (this.isPaginationSupported()) this.loading.set(true);
    // Comes after the filters and subscriptions, so the first request carries the filters and its
    // answer finds a listener.
    this.pagedList.initiatePaginatedMedia();
    // Waits one tick so that a list arriving right after the start can still be searched for the
    // stored file.
    const timer = setTimeout(() => void this.resolveInitialSelection(), 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** The whole list of robots without paged lists. */
  protected legacyMedia(): Observable<RobotMediaItem[]> {
    this.multimediaService.init();
    return this.multimediaService.robotMultimediaListSubject;
  }

  protected isPaginationSupported(): boolean {
    return this.pagedMqtt.paginationSupported;
  }

  /** The robot's supported types; null while unknown. */
  protected supportedFileTypes(): readonly SupportedFileType[] | null {
    // An empty array is returned as it is, since it does not mean the same as unknown.
    const types = this.features.supportedFileTypes;
    return Array.isArray(types) ? types : null;
  }

  /** A paged robot's file by its id (its full path); null when it has none, undefined without an answer. */
  protected lookUpFile(fileId: string, signal: AbortSignal): Promise<RobotMediaItem | null | undefined> {
    return this.pagedMqtt.getMediaFileByProperties([{ field: 'fileId', value: fileId }], signal);
  }

  categoryOf(item: RobotMediaItem): MediaCategory | undefined {
    return mediaCategoryOf(item, this.globals);
  }

  /**
   * Does locally what the filters do on a paged robot, since this source delivers the whole
   * library.
   */
  private legacyUpdate(list: readonly RobotMediaItem[]): void {
    if (this.isPaginationSupported()) return;
    const supported = this.showOnlySupportedMimeTypes() ? this.supportedFileTypes() : null;
    const shown: Record<MediaCategory, boolean> = { IMAGE: this.showImage(), VIDEO: this.showVideo(), AUDIO: this.showAudio() };
    const items: MediaSelectionItem[] = [];
    for (const item of list) {
      if (item.isDefaultAsset && !this.showDefaultAssets()) continue;
      // Type and MIME type must match in the same entry. A file with `video/mp4` but no `type`
      // fails against the entry `video`, `video/mp4`, even though its extension would make it a
      // video.
      if (supported && !supported.some((entry) => entry.type === item.type && entry.mime_type === item.mimeType)) continue;
      const category = this.categoryOf(item);
      // Files of no known kind, such as an `apk`, are dropped here, not shown without a kind.
      if (!category || !shown[category]) continue;
      items.push(toMediaSelectionItem(item, category));
    }
    this.multimediaList.set(items);
    this.paginationSupported.set(false);
    this.currentPage.set(1);
    this.totalPages.set(1);
    this.loading.set(false);
  }

  /**
   * The list is taken as the robot filtered it: a file without a recognised kind stays in, only
   * without a category. The signals are set first because the update for the dialog reads the page
   * numbers back from them.
   */
  private pagedUpdate(list: readonly RobotMediaItem[]): void {
    if (!this.isPaginationSupported()) return;
    const items = list.map((item) => toMediaSelectionItem(item, this.categoryOf(item)));
    this.multimediaList.set(items);
    this.paginationSupported.set(true);
    this.currentPage.set(this.pagedList.getPageNumber());
    this.totalPages.set(this.pagedList.getTotalPages());
    const update: RobotDataPageUpdate = {
      key: this.key,
      scrollToTop: this.scrollListToTop,
      list: items,
      currentPage: this.currentPage(),
      totalPages: this.totalPages(),
    };
    this.events.publish(AppEvents.ROBOT_DATA_PAGE_UPDATED, update);
    // Cleared only after the update was built, so one search causes one jump to the top.
    this.scrollListToTop = false;
    this.loading.set(false);
  }

  paginationSearch(payload: unknown): void {
    const search = asRecord(payload);
    // An empty string passes, so clearing the search field loads the unfiltered list again, while
    // null or a missing query is ignored.
    if (!search || search['key'] !== this.key || typeof search['searchQuery'] !== 'string') return;
    this.scrollListToTop = true;
    // The search text has to be set before the reload, which starts again from the first page.
    this.pagedList.setSearchArgs(search['searchQuery']);
    void this.pagedList.updateMediaList(0);
  }

  paginationNextPage(payload: unknown): void {
    if (asRecord(payload)?.['key'] !== this.key) return;
    // Drops a jump still waiting from an unanswered search, since a further page is appended and
    // the reader should stay in place.
    this.scrollListToTop = false;
    void this.pagedList.loadNextPageConcatted();
  }

  /**
   * Needs a non-empty stored path and no choice so far. Without paged lists it searches only the
   * files held at this moment; a list that comes later is not searched.
   */
  private async resolveInitialSelection(): Promise<void> {
    const id = this.selectedMultimediaID();
    if (typeof id !== 'string' || !id || this.selectedMultimedia()) return;
    if (!this.isPaginationSupported()) {
      const found = this.multimediaList().find((item) => item.id === id);
      if (found) this.selectedMultimedia.set(found);
      return;
    }
    const file = await this.lookUpFile(id, this.lookups.signal);
    // The operator may have chosen meanwhile, or the field gone.
    if (!file || this.selectedMultimedia() || this.lookups.signal.aborted) return;
    // `id` and `name` follow the spread so that they win over the record's fields. A record
    // without `fileId` keeps the stored path as its id.
    this.selectedMultimedia.set({ ...file, id: file.fileId ?? id, name: file.fileName });
  }

  /** The file behind the dialog's choice, looked up in the list the dialog showed. */
  selectionChanged(item: SelectableItem | null | undefined): void {
    // Stored before the lookup, so the field shows the choice even if its file has left the list.
    this.selectedMultimedia.set(item);
    const source = this.isPaginationSupported() ? this.pagedList.robotMultimediaList : this.multimediaService.robotMultimediaList;
    // Compares full paths, e.g. `/media/intro.mp4`. The empty choice has a null id and finds no
    // file, so it ends in the null branch below.
    const found = item && typeof item.id === 'string' ? source.find((file) => robotFilePath(file) === item.id) : undefined;
    if (found) this.mediaSelectionChanged.emit(found);
    else if (this.addEmptyOption()) this.mediaSelectionChanged.emit(null);
  }
}
