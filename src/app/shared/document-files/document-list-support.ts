import { computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { type CloudFilter, FilterOperator } from '../../cloud/api/pagination-params';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudMediaService, type SyncTargetsModalResult } from '../../cloud/media/cloud-media-service';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { AppEvents } from '../../core/constants';
import { DocumentFiles } from '../../core/constants/file-constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../overlays/open-failure';
import { AlertOverlays } from '../overlays/overlay-controllers';
import { completePageLoad, type PageLoadRequest } from '../pagination-scroll/page-load-request';

/** Where a listed document is kept. */
export type DocumentOrigin = 'local' | 'robot' | 'cloud';

/** The chosen entry of a list modal: at most one across the three origins. */
export class DocumentChoice<L, R, C = CloudFile> {
  readonly local = signal<L | null>(null);
  readonly robot = signal<R | null>(null);
  readonly cloud = signal<C | null>(null);
  readonly chosen = computed(() => !!(this.local() || this.robot() || this.cloud()));

  /** Choosing in one origin clears the other two. */
  choose(origin: DocumentOrigin, value: unknown): void {
    if (!value) return;
    this.local.set(origin === 'local' ? (value as L) : null);
    this.robot.set(origin === 'robot' ? (value as R) : null);
    this.cloud.set(origin === 'cloud' ? (value as C) : null);
  }

  /** The first choice of local, robot and cloud, with its origin. */
  current(): { origin: 'local'; entry: L } | { origin: 'robot'; entry: R } | { origin: 'cloud'; entry: C } | null {
    const local = this.local();
    if (local) return { origin: 'local', entry: local };
    const robot = this.robot();
    if (robot) return { origin: 'robot', entry: robot };
    const cloud = this.cloud();
    return cloud ? { origin: 'cloud', entry: cloud } : null;
  }
}

/** A question with "YES" and "NO"; texts are translation keys. */
export interface DocumentQuestion {
  header: string;
  message: string;
  cssClass?: string;
}

/**
 * What the document list modals share around their rows: the segments by link and login, the questions
 * before a delete or a replace, the cloud's delete, sync and next page. Made in the modal's injection
 * context (a field initializer); it starts nothing of its own.
 */
export class DocumentListSupport {
  readonly auth = inject(AuthService);
  readonly pag = inject(CloudMediaPagService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly modalController = inject(ModalController);

  /** The robot segment is offered while the link is up. */
  private readonly mqtt = inject(MqttQIROService);
  readonly connected = toSignal(this.mqtt.connectionStateSubject.pipe(map((state) => state === ConnectionState.connected)), { initialValue: false });

  /** The cloud segment is offered while signed in with a storage account. */
  cloudOffered(): boolean {
    return this.auth.loggedIn && !!this.auth.idToken && !!this.cloudApi.storageAccountId;
  }

  /** Asks; `onYes` runs only on "YES". An alert that cannot open says so. */
  async ask(question: DocumentQuestion, onYes: () => unknown): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t(question.header),
        message: t(question.message),
        ...(question.cssClass ? { cssClass: question.cssClass } : {}),
        buttons: [{ text: t('YES'), handler: () => void onYes() }, { text: t('NO'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The confirmation', err);
    }
  }

  /** Whether a command to the robot would reach it now; when not, says so. */
  robotReachable(): boolean {
    if (this.mqtt.linkUp) return true;
    this.events.publish(AppEvents.TOAST_SHOW, 'NOT_CONNECTED_TO_ROBOT', true);
    return false;
  }

  /** A local delete; a failed one says so, and the caller keeps the row. */
  async deleteLocal(remove: () => Promise<unknown>): Promise<boolean> {
    try {
      await remove();
      return true;
    } catch (err) {
      console.warn('Deleting from the device failed', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'DELETE_FAILED', true);
      return false;
    }
  }

  /** A cloud delete, confirmed by the cloud; anything else says so, and the list keeps the file. */
  async deleteCloud(id: string): Promise<boolean> {
    let answer: { success?: boolean } | undefined;
    try {
      answer = await this.cloudMedia.deleteFileCloud(id);
    } catch (err) {
      console.warn('Deleting the cloud file failed', err);
    }
    if (answer?.success === true) return true;
    this.events.publish(AppEvents.TOAST_SHOW, 'DELETE_FAILED', true);
    return false;
  }

  /** The robots a cloud file is synced to, chosen in the sync modal. */
  async syncFileWithRobots(file: CloudFile): Promise<void> {
    try {
      const { CloudFileRobotSyncModal } = await import('../../multimedia/cloud-file-robot-sync-modal/cloud-file-robot-sync-modal');
      const modal = await this.modalController.create({
        component: CloudFileRobotSyncModal,
        componentProps: { fileId: file.id, fileName: file.name, robotSyncList: [...(file.robotSyncList ?? [])], robots: [...(this.auth.user?.robots ?? [])] },
      });
      await modal.present();
      // The service reads the chosen robots from the dismiss result's `data`: it gets the whole result.
      const result = await modal.onWillDismiss();
      this.cloudMedia.updateFileSyncTargetsModal(file.id, result as SyncTargetsModalResult);
    } catch (err) {
      tellOpenFailed(this.events, 'The robot sync', err);
    }
  }

  /** Set while the cloud's last list answer could not be had or read: the rows shown are older. */
  readonly cloudListFailed = signal(false);

  /** The first page of one cloud folder (narrowed by the given filters) into the app-wide list; a failure is kept to be shown. */
  async listCloudFolder(folder: string, extraFilters?: readonly CloudFilter[]): Promise<void> {
    const query = [false, folder, DocumentFiles.CLOUD_PAGE_SIZE, 1, FilterOperator.eq] as const;
    const read = await (extraFilters ? this.cloudMedia.updateCloudStoragePaginatedList(...query, extraFilters) : this.cloudMedia.updateCloudStoragePaginatedList(...query));
    this.cloudListFailed.set(!read);
  }

  /** The cloud's next page, appended to the app-wide list; the loader ends however the page ends. */
  async loadNextPage(request: PageLoadRequest): Promise<void> {
    this.pag.scrollToTop = request.scrollToTop;
    try {
      await this.cloudMedia.loadNextCloudStorageList(false);
      this.cloudListFailed.set(false);
    } catch (err) {
      console.warn('The next cloud page could not be loaded', err);
      this.cloudListFailed.set(true);
    } finally {
      completePageLoad(request);
    }
  }
}
