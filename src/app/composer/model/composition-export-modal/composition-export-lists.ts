/*
 * Shows stored compositions as rows with a download button and exports the chosen one. The
 * abstract directive carries the inputs, the output and the download itself, and its two
 * components supply read, one from the local database and one from the robot. A click passes the
 * entry's id and name to download, which hands a reader, the file targets and a media callback to
 * exportComposition, then emits the report it gets.
 */
import { ChangeDetectionStrategy, Component, Directive, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { MultimediaService } from '../../../multimedia/multimedia-service/multimedia-service';
import { FileSaver } from '../../../platform/file-transfer/file-saver';
import { FileTransfer } from '../../../platform/file-transfer/file-transfer';
import { ComposerDatabaseService } from '../composer-database-service';
import type { StoredComposition } from '../composition';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { type ExportReport, exportComposition } from './composition-export';

/**
 * Only the button starts a download here, not the row. The entry's name goes through the translate
 * pipe, so a name that is also a translation key appears translated, while the click still passes
 * the raw name.
 */
const TEMPLATE = `
  <ion-list>
    @for (entry of compositionList(); track $index) {
      <ion-item class="composition">
        <ion-label dir="auto">{{ entry.name | translate }}</ion-label>
        <ion-button slot="end" fill="clear" class="download" (click)="download(entry.id, entry.name)" [attr.aria-label]="'EXPORT' | translate">
          <ion-icon slot="icon-only" name="download"></ion-icon>
        </ion-button>
      </ion-item>
    } @empty {
      <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
    }
  </ion-list>
`;

const LIST_STYLES = `
  .no-compositions {
    text-align: center;
    margin: 24px 16px;
    font-size: 1.2em;
  }
`;

/** One source of the export modal; the two differ only in where they read the record. */
@Directive()
abstract class CompositionExportList {
  private readonly saver = inject(FileSaver);
  private readonly transfer = inject(FileTransfer);
  private readonly multimedia = inject(MultimediaService);

  readonly compositionList = input<readonly { id: string; name: string }[]>([]);
  readonly downloadMedia = input(false);
  readonly extension = input('');
  readonly presentToast = output<ExportReport>();

  /**
   * A null answer means the record could not be read; exportComposition then reports a failed
   * download under the entry's name.
   */
  protected abstract read(id: string): Promise<StoredComposition | null>;

  async download(id: string, name = ''): Promise<void> {
    // The read is passed as a function, so the export decides when it runs and can turn a missing
    // record into a report. The callback checks downloadMedia at the time it is called, so the
    // option's value at that moment counts.
    const report = await exportComposition(() => this.read(id), name, this.extension(), { saver: this.saver, transfer: this.transfer, directory: this.multimedia.directory }, (composition) => {
      if (this.downloadMedia()) this.multimedia.downloadMediaComposition(composition);
    });
    // In a browser the export ends with null, and the parent then hears nothing.
    if (report) this.presentToast.emit(report);
  }
}

@Component({
  selector: 'local-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonButton, IonIcon, TranslatePipe],
  template: TEMPLATE,
  styles: [LIST_STYLES],
})
export class CompositionExportLocalListComponent extends CompositionExportList {
  private readonly database = inject(ComposerDatabaseService);
  /**
   * The database's promise is handed on as it is, null included.
   */
  protected read(id: string): Promise<StoredComposition | null> {
    return this.database.getCompositionFromLocalDatabase(id);
  }
}

@Component({
  selector: 'robot-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonButton, IonIcon, TranslatePipe],
  template: TEMPLATE,
  styles: [LIST_STYLES],
})
export class CompositionExportRobotListComponent extends CompositionExportList {
  private readonly shared = inject(SharedComposerComponentService);
  /**
   * Asks the robot for the full record, as the list entries carry just an id and a name.
   */
  protected read(id: string): Promise<StoredComposition | null> {
    return this.shared.getCompositionFromRobot(id);
  }
}
