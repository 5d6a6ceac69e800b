import { KioskScreen } from '../../../core/constants/kiosk-constants';
import { AppPackageId } from '../../../core/constants/app-constants';
import type { RobotMediaItem } from '../../../multimedia/multimedia-service/robot-media-item';
import { robotFilePath } from '../../../multimedia/multimedia-service/robot-media-item';
import {
  AUDIO_PLAYER_START,
  KioskBackgroundType,
  KioskElementType,
  ownText,
  type KioskItem,
  type KioskItemAction,
  type KioskItemStyle,
  type KioskShortcutEntry,
  type LocalizedText,
} from '../../model/kiosk';
import { walkElements } from '../../model/kiosk-reader';

/** The item editor's kinds of element, in the order the type select lists them. */
export const KioskItemType = {
  NONE: 'none',
  FOLDER: 'folder',
  APPLICATION: 'application',
  IMAGE: 'image',
  VIDEO: 'video',
  AUDIO: 'audio',
  COMPOSITION: 'composition',
  WEBSITE: 'website',
  MQTT: 'mqtt',
  SHORTCUT: 'shortcut',
  HELP: 'help',
  VIDEOCALL: 'videocall',
} as const;
export type KioskItemTypeValue = (typeof KioskItemType)[keyof typeof KioskItemType];

export interface KioskItemTypeEntry {
  value: KioskItemTypeValue;
  label: string;
  titleCase: boolean;
}

export const KIOSK_ITEM_TYPE_ENTRIES: readonly KioskItemTypeEntry[] = [
  { value: KioskItemType.NONE, label: 'NONE', titleCase: false },
  { value: KioskItemType.FOLDER, label: 'FOLDER', titleCase: false },
  { value: KioskItemType.APPLICATION, label: 'APPLICATION', titleCase: true },
  { value: KioskItemType.IMAGE, label: 'IMAGE', titleCase: true },
  { value: KioskItemType.VIDEO, label: 'VIDEO', titleCase: true },
  { value: KioskItemType.AUDIO, label: 'AUDIO', titleCase: true },
  { value: KioskItemType.COMPOSITION, label: 'COMPOSITION', titleCase: true },
  { value: KioskItemType.WEBSITE, label: 'WEBSITE', titleCase: true },
  { value: KioskItemType.MQTT, label: 'MQTT', titleCase: true },
  { value: KioskItemType.SHORTCUT, label: 'SHORTCUT', titleCase: true },
  { value: KioskItemType.HELP, label: 'CALL_HELP', titleCase: true },
  { value: KioskItemType.VIDEOCALL, label: 'VIDEO_CALL', titleCase: false },
];

/** The type select's entries: the action button's menu holds no folders. */
export function typeEntries(actionButtonMode: boolean): KioskItemTypeEntry[] {
  return KIOSK_ITEM_TYPE_ENTRIES.filter((entry) => !actionButtonMode || entry.value !== KioskItemType.FOLDER);
}

/** The follow-up select's entries: a follow-up is never a folder. */
export const FOLLOW_UP_ENTRIES: readonly KioskItemTypeEntry[] = KIOSK_ITEM_TYPE_ENTRIES.filter((entry) => entry.value !== KioskItemType.FOLDER);

/** Each word begins upper case and goes on lower case. */
export function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toLocaleUpperCase() + word.slice(1).toLocaleLowerCase());
}

/** A kiosk's colours start from, and reset to, opaque white. */
export const DEFAULT_ITEM_COLOUR = KioskScreen.DEFAULT_COLOR;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An action read defensively: anything but an object with a text type counts as none. */
export function actionOf(value: unknown): KioskItemAction | undefined {
  return isRecord(value) && typeof value['type'] === 'string' ? (value as KioskItemAction) : undefined;
}

const isAudio = (action: KioskItemAction): boolean => action.type === 'MQTT' && action['function'] === AUDIO_PLAYER_START;

/**
 * The editor kind of each stored action type, as an element's action and as a follow-up ("MQTT" is audio
 * when its topic is exactly the audio player's). An element names its app by its element type, so "APK"
 * is read only as a follow-up.
 */
const ACTION_KINDS: ReadonlyMap<string, { kind: KioskItemTypeValue; element: boolean }> = new Map([
  ['APK', { kind: KioskItemType.APPLICATION, element: false }],
  ['IMAGE', { kind: KioskItemType.IMAGE, element: true }],
  ['VIDEO', { kind: KioskItemType.VIDEO, element: true }],
  ['MQTT', { kind: KioskItemType.MQTT, element: true }],
  ['COMPOSITION', { kind: KioskItemType.COMPOSITION, element: true }],
  ['WEBSITE', { kind: KioskItemType.WEBSITE, element: true }],
  ['SHORTCUT', { kind: KioskItemType.SHORTCUT, element: true }],
  ['HELP', { kind: KioskItemType.HELP, element: true }],
  ['VIDEOCALL', { kind: KioskItemType.VIDEOCALL, element: true }],
  ['NONE', { kind: KioskItemType.NONE, element: true }],
]);

/** The kind of a stored action, or `unknown` for a type the table does not list in that place. */
function actionKind(value: unknown, asElement: boolean, unknown: KioskItemTypeValue): KioskItemTypeValue {
  const action = actionOf(value);
  const row = action && ACTION_KINDS.get(action.type);
  if (!action || !row || (asElement && !row.element)) return unknown;
  return row.kind === KioskItemType.MQTT && isAudio(action) ? KioskItemType.AUDIO : row.kind;
}

/** The editor type of a stored element; null leaves the select without a choice. */
export function convertKioskType(item: KioskItem): KioskItemTypeValue | null {
  if (item.type === KioskElementType.BRANCH) return KioskItemType.FOLDER;
  if (item.type === KioskElementType.LEAF_APK) return KioskItemType.APPLICATION;
  if (item.type !== KioskElementType.LEAF) return null;
  return actionKind(item.action, true, KioskItemType.MQTT);
}

/** The follow-up choice of a stored `post_action`; unknown kinds read as none. */
export function convertKioskPostAction(item: KioskItem): KioskItemTypeValue {
  return actionKind(item.post_action, false, KioskItemType.NONE);
}

/** A fresh action of a leaf kind; folders and unknown values have none. */
function freshAction(type: KioskItemTypeValue, followUp: boolean): KioskItemAction | undefined {
  switch (type) {
    case KioskItemType.APPLICATION:
      return followUp ? { type: 'APK', package: '' } : { type: 'APK', package: '', extras: {} };
    case KioskItemType.VIDEO:
      return { type: 'VIDEO', url: '', audio_url: '' };
    case KioskItemType.AUDIO:
      return { type: 'MQTT', param: '', function: AUDIO_PLAYER_START };
    case KioskItemType.WEBSITE:
      return { type: 'WEBSITE', url: '' };
    case KioskItemType.IMAGE:
      return { type: 'IMAGE', url: '' };
    case KioskItemType.MQTT:
      return { type: 'MQTT', param: '', function: '' };
    case KioskItemType.COMPOSITION:
      return { type: 'COMPOSITION', composition_id: '' };
    case KioskItemType.SHORTCUT:
      return { type: 'SHORTCUT', target: 'root' };
    case KioskItemType.HELP:
      return { type: 'HELP' };
    case KioskItemType.VIDEOCALL:
      return { type: 'VIDEOCALL' };
    case KioskItemType.NONE:
      return { type: 'NONE' };
    default:
      return undefined;
  }
}

/** The follow-up written for a choice; none (or anything unknown) removes it. */
export function postActionFor(type: string): KioskItemAction | undefined {
  if (type === KioskItemType.NONE || type === KioskItemType.FOLDER) return undefined;
  return freshAction(type as KioskItemTypeValue, true);
}

/** Writes the follow-up for a choice into the element, replacing any earlier one whole. */
export function writePostAction(item: KioskItem, type: string): void {
  const action = postActionFor(type);
  if (action) item.post_action = action;
  else delete item.post_action;
}

/** What a type change drops before the new kind is written. */
export function removeUnusedProperties(item: KioskItem, type: string): void {
  delete item.titles;
  delete item.elements;
  delete item.action;
  if (type === KioskItemType.FOLDER) delete item.post_action;
}

export interface TypeChangeContext {
  /** The legacy app list's first package, when there is one. */
  firstAppPackage?: string;
  /** The robot's first composition, when the list has arrived. */
  firstCompositionId?: string;
}

/**
 * Rewrites the element for a newly chosen type. Id, names, grammars, visibility and style are never
 * touched. Returns whether the follow-up choice was reset to none.
 */
export function applyTypeChange(item: KioskItem, type: KioskItemTypeValue, context: TypeChangeContext = {}): boolean {
  removeUnusedProperties(item, type);
  if (type === KioskItemType.FOLDER) {
    item.type = KioskElementType.BRANCH;
    item.titles = copyTexts(item.names);
    item.elements = [];
    return false;
  }
  item.type = type === KioskItemType.APPLICATION ? KioskElementType.LEAF_APK : KioskElementType.LEAF;
  item.action = freshAction(type, false);
  if (type === KioskItemType.NONE) return false;
  delete item.post_action;
  if (type === KioskItemType.APPLICATION && context.firstAppPackage) item.action!['package'] = context.firstAppPackage;
  if (type === KioskItemType.COMPOSITION && context.firstCompositionId) item.action!['composition_id'] = context.firstCompositionId;
  return true;
}

/** A copy of a text map that keeps every own entry, "__proto__" included. */
function copyTexts(texts: unknown): LocalizedText {
  const copy: LocalizedText = {};
  if (!isRecord(texts)) return copy;
  for (const key of Object.keys(texts)) {
    const value = texts[key];
    if (typeof value === 'string') setOwn(copy, key, value);
  }
  return copy;
}

/** Sets an own entry: a plain assignment of "__proto__" would replace the map's prototype instead. */
export function setOwn(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The style for a chosen background: only that kind's fields, icon and size kept. */
export function backgroundStyleFor(style: KioskItemStyle | undefined, type: string): KioskItemStyle | null {
  const kept: KioskItemStyle = {};
  const old = isRecord(style) ? style : {};
  if (old['image'] !== undefined) kept.image = old['image'] as string;
  if (old['display_type'] !== undefined) kept.display_type = old['display_type'] as string;
  switch (type) {
    case KioskBackgroundType.COLOR:
      return { background_type: KioskBackgroundType.COLOR, color: DEFAULT_ITEM_COLOUR, ...kept };
    case KioskBackgroundType.GRADIENT:
      return { background_type: KioskBackgroundType.GRADIENT, background_gradient_start: DEFAULT_ITEM_COLOUR, background_gradient_stop: DEFAULT_ITEM_COLOUR, ...kept };
    case KioskBackgroundType.IMAGE:
      return { background_type: KioskBackgroundType.IMAGE, background_image: old['background_image'] as string | undefined, ...kept };
    default:
      return null;
  }
}

/** The colours used on a level, in order, each once. */
export function presetColorsOf(items: readonly unknown[]): string[] {
  const colours: string[] = [];
  const take = (value: unknown): void => {
    if (typeof value === 'string' && !colours.includes(value)) colours.push(value);
  };
  for (const item of items) {
    const style = isRecord(item) ? item['style'] : undefined;
    if (!isRecord(style)) continue;
    if (style['background_type'] === KioskBackgroundType.COLOR) take(style['color']);
    else if (style['background_type'] === KioskBackgroundType.GRADIENT) {
      take(style['background_gradient_start']);
      take(style['background_gradient_stop']);
    }
  }
  return colours;
}

/** The action's extras when it has a map of them. */
export function extrasOf(action: KioskItemAction | undefined): Record<string, unknown> | undefined {
  const extras = action?.['extras'];
  return isRecord(extras) ? extras : undefined;
}

/** The extras' keys in the map's own order: whole numbers rising, then the others as added. */
export function extrasKeys(action: KioskItemAction | undefined): string[] {
  const extras = extrasOf(action);
  return extras ? Object.keys(extras) : [];
}

/** Adds an extra; an empty key or one already held is refused (false) and nothing changes. */
export function addExtra(action: KioskItemAction, key: string, value: string): boolean {
  if (!key) return false;
  let extras = extrasOf(action);
  if (extras && Object.hasOwn(extras, key)) return false;
  if (!extras) {
    extras = {};
    action['extras'] = extras;
  }
  setOwn(extras, key, value ?? '');
  return true;
}

/** Moves a value to a new key, which counts as added last; an empty or held key is refused. */
export function renameExtra(action: KioskItemAction, key: string, newKey: string): boolean {
  const extras = extrasOf(action);
  if (!extras || !newKey || Object.hasOwn(extras, newKey) || !Object.hasOwn(extras, key)) return false;
  const value = extras[key];
  delete extras[key];
  setOwn(extras, newKey, value);
  return true;
}

export function deleteExtra(action: KioskItemAction | undefined, key: string): boolean {
  const extras = extrasOf(action);
  if (!extras || !Object.hasOwn(extras, key)) return false;
  delete extras[key];
  return true;
}

/** The text field's view of an extra: own entries only. */
export function extraValue(action: KioskItemAction | undefined, key: string): string {
  return ownText(extrasOf(action), key) ?? '';
}

/** The extras once an application is chosen: the survey app gets its empty data source. */
export function extrasForPackage(packageName: unknown): Record<string, string> {
  return typeof packageName === 'string' && packageName.toLowerCase() === AppPackageId.SURVEY ? { data_source: '' } : {};
}

export function getMediaPath(media: RobotMediaItem | null | undefined): string {
  return media ? robotFilePath(media) : '';
}

/** The sections of a kind of action, for an element's action or its follow-up. */
export type KioskActionSection = 'mqtt' | 'application' | 'composition' | 'audio' | 'video' | 'image' | 'website' | 'shortcut';

function leafSection(action: KioskItemAction | undefined): KioskActionSection | null {
  switch (action?.type) {
    case 'MQTT':
      return isAudio(action) ? 'audio' : 'mqtt';
    case 'COMPOSITION':
      return 'composition';
    case 'VIDEO':
      return 'video';
    case 'IMAGE':
      return 'image';
    case 'WEBSITE':
      return 'website';
    case 'SHORTCUT':
      return 'shortcut';
    default:
      return null;
  }
}

/** The one type section of the stored element (not of the select), or null. */
export function typeSectionOf(item: KioskItem, topLogo: unknown): KioskActionSection | 'folder' | null {
  if (item.type === KioskElementType.BRANCH) return topLogo ? null : 'folder';
  if (item.type === KioskElementType.LEAF_APK) return 'application';
  if (item.type === KioskElementType.LEAF) return leafSection(actionOf(item.action));
  return null;
}

/** The follow-up's section, read from the stored `post_action`. */
export function followUpSectionOf(item: KioskItem): KioskActionSection | null {
  const action = actionOf(item.post_action);
  if (action?.type === 'APK') return 'application';
  return leafSection(action);
}

/** Whether the element has a follow-up list at all. */
export function hasFollowUp(item: KioskItem, actionButtonMode: boolean): boolean {
  return !actionButtonMode && (item.type === KioskElementType.LEAF || item.type === KioskElementType.LEAF_APK);
}

/** "Welcome (folder)": the name in the default code and the lower-cased translated type. */
export function shortcutText(entry: KioskShortcutEntry, code: string, translate: (key: string) => string): string {
  const name = ownText(entry.name, code) ?? '';
  const type = `(${translate(entry.type).toLocaleLowerCase()})`;
  return name ? `${name} ${type}` : type;
}

/** Which action of the element a shortcut section writes. */
export type KioskActionField = 'action' | 'post_action';

/**
 * The ids a shortcut of this element may not lead to, taken at opening: the elements it holds (a type
 * change away from folder drops them) and, for its own action, the element itself. Its follow-up may
 * lead back to it, since the element is then no shortcut.
 */
export function unreachableTargets(item: KioskItem): { action: ReadonlySet<string>; post_action: ReadonlySet<string> } {
  const held = new Set<string>();
  for (const { element } of walkElements(Array.isArray(item.elements) ? item.elements : [])) held.add(element.id);
  return { action: new Set([...held, item.id]), post_action: held };
}

/** The page's shortcut entries without those this field may not lead to. */
export function shortcutChoices(entries: readonly KioskShortcutEntry[], excluded: ReadonlySet<string>): KioskShortcutEntry[] {
  return entries.filter((entry) => !excluded.has(entry.id));
}
