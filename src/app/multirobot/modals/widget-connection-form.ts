import { readJson } from '../../core/util/safe-json';
import { isValidHostname } from '../../core/util/host-name';
import { parseConnectionQrCode } from '../../connection/connection-qr/connection-qr-code';
import type { WidgetMqttOptions } from '../layout/multi-robot-widget';

/**
 * The reconnect field's value: the typed text read as a decimal number, any number (0 and fractions
 * included); null for an empty field or a text that is no number.
 */
export function readWidgetReconnectPeriod(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const trimmed = String(text ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** What CONNECT looks at. */
export interface WidgetConnectionFormState {
  cloudBroker: boolean;
  loggedIn: boolean;
  /** The signed-in user's linked robots; null when there is no user or no list. */
  robots: readonly string[] | null;
  robotSerial: string;
  localHostname: string;
  reconnectPeriod: string;
}

/**
 * Whether CONNECT may act: the shown fields pass their rules (host name in the network section; the
 * reconnect period wherever it is shown), and a cloud widget names one of the user's linked robots.
 */
export function widgetConnectionAcceptable(s: WidgetConnectionFormState): boolean {
  if (s.cloudBroker) {
    if (!s.loggedIn || !s.robots || !s.robots.includes(s.robotSerial)) return false;
    return readWidgetReconnectPeriod(s.reconnectPeriod) !== null;
  }
  return isValidHostname(s.localHostname) && readWidgetReconnectPeriod(s.reconnectPeriod) !== null;
}

/** The host name field's problem, when it is shown with one. */
export function hostnameProblem(host: string): 'required' | 'pattern' | null {
  if (host === '') return 'required';
  return isValidHostname(host) ? null : 'pattern';
}

/**
 * A scanned text applied to the connection record: the parts the connection-code reader accepts are
 * taken, a part it drops changes nothing. Gives the JSON value read (for the scan log), or undefined
 * when the text is no JSON at all.
 */
export function applyWidgetQrCode(text: string, mqtt: Pick<WidgetMqttOptions, 'localHostname' | 'robotSerial'>): { value: unknown } | undefined {
  const value = readJson(text);
  if (value === undefined) return undefined;
  const code = parseConnectionQrCode(text);
  if (code?.localHostname !== undefined) mqtt.localHostname = code.localHostname;
  if (code?.serial !== undefined) mqtt.robotSerial = code.serial;
  return { value };
}

/** The connection choice of a widget as the choice row holds it. */
export function brokerChoice(cloudBroker: boolean): 'true' | 'false' {
  return cloudBroker ? 'true' : 'false';
}

/** The serial a change of the connection choice leaves: the first linked robot for the cloud, else none. */
export function serialAfterBrokerChange(cloudBroker: boolean, loggedIn: boolean, robots: readonly string[] | null): string {
  if (!cloudBroker || !loggedIn || !robots || !robots.length) return '';
  return typeof robots[0] === 'string' ? robots[0] : '';
}
