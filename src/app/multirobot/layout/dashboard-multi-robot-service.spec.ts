/*
 * Exercises the multi-robot dashboard service against real localStorage text, so both the signals
 * and the written working copy are checked. Each test seeds the storage first and then has the
 * service injected, because the constructor reads the copy, fills the rows and, unless the copy
 * was refused, writes it back. Changes by id land a microtask after the call, and the release of
 * viewer frames waits for a 0 ms timer. Tests therefore await `searched()` for the first and
 * advance the fake clock for the second. Toasts are collected from the event bus into one list
 * that `start` empties.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents } from '../../core/constants/app-events';
import { MultiRobotDashboardBounds } from '../../core/constants/multi-robot-layout-constants';
import { MultiRobotWidgetId } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { StorageService } from '../../core/storage/storage-service';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import type { MoveWidgetChoice, MoveWidgetRequest } from '../../dashboard/model/dashboard-records';
import { DashboardMultiRobotService } from './dashboard-multi-robot-service';
import type { MultiRobotWidget } from './multi-robot-widget';

const KEY = 'dashboard-multi-robot';
const COLUMNS = ['DASHBOARD-COLUMN1', 'DASHBOARD-COLUMN2', 'DASHBOARD-COLUMN3', 'DASHBOARD-COLUMN4', 'DASHBOARD-COLUMN5'];

/**
 * The serial decides whether the service treats the widget as a virtual robot's. The default is
 * not a virtual one, so updates and deletes with it schedule no frame release.
 */
function widget(id: string, serial = 'SIM-0001', hidden = false): MultiRobotWidget {
  return {
    id,
    type: MultiRobotWidgetId.CHAT,
    hidden,
    mqtt: { connect: false, cloudBroker: true, robotName: '', robotSerial: serial, localHostname: '127.0.0.1', reconnectPeriod: 500 },
  };
}

/**
 * An absent key parses the text "null" and gives null, so `storedIds` throws when nothing was
 * written. Tests that remove the key first rely on this to prove that a write took place.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const storedIds = (n: number) => (stored().layout[`dashboardRow${n}Components`] as MultiRobotWidget[]).map((w) => w.id);

/** Lets the searches of update, save and delete land (they act after the caller's step). */
const searched = () => Promise.resolve().then(() => undefined);

describe('DashboardMultiRobotService', () => {
  let toasts: unknown[][];

  // A string is stored as it is, so text that is not JSON can be seeded; anything else is
  // stringified. The storage has to be filled before the service is injected, since the
  // constructor reads it once.
  function start(workingCopy?: unknown): DashboardMultiRobotService {
    if (workingCopy !== undefined) localStorage.setItem(KEY, typeof workingCopy === 'string' ? workingCopy : JSON.stringify(workingCopy));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideTestPlatform()] });
    toasts = [];
    // Subscribed before the service exists, so a toast published by its constructor would be
    // collected too. Each entry is the whole argument list, for example the text key followed by
    // true.
    TestBed.inject(Events).subscribe(AppEvents.TOAST_SHOW, (...args: unknown[]) => toasts.push(args));
    return TestBed.inject(DashboardMultiRobotService);
  }

  const ids = (service: DashboardMultiRobotService, n: number) => service.rows[n]().map((w) => w.id);
  // Rows that are not named are left out of the layout altogether rather than given as empty
  // lists, so the tests also cover how a missing row is filled in. The columns are of unknown type
  // so that a wrong order can be passed.
  const seeded = (rows: Record<number, MultiRobotWidget[]>, columns: unknown = COLUMNS) => ({
    name: null,
    id: null,
    saveDate: null,
    layout: { dashboardColumnsComponentNames: columns, ...Object.fromEntries(Object.entries(rows).map(([n, list]) => [`dashboardRow${n}Components`, list])) },
  });

  beforeEach(() => {
    // The service's delayed steps use setTimeout, which now stands still until a test advances it.
    // Promise callbacks are not held back by this, so `await searched()` still works.
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => {
    // The injector goes first, while the fake timers are still in place: the service's destroy
    // step then clears its pending timers on the same clock that set them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    it('without a stored copy: five empty rows, the default column order, an unnamed document written at once', () => {
      const service = start();
      expect([1, 2, 3, 4, 5].map((n) => service.rows[n]())).toEqual([[], [], [], [], []]);
      expect(service.dashboardColumnsComponentNames()).toEqual(COLUMNS);
      // Compared as text, so the order of the members counts as well: name, id and save date, then
      // the layout with its columns ahead of rows 1 to 5. An unchanged dashboard thus gives the
      // same compact JSON each time.
      expect(localStorage.getItem(KEY)).toBe(
        JSON.stringify({
          name: null,
          id: null,
          saveDate: null,
          layout: { dashboardColumnsComponentNames: COLUMNS, dashboardRow1Components: [], dashboardRow2Components: [], dashboardRow3Components: [], dashboardRow4Components: [], dashboardRow5Components: [] },
        }),
      );
    });

    it('a stored column list in another order: the columns stand 1 to 5 and the default is written back', () => {
      // The constructor takes the rows from the document but leaves the column signal at its
      // default. The write that follows builds the layout from that signal, which is how the
      // reversed list disappears from the storage.
      const service = start(seeded({ 1: [widget('_a')] }, [...COLUMNS].reverse()));
      expect(service.dashboardColumnsComponentNames()).toEqual(COLUMNS);
      expect(stored().layout.dashboardColumnsComponentNames).toEqual(COLUMNS);
    });

    it('a stored copy without row 4: row 4 starts empty; the others as stored; name, id and save time kept', () => {
      const service = start({ ...seeded({ 1: [widget('_a'), widget('_b')], 5: [widget('_c')] }), name: 'Hall', id: 'abc123', saveDate: 5 });
      expect([1, 2, 3, 4, 5].map((n) => ids(service, n))).toEqual([['_a', '_b'], [], [], [], ['_c']]);
      expect(stored()).toMatchObject({ name: 'Hall', id: 'abc123', saveDate: 5, layout: { dashboardRow4Components: [] } });
    });

    // The working copy passes the checked reader: what it drops is gone from the copy written back (a
    // copy it refuses whole is kept: below).
    it.each<[string, unknown, string[]]>([
      ['a widget of an unknown type among good ones', seeded({ 1: [widget('_a'), { ...widget('_x'), type: 'DASHBOARD-CHAT' }, widget('_b')] }), ['_a', '_b']],
    ])('a hostile working copy (%s) starts what can be read and writes it back', (_case, copy, row1) => {
      const service = start(copy);
      expect(ids(service, 1)).toEqual(row1);
      expect(storedIds(1)).toEqual(row1);
      expect(stored().layout.dashboardColumnsComponentNames).toEqual(COLUMNS);
    });

    it('a repeated id gets a new one, so no two containers share their events', () => {
      // A search by id goes through rows 1 to 5 and stops at the first match. With two entries
      // called "_a", an update or delete meant for the one in row 3 would hit row 1 instead.
      const service = start(seeded({ 1: [widget('_a')], 3: [widget('_a')] }));
      const [first] = service.rows[1]();
      const [second] = service.rows[3]();
      expect(first.id).toBe('_a');
      expect(second.id).toMatch(/^_[0-9a-z]{1,9}$/);
      expect(second.id).not.toBe('_a');
      expect(storedIds(3)).toEqual([second.id]);
    });
  });

  // Mend: a stored copy the reader refused was replaced by an empty one at start, without a word.
  describe('a stored copy the reader refuses', () => {
    const UNREADABLE = 'dashboard-multi-robot-unreadable';
    // Three ways to be refused: the first is well formed but its note alone pushes it past the
    // text bound, the second is cut off in the middle, the third has its rows beside the columns
    // with no layout around them. Later tests pick entries by index, so the order matters.
    const refused: [string, string][] = [
      ['over 1,048,576 characters', JSON.stringify({ ...seeded({ 1: [widget('_a')] }), note: 'x'.repeat(1_048_576) })],
      ['text that is not JSON', '{"name":null,"layout":{"dashboardRow1Components":['],
      ['the stand-in’s former shape', JSON.stringify({ dashboardColumnsComponentNames: COLUMNS, rows: [[widget('_a')], [], [], [], []] })],
    ];

    it.each(refused)('%s: start-up writes nothing, the page is told; the first change sets it aside, then writes', (_name, text) => {
      const service = start(text);
      // Past the text bound it is said too large, else that it could not be read.
      const kept = text.length > MultiRobotDashboardBounds.MAX_TEXT_LENGTH ? () => service.keptCopyBound() !== null : service.unreadableCopyKept;
      expect(localStorage.getItem(KEY)).toBe(text);
      expect(localStorage.getItem(UNREADABLE)).toBeNull();
      expect(kept()).toBe(true);
      expect([1, 2, 3, 4, 5].map((n) => ids(service, n))).toEqual([[], [], [], [], []]);
      // The first change triggers the write: the refused text is moved to its own key, and the new
      // document then takes the working-copy key. Once no refused copy is held, the refusal signal
      // goes back to null, which clears both notices.
      service.setRow(2, [widget('_b')]);
      expect(localStorage.getItem(UNREADABLE)).toBe(text);
      expect(storedIds(2)).toEqual(['_b']);
      expect([service.unreadableCopyKept(), service.keptCopyBound() !== null]).toEqual([false, false]);
      expect(toasts).toEqual([]);
    });

    // Mend: a second refused copy was written over the one set aside before, without a word.
    it('a copy set aside before stays as it was; the new one is set aside under a key of its own, mirror included', async () => {
      // Two different refused texts, so a swap or an overwrite between the two set-aside keys
      // would show. The earlier one is put in place before start-up, as if left from a previous
      // session.
      const [earlier, text] = [refused[2][1], refused[1][1]];
      localStorage.setItem(UNREADABLE, earlier);
      const service = start(text);
      expect(service.unreadableCopyKept()).toBe(true);
      service.setRow(2, [widget('_b')]);
      // The key-value store keeps its own record of the stored keys under "data". Both places are
      // read with the same two keys, since a copy set aside in one of them alone would not match.
      const mirror = (await TestBed.inject(KeyValueStore).get<Record<string, string>>('data'))!;
      const setAside = (read: (key: string) => string | null | undefined) => [UNREADABLE, `${UNREADABLE}-2`].map(read);
      expect(setAside((key) => localStorage.getItem(key))).toEqual([earlier, text]);
      expect(setAside((key) => mirror[key])).toEqual([earlier, text]);
      expect(storedIds(2)).toEqual(['_b']);
      expect([service.unreadableCopyKept(), toasts]).toEqual([false, []]);
    });

    // Mend: the refused copy was copied aside, so one more than half the storage's room could never be set aside.
    it('a copy that would not fit twice is moved aside, not copied', () => {
      // Two such texts would need more than 5,200,000 characters, one a little over 2,600,000. The
      // text is also past the length bound, so the reader refuses it and the setting aside comes
      // into play.
      const text = JSON.stringify({ ...seeded({ 1: [widget('_a')] }), note: 'x'.repeat(2_600_000) });
      const service = start(text);
      service.setRow(1, [widget('_b')]);
      expect(localStorage.getItem(UNREADABLE)).toBe(text);
      expect(storedIds(1)).toEqual(['_b']);
      expect(toasts).toEqual([]);
    });

    it('when it cannot be set aside: said once, the stored copy stays as it was, and a later change that can sets it aside', () => {
      const text = refused[1][1];
      const service = start(text);
      const storage = TestBed.inject(StorageService);
      // Bound before the spy is installed; taken afterwards it would be the mock itself, which
      // would then call itself without end.
      const real = storage.setItem.bind(storage);
      const setItem = vi.spyOn(storage, 'setItem').mockImplementation((key, value) => (key === UNREADABLE ? false : real(key, value)));
      service.setRow(1, [widget('_a')]);
      service.setRow(1, [widget('_b')]);
      // Two changes failed to set the copy aside, yet one toast is expected, and it is the one
      // about setting aside and not the one about a layout that was not kept. The rows on screen
      // did change; the storage alone stayed behind.
      expect(toasts).toEqual([['DASHBOARD_UNREADABLE_NOT_SET_ASIDE', true]]);
      expect(localStorage.getItem(KEY)).toBe(text);
      expect(service.unreadableCopyKept()).toBe(true);
      // From here the set-aside key can be written again. The next change carries the current
      // rows, so "_c" is stored and the two earlier lists, which never reached the storage, are
      // not needed.
      setItem.mockImplementation(real);
      service.setRow(1, [widget('_c')]);
      expect(localStorage.getItem(UNREADABLE)).toBe(text);
      expect(storedIds(1)).toEqual(['_c']);
    });

    // Mend: a copy over the widget bound opened cut at the bound and was written back cut at start.
    it(`one over the bound of ${MultiRobotDashboardBounds.MAX_WIDGETS} widgets: kept as it was and said too large; nothing drawn; set aside before the first write`, () => {
      // One widget more than the bound. The index in base 36 keeps the ids distinct: 10 gives
      // "_wa" and 36 gives "_w10", so the refusal comes from the count and not from repeated ids.
      const many = Array.from({ length: MultiRobotDashboardBounds.MAX_WIDGETS + 1 }, (_, i) => widget(`_w${i.toString(36)}`));
      const text = JSON.stringify(seeded({ 1: many.slice(0, 60), 4: many.slice(60) }));
      const service = start(text);
      expect([service.keptCopyBound() !== null, service.unreadableCopyKept()]).toEqual([true, false]);
      expect(localStorage.getItem(KEY)).toBe(text);
      expect([1, 2, 3, 4, 5].map((n) => ids(service, n))).toEqual([[], [], [], [], []]);
      service.setRow(3, [widget('_new')]);
      expect(localStorage.getItem(UNREADABLE)).toBe(text);
      expect(storedIds(3)).toEqual(['_new']);
      expect(service.keptCopyBound() !== null).toBe(false);
    });

    // Mend: a copy over the text bound was said "could not be read", as if it were garbage.
    it.each<[string, string, string | null]>([
      ['over 1,048,576 characters', JSON.stringify({ ...seeded({ 1: [widget('_a')] }), note: 'x'.repeat(1_048_576) }), 'DASHBOARD_TOO_LONG_KEPT'],
      [`one over the bound of ${MultiRobotDashboardBounds.MAX_WIDGETS} widgets`, JSON.stringify(seeded({ 1: Array.from({ length: MultiRobotDashboardBounds.MAX_WIDGETS + 1 }, (_, i) => widget(`_w${i.toString(36)}`)) })), 'DASHBOARD_TOO_LARGE_KEPT'],
      ['text that is not JSON', '{"name":null,', null],
    ])('%s: the kept copy names the bound it passed', (_name, text, kept) => {
      const service = start(text);
      expect(service.keptCopyBound()).toEqual(kept === null ? null : expect.objectContaining({ kept }));
      // Both signals derive from the same refusal reason, so one of the two is set and the other
      // is not: a passed bound names its text, while broken JSON counts as unreadable and has no
      // bound.
      expect([service.keptCopyBound() !== null, service.unreadableCopyKept()]).toEqual([kept !== null, kept === null]);
      expect(localStorage.getItem(KEY)).toBe(text);
    });

    it('a readable copy is written back at once and nothing is set aside', () => {
      const service = start(seeded({ 1: [widget('_a')] }));
      expect(service.unreadableCopyKept()).toBe(false);
      expect(localStorage.getItem(UNREADABLE)).toBeNull();
      expect(storedIds(1)).toEqual(['_a']);
    });
  });

  describe('rows', () => {
    it.each<[string, string, string[]]>([
      ['"top" puts the widget at index 0', 'top', ['_n', '_a', '_b', '_c']],
      ['"bottom" at index 3', 'bottom', ['_a', '_b', '_c', '_n']],
      ['any other position adds nothing but re-sets and writes the row', 'middle', ['_a', '_b', '_c']],
    ])('adding to a row of three: %s', (_case, position, expected) => {
      const service = start(seeded({ 2: [widget('_a'), widget('_b'), widget('_c')] }));
      // Start-up has already written the three widgets. Without removing that copy, the "middle"
      // case would pass on the old text even if the call wrote nothing.
      localStorage.removeItem(KEY);
      service.addComponentToColumn(2, widget('_n'), position);
      expect(ids(service, 2)).toEqual(expected);
      expect(storedIds(2)).toEqual(expected);
    });

    it('a row number other than 1 to 5 is left alone', () => {
      const service = start();
      // Index 0 of the rows exists but is unused, so a list set there would be accepted silently
      // and never stored; index 6, 1.5 and NaN have no signal at all, and setting one would throw.
      for (const n of [0, 6, 1.5, Number.NaN]) service.setRow(n, [widget('_a')]);
      expect([0, 1, 2, 3, 4, 5].flatMap((n) => ids(service, n))).toEqual([]);
    });

    it('setRow makes the list itself the row’s list and writes the copy', () => {
      const service = start();
      const list = [widget('_a')];
      service.setRow(4, list);
      // The identity matters: the list is not copied, so a caller that went on editing its own
      // array would change the row without the signal noticing.
      expect(service.rows[4]()).toBe(list);
      expect(storedIds(4)).toEqual(['_a']);
    });

    it.each<[string, string, unknown]>([
      ['DASHBOARD-ROW3', 'its list', ['_c']],
      ['DASHBOARD-ROW6', 'the one entry "NOT_FOUND"', ['NOT_FOUND']],
      ['constructor', 'the one entry "NOT_FOUND"', ['NOT_FOUND']],
    ])('getRowComponentList("%s") gives %s', (key, _what, expected) => {
      // "constructor" is a name that plain objects inherit, so a lookup by property could find
      // something for it. The key is matched against a pattern instead and gives row 0, which
      // means not found.
      const service = start(seeded({ 3: [widget('_c')] }));
      const list = service.getRowComponentList(key);
      expect(list.map((w) => (typeof w === 'string' ? w : w.id))).toEqual(expected);
    });

    it('findComponentInRowsWithPromise gives the row list’s name and index, and rejects for an id no row holds', async () => {
      const service = start(seeded({ 2: [widget('_a'), widget('_b')] }));
      await expect(service.findComponentInRowsWithPromise('_b')).resolves.toEqual({ index: 1, name: 'dashboardRow2Components' });
      await expect(service.findComponentInRowsWithPromise('_z')).rejects.toBeUndefined();
    });

    it('fillInDashboardWithLayout gives the document the column order and the row lists themselves', () => {
      const service = start(seeded({ 1: [widget('_a')] }));
      service.fillInDashboardWithLayout();
      // The document shares its lists with the rows. That is why a save clones the document before
      // handing it on.
      expect(service.dashboard.layout.dashboardRow1Components).toBe(service.rows[1]());
      expect(service.dashboard.layout.dashboardColumnsComponentNames).toEqual(COLUMNS);
    });
  });

  describe('save, update and delete by id', () => {
    it('saveComponent with a copy replaces the entry after the caller’s step, keeps the others and writes the copy', async () => {
      const service = start(seeded({ 1: [widget('_a'), widget('_b')] }));
      const [a, b] = service.rows[1]();
      const copy = { ...b, mqtt: { ...b.mqtt, robotSerial: 'SIM-0002' } };
      service.saveComponent(copy);
      expect(service.rows[1]()[1]).toBe(b);
      // The service queued its search before this promise was made, so the replacement has already
      // run when the await returns. Just above, the row still holds the old record.
      await searched();
      expect(service.rows[1]()).toEqual([a, copy]);
      expect(service.rows[1]()[0]).toBe(a);
      expect(service.rows[1]()[1]).toBe(copy);
      expect(stored().layout.dashboardRow1Components[1].mqtt.robotSerial).toBe('SIM-0002');
    });

    it('updateComponent replaces the entry and re-sets its row', async () => {
      const service = start(seeded({ 3: [widget('_a'), widget('_b')] }));
      const hidden = { ...service.rows[3]()[0], hidden: true };
      service.updateComponent(hidden);
      await searched();
      expect(service.rows[3]()[0]).toBe(hidden);
      expect(stored().layout.dashboardRow3Components[0].hidden).toBe(true);
    });

    it('deleteComponent removes the entry with the id and re-sets its row', async () => {
      const service = start(seeded({ 5: [widget('_a'), widget('_b'), widget('_c')] }));
      service.deleteComponent(widget('_b'));
      await searched();
      expect(ids(service, 5)).toEqual(['_a', '_c']);
      expect(storedIds(5)).toEqual(['_a', '_c']);
    });

    it.each(['saveComponent', 'updateComponent', 'deleteComponent'] as const)('%s of an id no row holds changes no list and writes nothing', async (op) => {
      const service = start(seeded({ 1: [widget('_a')] }));
      const before = service.rows.map((row) => row());
      // With the copy gone, any write would bring the key back, so null at the end proves that
      // none happened, neither in the microtask nor in a 0 ms timer.
      localStorage.removeItem(KEY);
      service[op](widget('_z'));
      await searched();
      vi.advanceTimersByTime(0);
      expect(service.rows.map((row) => row())).toEqual(before);
      expect(localStorage.getItem(KEY)).toBeNull();
    });

    it('a refused write is told once with a toast until a write succeeds again', () => {
      const service = start();
      // Installed after start-up, so the first write succeeds and the count of refusals starts
      // from here. Two refusals give one toast, the successful write in between resets the notice,
      // and the next refusal gives the second.
      const setItem = vi.spyOn(TestBed.inject(StorageService), 'setItem').mockReturnValue(false);
      service.setRow(1, [widget('_a')]);
      service.setRow(1, [widget('_b')]);
      expect(toasts).toEqual([['DASHBOARD_LAYOUT_NOT_KEPT', true]]);
      setItem.mockReturnValue(true);
      service.setRow(1, []);
      setItem.mockReturnValue(false);
      service.setRow(1, [widget('_c')]);
      expect(toasts).toHaveLength(2);
    });
  });

  describe('moving through the move-widget modal', () => {
    let asked: MoveWidgetRequest[];
    function mover(service: DashboardMultiRobotService, choice: MoveWidgetChoice | null): void {
      asked = [];
      service.moveWidgetChooser = async (request) => (asked.push(request), choice);
    }

    it.each<[string, MoveWidgetChoice, string[], string[]]>([
      ['the top widget of row 2 to row 2 "bottom" puts it last in row 2', { updatedColumnPosition: 2, position: 'bottom' }, ['_b', '_c', '_a'], []],
      ['the top widget of row 2 to row 5 "top" puts it first in row 5', { updatedColumnPosition: 5, position: 'top' }, ['_b', '_c'], ['_a', '_e']],
      ['to row 5 "bottom" puts it last there', { updatedColumnPosition: 5, position: 'bottom' }, ['_b', '_c'], ['_e', '_a']],
    ])('%s', async (_case, choice, row2, row5) => {
      // Row 5 gets "_e" when it is the target, so that "top" and "bottom" can be told apart there.
      // For a move within row 2, "_a" is taken out first, leaving "_b" and "_c", and is then
      // appended.
      const service = start(seeded({ 2: [widget('_a'), widget('_b'), widget('_c')], 5: choice.updatedColumnPosition === 5 ? [widget('_e')] : [] }));
      mover(service, choice);
      await service.openMoveWidgetModal(service.rows[2]()[0]);
      expect(asked).toEqual([{ allowPosition: true, columns: [1, 2, 3, 4, 5], currentColumnPosition: 2 }]);
      expect([ids(service, 2), ids(service, 5)]).toEqual([row2, row5]);
      expect([storedIds(2), storedIds(5)]).toEqual([row2, row5]);
    });

    it.each<[string, MoveWidgetChoice | null]>([
      ['dismissed', null],
      ['a row out of range', { updatedColumnPosition: 6, position: 'top' }],
      ['no end', { updatedColumnPosition: 3, position: 'middle' as never }],
    ])('a question answered %s moves nothing', async (_case, choice) => {
      // The answer has to be checked before the widget is taken out of its row. Adding to row 6 is
      // refused, so a widget removed first would be lost.
      const service = start(seeded({ 2: [widget('_a')] }));
      mover(service, choice);
      await service.openMoveWidgetModal(service.rows[2]()[0]);
      expect([1, 2, 3, 4, 5].map((n) => ids(service, n))).toEqual([[], ['_a'], [], [], []]);
    });

    it('a widget in no row opens no question', async () => {
      const service = start(seeded({ 2: [widget('_a')] }));
      mover(service, { updatedColumnPosition: 1, position: 'top' });
      await service.openMoveWidgetModal(widget('_z'));
      expect(asked).toEqual([]);
    });
  });

  describe('viewer frames of virtual robots', () => {
    const VR = 'virtual-robot-1';

    it('two visible widgets of one virtual robot: the first to claim gets the frame; deleting it announces the serial', async () => {
      const service = start(seeded({ 1: [widget('_a', VR), widget('_b', VR)] }));
      const announced: string[] = [];
      service.virtualRobotComponentsUpdate.subscribe((serial) => announced.push(serial));
      service.addVirtualRobotFrame(VR, '_a');
      service.addVirtualRobotFrame(VR, '_b');
      expect(service.connectedVirtualRobots()).toEqual([{ componentId: '_a', serial: VR, hidden: false }]);
      service.deleteComponent(service.rows[1]()[0]);
      await searched();
      // The row has already lost the widget, but its claim lasts until the timer fires. Only then
      // is the frame dropped and the serial announced, which is the signal for the other widget to
      // claim it.
      expect(service.connectedVirtualRobots()).toHaveLength(1);
      vi.advanceTimersByTime(0);
      expect([service.connectedVirtualRobots(), announced]).toEqual([[], [VR]]);
      // The other widget of that robot takes it over.
      service.addVirtualRobotFrame(VR, '_b');
      expect(service.connectedVirtualRobots()).toEqual([{ componentId: '_b', serial: VR, hidden: false }]);
    });

    it('hiding a virtual-robot widget releases its frame 0 ms after the update; showing it keeps the frame', async () => {
      const service = start(seeded({ 1: [widget('_a', VR)] }));
      service.addVirtualRobotFrame(VR, '_a');
      const record = service.rows[1]();
      service.updateComponent({ ...record[0], hidden: false });
      await searched();
      vi.advanceTimersByTime(0);
      expect(service.connectedVirtualRobots()).toHaveLength(1);
      // Reads the row again, because the update before has replaced the record. The release is
      // scheduled by the call itself when the given record is hidden, so the earlier one with
      // hidden false scheduled none.
      service.updateComponent({ ...service.rows[1]()[0], hidden: true });
      await searched();
      // The container re-checks right after its update and still sees its frame.
      expect(service.connectedVirtualRobots()).toHaveLength(1);
      vi.advanceTimersByTime(0);
      expect(service.connectedVirtualRobots()).toEqual([]);
    });

    it('a hidden widget of a robot that is not virtual releases nothing', async () => {
      const service = start(seeded({ 1: [widget('_a', 'SIM-0001')] }));
      service.addVirtualRobotFrame('SIM-0001', '_a');
      // Claiming a frame does not check the kind of serial, so this robot can hold one. Both calls
      // run in the same step: the delete is still given the old record, but it is found by id
      // after the update has landed.
      service.updateComponent({ ...service.rows[1]()[0], hidden: true });
      service.deleteComponent(service.rows[1]()[0]);
      await searched();
      vi.advanceTimersByTime(0);
      expect(service.connectedVirtualRobots()).toHaveLength(1);
    });

    it('close and reopen; hiding or removing a frame a widget does not hold changes and announces nothing', () => {
      const service = start();
      const announced: string[] = [];
      service.virtualRobotComponentsUpdate.subscribe((serial) => announced.push(serial));
      service.addVirtualRobotFrame(VR, '_a');
      service.hideVirtualRobotFrame('_a', true);
      expect(service.connectedVirtualRobots()[0].hidden).toBe(true);
      service.hideVirtualRobotFrame('_a', false);
      expect(service.connectedVirtualRobots()[0].hidden).toBe(false);
      const frames = service.connectedVirtualRobots();
      service.hideVirtualRobotFrame('_z', true);
      service.removeVirtualRobotFrame(VR, '_z');
      // The same array, not an equal one: with no matching claim the service returns before
      // setting the signal, so nothing that depends on it is run again. The announcements stay
      // empty too, since closing and reopening a frame does not release it.
      expect(service.connectedVirtualRobots()).toBe(frames);
      expect(announced).toEqual([]);
    });
  });
});
