import { SurveyStorageKeys } from '../../core/constants/survey-constants';
import { convertApplicationToLanguageCode } from '../../core/globals/language-codes';
import type { KeptCopyKeys } from '../../shared/document-files/kept-working-copy';
import { newOptionId, newQuestionId } from '../model/survey-ids';
import {
  DEFAULT_OPTION_FONT_SIZE,
  defaultSurveyBackground,
  defaultSurveySettings,
  defaultSurveyStyle,
  EDIT_MODE,
  editModeSurveyLanguage,
  SurveyOptionType,
  SurveyQuestionType,
  SurveyTextPosition,
  SurveyType,
  type LocalizedText,
  type SurveyLanguage,
  type SurveyOption,
  type SurveyQuestion,
  type SurveySettings,
  type SurveyStyle,
  type StoredSurvey,
} from '../model/survey-records';

/** The survey's working copy in local storage, kept whole when the reader refuses it. */
export const SURVEY_KEPT_KEYS: KeptCopyKeys = {
  copy: SurveyStorageKeys.WORKING_SURVEY,
  aside: SurveyStorageKeys.UNREADABLE_SURVEY,
  unreadableKept: 'SURVEY_UNREADABLE_KEPT',
  tooLargeKept: 'SURVEY_TOO_LARGE_KEPT',
  notSetAside: 'SURVEY_UNREADABLE_NOT_SET_ASIDE',
};

/** The survey under edit, field by field, as the page holds it. */
export interface WorkingSurvey {
  surveyId: string;
  surveyType: string | undefined;
  surveyLanguages: SurveyLanguage[];
  defaultSurveyLanguage: SurveyLanguage;
  surveyCreated: string;
  surveyLastUpdated: string;
  surveyName: string;
  surveyTitle: LocalizedText;
  surveyIntroText: LocalizedText;
  surveyFinishText: LocalizedText;
  surveyStyle: SurveyStyle;
  surveySettings: SurveySettings;
  questions: SurveyQuestion[];
}

export const emptyLanguage = (): SurveyLanguage => ({ translationKey: '', languageCode: '', value: '' });

/** A text's own entry for a language, never one inherited from the object's prototype ("constructor"). */
export function ownText(text: unknown, code: string): string | undefined {
  if (!code || text === null || typeof text !== 'object' || Array.isArray(text) || !Object.hasOwn(text, code)) return undefined;
  const value = (text as Record<string, unknown>)[code];
  return typeof value === 'string' ? value : undefined;
}

/** The display rule: the active language's own non-empty entry, else the default language's, else "". */
export function displayText(text: unknown, activeCode: string, defaultCode: string): string {
  return ownText(text, activeCode) || ownText(text, defaultCode) || '';
}

interface AsrLanguage {
  translationKey?: unknown;
  languageCode?: unknown;
  value?: unknown;
}

/** The robot's speech languages as survey languages, in order; English alone when it reports none. */
export function availableSurveyLanguages(asr: readonly AsrLanguage[] | null | undefined): SurveyLanguage[] {
  const list: SurveyLanguage[] = [];
  for (const entry of Array.isArray(asr) ? asr : []) {
    if (!entry || typeof entry.value !== 'string' || !entry.value) continue;
    const code = typeof entry.languageCode === 'string' && entry.languageCode ? entry.languageCode : convertApplicationToLanguageCode(entry.value);
    list.push({ translationKey: typeof entry.translationKey === 'string' ? entry.translationKey : entry.value, languageCode: code, value: entry.value });
  }
  return list.length ? list : [{ translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' }];
}

/** The working copy as a `StoredSurvey`, in the field order the editor writes. */
export function currentSurveyOf(working: WorkingSurvey, version: string): StoredSurvey {
  return {
    id: working.surveyId,
    type: working.surveyType,
    languages: working.surveyLanguages,
    default_language: working.defaultSurveyLanguage,
    version,
    created_on: working.surveyCreated,
    last_updated_on: working.surveyLastUpdated,
    name: working.surveyName,
    title: working.surveyTitle,
    intro_text: working.surveyIntroText,
    finish_text: working.surveyFinishText,
    style: working.surveyStyle,
    settings: working.surveySettings,
    questions: working.questions,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function fontSize(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The repair every opened record gets: missing parts take their defaults, font sizes become numbers,
 * and a missing `email_ask` is true (older surveys asked for an address). Returns whether the type is missing.
 */
export function repairSurvey(working: WorkingSurvey): { typeMissing: boolean } {
  if (!isRecord(working.surveyIntroText)) working.surveyIntroText = {};
  if (!isRecord(working.surveyFinishText)) working.surveyFinishText = {};
  if (!Array.isArray(working.surveyLanguages)) working.surveyLanguages = [editModeSurveyLanguage()];
  if (!isRecord(working.surveyStyle)) working.surveyStyle = defaultSurveyStyle();
  const style = working.surveyStyle;
  if (!isRecord(style.background)) style.background = defaultSurveyBackground();
  style.question_title_font_size = fontSize(style.question_title_font_size) ?? defaultSurveyStyle().question_title_font_size;
  style.top_fragment_title_font_size = fontSize(style.top_fragment_title_font_size) ?? defaultSurveyStyle().top_fragment_title_font_size;
  const optionSize = fontSize(style.option_font_size);
  style.option_font_size = optionSize ? optionSize : DEFAULT_OPTION_FONT_SIZE;
  if (!Array.isArray(working.questions)) working.questions = [];
  if (!isRecord(working.surveySettings)) working.surveySettings = defaultSurveySettings();
  if (!Object.hasOwn(working.surveySettings, 'email_ask')) working.surveySettings.email_ask = true;
  if (!isRecord(working.surveyTitle)) working.surveyTitle = {};
  return { typeMissing: working.surveyType === undefined || working.surveyType === null || working.surveyType === '' };
}

/** A new question: multiple choice, single select, horizontal, no options, an empty default text. */
export function newQuestion(defaultCode: string): SurveyQuestion {
  return { id: newQuestionId(), question: { [defaultCode]: '' }, type: SurveyQuestionType.MULTIPLE_CHOICE, multi_select: false, option_type: SurveyOptionType.HORIZONTAL, options: [] };
}

/** A new option of the active question, with the fields its question and survey type call for. */
export function newOption(question: SurveyQuestion, surveyType: string | undefined, defaultCode: string): SurveyOption {
  const option: SurveyOption = { id: newOptionId(), text: { [defaultCode]: '' } };
  if (question.type === SurveyQuestionType.MULTIPLE_CHOICE) {
    if (surveyType === SurveyType.QUIZ) option.is_correct = false;
    if (question.option_type === SurveyOptionType.HORIZONTAL) {
      option.text_position = SurveyTextPosition.TOP;
      option.image = '';
    }
  }
  return option;
}

/** The question shown on the intro and outro screens. */
export function fallbackQuestion(): SurveyQuestion {
  return { id: '', type: SurveyQuestionType.MULTIPLE_CHOICE, multi_select: false, question: {} };
}

const filled = (text: unknown, code: string): boolean => (ownText(text, code) ?? '') !== '';

/**
 * Whether the survey may go to the robot: the title, every question and every option without an image
 * need a non-empty default-language text (blanks count as filled).
 */
export function isSurveyComplete(working: Pick<WorkingSurvey, 'surveyTitle' | 'questions' | 'defaultSurveyLanguage'>): boolean {
  const code = working.defaultSurveyLanguage.languageCode;
  if (!isRecord(working.surveyTitle) || !filled(working.surveyTitle, code)) return false;
  for (const question of working.questions) {
    if (!isRecord(question) || !filled(question.question, code)) return false;
    if (question.type !== SurveyQuestionType.MULTIPLE_CHOICE || !Array.isArray(question.options)) continue;
    for (const option of question.options) if (!isRecord(option) || (!filled(option.text, code) && !option.image)) return false;
  }
  return true;
}

/** Where the active question goes after a deletion: the one now at its place, the new last when the last went. */
export function activeAfterDeletion(activeIndex: number, deletedIndex: number, remaining: number): number {
  if (activeIndex < 0 || remaining <= 0) return activeIndex < 0 ? activeIndex : -1;
  if (deletedIndex < activeIndex) return activeIndex - 1;
  return Math.min(activeIndex, remaining - 1);
}

export interface SurveyTranslationEntry {
  index: number;
  type: 'TITLE' | 'INTRO_TEXT' | 'FINISH_TEXT' | 'QUESTION' | 'OPTION';
  text: LocalizedText;
}

/** The translation rows, each text given an empty entry for every survey language it lacks (in place). */
export function translationList(working: WorkingSurvey): SurveyTranslationEntry[] {
  const rows: SurveyTranslationEntry[] = [
    { index: 0, type: 'TITLE', text: working.surveyTitle },
    { index: 0, type: 'INTRO_TEXT', text: working.surveyIntroText },
    { index: 0, type: 'FINISH_TEXT', text: working.surveyFinishText },
  ];
  working.questions.forEach((question, n) => {
    if (!isRecord(question.question)) question.question = {};
    rows.push({ index: n + 1, type: 'QUESTION', text: question.question });
    if (question.type !== SurveyQuestionType.MULTIPLE_CHOICE || !Array.isArray(question.options)) return;
    question.options.forEach((option, m) => {
      if (!isRecord(option.text)) option.text = {};
      rows.push({ index: m + 1, type: 'OPTION', text: option.text });
    });
  });
  const codes = working.surveyLanguages.map((l) => l.languageCode).filter((c) => c && c !== EDIT_MODE);
  for (const row of rows) for (const code of codes) if (!Object.hasOwn(row.text, code)) row.text[code] = '';
  return rows;
}

/** After the translations editor: empty entries of languages other than the default are removed again. */
export function removeEmptyTranslations(rows: SurveyTranslationEntry[], languages: SurveyLanguage[], defaultCode: string): void {
  const codes = languages.map((l) => l.languageCode).filter((c) => c !== EDIT_MODE && c !== defaultCode);
  for (const row of rows) for (const code of codes) if (Object.hasOwn(row.text, code) && row.text[code] === '') delete row.text[code];
}
