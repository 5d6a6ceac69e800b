/** Why a broker subscription did not take. */
export type SubscribeFailure =
  /** The broker answered with a failure code in its SUBACK: it will not deliver this filter. */
  | { kind: 'refused'; reason: string }
  /** The connection ended before the answer came; a held filter is subscribed again on the next connect. */
  | { kind: 'interrupted' }
  | { kind: 'other' };

/** A filter the broker refused, and the broker's reason as the client library words it. */
export interface SubscriptionRefusal {
  filter: string;
  reason: string;
}

interface SubackLike {
  cmd?: unknown;
  granted?: unknown;
}

/** What the client library hands to pending subscribes when the connection's stream closes. */
const CLOSED_MESSAGE = 'Connection closed';

/**
 * Sorts the error of a subscribe callback. A SUBACK failure carries the SUBACK packet with a granted
 * code of 0x80 or more. A subscribe cut short by a close carries no packet: the library flushes pending
 * subscribes while it still counts itself connected, so its own text tells that case apart too.
 */
export function classifySubscribeFailure(err: unknown, connectionGone: boolean): SubscribeFailure {
  const packet = (err as { packet?: SubackLike } | null)?.packet;
  const granted = packet?.cmd === 'suback' && Array.isArray(packet.granted) ? packet.granted : [];
  const message = err instanceof Error ? err.message : '';
  if (granted.some((code) => typeof code === 'number' && (code & 0x80) !== 0)) {
    return { kind: 'refused', reason: message || 'refused' };
  }
  if (!packet && (connectionGone || message === CLOSED_MESSAGE)) return { kind: 'interrupted' };
  return { kind: 'other' };
}
