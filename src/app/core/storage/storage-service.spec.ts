/*
 * Runs StorageService against an in-memory key-value store and the environment's localStorage,
 * covering both directions: writes mirrored into the snapshot and an emptied local storage filled
 * from it. The service does not wait for its snapshot writes, so tests let pending work settle
 * before they look at the store. The last group holds a store read open and writes in that gap, to
 * pin that newer changes win over the restored ones.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { provideTestPlatform } from '../../../testing/test-platform';
import { STORAGE_SNAPSHOT_KEY, StorageService } from './storage-service';

describe('StorageService', () => {
  let store: MemoryKeyValueStore;
  let platform: FakeDevicePlatform;
  let service: StorageService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    platform = new FakeDevicePlatform();
    TestBed.configureTestingModule({ providers: provideTestPlatform({ store, platform }) });
    service = TestBed.inject(StorageService);
  });

  // A zero timeout fires after the promise callbacks already queued, which gives the snapshot
  // write that setItem does not await its chance to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('mirrors all of local storage, direct writes included, on every write', async () => {
    // This write goes past the service and takes no snapshot itself; the setItem below picks it up
    // because storeSnapshot walks every key.
    localStorage.setItem('written-directly', 'x');
    service.setItem('controlLanguage', 'nl');
    await settle();
    expect(store.data.get(STORAGE_SNAPSHOT_KEY)).toEqual({ 'written-directly': 'x', controlLanguage: 'nl' });
    service.removeItem('written-directly');
    await settle();
    expect(store.data.get(STORAGE_SNAPSHOT_KEY)).toEqual({ controlLanguage: 'nl' });
  });

  it('restores an emptied local storage from the snapshot', async () => {
    service.setItem('a', '1');
    service.setItem('b', '[2]');
    // An empty text must come back as '' and not as null: the restore tests the type of a value,
    // not its truthiness.
    service.setItem('c', '');
    await settle();
    // Cleared directly, because the service's own clear would remove the snapshot as well.
    localStorage.clear();
    await service.checkControlVersion();
    expect({ a: localStorage.getItem('a'), b: localStorage.getItem('b'), c: localStorage.getItem('c') }).toEqual({ a: '1', b: '[2]', c: '' });
  });

  it('reads the snapshot only once the platform is ready', async () => {
    store.data.set(STORAGE_SNAPSHOT_KEY, { a: '1' });
    let ready!: () => void;
    // The executor runs at once, so `ready` is assigned before it is called below. The promise
    // must be in place before checkControlVersion asks for it.
    platform.readyPromise = new Promise<void>((resolve) => (ready = resolve));
    const read = vi.spyOn(store, 'get');
    const restored = service.checkControlVersion();
    await settle();
    expect(read).not.toHaveBeenCalled();
    expect(localStorage.getItem('a')).toBeNull();
    ready();
    await restored;
    expect(localStorage.getItem('a')).toBe('1');
  });

  it('changes nothing when local storage holds any key', async () => {
    store.data.set(STORAGE_SNAPSHOT_KEY, { other: 'value' });
    // One key is enough: checkControlVersion returns on a length above 0, before it asks the
    // store.
    localStorage.setItem('kept', 'yes');
    await service.checkControlVersion();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('other')).toBeNull();
  });

  it('restores nothing after clear', async () => {
    service.setItem('a', '1');
    await settle();
    // No restore is under way here, so the flag for a clear during a restore stays false; what
    // prevents the restore is the removed snapshot.
    service.clear();
    await settle();
    await service.checkControlVersion();
    expect(localStorage.length).toBe(0);
  });

  // The list needs its own check, since its typeof is 'object' too: without it, 'a' and 'b' would
  // be stored under the keys '0' and '1'.
  it.each([
    ['a text', 'garbage'],
    ['a list', ['a', 'b']],
    ['a number', 42],
  ])('restores nothing and warns when the snapshot is %s', async (_label, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.data.set(STORAGE_SNAPSHOT_KEY, data);
    await service.checkControlVersion();
    expect(localStorage.length).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('skips members that are not text', async () => {
    store.data.set(STORAGE_SNAPSHOT_KEY, { ok: 'yes', bad: { nested: 1 }, n: 3 });
    await service.checkControlVersion();
    expect(localStorage.getItem('ok')).toBe('yes');
    expect(localStorage.getItem('bad')).toBeNull();
  });

  it('rejects when the store cannot be read, and a failing snapshot write throws nowhere', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The read error passes through checkControlVersion to its caller, while storeSnapshot catches
    // a rejected write, so setItem still stores the value.
    store.failWith = new Error('store broken');
    await expect(service.checkControlVersion()).rejects.toThrow('store broken');
    expect(() => service.setItem('k', 'v')).not.toThrow();
    await settle();
    expect(localStorage.getItem('k')).toBe('v');
    warn.mockRestore();
  });

  describe('a restore that lands after writes made since start', () => {
    /** A store whose reads take what it held when asked but answer only when the test says so. */
    class SlowStore extends MemoryKeyValueStore {
      private pending: (() => void)[] = [];
      override async get<T>(key: string): Promise<T | undefined> {
        // The value is taken before the wait, so the answer is already stale when the test writes
        // in between.
        const value = await super.get<T>(key);
        await new Promise<void>((resolve) => this.pending.push(resolve));
        return value;
      }
      answer(): void {
        for (const resolve of this.pending.splice(0)) resolve();
      }
    }

    // Each row writes while the read is open. After the removal, `mode` is absent from local
    // storage, so just the record of touched keys keeps 'OLD' out; after the direct write that
    // record is empty, and the check for an existing key does it.
    it.each<[string, (s: StorageService) => void, Record<string, string | null>]>([
      ['a write through the service stays', (s) => s.setItem('mode', 'NEW'), { mode: 'NEW', other: 'kept' }],
      ['a removal through the service stays', (s) => { s.setItem('mode', 'NEW'); s.removeItem('mode'); }, { mode: null, other: 'kept' }],
      ['a direct write stays', () => localStorage.setItem('mode', 'NEW'), { mode: 'NEW', other: 'kept' }],
      ['a clear leaves nothing to restore', (s) => { s.setItem('mode', 'NEW'); s.clear(); }, { mode: null, other: null }],
    ])('%s', async (_name, write, expected) => {
      const slow = new SlowStore();
      slow.data.set(STORAGE_SNAPSHOT_KEY, { mode: 'OLD', other: 'kept' });
      // The outer setup has already injected from its module, which must be discarded before other
      // providers can be configured.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideTestPlatform({ store: slow }) });
      const late = TestBed.inject(StorageService);
      const restore = late.checkControlVersion();
      // The write has to come after the restore found local storage empty; an earlier one would
      // make it return without reading.
      await vi.waitFor(() => expect((slow as unknown as { pending: unknown[] }).pending).toHaveLength(1));
      write(late);
      slow.answer();
      await restore;
      expect({ mode: localStorage.getItem('mode'), other: localStorage.getItem('other') }).toEqual(expected);
      // The restore stores the merged snapshot without awaiting it.
      await settle();
      // The mirror holds what local storage holds, so the next start restores the same.
      const snapshot = (slow.data.get(STORAGE_SNAPSHOT_KEY) ?? {}) as Record<string, string>;
      expect({ mode: snapshot['mode'] ?? null, other: snapshot['other'] ?? null }).toEqual(expected);
    });
  });
});
