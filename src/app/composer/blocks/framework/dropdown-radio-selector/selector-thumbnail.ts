import { DataUrlPrefix } from '../../../../core/constants/file-constants';
import { robotMediaUrl } from '../../../../shared/media-address/robot-media-url';
import type { SelectorListItem } from './selector-list-item';

/** What a row's 60 px thumbnail area shows. */
export type SelectorThumbnail =
  | { kind: 'image'; src: string }
  | { kind: 'cloud'; url: string }
  | { kind: 'icon'; icon: string };

export interface ThumbnailLink {
  cloudBroker: boolean;
  host: string;
  storageServer: string;
  dynamicBase64Thumbnails: boolean;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const has = (item: object, field: string): boolean => Object.prototype.hasOwnProperty.call(item, field);

export function categoryIcon(category: unknown): string {
  const name = typeof category === 'string' ? category.toLowerCase() : '';
  if (name === 'audio') return 'musical-notes-outline';
  if (name === 'image' || name === 'video') return 'image-outline';
  return 'document-outline';
}

const mediaIcon = (category: unknown) => (categoryIcon(category) === 'musical-notes-outline' ? 'musical-notes-outline' : 'image-outline');

export const shouldShowThumbnail = (item: SelectorListItem): boolean => (!!item.cloudFileId || item.loading === true) && item.showThumbnail !== false;

/** The cloud storage's thumbnail address of a file; null when the id or the server is unusable. */
export function cloudThumbnailUrl(storageServer: string, cloudFileId: unknown): string | null {
  if (typeof cloudFileId !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(cloudFileId)) return null;
  try {
    return new URL(`/api/v1/files/${cloudFileId}/thumbnails`, storageServer).href;
  } catch {
    return null;
  }
}

/**
 * The thumbnails of a row: through the cloud the cloud storage's, else the robot's by path and the
 * Base64 icon. A robot path that is not "<port>/<path>" shows the category icon and fetches nothing.
 */
export function thumbnailsOf(item: SelectorListItem, link: ThumbnailLink): SelectorThumbnail[] {
  if (link.cloudBroker) {
    const url = shouldShowThumbnail(item) ? cloudThumbnailUrl(link.storageServer, item.cloudFileId) : null;
    return [url ? { kind: 'cloud', url } : { kind: 'icon', icon: categoryIcon(item.category) }];
  }
  const shown: SelectorThumbnail[] = [];
  if (has(item, 'thumbnailPath')) {
    const url = item.thumbnailPath ? robotMediaUrl(link.host, item.thumbnailPath) : null;
    shown.push(url ? { kind: 'image', src: url.href } : { kind: 'icon', icon: item.thumbnailPath ? categoryIcon(item.category) : mediaIcon(item.category) });
  }
  if (has(item, 'thumbnailBase64') || link.dynamicBase64Thumbnails) {
    const data = item.thumbnailBase64;
    shown.push(
      typeof data === 'string' && data !== '' && BASE64.test(data)
        ? { kind: 'image', src: DataUrlPrefix.PNG_BASE64 + data }
        : { kind: 'icon', icon: mediaIcon(item.category) },
    );
  }
  return shown;
}
