/*
 * Compares the saturation change with fixed hex pairs: usable input must give a hex colour,
 * unusable input null.
 */
import { describe, expect, it } from 'vitest';
import { applySaturationToHexColor } from './scheduler-color';

describe('applySaturationToHexColor', () => {
  // At 50, #ffff00 keeps its two full channels and its lowest becomes 127.5, rounded to 128, which
  // is 80 in hex. Computed colours come out in lower case; a grey keeps its own spelling.
  it.each([
    ['#ff0000', 0, '#ffffff'],
    ['#ff0000', 100, '#ff0000'],
    ['#ffff00', 50, '#ffff80'],
    ['#FF0000', 50, '#ff8080'],
    ['#6F6F6F', 50, '#6F6F6F'],
  ])('%s at %i gives %s', (hex, percent, expected) => {
    expect(applySaturationToHexColor(hex, percent)).toBe(expected);
  });

  it('gives the secondaries of the ten event colours', () => {
    const table = [
      ['#bb1528', '#bb5e68'], ['#e75927', '#e79274'], ['#f57b6c', '#f5887b'], ['#fdc008', '#fdde7f'], ['#2a7e4d', '#3f7e59'],
      ['#39c380', '#62c394'], ['#029be1', '#71bee1'], ['#717fa8', '#5469a8'], ['#77208a', '#7e458a'], ['#6f6f6f', '#6f6f6f'],
    ];
    expect(table.map(([primary]) => [primary, applySaturationToHexColor(primary, 50)])).toEqual(table);
  });

  // NaN fails both range comparisons, so it is refused like -1 and 101.
  it.each([
    ['#fff', 50], ['ff0000', 50], ['#ff00zz', 50], ['rgb(1,2,3)', 50], ['#ff0000', -1], ['#ff0000', 101], ['#ff0000', Number.NaN],
  ])('gives none for %s at %s', (hex, percent) => {
    expect(applySaturationToHexColor(hex, percent)).toBeNull();
  });
});
