/*
 * Checks what the popover does on a tap, on a confirmed deletion and when it shortens a serial.
 * The popover and the robot service are real, while the MQTT client, the overlay controllers and
 * the calls that would switch or unlink a robot are replaced. Stubs record their effects in closed
 * and yes, which beforeEach resets for each case.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/constants';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { RobotListPopover } from './robot-list-popover';

const POKE = 'qiro/event/system/poke';
const SIM: RobotIdentity = { serial: 'SIM-1', name: 'Sim', robot_type: 'Kelmo', versions: {}, ip: '127.0.0.1' };

describe('RobotListPopover', () => {
  let bed: MqttTestBed;
  // Counts the dismiss calls on the stubbed controller, so 0 means the popover was left open.
  let closed: number;
  // Handler of the alert's first button, captured when the alert is created; calling it stands for
  // a tap on "yes".
  let yes: (() => void) | undefined;

  beforeEach(() => {
    closed = 0;
    yes = undefined;
    bed = setUpMqttTestBed({
      providers: [
        ...provideViewTesting(),
        { provide: PopoverController, useValue: { dismiss: async () => (closed++, true) } },
        {
          provide: AlertOverlays,
          useValue: { create: async (o: { buttons: { handler?: () => void }[] }) => ((yes = o.buttons[0].handler), { present: async () => undefined }) },
        },
      ],
    });
  });

  const open = () => {
    const fixture = TestBed.createComponent(RobotListPopover);
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  /** The app connected on the given broker kind, with the simulated robot identified. */
  const connectedTo = (cloud: boolean) => {
    bed.connection.cloudBroker = cloud;
    bed.client.emitConnect();
    // The cast gives access to next, so the robot becomes active without a message from a broker.
    (TestBed.inject(RobotQIROService).currentActiveRobotSubject as { next(v: RobotIdentity | null): void }).next(SIM);
  };

  // A poke needs a live link, the section of the broker in use and the same serial. The second
  // case differs from the first in the section alone: the link is local, but the tap carries cloud
  // = true.
  it.each<[string, () => void, boolean, 'poke' | 'switch']>([
    ['the connected robot in its own section', () => connectedTo(false), false, 'poke'],
    ['the connected robot in the other section', () => connectedTo(false), true, 'switch'],
    ['the active robot while the link is down', () => undefined, false, 'switch'],
  ])('a tap on %s: %s', (_name, arrange, cloud, outcome) => {
    const popover = open();
    arrange();
    const change = vi.spyOn(TestBed.inject(RobotQIROService), 'changeActiveRobot').mockImplementation(() => undefined);
    popover.robotClicked(SIM, cloud);
    if (outcome === 'poke') {
      expect(bed.client.publishedOn(POKE)).toEqual(['']);
      expect(change).not.toHaveBeenCalled();
      expect(closed).toBe(0);
    } else {
      // Matching the end of the topic also catches a poke sent under some other prefix.
      expect(bed.client.published.filter((p) => p.topic.endsWith('system/poke'))).toEqual([]);
      expect(change).toHaveBeenCalledWith(SIM, cloud);
      expect(closed).toBe(1);
    }
  });

  // Both cases stop at the guard of deleteCloudRobot: the first because nobody is logged in, the
  // second because the missing serial is passed on as an empty string.
  it.each<[string, boolean, Partial<RobotIdentity>]>([
    ['while logged out', false, {}],
    ['an identity without a serial', true, { serial: undefined, body_id: 'B-1' }],
  ])('deleting a cloud robot %s: the failure toast at once, nothing unlinked', async (_name, loggedIn, change) => {
    if (loggedIn) bed.auth.signIn();
    const toasts: unknown[] = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    const unlink = vi.spyOn(TestBed.inject(RobotQIROService), 'deleteCloudRobot');
    const popover = open();
    // Must be awaited: yes is not set until the alert has been created.
    await popover.showConfirmDelete({ ...SIM, ...change }, false, new Event('click'));
    yes!();
    await Promise.resolve();
    expect(toasts).toEqual(['ROBOT_DELETION_FAILED']);
    expect(unlink).not.toHaveBeenCalled();
  });

  // The limit is 18. With 19 characters, eight stay at each end and the three in the middle, IJK,
  // give way to the dots.
  it.each<[string, string, string]>([
    ['18 characters shown whole', 'ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJKLMNOPQR'],
    ['19 cut around the dots', 'ABCDEFGHIJKLMNOPQRS', 'ABCDEFGH...LMNOPQRS'],
    ['a virtual robot', 'virtual-robot-12ab', 'VR-12ab'],
  ])('serial: %s', (_name, serial, shown) => {
    expect(open().parseSerial(serial)).toBe(shown);
  });
});
