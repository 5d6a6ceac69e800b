/** One row of the multiple choice: a sensor, or a media file with its extra lines. */
export interface MultiSelectListItem {
  id: string;
  name: string;
  selected: boolean;
  key?: string;
  category?: string;
  size?: number;
  modifiedAt?: string | number | Date;
  thumbnailPath?: string;
  thumbnailBase64?: string;
  extension?: string;
  previewPath?: string;
  downloadPath?: string;
  path?: string;
}

const has = (item: object, field: string): boolean => Object.hasOwn(item, field);
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function linesHeight(item: MultiSelectListItem): number {
  let sum = 40;
  for (const field of ['category', 'size', 'modifiedAt'] as const) if (isSet(item[field])) sum += 19;
  return sum;
}

/** Row height while thumbnails can be shown: a thumbnail field makes room for the image. */
export function multiSelectHeight(item: MultiSelectListItem): number {
  return Math.max(linesHeight(item), has(item, 'thumbnailPath') || has(item, 'thumbnailBase64') ? 73 : 55) + 1;
}

/** Row height without thumbnails: link down or through the cloud broker. */
export function multiSelectHeightDisc(item: MultiSelectListItem): number {
  return Math.max(linesHeight(item), 55) + 1;
}
