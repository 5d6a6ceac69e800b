import { DestroyRef, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { APP_URL_SCHEME } from '../../cloud/auth/auth-server';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents, BlockType, MqttTopics, RoutePaths } from '../../core/constants';
import { BlockTypeKey } from '../../core/constants/block-constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { CompositionKind, CompositionTiming } from '../../core/constants/composition-constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { StorageService } from '../../core/storage/storage-service';
import { asRecord, readPayload } from '../../core/util/safe-json';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { AppLinkOpener } from '../../platform/app-link/app-link-opener';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { AppStoreLinkService } from '../../shared/app-store-links/app-store-link-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ComposerComponentService } from '../blocks/framework/composer-component-service';
import type { BlockInfo, CompositionBlock, CompositionBlockRecord } from '../blocks/framework/composition-block';
import { ComposerBlockStateService, CompositionBlockState } from './composer-block-state-service';
import { ComposerDatabaseService } from './composer-database-service';
import type { Composition, CompositionHeader, RobotCompositionEntry, StoredComposition, WorkingComposition } from './composition';
import { generateAdvancedID, generateID, generateSimpleID } from './composition-ids';
import { RobotCompositionListRequest, RobotCompositionLoadRequests } from './robot-composition-requests';
import {
  buildStoredComposition,
  normalizeRepeatTimes,
  readRobotCompositionList,
  readStoredComposition,
  stampComposition,
  toCompositionListItem,
  withBlocks,
} from './stored-composition';

const COMPOSITION = MqttTopics.COMPOSITION;
const BLOCK_EVENTS = [MqttTopics.COMPOSITION_BLOCK.START_EVENT, MqttTopics.COMPOSITION_BLOCK.PAUSE_EVENT, MqttTopics.COMPOSITION_BLOCK.END_EVENT];
const BLACK = 'rgba(0,0,0,1)';
const MEDIA_LIBRARY_MARK = '/qiro_media_library';

const TRANSLATED_KEYS = [
  'SAVE_SUCCESS', 'DELETE_SUCCESS', 'ADDED', 'DELETED', 'BLOCK', 'UPLOAD_SUCCESS', 'UPLOAD_FAILED', 'COMPOSITION_ERROR', 'INVALID_ID',
  'INVALID_TYPE', 'INVALID_BLOCK', 'WARNING', 'BLOCK_FOUND_NOT_SUPPORTED_ROBOT', 'I_UNDERSTAND', ...new Set(Object.values(BlockTypeKey)),
];

/** What a composition may be held in: the working form with models, or the stored form with records. */
type AnyComposition = Composition<CompositionBlock | CompositionBlockRecord>;

/**
 * What both composers share: the conversion between the working and the stored form, storage on the
 * robot, the device and in the cloud, opening from any of them, the start-address hand-off, small
 * operations on a working composition, the image colour presets and the legacy media check.
 */
@Injectable({ providedIn: 'root' })
export class SharedComposerComponentService extends RobotTopicClient {
  private readonly factory = inject(ComposerComponentService);
  private readonly database = inject(ComposerDatabaseService);
  private readonly blockStates = inject(ComposerBlockStateService);
  private readonly multimedia = inject(MultimediaService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly appStore = inject(AppStoreLinkService);
  private readonly appLink = inject(AppLinkOpener);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertOverlays);
  private readonly router = inject(Router, { optional: true });
  private readonly platform = inject(DevicePlatform);
  private readonly events = inject(Events);
  private readonly robotQIROService = inject(RobotQIROService);
  private readonly versions = inject(RobotVersionService);

  /** This app's key of save-several answers. */
  readonly key = generateID();
  readonly openCompositionSubject = new Subject<StoredComposition | null>();
  readonly convertSimpleCompositionSubject = new BehaviorSubject<StoredComposition | null>(null);
  paginationSupported = false;
  colorPickerColors: string[] = [BLACK];
  translatedValues: Record<string, string> = {};

  private started = false;
  private watchingHandOff = false;
  private readonly lifetime = new Subscription();
  private readonly listRequest = new RobotCompositionListRequest(this.topicOperations);
  private readonly loadRequests = new RobotCompositionLoadRequests(this.topicOperations);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private notSupportedAlertTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onCheckCloudComposition = () => this.checkQueryCompositionID('');

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Subscribes the long-lived topics, the translations and the active robot. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.multimedia.init();
    this.lifetime.add(this.translate.stream(TRANSLATED_KEYS).subscribe((values: Record<string, string>) => (this.translatedValues = values ?? {})));
    this.listen(COMPOSITION.SAVE_ROBOT_CALLBACK, () => this.toast('SAVE_SUCCESS'));
    this.listen(COMPOSITION.SAVE_ROBOT_MULTIPLE_CALLBACK + this.key, (message) => this.onSaveSeveralAnswer(message));
    this.listen(COMPOSITION.ERROR, (message) => this.onErrorReport(message));
    // Kept subscribed for the workspaces and the block editors, which observe them.
    for (const topic of BLOCK_EVENTS) this.subscribe(topic);
    this.events.subscribe(AppEvents.CHECK_CLOUD_COMPOSITION, this.onCheckCloudComposition);
    this.updatePaginationSupported();
    this.lifetime.add(this.robotQIROService.currentActiveRobotSubject.subscribe(() => this.later(() => this.updatePaginationSupported(), 0)));
  }

  // ---- conversion ------------------------------------------------------------------------------------

  /** The stored form of a working composition; its own repeat count is normalised too. */
  getCompositionConverted(composition: AnyComposition): StoredComposition {
    const advanced = composition.type === CompositionKind.ADVANCED;
    const records: CompositionBlockRecord[] = [];
    for (const block of composition.timelineEntries) {
      const model = this.factory.createCompositionBlock(block.type, block.id, block.blockInfo);
      if (!model) continue;
      const record = model.cleanUpCompositionBlock();
      if (advanced) {
        record.coordinates = block.coordinates;
        record.input = block.input;
        record.output = block.output;
      }
      records.push(record);
    }
    const loop = composition.timelineProperties?.loop;
    if (loop) loop.repeatTimes = normalizeRepeatTimes(loop.repeatTimes);
    return buildStoredComposition(composition, records);
  }

  /** The working models of a stored composition's blocks; unsupported ones dropped or marked, with an alert when asked. */
  getCompositionBlocks(composition: StoredComposition, warn: boolean): CompositionBlock[] {
    const advanced = composition.type === CompositionKind.ADVANCED;
    const robotActive = !!this.robotQIROService.currentActiveRobot;
    let notSupported = false;
    let dropped = 0;
    const blocks: CompositionBlock[] = [];
    for (const record of composition.timelineEntries) {
      if (robotActive && this.checkAndUpdateCompositionBlock(record)) notSupported = true;
      const model = this.factory.createCompositionBlockFromCleanUp(record);
      if (!model) {
        dropped++;
        notSupported = true;
        continue;
      }
      if (advanced) {
        model.coordinates = record.coordinates ? { ...record.coordinates } : undefined;
        model.input = record.input ?? { connectors: [] };
        model.output = record.output ?? { connectors: [] };
        this.checkCompositionCoordinates(model);
      }
      blocks.push(model);
    }
    if (dropped) console.warn(`${dropped} block(s) cannot be opened here and are left out`);
    if (notSupported && warn) this.showNotSupportedBlocksAlert();
    this.colorPickerColors = [BLACK];
    for (const block of blocks) {
      if (block.type !== BlockType.MULTIMEDIA || block.blockInfo['type'] !== 'image') continue;
      const color = block.blockInfo['style']?.backgroundColor;
      if (typeof color === 'string') this.addColorToColorPickerColors(color);
    }
    return blocks;
  }

  createCompositionFromConvertedComposition(composition: CompositionHeader, blocks: CompositionBlock[]): WorkingComposition {
    return withBlocks(composition, blocks);
  }

  getConvertedCompositionBlock(id: string, type: string, blockInfo: BlockInfo): CompositionBlockRecord | null {
    return this.factory.createCompositionBlock(type, id, blockInfo)?.cleanUpCompositionBlock() ?? null;
  }

  getCompositionBlockFromConverted(record: CompositionBlockRecord): CompositionBlock | null {
    return this.factory.createCompositionBlockFromCleanUp(record);
  }

  /** Rewrites legacy MQTT records for robots with "ril" 1.6.0; true when the active robot cannot run the block. */
  checkAndUpdateCompositionBlock(record: CompositionBlockRecord): boolean {
    const info = asRecord(record.blockInfo);
    if (this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0')) {
      if (!info) return false;
      if (record.type === BlockType.MQTT_SUBSCRIBE) {
        record.type = BlockType.MQTT;
        record.blockInfo = { initiated: info['initiated'], blocking: info['blocking'], subscribe: { topic: info['topic'] } };
      } else if (record.type === BlockType.MQTT_PUBLISH) {
        record.type = BlockType.MQTT;
        record.blockInfo = { initiated: info['initiated'], blocking: info['blocking'], publish: { payload: info['payload'], topic: info['topic'] } };
      }
      return false;
    }
    return record.type === BlockType.MQTT;
  }

  showNotSupportedBlocksAlert(attempt = 0): void {
    clearTimeout(this.notSupportedAlertTimer);
    const t = this.translatedValues;
    if (!t['BLOCK_FOUND_NOT_SUPPORTED_ROBOT'] || t['BLOCK_FOUND_NOT_SUPPORTED_ROBOT'] === 'BLOCK_FOUND_NOT_SUPPORTED_ROBOT') {
      if (attempt < CompositionTiming.ALERT_RETRIES) {
        this.notSupportedAlertTimer = setTimeout(() => this.showNotSupportedBlocksAlert(attempt + 1), CompositionTiming.ALERT_RETRY_MS);
      }
      return;
    }
    void this.presentAlert(t['WARNING'], t['BLOCK_FOUND_NOT_SUPPORTED_ROBOT'], [{ text: t['I_UNDERSTAND'], role: 'cancel' }]);
  }

  // ---- robot storage ---------------------------------------------------------------------------------

  /** The robot's composition entries; [] when it has none, does not answer in time or answers garbage. */
  async getCompositionList(): Promise<RobotCompositionEntry[]> {
    const answer = await this.listRequest.request();
    if (answer === null) console.warn('The robot gave no composition list');
    return readRobotCompositionList(answer);
  }

  /** The composition stored on the robot under the id; fails when there is none or it is unreadable. */
  async getCompositionFromRobot(id: string): Promise<StoredComposition> {
    const answer = await this.loadRequests.request(id);
    const composition = answer === null ? null : readStoredComposition(answer);
    if (!composition) throw new Error('The robot gave no readable composition');
    return composition;
  }

  loadCompositionRobot(id: string): void {
    this.getCompositionFromRobot(id).then(
      (composition) => this.openCompositionSubject.next(composition),
      (err: unknown) => {
        console.warn('Opening the composition from the robot failed', err);
        this.toast('FAILED_IMPORT', 3000);
      },
    );
  }

  saveCompositionRobot(composition: StoredComposition): void {
    this.publish(COMPOSITION.SAVE_ROBOT, JSON.stringify(composition));
  }

  convertAndSaveCompositionRobot(composition: AnyComposition): void {
    this.saveCompositionRobot(this.getCompositionConverted(composition));
  }

  /** Uploads chosen local compositions: one as a plain save, several as one request. */
  async saveCompositionsRobot(items: readonly { id: string }[]): Promise<void> {
    if (!items.length) return;
    const found = await Promise.all(items.map((item) => this.database.getCompositionFromLocalDatabase(item.id)));
    const compositions = found.filter((c): c is StoredComposition => !!c);
    if (compositions.length < found.length) this.toast('FAILED_IMPORT', 3000);
    if (!compositions.length) return;
    if (items.length === 1) this.saveCompositionRobot(compositions[0]);
    else this.publish(COMPOSITION.SAVE_ROBOT_MULTIPLE, JSON.stringify({ key: this.key, compositions }));
  }

  // ---- device and cloud storage ------------------------------------------------------------------------

  updateComposition(asNew = false, composition: CompositionHeader): void {
    stampComposition(composition, asNew);
  }

  /** Stamps, converts and stores; "SAVE_SUCCESS" shows only once stored. True when stored. */
  async saveCompositionDatabase(asNew: boolean, composition: AnyComposition, saveTime: number): Promise<boolean> {
    stampComposition(composition, asNew, saveTime);
    try {
      await this.database.saveCompositionLocalDatabase(this.getCompositionConverted(composition), saveTime);
    } catch (err) {
      console.warn('Saving the composition on the device failed', err);
      this.toast('SAVE_FAILED');
      return false;
    }
    this.toast('SAVE_SUCCESS');
    return true;
  }

  saveLocalStorage(key: string, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async saveCloudComposition(saveTime: number, composition: AnyComposition, extension: string): Promise<void> {
    try {
      const token = await this.cloudMedia.getAccessTokenOfFile(CloudFolder.COMPOSITON, composition.id);
      if (token) await this.updateMultimediaFileAccessTokens(composition);
    } catch (err) {
      console.warn('Looking up the cloud copy failed; uploading all the same', err);
    }
    await this.uploadCompositionCloud(saveTime, this.getCompositionConverted(composition), extension);
  }

  uploadCompositionCloud(saveTime: number, composition: StoredComposition, extension: string): Promise<void> {
    const item = toCompositionListItem(composition, saveTime);
    const { id, saveDate, type, ...rest } = item;
    const metadata = { id, saveDate, type, ...rest };
    return this.cloudMedia.uploadObjectAsFileCloud(composition, composition.name, extension, CloudFolder.COMPOSITON, metadata as never);
  }

  /** Makes the cloud files of the composition's media public; true when at least one token was stored. */
  async updateMultimediaFileAccessTokens(composition: AnyComposition): Promise<boolean> {
    const work = composition.timelineEntries
      .filter((block) => block.type === BlockType.MULTIMEDIA)
      .map((block) => asRecord(block.blockInfo?.['cloud']))
      .filter((cloud): cloud is Record<string, unknown> => !!cloud && typeof cloud['fileId'] === 'string' && cloud['fileId'] !== '' && !cloud['token'])
      .map(async (cloud) => {
        try {
          const token = await this.cloudMedia.makeFilePublic(cloud['fileId'] as string);
          if (!token) return false;
          cloud['token'] = token;
          return true;
        } catch (err) {
          console.warn('A media file could not be made public', err);
          return false;
        }
      });
    if (!work.length) return false;
    return (await Promise.all(work)).some(Boolean);
  }

  async openCompositionCloud(fileId: string): Promise<void> {
    let text: unknown;
    try {
      text = await this.cloudMedia.getJSONFileCloud(fileId);
    } catch (err) {
      console.warn('Downloading the composition from the cloud failed', err);
      return;
    }
    this.openOutside(text);
  }

  async openPublicCompositionCloud(fileId: string, accessToken: string): Promise<void> {
    let value: unknown;
    try {
      value = await this.cloudMedia.getJSONPublicFileCloud(fileId, accessToken);
    } catch (err) {
      console.warn('Downloading the shared composition failed', err);
      return;
    }
    this.openOutside(value);
  }

  async openCompositionLocalDatabase(id: string): Promise<void> {
    this.openCompositionSubject.next(await this.database.getCompositionFromLocalDatabase(id));
  }

  convertSimpleCompositionToAdvanced(composition: StoredComposition): void {
    this.convertSimpleCompositionSubject.next(composition);
    this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.COMPOSER_ADVANCED);
  }

  /** Opens a composition from outside only when it reads as one; otherwise says so. */
  private openOutside(value: unknown): void {
    if (value === undefined || value === null || value === '') return;
    const composition = readStoredComposition(value);
    if (composition) this.openCompositionSubject.next(composition);
    else this.toast('FAILED_IMPORT', 3000);
  }

  // ---- start-address hand-off --------------------------------------------------------------------------

  checkQueryCompositionID(route: string): void {
    this.cloudCheck(route);
    if (this.watchingHandOff) return;
    this.watchingHandOff = true;
    this.lifetime.add(
      this.mqttQIROService.connectionStateSubject.subscribe((state) => {
        if (state === ConnectionState.connected) this.robotCheck();
      }),
    );
    this.lifetime.add(this.auth.loggedInSubject.subscribe(() => this.cloudCheck('')));
  }

  private robotCheck(): void {
    const id = this.auth.queryCompositionRobotID;
    if (!id) return;
    this.auth.queryCompositionRobotID = null;
    this.loadCompositionRobot(id);
  }

  private cloudCheck(route = ''): void {
    const id = this.auth.queryCompositionCloudID;
    const token = this.auth.accessToken;
    if (id && token && route && this.platform.is('mobileweb')) {
      void this.askOpenInApp(route, id, token);
      return;
    }
    if (this.auth.loggedIn) {
      if (!id) return;
      if (token) void this.openPublicCompositionCloud(id, token);
      else void this.openCompositionCloud(id);
      this.auth.clearCompositionCloudParameters();
    } else if (id) {
      const query = '?compositionCloudID=' + encodeURIComponent(id) + (token ? '&token=' + encodeURIComponent(token) : '');
      this.auth.login(this.currentRoute(), query);
    }
  }

  private async askOpenInApp(route: string, id: string, token: string): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    await this.presentAlert(t('OPEN_CONTROL_APP'), t('OPEN_COMPOSITION_IN_APP_MESSAGE'), [
      {
        text: t('YES'),
        handler: () => {
          const address = `${APP_URL_SCHEME}:/#/${route}?compositionCloudID=${encodeURIComponent(id)}&token=${encodeURIComponent(token)}`;
          this.appLink.open(address);
          this.later(() => this.appStore.redirectToStore(), CompositionTiming.OPEN_IN_APP_STORE_DELAY_MS);
        },
      },
      { text: t('NO'), handler: () => this.cloudCheck('') },
    ]);
  }

  private currentRoute(): string {
    const url = this.router?.url ?? '/';
    return url.split('?')[0] || '/';
  }

  // ---- working-composition operations ----------------------------------------------------------------

  addElementToWorkspace(block: CompositionBlock, composition: AnyComposition, index = -1): void {
    const entries = composition.timelineEntries as CompositionBlock[];
    if (index === -1) entries.push(block);
    else entries.splice(Math.min(Math.max(index, 0), entries.length), 0, block);
  }

  updateElementPosition(id: string, index: number, composition: AnyComposition): void {
    const entries = composition.timelineEntries;
    const from = entries.findIndex((block) => block.id === id);
    if (from < 0) return;
    const [block] = entries.splice(from, 1);
    entries.splice(Math.min(Math.max(index, 0), entries.length), 0, block);
  }

  removeElementFromWorkspace(id: string, composition: AnyComposition): void {
    const entries = composition.timelineEntries;
    const index = entries.findIndex((block) => block.id === id);
    if (index < 0) return;
    this.showToastDeleted((entries[index] as CompositionBlock).translationKey);
    entries.splice(index, 1);
    this.events.publish(composition.type === CompositionKind.ADVANCED ? AppEvents.ADVANCED_COMPOSITION_UPDATED : AppEvents.SIMPLE_BLOCK_REMOVED);
  }

  showToastDeleted(translationKey: string): void {
    const t = (key: string) => this.translatedValues[key] ?? (this.translate.instant(key) as string);
    const text = `${t(translationKey)} ${t('BLOCK').toLowerCase()} ${t('DELETED').toLowerCase()}`;
    this.events.publish(AppEvents.TOAST_SHOW, text, false, CompositionTiming.BLOCK_TOAST_MS, 'bottom');
  }

  updateCompositionBlockInfo(id: string, blockInfo: BlockInfo, composition: AnyComposition): void {
    const block = composition.timelineEntries.find((entry) => entry.id === id);
    if (!block) return;
    block.blockInfo = blockInfo;
    this.events.publish(AppEvents.BLOCK_INITIATED, id);
  }

  setCompositionName(name: string, composition: CompositionHeader): void {
    composition.name = name;
  }

  resetAllCompositionBlockStates(composition: WorkingComposition): void {
    for (const block of composition.timelineEntries) if (block.state !== CompositionBlockState.error) block.state = CompositionBlockState.default;
  }

  deselectBlocks(composition: WorkingComposition): void {
    this.later(() => {
      for (const block of composition.timelineEntries) if (block.state === CompositionBlockState.selected) block.state = CompositionBlockState.default;
    }, 0);
  }

  checkCompositionCoordinates(block: { coordinates?: { x: number; y: number } }): void {
    const c = block.coordinates;
    block.coordinates = { x: typeof c?.x === 'number' && Number.isFinite(c.x) ? c.x : 0, y: typeof c?.y === 'number' && Number.isFinite(c.y) ? c.y : 0 };
  }

  generateSimpleID(): string {
    return generateSimpleID();
  }

  generateAdvancedID(): string {
    return generateAdvancedID();
  }

  generateID(): string {
    return generateID();
  }

  // ---- presets and media --------------------------------------------------------------------------------

  addColorToColorPickerColors(color: string): void {
    const index = this.colorPickerColors.indexOf(color);
    if (index >= 0) this.colorPickerColors.splice(index, 1);
    this.colorPickerColors.push(color);
  }

  initializeMultimediaBlockColor(block: CompositionBlock): void {
    if (!this.colorPickerColors.length) return;
    const style = (block.blockInfo['style'] ??= {});
    style.backgroundColor = this.colorPickerColors[this.colorPickerColors.length - 1];
  }

  /** Checks every multimedia block against the robot's whole media list; true when a file is missing. */
  checkAllMultimediaFilesLegacy(composition: WorkingComposition): boolean {
    let missing = false;
    for (const block of composition.timelineEntries) {
      if (block.type === BlockType.MULTIMEDIA && this.checkMultimediaFilesLegacy(block)) missing = true;
    }
    return missing;
  }

  /** Marks a block whose file the robot lacks; nothing counts as missing before the robot's list arrived. */
  checkMultimediaFilesLegacy(block: CompositionBlock): boolean {
    if (!this.multimedia.robotMultimediaListArrived) return false;
    const info = block.blockInfo;
    const path = typeof info['path'] === 'string' ? info['path'] : '';
    const mark = path.indexOf(MEDIA_LIBRARY_MARK);
    const wanted = `${mark >= 0 ? path.substring(mark) : path}/${info['fileName']}.${info['extension']}`;
    const found = this.multimedia.robotMultimediaList.some((item) => `${item.path}/${item.fileName}.${item.extension}`.endsWith(wanted));
    if (!found) {
      block.state = CompositionBlockState.error;
      return true;
    }
    if (block.state === CompositionBlockState.error) block.state = CompositionBlockState.default;
    return false;
  }

  // ---- robot answers -------------------------------------------------------------------------------------

  private onSaveSeveralAnswer(message: MqttMessage): void {
    if (!message.payload?.length) return;
    const answer = asRecord(readPayload(message.payload).json);
    const saved = !!answer && Object.values(answer).every((value) => value === true);
    this.toast(saved ? 'UPLOAD_SUCCESS' : 'UPLOAD_FAILED');
  }

  private onErrorReport(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    console.warn('Composition error: ', text);
    const reasons = asRecord(json)?.['reasons'];
    if (!Array.isArray(reasons)) return;
    const t = (key: string) => this.translatedValues[key] ?? (this.translate.instant(key) as string);
    const shown = reasons.filter((reason): reason is string => typeof reason === 'string').map((reason) => t(reason));
    this.events.publish(AppEvents.TOAST_SHOW, t('COMPOSITION_ERROR') + shown.join(', '), false, CompositionTiming.TOAST_MS, 'top');
  }

  // ---- helpers -------------------------------------------------------------------------------------------

  private updatePaginationSupported(): void {
    this.paginationSupported = this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0');
  }

  private toast(key: string, duration: number = CompositionTiming.TOAST_MS): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, duration, 'top');
  }

  private async presentAlert(header: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, message, buttons, cssClass: 'app-alert' });
      await alert.present();
    } catch (err) {
      console.warn('An alert could not be shown', err);
    }
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private destroy(): void {
    this.events.unsubscribe(AppEvents.CHECK_CLOUD_COMPOSITION, this.onCheckCloudComposition);
    clearTimeout(this.notSupportedAlertTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.lifetime.unsubscribe();
    for (const topic of BLOCK_EVENTS) this.unsubscribe(topic);
    this.stopListening();
  }
}
