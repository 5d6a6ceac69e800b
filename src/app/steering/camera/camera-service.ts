/*
 * Keeps the state of one camera session in signals and turns user actions and robot messages into
 * changes of that state. Opening, closing and switching streams pass through a CameraCall, and
 * pictures through a CameraPictures; both receive this service itself plus small callbacks.
 * Nothing listens to the robot until init has run, while the constructor only mirrors two subjects
 * into signals. Messages from the robot enter through listenAlways, and commands leave through
 * publish. Opening a stream is put off to a zero-delay timer, and destroy cancels the timers still
 * waiting.
 */
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter, Subject, Subscription, type Observable } from 'rxjs';
import { AppEvents, MqttTopics } from '../../core/constants';
import { CameraStreaming } from '../../core/constants/steering-constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { MediaDevices } from '../../platform/media/media-devices';
import { PeerFactory } from '../../platform/media/peer-factory';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RuntimePermissions } from '../../platform/permissions/runtime-permissions';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotCamera } from '../../robot/features/robot-features';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { CameraCall } from './camera-call';
import { CameraPictures } from './camera-pictures';
import { CameraRootState } from './camera-root-state';
import { cameraErrorKey, iceServers, type CameraIceSettings } from './signalling';
import { showTwoWayRequest } from './two-way-request';

const T = MqttTopics.CAMERA;
/**
 * Keys loaded together by init into translatedValues. The text method looks there first and asks
 * the translate service directly for a key that is absent or empty.
 */
const TRANSLATED = ['NO_PERMISSION', 'SAVED_IN_FOLDER', 'FAILED_DOWNLOADING', 'TWOWAY_STREAM_REQUEST', 'TWOWAY_UNKNOWN_ROBOT', 'CANCEL', 'ACCEPT'];
/**
 * Keeps its leading slash because onTwoWayRequest compares it with router.url; the same method
 * cuts the slash off before publishing the page change.
 */
const CAMERA_ROUTE = '/steering/camera';

/** A field the views draw, kept in a signal so a change from a callback redraws them. */
function state<T>(initial: T) {
  return signal<T>(initial);
}

/**
 * The robot's live camera over WebRTC, with the robot's camera topics as the signalling road; the
 * two-way call; the floating window flag; pictures. One instance for the whole app. Everything that
 * reaches MQTT or the robot goes through the overridable operations.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  protected readonly platform = inject(DevicePlatform);
  protected readonly permissions = inject(RuntimePermissions);
  protected readonly fileTransfer = inject(FileTransfer);
  protected readonly fileSaver = inject(FileSaver);
  protected readonly translate = inject(TranslateService);
  protected readonly events = inject(Events);
  protected readonly alerts = inject(AlertOverlays);
  protected readonly router = inject(Router);
  protected readonly mediaDevices = inject(MediaDevices);
  protected readonly peers = inject(PeerFactory);
  protected readonly configProvider = inject(MqttConfigProvider);
  /**
   * The three robot services are optional. Where one is not provided the field is null, and the
   * operations below fall back to doing nothing, an empty map, null or false, so callers need no
   * check of their own.
   */
  protected readonly mqttQIROService: MqttQIROService | null = inject(MqttQIROService, { optional: true });
  protected readonly robotVersionService: RobotVersionService | null = inject(RobotVersionService, { optional: true });
  protected readonly robotQIROService: RobotQIROService | null = inject(RobotQIROService, { optional: true });

  private readonly _activeCamera = state<RobotCamera | undefined>(undefined);
  private readonly _stream = state<MediaStream | null>(null);
  private readonly _streamStarted = state(false);
  private readonly _loadingMessage = state('');
  private readonly _enableMic = state(false);
  private readonly _isTwoWay = state(false);
  private readonly _showWindow = state(false);
  private readonly _mode = state('photo');
  /** Bumped when the microphone track is switched, so the controls redraw. */
  readonly micTick = signal(0);

  readonly activeCameraSubject = new Subject<RobotCamera>();
  readonly streamSubject = new BehaviorSubject<MediaStream | null>(null);
  /**
   * Field initialisers run from top to bottom, so this must stay above the subject taken from it
   * on the next field. The same holds for the injected services above, which the call and picture
   * helpers read while they are being built.
   */
  private readonly rootState = inject(CameraRootState);
  /** Kept with the frame's camera state, which the root clears before every root navigation. */
  readonly showCameraExternalWindowSubject = this.rootState.showCameraExternalWindowSubject;
  startAsTwoWay = false;
  twoWayRequestAlert: HTMLIonAlertElement | null = null;
  translatedValues: Record<string, string> = {};

  private readonly lifetime = new Subscription();
  /**
   * Holds just the timers that have not fired yet: later adds each one, the timer removes itself
   * when it runs, and destroy clears the rest.
   */
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  /** The stream's signalling and peer; it reaches the robot only through this service's operations. */
  private readonly call = new CameraCall(this, {
    platform: this.platform,
    permissions: this.permissions,
    mediaDevices: this.mediaDevices,
    // A function rather than a ready peer, so the configuration is read each time a peer is
    // created and not once when the service is built.
    createPeer: () => this.peers.create({ iceServers: iceServers(this.configProvider.config as unknown as CameraIceSettings) }),
    toast: (key, ms) => this.events.publish(AppEvents.TOAST_SHOW, key, true, ms),
  });
  private readonly pictures = new CameraPictures(this, {
    platform: this.platform,
    fileTransfer: this.fileTransfer,
    fileSaver: this.fileSaver,
    text: (key) => this.text(key),
    instant: (key, params) => this.translate.instant(key, params),
    // The two toast callbacks differ in the flag they publish: toast sends a key with true,
    // toastText sends finished text with false. Swapping them would send a translation key marked
    // as plain text.
    toast: (key) => this.toast(key),
    toastText: (text) => this.toastText(text),
  });

  /** The WebRTC peer of the current stream. */
  get localPeer(): RTCPeerConnection | null {
    return this.call.peer;
  }
  set localPeer(peer: RTCPeerConnection | null) {
    this.call.peer = peer;
  }
  /** The one-shot listener of the picture asked for last. */
  get pictureSubscription(): Subscription | null {
    return this.pictures.subscription;
  }

  get activeCamera(): RobotCamera | undefined {
    return this._activeCamera();
  }
  set activeCamera(value: RobotCamera | undefined) {
    this._activeCamera.set(value);
  }
  get stream(): MediaStream | null {
    return this._stream();
  }
  set stream(value: MediaStream | null) {
    this._stream.set(value);
  }
  get streamStarted(): boolean {
    return this._streamStarted();
  }
  set streamStarted(value: boolean) {
    this._streamStarted.set(value);
  }
  get localStream(): MediaStream | null {
    // This stream, audioEnabled and onCameraPage live in CameraRootState and not in this service,
    // so a change made there shows here at once and the other way round.
    return this.rootState.localStream();
  }
  set localStream(value: MediaStream | null) {
    this.rootState.localStream.set(value);
  }
  get loadingMessage(): string {
    return this._loadingMessage();
  }
  set loadingMessage(value: string) {
    this._loadingMessage.set(value);
  }
  get audioEnabled(): boolean {
    return this.rootState.audioEnabled();
  }
  set audioEnabled(value: boolean) {
    this.rootState.audioEnabled.set(value);
  }
  get enableMic(): boolean {
    return this._enableMic();
  }
  set enableMic(value: boolean) {
    this._enableMic.set(value);
  }
  get isTwoWay(): boolean {
    return this._isTwoWay();
  }
  set isTwoWay(value: boolean) {
    this._isTwoWay.set(value);
  }
  get onCameraPage(): boolean {
    return this.rootState.onCameraPage;
  }
  set onCameraPage(value: boolean) {
    this.rootState.onCameraPage = value;
  }
  get showCameraExternalWindow(): boolean {
    return this._showWindow();
  }
  get mode(): string {
    return this._mode();
  }
  set mode(value: string) {
    this._mode.set(value);
  }

  constructor() {
    // Mirrors only: no robot subscription starts before `init`.
    this.lifetime.add(this.showCameraExternalWindowSubject.subscribe((shown) => this._showWindow.set(shown)));
    // The copy runs one way: a value sent through streamSubject reaches the stream signal, but
    // setting stream does not emit on the subject. Being a BehaviorSubject, it delivers its
    // current null as soon as this line subscribes.
    this.lifetime.add(this.streamSubject.subscribe((stream) => (this.stream = stream)));
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Starts the translations and, with the app's MQTT service, the robot-event subscriptions. Runs once. */
  init(): void {
    // A second call must stop here, or each robot message would be handled twice.
    if (this.started) return;
    this.started = true;
    this.lifetime.add(
      this.translate.stream(TRANSLATED).subscribe((values: Record<string, string>) => (this.translatedValues = { ...values })),
    );
    this.startRobotEvents();
  }

  /**
   * The standing robot-event subscriptions and the watch of the link, which closes the stream when the
   * link goes down. Without a link source nothing is subscribed. A per-robot variant may start them later.
   */
  protected startRobotEvents(): void {
    const lost = this.connectionLost();
    if (!lost) return;
    this.initializeErrorSubscription();
    this.initializeTwoWayRequestSubscription();
    this.initializeStreamStopSubscription();
    this.subscribe(T.PICTURE_EVENT);
    this.lifetime.add(
      lost.subscribe(() => {
        // Losing the link with no camera chosen leaves the state alone, so the loading message
        // does not turn to DISCONNECTED.
        if (this.activeCamera) this.closeStream();
      }),
    );
  }

  /** Emits whenever the robot link is not up; null when there is no link to the robot. */
  protected connectionLost(): Observable<unknown> | null {
    return this.mqttQIROService?.connectionStateSubject.pipe(filter((s) => s !== ConnectionState.connected)) ?? null;
  }

  // ---- overridable operations

  subscribe(topic: string): void {
    this.mqttQIROService?.subscribe(topic);
  }
  unsubscribe(topic: string): void {
    this.mqttQIROService?.unsubscribe(topic);
  }
  publish(topic: string, payload = ''): void {
    this.mqttQIROService?.publish(topic, payload);
  }
  getMqttObservables(): Map<string, Subject<MqttMessage> | undefined> {
    // The fallback is an empty map, so a lookup gives undefined and listenAlways returns without
    // attaching a handler.
    return this.mqttQIROService?.mqttObservables ?? new Map();
  }
  getActiveRobot(): RobotIdentity | null {
    return this.robotQIROService?.currentActiveRobot ?? null;
  }
  hasKioskFeature(): boolean {
    return this.robotVersionService?.hasFeature('kiosk', CameraStreaming.KIOSK_STREAM_APP_PAYLOAD) ?? false;
  }
  onStreamRemoteStop(): void {
    this.loadingMessage = 'ERROR_CAMERA_STREAM_CLOSED';
  }

  // ---- robot events

  initializeErrorSubscription(): void {
    this.listenAlways(T.ERROR, (message) => this.toast(cameraErrorKey(message.payload)));
  }

  initializeTwoWayRequestSubscription(): void {
    this.listenAlways(T.TWO_WAY_REQUEST, () => void showTwoWayRequest(this, this.alerts, (key) => this.text(key), (key, params) => this.translate.instant(key, params)));
  }

  initializeStreamStopSubscription(): void {
    // The robot has already ended the stream, so this handler does not go through
    // stopCameraStream, which would publish a stop back to it. The message is set after the local
    // side is closed.
    this.listenAlways(T.STREAM_STOP_EVENT, () => {
      this.call.closeLocal();
      this.onStreamRemoteStop();
    });
  }

  // ---- streams

  openStream(stopFirst = true): void {
    // A running stream is left untouched. Otherwise the default call first publishes a stop with
    // an empty payload, while changeCameraStream passes false because its closeStream has already
    // sent one. The value from begin is captured now and handed to the delayed start request,
    // tying that request to this opening.
    if (this.streamStarted) return;
    if (stopFirst) this.stopCameraStream(true);
    const generation = this.call.begin();
    this.later(() => this.call.sendStartRequest(generation));
  }

  closeStream(): void {
    // Whatever the closed stream still had under way stays with it.
    this.call.invalidate();
    // Both values are reset before the stop is published, and the listeners are dropped last.
    this.isTwoWay = false;
    this.loadingMessage = 'DISCONNECTED';
    this.stopCameraStream();
    this.call.dropListeners();
  }

  changeCameraStream(camera: RobotCamera | undefined): void {
    // The old stream must be closed before activeCamera changes, because the stop message takes
    // its key from activeCamera. Switching from a camera with key 'a' to one with key 'b'
    // publishes a stop with 'a', then stores and announces 'b', then opens from a timer. With
    // undefined nothing is announced, but a stream is still opened.
    this.closeStream();
    this.activeCamera = camera;
    if (camera) this.activeCameraSubject.next(camera);
    this.later(() => this.openStream(false));
  }

  stopCameraStream(all = false): void {
    this.call.closeLocal();
    const camera = this.activeCamera;
    // The payload names the active camera only when all is false. With key 'front' the default
    // call sends 'front'; with all set to true, or with no camera chosen, it sends an empty
    // string.
    this.publish(T.STREAM_STOP, camera && !all ? camera.key : '');
    this.closeRemoteStream();
  }

  cameraComponentDestroyed(): void {
    // The stream outlives the component while the floating window is shown or the camera page is
    // still marked as open. It closes only when both are false.
    if (!this.showCameraExternalWindow && !this.onCameraPage) this.closeStream();
  }

  async onTwoWayRequest(): Promise<void> {
    // The flag is set before any restart, so the stream opened next already finds it. The alert
    // reference is cleared before dismissing, and a failed dismissal is ignored because the
    // request goes ahead either way. On the camera page the same camera is reopened; elsewhere
    // 'steering/camera' is published as the new root page.
    this.startAsTwoWay = true;
    const alert = this.twoWayRequestAlert;
    this.twoWayRequestAlert = null;
    if (alert) void alert.dismiss().catch(() => undefined);
    if (this.router.url === CAMERA_ROUTE) this.changeCameraStream(this.activeCamera);
    else this.events.publish(AppEvents.ROOT_PAGE_CHANGE, CAMERA_ROUTE.slice(1));
  }

  stopTwoWay(): void {
    // Cleared before the restart, so the same camera comes back without the two-way flag.
    this.startAsTwoWay = false;
    this.changeCameraStream(this.activeCamera);
  }

  shouldShowTwoWayButton(): boolean {
    // A chosen camera must have primary exactly true; one that leaves it out hides the button.
    // With no camera chosen the button shows.
    return !this.activeCamera || this.activeCamera.primary === true;
  }

  getRobotName(): string {
    const robot = this.getActiveRobot();
    // An empty name counts as missing: name '' with serial 'A12' gives 'A12'. If neither is a
    // non-empty string, the translated text for an unknown robot is used.
    const name = typeof robot?.name === 'string' && robot.name ? robot.name : typeof robot?.serial === 'string' ? robot.serial : '';
    return name || this.translatedValues['TWOWAY_UNKNOWN_ROBOT'] || this.translate.instant('TWOWAY_UNKNOWN_ROBOT');
  }

  /** Flips the microphone; false when there is no local audio track. */
  toggleMicTrack(): boolean {
    const track = this.localStream?.getAudioTracks()[0];
    if (!track) return false;
    // Enabled is a plain property of the browser's track, which signals cannot observe. The
    // micTick update after it is what tells readers of micOn to look again.
    track.enabled = !track.enabled;
    this.micTick.update((n) => n + 1);
    return true;
  }

  micOn(): boolean {
    // Read only to register the dependency; without it a view or computed would keep its old
    // answer after a toggle.
    this.micTick();
    return this.localStream?.getAudioTracks()[0]?.enabled === true;
  }

  // ---- pictures

  takePicture(): void {
    this.publish(T.PICTURE_GET, '');
  }

  takePictureAndSave(): void {
    this.pictures.takeAndSave();
  }

  pictureFileName(): string {
    // Padding keeps the random part at six characters when the base-36 fraction is short: 0.5
    // becomes '0.i', leaving 'i', which gives '_image_i00000.png'.
    return '_image' + '_' + Math.random().toString(36).substring(2, 8).padEnd(6, '0') + '.png';
  }

  // ---- inner steps

  private closeRemoteStream(): void {
    // The tracks are stopped while the stream is still referenced, since the next line lets go of
    // it. The subject emits null only if it held a stream, so repeated stops do not notify its
    // subscribers again.
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.streamStarted = false;
    if (this.streamSubject.value) this.streamSubject.next(null);
  }

  private listenAlways(topic: string, handler: (message: MqttMessage) => void): void {
    // Subscribes to the topic first and then looks up its subject. The subscription belongs to
    // lifetime and therefore lasts until destroy, unlike the listeners that closeStream drops.
    this.subscribe(topic);
    const subject = this.getMqttObservables().get(topic) as Observable<MqttMessage> | undefined;
    if (!subject) return;
    this.lifetime.add(
      subject.subscribe((message) => {
        try {
          // A handler that throws is logged with its topic instead of surfacing as an uncaught
          // error. This covers synchronous throws only, not a promise the handler starts.
          handler(message);
        } catch (err) {
          console.error('Handling a camera message failed on', topic, err);
        }
      }),
    );
  }

  private text(key: string): string {
    return this.translatedValues[key] || this.translate.instant(key);
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true);
  }

  private toastText(text: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, text, false);
  }

  private later(work: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      work();
    }, 0);
    this.pendingTimers.add(timer);
  }

  private destroy(): void {
    // The stop goes first, while the mirrors still listen and before anything is torn down.
    // Clearing the timers afterwards keeps a queued openStream from starting a stream on a
    // destroyed service.
    this.stopCameraStream(true);
    this.lifetime.unsubscribe();
    this.pictures.drop();
    this.call.dropListeners();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    // Without init no topic was subscribed here, so there is nothing to give back.
    if (this.started && this.mqttQIROService) {
      for (const topic of [T.ERROR, T.TWO_WAY_REQUEST, T.STREAM_STOP_EVENT]) this.unsubscribe(topic);
    }
  }
}
