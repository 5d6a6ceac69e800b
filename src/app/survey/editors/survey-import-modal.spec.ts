/*
 * Covers the import from the file picker to the stored survey. The first tests drive the modal
 * with a fake chooser and a real database service on a memory store, checking the choice of files,
 * the timing of the reads and the order of the stored list. The group for one file calls
 * `importSurveyFile` directly with a mocked save, to fix which contents are refused, when the
 * toast comes and what is handed to the store.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { AppEvents } from '../../core/constants';
import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { Events } from '../../core/events/events';
import { type ChosenFile, FakeFileChooser, FileChooser, textFile } from '../../platform/file-chooser/file-chooser';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { parsedToStoredSurvey } from '../model/survey-conversions';
import { SurveyDatabaseService } from '../model/survey-database-service';
import { SurveyService } from '../model/survey-service';
import { importSurveyFile, SurveyImportModal } from './survey-import-modal';

const meta = { languages: ['en-US'], default_language: 'en-US', version: '0.1', created_on: '1/1/2025', last_updated_on: '1/1/2025' };
/**
 * `over` comes last, and a member set to undefined there disappears in `JSON.stringify`. So `{
 * meta: undefined }` makes a file without a meta block, not one with an empty block.
 */
const survey = (id: string, over: Record<string, unknown> = {}) => ({ id, type: 'SURVEY', meta, name: id, title: { 'en-US': 'Hi' }, questions: [], ...over });
const surveyFile = (id: string, over: Record<string, unknown> = {}) => textFile(id + '.qs', JSON.stringify(survey(id, over)));
/**
 * Has just the one conversion, so an import that called another method of the service would fail
 * here.
 */
const conversions = { convertParsedSurveyToStorage: parsedToStoredSurvey } as unknown as SurveyService;

describe('survey import', () => {
  let store: MemoryKeyValueStore;
  let toasts: unknown[];
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    toasts = [];
  });
  afterEach(() => {
    // Restores the clock even when a test fails between switching to fake timers and back.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // `before` runs ahead of the toast subscription and serves to fill the store, so `toasts` holds
  // only what the test itself causes.
  async function open(chooser = new FakeFileChooser(), before?: () => Promise<void>) {
    const bed = await setUpModal(SurveyImportModal, {}, [
      { provide: KeyValueStore, useValue: store },
      { provide: FileChooser, useValue: chooser },
      { provide: SurveyService, useValue: conversions },
    ], async () => {
      await before?.();
      TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    });
    return { ...bed, chooser };
  }
  const redraw = async (fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Pairs of id and name in the order of the stored list, which the tests on replacing and adding
  // rely on.
  const list = async () => (await TestBed.inject(SurveyDatabaseService).getSurveyListLocalDatabase()).map((e) => [e.id, e.name]);

  it('offers only "SELECT_FILE" with "IMPORT" disabled; a cancelled pick keeps the choice, a new one replaces it, the close icon empties it', async () => {
    const { modal, fixture, el, chooser } = await open();
    const importButton = () => el.querySelector('ion-button.import') as HTMLElement & { disabled: boolean };
    expect([!!el.querySelector('ion-header[modal-header]'), !!el.querySelector('.select-file'), !!el.querySelector('.chosen'), importButton().disabled]).toEqual([true, true, false, true]);
    chooser.next = [surveyFile('survey_a'), surveyFile('survey_b')];
    await modal.openImport();
    await redraw(fixture);
    expect(el.querySelector('.chosen')?.textContent?.trim()).toBe('2 FILES_SELECTED');
    expect(importButton().disabled).toBe(false);
    // An empty answer from the chooser stands for a cancelled pick and must leave the two files
    // chosen.
    chooser.next = [];
    await modal.openImport();
    expect(modal.selectedFiles().map((f) => f.name)).toEqual(['survey_a.qs', 'survey_b.qs']);
    // A new pick replaces the old choice and is not added to it: one file remains, not three.
    chooser.next = [surveyFile('survey_c')];
    await modal.openImport();
    expect(modal.selectedFiles().map((f) => f.name)).toEqual(['survey_c.qs']);
    modal.clearSelectedFiles();
    await redraw(fixture);
    expect([!!el.querySelector('.select-file'), importButton().disabled]).toEqual([true, true]);
    expect(chooser.asked).toEqual([{ extensions: ['.qs'], multiple: true }, { extensions: ['.qs'], multiple: true }, { extensions: ['.qs'], multiple: true }]);
  });

  it('three files are read at 0, 50 and 100 ms after the press, the modal gone first; a lower-case "quiz" and a kiosk fail, the good one is stored', async () => {
    const { modal, dismiss, chooser } = await open();
    // The modal is built on the real clock; from here on time moves only when the test advances
    // it. With the clock set to 10,000, `readAt` holds milliseconds since the press.
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
    const readAt: number[] = [];
    // Copies the chosen file but notes the time whenever its text is asked for, and then reads the
    // real one.
    const timed = (file: ChosenFile): ChosenFile => ({ ...file, text: () => (readAt.push(Date.now() - 10_000), file.text()) });
    const kiosk = textFile('k.qs', JSON.stringify({ version: '2', id: 'kiosk_a', type: 'ROOT', name: 'k', titles: {}, elements: [] }));
    chooser.next = [timed(surveyFile('survey_q', { type: 'quiz' })), timed(kiosk), timed(surveyFile('survey_ok', { type: 'QUIZ' }))];
    await modal.openImport();
    modal.importFiles();
    expect(dismiss).toHaveBeenCalled();
    // Even the first file, due at 0 ms, is not read within the press itself; the modal is
    // dismissed before that.
    expect([readAt, toasts]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(49);
    expect(readAt).toEqual([0]);
    // 49 + 60 = 109 ms, which passes the marks at 50 and at 100, so the second and third reads
    // have both begun.
    await vi.advanceTimersByTimeAsync(60);
    expect(readAt).toEqual([0, 50, 100]);
    vi.useRealTimers();
    await vi.waitFor(() => expect(toasts).toHaveLength(3));
    // The toasts follow the order of the files, and two failures do not stop the third file.
    expect(toasts).toEqual(['FAILED_IMPORT', 'FAILED_IMPORT', 'SUCCESS_IMPORT']);
    expect(await list()).toEqual([['survey_ok', 'survey_ok']]);
    // Holds whether the date was taken from the fake clock, which starts at 10,000, or from the
    // real one after the switch back.
    expect((await TestBed.inject(SurveyDatabaseService).getSurveyListLocalDatabase())[0].saveDate).toBeGreaterThanOrEqual(10_000);
  });

  it('two files with one id: the later stays, in the place of the survey it replaced; others are added at the end', async () => {
    const { modal, chooser } = await open(new FakeFileChooser(), async () => {
      // `survey_a` is put in the middle, so keeping its place can be told from being moved to the
      // front or the end.
      const database = TestBed.inject(SurveyDatabaseService);
      for (const id of ['survey_x', 'survey_a', 'survey_y']) await database.saveSurveyLocalDatabase(parsedToStoredSurvey(survey(id) as never), 1);
    });
    chooser.next = [surveyFile('survey_a', { name: 'first' }), surveyFile('survey_new'), surveyFile('survey_a', { name: 'second' })];
    await modal.openImport();
    modal.importFiles();
    await vi.waitFor(() => expect(toasts).toEqual(['SUCCESS_IMPORT', 'SUCCESS_IMPORT', 'SUCCESS_IMPORT']));
    // The first file replaces the name of `survey_a` with `first`, the second adds `survey_new` at
    // the end, and the third replaces the name again with `second`; `survey_a` stays in second
    // place throughout.
    expect(await list()).toEqual([['survey_x', 'survey_x'], ['survey_a', 'second'], ['survey_y', 'survey_y'], ['survey_new', 'survey_new']]);
    expect((await TestBed.inject(SurveyDatabaseService).getSurveyFromLocalDatabase('survey_a'))?.name).toBe('second');
  });

  describe('one file', () => {
    let events: Events;
    let database: SurveyDatabaseService;
    let save: ReturnType<typeof vi.fn>;
    beforeEach(() => {
      events = new Events();
      events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
      save = vi.fn(async () => {});
      // Only the save exists on this database, so an import that called another method would fail.
      database = { saveSurveyLocalDatabase: save } as unknown as SurveyDatabaseService;
    });

    it('mend: "SUCCESS_IMPORT" only once the survey is stored; a failed store says "FAILED_IMPORT"', async () => {
      // `finish` is set when the import calls the save, and the save stays open until the test
      // calls it. That gives a moment in which no toast may have appeared yet.
      let finish!: () => void;
      save.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
      const done = importSurveyFile(surveyFile('survey_a'), database, conversions, events);
      await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
      expect(toasts).toEqual([]);
      finish();
      expect(await done).toBe(true);
      expect(toasts).toEqual(['SUCCESS_IMPORT']);
      // A rejected save must not escape: the import resolves to false and tells the failure.
      save.mockRejectedValueOnce(new Error('quota'));
      expect(await importSurveyFile(surveyFile('survey_b'), database, conversions, events)).toBe(false);
      expect(toasts).toEqual(['SUCCESS_IMPORT', 'FAILED_IMPORT']);
    });

    // Each file breaks one rule of the reader. The type must match in case, `meta` must be an
    // object and no list, and `questions`, when present, must be a list. The deeply nested case
    // swaps the quoted placeholder for 10,000 opening and closing brackets, which is valid JSON
    // and must still end in a toast, not in an exception.
    it.each([
      ['no JSON', textFile('a.qs', '{"id":')],
      ['JSON null', textFile('a.qs', 'null')],
      ['a number', textFile('a.qs', '42')],
      ['a list', textFile('a.qs', '[{"id":"survey_a","type":"SURVEY"}]')],
      ['a type in another case', surveyFile('survey_a', { type: 'Survey' })],
      ['no type', surveyFile('survey_a', { type: undefined })],
      ['a kiosk', textFile('k.qs', JSON.stringify({ version: '2', id: 'kiosk_a', type: 'ROOT', meta, elements: [] }))],
      ['no meta block', surveyFile('survey_a', { meta: undefined })],
      ['a meta block that is no object', surveyFile('survey_a', { meta: ['en-US'] })],
      ['questions that are no list', surveyFile('survey_a', { questions: { q: 1 } })],
      // The one survey reader keeps records only under a non-empty text id.
      ['no id', surveyFile('', { id: undefined })],
      ['deep nesting', textFile('d.qs', JSON.stringify(survey('survey_d', { questions: 'HERE' })).replace('"HERE"', '['.repeat(10_000) + ']'.repeat(10_000)))],
    ])('mend: a file the reader refuses (%s) says "FAILED_IMPORT" and stores nothing', async (_, file) => {
      expect(await importSurveyFile(file, database, conversions, events)).toBe(false);
      expect(toasts).toEqual(['FAILED_IMPORT']);
      expect(save).not.toHaveBeenCalled();
    });

    it.each<[string, number]>([
      ['20 MB', 20 * 1024 * 1024],
      ['one byte over the reader’s characters', SurveyBounds.MAX_TEXT_LENGTH + 1],
    ])('a file of %s is refused before it is read, its size named', async (_name, size) => {
      // A file whose reading fails (as a read of a huge file may) must never be read at all.
      const text = vi.fn(async (): Promise<string> => {
        throw new Error('read');
      });
      const bytes = vi.fn(async (): Promise<Blob> => {
        throw new Error('read');
      });
      // The size is only stated, with no such content behind it: the refusal has to rest on `size`
      // alone, before `text` or `bytes` is called.
      const big: ChosenFile = { name: 'big.qs', size, text, bytes };
      expect(await importSurveyFile(big, database, conversions, events)).toBe(false);
      expect([text.mock.calls.length, bytes.mock.calls.length, toasts, save.mock.calls.length]).toEqual([0, 0, ['FILE_TOO_LARGE'], 0]);
    });

    it('a file at the bound is read', async () => {
      const file = surveyFile('survey_edge');
      const text = vi.fn(() => file.text());
      // The bound itself is still allowed, while one more is refused in the test above. Only the
      // stated size is changed; the content stays a small valid survey.
      expect(await importSurveyFile({ ...file, size: SurveyBounds.MAX_TEXT_LENGTH, text }, database, conversions, events)).toBe(true);
      expect([text.mock.calls.length, toasts]).toEqual([1, ['SUCCESS_IMPORT']]);
    });

    it('a survey with its meta block is taken whatever else it lacks, under its id; texts of a wrong kind are stored as no texts', async () => {
      const bare = textFile('b.qs', JSON.stringify({ id: 'survey_bare', type: 'SURVEY', meta: {} }));
      // Three wrong kinds in one file: a number as title, a list as the English intro, and markup
      // as the name, which is still text.
      const markup = surveyFile('survey_m', { name: '<img src=x onerror=alert(1)>', title: 7, intro_text: { 'en-US': ['no text'], 'fr-FR': 'Salut' } });
      expect(await importSurveyFile(bare, database, conversions, events)).toBe(true);
      expect(await importSurveyFile(markup, database, conversions, events)).toBe(true);
      expect(toasts).toEqual(['SUCCESS_IMPORT', 'SUCCESS_IMPORT']);
      // Takes the first argument of each of the two saves, that is, the stored form of each
      // survey.
      const [[first], [second]] = save.mock.calls as [[Record<string, unknown>], [Record<string, unknown>]];
      expect([first['id'], first['type'], first['questions']]).toEqual(['survey_bare', 'SURVEY', []]);
      // The name is kept character for character. The title 7 becomes an empty set of texts, and
      // of the intro only the French entry remains, because texts are judged language by language.
      expect([second['name'], second['title'], second['intro_text']]).toEqual(['<img src=x onerror=alert(1)>', {}, { 'fr-FR': 'Salut' }]);
    });
  });
});
