/*
 * Drives the export modal from the tap to the written file and the toast, with fakes at the edges:
 * a memory key-value store, a file saver for the browser, a file transfer for the device and a
 * mocked robot. `open` builds the modal and stores one survey, `listOf` reaches the list on show,
 * and a test then calls `download` directly. On a device the write stays pending until the test
 * settles `transfer.downloads[0]`, which lets it look at the state in the middle of a write. The
 * fakes are made anew before each test, so they must be adjusted before the step that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpModal } from '../../../testing/modal-test-bed';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { textFile } from '../../platform/file-chooser/file-chooser';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../platform/file-transfer/file-transfer';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { parsedToStoredSurvey, storedToParsedSurvey } from '../model/survey-conversions';
import { SurveyDatabaseService } from '../model/survey-database-service';
import type { ParsedSurvey, SurveyListItem } from '../model/survey-records';
import { SurveyService } from '../model/survey-service';
import type { SurveyExportList } from './survey-export-list';
import { SurveyExportLocalListComponent } from './survey-export-local-list';
import { SurveyExportModal } from './survey-export-modal';
import { SurveyExportRobotListComponent } from './survey-export-robot-list';
import { importSurveyFile } from './survey-import-modal';

/**
 * The Unicode isolate marks FSI and PDI wrap a file name in a toast, so a right-to-left name
 * cannot reorder the words around it. They are invisible, so the expected texts below have to
 * spell them out.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const DIRECTORY = 'file:///storage/emulated/0/Download/QIRO/';
const meta = { languages: ['en-US', 'ar-SA'], default_language: 'en-US', version: '0.1', created_on: '1/1/2025', last_updated_on: '2/1/2025' };
/**
 * `over` is spread last and wins: `parsed('survey_l1', { name: 'Visitors' })` keeps the id and
 * replaces the name, which otherwise equals the id. The cast admits members the type lacks, such
 * as `extra`.
 */
const parsed = (id: string, over: Record<string, unknown> = {}) => ({ id, type: 'SURVEY', meta, name: id, title: { 'en-US': 'Hi', 'ar-SA': 'مرحبا' }, questions: [], ...over }) as unknown as ParsedSurvey;
const item = (id: string, name: unknown = id) => ({ id, name, type: 'SURVEY', saveDate: 1 }) as SurveyListItem;
/**
 * Cuts the data URL's head off by length and undoes the percent-encoding. The head must match the
 * export's blob type character for character, or the cut lands in the wrong place.
 */
const textOf = (url: string) => decodeURIComponent(url.slice('data:text/json;charset=utf-8,'.length));

describe('survey export', () => {
  let store: MemoryKeyValueStore;
  let toasts: unknown[];
  let saver: FakeFileSaver;
  let transfer: FakeFileTransfer;
  // `directory` is the start of the path a file is written to, while `root` is the shorter path
  // shown in the success toast.
  let media: { directory: string; root: string; downloadMediaSurvey: ReturnType<typeof vi.fn> };
  let robot: { getSurveyListFromRobot: ReturnType<typeof vi.fn>; getSurveyFromRobot: ReturnType<typeof vi.fn>; convertStorageSurveyToParsed: typeof storedToParsedSurvey; convertParsedSurveyToStorage: typeof parsedToStoredSurvey };

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    toasts = [];
    saver = new FakeFileSaver();
    transfer = new FakeFileTransfer();
    media = { directory: DIRECTORY, root: 'Download/QIRO/', downloadMediaSurvey: vi.fn() };
    // Only the two robot calls are mocked; the conversions are the real ones, so the exported text
    // and the import back are tested with them. `extra` is there to show whether a robot answer
    // passes through unchanged.
    robot = {
      getSurveyListFromRobot: vi.fn(async () => [{ id: 'survey_r1', name: 'Robot one', type: 'QUIZ' }]),
      getSurveyFromRobot: vi.fn(async (id: string) => parsed(id, { name: 'From robot', extra: { kept: 1 } })),
      convertStorageSurveyToParsed: storedToParsedSurvey,
      convertParsedSurveyToStorage: parsedToStoredSurvey,
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    // Destroys the open modal and drops its injector, so the next `open` gets new services and no
    // old subscription reports into it.
    TestBed.resetTestingModule();
  });

  // An argument replaces the default properties as a whole: `open({})` sets no `surveyList` at
  // all. By default there are two rows but only `survey_l1` has a stored record, so it is the one
  // that can be exported.
  async function open(properties: Partial<Record<keyof SurveyExportModal, unknown>> = { surveyList: [item('survey_l1', 'Visitors'), item('survey_l2', 'SURVEY')] }) {
    const bed = await setUpModal(SurveyExportModal, properties, [
      { provide: KeyValueStore, useValue: store },
      { provide: FileSaver, useValue: saver },
      { provide: FileTransfer, useValue: transfer },
      { provide: MultimediaService, useValue: media },
      { provide: SurveyService, useValue: robot },
    ], async () => {
      // The database service is not among the replaced providers: it is the real one, working on
      // the memory store.
      const database = TestBed.inject(SurveyDatabaseService);
      await database.saveSurveyLocalDatabase(parsedToStoredSurvey(parsed('survey_l1', { name: 'Visitors' })), 1);
      TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (text: unknown) => toasts.push(text));
    });
    // The components are OnPush and a signal set by a test reaches the DOM and the child inputs
    // only with change detection, so a test calls this after each such change.
    const redraw = async () => {
      bed.fixture.detectChanges();
      await bed.fixture.whenStable();
    };
    // Only the list of the chosen segment exists in the tree. For the robot list, set `modal.list`
    // and redraw first; otherwise the query finds nothing and reading `componentInstance` throws.
    const listOf = <T extends SurveyExportList>(type: new (...args: never[]) => T): T => bed.fixture.debugElement.query(By.directive(type)).componentInstance as T;
    return { ...bed, redraw, listOf };
  }

  it('under both segments: the rows of the list (a name that is a key shows its text), the media box and its warning, which follows the box at once', async () => {
    const { modal, el, redraw } = await open();
    const rows = () => [...el.querySelectorAll('ion-item.survey .row-name')].map((r) => r.textContent?.trim());
    const warning = () => el.querySelector('.media-warning')?.textContent?.trim();
    expect(!!el.querySelector('ion-header[modal-header]')).toBe(true);
    // Without loaded texts the pipe shows the key, so "SURVEY" goes through the lookup like any name.
    expect(rows()).toEqual(['Visitors', 'SURVEY']);
    expect([!!el.querySelector('ion-checkbox.download-media'), warning()]).toEqual([true, 'DOWNLOAD_MEDIA_FILES_WARNING']);
    modal.downloadMedia.set(false);
    await redraw();
    expect(warning()).toBe('NOT_DOWNLOAD_MEDIA_FILES_WARNING');
    // The box was unticked under the local segment. The setting is held by the modal and not by a
    // list, so it must still be off under the robot segment.
    modal.list.set('robot');
    await redraw();
    await vi.waitFor(() => expect(rows()).toEqual(['Robot one']));
    expect([rows(), !!el.querySelector('ion-checkbox.download-media'), warning()]).toEqual([['Robot one'], true, 'NOT_DOWNLOAD_MEDIA_FILES_WARNING']);
  });

  // With `{}` the modal keeps its own empty array, so both cases end in the same empty list by
  // different ways.
  it.each([
    ['an empty local store', { surveyList: [] }],
    ['no list given', {}],
  ])('%s shows "NO_SURVEYS_FOUND" under LOCAL', async (_, properties) => {
    const { el } = await open(properties);
    expect([el.querySelectorAll('ion-item.survey').length, el.querySelector('.no-surveys')?.textContent?.trim()]).toEqual([0, 'NO_SURVEYS_FOUND']);
  });

  it('a robot list that times out keeps "NO_SURVEYS_FOUND" under ROBOT and tells it, also after the modal closed; other failures only log', async () => {
    // Keeps the reject function of the pending robot call, so the test decides when the time-out
    // comes: here after the modal is destroyed.
    let fail!: (reason: unknown) => void;
    robot.getSurveyListFromRobot.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { modal, el, redraw, fixture } = await open();
    modal.list.set('robot');
    await redraw();
    expect(el.querySelector('.no-surveys')?.textContent?.trim()).toBe('NO_SURVEYS_FOUND');
    fixture.destroy();
    // The text must equal `SurveyRejections.TIMEOUT`, since the modal compares the reason itself;
    // an Error with that message would only be logged.
    fail('timeout');
    await vi.waitFor(() => expect(toasts).toEqual(['GET_LIST_TIMEOUT (ROBOT)']));
    TestBed.resetTestingModule();
    // The subscriber pushes to the variable, not to a fixed array, so a new array is enough to
    // start the second half empty.
    toasts = [];
    robot.getSurveyListFromRobot.mockRejectedValueOnce('Invalid qiro/survey/all/get/response/ payload');
    const other = await open();
    await other.fixture.whenStable();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['success', { message: 'success', fileName: 'Visitors.qs' }, `${FSI}Visitors.qs${PDI} SAVED_IN_FOLDER Download/QIRO/Surveys_quizzes`],
    ['no permission', { message: 'no_permission', fileName: '' }, 'NO_PERMISSION'],
    ['a failed write', { message: 'failed_downloading', fileName: 'Visitors.qs' }, `FAILED_DOWNLOADING ${FSI}Visitors.qs${PDI}`],
    ['no report', null, undefined],
    ['another message', { message: 'other', fileName: 'x.qs' }, undefined],
  ])('the report of %s becomes its toast at the bottom for 3000 ms', async (_, report, text) => {
    const { modal } = await open();
    const shown: unknown[][] = [];
    // The subscription made in `open` keeps only the text. This one keeps all the arguments, so
    // that duration and position are compared too.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => shown.push(args));
    // The cast lets null and a message outside the known ones through; both must publish nothing.
    modal.sendPresentToast(report as never);
    expect(shown).toEqual(text === undefined ? [] : [[text, false, 3000, 'bottom']]);
  });

  describe('in a browser', () => {
    beforeEach(() => {
      // With no file transfer the export takes the browser way and its blob ends up in
      // `saver.saved`.
      transfer.available = false;
    });

    // The file name is what follows the last slash or backslash: `a/b\c` gives `c.qs` and
    // `../../etc/passwd` gives `passwd.qs`. An empty name falls back to `survey.qs`.
    it.each([
      ['Visitors', 'Visitors.qs'],
      ['../../etc/passwd', 'passwd.qs'],
      ['a/b\\c', 'c.qs'],
      ['', 'survey.qs'],
    ])('a local survey named %j is saved as %s, compact JSON of the conversion, with the media asked for and no toast', async (name, fileName) => {
      const { listOf } = await open();
      // Saved after the modal opened, so this survey has no row; `download` needs only the id and
      // reads the record from the store.
      await TestBed.inject(SurveyDatabaseService).saveSurveyLocalDatabase(parsedToStoredSurvey(parsed('survey_n', { name })), 2);
      await listOf(SurveyExportLocalListComponent).download('survey_n');
      expect(saver.saved.map((s) => s.fileName)).toEqual([fileName]);
      const text = await saver.saved[0].data.text();
      const expected = storedToParsedSurvey((await TestBed.inject(SurveyDatabaseService).getSurveyFromLocalDatabase('survey_n'))!);
      // Comparing text and not parsed objects also fixes the member order and the absence of
      // indentation.
      expect(text).toBe(JSON.stringify(expected));
      expect(text).toContain('مرحبا');
      expect(media.downloadMediaSurvey).toHaveBeenCalledWith(expected);
      expect(toasts).toEqual([]);
    });

    // Two ways to have no survey: the local read answers null, the robot read rejects. Both must
    // end alike, with `download` resolving and not throwing.
    it('a survey gone from the store, or a robot fetch that fails, writes nothing, asks for no media and tells nothing', async () => {
      const { listOf, modal, redraw } = await open();
      await listOf(SurveyExportLocalListComponent).download('survey_gone');
      modal.list.set('robot');
      await redraw();
      robot.getSurveyFromRobot.mockRejectedValueOnce('timeout');
      await listOf(SurveyExportRobotListComponent).download('survey_r1');
      expect([saver.saved, media.downloadMediaSurvey.mock.calls, toasts]).toEqual([[], [], []]);
    });
  });

  describe('on a device', () => {
    it('a local survey lands in "Surveys_quizzes"; the media is asked for while the write runs; the success names the folder; the file imports back equal', async () => {
      const { listOf } = await open();
      // Not awaited, because the promise ends only after the write is settled below; awaiting here
      // would block the test.
      const done = listOf(SurveyExportLocalListComponent).download('survey_l1');
      await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
      const { request, resolve } = transfer.downloads[0];
      expect(request.target).toBe(`${DIRECTORY}Surveys_quizzes/Visitors.qs`);
      // The write is still open at this point, so the media step does not wait for its outcome.
      expect(media.downloadMediaSurvey).toHaveBeenCalledTimes(1);
      resolve();
      await done;
      expect(toasts).toEqual([`${FSI}Visitors.qs${PDI} SAVED_IN_FOLDER Download/QIRO/Surveys_quizzes`]);
      const database = TestBed.inject(SurveyDatabaseService);
      const before = await database.getSurveyFromLocalDatabase('survey_l1');
      // Without the delete, the comparison at the end would pass even if the import stored
      // nothing.
      await database.deleteSurveyFromLocalDatabase('survey_l1');
      // A separate `Events` keeps the import's own toast out of `toasts`.
      expect(await importSurveyFile(textFile('Visitors.qs', textOf(request.url)), database, robot as unknown as SurveyService, new Events())).toBe(true);
      expect(await database.getSurveyFromLocalDatabase('survey_l1')).toEqual(before);
    });

    it('a robot survey is written with exactly the members of the robot answer, after the permission and before its fetch', async () => {
      const order: string[] = [];
      const ensure = transfer.ensureWritePermission.bind(transfer);
      // Logs the call and then passes on the result of the bound original, so the permission
      // itself still works as before.
      transfer.ensureWritePermission = () => (order.push('permission'), ensure());
      robot.getSurveyFromRobot.mockImplementationOnce(async (id: string) => (order.push('fetch'), parsed(id, { name: 'From robot', extra: { kept: 1 } })));
      const { listOf, modal, redraw } = await open();
      modal.list.set('robot');
      await redraw();
      const done = listOf(SurveyExportRobotListComponent).download('survey_r1');
      await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
      transfer.downloads[0].resolve();
      await done;
      expect(order).toEqual(['permission', 'fetch']);
      // The robot's answer is written without conversion, so `extra` must appear in the text.
      expect(textOf(transfer.downloads[0].request.url)).toBe(JSON.stringify(parsed('survey_r1', { name: 'From robot', extra: { kept: 1 } })));
      // The name comes from the fetched survey, `From robot`, and not from the row, which says
      // `Robot one`.
      expect(transfer.downloads[0].request.target).toBe(`${DIRECTORY}Surveys_quizzes/From robot.qs`);
    });

    it('a failed write says so with the file name and still leaves the media request made', async () => {
      const { listOf } = await open();
      const done = listOf(SurveyExportLocalListComponent).download('survey_l1');
      await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
      // A rejected write must turn into a report: `download` still resolves, and the media request
      // made earlier stays counted.
      transfer.downloads[0].reject(new Error('disk full'));
      await done;
      expect([toasts, media.downloadMediaSurvey.mock.calls.length]).toEqual([[`FAILED_DOWNLOADING ${FSI}Visitors.qs${PDI}`], 1]);
    });

    it('a refused permission says "NO_PERMISSION" and nothing is read, fetched or written', async () => {
      transfer.permission = false;
      const { listOf, modal, redraw } = await open();
      const read = vi.spyOn(TestBed.inject(SurveyDatabaseService), 'getSurveyFromLocalDatabase');
      await listOf(SurveyExportLocalListComponent).download('survey_l1');
      modal.list.set('robot');
      await redraw();
      await listOf(SurveyExportRobotListComponent).download('survey_r1');
      // One toast for each of the two downloads, then zero reads, fetches, writes and media
      // requests: the permission comes before all of them.
      expect([toasts, read.mock.calls.length, robot.getSurveyFromRobot.mock.calls.length, transfer.downloads.length, media.downloadMediaSurvey.mock.calls.length]).toEqual([['NO_PERMISSION', 'NO_PERMISSION'], 0, 0, 0, 0]);
    });

    it('the box as it stands at the media step counts: unticked after opening, later downloads ask for no media', async () => {
      const { listOf, modal, redraw } = await open();
      modal.downloadMedia.set(false);
      // The list gets the setting as an input, so the unticked box reaches it only through this
      // redraw.
      await redraw();
      const done = listOf(SurveyExportLocalListComponent).download('survey_l1');
      await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
      transfer.downloads[0].resolve();
      await done;
      expect(media.downloadMediaSurvey).not.toHaveBeenCalled();
    });

    it('a write that ends after the modal closed tells nothing', async () => {
      const { listOf, fixture } = await open();
      const done = listOf(SurveyExportLocalListComponent).download('survey_l1');
      await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
      // Destroying the list marks it closed before the write ends; the report still arrives but is
      // no longer emitted. The robot list's time-out differs: it is told even then.
      fixture.destroy();
      transfer.downloads[0].resolve();
      await done;
      expect(toasts).toEqual([]);
    });
  });
});
