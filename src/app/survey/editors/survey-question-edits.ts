import { SurveyOptionType, SurveyQuestionType, type SurveyQuestion, type SurveySlider } from '../model/survey-records';

const has = (record: object, key: string): boolean => Object.hasOwn(record, key);

function removeWherePresent(record: Record<string, unknown>, ...keys: string[]): void {
  for (const key of keys) if (has(record, key)) delete record[key];
}

/** A new question's slider; a quiz's correct number stays absent until the operator enters one. */
export function freshSlider(): SurveySlider {
  return { min: 0, max: 100, step: 1 };
}

/**
 * Rewrites a question for a new type: fields of the other types go, the new type's fields start fresh (a
 * multiple-choice question loses the options it held), and `type` is written last.
 */
export function applyQuestionType(question: SurveyQuestion, type: string): void {
  if (type === SurveyQuestionType.MULTIPLE_CHOICE) {
    removeWherePresent(question, 'slider');
    question.multi_select = false;
    question.option_type = SurveyOptionType.HORIZONTAL;
    question.options = [];
  } else if (type === SurveyQuestionType.SLIDER) {
    removeWherePresent(question, 'multi_select', 'option_type', 'options');
    question.slider = freshSlider();
  } else if (type === SurveyQuestionType.TEXT) {
    removeWherePresent(question, 'multi_select', 'option_type', 'options', 'slider');
  } else {
    return;
  }
  question.type = type;
}

/**
 * After the option layout changed: horizontal options all carry an `image` (the empty text where none was
 * chosen), vertical ones none. `text_position` is left as it is either way.
 */
export function applyOptionLayout(question: SurveyQuestion): void {
  const options = question.options;
  if (!Array.isArray(options)) return;
  for (const option of options) {
    if (!option || typeof option !== 'object') continue;
    if (question.option_type === SurveyOptionType.HORIZONTAL) {
      if (typeof option.image !== 'string' || option.image === '') option.image = '';
    } else if (question.option_type === SurveyOptionType.VERTICAL) {
      removeWherePresent(option, 'image');
    }
  }
}

/** The slider's step is a whole number, halves rounded up (2.5 → 3, −2.5 → −2); never −0. */
export function roundedStep(value: number): number {
  return Math.round(value) || 0;
}
