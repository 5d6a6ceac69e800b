/*
 * Lists the map names the robot reports and lets the user choose one or delete one. On init the
 * inherited open sends the request and passes the answer to a callback, which fills the list and
 * preselects the loaded map. Deleting goes through the inherited confirm, whose callback removes
 * the row and publishes the name. Choosing only closes the modal with the name, so acting on it is
 * up to the opener.
 */
import { ChangeDetectionStrategy, Component, inject, Input, type OnDestroy, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { ThemingService } from '../../shell/theming/theming-service';
import { readMapNames } from '../service/slam-records';
import { SlamListBodyComponent } from './slam-list-body';
import { SlamListModalBase } from './slam-list-modal-base';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

const T = MqttTopics.SLAM;

/** The robot's stored maps: pick one to load, or delete one. Closes with the chosen name. */
@Component({
  selector: 'map-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, SlamListBodyComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonItem, IonRadio, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="SELECT_MAP" closeClass="list-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <slam-list-body [connected]="connected()" [loading]="loading()" titleKey="MAP_LIST" emptyKey="NO_MAPS_FOUND" [empty]="!mapList().length"
        [value]="selectedMap()" (picked)="selectedMap.set($any($event))">
        <ng-template>
          @for (name of mapList(); track $index; let index = $index) {
            <ion-item class="map-row">
              <ion-radio [value]="name" justify="space-between" labelPlacement="start"><span dir="auto">{{ name }}</span></ion-radio>
              <ion-button slot="end" fill="clear" color="danger" class="map-delete" [disabled]="name === mapName" (click)="showConfirmDelete(name, index)" [attr.aria-label]="'DELETE' | translate"><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon></ion-button>
            </ion-item>
          }
        </ng-template>
      </slam-list-body>
    </ion-content>
    @if (connected()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button class="list-load" expand="block" [disabled]="selectedMap() === null" (click)="loadMapAndDismiss()">{{ 'LOAD_MAP' | translate }}</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class MapListModal extends SlamListModalBase implements OnInit, OnDestroy {
  protected readonly theming = inject(ThemingService);
  /** The map the robot has loaded; its delete button is off. Set by the opener, possibly after the first drawing. */
  @Input() set mapName(value: string | undefined) {
    // Anything but a string is stored as undefined. Writing to a signal lets the delete buttons,
    // which read mapName in the template, follow a value set after the first drawing.
    this.loadedMap.set(typeof value === 'string' ? value : undefined);
  }
  get mapName(): string | undefined {
    return this.loadedMap();
  }
  private readonly loadedMap = signal<string | undefined>('');
  readonly mapList = signal<string[]>([]);
  /**
   * Null means nothing is chosen and keeps the load button off.
   */
  readonly selectedMap = signal<string | null>(null);

  protected readonly alertKeys = ['DELETE_MAP', 'CONFIRM_DELETE_MAP', 'NO', 'YES'];

  ngOnInit(): void {
    this.open(T.MAP_LIST_REQUEST, T.MAP_LIST_RESPONSE, undefined, (json) => {
      // An answer that is not a list of names counts as an empty list.
      const names = readMapNames(json) ?? [];
      // Each answer replaces the whole list; names are not merged.
      this.mapList.set(names);
      // The loaded map is selected only if the robot lists it. With 'Hall' loaded, ['Lobby',
      // 'Hall'] selects 'Hall', while ['Lobby'] leaves the selection as it was.
      if (this.mapName !== undefined && names.includes(this.mapName)) this.selectedMap.set(this.mapName);
    });
  }

  ngOnDestroy(): void {
    this.close();
  }

  showConfirmDelete(name: string, index: number): Promise<void> {
    return this.confirm('DELETE_MAP', 'CONFIRM_DELETE_MAP', () => {
      // Filters by position, not by name, so of two equal names only the clicked row goes: ['A',
      // 'B', 'A'] with index 2 becomes ['A', 'B'].
      this.mapList.update((list) => list.filter((_, i) => i !== index));
      // The robot is told by name, after the row has gone; no answer is awaited here.
      this.publish(T.MAP_DELETE, name);
    });
  }

  loadMapAndDismiss(): void {
    // The load button is off while the selection is null, so a click on it hands over a name.
    void this.closeWith(this.selectedMap());
  }
}
