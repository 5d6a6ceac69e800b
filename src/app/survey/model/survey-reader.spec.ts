/*
 * Feeds the survey reader malformed, oversized and borderline input and checks what it refuses,
 * repairs, drops or leaves alone. Two builders make a valid survey in the exchange form and one in
 * the storage form, and a test overrides just the fields it is about, so a refusal can be traced
 * to that override. Input goes in both as JSON text and as objects, because the reader checks the
 * two in a different order before they meet in the same shaping steps. The last cases cover the
 * two list readers and the bounded walk underneath.
 */
import { describe, expect, it } from 'vitest';
import { withinBounds } from '../../core/util/bounded-walk';
import { localizedEntry, readParsedSurvey, readRobotSurveyList, readStoredSurvey, readSurveyList } from './survey-reader';
import { defaultSurveySettings, defaultSurveyStyle } from './survey-records';

/**
 * Padding gives different numbers different ids, such as "question_000000001" for 1, so the reader
 * has no reason to replace them. Passing the same number twice is how a test makes a duplicate id.
 */
const question = (i: number) => ({ id: `question_${String(i).padStart(9, '0')}`, question: { 'en-US': `Q${i}` }, type: 'TEXT' });
/**
 * Overrides are spread last and replace whole top-level fields, so overriding `meta` loses the
 * default languages and dates too. A field overridden with undefined disappears once the survey is
 * turned into JSON, which is how a test leaves one out.
 */
const parsed = (over: Record<string, unknown> = {}) => ({
  id: 'survey_abcdefghi',
  type: 'QUIZ',
  meta: { languages: ['en-US', 'nl-NL'], default_language: 'en-US', version: '0.1', created_on: '1/1/2025', last_updated_on: '2/1/2025' },
  name: 'Quiz',
  title: { 'en-US': 'Title' },
  style: defaultSurveyStyle(),
  settings: defaultSurveySettings(),
  questions: [question(1)],
  ...over,
});
/**
 * Complete in the storage form, so reading it must give back an equal record. The one language
 * entry is the edit view's, which does not count towards the language bound.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  id: 'survey_abcdefghi',
  type: 'SURVEY',
  languages: [{ translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' }],
  default_language: { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
  version: '0.1',
  created_on: '1/1/2025',
  last_updated_on: '1/1/2025',
  name: 'S',
  title: {},
  style: defaultSurveyStyle(),
  settings: defaultSurveySettings(),
  questions: [],
  ...over,
});
const MARKUP = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

describe('the survey reader', () => {
  it.each([
    ['no JSON', '{"id":'],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['no id', JSON.stringify(parsed({ id: undefined }))],
    ['an empty id', JSON.stringify(parsed({ id: '' }))],
    ['a numeric id', JSON.stringify(parsed({ id: 7 }))],
    ['questions that are no list', JSON.stringify(parsed({ questions: { 0: question(1) } }))],
    ['questions as a text', JSON.stringify(parsed({ questions: 'many' }))],
    ['10,000 questions', JSON.stringify(parsed({ questions: Array.from({ length: 10_000 }, (_, i) => question(i)) }))],
    ['a text of 1 MB', JSON.stringify(parsed({ title: { 'en-US': 'x'.repeat(1_000_000) } }))],
    ['a key of 1 MB', JSON.stringify(parsed({ style: { ...defaultSurveyStyle(), ['k'.repeat(1_000_000)]: 1 } }))],
    ['nesting beyond the bound', JSON.stringify(parsed({ style: JSON.parse('{"a":'.repeat(40) + '1' + '}'.repeat(40)) }))],
    ['too many languages', JSON.stringify(parsed({ meta: { languages: Array.from({ length: 65 }, (_, i) => `l${i}`) } }))],
  ])('refuses %s', (_n, text) => {
    // Null is the answer to broken JSON, a wrong shape and a passed bound alike; nothing is
    // thrown. For example, 10,000 questions pass the bound of 5,000, and 65 language codes pass
    // the bound of 64.
    expect(readParsedSurvey(text)).toBeNull();
  });

  // A survey past a bound the editor stops at is refused naming it; one refused for anything else names none.
  it.each<[string, () => unknown, string | null]>([
    ['5,001 questions', () => stored({ questions: Array.from({ length: 5_001 }, (_, i) => question(i)) }), 'SURVEY_TOO_MANY_QUESTIONS 5000'],
    ['1,001 options', () => stored({ questions: [{ ...question(1), type: 'MULTIPLE_CHOICE', options: Array.from({ length: 1_001 }, () => ({ text: {} })) }] }), 'SURVEY_TOO_MANY_OPTIONS 1000'],
    ['65 languages besides the edit view\'s', () => stored({ languages: Array.from({ length: 66 }, (_, i) => ({ translationKey: 'L', languageCode: 'l' + i, value: 'l' + i })) }), 'SURVEY_TOO_MANY_LANGUAGES 64'],
    ['65 languages, the edit view\'s entry not among them', () => stored({ languages: Array.from({ length: 65 }, (_, i) => ({ translationKey: 'L', languageCode: 'l' + i, value: 'l' + i })) }), 'SURVEY_TOO_MANY_LANGUAGES 64'],
    ['a text of 100,001 characters', () => stored({ title: { 'en-US': 'x'.repeat(100_001) } }), 'SURVEY_TEXT_TOO_LONG 100000'],
    ['16,000,001 characters', () => JSON.stringify(stored({ name: 'x' })).replace('"name":"x"', `"name":"${'x'.repeat(16_000_001 - JSON.stringify(stored({ name: '' })).length)}"`), 'SURVEY_TOO_LONG 16000000'],
    ['2,000,001 values', () => stored({ later: new Array(2_000_001).fill(0) }), 'SURVEY_TOO_MANY_VALUES 2000000'],
    ['a kiosk\'s type', () => stored({ type: 'ROOT' }), null],
    ['questions that are no list', () => stored({ questions: 'many' }), null],
  ])('refuses %s, naming the bound it passed, if any', (_n, value, named) => {
    const told: string[] = [];
    // The big inputs are wrapped in functions, so one is built only when its own case runs.
    const made = value();
    // Objects are turned into JSON text first. The reader measures a text before parsing it, so
    // the input of 16,000,001 characters reports its total length, although the name inside also
    // passes the bound of 100,000 for a single text.
    for (const text of [typeof made === 'string' ? made : JSON.stringify(made)]) expect(readStoredSurvey(text, (b) => told.push(`${b.key} ${b.max}`))).toBeNull();
    // Comparing the whole array also proves that a bound is reported once, and that a wrong type
    // or a wrong shape reports nothing.
    expect(told).toEqual(named ? [named] : []);
  });

  it('5,000 questions and a text of 100,000 characters, the bounds themselves, are read', () => {
    const told: unknown[] = [];
    // Both values sit exactly on their bounds, which are inclusive: the reader refuses only what
    // is greater, so 5,000 questions pass and 5,001 do not.
    const survey = readStoredSurvey(stored({ title: { 'en-US': 'x'.repeat(100_000) }, questions: Array.from({ length: 5_000 }, (_, i) => question(i)) }), (b) => told.push(b));
    expect([survey?.questions.length, told]).toEqual([5_000, []]);
  });

  it('refuses a cyclic value and one longer than the bound without throwing', () => {
    const cyclic: Record<string, unknown> = parsed();
    // The survey now contains itself. The reader walks an object within its bounds before calling
    // JSON.stringify, so the walk ends at a bound instead of following the loop forever.
    cyclic['questions'] = [cyclic];
    expect(readParsedSurvey(cyclic)).toBeNull();
    expect(readStoredSurvey(cyclic)).toBeNull();
    expect(readParsedSurvey(' '.repeat(16_000_001))).toBeNull();
  });

  it('keeps a 300-question survey and a 50,000-character text whole', () => {
    const survey = readParsedSurvey(parsed({ title: { 'en-US': 'y'.repeat(50_000) }, questions: Array.from({ length: 300 }, (_, i) => question(i)) }));
    expect(survey?.questions).toHaveLength(300);
    expect(survey?.title['en-US']).toHaveLength(50_000);
  });

  it('drops unknown top-level fields, keeps unknown nested ones, and gives a fresh copy', () => {
    const source = parsed({
      extra: 'dropped',
      style: { ...defaultSurveyStyle(), future_style: { a: 1 } },
      settings: { ...defaultSurveySettings(), future_setting: 3 },
      questions: [{ ...question(1), hint: 'kept' }, { id: 'question_b', type: 'MULTIPLE_CHOICE', question: {}, option_type: 'HORIZONTAL', options: [{ id: 'option_a', text: {}, image: 'm/a.png', glow: true }] }],
    });
    const survey = readParsedSurvey(source)!;
    expect('extra' in survey).toBe(false);
    expect(survey.style['future_style']).toEqual({ a: 1 });
    expect(survey.settings['future_setting']).toBe(3);
    expect(survey.questions[0]['hint']).toBe('kept');
    expect(survey.questions[1].options?.[0]['glow']).toBe(true);
    // An object is copied through JSON before shaping. Shaping deletes and rewrites fields in
    // place, so without the copy it would change the caller's object.
    expect(survey.style).not.toBe(source['style']);
    // The key order is the order in which the reader writes the fields. `intro_text` and
    // `finish_text` are missing because the source has neither, and the reader adds no empty ones.
    expect(Object.keys(survey)).toEqual(['id', 'type', 'meta', 'name', 'title', 'style', 'settings', 'questions']);
  });

  it('keeps markup texts verbatim as text', () => {
    const survey = readParsedSurvey(parsed({ name: MARKUP, title: { 'en-US': MARKUP }, questions: [{ ...question(1), question: { 'en-US': MARKUP } }] }))!;
    expect([survey.name, survey.title['en-US'], survey.questions[0].question['en-US']]).toEqual([MARKUP, MARKUP, MARKUP]);
  });

  it('"__proto__" and "constructor" are codes like any other and change no prototype', () => {
    // The entry has to be put in as JSON text: in an object literal `"__proto__"` would set the
    // prototype, while JSON.parse makes it an ordinary own key. Its value in the title is a map
    // and not a text, so shaping removes it, whereas "constructor" holds a text and stays.
    const text = JSON.stringify(parsed()).replace('"title":{"en-US":"Title"}', '"title":{"__proto__":{"polluted":"yes"},"constructor":"C","en-US":"Title"}')
      .replace('"settings":{', '"settings":{"__proto__":{"polluted":"yes"},');
    const survey = readParsedSurvey(text)!;
    expect(Object.getPrototypeOf(survey.title)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(survey.settings)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(survey.title).toEqual({ constructor: 'C', 'en-US': 'Title' });
    expect(localizedEntry(survey.title, 'constructor')).toBe('C');
    // A plain lookup would find the function inherited from Object.prototype. Only own entries
    // count as languages, so the answer is the empty text.
    expect(localizedEntry({ 'en-US': 'x' }, 'constructor')).toBe('');
    expect(localizedEntry({ 'en-US': 'x' }, 'toString')).toBe('');
    expect(localizedEntry({ 'en-US': 'x' }, 'en-US')).toBe('x');
  });

  it('puts the fields the editor reads in shape', () => {
    const survey = readParsedSurvey(parsed({
      name: 5,
      title: { 'en-US': 'T', 'nl-NL': 3 },
      intro_text: 'no map',
      style: { ...defaultSurveyStyle(), question_title_font_size: '46', option_font_size: { big: true }, option_font_color: ['red'], background: 'red', icon: 3 },
      settings: { ...defaultSurveySettings(), repeatable: 'yes', question_max_time_s: 'soon', timeout_popup_s: '5', timeout_last_window_s: '20', later: { kept: ['as', 1] } },
      questions: [
        null, 'q', { id: 'question_x', question: 'no map' }, question(1), question(1),
        { id: 'question_s', type: 'SLIDER', question: {}, slider: { min: 'a', max: 10, step: 0, correct_number: 'x' } },
        { id: 'question_m', type: 'MULTIPLE_CHOICE', question: { 'en-US': 'M' }, multi_select: 'no', options: [null, { text: { 'en-US': 7 }, is_correct: 'yes' }] },
      ],
    }))!;
    expect(survey.name).toBe('');
    expect(survey.title).toEqual({ 'en-US': 'T' });
    // An unusable `intro_text` is left out, while an unusable title would become an empty map: the
    // title is required in the result and the intro is optional.
    expect('intro_text' in survey).toBe(false);
    expect(survey.style.question_title_font_size).toBe('46');
    expect(['option_font_size' in survey.style, 'option_font_color' in survey.style, 'background' in survey.style, 'icon' in survey.style]).toEqual([false, false, false, false]);
    expect(['repeatable' in survey.settings, 'question_max_time_s' in survey.settings]).toEqual([false, false]);
    // Time-outs given as texts stay for the settings modal to turn into numbers; unknown fields ride along.
    expect(survey.settings).toMatchObject({ timeout_popup_s: '5', timeout_last_window_s: '20', later: { kept: ['as', 1] } });
    // Seven entries become four: null, the text "q" and the question without a type are dropped.
    // The second copy of question 1 stays as a question but gets a fresh id, because the first
    // copy has taken the old one.
    expect(survey.questions.map((q) => q.type)).toEqual(['TEXT', 'TEXT', 'SLIDER', 'MULTIPLE_CHOICE']);
    const ids = survey.questions.map((q) => q.id);
    expect(new Set(ids).size).toBe(4);
    expect(ids[1]).toMatch(/^question_[0-9a-z]{9}$/);
    // Three repairs meet here: the minimum "a" becomes 0, the step 0 becomes 1 because a step must
    // be above zero, and the correct number "x" is removed, having no default. The maximum 10 is
    // valid and stays.
    expect(survey.questions[2].slider).toEqual({ min: 0, max: 10, step: 1 });
    const choice = survey.questions[3];
    expect('multi_select' in choice).toBe(false);
    // The null option is dropped. The other has no id and gets one, and its text 7 is removed from
    // the map, leaving an empty map and not a missing field.
    expect(choice.options).toHaveLength(1);
    expect(choice.options![0].id).toMatch(/^option_[0-9a-z]{9}$/);
    expect(choice.options![0].text).toEqual({});
    expect('is_correct' in choice.options![0]).toBe(false);
  });

  // The settings modal turns what stays into a number; what goes is missing, and the modal shows it off.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['the empty text', '', true],
    ['a number', 45, true],
    ['a numeric text', ' 7 ', true],
    ['a word', 'soon', false],
    ['blanks', '  ', false],
    ['a map', { s: 1 }, false],
    ['a boolean', true, false],
  ])('a time-out given as %s (%j) is kept: %s', (_n, value, kept) => {
    // The three time-outs follow one rule. " 7 " stays because Number reads it as 7 despite the
    // blanks; "  " would read as 0, so the reader checks for blank text separately and removes the
    // field.
    for (const setting of ['timeout_popup_s', 'question_max_time_s', 'timeout_last_window_s']) {
      const settings = { ...defaultSurveySettings(), [setting]: value };
      for (const survey of [readParsedSurvey(parsed({ settings })), readStoredSurvey(JSON.stringify(stored({ settings })))]) {
        const read = survey!.settings as unknown as Record<string, unknown>;
        // Presence is tested apart from the value, because null is a value that is kept and must
        // not be confused with a removed field.
        expect(Object.hasOwn(read, setting), setting).toBe(kept);
        if (kept) expect(read[setting], setting).toEqual(value);
      }
    }
  });

  it('a multiple-choice question without options gets an empty list; a record without questions opens empty', () => {
    const survey = readParsedSurvey(parsed({ questions: [{ id: 'question_m', type: 'MULTIPLE_CHOICE', question: {} }] }))!;
    expect(survey.questions[0].options).toEqual([]);
    // Here the key itself is taken away. That differs from a `questions` field holding something
    // other than a list, which makes the reader refuse the survey.
    const { questions: _q, ...rest } = parsed();
    expect(readParsedSurvey(rest)?.questions).toEqual([]);
  });

  // A document of another kind is no survey on any road; one without a type still is (the editor asks).
  it.each<[string, unknown, string | null | 'none']>([
    ['"SURVEY"', 'SURVEY', 'SURVEY'],
    ['"QUIZ"', 'QUIZ', 'QUIZ'],
    ['absent', undefined, 'none'],
    ['null', null, 'none'],
    ['a kiosk\'s "ROOT"', 'ROOT', null],
    ['another case ("survey")', 'survey', null],
    ['empty', '', null],
    ['a number', 1, null],
    ['a list', ['SURVEY'], null],
  ])('a type %s', (_n, type, expected) => {
    const patch = { type } as Record<string, unknown>;
    const read = [readParsedSurvey(parsed(patch)), readStoredSurvey(stored(patch))];
    for (const survey of read) {
      // "none" stands for a survey that was read but has no `type` key, which keeps it apart from
      // null, a refused survey. A type of null counts as absent, but the empty text is a wrong
      // type and is refused.
      if (expected === null) expect(survey).toBeNull();
      else expect(survey && (Object.prototype.hasOwnProperty.call(survey, 'type') ? survey.type : 'none')).toBe(expected);
    }
  });

  it('reads the exchange form meta in shape', () => {
    // The code 4 is filtered out and the default language 4 becomes empty, but the version 0.3
    // becomes "0.3", since a finite number is accepted there. Missing dates become empty texts.
    expect(readParsedSurvey(parsed({ meta: { languages: ['en-US', 4], default_language: 4, version: 0.3 } }))?.meta).toEqual({ languages: ['en-US'], default_language: '', version: '0.3', created_on: '', last_updated_on: '' });
    expect('languages' in readParsedSurvey(parsed({ meta: undefined }))!.meta).toBe(false);
  });

  it('reads the storage form: languages in shape, a missing default language empty, no list left absent', () => {
    // A language entry needs its three texts, so `{ languageCode: 'x' }` and 3 are dropped and
    // only the edit view's entry is left.
    const survey = readStoredSurvey(stored({ languages: [{ translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' }, { languageCode: 'x' }, 3], default_language: null, meta: { dropped: true } }))!;
    expect(survey.languages).toHaveLength(1);
    expect(survey.default_language).toEqual({ translationKey: '', languageCode: '', value: '' });
    expect('meta' in survey).toBe(false);
    // A `languages` field that is no list leaves the key absent instead of giving an empty list,
    // so the two situations can still be told apart afterwards.
    expect('languages' in readStoredSurvey(stored({ languages: 'en' }))!).toBe(false);
    expect(readStoredSurvey(JSON.stringify(stored()))).toEqual(stored());
  });

  it('reads the device list and the robot list', () => {
    expect(readSurveyList([{ id: 'a' }, { id: '' }, null, { id: 3 }, { id: 'b', name: 'B' }])).toEqual([{ id: 'a' }, { id: 'b', name: 'B' }]);
    expect(readSurveyList(null)).toEqual([]);
    // The robot's answer gives null when it is no list, where the device list gives an empty one,
    // so a caller can tell a bad answer from a robot without surveys.
    expect(readRobotSurveyList({})).toBeNull();
    // Entries are rebuilt from id, name and type, which is why `extra` goes. The name 3 becomes
    // empty, while the type 4 is left out altogether.
    expect(readRobotSurveyList([{ id: 'a', name: 3, type: 'SURVEY', extra: 1 }, { id: 'b', type: 4 }, { name: 'no id' }])).toEqual([{ id: 'a', name: '', type: 'SURVEY' }, { id: 'b', name: '' }]);
  });

  it('the shared walk counts texts only when told to', () => {
    // Ten characters pass without a text bound and fail against a bound of 9, both inside an
    // object and as the root value itself.
    expect(withinBounds({ a: 'x'.repeat(10) }, { MAX_DEPTH: 4, MAX_NODES: 10 })).toBe(true);
    expect(withinBounds({ a: 'x'.repeat(10) }, { MAX_DEPTH: 4, MAX_NODES: 10, MAX_STRING_LENGTH: 9 })).toBe(false);
    expect(withinBounds('x'.repeat(10), { MAX_DEPTH: 4, MAX_NODES: 10, MAX_STRING_LENGTH: 9 })).toBe(false);
  });
});
