import { HttpErrorResponse, type HttpEvent, HttpEventType } from '@angular/common/http';
import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, type Observable, Subject, Subscription, timeout, TimeoutError } from 'rxjs';
import { ApiPaths, AppEvents, DeviceFolders, MqttTopics, RequestTimeout, StorageKeys } from '../../core/constants';
import { CloudFilterField, CloudFolder } from '../../core/constants/cloud-constants';
import { FileExtension } from '../../core/constants/file-constants';
import { MediaStateType } from '../../core/constants/media-state';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord, readJson, readPayload } from '../../core/util/safe-json';
import type { ComposerDatabaseService } from '../../composer/model/composer-database-service';
import type { DashboardDatabaseService } from '../../dashboard/storage/dashboard-database-service';
import { KioskService } from '../../kiosk/kiosk-service';
import { KioskDatabaseService } from '../../kiosk/storage/kiosk-database-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FILE_TRANSFER_NOT_AVAILABLE, FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { SurveyService } from '../../survey/survey-service';
import { SurveyDatabaseService } from '../../survey/storage/survey-database-service';
import { CloudApiService } from '../api/cloud-api-service';
import { isCloudOrigin } from '../api/cloud-origin';
import { type CloudFilter, FilterOperator, type PaginationParams } from '../api/pagination-params';
import { pathSegment } from '../api/path-segment';
import { AuthService } from '../auth/auth-service';
import { CloudMediaPagService } from '../paging/cloud-pag-service';
import { type CloudFile, type CloudFileMetadata, readCloudFile, readCloudFiles } from './cloud-file';
import { safeBaseName } from './safe-file-name';
import type { DownloadState, UploadItem } from './upload-item';

/** Images of this size or more are uploaded only after the operator confirms. */
export const LARGE_IMAGE_BYTES = 10_000_000;
/** Translation key of the toast when the configuration names no cloud storage. */
export const CLOUD_NOT_AVAILABLE = 'CLOUD_NOT_AVAILABLE';
const DEVICE_DOWNLOAD_TOAST_MS = 4000;
/** The robot needs a moment to apply new sync targets before the success is told. */
const SYNC_SETTLE_MS = 1000;
const JSON_FILE_TYPE = 'data:text/json;charset=utf-8';

/** What an upload resolves with; `fileID` only for a replaced file. */
export interface CloudUploadResult {
  fileID?: string;
  file: Blob;
  metaData: CloudFileMetadata | null | undefined;
}

/** A list entry that can be downloaded to the device; the service writes its `downloadState`. */
export interface DeviceDownloadEntry {
  id: string;
  fileName: string;
  downloadState?: DownloadState;
}

/** The result of the sync-target selection modal. */
export interface SyncTargetsModalResult {
  data?: { updated?: string[]; current?: string[] } | null;
}

/** Why an upload or download was refused before anything was sent. */
export class CloudNotAvailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'CloudNotAvailableError';
  }
}

type UploadEvent = HttpEvent<{ fileId?: unknown } | null | unknown>;

/**
 * The user's cloud file storage: one shared page of the file list (the query is the media paging
 * service's), uploads with progress, replacement of existing copies, up-to-date checks of the
 * items stored on the device, public links, downloads and the robots a file is synchronised to.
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
  private readonly kioskDatabaseService = inject(KioskDatabaseService);
  private readonly kioskService = inject(KioskService);
  private readonly surveyDatabaseService = inject(SurveyDatabaseService);
  private readonly surveyService = inject(SurveyService);
  private readonly injector = inject(Injector);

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

  /** Sets the list query (only once the server pages) and reloads the shared list. */
  async updateCloudStoragePaginatedList(
    updateUrl = false,
    folder?: string,
    pageSize = 45,
    page = 1,
    operator: CloudFilter['operator'] = FilterOperator.contains,
    extraFilters?: readonly CloudFilter[],
  ): Promise<void> {
    if (!this.setQuery(updateUrl, folder, pageSize, page, operator, extraFilters, true)) return;
    await this.updateCloudStorageList().catch((err) => console.error('Cloud file list could not be loaded', err));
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
    if (!this.setQuery(updateUrl, folder, pageSize, page, operator, extraFilters, false)) return null;
    return this.getCloudStorageList();
  }

  /** Reloads the current (or the given) page into the shared list. Rejects when the request fails. */
  async updateCloudStorageList(check = false, page?: number): Promise<CloudFile[]> {
    const generation = ++this.listGeneration;
    const params = this.cloudMediaPagService.getPaginationParams();
    const files = await this.requestPage(page === undefined ? params : { ...params, pageNumber: page }, true);
    if (generation === this.listGeneration) this.setList(files, check);
    return files;
  }

  /** Appends the next page to the shared list; gives the new entries. */
  async loadNextCloudStorageList(check = false): Promise<CloudFile[]> {
    const generation = this.listGeneration;
    const params = this.cloudMediaPagService.getPaginationParams();
    const files = await this.requestPage({ ...params, pageNumber: params.pageNumber + 1 }, false);
    if (generation === this.listGeneration) this.setList([...this.cloudStorageList, ...files], check);
    return files;
  }

  async refreshCloudStorageList(check = false): Promise<CloudFile[]> {
    this.cloudMediaPagService.resetPaging();
    return this.updateCloudStorageList(check, 1);
  }

  /** The current query's page (or the given one), without touching the shared list. */
  getCloudStorageList(page?: number): Promise<CloudFile[]> {
    const params = this.cloudMediaPagService.getPaginationParams();
    return this.requestPage(page === undefined ? params : { ...params, pageNumber: page }, true);
  }

  // ---- uploads ----------------------------------------------------------------------------------

  /** A new cloud file. Rejects without a value when the operator refuses a large image. */
  uploadFileCloud(file: Blob, fileName: string, folder: string, metadata?: CloudFileMetadata | null): Promise<CloudUploadResult> {
    return this.upload(file, fileName, folder, metadata, undefined);
  }

  /** New contents for an existing cloud file, then its metadata. */
  updateFileCloud(file: Blob, fileName: string, folder: string, metadata: CloudFileMetadata | null | undefined, fileId: string): Promise<CloudUploadResult> {
    return this.upload(file, fileName, folder, metadata, fileId);
  }

  /**
   * Uploads an object as a JSON file. With a metadata id the newest cloud copy with that id is
   * replaced instead of adding another. Never rejects; failures are logged.
   */
  async uploadObjectAsFileCloud(
    object: unknown,
    name: string,
    extension: string,
    folder: string = CloudFolder.MEDIA,
    metadata?: CloudFileMetadata | null,
  ): Promise<void> {
    const file = new File([JSON.stringify(object)], name, { type: JSON_FILE_TYPE, lastModified: Date.now() });
    const fileName = name + extension;
    try {
      const id = metadata?.id;
      if (id) {
        let copies: CloudFile[] = [];
        try {
          copies = await this.findCopies(folder, id, 45, null);
        } catch (err) {
          console.warn('Looking up the cloud copy failed; uploading a new one', err);
        }
        if (copies.length) {
          const newest = copies.reduce((a, b) => (b.uploadedTimestamp > a.uploadedTimestamp ? b : a));
          await this.updateFileCloud(file, fileName, folder, metadata, newest.id);
          return;
        }
      }
      await this.uploadFileCloud(file, fileName, folder, metadata);
    } catch (err) {
      if (err !== undefined) console.error(`Uploading "${fileName}" to the cloud failed`, err);
    }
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
      const [first] = await this.findCopies(folder, metadataId, 1, 'uploadedTimestamp');
      return first?.accessToken ?? '';
    } catch (err) {
      console.warn('Public token of the cloud copy could not be read', err);
      return '';
    }
  }

  /** When the cloud says it is gone, the file leaves the shared list. */
  async deleteFileCloud(fileId: string): Promise<{ success?: boolean }> {
    const answer = await this.answerOf(this.cloudApiService.deleteFileByID(fileId));
    if (answer.success === true) this.setList(this.cloudStorageList.filter((f) => f.id !== fileId));
    return answer;
  }

  /** Downloads the file and hands it to the browser's saving under a safe name. */
  async downloadFileCloud(fileId: string, name: string): Promise<Blob> {
    const data = await this.answerOf(this.cloudApiService.downloadFile(fileId));
    this.fileSaver.save(data, safeBaseName(name) || 'download');
    return data;
  }

  /** The file's contents as text; the caller parses it. */
  getJSONFileCloud(fileId: string): Promise<string> {
    return this.answerOf(this.cloudApiService.downloadFile(fileId, 'json'));
  }

  getJSONPublicFileCloud<T = unknown>(fileId: string, accessToken: string): Promise<T> {
    return this.answerOf(this.cloudApiService.downloadPublicFile<T>(fileId, accessToken));
  }

  async makeFilePublic(fileId: string): Promise<string> {
    const answer = await this.answerOf(this.cloudApiService.makeFilePublic(fileId));
    if (typeof answer.accessToken !== 'string' || !answer.accessToken) throw new Error('The cloud gave no access token');
    return answer.accessToken;
  }

  /** Any answer counts, an empty one too; so without a session or a usable id (nothing sent) it rejects. */
  async makeFilePrivate(fileId: string): Promise<void> {
    this.requireCloud();
    if (!this.authService.idToken || pathSegment(fileId) === null) throw new CloudNotAvailableError('Nothing was sent: no session or no usable file id');
    await firstValueFrom(this.cloudApiService.makeFilePrivate(fileId), { defaultValue: null });
  }

  async getCloudStorageFileInfo(fileId: string): Promise<CloudFile> {
    const file = readCloudFile(await this.answerOf(this.cloudApiService.getFileInfo(fileId)));
    if (!file) throw new Error('The cloud gave no file information');
    return file;
  }

  async checkFileExists(fileIds: string[]): Promise<{ mapping: Record<string, boolean> }> {
    const answer = await firstValueFrom(this.cloudApiService.checkFileExists(fileIds), { defaultValue: null });
    const mapping = asRecord(answer?.mapping);
    if (!mapping) throw new Error('No response from checkFileExists');
    return { mapping: mapping as Record<string, boolean> };
  }

  /** Clears `cloudFileId` of the entries whose cloud file is gone. */
  async checkCloudFilesExists<T extends { cloudFileId?: string | null }>(entries: T[]): Promise<T[]> {
    const linked = entries.filter((e) => typeof e.cloudFileId === 'string' && e.cloudFileId);
    if (!linked.length) return entries;
    const { mapping } = await this.checkFileExists(linked.map((e) => e.cloudFileId as string));
    for (const entry of linked) if (mapping[entry.cloudFileId as string] === false) entry.cloudFileId = undefined;
    return entries;
  }

  // ---- up-to-date checks of the items stored on the device -------------------------------------

  /**
   * Uploads every composition, kiosk, survey and dashboard of the device that has no cloud copy in
   * the shared list, or a newer save than its copy. Compares with the shared list as it stands.
   */
  /** The composition store loads with the first check, so the stored-form reader stays out of the start-up code. */
  private async composerDatabase(): Promise<ComposerDatabaseService> {
    const { ComposerDatabaseService } = await import('../../composer/model/composer-database-service');
    return this.injector.get(ComposerDatabaseService);
  }

  async checkCloudFilesUpToDate(): Promise<void> {
    await Promise.all([
      this.checkKind('composition', CloudFolder.COMPOSITON, async () => (await this.composerDatabase()).getCompositionListLocalDatabase(), async (item) => {
        const stored = await (await this.composerDatabase()).getCompositionFromLocalDatabase(item.id);
        if (!stored) return null;
        const { id, saveDate, type, name, createdAt, createdByUser, lastModifiedAt, lastModifiedByUser, labels, robotName, robotVersion, controlVersion, composerVersion, origin } = item;
        const metadata = { id, saveDate, type, name, createdAt, createdByUser, lastModifiedAt, lastModifiedByUser, labels, robotName, robotVersion, controlVersion, composerVersion, origin };
        return { object: stored, name: item.name, extension: FileExtension.ADVANCED_COMPOSITION, metadata };
      }),
      this.checkKind('kiosk', CloudFolder.KIOSK, () => this.kioskDatabaseService.getKioskListLocalDatabase(), async (item) => {
        const stored = await this.kioskDatabaseService.getKioskFromLocalDatabase(item.id);
        if (!stored) return null;
        const kiosk = this.kioskService.convertStorageKioskToParsed(stored);
        const metadata = {
          id: item.id,
          type: kiosk.type,
          saveDate: item.saveDate,
          version: kiosk.version,
          name: kiosk.name,
          defaultLanguage: kiosk.default_language,
          languages: kiosk.available_languages,
        };
        return { object: kiosk, name: kiosk.name, extension: FileExtension.KIOSK, metadata };
      }),
      this.checkKind('survey', CloudFolder.SURVEY, () => this.surveyDatabaseService.getSurveyListLocalDatabase(), async (item) => {
        const stored = await this.surveyDatabaseService.getSurveyFromLocalDatabase(item.id);
        if (!stored) return null;
        const survey = this.surveyService.convertStorageSurveyToParsed(stored);
        const metadata = {
          id: item.id,
          saveDate: item.saveDate,
          type: typeof survey.type === 'string' ? survey.type : undefined,
          name: survey.name,
          languages: survey.meta.languages,
          defaultLanguage: survey.meta.default_language,
          version: survey.meta.version,
          createdAt: survey.meta.created_on,
          lastModifiedAt: survey.meta.last_updated_on,
        };
        return { object: survey, name: survey.name, extension: FileExtension.SURVEY, metadata };
      }),
      this.checkKind('dashboard', CloudFolder.DASHBOARD, async () => (await this.dashboardDatabase()).getDashboardListLocalDatabase().then((list) => list.map((d) => ({ id: d.id, saveDate: d.saveDate ?? undefined }))), async (item) => {
        const stored = await (await this.dashboardDatabase()).getDashboardFromLocalDatabase(item.id);
        if (!stored) return null;
        const metadata = { id: item.id, saveDate: item.saveDate, type: 'dashboard', name: stored.name };
        return { object: stored, name: stored.name, extension: FileExtension.DASHBOARD, metadata };
      }),
    ]);
  }

  // ---- robots a file is synchronised to ---------------------------------------------------------

  updateFileSyncTargets(fileId: string, wanted: readonly string[], current: readonly string[]): void {
    this.isSyncing = true;
    this.toast('MEDIA_SYNCING');
    const added = wanted.filter((s) => !current.includes(s));
    const removed = current.filter((s) => !wanted.includes(s));
    const failed = (err?: unknown) => {
      if (err !== undefined) console.error('Sync targets could not be changed', err);
      this.isSyncing = false;
      this.toast('MEDIA_SYNCING_FAILED');
    };
    this.cloudApiService.updateSyncTargets(fileId, added, removed).subscribe({
      next: (event) => {
        if (event === null) return failed();
        if (event.type !== HttpEventType.Response) return;
        if (event.status < 200 || event.status > 299) return failed(event.status);
        setTimeout(() => {
          this.isSyncing = false;
          this.toast('MEDIA_SYNCING_SUCCESS');
        }, SYNC_SETTLE_MS);
        const active = this.getCurrentActiveRobot()?.serial;
        if (active && wanted.includes(active)) {
          this.setList(this.cloudStorageList.map((f) => (f.id === fileId ? { ...f, robotSyncList: [...wanted] } : f)));
        }
      },
      error: (err) => failed(err),
    });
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
  async downloadCloudFileDevice(entry: DeviceDownloadEntry): Promise<void> {
    if (!this.fileTransfer.available) {
      this.toast(FILE_TRANSFER_NOT_AVAILABLE);
      return;
    }
    const base = this.configProvider.config.storageServer;
    const id = pathSegment(entry.id);
    const fileName = safeBaseName(entry.fileName);
    const folders = this.deviceFolders();
    if (!base || !folders) {
      this.toast(CLOUD_NOT_AVAILABLE);
      return;
    }
    if (!id || !fileName || !this.authService.idToken) {
      this.deviceToast(`${this.translate.instant('FAILED_DOWNLOADING')} ${fileName || ''}`.trim());
      return;
    }
    if (this.platform.is('android') && !(await this.fileTransfer.ensureWritePermission())) {
      this.toast('NO_PERMISSION');
      return;
    }
    const state: DownloadState = { mediaState: MediaStateType.Initialised, totalSize: null, loadedSize: null, percentage: 0 };
    entry.downloadState = state;
    this.events.publish(AppEvents.VIRTUAL_CLOUD_FILE_UPDATE, entry.id);
    const url = base.replace(/\/+$/, '') + ApiPaths.FILES + id + ApiPaths.DOWNLOAD;
    const headers: Record<string, string> = {};
    if (isCloudOrigin(url, this.configProvider.config)) headers['Authorization'] = 'Bearer ' + this.authService.idToken;
    const target = folders.folder + DeviceFolders.MEDIA.MEDIA_FOLDER_NAME + '/' + fileName;
    try {
      await this.fileTransfer.download({ url, target, headers }, (progress) => {
        if (!progress.total) return;
        state.mediaState = MediaStateType.Sending;
        state.totalSize = this.convertBytes(progress.total);
        state.loadedSize = this.convertBytes(progress.loaded);
        state.percentage = this.convertToPercentage(progress.loaded, progress.total);
      });
      state.mediaState = MediaStateType.Done;
      state.percentage = 100;
      state.loadedSize = state.totalSize;
      this.deviceToast(`${fileName} ${this.translate.instant('SAVED_IN_FOLDER')} ${folders.shown}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}`);
      this.events.publish(AppEvents.VIRTUAL_CLOUD_FILE_UPDATE, entry.id);
    } catch (err) {
      console.error('Device download failed', err);
      state.mediaState = MediaStateType.Error;
      this.deviceToast(`${this.translate.instant('FAILED_DOWNLOADING')} ${fileName}`);
      this.events.publish(AppEvents.VIRTUAL_CLOUD_FILE_UPDATE, entry.id);
    }
  }

  // ---- formatting -------------------------------------------------------------------------------

  convertBytes(bytes: number, decimals = 2): string {
    return this.globals.convertBytes(bytes, decimals);
  }

  convertToPercentage(part: number, whole: number): number {
    return whole > 0 ? this.globals.convertToPercentage(part, whole) : 0;
  }

  // ---- internals --------------------------------------------------------------------------------

  private setQuery(
    updateUrl: boolean,
    folder: string | undefined,
    pageSize: number,
    page: number,
    operator: CloudFilter['operator'],
    extraFilters: readonly CloudFilter[] | undefined,
    scroll: boolean,
  ): boolean {
    const pag = this.cloudMediaPagService;
    if (!pag.paginationSupported) return false;
    if (scroll) pag.scrollToTop = true;
    pag.updateUrl = updateUrl;
    pag.pageSize = pageSize;
    pag.pageNumber = page;
    if (folder) pag.setDefaultFilter([{ parameter: CloudFilterField.FOLDER, operator, value: folder }]);
    for (const f of extraFilters ?? []) pag.addFilter(f.parameter, f.value, f.operator);
    return true;
  }

  /** One page of the list; the paging header goes to the media paging service. */
  private async requestPage(params: PaginationParams, includePage: boolean): Promise<CloudFile[]> {
    if (!this.cloudConfigured()) return [];
    const response = await this.boundedFiles(params);
    if (!response) return [];
    if (!this.cloudMediaPagService.updatePagination(response.headers.get('x-pagination'), includePage)) {
      throw new Error('The cloud file list came with an unreadable paging header');
    }
    return readCloudFiles(response.body);
  }

  /**
   * A page of the file list, given up after the request time-out: a cloud that never answers must not keep a
   * list's loader busy for ever. The operator is told; the caller gets the rejection like any other failure.
   */
  private async boundedFiles(params: PaginationParams) {
    try {
      return await firstValueFrom(this.cloudApiService.getFiles(params).pipe(timeout(RequestTimeout.MAX_TIMEOUT)), { defaultValue: null });
    } catch (err) {
      if (err instanceof TimeoutError) {
        this.events.publish(AppEvents.TOAST_SHOW, 'CLOUD_LIST_TIMED_OUT', true);
        throw new Error('The cloud file list did not come in time');
      }
      throw err;
    }
  }

  /** Cloud copies of a stored item; its own query, so the shared list's paging is left alone. */
  private async findCopies(folder: string, metadataId: string, pageSize: number, sortBy: string | null): Promise<CloudFile[]> {
    if (!this.cloudConfigured()) return [];
    const params: PaginationParams = {
      filters: [
        { parameter: CloudFilterField.FOLDER, operator: FilterOperator.contains, value: folder },
        { parameter: CloudFilterField.METADATA_ID, operator: FilterOperator.eq, value: metadataId },
      ],
      pageNumber: 1,
      pageSize,
      sortBy,
      sortDesc: null,
      type: null,
    };
    const response = await this.boundedFiles(params);
    return response ? readCloudFiles(response.body) : [];
  }

  private async checkKind<T extends { id: string; saveDate?: number }>(
    kind: string,
    folder: string,
    list: () => Promise<T[]>,
    load: (item: T) => Promise<{ object: unknown; name: string; extension: string; metadata: CloudFileMetadata } | null>,
  ): Promise<void> {
    try {
      const items = await list();
      const copies = this.cloudStorageList.filter((f) => f.metadata && f.folder.startsWith(folder));
      for (const item of Array.isArray(items) ? items : []) {
        if (typeof item?.saveDate !== 'number') continue;
        const copy = copies.find((f) => f.metadata?.id === item.id);
        const cloudSave = copy?.metadata?.saveDate;
        if (copy && !(typeof cloudSave === 'number' && item.saveDate > cloudSave)) continue;
        const upload = await load(item);
        if (upload) await this.uploadObjectAsFileCloud(upload.object, upload.name, upload.extension, folder, upload.metadata);
      }
    } catch (err) {
      console.error(`Checking the cloud copies of the stored ${kind} items failed`, err);
    }
  }

  private upload(file: Blob, fileName: string, folder: string, metadata: CloudFileMetadata | null | undefined, fileId: string | undefined): Promise<CloudUploadResult> {
    return this.shouldUploadFile(file).then((accepted) => {
      // A refused large image rejects without a value: nothing to tell the operator.
      if (!accepted) return Promise.reject(undefined);
      this.requireCloud();
      return new Promise<CloudUploadResult>((resolve, reject) => {
        const item = folder.startsWith(CloudFolder.MEDIA) ? this.addUploadItem(file) : null;
        const stream: Observable<UploadEvent | null> =
          fileId === undefined ? this.cloudApiService.uploadFile(file, fileName, folder, metadata ?? null) : this.cloudApiService.updateFile(file, fileName, fileId);
        const fail = (reason: string, err: unknown) => {
          if (item) this.updateUploadItem(item, { mediaState: MediaStateType.Error, errorMessage: 'Upload failed: ' + reason });
          reject(err);
        };
        stream.subscribe({
          next: (event) => {
            if (event === null) return fail('not signed in', new CloudNotAvailableError('No session'));
            if (item && !this.uploadFiles.includes(item)) return;
            switch (event.type) {
              case HttpEventType.Sent:
                if (item) this.updateUploadItem(item, { mediaState: MediaStateType.Sending });
                return;
              case HttpEventType.UploadProgress: {
                if (!item) return;
                const total = event.total ?? file.size;
                this.updateUploadItem(item, {
                  mediaState: MediaStateType.Sending,
                  totalSize: this.convertBytes(total),
                  uploadedSize: this.convertBytes(event.loaded),
                  uploadedPercentage: this.convertToPercentage(event.loaded, total),
                });
                return;
              }
              case HttpEventType.Response:
                if (fileId === undefined) this.finishUpload(item, metadata, event.body);
                else this.finishReplacement(item, fileId, metadata);
                resolve({ fileID: fileId, file, metaData: metadata });
                return;
              case HttpEventType.ResponseHeader:
              case HttpEventType.DownloadProgress:
                return;
              default:
                console.debug(`File '${fileName}' surprising upload event: ${event.type}.`);
            }
          },
          error: (err: unknown) => {
            const status = err instanceof HttpErrorResponse ? err.status : 0;
            fail(status > 0 ? String(status) : 'no answer', err);
          },
        });
      });
    });
  }

  private finishUpload(item: UploadItem | null, metadata: CloudFileMetadata | null | undefined, body: unknown): void {
    const metadataId = metadata?.id;
    this.events.publish(AppEvents.CLOUD_FILE_UPLOADED, metadataId);
    if (metadataId !== undefined && metadataId !== null && metadataId !== '') {
      const fileId = asRecord(body)?.['fileId'];
      this.events.publish(AppEvents.CLOUD_FILE_UPLOADED_META, {
        uploadedFileID: metadataId,
        cloudFileId: typeof fileId === 'string' || typeof fileId === 'number' ? String(fileId) : '',
      });
    }
    if (item) this.removeUploadItem(item);
    if (this.mediaPage) this.reloadQuietly();
  }

  private finishReplacement(item: UploadItem | null, fileId: string, metadata: CloudFileMetadata | null | undefined): void {
    this.cloudApiService.updateFileMetaData(fileId, metadata ?? null).subscribe({
      next: (event) => {
        if (event === null) {
          if (item) this.updateUploadItem(item, { mediaState: MediaStateType.Error, errorMessage: 'Upload failed: not signed in' });
          return;
        }
        if (event.type === HttpEventType.Sent) {
          if (item) this.removeUploadItem(item);
          if (this.mediaPage) this.reloadQuietly();
        } else if (event.type === HttpEventType.Response && this.mediaPage) {
          this.reloadQuietly();
        }
      },
      error: (err) => console.error('Metadata of the replaced cloud file could not be saved', err),
    });
  }

  private addUploadItem(file: Blob): UploadItem {
    const item: UploadItem = {
      file,
      totalSize: this.convertBytes(file.size),
      uploadedSize: this.convertBytes(0),
      uploadedPercentage: 0,
      mediaState: MediaStateType.Initialised,
      errorMessage: null,
    };
    this.uploadFiles = [item, ...this.uploadFiles];
    this.uploadFilesSubject.next(this.uploadFiles);
    return item;
  }

  /** Entries are changed in place (the page tells them apart by identity); the list is emitted anew. */
  private updateUploadItem(item: UploadItem, change: Partial<UploadItem>): void {
    Object.assign(item, change);
    this.uploadFiles = [...this.uploadFiles];
    this.uploadFilesSubject.next(this.uploadFiles);
  }

  private removeUploadItem(item: UploadItem): void {
    this.uploadFiles = this.uploadFiles.filter((i) => i !== item);
    this.uploadFilesSubject.next(this.uploadFiles);
  }

  private setList(files: CloudFile[], check = false): void {
    this.cloudStorageListSubject.next(files);
    if (check) setTimeout(() => void this.checkCloudFilesUpToDate(), 0);
  }

  private emptyList(): void {
    this.listGeneration++;
    if (this.cloudStorageList.length) this.setList([]);
  }

  private refreshQuietly(check: boolean): void {
    this.refreshCloudStorageList(check).catch((err) => console.error('Cloud file list could not be loaded', err));
  }

  private reloadQuietly(): void {
    this.updateCloudStorageList().catch((err) => console.error('Cloud file list could not be loaded', err));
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

  /** The single answer of a request; none (no session, no server) rejects. */
  private async answerOf<T>(request: Observable<T | null>): Promise<T> {
    this.requireCloud();
    const answer = await firstValueFrom(request, { defaultValue: null });
    if (answer === null || answer === undefined) throw new CloudNotAvailableError('No answer from the cloud');
    return answer;
  }

  /** The app's folder on the device (installed app only) and the form in which toasts name it. */
  /** The dashboard database, loaded with the first up-to-date check (the first page needs none of it). */
  private async dashboardDatabase(): Promise<DashboardDatabaseService> {
    const { DashboardDatabaseService } = await import('../../dashboard/storage/dashboard-database-service');
    return this.injector.get(DashboardDatabaseService);
  }

  deviceFolders(): { folder: string; shown: string } | null {
    if (!this.platform.isNative()) return null;
    const { documents, externalRoot } = this.fileTransfer.baseFolders();
    if (this.platform.is('ios') && documents) return { folder: documents + DeviceFolders.QIRO, shown: DeviceFolders.QIRO };
    if (this.platform.is('android') && externalRoot) return { folder: externalRoot + DeviceFolders.QIRO_ROOT, shown: DeviceFolders.QIRO_ROOT };
    return null;
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true);
  }

  private deviceToast(text: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, text, false, DEVICE_DOWNLOAD_TOAST_MS, 'top');
  }

  private destroy(): void {
    this.lifetime.unsubscribe();
    this.events.unsubscribe(AppEvents.USER_LOGGED_OUT, this.onLoggedOut);
    this.stopListening();
  }
}
