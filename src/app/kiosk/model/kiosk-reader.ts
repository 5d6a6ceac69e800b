import { KioskBounds } from '../../core/constants/kiosk-constants';
import type { BoundNote } from '../../core/util/document-bounds';
import { asRecord } from '../../core/util/safe-json';
import { boundExceeded } from '../../core/util/bounded-walk';
import {
  EDIT_MODE_LANGUAGE,
  KIOSK_ROOT_TYPE,
  type KioskItem,
  type KioskLanguage,
  type KioskListItem,
  type ParsedKiosk,
  type RobotKioskSummary,
  type StoredKiosk,
} from './kiosk';

/**
 * The one reader of kiosks from outside: a file, the cloud, the robot, the local-storage copy and the
 * device's records. It refuses whole what is too long, too deep, too large, cyclic or not a kiosk, and
 * gives back a fresh copy in which every field it does not know is kept as it came; the fields the
 * editor reads are put in shape (texts are texts, maps hold only texts, lists are lists).
 */
export type KioskReadResult<T> = T | null;

/** The size bounds an editor stops at and a reader names when it refuses a kiosk past them. */
export const KioskSizeBounds = {
  TILES: { key: 'KIOSK_TOO_MANY_TILES', limit: 'KIOSK_TILE_LIMIT', max: KioskBounds.MAX_ELEMENTS },
  LANGUAGES: { key: 'KIOSK_TOO_MANY_LANGUAGES', limit: 'KIOSK_LANGUAGE_LIMIT', max: KioskBounds.MAX_LANGUAGES },
  /** How many folders an element lies in: a home-screen element (and an action-button entry) in none. */
  DEPTH: { key: 'KIOSK_TOO_DEEP', limit: 'KIOSK_DEPTH_LIMIT', moveLimit: 'KIOSK_DEPTH_MOVE_LIMIT', max: KioskBounds.MAX_FOLDER_DEPTH },
  LENGTH: { key: 'KIOSK_TOO_LONG', max: KioskBounds.MAX_TEXT_LENGTH },
  NODES: { key: 'KIOSK_TOO_MANY_VALUES', max: KioskBounds.MAX_NODES },
} as const;

/**
 * Whether an element of the value lies in more folders than the bound, walked without recursion and
 * only as far as the bound: told apart from other deep nesting, which is no kiosk the editor made.
 */
function foldersTooDeep(root: unknown): boolean {
  const kiosk = asRecord(root);
  const stack: [unknown, number][] = [[kiosk?.['elements'], 0], [asRecord(kiosk?.['action_button'])?.['elements'], 0]];
  let visited = 0;
  while (stack.length) {
    const [list, level] = stack.pop()!;
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const element = asRecord(entry);
      if (!element) continue;
      if (level > KioskBounds.MAX_FOLDER_DEPTH) return true;
      if (++visited > KioskBounds.MAX_NODES) return false;
      stack.push([element['elements'], level + 1]);
    }
  }
  return false;
}

/** Whether the value is within the walk's bounds; a kiosk past a size bound says which to `passed`. */
function walked(root: unknown, passed?: BoundNote): boolean {
  const excess = boundExceeded(root, KioskBounds);
  if (excess === null) return true;
  if (excess === 'nodes') passed?.(KioskSizeBounds.NODES);
  else if (excess === 'depth' && foldersTooDeep(root)) passed?.(KioskSizeBounds.DEPTH);
  return false;
}

/** A fresh copy of an outside value (JSON text or a value), or undefined when it is out of bounds. */
function freshCopy(value: unknown, passed?: BoundNote): unknown {
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else {
    if (value === null || typeof value !== 'object') return undefined;
    // Walked before anything recurses into it: a cyclic or very deep value stops at the bounds.
    if (!walked(value, passed)) return undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return undefined;
    }
  }
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (text.length > KioskBounds.MAX_TEXT_LENGTH) {
    passed?.(KioskSizeBounds.LENGTH);
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return walked(parsed, passed) ? parsed : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A map of texts, in place: entries that are no text go. Own entries only, so "constructor" is a key like any other. */
function shapeTextMap(value: unknown): Record<string, string> | undefined {
  const map = asRecord(value);
  if (!map) return undefined;
  for (const key of Object.keys(map)) if (!isText(map[key])) delete map[key];
  return map as Record<string, string>;
}

function shapeGrammars(value: unknown): Record<string, string[]> | undefined {
  const map = asRecord(value);
  if (!map) return undefined;
  for (const key of Object.keys(map)) {
    const list = map[key];
    if (Array.isArray(list)) map[key] = list.filter(isText);
    else delete map[key];
  }
  return map as Record<string, string[]>;
}

/** The style fields the editor reads as texts: colours, media paths and kinds. */
const STYLE_TEXTS = new Set([
  'top_fragment_logo', 'kiosk_app_title_color', 'primary_color', 'primary_font_color', 'secondary_color', 'secondary_font_color',
  'top_fragment_title_color', 'top_fragment_title_background_color', 'image', 'display_type', 'background_type', 'color',
  'background_gradient_start', 'background_gradient_stop', 'background_image',
]);
const STYLE_NUMBERS = new Set(['maxItems', 'top_fragment_title_font_size', 'kiosk_app_title_font_size']);

/** A style record with the fields the editor reads in shape; unknown fields stay as they came. */
function shapeStyle(value: unknown): Record<string, unknown> | undefined {
  const style = asRecord(value);
  if (!style) return undefined;
  for (const key of Object.keys(style)) {
    const field = style[key];
    if (key === 'background') {
      if (!asRecord(field)) delete style[key];
    } else if (STYLE_NUMBERS.has(key)) {
      if (typeof field !== 'number' || !Number.isFinite(field)) delete style[key];
    } else if (STYLE_TEXTS.has(key) && !isText(field)) {
      delete style[key];
    }
  }
  const background = asRecord(style['background']);
  if (background) for (const key of ['type', 'color', 'gradient_start', 'gradient_stop', 'name']) if (key in background && !isText(background[key])) delete background[key];
  return style;
}

function shapeAction(value: unknown): Record<string, unknown> | undefined {
  const action = asRecord(value);
  if (!action || !isText(action['type'])) return undefined;
  return action;
}

/**
 * Puts every element list of the kiosk in shape, walked without recursion: elements that are no records
 * or carry no text `type` are dropped; an element in more folders than the bound, more elements than the
 * bound or a folder whose elements are no list refuse the whole kiosk. An empty folder at the depth bound
 * holds nothing deeper, and is read.
 */
function shapeElementTree(roots: unknown[][], passed?: BoundNote): boolean {
  const stack: [unknown[], number][] = roots.map((list) => [list, 0]);
  let count = 0;
  while (stack.length) {
    const [list, level] = stack.pop()!;
    let write = 0;
    for (let read = 0; read < list.length; read++) {
      const element = asRecord(list[read]);
      if (!element || !isText(element['type'])) continue;
      if (level > KioskBounds.MAX_FOLDER_DEPTH) {
        passed?.(KioskSizeBounds.DEPTH);
        return false;
      }
      if (++count > KioskBounds.MAX_ELEMENTS) {
        passed?.(KioskSizeBounds.TILES);
        return false;
      }
      if ('id' in element && !isText(element['id'])) delete element['id'];
      if ('visible' in element && typeof element['visible'] !== 'boolean') delete element['visible'];
      for (const key of ['names', 'titles'] as const) {
        if (key in element) {
          const map = shapeTextMap(element[key]);
          if (map) element[key] = map;
          else delete element[key];
        }
      }
      const grammars = shapeGrammars(element['grammars']);
      if (grammars) element['grammars'] = grammars;
      else delete element['grammars'];
      element['style'] = shapeStyle(element['style']) ?? {};
      for (const key of ['action', 'post_action'] as const) {
        if (key in element) {
          const action = shapeAction(element[key]);
          if (action) element[key] = action;
          else delete element[key];
        }
      }
      if ('elements' in element) {
        if (Array.isArray(element['elements'])) stack.push([element['elements'], level + 1]);
        // A folder's content that cannot be read is not taken for an empty folder.
        else if (element['type'] === 'BRANCH') return false;
        else delete element['elements'];
      } else if (element['type'] === 'BRANCH') {
        element['elements'] = [];
      }
      list[write++] = element;
    }
    list.length = write;
  }
  return true;
}

/** The body both forms share: titles, style, elements, action button. False refuses the kiosk; so do elements that are no list. */
function shapeBody(kiosk: Record<string, unknown>, passed?: BoundNote): boolean {
  const lists: unknown[][] = [];
  if ('titles' in kiosk) {
    const titles = shapeTextMap(kiosk['titles']);
    if (titles) kiosk['titles'] = titles;
    else delete kiosk['titles'];
  }
  if ('style' in kiosk) {
    const style = shapeStyle(kiosk['style']);
    if (style) kiosk['style'] = style;
    else delete kiosk['style'];
  }
  if ('elements' in kiosk) {
    if (!Array.isArray(kiosk['elements'])) return false;
    lists.push(kiosk['elements']);
  }
  if ('action_button' in kiosk) {
    const button = asRecord(kiosk['action_button']);
    if (!button) delete kiosk['action_button'];
    else {
      const style = shapeStyle(button['style']);
      if (style) button['style'] = style;
      else delete button['style'];
      if (button['elements'] === undefined) button['elements'] = [];
      else if (!Array.isArray(button['elements'])) return false;
      lists.push(button['elements'] as unknown[]);
      for (const key of ['listen', 'ask', 'disable'] as const) if (key in button && typeof button[key] !== 'boolean') delete button[key];
      if ('timeout_s' in button && (typeof button['timeout_s'] !== 'number' || !Number.isFinite(button['timeout_s']))) delete button['timeout_s'];
    }
  }
  return shapeElementTree(lists, passed);
}

const version = (value: unknown): string | undefined => (isText(value) ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined);

/** A kiosk in the exchange form, from a file, the cloud or the robot; null when it is none (`passed` hears a size bound passed). */
export function readParsedKiosk(value: unknown, passed?: BoundNote): ParsedKiosk | null {
  const kiosk = asRecord(freshCopy(value, passed));
  if (!kiosk || kiosk['type'] !== KIOSK_ROOT_TYPE || !isText(kiosk['id']) || kiosk['id'] === '') return null;
  const shownVersion = version(kiosk['version']);
  if (shownVersion === undefined) delete kiosk['version'];
  else kiosk['version'] = shownVersion;
  kiosk['default_language'] = isText(kiosk['default_language']) ? kiosk['default_language'] : '';
  const languages = Array.isArray(kiosk['available_languages']) ? kiosk['available_languages'].filter(isText) : [];
  if (languages.length > KioskBounds.MAX_LANGUAGES) {
    passed?.(KioskSizeBounds.LANGUAGES);
    return null;
  }
  kiosk['available_languages'] = languages;
  kiosk['name'] = isText(kiosk['name']) ? kiosk['name'] : '';
  if (!shapeBody(kiosk, passed)) return null;
  return kiosk as ParsedKiosk;
}

function shapeLanguage(value: unknown): KioskLanguage | null {
  const language = asRecord(value);
  if (!language || !isText(language['translationKey']) || !isText(language['languageCode']) || !isText(language['value'])) return null;
  return language as unknown as KioskLanguage;
}

/** A kiosk in the app's form, from the local-storage copy or the device's records; null when it is none (`passed` hears a size bound passed). */
export function readStoredKiosk(value: unknown, passed?: BoundNote): StoredKiosk | null {
  const kiosk = asRecord(freshCopy(value, passed));
  if (!kiosk || !isText(kiosk['id']) || kiosk['id'] === '') return null;
  // The app's form carries no kind; a record that names one names a kiosk's, or it is another document (a survey).
  if ('type' in kiosk && kiosk['type'] !== KIOSK_ROOT_TYPE) return null;
  const shownVersion = version(kiosk['kioskVersion']);
  if (shownVersion === undefined) delete kiosk['kioskVersion'];
  else kiosk['kioskVersion'] = shownVersion;
  const languages = Array.isArray(kiosk['languages']) ? kiosk['languages'].map(shapeLanguage).filter((l): l is KioskLanguage => l !== null) : [];
  // The edit view's entry is no language of the kiosk: counted as the translations editor counts.
  if (languages.filter((l) => l.languageCode !== EDIT_MODE_LANGUAGE.languageCode).length > KioskBounds.MAX_LANGUAGES) {
    passed?.(KioskSizeBounds.LANGUAGES);
    return null;
  }
  kiosk['languages'] = languages;
  kiosk['defaultLanguage'] = shapeLanguage(kiosk['defaultLanguage']) ?? { translationKey: '', languageCode: '', value: '' };
  kiosk['name'] = isText(kiosk['name']) ? kiosk['name'] : '';
  if (!shapeBody(kiosk, passed)) return null;
  return kiosk as StoredKiosk;
}

/** The device's kiosk list as stored: entries without a text id are left out. */
export function readKioskList(value: unknown): KioskListItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is KioskListItem => {
    const id = asRecord(item)?.['id'];
    return isText(id) && id !== '';
  });
}

/** The robot's list answer: entries with a non-empty text id, at most the bound; null when it is no list. */
export function readRobotKioskList(value: unknown): RobotKioskSummary[] | null {
  if (!Array.isArray(value)) return null;
  const entries: RobotKioskSummary[] = [];
  for (const entry of value) {
    const id = asRecord(entry)?.['id'];
    if (!isText(id) || id === '') continue;
    entries.push(entry as RobotKioskSummary);
    if (entries.length >= KioskBounds.MAX_LIST_ENTRIES) break;
  }
  return entries;
}

/** A name from outside as a list shows it: a text, or "" for anything else. */
export function kioskName(value: unknown): string {
  return isText(value) ? value : '';
}

/** The element lists of a kiosk (or any list), depth first in display order, without recursion. */
export function* walkElements(list: readonly KioskItem[] | undefined, level = 0): Generator<{ element: KioskItem; level: number; parent: KioskItem[] }> {
  const stack: { list: readonly KioskItem[]; index: number; level: number }[] = [{ list: list ?? [], index: 0, level }];
  while (stack.length) {
    const top = stack[stack.length - 1];
    if (top.index >= top.list.length) {
      stack.pop();
      continue;
    }
    const element = top.list[top.index++];
    if (!element || typeof element !== 'object') continue;
    yield { element, level: top.level, parent: top.list as KioskItem[] };
    if (Array.isArray(element.elements) && element.elements.length) stack.push({ list: element.elements, index: 0, level: top.level + 1 });
  }
}
