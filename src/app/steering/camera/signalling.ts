import { MqttTopics } from '../../core/constants';
import { CameraStreaming } from '../../core/constants/steering-constants';
import { asRecord, readPayload } from '../../core/util/safe-json';

/** "qiro/camera/stream/start" for cameras outside the robot's streaming app. */
export interface CameraStreamStartRequest {
  cameraId: string;
  extras: { twoWay: boolean; audioEnabled: boolean };
}

/** "qiro/remote/kiosk/apps/start" for the streaming app's cameras on newer robots. */
export interface StreamAppStartRequest {
  appName: string;
  extras: { twoWay: boolean; audioEnabled: boolean };
}

/** One local candidate for the robot. */
export interface IceCandidateMessage {
  type: 'candidate';
  label: number | null;
  id: string | null;
  candidate: string;
}

/** The camera's deployment settings in "config.json"; all empty by default. */
export interface CameraIceSettings {
  cameraStunUrl?: string;
  cameraTurnHost?: string;
  cameraTurnUser?: string;
  cameraTurnCredential?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The peer's ICE servers from the settings: one STUN URL, one TURN host over UDP and TCP. Never logged. */
export function iceServers(config: CameraIceSettings): RTCIceServer[] {
  const servers: RTCIceServer[] = [];
  const stun = text(config.cameraStunUrl);
  if (stun) servers.push({ urls: stun });
  const host = text(config.cameraTurnHost);
  if (host) {
    const port = CameraStreaming.TURN_PORT;
    servers.push({
      urls: [`turn:${host}:${port}?transport=udp`, `turn:${host}:${port}?transport=tcp`],
      username: text(config.cameraTurnUser),
      credential: text(config.cameraTurnCredential),
    });
  }
  return servers;
}

/** The start request of a camera: the streaming app's cameras start that app (JSON only on newer robots). */
export function streamStartRequest(cameraKey: string, kioskPayload: boolean, extras: CameraStreamStartRequest['extras']): { topic: string; payload: string } {
  if (CameraStreaming.APP_CAMERAS.includes(cameraKey)) {
    const payload = kioskPayload ? JSON.stringify({ appName: CameraStreaming.STREAM_APP_ID, extras } satisfies StreamAppStartRequest) : CameraStreaming.STREAM_APP_ID;
    return { topic: MqttTopics.KIOSK_APPS.START, payload };
  }
  return { topic: MqttTopics.CAMERA.STREAM_START, payload: JSON.stringify({ cameraId: cameraKey, extras } satisfies CameraStreamStartRequest) };
}

/** A local candidate in the robot's form. */
export function candidateMessage(candidate: RTCIceCandidate): IceCandidateMessage {
  return { type: 'candidate', label: candidate.sdpMLineIndex ?? null, id: candidate.sdpMid ?? null, candidate: candidate.candidate };
}

/** The offer as sent: the local description once set, else the offer made. */
export function offerMessage(description: RTCSessionDescription | null, offer: RTCSessionDescriptionInit): { type: RTCSdpType; sdp: string | undefined } {
  return { type: description?.type ?? offer.type, sdp: description?.sdp ?? offer.sdp };
}

/** The robot's answer, when it is one. */
export function parseAnswer(payload: Uint8Array | string): RTCSessionDescriptionInit | null {
  const record = asRecord(readPayload(payload).json);
  if (!record || record['type'] !== 'answer' || typeof record['sdp'] !== 'string' || !record['sdp']) return null;
  return { type: 'answer', sdp: record['sdp'] };
}

/** One robot candidate: text, SDP mid from `id`, m-line index from `label`; null on anything else. */
export function parseCandidate(payload: Uint8Array | string): RTCIceCandidateInit | null {
  const record = asRecord(readPayload(payload).json);
  if (!record || typeof record['candidate'] !== 'string' || !record['candidate']) return null;
  const mid = typeof record['id'] === 'string' ? record['id'] : null;
  const rawIndex = record['label'];
  const index = typeof rawIndex === 'number' && Number.isInteger(rawIndex) && rawIndex >= 0 ? rawIndex : typeof rawIndex === 'string' && /^\d+$/.test(rawIndex) ? Number(rawIndex) : null;
  if (mid === null && index === null) return null;
  return { candidate: record['candidate'], sdpMid: mid, sdpMLineIndex: index };
}

/** The translation key of a camera error: the payload's `error`, else the unknown error. */
export function cameraErrorKey(payload: Uint8Array | string): string {
  const record = asRecord(readPayload(payload).json);
  const error = record?.['error'];
  return typeof error === 'string' && /^[A-Z0-9_]{1,80}$/.test(error) ? error : 'UNKNOWN_CAMERA_ERROR';
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture's bytes when the payload is base64 text of a PNG image, else null. */
export function decodePngBase64(payload: Uint8Array | string): { base64: string; bytes: Uint8Array } | null {
  const base64 = readPayload(payload).text.replace(/\s+/g, '');
  if (!base64 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const slices: Uint8Array[] = [];
  try {
    for (let offset = 0; offset < base64.length; offset += CameraStreaming.B64_SLICE) {
      const chars = atob(base64.slice(offset, offset + CameraStreaming.B64_SLICE));
      const slice = new Uint8Array(chars.length);
      for (let i = 0; i < chars.length; i++) slice[i] = chars.charCodeAt(i);
      slices.push(slice);
    }
  } catch {
    return null;
  }
  const bytes = new Uint8Array(slices.reduce((n, s) => n + s.length, 0));
  let at = 0;
  for (const s of slices) {
    bytes.set(s, at);
    at += s.length;
  }
  if (bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  return { base64, bytes };
}
