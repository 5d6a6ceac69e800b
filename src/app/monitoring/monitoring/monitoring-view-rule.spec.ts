/*
 * Pins two functions by plain inputs and outputs: the rule choosing between current and legacy
 * monitoring, and the building of the account's robot list.
 */
import { describe, expect, it } from 'vitest';
import { buildRobotList, placeholderIdentity } from '../cloud-monitoring/robot-list';
import { isCurrentMonitoring } from './monitoring-view-rule';

describe('choosing the monitoring view', () => {
  // Legacy mode matters on the cloud broker only: the 2.3 robot gets the legacy view there and the
  // current one locally. The short 2.3 still counts as later than 2.1.0, while an empty version
  // fails like a missing one.
  it.each([
    ['cloud broker', { cloudBroker: true, legacyMode: false, railVersion: null }, true],
    ['cloud broker in legacy mode', { cloudBroker: true, legacyMode: true, railVersion: '2.3' }, false],
    ['local robot at "ril" 2.0.9', { cloudBroker: false, legacyMode: false, railVersion: '2.0.9' }, false],
    ['local robot at "ril" 2.1.0', { cloudBroker: false, legacyMode: false, railVersion: '2.1.0' }, true],
    ['local robot at "ril" 2.3, legacy mode on', { cloudBroker: false, legacyMode: true, railVersion: '2.3' }, true],
    ['local broker without a robot', { cloudBroker: false, legacyMode: false, railVersion: null }, false],
    ['local robot with an empty version', { cloudBroker: false, legacyMode: false, railVersion: '' }, false],
  ])('%s', (_name, inputs, current) => expect(isCurrentMonitoring(inputs, '2.1.0')).toBe(current));

  it('lists the account robots in order, with a placeholder for a serial never identified', () => {
    const a = { serial: 'A', name: 'Alpha', versions: {} };
    // The number 5 and the empty serial are dropped, and of the two identities for A the first
    // wins, so four entries become two.
    const list = buildRobotList(['A', 'B', 5, ''], [a, { serial: 'A', name: 'older', versions: {} }]);
    expect(list).toEqual([a, placeholderIdentity('B')]);
    expect(list[1]).toMatchObject({ serial: 'B', name: null, body_id: null, versions: null, ip: null });
  });
});
