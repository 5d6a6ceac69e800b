/*
 * Runs the subnet functions over tables of inputs and expected answers, with malformed input
 * beside valid input because bad values must give null, false or an empty list rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIPv4,
  hostAddresses,
  inSameSubnet,
  isPrivateOrLinkLocalIPv4,
  maskToPrefixLength,
  MAX_LISTED_HOSTS,
  networkAddress,
  parseIPv4,
} from './ipv4-subnet';

describe('IPv4 subnet arithmetic', () => {
  it.each([
    ['0.0.0.0', 0],
    ['192.168.1.23', 0xc0a80117],
    ['255.255.255.255', 0xffffffff],
  ])('reads and writes %s', (text, value) => {
    expect(parseIPv4(text)).toBe(value);
    expect(formatIPv4(value)).toBe(text);
  });

  // Several rows would pass a plain Number() conversion: "1e2" gives 100, "0x1" gives 1 and the
  // empty part of "1..2.3" gives 0. The octet pattern has to stop them, while 256 fits the pattern
  // and fails the range check.
  it.each([[''], ['1.2.3'], ['1.2.3.4.5'], ['256.0.0.1'], ['01.2.3.4'], ['1.2.3.-4'], [' 1.2.3.4'], ['1.2.3.4 '], ['a.b.c.d'], ['0x1.2.3.4'], ['1e2.0.0.1'], ['1..2.3'], [null], [42], [{}]])(
    'refuses the address %j',
    (text) => expect(parseIPv4(text)).toBeNull(),
  );

  it.each([[-1], [2 ** 32], [1.5], [NaN]])('formats nothing for %s', (value) => expect(formatIPv4(value)).toBeNull());

  it.each([
    ['255.255.255.0', 24],
    ['255.255.254.0', 23],
    ['255.255.0.0', 16],
    ['255.255.255.252', 30],
    ['255.255.255.255', 32],
    ['0.0.0.0', 0],
    ['255.0.255.0', null],
    ['255.255.255.1', null],
    ['0.255.255.255', null],
    ['garbage', null],
    [undefined, null],
  ])('mask %s has prefix length %s', (mask, prefix) => expect(maskToPrefixLength(mask)).toBe(prefix));

  it.each([
    { address: '192.168.1.23', prefix: 24, count: 254, first: '192.168.1.1', last: '192.168.1.254' },
    { address: '10.0.5.77', prefix: 23, count: 510, first: '10.0.4.1', last: '10.0.5.254' },
    { address: '10.0.0.5', prefix: 30, count: 2, first: '10.0.0.5', last: '10.0.0.6' },
    { address: '10.0.0.5', prefix: 31, count: 2, first: '10.0.0.4', last: '10.0.0.5' },
    { address: '10.0.0.5', prefix: 32, count: 1, first: '10.0.0.5', last: '10.0.0.5' },
    { address: '172.16.200.1', prefix: 16, count: MAX_LISTED_HOSTS, first: '172.16.0.1', last: '172.16.255.254' },
  ])('lists the hosts of $address/$prefix', ({ address, prefix, count, first, last }) => {
    const hosts = hostAddresses(address, prefix);
    expect(hosts.length).toBe(count);
    expect([hosts[0], hosts[hosts.length - 1]]).toEqual([first, last]);
    expect(new Set(hosts).size).toBe(count);
  });

  // A /15 would hold 131070 hosts, over the limit. The text "24" is refused, not converted.
  it.each([
    ['bad address', '192.168.1', 24],
    ['prefix too long', '10.0.0.1', 33],
    ['negative prefix', '10.0.0.1', -1],
    ['fractional prefix', '10.0.0.1', 23.5],
    ['prefix as text', '10.0.0.1', '24'],
    ['network wider than a /16', '10.0.0.1', 15],
  ])('lists no hosts for a %s', (_label, address, prefix) => expect(hostAddresses(address, prefix)).toEqual([]));

  // With prefix 40 both network addresses are null, and two nulls must not count as a match.
  it.each([
    ['192.168.1.200', '192.168.1.23', 24, true],
    ['192.168.2.1', '192.168.1.23', 24, false],
    ['10.0.4.9', '10.0.5.77', 23, true],
    ['10.0.6.1', '10.0.5.77', 23, false],
    ['junk', '10.0.5.77', 23, false],
    ['10.0.5.1', '10.0.5.77', 40, false],
  ])('%s and %s share a /%s: %s', (a, b, prefix, same) => expect(inSameSubnet(a, b, prefix)).toBe(same));

  it('names the network of an address', () => {
    expect(networkAddress('10.0.5.77', 23)).toBe('10.0.4.0');
    expect(networkAddress('10.0.5.77', 0)).toBe('0.0.0.0');
    expect(networkAddress('nope', 23)).toBeNull();
  });

  // The 172 rows test both edges of the second octet's range, 16 to 31. Loopback counts as neither
  // kind.
  it.each([
    ['10.1.2.3', true],
    ['172.16.0.100', true],
    ['172.31.255.254', true],
    ['172.32.0.1', false],
    ['172.15.0.1', false],
    ['192.168.0.1', true],
    ['192.169.0.1', false],
    ['169.254.10.20', true],
    ['8.8.8.8', false],
    ['127.0.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('%s is private or link-local: %s', (address, expected) => expect(isPrivateOrLinkLocalIPv4(address)).toBe(expected));
});
