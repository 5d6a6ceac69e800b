/*
 * Tables of cases pin down the two pure helpers of the view, the choice of camera with its
 * announcement and the casing of labels, without creating a component.
 */
import { describe, expect, it } from 'vitest';
import { chooseCamera, titleCase } from './camera-stream';

const cam = (key: string, primary = false) => ({ key, primary, rotation: 0, translationKey: key.toUpperCase() });

describe('camera stream view', () => {
  it.each([
    // current, robot cameras, chosen, announced
    [undefined, [cam('a'), cam('b', true)], 'b', true],
    [undefined, [cam('a'), cam('b')], 'a', true],
    [cam('b'), [cam('a', true), cam('b')], 'b', false],
    [cam('z'), [cam('a'), cam('b', true)], 'b', true],
    [cam('z'), [], undefined, false],
  ])('current %j with %j chooses %s (announced %s)', (current, cameras, key, announce) => {
    const choice = chooseCamera(current, cameras);
    expect(choice.camera?.key).toBe(key);
    expect(choice.announce).toBe(announce);
  });

  // Only white space separates words: the underscore keeps MAIN_CAMERA one word, and the accented
  // letter does not split caméra.
  it.each([
    ['MAIN_CAMERA', 'Main_camera'],
    ['main camera', 'Main Camera'],
    ['caméra principale', 'Caméra Principale'],
  ])('%s in title case is %s', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});
