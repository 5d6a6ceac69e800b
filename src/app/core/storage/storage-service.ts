import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device/device-platform';
import { KeyValueStore } from '../../platform/key-value/key-value-store';

/** Key of the key-value store that holds the snapshot of local storage. */
export const STORAGE_SNAPSHOT_KEY = 'data';

/**
 * Local-storage writes, each mirrored as a snapshot of all of local storage into the persistent
 * key-value store, so the settings survive the web view emptying local storage.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(DevicePlatform);
  /** Keys written or removed while a restore is under way; the restore lands later and must not undo them. */
  private touchedDuringRestore: Set<string> | null = null;
  private clearedDuringRestore = false;

  /**
   * False when local storage refused the value (full, or switched off); the key then keeps what it
   * held before. Never throws: the caller tells the operator.
   */
  setItem(key: string, value: string): boolean {
    try {
      localStorage.setItem(key, value);
    } catch (err) {
      console.warn('Local storage refused', key, err);
      return false;
    }
    this.touchedDuringRestore?.add(key);
    this.storeSnapshot();
    return true;
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
    this.touchedDuringRestore?.add(key);
    this.storeSnapshot();
  }

  clear(): void {
    localStorage.clear();
    if (this.touchedDuringRestore) this.clearedDuringRestore = true;
    this.store.remove(STORAGE_SNAPSHOT_KEY).catch((err) => console.warn('Could not remove the settings snapshot', err));
  }

  /**
   * At start: fills an empty local storage from the snapshot. Rejects when the platform or the store fails.
   * Start-up may stop waiting for it; what was written meanwhile is newer and stays.
   */
  async checkControlVersion(): Promise<void> {
    this.touchedDuringRestore = new Set();
    this.clearedDuringRestore = false;
    try {
      await this.platform.ready();
      if (localStorage.length > 0) return;
      const data = await this.store.get<unknown>(STORAGE_SNAPSHOT_KEY);
      if (data === undefined || data === null || this.clearedDuringRestore) return;
      if (typeof data !== 'object' || Array.isArray(data)) {
        console.warn('Settings snapshot is not an object; nothing restored');
        return;
      }
      const touched = this.touchedDuringRestore;
      const wroteMeanwhile = touched.size > 0 || localStorage.length > 0;
      for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
        if (typeof value !== 'string' || touched.has(key) || localStorage.getItem(key) !== null) continue;
        localStorage.setItem(key, value);
      }
      // A write during the restore left a snapshot without the restored keys: store the whole again.
      if (wroteMeanwhile) this.storeSnapshot();
    } finally {
      this.touchedDuringRestore = null;
    }
  }

  private storeSnapshot(): void {
    const snapshot: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) snapshot[key] = localStorage.getItem(key) ?? '';
    }
    // Not awaited: a failed write leaves the previous snapshot in place.
    this.store.set(STORAGE_SNAPSHOT_KEY, snapshot).catch((err) => console.warn('Could not store the settings snapshot', err));
  }
}
