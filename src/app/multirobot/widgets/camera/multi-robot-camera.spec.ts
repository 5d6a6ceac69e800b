/*
 * Runs the camera widgets against fake MQTT clients, peers and media devices, and checks what
 * reaches the robot as well as what is drawn. A test builds a container with its own robot
 * services, connects it, delivers an identification that states the kiosk version and cameras,
 * then clicks buttons or delivers robot messages. Time is faked throughout, so nothing moves until
 * settle or an explicit advance runs the timers and redraws the fixtures. Each container takes a
 * client of its own from the factory, apart from the app's link, which lets the tests prove that
 * the two do not mix. The last cases check the window's size steps as plain arithmetic.
 */
import { Component, inject, input, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpMqttTestBed, type MqttTestBed } from '../../../../testing/mqtt-test-bed';
import { FakeClientFactory, localOptions } from '../../../../testing/multi-robot-widget-bed';
import { provideViewTesting } from '../../../../testing/view-test-bed';
import { DashboardRowComponentsService } from '../../../dashboard/grid/dashboard-row-components-service';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { DevicePlatform, FakeDevicePlatform } from '../../../platform/device/device-platform';
import { FakeFileSaver, FileSaver } from '../../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../../platform/file-transfer/file-transfer';
import { FakePeerFactory, fakeMediaStream } from '../../../platform/media/fake-peer';
import { FakeMediaDevices, MediaDevices } from '../../../platform/media/media-devices';
import { PeerFactory } from '../../../platform/media/peer-factory';
import type { FakeMqttClient } from '../../../platform/mqtt/fake-mqtt-client';
import { MqttClientFactory } from '../../../platform/mqtt/mqtt-client-factory';
import { FakeRuntimePermissions, RuntimePermissions } from '../../../platform/permissions/runtime-permissions';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { CameraRootState } from '../../../steering/camera/camera-root-state';
import { AppComponentContainerComponent } from '../../container/app-component-container';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotCameraService, provideWidgetCamera } from '../../services/multi-robot-camera-service';
import { MultiRobotMqttService } from '../../services/multi-robot-mqtt-service';
import { provideWidgetRobotServices } from '../../services/widget-robot-services';
import { biggerStream, smallerStream } from './camera-window-size';
import { MultiRobotDashboardCameraControlsComponent } from './dashboard-camera-controls';
import { DashboardMultiRobotCameraComponent } from './dashboard-multi-robot-camera';

const ID_EVENT = 'qiro/system/robot/identification/event';
const C = {
  START: 'qiro/camera/stream/start',
  APP_START: 'qiro/remote/kiosk/apps/start',
  INIT: 'qiro/camera/stream/init',
  STOP: 'qiro/camera/stream/stop',
  STOP_EVENT: 'qiro/camera/stream/stop/event',
  TWO_WAY: 'qiro/camera/stream/twoway/request',
  PICTURE: 'qiro/camera/picture/event',
  ERROR: 'qiro/camera/error',
};
/**
 * The primary camera, which is started without being picked. Its rotation of 90 shows up as the
 * video's transform up to kiosk 1.5.0 and no longer at 1.7.0.
 */
const MAIN = { key: 'main_camera', primary: true, rotation: 90, translationKey: 'MAIN_CAMERA' };
const BACK = { key: 'back', primary: false, rotation: 0, translationKey: 'BACK_CAMERA' };
/**
 * The order counts: it is compared with the order in which the subscriptions were made.
 */
const STANDING = [C.ERROR, C.TWO_WAY, C.STOP_EVENT, C.PICTURE];

/**
 * The few members of an overlay that the fake below supplies; tests answer an alert by calling a
 * button's handler.
 */
interface Alert {
  options: { header: string; message: string; buttons: { role?: string; handler?: () => void }[] };
  dismiss(): Promise<boolean>;
  present(): Promise<void>;
  onDidDismiss(): Promise<void>;
}

/** One container's camera: its robot services and camera, with the camera widget and the controls widget in it. */
@Component({
  selector: 'app-camera-container',
  providers: [provideWidgetRobotServices(), provideWidgetCamera()],
  imports: [DashboardMultiRobotCameraComponent, MultiRobotDashboardCameraControlsComponent],
  template: `
    @if (kind() === 'camera') {
      <dashboard-multi-robot-camera [component]="record" />
    } @else {
      <dashboard-camera-controls [component]="record" />
    }
  `,
})
class CameraContainer {
  readonly kind = input<'camera' | 'controls'>('camera');
  readonly mqtt = inject(MultiRobotMqttService);
  readonly camera = inject(MultiRobotCameraService);
  readonly root = inject(CameraRootState);
  /**
   * One record serves both kinds, as the template picks the widget by the kind input and not by
   * this type.
   */
  readonly record: MultiRobotWidget = { id: '_w', type: 'DASHBOARD-MULTI-ROBOT-CAMERA', hidden: false, mqtt: localOptions() };
}

/** The dashboard's own container around a camera widget. */
@Component({
  imports: [AppComponentContainerComponent],
  template: `@for (w of widgets(); track w) {
    <app-component-container [component]="w" />
  }`,
})
class RowHost {
  /**
   * Emptying the list destroys the container along with its widget, as removing it from the
   * dashboard would.
   */
  readonly widgets = signal<MultiRobotWidget[]>([]);
}

describe('multi-robot camera widgets', () => {
  let bed: MqttTestBed;
  let factory: FakeClientFactory;
  let peers: FakePeerFactory;
  let alerts: Alert[];
  let toasts: unknown[][];
  // Shared by container, which adds to it, settle, which redraws every entry, and afterEach, which
  // destroys them.
  const fixtures: ComponentFixture<CameraContainer>[] = [];

  beforeEach(() => {
    // Installed before anything is built, so that every timer started later, the 25 s connection
    // limit included, runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    factory = new FakeClientFactory();
    peers = new FakePeerFactory();
    const media = new FakeMediaDevices();
    // Gives the fake microphone one audio track to hand out.
    media.stream = fakeMediaStream(['audio']);
    alerts = [];
    // The providers must be in place before the first TestBed.inject below, because injecting
    // creates the test module and fixes its configuration. The row service hands back the camera
    // widget, which is how RowHost's container comes to draw one.
    bed = setUpMqttTestBed({
      providers: [
        ...provideViewTesting(),
        DashboardStateService,
        { provide: DashboardRowComponentsService, useValue: { loadMultiRobotWidget: () => Promise.resolve(DashboardMultiRobotCameraComponent) } },
        { provide: MqttClientFactory, useValue: factory },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: PeerFactory, useValue: peers },
        { provide: MediaDevices, useValue: media },
        { provide: RuntimePermissions, useValue: new FakeRuntimePermissions() },
        { provide: FileSaver, useValue: new FakeFileSaver() },
        { provide: FileTransfer, useValue: new FakeFileTransfer() },
        { provide: Router, useValue: { url: '/dashboard' } },
        {
          provide: AlertOverlays,
          useValue: {
            create: async (options: Alert['options']) => {
              // The promise of dismissal stays pending, so an alert counts as open until a test
              // calls one of its handlers.
              const alert: Alert = { options, dismiss: async () => true, present: async () => {}, onDidDismiss: () => new Promise<void>(() => {}) };
              alerts.push(alert);
              return alert;
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The text carries the robot's name as a parameter, which lets the two-way test see whose name
    // was filled in.
    translate.setTranslation('en', { TWOWAY_STREAM_REQUEST_CONTENT: '{{robot_name}} asks for a call' });
    translate.use('en');
    toasts = [];
    // Stores the arguments without the event name, so an entry reads like
    // ['ERROR_CAMERA_STREAM_CLOSED', true].
    bed.events.subscribe('toast:show', (...args: unknown[]) => toasts.push(args));
  });
  afterEach(() => {
    // Taking all entries out with splice leaves the array empty for the next test. The fixtures go
    // while the clock is still fake, so timers touched by their teardown belong to the same clock
    // that started them.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // Three rounds, because a redraw can start work whose result needs another redraw: a click
  // builds the stream view, the view starts a stream, and the stream changes the status shown.
  // Each call uses up 3 ms of fake time.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1);
      for (const fixture of fixtures) fixture.detectChanges();
    }
  }
  // The kind is set before the first redraw, so the right widget is built at once. With connect
  // left true, factory.last is this container's client afterwards; a test that needs it later must
  // keep it before creating a second container.
  async function container(kind: 'camera' | 'controls' = 'camera', connect = true): Promise<{ fixture: ComponentFixture<CameraContainer>; box: CameraContainer; el: HTMLElement }> {
    const fixture = TestBed.createComponent(CameraContainer);
    fixture.componentRef.setInput('kind', kind);
    fixtures.push(fixture);
    if (connect) fixture.componentInstance.mqtt.connectToMqtt(fixture.componentInstance.record.mqtt);
    await settle();
    return { fixture, box: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Connects first and identifies second, as a robot would. The kiosk version decides which
  // features the widgets offer, and an empty camera list leaves nothing to stream.
  async function identify(client: FakeMqttClient, kiosk = '1.5.0', cameras: object[] = [MAIN, BACK]): Promise<void> {
    client.emitConnect();
    await settle();
    client.deliver(ID_EVENT, { serial: `S-${kiosk}`, name: 'Camera robot', versions: { kiosk, ril: '1.2.0' }, features: { can_video_stream: true, can_take_picture: true, cameras } });
    await settle();
  }
  // Lists messages as topic, space, payload, so a stop without a payload ends in a space. The app
  // start is named separately because its topic lacks the camera prefix.
  const cameraSent = (client: FakeMqttClient) => client.published.filter((p) => p.topic.startsWith('qiro/camera') || p.topic === C.APP_START).map((p) => `${p.topic} ${p.payload}`);
  const press = async (el: Element | null) => {
    (el as HTMLElement).click();
    await settle();
  };

  it('makes its standing subscriptions on the widget connection once that has been started, in order; the app’s link gets none', async () => {
    // Not connected yet, so the first check can show that building the widget alone subscribes to
    // nothing.
    const { box } = await container('camera', false);
    expect(STANDING.filter((t) => box.mqtt.mqttObservables.has(t))).toEqual([]);
    box.mqtt.connectToMqtt(box.record.mqtt);
    await settle();
    // A Map lists its keys in the order of insertion, so this comparison covers the order as well
    // as the set.
    expect([...box.mqtt.mqttObservables.keys()].filter((t) => t.startsWith('qiro/camera'))).toEqual(STANDING);
    // The observables exist before the link is up; the broker is asked about them after the
    // connect.
    factory.last.emitConnect();
    expect(STANDING.every((t) => factory.last.brokerSubscriptions.has(t))).toBe(true);
    expect([...bed.client.brokerSubscriptions].filter((t) => t.includes('camera'))).toEqual([]);
  });

  it('a new camera widget is off and asks nothing; on, it stops the robot’s streams and starts the primary camera; off, it stops that camera', async () => {
    const { el } = await container();
    const client = factory.last;
    await identify(client);
    expect(cameraSent(client)).toEqual([]);
    await press(el.querySelector('.enable-camera-button'));
    // The stop with an empty payload is meant for every stream and goes out before the start. The
    // stop further down carries a key and ends that one camera.
    expect(cameraSent(client)).toEqual([`${C.STOP} `, `${C.APP_START} {"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}`]);
    expect(el.querySelector('ion-select.camera-choice')).not.toBeNull();
    await press(el.querySelector('.disable-camera-button'));
    expect(cameraSent(client).at(-1)).toBe(`${C.STOP} main_camera`);
    expect(el.querySelector('multi-robot-camera-stream')).toBeNull();
    expect(cameraSent(bed.client)).toEqual([]);
  });

  // The versions lie on both sides of each change: the start payload turns from a bare name into
  // JSON between 1.2.9 and 1.3.0, where the settings icon also appears, the two-way icon comes
  // between 1.3.0 and 1.5.0, and the rotation goes between 1.5.0 and 1.7.0.
  it.each([
    // kiosk, start payload, settings icon, two-way icon, video transform
    ['1.2.9', 'com.kelmotec.streaming.webrtc', false, false, 'rotate(90deg)'],
    ['1.3.0', '{"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}', true, false, 'rotate(90deg)'],
    ['1.5.0', '{"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}', true, true, 'rotate(90deg)'],
    ['1.7.0', '{"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}', true, true, 'rotate(0deg)'],
  ])('a robot with kiosk %s: start %s, settings icon %s, two-way icon %s, video %s', async (kiosk, start, settings, twoWay, transform) => {
    const camera = await container('camera');
    await identify(factory.last, kiosk);
    await press(camera.el.querySelector('.enable-camera-button'));
    expect(factory.last.publishedOn(C.APP_START)).toEqual([start]);
    expect(camera.el.querySelector('.settings-button') !== null).toBe(settings);
    expect((camera.el.querySelector('video') as HTMLVideoElement).style.transform).toBe(transform);
    // A second container has its own connection, so its robot has to be identified again on the
    // newest client.
    const controls = await container('controls');
    await identify(factory.last, kiosk);
    expect(controls.el.querySelector('.two-way-button') !== null).toBe(twoWay);
  });

  it('a robot’s two-way request names the widget’s robot; accepting turns the camera on, opens the window and restarts the stream as a call', async () => {
    const { box } = await container('controls');
    const client = factory.last;
    await identify(client);
    client.deliver(C.TWO_WAY, '');
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options.message).toContain('Camera robot');
    // Picks the accepting button as the one whose role is not cancel, so the test does not depend
    // on the order of the buttons.
    alerts[0].options.buttons.find((b) => b.role !== 'cancel')!.handler!();
    await settle();
    expect([box.camera.onCameraPage, box.camera.showCameraExternalWindow]).toEqual([true, true]);
    // Looks at the latest start, since the call is a restart and an ordinary start may precede it.
    expect(JSON.parse(client.publishedOn(C.APP_START).at(-1)!).extras.twoWay).toBe(true);
  });

  it('a stop from the robot switches the camera widget off with the toast; the on button starts a new stream', async () => {
    const { el, box } = await container();
    const client = factory.last;
    await identify(client);
    await press(el.querySelector('.enable-camera-button'));
    client.deliver(C.STOP_EVENT, '');
    await settle();
    expect(box.camera.onCameraPage).toBe(false);
    expect(el.querySelector('.enable-camera-button')).not.toBeNull();
    expect(toasts).toContainEqual(['ERROR_CAMERA_STREAM_CLOSED', true]);
    await press(el.querySelector('.enable-camera-button'));
    // Two starts for two presses: the robot's stop did not restart the stream by itself.
    expect(client.publishedOn(C.APP_START)).toHaveLength(2);
  });

  it('a drop of the widget connection closes a chosen camera’s stream and the window; a camera never chosen sends nothing', async () => {
    const idle = await container('controls');
    const idleClient = factory.last;
    // No cameras are announced, so none is chosen and the drop below has no stream to stop.
    await identify(idleClient, '1.5.0', []);
    idleClient.emitClose();
    await settle();
    expect(cameraSent(idleClient)).toEqual([]);

    const { el, box } = await container('controls');
    const client = factory.last;
    await identify(client);
    await press(el.querySelector('.window-button'));
    expect(el.querySelector('.camera-window multi-robot-camera-stream')).not.toBeNull();
    expect(client.publishedOn(C.APP_START)).toHaveLength(1);
    client.emitClose();
    await settle();
    expect(box.camera.showCameraExternalWindow).toBe(false);
    expect(el.querySelector('.camera-window')).toBeNull();
    // The status belongs to the container that was streaming; the idle one, which also lost its
    // connection, keeps its empty message.
    expect(box.camera.loadingMessage).toBe('DISCONNECTED');
    expect(idle.box.camera.loadingMessage).toBe('');
  });

  it('a stream the robot never answers gives up after 25 s with its status shown, without a spinner', async () => {
    const { el, box } = await container();
    await identify(factory.last);
    await press(el.querySelector('.enable-camera-button'));
    expect(box.camera.loadingMessage).toBe('CONNECTING');
    // The press has already used up to 3 ms, so about 24,993 ms have passed here, just under the
    // limit. The 20 ms that follow take the total past 25,000.
    await vi.advanceTimersByTimeAsync(24_990);
    expect(box.camera.loadingMessage).toBe('CONNECTING');
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect(box.camera.loadingMessage).toBe('ERROR_CONNECTING_CAMERA_STREAM');
    expect(el.querySelector('.loading-overlay ion-spinner')).toBeNull();
  });

  it('each container keeps its own camera flags, window, robot audio and local stream; the app’s camera state is untouched', async () => {
    const a = await container('camera');
    const b = await container('controls');
    // Injected from the test module, this is the app's own state; the containers get theirs from
    // their providers.
    const app = TestBed.inject(CameraRootState);
    a.box.camera.onCameraPage = true;
    a.box.camera.audioEnabled = true;
    a.box.camera.localStream = fakeMediaStream(['audio']);
    b.box.camera.showCameraExternalWindowSubject.next(true);
    // The flags were set through the service and are read from the root state, which shows that
    // the service writes to its own container's state.
    expect([a.box.root.onCameraPage, a.box.root.audioEnabled(), a.box.root.showCameraExternalWindowSubject.value]).toEqual([true, true, false]);
    expect([b.box.root.onCameraPage, b.box.root.audioEnabled(), b.box.root.localStream(), b.box.root.showCameraExternalWindowSubject.value]).toEqual([false, false, null, true]);
    expect([app.onCameraPage, app.audioEnabled(), app.localStream(), app.showCameraExternalWindowSubject.value]).toEqual([false, false, null, false]);
    expect(a.box.root).not.toBe(b.box.root);
  });

  it('a container that goes away with its camera on still tells its robot to stop every stream, over its own connection', async () => {
    // This fixture is not in the shared list, so settle does not redraw it and afterEach does not
    // destroy it; the test does both itself.
    const row = TestBed.createComponent(RowHost);
    row.componentInstance.widgets.set([{ id: '_k', type: 'DASHBOARD-MULTI-ROBOT-CAMERA', hidden: false, mqtt: localOptions() }]);
    const drawn = async () => {
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(1);
        row.detectChanges();
      }
    };
    await drawn();
    const client = factory.last;
    client.emitConnect();
    await drawn();
    client.deliver(ID_EVENT, { serial: 'S1', name: 'Camera robot', versions: { kiosk: '1.5.0' }, features: { can_video_stream: true, can_take_picture: true, cameras: [MAIN] } });
    await drawn();
    (row.nativeElement.querySelector('.enable-camera-button') as HTMLElement).click();
    await drawn();
    expect(client.publishedOn(C.APP_START)).toHaveLength(1);
    // Switching the camera on already sent a stop with an empty payload. Counting the stops first
    // keeps that one out of the last check, which would otherwise pass without any stop at
    // removal.
    const stops = client.publishedOn(C.STOP).length;
    // Widget and connection go in the same step, so the stop has to be published before the
    // connection ends.
    row.componentInstance.widgets.set([]);
    await drawn();
    expect(client.publishedOn(C.STOP).slice(stops)).toContain('');
    row.destroy();
  });

  it('the microphone before any stream tells the operator, for 3 s, that it needs this robot’s stream', async () => {
    const { el } = await container('controls');
    await identify(factory.last);
    await press(el.querySelector('.mic-button'));
    expect(toasts).toContainEqual(['MIC_DISABLED_MESSAGE_MULTI_ROBOT', true, 3000]);
  });

  // In an app window of 1000 x 700, 600 x 450 would grow to 900 x 675; the height is held at 609
  // and the width follows the 4:3 ratio to 812. Shrinking 200 x 100 gives 100 x 50, and raising
  // the short side to 150 triples both, so a step down can end larger than it began.
  it.each([
    ['grows by half, within the app window', 'bigger', { width: 400, height: 300 }, { width: 600, height: 450 }],
    ['grows again, capped by the height less the top bar', 'bigger', { width: 600, height: 450 }, { width: 812, height: 609 }],
    ['shrinks, never below 150 px a side', 'smaller', { width: 200, height: 100 }, { width: 300, height: 150 }],
  ])('the window %s', (_case, step, from, to) => {
    const next = step === 'bigger' ? biggerStream(from, 1000, 700) : smallerStream(from, 1000, 700);
    // Rounded because scaling by a ratio can leave fractions of a pixel.
    expect({ width: Math.round(next.width), height: Math.round(next.height) }).toEqual(to);
  });
});
