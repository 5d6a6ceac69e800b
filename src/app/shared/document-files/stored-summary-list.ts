import type { KeyValueStore } from '../../platform/key-value/key-value-store';

/**
 * A list of document summaries under one key of the key-value store. Changes run one after another
 * (each reads the list only after the one before has written), so saves and deletes issued together
 * keep every entry.
 */
export class StoredSummaryList<T extends { id: string }> {
  private changes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    /** Reads what is stored; may throw on what it cannot read. */
    private readonly read: (stored: unknown) => T[],
    /** The failure of a removal when nothing is stored under the key. */
    private readonly missing: string,
  ) {}

  /** The entry is put in place of the one with its id, or added at the end. */
  upsert(item: T): Promise<void> {
    return this.change((list) => {
      const current = list ?? [];
      const index = current.findIndex((entry) => entry.id === item.id);
      if (index >= 0) current[index] = item;
      else current.push(item);
      return current;
    });
  }

  /** Fails, writing nothing, when no list is stored. */
  remove(id: string): Promise<void> {
    return this.change((list) => {
      if (!list) throw new Error(this.missing);
      const index = list.findIndex((entry) => entry.id === id);
      if (index >= 0) list.splice(index, 1);
      return list;
    });
  }

  replace(list: T[]): Promise<void> {
    return this.change(() => list);
  }

  private change(change: (list: T[] | null) => T[]): Promise<void> {
    const run = async () => {
      const stored = await this.store.get(this.key);
      const next = change(stored === undefined || stored === null ? null : this.read(stored));
      await this.store.set(this.key, next);
    };
    const done = this.changes.then(run, run);
    this.changes = done.catch(() => undefined);
    return done;
  }
}
