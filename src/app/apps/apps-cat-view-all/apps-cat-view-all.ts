/*
 * Draws one category's apps as a scrolling grid and appends further pages when the bottom
 * component asks for them. Loading, searching and the app list itself are inherited: the base
 * class's ngOnInit calls beforeFirstLoad, then searchApps for page 0. The bottom component later
 * calls loadPageData, which goes through appendPage. The pager is provided on this component, so
 * its page numbers belong to this one grid.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppsListDefaults } from '../../core/constants';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RobotPaginationGeneralService } from '../../shared/pagination/robot-pagination-general-service';
import { type PageLoadRequest, loadRequestedPage } from '../../shared/pagination-scroll/page-load-request';
import { PaginationScrollBottomComponent } from '../../shared/pagination-scroll/pagination-scroll-bottom';
import { AppTileComponent } from '../app-tile/app-tile';
import { AppsCategoryListBase } from '../apps-category-list-base/apps-category-list-base';

/** The page size of a grid on this device: phones first, then tablets, then everything else. */
export function gridPageSize(device: DevicePlatform): number {
  // The first match returns, so a device for which both checks hold gets the phone limit.
  if (device.is('mobile')) return AppsListDefaults.GRID_LIMIT_MOBILE;
  if (device.is('tablet')) return AppsListDefaults.GRID_LIMIT_TABLET;
  return AppsListDefaults.GRID_LIMIT_OTHER;
}

/** One category as a grid, paged at its bottom. */
@Component({
  selector: 'app-apps-cat-view-all',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RobotPaginationGeneralService],
  imports: [IonSpinner, TranslatePipe, AppTileComponent, PaginationScrollBottomComponent],
  // The grid scrolls itself: the page's content does not.
  host: { class: 'ion-content-scroll-host' },
  template: `
    @if (showLoader()) {
      <div class="grid-loader"><ion-spinner name="crescent" [attr.aria-label]="'LOADING_DATA' | translate"></ion-spinner></div>
    } @else if (appList().length === 0) {
      <p class="grid-empty">{{ (unreadable() ? 'ROBOT_ANSWER_UNREADABLE' : 'NO_APPS_FOUND') | translate }}</p>
    } @else {
      <div class="grid-list">
        @for (app of appList(); track app.id) {
          <app-app-tile class="grid-tile" role="button" tabindex="0" [app]="app" [icon]="app.icon" [locked]="app.locked"
            (click)="presentAppsActionsPopover(app, $event)" (keydown.enter)="presentAppsActionsPopover(app, $event)" />
        }
      </div>
      <app-pagination-scroll-bottom [currentPage]="currentPage()" [totalPages]="totalPages()" (loadPageData)="loadPageData($event)" />
    }
  `,
  styles: `
    :host { display: block; flex: 1; min-height: 0; overflow-y: auto; }
    .grid-loader { display: flex; justify-content: center; padding: 24px; }
    .grid-empty { padding: 16px; color: var(--ion-text-color); }
    .grid-list { display: grid; grid-template-columns: repeat(auto-fill, minmax(104px, 1fr)); justify-items: center; padding: 8px; }
    .grid-tile { cursor: pointer; }
  `,
})
export class AppsCatViewAllComponent extends AppsCategoryListBase {
  private readonly device = inject(DevicePlatform);

  /**
   * The pager's numbers are not signals, so reading pageVersion first is what makes this
   * recompute. Without it the first value would stay cached. The base class raises pageVersion
   * after updating the pager: when page 1 is appended, the offset is already 1 as this runs again.
   */
  protected readonly currentPage = computed(() => (this.pageVersion(), this.pager.getPageNumber()));
  protected readonly totalPages = computed(() => (this.pageVersion(), this.pager.getTotalPages()));

  /**
   * Runs before the first searchApps, so the limit is set on the service before page 0 is asked
   * for.
   */
  protected override beforeFirstLoad(): void {
    this.appsService.updateAppsLimit(gridPageSize(this.device));
  }

  /**
   * Hands appendPage's result on to the helper: false means the answer was dropped or held no
   * list. Apps already shown are skipped by id, so a page of a, b, c on a list holding b adds a
   * and c.
   */
  async loadPageData(request: PageLoadRequest): Promise<void> {
    await loadRequestedPage(request, (pageIndex) => this.appendPage(pageIndex));
  }
}
