/*
 * Checks which way browserDownload takes for an address: saving the fetched content, opening a tab
 * or refusing. A fake saver and an opener that fills an array record the route, while a stubbed
 * fetch stands for the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownload } from './browser-download';
import { FakeFileSaver } from './file-saver';

describe('browserDownload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a server that allows it: fetched and saved by name', true, 'saved'],
    ['a server that refuses the read: a new tab, the app stays', false, 'opened'],
  ])('%s', async (_, allowed, outcome) => {
    const saver = new FakeFileSaver();
    const opened: string[] = [];
    // A cross-origin refusal reaches a page as a rejected fetch with a TypeError, not as an error
    // status.
    vi.stubGlobal('fetch', vi.fn(() => (allowed ? Promise.resolve(new Response('zip')) : Promise.reject(new TypeError('cors')))));
    expect(await browserDownload(saver, 'http://127.0.0.1:8400/download/Tour.zip', 'Tour.zip', (u) => opened.push(u))).toBe(true);
    expect(outcome === 'saved' ? saver.saved.map((s) => s.fileName) : opened).toEqual(outcome === 'saved' ? ['Tour.zip'] : ['http://127.0.0.1:8400/download/Tour.zip']);
    expect(saver.addresses).toEqual([]);
  });

  it('refuses other schemes', async () => {
    const saver = new FakeFileSaver();
    expect(await browserDownload(saver, 'javascript:alert(1)', 'x', () => undefined)).toBe(false);
    // Fails earlier than the case above: the URL constructor throws, so no scheme is compared.
    expect(await browserDownload(saver, 'not a url', 'x', () => undefined)).toBe(false);
    expect([saver.saved, saver.addresses]).toEqual([[], []]);
  });
});
