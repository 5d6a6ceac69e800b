/*
 * Checks when the robot list opens, using a fake clock, a fake modal controller and a fake router.
 * A request starts a 500 ms timer; `settle` runs it out, and `opened` then tells how often a modal
 * was presented. The route, the stored first-run key and the cloud-only switch are varied to reach
 * the different refusals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { Globals } from '../globals/globals';
import { MyRobotsOpener } from './my-robots-opener';

describe('MyRobotsOpener', () => {
  // The list is loaded with its first opening; loaded here once, so the fake clock alone decides when it opens.
  beforeAll(() => import('../../connection/my-robots-modal/my-robots-modal'));
  let bed: MqttTestBed;
  let opened: number;
  let dismiss: () => void;
  let url: string;

  beforeEach(() => {
    vi.useFakeTimers();
    // The opener compares this item with null, so the key being present is what ends the first
    // run; the first-run test removes it again.
    localStorage.setItem('conrolInitiated', '');
    opened = 0;
    url = '/dashboard';
    const modals = {
      create: async () => ({
        present: async () => void opened++,
        // Stays pending until a test calls `dismiss`, which keeps the modal counted as shown in
        // the meantime.
        onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
      }),
    };
    // A getter, so a route that a test assigns to `url` after this set-up is still the one the
    // opener reads.
    const router = { get url() { return url; } };
    bed = setUpMqttTestBed({ init: false, providers: [{ provide: ModalController, useValue: modals }, { provide: Router, useValue: router }] });
  });
  afterEach(() => vi.useRealTimers());

  const settle = async () => {
    // The first step fires the 500 ms timer; the second flushes promise callbacks left over from
    // the import, `create` and `present`.
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('opens the list once for two requests within 500 ms, and not again while it is shown', async () => {
    const opener = TestBed.inject(MyRobotsOpener);
    opener.request();
    await vi.advanceTimersByTimeAsync(200);
    opener.request();
    // The second request does not restart the timer: it fires 500 ms after the first one, 300 ms
    // into this step.
    await settle();
    expect(opened).toBe(1);
    // The earlier timer is spent, so this request starts a new one; it is the shown flag that
    // stops the second opening.
    opener.request();
    await settle();
    expect(opened).toBe(1);
    dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(TestBed.inject(Globals).isMyRobotsModalShown).toBe(false);
  });

  it.each<[string, string, boolean, number]>([
    ['on the login route', '/login', false, 0],
    ['on the account-linking route', '/account-linking', false, 0],
    ['on the login route when forced', '/login', true, 1],
    ['on the dashboard', '/dashboard', false, 1],
  ])('%s', async (_name, route, force, expected) => {
    url = route;
    TestBed.inject(MyRobotsOpener).request(force);
    await settle();
    expect(opened).toBe(expected);
  });

  it.each<[string, string, boolean[]]>([
    ['a forced request, then an ordinary one, on the login route', '/login', [true, false]],
    ['an ordinary request, then a forced one, on the login route', '/login', [false, true]],
  ])('keeps the force of %s', async (_name, route, forces) => {
    url = route;
    const opener = TestBed.inject(MyRobotsOpener);
    opener.request(forces[0]);
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the first timer is still pending, so both requests share it and `force` is kept
    // whichever came first.
    opener.request(forces[1]);
    await settle();
    await settle();
    expect(opened).toBe(1);
  });

  it('on a first run opens only when forced: the settled login does not put the list before a new operator', async () => {
    localStorage.removeItem('conrolInitiated');
    const opener = TestBed.inject(MyRobotsOpener);
    opener.request();
    await settle();
    expect(opened).toBe(0);
    opener.request(true);
    await settle();
    expect(opened).toBe(1);
  });

  it('never opens in a cloud-only build without a logged-in user', async () => {
    const opener = TestBed.inject(MyRobotsOpener);
    bed.connection.onlyAllowCloudBroker = true;
    // Being forced skips the route and first-run checks, but not the login check, which comes
    // before them.
    opener.request(true);
    await settle();
    expect(opened).toBe(0);
  });
});
