/*
 * Shows one app category as a horizontal row of tiles, with scroll buttons, paging at the end and
 * a button to view the whole category. The base class supplies the list, the searches and the
 * paging; this class adds the scrolling and measures when each button is of use. Holding a button
 * makes one step, and a timer restarted by scroll events makes the next once the row is still.
 * Reaching the end publishes an event through the scroll service, and the loader at the row's end
 * raises the request for a further page. While a page loads, scroll events do not publish the end
 * again.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppEvents, AppsListDefaults } from '../../core/constants';
import { RobotPaginationGeneralService } from '../../shared/pagination/robot-pagination-general-service';
import { PaginationScrollHorizontalComponent } from '../../shared/pagination-scroll/pagination-scroll-horizontal';
import { ScrollService } from '../../shared/pagination-scroll/scroll-service';
import type { AppCategory } from '../app-category/app-category';
import { AppTileComponent } from '../app-tile/app-tile';
import { AppsCategoryListBase } from '../apps-category-list-base/apps-category-list-base';

/**
 * The computed style also counts a direction inherited from the page, not just one set on the row.
 */
const isRtl = (element: HTMLElement) => getComputedStyle(element).direction === 'rtl';

/** One category as a sideways row: scroll buttons, paging at the row's end, and "view all". */
@Component({
  selector: 'app-apps-cat-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RobotPaginationGeneralService],
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe, AppTileComponent, PaginationScrollHorizontalComponent],
  template: `
    @if (showLoader()) {
      <div class="row-loader"><ion-spinner name="crescent" [attr.aria-label]="'LOADING_DATA' | translate"></ion-spinner></div>
    } @else if (appList().length) {
      <div class="row-header">
        <h2 class="row-title">{{ title() | translate }}</h2>
        <ion-button class="row-view-all" fill="clear" size="small" (click)="showAllCatApps(category())">{{ 'VIEW_ALL' | translate }}</ion-button>
      </div>
      <div class="row-body">
        <button
          type="button"
          class="row-scroll row-scroll-start"
          [class.hidden]="!showLeftScrollButton()"
          [attr.aria-label]="'SCROLL_BACK' | translate"
          (mousedown)="startScrollLeftById(listId(), false)"
          (touchstart)="startScrollLeftById(listId(), false); $event.preventDefault()"
          (mouseup)="stopScrollLeftById()"
          (mouseleave)="stopScrollLeftById()"
          (touchend)="stopScrollLeftById()"
        >
          <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
        </button>
        <div #row class="row-list" [attr.id]="listId()" (scroll)="onScroll($event, listId())">
          @for (app of appList(); track app.id) {
            <app-app-tile class="row-tile" role="button" tabindex="0" [app]="app" [icon]="app.icon" [locked]="app.locked"
              (click)="presentAppsActionsPopover(app, $event)" (keydown.enter)="presentAppsActionsPopover(app, $event)" />
          }
          <app-pagination-scroll-horizontal [eventID]="categoryId" [currentPage]="currentPage()" [totalPages]="totalPages()" (loadPageData)="loadPageData($event)" />
        </div>
        <button
          type="button"
          class="row-scroll row-scroll-end"
          [class.hidden]="!showRightScrollButton()"
          [attr.aria-label]="'SCROLL_FORWARD' | translate"
          (mousedown)="startScrollLeftById(listId(), true)"
          (touchstart)="startScrollLeftById(listId(), true); $event.preventDefault()"
          (mouseup)="stopScrollLeftById()"
          (mouseleave)="stopScrollLeftById()"
          (touchend)="stopScrollLeftById()"
        >
          <ion-icon name="arrow-forward" aria-hidden="true"></ion-icon>
        </button>
      </div>
    } @else if (unreadable()) {
      <div class="row-header">
        <h2 class="row-title">{{ title() | translate }}</h2>
      </div>
      <p class="row-unreadable">{{ 'ROBOT_ANSWER_UNREADABLE' | translate }}</p>
    }
  `,
  styles: `
    :host { display: block; margin-bottom: 8px; }
    .row-loader { display: flex; justify-content: center; padding: 24px; }
    .row-header { display: flex; align-items: center; justify-content: space-between; padding: 0 12px; }
    .row-title { margin: 8px 0 0; font-size: 18px; font-weight: 600; color: var(--ion-text-color); }
    .row-view-all { --color: var(--ion-text-color); text-decoration: underline; }
    .row-body { display: flex; align-items: center; justify-content: center; }
    /*
     * The row shows whole tiles (104 px each, as a tile is wide) between its buttons and comes to rest on a
     * tile's edge: no tile lies half under a scroll button, where a tap on its middle would scroll instead.
     */
    .row-list {
      flex: none; width: max(104px, round(down, 100% - 72px, 104px)); display: flex; overflow-x: auto;
      scroll-behavior: smooth; scroll-snap-type: x mandatory; scrollbar-width: none;
    }
    .row-list::-webkit-scrollbar { display: none; }
    .row-tile { flex: none; cursor: pointer; scroll-snap-align: start; }
    .row-unreadable { margin: 8px 12px 16px; color: var(--ion-text-color); }
    .row-scroll {
      flex: none; width: 36px; height: 64px; border: 0; border-radius: 8px; padding: 0;
      display: flex; align-items: center; justify-content: center;
      background: var(--ion-background-color-step-50, rgba(127, 127, 127, 0.15)); color: var(--ion-text-color); font-size: 22px;
    }
    /* The arrows need no turning of their own: the icon points them the reading way in a right-to-left page. */
    .row-scroll.hidden { visibility: hidden; }
  `,
})
export class AppsCatListComponent extends AppsCategoryListBase implements OnInit {
  private readonly scrollService = inject(ScrollService);
  private readonly translate = inject(TranslateService);
  private readonly rowElement = viewChild<ElementRef<HTMLElement>>('row');

  /**
   * Both buttons start hidden until updateScrollButtons has measured a drawn row.
   */
  readonly showLeftScrollButton = signal(false);
  readonly showRightScrollButton = signal(false);
  scrolling = false;
  loadingData = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * One timer serves two uses: the next step during a hold, and otherwise resetting the scrolling
   * flag. Clear it before setting it, or two waits run side by side.
   */
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private towardEnd = true;
  /**
   * True from press to release. The timer's callback checks it before each further step.
   */
  private holding = false;

  /**
   * The upper-case id serves as the translation key: "games" becomes "GAMES".
   */
  protected readonly title = computed(() => (this.category()?.id ?? '').toUpperCase());
  protected readonly listId = computed(() => this.category()?.id ?? '');
  /**
   * pageVersion is read only so that the computed runs again when it changes; the comma expression
   * returns the pager's number.
   */
  protected readonly currentPage = computed(() => (this.pageVersion(), this.pager.getPageNumber()));
  protected readonly totalPages = computed(() => (this.pageVersion(), this.pager.getTotalPages()));

  override ngOnInit(): void {
    super.ngOnInit();
    // A new language names the apps anew: the row starts again from its first page.
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.getCategoryApps());
    // Without this a hold in progress could leave a timer running after the row has gone.
    this.destroyRef.onDestroy(() => this.stopScrollLeftById());
  }

  getCategoryApps(): Promise<void> {
    return this.searchApps(null);
  }

  override async searchApps(text: string | null): Promise<void> {
    await super.searchApps(text);
    // The row element is not drawn while the loader shows, so it is measured a turn later, when
    // the new tiles can be in place.
    setTimeout(() => this.updateScrollButtons(), 0);
  }

  showAllCatApps(category: AppCategory | null): void {
    this.events.publish(AppEvents.APPS_VIEW_ALL_CAT, category);
  }

  async loadPageData(page: number): Promise<void> {
    this.loadingData = true;
    // The paging component counts from 1 and appendPage from 0, so page 2 is fetched as index 1.
    await this.scrollService.loadNextPage(this.categoryId, () => this.appendPage(page - 1));
    // Cleared only after the page is in, since onScroll returns early while it is set. The buttons
    // are then measured again because the row has grown.
    this.loadingData = false;
    setTimeout(() => this.updateScrollButtons(), 0);
  }

  /** A press scrolls one step, and another each time the row has been still for a moment; a second press stops. */
  startScrollLeftById(id: string, toTheRight: boolean): void {
    if (this.holding) {
      this.stopScrollLeftById();
      return;
    }
    this.holding = true;
    this.towardEnd = toTheRight;
    this.scrollStep(id);
  }

  /**
   * Bound to release, to the pointer leaving and to destroy, so it may run without a press before
   * it; clearing a timer that is not set does nothing.
   */
  stopScrollLeftById(): void {
    this.holding = false;
    clearTimeout(this.holdTimer);
    clearTimeout(this.quietTimer);
  }

  private scrollStep(id: string): void {
    const element = this.element(id);
    // The row may have been replaced by the loader during a hold; then no step is made and no new
    // timer is set.
    if (!element || !this.holding) return;
    // In a right-to-left row the end lies to the left.
    const sign = (this.towardEnd ? 1 : -1) * (isRtl(element) ? -1 : 1);
    // Toward the end in a right-to-left row gives 1 * -1, so the step is negative and moves left;
    // going back there gives -1 * -1, a positive step.
    element.scrollBy({ left: sign * AppsListDefaults.SCROLL_STEP_PX, behavior: 'smooth' });
    // Armed here as well as in onScroll, because a step that moves nothing, as at the row's end,
    // fires no scroll event.
    this.armQuietTimer(id);
  }

  /**
   * Each call starts the wait anew. A smooth scroll fires many events, so the next step comes only
   * after the last of them plus the quiet time.
   */
  private armQuietTimer(id: string): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.scrolling = false;
      if (this.holding) this.scrollStep(id);
    }, AppsListDefaults.SCROLL_QUIET_MS);
  }

  onScroll(_event: Event, id: string): void {
    this.scrolling = true;
    if (this.holding) this.armQuietTimer(id);
    else {
      // Outside a hold, the same quiet time only resets the scrolling flag and no step follows.
      clearTimeout(this.quietTimer);
      this.quietTimer = setTimeout(() => (this.scrolling = false), AppsListDefaults.SCROLL_QUIET_MS);
    }
    // Stops here during a page load, so scrolling at the end does not publish the event again for
    // the page already on its way.
    if (this.loadingData) return;
    this.updateScrollButtons();
    const element = this.element(id);
    if (element && this.atEnd(element)) this.scrollService.publishScrolledToEndEvent(id);
  }

  private element(id: string): HTMLElement | null {
    const row = this.rowElement()?.nativeElement ?? null;
    // Gives the row only if it carries the asked id; null while the row is not drawn or belongs to
    // another category.
    return row?.id === id ? row : null;
  }

  /** How far the row is scrolled from its start, in either direction of writing. */
  private offset(element: HTMLElement): number {
    // Browsers count scrollLeft down from 0 in a right-to-left row, so -250 there means 250 px
    // from the start.
    return Math.abs(element.scrollLeft);
  }

  private atEnd(element: HTMLElement): boolean {
    // The 1 px of slack is needed because scrollLeft can be fractional while the widths are whole
    // numbers: 599.5 + 400 is short of 1000 but counts as the end.
    return this.offset(element) + element.clientWidth >= element.scrollWidth - 1;
  }

  private updateScrollButtons(): void {
    const element = this.rowElement()?.nativeElement;
    // Nothing to measure while the loader or the message takes the row's place; the buttons keep
    // their last state.
    if (!element) return;
    this.showLeftScrollButton.set(this.offset(element) > 0);
    this.showRightScrollButton.set(!this.atEnd(element));
  }
}
