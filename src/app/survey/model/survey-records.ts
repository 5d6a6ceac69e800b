/**
 * Survey and quiz records: the storage form (device store, working copy) and the exchange form
 * (robot, ".qs" files, cloud files), plus the small list and cloud descriptions.
 * Nested records keep fields they do not name, so a newer robot's additions survive a round trip.
 */

/** Speech-form language code ("en-US") to a text; a language may lack an entry. */
export type LocalizedText = Record<string, string>;

/** One language of a survey: name key ("ENGLISH"), speech code ("en-US"), application code ("en_us"). */
export interface SurveyLanguage {
  translationKey: string;
  languageCode: string;
  value: string;
}

export const EDIT_MODE = 'EDIT_MODE';

/** The edit view's pseudo-language; it heads every stored survey's languages and never reaches the exchange form. */
export const EDIT_MODE_SURVEY_LANGUAGE: Readonly<SurveyLanguage> = Object.freeze({
  translationKey: EDIT_MODE,
  languageCode: EDIT_MODE,
  value: 'edit_mode',
});
export const editModeSurveyLanguage = (): SurveyLanguage => ({ ...EDIT_MODE_SURVEY_LANGUAGE });

export const SurveyType = { SURVEY: 'SURVEY', QUIZ: 'QUIZ' } as const;
export type SurveyType = (typeof SurveyType)[keyof typeof SurveyType];

export const SurveyQuestionType = { MULTIPLE_CHOICE: 'MULTIPLE_CHOICE', SLIDER: 'SLIDER', TEXT: 'TEXT' } as const;
export type SurveyQuestionType = (typeof SurveyQuestionType)[keyof typeof SurveyQuestionType];

export const SurveyOptionType = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL' } as const;
export type SurveyOptionType = (typeof SurveyOptionType)[keyof typeof SurveyOptionType];

export const SurveyTextPosition = { TOP: 'TOP', BOTTOM: 'BOTTOM' } as const;
export type SurveyTextPosition = (typeof SurveyTextPosition)[keyof typeof SurveyTextPosition];

export const SurveyBackgroundType = { COLOR: 'color', GRADIENT: 'gradient', IMAGE: 'image' } as const;
export type SurveyBackgroundType = (typeof SurveyBackgroundType)[keyof typeof SurveyBackgroundType];

/** Prefixes of the ids the editor makes; each is followed by exactly 9 base-36 characters. */
export const SurveyIdPrefix = { SURVEY: 'survey_', QUESTION: 'question_', OPTION: 'option_' } as const;
export const SURVEY_ID_RANDOM_LENGTH = 9;

/** Only the fields of its type are present; colours are "rgba(r,g,b,a)" texts, `image` a media path. */
export interface SurveyBackground {
  type: SurveyBackgroundType | string;
  color?: string;
  gradient_start?: string;
  gradient_stop?: string;
  image?: string;
  [field: string]: unknown;
}

export interface SurveyStyle {
  background: SurveyBackground;
  /** null: the default logo; "": no icon; otherwise a media path. */
  icon: string | null;
  top_fragment_title_font_size: number;
  top_fragment_title_font_color: string;
  top_fragment_title_background_color: string;
  top_fragment_title_border_bottom_color: string;
  question_title_font_size: number;
  question_title_font_bold: boolean;
  question_title_font_color: string;
  survey_reset_icon_show: boolean;
  survey_reset_icon_color: string;
  option_selected_border_color: string;
  option_font_color: string;
  option_font_size: number;
  option_background_color: string;
  option_selected_background_color: string;
  next_previous_arrows_color: string;
  progress_bar_font_color: string;
  progress_bar_background_color: string;
  progress_bar_done_background_color: string;
  [field: string]: unknown;
}

export interface SurveySettings {
  allow_back_previous_question: boolean;
  question_max_time_s: number;
  timeout_popup_s: number;
  timeout_last_window_s: number;
  email_required: boolean;
  show_results: boolean;
  show_score: boolean;
  email_after: boolean;
  repeatable: boolean;
  robot_speech_enabled: boolean;
  robot_move_enabled: boolean;
  email_ask: boolean;
  [field: string]: unknown;
}

export interface SurveySlider {
  min: number;
  max: number;
  step: number;
  /** Quizzes only; absent until set. */
  correct_number?: number;
  [field: string]: unknown;
}

export interface SurveyOption {
  id: string;
  text: LocalizedText;
  /** Options created in a quiz. */
  is_correct?: boolean;
  /** Options of a horizontal question: a media path or "". */
  image?: string;
  text_position?: SurveyTextPosition | string;
  [field: string]: unknown;
}

export interface SurveyQuestion {
  id: string;
  question: LocalizedText;
  type: SurveyQuestionType | string;
  multi_select?: boolean;
  option_type?: SurveyOptionType | string;
  options?: SurveyOption[];
  slider?: SurveySlider;
  [field: string]: unknown;
}

/** Storage form: device records and the editor's working copy. Field order as written. */
export interface StoredSurvey {
  id: string;
  /** A stored or received survey may carry another type text or none. */
  type?: SurveyType | string;
  languages: SurveyLanguage[];
  default_language: SurveyLanguage;
  version: string;
  created_on: string;
  last_updated_on: string;
  name: string;
  title: LocalizedText;
  intro_text?: LocalizedText;
  finish_text?: LocalizedText;
  style: SurveyStyle;
  settings: SurveySettings;
  questions: SurveyQuestion[];
}

export interface ParsedSurveyMeta {
  /** Speech codes, never "EDIT_MODE". */
  languages?: string[];
  default_language: string;
  version: string;
  created_on: string;
  last_updated_on: string;
}

/** Exchange form: robot, ".qs" files, cloud files. Field order as written. */
export interface ParsedSurvey {
  id: string;
  type?: SurveyType | string;
  meta: ParsedSurveyMeta;
  name: string;
  title: LocalizedText;
  intro_text?: LocalizedText;
  finish_text?: LocalizedText;
  style: SurveyStyle;
  settings: SurveySettings;
  questions: SurveyQuestion[];
}

/** Entry of the device's survey list. */
export interface SurveyListItem {
  id: string;
  /** Milliseconds since 1970 UTC of the last save to the device. */
  saveDate: number;
  type?: SurveyType | string;
  languages: SurveyLanguage[];
  default_language: SurveyLanguage;
  version: string;
  created_on: string;
  last_updated_on: string;
  name: string;
  title: LocalizedText;
}

/** Entry of the robot's survey list answer; only these three fields are read. */
export interface RobotSurveyEntry {
  id: string;
  name?: string;
  type?: string;
  [field: string]: unknown;
}

/** Metadata stored with a survey file in cloud storage. */
export interface SurveyCloudMetadata {
  id: string;
  saveDate: number;
  type?: SurveyType | string;
  name: string;
  languages?: string[];
  defaultLanguage: string;
  version: string;
  createdAt: string;
  lastModifiedAt: string;
}

export const SurveyOrigin = { LOCAL: 'local', ROBOT: 'robot', CLOUD: 'cloud' } as const;
export type SurveyOrigin = (typeof SurveyOrigin)[keyof typeof SurveyOrigin];

/** What the survey list returns: a survey id (local, robot) or a cloud file id (cloud), and where it is. */
export interface SurveyListSelection {
  surveyId: string;
  origin: SurveyOrigin;
}

/** A new style with the defaults of a new survey, in the order a new survey writes them. */
export function defaultSurveyStyle(): SurveyStyle {
  return {
    background: { type: SurveyBackgroundType.COLOR, color: 'rgba(227,227,227,1)' },
    icon: null,
    top_fragment_title_font_size: 42,
    top_fragment_title_font_color: 'rgba(255,255,255,1)',
    top_fragment_title_background_color: 'rgba(0,158,223,1)',
    top_fragment_title_border_bottom_color: 'rgba(126,127,136,0.3)',
    question_title_font_size: 46,
    question_title_font_bold: false,
    question_title_font_color: 'rgba(79,78,86,1)',
    survey_reset_icon_show: true,
    survey_reset_icon_color: 'rgba(0,158,223,1)',
    option_selected_border_color: 'rgba(0,158,223,1)',
    option_font_color: 'rgba(255,255,255,1)',
    option_font_size: 24,
    option_background_color: 'rgba(0,158,223,1)',
    option_selected_background_color: 'rgba(120,189,226,1)',
    next_previous_arrows_color: 'rgba(0,158,223,1)',
    progress_bar_font_color: 'rgba(255,255,255,1)',
    progress_bar_background_color: 'rgba(120,189,226,1)',
    progress_bar_done_background_color: 'rgba(0,158,223,1)',
  };
}

/** The background a style without one gets. */
export function defaultSurveyBackground(): SurveyBackground {
  return { type: SurveyBackgroundType.COLOR, color: 'rgba(227,227,227,1)' };
}

/** New settings with the defaults of a new survey. */
export function defaultSurveySettings(): SurveySettings {
  return {
    allow_back_previous_question: true,
    question_max_time_s: 0,
    timeout_popup_s: 0,
    timeout_last_window_s: 0,
    email_required: false,
    show_results: false,
    show_score: false,
    email_after: false,
    repeatable: true,
    robot_speech_enabled: true,
    robot_move_enabled: true,
    email_ask: false,
  };
}

/** The option font size a style gets when it has none (or 0). */
export const DEFAULT_OPTION_FONT_SIZE = 24;
