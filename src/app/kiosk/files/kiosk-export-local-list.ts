/*
 * Lists the kiosks stored on the device and supplies the reading half of an export. The rows, the
 * tap and the report come from the base class; this class looks the tapped id up in the local
 * database and converts the stored form to the parsed form that the export writes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParsedKiosk } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { storedToParsed } from '../model/kiosk-service';
import { KioskExportList, LIST_STYLES, LIST_TEMPLATE } from './kiosk-export-list';

/** The device's kiosks, each written out on a tap. */
@Component({ selector: 'local-list', changeDetection: ChangeDetectionStrategy.OnPush, imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe], template: LIST_TEMPLATE, styles: [LIST_STYLES] })
export class KioskExportLocalListComponent extends KioskExportList {
  private readonly database = inject(KioskDatabaseService);
  protected async read(id: string): Promise<ParsedKiosk | null> {
    const stored = await this.database.getKioskFromLocalDatabase(id);
    // An id no longer in the database gives null, which ends the export without a file or a
    // report.
    return stored ? storedToParsed(stored) : null;
  }
}

