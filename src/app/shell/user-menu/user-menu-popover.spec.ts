import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { Globals } from '../../core/globals/globals';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { UserMenuPopover } from './user-menu-popover';

// The menu's rules as the operator meets them: the entries the drawn popover holds.
describe('UserMenuPopover', () => {
  let auth: FakeAuthService;
  let robot: BehaviorSubject<RobotIdentity | null>;

  beforeEach(() => {
    robot = new BehaviorSubject<RobotIdentity | null>(null);
    const bed = setUpMqttTestBed({
      init: false,
      providers: [
        ...provideViewTesting(),
        { provide: PopoverController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        {
          provide: RobotQIROService,
          useValue: {
            currentActiveRobotSubject: robot,
            // A getter, so the plain field and the subject cannot disagree after a test calls
            // `robot.next`.
            get currentActiveRobot() {
              return robot.value;
            },
          },
        },
      ],
    });
    auth = bed.auth;
  });

  function render() {
    const fixture = TestBed.createComponent(UserMenuPopover);
    fixture.detectChanges();
    // Detects changes again on every call, so a test can emit on a subject and read the redrawn
    // menu from the same fixture.
    const shown = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // The entry's name is taken from its class: `entry-my-robots` gives `my-robots`. An item
      // without such a class makes this throw, so a new `ion-item` in the menu needs one. The
      // header is no `ion-item` and is looked up by itself.
      const entries = [...el.querySelectorAll('ion-item')].map((i) => [...i.classList].find((c) => c.startsWith('entry-'))!.slice('entry-'.length));
      return { entries, header: !!el.querySelector('.user-header'), rail: el.querySelector('.robot-rail')?.textContent?.trim() ?? null };
    };
    return { fixture, shown };
  }

  // Without a version the `ril` key is left out altogether, as for a robot that reports none. The
  // cast is needed because only the fields used here are filled in.
  const withRail = (ril?: string) => ({ serial: 'R1', versions: ril === undefined ? {} : { ril } }) as unknown as RobotIdentity;

  it.each<[string, () => void, string[], string[]]>([
    ['logged out, cloud allowed: Login', () => {}, ['login'], ['logout', 'profile']],
    ['logged out while the cloud refuses this app version: neither Login nor Logout', () => (auth.cloudAllowed = false), [], ['login', 'logout']],
    ['logged in before the user record came: Profile and Logout', () => (auth.loggedIn = true), ['profile', 'logout'], ['login']],
    ['multi-robot mode: no robot connection', () => {
      // The flag is set before it is announced, so the subject and the field agree when the
      // popover reads them at creation.
      const globals = TestBed.inject(Globals);
      globals.multiRobotConnectionMode = true;
      globals.multiRobotConnectionModeUpdated();
    }, [], ['robot-connection']],
    ['no robot: no robot information', () => {}, ['robot-connection'], ['about-robot', 'variables']],
  ])('%s', (_n, arrange, present, absent) => {
    // Must run before the render: these rows emit nothing afterwards, so the menu has to find its
    // state at creation.
    arrange();
    const { entries } = render().shown();
    for (const e of ['my-robots', 'app', 'wifi-setup', 'settings', 'documentation', ...present]) expect(entries).toContain(e);
    for (const e of absent) expect(entries).not.toContain(e);
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['1.3.9', false],
    ['1.4.0', true],
    ['1.10.0', true],
  ])('a robot with RAIL %s: Variables shown %s, the version under About the robot', (ril, variables) => {
    // The bound is inclusive at 1.4.0. The 1.10.0 row guards against comparing as text, where
    // "1.10.0" would sort before "1.4.0" and hide Variables.
    robot.next(withRail(ril));
    const { entries, rail } = render().shown();
    expect(entries).toContain('about-robot');
    expect(entries.includes('variables')).toBe(variables);
    expect(rail).toBe(ril === undefined ? null : `RAIL: ${ril}`);
  });

  it('follows the session and the robot while open: a login elsewhere swaps Login for Profile and Logout', () => {
    const { shown } = render();
    expect(shown().entries).toContain('login');
    auth.signIn({ username: 'bea', email: 'bea@example.org' });
    // The popover looks at the session again when one of these subjects emits, so the user is
    // signed in first and announced after.
    auth.loggedInSubject.next(true);
    auth.userSubject.next(auth.user);
    const after = shown();
    expect(after.entries).toEqual(expect.arrayContaining(['profile', 'logout']));
    expect(after.entries).not.toContain('login');
    expect(after.header).toBe(true);
    // The same fixture is still open: the robot's arrival alone must bring in Variables.
    robot.next(withRail('1.4.0'));
    expect(shown().entries).toContain('variables');
  });
});
