/*
 * Shows the POIs of the loaded map and lets the user choose, edit or delete one. On init the
 * inherited open requests the list for the map named by the SLAM service, and the answer fills the
 * rows and selects the first. Editing and deleting go through that service, and the rows are then
 * changed locally instead of being requested again. Choosing closes the modal with the POI and
 * leaves the navigation to the opener.
 */
import { ChangeDetectionStrategy, Component, inject, type OnDestroy, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { ThemingService } from '../../shell/theming/theming-service';
import { readSlamPoiList, type SlamPoi } from '../service/slam-records';
import { SlamListBodyComponent } from './slam-list-body';
import { SlamListModalBase } from './slam-list-modal-base';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

const T = MqttTopics.SLAM;

/** The loaded map's POIs: pick one to go to, or edit or delete one. Closes with the chosen POI. */
@Component({
  selector: 'poi-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, SlamListBodyComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonItem, IonLabel, IonRadio, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="SELECT_POI" closeClass="list-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <slam-list-body [connected]="connected()" [loading]="loading()" titleKey="POI_LIST" emptyKey="NO_POIS_FOUND" [empty]="!poiList().length"
        [value]="selectedPoi()?.uuid" (picked)="select($event)">
        <ng-template>
          @for (poi of poiList(); track poi.uuid; let index = $index) {
            <ion-item class="poi-row">
              @if (canNavigate()) {
                <ion-radio [value]="poi.uuid" justify="space-between" labelPlacement="start"><span dir="auto">{{ poi.name }}</span></ion-radio>
              } @else {
                <ion-label dir="auto">{{ poi.name }}</ion-label>
              }
              @if (canManage()) {
                <ion-button slot="end" fill="clear" class="poi-edit" (click)="editPoi(poi, index)" [attr.aria-label]="'EDIT' | translate"><ion-icon slot="icon-only" name="create" aria-hidden="true"></ion-icon></ion-button>
                <ion-button slot="end" fill="clear" color="danger" class="poi-delete" (click)="showConfirmDelete(poi, index)" [attr.aria-label]="'DELETE' | translate"><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon></ion-button>
              }
            </ion-item>
          }
        </ng-template>
      </slam-list-body>
    </ion-content>
    @if (connected() && canNavigate()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button class="list-go" expand="block" [disabled]="!selectedPoi()" (click)="goToPoiAndDismiss()">
            <ion-icon slot="start" name="navigate" aria-hidden="true"></ion-icon>{{ 'GO_TO_POI' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class PoiListModal extends SlamListModalBase implements OnInit, OnDestroy {
  protected readonly theming = inject(ThemingService);
  readonly poiList = signal<SlamPoi[]>([]);
  /**
   * Holds the whole record, while the radio buttons work with its uuid; select translates between
   * the two.
   */
  readonly selectedPoi = signal<SlamPoi | null>(null);

  protected readonly alertKeys = ['DELETE_POI', 'CONFIRM_DELETE_POI', 'NO', 'YES'];

  ngOnInit(): void {
    // Read once at opening: a map loaded later does not change which list was asked for.
    const mapName = this.slamService.mapName;
    // With no map name the payload is left out altogether instead of sending an object with an
    // undefined field.
    this.open(T.POI_LIST_REQUEST, T.POI_LIST_RESPONSE, mapName === undefined ? undefined : { mapName }, (json) => {
      // An answer without a readable list counts as an empty one.
      const list = readSlamPoiList(json)?.poiList ?? [];
      this.poiList.set(list);
      // The first POI is preselected, so the go button works at once; an empty list gives null and
      // keeps it off. Each answer replaces an earlier choice.
      this.selectedPoi.set(list[0] ?? null);
    });
  }

  ngOnDestroy(): void {
    this.close();
  }

  select(uuid: unknown): void {
    // The value comes untyped from the list body. One that matches no POI leaves the selection
    // alone.
    const poi = this.poiList().find((p) => p.uuid === uuid);
    if (poi) this.selectedPoi.set(poi);
  }

  async editPoi(poi: SlamPoi, index: number): Promise<void> {
    // Waits for as long as the editor is open. A truthy result is the POI that now stands for the
    // edited one; a falsy one leaves the row unchanged.
    const sent = await this.slamService.editPoiWithEditor(poi, this.poiList());
    // The list may have been closed during the wait, and then there is no row left to update.
    if (!sent || this.isClosed) return;
    // Replaces by position and builds a new array, which the signal needs to notice the change:
    // index 1 of [a, b, c] gives [a, sent, c].
    this.poiList.update((list) => list.map((entry, i) => (i === index ? sent : entry)));
  }

  showConfirmDelete(poi: SlamPoi, index: number): Promise<void> {
    return this.confirm('DELETE_POI', 'CONFIRM_DELETE_POI', () => {
      // Runs inside the callback given to confirm, not when the delete button is clicked. The row
      // goes by position, while the service is given the uuid.
      this.poiList.update((list) => list.filter((_, i) => i !== index));
      this.slamService.deletePoi(poi.uuid);
    });
  }

  goToPoiAndDismiss(): void {
    // The go button is off while nothing is selected, so a click on it hands over a POI, not null.
    void this.closeWith(this.selectedPoi());
  }
}
