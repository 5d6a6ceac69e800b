import { EDIT_MODE, type SurveyLanguage } from '../model/survey-records';

export { SURVEY_LANGUAGE_COLUMN_MIN_PX } from '../../core/constants/survey-constants';

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The column languages: copies of the survey's own, without the edit view's entry. */
export function columnLanguagesOf(languages: unknown): SurveyLanguage[] {
  return (Array.isArray(languages) ? (languages as unknown[]) : [])
    .filter((l): l is SurveyLanguage => isRecord(l) && typeof l['languageCode'] === 'string' && l['languageCode'] !== EDIT_MODE)
    .map((l) => ({ translationKey: l.translationKey, languageCode: l.languageCode, value: l.value }));
}

/** The offered languages the survey does not have yet (told apart by `value`), in the offered order. */
export function addableSurveyLanguages(offered: unknown, surveyLanguages: readonly SurveyLanguage[]): SurveyLanguage[] {
  const present = new Set(surveyLanguages.map((l) => l?.value));
  return (Array.isArray(offered) ? (offered as unknown[]) : []).filter((l): l is SurveyLanguage => isRecord(l) && typeof l['value'] === 'string' && !present.has(l['value']));
}

/** A language to add, named from the page's table of texts; the name key itself when the table has none. */
export function addChoiceLabel(language: SurveyLanguage, translatedValues: unknown): string {
  const key = typeof language.translationKey === 'string' ? language.translationKey : '';
  if (key && isRecord(translatedValues) && Object.hasOwn(translatedValues, key)) {
    const given = translatedValues[key];
    if (typeof given === 'string' && given !== '') return given;
  }
  return key || language.value || '';
}

/** A row's first cell: its type's text, and its position unless that is 0 ("Question 2", "Option 1"). */
export function rowLabel(typeText: string, index: unknown): string {
  return typeof index === 'number' && index !== 0 ? `${typeText} ${index}` : typeText;
}

/** Takes the first entry with that code out of the list, in place; whether there was one. */
export function removeFirstByCode(list: SurveyLanguage[], code: string): boolean {
  const at = list.findIndex((l) => l?.languageCode === code);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
