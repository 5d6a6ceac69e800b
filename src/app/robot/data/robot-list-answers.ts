import { InteractionCategory } from '../../core/constants';
import { readJson, readPayload } from '../../core/util/safe-json';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { idTextOr, recordList, textOr } from '../shared/untrusted';
import { isLanguageCodeText, MAX_LIST_TEXT_LENGTH, type InteractionItem, type LanguageOption, type ListCategoryEntry } from './robot-list-items';

/** The language conversions a list needs; the app's globals provide them. */
export interface LanguageCodes {
  convertApplicationToLanguageCode(code: string | null | undefined): string;
  convertSpeechToApplicationLanguageCode(code: string | null | undefined): string;
  getLanguageTranslationKeyFromLanguageCode(code: string): string;
}

/** The interactions as one list, with its categories and the types of animations and dances. */
export interface InteractionIndex {
  list: InteractionItem[];
  categories: ListCategoryEntry[];
  types: ListCategoryEntry[];
  animationTypes: ListCategoryEntry[];
  danceTypes: ListCategoryEntry[];
}

/** The answer parsed; undefined for text that is not JSON or too long to read. */
export function readAnswer(message: MqttMessage): unknown {
  const { text } = readPayload(message.payload);
  if (text.length > MAX_LIST_TEXT_LENGTH) return undefined;
  return readJson(text);
}

export function languageOptionOf(codes: LanguageCodes, speechCode: string): LanguageOption {
  const value = codes.convertSpeechToApplicationLanguageCode(speechCode);
  return { translationKey: codes.getLanguageTranslationKeyFromLanguageCode(value), languageCode: speechCode, value };
}

/** A cached language list; entries without a usable language code are left out. */
export function parseCachedLanguages(codes: LanguageCodes, value: unknown): LanguageOption[] | null {
  const list = recordList(value);
  if (!list) return null;
  const options: LanguageOption[] = [];
  for (const entry of list) {
    const appCode = textOr(entry['value'], '');
    let speechCode = textOr(entry['languageCode'], '');
    if (!speechCode) speechCode = codes.convertApplicationToLanguageCode(appCode);
    if (!isLanguageCodeText(speechCode)) continue;
    const option = languageOptionOf(codes, speechCode);
    options.push({ ...option, translationKey: textOr(entry['translationKey'], option.translationKey) });
  }
  return options;
}

/** The favourite ids of a stored favourites record; null when it is not a list. */
export function favoriteIdsOf(value: unknown): Set<string> | null {
  if (!Array.isArray(value)) return null;
  return new Set(value.map((id) => idTextOr(id, '')).filter((id) => id !== ''));
}

/** Postures, dances and animations in that order; a type is numbered once, where it first appears. */
export function interactionIndexOf(postures: InteractionItem[], dances: InteractionItem[], animations: InteractionItem[]): InteractionIndex {
  const categories: ListCategoryEntry[] = [];
  for (const [list, name] of [
    [postures, InteractionCategory.POSTURE],
    [dances, InteractionCategory.DANCE],
    [animations, InteractionCategory.ANIMATION],
  ] as const) {
    if (list.length) categories.push({ id: categories.length, name });
  }
  const types: ListCategoryEntry[] = [];
  const animationTypes: ListCategoryEntry[] = [];
  const danceTypes: ListCategoryEntry[] = [];
  for (const [list, own] of [
    [animations, animationTypes],
    [dances, danceTypes],
  ] as const) {
    for (const item of list) {
      if (!item.type) continue;
      const name = item.type.toUpperCase();
      if (types.some((t) => t.name === name)) continue;
      const entry = { id: types.length, name };
      types.push(entry);
      own.push(entry);
    }
  }
  return { list: [...postures, ...dances, ...animations], categories, types, animationTypes, danceTypes };
}
