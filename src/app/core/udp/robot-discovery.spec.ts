/*
 * Checks the functions that build request datagrams, read answers and decide whether an answer's
 * sender is acceptable in address mode. They work on plain values, so no socket or test module is
 * needed. Refusals come back as texts instead of exceptions, and the tests compare those texts
 * exactly, which also pins which check refuses first.
 */
import { describe, expect, it } from 'vitest';
import type { WifiIPv4 } from '../../platform/udp/wifi-info';
import {
  addressReplyRejection,
  decodeDatagram,
  encodeDatagram,
  parseRobotDiscoveryReply,
  robotDiscoveryRequest,
  robotDiscoveryRequestText,
} from './robot-discovery';

/**
 * Builds the bytes without encodeDatagram, so the encoder is compared with an independent result.
 */
const bytesOf = (text: string) => Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

describe('robot discovery datagrams', () => {
  // Comparing the text itself, not the parsed object, pins the member order, the lack of spaces
  // and the absence of `id` when no serial is given.
  it.each([
    ['every robot', undefined, '{"type":"QIRO-DISCOVER"}'],
    ['one robot', 'QR-0042', '{"type":"QIRO-DISCOVER","id":"QR-0042"}'],
  ])('asks %s with compact JSON, type first', (_label, serial, text) => {
    expect(robotDiscoveryRequestText(robotDiscoveryRequest(serial))).toBe(text);
  });

  it('is 24 bytes in discovery mode', () => {
    expect(encodeDatagram(robotDiscoveryRequestText(robotDiscoveryRequest()))).toEqual(bytesOf('{"type":"QIRO-DISCOVER"}'));
    expect(encodeDatagram(robotDiscoveryRequestText(robotDiscoveryRequest())).length).toBe(24);
  });

  it('keeps the low 8 bits of each character and reads one character per byte', () => {
    // The third character has code 0x141; its low 8 bits are 0x41, the same byte as 'A', so
    // encoding cannot be undone for codes above 0xff.
    expect([...encodeDatagram('A\u00e9\u0141')]).toEqual([0x41, 0xe9, 0x41]);
    expect(decodeDatagram(Uint8Array.of(0x7b, 0xe9, 0x7d))).toBe('{\u00e9}');
    // Decoding works in slices of 4096 bytes: 70000 bytes take 17 full slices and one of 368, so
    // this covers the joins and the short last slice.
    const large = 'x'.repeat(70000);
    expect(decodeDatagram(encodeDatagram(large))).toBe(large);
  });
});

describe('robot discovery answers', () => {
  it('reads the serial and keeps the answer whole', () => {
    const parsed = parseRobotDiscoveryReply(bytesOf('{"type":"QIRO-NOTIFY","id":"QR-0042","identity":"QIRO S","extra":1}'));
    expect(parsed.reply).toEqual({ type: 'QIRO-NOTIFY', id: 'QR-0042', identity: 'QIRO S', extra: 1 });
  });

  it('gives texts for type and identity whatever the sender put there', () => {
    // A wrong type in `type` or `identity` becomes an empty text; the answer is refused for its
    // `id` alone.
    expect(parseRobotDiscoveryReply(bytesOf('{"id":"QR-1","identity":{"x":1},"type":7}')).reply).toEqual({ id: 'QR-1', identity: '', type: '' });
  });

  // The checks run in the order JSON, object, id. An id must already be a text: 42 is refused and
  // not converted.
  it.each([
    ['not JSON', 'hello', 'not JSON'],
    ['truncated JSON', '{"id":"QR-0042"', 'not JSON'],
    ['null', 'null', 'not a JSON object'],
    ['an array', '["QR-0042"]', 'not a JSON object'],
    ['a number', '42', 'not a JSON object'],
    ['a text', '"QR-0042"', 'not a JSON object'],
    ['no id', '{"type":"QIRO-NOTIFY"}', 'no robot id'],
    ['a numeric id', '{"id":42}', 'no robot id'],
    ['a null id', '{"id":null}', 'no robot id'],
    ['an empty id', '{"id":""}', 'no robot id'],
    ['an object id', '{"id":{"toString":"x"}}', 'no robot id'],
  ])('refuses %s', (_label, text, problem) => {
    expect(parseRobotDiscoveryReply(bytesOf(text))).toEqual({ problem });
  });

  // The text holds valid JSON but is still refused, because the check asks for a Uint8Array. In
  // the last row the outer brackets are the argument list, so the data is the array [1, 2].
  it.each([[undefined], [null], ['{"id":"QR-1"}'], [[1, 2]]])('refuses data that is not bytes: %j', (data) => {
    expect(parseRobotDiscoveryReply(data)).toEqual({ problem: 'no data' });
  });
});

describe('address-mode answer acceptance', () => {
  const wifi24: WifiIPv4 = { address: '192.168.1.23', subnetMask: '255.255.255.0' };
  // This mask leaves 9 host bits, so the subnet spans two values of the third octet, 4 and 5.
  const wifi23: WifiIPv4 = { address: '10.0.5.77', subnetMask: '255.255.254.0' };

  // A null in the last column means accepted. An unreadable mask counts as an unknown subnet,
  // which leaves the serial and the private-address check. In the /24 the refused host parts are 0
  // and 2 ** 8 - 1 = 255.
  it.each<[string, unknown, unknown, WifiIPv4 | null, string | null]>([
    ['the sought robot on the Wi-Fi subnet', 'QR-0042', '192.168.1.50', wifi24, null],
    ['the sought robot in the other half of a /23', 'QR-0042', '10.0.4.9', wifi23, null],
    ['any private address while the subnet is unknown', 'QR-0042', '172.16.0.100', null, null],
    ['a link-local address while the subnet is unknown', 'QR-0042', '169.254.3.4', null, null],
    ['any private address while the mask is unreadable', 'QR-0042', '10.9.9.9', { address: '192.168.1.23', subnetMask: 'x' }, null],
    ['another robot', 'QR-0043', '192.168.1.50', wifi24, 'another robot id'],
    ['a serial differing in case', 'qr-0042', '192.168.1.50', wifi24, 'another robot id'],
    ['a serial with a trailing space', 'QR-0042 ', '192.168.1.50', wifi24, 'another robot id'],
    ['a numeric id', 42, '192.168.1.50', wifi24, 'another robot id'],
    ['a public sender', 'QR-0042', '8.8.8.8', null, 'sender is not a private IPv4 address'],
    ['a loopback sender', 'QR-0042', '127.0.0.1', null, 'sender is not a private IPv4 address'],
    ['an IPv6 sender', 'QR-0042', 'fe80::1', wifi24, 'sender is not a private IPv4 address'],
    ['a host name as sender', 'QR-0042', 'evil.example', wifi24, 'sender is not a private IPv4 address'],
    ['a private sender off the Wi-Fi subnet', 'QR-0042', '192.168.2.50', wifi24, 'sender is outside the Wi-Fi subnet'],
    ['a link-local sender beside a known subnet', 'QR-0042', '169.254.3.4', wifi24, 'sender is outside the Wi-Fi subnet'],
    ['the device itself', 'QR-0042', '192.168.1.23', wifi24, 'sender is this device'],
    ['the network address', 'QR-0042', '192.168.1.0', wifi24, 'sender is not a host address'],
    ['the subnet broadcast address', 'QR-0042', '192.168.1.255', wifi24, 'sender is not a host address'],
  ])('%s', (_label, replyId, senderAddress, wifi, rejection) => {
    expect(addressReplyRejection({ replyId, senderAddress, soughtSerial: 'QR-0042', wifi })).toBe(rejection);
  });

  // Both serials are empty and therefore equal, so a comparison alone would accept the answer; the
  // separate check for an empty sought serial refuses it.
  it('accepts nothing when no serial is sought', () => {
    expect(addressReplyRejection({ replyId: '', senderAddress: '192.168.1.50', soughtSerial: '', wifi: wifi24 })).toBe('another robot id');
  });
});
