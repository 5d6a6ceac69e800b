/*
 * Builds the map viewer once the view exists and asks for the current map; the first decoded image
 * then creates the overlay, requests the other layers and starts the live topics. Requests share
 * one key and one abort signal, and readable answers go to the image loader, the layers or
 * `SlamService`. Clicks and changed objects take the opposite way, from the viewer and overlay
 * through `guard` to the input part. The edit states of the service reach the selection part
 * likewise. Teardown sets `destroyed`, which late answers, timers and images check before they
 * touch anything.
 */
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
import { type Observable, Subscription } from 'rxjs';
import { AppEvents } from '../../core/constants/app-events';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { MapCanvasTiming, MapViewerSettings, type MapDrawerType } from '../../core/constants/slam-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { DevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotFeatures } from '../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { payloadJson, readSlamCoordinate, readSlamMapView, readSlamPoi, readSlamPoiList, readSlamWalls, type SlamCoordinate, type SlamPoiList, type SlamPoint, type SlamWall } from '../service/slam-records';
import { SlamService } from '../service/slam-service';
import { readShowRotationSlider } from '../service/slam-settings';
import { SlamAdvancedState, SlamEditState, SlamPoiEditState, SlamState, SlamWallEditState } from '../service/slam-states';
import { canvasOverlay, type MapCanvasOverlay } from './map-canvas-overlay';
import { listenLiveTopics } from './map-canvas-feed';
import type { MapCanvasHost } from './map-canvas-host';
import { MapCanvasInput } from './map-canvas-input';
import { MapCanvasLayers } from './map-canvas-layers';
import { MapCanvasSelection } from './map-canvas-selection';
import { MapCollisionMarks } from './map-collision-marks';
import { MapCanvasView } from './map-canvas-view';
import { type Corners, insideImage, type ModifyAction } from './map-geometry';
import { decodeMapImage } from './map-image-decoder';
import { MapImageLoader } from './map-image-loader';
import type { MapObject } from './map-objects';
import { MapViewer } from './map-viewer';
import { registerSlamIcons } from '../menu/slam-icons';

const T = MqttTopics.SLAM;

/**
 * The robot's map with its position, home, points of interest, walls, path, move-to target and
 * collisions, kept current from the robot's topics, and the operator's clicks and drags on it turned
 * into SLAM commands by the edit state of `SlamService`. MQTT goes only through the four topic
 * operations, so a per-robot subclass can route it; the work starts in `ngOnInit`, after construction.
 * The layers, the input, the selection, the collision marks and the live topics are parts beside it
 * that reach the robot only through this canvas (`MapCanvasHost`).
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
  /**
   * Null until `showMap` has found the container, and again after `ngOnDestroy`; code that runs
   * late must check it.
   */
  viewer: MapViewer | null = null;
  /**
   * Comes later than the viewer, with the first decoded image, so a viewer without an overlay is a
   * normal state.
   */
  overlay: MapCanvasOverlay | null = null;

  readonly showSelectionCanvas = signal(false);
  get homePosition(): SlamCoordinate | null { return this.layers.homePosition; }
  set homePosition(value: SlamCoordinate | null) { this.layers.homePosition = value; }

  private readonly container = viewChild<ElementRef<HTMLElement>>('mapContainer');
  /**
   * Holds the subscriptions to subjects that outlive this component; `ngOnDestroy` ends them
   * together, so a new subscription belongs in here.
   */
  private readonly lifetime = new Subscription();
  private readonly abort = new AbortController();
  /**
   * Timeouts still waiting to run, so that `ngOnDestroy` can clear them; each one removes itself
   * when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Name and function are kept as a pair because `ngOnDestroy` has to hand the same function to
   * `unsubscribe`.
   */
  private readonly appEventHandlers: [string, (...args: unknown[]) => unknown][] = [];
  private destroyed = false;

  // The canvas's parts: each reaches the robot and the overlay only through this host.
  private readonly host: MapCanvasHost = this.createHost();
  /**
   * Field initialisers run from top to bottom, so `host` must stay above the parts and `layers`
   * above the input and selection that take it. The host's own use of `view` sits in a function
   * called later, so `view` may follow.
   */
  private readonly layers = new MapCanvasLayers(this.host);
  private readonly input = new MapCanvasInput(this.host, this.layers);
  private readonly selection = new MapCanvasSelection(this.host, this.layers);
  private readonly collisions = new MapCollisionMarks(this.host);
  /**
   * The two callbacks look up `selection` and `input` when called, which keeps the view free of a
   * direct reference to either part.
   */
  private readonly view = new MapCanvasView(this.host, () => this.selection.refreshCornersLater(), () => this.input.startClickGuard());
  /**
   * The same object as the view's, not a copy, so a change made by the view shows here; it must be
   * declared after `view`.
   */
  readonly rotation = this.view.rotation;
  get currentRotation(): number { return this.view.currentRotation; }
  set currentRotation(value: number) { this.view.currentRotation = value; }
  readonly zoomLevel = this.view.zoomLevel;
  readonly zoomRange = this.view.zoomRange;
  readonly hasViewer = this.view.hasViewer;
  /** Per cent of the minimum zoom. */
  protected readonly zoomSlider = this.view.zoomSlider;
  /**
   * The loader calls `decodeImage` through a function, so an override in a subclass takes effect.
   * `accepts` turns false with destruction or without a viewer, as decoding may finish after the
   * canvas has gone.
   */
  private readonly images = new MapImageLoader((data) => this.decodeImage(data), {
    accepts: () => !this.destroyed && !!this.viewer,
    show: (image) => this.onImage(image),
    failed: () => this.onImageFailed(),
  });
  /**
   * Limits the message to one for this canvas, however many images fail before the first good one.
   */
  private firstImageFailed = false;

  constructor() {
    super();
    // The dashboards draw the map without the SLAM page around it.
    registerSlamIcons();
    // Set on the shared service before any request goes out. While it is true, `onExtensionEnded`
    // leaves out its reload.
    this.slamService.loadingMap = true;
  }

  // ---- life --------------------------------------------------------------------------------------

  ngOnInit(): void {
    const slam = this.slamService;
    this.lifetime.add(this.activeRobotSource().subscribe((robot) => this.robot.set(robot)));
    this.lifetime.add(slam.editStateUpdatedSubject.subscribe((state) => this.guard(() => this.onEditState(state))));
    this.lifetime.add(slam.editPoiStateUpdatedSubject.subscribe((state) => this.guard(() => this.onPoiState(state))));
    this.lifetime.add(slam.editWallStateUpdatedSubject.subscribe((state) => this.guard(() => this.onWallState(state))));
    this.lifetime.add(slam.advancedStateUpdatedSubject.subscribe((state) => this.guard(() => this.onAdvancedState(state))));
    this.lifetime.add(slam.collisionStartSubject.subscribe((list) => this.guard(() => this.collisions.started(list))));
    // Only switching GPS mode on turns the map at once; switching it off leaves the view as it is.
    this.lifetime.add(slam.gpsModeSubject.subscribe((on) => this.guard(() => on && this.followRobot())));
    // The topic may have no observable in the map, in which case added points are simply not
    // followed.
    const added = this.getMqttObservables().get(T.POI_ADD_EVENT);
    if (added) this.lifetime.add(added.subscribe((message) => this.guard(() => this.onPoiAdded(message))));
    this.listen(T.EXTENDING_STARTED, () => (slam.extendMap = true));
    this.listen(T.EXTENDING_STOPPED, () => (slam.extendMap = false));
    this.listen(T.EXTENDING_CANCELED, () => this.onExtensionEnded(false));
    this.listen(T.EXTENDING_FAILED, () => this.onExtensionEnded(true));
    slam.showRotationSlider = readShowRotationSlider(slam.isDesktop());
  }

  ngAfterViewInit(): void {
    // The container is a `viewChild` that is resolved only now, so this cannot move to `ngOnInit`.
    // If no container is found, `uniqueId` stays null and the refresh and extension handlers below
    // do nothing.
    this.showMap();
    this.onAppEvent(AppEvents.SLAM_REFRESH_MAP, () => this.uniqueId && this.getCurrentMap());
    this.onAppEvent(AppEvents.SLAM_UNDO_WALL, () => this.input.undoWall());
    this.onAppEvent(AppEvents.SLAM_FEATURES_EXTEND_MAP_ENABLED, () => this.uniqueId && this.getMapExtendState());
  }

  ngOnDestroy(): void {
    // Set before the rest of the teardown, so that work set off by a later step already sees it.
    // The selection, collisions and layers are destroyed while the overlay and viewer still exist,
    // since they reach both through the host.
    this.destroyed = true;
    this.abort.abort();
    this.lifetime.unsubscribe();
    this.stopListening();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.selection.destroy();
    this.collisions.destroy();
    this.layers.destroy();
    // `splice(0)` empties the list and returns the old entries, so each handler is unsubscribed
    // once.
    for (const [name, handler] of this.appEventHandlers.splice(0)) this.events.unsubscribe(name, handler);
    this.overlay?.destroy();
    this.overlay = null;
    this.viewer?.destroy();
    this.viewer = null;
    this.images.cancel();
  }

  /** Makes the key, builds the viewer and asks for the map. */
  showMap(): void {
    const element = this.container()?.nativeElement;
    if (!element || this.destroyed) return;
    // Must be set before `getCurrentMap`, because `request` sends nothing without a key.
    this.uniqueId = this.globals.generateRandomID();
    this.viewer = this.createViewer(element);
    this.hasViewer.set(true);
    this.getCurrentMap();
  }

  /** The viewer; a bench or test may give its own. */
  protected createViewer(element: HTMLElement): MapViewer {
    // These callbacks can fire before the first image, when there is no overlay yet. A press is
    // then not intercepted and a resize concerns the viewer alone.
    return new MapViewer(element, {
      viewport: () => this.view.onViewport(),
      rotate: (deg) => this.view.onRotate(deg),
      zoom: (zoom) => this.view.onZoom(zoom),
      dragEnd: () => this.input.startClickGuard(),
      click: (at) => this.guard(() => this.onClick(at)),
      resize: () => this.overlay?.resize(),
      pressIntercept: (event) => this.overlay?.pressIntercept(event) ?? false,
    }, { drawer: this.drawerChoice(), ios: this.platformService.is('ios') });
  }

  /** The drawer stored for the bench's side-by-side run, else the default. */
  private drawerChoice(): MapDrawerType {
    let stored: string | null = null;
    // Reading `localStorage` can itself throw when the browser blocks storage, which `?.` does not
    // cover; the default drawer is used then.
    try {
      stored = globalThis.localStorage?.getItem(MapViewerSettings.DRAWER_STORAGE_KEY) ?? null;
    } catch {
      stored = null;
    }
    // Only the two known names pass. A stored "svg", for example, gives the default just as a
    // missing entry does.
    return stored === 'webgl' || stored === 'canvas' ? stored : MapViewerSettings.DEFAULT_DRAWER;
  }

  /** Decodes a map image; a test may give its own. */
  protected decodeImage(data: string): Promise<ImageBitmap | HTMLImageElement | null> {
    return decodeMapImage(data);
  }

  // ---- requests -----------------------------------------------------------------------------------

  private request(requestTopic: string, responseTopic: string, fields: Record<string, unknown> | undefined, onAnswer: (json: unknown, text: string) => void): void {
    // The key is read once per call, so an answer is matched to the key that was current when the
    // request left.
    const key = this.uniqueId;
    if (!key || this.destroyed) return;
    // An outcome other than "answered" is dropped without a word to the caller, so `onAnswer` must
    // not be relied on to run. The shared signal ends all open requests with the component.
    void keyedRequest(this.topicOperations, { requestTopic, responseTopic, key, fields, timeoutMs: 0, signal: this.abort.signal }).then((answer) => {
      // Checked again here because the component may have been destroyed between the request and
      // its answer.
      if (answer.status === 'answered' && !this.destroyed) this.guard(() => onAnswer(answer.json, answer.text));
    });
  }

  /**
   * An unreadable answer changes nothing, and the image is handed to the loader even when the map
   * name is the same, as the picture may have changed under that name.
   */
  getCurrentMap(): void {
    this.request(T.MAPVIEW_CURRENT_REQUEST, T.MAPVIEW_CURRENT_RESPONSE, undefined, (json) => {
      const view = readSlamMapView(json);
      if (!view || !this.viewer) return;
      this.images.load(view.data);
      if (view.mapName !== this.slamService.mapName) {
        // The name is stored before the points are requested, because `getCurrentPois` reads it
        // back from the service. Going from map "A" to "B", the request thus carries "B" and not
        // "A".
        this.slamService.mapName = view.mapName;
        this.getCurrentPois();
      }
    });
  }

  getCurrentWalls(): void {
    this.request(T.WALLS_CURRENT_REQUEST, T.WALLS_CURRENT_RESPONSE, undefined, (json) => {
      const walls = readSlamWalls(json);
      if (walls) this.layers.whenOverlay({ walls });
    });
  }

  getCurrentPois(): void {
    // `getCurrentMap` can call this while the first image is still being decoded, so the list goes
    // through `whenOverlay` instead of straight to `drawPois`. A name that is still undefined is
    // left out of the request altogether.
    const mapName = this.slamService.mapName;
    this.request(T.POI_LIST_REQUEST, T.POI_LIST_RESPONSE, mapName === undefined ? undefined : { mapName }, (json) => {
      const list = readSlamPoiList(json);
      if (list) this.layers.whenOverlay({ pois: list });
    });
  }

  getHomeLocation(): void {
    this.request(T.LOCATION_HOME_REQUEST, T.LOCATION_HOME_RESPONSE, undefined, (json) => {
      const home = readSlamCoordinate(json);
      if (!home) return;
      // Stored first, since `determineHomeStation` is given no position of its own.
      this.layers.homePosition = home;
      this.layers.determineHomeStation();
    });
  }

  getMapExtendState(): void {
    // For a robot without this feature no request is sent and `extendMap` keeps its value.
    if (!this.robotFeatures().slam_feature?.can_extend_map) return;
    this.request(T.EXTENDING_STATE_GET, T.EXTENDING_STATE_RESPONSE, undefined, (json) => {
      // Anything but a boolean is logged and counts as not extending: the text "true" gives false,
      // only a real true gives true.
      if (typeof json !== 'boolean') console.warn('The map extension state could not be read');
      this.slamService.extendMap = json === true;
    });
  }

  /** Everything but the image, which the caller has or asks for itself. */
  private requestLayers(): void {
    // This request runs in the service and not through `request`, so it has to be given the abort
    // signal here to end with the canvas.
    this.slamService.getCurrentLocation(this.abort.signal);
    this.getCurrentWalls();
    this.getCurrentPois();
    this.getHomeLocation();
    this.getMapExtendState();
  }

  // ---- the image ----------------------------------------------------------------------------------

  private onImage(image: ImageBitmap | HTMLImageElement): void {
    const viewer = this.viewer;
    if (!viewer) return;
    // Must be read before `setImage`; afterwards the viewer has an image and the first one could
    // not be told from a replacement.
    const first = !viewer.hasImage;
    viewer.setImage(image);
    if (first) this.onFirstImage(image.width);
    else if (this.overlay) {
      // A replacement may have another width, for instance 800 pixels after 500 once a map was
      // extended. The overlay takes the new scale before its canvas is resized, and the objects on
      // it are kept.
      this.overlay.scale = image.width;
      this.overlay.resizeCanvas();
    }
    // Comes last because the range has to fit the image that was just set, whether it is the first
    // or a later one.
    this.view.updateZoomRange();
  }

  /** A picture that does not decode keeps the previous map; a first one ends the loader with a message. */
  private onImageFailed(): void {
    // With a map already on screen the failure is passed over silently, and the old picture stays.
    if (this.viewer?.hasImage) return;
    if (!this.firstImageFailed) {
      this.firstImageFailed = true;
      this.events.publish(AppEvents.TOAST_SHOW, 'MAP_IMAGE_UNREADABLE', true);
    }
    // Called on each failure before a first image, also when the message was already shown, so
    // that the loader does not stay up.
    this.slamService.mapLoaded();
  }

  private onFirstImage(width: number): void {
    const viewer = this.viewer;
    if (!viewer) return;
    // Created once the image width is known, since that width is the overlay's scale. Deferred
    // layer work is flushed when a gesture ends, and changed objects go through `guard` to the
    // input part.
    this.overlay = canvasOverlay(viewer, { scale: width }, {
      selected: (object) => this.selection.onSelected(object),
      beforeSelectionCleared: (object) => this.selection.onBeforeSelectionCleared(object),
      modified: (object, action, before, after, angle) => this.guard(() => this.onModified(object, action, before, after, angle)),
      gestureEnded: () => this.layers.flushDeferred(),
    });
    // `setSelectionCanvas` may have run before there was an overlay and could then set only the
    // signal; this line brings the new overlay to that state.
    this.overlay.interactive = this.showSelectionCanvas();
    this.slamService.mapLoaded();
    this.later(MapCanvasTiming.HOME_VIEW, () => this.viewer?.goHome());
    this.requestLayers();
    // Live topics start only here, so their handlers find an overlay to draw on. The same holds
    // for the position subscription below.
    listenLiveTopics(this.host, {
      listen: (topic, handler) => this.listen(topic, handler),
      image: (base64) => this.images.load(base64),
      mapLoaded: () => this.onMapLoaded(),
      toast: (key) => this.events.publish(AppEvents.TOAST_SHOW, key),
    }, { layers: this.layers, input: this.input, collisions: this.collisions });
    this.lifetime.add(this.slamService.updateCurrentLocationSubject.subscribe((p) => this.guard(() => this.onPosition(p))));
    this.view.onViewport();
  }

  private onMapLoaded(): void {
    // The loaded map may differ in every layer, so the image, the layers and the status are all
    // requested again. The outside check waits, because it needs the new image size and position.
    this.slamService.mapLoaded();
    this.getCurrentMap();
    this.requestLayers();
    this.slamService.getSlamStatus();
    this.delayedOutsideCheck();
  }

  private onExtensionEnded(failed: boolean): void {
    this.slamService.extendMap = false;
    // While a map is still loading, the first image brings its own round of requests, so a reload
    // here would only double them.
    if (!this.slamService.loadingMap) {
      this.getCurrentMap();
      this.requestLayers();
      this.delayedOutsideCheck();
    }
    if (failed) this.events.publish(AppEvents.TOAST_SHOW, 'EXTENDING_MAP_FAILED', true);
  }

  /**
   * While the prevent flag is on, `onPosition` takes each position as on the map. This ends that
   * after a delay and then tests the last known position at once; without one, the next report is
   * tested instead.
   */
  private delayedOutsideCheck(): void {
    this.later(MapCanvasTiming.OUTSIDE_MAP_CHECK, () => {
      this.slamService.preventCheckingCurrentLocationOutsideMap = false;
      const position = this.slamService.currentPositionSlam;
      if (position) this.checkOutsideMap(position);
    });
  }

  private onPoiAdded(message: MqttMessage): void {
    // Without an overlay there is nothing to select on, and a message without a payload names no
    // point.
    if (!this.overlay || !message.payload?.length) return;
    const poi = readSlamPoi(payloadJson(message.payload));
    const slam = this.slamService;
    // The subject is told before the field changes, so a subscriber that runs at once still finds
    // the previous state in `activeEditPoiState`. Keep this order.
    slam.editPoiStateUpdatedSubject.next(SlamPoiEditState.selectPoi);
    slam.activeEditPoiState = SlamPoiEditState.selectPoi;
    // The id must have the form under which the layers draw the point: uuid "a1" and name
    // "Kitchen" give "poi;a1;Kitchen". If the payload cannot be read, the state still changes and
    // the overlay is redrawn, but nothing is selected.
    if (poi) this.overlay.setActive(`poi;${poi.uuid};${poi.name}`);
    this.overlay.render();
  }

  // ---- template actions ---------------------------------------------------------------------------

  updateZoom(value: unknown): void {
    this.view.updateZoom(value);
  }

  updateRotation(value?: unknown): void {
    this.view.updateRotation(value);
  }

  stopMoveTo(): void {
    this.publish(T.MOVE_TO_STOP, '');
  }

  toggleShowPoiName(): void {
    this.slamService.toggleShowPoiName();
    // Redraws from the list the service already holds, after the switch has been flipped, so no
    // request is needed.
    this.drawPois({ mapName: this.slamService.mapName, poiList: this.slamService.poiList });
  }

  updateMapping(value?: unknown): void {
    const status = this.slamService.status;
    // The value is put into a fresh copy of the status before `updateMapping` runs, as that call
    // takes no argument. Without a boolean value or a status, the status stays as it is and the
    // call still follows.
    if (status && typeof value === 'boolean') this.slamService.status = { ...status, mappingEnabled: value };
    this.slamService.updateMapping();
  }

  /** The bar's text: blank before a name is known, null for an unsaved map ("Untitled map"). */
  protected readonly mapTitle = computed(() => {
    const name = this.slamService.mapName;
    return name === undefined ? '' : name === '' || name === 'Unnamed' ? null : name;
  });
  private readonly robotQIROService = inject(RobotQIROService);
  /** The robot the canvas shows, followed from `ngOnInit`. */
  private readonly robot = signal<RobotIdentity | null>(null);
  protected readonly canNavigate = computed(() => {
    // Read only to make this computed depend on the robot, so that it is worked out again when
    // another one becomes active; the answer itself comes from `robotFeatures`.
    this.robot();
    return !!this.robotFeatures().slam_feature?.can_navigate;
  });

  /** The identity of the robot the canvas shows (delivering the current one at once); a per-robot variant gives its own. */
  protected activeRobotSource(): Observable<RobotIdentity | null> {
    return this.robotQIROService.currentActiveRobotSubject;
  }

  /** The features of the robot the canvas shows; a per-robot variant gives its own. */
  protected robotFeatures(): RobotFeatures {
    return this.robotFeaturesSupportedService.features;
  }
  /** Phone layout of the stop button on the SLAM page. */
  protected readonly phone = !this.slamService.isDesktop() && !this.slamService.isTablet();

  // ---- input, edit states and layers (their parts beside this file) --------------------------------

  /** Desktops and tablets edit in both modes; a phone only in edit mode. */
  editingAccepted(): boolean {
    const slam = this.slamService;
    return slam.isDesktop() || slam.isTablet() || slam.activeState === SlamState.edit;
  }

  onClick(at: SlamPoint): void {
    this.input.onClick(at);
  }
  onModified(object: MapObject, action: ModifyAction, before: Corners, after: Corners, angle: number): void {
    this.input.onModified(object, action, before, after, angle);
  }
  onEditState(next: SlamEditState): void {
    this.selection.onEditState(next);
  }
  onPoiState(state: SlamPoiEditState): void {
    this.selection.onPoiState(state);
  }
  onWallState(state: SlamWallEditState): void {
    this.selection.onWallState(state);
  }
  onAdvancedState(state: SlamAdvancedState): void {
    this.selection.onAdvancedState(state);
  }
  drawPois(list: SlamPoiList): void {
    this.layers.drawPois(list);
  }
  drawWalls(walls: SlamWall[]): void {
    this.layers.drawWalls(walls);
  }
  drawRobot(p: SlamCoordinate, selectable = false): void {
    this.layers.drawRobot(p, selectable);
  }

  private setSelectionCanvas(on: boolean): void {
    this.showSelectionCanvas.set(on);
    if (this.overlay) this.overlay.interactive = on;
  }

  // ---- position, outside the map, GPS -------------------------------------------------------------

  private onPosition(position: SlamCoordinate): void {
    // The reported position is drawn before the check. For a robot off the map the check draws it
    // again at 0, 0, and the reverse order would overwrite that placement.
    this.drawRobot(position);
    const slam = this.slamService;
    if (slam.preventCheckingCurrentLocationOutsideMap) slam.currentLocationOutsideMap = false;
    else this.checkOutsideMap(position);
    // Follows after drawing and checking, so in GPS mode the map moves with each reported
    // position.
    if (slam.gpsMode) this.followRobot();
  }

  checkOutsideMap(position: SlamCoordinate): void {
    const slam = this.slamService;
    const size = this.viewer?.contentSize;
    // Without an image size nothing can be judged, and where editing is not accepted the operator
    // could not place the robot. Both cases count as on the map.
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
    // Off the map, the menu is switched to the advanced tools with the robot selected before the
    // robot is drawn, so the selectable robot at 0, 0 meets the edit state that can place it.
    slam.announceEditState(SlamEditState.advanced);
    slam.updateActiveAdvancedState(SlamAdvancedState.selectRobot);
    slam.currentLocationOutsideMap = true;
    if (this.overlay) this.drawRobot({ x: 0, y: 0, rotation: 0 }, true);
  }

  /** Centres the map on the robot's image point and turns it so that the robot points up. */
  followRobot(): void {
    this.view.followRobot();
  }

  // ---- helpers ------------------------------------------------------------------------------------

  /** The parts' view of this canvas; `publish` and `listen` are this canvas's own, overridable ones. */
  private createHost(): MapCanvasHost {
    // The getter below has its own `this`, the host object, so it needs this name for the
    // component; the arrow functions keep the component's `this`.
    const canvas = this;
    return {
      get slam() {
        return canvas.slamService;
      },
      // Functions and not values, because the overlay, viewer and key change during the
      // component's life, and because this object is built while the later fields are not yet set.
      overlay: () => this.overlay,
      viewer: () => this.viewer,
      key: () => this.uniqueId,
      rotation: () => this.view.currentRotation,
      destroyed: () => this.destroyed,
      editingAccepted: () => this.editingAccepted(),
      setSelectionCanvas: (on) => this.setSelectionCanvas(on),
      publish: (topic, payload) => this.publish(topic, payload),
      later: (ms, work) => this.later(ms, work),
      guard: (work) => this.guard(work),
    };
  }

  private later(ms: number, work: () => void): void {
    // The work runs inside `guard`, since an error thrown in a timer would reach no caller.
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
    // Catches only what is thrown directly; a promise that `work` starts and that rejects later is
    // not caught here.
    try {
      work();
    } catch (err) {
      console.error('The map canvas could not handle an update', err);
    }
  }

  /**
   * Templates see only class members, so the enum has to be one for the template to compare with
   * it.
   */
  protected readonly SlamState = SlamState;
}
