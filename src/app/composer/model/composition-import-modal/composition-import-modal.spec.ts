/*
 * Tests the import modal from choosing files to the stored entry, the toast and the event that
 * opens a composition. A fake chooser supplies the files and a spy on the event bus records what
 * is published, while the database is the injected service except where a test needs to control
 * the store. The open helper must run first, since it creates the modal, installs the fake timers
 * and starts the recording; importChosen then drives one whole import.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedCompositionRecord } from '../../../../testing/composition-fixtures';
import { setUpModal } from '../../../../testing/modal-test-bed';
import { AppEvents, ComposerStorageKeys } from '../../../core/constants';
import { Events } from '../../../core/events/events';
import { FakeFileChooser, FileChooser, textFile } from '../../../platform/file-chooser/file-chooser';
import { ComposerDatabaseService } from '../composer-database-service';
import { CompositionImportModal } from './composition-import-modal';

/**
 * Builds a file holding a valid record as JSON; the second argument overrides single fields, such
 * as the id or the type.
 */
const file = (name: string, over: Record<string, unknown> = {}) => textFile(name, JSON.stringify(storedCompositionRecord(over)));

describe('CompositionImportModal', () => {
  let chooser: FakeFileChooser;
  let published: unknown[][];

  beforeEach(() => {
    chooser = new FakeFileChooser();
  });
  afterEach(() => {
    // Real timers come back after each test, because the next open sets its modal up on them.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function open(composerType = 'SIMPLE_COMPOSITION', providers: unknown[] = []) {
    const bed = await setUpModal(CompositionImportModal, { composerType }, [{ provide: FileChooser, useValue: chooser }, ...(providers as never[])]);
    // The toolkit's own start-up timers run for real; the reads' spacing runs on fake ones.
    vi.useFakeTimers();
    published = [];
    const events = TestBed.inject(Events);
    // Bound before the spy replaces it; calling events.publish inside the mock would call the mock
    // again without end.
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((name: string, ...args: unknown[]) => {
      published.push([name, ...args]);
      // Passed on to the real method, so subscribers still get the event while it is recorded.
      return publish(name, ...args);
    });
    return bed;
  }
  // Takes the first argument after the event name, which is the toast's text key.
  const toasts = () => published.filter(([name]) => name === AppEvents.TOAST_SHOW).map(([, key]) => key);
  const opened = () => published.filter(([name]) => name === AppEvents.SIMPLE_COMPOSITION_OPEN || name === AppEvents.ADVANCED_COMPOSITION_OPEN);

  async function importChosen(bed: Awaited<ReturnType<typeof open>>, files: ReturnType<typeof textFile>[]) {
    chooser.next = files;
    await bed.modal.openImport();
    bed.modal.importFiles();
    // The modal closes at once, before the timers are advanced and the results are in.
    expect(bed.dismiss).toHaveBeenCalled();
    // Allows 50 ms per file plus 10, so three files get 160 ms. The async form also lets pending
    // promises settle between timers.
    await vi.advanceTimersByTimeAsync(50 * files.length + 10);
  }

  it('offers only its kind’s files; three files with one not JSON and one of the other kind: one stored, nothing opened', async () => {
    const bed = await open();
    await importChosen(bed, [file('a.scp', { id: '_sgood' }), textFile('b.scp', '{not json'), file('c.ascp', { id: '_aother', type: 'ADVANCED_COMPOSITION' })]);
    expect(chooser.asked).toEqual([{ extensions: ['.scp'], multiple: true }]);
    // Sorted, since only the set of outcomes matters here, not the order in which the files
    // finish. The fake chooser hands over the .ascp file despite the filter, so the modal itself
    // has to refuse it.
    expect(toasts().sort()).toEqual(['FAILED_IMPORT', 'FAILED_IMPORT', 'SUCCESS_IMPORT']);
    expect((await TestBed.inject(ComposerDatabaseService).getCompositionListLocalDatabase()).map((e) => e.id)).toEqual(['_sgood']);
    expect(opened()).toEqual([]);
  });

  // The type is written in lower case in the file while the modal is opened with the upper-case
  // kind. The record must be accepted, and the stored type must not be normalised.
  it('a single file opens when the option is set, kind compared ignoring case, and is stored with its type unchanged', async () => {
    const bed = await open('ADVANCED_COMPOSITION');
    await importChosen(bed, [file('a.ascp', { id: '_alower', type: 'advanced_composition' })]);
    expect(chooser.asked[0].extensions).toEqual(['.ascp']);
    expect(opened().map(([name, record]) => [name, (record as { id: string }).id])).toEqual([[AppEvents.ADVANCED_COMPOSITION_OPEN, '_alower']]);
    expect((await TestBed.inject(ComposerDatabaseService).getCompositionFromLocalDatabase('_alower'))?.type).toBe('advanced_composition');
  });

  it('the open option is kept across openings; cleared, a single import is only stored', async () => {
    let bed = await open();
    bed.modal.openImportedComposition.set(false);
    bed.modal.saveOpenCompositionState();
    expect(localStorage.getItem(ComposerStorageKeys.OPEN_IMPORTED_COMPOSITION)).toBe('false');
    TestBed.resetTestingModule();
    // The second open must start on real timers again, as the first one left the fake ones
    // installed. The option itself survives in localStorage, which resetting the test bed does not
    // touch.
    vi.useRealTimers();
    bed = await open();
    expect(bed.modal.openImportedComposition()).toBe(false);
    await importChosen(bed, [file('a.scp')]);
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual(['SUCCESS_IMPORT']);
  });

  // 'yes' fails to parse, while '1' parses to a number; neither is a boolean, so the default of
  // true applies.
  it.each([['not JSON', 'yes'], ['no boolean', '1']])('a stored open option that is %s counts as absent: opening stays on', async (_, stored) => {
    localStorage.setItem(ComposerStorageKeys.OPEN_IMPORTED_COMPOSITION, stored);
    const bed = await open();
    expect(bed.modal.openImportedComposition()).toBe(true);
  });

  it('choosing nothing keeps the earlier choice', async () => {
    const bed = await open();
    chooser.next = [file('a.scp')];
    await bed.modal.openImport();
    // An empty answer stands for a cancelled choice and must not wipe the files selected before.
    chooser.next = [];
    await bed.modal.openImport();
    expect(bed.modal.selectedFiles().map((f) => f.name)).toEqual(['a.scp']);
  });

  it('importing the same file twice leaves one entry with the second save date', async () => {
    const bed = await open();
    vi.setSystemTime(1000);
    await importChosen(bed, [file('a.scp')]);
    vi.setSystemTime(5000);
    // Imported again without choosing anew, as the selection outlives the first import. The clock
    // stands at 5000, so the single entry must carry that date and not the first one.
    bed.modal.importFiles();
    await vi.advanceTimersByTimeAsync(10);
    const list = await TestBed.inject(ComposerDatabaseService).getCompositionListLocalDatabase();
    expect(list.map((e) => [e.id, e.saveDate])).toEqual([['_sfile00001', 5000]]);
  });

  // A success told before the store finished, or for a store that failed, is a lie.
  it('says "SUCCESS_IMPORT" only once stored, and "FAILED_IMPORT" with nothing opened when the store fails', async () => {
    // Assigned when the modal calls the store, so it can be called only after the import has run.
    let finish!: () => void;
    const database = { saveCompositionLocalDatabase: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) };
    const bed = await open('SIMPLE_COMPOSITION', [{ provide: ComposerDatabaseService, useValue: database }]);
    await importChosen(bed, [file('a.scp')]);
    // The time for reading has passed, but the store is still pending, so no toast may have
    // appeared yet.
    expect(toasts()).toEqual([]);
    finish();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['SUCCESS_IMPORT']);
    // Emptied so that the checks below see just the second import's events.
    published.length = 0;
    // Replaces the pending store for one call with a rejection, as when the storage is full.
    database.saveCompositionLocalDatabase.mockRejectedValueOnce(new Error('quota'));
    bed.modal.importFiles();
    await vi.advanceTimersByTimeAsync(10);
    expect(toasts()).toEqual(['FAILED_IMPORT']);
    expect(opened()).toEqual([]);
  });

  // The three files are valid JSON but not acceptable records. The undefined settings are dropped
  // by JSON.stringify, so that file lacks the key altogether. Each must end in one failure toast
  // and leave the database empty.
  it.each([
    ['deeply nested block settings', () => file('deep.scp', { timelineEntries: [{ id: '_s1', type: 'speech', blockInfo: nested(200) }] })],
    ['a record without settings', () => file('bare.scp', { timelineProperties: undefined })],
    ['JSON that is no object', () => textFile('list.scp', '[1,2,3]')],
  ])('refuses %s whole', async (_, make) => {
    const bed = await open();
    await importChosen(bed, [make()]);
    expect(toasts()).toEqual(['FAILED_IMPORT']);
    expect(await TestBed.inject(ComposerDatabaseService).getCompositionListLocalDatabase()).toEqual([]);
  });
});

/**
 * Wraps the leaf from the inside out, one object per step: nested(2) gives { inner: { inner: {
 * leaf: true } } }, and nested(200) puts the leaf below 200 such layers.
 */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 0; i < depth; i++) value = { inner: value };
  return value;
}
