/**
 * Limits of the one reader of surveys from outside (robot, cloud, files, the working copy, the device):
 * larger, deeper or longer records are refused whole, before the editor walks or draws them.
 */
export const SurveyBounds = {
  /** JSON text of one survey; a 300-question survey in seven languages is about 1 million characters. */
  MAX_TEXT_LENGTH: 16_000_000,
  /** Nesting of objects and arrays, the survey counting 1 (survey, questions, question, options, option, text). */
  MAX_DEPTH: 32,
  /** Objects, arrays and values in one survey. */
  MAX_NODES: 2_000_000,
  /** One text value (a question, a title, a colour); a text of a megabyte is no survey text. */
  MAX_STRING_LENGTH: 100_000,
  MAX_QUESTIONS: 5_000,
  MAX_OPTIONS: 1_000,
  /** Languages of one survey. */
  MAX_LANGUAGES: 64,
  /** The robot's survey list and the device's list. */
  MAX_LIST_ENTRIES: 20_000,
} as const;

/** The ids the survey editor makes: a prefix and exactly this many base-36 characters. */
export const SurveyIds = {
  SURVEY_PREFIX: 'survey_',
  QUESTION_PREFIX: 'question_',
  OPTION_PREFIX: 'option_',
  RANDOM_LENGTH: 9,
} as const;

/** Waits and durations of the survey list, in ms. */
export const SurveyListTiming = {
  TOAST_MS: 4_000,
} as const;

/** Texts the survey store and the robot exchange reject with; callers compare with `TIMEOUT`. */
export const SurveyRejections = {
  TIMEOUT: 'timeout',
  NO_LIST: 'No survey list found!',
} as const;
