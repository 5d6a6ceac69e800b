import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { safeBaseName } from '../../cloud/media/safe-file-name';
import { DevicePlatform } from '../../platform/device/device-platform';
import { FileSaver } from '../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../platform/file-transfer/file-transfer';
import { MultimediaService } from '../multimedia-service/multimedia-service';
import { browserDownload } from '../../platform/file-transfer/browser-download';

/** Saves an address (as a rule a data address the caller made) as a file of the app's folder on the phone. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatform);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly fileSaver = inject(FileSaver);
  private readonly multimediaService = inject(MultimediaService);

  /**
   * Phone: into `directory` + folder + "/" + name + extension, with toasts on the way. Browser: a
   * browser download under the same name. Resolves true once saved; never rejects.
   */
  async downloadDevice(url: string, name: string, extension: string, folder = 'downloads'): Promise<boolean> {
    const fileName = safeBaseName(`${name}${extension}`);
    const safeFolder = safeBaseName(folder);
    if (!fileName || !safeFolder) {
      this.toast(`${this.text('FAILED_DOWNLOADING')} ${fileName}`);
      return false;
    }
    if (!this.platform.isNative()) return browserDownload(this.fileSaver, url, fileName);
    if (!(await this.fileTransfer.ensureWritePermission())) {
      this.toast(this.text('NO_PERMISSION'));
      return false;
    }
    try {
      await this.fileTransfer.download({ url, target: `${this.multimediaService.directory}${safeFolder}/${fileName}`, headers: {} }, () => undefined);
      this.toast(`${fileName} ${this.text('SAVED_IN_FOLDER')} ${this.multimediaService.root}${safeFolder}`);
      return true;
    } catch (err) {
      console.error('Download to the device failed', err);
      this.toast(`${this.text('FAILED_DOWNLOADING')} ${fileName}`);
      return false;
    }
  }

  /** The same operation under the name the exports call. */
  downloadToDevice(url: string, name: string, extension: string, folder = 'downloads'): Promise<boolean> {
    return this.downloadDevice(url, name, extension, folder);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private toast(text: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, text, false, 3000, 'top');
  }
}
