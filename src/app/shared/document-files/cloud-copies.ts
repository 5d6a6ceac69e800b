/**
 * Cloud copies of a document's robot media, for its preview through the cloud broker (where the robot's
 * own picture addresses cannot be reached): the question that lists the files without a copy, the
 * robot's uploads of them into the user's cloud storage, and the count of uploads still running.
 *
 * How a document page uses it:
 * - provide it with the page: `providers: [provideCloudCopies(settings)]`, with `DOCUMENT_CLOUD_COPY_TEXTS`
 *   and the page's own alert class (one instance per page; its alert leaves with the page);
 * - before a check of its pictures, ask `mayCheck()` (through the cloud broker, no upload running, no
 *   question open);
 * - hand the media paths without a copy to `askToUpload(fileIds, document)`; `document` names the
 *   page's media records that receive the new cloud ids, and is told when the uploads have ended.
 * Every upload ends within the request time-out, so the counter always returns to 0.
 */
import { DestroyRef, inject, Injectable, InjectionToken, type Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { AppEvents, MqttTopics, RequestTimeout } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { asRecord } from '../../core/util/safe-json';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { AlertOverlays } from '../overlays/overlay-controllers';
import { tellOpenFailed } from '../overlays/open-failure';

export interface CloudCopyTexts {
  /** The question's header and message, and its answers. */
  headerKey: string;
  messageKey: string;
  yesKey: string;
  noKey: string;
  /** Toasts at the top: the uploads start; the last one ended well; one failed. */
  uploadingKey: string;
  uploadedKey: string;
  failedKey: string;
  toastMs: number;
}

export interface CloudCopySettings {
  texts: CloudCopyTexts;
  /** The question's class, for the page's own styling and tests. */
  cssClass: string;
  /** The robot's upload request and the prefix of its answers (the request key follows). */
  uploadTopic: string;
  uploadResponseTopic: string;
  timeoutMs: number;
}

/** The texts and topics every document's media share. */
export const DOCUMENT_CLOUD_COPY_TEXTS: CloudCopyTexts = {
  headerKey: 'PREVIEW_LOCAL_MEDIA_CLOUD_WARNING',
  messageKey: 'SYNC_LOCAL_FILES_MESSAGE',
  yesKey: 'YES',
  noKey: 'NO',
  uploadingKey: 'UPLOADING',
  uploadedKey: 'UPLOAD_SUCCESS',
  failedKey: 'UPLOAD_FAILED',
  toastMs: 3000,
};

/** The settings for a document whose question carries this class. */
export function cloudCopySettings(cssClass: string): CloudCopySettings {
  return {
    texts: DOCUMENT_CLOUD_COPY_TEXTS,
    cssClass,
    uploadTopic: MqttTopics.CLOUD.MEDIA_FILE_UPLOAD,
    uploadResponseTopic: MqttTopics.CLOUD.MEDIA_FILE_UPLOAD_RESPONSE + '/',
    timeoutMs: RequestTimeout.MAX_TIMEOUT,
  };
}

export const CLOUD_COPY_SETTINGS = new InjectionToken<CloudCopySettings>('CloudCopySettings');

/** The page's own helper with its document's settings. */
export function provideCloudCopies(settings: CloudCopySettings): Provider[] {
  return [{ provide: CLOUD_COPY_SETTINGS, useValue: settings }, CloudCopies];
}

/** What the helper needs of the document whose files it uploads. */
export interface CloudCopyDocument {
  /** The media records that may stand for this file; the first whose `fileId` it is gets the new cloud id. */
  recordsOf(fileId: string): readonly (RobotMediaItem | null | undefined)[];
  /** The last running upload ended well: the page looks at its pictures again. */
  uploaded(): void;
  /** Every upload of one answer has ended, well or not. */
  settled(): void;
}

/** The question's options: each file once, by its name, as plain text lines (alerts here are text, not markup). */
export function missingFilesQuestion(t: (key: string) => string, settings: CloudCopySettings, fileIds: string[], accept: () => void) {
  const texts = settings.texts;
  const lines = fileIds.map((id) => '- ' + id.slice(id.lastIndexOf('/') + 1));
  return {
    header: t(texts.headerKey),
    message: [t(texts.messageKey), '', ...lines].join('\n'),
    cssClass: settings.cssClass,
    buttons: [
      { text: t(texts.noKey), role: 'cancel' },
      { text: t(texts.yesKey), handler: () => void accept() },
    ],
  };
}

@Injectable()
export class CloudCopies extends RobotTopicClient {
  private readonly settings = inject(CLOUD_COPY_SETTINGS);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly connection = inject(MqttConnectionService);
  private readonly cloudApi = inject(CloudApiService);

  /** Uploads sent and not yet ended. */
  uploadCounter = 0;
  /** The question is open. */
  showingAlert = false;
  private alert: HTMLIonAlertElement | null = null;
  private ended = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      void this.alert?.dismiss();
    });
  }

  /** A check of the pictures may ask now: through the cloud broker, with no upload running and no question open. */
  mayCheck(): boolean {
    return this.connection.cloudBroker && this.uploadCounter <= 0 && !this.showingAlert;
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, this.settings.texts.toastMs, 'top');
  }

  /** Asks once, for each file once; "YES" uploads them. An empty list asks nothing. */
  async askToUpload(fileIds: string[], document: CloudCopyDocument): Promise<void> {
    const unique = [...new Set(fileIds)];
    if (!unique.length || this.showingAlert || this.ended) return;
    this.showingAlert = true;
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create(missingFilesQuestion(t, this.settings, unique, () => this.syncFiles(unique, document)));
      void alert.onDidDismiss().then(() => {
        this.showingAlert = false;
        this.alert = null;
      });
      if (this.ended) {
        this.showingAlert = false;
        return;
      }
      this.alert = alert;
      await alert.present();
    } catch (err) {
      this.showingAlert = false;
      tellOpenFailed(this.events, 'The missing files', err);
    }
  }

  /** Uploads the files side by side; each ends within the request time-out, so the counter always returns to 0. */
  async syncFiles(fileIds: string[], document: CloudCopyDocument): Promise<void> {
    const texts = this.settings.texts;
    this.uploadCounter = 0;
    this.toast(texts.uploadingKey);
    await Promise.all(
      fileIds.map(async (fileId) => {
        this.uploadCounter++;
        const cloudFileId = await this.uploadFileCloud(fileId);
        this.uploadCounter--;
        if (cloudFileId === null) return this.toast(texts.failedKey);
        if (cloudFileId) {
          const record = document.recordsOf(fileId).find((r) => r?.fileId === fileId);
          if (record) record.cloudFileId = cloudFileId;
        }
        if (this.uploadCounter === 0) {
          this.toast(texts.uploadedKey);
          if (!this.ended) document.uploaded();
        }
      }),
    );
    if (!this.ended) document.settled();
  }

  /**
   * Asks the robot to upload one media file into the user's cloud storage; bounded by the request time-out.
   * Resolves with the cloud file id (or "" without one), or null for a refusal, a garbage answer or no answer.
   */
  async uploadFileCloud(fileId: string): Promise<string | null> {
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: this.settings.uploadTopic,
      responseTopic: this.settings.uploadResponseTopic,
      key: this.globals.generateRandomID(),
      fields: { file: fileId, storageAccount: this.cloudApi.storageAccountId },
      timeoutMs: this.settings.timeoutMs,
      ignoreEmpty: true,
    });
    if (answer.status !== 'answered' || !answer.success) return null;
    const id = asRecord(answer.json)?.['cloudFileId'];
    return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  }
}
