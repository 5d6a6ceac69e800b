/*
 * Runs SurveyService against a fake MQTT client and checks both directions of its robot traffic. A
 * request test starts the call, reads the random key out of the message just published, and
 * delivers an answer on the response prefix plus that key. The promise then settles with the
 * parsed result, a plain error text or "timeout". The second group checks the topic, flags and
 * body of what is sent. Each test builds its own bed and connects it before the service sends
 * anything.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { SurveyService } from './survey-service';
import { defaultSurveySettings, defaultSurveyStyle, type ParsedSurvey } from './survey-records';

/**
 * Topics are spelled out here instead of taken from MqttTopics, so a changed constant fails these
 * tests.
 */
const ALL = 'qiro/survey/all/get';
const ALL_RESPONSE = 'qiro/survey/all/get/response/';
const GET = 'qiro/survey/get';
const GET_RESPONSE = 'qiro/survey/get/response/';
/**
 * The service puts the response prefix into the text unchanged, so its trailing slash stays before
 * " payload".
 */
const INVALID_LIST = 'Invalid qiro/survey/all/get/response/ payload';
const INVALID_SURVEY = 'Invalid qiro/survey/get/response/ payload';

/**
 * Valid as it stands, so a refusal case needs to spoil just one field.
 */
const SURVEY: ParsedSurvey = {
  id: 'survey_abcdefghi',
  type: 'SURVEY',
  meta: { languages: ['en-US'], default_language: 'en-US', version: '0.1', created_on: '1/1/2025', last_updated_on: '1/1/2025' },
  name: 'Visitors',
  title: { 'en-US': 'Hi' },
  style: defaultSurveyStyle(),
  settings: defaultSurveySettings(),
  questions: [],
};

describe('SurveyService: robot requests', () => {
  let bed: MqttTestBed;
  let surveys: SurveyService;
  beforeEach(() => {
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
    surveys = TestBed.inject(SurveyService);
  });
  afterEach(() => {
    // The timeout tests install fake timers; left in place they would keep `settle` in a later
    // test from ever resolving.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  // `i` picks the request by sending order, for tests with two requests open on one topic.
  const keyOf = (topic: string, i = 0) => (JSON.parse(bed.client.publishedOn(topic)[i]) as { key: string }).key;
  // A zero timeout is a macrotask, so pending promise callbacks, including clean-up after an
  // answer, run first.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // In the first case the unknown `x` is dropped, the missing name becomes "" and the entry
  // without an id is left out, so three entries give two.
  it.each([
    ['a list: id, name and type read', '[{"id":"s1","name":"A","type":"SURVEY","x":1},{"id":"s2","type":"QUIZ"},{"name":"no id"}]', [{ id: 's1', name: 'A', type: 'SURVEY' }, { id: 's2', name: '', type: 'QUIZ' }]],
    ['"[]"', '[]', []],
    ['"null"', 'null', INVALID_LIST],
    ['an empty answer', '', INVALID_LIST],
    ['garbage', '<html>oops', INVALID_LIST],
    ['an object', '{"id":"s1"}', INVALID_LIST],
  ])('list answer %s', async (_n, answer, result) => {
    // Turning a rejection into a value lets one `toEqual` serve both outcomes, and the handler is
    // attached before the answer arrives.
    const list = surveys.getSurveyListFromRobot().then((v) => v, (reason: unknown) => reason);
    bed.client.deliver(ALL_RESPONSE + keyOf(ALL), answer);
    expect(await list).toEqual(result);
    await settle();
    expect(bed.service.mqttObservables.get(ALL_RESPONSE + keyOf(ALL))).toBeUndefined();
  });

  // JSON null is a valid survey answer, while the list request above rejects it.
  it.each([
    ['a survey, through the reader', JSON.stringify({ ...SURVEY, extra: 1 }), SURVEY],
    ['"null" resolves with null', 'null', null],
    ['an empty answer', '', INVALID_SURVEY],
    ['garbage', '{"id":', INVALID_SURVEY],
    ['a survey the reader refuses (questions not a list)', JSON.stringify({ ...SURVEY, questions: 'x' }), INVALID_SURVEY],
  ])('survey answer %s', async (_n, answer, result) => {
    const survey = surveys.getSurveyFromRobot('survey_abcdefghi').then((v) => v, (reason: unknown) => reason);
    bed.client.deliver(GET_RESPONSE + keyOf(GET), answer);
    expect(await survey).toEqual(result);
  });

  it.each([
    ['list', () => surveys.getSurveyListFromRobot(), ALL, ALL_RESPONSE],
    ['survey', () => surveys.getSurveyFromRobot('s1'), GET, GET_RESPONSE],
  ])('%s: an answer just before 45 s is taken; after them the request has rejected with "timeout" and hears nothing', async (_n, call, request, response) => {
    vi.useFakeTimers();
    const first = (call as () => Promise<unknown>)().then((v) => v, (reason: unknown) => reason);
    const second = (call as () => Promise<unknown>)().then((v) => v, (reason: unknown) => reason);
    // Distinct keys give the two open requests separate answer topics, so answering the first
    // leaves the second waiting.
    expect(keyOf(request, 0)).not.toBe(keyOf(request, 1));
    await vi.advanceTimersByTimeAsync(44_999);
    // 44,999 ms have passed here; the next single millisecond completes the 45,000 at which the
    // unanswered request rejects.
    bed.client.deliver(response + keyOf(request, 0), request === ALL ? '[]' : 'null');
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toEqual(request === ALL ? [] : null);
    expect(await second).toBe('timeout');
    expect(bed.service.mqttObservables.get(response + keyOf(request, 1))).toBeUndefined();
    bed.client.deliver(response + keyOf(request, 1), '[]');
    expect(await second).toBe('timeout');
  });

  it('without a connection the request still ends with "timeout" after 45 s', async () => {
    vi.useFakeTimers();
    // Undoes the connect from `beforeEach`; the time limit must not depend on a connection, or the
    // caller would wait forever.
    bed.client.emitClose();
    const list = surveys.getSurveyListFromRobot().catch((reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(await list).toBe('timeout');
  });

  it('language helpers', () => {
    expect(surveys.returnDefaultInitSurveyLanguage()).toEqual([{ translationKey: 'EDIT_MODE', languageCode: 'EDIT_MODE', value: 'edit_mode' }]);
    // `toBe` compares identity: each call must return a new array, so one caller's changes do not
    // reach another's.
    expect(surveys.returnDefaultInitSurveyLanguage()).not.toBe(surveys.returnDefaultInitSurveyLanguage());
    expect(surveys.getLanguagePropertyFromParsedSurvey('nl-NL')).toEqual({ translationKey: 'DUTCH', languageCode: 'nl-NL', value: 'nl_nl' });
  });
});

describe('SurveyService: every survey topic as sent', () => {
  let bed: MqttTestBed;
  let surveys: SurveyService;
  beforeEach(() => {
    bed = setUpMqttTestBed();
    bed.client.emitConnect();
    surveys = TestBed.inject(SurveyService);
  });
  afterEach(() => TestBed.resetTestingModule());

  // No answer comes to the two get requests, so their `catch` keeps a later rejection from
  // surfacing as unhandled.
  it.each([
    ['save: the survey as it is, no key', () => surveys.saveSurveyToRobot(SURVEY), 'qiro/survey/save', (sent: Record<string, unknown>) => expect(sent).toEqual(SURVEY)],
    ['delete: {"id"} only', () => surveys.deleteSurveyFromRobot('survey_abcdefghi'), 'qiro/survey/delete', (sent: Record<string, unknown>) => expect(sent).toEqual({ id: 'survey_abcdefghi' })],
    ['all/get: {"key"} only', () => void surveys.getSurveyListFromRobot().catch(() => undefined), 'qiro/survey/all/get', (sent: Record<string, unknown>) => {
      expect(Object.keys(sent)).toEqual(['key']);
      expect(sent['key']).toMatch(/^_[0-9a-z]{1,9}$/);
    }],
    ['get: {"id","key"}', () => void surveys.getSurveyFromRobot('survey_abcdefghi').catch(() => undefined), 'qiro/survey/get', (sent: Record<string, unknown>) => {
      // Comparing the key array also fixes the field order, `id` before `key`.
      expect(Object.keys(sent)).toEqual(['id', 'key']);
      expect(sent['id']).toBe('survey_abcdefghi');
    }],
  ])('%s', (_n, send, topic, check) => {
    (send as () => void)();
    const sent = bed.client.published.filter((p) => p.topic.startsWith('qiro/survey'));
    // One entry proves that a call sends exactly one survey message; it is not retained, so the
    // broker does not replay it to later subscribers.
    expect(sent.map((p) => [p.topic, p.retain, p.qos])).toEqual([[topic, false, 0]]);
    (check as (sent: Record<string, unknown>) => void)(JSON.parse(sent[0].payload) as Record<string, unknown>);
  });

  it('the answer topics are subscribed with the request key', () => {
    void surveys.getSurveyListFromRobot().catch(() => undefined);
    void surveys.getSurveyFromRobot('s').catch(() => undefined);
    const listKey = (JSON.parse(bed.client.publishedOn(ALL)[0]) as { key: string }).key;
    const getKey = (JSON.parse(bed.client.publishedOn(GET)[0]) as { key: string }).key;
    // Checked while both requests are still open, since an entry is removed once its request ends.
    expect(bed.service.mqttObservables.get(ALL_RESPONSE + listKey)).toBeDefined();
    expect(bed.service.mqttObservables.get(GET_RESPONSE + getKey)).toBeDefined();
  });
});
