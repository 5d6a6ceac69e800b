import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { AppEvents, BlockType, DeviceFolders, MqttTopics } from '../../core/constants';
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
import { readRobotMediaItems, type RobotMediaItem } from './robot-media-item';
import { robotMediaUrl } from '../../shared/media-address/robot-media-url';

const TOAST_MS = 4000;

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

  /** The legacy whole media list of the active robot; [] when none is active. */
  robotMultimediaList: RobotMediaItem[] = [];
  readonly robotMultimediaListSubject = new BehaviorSubject<RobotMediaItem[]>([]);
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
  downloadMediaComposition(composition: { id?: string; name?: string; timelineEntries?: unknown[] } | null | undefined): void {
    const paths: string[] = [];
    for (const entry of composition?.timelineEntries ?? []) {
      const block = asRecord(entry);
      const info = asRecord(block?.['blockInfo']);
      if (block?.['type'] !== BlockType.MULTIMEDIA || !info) continue;
      const { path, fileName, extension } = info;
      if (!nonEmpty(path) || !nonEmpty(fileName) || !nonEmpty(extension)) continue;
      const full = `${path}/${fileName}.${extension}`;
      if (!paths.includes(full)) paths.push(full);
    }
    if (!paths.length) {
      this.events.publish(AppEvents.TOAST_SHOW, 'NO_MEDIA_IN_COMPOSITION', true, TOAST_MS, 'top');
      return;
    }
    this.events.publish(AppEvents.TOAST_SHOW, 'CREATING_ZIP_FILE', true, TOAST_MS, 'top');
    this.publish(
      MqttTopics.MEDIA_LIBRARY.EXPORT_GET,
      JSON.stringify({ clientId: this.clientId, compositionId: composition?.id, compositionName: composition?.name, mediaPaths: paths }),
    );
  }

  private onMediaList(message: MqttMessage): void {
    const list = readRobotMediaItems(readPayload(message.payload).json);
    // Garbage keeps the list the robot gave before.
    if (list && this.robotQIROService.currentActiveRobot) this.setList(list, true);
  }

  private setList(list: RobotMediaItem[], arrived = false): void {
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
    if (this.platform.isNative()) void this.downloadToDevice(url, zipName);
    else this.fileSaver.saveAddress(url, zipName);
  }

  private async downloadToDevice(url: string, zipName: string): Promise<void> {
    if (!(await this.fileTransfer.ensureWritePermission())) return;
    this.events.publish(AppEvents.TOAST_SHOW, 'START_DOWNLOADING', true);
    const folder = `${this.directory}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}/`;
    try {
      await this.fileTransfer.download({ url, target: folder + zipName, headers: {} }, () => undefined);
      this.events.publish(AppEvents.TOAST_SHOW, 'SAVED_IN_FOLDER', true);
    } catch {
      this.events.publish(AppEvents.TOAST_SHOW, 'FAILED_DOWNLOADING', true);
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

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

