/*
 * Drives NavBarOwner through its two flows: a time-out event that leads to a modal and a toast,
 * and a modal result that leads to a login or a switch of robot. A fake modal controller counts
 * presentations and lets a test decide when the modal closes and with what data. The fakes read
 * variables that beforeEach resets, so a test sets them before publishing its event. The switch
 * tests run on fake timers, because both the wait for the drop and the connect itself depend on
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { AuthDeviceService } from '../../cloud/auth/auth-device-service';
import { AppEvents, ConnectionSwitchTimeout } from '../../core/constants';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { NavBarOwner } from './nav-bar-owner';

describe('NavBarOwner', () => {
  // The connection settings load with their first opening; loaded once here, so the waits below measure the owner only.
  beforeAll(() => import('../../connection/robot-connection-modal/robot-connection-modal'));
  let bed: MqttTestBed;
  let url: string;
  let browser: { inAppBrowserActive: boolean };
  let opened: number;
  // Assigned when the fake creates a modal, so a test may call it only after one has been opened.
  let close: (data?: unknown) => void;
  let toasts: unknown[];

  beforeEach(() => {
    url = '/monitoring';
    browser = { inAppBrowserActive: false };
    opened = 0;
    const modals = {
      create: async () => {
        // The promise executor runs synchronously, so the resolver is assigned before close can
        // use it.
        let willDismiss!: (v: { data?: unknown }) => void;
        const dismissed = new Promise<{ data?: unknown }>((r) => (willDismiss = r));
        close = (data) => willDismiss({ data });
        // Counts presentations, not creations, so a modal that was created but never presented
        // would not pass as opened.
        return { present: async () => void opened++, onWillDismiss: () => dismissed };
      },
    };
    // The url is a getter and the browser a shared object, so values a test changes after this
    // setup still reach the owner.
    bed = setUpMqttTestBed({
      init: false,
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: { get url() { return url; } } },
        { provide: AuthDeviceService, useValue: browser },
      ],
    });
    toasts = [];
    bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
  });
  // Without this, settle in a later test would wait on a fake clock that nobody advances.
  afterEach(() => vi.useRealTimers());

  // One timer turn lets the promise callbacks already queued run first.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Multi-robot mode returns before anything happens, hence 0 and 0. The login browser and the
  // wizard hold back only the modal, so their toast still appears.
  it.each([
    ['on a page', {}, 1, 1],
    ['in multi-robot mode', { multiRobot: true }, 0, 0],
    ['while the in-app login browser is shown', { browser: true }, 0, 1],
    ['on the account-linking wizard', { url: '/account-linking' }, 0, 1],
  ])('an identification time-out %s opens %i connection settings and shows %i toast', async (_n, when: { multiRobot?: boolean; browser?: boolean; url?: string }, modals, shown) => {
    TestBed.inject(Globals).multiRobotConnectionMode = when.multiRobot ?? false;
    browser.inAppBrowserActive = when.browser ?? false;
    url = when.url ?? url;
    const owner = TestBed.inject(NavBarOwner);
    owner.takeOverIdentificationTimeout();
    bed.events.publish(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT);
    // The modal opens after a dynamic import, so its presentation is polled for.
    if (modals) await vi.waitFor(() => expect(opened).toBe(modals));
    else await settle();
    expect(opened).toBe(modals);
    expect(toasts.filter((t) => t === 'ROBOT_IDENTIFICATION_TIMED_OUT')).toHaveLength(shown);
  });

  it('is the one handler of the time-out, and opens one connection settings at a time', async () => {
    const earlier = vi.fn();
    bed.events.subscribe(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT, earlier);
    const owner = TestBed.inject(NavBarOwner);
    owner.takeOverIdentificationTimeout();
    // Taking over unsubscribes every handler of the event before adding its own, so a second call
    // must not double it: two events give two toasts, not four.
    owner.takeOverIdentificationTimeout();
    bed.events.publish(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT);
    // Arrives while the first modal is still loading; the owner marks it open before the import
    // starts, so only the toast repeats.
    bed.events.publish(AppEvents.ROBOT_IDENTIFICATION_TIMED_OUT);
    await vi.waitFor(() => expect(opened).toBe(1));
    await settle();
    expect(earlier).not.toHaveBeenCalled();
    expect(opened).toBe(1);
    expect(toasts).toHaveLength(2);
    // Closes without data: the open mark must be cleared even when there is no result to act on.
    close();
    await settle();
    expect(owner.connectionModalOpen).toBe(false);
  });

  it('connects to the chosen robot only once the live connection is down', async () => {
    vi.useFakeTimers();
    const owner = TestBed.inject(NavBarOwner);
    const connect = vi.spyOn(bed.connection, 'connect').mockImplementation(() => undefined);
    const save = vi.spyOn(bed.connection, 'saveMqttConfiguration').mockImplementation(() => undefined);
    const disconnect = vi.spyOn(bed.service, 'disconnectQIROFromMqtt').mockImplementation(() => undefined);
    // Both are needed: the owner reads the field to decide whether it must wait, and the wait then
    // watches the subject.
    bed.service.connectionState = ConnectionState.connected;
    bed.service.connectionStateSubject.next(ConnectionState.connected);
    owner.onConnectionModalResult({ serial: 'ROBOT-2' });
    expect(disconnect).toHaveBeenCalled();
    // The disconnect was requested but no drop reported, so the connect must still be held back.
    await vi.advanceTimersByTimeAsync(10);
    expect(connect).not.toHaveBeenCalled();
    bed.service.connectionStateSubject.next(ConnectionState.disconnected);
    // The serial is set as soon as the drop is reported; saving and connecting follow in a
    // zero-delay timer, which the next step runs.
    expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('ROBOT-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalled();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('connects anyway when the drop is not reported in time, and only the last choice', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const owner = TestBed.inject(NavBarOwner);
    const connect = vi.spyOn(bed.connection, 'connect').mockImplementation(() => undefined);
    vi.spyOn(bed.service, 'disconnectQIROFromMqtt').mockImplementation(() => undefined);
    bed.service.connectionState = ConnectionState.connected;
    bed.service.connectionStateSubject.next(ConnectionState.connected);
    owner.onConnectionModalResult({ serial: 'ROBOT-2' });
    // Calls off the wait for ROBOT-2, so a single connect remains, for ROBOT-3.
    owner.onConnectionModalResult({ serial: 'ROBOT-3' });
    await vi.advanceTimersByTimeAsync(ConnectionSwitchTimeout.DROP_WAIT - 1);
    expect(connect).not.toHaveBeenCalled();
    // The guard at the bound, then the connect one turn later.
    await vi.advanceTimersByTimeAsync(2);
    expect(TestBed.inject(RobotQIROSerial).getRobotSerial()).toBe('ROBOT-3');
    expect(connect).toHaveBeenCalledTimes(1);
    // A drop reported after the bound has passed must not start a second connect.
    bed.service.connectionStateSubject.next(ConnectionState.disconnected);
    await vi.advanceTimersByTimeAsync(ConnectionSwitchTimeout.DROP_WAIT);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('a closing without a result changes nothing; with a login it signs in', () => {
    const owner = TestBed.inject(NavBarOwner);
    const login = vi.fn();
    (bed.auth as unknown as { login: () => void }).login = login;
    owner.onConnectionModalResult(undefined);
    // An object without a serial key falls through to the login branch; the undefined result
    // before it returns early.
    owner.onConnectionModalResult({ login: true });
    expect(login).toHaveBeenCalledTimes(1);
  });
});
