/*
 * Pins down what the connection QR parser accepts, as tables of scanned texts with their expected
 * results. A text that is not a JSON object gives null, while an object with unusable members
 * still gives a result, only without those members. The last block runs a host table shared with
 * other tests through both address members.
 */
import { describe, expect, it } from 'vitest';
import { parseConnectionQrCode, type ConnectionQrData } from './connection-qr-code';
import { HOST_TEXTS } from '../../../testing/host-texts';

describe('parseConnectionQrCode', () => {
  it.each<[string, unknown, ConnectionQrData | null]>([
    ['no address, with a hotspot and a serial', '{"ip":"0.0.0.0","hotspot":"172.16.0.100","serial":"ABC123"}', { hasIp: true, localHostname: '172.16.0.100', hotspot: '172.16.0.100', serial: 'ABC123' }],
    ['no address and no hotspot: the host stays', '{"ip":"0.0.0.0"}', { hasIp: true }],
    ['only an address', '{"ip":"192.168.1.20"}', { hasIp: true, localHostname: '192.168.1.20' }],
    ['a host name as address', '{"ip":"robot-7.office.example"}', { hasIp: true, localHostname: 'robot-7.office.example' }],
    ['further members are ignored', '{"ip":"192.168.1.20","name":"Lobby","port":1883}', { hasIp: true, localHostname: '192.168.1.20' }],
    ['a hotspot without an address', '{"hotspot":"10.0.0.1"}', { hasIp: false, hotspot: '10.0.0.1' }],
    ['an empty object', '{}', { hasIp: false }],
    ['a plain word', 'hello', null],
    ['a number', '42', null],
    ['null', 'null', null],
    ['a JSON string', '"192.168.1.20"', null],
    ['an array', '[{"ip":"192.168.1.20"}]', null],
    ['no text at all', null, null],
    ['a number instead of a text', 42, null],
  ])('%s', (_name, text, expected) => {
    expect(parseConnectionQrCode(text)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['an address that carries a port and a path', '{"ip":"evil.example:1883/x"}'],
    ['an address with a user', '{"ip":"user@evil.example"}'],
    ['an address with a query', '{"ip":"robot?x=1"}'],
    ['an address that is a number', '{"ip":19216812}'],
    ['an address that is null', '{"ip":null}'],
  ])('drops %s', (_name, text) => {
    expect(parseConnectionQrCode(text)).toEqual({ hasIp: false });
  });

  // A hotspot must be an IPv4 address, whereas `ip` may also be a host name:
  // "robot-7.office.example" is accepted as `ip` above but dropped here. In the first two rows
  // `hasIp` is still true, since it depends on `ip` alone.
  it.each<[string, string, ConnectionQrData]>([
    ['a hotspot that is no IPv4 address, also under "0.0.0.0"', '{"ip":"0.0.0.0","hotspot":"evil.example/x"}', { hasIp: true }],
    ['a hotspot that is a well-formed host name, not an IPv4 address', '{"ip":"0.0.0.0","hotspot":"robot-7.office.example"}', { hasIp: true }],
    ['a serial with a topic separator', '{"serial":"ABC/#"}', { hasIp: false }],
    ['a serial with a wildcard', '{"serial":"ABC+"}', { hasIp: false }],
    ['an empty serial', '{"serial":""}', { hasIp: false }],
    ['a serial that is a number', '{"serial":123}', { hasIp: false }],
  ])('drops %s', (_name, text, expected) => {
    expect(parseConnectionQrCode(text)).toEqual(expected);
  });
});

describe('parseConnectionQrCode: the host table', () => {
  // "0.0.0.0" as `ip` means "no address" and is read apart.
  it.each(HOST_TEXTS.filter((h) => h.text !== '0.0.0.0'))('$text', ({ text, opens, ipv4 }) => {
    // An accepted host is expected exactly as it was scanned, not in the form held by `opens`; a
    // null there means the text must be refused.
    expect(parseConnectionQrCode(JSON.stringify({ ip: text }))?.localHostname).toBe(opens === null ? undefined : text);
    // Scanned without an `ip`, so the hotspot is judged by itself and only the `ipv4` flag of the
    // row counts.
    expect(parseConnectionQrCode(JSON.stringify({ hotspot: text }))?.hotspot).toBe(ipv4 ? text : undefined);
  });
});
