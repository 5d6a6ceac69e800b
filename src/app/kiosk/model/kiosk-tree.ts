import { KioskIds } from '../../core/constants/kiosk-constants';
import { AUDIO_PLAYER_START, DANCE_START, type KioskItem, type KioskShortcutEntry, type KioskTranslationEntry, type KioskTreeMoveRequest, type KioskTreeNodeData, type LocalizedText } from './kiosk';
import { walkElements } from './kiosk-reader';

/** "<prefix>" and up to 9 random base-36 characters. */
export function randomId(prefix = ''): string {
  return prefix + Math.random().toString(36).substring(2, 11);
}
export const newKioskId = () => randomId(KioskIds.KIOSK_PREFIX);
export const newItemId = () => randomId(KioskIds.ITEM_PREFIX);
/** "Save as": "_" and the characters, without the kiosk prefix. */
export const saveAsKioskId = () => randomId('_');

/** The first element with the id, depth first in display order, with the list that holds it. */
export function findElement(roots: KioskItem[] | undefined, id: string): { element: KioskItem; list: KioskItem[]; index: number } | null {
  for (const { element, parent } of walkElements(roots)) if (element.id === id) return { element, list: parent, index: parent.indexOf(element) };
  return null;
}

/** How many folders the first element with the id lies in (0 on the home screen); null when none has it. */
export function levelOf(roots: KioskItem[] | undefined, id: string): number | null {
  for (const { element, level } of walkElements(roots)) if (element.id === id) return level;
  return null;
}

/** How many folders the elements of `list` lie in: 0 for the roots, one more than the folder that holds it; null when no folder does. */
export function levelOfList(roots: KioskItem[], list: readonly KioskItem[]): number | null {
  if (list === roots) return 0;
  for (const { element, level } of walkElements(roots)) if (element.elements === list) return level + 1;
  return null;
}

/** How many folders deep the element's content reaches below it: 0 for a tile or an empty folder. */
export function depthWithin(element: KioskItem): number {
  let deepest = 0;
  for (const { level } of walkElements(element.elements, 1)) deepest = Math.max(deepest, level);
  return deepest;
}

/** Removes the first element with the id from wherever it is; false when none has it. */
export function removeElement(roots: KioskItem[], id: string): boolean {
  const found = findElement(roots, id);
  if (!found) return false;
  found.list.splice(found.index, 1);
  return true;
}

/** Whether `id` is the element itself or lies inside it. */
function holds(element: KioskItem, id: string): boolean {
  if (element.id === id) return true;
  for (const inner of walkElements(element.elements)) if (inner.element.id === id) return true;
  return false;
}

/**
 * Moves an element (the record itself) into a folder, or the home screen for an empty parent. A target
 * inside the element itself, or an unknown id, changes nothing.
 */
export function moveElement(roots: KioskItem[], request: KioskTreeMoveRequest): boolean {
  const found = findElement(roots, request.itemId);
  if (!found) return false;
  let target: KioskItem[] = roots;
  if (request.parentItemId) {
    if (holds(found.element, request.parentItemId)) return false;
    const parent = findElement(roots, request.parentItemId)?.element;
    if (!parent) return false;
    parent.elements ??= [];
    target = parent.elements;
  }
  found.list.splice(found.index, 1);
  const index = Math.max(0, Math.min(Number.isInteger(request.targetIndex) ? request.targetIndex : target.length, target.length));
  target.splice(index, 0, found.element);
  return true;
}

/** A deep copy whose every element, the copy itself first, has a new id. */
export function copyWithNewIds(element: KioskItem): KioskItem {
  const copy = structuredClone(element);
  copy.id = newItemId();
  for (const { element: inner } of walkElements(copy.elements)) inner.id = newItemId();
  return copy;
}

/** The entry type of a shortcut target (translation keys the item editor shows). */
export function shortcutType(element: KioskItem): string {
  if (element.type === 'BRANCH') return 'FOLDER';
  if (element.type === 'LEAF_APK') return 'APPLICATION';
  const action = element.action;
  switch (action?.type) {
    case 'VIDEO':
    case 'COMPOSITION':
    case 'WEBSITE':
    case 'IMAGE':
      return action.type;
    case 'MQTT':
      return action['function'] === AUDIO_PLAYER_START ? 'AUDIO' : action['function'] === DANCE_START ? 'DANCE' : 'MQTT';
    default:
      return 'MQTT';
  }
}

const isShortcut = (element: KioskItem) => element.type === 'LEAF' && element.action?.type === 'SHORTCUT';

/** The home screen, then every element depth first, shortcuts left out. */
export function shortcutEntries(titles: LocalizedText, roots: KioskItem[]): KioskShortcutEntry[] {
  const entries: KioskShortcutEntry[] = [{ id: KioskIds.ROOT_TARGET, type: 'HOME_SCREEN', name: titles }];
  for (const { element } of walkElements(roots)) if (!isShortcut(element)) entries.push({ id: element.id, type: shortcutType(element), name: element.names ?? {} });
  return entries;
}

/** The tree outline of an element list, built without recursion. */
export function treeOutline(roots: KioskItem[], nameOf: (element: KioskItem) => string, iconOf: (element: KioskItem) => string | undefined): KioskTreeNodeData[] {
  const top: KioskTreeNodeData[] = [];
  const stack: { list: KioskItem[]; out: KioskTreeNodeData[] }[] = [{ list: roots, out: top }];
  while (stack.length) {
    const { list, out } = stack.pop()!;
    for (const element of list) {
      const node: KioskTreeNodeData = { children: [], expandable: element.type === 'BRANCH', editable: true, name: nameOf(element), itemId: element.id };
      const icon = iconOf(element);
      if (icon) node.icon = icon;
      out.push(node);
      if (Array.isArray(element.elements) && element.elements.length) stack.push({ list: element.elements, out: node.children });
    }
  }
  return top;
}

/**
 * The rows of the translations editor: the kiosk title, then the home screen's elements (folders with
 * their titles and content), then the action button's entries at level -1. Each map gets an empty text
 * for every kiosk language it lacks; the step after the editor closes removes those left empty.
 */
export function translationRows(options: {
  kioskId: string;
  kioskTitles: LocalizedText;
  elements: KioskItem[];
  actionButtonElements: KioskItem[] | null;
  codes: string[];
  hasLogo: boolean;
}): KioskTranslationEntry[] {
  const rows: KioskTranslationEntry[] = [];
  const add = (row: KioskTranslationEntry) => {
    for (const code of options.codes) if (!Object.hasOwn(row.text, code)) row.text[code] = '';
    rows.push(row);
  };
  if (!options.hasLogo) add({ id: options.kioskId, type: 'TITLE', elementType: 'ROOT', level: 0, text: options.kioskTitles });
  const level = (base: number) => (l: number) => (base < 0 ? base : base + l);
  const visit = (list: KioskItem[], at: (l: number) => number) => {
    for (const { element, level: depth } of walkElements(list)) {
      if (element.names) add({ id: element.id, type: 'ITEM', elementType: element.type, level: at(depth), text: element.names });
      if (element.type === 'BRANCH' && !options.hasLogo && element.titles) add({ id: element.id, type: 'TITLE', elementType: 'BRANCH', level: at(depth + 1), text: element.titles });
    }
  };
  visit(options.elements, level(0));
  if (options.actionButtonElements) visit(options.actionButtonElements, level(-1));
  return rows;
}

/** After the translations editor: every exactly empty text of a language other than the default goes. */
export function removeEmptyTranslations(rows: KioskTranslationEntry[], codes: string[], defaultCode: string): void {
  for (const row of rows) for (const code of codes) if (code !== defaultCode && Object.hasOwn(row.text, code) && row.text[code] === '') delete row.text[code];
}
