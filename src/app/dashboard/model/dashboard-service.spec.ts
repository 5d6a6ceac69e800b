/*
 * Checks the dashboard service from outside: a test prepares local storage and the robot's
 * features, gets a service from the test bed, then looks at its row and column signals, its toasts
 * and the stored JSON. The order matters, because start-up reads the working copy and computes the
 * disabled flags at once but postpones its first write to a 0 ms timer. Fake timers let a test
 * stand before or after that moment. Openings go through the service's subject, and moves through
 * a replaced chooser, so no modal is needed. One table of disabled flags calls the rule function
 * directly, without a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed, type DashboardTestBed } from '../../../testing/dashboard-test-bed';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import { defaultRobotFeatures } from '../../robot/features/robot-features';
import type { DashboardService, MoveWidgetChooser } from './dashboard-service';
import { isWidgetDisabled } from './dashboard-layout-rules';
import { emptyLayout, type DashboardLayout, type DashboardWidget } from './dashboard-records';

/**
 * Must equal the key the service keeps its working copy under, since the tests both plant
 * documents there and read the service's writes back from it.
 */
const STORED = 'dashboard';

/** Names of the widgets a layout shows (neither hidden nor disabled), rows 1 to 9. */
function shownWidgets(service: DashboardService): string[] {
  // Names come out in row-number order, whatever the column order is. Index 0 of the row lists is
  // unused and stays empty, so it adds nothing.
  return service.displayRows.flatMap((row) => row().filter((w) => !w.hidden && !w.disabled).map((w) => w.name));
}

function rowOf(service: DashboardService, key: string): number {
  return service.findComponentInRows(key)?.row ?? 0;
}

function storedLayout(): DashboardLayout {
  // With nothing stored the fallback parses to null and reading its layout throws, so a test must
  // let the service write before calling this.
  return JSON.parse(localStorage.getItem(STORED) ?? 'null').layout;
}

/** A full default desktop layout with some members changed. */
function layoutWith(change: Partial<DashboardLayout>): DashboardLayout {
  // The merge is shallow: a changed member replaces the whole list of its row or column. Row 3
  // given as only the chat therefore no longer lists the monitoring widget, and the checks have to
  // bring it back.
  return { ...emptyLayout(), ...change };
}

function storeDocument(doc: unknown): void {
  // Text is stored as it stands, so a test can plant something that is not JSON; any other value
  // is serialized first.
  localStorage.setItem(STORED, typeof doc === 'string' ? doc : JSON.stringify(doc));
}

describe('DashboardService', () => {
  let bed: DashboardTestBed;

  beforeEach(() => {
    // Must come before a service exists, because start-up schedules its timers with setTimeout and
    // a real timer would fire outside the test's control.
    vi.useFakeTimers();
    // The service reads the working copy when it starts, so a layout left by an earlier test would
    // replace the defaults expected here.
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the spy off Storage.prototype.setItem again; it sits on a shared prototype and would
    // otherwise reach into later tests.
    vi.restoreAllMocks();
  });

  describe('a new layout', () => {
    it.each([
      ['a phone', true, [W.COMPOSITION_LIST, W.CHAT]],
      ['other devices', false, [W.SLAM_LIST, W.HEAD_ARMS_MOVEMENT, W.CHAT, W.COMPOSITION_LIST, W.FEET_MOVEMENT]],
    ])('on %s shows its default widgets, each of the fourteen keys once', (_form, phone, shown) => {
      bed = setUpDashboardTestBed({ phone });
      // Set before the service is created, since start-up computes the flags from these values.
      // can_poi enables the SLAM list and the movable head enables the head and arms widget;
      // without them both would be missing from the desktop case.
      bed.features.features = { ...defaultRobotFeatures(), can_poi: true };
      bed.features.headMovable = true;
      const service = bed.service();
      expect(shownWidgets(service)).toEqual(shown);
      const names = service.rows.flatMap((row) => row().map((w) => w.name));
      // Comparing the two sorted lists proves more than presence: a key standing twice or not at
      // all would make them differ. Hidden widgets count here too.
      expect(names.sort()).toEqual(Object.values(W).sort());
      expect(service.columnOrder()).toEqual(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5']);
    });

    it('is written to local storage once start-up ends, without disabled flags', () => {
      bed = setUpDashboardTestBed();
      bed.service();
      // Start-up runs its checks while initializing is true, and saving returns early in that
      // state, so nothing has been written yet.
      expect(localStorage.getItem(STORED)).toBeNull();
      vi.advanceTimersByTime(0);
      const text = localStorage.getItem(STORED) ?? '';
      // The flag exists only on the display copies. A save copies just name and hidden from the
      // stored lists, so a robot's abilities do not end up in the layout.
      expect(text).not.toContain('disabled');
      expect(storedLayout().dashboardColumn5ComponentNames).toEqual(['DASHBOARD-ROW7', 'DASHBOARD-ROW8', 'DASHBOARD-ROW9']);
    });
  });

  describe('consistency checks of a stored layout', () => {
    beforeEach(() => (bed = setUpDashboardTestBed()));

    it('keeps the first of two chat entries and moves it, hidden, from row 2 to the end of row 7', () => {
      // Row 2 is read before row 3, so its entry counts as the first and the one in row 3 is
      // dropped, although row 3 is a normal place for the chat. Row 2 may not hold the chat, hence
      // the move to row 7, and the head and arms widget, which this row 2 left out, returns.
      storeDocument({ layout: layoutWith({ dashboardRow2Components: [{ name: W.CHAT, hidden: false }], dashboardRow3Components: [{ name: W.CHAT, hidden: false }] }) });
      const service = bed.service();
      expect(service.rows[3]().map((w) => w.name)).not.toContain(W.CHAT);
      expect(service.rows[7]().filter((w) => w.name === W.CHAT)).toEqual([{ name: W.CHAT, hidden: true }]);
      expect(service.rows[2]().map((w) => w.name)).toEqual([W.HEAD_ARMS_MOVEMENT]);
    });

    // Each case brings its own check function, which gets the started service; the cases share
    // only the planting of the layout.
    it.each([
      ['a missing widget is appended hidden to its last row', layoutWith({ dashboardRow3Components: [{ name: W.CHAT, hidden: false }] }), (s: DashboardService) => expect(s.rows[7]().find((w) => w.name === W.MONITORING)).toEqual({ name: W.MONITORING, hidden: true })],
      ['the legacy camera-controls key of row 4 is renamed, keeping its flag', layoutWith({ dashboardRow4Components: [{ name: 'DASHBOARD-CAMERA-CONTROL', hidden: false }] }), (s: DashboardService) => expect(s.rows[4]()).toEqual([{ name: W.CAMERA_CONTROLS, hidden: false }])],
      ['a row no column lists is appended to its default column', layoutWith({ dashboardColumn5ComponentNames: ['DASHBOARD-ROW7', 'DASHBOARD-ROW9'] }), (s: DashboardService) => expect(s.columns[5]()).toEqual(['DASHBOARD-ROW7', 'DASHBOARD-ROW9', 'DASHBOARD-ROW8'])],
      ['the last row is read back, and written back, with its flag', layoutWith({ dashboardRow9Components: [{ name: W.PART2_MOVEMENT, hidden: false }] }), (s: DashboardService) => {
        expect(s.rows[9]()).toEqual([{ name: W.PART2_MOVEMENT, hidden: false }]);
        // Runs the write postponed at start-up. The expectation before it covers reading the row,
        // the one after it covers writing the row back.
        vi.advanceTimersByTime(0);
        expect(storedLayout().dashboardRow9Components).toEqual([{ name: W.PART2_MOVEMENT, hidden: false }]);
      }],
      ['an unknown widget name stays where it is', layoutWith({ dashboardRow1Components: [{ name: 'DASHBOARD-TOASTER', hidden: false }] }), (s: DashboardService) => expect(s.rows[1]()[0]).toEqual({ name: 'DASHBOARD-TOASTER', hidden: false })],
    ])('%s', (_case, layout, check) => {
      storeDocument({ layout });
      check(bed.service());
    });

    // Mend: the column order and the column lists were taken unchecked, so a row could be drawn twice.
    it.each([
      ['a column order missing a key', ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2']],
      ['a column order listing a key twice', ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5']],
      ['a column order with an unknown key', ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN9']],
    ])('mend: %s gives the default order', (_case, order) => {
      // A bad order is replaced as a whole, not completed: two valid keys in front do not survive
      // as a partial order.
      storeDocument({ layout: layoutWith({ dashboardColumnsComponentNames: order }) });
      expect(bed.service().columnOrder()).toEqual(['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5']);
    });

    it('mend: a row key listed by two columns stays only in the first', () => {
      // Columns are gone through from 1 to 5. Column 1 already lists row 1, so column 2 loses it
      // and keeps row 3; column 4 comes later and loses row 3.
      storeDocument({ layout: layoutWith({ dashboardColumn2ComponentNames: ['DASHBOARD-ROW3', 'DASHBOARD-ROW1'], dashboardColumn4ComponentNames: ['DASHBOARD-ROW5', 'DASHBOARD-ROW6', 'DASHBOARD-ROW3'] }) });
      const service = bed.service();
      expect(service.columns[1]()).toEqual(['DASHBOARD-ROW1', 'DASHBOARD-ROW2']);
      expect(service.columns[2]()).toEqual(['DASHBOARD-ROW3']);
      expect(service.columns[4]()).toEqual(['DASHBOARD-ROW5', 'DASHBOARD-ROW6']);
    });
  });

  describe('unreadable working copies leave the app running', () => {
    beforeEach(() => (bed = setUpDashboardTestBed()));
    // Even indexes give 5,000 different unknown names, odd ones 5,000 chat entries. Unknown names
    // are kept and the chat is reduced to one, so the expected total is the fourteen known widgets
    // plus 5,000.
    const many: DashboardWidget[] = Array.from({ length: 10_000 }, (_, i) => ({ name: i % 2 ? W.CHAT : `X${i}`, hidden: false }));

    it.each([
      ['text that is not JSON', '{"layout": [', 14],
      ['no members at all', {}, 14],
      ['a number', 7, 14],
      ['an array', [1, 2, 3], 14],
      ['a layout that is a list', { layout: ['x'] }, 14],
      ['a row that is not a list', { layout: { dashboardRow3Components: 'chat' } }, 14],
      ['entries without a text name', { layout: { dashboardRow3Components: [{ name: 3 }, null] } }, 14],
      ['a column list of numbers', { layout: { dashboardColumn1ComponentNames: [1, 2] } }, 14],
      ['unknown members', { layout: { dashboardRow10Components: [{ name: W.CHAT }] }, colour: 'red' }, 14],
      ['10,000 entries', { layout: { dashboardRow1Components: many } }, 14 + 5_000],
    ])('%s: a bad member counts as missing', (_case, doc, entries) => {
      storeDocument(doc);
      const service = bed.service();
      expect(service.rows.reduce((sum, row) => sum + row().length, 0)).toBe(entries);
      // The total alone could hide an error, as one widget missing and another doubled still add
      // up. The chat is counted by itself because several of the documents try to add or break its
      // entry.
      expect(service.rows.flatMap((row) => row().map((w) => w.name)).filter((n) => n === W.CHAT)).toHaveLength(1);
    });

    it('an id not of the app\'s form is dropped, the name kept', () => {
      storeDocument({ name: 'Office', id: '../../x', layout: {} });
      const service = bed.service();
      // A null id matters for saving: saveDashboard refuses a document without an id and shows the
      // failure toast, while setNameAndSaveDashboard gives it a new one.
      expect(service.currentDashboard.id).toBeNull();
      expect(service.currentDashboard.name).toBe('Office');
    });
  });

  describe('disabled flags', () => {
    const f = defaultRobotFeatures;
    // The columns are widget, features, number of movable parts, whether the head moves, and the
    // expected flag. Neighbouring cases mark the limits: without can_move the feet widget is
    // disabled with 2 movable parts but enabled with 3, and one part enables PART1 but not PART2.
    // The camera controls need a camera as well as can_take_picture.
    it.each([
      [W.INTERACTION_LIST, { ...f() }, 0, false, true],
      [W.INTERACTION_LIST, { ...f(), can_posture: true }, 0, false, false],
      [W.SLAM_LIST, { ...f(), can_poi: true }, 0, false, false],
      [W.FEET_MOVEMENT, { ...f(), can_move: false }, 2, false, true],
      [W.FEET_MOVEMENT, { ...f(), can_move: false }, 3, false, false],
      [W.ANIMATION_BUTTONS, { ...f(), can_animate: true }, 0, false, false],
      [W.CHAT, { ...f(), can_speech: false }, 0, false, true],
      [W.CAMERA_CONTROLS, { ...f(), can_take_picture: true }, 0, false, true],
      [W.CAMERA_CONTROLS, { ...f(), cameras: [{ key: 'k', primary: true, rotation: 0 }], can_take_picture: true }, 0, false, false],
      [W.CAMERA, { ...f(), cameras: [{ key: 'k', primary: true, rotation: 0 }], can_take_picture: true }, 0, false, true],
      [W.HEAD_ARMS_MOVEMENT, { ...f() }, 2, false, true],
      [W.HEAD_ARMS_MOVEMENT, { ...f() }, 0, true, false],
      [W.SLAM_MAP, { ...f(), has_slam_image_map: true }, 0, false, false],
      [W.PART1_MOVEMENT, { ...f() }, 1, false, false],
      [W.PART2_MOVEMENT, { ...f() }, 1, false, true],
      [W.COMPOSITION_LIST, { ...f(), can_speech: false, can_move: false }, 0, false, false],
      [W.MONITORING, { ...f(), can_speech: false, can_move: false }, 0, false, false],
    ])('%s, case %#: disabled as the table says', (name, features, parts, head, disabled) => {
      expect(isWidgetDisabled(name, { features, headMovable: head, movableParts: parts })).toBe(disabled);
    });

    it('with no robot only chat, quick responses, compositions, monitoring and base movement are enabled', () => {
      bed = setUpDashboardTestBed();
      // Hidden widgets are included on purpose, because hidden is the operator's choice and
      // disabled follows from the robot. Monitoring is in the list although a new layout does not
      // show it.
      const enabled = bed.service().displayRows.flatMap((row) => row().filter((w) => !w.disabled).map((w) => w.name));
      expect(enabled.sort()).toEqual([W.CHAT, W.COMPOSITION_LIST, W.FEET_MOVEMENT, W.MONITORING, W.TEXT_SNIPPET_LIST].sort());
    });

    it('every active-robot emission recomputes them and fires once, 0 ms later, writing nothing', () => {
      bed = setUpDashboardTestBed();
      const service = bed.service();
      // The service subscribes to the active robot in a start-up timer, so timers have to run
      // before the emission below can reach it.
      vi.advanceTimersByTime(0);
      vi.advanceTimersByTime(0);
      const fired = vi.fn();
      service.componentsUpdatedEmitter.subscribe(fired);
      // Spied on only after start-up, so the regular first write is not counted. The refresh
      // replaces display lists alone and has nothing to store.
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      // The recomputation reads the features service when its timer runs, not the emitted robot,
      // so the new features must be in place by then.
      bed.features.features = { ...defaultRobotFeatures(), can_speech: false };
      bed.robot.next({ serial: 'S2' });
      expect(fired).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(fired).toHaveBeenCalledTimes(1);
      expect(service.displayOf(W.CHAT)?.disabled).toBe(true);
      expect(setItem).not.toHaveBeenCalled();
    });
  });

  describe('phone limit', () => {
    beforeEach(() => (bed = setUpDashboardTestBed({ phone: true })));

    it('refuses a third shown widget with the toast; after hiding one another can be shown', () => {
      const service = bed.service();
      // The call asks about one more widget: the two shown by default plus one make 3, above the
      // limit of 2. Once the chat is hidden, 1 plus 1 fits.
      expect(service.canUpdateComponent()).toBe(false);
      expect(bed.toasts).toEqual(['Only 2 elements allowed on mobile.']);
      service.updateComponent({ name: W.CHAT, hidden: true });
      expect(service.canUpdateComponent()).toBe(true);
      // updateComponent counts what is shown before its change, so a caller that wants to show a
      // widget asks canUpdateComponent first, as done here.
      service.updateComponent({ name: W.MONITORING, hidden: false });
      expect(shownWidgets(service)).toEqual([W.COMPOSITION_LIST, W.MONITORING]);
    });

    it('a shown widget that is disabled does not count', () => {
      storeDocument({ layout: layoutWith({ dashboardRow7Components: [{ name: W.CAMERA, hidden: false }] }) });
      const service = bed.service();
      expect(service.displayOf(W.CAMERA)).toEqual({ name: W.CAMERA, hidden: false, disabled: true });
      expect(service.canUpdateComponent()).toBe(false);
      // Leaves the composition list as the only one that counts: 1 plus 1 is 2 and the answer
      // turns true. Were the disabled camera counted, it would be 3.
      service.updateComponent({ name: W.CHAT, hidden: true });
      expect(service.canUpdateComponent()).toBe(true);
    });

    it('an animation-buttons entry stored shown for a robot that can animate leaves room for one more', () => {
      // Must precede the service: without can_animate the stored entry would be disabled and would
      // not count towards the limit.
      bed.features.features = { ...defaultRobotFeatures(), can_animate: true };
      storeDocument({ layout: layoutWith({ dashboardRow3Components: [{ name: W.CHAT, hidden: true }, { name: W.COMPOSITION_LIST, hidden: true }, { name: W.ANIMATION_BUTTONS, hidden: false }] }) });
      const service = bed.service();
      service.updateComponent({ name: W.CHAT, hidden: false });
      expect(service.canUpdateComponent()).toBe(false);
    });

    it('the full pass of an opening hides every widget when more than two are shown and enabled', async () => {
      const service = bed.service();
      vi.advanceTimersByTime(0);
      // The subject delivers synchronously, so the lists can be checked right after. Three enabled
      // widgets exceed the limit of 2, and the pass then hides all of them instead of choosing two
      // to keep.
      service.currentDashboardChangeSubject.next({
        name: 'Tablet',
        id: 'tab1',
        saveDate: 1,
        layout: layoutWith({ dashboardRow3Components: [{ name: W.CHAT, hidden: false }, { name: W.COMPOSITION_LIST, hidden: false }, { name: W.MONITORING, hidden: false }] }),
      });
      expect(service.rows.flatMap((row) => row().filter((w) => !w.hidden))).toEqual([]);
      expect(bed.toasts).toContain('Only 2 elements allowed on mobile.');
    });

    it('a reset leaves the composition list and the chat shown', () => {
      const service = bed.service();
      service.updateComponent({ name: W.CHAT, hidden: true });
      // The reset sets the default lists before it notes the hidden flags, so the chat's flag
      // comes from the defaults and not from the change just made.
      service.resetLayoutToDefaultDashboard();
      expect(shownWidgets(service)).toEqual([W.COMPOSITION_LIST, W.CHAT]);
    });
  });

  describe('opening on other devices', () => {
    it('a chat stored shown in row 2 ends shown at the end of row 7; the column order stays', () => {
      bed = setUpDashboardTestBed();
      const service = bed.service();
      service.setColumns(['DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5']);
      // The checks move the chat to row 7 hidden, as at start-up, but an opening notes each
      // widget's flag beforehand and puts it back afterwards. That is why the chat ends shown
      // here, while a working copy with the same entry ends with it hidden.
      service.currentDashboardChangeSubject.next({
        name: 'Other',
        id: 'oth',
        saveDate: 1,
        layout: layoutWith({ dashboardColumnsComponentNames: ['DASHBOARD-COLUMN5', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN1'], dashboardRow2Components: [{ name: W.CHAT, hidden: false }] }),
      });
      expect(service.rows[7]().filter((w) => w.name === W.CHAT)).toEqual([{ name: W.CHAT, hidden: false }]);
      // An opening takes the document's rows and columns but not its column order, so the order
      // set above stays in force.
      expect(service.columnOrder()[0]).toBe('DASHBOARD-COLUMN3');
      vi.advanceTimersByTime(0);
      // The save rebuilds the layout from the current signals, so the stored order is the
      // operator's, while the id still comes from the opened document.
      expect(storedLayout().dashboardColumnsComponentNames?.[0]).toBe('DASHBOARD-COLUMN3');
      expect(JSON.parse(localStorage.getItem(STORED) ?? '{}').id).toBe('oth');
    });
  });

  describe('moves', () => {
    let service: DashboardService;
    let chooser: ReturnType<typeof vi.fn<MoveWidgetChooser>>;
    beforeEach(() => {
      bed = setUpDashboardTestBed();
      service = bed.service();
      // Ends start-up, after which each change is written at once; the moves below can therefore
      // be read from storage without running timers.
      vi.advanceTimersByTime(0);
      chooser = vi.fn<MoveWidgetChooser>();
      // Stands in for the modal, so the question is answered without any interface and the request
      // can be inspected.
      service.moveWidgetChooser = chooser;
    });
    // Positions count from 1 in the displayed order, not by column number; the service subtracts 1
    // to get the index. Each call answers one question only.
    const choose = (updatedColumnPosition: number, position: 'top' | 'bottom' = 'top') => chooser.mockResolvedValueOnce({ updatedColumnPosition, position });

    it.each([
      ['top', 0],
      ['bottom', 2],
    ] as const)('the chat moved to the column at position 4 goes into row 5, %s', async (position, index) => {
      // Position 4 is column 4 in the default order. It lists rows 5 and 6, of which only row 5
      // takes dragged widgets, so the chat goes there; with two widgets already in it, bottom
      // means index 2.
      choose(4, position);
      await service.openMoveWidgetModal(W.CHAT);
      expect(service.rows[5]()[index].name).toBe(W.CHAT);
      expect(service.rows[3]().map((w) => w.name)).toEqual([W.ANIMATION_BUTTONS, W.MONITORING]);
      expect(storedLayout().dashboardRow5Components?.[index].name).toBe(W.CHAT);
    });

    it('offers every position but column 3\'s, and a position choice, for a list widget', async () => {
      // Dismissing is enough, as only the request matters. Column 3's position is left out because
      // the chat comes from another column.
      chooser.mockResolvedValueOnce(null);
      await service.openMoveWidgetModal(W.CHAT);
      expect(chooser).toHaveBeenCalledWith({ columns: [1, 2, 4, 5], allowPosition: true, currentColumnPosition: 2 });
    });

    it.each([
      ['without a drag row goes into row 1', ['DASHBOARD-ROW2'], ['DASHBOARD-ROW7', 'DASHBOARD-ROW8', 'DASHBOARD-ROW9', 'DASHBOARD-ROW1'], 1],
      // Last in the column's own order: neither the first listed nor the highest number.
      ['with two drag rows goes into the one listed last', ['DASHBOARD-ROW7', 'DASHBOARD-ROW2', 'DASHBOARD-ROW1'], ['DASHBOARD-ROW8', 'DASHBOARD-ROW9'], 1],
    ])('a widget moved to a column %s', async (_case, column1, column5, row) => {
      // Both columns are set together so that each row key stays in exactly one of them; setColumn
      // stores the list as given and does not run the checks.
      service.setColumn(1, column1);
      service.setColumn(5, column5);
      choose(1, 'bottom');
      await service.openMoveWidgetModal(W.CHAT);
      expect(service.rows[row]().at(-1)?.name).toBe(W.CHAT);
      expect(service.rows[3]().map((w) => w.name)).not.toContain(W.CHAT);
    });

    it('the camera controls move their whole column, without a position choice; its own place changes nothing', async () => {
      // The key is taken out of the order and put back at index 0, so the other columns keep their
      // sequence behind it.
      choose(1);
      await service.openMoveWidgetModal(W.CAMERA_CONTROLS);
      expect(chooser).toHaveBeenLastCalledWith({ columns: [1, 2, 3, 4, 5], allowPosition: false, currentColumnPosition: 3 });
      expect(service.columnOrder()).toEqual(['DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5']);
      const before = service.columnOrder();
      choose(1);
      await service.openMoveWidgetModal(W.CAMERA_CONTROLS);
      // Identity is compared, not content: column 3 already stands first, so the signal must keep
      // the very same list and the views see no change.
      expect(service.columnOrder()).toBe(before);
    });

    it('a movement widget moves its whole row to the other column', async () => {
      // The feet widget stands in row 6, and the row's key is what moves: it goes to the front of
      // column 1 and leaves column 4, while the row's own widget list is untouched.
      choose(1, 'top');
      await service.openMoveWidgetModal(W.FEET_MOVEMENT);
      expect(service.columns[1]()).toEqual(['DASHBOARD-ROW6', 'DASHBOARD-ROW1', 'DASHBOARD-ROW2']);
      expect(service.columns[4]()).toEqual(['DASHBOARD-ROW5']);
    });

    it('a dismissed question moves nothing', async () => {
      chooser.mockResolvedValueOnce(null);
      const rows = service.rows.map((row) => row());
      await service.openMoveWidgetModal(W.CHAT);
      expect(service.rows.map((row) => row())).toEqual(rows);
    });
  });
});
