import type { SelectableItem } from '../selector-modal/selector-modal-params';
import { robotFilePath, type RobotMediaItem } from '../multimedia-service/robot-media-item';

export type MediaCategory = 'IMAGE' | 'VIDEO' | 'AUDIO';

/** The dialog's form of a robot file: its stored path as id, its name without extension. */
export interface MediaSelectionItem extends SelectableItem {
  id: string;
  name: string;
  category?: MediaCategory;
  thumbnailPath?: string;
  previewPath?: string;
  downloadPath?: string;
  extension: string;
  cloudFileId?: string | null;
  fileId?: string;
  checksum?: unknown;
  mimeType?: string;
}

/** The extension lists the kinds are told by when a file carries no `type`. */
export interface MediaExtensionLists {
  readonly imageExtensionsList: readonly string[];
  readonly videoExtensionsList: readonly string[];
  readonly audioExtensionsList: readonly string[];
}

function isKind(item: Pick<RobotMediaItem, 'type' | 'extension'>, kind: string, extensions: readonly string[]): boolean {
  if (typeof item.type === 'string' && item.type) return item.type === kind;
  const extension = typeof item.extension === 'string' ? item.extension.toLowerCase() : '';
  return !!extension && extensions.some((known) => known.toLowerCase() === extension);
}

/** Image before video before audio: an extension in both the video and the audio list is a video. */
export function mediaCategoryOf(item: Pick<RobotMediaItem, 'type' | 'extension'>, lists: MediaExtensionLists): MediaCategory | undefined {
  if (isKind(item, 'image', lists.imageExtensionsList)) return 'IMAGE';
  if (isKind(item, 'video', lists.videoExtensionsList)) return 'VIDEO';
  if (isKind(item, 'audio', lists.audioExtensionsList)) return 'AUDIO';
  return undefined;
}

export function toMediaSelectionItem(item: RobotMediaItem, category: MediaCategory | undefined): MediaSelectionItem {
  const selection: MediaSelectionItem = {
    id: robotFilePath(item),
    name: item.fileName,
    extension: item.extension,
  };
  if (category) selection.category = category;
  for (const field of ['thumbnailPath', 'previewPath', 'downloadPath', 'cloudFileId', 'fileId', 'checksum', 'mimeType'] as const) {
    if (Object.hasOwn(item, field) && item[field] !== undefined) (selection as Record<string, unknown>)[field] = item[field];
  }
  return selection;
}
