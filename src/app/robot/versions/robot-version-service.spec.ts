/*
 * Checks whether a robot component meets a minimum version, first with versions passed in, then
 * with those the active robot reports. The robot service is started before the version service,
 * which follows it: an identification message supplies the versions and a reconnect clears them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { RobotVersionService } from './robot-version-service';
import { setDefaultVersions } from './robot-versions';

describe('RobotVersionService', () => {
  let bed: MqttTestBed;
  let versions: RobotVersionService;

  beforeEach(async () => {
    bed = setUpMqttTestBed();
    await TestBed.inject(RobotQIROService).init();
    versions = TestBed.inject(RobotVersionService);
    versions.init();
  });

  // Parts compare as numbers, so 1.10.0 is above 1.6.0 because 10 > 6, where a text comparison
  // would say otherwise. A missing part counts as zero: 1.6 meets 1.6.0, but 1.6.0 does not meet
  // 1.6.0.1.
  it.each([
    ['1.6.0', '1.6.0', true],
    ['1.6', '1.6.0', true],
    ['1.6.0', '1.6', true],
    ['1.10.0', '1.6.0', true],
    ['1.5.9', '1.6.0', false],
    ['2.0.0', '1.9.9', true],
    ['1.6.0.1', '1.6.0', true],
    ['1.6.0', '1.6.0.1', false],
    ['0', '0', true],
    ['0', '1.3.0', false],
    ['1.6.0-beta', '1.6.0', true],
    ['v2', '1.0', false],
  ])('ril %s against the minimum %s is %s', (version, minimum, expected) => {
    expect(versions.hasFeature('ril', minimum, { ril: version })).toBe(expected);
  });

  // Even the minimum '0' is not met here: an unknown version is not the same as version "0".
  it.each([
    ['no versions', null],
    ['no entry for the component', { kiosk: '9' }],
    ['an empty entry', { ril: '' }],
  ])('is false with %s', (_name, given) => {
    expect(versions.hasFeature('ril', '0', given)).toBe(false);
  });

  it('follows the active robot: every test is false with none, and a robot without a kiosk version has "0"', () => {
    expect(versions.hasFeature('ril', '0')).toBe(false);
    bed.client.emitConnect();
    bed.client.deliver('qiro/system/robot/identification/event', { body_id: 'B', versions: { ril: '1.6.0', core: '' } });
    // The absent kiosk and updater become '0' and so meet a minimum of '0'; the empty core stays
    // empty and meets none.
    expect(versions.robotVersions).toEqual({ ril: '1.6.0', core: '', kiosk: '0', updater: '0' });
    expect(versions.hasFeature('ril', '1.6.0')).toBe(true);
    expect(versions.hasFeature('kiosk', '1.3.0')).toBe(false);
    expect(versions.hasFeature('kiosk', '0')).toBe(true);
    expect(versions.hasFeature('core', '0')).toBe(false);
    bed.client.emitReconnect();
    expect(versions.robotVersions).toBeNull();
  });

  // An empty kiosk is filled just like a missing one, while an empty core is left as it is.
  it('fills only kiosk, ril and updater', () => {
    expect(setDefaultVersions({ core: '', kiosk: '', android_version_code: '31' })).toEqual({ core: '', kiosk: '0', android_version_code: '31', ril: '0', updater: '0' });
  });
});
