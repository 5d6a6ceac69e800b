/*
 * Checks which host texts and ports become a broker address. The first tables put each text
 * through both the yes/no check and the address builder, so the two cannot drift apart; the later
 * ones cover the port range and a shared host table.
 */
import { describe, expect, it } from 'vitest';
import { brokerAddress, isUsableBrokerHost } from './broker-host';
import { HOST_TEXTS } from '../../../../testing/host-texts';

describe('broker host check', () => {
  it.each([
    ['192.168.1.20', true],
    ['0.0.0.0', true],
    ['robot', true],
    ['r', true],
    ['my-robot.local', true],
    ['Robot-7.Office.LAN', true],
    ['a1.b2', true],
    ['', false],
    ['my robot', false],
    [' robot', false],
    ['robot_1', false],
    ['-robot', false],
    ['robot-', false],
    ['robot..lan', false],
    ['robot.', false],
    ['.robot', false],
    ['robot/path', false],
    ['user@robot', false],
    ['robot:9001', false],
    ['robot?x=1', false],
    ['robot#x', false],
    ['evil.test\\@robot', false],
    ['256.1.1.1', false],
    ['10.1', false],
    ['1234', false],
    ['010.0.0.1', false],
    ['robot.123', false],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, true],
    [`${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`, false],
  ])('%j is a broker host: %s', (text, valid) => {
    expect(isUsableBrokerHost(text)).toBe(valid);
    expect(brokerAddress('ws', text, 9001) !== null).toBe(valid);
  });

  // The list holding "robot" matters here: turned into text it would read as a good host name.
  it.each([null, undefined, 42, ['robot'], { host: 'robot' }])('refuses %j, which is no text', (value) => {
    expect(isUsableBrokerHost(value)).toBe(false);
  });

  it('builds the address with the URL parser: names lower-cased, ports checked', () => {
    expect(brokerAddress('wss', 'Robot.LAN', 9002)).toEqual({ hostname: 'robot.lan', port: 9002 });
    // 80 is the default port of ws, which the URL API reports as an empty text; the builder then
    // returns the port it was given.
    expect(brokerAddress('ws', 'robot', 80)).toEqual({ hostname: 'robot', port: 80 });
    expect(brokerAddress('ws', 'robot', 0)).toBeNull();
    expect(brokerAddress('ws', 'robot', 70000)).toBeNull();
  });

  // The URL's port setter ignores a port out of range and keeps the old one, so the check is the only guard.
  it.each([
    [1, 1],
    [65535, 65535],
    [0, null],
    [65536, null],
    [-1, null],
    [9001.5, null],
    [Number.NaN, null],
  ])('port %d gives %s', (port, expected) => {
    expect(brokerAddress('ws', 'robot', port)).toEqual(expected === null ? null : { hostname: 'robot', port: expected });
  });
});

describe('discovery: the host table', () => {
  it.each(HOST_TEXTS)('$text opens $opens', ({ text, opens }) => {
    expect(brokerAddress('ws', text, 9001)).toEqual(opens === null ? null : { hostname: opens, port: 9001 });
  });
});
