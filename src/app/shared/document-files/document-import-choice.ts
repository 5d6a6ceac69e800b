import { Directive, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Events } from '../../core/events/events';
import { DevicePlatform } from '../../platform/device/device-platform';
import { type ChosenFile, FileChooser } from '../../platform/file-chooser/file-chooser';
import { ModalHeaderComponent } from '../modal-header/modal-header';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { DocumentFileChoiceComponent } from './document-file-choice';
import { type DocumentImportKind, importDocumentFiles } from './document-import';

/** What the import dialog's screen is made of, for its `imports`. */
export const DOCUMENT_IMPORT_IMPORTS = [ModalHeaderComponent, IonContent, DocumentFileChoiceComponent];

/**
 * The import dialog's screen as template text: its title, its close button and the file choice (with its
 * own class), on the theme's background. A single return of one template literal, so the compiler can read it.
 */
export function documentImportTemplate(titleKey: string, choiceClass: string): string {
  return `
    <ion-header modal-header titleKey="${titleKey}" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="themingService.getThemingBackgroundImage()">
      <app-document-file-choice class="${choiceClass}" [count]="selectedFiles().length" (choose)="openImport()" (clear)="clearSelectedFiles()" (importChosen)="importFiles()" />
    </ion-content>
  `;
}

/**
 * What an import dialog of document files does: the operator picks files (a cancelled pick keeps the
 * choice), and on "Import" the dialog closes at once while the files are read `spacingMs` apart and each
 * is stored and told on its own.
 */
@Directive()
export abstract class DocumentImportChoice<T> {
  protected readonly themingService = inject(ThemingService);
  protected readonly events = inject(Events);
  private readonly modalController = inject(ModalController);
  private readonly chooser = inject(FileChooser);
  private readonly platform = inject(DevicePlatform);

  readonly selectedFiles = signal<ChosenFile[]>([]);

  /** The file ending the chooser offers. */
  protected abstract readonly extension: string;
  protected abstract readonly spacingMs: number;
  protected abstract importKind(): DocumentImportKind<T>;

  async openImport(): Promise<void> {
    // Android's chooser knows no endings of its own: any file can be picked there.
    const extensions = this.platform.isNative() && this.platform.is('android') ? [] : [this.extension];
    this.onChange(await this.chooser.choose({ extensions, multiple: true }));
  }

  /** A cancelled pick keeps the choice; a new one replaces it. */
  onChange(files: ChosenFile[]): void {
    if (files.length > 0) this.selectedFiles.set(files);
  }

  clearSelectedFiles(): void {
    this.selectedFiles.set([]);
  }

  importFiles(): void {
    void importDocumentFiles(this.selectedFiles(), this.importKind(), this.events, this.spacingMs);
    this.dismiss();
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
