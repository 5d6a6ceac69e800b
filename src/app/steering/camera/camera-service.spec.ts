/*
 * Drives the real camera service over a fake MQTT client, fake peers, fake media and fake timers,
 * from opening a stream to saving a picture. Each test starts connected, with one robot
 * identified; it then delivers robot messages and checks what was published, shown or stored. The
 * service works in steps spread over timers and promises, so a flush has to follow a delivery
 * before later steps can be checked. Robot behaviour is expressed purely through topics and
 * payloads, which makes the exact strings here part of the contract.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { filter, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { DevicePlatform, FakeDevicePlatform } from '../../platform/device/device-platform';
import { FakeFileSaver, FileSaver } from '../../platform/file-transfer/file-saver';
import { FakeFileTransfer, FileTransfer } from '../../platform/file-transfer/file-transfer';
import { FakePeerFactory, fakeMediaStream } from '../../platform/media/fake-peer';
import { FakeMediaDevices, MediaDevices } from '../../platform/media/media-devices';
import { PeerFactory } from '../../platform/media/peer-factory';
import { FakeRuntimePermissions, RuntimePermissions } from '../../platform/permissions/runtime-permissions';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { RobotVersionService } from '../../robot/versions/robot-version-service';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { setUpMqttTestBed, type MqttTestBed } from '../../../testing/mqtt-test-bed';
import { CameraService } from './camera-service';

/**
 * Delivering on this topic is how the tests make a robot, and its kiosk version, known to the
 * services.
 */
const IDENT = 'qiro/system/robot/identification/event';
/**
 * Written out instead of taken from the app's constants, so a changed topic there makes these
 * tests fail.
 */
const C = {
  START: 'qiro/camera/stream/start',
  APP_START: 'qiro/remote/kiosk/apps/start',
  INIT: 'qiro/camera/stream/init',
  STOP: 'qiro/camera/stream/stop',
  STOP_EVENT: 'qiro/camera/stream/stop/event',
  OFFER: 'qiro/camera/stream/offer',
  ANSWER: 'qiro/camera/stream/answer',
  CONTROL: 'qiro/camera/stream/candidate/control',
  CORE: 'qiro/camera/stream/candidate/core',
  TWO_WAY: 'qiro/camera/stream/twoway/request',
  PICTURE_GET: 'qiro/camera/picture/get',
  PICTURE: 'qiro/camera/picture/event',
  ERROR: 'qiro/camera/error',
};
const FRONT = { key: 'front', primary: true, rotation: 0, translationKey: 'FRONT' };
/**
 * A camera with this key, or with the key "kiosk", is started as an app on the robot through
 * APP_START, whereas FRONT uses the camera's own START topic.
 */
const MAIN = { key: 'main_camera', primary: true, rotation: 90, translationKey: 'MAIN_CAMERA' };
// The smallest PNG: signature and an empty IHDR are enough for the check.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52));

/**
 * Alert double that records whether it was shown, dismissed or taken out of the page. It never
 * runs a button by itself; a test presses accept, even on an alert that has already been replaced.
 */
class FakeAlert {
  dismissed = false;
  presented = false;
  removed = false;
  /**
   * The promise executor runs synchronously, so this is set as soon as the next field is
   * initialised; the non-null mark tells TypeScript so.
   */
  private resolveDismiss!: () => void;
  private readonly dismissedPromise = new Promise<void>((r) => (this.resolveDismiss = r));
  constructor(readonly options: { header: string; message: string; buttons: { text: string; role?: string; handler?: () => void }[] }) {}
  async present() {
    this.presented = true;
  }
  /**
   * Resolves the promise that onDidDismiss hands out, so code waiting for the alert to close
   * continues only after this call.
   */
  async dismiss() {
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  }
  onDidDismiss() {
    return this.dismissedPromise;
  }
  /**
   * Picks the first button whose role is not cancel, and throws if there is none or if it has no
   * handler.
   */
  accept() {
    this.options.buttons.find((b) => b.role !== 'cancel')!.handler!();
  }
  /**
   * Kept apart from dismiss, because an alert that was created but never presented is removed
   * instead of dismissed.
   */
  remove() {
    this.removed = true;
  }
}

describe('CameraService', () => {
  let bed: MqttTestBed;
  let camera: CameraService;
  let peers: FakePeerFactory;
  let media: FakeMediaDevices;
  let permissions: FakeRuntimePermissions;
  let saver: FakeFileSaver;
  let transfer: FakeFileTransfer;
  let platform: FakeDevicePlatform;
  let alerts: FakeAlert[];
  let toasts: unknown[][];
  let routes: unknown[];
  let router: { url: string };

  beforeEach(async () => {
    // Installed before any service is created, so their timers are under the test's control from
    // the start.
    vi.useFakeTimers();
    // Keeps expected warnings out of the output while still recording them; the credential and
    // failed-offer tests read the recorded calls.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The doubles are kept in variables and injected by reference, so a test can change them after
    // setup, for example turn the platform native or take the stream away.
    peers = new FakePeerFactory();
    media = new FakeMediaDevices();
    // Audio only by default, which fits a one-way stream; the two-way test swaps in a stream that
    // has video too.
    media.stream = fakeMediaStream(['audio']);
    permissions = new FakeRuntimePermissions();
    saver = new FakeFileSaver();
    transfer = new FakeFileTransfer();
    platform = new FakeDevicePlatform();
    alerts = [];
    router = { url: '/dashboard' };
    bed = setUpMqttTestBed({
      providers: [
        provideTranslateService(),
        { provide: DevicePlatform, useValue: platform },
        { provide: PeerFactory, useValue: peers },
        { provide: MediaDevices, useValue: media },
        { provide: RuntimePermissions, useValue: permissions },
        { provide: FileSaver, useValue: saver },
        { provide: FileTransfer, useValue: transfer },
        { provide: Router, useValue: router },
        { provide: AlertOverlays, useValue: { create: async (o: FakeAlert['options']) => (alerts.push(new FakeAlert(o)), alerts.at(-1)) } },
      ],
    });
    toasts = [];
    routes = [];
    bed.events.subscribe('toast:show', (...args: unknown[]) => toasts.push(args));
    bed.events.subscribe('root-page:change', (path: unknown) => routes.push(path));
    // The services start listening first and the client connects afterwards. The identification
    // comes last, so that the robot, version and camera services are all there to hear it.
    await TestBed.inject(RobotQIROService).init();
    TestBed.inject(RobotVersionService).init();
    camera = TestBed.inject(CameraService);
    camera.init();
    bed.client.emitConnect();
    identify('1.5.0');
  });
  afterEach(() => {
    // Real timers come back after each test, so a give-up or picture timer still pending cannot
    // reach into the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Lives outside beforeEach and keeps counting across tests, so each identification carries a
  // body id not used before, while the serial stays S1.
  let bodies = 0;
  const identify = (kiosk: string) => bed.client.deliver(IDENT, { body_id: `B${++bodies}`, serial: 'S1', name: 'Robbie', robot_type: 'Kelmo', versions: { kiosk } });
  // Keeps the publishing order. APP_START needs its own condition because its topic does not begin
  // with the camera prefix.
  const sent = () => bed.client.published.filter((p) => p.topic.startsWith('qiro/camera') || p.topic === C.APP_START);
  const on = (topic: string) => bed.client.publishedOn(topic);
  // One millisecond is enough to run steps put off with a zero delay, and the async form also lets
  // promise callbacks run. It moves the fake clock, which the timeout tests count in.
  const flush = () => vi.advanceTimersByTimeAsync(1);
  /** Opens a stream of the camera, answers init, and lets the offer go out. */
  const openTo = async (cam = FRONT) => {
    // The camera has to be set before opening, since a stream without one gets no further than the
    // stop-all.
    camera.activeCamera = cam;
    camera.openStream();
    await flush();
    // The robot's init reply moves the service on to creating the peer; its content does not
    // matter, as the signalling test sends another text.
    bed.client.deliver(C.INIT, '');
    await flush();
    return peers.last;
  };

  describe('signalling', () => {
    it('runs stop-all, start, offer in order, listening before each step, and plays the first answer only', async () => {
      camera.activeCamera = FRONT;
      camera.openStream();
      // The stop-all, an empty payload, leaves synchronously with openStream; the start waits for
      // the next timer step.
      expect(on(C.STOP)).toEqual(['']);
      expect(on(C.START)).toEqual([]);
      // The init topic is subscribed before the start request goes out, otherwise a quick reply
      // from the robot could be missed.
      expect(bed.client.brokerSubscriptions.has(C.INIT)).toBe(true);
      await flush();
      expect(on(C.START)).toEqual(['{"cameraId":"front","extras":{"twoWay":false,"audioEnabled":false}}']);
      expect(camera.loadingMessage).toBe('CONNECTING');
      bed.client.deliver(C.INIT, 'anything');
      await flush();
      // The init listener is used once, so a repeated init message cannot build a second peer for
      // the same stream.
      expect(bed.client.brokerSubscriptions.has(C.INIT)).toBe(false);
      const peer = peers.last;
      expect(media.requests).toEqual([{ audio: true, video: false }]);
      // In a one-way stream the app receives video and can only send audio, which is why the
      // microphone is the one local track.
      expect(peer.transceivers).toEqual([{ kind: 'video', direction: 'recvonly' }, { kind: 'audio', direction: 'sendonly' }]);
      expect(peer.tracks).toHaveLength(1);
      // The microphone is opened but its track starts disabled, so nothing is heard by the robot
      // until the user turns it on.
      expect(camera.localStream!.getAudioTracks()[0].enabled).toBe(false);
      expect(camera.enableMic).toBe(true);
      expect(JSON.parse(on(C.OFFER)[0])).toEqual({ type: 'offer', sdp: 'v=0 fake offer' });
      const log = bed.client.brokerSubscribeLog;
      expect(log.indexOf(C.ANSWER)).toBeGreaterThan(-1);
      expect(log.indexOf(C.CORE)).toBeGreaterThan(-1);
      expect(sent().map((p) => p.topic)).toEqual([C.STOP, C.START, C.OFFER]);

      bed.client.deliver(C.ANSWER, { type: 'answer', sdp: 'v=0 answer' });
      // The first valid answer ends the subscription, so this one has no effect on the remote
      // description.
      bed.client.deliver(C.ANSWER, { type: 'answer', sdp: 'v=0 second' });
      expect(peer.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer' });
      expect(bed.client.brokerSubscriptions.has(C.ANSWER)).toBe(false);

      // The robot's names are mapped: id becomes sdpMid and label becomes sdpMLineIndex. The
      // unknown extra key is dropped.
      bed.client.deliver(C.CORE, { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', id: '0', label: 0, extra: true });
      expect(peer.remoteCandidates).toEqual([{ candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 }]);
      expect(camera.loadingMessage).toBe('CONNECTING_CAMERA_STREAM');
      // The same mapping the other way round. Publishing a local candidate also sets the message
      // back to CONNECTING.
      peer.emitCandidate('candidate:2 1 udp 1 127.0.0.1 6000 typ host', '1', 1);
      expect(JSON.parse(on(C.CONTROL)[0])).toEqual({ type: 'candidate', label: 1, id: '1', candidate: 'candidate:2 1 udp 1 127.0.0.1 6000 typ host' });
      expect(camera.loadingMessage).toBe('CONNECTING');
      // WebRTC reports the end of candidate gathering with null; that is not published, so the
      // count stays at one.
      peer.onicecandidate!({ candidate: null });
      expect(on(C.CONTROL)).toHaveLength(1);

      const remote = fakeMediaStream(['video']);
      peer.emitTrack(remote);
      expect(camera.streamStarted).toBe(true);
      expect(camera.streamSubject.value).toBe(remote);
      const count = bed.client.published.length;
      // Once a stream has started, opening again is a no-op: not even the stop-all goes out, which
      // would cut the running picture.
      camera.openStream();
      await flush();
      expect(bed.client.published).toHaveLength(count);
    });

    // From kiosk 1.3 on the app start carries JSON with the extras; 1.2.9 gets the bare app name.
    // The front camera's own topic takes JSON on the older kiosk as well.
    it.each([
      // camera, kiosk version, topic, payload
      [MAIN, '1.2.9', C.APP_START, 'com.kelmotec.streaming.webrtc'],
      [MAIN, '1.3.0', C.APP_START, '{"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}'],
      [{ ...FRONT, key: 'kiosk' }, '1.3', C.APP_START, '{"appName":"com.kelmotec.streaming.webrtc","extras":{"twoWay":false,"audioEnabled":false}}'],
      [FRONT, '1.2.9', C.START, '{"cameraId":"front","extras":{"twoWay":false,"audioEnabled":false}}'],
    ])('camera %j on kiosk %s starts on %s with %s', async (cam, kiosk, topic, payload) => {
      identify(kiosk);
      camera.activeCamera = cam;
      camera.openStream();
      await flush();
      expect(on(topic)).toEqual([payload]);
    });

    it('with no active camera only the stop-all goes out, and the start follows a camera change', async () => {
      camera.openStream();
      // Thirty seconds is longer than the 25 s give-up time, so a start that was merely late would
      // show up here.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(sent().map((p) => `${p.topic}:${p.payload}`)).toEqual([`${C.STOP}:`]);
      camera.changeCameraStream(FRONT);
      await flush();
      await flush();
      expect(on(C.START)).toHaveLength(1);
    });

    it('two-way and audio reach the start request, the transceivers and the offer', async () => {
      // A two-way call asks for camera and microphone, so the media double has to offer both
      // tracks.
      media.stream = fakeMediaStream(['audio', 'video']);
      camera.audioEnabled = true;
      camera.startAsTwoWay = true;
      const peer = await openTo();
      expect(on(C.START)).toEqual(['{"cameraId":"front","extras":{"twoWay":true,"audioEnabled":true}}']);
      expect(media.requests).toEqual([{ audio: true, video: true }]);
      expect(peer.transceivers).toEqual([{ kind: 'video', direction: 'sendrecv' }, { kind: 'audio', direction: 'sendrecv' }]);
      expect(peer.offerOptions).toEqual({ offerToReceiveAudio: true, offerToReceiveVideo: true });
      // Asking for a call is a one-time wish: it is cleared once it has become the state of the
      // current stream.
      expect([camera.isTwoWay, camera.startAsTwoWay]).toEqual([true, false]);
    });

    // Null stands for media the user or system refused. The offer still goes out without local
    // tracks, so the robot's picture can be watched.
    it('refused media still streams, receive-only, with the microphone off', async () => {
      media.stream = null;
      const peer = await openTo();
      expect(camera.enableMic).toBe(false);
      expect(peer.tracks).toEqual([]);
      expect(on(C.OFFER)).toHaveLength(1);
    });

    // A refused permission skips the media but still sends the offer, as in the third row. A
    // request that throws, as in the fourth, ends the attempt before any offer.
    it.each([
      // granted before, grant on request, request fails, media opened, offer sent
      [true, true, false, true, true],
      [false, true, false, true, true],
      [false, false, false, false, true],
      [false, false, true, false, false],
    ])('on Android: granted %s, granted on asking %s, asking fails %s: media %s, offer %s', async (before, onRequest, fails, opened, offered) => {
      platform.native = true;
      platform.names = new Set(['android']);
      // Puts both audio permissions in place, so the first row opens the media without depending
      // on what a request would answer.
      if (before) ['record-audio', 'modify-audio-settings'].forEach((p) => permissions.granted.add(p as never));
      permissions.grantOnRequest = onRequest;
      permissions.failRequest = fails;
      await openTo();
      expect(media.requests.length > 0).toBe(opened);
      expect(on(C.OFFER).length > 0).toBe(offered);
    });

    it('takes its ICE servers from the settings, TURN over UDP and TCP, and never logs the credential', async () => {
      const log = vi.spyOn(console, 'log');
      // Spreads the present settings first, so only the camera entries change, and does it before
      // opening because the peer gets its configuration when it is created.
      TestBed.inject(MqttConfigProvider).config = {
        ...TestBed.inject(MqttConfigProvider).config,
        cameraStunUrl: 'stun:127.0.0.1:3478',
        cameraTurnHost: '127.0.0.1',
        cameraTurnUser: 'robot',
        cameraTurnCredential: 'Zx9SECRETxx0123456789',
      };
      const peer = await openTo();
      expect(peer.configuration.iceServers).toEqual([
        { urls: 'stun:127.0.0.1:3478' },
        { urls: ['turn:127.0.0.1:3478?transport=udp', 'turn:127.0.0.1:3478?transport=tcp'], username: 'robot', credential: 'Zx9SECRETxx0123456789' },
      ]);
      // Joins the arguments of both console methods into one text. The check looks for the
      // beginning of the credential, so a shortened print would be caught too.
      const logged = [...log.mock.calls, ...(console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls].flat().map(String).join(' ');
      expect(logged).not.toContain('Zx9SECRET');
    });

    it('without settings the peer has no ICE servers', async () => {
      const peer = await openTo();
      // An empty list, not entries with blank addresses: missing settings leave the peer with host
      // candidates.
      expect(peer.configuration.iceServers).toEqual([]);
    });

    it.each([
      ['not JSON', 'garbage{'],
      ['an offer', '{"type":"offer","sdp":"x"}'],
      ['no sdp', '{"type":"answer"}'],
      ['a list', '[1,2]'],
    ])('an answer that is %s is skipped and a good one after it is taken', async (_name, bad) => {
      const peer = await openTo();
      bed.client.deliver(C.ANSWER, bad);
      // A bad answer must not use up the one-time listener, otherwise the good answer that follows
      // would go unheard.
      expect(peer.remoteDescription).toBeNull();
      bed.client.deliver(C.ANSWER, { type: 'answer', sdp: 'v=0 good' });
      expect(peer.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 good' });
    });

    // The last row has a text but neither id nor label, and a candidate needs at least one of them
    // to be matched to a media section.
    it.each([
      ['not JSON', 'garbage'],
      ['no candidate text', '{"id":"0","label":0}'],
      ['a number for the text', '{"candidate":5,"id":"0","label":0}'],
      ['neither mid nor index', '{"candidate":"candidate:1"}'],
    ])('a robot candidate with %s is skipped', async (_name, bad) => {
      const peer = await openTo();
      bed.client.deliver(C.CORE, bad);
      expect(peer.remoteCandidates).toEqual([]);
      // An accepted candidate would have changed the message to CONNECTING_CAMERA_STREAM, so the
      // old text shows that no progress was counted.
      expect(camera.loadingMessage).toBe('CONNECTING');
    });

    it('an offer that fails is only logged', async () => {
      // Bound first, because the method is replaced below and the original still needs its factory
      // as this. The failure flag is then set before the service receives the peer.
      const original = peers.create.bind(peers);
      peers.create = (c) => {
        const p = original(c);
        peers.last.failOffer = true;
        return p;
      };
      await openTo();
      expect(on(C.OFFER)).toEqual([]);
      expect(console.warn).toHaveBeenCalled();
    });
  });

  describe('ending streams', () => {
    it('closing publishes the camera key, stopping with the all flag an empty payload', async () => {
      const peer = await openTo();
      camera.closeStream();
      // Closing names the one camera, while the empty payload further down stops all of them.
      expect(on(C.STOP).at(-1)).toBe('front');
      expect(peer.closed).toBe(true);
      expect(camera.loadingMessage).toBe('DISCONNECTED');
      expect(camera.localStream).toBeNull();
      camera.stopCameraStream(true);
      expect(on(C.STOP).at(-1)).toBe('');
    });

    it('gives up after 25 s without progress, keeping the stream, clearing the two-way flags', async () => {
      camera.startAsTwoWay = true;
      camera.activeCamera = FRONT;
      camera.openStream();
      await flush();
      // The start went out at 0 ms; the flush took 1 ms.
      await vi.advanceTimersByTimeAsync(24_998);
      // The clock stands at 1 + 24,998 = 24,999 ms, one short of the limit; the next millisecond
      // reaches 25,000.
      expect(camera.loadingMessage).toBe('CONNECTING');
      await vi.advanceTimersByTimeAsync(1);
      expect(camera.loadingMessage).toBe('ERROR_CONNECTING_CAMERA_STREAM');
      expect([camera.isTwoWay, camera.startAsTwoWay]).toEqual([false, false]);
      // Only the stop-all from opening is there: giving up changes the message and the flags but
      // sends no stop, so a slow robot can still deliver.
      expect(on(C.STOP)).toEqual(['']);
    });

    it('a stream closed before its start step runs sends no start and arms no give-up timer', async () => {
      camera.activeCamera = FRONT;
      camera.openStream();
      camera.closeStream();
      await flush();
      expect(on(C.START)).toEqual([]);
      // A count of zero shows that neither the put-off start step nor a give-up timer is left
      // behind.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(25_000);
      expect(camera.loadingMessage).toBe('DISCONNECTED');
    });

    it('an earlier stream’s give-up timer never fails a newer stream', async () => {
      camera.activeCamera = FRONT;
      camera.openStream();
      await flush();
      await vi.advanceTimersByTimeAsync(20_000);
      camera.changeCameraStream(FRONT);
      await flush();
      await flush();
      // The clock is now at about 30,003 ms, past the first stream's limit of 25,000 but only some
      // 10 s into the second stream, so CONNECTING must stand.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(camera.loadingMessage).toBe('CONNECTING');
      // At about 45,003 ms the second stream has had its own 25 s and fails on its own timer.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(camera.loadingMessage).toBe('ERROR_CONNECTING_CAMERA_STREAM');
    });

    it('a remote stop closes the peer and local media without publishing, and keeps the stream started', async () => {
      const peer = await openTo();
      peer.emitTrack(fakeMediaStream(['video']));
      const count = bed.client.published.length;
      bed.client.deliver(C.STOP_EVENT, 'x');
      expect(peer.closed).toBe(true);
      expect(camera.localStream).toBeNull();
      expect(camera.loadingMessage).toBe('ERROR_CAMERA_STREAM_CLOSED');
      // Because the flag stays set, the openStream below does nothing, so a stream the robot ended
      // is not restarted by just opening again.
      expect(camera.streamStarted).toBe(true);
      camera.openStream();
      await flush();
      expect(bed.client.published).toHaveLength(count);
    });

    it('a lost peer after the stream played toasts for 5 s and closes', async () => {
      const peer = await openTo();
      // Before any track has arrived a lost peer is no lost picture, so the user gets no toast
      // yet.
      peer.emitState('disconnected');
      expect(toasts).toEqual([]);
      peer.emitTrack(fakeMediaStream(['video']));
      peer.emitState('disconnected');
      expect(toasts).toEqual([['VIDEO_STREAM_CONNECTION_LOST', true, 5000]]);
      expect(camera.loadingMessage).toBe('DISCONNECTED');
    });

    it('the link leaving connected closes a stream of an active camera', async () => {
      await openTo();
      bed.client.emitClose();
      // Time is allowed for the link change to reach the service, instead of expecting it in the
      // same tick.
      await vi.advanceTimersByTimeAsync(1000);
      expect(camera.loadingMessage).toBe('DISCONNECTED');
    });

    it('a subclass naming its own link source closes on that link’s drop, not on the app link’s', async () => {
      class OwnLinkCamera extends CameraService {
        readonly link = new Subject<boolean>();
        /**
         * The base class must not use this from its constructor: link is initialised only after
         * that constructor has returned.
         */
        protected override connectionLost() {
          return this.link.pipe(filter((up) => !up));
        }
      }
      // Built by hand because the class is not registered anywhere; inject() calls made during
      // construction need this context.
      const own = TestBed.runInInjectionContext(() => new OwnLinkCamera());
      own.init();
      own.activeCamera = FRONT;
      bed.client.emitClose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(own.loadingMessage).toBe('');
      // The source emits for both directions, and the filter lets only the drop through, so a link
      // coming up closes nothing.
      own.link.next(true);
      expect(own.loadingMessage).toBe('');
      own.link.next(false);
      expect(own.loadingMessage).toBe('DISCONNECTED');
    });

    it('a destroyed view closes the stream unless the floating window or the camera page shows it', async () => {
      await openTo();
      // Either flag alone is enough to keep the stream: first the floating window, then the camera
      // page. It closes once both are off.
      camera.showCameraExternalWindowSubject.next(true);
      camera.cameraComponentDestroyed();
      camera.showCameraExternalWindowSubject.next(false);
      camera.onCameraPage = true;
      camera.cameraComponentDestroyed();
      expect(camera.loadingMessage).toBe('CONNECTING');
      camera.onCameraPage = false;
      camera.cameraComponentDestroyed();
      expect(camera.loadingMessage).toBe('DISCONNECTED');
    });
  });

  // Anything but a JSON object with a text in error falls back to the general key; the number 42
  // parses well but is still not a text.
  it.each([
    ['', 'UNKNOWN_CAMERA_ERROR'],
    ['{}', 'UNKNOWN_CAMERA_ERROR'],
    ['not json', 'UNKNOWN_CAMERA_ERROR'],
    ['{"error":42}', 'UNKNOWN_CAMERA_ERROR'],
    ['{"error":"CAMERA_BUSY"}', 'CAMERA_BUSY'],
  ])('a camera error %j toasts %s', (payload, key) => {
    // No stream is open here, so errors are heard from init on and not just while streaming.
    bed.client.deliver(C.ERROR, payload);
    expect(toasts).toEqual([[key, true]]);
  });

  describe('two-way requests', () => {
    // Returns the newest alert. The flush is needed because the overlay is created asynchronously.
    const request = async () => {
      bed.client.deliver(C.TWO_WAY, '');
      await flush();
      return alerts.at(-1)!;
    };

    it('asks with the robot name; accepted elsewhere it leads to the camera tab with the call already asked for', async () => {
      const alert = await request();
      expect(alert.presented).toBe(true);
      expect(alert.options.buttons.map((b) => b.text)).toEqual(['CANCEL', 'ACCEPT']);
      // No translations are loaded, so the translate service gives back the key itself.
      expect(alert.options.message).toBe('TWOWAY_STREAM_REQUEST_CONTENT');
      expect(camera.getRobotName()).toBe('Robbie');
      alert.accept();
      await flush();
      // The app was on the dashboard, so accepting only changes the page and leaves the wish for a
      // call in startAsTwoWay, for the stream opened there.
      expect(routes).toEqual(['steering/camera']);
      expect(camera.startAsTwoWay).toBe(true);
      expect(alert.dismissed).toBe(true);
    });

    it('accepted on the camera page it restarts the active camera as a two-way call', async () => {
      // The router double is shared by reference, so changing its url moves the app to the camera
      // page for the service.
      router.url = '/steering/camera';
      camera.activeCamera = FRONT;
      (await request()).accept();
      await flush();
      await flush();
      expect(on(C.START).at(-1)).toBe('{"cameraId":"front","extras":{"twoWay":true,"audioEnabled":false}}');
    });

    it('a new request replaces the alert shown, and the replaced one starts no call', async () => {
      const first = await request();
      const second = await request();
      expect(first.dismissed).toBe(true);
      // Pressing the replaced alert imitates a late tap; it must not lead to a call beside the one
      // the second alert offers.
      first.accept();
      await flush();
      expect(routes).toEqual([]);
      second.accept();
      await flush();
      expect(routes).toEqual(['steering/camera']);
    });

    it('requests that come while the alert is being made show one alert, the last', async () => {
      // All five arrive before the first alert has been created, so each one is made, but only the
      // latest request may present its own.
      for (let n = 0; n < 5; n++) bed.client.deliver(C.TWO_WAY, '');
      await flush();
      expect(alerts).toHaveLength(5);
      expect(alerts.map((a) => a.presented)).toEqual([false, false, false, false, true]);
      // The overtaken alerts were never presented, so they are taken out with remove.
      expect(alerts.slice(0, 4).every((a) => a.removed)).toBe(true);
      alerts[0].accept();
      await flush();
      expect(routes).toEqual([]);
    });
  });

  describe('pictures', () => {
    it('in a browser downloads the PNG as "_image_<6>.png", says so naming the file, and asks the robot after listening', async () => {
      const translate = TestBed.inject(TranslateService);
      // A text with a placeholder is needed here, since the bare key would not show whether the
      // file name reaches the toast.
      translate.setTranslation('en', { PICTURE_DOWNLOADED: 'Downloaded: {{file}}' });
      translate.use('en');
      camera.takePictureAndSave();
      expect(on(C.PICTURE_GET)).toEqual(['']);
      bed.client.deliver(C.PICTURE, PNG);
      await flush();
      expect(saver.saved).toHaveLength(1);
      expect(saver.saved[0].fileName).toMatch(/^_image_[0-9a-z]{6}\.png$/);
      expect(saver.saved[0].data.type).toBe('image/png');
      expect(new Uint8Array(await saver.saved[0].data.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      // The download is told on screen, naming the file.
      expect(toasts.map((t) => t[0])).toEqual([`Downloaded: \u2068${saver.saved[0].fileName}\u2069`]);
      // The picture listener was dropped with the first picture, so one the app did not ask for is
      // not stored.
      bed.client.deliver(C.PICTURE, PNG);
      await flush();
      expect(saver.saved).toHaveLength(1);
    });

    it('two presses before the answer store one picture', async () => {
      camera.takePictureAndSave();
      // The second press replaces the first one's listener and timer but still sends its own
      // request: two requests, one listener, one saved file.
      camera.takePictureAndSave();
      bed.client.deliver(C.PICTURE, PNG);
      bed.client.deliver(C.PICTURE, PNG);
      await flush();
      expect(saver.saved).toHaveLength(1);
      expect(on(C.PICTURE_GET)).toHaveLength(2);
    });

    // The second row is valid base64 that lacks the PNG signature, so decoding alone is not enough
    // to pass.
    it.each([
      ['not base64', 'this is not base64!'],
      ['base64 of something else', btoa('GIF89a-----')],
      ['empty', ''],
    ])('a payload that is %s toasts FAILED_DOWNLOADING and saves nothing', async (_name, payload) => {
      camera.takePictureAndSave();
      bed.client.deliver(C.PICTURE, payload);
      await flush();
      expect(saver.saved).toEqual([]);
      // The file name is made before the payload is judged, so even the failure can name it,
      // wrapped in direction isolates.
      expect(String(toasts[0][0])).toMatch(/^FAILED_DOWNLOADING \u2068_image_[0-9a-z]{6}\.png\u2069$/);
    });

    it('stops waiting after a bounded time: a late picture is not saved unasked', async () => {
      camera.takePictureAndSave();
      await vi.advanceTimersByTimeAsync(20_000);
      // Here the bare key is toasted without a file name, because no message ever arrived to be
      // named.
      expect(toasts).toEqual([['FAILED_DOWNLOADING', true]]);
      bed.client.deliver(C.PICTURE, PNG);
      await flush();
      expect(saver.saved).toEqual([]);
    });

    // Android puts the Download folder in front under the external root, iOS starts from the app's
    // documents. The toast shows the folder without that device root.
    it.each([
      // platform, permission, target start, toast
      ['android', true, 'file:///storage/emulated/0/Download/QIRO/Camera/Photos/_image_', 'SAVED_IN_FOLDER Download/QIRO/Camera/Photos/'],
      ['ios', true, 'file:///documents/QIRO/Camera/Photos/_image_', 'SAVED_IN_FOLDER QIRO/Camera/Photos/'],
      ['android', false, null, 'NO_PERMISSION'],
    ])('on %s with permission %s it stores under %s and toasts %s', async (os, allowed, target, toast) => {
      platform.native = true;
      platform.names = new Set([os]);
      transfer.permission = allowed;
      camera.takePictureAndSave();
      bed.client.deliver(C.PICTURE, PNG);
      await flush();
      if (target) {
        // Only the beginning is compared, because the name ends in six varying characters.
        expect(transfer.downloads[0].request.target.startsWith(target)).toBe(true);
        // Base64 may contain plus, slash and equals signs, so it is percent-encoded inside the
        // data URL.
        expect(transfer.downloads[0].request.url).toBe('data:image/png;base64,' + encodeURIComponent(PNG));
        // The transfer stays pending until the test settles it; the folder toast comes only after
        // that, so it never announces an unfinished file.
        transfer.downloads[0].resolve();
        await flush();
      }
      // False goes with text that is already translated; the keys toasted in other tests come with
      // true.
      expect(toasts).toEqual([[toast, false]]);
    });

    it('a failed transfer names the file', async () => {
      platform.native = true;
      platform.names = new Set(['android']);
      camera.takePictureAndSave();
      bed.client.deliver(C.PICTURE, PNG);
      await flush();
      // The rejection is caught in the service and its reason is not shown; the user sees the
      // general text with the file name.
      transfer.downloads[0].reject(new Error('disk full'));
      await flush();
      expect(String(toasts[0][0])).toMatch(/^FAILED_DOWNLOADING \u2068_image_[0-9a-z]{6}\.png\u2069$/);
    });
  });
});
