import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents, ComposerStorageKeys, CompositionImport } from '../../../core/constants';
import { CompositionBounds, CompositionKind } from '../../../core/constants/composition-constants';
import { FileExtension } from '../../../core/constants/file-constants';
import { Events } from '../../../core/events/events';
import { StorageService } from '../../../core/storage/storage-service';
import type { ChosenFile } from '../../../platform/file-chooser/file-chooser';
import { ComposerDatabaseService } from '../composer-database-service';
import { isBoolean, storedChoice } from '../composer-preferences/stored-preference';
import type { StoredComposition } from '../composition';
import { isOfKind, parseStoredComposition } from '../stored-composition';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';
import { type DocumentImportKind, importDocumentFile } from '../../../shared/document-files/document-import';
import { DocumentImportChoice } from '../../../shared/document-files/document-import-choice';

/** A file's bytes are at least its characters and at most four times as many. */
const MAX_FILE_BYTES = CompositionBounds.MAX_TEXT_LENGTH * 4;

/** Imports composition files of the opening composer's kind into the local database. */
@Component({
  selector: 'app-composition-import-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, IonItem, IonCheckbox, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="IMPORT_COMPOSITION" closeClass="close" (closed)="dismiss()"></ion-header>
    <ion-content class="ion-padding" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="choice">
        @if (selectedFiles().length === 0) {
          <ion-button class="select-file" fill="outline" (click)="openImport()">{{ 'SELECT_FILE' | translate }}</ion-button>
        } @else {
          <ion-button class="chosen" fill="outline" (click)="openImport()">{{ selectedFiles().length }} {{ 'FILES_SELECTED' | translate }}</ion-button>
          <ion-button class="clear" fill="clear" (click)="clearSelectedFiles()" [attr.aria-label]="'CLEAR' | translate">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        }
        <ion-button class="import" [disabled]="selectedFiles().length === 0" (click)="importFiles()">{{ 'IMPORT' | translate }}</ion-button>
      </div>
      <ion-item lines="none">
        <ion-checkbox
          class="open-imported"
          [checked]="openImportedComposition()"
          [disabled]="selectedFiles().length > 1"
          (ionChange)="openImportedComposition.set($event.detail.checked); saveOpenCompositionState()"
        >
          {{ 'OPEN_IMPORTED_COMPOSITION' | translate }}
        </ion-checkbox>
      </ion-item>
      <ion-button class="close-button" expand="block" fill="outline" (click)="dismiss()">{{ 'CLOSE' | translate }}</ion-button>
    </ion-content>
  `,
  styles: [
    `
      ion-checkbox::part(label) {
        white-space: normal;
      }
      .choice {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        gap: 8px;
        margin-bottom: 12px;
      }
      .chosen,
      .select-file {
        flex: 1 1 auto;
      }
    `,
  ],
})
export class CompositionImportModal extends DocumentImportChoice<StoredComposition> {
  private readonly database = inject(ComposerDatabaseService);
  private readonly storage = inject(StorageService);

  composerType: string = CompositionKind.SIMPLE;
  readonly openImportedComposition = signal(storedChoice(ComposerStorageKeys.OPEN_IMPORTED_COMPOSITION, isBoolean) ?? true);
  protected readonly spacingMs = CompositionImport.READ_SPACING_MS;

  get extension(): string {
    return this.composerType?.toUpperCase() === CompositionKind.ADVANCED ? FileExtension.ADVANCED_COMPOSITION : FileExtension.SIMPLE_COMPOSITON;
  }

  saveOpenCompositionState(): void {
    this.storage.setItem(ComposerStorageKeys.OPEN_IMPORTED_COMPOSITION, JSON.stringify(this.openImportedComposition()));
  }

  /** One file chosen and the box ticked: the composition opens once stored. */
  protected importKind(): DocumentImportKind<StoredComposition> {
    const openSingle = this.selectedFiles().length === 1 && this.openImportedComposition();
    return compositionImportKind(this.composerType.toUpperCase(), openSingle, this.database, this.events);
  }
}

/** The composition of the kind in a file, its name cut to what a list row holds; null for anything else. */
function acceptComposition(text: string, kind: string): StoredComposition | null {
  const composition = parseStoredComposition(text);
  if (!composition || !isOfKind(composition.type, kind)) return null;
  // A file's name is cut to what a list row can hold, as a dashboard file's is.
  composition.name = composition.name.slice(0, CompositionBounds.MAX_IMPORTED_NAME_LENGTH);
  return composition;
}

/** Composition files of one kind as the import road reads, stores and opens them. */
export function compositionImportKind(kind: string, open: boolean, database: ComposerDatabaseService, events: Events): DocumentImportKind<StoredComposition> {
  return {
    maxBytes: MAX_FILE_BYTES,
    accept: (text) => acceptComposition(text, kind),
    store: (composition) => database.saveCompositionLocalDatabase(composition, Date.now()),
    stored: (composition) => {
      if (!open) return;
      if (isOfKind(composition.type, CompositionKind.SIMPLE)) events.publish(AppEvents.SIMPLE_COMPOSITION_OPEN, composition);
      else if (isOfKind(composition.type, CompositionKind.ADVANCED)) events.publish(AppEvents.ADVANCED_COMPOSITION_OPEN, composition);
    },
    toastMs: CompositionImport.TOAST_MS,
  };
}

/**
 * Reads one file and stores it when it is a readable composition of the kind. "SUCCESS_IMPORT" only
 * once it is stored; anything else says "FAILED_IMPORT" and stores and opens nothing.
 */
export function importCompositionFile(file: ChosenFile, kind: string, open: boolean, database: ComposerDatabaseService, events: Events): Promise<boolean> {
  return importDocumentFile(file, compositionImportKind(kind, open, database, events), events);
}
