import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import { BrowserPushMessaging, FakePushMessaging, PushMessaging } from '../../platform/push/push-messaging';
import { BrowserPushProject, FakePushProject, PushProject } from '../../platform/push/push-project';
import type { PushProjectConfig } from '../../platform/push/push-project-config';
import { CameraServiceLoader } from '../../steering/camera/camera-service-loader';
import { fallbackAppConfig } from '../config/app-config';
import { MqttConfigProvider } from '../config/mqtt-config-provider';
import { PushRootService, type PushRootWiring } from './push-root-service';

const PROJECT: PushProjectConfig = {
  apiKey: 'test-api-key',
  authDomain: 'push.example.test',
  databaseUrl: 'https://push-db.example.test',
  projectId: 'qiro-test',
  storageBucket: 'qiro-test.bucket',
  messagingSenderId: '1234',
};

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(options: { device?: 'android' | 'ios' | 'browser'; pushProject?: unknown; messaging?: PushMessaging; project?: PushProject } = {}) {
  const device = options.device ?? 'android';
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  platform.names = new Set(device === 'browser' ? ['desktop'] : ['mobile', device]);
  const messaging = options.messaging ?? new FakePushMessaging();
  const project = (options.project ?? new FakePushProject()) as FakePushProject;
  const config = { ...fallbackAppConfig(), ...('pushProject' in options ? { pushProject: options.pushProject } : { pushProject: PROJECT }) };
  const log: string[] = [];
  const camera = { onTwoWayRequest: () => log.push('twoWayCall') };

  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform({ platform }),
      { provide: PushMessaging, useValue: messaging },
      { provide: PushProject, useValue: project },
      { provide: MqttConfigProvider, useValue: { config } },
      { provide: CameraServiceLoader, useValue: camera },
    ],
  });

  const receiver = (name: string) => {
    const tokenSubject = new Subject<string>();
    tokenSubject.subscribe((token) => log.push(`${name}:${token}`));
    return { tokenSubject };
  };
  let url = '/dashboard';
  const surveillance = { ...receiver('surveillance'), notificationAlertPicture: null as unknown };
  const wiring: PushRootWiring = {
    surveillance,
    twoWay: receiver('twoWay'),
    alarm: { ...receiver('alarm'), showAlarmAlert: () => log.push('alarmAlert') },
    token: receiver('token'),
    linkRequests: { updateRobotLinkRequests: () => log.push('reloadLinkRequests') },
    openPage: (path) => log.push(`openPage:${path}`),
    navigateRoot: (target) => log.push(`navigateRoot:${target}`),
    openLinkRequestModal: () => log.push('linkRequestModal'),
    currentUrl: () => url,
  };
  const service = TestBed.inject(PushRootService);
  return {
    service,
    wiring,
    surveillance,
    log,
    project,
    messaging: messaging as FakePushMessaging,
    setUrl: (next: string) => (url = next),
  };
}

describe('PushRootService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('set-up', () => {
    it('on Android logs "app_open", asks for the token and starts routing, without a permission request', async () => {
      const { service, wiring, messaging, project } = setUp({ device: 'android' });
      service.init(wiring);
      await flush();
      expect(project.starts).toEqual([PROJECT]);
      expect(messaging.calls).toEqual(['logEvent', 'getToken', 'tokenRefresh', 'messageReceived']);
      expect(messaging.events).toEqual([{ name: 'app_open', params: {} }]);
    });

    it.each([true, false])('on iOS asks for permission first and goes on when the answer is %s', async (granted) => {
      const { service, wiring, messaging, log } = setUp({ device: 'ios' });
      messaging.permission = granted;
      service.init(wiring);
      await flush();
      expect(messaging.calls).toEqual(['logEvent', 'grantPermission', 'getToken', 'tokenRefresh', 'messageReceived']);
      messaging.receive({ type: 'robot-link-request' });
      expect(log).toContain('reloadLinkRequests');
    });

    it('on iOS with a failing permission request logs the error and registers nothing', async () => {
      const { service, wiring, messaging, log } = setUp({ device: 'ios' });
      messaging.permission = new Error('permission request failed');
      service.init(wiring);
      await flush();
      expect(messaging.errors).toHaveLength(1);
      expect(messaging.errors[0]).toContain('permission request failed');
      expect(messaging.calls).toEqual(['logEvent', 'grantPermission']);
      messaging.refreshToken('late');
      messaging.receive({ type: 'security' });
      expect(log).toEqual([]);
    });

    it('in a browser asks for no token and routes nothing, but still starts the push project', async () => {
      const { service, wiring, messaging, project, log } = setUp({ device: 'browser' });
      service.init(wiring);
      await flush();
      expect(messaging.calls).toEqual([]);
      expect(project.starts).toEqual([PROJECT]);
      messaging.receive({ type: 'security' });
      expect(log).toEqual([]);
    });

    it('with the browser facilities keeps the project settings and contacts nothing', async () => {
      const project = new BrowserPushProject();
      const messaging = new BrowserPushMessaging();
      const getToken = vi.spyOn(messaging, 'getToken');
      const { service, wiring } = setUp({ device: 'browser', messaging, project });
      service.init(wiring);
      await flush();
      expect(project.config).toEqual(PROJECT);
      expect(getToken).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['absent', undefined],
      ['empty', {}],
      ['not an object', 'key'],
      ['missing a setting', { ...PROJECT, databaseUrl: '' }],
    ])('starts no push project when its settings are %s', async (_, pushProject) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const project = new BrowserPushProject();
      const { service, wiring } = setUp({ pushProject, project });
      service.init(wiring);
      await flush();
      expect(project.config).toBeNull();
    });

    it('never logs the values of incomplete project settings', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { service, wiring } = setUp({ pushProject: { ...PROJECT, projectId: undefined } });
      service.init(wiring);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(warn.mock.calls)).toContain('projectId');
      expect(JSON.stringify(warn.mock.calls)).not.toContain(PROJECT.apiKey);
    });

    it('runs once however often it is called', async () => {
      const { service, wiring, messaging, project, log } = setUp();
      service.init(wiring);
      service.init(wiring);
      await flush();
      expect(project.starts).toHaveLength(1);
      expect(messaging.calls.filter((c) => c === 'messageReceived')).toHaveLength(1);
      messaging.receive({ type: 'robot-link-request' });
      expect(log).toEqual(['surveillance:device-token', 'twoWay:device-token', 'alarm:device-token', 'token:device-token', 'reloadLinkRequests']);
    });

    it('sets the analytics screen name on devices only', () => {
      const device = setUp({ device: 'android' });
      device.service.setScreenName('monitoring');
      expect(device.messaging.screenNames).toEqual(['monitoring']);
      TestBed.resetTestingModule();
      const browser = setUp({ device: 'browser' });
      browser.service.setScreenName('monitoring');
      expect(browser.messaging.screenNames).toEqual([]);
    });
  });

  describe('token hand-off', () => {
    const handOff = (token: string) => [`surveillance:${token}`, `twoWay:${token}`, `alarm:${token}`, `token:${token}`];

    it('hands the first token and two refreshes to the four services, each in the same order', async () => {
      const { service, wiring, messaging, log } = setUp();
      messaging.token = 'first';
      service.init(wiring);
      await flush();
      messaging.refreshToken('second');
      messaging.refreshToken('third');
      expect(log).toEqual([...handOff('first'), ...handOff('second'), ...handOff('third')]);
    });

    it('hands nothing on for a failed or empty token request; a refresh brings one', async () => {
      const { service, wiring, messaging, log } = setUp();
      messaging.token = new Error('no token');
      service.init(wiring);
      await flush();
      expect(log).toEqual([]);
      messaging.refreshToken('');
      messaging.refreshToken('later');
      expect(log).toEqual(handOff('later'));
    });

    it('goes on to the other services when one of them throws', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { service, wiring, messaging, log } = setUp();
      wiring.twoWay = {
        tokenSubject: {
          next: () => {
            throw new Error('broken');
          },
        },
      };
      service.init(wiring);
      await flush();
      expect(log).toEqual(['surveillance:device-token', 'alarm:device-token', 'token:device-token']);
    });
  });

  describe('routing', () => {
    const routed = async (message: unknown, url = '/dashboard') => {
      const setup = setUp();
      setup.service.init(setup.wiring);
      await flush();
      setup.log.length = 0;
      setup.setUrl(url);
      setup.messaging.receive(message);
      return setup;
    };

    it.each<[type: string, tap: string | undefined, url: string, effects: string[]]>([
      ['security', undefined, '/dashboard', ['navigateRoot:/surveillance']],
      ['security', 'background', '/monitoring', ['navigateRoot:/surveillance']],
      ['security', 'foreground', '/surveillance', ['navigateRoot:/surveillance']],
      ['video-call', 'background', '/dashboard', ['twoWayCall']],
      ['video-call', undefined, '/dashboard', []],
      ['video-call', 'foreground', '/steering/camera', []],
      ['alarm', 'background', '/dashboard', ['openPage:monitoring']],
      ['alarm', 'background', '/monitoring', ['openPage:monitoring']],
      ['alarm', undefined, '/dashboard', ['alarmAlert']],
      ['alarm', 'foreground', '/monitoring', []],
      ['alarm', undefined, '/monitoring', []],
      ['robot-link-request', 'background', '/dashboard', ['linkRequestModal']],
      ['robot-link-request', undefined, '/dashboard', ['reloadLinkRequests']],
      ['robot-link-request', 'foreground', '/login', ['reloadLinkRequests']],
    ])('type %s with tap %s on %s does %j', async (type, tap, url, effects) => {
      const { log } = await routed({ type, tap }, url);
      expect(log).toEqual(effects);
    });

    it('hands the picture of a security message to the surveillance service before navigating', async () => {
      const { surveillance } = await routed({ type: 'security', fileName: 'a.jpg', filePath: 'SIM-0001/2024/a.jpg', fileBucket: 'pictures' });
      expect(surveillance.notificationAlertPicture).toEqual({ fileName: 'a.jpg', filePath: 'SIM-0001/2024/a.jpg', fileBucket: 'pictures' });
    });

    it('opens the surveillance page with empty picture fields when the message has none', async () => {
      const { surveillance, log } = await routed({ type: 'security', fileName: 42, filePath: null });
      expect(surveillance.notificationAlertPicture).toEqual({ fileName: '', filePath: '', fileBucket: '' });
      expect(log).toEqual(['navigateRoot:/surveillance']);
    });

    it.each<[string, unknown]>([
      ['an unknown type', { type: 'news', tap: 'background' }],
      ['no type', { tap: 'background', fileName: 'a.jpg' }],
      ['a type that is not text', { type: ['alarm'] }],
      ['text instead of data', 'alarm'],
      ['null', null],
      ['an array', [{ type: 'alarm' }]],
    ])('drops a message with %s and logs a warning', async (_, message) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { log } = await routed(message);
      expect(log).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('keeps routing after a reaction fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const setup = setUp();
      setup.wiring.openLinkRequestModal = () => Promise.reject(new Error('modal failed'));
      setup.wiring.alarm.showAlarmAlert = () => {
        throw new Error('alert failed');
      };
      setup.service.init(setup.wiring);
      await flush();
      setup.log.length = 0;
      setup.messaging.receive({ type: 'robot-link-request', tap: 'background' });
      setup.messaging.receive({ type: 'alarm' });
      setup.messaging.receive({ type: 'robot-link-request' });
      await flush();
      expect(setup.log).toEqual(['reloadLinkRequests']);
      expect(error).toHaveBeenCalledTimes(2);
    });
  });
});
