/*
 * Listens on the app's `Events` for a row reaching its end and emits the number of the next page,
 * showing a spinner meanwhile. Rows share the same two event names, so each handler compares the
 * id with `eventID`. The `loadingData` signal both shows the spinner and blocks further requests
 * until the done event arrives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, type OnInit, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/**
 * Asks for the next page of a sideways row when the row reports it reached its end (with this
 * loader's id). Busy until the row publishes that the page is done.
 */
@Component({
  selector: 'app-pagination-scroll-horizontal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  template: `
    @if (loadingData()) {
      <ion-spinner name="crescent" [attr.aria-label]="'LOADING_MORE_DATA' | translate"></ion-spinner>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
  `,
})
export class PaginationScrollHorizontalComponent implements OnInit {
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly eventID = input<string>('');
  readonly currentPage = input(1);
  readonly totalPages = input(1);
  readonly loadPageData = output<number>();
  readonly loadingData = signal(false);

  /**
   * Kept as fields so that unsubscribing passes the very function that was subscribed; a fresh
   * arrow function would not match.
   */
  private readonly onScrolledToEnd = (id: unknown) => this.handleScrolledToEndEvent(id);
  private readonly onLoadNextPageDone = (id: unknown) => this.handleLoadNextPageDone(id);

  ngOnInit(): void {
    this.events.subscribe(AppEvents.SCROLLED_TO_END_EVENT, this.onScrolledToEnd);
    this.events.subscribe(AppEvents.LOAD_NEXT_PAGE_DONE, this.onLoadNextPageDone);
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(AppEvents.SCROLLED_TO_END_EVENT, this.onScrolledToEnd);
      this.events.unsubscribe(AppEvents.LOAD_NEXT_PAGE_DONE, this.onLoadNextPageDone);
    });
  }

  handleScrolledToEndEvent(id: unknown): void {
    // A row can report its end repeatedly while a page loads; the busy check keeps that to one
    // request.
    if (id !== this.eventID() || this.currentPage() >= this.totalPages() || this.loadingData()) return;
    this.loadDataNextPage();
  }

  handleLoadNextPageDone(id: unknown): void {
    if (id === this.eventID()) this.loadingData.set(false);
  }

  loadDataNextPage(): void {
    // Set before emitting: an owner that finishes synchronously clears the flag during `emit`, and
    // setting it afterwards would leave the loader busy.
    this.loadingData.set(true);
    this.loadPageData.emit(this.currentPage() + 1);
  }
}
