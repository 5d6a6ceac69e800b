/*
 * Loads one robot's security images and shows them as thumbnails, with a viewer over the same
 * filtered and sorted list. A read fetches the robot's database entries, asks storage for each
 * file's metadata and adds one image per answer; the shown list is computed from the images, the
 * range and the sort order. One read is under way at a time, and a robot chosen meanwhile waits
 * until it completes or its time limit passes. Each read has a generation number, by which late
 * answers of an older one are dropped.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { AppEvents, SurveillanceDefaults } from '../../core/constants';
import { Events } from '../../core/events/events';
import { PushDatabase, PushDatabaseUnavailableError } from '../../platform/push-database/push-database';
import { PushStorage } from '../../platform/push-storage/push-storage';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { SurveillanceNotificationService } from '../../robot/notifications/surveillance-notification-service';
import { DateTimePickerComponent } from '../../shared/date-time-picker/date-time-picker';
import { propertySortList } from '../../shared/pipes/property-sort-pipe';
import type { SortOrder } from '../../shared/sorting/sort-order';
import { dateRangeFilter, type DateRangeFilterArgs } from './date-range-filter-pipe';
import { databaseNameFromFilePath, dayBound, parseImageEntry, rangeAround, type SurveillanceImage, thumbnailUrl } from './surveillance-image';
import { SurveillanceViewerComponent } from './surveillance-viewer';

/**
 * In upper case these values are also the translation keys of the sort button's label.
 */
export type SurveillanceSort = 'descending' | 'ascending';

/** The security images of one robot: thumbnails of a date range, sorted by upload time, and a viewer. */
@Component({
  selector: 'surveillance-media',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe, DateTimePickerComponent, SurveillanceViewerComponent],
  template: `
    <h2 class="surveillance-title">{{ 'SURVEILLANCE_IMAGES' | translate }}</h2>
    @if (images().length) {
      <div class="surveillance-range">
        <label class="surveillance-bound surveillance-from">
          <span>{{ 'FROM' | translate }}</span>
          <app-date-time-picker [dateOnly]="true" placeholder="FROM" [value]="filterArgs().startDate" (valueChange)="pickBound('start', $event)" />
        </label>
        <label class="surveillance-bound surveillance-to">
          <span>{{ 'TO' | translate }}</span>
          <app-date-time-picker [dateOnly]="true" placeholder="TO" [value]="filterArgs().endDate" (valueChange)="pickBound('end', $event)" />
        </label>
        <ion-button class="surveillance-sort" fill="outline" [attr.data-sort]="sort()" (click)="toggleSortOption()">
          <ion-icon slot="start" [name]="sort() === 'descending' ? 'arrow-down' : 'arrow-up'"></ion-icon>
          {{ sort().toUpperCase() | translate }}
        </ion-button>
      </div>
    }
    @if (databaseUnavailable()) {
      <p class="surveillance-notice surveillance-unavailable">{{ 'SURVEILLANCE_DATABASE_UNAVAILABLE' | translate }}</p>
    } @else if (showLoader()) {
      <div class="surveillance-loader"><ion-spinner name="crescent" [attr.aria-label]="'LOADING' | translate"></ion-spinner></div>
    } @else if (shownImages().length) {
      <div class="surveillance-thumbnails">
        @for (image of shownImages(); track image.url; let i = $index) {
          <button type="button" class="surveillance-thumbnail" [attr.aria-label]="image.title" (click)="openGallery(i)">
            <img [src]="image.thumbnailUrl" [alt]="image.altText" loading="lazy" decoding="async" />
          </button>
        }
      </div>
    } @else if (images().length) {
      <div class="surveillance-notice">
        <p class="surveillance-empty-range">{{ 'NO_SURVEILLANCE_IMAGES_FOUND_SEARCH' | translate }}</p>
        <ion-button class="surveillance-show-recent" (click)="showMostRecentImages()">{{ 'SHOW_RECENT_IMAGES' | translate }}</ion-button>
      </div>
    } @else {
      <p class="surveillance-notice surveillance-none">{{ 'NO_SURVEILLANCE_IMAGES_FOUND' | translate }}</p>
    }
    @if (viewerIndex() !== null) {
      <surveillance-viewer [images]="shownImages()" [index]="viewerIndex()!" [deleting]="deleting()" (indexChange)="viewerIndex.set($event)" (closed)="closeGallery()" (deleted)="deleteImage($event)" />
    }
  `,
  styles: `
    :host { display: block; padding: 12px; }
    .surveillance-title { margin: 0 0 12px; font-size: 1.25rem; }
    .surveillance-range { display: flex; flex-wrap: wrap; gap: 12px; align-items: end; margin-bottom: 12px; }
    .surveillance-bound { display: flex; flex-direction: column; gap: 4px; min-width: 150px; flex: 1 1 150px; }
    :host ::ng-deep .date-time-picker-input { width: 100%; min-height: 40px; padding: 0 8px; border: 1px solid var(--ion-color-medium); border-radius: 6px; background: transparent; color: var(--ion-text-color); font: inherit; }
    .surveillance-sort { flex: none; }
    .surveillance-loader { display: flex; justify-content: center; padding: 24px; }
    .surveillance-thumbnails { display: grid; grid-template-columns: repeat(auto-fill, minmax(96px, 1fr)); gap: 8px; }
    .surveillance-thumbnail { padding: 0; border: 0; border-radius: 6px; overflow: hidden; aspect-ratio: 1; background: var(--ion-color-light); cursor: pointer; }
    .surveillance-thumbnail img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .surveillance-notice { color: var(--ion-color-danger); padding: 12px 0; }
    .surveillance-notice p { margin: 0 0 8px; }
  `,
})
export class SurveillanceMediaComponent implements OnInit {
  private readonly database = inject(PushDatabase);
  private readonly storage = inject(PushStorage);
  private readonly events = inject(Events);
  private readonly robotQIROService = inject(RobotQIROService, { optional: true });
  private readonly notifications = inject(SurveillanceNotificationService, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds images in the order their metadata arrives; only a complete read sorts them, newest
   * first.
   */
  readonly images = signal<SurveillanceImage[]>([]);
  readonly showLoader = signal(true);
  /**
   * Locks out a second read. It is set when a read starts and released only in `endRead`, by
   * completion, the time limit or an unavailable database.
   */
  retrievingImages = false;
  /**
   * The robot of the latest read started. Deletes build their database path from it, which fits
   * because `images` is emptied whenever it is set.
   */
  robotDatabaseName = '';
  readonly sort = signal<SurveillanceSort>('descending');
  readonly sortArgs = computed<SortOrder>(() => ({ property: 'uploadDate', order: this.sort() === 'descending' ? -1 : 1 }));
  readonly filterArgs = signal<DateRangeFilterArgs>({ property: 'uploadDate', startDate: null, endDate: null });
  /**
   * The list is copied before sorting, so the array held by `images` keeps its order. Viewer
   * positions are indexes into this list and not into `images`.
   */
  readonly shownImages = computed(() => propertySortList([...(dateRangeFilter(this.images(), this.filterArgs()) ?? [])], this.sortArgs()) ?? []);
  readonly viewerIndex = signal<number | null>(null);
  readonly deleting = signal(false);
  /** This run has no image database: the page says so instead of reading. */
  readonly databaseUnavailable = signal(false);
  robotSerialSubscription: Subscription | null = null;

  /** Tells reads apart: images of an older read never join a newer list. */
  private generation = 0;
  /** A robot asked for while a read was under way; read once that read ends. */
  private queuedSerial = '';
  /**
   * Timers still waiting, kept so that destroying the component can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.destroyRef.onDestroy(() => {
      this.robotSerialSubscription?.unsubscribe();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
      // Raising the generation makes metadata answers that arrive after destruction count as
      // outdated.
      this.generation++;
    });
    this.setRangeDates(new Date());
    const pending = this.notifications?.notificationAlertPicture;
    // A pending push picture goes before the active robot: the path "security-images/R9/R9-2.png"
    // makes R9 the robot to read.
    const serial = pending ? databaseNameFromFilePath(pending.filePath) : (this.robotQIROService?.currentActiveRobot?.serial ?? '');
    // This must come before the subscription below. It takes the read lock at once, so the
    // subject's immediate repeat of the active robot cannot displace the robot of a pushed
    // picture.
    this.getSurveillanceImages(typeof serial === 'string' ? serial : '');
    // The subject repeats the current robot at once: that repeat is no change to catch up on later.
    let first = true;
    this.robotSerialSubscription =
      this.robotQIROService?.currentActiveRobotSubject.subscribe((robot) => {
        // A null robot is ignored, so the images of the last robot stay on the page.
        if (robot && typeof robot.serial === 'string') this.getSurveillanceImages(robot.serial, !first);
        first = false;
      }) ?? null;
  }

  /** With `catchUp`, a robot asked for while a read is under way is read when that read ends. */
  getSurveillanceImages(serial: string, catchUp = false): void {
    if (!this.database.available()) {
      this.showUnavailable();
      return;
    }
    // Taken before a read can raise it, so the fallback timer below can tell whether a newer read
    // has started since.
    const generation = this.generation;
    if (serial !== '' && !this.retrievingImages) {
      // The number stays with this read's callbacks; they act on the list only while it is still
      // the current generation.
      const read = ++this.generation;
      this.images.set([]);
      this.showLoader.set(true);
      this.retrievingImages = true;
      this.robotDatabaseName = serial;
      this.database
        .read([SurveillanceDefaults.DATABASE_ROOT, serial])
        .then((value) => {
          // An empty answer is not processed and does not end the read; the time limit removes the
          // loader.
          if (read === this.generation && value !== null && value !== undefined) this.processDatabaseObject(value, read);
        })
        .catch((error: unknown) => {
          // A database this run cannot reach is no failure of the read: the page says so.
          if (error instanceof PushDatabaseUnavailableError) this.showUnavailable(read);
          else console.error('Reading the surveillance images failed', error);
        });
      // The time limit is what ends a read that fails, finds nothing or lacks some files. Without
      // it the loader would stay and a queued robot would never be read.
      this.later(() => this.removeLoaderAfterTimeout(read), SurveillanceDefaults.LOADER_TIMEOUT_MS);
      return;
    }
    // The last choice wins. Going back to the robot being read clears the queue: with R1 under
    // way, choosing R2 and then R1 leaves nothing to catch up on.
    if (catchUp && serial !== '') this.queuedSerial = serial === this.robotDatabaseName ? '' : serial;
    // Reached without a serial or during another read. The loader goes only if no read is running
    // and none has started since, so this timer cannot hide a later read's loader.
    this.later(() => {
      if (!this.retrievingImages && generation === this.generation) this.showLoader.set(false);
    }, SurveillanceDefaults.LOADER_TIMEOUT_MS);
  }

  processDatabaseObject(value: unknown, read = this.generation): void {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return;
    // Caps the metadata requests one read can cause; entries beyond the limit are not considered.
    const entries = Object.entries(value as Record<string, unknown>).slice(0, SurveillanceDefaults.MAX_ENTRIES);
    // Counts entries without a file path too, so a single unusable one keeps the read from
    // completing, and it then ends by the time limit.
    const total = entries.length;
    for (const [key, raw] of entries) {
      const entry = parseImageEntry(raw);
      if (!entry) {
        console.error('A surveillance entry without a file path', key);
        continue;
      }
      this.storage
        .metadata(entry.filePath)
        .then((metadata) => {
          // Metadata may arrive after another robot's read has begun; its image must not join that
          // list.
          if (read !== this.generation) return;
          const url = this.storage.downloadUrl(entry.filePath, metadata);
          const image: SurveillanceImage = { key, url, uploadDate: new Date(metadata.timeCreated), altText: entry.fileName, title: entry.fileName, filePath: entry.filePath, thumbnailUrl: thumbnailUrl(url) };
          // Images that arrive after the time limit are still added, as long as no newer read has
          // started.
          this.images.update((list) => [...list, image]);
          // True only once every entry has become an image. The range then moves to the newest
          // one: a newest upload on 18 December gives 11 to 18 December.
          if (this.images().length === total) {
            this.images.update((list) => [...list].sort((a, b) => b.uploadDate.getTime() - a.uploadDate.getTime()));
            this.setRangeDates(this.images()[0].uploadDate);
            this.endRead(read);
          }
          const pending = this.notifications?.notificationAlertPicture;
          if (pending && pending.filePath === image.filePath) {
            // This runs after the completion step above, so when the pushed picture is the last to
            // arrive, its own range replaces the one around the newest image.
            this.setRangeDates(image.uploadDate);
            this.notifications!.notificationAlertPicture = null;
            this.later(() => this.openImageOnGallery(image), SurveillanceDefaults.OPEN_PUSHED_DELAY_MS);
          }
        })
        .catch((error: unknown) => console.error('A surveillance image could not be had', entry.filePath, error));
    }
  }

  setRangeDates(moment: Date): void {
    const { start, end } = rangeAround(moment);
    this.filterArgs.set({ property: 'uploadDate', startDate: start, endDate: end });
  }

  /** A picked day replaces one bound; the filter applies at once. */
  pickBound(which: 'start' | 'end', day: Date | null): void {
    // A cleared picker gives null, which leaves the bound as it was; a null bound would filter out
    // every image.
    if (!day) return;
    const bound = dayBound(day, which);
    this.filterArgs.update((args) => (which === 'start' ? { ...args, startDate: bound } : { ...args, endDate: bound }));
  }

  showMostRecentImages(): void {
    // Searches for the newest image and does not take the first, because the list is sorted only
    // after a complete read.
    const newest = this.images().reduce<SurveillanceImage | null>((a, b) => (!a || b.uploadDate > a.uploadDate ? b : a), null);
    if (newest) this.setRangeDates(newest.uploadDate);
  }

  toggleSortOption(): void {
    this.sort.update((s) => (s === 'descending' ? 'ascending' : 'descending'));
  }

  removeLoaderAfterTimeout(read: number): void {
    if (read === this.generation) this.endRead(read);
  }

  openGallery(index = 0): void {
    // An index outside the shown list is ignored, so the viewer never opens on a missing image.
    if (index >= 0 && index < this.shownImages().length) this.viewerIndex.set(index);
  }

  closeGallery(): void {
    this.viewerIndex.set(null);
  }

  openImageOnGallery(image: SurveillanceImage): void {
    // The position is looked up when the delay is over, since sort, range or list may have changed
    // meanwhile. If the image is no longer shown, the viewer stays closed.
    const index = this.shownImages().findIndex((i) => i.url === image.url);
    if (index >= 0) this.openGallery(index);
  }

  getDatabaseNameFromFilePath(filePath: string): string {
    return databaseNameFromFilePath(filePath);
  }

  async deleteImage(index: number): Promise<void> {
    const image = this.shownImages()[index];
    // The `deleting` flag keeps a second tap from starting another delete while the first is under
    // way.
    if (!image || this.deleting()) return;
    this.deleting.set(true);
    try {
      // The entry goes first: if removing it fails, the file has not been touched and the image
      // stays in the list.
      await this.database.remove([SurveillanceDefaults.DATABASE_ROOT, this.robotDatabaseName, image.key]);
      await this.storage.delete(image.filePath);
      // Removal goes by address and not by index, as positions may have shifted while the two
      // deletes were awaited.
      this.images.update((list) => list.filter((i) => i.url !== image.url));
      const left = this.shownImages().length;
      // The viewer stays on the next image; after the last one it closes.
      if (index >= left) this.closeGallery();
    } catch (error) {
      console.error('Deleting a surveillance image failed', error);
      this.events.publish(AppEvents.TOAST_SHOW, 'SURVEILLANCE_DELETE_FAILED', true);
    } finally {
      // Released on success and on failure alike; otherwise one failed delete would block all
      // later ones.
      this.deleting.set(false);
    }
  }

  private showUnavailable(read = this.generation): void {
    this.databaseUnavailable.set(true);
    this.endRead(read);
  }

  private endRead(read: number): void {
    // An outdated read must not remove the loader or release the lock of the read that replaced
    // it.
    if (read !== this.generation) return;
    this.showLoader.set(false);
    if (!this.retrievingImages) return;
    // The lock and the queue are cleared before the next read is requested, because
    // `getSurveillanceImages` starts nothing while the lock is held.
    this.retrievingImages = false;
    const queued = this.queuedSerial;
    this.queuedSerial = '';
    if (queued && queued !== this.robotDatabaseName) this.getSurveillanceImages(queued);
  }

  /**
   * Runs a function after a delay unless the component is destroyed first; a timer that has fired
   * takes itself out of the set.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
