import { Injectable } from '@angular/core';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

/** The device's persistent key-value store (JSON values). */
@Injectable({ providedIn: 'root', useFactory: () => createDefaultKeyValueStore() })
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Empties the whole store. */
  abstract clear(): Promise<void>;
}

/** Browser implementation over IndexedDB. */
export class IndexedDbKeyValueStore extends KeyValueStore {
  private readonly store: UseStore = createStore('qiro-control', 'keyvalue');

  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }
  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
  clear(): Promise<void> {
    return clear(this.store);
  }
}

/** In-memory store: the test double, and the stand-in where the browser has no IndexedDB. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Every operation fails with it. */
  failWith: Error | null = null;
  /** Writes (set, remove, clear) fail with its error, only to the keys it matches when it has a test; reads still work. */
  failWrites: { error: Error; matching?: (key: string) => boolean } | null = null;

  async get<T>(key: string): Promise<T | undefined> {
    if (this.failWith) throw this.failWith;
    return structuredClone(this.data.get(key)) as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.checkWrite(key);
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.checkWrite(key);
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.checkWrite(null);
    this.data.clear();
  }

  private checkWrite(key: string | null): void {
    if (this.failWith) throw this.failWith;
    const writes = this.failWrites;
    if (writes && (!writes.matching || key === null || writes.matching(key))) throw writes.error;
  }
}

function createDefaultKeyValueStore(): KeyValueStore {
  if (typeof indexedDB === 'undefined') {
    console.warn('IndexedDB is not available: settings are kept for this session only');
    return new MemoryKeyValueStore();
  }
  return new IndexedDbKeyValueStore();
}
