import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { FilterOperator } from '../../cloud/api/pagination-params';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { AppEvents, MqttTopics } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { CompositionListRows } from '../../core/constants/composition-list-constants';
import { KioskIds, KioskTiming } from '../../core/constants/kiosk-constants';
import { Events } from '../../core/events/events';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../shared/overlays/open-failure';
import { AlertOverlays } from '../../shared/overlays/overlay-controllers';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../shared/pagination-scroll/pagination-scroll-bottom';
import { ViewportResizeDirective } from '../../shared/virtual-scroll/viewport-resize';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ThemingService } from '../../shell/theming/theming-service';
import type { KioskListItem, KioskListSelection, RobotKioskSummary } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { kioskName } from '../model/kiosk-reader';
import { KioskService } from '../model/kiosk-service';

type Origin = KioskListSelection['origin'];

/** The cloud files of the kiosk folder, named by their metadata; an unnamed one is "Untitled". */
export function cloudKiosks(files: readonly CloudFile[]): CloudFile[] {
  return files
    .filter((file) => typeof file.folder === 'string' && file.folder.startsWith(CloudFolder.KIOSK))
    .map((file) => {
      const metaName = file.metadata?.name;
      const name = typeof metaName === 'string' && metaName ? metaName : typeof file.name === 'string' ? file.name : '';
      return { ...file, name: name || 'Untitled' };
    });
}

/** The kiosks of the device, the robot and the cloud: pick one to open, delete, sync a cloud file. */
@Component({
  selector: 'app-kiosk-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonList, IonItem, IonRadioGroup, IonRadio, IonSegment, IonSegmentButton, IonSpinner,
    PaginationScrollBottomComponent, ScrollingModule, ViewportResizeDirective, TranslatePipe,
  ],
  template: `
    <ion-header modal-header titleKey="LIST" closeClass="close" (closed)="dismiss()">
      <ion-toolbar>
        <ion-segment [value]="list()" (ionChange)="list.set($any($event.detail.value))">
          <ion-segment-button value="local" class="segment-local">{{ 'LOCAL' | translate }}</ion-segment-button>
          @if (connected()) {
            <ion-segment-button value="robot" class="segment-robot">{{ 'ROBOT' | translate }}</ion-segment-button>
          }
          @if (cloudOffered()) {
            <ion-segment-button value="cloud" class="segment-cloud">{{ 'CLOUD' | translate }}</ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <div class="area local-area" [hidden]="list() !== 'local'">
        @if (!listLoaded()) {
          <div class="spinner"><ion-spinner></ion-spinner></div>
        } @else if (localKioskList().length === 0) {
          <h2 class="no-kiosks">{{ 'NO_KIOSKS_FOUND' | translate }}</h2>
        } @else {
          <ion-radio-group class="virtual-group" [value]="selectedLocalKiosk()" (ionChange)="choose('local', $event.detail.value)">
            <cdk-virtual-scroll-viewport viewportResize class="virtual-viewport" [itemSize]="rowHeight" minBufferPx="336" maxBufferPx="672">
              <ion-list class="window">
                <ion-item *cdkVirtualFor="let entry of localKioskList(); trackBy: byId; templateCacheSize: reusedRows; let i = index" class="kiosk">
                  <ion-radio [value]="entry" justify="space-between"><span class="row-name" dir="auto">{{ nameOf(entry.name) || ('UNTITLED' | translate) }}</span></ion-radio>
                  <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, 'local')" [attr.aria-label]="'DELETE_KIOSK' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
                </ion-item>
              </ion-list>
            </cdk-virtual-scroll-viewport>
          </ion-radio-group>
        }
      </div>
      <div class="area robot-area" [hidden]="list() !== 'robot'">
        @if (!robotListLoaded()) {
          <div class="spinner"><ion-spinner></ion-spinner></div>
        } @else if (robotKioskList().length === 0) {
          <h2 class="no-kiosks">{{ 'NO_KIOSKS_FOUND' | translate }}</h2>
        } @else {
          <ion-radio-group class="virtual-group" [value]="selectedRobotKiosk()" (ionChange)="choose('robot', $event.detail.value)">
            <cdk-virtual-scroll-viewport viewportResize class="virtual-viewport" [itemSize]="rowHeight" minBufferPx="336" maxBufferPx="672">
              <ion-list class="window">
                <ion-item *cdkVirtualFor="let entry of robotKioskList(); trackBy: byId; templateCacheSize: reusedRows; let i = index" class="kiosk">
                  <ion-radio [value]="entry" justify="space-between">
                    <span class="row-name" dir="auto">{{ nameOf(entry.name) || ('UNTITLED' | translate) }}</span>
                    @if (entry.id === activeKioskId()) {
                      <span class="active-mark"> ({{ 'ACTIVE' | translate }})</span>
                    }
                  </ion-radio>
                  <ion-button slot="end" fill="clear" color="danger" class="delete" [disabled]="entry.id === builtIn || entry.id === activeKioskId()" (click)="showConfirmDelete(i, entry.id, 'robot')" [attr.aria-label]="'DELETE_KIOSK' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
                </ion-item>
              </ion-list>
            </cdk-virtual-scroll-viewport>
          </ion-radio-group>
        }
      </div>
      <div class="area cloud-area" [hidden]="list() !== 'cloud'">
        @if (cloudKioskList().length === 0) {
          <h2 class="no-kiosks">{{ 'NO_KIOSKS_FOUND' | translate }}</h2>
        } @else {
          <ion-list>
            <ion-radio-group [value]="selectedCloudKiosk()" (ionChange)="choose('cloud', $event.detail.value)">
              @for (file of cloudKioskList(); track file.id; let i = $index) {
                <ion-item class="kiosk">
                  <ion-radio [value]="file" justify="space-between"><span class="row-name" dir="auto">{{ nameOf(file.name) || ('UNTITLED' | translate) }}</span></ion-radio>
                  @if (auth.user?.robots) {
                    <ion-button slot="end" fill="clear" class="sync" (click)="syncFileWithRobots(file)" [attr.aria-label]="'SYNC_WITH_ROBOTS' | translate"><ion-icon slot="icon-only" name="sync-outline"></ion-icon></ion-button>
                  }
                  <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, file.id, 'cloud')" [attr.aria-label]="'DELETE_KIOSK' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
                </ion-item>
              }
            </ion-radio-group>
          </ion-list>
          @if (pag.paginationSupported) {
            <app-pagination-scroll-bottom [currentPage]="pag.pageNumber" [totalPages]="pag.totalPages" (loadPageData)="loadNextPage($event)" />
          }
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="open" expand="block" [disabled]="!chosen()" (click)="openSelectedKiosk()">{{ 'OPEN_KIOSK' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .area { height: 100%; overflow-y: auto; }
      .local-area, .robot-area { overflow: hidden; }
      .virtual-group { display: block; height: 100%; }
      .virtual-viewport { height: 100%; overscroll-behavior: none; }
      .window { padding: 0; background: transparent; }
      ion-item.kiosk { height: 56px; --min-height: 56px; }
      .row-name { display: inline-block; max-width: 60vw; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; vertical-align: bottom; }
      .no-kiosks, .spinner { text-align: center; margin: 32px 16px; }
    `,
  ],
})
export class KioskListModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  protected readonly auth = inject(AuthService);
  protected readonly pag = inject(CloudMediaPagService);
  private readonly modalController = inject(ModalController);
  private readonly database = inject(KioskDatabaseService);
  private readonly kioskService = inject(KioskService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  /** The name of the kiosk open in the editor; a named one is replaced only after asking. */
  kioskName = '';

  readonly list = signal<Origin>('local');
  readonly localKioskList = signal<KioskListItem[]>([]);
  readonly robotKioskList = signal<RobotKioskSummary[]>([]);
  readonly cloudKioskList = signal<CloudFile[]>([]);
  readonly listLoaded = signal(false);
  readonly robotListLoaded = signal(false);
  readonly activeKioskId = signal<string | undefined>(undefined);
  readonly selectedLocalKiosk = signal<KioskListItem | null>(null);
  readonly selectedRobotKiosk = signal<RobotKioskSummary | null>(null);
  readonly selectedCloudKiosk = signal<CloudFile | null>(null);
  protected readonly builtIn = KioskIds.BUILT_IN;
  protected readonly rowHeight = CompositionListRows.MODAL_ROW_PX;
  protected readonly reusedRows = CompositionListRows.REUSED_ROWS;
  protected readonly byId = (_: number, entry: { id: string }) => entry.id;
  protected readonly nameOf = kioskName;
  protected readonly connected = toSignal(this.mqtt.connectionStateSubject.pipe(map((state) => state === ConnectionState.connected)), { initialValue: false });
  private readonly abort = new AbortController();

  constructor() {
    this.destroyRef.onDestroy(() => this.abort.abort());
  }

  ngOnInit(): void {
    void this.database.getKioskListLocalDatabase().then((list) => {
      this.localKioskList.set(list);
      this.listLoaded.set(true);
    });
    this.cloudMedia.cloudStorageListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((files) => {
      const kiosks = cloudKiosks(Array.isArray(files) ? files : []);
      this.cloudKioskList.set(kiosks);
      const selected = this.selectedCloudKiosk();
      if (selected && !kiosks.some((f) => f.id === selected.id)) this.selectedCloudKiosk.set(null);
    });
    void this.cloudMedia.updateCloudStoragePaginatedList(false, CloudFolder.KIOSK, 45, 1, FilterOperator.eq);
    void this.loadRobotList();
  }

  private async loadRobotList(): Promise<void> {
    let list: RobotKioskSummary[];
    try {
      list = await this.kioskService.getKioskListFromRobot(this.abort.signal);
    } catch (reason) {
      if (reason === 'cancelled') return;
      this.robotListLoaded.set(true);
      if (reason === 'timeout') this.events.publish(AppEvents.TOAST_SHOW, 'GET_LIST_TIMEOUT', true, KioskTiming.LIST_TIMEOUT_TOAST_MS, 'bottom');
      else {
        console.warn('The robot gave no kiosk list', reason);
        this.events.publish(AppEvents.TOAST_SHOW, 'KIOSK_LIST_NOT_READABLE', true, KioskTiming.LIST_TIMEOUT_TOAST_MS, 'bottom');
      }
      return;
    }
    this.robotKioskList.set(list);
    this.robotListLoaded.set(true);
    try {
      this.activeKioskId.set(await this.kioskService.getCurrentKioskFromRobot(this.abort.signal));
    } catch (reason) {
      if (reason !== 'cancelled') console.warn('The robot did not tell its current kiosk', reason);
    }
  }

  protected cloudOffered(): boolean {
    return this.auth.loggedIn && !!this.auth.idToken && !!this.cloudApi.storageAccountId;
  }

  protected chosen(): boolean {
    return !!(this.selectedLocalKiosk() || this.selectedRobotKiosk() || this.selectedCloudKiosk());
  }

  /** One choice across the three lists. */
  choose(origin: Origin, value: unknown): void {
    if (!value) return;
    this.selectedLocalKiosk.set(origin === 'local' ? (value as KioskListItem) : null);
    this.selectedRobotKiosk.set(origin === 'robot' ? (value as RobotKioskSummary) : null);
    this.selectedCloudKiosk.set(origin === 'cloud' ? (value as CloudFile) : null);
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  async openSelectedKiosk(): Promise<void> {
    if (!this.kioskName) return this.closeWithSelection();
    try {
      const alert = await this.alerts.create({
        header: this.t('OPEN_KIOSK'),
        message: this.t('CONFIRM_OPEN_KIOSK'),
        cssClass: 'kiosk-open-confirm',
        buttons: [{ text: this.t('YES'), handler: () => void this.closeWithSelection() }, { text: this.t('NO'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The confirmation', err);
    }
  }

  selection(): KioskListSelection | null {
    const local = this.selectedLocalKiosk();
    const robot = this.selectedRobotKiosk();
    const cloud = this.selectedCloudKiosk();
    return local ? { kioskId: local.id, origin: 'local' } : robot ? { kioskId: robot.id, origin: 'robot' } : cloud ? { kioskId: cloud.id, origin: 'cloud' } : null;
  }

  private async closeWithSelection(): Promise<void> {
    const selection = this.selection();
    if (selection) await this.modalController.dismiss(selection);
  }

  async showConfirmDelete(index: number, id: string, origin: Origin): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.t('DELETE_KIOSK'),
        message: this.t('CONFIRM_DELETE_KIOSK'),
        cssClass: 'kiosk-delete-confirm',
        buttons: [{ text: this.t('YES'), handler: () => void this.delete(index, id, origin) }, { text: this.t('NO'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The confirmation', err);
    }
  }

  /** Deletes in the place of its origin; a failed local or cloud delete says so and keeps the row. */
  async delete(index: number, id: string, origin: Origin): Promise<void> {
    if (origin === 'local') {
      try {
        await this.database.deleteKioskFromLocalDatabase(id);
      } catch (err) {
        console.warn('Deleting the kiosk failed', err);
        this.events.publish(AppEvents.TOAST_SHOW, 'DELETE_FAILED', true);
        return;
      }
      if (this.selectedLocalKiosk()?.id === id) this.selectedLocalKiosk.set(null);
      this.localKioskList.update((list) => list.filter((entry, i) => !(i === index && entry.id === id)));
    } else if (origin === 'robot') {
      this.mqtt.publish(MqttTopics.KIOSK.DELETE, JSON.stringify({ id }));
      if (this.selectedRobotKiosk()?.id === id) this.selectedRobotKiosk.set(null);
      this.robotKioskList.update((list) => list.filter((entry, i) => !(i === index && entry.id === id)));
    } else {
      let answer: { success?: boolean } | undefined;
      try {
        answer = await this.cloudMedia.deleteFileCloud(id);
      } catch (err) {
        console.warn('Deleting the cloud kiosk failed', err);
      }
      if (answer?.success !== true) {
        this.events.publish(AppEvents.TOAST_SHOW, 'DELETE_FAILED', true);
        return;
      }
      if (this.selectedCloudKiosk()?.id === id) this.selectedCloudKiosk.set(null);
    }
  }

  async syncFileWithRobots(file: CloudFile): Promise<void> {
    try {
      const { CloudFileRobotSyncModal } = await import('../../multimedia/cloud-file-robot-sync-modal/cloud-file-robot-sync-modal');
      const modal = await this.modalController.create({
        component: CloudFileRobotSyncModal,
        componentProps: { fileId: file.id, fileName: file.name, robotSyncList: file.robotSyncList, robots: this.auth.user?.robots ?? [] },
      });
      await modal.present();
      const { data } = await modal.onWillDismiss();
      this.cloudMedia.updateFileSyncTargetsModal(file.id, data as never);
    } catch (err) {
      tellOpenFailed(this.events, 'The robot sync', err);
    }
  }

  async loadNextPage(request: PageLoadRequest): Promise<void> {
    this.pag.scrollToTop = request.scrollToTop;
    try {
      await this.cloudMedia.loadNextCloudStorageList(false);
    } catch (err) {
      console.warn('The next cloud page could not be loaded', err);
    } finally {
      completePageLoad(request);
    }
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
