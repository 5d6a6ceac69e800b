/*
 * Replaces WebRTC in tests with a peer that keeps what it is given in public fields and touches no
 * network. A test provides `FakePeerFactory` for `PeerFactory`, lets the app create its peer and
 * set its handlers, then takes that peer from `last`. From there it reads the recorded calls and
 * fires tracks, candidates and state changes by hand. Nothing follows by itself: setting a
 * description or closing runs no handler.
 */
import { PeerFactory } from './peer-factory';

/** Test double of a WebRTC peer: records what the app does and lets the test play the network's part. */
export class FakePeer {
  readonly configuration: RTCConfiguration;
  readonly tracks: MediaStreamTrack[] = [];
  readonly transceivers: { kind: string; direction: string | undefined }[] = [];
  readonly remoteCandidates: RTCIceCandidateInit[] = [];
  offerOptions: RTCOfferOptions | undefined;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  localDescription: RTCSessionDescriptionInit | null = null;
  connectionState: RTCPeerConnectionState = 'new';
  closed = false;
  failOffer = false;
  ontrack: ((event: { streams: MediaStream[] }) => void) | null = null;
  onicecandidate: ((event: { candidate: Partial<RTCIceCandidate> | null }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;

  constructor(configuration: RTCConfiguration) {
    this.configuration = configuration;
  }
  addTrack(track: MediaStreamTrack): void {
    this.tracks.push(track);
  }
  addTransceiver(kind: string, init?: RTCRtpTransceiverInit): void {
    this.transceivers.push({ kind, direction: init?.direction });
  }
  async createOffer(options?: RTCOfferOptions): Promise<RTCSessionDescriptionInit> {
    // Stored before the possible failure, so a test can check the options of a refused offer too;
    // the throw reaches the caller as a rejected promise.
    this.offerOptions = options;
    if (this.failOffer) throw new Error('offer failed');
    return { type: 'offer', sdp: 'v=0 fake offer' };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.localDescription = description;
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit): Promise<void> {
    this.remoteDescription = description;
  }
  async addIceCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    this.remoteCandidates.push(candidate);
  }
  close(): void {
    this.closed = true;
  }

  // The network's side.
  emitTrack(stream: MediaStream): void {
    this.ontrack?.({ streams: [stream] });
  }
  emitCandidate(candidate: string, sdpMid = '0', sdpMLineIndex = 0): void {
    this.onicecandidate?.({ candidate: { candidate, sdpMid, sdpMLineIndex } });
  }
  emitState(state: RTCPeerConnectionState): void {
    // The state is set first because the handler gets no argument and can only read it from the
    // peer.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

export class FakePeerFactory extends PeerFactory {
  readonly peers: FakePeer[] = [];
  create(configuration: RTCConfiguration): RTCPeerConnection {
    const peer = new FakePeer(configuration);
    this.peers.push(peer);
    return peer as unknown as RTCPeerConnection;
  }
  /**
   * Needs an earlier `create`: with no peers the index is -1 and the result is undefined.
   */
  get last(): FakePeer {
    return this.peers[this.peers.length - 1];
  }
}

/** A media stream double with live tracks. */
export function fakeMediaStream(kinds: ('audio' | 'video')[] = ['audio']): MediaStream {
  // All three getters hand out these same objects, so a `stop` through one list shows as `ended`
  // in the others.
  const tracks = kinds.map((kind) => ({ kind, enabled: true, readyState: 'live', stop() { this.readyState = 'ended'; } }));
  return {
    active: true,
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream;
}
