/**
 * Translation keys of the language names that every language selector loads, in display order.
 */
export const ContentLanguages = [
  'ENGLISH',
  'FRENCH',
  'FRENCH_CANADIAN',
  'DUTCH',
  'GERMAN',
  'JAPANESE',
  'CHINESE',
  'RUSSIAN',
  'THAI',
  'HUNGARIAN',
  'ARABIC',
  'SPANISH',
  'ENGLISH_GB',
] as const;
