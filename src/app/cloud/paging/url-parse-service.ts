import { Injectable } from '@angular/core';

/**
 * Decodes what the address carries. A stray "%" (a hand-typed or truncated link) must not throw,
 * so a sequence that is not valid percent-encoded UTF-8 stays as written.
 */
export function safeDecodeURIComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun);
  }
}

/** Decodes each character of a run of "%XX" that forms valid UTF-8 and keeps every other byte as written. */
function decodeRun(run: string): string {
  let out = '';
  let i = 0;
  while (i < run.length) {
    let decoded: string | null = null;
    let used = 3;
    // A UTF-8 character is one to four bytes, each written as three characters.
    for (let bytes = 1; bytes <= 4 && decoded === null && i + bytes * 3 <= run.length; bytes++) {
      try {
        decoded = decodeURIComponent(run.slice(i, i + bytes * 3));
        used = bytes * 3;
      } catch {
        decoded = null;
      }
    }
    out += decoded ?? run.slice(i, i + 3);
    i += used;
  }
  return out;
}

/** Reads the parameters that the app's address carries in its fragment ("#/route?name=value&…"). */
@Injectable({ providedIn: 'root' })
export class UrlParseService {
  /** Parameter name → text; a later parameter of the same name wins. Never throws. */
  getQueryParams(address: string = window.location.href): Record<string, string> {
    const params: Record<string, string> = {};
    const hash = typeof address === 'string' ? address.indexOf('#') : -1;
    if (hash < 0) return params;
    let fragment = address.slice(hash);
    if (fragment.startsWith('#/') && fragment.includes('?')) fragment = fragment.slice(fragment.lastIndexOf('?') + 1);
    for (const pair of fragment.split('&')) {
      const parts = pair.split('=');
      const name = safeDecodeURIComponent(parts[0]);
      // Neither an empty name nor one that would reach the object's prototype is a parameter.
      if (!name || name === '__proto__') continue;
      params[name] = safeDecodeURIComponent(parts[1] ?? '');
    }
    return params;
  }
}
