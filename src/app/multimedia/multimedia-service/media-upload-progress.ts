import type { MediaState } from '../../core/constants/media-state';

/** One upload row: one file to one media device. The row object itself follows its own transfer. */
export interface MediaUploadProgress {
  /** Position of the device in the device list when the upload started. */
  deviceNumber: number;
  file: File;
  /** The name the file gets on the robot. */
  name: string;
  totalSize: string;
  uploadedSize: string;
  uploadedPercentage: number;
  mediaState: MediaState;
}

/** Why an operator's name for a robot file cannot be used; null when it can. */
export function robotFileNameProblem(name: string): 'MULTIMEDIA_FILE_NAME_INVALID' | null {
  const trimmed = name.trim();
  if (!trimmed || /[/\\]/.test(trimmed) || /^\.+$/.test(trimmed)) return 'MULTIMEDIA_FILE_NAME_INVALID';
  return null;
}
