/**
 * The four forms in which the app, the robot and the speech engines name a language:
 * translation key ("ENGLISH"), short code ("en"), long app code ("en_us") and the code shown to
 * the operator. Every conversion works from the one table below.
 */
interface LanguageRow {
  readonly key: string;
  /** Absent for regional variants that share their short code with the main row. */
  readonly short?: string;
  readonly long: string;
}

const LANGUAGE_ROWS: readonly LanguageRow[] = [
  { key: 'ENGLISH', short: 'en', long: 'en_us' },
  { key: 'ENGLISH_GB', long: 'en_gb' },
  { key: 'FRENCH', short: 'fr', long: 'fr_fr' },
  { key: 'FRENCH_CANADIAN', long: 'fr_ca' },
  { key: 'DUTCH', short: 'nl', long: 'nl_nl' },
  { key: 'GERMAN', short: 'de', long: 'de_de' },
  { key: 'JAPANESE', short: 'ja', long: 'ja_jp' },
  { key: 'CHINESE', short: 'zh', long: 'zh_cn' },
  { key: 'RUSSIAN', short: 'ru', long: 'ru_ru' },
  { key: 'THAI', short: 'th', long: 'th_th' },
  // The robot names these long codes so; they do not follow the usual country codes.
  { key: 'ARABIC', short: 'ar', long: 'ar_ww' },
  { key: 'HUNGARIAN', short: 'hu', long: 'hu_hu' },
  { key: 'CZECH', short: 'cs', long: 'cs_cs' },
  { key: 'DANISH', short: 'da', long: 'da_da' },
  { key: 'FINNISH', short: 'fi', long: 'fi_fi' },
  { key: 'ITALIAN', short: 'it', long: 'it_it' },
  { key: 'KOREAN', short: 'ko', long: 'ko_ko' },
  { key: 'NORWEGIAN', short: 'no', long: 'no_no' },
  { key: 'POLISH', short: 'pl', long: 'pl_pl' },
  // Spelt as the language files spell it.
  { key: 'PORTUGESE', short: 'pt', long: 'pt_pt' },
  { key: 'BRAZILIAN', long: 'pt_br' },
  { key: 'SPANISH', short: 'es', long: 'es_es' },
  { key: 'SWEDISH', short: 'sv', long: 'sv_sv' },
  { key: 'TURKISH', short: 'tr', long: 'tr_tr' },
];

// Maps rather than object literals, so that inherited names such as "constructor" are no entry.
const WITH_SHORT = LANGUAGE_ROWS.filter((row): row is Required<LanguageRow> => row.short !== undefined);
const KEY_BY_CODE = new Map<string, string>([
  ...WITH_SHORT.map((row): [string, string] => [row.short, row.key]),
  ...LANGUAGE_ROWS.map((row): [string, string] => [row.long, row.key]),
]);
const LONG_BY_KEY = new Map(LANGUAGE_ROWS.map((row) => [row.key, row.long]));
const KEY_BY_SHORT = new Map(WITH_SHORT.map((row) => [row.short, row.key]));
const SHORT_BY_KEY = new Map(WITH_SHORT.map((row) => [row.key, row.short]));
const LONG_BY_SHORT = new Map(WITH_SHORT.map((row) => [row.short, row.long]));
// "zh_cn" is shown with its region ("zh-CN"), so it takes the general conversion.
const SHOWN_BY_LONG = new Map(WITH_SHORT.filter((row) => row.long !== 'zh_cn').map((row) => [row.long, row.short]));

/** Joins the first two parts of a code split at `separator`; an empty second part counts as none. */
function convertCode(code: string | null | undefined, separator: string, joiner: string, region: (part: string) => string): string {
  if (!code) return '';
  const [language, country] = code.split(separator);
  return country ? `${language}${joiner}${region(country)}` : language;
}

/** App form to speech form: "en_us" gives "en-US". */
export function convertApplicationToLanguageCode(code: string | null | undefined): string {
  return convertCode(code, '_', '-', (part) => part.toUpperCase());
}

/** Speech form to app form: "en-US" gives "en_us". */
export function convertSpeechToApplicationLanguageCode(code: string | null | undefined): string {
  return convertCode(code, '-', '_', (part) => part.toLowerCase());
}

/** Short or long code to translation key; an unknown code comes back in speech form. */
export function getLanguageTranslationKeyFromLanguageCode(code: string): string {
  return KEY_BY_CODE.get(code) ?? convertApplicationToLanguageCode(code);
}

/** Translation key to long code; anything else is read as a speech code. */
export function getLanguageCodeFromTranslationKey(key: string): string {
  return LONG_BY_KEY.get(key) ?? convertSpeechToApplicationLanguageCode(key);
}

export function getLanguageTranslationKeyFromShortLanguageCode(shortCode: string): string {
  return KEY_BY_SHORT.get(shortCode) ?? shortCode;
}

export function getShortLanguageCodeFromLanguageTranslationKey(key: string): string {
  return SHORT_BY_KEY.get(key) ?? key;
}

export function getLanguageCodeFromShortLanguageCode(shortCode: string): string {
  return LONG_BY_SHORT.get(shortCode) ?? shortCode;
}

/** Long code to the code shown to the operator. */
export function shownLanguageCode(code: string): string {
  return SHOWN_BY_LONG.get(code) ?? convertApplicationToLanguageCode(code);
}

/** The part of a long code before the first "_". */
export function getShortLanguageCode(code: string | null | undefined): string {
  return code ? code.split('_')[0] : '';
}
