/*
 * Checks the pure functions that prepare what a robot is asked to say: the volume scale of the
 * slider, the say request and the name made from a text. The tables concentrate on limits and
 * unusable input, since the request must carry usable numbers whatever it is given. The functions
 * keep no state, so the tests need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildSayRequest, generateSnippetName, volumePercentToPosition, volumePositionToPercent, type CurrentVoice } from './say-request';

/**
 * The index is the slider position. Percents are rounded down: position 2 gives 40 / 3 = 13.33, so
 * 13.
 */
const PERCENTS = [0, 6, 13, 20, 26, 33, 40, 46, 53, 60, 66, 73, 80, 86, 93, 100];

describe('volume scale', () => {
  it('maps every slider position to its percent and back', () => {
    expect(PERCENTS.map((_, position) => volumePositionToPercent(position))).toEqual(PERCENTS);
    // The way back rounds to the nearest position, which makes up for the rounding down: 13 gives
    // 1.95, so 2 again.
    expect(PERCENTS.map((percent) => volumePercentToPosition(percent))).toEqual(PERCENTS.map((_, position) => position));
  });

  // 50 gives exactly 7.5 and goes up to 8, 3 gives 0.45 and so 0, 4 gives 0.6 and so 1, and 97
  // gives 14.55 and so 15.
  it.each([
    [50, 8],
    [3, 0],
    [4, 1],
    [97, 15],
  ])('percent %i sits at position %i (halves up)', (percent, position) => {
    expect(volumePercentToPosition(percent)).toBe(position);
  });
});

describe('say request', () => {
  // These settings differ from the requested values and from the defaults, so a result shows which
  // of the three it came from.
  const current: CurrentVoice = { speechVolume: 40, speechSpeed: 110, speechPitch: 90, speechGesticulation: true };
  const values = { language: 'en_us', message: 'Hello', pitch: 120, speed: 80, volume: 53 };

  it('keeps the fields in the robot order', () => {
    // `Object.keys` returns string keys in the order they were written, so this fails when the
    // fields of the literal are rearranged.
    expect(Object.keys(buildSayRequest({}, values, current))).toEqual(['gesticulation', 'language', 'message', 'pitch', 'speed', 'volume']);
  });

  // Gesticulation needs both the robot's support and the operator's setting; a missing voice
  // feature counts as no support.
  it.each([
    ['gesticulating robot, gesticulation on', { supports_gesticulate: true }, true, true],
    ['gesticulating robot, gesticulation off', { supports_gesticulate: true }, false, false],
    ['robot that cannot gesticulate', { supports_speed: true }, true, false],
    ['no voice feature', null, true, false],
  ])('%s sends gesticulation %s', (_case, voice, gesticulation, expected) => {
    expect(buildSayRequest(voice, values, { ...current, speechGesticulation: gesticulation as boolean }).gesticulation).toBe(expected);
  });

  // Limits are inclusive, 50 to 200 for pitch and speed and 0 to 100 for volume. Each value is
  // judged by itself, and the string '120' is replaced by the current 90, not converted.
  it.each([
    ['in range', { pitch: 120, speed: 80, volume: 53 }, { pitch: 120, speed: 80, volume: 53 }],
    ['at the edges', { pitch: 50, speed: 200, volume: 0 }, { pitch: 50, speed: 200, volume: 0 }],
    ['speech volume -1 from the robot', { pitch: 120, speed: 80, volume: -1 }, { pitch: 120, speed: 80, volume: 40 }],
    ['out of range', { pitch: 49, speed: 201, volume: 101 }, { pitch: 90, speed: 110, volume: 40 }],
    ['not numbers', { pitch: '120', speed: null, volume: Number.NaN }, { pitch: 90, speed: 110, volume: 40 }],
  ])('values %s: %o', (_case, given, expected) => {
    const request = buildSayRequest({}, { ...values, ...given }, current);
    expect({ pitch: request.pitch, speed: request.speed, volume: request.volume }).toEqual(expected);
  });

  // Each number fails twice: a pitch of 0 is too low and the current 999 too high, so the default
  // of 100 is left.
  it('falls back to the defaults when the current settings are unusable too', () => {
    const request = buildSayRequest({}, { ...values, pitch: 0, speed: 0, volume: -5 }, { speechVolume: -1, speechSpeed: 'x', speechPitch: 999, speechGesticulation: false });
    expect([request.pitch, request.speed, request.volume]).toEqual([100, 100, 50]);
  });

  // A null language is treated as an empty one.
  it.each([
    ['en_us', 'en-US'],
    ['zh_cn', 'zh-CN'],
    ['', ''],
    [null, ''],
  ])('language %s is sent as %s', (language, speech) => {
    expect(buildSayRequest({}, { ...values, language }, current).language).toBe(speech);
  });
});

describe('generateSnippetName', () => {
  // The name ends at the first word boundary at 30 or later. "welcome" ends exactly at 30 and
  // closes the name there. In the third row "abcdefg" ends at 29, too early, so the boundary
  // before "next" at 30 counts and the blank stays in the name. With "Hello, world!" no boundary
  // lies at its end, 13, so the search goes back to 12 and drops the mark.
  it.each([
    ['a 43-character text whose 30th character is inside a word', 'abcd efgh ijkl mnop qrst uvwxyzabcd efg ijk', 'abcd efgh ijkl mnop qrst uvwxyzabcd'],
    ['a word that runs past 30 characters', 'Good morning everyone, welcome to our shop', 'Good morning everyone, welcome'],
    ['a text whose 31st character starts a word after a blank', 'abcdefghij abcdefghij abcdefg next', 'abcdefghij abcdefghij abcdefg '],
    ['a short text', 'Hi there', 'Hi there'],
    ['only the first line', 'Hello\nsecond line', 'Hello'],
    ['a carriage return', 'Hello\r\nthere', 'Hello'],
    ['a line separator', 'Hi\u2028there', 'Hi'],
    ['a paragraph separator', 'Yes\u2029no', 'Yes'],
    ['a line ending in punctuation', 'Hello, world!', 'Hello, world'],
    ['a script without ASCII letters', 'مرحبا بكم في متجرنا', ''],
    ['an empty text', '', ''],
  ])('%s', (_case, text, name) => {
    expect(generateSnippetName(text)).toBe(name);
  });

  it('a long first word with no boundary after 30 ends at its end; a text of blanks gives nothing', () => {
    // The search runs forward from 30 and meets the first boundary at 40. Blanks have no boundary
    // in either direction.
    expect(generateSnippetName('x'.repeat(40) + ' tail')).toBe('x'.repeat(40));
    expect(generateSnippetName('     ')).toBe('');
  });
});
