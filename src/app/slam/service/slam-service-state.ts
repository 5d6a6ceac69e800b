/*
 * Keeps the view and edit state of the SLAM views in signals and changes it when the menus call. A
 * tool toggle passes through toggleTool, which drops the active tool to neutral or runs that
 * tool's own switch-on steps, and then refreshes the hint. The step toggles do the same for the
 * sub-state of a tool. Edit state and wall, POI and advanced steps go out on Subjects before they
 * are stored, while move-to steps are only stored. The hint is a stored value, not a computed
 * signal, so code that writes a state through a plain setter has to call setActiveToolAction
 * itself.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import type { SlamCollision, SlamCoordinate, SlamPoi, SlamStatus, SlamWall } from './slam-records';
import { emptySelection, parseSelectedObject, type SlamSelectedObject } from './slam-selected-object';
import {
  SlamAdvancedState,
  SlamEditState,
  SlamMoveToState,
  SlamPoiEditState,
  SlamState,
  SlamToolAction,
  SlamWallEditState,
  SlamWorkplaceOrientation,
  toolHint,
} from './slam-states';

/**
 * What `SlamService` holds and how its modes change: the view state in signals, the edit state with
 * its sub-states and their announcements, and the tool toggles the menus call. Nothing here talks to
 * the robot; the commands and the robot's topics are the service's own.
 */
export abstract class SlamServiceState extends RobotTopicClient {
  /**
   * The enums are repeated as instance fields because an Angular template reaches only members of
   * its component, not imported names.
   */
  readonly states = SlamState;
  readonly editStates = SlamEditState;
  readonly editWallStates = SlamWallEditState;
  readonly editPoiStates = SlamPoiEditState;
  readonly editMoveToStates = SlamMoveToState;
  readonly editAdvancedStates = SlamAdvancedState;
  readonly workplaceOrientations = SlamWorkplaceOrientation;
  readonly toolActionOptions = SlamToolAction;

  // View state lives in signals: the views are redrawn by them, not by a zone.
  private readonly state = {
    active: signal<SlamState>(SlamState.edit),
    edit: signal<SlamEditState>(SlamEditState.neutral),
    wall: signal<SlamWallEditState>(SlamWallEditState.neutral),
    poi: signal<SlamPoiEditState>(SlamPoiEditState.neutral),
    moveTo: signal<SlamMoveToState>(SlamMoveToState.neutral),
    advanced: signal<SlamAdvancedState>(SlamAdvancedState.neutral),
    hint: signal<SlamToolAction>(SlamToolAction.none),
    orientation: signal<SlamWorkplaceOrientation>(SlamWorkplaceOrientation.column),
    showSlam: signal(false),
    loadingMap: signal(true),
    showMap: signal(true),
    mapName: signal<string | undefined>(undefined),
    position: signal<SlamCoordinate | undefined>(undefined),
    status: signal<SlamStatus | undefined>(undefined),
    poiList: signal<SlamPoi[]>([]),
  };
  /**
   * These switches all start off and are private, so they are read and written through the
   * accessors below.
   */
  private readonly flags = {
    showCameraStream: signal(false),
    showZoomSlider: signal(false),
    showRotationSlider: signal(false),
    showAdvanced: signal(false),
    gpsMode: signal(false),
    extendMap: signal(false),
    automaticRecoverMode: signal(false),
    currentLocationOutsideMap: signal(false),
    showBetaFeatures: signal(false),
    showPoiName: signal(false),
  };

  /**
   * Reading an accessor calls its signal, so a template or computed that reads it is redrawn on
   * change. Writing a value equal to the held one notifies nobody.
   */
  get activeState(): SlamState { return this.state.active(); }
  set activeState(value: SlamState) { this.state.active.set(value); }
  get activeEditState(): SlamEditState { return this.state.edit(); }
  set activeEditState(value: SlamEditState) { this.state.edit.set(value); }
  get activeEditWallState(): SlamWallEditState { return this.state.wall(); }
  set activeEditWallState(value: SlamWallEditState) { this.state.wall.set(value); }
  get activeEditPoiState(): SlamPoiEditState { return this.state.poi(); }
  set activeEditPoiState(value: SlamPoiEditState) { this.state.poi.set(value); }
  get activeEditMoveTo(): SlamMoveToState { return this.state.moveTo(); }
  set activeEditMoveTo(value: SlamMoveToState) { this.state.moveTo.set(value); }
  get activeAdvancedState(): SlamAdvancedState { return this.state.advanced(); }
  set activeAdvancedState(value: SlamAdvancedState) { this.state.advanced.set(value); }
  /**
   * The hint has no setter because setActiveToolAction derives it from the edit state and the
   * steps. The orientation has none either: it moves only by quarter turns in
   * turnSlamWorkplaceContainer.
   */
  get activeToolAction(): SlamToolAction { return this.state.hint(); }
  get activeWorkplaceOrientation(): SlamWorkplaceOrientation { return this.state.orientation(); }
  get showSlam(): boolean { return this.state.showSlam(); }
  set showSlam(value: boolean) { this.state.showSlam.set(value); }
  get loadingMap(): boolean { return this.state.loadingMap(); }
  set loadingMap(value: boolean) { this.state.loadingMap.set(value); }
  get showMap(): boolean { return this.state.showMap(); }
  set showMap(value: boolean) { this.state.showMap.set(value); }
  get mapName(): string | undefined { return this.state.mapName(); }
  set mapName(value: string | undefined) { this.state.mapName.set(value); }
  get currentPositionSlam(): SlamCoordinate | undefined { return this.state.position(); }
  set currentPositionSlam(value: SlamCoordinate | undefined) { this.state.position.set(value); }
  get status(): SlamStatus | undefined { return this.state.status(); }
  set status(value: SlamStatus | undefined) { this.state.status.set(value); }
  get poiList(): SlamPoi[] { return this.state.poiList(); }
  /**
   * Assign a new array to show a change: the signal compares by identity, so a push into the held
   * list redraws nothing.
   */
  set poiList(value: SlamPoi[]) { this.state.poiList.set(value); }

  get showCameraStream(): boolean { return this.flags.showCameraStream(); }
  set showCameraStream(value: boolean) { this.flags.showCameraStream.set(value); }
  get showZoomSlider(): boolean { return this.flags.showZoomSlider(); }
  set showZoomSlider(value: boolean) { this.flags.showZoomSlider.set(value); }
  get showRotationSlider(): boolean { return this.flags.showRotationSlider(); }
  set showRotationSlider(value: boolean) { this.flags.showRotationSlider.set(value); }
  get showAdvanced(): boolean { return this.flags.showAdvanced(); }
  set showAdvanced(value: boolean) { this.flags.showAdvanced.set(value); }
  get gpsMode(): boolean { return this.flags.gpsMode(); }
  set gpsMode(value: boolean) { this.flags.gpsMode.set(value); }
  get extendMap(): boolean { return this.flags.extendMap(); }
  set extendMap(value: boolean) { this.flags.extendMap.set(value); }
  get automaticRecoverMode(): boolean { return this.flags.automaticRecoverMode(); }
  set automaticRecoverMode(value: boolean) { this.flags.automaticRecoverMode.set(value); }
  get currentLocationOutsideMap(): boolean { return this.flags.currentLocationOutsideMap(); }
  set currentLocationOutsideMap(value: boolean) { this.flags.currentLocationOutsideMap.set(value); }
  /**
   * A plain field, unlike the accessors around it: writing it redraws nothing by itself. The same
   * holds for autoSave, showErrorMessages and wallList.
   */
  preventCheckingCurrentLocationOutsideMap = false;

  autoSave = true;
  get showBetaFeatures(): boolean { return this.flags.showBetaFeatures(); }
  set showBetaFeatures(value: boolean) { this.flags.showBetaFeatures.set(value); }
  get showPoiName(): boolean { return this.flags.showPoiName(); }
  set showPoiName(value: boolean) { this.flags.showPoiName.set(value); }
  showErrorMessages = false;

  wallList: SlamWall[] = [];
  /**
   * The raw id, kept apart from the parsed selection: updateSelectedObject does not write this
   * field.
   */
  selectedObjectID: string | null = null;
  selectedCanvasObject: unknown = null;
  private readonly selection = signal<SlamSelectedObject>(emptySelection());
  get selectedObject(): SlamSelectedObject { return this.selection(); }
  set selectedObject(value: SlamSelectedObject) { this.selection.set(value); }

  /** The collision warning text, or null. */
  readonly warning = signal<string | null>(null);
  warningTimeout: ReturnType<typeof setTimeout> | null = null;
  translatedValues: Record<string, string> = {};

  // Subjects that do not replay: a subscriber hears only what comes after it.
  readonly updateCurrentLocationSubject = new Subject<SlamCoordinate>();
  /**
   * The edit state and the wall, POI and advanced steps each have a subject. The move-to step has
   * none, so its changes are seen only through its signal.
   */
  readonly editStateUpdatedSubject = new Subject<SlamEditState>();
  readonly editPoiStateUpdatedSubject = new Subject<SlamPoiEditState>();
  readonly editWallStateUpdatedSubject = new Subject<SlamWallEditState>();
  readonly advancedStateUpdatedSubject = new Subject<SlamAdvancedState>();
  readonly gpsModeSubject = new Subject<boolean>();
  readonly collisionStartSubject = new Subject<SlamCollision[]>();

  /** The device class decides what drive mode keeps; the service asks the platform. */
  abstract isDesktop(): boolean;
  abstract isTablet(): boolean;

  // ---- modes and tools -------------------------------------------------------------------------

  setActiveToolAction(): void {
    // All steps are passed along with the tool, because a step left over from another tool must
    // not give a hint. With the tool neutral and the wall step still at selectWall, the hint is
    // none.
    this.state.hint.set(
      toolHint({ edit: this.activeEditState, wall: this.activeEditWallState, poi: this.activeEditPoiState, moveTo: this.activeEditMoveTo, advanced: this.activeAdvancedState }),
    );
  }

  /** Announce, then set: a listener still sees the old state while it handles the new one. */
  announceEditState(value: SlamEditState): void {
    // A Subject calls its listeners synchronously, so they have all run before the next line
    // stores the value.
    this.editStateUpdatedSubject.next(value);
    // This assignment comes last and wins: an edit state that a listener set during the
    // announcement is overwritten here.
    this.activeEditState = value;
  }
  /**
   * Does not refresh the hint, so its callers do that once after their last change.
   */
  private announceWall(value: SlamWallEditState): void {
    this.editWallStateUpdatedSubject.next(value);
    this.activeEditWallState = value;
  }
  private announcePoi(value: SlamPoiEditState): void {
    this.editPoiStateUpdatedSubject.next(value);
    this.activeEditPoiState = value;
  }
  private announceAdvanced(value: SlamAdvancedState): void {
    this.advancedStateUpdatedSubject.next(value);
    this.activeAdvancedState = value;
  }

  /**
   * Any mode other than drive leads to drive, so a single button can serve both directions.
   */
  toggleState(): void {
    if (this.activeState === SlamState.drive) this.editState();
    else this.driveState();
  }

  driveState(): void {
    this.activeState = SlamState.drive;
    // Desktops and tablets keep the tool in drive mode; a phone has no room for both.
    if (!this.isDesktop() && !this.isTablet()) this.announceEditState(SlamEditState.neutral);
    // On a phone the tool has just gone neutral, so a drawing hint has to vanish with it. On the
    // larger devices the same states give the same hint again.
    this.setActiveToolAction();
  }

  /**
   * The map may have been hidden while driving, and editing needs it, so it is shown again. Tool
   * and steps stay as they are, which is why no hint is recomputed.
   */
  editState(): void {
    this.showMap = true;
    this.activeState = SlamState.edit;
  }

  /**
   * switchOn has to announce the tool itself, since only the switch-off is done here. Moving from
   * one tool straight to another does not pass through neutral: walls to POIs announces 2 and then
   * 4, without a 0 between. Switching off leaves the step of the tool stored.
   */
  private toggleTool(tool: SlamEditState, switchOn: () => void): void {
    if (this.activeEditState === tool) this.announceEditState(SlamEditState.neutral);
    else switchOn();
    this.setActiveToolAction();
  }

  toggleEditMap(): void {
    this.toggleTool(SlamEditState.editMap, () => this.announceEditState(SlamEditState.editMap));
  }
  /**
   * The step is reset before the tool is announced, so a listener that hears editWalls already
   * finds the wall step neutral. The POI and advanced tools use the opposite order.
   */
  toggleEditWalls(): void {
    this.toggleTool(SlamEditState.editWalls, () => {
      this.announceWall(SlamWallEditState.neutral);
      this.announceEditState(SlamEditState.editWalls);
    });
  }
  toggleMoveTo(): void {
    this.toggleTool(SlamEditState.moveTo, () => {
      // Set directly because move-to steps have no subject, and before the announcement so that
      // listeners find it neutral.
      this.activeEditMoveTo = SlamMoveToState.neutral;
      this.announceEditState(SlamEditState.moveTo);
    });
  }
  togglePoiLocation(): void {
    this.toggleTool(SlamEditState.editPois, () => {
      // The tool goes first here: while it is announced, activeEditPoiState still holds the step
      // from the last use, and the reset follows as a second announcement.
      this.announceEditState(SlamEditState.editPois);
      this.announcePoi(SlamPoiEditState.neutral);
    });
  }
  toggleAdvanced(): void {
    this.toggleTool(SlamEditState.advanced, () => {
      this.announceEditState(SlamEditState.advanced);
      this.announceAdvanced(SlamAdvancedState.neutral);
    });
  }
  toggleEditSettings(): void {
    this.toggleTool(SlamEditState.editSettings, () => this.announceEditState(SlamEditState.editSettings));
  }

  /** Asking to draw while the end point is awaited ends the drawing. */
  toggleEditWallsState(step: SlamWallEditState): void {
    // While the end point is awaited, the drawing counts as being at its start point. A request
    // for the start point then equals the current step and gives neutral, instead of starting a
    // new line.
    const current = this.activeEditWallState === SlamWallEditState.drawStraightWallEndPoint ? SlamWallEditState.drawStraightWallStartPoint : this.activeEditWallState;
    this.announceWall(current !== step ? step : SlamWallEditState.neutral);
    this.setActiveToolAction();
  }
  /**
   * Asking for the step that is already active switches it off; any other step replaces it.
   */
  togglePoiLocationState(step: SlamPoiEditState): void {
    this.announcePoi(this.activeEditPoiState !== step ? step : SlamPoiEditState.neutral);
    this.setActiveToolAction();
  }
  toggleChangeManualCurrentLocation(step: SlamAdvancedState): void {
    this.announceAdvanced(this.activeAdvancedState !== step ? step : SlamAdvancedState.neutral);
    this.setActiveToolAction();
  }
  toggleMoveToState(step: SlamMoveToState): void {
    this.activeEditMoveTo = this.activeEditMoveTo !== step ? step : SlamMoveToState.neutral;
    this.setActiveToolAction();
  }
  /**
   * Sets the step instead of toggling it, so calling it twice with one value keeps that value,
   * though it is announced twice.
   */
  updateActiveWallState(step: SlamWallEditState): void {
    this.announceWall(step);
    this.setActiveToolAction();
  }
  updateActiveAdvancedState(step: SlamAdvancedState): void {
    this.announceAdvanced(step);
    this.setActiveToolAction();
  }
  /**
   * Stores the step without announcing it, unlike togglePoiLocationState, so subscribers of the
   * POI subject hear nothing.
   */
  updateActiveEditPoiState(step: SlamPoiEditState): void {
    this.activeEditPoiState = step;
    this.setActiveToolAction();
  }
  updateActiveMoveToState(step: SlamMoveToState): void {
    this.activeEditMoveTo = step;
    this.setActiveToolAction();
  }

  // ---- views and selection ---------------------------------------------------------------------

  toggleShowCameraStream(): void {
    this.showCameraStream = !this.showCameraStream;
  }
  toggleShowMap(): void {
    this.showMap = !this.showMap;
  }
  turnSlamWorkplaceContainer(): void {
    // The orientations are numbered 0 to 3 and the modulo wraps the last to the first: 3 + 1 = 4,
    // and 4 % 4 = 0. A fifth orientation would need another divisor.
    this.state.orientation.set(((this.activeWorkplaceOrientation + 1) % 4) as SlamWorkplaceOrientation);
  }
  /**
   * Only passes the wish on to subscribers; the gpsMode flag is not written here.
   */
  setGpsMode(on: boolean): void {
    this.gpsModeSubject.next(on);
  }
  updateSelectedObject(objectId: string | null): void {
    // A null or empty id gives the empty selection, so this also serves to deselect.
    this.selectedObject = parseSelectedObject(objectId);
  }
  updateMapName(name: string): void {
    this.mapName = name;
  }
  mapLoaded(): void {
    this.loadingMap = false;
  }

  // ---- back to the start -----------------------------------------------------------------------

  resetState(): void {
    // Set without an announcement, so edit state listeners are not called on a reset. Mode, map
    // name and settings survive it.
    this.activeEditState = SlamEditState.neutral;
    this.showSlam = false;
    // Raised again so that the loader shows until the next mapLoaded call.
    this.loadingMap = true;
    this.currentLocationOutsideMap = false;
    this.automaticRecoverMode = false;
  }
}
