import { inject, Injectable } from '@angular/core';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { StoredSummaryList } from '../../shared/document-files/stored-summary-list';
import type { CompositionHeader, CompositionListItem, StoredComposition } from './composition';
import { readCompositionList, readStoredComposition, toCompositionListItem } from './stored-composition';

export type { CompositionListItem } from './composition';

const KEYS = LocalDatabaseKeys.COMPOSITION;

/**
 * The compositions saved on the device: one list of summaries and one entry per composition in the
 * key-value store. List changes run one after another, so saves and deletes issued together keep
 * every entry.
 */
@Injectable({ providedIn: 'root' })
export class ComposerDatabaseService {
  private readonly store = inject(KeyValueStore);
  private readonly list = new StoredSummaryList<CompositionListItem>(this.store, KEYS.LIST, readCompositionList, 'No composition list found!');

  /** The list, or its entries of one kind (compared exactly). Never fails. */
  async getCompositionListLocalDatabase(kind?: string): Promise<CompositionListItem[]> {
    const list = await this.readList();
    return kind === undefined ? list : list.filter((item) => item.type === kind);
  }

  /** The stored composition, or null when there is none or what is stored is unreadable. Never fails. */
  async getCompositionFromLocalDatabase(id: string): Promise<StoredComposition | null> {
    try {
      return readStoredComposition(await this.store.get(KEYS.BASE + id));
    } catch (err) {
      console.warn('Reading a stored composition failed', err);
      return null;
    }
  }

  /** Upserts the summary, then writes the composition; resolves once the composition is written. */
  async saveCompositionLocalDatabase(composition: StoredComposition, saveTime: number): Promise<void> {
    await this.saveToCompositionListLocalDatabase(this.convertCompositionToCompositionListItem(composition, saveTime));
    await this.store.set(KEYS.BASE + composition.id, composition);
  }

  /** Removes the summary, then the composition; fails, removing nothing, when there is no list. */
  async deleteCompositionFromLocalDatabase(id: string): Promise<void> {
    await this.removeFromCompositionListLocalDatabase(id);
    await this.store.remove(KEYS.BASE + id);
  }

  convertCompositionToCompositionListItem(composition: CompositionHeader, saveTime: number): CompositionListItem {
    return toCompositionListItem(composition, saveTime);
  }

  saveToCompositionListLocalDatabase(item: CompositionListItem): Promise<void> {
    return this.list.upsert(item);
  }

  removeFromCompositionListLocalDatabase(id: string): Promise<void> {
    return this.list.remove(id);
  }

  updateCompositionListLocalDatabase(list: CompositionListItem[]): Promise<void> {
    return this.list.replace(list);
  }

  private async readList(): Promise<CompositionListItem[]> {
    try {
      return readCompositionList(await this.store.get(KEYS.LIST));
    } catch (err) {
      console.warn('Reading the composition list failed', err);
      return [];
    }
  }
}
