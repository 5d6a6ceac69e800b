import { inject, Injectable } from '@angular/core';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';

/** Where a horizontally scrolled row stands, and the events the horizontal page loader waits for. */
@Injectable({ providedIn: 'root' })
export class ScrollService {
  private readonly events = inject(Events);

  isScrolledToStart(element: HTMLElement): boolean {
    return element.scrollLeft <= 0;
  }

  isScrolledToEnd(element: HTMLElement): boolean {
    return element.scrollLeft + element.clientWidth >= element.scrollWidth;
  }

  /** Content that fits entirely counts as not scrollable. */
  isScrollable(element: HTMLElement): boolean {
    return !this.isScrolledToEnd(element);
  }

  isScrolledToStartWithEvent(element: HTMLElement, id: string): boolean {
    const atStart = this.isScrolledToStart(element);
    if (atStart) this.publishScrolledToStartEvent(id);
    return atStart;
  }

  isScrolledToEndWithEvent(element: HTMLElement, id: string): boolean {
    const atEnd = this.isScrolledToEnd(element);
    if (atEnd) this.publishScrolledToEndEvent(id);
    return atEnd;
  }

  publishScrolledToStartEvent(id: string): void {
    this.events.publish(AppEvents.SCROLLED_TO_START_EVENT, id);
  }

  publishScrolledToEndEvent(id: string): void {
    this.events.publish(AppEvents.SCROLLED_TO_END_EVENT, id);
  }

  /**
   * Runs a row's load of the next page and then frees its horizontal loader, whether the load
   * gave records, failed or timed out. Never rejects.
   */
  async loadNextPage<T>(id: string, load: () => Promise<T>): Promise<T | undefined> {
    try {
      return await load();
    } catch (err) {
      console.warn(`Next page of "${id}" could not be loaded`, err);
      return undefined;
    } finally {
      this.events.publish(AppEvents.LOAD_NEXT_PAGE_DONE, id);
    }
  }
}
