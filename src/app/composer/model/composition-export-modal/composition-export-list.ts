/*
 * Holds what the export lists share: the template, the styles, the template's imports and an
 * abstract directive that runs the export. A click on an entry calls download, which reads the
 * record through the subclass's read, has it written to a file and emits the report to the parent.
 */
import { Directive, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { DocumentExportListBase } from '../../../shared/document-files/document-export-list';
import { ShownNamePipe } from '../../../shared/shown-name/shown-name-pipe';
import type { StoredComposition } from '../composition';
import { type ExportReport, exportComposition } from './composition-export';

/**
 * Entries are tracked by position, so two entries with the same id do not clash.
 */
export const COMPOSITION_EXPORT_LIST_TEMPLATE = `
  <ion-list>
    @for (entry of compositionList(); track $index) {
      <ion-item class="composition" button [detail]="false" (click)="download(entry.id, entry.name)">
        <ion-label dir="auto">{{ entry.name | shownName }}</ion-label>
        <ion-icon slot="end" class="download" name="download" aria-hidden="true"></ion-icon>
      </ion-item>
    } @empty {
      <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
    }
  </ion-list>
`;

export const COMPOSITION_EXPORT_LIST_STYLES = `
  .no-compositions {
    text-align: center;
    margin: 24px 16px;
    font-size: 1.2em;
  }
`;

/** One source of the export modal; the two differ only in where they read the record. */
@Directive()
export abstract class CompositionExportList extends DocumentExportListBase {
  readonly compositionList = input<readonly { id: string; name: string }[]>([]);
  readonly downloadMedia = input(false);
  readonly extension = input('');
  readonly presentToast = output<ExportReport>();

  protected abstract read(id: string): Promise<StoredComposition | null>;

  /**
   * The record is read on the click, not when the list is shown. The media option is looked up
   * only when the export calls back with the composition.
   */
  async download(id: string, name = ''): Promise<void> {
    const report = await exportComposition(() => this.read(id), name, this.extension(), this.exportTargets(), (composition) => {
      if (this.downloadMedia()) this.multimedia.downloadMediaComposition(composition);
    });
    // A null report, as after a browser download, emits nothing.
    if (report) this.presentToast.emit(report);
  }
}

export const COMPOSITION_EXPORT_LIST_IMPORTS = [IonList, IonItem, IonLabel, IonIcon, TranslatePipe, ShownNamePipe];
