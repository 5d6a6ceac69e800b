/*
 * Shows the cloud storage usage, the cloud's media list, the robots that uploads are synced to and
 * the upload bar, and keeps the first and third of these current. Usage is read at start, after a
 * cloud file is deleted and some time after each successful upload. The sync flag and robot list
 * live in the cloud media service; signals mirror them for the template, so a change has to write
 * both. Delayed work goes through one timer set, which is emptied when the tab is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, merge } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { Globals } from '../../core/globals/globals';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { MediaFileChoice } from '../add-files-modal/media-file-choice';
import { CloudMultimediaListComponent } from '../cloud-multimedia-list/cloud-multimedia-list';
import { MediaUploadBarComponent } from '../media-upload-bar/media-upload-bar';
import { checkedRobotSyncList, storageUsageOf, type StorageUsageShown } from './storage-usage';

/** Usage is read again this long after an upload of this tab ended, once the cloud has counted it. */
const USAGE_AFTER_UPLOAD_MS = 2500;

/** The cloud tab: how full the storage is, the cloud's media, the robots new media go to, and uploads. */
@Component({
  selector: 'multimedia-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloudMultimediaListComponent, MediaUploadBarComponent, IonIcon, IonCheckbox, TranslatePipe],
  template: `
    <div class="cloud-tab">
      @if (storageUsage(); as usage) {
        <div class="usage" data-testid="storage-usage">
          <div class="usage-text">(<bdi>{{ convertBytes(usage.used) }}</bdi> {{ 'OF' | translate }} <bdi>{{ convertBytes(usage.total) }}</bdi>)</div>
          <div class="usage-bar"><div class="usage-fill" [class]="'usage-fill ' + usage.level" [style.width.%]="usage.percentage > 100 ? 100 : usage.percentage"></div></div>
        </div>
      }
      <cloud-multimedia-list class="cloud-list" />
      <div class="sync-line">
        <ion-checkbox labelPlacement="start" justify="space-between" [checked]="syncMediaRobot()" (ionChange)="saveSyncMediaRobot($any($event).detail.checked)">
          {{ 'SYNC_UPLOADED_MEDIA_WITH_ROBOTS' | translate }}
        </ion-checkbox>
      </div>
      @if (syncMediaRobot()) {
        <div class="sync-line">
          <span>{{ (robotSyncList().length > 1 ? 'ROBOTS' : 'ROBOT') | translate }}</span>
          <button type="button" class="sync-robots" (click)="presentCloudFileSyncModal()">
            <span dir="auto">{{ robotSyncList().length ? robotSyncList().join(', ') : ('NONE' | translate) }}</span>
            <ion-icon name="caret-down" aria-hidden="true" />
          </button>
        </div>
      }
      <div media-upload-bar uploadKey="CLOUD_UPLOAD" [choice]="this" (upload)="uploadFiles()"></div>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .cloud-tab { display: flex; flex-direction: column; height: 100%; }
    .cloud-list { flex: 1 1 auto; min-height: 0; }
    .usage { flex: 0 0 auto; padding: 4px 10px; color: var(--ion-text-color); }
    .usage-text { text-align: end; font-size: 13px; }
    .usage-bar { height: 6px; border-radius: 3px; background: var(--ion-border-color, #d7d8da); overflow: hidden; }
    .usage-fill { height: 100%; }
    .usage-fill.safe { background: var(--ion-color-success); }
    .usage-fill.warning { background: var(--ion-color-warning); }
    .usage-fill.danger { background: var(--ion-color-danger); }
    .sync-line { flex: 0 0 auto; display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 4px 10px; color: var(--ion-text-color); font-size: 14px; }
    .sync-line ion-checkbox { width: 100%; }
    .sync-robots { display: flex; align-items: center; gap: 4px; min-width: 0; border: 0; background: none; color: var(--ion-text-color); font-size: 14px; cursor: pointer; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class MultimediaCloudComponent extends MediaFileChoice implements OnInit {
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly auth = inject(AuthService);
  private readonly serials = inject(RobotQIROSerial);
  private readonly globals = inject(Globals);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null hides the bar, which is the state until a first usable answer arrives.
   */
  protected readonly storageUsage = signal<StorageUsageShown | null>(null);
  protected readonly syncMediaRobot = signal(false);
  protected readonly robotSyncList = signal<string[]>([]);
  /**
   * Kept as a field so that subscribing and unsubscribing pass the very same function; a fresh
   * arrow in each place would leave the handler registered.
   */
  private readonly onDeleted = () => void this.updateStorageUsage();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.syncMediaRobot.set(this.cloudMedia.syncMediaRobot);
    // Copied, so that the signal does not share an array with the service.
    this.robotSyncList.set([...this.cloudMedia.robotSyncList]);
    void this.updateStorageUsage();
    this.events.subscribe(AppEvents.CLOUD_FILE_DELETED, this.onDeleted);
    // A new current robot or a changed set of linked robots can both make the kept list stale. The
    // zero delay lets the code that emitted finish its synchronous work before the serial and the
    // robots are read.
    merge(this.serials.robotSerialSubject, this.auth.robotsUpdatedSubject)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.later(() => this.checkRobotSyncList(), 0));
    // The event subscription is not covered by takeUntilDestroyed and needs its own removal.
    // Clearing the timers stops checks and usage reads still pending at that moment from running
    // on a destroyed tab.
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(AppEvents.CLOUD_FILE_DELETED, this.onDeleted);
      for (const t of this.timers) clearTimeout(t);
    });
  }

  async updateStorageUsage(): Promise<void> {
    const userId = this.auth.user?.id;
    // Tested against these three values rather than for truthiness, so a numeric id of 0 would
    // still be asked for, as "0".
    if (userId === undefined || userId === null || userId === '') return;
    try {
      // Without the default, a request that completes with no value would reject; with it, the
      // answer is null and storageUsageOf turns that into null as well.
      const answer = await firstValueFrom(this.cloudApi.getStorageUsage(String(userId)), { defaultValue: null });
      const usage = storageUsageOf(answer, this.cloudApi.storageAccountId);
      // An answer without a usable entry leaves the last shown usage in place, as does a failed
      // request.
      if (usage) this.storageUsage.set(usage);
    } catch (err) {
      console.warn('Storage usage could not be read', err);
    }
  }

  /**
   * Narrows the kept list to linked robots and stores the result: kept R2, R3, R1 with linked R1,
   * R2 becomes R2, R1. If none is left, the current robot is taken when it is linked. Without a
   * robot array or a current serial the result is empty, and that replaces the kept list too.
   */
  checkRobotSyncList(): void {
    const robots = this.auth.user?.robots;
    const list = checkedRobotSyncList(this.cloudMedia.robotSyncList, Array.isArray(robots) ? robots : null, this.serials.getRobotSerial());
    this.setRobotSyncList(list);
  }

  /**
   * The template passes the checkbox value untyped, so anything but true itself counts as off. The
   * service's flag is set before the save because the save is given no value.
   */
  saveSyncMediaRobot(checked: unknown): void {
    this.cloudMedia.syncMediaRobot = checked === true;
    this.syncMediaRobot.set(checked === true);
    this.cloudMedia.saveSyncMediaWithRobots();
  }

  /**
   * Loads the modal's code only when it is first needed. The modal works on copies, so the tab's
   * list changes only through the data handed back on dismissal.
   */
  async presentCloudFileSyncModal(): Promise<void> {
    try {
      const { CloudFileRobotSyncModal } = await import('../cloud-file-robot-sync-modal/cloud-file-robot-sync-modal');
      const modal = await this.modals.create({
        component: CloudFileRobotSyncModal,
        componentProps: { robotSyncList: [...this.robotSyncList()], robots: [...(this.auth.user?.robots ?? [])] },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ updated?: unknown }>();
      // A dismissal without an updated array changes nothing, while an empty array is a valid
      // choice and clears the list. Entries that are not strings are dropped.
      if (data && Array.isArray(data.updated)) this.setRobotSyncList(data.updated.filter((s): s is string => typeof s === 'string'));
    } catch (err) {
      console.error('The robot choice could not open', err);
    }
  }

  /**
   * Starts one upload per chosen file without waiting for the one before, so a failure does not
   * hold up the others. With no choice to take, nothing happens.
   */
  uploadFiles(): void {
    for (const { file, name } of this.takeChoice() ?? []) {
      // Takes up to nine base-36 digits after "0." and fills short ones with zeros: 0.5 reads
      // "0.i" and gives "_i00000000".
      const id = '_' + Math.random().toString(36).slice(2, 11).padEnd(9, '0');
      this.cloudMedia.uploadFileCloud(file, name, CloudFolder.MEDIA, { id }).then(
        () => {
          console.log('uploaded file: ' + id);
          // Each finished file sets its own timer, so three uploads lead to three reads.
          this.later(() => void this.updateStorageUsage(), USAGE_AFTER_UPLOAD_MS);
        },
        (err) => {
          // A rejection without a reason is passed over silently; others are logged.
          if (err !== undefined) console.error('Cloud upload failed', err);
        },
      );
    }
  }

  protected convertBytes(bytes: number): string {
    return this.globals.convertBytes(bytes, 2);
  }

  /**
   * The one place where a changed list is written, so service and signal stay in step.
   */
  private setRobotSyncList(list: string[]): void {
    this.cloudMedia.robotSyncList = list;
    this.robotSyncList.set([...list]);
  }

  /**
   * The timer leaves the set before its work runs, so the set holds only pending timers, even if
   * that work throws.
   */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
