/*
 * Drives the snippet service against an in-memory key-value store and the test environment's local
 * storage. The service begins its reads while it is being constructed, so stored values are seeded
 * first and the service is injected after. `start` does this in one step and waits for the reads.
 * The last test holds the reads back behind a gate instead, so that its changes happen while they
 * are pending. Results are checked both in the service's lists and in the stored copies.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import type { TextSnippet, TextSnippetRecord } from './text-snippet';
import { TextSnippetsService } from './text-snippets-service';

/**
 * With `id` null the service adds a snippet. The patch is spread last, so its fields win over the
 * defaults.
 */
const record = (patch: Partial<TextSnippetRecord> = {}): TextSnippetRecord => ({
  id: null,
  name: 'Greeting',
  value: 'Hello there',
  category: 'DEFAULT',
  speechVolume: 50,
  speed: 100,
  pitch: 100,
  speech_language: { translationKey: 'ENGLISH', value: 'en_us' },
  robot: { id: 'B1', type: 'Kelmo' },
  ...patch,
});

describe('TextSnippetsService', () => {
  let store: MemoryKeyValueStore;

  // Local storage outlives a single test and the service reads its filters from it at
  // construction, so it has to be emptied before the service is made.
  beforeEach(() => {
    localStorage.clear();
    store = new MemoryKeyValueStore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The store is filled before the injection because the constructor asks for both lists at once.
  // The private flag turns true when the category read has been answered or has failed, so waiting
  // for it works in both cases.
  async function start(stored: Record<string, unknown> = {}): Promise<TextSnippetsService> {
    for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
    TestBed.configureTestingModule({ providers: provideTestPlatform({ store }) });
    const service = TestBed.inject(TextSnippetsService);
    await vi.waitFor(() => expect((service as unknown as { categoriesRead: boolean }).categoriesRead).toBe(true));
    await Promise.resolve();
    return service;
  }
  // Lets pending microtasks take a turn before looking at the stored value, since the service does
  // not wait for its own writes.
  const stored = async (key: string) => {
    await Promise.resolve();
    return store.data.get(key) as TextSnippet[] | undefined;
  };

  it('a fresh installation has the default category, no snippets, and writes nothing', async () => {
    const service = await start();
    expect(service.categoryList).toEqual([{ id: '101010101', name: 'DEFAULT' }]);
    expect(service.textSnippetList).toEqual([]);
    // The default category exists in memory only: an answer that is not a list ends the start-up
    // step before it writes.
    expect(store.data.size).toBe(0);
  });

  it('adds with a fresh id, updates in place keeping favourite and robot, and stores the whole list each time', async () => {
    const service = await start();
    const emitted = vi.fn();
    service.textSnippetListSubject.subscribe(emitted);
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // The id matches no snippet, so the record is added and given a generated id.
    service.saveTextSnippet(record({ id: 'ignored-for-new' }));
    const added = service.textSnippetList[0];
    expect(added).toMatchObject({ name: 'Greeting', favorite: false, lastUpdate: '1700000000000', robot: { id: 'B1', type: 'Kelmo' } });
    expect(added.id).toMatch(/^_[0-9a-z]{9}$/);
    service.saveTextSnippet(record({ name: 'Second' }));
    // `added` is the very object in the service's list, so this marks the favourite without a call
    // to the service.
    added.favorite = true;
    vi.setSystemTime(1_700_000_005_000);
    // The update copies a fixed set of fields that leaves out `robot` and `favorite`; the other
    // robot given here must therefore have no effect.
    service.saveTextSnippet(record({ id: added.id, name: 'Renamed', robot: { id: 'other', type: 'x' } }));
    vi.useRealTimers();
    expect(service.textSnippetList.map((s) => s.name)).toEqual(['Renamed', 'Second']);
    expect(service.textSnippetList[0]).toMatchObject({ id: added.id, favorite: true, robot: { id: 'B1', type: 'Kelmo' }, lastUpdate: '1700000005000' });
    // One call comes from subscribing, because a BehaviorSubject replays its current value, and
    // three from the saves: 1 + 3 = 4.
    expect(emitted).toHaveBeenCalledTimes(4);
    expect((await stored('textSnippetList'))?.map((s) => s.name)).toEqual(['Renamed', 'Second']);
  });

  it('a record whose id no longer exists is added as new; deleting an unknown id writes nothing', async () => {
    const service = await start();
    service.saveTextSnippet(record({ id: '_gone' }));
    expect(service.textSnippetList[0].id).not.toBe('_gone');
    // Clears what the save above wrote, so that `undefined` below proves the unknown id caused no
    // write.
    store.data.clear();
    service.deleteTextSnippetById('_nothing');
    expect(await stored('textSnippetList')).toBeUndefined();
    service.deleteTextSnippetById(service.textSnippetList[0].id);
    // Deleting the last snippet stores an empty list; the key is not removed.
    expect(await stored('textSnippetList')).toEqual([]);
  });

  it('categories: exact names, renames move snippets, "DEFAULT" is kept, a deletion takes its snippets', async () => {
    const service = await start();
    service.addCategory('Shop');
    service.addCategory('Shop');
    service.addCategory('shop');
    // The second "Shop" is dropped as an exact duplicate, while "shop" differs in case and counts
    // as a category of its own.
    expect(service.categoryList.map((c) => c.name)).toEqual(['DEFAULT', 'Shop', 'shop']);
    service.saveTextSnippet(record({ category: 'Shop' }));
    service.saveTextSnippet(record({ category: 'DEFAULT', name: 'Default one' }));
    // Refused, because a category "shop" already exists; the snippet stays in "Shop".
    service.editCategory('shop', 'Shop');
    expect(service.textSnippetList[0].category).toBe('Shop');
    service.editCategory('Store', 'Shop');
    expect(service.textSnippetList[0].category).toBe('Store');
    // Both calls on the default category return early, one for the rename and one for the
    // deletion.
    service.editCategory('Renamed default', 'DEFAULT');
    service.deleteCategory('DEFAULT');
    expect(service.categoryList.map((c) => c.name)).toEqual(['DEFAULT', 'Store', 'shop']);
    // Takes the "Greeting" snippet along, which moved from "Shop" to "Store" with the rename.
    service.deleteCategory('Store');
    expect(service.textSnippetList.map((s) => s.name)).toEqual(['Default one']);
    expect((await stored('textSnippetCategoryList'))?.map((c) => (c as unknown as { name: string }).name)).toEqual(['DEFAULT', 'shop']);
    expect((await stored('textSnippetList'))?.map((s) => s.name)).toEqual(['Default one']);
  });

  it('the filter saves write local storage only; the lists in memory keep their start-up values', async () => {
    // Must come before `start`: the filter lists are field initialisers and are read once, at
    // construction.
    localStorage.setItem('textSnippetFilteredCategoryList', '["Shop"]');
    const service = await start();
    service.saveFilteredCategories(['Other']);
    service.saveFilteredLanguage(['english']);
    expect(service.filteredCategoryList).toEqual(['Shop']);
    expect(service.filteredLanguageList).toEqual([]);
    expect(localStorage.getItem('textSnippetFilteredCategoryList')).toBe('["Other"]');
    expect(localStorage.getItem('textSnippetFilteredLanguageList')).toBe('["english"]');
  });

  describe('stored values', () => {
    const good = { id: '_a', name: 'A', value: 'a', category: 'DEFAULT', speechVolume: 50, speed: 100, pitch: 100, speech_language: null, favorite: true, lastUpdate: '1', robot: null };

    // Each row gives a title, the stored data, the snippet names expected and the category names
    // expected. In the fourth row the entry without a name and the bare text are dropped, and the
    // default category is put in front.
    it.each([
      ['snippets not a list', { textSnippetList: 'x' }, [], ['DEFAULT']],
      ['bad snippet entries', { textSnippetList: [null, 3, { name: 'no id' }, good] }, ['A'], ['DEFAULT']],
      ['a category list that replaces the built-in one', { textSnippetCategoryList: [{ id: '101010101', name: 'DEFAULT' }, { id: '_x', name: 'Shop' }] }, [], ['DEFAULT', 'Shop']],
      ['a category list without the default', { textSnippetCategoryList: [{ id: '_x', name: 'Shop' }, { id: '_y' }, 'x'] }, [], ['DEFAULT', 'Shop']],
      ['categories not a list', { textSnippetCategoryList: { name: 'Shop' } }, [], ['DEFAULT']],
    ])('%s', async (_case, data, names, categories) => {
      const service = await start(data);
      await vi.waitFor(() => expect(service.textSnippetList.map((s) => s.name)).toEqual(names));
      expect(service.categoryList.map((c) => c.name)).toEqual(categories);
    });

    // Only the third text holds a readable name, which is why the expectation can be derived from
    // whether the text contains "Shop".
    it.each([
      ['not JSON', '[{'],
      ['not a list', '{"a":1}'],
      ['entries of other types', '[1, null, "Shop"]'],
    ])('filters %s read as the readable names', (_case, text) => {
      localStorage.setItem('textSnippetFilteredCategoryList', text);
      TestBed.configureTestingModule({ providers: provideTestPlatform({ store }) });
      expect(TestBed.inject(TextSnippetsService).filteredCategoryList).toEqual(text.includes('Shop') ? ['Shop'] : []);
    });

    it('a store that fails to read leaves the defaults and the app running', async () => {
      store.failWith = new Error('broken');
      TestBed.configureTestingModule({ providers: provideTestPlatform({ store }) });
      const service = TestBed.inject(TextSnippetsService);
      // A zero timeout runs after the pending microtasks, so the rejected reads have been handled
      // by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service.categoryList.map((c) => c.name)).toEqual(['DEFAULT']);
    });
  });

  it('changes made before the start-up reads answer are kept beside the stored ones', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The entry has no volume, speed or pitch; an id is enough for it to count as a snippet.
    store.data.set('textSnippetList', [{ id: '_old', name: 'Old', value: 'o', category: 'DEFAULT', speech_language: null }]);
    store.data.set('textSnippetCategoryList', [{ id: '101010101', name: 'DEFAULT' }, { id: '_s', name: 'Stored' }]);
    // Bound before the spy replaces `get`, so the mock calls the real method and not itself.
    const get = store.get.bind(store);
    // The read is asked for at once and answers late, with what was stored when it was asked.
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      // Reads before waiting. Read after the gate, the value would already be the early save's
      // list, and "Old" would be gone.
      const value = get(key);
      await gate;
      return value;
    });
    TestBed.configureTestingModule({ providers: [...provideTestPlatform({ store }), { provide: KeyValueStore, useValue: store }] });
    const service = TestBed.inject(TextSnippetsService);
    service.saveTextSnippet(record({ name: 'Early' }));
    service.addCategory('Early category');
    release();
    // Stored entries come first and early ones after them, for snippets and categories alike.
    await vi.waitFor(() => expect(service.textSnippetList.map((s) => s.name)).toEqual(['Old', 'Early']));
    await vi.waitFor(() => expect(service.categoryList.map((c) => c.name)).toEqual(['DEFAULT', 'Stored', 'Early category']));
    // The merged list is written back, replacing the early write that held "Early" alone.
    expect((await stored('textSnippetList'))?.map((s) => s.name)).toEqual(['Old', 'Early']);
  });
});
