/*
 * Runs the connection of one camera stream over WebRTC, with MQTT topics as the signalling
 * channel. The owner calls `begin` to listen for the robot's init and passes the number it returns
 * to `sendStartRequest`. The init leads to the media step, then to a peer, its listeners and the
 * offer; the answer and candidates come back by topic. Two checks keep old work out: the
 * generation number guards the steps before a peer exists, and comparison with `peer` guards the
 * callbacks after that. Progress is written into the owner's fields.
 */
import type { WritableSignal } from '@angular/core';
import type { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { MqttTopics } from '../../core/constants';
import { CameraStreaming } from '../../core/constants/steering-constants';
import type { DevicePlatform } from '../../platform/device/device-platform';
import type { MediaDevices } from '../../platform/media/media-devices';
import type { MqttMessage } from '../../platform/mqtt/mqtt-client';
import { RuntimePermission, type RuntimePermissions } from '../../platform/permissions/runtime-permissions';
import type { RobotCamera } from '../../robot/features/robot-features';
import { candidateMessage, offerMessage, parseAnswer, parseCandidate, streamStartRequest } from './signalling';

const T = MqttTopics.CAMERA;

/**
 * What a call needs of the camera service that owns it: the owner's traffic hooks (so a per-robot
 * subclass carries the whole call) and the state the views draw.
 */
export interface CameraCallOwner {
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  publish(topic: string, payload?: string): void;
  /**
   * Looked up right after `subscribe` for a topic; an entry may be absent, in which case no
   * listener is attached.
   */
  getMqttObservables(): Map<string, Subject<MqttMessage> | undefined>;
  hasKioskFeature(): boolean;
  closeStream(): void;
  readonly activeCamera: RobotCamera | undefined;
  readonly audioEnabled: boolean;
  readonly streamSubject: BehaviorSubject<MediaStream | null>;
  readonly micTick: WritableSignal<number>;
  /**
   * The wish for the next stream. It is used for the request, the media and the peer, and set back
   * to false once the offer step is over.
   */
  startAsTwoWay: boolean;
  /**
   * What the current stream was requested as; it keeps its value when `startAsTwoWay` is reset.
   */
  isTwoWay: boolean;
  /**
   * More than display text: the give-up timer acts only while this is still 'CONNECTING'.
   */
  loadingMessage: string;
  enableMic: boolean;
  streamStarted: boolean;
  localStream: MediaStream | null;
}

/** The device facilities of a call, handed over by the owner. */
export interface CameraCallTools {
  readonly platform: DevicePlatform;
  readonly permissions: RuntimePermissions;
  readonly mediaDevices: MediaDevices;
  /** A new peer with the deployment's ICE servers; may throw. */
  createPeer(): RTCPeerConnection;
  /** A translated toast. */
  toast(key: string, ms?: number): void;
}

/**
 * One stream's road, from the init message through the media step, the peer and its offer to the robot's
 * answer and candidates, with the give-up timer. Every stream start counts a generation up, so the work of
 * an older stream never touches a newer one.
 */
export class CameraCall {
  /**
   * Also serves as an identity check: callbacks of a peer that is no longer held here do nothing.
   */
  peer: RTCPeerConnection | null = null;
  private generation = 0;
  private initSubscription: Subscription | null = null;
  private answerSubscription: Subscription | null = null;
  private candidateSubscription: Subscription | null = null;
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly owner: CameraCallOwner,
    private readonly tools: CameraCallTools,
  ) {}

  /** A new stream: listens for the robot's init; gives the generation to start with. */
  begin(): number {
    // The listener is in place before the number is returned, so a caller that then sends the
    // request cannot miss the init.
    const generation = ++this.generation;
    this.listenForInit(generation);
    return generation;
  }

  /** Whatever the current stream still has under way stays with it. */
  invalidate(): void {
    // Only the number moves. A pending media request then stops its own tracks and the give-up
    // callback returns early, while the peer and listeners stay until `closeLocal` and
    // `dropListeners`.
    this.generation++;
  }

  /** The start request of the stream `generation`, only while a camera is active. */
  sendStartRequest(generation: number): void {
    const owner = this.owner;
    const camera = owner.activeCamera;
    if (!camera || generation !== this.generation) return;
    owner.loadingMessage = 'CONNECTING';
    // At most one timer runs, so a repeated start gets the full waiting time again.
    this.clearGiveUp();
    this.giveUpTimer = setTimeout(() => {
      this.giveUpTimer = undefined;
      // Checked when the timer fires, because by then a newer stream may have begun or a robot
      // candidate may have changed the message.
      if (generation !== this.generation || owner.loadingMessage !== 'CONNECTING') return;
      owner.loadingMessage = 'ERROR_CONNECTING_CAMERA_STREAM';
      owner.startAsTwoWay = false;
      owner.isTwoWay = false;
    }, CameraStreaming.GIVE_UP_MS);
    // Copied now, since `startAsTwoWay` is reset later while the stream is still running.
    owner.isTwoWay = owner.startAsTwoWay;
    const request = streamStartRequest(camera.key, owner.hasKioskFeature(), { twoWay: owner.startAsTwoWay, audioEnabled: owner.audioEnabled });
    owner.publish(request.topic, request.payload);
  }

  /** Stops the app's own media and the peer, and the give-up timer. */
  closeLocal(): void {
    this.clearGiveUp();
    this.closeLocalStream();
    this.closePeer();
  }

  /** Drops the init, answer and candidate listeners and unsubscribes their topics. */
  dropListeners(): void {
    this.dropInitListener();
    this.dropSignalListeners();
  }

  // ---- the steps of one stream

  private listenForInit(generation: number): void {
    const owner = this.owner;
    // The wish as it was when the stream began. It is put back when the init arrives, because the
    // give-up timer or an older stream's `connect` may have cleared it meanwhile.
    const remembered = owner.startAsTwoWay;
    // Before the new subscription, since dropping the old listener also unsubscribes the topic.
    this.dropInitListener();
    owner.subscribe(T.STREAM_INIT);
    const subject = owner.getMqttObservables().get(T.STREAM_INIT);
    if (!subject) return;
    const subscription = subject.subscribe(() => {
      // Ignores a message for a listener that has been replaced or dropped. The first init drops
      // the listener, so a repeated one does not start a second peer.
      if (this.initSubscription !== subscription) return;
      owner.startAsTwoWay = remembered;
      this.dropInitListener();
      void this.mediaStep(generation);
    });
    this.initSubscription = subscription;
  }

  /**
   * Takes one of three ways. Outside a native app it asks for local media directly, on Android it
   * first settles permissions, and on other native platforms it connects without local media and
   * with the microphone off.
   */
  private async mediaStep(generation: number): Promise<void> {
    const { platform, permissions } = this.tools;
    if (!platform.isNative()) return this.openLocalMedia(generation);
    if (!platform.is('android')) {
      this.owner.enableMic = false;
      return this.connect(null, generation);
    }
    const wanted: RuntimePermission[] = [RuntimePermission.RECORD_AUDIO, RuntimePermission.MODIFY_AUDIO_SETTINGS];
    if (this.owner.startAsTwoWay) wanted.push(RuntimePermission.CAMERA);
    try {
      // The user is asked only when the check does not already report the permissions as granted.
      const granted = (await permissions.check(wanted)) || (await permissions.request(wanted));
      if (granted) await this.openLocalMedia(generation);
      else {
        // A refusal does not end the stream: it goes on without local media.
        this.owner.enableMic = false;
        await this.connect(null, generation);
      }
    } catch (err) {
      // No peer is made when asking for permission fails, so the message stays 'CONNECTING' until
      // the give-up timer changes it.
      console.warn('Camera permissions could not be asked', err);
    }
  }

  private async openLocalMedia(generation: number): Promise<void> {
    let media: MediaStream | null = null;
    try {
      // Audio is always asked for, the camera only for a two-way stream.
      media = await this.tools.mediaDevices.getUserMedia({ audio: true, video: this.owner.startAsTwoWay });
      this.owner.enableMic = true;
    } catch {
      this.owner.enableMic = false;
    }
    // The user may take long to answer the prompt. If another stream has begun since, these tracks
    // belong to nobody and must be stopped here, or the devices would stay in use.
    if (generation !== this.generation) {
      media?.getTracks().forEach((t) => t.stop());
      return;
    }
    await this.connect(media, generation);
  }

  private async connect(media: MediaStream | null, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const peer = this.createPeer(media);
    if (!peer) return;
    // Listening starts before the offer goes out, so a quick answer is not missed.
    this.listenForSignals(peer);
    await this.sendOffer(peer);
    // Reset only now, because `createPeer` reads it for the video direction.
    this.owner.startAsTwoWay = false;
  }

  private createPeer(media: MediaStream | null): RTCPeerConnection | null {
    const owner = this.owner;
    // The old stream is stopped before the new media is stored in the owner; the other way round
    // would stop the new tracks.
    this.closeLocalStream();
    this.closePeer();
    let peer: RTCPeerConnection;
    try {
      peer = this.tools.createPeer();
    } catch (err) {
      console.warn('The camera peer could not be made', err);
      return null;
    }
    // Set before the callbacks are attached, as each of them compares its own peer with this
    // field.
    this.peer = peer;
    if (media) {
      owner.localStream = media;
      for (const track of media.getTracks()) peer.addTrack(track, media);
      const audio = media.getAudioTracks()[0];
      // The microphone starts muted: the track is part of the connection but carries silence until
      // it is enabled.
      if (audio) audio.enabled = false;
      owner.micTick.update((n) => n + 1);
    }
    peer.ontrack = (event) => {
      if (this.peer !== peer) return;
      const stream = event.streams?.[0];
      if (!stream) return;
      owner.streamSubject.next(stream);
      // From here on a lost connection is reported to the user; before this, a disconnect is
      // ignored.
      owner.streamStarted = true;
    };
    // Two-way gives 'sendrecv', otherwise the app only receives video. Audio always includes
    // sending, and receiving is added when audio is enabled.
    peer.addTransceiver('video', { direction: owner.startAsTwoWay ? 'sendrecv' : 'recvonly' });
    peer.addTransceiver('audio', { direction: owner.audioEnabled ? 'sendrecv' : 'sendonly' });
    peer.onconnectionstatechange = () => {
      if (this.peer !== peer) return;
      if (peer.connectionState === 'disconnected' && owner.streamStarted) {
        this.tools.toast('VIDEO_STREAM_CONNECTION_LOST', CameraStreaming.CONNECTION_LOST_TOAST_MS);
        // Left to the owner, so that its whole closing runs and not just the local part.
        owner.closeStream();
      }
    };
    peer.onicecandidate = (event) => {
      // A null or empty candidate marks the end of gathering and holds nothing to send.
      if (this.peer !== peer || !event.candidate || !event.candidate.candidate) return;
      owner.loadingMessage = 'CONNECTING';
      owner.publish(T.STREAM_CANDIDATE_CONTROL, JSON.stringify(candidateMessage(event.candidate)));
    };
    return peer;
  }

  private listenForSignals(peer: RTCPeerConnection): void {
    const owner = this.owner;
    // Clears the listeners of an earlier peer first, as this also unsubscribes the two topics
    // subscribed below.
    this.dropSignalListeners();
    owner.subscribe(T.STREAM_ANSWER);
    const answers = owner.getMqttObservables().get(T.STREAM_ANSWER);
    if (answers) {
      const subscription = answers.subscribe((message) => {
        if (this.answerSubscription !== subscription || this.peer !== peer) return;
        const answer = parseAnswer(message.payload);
        // The listener stays after an unreadable answer, so a later readable one can still be
        // used.
        if (!answer) {
          console.warn('The robot sent an unreadable stream answer');
          return;
        }
        // One answer is enough for a peer: the listener is removed before the answer is applied,
        // so a repeated message is not applied twice.
        this.answerSubscription = null;
        subscription.unsubscribe();
        if (owner.getMqttObservables().get(T.STREAM_ANSWER)) owner.unsubscribe(T.STREAM_ANSWER);
        peer.setRemoteDescription(answer).catch((err) => console.warn('The stream answer was not taken', err));
      });
      this.answerSubscription = subscription;
    }
    owner.subscribe(T.STREAM_CANDIDATE_CORE);
    const candidates = owner.getMqttObservables().get(T.STREAM_CANDIDATE_CORE);
    if (candidates) {
      // Unlike the answer, candidates come in any number, so this listener stays until the signal
      // listeners are dropped.
      const subscription = candidates.subscribe((message) => {
        if (this.candidateSubscription !== subscription || this.peer !== peer) return;
        const candidate = parseCandidate(message.payload);
        if (!candidate) {
          console.warn('The robot sent an unreadable candidate');
          return;
        }
        // Moves the message on from 'CONNECTING', which the give-up timer checks for.
        owner.loadingMessage = 'CONNECTING_CAMERA_STREAM';
        // A refused candidate is logged and the following ones are still tried.
        peer.addIceCandidate(candidate).catch((err) => console.warn('A robot candidate was not taken', err));
      });
      this.candidateSubscription = subscription;
    }
  }

  private async sendOffer(peer: RTCPeerConnection): Promise<void> {
    try {
      const offer = await peer.createOffer({ offerToReceiveAudio: this.owner.audioEnabled, offerToReceiveVideo: true });
      await peer.setLocalDescription(offer);
      // The peer may have been closed or replaced during the two waits; its offer must then not be
      // sent.
      if (this.peer !== peer) return;
      this.owner.publish(T.STREAM_OFFER, JSON.stringify(offerMessage(peer.localDescription, offer)));
    } catch (err) {
      console.warn('The stream offer failed', err);
    }
  }

  // ---- closing

  private closeLocalStream(): void {
    // Stopping the tracks releases the microphone and camera; dropping the reference alone would
    // not do so at once.
    this.owner.localStream?.getTracks().forEach((t) => t.stop());
    this.owner.localStream = null;
  }

  private closePeer(): void {
    const peer = this.peer;
    // Cleared before closing, so a callback still under way fails its identity check.
    this.peer = null;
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

  private clearGiveUp(): void {
    if (this.giveUpTimer !== undefined) clearTimeout(this.giveUpTimer);
    this.giveUpTimer = undefined;
  }

  private dropInitListener(): void {
    // Without a listener of its own it leaves the topic alone, so a second call has no effect.
    if (!this.initSubscription) return;
    this.initSubscription.unsubscribe();
    this.initSubscription = null;
    if (this.owner.getMqttObservables().get(T.STREAM_INIT)) this.owner.unsubscribe(T.STREAM_INIT);
  }

  /**
   * Unlike the init listener, a topic is unsubscribed here whenever the owner still has an entry
   * for it, even if no listener was held. The constant pairs let the loop reach both private
   * fields by name.
   */
  private dropSignalListeners(): void {
    for (const [topic, key] of [
      [T.STREAM_ANSWER, 'answerSubscription'],
      [T.STREAM_CANDIDATE_CORE, 'candidateSubscription'],
    ] as const) {
      const subscription = this[key];
      this[key] = null;
      subscription?.unsubscribe();
      if (this.owner.getMqttObservables().get(topic)) this.owner.unsubscribe(topic);
    }
  }
}
