/*
 * Exercises the pure functions behind the survey editor: repairing an opened record, checking
 * completeness, moving the active question, choosing and listing translations, and creating
 * options. Small builders make a valid record, and each case patches in only what it is about.
 * Repair and the translation functions change the objects they are given, so those tests call
 * first and then look at the same record.
 */
import { describe, expect, it } from 'vitest';
import { defaultSurveySettings, defaultSurveyStyle, editModeSurveyLanguage, type SurveyQuestion } from '../model/survey-records';
import { activeAfterDeletion, availableSurveyLanguages, displayText, isSurveyComplete, newOption, removeEmptyTranslations, repairSurvey, translationList, type WorkingSurvey } from './survey-working';

const english = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
/**
 * The code is also what "nl_nl" must convert to when the robot reports a language without one.
 */
const dutch = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };

/**
 * The patch is spread last, and an explicit undefined in it overwrites the default, which is how
 * the repair tests make fields go missing. The texts, style and settings are built anew on each
 * call, so a test that changes them in place does not affect the next.
 */
function working(patch: Partial<WorkingSurvey> = {}): WorkingSurvey {
  return {
    surveyId: 'survey_abcdefghi',
    surveyType: 'SURVEY',
    surveyLanguages: [editModeSurveyLanguage(), english, dutch],
    defaultSurveyLanguage: { ...english },
    surveyCreated: '1/1/2025',
    surveyLastUpdated: '1/1/2025',
    surveyName: 'Visit',
    surveyTitle: { 'en-US': 'Welcome' },
    surveyIntroText: {},
    surveyFinishText: {},
    surveyStyle: defaultSurveyStyle(),
    surveySettings: defaultSurveySettings(),
    questions: [],
    ...patch,
  };
}

/**
 * Option ids follow position (`option_0`, `option_1`). An `image` key exists only where a case
 * gives one.
 */
const choice = (text: Record<string, string>, options: { text: Record<string, string>; image?: string }[]): SurveyQuestion => ({
  id: 'question_a',
  type: 'MULTIPLE_CHOICE',
  option_type: 'HORIZONTAL',
  question: text,
  options: options.map((o, n) => ({ id: 'option_' + n, ...o })),
});

describe('the repair of an opened survey', () => {
  it('fills what is missing, makes font sizes numbers and gives an old survey email_ask true', () => {
    // The `never` casts let through values the types forbid. `email_ask` is destructured away
    // rather than set to undefined, because the repair looks for the key itself: an own key
    // holding undefined would count as present.
    const survey = working({
      surveyIntroText: undefined as never,
      surveyFinishText: undefined as never,
      surveyLanguages: undefined as never,
      surveyStyle: { ...defaultSurveyStyle(), background: undefined as never, question_title_font_size: '46' as never, top_fragment_title_font_size: '42' as never, option_font_size: 0 },
      surveySettings: (({ email_ask: _gone, ...rest }) => rest)(defaultSurveySettings()) as never,
      questions: undefined as never,
      surveyType: undefined,
    });
    expect(repairSurvey(survey)).toEqual({ typeMissing: true });
    expect(survey.surveyIntroText).toEqual({});
    expect(survey.surveyFinishText).toEqual({});
    expect(survey.surveyLanguages).toEqual([editModeSurveyLanguage()]);
    expect(survey.surveyStyle.background).toEqual({ type: 'color', color: 'rgba(227,227,227,1)' });
    // Numeric strings are converted. The option size of 0 falls to the default of 24 because it is
    // tested for truthiness; the two title sizes fall back only when no finite number can be read.
    expect([survey.surveyStyle.question_title_font_size, survey.surveyStyle.top_fragment_title_font_size, survey.surveyStyle.option_font_size]).toEqual([46, 42, 24]);
    expect(survey.questions).toEqual([]);
    expect(survey.surveySettings.email_ask).toBe(true);
  });

  it('leaves a whole survey as it is; a missing style and settings take the defaults', () => {
    const whole = working();
    expect(repairSurvey(whole)).toEqual({ typeMissing: false });
    // A stored false survives, since only an absent key becomes true.
    expect(whole.surveySettings.email_ask).toBe(false);
    const bare = working({ surveyStyle: undefined as never, surveySettings: undefined as never });
    repairSurvey(bare);
    expect(bare.surveyStyle).toEqual(defaultSurveyStyle());
    // Missing settings are replaced as a whole before the `email_ask` check, so the default's own
    // false is found there and stays.
    expect(bare.surveySettings).toEqual({ ...defaultSurveySettings(), email_ask: false });
  });
});

describe('the completeness check before the robot save', () => {
  // Each patch lies over a record that is complete by itself, so the patched part decides the
  // result. Texts are compared with "" without trimming, hence "   " passes, and a Dutch text does
  // not help while the default is en-US. A language code of "constructor" would find a member on
  // any plain object, so only own entries are read.
  it.each<[string, Partial<WorkingSurvey>, boolean]>([
    ['title and texts filled', { questions: [choice({ 'en-US': 'Why?' }, [{ text: { 'en-US': 'Yes' } }])] }, true],
    ['an empty default title', { surveyTitle: { 'en-US': '' } }, false],
    ['a title only in Dutch', { surveyTitle: { 'nl-NL': 'Welkom' } }, false],
    ['a question of blanks counts as filled', { questions: [{ id: 'q', type: 'TEXT', question: { 'en-US': '   ' } }] }, true],
    ['a question without default text', { questions: [{ id: 'q', type: 'SLIDER', question: { 'nl-NL': 'Hoe?' } }] }, false],
    ['an option with an image and no text passes', { questions: [choice({ 'en-US': 'Which?' }, [{ text: {}, image: '/m/a.png' }])] }, true],
    ['an option without text or image fails', { questions: [choice({ 'en-US': 'Which?' }, [{ text: { 'en-US': '' } }])] }, false],
    ['an inherited "constructor" entry is no text', { defaultSurveyLanguage: { translationKey: 'X', languageCode: 'constructor', value: 'x' }, surveyTitle: {} }, false],
  ])('%s', (_name, patch, complete) => {
    expect(isSurveyComplete(working(patch))).toBe(complete);
  });
});

describe('the active question after a deletion', () => {
  // Questions a, b, c; which is active before, which goes, which is active after (by position).
  it.each<[string, number, number, number]>([
    ['the active last one goes: the new last', 2, 2, 1],
    ['the active first one goes: the one now at its place', 0, 0, 0],
    ['the active middle one goes: the one now at its place', 1, 1, 1],
    ['one before the active goes: the index moves down', 2, 0, 1],
    ['one after the active goes: nothing moves', 0, 2, 0],
    ['on the intro screen nothing is active', -1, 1, -1],
  ])('%s', (_name, active, deleted, after) => {
    // The last argument is the number of questions left, 2 of the 3. With the last one active and
    // deleted, min(2, 2 - 1) gives 1; with the first deleted instead, 2 - 1 gives 1 as well. A
    // negative index is returned before any of this.
    expect(activeAfterDeletion(active, deleted, 2)).toBe(after);
  });
});

describe('texts shown and translated', () => {
  // An empty entry counts as absent, so "" in Dutch gives way to the English text. `EDIT_MODE`
  // needs no case of its own: no text has an entry under that code, so the default language is
  // shown.
  it.each<[string, Record<string, string>, string, string]>([
    ['the active language when present', { 'en-US': 'Hi', 'nl-NL': 'Hoi' }, 'nl-NL', 'Hoi'],
    ['the default language when the active one is empty', { 'en-US': 'Hi', 'nl-NL': '' }, 'nl-NL', 'Hi'],
    ['the default language in the edit view', { 'en-US': 'Hi', 'nl-NL': 'Hoi' }, 'EDIT_MODE', 'Hi'],
    ['never an inherited entry', {}, 'constructor', ''],
  ])('%s', (_name, text, active, shown) => {
    expect(displayText(text, active, 'en-US')).toBe(shown);
  });

  it('the rows of every text, with empty entries for missing languages, and the empties removed again except the default', () => {
    const slider: SurveyQuestion = { id: 'q2', type: 'SLIDER', question: { 'en-US': 'How much?' }, slider: { min: 0, max: 10, step: 1 } };
    const survey = working({ questions: [choice({ 'en-US': 'Which?' }, [{ text: { 'en-US': 'A' } }, { text: {} }]), slider] });
    const rows = translationList(survey);
    // Questions are numbered from 1, and options from 1 within their question. The second [2, ...]
    // pair is therefore the slider question, while the one before it is the second option of the
    // first question.
    expect(rows.map((r) => [r.index, r.type])).toEqual([
      [0, 'TITLE'], [0, 'INTRO_TEXT'], [0, 'FINISH_TEXT'], [1, 'QUESTION'], [1, 'OPTION'], [2, 'OPTION'], [2, 'QUESTION'],
    ]);
    // The rows hold the survey's own texts.
    expect(rows[0].text).toBe(survey.surveyTitle);
    // Only the missing Dutch entry is added. The edit view is in the language list too but gets no
    // entry.
    expect(survey.surveyTitle).toEqual({ 'en-US': 'Welcome', 'nl-NL': '' });
    expect(survey.surveyIntroText).toEqual({ 'en-US': '', 'nl-NL': '' });
    // The rows share their text objects with the survey, so removing entries from them cleans the
    // survey without copying anything back.
    removeEmptyTranslations(rows, survey.surveyLanguages, 'en-US');
    expect(survey.surveyTitle).toEqual({ 'en-US': 'Welcome' });
    expect(survey.surveyIntroText).toEqual({ 'en-US': '' });
    // This option began with no entries at all; the round trip leaves it an empty default entry,
    // as that language is exempt from the removal.
    expect(survey.questions[0].options![1].text).toEqual({ 'en-US': '' });
  });

  it('a robot without speech languages offers English alone', () => {
    expect(availableSurveyLanguages([])).toEqual([english]);
    // Dutch comes without a code and gets one converted from its value; a code that is given,
    // en-GB here, is kept as it is. The order is the robot's.
    expect(availableSurveyLanguages([{ translationKey: 'DUTCH', value: 'nl_nl' }, { translationKey: 'ENGLISH', languageCode: 'en-GB', value: 'en_gb' }])).toEqual([dutch, { translationKey: 'ENGLISH', languageCode: 'en-GB', value: 'en_gb' }]);
  });
});

describe('a new option', () => {
  // The base is a vertical multiple choice, so a case names only what differs from that.
  const question = (patch: Partial<SurveyQuestion>): SurveyQuestion => ({ id: 'question_a', type: 'MULTIPLE_CHOICE', option_type: 'VERTICAL', question: {}, options: [], ...patch });
  // Fields beside id and text, by survey type and question: a quiz's choice starts wrong, a survey's has no such field.
  it.each<[string, string | undefined, Partial<SurveyQuestion>, Record<string, unknown>]>([
    ['a quiz, vertical choice', 'QUIZ', {}, { is_correct: false }],
    ['a quiz, horizontal choice', 'QUIZ', { option_type: 'HORIZONTAL' }, { is_correct: false, text_position: 'TOP', image: '' }],
    ['a survey, vertical choice', 'SURVEY', {}, {}],
    ['a survey, horizontal choice', 'SURVEY', { option_type: 'HORIZONTAL' }, { text_position: 'TOP', image: '' }],
    ['no type yet', undefined, {}, {}],
    ['a quiz, a slider', 'QUIZ', { type: 'SLIDER', option_type: undefined }, {}],
  ])('%s', (_name, type, patch, extra) => {
    // The id is generated, so only its type can be compared; the rest is matched against the
    // expected extra fields.
    const { id, text, ...rest } = newOption(question(patch), type, 'en-US');
    expect([typeof id, text, rest]).toEqual(['string', { 'en-US': '' }, extra]);
    // `toEqual` treats a key holding undefined as absent, so the presence of `is_correct` is
    // tested separately. Only the slider case patches `type`, so an undefined `patch.type` means a
    // multiple choice.
    expect(Object.hasOwn(rest, 'is_correct')).toBe(type === 'QUIZ' && patch.type === undefined);
  });
});
