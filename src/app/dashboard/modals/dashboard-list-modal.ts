/*
 * Lets the user pick one saved dashboard from the device or the cloud, and hands the pick back as
 * the data of the modal's dismissal. The device's list arrives as a modal parameter, while the
 * first cloud page is fetched in ngOnInit when a cloud session is available. Both lists, the page
 * counters and the two selections are signals that the template reads, so every change goes
 * through set or update. The two choose methods keep the selections exclusive, and openAndDismiss
 * turns whichever is set into an id and origin. Deletes wait for a confirmation, then for the
 * store or the cloud, and change the rows last.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudApiService } from '../../cloud/api/cloud-api-service';
import { FilterOperator } from '../../cloud/api/pagination-params';
import { AuthService } from '../../cloud/auth/auth-service';
import type { CloudFile } from '../../cloud/media/cloud-file';
import { CloudMediaService } from '../../cloud/media/cloud-media-service';
import { CloudMediaPagService } from '../../cloud/paging/cloud-pag-service';
import { AppEvents } from '../../core/constants';
import { CloudFolder, PaginationDefaults } from '../../core/constants/cloud-constants';
import { Events } from '../../core/events/events';
import type { PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import { completePageLoad } from '../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../shared/pagination-scroll/pagination-scroll-bottom';
import { ThemingService } from '../../shell/theming/theming-service';
import type { DashboardListSelection } from '../model/dashboard-records';
import { DashboardDatabaseService, type DashboardDocument } from '../storage/dashboard-database-service';
import { confirmDashboardAction } from './dashboard-confirm';
import { FileNameComponent } from '../../shared/bidi/file-name';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * Names the segment on show and also where a row comes from, which decides how showConfirmDelete
 * deletes it.
 */
type Tab = 'local' | 'cloud';

/** Dashboard files of the cloud list: those under the dashboard folder, labelled by their saved name. */
export function cloudDashboardFiles(files: readonly CloudFile[], folder: string = CloudFolder.DASHBOARD): CloudFile[] {
  // The test is on the prefix, so files in subfolders are kept too. An entry that is null, or
  // whose folder is not text, is dropped instead of throwing.
  return files
    .filter((file) => typeof file?.folder === 'string' && file.folder.startsWith(folder))
    .map((file) => {
      // The metadata has no checked shape, so the name is read as unknown and tested before use.
      const saved = (file.metadata as { name?: unknown } | null | undefined)?.name;
      // An empty or non-text saved name leaves the file with its own name. A renamed file is a
      // copy, so the object in the array passed in keeps its name.
      return typeof saved === 'string' && saved ? { ...file, name: saved } : file;
    });
}

/** The screen, also drawn by the variants of other kinds of dashboard. */
export const DASHBOARD_LIST_TEMPLATE = `
    <ion-header modal-header titleKey="DASHBOARD_LIST" closeClass="dashboard-list-close" (closed)="dismiss()">
      <ion-toolbar>
        <ion-segment [value]="list()" (ionChange)="list.set($any($event).detail.value)">
          <ion-segment-button value="local" class="tab-local"><ion-label>{{ 'LOCAL' | translate }}</ion-label></ion-segment-button>
          @if (cloudAvailable()) {
            <ion-segment-button value="cloud" class="tab-cloud"><ion-label>{{ 'CLOUD' | translate }}</ion-label></ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      @if (list() === 'local') {
        @if (localDashboardList().length) {
          <ion-list>
            <ion-radio-group [value]="selectedLocalDashboard()" (ionChange)="chooseLocal($any($event).detail.value)">
              @for (entry of shownLocalDashboards(); track entry.id; let i = $index) {
                <ion-item class="local-dashboard">
                  <ion-radio [value]="entry" justify="space-between"><span dir="auto">{{ entry.name }}</span></ion-radio>
                  <ion-button slot="end" fill="clear" color="danger" class="delete-dashboard" (click)="showConfirmDelete(i, entry.id ?? '', 'local')" [attr.aria-label]="'DELETE_DASHBOARD' | translate">
                    <ion-icon slot="icon-only" name="trash"></ion-icon>
                  </ion-button>
                </ion-item>
              }
            </ion-radio-group>
          </ion-list>
          @if (localPages() > 1) {
            <app-pagination-scroll-bottom [currentPage]="localPage()" [totalPages]="localPages()" (loadPageData)="showNextLocalPage($event)" />
          }
        } @else {
          <h3 class="no-dashboards">{{ 'NO_DASHBOARDS_FOUND' | translate }}</h3>
        }
      } @else {
        @if (cloudState() === 'loading') {
          <div class="cloud-loading"><ion-spinner name="crescent" aria-hidden="true"></ion-spinner><span>{{ 'LOADING_DATA' | translate }}</span></div>
        } @else if (cloudState() === 'failed') {
          <h3 class="no-dashboards cloud-list-failed">{{ 'DASHBOARD_CLOUD_LIST_FAILED' | translate }}</h3>
        } @else if (cloudDashboardList().length) {
          <ion-list>
            <ion-radio-group [value]="selectedCloudDashboard()" (ionChange)="chooseCloud($any($event).detail.value)">
              @for (file of cloudDashboardList(); track file.id; let i = $index) {
                <ion-item class="cloud-dashboard">
                  <ion-radio [value]="file" justify="space-between"><span dir="auto"><file-name [name]="file.name" /></span></ion-radio>
                  <ion-button slot="end" fill="clear" color="danger" class="delete-dashboard" (click)="showConfirmDelete(i, file.id, 'cloud')" [attr.aria-label]="'DELETE_DASHBOARD' | translate">
                    <ion-icon slot="icon-only" name="trash"></ion-icon>
                  </ion-button>
                </ion-item>
              }
            </ion-radio-group>
          </ion-list>
          @if (paging.paginationSupported) {
            <app-pagination-scroll-bottom [currentPage]="paging.pageNumber" [totalPages]="paging.totalPages" (loadPageData)="loadNextPage($event)" />
          }
        } @else {
          <h3 class="no-dashboards">{{ 'NO_DASHBOARDS_FOUND' | translate }}</h3>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-button expand="block" class="open-dashboard" [disabled]="!hasChoice()" (click)="openSelectedDashboard()">{{ 'OPEN_DASHBOARD' | translate }}</ion-button>
    </ion-footer>
  `;

/**
 * A component that draws DASHBOARD_LIST_TEMPLATE needs these in its imports, because Angular
 * resolves the template's elements and pipes per component. A new element in the template needs
 * its entry here.
 */
export const DASHBOARD_LIST_IMPORTS = [
  ModalHeaderComponent,
  IonToolbar, IonButton, IonIcon, IonContent, IonFooter, IonSegment, IonSegmentButton,
  IonList, IonItem, IonLabel, IonRadioGroup, IonRadio, IonSpinner, TranslatePipe, PaginationScrollBottomComponent, FileNameComponent,
];

/**
 * Picks a saved dashboard to open, from the device or the cloud, and deletes saved ones. A row leaves
 * the list only once its delete succeeded; a failed delete says so.
 */
@Component({
  selector: 'app-dashboard-list-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_LIST_IMPORTS,
  styles: `
    .no-dashboards { text-align: center; margin-top: 32px; }
    .cloud-loading { display: flex; align-items: center; justify-content: center; gap: 8px; margin-top: 32px; }
    ion-footer ion-button { margin: 8px 16px; }
  `,
  template: DASHBOARD_LIST_TEMPLATE,
})
export class DashboardListModal implements OnInit {
  protected readonly theming = inject(ThemingService);
  private readonly auth = inject(AuthService);
  private readonly cloudApi = inject(CloudApiService);
  private readonly cloudMedia = inject(CloudMediaService);
  /**
   * Shared paging state. The template reads the page number and total from it; this class writes
   * only scrollToTop and leaves the page number alone.
   */
  protected readonly paging = inject(CloudMediaPagService);
  /** The store the saved dashboards are deleted from; a variant for another kind gives its own. */
  protected readonly database: Pick<DashboardDatabaseService<DashboardDocument>, 'deleteDashboardFromLocalDatabase'> = inject(DashboardDatabaseService);
  private readonly events = inject(Events);
  /**
   * Handed to confirmDashboardAction, which is a plain function and gets its services through this
   * argument.
   */
  private readonly injector = inject(Injector);
  private readonly modals = inject(ModalController);
  /**
   * Used twice over: in the request for the first page and again as the prefix that
   * cloudDashboardFiles filters by.
   */
  protected readonly folder: string = CloudFolder.DASHBOARD;

  /**
   * Which segment is open. The template writes it straight from the segment's change event.
   */
  readonly list = signal<Tab>('local');
  readonly localDashboardList = signal<DashboardDocument[]>([]);
  readonly cloudDashboardList = signal<CloudFile[]>([]);
  readonly selectedLocalDashboard = signal<DashboardDocument | null>(null);
  /** Local rows are drawn a page at a time: a long saved list opens as fast as a short one. */
  readonly localPage = signal(1);
  /**
   * At least 1, so an empty list still has a valid page number. With a page size of 20, for
   * instance, 45 entries give ceil(2.25) = 3 pages.
   */
  protected readonly localPages = computed(() => Math.max(1, Math.ceil(this.localDashboardList().length / PaginationDefaults.PAGE_SIZE.DEFAULT)));
  /**
   * Grows from the top and does not replace what is shown: with a page size of 20, page 2 draws
   * entries 0 to 39. Row indexes in the template are therefore also indexes into the whole list.
   */
  protected readonly shownLocalDashboards = computed(() => this.localDashboardList().slice(0, this.localPage() * PaginationDefaults.PAGE_SIZE.DEFAULT));
  readonly selectedCloudDashboard = signal<CloudFile | null>(null);
  /** The cloud tab: its first page on the way, shown, or unreadable (said, never drawn as an empty list). */
  readonly cloudState = signal<'loading' | 'shown' | 'failed'>('shown');
  /**
   * A plain field is enough, since the template does not read it; openSelectedDashboard looks at
   * it at the moment of opening.
   */
  currentDashboardHasName = false;
  /**
   * Enables the open button and guards openSelectedDashboard.
   */
  protected readonly hasChoice = computed(() => this.selectedLocalDashboard() !== null || this.selectedCloudDashboard() !== null);
  /**
   * All three are needed: a login, a token and a storage account. Without them the cloud segment
   * is not drawn and ngOnInit requests nothing.
   */
  protected readonly cloudAvailable = computed(() => this.auth.loggedIn && !!this.auth.idToken && !!this.cloudApi.storageAccountId);

  /** Modal parameter: the saved dashboards of the device. */
  set dashboardList(value: DashboardDocument[]) {
    // A copy, so later deletes here do not alter the caller's array. Anything that is not an array
    // counts as an empty list.
    this.localDashboardList.set(Array.isArray(value) ? [...value] : []);
  }
  /** Modal parameter: whether the current dashboard has a name (opening then asks first). */
  set hasName(value: boolean) {
    // Only a real true counts; a missing parameter means that opening does not ask first.
    this.currentDashboardHasName = value === true;
  }

  /** After construction, so a variant's folder is in place. */
  ngOnInit(): void {
    // Starts on opening and not on the first tap on the cloud tab. It is not awaited, which is
    // fine because loadCloudList catches its own failures.
    if (this.cloudAvailable()) void this.loadCloudList();
  }

  /** The folder's first page, held by the modal: the shared list of other pages stays as it was. */
  async loadCloudList(): Promise<void> {
    this.cloudState.set('loading');
    // A function, not a stored promise, because the same page may have to be asked for a second
    // time below.
    const folderPage = () => this.cloudMedia.getCloudStoragePaginatedList(false, this.folder, PaginationDefaults.PAGE_SIZE.DEFAULT, 1, FilterOperator.eq);
    try {
      let files = await folderPage();
      if (files === null) {
        // Not known yet whether the cloud pages (its first list is still on the way): a plain list tells, and
        // is the whole list when it does not.
        const all = await this.cloudMedia.getCloudStorageList();
        // The order matters: the second request comes after the plain list has finished, when the
        // service can answer. If it still gives null, the plain list is used.
        files = (await folderPage()) ?? all;
      }
      // Filtered here as well, since the plain list is requested without a folder.
      this.cloudDashboardList.set(cloudDashboardFiles(files, this.folder));
      this.cloudState.set('shown');
    } catch (err) {
      console.warn('The cloud dashboard list could not be read', err);
      // The template tests this state before the length of the list, so a failed read shows its
      // own message and not the "none found" one.
      this.cloudState.set('failed');
    }
  }

  /**
   * Choosing a local row drops the cloud choice, so at most one of the two selections is set. A
   * null value clears just the local side and leaves a cloud choice standing.
   */
  chooseLocal(entry: DashboardDocument | null): void {
    this.selectedLocalDashboard.set(entry ?? null);
    if (entry) this.selectedCloudDashboard.set(null);
  }

  /**
   * The mirror of chooseLocal: a file clears the local choice, a null clears only the cloud one.
   */
  chooseCloud(file: CloudFile | null): void {
    this.selectedCloudDashboard.set(file ?? null);
    if (file) this.selectedLocalDashboard.set(null);
  }

  /**
   * Only the local delete uses the index; the cloud one goes by id alone. The callback does not
   * wait for the delete, so both delete methods must deal with their own errors.
   */
  showConfirmDelete(index: number, id: string, origin: Tab): Promise<void> {
    return confirmDashboardAction(this.injector, 'DELETE_DASHBOARD', 'CONFIRM_DELETE_DASHBOARD', () =>
      void (origin === 'local' ? this.deleteDashboardLocal(index, id) : this.deleteDashboardCloud(id)),
    );
  }

  /**
   * The database goes first; a failure returns early with the row and the selection untouched.
   */
  async deleteDashboardLocal(index: number, id: string): Promise<void> {
    try {
      await this.database.deleteDashboardFromLocalDatabase(id);
    } catch (err) {
      console.warn('The saved dashboard could not be deleted', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_DELETE_FAILED', true);
      return;
    }
    // Without this, the open button would stay enabled and hand back the id of a deleted
    // dashboard.
    if (this.selectedLocalDashboard()?.id === id) this.selectedLocalDashboard.set(null);
    // The index was taken before the confirmation and may be stale. If the row there still has the
    // id, just that row goes. Otherwise the id decides: with index 1 for "b" and a list that has
    // become b, c, position 1 holds "c", so the filter by id removes "b".
    this.localDashboardList.update((list) => (list[index]?.id === id ? list.filter((_, i) => i !== index) : list.filter((entry) => entry.id !== id)));
  }

  /**
   * A rejected call leaves the answer undefined, so it meets the same check as an answer without
   * success, and both end in one toast.
   */
  async deleteDashboardCloud(fileId: string): Promise<void> {
    let answer: { success?: boolean } | undefined;
    try {
      answer = await this.cloudMedia.deleteFileCloud(fileId);
    } catch (err) {
      console.warn('The cloud dashboard could not be deleted', err);
    }
    // Success must be stated outright; a missing answer or a missing flag counts as a failure.
    if (answer?.success !== true) {
      this.events.publish(AppEvents.TOAST_SHOW, 'DASHBOARD_DELETE_FAILED', true);
      return;
    }
    if (this.selectedCloudDashboard()?.id === fileId) this.selectedCloudDashboard.set(null);
    this.cloudDashboardList.update((list) => list.filter((file) => file.id !== fileId));
  }

  /**
   * Nothing is fetched, as the whole list is already in memory. The page only moves up, capped at
   * the last one, and the request is completed at once.
   */
  showNextLocalPage(request: PageLoadRequest): void {
    this.localPage.update((page) => Math.min(page + 1, this.localPages()));
    completePageLoad(request);
  }

  /**
   * Appends the next cloud page to the rows shown. A failure keeps those rows and is logged.
   */
  async loadNextPage(request: PageLoadRequest): Promise<void> {
    this.paging.scrollToTop = request.scrollToTop;
    try {
      const files = cloudDashboardFiles(await this.cloudMedia.getCloudStorageList(this.paging.pageNumber + 1), this.folder);
      // A delete meanwhile shifts the pages: a file already shown is not drawn twice.
      this.cloudDashboardList.update((shown) => {
        // The ids are taken inside the update, from the rows as they are after the await. With f1,
        // f2, f3 shown and a page of f3, f4, only f4 is added.
        const ids = new Set(shown.map((file) => file.id));
        return [...shown, ...files.filter((file) => !ids.has(file.id))];
      });
    } catch (err) {
      console.warn('The next page of cloud dashboards could not be loaded', err);
    } finally {
      // Completed after a failure too, so the scroll component is not left waiting for a page.
      completePageLoad(request);
    }
  }

  /**
   * With a named current dashboard the dismissal waits for the confirmation; otherwise it happens
   * at once.
   */
  openSelectedDashboard(): void {
    if (!this.hasChoice()) return;
    if (this.currentDashboardHasName) void confirmDashboardAction(this.injector, 'OPEN_DASHBOARD', 'CONFIRM_OPEN_DASHBOARD', () => this.openAndDismiss());
    else this.openAndDismiss();
  }

  /**
   * A local choice with an id wins, then the cloud one. With neither, nothing is dismissed and the
   * modal stays open. The selections are read here, so after a confirmation the current choice
   * counts.
   */
  openAndDismiss(): void {
    const local = this.selectedLocalDashboard();
    const cloud = this.selectedCloudDashboard();
    const selection: DashboardListSelection | null = local?.id ? { dashboardId: local.id, origin: 'local' } : cloud ? { dashboardId: cloud.id, origin: 'cloud' } : null;
    // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
    if (selection) void this.modals.dismiss(selection).catch(() => undefined);
  }

  /**
   * Closes without data, which is how the opener can tell a cancel from a pick.
   */
  dismiss(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
