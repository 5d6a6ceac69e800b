/*
 * Saves, lists, reads and deletes kiosks through the database service on top of an in-memory
 * key-value store that is new for every test. Most checks go through the service; where it would
 * hide a difference, the test reads or writes the store's keys directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { editModeLanguage, type StoredKiosk } from './kiosk';
import { KioskDatabaseService } from './kiosk-database-service';

/**
 * All fields are already in the shape the reader wants, so a record read back equals the one
 * saved.
 */
const kiosk = (id: string, name = id): StoredKiosk => ({ id, kioskVersion: '2', defaultLanguage: { translationKey: 'ENGLISH', languageCode: 'en', value: 'en_us' }, languages: [editModeLanguage()], name, titles: {}, elements: [] });

describe('KioskDatabaseService', () => {
  let store: MemoryKeyValueStore;
  let db: KioskDatabaseService;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    db = TestBed.inject(KioskDatabaseService);
  });
  afterEach(() => TestBed.resetTestingModule());

  it('a first save makes a list of one and one record; the list keys differ from the other kinds', async () => {
    await db.saveKioskLocalDatabase(kiosk('kiosk_a'), 10);
    // The summary has no `elements`; those are kept only in the record under the kiosk's own key.
    expect(await db.getKioskListLocalDatabase()).toEqual([{ id: 'kiosk_a', saveDate: 10, kioskVersion: '2', defaultLanguage: kiosk('a').defaultLanguage, languages: [editModeLanguage()], name: 'kiosk_a', titles: {} }]);
    expect(await db.getKioskFromLocalDatabase('kiosk_a')).toEqual(kiosk('kiosk_a'));
  });

  it('saving twice keeps one summary at its first place with the later date', async () => {
    await db.saveKioskLocalDatabase(kiosk('a'), 1);
    await db.saveKioskLocalDatabase(kiosk('b'), 2);
    await db.saveKioskLocalDatabase(kiosk('a', 'renamed'), 3);
    // "a" stays first although its date is now the latest: the upsert replaces in place and does
    // not sort.
    expect((await db.getKioskListLocalDatabase()).map((i) => [i.id, i.saveDate, i.name])).toEqual([['a', 3, 'renamed'], ['b', 2, 'b']]);
  });

  it('three saves issued together keep three summaries', async () => {
    // None waits for another here. Without the queue each save could read the same old list, and
    // the last write would drop the other summaries.
    await Promise.all([db.saveKioskLocalDatabase(kiosk('a'), 1), db.saveKioskLocalDatabase(kiosk('b'), 1), db.saveKioskLocalDatabase(kiosk('c'), 1)]);
    expect((await db.getKioskListLocalDatabase()).map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });

  it('deleting the last leaves an empty list stored; without a list the delete fails and the record stays', async () => {
    await db.saveKioskLocalDatabase(kiosk('a'), 1);
    await db.deleteKioskFromLocalDatabase('a');
    // Read from the store itself, because the service also gives an empty list when none is
    // stored.
    expect(await store.get('kioskList')).toEqual([]);
    expect(await db.getKioskFromLocalDatabase('a')).toBeNull();
    await store.remove('kioskList');
    // Written past the service, since a save would create the list that has to be absent here.
    await store.set('kiosk_b', kiosk('b'));
    await expect(db.deleteKioskFromLocalDatabase('b')).rejects.toThrow('No kiosk list found!');
    expect(await db.getKioskFromLocalDatabase('b')).not.toBeNull();
  });

  it('an id never stored and an unreadable record read as null', async () => {
    expect(await db.getKioskFromLocalDatabase('never')).toBeNull();
    // Several reasons to refuse in one record: the 200 nested lists exceed the walk, and the
    // numeric `type` or the text in `elements` would each be enough alone.
    await store.set('kiosk_bad', { id: 'bad', elements: 'x'.repeat(10) , style: [] , languages: 5, type: 1, nested: JSON.parse('[' .repeat(200) + ']'.repeat(200)) });
    expect(await db.getKioskFromLocalDatabase('bad')).toBeNull();
  });
});
