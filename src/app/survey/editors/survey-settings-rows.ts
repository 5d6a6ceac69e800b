import type { SurveySettings } from '../model/survey-records';
import { SurveyTimeouts } from '../../core/constants/survey-constants';

export type TimeoutSetting = 'timeout_popup_s' | 'question_max_time_s' | 'timeout_last_window_s';
export type BooleanSetting =
  | 'repeatable'
  | 'email_ask'
  | 'email_required'
  | 'email_after'
  | 'allow_back_previous_question'
  | 'show_score'
  | 'show_results'
  | 'robot_speech_enabled'
  | 'robot_move_enabled';

/** A time-out's fixed value when its box is ticked, and its field's stepping maximum. */
export interface TimeoutRule {
  setting: TimeoutSetting;
  ticked: number;
  fieldMax: number;
}

export const TIMEOUT_RULES: Readonly<Record<TimeoutSetting, TimeoutRule>> = {
  timeout_popup_s: { setting: 'timeout_popup_s', ticked: SurveyTimeouts.POPUP_TICKED_S, fieldMax: SurveyTimeouts.POPUP_FIELD_MAX_S },
  question_max_time_s: { setting: 'question_max_time_s', ticked: SurveyTimeouts.QUESTION_TICKED_S, fieldMax: SurveyTimeouts.FIELD_MAX_S },
  timeout_last_window_s: { setting: 'timeout_last_window_s', ticked: SurveyTimeouts.LAST_WINDOW_TICKED_S, fieldMax: SurveyTimeouts.FIELD_MAX_S },
};

/** The rule of a time-out setting; null for any other name (never one found on every object). */
export function timeoutRule(setting: string): TimeoutRule | null {
  return Object.hasOwn(TIMEOUT_RULES, setting) ? TIMEOUT_RULES[setting as TimeoutSetting] : null;
}

/** What a row shows: a boolean's box, a time-out's box, or a time-out's field. */
export type SettingsRow =
  | { kind: 'boolean'; css: string; label: string; info: string; setting: BooleanSetting }
  | { kind: 'tick' | 'time'; css: string; label: string; info: string; setting: TimeoutSetting };

export interface SettingsGroup {
  header: string;
  rows: SettingsRow[];
}

/** What decides the rows shown: the survey's type, the settings' values and the three time-out flags. */
export interface SettingsViewState {
  quiz: boolean;
  settings: Partial<Record<string, unknown>>;
  enabled: Readonly<Record<TimeoutSetting, boolean>>;
}

interface RowRule {
  row: SettingsRow;
  shown: (state: SettingsViewState) => boolean;
}

const always = (): boolean => true;
const quizOnly = (state: SettingsViewState): boolean => state.quiz;
const boolRow = (css: string, label: string, info: string, setting: BooleanSetting): SettingsRow => ({ kind: 'boolean', css, label, info, setting });

const GROUPS: readonly { header: string; rules: RowRule[] }[] = [
  {
    header: 'GENERAL',
    rules: [
      { row: boolRow('repeatable', 'REPEATABLE', 'REPEATABLE_INFO', 'repeatable'), shown: always },
      { row: boolRow('email-ask', 'EMAIL_ASK', 'EMAIL_ASK_INFO', 'email_ask'), shown: always },
      { row: boolRow('email-required', 'EMAIL_REQUIRED', 'EMAIL_REQUIRED_INFO', 'email_required'), shown: (s) => s.settings['email_ask'] === true },
      { row: boolRow('email-after', 'EMAIL_AFTER', 'EMAIL_AFTER_INFO', 'email_after'), shown: (s) => s.settings['email_ask'] === true },
    ],
  },
  {
    header: 'POPUP',
    rules: [
      { row: { kind: 'tick', css: 'reset-popup', label: 'SHOW_RESET_POPUP', info: 'SHOW_RESET_POPUP_INFO', setting: 'timeout_popup_s' }, shown: always },
      { row: { kind: 'time', css: 'reset-popup-time', label: 'SHOW_RESET_POPUP_AFTER_TIME', info: 'SHOW_RESET_POPUP_AFTER_TIME_INFO', setting: 'timeout_popup_s' }, shown: (s) => s.enabled.timeout_popup_s },
    ],
  },
  {
    header: 'QUESTION',
    rules: [
      { row: { kind: 'tick', css: 'max-time-question', label: 'MAX_TIME_QUESTION', info: 'MAX_TIME_QUESTION_INFO', setting: 'question_max_time_s' }, shown: quizOnly },
      { row: { kind: 'time', css: 'skip-question-time', label: 'SKIP_QUESTION_AFTER_TIME', info: 'SKIP_QUESTION_AFTER_TIME_INFO', setting: 'question_max_time_s' }, shown: (s) => s.enabled.question_max_time_s },
      { row: boolRow('allow-back', 'ALLOW_BACK_PREVIOUS_QUESTION', 'ALLOW_BACK_PREVIOUS_QUESTION_INFO', 'allow_back_previous_question'), shown: always },
    ],
  },
  {
    header: 'COMPLETED',
    rules: [
      { row: boolRow('show-score', 'SHOW_SCORE', 'SHOW_SCORE_INFO', 'show_score'), shown: quizOnly },
      { row: boolRow('show-results', 'SHOW_RESULTS', 'SHOW_RESULTS_INFO', 'show_results'), shown: always },
      { row: { kind: 'tick', css: 'close-last-window', label: 'CLOSE_LAST_WINDOW_AUTOMATIC', info: 'CLOSE_LAST_WINDOW_AUTOMATIC_INFO', setting: 'timeout_last_window_s' }, shown: always },
      { row: { kind: 'time', css: 'close-after-time', label: 'CLOSE_AFTER_TIME_S', info: 'CLOSE_AFTER_TIME_S_INFO', setting: 'timeout_last_window_s' }, shown: (s) => s.enabled.timeout_last_window_s },
    ],
  },
  {
    header: 'ROBOT',
    rules: [
      { row: boolRow('speech', 'SPEECH', 'ROBOT_SPEECH_INFO', 'robot_speech_enabled'), shown: always },
      { row: boolRow('move', 'MOVE', 'ROBOT_MOVE_INFO', 'robot_move_enabled'), shown: (s) => s.settings['robot_speech_enabled'] === true },
    ],
  },
];

/** The five groups, each header always, with the rows their conditions show now. */
export function visibleSettingsGroups(state: SettingsViewState): SettingsGroup[] {
  return GROUPS.map((group) => ({ header: group.header, rows: group.rules.filter((rule) => rule.shown(state)).map((rule) => rule.row) }));
}

/** Whether a time-out has a box to untick (the question limit has one in quizzes only). */
export function hasTimeoutBox(setting: TimeoutSetting, quiz: boolean): boolean {
  return setting !== 'question_max_time_s' || quiz;
}

/**
 * A stored time-out as a number at opening: numbers stay, numeric texts become numbers, null and the empty
 * text 0. Anything else gives no number and is left as it is.
 */
export function openingTimeout(value: unknown): number | undefined {
  if (value === null || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const number = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(number) ? number : undefined;
}

export type SettingsRecord = SurveySettings | Record<string, unknown>;
