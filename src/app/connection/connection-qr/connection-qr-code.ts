import { isIPv4Address, isValidHostname } from '../../core/util/host-name';
import { asRecord, readJson } from '../../core/util/safe-json';
import { isAcceptableSerial } from '../serial-check';

/** The text of a robot's connection QR code: a JSON object whose members are each optional. */
export interface RobotConnectionQrCode {
  /** The robot's address on its network; "0.0.0.0" stands for none, and `hotspot` is used instead. */
  ip?: string;
  /** The robot's address on its own Wi-Fi hotspot, IPv4. */
  hotspot?: string;
  serial?: string;
}

/** What a connection QR code tells its reader, every member already checked. */
export interface ConnectionQrData {
  /** The code carried a usable `ip` member ("0.0.0.0" included). */
  hasIp: boolean;
  /** The local host name the code gives, when it gives one. */
  localHostname?: string;
  hotspot?: string;
  serial?: string;
}

/** The address a robot shows when it has none on the network. */
export const NO_ADDRESS_IP = '0.0.0.0';

/**
 * Reads a scanned text. Only a JSON object carries connection data; anything else (not JSON, a
 * number, a string, an array, null) gives null and must change nothing. A member that is not a
 * well-formed host, IPv4 address or serial is dropped, so no scanned text reaches a topic, storage
 * or a WebSocket address unchecked.
 */
export function parseConnectionQrCode(text: unknown): ConnectionQrData | null {
  if (typeof text !== 'string') return null;
  const code = asRecord(readJson(text));
  if (!code) return null;
  const data: ConnectionQrData = { hasIp: false };
  if (isIPv4Address(code['hotspot'])) data.hotspot = code['hotspot'];
  const ip = code['ip'];
  if (ip === NO_ADDRESS_IP) {
    data.hasIp = true;
    if (data.hotspot !== undefined) data.localHostname = data.hotspot;
  } else if (isValidHostname(ip)) {
    data.hasIp = true;
    data.localHostname = ip;
  }
  if (isAcceptableSerial(code['serial'])) data.serial = code['serial'];
  return data;
}
