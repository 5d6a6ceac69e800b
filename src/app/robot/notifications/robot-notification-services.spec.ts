/*
 * Tests the notification flag services against an in-memory push database and a stubbed active
 * robot. Tokens and robots are pushed through subjects, fake timers run the deferred reads, and
 * the recorded reads and writes show which paths were touched. The shared behaviour is checked on
 * one service or another, while the database roots and the writes are checked for all three. The
 * last test covers the alarm alert.
 */
import { provideHttpClient } from '@angular/common/http';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { AppEvents, RoutePaths } from '../../core/constants';
import { Events } from '../../core/events/events';
import { FakePushDatabase, PushDatabase } from '../../platform/push-database/push-database';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { AlarmNotificationService } from './alarm-notification-service';
import type { RobotNotificationService } from './robot-notification-service';
import { SurveillanceNotificationService } from './surveillance-notification-service';
import { TwoWayNotificationService } from './two-way-notification-service';

/**
 * Label for the test title, service class and the database root expected for it.
 */
const FAMILY: [string, Type<RobotNotificationService>, string][] = [
  ['surveillance', SurveillanceNotificationService, 'security-notifications'],
  ['two-way calls', TwoWayNotificationService, 'two-way-notifications'],
  ['alarms', AlarmNotificationService, 'alarm-notifications'],
];

describe('robot notification flags', () => {
  let db: FakePushDatabase;
  let robot: BehaviorSubject<{ serial?: string } | null>;
  let alerts: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Has to come before any service starts, since init() defers the read for a robot with a
    // zero-delay timer that the tests advance by hand.
    vi.useFakeTimers();
    db = new FakePushDatabase();
    robot = new BehaviorSubject<{ serial?: string } | null>(null);
    alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => {}) })) };
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: PushDatabase, useValue: db },
        { provide: AlertController, useValue: alerts },
        {
          provide: RobotQIROService,
          useValue: {
            currentActiveRobotSubject: robot,
            // A getter, so the service sees the subject's present value; a plain property would
            // stay at the initial null.
            get currentActiveRobot() {
              return robot.value;
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Destroying the services first lets them cancel their pending timers while the fake clock
    // that created them is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Starting must precede the token: tokenSubject is a plain Subject, so a token sent before
  // init() subscribes would be lost.
  const started = <T extends RobotNotificationService>(type: Type<T>): T => {
    const service = TestBed.inject(type);
    service.init();
    return service;
  };

  it.each(FAMILY)('%s keep their flags under their own root', (_name, type, root) => {
    expect(TestBed.inject(type).getDatabaseRoot()).toBe(root);
  });

  it('reads nothing for a token that arrives before a robot, then reads once the robot is identified', async () => {
    // The layout is root, robot serial, push token, then the entry with the flag.
    db.tree['security-notifications'] = { R1: { tok: { notification: true } } };
    const service = started(SurveillanceNotificationService);
    service.tokenSubject.next('tok');
    // One millisecond is enough to fire the zero-delay timer, and the async variant also lets
    // pending promises settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(db.reads).toEqual([]);
    expect(service.showNotificationToggle).toBe(false);
    robot.next({ serial: 'R1' });
    await vi.advanceTimersByTimeAsync(1);
    // The path stops at the serial: the service reads the robot's whole node and picks its token's
    // entry from the result. The early token is remembered but causes no read of its own.
    expect(db.reads).toEqual([['security-notifications', 'R1']]);
    expect(service.receiveNotifications).toBe(true);
    expect(service.showNotificationToggle).toBe(true);
  });

  it('offers the switch but keeps its value when the robot has entries for other devices only', async () => {
    db.tree['alarm-notifications'] = { R1: { other: { notification: true } } };
    // Set before the service starts; the BehaviorSubject replays it on subscription.
    robot.next({ serial: 'R1' });
    const service = started(AlarmNotificationService);
    service.receiveNotifications = false;
    service.tokenSubject.next('tok');
    await vi.advanceTimersByTimeAsync(1);
    // The read itself succeeded, and that is what reveals the switch, whether or not it found an
    // entry for "tok".
    expect(service.showNotificationToggle).toBe(true);
    expect(service.receiveNotifications).toBe(false);
  });

  it('writes {"notification": false} under all three roots for the active robot and this device', async () => {
    robot.next({ serial: 'R1' });
    const services = FAMILY.map(([, type]) => started(type));
    for (const s of services) s.tokenSubject.next('tok');
    await vi.advanceTimersByTimeAsync(1);
    for (const s of services) {
      s.receiveNotifications = false;
      // Awaited one after the other, so the writes are recorded in the order of FAMILY. A
      // successful write is followed by a new read, which this await covers too.
      await s.receiveNotificationUpdated();
    }
    expect(db.writes).toEqual(FAMILY.map(([, , root]) => ({ path: [root, 'R1', 'tok'], value: { notification: false } })));
    expect(services.every((s) => s.receiveNotifications === false && s.showNotificationToggle)).toBe(true);
  });

  it('only logs a failed write, and reads nothing where the database is not available', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    robot.next({ serial: 'R1' });
    const service = started(TwoWayNotificationService);
    service.tokenSubject.next('tok');
    await vi.advanceTimersByTimeAsync(1);
    db.failWrites = new Error('permission denied');
    service.receiveNotifications = true;
    // The error is logged inside the service, so the operator's action does not end in a
    // rejection.
    await expect(service.receiveNotificationUpdated()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
    db.isAvailable = false;
    // Forgets the earlier reads for R1, so the check below concerns R2 alone.
    db.reads.length = 0;
    robot.next({ serial: 'R2' });
    await vi.advanceTimersByTimeAsync(1);
    expect(db.reads).toEqual([]);
  });

  it('keeps a slow read of the previous robot\'s flag off the next robot\'s switch', async () => {
    db.tree['security-notifications'] = { R1: { tok: { notification: true } }, R2: { tok: { notification: false } } };
    // Bound before the spy is installed; calling db.read inside the mock would call the mock
    // again.
    const read = db.read.bind(db);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    vi.spyOn(db, 'read').mockImplementation(async (path) => {
      // The second path element is the serial, so R1's reads hang until release() while R2's
      // finish at once.
      if (path[1] === 'R1') await slow;
      return read(path);
    });
    robot.next({ serial: 'R1' });
    const service = started(SurveillanceNotificationService);
    // The token starts read 1 and the robot's timer read 2, both for R1 and both blocked.
    // Switching to R2 starts read 3, which completes and sets false.
    service.tokenSubject.next('tok');
    await vi.advanceTimersByTimeAsync(1);
    robot.next({ serial: 'R2' });
    await vi.advanceTimersByTimeAsync(1);
    expect(service.receiveNotifications).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(1);
    // Reads 1 and 2 finish now with true, but neither matches the latest count of 3, so their
    // result is dropped.
    expect(service.receiveNotifications).toBe(false);
  });

  it('offers the monitoring page for an alarm; accepting opens it', async () => {
    const events = TestBed.inject(Events);
    const opened: unknown[] = [];
    events.subscribe(AppEvents.ROOT_PAGE_CHANGE, (path: unknown) => opened.push(path));
    // Works without init(), as the alert needs neither token nor robot.
    await TestBed.inject(AlarmNotificationService).showAlarmAlert();
    const options = alerts.create.mock.calls[0][0] as { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] };
    expect(options.header).toBe('ALARM_TRIGGERED');
    expect(options.message).toBe('REQUEST_GO_TO_MONITORING');
    expect(options.buttons.map((b) => b.text)).toEqual(['CANCEL', 'ACCEPT']);
    expect(options.buttons[0].handler).toBeUndefined();
    // The stubbed alert has no real buttons, so the handler is called directly in place of a tap.
    options.buttons[1].handler!();
    expect(opened).toEqual([RoutePaths.MONITORING]);
  });
});
