import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageLoadEvent, PageLoadRequest } from './page-load-request';

/** Asks for the previous page when the operator scrolls back to the very start of the list. */
@Component({
  selector: 'app-pagination-scroll-top',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <ion-infinite-scroll threshold="0px" position="top" [disabled]="currentPage() <= 1" (ionInfinite)="loadDataPreviousPage($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" [loadingText]="('LOADING_MORE_DATA' | translate) + '...'"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class PaginationScrollTopComponent {
  readonly currentPage = input(1);
  readonly loadPageData = output<PageLoadRequest>();

  loadDataPreviousPage(ev: PageLoadEvent): void {
    this.loadPageData.emit({ page: this.currentPage() - 1, ev, scrollToTop: false });
  }
}
