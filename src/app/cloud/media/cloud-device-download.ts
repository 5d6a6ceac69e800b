import { ApiPaths, DeviceFolders } from '../../core/constants';
import type { AppConfig } from '../../core/config/app-config';
import { MediaStateType } from '../../core/constants/media-state';
import type { DevicePlatform } from '../../platform/device/device-platform';
import { FILE_TRANSFER_NOT_AVAILABLE, type FileTransfer } from '../../platform/file-transfer/file-transfer';
import { isCloudOrigin } from '../api/cloud-origin';
import { pathSegment } from '../api/path-segment';
import { CLOUD_NOT_AVAILABLE } from './cloud-uploads';
import { safeBaseName } from './safe-file-name';
import type { DownloadState } from './upload-item';

/** A list entry that can be downloaded to the device; the download writes its `downloadState`. */
export interface DeviceDownloadEntry {
  id: string;
  fileName: string;
  downloadState?: DownloadState;
}

/** The app's folder on the device and the form in which toasts name it. */
export interface DeviceFolder {
  folder: string;
  shown: string;
}

export interface DeviceDownloadTools {
  readonly platform: DevicePlatform;
  readonly fileTransfer: FileTransfer;
  config(): AppConfig;
  token(): string | undefined;
  folders(): DeviceFolder | null;
  instant(key: string): string;
  /** A toast of a key, translated when shown. */
  toast(key: string): void;
  /** A toast of the download's own text. */
  deviceToast(text: string): void;
  /** Tells the lists that the entry's download state changed. */
  changed(id: string): void;
  convertBytes(bytes: number): string;
  convertToPercentage(part: number, whole: number): number;
}

/** The app's folder on the device (installed app only). */
export function deviceFolderOf(platform: DevicePlatform, fileTransfer: FileTransfer): DeviceFolder | null {
  if (!platform.isNative()) return null;
  const { documents, externalRoot } = fileTransfer.baseFolders();
  if (platform.is('ios') && documents) return { folder: documents + DeviceFolders.QIRO, shown: DeviceFolders.QIRO };
  if (platform.is('android') && externalRoot) return { folder: externalRoot + DeviceFolders.QIRO_ROOT, shown: DeviceFolders.QIRO_ROOT };
  return null;
}

/** Downloads a cloud file into the app's media folder on the device, with its state on the entry. */
export async function downloadToDevice(entry: DeviceDownloadEntry, tools: DeviceDownloadTools): Promise<void> {
  const { platform, fileTransfer, instant } = tools;
  if (!fileTransfer.available) {
    tools.toast(FILE_TRANSFER_NOT_AVAILABLE);
    return;
  }
  const base = tools.config().storageServer;
  const id = pathSegment(entry.id);
  const fileName = safeBaseName(entry.fileName);
  const folders = tools.folders();
  if (!base || !folders) {
    tools.toast(CLOUD_NOT_AVAILABLE);
    return;
  }
  const token = tools.token();
  if (!id || !fileName || !token) {
    tools.deviceToast(`${instant('FAILED_DOWNLOADING')} ${fileName || ''}`.trim());
    return;
  }
  if (platform.is('android') && !(await fileTransfer.ensureWritePermission())) {
    tools.toast('NO_PERMISSION');
    return;
  }
  const state: DownloadState = { mediaState: MediaStateType.Initialised, totalSize: null, loadedSize: null, percentage: 0 };
  entry.downloadState = state;
  tools.changed(entry.id);
  const url = base.replace(/\/+$/, '') + ApiPaths.FILES + id + ApiPaths.DOWNLOAD;
  const headers: Record<string, string> = {};
  if (isCloudOrigin(url, tools.config())) headers['Authorization'] = 'Bearer ' + tools.token();
  const target = folders.folder + DeviceFolders.MEDIA.MEDIA_FOLDER_NAME + '/' + fileName;
  try {
    await fileTransfer.download({ url, target, headers }, (progress) => {
      if (!progress.total) return;
      state.mediaState = MediaStateType.Sending;
      state.totalSize = tools.convertBytes(progress.total);
      state.loadedSize = tools.convertBytes(progress.loaded);
      state.percentage = tools.convertToPercentage(progress.loaded, progress.total);
    });
    state.mediaState = MediaStateType.Done;
    state.percentage = 100;
    state.loadedSize = state.totalSize;
    tools.deviceToast(`${fileName} ${instant('SAVED_IN_FOLDER')} ${folders.shown}${DeviceFolders.MEDIA.MEDIA_FOLDER_NAME}`);
    tools.changed(entry.id);
  } catch (err) {
    console.error('Device download failed', err);
    state.mediaState = MediaStateType.Error;
    tools.deviceToast(`${instant('FAILED_DOWNLOADING')} ${fileName}`);
    tools.changed(entry.id);
  }
}
