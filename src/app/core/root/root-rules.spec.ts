/*
 * Runs three pure decision functions through tables of inputs: the browser check, the choice of
 * start language and the back button. Each row gives the input and the full expected result, so
 * the rows also record which rule wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { decideBackAction } from './back-button';
import { browserSupported } from './browser-check';
import { chooseLanguage } from './language-choice';

describe('root rules', () => {
  describe('browser check', () => {
    it.each<[string, string, boolean, boolean]>([
      ['Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36', true, false],
      ['Edge 18', 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/64.0 Safari/537.36 Edge/18.17763', false, true],
      ['Edg 79', 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0 Safari/537.36 Edg/79.0.309.43', true, true],
      ['IE 11', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', false, true],
      ['IE 10', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2)', false, true],
      ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:130.0) Gecko/20100101 Firefox/130.0', true, false],
    ])('%s', (_name, ua, supported, browserIE) => {
      // Edge 18 fails and Edg 79 passes because the lowest supported version is 19. IE 11 is read
      // from "rv:" as 11, while Firefox also carries "rv:" but has no "Trident/", so its version
      // is never read.
      expect(browserSupported(ua)).toEqual({ supported, browserIE });
    });
  });

  describe('language choice', () => {
    it.each<[string | null, string | undefined, string, boolean]>([
      ['de', 'de', 'en', false],
      [null, 'fr', 'fr', true],
      ['ar', 'en', 'ar', true],
      ['', 'xx', 'en', false],
      ['nl', 'fr', 'nl', true],
    ])('stored %j, browser %j → %s', (stored, browser, lang, alignSet) => {
      // A stored language outweighs the browser's. A stored one that is not offered, such as "de",
      // gives English with `alignSet` false and does not fall back to the browser's.
      expect(chooseLanguage(stored, browser)).toEqual({ lang, alignSet });
    });
  });

  describe('back button', () => {
    // With `now` at 10000, a press at 7500 is 2500 ms old and exits; one at 7000 is exactly 3000
    // ms old, and the window excludes its end.
    const base = { subPage: '', modalOpen: false, historyLength: 0, lastTimeBackPress: undefined as number | undefined, now: 10_000 };
    it.each<[string, Partial<typeof base>, string]>([
      ['a sub page open: only the sub page closes', { subPage: 'cat-1', modalOpen: true, historyLength: 3 }, 'close-sub-page'],
      ['a modal open: only the modal closes', { modalOpen: true, historyLength: 3 }, 'dismiss-modal'],
      ['history: back one page', { historyLength: 2 }, 'navigate-back'],
      ['empty history, first press: the exit message', {}, 'show-exit-message'],
      ['a second press within 3 s: exit', { lastTimeBackPress: 7_500 }, 'exit'],
      ['a second press after 3 s: the message again', { lastTimeBackPress: 7_000 }, 'show-exit-message'],
    ])('%s', (_name, patch, action) => {
      // The patch overrides only the named fields, so rows with several conditions set show the
      // precedence: sub page, modal, history, then exit.
      expect(decideBackAction({ ...base, ...patch })).toBe(action);
    });
  });
});
