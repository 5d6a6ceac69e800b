import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/**
 * Saves a file into a folder of the device's storage. This build has no device file writing: both
 * operations say so to the operator and save nothing.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly events = inject(Events);

  downloadDevice(url: string, name: string, extension: string, folder = 'downloads'): Promise<void> {
    return this.notAvailable(url, name, extension, folder);
  }

  downloadToDevice(url: string, name: string, extension: string, folder = 'downloads'): Promise<void> {
    return this.notAvailable(url, name, extension, folder);
  }

  private notAvailable(_url: string, _name: string, _extension: string, _folder: string): Promise<void> {
    this.events.publish(AppEvents.TOAST_SHOW, 'DEVICE_SAVE_NOT_AVAILABLE', true);
    return Promise.resolve();
  }
}
