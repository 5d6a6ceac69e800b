/*
 * Pins the language conversions to expected values written out by hand, separately from the table
 * the functions read, so an altered or misspelt entry there fails a test. The first group runs
 * table rows through the lookups, the second feeds lookups values they have no entry for, and the
 * third covers the splitting and joining of codes, including null and undefined. The functions
 * keep no state between calls, so the tests can run in any order. A language added to the other
 * table is covered only once it has a row here too.
 */
import { describe, expect, it } from 'vitest';
import {
  convertApplicationToLanguageCode,
  convertSpeechToApplicationLanguageCode,
  getLanguageCodeFromShortLanguageCode,
  getLanguageCodeFromTranslationKey,
  getLanguageTranslationKeyFromLanguageCode,
  getLanguageTranslationKeyFromShortLanguageCode,
  getShortLanguageCode,
  getShortLanguageCodeFromLanguageTranslationKey,
  shownLanguageCode,
} from './language-codes';

// [translation key, short code or null, long code, shown code]
const ROWS: [string, string | null, string, string][] = [
  ['ENGLISH', 'en', 'en_us', 'en'],
  ['ENGLISH_GB', null, 'en_gb', 'en-GB'],
  ['FRENCH', 'fr', 'fr_fr', 'fr'],
  ['FRENCH_CANADIAN', null, 'fr_ca', 'fr-CA'],
  ['DUTCH', 'nl', 'nl_nl', 'nl'],
  ['GERMAN', 'de', 'de_de', 'de'],
  ['JAPANESE', 'ja', 'ja_jp', 'ja'],
  ['CHINESE', 'zh', 'zh_cn', 'zh-CN'],
  ['RUSSIAN', 'ru', 'ru_ru', 'ru'],
  ['THAI', 'th', 'th_th', 'th'],
  ['ARABIC', 'ar', 'ar_ww', 'ar'],
  ['HUNGARIAN', 'hu', 'hu_hu', 'hu'],
  ['CZECH', 'cs', 'cs_cs', 'cs'],
  ['DANISH', 'da', 'da_da', 'da'],
  ['FINNISH', 'fi', 'fi_fi', 'fi'],
  ['ITALIAN', 'it', 'it_it', 'it'],
  ['KOREAN', 'ko', 'ko_ko', 'ko'],
  ['NORWEGIAN', 'no', 'no_no', 'no'],
  ['POLISH', 'pl', 'pl_pl', 'pl'],
  ['PORTUGESE', 'pt', 'pt_pt', 'pt'],
  ['BRAZILIAN', null, 'pt_br', 'pt-BR'],
  ['SPANISH', 'es', 'es_es', 'es'],
  ['SWEDISH', 'sv', 'sv_sv', 'sv'],
  ['TURKISH', 'tr', 'tr_tr', 'tr'],
];
/**
 * The type predicate narrows the second element to string, so the tests can pass it to functions
 * that do not accept null.
 */
const WITH_SHORT = ROWS.filter((row): row is [string, string, string, string] => row[1] !== null);
const WITHOUT_SHORT = ROWS.filter((row) => row[1] === null);

describe('language table', () => {
  it.each(ROWS)('%s converts between key, long code and shown code', (key, _short, long, shown) => {
    expect(getLanguageTranslationKeyFromLanguageCode(long)).toBe(key);
    expect(getLanguageCodeFromTranslationKey(key)).toBe(long);
    // CHINESE is the special row: it has a short code, yet "zh_cn" must come out as "zh-CN" and
    // not "zh".
    expect(shownLanguageCode(long)).toBe(shown);
  });

  it.each(WITH_SHORT)('%s converts its short code %j in every direction', (key, short, long) => {
    expect(getLanguageTranslationKeyFromLanguageCode(short)).toBe(key);
    expect(getLanguageTranslationKeyFromShortLanguageCode(short)).toBe(key);
    expect(getShortLanguageCodeFromLanguageTranslationKey(key)).toBe(short);
    // Only the main row of a language carries the short code, which is why "en" leads to "en_us"
    // and never to "en_gb".
    expect(getLanguageCodeFromShortLanguageCode(short)).toBe(long);
  });

  it.each(WITHOUT_SHORT)('%s has no short code, so the short-code lookups leave it unchanged', (key, _short, long) => {
    expect(getShortLanguageCodeFromLanguageTranslationKey(key)).toBe(key);
    // The long code is no short code either.
    expect(getLanguageTranslationKeyFromShortLanguageCode(long)).toBe(long);
    expect(getLanguageCodeFromShortLanguageCode(long)).toBe(long);
  });

});

describe('language fallbacks', () => {
  it.each([
    ['ab_cd', 'ab-CD'],
    ['xx', 'xx'],
    ['Ab_cd_ef', 'Ab-CD'],
    ['EN_US', 'EN-US'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['', ''],
  ])('an unknown code %j gives the speech form %j instead of a key', (code, expected) => {
    // "EN_US" shows that the lookup is case-sensitive, since a match would give ENGLISH.
    // "Ab_cd_ef" loses its third part, and only the second is upper-cased. "constructor" and
    // "toString" would find inherited members if the table were a plain object.
    expect(getLanguageTranslationKeyFromLanguageCode(code)).toBe(expected);
  });

  it.each([
    ['pt-BR', 'pt_br'],
    ['KLINGON', 'KLINGON'],
    ['english', 'english'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('an unknown key %j is read as a speech code: %j', (key, expected) => {
    // This direction splits at "-", so "__proto__" stays whole despite its underscores.
    expect(getLanguageCodeFromTranslationKey(key)).toBe(expected);
  });

  // "en_us" belongs here because these lookups know short codes and keys only, unlike the general
  // code lookup, which accepts long codes as well.
  it.each(['xx', 'EN', 'en_us', 'constructor', 'hasOwnProperty', ''])('the short-code lookups return %j unchanged', (value) => {
    expect(getLanguageTranslationKeyFromShortLanguageCode(value)).toBe(value);
    expect(getLanguageCodeFromShortLanguageCode(value)).toBe(value);
    expect(getShortLanguageCodeFromLanguageTranslationKey(value)).toBe(value);
  });

  it.each([
    ['ab_cd', 'ab-CD'],
    ['en', 'en'],
    ['constructor', 'constructor'],
  ])('an unknown code %j is shown as %j', (code, expected) => {
    expect(shownLanguageCode(code)).toBe(expected);
  });
});

describe('code forms', () => {
  it.each([
    ['en_us', 'en-US'],
    ['pt_br', 'pt-BR'],
    ['En_us', 'En-US'],
    ['en', 'en'],
    ['en_us_extra', 'en-US'],
    ['en_', 'en'],
    ['en-US', 'en-US'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('app form %j is spoken as %j', (code, expected) => {
    // "en_" splits into "en" and an empty part, which must not leave a trailing "-".
    expect(convertApplicationToLanguageCode(code)).toBe(expected);
  });

  it.each([
    ['en-US', 'en_us'],
    ['cmn-Hans-CN', 'cmn_hans'],
    ['EN-US', 'EN_us'],
    ['en', 'en'],
    ['en_us', 'en_us'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('speech form %j becomes app form %j', (code, expected) => {
    // "cmn-Hans-CN" keeps its first two parts only, so the region is lost and the result is not
    // the table's "zh_cn".
    expect(convertSpeechToApplicationLanguageCode(code)).toBe(expected);
  });

  it.each([
    ['en_us', 'en'],
    ['zh_cn_x', 'zh'],
    ['en', 'en'],
    ['_us', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the short code of %j is %j', (code, expected) => {
    // No table is consulted: "_us" has nothing before its separator and gives an empty string.
    expect(getShortLanguageCode(code)).toBe(expected);
  });
});
