/*
 * Tests what a tap on a robot in the modal leads to: a switch of robot or broker, or nothing. The
 * services around the modal are stubs, so a switch is only recorded in `changes` and a closing
 * only counted in `dismissed`. A test sets the active robot and the broker first, then opens the
 * modal and calls its methods directly instead of clicking in the view.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudRobot } from '../../cloud/auth/user';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ItemSlidingService } from '../../shared/item-sliding/item-sliding-service';
import { RobotListState } from '../robot-list-state/robot-list-state';
import { MyRobotsModal } from './my-robots-modal';

/**
 * Fills in just three members and casts the rest away; code that reads another member of a cloud
 * robot gets undefined in these tests.
 */
const cloudRobot = (serial: string, virtual = false) => ({ serial, name: serial, virtual }) as unknown as CloudRobot;

describe('MyRobotsModal', () => {
  let active: RobotIdentity | null;
  // One pair for each switch asked for: the robot's serial, and true for the cloud broker or false
  // for the local one.
  let changes: [string | undefined, boolean][];
  let dismissed: number;
  let connection: { cloudBroker: boolean };

  beforeEach(() => {
    active = null;
    changes = [];
    dismissed = 0;
    // The modal is given this very object, so a test can set `cloudBroker` on it after the
    // providers are configured.
    connection = { cloudBroker: false };
    const auth = new FakeAuthService();
    auth.signIn();
    TestBed.configureTestingModule({
      providers: [
        ...provideViewTesting(),
        ...provideTestPlatform(),
        { provide: AuthService, useValue: auth },
        { provide: MqttConnectionService, useValue: connection },
        { provide: ModalController, useValue: { dismiss: async () => (dismissed++, true), create: vi.fn() } },
        {
          provide: RobotQIROService,
          useValue: {
            // A getter, so that the value a test assigns to `active` later is seen; a plain
            // property would keep the null of this moment.
            get currentActiveRobot() {
              return active;
            },
            currentActiveRobotSubject: new BehaviorSubject(null),
            // Only records the call. `active` and `cloudBroker` stay as the test set them, so a
            // tap does not alter the state that the next one meets.
            changeActiveRobot: (identity: RobotIdentity, cloud: boolean) => changes.push([identity.serial, cloud]),
            getCloudRobotIdentity: (robot: CloudRobot) => ({ serial: robot.serial }) as RobotIdentity,
          },
        },
      ],
    });
    // Providers declared by a component win over those of the testing module, so the list state
    // has to be replaced on the component itself. `set` replaces the whole array, which is why the
    // real `ItemSlidingService` is listed again.
    TestBed.overrideComponent(MyRobotsModal, {
      set: {
        providers: [
          ItemSlidingService,
          {
            provide: RobotListState,
            useValue: {
              cloudRobots: signal([cloudRobot('C-1'), cloudRobot('C-2')]),
              virtualRobots: signal([cloudRobot('virtual-robot-1', true)]),
              localRobots: signal([{ serial: 'C-1' } as RobotIdentity, { serial: 'L-2' } as RobotIdentity]),
              // The lists above are filled from the start, so there is nothing to begin. C-1
              // stands in both the cloud and the local list, as a robot reachable either way.
              start: () => undefined,
            },
          },
        ],
      },
    });
  });

  const open = () => {
    const fixture = TestBed.createComponent(MyRobotsModal);
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  // The columns are the case, whether the cloud broker is in use, the list tapped, the serial, and
  // the switches expected. C-1 is active throughout, and a tap does nothing only if both serial
  // and broker already match: C-1 in the cloud list does nothing on the cloud broker, but on the
  // local one gives ['C-1', true].
  it.each<[string, boolean, 'cloud' | 'local', string, [string, boolean][]]>([
    ['the cloud robot already active on the cloud broker: nothing', true, 'cloud', 'C-1', []],
    ['the local robot already active on the local broker: nothing', false, 'local', 'C-1', []],
    ['the active robot, on the other broker: switches to the cloud', false, 'cloud', 'C-1', [['C-1', true]]],
    ['the active robot, on the other broker: switches to the local network', true, 'local', 'C-1', [['C-1', false]]],
    ['another cloud robot', true, 'cloud', 'C-2', [['C-2', true]]],
    ['another local robot', false, 'local', 'L-2', [['L-2', false]]],
  ])('a tap on %s', (_name, onCloud, kind, serial, expected) => {
    // Set before `open()`, so the modal already finds this robot and broker when it is created.
    active = { serial: 'C-1' } as RobotIdentity;
    connection.cloudBroker = onCloud;
    const modal = open();
    if (kind === 'cloud') modal.connectToCloudRobot(cloudRobot(serial));
    else modal.connectToLocalRobot({ serial } as RobotIdentity);
    expect(changes).toEqual(expected);
    // The modal closes only when a switch was made; a tap on the robot already in use leaves it
    // open.
    expect(dismissed).toBe(expected.length ? 1 : 0);
  });

  it('with no active robot a tap switches, and the modal closes once however often it is tapped', () => {
    const modal = open();
    // A virtual robot takes the same path as a cloud robot, hence the true in the expected pair.
    // The tap has already closed the modal, so the `dismiss()` after it must not raise the count
    // to 2.
    modal.connectToCloudRobot(cloudRobot('virtual-robot-1', true));
    modal.dismiss();
    expect(changes).toEqual([['virtual-robot-1', true]]);
    expect(dismissed).toBe(1);
  });
});
