/*
 * Checks the pure helpers behind the session requests: which server addresses are accepted, how an
 * API address is put together or refused, and how a user-data answer becomes a user. They need no
 * test module, just a configuration object and plain values.
 */
import { describe, expect, it, vi } from 'vitest';
import { fallbackAppConfig } from '../../core/config/app-config';
import { apiAddressOf, serverOf, userFromUserData } from './auth-requests';

describe('session requests', () => {
  // The refusals are logged; the log is not what these cases look at.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const config = { ...fallbackAppConfig(), apiServer: 'http://127.0.0.1:9/', authServer: 'ftp://127.0.0.1' };

  it('takes only http(s) servers, without trailing slashes', () => {
    expect(serverOf(config, 'apiServer')).toBe('http://127.0.0.1:9');
    expect(serverOf(config, 'authServer')).toBeNull();
  });

  // The token is looked at first, then the server, then the path values; a null from one of these
  // steps means no address. "u/1" stays a single segment as "u%2F1".
  it.each([
    ['no token', undefined, ['u1'], null],
    ['a dot segment', 'tok', ['..'], null],
    ['a user id that is not text', 'tok', [{}], null],
    ['a user id with a slash', 'tok', ['u/1'], 'http://127.0.0.1:9/api/v1/users/u%2F1/control/userdata'],
    ['a numeric user id', 'tok', [42], 'http://127.0.0.1:9/api/v1/users/42/control/userdata'],
  ])('builds the user data address with %s', (_name, token, values, expected) => {
    expect(apiAddressOf(config, token, (id) => `/api/v1/users/${id}/control/userdata`, ...values)).toBe(expected);
  });

  it('reads a user only with a broker account, keeping its robots as serials', () => {
    expect(userFromUserData('u1', { mqttAccount: 'a', linkedRobotsPeek: ['R1'] })).toBeNull();
    // Fields of the wrong type are handled one by one: the number 5 leaves username out, while a
    // null picture becomes an empty text.
    const user = userFromUserData('u1', { mqttAccount: 'a', mqttPass: 'p', linkedRobotsPeek: ['R1'], username: 5, picture: null });
    expect(user).toMatchObject({ id: 'u1', robots: ['R1'], picture: '' });
    expect(user && 'username' in user).toBe(false);
    expect(user?.robotObjectList.map((r) => r.serial)).toEqual(['R1']);
  });
});
