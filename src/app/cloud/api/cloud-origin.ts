import type { AppConfig } from '../../core/config/app-config';

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address belongs to one of the configured cloud servers that take the session token
 * (API, storage and the authentication server that renews it). Only then may a request carry the
 * token; an address from a file, a robot or a link can point anywhere.
 */
export function isCloudOrigin(url: string, config: AppConfig): boolean {
  const target = originOf(url);
  if (!target) return false;
  return [config.apiServer, config.storageServer, config.authServer].some((server) => originOf(server) === target);
}
