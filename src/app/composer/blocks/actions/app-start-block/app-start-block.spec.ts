/*
 * Drives the app-start block editor with a stubbed apps service whose answers the tests release by
 * hand. Each list request adds an entry to pending, so a test can answer late, out of order or not
 * at all, then check the list, the page count and the loader. Request time-outs run on fake
 * timers. Further tests cover storing a block unchanged, the launcher list used when the apps
 * interface is unsupported, and extras with keys such as "__proto__".
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBlockEditorBed, type BlockEditorBed } from '../../../../../testing/block-editor-test-bed';
import { blockFromRecord, newBlock, openFramedEditor } from '../../../../../testing/framed-editor-bed';
import { AppsService } from '../../../../apps/apps-service/apps-service';
import type { RobotApp } from '../../../../apps/robot-app/robot-app';
import { AppEvents, RequestTimeout } from '../../../../core/constants';
import { AlertOverlays } from '../../../../shared/overlays/overlay-controllers';
import type { CompositionBlock } from '../../framework/composition-block';
import { addExtraKey, readExtras, updateExtraKey } from './app-extras';
import { AppStartBlockComponent } from './app-start-block';

/**
 * Numbers the apps from the given start: apps(5, 35, 'cam') gives cam35 to cam39, which is what a
 * second page after 35 apps looks like.
 */
const apps = (n: number, from = 0, prefix = 'app'): RobotApp[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${from + i}`, name: `App ${from + i}`, actions: [] }));

describe('AppStartBlockComponent', () => {
  let bed: BlockEditorBed;
  type Pending = { args: unknown[]; resolve: (apps: RobotApp[] | null) => void };
  // Holds the requests in the order they were made. pending[0] is the one sent by opening the
  // editor, and a request stays open until its resolve is called.
  const pending: Pending[] = [];
  // One object shared by the tests, so beforeEach has to put back what a test changes. The limit
  // of 35 is the page size that the app counts below are built around.
  const service = {
    AppsConfigAPISupported: true,
    APPS_LIMIT: 35,
    getAppsByActionField: vi.fn((...args: unknown[]) => new Promise<RobotApp[] | null>((resolve) => pending.push({ args, resolve }))),
    setAppIcons: vi.fn(),
  };
  // Keeps the options of each alert, so a test can call a button's handler without a real overlay.
  const alerts: { header: string; buttons: { text: string; handler?: (d: unknown) => unknown }[] }[] = [];
  beforeEach(() => {
    // Emptied in place, because the stubs keep pushing into these same arrays.
    pending.length = 0;
    alerts.length = 0;
    service.AppsConfigAPISupported = true;
    // mockClear forgets the recorded calls but keeps the implementation that fills pending.
    service.getAppsByActionField.mockClear();
    service.setAppIcons.mockReset();
    bed = setUpBlockEditorBed([
      { provide: AppsService, useValue: service },
      { provide: AlertOverlays, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }) } },
    ]);
    // This version has the extras section. The test for older robots activates 1.3.9 itself before
    // opening its editor.
    bed.robot.activate('1.6.0');
  });
  afterEach(() => {
    // Puts the real clock back even when a test with fake timers fails half-way, so the next test
    // does not inherit them.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });
  // Lets the callbacks of a just resolved request run first, then waits until Angular has finished
  // the resulting updates.
  const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
    await Promise.resolve();
    await fixture.whenStable();
  };

  // The extras come from JSON.parse because "__proto__" in an object literal would address the
  // prototype instead of making a key. The key "2" stands first since JavaScript lists
  // integer-like keys before the others, so the text can come back in the same order.
  it.each([[{ blocking: true, packageName: 'com.x', extras: JSON.parse('{"2":"b","a":"1","__proto__":"p","constructor":"c"}') }], [{ blocking: false, packageName: '', extras: {} }]])(
    'a stored block accepted unchanged gives the same record',
    async (blockInfo) => {
      const text = JSON.stringify({ id: '_a', type: 'app_start', blockInfo });
      const { accept } = await openFramedEditor(AppStartBlockComponent, blockFromRecord(JSON.parse(text)));
      // Comparing text instead of objects also catches a changed key order or an added field.
      expect(JSON.stringify(((await accept()) as CompositionBlock).cleanUpCompositionBlock())).toBe(text);
    },
  );

  it('a new block: empty selection, test dimmed, accept stores an empty package; the first request asks open actions from page 0', async () => {
    const { c, fixture, accept } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    // The arguments checked are the action filter, the page counted from 0 and the search text.
    // Further arguments are left out of the comparison.
    expect(pending[0].args.slice(0, 3)).toEqual([[{ field: 'type', value: 'open' }], 0, '']);
    pending[0].resolve(apps(3));
    await settle(fixture);
    // Three apps are listed but none is selected, so the test button stays dimmed.
    expect([c.selectedApp().id, c.testDisabled(), c.appList().length]).toEqual(['', true, 3]);
    expect(((await accept()) as CompositionBlock).blockInfo['packageName']).toBe('');
  });

  // A full page of 35 means another may follow, so a second page is offered. With 34 the list has
  // ended and one page is enough.
  it.each([
    [35, 2],
    [34, 1],
  ])('a first answer of %s apps gives %s pages', async (count, pages) => {
    const { c, fixture } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    pending[0].resolve(apps(count));
    await settle(fixture);
    expect([c.currentPage(), c.totalPages()]).toEqual([1, pages]);
  });

  it('a stored package the robot does not list shows as its own name; a blank one dims the test', async () => {
    const { c, fixture } = await openFramedEditor(AppStartBlockComponent, blockFromRecord({ id: '_a', type: 'app_start', blockInfo: { blocking: true, packageName: 'com.gone', extras: {} } }));
    pending[0].resolve(apps(2));
    await settle(fixture);
    // The package name stands in for the app's name, so a stored choice stays visible when the
    // robot does not list it.
    expect(c.selectedApp()).toEqual({ id: 'com.gone', name: 'com.gone', thumbnailBase64: '' });
    // Three spaces are not an empty string, yet they have to count as no package.
    const blank = await openFramedEditor(AppStartBlockComponent, blockFromRecord({ id: '_b', type: 'app_start', blockInfo: { blocking: true, packageName: '   ', extras: {} } }));
    expect(blank.c.testDisabled()).toBe(true);
  });

  it('only the latest request’s answer changes the list; next pages keep the search text and append', async () => {
    const { c, fixture } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    // The search goes out while the opening request is still unanswered, so two requests are open
    // at once.
    c.searchArgsUpdated({ searchQuery: 'cam', filterOptions: {} });
    pending[1].resolve(apps(35, 0, 'cam'));
    await settle(fixture);
    // The older request is answered last. Its apps must not replace the search results, so the
    // first id has to remain cam0.
    pending[0].resolve(apps(35, 0, 'all'));
    await settle(fixture);
    expect(c.appList()[0].id).toBe('cam0');
    c.loadPageData({ page: 2, ev: {}, scrollToTop: true });
    // The loader counts pages from 1 and the service from 0, so page 2 is requested as 1, with the
    // search text carried along.
    expect(pending[2].args.slice(0, 3)).toEqual([[{ field: 'type', value: 'open' }], 1, 'cam']);
    pending[2].resolve(apps(5, 35, 'cam'));
    await settle(fixture);
    // 35 apps plus 5 appended make 40. The second page is short of 35, so the total stays at 2
    // pages.
    expect([c.appList().length, c.appList().every((a) => a.id.startsWith('cam')), c.totalPages()]).toEqual([40, true, 2]);
  });

  it('a next page is asked once however often the loader fires; one that never comes frees the loader after the request time-out', async () => {
    // The fake clock also follows real time, so waits that depend on timers can finish, while the
    // test can still jump across the long time-out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { c, fixture } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    pending[0].resolve(apps(35));
    await settle(fixture);
    // Each loader has its own complete spy, which shows exactly which of them was released.
    const loader = () => {
      const complete = vi.fn();
      return { request: { page: 2, ev: { target: { complete } }, scrollToTop: true }, complete };
    };
    const first = loader();
    const again = loader();
    c.loadPageData(first.request);
    c.loadPageData(again.request);
    // The two calls are the first page and page 2. The repeated request sends nothing, and its
    // loader is completed at once so that it does not hang.
    expect([service.getAppsByActionField.mock.calls.length, again.complete.mock.calls.length]).toEqual([2, 1]);
    pending[1].resolve(apps(35, 35));
    await settle(fixture);
    // The loader fires once more before it is redrawn with page 2 in the list.
    const late = loader();
    c.loadPageData(late.request);
    // Still two calls, and the answered loader was completed just once. The list holds 35 + 35 =
    // 70 apps, so the late request added no duplicates.
    expect([service.getAppsByActionField.mock.calls.length, first.complete.mock.calls.length, late.complete.mock.calls.length, c.appList().length]).toEqual([2, 1, 1, 70]);

    const silent = { ...loader(), request: { page: 3, ev: {}, scrollToTop: true } };
    const third = loader();
    c.loadPageData({ ...silent.request, ev: third.request.ev });
    // Page 3 is left unanswered, so only the time-out can complete its loader.
    await vi.advanceTimersByTimeAsync(RequestTimeout.READ_TIMEOUT);
    expect(third.complete).toHaveBeenCalledTimes(1);
    c.loadPageData({ ...silent.request, ev: loader().request.ev });
    // The last 2 appears twice because the time-out frees that page to be asked for again. Pages 0
    // and 1 were each asked for once.
    expect(service.getAppsByActionField.mock.calls.map((call) => call[1])).toEqual([0, 1, 2, 2]);
  });

  it('garbage members are skipped; without an answer the spinner gives way to a no-answer line', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { c, fixture, el } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    await vi.advanceTimersByTimeAsync(RequestTimeout.READ_TIMEOUT);
    await fixture.whenStable();
    expect([c.showLoader(), !!el.querySelector('.app-no-answer')]).toEqual([false, true]);
    c.searchArgsUpdated({ searchQuery: '', filterOptions: {} });
    // Neither null nor an app with a numeric id may reach the list, so only app0 remains. An
    // answer also clears the no-answer state left by the first request.
    pending[1].resolve([null, { id: 5 }, ...apps(1)] as unknown as RobotApp[]);
    await settle(fixture);
    expect([c.appList().map((a) => a.id), c.noAnswer()]).toEqual([['app0'], false]);
  });

  it.each([
    ['the first list', '', false],
    ['a search', 'quiz', true],
  ])('%s unanswered: the no-answer line, the search bar kept only after a search (%s, %s); retry asks page 0 again with the same text', async (_, text, barKept) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { c, fixture, el } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    // Looks the input up on each call, so it reports whether the search bar is on the page at that
    // moment.
    const field = () => el.querySelector<HTMLInputElement>('searchbar input');
    // For the first list this part is skipped and the opening request stays unanswered. For a
    // search it is answered, so that the search request is the one that times out.
    if (text !== '') {
      pending[0].resolve(apps(2));
      await settle(fixture);
      field()!.value = text;
      field()!.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Remembers the element itself, so the check below can tell the same input being kept from a
    // new one holding the same text.
    const typedInto = field();
    await vi.advanceTimersByTimeAsync(RequestTimeout.READ_TIMEOUT);
    await fixture.whenStable();
    const shown = () => ({
      line: !!el.querySelector('.app-no-answer-text'),
      bar: field() !== null,
      rows: el.querySelectorAll('.selector-row').length,
      emptyLine: !!el.querySelector('.selector-empty'),
    });
    // No answer is not the same as an empty result, so the line for an empty list must stay
    // hidden.
    expect(shown()).toEqual({ line: true, bar: barKept, rows: 0, emptyLine: false });
    if (barKept) expect([field(), field()!.value]).toEqual([typedInto, text]);

    // Counts the calls before the retry, since the search case has made more of them. The slice
    // below then holds only what the retry sent.
    const asked = service.getAppsByActionField.mock.calls.length;
    el.querySelector<HTMLElement>('.app-no-answer-retry')!.click();
    await fixture.whenStable();
    expect(service.getAppsByActionField.mock.calls.slice(asked).map((call) => call.slice(1, 3))).toEqual([[0, text]]);
    expect([c.noAnswer(), !!el.querySelector('.selector-loader')]).toEqual([false, true]);
    // The newest entry belongs to the retry, whatever its position. apps(1, 7) gives app7, an id
    // no earlier answer contained.
    pending.at(-1)!.resolve(apps(1, 7));
    await settle(fixture);
    expect([c.appList().map((a) => a.id), c.showLoader()]).toEqual([['app7'], false]);
  });

  it('icons arrive per app; the icon waits carry the editor’s end', async () => {
    const { c, fixture } = await openFramedEditor(AppStartBlockComponent, await newBlock('app_start'));
    pending[0].resolve(apps(2));
    await settle(fixture);
    // The stub never loads icons itself. The test takes the callback from the recorded call and
    // plays the service's part.
    const [missing, options, onIcon] = service.setAppIcons.mock.calls[0] as [RobotApp[], { signal: AbortSignal }, (a: RobotApp) => void];
    expect(missing.map((a) => a.id)).toEqual(['app0', 'app1']);
    onIcon({ id: 'app1', actions: [], icon: 'iVBOR' });
    // Only app1 receives its icon, and app0 keeps an empty one, so icons are matched by id and not
    // by arrival.
    expect(c.appList().map((a) => a.thumbnailBase64)).toEqual(['', 'iVBOR']);
    fixture.destroy();
    // Destroying the editor has to abort the signal, which tells the service that nobody waits for
    // the icons.
    expect(options.signal.aborted).toBe(true);
  });

  it('without the apps interface the launcher list is used, asked for again, and followed', async () => {
    service.AppsConfigAPISupported = false;
    bed.robot.data.kioskAppList = [{ package_name: 'com.k', app_name: 'Kiosk', image_base64: 'AA' }];
    const asked = vi.fn();
    // Subscribed before the editor opens, because the update is requested during opening and would
    // otherwise be missed.
    bed.events.subscribe(AppEvents.LEGACY.KIOSK_APPLIST_UPDATE, asked);
    const { c } = await openFramedEditor(AppStartBlockComponent, blockFromRecord({ id: '_a', type: 'app_start', blockInfo: { blocking: true, packageName: 'com.k', extras: {} } }));
    expect([c.selectedApp().name, asked.mock.calls.length, service.getAppsByActionField.mock.calls.length]).toEqual(['Kiosk', 1, 0]);
    bed.robot.data.kioskAppListLegacySubject.next([{ package_name: 'com.z', app_name: 'Z' }]);
    // The new list lacks com.k, so the selection becomes empty, but the block keeps its stored
    // package. A changed list must not alter the block.
    expect([c.appList().map((a) => a.id), c.selectedApp().id, c.info['packageName']]).toEqual([['com.z'], '', 'com.k']);
  });

  // Each row gives the action, whether it is accepted and the keys afterwards in order. Renaming a
  // to z yields b, z because the value is removed and added again at the end. Renaming a to itself
  // is refused since that key already exists.
  it.each([
    ['adding an existing key', (e: Record<string, unknown>) => addExtraKey(e, 'a', 'x'), false, ['a', 'b']],
    ['adding an empty key', (e: Record<string, unknown>) => addExtraKey(e, '', 'x'), false, ['a', 'b']],
    ['renaming a key to itself', (e: Record<string, unknown>) => updateExtraKey(e, 'a', 'a'), false, ['a', 'b']],
    ['renaming to another key', (e: Record<string, unknown>) => updateExtraKey(e, 'a', 'b'), false, ['a', 'b']],
    ['renaming a to z', (e: Record<string, unknown>) => updateExtraKey(e, 'a', 'z'), true, ['b', 'z']],
    ['adding "__proto__"', (e: Record<string, unknown>) => addExtraKey(e, '__proto__', 'x'), true, ['a', 'b', '__proto__']],
    ['adding "constructor"', (e: Record<string, unknown>) => addExtraKey(e, 'constructor', 'x'), true, ['a', 'b', 'constructor']],
  ])('extras: %s is accepted %s and leaves keys %o', (_, act, accepted, keys) => {
    const extras = readExtras({ a: '1', b: '2' });
    // Array elements are evaluated from left to right, so the action runs before the keys are
    // read. The prototype check would fail if adding "__proto__" replaced the prototype instead of
    // creating a key.
    expect([act(extras), Object.keys(extras), Object.getPrototypeOf(extras)]).toEqual([accepted, keys, Object.prototype]);
  });

  it('the extras alerts stay open on a refused key; below ril 1.4.0 there is no extras section', async () => {
    const stored = { id: '_a', type: 'app_start', blockInfo: { blocking: true, packageName: '', extras: { a: '1' } } };
    bed.robot.activate('1.3.9');
    // The stored block does hold an extra, so the section is absent because of the robot's version
    // and not for lack of content.
    const old = await openFramedEditor(AppStartBlockComponent, blockFromRecord(stored));
    expect(old.el.querySelector('.app-extras')).toBeNull();
    bed.robot.activate('1.6.0');
    const { c, el } = await openFramedEditor(AppStartBlockComponent, blockFromRecord(stored));
    expect(el.querySelectorAll('.app-extra').length).toBe(1);
    await c.showAddExtraAlert();
    // The second button confirms the entry. Ionic keeps an alert open when a button's handler
    // returns false.
    const add = alerts[0].buttons[1].handler!;
    // The key a exists, so it is refused and the alert stays. "__proto__" is accepted and joins
    // the list as an ordinary key.
    expect([add({ key: 'a', value: 'x' }), add({ key: '__proto__', value: 'p' }), c.extrasKeys()]).toEqual([false, true, ['a', '__proto__']]);
    expect(JSON.stringify(c.info['extras'])).toBe('{"a":"1","__proto__":"p"}');
  });
});
