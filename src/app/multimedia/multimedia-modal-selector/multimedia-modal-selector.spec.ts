/*
 * Checks how media files get their kind and dialog form, then drives the picker component itself.
 * The paged services run for real over a fake MQTT client: a mounted picker publishes a request,
 * the test reads it back and delivers an answer on the topic ending in that request's key. The
 * whole-list source is a stub filled by the tests. Fake timers hold back the lookup of the stored
 * file, so a test decides what has arrived before it runs. Robot version and supported types are
 * set before mounting, because the picker builds its filters once, as it starts.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTestIcons } from '../../../testing/block-editor-test-bed';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../../core/constants';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';
import { mediaCategoryOf, toMediaSelectionItem } from './media-selection-item';
import { MultimediaModalSelectorComponent } from './multimedia-modal-selector';

const GET = 'qiro/media/library/list/get';
/**
 * The key of a request completes this topic, so answers for two pickers, or for two requests of
 * one picker, can be delivered separately.
 */
const RESPONSE = 'qiro/media/library/list/response/';

/**
 * The default `fileId` equals the path joined from the other fields, e.g. `/media/Lobby.png`, so a
 * file is found by either. `more` is spread last and can override a default.
 */
const file = (name: string, extension: string, more: Partial<RobotMediaItem> = {}): RobotMediaItem => ({
  path: '/media',
  fileName: name,
  extension,
  fileId: `/media/${name}.${extension}`,
  previewPath: `8400/preview?path=/media/${name}.${extension}`,
  ...more,
});

describe('media kinds and dialog items', () => {
  // "mp4" stands in both the video and the audio list, as on the robot.
  const globals = { imageExtensionsList: ['png', 'jpg'], videoExtensionsList: ['webm', 'mp4'], audioExtensionsList: ['wav', 'mp4'] };

  // A non-empty `type` decides alone: `application` with the extension `png` has no kind, since
  // the extension lists are read only when the type is missing. `bin` stands in no list, which
  // shows that the first row is settled by its type.
  it.each([
    ['an image by type', { type: 'image', extension: 'bin' }, 'IMAGE'],
    ['a video by type over its extension', { type: 'video', extension: 'png' }, 'VIDEO'],
    ['"mp4" without type: video before audio', { extension: 'mp4' }, 'VIDEO'],
    ['an extension in capitals', { extension: 'JPG' }, 'IMAGE'],
    ['"wav" without type', { extension: 'wav' }, 'AUDIO'],
    ['an unknown type, whatever the extension', { type: 'application', extension: 'png' }, undefined],
    ['an unknown extension', { extension: 'apk' }, undefined],
  ])('%s', (_name, item, expected) => {
    expect(mediaCategoryOf(item as RobotMediaItem, globals)).toBe(expected);
  });

  it('names a file by its stored path and copies only the fields the dialog reads', () => {
    // `size` and `deleting` are given here but missing from the expected object, so the test fails
    // if the conversion starts copying whole records.
    const item = toMediaSelectionItem(
      file('Lobby', 'png', { thumbnailPath: '8400/t/Lobby.png', downloadPath: '8400/Lobby.png', cloudFileId: 'c1', mimeType: 'image/png', checksum: 'ab', size: 9, deleting: true }),
      'IMAGE',
    );
    expect(item).toEqual({
      id: '/media/Lobby.png',
      name: 'Lobby',
      category: 'IMAGE',
      extension: 'png',
      fileId: '/media/Lobby.png',
      thumbnailPath: '8400/t/Lobby.png',
      previewPath: '8400/preview?path=/media/Lobby.png',
      downloadPath: '8400/Lobby.png',
      cloudFileId: 'c1',
      mimeType: 'image/png',
      checksum: 'ab',
    });
  });
});

describe('MultimediaModalSelectorComponent', () => {
  let bed: MqttTestBed;
  // The picker fills its list from the subject but looks a chosen file up in the plain array, so a
  // test has to keep both the same.
  let legacy: { init: ReturnType<typeof vi.fn>; robotMultimediaList: RobotMediaItem[]; robotMultimediaListSubject: BehaviorSubject<RobotMediaItem[]> };
  // Null stands for types not known yet, which is different from an empty array: on a robot with
  // the whole list the empty array hides every file.
  let features: { supportedFileTypes: { type: string; mime_type: string }[] | null };
  // Collects the page updates of every picker in a test, in order; `key` tells whose they are.
  let updates: Record<string, unknown>[];
  const active = { currentActiveRobot: { serial: 'R1' } as object | null, currentActiveRobotSubject: new BehaviorSubject<object | null>({ serial: 'R1' }) };

  // The array is replaced before the subject emits, so a subscriber that reads the array during
  // the emission sees the new list.
  const setLegacy = (list: RobotMediaItem[]) => {
    legacy.robotMultimediaList = list;
    legacy.robotMultimediaListSubject.next(list);
  };

  // Each test gets fresh stubs and a fresh module. Fake timers are installed before a picker can
  // mount, otherwise its zero-delay timer would run on the real clock.
  beforeEach(() => {
    registerTestIcons();
    vi.useFakeTimers();
    legacy = { init: vi.fn(), robotMultimediaList: [], robotMultimediaListSubject: new BehaviorSubject<RobotMediaItem[]>([]) };
    features = { supportedFileTypes: null };
    bed = setUpMqttTestBed({
      providers: [
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: RobotQIROService, useValue: active },
        { provide: MultimediaService, useValue: legacy },
        { provide: RobotFeaturesSupportedService, useValue: features },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    });
    bed.client.emitConnect();
    updates = [];
    // Subscribed before mounting, so that the first update of a picker is caught as well.
    bed.events.subscribe(AppEvents.ROBOT_DATA_PAGE_UPDATED, (update: Record<string, unknown>) => updates.push(update));
  });

  afterEach(() => vi.useRealTimers());

  // Switches between the two kinds of robot by version: 1.6.0 has paged lists, 1.5.9 does not. It
  // injects from the test module, so it can run only after the outer setup has configured that
  // module; the nested `beforeEach` blocks keep this order.
  const paged = (on: boolean) => (TestBed.inject(RobotVersionService).robotVersions = { ril: on ? '1.6.0' : '1.5.9' } as never);

  // Inputs and the output listener are in place before the first change detection, because that
  // one runs `ngOnInit`, which turns the inputs into filters once. An input set later would not
  // change the filters of the paged list.
  function mount(inputs: Record<string, unknown> = {}) {
    const fixture: ComponentFixture<MultimediaModalSelectorComponent> = TestBed.createComponent(MultimediaModalSelectorComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const emitted: (RobotMediaItem | null)[] = [];
    fixture.componentInstance.mediaSelectionChanged.subscribe((item) => emitted.push(item));
    fixture.detectChanges();
    const picker = fixture.componentInstance;
    return { fixture, picker, emitted };
  }
  // Holds the parsed requests of all pickers in the order sent, so with two mounted pickers the
  // first two entries are their first pages in mount order.
  const requests = () => bed.client.publishedOn(GET).map((p) => JSON.parse(p));
  /** The key of the first page request: the picker's own list answers on it. */
  const staticKey = () => requests()[0].key as string;

  describe('on a robot with paged lists', () => {
    beforeEach(() => paged(true));

    // Several filters on one field are expected as a nested OR group, while a single one stays
    // flat: image alone gives a plain `type` filter, image and video give a group of two. The
    // groups are joined by AND. In the last row the supported type is known but must leave no
    // `mimeType` filter behind.
    it.each([
      [
        'one kind, default assets hidden, two supported types',
        { showVideo: false, showAudio: false },
        [{ type: 'image', mime_type: 'image/png' }, { type: 'image', mime_type: 'image/jpeg' }],
        [
          { field: 'isDefaultAsset', value: false, operator: 'AND' },
          { operator: 'OR', filters: [{ field: 'mimeType', value: 'image/png', operator: 'OR' }, { field: 'mimeType', value: 'image/jpeg', operator: 'OR' }] },
          { field: 'type', value: 'image', operator: 'OR' },
        ],
      ],
      [
        'two kinds with default assets; an empty type list restricts nothing',
        { showDefaultAssets: true, showAudio: false },
        [],
        [{ operator: 'OR', filters: [{ field: 'type', value: 'image', operator: 'OR' }, { field: 'type', value: 'video', operator: 'OR' }] }],
      ],
      [
        'every type, also unsupported ones',
        { showOnlySupportedMimeTypes: false },
        [{ type: 'image', mime_type: 'image/png' }],
        [
          { field: 'isDefaultAsset', value: false, operator: 'AND' },
          {
            operator: 'OR',
            filters: [
              { field: 'type', value: 'image', operator: 'OR' },
              { field: 'type', value: 'video', operator: 'OR' },
              { field: 'type', value: 'audio', operator: 'OR' },
            ],
          },
        ],
      ],
    ])('asks for the first page with its filters: %s', (_name, inputs, supported, filters) => {
      features.supportedFileTypes = supported;
      mount(inputs);
      // Comparing the whole array also proves that mounting sends exactly one request. The key is
      // random, so only its shape is matched: an underscore and one to nine lowercase letters or
      // digits.
      expect(requests()).toEqual([
        { limit: 50, offset: 0, key: expect.stringMatching(/^_[0-9a-z]{1,9}$/), filters: [{ field: 'fileName', value: '' }, { operator: 'AND', filters }], sort: [] },
      ]);
    });

    it('loads until the first page, then offers it and tells the dialog under its own key', async () => {
      const { fixture, picker } = mount();
      // Runs the timer for the stored file. With no file selected it asks for nothing, and the
      // empty start values of both lists must not end the loading state.
      await vi.advanceTimersByTimeAsync(0);
      expect(picker.loading()).toBe(true);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('LOADING_DATA...');
      // A page of a full 50 tells of a next one.
      const page = Array.from({ length: 50 }, (_, i) => file(`f${i}`, i % 2 ? 'webm' : 'png'));
      // The files have no `type`, so their kind comes from the extension: even numbers are `png`
      // and become images, odd ones are `webm` and become videos.
      bed.client.deliver(RESPONSE + staticKey(), [...page, { fileName: 'no id', path: '/', extension: 'x' }]);
      expect(picker.loading()).toBe(false);
      expect(picker.multimediaList().slice(0, 2).map((i) => [i.id, i.name, i.category])).toEqual([
        ['/media/f0.png', 'f0', 'IMAGE'],
        ['/media/f1.webm', 'f1', 'VIDEO'],
      ]);
      // `scrollToTop` is false because this page answers the start, not a search.
      expect(updates.at(-1)).toEqual({ key: picker.key, scrollToTop: false, list: picker.multimediaList(), currentPage: 1, totalPages: 2 });
      expect([picker.paginationSupported(), picker.currentPage(), picker.totalPages()]).toEqual([true, 1, 2]);
    });

    // Both pickers hear the same event bus, and only the key in the payload separates them. The
    // test mounts two with different kinds, so a shared filter, search or list would show up in
    // the wrong picker.
    it('acts only on searches and next pages under its own key; two pickers keep their own lists', async () => {
      const first = mount({ showVideo: false, showAudio: false });
      const second = mount({ showImage: false });
      const [firstKey, secondKey] = requests().map((r) => r.key);
      expect(firstKey).not.toBe(secondKey);
      bed.client.deliver(RESPONSE + firstKey, [file('a', 'png'), file('b', 'png')]);
      bed.client.deliver(RESPONSE + secondKey, [file('song', 'wav')]);

      // Of these three searches only the first may cause a request: the second has the right key
      // but a null query, the third a key no picker owns.
      bed.events.publish(AppEvents.ROBOT_DATA_PAGE_SEARCH, { searchQuery: 'b', key: first.picker.key });
      bed.events.publish(AppEvents.ROBOT_DATA_PAGE_SEARCH, { searchQuery: null, key: second.picker.key });
      bed.events.publish(AppEvents.ROBOT_DATA_PAGE_SEARCH, { searchQuery: 'x', key: 'someone else' });
      // The first two requests are the initial pages. The search starts again at offset 0 and
      // reuses the key of the first list.
      expect(requests().slice(2).map((r) => [r.key, r.offset, r.filters[0]])).toEqual([[firstKey, 0, { field: 'fileName', value: 'b' }]]);
      bed.client.deliver(RESPONSE + firstKey, [file('b', 'png')]);
      // The search asked for the list to jump to its top, and that wish travels with the answer,
      // not with the request.
      expect(updates.at(-1)).toMatchObject({ key: first.picker.key, scrollToTop: true, totalPages: 1 });
      expect(second.picker.multimediaList().map((i) => i.name)).toEqual(['song']);

      bed.events.publish(AppEvents.ROBOT_DATA_PAGE_NEXT, { key: second.picker.key, event: {} });
      const next = requests().at(-1);
      // Offset 1 follows from the one file already held, `song`. The next page is asked for under
      // a new key, and its filters still name video and audio, untouched by the other picker's
      // search. The inner index 1 skips the `isDefaultAsset` filter.
      expect([next.offset, next.key === secondKey, next.filters[1].filters[1].filters.map((f: { value: string }) => f.value)]).toEqual([1, false, ['video', 'audio']]);
      bed.client.deliver(RESPONSE + next.key, [file('clip', 'webm')]);
      // The next page is handled after a promise settles, so the microtasks have to run before the
      // joined list can be read.
      await vi.advanceTimersByTimeAsync(0);
      expect(second.picker.multimediaList().map((i) => i.name)).toEqual(['song', 'clip']);
      expect(updates.at(-1)).toMatchObject({ key: second.picker.key, scrollToTop: false, currentPage: 2 });

      // A field that is gone hears nothing more.
      first.fixture.destroy();
      // Counted after the field is destroyed, so a request caused by the event below would raise
      // the number.
      const before = requests().length;
      bed.events.publish(AppEvents.ROBOT_DATA_PAGE_SEARCH, { searchQuery: 'a', key: first.picker.key });
      expect(requests().length).toBe(before);
    });

    // Covers the stored file that is not on the loaded page: the first page is answered empty, and
    // the name still appears because the robot is asked for that one file.
    it('looks the stored file up by its path one tick after the start and shows it', async () => {
      const { fixture, picker } = mount({ selectedMultimediaID: '/media/Lobby.png' });
      bed.client.deliver(RESPONSE + staticKey(), []);
      // Fires the zero-delay timer; the lookup request exists only after this.
      await vi.advanceTimersByTimeAsync(0);
      const lookup = requests().at(-1);
      expect(lookup.filters).toEqual([{ field: 'fileId', value: '/media/Lobby.png' }]);
      // The lookup has its own key, so its answer does not replace the picker's list. A second
      // advance then lets the awaiting code continue.
      bed.client.deliver(RESPONSE + lookup.key, [file('Lobby', 'png')]);
      await vi.advanceTimersByTimeAsync(0);
      expect(picker.selectedMultimedia()).toMatchObject({ id: '/media/Lobby.png', name: 'Lobby', previewPath: '8400/preview?path=/media/Lobby.png' });
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.modal-selector-value')!.textContent!.trim()).toBe('Lobby');
    });
  });

  describe('on a robot with the whole list', () => {
    beforeEach(() => paged(false));

    // Each entry differs in one respect that the filter rules look at: a default asset, a type
    // outside the supported ones, a video without `type`, and a package file that has no media
    // kind.
    const library = [
      file('logo', 'png', { type: 'image', mimeType: 'image/png' }),
      file('asset', 'png', { type: 'image', mimeType: 'image/png', isDefaultAsset: true }),
      file('photo', 'heic', { type: 'image', mimeType: 'image/heic' }),
      file('intro', 'mp4', { mimeType: 'video/mp4' }),
      file('jingle', 'wav', { type: 'audio', mimeType: 'audio/wav' }),
      file('app', 'apk', { mimeType: 'application/vnd.android.package-archive' }),
    ];

    // With types known, `intro` is dropped although its MIME type is supported, because its
    // missing `type` does not equal `video`. `photo` falls out by its MIME type and `asset` as a
    // default asset, which leaves `logo` and `jingle`.
    it.each([
      ['types unknown: every kind offered, no default asset', {}, null, ['logo', 'photo', 'intro', 'jingle']],
      ['default assets', { showDefaultAssets: true, showAudio: false }, null, ['logo', 'asset', 'photo', 'intro']],
      ['only the supported types (a file without type is none)', {}, [{ type: 'image', mime_type: 'image/png' }, { type: 'video', mime_type: 'video/mp4' }, { type: 'audio', mime_type: 'audio/wav' }], ['logo', 'jingle']],
      ['an empty type list: nothing', {}, [], []],
      ['unsupported types too, when asked', { showOnlySupportedMimeTypes: false, showImage: false }, [], ['intro', 'jingle']],
    ])('%s', (_name, inputs, supported, names) => {
      features.supportedFileTypes = supported;
      // Filled before mounting: the subject replays its current value on subscription, so the list
      // is ready without advancing the timers.
      setLegacy(library);
      const { picker } = mount(inputs);
      expect(picker.multimediaList().map((i) => i.name)).toEqual(names);
      expect([picker.loading(), picker.paginationSupported()]).toEqual([false, false]);
      // Page updates belong to paged lists; here the dialog gets its list through the inputs
      // alone.
      expect(updates).toEqual([]);
      expect(legacy.init).toHaveBeenCalled();
    });

    // An explicit `showType` wins in both directions, even with a single kind on offer. Left
    // unset, the count decides: image alone hides the kind, image and video show it.
    it.each([
      [{ showVideo: false, showAudio: false }, false],
      [{ showAudio: false }, true],
      [{}, true],
      [{ showType: false }, false],
      [{ showImage: false, showVideo: false, showType: true }, true],
    ])('settings %j show the kind: %s', (inputs, shown) => {
      expect(mount(inputs).picker.showCategory()).toBe(shown);
    });

    it('selects the stored file from the list held one tick after the start, not from a later one', async () => {
      const early = mount({ selectedMultimediaID: '/media/logo.png' });
      // The list arrives after mounting but before the timer fires, which is still early enough
      // for the stored file to be found.
      setLegacy(library);
      await vi.advanceTimersByTimeAsync(0);
      expect(early.picker.selectedMultimedia()).toMatchObject({ id: '/media/logo.png', name: 'logo' });

      // Emptied first, so the second picker holds no files when its timer fires. The full list
      // that follows must not select anything afterwards.
      setLegacy([]);
      const late = mount({ selectedMultimediaID: '/media/logo.png' });
      await vi.advanceTimersByTimeAsync(0);
      setLegacy(library);
      await vi.advanceTimersByTimeAsync(0);
      expect(late.picker.selectedMultimedia()).toBeUndefined();
      // The robot is never asked for the file.
      expect(requests().filter((r) => r.filters[0]?.field === 'fileId')).toEqual([]);
    });

    // The last column tells three outcomes apart: a name means the file was emitted, null means
    // null was emitted, and undefined means there was no emission at all.
    it.each([
      ['a listed file: the robot record', true, { id: '/media/intro.mp4', name: 'intro' }, 'intro'],
      ['the empty choice with the empty option: null', true, { id: null, name: '' }, null],
      ['the empty choice without it: nothing', false, { id: null, name: '' }, undefined],
      ['a file that has left the list, with the empty option: null', true, { id: '/media/gone.png', name: 'gone' }, null],
      ['a file that has left the list, without it: nothing', false, { id: '/media/gone.png', name: 'gone' }, undefined],
    ])('reports %s', (_name, addEmptyOption, choice, expected) => {
      setLegacy(library);
      const { picker, emitted } = mount({ addEmptyOption });
      picker.selectionChanged(choice);
      // The dialog's choice is kept as the same object in every row, also when nothing is emitted
      // for it.
      expect(picker.selectedMultimedia()).toBe(choice);
      expect(emitted.map((item) => item && item.fileName)).toEqual(expected === undefined ? [] : [expected]);
      // Identity matters here: the listener receives the robot's own record, not the reduced form
      // the dialog works with.
      if (expected) expect(emitted[0]).toBe(library.find((f) => f.fileName === expected));
    });
  });
});
