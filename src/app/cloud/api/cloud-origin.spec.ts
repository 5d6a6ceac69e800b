/*
 * Checks which addresses `isCloudOrigin` accepts as a destination for the session token, by
 * calling it directly without Angular. A shared configuration names three https servers; the first
 * table varies the address against it, and the later tests vary the configuration. Together they
 * fix that the whole origin counts, that plain http passes on loopback alone, and that a server
 * left unset matches nothing.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../core/config/app-config';
import { fallbackAppConfig } from '../../core/config/app-config';
import { isCloudOrigin } from './cloud-origin';

/**
 * The storage server has the path `/base`, yet a storage address without it is expected to match:
 * paths play no part.
 */
const config: AppConfig = {
  ...fallbackAppConfig(),
  apiServer: 'https://api.cloud.test',
  storageServer: 'https://storage.cloud.test/base',
  authServer: 'https://auth.cloud.test',
};

describe('cloud origin', () => {
  it.each([
    ['the API server', 'https://api.cloud.test/api/v1/users/1', true],
    ['the storage server, any path', 'https://storage.cloud.test/api/v1/files/7/thumbnails', true],
    ['the authentication server', 'https://auth.cloud.test/api/v1/auth/jwt/renew', true],
    ['another host', 'https://images.example.test/a.png', false],
    ['a look-alike host', 'https://api.cloud.test.example.test/x', false],
    ['the right host with user info in front', 'https://api.cloud.test@evil.test/x', false],
    ['another port', 'https://api.cloud.test:8443/x', false],
    ['plain http to a secure server', 'http://api.cloud.test/x', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['no address', '', false],
  ])('%s', (_name, url, expected) => {
    expect(isCloudOrigin(url, config)).toBe(expected);
  });

  // In each row the address has the same origin as the configured server, so the result depends on
  // the loopback check alone.
  it.each([
    ['a configured plain-http server elsewhere', 'http://api.cloud.test', 'http://api.cloud.test/api/v1/users/1', false],
    ['a configured plain-http server on a private address', 'http://172.16.0.100:8080', 'http://172.16.0.100:8080/x', false],
    ['a plain-http server on 127.0.0.1', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100/api/v1/users/1', true],
    ['a plain-http server on localhost', 'http://localhost:4100', 'http://localhost:4100/x', true],
    ['a plain-http server on [::1]', 'http://[::1]:4100', 'http://[::1]:4100/x', true],
  ])('sends the token to %s only over loopback', (_name, apiServer, url, expected) => {
    expect(isCloudOrigin(url, { ...config, apiServer })).toBe(expected);
  });

  it('knows no cloud origin without configured servers', () => {
    expect(isCloudOrigin('https://api.cloud.test/x', fallbackAppConfig())).toBe(false);
    expect(isCloudOrigin('http://localhost:3000/x', fallbackAppConfig())).toBe(false);
  });

  it('never matches an address without an origin to a server that is not set', () => {
    // An address that cannot be used and a server that is not set both lack an origin. Compared
    // directly they would be equal, so the address has to be rejected first.
    const partly = { ...config, storageServer: '' };
    for (const url of ['data:image/png;base64,AAAA', '', 'blob:x', 'javascript:alert(1)']) expect(isCloudOrigin(url, partly)).toBe(false);
  });
});
