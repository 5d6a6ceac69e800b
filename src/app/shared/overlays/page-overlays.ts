import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, InjectionToken, makeEnvironmentProviders, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router, type Event as RouterEvent } from '@angular/router';

/** The toolkit's overlays that belong to the page that opened them. Toasts are the app's messages and stay. */
export const PAGE_OVERLAY_SELECTOR = 'ion-popover, ion-alert, ion-modal, ion-action-sheet, ion-loading';

/** Everything the toolkit stacks, toasts included: its own Escape handling looks only at the top one of these. */
const STACKED_OVERLAY_SELECTOR = `${PAGE_OVERLAY_SELECTOR}, ion-toast`;

/** The role an overlay is dismissed with when its page leaves (no data: nothing is chosen). */
export const ROUTE_DISMISS_ROLE = 'route';

/** The role the toolkit gives a dismissal by Escape or by a tap beside the overlay. */
const BACKDROP_ROLE = 'backdrop';

/** The document the overlays stand in: the page's own. */
export const OVERLAY_DOCUMENT = new InjectionToken<Document>('OVERLAY_DOCUMENT', { providedIn: 'root', factory: () => inject(DOCUMENT) });

/** What is used of the toolkit's overlay elements. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  hasController?: boolean;
  backdropDismiss?: boolean;
  animated?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const isOverlay = (el: Element): el is OverlayElement => typeof (el as Partial<OverlayElement>).dismiss === 'function';

/** Shown (or on its way in), as the toolkit itself counts it: prepared, and no longer hidden. */
const isShown = (el: OverlayElement) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden');

/** The overlays of the selector in stacking order, the top one last (the toolkit appends each new one). */
function overlaysOf(doc: Document, selector: string): OverlayElement[] {
  return Array.from(doc.querySelectorAll(selector)).filter(isOverlay);
}

/** Closes one overlay because its page left: at once, without a result; one already closing says no and stays as it is. */
function dismissForRoute(overlay: OverlayElement): void {
  // The page under it is changing already; an overlay that fades out would still take the first taps of the next one.
  overlay.animated = false;
  overlay.dismiss(undefined, ROUTE_DISMISS_ROLE).catch((err: unknown) => console.warn('An overlay could not be closed with its page', err));
}

/**
 * Overlays leave with their page: a popover, alert, action sheet, loading or modal that is open when the
 * route's path changes is dismissed without a result, as the device back button closes a modal first. Only
 * overlays open when the navigation started go: one that the navigation itself or the next page opens stays,
 * and a navigation that is cancelled, fails, or changes only the address's query takes nothing away.
 * Escape closes the top overlay as the toolkit's own handling does, also while a toast lies above it (which
 * that handling takes for the top overlay, and so leaves everything open).
 */
@Injectable({ providedIn: 'root' })
export class PageOverlays {
  private readonly router = inject(Router);
  private readonly document = inject(OVERLAY_DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  /** The path being left and the overlays open when its navigation started. */
  private leaving: { id: number; path: string; overlays: OverlayElement[] } | null = null;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.onRouterEvent(event));
    const onKeydown = (event: KeyboardEvent) => this.onKeydown(event);
    this.document.addEventListener('keydown', onKeydown);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('keydown', onKeydown));
  }

  private onRouterEvent(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      // A navigation that replaces one under way leaves the same page: the earlier path stays the one left.
      const path = this.leaving?.path ?? this.pathOf(this.router.url);
      this.leaving = { id: event.id, path, overlays: overlaysOf(this.document, PAGE_OVERLAY_SELECTOR) };
      return;
    }
    const ended = event instanceof NavigationEnd;
    if (!ended && !(event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped)) return;
    const leaving = this.leaving;
    // The end of a navigation that another has replaced already changes nothing.
    if (!leaving || leaving.id !== event.id) return;
    this.leaving = null;
    if (ended && this.pathOf(event.urlAfterRedirects) !== leaving.path) this.closeAll(leaving.overlays);
  }

  private closeAll(overlays: OverlayElement[]): void {
    for (const overlay of [...overlays].reverse()) {
      if (!overlay.isConnected) continue;
      if (isShown(overlay)) dismissForRoute(overlay);
      else if (overlay.hasController) {
        // Made for the page that left and still on its way to the screen: it goes as soon as it is shown.
        overlay.animated = false;
        overlay.addEventListener('didPresent', () => dismissForRoute(overlay), { once: true });
      }
    }
  }

  private onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = overlaysOf(this.document, STACKED_OVERLAY_SELECTOR).filter(isShown).at(-1);
    // Without a toast on top the toolkit closes the top overlay itself.
    if (top?.tagName !== 'ION-TOAST') return;
    const overlay = overlaysOf(this.document, PAGE_OVERLAY_SELECTOR).filter(isShown).at(-1);
    if (overlay?.backdropDismiss) overlay.dismiss(undefined, BACKDROP_ROLE).catch(() => undefined);
  }

  /** The address's path, without its query and fragment. */
  private pathOf(url: string): string {
    try {
      const tree = this.router.parseUrl(url);
      tree.queryParams = {};
      tree.fragment = null;
      return this.router.serializeUrl(tree);
    } catch {
      return url.split(/[?#]/)[0];
    }
  }
}

/** Starts `PageOverlays` with the app. */
export function providePageOverlays(): EnvironmentProviders {
  return makeEnvironmentProviders([provideEnvironmentInitializer(() => inject(PageOverlays).start())]);
}
