/** One row the dropdown radio selector offers; an open record, of which the selector reads these fields. */
export interface SelectorListItem {
  id: string;
  name?: string;
  fileName?: string;
  key?: string;
  category?: string;
  size?: number;
  modifiedAt?: string | number | Date;
  /** Robot-relative, starting with the port: "<port>/<path>". */
  thumbnailPath?: string;
  thumbnailBase64?: string;
  previewPath?: string;
  downloadPath?: string;
  extension?: string;
  path?: string;
  cloudFileId?: string;
  loading?: boolean;
  showThumbnail?: boolean;
  [field: string]: unknown;
}
