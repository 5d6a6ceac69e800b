import type { Injector } from '@angular/core';
import { decodeOnceMore, HAND_OFF_PARAMS, withoutAddressParams } from './hand-off-address';

/** The token leaves the page address at once, so it is neither bookmarked nor shared with it. */
export function removeHandOffFromAddress(address: string): void {
  if (typeof window === 'undefined') return;
  const { href, hash } = window.location;
  if (address !== href && address !== hash) return;
  const cleaned = withoutAddressParams(href, HAND_OFF_PARAMS);
  if (cleaned !== href) window.history.replaceState(window.history.state, '', cleaned);
}

/** A shared-composition value: taken and kept when given, else the kept one. */
export function handOffValue(value: string | undefined, key: string): string | null {
  if (value === undefined) return localStorage.getItem(key);
  const decoded = decodeOnceMore(value);
  localStorage.setItem(key, decoded);
  return decoded;
}

/**
 * Expands a compressed composition off the page's thread and within the composition bounds; null when it
 * is refused: not a compressed text, too large once expanded, or too slow to expand.
 */
export async function expandComposition(injector: Injector, compressed: string): Promise<string | null> {
  try {
    const { CompositionCompressor } = await import('../../composer/model/composition-links/composition-compressor');
    const outcome = await injector.get(CompositionCompressor).expand(compressed);
    if (outcome.ok) return outcome.text;
    console.warn('The composition of the address was refused:', outcome.reason);
  } catch {
    console.warn('The composition of the address could not be read');
  }
  return null;
}
