import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';
import { compactMainEntries, isNamedMap, mainEntries, type MenuContext, showsAdvanced, subMenu } from './slam-menu-model';

const base: MenuContext = {
  collapsed: false,
  subCollapsed: false,
  edit: SlamEditState.neutral,
  moveTo: SlamMoveToState.neutral,
  wall: SlamWallEditState.neutral,
  poi: SlamPoiEditState.neutral,
  advanced: SlamAdvancedState.neutral,
  outside: false,
  docked: false,
  showAdvanced: false,
  selected: '',
  canPoi: true,
  canNavigate: true,
  canManagePois: true,
  canManageWalls: true,
  canExtendMap: false,
  extendMap: false,
};
const main = (over: Partial<MenuContext>) => mainEntries({ ...base, ...over }).map((e) => e.key);
const sub = (over: Partial<MenuContext>) =>
  subMenu({ ...base, ...over })?.groups.map((g) => `${g.title ?? '-'}: ${g.entries.map((e) => e.key + (e.suffixKey ? `(${e.suffixKey})` : '') + (e.active ? '*' : '')).join(' ')}`) ?? null;

describe('SLAM menu entries', () => {
  it.each<[string, Partial<MenuContext>, string[]]>([
    ['every feature', {}, ['MAP', 'NAVIGATE', 'WALLS', 'POIS', 'SETTINGS']],
    ['no features, not docked', { canPoi: false, canNavigate: false, canManagePois: false, canManageWalls: false }, ['MAP', 'SETTINGS']],
    ['no navigation but docked', { canNavigate: false, docked: true }, ['MAP', 'NAVIGATE', 'WALLS', 'POIS', 'SETTINGS']],
    ['POIs need can_poi and navigation or management', { canNavigate: false, canManagePois: false }, ['MAP', 'WALLS', 'SETTINGS']],
    ['robot outside the map', { outside: true }, ['MAP', 'ADVANCED']],
    ['advanced options on', { showAdvanced: true }, ['MAP', 'NAVIGATE', 'WALLS', 'POIS', 'SETTINGS', 'ADVANCED']],
    ['collapsed keeps the active entry', { collapsed: true, edit: SlamEditState.editWalls }, ['WALLS']],
    ['collapsed and neutral: the header alone', { collapsed: true }, []],
    ['collapsed with advanced options hides advanced unless active', { collapsed: true, showAdvanced: true, edit: SlamEditState.editMap }, ['MAP']],
  ])('main menu: %s', (_name, over, keys) => expect(main(over)).toEqual(keys));

  it.each<[Partial<MenuContext>, boolean]>([
    [{ showAdvanced: false, outside: true }, true],
    [{ showAdvanced: true, collapsed: true, edit: SlamEditState.editMap }, false],
    [{ showAdvanced: true, collapsed: true, edit: SlamEditState.advanced }, true],
    [{ showAdvanced: false, outside: false }, false],
  ])('shows advanced %j: %s', (over, shown) => expect(showsAdvanced({ ...base, ...over })).toBe(shown));

  it.each<[string, Partial<MenuContext>, string[] | null]>([
    ['neutral has none', {}, null],
    ['map', { edit: SlamEditState.editMap }, ['ACTIONS: NEW MANAGE SAVE SAVE_AS']],
    ['map of a robot that extends, not extending', { edit: SlamEditState.editMap, canExtendMap: true }, ['ACTIONS: NEW MANAGE EXTEND']],
    ['map while extending', { edit: SlamEditState.editMap, canExtendMap: true, extendMap: true }, ['ACTIONS: NEW MANAGE SAVE SAVE_AS EXTEND']],
    ['navigate', { edit: SlamEditState.moveTo, moveTo: SlamMoveToState.moveTo }, ['TOOLS: GO_TO_POINT*', 'ACTIONS: GO_TO_CHARGING_STATION GO_TO_LOCATION']],
    ['navigate while docked', { edit: SlamEditState.moveTo, docked: true }, ['TOOLS: GO_TO_POINT', 'ACTIONS: LEAVE_CHARGING_STATION']],
    ['walls awaiting the end point', { edit: SlamEditState.editWalls, wall: SlamWallEditState.drawStraightWallEndPoint }, ['TOOLS: DRAW_WALL* SELECT', 'ACTIONS: UNDO CLEAR']],
    ['walls with one selected', { edit: SlamEditState.editWalls, wall: SlamWallEditState.selectWall, selected: 'wall' }, ['TOOLS: DRAW_WALL SELECT*', 'ACTIONS: DELETE']],
    ['walls collapsed: the active tool alone', { edit: SlamEditState.editWalls, wall: SlamWallEditState.drawStraightWallEndPoint, subCollapsed: true }, ['-: DRAW_WALL*']],
    ['walls without the feature', { edit: SlamEditState.editWalls, canManageWalls: false }, null],
    ['POIs, none selected', { edit: SlamEditState.editPois }, ['TOOLS: ADD SELECT', 'ACTIONS: ADD_CURRENT_POSITION CLEAR LIST']],
    ['POIs with one selected', { edit: SlamEditState.editPois, poi: SlamPoiEditState.selectPoi, selected: 'poi' }, ['TOOLS: ADD SELECT*', 'ACTIONS: GO_TO_POI EDIT_POI DELETE']],
    ['POIs, navigation only', { edit: SlamEditState.editPois, canManagePois: false, selected: 'poi' }, ['TOOLS: SELECT', 'ACTIONS: GO_TO_POI']],
    ['advanced, docked', { edit: SlamEditState.advanced, advanced: SlamAdvancedState.selectRobot, docked: true }, ['TOOLS: ROBOT_LOCATION(MANUAL)*', 'ACTIONS: ROBOT_LOCATION(AUTOMATIC) RESET_POSITION_TO_CHARGING_STATION', 'SETTINGS: SHOW_ERROR_MESSAGES']],
    ['settings', { edit: SlamEditState.editSettings }, ['-: SHOW_ROTATION_SLIDER SHOW_ZOOM_SLIDER GPS_MODE AUTO_SAVE SHOW_BETA_FEATURES WARNING_ADVANCED_USER_ONLY SHOW_ADVANCED_OPTIONS']],
    ['settings collapsed: the header alone', { edit: SlamEditState.editSettings, subCollapsed: true }, []],
  ])('sub-menu: %s', (_name, over, groups) => expect(sub(over)).toEqual(groups));

  it.each<[string, Partial<MenuContext>, string[]]>([
    ['nothing active', {}, []],
    ['walls with advanced options on', { edit: SlamEditState.editWalls, showAdvanced: true }, ['WALLS', 'ADVANCED']],
    ['advanced options on, nothing active', { showAdvanced: true }, ['ADVANCED']],
    ['robot outside the map', { outside: true, edit: SlamEditState.advanced }, ['ADVANCED']],
    ['walls while outside', { outside: true, edit: SlamEditState.editWalls }, ['ADVANCED']],
    ['map while outside', { outside: true, edit: SlamEditState.editMap }, ['MAP', 'ADVANCED']],
  ])('compact main menu: %s', (_name, over, keys) => expect(compactMainEntries({ ...base, ...over }).map((e) => e.key)).toEqual(keys));

  it.each<[string | undefined, boolean]>([
    ['', false],
    ['Unnamed', false],
    ['unnamed', true],
    ['Office', true],
    [undefined, true],
  ])('a map named %j counts as named: %s', (name, named) => expect(isNamedMap(name)).toBe(named));
});
