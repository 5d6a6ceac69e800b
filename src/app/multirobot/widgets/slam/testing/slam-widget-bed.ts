import { ChangeDetectionStrategy, Component, Directive, inject, Injector, type Provider, signal, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { vi } from 'vitest';
import { type MqttTestBed, setUpMqttTestBed } from '../../../../../testing/mqtt-test-bed';
import { FakeClientFactory, localOptions } from '../../../../../testing/multi-robot-widget-bed';
import { DashboardStateService } from '../../../../dashboard/model/dashboard-state-service';
import type { FakeMqttClient } from '../../../../platform/mqtt/fake-mqtt-client';
import { MqttClientFactory } from '../../../../platform/mqtt/mqtt-client-factory';
import type { RobotIdentity } from '../../../../robot/active-robot/robot-identity';
import { defaultRobotFeatures, type RobotFeatures } from '../../../../robot/features/robot-features';
import { ModalController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { AlertOverlays, ToastOverlays } from '../../../../shared/overlays/overlay-controllers';
import type { PoiEditResult } from '../../../../slam/poi/poi-edit-result';
import type { MultiRobotWidget, WidgetMqttOptions } from '../../../layout/multi-robot-widget';
import { MultiRobotMqttService } from '../../../services/multi-robot-mqtt-service';
import { MultiRobotQIROService } from '../../../services/multi-robot-qiro-service';
import { MultiRobotSlamService } from '../../../services/multi-robot-slam-service';
import { MultiRobotSupportedService } from '../../../services/multi-robot-supported-service';
import { provideWidgetRobotServices } from '../../../services/widget-robot-services';
import { provideWidgetSlamService } from '../../../services/widget-slam-providers';
import { MultiRobotDashboardSlamListComponent } from '../multi-robot-dashboard-slam-list';
import { MultiRobotDashboardSlamMapComponent } from '../multi-robot-dashboard-slam-map';
import { MultiRobotSlamMapComponent } from '../multi-robot-slam-map';

const ICONS = ['add', 'caret-down', 'caret-forward', 'caret-up', 'create', 'ellipsis-vertical', 'funnel-outline', 'list', 'map', 'move', 'search-outline', 'stop-circle', 'trash'];

export interface SlamWidgetBed {
  /** The app's own robot link (its client carries the cloud widgets' traffic). */
  main: MqttTestBed;
  factory: FakeClientFactory;
  state: DashboardStateService;
  alerts: { create: ReturnType<typeof vi.fn> };
  /** What the next POI editor closes with; each editor's inputs are recorded. */
  editor: { next: PoiEditResult | null; inputs: Record<string, unknown>[] };
}

/** The app around the widgets: fake clients per widget connection, edit mode, overlays as doubles. */
export function setUpSlamWidgetBed(providers: Provider[] = []): SlamWidgetBed {
  const factory = new FakeClientFactory();
  const editor: SlamWidgetBed['editor'] = { next: null, inputs: [] };
  const alerts = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const modals = {
    create: vi.fn(async (opts: { componentProps: Record<string, unknown> }) => {
      editor.inputs.push(opts.componentProps);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: editor.next ?? undefined }) };
    }),
    dismiss: vi.fn(async () => true),
  };
  const main = setUpMqttTestBed({
    providers: [
      provideTranslateService(),
      provideIonicAngular({}),
      DashboardStateService,
      { provide: MqttClientFactory, useValue: factory },
      { provide: ModalController, useValue: modals },
      { provide: AlertOverlays, useValue: alerts },
      { provide: ToastOverlays, useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } },
      ...providers,
    ],
  });
  // Icons load by address in the app; jsdom has no base address to load them from.
  addIcons(Object.fromEntries(ICONS.map((name) => [name, 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>'])));
  return { main, factory, state: TestBed.inject(DashboardStateService), alerts, editor };
}

/** A record of a widget of `type` on a local robot. */
export function widgetRecord(type: string, mqtt: WidgetMqttOptions = localOptions(), extra: Partial<MultiRobotWidget> = {}): MultiRobotWidget {
  return { id: '_w' + Math.random().toString(36).slice(2, 8), type, hidden: false, mqtt, ...extra } as MultiRobotWidget;
}

/** A robot identity with the given features over the defaults. */
export function robotIdentity(body_id: string, features: Partial<RobotFeatures> = {}): RobotIdentity {
  return { serial: 'S-' + body_id, body_id, name: 'Robot ' + body_id, versions: {}, features: { ...defaultRobotFeatures(), ...features } } as RobotIdentity;
}

/** A container of one widget: the widget's own service set, and the widget drawn while `shown`. */
@Directive()
export abstract class ContainerBase {
  readonly mqtt = inject(MultiRobotMqttService);
  readonly qiro = inject(MultiRobotQIROService);
  readonly supported = inject(MultiRobotSupportedService);
  private readonly injector = inject(Injector);
  record!: MultiRobotWidget;
  readonly shown = signal(true);
  slam(): MultiRobotSlamService {
    return this.injector.get(MultiRobotSlamService);
  }
}

@Component({
  selector: 'test-slam-list-container',
  providers: [provideWidgetRobotServices(), provideWidgetSlamService()],
  imports: [MultiRobotDashboardSlamListComponent],
  template: `@if (shown()) {<dashboard-slam-list [component]="record" />}`,
})
export class SlamListContainer extends ContainerBase {}

@Component({
  selector: 'test-slam-map-container',
  providers: [provideWidgetRobotServices(), provideWidgetSlamService()],
  imports: [MultiRobotDashboardSlamMapComponent],
  template: `@if (shown()) {<dashboard-slam-map [component]="record" />}`,
})
export class SlamMapContainer extends ContainerBase {}

/** What a test reaches of one container: its services, its widget's element and its connection's fake client. */
export class ContainerHandle {
  private clientIndex = -1;
  constructor(
    readonly fixture: ComponentFixture<ContainerBase>,
    private readonly factory: FakeClientFactory,
  ) {}
  get host(): ContainerBase {
    return this.fixture.componentInstance;
  }
  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }
  get slam(): MultiRobotSlamService {
    return this.host.slam();
  }
  get client(): FakeMqttClient {
    return this.factory.clients[this.clientIndex];
  }
  /** Starts the widget's connection and lets its client report the connect. */
  connect(): FakeMqttClient {
    this.host.mqtt.connectToMqtt();
    this.clientIndex = this.factory.clients.length - 1;
    this.client.emitConnect();
    this.fixture.detectChanges();
    return this.client;
  }
  identify(robot: RobotIdentity | null): void {
    this.host.qiro.currentActiveRobotSubject.next(robot);
    this.fixture.detectChanges();
  }
  sent(topic: string): string[] {
    return this.client?.publishedOn(topic) ?? [];
  }
  /** The key of the last request on a topic. */
  lastKey(topic: string): string {
    const last = this.sent(topic).at(-1);
    return last ? (JSON.parse(last) as { key: string }).key : '';
  }
  deliver(topic: string, payload: string | object): void {
    this.client.deliver(topic, payload);
    this.fixture.detectChanges();
  }
  widget<T>(type: Type<T>): T {
    return this.fixture.debugElement.query((node) => node.componentInstance instanceof type)?.componentInstance as T;
  }
}

/**
 * A container of `host` kind for `record`, drawn; its connection not started yet. With `shown` false the
 * widget is drawn only once the test shows it, as a container does once its robot is connected and identified.
 */
export function makeContainer(host: Type<ContainerBase>, record: MultiRobotWidget, bed: SlamWidgetBed, shown = true): ContainerHandle {
  const fixture = TestBed.createComponent(host);
  fixture.componentInstance.record = record;
  fixture.componentInstance.shown.set(shown);
  fixture.componentInstance.mqtt.mqttOptions = record.mqtt;
  fixture.detectChanges();
  return new ContainerHandle(fixture, bed.factory);
}

/** The canvas is tested on its own; a map widget under test draws this in its place. */
@Component({ selector: 'multi-robot-slam-map', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class CanvasStandIn {}

/** Map widgets made from now on hold the stand-in in place of the canvas. */
export function drawMapWidgetsWithoutCanvas(): void {
  TestBed.overrideComponent(MultiRobotDashboardSlamMapComponent, { remove: { imports: [MultiRobotSlamMapComponent] }, add: { imports: [CanvasStandIn] } });
}
