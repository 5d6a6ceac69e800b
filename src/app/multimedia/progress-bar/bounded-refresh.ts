/** The pull-to-refresh gesture's event. */
export interface RefreshEvent {
  target?: { complete?: () => unknown } | null;
}

/** The longest a pull-to-refresh spinner turns without an answer. */
const REFRESH_BOUND_MS = 20000;

/** One pull-to-refresh at a time, ended by the next list or at the latest after its bound. */
export class BoundedRefresh {
  private pending: RefreshEvent | null = null;

  start(event: RefreshEvent): void {
    this.end();
    this.pending = event;
    setTimeout(() => {
      if (this.pending === event) this.end();
      else void event.target?.complete?.();
    }, REFRESH_BOUND_MS);
  }

  end(): void {
    const pending = this.pending;
    this.pending = null;
    try {
      void pending?.target?.complete?.();
    } catch {
      // The gesture has gone with its view.
    }
  }
}
