/*
 * Runs the root component's start-up and event rules without its template, against fake client,
 * session, device and overlay providers. Each test goes through start(), which builds the test
 * bed, lets the caller arrange spies and state, creates the component and waits for start-up to
 * settle. The tests then push multi-robot mode or a client connect and read the results from
 * spies, connection state, visible pages and collected toasts. The bed, platform and toast list
 * are shared variables that start() replaces, so they are usable from its arrange callback
 * onwards.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController } from './shared/overlays/lazy-overlay-controllers';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../testing/mqtt-test-bed';
import { AppComponent } from './app.component';
import { AccountLinkingService } from './connection/account-linking/account-linking-service';
import { Globals } from './core/globals/globals';
import { RootNavigationService } from './core/navigation/root-navigation';
import { MyRobotsOpener } from './core/root/my-robots-opener';
import { DevicePlatform, FakeDevicePlatform } from './platform/device/device-platform';

/**
 * Target of the catch-all route, so any address a test navigates to resolves without loading a
 * real page.
 */
@Component({ template: '' })
class BlankPage {}

const INITIATED_KEY = 'conrolInitiated';

describe('AppComponent', () => {
  let bed: MqttTestBed;
  let platform: FakeDevicePlatform;
  let toasts: string[];

  // The root loads these after its first page; loaded here first, a late load never outlives the test run.
  beforeAll(() => Promise.all([import('./shell/side-menu/side-menu'), import('./core/root/after-first-page-start'), import('./cloud/media/cloud-media-service')]));

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The root treats a run as the first when this key reads null, so storing any string makes a
    // later run the default.
    localStorage.setItem(INITIATED_KEY, '');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The root with its template left out: its rules run against the fake client and session. */
  async function start(arrange: () => void = () => {}) {
    platform = new FakeDevicePlatform();
    toasts = [];
    // Overrides have to be in place before the test injector is first used, hence before the bed
    // is set up.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    bed = setUpMqttTestBed({
      init: false,
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DevicePlatform, useValue: platform },
        { provide: ModalController, useValue: { create: vi.fn(), getTop: vi.fn(async () => undefined) } },
        { provide: ToastController, useValue: { create: vi.fn(async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) })) } },
      ],
    });
    Object.assign(bed.auth, { handleAuthentication: vi.fn() });
    // Runs between injector and component, so spies and flags set here are already there when the
    // root's constructor and platform-ready steps run.
    arrange();
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    await platform.ready();
    // One macrotask turn lets queued promise callbacks and zero-delay timers finish, such as the
    // page check the root defers after a robot change.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fixture;
  }

  describe('first run', () => {
    it.each<[string, boolean, boolean, boolean, boolean]>([
      ['a browser on its first run opens account linking, not the robot list', true, false, true, false],
      ['a first run opened at a page of the app stays there', true, false, false, false],
      ['a device on its first run opens account linking', true, true, true, false],
      ['a later run asks for the robot list', false, false, false, true],
      ['a later run on a device asks for the robot list', false, true, false, true],
    ])('%s', async (name, firstRun, native, linking, robotList) => {
      if (firstRun) localStorage.removeItem(INITIATED_KEY);
      // The root reads the hash while it is constructed. The row's title selects the address, so
      // rewording "at a page" changes the setup; the other rows drop any hash left by an earlier
      // one.
      history.replaceState(null, '', name.includes('at a page') ? '#/dashboard' : location.pathname);
      let goTo: ReturnType<typeof vi.spyOn> | undefined;
      let opener: ReturnType<typeof vi.spyOn> | undefined;
      await start(() => {
        platform.native = native;
        goTo = vi.spyOn(TestBed.inject(RootNavigationService), 'goToUrl').mockResolvedValue();
        opener = vi.spyOn(TestBed.inject(MyRobotsOpener), 'request').mockImplementation(() => {});
      });
      // The flag is set after first paint and a dynamic import, so a first run has to be polled
      // for.
      await vi.waitFor(() => expect(TestBed.inject(AccountLinkingService).controlInitiating).toBe(firstRun));
      expect(goTo!.mock.calls).toEqual(linking ? [['account-linking']] : []);
      expect(opener!).toHaveBeenCalledTimes(robotList ? 1 : 0);
    });
  });

  describe('multi-robot mode', () => {
    it.each<[string, boolean, boolean, boolean]>([
      ['from a local connection, signed in: the cloud broker is connected', false, true, true],
      ['from a local connection, signed out: the cloud broker is chosen, nothing connects', false, false, false],
      ['from the cloud broker: the connection is left alone', true, true, false],
    ])('%s', async (_name, cloud, signedIn, connectsCloud) => {
      await start(() => {
        bed.connection.cloudBroker = cloud;
        if (signedIn) bed.auth.signIn();
      });
      const toCloud = vi.spyOn(bed.service, 'connectToCloudBroker');
      const globals = TestBed.inject(Globals);
      // The flag goes first because the subject calls the root synchronously, and its page check
      // reads the flag, not the emitted value.
      globals.multiRobotConnectionMode = true;
      globals.multiRobotConnectionModeSubject.next(true);
      expect(bed.connection.cloudBroker).toBe(true);
      expect(toCloud.mock.calls).toEqual(connectsCloud ? [[null]] : []);
      expect(bed.udp.closeBroadcast).toHaveBeenCalled();
      const nav = TestBed.inject(RootNavigationService);
      expect(nav.pages().filter((p) => !p.hide).map((p) => p.title)).toEqual(['DASHBOARD']);

      // Marks the calls made so far, so the slice below holds just those caused by switching off.
      const connects = bed.client.connectCalls.length;
      globals.multiRobotConnectionMode = false;
      globals.multiRobotConnectionModeSubject.next(false);
      // Off again: back to the local broker only when the mode left it.
      expect(bed.connection.cloudBroker).toBe(cloud);
      expect(bed.client.connectCalls.slice(connects).map((c) => c.hostname)).toEqual(cloud ? [] : ['127.0.0.1']);
      expect(nav.pages().filter((p) => !p.hide).length).toBeGreaterThan(1);
    });

    it('switched on before any robot is identified, it takes the operator off the page to the dashboard', async () => {
      await start();
      await TestBed.inject(Router).navigateByUrl('/slam');
      const open = vi.spyOn(TestBed.inject(RootNavigationService), 'openPage').mockResolvedValue();
      const globals = TestBed.inject(Globals);
      // No robot has been identified here, so this flag alone lets the page rules move the
      // operator off /slam.
      globals.multiRobotConnectionMode = true;
      globals.multiRobotConnectionModeSubject.next(true);
      expect(open.mock.calls).toEqual([['dashboard']]);
    });
  });

  it('tells the operator when the robot never answers identification', async () => {
    await start();
    // Faked after start(), which waits on a real timer and would hang otherwise.
    vi.useFakeTimers();
    bed.client.emitConnect();
    await vi.advanceTimersByTimeAsync(12_499);
    expect(toasts).toEqual([]);
    // 12,499 + 1 reaches the 12,500 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(toasts).toEqual(['ROBOT_IDENTIFICATION_TIMED_OUT']));
  });
});
