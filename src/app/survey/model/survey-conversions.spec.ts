/*
 * Pins down how a survey changes between its stored record and its exchange form, and what the
 * derived list entry, cloud metadata, ids and date texts look like. The stored form keeps full
 * language objects with an edit-mode entry in front, while the exchange form keeps bare speech
 * codes in `meta`. The table cases start from one complete record and override single fields, so
 * each shows the effect of one missing or odd value. The id tests pass in their own source of
 * fractions to make the random part predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsedToStoredSurvey, storedToParsedSurvey, surveyCloudMetadataOf, surveyLanguageFromApplicationCode, surveyLanguageFromSpeechCode, surveyListItemOf } from './survey-conversions';
import { newOptionId, newQuestionId, newSurveyId, randomSurveyIdPart, surveyDateText } from './survey-ids';
import { defaultSurveySettings, defaultSurveyStyle, editModeSurveyLanguage, type ParsedSurvey, type StoredSurvey } from './survey-records';

const EN = { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' };
const NL = { translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' };

/**
 * Version '0.3' is chosen because the conversion to the exchange form writes '0.1'; with equal
 * values a carried-over version could not be told from a written one. `over` comes last, and a
 * field set to undefined there stays present as a key.
 */
const stored = (over: Partial<StoredSurvey> = {}): StoredSurvey => ({
  id: 'survey_abcdefghi',
  type: 'SURVEY',
  languages: [editModeSurveyLanguage(), EN, NL],
  default_language: { ...EN },
  version: '0.3',
  created_on: '5/3/2024',
  last_updated_on: '6/3/2024',
  name: 'Visitors',
  title: { 'en-US': 'Welcome' },
  intro_text: { 'en-US': 'Hello' },
  finish_text: { 'en-US': 'Bye' },
  style: defaultSurveyStyle(),
  settings: defaultSurveySettings(),
  questions: [{ id: 'question_aaaaaaaaa', question: { 'en-US': 'Q' }, type: 'TEXT' }],
  ...over,
});

describe('survey conversions', () => {
  it('storage to exchange: codes without EDIT_MODE, version "0.1", nested values carried as they are, other fields dropped', () => {
    // A field outside the record type, which the key list below shows is dropped instead of
    // travelling along.
    const source = { ...stored(), extra: 1 } as StoredSurvey;
    const parsed = storedToParsedSurvey(source);
    // `Object.keys` gives insertion order, so this fixes the order of the fields in the serialised
    // survey as well as their names.
    expect(Object.keys(parsed)).toEqual(['id', 'type', 'meta', 'name', 'title', 'intro_text', 'finish_text', 'style', 'settings', 'questions']);
    expect(parsed.meta).toEqual({ languages: ['en-US', 'nl-NL'], default_language: 'en-US', version: '0.1', created_on: '5/3/2024', last_updated_on: '6/3/2024' });
    // `toBe` checks identity: style and questions are shared, not copied, so changing them in the
    // converted survey also changes the source.
    expect(parsed.style).toBe(source.style);
    expect(parsed.questions).toBe(source.questions);
  });

  it('round trip gives EDIT_MODE first, the same languages, a default language with its name key and value', () => {
    // The exchange form carries just 'en-US' and 'nl-NL', so the translation key and the value of
    // each language have to be looked up again, and the edit-mode entry put back in front.
    const back = parsedToStoredSurvey(storedToParsedSurvey(stored()));
    expect(back.languages).toEqual([editModeSurveyLanguage(), EN, NL]);
    expect(back.default_language).toEqual(EN);
    expect(Object.keys(back)).toEqual(['id', 'type', 'languages', 'default_language', 'version', 'created_on', 'last_updated_on', 'name', 'title', 'intro_text', 'finish_text', 'style', 'settings', 'questions']);
  });

  // The first case proves that the edit-mode entry is removed by what it is and not by its place
  // in the list. In the last one the key exists with the value undefined, and the result must not
  // have the key at all.
  it.each([
    ['EDIT_MODE not first is still left out', { languages: [EN, editModeSurveyLanguage(), NL] }, (p: ParsedSurvey) => p.meta.languages, ['en-US', 'nl-NL']],
    ['no title gives the default code with an empty text', { title: undefined as never }, (p: ParsedSurvey) => p.title, { 'en-US': '' }],
    ['an empty name stays ""', { name: '' }, (p: ParsedSurvey) => p.name, ''],
    ['a missing name gives ""', { name: undefined as never }, (p: ParsedSurvey) => p.name, ''],
    ['no intro text gives none', { intro_text: undefined }, (p: ParsedSurvey) => 'intro_text' in p, false],
  ])('storage to exchange: %s', (_n, over, pick, expected) => {
    expect(pick(storedToParsedSurvey(stored(over)))).toEqual(expected);
  });

  // In the first case `meta` has no `languages`, as an incomplete exchange file might; the result
  // still holds the edit-mode entry and does not throw.
  it.each([
    ['no languages in meta: EDIT_MODE alone', { meta: { default_language: 'en-US', version: '0.1', created_on: '', last_updated_on: '' } }, (s: StoredSurvey) => s.languages, [editModeSurveyLanguage()]],
    ['version "0.3" stays "0.3"', {}, (s: StoredSurvey) => s.version, '0.3'],
    ['no intro or finish text gives none', { intro_text: undefined, finish_text: undefined }, (s: StoredSurvey) => ['intro_text' in s, 'finish_text' in s], [false, false]],
    ['intro and finish texts kept', {}, (s: StoredSurvey) => [s.intro_text, s.finish_text], [{ 'en-US': 'Hello' }, { 'en-US': 'Bye' }]],
    ['meta and other top-level fields not kept', { extra: true } as never, (s: StoredSurvey) => ['meta' in s, 'extra' in s], [false, false]],
  ])('exchange to storage: %s', (_n, over, pick, expected) => {
    // `meta` is replaced because the conversion has just written version '0.1' into it; only with
    // '0.3' can the second case show that this direction keeps the version it receives. `over`
    // follows, so a case can supply its own `meta`.
    const parsed = { ...storedToParsedSurvey(stored()), meta: { languages: ['en-US'], default_language: 'en-US', version: '0.3', created_on: 'c', last_updated_on: 'u' }, ...over } as ParsedSurvey;
    // Spreading undefined leaves the key in place, so it is deleted to get a survey that really
    // lacks the text.
    if ('intro_text' in over && over.intro_text === undefined) delete parsed.intro_text;
    if ('finish_text' in over && over.finish_text === undefined) delete parsed.finish_text;
    expect(pick(parsedToStoredSurvey(parsed))).toEqual(expected);
  });

  it.each([
    ['en-US', EN],
    ['nl-NL', NL],
    ['ar-WW', { translationKey: 'ARABIC', languageCode: 'ar-WW', value: 'ar_ww' }],
  ])('the language of speech code %s', (code, language) => {
    expect(surveyLanguageFromSpeechCode(code)).toEqual(language);
  });

  it('the language of an application code', () => {
    // Application codes use an underscore and lower case ('fr_ca'), speech codes a hyphen and an
    // upper-case region ('fr-CA'); each lookup accepts its own form and both give the same kind of
    // object.
    expect(surveyLanguageFromApplicationCode('en_us')).toEqual(EN);
    expect(surveyLanguageFromApplicationCode('fr_ca')).toEqual({ translationKey: 'FRENCH_CANADIAN', languageCode: 'fr-CA', value: 'fr_ca' });
  });

  it('list entry and cloud metadata carry the record values and the save time', () => {
    const survey = stored();
    // The entry leaves out the style, settings, questions and the intro and finish texts.
    // `toEqual` would fail if one of them were carried along with a value.
    expect(surveyListItemOf(survey, 42)).toEqual({
      id: survey.id, saveDate: 42, type: 'SURVEY', languages: survey.languages, default_language: EN, version: '0.3', created_on: '5/3/2024', last_updated_on: '6/3/2024', name: 'Visitors', title: survey.title,
    });
    // Built from the exchange form, hence version '0.1' and bare codes. The dates also change
    // names here: `created_on` becomes `createdAt` and `last_updated_on` becomes `lastModifiedAt`.
    expect(surveyCloudMetadataOf(storedToParsedSurvey(survey), 42)).toEqual({
      id: survey.id, saveDate: 42, type: 'SURVEY', name: 'Visitors', languages: ['en-US', 'nl-NL'], defaultLanguage: 'en-US', version: '0.1', createdAt: '5/3/2024', lastModifiedAt: '6/3/2024',
    });
  });

  it('the defaults of a new style and new settings', () => {
    expect(defaultSurveyStyle().option_font_size).toBe(24);
    expect(defaultSurveyStyle().background).toEqual({ type: 'color', color: 'rgba(227,227,227,1)' });
    // Each call has to return a new object; with a shared one, editing the style of one survey
    // would change the default for the next.
    expect(defaultSurveyStyle()).not.toBe(defaultSurveyStyle());
    expect(defaultSurveySettings().email_ask).toBe(false);
    expect(Object.keys(defaultSurveySettings())).toHaveLength(12);
  });
});

describe('survey ids and dates', () => {
  afterEach(() => vi.restoreAllMocks());

  // 0.5 is '0.i' in base 36 and yields one character, so nine draws are needed to fill the part.
  // The long fraction gives enough digits in one draw: `substring(2, 11)` skips '0.' and keeps
  // nine.
  it.each([
    ['a fraction with a short expansion (0.5 is "0.i")', [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5], 'iiiiiiiii'],
    ['a fraction of 0 every time', [0, 0, 0, 0, 0, 0, 0, 0, 0], '000000000'],
    ['a long expansion is cut', [0.123456789123], (0.123456789123).toString(36).substring(2, 11)],
  ])('exactly 9 base-36 characters: %s', (_n, fractions, expected) => {
    const queue = [...fractions];
    // When the queue runs out it goes on with 0, so an implementation that draws more often than
    // expected still gets a number and fails on the result.
    expect(randomSurveyIdPart(() => queue.shift() ?? 0)).toBe(expected);
  });

  it('ids have their prefix and 9 base-36 characters, new at every call', () => {
    const ids = Array.from({ length: 200 }, () => newSurveyId());
    for (const id of ids) expect(id).toMatch(/^survey_[0-9a-z]{9}$/);
    // 36 to the power of 9 is about 10^14 combinations, so a repeat among 200 ids is practically
    // excluded and this check does not fail by chance.
    expect(new Set(ids).size).toBe(200);
    expect(newQuestionId()).toMatch(/^question_[0-9a-z]{9}$/);
    expect(newOptionId()).toMatch(/^option_[0-9a-z]{9}$/);
  });

  // Months count from 0 in `Date`, so month 2 is March and the text is day/month/year without
  // leading zeros: '5/3/2024'. The first two times lie within a second of a day boundary, where
  // reading UTC fields would give the neighbouring day in zones on one side of UTC or the other.
  it.each([
    [new Date(2025, 0, 1, 0, 0, 1), '1/1/2025'],
    [new Date(2025, 11, 31, 23, 59, 59), '31/12/2025'],
    [new Date(2024, 2, 5, 12), '5/3/2024'],
  ])('the date text of %s is %s, in local time', (date, text) => {
    expect(surveyDateText(date)).toBe(text);
  });
});
