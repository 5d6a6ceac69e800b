import { isValidHostname } from '../../../core/util/host-name';
import type { MqttProtocol } from '../../../platform/mqtt/mqtt-client';

/**
 * The host and port of a broker address made with the URL API, or null when the host is not one: only a
 * text that passes the one host check (which the URL parser keeps as typed) can become a broker's address.
 */
export function brokerAddress(protocol: MqttProtocol, host: unknown, port: number): { hostname: string; port: number } | null {
  if (!isValidHostname(host) || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  let url: URL;
  try {
    url = new URL(`${protocol}://broker.invalid`);
    url.hostname = host;
    url.port = String(port);
  } catch {
    return null;
  }
  return { hostname: url.hostname, port: url.port === '' ? port : Number(url.port) };
}

/** Whether a typed text may become the robot's broker host. */
export function isUsableBrokerHost(text: unknown): text is string {
  return brokerAddress('ws', text, 1) !== null;
}
