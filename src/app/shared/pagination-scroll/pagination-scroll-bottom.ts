/*
 * Wraps Ionic's infinite scroll and turns its trigger event into a request for the page after the
 * current one, as long as there is one.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageLoadEvent, PageLoadRequest } from './page-load-request';

/** Asks for the next page when the operator scrolls to the very end of the list. */
@Component({
  selector: 'app-pagination-scroll-bottom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <ion-infinite-scroll threshold="0px" position="bottom" [disabled]="currentPage() >= totalPages()" (ionInfinite)="loadDataNextPage($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" [loadingText]="('LOADING_MORE_DATA' | translate) + '...'"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class PaginationScrollBottomComponent {
  readonly currentPage = input(1);
  readonly totalPages = input(1);
  readonly loadPageData = output<PageLoadRequest>();

  /**
   * Keeps no state: the page moves on only when the owner sets `currentPage`. The event travels
   * with the request because the owner has to complete it, or the loader stays busy.
   */
  loadDataNextPage(ev: PageLoadEvent): void {
    this.loadPageData.emit({ page: this.currentPage() + 1, ev, scrollToTop: true });
  }
}
