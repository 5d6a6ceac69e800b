import { inject, Injectable } from '@angular/core';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { StoredSummaryList } from '../../shared/document-files/stored-summary-list';
import type { KioskListItem, StoredKiosk } from './kiosk';
import type { BoundNote } from '../../core/util/document-bounds';
import { readKioskList, readStoredKiosk } from './kiosk-reader';

export type { KioskListItem, StoredKiosk } from './kiosk';

const KEYS = LocalDatabaseKeys.KIOSK;

/**
 * The kiosks saved on the device: one list of summaries and one record per kiosk in the key-value
 * store. List changes run one after another, so saves close together (an import's files 50 ms apart)
 * keep every summary.
 */
@Injectable({ providedIn: 'root' })
export class KioskDatabaseService {
  private readonly store = inject(KeyValueStore);
  private readonly list = new StoredSummaryList<KioskListItem>(this.store, KEYS.LIST, readKioskList, 'No kiosk list found!');

  /** The stored list, or an empty one. Never fails. */
  async getKioskListLocalDatabase(): Promise<KioskListItem[]> {
    try {
      return readKioskList(await this.store.get(KEYS.LIST));
    } catch (err) {
      console.warn('Reading the kiosk list failed', err);
      return [];
    }
  }

  /** The stored kiosk through the kiosk reader; null when there is none or it is unreadable. Never fails. */
  async getKioskFromLocalDatabase(id: string, passed?: BoundNote): Promise<StoredKiosk | null> {
    try {
      return readStoredKiosk(await this.store.get(KEYS.BASE + id), passed);
    } catch (err) {
      console.warn('Reading a stored kiosk failed', err);
      return null;
    }
  }

  /**
   * Writes the record, then upserts the summary; rejects when the store refuses. The record goes first, so a
   * refused write (a full device) never leaves the list naming a kiosk whose record is missing or older.
   */
  async saveKioskLocalDatabase(kiosk: StoredKiosk, saveDate: number): Promise<void> {
    await this.store.set(KEYS.BASE + kiosk.id, kiosk);
    await this.saveToKioskListLocalDatabase(this.convertKioskToKioskListItem(kiosk, saveDate));
  }

  /** Removes the summary, then the record; fails with "No kiosk list found!", removing nothing, without a list. */
  async deleteKioskFromLocalDatabase(id: string): Promise<void> {
    await this.removeFromKioskListLocalDatabase(id);
    await this.store.remove(KEYS.BASE + id);
  }

  saveToKioskListLocalDatabase(item: KioskListItem): Promise<void> {
    return this.list.upsert(item);
  }

  removeFromKioskListLocalDatabase(id: string): Promise<void> {
    return this.list.remove(id);
  }

  updateKioskListLocalDatabase(list: KioskListItem[]): Promise<void> {
    return this.list.replace(list);
  }

  convertKioskToKioskListItem(kiosk: StoredKiosk, saveDate: number): KioskListItem {
    const item: KioskListItem = {
      id: kiosk.id,
      saveDate,
      kioskVersion: kiosk.kioskVersion,
      defaultLanguage: kiosk.defaultLanguage,
      languages: kiosk.languages,
      name: kiosk.name,
      titles: kiosk.titles,
    };
    return item;
  }
}
