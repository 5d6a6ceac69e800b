import { Directive, inject, signal, viewChild } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { robotFileNameProblem } from '../multimedia-service/media-upload-progress';
import { MediaUploadBarComponent } from '../media-upload-bar/media-upload-bar';
import { fileNamesLine, type UploadBarChoice } from '../media-upload-bar/upload-bar-choice';

/** The files an upload bar has chosen and the names they go up under, edited in the add-files dialog. */
@Directive()
export abstract class MediaFileChoice implements UploadBarChoice {
  protected readonly modals = inject(ModalController);
  protected readonly events = inject(Events);
  protected selectedFiles: File[] | null = null;
  readonly fileNames = signal<string[] | null>(null);
  private readonly bar = viewChild(MediaUploadBarComponent);

  openUpload(): void {
    this.bar()?.openChooser();
  }

  /** Choosing nothing keeps the earlier choice. */
  onChange(event: Event): void {
    const files = Array.from((event.target as HTMLInputElement).files ?? []);
    if (!files.length) return;
    this.selectedFiles = files;
    this.fileNames.set(files.map((f) => f.name));
  }

  getAllFileNames(): string {
    return fileNamesLine(this.fileNames());
  }

  async showUpdateFileNamesModal(): Promise<void> {
    const selectedFiles = this.selectedFiles;
    const fileNames = this.fileNames();
    if (!selectedFiles || !fileNames) return;
    const names = [...fileNames];
    try {
      const { AddFilesModal } = await import('./add-files-modal');
      const modal = await this.modals.create({ component: AddFilesModal, componentProps: { selectedFiles, fileNames: names } });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      console.error('The file list could not open', err);
    }
    if (!selectedFiles.length) this.clearSelectedFiles();
    else this.fileNames.set([...names]);
  }

  /**
   * The chosen files with the names they go up under, the choice dropped; null with a toast when a name
   * cannot be used, and then the whole choice stays so the operator can mend it.
   */
  protected takeChoice(): { file: File; name: string }[] | null {
    const files = this.selectedFiles ?? [];
    const names = this.fileNames() ?? [];
    if (names.some((name) => robotFileNameProblem(name))) {
      this.events.publish(AppEvents.TOAST_SHOW, 'MULTIMEDIA_FILE_NAME_INVALID', true);
      return null;
    }
    this.clearSelectedFiles();
    return files.map((file, i) => ({ file, name: names[i] ?? file.name }));
  }

  /** The input is emptied too, so the same files can be chosen again. */
  clearSelectedFiles(): void {
    this.bar()?.resetChooser();
    this.selectedFiles = null;
    this.fileNames.set(null);
  }
}
