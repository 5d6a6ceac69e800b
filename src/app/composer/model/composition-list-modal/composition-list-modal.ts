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
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AuthService } from '../../../cloud/auth/auth-service';
import { CloudApiService } from '../../../cloud/api/cloud-api-service';
import { FilterOperator } from '../../../cloud/api/pagination-params';
import type { CloudFile } from '../../../cloud/media/cloud-file';
import { CloudMediaService } from '../../../cloud/media/cloud-media-service';
import { CloudMediaPagService } from '../../../cloud/paging/cloud-pag-service';
import { AppEvents, MqttTopics } from '../../../core/constants';
import { CloudFolder } from '../../../core/constants/cloud-constants';
import { CompositionKind } from '../../../core/constants/composition-constants';
import { CompositionListRows } from '../../../core/constants/composition-list-constants';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { Events } from '../../../core/events/events';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { completePageLoad, type PageLoadRequest } from '../../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../../shared/pagination-scroll/pagination-scroll-bottom';
import { ViewportResizeDirective } from '../../../shared/virtual-scroll/viewport-resize';
import { ThemingService } from '../../../shell/theming/theming-service';
import { ComposerDatabaseService } from '../composer-database-service';
import type { CompositionListItem, RobotCompositionEntry } from '../composition';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { shareModalProps, type ShareOrigin } from '../composition-share-modal/composition-share-modal';
import { FileNameComponent } from '../../../shared/bidi/file-name';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';

/** The choice the composition list modal closes with. */
export interface CompositionOpenChoice {
  compositionId: string;
  origin: 'local' | 'robot' | 'cloud';
}

type Segment = 'local' | 'robot' | 'cloud';

/** The cloud files of the composition folder whose metadata carries the kind exactly; shown by their metadata name. */
export function cloudCompositions(files: readonly CloudFile[], kind: string): CloudFile[] {
  return files
    .filter((file) => typeof file.folder === 'string' && file.folder.startsWith(CloudFolder.COMPOSITON) && file.metadata && file.metadata.type === kind)
    .map((file) => (typeof file.metadata?.name === 'string' && file.metadata.name ? { ...file, name: file.metadata.name } : file));
}

/** The robot's entries of the kind; entries without a kind belong to both composers. */
export function robotCompositions(entries: readonly RobotCompositionEntry[], kind: string): RobotCompositionEntry[] {
  return entries.filter((entry) => entry.type === undefined || entry.type.toUpperCase() === kind.toUpperCase());
}

/** The chooser of a stored composition of one kind, from the device, the robot or the cloud. */
@Component({
  selector: 'app-composition-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonList, IonItem, IonRadioGroup, IonRadio,
    IonSegment, IonSegmentButton, IonSpinner, PaginationScrollBottomComponent, ScrollingModule, ViewportResizeDirective, TranslatePipe, FileNameComponent,
  ],
  template: `
    <ion-header modal-header titleKey="COMPOSITION_LIST" closeClass="close" (closed)="dismiss()">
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
        @if (localCompositionList().length === 0) {
          <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
        } @else {
          <ion-radio-group class="virtual-group" [value]="selectedLocalComposition()" (ionChange)="choose('local', $event.detail.value)">
            <cdk-virtual-scroll-viewport viewportResize class="virtual-viewport" [itemSize]="rowHeight" minBufferPx="336" maxBufferPx="672">
              <ion-list class="window">
                <ion-item *cdkVirtualFor="let entry of localCompositionList(); trackBy: entryTrackBy; templateCacheSize: reusedRows; let i = index" class="composition">
                  <ion-radio [value]="entry" justify="space-between"><span dir="auto">{{ entry.name }}</span></ion-radio>
                  <ion-button slot="end" fill="clear" class="share" (click)="showShareByURL(entry.id, 'local')" [attr.aria-label]="'SHARE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
                  <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, 'local')" [attr.aria-label]="'DELETE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
                </ion-item>
              </ion-list>
            </cdk-virtual-scroll-viewport>
          </ion-radio-group>
        }
      </div>
      <div class="area robot-area" [hidden]="list() !== 'robot'">
        @if (loadingRobotList()) {
          <div class="spinner"><ion-spinner></ion-spinner></div>
        } @else if (robotCompositionList().length === 0) {
          <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
        } @else {
          <ion-radio-group class="virtual-group" [value]="selectedRobotComposition()" (ionChange)="choose('robot', $event.detail.value)">
            <cdk-virtual-scroll-viewport viewportResize class="virtual-viewport" [itemSize]="rowHeight" minBufferPx="336" maxBufferPx="672">
              <ion-list class="window">
                <ion-item *cdkVirtualFor="let entry of robotCompositionList(); templateCacheSize: reusedRows; let i = index" class="composition">
                  <ion-radio [value]="entry" justify="space-between"><span dir="auto">{{ entry.name }}</span></ion-radio>
                  <ion-button slot="end" fill="clear" class="share" (click)="showShareByURL(entry.id, 'robot')" [attr.aria-label]="'SHARE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
                  <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, 'robot')" [attr.aria-label]="'DELETE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
                </ion-item>
              </ion-list>
            </cdk-virtual-scroll-viewport>
          </ion-radio-group>
        }
      </div>
      <div class="area cloud-area" [hidden]="list() !== 'cloud'">
        @if (cloudCompositionList().length === 0) {
          <h2 class="no-compositions">{{ 'NO_COMPOSITIONS_FOUND' | translate }}</h2>
        } @else {
          <ion-list>
            <ion-radio-group [value]="selectedCloudComposition()" (ionChange)="choose('cloud', $event.detail.value)">
              @for (file of cloudCompositionList(); track file.id; let i = $index) {
                <ion-item class="composition">
                  <ion-radio [value]="file" justify="space-between"><span dir="auto"><file-name [name]="file.name" /></span></ion-radio>
                  @if (auth.user?.robots) {
                    <ion-button slot="end" fill="clear" class="sync" (click)="syncFileWithRobots(file)" [attr.aria-label]="'SYNC_WITH_ROBOTS' | translate"><ion-icon slot="icon-only" name="sync-outline"></ion-icon></ion-button>
                  }
                  <ion-button slot="end" fill="clear" class="share" (click)="showShareByURL(file.id, 'cloud', file.accessToken)" [attr.aria-label]="'SHARE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
                  <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, file.id, 'cloud')" [attr.aria-label]="'DELETE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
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
        <ion-button class="open" expand="block" [disabled]="!chosen()" (click)="openSelectedComposition()">{{ 'OPEN_COMPOSITION' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .area {
        height: 100%;
        overflow-y: auto;
      }
      .local-area,
      .robot-area {
        overflow: hidden;
      }
      .virtual-group {
        display: block;
        height: 100%;
      }
      .virtual-viewport {
        height: 100%;
        overscroll-behavior: none;
      }
      .window {
        padding: 0;
        background: transparent;
      }
      ion-item.composition {
        height: 56px;
        --min-height: 56px;
      }
      .no-compositions,
      .spinner {
        text-align: center;
        margin: 32px 16px;
      }
    `,
  ],
})
export class CompositionListModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  protected readonly auth = inject(AuthService);
  protected readonly pag = inject(CloudMediaPagService);
  private readonly modalController = inject(ModalController);
  private readonly database = inject(ComposerDatabaseService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly cloudMedia = inject(CloudMediaService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly robots = inject(RobotQIROService);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  /** The opening composer's kind. */
  type: string = CompositionKind.SIMPLE;
  /** The name of the composition the opening composer holds; a named one is replaced only after asking. */
  currentCompositionName = '';

  readonly list = signal<Segment>('local');
  readonly localCompositionList = signal<CompositionListItem[]>([]);
  /** The device may hold thousands, the robot 2,000: only the rows in view are built, each this high. */
  protected readonly rowHeight = CompositionListRows.MODAL_ROW_PX;
  protected readonly reusedRows = CompositionListRows.REUSED_ROWS;
  protected readonly entryTrackBy = (_: number, entry: CompositionListItem) => entry.id;
  readonly robotCompositionList = signal<RobotCompositionEntry[]>([]);
  readonly cloudCompositionList = signal<CloudFile[]>([]);
  readonly loadingRobotList = signal(true);
  readonly selectedLocalComposition = signal<CompositionListItem | null>(null);
  readonly selectedRobotComposition = signal<RobotCompositionEntry | null>(null);
  readonly selectedCloudComposition = signal<CloudFile | null>(null);
  protected readonly connected = toSignal(this.mqtt.connectionStateSubject.pipe(map((state) => state === ConnectionState.connected)), { initialValue: false });
  private closed = false;

  set compositionList(list: CompositionListItem[]) {
    this.localCompositionList.set(Array.isArray(list) ? list : []);
  }

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.cloudMedia.cloudStorageListSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((files) => this.cloudCompositionList.set(cloudCompositions(Array.isArray(files) ? files : [], this.type)));
    this.cloudMedia.mediaSyncUpdatedSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.loadRobotList(false));
    void this.loadRobotList(true);
    void this.cloudMedia.updateCloudStoragePaginatedList(false, CloudFolder.COMPOSITON, 45, 1, FilterOperator.eq, [
      { parameter: 'metadata.type', operator: FilterOperator.eq, value: this.type },
    ]);
  }

  protected cloudOffered(): boolean {
    return this.auth.loggedIn && !!this.auth.idToken && !!this.cloudApi.storageAccountId;
  }

  protected chosen(): boolean {
    return !!(this.selectedLocalComposition() || this.selectedRobotComposition() || this.selectedCloudComposition());
  }

  private async loadRobotList(first: boolean): Promise<void> {
    const entries = await this.shared.getCompositionList();
    if (this.closed) return;
    this.robotCompositionList.set(robotCompositions(entries, this.type));
    if (first) this.loadingRobotList.set(false);
  }

  /** One choice across the three areas. */
  choose(area: Segment, value: unknown): void {
    if (!value) return;
    this.selectedLocalComposition.set(area === 'local' ? (value as CompositionListItem) : null);
    this.selectedRobotComposition.set(area === 'robot' ? (value as RobotCompositionEntry) : null);
    this.selectedCloudComposition.set(area === 'cloud' ? (value as CloudFile) : null);
  }

  async openSelectedComposition(): Promise<void> {
    if (!this.currentCompositionName) return this.closeWithChoice();
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('OPEN_COMPOSITION'),
        message: t('CONFIRM_OPEN_COMPOSITION'),
        buttons: [{ text: t('YES'), handler: () => void this.closeWithChoice() }, { text: t('NO'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The confirmation', err);
    }
  }

  private async closeWithChoice(): Promise<void> {
    const local = this.selectedLocalComposition();
    const robot = this.selectedRobotComposition();
    const cloud = this.selectedCloudComposition();
    const choice: CompositionOpenChoice | null = local
      ? { compositionId: local.id, origin: 'local' }
      : robot
        ? { compositionId: robot.id, origin: 'robot' }
        : cloud
          ? { compositionId: cloud.id, origin: 'cloud' }
          : null;
    if (choice) await this.modalController.dismiss(choice);
  }

  async showConfirmDelete(index: number, id: string, origin: Segment): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    try {
      const alert = await this.alerts.create({
        header: t('DELETE_COMPOSITION'),
        message: t('CONFIRM_DELETE_COMPOSITION'),
        buttons: [{ text: t('YES'), handler: () => void this.delete(index, id, origin) }, { text: t('NO'), role: 'cancel' }],
      });
      await alert.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The confirmation', err);
    }
  }

  /** Deletes from the store of its origin; a failed delete says so and keeps the entry. */
  async delete(index: number, id: string, origin: Segment): Promise<void> {
    if (origin === 'local') {
      try {
        await this.database.deleteCompositionFromLocalDatabase(id);
      } catch (err) {
        console.warn('Deleting the composition failed', err);
        this.events.publish(AppEvents.TOAST_SHOW, 'DELETE_FAILED', true);
        return;
      }
      if (this.selectedLocalComposition()?.id === this.localCompositionList()[index]?.id) this.selectedLocalComposition.set(null);
      this.localCompositionList.update((list) => list.filter((_, i) => i !== index));
    } else if (origin === 'robot') {
      this.publish(MqttTopics.COMPOSITION.DELETE, JSON.stringify({ id }));
      this.unsyncFromThisRobot(id);
      if (this.selectedRobotComposition()?.id === this.robotCompositionList()[index]?.id) this.selectedRobotComposition.set(null);
      this.robotCompositionList.update((list) => list.filter((_, i) => i !== index));
    } else {
      let answer: { success?: boolean } | undefined;
      try {
        answer = await this.cloudMedia.deleteFileCloud(id);
      } catch (err) {
        console.warn('Deleting the cloud composition failed', err);
      }
      if (answer?.success !== true) {
        this.events.publish(AppEvents.TOAST_SHOW, 'DELETE_FAILED', true);
        return;
      }
      if (this.selectedCloudComposition()?.id === id) this.selectedCloudComposition.set(null);
    }
  }

  /** A composition deleted on this robot must not come back through the cloud's sync. */
  private unsyncFromThisRobot(compositionId: string): void {
    if (!this.auth.loggedIn || !this.auth.idToken) return;
    const serial = this.robots.currentActiveRobot?.serial;
    const file = this.cloudCompositionList().find((f) => f.metadata?.id === compositionId);
    if (!serial || !file || !Array.isArray(file.robotSyncList) || !file.robotSyncList.includes(serial)) return;
    this.cloudMedia.updateFileSyncTargets(file.id, file.robotSyncList.filter((s) => s !== serial), file.robotSyncList);
  }

  async showShareByURL(id: string, origin: ShareOrigin, accessToken?: string | null): Promise<void> {
    try {
      const { CompositionShareModal } = await import('../composition-share-modal/composition-share-modal');
      const modal = await this.modalController.create({ component: CompositionShareModal, componentProps: shareModalProps(id, origin, accessToken) });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The share view', err);
    }
  }

  async syncFileWithRobots(file: CloudFile): Promise<void> {
    try {
      const { CloudFileRobotSyncModal } = await import('../../../multimedia/cloud-file-robot-sync-modal/cloud-file-robot-sync-modal');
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

  /** The modal's one robot request; a per-robot variant points it at its own robot. */
  protected publish(topic: string, payload: string): void {
    this.mqtt.publish(topic, payload);
  }
}
