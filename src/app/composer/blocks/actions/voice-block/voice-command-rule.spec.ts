/*
 * Checks the voice command rule with sample phrases and with letters newer than Unicode 6.1, and
 * compares the committed character class with its generator's output.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isVoiceCommandText } from './voice-command-rule';

describe('voice command character rule', () => {
  // The two spellings of café differ: the single letter é passes, while e followed by the
  // combining U+0301 is refused.
  it.each([
    ['Turn left', true],
    ['ga naar links', true],
    ['Привет', true],
    ['你好', true],
    ['room_1.2', true],
    ['[stop]', true],
    ['say {count} now', true],
    ['   ', true],
    ['', true],
    ['café', true],
    ['tab\there\u3000\ufeff\u00a0', true],
    ['turn-left', false],
    ['stop!', false],
    ['yes?', false],
    ['a,b', false],
    ["it's", false],
    ['cafe\u0301', false],
    ['\u0661\u0662', false],
    ['\u{1F600}', false],
    ['\u{20000}', false],
  ])('"%s" passes: %s', (text, passes) => {
    expect(isVoiceCommandText(text)).toBe(passes);
  });

  it.each([
    ['U+08A1', '\u08a1'],
    ['U+A7AD', '\ua7ad'],
    ['U+0860', '\u0860'],
    ['U+1C80', '\u1c80'],
  ])('%s, a letter the engine knows but Unicode 6.1 did not, is refused', (_, letter) => {
    // The first value proves that the engine itself counts the character as a letter, so the
    // refusal comes from the fixed class.
    expect([/^\p{L}$/u.test(letter), isVoiceCommandText(`a${letter}`)]).toEqual([true, false]);
  });

  it('the committed class is what the generator writes from the Unicode 6.1 tables', () => {
    // Both paths start at the working directory, so the test has to run from the project root.
    const root = process.cwd();
    const built = execFileSync(process.execPath, [join(root, 'scripts/tools/make-voice-command-characters.mjs'), '--print'], { encoding: 'utf8' });
    expect(readFileSync(join(root, 'src/app/composer/blocks/actions/voice-block/voice-command-characters.ts'), 'utf8')).toBe(built);
  });
});
