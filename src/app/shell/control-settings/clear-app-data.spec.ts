/*
 * Runs the clearing service against in-memory stores and the test environment's web storage, then
 * checks separately that the outcome survives a simulated restart and is read once.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { MemorySecureStorage, SecureStorage } from '../../platform/secure-storage/secure-storage';
import { ClearAppData } from './clear-app-data';
import { restartAfterClear, takeClearOutcome } from './clear-outcome';

describe('clearing the app data', () => {
  let store: MemoryKeyValueStore;
  let secrets: MemorySecureStorage;

  beforeEach(() => {
    // Web storage outlives a single test, so leftovers are removed before each one.
    localStorage.clear();
    sessionStorage.clear();
    store = new MemoryKeyValueStore();
    secrets = new MemorySecureStorage();
    // The service gets the same instances the test holds, so the assertions look into the very
    // stores it emptied.
    TestBed.configureTestingModule({ providers: [...provideTestPlatform({ store }), { provide: SecureStorage, useValue: secrets }] });
  });

  it('empties local storage, the key-value store and the secrets, and says so', async () => {
    localStorage.setItem('controlLanguage', 'nl');
    await store.set('dashboards', [1]);
    await secrets.set('idToken', 'a.b.c');
    await expect(TestBed.inject(ClearAppData).clearAll()).resolves.toBe(true);
    expect(localStorage.length).toBe(0);
    expect(store.data.size).toBe(0);
    expect(secrets.data.size).toBe(0);
  });

  it('reports a store that fails as a failure, and still empties the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('controlLanguage', 'nl');
    await secrets.set('idToken', 'a.b.c');
    // Makes the key-value store's clear reject. The service waits for both stores to settle, so
    // the secrets are still emptied while the result turns false.
    store.failWith = new Error('quota');
    await expect(TestBed.inject(ClearAppData).clearAll()).resolves.toBe(false);
    expect(localStorage.length).toBe(0);
    expect(secrets.data.size).toBe(0);
  });

  it.each([
    [true, 'DATA_CLEARED'],
    [false, 'DATA_CLEAR_FAILED'],
  ])('the outcome %s is told once after the restart: %s', (ok, key) => {
    const reload = vi.fn();
    // Keeps the real session storage but replaces the reload, so the test page stays loaded.
    const win = { sessionStorage, location: { reload } } as unknown as Window;
    restartAfterClear(ok, win);
    expect(reload).toHaveBeenCalled();
    expect(takeClearOutcome(win)).toBe(key);
    // The first read removed the key, so the second finds nothing.
    expect(takeClearOutcome(win)).toBeNull();
  });
});
