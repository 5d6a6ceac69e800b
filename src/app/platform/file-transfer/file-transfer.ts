import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/** Progress of one transfer; `total` only when the length is known. */
export interface FileTransferProgress {
  loaded: number;
  total?: number;
}

/** A download from an address into a file of the device. */
export interface FileDownloadRequest {
  url: string;
  /** Full path of the file on the device. */
  target: string;
  headers: Record<string, string>;
}

/** Base folders of the device where the app may write; null where the platform has none. */
export interface DeviceBaseFolders {
  /** The app's documents folder (iOS). */
  documents: string | null;
  /** The external storage root (Android). */
  externalRoot: string | null;
}

/** Translation key shown where files cannot be transferred to the device. */
export const FILE_TRANSFER_NOT_AVAILABLE = 'FILE_TRANSFER_NOT_AVAILABLE';

/** File transfer with progress into the device's file system; only the installed app has it. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileTransfer() })
export abstract class FileTransfer {
  abstract readonly available: boolean;
  abstract baseFolders(): DeviceBaseFolders;
  /** Whether the app may write to shared storage, asking the operator when the platform wants that. */
  abstract ensureWritePermission(): Promise<boolean>;
  /** Resolves when the file is written; rejects on any failure. */
  abstract download(request: FileDownloadRequest, onProgress: (progress: FileTransferProgress) => void): Promise<void>;
}

/** A browser cannot write into the device's folders; it says so instead of pretending. */
export class BrowserFileTransfer extends FileTransfer {
  private readonly events = inject(Events);
  readonly available = false;

  baseFolders(): DeviceBaseFolders {
    return { documents: null, externalRoot: null };
  }

  ensureWritePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  download(): Promise<void> {
    this.events.publish(AppEvents.TOAST_SHOW, FILE_TRANSFER_NOT_AVAILABLE, true);
    return Promise.reject(new Error('File transfer is not available in a browser'));
  }
}

/** Test double: records each download and lets the test drive its progress and end. */
export class FakeFileTransfer extends FileTransfer {
  available = true;
  permission = true;
  permissionRequests = 0;
  folders: DeviceBaseFolders = { documents: 'file:///documents/', externalRoot: 'file:///storage/emulated/0/' };
  readonly downloads: {
    request: FileDownloadRequest;
    progress: (p: FileTransferProgress) => void;
    resolve: () => void;
    reject: (err: unknown) => void;
  }[] = [];

  baseFolders(): DeviceBaseFolders {
    return this.folders;
  }

  ensureWritePermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  download(request: FileDownloadRequest, onProgress: (progress: FileTransferProgress) => void): Promise<void> {
    return new Promise((resolve, reject) => this.downloads.push({ request, progress: onProgress, resolve, reject }));
  }
}
