/** The event of a page loader's trigger; completing it ends the loader's busy state. */
export interface PageLoadEvent {
  target?: { complete?: () => unknown } | null;
}

/** What the vertical page loaders emit. */
export interface PageLoadRequest {
  /** The 1-based page asked for. */
  page: number;
  ev: PageLoadEvent;
  /** Next page: align the list's top with the view's; previous page: its bottom. */
  scrollToTop: boolean;
}

/** Ends the loader's busy state; safe to call more than once and with a trigger that has gone. */
export function completePageLoad(request: PageLoadRequest | null | undefined): void {
  try {
    void request?.ev?.target?.complete?.();
  } catch (err) {
    console.warn('Page loader could not be completed', err);
  }
}

/**
 * Runs the owner's load of a requested page and completes the loader however it ends: with the
 * records, with a failure, or with a time-out. Resolves with the load's result, or undefined when
 * it failed; never rejects.
 */
export async function loadRequestedPage<T>(request: PageLoadRequest, load: (pageIndex: number) => Promise<T>): Promise<T | undefined> {
  try {
    return await load(request.page - 1);
  } catch (err) {
    console.warn(`Page ${request.page} could not be loaded`, err);
    return undefined;
  } finally {
    completePageLoad(request);
  }
}
