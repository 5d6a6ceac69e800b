/*
 * Checks the pure topic rewriting and the reading of the broker status, without a connection.
 */
import { describe, expect, it } from 'vitest';
import { brokerStatusOf, prefixFor, withPrefix } from './mqtt-topic-forms';

describe('topic forms', () => {
  // The serial carries its own slash, so the prefix is a plain joining of strings.
  it.each([
    ['', 'qiro/'],
    ['R1/', 'push/R1/'],
  ])('gives the broker prefix of the topic serial %j', (serial, expected) => {
    expect(prefixFor(serial)).toBe(expected);
  });

  // A path that holds a prefix again must be rewritten at its start only.
  it.each([
    ['back to the local form', 'push/R1/robot/push/R1/x', 'R1/', 'qiro/', 'qiro/robot/push/R1/x'],
    ['to another robot', 'push/R1/robot/qiro/x', 'R1/', 'push/R2/', 'push/R2/robot/qiro/x'],
    ['from the robot broker to the cloud', 'qiro/robot/qiro/x', '', 'push/R2/', 'push/R2/robot/qiro/x'],
    ['of another robot, left alone', 'push/R9/robot/x', 'R1/', 'qiro/', 'push/R9/robot/x'],
  ])('rewrites a held broker topic %s', (_name, held, serial, prefix, expected) => {
    expect(withPrefix(held, serial, prefix)).toBe(expected);
  });

  // Only a real boolean counts: the string "false" gives null. The service ignores null but
  // disconnects on false, so an unreadable message must not come out as false.
  it.each([
    ['{"connected":true}', true],
    ['{"connected":false}', false],
    ['{"connected":"false"}', null],
    ['{}', null],
    ['[false]', null],
    ['not json', null],
    ['', null],
  ])('reads the broker status %j', (payload, expected) => {
    expect(brokerStatusOf(payload)).toBe(expected);
  });
});
