import {
  convertApplicationToLanguageCode,
  getLanguageTranslationKeyFromLanguageCode,
  getShortLanguageCode,
  getShortLanguageCodeFromLanguageTranslationKey,
} from '../../core/globals/language-codes';
import type { KioskLanguage } from './kiosk';

interface AsrLanguage {
  translationKey?: unknown;
  languageCode?: unknown;
  value?: unknown;
}

const ENGLISH: KioskLanguage = { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' };
const PREFERRED = new Map([
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
]);

/**
 * The languages a kiosk may use: one per short code of the robot's speech languages, in the order the
 * codes first occur; en-US and fr-FR win over other English and French forms. English alone without any.
 */
export function availableKioskLanguages(asr: readonly AsrLanguage[] | null | undefined): KioskLanguage[] {
  const byCode = new Map<string, KioskLanguage>();
  for (const entry of Array.isArray(asr) ? asr : []) {
    if (!entry || typeof entry.value !== 'string') continue;
    const short = getShortLanguageCode(entry.value);
    if (!short) continue;
    const language: KioskLanguage = { translationKey: typeof entry.translationKey === 'string' ? entry.translationKey : short, languageCode: short, value: entry.value };
    if (!byCode.has(short)) byCode.set(short, language);
    else {
      const speech = typeof entry.languageCode === 'string' && entry.languageCode ? entry.languageCode : convertApplicationToLanguageCode(entry.value);
      if (PREFERRED.get(short) === speech) byCode.set(short, language);
    }
  }
  return byCode.size ? [...byCode.values()] : [{ ...ENGLISH }];
}

/** Two offers of the same languages in the same order. */
export function sameLanguages(a: readonly KioskLanguage[], b: readonly KioskLanguage[]): boolean {
  return a.length === b.length && a.every((l, i) => l.value === b[i].value && l.translationKey === b[i].translationKey && l.languageCode === b[i].languageCode);
}

/** The default language chosen by its robot value: "en_gb" keeps its own code "ENGLISH_GB". */
export function defaultLanguageOf(robotValue: string): KioskLanguage {
  const translationKey = getLanguageTranslationKeyFromLanguageCode(robotValue);
  return { translationKey, languageCode: getShortLanguageCodeFromLanguageTranslationKey(translationKey), value: robotValue };
}
