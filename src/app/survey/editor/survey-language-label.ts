import type { SurveyLanguage } from '../model/survey-records';

type Translate = (key: string) => unknown;

/** The platform's name of a language code in the app's language ("sw-KE" gives "Swahili (Kenya)"), or none. */
function platformName(code: string, appLanguage: string): string {
  try {
    const name = new Intl.DisplayNames([appLanguage || 'en'], { type: 'language', fallback: 'none' }).of(code);
    return typeof name === 'string' ? name : '';
  } catch {
    // Not a language tag ("constructor", "en_us"): no name.
    return '';
  }
}

/**
 * What the toolbar says for the previewed language: its name from the language files (the key of the
 * content-language table it carries), else the platform's name of its code, else the code itself; a raw
 * code such as "ar-WW" reads as nothing to the operator.
 */
export function surveyLanguageLabel(language: SurveyLanguage | null | undefined, t: Translate, appLanguage: string): string {
  const key = typeof language?.translationKey === 'string' ? language.translationKey : '';
  const code = typeof language?.languageCode === 'string' ? language.languageCode : '';
  const named = key ? t(key) : '';
  if (typeof named === 'string' && named !== '' && named !== key) return named;
  return platformName(code, appLanguage) || code || key;
}
