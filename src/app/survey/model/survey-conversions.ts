import {
  convertApplicationToLanguageCode,
  convertSpeechToApplicationLanguageCode,
  getLanguageTranslationKeyFromLanguageCode,
} from '../../core/globals/language-codes';
import { SurveyFormatVersion } from '../../robot/versions/format-versions';
import {
  EDIT_MODE,
  editModeSurveyLanguage,
  type ParsedSurvey,
  type StoredSurvey,
  type SurveyCloudMetadata,
  type SurveyLanguage,
  type SurveyListItem,
} from './survey-records';

/**
 * Conversions between the storage and the exchange form. They build new top-level records and carry the
 * nested values (texts, style, settings, questions) as they are; fields outside the forms are dropped.
 */

/** The survey language of a speech code ("en-US"): application code "en_us", name key "ENGLISH". */
export function surveyLanguageFromSpeechCode(code: string): SurveyLanguage {
  const value = convertSpeechToApplicationLanguageCode(code);
  return { translationKey: getLanguageTranslationKeyFromLanguageCode(value), languageCode: code, value };
}

/** The survey language of an application code ("en_us"), as the default-language choice makes it. */
export function surveyLanguageFromApplicationCode(code: string): SurveyLanguage {
  return { translationKey: getLanguageTranslationKeyFromLanguageCode(code), languageCode: convertApplicationToLanguageCode(code), value: code };
}

export function storedToParsedSurvey(survey: StoredSurvey): ParsedSurvey {
  const languages = Array.isArray(survey.languages) ? survey.languages : [];
  const defaultCode = survey.default_language?.languageCode ?? '';
  const parsed: ParsedSurvey = {
    id: survey.id,
    type: survey.type,
    meta: {
      languages: languages.filter((l) => l && l.languageCode !== EDIT_MODE).map((l) => l.languageCode),
      default_language: defaultCode,
      version: SurveyFormatVersion.CURRENT,
      created_on: survey.created_on,
      last_updated_on: survey.last_updated_on,
    },
    name: typeof survey.name === 'string' && survey.name !== '' ? survey.name : '',
    title: survey.title && typeof survey.title === 'object' ? survey.title : { [defaultCode]: '' },
    intro_text: survey.intro_text,
    finish_text: survey.finish_text,
    style: survey.style,
    settings: survey.settings,
    questions: survey.questions,
  };
  if (parsed.intro_text === undefined) delete parsed.intro_text;
  if (parsed.finish_text === undefined) delete parsed.finish_text;
  return parsed;
}

export function parsedToStoredSurvey(survey: ParsedSurvey): StoredSurvey {
  const meta = survey.meta ?? ({} as Partial<ParsedSurvey['meta']>);
  const codes = Array.isArray(meta.languages) ? meta.languages : [];
  const stored: StoredSurvey = {
    id: survey.id,
    type: survey.type,
    languages: [editModeSurveyLanguage(), ...codes.map(surveyLanguageFromSpeechCode)],
    default_language: surveyLanguageFromSpeechCode(meta.default_language ?? ''),
    version: meta.version as string,
    created_on: meta.created_on as string,
    last_updated_on: meta.last_updated_on as string,
    name: survey.name,
    title: survey.title,
    intro_text: survey.intro_text,
    finish_text: survey.finish_text,
    style: survey.style,
    settings: survey.settings,
    questions: survey.questions,
  };
  if (stored.intro_text === undefined) delete stored.intro_text;
  if (stored.finish_text === undefined) delete stored.finish_text;
  return stored;
}

/** The device list's entry of a record saved at `saveDate` (ms). */
export function surveyListItemOf(survey: StoredSurvey, saveDate: number): SurveyListItem {
  return {
    id: survey.id,
    saveDate,
    type: survey.type,
    languages: survey.languages,
    default_language: survey.default_language,
    version: survey.version,
    created_on: survey.created_on,
    last_updated_on: survey.last_updated_on,
    name: survey.name,
    title: survey.title,
  };
}

/** The metadata of a cloud file holding the exchange form, for a device copy saved at `saveDate`. */
export function surveyCloudMetadataOf(survey: ParsedSurvey, saveDate: number): SurveyCloudMetadata {
  return {
    id: survey.id,
    saveDate,
    type: survey.type,
    name: survey.name,
    languages: survey.meta.languages,
    defaultLanguage: survey.meta.default_language,
    version: survey.meta.version,
    createdAt: survey.meta.created_on,
    lastModifiedAt: survey.meta.last_updated_on,
  };
}
