import { inject, Injectable, signal } from '@angular/core';
import { SpeechStorageKeys } from '../../core/constants/speech-constants';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import { readSayHistoryItem, type SayHistoryItem } from './say-history-item';

/**
 * The texts said through the chat, oldest first, kept in local storage. Every screen holds this very
 * list; `revision` moves on each change so that views redraw.
 */
@Injectable({ providedIn: 'root' })
export class SayHistoryService {
  private readonly storage = inject(StorageService);

  readonly historyList: SayHistoryItem[] = this.readStored();
  readonly revision = signal(0);

  addToHistoryList(item: SayHistoryItem): void {
    this.historyList.push(item);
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
    this.historyStorage()?.setItem(SpeechStorageKeys.HISTORY_LIST, JSON.stringify(this.historyList));
  }

  /** Where the list is kept; a variant without storage keeps it in memory only. */
  protected historyStorage(): StorageService | null {
    return this.storage;
  }

  private readStored(): SayHistoryItem[] {
    if (!this.historyStorage()) return [];
    const stored = readJson(localStorage.getItem(SpeechStorageKeys.HISTORY_LIST));
    if (!Array.isArray(stored)) return [];
    return stored.map(readSayHistoryItem).filter((item) => item !== null);
  }
}

/** The history of a chat that keeps nothing on the device (a multi-robot widget's). */
@Injectable()
export class MemorySayHistoryService extends SayHistoryService {
  protected override historyStorage(): StorageService | null {
    return null;
  }
}
