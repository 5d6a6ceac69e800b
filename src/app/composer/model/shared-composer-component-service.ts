/*
 * Moves compositions between an editable working form and a stored form, and carries the stored
 * form to and from the robot, the device database and the cloud. Opening ends in
 * openCompositionSubject whatever the source, while saving converts first and then publishes or
 * stores. init() has to run before translated texts, robot answers and the pagination flag are
 * kept up to date, and destroy() undoes its subscriptions. The colour presets, the translations
 * and the pending timers are state shared by all callers of the one root instance.
 */
import { ConnectionState } from '../../core/mqtt/connection-state';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { AuthService } from '../../cloud/auth/auth-service';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { AppEvents, BlockType, MqttTopics, RoutePaths } from '../../core/constants';
import { BlockTypeKey } from '../../core/constants/block-constants';
import { CompositionKind, CompositionTiming } from '../../core/constants/composition-constants';
import { Events } from '../../core/events/events';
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
import { ComposerBlockStateService } from './composer-block-state-service';
import { ComposerDatabaseService } from './composer-database-service';
import type { CompositionHeader, RobotCompositionEntry, StoredComposition, WorkingComposition } from './composition';
import { generateAdvancedID, generateID, generateSimpleID } from './composition-ids';
import { RobotCompositionListRequest, RobotCompositionLoadRequests } from './robot-composition-requests';
import { readRobotCompositionList, readStoredComposition, stampComposition, withBlocks } from './stored-composition';
import { type AnyComposition, completeCoordinates, toStoredComposition, toWorkingBlocks, upgradeMqttRecord } from './composition-block-records';
import { CompositionCloudCopies } from './composition-cloud-copies';
import { CompositionHandOff } from './composition-hand-off';
import { addImageColors, addPreset, deselectAll, insertBlock, markMissingMedia, moveBlock, resetBlockStates } from './working-composition-edits';

const COMPOSITION = MqttTopics.COMPOSITION;
/**
 * init() subscribes and destroy() unsubscribes from this one list, so a topic added here is
 * handled at both ends.
 */
const BLOCK_EVENTS = [MqttTopics.COMPOSITION_BLOCK.START_EVENT, MqttTopics.COMPOSITION_BLOCK.PAUSE_EVENT, MqttTopics.COMPOSITION_BLOCK.END_EVENT];
const BLACK = 'rgba(0,0,0,1)';

/**
 * showNotSupportedBlocksAlert() reads its texts from the resulting map with no fallback, so the
 * keys it uses must stay in this list. The toast builders fall back to translate.instant() for a
 * key that is not here. The Set drops block types that share a key.
 */
const TRANSLATED_KEYS = [
  'SAVE_SUCCESS', 'DELETE_SUCCESS', 'ADDED', 'DELETED', 'BLOCK', 'UPLOAD_SUCCESS', 'UPLOAD_FAILED', 'COMPOSITION_ERROR', 'INVALID_ID',
  'INVALID_TYPE', 'INVALID_BLOCK', 'WARNING', 'BLOCK_FOUND_NOT_SUPPORTED_ROBOT', 'I_UNDERSTAND', ...new Set(Object.values(BlockTypeKey)),
];

/**
 * What both composers share: the conversion between the working and the stored form, storage on the
 * robot, the device and in the cloud, opening from any of them, the start-address hand-off, small
 * operations on a working composition, the image colour presets and the legacy media check. The
 * mechanics of each live in files beside it; this class keeps the robot traffic and the operations.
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
  /**
   * A plain Subject keeps nothing: a composer must already be subscribed when a composition is
   * opened, or it misses it. The value can be null when a local lookup finds nothing.
   */
  readonly openCompositionSubject = new Subject<StoredComposition | null>();
  /**
   * A BehaviorSubject, because the advanced composer may subscribe only after the page change that
   * follows the emission; it then still receives the last composition.
   */
  readonly convertSimpleCompositionSubject = new BehaviorSubject<StoredComposition | null>(null);
  paginationSupported = false;
  /**
   * Order matters: the last entry is the colour given to new multimedia blocks. Opening a
   * composition replaces the whole array, so a reference held from before goes stale.
   */
  colorPickerColors: string[] = [BLACK];
  /**
   * Empty until the translation stream started in init() first emits, so readers must cope with an
   * absent key.
   */
  translatedValues: Record<string, string> = {};

  private started = false;
  /**
   * Declared above the hand-off because that receives the object itself in its initialiser; field
   * initialisers run from top to bottom.
   */
  private readonly lifetime = new Subscription();
  /**
   * The connection state is passed as a function so that it is read when needed and not frozen at
   * construction time.
   */
  private readonly listRequest = new RobotCompositionListRequest(this.topicOperations, () => this.mqttQIROService.connectionState === ConnectionState.connected);
  private readonly loadRequests = new RobotCompositionLoadRequests(this.topicOperations);
  /**
   * Holds only timers that have not fired yet, so that destroy() can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Kept apart from the timer set because a new alert request has to replace the pending one, not
   * run beside it.
   */
  private notSupportedAlertTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stored as a field so that subscribing and unsubscribing pass the very same function; a fresh
   * arrow in destroy() would not match the registered one.
   */
  private readonly onCheckCloudComposition = () => this.checkQueryCompositionID('');
  private readonly cloud = new CompositionCloudCopies(this.cloudMedia, (composition) => this.getCompositionConverted(composition));
  /**
   * The methods are wrapped in arrows so that they keep this service as their "this" when the
   * hand-off calls them. Loads it starts therefore take the same route as loads started by a
   * composer, including the failure toasts.
   */
  private readonly handOff = new CompositionHandOff({
    auth: this.auth,
    platform: this.platform,
    translate: this.translate,
    appLink: this.appLink,
    appStore: this.appStore,
    router: this.router,
    lifetime: this.lifetime,
    connectionStates: () => this.mqttQIROService.connectionStateSubject,
    loadCompositionRobot: (id) => this.loadCompositionRobot(id),
    openCompositionCloud: (id) => this.openCompositionCloud(id),
    openPublicCompositionCloud: (id, token) => this.openPublicCompositionCloud(id, token),
    presentAlert: (header, message, buttons) => this.presentAlert(header, message, buttons),
    later: (step, ms) => this.later(step, ms),
  });

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Subscribes the long-lived topics, the translations and the active robot. Runs once. */
  init(): void {
    // The flag is never reset, so a second call cannot register the listeners twice and show each
    // toast twice.
    if (this.started) return;
    this.started = true;
    this.multimedia.init();
    // stream() emits again whenever the language changes, so the map is replaced as a whole and
    // should be read afresh, not copied.
    this.lifetime.add(this.translate.stream(TRANSLATED_KEYS).subscribe((values: Record<string, string>) => (this.translatedValues = values ?? {})));
    this.listen(COMPOSITION.SAVE_ROBOT_CALLBACK, () => this.toast('SAVE_SUCCESS'));
    this.listen(COMPOSITION.SAVE_ROBOT_MULTIPLE_CALLBACK + this.key, (message) => this.onSaveSeveralAnswer(message));
    this.listen(COMPOSITION.ERROR, (message) => this.onErrorReport(message));
    // Kept subscribed for the workspaces and the block editors, which observe them.
    for (const topic of BLOCK_EVENTS) this.subscribe(topic);
    this.events.subscribe(AppEvents.CHECK_CLOUD_COMPOSITION, this.onCheckCloudComposition);
    this.updatePaginationSupported();
    // The zero delay moves the version check to a later task, after the code that is announcing
    // the robot change has finished. Going through later() also lets destroy() cancel it.
    this.lifetime.add(this.robotQIROService.currentActiveRobotSubject.subscribe(() => this.later(() => this.updatePaginationSupported(), 0)));
  }

  // ---- conversion ------------------------------------------------------------------------------------

  /** The stored form of a working composition; its own repeat count is normalised too. */
  getCompositionConverted(composition: AnyComposition): StoredComposition {
    return toStoredComposition(this.factory, composition);
  }

  /** The working models of a stored composition's blocks; unsupported ones dropped or marked, with an alert when asked. */
  getCompositionBlocks(composition: StoredComposition, warn: boolean): CompositionBlock[] {
    // Without an active robot there is nothing to check against, so null is passed and no block is
    // tested for support.
    const check = this.robotQIROService.currentActiveRobot ? (record: CompositionBlockRecord) => this.checkAndUpdateCompositionBlock(record) : null;
    const { blocks, notSupported, dropped } = toWorkingBlocks(this.factory, composition, check);
    if (dropped) console.warn(`${dropped} block(s) cannot be opened here and are left out`);
    if (notSupported && warn) this.showNotSupportedBlocksAlert();
    // The presets start over for each opened composition, so colours of the previous one do not
    // linger. This must come before addImageColors(), which adds to the array it is given.
    this.colorPickerColors = [BLACK];
    addImageColors(this.colorPickerColors, blocks);
    return blocks;
  }

  createCompositionFromConvertedComposition(composition: CompositionHeader, blocks: CompositionBlock[]): WorkingComposition {
    return withBlocks(composition, blocks);
  }

  getConvertedCompositionBlock(id: string, type: string, blockInfo: BlockInfo): CompositionBlockRecord | null {
    // The factory may give no block for the type; the result is then null, so callers must test it
    // before adding it to a composition.
    return this.factory.createCompositionBlock(type, id, blockInfo)?.cleanUpCompositionBlock() ?? null;
  }

  getCompositionBlockFromConverted(record: CompositionBlockRecord): CompositionBlock | null {
    return this.factory.createCompositionBlockFromCleanUp(record);
  }

  /** Rewrites legacy MQTT records for robots with "ril" 1.6.0; true when the active robot cannot run the block. */
  checkAndUpdateCompositionBlock(record: CompositionBlockRecord): boolean {
    return upgradeMqttRecord(record, this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0'));
  }

  showNotSupportedBlocksAlert(attempt = 0): void {
    // Two compositions opened in quick succession share one pending retry, so at most one retry
    // chain is alive.
    clearTimeout(this.notSupportedAlertTimer);
    const t = this.translatedValues;
    // ngx-translate returns the key itself when it has no text yet, so a value equal to its key
    // counts as not loaded, just like an absent one.
    if (!t['BLOCK_FOUND_NOT_SUPPORTED_ROBOT'] || t['BLOCK_FOUND_NOT_SUPPORTED_ROBOT'] === 'BLOCK_FOUND_NOT_SUPPORTED_ROBOT') {
      // The first call is attempt 0, so a limit of 3 would give four checks, at attempts 0, 1, 2
      // and 3, with a timer set after the first three. After that the alert is given up without a
      // message.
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
    // No answer and an unreadable answer both end in the same thrown error, so a caller that does
    // not go through loadCompositionRobot() has to handle the rejection itself.
    const answer = await this.loadRequests.request(id);
    const composition = answer === null ? null : readStoredComposition(answer);
    if (!composition) throw new Error('The robot gave no readable composition');
    return composition;
  }

  loadCompositionRobot(id: string): void {
    // Returns before the robot has answered. The composition arrives through the subject and a
    // failure only as a toast, so callers have nothing to await.
    this.getCompositionFromRobot(id).then(
      (composition) => this.openCompositionSubject.next(composition),
      (err: unknown) => {
        console.warn('Opening the composition from the robot failed', err);
        this.toast('FAILED_IMPORT', 3000);
      },
    );
  }

  saveCompositionRobot(composition: StoredComposition): void {
    // Publishing says nothing about success; the toast is shown when the robot answers on the
    // callback topic that init() listens to.
    this.publish(COMPOSITION.SAVE_ROBOT, JSON.stringify(composition));
  }

  convertAndSaveCompositionRobot(composition: AnyComposition): void {
    this.saveCompositionRobot(this.getCompositionConverted(composition));
  }

  /** Uploads chosen local compositions: one as a plain save, several as one request. */
  async saveCompositionsRobot(items: readonly { id: string }[]): Promise<void> {
    if (!items.length) return;
    // Reads run in parallel and results keep the order of the items. One rejected read rejects the
    // whole call before anything is published, whereas a composition that is merely not found is
    // skipped below.
    const found = await Promise.all(items.map((item) => this.database.getCompositionFromLocalDatabase(item.id)));
    const compositions = found.filter((c): c is StoredComposition => !!c);
    // A partial result is reported but not abandoned: with three chosen and one not found, the
    // toast shows and the other two are still sent.
    if (compositions.length < found.length) this.toast('FAILED_IMPORT', 3000);
    if (!compositions.length) return;
    // The choice follows the number chosen, not the number found. Two chosen with one found still
    // goes out as a save-several request holding one composition, and is answered on the topic
    // ending in this key. With one chosen, the check above guarantees that index 0 exists.
    if (items.length === 1) this.saveCompositionRobot(compositions[0]);
    else this.publish(COMPOSITION.SAVE_ROBOT_MULTIPLE, JSON.stringify({ key: this.key, compositions }));
  }

  // ---- device and cloud storage ------------------------------------------------------------------------

  updateComposition(asNew = false, composition: CompositionHeader): void {
    stampComposition(composition, asNew);
  }

  /** Stamps, converts and stores; "SAVE_SUCCESS" shows only once stored. True when stored. */
  async saveCompositionDatabase(asNew: boolean, composition: AnyComposition, saveTime: number): Promise<boolean> {
    // Stamping changes the caller's own object and happens before the attempt, so a composition
    // whose save fails keeps its new stamp.
    stampComposition(composition, asNew, saveTime);
    try {
      // The conversion sits inside the try as well, so a composition that cannot be converted
      // gives the same toast and false as a failing database.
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

  saveCloudComposition(saveTime: number, composition: AnyComposition, extension: string): Promise<void> {
    return this.cloud.save(saveTime, composition, extension);
  }

  uploadCompositionCloud(saveTime: number, composition: StoredComposition, extension: string): Promise<void> {
    return this.cloud.upload(saveTime, composition, extension);
  }

  /** Makes the cloud files of the composition's media public; true when at least one token was stored. */
  updateMultimediaFileAccessTokens(composition: AnyComposition): Promise<boolean> {
    return this.cloud.publishMedia(composition);
  }

  async openCompositionCloud(fileId: string): Promise<void> {
    // A failed download rejects to the caller; openOutside() reports only content that arrived but
    // cannot be read.
    this.openOutside(await this.cloud.download(fileId));
  }

  async openPublicCompositionCloud(fileId: string, accessToken: string): Promise<void> {
    this.openOutside(await this.cloud.downloadShared(fileId, accessToken));
  }

  async openCompositionLocalDatabase(id: string): Promise<void> {
    // Unlike the cloud route, the result is passed on unchecked, so subscribers must be ready for
    // null.
    this.openCompositionSubject.next(await this.database.getCompositionFromLocalDatabase(id));
  }

  convertSimpleCompositionToAdvanced(composition: StoredComposition): void {
    // The composition is set before the page change is announced, so the advanced composer finds
    // it whenever it subscribes.
    this.convertSimpleCompositionSubject.next(composition);
    this.events.publish(AppEvents.ROOT_PAGE_CHANGE, RoutePaths.COMPOSER_ADVANCED);
  }

  /** Opens a composition from outside only when it reads as one; otherwise says so. */
  private openOutside(value: unknown): void {
    // Nothing received is ignored without a toast; only content that is present but unreadable
    // counts as a failed import.
    if (value === undefined || value === null || value === '') return;
    const composition = readStoredComposition(value);
    if (composition) this.openCompositionSubject.next(composition);
    else this.toast('FAILED_IMPORT', 3000);
  }

  // ---- start-address hand-off --------------------------------------------------------------------------

  checkQueryCompositionID(route: string): void {
    this.handOff.check(route);
  }

  // ---- working-composition operations ----------------------------------------------------------------

  addElementToWorkspace(block: CompositionBlock, composition: AnyComposition, index = -1): void {
    insertBlock(composition.timelineEntries as CompositionBlock[], block, index);
  }

  updateElementPosition(id: string, index: number, composition: AnyComposition): void {
    moveBlock(composition.timelineEntries, id, index);
  }

  removeElementFromWorkspace(id: string, composition: AnyComposition): void {
    const entries = composition.timelineEntries;
    const index = entries.findIndex((block) => block.id === id);
    // The guard is essential: splice(-1, 1) would remove the last block when the id is unknown.
    if (index < 0) return;
    // Read before the splice, since afterwards this index belongs to the next block or to none.
    this.showToastDeleted((entries[index] as CompositionBlock).translationKey);
    entries.splice(index, 1);
    // Published after the splice, so a handler that reads the entries no longer finds the block.
    // The event depends on the kind because the two composers listen for different ones.
    this.events.publish(composition.type === CompositionKind.ADVANCED ? AppEvents.ADVANCED_COMPOSITION_UPDATED : AppEvents.SIMPLE_BLOCK_REMOVED);
  }

  showToastDeleted(translationKey: string): void {
    // The map is tried first; instant() covers keys outside the translated list and calls made
    // before the stream has emitted.
    const t = (key: string) => this.translatedValues[key] ?? (this.translate.instant(key) as string);
    // Only the last two words are lowered: texts "Timer", "Block" and "Deleted" give "Timer block
    // deleted".
    const text = `${t(translationKey)} ${t('BLOCK').toLowerCase()} ${t('DELETED').toLowerCase()}`;
    // The text is already translated and goes out with false, where toast() sends a bare key with
    // true.
    this.events.publish(AppEvents.TOAST_SHOW, text, false, CompositionTiming.BLOCK_TOAST_MS, 'bottom');
  }

  updateCompositionBlockInfo(id: string, blockInfo: BlockInfo, composition: AnyComposition): void {
    const block = composition.timelineEntries.find((entry) => entry.id === id);
    if (!block) return;
    // Replaces the whole info object, with no merging, so the caller must pass every field that
    // should survive. An unknown id changes nothing and publishes no event.
    block.blockInfo = blockInfo;
    this.events.publish(AppEvents.BLOCK_INITIATED, id);
  }

  setCompositionName(name: string, composition: CompositionHeader): void {
    composition.name = name;
  }

  resetAllCompositionBlockStates(composition: WorkingComposition): void {
    resetBlockStates(composition.timelineEntries);
  }

  deselectBlocks(composition: WorkingComposition): void {
    // Runs in a later task, and the entries are read only then, so blocks inserted in the meantime
    // are deselected too.
    this.later(() => deselectAll(composition.timelineEntries), 0);
  }

  checkCompositionCoordinates(block: { coordinates?: { x: number; y: number } }): void {
    completeCoordinates(block);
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
    addPreset(this.colorPickerColors, color);
  }

  initializeMultimediaBlockColor(block: CompositionBlock): void {
    if (!this.colorPickerColors.length) return;
    // Creates the style only when it is absent, so other style fields already set are kept.
    const style = (block.blockInfo['style'] ??= {});
    // Takes the newest preset: with black followed by a red, the block becomes red. With nothing
    // added it becomes black.
    style.backgroundColor = this.colorPickerColors[this.colorPickerColors.length - 1];
  }

  /** Checks every multimedia block against the robot's whole media list; true when a file is missing. */
  checkAllMultimediaFilesLegacy(composition: WorkingComposition): boolean {
    let missing = false;
    for (const block of composition.timelineEntries) {
      // No early exit on the first missing file, because the check also marks the block; stopping
      // would leave later blocks unmarked.
      if (block.type === BlockType.MULTIMEDIA && this.checkMultimediaFilesLegacy(block)) missing = true;
    }
    return missing;
  }

  /** Marks a block whose file the robot lacks; nothing counts as missing before the robot's list arrived. */
  checkMultimediaFilesLegacy(block: CompositionBlock): boolean {
    // Until the list has arrived the right side is not evaluated, so the block is neither marked
    // nor changed. An early false therefore means "not known", and the check has to be repeated
    // later.
    return this.multimedia.robotMultimediaListArrived && markMissingMedia(block, this.multimedia.robotMultimediaList);
  }

  // ---- robot answers -------------------------------------------------------------------------------------

  private onSaveSeveralAnswer(message: MqttMessage): void {
    if (!message.payload?.length) return;
    const answer = asRecord(readPayload(message.payload).json);
    // Every value must be exactly true: {"a": true, "b": false} fails the whole upload, as does an
    // answer that is not a readable object.
    const saved = !!answer && Object.values(answer).every((value) => value === true);
    this.toast(saved ? 'UPLOAD_SUCCESS' : 'UPLOAD_FAILED');
  }

  private onErrorReport(message: MqttMessage): void {
    const { text, json } = readPayload(message.payload);
    console.warn('Composition error: ', text);
    // The raw text is already logged at this point; a report without a list of reasons gets no
    // toast.
    const reasons = asRecord(json)?.['reasons'];
    if (!Array.isArray(reasons)) return;
    const t = (key: string) => this.translatedValues[key] ?? (this.translate.instant(key) as string);
    // Entries that are not strings are dropped, so ["INVALID_ID", 7, "INVALID_TYPE"] shows two
    // translated reasons separated by a comma. An unknown reason appears as its own key.
    const shown = reasons.filter((reason): reason is string => typeof reason === 'string').map((reason) => t(reason));
    this.events.publish(AppEvents.TOAST_SHOW, t('COMPOSITION_ERROR') + shown.join(', '), false, CompositionTiming.TOAST_MS, 'top');
  }

  // ---- helpers -------------------------------------------------------------------------------------------

  private updatePaginationSupported(): void {
    // A snapshot for the robot active now, and so refreshed on each robot change.
    // checkAndUpdateCompositionBlock() tests the same feature but asks again for each record.
    this.paginationSupported = this.versions.hasFeature(RobotComponentKey.RAIL, '1.6.0');
  }

  /**
   * Takes a translation key, not finished text; the true tells the two apart for the receiver of
   * the event.
   */
  private toast(key: string, duration: number = CompositionTiming.TOAST_MS): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true, duration, 'top');
  }

  private async presentAlert(header: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
    // Failures are logged and swallowed, which lets callers drop the promise with void without
    // risking an unhandled rejection.
    try {
      const alert = await this.alerts.create({ header, message, buttons, cssClass: 'app-alert' });
      await alert.present();
    } catch (err) {
      console.warn('An alert could not be shown', err);
    }
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removed before the step runs, so a step that throws does not leave a spent timer in the
      // set.
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private destroy(): void {
    this.events.unsubscribe(AppEvents.CHECK_CLOUD_COMPOSITION, this.onCheckCloudComposition);
    clearTimeout(this.notSupportedAlertTimer);
    // Pending steps are cancelled, so none of them touches the service after it has been
    // destroyed.
    for (const timer of this.timers) clearTimeout(timer);
    // Ends the translation and active-robot subscriptions together. Anything added to a closed
    // Subscription is torn down at once, so the service cannot be started again afterwards.
    this.lifetime.unsubscribe();
    for (const topic of BLOCK_EVENTS) this.unsubscribe(topic);
    this.stopListening();
  }
}
