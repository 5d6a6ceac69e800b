import { Directive, inject, signal, viewChild } from '@angular/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { fileNamesLine, MediaUploadBarComponent } from '../media-upload-bar/media-upload-bar';

/** The files an upload bar has chosen and the names they go up under, edited in the add-files dialog. */
@Directive()
export abstract class MediaFileChoice {
  protected readonly modals = inject(ModalController);
  protected selectedFiles: File[] | null = null;
  protected readonly fileNames = signal<string[] | null>(null);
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

  /** The input is emptied too, so the same files can be chosen again. */
  clearSelectedFiles(): void {
    this.bar()?.resetChooser();
    this.selectedFiles = null;
    this.fileNames.set(null);
  }
}
