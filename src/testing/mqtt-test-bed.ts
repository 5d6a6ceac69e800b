/*
 * Wires the robot link into Angular's TestBed with doubles for the session and discovery services.
 * One path also fakes the MQTT client, loads the broker hostnames, resolves the services, starts
 * the link and hands back the same doubles the injector holds, so a spec can drive one side and
 * observe the other. The second path only returns providers around the real client, leaving
 * TestBed setup, configuration and `init` to the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { AuthService } from '../app/cloud/auth/auth-service';
import type { User } from '../app/cloud/auth/user';
import { MqttConfigProvider } from '../app/core/config/mqtt-config-provider';
import { MqttConnectionService } from '../app/core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../app/core/mqtt/mqtt-qiro-service';
import { Events } from '../app/core/events/events';
import { UDPService } from '../app/core/udp/udp-service';
import { FakeMqttClient } from '../app/platform/mqtt/fake-mqtt-client';
import { MqttClient } from '../app/platform/mqtt/mqtt-client';
import { MqttJsClient } from '../app/platform/mqtt/mqtt-js-client';
import { provideTestPlatform } from './test-platform';

/** A session double the robot link can be driven with. */
export class FakeAuthService {
  user: User | null = null;
  idToken: string | undefined;
  loggedIn = false;
  userInitiated = true;
  cloudAllowed = true;
  /**
   * Plain subjects replay nothing, so emit only after the code under test has subscribed;
   * `authInitiatedSubject` differs and gives late subscribers `true` at once.
   */
  readonly userSubject = new Subject<User | null>();
  readonly loggedInSubject = new Subject<boolean>();
  readonly userInitiatedSubject = new Subject<boolean>();
  readonly authInitiatedSubject = new BehaviorSubject<boolean>(true);
  readonly robotsUpdatedSubject = new Subject<void>();
  /** The stored session's examination; a test that needs it pending replaces it. */
  sessionRestored: Promise<void> = Promise.resolve();
  checkMinimumControlVersion = vi.fn();
  removeIdToken = vi.fn(() => {
    this.user = null;
    this.loggedIn = false;
  });
  updateRobotListByApi = vi.fn();

  /**
   * Overrides are spread last, so `signIn({ robots: [] })` keeps id '1' but has no robots. No
   * subject emits here; a spec that needs the notification sends it itself.
   */
  signIn(user: Partial<User> = {}): User {
    this.user = { id: '1', mqttAccount: 'acc', mqttPass: 'pw', robots: ['R1'], robotObjectList: [], picture: '', ...user };
    this.loggedIn = true;
    return this.user;
  }
}

/** The discovery service's operations the robot link and the connection screens call. */
export function udpDouble() {
  return {
    closeBroadcast: vi.fn(),
    sendRobotIPBroadcastMessage: vi.fn(),
    setTrueSendBroadcastBoolean: vi.fn(),
    setFalseSendBroadcastBoolean: vi.fn(),
  };
}
export type UdpDouble = ReturnType<typeof udpDouble>;

export interface MqttTestBed {
  client: FakeMqttClient;
  auth: FakeAuthService;
  udp: UdpDouble;
  events: Events;
  service: MqttQIROService;
  connection: MqttConnectionService;
}

/** The robot link over a fake client; `init` runs unless told not to. */
export function setUpMqttTestBed(
  options: { init?: boolean; providers?: (Provider | EnvironmentProviders)[]; beforeInit?: (bed: Omit<MqttTestBed, 'service' | 'connection'>) => void } = {},
): MqttTestBed {
  const client = new FakeMqttClient();
  const auth = new FakeAuthService();
  const udp = udpDouble();
  // Must precede the first `inject`, which creates the injector and closes it to further
  // configuration. Caller providers come last, so they win for a repeated token; replacing
  // `MqttClient` that way leaves the returned `client` unused by the injector.
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(),
      provideHttpClient(),
      { provide: MqttClient, useValue: client },
      { provide: AuthService, useValue: auth },
      { provide: UDPService, useValue: udp },
      ...(options.providers ?? []),
    ],
  });
  const events = TestBed.inject(Events);
  TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', cloudHostname: 'cloud.test' } });
  // Runs with the configuration loaded but before the link is requested below, so a spec can call
  // `auth.signIn()` here and have the user in place before `init`.
  options.beforeInit?.({ client, auth, udp, events });
  const service = TestBed.inject(MqttQIROService);
  const connection = TestBed.inject(MqttConnectionService);
  if (options.init !== false) service.init();
  return { client, auth, udp, events, service, connection };
}

/** The robot link over the real MQTT client, for specs that talk to the harness broker. */
export function provideRealRobotLink(platform: Parameters<typeof provideTestPlatform>[0] = {}): (Provider | EnvironmentProviders)[] {
  // The doubles are created anew per call and not returned; a spec reaches them through
  // `TestBed.inject`.
  return [
    ...provideTestPlatform(platform),
    provideHttpClient(),
    { provide: MqttClient, useClass: MqttJsClient },
    { provide: AuthService, useValue: new FakeAuthService() },
    { provide: UDPService, useValue: udpDouble() },
  ];
}
