import { DestroyRef, inject, Injectable, signal, type Provider } from '@angular/core';
import { filter, type Observable, type Subject } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { CameraStreaming } from '../../core/constants/steering-constants';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotComponentKey } from '../../robot/versions/robot-component-key';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { CameraService } from '../../steering/camera/camera-service';
import { MultiRobotMqttService } from './multi-robot-mqtt-service';
import { MultiRobotQIROService } from './multi-robot-qiro-service';
import { MultiRobotSupportedService } from './multi-robot-supported-service';

/**
 * The camera of one multi-robot widget container: the app's camera over the widget's own connection,
 * naming the widget's robot. Built only when a camera widget of the container asks for it.
 */
@Injectable()
export class MultiRobotCameraService extends CameraService {
  readonly multiRobotMqttService = inject(MultiRobotMqttService);
  readonly robotFeaturesSupportedService = inject(MultiRobotSupportedService);
  readonly multiRobotQIROService = inject(MultiRobotQIROService);
  /** The container's own camera flags (the container provides its own root state). */
  private readonly containerState = inject(CameraRootState);
  /** The camera widget's on state, kept in a signal so a stop from the robot redraws it. */
  private readonly cameraOn = signal(false);
  private ended = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  override get onCameraPage(): boolean {
    return this.cameraOn();
  }
  override set onCameraPage(value: boolean) {
    this.cameraOn.set(value);
    this.containerState.onCameraPage = value;
  }

  /** The standing subscriptions wait until the widget connection has been started. */
  protected override startRobotEvents(): void {
    void this.multiRobotMqttService.waitForMqttInitiated().then(() => {
      if (!this.ended) super.startRobotEvents();
    });
  }

  protected override connectionLost(): Observable<unknown> {
    return this.multiRobotMqttService.connectedSubject.pipe(filter((up) => !up));
  }

  override subscribe(topic: string): void {
    this.multiRobotMqttService.subscribe(topic);
  }
  override unsubscribe(topic: string): void {
    this.multiRobotMqttService.unsubscribe(topic);
  }
  override publish(topic: string, payload = ''): void {
    this.multiRobotMqttService.publish(topic, payload);
  }
  override getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    return this.multiRobotMqttService.mqttObservables;
  }
  override getActiveRobot(): RobotIdentity | null {
    return this.multiRobotQIROService.currentActiveRobot;
  }
  override hasKioskFeature(): boolean {
    return this.robotFeaturesSupportedService.hasFeature(RobotComponentKey.KIOSK, CameraStreaming.KIOSK_STREAM_APP_PAYLOAD);
  }

  /**
   * A camera widget of the container goes away (its robot left, or the container itself goes): the robot
   * is told to stop every stream while the widget's connection still carries it. The flags stay, so a
   * widget built again opens its stream again.
   */
  widgetRemoved(): void {
    if (this.activeCamera || this.streamStarted) this.stopCameraStream(true);
  }

  /** The camera widget switches itself off; the operator starts a new stream with its on button. */
  override onStreamRemoteStop(): void {
    this.onCameraPage = false;
    this.events.publish(AppEvents.TOAST_SHOW, 'ERROR_CAMERA_STREAM_CLOSED', true);
  }

  /** No page to go to: the camera widget turns on, the controls' window opens, and the stream starts again as a call. */
  override async onTwoWayRequest(): Promise<void> {
    this.startAsTwoWay = true;
    this.onCameraPage = true;
    const alert = this.twoWayRequestAlert;
    this.twoWayRequestAlert = null;
    if (alert) void alert.dismiss().catch(() => undefined);
    this.showCameraExternalWindowSubject.next(true);
    this.changeCameraStream(this.activeCamera);
  }
}

/**
 * A container's camera: its own root state (window flag, camera flag, local stream, robot audio), so
 * nothing of one container's camera shows in another or on the app's pages, and its camera service
 * under both names, built when first asked for.
 */
export function provideWidgetCamera(): Provider[] {
  return [CameraRootState, MultiRobotCameraService, { provide: CameraService, useExisting: MultiRobotCameraService }];
}
