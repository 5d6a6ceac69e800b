import { inSameSubnet, isPrivateOrLinkLocalIPv4, maskToPrefixLength, networkAddress, parseIPv4 } from '../../platform/udp/ipv4-subnet';
import type { WifiIPv4 } from '../../platform/udp/wifi-info';
import { asRecord } from '../util/safe-json';

export const DISCOVERY_REQUEST_TYPE = 'QIRO-DISCOVER';
export const DISCOVERY_REPLY_TYPE = 'QIRO-NOTIFY';

/** The socket listens on every interface, port 5001; robots listen on port 5000. */
export const DISCOVERY_BIND_ADDRESS = '0.0.0.0';
export const DISCOVERY_LOCAL_PORT = 5001;
export const DISCOVERY_ROBOT_PORT = 5000;
export const DISCOVERY_BROADCAST_ADDRESS = '255.255.255.255';

/** The request datagram; `id` only when one robot is sought. */
export interface RobotDiscoveryRequest {
  type: typeof DISCOVERY_REQUEST_TYPE;
  id?: string;
}

/** A robot's answer: its serial and the model name it reports. Other members are kept as received. */
export interface RobotDiscoveryReply {
  type: string;
  id: string;
  identity: string;
  [member: string]: unknown;
}

/** An answer with the address it came from, as discovery hands it on. */
export interface DiscoveredRobot extends RobotDiscoveryReply {
  ip: string;
}

export function robotDiscoveryRequest(serial?: string): RobotDiscoveryRequest {
  return serial === undefined ? { type: DISCOVERY_REQUEST_TYPE } : { type: DISCOVERY_REQUEST_TYPE, id: serial };
}

/** JSON text without spaces, `type` first; robots compare it literally. */
export function robotDiscoveryRequestText(request: RobotDiscoveryRequest): string {
  return request.id === undefined ? JSON.stringify({ type: request.type }) : JSON.stringify({ type: request.type, id: request.id });
}

/** One byte per character: the low 8 bits of each character code. */
export function encodeDatagram(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** One character per byte. */
export function decodeDatagram(bytes: Uint8Array): string {
  let text = '';
  // In slices: spreading a whole 64 kB datagram into one call can overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  return text;
}

export type ParsedReply = { reply: RobotDiscoveryReply; problem?: undefined } | { reply?: undefined; problem: string };

/**
 * Reads an answer datagram. Anything from the network may arrive here: whatever is not a JSON object
 * with a text `id` gives a problem instead of a reply, and nothing throws.
 */
export function parseRobotDiscoveryReply(data: unknown): ParsedReply {
  if (!(data instanceof Uint8Array)) return { problem: 'no data' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeDatagram(data));
  } catch {
    return { problem: 'not JSON' };
  }
  const record = asRecord(parsed);
  if (!record) return { problem: 'not a JSON object' };
  const id = record['id'];
  if (typeof id !== 'string' || id === '') return { problem: 'no robot id' };
  // Members that screens show are always texts, whatever the sender put there.
  const type = typeof record['type'] === 'string' ? record['type'] : '';
  const identity = typeof record['identity'] === 'string' ? record['identity'] : '';
  return { reply: { ...record, type, id, identity } };
}

export interface AddressReplyCandidate {
  /** The `id` the answer carries. */
  replyId: unknown;
  senderAddress: unknown;
  /** The serial the request asked for. */
  soughtSerial: string;
  /** The device's own Wi-Fi address and mask, when known. */
  wifi: WifiIPv4 | null;
}

/**
 * Whether an answer may move the broker to its sender, or why not (null means accepted).
 * Anyone on the network can claim a serial, so the sender must at least be a private or link-local
 * IPv4 host and, when the device's Wi-Fi subnet is known, a host of that subnet other than the device.
 * The broker connection then identifies the robot, which the robot state checks.
 */
export function addressReplyRejection(candidate: AddressReplyCandidate): string | null {
  const { replyId, senderAddress, soughtSerial, wifi } = candidate;
  if (soughtSerial === '' || replyId !== soughtSerial) return 'another robot id';
  if (!isPrivateOrLinkLocalIPv4(senderAddress)) return 'sender is not a private IPv4 address';
  const prefix = wifi ? maskToPrefixLength(wifi.subnetMask) : null;
  if (!wifi || prefix === null || parseIPv4(wifi.address) === null) return null;
  if (!inSameSubnet(senderAddress, wifi.address, prefix)) return 'sender is outside the Wi-Fi subnet';
  if (senderAddress === wifi.address) return 'sender is this device';
  const offset = (parseIPv4(senderAddress) as number) - (parseIPv4(networkAddress(wifi.address, prefix)) as number);
  if (prefix <= 30 && (offset === 0 || offset === 2 ** (32 - prefix) - 1)) return 'sender is not a host address';
  return null;
}
