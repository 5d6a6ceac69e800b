/*
 * Pins the two checks a broker address goes through before a connection: `brokerUrl` builds the
 * address or refuses the host, and `sendsCredentialsInTheClear` tells whether a user name or
 * password would travel unencrypted. Both are plain functions of the options, so tables of inputs
 * and results cover them.
 */
import { describe, expect, it } from 'vitest';
import { brokerUrl, InvalidBrokerAddressError, sendsCredentialsInTheClear } from './mqtt-client';
import { HOST_TEXTS } from '../../../testing/host-texts';

describe('brokerUrl', () => {
  // Without a path the slash that the URL parser adds is cut off again; with one, `href` is kept
  // whole. No row uses a scheme's default port, such as 80 for ws, which the parser would leave
  // out of the address.
  it.each<[string, Parameters<typeof brokerUrl>[0], string]>([
    ['a local broker', { protocol: 'ws', hostname: '192.168.1.20', port: 9001 }, 'ws://192.168.1.20:9001'],
    ['the cloud broker', { protocol: 'wss', hostname: 'mqtt.cloud.test', port: 9002, path: '/mqtt' }, 'wss://mqtt.cloud.test:9002/mqtt'],
    ['loopback by name', { protocol: 'ws', hostname: 'localhost', port: 1883 }, 'ws://localhost:1883'],
  ])('%s', (_name, options, url) => {
    expect(brokerUrl(options)).toBe(url);
  });

  it.each<[string, string]>([
    ['a port', '192.168.1.20:1883'],
    ['a path', 'robot/mqtt'],
    ['a user', 'user@evil.example'],
    ['a query', 'robot?x=1'],
    ['a fragment', 'robot#x'],
    ['nothing', ''],
  ])('refuses a host that carries %s', (_name, hostname) => {
    expect(() => brokerUrl({ protocol: 'ws', hostname, port: 9001 })).toThrow(InvalidBrokerAddressError);
  });
});

describe('brokerUrl: the host table', () => {
  // `opens` is the host expected in the finished address, or null where the text must be refused.
  it.each(HOST_TEXTS)('$text opens $opens', ({ text, opens }) => {
    const options = { protocol: 'ws' as const, hostname: text, port: 9001 };
    if (opens === null) expect(() => brokerUrl(options)).toThrow(InvalidBrokerAddressError);
    else expect(brokerUrl(options)).toBe(`ws://${opens}:9001`);
  });
});

describe('broker credentials in the clear', () => {
  // The boolean stands second because the title fills its two `%s` in argument order. A missing
  // protocol counts as ws, just as `brokerUrl` falls back to ws, and a missing host does not count
  // as loopback.
  it.each<[string, boolean, Parameters<typeof sendsCredentialsInTheClear>[0]]>([
    ['plain ws to a robot', true, { protocol: 'ws', hostname: 'robot.lan', username: 'acc', password: 'pw' }],
    ['a password alone', true, { protocol: 'ws', hostname: 'robot.lan', password: 'pw' }],
    ['no protocol named', true, { hostname: 'robot.lan', username: 'acc' }],
    ['wss to a robot', false, { protocol: 'wss', hostname: 'robot.lan', username: 'acc', password: 'pw' }],
    ['no credentials', false, { protocol: 'ws', hostname: 'robot.lan' }],
    ['localhost', false, { protocol: 'ws', hostname: 'localhost', username: 'acc', password: 'pw' }],
    ['LOCALHOST', false, { protocol: 'ws', hostname: 'LOCALHOST', username: 'acc', password: 'pw' }],
    ['LocalHost', false, { protocol: 'ws', hostname: 'LocalHost', username: 'acc', password: 'pw' }],
    ['127.0.0.1', false, { protocol: 'ws', hostname: '127.0.0.1', username: 'acc', password: 'pw' }],
    ['[::1]', false, { protocol: 'ws', hostname: '[::1]', username: 'acc', password: 'pw' }],
    ['a name that starts like loopback', true, { protocol: 'ws', hostname: 'localhost.evil.test', username: 'acc', password: 'pw' }],
    ['no host', true, { protocol: 'ws', username: 'acc', password: 'pw' }],
  ])('%s sends credentials in the clear: %s', (_name, clear, options) => {
    expect(sendsCredentialsInTheClear(options)).toBe(clear);
  });
});
