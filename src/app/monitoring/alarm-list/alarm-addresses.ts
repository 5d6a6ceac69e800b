import { ApiPaths } from '../../core/constants';
import { robotMediaAddress } from '../../shared/media-address/robot-media-url';

/** "host:port/path" of a robot picture (no scheme); a path that is not a port and a file gives none. */
export function robotPictureAddress(host: unknown, path: unknown): string | null {
  return robotMediaAddress(host, path);
}

/** The cloud storage address of an alarm picture; an id that is not exactly one path segment gives none. */
export function cloudPictureAddress(storageServer: unknown, cloudFileId: unknown): string | null {
  if (typeof storageServer !== 'string' || !/^https?:\/\//i.test(storageServer)) return null;
  if (typeof cloudFileId !== 'string' || cloudFileId === '' || cloudFileId === '.' || cloudFileId === '..' || /[/\\?#%\s]/.test(cloudFileId)) return null;
  return `${storageServer.replace(/\/+$/, '')}${ApiPaths.FILES}${encodeURIComponent(cloudFileId)}${ApiPaths.DOWNLOAD}`;
}
