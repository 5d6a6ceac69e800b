import { DestroyRef, inject, Injectable } from '@angular/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { AppEvents, MqttTopics, RequestTimeout, StorageKeys } from '../../core/constants';
import { SlamTiming } from '../../core/constants/slam-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { StorageService } from '../../core/storage/storage-service';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { AlertOverlays, ToastOverlays } from '../../shared/overlays/overlay-controllers';
import type { PoiEditResult } from '../poi/poi-edit-result';
import { checkMapName } from './slam-name-check';
import { type PoiEditorInputs, poiFromEditor, presentPoiEditor, withMapName } from './slam-poi-editing';
import { SlamPrompts } from './slam-prompts';
import { payloadJson, readSlamCollisions, readSlamCoordinate, readSlamPoiList, readSlamStatus, type SlamCoordinate, type SlamPoi } from './slam-records';
import { MapSaveQueue } from './slam-save-queue';
import { SlamServiceState } from './slam-service-state';
import { parseSelectedObject } from './slam-selected-object';
import { readSlamSettings } from './slam-settings';
import { SlamEditState } from './slam-states';

export { type PoiEditorInputs, poiFromEditor } from './slam-poi-editing';

const T = MqttTopics.SLAM;
const P = StorageKeys.PREFERENCES;
const ALERT_KEYS = ['SAVE_SUCCESS', 'MAP_SAVE_FAILED', 'MOVE_TO_FAILED', 'MAP_EXIST_OVERWRITE', 'MAP_EXIST_OVERWRITE_CONFIRM', 'MAP_LIST_NOT_CHECKED', 'NO', 'YES', 'GO_TO_LOCATION', 'CANCEL', 'ACCEPT'] as const;

/**
 * The SLAM state of the active robot (held by `SlamServiceState`) and every SLAM command. Robot work
 * starts in `init`, after construction, so a per-robot subclass can point the topic operations at its
 * own connection first; the save queue, the name check and the POI editor reach the robot only through
 * this service's topic operations.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const service = new SlamService();
    service.init();
    return service;
  },
})
export class SlamService extends SlamServiceState {
  protected readonly globals = inject(Globals);
  protected readonly modals = inject(ModalController);
  protected readonly events = inject(Events);
  protected readonly toasts = inject(ToastOverlays);
  protected readonly alerts = inject(AlertOverlays);
  protected readonly translate = inject(TranslateService);
  protected readonly storage = inject(StorageService);
  protected readonly platform = inject(DevicePlatform);
  protected readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  private readonly destroyRef = inject(DestroyRef);

  readonly uniqueID = this.globals.generateRandomID();

  private readonly lifetime = new Subscription();
  private initialized = false;
  private slamSubscriptionsMade = false;
  private connectedWatch: Subscription | null = null;
  /** SLAM views open now; the reconnection rule restarts SLAM only for them. */
  private openViews = 0;
  /** Saves waiting for their event. */
  private readonly pendingSaves = new MapSaveQueue(RequestTimeout.MAX_TIMEOUT);
  private readonly prompts = new SlamPrompts(this.toasts, this.alerts, (key) => this.text(key));

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.destroy());
  }

  /** True when the service talks over the app's own connection; a per-robot subclass that brings its own says false. */
  protected usesAppConnection(): boolean {
    return true;
  }

  /** The creation work; runs once, after construction. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.lifetime.add(this.translate.stream([...ALERT_KEYS]).subscribe((texts: Record<string, string>) => (this.translatedValues = { ...texts })));
    if (!this.usesAppConnection()) return;
    this.startRobotWork();
  }

  /** The topic work of start-up, in this order; a per-robot subclass runs it once its own connection is there. */
  protected startRobotWork(): void {
    this.listenSaveEvents();
    this._initializeSettings();
    this._initializeSubscriptions();
    this.initializeCollisionStart();
  }

  // ---- settings --------------------------------------------------------------------------------

  _initializeSettings(): void {
    const settings = readSlamSettings();
    this.autoSave = settings.autoSave;
    this.showBetaFeatures = settings.showBetaFeatures;
    this.showPoiName = settings.showPoiName;
    this.listen(T.STATUS_RESPONSE + this.uniqueID, (message) => this.onStatus(message));
    this.listen(T.STATUS_EVENT, (message) => this.onStatus(message));
    this.showErrorMessages = settings.showErrorMessages;
  }

  saveAutoSave(): void {
    this.storage.setItem(P.AUTO_SAVE, JSON.stringify(this.autoSave));
  }
  saveBetaFeature(): void {
    this.storage.setItem(P.SHOW_BETA_FEATURES, JSON.stringify(this.showBetaFeatures));
  }
  saveShowErrors(): void {
    this.storage.setItem(P.SHOW_ERROR_MESSAGES, JSON.stringify(this.showErrorMessages));
  }
  saveShowRotation(): void {
    this.storage.setItem(P.SHOW_ROTATION_SLIDER, this.showRotationSlider ? 'true' : 'false');
  }
  toggleShowPoiName(): void {
    this.showPoiName = !this.showPoiName;
    this.storage.setItem(P.SHOW_POI_NAME, JSON.stringify(this.showPoiName));
  }

  // ---- device class ----------------------------------------------------------------------------

  isDesktop(): boolean {
    return this.platform.is('desktop');
  }
  isTablet(): boolean {
    return this.platform.is('tablet');
  }

  // ---- life of the SLAM application ------------------------------------------------------------

  /**
   * Made once per instance: the start answer, the recover events and the reconnection rule. True when
   * this call made them (the rule then sends the start itself while connected and a view is open).
   */
  startSlamSubscriptions(): boolean {
    if (this.slamSubscriptionsMade) return false;
    this.slamSubscriptionsMade = true;
    this.listen(T.SLAM_START_RESPONSE + this.uniqueID, () => (this.showSlam = true));
    this.listen(T.RECOVER_STARTED, () => (this.automaticRecoverMode = true));
    this.listen(T.RECOVER_STOPPED, () => (this.automaticRecoverMode = false));
    this.startConnectedSubscription();
    return true;
  }

  /** A SLAM view (the page, a shown map widget, the no-map view) opens; call `slamViewClosed` when it goes. */
  slamViewOpened(): void {
    this.openViews++;
  }
  slamViewClosed(): void {
    this.openViews = Math.max(0, this.openViews - 1);
  }
  /** Whether a SLAM view runs now. */
  protected slamViewsOpen(): boolean {
    return this.openViews > 0;
  }

  /** Each return of the link restarts SLAM, but only while a SLAM view runs and no robot is being added. */
  protected startConnectedSubscription(): void {
    if (this.connectedWatch) return;
    this.connectedWatch = this.mqttQIROService.connectionStateSubject.subscribe((state) => {
      if (state === ConnectionState.connected && !this.mqttQIROService.addRobotState && this.slamViewsOpen()) this.refreshMap();
    });
  }

  startSlamApplication(): void {
    this.publish(T.SLAM_START, JSON.stringify({ key: this.uniqueID }));
    setTimeout(() => this.getSlamStatus(), 0);
  }

  getSlamStatus(): void {
    this.publish(T.STATUS_REQUEST, JSON.stringify({ key: this.uniqueID }));
  }

  stopSlam(): void {
    this.showSlam = false;
    this.publish(T.SLAM_STOP, '');
  }

  refreshMap(): void {
    this.startSlamApplication();
  }

  private onStatus(message: MqttMessage): void {
    const status = readSlamStatus(payloadJson(message.payload));
    if (status) this.status = status;
  }

  // ---- position --------------------------------------------------------------------------------

  _initializeSubscriptions(): void {
    this.subscribe(T.POI_ADD_EVENT);
    this.subscribe(T.POI_EDIT_EVENT);
    this.subscribe(T.POI_REMOVE_BY_UUID_EVENT);
    this.lifetime.add(this.updateCurrentLocationSubject.subscribe((position) => (this.currentPositionSlam = position)));
    this.listen(T.LOCATION_CURRENT_UPDATE, (message) => this.onPosition(message.payload));
  }

  private onPosition(payload: Uint8Array | string): void {
    const position = readSlamCoordinate(payloadJson(payload));
    if (position) this.updateCurrentLocationSubject.next(position);
  }

  /**
   * Asks once for the robot's position; no answer changes nothing. `signal` ends the wait with whoever
   * asked. Resolves with the position, or null when none could be read in time.
   */
  getCurrentLocation(signal?: AbortSignal): Promise<SlamCoordinate | null> {
    return keyedRequest(this.topicOperations, {
      requestTopic: T.LOCATION_CURRENT_REQUEST,
      responseTopic: T.LOCATION_CURRENT_RESPONSE,
      key: this.globals.generateRandomID(),
      timeoutMs: SlamTiming.POSITION,
      signal,
    }).then((answer) => {
      const position = answer.status === 'answered' ? readSlamCoordinate(answer.json) : null;
      if (position) this.updateCurrentLocationSubject.next(position);
      return position;
    });
  }

  // ---- collision warning -----------------------------------------------------------------------

  initializeCollisionStart(): void {
    this.listen(T.COLLISION_START_EVENT, (message) => {
      const collisions = readSlamCollisions(payloadJson(message.payload));
      if (!collisions) return;
      this.collisionStartSubject.next(collisions);
      const keys = collisions.map((c) => c.translationkey ?? c.id);
      this.translate
        .get(['COLLISION_DETECTED', ...keys])
        .pipe(take(1))
        .subscribe((texts: Record<string, string>) => {
          const names = keys.map((key) => (Object.hasOwn(texts, key) ? texts[key] : key));
          this.warning.set(`${texts['COLLISION_DETECTED'] ?? 'COLLISION_DETECTED'}: ${names.join(', ')}!`);
        });
      if (this.warningTimeout) clearTimeout(this.warningTimeout);
      this.warningTimeout = setTimeout(() => {
        this.warningTimeout = null;
        this.warning.set(null);
      }, SlamTiming.COLLISION_WARNING);
    });
  }

  // ---- maps ------------------------------------------------------------------------------------

  newMap(): void {
    this.mapName = '';
    this.publish(T.MAP_CLEAR, '');
  }

  loadMap(name: string): void {
    this.activeEditState = SlamEditState.neutral;
    this.currentLocationOutsideMap = false;
    this.automaticRecoverMode = false;
    this.publish(T.MAP_LOAD, name);
    this.loadingMap = true;
    this.mapName = name;
    this.preventCheckingCurrentLocationOutsideMap = true;
  }

  private listenSaveEvents(): void {
    this.subscribe(T.MAP_SAVE_EVENT);
    const events = this.getMqttObservables().get(T.MAP_SAVE_EVENT);
    if (events) this.lifetime.add(events.subscribe(() => this.onSaveEvent()));
  }

  private onSaveEvent(): void {
    if (this.pendingSaves.settle()) void this.presentToastBottom(this.text('SAVE_SUCCESS'), SlamTiming.SAVE_TOAST);
  }

  /** Saves under `mapName`; the success toast comes with this save's event, a failure toast when none comes in time. */
  saveCurrentMap(): void {
    this.pendingSaves.add(() => void this.presentToastBottom(this.text('MAP_SAVE_FAILED'), SlamTiming.SAVE_TOAST));
    this.publish(T.MAP_SAVE, this.mapName ?? '');
  }

  setNameAndSaveMap(name: string): void {
    this.mapName = name;
    this.saveCurrentMap();
  }

  /**
   * Saves under a name after checking it against the robot's maps. Each check has its own key, so an
   * answer is always its own; a list that does not come or cannot be read asks before saving.
   */
  async checkNameAndSaveMap(name: string): Promise<void> {
    const check = await checkMapName(this.topicOperations, this.globals.generateRandomID(), name);
    if (check === 'unchecked') return this.askBeforeSaving(name, 'MAP_LIST_NOT_CHECKED');
    if (check === 'taken') return this.askBeforeSaving(name, 'MAP_EXIST_OVERWRITE_CONFIRM');
    this.setNameAndSaveMap(name);
  }

  private async askBeforeSaving(name: string, messageKey: string): Promise<void> {
    await this.confirm('MAP_EXIST_OVERWRITE', messageKey, [
      { text: this.text('NO'), role: 'cancel' },
      { text: this.text('YES'), handler: () => this.setNameAndSaveMap(name) },
    ]);
  }

  // ---- walls -----------------------------------------------------------------------------------

  clearWalls(): void {
    this.publish(T.WALLS_CLEAR, JSON.stringify({ save: this.autoSave }));
  }
  deleteSelectedWall(): void {
    const id = this.selectedObject.id;
    if (id === null) return;
    this.publish(T.WALL_REMOVE, JSON.stringify({ segmentId: String(id), save: this.autoSave }));
  }
  undoWall(): void {
    this.events.publish(AppEvents.SLAM_UNDO_WALL);
  }

  // ---- points of interest ----------------------------------------------------------------------

  canPoiInteractive(): boolean {
    return this.robotFeaturesSupportedService.features.can_poi_interactive === true;
  }

  /** Opens the POI editor; null when it closed without data or could not open. */
  async openPoiEditor(inputs: PoiEditorInputs): Promise<PoiEditResult | null> {
    try {
      const positionKnown = inputs.positionKnown ?? (() => this.currentPositionSlam !== undefined);
      return await presentPoiEditor(this.modals, { ...inputs, positionKnown });
    } catch (err) {
      console.error('The POI editor could not open', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'VIEW_NOT_AVAILABLE', true);
      return null;
    }
  }

  async addPoi(coordinate?: SlamCoordinate, currentPosition = false): Promise<void> {
    const result = await this.openPoiEditor({ poiList: this.poiList, currentPosition, canPoiInteractive: this.canPoiInteractive() });
    if (result) this.addPoiToSlam(result.poi, coordinate);
  }

  /**
   * A POI where the robot stands. Without a known position the robot is asked once; with no answer the
   * operator is told and nothing is sent (a POI never lands in the map's corner). `rows`: the POIs the
   * new name is checked against, those the asking list shows; `signal` ends the wait with the asker.
   */
  async addPoiCurrentPosition(options: { rows?: SlamPoi[]; signal?: AbortSignal } = {}): Promise<void> {
    const known = this.currentPositionSlam ?? (await this.getCurrentLocation(options.signal));
    if (options.signal?.aborted) return;
    if (!known) {
      this.events.publish(AppEvents.TOAST_SHOW, 'ROBOT_POSITION_UNKNOWN', true);
      return;
    }
    const result = await this.openPoiEditor({ poiList: options.rows ?? this.poiList, currentPosition: true, canPoiInteractive: this.canPoiInteractive() });
    if (!result || options.signal?.aborted) return;
    // The robot may have moved while the editor was open: the point goes where it stands now.
    this.addPoiToSlam(result.poi, this.currentPositionSlam ?? known);
  }

  /** A new POI carries no uuid: the robot gives it one. */
  addPoiToSlam(edited: PoiEditResult['poi'], coordinate?: SlamCoordinate): void {
    const { uuid: _uuid, ...poi } = poiFromEditor(edited);
    const payload: Record<string, unknown> = { ...poi };
    if (coordinate) payload['coordinate'] = { ...coordinate };
    this.publish(T.POI_ADD, JSON.stringify(this.withMapName({ poi: payload, save: this.autoSave })));
  }

  /** Edits a POI through the editor and sends it; `original` keeps its uuid and coordinate. */
  /** The record sent, or null when nothing was. */
  async editPoiWithEditor(original: SlamPoi, poiList: SlamPoi[], mapName?: string): Promise<SlamPoi | null> {
    if (!this.currentPositionSlam) this.getCurrentLocation();
    const result = await this.openPoiEditor({ poi: original, poiList, canPoiInteractive: this.canPoiInteractive() });
    if (!result) return null;
    const edited = poiFromEditor(result.poi, { uuid: original.uuid, coordinate: original.coordinate });
    if (result.updatePosition) {
      // The editor offers the update only with a known position; a POI never jumps to the map's corner.
      const position = this.currentPositionSlam;
      if (!position) return null;
      edited.coordinate = { ...position };
    }
    this.updatePoi(edited, mapName ?? this.mapName);
    return edited;
  }

  async editPoi(): Promise<void> {
    const selected = parseSelectedObject(this.selectedObjectID);
    if (selected.type !== 'poi') return;
    const poi = this.poiList.find((entry) => entry.uuid === selected.id);
    if (poi) await this.editPoiWithEditor(poi, this.poiList);
  }

  updatePoi(poi: SlamPoi, mapName: string | undefined = this.mapName): void {
    this.publish(T.POI_EDIT, JSON.stringify(this.withMapName({ poi, save: this.autoSave }, mapName)));
  }

  deletePoi(uuid: string | null = this.selectedObject.id, mapName: string | undefined = this.mapName): void {
    if (!uuid) return;
    this.publish(T.POI_REMOVE_BY_UUID, JSON.stringify(this.withMapName({ uuid, save: this.autoSave }, mapName)));
  }

  clearPois(): void {
    this.publish(T.POI_CLEAR, JSON.stringify(this.withMapName({ save: this.autoSave })));
  }

  /** The loaded map's POIs from the robot, or the ones held when no readable answer comes within 3 s. */
  async getPOIList(): Promise<SlamPoi[]> {
    const fields = this.mapName === undefined ? {} : { mapName: this.mapName };
    const answer = await keyedRequest(this.topicOperations, {
      requestTopic: T.POI_LIST_REQUEST,
      responseTopic: T.POI_LIST_RESPONSE,
      key: this.globals.generateRandomID(),
      fields,
      timeoutMs: SlamTiming.POI_LIST,
    });
    const list = answer.status === 'answered' ? readSlamPoiList(answer.json) : null;
    if (list) this.poiList = list.poiList;
    return this.poiList;
  }

  async goToLocation(): Promise<void> {
    const pois = await this.getPOIList();
    await this.confirm('GO_TO_LOCATION', null, [
      { text: this.text('CANCEL'), role: 'cancel' },
      {
        text: this.text('ACCEPT'),
        handler: (uuid: unknown) => {
          if (typeof uuid !== 'string' || !uuid) return false;
          this.goToPoiByUID(uuid);
          return true;
        },
      },
    ], pois.map((poi, index) => ({ type: 'radio' as const, label: poi.name, value: poi.uuid, checked: index === 0 })));
  }

  goToPoiByUID(uuid: string): void {
    this.publish(T.POI_MOVE_TO_UUID, JSON.stringify({ uuid }));
  }
  goToSelectedPoi(): void {
    if (this.selectedObject.id) this.goToPoiByUID(this.selectedObject.id);
  }

  // ---- navigation and mapping ------------------------------------------------------------------

  goToChargingStation(): void {
    this.publish(T.CHARGING_STATION_GO_TO, '');
  }
  leaveChargingStation(): void {
    this.publish(T.UNDOCK_CHARING_STATION, '');
  }
  resetPositionToChargingStation(): void {
    this.publish(T.RESET_TO_CHARGING_STATION, '');
  }
  changeAutomaticCurrentLocation(): void {
    if (!this.automaticRecoverMode) this.publish(T.RECOVER, '');
  }
  extendMapUpdated(): void {
    this.publish(this.extendMap ? T.START_EXTENDING : T.CANCEL_EXTENDING, '');
  }
  updateMapping(): void {
    const status = this.status;
    if (!status?.mappingConfigurable) return;
    this.publish(status.mappingEnabled ? T.MAPPING_ENABLE : T.MAPPING_DISABLE, '');
  }

  // ---- overlays --------------------------------------------------------------------------------

  presentToastBottom(message: string, duration = SlamTiming.SAVE_TOAST): Promise<void> {
    return this.prompts.toast(message, duration);
  }

  private text(key: string): string {
    return Object.hasOwn(this.translatedValues, key) ? this.translatedValues[key] : key;
  }

  private confirm(headerKey: string, messageKey: string | null, buttons: unknown[], inputs?: unknown[]): Promise<void> {
    return this.prompts.confirm(headerKey, messageKey, buttons, inputs);
  }

  private withMapName<R extends Record<string, unknown>>(fields: R, mapName: string | undefined = this.mapName): R & { mapName?: string } {
    return withMapName(fields, mapName);
  }

  // ---- end -------------------------------------------------------------------------------------

  private destroy(): void {
    this.lifetime.unsubscribe();
    this.connectedWatch?.unsubscribe();
    if (this.warningTimeout) clearTimeout(this.warningTimeout);
    this.pendingSaves.clear();
    this.stopListening();
    if (!this.usesAppConnection()) return;
    for (const topic of [T.POI_ADD_EVENT, T.POI_EDIT_EVENT, T.POI_REMOVE_BY_UUID_EVENT, T.MAP_SAVE_EVENT]) this.unsubscribe(topic);
  }
}
