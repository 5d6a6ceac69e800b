/*
 * Lists the kiosks on the robot and supplies the reading half of an export. The base class handles
 * the rows, the tap and the report; this class fetches the tapped kiosk from the robot, as the
 * list itself holds just summaries.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { ParsedKiosk } from '../model/kiosk';
import { KioskService } from '../model/kiosk-service';
import { KioskExportList, LIST_STYLES, LIST_TEMPLATE } from './kiosk-export-list';

/** The robot's kiosks, each read from the robot and written out on a tap. */
@Component({ selector: 'robot-list', changeDetection: ChangeDetectionStrategy.OnPush, imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe], template: LIST_TEMPLATE, styles: [LIST_STYLES] })
export class KioskExportRobotListComponent extends KioskExportList {
  private readonly kioskService = inject(KioskService);
  protected read(id: string): Promise<ParsedKiosk | null> {
    // A rejection such as "timeout" is not caught here: the export settles it as null, so no file
    // is written and no report emitted.
    return this.kioskService.getKioskFromRobot(id);
  }
}

