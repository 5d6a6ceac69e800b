/*
 * Checks what happens to a stored copy the reader turned down once the page writes again: it moves
 * to a free key, or stays in place and the operator hears of it once. Real localStorage is filled
 * first, then the storage service and the copy are built over an in-memory store, and read must
 * refuse before write is called. The tests compare localStorage with the mirrored record, and
 * gather both kinds of failure in one list, told.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { KeptWorkingCopies } from '../../core/constants/file-constants';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryKeyValueStore } from '../../platform/key-value/key-value-store';
import { KeptWorkingCopy, type KeptCopyKeys } from './kept-working-copy';

const KEYS: KeptCopyKeys = { copy: 'doc', aside: 'doc-unreadable', unreadableKept: 'UNREADABLE_KEPT', tooLargeKept: 'TOO_LARGE_KEPT', notSetAside: 'NOT_SET_ASIDE' };
/**
 * It does not begin with a brace, so the reader returns null without trying to parse it.
 */
const REFUSED = 'not a document';
/** Reads JSON objects only: the refused copy is any other text. */
const reader = (text: string) => (text.startsWith('{') ? (JSON.parse(text) as object) : null);
const asideKey = (n: number) => (n === 1 ? KEYS.aside : `${KEYS.aside}-${n}`);

describe('a working copy the reader refused', () => {
  let store: MemoryKeyValueStore;
  let told: string[];

  // The texts go in before the storage service exists, as if left by an earlier session. The
  // working key is spread last, so the refused text stands there whatever the earlier copies hold.
  // The read is part of the set-up because it is what makes the copy remember the refusal.
  function start(earlier: Record<string, string>): KeptWorkingCopy {
    for (const [key, text] of Object.entries({ ...earlier, [KEYS.copy]: REFUSED })) localStorage.setItem(key, text);
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideTestPlatform({ store })] });
    told = [];
    const copy = new KeptWorkingCopy(TestBed.inject(StorageService), KEYS, (key) => told.push(key));
    expect(copy.read(reader)).toBeNull();
    return copy;
  }
  const mirror = () => (store.data.get('data') ?? {}) as Record<string, string>;
  const stored = () => Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((key) => [key, localStorage.getItem(key)]));

  beforeEach(() => localStorage.clear());
  // The mock on Storage.prototype affects every later use of localStorage, so without the restore
  // it would still refuse a key in the next test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Mend: a second refused copy was set aside over the first, in local storage and in the mirror, without a word.
  it.each<[string, string, string[]]>([
    ['nothing set aside before', 'doc-unreadable', []],
    ['"doc-unreadable" set aside before', 'doc-unreadable-2', ['doc-unreadable']],
    ['"doc-unreadable" and "-2" set aside before', 'doc-unreadable-3', ['doc-unreadable', 'doc-unreadable-2']],
    ['only "-2" set aside, the first key freed since', 'doc-unreadable', ['doc-unreadable-2']],
    // The last key the bound allows is still free: the copy goes there, not refused as if all were taken.
    [
      `"doc-unreadable" … "-${KeptWorkingCopies.MAX_SET_ASIDE - 1}" set aside before`,
      asideKey(KeptWorkingCopies.MAX_SET_ASIDE),
      Array.from({ length: KeptWorkingCopies.MAX_SET_ASIDE - 1 }, (_, i) => asideKey(i + 1)),
    ],
  ])('with %s, the first change moves it to "%s"; every earlier one reads back unchanged, mirror included', (_name, expected, earlierKeys) => {
    // Every text names its own key, so a copy that was overwritten or moved to another key shows
    // up in the comparison.
    const earlier = Object.fromEntries(earlierKeys.map((key) => [key, `earlier copy under ${key}`]));
    const copy = start(earlier);
    // The free key is searched from the bare one upwards: with only "-2" taken, the first try
    // already succeeds, while with the bare key and "-2" taken the third try gives "-3".
    expect(copy.write(() => ({ id: 'new' }), () => told.push('failed'))).toBe(true);
    const after = { ...earlier, [expected]: REFUSED, [KEYS.copy]: '{"id":"new"}' };
    expect(stored()).toEqual(after);
    expect(mirror()).toEqual(after);
    expect([told, copy.holdsRefusedCopy()]).toEqual([[], false]);
    // Set aside once: later writes leave every copy set aside where it is.
    copy.write(() => ({ id: 'newer' }), () => told.push('failed'));
    expect(mirror()).toEqual({ ...after, [KEYS.copy]: '{"id":"newer"}' });
  });

  it(`with all ${KeptWorkingCopies.MAX_SET_ASIDE} keys taken: told once, nothing is written over anything`, () => {
    const earlier = Object.fromEntries(Array.from({ length: KeptWorkingCopies.MAX_SET_ASIDE }, (_, i) => [asideKey(i + 1), `earlier ${i + 1}`]));
    const copy = start(earlier);
    const storage = TestBed.inject(StorageService);
    // The spies start after the set-up and sit on the same service instance the copy holds, so
    // they see just what the two writes do.
    const writes = [vi.spyOn(storage, 'setItem'), vi.spyOn(storage, 'removeItem')];
    expect(copy.write(() => ({ id: 'new' }), () => told.push('failed'))).toBe(false);
    expect(copy.write(() => ({ id: 'newer' }), () => told.push('failed'))).toBe(false);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(stored()).toEqual({ ...earlier, [KEYS.copy]: REFUSED });
    // No "failed" appears, since write returns before it reaches the step that would call that
    // callback; the second attempt fails the same way but is not told again.
    expect(told).toEqual(['NOT_SET_ASIDE']);
    expect(copy.holdsRefusedCopy()).toBe(true);
  });

  it('when the free key cannot be written: it goes back where it was, told once; the earlier one and the mirror unchanged', () => {
    const copy = start({ [KEYS.aside]: 'earlier' });
    // Kept before the mock replaces it; calling the prototype's method from inside the mock would
    // call the mock again.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // With the bare key taken, "-2" is the one chosen. Only that key throws, so putting the
      // refused text back under "doc" still works.
      if (key === `${KEYS.aside}-2`) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(copy.write(() => ({ id: 'new' }), () => told.push('failed'))).toBe(false);
    expect(copy.write(() => ({ id: 'newer' }), () => told.push('failed'))).toBe(false);
    const kept = { [KEYS.aside]: 'earlier', [KEYS.copy]: REFUSED };
    expect([stored(), mirror()]).toEqual([kept, kept]);
    expect(told).toEqual(['NOT_SET_ASIDE']);
  });
});
