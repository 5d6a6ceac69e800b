import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeaderComponent } from '../modal-header/modal-header';
import { DocumentListAreaComponent } from './document-list-area';
import { DocumentRowLabelComponent } from './document-row-label';

/** What a document list modal's header, areas, rows and footer are made of. */
export const DOCUMENT_LIST_IMPORTS = [
  ModalHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonItem, IonRadio, IonSegment, IonSegmentButton,
  DocumentListAreaComponent, DocumentRowLabelComponent, TranslatePipe,
];

/** A cloud row's button that sends its file to chosen robots; only for an account that has robots. */
export const DOCUMENT_SYNC_BUTTON = `
            @if (auth.user?.robots) {
              <ion-button slot="end" fill="clear" class="sync" (click)="syncFileWithRobots(file)" [attr.aria-label]="'SYNC_WITH_ROBOTS' | translate"><ion-icon slot="icon-only" name="sync-outline"></ion-icon></ion-button>
            }
`;

/** The footer's open button for the chosen entry: the modal gives its text (`openKey()`) and `openChosen()`. */
export const DOCUMENT_LIST_FOOTER = `
    <ion-footer>
      <ion-toolbar>
        <ion-button class="open" expand="block" [disabled]="!chosen()" (click)="openChosen()">{{ openKey() | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
`;
