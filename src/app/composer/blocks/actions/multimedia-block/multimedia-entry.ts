import type { SupportedFileType } from '../../../../robot/active-robot/robot-identity';
import { robotFilePath, type RobotMediaItem } from '../../../../multimedia/multimedia-service/robot-media-item';
import type { BlockInfo } from '../../framework/composition-block';
import type { SelectorListItem } from '../../framework/dropdown-radio-selector/selector-list-item';

/** Where a robot keeps its library; a stored path is compared from this folder on. */
export const MEDIA_LIBRARY_FOLDER = '/qiro_media_library';

/** One file of the chooser, and the form of the current selection. */
export interface MultimediaListEntry extends SelectorListItem {
  id: string;
  name: string;
  category: string;
  blocking: boolean;
  accessToken?: string;
}

/** A newly chosen video blocks; audio and images do not. */
export const isDefaultBlocking = (type: unknown): boolean => type === 'video';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function entryOf(item: RobotMediaItem): MultimediaListEntry {
  const entry: MultimediaListEntry = { id: robotFilePath(item), name: item.fileName, category: text(item.type), blocking: isDefaultBlocking(item.type) };
  for (const field of ['path', 'downloadPath', 'previewPath', 'thumbnailPath', 'extension', 'size', 'modifiedAt', 'cloudFileId'] as const) {
    if (item[field] !== undefined && item[field] !== null) (entry as Record<string, unknown>)[field] = item[field];
  }
  return entry;
}

/** The stored path's tail from the library folder on, or the whole path. */
export function storedTail(path: string): string {
  const at = path.indexOf(MEDIA_LIBRARY_FOLDER);
  return at >= 0 ? path.slice(at) : path;
}

/** Whether a legacy item is the block's file, also when the robot holds its library under another prefix. */
export function isStoredFile(item: RobotMediaItem, info: BlockInfo): boolean {
  const wanted = `${storedTail(text(info['path']))}/${text(info['fileName'])}.${text(info['extension'])}`;
  return robotFilePath(item).endsWith(wanted);
}

/** Without a list of supported types every file is taken; otherwise its type and mime type must be listed. */
export function isSupportedFile(item: RobotMediaItem, supported: readonly SupportedFileType[] | null): boolean {
  return !supported || supported.some((t) => t.type === item.type && t.mime_type === item.mimeType);
}

/** The selection as the block describes it. */
export function selectionOf(info: BlockInfo): MultimediaListEntry {
  const cloud = (info['cloud'] && typeof info['cloud'] === 'object' ? info['cloud'] : {}) as Record<string, unknown>;
  return {
    id: `${text(info['path'])}/${text(info['fileName'])}.${text(info['extension'])}`,
    name: text(info['fileName']),
    category: text(info['type']),
    path: text(info['path']),
    extension: text(info['extension']),
    downloadPath: '',
    previewPath: text(info['previewPath']) || text(info['thumbnailPath']),
    thumbnailPath: text(info['thumbnailPath']),
    blocking: info['blocking'] === true,
    cloudFileId: text(cloud['fileId']),
    accessToken: text(cloud['token']),
  };
}
