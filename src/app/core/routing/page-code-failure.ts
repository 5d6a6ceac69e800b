import { inject } from '@angular/core';
import { RedirectCommand, Router, type NavigationError } from '@angular/router';
import { AppEvents, RoutePaths } from '../constants';
import { Events } from '../events/events';

/** What Chromium, WebKit and Firefox say when a module's file did not arrive. */
const CODE_NOT_FETCHED = /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

/** Whether the error is a module whose file could not be fetched (the server unreachable and nothing kept of it). */
export function isCodeNotFetched(err: unknown): boolean {
  return err instanceof TypeError && CODE_NOT_FETCHED.test(err.message);
}

/**
 * The router's answer to a failed navigation, run in its injection context. A page whose code did not arrive is
 * told to the operator, who stays on the page and address they were on; a later press fetches it again. An app
 * started at such a page has none to stay on, and opens the dashboard once. Any other failure goes to the console
 * as the menu's navigation told it before.
 */
export function tellPageCodeFailure(failure: NavigationError): RedirectCommand | void {
  if (!isCodeNotFetched(failure.error)) {
    console.warn('Navigation failed', failure.url, failure.error);
    return;
  }
  inject(Events).publish(AppEvents.TOAST_SHOW, 'PAGE_NOT_AVAILABLE_OFFLINE', true);
  const router = inject(Router);
  const page = router.parseUrl(failure.url).root.children['primary']?.segments[0]?.path;
  if (!router.navigated && page !== RoutePaths.DASHBOARD) return new RedirectCommand(router.parseUrl('/' + RoutePaths.DASHBOARD), { replaceUrl: true });
}
