import type { AppConfig } from '../../core/config/app-config';
import { isLoopbackHost } from '../../core/util/loopback-host';

function urlOf(address: unknown): URL | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address belongs to one of the configured cloud servers that take the session token
 * (API, storage and the authentication server that renews it), over https or on loopback. Only then
 * may a request carry the token; an address from a file, a robot or a link can point anywhere.
 */
export function isCloudOrigin(url: string, config: AppConfig): boolean {
  const target = urlOf(url);
  if (!target) return false;
  // Like the broker credentials: over plain http the token is readable on the wire, so only loopback.
  if (target.protocol === 'http:' && !isLoopbackHost(target.hostname)) return false;
  return [config.apiServer, config.storageServer, config.authServer].some((server) => urlOf(server)?.origin === target.origin);
}
