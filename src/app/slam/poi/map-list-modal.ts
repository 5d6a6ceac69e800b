import { ChangeDetectionStrategy, Component, inject, Input, type OnDestroy, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MqttTopics } from '../../core/constants/mqtt-topics';
import { ThemingService } from '../../shell/theming/theming-service';
import { readMapNames } from '../service/slam-records';
import { SlamListModalBase } from './slam-list-modal-base';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

const T = MqttTopics.SLAM;

/** The robot's stored maps: pick one to load, or delete one. Closes with the chosen name. */
@Component({
  selector: 'map-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonList, IonListHeader, IonItem, IonLabel, IonRadioGroup, IonRadio, IonSpinner, TranslatePipe],
  styleUrl: './slam-list-modal.css',
  template: `
    <ion-header modal-header titleKey="SELECT_MAP" closeClass="list-close" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      @if (!connected()) {
        <p class="list-note">{{ 'CONNECT_ROBOT_USE_FEATURE' | translate }}</p>
      } @else if (loading()) {
        <div class="list-spinner"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        <ion-list class="slam-list-rows">
          <ion-list-header><ion-label>{{ 'MAP_LIST' | translate }}</ion-label></ion-list-header>
          <ion-radio-group [value]="selectedMap()" (ionChange)="selectedMap.set($any($event).detail.value)">
            @for (name of mapList(); track $index; let index = $index) {
              <ion-item class="map-row">
                <ion-radio [value]="name" justify="start" labelPlacement="end"><span dir="auto">{{ name }}</span></ion-radio>
                <ion-button slot="end" fill="clear" color="danger" class="map-delete" [disabled]="name === mapName" (click)="showConfirmDelete(name, index)" [attr.aria-label]="'DELETE' | translate"><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon></ion-button>
              </ion-item>
            }
          </ion-radio-group>
          @if (!mapList().length) {
            <p class="list-note">{{ 'NO_MAPS_FOUND' | translate }}</p>
          }
        </ion-list>
      }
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
    this.loadedMap.set(typeof value === 'string' ? value : undefined);
  }
  get mapName(): string | undefined {
    return this.loadedMap();
  }
  private readonly loadedMap = signal<string | undefined>('');
  readonly mapList = signal<string[]>([]);
  readonly selectedMap = signal<string | null>(null);

  protected readonly alertKeys = ['DELETE_MAP', 'CONFIRM_DELETE_MAP', 'NO', 'YES'];

  ngOnInit(): void {
    this.open(T.MAP_LIST_REQUEST, T.MAP_LIST_RESPONSE, undefined, (json) => {
      // An answer that is not a list of names counts as an empty list.
      const names = readMapNames(json) ?? [];
      this.mapList.set(names);
      if (this.mapName !== undefined && names.includes(this.mapName)) this.selectedMap.set(this.mapName);
    });
  }

  ngOnDestroy(): void {
    this.close();
  }

  showConfirmDelete(name: string, index: number): Promise<void> {
    return this.confirm('DELETE_MAP', 'CONFIRM_DELETE_MAP', () => {
      this.mapList.update((list) => list.filter((_, i) => i !== index));
      this.publish(T.MAP_DELETE, name);
    });
  }

  loadMapAndDismiss(): void {
    void this.closeWith(this.selectedMap());
  }
}
