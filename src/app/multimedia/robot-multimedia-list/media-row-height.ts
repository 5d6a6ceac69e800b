import { MediaStateType } from '../../core/constants/media-state';
import type { RobotMediaItem } from '../multimedia-service/robot-media-item';

/** Heights a robot media row draws: plain, with a download bar, with the bar and its sizes. */
export const MEDIA_ROW_HEIGHT = { PLAIN: 95, DOWNLOAD: 152, DOWNLOAD_SIZES: 169 } as const;

export function itemHeightFn(item: RobotMediaItem): number {
  const download = item.download;
  if (!download || download.state === MediaStateType.Done) return MEDIA_ROW_HEIGHT.PLAIN;
  return download.downloadedSize && download.totalSize ? MEDIA_ROW_HEIGHT.DOWNLOAD_SIZES : MEDIA_ROW_HEIGHT.DOWNLOAD;
}

/** The legacy list searched and sorted here: names containing the query, then by one property. */
export function searchAndSort(items: readonly RobotMediaItem[], query: string, property: string, order: number): RobotMediaItem[] {
  const needle = query.trim() ? query.toLowerCase() : '';
  const kept = needle ? items.filter((item) => item.fileName.toLowerCase().includes(needle)) : [...items];
  const sign = order === -1 ? -1 : 1;
  const key = (item: RobotMediaItem) => {
    const value = Object.hasOwn(item, property) ? item[property] : undefined;
    return typeof value === 'string' ? value.toLowerCase() : typeof value === 'number' ? value : '';
  };
  return kept.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x === y ? 0 : x < y ? -sign : sign;
  });
}
