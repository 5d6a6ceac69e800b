/*
 * Draws one cloud file as a row and starts its preview, robot sync and download, while deletion is
 * only requested from the list through an output. The entry comes in as an input but is a shared,
 * mutable object: this row and the cloud service write marks on it, and the changed output lets
 * the list recompute what depends on them. The user's robots are kept in a signal fed by the auth
 * service, which decides whether the sync button exists. Preview and sync dialogs are loaded on
 * first use, and their failures are logged here.
 */
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, type OnInit, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../cloud/auth/auth-service';
import { pathSegment } from '../../cloud/api/path-segment';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CloudThumbnailPipe } from '../../cloud/pipes/cloud-thumbnail-pipe';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { ApiPaths } from '../../core/constants';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { FileSizePipe } from '../../shared/pipes/file-size-pipe';
import { ItemSlidingOptionService } from '../../shared/item-sliding/item-sliding-option-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { ShownNamePipe } from '../../shared/shown-name/shown-name-pipe';
import { MediaRowSliding, mediaRowTemplate } from '../media-row-sliding';
import { ProgressBarComponent } from '../progress-bar/progress-bar';
import { cloudMediaDate } from '../robot-multimedia-list-item/media-date';
import type { CloudMediaListEntry } from '../cloud-multimedia-list/cloud-media-entry';

/** One file of the cloud media folder: thumbnail, name, size and date; sync, download and delete. */
@Component({
  selector: 'cloud-multimedia-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ItemSlidingOptionService],
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    ShownNamePipe,
    FileSizePipe,
    ProgressBarComponent,
    CloudThumbnailPipe,
  ],
  template: mediaRowTemplate(
    'item().deleting',
    `
      <button type="button" class="media-thumb" (click)="previewMultimedia()" [attr.aria-label]="'PREVIEW' | translate">
        @if (thumbnailAddress() && shouldShowThumbnail()) {
          <img [src]="thumbnailAddress() | cloudThumbnail: item() | async" alt="" (error)="thumbnailError()" />
        } @else {
          <ion-icon name="document" aria-hidden="true" />
        }
      </button>
      <div class="media-text">
        <div class="media-name" dir="auto">{{ item().fileName | shownName }}</div>
        <div class="media-line">
          @if (item().size !== null) {
            <span dir="ltr">{{ item().size | fileSize }}</span>
          }
          @if (date()) {
            <span class="media-date" dir="ltr">{{ date() }}</span>
          }
        </div>
        @if (item().downloadState; as download) {
          @if (download.mediaState !== done) {
            @if (download.loadedSize && download.totalSize) {
              <div class="media-line">{{ 'DOWNLOADING' | translate }}: ({{ download.loadedSize }} {{ 'OF' | translate }} {{ download.totalSize }})</div>
            }
            <progress-bar [state]="download.mediaState" [progress]="download.percentage" />
          }
        }
      </div>
    `,
    `
        @if (hasRobotList()) {
          <ion-button class="media-sync" fill="clear" size="small" [disabled]="disabled()" (click)="syncFileWithRobots()" [attr.aria-label]="'SYNC_WITH_ROBOTS' | translate">
            @if (cloudMedia.isSyncingSignal()) {
              <ion-spinner name="crescent" />
            } @else {
              <ion-icon slot="icon-only" name="sync" />
            }
          </ion-button>
        }
        <ion-button class="media-download" fill="clear" size="small" [disabled]="disabled()" (click)="download()" [attr.aria-label]="'DOWNLOAD' | translate">
          <ion-icon slot="icon-only" name="download-outline" />
        </ion-button>
        <ion-button class="media-delete" fill="clear" size="small" color="danger" [disabled]="disabled()" (click)="showConfirmDeleteEventEmitter.emit(item())" [attr.aria-label]="'DELETE' | translate">
          @if (item().deleting) {
            <ion-spinner name="crescent" />
          } @else {
            <ion-icon slot="icon-only" name="trash-outline" />
          }
        </ion-button>
    `,
  ),
  styleUrl: '../media-row.css',
})
export class CloudMultimediaListItemComponent implements OnInit {
  protected readonly cloudMedia = inject(CloudMediaService);
  private readonly auth = inject(AuthService);
  private readonly config = inject(MqttConfigProvider);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The two services have different reach: the option service is provided by this component, so
   * each row has its own, while the sliding service comes from the list and is shared by its rows.
   */
  protected readonly rowSliding = new MediaRowSliding(inject(ItemSlidingService), inject(ItemSlidingOptionService));

  readonly item = input.required<CloudMediaListEntry>();
  /**
   * Asks the list to delete; the row itself neither confirms nor deletes, and learns of a running
   * deletion from the entry's deleting mark.
   */
  readonly showConfirmDeleteEventEmitter = output<CloudMediaListEntry>();
  /** The entry changed in place (a download ran, the sync dialog closed). */
  readonly changed = output<void>();

  /**
   * The template hides the progress bar at this mediaState. It has to agree with the state at
   * which cloudItemHeight returns to the plain 95 px, or the bar and the height reserved for it
   * would part ways.
   */
  protected readonly done = 2;
  /** Decided by the list when it was made; a resize keeps it. */
  protected readonly slidingOff = this.rowSliding.off;
  protected readonly date = computed(() => cloudMediaDate(this.item().createdAt));
  /**
   * Null when there is no storage server or no usable id; the template then draws the document
   * icon and the preview stays shut.
   */
  protected readonly thumbnailAddress = computed(() => this.fileAddress(ApiPaths.THUMBNAILS));

  /** The user's robots; the list may come after the row is drawn (sign-in, the robot list's refresh). */
  private readonly userRobots = signal<readonly string[] | undefined>(undefined);

  constructor() {
    // A row the virtual list reuses for another file starts closed; the same file published again stays as it was.
    effect(() => {
      const id = this.item().id;
      // Only the item should trigger this effect. Without untracked, any signal read inside show
      // would become a trigger too, and the row could be reset while the user is sliding it.
      untracked(() => this.rowSliding.show(id));
    });
  }

  ngOnInit(): void {
    this.rowSliding.followList(this.destroyRef);
    // Reads the present user before following the subjects, since the robots may have been there
    // before this row was made and no further emission need come.
    this.userRobots.set(this.auth.user?.robots);
    // The array is copied because a signal compares by identity: if R2 were added to the same
    // array in place, setting that array again would notify nobody. A user without robots, or no
    // user, sets undefined and takes the button away.
    merge(this.auth.userSubject, this.auth.robotsUpdatedSubject)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.userRobots.set(this.auth.user?.robots ? [...this.auth.user.robots] : undefined));
  }

  /**
   * An empty array counts as a list, so a user with zero robots still gets the button; only a
   * missing list hides it.
   */
  protected hasRobotList(): boolean {
    return Array.isArray(this.userRobots());
  }

  protected disabled(): boolean {
    return this.shouldDisableButton();
  }

  /**
   * The syncing signal belongs to the shared service, so one running sync disables the buttons of
   * every row, whereas deleting concerns this entry alone.
   */
  shouldDisableButton(): boolean {
    return this.item().deleting || this.cloudMedia.isSyncingSignal();
  }

  /**
   * An entry still loading may show a picture before it has an id. Only an explicit false turns
   * the thumbnail off.
   */
  shouldShowThumbnail(): boolean {
    const item = this.item();
    return (!!item.id || item.loading === true) && item.showThumbnail !== false;
  }

  toggleItemSliding(event: Event): void {
    this.rowSliding.toggle(event);
  }


  /**
   * The mark goes on the entry, not on the component, so it stays with the file when the virtual
   * list gives this row to another one. Changing a field in place does not notify the item signal,
   * hence the output.
   */
  protected thumbnailError(): void {
    this.item().showThumbnail = false;
    this.changed.emit();
  }

  /** Opens the file in the preview; nothing while the thumbnail loads or when the file has none. */
  async previewMultimedia(): Promise<void> {
    // Taken once, before any await: the row may be given another file while the popover code
    // loads, and the preview must still open the file that was clicked.
    const item = this.item();
    if (item.showThumbnail === false || item.loading || !this.thumbnailAddress()) return;
    try {
      const { MediaPreviewPopover, MEDIA_PREVIEW_POPOVER_CLASS } = await import('../media-preview-popover/media-preview-popover');
      const popover = await this.popovers.create({
        component: MediaPreviewPopover,
        componentProps: { cloud: true, cloudFileId: item.id, multimedia: { fileNameWithExtension: item.fileName } },
        cssClass: MEDIA_PREVIEW_POPOVER_CLASS,
        showBackdrop: true,
      });
      await popover.present();
    } catch (err) {
      console.error('The media preview could not open', err);
    }
  }

  async syncFileWithRobots(): Promise<void> {
    const item = this.item();
    try {
      const { CloudFileRobotSyncModal } = await import('../cloud-file-robot-sync-modal/cloud-file-robot-sync-modal');
      // Both lists are copied, so edits made in the dialog cannot reach the entry or the signed-in
      // user directly. A missing robot list becomes an empty one.
      const modal = await this.modals.create({
        component: CloudFileRobotSyncModal,
        componentProps: { fileId: item.id, fileName: item.fileName, robotSyncList: [...item.robotSyncList], robots: [...(this.auth.user?.robots ?? [])] },
      });
      await modal.present();
      // Waits until the dialog closes, then hands over its result under the id taken before
      // opening. A result without data is passed on as well, which the argument's type allows for.
      const result = await modal.onDidDismiss();
      this.cloudMedia.updateFileSyncTargetsModal(item.id, result as { data?: { updated?: string[]; current?: string[] } | null });
    } catch (err) {
      console.error('The robot choice could not open', err);
    }
  }

  /**
   * The device path gets the whole entry because the service writes downloadState on it, which
   * drives the bar and the row height. The other path needs only id and name, and its rejection is
   * caught here because no caller awaits it.
   */
  download(): void {
    const item = this.item();
    if (this.fileTransfer.available) {
      void this.cloudMedia.downloadCloudFileDevice(item);
      return;
    }
    this.cloudMedia.downloadFileCloud(item.id, item.fileName).catch((err) => console.error('Cloud download failed', err));
  }

  /**
   * Trailing slashes are cut from the base, so a server setting with or without them gives the
   * same address. An empty setting or an id that yields no path segment gives null instead of a
   * broken address.
   */
  private fileAddress(tail: string): string | null {
    const base = this.config.config.storageServer;
    const id = pathSegment(this.item().id);
    if (!base || !id) return null;
    return base.replace(/\/+$/, '') + ApiPaths.FILES + id + tail;
  }
}
