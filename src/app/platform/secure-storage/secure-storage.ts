import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../key-value/key-value-store';

/**
 * Storage for secrets (the session token and the user record with its broker password). Devices keep
 * them in the platform's protected store; values are JSON.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSecureStorage() })
export abstract class SecureStorage {
  /** True where the values are kept in protected storage rather than the plain key-value store. */
  abstract readonly protected: boolean;
  abstract get<T = unknown>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Forgets every secret. */
  abstract clear(): Promise<void>;
}

/**
 * A browser offers no protected storage: the values go to the app's own key-value store, which
 * only pages of this origin can read.
 */
export class BrowserSecureStorage extends SecureStorage {
  private readonly store = inject(KeyValueStore);
  readonly protected = false;

  get<T>(key: string): Promise<T | undefined> {
    return this.store.get<T>(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
  clear(): Promise<void> {
    return this.store.clear();
  }
}

/** Test double. */
export class MemorySecureStorage extends SecureStorage {
  readonly protected = true;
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
