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
  failWith: Error | null = null;

  async get<T>(key: string): Promise<T | undefined> {
    if (this.failWith) throw this.failWith;
    return structuredClone(this.data.get(key)) as T | undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.data.clear();
  }
}

function createDefaultKeyValueStore(): KeyValueStore {
  if (typeof indexedDB === 'undefined') {
    console.warn('IndexedDB is not available: settings are kept for this session only');
    return new MemoryKeyValueStore();
  }
  return new IndexedDbKeyValueStore();
}
