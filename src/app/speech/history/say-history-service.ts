import { inject, Injectable, signal } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { SayHistoryBounds, SpeechStorageKeys } from '../../core/constants/speech-constants';
import { Events } from '../../core/events/events';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import { readSayHistoryItem, type SayHistoryItem } from './say-history-item';

/**
 * The texts said through the chat, oldest first, kept in local storage: the newest
 * `SayHistoryBounds.MAX_ENTRIES`, so it neither fills the device nor slows every page that shows it.
 * Every screen holds this very list; `revision` moves on each change so that views redraw.
 */
@Injectable({ providedIn: 'root' })
export class SayHistoryService {
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);

  readonly historyList: SayHistoryItem[] = this.readStored();
  readonly revision = signal(0);

  addToHistoryList(item: SayHistoryItem): void {
    this.historyList.push(item);
    const excess = this.historyList.length - SayHistoryBounds.MAX_ENTRIES;
    if (excess > 0) this.historyList.splice(0, excess);
    this.saveHistoryList();
  }

  deleteFromHistoryList(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.historyList.length) return;
    this.historyList.splice(index, 1);
    this.saveHistoryList();
  }

  /** Stores the list as it is (also after an entry's text was edited in place). */
  saveHistoryList(): void {
    this.revision.update((n) => n + 1);
    const storage = this.historyStorage();
    if (!storage) return;
    // A full device: the list stays in memory for this run, and the operator is told.
    if (!storage.setItem(SpeechStorageKeys.HISTORY_LIST, JSON.stringify(this.historyList))) {
      this.events.publish(AppEvents.TOAST_SHOW, 'HISTORY_NOT_STORED', true);
    }
  }

  /** Where the list is kept; a variant without storage keeps it in memory only. */
  protected historyStorage(): StorageService | null {
    return this.storage;
  }

  private readStored(): SayHistoryItem[] {
    if (!this.historyStorage()) return [];
    const stored = readJson(localStorage.getItem(SpeechStorageKeys.HISTORY_LIST));
    if (!Array.isArray(stored)) return [];
    return stored
      .slice(-SayHistoryBounds.MAX_ENTRIES)
      .map(readSayHistoryItem)
      .filter((item) => item !== null);
  }
}

/** The history of a chat that keeps nothing on the device (a multi-robot widget's). */
@Injectable()
export class MemorySayHistoryService extends SayHistoryService {
  protected override historyStorage(): StorageService | null {
    return null;
  }
}
