import { HttpErrorResponse, type HttpEvent, HttpEventType } from '@angular/common/http';
import type { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { MediaStateType } from '../../core/constants/media-state';
import { asRecord } from '../../core/util/safe-json';
import type { CloudApiService } from '../api/cloud-api-service';
import { httpErrorText } from '../api/http-error-text';
import type { CloudFile, CloudFileMetadata } from './cloud-file';
import type { UploadItem } from './upload-item';

const JSON_FILE_TYPE = 'data:text/json;charset=utf-8';

/** What an upload resolves with; `fileID` only for a replaced file. */
export interface CloudUploadResult {
  fileID?: string;
  file: Blob;
  metaData: CloudFileMetadata | null | undefined;
}

/** Translation key of the toast when the configuration names no cloud storage. */
export const CLOUD_NOT_AVAILABLE = 'CLOUD_NOT_AVAILABLE';

/** Why an upload or download was refused before anything was sent. */
export class CloudNotAvailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'CloudNotAvailableError';
  }
}

type UploadEvent = HttpEvent<{ fileId?: unknown } | null | unknown>;

/** What the uploads need of the cloud media service: its public upload operations and the progress list. */
export interface CloudUploadsOwner {
  uploadFiles: UploadItem[];
  readonly uploadFilesSubject: BehaviorSubject<UploadItem[]>;
  readonly mediaPage: boolean;
  shouldUploadFile(file: Blob): Promise<boolean>;
  uploadFileCloud(file: Blob, fileName: string, folder: string, metadata?: CloudFileMetadata | null): Promise<CloudUploadResult>;
  updateFileCloud(file: Blob, fileName: string, folder: string, metadata: CloudFileMetadata | null | undefined, fileId: string): Promise<CloudUploadResult>;
  convertBytes(bytes: number, decimals?: number): string;
  convertToPercentage(part: number, whole: number): number;
}

export interface CloudUploadsTools {
  readonly api: CloudApiService;
  /** Throws (after telling the operator) when no cloud storage is configured. */
  requireCloud(): void;
  findCopies(folder: string, metadataId: string, pageSize: number, sortBy: string | null): Promise<CloudFile[]>;
  publish(event: string, ...args: unknown[]): void;
  /** Reloads the shared list, failures logged. */
  reload(): void;
}

/**
 * An upload's road: the large-image question, the request, its events turned into the progress entry of a
 * media upload, and the steps after the answer (the upload events, or the metadata of a replaced file).
 */
export class CloudUploads {
  constructor(
    private readonly owner: CloudUploadsOwner,
    private readonly tools: CloudUploadsTools,
  ) {}

  /** A new file (`fileId` undefined) or new contents of an existing one. Rejects without a value when the operator refuses. */
  upload(file: Blob, fileName: string, folder: string, metadata: CloudFileMetadata | null | undefined, fileId: string | undefined): Promise<CloudUploadResult> {
    return this.owner.shouldUploadFile(file).then((accepted) => {
      // A refused large image rejects without a value: nothing to tell the operator.
      if (!accepted) return Promise.reject(undefined);
      this.tools.requireCloud();
      return new Promise<CloudUploadResult>((resolve, reject) => {
        const api = this.tools.api;
        const item = folder.startsWith(CloudFolder.MEDIA) ? this.addItem(file) : null;
        const stream: Observable<UploadEvent | null> = fileId === undefined ? api.uploadFile(file, fileName, folder, metadata ?? null) : api.updateFile(file, fileName, fileId);
        const fail = (reason: string, err: unknown) => {
          if (item) this.updateItem(item, { mediaState: MediaStateType.Error, errorMessage: 'Upload failed: ' + reason });
          reject(err);
        };
        stream.subscribe({
          next: (event) => {
            if (event === null) return fail('not signed in', new CloudNotAvailableError('No session'));
            if (item && !this.owner.uploadFiles.includes(item)) return;
            switch (event.type) {
              case HttpEventType.Sent:
                if (item) this.updateItem(item, { mediaState: MediaStateType.Sending });
                return;
              case HttpEventType.UploadProgress: {
                if (!item) return;
                const total = event.total ?? file.size;
                this.updateItem(item, {
                  mediaState: MediaStateType.Sending,
                  totalSize: this.owner.convertBytes(total),
                  uploadedSize: this.owner.convertBytes(event.loaded),
                  uploadedPercentage: this.owner.convertToPercentage(event.loaded, total),
                });
                return;
              }
              case HttpEventType.Response:
                if (fileId === undefined) this.finishUpload(item, metadata, event.body);
                else this.finishReplacement(item, fileId, metadata);
                resolve({ fileID: fileId, file, metaData: metadata });
                return;
              case HttpEventType.ResponseHeader:
              case HttpEventType.DownloadProgress:
                return;
              default:
                console.debug(`File '${fileName}' surprising upload event: ${event.type}.`);
            }
          },
          error: (err: unknown) => {
            const status = err instanceof HttpErrorResponse ? err.status : 0;
            fail(status > 0 ? String(status) : 'no answer', err);
          },
        });
      });
    });
  }

  /**
   * An object as a JSON file. With a metadata id the newest cloud copy with that id is replaced instead of
   * adding another. Never rejects; failures are logged.
   */
  async uploadObject(object: unknown, name: string, extension: string, folder: string, metadata?: CloudFileMetadata | null): Promise<void> {
    const file = new File([JSON.stringify(object)], name, { type: JSON_FILE_TYPE, lastModified: Date.now() });
    const fileName = name + extension;
    try {
      const id = metadata?.id;
      if (id) {
        let copies: CloudFile[] = [];
        try {
          copies = await this.tools.findCopies(folder, id, 45, null);
        } catch (err) {
          console.warn('Looking up the cloud copy failed; uploading a new one', err);
        }
        if (copies.length) {
          const newest = copies.reduce((a, b) => (b.uploadedTimestamp > a.uploadedTimestamp ? b : a));
          await this.owner.updateFileCloud(file, fileName, folder, metadata, newest.id);
          return;
        }
      }
      await this.owner.uploadFileCloud(file, fileName, folder, metadata);
    } catch (err) {
      // The reason as text: the error object would show only its class name, and its address could hold a token.
      if (err !== undefined) console.error(`Uploading "${fileName}" to the cloud failed: ${httpErrorText(err)}`);
    }
  }

  private finishUpload(item: UploadItem | null, metadata: CloudFileMetadata | null | undefined, body: unknown): void {
    const metadataId = metadata?.id;
    this.tools.publish(AppEvents.CLOUD_FILE_UPLOADED, metadataId);
    if (metadataId !== undefined && metadataId !== null && metadataId !== '') {
      const fileId = asRecord(body)?.['fileId'];
      this.tools.publish(AppEvents.CLOUD_FILE_UPLOADED_META, {
        uploadedFileID: metadataId,
        cloudFileId: typeof fileId === 'string' || typeof fileId === 'number' ? String(fileId) : '',
      });
    }
    if (item) this.removeItem(item);
    if (this.owner.mediaPage) this.tools.reload();
  }

  private finishReplacement(item: UploadItem | null, fileId: string, metadata: CloudFileMetadata | null | undefined): void {
    this.tools.api.updateFileMetaData(fileId, metadata ?? null).subscribe({
      next: (event) => {
        if (event === null) {
          if (item) this.updateItem(item, { mediaState: MediaStateType.Error, errorMessage: 'Upload failed: not signed in' });
          return;
        }
        if (event.type === HttpEventType.Sent) {
          if (item) this.removeItem(item);
          if (this.owner.mediaPage) this.tools.reload();
        } else if (event.type === HttpEventType.Response && this.owner.mediaPage) {
          this.tools.reload();
        }
      },
      error: (err) => console.error('Metadata of the replaced cloud file could not be saved', err),
    });
  }

  private addItem(file: Blob): UploadItem {
    const item: UploadItem = {
      file,
      totalSize: this.owner.convertBytes(file.size),
      uploadedSize: this.owner.convertBytes(0),
      uploadedPercentage: 0,
      mediaState: MediaStateType.Initialised,
      errorMessage: null,
    };
    this.setItems([item, ...this.owner.uploadFiles]);
    return item;
  }

  /** Entries are changed in place (the page tells them apart by identity); the list is emitted anew. */
  private updateItem(item: UploadItem, change: Partial<UploadItem>): void {
    Object.assign(item, change);
    this.setItems([...this.owner.uploadFiles]);
  }

  private removeItem(item: UploadItem): void {
    this.setItems(this.owner.uploadFiles.filter((i) => i !== item));
  }

  private setItems(items: UploadItem[]): void {
    this.owner.uploadFiles = items;
    this.owner.uploadFilesSubject.next(items);
  }
}
