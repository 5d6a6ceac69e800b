import { inject, Injectable } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { SecureStorage } from '../../platform/secure-storage/secure-storage';

/** Everything the app keeps on the device, emptied; the outcome is what the stores reported. */
@Injectable({ providedIn: 'root' })
export class ClearAppData {
  private readonly storage = inject(StorageService);
  private readonly store = inject(KeyValueStore);
  private readonly secrets = inject(SecureStorage);

  /** Resolves true once every store is empty, false when one of them failed. */
  async clearAll(): Promise<boolean> {
    this.storage.clear();
    const results = await Promise.allSettled([this.store.clear(), this.secrets.clear()]);
    const failed = results.filter((r) => r.status === 'rejected');
    for (const f of failed) console.warn('A store could not be emptied', (f as PromiseRejectedResult).reason instanceof Error ? (f as PromiseRejectedResult).reason.message : '');
    // Local storage again: nothing written while the stores were emptied survives.
    localStorage.clear();
    return failed.length === 0;
  }
}
