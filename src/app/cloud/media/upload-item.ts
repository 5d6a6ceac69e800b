import type { MediaState } from '../../core/constants/media-state';

/** Progress of one upload into the media folder. An upload is recognised by file name and size. */
export interface UploadItem {
  file: File | Blob;
  /** Formatted, e.g. "1.5 MB". */
  totalSize: string;
  /** Formatted; "0 Bytes" at the start. */
  uploadedSize: string;
  /** Whole percent. */
  uploadedPercentage: number;
  mediaState: MediaState;
  /** "Upload failed: " and the status of the error answer, once it failed. */
  errorMessage: string | null;
}

/** Progress of one device download of a cloud file. */
export interface DownloadState {
  mediaState: MediaState;
  totalSize: string | null;
  loadedSize: string | null;
  percentage: number;
}
