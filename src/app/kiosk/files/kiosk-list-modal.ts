/*
 * Lists the kiosks held by the device, the robot and the cloud in one modal, where one can be
 * picked to open, deleted, or synced from the cloud. On init the three lists load side by side:
 * the local one by a promise, the cloud one through a shared subject, the robot one by a
 * cancellable request that is followed by the question which kiosk is active. Results land in
 * signals the template reads. The selections are signals of the base class, so whatever removes an
 * entry also has to clear a selection pointing at it. Destroying the modal aborts the robot
 * requests.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { AppEvents, MqttTopics } from '../../core/constants';
import { CloudFolder } from '../../core/constants/cloud-constants';
import { KioskIds, KioskTiming } from '../../core/constants/kiosk-constants';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { DOCUMENT_LIST_FOOTER, DOCUMENT_LIST_IMPORTS, DOCUMENT_SYNC_BUTTON } from '../../shared/document-files/document-list-parts';
import { DOCUMENT_LIST_HEADER, DocumentListModal, withoutEntry } from '../../shared/document-files/document-list-modal';
import type { KioskListItem, KioskListSelection, RobotKioskSummary } from '../model/kiosk';
import { KioskDatabaseService } from '../model/kiosk-database-service';
import { KioskService } from '../model/kiosk-service';

/**
 * Derived from the selection type, so the branches in delete and the selections handed out share
 * one set of origins.
 */
type Origin = KioskListSelection['origin'];

/** The cloud files of the kiosk folder, named by their metadata; an unnamed one is "Untitled". */
export function cloudKiosks(files: readonly CloudFile[]): CloudFile[] {
  // A prefix test: deeper folders that begin with the kiosk folder's text count too. A file whose
  // folder is not a string is dropped before startsWith could throw on it.
  return files
    .filter((file) => typeof file.folder === 'string' && file.folder.startsWith(CloudFolder.KIOSK))
    .map((file) => {
      const metaName = file.metadata?.name;
      // A non-empty metadata name wins, then the file's own name. With metadata name "" and file
      // name "menu" the row reads "menu"; with neither a string the result is "", which the next
      // line turns into "Untitled".
      const name = typeof metaName === 'string' && metaName ? metaName : typeof file.name === 'string' ? file.name : '';
      // The spread makes a new object, so the files held by the subject keep their own names.
      return { ...file, name: name || 'Untitled' };
    });
}

/** The kiosks of the device, the robot and the cloud: pick one to open, delete, sync a cloud file. */
@Component({
  selector: 'app-kiosk-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENT_LIST_IMPORTS,
  template: `${DOCUMENT_LIST_HEADER}
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <document-list-area class="area local-area" [hidden]="list() !== 'local'" [items]="localKioskList()" [selected]="selectedLocalKiosk()" [loading]="!listLoaded()"
        [trackBy]="byId" [rowHeight]="rowHeight" emptyKey="NO_KIOSKS_FOUND" emptyClass="no-kiosks" (chosen)="choose('local', $event)">
        <ng-template #row let-entry let-i="index">
          <ion-item class="kiosk">
            <ion-radio [value]="entry" justify="space-between"><document-row-label [name]="entry.name" /></ion-radio>
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, entry.id, 'local')" [attr.aria-label]="'DELETE_KIOSK' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
      <document-list-area class="area robot-area" [hidden]="list() !== 'robot'" [items]="robotKioskList()" [selected]="selectedRobotKiosk()" [loading]="!robotListLoaded()"
        [trackBy]="byId" [rowHeight]="rowHeight" emptyKey="NO_KIOSKS_FOUND" emptyClass="no-kiosks" (chosen)="choose('robot', $event)">
        <ng-template #row let-entry let-i="index">
          <ion-item class="kiosk">
            <ion-radio [value]="entry" justify="space-between"><document-row-label [name]="entry.name" [markKey]="entry.id === activeKioskId() ? 'ACTIVE' : ''" /></ion-radio>
            <ion-button slot="end" fill="clear" color="danger" class="delete" [disabled]="!deletableOnRobot(entry.id)" (click)="showConfirmDelete(i, entry.id, 'robot')" [attr.aria-label]="'DELETE_KIOSK' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
      <document-list-area class="area cloud-area" [hidden]="list() !== 'cloud'" [items]="cloudKioskList()" [selected]="selectedCloudKiosk()" [virtual]="false" [trackBy]="byId"
        [paged]="pag.paginationSupported" [page]="pag.pageNumber" [totalPages]="pag.totalPages" (loadPage)="loadNextPage($event)"
        [failedKey]="cloudListFailed() ? 'CLOUD_LIST_NOT_READABLE' : ''" emptyKey="NO_KIOSKS_FOUND" emptyClass="no-kiosks" (chosen)="choose('cloud', $event)">
        <ng-template #row let-file let-i="index">
          <ion-item class="kiosk">
            <ion-radio [value]="file" justify="space-between"><document-row-label [name]="file.name" /></ion-radio>
            ${DOCUMENT_SYNC_BUTTON}
            <ion-button slot="end" fill="clear" color="danger" class="delete" (click)="showConfirmDelete(i, file.id, 'cloud')" [attr.aria-label]="'DELETE_KIOSK' | translate"><ion-icon slot="icon-only" name="trash-outline"></ion-icon></ion-button>
          </ion-item>
        </ng-template>
      </document-list-area>
    </ion-content>
    ${DOCUMENT_LIST_FOOTER}
  `,
  styles: [`ion-item.kiosk { height: 56px; --min-height: 56px; }`],
})
export class KioskListModal extends DocumentListModal<KioskListItem, RobotKioskSummary, KioskListSelection> implements OnInit {
  private readonly database = inject(KioskDatabaseService);
  private readonly kioskService = inject(KioskService);
  private readonly mqtt = inject(MqttQIROService);
  protected readonly titleKey = 'LIST';

  /** The name of the kiosk open in the editor; a named one is replaced only after asking. */
  kioskName = '';

  readonly localKioskList = signal<KioskListItem[]>([]);
  readonly robotKioskList = signal<RobotKioskSummary[]>([]);
  readonly cloudKioskList = signal<CloudFile[]>([]);
  readonly listLoaded = signal(false);
  readonly robotListLoaded = signal(false);
  readonly activeKioskId = signal<string | undefined>(undefined);
  /**
   * These three are the base class's own signals under local names, not copies: setting one to
   * null here clears the choice the base class holds.
   */
  readonly selectedLocalKiosk = this.choice.local;
  readonly selectedRobotKiosk = this.choice.robot;
  readonly selectedCloudKiosk = this.choice.cloud;
  /**
   * One controller serves both robot requests, the list and the current kiosk, so a single abort
   * ends whichever is running.
   */
  private readonly abort = new AbortController();

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.abort.abort());
  }

  ngOnInit(): void {
    // The finally also runs after a failed read, so the loading state ends and the empty text can
    // show instead of a spinner that stays.
    this.database.getKioskListLocalDatabase().then(
      (list) => this.localKioskList.set(list),
      (err: unknown) => console.warn('The device gave no kiosk list', err),
    ).finally(() => this.listLoaded.set(true));
    // Subscribed before the folder is requested below, so that no answer is missed. Anything that
    // is not an array counts as an empty list.
    this.cloudMedia.cloudStorageListSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((files) => {
      const kiosks = cloudKiosks(Array.isArray(files) ? files : []);
      this.cloudKioskList.set(kiosks);
      const selected = this.selectedCloudKiosk();
      // Compared by id because cloudKiosks builds new objects for each emission; comparing
      // references would drop the selection every time.
      if (selected && !kiosks.some((f) => f.id === selected.id)) this.selectedCloudKiosk.set(null);
    });
    // Not awaited: the files arrive through the subscription above, and the robot list need not
    // wait for them.
    void this.files.listCloudFolder(CloudFolder.KIOSK);
    void this.loadRobotList();
  }

  private async loadRobotList(): Promise<void> {
    let list: RobotKioskSummary[];
    try {
      list = await this.kioskService.getKioskListFromRobot(this.abort.signal);
    } catch (reason) {
      // The modal is closing, so neither a signal nor a toast is wanted.
      if (reason === 'cancelled') return;
      // Set ahead of the toasts, so the loading state ends for a timeout and for any other failure
      // alike.
      this.robotListLoaded.set(true);
      if (reason === 'timeout') this.events.publish(AppEvents.TOAST_SHOW, 'GET_LIST_TIMEOUT', true, KioskTiming.LIST_TIMEOUT_TOAST_MS, 'bottom');
      else {
        console.warn('The robot gave no kiosk list', reason);
        this.events.publish(AppEvents.TOAST_SHOW, 'KIOSK_LIST_NOT_READABLE', true, KioskTiming.LIST_TIMEOUT_TOAST_MS, 'bottom');
      }
      return;
    }
    // The rows are shown before the active kiosk is asked for, so a slow second answer does not
    // hold them back.
    this.robotKioskList.set(list);
    this.robotListLoaded.set(true);
    try {
      this.activeKioskId.set(await this.kioskService.getCurrentKioskFromRobot(this.abort.signal));
    } catch (reason) {
      // A failure here costs only the mark: activeKioskId stays undefined, no row reads "ACTIVE",
      // and the list remains usable.
      if (reason !== 'cancelled') console.warn('The robot did not tell its current kiosk', reason);
    }
  }

  /** The robot's built-in kiosk and the one it shows stay. */
  protected deletableOnRobot(id: string): boolean {
    // Used twice: the template disables the button with it, and delete asks again, since the
    // active kiosk may become known while the confirmation is open.
    return id !== KioskIds.BUILT_IN && id !== this.activeKioskId();
  }

  protected readonly openKey = (): string => 'OPEN_KIOSK';

  protected openChosen(): void {
    void this.openSelectedKiosk();
  }

  async openSelectedKiosk(): Promise<void> {
    await this.openChoice(this.kioskName, { header: 'OPEN_KIOSK', message: 'CONFIRM_OPEN_KIOSK', cssClass: 'kiosk-open-confirm' });
  }

  protected selectionOf(origin: Origin, kioskId: string): KioskListSelection {
    return { kioskId, origin };
  }

  /**
   * The deletion is passed as a callback to the question. Index and id are both captured at the
   * click, and both go on to withoutEntry, because the list may have changed by the time the
   * answer comes.
   */
  async showConfirmDelete(index: number, id: string, origin: Origin): Promise<void> {
    await this.files.ask({ header: 'DELETE_KIOSK', message: 'CONFIRM_DELETE_KIOSK', cssClass: 'kiosk-delete-confirm' }, () => this.delete(index, id, origin));
  }

  /** Deletes in the place of its origin; a failed local or cloud delete says so and keeps the row. */
  async delete(index: number, id: string, origin: Origin): Promise<void> {
    // Generic because local and robot entries differ in type. Handed to update, it works on the
    // list as it is at that moment, not as it was at the click.
    const without = <T extends { id: string }>(list: T[]) => withoutEntry(list, index, id);
    if (origin === 'local') {
      // The await comes before any change to the signals, so a failed delete returns with both
      // selection and row untouched.
      if (!(await this.files.deleteLocal(() => this.database.deleteKioskFromLocalDatabase(id)))) return;
      if (this.selectedLocalKiosk()?.id === id) this.selectedLocalKiosk.set(null);
      this.localKioskList.update(without);
    } else if (origin === 'robot') {
      if (!this.deletableOnRobot(id)) return;
      // The robot gives no answer: a command the link would drop must not look as if it was sent.
      if (!this.files.robotReachable()) return;
      // Only the id is sent, for example {"id":"k1"}. The row goes at once, as there is no reply
      // to wait for.
      this.mqtt.publish(MqttTopics.KIOSK.DELETE, JSON.stringify({ id }));
      if (this.selectedRobotKiosk()?.id === id) this.selectedRobotKiosk.set(null);
      this.robotKioskList.update(without);
    } else {
      // No row is removed here: cloudKioskList is filled solely by the subscription in ngOnInit,
      // so the row leaves with the next list the subject emits.
      if (!(await this.files.deleteCloud(id))) return;
      if (this.selectedCloudKiosk()?.id === id) this.selectedCloudKiosk.set(null);
    }
  }
}
