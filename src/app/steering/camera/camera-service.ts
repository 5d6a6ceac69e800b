import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription, type Observable } from 'rxjs';
import { AppEvents, DeviceFolders, MqttTopics } from '../../core/constants';
import { DataUrlPrefix } from '../../core/constants/file-constants';
import { CameraStreaming } from '../../core/constants/steering-constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { isolated } from '../../shared/bidi/isolated-text';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { MediaDevices } from '../../platform/media/media-devices';
import { PeerFactory } from '../../platform/media/peer-factory';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RuntimePermission, RuntimePermissions } from '../../platform/permissions/runtime-permissions';
import type { RobotIdentity } from '../../robot/active-robot/robot-identity';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import type { RobotCamera } from '../../robot/features/robot-features';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { CameraRootState } from './camera-root-state';
import {
  cameraErrorKey,
  decodePngBase64,
  iceServers,
  parseAnswer,
  parseCandidate,
  type CameraIceSettings,
  type CameraStreamStartRequest,
  type IceCandidateMessage,
  type StreamAppStartRequest,
} from './signalling';

const T = MqttTopics.CAMERA;
const TRANSLATED = ['NO_PERMISSION', 'SAVED_IN_FOLDER', 'FAILED_DOWNLOADING', 'TWOWAY_STREAM_REQUEST', 'TWOWAY_UNKNOWN_ROBOT', 'CANCEL', 'ACCEPT'];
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
  private readonly rootState = inject(CameraRootState);
  /** Kept with the frame's camera state, which the root clears before every root navigation. */
  readonly showCameraExternalWindowSubject = this.rootState.showCameraExternalWindowSubject;
  localPeer: RTCPeerConnection | null = null;
  startAsTwoWay = false;
  twoWayRequestAlert: HTMLIonAlertElement | null = null;
  translatedValues: Record<string, string> = {};
  pictureSubscription: Subscription | null = null;

  private readonly lifetime = new Subscription();
  private initSubscription: Subscription | null = null;
  private answerSubscription: Subscription | null = null;
  private candidateSubscription: Subscription | null = null;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  private pictureTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts stream starts, so work of an older stream never touches a newer one. */
  private generation = 0;
  private started = false;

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
    this.lifetime.add(this.streamSubject.subscribe((stream) => (this.stream = stream)));
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** Starts the translations and, with the app's MQTT service, the robot-event subscriptions. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.lifetime.add(
      this.translate.stream(TRANSLATED).subscribe((values: Record<string, string>) => (this.translatedValues = { ...values })),
    );
    if (!this.mqttQIROService) return;
    this.initializeErrorSubscription();
    this.initializeTwoWayRequestSubscription();
    this.initializeStreamStopSubscription();
    this.subscribe(T.PICTURE_EVENT);
    this.lifetime.add(
      this.mqttQIROService.connectionStateSubject.subscribe((s) => {
        if (s !== ConnectionState.connected && this.activeCamera) this.closeStream();
      }),
    );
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
    this.listenAlways(T.TWO_WAY_REQUEST, () => void this.showTwoWayRequest());
  }

  initializeStreamStopSubscription(): void {
    this.listenAlways(T.STREAM_STOP_EVENT, () => {
      this.closeLocalStream();
      this.closeLocalPeer();
      this.clearGiveUp();
      this.onStreamRemoteStop();
    });
  }

  // ---- streams

  openStream(stopFirst = true): void {
    if (this.streamStarted) return;
    if (stopFirst) this.stopCameraStream(true);
    const generation = ++this.generation;
    this.connectToVideoStream(generation);
    this.later(() => this.startVideoStream(generation));
  }

  closeStream(): void {
    // Whatever the closed stream still had under way stays with it.
    this.generation++;
    this.isTwoWay = false;
    this.loadingMessage = 'DISCONNECTED';
    this.stopCameraStream();
    this.unsubscribeToVideoStreamInit();
    this.unsubscribeToVideoStream();
  }

  changeCameraStream(camera: RobotCamera | undefined): void {
    this.closeStream();
    this.activeCamera = camera;
    if (camera) this.activeCameraSubject.next(camera);
    this.later(() => this.openStream(false));
  }

  stopCameraStream(all = false): void {
    this.clearGiveUp();
    this.closeLocalStream();
    this.closeLocalPeer();
    const camera = this.activeCamera;
    this.publish(T.STREAM_STOP, camera && !all ? camera.key : '');
    this.closeRemoteStream();
  }

  cameraComponentDestroyed(): void {
    if (!this.showCameraExternalWindow && !this.onCameraPage) this.closeStream();
  }

  async onTwoWayRequest(): Promise<void> {
    this.startAsTwoWay = true;
    const alert = this.twoWayRequestAlert;
    this.twoWayRequestAlert = null;
    if (alert) void alert.dismiss().catch(() => undefined);
    if (this.router.url === CAMERA_ROUTE) this.changeCameraStream(this.activeCamera);
    else this.events.publish(AppEvents.ROOT_PAGE_CHANGE, CAMERA_ROUTE.slice(1));
  }

  stopTwoWay(): void {
    this.startAsTwoWay = false;
    this.changeCameraStream(this.activeCamera);
  }

  shouldShowTwoWayButton(): boolean {
    return !this.activeCamera || this.activeCamera.primary === true;
  }

  getRobotName(): string {
    const robot = this.getActiveRobot();
    const name = typeof robot?.name === 'string' && robot.name ? robot.name : typeof robot?.serial === 'string' ? robot.serial : '';
    return name || this.translatedValues['TWOWAY_UNKNOWN_ROBOT'] || this.translate.instant('TWOWAY_UNKNOWN_ROBOT');
  }

  /** Flips the microphone; false when there is no local audio track. */
  toggleMicTrack(): boolean {
    const track = this.localStream?.getAudioTracks()[0];
    if (!track) return false;
    track.enabled = !track.enabled;
    this.micTick.update((n) => n + 1);
    return true;
  }

  micOn(): boolean {
    this.micTick();
    return this.localStream?.getAudioTracks()[0]?.enabled === true;
  }

  // ---- pictures

  takePicture(): void {
    this.publish(T.PICTURE_GET, '');
  }

  takePictureAndSave(): void {
    this.dropPictureListener();
    const subject = this.getMqttObservables().get(T.PICTURE_EVENT);
    if (subject) {
      const subscription = subject.subscribe((message) => {
        if (this.pictureSubscription !== subscription) return;
        this.dropPictureListener();
        void this.savePicture(message.payload);
      });
      this.pictureSubscription = subscription;
      // A picture that never comes is not waited for: a late one is not saved unasked.
      this.pictureTimer = setTimeout(() => {
        this.pictureTimer = undefined;
        if (this.pictureSubscription !== subscription) return;
        this.dropPictureListener();
        this.toast('FAILED_DOWNLOADING');
      }, CameraStreaming.PICTURE_WAIT_MS);
    }
    this.takePicture();
  }

  pictureFileName(): string {
    return '_image' + '_' + Math.random().toString(36).substring(2, 8).padEnd(6, '0') + '.png';
  }

  // ---- inner steps

  private connectToVideoStream(generation: number): void {
    const remembered = this.startAsTwoWay;
    this.unsubscribeToVideoStreamInit();
    this.subscribe(T.STREAM_INIT);
    const subject = this.getMqttObservables().get(T.STREAM_INIT);
    if (!subject) return;
    const subscription = subject.subscribe(() => {
      if (this.initSubscription !== subscription) return;
      this.startAsTwoWay = remembered;
      this.unsubscribeToVideoStreamInit();
      void this.initializeVideoStream(generation);
    });
    this.initSubscription = subscription;
  }

  private startVideoStream(generation: number): void {
    const camera = this.activeCamera;
    if (!camera || generation !== this.generation) return;
    this.loadingMessage = 'CONNECTING';
    this.clearGiveUp();
    this.giveUpTimer = setTimeout(() => {
      this.giveUpTimer = undefined;
      if (generation !== this.generation || this.loadingMessage !== 'CONNECTING') return;
      this.loadingMessage = 'ERROR_CONNECTING_CAMERA_STREAM';
      this.startAsTwoWay = false;
      this.isTwoWay = false;
    }, CameraStreaming.GIVE_UP_MS);
    this.isTwoWay = this.startAsTwoWay;
    const extras = { twoWay: this.startAsTwoWay, audioEnabled: this.audioEnabled };
    if (CameraStreaming.APP_CAMERAS.includes(camera.key)) {
      const payload = this.hasKioskFeature()
        ? JSON.stringify({ appName: CameraStreaming.STREAM_APP_ID, extras } satisfies StreamAppStartRequest)
        : CameraStreaming.STREAM_APP_ID;
      this.publish(MqttTopics.KIOSK_APPS.START, payload);
    } else {
      this.publish(T.STREAM_START, JSON.stringify({ cameraId: camera.key, extras } satisfies CameraStreamStartRequest));
    }
  }

  private async initializeVideoStream(generation: number): Promise<void> {
    if (this.platform.isNative()) {
      if (this.platform.is('android')) {
        const wanted: RuntimePermission[] = [RuntimePermission.RECORD_AUDIO, RuntimePermission.MODIFY_AUDIO_SETTINGS];
        if (this.startAsTwoWay) wanted.push(RuntimePermission.CAMERA);
        try {
          const granted = (await this.permissions.check(wanted)) || (await this.permissions.request(wanted));
          if (granted) await this.startWebRequest(generation);
          else {
            this.enableMic = false;
            await this.initializeConnection(null, generation);
          }
        } catch (err) {
          console.warn('Camera permissions could not be asked', err);
        }
        return;
      }
      this.enableMic = false;
      await this.initializeConnection(null, generation);
      return;
    }
    await this.startWebRequest(generation);
  }

  private async startWebRequest(generation: number): Promise<void> {
    let media: MediaStream | null = null;
    try {
      media = await this.mediaDevices.getUserMedia({ audio: true, video: this.startAsTwoWay });
      this.enableMic = true;
    } catch {
      this.enableMic = false;
    }
    if (generation !== this.generation) {
      media?.getTracks().forEach((t) => t.stop());
      return;
    }
    await this.initializeConnection(media, generation);
  }

  private async initializeConnection(media: MediaStream | null, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const peer = this.createPeerConnection(media);
    if (!peer) return;
    this.listenToIMqttMessages(peer);
    await this.sendOffer(peer);
    this.startAsTwoWay = false;
  }

  private createPeerConnection(media: MediaStream | null): RTCPeerConnection | null {
    this.closeLocalStream();
    this.closeLocalPeer();
    let peer: RTCPeerConnection;
    try {
      peer = this.peers.create({ iceServers: iceServers(this.configProvider.config as unknown as CameraIceSettings) });
    } catch (err) {
      console.warn('The camera peer could not be made', err);
      return null;
    }
    this.localPeer = peer;
    if (media) {
      this.localStream = media;
      for (const track of media.getTracks()) peer.addTrack(track, media);
      const audio = media.getAudioTracks()[0];
      if (audio) audio.enabled = false;
      this.micTick.update((n) => n + 1);
    }
    peer.ontrack = (event) => {
      if (this.localPeer !== peer) return;
      const stream = event.streams?.[0];
      if (!stream) return;
      this.streamSubject.next(stream);
      this.streamStarted = true;
    };
    peer.addTransceiver('video', { direction: this.startAsTwoWay ? 'sendrecv' : 'recvonly' });
    peer.addTransceiver('audio', { direction: this.audioEnabled ? 'sendrecv' : 'sendonly' });
    peer.onconnectionstatechange = () => {
      if (this.localPeer !== peer) return;
      if (peer.connectionState === 'disconnected' && this.streamStarted) {
        this.events.publish(AppEvents.TOAST_SHOW, 'VIDEO_STREAM_CONNECTION_LOST', true, CameraStreaming.CONNECTION_LOST_TOAST_MS);
        this.closeStream();
      }
    };
    peer.onicecandidate = (event) => {
      if (this.localPeer !== peer || !event.candidate || !event.candidate.candidate) return;
      this.loadingMessage = 'CONNECTING';
      const message: IceCandidateMessage = {
        type: 'candidate',
        label: event.candidate.sdpMLineIndex ?? null,
        id: event.candidate.sdpMid ?? null,
        candidate: event.candidate.candidate,
      };
      this.publish(T.STREAM_CANDIDATE_CONTROL, JSON.stringify(message));
    };
    return peer;
  }

  private listenToIMqttMessages(peer: RTCPeerConnection): void {
    this.unsubscribeToVideoStream();
    this.subscribe(T.STREAM_ANSWER);
    const answers = this.getMqttObservables().get(T.STREAM_ANSWER);
    if (answers) {
      const subscription = answers.subscribe((message) => {
        if (this.answerSubscription !== subscription || this.localPeer !== peer) return;
        const answer = parseAnswer(message.payload);
        if (!answer) {
          console.warn('The robot sent an unreadable stream answer');
          return;
        }
        this.answerSubscription = null;
        subscription.unsubscribe();
        if (this.getMqttObservables().get(T.STREAM_ANSWER)) this.unsubscribe(T.STREAM_ANSWER);
        peer.setRemoteDescription(answer).catch((err) => console.warn('The stream answer was not taken', err));
      });
      this.answerSubscription = subscription;
    }
    this.subscribe(T.STREAM_CANDIDATE_CORE);
    const candidates = this.getMqttObservables().get(T.STREAM_CANDIDATE_CORE);
    if (candidates) {
      const subscription = candidates.subscribe((message) => {
        if (this.candidateSubscription !== subscription || this.localPeer !== peer) return;
        const candidate = parseCandidate(message.payload);
        if (!candidate) {
          console.warn('The robot sent an unreadable candidate');
          return;
        }
        this.loadingMessage = 'CONNECTING_CAMERA_STREAM';
        peer.addIceCandidate(candidate).catch((err) => console.warn('A robot candidate was not taken', err));
      });
      this.candidateSubscription = subscription;
    }
  }

  private async sendOffer(peer: RTCPeerConnection): Promise<void> {
    try {
      const offer = await peer.createOffer({ offerToReceiveAudio: this.audioEnabled, offerToReceiveVideo: true });
      await peer.setLocalDescription(offer);
      if (this.localPeer !== peer) return;
      const description = peer.localDescription;
      this.publish(T.STREAM_OFFER, JSON.stringify({ type: description?.type ?? offer.type, sdp: description?.sdp ?? offer.sdp }));
    } catch (err) {
      console.warn('The stream offer failed', err);
    }
  }

  private closeLocalStream(): void {
    this.localStream?.getTracks().forEach((t) => t.stop());
    this.localStream = null;
  }

  private closeLocalPeer(): void {
    const peer = this.localPeer;
    this.localPeer = null;
    if (!peer) return;
    peer.ontrack = null;
    peer.onicecandidate = null;
    peer.onconnectionstatechange = null;
    try {
      peer.close();
    } catch {
      // Already closed.
    }
  }

  private closeRemoteStream(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.streamStarted = false;
    if (this.streamSubject.value) this.streamSubject.next(null);
  }

  private unsubscribeToVideoStreamInit(): void {
    if (!this.initSubscription) return;
    this.initSubscription.unsubscribe();
    this.initSubscription = null;
    if (this.getMqttObservables().get(T.STREAM_INIT)) this.unsubscribe(T.STREAM_INIT);
  }

  private unsubscribeToVideoStream(): void {
    for (const [topic, key] of [
      [T.STREAM_ANSWER, 'answerSubscription'],
      [T.STREAM_CANDIDATE_CORE, 'candidateSubscription'],
    ] as const) {
      const subscription = this[key];
      this[key] = null;
      subscription?.unsubscribe();
      if (this.getMqttObservables().get(topic)) this.unsubscribe(topic);
    }
  }

  private clearGiveUp(): void {
    if (this.giveUpTimer !== undefined) clearTimeout(this.giveUpTimer);
    this.giveUpTimer = undefined;
  }

  private dropPictureListener(): void {
    this.pictureSubscription?.unsubscribe();
    this.pictureSubscription = null;
    if (this.pictureTimer !== undefined) clearTimeout(this.pictureTimer);
    this.pictureTimer = undefined;
  }

  private async savePicture(payload: Uint8Array): Promise<void> {
    const picture = decodePngBase64(payload);
    const name = this.pictureFileName();
    if (!picture) {
      this.toastText(`${this.text('FAILED_DOWNLOADING')} ${isolated(name)}`);
      return;
    }
    if (!this.platform.isNative()) {
      this.fileSaver.save(new Blob([picture.bytes.slice().buffer], { type: 'image/png' }), name);
      // The browser's download gives no sign of its own on every system.
      this.toastText(this.translate.instant('PICTURE_DOWNLOADED', { file: isolated(name) }));
      return;
    }
    let allowed = false;
    try {
      allowed = await this.fileTransfer.ensureWritePermission();
    } catch {
      allowed = false;
    }
    if (!allowed) {
      this.toastText(this.text('NO_PERMISSION'));
      return;
    }
    const ios = this.platform.is('ios');
    const folders = this.fileTransfer.baseFolders();
    const base = ios ? folders.documents : folders.externalRoot;
    const shown = ios ? DeviceFolders.QIRO : DeviceFolders.QIRO_ROOT;
    const tail = DeviceFolders.CAMERA.ROOT_CAMERA_FOLDER + DeviceFolders.CAMERA.PHOTOS_FOLDER;
    try {
      await this.fileTransfer.download(
        { url: DataUrlPrefix.PNG_BASE64 + encodeURIComponent(picture.base64), target: (base ?? '') + shown + tail + name, headers: {} },
        () => undefined,
      );
      this.toastText(`${this.text('SAVED_IN_FOLDER')} ${shown}${tail}`);
    } catch {
      this.toastText(`${this.text('FAILED_DOWNLOADING')} ${isolated(name)}`);
    }
  }

  private async showTwoWayRequest(): Promise<void> {
    const previous = this.twoWayRequestAlert;
    this.twoWayRequestAlert = null;
    // A newer request replaces the alert shown.
    if (previous) void previous.dismiss().catch(() => undefined);
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.alerts.create({
        header: this.text('TWOWAY_STREAM_REQUEST'),
        message: this.translate.instant('TWOWAY_STREAM_REQUEST_CONTENT', { robot_name: isolated(this.getRobotName()) }),
        buttons: [
          { text: this.text('CANCEL'), role: 'cancel' },
          {
            text: this.text('ACCEPT'),
            handler: () => {
              // Only the alert shown last starts a call.
              if (this.twoWayRequestAlert === alert) void this.onTwoWayRequest();
            },
          },
        ],
      });
    } catch (err) {
      console.warn('The two-way request could not be shown', err);
      return;
    }
    this.twoWayRequestAlert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.twoWayRequestAlert === alert) this.twoWayRequestAlert = null;
    });
    await alert.present();
  }

  private listenAlways(topic: string, handler: (message: MqttMessage) => void): void {
    this.subscribe(topic);
    const subject = this.getMqttObservables().get(topic) as Observable<MqttMessage> | undefined;
    if (!subject) return;
    this.lifetime.add(
      subject.subscribe((message) => {
        try {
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
    this.stopCameraStream(true);
    this.lifetime.unsubscribe();
    this.dropPictureListener();
    this.unsubscribeToVideoStreamInit();
    this.unsubscribeToVideoStream();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    if (this.started && this.mqttQIROService) {
      for (const topic of [T.ERROR, T.TWO_WAY_REQUEST, T.STREAM_STOP_EVENT]) this.unsubscribe(topic);
    }
  }
}
