import type { KioskLanguage } from '../model/kiosk';

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A field the record holds itself; one it only inherits belongs to another record. */
function ownField(record: Record_, field: string): unknown {
  return Object.hasOwn(record, field) ? record[field] : undefined;
}

/** Drops the map's own entry; an inherited one, or a map that is not a map, is left as it is. */
function deleteOwn(map: unknown, key: string): void {
  if (isRecord(map) && Object.hasOwn(map, key)) Reflect.deleteProperty(map, key);
}

/**
 * Removes a language from a kiosk's own maps: the kiosk titles' entry, and the names, titles (short code)
 * and grammars (speech code) of every element, folders to any depth, on the home screen and behind the
 * action button. Walks with a list of its own, so no depth of folders can exhaust the stack.
 */
export function removeLanguageEntries(
  kiosk: { kioskTitles: unknown; kioskElements: unknown; kioskActionButtonElements: unknown },
  shortCode: string,
  speechCode: string,
): void {
  deleteOwn(kiosk.kioskTitles, shortCode);
  const pending: unknown[][] = [];
  if (Array.isArray(kiosk.kioskActionButtonElements)) pending.push(kiosk.kioskActionButtonElements);
  if (Array.isArray(kiosk.kioskElements)) pending.push(kiosk.kioskElements);
  const seen = new Set<object>();
  while (pending.length) {
    const list = pending.pop()!;
    for (const element of list) {
      if (!isRecord(element) || seen.has(element)) continue;
      seen.add(element);
      deleteOwn(ownField(element, 'titles'), shortCode);
      deleteOwn(ownField(element, 'names'), shortCode);
      deleteOwn(ownField(element, 'grammars'), speechCode);
      const children = ownField(element, 'elements');
      if (ownField(element, 'type') === 'BRANCH' && Array.isArray(children)) pending.push(children);
    }
  }
}

/** The offered languages not yet in the kiosk (by robot value), in the offered order. */
export function addableLanguages(offered: readonly KioskLanguage[], kioskLanguages: readonly KioskLanguage[]): KioskLanguage[] {
  const present = new Set(kioskLanguages.map((l) => l?.value));
  return (Array.isArray(offered) ? offered : []).filter((l) => l && !present.has(l.value));
}

/**
 * The label of a language to add: the page's text for its name key, else the key's translation (the
 * key itself when the language files lack it), else its robot value; never blank.
 */
export function languageChoiceLabel(language: KioskLanguage, translatedValues: unknown, translate: (key: string) => string): string {
  const key = typeof language.translationKey === 'string' ? language.translationKey : '';
  if (key && isRecord(translatedValues) && Object.hasOwn(translatedValues, key)) {
    const given = translatedValues[key];
    if (typeof given === 'string' && given.trim()) return given;
  }
  const translated = key ? translate(key) : '';
  if (typeof translated === 'string' && translated.trim()) return translated;
  return key || language.value || language.languageCode || '?';
}

/** The marker before a row's type: the action button's elements, nothing on the home screen, a folder's depth. */
export function rowMarker(level: number): { icon: 'radio-button-on' | 'folder' | null; depth: string } {
  if (level < 0) return { icon: 'radio-button-on', depth: '' };
  if (level === 0) return { icon: null, depth: '' };
  if (level === 1) return { icon: 'folder', depth: '' };
  return { icon: 'folder', depth: `(${level}):` };
}
