import { vi } from 'vitest';

/** A focus given to an element, and whether it could take it then: in the page and not hidden. */
export interface GivenFocus {
  element: HTMLElement;
  shown: boolean;
}

// Taken once: a spy left in place by an earlier test must not be called as the real focus.
const realFocus = HTMLElement.prototype.focus;

/**
 * Records every focus given from now on. jsdom lets a hidden element take the focus, which a browser refuses,
 * so a test of "the field takes the first tap" asks whether the field was shown when it was focused.
 */
export function watchFocus(): GivenFocus[] {
  const given: GivenFocus[] = [];
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement, options?: FocusOptions) {
    given.push({ element: this, shown: this.isConnected && this.closest('[hidden]') === null });
    realFocus.call(this, options);
  });
  return given;
}

/** The element took a focus while shown. */
export const focusedShown = (given: readonly GivenFocus[], element: Element | null): boolean => given.some((g) => g.element === element && g.shown);
