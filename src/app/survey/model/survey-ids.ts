import { SurveyIds } from '../../core/constants/survey-store-constants';

/** Rounds of the random fraction before the rest is filled with "0": enough when each gives one character. */
const MAX_ROUNDS = SurveyIds.RANDOM_LENGTH;

/**
 * Exactly `SurveyIds.RANDOM_LENGTH` lower-case base-36 characters, from the base-36 expansion of random
 * fractions: a single fraction can expand to fewer (0.5 is "0.i"), so expansions are joined until there
 * are enough. Ids are not secrets.
 */
export function randomSurveyIdPart(random: () => number = Math.random): string {
  let part = '';
  for (let round = 0; round < MAX_ROUNDS && part.length < SurveyIds.RANDOM_LENGTH; round++) part += random().toString(36).substring(2);
  return part.padEnd(SurveyIds.RANDOM_LENGTH, '0').substring(0, SurveyIds.RANDOM_LENGTH);
}

export const newSurveyId = (random?: () => number): string => SurveyIds.SURVEY_PREFIX + randomSurveyIdPart(random);
export const newQuestionId = (random?: () => number): string => SurveyIds.QUESTION_PREFIX + randomSurveyIdPart(random);
export const newOptionId = (random?: () => number): string => SurveyIds.OPTION_PREFIX + randomSurveyIdPart(random);

/** Day "/" month "/" year in the device's local time, without leading zeros: 5 March 2024 is "5/3/2024". */
export function surveyDateText(date: Date = new Date()): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
