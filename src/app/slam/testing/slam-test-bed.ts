/*
 * Builds the Angular test module for SLAM code with doubles in place of the robot connection, the
 * active robot, its features and the overlays. setUpSlamBed creates the doubles, registers them as
 * providers and returns them, so a test drives the code through the same objects the code was
 * injected with. Messages go in through FakeTopics.deliver and activate; publications, alert
 * specs, toast calls and editor inputs are recorded for the test to read. It must run before the
 * test injects anything, because it configures the TestBed.
 */
import { FakeMqttClient } from '../../platform/mqtt/fake-mqtt-client';
import { MqttClient } from '../../platform/mqtt/mqtt-client';
import { type Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { FakeDevicePlatform } from '../../platform/device/device-platform';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { defaultRobotFeatures, type RobotFeatures } from '../../robot/features/robot-features';
import { RobotFeaturesSupportedService } from '../../robot/features/robot-features-supported-service';
import { AlertOverlays, ToastOverlays } from '../../shared/overlays/overlay-controllers';
import { provideTestPlatform } from '../../../testing/test-platform';
import type { PoiEditResult } from '../poi/poi-edit-result';

/** The topic service as the SLAM code sees it: subjects per topic, publications recorded, the link state settable. */
export class FakeTopics {
  /**
   * After an unsubscribe the topic stays as a key with the value undefined, which deliver treats
   * like a topic that was never subscribed.
   */
  readonly mqttObservables = new Map<string, Subject<MqttMessage> | undefined>();
  readonly published: [string, string][] = [];
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  /**
   * Being a BehaviorSubject that starts as connected, it calls a new subscriber at once, so code
   * that starts on connect already publishes while it subscribes.
   */
  readonly connectionStateSubject = new BehaviorSubject<ConnectionState>(ConnectionState.connected);
  addRobotState = false;

  /**
   * A second subscribe to the same topic puts a new subject in the map; whoever still listens on
   * the earlier one gets no further deliveries.
   */
  subscribe(topic: string): void {
    this.subscribed.push(topic);
    this.mqttObservables.set(topic, new Subject<MqttMessage>());
  }
  unsubscribe(topic: string): void {
    this.unsubscribed.push(topic);
    this.mqttObservables.set(topic, undefined);
  }
  publish(topic: string, payload = ''): void {
    this.published.push([topic, payload]);
  }
  /** Delivers a message on a subscribed topic; false when nobody holds it. */
  deliver(topic: string, payload: string | object): boolean {
    const subject = this.mqttObservables.get(topic);
    if (!subject) return false;
    // A string is sent as it is, so a test can deliver malformed JSON; objects are serialised
    // first. Either way the payload arrives as bytes.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    subject.next({ topic, payload: new TextEncoder().encode(text) } as MqttMessage);
    return true;
  }
  /** The key of the last publication on a topic. */
  lastKey(topic: string): string {
    // The copy matters: reverse works in place and would otherwise turn round the record that on()
    // and later checks read. With no publication on the topic the result is an empty string, while
    // a payload that is not JSON, such as the default empty one, makes the parse throw.
    const last = [...this.published].reverse().find(([t]) => t === topic);
    return last ? (JSON.parse(last[1]) as { key: string }).key : '';
  }
  on(topic: string): string[] {
    return this.published.filter(([t]) => t === topic).map(([, p]) => p);
  }
}

export class FakeRobots {
  readonly currentActiveRobotSubject = new BehaviorSubject<RobotIdentity | null>(null);
  get currentActiveRobot(): RobotIdentity | null {
    return this.currentActiveRobotSubject.value;
  }
  activate(body_id: string | null): void {
    // activate('B1') emits a robot with serial 'S-B1'; null emits null, meaning that no robot is
    // active. The cast lets the other identity members stay absent.
    this.currentActiveRobotSubject.next(body_id === null ? null : ({ body_id, serial: 'S-' + body_id } as RobotIdentity));
  }
}

export interface SlamBed {
  topics: FakeTopics;
  robots: FakeRobots;
  platform: FakeDevicePlatform;
  /**
   * The outer object is injected as the features service, the inner one is that service's features
   * member, hence the doubled name.
   */
  features: { features: RobotFeatures };
  /**
   * last() gives undefined, despite its type, when no alert has been created yet.
   */
  alerts: { create: ReturnType<typeof vi.fn>; last: () => AlertSpec };
  toasts: { create: ReturnType<typeof vi.fn>; messages: () => string[] };
  /** What the next editor closes with; `modals.create` records the editor's inputs. */
  editor: { next: PoiEditResult | null; inputs: Record<string, unknown>[] };
}

export interface AlertSpec {
  header: string;
  message?: string;
  inputs?: { value: string; checked?: boolean; label: string }[];
  buttons: { text: string; role?: string; handler?: (value?: unknown) => unknown }[];
}

/** The SLAM code's collaborators as doubles; the platform is a desktop unless told. */
export function setUpSlamBed(options: { names?: string[]; features?: Partial<RobotFeatures>; providers?: Provider[]; configure?: () => void } = {}): SlamBed {
  const topics = new FakeTopics();
  const robots = new FakeRobots();
  const platform = new FakeDevicePlatform();
  platform.names = new Set(options.names ?? ['desktop']);
  // The merge is shallow: a feature given in the options replaces the default entry whole,
  // including its nested members.
  const features = { features: { ...defaultRobotFeatures(), ...options.features } };
  const alertSpecs: AlertSpec[] = [];
  // Presenting resolves without showing anything, so a test plays the user by calling a handler of
  // the recorded spec's buttons.
  const alertCreate = vi.fn(async (spec: AlertSpec) => {
    alertSpecs.push(spec);
    return { present: async () => undefined };
  });
  const toastCreate = vi.fn(async () => ({ present: async () => undefined }));
  const editor: SlamBed['editor'] = { next: null, inputs: [] };
  const modals = {
    create: vi.fn(async (opts: { componentProps: Record<string, unknown> }) => {
      editor.inputs.push(opts.componentProps);
      // editor.next is read when the code asks for the dismissal, not when the modal is created,
      // so a test may set it in between. Null becomes undefined data, as when an editor closes
      // without a result.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: editor.next ?? undefined }) };
    }),
    dismiss: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      // Given first, so the doubles below win over what they provide.
      ...(options.providers ?? []),
      ...provideTestPlatform({ platform }),
      { provide: MqttQIROService, useValue: topics },
      { provide: RobotQIROService, useValue: robots },
      { provide: RobotFeaturesSupportedService, useValue: features },
      { provide: AlertOverlays, useValue: { create: alertCreate } },
      { provide: ToastOverlays, useValue: { create: toastCreate } },
      { provide: ModalController, useValue: modals },
      // The search bar's robot lists reach the apps service, which would open a connection of its own.
      { provide: MqttClient, useValue: new FakeMqttClient() },
    ],
  });
  // Runs after the module is configured but before the first inject below. That injection
  // instantiates the module, after which TestBed accepts no more overrides, so they belong in this
  // callback.
  options.configure?.();
  TestBed.inject(TranslateService).use('en');
  registerTestIcons();
  return {
    topics,
    robots,
    platform,
    features,
    alerts: { create: alertCreate, last: () => alertSpecs[alertSpecs.length - 1] },
    toasts: { create: toastCreate, messages: () => toastCreate.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message) },
    editor,
  };
}

/** Icons load by address in the app; jsdom has no base address to load them from. */
export function registerTestIcons(): void {
  addIcons(Object.fromEntries(['add', 'close', 'create', 'trash', 'stop-circle', 'funnel-outline', 'search-outline', 'caret-up', 'caret-down'].map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
}

/** Lets promises and 0 ms timers run (real timers). */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
