import { HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription, timeout } from 'rxjs';
import { AppEvents, DeviceFolders, MqttTopics, RequestTimeout } from '../../core/constants';
import { MediaStateType } from '../../core/constants/media-state';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { asRecord, readPayload } from '../../core/util/safe-json';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { safeBaseName } from '../../cloud/media/safe-file-name';
import { browserDownload } from '../../platform/file-transfer/browser-download';
import { MultimediaDevicesService } from '../multimedia-devices-service/multimedia-devices-service';
import { MASTER_DEVICE, type MediaSyncDevice } from '../multimedia-devices-service/media-sync-device';
import { checkedCloudCopies } from './checked-cloud-copies';
import { compositionMediaPaths, kioskMediaPaths, surveyMediaPaths } from './media-archive-paths';
import type { KioskMediaSource as ParsedKiosk } from '../../kiosk/model/kiosk';
import type { ParsedSurvey } from '../../survey/model/survey-records';
import { type MediaUploadProgress, robotFileNameProblem } from './media-upload-progress';
import { readRobotMediaItems, robotFilePath, type RobotMediaItem } from './robot-media-item';
import { robotMediaUrl } from '../../shared/media-address/robot-media-url';
import { RobotMediaHttp } from '../../core/constants/file-constants';

const TOAST_MS = 4000;
/** The robot needs a moment after a delete through the cloud broker before its list shows it. */
const DELETE_SETTLE_MS = 1500;
const THUMBNAIL_RETRY_MS = 1000;
const THUMBNAIL_RETRY_BOUND_MS = 5000;
const ROW_REDRAW_MS = 16;
const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * The robot's media library as the composer needs it: the whole list of robots without paged media
 * lists, the app's device folder, and the robot-packed download of a composition's media.
 */
@Injectable({ providedIn: 'root' })
export class MultimediaService extends RobotTopicClient {
  private readonly versions = inject(RobotVersionService);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly platform = inject(DevicePlatform);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly fileSaver = inject(FileSaver);
  private readonly connection = inject(MqttConnectionService);
  private readonly http = inject(HttpClient);
  private readonly devices = inject(MultimediaDevicesService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Upload rows, newest first; they outlive the page that started them. */
  uploadFiles: MediaUploadProgress[] = [];
  readonly uploadFilesSubject = new BehaviorSubject<MediaUploadProgress[]>([]);
  readonly mediaStateTypes = MediaStateType;

  /** The legacy whole media list of the active robot; [] when none is active. */
  robotMultimediaList: RobotMediaItem[] = [];
  readonly robotMultimediaListSubject = new BehaviorSubject<RobotMediaItem[]>([]);
  /** A whole list that could not be read; the list before it stays. */
  readonly listUnreadableSubject = new Subject<void>();
  /** Whether the active robot has sent its list: before that no file counts as missing. */
  robotMultimediaListArrived = false;
  /** The app's folder on the device ("" in the browser) and the same as the operator reads it. */
  directory = '';
  root = '';
  /** This app run's export key. */
  readonly clientId = this.globals.generateRandomID();

  private started = false;
  private readonly lifetime = new Subscription();

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.lifetime.unsubscribe();
      this.stopListening();
    });
  }

  /** Listens to the legacy media list and the export answers, and follows the active robot. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.listen(MqttTopics.MEDIA_LIBRARY.LIST_EVENT, (message) => this.onMediaList(message));
    this.listen(MqttTopics.MEDIA_LIBRARY.EXPORT_EVENT + this.clientId, (message) => this.onExportAnswer(message));
    this.lifetime.add(
      // The robot data service asks each new robot for its list; a robot that goes takes its list along.
      this.robotQIROService.currentActiveRobotSubject.subscribe((robot) => {
        if (!robot) this.setList([]);
      }),
    );
    // A list the robot sent before anyone listened is asked for again.
    if (this.robotQIROService.currentActiveRobot) this.updateMediaList();
    void this.platform.ready().then(() => this.setDirectories());
  }

  /** Asks a robot without paged media lists to publish its whole list. */
  updateMediaList(): void {
    if (this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0')) return;
    this.publish(MqttTopics.MEDIA_LIBRARY.LIST);
  }

  /** Asks the robot to pack the media files of a composition into one zip for download. */
  downloadMediaComposition(composition: { id?: unknown; name?: unknown; timelineEntries?: unknown[] } | null | undefined): void {
    this.requestMediaArchive(composition, compositionMediaPaths(composition), 'NO_MEDIA_IN_COMPOSITION');
  }

  /** The same for a survey's background, icon and option images; a survey from outside may lack any part. */
  downloadMediaSurvey(survey: { [K in keyof ParsedSurvey]?: unknown } | null | undefined): void {
    this.requestMediaArchive(survey, surveyMediaPaths(survey), 'NO_MEDIA_FOUND');
  }

  /** The same for a kiosk's background, logo and the files its elements play or show. */
  downloadMediaKiosk(kiosk: ParsedKiosk | null | undefined): void {
    this.requestMediaArchive(kiosk, kioskMediaPaths(kiosk), 'NO_MEDIA_FOUND');
  }

  /** The robot packs the files and answers on this run's export key. */
  private requestMediaArchive(document: { id?: unknown; name?: unknown } | null | undefined, paths: string[], emptyKey: string): void {
    if (!paths.length) return this.toastKey(emptyKey);
    this.toastKey('CREATING_ZIP_FILE');
    this.publish(
      MqttTopics.MEDIA_LIBRARY.EXPORT_GET,
      JSON.stringify({ clientId: this.clientId, compositionId: document?.id, compositionName: document?.name, mediaPaths: paths }),
    );
  }

  /**
   * Uploads a chosen file under the operator's name to every media device. Refuses (with a toast) a
   * name the robot cannot take and an upload without devices; a large image waits for the operator.
   */
  async uploadFile(file: File, name: string): Promise<void> {
    const problem = robotFileNameProblem(name);
    if (problem) return this.toastKey(problem);
    const devices = this.devices.multimediaDevices;
    if (!devices.length) {
      console.warn('devices empty!');
      return this.toastKey('MULTIMEDIA_NO_MEDIA_DEVICE');
    }
    if (!(await this.injector.get(CloudMediaService).shouldUploadFile(file))) return;
    this.uploadFileToDeviceList(file, this.devices.multimediaDevices, name.trim());
  }

  /** One form, sent to every device; one row per device that follows only its own transfer. */
  uploadFileToDeviceList(file: File, devices: readonly MediaSyncDevice[], name: string): void {
    const endpoint = file.type === APK_TYPE ? '/upload_application' : '/upload';
    const form = new FormData();
    form.append('file', file, name);
    devices.forEach((device, deviceNumber) => {
      const url = robotMediaUrl(this.connection.connectedHostname, `${device.port}${endpoint}`);
      const row: MediaUploadProgress = {
        deviceNumber,
        file,
        name,
        totalSize: this.globals.convertBytes(file.size),
        uploadedSize: this.globals.convertBytes(0),
        uploadedPercentage: 0,
        mediaState: MediaStateType.Initialised,
      };
      this.setRows([row, ...this.uploadFiles]);
      if (!url) return this.updateRow(row, { mediaState: MediaStateType.Error });
      this.http
        .post(url.href, form, { reportProgress: true, observe: 'events', responseType: 'text', headers: RobotMediaHttp.BYPASS_WORKER })
        // A transfer that stops moving counts as failed.
        .pipe(timeout({ each: RequestTimeout.MAX_TIMEOUT }))
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.Sent) this.updateRow(row, { mediaState: MediaStateType.Sending });
            else if (event.type === HttpEventType.UploadProgress) {
              const total = event.total ?? file.size;
              this.updateRow(row, {
                mediaState: MediaStateType.Sending,
                totalSize: this.globals.convertBytes(total),
                uploadedSize: this.globals.convertBytes(event.loaded),
                uploadedPercentage: total > 0 ? this.globals.convertToPercentage(event.loaded, total) : 0,
              });
            } else if (event.type === HttpEventType.Response) {
              this.setRows(this.uploadFiles.filter((r) => r !== row));
              if (device.type === MASTER_DEVICE) this.updateMediaList();
            } else console.warn(`Upload of '${name}': event ${event.type}`);
          },
          error: (err: unknown) => {
            this.updateRow(row, { mediaState: MediaStateType.Error });
            console.error('Upload failed', err instanceof HttpErrorResponse ? `${err.status} ${String(err.error ?? err.message)}` : err);
          },
        });
    });
    setTimeout(() => this.events.publish(AppEvents.MULTIMEDIA_ITEM_ADDED), 0);
  }

  /**
   * Renames a robot file (its extension stays). The robot's answer carries no key, so one rename runs at
   * a time; it ends within the request bound. Resolves true once the robot took the new name.
   */
  async renameFile(item: RobotMediaItem, newName: string): Promise<boolean> {
    if (this.renaming) {
      this.toastKey('MULTIMEDIA_RENAME_BUSY');
      return false;
    }
    const name = newName.trim();
    const problem = robotFileNameProblem(name);
    if (problem) {
      this.toastKey(problem);
      return false;
    }
    if (name === item.fileName) return false;
    const topic = MqttTopics.SYSTEM.MEDIA_RENAME_RESPONSE;
    this.subscribe(topic);
    const answers = this.getMqttObservables().get(topic);
    if (!answers) {
      this.toastKey('RENAME_FAILED');
      return false;
    }
    this.renaming = true;
    const renamed = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => finish(null), RequestTimeout.MAX_TIMEOUT);
      const listener = answers.subscribe((message) => {
        const { text } = readPayload(message.payload);
        if (text !== '') finish(text !== 'false');
      });
      const finish = (answer: boolean | null) => {
        clearTimeout(timer);
        listener.unsubscribe();
        if (this.getMqttObservables().get(topic) === answers) this.unsubscribe(topic);
        resolve(answer === true);
        if (answer !== true) this.toastKey('RENAME_FAILED');
      };
      this.publish(MqttTopics.SYSTEM.MEDIA_RENAME, JSON.stringify({ path: robotFilePath(item), name: `${name}.${item.extension}` }));
    });
    this.renaming = false;
    if (renamed) this.updateMediaList();
    return renamed;
  }

  /** Deletes a file on every media device over HTTP (direct connection); one toast per device. */
  deleteLocalFile(path: string, item: RobotMediaItem): void {
    const devices = this.devices.multimediaDevices;
    if (!devices.length) {
      console.warn('devices empty!');
      item.deleting = false;
      return this.toastKey('MULTIMEDIA_NO_MEDIA_DEVICE');
    }
    for (const device of devices) {
      const url = robotMediaUrl(this.connection.connectedHostname, `${device.port}/delete`);
      if (!url) {
        item.deleting = false;
        this.toastKey('MULTIMEDIA_DELETE_FAILED');
        continue;
      }
      url.searchParams.set('path', path);
      this.http
        .delete(url.href, { responseType: 'text', headers: RobotMediaHttp.BYPASS_WORKER })
        .pipe(timeout({ first: RequestTimeout.MAX_TIMEOUT }))
        .subscribe({
          next: () => {
            item.deleting = false;
            this.toastKey('MULTIMEDIA_DELETE_SUCCESS');
            this.mediaChanged();
            if (device.type === MASTER_DEVICE) this.updateMediaList();
          },
          error: (err: unknown) => {
            item.deleting = false;
            this.toastKey('MULTIMEDIA_DELETE_FAILED');
            this.mediaChanged();
            console.error('Delete failed', err);
          },
        });
    }
  }

  /** Deletes a file through the robot over MQTT (cloud broker), and takes it out of its cloud copy's sync targets. */
  async deleteLocalFileWithCloud(path: string, item: RobotMediaItem, signal?: AbortSignal): Promise<void> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.SYSTEM.MEDIA_DELETE_REQUEST,
      responseTopic: `${MqttTopics.SYSTEM.MEDIA_DELETE_RESPONSE}/`,
      key: this.globals.generateRandomID(),
      fields: { path },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      ignoreEmpty: true,
      signal,
    });
    item.deleting = false;
    this.mediaChanged();
    if (answer.status === 'cancelled') return;
    if (!answer.success) {
      const error = asRecord(answer.json)?.['error'];
      return this.toastKey(error === 'NOT_PERMITTED' ? 'MULTIMEDIA_DELETE_NOT_PERMITTED' : 'MULTIMEDIA_DELETE_FAILED');
    }
    this.updateMediaList();
    if (typeof item.cloudFileId === 'string' && item.cloudFileId) void this.dropSyncTarget(item.cloudFileId);
    setTimeout(() => this.toastKey('MULTIMEDIA_DELETE_SUCCESS'), DELETE_SETTLE_MS);
  }

  /** Has the robot copy a file into the user's cloud storage; resolves with the item, rejects with "UPLOAD_FAILED". */
  async uploadFileCloud(item: RobotMediaItem, retryThumbnail = false, signal?: AbortSignal): Promise<RobotMediaItem> {
    this.toastKey('UPLOADING');
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.CLOUD.MEDIA_FILE_UPLOAD,
      responseTopic: `${MqttTopics.CLOUD.MEDIA_FILE_UPLOAD_RESPONSE}/`,
      key: this.globals.generateRandomID(),
      fields: { file: item.fileId, storageAccount: this.injector.get(CloudApiService).storageAccountId },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      ignoreEmpty: true,
      signal,
    });
    const cloudFileId = asRecord(answer.json)?.['cloudFileId'];
    if (!answer.success || typeof cloudFileId !== 'string' || !cloudFileId) {
      if (answer.status !== 'cancelled') this.toastKey('UPLOAD_FAILED');
      throw new Error('UPLOAD_FAILED');
    }
    item.cloudFileId = cloudFileId;
    if (retryThumbnail) this.retryThumbnail(item);
    this.toastKey('UPLOAD_SUCCESS');
    this.mediaChanged();
    return item;
  }

  /** A robot file to the phone's media folder (progress on the item), or a browser download by name. */
  async downloadRobotMultimediaDevice(item: RobotMediaItem): Promise<void> {
    const url = robotMediaUrl(this.connection.connectedHostname, item.downloadPath)?.href;
    const fileName = safeBaseName(`${item.fileName}.${item.extension}`);
    if (!url || !fileName) return this.ownToast(`${this.text('FAILED_DOWNLOADING')} ${safeBaseName(item.fileName)}`);
    if (!this.platform.isNative()) {
      await browserDownload(this.fileSaver, url, fileName);
      return;
    }
    if (!(await this.fileTransfer.ensureWritePermission())) return this.ownToast(this.text('NO_PERMISSION'));
    item.download = { state: MediaStateType.Initialised, totalSize: null, downloadedSize: null, downloadedPercentage: 0 };
    this.events.publish(AppEvents.VIRTUAL_ROBOT_FILE_UPDATE, item.downloadPath);
    const folder = `${this.directory}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}/`;
    try {
      await this.fileTransfer.download({ url, target: folder + fileName, headers: {} }, (progress) => {
        if (!progress.total) return;
        item.download = {
          state: MediaStateType.Sending,
          totalSize: this.globals.convertBytes(progress.total),
          downloadedSize: this.globals.convertBytes(progress.loaded),
          downloadedPercentage: this.globals.convertToPercentage(progress.loaded, progress.total),
        };
        this.mediaChanged();
      });
      const total = item.download?.totalSize ?? null;
      item.download = { state: MediaStateType.Done, totalSize: total, downloadedSize: total, downloadedPercentage: 100 };
      this.ownToast(`${fileName} ${this.text('SAVED_IN_FOLDER')} ${this.root}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}`);
      this.events.publish(AppEvents.VIRTUAL_ROBOT_FILE_UPDATE, item.downloadPath);
    } catch (err) {
      console.error('Download failed', err);
      if (item.download) item.download.state = MediaStateType.Error;
      this.ownToast(`${this.text('FAILED_DOWNLOADING')} ${fileName}`);
    }
    this.mediaChanged();
  }

  /** Items changed in place (marks, progress): views that hold them draw again. */
  readonly itemsChanged = new BehaviorSubject<number>(0);

  private mediaChanged(): void {
    this.itemsChanged.next(this.itemsChanged.value + 1);
  }

  private retryThumbnail(item: RobotMediaItem): void {
    const started = Date.now();
    const timer = setInterval(() => {
      if (item.showThumbnail === false) {
        delete item.showThumbnail;
        this.mediaChanged();
      } else clearInterval(timer);
      if (Date.now() - started >= THUMBNAIL_RETRY_BOUND_MS) clearInterval(timer);
    }, THUMBNAIL_RETRY_MS);
  }

  private async dropSyncTarget(cloudFileId: string): Promise<void> {
    const cloud = this.injector.get(CloudMediaService);
    try {
      const file = await cloud.getCloudStorageFileInfo(cloudFileId);
      if (!file.robotSyncList.length) return;
      const serial = this.robotQIROService.currentActiveRobot?.serial;
      cloud.updateFileSyncTargets(file.id, file.robotSyncList.filter((s) => s !== serial), file.robotSyncList);
    } catch (err) {
      console.error('The cloud copy of a deleted file could not be updated', err);
    }
  }

  private rowsTimer: ReturnType<typeof setTimeout> | undefined;
  private renaming = false;

  private setRows(rows: MediaUploadProgress[]): void {
    this.uploadFiles = rows;
    this.uploadFilesSubject.next(rows);
  }

  /** Rows change in place; the views hear of it at most once per frame, however fast the progress comes. */
  private updateRow(row: MediaUploadProgress, change: Partial<MediaUploadProgress>): void {
    if (!this.uploadFiles.includes(row)) return;
    Object.assign(row, change);
    if (this.rowsTimer !== undefined) return;
    this.rowsTimer = setTimeout(() => {
      this.rowsTimer = undefined;
      this.setRows([...this.uploadFiles]);
    }, ROW_REDRAW_MS);
  }

  private toastKey(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, TOAST_MS, 'top');
  }

  private ownToast(text: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, text, false, TOAST_MS, 'top');
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private onMediaList(message: MqttMessage): void {
    const list = readRobotMediaItems(readPayload(message.payload).json);
    if (!this.robotQIROService.currentActiveRobot) return;
    // Garbage keeps the list the robot gave before.
    if (!list) return this.listUnreadableSubject.next();
    const generation = ++this.listGeneration;
    if (!this.injector.get(AuthService).loggedIn) return this.setList(list, true);
    // Cloud copies that are gone lose their id; a failed check never holds the list back.
    void checkedCloudCopies(this.injector.get(CloudMediaService), list).then((checked) => {
      if (generation === this.listGeneration && this.robotQIROService.currentActiveRobot) this.setList(checked, true);
    });
  }

  /** Each list counts up, so a slow cloud check cannot put an older list over a newer one. */
  private listGeneration = 0;

  private setList(list: RobotMediaItem[], arrived = false): void {
    if (!arrived) this.listGeneration++;
    this.robotMultimediaListArrived = arrived;
    this.robotMultimediaList = list;
    this.robotMultimediaListSubject.next(list);
  }

  private onExportAnswer(message: MqttMessage): void {
    const answer = asRecord(readPayload(message.payload).json);
    if (!answer) return;
    if (answer['success'] !== true) {
      const reason = typeof answer['failureMessage'] === 'string' ? answer['failureMessage'] : '';
      if (reason) this.events.publish(AppEvents.TOAST_SHOW, reason, false, TOAST_MS, 'top');
      return;
    }
    const zipName = typeof answer['zipName'] === 'string' ? answer['zipName'] : '';
    const downloadPath = typeof answer['downloadPath'] === 'string' ? answer['downloadPath'] : '';
    if (!zipName || !downloadPath || /[\\/]|\.\./.test(zipName)) return;
    // The robot names the path, never the host.
    const url = robotMediaUrl(this.connection.connectedHostname, downloadPath.replace(/^:/, ''))?.href;
    if (!url) return;
    if (this.platform.isNative()) void this.downloadDevice(zipName, url);
    else void browserDownload(this.fileSaver, url, zipName);
  }

  /** A robot address into the phone's media folder under a safe name, with toasts on the way. */
  async downloadDevice(name: string, url: string): Promise<void> {
    const fileName = safeBaseName(name);
    if (!fileName) return;
    if (!(await this.fileTransfer.ensureWritePermission())) return this.ownToast(this.text('NO_PERMISSION'));
    this.ownToast(`${this.text('START_DOWNLOADING')} ${fileName}`);
    const folder = `${this.directory}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}/`;
    try {
      await this.fileTransfer.download({ url, target: folder + fileName, headers: {} }, () => undefined);
      this.ownToast(`${fileName} ${this.text('SAVED_IN_FOLDER')} ${this.root}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}`);
    } catch {
      this.ownToast(`${this.text('FAILED_DOWNLOADING')} ${fileName}`);
    }
  }

  private setDirectories(): void {
    if (!this.platform.isNative()) return;
    const folders = this.fileTransfer.baseFolders();
    if (this.platform.is('ios') && folders.documents) {
      this.directory = folders.documents + DeviceFolders.QIRO;
      this.root = DeviceFolders.QIRO;
    } else if (folders.externalRoot) {
      this.directory = folders.externalRoot + DeviceFolders.QIRO_ROOT;
      this.root = DeviceFolders.QIRO_ROOT;
    }
  }
}
