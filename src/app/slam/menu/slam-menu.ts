/*
 * Signals carry state towards the view and method calls carry presses back. `context` gathers
 * service state, robot features, docking and the two collapse flags into one snapshot; `model` and
 * `hint` derive the entries and the hint text from there and from `SlamService`. A press enters
 * through `run`, a switch through `changeSetting`, and both hand over to a method that calls the
 * service. Destructive commands pass through `yesNo` and unnamed maps through `namePrompt`; both
 * show their alert through `present` and act only in a button's handler. The lists go through
 * `openList`, which waits for the choice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Input, type OnDestroy, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotInfoService } from '../../robot/info/robot-info-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import type { SlamPoi } from '../service/slam-records';
import { SlamService } from '../service/slam-service';
import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamState, SlamWallEditState } from '../service/slam-states';
import { isNamedMap, mainEntries, type MenuAction, type MenuContext, type MenuEntry, type MenuHint, menuHint, type MenuModel, type MenuSetting, showsAdvanced, subMenu } from './slam-menu-model';
import { registerSlamIcons } from './slam-icons';
import { type MenuEntryHandler, SlamMenuGroupsComponent, SlamMenuMainEntriesComponent, trackMenuEntry } from './slam-menu-entries';

/**
 * The translation stream is asked for exactly these keys, and `text` knows no others. A new
 * question needs its keys added here, or its alert shows the raw key.
 */
export const MENU_TEXT_KEYS = [
  'NEW_MAP', 'CONFIRM_NEW_MAP', 'ENTER_NAME', 'CANCEL', 'SAVE', 'SAVE_MAP', 'CLEAR_WALLS', 'CONFIRM_CLEAR_WALLS', 'CLEAR_POIS',
  'CONFIRM_CLEAR_POIS', 'SAVE_MAP_BEFORE_ADD_POI', 'SAVE_MAP_BEFORE_ADD_WALL', 'NO', 'YES', 'DELETE_POI', 'CONFIRM_DELETE_POI',
  'DELETE_WALL', 'CONFIRM_DELETE_WALL', 'RESET_POSITION_TO_CHARGING_STATION', 'CONFIRM_RESET_POSITION_TO_CHARGING_STATION',
] as const;

/**
 * Ionic closes an alert after a button's handler unless the handler returns `false`; the name
 * prompt uses that to stay open on a blank name.
 */
type AlertButton = { text: string; role?: string; handler?: (value: unknown) => boolean | void };

/** A typed name: trimmed, and refused when nothing is left. */
export function typedName(value: unknown): string | null {
  // An Ionic alert hands its handler an object keyed by input name, so `mapName` here has to match
  // the input name in `namePrompt`. Any other shape ends as `undefined` and then as `null`.
  const field = value && typeof value === 'object' && Object.hasOwn(value, 'mapName') ? (value as { mapName: unknown }).mapName : undefined;
  if (typeof field !== 'string') return null;
  const name = field.trim();
  // For example, ' Hall 1 ' gives 'Hall 1', while three spaces trim to an empty string and give
  // `null`.
  return name ? name : null;
}

/**
 * The SLAM menu: collapse state, the entries' operations (each ends in `SlamService`), the questions
 * before destructive commands and the name prompts before saving or editing an unnamed map. The
 * compact menu and the menu modal extend it.
 */
@Component({
  selector: 'slam-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe, SlamMenuMainEntriesComponent, SlamMenuGroupsComponent],
  styleUrl: './slam-menu.css',
  templateUrl: './slam-menu.html',
})
export class SlamMenuComponent implements OnDestroy, MenuEntryHandler {
  protected readonly alertCtrl = inject(AlertOverlays);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly translate = inject(TranslateService);
  readonly slamService = inject(SlamService);
  readonly robotInfoService = inject(RobotInfoService);
  readonly robotFeaturesSupportedService = inject(RobotFeaturesSupportedService);

  /**
   * A bare `driveModeActive` attribute arrives as an empty string, which `!!` alone would turn
   * into false. It therefore counts as true, next to the ordinary boolean binding.
   */
  @Input() set driveModeActive(value: boolean | '') {
    this.driveMode.set(value === '' || !!value);
  }
  protected readonly driveMode = signal(false);
  /**
   * True means collapsed. Under a collapsed main menu the sub menu may be open or collapsed; once
   * `toggleMainMenu` opens the main menu, the sub menu is open too.
   */
  readonly hideInactiveMainMenu = signal(false);
  readonly hideInactiveSubMenu = signal(false);
  /**
   * Empty until the first translations arrive. It is read when an alert is built, so a question
   * opened after a language change uses the new texts, while one already on screen keeps its old
   * ones.
   */
  translatedValues: Record<string, string> = {};
  /**
   * `stream` emits again on each language change, so the subscription lives until `ngOnDestroy`.
   * Field initialisers run in order: this one has to stay below `translate`, which it uses at
   * once, and below `translatedValues`, whose empty object would otherwise overwrite texts that
   * were delivered synchronously.
   */
  protected readonly langChangeSubscriber = this.translate.stream([...MENU_TEXT_KEYS]).subscribe((texts: Record<string, string>) => (this.translatedValues = { ...texts }));

  private readonly robot = toSignal(inject(RobotQIROService).currentActiveRobotSubject, { initialValue: null });
  /**
   * Starting from the subject's current value gives the first `context` the real docking state
   * instead of an assumed one.
   */
  private readonly battery = toSignal(this.robotInfoService.batterySubject, { initialValue: this.robotInfoService.batterySubject.value });

  /** Panels and hint bar: hidden in drive mode unless this is the drive-mode instance. */
  readonly visible = computed(() => !(this.slamService.activeState === SlamState.drive && !this.driveMode()));
  readonly context = computed<MenuContext>(() => {
    // The value is thrown away; the read only makes the active robot a dependency, so that a
    // change of robot recomputes the snapshot and with it the features read below.
    this.robot();
    const s = this.slamService;
    const f = this.robotFeaturesSupportedService.features;
    // Missing data counts as "no": without a battery record `docked` is false, and without
    // `slam_feature` the four permissions taken from it are false. A selection without a type
    // becomes an empty string, so the menu functions get plain values and need no null checks for
    // these fields.
    return {
      collapsed: this.hideInactiveMainMenu(),
      subCollapsed: this.hideInactiveSubMenu(),
      edit: s.activeEditState,
      moveTo: s.activeEditMoveTo,
      wall: s.activeEditWallState,
      poi: s.activeEditPoiState,
      advanced: s.activeAdvancedState,
      outside: s.currentLocationOutsideMap,
      docked: !!this.battery()?.docked,
      showAdvanced: s.showAdvanced,
      selected: s.selectedObject.type ?? '',
      canPoi: !!f.can_poi,
      canNavigate: !!f.slam_feature?.can_navigate,
      canManagePois: !!f.slam_feature?.can_manage_pois,
      canManageWalls: !!f.slam_feature?.can_manage_walls,
      canExtendMap: !!f.slam_feature?.can_extend_map,
      extendMap: s.extendMap,
    };
  });
  /**
   * Main and sub entries are built from the same snapshot, so they cannot disagree about the
   * state. The advanced rule goes through `advancedShown`, which lets a subclass change that one
   * entry without rebuilding the model.
   */
  readonly model = computed<MenuModel>(() => {
    const c = this.context();
    return { main: mainEntries(c, this.advancedShown(c)), sub: subMenu(c) };
  });
  /**
   * The name is looked up only for a selected POI and is `null` for any other selection. If no
   * list record has the selected id, the name held by the selection itself is used.
   */
  readonly hint = computed<MenuHint>(() => {
    const s = this.slamService;
    const selected = s.selectedObject;
    // The list's own record first: a name with ";" in it does not survive the canvas object's id.
    const poiName = selected.type === 'poi' ? (s.poiList.find((poi) => poi.uuid === selected.id)?.name ?? selected.name) : null;
    return menuHint({ outside: s.currentLocationOutsideMap, selected: selected.type ?? '', poiName, toolAction: s.activeToolAction });
  });

  constructor() {
    registerSlamIcons();
  }

  ngOnDestroy(): void {
    this.langChangeSubscriber.unsubscribe();
  }

  /** This menu's rule for the advanced entry. */
  protected advancedShown(c: MenuContext): boolean {
    return showsAdvanced(c);
  }
  /**
   * Applies the overridable rule to the current snapshot, so the answer agrees with the one used
   * for `model`.
   */
  shouldShowAdvanced(): boolean {
    return this.advancedShown(this.context());
  }

  protected text(key: string): string {
    // An unknown key, or one asked for before the first translations, comes back unchanged: 'YES'
    // then shows as 'YES'. `Object.hasOwn` keeps names inherited from the object prototype from
    // passing as texts.
    return Object.hasOwn(this.translatedValues, key) ? this.translatedValues[key] : key;
  }

  // ---- the view's dispatch -------------------------------------------------------------------------

  run(action: MenuAction, event?: Event): void {
    // Cases marked `void` start an asynchronous method and drop its promise, so `run` returns
    // before a question is answered or a list is closed. The event is passed on only to methods
    // that stop its propagation; the actions without it let the click bubble.
    switch (action) {
      case 'toggleEditMap': return this.toggleEditMap(event);
      case 'toggleMoveTo': return this.toggleMoveTo(event);
      case 'toggleEditWallsCheckName': return this.toggleEditWallsCheckName(event);
      case 'togglePoiLocationCheckName': return this.togglePoiLocationCheckName(event);
      case 'toggleEditSettings': return this.toggleEditSettings(event);
      case 'toggleAdvanced': return this.toggleAdvanced(event);
      case 'showNewMapConfirm': return void this.showNewMapConfirm(event);
      case 'openMapListModal': return void this.openMapListModal(event);
      case 'saveMap': return this.saveMap(event);
      case 'setNameAndSaveMapAlert': return void this.setNameAndSaveMapAlert();
      case 'moveToTool': return this.toggleMoveToState(event, SlamMoveToState.moveTo);
      case 'goToChargingStation': return this.goToChargingStation(event);
      case 'goToLocation': return this.goToLocation(event);
      case 'leaveChargingStation': return this.leaveChargingStation(event);
      case 'drawWallTool': return this.toggleEditWallsState(event, SlamWallEditState.drawStraightWallStartPoint);
      case 'selectWallTool': return this.toggleEditWallsState(event, SlamWallEditState.selectWall);
      case 'undoWall': return this.undoWall();
      case 'clearWallsConfirm': return void this.clearWallsConfirm();
      case 'showConfirmDeleteSelectedWall': return void this.showConfirmDeleteSelectedWall();
      case 'addPoiTool': return this.togglePoiLocationState(event, SlamPoiEditState.addPoi);
      case 'selectPoiTool': return this.togglePoiLocationState(event, SlamPoiEditState.selectPoi);
      case 'addPoiCurrentPosition': return void this.addPoiCurrentPosition(event);
      case 'clearPoisConfirm': return void this.clearPoisConfirm();
      case 'openPoiListModal': return void this.openPoiListModal(event);
      case 'goToPoi': return this.goToPoi(event);
      case 'editToPoi': return void this.editToPoi(event);
      case 'showConfirmDeleteSelectedPoi': return void this.showConfirmDeleteSelectedPoi();
      case 'selectRobotTool': return this.toggleChangeManualCurrentLocation(event, SlamAdvancedState.selectRobot);
      case 'changeAutomaticCurrentLocation': return this.changeAutomaticCurrentLocation();
      case 'showResetPositionToChargingStationConfirm': return void this.showResetPositionToChargingStationConfirm(event);
    }
  }

  settingValue(setting: MenuSetting): boolean {
    // A `MenuSetting` is itself the property name on the service, so reading and writing need no
    // mapping table.
    return this.slamService[setting];
  }

  /** Writes the setting, then stores or announces it. */
  changeSetting(setting: MenuSetting, value: boolean): void {
    const s = this.slamService;
    // The write has to come first. Only the GPS case passes the value along; the other five calls
    // carry no argument, so this property is how the new value reaches the service.
    s[setting] = value;
    switch (setting) {
      case 'showRotationSlider': return this.saveShowRotation();
      case 'gpsMode': return this.updateGpsMode(value);
      case 'autoSave': return this.updateAutoSave();
      case 'showBetaFeatures': return this.updateBetaFeature();
      case 'showErrorMessages': return this.showErrorMessagesUpdated();
      case 'extendMap': return this.extendMapUpdated();
    }
  }

  trackEntry(entry: MenuEntry): string {
    return trackMenuEntry(entry);
  }

  // ---- collapse ------------------------------------------------------------------------------------

  toggleMainMenu(): void {
    // The main flag is flipped and the sub flag takes the same result instead of flipping itself.
    // With main collapsed and sub opened on its own, the next call opens main and leaves sub open;
    // the call after that collapses both.
    const collapse = !this.hideInactiveMainMenu();
    this.hideInactiveMainMenu.set(collapse);
    this.hideInactiveSubMenu.set(collapse);
  }
  toggleSubMenu(): void {
    // Does nothing while the main menu is open, which keeps an open main menu from standing beside
    // a collapsed sub menu.
    if (this.hideInactiveMainMenu()) this.hideInactiveSubMenu.update((v) => !v);
  }

  // ---- edit states ---------------------------------------------------------------------------------

  protected stop(event?: Event): void {
    // The event is optional because these methods can also be called from code. Stopping it keeps
    // the press from reaching click handlers on surrounding elements.
    event?.stopPropagation();
  }
  toggleEditMap(event?: Event): void {
    this.stop(event);
    this.slamService.toggleEditMap();
  }
  toggleEditSettings(event?: Event): void {
    this.stop(event);
    this.slamService.toggleEditSettings();
  }
  toggleAdvanced(event?: Event): void {
    this.stop(event);
    this.slamService.toggleAdvanced();
  }
  toggleMoveTo(event?: Event): void {
    this.stop(event);
    this.slamService.toggleMoveTo();
  }
  toggleEditWallsCheckName(event?: Event): void {
    this.stop(event);
    // A name is needed only to enter wall editing. When it is already active the toggle goes
    // straight through, so an unnamed map can always be left without a prompt.
    if (isNamedMap(this.slamService.mapName) || this.slamService.activeEditState === SlamEditState.editWalls) this.toggleEditWalls();
    else void this.showModalSaveMapBeforeWalls();
  }
  togglePoiLocationCheckName(event?: Event): void {
    this.stop(event);
    // Same rule as for walls, tested against the POI edit state: an unnamed map leads to the
    // prompt only on the way in.
    if (isNamedMap(this.slamService.mapName) || this.slamService.activeEditState === SlamEditState.editPois) this.togglePoiLocation();
    else void this.showModalSaveMapBeforePoi();
  }
  /**
   * Toggles without looking at the map name. The checked variant and the name prompt's handler
   * both end here, so the check happens once per press.
   */
  toggleEditWalls(): void {
    this.slamService.toggleEditWalls();
  }
  togglePoiLocation(): void {
    this.slamService.togglePoiLocation();
  }
  toggleEditWallsState(event: Event | undefined, step: SlamWallEditState): void {
    this.stop(event);
    this.slamService.toggleEditWallsState(step);
  }
  toggleMoveToState(event: Event | undefined, step: SlamMoveToState): void {
    this.stop(event);
    this.slamService.toggleMoveToState(step);
  }
  togglePoiLocationState(event: Event | undefined, step: SlamPoiEditState): void {
    this.stop(event);
    this.slamService.togglePoiLocationState(step);
  }
  toggleChangeManualCurrentLocation(event: Event | undefined, step: SlamAdvancedState): void {
    this.stop(event);
    this.slamService.toggleChangeManualCurrentLocation(step);
  }

  // ---- robot commands ------------------------------------------------------------------------------

  goToPoi(event?: Event): void {
    this.stop(event);
    this.slamService.goToSelectedPoi();
  }
  goToChargingStation(event?: Event): void {
    this.stop(event);
    this.slamService.goToChargingStation();
  }
  goToLocation(event?: Event): void {
    this.stop(event);
    void this.slamService.goToLocation();
  }
  leaveChargingStation(event?: Event): void {
    this.stop(event);
    this.slamService.leaveChargingStation();
  }
  /**
   * Hands the service's promise back so that a caller can wait for it; `run` does not.
   */
  addPoiCurrentPosition(event?: Event): Promise<void> {
    this.stop(event);
    return this.slamService.addPoiCurrentPosition();
  }
  editToPoi(event?: Event): Promise<void> {
    this.stop(event);
    return this.slamService.editPoi();
  }
  changeAutomaticCurrentLocation(): void {
    this.slamService.changeAutomaticCurrentLocation();
  }
  undoWall(): void {
    this.slamService.undoWall();
  }
  toggleState(): void {
    this.slamService.toggleState();
  }

  // ---- settings ------------------------------------------------------------------------------------

  saveShowRotation(): void {
    this.slamService.saveShowRotation();
  }
  updateGpsMode(on: boolean): void {
    this.slamService.setGpsMode(on);
  }
  updateBetaFeature(): void {
    this.slamService.saveBetaFeature();
  }
  showErrorMessagesUpdated(): void {
    this.slamService.saveShowErrors();
  }
  updateAutoSave(): void {
    this.slamService.saveAutoSave();
  }
  extendMapUpdated(): void {
    // The zero timeout moves the call to a later task, after `changeSetting` and the current event
    // handling have finished. By then `extendMap` already holds the new value.
    setTimeout(() => this.slamService.extendMapUpdated(), 0);
  }

  // ---- maps, lists, questions ----------------------------------------------------------------------

  saveMap(event?: Event): void {
    this.stop(event);
    // A map with a non-empty name is saved under it at once; `null` or an empty name asks for one
    // first. The test is on the string itself, not on `isNamedMap`.
    if (this.slamService.mapName) this.slamService.saveCurrentMap();
    else void this.setNameAndSaveMapAlert();
  }

  setNameAndSaveMapAlert(): Promise<void> {
    // Without a message key the alert shows only header and input. The handler does not wait for
    // the service's name check, so the prompt closes as soon as a non-blank name is entered.
    return this.namePrompt(null, (name) => void this.slamService.checkNameAndSaveMap(name));
  }
  /** The name is trimmed and a blank one refused, as in the save-as prompt. */
  showModalSaveMapBeforeWalls(): Promise<void> {
    // The save is started first and editing is toggled right after, without waiting for the save
    // to finish. The toggle is the unchecked one: the checked variant could still find the map
    // unnamed at this moment and ask again.
    return this.namePrompt('SAVE_MAP_BEFORE_ADD_WALL', (name) => {
      void this.slamService.checkNameAndSaveMap(name);
      this.toggleEditWalls();
    });
  }
  showModalSaveMapBeforePoi(): Promise<void> {
    // Follows the same order as the wall prompt: start the save, then toggle POI editing without a
    // second name check.
    return this.namePrompt('SAVE_MAP_BEFORE_ADD_POI', (name) => {
      void this.slamService.checkNameAndSaveMap(name);
      this.togglePoiLocation();
    });
  }

  showNewMapConfirm(event?: Event): Promise<void> {
    this.stop(event);
    return this.yesNo('NEW_MAP', 'CONFIRM_NEW_MAP', () => this.slamService.newMap(), true);
  }
  clearWallsConfirm(): Promise<void> {
    return this.yesNo('CLEAR_WALLS', 'CONFIRM_CLEAR_WALLS', () => this.slamService.clearWalls(), true);
  }
  clearPoisConfirm(): Promise<void> {
    return this.yesNo('CLEAR_POIS', 'CONFIRM_CLEAR_POIS', () => this.slamService.clearPois(), true);
  }
  showConfirmDeleteSelectedPoi(): Promise<void> {
    // The two deletions of a single selected object pass `false`, so their NO button carries no
    // cancel role; it still just closes the alert, as it has no handler.
    return this.yesNo('DELETE_POI', 'CONFIRM_DELETE_POI', () => this.slamService.deletePoi(), false);
  }
  showConfirmDeleteSelectedWall(): Promise<void> {
    return this.yesNo('DELETE_WALL', 'CONFIRM_DELETE_WALL', () => this.slamService.deleteSelectedWall(), false);
  }
  showResetPositionToChargingStationConfirm(event?: Event): Promise<void> {
    this.stop(event);
    return this.yesNo('RESET_POSITION_TO_CHARGING_STATION', 'CONFIRM_RESET_POSITION_TO_CHARGING_STATION', () => this.slamService.resetPositionToChargingStation(), true);
  }

  async openMapListModal(event?: Event): Promise<void> {
    this.stop(event);
    // The dynamic import keeps the list's code out of the menu's own bundle until the list is
    // first opened; later openings reuse the loaded module.
    const { MapListModal } = await import('../poi/map-list-modal');
    const name = await this.openList<string>(MapListModal, { mapName: this.slamService.mapName });
    // A list closed without a choice, or one that failed to open, yields `undefined`; then no map
    // is loaded and `afterListChoice` is not called.
    if (typeof name === 'string') {
      this.slamService.loadMap(name);
      this.afterListChoice();
    }
  }

  async openPoiListModal(event?: Event): Promise<void> {
    this.stop(event);
    const { PoiListModal } = await import('../poi/poi-list-modal');
    const poi = await this.openList<SlamPoi>(PoiListModal, {});
    // Only the `uuid` of the chosen record is used, so a result without a string there is ignored
    // like a list closed without a choice.
    if (poi && typeof poi === 'object' && typeof poi.uuid === 'string') {
      this.slamService.goToPoiByUID(poi.uuid);
      this.afterListChoice();
    }
  }

  /** The modal menu closes itself after a choice; the full menu stays. */
  protected afterListChoice(): void {}

  /**
   * Resolves when the modal is dismissed, not when it appears. Dismissal without data and a
   * failure on the way both give `undefined`, so callers have a single "nothing chosen" case; the
   * failure is logged as well.
   */
  protected async openList<T>(component: unknown, componentProps: Record<string, unknown>): Promise<T | undefined> {
    try {
      const modal = await this.modalCtrl.create({ component: component as never, componentProps });
      await modal.present();
      const { data } = await modal.onDidDismiss<T>();
      return data ?? undefined;
    } catch (err) {
      console.error('A SLAM list could not open', err);
      return undefined;
    }
  }

  /**
   * The promise settles once the question is on screen, not when it is answered. `onYes` runs
   * later from the YES button, so code that depends on the answer belongs in that callback and not
   * after an `await`.
   */
  protected async yesNo(headerKey: string, messageKey: string, onYes: () => void, noCancels: boolean): Promise<void> {
    await this.present({
      header: this.text(headerKey),
      message: this.text(messageKey),
      buttons: [{ text: this.text('YES'), handler: () => onYes() }, { text: this.text('NO'), ...(noCancels ? { role: 'cancel' } : {}) }],
    });
  }

  /**
   * `onName` runs only for a usable name and receives it trimmed. Cancelling closes the alert
   * without calling it, so nothing is saved and no edit mode changes.
   */
  protected async namePrompt(messageKey: string | null, onName: (name: string) => void): Promise<void> {
    await this.present({
      header: this.text('SAVE_MAP'),
      ...(messageKey ? { message: this.text(messageKey) } : {}),
      inputs: [{ name: 'mapName', type: 'text', placeholder: this.text('ENTER_NAME') }],
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        {
          text: this.text('SAVE'),
          handler: (value: unknown) => {
            const name = typedName(value);
            // Returning `false` keeps the alert open, so the user can correct a blank name.
            if (!name) return false;
            onName(name);
            return true;
          },
        },
      ],
    });
  }

  /**
   * Most callers drop the promise, so a failure is caught here instead of surfacing as an
   * unhandled rejection. If the alert cannot be shown no button handler runs, and the command
   * behind the question is not carried out.
   */
  private async present(options: { header: string; message?: string; inputs?: unknown[]; buttons: AlertButton[] }): Promise<void> {
    try {
      const alert = await this.alertCtrl.create(options as never);
      await alert.present();
    } catch (err) {
      console.warn('A SLAM menu question could not be shown', err);
    }
  }

  /**
   * Templates can read only members of the component, so the enum is made one.
   */
  protected readonly SlamState = SlamState;
}
