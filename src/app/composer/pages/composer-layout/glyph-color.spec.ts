/*
 * Checks `glyphColor` on long and short hex colours, a colour name, and two backgrounds that are
 * no plain colour and so get the theme's contrast colour.
 */
import { describe, expect, it } from 'vitest';
import { glyphColor } from './glyph-color';

describe('glyph colour on a tool colour', () => {
  it.each([
    ['#eac229', '#000000'],
    ['#f58220', '#000000'],
    ['#00bcf2', '#000000'],
    ['#135d77', '#ffffff'],
    ['#3020ba', '#ffffff'],
    ['#fff', '#000000'],
    ['black', '#ffffff'],
    [null, 'var(--ion-color-primary-contrast, #fff)'],
    ['url(x)', 'var(--ion-color-primary-contrast, #fff)'],
  ])('on %s: %s', (background, glyph) => {
    expect(glyphColor(background)).toBe(glyph);
  });
});
