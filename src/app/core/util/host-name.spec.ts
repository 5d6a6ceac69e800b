/*
 * Checks the host-name and IPv4 rules, first with cases written out here, then with the shared
 * HOST_TEXTS table, where both functions judge the same text.
 */
import { describe, expect, it } from 'vitest';
import { isIPv4Address, isValidHostname } from './host-name';
import { HOST_TEXTS } from '../../../testing/host-texts';

describe('host names', () => {
  // The last row is 127 times two characters plus one, 255 in all: its labels are well formed, so
  // only the length limit of 253 refuses it.
  it.each<[string, unknown, boolean]>([
    ['an IPv4 address', '192.168.1.20', true],
    ['a dotted name', 'robot-7.office.example', true],
    ['a single label', 'localhost', true],
    ['labels joined by another character', '192x168x1x20', true],
    ['a port', '192.168.1.20:1883', false],
    ['a path', 'evil.example/mqtt', false],
    ['a user', 'user@evil.example', false],
    ['a query', 'robot?x=1', false],
    ['a fragment', 'robot#x', false],
    ['a blank', 'robot one', false],
    ['a scheme', 'ws://robot', false],
    ['a leading hyphen', '-robot', false],
    ['an empty label', 'robot..example', false],
    ['the empty text', '', false],
    ['a number', 42, false],
    ['null', null, false],
    ['a name longer than the DNS allows', 'a.'.repeat(127) + 'a', false],
  ])('%s', (_name, value, expected) => {
    expect(isValidHostname(value)).toBe(expected);
  });

  // Text joined by "x" passes above as a single label but must fail here, which holds only while
  // the pattern's full stops are escaped.
  it.each<[unknown, boolean]>([
    ['172.16.0.100', true],
    ['0.0.0.0', true],
    ['256.1.1.1', false],
    ['172x16x0x100', false],
    ['172.16.0', false],
    ['robot.example', false],
    [undefined, false],
  ])('IPv4 %s', (value, expected) => {
    expect(isIPv4Address(value)).toBe(expected);
  });
});

describe('host names: the host table', () => {
  it.each(HOST_TEXTS)('$text', ({ text, opens, ipv4 }) => {
    // A null in opens marks a text that must be refused.
    expect(isValidHostname(text)).toBe(opens !== null);
    expect(isIPv4Address(text)).toBe(!!ipv4);
  });
});
