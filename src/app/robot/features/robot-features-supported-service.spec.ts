/*
 * Drives the features service from the outside: identification messages are delivered through a
 * test MQTT client, and the service's public values and its `shouldHideTool` answers are then
 * checked. The path runs through the real active robot and version services, so the tests also
 * cover how an identity is compared and handed on. Every test starts with all services initialised
 * and the client connected, but with no robot identified.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AppEvents } from '../../core/constants';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { RobotVersionService } from '../versions/robot-version-service';
import { defaultRobotFeatures } from './robot-features';
import { RobotFeaturesSupportedService } from './robot-features-supported-service';

const EVENT = 'qiro/system/robot/identification/event';

describe('RobotFeaturesSupportedService', () => {
  let bed: MqttTestBed;
  let service: RobotFeaturesSupportedService;
  let robots: RobotQIROService;

  beforeEach(async () => {
    // Fake timers have to be on before an identity arrives, because the map extension event is
    // published from a zero-delay timeout.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bed = setUpMqttTestBed();
    robots = TestBed.inject(RobotQIROService);
    await robots.init();
    TestBed.inject(RobotVersionService).init();
    service = TestBed.inject(RobotFeaturesSupportedService);
    service.init();
    // Connecting comes last, when the services have been initialised and can follow the first
    // message.
    bed.client.emitConnect();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The count is not reset between tests, so two calls without their own `body_id` never send the
  // same identity.
  let bodies = 0;
  // Overrides replace whole top-level members: passing `versions: { ril: '1.3.9' }` leaves the
  // robot without a kiosk version.
  const identify = (over: Record<string, unknown> = {}) =>
    bed.client.deliver(EVENT, { body_id: `B${++bodies}`, serial: 'S1', robot_type: 'Kelmo', versions: { ril: '1.6.0', kiosk: '1.5.0' }, ...over });

  describe('capabilities', () => {
    // Capabilities alone cannot tell "no robot" from a robot that sends no features;
    // `hasActiveRobot` is what differs.
    it('are the defaults with no robot and for an identity without features', () => {
      expect(service.features).toEqual(defaultRobotFeatures());
      identify();
      expect(service.features).toEqual(defaultRobotFeatures());
      expect(service.hasActiveRobot()).toBe(true);
    });

    it('take a sub-record whole, merge the SLAM record member by member, and skip unknown or mistyped members', () => {
      identify({
        features: {
          listen_feature: { can_trigger_hotword: true },
          slam_feature: { can_navigate: true, can_manage_walls: 'yes', can_fly: true },
          can_dance: 'yes',
          can_animate: true,
          cameras: 'front',
          laser_eyes: true,
          voice_feature: { supports_speech_volume: true },
        },
      });
      // `can_trigger_manual` is gone although its default is true, because the sent record
      // replaces the default one instead of being laid over it.
      expect(service.features.listen_feature).toEqual({ can_trigger_hotword: true });
      // `can_manage_walls` is a known member and 'yes' is no boolean, so false stays. `can_fly`
      // has no default to be checked against and is taken as sent.
      expect(service.features.slam_feature).toEqual({ can_extend_map: false, can_navigate: true, can_manage_pois: false, can_manage_walls: false, can_fly: true });
      expect(service.features.can_dance).toBe(false);
      expect(service.features.can_animate).toBe(true);
      expect(service.features.cameras).toEqual([]);
      // Unlike inside the SLAM record, an unknown top-level member is lost, since the merge walks
      // the keys of the defaults.
      expect('laser_eyes' in service.features).toBe(false);
      // The default here is null and gives no type to compare with, so the merge accepts null or a
      // record for this member.
      expect(service.features.voice_feature).toEqual({ supports_speech_volume: true });
    });

    it('give every camera its key in upper case, on the identity itself too', () => {
      identify({ features: { cameras: [{ key: 'head', primary: true, rotation: 90 }, { key: 7 }, 'junk'] } });
      // 'junk' is no record and is filtered out; the camera with the numeric key stays but gets an
      // empty translation key.
      expect(service.features.cameras.map((c) => c.translationKey)).toEqual(['HEAD', '']);
      // Filtering makes a new array but keeps the camera objects, so the key written by the
      // service also shows on the identity.
      expect((robots.currentActiveRobot!.features!['cameras'] as { translationKey: string }[])[0].translationKey).toBe('HEAD');
    });

    it('go back to the defaults when no robot is active, but the head reset flag stays', () => {
      identify({ features: { can_dance: true }, hardware: { heads: [{ moveable: true, canResetToDefaultPosition: false }], parts: [{ name: 'arm', moveable: true }] } });
      // The reconnect leaves no active robot, which makes the service apply null.
      bed.client.emitReconnect();
      expect(service.features.can_dance).toBe(false);
      expect(service.headMovable).toBe(false);
      expect(service.movableParts).toEqual([]);
      // Applying null does not touch this flag, so the false from the earlier head remains.
      expect(service.headCanResetToDefaultPosition).toBe(false);
      expect(service.hasActiveRobot()).toBe(false);
    });

    it('announce map extension once when it becomes possible', () => {
      const enabled = vi.fn();
      bed.events.subscribe(AppEvents.SLAM_FEATURES_EXTEND_MAP_ENABLED, enabled);
      identify({ features: { slam_feature: { can_extend_map: true } } });
      // The capability is already true when this identity arrives, so there is no step from false
      // to true and no second event.
      identify({ features: { slam_feature: { can_extend_map: true } }, name: 'again' });
      // Runs the zero-delay timeout; without this the listener would not have been called yet.
      vi.advanceTimersByTime(0);
      expect(enabled).toHaveBeenCalledTimes(1);
    });

    it('take SLAM-only changes from the event and keep the identity as sent, so the same identity again changes nothing', () => {
      const listener = vi.fn();
      // A fixed body id makes the next message a change of this robot rather than a new one.
      identify({ body_id: 'X', features: { can_dance: true, slam_feature: { can_navigate: false } } });
      robots.currentActiveRobotSubject.subscribe(listener);
      // Drops a call made on subscribing, so that just the later deliveries count.
      listener.mockClear();
      const changed = { body_id: 'X', serial: 'S1', robot_type: 'Kelmo', versions: { ril: '1.6.0', kiosk: '1.5.0' }, features: { can_dance: true, slam_feature: { can_navigate: true } } };
      // Differs from the first identity in the SLAM record alone, so it reaches the service
      // through the SLAM event and the subject's listeners stay quiet.
      bed.client.deliver(EVENT, changed);
      expect(service.features.slam_feature.can_navigate).toBe(true);
      expect(service.features.can_dance).toBe(true);
      // The identity now holds `{ can_navigate: true }` as sent. Had the merged record with its
      // four members been stored, this repeat would compare as a change.
      bed.client.deliver(EVENT, changed);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('hardware, serial, composer table and file types', () => {
    // 'base' is not movable, 'a/#' holds topic characters, and one part has no name, so three of
    // the six parts remain.
    it('reads heads (the last one decides the reset) and keeps only movable parts with names that can go into a topic', () => {
      identify({
        hardware: {
          heads: [{ moveable: false, canResetToDefaultPosition: false }, { moveable: true }],
          parts: [
            { name: 'arm_left', moveable: true, canResetToDefaultPosition: true }, { name: 'base', moveable: false }, { name: 'a/#', moveable: true }, { moveable: true },
            { name: 'arm_right', moveable: true }, { name: 'screen', moveable: true, canResetToDefaultPosition: false },
          ],
        },
      });
      expect(service.headMovable).toBe(true);
      // The first head says false, but the last one says nothing, which counts as true and wins.
      expect(service.headCanResetToDefaultPosition).toBe(true);
      // A part that says nothing about its reset keeps saying nothing (it can reset; the card offers its lock).
      expect(service.movableParts).toEqual([
        { name: 'arm_left', translationKey: 'ARM_LEFT', canResetToDefaultPosition: true },
        { name: 'arm_right', translationKey: 'ARM_RIGHT' },
        { name: 'screen', translationKey: 'SCREEN', canResetToDefaultPosition: false },
      ]);
    });

    it('keeps the head state when the robot sends no heads', () => {
      identify({ hardware: { heads: [{ moveable: true }] } });
      // 'none' is no array, so the head values are left alone.
      identify({ hardware: { heads: 'none' } });
      expect(service.headMovable).toBe(true);
    });

    it('stores the serial as the local robot serial, keeps an earlier composer table when none is sent, and has no file types without a list', () => {
      const table = { simple: { dance: { enabled: true } } };
      identify({ composer: table, supported_file_types: [{ type: 'image', mime_type: 'image/png' }, { type: 3 }] });
      expect(TestBed.inject(RobotQIROSerial).localRobotSerial).toBe('S1');
      // The service takes over the list unchanged, so the entry with the numeric type is already
      // gone from the identity it receives.
      expect(service.supportedFileTypes).toEqual([{ type: 'image', mime_type: 'image/png' }]);
      identify({ serial: 'S2' });
      // A table is replaced only by another table while a robot is active, whereas the file types
      // are set anew from each identity.
      expect(service.composer).toEqual(table);
      expect(service.supportedFileTypes).toBeNull();
    });
  });

  describe('shouldHideTool', () => {
    const hidden = (name: string, source = 'composer') => service.shouldHideTool({ name }, source);

    // Speech shows because its default is true. 'none' and 'composition' have no rule, which
    // without a table means not hidden.
    it.each([
      ['mqtt', false],
      ['mqtt_publish', true],
      ['mqtt_subscribe', true],
      ['input', true],
      ['payment', true],
      ['dance', true],
      ['speech', false],
      ['head_motion', true],
      ['open_browser', true],
      ['gym', true],
      ['variables', false],
      ['none', false],
      ['composition', false],
    ])('with no robot, %s hidden: %s', (name, expected) => {
      expect(hidden(name)).toBe(expected);
    });

    // The presence of a robot swaps the MQTT tools: `mqtt` is now hidden and `mqtt_publish`
    // offered. The default versions 1.6.0 and 1.5.0 are enough for input and payment.
    it.each([
      ['mqtt', true],
      ['mqtt_publish', false],
      ['input', false],
      ['payment', false],
      ['dance', false],
      ['animation', true],
      ['head_motion', false],
      ['open_browser', false],
      ['slam_poi', true],
      ['wait_qr_code', true],
    ])('with a robot and no composer table, %s hidden: %s', (name, expected) => {
      identify({
        features: { can_dance: true, external_displays: [{ width: 1, height: 1 }] },
        hardware: { heads: [{ moveable: true }] },
      });
      expect(hidden(name)).toBe(expected);
    });

    it.each([
      ['input', { ril: '1.4.0', kiosk: '1.4.9' }, true],
      ['input', { ril: '1.4.0', kiosk: '1.5.0' }, false],
      ['payment', { ril: '1.3.9' }, true],
    ])('without a table, %s follows the versions %j', (name, versions, expected) => {
      identify({ versions });
      expect(hidden(name)).toBe(expected);
    });

    // A source list outranks the enabled flag: dance is enabled yet hidden from the composer,
    // while `motion_head` is offered without any flag. With null as its sources, speech falls back
    // to the flag. Variables is missing from "simple" and is found in "advanced"; names without a
    // rule are hidden.
    it.each([
      ['dance', 'composer', true],
      ['dance', 'scheduler', false],
      ['speech', 'composer', false],
      ['animation', 'composer', true],
      ['multimedia', 'composer', true],
      ['mqtt', 'composer', false],
      ['mqtt_publish', 'composer', true],
      ['variables', 'composer', false],
      ['ifelse', 'composer', true],
      ['random_number', 'composer', false],
      ['head_motion', 'composer', false],
      ['none', 'composer', true],
      ['math_operations_legacy', 'composer', true],
    ])('with a composer table, %s from the %s hidden: %s', (name, source, expected) => {
      identify({
        composer: {
          simple: {
            dance: { enabled: true, enabled_sources: ['scheduler'] },
            speech: { enabled: true, enabled_sources: null },
            animation: { enabled: false },
            mqtt: { enabled: true },
            motion_head: { enabled_sources: ['composer'] },
          },
          advanced: { variables: { enabled: true }, math_operations: { enabled: true } },
        },
      });
      expect(hidden(name, source)).toBe(expected);
    });

    it('hides every tool looked up in a section the table lacks, and mqtt_publish only for an older robot', () => {
      identify({ versions: { ril: '1.5.0' }, composer: { simple: { mqtt: { enabled: true } } } });
      // There is no "advanced" section at all, so the lookup finds no entry and the tool is
      // hidden.
      expect(hidden('ifelse')).toBe(true);
      // The entry is enabled, but 1.5.0 is below 1.6.0, so the version condition refuses this tool
      // and lets `mqtt_publish` through.
      expect(hidden('mqtt')).toBe(true);
      expect(hidden('mqtt_publish')).toBe(false);
    });
  });
});
