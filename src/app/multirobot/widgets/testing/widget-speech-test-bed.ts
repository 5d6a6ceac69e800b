/*
 * Builds a test app in which the widgets' real robot services run over fake MQTT clients, with
 * overlays and toasts recorded instead of shown. A local robot connects through a fake client of
 * its own, while cloud robots share the app's main client and are told apart by the serial in
 * their topics. A test asks the bed for a robot, mounts components on it and drives them through
 * the robot's handle. The bed remembers the refs and injectors it makes, so one destroy call takes
 * them all down.
 */
import { ApplicationRef, createComponent, createEnvironmentInjector, EnvironmentInjector, Injector, provideZonelessChangeDetection, type ComponentRef, type EnvironmentProviders, type Provider, type StaticProvider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { afterEach, beforeEach, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../../testing/mqtt-test-bed';
import { cloudOptions, FakeClientFactory, localOptions } from '../../../../testing/multi-robot-widget-bed';
import { AppEvents } from '../../../core/constants';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import type { FakeMqttClient } from '../../../platform/mqtt/fake-mqtt-client';
import { MqttClientFactory } from '../../../platform/mqtt/mqtt-client-factory';
import { ModalController, PopoverController } from '../../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays, ToastOverlays } from '../../../shared/overlays/overlay-controllers';
import { TOOLKIT_ICONS } from '../../../shell/app-icons';
import { MultiRobotDataService } from '../../services/multi-robot-data-service';
import { MultiRobotInfoService } from '../../services/multi-robot-info-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../services/multi-robot-qiro-service';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { provideWidgetRobotServices } from '../../services/widget-robot-services';

/**
 * The plain form, as a local robot sends it; cloudRobot rewrites its prefix for the serial.
 */
const ID_EVENT = 'qiro/system/robot/identification/event';

/** A modal or popover the widgets asked for; `close` resolves its dismissal. */
export interface RecordedOverlay {
  options: { component?: unknown; componentProps?: Record<string, unknown>; cssClass?: string };
  /**
   * The dismissal resolves with an empty object, so a widget that reads data or role from it gets
   * undefined.
   */
  close(): void;
}

/** The robot services of one widget's container over a fake client of its own, its robot identified. */
export interface WidgetRobot {
  injector: EnvironmentInjector;
  /**
   * For a cloud robot this is the app's main client, so it also carries the traffic of the other
   * cloud robots.
   */
  client: FakeMqttClient;
  mqtt: MultiRobotMqttService;
  qiro: MultiRobotQIROService;
  supported: MultiRobotSupportedService;
  data: MultiRobotDataService;
  info: MultiRobotInfoService;
  published(topic: string): string[];
  /** Whether the widget's road to its robot holds a subscription to the topic (given in its plain form). */
  subscribed(topic: string): boolean;
  /** The robot sends on a topic (given in its plain form). */
  deliver(topic: string, payload: string | object): void;
}

export interface WidgetSpeechBed extends MqttTestBed {
  factory: FakeClientFactory;
  overlays: RecordedOverlay[];
  /**
   * Messages given to the toast overlay directly; appToasts holds the keys sent as toast events on
   * the app's event bus.
   */
  toasts: string[];
  appToasts: string[];
  /** A local robot; `providers` go into its container beside the robot services. */
  robot(host: string, identity?: Record<string, unknown>, providers?: Provider[]): WidgetRobot;
  /** A cloud robot over the app's main connection: `published` takes the plain topic and reads its cloud form. */
  cloudRobot(serial: string, identity?: Record<string, unknown>, providers?: Provider[]): WidgetRobot;
  mount<T>(type: Type<T>, robot: WidgetRobot, inputs?: Record<string, unknown>, providers?: StaticProvider[]): ComponentRef<T>;
  /** Removes what was mounted, then the widgets' services (the widget goes first, as in a container). */
  destroy(): void;
}

/** The app with recorded overlays (and `providers`); widgets' robots made on request, each behind its own fake client. */
export function setUpWidgetSpeechBed(providers: (Provider | EnvironmentProviders)[] = []): WidgetSpeechBed {
  // Inline images, so that no icon has to be loaded from an address during a test.
  addIcons(Object.fromEntries(TOOLKIT_ICONS.map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
  const factory = new FakeClientFactory();
  const overlays: RecordedOverlay[] = [];
  const toasts: string[] = [];
  // One recorder serves alerts, modals and popovers, so `overlays` lists them together in the
  // order they were asked for.
  const record = async (options: RecordedOverlay['options']) => {
    let close = () => {};
    // A promise runs its executor at once, so `close` is already the real resolver when the next
    // line stores it.
    const dismissed = new Promise<object>((resolve) => (close = () => resolve({})));
    overlays.push({ options, close });
    // The dismiss double only records its calls; onDidDismiss stays pending until the test calls
    // `close`.
    return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed, dismiss: vi.fn() };
  };
  const bed = setUpMqttTestBed({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideTranslateService(),
      DashboardStateService,
      { provide: MqttClientFactory, useValue: factory },
      { provide: AlertOverlays, useValue: { create: record } },
      { provide: ToastOverlays, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
      { provide: ModalController, useValue: { create: record, dismiss: vi.fn() } },
      { provide: PopoverController, useValue: { create: record, dismiss: vi.fn() } },
      ...providers,
    ],
  });
  const appToasts: string[] = [];
  // Subscribed before any robot is made, so toasts raised while one connects are caught too.
  bed.events.subscribe(AppEvents.TOAST_SHOW, (key: string) => appToasts.push(key));
  const refs: ComponentRef<unknown>[] = [];
  const injectors: EnvironmentInjector[] = [];

  // The given identity is spread last and replaces whole fields: passing `features` drops the
  // three default flags instead of merging with them. For robot('a') the defaults give serial S-a,
  // body_id B-a and name a.
  const identityOf = (serial: string, name: string, identity: Record<string, unknown>) => ({
    serial, body_id: `B-${name}`, robot_type: 'Kelmo', name, versions: { ril: '1.6.2', kiosk: '1.5.0' }, features: { can_speech: true, can_execute_commands: true, voice_feature: null }, ...identity,
  });

  // Each call makes a child injector with its own set of robot services; tokens not provided there
  // resolve to the TestBed's.
  function services(providers: Provider[]) {
    const injector = createEnvironmentInjector([provideWidgetRobotServices(), ...providers], TestBed.inject(EnvironmentInjector));
    // Stored before the services are built, so destroy still reaches the injector if one of them
    // throws.
    injectors.push(injector);
    // Built in the container's order before its connection opens: each follows the ones before it.
    const mqtt = injector.get(MultiRobotMqttService);
    const qiro = injector.get(MultiRobotQIROService);
    const supported = injector.get(MultiRobotSupportedService);
    const data = injector.get(MultiRobotDataService);
    const info = injector.get(MultiRobotInfoService);
    return { injector, mqtt, qiro, supported, data, info };
  }

  function robot(host: string, identity: Record<string, unknown> = {}, providers: Provider[] = []): WidgetRobot {
    const set = services(providers);
    set.mqtt.mqttOptions = localOptions(host);
    set.mqtt.connectToMqtt();
    // Read right after connecting, because `last` moves on when another robot connects. The handle
    // keeps this client from then on.
    const client = factory.last;
    client.emitConnect();
    client.deliver(ID_EVENT, identityOf(`S-${host}`, host, identity));
    return { ...set, client, published: (topic) => client.publishedOn(topic), subscribed: (topic) => client.brokerSubscriptions.has(topic), deliver: (topic, payload) => client.deliver(topic, payload) };
  }

  // Shared by the bed's cloud robots: the main connection is switched to the cloud and reported up
  // once, by the first of them.
  let mainUp = false;
  function cloudRobot(serial: string, identity: Record<string, unknown> = {}, providers: Provider[] = []): WidgetRobot {
    if (!mainUp) {
      mainUp = true;
      // Set before the connect is emitted, so that handlers of the connect already see a cloud
      // broker.
      bed.connection.cloudBroker = true;
      bed.client.emitConnect();
    }
    const set = services(providers);
    set.mqtt.mqttOptions = cloudOptions(serial);
    set.mqtt.connectToMqtt();
    // For serial X1 the identity arrives on push/X1/system/robot/identification/event.
    bed.client.deliver(ID_EVENT.replace('qiro/', `push/${serial}/`), identityOf(serial, serial, identity));
    const pushed = (topic: string) => topic.replace('qiro/', `push/${serial}/`);
    return {
      ...set,
      client: bed.client,
      // The two directions have different prefixes: with serial X1, a plain qiro/a is looked up as
      // qiro/X1/a when the widget sent it, but as push/X1/a when it is subscribed to or delivered.
      published: (topic) => bed.client.publishedOn(topic.replace('qiro/', `qiro/${serial}/`)),
      subscribed: (topic) => bed.client.brokerSubscriptions.has(pushed(topic)),
      deliver: (topic, payload) => bed.client.deliver(pushed(topic), payload),
    };
  }

  function mount<T>(type: Type<T>, robot: WidgetRobot, inputs: Record<string, unknown> = {}, providers: StaticProvider[] = []): ComponentRef<T> {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The extra providers are searched first, then the robot's services, then the app's.
    const elementInjector = Injector.create({ providers, parent: robot.injector });
    const ref = createComponent(type, { environmentInjector: robot.injector, elementInjector, hostElement: host });
    // Inputs go in before the first change detection, so required ones have a value when the
    // template first runs.
    for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
    TestBed.inject(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    ref.onDestroy(() => host.remove());
    refs.push(ref as ComponentRef<unknown>);
    return ref;
  }

  function destroy(): void {
    // splice(0) empties the list as it hands over the refs, so a second destroy finds nothing to
    // do. Refs the test has already destroyed are skipped.
    for (const ref of refs.splice(0)) if (!ref.hostView.destroyed) ref.destroy();
    for (const injector of injectors.splice(0)) injector.destroy();
  }

  return { ...bed, factory, overlays, toasts, appToasts, robot, cloudRobot, mount, destroy };
}

/**
 * A bed for each test of the calling block, handed to `made`: fake timers, console warnings quiet, storage
 * cleared (then given `options.storage`) before it; the bed destroyed and all of it undone after.
 */
export function useWidgetSpeechBed(made: (bed: WidgetSpeechBed) => void, options: { storage?: Record<string, string>; providers?: (Provider | EnvironmentProviders)[] } = {}): void {
  let bed: WidgetSpeechBed | undefined;
  beforeEach(() => {
    // Comes before the bed is built, so that timers started during set-up run on the fake clock
    // too.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    // Filled before the bed is built, so a service that reads storage on creation finds these
    // values.
    for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, value);
    bed = setUpWidgetSpeechBed(options.providers);
    made(bed);
  });
  afterEach(() => {
    // The bed is undefined here if set-up threw before assigning it.
    bed?.destroy();
    bed = undefined;
    // Real timers return only after the bed is gone, so teardown clears its timers on the clock
    // that made them.
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });
}
