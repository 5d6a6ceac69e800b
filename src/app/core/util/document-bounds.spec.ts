/*
 * Checks how a size bound becomes message text: boundParams wraps the number, and shownValues
 * later writes it in a language through numberInLanguage.
 */
import { describe, expect, it } from 'vitest';
import { boundParams, numberInLanguage, refusalMessage, shownValues } from './document-bounds';

describe('a bound named in a message', () => {
  // The Arabic text is computed with Intl, so the row does not depend on the runtime's locale
  // data. The last tag makes Intl throw, hence plain digits.
  it.each([
    ['en', 20_000, '20,000'],
    ['en', 100, '100'],
    ['nl', 100_000, '100.000'],
    ['ar', 5_000, new Intl.NumberFormat('ar').format(5_000)],
    ['not a language!', 5_000, '5000'],
  ])('in "%s", %d is written %s', (language, value, text) => {
    expect(numberInLanguage(value, language)).toBe(text);
    expect(shownValues(boundParams(value), language)).toEqual({ max: text });
  });

  it('only the bound is rewritten; other values and a message without values stay as given', () => {
    // Both numbers could be formatted, but only the one wrapped by boundParams is; count stays a
    // number.
    expect(shownValues({ ...boundParams(64), name: 'Lobby', count: 20_000 }, 'en')).toEqual({ max: '64', name: 'Lobby', count: 20_000 });
    expect(shownValues(undefined, 'en')).toBeUndefined();
  });

  it('a refusal for size carries the bound to be written; one without a bound has no values', () => {
    expect(shownValues(refusalMessage({ key: 'SURVEY_TOO_MANY_QUESTIONS', max: 5_000 }, 'SURVEY_NOT_READABLE').params, 'en')).toEqual({ max: '5,000' });
    expect(refusalMessage(null, 'SURVEY_NOT_READABLE')).toEqual({ key: 'SURVEY_NOT_READABLE' });
  });
});
