/*
 * Renders the navigation bar with faked device, overlay and menu services, then checks which
 * buttons are in the DOM and how often the bar asks for the connection settings. Those requests
 * are counted by a spy laid over the method of the shared NavBarOwner, so no modal is built.
 * Conditions for the first drawing are set before render, and later changes go through the
 * subjects of the test bed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '../../platform/ionic/menu-controller';
import { ModalController, PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { FakeDevicePlatform, DevicePlatform } from '../../platform/device/device-platform';
import { Globals } from '../../core/globals/globals';
import { NavBarComponent } from './nav-bar';
import { NavBarOwner } from './nav-bar-owner';

// The bar's rules where they live: what the drawn bar shows, and when it offers the connection settings.
describe('NavBarComponent', () => {
  let bed: MqttTestBed;
  let device: FakeDevicePlatform;
  let settingsOpened: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    device = new FakeDevicePlatform();
    bed = setUpMqttTestBed({
      init: false,
      providers: [
        ...provideViewTesting(),
        provideRouter([]),
        { provide: DevicePlatform, useValue: device },
        { provide: PopoverController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: AlertOverlays, useValue: { create: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
      ],
    });
    settingsOpened = vi.fn(async () => undefined);
    // Replaced on the root instance before any bar exists, so each bar rendered in a test calls
    // the spy.
    TestBed.inject(NavBarOwner).showMqttSettingsModal = settingsOpened as never;
  });

  function render() {
    const fixture = TestBed.createComponent(NavBarComponent);
    fixture.detectChanges();
    // Runs change detection before each query, so a state changed after render is visible in the
    // answer.
    const has = (selector: string) => {
      fixture.detectChanges();
      return !!(fixture.nativeElement as HTMLElement).querySelector(selector);
    };
    return { fixture, has };
  }

  describe('a web start that follows a logout on the cloud broker', () => {
    // The first row meets every condition for opening; each later row breaks exactly one of them,
    // which shows that each condition counts on its own.
    it.each<[string, { loggedIn?: boolean; cloud?: boolean; native?: boolean; multiRobot?: boolean }, number]>([
      ['logged out on the cloud broker: the connection settings open', { cloud: true }, 1],
      ['logged in on the cloud broker: nothing opens', { cloud: true, loggedIn: true }, 0],
      ['logged out on the local broker: nothing opens', {}, 0],
      ['logged out on the cloud broker in the device app: nothing opens', { cloud: true, native: true }, 0],
      ['logged out in multi-robot mode (always on the cloud broker): nothing opens', { cloud: true, multiRobot: true }, 0],
    ])('%s', (_n, when, opened) => {
      // Set before render, because the check for the start happens while the bar is first drawn.
      bed.connection.cloudBroker = when.cloud === true;
      device.native = when.native === true;
      TestBed.inject(Globals).multiRobotConnectionMode = when.multiRobot === true;
      if (when.loggedIn) bed.auth.signIn();
      render();
      expect(settingsOpened).toHaveBeenCalledTimes(opened);
    });

    it('only the first bar of the start offers them; a logout later offers them again', () => {
      bed.connection.cloudBroker = true;
      render();
      // The owner grants the start check once, so this second bar adds no request.
      render();
      expect(settingsOpened).toHaveBeenCalledTimes(1);
      bed.auth.signIn();
      bed.auth.loggedInSubject.next(true);
      // The flag goes down before the subject emits, so a subscriber that reads it finds the
      // logged-out state.
      bed.auth.loggedIn = false;
      bed.auth.loggedInSubject.next(false);
      // Both bars are still alive and each reacts to the logout: one request from the start plus
      // two makes three. The spy never marks a modal as open, so neither request is swallowed.
      expect(settingsOpened).toHaveBeenCalledTimes(3);
    });
  });

  it('in multi-robot mode the robot controls give way to adding a robot and the cloud, shown only while logged in', () => {
    const globals = TestBed.inject(Globals);
    globals.multiRobotConnectionMode = true;
    globals.multiRobotConnectionModeUpdated();
    const { has } = render();
    expect(has('.robot-button')).toBe(false);
    // Still logged out at this point, so the mode alone must not bring up the button for adding a
    // robot.
    expect(has('.add-robot-button')).toBe(false);
    expect(has('.more-button')).toBe(true);
    bed.auth.signIn();
    // The same bar must pick up the login without being rendered anew.
    bed.auth.loggedInSubject.next(true);
    expect(has('.add-robot-button')).toBe(true);
    expect(has('.cloud-icon')).toBe(true);
  });

  it('with one robot: the robot button, the dot and the menu; the language only with an active robot', () => {
    const { has } = render();
    expect(has('.robot-button')).toBe(true);
    expect(has('.connection-button')).toBe(true);
    // No robot has been made active in this test, so the language button must be absent even
    // though the robot button is there.
    expect(has('.language-button')).toBe(false);
    expect(has('.add-robot-button')).toBe(false);
  });
});
