/*
 * Runs `writeWorkingCopy` against a stub storage through three outcomes, an accepted write, a
 * refused one and a copy that cannot be serialized, and checks the return value, the stored pairs
 * and the failure callback together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StorageService } from '../../core/storage/storage-service';
import { writeWorkingCopy } from './working-copy';

describe('the working copy of an editor', () => {
  // An object that holds itself makes `JSON.stringify` throw, so the storage is never reached,
  // although in that row it would accept the write.
  const cyclic = (): unknown => {
    const a: Record<string, unknown> = {};
    a['self'] = a;
    return a;
  };
  // What is written, whether it is told, and what the write gives.
  it.each<[string, () => unknown, boolean, string | undefined, boolean]>([
    ['written as JSON', () => ({ id: 'k1', name: 'Hall' }), true, '{"id":"k1","name":"Hall"}', true],
    ['a full device: told, the key keeps what it held', () => ({ id: 'k1' }), false, undefined, false],
    ['a copy JSON cannot hold: told, nothing written', cyclic, true, undefined, false],
  ])('%s', (_name, copy, accepts, written, result) => {
    const writes: [string, string][] = [];
    // A refusal returns false without recording, so `writes` holds accepted pairs only.
    const storage = { setItem: (key: string, value: string) => (accepts ? (writes.push([key, value]), true) : false) } as unknown as StorageService;
    const failed = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(writeWorkingCopy(storage, 'kiosk', copy, failed)).toBe(result);
    warn.mockRestore();
    expect(writes).toEqual(written === undefined ? [] : [['kiosk', written]]);
    expect(failed).toHaveBeenCalledTimes(result ? 0 : 1);
  });
});
