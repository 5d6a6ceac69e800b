import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { boundExceeded } from '../../core/util/bounded-walk';
import type { BoundNote } from '../../core/util/document-bounds';
import { asRecord } from '../../core/util/safe-json';
import type { LocalizedText, ParsedSurvey, RobotSurveyEntry, StoredSurvey, SurveyLanguage, SurveyListItem } from './survey-records';
import { EDIT_MODE, SurveyQuestionType, SurveyType } from './survey-records';
import { newOptionId, newQuestionId } from './survey-ids';

/**
 * The one reader of surveys from outside: the robot, cloud files, ".qs" files, the working copy and the
 * device's records. It refuses whole what is too long, too deep, too large, cyclic or not a survey (a
 * type other than "SURVEY" or "QUIZ" included), and gives back a fresh copy: the top-level fields of the
 * form are kept and every other top-level field dropped; inside style, settings, questions and options unknown fields stay as they came, while the
 * fields the editor reads are put in shape (texts are texts, numbers numbers, lists lists). Texts are
 * kept verbatim, markup included: they are shown as text, never as markup.
 *
 * A record it gives back may still lack `style`, `settings`, `intro_text` or `finish_text`: the editor's
 * repair fills them as the format says, and the conversions carry their absence.
 */

/** The size bounds the editor stops at and the reader names when it refuses a survey past them. */
export const SurveySizeBounds = {
  QUESTIONS: { key: 'SURVEY_TOO_MANY_QUESTIONS', limit: 'SURVEY_QUESTION_LIMIT', max: SurveyBounds.MAX_QUESTIONS },
  OPTIONS: { key: 'SURVEY_TOO_MANY_OPTIONS', limit: 'SURVEY_OPTION_LIMIT', max: SurveyBounds.MAX_OPTIONS },
  LANGUAGES: { key: 'SURVEY_TOO_MANY_LANGUAGES', limit: 'SURVEY_LANGUAGE_LIMIT', max: SurveyBounds.MAX_LANGUAGES },
  TEXT: { key: 'SURVEY_TEXT_TOO_LONG', max: SurveyBounds.MAX_STRING_LENGTH },
  LENGTH: { key: 'SURVEY_TOO_LONG', max: SurveyBounds.MAX_TEXT_LENGTH },
  NODES: { key: 'SURVEY_TOO_MANY_VALUES', max: SurveyBounds.MAX_NODES },
} as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const has = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** A fresh copy of an outside value (JSON text or a value), or undefined when it is out of bounds. */
function freshCopy(value: unknown, passed?: BoundNote): unknown {
  const walked = (root: unknown): boolean => {
    const excess = boundExceeded(root, SurveyBounds);
    if (excess === 'text') passed?.(SurveySizeBounds.TEXT);
    else if (excess === 'nodes') passed?.(SurveySizeBounds.NODES);
    return excess === null;
  };
  let text: string;
  if (isText(value)) {
    text = value;
  } else {
    if (value === null || typeof value !== 'object') return undefined;
    // Walked before anything recurses into it: a cyclic or very deep value stops at the bounds.
    if (!walked(value)) return undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return undefined;
    }
  }
  if (!isText(text) || text.length === 0) return undefined;
  if (text.length > SurveyBounds.MAX_TEXT_LENGTH) {
    passed?.(SurveySizeBounds.LENGTH);
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return walked(parsed) ? parsed : undefined;
}

/** A text of a localized map, in place: entries that are no text go. Own entries only, so "constructor" is a code like any other. */
function shapeText(value: unknown): LocalizedText | undefined {
  const map = asRecord(value);
  if (!map) return undefined;
  for (const key of Object.keys(map)) if (!isText(map[key])) delete map[key];
  return map as LocalizedText;
}

/** The entry of one language, own entries only; "" when there is none. */
export function localizedEntry(text: LocalizedText | null | undefined, code: string): string {
  if (!text || typeof text !== 'object' || !has(text, code)) return '';
  const entry = text[code];
  return isText(entry) ? entry : '';
}

const version = (value: unknown): string => (isText(value) ? value : isNumber(value) ? String(value) : '');

/** Fields of a record that must hold a kind of value: a field holding another kind goes; unknown fields stay. */
function keepKinds(record: Record<string, unknown>, kinds: Record<string, (value: unknown) => boolean>): void {
  for (const key of Object.keys(kinds)) if (has(record, key) && !kinds[key](record[key])) delete record[key];
}

const BOOLEAN = (value: unknown) => typeof value === 'boolean';
/**
 * Font sizes and time-outs may come as texts ("46", "20"): the repair and the settings modal turn them
 * into numbers, so both kinds stay.
 */
const NUMERIC = (value: unknown) => isNumber(value) || (isText(value) && value.trim() !== '' && Number.isFinite(Number(value)));
/** A time-out left unset (null or "") stays too: the settings modal turns it into 0, as it does a text. */
const TIMEOUT = (value: unknown) => value === null || value === '' || NUMERIC(value);
const ICON = (value: unknown) => value === null || isText(value);

const STYLE_KINDS: Record<string, (value: unknown) => boolean> = {
  icon: ICON,
  top_fragment_title_font_size: NUMERIC,
  question_title_font_size: NUMERIC,
  option_font_size: NUMERIC,
  question_title_font_bold: BOOLEAN,
  survey_reset_icon_show: BOOLEAN,
  top_fragment_title_font_color: isText,
  top_fragment_title_background_color: isText,
  top_fragment_title_border_bottom_color: isText,
  question_title_font_color: isText,
  survey_reset_icon_color: isText,
  option_selected_border_color: isText,
  option_font_color: isText,
  option_background_color: isText,
  option_selected_background_color: isText,
  next_previous_arrows_color: isText,
  progress_bar_font_color: isText,
  progress_bar_background_color: isText,
  progress_bar_done_background_color: isText,
};
const BACKGROUND_KINDS: Record<string, (value: unknown) => boolean> = { type: isText, color: isText, gradient_start: isText, gradient_stop: isText, image: isText };
const SETTINGS_KINDS: Record<string, (value: unknown) => boolean> = {
  allow_back_previous_question: BOOLEAN,
  question_max_time_s: TIMEOUT,
  timeout_popup_s: TIMEOUT,
  timeout_last_window_s: TIMEOUT,
  email_required: BOOLEAN,
  show_results: BOOLEAN,
  show_score: BOOLEAN,
  email_after: BOOLEAN,
  repeatable: BOOLEAN,
  robot_speech_enabled: BOOLEAN,
  robot_move_enabled: BOOLEAN,
  email_ask: BOOLEAN,
};
const OPTION_KINDS: Record<string, (value: unknown) => boolean> = { is_correct: BOOLEAN, image: isText, text_position: isText };
const QUESTION_KINDS: Record<string, (value: unknown) => boolean> = { multi_select: BOOLEAN, option_type: isText };

function shapeStyle(value: unknown): Record<string, unknown> | undefined {
  const style = asRecord(value);
  if (!style) return undefined;
  keepKinds(style, STYLE_KINDS);
  if (has(style, 'background')) {
    const background = asRecord(style['background']);
    if (background) keepKinds(background, BACKGROUND_KINDS);
    else delete style['background'];
  }
  return style;
}

function shapeSettings(value: unknown): Record<string, unknown> | undefined {
  const settings = asRecord(value);
  if (!settings) return undefined;
  keepKinds(settings, SETTINGS_KINDS);
  return settings;
}

/** A fresh id when the one brought is no text, empty or already taken in this survey. */
function uniqueId(record: Record<string, unknown>, seen: Set<string>, fresh: () => string): void {
  let id = record['id'];
  if (!isText(id) || id === '' || seen.has(id)) {
    do id = fresh();
    while (seen.has(id as string));
    record['id'] = id;
  }
  seen.add(id as string);
}

function shapeSlider(value: unknown): Record<string, unknown> {
  const slider = asRecord(value) ?? {};
  if (!isNumber(slider['min'])) slider['min'] = 0;
  if (!isNumber(slider['max'])) slider['max'] = 100;
  if (!isNumber(slider['step']) || (slider['step'] as number) <= 0) slider['step'] = 1;
  if (has(slider, 'correct_number') && !isNumber(slider['correct_number'])) delete slider['correct_number'];
  return slider;
}

/** The question list in shape, or null when it refuses the survey (no list, too many questions or options). */
function shapeQuestions(value: unknown, passed?: BoundNote): unknown[] | null {
  if (!Array.isArray(value)) return null;
  if (value.length > SurveyBounds.MAX_QUESTIONS) {
    passed?.(SurveySizeBounds.QUESTIONS);
    return null;
  }
  const seen = new Set<string>();
  const questions: unknown[] = [];
  for (const entry of value) {
    const question = asRecord(entry);
    if (!question || !isText(question['type'])) continue;
    uniqueId(question, seen, newQuestionId);
    question['question'] = shapeText(question['question']) ?? {};
    keepKinds(question, QUESTION_KINDS);
    if (has(question, 'options') || question['type'] === SurveyQuestionType.MULTIPLE_CHOICE) {
      const list = Array.isArray(question['options']) ? (question['options'] as unknown[]) : [];
      if (list.length > SurveyBounds.MAX_OPTIONS) {
        passed?.(SurveySizeBounds.OPTIONS);
        return null;
      }
      const options: unknown[] = [];
      for (const item of list) {
        const option = asRecord(item);
        if (!option) continue;
        uniqueId(option, seen, newOptionId);
        option['text'] = shapeText(option['text']) ?? {};
        keepKinds(option, OPTION_KINDS);
        options.push(option);
      }
      question['options'] = options;
    }
    if (has(question, 'slider') || question['type'] === SurveyQuestionType.SLIDER) question['slider'] = shapeSlider(question['slider']);
    questions.push(question);
  }
  return questions;
}

/** The body both forms share: texts, style, settings, questions. False refuses the survey. */
function shapeBody(source: Record<string, unknown>, target: Record<string, unknown>, passed?: BoundNote): boolean {
  target['name'] = isText(source['name']) ? source['name'] : '';
  target['title'] = shapeText(source['title']) ?? {};
  for (const key of ['intro_text', 'finish_text'] as const) {
    const text = shapeText(source[key]);
    if (text) target[key] = text;
  }
  const style = shapeStyle(source['style']);
  if (style) target['style'] = style;
  const settings = shapeSettings(source['settings']);
  if (settings) target['settings'] = settings;
  // A record without questions opens empty; questions that are no list make it no survey.
  const questions = has(source, 'questions') ? shapeQuestions(source['questions'], passed) : [];
  if (!questions) return false;
  target['questions'] = questions;
  return true;
}

function head(source: Record<string, unknown>): Record<string, unknown> | null {
  const id = source['id'];
  if (!isText(id) || id === '') return null;
  // A document of another kind (a kiosk's "ROOT", a composition) is no survey; one without a type is
  // still one, and the editor asks for its type.
  const type = source['type'];
  if (type === undefined || type === null) return { id };
  if (type !== SurveyType.SURVEY && type !== SurveyType.QUIZ) return null;
  return { id, type };
}

/** A survey in the exchange form (robot, cloud, ".qs" file); null when it is none (`passed` hears a size bound passed). */
export function readParsedSurvey(value: unknown, passed?: BoundNote): ParsedSurvey | null {
  const source = asRecord(freshCopy(value, passed));
  if (!source) return null;
  const survey = head(source);
  if (!survey) return null;
  const meta = asRecord(source['meta']) ?? {};
  const shapedMeta: Record<string, unknown> = {};
  if (has(meta, 'languages')) {
    const codes = Array.isArray(meta['languages']) ? (meta['languages'] as unknown[]).filter(isText) : [];
    if (codes.length > SurveyBounds.MAX_LANGUAGES) {
      passed?.(SurveySizeBounds.LANGUAGES);
      return null;
    }
    shapedMeta['languages'] = codes;
  }
  shapedMeta['default_language'] = isText(meta['default_language']) ? meta['default_language'] : '';
  shapedMeta['version'] = version(meta['version']);
  shapedMeta['created_on'] = isText(meta['created_on']) ? meta['created_on'] : '';
  shapedMeta['last_updated_on'] = isText(meta['last_updated_on']) ? meta['last_updated_on'] : '';
  survey['meta'] = shapedMeta;
  if (!shapeBody(source, survey, passed)) return null;
  return survey as unknown as ParsedSurvey;
}

function shapeLanguage(value: unknown): SurveyLanguage | null {
  const language = asRecord(value);
  if (!language || !isText(language['translationKey']) || !isText(language['languageCode']) || !isText(language['value'])) return null;
  return { translationKey: language['translationKey'], languageCode: language['languageCode'], value: language['value'] };
}

const NO_LANGUAGE = (): SurveyLanguage => ({ translationKey: '', languageCode: '', value: '' });

/** A survey in the storage form (working copy, device record); null when it is none (`passed` hears a size bound passed). */
export function readStoredSurvey(value: unknown, passed?: BoundNote): StoredSurvey | null {
  const source = asRecord(freshCopy(value, passed));
  if (!source) return null;
  const survey = head(source);
  if (!survey) return null;
  if (Array.isArray(source['languages'])) {
    const languages = (source['languages'] as unknown[]).map(shapeLanguage).filter((l): l is SurveyLanguage => l !== null);
    // The edit view's entry is no language of the survey: counted as the translations editor counts.
    if (languages.filter((l) => l.languageCode !== EDIT_MODE).length > SurveyBounds.MAX_LANGUAGES) {
      passed?.(SurveySizeBounds.LANGUAGES);
      return null;
    }
    survey['languages'] = languages;
  }
  survey['default_language'] = shapeLanguage(source['default_language']) ?? NO_LANGUAGE();
  survey['version'] = version(source['version']);
  survey['created_on'] = isText(source['created_on']) ? source['created_on'] : '';
  survey['last_updated_on'] = isText(source['last_updated_on']) ? source['last_updated_on'] : '';
  if (!shapeBody(source, survey, passed)) return null;
  return survey as unknown as StoredSurvey;
}

/** The device's survey list as stored: entries without a non-empty text id are left out. */
export function readSurveyList(value: unknown): SurveyListItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is SurveyListItem => {
    const id = asRecord(item)?.['id'];
    return isText(id) && id !== '';
  });
}

/**
 * The robot's list answer: entries with a non-empty text id, their name a text and their type a text or
 * absent, at most the bound; null when it is no list.
 */
export function readRobotSurveyList(value: unknown): RobotSurveyEntry[] | null {
  if (!Array.isArray(value)) return null;
  const entries: RobotSurveyEntry[] = [];
  for (const item of value) {
    const source = asRecord(item);
    const id = source?.['id'];
    if (!source || !isText(id) || id === '') continue;
    const entry: RobotSurveyEntry = { id, name: isText(source['name']) ? source['name'] : '' };
    if (isText(source['type'])) entry.type = source['type'];
    entries.push(entry);
    if (entries.length >= SurveyBounds.MAX_LIST_ENTRIES) break;
  }
  return entries;
}
