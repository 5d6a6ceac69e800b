/*
 * Shows the robot's apps that match the "open" action filter in a searchable, paged radio list and
 * hands the chosen one back when the modal closes. Opening and each search load page 0 and replace
 * the list; paging appends to it. After both, the pager's numbers are copied into signals, the
 * selection is matched against the list again, and icons still missing are asked one by one. A
 * generation number drops answers that a newer search has overtaken, and one abort signal ends the
 * requests when the modal goes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DropdownRadioSelectorComponent } from '../../composer/blocks/framework/dropdown-radio-selector/dropdown-radio-selector';
import type { SelectorListItem } from '../../composer/blocks/framework/dropdown-radio-selector/selector-list-item';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { RobotPaginationGeneralService } from '../../shared/pagination/robot-pagination-general-service';
import { completePageLoad, type PageLoadRequest } from '../../shared/pagination-scroll/page-load-request';
import type { SearchUpdate } from '../../shared/search/search-update';
import { ThemingService } from '../../shell/theming/theming-service';
import type { AppSelection } from '../app-selection/app-selection';
import { AppsService } from '../apps-service/apps-service';
import type { RobotApp } from '../robot-app/robot-app';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * An empty name falls through like a missing one: name "" with name_key "k" gives "k". A missing
 * icon becomes "", which askMissingIcons takes as still to be asked.
 */
export const toAppSelection = (app: RobotApp): AppSelection => ({
  id: app.id,
  name: app.name || app.name_key || '',
  thumbnailBase64: app.icon ?? '',
  name_key: app.name_key,
});

/** Chooses one robot app that can be opened on the robot; dismissed with the chosen `AppSelection` or nothing. */
@Component({
  selector: 'app-selection-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RobotPaginationGeneralService],
  imports: [ModalHeaderComponent, IonToolbar, IonButtons, IonButton, IonContent, IonFooter, TranslatePipe, DropdownRadioSelectorComponent],
  template: `
    <ion-header modal-header titleKey="ROBOT_APPLICATIONS" closeClass="modal-close" (closed)="dismiss()"></ion-header>
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      <dropdown-radio-selector
        class="app-selector"
        [list]="$any(appList())"
        [selection]="$any(selectedApp())"
        [preventDropdownToggle]="true"
        [dynamicBase64Thumbnails]="true"
        [paginationSupported]="true"
        [disableSorting]="true"
        [currentPage]="currentPage()"
        [totalPages]="totalPages()"
        [showLoader]="showLoader()"
        (selectionChanged)="selectionChanged($any($event))"
        (loadPageDataEmitter)="loadPageData($event)"
        (searchArgsEmitter)="searchArgsUpdated($event)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="modal-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
          <ion-button class="modal-accept" fill="solid" (click)="accept()">{{ 'ACCEPT' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-content { background-size: cover; }
    .app-selector { height: 100%; }
  `,
})
export class AppSelectionModal implements OnInit {
  private readonly pager = inject(RobotPaginationGeneralService);
  private readonly appsService = inject(AppsService);
  private readonly modalController = inject(ModalController);
  protected readonly themingService = inject(ThemingService);
  private readonly destroyRef = inject(DestroyRef);

  /** From the modal's parameters, then the id of every entry picked. */
  selectionId: string | null | undefined = null;
  /**
   * An empty id means that nothing is chosen yet; updateSelection relies on this.
   */
  readonly selectedApp = signal<AppSelection>({ id: '', name: '', thumbnailBase64: '' });
  readonly appList = signal<AppSelection[]>([]);
  readonly fieldFilters = [{ field: 'type', value: 'open' }];
  readonly showLoader = signal(true);
  protected readonly currentPage = signal(1);
  protected readonly totalPages = signal(1);

  /**
   * Shared by the list and icon requests, and aborted once, on destroy. The code after each await
   * checks it too, so a late answer does not touch the signals.
   */
  private readonly lifetime = new AbortController();
  /** Raised by every search: only the latest search, and pages asked after it, apply. */
  private generation = 0;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.lifetime.abort());
    void this.loadFirstPage('');
  }

  private async loadFirstPage(name: string): Promise<void> {
    // Each load takes its own number and compares it after the await. If "we" takes 2 and "quiz"
    // takes 3, the answer to "we" finds 2 against 3 and is dropped; the loader stays on for "quiz"
    // to switch off.
    const generation = ++this.generation;
    this.showLoader.set(true);
    const apps = await this.appsService.getAppsByActionField(this.fieldFilters, 0, name, { signal: this.lifetime.signal });
    if (generation !== this.generation || this.lifetime.signal.aborted) return;
    // Earlier paging may have moved the pager on, so it goes back to page 0 before it judges
    // whether a next page exists.
    this.pager.updateOffset(0);
    this.pager.checkIfNextPage(apps ?? [], this.appsService.APPS_LIMIT);
    // Without an answer the old list stays, while the pager is given an empty page.
    if (apps) this.appList.set(apps.map(toAppSelection));
    this.afterListChange();
    this.showLoader.set(false);
  }

  /**
   * Must run after the pager and the list have both been updated, since it reads from both.
   */
  private afterListChange(): void {
    this.currentPage.set(this.pager.getPageNumber());
    this.totalPages.set(this.pager.getTotalPages());
    this.updateSelection();
    this.askMissingIcons();
  }

  /**
   * An entry found in the list wins and brings its name and icon. If it is not found and nothing
   * is selected yet, the preselected id is shown as its own name until a later page brings the
   * entry. Otherwise the selection stays, so a search that hides the chosen app does not clear it.
   */
  updateSelection(): void {
    const found = this.appList().find((entry) => entry.id === this.selectionId);
    if (found) this.selectedApp.set({ id: found.id, name: found.name, thumbnailBase64: found.thumbnailBase64 });
    else if (!this.selectedApp().id && this.selectionId) this.selectedApp.set({ id: this.selectionId, name: this.selectionId, thumbnailBase64: '' });
  }

  private askMissingIcons(): void {
    for (const entry of this.appList()) {
      if (entry.thumbnailBase64) continue;
      void this.appsService.getIcon(entry.id, { signal: this.lifetime.signal }).then((answer) => {
        if (!answer?.icon || this.lifetime.signal.aborted) return;
        // The list is read again here because a search or a page may have changed it during the
        // wait. If the entry is gone, the map alters nothing.
        this.appList.set(this.appList().map((e) => (e.id === entry.id ? { ...e, thumbnailBase64: answer.icon! } : e)));
        // selectedApp holds a copy of the entry, so the new icon has to be copied over as well.
        if (this.selectedApp().id === entry.id) this.updateSelection();
      });
    }
  }

  selectionChanged(item: SelectorListItem | AppSelection): void {
    // The selector's item is used only for its id; the name and icon come from the modal's own
    // list, and an id not in it is ignored.
    const entry = this.appList().find((e) => e.id === item.id);
    if (!entry) return;
    this.selectionId = entry.id;
    this.selectedApp.set({ id: entry.id, name: entry.name, thumbnailBase64: entry.thumbnailBase64 });
  }

  searchArgsUpdated(update: { searchArgs: SearchUpdate }): void {
    if (!this.appsService.AppsConfigAPISupported) return;
    const text = update?.searchArgs?.searchQuery;
    // An empty text passes this check: clearing the search field loads the unfiltered first page
    // again.
    if (text === null || text === undefined) return;
    void this.loadFirstPage(text);
  }

  async loadPageData(update: { event: PageLoadRequest }): Promise<void> {
    const request = update?.event;
    if (!this.appsService.AppsConfigAPISupported || !request) return completePageLoad(request);
    // Read but not raised: a page belongs to the search before it, and a later search makes its
    // answer stale.
    const generation = this.generation;
    // The request counts pages from 1, the service from 0.
    const pageIndex = request.page - 1;
    const apps = await this.appsService.getAppsByActionField(this.fieldFilters, pageIndex, '', { signal: this.lifetime.signal });
    // Comes before the checks below, so the scroll loader is freed even when the answer is missing
    // or dropped.
    completePageLoad(request);
    if (generation !== this.generation || this.lifetime.signal.aborted || !apps) return;
    this.pager.updateOffset(pageIndex);
    this.pager.checkIfNextPage(apps, this.appsService.APPS_LIMIT);
    // Apps already listed are skipped, so an id that comes again on a later page keeps its first
    // entry and any icon it has.
    const known = new Set(this.appList().map((e) => e.id));
    this.appList.set([...this.appList(), ...apps.map(toAppSelection).filter((e) => !known.has(e.id))]);
    this.afterListChange();
  }

  /**
   * Without a pick this returns the preselected app, or an entry with id "" if there was none.
   */
  accept(): Promise<boolean> {
    return this.modalController.dismiss(this.selectedApp());
  }

  /**
   * Closes without data, which sets a cancel apart from an accepted entry with an empty id.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
