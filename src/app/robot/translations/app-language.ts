import type { TranslateService } from '@ngx-translate/core';

/** The app's language when none is chosen yet; also the fallback of the language files. */
export const DEFAULT_APP_LANGUAGE = 'en';

/** The two-letter code of the language the app shows now. */
export function currentAppLanguage(translate: TranslateService | null): string {
  return translate?.getCurrentLang() || translate?.getFallbackLang() || DEFAULT_APP_LANGUAGE;
}
