/*
 * Checks the menu model's plain functions with no Angular set-up: which main entries and sub-menu
 * groups a context yields, and which hint the tool bar gets. The menu rows name just the fields
 * that differ from one shared neutral context, which is spread first so that the row wins. Results
 * are reduced to keys or short strings before comparison, so presence, order and active marks are
 * pinned while icons and actions are not. The hint rows work the same way from their own starting
 * input, but compare whole objects.
 */
import { SlamAdvancedState, SlamEditState, SlamMoveToState, SlamPoiEditState, SlamWallEditState } from '../service/slam-states';
import { boundedHintName, compactMainEntries, type HintInput, isNamedMap, mainEntries, type MenuContext, type MenuHint, menuHint, showsAdvanced, subMenu } from './slam-menu-model';

/**
 * Every permission is on except map extension, and every state is neutral, so a row has to switch
 * off what it wants gone. With canExtendMap false the rule "!canExtendMap || extendMap" is true,
 * which is why SAVE and SAVE_AS appear in the plain map row.
 */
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
/**
 * Leaves the second argument of mainEntries out, so the ADVANCED entry follows showsAdvanced on
 * the merged context and that rule is exercised here as well.
 */
const main = (over: Partial<MenuContext>) => mainEntries({ ...base, ...over }).map((e) => e.key);
/**
 * Writes each group as "title: keys", with "-" for a null title, the suffix in brackets and "*"
 * for an active entry; the active manual tool becomes "TOOLS: ROBOT_LOCATION(MANUAL)*". A missing
 * panel ends the optional chain and gives null, which stays distinct from [], a panel with a
 * header but no groups.
 */
const sub = (over: Partial<MenuContext>) =>
  subMenu({ ...base, ...over })?.groups.map((g) => `${g.title ?? '-'}: ${g.entries.map((e) => e.key + (e.suffixKey ? `(${e.suffixKey})` : '') + (e.active ? '*' : '')).join(' ')}`) ?? null;

describe('SLAM menu entries', () => {
  // Presence is decided before collapsing. Without navigation and POI management, POIS fails on
  // "false || false" although canPoi is true, while WALLS stays because it depends on its own
  // permission. Docked brings NAVIGATE back, as leaving the station must still be offered.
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

  // The third row gives (true || false) && (!true || true), so a collapsed menu still shows
  // ADVANCED while it is the active state; the second differs just in the edit state and gives
  // false.
  it.each<[Partial<MenuContext>, boolean]>([
    [{ showAdvanced: false, outside: true }, true],
    [{ showAdvanced: true, collapsed: true, edit: SlamEditState.editMap }, false],
    [{ showAdvanced: true, collapsed: true, edit: SlamEditState.advanced }, true],
    [{ showAdvanced: false, outside: false }, false],
  ])('shows advanced %j: %s', (over, shown) => expect(showsAdvanced({ ...base, ...over })).toBe(shown));

  // Collapsing drops every group but TOOLS and keeps its active entry without a title, hence "-:
  // DRAW_WALL*". Settings have no tools, so collapsed they give [], whereas walls without the
  // permission give null. A selection swaps CLEAR for DELETE, and UNDO needs a wall that awaits
  // its end point.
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

  // ADVANCED stays whenever it is offered, active or not; the other entries must be active. Walls
  // while outside shows ADVANCED alone, because WALLS is not offered there even though its edit
  // state is still set.
  it.each<[string, Partial<MenuContext>, string[]]>([
    ['nothing active', {}, []],
    ['walls with advanced options on', { edit: SlamEditState.editWalls, showAdvanced: true }, ['WALLS', 'ADVANCED']],
    ['advanced options on, nothing active', { showAdvanced: true }, ['ADVANCED']],
    ['robot outside the map', { outside: true, edit: SlamEditState.advanced }, ['ADVANCED']],
    ['walls while outside', { outside: true, edit: SlamEditState.editWalls }, ['ADVANCED']],
    ['map while outside', { outside: true, edit: SlamEditState.editMap }, ['MAP', 'ADVANCED']],
  ])('compact main menu: %s', (_name, over, keys) => expect(compactMainEntries({ ...base, ...over }).map((e) => e.key)).toEqual(keys));

  // The comparison is exact and case-sensitive, so "unnamed" is an ordinary name. Undefined counts
  // as named, unlike the empty text.
  it.each<[string | undefined, boolean]>([
    ['', false],
    ['Unnamed', false],
    ['unnamed', true],
    ['Office', true],
    [undefined, true],
  ])('a map named %j counts as named: %s', (name, named) => expect(isNamedMap(name)).toBe(named));
});

describe('SLAM tool hint', () => {
  const none: HintInput = { outside: false, selected: '', poiName: null, toolAction: 'CLICK_ADD_POI' };
  // Whole objects are compared because a null name and an empty one differ: null means the hint
  // carries no name, '' means a POI whose name is not known. The kind "constructor" guards the Map
  // lookup, since a plain object would find an inherited member under that key.
  it.each<[string, Partial<HintInput>, MenuHint]>([
    ['nothing selected: the tool', {}, { outside: false, key: 'CLICK_ADD_POI', name: null }],
    ['outside, nothing selected: the warning leads the tool', { outside: true, toolAction: 'SELECT_EDIT_CURRENT_ROBOT_LOCATION' }, { outside: true, key: 'SELECT_EDIT_CURRENT_ROBOT_LOCATION', name: null }],
    ['a POI selected: its name', { selected: 'poi', poiName: 'Dock' }, { outside: false, key: 'EDIT_POSITION_POI', name: 'Dock' }],
    ['a POI with an unknown name', { selected: 'poi', poiName: null }, { outside: false, key: 'EDIT_POSITION_POI', name: '' }],
    ['a markup-like POI name stays as given', { selected: 'poi', poiName: '<img src=x onerror=alert(1)>' }, { outside: false, key: 'EDIT_POSITION_POI', name: '<img src=x onerror=alert(1)>' }],
    ['a wall selected', { selected: 'wall', poiName: 'ignored' }, { outside: false, key: 'EDIT_POSITION_WALL', name: null }],
    ['the robot marker selected while outside', { selected: 'location', outside: true }, { outside: true, key: 'EDIT_POSITION_ROBOT_LOCATION', name: null }],
    ['an unknown kind counts as none', { selected: 'constructor' }, { outside: false, key: 'CLICK_ADD_POI', name: null }],
  ])('%s', (_name, over, hint) => expect(menuHint({ ...none, ...over })).toEqual(hint));

  // The bound counts UTF-16 units and the ellipsis comes on top, so a bound of 5 can give 6 units.
  // In the last row the fifth unit is the first half of the emoji; it is dropped, leaving four
  // letters and the ellipsis.
  it.each<[string, string, number, string]>([
    ['a short name', 'Dock', 5, 'Dock'],
    ['exactly the bound', 'abcde', 5, 'abcde'],
    ['a long name is cut with an ellipsis', 'abcdefgh', 5, 'abcde…'],
    ['a surrogate pair at the cut is not split', 'abcd😀xyz', 5, 'abcd…'],
  ])('%s', (_name, name, max, shown) => expect(boundedHintName(name, max)).toBe(shown));

  // Passes no bound, so the default applies: 81 allows 80 units plus the ellipsis. The input has
  // 1,048,576 units.
  it('a 1 MB name is bounded by default', () => expect(boundedHintName('x'.repeat(1 << 20)).length).toBeLessThanOrEqual(81));
});
