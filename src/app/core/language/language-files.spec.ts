/*
 * Holds the language files on disk to the English one, and tests the comparison used for that on
 * small inline samples. The English file is read while the tests are being collected, so a missing
 * or malformed en.json fails before a test runs. The other languages come from OFFERED_LANGUAGES,
 * so a code added there brings its file under the same checks for keys, order and untranslated
 * sentences.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OFFERED_LANGUAGES } from '../root/language-choice';
import { languageFileDifferences } from '../../../testing/language-file-differences';

/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const DIR = join(process.cwd(), 'src/assets/languages');
const read = (code: string): unknown => JSON.parse(readFileSync(join(DIR, `${code}.json`), 'utf8'));

describe('language files', () => {
  const en = read('en') as Record<string, string>;
  const others = OFFERED_LANGUAGES.filter((code) => code !== 'en');

  it('offer the seven languages the operator can choose', () => {
    // Sorting works in place, so a copy is sorted to leave the shared list alone. The order in
    // which the languages are offered is not checked.
    expect([...OFFERED_LANGUAGES].sort()).toEqual(['ar', 'en', 'es', 'fr', 'hu', 'nl', 'zh']);
  });

  it.each(others)('%s has exactly the keys and placeholders of en.json', (code) => {
    expect(languageFileDifferences(en, read(code))).toEqual([]);
  });

  it.each(others)('%s keeps the key order of en.json', (code) => {
    const keys = Object.keys(read(code) as object);
    // The expected list is the English order narrowed to the keys this file has, so a missing key
    // is left to the test above. An extra key fails here too, because it is never in the English
    // list.
    expect(keys).toEqual(Object.keys(en).filter((key) => keys.includes(key)));
  });

  // A sentence left in English is one the operator cannot read; single words (names, codes, shared
  // words such as "Robot") may be the same, and so may the texts listed here that are that language too.
  const SAME_WORDS = new Set(['fr:APPS_CONFIGURATION']);
  // The product's own name reads the same in every language.
  const NAMES = new Set(['QIRO_CONTROL']);
  it.each(others)('%s translates every sentence of en.json', (code) => {
    const texts = read(code) as Record<string, string>;
    // A text is reported when it equals the English one, contains a space and is in neither
    // exception list. SAME_WORDS is kept per language, so an entry for 'fr' excuses nothing in
    // 'nl'.
    const untranslated = Object.keys(en).filter((key) => texts[key] === en[key] && en[key].includes(' ') && !SAME_WORDS.has(`${code}:${key}`) && !NAMES.has(key));
    expect(untranslated).toEqual([]);
  });
});

describe('languageFileDifferences', () => {
  // B has two placeholders so that the first row can swap them: their order in a sentence is free,
  // only the set of names must agree.
  const en = { A: 'Hello {{name}}', B: 'Size {{size}} of {{total}}', C: 'Plain' };
  it.each<[string, unknown, string[]]>([
    ['identical keys and placeholders', { A: 'Hallo {{name}}', B: '{{total}}: {{size}}', C: 'Kaal' }, []],
    ['a missing key', { A: 'Hallo {{name}}', B: '{{size}} {{total}}' }, ['missing key C']],
    ['an extra key', { ...en, D: 'x' }, ['extra key D']],
    ['a lost placeholder', { A: 'Hallo', B: '{{size}} {{total}}', C: 'x' }, ['A: placeholders {{name}} in en.json, none here']],
    ['a renamed placeholder', { A: 'Hallo {{naam}}', B: '{{size}} {{total}}', C: 'x' }, ['A: placeholders {{name}} in en.json, {{naam}} here']],
    ['a placeholder with inner spaces still counts', { A: 'Hallo {{ name }}', B: '{{size}} {{total}}', C: 'x' }, []],
    ['a text that is not a text', { A: 'Hallo {{name}}', B: '{{size}} {{total}}', C: 3 }, ['C: not a text']],
    ['a file that is not an object', ['A'], ['not an object of texts']],
  ])('%s', (_name, file, differences) => {
    expect(languageFileDifferences(en, file)).toEqual(differences);
  });
});
