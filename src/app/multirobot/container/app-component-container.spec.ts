import { ChangeDetectionStrategy, Component, inject, input, type OnDestroy, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { FakeClientFactory, localOptions } from '../../../testing/multi-robot-widget-bed';
import { provideViewTesting } from '../../../testing/view-test-bed';
import { MultiRobotWidgetId as M } from '../../core/constants/widget-constants';
import { Events } from '../../core/events/events';
import { DashboardRowComponentsService } from '../../dashboard/grid/dashboard-row-components-service';
import { DashboardStateService } from '../../dashboard/model/dashboard-state-service';
import { MqttClientFactory } from '../../platform/mqtt/mqtt-client-factory';
import { defaultRobotFeatures } from '../../robot/features/robot-features';
import type { MultiRobotWidget, WidgetMqttOptions } from '../layout/multi-robot-widget';
import { DashboardMultiRobotService } from '../layout/dashboard-multi-robot-service';
import { MultiRobotMqttService } from '../services/multi-robot-mqtt-service';
import { AppComponentContainerComponent, isWidgetSupported } from './app-component-container';

const ID_EVENT = 'qiro/system/robot/identification/event';
const MOVE = 'qiro/motion/control/movement';

/** Stands for a widget: talks through its container's connection and sends a stop as it goes. */
@Component({ selector: 'app-probe-widget', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="probe">probe {{ component().id }}</p>' })
class ProbeWidget implements OnDestroy {
  readonly component = input.required<MultiRobotWidget>();
  private readonly mqtt = inject(MultiRobotMqttService);
  ngOnDestroy(): void {
    this.mqtt.publish(MOVE, '{"force":0}');
  }
}

@Component({
  imports: [AppComponentContainerComponent],
  template: `@for (w of widgets(); track w) {
    <app-component-container [component]="w" />
  }`,
})
class Host {
  readonly widgets = signal<MultiRobotWidget[]>([]);
}

function widget(id: string, mqtt: Partial<WidgetMqttOptions> = {}, type: string = M.MOVEMENT): MultiRobotWidget {
  return { id, type, hidden: false, mqtt: { ...localOptions('127.0.0.1'), ...mqtt } };
}

describe('AppComponentContainerComponent', () => {
  let bed: MqttTestBed;
  let factory: FakeClientFactory;
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    factory = new FakeClientFactory();
    bed = setUpMqttTestBed({
      providers: [
        ...provideViewTesting(),
        { provide: MqttClientFactory, useValue: factory },
        DashboardStateService,
        { provide: DashboardRowComponentsService, useValue: { loadMultiRobotWidget: () => Promise.resolve(ProbeWidget) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { ENGLISH: 'English', FRENCH: 'French' });
    TestBed.inject(TranslateService).use('en');
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  async function show(...widgets: MultiRobotWidget[]): Promise<HTMLElement> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.widgets.set(widgets);
    await settle();
    return fixture.nativeElement as HTMLElement;
  }
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  const containers = (el: HTMLElement) => [...el.querySelectorAll('app-component-container')] as HTMLElement[];
  const lamp = (box: HTMLElement) => (box.querySelector('.connection-lamp') as HTMLElement | null)?.style.background;
  const text = (box: HTMLElement, selector: string) => box.querySelector(selector)?.textContent?.trim() ?? null;

  async function identified(extra: Record<string, unknown> = {}, client = factory.last) {
    client.emitConnect();
    await settle();
    client.deliver(ID_EVENT, { serial: 'R1', name: 'Ada', versions: { ril: '1.0.0' }, features: { voice_feature: { supports_volume: true } }, ...extra });
    await settle();
  }

  it('a new widget shows the kind icon, its host as title, a red lamp and "DISCONNECTED", and does not connect', async () => {
    const el = await show(widget('_a', { connect: false, localHostname: '172.16.0.100' }));
    const box = containers(el)[0];
    expect(box.querySelector('.connection-kind ion-icon')?.getAttribute('name')).toBe('wifi-outline');
    expect(text(box, '.widget-title')).toBe('172.16.0.100');
    expect(lamp(box)).toBe('rgb(255, 49, 49)');
    expect(text(box, '.widget-notice')).toBe('DISCONNECTED');
    expect(factory.clients).toHaveLength(0);
  });

  it('a widget with connect set connects at creation: amber while identifying, then green with the robot name, the widget and the record saved', async () => {
    const record = widget('_a');
    const el = await show(record);
    const box = containers(el)[0];
    expect(factory.clients).toHaveLength(1);
    expect(lamp(box)).toBe('rgb(255, 170, 49)');
    factory.last.emitConnect();
    await settle();
    expect(text(box, '.widget-notice h3')).toBe('CONNECTING');
    factory.last.deliver(ID_EVENT, { serial: 'R1', name: 'Ada' });
    await settle();
    expect(lamp(box)).toBe('rgb(183, 222, 62)');
    expect(text(box, '.widget-title')).toBe('Ada');
    expect([record.mqtt.robotSerial, record.mqtt.robotName]).toEqual(['R1', 'Ada']);
    expect(text(box, '.probe')).toBe('probe _a');
  });

  it.each([
    [9, 'icon-battery-critical', 'danger'],
    [10, 'icon-battery-low', 'warning'],
    [33, 'icon-battery-medium', null],
    [67, 'icon-battery-high', null],
  ])('battery level %i shows %s in the %s colour', async (level, icon, tone) => {
    const el = await show(widget('_a'));
    await identified();
    factory.last.deliver('qiro/status/battery/event', { level, charging: false, docked: false });
    await settle();
    const battery = containers(el)[0].querySelector('.battery') as HTMLElement;
    expect(battery.querySelector('ion-icon')?.getAttribute('name')).toBe(icon);
    expect([battery.classList.contains('danger'), battery.classList.contains('warning')]).toEqual([tone === 'danger', tone === 'warning']);
  });

  it.each([[0], [-1]])('battery level %i hides the battery', async (level) => {
    const el = await show(widget('_a'));
    await identified();
    factory.last.deliver('qiro/status/battery/event', { level, charging: true, docked: false });
    await settle();
    expect(containers(el)[0].querySelector('.battery')).toBeNull();
  });

  it('shows the volume button only for a known volume on a robot that can set it, and the language as a short code', async () => {
    const el = await show(widget('_a'), widget('_b', { localHostname: 'localhost' }));
    const [a, b] = factory.clients;
    await identified({}, a);
    await identified({ features: { voice_feature: { supports_volume: false } } }, b);
    a.deliver('qiro/audio/volume/event', '40');
    b.deliver('qiro/audio/volume/event', '40');
    await settle();
    const [boxA, boxB] = containers(el);
    expect([!!boxA.querySelector('.volume-button'), !!boxB.querySelector('.volume-button')]).toEqual([true, false]);
    expect(text(boxA, '.language-button')).toBe('EN');
  });

  it('the header reads kind, title, connection lamp, then volume, language and battery', async () => {
    const el = await show(widget('_a'));
    await identified();
    factory.last.deliver('qiro/audio/volume/event', '40');
    factory.last.deliver('qiro/status/battery/event', { level: 50, charging: false, docked: false });
    await settle();
    const header = containers(el)[0].querySelector('.widget-header') as HTMLElement;
    expect([...header.children].map((c) => c.classList[0])).toEqual(['connection-kind', 'widget-title', 'connection-button', 'volume-button', 'language-button', 'battery']);
  });

  it('a language list entry with an unknown key is labelled with the key itself', async () => {
    const el = await show(widget('_a'));
    await identified();
    const box = containers(el)[0];
    void box;
    const container = fixture.debugElement.children[0].componentInstance as AppComponentContainerComponent;
    // The TTS list answer of this robot (it is older than kiosk 1.3.0 with rail 1.2.0).
    const key = (container as unknown as { multiRobotDataService: { randomID: string } }).multiRobotDataService.randomID;
    factory.last.deliver('qiro/dialog/languages/available/response/' + key, JSON.stringify(['en-US', 'fr-FR', 'xx-YY']));
    await vi.advanceTimersByTimeAsync(10);
    expect(container.languages().map((e) => e.label)).toEqual(['English', 'French', expect.any(String)]);
    const unknown = container.languages()[2];
    expect(unknown.label).toBe(unknown.translationKey);
  });

  it('the connection button does nothing while the lamp is amber; when connected it disconnects, leaves connect set and un-collapses', async () => {
    const record = { ...widget('_a'), collapsed: true };
    const el = await show(record);
    (containers(el)[0].querySelector('.connection-button') as HTMLElement).click();
    expect(factory.last.disconnectCalls).toBe(0);
    await identified();
    (containers(el)[0].querySelector('.connection-button') as HTMLElement).click();
    expect(factory.last.disconnectCalls).toBe(1);
    expect([record.mqtt.connect, record.collapsed]).toEqual([true, false]);
  });

  it('a robot that cannot do what the widget needs shows "WIDGET_NOT_SUPPORTED" in its place; the next robot that can gets the widget', async () => {
    const el = await show(widget('_a', {}, M.CHAT));
    const box = containers(el)[0];
    await identified({ features: { can_speech: false } });
    expect([text(box, '.widget-notice h3'), box.querySelector('.probe')]).toEqual(['WIDGET_NOT_SUPPORTED', null]);
    // The same connection comes up again on a robot that can speak.
    await identified({ features: { can_speech: true } });
    expect([box.querySelector('.widget-notice'), text(box, '.probe')]).toEqual([null, 'probe _a']);
  });

  it('"widget-mqtt:connect" for another widget changes nothing', async () => {
    await show(widget('_a'));
    TestBed.inject(Events).publish('widget-mqtt:connect', widget('_other', { localHostname: 'b.localhost' }));
    await settle();
    expect(factory.clients).toHaveLength(1);
  });

  it('options naming another robot remove the widget first: its stop goes over the old connection, before that one ends', async () => {
    const el = await show(widget('_a'));
    const old = factory.last;
    await identified();
    const order: string[] = [];
    const publish = old.unsafePublish.bind(old);
    vi.spyOn(old, 'unsafePublish').mockImplementation((t, p, o) => (t === MOVE && order.push('stop on old'), publish(t, p, o)));
    const disconnect = old.disconnect.bind(old);
    vi.spyOn(old, 'disconnect').mockImplementation(() => (order.push('old ends'), disconnect()));
    TestBed.inject(Events).publish('widget-mqtt:connect', widget('_a', { localHostname: 'b.localhost' }));
    expect(order).toEqual(['stop on old', 'old ends']);
    expect(containers(el)[0].querySelector('.probe')).toBeNull();
    old.emitClose();
    await settle();
    expect(factory.last.connectCalls[0].hostname).toBe('b.localhost');
    expect(factory.last.publishedOn(MOVE)).toEqual([]);
  });

  it('"audio-volume:update" with its own id reaches its robot alone, as text', async () => {
    await show(widget('_a'), widget('_b', { localHostname: 'localhost' }));
    const [a, b] = factory.clients;
    await identified({}, a);
    await identified({}, b);
    TestBed.inject(Events).publish('audio-volume:update_b', 60);
    TestBed.inject(Events).publish('audio-volume:update_b', 'loud');
    expect([a.publishedOn('qiro/audio/volume/set'), b.publishedOn('qiro/audio/volume/set')]).toEqual([[], ['60']]);
  });

  it('in edit mode the connection, volume, language and battery are hidden, delete shows, and the widget is drawn unconnected', async () => {
    const el = await show(widget('_a', { connect: false }));
    TestBed.inject(DashboardStateService).enableEditMode();
    await settle();
    const box = containers(el)[0];
    expect([!!box.querySelector('.connection-button'), !!box.querySelector('.delete-button'), text(box, '.probe')]).toEqual([false, true, 'probe _a']);
  });

  describe('the virtual robot viewer', () => {
    const virtual = (id: string) => ({ ...widget(id, { cloudBroker: true, robotSerial: 'virtual-robot-1', localHostname: '172.16.0.100' }) });
    async function cloudUp(...widgets: MultiRobotWidget[]): Promise<HTMLElement> {
      bed.connection.cloudBroker = true;
      bed.client.emitConnect();
      const el = await show(...widgets);
      bed.client.deliver('push/virtual-robot-1/system/robot/identification/event', { serial: 'virtual-robot-1', name: 'Virtual robot' });
      await settle();
      return el;
    }
    const instance = (n: number) => fixture.debugElement.queryAll((d) => d.componentInstance instanceof AppComponentContainerComponent)[n].componentInstance as AppComponentContainerComponent;

    it('two widgets of one virtual robot draw one frame; grow and shrink step its size', async () => {
      const el = await cloudUp(virtual('_v1'), virtual('_v2'));
      expect(el.querySelectorAll('.viewer-panel')).toHaveLength(1);
      expect(TestBed.inject(DashboardMultiRobotService).connectedVirtualRobots()).toEqual([{ componentId: '_v1', serial: 'virtual-robot-1', hidden: false }]);
      const holder = instance(0);
      globalThis.innerWidth = 1366;
      globalThis.innerHeight = 800;
      (el.querySelector('.viewer-grow') as HTMLElement).click();
      (el.querySelector('.viewer-grow') as HTMLElement).click();
      expect([holder.frameWidth(), holder.frameHeight()]).toEqual([675, 450]);
      (el.querySelector('.viewer-shrink') as HTMLElement).click();
      expect(holder.appliedSize()).toEqual({ width: 450, height: 300 });
    });

    it('a closed frame stays away; the holder hidden in edit mode hands the frame to the other widget', async () => {
      const el = await cloudUp(virtual('_v1'), virtual('_v2'));
      const state = TestBed.inject(DashboardStateService);
      state.enableEditMode();
      await settle();
      expect(el.querySelectorAll('.viewer-panel')).toHaveLength(0);
      (containers(el)[0].querySelector('.widget-body') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(10);
      state.disableEditMode();
      await settle();
      bed.client.deliver('push/virtual-robot-1/system/robot/identification/event', { serial: 'virtual-robot-1', name: 'Virtual robot' });
      await settle();
      expect(TestBed.inject(DashboardMultiRobotService).connectedVirtualRobots().map((f) => f.componentId)).toEqual(['_v2']);
      (el.querySelector('.viewer-close') as HTMLElement).click();
      await settle();
      expect(el.querySelectorAll('.viewer-panel')).toHaveLength(0);
    });

    it('grow and shrink do nothing while the robot is not identified', async () => {
      bed.connection.cloudBroker = true;
      bed.client.emitConnect();
      await show(virtual('_v1'));
      const holder = instance(0);
      holder.virtualRobotViewerIncrease();
      holder.virtualRobotViewerDecrease();
      expect([holder.frameWidth(), holder.frameHeight()]).toEqual([300, 200]);
    });
  });

  it('the destroyed container ends its connection after the widget sent its stop', async () => {
    await show(widget('_a'));
    const client = factory.last;
    await identified();
    fixture.componentInstance.widgets.set([]);
    await settle();
    expect(client.publishedOn(MOVE)).toEqual(['{"force":0}']);
    expect(client.disconnectCalls).toBe(1);
  });

  it('after its destroy the container listens to neither app event: a volume or new options for its widget reach no one', async () => {
    const record = widget('_a');
    await show(record);
    const client = factory.last;
    await identified();
    const events = TestBed.inject(Events);
    fixture.componentInstance.widgets.set([]);
    await settle();
    expect(events.publish('audio-volume:update_a', 60)).toEqual([]);
    expect(events.publish('widget-mqtt:connect', record)).toEqual([]);
    expect(client.publishedOn('qiro/audio/volume/set')).toEqual([]);
  });
});

describe('widget support by type', () => {
  const base = defaultRobotFeatures();
  it.each([
    [M.CHAT, {}, false, true],
    [M.CHAT, { can_speech: false }, false, false],
    [M.TEXT_SNIPPET_LIST, { can_speech: false }, false, false],
    [M.INTERACTION_LIST, {}, false, false],
    [M.INTERACTION_LIST, { can_posture: true }, false, true],
    [M.COMPOSITION_LIST, {}, true, false],
    [M.COMPOSITION_LIST, {}, false, true],
    [M.CAMERA, { can_video_stream: true }, false, true],
    [M.CAMERA_CONTROLS, { can_video_stream: true }, false, false],
    [M.CAMERA_CONTROLS, { can_video_stream: true, can_take_picture: true }, false, true],
    [M.SLAM_MAP, { has_slam_image_map: true }, false, true],
    [M.SLAM_LIST, {}, false, false],
    [M.MOVEMENT, {}, true, true],
    [M.MONITORING, { can_speech: false }, false, true],
  ])('%s with %j (virtual %s): %s', (type, features, virtual, supported) => {
    expect(isWidgetSupported(type, { ...base, ...features }, virtual)).toBe(supported);
  });
});
