/*
 * Tests the gallery's date, address and path rules as plain functions, then the gallery component
 * against a fake database, fake storage and a fake clock. Each component test stocks robots with
 * images, opens the gallery, which settles the first read, and then moves the clock past the delay
 * it is about. The robot subject, the pending push picture and the collected toasts are shared
 * variables that are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { FakePushDatabase, PushDatabase, PushDatabaseUnavailableError } from '../../platform/push-database/push-database';
import { FakePushStorage, PushStorage } from '../../platform/push-storage/push-storage';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { SurveillanceNotificationService } from '../../robot/notifications/surveillance-notification-service';
import { dateRangeFilter } from './date-range-filter-pipe';
import { databaseNameFromFilePath, rangeAround, thumbnailUrl } from './surveillance-image';
import { SurveillanceMediaComponent } from './surveillance-media';

/**
 * Months count from 1 here, so 12 is December; the Date constructor counts them from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('surveillance gallery rules', () => {
  it('covers the moment’s day and the seven before it, 00:00:00 to 23:59:59 local', () => {
    const { start, end } = rangeAround(local(2026, 12, 18, 14, 30));
    expect(start).toEqual(local(2026, 12, 11, 0, 0, 0));
    expect(end).toEqual(local(2026, 12, 18, 23, 59, 59));
    // Two moments lie exactly on the bounds and two lie one second outside them, so the filter
    // must keep the first two and drop the others.
    const items = [local(2026, 12, 11, 0, 0, 0), local(2026, 12, 18, 23, 59, 59), local(2026, 12, 19, 0, 0, 0), local(2026, 12, 10, 23, 59, 59)].map((uploadDate) => ({ uploadDate }));
    expect(dateRangeFilter(items, { property: 'uploadDate', startDate: start, endDate: end })).toEqual([items[0], items[1]]);
    expect(dateRangeFilter(null, { property: 'uploadDate', startDate: start, endDate: end })).toBeNull();
  });

  it.each([
    ['a token query gets "&"', 'https://s.test/a.png?token=t1', 'https://s.test/a.png?token=t1&w=60'],
    ['a bare address gets "?"', 'https://s.test/a.png', 'https://s.test/a.png?w=60'],
  ])('the thumbnail address: %s', (_name, url, expected) => expect(thumbnailUrl(url)).toBe(expected));

  // The robot is the second path segment: "only" has no second one, and 42 is not a string, so
  // both give the empty string.
  it.each([
    ['security-images/R-7/2026/a.png', 'R-7'],
    ['only', ''],
    [42, ''],
  ])('the robot of %j is %j', (path, serial) => expect(databaseNameFromFilePath(path)).toBe(serial));
});

describe('SurveillanceMediaComponent', () => {
  let db: FakePushDatabase;
  let storage: FakePushStorage;
  let robot: BehaviorSubject<{ serial: string } | null>;
  let notifications: { notificationAlertPicture: { fileName: string; filePath: string; fileBucket: string } | null };
  let toasts: unknown[][];

  /** Images of a robot, one per listed upload time, named "<serial>-<n>.png". */
  function stock(serial: string, uploads: Date[], missing: number[] = []) {
    // Image n gets the database key "k<n>", which the delete test relies on to name the removed
    // entry.
    const entries: Record<string, unknown> = {};
    uploads.forEach((at, n) => {
      const filePath = `security-images/${serial}/${serial}-${n}.png`;
      entries[`k${n}`] = { fileName: `${serial}-${n}.png`, filePath };
      // An index listed in `missing` keeps its database entry but gets no file, so that image can
      // never be completed.
      if (!missing.includes(n)) storage.files.set(filePath, { timeCreated: at.toISOString(), token: `t${n}` });
    });
    (db.tree['security-images'] ??= {} as never);
    (db.tree['security-images'] as Record<string, unknown>)[serial] = entries;
  }

  beforeEach(() => {
    // Only the timeouts and the date are faked; promises still settle by themselves, and the
    // component's delays move only when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Today is 28 December 2026 for these tests, so the range the gallery starts with runs from 21
    // to 28 December.
    vi.setSystemTime(local(2026, 12, 28, 12));
    db = new FakePushDatabase();
    storage = new FakePushStorage();
    robot = new BehaviorSubject<{ serial: string } | null>({ serial: 'R1' });
    notifications = { notificationAlertPicture: null };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        { provide: PushDatabase, useValue: db },
        { provide: PushStorage, useValue: storage },
        { provide: RobotQIROService, useValue: { get currentActiveRobot() { return robot.value; }, currentActiveRobotSubject: robot } },
        { provide: SurveillanceNotificationService, useValue: notifications },
      ],
    });
    // Each toast is kept as its full argument list, so a test can check the message key together
    // with the flag after it.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  async function open() {
    const fixture = TestBed.createComponent(SurveillanceMediaComponent);
    fixture.detectChanges();
    // Advancing by 0 ms lets the promise chains of the read and the metadata run to their end,
    // while the 1 s and 5 s timers stay pending.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }
  // Titles are read from the filtered and sorted list, so their order is the order of the
  // thumbnails.
  const titles = (gallery: SurveillanceMediaComponent) => gallery.shownImages().map((i) => i.title);

  it('sets the range around the newest image, ten days ago, and shows those eight days newest first', async () => {
    // One image a day from 10 to 25 days ago, at noon.
    stock('R1', Array.from({ length: 16 }, (_, n) => local(2026, 12, 18 - n, 12)));
    const gallery = await open();
    // The robot subject repeats R1 as soon as the gallery subscribes; a single read shows that the
    // repeat starts no second one.
    expect(db.reads).toEqual([['security-images', 'R1']]);
    expect(gallery.showLoader()).toBe(false);
    expect(gallery.filterArgs().startDate).toEqual(local(2026, 12, 11));
    // Image n was uploaded on day 18 - n. The range 11 to 18 December therefore holds n = 0 to 7,
    // and n = 8, from the 10th, is already outside.
    expect(titles(gallery)).toEqual(Array.from({ length: 8 }, (_, n) => `R1-${n}.png`));
    gallery.toggleSortOption();
    // Ascending order puts the oldest image still in range first: n = 7, from 11 December.
    expect(titles(gallery)[0]).toBe('R1-7.png');
    // The uploads run from 3 to 18 December, so a range in early November leaves the shown list
    // empty although images are loaded.
    gallery.pickBound('start', local(2026, 11, 1));
    gallery.pickBound('end', local(2026, 11, 2));
    expect(titles(gallery)).toEqual([]);
    gallery.showMostRecentImages();
    expect(titles(gallery)).toHaveLength(8);
  });

  it('leaves out an entry without its file; the others show after 5 s with the range still around today', async () => {
    // The first entry has no file, so one image arrives for two entries. The read never counts as
    // complete, and only the time limit can remove the loader.
    stock('R1', [local(2026, 12, 27), local(2026, 12, 22)], [0]);
    const gallery = await open();
    expect(gallery.showLoader()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(gallery.showLoader()).toBe(false);
    expect(titles(gallery)).toEqual(['R1-1.png']);
    // A complete read would have moved the end to the newest image's day, 22 December. This one
    // stayed incomplete, so the starting range holds, and the 22nd lies within it.
    expect(gallery.filterArgs().endDate).toEqual(local(2026, 12, 28, 23, 59, 59));
  });

  it('deletes exactly the image shown, in ascending sort under a narrowed range, entry first, then file', async () => {
    stock('R1', [local(2026, 12, 27), local(2026, 12, 26), local(2026, 12, 25), local(2026, 12, 24)]);
    const gallery = await open();
    gallery.toggleSortOption();
    gallery.pickBound('start', local(2026, 12, 25));
    // R1-3, from 24 December, is cut off by the new start. Position 1 now holds R1-1, which is not
    // at that place in the loaded list sorted newest first by chance only: the start and end of
    // the shown list are swapped.
    expect(titles(gallery)).toEqual(['R1-2.png', 'R1-1.png', 'R1-0.png']);
    gallery.openGallery(1);
    await gallery.deleteImage(1);
    expect(db.removes).toEqual([['security-images', 'R1', 'k1']]);
    expect(storage.deletes).toEqual(['security-images/R1/R1-1.png']);
    expect(titles(gallery)).toEqual(['R1-2.png', 'R1-0.png']);
    // R1-0 has moved up to position 1, so the viewer shows it without a change of index.
    expect(gallery.viewerIndex()).toBe(1);
    await gallery.deleteImage(1);
    // Position 1 was the last one: one image is left, the index no longer fits, and the viewer
    // closes.
    expect(gallery.viewerIndex()).toBeNull();
  });

  // The last column counts the file deletes asked for. The entry is removed first, so its failure
  // stops before the file (0), while a failing file delete has been asked for once (1).
  it.each([
    ['the entry', () => (db.failRemoves = new Error('denied')), 0],
    ['the file', () => (storage.failDeletes = new Error('denied')), 1],
  ])('a failed delete of %s says so and keeps the image shown', async (_name, fail, fileDeletes) => {
    stock('R1', [local(2026, 12, 27)]);
    const gallery = await open();
    // The failure is switched on only after opening, so loading the image is not affected by it.
    fail();
    gallery.openGallery(0);
    await gallery.deleteImage(0);
    expect(toasts).toEqual([['SURVEILLANCE_DELETE_FAILED', true]]);
    expect(titles(gallery)).toEqual(['R1-0.png']);
    expect(storage.deletes).toHaveLength(fileDeletes);
  });

  it('a security push for another robot reads that robot, sets the range around the picture and opens the viewer on it after 1 s', async () => {
    stock('R1', [local(2026, 12, 27)]);
    // The pushed picture, R9-2, is the oldest of three. A range that ends on 30 November can
    // therefore come only from the push and not from the newest image, of 27 December.
    stock('R9', [local(2026, 12, 27), local(2026, 12, 1), local(2026, 11, 30)]);
    notifications.notificationAlertPicture = { fileName: 'R9-2.png', filePath: 'security-images/R9/R9-2.png', fileBucket: 'b' };
    const gallery = await open();
    // The active robot is R1, yet only R9 is read: the pushed picture's path decides which robot
    // comes first.
    expect(db.reads).toEqual([['security-images', 'R9']]);
    expect(gallery.filterArgs().endDate).toEqual(local(2026, 11, 30, 23, 59, 59));
    // The pending picture is cleared once it is matched, so opening the gallery again would not
    // jump to it a second time.
    expect(notifications.notificationAlertPicture).toBeNull();
    expect(gallery.viewerIndex()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gallery.shownImages()[gallery.viewerIndex()!].title).toBe('R9-2.png');
  });

  it('a robot chosen while a read is under way is read once that read ends, and the older read’s images never join', async () => {
    stock('R1', [local(2026, 12, 27), local(2026, 12, 26)], [1]);
    stock('R2', [local(2026, 12, 25)]);
    // Storage answers are held back, so the first read is still under way when the robot changes.
    storage.holdAll = true;
    const gallery = await open();
    robot.next({ serial: 'R2' });
    // The change to R2 is only queued at this point; no second read starts beside the first.
    expect(db.reads).toEqual([['security-images', 'R1']]);
    // The time limit ends the read of R1, and ending it starts the queued read of R2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(db.reads).toEqual([['security-images', 'R1'], ['security-images', 'R2']]);
    expect(gallery.robotDatabaseName).toBe('R2');
    // The first read's answers come late; only the second robot's image shows.
    storage.holdAll = false;
    // The second read also began while answers were held, so this releases answers for both
    // robots; those for R1 carry an older generation and are dropped.
    [...storage.held.values()].forEach((release) => release());
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(gallery)).toEqual(['R2-0.png']);
  });

  describe('without the image database', () => {
    type Read = MockInstance<FakePushDatabase['read']>;
    // `unavailable` expects the notice in place of the loader, `asked` whether the database was
    // read at all, and `logged` whether an error went to the console.
    it.each<[string, { unavailable: boolean; asked: boolean; logged: boolean }, (db: FakePushDatabase, read: Read) => void]>([
      ['not available to this run', { unavailable: true, asked: false, logged: false }, (d) => (d.isAvailable = false)],
      ['refusing the read as unavailable', { unavailable: true, asked: true, logged: false }, (_d, read) => read.mockRejectedValue(new PushDatabaseUnavailableError())],
      ['failing the read otherwise', { unavailable: false, asked: true, logged: true }, (d) => (d.failReads = new Error('500'))],
    ])('a database %s: %j', async (_name, expected, arrange) => {
      // The console is silenced as well as watched, since one of the rows logs an error on
      // purpose.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const read = vi.spyOn(db, 'read');
      arrange(db, read);
      stock('R1', [local(2026, 12, 27)]);
      // Created by hand and not through `open()`, because the rendered element and the fixture are
      // needed below.
      const fixture = TestBed.createComponent(SurveillanceMediaComponent);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      await fixture.whenStable();
      const gallery = fixture.componentInstance;
      const el = fixture.nativeElement as HTMLElement;
      // Said at once, in place of the loader; a failed read keeps the loader until its 5 s.
      expect(el.querySelector('.surveillance-unavailable')?.textContent?.trim() ?? null).toBe(expected.unavailable ? 'SURVEILLANCE_DATABASE_UNAVAILABLE' : null);
      expect(el.querySelector('.surveillance-loader') !== null).toBe(!expected.unavailable);
      expect(read.mock.calls.length > 0).toBe(expected.asked);
      expect(errors.mock.calls.length > 0).toBe(expected.logged);
      // Choosing another robot must not change the outcome: there are still no images, and the
      // notice stays as it was.
      robot.next({ serial: 'R2' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(gallery.images()).toEqual([]);
      expect(gallery.databaseUnavailable()).toBe(expected.unavailable);
      errors.mockRestore();
    });
  });

  it('without a robot reads nothing and says so after 5 s', async () => {
    // The subject now holds null, so neither the first request nor the subscription has a serial
    // to read; only the timer that removes the loader runs.
    robot.next(null);
    const gallery = await open();
    expect(db.reads).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(gallery.showLoader()).toBe(false);
    expect(gallery.images()).toEqual([]);
  });
});
