import { MediaListTiming } from '../../core/constants/file-constants';

/** The pull-to-refresh gesture's event. */
export interface RefreshEvent {
  target?: { complete?: () => unknown } | null;
}

/** One pull-to-refresh at a time, ended by the next list, by its owner's end, or at the latest after its bound. */
export class BoundedRefresh {
  private pending: RefreshEvent | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(event: RefreshEvent): void {
    this.end();
    this.pending = event;
    this.timer = setTimeout(() => this.end(), MediaListTiming.REFRESH_BOUND_MS);
  }

  /** Completes the gesture, if any, and drops its bound: a list that has gone keeps no timer. */
  end(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    this.pending = null;
    try {
      void pending?.target?.complete?.();
    } catch {
      // The gesture has gone with its view.
    }
  }
}
