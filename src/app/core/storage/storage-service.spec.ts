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

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('mirrors all of local storage, direct writes included, on every write', async () => {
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
    service.setItem('c', '');
    await settle();
    localStorage.clear();
    await service.checkControlVersion();
    expect({ a: localStorage.getItem('a'), b: localStorage.getItem('b'), c: localStorage.getItem('c') }).toEqual({ a: '1', b: '[2]', c: '' });
  });

  it('reads the snapshot only once the platform is ready', async () => {
    store.data.set(STORAGE_SNAPSHOT_KEY, { a: '1' });
    let ready!: () => void;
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
    localStorage.setItem('kept', 'yes');
    await service.checkControlVersion();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('other')).toBeNull();
  });

  it('restores nothing after clear', async () => {
    service.setItem('a', '1');
    await settle();
    service.clear();
    await settle();
    await service.checkControlVersion();
    expect(localStorage.length).toBe(0);
  });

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
    store.failWith = new Error('store broken');
    await expect(service.checkControlVersion()).rejects.toThrow('store broken');
    expect(() => service.setItem('k', 'v')).not.toThrow();
    await settle();
    expect(localStorage.getItem('k')).toBe('v');
    warn.mockRestore();
  });
});
