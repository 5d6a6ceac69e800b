/*
 * Runs the survey database service against an in-memory key-value store and compares what it
 * stores and returns with the expected list and records. One store object is both injected into
 * the service and read directly through `store.data`, so a test can see the raw keys or plant a
 * value without passing through the service. Most of the cases concern order: list changes take
 * turns, and a save or delete touches the record only after its list change has finished.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { SurveyDatabaseService } from './survey-database-service';
import { defaultSurveySettings, defaultSurveyStyle, editModeSurveyLanguage, type StoredSurvey } from './survey-records';

/**
 * The id doubles as the name unless one is given, so a second save under the same id can be told
 * apart by its name alone.
 */
const survey = (id: string, name = id): StoredSurvey => ({
  id,
  type: 'SURVEY',
  languages: [editModeSurveyLanguage()],
  default_language: { translationKey: 'ENGLISH', languageCode: 'en-US', value: 'en_us' },
  version: '0.1',
  created_on: '1/1/2025',
  last_updated_on: '1/1/2025',
  name,
  title: { 'en-US': name },
  style: defaultSurveyStyle(),
  settings: defaultSurveySettings(),
  questions: [],
});

describe('SurveyDatabaseService', () => {
  let store: MemoryKeyValueStore;
  let db: SurveyDatabaseService;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    // The provider must be registered before the inject below, because the service takes its store
    // while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    db = TestBed.inject(SurveyDatabaseService);
  });
  afterEach(() => TestBed.resetTestingModule());

  it('reading the list when nothing is stored gives an empty array', async () => {
    expect(await db.getSurveyListLocalDatabase()).toEqual([]);
    expect(await db.getSurveyFromLocalDatabase('survey_x')).toBeNull();
  });

  it('a first save creates the list with that one entry, then the record under the prefix', async () => {
    await db.saveSurveyLocalDatabase(survey('survey_a'), 10);
    // The record key is the prefix "survey_" plus the whole id, so "survey_a" lands under
    // "survey_survey_a", while the short id "a" used further down lands under "survey_a".
    expect(store.data.get('surveyList')).toEqual([db.convertSurveyToSurveyListItem(survey('survey_a'), 10)]);
    expect(store.data.get('survey_survey_a')).toEqual(survey('survey_a'));
    expect(await db.getSurveyFromLocalDatabase('survey_a')).toEqual(survey('survey_a'));
  });

  it('saving the same survey twice leaves one entry at its first place with the second save time', async () => {
    await db.saveSurveyLocalDatabase(survey('a'), 1);
    await db.saveSurveyLocalDatabase(survey('b'), 2);
    await db.saveSurveyLocalDatabase(survey('a', 'renamed'), 3);
    expect((await db.getSurveyListLocalDatabase()).map((i) => [i.id, i.saveDate, i.name])).toEqual([['a', 3, 'renamed'], ['b', 2, 'b']]);
  });

  it('saves issued together (an import) keep every entry', async () => {
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((id, i) => db.saveSurveyLocalDatabase(survey(id), i)));
    expect((await db.getSurveyListLocalDatabase()).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a save and a delete issued together both land', async () => {
    await db.saveSurveyLocalDatabase(survey('a'), 1);
    // The three calls reach the list queue in the order written, since an async method runs
    // synchronously up to its first await. The list goes from [a] to [a, b], then [b], then [b,
    // c].
    await Promise.all([db.saveSurveyLocalDatabase(survey('b'), 2), db.deleteSurveyFromLocalDatabase('a'), db.saveSurveyLocalDatabase(survey('c'), 3)]);
    expect((await db.getSurveyListLocalDatabase()).map((i) => i.id)).toEqual(['b', 'c']);
    expect(store.data.has('survey_a')).toBe(false);
  });

  it('without a list the delete rejects with the text "No survey list found!" and the record stays', async () => {
    // Planting the record directly leaves the store without a list. The delete awaits the list
    // removal first, so its rejection ends the method before the record key is touched.
    await store.set('survey_a', survey('a'));
    await expect(db.deleteSurveyFromLocalDatabase('a')).rejects.toBe('No survey list found!');
    await expect(db.removeFromSurveyListLocalDatabase('a')).rejects.toBe('No survey list found!');
    expect(store.data.has('survey_a')).toBe(true);
  });

  it('deleting an id not in the list writes the list back unchanged and removes the record key', async () => {
    await db.saveSurveyLocalDatabase(survey('a'), 1);
    await store.set('survey_z', survey('z'));
    await db.deleteSurveyFromLocalDatabase('z');
    expect((await db.getSurveyListLocalDatabase()).map((i) => i.id)).toEqual(['a']);
    expect(store.data.has('survey_z')).toBe(false);
  });

  it('an unreadable record reads as null; list entries without an id are left out', async () => {
    // This fails on `questions`, which is present but no list; the missing type alone would not
    // make it unreadable.
    await store.set('survey_bad', { id: 'bad', questions: 'x' });
    expect(await db.getSurveyFromLocalDatabase('bad')).toBeNull();
    await store.set('surveyList', [{ id: 'a' }, { name: 'no id' }, 'x']);
    expect(await db.getSurveyListLocalDatabase()).toEqual([{ id: 'a' }]);
  });

  it('a failing store reads as empty and null', async () => {
    store.failWith = new Error('broken');
    expect(await db.getSurveyListLocalDatabase()).toEqual([]);
    expect(await db.getSurveyFromLocalDatabase('a')).toBeNull();
  });

  it('the whole list is written in turn with the other changes', async () => {
    await db.saveSurveyLocalDatabase(survey('a'), 1);
    // Nothing is awaited here, yet the result is settled: the replacement is queued before the
    // next save's upsert, so the list goes from [a] to [] to [b]. Written outside the queue, it
    // could wipe out b.
    db.updateSurveyListLocalDatabase([]);
    await db.saveSurveyLocalDatabase(survey('b'), 2);
    expect((await db.getSurveyListLocalDatabase()).map((i) => i.id)).toEqual(['b']);
  });
});
