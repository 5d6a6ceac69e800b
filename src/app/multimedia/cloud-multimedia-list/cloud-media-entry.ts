import type { DownloadState } from '../../cloud/media/upload-item';
import { MediaStateType } from '../../core/constants/media-state';
import { asRecord } from '../../core/util/safe-json';

/** One row of the cloud media list; the row's marks start afresh with every published list. */
export interface CloudMediaListEntry {
  id: string;
  fileName: string;
  /** Milliseconds since 1970, or null when the record has no readable date. */
  createdAt: number | null;
  size: number | null;
  robotSyncList: string[];
  /** Set by a device download (the cloud service writes it). */
  downloadState?: DownloadState;
  showThumbnail: boolean;
  loading: boolean;
  deleting: boolean;
}

/** Heights a cloud row draws: plain, with a download bar, with the bar and its sizes. */
export const CLOUD_ROW_HEIGHT = { PLAIN: 95, DOWNLOAD: 129, DOWNLOAD_SIZES: 146 } as const;

export function cloudItemHeight(entry: CloudMediaListEntry): number {
  const download = entry.downloadState;
  if (!download || download.mediaState === MediaStateType.Done) return CLOUD_ROW_HEIGHT.PLAIN;
  return download.loadedSize && download.totalSize ? CLOUD_ROW_HEIGHT.DOWNLOAD_SIZES : CLOUD_ROW_HEIGHT.DOWNLOAD;
}

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 8.64e12 ? value * 1000 : null;

/**
 * The rows of a published list, in its order. Records that are not objects, lack a text id or name, or
 * repeat an id shown already are dropped.
 */
export function cloudMediaEntries(files: readonly unknown[]): CloudMediaListEntry[] {
  const seen = new Set<string>();
  const entries: CloudMediaListEntry[] = [];
  for (const file of files) {
    const record = asRecord(file);
    const id = record?.['id'];
    const name = record?.['name'];
    if (!record || typeof id !== 'string' || !id || typeof name !== 'string' || !name || seen.has(id)) continue;
    seen.add(id);
    const size = record['size'];
    const sync = record['robotSyncList'];
    entries.push({
      id,
      fileName: name,
      createdAt: seconds(record['createdTimestamp']) ?? seconds(record['uploadedTimestamp']),
      size: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null,
      robotSyncList: Array.isArray(sync) ? sync.filter((s): s is string => typeof s === 'string') : [],
      showThumbnail: true,
      loading: false,
      deleting: false,
    });
  }
  return entries;
}
