import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  type OnDestroy,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { baseAngleOf } from '../../core/constants/app-constants';
import { AppEvents } from '../../core/constants/app-events';
import { MapColors } from '../../core/constants/map-colors';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { MapCanvasTiming, MapViewerSettings, type MapDrawerType } from '../../core/constants/slam-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import {
  payloadJson,
  readSlamCollisions,
  readSlamCoordinate,
  readSlamMapView,
  readSlamPathRemaining,
  readSlamPoi,
  readSlamPoiList,
  readSlamWalls,
  type SlamCoordinate,
  type SlamPathRemaining,
  type SlamPoi,
  type SlamPoiList,
  type SlamPoint,
  type SlamWall,
} from '../service/slam-records';
import { SlamService } from '../service/slam-service';
import { readShowRotationSlider } from '../service/slam-settings';
import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamState, SlamWallEditState } from '../service/slam-states';
import { canvasOverlay, type MapCanvasOverlay } from './map-canvas-overlay';
import {
  clickAllowed,
  type Corners,
  draggedPose,
  gpsAngle,
  homeChargingStation,
  insideImage,
  markerAngle,
  type ModifyAction,
  modifiedWall,
  turnedRotation,
  wallHandles,
  zoomFromSlider,
  zoomSliderRange,
  zoomSliderValue,
} from './map-geometry';
import { decodeMapImage } from './map-image-decoder';
import {
  drawArrow,
  drawDot,
  drawPoiName,
  drawPoiSymbol,
  frameAround,
  frameCentre,
  frameOf,
  type HandleName,
  type MapObject,
  NO_HANDLES,
  poiColour,
  ROTATE_ONLY,
} from './map-objects';
import { MapViewer } from './map-viewer';

const T = MqttTopics.SLAM;

const WALL_HANDLES: Record<ReturnType<typeof wallHandles>, readonly HandleName[]> = {
  topBottom: ['mt', 'mb'],
  leftRight: ['ml', 'mr'],
  topRightBottomLeft: ['tr', 'bl'],
  topLeftBottomRight: ['tl', 'br'],
};

interface CollisionMark {
  id: string;
  shownAt: number;
  ended: boolean;
}

/**
 * The robot's map with its position, home, points of interest, walls, path, move-to target and
 * collisions, kept current from the robot's topics, and the operator's clicks and drags on it turned
 * into SLAM commands by the edit state of `SlamService`. MQTT goes only through the four topic
 * operations, so a per-robot subclass can route it; the work starts in `ngOnInit`, after construction.
 */
@Component({
  selector: 'slam-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonButton, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonRange, IonSelect, IonSelectOption, TranslatePipe],
  styleUrl: './slam-map.css',
  templateUrl: './slam-map.html',
})
export class SlamMapComponent extends RobotTopicClient implements OnInit, AfterViewInit, OnDestroy {
  readonly slamService = inject(SlamService);
  readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);
  readonly platformService = inject(DevicePlatform);
  protected readonly globals = inject(Globals);
  protected readonly events = inject(Events);

  readonly slamMapContainerId = this.globals.generateRandomID();
  /** Request key of this canvas, made when the map is shown. */
  uniqueId: string | null = null;
  viewer: MapViewer | null = null;
  overlay: MapCanvasOverlay | null = null;

  readonly rotation = signal(0);
  currentRotation = 0;
  readonly zoomLevel = signal(1);
  readonly zoomRange = signal({ min: 100, max: 1000 });
  readonly showSelectionCanvas = signal(false);
  readonly hasViewer = signal(false);
  homePosition: SlamCoordinate | null = null;

  /** Per cent of the minimum zoom. */
  protected readonly zoomSlider = computed(() => {
    this.hasViewer();
    return Math.round(zoomSliderValue(this.zoomLevel(), this.minZoom()));
  });
  private readonly minZoom = signal(0.1);

  private readonly container = viewChild<ElementRef<HTMLElement>>('mapContainer');
  private readonly lifetime = new Subscription();
  private readonly abort = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly appEventHandlers: [string, (...args: unknown[]) => unknown][] = [];
  private destroyed = false;
  private imageGeneration = 0;
  private imagePending = false;
  private firstImageFailed = false;
  private lastGuardStart: number | null = null;
  private cornerTimer: ReturnType<typeof setTimeout> | null = null;
  private collisionTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly collisions = new Map<string, CollisionMark>();
  private pendingPois: SlamPoiList | null = null;
  private pendingWalls: SlamWall[] | null = null;
  private overlayWait: ReturnType<typeof setInterval> | null = null;
  private overlayLooks = 0;
  private poiLayerDrawn = false;
  private wallLayerDrawn = false;
  private activePoi: SlamPoi | null = null;
  private activeWall: SlamWall | null = null;
  private markedWallId: string | null = null;
  private wallStart: SlamPoint | null = null;
  private wallEnd: SlamPoint | null = null;
  private moveToTarget: SlamPoint | null = null;
  private suppressDeselect = false;
  private recordedCorners: Corners | null = null;
  private homeUuid: string | null = null;
  /** Redraws held while the operator holds an object, latest per layer. */
  private readonly deferred = new Map<string, () => void>();

  constructor() {
    super();
    this.slamService.loadingMap = true;
  }

  // ---- life --------------------------------------------------------------------------------------

  ngOnInit(): void {
    const slam = this.slamService;
    this.lifetime.add(slam.editStateUpdatedSubject.subscribe((state) => this.guard(() => this.onEditState(state))));
    this.lifetime.add(slam.editPoiStateUpdatedSubject.subscribe((state) => this.guard(() => this.onPoiState(state))));
    this.lifetime.add(slam.editWallStateUpdatedSubject.subscribe((state) => this.guard(() => this.onWallState(state))));
    this.lifetime.add(slam.advancedStateUpdatedSubject.subscribe((state) => this.guard(() => this.onAdvancedState(state))));
    this.lifetime.add(slam.collisionStartSubject.subscribe((list) => this.guard(() => this.onCollisionStart(list))));
    this.lifetime.add(slam.gpsModeSubject.subscribe((on) => this.guard(() => on && this.followRobot())));
    const added = this.getMqttObservables().get(T.POI_ADD_EVENT);
    if (added) this.lifetime.add(added.subscribe((message) => this.guard(() => this.onPoiAdded(message))));
    this.listen(T.EXTENDING_STARTED, () => (slam.extendMap = true));
    this.listen(T.EXTENDING_STOPPED, () => (slam.extendMap = false));
    this.listen(T.EXTENDING_CANCELED, () => this.onExtensionEnded(false));
    this.listen(T.EXTENDING_FAILED, () => this.onExtensionEnded(true));
    slam.showRotationSlider = readShowRotationSlider(slam.isDesktop());
  }

  ngAfterViewInit(): void {
    this.showMap();
    this.onAppEvent(AppEvents.SLAM_REFRESH_MAP, () => this.uniqueId && this.getCurrentMap());
    this.onAppEvent(AppEvents.SLAM_UNDO_WALL, () => this.undoWall());
    this.onAppEvent(AppEvents.SLAM_FEATURES_EXTEND_MAP_ENABLED, () => this.uniqueId && this.getMapExtendState());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.abort.abort();
    this.lifetime.unsubscribe();
    this.stopListening();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.cornerTimer) clearTimeout(this.cornerTimer);
    if (this.collisionTimer) clearTimeout(this.collisionTimer);
    if (this.overlayWait) clearInterval(this.overlayWait);
    for (const [name, handler] of this.appEventHandlers.splice(0)) this.events.unsubscribe(name, handler);
    this.overlay?.destroy();
    this.overlay = null;
    this.viewer?.destroy();
    this.viewer = null;
    this.imageGeneration++;
  }

  /** Makes the key, builds the viewer and asks for the map. */
  showMap(): void {
    const element = this.container()?.nativeElement;
    if (!element || this.destroyed) return;
    this.uniqueId = this.globals.generateRandomID();
    this.viewer = this.createViewer(element);
    this.hasViewer.set(true);
    this.getCurrentMap();
  }

  /** The viewer; a bench or test may give its own. */
  protected createViewer(element: HTMLElement): MapViewer {
    return new MapViewer(element, {
      viewport: () => this.onViewport(),
      rotate: (deg) => this.onRotate(deg),
      zoom: (zoom) => this.onZoom(zoom),
      dragEnd: () => this.startClickGuard(),
      click: (at) => this.guard(() => this.onClick(at)),
      resize: () => this.overlay?.resize(),
      pressIntercept: (event) => this.overlay?.pressIntercept(event) ?? false,
    }, { drawer: this.drawerChoice(), ios: this.platformService.is('ios') });
  }

  /** The drawer stored for the bench's side-by-side run, else the default. */
  private drawerChoice(): MapDrawerType {
    let stored: string | null = null;
    try {
      stored = globalThis.localStorage?.getItem(MapViewerSettings.DRAWER_STORAGE_KEY) ?? null;
    } catch {
      stored = null;
    }
    return stored === 'webgl' || stored === 'canvas' ? stored : MapViewerSettings.DEFAULT_DRAWER;
  }

  /** Decodes a map image; a test may give its own. */
  protected decodeImage(data: string): Promise<ImageBitmap | HTMLImageElement | null> {
    return decodeMapImage(data);
  }

  // ---- requests -----------------------------------------------------------------------------------

  private request(requestTopic: string, responseTopic: string, fields: Record<string, unknown> | undefined, onAnswer: (json: unknown, text: string) => void): void {
    const key = this.uniqueId;
    if (!key || this.destroyed) return;
    void keyedRequest(this.topicOperations, { requestTopic, responseTopic, key, fields, timeoutMs: 0, signal: this.abort.signal }).then((answer) => {
      if (answer.status === 'answered' && !this.destroyed) this.guard(() => onAnswer(answer.json, answer.text));
    });
  }

  getCurrentMap(): void {
    this.request(T.MAPVIEW_CURRENT_REQUEST, T.MAPVIEW_CURRENT_RESPONSE, undefined, (json) => {
      const view = readSlamMapView(json);
      if (!view || !this.viewer) return;
      this.showImage(view.data);
      if (view.mapName !== this.slamService.mapName) {
        this.slamService.mapName = view.mapName;
        this.getCurrentPois();
      }
    });
  }

  getCurrentWalls(): void {
    this.request(T.WALLS_CURRENT_REQUEST, T.WALLS_CURRENT_RESPONSE, undefined, (json) => {
      const walls = readSlamWalls(json);
      if (walls) this.whenOverlay({ walls });
    });
  }

  getCurrentPois(): void {
    const mapName = this.slamService.mapName;
    this.request(T.POI_LIST_REQUEST, T.POI_LIST_RESPONSE, mapName === undefined ? undefined : { mapName }, (json) => {
      const list = readSlamPoiList(json);
      if (list) this.whenOverlay({ pois: list });
    });
  }

  getHomeLocation(): void {
    this.request(T.LOCATION_HOME_REQUEST, T.LOCATION_HOME_RESPONSE, undefined, (json) => {
      const home = readSlamCoordinate(json);
      if (!home) return;
      this.homePosition = home;
      this.determineHomeStation();
    });
  }

  getMapExtendState(): void {
    if (!this.robotFeaturesSupportedService.features.slam_feature?.can_extend_map) return;
    this.request(T.EXTENDING_STATE_GET, T.EXTENDING_STATE_RESPONSE, undefined, (json) => {
      if (typeof json !== 'boolean') console.warn('The map extension state could not be read');
      this.slamService.extendMap = json === true;
    });
  }

  private requestEverything(): void {
    this.getCurrentMap();
    this.slamService.getCurrentLocation(this.abort.signal);
    this.getCurrentWalls();
    this.getCurrentPois();
    this.getHomeLocation();
    this.getMapExtendState();
  }

  // ---- the image ----------------------------------------------------------------------------------

  /** Latest wins: an image that decodes after a newer one was asked for is dropped and released. */
  private showImage(data: string): void {
    const generation = ++this.imageGeneration;
    this.imagePending = true;
    void this.decodeImage(data).then((image) => {
      if (generation !== this.imageGeneration || this.destroyed || !this.viewer) {
        if (image && 'close' in image) image.close();
        return;
      }
      this.imagePending = false;
      if (!image) return this.onImageFailed();
      const first = !this.viewer.hasImage;
      this.viewer.setImage(image);
      if (first) this.onFirstImage(image.width);
      else if (this.overlay) {
        this.overlay.scale = image.width;
        this.overlay.resizeCanvas();
      }
      this.updateZoomRange();
    });
  }

  /** A picture that does not decode keeps the previous map; a first one ends the loader with a message. */
  private onImageFailed(): void {
    if (this.viewer?.hasImage) return;
    if (!this.firstImageFailed) {
      this.firstImageFailed = true;
      this.events.publish(AppEvents.TOAST_SHOW, 'MAP_IMAGE_UNREADABLE');
    }
    this.slamService.mapLoaded();
  }

  private onFirstImage(width: number): void {
    const viewer = this.viewer;
    if (!viewer) return;
    this.overlay = canvasOverlay(viewer, { scale: width }, {
      selected: (object) => this.onSelected(object),
      beforeSelectionCleared: (object) => this.onBeforeSelectionCleared(object),
      modified: (object, action, before, after, angle) => this.guard(() => this.onModified(object, action, before, after, angle)),
      gestureEnded: () => this.flushDeferred(),
    });
    this.overlay.interactive = this.showSelectionCanvas();
    this.slamService.mapLoaded();
    this.later(MapCanvasTiming.HOME_VIEW, () => this.viewer?.goHome());
    this.slamService.getCurrentLocation(this.abort.signal);
    this.getCurrentWalls();
    this.getCurrentPois();
    this.getHomeLocation();
    this.getMapExtendState();
    this.subscribeLiveTopics();
    this.lifetime.add(this.slamService.updateCurrentLocationSubject.subscribe((p) => this.guard(() => this.onPosition(p))));
    this.onViewport();
  }

  private subscribeLiveTopics(): void {
    const slam = this.slamService;
    this.listen(T.MAPVIEW_CURRENT_UPDATE, (m) => {
      const text = new TextDecoder().decode(typeof m.payload === 'string' ? new TextEncoder().encode(m.payload) : m.payload);
      if (this.viewer && text) this.showImage(text.trim());
    });
    this.listen(T.WALLS_CURRENT_UPDATE, (m) => {
      const walls = readSlamWalls(payloadJson(m.payload));
      if (!walls) return;
      this.clearPendingWall();
      if (slam.activeEditWallState === SlamWallEditState.drawStraightWallEndPoint) slam.updateActiveWallState(SlamWallEditState.drawStraightWallStartPoint);
      this.drawWalls(walls);
    });
    this.listen(T.LOCATION_HOME_UPDATE, (m) => {
      const home = readSlamCoordinate(payloadJson(m.payload));
      if (!home) return;
      this.homePosition = home;
      this.determineHomeStation();
    });
    this.listen(T.POI_CURRENT_UPDATE, (m) => {
      const list = readSlamPoiList(payloadJson(m.payload));
      if (list) this.whenOverlay({ pois: list });
    });
    this.listen(T.MOVE_TO_EVENT_STOPPED, () => this.removeMoveTo());
    this.listen(T.MOVE_TO_FAILED, () => {
      if (!this.moveToTarget) return;
      this.removeMoveTo();
      void slam.presentToastBottom(slam.translatedValues['MOVE_TO_FAILED'] ?? 'MOVE_TO_FAILED', 2000);
    });
    this.listen(T.PATH_REMAINING_CURRENT, (m) => {
      const path = readSlamPathRemaining(payloadJson(m.payload));
      if (!path || !this.overlay) return;
      this.removeMoveTo();
      this.drawPath(path);
    });
    this.listen(T.MAP_LOAD_EVENT, () => {
      slam.mapLoaded();
      this.requestEverything();
      slam.getSlamStatus();
      this.delayedOutsideCheck();
    });
    this.listen(T.WALL_UPDATE_EVENT, (m) => {
      const json = payloadJson(m.payload);
      if (json && typeof json === 'object' && Object.hasOwn(json, 'segmentId')) this.markedWallId = String((json as { segmentId: unknown }).segmentId);
    });
    this.listen(T.COLLISION_END_EVENT, (m) => {
      const list = readSlamCollisions(payloadJson(m.payload));
      if (list) this.onCollisionEnd(list.map((c) => c.id));
    });
    this.listen(T.ERROR, (m) => {
      const json = payloadJson(m.payload);
      const code = json && typeof json === 'object' && Object.hasOwn(json, 'errorCode') ? (json as { errorCode: unknown }).errorCode : undefined;
      if (slam.showErrorMessages && (typeof code === 'string' || typeof code === 'number')) this.events.publish(AppEvents.TOAST_SHOW, String(code));
    });
  }

  private onExtensionEnded(failed: boolean): void {
    this.slamService.extendMap = false;
    if (!this.slamService.loadingMap) {
      this.requestEverything();
      this.delayedOutsideCheck();
    }
    if (failed) this.events.publish(AppEvents.TOAST_SHOW, 'EXTENDING_MAP_FAILED');
  }

  private delayedOutsideCheck(): void {
    this.later(MapCanvasTiming.OUTSIDE_MAP_CHECK, () => {
      this.slamService.preventCheckingCurrentLocationOutsideMap = false;
      const position = this.slamService.currentPositionSlam;
      if (position) this.checkOutsideMap(position);
    });
  }

  // ---- viewer events ------------------------------------------------------------------------------

  private onViewport(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    overlay.resize();
    overlay.resizeCanvas();
    overlay.render();
  }

  private onRotate(degrees: number): void {
    this.currentRotation = degrees;
    if (this.overlay) this.overlay.rotation = degrees;
    if (this.cornerTimer) clearTimeout(this.cornerTimer);
    this.cornerTimer = setTimeout(() => {
      this.cornerTimer = null;
      const active = this.overlay?.active;
      if (active && this.overlay) this.recordedCorners = this.overlay.cornersOf(active);
    }, MapCanvasTiming.CORNER_REFRESH);
    this.overlay?.render();
  }

  private onZoom(zoom: number): void {
    this.overlay?.resizeCanvas();
    this.zoomLevel.set(zoom);
    this.startClickGuard();
  }

  private startClickGuard(): void {
    this.lastGuardStart = performance.now();
  }

  private updateZoomRange(): void {
    const viewer = this.viewer;
    if (!viewer) return;
    this.minZoom.set(viewer.minZoom);
    const range = zoomSliderRange(viewer.minZoom, viewer.maxZoom);
    this.zoomRange.set({ min: range.min, max: Math.round(range.max) });
    this.zoomLevel.set(viewer.zoom);
  }

  // ---- template actions ---------------------------------------------------------------------------

  updateZoom(value: unknown): void {
    const v = Number(value);
    if (!this.viewer || !Number.isFinite(v)) return;
    this.viewer.zoomTo(zoomFromSlider(v, this.viewer.minZoom));
  }

  updateRotation(value?: unknown): void {
    if (value !== undefined) {
      const v = Number(value);
      if (Number.isFinite(v)) this.rotation.set(Math.max(-180, Math.min(180, Math.round(v))));
    }
    this.viewer?.setRotation(this.rotation());
  }

  stopMoveTo(): void {
    this.publish(T.MOVE_TO_STOP, '');
  }

  toggleShowPoiName(): void {
    this.slamService.toggleShowPoiName();
    this.drawPois({ mapName: this.slamService.mapName, poiList: this.slamService.poiList });
  }

  updateMapping(value?: unknown): void {
    const status = this.slamService.status;
    if (status && typeof value === 'boolean') this.slamService.status = { ...status, mappingEnabled: value };
    this.slamService.updateMapping();
  }

  /** The bar's text: blank before a name is known, null for an unsaved map ("Untitled map"). */
  protected readonly mapTitle = computed(() => {
    const name = this.slamService.mapName;
    return name === undefined ? '' : name === '' || name === 'Unnamed' ? null : name;
  });
  private readonly robot = toSignal(inject(RobotQIROService).currentActiveRobotSubject, { initialValue: null });
  protected readonly canNavigate = computed(() => {
    this.robot();
    return !!this.robotFeaturesSupportedService.features.slam_feature?.can_navigate;
  });
  /** Phone layout of the stop button on the SLAM page. */
  protected readonly phone = !this.slamService.isDesktop() && !this.slamService.isTablet();

  // ---- input --------------------------------------------------------------------------------------

  /** Desktops and tablets edit in both modes; a phone only in edit mode. */
  editingAccepted(): boolean {
    const slam = this.slamService;
    return slam.isDesktop() || slam.isTablet() || slam.activeState === SlamState.edit;
  }

  onClick(at: SlamPoint): void {
    if (!clickAllowed(performance.now(), this.lastGuardStart) || !this.editingAccepted()) return;
    const p = this.viewer?.elementToImage(at);
    const size = this.viewer?.contentSize;
    if (!p || !size || !insideImage(p, size.width, size.height)) return;
    const slam = this.slamService;
    const q = { x: Math.round(p.x), y: Math.round(p.y) };
    switch (slam.activeEditState) {
      case SlamEditState.moveTo:
        if (slam.activeEditMoveTo === SlamMoveToState.moveTo) this.moveTo(q);
        break;
      case SlamEditState.editWalls:
        if (slam.activeEditWallState === SlamWallEditState.drawStraightWallStartPoint) {
          this.wallStart = q;
          this.drawPendingPoint('wallStartPoint', q, MapColors.WALL_ADD_START);
          slam.updateActiveWallState(SlamWallEditState.drawStraightWallEndPoint);
        } else if (slam.activeEditWallState === SlamWallEditState.drawStraightWallEndPoint && this.wallStart) {
          this.wallEnd = q;
          this.drawPendingPoint('wallEndPoint', q, MapColors.WALL_ADD_END);
          slam.updateActiveWallState(SlamWallEditState.drawStraightWallStartPoint);
          this.publish(T.WALL_ADD, JSON.stringify({ startPoint: this.wallStart, endPoint: this.wallEnd, save: slam.autoSave }));
          this.wallStart = null;
          this.wallEnd = null;
        }
        break;
      case SlamEditState.editPois:
        if (slam.activeEditPoiState === SlamPoiEditState.addPoi && slam.currentPositionSlam) {
          void slam.addPoi({ x: q.x, y: q.y, rotation: slam.currentPositionSlam.rotation ?? 0 });
        }
        break;
    }
  }

  private moveTo(t: SlamPoint): void {
    this.moveToTarget = t;
    this.overlay?.add({ id: 'moveTo', kind: 'moveTo', frame: frameAround(t, 3, 3), selectable: false, handles: NO_HANDLES, draw: (ctx) => drawDot(ctx, { x: 0, y: 0 }, 1.5, MapColors.MOVE_TO_DESTINATION) });
    this.overlay?.render();
    this.publish(T.MOVE_TO, JSON.stringify({ coordinate: t }));
  }

  private removeMoveTo(): void {
    this.moveToTarget = null;
    this.overlay?.remove('moveTo');
    this.overlay?.render();
  }

  private drawPendingPoint(id: 'wallStartPoint' | 'wallEndPoint', p: SlamPoint, colour: string): void {
    this.overlay?.add({ id, kind: id, frame: frameAround(p, 4, 4), selectable: false, handles: NO_HANDLES, draw: (ctx) => drawDot(ctx, { x: 0, y: 0 }, 2, colour) });
    this.overlay?.render();
  }

  private clearPendingWall(): void {
    this.wallStart = null;
    this.wallEnd = null;
    this.overlay?.remove('wallStartPoint');
    this.overlay?.remove('wallEndPoint');
  }

  private undoWall(): void {
    this.clearPendingWall();
    this.overlay?.render();
    this.slamService.updateActiveWallState(SlamWallEditState.drawStraightWallStartPoint);
  }

  // ---- edit states --------------------------------------------------------------------------------

  private setSelectionCanvas(on: boolean): void {
    this.showSelectionCanvas.set(on);
    if (this.overlay) this.overlay.interactive = on;
  }

  onEditState(next: SlamEditState): void {
    const slam = this.slamService;
    const old = slam.activeEditState;
    if (next === old) return;
    this.later(0, () => {
      if (old === SlamEditState.editPois) slam.updateActiveEditPoiState(SlamPoiEditState.neutral);
      if (old === SlamEditState.moveTo) slam.updateActiveMoveToState(SlamMoveToState.neutral);
      if (old === SlamEditState.editWalls) slam.updateActiveWallState(SlamWallEditState.neutral);
      if (old === SlamEditState.advanced) slam.updateActiveAdvancedState(SlamAdvancedState.neutral);
    });
    this.setSelectionCanvas(false);
    this.overlay?.discardActive();
    if (next === SlamEditState.neutral) this.overlay?.bringToFront('location');
    this.overlay?.render();
  }

  onPoiState(state: SlamPoiEditState): void {
    const selecting = state === SlamPoiEditState.selectPoi;
    this.setSelectionCanvas(selecting);
    if (this.poiLayerDrawn) this.setLayerSelectable('poi;', selecting);
    if (!selecting) {
      this.activePoi = null;
      this.overlay?.discardActive();
      this.overlay?.bringToFront('location');
    }
    this.overlay?.render();
  }

  onWallState(state: SlamWallEditState): void {
    const selecting = state === SlamWallEditState.selectWall;
    this.setSelectionCanvas(selecting);
    if (this.wallLayerDrawn) this.setLayerSelectable('wall;', selecting);
    if (!selecting) {
      this.activeWall = null;
      this.overlay?.discardActive();
    }
    this.overlay?.render();
  }

  onAdvancedState(state: SlamAdvancedState): void {
    const robot = this.overlay?.get('location');
    if (state === SlamAdvancedState.selectRobot) {
      this.setSelectionCanvas(true);
      if (robot) {
        robot.selectable = true;
        this.overlay?.setActive('location');
      }
    } else {
      if (robot) robot.selectable = false;
      this.setSelectionCanvas(false);
      this.overlay?.discardActive();
      this.overlay?.bringToFront('location');
    }
    this.overlay?.render();
  }

  private setLayerSelectable(prefix: string, selectable: boolean): void {
    const overlay = this.overlay;
    if (!overlay) return;
    for (const object of overlay.objects().filter((o) => o.id.startsWith(prefix))) {
      overlay.bringToFront(object.id);
      object.selectable = selectable;
    }
  }

  // ---- selection and changes ----------------------------------------------------------------------

  private onSelected(object: MapObject): void {
    const slam = this.slamService;
    slam.selectedObjectID = object.id;
    slam.selectedCanvasObject = object;
    slam.updateSelectedObject(object.id);
    this.recordedCorners = this.overlay?.cornersOf(object) ?? null;
  }

  private onBeforeSelectionCleared(object: MapObject): void {
    const slam = this.slamService;
    slam.selectedObjectID = null;
    slam.selectedCanvasObject = null;
    slam.updateSelectedObject(null);
    if (object.id === 'location' && !this.suppressDeselect) this.later(0, () => slam.announceEditState(SlamEditState.neutral));
  }

  onModified(object: MapObject, action: ModifyAction, before: Corners, after: Corners, angle: number): void {
    const slam = this.slamService;
    // The corners taken at the press: a pan or zoom in between does not count as the object's own move.
    const r = before;
    const delta = { x: after.tl.x - r.tl.x, y: after.tl.y - r.tl.y };
    const phi = angle - this.currentRotation;
    switch (slam.activeEditState) {
      case SlamEditState.advanced: {
        const base: SlamCoordinate = slam.currentLocationOutsideMap ? { x: 0, y: 0, rotation: 0 } : (slam.currentPositionSlam ?? { x: 0, y: 0, rotation: 0 });
        const coordinate =
          action === 'rotate'
            ? { x: base.x, y: base.y, rotation: turnedRotation(base.rotation ?? 0, phi) }
            : draggedPose({ x: base.x, y: base.y, rotation: base.rotation ?? 0 }, delta);
        this.publish(T.LOCATION_CURRENT_SET_REQUEST, JSON.stringify({ key: this.uniqueId, coordinate }));
        break;
      }
      case SlamEditState.editPois: {
        const key = object.id.slice('poi;'.length);
        const poi = slam.poiList.find((p) => `${p.uuid};${p.name}` === key);
        this.activePoi = poi ?? null;
        if (!poi?.coordinate) return;
        const c = poi.coordinate;
        const coordinate =
          action === 'rotate'
            ? { x: Math.round(c.x), y: Math.round(c.y), rotation: turnedRotation(c.rotation ?? 0, phi) }
            : draggedPose({ x: c.x, y: c.y, rotation: c.rotation ?? 0 }, delta);
        const record: SlamPoi = { uuid: poi.uuid, coordinate, name: poi.name, type: poi.type };
        if (poi.type === 'INTERACTIVE') {
          record.inAction = poi.inAction;
          record.outAction = poi.outAction;
        }
        slam.updatePoi(record);
        break;
      }
      case SlamEditState.editWalls: {
        const id = object.id.slice('wall;'.length);
        const index = slam.wallList.findIndex((w) => String(w.segmentId) === id);
        const wall = index >= 0 ? slam.wallList[index] : null;
        this.activeWall = wall;
        if (!wall) return;
        const changed = modifiedWall(wall, action, r, after, phi);
        slam.wallList[index] = changed;
        this.publish(T.WALL_UPDATE, JSON.stringify({ segmentId: wall.segmentId, startPoint: changed.startPoint, endPoint: changed.endPoint, save: slam.autoSave }));
        break;
      }
    }
  }

  private onPoiAdded(message: MqttMessage): void {
    if (!this.overlay || !message.payload?.length) return;
    const poi = readSlamPoi(payloadJson(message.payload));
    const slam = this.slamService;
    slam.editPoiStateUpdatedSubject.next(SlamPoiEditState.selectPoi);
    slam.activeEditPoiState = SlamPoiEditState.selectPoi;
    if (poi) this.overlay.setActive(`poi;${poi.uuid};${poi.name}`);
    this.overlay.render();
  }

  // ---- layers -------------------------------------------------------------------------------------

  /** Lists that come before the overlay are drawn once it exists; the wait is bounded. */
  private whenOverlay(lists: { pois?: SlamPoiList; walls?: SlamWall[] }): void {
    if (lists.pois) this.pendingPois = lists.pois;
    if (lists.walls) this.pendingWalls = lists.walls;
    if (this.overlay) return this.flushPending();
    if (this.overlayWait) return;
    this.overlayLooks = 0;
    this.overlayWait = setInterval(() => {
      if (this.overlay || ++this.overlayLooks >= MapCanvasTiming.OVERLAY_WAIT_LOOKS) {
        if (this.overlayWait) clearInterval(this.overlayWait);
        this.overlayWait = null;
        this.flushPending();
      }
    }, MapCanvasTiming.OVERLAY_WAIT);
  }

  private flushPending(): void {
    if (!this.overlay || this.destroyed) return;
    const pois = this.pendingPois;
    const walls = this.pendingWalls;
    this.pendingPois = null;
    this.pendingWalls = null;
    if (walls) this.guard(() => this.drawWalls(walls));
    if (pois) this.guard(() => this.drawPois(pois));
  }

  drawPois(list: SlamPoiList): void {
    if (this.defer('pois', () => this.drawPois(list))) return;
    const slam = this.slamService;
    slam.poiList = list.poiList ?? [];
    const overlay = this.overlay;
    if (!overlay) return;
    const redraw = this.poiLayerDrawn;
    if (redraw) overlay.removeByPrefix('poi;');
    const selectable = slam.activeEditState === SlamEditState.editPois && slam.activeEditPoiState === SlamPoiEditState.selectPoi;
    const names = slam.showPoiName;
    for (const poi of slam.poiList) {
      if (!poi.coordinate) continue;
      const id = `poi;${poi.uuid};${poi.name}`;
      const angle = markerAngle(poi.coordinate.rotation ?? 0);
      const type = poi.type;
      const name = poi.name;
      overlay.add({
        id,
        kind: 'poi',
        frame: frameAround(poi.coordinate, 12, 12),
        selectable,
        handles: ROTATE_ONLY,
        dotColour: () => poiColour(type, this.homeUuid === poi.uuid),
        draw: (ctx) => {
          drawPoiSymbol(ctx, type, angle, poiColour(type, this.homeUuid === poi.uuid));
          if (names) drawPoiName(ctx, name);
        },
      });
      if (redraw && this.editingAccepted() && slam.activeEditState === SlamEditState.editPois && this.activePoi?.uuid === poi.uuid) overlay.setActive(id);
    }
    this.poiLayerDrawn = true;
    if (overlay.get('location') && !slam.selectedObjectID) overlay.bringToFront('location');
    this.determineHomeStation();
  }

  drawWalls(walls: SlamWall[]): void {
    if (this.defer('walls', () => this.drawWalls(walls))) return;
    const slam = this.slamService;
    slam.wallList = walls ?? [];
    const overlay = this.overlay;
    if (!overlay) return;
    const redraw = this.wallLayerDrawn;
    if (redraw) overlay.removeByPrefix('wall;');
    const selectable = slam.activeEditState === SlamEditState.editWalls && slam.activeEditWallState === SlamWallEditState.selectWall;
    for (const wall of slam.wallList) {
      const id = `wall;${String(wall.segmentId)}`;
      const frame = frameOf([wall.startPoint, wall.endPoint]);
      const c = frameCentre(frame);
      const a = { x: wall.startPoint.x - c.x, y: wall.startPoint.y - c.y };
      const b = { x: wall.endPoint.x - c.x, y: wall.endPoint.y - c.y };
      overlay.add({
        id,
        kind: 'wall',
        frame,
        selectable,
        handles: { rotate: true, scale: WALL_HANDLES[wallHandles(wall)] },
        segment: { a: wall.startPoint, b: wall.endPoint },
        draw: (ctx) => {
          ctx.beginPath();
          ctx.moveTo(a.x, a.y);
          ctx.lineTo(b.x, b.y);
          ctx.strokeStyle = MapColors.WALL;
          ctx.lineWidth = 2;
          ctx.lineCap = 'round';
          ctx.stroke();
        },
      });
      const segment = String(wall.segmentId);
      const again = (this.editingAccepted() && slam.activeEditState === SlamEditState.editWalls && this.activeWall && String(this.activeWall.segmentId) === segment) || this.markedWallId === segment;
      if (redraw && again) {
        overlay.setActive(id);
        this.markedWallId = null;
      }
    }
    this.wallLayerDrawn = true;
    if (overlay.get('location') && !slam.selectedObjectID) overlay.bringToFront('location');
    overlay.render();
  }

  private onPosition(position: SlamCoordinate): void {
    this.drawRobot(position);
    const slam = this.slamService;
    if (slam.preventCheckingCurrentLocationOutsideMap) slam.currentLocationOutsideMap = false;
    else this.checkOutsideMap(position);
    if (slam.gpsMode) this.followRobot();
  }

  drawRobot(p: SlamCoordinate, selectable = false): void {
    const overlay = this.overlay;
    if (!overlay) return;
    if (this.defer('robot', () => this.drawRobot(p, selectable))) return;
    const slam = this.slamService;
    if (overlay.get('location')) {
      this.suppressDeselect = true;
      overlay.remove('location');
      this.suppressDeselect = false;
    }
    const angle = markerAngle(p.rotation ?? 0);
    overlay.add({ id: 'location', kind: 'location', frame: frameAround(p, 10, 10), selectable: false, handles: ROTATE_ONLY, draw: (ctx) => drawArrow(ctx, angle) });
    if (selectable || (this.editingAccepted() && slam.activeEditState === SlamEditState.advanced && slam.activeAdvancedState === SlamAdvancedState.selectRobot)) {
      this.setSelectionCanvas(true);
      const robot = overlay.get('location');
      if (robot) robot.selectable = true;
      overlay.setActive('location');
    } else if (overlay.active) {
      overlay.sendToBack('location');
    }
    overlay.render();
  }

  private drawPath(path: SlamPathRemaining): void {
    const overlay = this.overlay;
    if (!overlay) return;
    const group = (id: 'milestones' | 'paths', points: SlamPoint[], radius: number, colour: string): MapObject => {
      const frame = frameOf(points, radius);
      const c = frameCentre(frame);
      const local = points.map((p) => ({ x: p.x - c.x, y: p.y - c.y }));
      return { id, kind: id, frame, selectable: false, handles: NO_HANDLES, draw: (ctx) => local.forEach((p) => drawDot(ctx, p, radius, colour)) };
    };
    overlay.add(group('milestones', path.remainingMilestones, 2, MapColors.MILESTONE));
    overlay.render();
    overlay.add(group('paths', path.remainingPathPoints, 1, MapColors.PATH));
    overlay.render();
  }

  private determineHomeStation(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    const home = homeChargingStation(this.slamService.poiList, this.homePosition);
    this.homeUuid = home?.uuid ?? null;
    overlay.render();
  }

  private onCollisionStart(list: { id: string }[]): void {
    const overlay = this.overlay;
    const position = this.slamService.currentPositionSlam;
    if (!overlay || !position) return;
    for (const collision of list) {
      if (this.collisions.has(collision.id)) continue;
      const start = baseAngleOf(collision.id) + markerAngle(position.rotation ?? 0);
      const id = `collision;${collision.id}`;
      overlay.add({
        id,
        kind: 'collision',
        frame: frameAround(position, 12, 12),
        selectable: false,
        handles: NO_HANDLES,
        draw: (ctx) => {
          ctx.beginPath();
          ctx.arc(0, 0, 6, (start * Math.PI) / 180, ((start + 45) * Math.PI) / 180);
          ctx.strokeStyle = '#f59f3d';
          ctx.lineWidth = 1;
          ctx.stroke();
        },
      });
      overlay.bringToFront(id);
      this.collisions.set(collision.id, { id: collision.id, shownAt: Date.now(), ended: false });
    }
    overlay.render();
    if (this.collisionTimer) clearTimeout(this.collisionTimer);
    this.collisionTimer = setTimeout(() => {
      this.collisionTimer = null;
      for (const mark of [...this.collisions.values()]) if (mark.ended) this.removeCollision(mark.id);
      this.overlay?.render();
    }, MapCanvasTiming.COLLISION_CLEANUP);
  }

  private onCollisionEnd(ids: string[]): void {
    const now = Date.now();
    for (const id of ids) {
      const mark = this.collisions.get(id);
      if (!mark) continue;
      if (now - mark.shownAt >= MapCanvasTiming.COLLISION_CLEANUP) this.removeCollision(id);
      else mark.ended = true;
    }
    this.overlay?.render();
  }

  private removeCollision(id: string): void {
    this.collisions.delete(id);
    this.overlay?.removeByPrefix(`collision;${id}`);
  }

  // ---- outside the map, GPS -----------------------------------------------------------------------

  checkOutsideMap(position: SlamCoordinate): void {
    const slam = this.slamService;
    const size = this.viewer?.contentSize;
    if (!this.editingAccepted() || !size) {
      slam.currentLocationOutsideMap = false;
      return;
    }
    if (insideImage(position, size.width, size.height)) {
      // Only a robot coming back onto the map ends the forced placing; one chosen from the menu stays
      // selected while the robot reports positions on the map.
      const wasOutside = slam.currentLocationOutsideMap;
      slam.currentLocationOutsideMap = false;
      if (wasOutside && this.overlay?.active?.id === 'location') this.overlay.discardActive();
      return;
    }
    slam.announceEditState(SlamEditState.advanced);
    slam.updateActiveAdvancedState(SlamAdvancedState.selectRobot);
    slam.currentLocationOutsideMap = true;
    if (this.overlay) this.drawRobot({ x: 0, y: 0, rotation: 0 }, true);
  }

  /** Centres the map on the robot's image point and turns it so that the robot points up. */
  followRobot(): void {
    const position = this.slamService.currentPositionSlam;
    if (!this.viewer?.hasImage || !position) return;
    this.viewer.panToImagePoint(position);
    const angle = gpsAngle(position.rotation ?? 0);
    this.rotation.set(angle);
    this.viewer.setRotation(angle);
  }

  // ---- helpers ------------------------------------------------------------------------------------

  /** Holds a redraw while an object is held; true when held. */
  private defer(layer: string, redraw: () => void): boolean {
    if (!this.overlay?.busy) return false;
    this.deferred.set(layer, redraw);
    return true;
  }

  private flushDeferred(): void {
    const redraws = [...this.deferred.values()];
    this.deferred.clear();
    for (const redraw of redraws) this.guard(redraw);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) this.guard(work);
    }, ms);
    this.timers.add(timer);
  }

  private onAppEvent(name: string, handler: () => unknown): void {
    this.events.subscribe(name, handler);
    this.appEventHandlers.push([name, handler]);
  }

  /** A handler that throws is logged; the canvas goes on. */
  private guard(work: () => void): void {
    try {
      work();
    } catch (err) {
      console.error('The map canvas could not handle an update', err);
    }
  }

  protected readonly SlamState = SlamState;
}

