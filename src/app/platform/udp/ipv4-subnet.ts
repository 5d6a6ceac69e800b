/**
 * IPv4 arithmetic on dotted-quad texts. Every function validates its input and answers
 * null or an empty list for anything it cannot read; none of them throws.
 */

/** Networks wider than this many hosts (a /16) are not listed: sweeping them is never meant. */
export const MAX_LISTED_HOSTS = 65534;

const OCTET = /^(0|[1-9]\d{0,2})$/;

/** The address as an unsigned 32-bit number, or null unless it is exactly four decimal octets. */
export function parseIPv4(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  let value = 0;
  for (const part of parts) {
    // No leading zeros: "010" reads as octal in some resolvers.
    if (!OCTET.test(part)) return null;
    const octet = Number(part);
    if (octet > 255) return null;
    value = value * 256 + octet;
  }
  return value;
}

/** Dotted-quad text of an unsigned 32-bit number, or null when it is out of range. */
export function formatIPv4(value: number): string | null {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) return null;
  return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].join('.');
}

/** The mask of a prefix length as an unsigned 32-bit number. */
function maskOf(prefixLength: number): number {
  return prefixLength === 0 ? 0 : (0xffffffff << (32 - prefixLength)) >>> 0;
}

function isPrefixLength(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 32;
}

/** Prefix length of a subnet mask such as "255.255.254.0" (23), or null when the mask is not contiguous. */
export function maskToPrefixLength(mask: unknown): number | null {
  const value = parseIPv4(mask);
  if (value === null) return null;
  for (let prefix = 0; prefix <= 32; prefix++) {
    if (maskOf(prefix) === value) return prefix;
  }
  return null;
}

/** Network address of the address with the prefix length, or null. */
export function networkAddress(address: unknown, prefixLength: unknown): string | null {
  const value = parseIPv4(address);
  if (value === null || !isPrefixLength(prefixLength)) return null;
  return formatIPv4((value & maskOf(prefixLength)) >>> 0);
}

/**
 * The host addresses of the network that holds `address` with `prefixLength`, in ascending order,
 * without the network and broadcast addresses. A /31 has two hosts and a /32 one (point-to-point links).
 * Invalid input, or a network of more than MAX_LISTED_HOSTS hosts, gives an empty list.
 */
export function hostAddresses(address: unknown, prefixLength: unknown): string[] {
  const value = parseIPv4(address);
  if (value === null || !isPrefixLength(prefixLength)) return [];
  const network = (value & maskOf(prefixLength)) >>> 0;
  const size = 2 ** (32 - prefixLength);
  if (size === 1) return [formatIPv4(network) as string];
  if (size === 2) return [formatIPv4(network) as string, formatIPv4(network + 1) as string];
  if (size - 2 > MAX_LISTED_HOSTS) return [];
  const hosts: string[] = [];
  for (let host = network + 1; host < network + size - 1; host++) hosts.push(formatIPv4(host) as string);
  return hosts;
}

/** Whether both addresses lie in the same network of the prefix length. */
export function inSameSubnet(a: unknown, b: unknown, prefixLength: unknown): boolean {
  const left = networkAddress(a, prefixLength);
  return left !== null && left === networkAddress(b, prefixLength);
}

/** Private (10/8, 172.16/12, 192.168/16) or link-local (169.254/16) address. */
export function isPrivateOrLinkLocalIPv4(address: unknown): boolean {
  const value = parseIPv4(address);
  if (value === null) return false;
  const a = value >>> 24;
  const b = (value >>> 16) & 0xff;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}
