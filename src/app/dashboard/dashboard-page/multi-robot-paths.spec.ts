/*
 * Exercises how the dashboard page adds, configures, shows and drags multi-robot widgets, with the
 * modal controller replaced by a scripted one. The `answers` queue decides what each modal
 * returns, while `opened`, `connects` and `toasts` collect what the code did in response. The
 * cases then compare those lists with the row signals and with the working copy in localStorage,
 * so that what is shown and what is written are checked separately. The setup runs before each
 * case and starts with an empty dashboard in multi-robot mode. The drag cases add fake timers,
 * since a drop is written later than it is shown.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents, DefaultHostname } from '../../core/constants';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { DashboardMultiRobotService } from '../../multirobot/layout/dashboard-multi-robot-service';
import { MultiRobotAddWidgetModal } from '../../multirobot/modals/multi-robot-add-widget-modal';
import type { MultiRobotWidget } from '../../multirobot/layout/multi-robot-widget';
import { WidgetConnectionSettingsModal } from '../../multirobot/modals/widget-connection-settings-modal';
import { MultiRobotDashboardPaths } from './multi-robot-paths';

describe('multi-robot paths of the dashboard page', () => {
  let paths: MultiRobotDashboardPaths;
  let service: DashboardMultiRobotService;
  let globals: Globals;
  let connects: unknown[];
  /** Answers of the modals in the order they open; each open is recorded with its props. */
  let answers: unknown[];
  let opened: { component: unknown; props?: Record<string, unknown> }[];
  let toasts: unknown[][];

  beforeEach(() => {
    // Must come before the services are injected: the layout service reads and writes its working
    // copy at start, so widgets left by an earlier case would end up in the rows of this one.
    localStorage.clear();
    const modals = {
      create: vi.fn(async (opts: { component: unknown; componentProps?: Record<string, unknown> }) => {
        opened.push({ component: opts.component, props: opts.componentProps });
        // An empty queue gives undefined here, so a modal without a scripted answer behaves like
        // one that was dismissed.
        const data = answers.shift();
        return { present: async () => undefined, onWillDismiss: async () => ({ data }) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...provideTestPlatform(), provideTranslateService(), MultiRobotDashboardPaths, { provide: ModalController, useValue: modals }],
    });
    TestBed.inject(TranslateService).setTranslation('en', { DASHBOARD_WIDGETS_FULL: 'At most {{max}} widgets.' });
    TestBed.inject(TranslateService).use('en');
    paths = TestBed.inject(MultiRobotDashboardPaths);
    service = TestBed.inject(DashboardMultiRobotService);
    globals = TestBed.inject(Globals);
    // Without this flag `addMultiRobotWidget` returns at once and no case about adding would reach
    // a modal.
    globals.multiRobotConnectionMode = true;
    connects = [];
    answers = [];
    opened = [];
    toasts = [];
    // The handlers look up `connects` and `toasts` when an event arrives, so a case sees what was
    // published since its own setup.
    TestBed.inject(Events).subscribe(AppEvents.WIDGET_MQTT_CONNECT, (w: unknown) => connects.push(w));
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  // Rows are numbered from 1, so index 0 is left out; position i of the result is row i + 1.
  const rowsNow = () => service.rows.slice(1).map((row) => row());
  // Plays the user who picks a robot. It leaves `mqtt.connect` as it was, so a true seen later
  // must have been set by `showMqttOptionsModal`.
  const settings = (widget: MultiRobotWidget): MultiRobotWidget => ({ ...widget, mqtt: { ...widget.mqtt, robotSerial: 'SIM-0001', robotName: 'Lobby robot' } });

  it('outside multi-robot mode the add path opens nothing', async () => {
    // Switching the flag after `paths` was created works because `active` reads the globals at
    // each call.
    globals.multiRobotConnectionMode = false;
    await paths.addMultiRobotWidget();
    expect([opened, rowsNow().flat()]).toEqual([[], []]);
  });

  it('over the stand-ins (modals that close without a result) nothing is added, stored or connected', async () => {
    // The undefined choice ends the method before a widget is made, which is why the settings
    // modal is not opened either.
    await paths.addMultiRobotWidget();
    expect(opened.map((o) => o.component)).toEqual([MultiRobotAddWidgetModal]);
    // The working copy is the one written at start: five empty rows.
    const layout = JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? 'null').layout;
    // A row key absent from the stored layout would put an undefined into the flattened list and
    // fail the comparison, so this also proves that the five rows exist.
    expect([rowsNow().flat(), connects, [1, 2, 3, 4, 5].flatMap((n) => layout[`dashboardRow${n}Components`])]).toEqual([[], [], []]);
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 1, position: 'top', hidden: false })!;
    await paths.showMqttOptionsModal(widget);
    expect(opened.at(-1)?.component).toBe(WidgetConnectionSettingsModal);
    expect([service.rows[1](), connects]).toEqual([[widget], []]);
  });

  it('a choice adds the new widget to its column and position, then its accepted settings are stored and connected', async () => {
    // Created directly, so no modal is recorded for it. It occupies index 0 of row 3, which makes
    // the 'bottom' of the next widget visible as index 1.
    const first = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CAMERA', column: 3, position: 'top', hidden: false })!;
    answers = [{ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 3, position: 'bottom', hidden: true }];
    // The settings answer is made from the copy the modal was given.
    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    // One-time implementations are used up in order: this one serves the add modal, the next one
    // the settings modal.
    modals.create.mockImplementationOnce(async (opts: { component: unknown }) => {
      opened.push({ component: opts.component });
      return { present: async () => undefined, onWillDismiss: async () => ({ data: answers.shift() }) };
    });
    modals.create.mockImplementationOnce(async (opts: { component: unknown; componentProps: { component: MultiRobotWidget } }) => {
      opened.push({ component: opts.component, props: opts.componentProps });
      return { present: async () => undefined, onWillDismiss: async () => ({ data: settings(opts.componentProps.component) }) };
    });
    await paths.addMultiRobotWidget();
    const [, added] = service.rows[3]();
    expect(service.rows[3]()[0]).toBe(first);
    // An underscore followed by one to nine lower-case base-36 digits.
    expect(added.id).toMatch(/^_[0-9a-z]{1,9}$/);
    expect(added).toMatchObject({
      type: 'DASHBOARD-MULTI-ROBOT-CHAT',
      hidden: true,
      collapsed: false,
      mqtt: { connect: true, cloudBroker: true, robotName: 'Lobby robot', robotSerial: 'SIM-0001', localHostname: DefaultHostname.HOSTNAME.DEFAULT, reconnectPeriod: 500 },
    });
    // The modal edits a deep copy, never the stored widget.
    const given = opened[1].props?.['component'] as MultiRobotWidget;
    // The connect flag is set on a new object built from the answer, so the copy handed to the
    // modal still carries the false it was created with.
    expect(given.mqtt.connect).toBe(false);
    expect(connects).toEqual([added]);
    expect(JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? '{}').layout.dashboardRow3Components).toEqual([first, added]);
  });

  // Mend: adding had no limit, while the reader cut the dashboard at its bound on the next start.
  describe(`at the bound of ${MultiRobotDashboardBounds.MAX_WIDGETS} widgets`, () => {
    // Deals the widgets round the five columns: i = 0 goes to column 1, i = 4 to column 5, i = 5
    // to column 1 again. They are all hidden, so the cases below also show that hidden widgets
    // count towards the bound.
    const fill = (n: number) => {
      for (let i = 0; i < n; i++) paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: (i % 5) + 1, position: 'bottom', hidden: true });
    };
    it('the add button asks nothing, adds nothing, and says so naming the bound', async () => {
      fill(MultiRobotDashboardBounds.MAX_WIDGETS);
      const written = localStorage.getItem('dashboard-multi-robot');
      // This answer should stay unused; it is queued so that a modal opened by mistake would
      // really add a widget and fail the count.
      answers = [{ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 1, position: 'top', hidden: false }];
      await paths.addMultiRobotWidget();
      expect(opened).toEqual([]);
      expect(service.widgetCount()).toBe(MultiRobotDashboardBounds.MAX_WIDGETS);
      expect(localStorage.getItem('dashboard-multi-robot')).toBe(written);
      expect(toasts).toEqual([[`At most ${MultiRobotDashboardBounds.MAX_WIDGETS} widgets.`, false, undefined, undefined]]);
    });
    it('one below it the last one is added; the next one is refused, even when its modal was already open', async () => {
      // Calling `createDashboardComponent` directly skips the check made before the modal opens.
      // That is the situation of a dashboard that filled up while the modal was open, and the
      // refusal has to come from the layout service.
      fill(MultiRobotDashboardBounds.MAX_WIDGETS - 1);
      expect(paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 2, position: 'top', hidden: false })).not.toBeNull();
      expect(paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 2, position: 'top', hidden: false })).toBeNull();
      // The method returns its null synchronously while the notice appears later, so the toast has
      // to be waited for.
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(service.widgetCount()).toBe(MultiRobotDashboardBounds.MAX_WIDGETS);
      expect(toasts[0][0]).toBe(`At most ${MultiRobotDashboardBounds.MAX_WIDGETS} widgets.`);
    });
    it('a widget moved to another column at the bound is moved, not refused', async () => {
      fill(MultiRobotDashboardBounds.MAX_WIDGETS);
      // The first widget dealt by `fill` went to column 1, so it heads that row.
      const moved = service.rows[1]()[0];
      // Answers the question for the new place without a modal. With the count already at the
      // bound, a move treated as an add would be refused and leave a toast.
      service.moveWidgetChooser = async () => ({ updatedColumnPosition: 4, position: 'top' });
      await service.openMoveWidgetModal(moved);
      expect([service.rows[4]()[0], service.widgetCount(), toasts]).toEqual([moved, MultiRobotDashboardBounds.MAX_WIDGETS, []]);
    });
  });

  it.each([
    ['a column out of range goes to column 1', { column: 9, position: 'bottom' }, 1],
    ['a column that is no number goes to column 1', { column: 'x', position: 'top' }, 1],
    ['a position other than top or bottom adds nothing', { column: 2, position: 'middle' }, 0],
  ])('%s', (_case, choice, row) => {
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', hidden: false, ...choice } as never)!;
    // `findIndex` gives -1 when no row holds the result, so 0 stands for "added nowhere" and other
    // values are row numbers.
    const where = rowsNow().findIndex((list) => list.includes(widget)) + 1;
    expect(where).toBe(row);
  });

  it('"widget-mqtt:modal:show" opens the settings of that widget; a page that went hears it no more', async () => {
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', column: 2, position: 'top', hidden: false })!;
    // Kept in a variable because the bus is needed again after the reset below; injecting it then
    // would give a new one that the old page never subscribed to.
    const events = TestBed.inject(Events);
    events.publish(AppEvents.WIDGET_MQTT_SHOW_MODAL, widget);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].props?.['component']).toEqual(widget);
    // Equal but not identical: the modal works on a structured clone.
    expect(opened[0].props?.['component']).not.toBe(widget);
    const opener = vi.fn(async () => undefined);
    paths.openModal = opener;
    // Destroys the injector, which runs the destroy callback that unsubscribes the handler. A
    // handler still subscribed would call the replaced `openModal` before its first await.
    TestBed.resetTestingModule();
    events.publish(AppEvents.WIDGET_MQTT_SHOW_MODAL, widget);
    expect(opener).not.toHaveBeenCalled();
  });

  it('settings closed with something that is no widget change nothing', async () => {
    const widget = paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-MOVEMENT', column: 2, position: 'top', hidden: false })!;
    // Each answer fails a different part of the guard: null is falsy, 'text' is not an object, and
    // the last has an id but no `mqtt`.
    for (const answer of [null, 'text', { id: widget.id }]) {
      answers = [answer];
      await paths.showMqttOptionsModal(widget);
    }
    expect([service.rows[2](), connects]).toEqual([[widget], []]);
  });

  it('the eye button shows the hidden robot viewer of its widget', () => {
    service.connectedVirtualRobots.set([
      { componentId: 'a', serial: 'S1', hidden: true },
      { componentId: 'b', serial: 'S2', hidden: true },
    ]);
    paths.showVirtualRobotViewer({ componentId: 'b', serial: 'S2', hidden: true });
    // Only the frame with the matching component id changes; the first stays hidden.
    expect(service.connectedVirtualRobots().map((f) => f.hidden)).toEqual([true, false]);
  });

  describe('a drop in the rows', () => {
    /** What the drag platform hands over at a drop. */
    const drop = (from: string, previousIndex: number, to: string, currentIndex: number) => {
      // 'dashboard-row3' becomes 3 and reads that row. 'dashboard-container' is not a number and
      // falls back to 0, and a row that does not exist gives an empty list.
      const list = (id: string) => ({ id, data: service.rows[Number(id.replace('dashboard-row', '')) || 0]?.() ?? [] });
      return { previousContainer: list(from), container: list(to), previousIndex, currentIndex };
    };
    // Reads the ids from the working copy, while `ids` reads them from the row signals; the time
    // between the two is what the drop cases measure.
    const stored = (n: number) => (JSON.parse(localStorage.getItem('dashboard-multi-robot') ?? 'null').layout[`dashboardRow${n}Components`] as MultiRobotWidget[]).map((w) => w.id);
    const ids = (n: number) => service.rows[n]().map((w) => w.id);
    let a: MultiRobotWidget, b: MultiRobotWidget, c: MultiRobotWidget;

    beforeEach(() => {
      vi.useFakeTimers();
      // Creating the widgets also puts them into row 1 under random ids. The copies with fixed ids
      // replace them there through `setRow`, which writes the working copy as well.
      [a, b, c] = ['_a', '_b', '_c'].map((id) => ({ ...paths.createDashboardComponent({ type: 'DASHBOARD-MULTI-ROBOT-CHAT', column: 1, position: 'bottom', hidden: false })!, id }));
      service.setRow(1, [a, b]);
      service.setRow(3, [c]);
    });
    afterEach(() => vi.useRealTimers());

    // Each drop reads source list, index in it, target list, index in it. In the first case `_a`
    // leaves [_a, _b] at 0 and enters [_c] at 1, giving [_b] and [_c, _a].
    it.each<[string, [string, number, string, number], Record<number, string[]>]>([
      ['between rows: the widget lands at the drop place and leaves its row', ['dashboard-row1', 0, 'dashboard-row3', 1], { 1: ['_b'], 3: ['_c', '_a'] }],
      ['into an empty row', ['dashboard-row1', 1, 'dashboard-row5', 0], { 1: ['_a'], 5: ['_b'] }],
      ['within a row: the order changes, nothing else', ['dashboard-row1', 0, 'dashboard-row1', 1], { 1: ['_b', '_a'], 3: ['_c'] }],
      ['the only widget of row 3 into row 1: row 3 is empty', ['dashboard-row3', 0, 'dashboard-row1', 0], { 1: ['_c', '_a', '_b'], 3: [] }],
    ])('%s; the rows show it at once and the working copy has it a moment later', (_case, [from, fromIndex, to, toIndex], expected) => {
      const before = localStorage.getItem('dashboard-multi-robot');
      paths.dropWidget(drop(from, fromIndex, to, toIndex));
      for (const [n, list] of Object.entries(expected)) expect(ids(Number(n))).toEqual(list);
      expect(localStorage.getItem('dashboard-multi-robot')).toBe(before);
      // Advancing by 0 runs only timers that are already due, so this relies on `DROP_SETTLE_MS`
      // adding no real wait.
      vi.advanceTimersByTime(0);
      for (const [n, list] of Object.entries(expected)) expect(stored(Number(n))).toEqual(list);
      // The records themselves move: their containers follow them.
      expect(service.rows.flatMap((row) => row()).sort((x, y) => x.id.localeCompare(y.id))).toEqual([a, b, c]);
    });

    // An unknown list id has index -1, which becomes row 0, and `dropWidget` returns before it
    // touches a row or starts a timer.
    it.each([
      ['a list of another group', ['dashboard-container', 0, 'dashboard-row1', 0]],
      ['a row the multi-robot dashboard does not have', ['dashboard-row1', 0, 'dashboard-row7', 0]],
    ] as const)('a drop from or onto %s changes nothing', (_case, [from, fromIndex, to, toIndex]) => {
      paths.dropWidget(drop(from, fromIndex, to, toIndex));
      vi.advanceTimersByTime(0);
      expect([ids(1), ids(3), stored(1)]).toEqual([['_a', '_b'], ['_c'], ['_a', '_b']]);
    });

    it('a page that leaves right after a drop still writes it', () => {
      paths.dropWidget(drop('dashboard-row1', 0, 'dashboard-row3', 0));
      // No timer is advanced here, so the write can only come from the destroy callback, which
      // clears the pending timer and runs its work at once.
      TestBed.resetTestingModule();
      expect([stored(1), stored(3)]).toEqual([['_b'], ['_a', '_c']]);
    });
  });
});
