/*
 * Lets the user pick a stored composition of one kind from the device, the robot or the cloud, and
 * open, share or delete it. Each source fills its own list signal: the opener hands in the local
 * entries, the robot is asked on start and again after a media sync, and the cloud list follows
 * the cloud service's subject. The choice signals, the confirm dialogs and the closing come from
 * the DocumentListModal base class. The kind must be set before ngOnInit, since the filters and
 * the cloud query read it there.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FilterOperator } from '../../../cloud/api/pagination-params';
import type { CloudFile } from '../../../cloud/media/cloud-file';
import { MqttTopics } from '../../../core/constants';
import { CloudFolder } from '../../../core/constants/cloud-constants';
import { CompositionKind } from '../../../core/constants/composition-constants';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { ComposerDatabaseService } from '../composer-database-service';
import type { CompositionListItem, RobotCompositionEntry } from '../composition';
import { SharedComposerComponentService } from '../shared-composer-component-service';
import { shareModalProps, type ShareOrigin } from '../composition-share-modal/composition-share-modal';
import { FileNameComponent } from '../../../shared/bidi/file-name';
import { ModalHeaderComponent } from '../../../shared/modal-header/modal-header';
import { DocumentListAreaComponent } from '../../../shared/document-files/document-list-area';
import { DOCUMENT_LIST_HEADER, DocumentListModal } from '../../../shared/document-files/document-list-modal';
import { TranslatePipe } from '@ngx-translate/core';

/** The choice the composition list modal closes with. */
export interface CompositionOpenChoice {
  /**
   * For a cloud entry this is the id of the file, not the composition id in its metadata.
   */
  compositionId: string;
  origin: 'local' | 'robot' | 'cloud';
}

type Segment = CompositionOpenChoice['origin'];

/** The cloud files of the composition folder whose metadata carries the kind exactly; shown by their metadata name. */
export function cloudCompositions(files: readonly CloudFile[], kind: string): CloudFile[] {
  // A folder below the composition folder passes too, since only the start of the path is
  // compared. Renamed files are copies, so the objects the subject emitted keep their file name; a
  // file without a usable metadata name is passed through as it is. For example, a.scp with the
  // metadata name Meta a is listed as Meta a.
  return files
    .filter((file) => typeof file.folder === 'string' && file.folder.startsWith(CloudFolder.COMPOSITON) && file.metadata && file.metadata.type === kind)
    .map((file) => (typeof file.metadata?.name === 'string' && file.metadata.name ? { ...file, name: file.metadata.name } : file));
}

/** The robot's entries of the kind; entries without a kind belong to both composers. */
export function robotCompositions(entries: readonly RobotCompositionEntry[], kind: string): RobotCompositionEntry[] {
  // The comparison ignores case, unlike the one for cloud files: advanced_composition matches
  // ADVANCED_COMPOSITION.
  return entries.filter((entry) => entry.type === undefined || entry.type.toUpperCase() === kind.toUpperCase());
}

/** The chooser of a stored composition of one kind, from the device, the robot or the cloud. */
@Component({
  selector: 'app-composition-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonItem, IonRadio, IonSegment, IonSegmentButton, DocumentListAreaComponent, TranslatePipe, FileNameComponent],
  template: `${DOCUMENT_LIST_HEADER}
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <document-list-area class="area local-area" [hidden]="list() !== 'local'" [items]="localCompositionList()" [selected]="selectedLocalComposition()" [trackBy]="entryTrackBy"
        [rowHeight]="rowHeight" emptyKey="NO_COMPOSITIONS_FOUND" emptyClass="no-compositions" (chosen)="choose('local', $event)">
        <ng-template #row let-entry let-i="index">
          <ion-item class="composition">
            <ion-radio [value]="entry" justify="space-between"><span dir="auto">{{ entry.name }}</span></ion-radio>
            <ion-button slot="end" fill="clear" class="share" (click)="showShareByURL(entry.id, 'local')" [attr.aria-label]="'SHARE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, 'local')" [attr.aria-label]="'DELETE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
      <document-list-area class="area robot-area" [hidden]="list() !== 'robot'" [items]="robotCompositionList()" [selected]="selectedRobotComposition()" [loading]="loadingRobotList()"
        [rowHeight]="rowHeight" emptyKey="NO_COMPOSITIONS_FOUND" emptyClass="no-compositions" (chosen)="choose('robot', $event)">
        <ng-template #row let-entry let-i="index">
          <ion-item class="composition">
            <ion-radio [value]="entry" justify="space-between"><span dir="auto">{{ entry.name }}</span></ion-radio>
            <ion-button slot="end" fill="clear" class="share" (click)="showShareByURL(entry.id, 'robot')" [attr.aria-label]="'SHARE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, 'robot')" [attr.aria-label]="'DELETE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
      <document-list-area class="area cloud-area" [hidden]="list() !== 'cloud'" [items]="cloudCompositionList()" [selected]="selectedCloudComposition()" [virtual]="false" [trackBy]="fileTrackBy"
        [paged]="pag.paginationSupported" [page]="pag.pageNumber" [totalPages]="pag.totalPages" (loadPage)="loadNextPage($event)"
        [failedKey]="cloudListFailed() ? 'CLOUD_LIST_NOT_READABLE' : ''" emptyKey="NO_COMPOSITIONS_FOUND" emptyClass="no-compositions" (chosen)="choose('cloud', $event)">
        <ng-template #row let-file let-i="index">
          <ion-item class="composition">
            <ion-radio [value]="file" justify="space-between"><span dir="auto"><file-name [name]="file.name" /></span></ion-radio>
            @if (auth.user?.robots) {
              <ion-button slot="end" fill="clear" class="sync" (click)="syncFileWithRobots(file)" [attr.aria-label]="'SYNC_WITH_ROBOTS' | translate"><ion-icon slot="icon-only" name="sync-outline"></ion-icon></ion-button>
            }
            <ion-button slot="end" fill="clear" class="share" (click)="showShareByURL(file.id, 'cloud', file.accessToken)" [attr.aria-label]="'SHARE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="share-social-outline"></ion-icon></ion-button>
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, file.id, 'cloud')" [attr.aria-label]="'DELETE_COMPOSITION' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="open" expand="block" [disabled]="!chosen()" (click)="openSelectedComposition()">{{ 'OPEN_COMPOSITION' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      ion-item.composition {
        height: 56px;
        --min-height: 56px;
      }
    `,
  ],
})
export class CompositionListModal extends DocumentListModal<CompositionListItem, RobotCompositionEntry, CompositionOpenChoice> implements OnInit {
  private readonly database = inject(ComposerDatabaseService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly robots = inject(RobotQIROService);
  protected readonly titleKey = 'COMPOSITION_LIST';

  /** The opening composer's kind. */
  type: string = CompositionKind.SIMPLE;
  /** The name of the composition the opening composer holds; a named one is replaced only after asking. */
  currentCompositionName = '';

  readonly localCompositionList = signal<CompositionListItem[]>([]);
  protected readonly entryTrackBy = (_: number, entry: CompositionListItem) => entry.id;
  /**
   * An emission of the cloud list can bring fresh copies from cloudCompositions, so rows are
   * matched by id and not by object identity.
   */
  protected readonly fileTrackBy = (_: number, file: CloudFile) => file.id;
  readonly robotCompositionList = signal<RobotCompositionEntry[]>([]);
  readonly cloudCompositionList = signal<CloudFile[]>([]);
  /**
   * Stays true until the first robot answer is in, so the robot area is told that it is still
   * waiting and not simply empty.
   */
  readonly loadingRobotList = signal(true);
  /**
   * These three are the base class's own choice signals under local names, so setting one to null
   * here clears the base class's choice too.
   */
  readonly selectedLocalComposition = this.choice.local;
  readonly selectedRobotComposition = this.choice.robot;
  readonly selectedCloudComposition = this.choice.cloud;
  /**
   * Set on destruction, for a robot request that is still under way then; takeUntilDestroyed ends
   * the subscriptions but can't stop a running await.
   */
  private closed = false;

  /**
   * Written from outside with the entries the opener has read. Anything but an array counts as an
   * empty list, so the template can rely on an array.
   */
  set compositionList(list: CompositionListItem[]) {
    this.localCompositionList.set(Array.isArray(list) ? list : []);
  }

  constructor() {
    super();
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  /**
   * Runs after the opener's properties are set; in the constructor the kind would still be the
   * default and the filters could select the wrong entries. The loads aren't awaited, so each area
   * fills when its own data comes.
   */
  ngOnInit(): void {
    // The service's subject is the sole source of the cloud list, also after a delete. Each
    // emission is filtered here by folder and kind, so the list doesn't depend on the query below
    // having narrowed it.
    this.cloudMedia.cloudStorageListSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((files) => this.cloudCompositionList.set(cloudCompositions(Array.isArray(files) ? files : [], this.type)));
    // A media sync can change what the robot holds, so its list is fetched again; false leaves the
    // loading flag alone.
    this.cloudMedia.mediaSyncUpdatedSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.loadRobotList(false));
    void this.loadRobotList(true);
    void this.files.listCloudFolder(CloudFolder.COMPOSITON, [{ parameter: 'metadata.type', operator: FilterOperator.eq, value: this.type }]);
  }

  private async loadRobotList(first: boolean): Promise<void> {
    const entries = await this.shared.getCompositionList();
    // The modal may have been destroyed during the request; a late answer is then dropped.
    if (this.closed) return;
    this.robotCompositionList.set(robotCompositions(entries, this.type));
    if (first) this.loadingRobotList.set(false);
  }

  async openSelectedComposition(): Promise<void> {
    // The base class asks first when the current name isn't empty; after a refusal the modal stays
    // open and the choice is kept.
    await this.openChoice(this.currentCompositionName, { header: 'OPEN_COMPOSITION', message: 'CONFIRM_OPEN_COMPOSITION' });
  }

  protected selectionOf(origin: Segment, compositionId: string): CompositionOpenChoice {
    return { compositionId, origin };
  }

  async showConfirmDelete(index: number, id: string, origin: Segment): Promise<void> {
    await this.files.ask({ header: 'DELETE_COMPOSITION', message: 'CONFIRM_DELETE_COMPOSITION' }, () => this.delete(index, id, origin));
  }

  /** Deletes from the store of its origin; a failed delete says so and keeps the entry. */
  async delete(index: number, id: string, origin: Segment): Promise<void> {
    // The id addresses the stored composition and the index the row, so for local and robot
    // entries both must name the same one. The cloud branch takes no notice of the index.
    if (origin === 'local') {
      // Only a delete that went through gets past this line; after a failure the row and the
      // choice stay as they were.
      if (!(await this.files.deleteLocal(() => this.database.deleteCompositionFromLocalDatabase(id)))) return;
      // Compared before the row is removed, because the index points at another entry afterwards.
      // With [_sl1, _sl2], index 0 and _sl1 chosen, the choice is cleared and then [_sl2] remains;
      // in the reverse order _sl1 would be compared with _sl2 and stay chosen.
      if (this.selectedLocalComposition()?.id === this.localCompositionList()[index]?.id) this.selectedLocalComposition.set(null);
      this.localCompositionList.update((list) => list.filter((_, i) => i !== index));
    } else if (origin === 'robot') {
      // Publishing hands back no result, so the row goes without waiting for the robot.
      this.publish(MqttTopics.COMPOSITION.DELETE, JSON.stringify({ id }));
      this.unsyncFromThisRobot(id);
      if (this.selectedRobotComposition()?.id === this.robotCompositionList()[index]?.id) this.selectedRobotComposition.set(null);
      this.robotCompositionList.update((list) => list.filter((_, i) => i !== index));
    } else {
      // A refused or failed request ends here. The cloud list itself isn't touched: it changes
      // when the service emits a new one.
      if (!(await this.files.deleteCloud(id))) return;
      if (this.selectedCloudComposition()?.id === id) this.selectedCloudComposition.set(null);
    }
  }

  /** A composition deleted on this robot must not come back through the cloud's sync. */
  private unsyncFromThisRobot(compositionId: string): void {
    if (!this.auth.loggedIn || !this.auth.idToken) return;
    const serial = this.robots.currentActiveRobot?.serial;
    // The robot knows the composition by the id stored in the metadata, whereas the cloud service
    // is given the file id.
    const file = this.cloudCompositionList().find((f) => f.metadata?.id === compositionId);
    // Nothing is sent if no robot is active, no listed cloud file matches or this robot isn't
    // among the file's targets.
    if (!serial || !file || !Array.isArray(file.robotSyncList) || !file.robotSyncList.includes(serial)) return;
    // With targets [R1, R2] and R1 active, [R2] is sent together with the old list; filter makes a
    // new array, so the old one is still complete.
    this.cloudMedia.updateFileSyncTargets(file.id, file.robotSyncList.filter((s) => s !== serial), file.robotSyncList);
  }

  async showShareByURL(id: string, origin: ShareOrigin, accessToken?: string | null): Promise<void> {
    // Importing, creating and presenting share one try, so a failure in any of them goes to
    // tellOpenFailed instead of ending as an unhandled rejection.
    try {
      const { CompositionShareModal } = await import('../composition-share-modal/composition-share-modal');
      const modal = await this.modalController.create({ component: CompositionShareModal, componentProps: shareModalProps(id, origin, accessToken) });
      await modal.present();
    } catch (err) {
      tellOpenFailed(this.events, 'The share view', err);
    }
  }

  /** The modal's one robot request; a per-robot variant points it at its own robot. */
  protected publish(topic: string, payload: string): void {
    this.mqtt.publish(topic, payload);
  }
}
