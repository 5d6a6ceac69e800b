/*
 * Checks the helpers that carry documents out to files and back in, and those behind the document
 * lists. Fakes stand in for the file saver and the transfer; a faked download stays pending until
 * the test settles it, so a test can look at what happens while a write runs. The import tests go
 * through a real event bus and collect the toasts, stored items and opened ids in arrays, which
 * are then compared whole, so an extra or missing entry fails as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundParams } from '../../core/util/document-bounds';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { type ChosenFile, textFile } from '../../platform/file-chooser/file-chooser';
import { FakeFileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer } from '../../platform/file-transfer/file-transfer';
import { type DocumentExportKind, exportDocument } from './document-export';
import { exportFileName, fallbackFileName } from './document-file-name';
import { type DocumentImportKind, importDocumentFile, importDocumentFiles } from './document-import';
import { groupedLines } from './document-list-area';
import { DocumentChoice } from './document-list-support';

interface Doc {
  id: string;
  name: unknown;
  type?: string;
}

describe('document file names', () => {
  // A name comes from whoever made the item: it never picks the folder the file is written to.
  it.each([
    ['Hall', '.kiosk', 'Hall.kiosk'],
    ['../../etc/passwd', '.kiosk', 'passwd.kiosk'],
    ['a\\b', '.qs', 'b.qs'],
    ['..', '.kiosk', 'kiosk.kiosk'],
    ['', '.qs', 'survey.qs'],
    [null, '.dashboard', 'dashboard.dashboard'],
    [42, '.scp', 'composition.scp'],
    ['', '.ascp', 'composition.ascp'],
    ['', '.unknown', 'document.unknown'],
    ['', 'constructor', 'document' + 'constructor'],
  ])('%j with %s is written as %s', (name, extension, expected) => {
    // No third argument here, so an unusable name takes its fallback from the extension: '' with
    // '.qs' becomes 'survey' + '.qs'. A number such as 42 counts as unusable too.
    expect(exportFileName(name, extension)).toBe(expected);
  });

  it('a fallback of the caller wins over the table, and the table is looked up as own entries only', () => {
    expect(exportFileName('', '.kiosk', 'screen')).toBe('screen.kiosk');
    // The table is a Map built from the object's own entries, so names every object inherits miss
    // it and give the default. A plain property lookup would return an inherited function for
    // 'toString' instead.
    expect(['toString', '__proto__', 'constructor'].map(fallbackFileName)).toEqual(['document', 'document', 'document']);
  });
});

describe('the export road', () => {
  const kind = (unreadable: DocumentExportKind<Doc>['unreadable']): DocumentExportKind<Doc> => ({ extension: '.kiosk', folder: 'Kiosks', blobType: 'text/json;charset=utf-8', nameOf: (d) => d.name, unreadable });
  // The name holds path parts on purpose: the file name keeps just the last one, 'Hall', while the
  // exported JSON keeps the name as it is.
  const doc: Doc = { id: 'k1', name: 'Lobby/../Hall' };

  it('on a device writes the JSON text into the kind’s folder after the permission, the media step beside the write', async () => {
    const transfer = new FakeFileTransfer();
    const media = vi.fn();
    const pending = exportDocument(async () => doc, 'entry', kind('silent'), { saver: new FakeFileSaver(), transfer, directory: 'file:///storage/emulated/0/Download/QIRO/' }, media);
    // The export first awaits the permission and the read, so the download starts some turns
    // later. Awaiting `pending` here would hang, because the write ends with the resolve() further
    // down.
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
    expect(transfer.permissionRequests).toBe(1);
    // Asked before the write has ended.
    expect(media).toHaveBeenCalledWith(doc);
    const { request } = transfer.downloads[0];
    expect(request.target).toBe('file:///storage/emulated/0/Download/QIRO/Kiosks/Hall.kiosk');
    expect(request.url.startsWith('data:text/json;charset=utf-8,')).toBe(true);
    // The text is percent-encoded behind the data URL prefix, so it has to be cut and decoded
    // before parsing. Unencoded, a '#' or '%' in a document would damage the URL.
    expect(JSON.parse(decodeURIComponent(request.url.slice('data:text/json;charset=utf-8,'.length)))).toEqual(doc);
    transfer.downloads[0].resolve();
    expect(await pending).toEqual({ message: 'success', data: doc, fileName: 'Hall.kiosk' });
  });

  it('in a browser saves one download of the kind’s type and tells nothing', async () => {
    const saver = new FakeFileSaver();
    const transfer = new FakeFileTransfer();
    // This flag alone picks the browser path: no permission is asked, and null comes back even
    // though the save worked.
    transfer.available = false;
    const media = vi.fn();
    expect(await exportDocument(async () => doc, '', kind('silent'), { saver, transfer, directory: '' }, media)).toBeNull();
    expect(saver.saved.map((s) => [s.fileName, s.data.type])).toEqual([['Hall.kiosk', 'text/json;charset=utf-8']]);
    expect(JSON.parse(await saver.saved[0].data.text())).toEqual(doc);
    expect(media).toHaveBeenCalledTimes(1);
    expect(transfer.permissionRequests).toBe(0);
  });

  // In order: the title, a change to the fake transfer, the read, the kind's `unreadable` setting,
  // the expected report and the expected number of media calls. That number is 0 where no document
  // was obtained, but 1 for a write that throws at once, since the error is held as a rejected
  // promise until the media step has run.
  type Case = [string, (t: FakeFileTransfer) => void, () => Promise<Doc | null>, DocumentExportKind<Doc>['unreadable'], unknown, number];
  it.each<Case>([
    ['a refused permission', (t) => (t.permission = false), async () => doc, 'silent', { message: 'no_permission', data: null, fileName: '' }, 0],
    ['a permission check that fails', (t) => (t.ensureWritePermission = () => Promise.reject(new Error('gone'))), async () => doc, 'silent', { message: 'no_permission', data: null, fileName: '' }, 0],
    ['a missing item told', () => {}, async () => null, 'failed_downloading', { message: 'failed_downloading', data: null, fileName: 'entry.kiosk' }, 0],
    ['a missing item of a silent kind', () => {}, async () => null, 'silent', null, 0],
    ['a read that fails', () => {}, () => Promise.reject(new Error('timeout')), 'silent', null, 0],
    ['a write that throws at once', (t) => (t.download = () => { throw new Error('no disk'); }), async () => doc, 'silent', { message: 'failed_downloading', data: doc, fileName: 'Hall.kiosk' }, 1],
  ])('%s comes back as a report, never as a rejection', async (_, arrange, read, unreadable, expected, mediaCalls) => {
    const transfer = new FakeFileTransfer();
    arrange(transfer);
    const media = vi.fn();
    // 'entry' shows up in a report when there is no document to take a name from; otherwise the
    // document's own name is used.
    await expect(exportDocument(read, 'entry', kind(unreadable), { saver: new FakeFileSaver(), transfer, directory: 'd/' }, media)).resolves.toEqual(expected);
    expect(media).toHaveBeenCalledTimes(mediaCalls);
  });

  it('a failed write and a media step that throws still end in a report', async () => {
    const transfer = new FakeFileTransfer();
    const pending = exportDocument(async () => doc, '', kind('silent'), { saver: new FakeFileSaver(), transfer, directory: 'd/' }, () => {
      throw new Error('no robot');
    });
    await vi.waitFor(() => expect(transfer.downloads).toHaveLength(1));
    transfer.downloads[0].reject(new Error('disk full'));
    // A failed write still returns the document and the tried file name, unlike a refused
    // permission, which returns neither. The media step's error is logged and leaves the result to
    // the write.
    expect(await pending).toEqual({ message: 'failed_downloading', data: doc, fileName: 'Hall.kiosk' });
  });
});

describe('the import road', () => {
  // Runs even if a test with fake timers fails halfway, so that later tests get the real clock
  // back.
  afterEach(() => vi.useRealTimers());

  // The `store` argument lets a test delay or fail the storing. An item is recorded after that
  // promise resolves, so a rejected store leaves nothing in `stored`.
  function setUp(store: (d: Doc) => Promise<void> = async () => {}) {
    const events = new Events();
    const toasts: unknown[][] = [];
    events.subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
    const stored: string[] = [];
    const opened: string[] = [];
    const kind: DocumentImportKind<Doc> = {
      maxBytes: 100,
      accept: (text) => {
        // Text that is no JSON throws here, while another type returns null below; the import has
        // to turn both into the same failure toast.
        const value = JSON.parse(text) as Doc;
        return value.type === 'ROOT' ? value : null;
      },
      store: async (d) => {
        await store(d);
        stored.push(`${d.id}:${String(d.name)}`);
      },
      stored: (d) => opened.push(d.id),
      toastMs: 3000,
    };
    return { events, toasts, stored, opened, kind };
  }
  const good = (id: string, name = id) => textFile(id + '.kiosk', JSON.stringify({ id, name, type: 'ROOT' }));
  // Its size of 2 is well under the bound of 100, so the failure comes from reading and not from
  // the size check.
  const unreadable: ChosenFile = { name: 'gone', size: 2, text: () => Promise.reject(new Error('gone')), bytes: () => Promise.reject(new Error('gone')) };

  it.each<[string, ChosenFile, (d: Doc) => Promise<void>, string, string[]]>([
    ['a file the kind accepts', good('a'), async () => {}, 'SUCCESS_IMPORT', ['a:a']],
    ['text that is no JSON', textFile('b', '{not json'), async () => {}, 'FAILED_IMPORT', []],
    ['a file of another type', textFile('c', JSON.stringify({ id: 'c', type: 'SURVEY' })), async () => {}, 'FAILED_IMPORT', []],
    ['a file above the size bound, unread', { ...good('d'), size: 101, text: () => Promise.reject(new Error('read')) }, async () => {}, 'FAILED_IMPORT', []],
    ['a file that cannot be read', unreadable, async () => {}, 'FAILED_IMPORT', []],
    ['a store that fails (quota)', good('e'), () => Promise.reject(new Error('quota')), 'FAILED_IMPORT', []],
  ])('%s: one toast, %s', async (_, file, store, toast, storedIds) => {
    const bed = setUp(store);
    await importDocumentFile(file, bed.kind, bed.events);
    expect(bed.toasts).toEqual([[toast, true, 3000, 'top']]);
    expect(bed.stored).toEqual(storedIds);
    // The ids are the part before the colon: 'a:a' gives 'a'. A failed import must not reach the
    // `stored` callback, so both lists are empty then.
    expect(bed.opened).toEqual(storedIds.map((s) => s.split(':')[0]));
  });

  it('a document past a size bound of its kind says so, naming the bound, and stores nothing', async () => {
    const bed = setUp();
    // The comma expression reports the passed bound and then refuses the document with null. The
    // refusal alone would give the general failure toast; the reported bound replaces it and adds
    // its parameters as a fifth argument.
    bed.kind.accept = (_text, passed) => (passed({ key: 'KIOSK_TOO_MANY_TILES', max: 20_000 }), null);
    await importDocumentFile(good('big'), bed.kind, bed.events);
    expect(bed.toasts).toEqual([['KIOSK_TOO_MANY_TILES', true, 3000, 'top', boundParams(20_000)]]);
    expect(bed.stored).toEqual([]);
  });

  it('tells the success only once the store has finished', async () => {
    let finish!: () => void;
    const bed = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    const done = importDocumentFile(good('a'), bed.kind, bed.events);
    // `finish` is assigned when the store is called, so this waits until the import has got that
    // far and is held there.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    expect(bed.toasts).toEqual([]);
    finish();
    expect(await done).toBe(true);
    expect(bed.toasts.map((t) => t[0])).toEqual(['SUCCESS_IMPORT']);
  });

  it('reads file i at i × the spacing and stores in turn: of two with one id the later stays', async () => {
    vi.useFakeTimers();
    const reads: number[] = [];
    const slowFirst: ((value: void) => void)[] = [];
    const bed = setUp((d) => (d.name === 'first' ? new Promise<void>((resolve) => slowFirst.push(resolve)) : Promise.resolve()));
    // Notes the time of each read on the faked clock, which makes the differences to `start`
    // exact.
    const timed = (file: ChosenFile): ChosenFile => ({ ...file, text: () => (reads.push(Date.now()), file.text()) });
    const start = Date.now();
    const all = importDocumentFiles([timed(good('same', 'first')), timed(textFile('bad', 'x')), timed(good('same', 'second'))], bed.kind, bed.events, 50);
    // Advancing by 0 runs what is due now without moving the clock, so only the file at 0 × 50 has
    // been read.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads.map((t) => t - start)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(reads.map((t) => t - start)).toEqual([0, 50, 100]);
    // The first store is still running: nothing after it is stored or told yet.
    expect(bed.stored).toEqual([]);
    expect(bed.toasts).toEqual([]);
    slowFirst[0]();
    // Results stand in file order, and the bad file in the middle does not stop the third one. Its
    // failure toast also waits for its turn behind the first store.
    expect(await all).toEqual([true, false, true]);
    expect(bed.stored).toEqual(['same:first', 'same:second']);
    expect(bed.toasts.map((t) => t[0])).toEqual(['SUCCESS_IMPORT', 'FAILED_IMPORT', 'SUCCESS_IMPORT']);
  });
});

describe('the shared list area and its support', () => {
  it('a grouped list gets a heading wherever the group changes, entries keep their position', () => {
    const items = [{ id: 'a', kind: 'SURVEY' }, { id: 'b', kind: 'SURVEY' }, { id: 'c', kind: 'QUIZ' }, { id: 'd', kind: 'SURVEY' }];
    const lines = groupedLines(items, (e) => e.kind);
    // The index is the position in `items`, not among the lines: 'c' is 2 although two headings
    // and two entries precede it. Nothing is sorted, so SURVEY gets a second heading when it
    // returns after QUIZ.
    expect(lines.map((l) => (l.entry ? `${l.entry.id}@${l.index}` : `#${l.header}`))).toEqual(['#SURVEY', 'a@0', 'b@1', '#QUIZ', 'c@2', '#SURVEY', 'd@3']);
    expect(groupedLines([], (e: { kind: string }) => e.kind)).toEqual([]);
  });

  it('one choice across the origins; the first set of local, robot, cloud is the current one', () => {
    const choice = new DocumentChoice<{ id: string }, { id: string }, { id: string }>();
    expect([choice.chosen(), choice.current()]).toEqual([false, null]);
    choice.choose('local', { id: 'l' });
    choice.choose('robot', { id: 'r' });
    // Choosing in one origin clears the others, which is why `local` is null after the robot's
    // entry was chosen.
    expect([choice.local(), choice.current()]).toEqual([null, { origin: 'robot', entry: { id: 'r' } }]);
    // A radio group's empty change chooses nothing and keeps the choice.
    choice.choose('cloud', null);
    expect(choice.robot()).toEqual({ id: 'r' });
    choice.choose('cloud', { id: 'c' });
    expect([choice.robot(), choice.current()?.origin, choice.chosen()]).toEqual([null, 'cloud', true]);
  });
});
