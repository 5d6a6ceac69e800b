import { Directive, inject } from '@angular/core';
import { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { DocumentExportTargets } from './document-export';

/** One source of an export modal: where its files go; the kinds differ in what they read and write. */
@Directive()
export abstract class DocumentExportListBase {
  private readonly saver = inject(FileSaver);
  private readonly transfer = inject(FileTransfer);
  protected readonly multimedia = inject(MultimediaService);

  protected exportTargets(): DocumentExportTargets {
    return { saver: this.saver, transfer: this.transfer, directory: this.multimedia.directory };
  }
}
