/** A map from a short language code ("en") to a text. */
export type LocalizedText = Record<string, string>;

export const KioskDisplayType = { SMALL: 'SMALL', BIG: 'BIG' } as const;
export const KioskBackgroundType = { IMAGE: 'image', COLOR: 'color', GRADIENT: 'gradient' } as const;
export const KioskElementType = { BRANCH: 'BRANCH', LEAF: 'LEAF', LEAF_APK: 'LEAF_APK' } as const;
export const KIOSK_ROOT_TYPE = 'ROOT';
export const AUDIO_PLAYER_START = 'qiro/audio/player/start';
export const DANCE_START = '/qiro/motion/dance/start';

/** One language of a kiosk: the name's key, the short code, the robot value. */
export interface KioskLanguage {
  translationKey: string;
  languageCode: string;
  value: string;
}

/** The edit view's entry; it heads every stored kiosk's languages and never reaches the robot's form. */
export const EDIT_MODE_LANGUAGE: Readonly<KioskLanguage> = Object.freeze({ translationKey: 'DEFAULT', languageCode: 'DEFAULT', value: 'default' });
export const editModeLanguage = (): KioskLanguage => ({ ...EDIT_MODE_LANGUAGE });

export type KioskBackground =
  | { type: 'color'; color: string; [field: string]: unknown }
  | { type: 'gradient'; gradient_start: string; gradient_stop: string; [field: string]: unknown }
  | { type: 'image'; name: string; [field: string]: unknown };

export interface KioskStyle {
  maxItems: number;
  background: KioskBackground;
  top_fragment_logo: string;
  top_fragment_title_font_size: number;
  kiosk_app_title_font_size: number;
  kiosk_app_title_color: string;
  primary_color: string;
  primary_font_color: string;
  secondary_color: string;
  secondary_font_color: string;
  top_fragment_title_color?: string;
  top_fragment_title_background_color?: string;
  [field: string]: unknown;
}

export interface KioskItemStyle {
  image?: string;
  display_type?: string;
  background_type?: string;
  color?: string;
  background_gradient_start?: string;
  background_gradient_stop?: string;
  background_image?: string;
  [field: string]: unknown;
}

export interface KioskItemAction {
  type: string;
  [field: string]: unknown;
}

export interface KioskItem {
  id: string;
  type: string;
  visible?: boolean;
  names?: LocalizedText;
  titles?: LocalizedText;
  style: KioskItemStyle;
  elements?: KioskItem[];
  action?: KioskItemAction;
  post_action?: KioskItemAction;
  grammars?: Record<string, string[]>;
  [field: string]: unknown;
}

export interface KioskActionButton {
  listen: boolean;
  ask: boolean;
  disable: boolean;
  timeout_s: number;
  style: KioskStyle;
  elements: KioskItem[];
  [field: string]: unknown;
}

/** The exchange form: the robot's payloads, the cloud's and the device's ".kiosk" files. */
export interface ParsedKiosk {
  version?: string;
  id: string;
  type: 'ROOT';
  default_language: string;
  available_languages: string[];
  name: string;
  titles: LocalizedText;
  style?: KioskStyle;
  elements?: KioskItem[];
  action_button?: KioskActionButton;
  [field: string]: unknown;
}

/** The app's form: the working kiosk, its local-storage copy and the device's records. */
export interface StoredKiosk {
  id: string;
  kioskVersion?: string;
  defaultLanguage: KioskLanguage;
  languages: KioskLanguage[];
  name: string;
  titles?: LocalizedText;
  style?: KioskStyle;
  elements?: KioskItem[];
  action_button?: KioskActionButton;
  [field: string]: unknown;
}

/** A kiosk in the device's list. */
export interface KioskListItem {
  id: string;
  saveDate: number;
  kioskVersion?: string;
  defaultLanguage: KioskLanguage;
  languages: KioskLanguage[];
  name: string;
  titles?: LocalizedText;
}

/** A kiosk as the robot lists it. */
export interface RobotKioskSummary {
  id: string;
  name?: unknown;
  [field: string]: unknown;
}

/** The metadata of a kiosk file in the cloud. */
export interface KioskCloudMetadata {
  id: string;
  type: 'ROOT';
  saveDate: number;
  version?: string;
  name: string;
  defaultLanguage: string;
  languages: string[];
  [field: string]: unknown;
}

/** What the kiosk list closes with: for "cloud" the id is the cloud file's, not the kiosk's. */
export interface KioskListSelection {
  kioskId: string;
  origin: 'local' | 'robot' | 'cloud';
}

/** A shortcut target offered to the item editor. */
export interface KioskShortcutEntry {
  id: string;
  type: string;
  name: LocalizedText;
}

/** One row of the translations editor: `text` is the kiosk's own map, not a copy. */
export interface KioskTranslationEntry {
  id: string;
  type: 'ITEM' | 'TITLE';
  elementType: string;
  level: number;
  text: LocalizedText;
}

export interface KioskTreeNodeData {
  children: KioskTreeNodeData[];
  expandable: boolean;
  editable: boolean;
  icon?: string;
  name: string;
  itemId: string;
}

export interface KioskTreeMoveRequest {
  itemId: string;
  parentItemId: string | null;
  targetIndex: number;
}

export interface KioskTreePasteRequest {
  itemId: string;
  targetItemId: string;
}

/** An own entry of an outside map: "constructor" and "__proto__" are names, not the object's machinery. */
export function ownText(map: unknown, key: string): string | undefined {
  if (map === null || typeof map !== 'object' || Array.isArray(map) || !Object.hasOwn(map, key)) return undefined;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** What the media export reads of a kiosk: any record of the exchange form, checked field by field. */
export interface KioskMediaSource {
  id?: unknown;
  type?: unknown;
  name?: unknown;
  style?: unknown;
  elements?: unknown;
  action_button?: unknown;
  [field: string]: unknown;
}
