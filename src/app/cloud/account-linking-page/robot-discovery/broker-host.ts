import type { MqttProtocol } from '../../../platform/mqtt/mqtt-client';

/** One host-name label: letters, digits and hyphens, never a hyphen at either end. */
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const MAX_HOST_LENGTH = 253;

/**
 * Whether a typed text may become a broker's host: a dotted IPv4 address or a host name of labels
 * joined by single dots. Anything that could change the address around it ("/", "@", ":", "?", "#",
 * blanks) fails, and so does an all-digit name that is no IPv4 address (the URL parser would read
 * "10.1" as 10.0.0.1).
 */
export function isValidBrokerHost(text: unknown): text is string {
  if (typeof text !== 'string' || text === '' || text.length > MAX_HOST_LENGTH) return false;
  const labels = text.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  if (labels.every((label) => /^\d+$/.test(label))) {
    return labels.length === 4 && labels.every((label) => Number(label) <= 255 && (label === '0' || !label.startsWith('0')));
  }
  // The last label of a name is never all digits.
  return !/^\d+$/.test(labels[labels.length - 1]);
}

/**
 * The host and port of a broker address made with the URL API, or null when the host is not one
 * (so no text can reach the client's address but a checked host).
 */
export function brokerAddress(protocol: MqttProtocol, host: unknown, port: number): { hostname: string; port: number } | null {
  if (!isValidBrokerHost(host) || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  let url: URL;
  try {
    url = new URL(`${protocol}://broker.invalid`);
    url.hostname = host;
    url.port = String(port);
  } catch {
    return null;
  }
  if (url.hostname !== host.toLowerCase()) return null;
  return { hostname: url.hostname, port: url.port === '' ? port : Number(url.port) };
}
