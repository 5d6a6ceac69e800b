import { inject, Injectable } from '@angular/core';
import { LocalDatabaseKeys, type LocalDatabaseGroup } from '../../core/constants/local-database-keys';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import type { SavedDashboard } from '../model/dashboard-records';

/** What every kind of saved dashboard carries beside its layout. */
export interface DashboardDocument {
  name: string | null;
  id: string | null;
  saveDate: number | null;
}

/** A saved dashboard of some kind as the database holds it: always named, always with an id. */
export type StoredDocument<D extends DashboardDocument> = D & { name: string; id: string };

/**
 * The saved dashboards on the device: a list of whole documents and one item per id, written
 * together. Writes run one at a time and each awaits the store, so two saves never read the same
 * list and lose each other's entry. A kind of dashboard of its own keys is a subclass with `keys` set.
 */
@Injectable({ providedIn: 'root' })
export class DashboardDatabaseService<D extends DashboardDocument = SavedDashboard> {
  protected readonly storage = inject(KeyValueStore);
  protected keys: LocalDatabaseGroup = LocalDatabaseKeys.DASHBOARD;
  private queue: Promise<unknown> = Promise.resolve();

  get LIST(): string {
    return this.keys.LIST;
  }
  get BASE(): string {
    return this.keys.BASE;
  }

  /**
   * The entries of the list that carry a text id; an empty list when the store holds none. Their
   * content is checked by whoever opens one.
   */
  async getDashboardListLocalDatabase(): Promise<StoredDocument<D>[]> {
    const list = await this.storage.get<unknown>(this.LIST);
    if (!Array.isArray(list)) return [];
    return list.filter((entry): entry is StoredDocument<D> => typeof (entry as { id?: unknown } | null)?.id === 'string');
  }

  updateDashboardListLocalDatabase(list: D[]): Promise<void> {
    return this.storage.set(this.LIST, list);
  }

  /** The stored item as it lies in the store (unchecked), or null when there is none. */
  async getDashboardFromLocalDatabase(id: string): Promise<StoredDocument<D> | null> {
    return (await this.storage.get<StoredDocument<D>>(this.BASE + id)) ?? null;
  }

  /** Gives the document the save date, then stores it in the list (replacing its id) and as its item. */
  saveDashboardLocalDatabase(dashboard: D, saveDate: number): Promise<void> {
    return this.exclusive(async () => {
      if (!dashboard.id) throw new Error('A dashboard without an id cannot be stored');
      dashboard.saveDate = saveDate;
      const copy = structuredClone(dashboard);
      const stored = await this.storage.get<unknown>(this.LIST);
      const list = Array.isArray(stored) ? [...stored] : [];
      const at = list.findIndex((entry) => (entry as { id?: unknown } | null)?.id === copy.id);
      if (at >= 0) list[at] = copy;
      else list.push(copy);
      await this.storage.set(this.LIST, list);
      await this.storage.set(this.BASE + copy.id, copy);
    });
  }

  /** Takes the entry out of the list (when there is one) and removes the item in every case. */
  deleteDashboardFromLocalDatabase(id: string): Promise<void> {
    return this.exclusive(async () => {
      const stored = await this.storage.get<unknown>(this.LIST);
      if (Array.isArray(stored)) {
        const kept = stored.filter((entry) => (entry as { id?: unknown } | null)?.id !== id);
        if (kept.length !== stored.length) await this.storage.set(this.LIST, kept);
      }
      await this.storage.remove(this.BASE + id);
    });
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
