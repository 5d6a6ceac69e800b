/*
 * Shows the cloud media folder page by page and keeps paging, search, sort, refresh and deletion
 * in step with the cloud service. Requests and rows travel separately: a reload only asks, and the
 * rows arrive through the service's list subject, where showFiles replaces them and reads the page
 * numbers from the paging service. Entries are changed in place between two publications, so a
 * version counter forces the heights to be computed again. Opening sets up the subscription, page
 * and sort before the first request, and destruction undoes the flag, event handler, timer and
 * refresh.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { AppEvents } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { MediaListTiming } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import type { SearchUpdate } from '../../shared/search/search-update';
import type { SortOrder } from '../../shared/sorting/sort-order';
import { SortingButtonsCloudMultimediaComponent } from '../../shared/sorting/sorting-buttons-cloud-multimedia';
import { CloudMultimediaListItemComponent } from '../cloud-multimedia-list-item/cloud-multimedia-list-item';
import { MediaListFrameComponent } from '../media-list-frame/media-list-frame';
import { BoundedRefresh, type RefreshEvent } from '../progress-bar/bounded-refresh';
import { ProgressBarComponent } from '../progress-bar/progress-bar';
import { cloudItemHeight, cloudMediaEntries, type CloudMediaListEntry } from './cloud-media-entry';

/**
 * Passed with the opening request only; later reloads name at most a page.
 */
const PAGE_SIZE = 45;

/** The cloud's sort field for a sort-bar property. */
export function cloudSortField(property: string): string {
  // The upload time stands in for the creation date, for instance 'createdAt' becomes
  // 'uploadedTimestamp' while 'size' stays 'size'. ngOnInit maps the kept sort back the other way,
  // so both places must change together.
  return property === 'createdAt' ? 'uploadedTimestamp' : property;
}

/** The cloud media folder, a page at a time, with the running uploads above it; delete after a question. */
@Component({
  selector: 'cloud-multimedia-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingService],
  imports: [
    MediaListFrameComponent,
    IonButton,
    IonIcon,
    TranslatePipe,
    SortingButtonsCloudMultimediaComponent,
    ProgressBarComponent,
    CloudMultimediaListItemComponent,
  ],
  template: `
    <media-list-frame
      listName="cloud-multimedia-list"
      [items]="multimediaList()"
      [heights]="heights()"
      [trackBy]="trackById"
      [uploading]="uploads().length > 0"
      [failedKey]="listFailed() ? 'CLOUD_LIST_NOT_READABLE' : ''"
      [paged]="paged()"
      [page]="pageNumber()"
      [total]="totalPages()"
      (searched)="updateSearchFilter($event)"
      (turn)="turnPage($event)"
      (refresh)="updateMediaList($event)"
    >
      <sorting-buttons-cloud-multimedia [sortBy]="startSort.property" [sortDesc]="startSort.descending" (sortUpdated)="updateSortFilter($event)" />
      @if (uploads().length) {
        <div class="upload-strip">
          @for (upload of uploads(); track upload; let i = $index) {
            <div class="upload-row" data-testid="cloud-upload-row">
              <div class="upload-line">
                <div class="upload-label" dir="auto">{{ 'UPLOADING' | translate }}: {{ uploadName(upload.file) }} ({{ upload.uploadedSize }} {{ 'OF' | translate }} {{ upload.totalSize }})</div>
                <ion-button fill="clear" size="small" (click)="deleteUploadFile(i)" [attr.aria-label]="'CLOSE' | translate"><ion-icon slot="icon-only" name="close" /></ion-button>
              </div>
              <progress-bar [state]="upload.mediaState" [progress]="upload.uploadedPercentage" [errorMessage]="upload.errorMessage" />
            </div>
          }
        </div>
      }
      <ng-template #row let-item>
        <cloud-multimedia-list-item
          [item]="item"
          [style.height.px]="heightOf(item)"
          (click)="sliding.checkIsOpen()"
          (changed)="redraw()"
          (showConfirmDeleteEventEmitter)="showConfirmDelete($event)"
        />
      </ng-template>
    </media-list-frame>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .upload-strip { max-height: 50%; overflow-y: auto; flex: 0 0 auto; }
    .upload-row { padding: 4px 10px; display: flex; flex-direction: column; gap: 2px; color: var(--ion-text-color); }
    .upload-line { display: flex; align-items: center; gap: 4px; }
    .upload-label { flex: 1 1 auto; min-width: 0; font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class CloudMultimediaListComponent implements OnInit {
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly paging = inject(CloudMediaPagService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly sliding = inject(ItemSlidingService);

  protected readonly multimediaList = signal<CloudMediaListEntry[]>([]);
  protected readonly uploads = toSignal(this.cloudMedia.uploadFilesSubject, { initialValue: [] });
  /**
   * Counts in-place changes of entries, which the list signal cannot notice because its array
   * stays the same.
   */
  private readonly version = signal(0);
  protected readonly paged = signal(false);
  protected readonly pageNumber = signal(1);
  protected readonly totalPages = signal(1);
  /** The cloud's last answer to this list could not be had or read: the rows shown are older. */
  protected readonly listFailed = signal(false);
  protected readonly heights = computed(() => {
    // Read only to depend on it: without this line redraw would have no effect on the heights. The
    // map below then makes a new array, so the frame sees a changed input.
    this.version();
    return this.multimediaList().map(cloudItemHeight);
  });
  /** The sort bar's first state, from the sort the paging service kept. */
  protected startSort: { property: string; descending: boolean } = { property: 'name', descending: false };
  private readonly refresh = new BoundedRefresh();
  private readonly frame = viewChild(MediaListFrameComponent);
  /**
   * Kept in a field because unsubscribing needs the very function that was subscribed.
   */
  private readonly onFileUpdate = () => this.redraw();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Ids can serve as keys since cloudMediaEntries drops repeated ones.
   */
  protected readonly trackById = (_: number, entry: CloudMediaListEntry) => entry.id;
  protected readonly heightOf = cloudItemHeight;

  constructor() {
    // Inline buttons or sliding rows: decided once, before any row is made.
    this.sliding.disableBasedOnScreenWidth();
  }

  ngOnInit(): void {
    // Subscribed before the first request goes out, so its answer cannot be missed.
    this.cloudMedia.cloudStorageListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((files) => this.showFiles(files));
    // Tells the shared service that this page is on screen; the destroy handler sets it back.
    this.cloudMedia.mediaPage = true;
    this.events.subscribe(AppEvents.VIRTUAL_CLOUD_FILE_UPDATE, this.onFileUpdate);
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(AppEvents.VIRTUAL_CLOUD_FILE_UPDATE, this.onFileUpdate);
      this.cloudMedia.mediaPage = false;
      clearTimeout(this.scrollTimer);
      this.refresh.end();
    });
    // The paging service outlives this list, so the page is put back to 1 while the sort is kept.
    this.paging.pageNumber = 1;
    this.paging.initiateQueryPageParam();
    const kept = this.paging.sortBy;
    // Without a kept sort the list starts by name, ascending, and a leftover direction is ignored.
    // With one, only an explicit true means descending.
    this.paging.updateSorting(kept ?? 'name', kept ? this.paging.sortDesc === true : false);
    // Translates the cloud's field back for the sort bar: a kept 'uploadedTimestamp' with sortDesc
    // true gives createdAt, descending. The direction is read after updateSorting so that it
    // matches what was just set.
    this.startSort = { property: kept === 'uploadedTimestamp' ? 'createdAt' : (kept ?? 'name'), descending: this.paging.sortDesc === true };
    void this.open();
  }

  /** The media folder's first page. A cloud that has not answered yet is asked once, so it can say whether it pages. */
  private async open(): Promise<void> {
    if (!this.paging.paginationSupported) {
      // The client has said why; the list says that it could not be read.
      await this.cloudMedia.updateCloudStorageList().catch(() => this.listFailed.set(true));
    }
    // Runs even if the question above failed. This call reports failure by a falsy answer, which
    // sets the same mark; a list published later clears it.
    if (!(await this.cloudMedia.updateCloudStoragePaginatedList(true, CloudFolder.MEDIA, PAGE_SIZE, 1))) this.listFailed.set(true);
  }

  updateSearchFilter(update: SearchUpdate): void {
    // Search and sort are carried out by the cloud through the paging parameters, so without
    // paging the request is ignored.
    if (!this.paging.paginationSupported) return;
    this.paging.searchFilter((update.searchQuery ?? '').trim());
    this.reload();
  }

  updateSortFilter(sort: SortOrder): void {
    if (!this.paging.paginationSupported) return;
    // An order of -1 means descending; any other value sorts ascending.
    this.paging.updateSorting(cloudSortField(sort.property), sort.order === -1);
    this.reload();
  }

  /** One page back or on; the list's top shows after a move on, its bottom after a move back. */
  turnPage(step: 1 | -1): void {
    // On page 3 of 3 a step of 1 gives 4 and is ignored, as is a step back from page 1. The shown
    // number does not change here but when the answer arrives, so a failed turn leaves it right.
    const page = this.pageNumber() + step;
    if (page < 1 || page > this.totalPages()) return;
    // Set ahead of the request, so the direction is in place when the answer schedules its
    // scrolling.
    this.paging.scrollToTop = step === 1;
    this.reload(page);
  }

  updateMediaList(event: RefreshEvent): void {
    // The spinner is ended by showFiles when a list arrives or by reload when the request fails.
    this.refresh.start(event);
    this.reload();
  }

  async showConfirmDelete(entry: CloudMediaListEntry): Promise<void> {
    // Deletion starts only from the YES handler. The void makes that handler return undefined, so
    // the alert closes while the deletion goes on.
    const alert = await this.alerts.create({
      header: this.translate.instant('DELETE_MULTIMEDIA_CLOUD'),
      message: this.translate.instant('CONFIRM_DELETE_MULTIMEDIA_CLOUD'),
      buttons: [
        { text: this.translate.instant('YES'), handler: () => void this.delete(entry) },
        { text: this.translate.instant('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  deleteUploadFile(index: number): void {
    // The index comes from the drawn rows, while the array belongs to the service and may have
    // become shorter since; an index outside it removes nothing.
    if (index < 0 || index >= this.cloudMedia.uploadFiles.length) return;
    this.cloudMedia.uploadFiles.splice(index, 1);
    this.cloudMedia.uploadFilesSubject.next(this.cloudMedia.uploadFiles);
  }

  /**
   * To be called after any in-place change to an entry that can alter its height or look, such as
   * a download state or the deleting mark.
   */
  redraw(): void {
    this.version.update((v) => v + 1);
  }

  /**
   * A plain Blob carries no name, so its label shows only the sizes.
   */
  protected uploadName(file: File | Blob): string {
    return file instanceof File ? file.name : '';
  }

  private async delete(entry: CloudMediaListEntry): Promise<void> {
    // Marked and redrawn before the request, so the row shows its spinner and blocks its buttons
    // meanwhile.
    entry.deleting = true;
    this.redraw();
    try {
      const answer = await this.cloudMedia.deleteFileCloud(entry.id);
      // An answer that does not confirm success is thrown into the same path as a rejected
      // request, so both end in one failure message.
      if (answer.success !== true) throw new Error('The cloud did not delete the file');
      // The row is not removed here; it goes only when a newer list is published without the file.
      this.events.publish(AppEvents.CLOUD_FILE_DELETED);
      this.events.publish(AppEvents.TOAST_SHOW, 'MULTIMEDIA_DELETE_SUCCESS', true);
    } catch (err) {
      console.error('Cloud delete failed', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'MULTIMEDIA_DELETE_FAILED', true);
    } finally {
      // Cleared on failure too, so that the row can be used again.
      entry.deleting = false;
      this.redraw();
    }
  }

  /**
   * Success needs no handling because the new rows come through the subject. Leaving out the page
   * is what search, sort and refresh do; only a page turn names one.
   */
  private reload(page?: number): void {
    this.cloudMedia.updateCloudStorageList(false, page).catch(() => {
      // A failed page ends its spinner and keeps the page shown, saying it could not be read; the client has said why.
      this.refresh.end();
      this.listFailed.set(true);
    });
  }

  private showFiles(files: readonly unknown[]): void {
    this.refresh.end();
    // A list published after a failure is the cloud's newer answer.
    this.listFailed.set(false);
    this.multimediaList.set(cloudMediaEntries(files));
    this.paged.set(this.paging.paginationSupported);
    // Page and total are raised to at least 1, so a total of 0 reads as page 1 of 1 and turnPage
    // refuses to move.
    this.pageNumber.set(Math.max(1, this.paging.pageNumber));
    this.totalPages.set(Math.max(1, this.paging.totalPages));
    // Only the latest page is scrolled to.
    clearTimeout(this.scrollTimer);
    // The delay leaves time for the new rows to be drawn before scrolling. The frame is looked up
    // when the timer fires, and may be absent then, in which case undefined is passed.
    this.scrollTimer = setTimeout(() => this.paging.scrollIntoView(this.frame()?.fileArea()?.nativeElement), MediaListTiming.SCROLL_DELAY_MS);
  }

}
