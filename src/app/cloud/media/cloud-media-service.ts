import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { AppEvents, MqttTopics, StorageKeys } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord, readJson, readPayload } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { CloudApiService } from '../api/cloud-api-service';
import { type CloudFilter, FilterOperator } from '../api/pagination-params';
import { AuthService } from '../auth/auth-service';
import { CloudMediaPagService } from '../paging/cloud-pag-service';
import { deviceFolderOf, type DeviceDownloadEntry, downloadToDevice } from './cloud-device-download';
import type { CloudFile, CloudFileMetadata } from './cloud-file';
import { CloudFilePages } from './cloud-file-pages';
import { CloudFileRequests } from './cloud-file-requests';
import { changeSyncTargets } from './cloud-sync-targets';
import { CLOUD_NOT_AVAILABLE, CloudNotAvailableError, CloudUploads, type CloudUploadResult } from './cloud-uploads';
import { safeBaseName } from './safe-file-name';
import { checkStoredCopies } from './stored-copies-check';
import type { UploadItem } from './upload-item';

export type { DeviceDownloadEntry } from './cloud-device-download';
export { CLOUD_NOT_AVAILABLE, CloudNotAvailableError, type CloudUploadResult } from './cloud-uploads';

/** Images of this size or more are uploaded only after the operator confirms. */
export const LARGE_IMAGE_BYTES = 10_000_000;
const DEVICE_DOWNLOAD_TOAST_MS = 4000;

/** The result of the sync-target selection modal. */
export interface SyncTargetsModalResult {
  data?: { updated?: string[]; current?: string[] } | null;
}

/**
 * The user's cloud file storage: one shared page of the file list (the query is the media paging
 * service's), uploads with progress, replacement of existing copies, up-to-date checks of the
 * items stored on the device, public links, downloads and the robots a file is synchronised to.
 * The mechanics live beside it (pages, uploads, checks, device download, sync targets); the robot is
 * reached only through this class's topic operations and `getCurrentActiveRobot`.
 */
@Injectable({ providedIn: 'root' })
export class CloudMediaService extends RobotTopicClient {
  private readonly cloudApiService = inject(CloudApiService);
  private readonly authService = inject(AuthService);
  private readonly cloudMediaPagService = inject(CloudMediaPagService);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly storageService = inject(StorageService);
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly alertController = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatform);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly fileSaver = inject(FileSaver);
  private readonly injector = inject(Injector);
  /** Set when the app goes: checks still loading their stores then end quietly. */
  private destroyed = false;

  readonly cloudStorageListSubject = new BehaviorSubject<CloudFile[]>([]);
  /** Newest first; each change is emitted on `uploadFilesSubject`. */
  uploadFiles: UploadItem[] = [];
  readonly uploadFilesSubject = new BehaviorSubject<UploadItem[]>([]);
  /** True while the multimedia page is open; uploads then reload the list. */
  mediaPage = false;
  syncMediaRobot = false;
  /** Serials chosen for media synchronisation (kept by the multimedia page). */
  robotSyncList: string[] = [];
  readonly mediaSyncUpdatedSubject = new Subject<void>();

  private readonly syncing = signal(false);
  /** Key of this service's media resync answers. */
  private readonly resyncKey = this.globals.generateRandomID().slice(1);
  private readonly lifetime = new Subscription();
  private readonly onLoggedOut = () => this.emptyList();
  /** Each replacement of the shared list counts up, so a late answer cannot overwrite a newer one. */
  private listGeneration = 0;
  private started = false;
  private readonly pages = new CloudFilePages(this.cloudApiService, this.cloudMediaPagService, () => this.cloudConfigured(), (key) => this.toast(key));
  private readonly files = new CloudFileRequests(this.cloudApiService, () => this.requireCloud(), () => this.authService.idToken);
  private readonly uploads = new CloudUploads(this, {
    api: this.cloudApiService,
    requireCloud: () => this.requireCloud(),
    findCopies: (folder, id, pageSize, sortBy) => this.pages.findCopies(folder, id, pageSize, sortBy),
    publish: (event, ...args) => this.events.publish(event, ...args),
    reload: () => this.reloadQuietly(),
  });

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** The shared file list (one page of the current query). */
  get cloudStorageList(): CloudFile[] {
    return this.cloudStorageListSubject.getValue();
  }

  /** True while a synchronisation change runs. */
  get isSyncing(): boolean {
    return this.syncing();
  }
  set isSyncing(value: boolean) {
    this.syncing.set(value);
  }
  readonly isSyncingSignal = this.syncing.asReadonly();

  /** Starts the login handling, the logout handling and the resync answers. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.syncMediaRobot = readJson(localStorage.getItem(StorageKeys.MEDIA.SYNC_MEDIA_WITH_ROBOTS)) === true;
    this.lifetime.add(
      this.authService.loggedInSubject.subscribe((loggedIn) => {
        if (loggedIn) this.refreshQuietly(true);
        // The next account must never see the previous one's files.
        else this.emptyList();
      }),
    );
    if (this.authService.loggedIn && this.authService.idToken) this.refreshQuietly(true);
    this.events.subscribe(AppEvents.USER_LOGGED_OUT, this.onLoggedOut);
    this.listen(MqttTopics.CLOUD.MEDIA_RESYNC_RESPONSE + '/' + this.resyncKey, (message) => this.onResyncAnswer(message));
  }

  /** The active robot; the multi-robot dashboard reads its own. */
  protected getCurrentActiveRobot(): RobotIdentity | null {
    return this.robotQIROService.currentActiveRobot;
  }

  // ---- the shared list and its query ------------------------------------------------------------

  /**
   * Sets the list query (only once the server pages) and reloads the shared list. False when the cloud's
   * answer could not be had or read: the shared list then keeps what it held.
   */
  async updateCloudStoragePaginatedList(
    updateUrl = false,
    folder?: string,
    pageSize = 45,
    page = 1,
    operator: CloudFilter['operator'] = FilterOperator.contains,
    extraFilters?: readonly CloudFilter[],
  ): Promise<boolean> {
    if (!this.pages.setQuery({ updateUrl, folder, pageSize, page, operator, extraFilters }, true)) return true;
    return this.updateCloudStorageList().then(
      () => true,
      () => false,
    );
  }

  /** Sets the query and gives its page without touching the shared list; null while the server does not page. */
  async getCloudStoragePaginatedList(
    updateUrl = false,
    folder?: string,
    pageSize = 45,
    page = 1,
    operator: CloudFilter['operator'] = FilterOperator.contains,
    extraFilters?: readonly CloudFilter[],
  ): Promise<CloudFile[] | null> {
    if (!this.pages.setQuery({ updateUrl, folder, pageSize, page, operator, extraFilters }, false)) return null;
    return this.getCloudStorageList();
  }

  /** Reloads the current (or the given) page into the shared list. Rejects when the request fails. */
  async updateCloudStorageList(check = false, page?: number): Promise<CloudFile[]> {
    const generation = ++this.listGeneration;
    const files = await this.pages.request(this.pages.params(page), true);
    if (generation === this.listGeneration) this.setList(files, check);
    return files;
  }

  /** Appends the next page to the shared list; gives the new entries. */
  async loadNextCloudStorageList(check = false): Promise<CloudFile[]> {
    const generation = this.listGeneration;
    const params = this.pages.params();
    const files = await this.pages.request({ ...params, pageNumber: params.pageNumber + 1 }, false);
    if (generation === this.listGeneration) this.setList([...this.cloudStorageList, ...files], check);
    return files;
  }

  async refreshCloudStorageList(check = false): Promise<CloudFile[]> {
    this.cloudMediaPagService.resetPaging();
    return this.updateCloudStorageList(check, 1);
  }

  /** The current query's page (or the given one), without touching the shared list. */
  getCloudStorageList(page?: number): Promise<CloudFile[]> {
    return this.pages.request(this.pages.params(page), true);
  }

  // ---- uploads ----------------------------------------------------------------------------------

  /** A new cloud file. Rejects without a value when the operator refuses a large image. */
  uploadFileCloud(file: Blob, fileName: string, folder: string, metadata?: CloudFileMetadata | null): Promise<CloudUploadResult> {
    return this.uploads.upload(file, fileName, folder, metadata, undefined);
  }

  /** New contents for an existing cloud file, then its metadata. */
  updateFileCloud(file: Blob, fileName: string, folder: string, metadata: CloudFileMetadata | null | undefined, fileId: string): Promise<CloudUploadResult> {
    return this.uploads.upload(file, fileName, folder, metadata, fileId);
  }

  /**
   * Uploads an object as a JSON file. With a metadata id the newest cloud copy with that id is
   * replaced instead of adding another. Never rejects; failures are logged.
   */
  uploadObjectAsFileCloud(object: unknown, name: string, extension: string, folder: string = CloudFolder.MEDIA, metadata?: CloudFileMetadata | null): Promise<void> {
    return this.uploads.uploadObject(object, name, extension, folder, metadata);
  }

  /** Large images need the operator's confirmation; every other file passes. */
  async shouldUploadFile(file: Blob): Promise<boolean> {
    if (!file.type.startsWith('image') || file.size < LARGE_IMAGE_BYTES) return true;
    const alert = await this.alertController.create({
      header: this.translate.instant('WARNING_LARGE_IMAGE_HEADER'),
      message: this.translate.instant('WARNING_LARGE_IMAGE_MESSAGE', { size: this.convertBytes(file.size) }),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('ACCEPT'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  // ---- public links, files, existence -----------------------------------------------------------

  /** The public token of the newest-listed cloud copy with that metadata id; "" when there is none. */
  async getAccessTokenOfFile(folder: string = CloudFolder.MEDIA, metadataId: string): Promise<string> {
    try {
      const [first] = await this.pages.findCopies(folder, metadataId, 1, 'uploadedTimestamp');
      return first?.accessToken ?? '';
    } catch (err) {
      console.warn('Public token of the cloud copy could not be read', err);
      return '';
    }
  }

  /** When the cloud says it is gone, the file leaves the shared list. */
  async deleteFileCloud(fileId: string): Promise<{ success?: boolean }> {
    const answer = await this.files.delete(fileId);
    if (answer.success === true) this.setList(this.cloudStorageList.filter((f) => f.id !== fileId));
    return answer;
  }

  /** Downloads the file and hands it to the browser's saving under a safe name. */
  async downloadFileCloud(fileId: string, name: string): Promise<Blob> {
    const data = await this.files.download(fileId);
    this.fileSaver.save(data, safeBaseName(name) || 'download');
    return data;
  }

  /** The file's contents as text; the caller parses it. */
  getJSONFileCloud(fileId: string): Promise<string> {
    return this.files.text(fileId);
  }

  getJSONPublicFileCloud<T = unknown>(fileId: string, accessToken: string): Promise<T> {
    return this.files.publicJson<T>(fileId, accessToken);
  }

  makeFilePublic(fileId: string): Promise<string> {
    return this.files.makePublic(fileId);
  }

  /** Any answer counts, an empty one too; so without a session or a usable id (nothing sent) it rejects. */
  makeFilePrivate(fileId: string): Promise<void> {
    return this.files.makePrivate(fileId);
  }

  getCloudStorageFileInfo(fileId: string): Promise<CloudFile> {
    return this.files.info(fileId);
  }

  checkFileExists(fileIds: string[]): Promise<{ mapping: Record<string, boolean> }> {
    return this.files.exists(fileIds);
  }

  /** Clears `cloudFileId` of the entries whose cloud file is gone. */
  async checkCloudFilesExists<T extends { cloudFileId?: string | null }>(entries: T[]): Promise<T[]> {
    const linked = entries.filter((e) => typeof e.cloudFileId === 'string' && e.cloudFileId);
    if (!linked.length) return entries;
    const { mapping } = await this.checkFileExists(linked.map((e) => e.cloudFileId as string));
    for (const entry of linked) if (mapping[entry.cloudFileId as string] === false) entry.cloudFileId = undefined;
    return entries;
  }

  /**
   * Uploads every composition, kiosk, survey and dashboard of the device that has no cloud copy in
   * the shared list, or a newer save than its copy. Compares with the shared list as it stands.
   */
  async checkCloudFilesUpToDate(): Promise<void> {
    await checkStoredCopies({
      injector: this.injector,
      stopped: () => this.destroyed,
      cloudList: () => this.cloudStorageList,
      uploadObject: (object, name, extension, folder, metadata) => this.uploadObjectAsFileCloud(object, name, extension, folder, metadata),
    });
  }

  // ---- robots a file is synchronised to ---------------------------------------------------------

  updateFileSyncTargets(fileId: string, wanted: readonly string[], current: readonly string[]): void {
    changeSyncTargets(
      this.cloudApiService,
      {
        setSyncing: (value) => (this.isSyncing = value),
        list: () => this.cloudStorageList,
        activeSerial: () => this.getCurrentActiveRobot()?.serial,
        setList: (files) => this.setList(files),
        toast: (key) => this.toast(key),
      },
      fileId,
      wanted,
      current,
    );
  }

  updateFileSyncTargetsModal(fileId: string, result: SyncTargetsModalResult | null | undefined): void {
    const data = result?.data;
    if (!data) return;
    this.updateFileSyncTargets(fileId, data.updated ?? [], data.current ?? []);
  }

  saveSyncMediaWithRobots(): void {
    this.storageService.setItem(StorageKeys.MEDIA.SYNC_MEDIA_WITH_ROBOTS, JSON.stringify(this.syncMediaRobot));
  }

  // ---- device download --------------------------------------------------------------------------

  /** Downloads a cloud file into the app's media folder on the device, with its state on the entry. */
  downloadCloudFileDevice(entry: DeviceDownloadEntry): Promise<void> {
    return downloadToDevice(entry, {
      platform: this.platform,
      fileTransfer: this.fileTransfer,
      config: () => this.configProvider.config,
      token: () => this.authService.idToken,
      folders: () => this.deviceFolders(),
      instant: (key) => this.translate.instant(key),
      toast: (key) => this.toast(key),
      deviceToast: (text) => this.events.publish(AppEvents.TOAST_SHOW, text, false, DEVICE_DOWNLOAD_TOAST_MS, 'top'),
      changed: (id) => this.events.publish(AppEvents.VIRTUAL_CLOUD_FILE_UPDATE, id),
      convertBytes: (bytes) => this.convertBytes(bytes),
      convertToPercentage: (part, whole) => this.convertToPercentage(part, whole),
    });
  }

  /** The app's folder on the device (installed app only) and the form in which toasts name it. */
  deviceFolders(): { folder: string; shown: string } | null {
    return deviceFolderOf(this.platform, this.fileTransfer);
  }

  // ---- formatting -------------------------------------------------------------------------------

  convertBytes(bytes: number, decimals = 2): string {
    return this.globals.convertBytes(bytes, decimals);
  }

  convertToPercentage(part: number, whole: number): number {
    return whole > 0 ? this.globals.convertToPercentage(part, whole) : 0;
  }

  // ---- internals --------------------------------------------------------------------------------

  private setList(files: CloudFile[], check = false): void {
    this.cloudStorageListSubject.next(files);
    if (check) setTimeout(() => void this.checkCloudFilesUpToDate(), 0);
  }

  private emptyList(): void {
    this.listGeneration++;
    if (this.cloudStorageList.length) this.setList([]);
  }

  private refreshQuietly(check: boolean): void {
    this.refreshCloudStorageList(check).catch((err: unknown) => console.warn('Cloud file list could not be loaded', err));
  }

  private reloadQuietly(): void {
    this.updateCloudStorageList().catch((err: unknown) => console.warn('Cloud file list could not be loaded', err));
  }

  private onResyncAnswer(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    if (!text) return;
    this.isSyncing = false;
    if (asRecord(json)?.['success'] === true) {
      this.mediaSyncUpdatedSubject.next();
      this.toast('MEDIA_SYNCING_SUCCESS');
    } else {
      this.toast('MEDIA_SYNCING_FAILED');
    }
  }

  private cloudConfigured(): boolean {
    const server = this.configProvider.config.storageServer;
    return typeof server === 'string' && server !== '';
  }

  /** Tells the operator and throws when the configuration names no cloud storage. */
  private requireCloud(): void {
    if (this.cloudConfigured()) return;
    this.toast(CLOUD_NOT_AVAILABLE);
    throw new CloudNotAvailableError(CLOUD_NOT_AVAILABLE);
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true);
  }

  private destroy(): void {
    this.destroyed = true;
    this.lifetime.unsubscribe();
    this.events.unsubscribe(AppEvents.USER_LOGGED_OUT, this.onLoggedOut);
    this.stopListening();
  }
}
