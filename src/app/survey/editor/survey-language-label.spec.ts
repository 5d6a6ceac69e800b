/*
 * Checks how a survey language gets its display name, running the label function against small
 * in-memory text tables. A text found under the translation key wins, then the platform's name for
 * the language code, then the bare code. Missing fields or a null record end in an empty string.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyLanguage } from '../model/survey-records';
import { surveyLanguageLabel } from './survey-language-label';

const FILES = new Map<string, Map<string, string>>([
  ['en', new Map([['ARABIC', 'Arabic'], ['DUTCH', 'Dutch'], ['EMPTY', '']])],
  ['ar', new Map([['ARABIC', 'عربى']])],
]);
/** A lookup that gives back the key it has no text for, as the translation service does. */
const lookup = (lang: string) => (key: string) => FILES.get(lang)?.get(key) ?? key;
/**
 * Turns "ar-WW" into the value "ar_ww"; the label function reads only the key and the code.
 */
const language = (translationKey: string, languageCode: string): SurveyLanguage => ({ translationKey, languageCode, value: languageCode.toLowerCase().replace('-', '_') });

// The platform names expected here come from the runtime's Intl locale data, so they depend on it
// including Arabic.
describe('the toolbar’s name of the previewed language', () => {
  it.each<[string, SurveyLanguage | null, string, string]>([
    ['a language of the table, by its key', language('ARABIC', 'ar-WW'), 'en', 'Arabic'],
    ['the same in an Arabic app', language('ARABIC', 'ar-WW'), 'ar', 'عربى'],
    ['a key the files hold no text for: the platform’s name of its code', language('ITALIAN', 'it-IT'), 'en', 'Italian (Italy)'],
    ['a code outside the table, in the app’s language', language('sw-KE', 'sw-KE'), 'ar', 'السواحلية (كينيا)'],
    ['a key whose text is empty', language('EMPTY', 'nl-NL'), 'en', 'Dutch (Netherlands)'],
    ['a code no language has: the code itself', language('xx-YY', 'xx-YY'), 'en', 'xx-YY'],
    ['names every object inherits', language('constructor', 'constructor'), 'en', 'constructor'],
    ['a record without fields', {} as SurveyLanguage, 'en', ''],
    ['no record', null, 'en', ''],
  ])('%s', (_name, shown, appLanguage, expected) => {
    // The app language both picks the text table and sets the language of the platform's names.
    expect(surveyLanguageLabel(shown, lookup(appLanguage), appLanguage)).toBe(expected);
  });

  it('a lookup that answers with no text (an inherited function) gives no name', () => {
    // Object is a function, so it fails the string check and "de-DE" is named instead.
    expect(surveyLanguageLabel(language('constructor', 'de-DE'), (key) => (key === 'constructor' ? Object : key), 'en')).toBe('German (Germany)');
  });
});
