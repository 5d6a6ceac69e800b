import { StorageKeys } from '../constants/storage-keys';

/** The languages the app ships texts for, in menu order; "en" fills missing texts. */
export const OFFERED_LANGUAGES = ['en', 'nl', 'fr', 'zh', 'ar', 'hu', 'es'] as const;
export const DEFAULT_LANGUAGE = 'en';

/** The start language from the stored choice and the browser's language; `alignSet` says whether to align by it. */
export function chooseLanguage(stored: string | null, browserLang: string | undefined): { lang: string; alignSet: boolean } {
  const offered = (code: string | null | undefined): code is string => !!code && (OFFERED_LANGUAGES as readonly string[]).includes(code);
  if (!stored && offered(browserLang)) return { lang: browserLang, alignSet: true };
  if (stored && offered(stored)) return { lang: stored, alignSet: true };
  return { lang: DEFAULT_LANGUAGE, alignSet: false };
}

/** The start language from what is stored now and the browser's language. */
export function storedLanguageChoice(browserLang: string | undefined): { lang: string; alignSet: boolean } {
  return chooseLanguage(localStorage.getItem(StorageKeys.CONTROL.LANGUAGE), browserLang);
}

export function isRightToLeft(lang: string): boolean {
  return lang === 'ar';
}
