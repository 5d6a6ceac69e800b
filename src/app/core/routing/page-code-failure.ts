import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationStart, RedirectCommand, Router, type NavigationError } from '@angular/router';
import { AppEvents, HostAsk, RoutePaths, ServiceWorkerTiming } from '../constants';
import { Events } from '../events/events';

/** What Chromium, WebKit and Firefox say when a module's file did not arrive. */
const CODE_NOT_FETCHED = /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

/** Whether the error is a module whose file could not be fetched (the server unreachable and nothing kept of it). */
export function isCodeNotFetched(err: unknown): boolean {
  return err instanceof TypeError && CODE_NOT_FETCHED.test(err.message);
}

/** The app's own module file that the error names (Chromium and Firefox name it; WebKit names none). */
function fileNamed(err: unknown, origin: string): string | null {
  const named = err instanceof Error ? err.message.trim().split(/\s+/).pop() : undefined;
  if (!named) return null;
  try {
    const url = new URL(named);
    return url.origin === origin && url.pathname.endsWith('.js') ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The app's own host, as a page whose code did not arrive needs it. A browser may remember a module file that did
 * not arrive for as long as the document lives and never ask for it again, nor for the page's code that imports
 * it: once the code comes again, only a fresh start of the app fetches it.
 */
@Injectable({ providedIn: 'root' })
export class PageCodeHost {
  private readonly doc = inject(DOCUMENT);

  /**
   * Whether the code can come now, learnt within its bound: the file the error names, asked for as the page asks
   * (the worker keeps it for the fresh start), or else whether the host answers.
   */
  async codeComes(err: unknown): Promise<boolean> {
    const win = this.doc.defaultView;
    if (!win || typeof win.fetch !== 'function') return false;
    const cut = new AbortController();
    const bound = win.setTimeout(() => cut.abort(), ServiceWorkerTiming.HOST_ASK_MS);
    try {
      const file = fileNamed(err, win.location.origin);
      const ask: RequestInit = { credentials: 'same-origin', signal: cut.signal };
      const answer = file ? await win.fetch(file, ask) : await win.fetch(new URL(HostAsk.ADDRESS, this.doc.baseURI).href, { ...ask, method: 'HEAD', cache: 'no-store' });
      return answer.ok;
    } catch {
      return false;
    } finally {
      win.clearTimeout(bound);
    }
  }

  /** Starts the app again at the router address `url`, one history step on from the page shown. */
  startAt(url: string): void {
    const win = this.doc.defaultView;
    win?.history.pushState(null, '', '#' + url);
    win?.location.reload();
  }
}

/**
 * The router's answer to a failed navigation, run in its injection context. The code of a page that did not
 * arrive is asked for once more: when it comes, the app starts afresh at that page (this document may never ask
 * for it again); when it does not, or the operator has chosen another page meanwhile, the operator is told and
 * stays on the page and address they were on. An app started at such a page has none to stay on, and opens the
 * dashboard once. Any other failure goes to the console as the menu's navigation told it before.
 */
export function tellPageCodeFailure(failure: NavigationError): RedirectCommand | void {
  if (!isCodeNotFetched(failure.error)) {
    console.warn('Navigation failed', failure.url, failure.error);
    return;
  }
  const events = inject(Events);
  const tell = () => events.publish(AppEvents.TOAST_SHOW, 'PAGE_NOT_AVAILABLE_OFFLINE', true);
  const router = inject(Router);
  if (!router.navigated) {
    tell();
    const page = router.parseUrl(failure.url).root.children['primary']?.segments[0]?.path;
    if (page !== RoutePaths.DASHBOARD) return new RedirectCommand(router.parseUrl('/' + RoutePaths.DASHBOARD), { replaceUrl: true });
    return;
  }
  const host = inject(PageCodeHost);
  let overtaken = false;
  const later = router.events.subscribe((event) => void (event instanceof NavigationStart && (overtaken = true)));
  void host.codeComes(failure.error).then((comes) => {
    later.unsubscribe();
    if (comes && !overtaken) host.startAt(failure.url);
    else tell();
  });
}
