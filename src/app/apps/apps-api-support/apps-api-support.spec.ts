/*
 * Tests that the support flag follows the active robot, by delivering identification messages
 * through a fake MQTT client. The services that read the robot and its versions are started before
 * the flag's own service begins to follow them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { AppsApiSupport } from './apps-api-support';

const IDENTITY = 'qiro/system/robot/identification/event';

describe('AppsApiSupport', () => {
  let bed: MqttTestBed;
  let support: AppsApiSupport;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    bed = setUpMqttTestBed();
    await TestBed.inject(RobotQIROService).init();
    TestBed.inject(RobotVersionService).init();
    support = TestBed.inject(AppsApiSupport);
    support.follow();
    // The second call returns at once, because the subscription of the first is still there.
    support.follow();
    bed.client.emitConnect();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const identify = async (body: string, ril: string) => {
    bed.client.deliver(IDENTITY, { body_id: body, serial: 'S1', robot_type: 'Kelmo', versions: { ril } });
    // The flag is updated in a zero-delay timer after a robot change; advancing the fake clock by
    // 0 ms runs it.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('follows each robot change, without the apps list code loaded', async () => {
    expect(support.supported).toBe(false);
    await identify('B1', '1.6.0');
    expect(support.supported).toBe(true);
    // 1.5.9 lies just below the minimum of 1.6.0, so the flag must go back to false.
    await identify('B2', '1.5.9');
    expect(support.supported).toBe(false);
    await identify('B3', '1.7.2');
    expect(support.supported).toBe(true);
  });
});
