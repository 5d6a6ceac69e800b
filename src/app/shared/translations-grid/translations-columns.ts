import type { TranslationsGridColumn } from './translations-grid';
import type { DefaultLanguageChoice } from './translations-top-bar';

/** A document's language as its translations editor reads it. */
export interface GridLanguage {
  languageCode: string;
  value: string;
}

/** One grid column per language, in their order; every one but the default language's can be removed. */
export function languageColumns<L extends GridLanguage>(languages: readonly L[], defaultCode: string, name: (language: L) => string): TranslationsGridColumn[] {
  return languages.map((language) => ({ code: language.languageCode, label: name(language), removable: language.languageCode !== defaultCode }));
}

/** The languages the default can be switched to, by their record's value. */
export function defaultLanguageChoices<L extends GridLanguage>(languages: readonly L[], name: (language: L) => string): DefaultLanguageChoice[] {
  return languages.map((language) => ({ value: language.value, label: name(language) }));
}
