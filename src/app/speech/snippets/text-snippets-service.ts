/*
 * Keeps the snippets and their categories in memory and mirrors them to the key-value store. The
 * constructor starts two independent reads, and callers may change the lists before these answer.
 * Such changes are flagged, early deletions are remembered, and the read handlers merge both into
 * the stored data. Snippet changes pass through `emitAndStore`, which broadcasts the list and then
 * writes it whole. Category changes pass through `saveCategoriesDatabase`, which moves a signal
 * instead. Snippets refer to their category by name, so renames and deletions of a category touch
 * both lists.
 */
import { inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DefaultSnippetCategory, SpeechStorageKeys } from '../../core/constants/speech-constants';
import { Globals } from '../../core/globals/globals';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { readCategory, readTextSnippet, type TextSnippet, type TextSnippetCategory, type TextSnippetRecord } from './text-snippet';

const K = SpeechStorageKeys;

/**
 * Gives a fresh copy, so the list in memory does not hold the shared constant itself.
 */
function defaultCategory(): TextSnippetCategory {
  return { ...DefaultSnippetCategory };
}

/** A stored list of names, or empty when unreadable; entries that are not texts are skipped. */
function readNames(key: string): string[] {
  // A missing key gives null here, which is no array and so ends as an empty list. The text [1,
  // null, "Shop"] gives ["Shop"].
  const value = readJson(localStorage.getItem(key));
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * The quick responses and their categories, kept in the key-value store; the filter choices in local
 * storage. The snippet list is broadcast after every change; the subject carries the store's own array.
 */
@Injectable({ providedIn: 'root' })
export class TextSnippetsService {
  private readonly store = inject(KeyValueStore);
  private readonly storage = inject(StorageService);
  private readonly globals = inject(Globals);

  /**
   * Follows the subject through the constructor's subscription: both hold the same array, so a
   * change in place is visible through either.
   */
  textSnippetList: TextSnippet[] = [];
  readonly textSnippetListSubject = new BehaviorSubject<TextSnippet[]>([]);
  categoryList: TextSnippetCategory[] = [defaultCategory()];
  /** Moves on every change of the category list, which has no subject. */
  readonly categoryRevision = signal(0);
  filteredCategoryList: string[] = readNames(K.TEXT_SNIPPET_FILTERED_CATEGORIES);
  filteredLanguageList: string[] = readNames(K.TEXT_SNIPPET_FILTERED_LANGUAGES);

  // Changes made before the start-up reads answer are merged into what they bring.
  private snippetsRead = false;
  /**
   * Also set when the read fails, so it means "no answer is pending" and not "stored data was
   * found".
   */
  private categoriesRead = false;
  /**
   * Tells the read handler to merge; without it the stored list would simply replace the one in
   * memory.
   */
  private snippetsChangedEarly = false;
  private categoriesChangedEarly = false;
  /** Ids deleted before the start-up read answered; the stored copies must not come back. */
  private readonly deletedEarly = new Set<string>();
  /**
   * Holds names, because categories are matched by name throughout, whereas snippets are matched
   * by id.
   */
  private readonly deletedCategoriesEarly = new Set<string>();

  constructor() {
    // Subscribed first, so `textSnippetList` is already up to date when later subscribers are
    // called with a new list.
    this.textSnippetListSubject.subscribe((list) => (this.textSnippetList = list));
    void this.store.get(K.TEXT_SNIPPET_LIST).then(
      (stored) => this.onStoredSnippets(stored),
      (err) => this.onReadFailed('quick responses', err, () => (this.snippetsRead = true)),
    );
    void this.store.get(K.TEXT_SNIPPET_CATEGORY_LIST).then(
      (stored) => this.onStoredCategories(stored),
      (err) => this.onReadFailed('quick-response categories', err, () => (this.categoriesRead = true)),
    );
  }

  // ---- categories -------------------------------------------------------------------------------

  addCategory(name: string): void {
    // Names are compared exactly: "Shop" and "shop" can both exist.
    if (!name || this.hasCategory(name)) return;
    this.categoryList.push({ id: this.globals.generateRandomID(), name });
    this.saveCategoriesDatabase();
  }

  editCategory(newName: string, oldName: string): void {
    // The default category is the fallback of every snippet: it keeps its name.
    if (!newName || oldName === DefaultSnippetCategory.name || this.hasCategory(newName)) return;
    const category = this.categoryList.find((c) => c.name === oldName);
    if (!category) return;
    category.name = newName;
    // Snippets hold the category's name and not its id, so they have to be rewritten or they would
    // point to a category that is gone.
    this.updateTextSnippetsCategory(newName, oldName);
    this.saveCategoriesDatabase();
  }

  updateTextSnippetsCategory(newName: string, oldName: string): void {
    for (const snippet of this.textSnippetList) if (snippet.category === oldName) snippet.category = newName;
    // Emits and writes even when no snippet carried the old name.
    this.emitAndStore(this.textSnippetList);
  }

  deleteCategory(name: string): void {
    if (name === DefaultSnippetCategory.name) return;
    const index = this.categoryList.findIndex((c) => c.name === name);
    if (index < 0) return;
    this.categoryList.splice(index, 1);
    // The pending answer may still contain this category; the name is kept so the merge leaves it
    // out.
    if (!this.categoriesRead) this.deletedCategoriesEarly.add(name);
    // Builds a new list and, while the read is pending, notes each dropped id so that its stored
    // copy is not merged back in.
    const kept = this.textSnippetList.filter((snippet) => {
      const keep = snippet.category !== name;
      if (!keep && !this.snippetsRead) this.deletedEarly.add(snippet.id);
      return keep;
    });
    this.emitAndStore(kept);
    this.saveCategoriesDatabase();
  }

  // ---- snippets ---------------------------------------------------------------------------------

  saveTextSnippet(record: TextSnippetRecord): void {
    const now = String(Date.now());
    // A null id and an id that is no longer in the list both give undefined, and both lead to an
    // added snippet.
    const existing = record.id === null ? undefined : this.textSnippetList.find((s) => s.id === record.id);
    const { name, value, category, speechVolume, speed, pitch, speech_language } = record;
    // Only these fields are taken over. `id`, `favorite` and `robot` are left out, so an update
    // keeps the values the snippet already has.
    const fields = { name, value, category, speechVolume, speed, pitch, speech_language };
    // Changes the object in place, so holders of a reference to the snippet see the new values
    // too.
    if (existing) Object.assign(existing, fields, { lastUpdate: now });
    else this.textSnippetList.push({ id: this.globals.generateRandomID(), ...fields, favorite: false, lastUpdate: now, robot: record.robot ?? null });
    this.emitAndStore(this.textSnippetList);
  }

  /** Stores the list without emitting (after a field of a record was changed in place). */
  saveTextSnippetsDatabase(): void {
    // Marks the change made in place as early, so the copy in memory wins over the stored one in
    // the merge.
    if (!this.snippetsRead) this.snippetsChangedEarly = true;
    this.write(K.TEXT_SNIPPET_LIST, this.textSnippetList);
  }

  deleteTextSnippetById(id: string): void {
    const index = this.textSnippetList.findIndex((s) => s.id === id);
    if (index < 0) return;
    this.textSnippetList.splice(index, 1);
    if (!this.snippetsRead) this.deletedEarly.add(id);
    this.emitAndStore(this.textSnippetList);
  }

  saveFilteredCategories(names: string[]): void {
    this.storage.setItem(K.TEXT_SNIPPET_FILTERED_CATEGORIES, JSON.stringify(names));
  }

  saveFilteredLanguage(keys: string[]): void {
    this.storage.setItem(K.TEXT_SNIPPET_FILTERED_LANGUAGES, JSON.stringify(keys));
  }

  // ---- internals --------------------------------------------------------------------------------

  private hasCategory(name: string): boolean {
    return this.categoryList.some((c) => c.name === name);
  }

  private emitAndStore(list: TextSnippet[]): void {
    // Must be noted before the broadcast and write; the merge itself arrives here with
    // `snippetsRead` already true and so leaves the flag alone.
    if (!this.snippetsRead) this.snippetsChangedEarly = true;
    this.textSnippetListSubject.next(list);
    this.write(K.TEXT_SNIPPET_LIST, list);
  }

  private saveCategoriesDatabase(): void {
    if (!this.categoriesRead) this.categoriesChangedEarly = true;
    // Adding, renaming and removing change the array in place, which a signal cannot notice; the
    // counter gives its readers something that moves.
    this.categoryRevision.update((n) => n + 1);
    this.write(K.TEXT_SNIPPET_CATEGORY_LIST, this.categoryList);
  }

  private write(key: string, value: unknown): void {
    // Not awaited by callers: a failed write is logged and the change stays in memory.
    this.store.set(key, value).catch((err) => console.warn('Could not store', key, err));
  }

  private onStoredSnippets(stored: unknown): void {
    // Set before the merge, so that `emitAndStore` does not take the merge for an early change.
    this.snippetsRead = true;
    if (!Array.isArray(stored)) return;
    const read = stored.map(readTextSnippet).filter((s) => s !== null && !this.deletedEarly.has(s.id)) as TextSnippet[];
    if (!this.snippetsChangedEarly) {
      // With no early changes the stored list is only broadcast, not written back.
      this.textSnippetListSubject.next(read);
      return;
    }
    // The stored snippets first, then those added meanwhile; an early edit wins over its stored copy.
    const current = new Map(this.textSnippetList.map((s) => [s.id, s]));
    // Stored [Old] and a list of [Early] in memory give [Old, Early]; where both have the same id,
    // the object in memory takes the stored one's place.
    const merged = read.map((s) => current.get(s.id) ?? s);
    const storedIds = new Set(read.map((s) => s.id));
    merged.push(...this.textSnippetList.filter((s) => !storedIds.has(s.id)));
    this.emitAndStore(merged);
  }

  private onStoredCategories(stored: unknown): void {
    this.categoriesRead = true;
    if (!Array.isArray(stored)) return;
    const read: TextSnippetCategory[] = [];
    for (const entry of stored.map(readCategory)) {
      // The first entry of a name wins. Unreadable entries, repeated names and categories deleted
      // early are skipped.
      if (entry && !read.some((c) => c.name === entry.name) && !this.deletedCategoriesEarly.has(entry.name)) read.push(entry);
    }
    // The default category has to exist whatever was stored, so it is put in front when absent.
    if (!read.some((c) => c.name === DefaultSnippetCategory.name)) read.unshift(defaultCategory());
    // Stored DEFAULT and Stored, with DEFAULT and Early category in memory, leaves only Early
    // category to append.
    const added = this.categoriesChangedEarly ? this.categoryList.filter((c) => !read.some((r) => r.name === c.name)) : [];
    this.categoryList = [...read, ...added];
    this.categoryRevision.update((n) => n + 1);
    // A stored list that was taken over whole, with no early changes, causes no write.
    if (this.categoriesChangedEarly || read.length !== stored.length) this.write(K.TEXT_SNIPPET_CATEGORY_LIST, this.categoryList);
  }

  private onReadFailed(what: string, err: unknown, mark: () => void): void {
    // Runs first, so changes from here on are no longer treated as early.
    mark();
    console.warn(`The stored ${what} could not be read`, err);
  }
}
