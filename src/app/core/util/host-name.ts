/** Labels of letters, digits and inner hyphens, joined by full stops (escaped: any other character is refused). */
const HOSTNAME_PATTERN = /^(([a-zA-Z0-9]|[a-zA-Z0-9][a-zA-Z0-9-]*[a-zA-Z0-9])\.)*([A-Za-z0-9]|[A-Za-z0-9][A-Za-z0-9-]*[A-Za-z0-9])$/;
/** Four numbers 0 to 255 joined by full stops. */
const IPV4_PATTERN = /^(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;
/** Longest name the DNS allows. */
const MAX_HOSTNAME_LENGTH = 253;

/** The form's host-name rule as a source text, for the input's `pattern`. */
export const HOSTNAME_PATTERN_SOURCE = HOSTNAME_PATTERN.source;
export const IPV4_PATTERN_SOURCE = IPV4_PATTERN.source;

/**
 * A broker host name or IPv4 address that can go into a WebSocket address as it stands: no scheme,
 * port, path, user or query can ride along ("/", "@", ":", "?", "#" and blanks are all refused).
 */
export function isValidHostname(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_HOSTNAME_LENGTH && HOSTNAME_PATTERN.test(value);
}

export function isIPv4Address(value: unknown): value is string {
  return typeof value === 'string' && IPV4_PATTERN.test(value);
}
