import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageLoadEvent, PageLoadRequest } from './page-load-request';

const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));

/**
 * Asks for the previous page when the operator scrolls back to the very start of the list. The
 * toolkit's loader, when it starts at the top, moves its list to the end (the oldest rows of a list
 * shown newest first), sooner or later as the machine is busy; so it starts as a bottom loader and takes
 * the top once it has started, and the list opens at its top.
 */
@Component({
  selector: 'app-pagination-scroll-top',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <ion-infinite-scroll threshold="0px" [position]="started() ? 'top' : 'bottom'" [disabled]="currentPage() <= 1" (ionInfinite)="loadDataPreviousPage($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" [loadingText]="('LOADING_MORE_DATA' | translate) + '...'"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class PaginationScrollTopComponent {
  readonly currentPage = input(1);
  readonly loadPageData = output<PageLoadRequest>();
  /** The loader has started: its start-up move of the list is behind it. */
  protected readonly started = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const loader = host.querySelector('ion-infinite-scroll') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
      // Its start finds the list in a step of its own and moves it at the next frame.
      void Promise.resolve(loader?.componentOnReady?.())
        .then(nextFrame)
        .then(nextFrame)
        .then(() => destroyRef.destroyed || this.started.set(true));
    });
  }

  loadDataPreviousPage(ev: PageLoadEvent): void {
    this.loadPageData.emit({ page: this.currentPage() - 1, ev, scrollToTop: false });
  }
}
