import { inject, Injectable, signal } from '@angular/core';
import { StorageKeys } from '../../core/constants';
import { StorageService } from '../../core/storage/storage-service';

const KEY = StorageKeys.APP.MONITORING.LEGACY.MODE;

/** Reads the stored flag: only a stored JSON `true` turns it on; anything unreadable counts as off. */
export function readLegacyMode(text: string | null): boolean {
  if (text === null || text === 'undefined') return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}

/** The app-wide monitoring legacy mode, kept across runs. Created with the first monitoring view. */
@Injectable({ providedIn: 'root' })
export class SharedMonitoringService {
  private readonly storage = inject(StorageService);
  private readonly flag = signal(readLegacyMode(readStored()));

  /** A signal underneath, so the monitoring views swap at once. */
  get legacyMode(): boolean {
    return this.flag();
  }
  set legacyMode(value: boolean) {
    this.flag.set(value === true);
  }

  /** False when the flag could not be stored; it still holds for this run. */
  saveLegacyMode(): boolean {
    return this.storage.setItem(KEY, JSON.stringify(this.legacyMode));
  }
}

function readStored(): string | null {
  try {
    return localStorage.getItem(KEY);
  } catch {
    return null;
  }
}
