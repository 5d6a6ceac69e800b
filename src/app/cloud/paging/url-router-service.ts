import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

/** One parameter of the address query; unset values are left out. */
export interface UrlQueryParam {
  name: string;
  value: string | number | boolean | null | undefined;
}

/** Rewrites the query of the app's address without navigating, so a list can be reloaded or linked as it stands. */
@Injectable({ providedIn: 'root' })
export class UrlRouterService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** "page" is written only with `includePage`. Names and values are encoded, so a value never adds parameters. */
  setQueryParams(params: readonly UrlQueryParam[], includePage = false): void {
    const url = this.getUrl();
    const query = url.indexOf('?');
    let next = query < 0 ? url : url.slice(0, query);
    let first = true;
    for (const { name, value } of params) {
      if (value === null || value === undefined) continue;
      if (name === 'page' && !includePage) continue;
      next += (first ? '?' : '&') + encodeURIComponent(name) + '=' + encodeURIComponent(String(value));
      first = false;
    }
    this.setUrlWithoutRouting(next);
  }

  getUrl(): string {
    return this.router.url;
  }

  /** Replaces the address and its history entry; the router does not navigate. */
  setUrlWithoutRouting(url: string): void {
    this.location.replaceState(url);
  }
}
