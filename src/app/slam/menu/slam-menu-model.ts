import { SlamTextBounds } from '../../core/constants/slam-constants';
import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';

/** What the menus read to decide which entries to offer. */
export interface MenuContext {
  collapsed: boolean;
  subCollapsed: boolean;
  edit: SlamEditState;
  moveTo: SlamMoveToState;
  wall: SlamWallEditState;
  poi: SlamPoiEditState;
  advanced: SlamAdvancedState;
  outside: boolean;
  docked: boolean;
  showAdvanced: boolean;
  /** Selected object's kind ("poi", "wall", ...), or "". */
  selected: string;
  canPoi: boolean;
  canNavigate: boolean;
  canManagePois: boolean;
  canManageWalls: boolean;
  canExtendMap: boolean;
  extendMap: boolean;
}

/** An operation of the menu class; the views call it by name. */
export type MenuAction =
  | 'toggleEditMap' | 'toggleMoveTo' | 'toggleEditWallsCheckName' | 'togglePoiLocationCheckName' | 'toggleEditSettings' | 'toggleAdvanced'
  | 'showNewMapConfirm' | 'openMapListModal' | 'saveMap' | 'setNameAndSaveMapAlert'
  | 'moveToTool' | 'goToChargingStation' | 'goToLocation' | 'leaveChargingStation'
  | 'drawWallTool' | 'selectWallTool' | 'undoWall' | 'clearWallsConfirm' | 'showConfirmDeleteSelectedWall'
  | 'addPoiTool' | 'selectPoiTool' | 'addPoiCurrentPosition' | 'clearPoisConfirm' | 'openPoiListModal' | 'goToPoi' | 'editToPoi' | 'showConfirmDeleteSelectedPoi'
  | 'selectRobotTool' | 'changeAutomaticCurrentLocation' | 'showResetPositionToChargingStationConfirm';

/** A settings row: the service flag it writes. */
export type MenuSetting = 'extendMap' | 'showRotationSlider' | 'showZoomSlider' | 'gpsMode' | 'autoSave' | 'showBetaFeatures' | 'showAdvanced' | 'showErrorMessages';

export interface MenuEntry {
  key: string;
  /** Lower-cased key shown in brackets after the label ("Robot location (manual)"). */
  suffixKey?: string;
  icon?: string;
  action?: MenuAction;
  setting?: MenuSetting;
  active?: boolean;
  /** A warning line without a control. */
  warning?: boolean;
}

export interface MenuGroup {
  /** "TOOLS", "ACTIONS", "SETTINGS", or none. */
  title: string | null;
  entries: MenuEntry[];
}

export interface MenuModel {
  main: MenuEntry[];
  /** The active state's panel, or null with neutral or a panel that does not exist. */
  sub: { header: 'OPTIONS' | 'SETTINGS'; settings: boolean; groups: MenuGroup[] } | null;
}

export const MenuIcons = {
  map: 'slam-glyph-map',
  erase: 'slam-glyph-erase',
  alert: 'slam-glyph-alert',
  path: 'slam-glyph-path',
  robot: 'slam-glyph-robot',
  wall: 'icon-brick-wall',
} as const;

/** The full menu's rule for its advanced entry. */
export function showsAdvanced(c: Pick<MenuContext, 'showAdvanced' | 'outside' | 'collapsed' | 'edit'>): boolean {
  return (c.showAdvanced || c.outside) && (!c.collapsed || c.edit === SlamEditState.advanced);
}

/** The main entries, in order, with their presence rules; a collapsed menu keeps only the active one. */
export function mainEntries(c: MenuContext, advancedShown: boolean = showsAdvanced(c)): MenuEntry[] {
  const all: [MenuEntry, boolean, SlamEditState][] = [
    [{ key: 'MAP', icon: MenuIcons.map, action: 'toggleEditMap' }, true, SlamEditState.editMap],
    [{ key: 'NAVIGATE', icon: 'navigate', action: 'toggleMoveTo' }, (c.canNavigate || c.docked) && !c.outside, SlamEditState.moveTo],
    [{ key: 'WALLS', icon: MenuIcons.wall, action: 'toggleEditWallsCheckName' }, c.canManageWalls && !c.outside, SlamEditState.editWalls],
    [{ key: 'POIS', icon: 'pin', action: 'togglePoiLocationCheckName' }, c.canPoi && (c.canNavigate || c.canManagePois) && !c.outside, SlamEditState.editPois],
    [{ key: 'SETTINGS', icon: 'settings', action: 'toggleEditSettings' }, !c.outside, SlamEditState.editSettings],
    [{ key: 'ADVANCED', icon: MenuIcons.alert, action: 'toggleAdvanced' }, advancedShown, SlamEditState.advanced],
  ];
  return all
    .filter(([, shown, state]) => shown && (!c.collapsed || c.edit === state))
    .map(([entry, , state]) => ({ ...entry, active: c.edit === state }));
}

/** A group, cut to its active tool (tools) or dropped (others) while the sub-menu is collapsed. */
function group(title: string, entries: (MenuEntry | false)[], c: MenuContext): MenuGroup | null {
  const present = entries.filter((e): e is MenuEntry => !!e);
  if (c.subCollapsed) {
    if (title !== 'TOOLS') return null;
    const active = present.filter((e) => e.active);
    return active.length ? { title: null, entries: active } : null;
  }
  return present.length ? { title, entries: present } : null;
}

export function subMenu(c: MenuContext): MenuModel['sub'] {
  const poiSelected = c.selected === 'poi';
  const wallSelected = c.selected === 'wall';
  const groups = (list: (MenuGroup | null)[]) => list.filter((g): g is MenuGroup => !!g);
  switch (c.edit) {
    case SlamEditState.editMap:
      return {
        header: 'OPTIONS',
        settings: false,
        groups: groups([
          group('ACTIONS', [
            { key: 'NEW', icon: MenuIcons.erase, action: 'showNewMapConfirm' },
            { key: 'MANAGE', icon: 'list', action: 'openMapListModal' },
            (!c.canExtendMap || c.extendMap) && { key: 'SAVE', icon: 'bookmark', action: 'saveMap' },
            (!c.canExtendMap || c.extendMap) && { key: 'SAVE_AS', icon: 'bookmark', action: 'setNameAndSaveMapAlert' },
            c.canExtendMap && { key: 'EXTEND', icon: 'map', setting: 'extendMap' },
          ], c),
        ]),
      };
    case SlamEditState.moveTo:
      return {
        header: 'OPTIONS',
        settings: false,
        groups: groups([
          c.canNavigate ? group('TOOLS', [{ key: 'GO_TO_POINT', icon: 'locate', action: 'moveToTool', active: c.moveTo === SlamMoveToState.moveTo }], c) : null,
          group('ACTIONS', [
            c.canNavigate && !c.docked && { key: 'GO_TO_CHARGING_STATION', icon: 'battery-charging', action: 'goToChargingStation' },
            c.canNavigate && !c.docked && { key: 'GO_TO_LOCATION', icon: 'pin', action: 'goToLocation' },
            c.docked && { key: 'LEAVE_CHARGING_STATION', icon: 'battery-charging', action: 'leaveChargingStation' },
          ], c),
        ]),
      };
    case SlamEditState.editWalls:
      if (!c.canManageWalls) return null;
      return {
        header: 'OPTIONS',
        settings: false,
        groups: groups([
          group('TOOLS', [
            { key: 'DRAW_WALL', icon: MenuIcons.path, action: 'drawWallTool', active: c.wall === SlamWallEditState.drawStraightWallStartPoint || c.wall === SlamWallEditState.drawStraightWallEndPoint },
            { key: 'SELECT', icon: 'hand-left', action: 'selectWallTool', active: c.wall === SlamWallEditState.selectWall },
          ], c),
          group('ACTIONS', [
            c.wall === SlamWallEditState.drawStraightWallEndPoint && { key: 'UNDO', icon: MenuIcons.path, action: 'undoWall' },
            !wallSelected && { key: 'CLEAR', icon: MenuIcons.erase, action: 'clearWallsConfirm' },
            wallSelected && { key: 'DELETE', icon: 'trash', action: 'showConfirmDeleteSelectedWall' },
          ], c),
        ]),
      };
    case SlamEditState.editPois:
      if (!c.canNavigate && !c.canManagePois) return null;
      return {
        header: 'OPTIONS',
        settings: false,
        groups: groups([
          group('TOOLS', [
            c.canManagePois && { key: 'ADD', icon: 'add', action: 'addPoiTool', active: c.poi === SlamPoiEditState.addPoi },
            { key: 'SELECT', icon: 'hand-left', action: 'selectPoiTool', active: c.poi === SlamPoiEditState.selectPoi },
          ], c),
          group('ACTIONS', [
            c.canManagePois && !poiSelected && { key: 'ADD_CURRENT_POSITION', icon: 'add', action: 'addPoiCurrentPosition' },
            c.canManagePois && !poiSelected && { key: 'CLEAR', icon: MenuIcons.erase, action: 'clearPoisConfirm' },
            !poiSelected && { key: 'LIST', icon: 'list', action: 'openPoiListModal' },
            c.canNavigate && poiSelected && { key: 'GO_TO_POI', icon: 'walk', action: 'goToPoi' },
            c.canManagePois && poiSelected && { key: 'EDIT_POI', icon: 'create', action: 'editToPoi' },
            c.canManagePois && poiSelected && { key: 'DELETE', icon: 'trash', action: 'showConfirmDeleteSelectedPoi' },
          ], c),
        ]),
      };
    case SlamEditState.editSettings:
      return {
        header: 'SETTINGS',
        settings: true,
        groups: c.subCollapsed
          ? []
          : [
              {
                title: null,
                entries: [
                  { key: 'SHOW_ROTATION_SLIDER', setting: 'showRotationSlider' },
                  { key: 'SHOW_ZOOM_SLIDER', setting: 'showZoomSlider' },
                  { key: 'GPS_MODE', setting: 'gpsMode' },
                  { key: 'AUTO_SAVE', setting: 'autoSave' },
                  { key: 'SHOW_BETA_FEATURES', setting: 'showBetaFeatures' },
                  { key: 'WARNING_ADVANCED_USER_ONLY', warning: true },
                  { key: 'SHOW_ADVANCED_OPTIONS', setting: 'showAdvanced' },
                ],
              },
            ],
      };
    case SlamEditState.advanced:
      return {
        header: 'OPTIONS',
        settings: false,
        groups: groups([
          group('TOOLS', [{ key: 'ROBOT_LOCATION', suffixKey: 'MANUAL', icon: 'hand-left', action: 'selectRobotTool', active: c.advanced === SlamAdvancedState.selectRobot }], c),
          group('ACTIONS', [
            { key: 'ROBOT_LOCATION', suffixKey: 'AUTOMATIC', icon: MenuIcons.robot, action: 'changeAutomaticCurrentLocation' },
            c.docked && { key: 'RESET_POSITION_TO_CHARGING_STATION', icon: MenuIcons.robot, action: 'showResetPositionToChargingStationConfirm' },
          ], c),
          group('SETTINGS', [{ key: 'SHOW_ERROR_MESSAGES', setting: 'showErrorMessages' }], c),
        ]),
      };
    default:
      return null;
  }
}

/** The map counts as unnamed with the empty text or exactly "Unnamed"; a name never set counts as named. */
export function isNamedMap(mapName: string | undefined): boolean {
  return mapName !== '' && mapName !== 'Unnamed';
}

/** The compact menu's main panel: the active entry only, and "ADVANCED" while offered. */
export function compactMainEntries(c: MenuContext): MenuEntry[] {
  const advancedShown = c.showAdvanced || c.edit === SlamEditState.advanced || c.outside;
  return mainEntries({ ...c, collapsed: false }, advancedShown).filter((entry) => entry.key === 'ADVANCED' || (entry.active && (entry.key === 'MAP' || !c.outside)));
}

/** The tool hint bar's text: the outside-map warning first, then the selection's hint or the active tool's. */
export interface MenuHint {
  /** The robot stands outside the map: the warning leads and the text is drawn in the danger colour. */
  outside: boolean;
  key: string;
  /** The selected POI's name, shown after the key; null for every other hint. */
  name: string | null;
}

export interface HintInput {
  outside: boolean;
  /** Selected object's kind ("poi", "wall", "location"), or "". */
  selected: string;
  /** The selected POI's name as the robot gave it, or null when it is not known. */
  poiName: string | null;
  toolAction: string;
}

const SELECTION_HINTS = new Map<string, string>([
  ['poi', 'EDIT_POSITION_POI'],
  ['wall', 'EDIT_POSITION_WALL'],
  ['location', 'EDIT_POSITION_ROBOT_LOCATION'],
]);

export function menuHint(input: HintInput): MenuHint {
  const selectionKey = SELECTION_HINTS.get(input.selected);
  if (!selectionKey) return { outside: input.outside, key: input.toolAction, name: null };
  return { outside: input.outside, key: selectionKey, name: input.selected === 'poi' ? boundedHintName(input.poiName ?? '') : null };
}

/** A name from the robot cut to the hint's bound, with an ellipsis; a surrogate pair is never split. */
export function boundedHintName(name: string, max: number = SlamTextBounds.HINT_NAME_LENGTH): string {
  if (name.length <= max) return name;
  let cut = name.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut + '…';
}
