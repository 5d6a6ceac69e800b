import { InteractionCategory, type InteractionCategoryName } from '../../core/constants';
import { asRecord } from '../../core/util/safe-json';
import { idTextOr, MAX_ROBOT_LIST_ITEMS, recordList, textOr } from '../shared/untrusted';

/** A dance, animation or posture. */
export interface InteractionItem {
  id: string;
  name: string;
  category: InteractionCategoryName;
  favorite: boolean;
  /** When the answer arrived: milliseconds since the epoch as decimal text. */
  lastUpdate: string;
  type?: string;
}

export interface EmotionItem {
  id: string;
  name: string;
  translationKey: string;
  type?: string;
}

export interface SensorItem {
  id: string;
  translationKey: string;
  type?: string;
}

export interface LanguageOption {
  translationKey: string;
  /** Speech form ("en-US"). */
  languageCode: string;
  /** App form ("en_us"). */
  value: string;
}

/** A category or type of a list, numbered from 0 in order of appearance. */
export interface ListCategoryEntry {
  id: number;
  name: string;
}

/** A kiosk app of a robot without the apps interface, as the robot sends it. */
export interface LegacyKioskApp {
  app_name?: string;
  package_name?: string;
  image_base64?: string;
  [member: string]: unknown;
}

/** A robot list message longer than this is not read. */
export const MAX_LIST_TEXT_LENGTH = 4 * 1024 * 1024;

const LANGUAGE_CODE = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,2}$/;

export function isLanguageCodeText(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGE_CODE.test(code);
}

/** A list whose entries are all unusable is garbage, not an empty list: the previous list stays. */
function usableOrNull<T>(source: unknown, items: T[]): T[] | null {
  return Array.isArray(source) && source.length > 0 && items.length === 0 ? null : items;
}

function withType<T extends object>(item: T, type: unknown): T & { type?: string } {
  return typeof type === 'string' ? { ...item, type } : item;
}

function interactionItemOf(entry: Record<string, unknown>, category: InteractionCategoryName, favorite: boolean, lastUpdate: string): InteractionItem | null {
  const id = idTextOr(entry['id'], '');
  if (!id) return null;
  return withType({ id, name: idTextOr(entry['name'], id), category, favorite, lastUpdate }, entry['type']);
}

/** Dances, animations or postures from a robot answer; entries without an id are dropped. */
export function parseInteractionItems(value: unknown, category: InteractionCategoryName, lastUpdate: string): InteractionItem[] | null {
  const list = recordList(value);
  if (!list) return null;
  return usableOrNull(value, list.map((entry) => interactionItemOf(entry, category, false, lastUpdate)).filter((item) => item !== null));
}

/** A cached interaction list: its items keep their favourite mark and time. */
export function parseCachedInteractionItems(value: unknown, category: InteractionCategoryName): InteractionItem[] | null {
  const list = recordList(value);
  if (!list) return null;
  return usableOrNull(
    value,
    list.map((entry) => interactionItemOf(entry, category, entry['favorite'] === true, textOr(entry['lastUpdate'], ''))).filter((item) => item !== null),
  );
}

/** Eye emotions; the robot spells the key member "translationkey" (a cache entry "translationKey"). */
export function parseEmotionItems(value: unknown): EmotionItem[] | null {
  const list = recordList(value);
  if (!list) return null;
  const items: EmotionItem[] = [];
  for (const entry of list) {
    const id = idTextOr(entry['id'], '');
    if (!id) continue;
    const translationKey = textOr(entry['translationkey'], textOr(entry['translationKey'], ''));
    items.push(withType({ id, name: idTextOr(entry['name'], id), translationKey }, entry['type']));
  }
  return usableOrNull(value, items);
}

export function parseSensorItems(value: unknown): SensorItem[] | null {
  const list = recordList(value);
  if (!list) return null;
  const items: SensorItem[] = [];
  for (const entry of list) {
    const id = idTextOr(entry['id'], '');
    if (!id) continue;
    const translationKey = textOr(entry['translationkey'], textOr(entry['translationKey'], ''));
    items.push(withType({ id, translationKey }, entry['type']));
  }
  return usableOrNull(value, items);
}

/** Speech-form codes: a list of texts (speech languages) or of records with `languageCode` (recognition languages). */
export function speechCodesOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const codes: string[] = [];
  for (const entry of value) {
    const code = typeof entry === 'string' ? entry : asRecord(entry)?.['languageCode'];
    if (isLanguageCodeText(code)) codes.push(code);
    if (codes.length >= MAX_ROBOT_LIST_ITEMS) break;
  }
  return usableOrNull(value, codes);
}

export function parseLegacyKioskApps(value: unknown): LegacyKioskApp[] | null {
  const apps = recordList(value) as LegacyKioskApp[] | null;
  return apps && usableOrNull(value, apps);
}

/** The distinct upper-case types of a list, in order of appearance. */
export function distinctTypes(items: readonly { type?: string }[]): ListCategoryEntry[] {
  const names: string[] = [];
  for (const item of items) {
    if (!item.type) continue;
    const name = item.type.toUpperCase();
    if (!names.includes(name)) names.push(name);
  }
  return names.map((name, id) => ({ id, name }));
}

export const INTERACTION_CATEGORIES = [InteractionCategory.POSTURE, InteractionCategory.DANCE, InteractionCategory.ANIMATION] as const;
