/** Labels of letters, digits and inner hyphens, joined by full stops (escaped: any other character is refused). */
const HOSTNAME_PATTERN = /^(([a-zA-Z0-9]|[a-zA-Z0-9][a-zA-Z0-9-]*[a-zA-Z0-9])\.)*([A-Za-z0-9]|[A-Za-z0-9][A-Za-z0-9-]*[A-Za-z0-9])$/;
/** Four numbers 0 to 255 joined by full stops, none with a leading zero. */
const IPV4_PATTERN = /^(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])){3}$/;
/** A label that is a number with a leading zero: read as octal by URL parsers and some resolvers. */
const LEADING_ZERO_LABEL = /(^|\.)0[0-9]+(\.|$)/;
/** Longest name the DNS allows. */
const MAX_HOSTNAME_LENGTH = 253;

/** The form's host-name rule as a source text, for the input's `pattern`. */
export const HOSTNAME_PATTERN_SOURCE = HOSTNAME_PATTERN.source;
export const IPV4_PATTERN_SOURCE = IPV4_PATTERN.source;

/** Whether the URL parser keeps the host as it is written (letters aside): "0177.0.0.1", "2130706433" or "10.1" it reads as other IPv4 addresses. */
function survivesUrlParser(host: string): boolean {
  try {
    const url = new URL('ws://host.invalid');
    url.hostname = host;
    return url.hostname === host.toLowerCase();
  } catch {
    return false;
  }
}

/**
 * A broker host name or IPv4 address that can go into a WebSocket address as it stands: no scheme,
 * port, path, user or query can ride along ("/", "@", ":", "?", "#" and blanks are all refused), and
 * the URL parser opens exactly the host that was written. The one check of every road a host comes by.
 */
export function isValidHostname(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_HOSTNAME_LENGTH &&
    HOSTNAME_PATTERN.test(value) &&
    !LEADING_ZERO_LABEL.test(value) &&
    survivesUrlParser(value)
  );
}

export function isIPv4Address(value: unknown): value is string {
  return typeof value === 'string' && IPV4_PATTERN.test(value) && survivesUrlParser(value);
}
