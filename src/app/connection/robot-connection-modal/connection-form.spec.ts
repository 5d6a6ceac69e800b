/*
 * Checks the form's rules as tables: which fields hold CONNECT back for each connection type,
 * which reconnect periods are accepted, and which linked robot is preselected. Form cases start
 * from one valid set of values and change only what they test. A final table runs shared host
 * texts through both the local and the hotspot rule.
 */
import { describe, expect, it } from 'vitest';
import { readReconnectPeriod } from '../../core/util/reconnect-period';
import { chooseLinkedSerial, connectionFormProblems, type ConnectionFormValues } from './connection-form';
import { HOST_TEXTS } from '../../../testing/host-texts';

/**
 * Valid for all three connection types, so a reported problem comes from the change in that row
 * alone.
 */
const base: ConnectionFormValues = {
  connectionType: 'local',
  loggedIn: true,
  linkedRobots: 1,
  cloudReconnectPeriod: '500',
  localHostname: '192.168.1.20',
  localReconnectPeriod: '500',
  localRobotSerial: '',
  hotspotRobotType: 'default',
  hotspotHostname: '10.0.0.1',
};

describe('connection form', () => {
  // Only the chosen type's fields are judged. For cloud, the period is looked at only once login
  // and a linked robot are there; the local checks are independent of each other.
  it.each<[string, Partial<ConnectionFormValues>, string[]]>([
    ['a local host and period', {}, []],
    ['a dotted host name', { localHostname: 'robot-7.office.example' }, []],
    ['an empty host name', { localHostname: '' }, ['localHostname']],
    ['a host with a port', { localHostname: '192.168.1.20:1883' }, ['localHostname']],
    ['a host with a path', { localHostname: 'robot/mqtt' }, ['localHostname']],
    ['a host with a user', { localHostname: 'me@robot' }, ['localHostname']],
    ['a host with a query', { localHostname: 'robot?a=1' }, ['localHostname']],
    ['a host with a fragment', { localHostname: 'robot#a' }, ['localHostname']],
    ['an empty reconnect period', { localReconnectPeriod: '' }, ['localReconnectPeriod']],
    ['reconnecting switched off', { localReconnectPeriod: '0' }, []],
    ['a serial with a wildcard', { localRobotSerial: 'R/#' }, ['localRobotSerial']],
    ['a plain serial', { localRobotSerial: 'ABC123' }, []],
    ['cloud with a linked robot', { connectionType: 'cloud' }, []],
    ['cloud without login', { connectionType: 'cloud', loggedIn: false }, ['cloud']],
    ['cloud without linked robots', { connectionType: 'cloud', linkedRobots: 0 }, ['cloud']],
    ['cloud with a period out of range', { connectionType: 'cloud', cloudReconnectPeriod: '50' }, ['cloudReconnectPeriod']],
    ['cloud does not look at the local host', { connectionType: 'cloud', localHostname: '' }, []],
    ['a hotspot address', { connectionType: 'hotspot' }, []],
    ['a hotspot host that is no IPv4 address', { connectionType: 'hotspot', hotspotHostname: 'robot.local' }, ['hotspotHostname']],
    ['a hotspot address with other separators', { connectionType: 'hotspot', hotspotHostname: '10x0x0x1' }, ['hotspotHostname']],
    ["the Tarvo's fixed hotspot does not count", { connectionType: 'hotspot', hotspotRobotType: 'tarvo', hotspotHostname: '' }, []],
  ])('%s', (_name, change, problems) => {
    expect(connectionFormProblems({ ...base, ...change })).toEqual(problems);
  });

  // Zero is accepted as "off"; otherwise the period runs from 100 to 99999, with both edges tested
  // from each side. Only plain digits count, after trimming: "1e3" would be 1000 as a number, yet
  // gives null.
  it.each<[string | number | null, number | null]>([
    ['0', 0],
    ['100', 100],
    ['99999', 99999],
    [' 500 ', 500],
    [500, 500],
    ['99', null],
    ['100000', null],
    ['-1', null],
    ['1e3', null],
    ['12.5', null],
    ['', null],
    [null, null],
  ])('reconnect period %s', (text, period) => {
    // Zero and null must stay distinct, since the form reports a problem only for null.
    expect(readReconnectPeriod(text)).toBe(period);
  });

  // With A and B linked, a current C is not among them, so the first, A, is taken. An empty or
  // undefined list keeps the earlier choice.
  it.each<[string[] | undefined, string, string, string]>([
    [['A', 'B'], 'B', '', 'B'],
    [['A', 'B'], 'C', '', 'A'],
    [[], 'C', 'kept', 'kept'],
    [undefined, 'C', 'kept', 'kept'],
  ])('linked robot of %j with current %s', (robots, current, chosen, expected) => {
    expect(chooseLinkedSerial(robots, current, chosen)).toBe(expected);
  });
});

describe('connection form: the host table', () => {
  it.each(HOST_TEXTS)('$text', ({ text, opens, ipv4 }) => {
    // The two rules differ: a name such as robot.local can pass as a local host but fails as a
    // hotspot address, which must be IPv4.
    expect(connectionFormProblems({ ...base, localHostname: text }).includes('localHostname')).toBe(opens === null);
    expect(connectionFormProblems({ ...base, connectionType: 'hotspot', hotspotHostname: text }).includes('hotspotHostname')).toBe(!ipv4);
  });
});
