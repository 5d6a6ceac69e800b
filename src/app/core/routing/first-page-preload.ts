import type { Route, Routes } from '@angular/router';

/** More redirects than this in a row are a loop. */
const MAX_REDIRECTS = 4;

/** The top-level route a hash address ("#/steering/movement?x=1") opens, after redirects. */
export function routeForAddress(routes: Routes, hash: string): Route | undefined {
  let segments = pathSegments(hash.replace(/^#/, ''));
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    const route = routes.find((r) => matches(r, segments));
    if (!route || typeof route.redirectTo !== 'string') return route;
    segments = pathSegments(route.redirectTo);
  }
  return undefined;
}

/**
 * Starts loading the page the address opens, so that its code (and the code it imports) comes while
 * start-up is still reading the configuration; the router later finds the module already loaded.
 */
export function preloadFirstPage(routes: Routes, hash: string): void {
  const load = routeForAddress(routes, hash)?.loadComponent;
  if (!load) return;
  // A failure here changes nothing: the router loads the page again and handles its error.
  Promise.resolve()
    .then(() => {
      const loading = load();
      if (loading instanceof Promise) loading.catch(() => undefined);
    })
    .catch(() => undefined);
}

function pathSegments(path: string): string[] {
  return path.split(/[?;#]/)[0].split('/').filter(Boolean);
}

function matches(route: Route, segments: string[]): boolean {
  if (route.path === '**') return true;
  const own = pathSegments(route.path ?? '');
  if (own.length === 0) return route.pathMatch === 'full' ? segments.length === 0 : true;
  if (own.length > segments.length || own.some((s, i) => s !== segments[i])) return false;
  return route.pathMatch !== 'full' || own.length === segments.length;
}
