/*
 * Checks that readCloudDocument hands the fetched text to the given reader and returns its result,
 * and that a failed fetch and a refusing reader both end in null.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { readCloudDocument } from './cloud-document';

describe('a document file from the cloud', () => {
  const cloud = (text: () => Promise<string>) => ({ getJSONFileCloud: vi.fn(text) }) as unknown as CloudMediaService;
  const read = (text: string) => (text.startsWith('{') ? { text } : null);

  it.each<[string, () => Promise<string>, unknown]>([
    ['read by the kind’s reader', async () => '{"id":"s1"}', { text: '{"id":"s1"}' }],
    ['refused by the reader', async () => '<html>', null],
    ['not fetched', () => Promise.reject(new Error('gone')), null],
  ])('%s', async (_name, text, expected) => {
    // Only the failed fetch warns, but the console is muted in each case and restored after the
    // assertions.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const media = cloud(text);
    expect(await readCloudDocument(media, 'file-1', read)).toEqual(expected);
    expect(media.getJSONFileCloud).toHaveBeenCalledWith('file-1');
    warn.mockRestore();
  });
});
