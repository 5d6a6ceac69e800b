/*
 * Checks the saved compositions against an in-memory store that the tests and the service share.
 * Most cases go through the service's own methods, while some put entries straight into the store
 * to create states that saving would not produce, such as a composition without a list entry or
 * unreadable data. The cases cover the summary list, the separate composition entries, the order
 * in which the two are changed, and what happens when the store fails.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { LocalDatabaseKeys } from '../../core/constants/local-database-keys';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import type { StoredComposition } from './composition';
import { ComposerDatabaseService } from './composer-database-service';
import { createComposition } from './stored-composition';

const KEYS = LocalDatabaseKeys.COMPOSITION;

/**
 * The id comes from createComposition, and the tests rely on two calls giving different ids.
 * Spreading a composition, as in the re-save test, keeps its id and so addresses the same entry.
 */
function composition(name: string, kind = 'SIMPLE_COMPOSITION'): StoredComposition {
  return { ...createComposition(kind, {}), name };
}

describe('ComposerDatabaseService', () => {
  let store: MemoryKeyValueStore;
  let db: ComposerDatabaseService;

  beforeEach(() => {
    // A new store for each test, handed to the platform providers before the service is injected,
    // so that planted data and failWith reach the instance the service uses.
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: provideTestPlatform({ store }) });
    db = TestBed.inject(ComposerDatabaseService);
  });

  it('reads an empty store as no list and no compositions', async () => {
    expect(await db.getCompositionListLocalDatabase()).toEqual([]);
    expect(await db.getCompositionListLocalDatabase('SIMPLE_COMPOSITION')).toEqual([]);
    expect(await db.getCompositionFromLocalDatabase('_sany')).toBeNull();
  });

  it('keeps the two keys apart from each other and from the settings snapshot', () => {
    expect(KEYS.LIST).not.toBe('data');
    // Composition entries are stored under BASE plus the id. If the list key began with BASE, some
    // id could produce the list key and overwrite the list.
    expect(KEYS.LIST.startsWith(KEYS.BASE)).toBe(false);
  });

  it('re-saving keeps the entry in place with the new summary; a new id is appended', async () => {
    const a = composition('A');
    const b = composition('B');
    await db.saveCompositionLocalDatabase(a, 1);
    await db.saveCompositionLocalDatabase(b, 2);
    // Same id as the first save, so the entry stays at position 0 and takes the new name and save
    // date 3; B keeps position 1.
    await db.saveCompositionLocalDatabase({ ...a, name: 'A2' }, 3);
    const list = await db.getCompositionListLocalDatabase();
    expect(list.map((item) => [item.id, item.name, item.saveDate])).toEqual([
      [a.id, 'A2', 3],
      [b.id, 'B', 2],
    ]);
    expect((await db.getCompositionFromLocalDatabase(a.id))!.name).toBe('A2');
    // Fixes the exact fields of a summary and their order, so content such as the timeline entries
    // cannot slip into the list unnoticed.
    expect(Object.keys(list[0])).toEqual([
      'id', 'saveDate', 'name', 'type', 'createdAt', 'createdByUser', 'lastModifiedAt', 'lastModifiedByUser', 'labels', 'robotName',
      'robotVersion', 'controlVersion', 'composerVersion', 'origin',
    ]);
  });

  it('filters by kind exactly', async () => {
    await db.saveCompositionLocalDatabase(composition('S'), 1);
    await db.saveCompositionLocalDatabase(composition('A', 'ADVANCED_COMPOSITION'), 1);
    // Differs from the wanted kind only in letter case, and is left out because kinds are compared
    // strictly.
    await db.saveCompositionLocalDatabase(composition('lower', 'simple_composition'), 1);
    expect((await db.getCompositionListLocalDatabase('SIMPLE_COMPOSITION')).map((item) => item.name)).toEqual(['S']);
  });

  it('20 saves at once keep 20 entries, and saves beside deletes lose none', async () => {
    const many = Array.from({ length: 20 }, (_, i) => composition(`C${i}`));
    // The saves start without waiting for each other. Each one reads, changes and rewrites the
    // same list, so without the queue a later write would drop entries added in between.
    await Promise.all(many.map((c, i) => db.saveCompositionLocalDatabase(c, i)));
    expect((await db.getCompositionListLocalDatabase()).map((item) => item.name)).toEqual(many.map((c) => c.name));
    const extra = composition('extra');
    await Promise.all([db.deleteCompositionFromLocalDatabase(many[0].id), db.saveCompositionLocalDatabase(extra, 99), db.deleteCompositionFromLocalDatabase(many[5].id)]);
    const names = (await db.getCompositionListLocalDatabase()).map((item) => item.name);
    // 20 entries plus one save minus two deletes leaves 19.
    expect(names).toHaveLength(19);
    expect(names).toContain('extra');
    expect(names).not.toContain('C0');
  });

  it('deleting an unlisted id rewrites the list unchanged and still removes its entry', async () => {
    const a = composition('A');
    await db.saveCompositionLocalDatabase(a, 1);
    // Written past the service, so there is a composition but no summary for it.
    store.data.set(KEYS.BASE + '_sorphan', composition('orphan'));
    await db.deleteCompositionFromLocalDatabase('_sorphan');
    expect((await db.getCompositionListLocalDatabase()).map((item) => item.id)).toEqual([a.id]);
    expect(store.data.has(KEYS.BASE + '_sorphan')).toBe(false);
  });

  it('deleting without a list fails and keeps the composition', async () => {
    store.data.set(KEYS.BASE + '_skeep', composition('keep'));
    // The list change comes first and rejects, so the step that removes the composition is never
    // reached.
    await expect(db.deleteCompositionFromLocalDatabase('_skeep')).rejects.toThrow('No composition list found!');
    expect(store.data.has(KEYS.BASE + '_skeep')).toBe(true);
    // The queue goes on after a failed change.
    await db.saveCompositionLocalDatabase(composition('next'), 1);
    // The save creates the missing list with its own entry; the composition planted earlier is not
    // added to it.
    expect(await db.getCompositionListLocalDatabase()).toHaveLength(1);
  });

  it('reads stored garbage as nothing, and a failing store as empty', async () => {
    store.data.set(KEYS.LIST, 'not a list');
    // An object with the right id whose timelineEntries is a string, so it is rejected for its
    // shape and read as null.
    store.data.set(KEYS.BASE + '_sbad', { id: '_sbad', timelineEntries: 'x' });
    expect(await db.getCompositionListLocalDatabase()).toEqual([]);
    expect(await db.getCompositionFromLocalDatabase('_sbad')).toBeNull();
    store.failWith = new Error('disk');
    expect(await db.getCompositionListLocalDatabase()).toEqual([]);
    // Reads turn a store failure into an empty result, but a save passes it on, so the caller
    // learns that nothing was stored.
    await expect(db.saveCompositionLocalDatabase(composition('x'), 1)).rejects.toThrow('disk');
  });
});
