import type { MediaState } from '../../core/constants/media-state';
import { mediaTypeOf } from './media-type';

/** A download of a robot file to the phone. */
export interface MediaDownloadProgress {
  state: MediaState;
  totalSize: string | null;
  downloadedSize: string | null;
  downloadedPercentage: number;
}

/** An entry of the robot's media list, with the marks the app adds while it works on the file. */
export interface RobotMediaItem {
  path: string;
  fileName: string;
  extension: string;
  fileId?: string;
  thumbnailPath?: string;
  previewPath?: string;
  downloadPath?: string;
  type?: string;
  mimeType?: string;
  size?: number;
  cloudFileId?: string | null;
  isDefaultAsset?: boolean;
  download?: MediaDownloadProgress;
  deleting?: boolean;
  uploading?: boolean;
  showThumbnail?: boolean;
  [field: string]: unknown;
}

/** Larger answers are cut: no robot library page is this long, and the views stay bounded. */
export const MAX_MEDIA_ITEMS = 20000;

/** The media entries of a robot answer; anything that is not one is left out, missing media types filled in. */
export function readRobotMediaItems(value: unknown): RobotMediaItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.slice(0, MAX_MEDIA_ITEMS).filter(isMediaItem).map(withMediaType);
}

/** Entries of a paged list: each needs a text `fileId`, and a repeated `fileId` is dropped. */
export function readPagedMediaItems(value: unknown): RobotMediaItem[] | null {
  // An empty answer is an empty page.
  if (value === '') return [];
  const items = readRobotMediaItems(value);
  if (!items) return null;
  const seen = new Set<string>();
  return items.filter((item) => {
    if (typeof item.fileId !== 'string' || !item.fileId || seen.has(item.fileId)) return false;
    seen.add(item.fileId);
    return true;
  });
}

/** "<path>/<fileName>.<extension>": how editors and the robot name a file. */
export function robotFilePath(item: Pick<RobotMediaItem, 'path' | 'fileName' | 'extension'>): string {
  return `${item.path}/${item.fileName}.${item.extension}`;
}

function isMediaItem(item: unknown): item is RobotMediaItem {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return false;
  const record = item as Record<string, unknown>;
  return typeof record['path'] === 'string' && typeof record['fileName'] === 'string' && typeof record['extension'] === 'string';
}

function withMediaType(item: RobotMediaItem): RobotMediaItem {
  if (typeof item.mimeType !== 'string' || !item.mimeType) item.mimeType = mediaTypeOf(item.extension);
  return item;
}
