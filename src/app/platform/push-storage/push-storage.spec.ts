/*
 * Exercises the HTTP-backed push storage against Angular's mock HTTP backend: the addresses it
 * requests, the paths it refuses and how it screens metadata bodies. The HTTP tests build their
 * storage through create, answer captured requests by hand and end with verify, which fails on any
 * request left unexpected. The parser cases need no injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { BrowserPushStorage, parseStorageMetadata } from './push-storage';

describe('BrowserPushStorage', () => {
  function create(config: Record<string, unknown>): { storage: BrowserPushStorage; http: HttpTestingController } {
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
    // The storage's fields call inject, so constructing it outside an injection context would
    // throw.
    return { storage: TestBed.runInInjectionContext(() => new BrowserPushStorage()), http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('reads metadata, forms the download address with its token and deletes, all under the configured base', async () => {
    const { storage, http } = create({ pushStorageServer: 'https://push.test/files/' });
    // Not awaited yet: the request goes out synchronously, but the promise settles only after the
    // flush below.
    const read = storage.metadata('security-images/R1/نافذة #1.png');
    // Each segment is encoded separately, so slashes survive while the space becomes %20 and #
    // becomes %23; a raw # would start a fragment.
    const get = http.expectOne('https://push.test/files/security-images/R1/%D9%86%D8%A7%D9%81%D8%B0%D8%A9%20%231.png');
    get.flush({ timeCreated: '2026-12-01T10:00:00Z', token: 'a&b', size: 3 });
    const metadata = await read;
    expect(metadata).toEqual({ timeCreated: '2026-12-01T10:00:00Z', token: 'a&b' });
    expect(storage.downloadUrl('security-images/R1/x.png', metadata)).toBe('https://push.test/files/security-images/R1/x.png?token=a%26b');
    const removed = storage.delete('security-images/R1/x.png');
    const del = http.expectOne('https://push.test/files/security-images/R1/x.png');
    expect(del.request.method).toBe('DELETE');
    del.flush(null);
    await removed;
    http.verify();
  });

  // The first and third paths fail on an empty segment: "//evil.test/x.png" splits into "", "",
  // "evil.test", "x.png". The second fails on "..".
  it.each([
    ['another host', '//evil.test/x.png'],
    ['a parent step', 'security-images/../../x.png'],
    ['an absolute address', 'https://evil.test/x.png'],
  ])('refuses a path with %s and sends nothing', async (_name, path) => {
    const { storage, http } = create({ pushStorageServer: 'https://push.test/files' });
    // The address check throws inside an async method, so it surfaces as a rejection before any
    // request exists.
    await expect(storage.metadata(path)).rejects.toThrow();
    http.verify();
  });

  it('is not available without a base and sends nothing', async () => {
    const { storage, http } = create({});
    expect(storage.available()).toBe(false);
    await expect(storage.metadata('a/b')).rejects.toThrow();
    http.verify();
  });

  it.each([
    [null, null],
    [{ timeCreated: 'yesterday', token: 't' }, null],
    [{ timeCreated: '2026-12-01T10:00:00Z' }, null],
    [{ timeCreated: '2026-12-01T10:00:00Z', token: 't', extra: 1 }, { timeCreated: '2026-12-01T10:00:00Z', token: 't' }],
  ])('metadata %j reads as %j', (body, expected) => expect(parseStorageMetadata(body)).toEqual(expected));
});
