/*
 * Tests the rules of a widget's connection form as plain functions, without rendering anything.
 * The network helper builds a state that may connect locally, and each case overrides the fields
 * it is about, so a refusal comes from the override. Single-field checks are paired with
 * widgetConnectionAcceptable, to show that a field's problem also blocks the whole form. The later
 * tests cover the cloud choice, the serial that follows a change of broker, and what a scanned
 * code writes into the fields.
 */
import { describe, expect, it } from 'vitest';
import { shortSerial } from '../../connection/robot-list-items/short-serial';
import { Globals } from '../../core/globals/globals';
import { applyWidgetQrCode, hostnameProblem, readWidgetReconnectPeriod, serialAfterBrokerChange, widgetConnectionAcceptable, type WidgetConnectionFormState } from './widget-connection-form';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const network = (over: Partial<WidgetConnectionFormState> = {}): WidgetConnectionFormState => ({
  cloudBroker: false,
  loggedIn: false,
  robots: null,
  robotSerial: '',
  localHostname: '172.16.0.100',
  reconnectPeriod: '500',
  ...over,
});

describe('widget connection form rules', () => {
  it.each(['robot-1.local', 'my-robot', '192.168.1.20', 'a', 'ROBOT-7.Lan'])('the host name %s passes', (host) => {
    expect(hostnameProblem(host)).toBeNull();
    expect(widgetConnectionAcceptable(network({ localHostname: host }))).toBe(true);
  });

  // Covers an underscore, a hyphen at either end of the name, an empty part after or between dots,
  // a port, a space and a user prefix.
  it.each(['robot_1', '-robot', 'robot-', 'robot.', 'robot..local', 'robot:1883', 'a b', 'user@robot'])('the host name %s fails the rule', (host) => {
    expect(hostnameProblem(host)).toBe('pattern');
    expect(widgetConnectionAcceptable(network({ localHostname: host }))).toBe(false);
  });

  // The empty name is reported as missing, not as malformed, so the user sees one fitting message.
  it('an empty host name fails only the required test', () => {
    expect(hostnameProblem('')).toBe('required');
    expect(widgetConnectionAcceptable(network({ localHostname: '' }))).toBe(false);
  });

  // Zero is a valid period, so callers have to compare the result with null and not test it for
  // truth. Fractions are kept, and spaces around the number do not count.
  it.each([
    ['0', 0],
    ['50', 50],
    ['100000', 100000],
    ['12.5', 12.5],
    [' 500 ', 500],
  ])('the period %s is valid and read as %s', (text, value) => {
    expect(readWidgetReconnectPeriod(text)).toBe(value);
    expect(widgetConnectionAcceptable(network({ reconnectPeriod: text }))).toBe(true);
  });

  // Two of these would slip through a bare Number(): blanks convert to 0, and 1e400 overflows to
  // Infinity.
  it.each(['', '   ', 'abc', '1e400'])('the period %j is none', (text) => {
    expect(readWidgetReconnectPeriod(text)).toBeNull();
    expect(widgetConnectionAcceptable(network({ reconnectPeriod: text }))).toBe(false);
  });

  // With a limit of 24, the first serial fits once its prefix is shortened: 3 + 20 = 23
  // characters. The others keep 11 characters at each end around three dots, 11 + 3 + 11 = 25,
  // which is why the length check below allows 25.
  it.each([
    ['virtual-robot-1234567890abcdefghij', 'VR-1234567890abcdefghij'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZ1234', 'ABCDEFGHIJK...TUVWXYZ1234'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJK...OPQRSTUVWXY'],
  ])('the serial %s is labelled %s', (serial, label) => {
    // Borrows the one method that is needed from the prototype, so no Globals has to be
    // constructed.
    const globals = { parseValueCenteredEllipsis: Globals.prototype.parseValueCenteredEllipsis } as Globals;
    const shown = shortSerial(globals, serial, 24);
    expect(shown).toBe(label);
    expect(shown.length).toBeLessThanOrEqual(25);
  });

  it('a cloud widget may connect only to one of the signed-in user linked robots, exactly', () => {
    // The base state may connect, with R2 as one of two linked robots; each call below changes a
    // single field of it. The serial has to match in case too, so "r2" is refused.
    const cloud = (over: Partial<WidgetConnectionFormState>) => widgetConnectionAcceptable(network({ cloudBroker: true, loggedIn: true, robots: ['R1', 'R2'], robotSerial: 'R2', ...over }));
    expect(cloud({})).toBe(true);
    expect(cloud({ robotSerial: '' })).toBe(false);
    expect(cloud({ robotSerial: 'r2' })).toBe(false);
    expect(cloud({ robots: null })).toBe(false);
    expect(cloud({ loggedIn: false })).toBe(false);
    expect(cloud({ reconnectPeriod: '' })).toBe(false);
    // The host is not shown in the cloud section and does not count.
    expect(cloud({ localHostname: 'robot_1' })).toBe(true);
  });

  // With R1 and R2 linked, choosing the cloud gives R1. Without linked robots, without a login or
  // for the local network the serial becomes empty, so none is carried over from the previous
  // choice.
  it('a change of the connection choice takes the first linked robot for the cloud, and empties the serial otherwise', () => {
    expect(serialAfterBrokerChange(true, true, ['R1', 'R2'])).toBe('R1');
    expect(serialAfterBrokerChange(true, true, [])).toBe('');
    expect(serialAfterBrokerChange(true, false, ['R1'])).toBe('');
    expect(serialAfterBrokerChange(false, true, ['R1'])).toBe('');
  });

  describe('scanned codes', () => {
    // A function and not a constant, because applyWidgetQrCode writes into the object it is given;
    // every case needs fresh fields.
    const before = () => ({ localHostname: '172.16.0.100', robotSerial: 'OLD' });
    it.each([
      ['an ip', '{"ip":"192.168.1.30"}', { localHostname: '192.168.1.30', robotSerial: 'OLD' }, true],
      ['"0.0.0.0" with a hotspot', '{"ip":"0.0.0.0","hotspot":"10.42.0.1"}', { localHostname: '10.42.0.1', robotSerial: 'OLD' }, true],
      ['"0.0.0.0" without a hotspot', '{"ip":"0.0.0.0"}', before(), true],
      ['a serial only', '{"serial":"SIM-0042"}', { localHostname: '172.16.0.100', robotSerial: 'SIM-0042' }, true],
      ['plain words', 'hello robot', before(), false],
      ['a JSON number', '42', before(), true],
      ['null', 'null', before(), true],
      ['non-text fields', '{"ip":7,"serial":{"a":1},"hotspot":[1]}', before(), true],
      // Mend: any value went into the fields; the code reader drops what no connection may use.
      ['mend: a host with a path and a serial with topic marks', '{"ip":"evil.example/x","serial":"A/#"}', before(), true],
    ])('%s', (_case, text, after, logged) => {
      const fields = before();
      // The result arrives in two ways: the fields are changed in place, and the return value is
      // undefined only for unreadable text.
      const read = applyWidgetQrCode(text, fields);
      expect(fields).toEqual(after);
      expect(read !== undefined).toBe(logged);
    });
  });
});
