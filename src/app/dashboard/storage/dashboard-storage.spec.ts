/*
 * Checks how dashboards are saved, opened and deleted, working through the dashboard service and,
 * where the stored data itself matters, straight through the database service. Both run on the
 * test bed's store, whose map the tests read to see what was written and fill to arrange odd
 * content. Toasts collected by the bed show what the user was told. Time stands still at a set
 * value, so save dates can be compared exactly, and anything timed moves on only when a test
 * advances it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDashboardTestBed, type DashboardTestBed } from '../../../testing/dashboard-test-bed';
import { StorageKeys } from '../../core/constants';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { DashboardWidgetId as W } from '../../core/constants/widget-constants';
import type { DashboardService } from '../model/dashboard-service';
import { emptyLayout, type SavedDashboard } from '../model/dashboard-records';
import { DashboardDatabaseService } from './dashboard-database-service';

const { LIST, BASE } = LocalDatabaseKeys.DASHBOARD;

/**
 * Builds a valid document with one visible chat widget in row 3. The name falls back to the id,
 * and the save date of 1 is overwritten when the database service stores the document.
 */
function saved(id: string, name = id): SavedDashboard {
  return { id, name, saveDate: 1, layout: { ...emptyLayout(), dashboardRow3Components: [{ name: W.CHAT, hidden: false }] } };
}

/** Lets the store's promise chain and the service's 0 ms timers run. */
async function settle(): Promise<void> {
  // Each round lets waiting promise callbacks run and then fires timers that are due, which may
  // queue more callbacks for the next round. Work that needs more than ten such rounds would still
  // be unfinished afterwards.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    vi.advanceTimersByTime(0);
  }
}

describe('dashboard storage', () => {
  let bed: DashboardTestBed;
  let service: DashboardService;
  let db: DashboardDatabaseService;

  beforeEach(async () => {
    // The fake clock has to be in place before the bed creates the service, or timers started at
    // creation would be real ones that `settle` cannot advance.
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    localStorage.clear();
    bed = setUpDashboardTestBed();
    service = bed.service();
    db = TestBed.inject(DashboardDatabaseService);
    await settle();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also puts back the `localStorage` spy when a test fails before reaching its own
    // `mockRestore`, so the next test can write again.
    vi.restoreAllMocks();
  });

  // Reads the map anew at each call, so it shows the state after the latest save; it gives
  // undefined until a list has been written.
  const list = () => bed.store.data.get(LIST) as SavedDashboard[] | undefined;

  describe('save and save as', () => {
    it('save as names the dashboard with a new id, stores list and item together, and says so', async () => {
      expect(await service.setNameAndSaveDashboard('Office')).toBe(true);
      const id = service.currentDashboard.id as string;
      expect(id).toMatch(/^[0-9a-z]{1,9}$/);
      expect(list()?.map((d) => [d.id, d.name, d.saveDate])).toEqual([[id, 'Office', 1_000_000]]);
      // List entry and item are written from the same clone, so they must match in full, save date
      // included.
      expect(bed.store.data.get(BASE + id)).toEqual(list()?.[0]);
      // Searches the whole serialized list, so a member of that name at any depth would fail the
      // test.
      expect(JSON.stringify(list())).not.toContain('disabled');
      expect(bed.toasts).toEqual(['SAVE_SUCCESS']);
    });

    it('saving twice keeps one entry with the later date; save as adds a second with another id', async () => {
      await service.setNameAndSaveDashboard('Office');
      const first = service.currentDashboard.id;
      // Moving the clock makes the second save recognisable: an entry left untouched would still
      // carry 1,000,000.
      vi.setSystemTime(2_000_000);
      await service.saveDashboard();
      expect(list()?.map((d) => [d.id, d.saveDate])).toEqual([[first, 2_000_000]]);
      await service.setNameAndSaveDashboard('Office');
      expect(list()?.map((d) => d.name)).toEqual(['Office', 'Office']);
      // Entries are matched by id and not by name, so two dashboards called Office can stand side
      // by side.
      expect(list()?.[1].id).not.toBe(first);
    });

    // The store reads but refuses one write: each write of a save is awaited, and its failure told.
    it.each([
      ['the list', (key: string) => key === LIST],
      ['the item', (key: string) => key !== LIST && key.startsWith(BASE)],
    ])('mend: a refused write of %s gives the failure toast, not the success one', async (_what, matching) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // A save writes the list first and the item second, so the two cases stop it at its first
      // and at its second write.
      bed.store.failWrites = { error: new Error('disk full'), matching };
      expect(await service.setNameAndSaveDashboard('Office')).toBe(false);
      expect(bed.toasts).toEqual(['DASHBOARD_SAVE_FAILED']);
    });

    // Mend: a working copy too large for local storage threw out of every change, and nobody was told.
    it('mend: a layout local storage refuses is told once, nothing throws, and the last kept copy stays', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      service.updateComponent({ name: W.CHAT, hidden: true });
      const kept = localStorage.getItem(StorageKeys.DASHBOARD.CURRENT);
      expect(kept).toContain('"hidden":true');
      // Replaced on the prototype because that is where `localStorage` finds the method. The error
      // is the kind a browser throws when its quota is used up.
      const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => service.updateComponent({ name: W.CHAT, hidden: false })).not.toThrow();
      // A second refused change, needed to show that the toast is not repeated: two refusals, one
      // message.
      service.updateComponent({ name: W.CHAT, hidden: true });
      refuse.mockRestore();
      expect(localStorage.getItem(StorageKeys.DASHBOARD.CURRENT)).toBe(kept);
      expect(bed.toasts).toEqual(['DASHBOARD_LAYOUT_NOT_KEPT']);
      // With writing possible again, the next change must reach storage, so an earlier refusal may
      // not switch keeping off for good.
      service.updateComponent({ name: W.CHAT, hidden: false });
      expect(localStorage.getItem(StorageKeys.DASHBOARD.CURRENT)).toContain('"hidden":false');
    });

    // Mend: the list was written without waiting, so saves close together could drop each other.
    it('mend: saves started together all land in the list', async () => {
      // All three calls start before any has finished. Without the queue each could read the store
      // while it holds no list, and the last write would leave a single entry; queued, the list
      // grows from a to a, b and then a, b, c.
      await Promise.all([db.saveDashboardLocalDatabase(saved('a'), 1), db.saveDashboardLocalDatabase(saved('b'), 2), db.saveDashboardLocalDatabase(saved('c'), 3)]);
      expect(list()?.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    });

    // Mend: the success toast did not wait for the list, and a failed store told nobody.
    it('mend: a store that fails gives the failure toast, not the success one', async () => {
      bed.store.failWith = new Error('disk full');
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The database service rejects, and the dashboard service has to turn that into `false` and
      // a toast instead of letting it through to the caller.
      expect(await service.setNameAndSaveDashboard('Office')).toBe(false);
      expect(bed.toasts).toEqual(['DASHBOARD_SAVE_FAILED']);
    });

    it.each([
      ['signed in with a storage account', true, 'tok', 'acc', 1],
      ['signed out', false, undefined, 'acc', 0],
      ['without a storage account', true, 'tok', null, 0],
    ])('%s: the cloud file is written %d times', async (_case, loggedIn, token, account, uploads) => {
      // The second row takes away login and token but keeps the account, the third does the
      // reverse, so lacking either side must be enough to prevent the upload.
      bed.auth.loggedIn = loggedIn;
      bed.auth.idToken = token;
      bed.cloudApi.storageAccountId = account;
      await service.setNameAndSaveDashboard('Office');
      // The cloud files' code loads with the first cloud save.
      await vi.dynamicImportSettled();
      // A count of 0 proves something only after the wait above; checked sooner, an upload still
      // waiting for its code would go unnoticed.
      expect(bed.cloud.uploadObjectAsFileCloud).toHaveBeenCalledTimes(uploads);
      if (uploads) {
        expect(bed.cloud.uploadObjectAsFileCloud).toHaveBeenCalledWith(expect.objectContaining({ name: 'Office' }), 'Office', '.dashboard', '/dashboard/saved/', {
          id: service.currentDashboard.id,
          saveDate: 1_000_000,
          type: 'DASHBOARD',
          name: 'Office',
        });
      }
    });
  });

  describe('open', () => {
    it('a saved dashboard becomes current with its name and id, and a later save replaces it', async () => {
      await db.saveDashboardLocalDatabase(saved('abc', 'Hall'), 5);
      expect(await service.openDashboardLocalDatabase('abc')).toBe(true);
      await settle();
      expect(service.currentDashboard.name).toBe('Hall');
      expect(service.rows[3]()[0]).toEqual({ name: W.CHAT, hidden: false });
      await service.saveDashboard();
      // The opened dashboard keeps its id, so saving finds the entry at its place in the list and
      // replaces it; a fresh id would have added a second one.
      expect(list()?.map((d) => d.id)).toEqual(['abc']);
    });

    it('a cloud file is downloaded by its file id and opened', async () => {
      bed.cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify(saved('cl1', 'Cloudy')));
      expect(await service.openDashboardCloud('file-9')).toBe(true);
      expect(bed.cloud.getJSONFileCloud).toHaveBeenCalledWith('file-9');
      expect(service.currentDashboard.id).toBe('cl1');
    });

    it('a cloud file with unknown members and 10,000 entries opens with each widget once and the unknown members left out', async () => {
      // Even positions give monitoring and odd ones chat, 5,000 each. Chat also stands in row 3
      // through `saved`, so repeats occur both within a row and across rows.
      const many = Array.from({ length: 10_000 }, (_, i) => ({ name: i % 2 ? W.CHAT : W.MONITORING, hidden: false }));
      const doc = { ...saved('big2', 'Big'), colour: 'red', layout: { ...saved('big2').layout, dashboardRow1Components: many, dashboardRow10Components: [{ name: W.CHAT }] } };
      bed.cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify(doc));
      expect(await service.openDashboardCloud('file-big')).toBe(true);
      await settle();
      const names = service.rows.flatMap((row) => row().map((w) => w.name));
      // The file names only two different widgets, yet fourteen come out, so opening also supplies
      // those the file lacks. The set of equal size rules out repeats.
      expect(names).toHaveLength(14);
      expect(new Set(names).size).toBe(14);
      expect(Object.keys(service.currentDashboard)).not.toContain('colour');
      expect(Object.keys(service.currentDashboard.layout)).not.toContain('dashboardRow10Components');
    });

    // Mend: an unreadable or failed opening changed nothing but told nobody (or threw on bad members).
    it.each([
      ['a failed download', () => bed.cloud.getJSONFileCloud.mockRejectedValueOnce(new Error('gone')), () => service.openDashboardCloud('f')],
      ['an empty download', () => bed.cloud.getJSONFileCloud.mockResolvedValueOnce(''), () => service.openDashboardCloud('f')],
      ['text that is not JSON', () => bed.cloud.getJSONFileCloud.mockResolvedValueOnce('{"id": '), () => service.openDashboardCloud('f')],
      ['an array', () => bed.cloud.getJSONFileCloud.mockResolvedValueOnce('[1]'), () => service.openDashboardCloud('f')],
      ['a row that is not a list', () => bed.cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify({ ...saved('x1'), layout: { dashboardRow1Components: {} } })), () => service.openDashboardCloud('f')],
      ['an entry without a text name', () => bed.cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify({ ...saved('x1'), layout: { dashboardRow1Components: [{ hidden: true }] } })), () => service.openDashboardCloud('f')],
      ['an id not of the app\'s form', () => bed.cloud.getJSONFileCloud.mockResolvedValueOnce(JSON.stringify(saved('../x'))), () => service.openDashboardCloud('f')],
      ['an id the database does not hold', () => undefined, () => service.openDashboardLocalDatabase('nope')],
      ['a stored item of the wrong shape', () => bed.store.data.set(BASE + 'odd', { id: 'odd', name: 'Odd', layout: { dashboardColumn1ComponentNames: 'x' } }), () => service.openDashboardLocalDatabase('odd')],
    ])('mend: %s changes nothing and says so', async (_case, arrange, open) => {
      // The table is built while the tests are being collected, before `beforeEach` has made the
      // bed, so each row holds functions that are called only here.
      arrange();
      // A deep copy, because a plain reference would change along with the current dashboard and
      // the comparison below could not fail.
      const before = structuredClone(service.currentDashboard);
      expect(await open()).toBe(false);
      expect(service.currentDashboard).toEqual(before);
      expect(bed.toasts).toEqual(['DASHBOARD_OPEN_FAILED']);
    });
  });

  describe('delete', () => {
    it('removes the list entry and the item; the current dashboard stays', async () => {
      await service.setNameAndSaveDashboard('Office');
      const id = service.currentDashboard.id as string;
      await db.deleteDashboardFromLocalDatabase(id);
      // Deleting the last entry writes back an empty list; the list's key is not removed.
      expect(list()).toEqual([]);
      expect(bed.store.data.has(BASE + id)).toBe(false);
      expect(service.currentDashboard.name).toBe('Office');
    });

    // Mend: without a list the delete stopped before removing the item.
    it('mend: the item goes even when the store holds no list', async () => {
      // Stores an item alone, so the delete has no list to filter and must go straight on to the
      // removal.
      bed.store.data.set(BASE + 'lone', saved('lone'));
      await db.deleteDashboardFromLocalDatabase('lone');
      expect(bed.store.data.has(BASE + 'lone')).toBe(false);
    });

    it('a failing store rejects, so the caller can tell', async () => {
      bed.store.failWith = new Error('locked');
      // The caller gets the promise of the work itself, rejection included; only the copy kept for
      // the queue swallows the error, so later writes still run.
      await expect(db.deleteDashboardFromLocalDatabase('a')).rejects.toThrow('locked');
    });
  });

  it('the list gives only entries with an id, and an empty list without one', async () => {
    expect(await db.getDashboardListLocalDatabase()).toEqual([]);
    // One good entry among an object without an id, a plain text and a null; the last would throw
    // if the filter read its id without the optional access.
    bed.store.data.set(LIST, [saved('ok'), { name: 'no id' }, 'text', null]);
    expect((await db.getDashboardListLocalDatabase()).map((d) => d.id)).toEqual(['ok']);
    bed.store.data.set(LIST, { not: 'a list' });
    expect(await db.getDashboardListLocalDatabase()).toEqual([]);
  });
});
